/*
 * Drives the drawing hooks frame by frame on fake timers and checks how much is drawn after each
 * task. The cases cover a list drawn in steps, content held back until after the first paint,
 * parts that share one queue of turns, and sections built when they come near the view. Advancing
 * runs inside `act`, so React commits before the next check. The queue of turns is module state
 * that outlives a test, so the clean-up must let its timer finish.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { AppScrollContext } from './app_bar';
import { DrawnNearView, useDrawnAfterFirstPaint, useDrawnInSteps, useDrawnInTurn } from './drawn_in_steps';

// Under test every block is drawn at once; these tests see the steps themselves.
vi.mock(import('#/core/config'), async (original) => ({ ...(await original()), kUnderTest: false }));

beforeEach(() => {
  // The hooks use frames, timeouts and `performance.now`, so these are faked together and move on
  // one clock. Promises stay real, which the async `act` calls rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Parts drawn in turn take the next turn in a timer: it runs before the next test.
  act(() => {
    // Must come before the return to real timers. A pending timeout thrown away there would leave
    // the queue resting for good, and no part in a later test would get its turn.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function List({ total, restart }: { total: number; restart?: string }) {
  const drawn = useDrawnInSteps(total, 2, 2, restart);
  return <p data-testid="drawn">{drawn}</p>;
}

const drawn = () => Number(screen.getByTestId('drawn').textContent);
// A step waits for the frame that shows the last one, then draws in a task of its own.
const nextTask = () =>
  act(() => {
    // The hook sets its timeout inside the frame callback, so the frame has to run first: before
    // that there is no timer to advance to.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
  });

describe('useDrawnInSteps', () => {
  it('draws the first blocks at once and the rest in later tasks, up to the whole list and no further', () => {
    render(<List total={200} />);
    expect(drawn()).toBe(2);
    nextTask();
    // Nothing has been measured before the first step, so it adds the given `step` of 2.
    expect(drawn()).toBe(4);
    // Steps then follow the pace of the last one; they never overshoot.
    for (let i = 0; i < 20 && drawn() < 200; i++) nextTask();
    // A step draws at most 16 blocks, so the 196 left after the first step take at least 13 more,
    // within the loop's 20. At that size the inner count ends at 4 + 13 × 16 = 212, and the hook
    // caps what it returns at the total.
    expect(drawn()).toBe(200);
    nextTask();
    expect(drawn()).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each block newly drawn costs 5 ms; the frame after each step styles and lays it out in `frameMs`.
  it.each([
    ['a quick frame: steps grow to what fits in the budget', 0, [2, 4, 9, 14, 19]],
    ['a slow frame: its styling counts, and steps stay small', 20, [2, 4, 5, 6, 7]],
  ])('%s', (_, frameMs, counts) => {
    // Time is counted by hand, so the pace depends only on the blocks mounted and on `frameMs`.
    // With 5 ms a block and a 25 ms budget, a quick frame allows 25 / 5 = 5 blocks a step: 4, 9,
    // 14, 19. In the slow case the first step cost (10 + 20) / 2 = 15 ms a block, which allows 1,
    // and the next cost 5 + 20 = 25 ms, which allows 1 again.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Drawing a block takes time: the clock moves on as each one mounts.
    function Block() {
      // The empty dependency list charges a block once, when it mounts. Index keys keep the
      // earlier blocks mounted, so a step pays only for its new ones.
      useLayoutEffect(() => {
        clock += 5;
      }, []);
      return null;
    }
    const Blocks = ({ count }: { count: number }) => (
      <>
        {Array.from({ length: count }, (_, i) => (
          <Block key={i} />
        ))}
        <p data-testid="drawn">{count}</p>
      </>
    );
    function Costly() {
      // Registered before the hook's frame: its task runs between that frame and the next step.
      useEffect(() => {
        // This timeout is queued ahead of the hook's own, so the clock moves after the hook has
        // noted the frame's time and before it reads the time again. That difference is what the
        // hook counts as styling and layout.
        const frame = requestAnimationFrame(() => setTimeout(() => (clock += frameMs), 0));
        return () => cancelAnimationFrame(frame);
      });
      const n = useDrawnInSteps(1_000, 2, 2);
      return <Blocks count={n} />;
    }
    render(<Costly />);
    const seen = [drawn()];
    for (let i = 1; i < counts.length; i++) {
      act(() => {
        vi.advanceTimersToNextFrame();
        // Two timeouts are pending here, the simulated layout and the hook's step, and both must
        // run. The frame asked for by the new step is left for the next round.
        vi.runOnlyPendingTimers();
      });
      seen.push(drawn());
    }
    expect(seen).toEqual(counts);
  });

  it('begins again from the first blocks for a new list, and draws a short list at once', () => {
    const { rerender } = render(<List total={50} restart="all" />);
    for (let i = 0; i < 10; i++) nextTask();
    expect(drawn()).toBe(50);
    // No time passes between this rerender and the check, so the reset to the first 2 blocks
    // happens in the render itself.
    rerender(<List total={50} restart="unread" />);
    expect(drawn()).toBe(2);
    rerender(<List total={1} restart="orders" />);
    expect(drawn()).toBe(1);
    // A list of 1 is complete from the start, and the frame still pending for the "unread" list
    // was cancelled with its effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useDrawnAfterFirstPaint', () => {
  function Page({ ready }: { ready: boolean }) {
    const later = useDrawnAfterFirstPaint(ready);
    return <p data-testid="later">{String(later)}</p>;
  }
  const later = () => screen.getByTestId('later').textContent;

  it('waits for the content, then for its first frame, before the rest is drawn', async () => {
    const { rerender } = render(<Page ready={false} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // However long it takes, no frame is asked for until `ready` is true.
    expect(later()).toBe('false');
    rerender(<Page ready />);
    expect(later()).toBe('false');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(later()).toBe('true');
  });
});

describe('parts drawn in turn', () => {
  function Part({ name, ready = true }: { name: string; ready?: boolean }) {
    const drawn = useDrawnInTurn(ready);
    return drawn ? <p data-testid="part">{name}</p> : null;
  }
  const parts = () => screen.queryAllByTestId('part').map((p) => p.textContent);
  // Each part is drawn in a transition and hands on its turn once committed, in a later task.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

  it('draws one part at a time, first come first drawn, each in a task after the last was drawn', async () => {
    const { rerender } = render(
      <>
        <Part name="a" />
        <Part name="b" ready={false} />
        <Part name="c" />
      </>,
    );
    // Lets the transition that draws the first part commit, without running the timer that passes
    // on the turn.
    await act(async () => undefined);
    expect(parts()).toEqual(['a']);
    await settle();
    expect(parts()).toEqual(['a', 'c']);
    // "b" becomes ready while the queue is still resting after "c", so it has to wait for the
    // timer although nothing else is queued. Turns go by readiness and not by position, which is
    // why "c" was drawn before it.
    rerender(
      <>
        <Part name="a" />
        <Part name="b" />
        <Part name="c" />
      </>,
    );
    await act(async () => undefined);
    expect(parts()).toEqual(['a', 'c']);
    await settle();
    expect(parts()).toEqual(['a', 'b', 'c']);
  });

  it('hands on the turn of a part that goes before it is drawn', async () => {
    const { rerender } = render(
      <>
        <Part name="a" />
        <Part name="b" />
      </>,
    );
    await act(async () => undefined);
    // "b" leaves while still waiting. If its turn stayed queued, it would be started for a part
    // that can no longer commit, would not be handed on, and "d" would wait for ever.
    rerender(<Part name="a" />);
    await settle();
    render(<Part name="d" />);
    await settle();
    expect(parts()).toEqual(['a', 'd']);
  });
});

describe('DrawnNearView', () => {
  const observed: Array<{ readonly callback: IntersectionObserverCallback; readonly options?: IntersectionObserverInit; readonly targets: Element[] }> = [];
  class FakeObserver {
    readonly targets: Element[] = [];
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      // The record shares the observer's own array, so clearing it in `disconnect` shows up in
      // `observed`.
      observed.push({ callback, options, targets: this.targets });
    }
    observe(el: Element) {
      this.targets.push(el);
    }
    disconnect() {
      this.targets.length = 0;
    }
  }
  beforeEach(() => {
    observed.length = 0;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  function Page({ scroller }: { scroller: HTMLElement | null }) {
    return (
      <AppScrollContext.Provider value={scroller}>
        <DrawnNearView estimate={320} testId="later-a">
          <p>section a</p>
        </DrawnNearView>
        <DrawnNearView estimate={500} ahead="700px" testId="later-b">
          <p>section b</p>
        </DrawnNearView>
      </AppScrollContext.Provider>
    );
  }
  // `i` follows the order in which the sections mounted: 0 is "section a", 1 is "section b". Call
  // it while the section is still observed, as a disconnected one has no targets left to report.
  const comeNear = (i: number) =>
    act(() => {
      const o = observed[i]!;
      o.callback(o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), {} as IntersectionObserver);
    });

  it('holds the place of each section at its estimated height until it comes within its distance of the view of the page', async () => {
    const scroller = document.createElement('div');
    render(<Page scroller={scroller} />);
    expect(screen.getByTestId('later-a')).toHaveStyle({ height: '320px' });
    expect(screen.getByTestId('later-b')).toHaveStyle({ height: '500px' });
    // Measured against the page's scroll area, one screen of it ahead unless told otherwise.
    expect(observed.map((o) => [o.options?.root, o.options?.rootMargin])).toEqual([
      [scroller, '100% 0px'],
      [scroller, '700px 0px'],
    ]);
    comeNear(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('section a')).toBeNull();
    expect(screen.getByText('section b')).toBeInTheDocument();
    expect(screen.queryByTestId('later-b')).toBeNull();
    // The observer lets go of the block once it has come near, so a section is not reported again
    // after it is drawn.
    expect(observed[1]!.targets).toEqual([]);
  });

  it('draws nothing before the page has a scroll area to measure against', () => {
    render(<Page scroller={null} />);
    // The hook returns before it creates an observer when the scroll area is null, so both empty
    // blocks keep their places.
    expect(observed).toEqual([]);
    expect(screen.getAllByTestId(/later-/)).toHaveLength(2);
  });
});
