// Endless decorative motion (pulses, shimmers, sweeps) through the Web Animations API, on
// transform and opacity only, so the compositor runs it and the page's main thread stays idle.
// A CSS animation would not: each of its rounds fires an iteration event (the React root
// listens to them), which costs the page a style recalculation every round, for as long as it
// is open. Off screen, and in a page the router hides, the motion pauses.
import { useEffect, useSyncExternalStore, type RefObject } from 'react';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

function reduceQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE_QUERY) : undefined;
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

export interface EndlessMotion {
  readonly keyframes: readonly Keyframe[];
  readonly durationMs: number;
  /** The easing of the whole round; a keyframe's own `easing` runs to the next keyframe. */
  readonly easing?: string;
  readonly direction?: PlaybackDirection;
  /** Moves the element's `::before` / `::after` instead of the element. */
  readonly pseudoElement?: string;
}

const running = new Map<Element, Set<Animation>>();
let observer: IntersectionObserver | null | undefined;

/** One observer for every moving element: plays what is on screen, pauses the rest. */
function onScreenObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) {
              for (const animation of running.get(entry.target) ?? []) {
                if (entry.isIntersecting) animation.play();
                else animation.pause();
              }
            }
          });
  }
  return observer;
}

function watch(shown: Element, animation: Animation): () => void {
  const io = onScreenObserver();
  if (!io) return () => animation.cancel();
  // Paused until the observer's first report says it is on screen.
  animation.pause();
  let set = running.get(shown);
  if (!set) {
    set = new Set();
    running.set(shown, set);
    io.observe(shown);
  }
  set.add(animation);
  return () => {
    animation.cancel();
    set.delete(animation);
    if (set.size === 0) {
      running.delete(shown);
      io.unobserve(shown);
    }
  };
}

/**
 * Runs `motion` on the element of `ref` for as long as `motion` is given, the element (or
 * `shownBy`, for an element that moves out of its own clip) is on screen and the system does not
 * ask for reduced motion. Give null to stand still (test mode, nothing left to show).
 */
export function useEndlessMotion(ref: RefObject<Element | null>, motion: EndlessMotion | null, shownBy: RefObject<Element | null> = ref): void {
  const reduced = useReduceMotion();
  const keyframes = reduced ? undefined : motion?.keyframes;
  const durationMs = motion?.durationMs;
  const easing = motion?.easing ?? 'linear';
  const direction = motion?.direction ?? 'normal';
  const pseudoElement = motion?.pseudoElement;
  useEffect(() => {
    const element = ref.current;
    const shown = shownBy.current ?? element;
    // jsdom and old WebViews have no Element.animate; the element then simply stands still.
    if (!keyframes || durationMs === undefined || !element || !shown || typeof element.animate !== 'function') return;
    const animation = element.animate([...keyframes], { duration: durationMs, iterations: Infinity, easing, direction, pseudoElement });
    return watch(shown, animation);
  }, [ref, shownBy, keyframes, durationMs, easing, direction, pseudoElement]);
}
