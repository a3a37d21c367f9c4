// The build as a production host serves it: a copy of the folder with a brotli and a gzip twin
// beside every text file, for the sandbox to send with Content-Encoding. Without it the
// simulated slow network of a Lighthouse run is charged the raw bytes of every script.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILE = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/;

/** Writes the ".br" and ".gz" twins of the text files under `dir`, at the levels a host builds them with. */
export function addCompressedTwins(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const raw = readFileSync(path);
    writeFileSync(`${path}.br`, brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
  }
}

/** A compressed copy of `dir` in a temporary folder, and the way to remove it. */
export function compressedCopy(dir: string): { readonly dir: string; readonly remove: () => void } {
  const out = mkdtempSync(join(tmpdir(), 'quorbin-served-'));
  cpSync(dir, out, { recursive: true });
  addCompressedTwins(out);
  return { dir: out, remove: () => rmSync(out, { recursive: true, force: true }) };
}
