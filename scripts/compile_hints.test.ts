// @vitest-environment node
import type { Rolldown } from 'vite';
import { COMPILE_ALL_HINT, compileHints } from './compile_hints';

/**
 * Runs the compile-hint plugin's two hooks by hand on a made-up bundle of one entry chunk, one
 * lazy chunk and one stylesheet. build() calls generateBundle first, then lets a callback tamper
 * with the bundle, and returns writeBundle as a function still to be called. That order mirrors a
 * real build, in which other steps may touch the code between the two hooks.
 */
function bundleOf(): Rolldown.OutputBundle {
  const chunk = (fileName: string, isEntry: boolean) => ({ type: 'chunk', fileName, code: `console.log(${JSON.stringify(fileName)});`, isEntry });
  return {
    'assets/index.js': chunk('assets/index.js', true),
    'assets/home.js': chunk('assets/home.js', false),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'body{}' },
  } as unknown as Rolldown.OutputBundle;
}

type Hook = (this: unknown, options: unknown, bundle: Rolldown.OutputBundle) => void;

function build(afterHints: (bundle: Rolldown.OutputBundle) => void = () => undefined) {
  const plugin = compileHints((chunk) => chunk.isEntry);
  const generate = (plugin.generateBundle as { handler: Hook }).handler;
  const write = plugin.writeBundle as Hook;
  // Rolldown's this.error does not return, so the mock throws too; otherwise the hook would carry
  // on and toThrow would have nothing to catch.
  const error = vi.fn((message: string) => {
    throw new Error(message);
  });
  const bundle = bundleOf();
  generate.call({}, {}, bundle);
  afterHints(bundle);
  // Left uncalled so that each test can wrap it in expect() and see whether it throws.
  return { bundle, write: () => write.call({ error }, {}, bundle) };
}

const codeOf = (bundle: Rolldown.OutputBundle, file: string) => (bundle[file] as Rolldown.OutputChunk).code;

describe('compileHints', () => {
  it('puts the hint alone on the first line of the chosen chunks only, the code after it as it was', () => {
    const { bundle, write } = build();
    expect(codeOf(bundle, 'assets/index.js')).toBe(`${COMPILE_ALL_HINT}\nconsole.log("assets/index.js");`);
    expect(codeOf(bundle, 'assets/home.js')).toBe('console.log("assets/home.js");');
    expect(write).not.toThrow();
  });

  it('fails the build when a later step pushes the hint off the first line, where the browser ignores it', () => {
    const { write } = build((bundle) => {
      const entry = bundle['assets/index.js'] as Rolldown.OutputChunk;
      entry.code = `const __map = [];\n${entry.code}`;
    });
    expect(write).toThrow('assets/index.js no longer starts with its compile hint');
  });
});
