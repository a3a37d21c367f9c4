// Lint rule: screens and widgets never read raw JSON. Answers are read once into typed records in
// src/models (each record's fromJson), and a feature reads the record's fields; a feature that
// reads keys itself keeps its own defaults, which drift from the record's.
// Files not yet converted are listed in scripts/json_reader.pending; a listed file that no longer
// imports the reader is reported too, so the list only shrinks.
import path from 'node:path';

export const JSON_READER_PENDING = 'scripts/json_reader.pending';

// The reader module, however it is reached ("#/models/json_read", "../../models/json_read").
const READER_MODULE = /(?:^#\/|\/)models\/json_read(?:\.ts)?$/;
// Its names, refused from any module that would pass them on.
const READER_NAMES = new Set(['own', 'JsonMap', 'isPlainObject', 'textForm']);

function importedNames(node) {
  return (node.specifiers ?? [])
    .filter((s) => s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier')
    .map((s) => (s.type === 'ImportSpecifier' ? s.imported : s.local))
    .map((id) => (id.type === 'Identifier' ? id.name : String(id.value)));
}

const noJsonReader = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Features and widgets read typed records from src/models, never raw JSON.' },
    schema: [{ type: 'object', properties: { pending: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      reader:
        'Raw JSON read here ({{what}}): give the answer a typed record in src/models with a fromJson, let the repository return it, and read its fields.',
      listedClean: `This file no longer reads raw JSON: remove it from ${JSON_READER_PENDING}.`,
    },
  },
  create(context) {
    const pending = new Set((context.options[0]?.pending ?? []).map((f) => path.resolve(f)));
    const listed = pending.has(path.resolve(context.filename));
    let found = 0;
    const check = (node) => {
      if (node.source === null || node.source === undefined) return;
      const source = String(node.source.value);
      const names = importedNames(node).filter((n) => READER_NAMES.has(n));
      const fromReader = READER_MODULE.test(source);
      if (!fromReader && names.length === 0) return;
      found += 1;
      if (!listed) context.report({ node, messageId: 'reader', data: { what: fromReader ? source : names.join(', ') } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression(node) {
        if (node.source.type === 'Literal' && READER_MODULE.test(String(node.source.value))) {
          found += 1;
          if (!listed) context.report({ node, messageId: 'reader', data: { what: String(node.source.value) } });
        }
      },
      'Program:exit'() {
        if (listed && found === 0) context.report({ loc: { line: 1, column: 0 }, messageId: 'listedClean' });
      },
    };
  },
};

export const jsonReaderRules = { 'no-json-reader': noJsonReader };
