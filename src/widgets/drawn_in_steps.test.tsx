import { act, render, screen } from '@testing-library/react';
import { useDrawnAfterFirstPaint, useDrawnInSteps } from './drawn_in_steps';

// Under test every block is drawn at once; these tests see the steps themselves.
vi.mock(import('#/core/config'), async (original) => ({ ...(await original()), kUnderTest: false }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function List({ total, restart }: { total: number; restart?: string }) {
  const drawn = useDrawnInSteps(total, 2, 2, restart);
  return <p data-testid="drawn">{drawn}</p>;
}

const drawn = () => Number(screen.getByTestId('drawn').textContent);
const nextTask = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

describe('useDrawnInSteps', () => {
  it('draws the first blocks at once and the rest in later tasks, up to the whole list and no further', () => {
    render(<List total={200} />);
    expect(drawn()).toBe(2);
    nextTask();
    expect(drawn()).toBe(4);
    // Steps then follow the pace of the last one; they never overshoot.
    for (let i = 0; i < 10 && drawn() < 200; i++) nextTask();
    expect(drawn()).toBe(200);
    nextTask();
    expect(drawn()).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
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
