// Lint's no-cycle rule passes over type-only imports; this walks every import of src/, types
// and dynamic imports included, and fails on any loop, so a model cycle cannot come back.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Turns the source tree into a graph of absolute file paths and searches it for groups of files
 * that reach each other. The file list feeds the graph and the graph feeds the search. A hand-made
 * graph first shows that the search can find a loop, which gives the empty result for the real
 * tree its meaning.
 */
const SRC = path.resolve(__dirname, '..', 'src');

/**
 * Recursive calls push into the same `out` array, so their return value can be ignored.
 */
function productFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) productFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const resolve = (from: string, spec: string): string | undefined => {
    const base = spec.startsWith('#/') ? path.join(SRC, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : undefined;
    if (base === undefined) return undefined;
    // Only collected files count as targets, so an import of a stylesheet or a test file resolves
    // to undefined and adds no edge. '#/a/b' is tried as written, then as b.ts, b.tsx and the
    // index files in b.
    return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find((c) => known.has(c));
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(file, importedFiles.map((i) => resolve(file, i.fileName)).filter((f): f is string => f !== undefined));
  }
  return graph;
}

/** The groups of files that import one another in a loop (Tarjan's strongly connected components). */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  // The smallest visit number known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A visited file that has left the stack belongs to a finished group and must not lower
      // `low`, or separate groups would run together.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equal numbers mean nothing earlier is reachable, so `v` and everything above it on the stack
    // form one group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(SRC, w));
    } while (w !== v);
    // A file alone is no loop unless it imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the import graph of src/', () => {
  it('finds a loop where there is one', () => {
    // Here /a, /b and /c get 0, 1 and 2; /c sees /a on the stack, so 0 travels back and all three
    // leave together. /d merely points into the loop and is dropped.
    const graph = new Map([
      ['/a', ['/b']],
      ['/b', ['/c']],
      ['/c', ['/a']],
      ['/d', ['/a']],
    ]);
    expect(cycles(graph).map((g) => g.length)).toEqual([3]);
  });

  it('has no loop, type-only and dynamic imports included', () => {
    expect(cycles(importGraph(productFiles(SRC)))).toEqual([]);
  });
});
