// How the app's CSS Modules are named and loaded. A module's classes are renamed per file, so a
// feature's styles reach only the markup that imports them: readable names in dev and tests
// ("ui_kit_card_x1Ab2"), short ones in the production build ("_Qm3x9aZ").
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { preprocessCSS, resolveConfig, type Plugin, type ResolvedConfig } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

const hash = (text: string, length: number) => createHash('sha256').update(text).digest('base64url').slice(0, length);
const relative = (file: string) => path.relative(root, file.replace(/\?.*$/, '')).split(path.sep).join('/');

export type ScopedNames = 'readable' | 'short';

/** The `css.modules.generateScopedName` of the app; never a name starting "q-", which is for global classes. */
export function scopedClassName(kind: ScopedNames): (local: string, file: string) => string {
  const taken = new Map<string, string>();
  return (local, file) => {
    const rel = relative(file);
    if (kind === 'readable') return `${path.basename(rel).replace(/\.module\.css$/, '')}_${local}_${hash(rel, 5)}`;
    const name = `_${hash(`${rel}:${local}`, 7)}`;
    const owner = `${rel} .${local}`;
    // Two classes under one name would share their rules; a longer hash is the cure.
    if ((taken.get(name) ?? owner) !== owner) throw new Error(`CSS Modules: ${owner} and ${taken.get(name)} both scope to ${name}`);
    taken.set(name, owner);
    return name;
  };
}

const TEST_MODULE = '\0quorbin-css-module:';

/**
 * In unit and screen tests a CSS Module is its class map alone: the names match dev, a class the
 * sheet lacks reads undefined, and jsdom is spared the stylesheets (it would match every rule on
 * every style lookup).
 */
export function cssModulesInTests(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quorbin:css-modules-in-tests',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
    },
    async resolveId(source, importer, options) {
      if (!/\.module\.css$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      // The id must not look like CSS, or the runner's own CSS handling would take it back.
      return resolved ? `${TEST_MODULE}${resolved.id}.js` : null;
    },
    async load(id) {
      if (!id.startsWith(TEST_MODULE)) return null;
      const file = id.slice(TEST_MODULE.length, -'.js'.length);
      this.addWatchFile(file);
      const { modules } = await preprocessCSS(fs.readFileSync(file, 'utf8'), file, config);
      return `export default ${JSON.stringify(modules ?? {})};`;
    },
  };
}

let typesConfig: Promise<ResolvedConfig> | undefined;

/** The names a CSS Module exports (its local classes and keyframes), in the order they appear. */
export async function moduleClassNames(file: string, css = fs.readFileSync(file, 'utf8')): Promise<string[]> {
  typesConfig ??= resolveConfig({ configFile: false, root, logLevel: 'silent', css: { modules: { generateScopedName: scopedClassName('readable') } } }, 'serve');
  const { modules } = await preprocessCSS(css, file, await typesConfig);
  return Object.keys(modules ?? {});
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The declaration beside `x.module.css` (`x.module.css.d.ts`), so a class the sheet lacks is a type error. */
export function moduleDeclaration(cssFile: string, names: readonly string[]): string {
  const keys = names.map((n) => `  readonly ${IDENTIFIER.test(n) ? n : JSON.stringify(n)}: string;`);
  return [
    `// The classes of ${path.basename(cssFile)}; written by \`npx tsx scripts/css_modules.ts\`, do not edit.`,
    'declare const styles: {',
    ...keys,
    '};',
    'export default styles;',
    '',
  ].join('\n');
}

/** Every CSS Module under src/. */
export function moduleSheets(dir = path.join(root, 'src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.module.css'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** Declarations that differ from their sheet (or have none), and declarations left without one. */
export async function staleDeclarations(dir?: string): Promise<{ stale: { file: string; text: string }[]; orphans: string[] }> {
  const sheets = moduleSheets(dir);
  const stale: { file: string; text: string }[] = [];
  for (const sheet of sheets) {
    const file = `${sheet}.d.ts`;
    const text = moduleDeclaration(sheet, await moduleClassNames(sheet));
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) stale.push({ file, text });
  }
  const orphans = fs.readdirSync(dir ?? path.join(root, 'src'), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.module.css.d.ts'))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !fs.existsSync(f.slice(0, -'.d.ts'.length)));
  return { stale, orphans };
}

// npx tsx scripts/css_modules.ts: brings every module's declaration in step with its sheet.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const { stale, orphans } = await staleDeclarations();
  for (const { file, text } of stale) {
    fs.writeFileSync(file, text);
    console.log(`wrote ${relative(file)}`);
  }
  for (const file of orphans) {
    fs.rmSync(file);
    console.log(`removed ${relative(file)}`);
  }
  if (stale.length + orphans.length === 0) console.log('every CSS Module declaration is up to date');
}
