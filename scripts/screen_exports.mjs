// Lint rule: a screen file (`*_screen.tsx`) exports its screen components and their props only.
// Texts, numbers, rules and helpers go into the folder's `_state.ts`, pieces other files draw into
// a `*_parts.tsx` or a file of their own, so a test or another screen never reaches into a page
// for a value. A component's name starts with a capital letter; a name in capitals is a constant.
// Types and interfaces pass: a screen's props are declared beside it.

/** Whether a name may be exported from a screen file. */
const isComponentName = (name) => /^[A-Z]/.test(name) && !/^[A-Z][A-Z0-9_]*$/.test(name);

function declaredNames(declaration) {
  if (declaration.type === 'VariableDeclaration') return declaration.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id] : []));
  if ((declaration.type === 'FunctionDeclaration' || declaration.type === 'ClassDeclaration') && declaration.id) return [declaration.id];
  return [];
}

const screenExportsOnly = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A screen file exports its screen components only.' },
    schema: [],
    messages: {
      notComponent:
        '`{{name}}` is exported from a screen file: move it into the folder\'s _state.ts (texts, numbers, rules) or, for a piece drawn elsewhere, a *_parts.tsx, and import it from there.',
    },
  },
  create(context) {
    const check = (id) => {
      if (!isComponentName(id.name)) context.report({ node: id, messageId: 'notComponent', data: { name: id.name } });
    };
    return {
      ExportNamedDeclaration(node) {
        if (node.exportKind === 'type') return;
        if (node.declaration) {
          for (const id of declaredNames(node.declaration)) check(id);
          return;
        }
        for (const spec of node.specifiers) {
          if (spec.exportKind === 'type') continue;
          check(spec.exported);
        }
      },
    };
  },
};

export const screenExportRules = { 'screen-exports-only': screenExportsOnly };
