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
  /** The home screen's own chunk and the chunks it imports that start-up does not already load. */
  readonly home: { readonly files: readonly ChunkSize[]; readonly gzip: number } | undefined;
}

export function sizeOf(dist: string, file: string): ChunkSize {
  const data = readFileSync(join(dist, file));
  return { file, bytes: data.length, gzip: gzipSync(data).length };
}

/** Asset paths that index.html loads or preloads, by extension. */
export function initialAssets(html: string, ext: 'js' | 'css'): string[] {
  const re = new RegExp(`(?:src|href)="/?(assets/[^"]+\\.${ext})"`, 'g');
  return [...new Set([...html.matchAll(re)].map((m) => m[1]!))];
}

const sum = (list: readonly ChunkSize[]) => list.reduce((n, c) => n + c.gzip, 0);

// Static imports between built chunks: `import{a}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** A chunk and every chunk it imports statically, transitively (paths as "assets/x.js"). */
export function staticClosure(dist: string, file: string): string[] {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f) || !existsSync(join(dist, f))) return;
    seen.add(f);
    const code = readFileSync(join(dist, f), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) visit(`assets/${m[1]!}`);
  };
  visit(file);
  return [...seen];
}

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
  const initialClosure = new Set(initial.flatMap((f) => staticClosure(dist, f)));
  const homeChunk = allJs.find((f) => /^assets\/home-[\w-]+\.js$/.test(f));
  const homeFiles = homeChunk ? staticClosure(dist, homeChunk).filter((f) => !initialClosure.has(f)).map((f) => sizeOf(dist, f)) : undefined;
  return {
    home: homeFiles ? { files: homeFiles, gzip: sum(homeFiles) } : undefined,
    initialJs,
    initialJsGzip: sum(initialJs),
    initialCssGzip: sum(initialAssets(html, 'css').map((f) => sizeOf(dist, f))),
    lazyJs,
    largestLazy: lazyJs[0],
    totalJsGzip: sum(initialJs) + sum(lazyJs),
  };
}
