// Endless decorative motion (pulses, shimmers, sweeps) through the Web Animations API, on
// transform and opacity only, so the compositor runs it and the page's main thread stays idle.
// A CSS animation would not: each of its rounds fires an iteration event (the React root
// listens to them), which costs the page a style recalculation every round, for as long as it
// is open. Off screen, and in a page not seen (a tab behind another, a page under another, the
// app in the background), the motion stops: a hidden tab is only made invisible, and an
// invisible animation falls back to the main thread, every frame.
import { useEffect, useState, type RefObject } from 'react';
import { usePageActive } from '#/providers/page_hooks';
import { useReduceMotion } from './motion_basics';

export interface EndlessMotion {
  readonly keyframes: readonly Keyframe[];
  readonly durationMs: number;
  /** The easing of the whole round; a keyframe's own `easing` runs to the next keyframe. */
  readonly easing?: string;
  readonly direction?: PlaybackDirection;
  /** Moves the element's `::before` / `::after` instead of the element. */
  readonly pseudoElement?: string;
}

type Seen = (onScreen: boolean) => void;

const watchers = new Map<Element, Set<Seen>>();
let observer: IntersectionObserver | null | undefined;

/** One observer for every element that moves or ticks while it shows. */
function onScreenObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) for (const seen of watchers.get(entry.target) ?? []) seen(entry.isIntersecting);
          });
  }
  return observer;
}

/**
 * Tells `seen` whether `element` is on screen, now and at each change; a page the router hides
 * counts as off screen. Where there is no observer it is always on screen. Returns the stop.
 */
export function watchOnScreen(element: Element, seen: Seen): () => void {
  const io = onScreenObserver();
  if (!io) {
    seen(true);
    return () => undefined;
  }
  let set = watchers.get(element);
  if (!set) {
    set = new Set();
    watchers.set(element, set);
    io.observe(element);
  } else {
    // The observer reports a new target only once; a second watcher of it would wait forever.
    io.unobserve(element);
    io.observe(element);
  }
  set.add(seen);
  return () => {
    set.delete(seen);
    if (set.size === 0) {
      watchers.delete(element);
      io.unobserve(element);
    }
  };
}

/**
 * Whether the element of `target` is on screen; true until the first report, and without an
 * observer. An element that comes and goes (shown only while it has something to show) is given
 * itself, held in state by a callback ref, so the watch follows it to each new element; a ref
 * object is read once, when watching starts.
 */
export function useOnScreen(target: RefObject<Element | null> | Element | null, watching = true): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = target && 'current' in target ? target.current : target;
    if (!element || !watching) return;
    return watchOnScreen(element, setOnScreen);
  }, [target, watching]);
  return onScreen;
}

/**
 * Runs `motion` on the element of `ref` for as long as `motion` is given, its page is the one
 * seen, the element (or `shownBy`, for an element that moves out of its own clip) is on screen
 * and the system does not ask for reduced motion. Give null to stand still (test mode, nothing left to show).
 */
export function useEndlessMotion(ref: RefObject<Element | null>, motion: EndlessMotion | null, shownBy: RefObject<Element | null> = ref): void {
  const reduced = useReduceMotion();
  const pageSeen = usePageActive();
  const keyframes = reduced || !pageSeen ? undefined : motion?.keyframes;
  const durationMs = motion?.durationMs;
  const easing = motion?.easing ?? 'linear';
  const direction = motion?.direction ?? 'normal';
  const pseudoElement = motion?.pseudoElement;
  useEffect(() => {
    const element = ref.current;
    const shown = shownBy.current ?? element;
    // jsdom and old WebViews have no Element.animate; the element then simply stands still.
    if (!keyframes || durationMs === undefined || !element || !shown || typeof element.animate !== 'function') return;
    // Made at the observer's first report that it is on screen, and cancelled rather than paused
    // off it, going on from the same point when it shows again. A pause waits for its element's
    // next style update, which never comes in a part of the page skipped as off screen
    // (content-visibility), and Chromium keeps drawing frames for it meanwhile.
    let animation: Animation | null = null;
    let at: CSSNumberish | null = null;
    const stop = watchOnScreen(shown, (onScreen) => {
      if (onScreen) {
        animation ??= element.animate([...keyframes], { duration: durationMs, iterations: Infinity, easing, direction, pseudoElement });
        if (at !== null) animation.currentTime = at;
        animation.play();
      } else if (animation) {
        at = animation.currentTime;
        animation.cancel();
      }
    });
    return () => {
      stop();
      animation?.cancel();
    };
  }, [ref, shownBy, keyframes, durationMs, easing, direction, pseudoElement]);
}
