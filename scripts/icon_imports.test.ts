// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { iconModules, importIconsByModule } from './icon_imports';

/**
 * Checks how named imports from the icon package become default imports of each icon's own module.
 * A small index source is parsed once into a map from exported name to module path, and the
 * rewrite cases share that map without changing it. The final case leaves this sample and parses
 * the installed package's index, so it is the one that notices when the real format no longer
 * fits.
 */
const index = [
  '"use strict";',
  "import * as index from './icons/index.mjs';",
  'export { index as icons };',
  "export { default as CircleArrowUp, default as ArrowUpCircle, default as CircleArrowUpIcon } from './icons/circle-arrow-up.mjs';",
  "export { default as Image, default as ImageIcon } from './icons/image.mjs';",
  "export { LucideProvider, useLucideContext } from './context.mjs';",
  "export { default as createLucideIcon } from './createLucideIcon.mjs';",
].join('\n');
/**
 * Paths in the index are resolved against this directory, which need not exist:
 * './icons/image.mjs' becomes '/pkg/esm/icons/image.mjs'.
 */
const modules = iconModules(index, '/pkg/esm');

describe('icon imports', () => {
  it('maps every default the index re-exports, aliases included, and nothing else', () => {
    // Comparing the whole map also proves the absences: `icons` has no source module, and
    // `LucideProvider` is re-exported by name, not as a default.
    expect(Object.fromEntries(modules)).toEqual({
      CircleArrowUp: '/pkg/esm/icons/circle-arrow-up.mjs',
      ArrowUpCircle: '/pkg/esm/icons/circle-arrow-up.mjs',
      CircleArrowUpIcon: '/pkg/esm/icons/circle-arrow-up.mjs',
      Image: '/pkg/esm/icons/image.mjs',
      ImageIcon: '/pkg/esm/icons/image.mjs',
      createLucideIcon: '/pkg/esm/createLucideIcon.mjs',
    });
  });

  // Whatever stays on the index comes first, then the icons in their listed order, joined by
  // spaces. One kept value, such as `LucideProvider`, is enough to keep an ordinary import with
  // `type` inside the braces.
  it.each([
    ['icons by name and under a local name', "import { CircleArrowUp, Image as Picture } from 'lucide-react';", 'import CircleArrowUp from "/pkg/esm/icons/circle-arrow-up.mjs"; import Picture from "/pkg/esm/icons/image.mjs";'],
    ['a kept type alone becomes a type import', "import { Image, type LucideIcon } from 'lucide-react';", 'import type { LucideIcon } from \'lucide-react\'; import Image from "/pkg/esm/icons/image.mjs";'],
    ['a name that is no module default stays on the index', "import { Image, LucideProvider, type LucideIcon } from 'lucide-react';", 'import { LucideProvider, type LucideIcon } from \'lucide-react\'; import Image from "/pkg/esm/icons/image.mjs";'],
    ['a helper comes from its own module', "import { createLucideIcon } from 'lucide-react';", 'import createLucideIcon from "/pkg/esm/createLucideIcon.mjs";'],
  ])('%s', (_case, source, expected) => {
    expect(importIconsByModule(source, modules)).toBe(expected);
  });

  it.each([
    ['a type import', "import type { LucideIcon } from 'lucide-react';"],
    ['nothing the index has as a default', "import { LucideProvider } from 'lucide-react';"],
    ['another package', "import { Image } from 'other-icons';"],
  ])('leaves %s as it is', (_case, source) => {
    expect(importIconsByModule(source, modules)).toBe(source);
  });

  it('keeps the line count of an import over several lines, so later lines keep their numbers', () => {
    // The import holds three line breaks, and its trailing comma leaves an empty entry that must
    // be skipped. Both new imports share one line, followed by three breaks, so `after` stays on
    // the fifth.
    const source = "import {\n  CircleArrowUp,\n  Image,\n} from 'lucide-react';\nconst after = 1;";
    const out = importIconsByModule(source, modules);
    expect(out.split('\n')).toHaveLength(source.split('\n').length);
    expect(out.split('\n').at(-1)).toBe('const after = 1;');
    expect(out).not.toContain("'lucide-react'");
  });

  it('reads the installed index: the icons the app uses come from files that exist', () => {
    const require = createRequire(import.meta.url);
    // Node's `require` resolves to the CommonJS entry, while the parser needs the ES module index;
    // a path with another ending passes through unchanged.
    const indexFile = require.resolve('lucide-react').replace(/cjs[\\/]lucide-react\.js$/, 'esm/lucide-react.mjs');
    const installed = iconModules(readFileSync(indexFile, 'utf8'), dirname(indexFile));
    // A name missing from the map falls back to a path that cannot exist, so it fails just as a
    // missing file does.
    for (const name of ['CircleArrowUp', 'House', 'Image', 'createLucideIcon']) expect(existsSync(installed.get(name) ?? '')).toBe(true);
  });
});
