// Shared set-up for the npm scripts: installs what a fresh machine lacks.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

const sh = (cmd) => execSync(cmd, { stdio: 'inherit', shell: '/bin/bash' });
const has = (cmd) => spawnSync('/bin/sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;

/** npm ci when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const lock = readFileSync('package-lock.json');
  const digest = createHash('sha256').update(lock).digest('hex');
  const stamp = 'node_modules/.quorbin-lock-sha256';
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  // A fresh clone gets exactly the lock file; a working tree whose lock changed is brought up
  // to date in place, so a running dev server or test run keeps its modules.
  const fresh = !existsSync('node_modules');
  console.log(`Installing dependencies (${fresh ? 'npm ci' : 'npm install'})...`);
  sh(fresh ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
  writeFileSync(stamp, digest);
}

/** The path of a Chromium on PATH, installing Debian's package when we are root with apt-get. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (has(name)) return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && has('apt-get')) {
    console.log("Installing Debian's chromium for the end-to-end tests...");
    sh('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  }
  console.error(
    'No Chromium found on PATH. Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH, then run npm test again.',
  );
  process.exit(1);
}

export function run(cmd, env = {}) {
  const r = spawnSync('/bin/bash', ['-c', cmd], { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}
