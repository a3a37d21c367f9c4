import type { Page, TestInfo } from '@playwright/test';
import { routes, routeOf } from '../src/core/routes';
import { seedChatRefs } from '../sandbox/seed/chat';
import { seedListingRefs } from '../sandbox/seed/listings';
import { seedOrderRefs } from '../sandbox/seed/orders';
import { expect, layerOf, scrollPage, test, trackApi, visit } from './fixtures';

// The main screens as the demo members see them, at the common phone width and the narrowest
// one still sold, in both themes. Each screen is screenshotted (attached to the report) and
// fails on text that does not fit its box: text running past its box or cut by an ancestor
// that clips, a placeholder wider than its field, or a box under 8 px wide that holds text.
// A line that ends in an ellipsis, a clamp of lines or a scroller that moves sideways is meant.

interface Screen {
  readonly name: string;
  readonly location: string;
}

interface Member {
  readonly token: string;
  readonly screens: readonly Screen[];
}

const MEMBERS: Readonly<Record<string, Member>> = {
  buyer: {
    token: 'token-buyer',
    screens: [
      { name: 'home', location: routes.home.href() },
      { name: 'browse', location: routes.browse.href() },
      { name: 'listing', location: routes.listing.href({ slug: seedListingRefs.discounted.slug }) },
      { name: 'messages', location: routes.messages.href() },
      { name: 'chat', location: routes.chat.href({ id: seedChatRefs.listing }) },
      { name: 'notifications', location: routes.notifications.href() },
      { name: 'account', location: routes.account.href() },
      { name: 'saved', location: routes.favorites.href() },
      { name: 'orders', location: routes.orders.href() },
      { name: 'order', location: routes.order.href({ number: seedOrderRefs.disputed }) },
      { name: 'checkout', location: routes.buy.href({ slug: seedListingRefs.discounted.slug }) },
      { name: 'plans', location: routes.plans.href() },
      { name: 'help', location: routes.help.href() },
    ],
  },
  seller: {
    token: 'token-seller',
    screens: [
      { name: 'seller-dashboard', location: routes.sellerDashboard.href() },
      { name: 'my-listings', location: routes.myListings.href() },
      { name: 'wallet', location: routes.wallet.href() },
      { name: 'seller-orders', location: routes.orders.href() },
      { name: 'seller-chat', location: routes.chat.href({ id: seedChatRefs.listing }) },
    ],
  },
};

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

const THEMES = ['light', 'dark'] as const;

/** How far down a screen is read: the sections built only as they scroll near are judged too. */
const SCROLL_STEPS = 4;

/** Waits until the screen has drawn what it loads: no load under way over two frames, pictures settled. */
async function settle(page: Page, pending: () => number): Promise<void> {
  const frames = () => page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0)))));
  await expect.poll(async () => pending() + (await frames()) + pending(), { timeout: 15_000 }).toBe(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures on screen that are still coming (lazy ones below the screen wait for a scroll).
    const onScreen = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const pictures = [...document.querySelectorAll('img')].filter((img) => !img.complete && onScreen(img));
    const settled = (img: HTMLImageElement) =>
      new Promise((r) => {
        img.addEventListener('load', r, { once: true });
        img.addEventListener('error', r, { once: true });
      });
    await Promise.race([Promise.all(pictures.map(settled)), new Promise((r) => setTimeout(r, 3000))]);
  });
  await frames();
}

/**
 * Reads every shown text of the page and gives what does not fit. Runs in the page; written as
 * one function so that it can be handed to evaluate.
 */
function misfits(): string[] {
  const found: string[] = [];
  const SLACK = 1;
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 3).join('.') : '';
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid=${id}` : ''}${cls ? ` .${cls}` : ''}>`;
  };
  const snippet = (s: string) => JSON.stringify(s.replace(/\s+/g, ' ').trim().slice(0, 40));
  /** The parent in the drawn tree: through slots and out of shadow roots. */
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const isInline = (cs: CSSStyleDeclaration) => cs.display === 'inline' || cs.display === 'contents';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (v: string) => v === 'hidden' || v === 'clip';
  /**
   * A line meant to end in an ellipsis, or text cut to a number of lines. A flex or grid box
   * draws no ellipsis for its text (that sits in an anonymous item of its own): its text is cut.
   */
  const deliberate = (cs: CSSStyleDeclaration) =>
    (cs.textOverflow === 'ellipsis' && cs.overflowX !== 'visible' && !/flex|grid/.test(cs.display)) ||
    (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
  /** Visually hidden, for assistive technology only. */
  const assistiveOnly = (r: DOMRect, cs: CSSStyleDeclaration) => r.width <= 1 && r.height <= 1 && clips(cs.overflowX);
  const letters = (s: string) => [...s.matchAll(/[\p{L}\p{N}]/gu)].length;

  // Texts grouped by the box that lays them out: the nearest ancestor that is not inline.
  const boxes = new Map<Element, { text: string; rects: DOMRect[] }>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (!/\S/.test(text)) continue;
    let box: Element | null = node.parentElement;
    // Drawn text of pictures is the picture's own business.
    if (!box || box instanceof SVGElement || box.closest('script, style, noscript, template')) continue;
    while (box && isInline(getComputedStyle(box))) box = parentOf(box);
    // A section whose drawing is skipped until it nears the view is judged once it is drawn.
    if (!box || !box.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const entry = boxes.get(box) ?? { text: '', rects: [] };
    entry.text += text;
    entry.rects.push(...rects);
    boxes.set(box, entry);
  }

  for (const [box, { text, rects }] of boxes) {
    const cs = getComputedStyle(box);
    const r = box.getBoundingClientRect();
    if (assistiveOnly(r, cs)) continue;
    // Boxes may be scaled (a carousel's side slides): client sizes are before the transform.
    const sx = box instanceof HTMLElement && box.offsetWidth > 0 ? r.width / box.offsetWidth : 1;
    const left = r.left + box.clientLeft * sx;
    const right = left + box.clientWidth * sx;
    const textWidth = Math.max(...rects.map((t) => t.right)) - Math.min(...rects.map((t) => t.left));
    // A box squeezed thinner than a letter; one glyph in a box of its own width is whole.
    if (r.width < 8 && letters(text) > 0 && (letters(text) > 1 || textWidth > r.width + SLACK)) {
      found.push(`${describe(box)} holding ${snippet(text)} is ${r.width.toFixed(1)} px wide`);
      continue;
    }
    // A slide peeking in from the side is judged once it comes to the middle.
    const width = rects.reduce((sum, t) => sum + t.width, 0);
    const onScreen = rects.reduce((sum, t) => sum + Math.max(0, Math.min(t.right, innerWidth) - Math.max(t.left, 0)), 0);
    if (onScreen < width / 2) continue;
    // The box's own text runs past its padding box.
    const past = rects.some((t) => t.right > right + SLACK || t.left < left - SLACK);
    if (past && box.scrollWidth > box.clientWidth + SLACK && !deliberate(cs) && !scrolls(cs.overflowX)) {
      found.push(`${describe(box)} holding ${snippet(text)} runs past its box (${box.scrollWidth} > ${box.clientWidth} px)`);
      continue;
    }
    // What is left of the text after each box that clips it; an ancestor that cuts into what
    // is left cuts the text (text wholly out of sight is folded or slid away on purpose).
    const cutBy = (axis: 'x' | 'y'): Element | null => {
      let spans: Array<[number, number]> = rects.map((t) => (axis === 'x' ? [t.left, t.right] : [t.top, t.bottom]));
      const slackOf = (i: number) => (axis === 'x' ? SLACK : Math.max(2, rects[i]!.height / 4));
      for (let up: Element | null = box; up && up !== document.documentElement; up = parentOf(up)) {
        const ucs = getComputedStyle(up);
        const overflow = axis === 'x' ? ucs.overflowX : ucs.overflowY;
        if (scrolls(overflow)) return null;
        if (!clips(overflow)) continue;
        const u = up.getBoundingClientRect();
        const scale = up instanceof HTMLElement && up.offsetWidth > 0 && up.offsetHeight > 0 ? (axis === 'x' ? u.width / up.offsetWidth : u.height / up.offsetHeight) : 1;
        const lo = axis === 'x' ? u.left + up.clientLeft * scale : u.top + up.clientTop * scale;
        const hi = lo + (axis === 'x' ? up.clientWidth : up.clientHeight) * scale;
        // The box's own clip was judged above (its ellipsis, its clamp).
        if (up !== box && spans.some(([a, b], i) => Math.min(b, hi) - Math.max(a, lo) > 0 && (a < lo - slackOf(i) || b > hi + slackOf(i)))) return up;
        spans = spans.map(([a, b]): [number, number] => [Math.max(a, lo), Math.min(b, hi)]).filter(([a, b]) => b > a);
        if (spans.length === 0) return null;
      }
      return null;
    };
    const by = cutBy('x');
    const byY = by ? null : cutBy('y');
    if (by) found.push(`${describe(box)} holding ${snippet(text)} is cut at the side by ${describe(by)}`);
    else if (byY) found.push(`${describe(box)} holding ${snippet(text)} is cut at the top or bottom by ${describe(byY)}`);
  }

  // An order number stays on one line wherever it is written.
  const orderNumbers = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = orderNumbers.nextNode(); node; node = orderNumbers.nextNode()) {
    const box = node.parentElement;
    if (!box?.checkVisibility({ visibilityProperty: true })) continue;
    for (const match of (node.textContent ?? '').matchAll(/QB-\d+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].filter((t) => t.width > 0).map((t) => Math.round(t.top)));
      if (lines.size > 1) found.push(`${describe(box)}: the order number ${match[0]} breaks over ${lines.size} lines`);
    }
  }

  // A placeholder is laid out as a value would be: one wider than its field is cut, ellipsis or not.
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (field.value !== '' || field.placeholder === '' || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    field.value = field.placeholder;
    const needed = field.scrollWidth;
    field.value = '';
    if (needed > field.clientWidth + SLACK) found.push(`${describe(field)} placeholder ${snippet(field.placeholder)} needs ${needed} px, has ${field.clientWidth} px`);
  }
  return found;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const [who, member] of Object.entries(MEMBERS)) {
  for (const size of SIZES) {
    for (const theme of THEMES) {
      test.describe(`${who} at ${size.width} px, ${theme}`, () => {
        // Notifications allowed: the permission explainer would cover the screens.
        test.use({ viewport: size, reducedMotion: 'reduce', colorScheme: theme, permissions: ['notifications'] });
        test.setTimeout(150_000);

        test('every main screen fits', async ({ page, app }, testInfo) => {
          await page.addInitScript((mode) => localStorage.setItem('quorbin_theme_mode', mode), theme);
          const pending = trackApi(page);
          await app.open(routes.home.href(), { token: member.token });
          await expect(layerOf(page, routes.home)).toBeVisible({ timeout: 15_000 });
          await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /q-dark/ : /^(?!.*q-dark)/);

          const problems: string[] = [];
          for (const screen of member.screens) {
            const route = routeOf(screen.location)!;
            await visit(page, screen.location);
            const layer = layerOf(page, route);
            await expect(layer).toBeVisible({ timeout: 10_000 });
            await expect(layer.locator('.q-screen-loading')).toHaveCount(0, { timeout: 10_000 });
            await settle(page, pending);
            await shoot(page, testInfo, `${who}-${screen.name}-${size.width}-${theme}`);
            const seen = new Set<string>();
            const scroller = layer.locator('ion-content').first();
            for (let step = 0; step <= SCROLL_STEPS; step++) {
              for (const problem of await page.evaluate(misfits)) seen.add(problem);
              if ((await scroller.count()) === 0) break;
              const before = await scrollPage(scroller);
              const after = await scrollPage(scroller, { by: size.height - 120 });
              if (after === before) break;
              await settle(page, pending);
            }
            if ((await scroller.count()) > 0) await scrollPage(scroller, { top: 0 });
            problems.push(...[...seen].map((p) => `${screen.name}: ${p}`));
          }
          expect(problems).toEqual([]);
        });
      });
    }
  }
}
