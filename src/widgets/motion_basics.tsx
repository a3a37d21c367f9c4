// The motion the first screen already needs: the reduced-motion setting, one-off animations and
// the press feedback of the tab bar. Apart from motion.tsx so that start-up loads only these.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { kUnderTest } from '#/core/config';
import styles from './motion.module.css';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

// One list for the page: every pressable card and chip reads the setting while it is built, and
// a new list each time costs a query parse and a registration. A replaced matchMedia gets its own.
let kept: { readonly from: Window['matchMedia']; readonly query: MediaQueryList } | undefined;

function reduceQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  // Compared, never called unbound: a test or polyfill that swaps the function gets a fresh list.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const from = window.matchMedia;
  if (kept?.from !== from) kept = { from, query: window.matchMedia(REDUCE_QUERY) };
  return kept.query;
}

/** True when the system asks for reduced motion; false when it does not say. */
export function reduceMotion(): boolean {
  return reduceQuery()?.matches ?? false;
}

function subscribeReduce(onChange: () => void): () => void {
  const q = reduceQuery();
  if (!q || typeof q.addEventListener !== 'function') return () => undefined;
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}

/** `reduceMotion` as a hook that follows changes of the setting. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribeReduce, reduceMotion, () => false);
}

/** No motion at all: under test or when the system asks for less. */
export function useStill(): boolean {
  const reduced = useReduceMotion();
  return kUnderTest || reduced;
}

/**
 * Runs a Web Animation on `el` and takes it off the element once it has finished or been
 * cancelled. An element that still holds a spent animation keeps an old copy of its style in
 * Chromium: when the collector takes that animation while an ancestor is hidden, the ancestor's
 * return does not reach the copy, and the element's next animation starts from it, hidden.
 */
export function playOnce(el: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | undefined {
  if (typeof el.animate !== 'function') return undefined;
  const animation = el.animate(keyframes, options);
  const detach = () => {
    const effect = animation.effect as KeyframeEffect | null;
    if (effect && 'target' in effect) effect.target = null;
  };
  animation.addEventListener('finish', detach, { once: true });
  animation.addEventListener('cancel', detach, { once: true });
  return animation;
}

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** Distance beyond which a press counts as a scroll or drag. */
export const PRESS_SLOP_PX = 12;

/** Pressed-state tracking shared by PressScale and GlowCta. */
export function usePressed(onRelease?: () => void) {
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = (v: boolean) => {
    if (mounted.current) setPressed((p) => (p === v ? p : v));
  };
  const release = () => {
    down.current = null;
    set(false);
    onRelease?.();
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        down.current = { x: e.clientX, y: e.clientY };
        set(true);
      },
      onPointerMove: (e: PointerEvent) => {
        const d = down.current;
        if (!d) return;
        if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > PRESS_SLOP_PX) {
          down.current = null;
          set(false);
        }
      },
      onPointerUp: release,
      onPointerCancel: release,
    },
  };
}

export interface PressScaleProps {
  readonly children?: ReactNode;
  /** Scale while a finger is down. */
  readonly scale?: number;
  /** When false the child is shown as it is. */
  readonly enabled?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Shrinks its child while pressed; listens to pointers without taking them from the child. */
export function PressScale({ children, scale = 0.97, enabled = true, className, style, testId }: PressScaleProps) {
  const still = useStill();
  const { pressed, handlers } = usePressed();
  const on = enabled && pressed;
  const css: CSSProperties = {
    ...style,
    transform: on ? `scale(${scale})` : undefined,
    transition: still ? 'none' : on ? `transform 110ms ${EASE_OUT}` : `transform 300ms ${EASE_OUT_BACK}`,
  };
  return (
    <div className={`${styles.pressScale}${className ? ` ${className}` : ''}`} style={css} data-testid={testId} data-pressed={on || undefined} {...handlers}>
      {children}
    </div>
  );
}
