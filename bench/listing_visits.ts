// The heap over many listing visits: the production build in Chromium at a phone's size, a
// signed-in buyer on Browse who opens a listing from the grid and goes back, each time a listing
// not opened before (the grid, loaded to its end first, is scrolled on when every card drawn
// has been opened). The JavaScript heap is read after a garbage collection before the first
// visit, after the 10th and after the 100th; what the 90 visits after the 10th add is what the
// goal judges.
// V8's compiled code is part of that heap and grows as its tiers compile the functions that
// run, each once as it turns hot; a heap snapshot at each reading tells how much of the growth
// it is, whose functions it serves (the app's, or the browser driver's own script in the page)
// and how many functions were compiled. The walk goes on to the 300th visit and is read again
// after the 200th, so that the last hundred visits show what still grows once the engine has
// warmed up: objects the app keeps would go on growing there, tier-up does not.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { growListings } from '../sandbox/seed/listings';
import { startSandbox } from '../sandbox/server';
import { codeCensus, functionsCompiledBetween, takeSnapshot, type CodeCensus } from './heap_snapshot';
import { phoneContext } from './phone_page';

export const LISTING_VISITS = 100;
/** The visits the app may still be warming up in (its lazy screens, first caches). */
export const WARM_VISITS = 10;
/** The longer walk, and where its last stretch starts. */
export const ALL_VISITS = 300;
export const SETTLED_FROM = 200;

/** What the visits between two readings added. */
export interface VisitStretch {
  readonly fromVisit: number;
  readonly toVisit: number;
  readonly heapGrowthBytes: number;
  /** Compiled code in all: bytecode, baseline and optimised code, their data. */
  readonly codeGrowthBytes: number;
  /** Of it, code of the app's own functions (its scripts, the libraries bundled in them). */
  readonly appCodeGrowthBytes: number;
  /** Of it, code of the browser driver's script that the bench's clicks and waits run in the page. */
  readonly benchCodeGrowthBytes: number;
  /** The app's functions given compiled code they did not have at the first reading. */
  readonly appFunctionsCompiled: number;
  /** The compiled code objects those functions hold now: as many as the functions when each was compiled once. */
  readonly appCodeObjectsAdded: number;
  /** The growth less compiled code: what objects keep (the app's, and the bench's few). */
  readonly objectGrowthBytes: number;
  /** Detached DOM nodes still held, at both readings. */
  readonly detachedBefore: number;
  readonly detachedAfter: number;
  /** Event listeners on window and document at both readings. */
  readonly listenersBefore: number;
  readonly listenersAfter: number;
}

export interface ListingVisitsResult {
  readonly visits: number;
  /** Different listings opened: every visit opens one not opened before. */
  readonly listingsOpened: number;
  readonly heapBeforeBytes: number;
  readonly heapAfterWarmBytes: number;
  /** After the 100th visit. */
  readonly heapAfterVisitsBytes: number;
  /** Visits 10 to 100: the stretch the goal judges. */
  readonly warm: VisitStretch;
  /** Visits 200 to 300: after the engine has compiled what the walk runs. */
  readonly settled: VisitStretch;
  /** The heap after GC every ten visits, for the curve. */
  readonly curve: ReadonlyArray<readonly [visit: number, heapBytes: number]>;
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

/** Listeners on window and document: subscriptions a visit leaves behind would pile up here. */
async function listenerCount(cdp: CDPSession): Promise<number> {
  let listeners = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'bench-listeners' });
    if (result.objectId === undefined) continue;
    listeners += (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })).listeners.length;
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench-listeners' });
  return listeners;
}

interface Reading {
  readonly visit: number;
  readonly heapBytes: number;
  readonly code: CodeCensus;
  readonly listeners: number;
}

function stretch(from: Reading, to: Reading): VisitStretch {
  const codeGrowthBytes = to.code.codeBytes - from.code.codeBytes;
  const heapGrowthBytes = to.heapBytes - from.heapBytes;
  const compiled = functionsCompiledBetween(from.code, to.code, 'app');
  return {
    fromVisit: from.visit,
    toVisit: to.visit,
    heapGrowthBytes,
    codeGrowthBytes,
    appCodeGrowthBytes: to.code.codeBytesBy.app - from.code.codeBytesBy.app,
    benchCodeGrowthBytes: to.code.codeBytesBy.bench - from.code.codeBytesBy.bench,
    appFunctionsCompiled: compiled.functions,
    appCodeObjectsAdded: compiled.codeObjects,
    objectGrowthBytes: heapGrowthBytes - codeGrowthBytes,
    detachedBefore: from.code.detachedNodes,
    detachedAfter: to.code.detachedNodes,
    listenersBefore: from.listeners,
    listenersAfter: to.listeners,
  };
}

const ROW_PX = 260;

/**
 * The first card the browse grid draws whose listing was not opened yet; when every drawn card
 * was, the grid is scrolled on by a row (and loads its next page at the end).
 */
async function unopenedCard(page: Page, opened: ReadonlySet<string>, scroll: { top: number }): Promise<string> {
  for (let guard = 0; guard < 400; guard++) {
    const id = await page.getByTestId('browse-grid').evaluate((grid, seen) => {
      const cards = [...grid.querySelectorAll('[data-testid^="listing-card-"]')];
      const ids = cards.map((c) => c.getAttribute('data-testid')!.slice('listing-card-'.length));
      return ids.find((x) => !seen.includes(x)) ?? null;
    }, [...opened]);
    if (id !== null) return id;
    scroll.top += ROW_PX;
    await scrollGrid(page, scroll.top);
  }
  throw new Error('The browse grid drew no listing not opened before');
}

async function scrollGrid(page: Page, y: number): Promise<void> {
  await page.getByTestId('browse-scroll').evaluate(async (host, top) => {
    const inner = await (host as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }).getScrollElement();
    inner.scrollTop = top;
  }, y);
  await page.waitForTimeout(60);
}

/**
 * Scrolls the grid to its end until it loads no further page, and back to the top: Browse then
 * holds every listing the walk will open before the first reading, so the growth is the visits'
 * and not the longer list an endless grid keeps as it is scrolled.
 */
async function loadWholeGrid(page: Page): Promise<void> {
  let height = -1;
  for (let unchanged = 0, guard = 0; unchanged < 3 && guard < 300; guard++) {
    const h = await page.getByTestId('browse-scroll').evaluate(async (host) => {
      const inner = await (host as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }).getScrollElement();
      inner.scrollTop = inner.scrollHeight;
      return inner.scrollHeight;
    });
    unchanged = h === height ? unchanged + 1 : 0;
    height = h;
    await page.waitForTimeout(200);
  }
  await scrollGrid(page, 0);
}

export async function benchListingVisits({ chromePath, staticDir = 'dist' }: ListingVisitsOptions): Promise<ListingVisitsResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  growListings(sandbox.db, ALL_VISITS + 100);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const context = await phoneContext(browser, sandbox.origin, 'token-buyer');
    const page = await context.newPage();
    await page.goto(`${sandbox.origin}/browse`);
    await page.getByTestId('browse-live').waitFor();
    const cdp = await context.newCDPSession(page);
    const browse = page.getByTestId('browse-grid');
    await loadWholeGrid(page);
    const heapBeforeBytes = await heapAfterGc(page, cdp);
    const curve: Array<readonly [number, number]> = [[0, heapBeforeBytes]];
    const readings = new Map<number, Reading>();
    const opened = new Set<string>();
    const scroll = { top: 0 };

    for (let visit = 1; visit <= ALL_VISITS; visit++) {
      const id = await unopenedCard(page, opened, scroll);
      opened.add(id);
      await browse.getByTestId(`listing-card-${id}`).getByTestId('listing-open').click();
      const listing = page.getByTestId('screen-ListingDetailScreen');
      await listing.getByTestId('listing-title').waitFor();
      await listing.getByTestId('app-bar-back').first().click();
      await listing.waitFor({ state: 'detached' });
      if (visit % 10 !== 0) continue;
      // Every reading lets the last page's requests and timers (a button's ripple holds the
      // page it was on for a moment) settle first, so no reading counts a page that is going.
      await page.waitForTimeout(500);
      const heapBytes = await heapAfterGc(page, cdp);
      curve.push([visit, heapBytes]);
      if (visit === WARM_VISITS || visit === LISTING_VISITS || visit === SETTLED_FROM || visit === ALL_VISITS) {
        const code = codeCensus(await takeSnapshot(cdp), sandbox.origin);
        readings.set(visit, { visit, heapBytes, code, listeners: await listenerCount(cdp) });
      }
    }
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const at = (visit: number) => readings.get(visit)!;
    return {
      visits: ALL_VISITS,
      listingsOpened: opened.size,
      heapBeforeBytes,
      heapAfterWarmBytes: at(WARM_VISITS).heapBytes,
      heapAfterVisitsBytes: at(LISTING_VISITS).heapBytes,
      warm: stretch(at(WARM_VISITS), at(LISTING_VISITS)),
      settled: stretch(at(SETTLED_FROM), at(ALL_VISITS)),
      curve,
      domElements,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
