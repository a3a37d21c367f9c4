// Lint rule: no app location written out by hand. Every route's pattern and link builder live in
// src/core/routes.ts; a screen or widget that spells "/orders?status=pending" itself keeps working
// after the route moves, but sends the member to a page that no longer exists.
import fs from 'node:fs';

/** The first path segments of the app's routes ("orders", "account", "seller" …), read from the route table. */
export function routeHeads(routesFile) {
  const text = fs.readFileSync(routesFile, 'utf8');
  const heads = new Set();
  for (const m of text.matchAll(/\bdefine\(\s*'\/([a-z0-9-]+)/g)) heads.add(m[1]);
  return [...heads].sort();
}

/** Whether a string starts as a location of the app: "/<route head>" then its end, "/", "?" or "#". */
export function startsWithRoute(text, heads) {
  const m = /^\/([a-z0-9-]+)(?:[/?#]|$)/.exec(text);
  return m !== null && heads.includes(m[1]);
}

const noRouteLiteral = {
  meta: {
    type: 'suggestion',
    docs: { description: 'App locations come from the route table (src/core/routes.ts), not from literals.' },
    schema: [{ type: 'object', properties: { heads: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      literal: 'App location written out ({{value}}): build it with routes.<name>.href(…) from #/core/routes.',
    },
  },
  create(context) {
    const heads = context.options[0]?.heads ?? [];
    const isModuleSource = (node) =>
      node.parent && /^(Import|ExportAll|ExportNamed)Declaration$/.test(node.parent.type) && node.parent.source === node;
    const check = (node, text) => {
      if (startsWithRoute(text, heads)) context.report({ node, messageId: 'literal', data: { value: text.slice(0, 40) } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && !isModuleSource(node)) check(node, node.value);
      },
      TemplateLiteral(node) {
        const first = node.quasis[0];
        if (first) check(node, first.value.cooked ?? first.value.raw);
      },
    };
  },
};

export const routeRules = { 'no-route-literal': noRouteLiteral };
