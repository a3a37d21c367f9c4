import type { Locator } from '@playwright/test';

// Touch targets: every control on screen takes a tap anywhere in a 44 × 44 px square centred on
// it, by its own box or by a larger hit area around it (a padded box, or the kit's q-hit
// pseudo-element). Measured by asking the page what a tap at each side of that square lands on.

/** The least side of a hit area, in CSS pixels. */
export const TOUCH_TARGET_PX = 44;

/** What counts as a control: buttons, links and the roles that take a tap. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  'ion-button',
  'ion-segment-button',
  'input[type="checkbox"]',
  'input[type="radio"]',
].join(', ');

/**
 * Controls measured by another rule, each with why. A control is matched by the first selector
 * that it matches (or sits inside).
 */
export const TOUCH_TARGET_EXCEPTIONS: readonly (readonly [selector: string, reason: string])[] = [
  // A link inside a sentence is sized by the text around it; WCAG 2.5.8 leaves inline targets out.
  ['(a link in running text)', 'inline in a sentence: its size is the line of text it sits in'],
  // A native control drawn by an Ionic element: the element is what is tapped and is measured.
  ['ion-button button, ion-segment-button button', 'the inner control of an Ionic button, which is measured itself'],
  // The favourite heart stands 6 px inside the corner of a listing card's photo, whose rounded
  // clip no hit area crosses: it takes taps 42 px across.
  ['[data-testid="listing-favorite"]', "on a listing card's photo, 6 px from its clipped edge"],
];

/** How many screens down a page is read, a screen at a time. */
const SCREENS_READ = 6;

/**
 * The visible controls of the page's shown layer, of the tab bar and of an open sheet or dialog
 * whose hit area misses part of the 44 px square centred on it, each as "what: why", read a
 * screen at a time down the page's scroll area (which is then put back at its top). A control
 * that lies partly outside its scroller or the screen, or that something else covers at its
 * centre, is not there to be tapped and is read at another scroll position, if any.
 */
export function smallTouchTargets(layer: Locator): Promise<string[]> {
  return layer.evaluate(
    async (layerRoot, { controls, size, skip, screens }) => {
      const overlays = [...document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-action-sheet, ion-popover')].filter((o) => o.getBoundingClientRect().height > 0);
      // The tab bar: the nearest element holding every tab.
      const tabs = [...document.querySelectorAll('[data-testid^="nav-"]')].filter((t) => /^nav-\d+$/.test((t as HTMLElement).dataset.testid ?? ''));
      let tabBar = tabs[0]?.parentElement ?? undefined;
      while (tabBar && !tabs.every((t) => tabBar!.contains(t))) tabBar = tabBar.parentElement ?? undefined;
      const roots = [layerRoot, ...(tabBar ? [tabBar] : []), ...overlays];
      const judged = new Set<Element>();
      const found = new Map<string, number>();
      const name = (el: Element) => {
        const text = ((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.getAttribute('title') || '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const testId = (el as HTMLElement).dataset.testid;
        return `${el.tagName.toLowerCase()} "${text}"${testId ? ` [${testId}]` : ''}`;
      };
      // Inline in running text: an inline link beside other words of its parent's line.
      const inText = (el: Element) => {
        if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
        return [...(el.parentElement?.childNodes ?? [])].some((n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      };
      // The part of the screen the element is drawn in, after every clipping ancestor.
      const clipOf = (el: Element) => {
        let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let a = el.parentElement; a; a = a.parentElement) {
          const css = getComputedStyle(a);
          if (css.overflowX === 'visible' && css.overflowY === 'visible') continue;
          const r = a.getBoundingClientRect();
          clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
        }
        return clip;
      };
      // The visible part of the nearest area that scrolls up and down around the element (an
      // Ionic page's content scrolls inside its shadow).
      const pageScroller = (el: Element) => {
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (a.tagName === 'ION-CONTENT') return a.getBoundingClientRect();
          const y = getComputedStyle(a).overflowY;
          if ((y === 'auto' || y === 'scroll') && a.scrollHeight > a.clientHeight) return a.getBoundingClientRect();
        }
        return undefined;
      };
      // A field's labels take its taps too.
      const owns = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        const parts = [el, ...((el as HTMLInputElement).labels ?? [])];
        return parts.some((p) => p === hit || p.contains(hit)) || (el.shadowRoot?.contains(hit) ?? false);
      };
      // Something fixed or stuck in place (a page's own bar) over part of the square: the control
      // is read where it scrolls clear of it.
      const coveredNearby = (el: Element, cx: number, cy: number) =>
        [
          [cx - size / 2 + 1, cy],
          [cx + size / 2 - 1, cy],
          [cx, cy - size / 2 + 1],
          [cx, cy + size / 2 - 1],
        ].some(([x, y]) => {
          for (let a = document.elementFromPoint(x!, y!); a; a = a.parentElement) {
            if (a.contains(el)) return false;
            const position = getComputedStyle(a).position;
            if (position === 'fixed' || position === 'sticky') return true;
          }
          return false;
        });
      // The floating tab bar lies over the foot of every tab page.
      const barBox = tabBar?.getBoundingClientRect();
      const barHit = barBox && document.elementFromPoint(barBox.left + barBox.width / 2, barBox.top + barBox.height / 2);
      const bar = barHit && tabBar!.contains(barHit) ? barBox : undefined;
      const underBar = (el: Element, cx: number, cy: number) =>
        bar !== undefined && !tabBar!.contains(el) && cx + size / 2 > bar.left && cx - size / 2 < bar.right && cy + size / 2 > bar.top && cy - size / 2 < bar.bottom;
      const read = () => {
        for (const root of roots) {
          for (const el of root.querySelectorAll(controls)) {
            if (judged.has(el)) continue;
            if (skip.some((s) => el.matches(s)) || inText(el) || el.closest('[inert], [aria-hidden="true"]')) {
              judged.add(el);
              continue;
            }
            const css = getComputedStyle(el);
            if (css.visibility !== 'visible' || css.pointerEvents === 'none' || (el as HTMLButtonElement).disabled) continue;
            const box = el.getBoundingClientRect();
            if (box.width < 1 || box.height < 1) continue;
            const clip = clipOf(el);
            if (box.left < clip.left - 0.5 || box.top < clip.top - 0.5 || box.right > clip.right + 0.5 || box.bottom > clip.bottom + 0.5) continue;
            const cx = box.left + box.width / 2;
            const cy = box.top + box.height / 2;
            // The square partly scrolled out of the page's scroll area: read at another position.
            const page = pageScroller(el);
            if (page && (cy - size / 2 < page.top || cy + size / 2 > page.bottom)) continue;
            if (!owns(el, cx, cy) || underBar(el, cx, cy) || coveredNearby(el, cx, cy)) continue;
            judged.add(el);
            // Inside each side of the square, on whole pixels 1 px in (the page rounds a point to
            // one, and layouts fall on fractions); a side beyond the screen's edge is the edge.
            const r = size / 2 - 1;
            const sides = [
              ['left', Math.max(Math.ceil(cx - r), 0), cy],
              ['right', Math.min(Math.floor(cx + r), innerWidth - 1), cy],
              ['top', cx, Math.max(Math.ceil(cy - r), 0)],
              ['bottom', cx, Math.min(Math.floor(cy + r), innerHeight - 1)],
            ] as const;
            // A neighbour closer than the square: the gap between them may go to either, but
            // neither may take a tap on the other's drawn box.
            const sharesGap = (side: string, x: number, y: number) => {
              const edge = { left: [Math.ceil(box.left + 0.5), y], right: [Math.floor(box.right - 0.5), y], top: [x, Math.ceil(box.top + 0.5)], bottom: [x, Math.floor(box.bottom - 0.5)] }[side]!;
              return owns(el, edge[0]!, edge[1]!);
            };
            const missed = sides.flatMap(([side, x, y]) => {
              if (owns(el, x, y)) return [];
              const taker = document.elementFromPoint(x, y)?.closest(controls);
              if (!taker || taker === el || el.contains(taker) || taker.contains(el)) return [side];
              return sharesGap(side, x, y) ? [] : [`${side} (taken by ${name(taker)})`];
            });
            if (missed.length === 0) continue;
            const takers = missed.join(', ');
            const line = `${name(el)} ${Math.round(box.width)} × ${Math.round(box.height)}: misses ${takers}`;
            found.set(line, (found.get(line) ?? 0) + 1);
          }
        }
      };
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      const content = [...layerRoot.querySelectorAll('ion-content')].find((c) => c.getBoundingClientRect().height > 0) as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | undefined;
      const scroller = content?.getScrollElement ? await content.getScrollElement() : undefined;
      read();
      if (scroller && overlays.length === 0) {
        const start = scroller.scrollTop;
        for (let i = 1; i < screens && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; i++) {
          scroller.scrollTop += scroller.clientHeight * 0.8;
          await frame();
          read();
        }
        scroller.scrollTop = start;
        await frame();
      }
      return [...found].map(([line, n]) => (n > 1 ? `${line} (${n} of them)` : line));
    },
    { controls: CONTROLS, size: TOUCH_TARGET_PX, skip: TOUCH_TARGET_EXCEPTIONS.map(([s]) => s).filter((s) => !s.startsWith('(')), screens: SCREENS_READ },
  );
}
