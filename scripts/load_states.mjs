// Lint rule: a screen never turns a load state into its skeleton, error view or content by hand.
// The kit's `LoadStates` (src/widgets/common_states.tsx) is the one place that does; a screen
// passes it its placeholder, its error view and its content. What the rule refuses is a choice of
// what to draw (a branch holding JSX, or a `return null`) made on a loaded value's `phase`, read
// directly or through a local name. A `phase` of another kind (a send's step, an animation) is
// not a loaded value's and passes: the rule asks the type checker where the field was declared.
// Files not yet converted are listed in scripts/load_states.pending; a listed file that no longer
// chooses by hand is reported too, so the list only shrinks.
import path from 'node:path';

export const LOAD_STATES_PENDING = 'scripts/load_states.pending';

// Where `Loadable` is declared, however the tree is rooted.
const LOADABLE_HOME = /[\\/]providers[\\/]load\.ts$/;

const isFunction = (node) => /^(?:FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/.test(node.type);

/**
 * Whether `match` accepts a node under `node` (itself included), not looking into nested functions;
 * `match` answers null to pass over a node and all it holds.
 */
function some(node, keys, match) {
  if (node === null || typeof node !== 'object' || typeof node.type !== 'string') return false;
  const matched = match(node);
  if (matched !== false) return matched === true;
  if (isFunction(node)) return false;
  for (const key of keys[node.type] ?? []) {
    const child = node[key];
    if (Array.isArray(child) ? child.some((c) => some(c, keys, match)) : some(child, keys, match)) return true;
  }
  return false;
}

const isJsx = (node) => node.type === 'JSXElement' || node.type === 'JSXFragment';
const drawsNothing = (node) => node.type === 'ReturnStatement' && node.argument?.type === 'Literal' && node.argument.value === null;

const noHandLoadStates = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Features draw a load state through LoadStates, never by reading its phase themselves.' },
    schema: [{ type: 'object', properties: { pending: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      byHand:
        'A load state drawn by hand: pass the skeleton, the error view and the content to LoadStates (#/widgets/common_states) instead of choosing on `.phase`.',
      listedClean: `This file no longer draws a load state by hand: remove it from ${LOAD_STATES_PENDING}.`,
    },
  },
  create(context) {
    const pending = new Set((context.options[0]?.pending ?? []).map((f) => path.resolve(f)));
    const listed = pending.has(path.resolve(context.filename));
    const services = context.sourceCode.parserServices;
    const checker = services?.program?.getTypeChecker();
    const keys = context.sourceCode.visitorKeys;
    let found = 0;

    const isLoadablePhase = (node) => {
      if (node.type !== 'MemberExpression' || node.computed || node.property.type !== 'Identifier' || node.property.name !== 'phase') return false;
      if (!checker) return false;
      const symbol = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(node.property));
      return (symbol?.declarations ?? []).some((d) => LOADABLE_HOME.test(d.getSourceFile().fileName));
    };
    const readsValue = (node) => some(node, keys, (n) => n.type === 'MemberExpression' && !n.computed && n.property.type === 'Identifier' && n.property.name === 'value');
    /** A name read as a value, not a member's or a key's name (`x.loading`, `{ loading: … }`). */
    const isReference = (n) => {
      if (n.type !== 'Identifier') return false;
      const up = n.parent;
      if (up?.type === 'MemberExpression' && up.property === n && !up.computed) return false;
      return !(up?.type === 'Property' && up.key === n && !up.computed && !up.shorthand);
    };
    /**
     * Whether an initial value tests a phase, leaving out the loaded value taken when there is one
     * (`x.phase === 'ready' ? x.value : []`): a name holding the value is no flag. A name in it that
     * is itself worked out from a phase counts as the phase (`const busy = waiting || saving`).
     */
    const testsPhase = (init, seen) =>
      some(init, keys, (n) => {
        if (n.type === 'ConditionalExpression' && readsValue(n.consequent)) return testsPhase(n.consequent, seen) || testsPhase(n.alternate, seen) || null;
        return isLoadablePhase(n) || (isReference(n) && isPhaseName(n, n, seen));
      });
    /** Whether a destructured name is a loaded value's `phase` (`const { phase } = x`, `const { state: { phase: p } } = load`). */
    const destructuresPhase = (name) => {
      const property = name.parent?.type === 'AssignmentPattern' ? name.parent.parent : name.parent;
      if (property?.type !== 'Property' || property.computed || property.parent?.type !== 'ObjectPattern') return false;
      const key = property.key.type === 'Identifier' ? property.key.name : property.key.value;
      if (key !== 'phase' || !checker) return false;
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(property.parent));
      const symbol = checker.getPropertyOfType(checker.getApparentType(type), 'phase');
      return (symbol?.declarations ?? []).some((d) => LOADABLE_HOME.test(d.getSourceFile().fileName));
    };
    /**
     * A local name whose value was worked out from a loaded value's phase (`const loading = x.phase === …`)
     * or destructured from it (`const { phase } = x`). A name met inside such a value is followed
     * back the same way when it is a `const` (a `let` may hold something else by then).
     */
    const isPhaseName = (node, scopeOf, seen = new Set()) => {
      if (node.type !== 'Identifier') return false;
      let scope = context.sourceCode.getScope(scopeOf);
      while (scope) {
        const variable = scope.set.get(node.name);
        if (variable) {
          const def = variable.defs[0];
          if (seen.has(variable) || def?.node.type !== 'VariableDeclarator' || def.node.init == null) return false;
          if (seen.size > 0 && def.parent?.kind !== 'const') return false;
          seen.add(variable);
          return def.node.id === def.name ? testsPhase(def.node.init, seen) : destructuresPhase(def.name);
        }
        scope = scope.upper;
      }
      return false;
    };
    const readsPhase = (test) => some(test, keys, (n) => isLoadablePhase(n) || (isReference(n) && isPhaseName(n, test)));
    const draws = (branch, orNothing) => branch != null && some(branch, keys, (n) => isJsx(n) || (orNothing && drawsNothing(n)));
    const report = (node) => {
      found += 1;
      if (!listed) context.report({ node, messageId: 'byHand' });
    };

    return {
      IfStatement(node) {
        if ((draws(node.consequent, true) || draws(node.alternate, true)) && readsPhase(node.test)) report(node.test);
      },
      ConditionalExpression(node) {
        if ((draws(node.consequent) || draws(node.alternate)) && readsPhase(node.test)) report(node.test);
      },
      LogicalExpression(node) {
        if (node.operator === '&&' && draws(node.right) && readsPhase(node.left)) report(node.left);
      },
      'Program:exit'() {
        if (listed && found === 0) context.report({ loc: { line: 1, column: 0 }, messageId: 'listedClean' });
      },
    };
  },
};

export const loadStatesRules = { 'no-hand-load-states': noHandLoadStates };
