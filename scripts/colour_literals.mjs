// Lint rule: no colour written out in a screen's or widget's code. Colours live in the theme
// (var(--q-…) in stylesheets) and, for the few places code needs a value, in src/core/tones.ts.
// Files not yet converted are listed in scripts/colour_literals.pending; a listed file that has no
// colour left is reported too, so the list only shrinks.
import fs from 'node:fs';
import path from 'node:path';

/** "#abc", "#abcd", "#aabbcc", "#aabbccdd", "rgb(", "rgba(", "hsl(", "hsla(". */
export const COLOUR_LITERAL = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi;

export const PENDING_LIST = 'scripts/colour_literals.pending';

/** The files a pending list names, as absolute paths; a name that is no file is refused. */
export function readPending(treeRoot, listName = PENDING_LIST) {
  const list = path.join(treeRoot, listName);
  if (!fs.existsSync(list)) return [];
  const names = fs
    .readFileSync(list, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '');
  const missing = names.filter((name) => !fs.existsSync(path.join(treeRoot, name)));
  if (missing.length > 0) {
    throw new Error(`${listName} lists files that do not exist (remove their lines): ${missing.join(', ')}`);
  }
  return names.map((name) => path.join(treeRoot, name));
}

/** The colour literals in one piece of source text. */
export function colourLiterals(text) {
  return [...text.matchAll(COLOUR_LITERAL)].map((m) => m[0]);
}

const noColourLiteral = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the theme or the tone map, not from literals in code.' },
    schema: [{ type: 'object', properties: { pending: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      literal:
        'Colour written out ({{value}}): style it with a class and var(--q-…) from theme.css, or take a tone from #/core/tones.',
      listedClean: `No colour literal is left in this file: remove it from ${PENDING_LIST}.`,
    },
  },
  create(context) {
    const pending = new Set((context.options[0]?.pending ?? []).map((f) => path.resolve(f)));
    const listed = pending.has(path.resolve(context.filename));
    let found = 0;
    const check = (node, text) => {
      const values = colourLiterals(text);
      if (values.length === 0) return;
      found += values.length;
      if (!listed) context.report({ node, messageId: 'literal', data: { value: values.join(', ') } });
    };
    const isModuleSource = (node) =>
      node.parent && /^(Import|ExportAll|ExportNamed)Declaration$/.test(node.parent.type) && node.parent.source === node;
    return {
      Literal(node) {
        if (typeof node.value === 'string' && !isModuleSource(node)) check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      'Program:exit'() {
        if (listed && found === 0) context.report({ loc: { line: 1, column: 0 }, messageId: 'listedClean' });
      },
    };
  },
};

export const quorbinPlugin = { rules: { 'no-colour-literal': noColourLiteral } };
