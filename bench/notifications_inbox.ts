// The notifications inbox with 2,000 notices on one page: how long the first render of the
// list takes after the screen opens, and the longest main-thread task while the member scrolls
// to the end. The production build is served with the sandbox API and opened in Chromium at a
// phone viewport.
import { chromium } from '@playwright/test';
import { addNotice } from '../sandbox/areas/notices';
import { noticesArea } from '../sandbox/seed/notices';
import { startSandbox } from '../sandbox/server';
import { phoneContext, scrollToEndCountingLongTasks } from './phone_page';

export interface InboxBenchResult {
  readonly notices: number;
  /** From the first frame of the screen to the frame with every notice drawn, in ms. */
  readonly firstRenderMs: number;
  /** The longest task (50 ms or more) from the screen's first frame to every notice drawn, in ms; 0 when none. */
  readonly longestOpenTaskMs: number;
  readonly openTasks: number;
  /** The longest task (50 ms or more) while scrolling through the list, in ms; 0 when none. */
  readonly longestScrollTaskMs: number;
  readonly scrollTasks: number;
}

const TYPES = ['order', 'payment', 'offer', 'listing', 'message', 'review', 'dispute', 'guard', 'payout', 'security', 'system'];

export async function benchNotificationsInbox(options: { chromePath: string; staticDir?: string; count?: number }): Promise<InboxBenchResult> {
  const count = options.count ?? 2_000;
  const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist' });
  const browser = await chromium.launch({ executablePath: options.chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const area = noticesArea(sandbox.db);
    area.notices = [];
    area.perPage = count;
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      const n = addNotice(sandbox.db, {
        user_id: 1,
        type: TYPES[i % TYPES.length]!,
        title: `Notice ${i + 1}: an update about order QB-${10_000 + (i % 16)}`,
        body: 'A line or two of text, as the server writes it, so every tile has a body to lay out.',
        data: { order_number: `QB-${10_000 + (i % 16)}` },
        kind: i % 9 === 0 ? 'deal' : null,
      });
      const at = new Date(now - i * 600_000).toISOString();
      n.created_at = at;
      n.updated_at = at;
      if (i % 3 === 0) n.read_at = at;
    }
    const context = await phoneContext(browser, sandbox.origin, 'token-buyer');
    const page = await context.newPage();
    // Given as text: the runner's compiler would wrap named functions in helpers the page lacks.
    await page.addInitScript(`
      // Checked once per frame: when the screen first shows, and when every notice is drawn.
      const frame = () => {
        if (window.__screenAt === undefined && document.querySelector('[data-testid="screen-NotificationsScreen"]')) window.__screenAt = performance.now();
        if (document.querySelectorAll('[data-testid^="notice-tile-srv-"]').length >= ${count}) {
          window.__listedAt = performance.now();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    `);
    await page.goto(`${sandbox.origin}/notifications`);
    await page.waitForFunction(() => (window as unknown as { __listedAt?: number }).__listedAt !== undefined, undefined, { timeout: 60_000 });
    const firstRenderMs = Math.round(
      await page.evaluate(() => {
        const w = window as unknown as { __screenAt: number; __listedAt: number };
        return w.__listedAt - w.__screenAt;
      }),
    );

    // Tasks that end after the screen's first frame: the inbox's own loading and drawing.
    const open = await page.evaluate(() => {
      const w = window as unknown as { __screenAt: number; __listedAt: number; __longTasks?: Array<[number, number]> };
      return (w.__longTasks ?? []).filter(([start, duration]) => start + duration > w.__screenAt && start <= w.__listedAt).map(([, d]) => d);
    });

    // A page of wheel turns at a time, until the end of the list is on screen.
    const scroll = await scrollToEndCountingLongTasks(page, page.locator('[data-testid="screen-NotificationsScreen"] ion-content'), { wheelPx: 700 });
    return { notices: count, firstRenderMs, longestOpenTaskMs: Math.round(Math.max(0, ...open)), openTasks: open.length, longestScrollTaskMs: scroll.longestMs, scrollTasks: scroll.count };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
