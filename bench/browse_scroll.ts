// The browse grid under a long list: the production build with the sandbox's listings grown to
// 1,000, opened in Chromium at a phone's size. The grid is scrolled page by page until all
// 1,000 listings are loaded, then down and up through the whole list in finger-sized steps, and
// back to the top. Reports the longest task the main thread ran while scrolling (Chromium counts
// tasks of 50 ms and more as long), the longest gap between two frames, how many elements the
// page holds at the end, and the JavaScript heap after a garbage collection back at the top.
import { chromium, type Page } from '@playwright/test';
import { growListings } from '../sandbox/seed/listings';
import { startSandbox } from '../sandbox/server';
import { longTasksSince, pageNow, phoneContext } from './phone_page';

export const BROWSE_LISTINGS = 1000;

export interface BrowseScrollResult {
  readonly listings: number;
  /** Longest task of 50 ms or more while scrolling; undefined when there was none. */
  readonly longestTaskMs: number | undefined;
  readonly longTasks: number;
  readonly longestFrameMs: number;
  readonly scrollSteps: number;
  /** Elements in the document once back at the top. */
  readonly domElements: number;
  /** Cards drawn once back at the top (the grid draws only those near the screen). */
  readonly cardsDrawn: number;
  /** JavaScript heap in use after scrolling back and a garbage collection. */
  readonly heapUsedBytes: number;
}

export interface BrowseScrollOptions {
  readonly chromePath: string;
  readonly staticDir?: string;
}

declare global {
  interface Window {
    __frames?: number[];
  }
}

const SCROLL_STEP = 600;

/** Scrolls the browse content to `y` (Infinity: its end); gives how far it can scroll. */
function scrollTo(page: Page, y: number): Promise<number> {
  return page.getByTestId('browse-scroll').evaluate(async (host, top) => {
    const inner = await (host as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }).getScrollElement();
    inner.scrollTop = top === null ? inner.scrollHeight : top;
    return inner.scrollHeight - inner.clientHeight;
  }, Number.isFinite(y) ? y : null);
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

export async function benchBrowseScroll({ chromePath, staticDir = 'dist' }: BrowseScrollOptions): Promise<BrowseScrollResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  growListings(sandbox.db, BROWSE_LISTINGS);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const context = await phoneContext(browser, sandbox.origin);
    const page = await context.newPage();
    await page.goto(`${sandbox.origin}/browse`);
    const live = page.getByTestId('browse-live');
    await live.waitFor();

    // Load every page: each scroll to the end asks for the next one.
    const loaded = async () => Number(await page.getByTestId('browse-grid').getAttribute('data-count'));
    for (let guard = 0; guard < 400 && (await loaded()) < BROWSE_LISTINGS; guard++) {
      await scrollTo(page, Infinity);
      await page.waitForTimeout(60);
    }
    const listings = await loaded();

    await scrollTo(page, 0);
    await nextFrames(page);
    // Written as text: the script runner would wrap named functions in a helper the page lacks.
    const from = await pageNow(page);
    await page.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);

    // Down the whole list and back up, a finger's flick at a time.
    const height = await scrollTo(page, 0);
    let steps = 0;
    for (let y = 0; y <= height; y += SCROLL_STEP, steps++) {
      await scrollTo(page, y);
      await nextFrames(page);
    }
    for (let y = height; y >= 0; y -= SCROLL_STEP, steps++) {
      await scrollTo(page, y);
      await nextFrames(page);
    }
    await scrollTo(page, 0);
    await nextFrames(page);

    const tasks = await longTasksSince(page, from);
    const frames = await page.evaluate(() => window.__frames ?? []);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counts = await page.evaluate(() => ({
      dom: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('[data-testid^="listing-card-"]').length,
    }));
    return {
      listings,
      longestTaskMs: tasks.count > 0 ? tasks.longestMs : undefined,
      longTasks: tasks.count,
      longestFrameMs: frames.length > 1 ? Math.max(...frames.slice(1)) : 0,
      scrollSteps: steps,
      domElements: counts.dom,
      cardsDrawn: counts.cards,
      heapUsedBytes: heap.usedSize,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
