// Converts one folder's stylesheets to CSS Modules:
//   npx tsx scripts/css_modules_codemod.ts src/features/compare [--recursive] [--dry-run]
// Each `x.css` becomes `x.module.css` with its classes renamed to local camelCase names
// (".q-compare__head" -> ".compareHead"), the folder's TS and TSX files import it as `styles` and
// name its classes through it (className strings, template literals, class lists and joins), and
// `x.module.css.d.ts` declares the classes. Anything it cannot convert safely stays global —
// written `:global(.q-…)`, so the screen looks as it did — and is listed for the engineer to fix
// by hand: classes used outside the folder, class names built from variables, classes named in
// selectors (querySelector, tests, end-to-end files), and other folders' CSS that reaches into
// this folder's markup. Rules on Ionic's classes and ids stay global; keyframes other sheets use
// stay global. The style-leak allow-list loses the lines the conversion settles.
import fs from 'node:fs';
import path from 'node:path';
import postcss, { type AtRule, type Declaration, type Rule } from 'postcss';
import ts from 'typescript';
import { moduleClassNames, moduleDeclaration } from './css_modules.js';
import { ALLOW_LIST, formatAllowList, readAllowList } from './style_leaks.js';
import { allClasses } from './css_selectors.js';

/**
 * Works in two stages: planConversion reads the project and builds every new text in memory, and
 * applyPlan puts the plan on disk, so a dry run is simply a plan that is not applied. Planning
 * first sorts the folder's q- classes into local and global ones, from the strings that
 * stringPieces finds in the code. Then it rewrites the sheets, and after them the code, because
 * the code names classes by the local names the sheets were given. Code is rewritten by character
 * offsets into the original text. Findings gather on the way and formatReport groups them by kind.
 */
const OURS = /^q-/;

// ---------------------------------------------------------------------------------------------
// Names

/** "q-pro-card__accent" -> "proCardAccent"; "q-pill--on" -> "pillOn". */
export function localName(name: string): string {
  // Hyphens and underscores split alike, and a run of them counts as one break:
  // q-step-indicator__item--done gives step, indicator, item, done and so stepIndicatorItemDone.
  const words = name.replace(OURS, '').split(/[-_]+/).filter(Boolean);
  const camel = words.map((w, i) => (i === 0 ? w : w.charAt(0).toUpperCase() + w.slice(1))).join('');
  // A CSS class cannot start with a bare digit, so q-2fa-code, which comes to 2faCode, gets a c in
  // front.
  return /^[A-Za-z_]/.test(camel) ? camel : `c${camel}`;
}

/** Local names for a sheet's classes; names that would collide keep a numbered suffix. */
function localNames(classes: Iterable<string>): Map<string, string> {
  const out = new Map<string, string>();
  const used = new Set<string>();
  // Sorting makes the numbering independent of the order in the sheet. q-card--on and q-card-on
  // both come to cardOn: the first sorts ahead and keeps it, the second becomes cardOn2.
  for (const name of [...classes].sort()) {
    let local = localName(name);
    for (let i = 2; used.has(local); i++) local = `${localName(name)}${i}`;
    used.add(local);
    out.set(name, local);
  }
  return out;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const access = (object: string, key: string) => (IDENTIFIER.test(key) ? `${object}.${key}` : `${object}[${JSON.stringify(key)}]`);

// ---------------------------------------------------------------------------------------------
// CSS

/**
 * Rewrites the classes and ids of a selector: `local(name)` gives a class's local name, or
 * undefined to keep it global. Parts already in :global() stay as they are.
 */
export function rewriteSelector(selector: string, local: (name: string) => string | undefined): string {
  let out = '';
  let i = 0;
  // Reads an identifier from the given offset. A backslash takes the next character with it, so an
  // escaped colon or slash stays part of the name.
  const identAt = (at: number) => {
    let j = at;
    while (j < selector.length && /[\w-\\]/.test(selector[j]!)) j += selector[j] === '\\' ? 2 : 1;
    return selector.slice(at, j);
  };
  while (i < selector.length) {
    const c = selector[i]!;
    // Quoted text is copied as it stands, since a dot in it starts no class; with no closing quote
    // the copy runs to the end of the selector.
    if (c === '"' || c === "'") {
      const end = selector.indexOf(c, i + 1);
      const stop = end < 0 ? selector.length : end + 1;
      out += selector.slice(i, stop);
      i = stop;
    } else if (c === '[') {
      // An attribute selector is copied up to its closing bracket, so the dot in
      // [data-tone="a.q-card"] is not taken for a class.
      const end = selector.indexOf(']', i);
      const stop = end < 0 ? selector.length : end + 1;
      out += selector.slice(i, stop);
      i = stop;
    } else if (selector.startsWith(':global(', i)) {
      // The scan starts on the opening bracket and counts depth, so :global(:not(.a)) is copied up
      // to its outer bracket and nothing inside is wrapped a second time.
      let depth = 0;
      let j = i + ':global'.length;
      for (; j < selector.length; j++) {
        if (selector[j] === '(') depth++;
        else if (selector[j] === ')' && --depth === 0) break;
      }
      out += selector.slice(i, j + 1);
      i = j + 1;
    } else if ((c === '.' || c === '#') && /[A-Za-z_\\-]/.test(selector[i + 1] ?? '')) {
      const name = identAt(i + 1);
      // The name is looked up without its escapes, but a class that stays global is written back
      // with them, or the selector would change meaning. Ids are not looked up at all and so are
      // always wrapped.
      const plain = name.replace(/\\(.)/g, '$1');
      const renamed = c === '.' ? local(plain) : undefined;
      out += renamed !== undefined ? `.${renamed}` : `:global(${c}${name})`;
      i += 1 + name.length;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Matches the shorthand and animation-name, with or without -webkit-, but not animation-duration
 * and the like, whose values name no keyframes.
 */
const ANIMATION = /^(-webkit-)?animation(-name)?$/i;

/** Wraps the keyframe names of an animation value that must stay global in global(). */
export function rewriteAnimation(value: string, global: (name: string) => boolean): string {
  // A word is passed over when it follows a digit or an opening bracket, or runs into an opening
  // bracket: the s of 1s, a name already inside global(), and cubic-bezier. What remains, keywords
  // such as linear included, is put to the callback.
  return value.replace(/(?<![\w(-])([A-Za-z_-][\w-]*)(?![\w(-])/g, (word: string) => (global(word) ? `global(${word})` : word));
}

// ---------------------------------------------------------------------------------------------
// Strings in TypeScript

interface StringPiece {
  readonly file: string;
  readonly line: number;
  /** The literal's text as written between its delimiters. */
  readonly text: string;
  /** Offset of `text` in the file. */
  readonly start: number;
  /**
   * For a template with interpolations this is one part (head, middle or tail), not the whole
   * template. The rewrite relies on that: whole literals are replaced together with their quotes,
   * parts only token by token.
   */
  readonly node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateLiteralLikeNode;
  /** An interpolation or "+" touches the text's start / end: tokens there are partial. */
  readonly openStart: boolean;
  readonly openEnd: boolean;
  /**
   * The interpolation right after the text when it ends a class name by itself (`q-chip--${tone}`
   * followed by a space or the template's end): a modifier the codemod can map.
   */
  readonly modifier?: { readonly expression: ts.Expression; readonly code: string; readonly end: number };
}

/**
 * True when every value the expression can take begins (or ends) with whitespace or is empty, so
 * a class name written against it is still a whole token: `${on ? ' q-x--on' : ''}`.
 */
function edgeIsSpace(node: ts.Expression, edge: 'start' | 'end'): boolean {
  const spaced = (t: string) => t === '' || /\s/.test(edge === 'start' ? t.charAt(0) : t.charAt(t.length - 1));
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return edgeIsSpace(node.expression, edge);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return spaced(node.text);
  if (ts.isTemplateExpression(node)) {
    if (edge === 'start') return node.head.text === '' ? edgeIsSpace(node.templateSpans[0]!.expression, edge) : spaced(node.head.text);
    const tail = node.templateSpans[node.templateSpans.length - 1]!;
    return tail.literal.text === '' ? edgeIsSpace(tail.expression, edge) : spaced(tail.literal.text);
  }
  if (ts.isConditionalExpression(node)) return edgeIsSpace(node.whenTrue, edge) && edgeIsSpace(node.whenFalse, edge);
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) return edgeIsSpace(node.left, edge) && edgeIsSpace(node.right, edge);
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return edgeIsSpace(node.right, edge);
    // Only the outer operand touches the edge asked about: for the start of a + b that is a.
    if (op === ts.SyntaxKind.PlusToken) return edgeIsSpace(edge === 'start' ? node.left : node.right, edge);
  }
  // A variable, a call or anything else unknown counts as touching. That errs towards partial
  // names, which are kept global or mapped and not rewritten as whole classes.
  return false;
}

function stringPieces(file: string, text: string): StringPiece[] {
  // The tree must have parent links, which the fourth argument asks for: concatenated() and the
  // later check for a JSX attribute both read node.parent. Parsing by extension matters because an
  // angle-bracket cast is valid in .ts but reads as markup in .tsx.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: StringPiece[] = [];
  const lineOf = (pos: number) => source.getLineAndCharacterOfPosition(pos).line + 1;
  // Joined by "+" to something that does not start (end) with a space.
  const concatenated = (node: ts.Node, side: 'left' | 'right') => {
    const p = node.parent;
    if (!p || !ts.isBinaryExpression(p) || p.operatorToken.kind !== ts.SyntaxKind.PlusToken || p[side] !== node) return false;
    // In 'q-tag--' + tone the start of tone is unknown, so the left text is open at its end; in
    // 'q-card' + ' q-card--on' the space closes it.
    return side === 'left' ? !edgeIsSpace(p.right, 'start') : !edgeIsSpace(p.left, 'end');
  };
  const visit = (node: ts.Node): void => {
    // Module paths and string literal types are not class names in markup, and a styles expression
    // could not stand in either place.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isLiteralTypeNode(node)) return;
    // These attributes hold ids, labels, links and the like, so data-testid="q-card" keeps its
    // text although it equals a class name.
    if (ts.isJsxAttribute(node) && /^(aria|data)-|^(data-testid|testId|id|key|href|src|alt|title|label|placeholder|name|type|role)$/.test(node.name.getText(source))) return;
    // A quoted key is left out, as an expression cannot take its place without computed-key
    // brackets; its value is still visited.
    if (ts.isPropertyAssignment(node) && ts.isStringLiteral(node.name)) {
      visit(node.initializer);
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const start = node.getStart(source) + 1;
      out.push({
        file,
        line: lineOf(start),
        text: text.slice(start, node.getEnd() - 1),
        start,
        node,
        openStart: concatenated(node, 'right'),
        openEnd: concatenated(node, 'left'),
      });
      return;
    }
    if (ts.isTemplateExpression(node)) {
      // A template with n interpolations has n + 1 text parts, and part i lies between
      // interpolations i - 1 and i, which gives before and after below.
      const parts: ts.TemplateLiteralLikeNode[] = [node.head, ...node.templateSpans.map((s) => s.literal)];
      parts.forEach((part, i) => {
        const start = part.getStart(source) + 1;
        // The last part ends in a backtick, one character; the others end in the two characters
        // that open an interpolation.
        const end = part.getEnd() - (i === parts.length - 1 ? 1 : 2);
        const before = node.templateSpans[i - 1]?.expression;
        const after = node.templateSpans[i]?.expression;
        const next = node.templateSpans[i]?.literal;
        // The interpolation finishes the name when a space or the template's end follows, as in
        // q-chip--${tone}. With more text behind it, as in q-chip--${tone}-big, no modifier is
        // offered.
        const closes = !!next && (/^\s/.test(next.text) || (next.text === '' && ts.isTemplateTail(next)));
        out.push({
          ...(after && closes ? { modifier: { expression: after, code: after.getText(source), end: next.getStart(source) + 1 } } : {}),
          file,
          line: lineOf(start),
          text: text.slice(start, end),
          start,
          node: part,
          openStart: !!before && !edgeIsSpace(before, 'end'),
          openEnd: !!after && !edgeIsSpace(after, 'start'),
        });
      });
      // Strings inside an interpolation become pieces of their own, so q-card--on in ${on ? '
      // q-card--on' : ''} is found and edited separately.
      node.templateSpans.forEach((s) => visit(s.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

interface Token {
  readonly value: string;
  /** Offset in the file. */
  readonly at: number;
  readonly partial: boolean;
}

function tokensOf(piece: StringPiece): Token[] {
  const out: Token[] = [];
  for (const m of piece.text.matchAll(/\S+/g)) {
    const at = m.index;
    // In the text "q-card q-chip--" with an open end, q-card ends at 6 of 15 and is whole, while
    // q-chip-- starts at 7, ends at 15 and is partial.
    const partial = (at === 0 && piece.openStart) || (at + m[0].length === piece.text.length && piece.openEnd);
    out.push({ value: m[0], at: piece.start + at, partial });
  }
  return out;
}

/** Class names a selector string names ("." + name), e.g. in querySelector or a test. */
function selectorNames(text: string): string[] {
  return [...text.matchAll(/(?<![\w.])\.(q-[\w-]+)/g)].map((m) => m[1]!);
}

// ---------------------------------------------------------------------------------------------
// The project

interface Sheet {
  readonly file: string;
  readonly css: string;
  readonly classes: Set<string>;
  readonly keyframes: Set<string>;
  /**
   * Holds every word of the animation values, also linear or the s of 1s. That does no harm,
   * because the set is only searched for names of known keyframes.
   */
  readonly animationNames: Set<string>;
}

interface CodeFile {
  readonly file: string;
  readonly text: string;
  /**
   * Test files are searched for names to report; they never make a class global and are not
   * rewritten.
   */
  readonly test: boolean;
  readonly pieces: StringPiece[];
}

function filesUnder(dir: string, pick: (name: string) => boolean, recursive = true): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive })
    .filter((e) => e.isFile() && pick(e.name) && !path.join(e.parentPath, e.name).includes(`${path.sep}node_modules${path.sep}`))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

function readSheet(file: string): Sheet {
  const css = fs.readFileSync(file, 'utf8');
  const root = postcss.parse(css, { from: file });
  const classes = new Set<string>();
  const keyframes = new Set<string>();
  const animationNames = new Set<string>();
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)) return;
    for (const name of allClasses(rule.selector)) classes.add(name);
  });
  root.walkAtRules(/keyframes$/i, (at) => {
    // A module sheet may already have the name in :global(); it is stored bare, so it matches the
    // names in animation values.
    keyframes.add(at.params.replace(/^:global\((.*)\)$/, '$1').trim());
  });
  root.walkDecls(ANIMATION, (decl) => {
    for (const m of decl.value.matchAll(/[A-Za-z_-][\w-]*/g)) animationNames.add(m[0]);
  });
  return { file, css, classes, keyframes, animationNames };
}

const isTestFile = (file: string) => /\.(test|e2e)\.tsx?$/.test(file) || file.includes(`${path.sep}testing${path.sep}`);

function readCode(file: string): CodeFile {
  const text = fs.readFileSync(file, 'utf8');
  return { file, text, test: isTestFile(file), pieces: stringPieces(file, text) };
}

// ---------------------------------------------------------------------------------------------
// The plan

export interface Finding {
  /** What the engineer has to look at. */
  readonly kind:
    | 'used outside the folder'
    | 'built from a variable'
    | 'named in a selector'
    | 'test names a scoped class'
    | 'CSS elsewhere names a scoped class'
    | 'unused'
    | 'styled by two sheets of the folder'
    | 'named by a file in another folder that does not load its sheet'
    | 'modifier mapped'
    | 'import added';
  readonly name: string;
  readonly where: string;
}

export interface Conversion {
  readonly sheet: string;
  readonly target: string;
  /** Original class -> local name, for the classes made local. */
  readonly local: ReadonlyMap<string, string>;
  /** Classes of ours the sheet keeps global. */
  readonly global: readonly string[];
}

export interface Plan {
  readonly conversions: readonly Conversion[];
  /** File -> new text (sheets, their declarations, rewritten code, the allow-list); null deletes. */
  readonly writes: ReadonlyMap<string, string | null>;
  readonly findings: readonly Finding[];
}

const rel = (root: string, file: string) => path.relative(root, file).split(path.sep).join('/');
/**
 * The separator keeps src/widgets from claiming a file under src/widgets_old.
 */
const inside = (dir: string, file: string) => file.startsWith(dir + path.sep);
const importPath = (from: string, to: string) => {
  const p = path.relative(path.dirname(from), to).split(path.sep).join('/');
  return p.startsWith('.') ? p : `./${p}`;
};
const styleObjectName = (sheet: string) => `${localName(path.basename(sheet).replace(/\.module\.css$|\.css$/, ''))}Styles`;

export interface CodemodOptions {
  readonly root: string;
  readonly folder: string;
  readonly recursive?: boolean;
}

/**
 * The order of the steps matters: code uses are gathered, modifier families settled, and only then
 * is the set of local classes fixed, from which sheets, code and allow-list are rewritten. Nothing
 * is saved here; new texts and deletions wait in writes. A folder without plain sheets gives an
 * empty list of conversions.
 */
export async function planConversion({ root, folder, recursive = false }: CodemodOptions): Promise<Plan> {
  const dir = path.resolve(root, folder);
  const src = path.join(root, 'src');
  // All sheets under src are read, not just the folder's, because others may reach into its
  // classes or share its keyframes.
  const allSheets = filesUnder(src, (n) => n.endsWith('.css')).map(readSheet);
  const code = [...filesUnder(src, (n) => /\.tsx?$/.test(n) && !n.endsWith('.d.ts')), ...filesUnder(path.join(root, 'e2e'), (n) => /\.ts$/.test(n))].map(readCode);
  // Sheets already converted are left out, so a second run on the folder does not convert them
  // again.
  const targets = allSheets.filter((s) => !s.file.endsWith('.module.css') && (recursive ? inside(dir, s.file) : path.dirname(s.file) === dir));
  const targetFiles = new Set(targets.map((s) => s.file));
  const findings: Finding[] = [];
  const note = (kind: Finding['kind'], name: string, where: string) => {
    if (!findings.some((f) => f.kind === kind && f.name === name && f.where === where)) findings.push({ kind, name, where });
  };

  // Which classes of the folder's sheets the code names, where, and how.
  const names = new Set(targets.flatMap((s) => [...s.classes].filter((c) => OURS.test(c))));
  // A file may take a class from a sheet beside it (the sheet a sibling loads) or one it imports.
  const loadsElsewhere = (f: CodeFile, name: string) => {
    // Several sheets may define the class; one of them in the file's own folder or imported by the
    // file is enough.
    const homes = targets.filter((s) => s.classes.has(name));
    return !homes.some((s) => path.dirname(s.file) === path.dirname(f.file) || importsSheet(f, s.file));
  };
  const keepGlobal = new Set<string>();
  const usedInFolder = new Set<string>();
  const modifierSites: { file: CodeFile; piece: StringPiece; token: Token; family: string[] }[] = [];
  for (const f of code) {
    const own = inside(dir, f.file) && !f.test;
    for (const piece of f.pieces) {
      const where = `${rel(root, f.file)}:${piece.line}`;
      for (const name of selectorNames(piece.text)) {
        if (!names.has(name)) continue;
        if (f.test) note('test names a scoped class', name, where);
        else {
          keepGlobal.add(name);
          note('named in a selector', name, where);
        }
      }
      for (const token of tokensOf(piece)) {
        if (names.has(token.value) && !token.partial) {
          if (f.test) note('test names a scoped class', token.value, where);
          else if (own && !loadsElsewhere(f, token.value)) usedInFolder.add(token.value);
          else if (own) {
            keepGlobal.add(token.value);
            note('named by a file in another folder that does not load its sheet', token.value, where);
          } else {
            keepGlobal.add(token.value);
            note('used outside the folder', token.value, where);
          }
          continue;
        }
        // A piece of a name joined to a variable: every class it could complete stays global,
        // unless the variable is the whole modifier of a name of this folder (mapped below).
        if (!token.partial || f.test) continue;
        if (own && piece.modifier && token.at + token.value.length === piece.start + piece.text.length && OURS.test(token.value)) {
          // The rest of the name must be words joined by single hyphens: for q-chip-- that takes
          // in q-chip--green and leaves out q-chip--green__dot, which the variable would hardly
          // spell as a plain modifier.
          const family = [...names].filter((n) => n.startsWith(token.value) && /^[A-Za-z0-9]+(-[A-Za-z0-9]+)*$/.test(n.slice(token.value.length)));
          // The mapping replaces everything up to the interpolation's end, so a string inside it
          // that names one of our classes would be edited twice, by overlapping edits. Such a site
          // is not mapped.
          const nested = f.pieces.some((p) => p.start > token.at && p.start < piece.modifier!.end && tokensOf(p).some((t) => names.has(t.value)));
          if (family.length && !nested) {
            modifierSites.push({ file: f, piece, token, family });
            for (const n of family) usedInFolder.add(n);
            continue;
          }
        }
        // Which end of the token is open decides how it completes a name: q-tag-- before a
        // variable stands for all names that start with it, --on after a variable for all that end
        // with it.
        const atStart = token.at === piece.start && piece.openStart;
        const atEnd = token.at + token.value.length === piece.start + piece.text.length && piece.openEnd;
        const prefix = atEnd && !atStart && OURS.test(token.value);
        const suffix = atStart && !atEnd && /^(--|__)/.test(token.value);
        for (const name of names) {
          const completes = (prefix && name.startsWith(token.value)) || (suffix && name.endsWith(token.value));
          if (completes) {
            keepGlobal.add(name);
            note('built from a variable', name, `${where} "${token.value}"`);
          }
        }
      }
    }
  }
  for (const name of names) {
    // Only a report: an unused class is in neither set, so it still becomes local.
    if (!usedInFolder.has(name) && !keepGlobal.has(name)) note('unused', name, targets.find((s) => s.classes.has(name))!.file.slice(root.length + 1));
  }

  // A modifier mapped to styles needs every member of its family local; otherwise all stay global.
  for (const site of [...modifierSites]) {
    if (!site.family.some((n) => keepGlobal.has(n))) continue;
    // The loop runs over a copy, because this takes the site out of the list itself.
    modifierSites.splice(modifierSites.indexOf(site), 1);
    for (const n of site.family) {
      keepGlobal.add(n);
      note('built from a variable', n, `${rel(root, site.file.file)}:${site.piece.line} "${site.token.value}"`);
    }
  }
  const localClasses = new Set([...names].filter((n) => !keepGlobal.has(n)));
  // A test that names a class kept global still finds it, so its finding is dropped. Going
  // backwards keeps the remaining indexes right while splicing.
  for (let i = findings.length - 1; i >= 0; i--) {
    if (findings[i]!.kind === 'test names a scoped class' && !localClasses.has(findings[i]!.name)) findings.splice(i, 1);
  }

  // Other folders' sheets that name a class made local no longer reach this folder's markup.
  for (const sheet of allSheets) {
    if (targetFiles.has(sheet.file)) continue;
    postcss.parse(sheet.css).walkRules((rule) => {
      for (const name of allClasses(rule.selector)) {
        if (localClasses.has(name)) note('CSS elsewhere names a scoped class', name, `${rel(root, sheet.file)}:${rule.source?.start?.line ?? 0} ${rule.selector.replace(/\s+/g, ' ')}`);
      }
    });
  }

  // Keyframes stay local only when nothing outside their own sheet names them.
  const keyframeHome = new Map<string, string>();
  // If two sheets define the same keyframes, the later path wins.
  for (const s of allSheets) for (const k of s.keyframes) keyframeHome.set(k, s.file);
  // Any word in any collected string counts, so an inline animation such as 'q-fade 1s' keeps
  // q-fade global.
  const codeWords = new Set(code.flatMap((f) => f.pieces.flatMap((p) => p.text.split(/[^\w-]+/))));
  const globalKeyframe = (sheet: string, name: string) => {
    const home = keyframeHome.get(name);
    if (!home) return false;
    // Defined in another sheet: a local name in this one would point at nothing.
    if (home !== sheet) return true;
    return codeWords.has(name) || allSheets.some((s) => s.file !== sheet && s.animationNames.has(name));
  };

  const writes = new Map<string, string | null>();
  const conversions: Conversion[] = [];
  for (const sheet of targets) {
    const ours = [...sheet.classes].filter((c) => OURS.test(c));
    const local = localNames(ours.filter((c) => localClasses.has(c)));
    const target = sheet.file.replace(/\.css$/, '.module.css');
    const root_ = postcss.parse(sheet.css, { from: sheet.file });
    root_.walkRules((rule: Rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)) return;
      rule.selector = rewriteSelector(rule.selector, (name) => local.get(name));
    });
    root_.walkAtRules(/keyframes$/i, (at) => {
      if (globalKeyframe(sheet.file, at.params.trim())) at.params = `:global(${at.params.trim()})`;
    });
    root_.walkDecls(ANIMATION, (decl: Declaration) => {
      // Asks the same question as the definition above, so a keyframe and its uses change
      // together.
      decl.value = rewriteAnimation(decl.value, (name) => globalKeyframe(sheet.file, name));
    });
    const css = root_.toString();
    writes.set(sheet.file, null);
    writes.set(target, css);
    // The new text is passed in because the target is not on disk yet.
    writes.set(`${target}.d.ts`, moduleDeclaration(target, await moduleClassNames(target, css)));
    conversions.push({ sheet: sheet.file, target, local, global: ours.filter((c) => !local.has(c)).sort() });
  }

  // The folder's code: each class made local is named through its sheet's styles object.
  const owners = (name: string) => conversions.filter((c) => c.local.has(name));
  for (const name of localClasses) {
    const by = owners(name);
    if (by.length > 1) note('styled by two sheets of the folder', name, by.map((c) => rel(root, c.target)).join(', '));
  }
  for (const f of code) {
    if (!inside(dir, f.file) || f.test) continue;
    const edits: { start: number; end: number; text: string }[] = [];
    const used = new Set<Conversion>();
    const objectOf = new Map<Conversion, string>();
    // A class in two sheets becomes two expressions with a space between, so the element gets both
    // sheets' rules.
    const expr = (name: string) =>
      owners(name)
        .map((c) => {
          used.add(c);
          return `\${${access(objectName(c), c.local.get(name)!)}}`;
        })
        .join(' ');
    // Names are settled once every piece is known; a placeholder stands in meanwhile.
    const objectName = (c: Conversion) => {
      // The placeholder is the conversion's index between two private-use characters, which
      // ordinary source text does not contain.
      if (!objectOf.has(c)) objectOf.set(c, `\uE000${conversions.indexOf(c)}\uE000`);
      return objectOf.get(c)!;
    };
    for (const piece of f.pieces) {
      const tokens = tokensOf(piece).filter((t) => !t.partial && localClasses.has(t.value) && owners(t.value).length);
      if (tokens.length === 0) continue;
      const node = piece.node;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const parts: string[] = [];
        let last = piece.start;
        // The literal becomes a template: its backticks and "${" must not start anything.
        const escape = (t: string) => (ts.isStringLiteral(node) ? t.replace(/`|\$\{/g, (m) => `\\${m}`) : t);
        for (const token of tokens) {
          parts.push(escape(f.text.slice(last, token.at)), expr(token.value));
          last = token.at + token.value.length;
        }
        parts.push(escape(f.text.slice(last, piece.start + piece.text.length)));
        // A string that is exactly one class with one owner needs no template: ${styles.cardTitle}
        // loses its first two characters and its last, leaving styles.cardTitle.
        const single = parts.length === 3 && parts[0] === '' && parts[2] === '' && !parts[1]!.includes(' ');
        let replacement = single ? parts[1]!.slice(2, -1) : `\`${parts.join('')}\``;
        // JSX takes a quoted string bare but an expression only in braces.
        if (ts.isJsxAttribute(node.parent)) replacement = `{${replacement}}`;
        edits.push({ start: piece.start - 1, end: piece.start + piece.text.length + 1, text: replacement });
      } else {
        for (const token of tokens) edits.push({ start: token.at, end: token.at + token.value.length, text: expr(token.value) });
      }
    }
    for (const site of modifierSites.filter((m) => m.file === f)) {
      const entries = site.family.map((n) => {
        const key = n.slice(site.token.value.length);
        const owner = owners(n)[0]!;
        used.add(owner);
        return `${IDENTIFIER.test(key) ? key : JSON.stringify(key)}: ${access(objectName(owner), owner.local.get(n)!)}`;
      });
      // The edit runs from the token to just past the closing brace, so q-chip--${tone} becomes
      // ${{ green: styles.chipGreen, red: styles.chipRed }[tone]}.
      edits.push({ start: site.token.at, end: site.piece.modifier!.end, text: `\${{ ${entries.join(', ')} }[${site.piece.modifier!.code}]}` });
      note('modifier mapped', `${site.token.value}*`, `${rel(root, f.file)}:${site.piece.line}`);
    }
    const importsOf = conversions.filter((c) => new RegExp(`import\\s+['"]${escapeRegExp(importPath(f.file, c.sheet))}['"]`).test(f.text));
    // A file that imports a converted sheet needs its path changed even if it names no class, for
    // the old sheet is deleted.
    if (edits.length === 0 && importsOf.length === 0) continue;
    // `styles` for the sheet the file already loads (or its only one), `<sheet>Styles` for others.
    const taken = new RegExp(`\\b(const|let|var|function|import)\\s+styles\\b|\\bstyles\\s*[:=]`).test(f.text);
    // The plain name styles goes to a sheet the file already imports, else to the only one used;
    // with several used and none imported, each gets its longer name.
    const primary = [...used].find((c) => importsOf.includes(c)) ?? (used.size === 1 ? [...used][0] : undefined);
    const finalName = new Map([...used].map((c) => [c, c === primary && !taken ? 'styles' : styleObjectName(c.sheet)]));
    let out = f.text;
    // From the end of the file backwards, so an edit does not shift the offsets of those still to
    // come.
    for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
    out = out.replace(/\uE000(\d+)\uE000/g, (_m, i: string) => finalName.get(conversions[Number(i)]!)!);
    for (const c of conversions) {
      const spec = importPath(f.file, c.sheet);
      const next = importPath(f.file, c.target);
      const sideEffect = new RegExp(`import\\s+(['"])${escapeRegExp(spec)}\\1;?`);
      // A sheet loaded without any of its classes being named keeps an import without a binding,
      // so its rules still load.
      const statement = used.has(c) ? `import ${finalName.get(c)} from '${next}';` : `import '${next}';`;
      if (sideEffect.test(out)) out = out.replace(sideEffect, statement);
      else if (used.has(c)) {
        out = insertImport(out, statement);
        note('import added', path.basename(c.target), rel(root, f.file));
      }
    }
    writes.set(f.file, out);
  }

  // The allow-list loses the files whose names are now local.
  const listFile = path.join(root, path.relative(path.resolve(import.meta.dirname, '..'), ALLOW_LIST));
  // The list's path is carried over from this project to the given root, so a run on another root
  // edits that root's list; with no list the step is skipped.
  if (fs.existsSync(listFile)) {
    const text = fs.readFileSync(listFile, 'utf8');
    const header = text.split('\n').filter((l) => l.startsWith('#'));
    const settled = (name: string, file: string) => conversions.some((c) => rel(root, c.sheet) === file && c.local.has(name));
    const renamed = (file: string) => (targetFiles.has(path.join(root, file)) ? file.replace(/\.css$/, '.module.css') : file);
    // A line stays only while it names at least two files. A class still global keeps its entry,
    // under the sheet's new file name.
    const kept = readAllowList(text)
      .map((l) => ({ name: l.name, files: l.files.filter((f) => !settled(l.name, f)).map(renamed) }))
      .filter((l) => l.files.length > 1);
    writes.set(listFile, `${[...header, formatAllowList(kept)].filter(Boolean).join('\n')}\n`);
  }
  return { conversions, writes, findings };
}

function importsSheet(f: CodeFile, sheet: string): boolean {
  // Takes imports with and without a binding, but only with the path written as importPath would
  // write it.
  return new RegExp(`import\\s+(?:\\w+\\s+from\\s+)?['"]${escapeRegExp(importPath(f.file, sheet))}['"]`).test(f.text);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function insertImport(text: string, statement: string): string {
  // Parsed afresh, as the text has been edited and older offsets no longer hold.
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const imports = source.statements.filter(ts.isImportDeclaration);
  const at = imports.length ? imports[imports.length - 1]!.getEnd() : 0;
  // The new line follows the last import, or goes to the top of a file without any.
  return imports.length ? `${text.slice(0, at)}\n${statement}${text.slice(at)}` : `${statement}\n${text}`;
}

export function applyPlan(plan: Plan): void {
  for (const [file, text] of plan.writes) {
    if (text === null) fs.rmSync(file, { force: true });
    else fs.writeFileSync(file, text);
  }
}

/**
 * The Record type makes a kind without advice a type error, and the order of the keys is the order
 * of the report.
 */
const ADVICE: Record<Finding['kind'], string> = {
  'used outside the folder': 'kept global: code outside the folder names it. Give that code the look through the UI kit or a className prop, then make it local by hand',
  'built from a variable': 'kept global: a class name is put together from a variable. Map the values to styles entries (e.g. { green: styles.chipGreen }[tone]) and make them local',
  'named in a selector': 'kept global: code finds elements by it. Give the element a data-testid, a ref or a role, or use `.${styles.x}`',
  'test names a scoped class': 'this test queries or checks a class that is now scoped: query by role, label or test id; check a state through its aria attribute or with the styles object',
  'CSS elsewhere names a scoped class': "another folder's rule names this class, and no longer reaches this folder's markup: pass that folder's own class in (className prop) or move the look into the kit",
  unused: 'no code names this class: the rule is dead, or the name is made in a way the codemod cannot see (check, then delete or fix)',
  'styled by two sheets of the folder':
    "the element now carries each sheet's class; where one sheet only adjusts it in its own context, pass that sheet's class in instead",
  'named by a file in another folder that does not load its sheet':
    'kept global: give the file the look it borrows (a kit component or a className prop), then make the class local by hand',
  'modifier mapped':
    'a modifier taken from a variable now picks its class from a map; the type check says whether the map covers every value',
  'import added': 'the file named the classes without importing their sheet; it imports it now',
};

export function formatReport(root: string, plan: Plan): string {
  const lines: string[] = [];
  for (const c of plan.conversions) {
    lines.push(`${rel(root, c.sheet)} -> ${path.basename(c.target)}: ${c.local.size} local classes${c.global.length ? `, ${c.global.length} kept global` : ''}`);
  }
  const code = [...plan.writes.keys()].filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
  if (code.length) lines.push(`rewrote ${code.length} code files: ${code.map((f) => rel(root, f)).join(', ')}`);
  for (const kind of Object.keys(ADVICE) as Finding['kind'][]) {
    const found = plan.findings.filter((f) => f.kind === kind);
    if (!found.length) continue;
    lines.push('', `${kind} — ${ADVICE[kind]}:`);
    for (const f of found) lines.push(kind === 'import added' ? `  ${f.where} imports ${f.name}` : `  .${f.name}  ${f.where}`);
  }
  return lines.join('\n');
}

// Runs only when started as a script; the tests import this module and must not set off a
// conversion.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const folder = args.find((a) => !a.startsWith('--'));
  if (!folder) {
    console.error('usage: npx tsx scripts/css_modules_codemod.ts <folder> [--recursive] [--dry-run]');
    process.exit(2);
  }
  const root = path.resolve(import.meta.dirname, '..');
  const plan = await planConversion({ root, folder, recursive: args.includes('--recursive') });
  if (!args.includes('--dry-run')) applyPlan(plan);
  console.log(formatReport(root, plan));
  if (plan.conversions.length === 0) console.log(`no plain .css files in ${folder}${args.includes('--recursive') ? '' : ' (add --recursive for its sub-folders)'}`);
}

