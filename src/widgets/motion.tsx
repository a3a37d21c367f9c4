// Small reusable effects: press feedback, staggered entrances, panels that grow and shrink,
// a sweeping sheen, the glowing call to action, gradient frames and the painted aurora
// backdrop. They change how things move, never what a screen does; all honour reduced motion,
// and repeating ones stay still under test.
import { useObservedSize } from './observed_size';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ArrowRight, type LucideIcon } from 'lucide-react';
import { seededRandom } from '#/core/seeded_random';
import { haptics } from '#/platform/haptics';
import { tones, BRAND_PINK, mixColor, withAlpha } from '#/core/tones';
import { kUnderTest } from '#/core/config';
import { EASE_OUT, EASE_OUT_BACK, reduceMotion, usePressed, useStill } from './motion_basics';
import { useEndlessMotion } from './endless_motion';
import styles from './motion.module.css';

export { EASE_IN_CUBIC, EASE_OUT_BACK, EASE_OUT_CUBIC, PressScale, playOnce, reduceMotion, useReduceMotion, useStill, type PressScaleProps } from './motion_basics';
export { FADE, Presence, SizeFollow, SizeReveal, Swap, usePopIn, type AwayLook, type PresenceMotion, type PresenceProps, type SizeFollowProps, type SizeRevealProps, type SwapProps } from './presence';

/** A number running from 0 (and later from where it stands) to the target with ease-out-cubic; the target itself when still. */
export function useAnimatedNumber(target: number, durationMs: number, still: boolean): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    if (still) {
      current.current = target;
      return;
    }
    const from = current.current;
    let start: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const v = from + (target - from) * (1 - (1 - t) ** 3);
      current.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, still]);
  return still ? target : value;
}

/** A CSS cubic-bezier timing function as a function of time (0..1) to progress (0..1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps on x(s) = t, then halving where the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - t) / d;
    }
    if (!(s >= 0 && s <= 1) || Math.abs(at(x1, x2, s) - t) > 1e-5) {
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 30; i++) {
        if (at(x1, x2, s) < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return at(y1, y2, s);
  };
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
/** The curve of CSS's `ease-out` (0, 0, 0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
/** The curve of CSS's `ease` (0.25, 0.1, 0.25, 1). */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

// One glide per scroller: a new one takes over from where the old one stands.
const glides = new WeakMap<Element, () => void>();

/**
 * Moves `scroller` to the offset `goal` gives (asked afresh each frame: a bar that grows meanwhile
 * shortens the view) over `durationMs` along `curve`; at once when still. The browser's own
 * smooth scroll keeps neither length nor curve. A finger or wheel on the scroller stops it.
 */
export function glideScroll(scroller: HTMLElement, goal: () => number, { durationMs, curve = easeOutCubic }: { readonly durationMs: number; readonly curve?: (t: number) => number }): void {
  glides.get(scroller)?.();
  const clamp = () => Math.max(0, Math.min(scroller.scrollHeight - scroller.clientHeight, goal()));
  if (kUnderTest || reduceMotion() || typeof requestAnimationFrame === 'undefined') {
    scroller.scrollTop = clamp();
    return;
  }
  const start = scroller.scrollTop;
  const began = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    glides.delete(scroller);
    scroller.removeEventListener('pointerdown', stop);
    scroller.removeEventListener('wheel', stop);
  };
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - began) / durationMs));
    scroller.scrollTop = start + (clamp() - start) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  glides.set(scroller, stop);
  scroller.addEventListener('pointerdown', stop, { passive: true });
  scroller.addEventListener('wheel', stop, { passive: true });
  frame = requestAnimationFrame(step);
}

/** Where an element's top sits in its scroller's content, however far that is scrolled. */
export function topInScroller(el: Element, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Scrolls `scroller` so that `target`'s top stands `align` of the way down the view (0.25: a
 * quarter down), over `durationMs` along `curve` (ease-out cubic unless told); at once when still.
 * Nothing moves for a target outside the scroller (a field in a fixed bar is already in view).
 */
export function scrollToShow(scroller: HTMLElement, target: HTMLElement, { align, durationMs, curve }: { readonly align: number; readonly durationMs: number; readonly curve?: (t: number) => number }): void {
  // A scroller inside a shadow root (Ionic's content) holds what its host holds.
  const root = scroller.getRootNode();
  const holder = root instanceof ShadowRoot ? root.host : scroller;
  if (!holder.contains(target)) return;
  glideScroll(scroller, () => topInScroller(target, scroller) - scroller.clientHeight * align, { durationMs, curve });
}

/** Scrolls `scroller` to its end over `durationMs` along `curve`; at once when still. */
export function scrollToEnd(scroller: HTMLElement, { durationMs, curve }: { readonly durationMs: number; readonly curve?: (t: number) => number }): void {
  glideScroll(scroller, () => scroller.scrollHeight - scroller.clientHeight, { durationMs, curve });
}

/** Wait before item `index` enters: 55 ms per step, at most seven steps. */
export function revealDelayMs(index: number): number {
  return Math.min(Math.max(0, Math.trunc(index)), 7) * 55;
}

export interface RevealProps {
  readonly children?: ReactNode;
  /** Position in its list, 0 for the first. */
  readonly index: number;
  readonly offset?: number;
  readonly axis?: 'vertical' | 'horizontal';
  readonly className?: string;
  readonly testId?: string;
}

/** Fades and slides its child into place once, staggered by its index. */
export function Reveal({ children, index, offset = 18, axis = 'vertical', className, testId }: RevealProps) {
  // Decided once, when the item first appears: a later change of the setting does not replay it.
  const [animate] = useState(() => !kUnderTest && !reduceMotion());
  const style = animate
    ? ({
        '--q-reveal-from': axis === 'horizontal' ? `translateX(${offset}px)` : `translateY(${offset}px)`,
        animationDelay: `${revealDelayMs(index)}ms`,
      } as CSSProperties)
    : undefined;
  return (
    <div className={[animate ? styles.revealAnimate : '', className ?? ''].filter(Boolean).join(' ') || undefined} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

export interface SheenSweepProps {
  readonly children?: ReactNode;
  readonly radius?: number;
  /** One crossing every period; the sheen moves in the first 40 % and rests for the rest. */
  readonly periodMs?: number;
  readonly className?: string;
}

/** A light band that sweeps across its child now and then. */
export function SheenSweep({ children, radius = 0, periodMs = 3200, className }: SheenSweepProps) {
  const still = useStill();
  return (
    <div className={`${styles.sheen}${className ? ` ${className}` : ''}`} style={{ borderRadius: radius }}>
      {children}
      {still ? null : (
        <SheenBand periodMs={periodMs} radius={radius} />
      )}
    </div>
  );
}

/** The band crosses in the first 40 % of each period and is hidden from its end to the next crossing. */
const SHEEN_KEYFRAMES: readonly Keyframe[] = [
  { offset: 0, opacity: 1, transform: 'translateX(-120%) rotate(0.35rad)', easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
  { offset: 0.3999, opacity: 1 },
  { offset: 0.4, opacity: 0, transform: 'translateX(120%) rotate(0.35rad)' },
  { offset: 1, opacity: 0, transform: 'translateX(120%) rotate(0.35rad)' },
];

function SheenBand({ periodMs, radius }: { readonly periodMs: number; readonly radius: number }) {
  const clip = useRef<HTMLSpanElement>(null);
  const band = useRef<HTMLSpanElement>(null);
  // The band rests outside its clip, so whether it shows is the clip's to say.
  useEndlessMotion(band, { keyframes: SHEEN_KEYFRAMES, durationMs: periodMs }, clip);
  return (
    <span ref={clip} className={styles.sheenClip} style={{ borderRadius: radius }} aria-hidden="true" data-testid="sheen-band">
      <span ref={band} className={styles.sheenBand} />
    </span>
  );
}

export const GLOW_CTA_COLORS: readonly string[] = [tones.brandBright, tones.brand, tones.brandDeep];

export interface GlowCtaProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: LucideIcon;
  readonly colors?: readonly string[];
  readonly height?: number;
  readonly testId?: string;
}

/** The glowing call-to-action button of the storefront. */
export function GlowCta({ label, onTap, icon: Icon = ArrowRight, colors = GLOW_CTA_COLORS, height = 52, testId }: GlowCtaProps) {
  const still = useStill();
  const { pressed, handlers } = usePressed();
  const style: CSSProperties = {
    height,
    background: `linear-gradient(90deg, ${colors.join(', ')})`,
    boxShadow: `0 8px 22px -6px ${withAlpha(BRAND_PINK, 0.45)}`,
    transform: pressed ? 'scale(0.97)' : undefined,
    transition: still ? 'none' : pressed ? `transform 110ms ${EASE_OUT}` : `transform 320ms ${EASE_OUT_BACK}`,
  };
  return (
    <button
      type="button"
      className={styles.glowCta}
      style={style}
      data-testid={testId}
      data-pressed={pressed || undefined}
      {...handlers}
      onClick={() => {
        void haptics()
          .impact('light')
          .catch(() => undefined);
        onTap();
      }}
    >
      <SheenSweep radius={16} periodMs={3200} className={styles.glowCtaFace}>
        <span className={styles.glowCtaContent}>
          <span className={styles.glowCtaLabel}>{label}</span>
          <span className={styles.glowCtaIcon} aria-hidden="true">
            <Icon size={16} color={tones.white} />
          </span>
        </span>
      </SheenSweep>
    </button>
  );
}

export const GRADIENT_FRAME_COLORS: readonly string[] = [tones.yellow, tones.brand, tones.violet];

export interface GradientFrameProps {
  readonly children?: ReactNode;
  readonly colors?: readonly string[];
  readonly radius: number;
  /** Width of the gradient border. */
  readonly width: number;
  /** Opacity of the pink glow below the frame. */
  readonly glowOpacity: number;
  readonly className?: string;
  readonly testId?: string;
}

/** A glowing gradient border around its child. */
export function GradientFrame({ children, colors = GRADIENT_FRAME_COLORS, radius, width, glowOpacity, className, testId }: GradientFrameProps) {
  const outer: CSSProperties = {
    borderRadius: radius,
    padding: width,
    background: `linear-gradient(135deg, ${colors.join(', ')})`,
    boxShadow: `0 8px 18px -6px ${withAlpha(BRAND_PINK, glowOpacity)}`,
  };
  return (
    <div className={`${styles.gradientFrame}${className ? ` ${className}` : ''}`} style={outer} data-testid={testId}>
      <div className={styles.gradientFrameInner} style={{ borderRadius: Math.max(0, radius - width) }}>
        {children}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// Aurora backdrop


export interface AuroraInputs {
  readonly base: string;
  readonly accentA: string;
  readonly accentB: string;
  readonly seed: number;
}

export interface AuroraBloom {
  readonly color: string;
  readonly opacity: number;
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface AuroraLayout {
  readonly background: readonly [string, string, string];
  readonly blooms: readonly AuroraBloom[];
  /** Hatch lines as [x1, y1, x2, y2]. */
  readonly hatch: readonly (readonly [number, number, number, number])[];
  readonly arcs: { readonly cx: number; readonly cy: number; readonly radii: readonly [number, number] };
  readonly stars: readonly { readonly x: number; readonly y: number; readonly r: number; readonly opacity: number }[];
}

/** Everything the aurora draws on a w × h area; the same inputs always give the same picture. */
export function auroraLayout(w: number, h: number, { base, accentA, accentB, seed }: AuroraInputs): AuroraLayout {
  const rnd = seededRandom(seed);
  const r1 = rnd();
  const r2 = rnd();
  const hatch: [number, number, number, number][] = [];
  if (h > 0) for (let x = -h; x < w; x += 14) hatch.push([x, h, x + h, 0]);
  const stars = [];
  for (let i = 0; i < 7; i++) {
    const x = rnd() * w;
    const y = rnd() * 0.7 * h;
    const r = 0.6 + 1.3 * rnd();
    const opacity = 0.25 + 0.4 * rnd();
    stars.push({ x, y, r, opacity });
  }
  return {
    background: [mixColor(base, tones.black, 0.15), base, mixColor(base, accentA, 0.18)],
    blooms: [
      { color: accentA, opacity: 0.55, cx: w * (0.78 + 0.15 * r1), cy: 0.1 * h, r: 0.95 * h },
      { color: accentB, opacity: 0.38, cx: w * (0.05 + 0.2 * r2), cy: 1.05 * h, r: 0.85 * h },
      { color: accentA, opacity: 0.12, cx: 0.45 * w, cy: 0.55 * h, r: 0.5 * h },
    ],
    hatch,
    arcs: { cx: 1.02 * w, cy: 1.1 * h, radii: [0.9 * h, 0.62 * h] },
    stars,
  };
}

/** True when a new aurora would look different from the previous one. */
export function auroraNeedsRepaint(prev: AuroraInputs, next: AuroraInputs): boolean {
  return prev.base !== next.base || prev.accentA !== next.accentA || prev.accentB !== next.accentB || prev.seed !== next.seed;
}

/** SVG defs: a top-left to bottom-right gradient through evenly spaced colours. */
export function DiagonalGradient({ id, stops }: { readonly id: string; readonly stops: readonly string[] }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      {stops.map((c, i) => (
        <stop key={i} offset={stops.length > 1 ? i / (stops.length - 1) : 0} stopColor={c} />
      ))}
    </linearGradient>
  );
}

/** SVG defs: one radial gradient per bloom (id prefix + index), its colour in the centre, clear at the rim. */
export function BloomGradients({ idPrefix, blooms }: { readonly idPrefix: string; readonly blooms: readonly { readonly color: string; readonly opacity: number }[] }) {
  return (
    <>
      {blooms.map((b, i) => (
        <radialGradient key={i} id={`${idPrefix}${i}`}>
          <stop offset="0" stopColor={b.color} stopOpacity={b.opacity} />
          <stop offset="1" stopColor={b.color} stopOpacity={0} />
        </radialGradient>
      ))}
    </>
  );
}

export interface AuroraPainterProps extends AuroraInputs {
  /** Fixed size; without one the backdrop measures the box it fills. */
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
  readonly testId?: string;
}

let auroraIds = 0;

function AuroraPainterView({ base, accentA, accentB, seed, width, height, className, testId }: AuroraPainterProps) {
  const [id] = useState(() => `q-aurora-${++auroraIds}`);
  const [ref, box] = useObservedSize<HTMLDivElement>();
  const w = width ?? box.w;
  const h = height ?? box.h;
  const layout = auroraLayout(w, h, { base, accentA, accentB, seed });
  return (
    <div ref={ref} className={`${styles.aurora}${className ? ` ${className}` : ''}`} data-testid={testId} aria-hidden="true">
      {w > 0 && h > 0 ? (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} xmlns="http://www.w3.org/2000/svg">
          <defs>
            <DiagonalGradient id={`${id}-bg`} stops={layout.background} />
            <BloomGradients idPrefix={`${id}-bloom-`} blooms={layout.blooms} />
            <linearGradient id={`${id}-arc`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={w} y2="0">
              <stop offset="0" stopColor={tones.white} stopOpacity={0} />
              <stop offset="1" stopColor={tones.white} stopOpacity={0.22} />
            </linearGradient>
          </defs>
          <rect width={w} height={h} fill={`url(#${id}-bg)`} />
          {layout.blooms.map((b, i) => (
            <circle key={i} cx={b.cx} cy={b.cy} r={b.r} fill={`url(#${id}-bloom-${i})`} />
          ))}
          <g stroke={tones.white} strokeOpacity={0.045} strokeWidth={1}>
            {layout.hatch.map(([x1, y1, x2, y2]) => (
              <line key={x1} x1={x1} y1={y1} x2={x2} y2={y2} />
            ))}
          </g>
          <g fill="none" stroke={`url(#${id}-arc)`} strokeWidth={1.2}>
            {layout.arcs.radii.map((r) => (
              <path key={r} d={`M ${layout.arcs.cx - r} ${layout.arcs.cy} A ${r} ${r} 0 0 1 ${layout.arcs.cx} ${layout.arcs.cy - r}`} />
            ))}
          </g>
          {layout.stars.map((s, i) => (
            <circle key={i} cx={s.x} cy={s.y} r={s.r} fill={tones.white} fillOpacity={s.opacity} />
          ))}
        </svg>
      ) : null}
    </div>
  );
}

/** The painted backdrop (dark base, two accent blooms, hatching, arcs and stars) filling its box. */
export const AuroraPainter = memo(
  AuroraPainterView,
  (prev, next) =>
    !auroraNeedsRepaint(prev, next) && prev.width === next.width && prev.height === next.height && prev.className === next.className && prev.testId === next.testId,
);
