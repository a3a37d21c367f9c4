import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { useDrawnAfterFirstPaint, useDrawnInSteps } from './drawn_in_steps';

// Under test every block is drawn at once; these tests see the steps themselves.
vi.mock(import('#/core/config'), async (original) => ({ ...(await original()), kUnderTest: false }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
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
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
  });

describe('useDrawnInSteps', () => {
  it('draws the first blocks at once and the rest in later tasks, up to the whole list and no further', () => {
    render(<List total={200} />);
    expect(drawn()).toBe(2);
    nextTask();
    expect(drawn()).toBe(4);
    // Steps then follow the pace of the last one; they never overshoot.
    for (let i = 0; i < 20 && drawn() < 200; i++) nextTask();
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
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Drawing a block takes time: the clock moves on as each one mounts.
    function Block() {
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
    rerender(<List total={50} restart="unread" />);
    expect(drawn()).toBe(2);
    rerender(<List total={1} restart="orders" />);
    expect(drawn()).toBe(1);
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
    expect(later()).toBe('false');
    rerender(<Page ready />);
    expect(later()).toBe('false');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(later()).toBe('true');
  });
});
