import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { RouteInfo } from '../src/core/routes';
import type { Weather } from '../sandbox/control';
import { startSandbox, type Sandbox } from '../sandbox/server';

// Each worker serves the production build with its own sandbox API, so journeys run in
// parallel without sharing server state; every test starts from a reset. `weather` lays
// latency or made-up failures over every API answer (`test.use({ weather: { latencyMs: 200 } })`).
export const test = base.extend<{ sandbox: Sandbox; app: AppDriver; weather: Weather }, { workerSandbox: Sandbox }>({
  workerSandbox: [
    async ({}, use) => {
      const sb = await startSandbox({ port: 0, staticDir: 'dist' });
      await use(sb);
      await sb.close();
    },
    { scope: 'worker' },
  ],
  weather: [{}, { option: true }],
  sandbox: async ({ workerSandbox, weather }, use) => {
    workerSandbox.reset();
    workerSandbox.control.setWeather(weather);
    await use(workerSandbox);
  },
  baseURL: async ({ workerSandbox }, use) => {
    await use(workerSandbox.origin);
  },
  app: async ({ page, sandbox }, use) => {
    await use(new AppDriver(page, sandbox));
  },
});

export { expect };

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
  ) {}

  /** Opens a location with the first-run welcome already seen (and optionally a session token). */
  async open(location: string, opts: { welcomeSeen?: boolean; token?: string } = {}): Promise<void> {
    const { welcomeSeen = true, token } = opts;
    await this.page.addInitScript(
      ([seen, tok]) => {
        if (sessionStorage.getItem('__e2e_init')) return;
        sessionStorage.setItem('__e2e_init', '1');
        if (seen) localStorage.setItem('welcome_seen_v1', 'true');
        if (tok) localStorage.setItem('quorbin_auth_token', tok);
      },
      [welcomeSeen, token ?? ''] as const,
    );
    await this.page.goto(location);
  }
}

/**
 * Scrolls a page's scroll area (for an ion-content, the element inside it that scrolls) to `top`
 * or by `by`, and gives where it then stands; with neither it only reads the offset.
 */
export function scrollPage(scroller: Locator, move: { readonly top?: number; readonly by?: number } = {}): Promise<number> {
  return scroller.evaluate(async (el, { top, by }) => {
    const host = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const inner = host.getScrollElement ? await host.getScrollElement() : host;
    if (top !== undefined) inner.scrollTo(0, top);
    if (by !== undefined) inner.scrollBy(0, by);
    return inner.scrollTop;
  }, move);
}

/**
 * Scrolls a page's scroll area down until `target` is on the page (pages build the sections
 * below the screen only as they scroll near), then brings it into view.
 */
export async function scrollToReveal(scroller: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) await scrollPage(scroller, { by: 600 });
    await expect(target.first()).toBeAttached({ timeout: 250 });
  }).toPass({ timeout: 15_000 });
  await target.first().scrollIntoViewIfNeeded();
}

/**
 * Expects a text drawn through the kit's FitText to be there whole and drawn inside its box
 * (shrunk when it is long), neither cut nor running out of it.
 */
export async function expectFittedWhole(fitted: Locator, text: string | RegExp): Promise<void> {
  await expect(fitted).toHaveText(text);
  const { box, drawn } = await fitted.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const t = el.firstElementChild!.getBoundingClientRect();
    return { box: { left: r.left, right: r.right }, drawn: { left: t.left, right: t.right } };
  });
  expect(drawn.left).toBeGreaterThanOrEqual(box.left - 1);
  expect(drawn.right).toBeLessThanOrEqual(box.right + 1);
}

/** The alpha of an element's computed background colour (1 for an opaque one). */
export function backgroundAlpha(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const colour = getComputedStyle(node).backgroundColor;
    const slash = /\/\s*([\d.]+)\s*\)$/.exec(colour);
    if (slash) return Number(slash[1]);
    const rgba = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(colour);
    return rgba ? Number(rgba[1]) : 1;
  });
}

/**
 * Waits until a toast with this message is shown. A toast being dismissed and the next one can
 * both be in the page for a moment, so the toasts are read together rather than as one element.
 */
export async function expectToast(page: Page, message: string, options: { readonly timeout?: number } = {}): Promise<void> {
  await expect
    .poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => String((t as unknown as { message?: unknown }).message))), options)
    .toContain(message);
}

/** The tab goes behind and comes back, as when the member returns to the app (the inbox is checked then). */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * The height the top sheet has settled at, as a share of its full height (0.5: its upper half),
 * or 0 when none is up. Ionic takes a new height, and drags again, only once a move has ended.
 */
export function sheetShare(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const modal = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.show-modal')].at(-1);
    return modal ? ((await modal.getCurrentBreakpoint()) ?? 0) : 0;
  });
}

/** Drags the top sheet by its upper edge, with a finger's many small moves, until it shows `share` of its height, and lets go. */
export async function dragSheetTo(page: Page, share: number): Promise<void> {
  const { top, height } = await page.evaluate(() => {
    const modal = [...document.querySelectorAll('ion-modal.show-modal')].at(-1)!;
    const box = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    return { top: box.top, height: box.height };
  });
  const viewport = page.viewportSize()!;
  const from = top + 6;
  const to = viewport.height - share * height + 6;
  await page.mouse.move(viewport.width / 2, from);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(viewport.width / 2, from + ((to - from) * i) / 12);
  await page.mouse.up();
}

/** Counts the API requests still under way, so a screen is judged once its loads have answered. */
export function trackApi(page: Page): () => number {
  const open = new Set<unknown>();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (isApi(r.url())) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** Opens a location inside the running app, as a link to the app's own page would. */
export async function visit(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    window.history.pushState(null, '', loc);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

/** The layer a route's screen is drawn in: its own page above the shell, or its tab. */
export function layerOf(page: Page, route: RouteInfo): Locator {
  const name = route.tab === undefined ? route.pattern : `tab-${route.tab}`;
  return page.locator(`[data-layer="${name}"][data-shown]`).last();
}
