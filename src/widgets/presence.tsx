// How elements come and go: `Presence` keeps an element on the page while it animates out, `Swap`
// cross-fades (or scales, turns, slides) from one child to the next, `SizeReveal` grows and
// shrinks a panel, `SizeFollow` eases a box to its content's height, and `usePopIn` springs a
// mark in with an elastic curve. Under test and under reduced motion nothing moves: an element that
// goes leaves at once.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { EASE_OUT_CUBIC, playOnce, useStill } from './motion_basics';
import styles from './presence.module.css';

/** How an element stands while it is away: faded, scaled, turned or moved. */
export interface AwayLook {
  readonly opacity?: number;
  readonly transform?: string;
}

export const FADE: AwayLook = { opacity: 0 };

export interface PresenceMotion {
  /** Its look while away; without one it only grows and shrinks (with `size`), or simply goes. */
  readonly look?: AwayLook;
  /** Grows its height from nothing as it comes and shrinks it away as it goes. */
  readonly size?: boolean;
  readonly inMs: number;
  /** The length of its way out; `inMs` when not given. */
  readonly outMs?: number;
  /** CSS timing function of its way in; ease-out cubic when not given. */
  readonly inEasing?: string;
  /** CSS timing function of its way out; the in-curve when not given. */
  readonly outEasing?: string;
}

export interface PresenceProps extends PresenceMotion {
  readonly shown: boolean;
  readonly children?: ReactNode;
  /** Comes in with its motion when first drawn shown too; otherwise it first stands as drawn. */
  readonly appear?: boolean;
  /** Told once it has left the page. */
  readonly onGone?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Whether one of the element's own transitions is still running (a turned-back one is not its end). */
function transitionRunning(el: Element): boolean {
  if (typeof el.getAnimations !== 'function') return false;
  return el.getAnimations().some((a) => a.playState === 'running' && 'transitionProperty' in a);
}

/**
 * Its children while `shown`; when `shown` turns false they stay, as last drawn, for the way
 * out (out of reach: inert, hidden from assistive tech, taking no taps) and then leave the page.
 * Shown again on the way out, the same children come back from where they stand, keeping what
 * was typed in them. Drawn as it stands at first unless `appear`.
 */
export function Presence({ shown, children, look, size = false, inMs, outMs = inMs, inEasing = EASE_OUT_CUBIC, outEasing = inEasing, appear = false, onGone, className, style, testId }: PresenceProps) {
  const still = useStill();
  const [mounted, setMounted] = useState(shown);
  const [kept, setKept] = useState<ReactNode>(shown ? children : null);
  const [moved, setMoved] = useState(appear && shown);
  const [settled, setSettled] = useState(!(appear && shown));
  const [lastShown, setLastShown] = useState(shown);
  if (shown !== lastShown) {
    setLastShown(shown);
    setMoved(true);
    setSettled(false);
  }
  if (shown && !mounted) setMounted(true);
  if (shown && kept !== children) setKept(children);
  if (!shown && mounted && still) setMounted(false);

  const animate = moved && !still;
  const moving = animate && mounted && !settled;

  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  const wasMounted = useRef(mounted);
  useEffect(() => {
    if (wasMounted.current && !mounted) gone.current?.();
    wasMounted.current = mounted;
  }, [mounted]);

  useEffect(() => {
    if (!moving) return;
    // Normally the transition's end settles it; this covers one that never runs (a hidden page).
    const end = window.setTimeout(() => (shown ? setSettled(true) : setMounted(false)), (shown ? inMs : outMs) + 120);
    return () => window.clearTimeout(end);
  }, [moving, shown, inMs, outMs]);

  if (!mounted) return null;
  const onEnd = (e: { target: EventTarget; currentTarget: EventTarget & Element }) => {
    if (e.target !== e.currentTarget || transitionRunning(e.currentTarget)) return;
    if (shown) setSettled(true);
    else setMounted(false);
  };
  const classes = [styles.presence, animate && styles.animate, !shown && styles.away, look && styles.looked, size && styles.size, size && (moving || !shown) && styles.clip, className];
  const vars = {
    ...style,
    ...(animate ? { '--q-in-ms': `${inMs}ms`, '--q-out-ms': `${outMs}ms`, '--q-in-ease': inEasing, '--q-out-ease': outEasing } : undefined),
    ...(look?.opacity !== undefined ? { '--q-away-opacity': String(look.opacity) } : undefined),
    ...(look?.transform !== undefined ? { '--q-away-transform': look.transform } : undefined),
  } as CSSProperties;
  const content = shown ? children : kept;
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={vars}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      data-testid={testId}
      // Its motion as attributes too, for journeys that see only the built (hashed) class names.
      data-animate={animate || undefined}
      data-leaving={!shown || undefined}
      data-clip={(size && (moving || !shown)) || undefined}
      onTransitionEnd={onEnd}
      onTransitionCancel={onEnd}
    >
      {size ? <div className={styles.sizeInner}>{content}</div> : content}
    </div>
  );
}

export const SIZE_REVEAL_MS = 260;

export interface SizeRevealProps {
  readonly open: boolean;
  readonly children?: ReactNode;
  readonly durationMs?: number;
  /** Fades as it grows and shrinks. */
  readonly fade?: boolean;
  readonly inEasing?: string;
  readonly outEasing?: string;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * Its children while open; opening grows them in from the top and closing shrinks them away
 * (clipped while moving, ease-out cubic unless told otherwise), after which they leave the page.
 * The height comes from the grid track itself, so nothing is measured.
 */
export function SizeReveal({ open, children, durationMs = SIZE_REVEAL_MS, fade = false, inEasing, outEasing, className, testId }: SizeRevealProps) {
  return (
    <Presence shown={open} size look={fade ? FADE : undefined} inMs={durationMs} inEasing={inEasing} outEasing={outEasing} className={className} testId={testId}>
      {children}
    </Presence>
  );
}

export interface SwapProps extends PresenceMotion {
  /** A new key swaps the child: the old one goes out as the new one comes in. */
  readonly swapKey: Key;
  readonly children?: ReactNode;
  /** On the frame holding both; put test ids here rather than in the children, which are doubled mid-swap. */
  readonly className?: string;
  readonly testId?: string;
}

/**
 * One child at a time, in one cell: when `swapKey` changes the old child leaves with `look`
 * while the new one comes in from it, over each one's curve. The frame takes the size of the
 * larger while both stand. The first child stands as drawn.
 */
export function Swap({ swapKey, children, className, testId, ...motion }: SwapProps) {
  const still = useStill();
  const [entries, setEntries] = useState<readonly { readonly key: Key; readonly appear: boolean }[]>(() => [{ key: swapKey, appear: false }]);
  let list = entries;
  if (still ? entries.length !== 1 || entries[0]!.key !== swapKey : !entries.some((e) => e.key === swapKey)) {
    list = still ? [{ key: swapKey, appear: false }] : [...entries, { key: swapKey, appear: true }];
    setEntries(list);
  }
  return (
    <div className={className ? `${styles.swap} ${className}` : styles.swap} data-testid={testId}>
      {list.map((e) => (
        <Presence key={e.key} shown={e.key === swapKey} appear={e.appear} {...motion} onGone={() => setEntries((l) => l.filter((x) => x.key !== e.key))}>
          {e.key === swapKey ? children : null}
        </Presence>
      ))}
    </div>
  );
}

export interface SizeFollowProps {
  readonly children?: ReactNode;
  readonly durationMs: number;
  readonly easing?: string;
  /** Drawn over the box, inside its clip but outside what is measured (a fade at its foot). */
  readonly over?: ReactNode;
  /** The box's own element: a card can be the box itself, padding and border included. */
  readonly as?: 'div' | 'section';
  readonly className?: string;
  /** On the element that holds the children (a card's column of rows). */
  readonly innerClassName?: string;
  readonly testId?: string;
  readonly 'aria-live'?: 'polite';
}

/** The height a box takes around content of `height`: its padding and border too, when they count. */
function boxHeight(box: HTMLElement, height: number): number {
  const css = getComputedStyle(box);
  if (css.boxSizing !== 'border-box') return height;
  const px = (v: string) => Number.parseFloat(v) || 0;
  return height + px(css.paddingTop) + px(css.paddingBottom) + px(css.borderTopWidth) + px(css.borderBottomWidth);
}

/**
 * A box whose height eases to its content's whenever that changes (content swapped, folded or
 * unfolded), clipped while it moves; at rest it stands at its content's height. The motion is a
 * Web Animation of its own, so a class of the box may keep transitions of its own.
 */
export function SizeFollow({ children, durationMs, easing = EASE_OUT_CUBIC, over, as: Box = 'div', className, innerClassName, testId, 'aria-live': live }: SizeFollowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const still = useStill();
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || still || typeof ResizeObserver === 'undefined') return;
    let last: number | undefined;
    let running: Animation | undefined;
    // The observer reports after layout and before the frame is drawn: the box is already at its
    // new height, and the animation puts it back at the old one for that same frame, so the
    // motion starts where the box stood. The first report only notes the height.
    const ro = new ResizeObserver(() => {
      const next = boxHeight(box, content.getBoundingClientRect().height);
      // Turned mid-way, it goes on from the height it shows now.
      const shown = running?.playState === 'running' ? Number.parseFloat(getComputedStyle(box).height) : Number.NaN;
      const from = Number.isFinite(shown) ? shown : last;
      last = next;
      if (from === undefined || Math.abs(from - next) < 0.5) return;
      running?.cancel();
      running = playOnce(box, [{ height: `${from}px`, overflow: 'hidden' }, { height: `${next}px`, overflow: 'hidden' }], { duration: durationMs, easing });
    });
    ro.observe(content);
    return () => {
      ro.disconnect();
      running?.cancel();
    };
  }, [still, durationMs, easing]);
  return (
    <Box ref={outer} className={className} data-testid={testId} aria-live={live}>
      <div ref={inner} className={innerClassName}>
        {children}
      </div>
      {over}
    </Box>
  );
}

/** The elastic-out curve: overshoots and rings down to 1, ending still (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** Keyframes of a scale from `from` to 1 along the elastic-out curve, played linearly. */
export function popInKeyframes(from: number, steps = 40): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const scale = from + (1 - from) * elasticOut(i / steps);
    frames.push({ offset: i / steps, transform: `scale(${Math.round(scale * 10000) / 10000})` });
  }
  return frames;
}

/** Springs the element of `ref` in once, when it first appears: from `from` × its size to full size. */
export function usePopIn(ref: RefObject<Element | null>, { from, durationMs }: { readonly from: number; readonly durationMs: number }): void {
  const still = useStill();
  // Decided once, when it first appears: a later change of the setting does not replay it.
  const [play] = useState(() => !still);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!play || !el) return;
    const animation = playOnce(el, popInKeyframes(from), { duration: durationMs, easing: 'linear' });
    return () => animation?.cancel();
  }, [ref, play, from, durationMs]);
}
