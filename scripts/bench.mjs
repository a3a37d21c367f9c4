// Benchmarks, never part of npm test: bundle sizes of the production build.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
if (run('npx vite build') !== 0) process.exit(1);

const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gz = (f) => gzipSync(readFileSync(join('dist', f))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const all = existsSync('dist/assets') ? readdirSync('dist/assets').filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`) : [];
const initialGz = initial.reduce((s, f) => s + gz(f), 0);
const lazy = all.filter((f) => !initial.includes(f)).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
console.log(`initial JavaScript (gzip): ${kb(initialGz)} in ${initial.length} file(s)`);
console.log(`largest lazy chunk (gzip): ${lazy[0] ? `${lazy[0][0]} ${kb(lazy[0][1])}` : 'none'}`);
console.log(`lazy chunks: ${lazy.length}`);
