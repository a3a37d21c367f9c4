// Vite's dev server in front of the sandbox API (proxied under /api).
import { spawn } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';

// Runs synchronously, so any install finishes before either server starts.
ensureDependencies();
const apiPort = process.env.SANDBOX_PORT ?? '8787';
const api = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', apiPort], { stdio: 'inherit' });
const web = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_URL: `http://127.0.0.1:${apiPort}` },
});
const stop = () => {
  api.kill();
  web.kill();
};
// Handling these signals disables Node's default exit; this process ends only once Vite has
// stopped.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When a signal ends Vite, `code` is null and becomes 0.
web.on('exit', (code) => {
  api.kill();
  process.exit(code ?? 0);
});
