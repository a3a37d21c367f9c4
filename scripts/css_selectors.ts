// Just enough of CSS selector syntax for the style checks and the CSS Modules codemod: lists,
// compounds and the class names in them, with escapes, strings, brackets and parentheses kept whole.
import postcss, { type Root, type Rule } from 'postcss';

/** Splits at every top-level occurrence of a character in `seps` (outside (), [] and strings). */
function splitTop(text: string, isSep: (c: string) => boolean): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '\\') {
      current += c + (text[i + 1] ?? '');
      i++;
      continue;
    }
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '(' || c === '[') {
      depth++;
    } else if (c === ')' || c === ']') {
      depth--;
    } else if (depth === 0 && isSep(c)) {
      out.push(current);
      current = '';
      continue;
    }
    current += c;
  }
  out.push(current);
  return out;
}

/** The selectors of a selector list. */
export function selectorList(selector: string): string[] {
  return splitTop(selector, (c) => c === ',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The compound selectors of one complex selector, left to right (combinators dropped). */
export function compoundsOf(selector: string): string[] {
  const spaced = splitTop(selector.trim(), (c) => c === '>' || c === '+' || c === '~').join(' ');
  return splitTop(spaced, (c) => /\s/.test(c)).filter(Boolean);
}

const CLASS = /\.((?:[\w-]|\\.)+)/g;
/** Pseudo-classes whose arguments match the element itself. */
const SAME_ELEMENT = new Set(['is', 'where', 'matches', '-webkit-any']);

/**
 * The class names a compound selector requires of its own element: the plain ones, and those
 * inside :is()/:where(). Classes under :not() or :has() describe other states or other elements.
 */
export function compoundClasses(compound: string): string[] {
  const out: string[] = [];
  let top = '';
  let depth = 0;
  let pseudo = '';
  let args = '';
  for (let i = 0; i < compound.length; i++) {
    const c = compound[i]!;
    if (c === '\\') {
      const escaped = c + (compound[i + 1] ?? '');
      if (depth === 0) top += escaped;
      else args += escaped;
      i++;
      continue;
    }
    if (c === '(') {
      if (depth === 0) {
        pseudo = /:([\w-]+)$/.exec(top)?.[1] ?? '';
        args = '';
        depth++;
        continue;
      }
      depth++;
    } else if (c === ')') {
      depth--;
      if (depth === 0) {
        if (SAME_ELEMENT.has(pseudo.toLowerCase())) {
          for (const s of selectorList(args)) out.push(...subjectOf(s));
        }
        continue;
      }
    }
    if (depth === 0) top += c;
    else args += c;
  }
  // Attribute values may hold dots ([href$=".pdf"]); they name no class.
  for (const m of top.replace(/\[[^\]]*\]/g, '').matchAll(CLASS)) out.push(m[1]!.replace(/\\(.)/g, '$1'));
  return out;
}

function subjectOf(selector: string): string[] {
  const parts = compoundsOf(selector);
  return parts.length ? compoundClasses(parts[parts.length - 1]!) : [];
}

/** The class names of the element each selector of the list styles (its last compound). */
export function subjectClasses(selector: string): string[] {
  return selectorList(selector).flatMap(subjectOf);
}

/** True when the selector styles the document's root (where sheets set their variables). */
export function stylesRoot(selector: string): boolean {
  const parts = compoundsOf(selector);
  return /:root\b/.test(parts[parts.length - 1] ?? '');
}

/** Every class name a selector mentions, in any position. */
export function allClasses(selector: string): string[] {
  return [...selector.replace(/\[[^\]]*\]/g, '').matchAll(CLASS)].map((m) => m[1]!.replace(/\\(.)/g, '$1'));
}

/** The full selectors of a rule, nesting resolved ("&" or a descendant of the parent rule). */
export function fullSelectors(rule: Rule): string[] {
  const own = selectorList(rule.selector);
  let parent: postcss.Node | undefined = rule.parent;
  while (parent && parent.type !== 'rule' && parent.type !== 'root') parent = parent.parent;
  if (parent?.type !== 'rule') return own;
  const outer = fullSelectors(parent as Rule);
  return outer.flatMap((p) => own.map((s) => (s.includes('&') ? s.replaceAll('&', `:is(${p})`) : `${p} ${s}`)));
}

/** The style rules of a sheet with their full selectors; keyframe stops are not rules of elements. */
export function styleRules(css: string | Root): { rule: Rule; selectors: string[] }[] {
  const root = typeof css === 'string' ? postcss.parse(css) : css;
  const out: { rule: Rule; selectors: string[] }[] = [];
  root.walkRules((rule) => {
    for (let p: postcss.Node | undefined = rule.parent; p; p = p.parent) {
      if (p.type === 'atrule' && /keyframes$/i.test((p as postcss.AtRule).name)) return;
    }
    out.push({ rule, selectors: fullSelectors(rule) });
  });
  return out;
}
