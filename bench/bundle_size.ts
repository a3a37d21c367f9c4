// Sizes of a production build: what the first screen must download before it can run (the
// scripts index.html loads or preloads) and the lazy chunks loaded later.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
}

export interface BundleReport {
  readonly initialJs: readonly ChunkSize[];
  readonly initialJsGzip: number;
  readonly initialCssGzip: number;
  readonly lazyJs: readonly ChunkSize[];
  /** The biggest lazy chunk by gzip size, if any. */
  readonly largestLazy: ChunkSize | undefined;
  readonly totalJsGzip: number;
}

function sizeOf(dist: string, file: string): ChunkSize {
  const data = readFileSync(join(dist, file));
  return { file, bytes: data.length, gzip: gzipSync(data).length };
}

/** Asset paths that index.html loads or preloads, by extension. */
export function initialAssets(html: string, ext: 'js' | 'css'): string[] {
  const re = new RegExp(`(?:src|href)="/?(assets/[^"]+\\.${ext})"`, 'g');
  return [...new Set([...html.matchAll(re)].map((m) => m[1]!))];
}

const sum = (list: readonly ChunkSize[]) => list.reduce((n, c) => n + c.gzip, 0);

export function measureBundle(dist = 'dist'): BundleReport {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = initialAssets(html, 'js');
  const assets = existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')) : [];
  const allJs = assets.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const initialJs = initial.map((f) => sizeOf(dist, f));
  const lazyJs = allJs
    .filter((f) => !initial.includes(f))
    .map((f) => sizeOf(dist, f))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    initialJs,
    initialJsGzip: sum(initialJs),
    initialCssGzip: sum(initialAssets(html, 'css').map((f) => sizeOf(dist, f))),
    lazyJs,
    largestLazy: lazyJs[0],
    totalJsGzip: sum(initialJs) + sum(lazyJs),
  };
}
