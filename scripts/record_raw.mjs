// Lint rule: the JSON object a record was read from (`raw`) stays inside src/models. Code above
// the models reads the record's fields, so a key the server renames is mended in one reader.
// Methods of one's own named raw (`this.raw(…)`) and the String.raw tag are not records.

const noRawRecord = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Only src/models reads the JSON a record was read from.' },
    schema: [],
    messages: {
      raw: 'A record\'s raw JSON is read here: add the field to the record in src/models (read in its fromJson) and read that field.',
    },
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || node.property.name !== 'raw') return;
        if (node.object.type === 'ThisExpression') return;
        if (node.object.type === 'Identifier' && node.object.name === 'String') return;
        context.report({ node: node.property, messageId: 'raw' });
      },
    };
  },
};

export const recordRawRules = { 'no-raw-record': noRawRecord };
