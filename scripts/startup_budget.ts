// Holds the start-up budget in every production build: the scripts the first page loads before
// Home's own lazy chunk (the entry chunk and every chunk it imports statically) may weigh at
// most 161 KiB gzip. The build weighs 160.6: the last KiB pays for the hit areas, the sheets that
// close with their page and the status bar that follows the look (160 before them); the rest
// (React, Ionic's core, axios, the route table, the redirect rules with the old site's paths and
// notice links, the session) is needed before Home draws. `npm run bench` reports the same figure
// against the same limit.
import { gzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';

export const STARTUP_BUDGET_BYTES = 161 * 1024;

export interface StartupSize {
  /** The start-up chunks by file name, with their gzip sizes. */
  readonly files: readonly { readonly file: string; readonly gzip: number }[];
  readonly gzip: number;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The gzip weight of the entry chunks and the chunks they import statically, transitively. */
export function startupSize(bundle: Rolldown.OutputBundle): StartupSize {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    // Dynamic imports load later and stay out of the figure.
    for (const next of chunk.imports) visit(next);
  };
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
  const files = [...seen].map((file) => {
    const chunk = bundle[file] as Rolldown.OutputChunk;
    return { file, gzip: gzipSync(chunk.code).length };
  });
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0) };
}

/** Fails the build when the start-up scripts grow past the budget. */
export function startupBudget(limit = STARTUP_BUDGET_BYTES): Rolldown.Plugin {
  return {
    name: 'quorbin:startup-budget',
    writeBundle(_options, bundle) {
      const size = startupSize(bundle);
      if (size.gzip <= limit) return;
      this.error(
        `start-up JavaScript is ${kib(size.gzip)} gzip, over its budget of ${kib(limit)}. Move what the first ` +
          'screen does not need behind a lazy import; `npx tsx bench/chunk_sources.ts --files` lists what fills it.',
      );
    },
  };
}
