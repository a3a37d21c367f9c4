// The hero's pager: the pages' position in one CSS variable, moved by a drag, a fling or a timed
// glide, so a swipe moves every slide without drawing React again.
import type { PointerEvent as ReactPointerEvent } from 'react';
import { haptics } from '#/platform/haptics';
import styles from './hero_carousel.module.css';

/** A settle after a let-go, or a page chosen from the dots. */
export const SETTLE_MS = 320;
const DRAG_SLOP = 8;
const FLING_PX_PER_MS = 0.35;
interface Easing {
  readonly at: (t: number) => number;
  readonly css: string;
}

export const easeInOutCubic: Easing = { at: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2), css: 'cubic-bezier(0.65, 0, 0.35, 1)' };
export const easeOutCubic: Easing = { at: (t) => 1 - (1 - t) ** 3, css: 'cubic-bezier(0.33, 1, 0.68, 1)' };

/** The share of a move's time at which it has covered `share` of its way. */
function timeAt(ease: Easing, share: number): number {
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (ease.at(mid) < share) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** What --p moves inside a page besides the page itself. */
const GLIDING = [styles.slideFrame, styles.slideGlow, styles.designedSlideContent, styles.designedSlideArt, styles.bannerSlideImage, styles.bannerSlideContent, styles.bannerSlideGlyph]
  .map((name) => `.${name}`)
  .join(',');

/** A move within one page step, run by the compositor: the end values of each moving part, eased. */
interface Glide {
  readonly from: number;
  readonly target: number;
  readonly started: number;
  readonly ms: number;
  readonly ease: Easing;
  readonly animations: readonly Animation[];
  readonly timers: readonly ReturnType<typeof setTimeout>[];
}

export function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

// ---- Paging ---------------------------------------------------------------------------------

interface PagerEvents {
  /** The page nearest the centre changed. */
  onIndex(index: number): void;
  /** A finger started moving the pages. */
  onDragStart(): void;
  /** The pages came to rest after a drag or an animated move. */
  onScrollEnd(): void;
}

/** Position, drag and animated moves of the pages; writes the position into --p. */
export class Pager {
  position = 0;
  count = 0;
  pageWidth = 0;
  instant = false;
  track: HTMLElement | null = null;
  private index = 0;
  private frame = 0;
  private glide: Glide | null = null;
  private drag: { x: number; y: number; start: number; horizontal: boolean | null; samples: { t: number; x: number }[] } | null = null;
  /** True after a drag until the next press, so the drag's release is not a tap. */
  dragged = false;

  constructor(private readonly events: PagerEvents) {}

  get attached(): boolean {
    return this.track !== null;
  }

  private set(p: number): void {
    this.position = p;
    this.track?.style.setProperty('--p', p.toFixed(4));
    this.reportIndex(p);
  }

  private reportIndex(p: number): void {
    const i = Math.min(this.count - 1, Math.max(0, Math.round(p)));
    if (i !== this.index && this.count > 0) {
      this.index = i;
      this.events.onIndex(i);
    }
  }

  get moving(): boolean {
    return this.frame !== 0 || this.glide !== null;
  }

  /** Stops a move where it stands now. */
  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const g = this.glide;
    if (!g) return;
    this.glide = null;
    for (const timer of g.timers) clearTimeout(timer);
    const t = Math.min(1, (performance.now() - g.started) / g.ms);
    // The position is written before the animations go, in the same task: no frame shows the end.
    this.set(g.from + (g.target - g.from) * g.ease.at(t));
    for (const a of g.animations) a.cancel();
  }

  /**
   * A move on the compositor: --p goes to the target at once, and each part it moves runs from its
   * present look to its new one with the move's easing. No style work per frame. Each part is a
   * straight line in --p between its own page's whole stops (the page before it, at it, after
   * it), so across several pages its look is read at those stops too; each page takes its stop as
   * its own --p for the read, so a read costs one style pass whatever the number of pages.
   * False where the page cannot animate elements, or the move spans more than one step and
   * `across` does not allow it.
   */
  private glideTo(target: number, ms: number, ease: Easing, across: boolean): boolean {
    const track = this.track;
    const from = this.position;
    const [lo, hi] = [Math.min(from, target), Math.max(from, target)];
    if (!track || typeof track.animate !== 'function' || (!across && Math.ceil(hi) - Math.floor(lo) > 1)) return false;
    const pages = [...track.children] as HTMLElement[];
    const parts = pages.map((page) => [page, ...page.querySelectorAll<HTMLElement>(GLIDING)]);
    const frames = new Map<HTMLElement, Keyframe[]>();
    const read = (offset: (page: number) => number | null) =>
      parts.forEach((els, k) => {
        const at = offset(k);
        if (at === null) return;
        for (const el of els) {
          const style = getComputedStyle(el);
          const list = frames.get(el) ?? [];
          list.push({ offset: at, transform: style.transform, opacity: style.opacity });
          frames.set(el, list);
        }
      });
    read(() => 0);
    for (const shift of [-1, 0, 1]) {
      const stops = pages.map((page, k) => {
        const p = k + shift;
        if (p <= lo || p >= hi) return null;
        page.style.setProperty('--p', String(p));
        return (p - from) / (target - from);
      });
      if (stops.some((at) => at !== null)) read((k) => stops[k] ?? null);
      for (const page of pages) page.style.removeProperty('--p');
    }
    this.position = target;
    track.style.setProperty('--p', target.toFixed(4));
    read(() => 1);
    const animations: Animation[] = [];
    for (const [el, list] of frames) {
      if (list.every((f) => f.transform === list[0]!.transform && f.opacity === list[0]!.opacity)) continue;
      list.sort((a, b) => (a.offset as number) - (b.offset as number));
      animations.push(el.animate(list, { duration: ms, easing: ease.css }));
    }
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The page nearest the centre becomes the target where the move is half a page from it; the
    // pages passed on the way are never the current one.
    const turn = (target - 0.5 * Math.sign(target - from) - from) / (target - from);
    if (Math.round(from) !== Math.round(target) && turn > 0 && turn < 1) timers.push(setTimeout(() => this.reportIndex(target), timeAt(ease, turn) * ms));
    timers.push(
      setTimeout(() => {
        if (this.glide !== glide) return;
        this.glide = null;
        this.reportIndex(target);
        this.events.onScrollEnd();
      }, ms),
    );
    const glide: Glide = { from, target, started: performance.now(), ms, ease, animations, timers };
    this.glide = glide;
    return true;
  }

  /** `across`: a move over several pages may run on the compositor (every page it passes is painted). */
  animateTo(target: number, ms: number, ease: Easing, across = false): void {
    this.stop();
    const from = this.position;
    if (this.instant || ms <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
      this.set(target);
      this.events.onScrollEnd();
      return;
    }
    if (this.glideTo(target, ms, ease, across)) return;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / ms);
      this.set(from + (target - from) * ease.at(t));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.frame = 0;
        this.events.onScrollEnd();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  down(e: ReactPointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const moving = this.moving;
    this.stop();
    this.dragged = false;
    this.drag = { x: e.clientX, y: e.clientY, start: this.position, horizontal: moving ? true : null, samples: [{ t: e.timeStamp, x: e.clientX }] };
    if (moving) this.beginDrag(e);
  }

  private beginDrag(e: ReactPointerEvent): void {
    this.dragged = true;
    try {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the drag still works while it moves.
    }
    this.events.onDragStart();
  }

  move(e: ReactPointerEvent): void {
    const d = this.drag;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        // A vertical swipe belongs to the page's scroll.
        this.drag = null;
        return;
      }
      this.beginDrag(e);
    }
    if (!d.horizontal || !(this.pageWidth > 0)) return;
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    if (d.samples.length > 6) d.samples.shift();
    let p = d.start - dx / this.pageWidth;
    // A little give beyond the first and the last page.
    const max = this.count - 1;
    if (p < 0) p = -Math.min(0.18, -p * 0.35);
    else if (p > max) p = max + Math.min(0.18, (p - max) * 0.35);
    this.set(p);
  }

  up(e: ReactPointerEvent, cancelled: boolean): void {
    const d = this.drag;
    this.drag = null;
    if (!d || !d.horizontal) return;
    const first = d.samples[0]!;
    const dt = e.timeStamp - first.t;
    const velocity = !cancelled && dt > 0 ? (e.clientX - first.x) / dt : 0;
    let target = Math.round(this.position);
    if (velocity <= -FLING_PX_PER_MS) target = Math.floor(this.position) + 1;
    else if (velocity >= FLING_PX_PER_MS) target = Math.ceil(this.position) - 1;
    target = Math.min(this.count - 1, Math.max(0, target));
    this.animateTo(target, SETTLE_MS, easeOutCubic);
  }

  dispose(): void {
    const g = this.glide;
    this.glide = null;
    for (const timer of g?.timers ?? []) clearTimeout(timer);
    for (const a of g?.animations ?? []) a.cancel();
    this.stop();
    this.track = null;
  }
}

// ---- Slides -----------------------------------------------------------------------------------

