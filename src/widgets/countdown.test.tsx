/*
 * Drives the offer countdowns with a fake clock, from the plain arithmetic of the time left to the
 * rendered pill and tiles. Each end is an offset from one fixed start, and moving the fake timers
 * moves the date along with the intervals, so every expected text can be worked out by hand.
 * Visibility comes from two sides, a page handle and reports to a fake intersection observer.
 * Several cases also count the pending timers, because a hidden, finished or removed countdown
 * must leave none running.
 */
import { act, render, screen } from '@testing-library/react';
import { PageContext, type PageHandle } from '#/providers/page_hooks';
import { fakeIntersectionObserver } from '#/testing/on_screen';
import { COUNTDOWN_AMBER, COUNTDOWN_RED, CountdownChip, CountdownParts, CountdownTiles } from './countdown';
import styles from './countdown.module.css';

// The countdown ticks only outside test mode; these tests drive the ticking with fake timers.
vi.mock(import('#/core/config'), async (original) => ({ ...(await original()), kUnderTest: false }));

const NOW = new Date('2024-05-01T10:00:00Z').getTime();
/**
 * Takes fractions too: an end at 2.5 s falls between two ticks, so no tick lands exactly on the
 * end.
 */
const inSeconds = (s: number) => NOW + s * 1000;

const { observed, report: seen } = fakeIntersectionObserver();

// The clock must be set before anything renders, as the first parts are computed from Date.now()
// during the first render.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountdownParts', () => {
  it.each([
    [90_061, { days: 1, hours: 1, minutes: 1, seconds: 1 }, '1d 1h left'],
    [3_599, { days: 0, hours: 0, minutes: 59, seconds: 59 }, '59m 59s left'],
    [3_600, { days: 0, hours: 1, minutes: 0, seconds: 0 }, '1h 00m left'],
    [3 * 86_400, { days: 3, hours: 0, minutes: 0, seconds: 0 }, '3d 0h left'],
    [3 * 3_600 + 7 * 60 + 30, { days: 0, hours: 3, minutes: 7, seconds: 30 }, '3h 07m left'],
    [249, { days: 0, hours: 0, minutes: 4, seconds: 9 }, '4m 09s left'],
    [0.4, { days: 0, hours: 0, minutes: 0, seconds: 0 }, '0m 00s left'],
  ])('%d s left → %j, %s', (seconds, parts, label) => {
    // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. At 0.4 s the whole seconds round down
    // to 0, but 400 ms are still left, so the parts are zeros and not null.
    const p = CountdownParts.of(inSeconds(seconds), NOW);
    expect(p).toEqual(parts);
    expect(CountdownParts.shortLabel(p!)).toBe(label);
  });

  it.each([0, -1, -86_400])('%d s left is nothing', (seconds) => {
    // Exactly 0 s left already counts as over, since the difference has to be greater than zero.
    expect(CountdownParts.of(inSeconds(seconds), NOW)).toBeNull();
  });
});

describe('CountdownChip', () => {
  it.each([
    [3_600, COUNTDOWN_AMBER, '1h 00m left'],
    [3_599, COUNTDOWN_RED, '59m 59s left'],
    [2 * 86_400, COUNTDOWN_AMBER, '2d 0h left'],
  ])('%d s left: tone %s', (seconds, tone, label) => {
    // 3,600 s is one full hour, so the hours part is 1 and the pill stays amber. One second less
    // leaves only minutes and seconds, which is the urgent case.
    render(<CountdownChip end={inSeconds(seconds)} />);
    const chip = screen.getByTestId('countdown-chip');
    expect(chip).toHaveAttribute('data-tone', tone);
    expect(chip).toHaveTextContent(label);
  });

  it('shows nothing and starts no timer for an end that has passed', () => {
    // The parts are null from the first render, so no layer is drawn and the effect returns before
    // it sets an interval.
    const { container } = render(<CountdownChip end={NOW} />);
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ticks each second, then disappears on the tick after the end and stops', () => {
    // The ticks find 1.5 s, 0.5 s and then -0.5 s left. The second shows 0m 00s, and the third
    // gives null, which removes the pill and clears the interval.
    render(<CountdownChip end={inSeconds(2.5)} />);
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('0m 02s left');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('0m 01s left');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from a new end, and keeps its timer for the same instant', () => {
    const { rerender } = render(<CountdownChip end={inSeconds(60)} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // A Date and a number for the same instant become the same milliseconds, so the effect does
    // not run again and the interval begun at 0 ms fires at 1,000 ms.
    rerender(<CountdownChip end={new Date(inSeconds(60))} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Same instant: the timer that started with the view ticked at 1 s.
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('0m 59s left');
    rerender(<CountdownChip end={inSeconds(7_200)} />);
    // One second has passed since the start, so 7,199 s remain. The new end shows at once because
    // the effect recomputes the parts before its first tick.
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('1h 59m left');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('waits while its page is under another, and shows the time left as soon as it is on top again', () => {
    let top = true;
    const listeners = new Set<() => void>();
    const page: PageHandle = {
      isTop: () => top,
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
      addBackHandler: () => () => undefined,
      back: () => undefined,
    };
    // The value changes before the listeners are told, so a listener that asks isTop() straight
    // away gets the new answer. act lets the resulting render and effects finish.
    const setTop = (value: boolean) => act(() => ((top = value), listeners.forEach((l) => l())));
    render(
      <PageContext.Provider value={page}>
        <CountdownChip end={inSeconds(600)} />
      </PageContext.Provider>,
    );
    setTop(false);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(65_000);
    });
    // No interval runs while the page is covered, so the text stands still although 65 s have gone
    // by.
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('10m 00s left');
    setTop(true);
    // 600 - 65 = 535 s, which is 8m 55s. It comes from the effect that runs when ticking resumes,
    // not from a tick.
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('8m 55s left');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('8m 54s left');
  });

  it('ticks again when given a later end after it ran out, watching the pill that comes back', () => {
    const { rerender } = render(<CountdownChip end={inSeconds(1.5)} />);
    // The parent is the layer span, the element the countdown hands over to be watched for
    // visibility.
    const first = screen.getByTestId('countdown-chip').parentElement!;
    seen(first, true);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    // A removed target is reported as no longer intersecting.
    if (observed.has(first)) seen(first, false);
    // The clock already stands at 2 s, so an end at 62 s leaves exactly one minute.
    rerender(<CountdownChip end={inSeconds(62)} />);
    const second = screen.getByTestId('countdown-chip').parentElement!;
    // The pill that returns sits in a new layer element. Watching only the first one would leave
    // the countdown with the last report, not on screen, and it would never tick again.
    expect(observed.has(second)).toBe(true);
    seen(second, true);
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('1m 00s left');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('countdown-chip')).toHaveTextContent('0m 59s left');
  });

  it('stops ticking when removed', () => {
    const { unmount } = render(<CountdownChip end={inSeconds(600)} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountdownTiles', () => {
  // Reads the captions in document order, so the comparisons below check the order of the tiles as
  // well as which ones exist.
  function captions() {
    return screen.getAllByTestId(/^countdown-tile-/).map((t) => t.getAttribute('data-testid')!.replace('countdown-tile-', ''));
  }

  it('reads 01 over each caption for 90,061 s and says the time without seconds', () => {
    render(<CountdownTiles end={inSeconds(90_061)} label="Ends in" tileSize={50} />);
    expect(captions()).toEqual(['DAYS', 'HRS', 'MIN', 'SEC']);
    for (const c of captions()) expect(screen.getByTestId(`countdown-tile-${c}`)).toHaveTextContent(`01${c}`);
    expect(screen.getByRole('timer')).toHaveAccessibleName('Ends in 1 days 1 hours 1 minutes');
  });

  it('drops the DAYS tile and turns urgent in the last hour', () => {
    render(<CountdownTiles end={inSeconds(3_599)} />);
    expect(captions()).toEqual(['HRS', 'MIN', 'SEC']);
    // HRS stays at 00 in the last hour; only DAYS is left out when it reaches zero.
    expect(screen.getByTestId('countdown-tile-SEC')).toHaveClass(styles.digitTileUrgent);
    expect(screen.getByRole('timer')).toHaveAccessibleName('Ends in 0 days 0 hours 59 minutes');
  });

  it('slides a new digit in over the old one, and leaves the new one as it is once the old one has gone', () => {
    render(<CountdownTiles end={inSeconds(10.5)} />);
    // Queried afresh on each call, since the spans change with every new digit. The leaving digit
    // stands before the new one in the markup.
    const digits = () => [...screen.getByTestId('countdown-tile-SEC').querySelectorAll(`.${styles.digitTileValue}`)] as HTMLElement[];
    // The first digits do not slide: the slide class is added only after the text has changed, and
    // only when reduced motion is off.
    expect(digits().map((d) => [d.textContent, d.className.includes(styles.digitTileValueIn)])).toEqual([['10', false]]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    const [leaving, coming] = digits();
    expect([leaving!.textContent, coming!.textContent]).toEqual(['10', '09']);
    expect(leaving).toHaveClass(styles.digitTileValueOut);
    expect(coming).toHaveClass(styles.digitTileValueIn);
    act(() => {
      // Only the leaving span handles the end of its animation, and doing so removes it. The event
      // must bubble because React listens at the root container.
      leaving!.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    });
    // The same element, its class untouched: a class taken off would restyle a tile at rest.
    expect(digits()).toEqual([coming]);
    expect(coming).toHaveClass(styles.digitTileValueIn);
  });

  it('shows 00 for less than a second, then disappears on the next tick', () => {
    // 500 ms round down to 00 but are not yet over. The tick at 1 s finds -500 ms and removes the
    // tiles.
    render(<CountdownTiles end={inSeconds(0.5)} />);
    expect(screen.getByTestId('countdown-tile-SEC')).toHaveTextContent('00SEC');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('countdown-tiles')).toBeNull();
  });
});
