// What the benchmarks in Chromium share: a phone-sized browser context of a returning member,
// the main-thread tasks of 50 ms or more that a page runs while a benchmark acts on it, and the
// scroll of a list to its end that the list benchmarks measure them over.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

/**
 * For `addInitScript`: records every long task with its start from the page's first moment.
 * Written as text: the runner's compiler would wrap named functions in helpers the page lacks.
 */
export const LONG_TASK_RECORDER = `
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * A context at a phone's size on the sandbox's origin: the first-run welcome seen, the member
 * of `token` signed in (none: a visitor), notifications allowed (so no permission sheet covers
 * the screen) and long tasks recorded from the first moment of every page.
 */
export async function phoneContext(browser: Browser, origin: string, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: origin });
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript({
    content: `
      localStorage.setItem('welcome_seen_v1', 'true');
      ${token ? `localStorage.setItem('quorbin_auth_token', ${JSON.stringify(token)});` : ''}
      ${LONG_TASK_RECORDER}
    `,
  });
  return context;
}

export interface LongTasks {
  /** The longest task in ms, rounded; 0 when none reached 50 ms. */
  readonly longestMs: number;
  readonly count: number;
}

/** The page's clock, to count only the tasks that start after this moment. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The long tasks that started at `from` or later. Entries can reach the observer a little after
 * the task, so they are told apart by their start rather than by when they were recorded.
 */
export async function longTasksSince(page: Page, from: number): Promise<LongTasks> {
  const all = await page.evaluate(() => (window as unknown as { __longTasks?: Array<[number, number]> }).__longTasks ?? []);
  const tasks = all.filter(([start]) => start >= from).map(([, duration]) => duration);
  return { longestMs: Math.round(Math.max(0, ...tasks)), count: tasks.length };
}

export interface ScrollOptions {
  /** Pixels per wheel turn. */
  readonly wheelPx?: number;
  /** Wheel turns between two looks at whether the end is reached. */
  readonly turnsPerLook?: number;
  readonly maxLooks?: number;
  /** When the scroll is over; by default when the scroll area shows its end. */
  readonly done?: () => Promise<boolean>;
}

/** True when the scroll area of an ion-content (or a plain scrolling element) shows its end. */
export function scrolledToEnd(content: Locator): Promise<boolean> {
  return content.evaluate(async (el) => {
    const host = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const scroller = host.getScrollElement ? await host.getScrollElement() : host;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
}

/**
 * Scrolls `content` with the mouse wheel, a screenful of turns at a time as a reader flicks
 * down a list, until `done`, and gives the long tasks the page ran meanwhile. Throws when the
 * end is not reached, so a broken list never reports a quiet scroll.
 */
export async function scrollToEndCountingLongTasks(page: Page, content: Locator, options: ScrollOptions = {}): Promise<LongTasks> {
  const { wheelPx = 600, turnsPerLook = 10, maxLooks = 200, done = () => scrolledToEnd(content) } = options;
  const box = await content.boundingBox();
  await page.mouse.move(box ? box.x + box.width / 2 : 195, box ? box.y + box.height / 2 : 500);
  const from = await pageNow(page);
  let reached = false;
  for (let look = 0; look < maxLooks && !reached; look++) {
    for (let i = 0; i < turnsPerLook; i++) {
      await page.mouse.wheel(0, wheelPx);
      await page.waitForTimeout(16);
    }
    reached = await done();
  }
  // The last frames' tasks reach the observer a moment later.
  await page.waitForTimeout(300);
  if (!reached) throw new Error('The list did not scroll to its end');
  return longTasksSince(page, from);
}
