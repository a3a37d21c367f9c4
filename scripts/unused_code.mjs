// Exports nobody imports and files nobody reaches, found by knip (its settings: knip.json). The
// findings left from before the check are listed in scripts/unused_code.pending, a list that may
// only shrink: a new finding fails, and so does a listed one that is gone (strike it off).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pendingFile = path.join(root, 'scripts', 'unused_code.pending');

const out = execFileSync('npx', ['knip', '--no-progress', '--no-exit-code', '--reporter', 'json'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
const found = new Set();
for (const issue of JSON.parse(out).issues) {
  for (const [kind, items] of Object.entries(issue)) {
    if (kind === 'file') continue;
    if (kind === 'files') {
      if (items === true || (Array.isArray(items) && items.length > 0)) found.add(`${issue.file} file`);
      continue;
    }
    const list = Array.isArray(items) ? items : Object.values(items ?? {});
    for (const item of list) found.add(`${issue.file} ${kind} ${item.name}`);
  }
}

const pending = new Set(
  readFileSync(pendingFile, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#')),
);
const fresh = [...found].filter((f) => !pending.has(f)).sort();
const gone = [...pending].filter((f) => !found.has(f)).sort();

if (process.argv.includes('--write')) {
  console.log([...found].sort().join('\n'));
  process.exit(0);
}
if (fresh.length > 0) {
  console.error(`Unused code (${fresh.length}): remove it, or use it where it is meant to be used.`);
  for (const f of fresh) console.error(`  ${f}`);
}
if (gone.length > 0) {
  console.error(`No longer unused (${gone.length}): strike these lines off scripts/unused_code.pending.`);
  for (const f of gone) console.error(`  ${f}`);
}
if (fresh.length > 0 || gone.length > 0) process.exit(1);
console.log(`No new unused code (${pending.size} older findings still listed in scripts/unused_code.pending).`);
