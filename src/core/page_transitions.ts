// The page transition of the app's stack navigator, as CSS classes the navigator puts on its
// page layers. Motion is off in test mode and when the user asks for reduced motion.
import { config } from './config';
import './page_transitions.css';

export type TransitionPlatform = 'android' | 'ios' | 'web';

/**
 * pushEnter: the page being pushed; pushExit: the page it covers;
 * popExit: the page being popped; popEnter: the page it uncovers.
 */
export type PageTransitionRole = 'pushEnter' | 'pushExit' | 'popEnter' | 'popExit';

export interface PageTransition {
  readonly animated: boolean;
  /** How long each role's animation runs; 0 when not animated. */
  readonly durationMs: number;
  /** The class to put on a page layer for each role; empty when not animated. */
  readonly classes: Readonly<Record<PageTransitionRole, string>>;
}

export interface PageTransitionOptions {
  platform?: TransitionPlatform;
  testMode?: boolean;
  reducedMotion?: boolean;
}

export const PAGE_TRANSITION_MS = 200;
const IOS_TRANSITION_MS = 500;

const NONE: PageTransition = {
  animated: false,
  durationMs: 0,
  classes: { pushEnter: '', pushExit: '', popEnter: '', popExit: '' },
};

const QUICK_SHARED_AXIS: PageTransition = {
  animated: true,
  durationMs: PAGE_TRANSITION_MS,
  classes: { pushEnter: 'q-pt-push-enter', pushExit: 'q-pt-push-exit', popEnter: 'q-pt-pop-enter', popExit: 'q-pt-pop-exit' },
};

const IOS_SLIDE: PageTransition = {
  animated: true,
  durationMs: IOS_TRANSITION_MS,
  classes: {
    pushEnter: 'q-pt-ios-push-enter',
    pushExit: 'q-pt-ios-push-exit',
    popEnter: 'q-pt-ios-pop-enter',
    popExit: 'q-pt-ios-pop-exit',
  },
};

/** The keyframes (in page_transitions.css) whose end is the end of each class's motion. */
const SLIDE_OF: Readonly<Record<string, string>> = {
  'q-pt-push-enter': 'q-pt-slide-in',
  'q-pt-push-exit': 'q-pt-cover',
  'q-pt-pop-enter': 'q-pt-uncover',
  'q-pt-pop-exit': 'q-pt-slide-out',
  'q-pt-ios-push-enter': 'q-pt-ios-slide-in',
  'q-pt-ios-push-exit': 'q-pt-ios-cover',
  'q-pt-ios-pop-enter': 'q-pt-ios-uncover',
  'q-pt-ios-pop-exit': 'q-pt-ios-slide-out',
};

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function detectPlatform(): TransitionPlatform {
  if (typeof navigator === 'undefined') return 'web';
  return /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android';
}

/** The transition to use now: the quick shared-axis slide everywhere but iOS. */
export function pageTransition(options: PageTransitionOptions = {}): PageTransition {
  const testMode = options.testMode ?? config.testMode;
  const reduced = options.reducedMotion ?? prefersReducedMotion();
  if (testMode || reduced) return NONE;
  return (options.platform ?? detectPlatform()) === 'ios' ? IOS_SLIDE : QUICK_SHARED_AXIS;
}

/**
 * Runs one role's animation on a page layer and resolves when it has finished (or at once when
 * there is nothing to run). The class is removed afterwards so the page rests untransformed.
 */
export function playPageTransition(el: HTMLElement, role: PageTransitionRole, transition: PageTransition = pageTransition()): Promise<void> {
  const cls = transition.classes[role];
  if (!transition.animated || cls === '') return Promise.resolve();
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      el.removeEventListener('animationend', onEnd);
      el.removeEventListener('animationcancel', onEnd);
      el.classList.remove(cls);
      resolve();
    };
    // The slide runs the full duration; a shorter fade on the same layer ends first and is not the end.
    const last = SLIDE_OF[cls];
    const onEnd = (e: AnimationEvent) => {
      if (e.target === el && (e.type === 'animationcancel' || e.animationName === last)) finish();
    };
    // A hidden or detached layer never fires animation events; do not leave the navigator waiting.
    const fallback = setTimeout(finish, transition.durationMs + 100);
    el.addEventListener('animationend', onEnd);
    el.addEventListener('animationcancel', onEnd);
    el.classList.add(cls);
  });
}
