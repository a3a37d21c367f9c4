// The viewer's stage: the seller's screen in a phone-shaped frame that keeps its aspect, with
// pinch, pan and double-tap zoom, a faint tiled watermark, a blurred copy behind and an overlay
// while the link is lost. Also the frosted glass pieces the controls over the video are made of,
// the fade-and-slide that shows and hides them and the timer that hides them.
import { useObservedSize } from '#/widgets/observed_size';
import { ZoomOut, type LucideIcon } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './live_room_view.module.css';
import { LIVE, alpha } from './live_status';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';

/**
 * Width over height, so a smaller number means a taller frame. It stands in when the video's own
 * aspect is missing or unusable.
 */
export const DEFAULT_ASPECT = 9 / 19.5;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/**
 * Slightly over 1, so a pinch that ends at 1.01 still counts as not zoomed. The reset chip and the
 * double tap share this threshold and so agree on what zoomed means.
 */
export const ZOOM_CHIP_ABOVE = 1.02;
export const AUTO_HIDE_MS = 3000;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom });

/** The frame's size inside the stage less its padding, keeping the video's aspect. */
export function frameSize(width: number, height: number, padding: Insets, aspect: number | undefined): { width: number; height: number } {
  // Zero, negative and NaN aspects all fail the test and take the default, so the division by `a`
  // below cannot be by zero.
  const a = aspect !== undefined && aspect > 0 ? aspect : DEFAULT_ASPECT;
  const h = Math.max(0, height - padding.top - padding.bottom);
  const w = width - padding.left - padding.right;
  // Full height is tried first, and width becomes the limit only if that is too wide. With no
  // padding and an aspect of 0.5, a 400 × 800 stage gives 400 × 800, while a 300 × 800 stage gives
  // 300 × 600.
  if (h * a <= w) return { width: h * a, height: h };
  // Padding wider than the stage makes `w` negative; the frame then shrinks to 0 × 0 instead of
  // getting a negative size.
  const fw = Math.max(0, w);
  return { width: fw, height: fw / a };
}

/**
 * The corners scale with the frame up to a cap: a width of 300 gives 27, and with a cap of 30
 * widths from about 334 up stay at 30.
 */
export const frameRadius = (frameWidth: number, maxRadius: number) => Math.min(maxRadius, 0.09 * frameWidth);

/** Where the watermark's tiles go on a W × H canvas, in the rotated frame about its centre. */
export function watermarkTiles(width: number, height: number): { radius: number; tiles: Array<{ x: number; y: number }> } {
  // Half the diagonal reaches the corners whatever the rotation, and the extra 150 is one column
  // step of margin. A 300 × 400 canvas gives 250 + 150 = 400, so tiles start at -400 on both axes
  // and stop before 400.
  const radius = Math.sqrt(width * width + height * height) / 2 + 150;
  const tiles: Array<{ x: number; y: number }> = [];
  let row = 0;
  for (let y = -radius; y < radius; y += 96, row++) {
    // Odd rows start 75 further right, half a column step, so the text is staggered like bricks
    // and leaves no straight empty columns.
    for (let x = -radius + (row % 2 === 1 ? 75 : 0); x < radius; x += 150) tiles.push({ x, y });
  }
  return { radius, tiles };
}

/** A one-shot 3 s countdown that hides controls; `bump` restarts it and `cancel` stops it. */
export class LiveAutoHide {
  /**
   * Undefined whenever no countdown is pending, both before the first `bump` and after the timer
   * has fired.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly onHide: () => void,
    private readonly ms = AUTO_HIDE_MS,
  ) {}
  /**
   * Cancelling first keeps at most one timer pending. Without it an earlier countdown would still
   * fire and hide the controls too soon after the latest touch.
   */
  bump(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      // Cleared before the callback runs, so an `onHide` that calls `bump` or `cancel` does not
      // meet the id of a timer that has already fired.
      this.timer = undefined;
      this.onHide();
    }, this.ms);
  }
  /**
   * Does nothing when no countdown is pending. An owner that goes away must call it, or a pending
   * timer still calls `onHide` afterwards.
   */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface LiveVideoProps {
  readonly stream: MediaStream;
  readonly fit: 'contain' | 'cover';
  readonly testId?: string;
  readonly onSize?: (width: number, height: number) => void;
  readonly onFail?: () => void;
}

/** A renderer of a stream: muted (voice plays through its own element), never mirrored. */
export const LiveVideo = memo(function LiveVideo({ stream, fit, testId, onSize, onFail }: LiveVideoProps) {
  const ref = useRef<HTMLVideoElement>(null);
  // The stream is an object, so it is set on the element itself after mounting. A new `onFail`
  // identity also reruns this effect, which assigns the source again and restarts loading, so
  // callers should pass a stable callback.
  useEffect(() => {
    const v = ref.current;
    if (v === null) return;
    v.srcObject = stream;
    // The optional calls allow for an environment where `play` is absent or returns no promise.
    v.play?.()?.catch((e: unknown) => {
      // A play cut short by the next source, or refused before a gesture, is not a broken stream.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError')) return;
      onFail?.();
    });
  }, [stream, onFail]);
  // Reports the stream's own pixel size, not the element's size on the page. It runs once the
  // metadata is known and again whenever the stream changes dimensions, as when a shared screen is
  // rotated.
  const report = (v: HTMLVideoElement) => onSize?.(v.videoWidth, v.videoHeight);
  return <video ref={ref} className={styles.lvVideo} style={{ objectFit: fit }} data-testid={testId} muted playsInline autoPlay onResize={(e) => report(e.currentTarget)} onLoadedMetadata={(e) => report(e.currentTarget)} />;
});

export function LiveGlass({ children, radius, padding, fill = alpha(LIVE.glass, 0.55), border = withAlpha(tones.white, 0.14), className, style, testId }: {
  readonly children: ReactNode;
  readonly radius: number;
  readonly padding?: CSSProperties['padding'];
  readonly fill?: string;
  readonly border?: string;
  readonly className?: string;
  /**
   * Spread last, so a key given here overrides the radius, padding, fill or border computed from
   * the other props.
   */
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  return (
    <div className={`${styles.lvGlass}${className !== undefined ? ` ${className}` : ''}`} style={{ borderRadius: radius, padding, background: fill, borderColor: border, ...style }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The button shows no text, so `label` serves as both tooltip and accessible name. The icon takes
 * 48% of the button: a size of 50 draws a 24 px icon.
 */
export function LiveGlassIconButton({ icon: Icon, label, onTap, color = tones.white, background = alpha(LIVE.glass, 0.55), size, testId }: {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap: () => void;
  readonly color?: string;
  readonly background?: string;
  readonly size: number;
  readonly testId?: string;
}) {
  return (
    <button type="button" className={`${styles.lvGlass} ${styles.lvGlassbtn}`} style={{ width: size, height: size, background }} title={label} aria-label={label} data-testid={testId} onClick={onTap}>
      <Icon size={size * 0.48} color={color} aria-hidden="true" />
    </button>
  );
}

export function LiveGlassChip({ icon: Icon, label, onTap, color = tones.white, testId }: { readonly icon: LucideIcon; readonly label: string; readonly onTap: () => void; readonly color?: string; readonly testId?: string }) {
  return (
    <button
      type="button"
      className={`${styles.lvGlass} ${styles.lvGlasschip}`}
      style={{ color }}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the click from also reaching a clickable ancestor, which would treat it as a tap
        // of its own.
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon size={13} aria-hidden="true" />
      <span className={looks.clamp1}>{label}</span>
    </button>
  );
}

/** Shows its child in place, or hides it (transparent, moved by a share of its size, no touches). */
export function LiveFadeSlide({ visible, children, hiddenOffset, className }: { readonly visible: boolean; readonly children: ReactNode; readonly hiddenOffset: { x: number; y: number }; readonly className?: string }) {
  // The children stay mounted while hidden, so they keep their state. The offset is a share of the
  // element's own size: `{ x: 0, y: 0.5 }` moves it down by half its height.
  return (
    <div
      className={`${styles.lvFade}${className !== undefined ? ` ${className}` : ''}`}
      style={{ opacity: visible ? 1 : 0, transform: visible ? 'none' : `translate(${hiddenOffset.x * 100}%, ${hiddenOffset.y * 100}%)`, pointerEvents: visible ? undefined : 'none' }}
      data-visible={visible}
      aria-hidden={!visible}
    >
      {children}
    </div>
  );
}

/**
 * The blurred copy is a second video element with its own stream prop. It gets no `onSize` or
 * `onFail`, so only the main video reports its size and failures.
 */
export function LiveBlurBackdrop({ stream }: { readonly stream?: MediaStream }) {
  return (
    <div className={styles.lvBlur} data-testid="live-backdrop">
      {stream !== undefined ? (
        <div className={styles.lvBlurVideo}>
          <LiveVideo stream={stream} fit="cover" />
        </div>
      ) : null}
      <div className={styles.lvBlurShade} />
    </div>
  );
}

export const LiveTiledWatermark = memo(function LiveTiledWatermark({ text, code, opacity = 0.07 }: { readonly text: string; readonly code?: string; readonly opacity?: number }) {
  const [box, size] = useObservedSize<HTMLDivElement>();
  // The drawn tiles carry the code or a fixed phrase. `text` is never painted; it is only the
  // label for screen readers, since the tiled drawing is hidden from them.
  const tile = code !== undefined ? `Quorbin \u00b7 ${code}` : 'Quorbin Live Proof';
  // Keyed on the two numbers, so a redraw at an unchanged size reuses the tile list.
  const tiles = useMemo(() => watermarkTiles(size.w, size.h).tiles, [size.w, size.h]);
  // The group's origin is moved to the centre before it is rotated, which is the frame
  // `watermarkTiles` computes in. The tilt is -0.42 radians, converted to about -24 degrees
  // because SVG's `rotate` takes degrees.
  return (
    <div ref={box} className={styles.lvWatermark} data-testid="live-watermark">
      <svg width={size.w} height={size.h} aria-hidden="true">
        <g transform={`translate(${size.w / 2} ${size.h / 2}) rotate(${(-0.42 * 180) / Math.PI})`} fill={withAlpha(tones.white, opacity)} fontSize={11} fontWeight={800} letterSpacing={1.4}>
          {tiles.map((t) => (
            <text key={`${t.x},${t.y}`} x={t.x} y={t.y} dominantBaseline="hanging">
              {tile}
            </text>
          ))}
        </g>
      </svg>
      <span className={styles.lvWatermarkCorner}>{code ?? 'Quorbin'}</span>
      <span className={styles.lvSr} aria-label={text} role="img" />
    </div>
  );
});

export function LiveReconnectingOverlay() {
  return (
    <div className={styles.lvReconnect} data-testid="live-reconnecting">
      <span className={`${styles.lvSpinner} ${styles.lvSpinnerBig}`} aria-hidden="true" />
      <p className={styles.lvReconnectTitle}>Reconnecting{'\u2026'}</p>
      <p className={styles.lvReconnectBody}>The video is coming back. Stay in the room.</p>
    </div>
  );
}

export function LiveConnectingCard({ target, reconnecting }: { readonly target: string; readonly reconnecting: boolean }) {
  // The phone outline is decoration and hidden from screen readers. The text block's key changes
  // with `reconnecting`, so React mounts a new block on a switch instead of editing the old one.
  return (
    <div className={styles.lvConnecting}>
      <div className={styles.lvPhone} aria-hidden="true">
        <span className={styles.lvBar} style={{ width: 70, height: 10 }} />
        <span className={styles.lvPhoneRow}>
          <span className={`${styles.lvBar} ${styles.lvBarRound}`} style={{ width: 34, height: 34 }} />
          <span className={styles.lvPhoneCol}>
            <span className={styles.lvBar} style={{ width: 60, height: 8 }} />
            <span className={styles.lvBar} style={{ width: 40, height: 8 }} />
          </span>
        </span>
        {[
          [100, 22],
          [122, 8],
          [90, 8],
          [122, 6],
          [80, 6],
          [104, 6],
          [60, 6],
        ].map(([w, h], i) => (
          <span key={i} className={styles.lvBar} style={{ width: w, height: h }} />
        ))}
        <span className={styles.lvPhoneSweep} />
      </div>
      <div key={reconnecting ? 'r' : 'c'} data-testid={reconnecting ? 'live-reconnecting-card' : 'live-connecting'} className={styles.lvConnectingText}>
        <p className={`${looks.row10} ${styles.lvConnectingTitle}`}>
          <span className={`${styles.lvSpinner} ${styles.lvSpinnerPink}`} aria-hidden="true" />
          {reconnecting ? `Reconnecting to ${target}\u2026` : `Connecting to ${target}\u2026`}
        </p>
        <p className={styles.lvConnectingBody}>
          {reconnecting ? 'The connection dropped for a moment. Stay here \u2014 it comes back on its own.' : 'They are live. Setting up a secure video link \u2014 usually a few seconds.'}
        </p>
      </div>
    </div>
  );
}

/**
 * A content point p is shown at `x + s * p`, and likewise for y, with offsets in CSS pixels. The
 * formulas below assume scaling from the content's top-left corner.
 */
interface Transform {
  readonly s: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Transform = { s: 1, x: 0, y: 0 };

/** Keeps the picture inside its frame: scale 1..5 and no pan past the video's own edges. */
export function clampTransform(t: Transform, width: number, height: number): Transform {
  // The scale is clamped first because the pan limits depend on it. At a width of 300 and scale 2,
  // x may run from -300 to 0; at scale 1 both limits are 0, so an unzoomed picture cannot be
  // moved.
  const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.s));
  return { s, x: Math.min(0, Math.max(width * (1 - s), t.x)), y: Math.min(0, Math.max(height * (1 - s), t.y)) };
}

/** A double tap: back to 1 when zoomed, else 2.5 around the tapped point. */
export function doubleTapTarget(current: Transform, at: { x: number; y: number }): Transform {
  // The offset of -1.5 times the point cancels the growth from 1 to 2.5. A tap at x = 100 gives x
  // = -150, and 100 * 2.5 - 150 is 100 again, so the tapped spot stays put.
  return current.s > ZOOM_CHIP_ABOVE ? IDENTITY : { s: 2.5, x: -1.5 * at.x, y: -1.5 * at.y };
}

const DOUBLE_TAP_MS = 300;
/**
 * How far, in pixels, a finger may drift from where it went down and still count as a tap.
 */
const TAP_SLOP = 10;

/**
 * Pointer events feed `pointers`; `begin` records a baseline, moves are measured against it, and
 * every change of the picture goes through `apply`. A release that was not a drag becomes a tap or
 * a double tap.
 */
function ZoomArea({ children, onTap, onZoom, resetSignal }: { readonly children: ReactNode; readonly onTap: () => void; readonly onZoom: (zoom: number) => void; readonly resetSignal: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<Transform>(IDENTITY);
  const [animated, setAnimated] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The baseline of the current stretch: the transform, finger distance and midpoint when the set
  // of fingers last changed. `moved` and `origin` last for the whole touch.
  const gesture = useRef<{ start: Transform; dist: number; mid: { x: number; y: number }; moved: boolean; origin: { x: number; y: number } } | undefined>(undefined);
  const lastTap = useRef(0);
  // The newest transform for the event handlers, which may run again before React has redrawn with
  // the new state.
  const current = useRef(t);
  useEffect(() => {
    current.current = t;
  }, [t]);
  // The one path that changes the transform: it clamps, updates the ref at once, then the state,
  // and reports the scale after clamping. Pinches and pans pass `false` for `animate` so the
  // picture follows the fingers without lag.
  const apply = useCallback(
    (next: Transform, animate: boolean) => {
      const el = box.current;
      const c = clampTransform(next, el?.clientWidth ?? 0, el?.clientHeight ?? 0);
      current.current = c;
      setAnimated(animate);
      setT(c);
      onZoom(c.s);
    },
    [onZoom],
  );
  useEffect(() => {
    // Zero means no reset has been asked for, so nothing runs on mount. The effect also depends on
    // `onZoom` through `apply`; an unstable callback would snap the zoom back on redraws after the
    // first reset.
    if (resetSignal > 0) apply(IDENTITY, true);
  }, [resetSignal, apply]);
  // Converts to coordinates from the box's top-left corner, the same space the transform's offsets
  // use.
  const local = (e: ReactPointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // Needs at least one pointer in the map. It runs whenever a finger is added or lifted with
  // others left, so the next move starts from the present picture; keeping the old baseline would
  // make it jump when the midpoint changes.
  const begin = () => {
    const pts = [...pointers.current.values()];
    const mid = pts.length >= 2 ? { x: (pts[0]!.x + pts[1]!.x) / 2, y: (pts[0]!.y + pts[1]!.y) / 2 } : pts[0]!;
    const dist = pts.length >= 2 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    gesture.current = { start: current.current, dist, mid, moved: gesture.current?.moved ?? false, origin: gesture.current?.origin ?? mid };
  };
  return (
    <div
      ref={box}
      className={styles.lvZoom}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, local(e));
        // A first finger starts a fresh touch, dropping the `moved` flag and origin that `begin`
        // would otherwise carry over.
        if (pointers.current.size === 1) gesture.current = undefined;
        begin();
        // With capture, moves and the release still arrive here after the finger leaves the box.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // Ignores a mouse that hovers without a button pressed, as it never entered the map.
        if (!pointers.current.has(e.pointerId) || gesture.current === undefined) return;
        pointers.current.set(e.pointerId, local(e));
        const g = gesture.current;
        const pts = [...pointers.current.values()];
        const mid = pts.length >= 2 ? { x: (pts[0]!.x + pts[1]!.x) / 2, y: (pts[0]!.y + pts[1]!.y) / 2 } : pts[0]!;
        // Once set, this stays set until a new first finger, so a drag that returns to its start
        // is still not a tap.
        if (Math.hypot(mid.x - g.origin.x, mid.y - g.origin.y) > TAP_SLOP || pts.length >= 2) g.moved = true;
        if (pts.length >= 2 && g.dist > 0) {
          const dist = Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y);
          // The scale is clamped before the offsets are derived from it. Otherwise spreading the
          // fingers further at the maximum would keep sliding the picture.
          const s = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, g.start.s * (dist / g.dist)));
          // The point under the fingers' middle stays under it.
          const k = s / g.start.s;
          // Example: from scale 2 and x = -100, fingers centred at 150 spread from 100 to 150
          // apart. The scale becomes 3, `k` is 1.5 and x is 150 - 250 * 1.5 = -225; content point
          // 125 was at 150 and still is.
          apply({ s, x: mid.x - (g.mid.x - g.start.x) * k, y: mid.y - (g.mid.y - g.start.y) * k }, false);
        } else if (g.start.s > 1) {
          // Panning adds the whole movement since the baseline to the starting offset, not step by
          // step, so clamped moves leave no accumulated error.
          apply({ s: g.start.s, x: g.start.x + mid.x - g.mid.x, y: g.start.y + mid.y - g.mid.y }, false);
        }
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        pointers.current.delete(e.pointerId);
        if (pointers.current.size > 0) {
          // Fingers remain, so this release is not a tap; the gesture carries on from a new
          // baseline.
          begin();
          return;
        }
        if (g === undefined || g.moved) return;
        const at = local(e);
        const now = e.timeStamp;
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          // Resetting the time makes a quick third tap count as a first tap instead of another
          // double tap.
          lastTap.current = 0;
          apply(doubleTapTarget(current.current, at), true);
          return;
        }
        lastTap.current = now;
        // Single taps are reported at once, without waiting for a possible second. A double tap
        // therefore calls `onTap` once, for its first half, and then zooms.
        onTap();
      }}
      onPointerCancel={(e) => {
        // A cancelled touch is dropped without being counted as a tap.
        pointers.current.delete(e.pointerId);
      }}
    >
      <div className={`${styles.lvZoomContent}${animated ? ` ${styles.lvZoomContentAnimated}` : ''}`} style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.s})` }} data-zoom={t.s.toFixed(2)}>
        {children}
      </div>
    </div>
  );
}

/** The current zoom, read by the reset chip alone so the stage redraws only when the chip comes or goes. */
class ZoomValue {
  private value = 1;
  private readonly listeners = new Set<() => void>();
  /**
   * Arrow properties keep `this` when passed on their own and keep one identity, so
   * `useSyncExternalStore` does not resubscribe on each render.
   */
  readonly get = () => this.value;
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(v: number) {
    // Pans report the same scale again and again; they stop here and wake no listener.
    if (v === this.value) return;
    this.value = v;
    for (const l of this.listeners) l();
  }
}

export const zoomLabel = (zoom: number) => `${zoom.toFixed(1)}\u00d7 \u00b7 Reset`;

function ZoomResetChip({ zoom, onTap }: { readonly zoom: ZoomValue; readonly onTap: () => void }) {
  const value = useSyncExternalStore(zoom.subscribe, zoom.get);
  return <LiveGlassChip icon={ZoomOut} label={zoomLabel(value)} onTap={onTap} testId="live-zoom-reset" />;
}

export interface LiveVideoStageProps {
  readonly stream: MediaStream;
  /** The blurred copy behind the frame; none leaves only the gradients. */
  readonly backdrop?: MediaStream;
  readonly watermarkText: string;
  readonly code?: string;
  readonly aspect?: number;
  /**
   * Compared by reference by the stage's `memo`, so building new insets on each render makes the
   * stage redraw each time.
   */
  readonly padding: Insets;
  /**
   * Called for single taps on the video and for clicks on the stage outside the frame.
   */
  readonly onTap: () => void;
  readonly reconnecting: boolean;
  readonly maxRadius?: number;
  readonly onSize?: (width: number, height: number) => void;
  readonly onFail?: () => void;
  readonly videoTestId?: string;
}

export const LiveVideoStage = memo(function LiveVideoStage({ stream, backdrop, watermarkText, code, aspect, padding, onTap, reconnecting, maxRadius = 30, onSize, onFail, videoTestId = 'live-video' }: LiveVideoStageProps) {
  const [stage, box] = useObservedSize<HTMLDivElement>();
  const [zoomed, setZoomed] = useState(false);
  // Held in state only to create a single store for the stage's lifetime; it is never replaced.
  const [zoom] = useState(() => new ZoomValue());
  // A counter, not a flag, so each press of the chip is a new value and triggers the reset effect
  // again.
  const [reset, setReset] = useState(0);
  // The stage redraws for zoom only when it crosses the chip's threshold.
  const onZoom = useCallback(
    (z: number) => {
      zoom.set(z);
      setZoomed(z > ZOOM_CHIP_ABOVE);
    },
    [zoom],
  );
  // The frame is centred in the padded area. A 400 × 800 stage with 100 above and below and an
  // aspect of 0.5 gives a 300 × 600 frame at left 50, top 100.
  const frame = frameSize(box.w, box.h, padding, aspect);
  const radius = frameRadius(frame.width, maxRadius);
  // Only clicks that land on the stage element itself count here. Taps inside the frame are
  // already reported by `ZoomArea`, and their bubbling clicks would otherwise call `onTap` twice.
  return (
    <div ref={stage} className={styles.lvStage} data-testid="live-stage" onClick={(e) => e.target === e.currentTarget && onTap()}>
      <LiveBlurBackdrop stream={backdrop} />
      <div
        className={styles.lvFrame}
        data-testid="live-screen-frame"
        style={{ width: frame.width, height: frame.height, borderRadius: radius, left: padding.left + (box.w - padding.left - padding.right - frame.width) / 2, top: padding.top + (box.h - padding.top - padding.bottom - frame.height) / 2 }}
      >
        <ZoomArea onTap={onTap} onZoom={onZoom} resetSignal={reset}>
          <LiveVideo stream={stream} fit="contain" testId={videoTestId} onSize={onSize} onFail={onFail} />
        </ZoomArea>
        <LiveTiledWatermark text={watermarkText} code={code} />
        {zoomed ? (
          <span className={styles.lvFrameChip}>
            <ZoomResetChip zoom={zoom} onTap={() => setReset((n) => n + 1)} />
          </span>
        ) : null}
        {reconnecting ? <LiveReconnectingOverlay /> : null}
      </div>
    </div>
  );
});
