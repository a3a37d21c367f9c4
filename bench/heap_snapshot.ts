// What a V8 heap snapshot says about compiled code: how many bytes of it there are, whose
// functions they belong to (the app's scripts, the bench's own script in the page, or the
// engine itself), and which compiled code objects exist, so that two snapshots of one page
// tell which functions were compiled between them; and how many DOM nodes are detached.
import type { CDPSession } from '@playwright/test';

/** Who a piece of compiled code serves. */
export type CodeOwner = 'app' | 'bench' | 'engine';

export interface CodeCensus {
  /** Self sizes of every "code" node: bytecode, baseline and optimised code, their data. */
  readonly codeBytes: number;
  readonly codeBytesBy: Readonly<Record<CodeOwner, number>>;
  /** Every compiled code object (by its snapshot id, stable within one page) with its function's id. */
  readonly compiledCode: ReadonlyMap<number, { readonly fn: number; readonly owner: CodeOwner }>;
  /** DOM nodes out of the document that something still holds. */
  readonly detachedNodes: number;
}

interface RawSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[]];
      readonly edge_fields: string[];
      readonly edge_types: [string[]];
    };
  };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
}

export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return chunks.join('');
}

/**
 * Reads a snapshot taken on a page of `appOrigin`. Each code node is given to the function it
 * hangs under on its shortest path from the roots (a closure or its shared function info); a
 * function belongs to the app when its script was loaded from the app's origin, to the bench
 * when its script has another or no address (the browser driver's injected script, evaluated
 * snippets); code under no function (built-ins, inline-cache handlers) is the engine's.
 */
export function codeCensus(json: string, appOrigin: string): CodeCensus {
  const snap = JSON.parse(json) as RawSnapshot;
  const { node_fields: nf, node_types: [nodeTypes], edge_fields: ef, edge_types: [edgeTypes] } = snap.snapshot.meta;
  const { nodes, edges, strings } = snap;
  const N = nf.length;
  const E = ef.length;
  const [fType, fName, fId, fSize, fEdges, fDetached] = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'].map((f) => nf.indexOf(f)) as [number, number, number, number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [number, number, number];
  const count = nodes.length / N;
  const codeType = nodeTypes.indexOf('code');
  const closureType = nodeTypes.indexOf('closure');
  const weak = edgeTypes.indexOf('weak');
  // Edges whose name is a string rather than an index.
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((t) => edgeTypes.indexOf(t)));

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + fEdges]! * E;
  }
  firstEdge[count] = edges.length;
  const name = (i: number) => strings[nodes[i * N + fName]!]!;
  const isFunction = (i: number) => nodes[i * N + fType] === closureType || name(i).startsWith('system / SharedFunctionInfo');
  const child = (i: number, edgeName: string): number => {
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += E) {
      if (named.has(edges[e + eType]!) && strings[edges[e + eName]!] === edgeName) return edges[e + eTo]! / N;
    }
    return -1;
  };

  // Shortest paths from the roots over strong edges.
  const parent = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = new Uint32Array(count);
  let tail = 1;
  for (let head = 0; head < tail; head++) {
    const i = queue[head]!;
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += E) {
      if (edges[e + eType] === weak) continue;
      const t = edges[e + eTo]! / N;
      if (parent[t] === -1) {
        parent[t] = i;
        queue[tail++] = t;
      }
    }
  }

  // The function each code node hangs under (-1: none), found once per node on the path.
  const fnOf = new Int32Array(count).fill(-2);
  const functionAbove = (start: number): number => {
    const path: number[] = [];
    let i = start;
    while (fnOf[i] === -2 && i !== 0 && parent[i]! >= 0 && !isFunction(i)) {
      path.push(i);
      i = parent[i]!;
    }
    const found = fnOf[i] !== -2 ? fnOf[i]! : isFunction(i) ? i : -1;
    for (const p of path) fnOf[p] = found;
    fnOf[start] = found;
    return found;
  };
  const scriptOwner = new Map<number, CodeOwner>();
  const ownerOfFunction = (fn: number): CodeOwner => {
    const shared = nodes[fn * N + fType] === closureType ? child(fn, 'shared') : fn;
    const script = shared >= 0 ? child(shared, 'script') : -1;
    if (script < 0) return 'engine';
    let owner = scriptOwner.get(script);
    if (owner === undefined) {
      const url = child(script, 'name');
      owner = url >= 0 && name(url).startsWith(appOrigin) ? 'app' : 'bench';
      scriptOwner.set(script, owner);
    }
    return owner;
  };
  const sharedOf = (fn: number) => (nodes[fn * N + fType] === closureType ? child(fn, 'shared') : fn);

  const codeBytesBy: Record<CodeOwner, number> = { app: 0, bench: 0, engine: 0 };
  const compiledCode = new Map<number, { fn: number; owner: CodeOwner }>();
  let codeBytes = 0;
  let detachedNodes = 0;
  for (let i = 0; i < count; i++) {
    // 2: detached (1: attached, 0: unknown).
    if (fDetached >= 0 && nodes[i * N + fDetached] === 2) detachedNodes++;
    if (nodes[i * N + fType] !== codeType || parent[i] === -1) continue;
    const size = nodes[i * N + fSize]!;
    codeBytes += size;
    const fn = isFunction(i) ? i : functionAbove(i);
    const owner = fn < 0 ? 'engine' : ownerOfFunction(fn);
    codeBytesBy[owner] += size;
    if (fn >= 0 && name(i) === 'system / Code') {
      const shared = sharedOf(fn);
      compiledCode.set(nodes[i * N + fId]!, { fn: nodes[(shared >= 0 ? shared : fn) * N + fId]!, owner });
    }
  }
  return { codeBytes, codeBytesBy, compiledCode, detachedNodes };
}

/**
 * The functions of `owner` that hold compiled code in `after` which `before` did not, and how
 * many such code objects there are: more objects than functions means functions compiled again.
 */
export function functionsCompiledBetween(before: CodeCensus, after: CodeCensus, owner: CodeOwner): { functions: number; codeObjects: number } {
  const fns = new Set<number>();
  let added = 0;
  for (const [id, code] of after.compiledCode) {
    if (code.owner !== owner || before.compiledCode.has(id)) continue;
    fns.add(code.fn);
    added++;
  }
  return { functions: fns.size, codeObjects: added };
}
