// Full-screen screenshots: swipe between them, pinch or double-tap to zoom. Swiping is off
// while zoomed, and moving to another page always resets the zoom.
import { X, Image as ImageIcon } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { NetImage } from '#/widgets/market/net_image';
import { tones } from '#/core/tones';
import styles from './gallery.module.css';

/**
 * A content point p is drawn at x + scale * p.x, and likewise for y: the page's style translates
 * outside the scale, so x and y are screen pixels that the scale does not multiply.
 */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;

/** Zoomed once the transform magnifies past 1.01. */
export function isZoomed(t: ZoomTransform): boolean {
  // The slack above 1 lets a pinch that ends at, say, 1.005 count as unzoomed, so swiping stays on
  // and a double tap zooms in.
  return t.scale > 1.01;
}

/**
 * A double tap: back to the identity when zoomed, else 2.5 times about the tapped point
 * (moved by -1.5 times the point, then scaled).
 */
export function toggleZoom(current: ZoomTransform, at: { readonly x: number; readonly y: number } | undefined): ZoomTransform {
  if (isZoomed(current)) return IDENTITY;
  const p = at ?? { x: 0, y: 0 };
  // A tap at x = 100 gives x = -150, and 2.5 * 100 - 150 = 100, so the tapped point stays put.
  // Adding 0 turns the -0 that a tap at 0 would give into a plain 0.
  return { scale: DOUBLE_TAP_SCALE, x: -(DOUBLE_TAP_SCALE - 1) * p.x + 0, y: -(DOUBLE_TAP_SCALE - 1) * p.y + 0 };
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

interface Pointer {
  readonly x: number;
  readonly y: number;
}

/** Pinch (two fingers), pan (one finger while zoomed) and double tap on one page. */
export function useZoomGestures(active: boolean, transform: ZoomTransform, setTransform: (t: ZoomTransform) => void) {
  // Fingers now down, by pointer id. A Map keeps insertion order even when a value is replaced, so
  // the first two entries stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Pointer>());
  // Snapshot taken as the second finger lands. Moves are worked out from it rather than from the
  // previous move, so rounding does not build up.
  const pinch = useRef<{ dist: number; scale: number; mid: Pointer; t: ZoomTransform } | null>(null);
  const pan = useRef<{ start: Pointer; t: ZoomTransform } | null>(null);
  const lastTap = useRef<{ at: number; p: Pointer } | null>(null);

  const local = (e: PointerEvent<HTMLElement>): Pointer => {
    // Measured against the element holding the handlers, which sits outside the scaled one, so the
    // coordinates do not change meaning as the zoom does.
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!active) return;
    pointers.current.set(e.pointerId, local(e));
    const pts = [...pointers.current.values()];
    if (pts.length === 2) {
      const [a, b] = pts as [Pointer, Pointer];
      // Two fingers on the same spot have distance 0; the 1 keeps the later division finite.
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: transform.scale, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, t: transform };
      // The second finger turns a running pan into a pinch; the two are not held together.
      pan.current = null;
    } else if (pts.length === 1 && isZoomed(transform)) {
      pan.current = { start: pts[0]!, t: transform };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (!active || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const pts = [...pointers.current.values()];
    if (pinch.current && pts.length >= 2) {
      const [a, b] = pts as [Pointer, Pointer];
      const { dist, scale, mid, t } = pinch.current;
      const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (scale * Math.hypot(a.x - b.x, a.y - b.y)) / dist));
      // Keep the point between the fingers where it was.
      const k = next / t.scale;
      // From the identity, fingers 100 px apart spreading to 200 give k = 2; with the middle at x
      // = 150 the new x is 150 - 2 * 150 = -150, and content point 150 still lands on 150. Back at
      // the lowest scale the offsets are dropped too, so the page returns to its place.
      setTransform(next <= MIN_SCALE ? IDENTITY : { scale: next, x: mid.x - k * (mid.x - t.x), y: mid.y - k * (mid.y - t.y) });
    } else if (pan.current && pts.length === 1) {
      const p = pts[0]!;
      const { start, t } = pan.current;
      setTransform({ ...t, x: t.x + p.x - start.x, y: t.y + p.y - start.y });
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    if (!active) return;
    const p = pointers.current.get(e.pointerId) ?? local(e);
    // Must be read before the pointer is removed below, or lifting a finger of a pinch would look
    // like a tap.
    const wasGesture = pinch.current !== null || pointers.current.size > 1;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) pan.current = null;
    if (wasGesture) return;
    // Falls back to the clock when the event carries a time of 0.
    const now = e.timeStamp || Date.now();
    const prev = lastTap.current;
    if (prev && now - prev.at <= DOUBLE_TAP_MS && Math.hypot(p.x - prev.p.x, p.y - prev.p.y) <= DOUBLE_TAP_SLOP) {
      // Forgetting the tap makes a third quick one start a new pair instead of toggling the zoom
      // straight back.
      lastTap.current = null;
      setTransform(toggleZoom(transform, p));
    } else {
      lastTap.current = { at: now, p };
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLElement>) => {
    // Runs even on an inactive page, so a cancelled touch leaves no stale finger to be counted in
    // the next gesture.
    pointers.current.delete(e.pointerId);
    pinch.current = null;
    pan.current = null;
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

export interface GalleryViewerProps {
  readonly urls: readonly string[];
  readonly initialIndex: number;
  /**
   * Joined with the page number to form each picture's data-hero tag: prefix "shot" gives "shot-0"
   * for the first page.
   */
  readonly heroPrefix: string;
  /** The close button: hands back the page shown last. */
  readonly onClose: (index: number) => void;
}

export function GalleryViewer({ urls, initialIndex, heroPrefix, onClose }: GalleryViewerProps) {
  // Held to a real page: 9 of 3 pictures opens page 2, and an empty list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, urls.length - 1));
  const [index, setIndex] = useState(start);
  // One transform serves the whole pager; pages other than the current one are drawn with the
  // identity.
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const zoomed = isZoomed(transform);
  const pager = useRef<HTMLDivElement>(null);

  // Lets the alignment effect below, which runs once on mounting, read the current page instead of
  // the one it first saw.
  const indexRef = useRef(start);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  // Open on the page asked for, and stay on the current page when the width changes (the
  // page may get its size only once the dialog around it is shown).
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let laidOut = 0;
    const align = () => {
      const w = el.clientWidth;
      // Without a width there is nothing to align yet. An unchanged width is skipped so that a
      // change of height alone does not pull the pager out of a swipe under way.
      if (w <= 0 || w === laidOut) return;
      laidOut = w;
      el.scrollLeft = indexRef.current * w;
    };
    align();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(align);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const goTo = (i: number) => {
    // Scrolling reports the same page many times over; returning here keeps those reports from
    // resetting the zoom.
    if (i === index || i < 0 || i >= urls.length) return;
    setTransform(IDENTITY);
    setIndex(i);
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    // The page changes once the scroll passes halfway: at width 400, a scroll of 210 rounds to
    // page 1.
    goTo(Math.round(el.scrollLeft / el.clientWidth));
  };

  const step = (delta: number) => {
    const next = index + delta;
    if (zoomed || next < 0 || next >= urls.length) return;
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    // Called besides the scroll, so the index moves on even when the pager has no width to scroll
    // by.
    goTo(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') step(1);
    else if (e.key === 'ArrowLeft') step(-1);
  };

  return (
    <div className={styles.viewer} data-testid="zoom-viewer" data-zoomed={zoomed || undefined} onKeyDown={onKeyDown}>
      <div ref={pager} className={`${styles.viewerPager}${zoomed ? ` ${styles.viewerPagerLocked}` : ''}`} onScroll={onScroll} data-testid="viewer-pager">
        {urls.map((url, i) => (
          <ViewerPage
            key={`${i}-${url}`}
            url={url}
            index={i}
            heroTag={`${heroPrefix}-${i}`}
            current={i === index}
            transform={i === index ? transform : IDENTITY}
            setTransform={setTransform}
          />
        ))}
      </div>
      <div className={styles.viewerTop}>
        <button type="button" className={styles.viewerClose} aria-label="Close" title="Close" data-testid="viewer-close" onClick={() => onClose(index)}>
          <X size={24} color={tones.white} aria-hidden="true" />
        </button>
        <span className={styles.viewerCounter} data-testid="viewer-counter">
          {index + 1} / {urls.length}
        </span>
      </div>
      <p className={styles.viewerHint}>Pinch or double-tap to zoom</p>
    </div>
  );
}

interface ViewerPageProps {
  readonly url: string;
  readonly index: number;
  readonly heroTag: string;
  readonly current: boolean;
  readonly transform: ZoomTransform;
  readonly setTransform: (t: ZoomTransform) => void;
}

function ViewerPage({ url, index, heroTag, current, transform, setTransform }: ViewerPageProps) {
  // Every page calls the hook, as hooks must run on each render; the flag makes the down, move and
  // up handlers do nothing except on the current page.
  const gestures = useZoomGestures(current, transform, setTransform);
  return (
    <div className={styles.viewerPage} data-testid={`viewer-page-${index}`} aria-hidden={!current || undefined}>
      <div className={styles.viewerZoom} data-testid={current ? 'viewer-zoom' : undefined} {...gestures}>
        <div
          className={styles.viewerShot}
          data-hero={heroTag}
          data-scale={transform.scale}
          style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
        >
          <div className={styles.viewerFrame}>
            <NetImage url={url} fit="contain" fallbackIcon={ImageIcon} seed={index} alt={`Screenshot ${index + 1}`} />
          </div>
        </div>
      </div>
    </div>
  );
}
