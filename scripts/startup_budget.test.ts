// @vitest-environment node
import { gzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';
import { startupBudget, startupSize } from './startup_budget';

/**
 * Only the fields the cases vary; bundleOf fills in the rest.
 */
type Chunk = { code: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] };

/**
 * Builds the few bundle fields that startupSize reads, which is why the result has to be cast. The
 * stylesheet asset is in every bundle so that the walk also meets an item that is not a chunk.
 */
function bundleOf(chunks: Record<string, Chunk>): Rolldown.OutputBundle {
  const out: Record<string, unknown> = {
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'body{}' },
  };
  for (const [fileName, c] of Object.entries(chunks)) {
    out[fileName] = { type: 'chunk', fileName, code: c.code, isEntry: c.isEntry ?? false, imports: c.imports ?? [], dynamicImports: c.dynamicImports ?? [] };
  }
  return out as Rolldown.OutputBundle;
}

/**
 * Uses the same compressor and default settings as startupSize, so sizes can be compared to the
 * byte.
 */
const gz = (s: string) => gzipSync(s).length;
const code = (name: string, n: number) => `/* ${name} */` + Array.from({ length: n }, (_, i) => `var ${name}${i}=${i * 7919};`).join('');

// The entry imports a shared chunk and, through it, the runtime; Home and the screens it opens are lazy.
const files = {
  'assets/index.js': { code: code('entry', 300), isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/home.js'] },
  'assets/shared.js': { code: code('shared', 100), imports: ['assets/runtime.js'] },
  'assets/runtime.js': { code: code('runtime', 10), imports: ['assets/shared.js'] },
  'assets/home.js': { code: code('home', 500), imports: ['assets/shared.js'], dynamicImports: ['assets/listing.js'] },
  'assets/listing.js': { code: code('listing', 500) },
};

// shared.js and runtime.js import each other, so this also proves that the walk ends on a cycle.
describe('startupSize', () => {
  it('counts the entry and its static imports, transitively and once, but no lazy chunk', () => {
    const size = startupSize(bundleOf(files));
    expect(size.files.map((f) => f.file).sort()).toEqual(['assets/index.js', 'assets/runtime.js', 'assets/shared.js']);
    // Each file is compressed by itself and the sizes are added; compressing the joined text would
    // give another number.
    expect(size.gzip).toBe(gz(files['assets/index.js'].code) + gz(files['assets/shared.js'].code) + gz(files['assets/runtime.js'].code));
  });
});

describe('startupBudget', () => {
  // Returns a function that has not run yet, so that expect can catch what the hook throws.
  const run = (limit: number) => {
    // Throws as the bundler's own error does, so the hook stops at the call.
    const error = vi.fn((message: string) => {
      throw new Error(message);
    });
    const plugin = startupBudget(limit);
    const hook = plugin.writeBundle as (this: unknown, options: unknown, bundle: Rolldown.OutputBundle) => void;
    return () => hook.call({ error }, {}, bundleOf(files));
  };
  // Measured rather than written out, so the two limits below stay exactly on either side of the
  // boundary when the sample files change.
  const startup = startupSize(bundleOf(files)).gzip;

  it.each([
    ['exactly at the budget', startup, false],
    ['a byte over it', startup - 1, true],
  ])('start-up %s: fails the build = %s', (_case, limit, fails) => {
    if (fails) expect(run(limit)).toThrow(/start-up JavaScript is .* gzip, over its budget/);
    else expect(run(limit)).not.toThrow();
  });
});
