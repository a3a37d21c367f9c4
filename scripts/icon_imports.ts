// The app imports its icons by name from lucide-react's index, and that index imports every icon.
// To the build's chunk groups, which ask what a page's modules reach, each page then reaches all
// of them, so an icon cannot travel with the pieces that use it. Importing each icon from its own
// module makes the module graph say which icon is used where; the code that runs is the same.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGE = 'lucide-react';
// `import { A, B as C, type D } from 'lucide-react';`, on one line or several.
const namedImport = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*'lucide-react';?/g;
// The index's lines: `export { default as A, default as AIcon, … } from './icons/a.mjs';`, and
// the same for its helpers (`createLucideIcon`), which would otherwise load the index too.
const defaultExport = /^export \{ ([^}]+) \} from '(\.\/[^']+)';$/gm;

/** Each name the index exports as another module's default, with that module. */
export function iconModules(indexSource: string, indexDir: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, names, file] of indexSource.matchAll(defaultExport)) {
    const path = resolve(indexDir, file!);
    for (const name of names!.split(',')) {
      const [, exported] = /^\s*default as (\w+)\s*$/.exec(name) ?? [];
      if (exported) modules.set(exported, path);
    }
  }
  return modules;
}

/** `code` with every icon imported from its own module; types and other names stay on the index. */
export function importIconsByModule(code: string, modules: ReadonlyMap<string, string>): string {
  return code.replace(namedImport, (whole, typeOnly: string | undefined, list: string) => {
    if (typeOnly) return whole;
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [, name, local] = /^(\w+)(?:\s+as\s+(\w+))?$/.exec(spec) ?? [];
      const path = name ? modules.get(name) : undefined;
      if (path) own.push(`import ${local ?? name} from ${JSON.stringify(path)};`);
      else kept.push(spec);
    }
    if (own.length === 0) return whole;
    // Kept types alone make a type import: `import { type T }` would still load the index.
    const typeSpec = /^type\s+/;
    const head = kept.some((spec) => !typeSpec.test(spec))
      ? `import { ${kept.join(', ')} } from '${PACKAGE}';`
      : kept.length > 0
        ? `import type { ${kept.map((spec) => spec.replace(typeSpec, '')).join(', ')} } from '${PACKAGE}';`
        : undefined;
    const lines = head === undefined ? own : [head, ...own];
    // As many lines as the import had, so the lines after keep their numbers.
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

export function iconImports(): Plugin {
  let modules: Map<string, string> | undefined;
  let indexId: string | undefined;
  return {
    name: 'quorbin:icon-imports',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (/node_modules/.test(id) || !/\.tsx?$/.test(id.split('?')[0]!) || !code.includes(`'${PACKAGE}'`)) return null;
      if (!modules) {
        const index = await this.resolve(PACKAGE, id);
        if (!index) return null;
        indexId = index.id;
        modules = iconModules(readFileSync(index.id, 'utf8'), dirname(index.id));
        // A new lucide-react whose index reads otherwise only costs the chunks their precision.
        if (modules.size === 0) this.warn(`no icons found in ${PACKAGE}'s index; icons stay imported from it`);
      }
      const out = importIconsByModule(code, modules);
      return out === code ? null : { code: out, map: null };
    },
    buildEnd() {
      // Something still imports the index (a re-export, a namespace import): through it every
      // icon is reached again from wherever that module is.
      const ids = new Set(this.getModuleIds());
      if (indexId !== undefined && ids.has(indexId)) this.warn(`${PACKAGE}'s index is in the build; its importers reach every icon`);
    },
  };
}
