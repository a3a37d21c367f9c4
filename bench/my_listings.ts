// The seller's listings screen of a big store: 1,000 listings in one answer, each with its
// health, served by the sandbox and opened in Chromium at a phone's size. Reports the time from
// the screen's first frame to the frame with the rows drawn, how long a filter tap and a typed
// search take to show (counts included), and the longest main-thread task while scrolling to the end.
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';

/**
 * Sizes both generated answers and the reported total, so listing ids run from 50000 to 50999 in
 * the rows and the health entries alike.
 */
export const MY_LISTINGS_ROWS = 1_000;

export interface MyListingsBenchResult {
  readonly listings: number;
  readonly firstRenderMs: number;
  /** From the tap on "Live" to the frame after the list and counts changed, in ms. */
  readonly filterMs: number;
  /** From a typed search to the frame after the list changed, in ms. */
  readonly searchMs: number;
  /**
   * Stays 0 when no task in the scroll was long enough for the browser to report, which takes 50
   * ms.
   */
  readonly longestScrollTaskMs: number;
  readonly scrollTasks: number;
}

/**
 * Dealt out by index modulo ten, so 400 of the 1,000 rows are published. The last entry wraps
 * round to the first, which puts up to four published rows side by side.
 */
const STATUSES = ['published', 'published', 'published', 'hidden', 'paused', 'draft', 'pending_review', 'sold', 'rejected', 'published'];

/**
 * Every value comes from the row's index, not from a random source, so runs draw the same list and
 * their timings can be compared. For i = 1 the title says 47K followers, the price is 17,919 cents
 * and the followers are 114,729.
 */
function rows() {
  return Array.from({ length: MY_LISTINGS_ROWS }, (_, i) => {
    const status = STATUSES[i % STATUSES.length]!;
    return {
      id: 50_000 + i,
      status,
      title: `Account ${i + 1} — ${((i * 37) % 900) + 10}K followers`,
      public_handle: `store_account_${i + 1}`,
      ownership_code: `QB-${50_000 + i}`,
      slug: `account-${i + 1}`,
      price_cents: 10_000 + ((i * 7919) % 500_000),
      currency: i % 11 === 0 ? 'EUR' : 'USD',
      followers: 10_000 + ((i * 104_729) % 900_000),
      views_28d: 1_000 + ((i * 7_919) % 200_000),
      ownership_verified_at: status === 'draft' ? null : '2026-01-01T00:00:00Z',
      has_pending_edit: i % 17 === 0,
      offers_enabled: i % 5 !== 0,
      bio_recovery: status === 'paused' ? { code: `QB-${50_000 + i}`, handle: `store_account_${i + 1}` } : null,
      seller_actions: { can_hide: status === 'published', can_show: status === 'hidden', can_remove: status !== 'sold', remove_blocked_reason: null, hidden_at: null },
    };
  });
}

/**
 * The listing_id values must match the ids made by rows(), since the page script waits for the
 * health ring of 50000. Scores range from 20 to 99, and every third entry, starting with the
 * first, has no issues.
 */
function insights() {
  return {
    data: {
      listing_health: Array.from({ length: MY_LISTINGS_ROWS }, (_, i) => ({
        listing_id: 50_000 + i,
        score: 20 + ((i * 37) % 80),
        title: `Account ${i + 1}`,
        issues: i % 3 === 0 ? [] : [{ label: 'Add proof screenshots', action: 'add_proof' }],
      })),
    },
  };
}

export async function benchMyListings(options: { chromePath: string; staticDir?: string }): Promise<MyListingsBenchResult> {
  const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist' });
  const browser = await chromium.launch({ executablePath: options.chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The fault hook is used here with status 200 to replace the whole answer. Both replacements
    // must be in place before the page opens, and last_page 1 presents all the rows as a single
    // page.
    sandbox.fault({ path: '/seller/listings', method: 'GET', kind: 'status', status: 200, body: { data: rows(), meta: { current_page: 1, last_page: 1, total: MY_LISTINGS_ROWS } } });
    sandbox.fault({ path: '/seller/insights', method: 'GET', kind: 'status', status: 200, body: insights() });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // Given as text: the runner's compiler would wrap named functions in helpers the page lacks.
    await page.addInitScript(`
      localStorage.setItem('welcome_seen_v1', 'true');
      localStorage.setItem('quorbin_auth_token', 'token-seller');
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      const frame = () => {
        if (window.__screenAt === undefined && document.querySelector('[data-testid="my-listings-screen"]')) window.__screenAt = performance.now();
        if (document.querySelector('[data-testid="listing-row-50001"]') && document.querySelector('[data-testid="health-ring-50000"]')) {
          window.__drawnAt = performance.now();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      window.__nextFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined))));
    `);
    await page.goto(`${sandbox.origin}/seller/listings`);
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 60_000 });
    const firstRenderMs = Math.round(
      await page.evaluate(() => {
        // Both marks come from performance.now() in the same document, so they subtract directly
        // and the time taken to load the app is left out.
        const w = window as unknown as { __screenAt: number; __drawnAt: number };
        return w.__drawnAt - w.__screenAt;
      }),
    );

    const filterMs = Math.round(
      await page.evaluate(async () => {
        const w = window as unknown as { __nextFrames: () => Promise<void> };
        const live = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="listings-filters"] button')].find((b) => b.textContent?.startsWith('Live'))!;
        // The clock starts and stops inside the page, so the trip between the runner and the
        // browser is not part of the figure.
        const start = performance.now();
        live.click();
        await w.__nextFrames();
        return performance.now() - start;
      }),
    );
    await page.getByTestId('listings-search-toggle').click();
    const searchMs = Math.round(
      await page.evaluate(async () => {
        const w = window as unknown as { __nextFrames: () => Promise<void> };
        const input = document.querySelector<HTMLInputElement>('[data-testid="listings-search"]')!;
        // React tracks the value through a setter it puts on the input itself. Calling the
        // prototype's setter goes past that, so the input event is seen as a real change; a plain
        // assignment to input.value would be ignored.
        const value = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
        const start = performance.now();
        // The Live filter is still on at this point. Of the generated handles, 111 begin with
        // store_account_9 (9, 90 to 99 and 900 to 999), and 44 of those rows are published.
        value.set!.call(input, '@store_account_9');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await w.__nextFrames();
        return performance.now() - start;
      }),
    );
    // Back to every listing for the scroll.
    await page.getByTestId('listings-search-toggle').click();
    await page.locator('[data-testid="listings-filters"] button', { hasText: /^All/ }).click();

    // Drops the tasks from loading, filtering and searching. The observer looks up
    // window.__longTasks at each push, so later entries land in the new array.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
    const content = page.locator('[data-testid="my-listings-scroll"]');
    const atEnd = () =>
      content.evaluate(async (el) => {
        // The ion-content element does not scroll itself; its scrolling element sits inside and is
        // handed over by a promise.
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        // The 2 px of slack is for fractional scroll positions, which can stop just short of the
        // rounded heights.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
    // Wheel events go to whatever is under the pointer, so it has to rest over the list first.
    await page.mouse.move(195, 500);
    let reached = false;
    // The end is looked for once per ten wheel steps, or 5,000 px, to keep the check itself from
    // crowding the scroll. The limit of 800 turns allows 4,000,000 px in total.
    for (let turn = 0; turn < 800 && !reached; turn++) {
      for (let i = 0; i < 10; i++) {
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(16);
      }
      reached = await atEnd();
    }
    // Long-task entries are delivered after the task has ended, so the last ones need a moment to
    // arrive.
    await page.waitForTimeout(300);
    // A scroll cut short would report too few tasks, so the run fails instead of returning
    // figures; the finally block still closes the browser and the sandbox.
    if (!reached) throw new Error('The listings did not scroll to their end');
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { listings: MY_LISTINGS_ROWS, firstRenderMs, filterMs, searchMs, longestScrollTaskMs: Math.round(Math.max(0, ...tasks)), scrollTasks: tasks.length };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
