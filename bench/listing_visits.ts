// The heap over many listing visits: the production build in Chromium at a phone's size, a
// signed-in buyer on Browse who opens a listing from the grid and goes back, 100 times, a
// different listing each time (the grid is scrolled on to the next card). The JavaScript heap
// is read after a garbage collection before the first visit, after the 10th and after the
// 100th; what the 90 visits after the 10th add is what the app keeps of visits it no longer shows.
// V8's compiled code is part of that heap and grows as its tiers compile more of the app's
// functions, which the app does not hold: a heap snapshot at both readings tells how much of the
// growth it is, and the growth without it is what the app's own objects keep.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { growListings } from '../sandbox/seed/listings';
import { startSandbox } from '../sandbox/server';
import { phoneContext } from './phone_page';

export const LISTING_VISITS = 100;
/** The visits the app may still be warming up in (its lazy screens, first caches). */
export const WARM_VISITS = 10;

export interface ListingVisitsResult {
  readonly visits: number;
  readonly heapBeforeBytes: number;
  readonly heapAfterWarmBytes: number;
  readonly heapAfterAllBytes: number;
  /** What the visits after the warm ones added to the heap. */
  readonly growthBytes: number;
  /** How much of that growth is V8's compiled code (bytecode, baseline and optimised code, their data). */
  readonly compiledCodeGrowthBytes: number;
  /** The growth less the compiled code: what the app's objects keep. */
  readonly objectGrowthBytes: number;
  /** Elements in the document back on Browse after the last visit. */
  readonly domElements: number;
}

export interface ListingVisitsOptions {
  readonly chromePath: string;
  readonly staticDir?: string;
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  // Two collections: the first may leave what finalisers freed for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(100);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize;
}

/** The bytes of compiled code in a heap snapshot: the self sizes of its "code" nodes. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + type] === code) bytes += snap.nodes[i + size]!;
  return bytes;
}

/** Scrolls the browse grid until the card at `index` is drawn; gives its listing id. */
async function cardAt(page: Page, index: number): Promise<string> {
  for (let guard = 0; guard < 200; guard++) {
    const id = await page.getByTestId('browse-grid').evaluate((grid, i) => {
      const cards = [...grid.querySelectorAll('[data-testid^="listing-card-"]')];
      const ids = cards.map((c) => c.getAttribute('data-testid')!.slice('listing-card-'.length));
      return ids[i % Math.max(1, ids.length)] ?? null;
    }, index % 6);
    if (id !== null) return id;
    await page.waitForTimeout(50);
  }
  throw new Error('The browse grid drew no cards');
}

async function scrollGrid(page: Page, y: number): Promise<void> {
  await page.getByTestId('browse-scroll').evaluate(async (host, top) => {
    const inner = await (host as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }).getScrollElement();
    inner.scrollTop = top;
  }, y);
  await page.waitForTimeout(60);
}

export async function benchListingVisits({ chromePath, staticDir = 'dist' }: ListingVisitsOptions): Promise<ListingVisitsResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  growListings(sandbox.db, 400);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const context = await phoneContext(browser, sandbox.origin, 'token-buyer');
    const page = await context.newPage();
    await page.goto(`${sandbox.origin}/browse`);
    await page.getByTestId('browse-live').waitFor();
    const cdp = await context.newCDPSession(page);
    const browse = page.getByTestId('browse-grid');
    const heapBeforeBytes = await heapAfterGc(page, cdp);
    let heapAfterWarmBytes = heapBeforeBytes;
    let codeAfterWarmBytes = 0;

    for (let visit = 0; visit < LISTING_VISITS; visit++) {
      // A new row of cards every six visits, so most visits open a listing not seen before.
      if (visit % 6 === 0) await scrollGrid(page, Math.floor(visit / 6) * 260);
      const id = await cardAt(page, visit);
      await browse.getByTestId(`listing-card-${id}`).getByTestId('listing-open').click();
      const listing = page.getByTestId('screen-ListingDetailScreen');
      await listing.getByTestId('listing-title').waitFor();
      await listing.getByTestId('app-bar-back').first().click();
      await listing.waitFor({ state: 'detached' });
      if (visit + 1 === WARM_VISITS) {
        heapAfterWarmBytes = await heapAfterGc(page, cdp);
        codeAfterWarmBytes = await compiledCodeBytes(cdp);
      }
    }
    // Let the last page's requests and timers settle before the last reading.
    await page.waitForTimeout(500);
    const heapAfterAllBytes = await heapAfterGc(page, cdp);
    const compiledCodeGrowthBytes = (await compiledCodeBytes(cdp)) - codeAfterWarmBytes;
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      visits: LISTING_VISITS,
      heapBeforeBytes,
      heapAfterWarmBytes,
      heapAfterAllBytes,
      growthBytes: heapAfterAllBytes - heapAfterWarmBytes,
      compiledCodeGrowthBytes,
      objectGrowthBytes: heapAfterAllBytes - heapAfterWarmBytes - compiledCodeGrowthBytes,
      domElements,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
