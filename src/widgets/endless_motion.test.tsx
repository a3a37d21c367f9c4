/*
 * Exercises endless animations and the on-screen watch behind them, with fakes for the browser
 * APIs that jsdom lacks. A test renders a component, which registers its element with the
 * observer, then reports visibility by hand through `onScreen`; the hook answers by making,
 * replaying or cancelling an animation. Each animation made lands in `started`, so its length
 * tells how many were created and its entries tell their state. `started` is emptied before each
 * test, while the fake observer serves the whole file.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { PageContext, type PageHandle } from '#/providers/page_hooks';
import { fakeIntersectionObserver } from '#/testing/on_screen';
import { SkeletonBox } from './common_states';
import { useEndlessMotion, useOnScreen, type EndlessMotion } from './endless_motion';
import { LiveDot } from './ui_kit';

// jsdom has neither Element.animate nor IntersectionObserver: both are stood in for, so the
// tests see which animations start, which play and which stop.
class FakeAnimation {
  playState: 'running' | 'paused' | 'idle' = 'running';
  currentTime: number | null = 0;
  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  play() {
    this.playState = 'running';
  }
  pause() {
    this.playState = 'paused';
  }
  cancel() {
    this.playState = 'idle';
    // Clears the time as a real cancel does, so the hook has to read `currentTime` before it
    // cancels; the other order would lose the place to resume from.
    this.currentTime = null;
  }
}

let started: FakeAnimation[] = [];
/**
 * Made once, since the module under test creates its observer at the first watch and keeps it in a
 * module variable for all later ones.
 */
const io = fakeIntersectionObserver();
const observed = io.observed;

beforeAll(() => {
  // A `function` rather than an arrow, because the element to animate arrives as `this`.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const a = new FakeAnimation(this, keyframes, options);
    started.push(a);
    return a as unknown as Animation;
  };
});
afterAll(() => {
  delete (Element.prototype as Partial<Element>).animate;
});
beforeEach(() => {
  started = [];
});

/**
 * Kept outside the component so that `keyframes` is the same array at each render; the hook's
 * effect depends on it by identity and would otherwise cancel and start anew.
 */
const PULSE: EndlessMotion = { keyframes: [{ opacity: 0.35 }, { opacity: 1 }], durationMs: 1100, easing: 'ease-in-out', direction: 'alternate' };

/**
 * The default fills in for undefined and not for null, so `motion={null}` reaches the hook as the
 * order to stand still.
 */
function Pulse({ motion = PULSE, clipped = false }: { motion?: EndlessMotion | null; clipped?: boolean }) {
  const clip = useRef<HTMLDivElement>(null);
  const dot = useRef<HTMLSpanElement>(null);
  useEndlessMotion(dot, motion, clipped ? clip : dot);
  return (
    <div ref={clip} data-testid="clip">
      <span ref={dot} data-testid="dot" />
    </div>
  );
}

const onScreen = io.report;

describe('useEndlessMotion', () => {
  it('runs endlessly only while on screen, goes on from where it stood, and stops for good when the element goes', () => {
    const { getByTestId, unmount } = render(<Pulse />);
    const dot = getByTestId('dot');
    // Nothing is made before the observer has said the element shows.
    expect(started).toHaveLength(0);
    onScreen(dot, true);
    expect(started).toHaveLength(1);
    const [pulse] = started as [FakeAnimation];
    expect(pulse.target).toBe(dot);
    expect(pulse.options).toMatchObject({ duration: 1100, iterations: Infinity, easing: 'ease-in-out', direction: 'alternate' });
    expect(pulse.playState).toBe('running');
    // The fake's clock does not run, so a position 700 ms into the 1100 ms round is set by hand.
    pulse.currentTime = 700;
    // Off screen it is cancelled, not paused: a pause may wait for a style update that never comes.
    onScreen(dot, false);
    expect(pulse.playState).toBe('idle');
    onScreen(dot, true);
    // Still one: the hook keeps the cancelled animation, writes the saved 700 back to it and plays
    // it again.
    expect(started).toHaveLength(1);
    expect(pulse).toMatchObject({ playState: 'running', currentTime: 700 });
    unmount();
    expect(pulse.playState).toBe('idle');
    expect(observed.has(dot)).toBe(false);
  });

  it('asks the clip whether a band that rests outside it shows', () => {
    const { getByTestId } = render(<Pulse clipped />);
    expect(observed.has(getByTestId('clip'))).toBe(true);
    expect(observed.has(getByTestId('dot'))).toBe(false);
    onScreen(getByTestId('clip'), true);
    expect(started[0]!.target).toBe(getByTestId('dot'));
    expect(started[0]!.playState).toBe('running');
  });

  it('stops while its page is behind another (a hidden tab is only invisible), and starts again on top', () => {
    let top = true;
    const listeners = new Set<() => void>();
    const page: PageHandle = {
      isTop: () => top,
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
      addBackHandler: () => () => undefined,
      back: () => undefined,
    };
    // The value changes before the listeners run, so one that asks `isTop` gets the new answer.
    const setTop = (value: boolean) => act(() => ((top = value), listeners.forEach((l) => l())));
    const { getByTestId } = render(
      <PageContext.Provider value={page}>
        <Pulse />
      </PageContext.Provider>,
    );
    onScreen(getByTestId('dot'), true);
    setTop(false);
    expect(started[0]!.playState).toBe('idle');
    expect(observed.has(getByTestId('dot'))).toBe(false);
    setTop(true);
    onScreen(getByTestId('dot'), true);
    // Leaving the top ran the effect's cleanup, which cancelled the animation and dropped the
    // watch. The next run has fresh variables, so it needs a new report and makes a second
    // animation from the beginning.
    expect(started).toHaveLength(2);
    expect(started[1]!.playState).toBe('running');
  });

  it('tells a second watcher of the same element too', () => {
    function PulseAndWatch() {
      const dot = useRef<HTMLSpanElement>(null);
      useEndlessMotion(dot, PULSE);
      // Begins as true, so the 'false' read below can come only from a report that reached this
      // second watcher.
      const seen = useOnScreen(dot);
      return <span ref={dot} data-testid="dot" data-seen={seen} />;
    }
    const { getByTestId } = render(<PulseAndWatch />);
    onScreen(getByTestId('dot'), true);
    onScreen(getByTestId('dot'), false);
    expect(getByTestId('dot').dataset.seen).toBe('false');
    expect(started[0]!.playState).toBe('idle');
    onScreen(getByTestId('dot'), true);
    expect(getByTestId('dot').dataset.seen).toBe('true');
    expect(started[0]!.playState).toBe('running');
  });

  it('starts nothing when told to stand still, and stops when told later', () => {
    const { rerender } = render(<Pulse motion={null} />);
    expect(started).toHaveLength(0);
    rerender(<Pulse />);
    onScreen(document.querySelector('[data-testid="dot"]')!, true);
    expect(started).toHaveLength(1);
    rerender(<Pulse motion={null} />);
    expect(started[0]!.playState).toBe('idle');
  });

  it('starts nothing when the system asks for reduced motion', () => {
    const original = window.matchMedia;
    window.matchMedia = ((query: string) => ({ matches: query.includes('reduce'), addEventListener: () => undefined, removeEventListener: () => undefined })) as unknown as typeof window.matchMedia;
    try {
      render(<Pulse />);
      expect(started).toHaveLength(0);
    } finally {
      window.matchMedia = original;
    }
  });
});

describe('SkeletonBox', () => {
  it.each([
    ['on its way', true, 1],
    ['loaded or never asked for', false, 0],
  ])('shimmers on its ::after only while what it stands for is %s', (_, shimmer, count) => {
    const { getByTestId } = render(<SkeletonBox height={20} shimmer={shimmer} testId="skel" />);
    // Reported in both rows, so the zero of the second comes from `shimmer` and not from the lack
    // of a report.
    onScreen(getByTestId('skel'), true);
    expect(started).toHaveLength(count);
    if (count) expect(started[0]!.options.pseudoElement).toBe('::after');
  });
});

describe('LiveDot', () => {
  it('does not pulse under test', () => {
    render(<LiveDot color="#E11D48" size={8} />);
    expect(started).toHaveLength(0);
  });
});
