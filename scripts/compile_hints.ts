// The browser compiles a script's functions lazily: each on the main thread the first time it is
// called, which at start-up is most of the entry chunk (React, the router, the app's shell), in
// the tasks that build the first page. A script whose first line is this comment is compiled whole
// on a background thread while it streams in (Chromium 136 and later, the Android WebView among
// them; to any other engine it is a plain comment).
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of every chunk `wanted` picks, and fails the build if it ends up anywhere else. */
export function compileHints(wanted: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  const hinted = new Set<string>();
  return {
    name: 'quorbin:compile-hints',
    apply: 'build',
    // After the build's own last touches to the chunks' code (the preload map goes on top).
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hinted.clear();
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !wanted(item)) continue;
          item.code = `${COMPILE_ALL_HINT}\n${item.code}`;
          hinted.add(item.fileName);
        }
      },
    },
    writeBundle(_options, bundle) {
      // Below any other line the browser takes it for a plain comment.
      for (const file of hinted) {
        const item = bundle[file];
        if (item?.type !== 'chunk' || !item.code.startsWith(`${COMPILE_ALL_HINT}\n`)) this.error(`${file} no longer starts with its compile hint`);
      }
    },
  };
}
