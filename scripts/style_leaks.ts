// Holds styles to their own markup in every production build: a global class name of ours
// ("q-…") that rules in two CSS files style lets one screen restyle another, so the build fails
// when it finds one. CSS Modules rename their local classes, so only names left global count.
// The names that offended before the styles were scoped are listed in style_leaks.allowed; the
// list can only shrink: a listed name that no longer offends fails the build too.
// It also refuses a dark look keyed to anything but the app's own class: rules under ".dark",
// Ionic's ".ion-palette-dark" or the system's colour-scheme query never apply here (or apply
// against the member's own choice of look), so the dark theme would quietly lose them.
import fs from 'node:fs';
import path from 'node:path';
import postcss from 'postcss';
import type { Plugin, ResolvedConfig } from 'vite';
import { DARK_CLASS } from '../src/core/theme.js';
import { allClasses, styleRules, stylesRoot, subjectClasses } from './css_selectors.js';

export const ALLOW_LIST = path.join(import.meta.dirname, 'style_leaks.allowed');

/** Class names of ours: the app names every global class it styles "q-…". */
const OURS = /^q-/;

/** The classes of ours that the sheet's rules style, as the element each rule applies to. */
export function styledClasses(css: string): Set<string> {
  const out = new Set<string>();
  for (const { selectors } of styleRules(css)) {
    for (const selector of selectors) {
      // Rules on the document's root only set variables, each sheet its own, for either look.
      if (stylesRoot(selector)) continue;
      for (const name of subjectClasses(selector)) if (OURS.test(name)) out.add(name);
    }
  }
  return out;
}

export interface Leak {
  readonly name: string;
  /** The CSS files styling it, sorted. */
  readonly files: readonly string[];
}

/** Every class of ours styled from more than one of the sheets (file name -> CSS), by name. */
export function findLeaks(sheets: ReadonlyMap<string, string>): Leak[] {
  const by = new Map<string, Set<string>>();
  for (const [file, css] of sheets) {
    for (const name of styledClasses(css)) by.set(name, (by.get(name) ?? new Set()).add(file));
  }
  return [...by]
    .filter(([, files]) => files.size > 1)
    .map(([name, files]) => ({ name, files: [...files].sort() }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Reads the allow-list: "name file file …" per line; "#" starts a comment. */
export function readAllowList(text: string): Leak[] {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean)
    .map((line) => {
      const [name, ...files] = line.split(/\s+/);
      return { name: name!, files: files.sort() };
    });
}

export function formatAllowList(leaks: readonly Leak[]): string {
  return leaks.map((l) => `${l.name} ${l.files.join(' ')}`).join('\n');
}

/** What the build must refuse: new leaks, and allow-list lines that no longer say what is true. */
export function compareWithAllowList(leaks: readonly Leak[], allowed: readonly Leak[]): string[] {
  const listed = new Map(allowed.map((l) => [l.name, l]));
  const found = new Map(leaks.map((l) => [l.name, l]));
  const problems: string[] = [];
  for (const leak of leaks) {
    const entry = listed.get(leak.name);
    const extra = leak.files.filter((f) => !entry?.files.includes(f));
    if (!entry) problems.push(`.${leak.name} is styled by ${leak.files.join(', ')}`);
    else if (extra.length) problems.push(`.${leak.name} is now also styled by ${extra.join(', ')}`);
  }
  for (const entry of allowed) {
    const leak = found.get(entry.name);
    if (!leak) problems.push(`.${entry.name} no longer leaks: remove its line from the allow-list`);
    else if (leak.files.length < entry.files.length) {
      problems.push(`.${entry.name} is styled only by ${leak.files.join(', ')} now: shorten its line to "${leak.name} ${leak.files.join(' ')}"`);
    }
  }
  return problems;
}

/** The class the app sets on the document for the dark look. */
export const APP_DARK_CLASS = DARK_CLASS;

/** A class naming a dark look: "dark", "ion-palette-dark", "theme-dark", "dark-mode". */
const DARK_NAME = /(?:^|-)dark(?:-|$)/i;

/** The global class names a selector mentions: all of a plain sheet's, a module's under :global(). */
function globalClasses(selector: string, module: boolean): string[] {
  if (!module) return allClasses(selector);
  const out: string[] = [];
  for (let at = selector.indexOf(':global('); at >= 0; at = selector.indexOf(':global(', at + 1)) {
    const end = selector.indexOf(')', at);
    if (end < 0) break;
    out.push(...allClasses(selector.slice(at + ':global('.length, end)));
  }
  return out;
}

/**
 * What in a sheet's source keys a look to a dark theme other than the app's class: selectors
 * with another dark class or a dark attribute, and colour-scheme media queries.
 */
export function foreignDarkRules(source: string, module: boolean): string[] {
  const root = postcss.parse(source);
  const out: string[] = [];
  root.walkAtRules('media', (at) => {
    if (/prefers-color-scheme/i.test(at.params)) out.push(`@media ${at.params}`);
  });
  for (const { selectors } of styleRules(root)) {
    for (const selector of selectors) {
      const foreign = globalClasses(selector, module).some((c) => c !== APP_DARK_CLASS && DARK_NAME.test(c));
      const attributes = selector.match(/\[[^\]]*\]/g) ?? [];
      if (foreign || attributes.some((a) => /dark/i.test(a))) out.push(selector);
    }
  }
  return out;
}

function sheetsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.css'))
    .map((e) => path.join(e.parentPath, e.name));
}

const isSheet = (id: string) => /\.css$/.test(id) && !/[\\/]node_modules[\\/]/.test(id);

/** Fails the production build when a class of ours is styled from two CSS files. */
export function styleLeaks(allowList = ALLOW_LIST): Plugin {
  let config: ResolvedConfig;
  const sheets = new Map<string, string>();
  const darkRules = new Map<string, string[]>();
  return {
    name: 'quorbin:style-leaks',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Runs after Vite's own CSS step: the code is the sheet's CSS with its imports inlined and its
    // module classes renamed, before it is merged into the bundle's stylesheets.
    transform(code, id) {
      if (!isSheet(id)) return null;
      const file = path.relative(config.root, id).split(path.sep).join('/');
      sheets.set(file, code);
      // Read from the source: once scoped, a module's own names (".onDark") look like globals.
      const source = id.split('?')[0]!;
      const found = fs.existsSync(source) ? foreignDarkRules(fs.readFileSync(source, 'utf8'), source.endsWith('.module.css')) : [];
      if (found.length > 0) darkRules.set(file, found);
      else darkRules.delete(file);
      return null;
    },
    generateBundle() {
      // A global sheet no module imports styles nothing: dead, or its classes lost the import that
      // loaded them (a module's classes are named through its import, so it cannot be lost so).
      const unloaded = sheetsUnder(path.join(config.root, 'src'))
        .filter((f) => !f.endsWith('.module.css'))
        .map((f) => path.relative(config.root, f).split(path.sep).join('/'))
        .filter((f) => !sheets.has(f));
      if (unloaded.length > 0) {
        this.error(`CSS files no module imports: ${unloaded.join(', ')}. Import each where its classes are used, or delete it.`);
      }
      if (darkRules.size > 0) {
        const lines = [...darkRules].sort(([a], [b]) => a.localeCompare(b)).flatMap(([file, rules]) => rules.map((r) => `${file}: ${r}`));
        this.error(`dark looks keyed to something the app never sets; write them under :root.${APP_DARK_CLASS} (in a module, :root:global(.${APP_DARK_CLASS})):\n  ${lines.join('\n  ')}`);
      }
      const leaks = findLeaks(sheets);
      const allowed = fs.existsSync(allowList) ? readAllowList(fs.readFileSync(allowList, 'utf8')) : [];
      const global = [...sheets.keys()].filter((f) => !f.endsWith('.module.css')).length;
      config.logger.info(
        `style leaks: ${leaks.length} class names styled from more than one CSS file (${allowed.length} on the allow-list); ` +
          `${global} of ${sheets.size} CSS files are not CSS Modules yet`,
      );
      const problems = compareWithAllowList(leaks, allowed);
      if (problems.length === 0) return;
      this.error(
        `class names of ours styled from more than one CSS file, so one screen restyles another:\n  ${problems.join('\n  ')}\n` +
          `Scope the styles (CSS Modules: scripts/css_modules_codemod.ts) or move a shared look into the UI kit; ` +
          `${path.relative(config.root, allowList)} lists the names not converted yet and may only shrink.`,
      );
    },
  };
}
