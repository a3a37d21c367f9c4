// Lint rule: a screen never keeps a loading flag of its own. `useLoad`/`useAtomLoad` hold where a
// load stands (with the newest-answer rule and the reset on failure), and the kit's `LoadStates`
// draws it; a hand-made `useState` flag beside an effect loses one or the other sooner or later.
// Files not yet converted are listed in scripts/loading_flags.pending.
import fs from 'node:fs';
import path from 'node:path';

export const LOADING_FLAGS_PENDING = 'scripts/loading_flags.pending';

/** The listed files of a tree; a line whose file has gone (split or renamed) is passed over. */
export function readLoadingPending(treeRoot) {
  const list = path.join(treeRoot, LOADING_FLAGS_PENDING);
  if (!fs.existsSync(list)) return [];
  return fs
    .readFileSync(list, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '')
    .map((name) => path.join(treeRoot, name));
}

// A reload's flag too: a load says itself when a failure is asked again (`retrying`).
const FLAG_NAME = /^(?:loading|isLoading|[A-Za-z]\w*Loading|reloading|isReloading|refreshing)$/;

function isUseState(callee) {
  if (callee.type === 'Identifier') return callee.name === 'useState';
  return callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && callee.property.name === 'useState';
}

/** The name the state's value is bound to: `[loading, set] = useState(…)` or `loading = useState(…)`. */
function boundName(id) {
  if (id.type === 'Identifier') return id.name;
  const first = id.type === 'ArrayPattern' ? id.elements[0] : null;
  return first && first.type === 'Identifier' ? first.name : null;
}

const noLoadingFlag = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Features load through useLoad/useAtomLoad, never with a useState loading flag.' },
    schema: [{ type: 'object', properties: { pending: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      flag: 'A hand-made loading flag ({{name}}): load through useLoad or useAtomLoad (src/providers/load.ts) and draw the state with LoadStates.',
    },
  },
  create(context) {
    const pending = new Set((context.options[0]?.pending ?? []).map((f) => path.resolve(f)));
    if (pending.has(path.resolve(context.filename))) return {};
    return {
      VariableDeclarator(node) {
        if (node.init?.type !== 'CallExpression' || !isUseState(node.init.callee)) return;
        const name = boundName(node.id);
        if (name !== null && FLAG_NAME.test(name)) context.report({ node, messageId: 'flag', data: { name } });
      },
    };
  },
};

export const loadingFlagRules = { 'no-loading-flag': noLoadingFlag };
