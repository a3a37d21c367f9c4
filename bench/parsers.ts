// Throughput of the parsers every list and listing page runs: ListingSummary.fromJson, the
// ListingFacts getters and stripHtmlTags, over a generated batch; and the number and tag
// readers on long hostile texts, which a backtracking pattern would take seconds over. The app's modules are loaded
// through Vite so that they see the same build-time settings and aliases as in the app.
import { createServer } from 'vite';
import type * as HtmlModule from '#/core/html_text';
import type * as JsonReadModule from '#/models/json_read';
import type * as ListingModule from '#/models/listing';
import type * as FactsModule from '#/models/listing_facts';
import { benchDescriptionParser } from './description_parser';
import { htmlDescription, listingBatch, seededRandom } from './listing_batch';

export interface ParserResult {
  readonly name: string;
  /** What one operation is. */
  readonly unit: string;
  readonly opsPerSec: number;
  /** Half the spread between the 25th and 75th percentile sample, relative to the median. */
  readonly spread: number;
  readonly samples: number;
}

export interface MeasureOptions {
  /** Time spent running the case before measuring, so the JIT has settled. */
  readonly warmupMs?: number;
  /** Time spent measuring (at least 10 samples are taken). */
  readonly measureMs?: number;
}

// Results flow here so the engine cannot drop the work as unused.
let sink = 0;

function consume(v: unknown): void {
  if (v !== undefined && v !== null) sink = (sink + 1) | 0;
}

function quantile(sorted: readonly number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return (sorted[lo]! + sorted[hi]!) / 2;
}

/** Runs `pass` (which does `opsPerPass` operations) repeatedly and reports operations per second. */
export function measure(name: string, unit: string, opsPerPass: number, pass: () => void, opts: MeasureOptions = {}): ParserResult {
  const { warmupMs = 500, measureMs = 2_000 } = opts;
  const warmStart = performance.now();
  let warmPasses = 0;
  while (performance.now() - warmStart < warmupMs) {
    pass();
    warmPasses += 1;
  }
  // Each sample spans at least ~20 ms so that one garbage collection does not swing it.
  const reps = Math.max(1, Math.ceil(20 / ((performance.now() - warmStart) / warmPasses)));
  const times: number[] = [];
  const end = performance.now() + measureMs;
  while (performance.now() < end || times.length < 10) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) pass();
    times.push((performance.now() - t0) / reps);
  }
  times.sort((a, b) => a - b);
  const median = quantile(times, 0.5);
  const spread = (quantile(times, 0.75) - quantile(times, 0.25)) / 2 / median;
  return { name, unit, opsPerSec: (opsPerPass * 1000) / median, spread, samples: times.length };
}

/** The public getters of a class, read one after another on each instance. */
function getterNames(proto: object): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(proto))
    .filter(([name, d]) => typeof d.get === 'function' && !name.startsWith('_'))
    .map(([name]) => name);
}

// Long enough that a reader that backtracks over it takes seconds per call.
const HOSTILE_LENGTH = 60_000;

export interface ParserBenchOptions extends MeasureOptions {
  readonly batchSize?: number;
  /** The project root that holds vite.config.ts. */
  readonly root?: string;
}

/** A Vite server that loads the app's modules with its own settings and aliases (close it after use). */
export function appModuleServer(root: string = process.cwd()): ReturnType<typeof createServer> {
  return createServer({
    root,
    configFile: 'vite.config.ts',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
}

export async function benchParsers(opts: ParserBenchOptions = {}): Promise<ParserResult[]> {
  const { batchSize = 1_000, root = process.cwd() } = opts;
  const server = await appModuleServer(root);
  try {
    const { ListingSummary } = (await server.ssrLoadModule('/src/models/listing.ts')) as typeof ListingModule;
    const { ListingFacts } = (await server.ssrLoadModule('/src/models/listing_facts.ts')) as typeof FactsModule;
    const { stripHtmlTags } = (await server.ssrLoadModule('/src/core/html_text.ts')) as typeof HtmlModule;
    const { parseDecimalText, jsonInt } = (await server.ssrLoadModule('/src/models/json_read.ts')) as typeof JsonReadModule;

    const batch = listingBatch(batchSize);
    const rnd = seededRandom(7);
    const html = Array.from({ length: batchSize }, () => htmlDescription(rnd, 3 + Math.floor(rnd() * 6)));
    const htmlBytes = Math.round(html.reduce((n, h) => n + h.length, 0) / html.length);
    const getters = getterNames(ListingFacts.prototype);
    const hostileDigits = `${'1'.repeat(HOSTILE_LENGTH)}x`;
    const hostileTags = '<'.repeat(HOSTILE_LENGTH);

    const results = [
      measure('ListingSummary.fromJson', 'listing', batch.length, () => {
        for (const json of batch) consume(ListingSummary.fromJson(json));
      }, opts),
      measure(`ListingFacts, all ${getters.length} getters`, 'listing', batch.length, () => {
        for (const json of batch) {
          const facts = new ListingFacts(json) as unknown as Record<string, unknown>;
          for (const g of getters) consume(facts[g]);
        }
      }, opts),
      measure(`stripHtmlTags (~${htmlBytes} chars)`, 'description', html.length, () => {
        for (const h of html) consume(stripHtmlTags(h));
      }, opts),
      measure(`parseDecimalText (${HOSTILE_LENGTH} digits, bad last character)`, 'text', 1, () => {
        consume(parseDecimalText(hostileDigits) ?? 0);
      }, opts),
      measure(`jsonInt (${HOSTILE_LENGTH} digits, bad last character)`, 'text', 1, () => {
        consume(jsonInt(hostileDigits) ?? 0);
      }, opts),
      measure(`stripHtmlTags (${HOSTILE_LENGTH} unclosed "<")`, 'text', 1, () => {
        consume(stripHtmlTags(hostileTags));
      }, opts),
      ...(await benchDescriptionParser(server, measure, consume, opts)),
    ];
    if (sink === -1) console.log('');
    return results;
  } finally {
    await server.close();
  }
}
