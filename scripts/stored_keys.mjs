// Lint rule: what the app keeps on the phone goes through its schema (src/core/stored_state.ts).
// A key spelled out elsewhere, or a read of the preferences or the secure storage past the
// schema, keeps its own fallback and its own form, and escapes the rule that one member's data
// never reaches the next; the next change of form then misses it.
import fs from 'node:fs';

export const STORED_STATE = 'src/core/stored_state.ts';

/** The keys and key prefixes the schema writes out (`key: '…'`, `prefix: '…'`). */
export function storedKeys(schemaFile) {
  const text = fs.existsSync(schemaFile) ? fs.readFileSync(schemaFile, 'utf8') : '';
  const all = (name) => [...text.matchAll(new RegExp(`\\b${name}: '([^'\\n]+)'`, 'g'))].map((m) => m[1]);
  return { keys: all('key'), prefixes: all('prefix') };
}

// The ports' interfaces, by name: a get, set or remove called on one of them reads the store.
const PORT_TYPES = new Set(['PreferencesPort', 'SecureStoragePort']);
const PORT_CALLS = new Set(['get', 'set', 'remove']);
const BROWSER_STORES = new Set(['localStorage', 'sessionStorage']);
const GLOBALS = new Set(['window', 'globalThis', 'self']);

function typeNames(type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.flatMap((t) => [t.getSymbol()?.getName(), t.aliasSymbol?.getName()]).filter((n) => n !== undefined);
}

const noStoredKey = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Stored keys and the storage ports are used only through the stored-state schema.' },
    schema: [
      {
        type: 'object',
        properties: { keys: { type: 'array', items: { type: 'string' } }, prefixes: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal: `Stored key written out ({{value}}): read and write it through its entry in ${STORED_STATE} (storedState.…), or add the key there.`,
      port: `{{port}} called past the schema: read and write through an entry of ${STORED_STATE}.`,
      browser: `{{name}} used outside src/platform: the preferences port keeps the app's values; read and write them through ${STORED_STATE}.`,
    },
  },
  create(context) {
    const keys = new Set(context.options[0]?.keys ?? []);
    const prefixes = context.options[0]?.prefixes ?? [];
    const isStored = (text) => keys.has(text) || prefixes.some((p) => text.startsWith(p));
    const isModuleSource = (node) =>
      node.parent && /^(Import|ExportAll|ExportNamed)Declaration$/.test(node.parent.type) && node.parent.source === node;
    const services = context.sourceCode.parserServices;
    const checker = services?.program?.getTypeChecker();
    return {
      Literal(node) {
        if (typeof node.value === 'string' && !isModuleSource(node) && isStored(node.value)) {
          context.report({ node, messageId: 'literal', data: { value: node.value.slice(0, 40) } });
        }
      },
      TemplateLiteral(node) {
        const first = node.quasis[0]?.value.cooked ?? '';
        const whole = node.expressions.length === 0 ? first : undefined;
        if (prefixes.some((p) => first.startsWith(p)) || (whole !== undefined && keys.has(whole))) {
          context.report({ node, messageId: 'literal', data: { value: first.slice(0, 40) } });
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        if (!checker || callee.type !== 'MemberExpression' || callee.computed || !PORT_CALLS.has(callee.property.name)) return;
        const object = services.esTreeNodeToTSNodeMap.get(callee.object);
        const port = typeNames(checker.getTypeAtLocation(object)).find((n) => PORT_TYPES.has(n));
        if (port) context.report({ node, messageId: 'port', data: { port } });
      },
      Identifier(node) {
        if (!BROWSER_STORES.has(node.name)) return;
        const parent = node.parent;
        if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) {
          if (parent.object.type !== 'Identifier' || !GLOBALS.has(parent.object.name)) return;
        } else if ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && parent.key === node) {
          return;
        } else if (parent.type === 'TSPropertySignature' || parent.type === 'ImportSpecifier') {
          return;
        }
        context.report({ node, messageId: 'browser', data: { name: node.name } });
      },
    };
  },
};

export const storedKeyRules = { 'no-stored-key': noStoredKey };
