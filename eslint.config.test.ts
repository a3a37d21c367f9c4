// @vitest-environment node
// The layer, cycle, plugin, navigation, pattern, formatting, colour, location, raw-JSON, stored-key, loading-flag, load-state and screen-export rules are easy to write so that they match nothing.
// lint_proof/ is a small tree where each wrong line carries "lint: <rule>"; linting it with the
// project's own config must report exactly those lines, and nothing on the clean files.
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));
const proof = path.join(root, 'lint_proof');

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** "line rule" for every mark in the file. */
function marksOf(file: string): string[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((text, i) => [...text.matchAll(/\blint: ([\w/-]+)/g)].map((m) => `${i + 1} ${m[1]}`));
}

const files = sourcesUnder(proof).map((file) => ({ name: path.relative(proof, file), file, marks: marksOf(file) }));
const wrong = files.filter((f) => f.marks.length > 0);
const clean = files.filter((f) => f.marks.length === 0);

let reported: Map<string, string[]>;

beforeAll(async () => {
  // ignore: false lets the config's own ignore of lint_proof/ stand aside for this run only.
  const eslint = new ESLint({ cwd: root, ignore: false });
  const results = await eslint.lintFiles(files.map((f) => f.file));
  reported = new Map(
    results.map((r) => [r.filePath, r.messages.map((m) => `${m.line} ${m.ruleId ?? `fatal: ${m.message}`}`)]),
  );
}, 180_000);

const sorted = (list: readonly string[] | undefined): string[] => [...(list ?? [])].sort();

describe('lint refuses what breaks the layers, backtracks, writes a colour, an app location or a stored key out, reads raw JSON, keeps a loading flag, draws a load state by hand or exports more than screens from a screen file', () => {
  it('has a wrong file for every kind of rule it proves', () => {
    const rules = new Set(wrong.flatMap((f) => f.marks.map((m) => m.split(' ')[1])));
    expect([...rules].sort()).toEqual([
      'import-x/no-cycle',
      'import-x/no-restricted-paths',
      'no-restricted-imports',
      'no-restricted-syntax',
      'quorbin/no-colour-literal',
      'quorbin/no-hand-load-states',
      'quorbin/no-json-reader',
      'quorbin/no-loading-flag',
      'quorbin/no-raw-record',
      'quorbin/no-route-literal',
      'quorbin/no-stored-key',
      'quorbin/screen-exports-only',
      'regexp/no-super-linear-backtracking',
      'regexp/no-super-linear-move',
    ]);
  });

  it.each(wrong)('refuses $name on exactly its marked lines', ({ file, marks }) => {
    expect(sorted(reported.get(file))).toEqual(sorted(marks));
  });

  it.each(clean)('lets $name pass', ({ file }) => {
    expect(reported.get(file)).toEqual([]);
  });
});
