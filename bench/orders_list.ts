// The orders list of a busy member: 500 purchases, paged by the server, scrolled to the end in
// Debian's Chromium at a phone viewport. Reports the long tasks (over 50 ms) the page ran while
// it loaded and drew every page, the longest of them, and how long the whole scroll took.
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { ordersArea, seedManyOrders } from '../sandbox/seed/orders';
import { chromeFlags } from './lighthouse_home';
import { phoneContext, scrollToEndCountingLongTasks } from './phone_page';

export interface OrdersListResult {
  readonly orders: number;
  readonly pagesFetched: number;
  readonly longTasks: number;
  /** Milliseconds; 0 when no task passed 50 ms. */
  readonly longestTask: number;
  /** From opening the list to the last card on screen. */
  readonly scrollMs: number;
  readonly cardsShown: number;
}

const TOTAL = 500;

export async function benchOrdersList(chromePath: string, staticDir = 'dist'): Promise<OrdersListResult> {
  const sandbox = await startSandbox({ port: 0, staticDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => f !== '--headless') });
  try {
    const buyer = sandbox.db.users.find((u) => u.id === 1)!;
    const seeded = ordersArea(sandbox.db).orders.filter((o) => o.buyer_id === buyer.id && o.kind === 'listing').length;
    seedManyOrders(sandbox.db, buyer, TOTAL - seeded);

    const context = await phoneContext(browser, sandbox.origin, 'token-buyer');
    const page = await context.newPage();
    await page.goto('/orders');
    await page.getByTestId('orders-list').waitFor({ timeout: 20_000 });
    // Only what happens once the first page is on screen counts, not the app's start-up. The
    // list grows page by page as it is read, so the scroll ends with the last card, not the first end.
    const cards = () => page.evaluate(() => document.querySelectorAll('[data-testid^="order-card-"]').length);
    const started = Date.now();
    const scroll = await scrollToEndCountingLongTasks(page, page.getByTestId('orders-scroll'), { wheelPx: 700, turnsPerLook: 1, maxLooks: 2_000, done: async () => (await cards()) >= TOTAL });
    const scrollMs = Date.now() - started;
    const pagesFetched = sandbox.control.requestsTo('/orders').length;
    const cardsShown = await cards();
    await context.close();
    return { orders: TOTAL, pagesFetched, longTasks: scroll.count, longestTask: scroll.longestMs, scrollMs, cardsShown };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
