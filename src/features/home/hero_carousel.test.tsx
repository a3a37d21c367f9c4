/*
 * Checks the timing of the hero carousel and of the recent-sales ticker. The progress bar and the
 * controller run on a hand-moved clock passed to them, while the rendered components run on the
 * test runner's fake timers. The same rules come back at each level: a full bar turns the page, a
 * hold stops it without losing its place, and disposal ends it. Test mode is switched off for all
 * tests here, since the carousel would otherwise stand still.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { WelcomeGate } from '#/features/welcome';
import { HomeStats, RecentSale } from '#/models/home_feed';
import { PageContext } from '#/providers/page_hooks';
import { fakePage } from '#/testing/fake_page';
import { renderWithProviders } from '#/testing/render';
import type * as Config from '#/core/config';
import { CarouselProgress, PROGRESS_MS, type ProgressClock } from './carousel_progress';
import { CarouselController, HeroBannerCarousel, advancesByItself, bannerAccents } from './hero_carousel';
import { RecentSalesTicker, TICKER_MS } from './recent_sales';

// Outside test mode, so that the carousel advances by itself.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

/** A clock whose time only moves when the test says so. */
class ManualClock implements ProgressClock {
  t = 0;
  /**
   * Replaced by a filtered copy on each removal, never changed in place except when a timer is
   * added.
   */
  private timers: { at: number; run: () => void; id: number }[] = [];
  /**
   * Raised before use, so the first id is 1 and no id is ever falsy.
   */
  private ids = 0;
  /**
   * This and the two timer functions are arrow fields, so they keep their clock even when called
   * detached from it.
   */
  now = () => this.t;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.ids;
    this.timers.push({ at: this.t + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  /**
   * Runs what falls due within the span, one timer at a time. The list is searched again after
   * each run because a callback may set another timer that is also due before the end, as when one
   * finished bar starts the next.
   */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      // Earliest first; timers due at the same moment run in the order they were set, since the
      // sort is stable.
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it runs, otherwise the next search would find it again and the loop would
      // not end.
      this.timers = this.timers.filter((x) => x !== due);
      // The clock stands at the due time during the callback, so a timer set there counts from
      // that moment and not from the end of the span.
      this.t = due.at;
      due.run();
    }
    // Needed even when nothing was due, and to cover the rest of the span after the last timer.
    this.t = end;
  }
}

describe('advancesByItself', () => {
  // The first row meets every condition; each later row breaks just one of them.
  it.each([
    [6, false, false, true],
    [1, false, false, false],
    [8, true, false, false],
    [8, false, true, false],
  ])('%i slides, test mode %s, reduced motion %s: %s', (count, underTest, reduced, auto) => {
    expect(advancesByItself(count, underTest, reduced)).toBe(auto);
  });

  it('takes the accent pair of page 7 from the fourth entry', () => {
    expect(bannerAccents(7)).toEqual(['#10B981', '#6366F1']);
  });
});

describe('CarouselProgress', () => {
  it('completes 5.2 s after a start, and a held bar goes on from where it stood', () => {
    const clock = new ManualClock();
    const done = vi.fn();
    const p = new CarouselProgress(done, clock);
    p.start(0);
    clock.advance(3000);
    p.hold('touch');
    clock.advance(60_000);
    expect(done).not.toHaveBeenCalled();
    // Progress is a fraction of the whole run: 3000 of 5200 ms is about 0.58, and the minute spent
    // on hold adds nothing.
    expect(p.current()).toBeCloseTo(3000 / PROGRESS_MS);
    p.release('touch');
    // 2200 ms are left after the hold. Waiting 2199 and then 1 pins the end to the millisecond and
    // rules out a restart from 0.
    clock.advance(PROGRESS_MS - 3000 - 1);
    expect(done).not.toHaveBeenCalled();
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for every hold to go before it runs again', () => {
    const clock = new ManualClock();
    const done = vi.fn();
    const p = new CarouselProgress(done, clock);
    p.start(0);
    p.hold('guide');
    p.hold('hidden');
    // Holds are told apart by name, so releasing one leaves the other in force. No time had run
    // before them, hence the full period needed after the last release.
    p.release('guide');
    clock.advance(PROGRESS_MS * 2);
    expect(done).not.toHaveBeenCalled();
    p.release('hidden');
    clock.advance(PROGRESS_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does nothing once disposed', () => {
    const clock = new ManualClock();
    const done = vi.fn();
    const p = new CarouselProgress(done, clock);
    p.start(0);
    p.dispose();
    clock.advance(PROGRESS_MS * 2);
    // A late start must not revive a disposed bar, so starting is tried again after disposal as
    // well.
    p.start(0);
    clock.advance(PROGRESS_MS * 2);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('CarouselController', () => {
  // Gives a controller already running on page 0. The list collects the reported indexes only;
  // page 0 is not reported at the start, so the first entry is 1.
  function controller(count = 6) {
    const clock = new ManualClock();
    const shown: number[] = [];
    const ctl = new CarouselController({ onIndex: (i) => shown.push(i) }, clock);
    ctl.attach(document.createElement('div'));
    // The width is passed in because an element in the test DOM has no layout. With instant turns,
    // three whole periods give exactly three pages.
    ctl.configure({ count, pageWidth: 350, instant: true, auto: true });
    return { clock, ctl, shown };
  }

  it('moves one page every 5.2 s and wraps from the last back to the first', () => {
    const { clock, shown } = controller(3);
    clock.advance(PROGRESS_MS * 3);
    expect(shown).toEqual([1, 2, 0]);
  });

  it('holds while a guide sheet is open and goes on when it closes', async () => {
    const { clock, ctl, shown } = controller();
    let close!: () => void;
    // The promise stays open until the test calls its resolver, standing for a sheet the user has
    // not closed yet. The callback must have run before close() is called below, or there would be
    // no resolver.
    const open = ctl.whileGuideOpen(() => new Promise<void>((resolve) => (close = resolve)));
    clock.advance(PROGRESS_MS * 3);
    expect(shown).toEqual([]);
    close();
    // The hold ends only after the promise has settled, so the clock must not move before this.
    await open;
    clock.advance(PROGRESS_MS);
    expect(shown).toEqual([1]);
  });

  it('holds while the home is out of sight', () => {
    const { clock, ctl, shown } = controller();
    ctl.setOnScreen(false);
    clock.advance(PROGRESS_MS * 3);
    expect(shown).toEqual([]);
    ctl.setOnScreen(true);
    clock.advance(PROGRESS_MS);
    expect(shown).toEqual([1]);
  });

  it('stops advancing when it no longer advances by itself, and never after disposal', () => {
    const { clock, ctl, shown } = controller();
    ctl.configure({ count: 6, pageWidth: 350, instant: true, auto: false });
    clock.advance(PROGRESS_MS * 3);
    // Switched on again just before disposal, so that the second wait tests disposal and not the
    // earlier switch-off.
    ctl.configure({ count: 6, pageWidth: 350, instant: true, auto: true });
    ctl.dispose();
    clock.advance(PROGRESS_MS * 3);
    expect(shown).toEqual([]);
  });
});

describe('HeroBannerCarousel', () => {
  // Kept because the reduced-motion test overwrites the window's function directly, which
  // restoring the timers would not undo.
  const realMatchMedia = window.matchMedia;

  beforeEach(() => {
    // The first-run welcome would otherwise stand above the home.
    WelcomeGate.resetForTest(true);
    // Timers, dates, animation frames and the performance clock are faked together so that they
    // all move by the same amount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    window.matchMedia = realMatchMedia;
  });

  const pages = () => screen.getByTestId('hero-banners');
  const index = () => Number(pages().dataset.index);
  // Moves the fake time inside act, so the state changes made by timers are rendered before the
  // next check.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it('with no banners holds the six designed slides and still advances by itself', async () => {
    renderWithProviders(<HeroBannerCarousel banners={[]} stats={HomeStats.fromJson({})} />);
    expect(pages().querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(6);
    await wait(PROGRESS_MS - 10);
    expect(index()).toBe(0);
    // Passes the end of the bar by 790 ms, which leaves time for the page turn itself.
    await wait(800);
    expect(index()).toBe(1);
  });

  it('pauses under a finger and goes on from the same point when it lifts', async () => {
    renderWithProviders(<HeroBannerCarousel banners={[]} stats={HomeStats.fromJson({})} />);
    await wait(3000);
    fireEvent.pointerDown(pages(), { pointerId: 1, clientX: 100, clientY: 100 });
    await wait(20_000);
    expect(index()).toBe(0);
    fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 100, clientY: 100 });
    // 2200 ms remain after the first 3000, plus 800 for the turn. That total of 3000 is less than
    // a full period, so a bar restarted from 0 would fail here.
    await wait(PROGRESS_MS - 3000 + 800);
    expect(index()).toBe(1);
  });

  it('restarts the bar from 0 once a swipe has come to rest', async () => {
    renderWithProviders(<HeroBannerCarousel banners={[]} stats={HomeStats.fromJson({})} />);
    await wait(3000);
    fireEvent.pointerDown(pages(), { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 180, clientY: 101 });
    fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 180, clientY: 101 });
    // A bar going on from 3000 would have filled after 2200 ms, so still being on page 0 shows
    // that it began again.
    await wait(3000);
    expect(index()).toBe(0);
    // Now 8200 ms after the swipe: enough for one full run, too short for a second.
    await wait(PROGRESS_MS);
    expect(index()).toBe(1);
  });

  it('never advances by itself when the system asks for reduced motion, and shows the bar full', async () => {
    // Set before rendering, and true only for queries that mention "reduce", so other media
    // queries stay unmatched.
    window.matchMedia = ((query: string) => ({
      matches: query.includes('reduce'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
    renderWithProviders(<HeroBannerCarousel banners={[]} stats={HomeStats.fromJson({})} />);
    await wait(PROGRESS_MS * 4);
    expect(index()).toBe(0);
    expect(screen.getByTestId('hero-progress').dataset.full).toBe('true');
  });

  it('pauses while another page covers the home', async () => {
    const page = fakePage();
    renderWithProviders(
      <PageContext.Provider value={page.handle}>
        <HeroBannerCarousel banners={[]} stats={HomeStats.fromJson({})} />
      </PageContext.Provider>,
    );
    page.cover(true);
    await wait(PROGRESS_MS * 3);
    expect(index()).toBe(0);
    page.cover(false);
    // The page was covered before any time passed, so a full period is still due, with 800 ms more
    // for the turn.
    await wait(PROGRESS_MS + 800);
    expect(index()).toBe(1);
  });
});

describe('RecentSalesTicker', () => {
  beforeEach(() => {
    WelcomeGate.resetForTest(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  const sales = ['First', 'Second', 'Third'].map((title) => RecentSale.fromJson({ listing_title: title }));
  const shown = () => screen.getByTestId('recent-sales-text').textContent;
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it('moves to the next sale every 4 s and back to the first after the last', async () => {
    renderWithProviders(<RecentSalesTicker sales={sales} />);
    const seen = [shown()];
    // Steps one period at a time so that every text is read; three steps over three sales end on
    // the first again.
    for (let i = 0; i < 3; i++) {
      await wait(TICKER_MS);
      seen.push(shown());
    }
    expect(seen).toEqual(['Someone just bought First', 'Someone just bought Second', 'Someone just bought Third', 'Someone just bought First']);
  });

  it('lets the sale it replaces fade out for the 350 ms of the swap, then drops it', async () => {
    renderWithProviders(<RecentSalesTicker sales={sales} />);
    expect(screen.queryByTestId('recent-sales-text-out')).toBeNull();
    await wait(TICKER_MS);
    expect(shown()).toBe('Someone just bought Second');
    expect(screen.getByTestId('recent-sales-text-out')).toHaveTextContent('Someone just bought First');
    // One millisecond short of the 350 ms swap, so the old text must still be there; the next wait
    // completes it.
    await wait(349);
    expect(screen.getByTestId('recent-sales-text-out')).toBeInTheDocument();
    await wait(1);
    expect(screen.queryByTestId('recent-sales-text-out')).toBeNull();
  });

  it('starts no timer for one sale', () => {
    renderWithProviders(<RecentSalesTicker sales={sales.slice(0, 1)} />);
    // Counts the pending fake timers, so even a timer without visible effect would be noticed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still while another page covers the home, and its timer goes with it', async () => {
    const page = fakePage();
    const { unmount } = renderWithProviders(
      <PageContext.Provider value={page.handle}>
        <RecentSalesTicker sales={sales} />
      </PageContext.Provider>,
    );
    page.cover(true);
    await wait(TICKER_MS * 3);
    expect(shown()).toBe('Someone just bought First');
    page.cover(false);
    await wait(TICKER_MS);
    expect(shown()).toBe('Someone just bought Second');
    unmount();
    // The ticker was running again when it was unmounted, so a count of 0 means its pending timer
    // was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never points past the end of a list that got shorter', async () => {
    // Holds the length in state so that the same ticker instance gets the shorter list and keeps
    // its position; rendering a new one would start over.
    function Shrinking() {
      const [count, setCount] = useState(3);
      return (
        <>
          <button type="button" onClick={() => setCount(2)}>
            shrink
          </button>
          <RecentSalesTicker sales={sales.slice(0, count)} />
        </>
      );
    }
    renderWithProviders(<Shrinking />);
    // Three steps on three sales come round to the first: 3 modulo 3 is 0. On two sales the same
    // count gives 3 modulo 2, which is 1, the second sale, with no further time passing.
    await wait(TICKER_MS * 3);
    expect(shown()).toBe('Someone just bought First');
    fireEvent.click(screen.getByText('shrink'));
    // Its fourth step on a list of two is the second sale, not past the end.
    expect(shown()).toBe('Someone just bought Second');
  });
});
