// The orders list of a busy member: 500 purchases, paged by the server, scrolled to the end in
// Debian's Chromium at a phone viewport. Reports the long tasks (over 50 ms) the page ran while
// it loaded and drew every page, the longest of them, and how long the whole scroll took.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import puppeteer, { type Browser } from 'puppeteer-core';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { ordersArea, seedManyOrders } from '../sandbox/seed/orders';
import { chromeFlags } from './lighthouse_home';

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
  let sandbox: Sandbox | undefined;
  let chrome: LaunchedChrome | undefined;
  let browser: Browser | undefined;
  try {
    sandbox = await startSandbox({ port: 0, staticDir });
    const buyer = sandbox.db.users.find((u) => u.id === 1)!;
    const seeded = ordersArea(sandbox.db).orders.filter((o) => o.buyer_id === buyer.id && o.kind === 'listing').length;
    seedManyOrders(sandbox.db, buyer, TOTAL - seeded);

    chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(() => {
      localStorage.setItem('welcome_seen_v1', 'true');
      localStorage.setItem('quorbin_auth_token', 'token-buyer');
      const w = window as unknown as { __longTasks: Array<[number, number]> };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${sandbox.origin}/orders`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="orders-list"]', { timeout: 20_000 });
    // Only what happens once the first page is on screen counts, not the app's start-up (whose
    // entries can reach the observer after this point, so they are told apart by their time).
    const from = await page.evaluate(() => performance.now());
    const started = Date.now();
    let cards = 0;
    // Swipe after swipe, a screen at a time, as a member reading down the list would.
    for (let i = 0; i < 2000 && cards < TOTAL; i++) {
      await page.evaluate(async () => {
        const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('[data-testid="orders-scroll"]');
        const el = await content?.getScrollElement();
        el?.scrollBy({ top: el.clientHeight });
      });
      await new Promise((r) => setTimeout(r, 60));
      cards = await page.evaluate(() => document.querySelectorAll('.q-order-card').length);
    }
    const scrollMs = Date.now() - started;
    const all = await page.evaluate(() => (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks);
    const tasks = all.filter(([start]) => start >= from).map(([, duration]) => duration);
    const pagesFetched = sandbox.control.requestsTo('/orders').length;
    return { orders: TOTAL, pagesFetched, longTasks: tasks.length, longestTask: Math.round(Math.max(0, ...tasks)), scrollMs, cardsShown: cards };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    chrome?.kill();
    await sandbox?.close();
  }
}
