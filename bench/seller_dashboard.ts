// The seller dashboard of a busy seller: 300 sales over three pages and 50 listings (views,
// health, recent orders), served by the sandbox and opened in Chromium at a phone's size.
// Reports how long after the screen shows the whole dashboard (down to the sales trend) is
// drawn, and the longest main-thread task while the seller scrolls to its end.
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { phoneContext, scrollToEndCountingLongTasks } from './phone_page';

/**
 * Has to stay equal to the rows salesPage builds, 3 pages of 100, because this constant is only
 * reported as the total and does not size the rows.
 */
export const DASHBOARD_SALES = 300;
/**
 * Sizes both the listings in overview and the health rows in insights. It cannot go below 20,
 * since the recent orders read listings[0] to listings[19] without a check.
 */
export const DASHBOARD_LISTINGS = 50;

export interface DashboardBenchResult {
  readonly sales: number;
  readonly listings: number;
  /** From the first frame of the screen to the frame with the sales trend drawn, in ms. */
  readonly firstRenderMs: number;
  /** The longest task (50 ms or more) while scrolling to the end, in ms; 0 when none. */
  readonly longestScrollTaskMs: number;
  readonly scrollTasks: number;
}

const DAY = 86_400_000;

/**
 * Builds 100 sales for a 1-based page number. The values follow from n, which runs from 0 to 299
 * over the three pages, so the same now gives the same rows. Page 2, row 5 has n = 105: refunded
 * (a multiple of 7), 4,000 + 13 × 1,150 = 18,950 cents, paid 10 days and 6 hours before now.
 */
function salesPage(page: number, now: number) {
  const rows = Array.from({ length: 100 }, (_, i) => {
    const n = (page - 1) * 100 + i;
    return {
      order_number: `QB-B${10_000 + n}`,
      payment_status: n % 7 === 0 ? 'refunded' : 'paid',
      seller_net_cents: 4_000 + (n % 23) * 1_150,
      paid_at: new Date(now - (n % 95) * DAY - (n % 11) * 3_600_000).toISOString(),
      status: 'completed',
    };
  });
  // last_page has to match the number of pages benchSellerDashboard registers.
  return { data: rows, meta: { current_page: page, last_page: 3, total: DASHBOARD_SALES } };
}

function overview(now: number) {
  // Ids start at 5,000 as in insights, so a listing and its health row share an id. Views wrap
  // instead of rising with i: i = 12 gives 95,028, wrapped to 5,028, so 6,028 views.
  const listings = Array.from({ length: DASHBOARD_LISTINGS }, (_, i) => ({
    id: 5_000 + i,
    title: `Account ${i + 1} — ${(i + 1) * 7}K followers`,
    public_handle: `account_${i + 1}`,
    status: i % 9 === 0 ? 'paused' : 'published',
    views_count: 1_000 + ((i * 7919) % 90_000),
  }));
  return {
    data: {
      unread_messages: 12,
      action_items: { offers_to_answer: 4, seller_verification_status: 'verified', email_verified: true, two_factor_enabled: true },
      handover_needed: Array.from({ length: 8 }, (_, i) => ({ order_number: `QB-B${10_000 + i}`, transfer_status: 'transfer_in_progress', listing: { title: listings[i]!.title } })),
      top_listings: listings,
      recent_orders: Array.from({ length: 20 }, (_, i) => ({
        role: 'seller',
        order_number: `QB-B${10_000 + i}`,
        listing: { title: listings[i]!.title, public_handle: listings[i]!.public_handle },
        total_cents: 25_000 + i * 1_000,
        currency: 'USD',
        status: 'completed',
        created_at: new Date(now - i * DAY).toISOString(),
      })),
      recent_offers: Array.from({ length: 12 }, (_, i) => ({ role: 'seller', listing: { title: listings[i]!.title }, amount_cents: 20_000 + i * 500, currency: 'USD', status: 'pending', created_at: new Date(now - i * 3_600_000).toISOString() })),
    },
  };
}

/**
 * Scores stay between 20 and 99: i = 3 gives 20 + 111 % 80 = 51. Every third listing has no
 * issues, so both the empty and the filled case are served.
 */
function insights() {
  return {
    data: {
      funnel: { views: 250_000, chats: 3_100, offers: 640, sales: 300 },
      listing_health: Array.from({ length: DASHBOARD_LISTINGS }, (_, i) => ({
        listing_id: 5_000 + i,
        score: 20 + ((i * 37) % 80),
        title: `Account ${i + 1}`,
        issues: i % 3 === 0 ? [] : [{ label: 'Add proof screenshots', action: 'add_proof' }, { label: 'Describe the audience', action: 'add_description' }],
      })),
      payout_timeline: Array.from({ length: 12 }, (_, i) => ({ amount_cents: 30_000 + i * 700, order_number: `QB-B${10_000 + i}`, release_at: null, status: i % 4 === 0 ? 'released' : 'holding' })),
      level: { current: 'gold', next: 'platinum', progress: 0.6, perks: ['Gold badge', 'Faster payouts'] },
    },
  };
}

export async function benchSellerDashboard(options: { chromePath: string; staticDir?: string }): Promise<DashboardBenchResult> {
  const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist' });
  const browser = await chromium.launch({ executablePath: options.chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // One clock reading for all the answers, so the sales and the recent orders are dated from the
    // same moment.
    const now = Date.now();
    // The three answers share one path and do not name their page in the match; only their order
    // and times: 1 tell them apart, so keep the loop ascending.
    for (let p = 1; p <= 3; p++) sandbox.fault({ path: '/orders', method: 'GET', kind: 'status', status: 200, body: salesPage(p, now), times: 1 });
    sandbox.fault({ path: '/account/overview', method: 'GET', kind: 'status', status: 200, body: overview(now) });
    sandbox.fault({ path: '/seller/insights', method: 'GET', kind: 'status', status: 200, body: insights() });
    const context = await phoneContext(browser, sandbox.origin, 'token-seller');
    const page = await context.newPage();
    // Given as text: the runner's compiler would wrap named functions in helpers the page lacks.
    await page.addInitScript(`
      const frame = () => {
        if (window.__screenAt === undefined && document.querySelector('[data-testid="seller-dashboard"]')) window.__screenAt = performance.now();
        if (document.querySelector('[data-testid="sales-trend"]') && document.querySelector('[data-testid="listing-health"]')) {
          window.__drawnAt = performance.now();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    `);
    // Has to follow the answers and the init script: an init script runs only in documents loaded
    // after it is added, and without it the two time stamps would never be set.
    await page.goto(`${sandbox.origin}/seller`);
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 60_000 });
    // Both stamps come from the page's own performance.now, taken in animation frames, so
    // Playwright's polling and round trips do not enter the figure.
    const firstRenderMs = Math.round(
      await page.evaluate(() => {
        const w = window as unknown as { __screenAt: number; __drawnAt: number };
        return w.__drawnAt - w.__screenAt;
      }),
    );
    // Scrolling starts once both stamps are read, so it cannot change the first-render figure.
    const scroll = await scrollToEndCountingLongTasks(page, page.locator('[data-testid="seller-dashboard"] ion-content'), { wheelPx: 500, maxLooks: 100 });
    return { sales: DASHBOARD_SALES, listings: DASHBOARD_LISTINGS, firstRenderMs, longestScrollTaskMs: scroll.longestMs, scrollTasks: scroll.count };
  } finally {
    // Runs also when the wait above times out. The browser goes first, so no open page is left
    // talking to a closed server.
    await browser.close();
    await sandbox.close();
  }
}
