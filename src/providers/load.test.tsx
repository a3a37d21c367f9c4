/*
 * Drives the useLoad hook through loads, refreshes, retries, pages, local updates and ready-made
 * first answers, and checks the state it shows at each moment. Time is faked: later makes an
 * answer due after some milliseconds, and wait moves the clock and lets React settle. Many tests
 * queue their answers in an array that each load shifts from, so the order of the loads decides
 * which answer goes where. Where two loads overlap, the newest one asked for must win, not the
 * last to arrive. The closing group counts commits and records draws.
 */
import { act, render, renderHook } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoad, type LoadHandle, type LoadOptions, type Loadable, type RefreshOptions } from './load';

interface Page {
  readonly items: readonly string[];
  readonly page: number;
  readonly last: number;
}

/** An answer that comes after `ms` (or fails then, when `value` is an Error). */
function later<T>(ms: number, value: T | Error): Promise<T> {
  // Taking an Error as a plain value lets one queue mix successes and failures; the rejection
  // comes when the timer fires, not when the queue is written.
  return new Promise((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms));
}

/**
 * The async advance lets promise callbacks run between timers, which chained loads need, and act
 * flushes the React updates they cause before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const paging: LoadOptions<Page, Page>['paging'] = {
  // With page 1 of 3 shown this asks for page 2, due in 100 ms; with page equal to last it returns
  // undefined, which tells the hook there is nothing to ask.
  next: (shown) => (shown.page < shown.last ? later(100, { items: [`p${shown.page + 1}`], page: shown.page + 1, last: shown.last }) : undefined),
  append: (shown, page) => ({ items: [...shown.items, ...page.items], page: page.page, last: page.last }),
};

const itemsOf = (state: Loadable<Page>) => (state.phase === 'ready' ? state.value.items : state.phase);

describe('useLoad', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes only the newest answer when a slow load is overtaken by a key change', async () => {
    // Both loads start at time 0, so b answers at 100 and a, though asked first, at 300. The
    // second wait reaches 300, when a's late answer must change nothing.
    const delays: Record<string, number> = { a: 300, b: 100 };
    const load = vi.fn((key: string, fresh: boolean) => later(delays[key]!, `${key}:${fresh}`));
    const { result, rerender } = renderHook(({ k }) => useLoad(k, (fresh) => load(k, fresh)), { initialProps: { k: 'a' } });
    expect(result.current.state).toEqual({ phase: 'loading' });

    rerender({ k: 'b' });
    // The new key shows the loading view at once, not what the old key gave.
    expect(result.current.state.phase).toBe('loading');
    await wait(100);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'b:false' });
    await wait(200);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'b:false' });
  });

  it('keeps the last value while a new key loads when asked to', async () => {
    const { result, rerender } = renderHook(({ k }) => useLoad(k, () => later(50, k), { keepPrevious: true }), { initialProps: { k: 'a' } });
    await wait(50);
    rerender({ k: 'b' });
    expect(result.current.state).toEqual({ phase: 'ready', value: 'a' });
    await wait(50);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'b' });
  });

  it.each([
    { name: 'a refresh keeping what is shown', keepOnFailure: true, after: { phase: 'ready', value: 'first' } },
    { name: 'a refresh showing its failure', keepOnFailure: false, after: { phase: 'failed', error: new Error('down') } },
  ])('keeps the value up while $name runs, then settles', async ({ keepOnFailure, after }) => {
    const answers: (string | Error)[] = ['first', new Error('down')];
    const { result } = renderHook(() => useLoad('k', () => later(50, answers.shift()!)));
    await wait(50);

    let done: Promise<void> | undefined;
    act(() => {
      done = result.current.refresh({ keepOnFailure });
    });
    expect(result.current.state).toEqual({ phase: 'ready', value: 'first' });
    await wait(50);
    // The promise of refresh has to resolve even though the load failed: a rejection would throw
    // here, before the state is checked.
    await act(() => done!);
    expect(result.current.state).toEqual(after);
  });

  it('tells why a refresh that kept the value failed, until a newer answer comes in', async () => {
    const answers: (string | Error)[] = ['first', new Error('down'), 'second'];
    const { result } = renderHook(() => useLoad('k', () => later(50, answers.shift()!)));
    await wait(50);
    expect(result.current.refreshFailure).toBeUndefined();

    let done: Promise<void> | undefined;
    act(() => void (done = result.current.refresh({ keepOnFailure: true })));
    await wait(50);
    await act(() => done!);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'first' });
    expect(result.current.refreshFailure).toEqual(new Error('down'));

    act(() => result.current.update((v) => `${v}!`));
    // A local change is no answer from the server, so the failure stays until the next load
    // succeeds.
    expect(result.current.refreshFailure).toEqual(new Error('down'));
    act(() => void (done = result.current.refresh({ keepOnFailure: true })));
    await wait(50);
    await act(() => done!);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'second' });
    expect(result.current.refreshFailure).toBeUndefined();
  });

  it.each([
    { how: 'a retry', ask: (h: LoadHandle<string>) => h.retry(), meanwhile: 'loading' },
    { how: 'a refresh', ask: (h: LoadHandle<string>) => void h.refresh(), meanwhile: 'failed' },
  ])('shows a failure, and $how asks past the cache showing $meanwhile meanwhile', async ({ ask, meanwhile }) => {
    // This load succeeds only when told to go past the cache, so reaching "again" proves that the
    // flag was passed on.
    const load = vi.fn((fresh: boolean) => later(50, fresh ? 'again' : new Error('offline')));
    const { result } = renderHook(() => useLoad('k', load));
    await wait(50);
    expect(result.current.state).toEqual({ phase: 'failed', error: new Error('offline') });

    act(() => ask(result.current));
    expect(result.current.state.phase).toBe(meanwhile);
    await wait(50);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'again' });
    expect(load.mock.calls.map(([fresh]) => fresh)).toEqual([false, true]);
  });

  it('appends pages once each, stops at the last and keeps the list when a page fails', async () => {
    // Page 1 leads to page 2 as usual, and asking on from page 2 fails, which must leave p1 and p2
    // up and put the error in more.
    const failing = { ...paging, next: (shown: Page) => (shown.page === 2 ? later<Page>(100, new Error('lost')) : paging.next(shown)) };
    const { result } = renderHook(() => useLoad('k', () => later(50, { items: ['p1'], page: 1, last: 3 }), { paging: failing }));
    await wait(50);

    // A second scroll while the page is on its way asks nothing more.
    act(() => {
      // Both calls run before React draws again, so the hook cannot rely on the more.loading of
      // the last draw to turn the second away. A second request let through could add p2 twice.
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(result.current.more.loading).toBe(true);
    await wait(100);
    expect(itemsOf(result.current.state)).toEqual(['p1', 'p2']);

    act(() => void result.current.loadMore());
    await wait(100);
    expect(itemsOf(result.current.state)).toEqual(['p1', 'p2']);
    expect(result.current.more).toEqual({ loading: false, failure: { error: new Error('lost') } });
  });

  it('drops a page asked for before a refresh, and the refreshed list pages on', async () => {
    let first = 0;
    const { result } = renderHook(() => useLoad('k', () => later(50, { items: [`r${++first}`], page: 1, last: 2 }), { paging }));
    await wait(50);

    // The page is due at 150 and the refresh at 100, so the page arrives after a new list is up.
    // Appending it would mix a page of the old list into the new one.
    act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    await wait(100);
    expect(itemsOf(result.current.state)).toEqual(['r2']);
    expect(result.current.more.loading).toBe(false);

    act(() => void result.current.loadMore());
    await wait(100);
    expect(itemsOf(result.current.state)).toEqual(['r2', 'p2']);
    // Page 2 of 2 is shown, so paging.next returns undefined and loading must not be switched on.
    act(() => void result.current.loadMore());
    expect(result.current.more.loading).toBe(false);
  });

  it('keeps the last value beside a later failure and while another key loads', async () => {
    const answers: (string | Error)[] = ['a', new Error('down'), 'b'];
    const { result, rerender } = renderHook(({ k }) => useLoad(k, () => later(50, answers.shift()!)), { initialProps: { k: 'a' } });
    await wait(50);
    act(() => result.current.retry());
    await wait(50);
    expect(result.current.state.phase).toBe('failed');
    expect(result.current.last).toBe('a');

    rerender({ k: 'b' });
    expect(result.current.state.phase).toBe('loading');
    expect(result.current.last).toBe('a');
    await wait(50);
    expect(result.current.last).toBe('b');
  });

  it('shows each part as it comes, and drops the parts of a load a newer one overtook', async () => {
    // Each load shows its head first and its whole later; the refresh overtakes the first load.
    const runs = [
      { head: 100, whole: 300 },
      { head: 100, whole: 100 },
    ];
    // The first load would show its head at 100 and its whole at 400. The refresh starts at 50, so
    // its head comes at 150 and its whole at 250. Both old parts fall due after the refresh was
    // asked for and must be dropped.
    const { result } = renderHook(() =>
      useLoad('k', async (fresh, turn) => {
        const { head, whole } = runs.shift()!;
        const name = fresh ? 'new' : 'old';
        turn.show(await later(head, `${name} head`));
        return later(whole, `${name} whole`);
      }),
    );
    await wait(50);
    act(() => void result.current.refresh());
    await wait(50);
    expect(result.current.state.phase).toBe('loading');
    await wait(50);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'new head' });
    // turn.show puts a part up without ending the load, so the value is ready while pending stays
    // true until the returned promise settles.
    expect(result.current.pending).toBe(true);
    await wait(100);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'new whole' });
    expect(result.current.pending).toBe(false);
    await wait(200);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'new whole' });
  });

  it('tells a refresh why it failed unless a newer load took over, and is pending until the newest answers', async () => {
    const answers: { ms: number; value: string | Error }[] = [
      { ms: 50, value: 'first' },
      { ms: 200, value: new Error('slow and down') },
      { ms: 50, value: new Error('down') },
    ];
    const { result } = renderHook(() =>
      useLoad('k', () => {
        const { ms, value } = answers.shift()!;
        return later(ms, value);
      }),
    );
    expect(result.current.pending).toBe(true);
    await wait(50);
    expect(result.current.pending).toBe(false);

    const told: unknown[] = [];
    const onFailure = (error: unknown) => told.push(error);
    // This refresh is due to fail at 250 and the next one at 100. onFailure hears of the second
    // alone; the first has been overtaken, so its error reaches neither the callback nor the
    // screen.
    act(() => void result.current.refresh({ keepOnFailure: true, onFailure }));
    expect(result.current.pending).toBe(true);
    act(() => void result.current.refresh({ keepOnFailure: true, onFailure }));
    await wait(50);
    expect(told).toEqual([new Error('down')]);
    expect(result.current.state).toEqual({ phase: 'ready', value: 'first' });
    expect(result.current.pending).toBe(false);
    await wait(150);
    expect(told).toEqual([new Error('down')]);
    expect(result.current.pending).toBe(false);
  });

  it('changes what is shown in order without asking, and leaves the loading view alone', async () => {
    const { result } = renderHook(() => useLoad('k', () => later(50, ['a', 'b', 'c'])));
    // There is no value to change yet, and the change is not kept for later either: x does not
    // turn up in the rows below.
    act(() => result.current.update((rows) => [...rows, 'x']));
    expect(result.current.state.phase).toBe('loading');
    await wait(50);

    act(() => {
      // Both updates run before a draw, so the second has to build on the result of the first: a,
      // b, c becomes a, c and then a, c, d. Starting from the drawn value would bring b back.
      result.current.update((rows) => rows.filter((r) => r !== 'b'));
      result.current.update((rows) => [...rows, 'd']);
    });
    expect(result.current.state).toEqual({ phase: 'ready', value: ['a', 'c', 'd'] });
    expect(result.current.last).toEqual(['a', 'c', 'd']);
  });

  it.each([
    { name: 'a new answer', again: 'again', after: { phase: 'ready', value: 'again' } },
    { name: 'a new failure', again: new Error('still down'), after: { phase: 'failed', error: new Error('still down') } },
  ])('marks a failure asked again by a refresh until $name replaces it', async ({ again, after }) => {
    const answers: (string | Error)[] = ['first', new Error('down'), again];
    const { result } = renderHook(() => useLoad('k', () => later(50, answers.shift()!)));
    await wait(50);
    // A refresh of a value shown is no retry of a failure.
    act(() => void result.current.refresh());
    expect(result.current.retrying).toBe(false);
    await wait(50);
    expect(result.current.state).toEqual({ phase: 'failed', error: new Error('down') });
    expect(result.current.retrying).toBe(false);

    // A plain refresh leaves the failure on screen while it asks, and retrying is what tells the
    // screen that this is happening.
    act(() => void result.current.refresh());
    expect(result.current.state).toEqual({ phase: 'failed', error: new Error('down') });
    expect(result.current.retrying).toBe(true);
    await wait(50);
    expect(result.current.state).toEqual(after);
    expect(result.current.retrying).toBe(false);
  });

  it.each([
    { how: 'a retry, which shows the loading view instead', ask: (h: LoadHandle<string>) => h.retry(), key: 'a' },
    { how: 'another key loading', ask: (h: LoadHandle<string>) => void h.refresh(), key: 'b' },
  ])('does not mark a failure asked again for $how', async ({ ask, key }) => {
    // The third answer is for the key change: there the refresh takes "late" and the load for b
    // takes "later". In the retry case the key stays a, so the rerender asks for nothing.
    const answers: (string | Error)[] = [new Error('down'), 'late', 'later'];
    const { result, rerender } = renderHook(({ k }) => useLoad(k, () => later(50, answers.shift()!)), { initialProps: { k: 'a' } });
    await wait(50);
    act(() => ask(result.current));
    rerender({ k: key });
    expect(result.current.retrying).toBe(false);
    expect(result.current.state.phase).toBe('loading');
  });

  it('takes nothing once the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useLoad('k', () => later(50, 'late')));
    const seen = result.current.state;
    unmount();
    await wait(50);
    expect(result.current.state).toBe(seen);
  });
  describe('opening from a settled answer', () => {
    it('draws it from the first draw and asks nothing for that key, even remounted in strict mode', async () => {
      const load = vi.fn((key: string) => later(50, `${key}:asked`));
      const states: Loadable<string>[] = [];
      function Screen({ k }: { readonly k: string }) {
        // settled offers a value for whatever key is drawn, so seeing b:settled would show that
        // the hook consulted it after the first key.
        const { state } = useLoad(k, () => load(k), { settled: () => `${k}:settled` });
        states.push(state);
        return null;
      }
      const { rerender } = render(<StrictMode><Screen k="a" /></StrictMode>);
      expect(states[0]).toEqual({ phase: 'ready', value: 'a:settled' });
      await wait(50);
      // Strict mode runs effects a second time on mount in development. A mark to skip the first
      // load that the first run uses up would let the second run ask.
      expect(load).not.toHaveBeenCalled();
      expect(states.every((s) => s.phase === 'ready')).toBe(true);

      // A new key is asked for as usual: the settled answer was for the first key only.
      rerender(<StrictMode><Screen k="b" /></StrictMode>);
      expect(states.at(-1)).toEqual({ phase: 'loading' });
      await wait(50);
      expect(states.at(-1)).toEqual({ phase: 'ready', value: 'b:asked' });
      rerender(<StrictMode><Screen k="a" /></StrictMode>);
      await wait(50);
      // Coming back to a asks as well: the settled answer is for opening and does not serve as a
      // cache for its key.
      expect(states.at(-1)).toEqual({ phase: 'ready', value: 'a:asked' });
    });

    it('asks again on a refresh, and opens as usual when nothing is settled', async () => {
      const { result } = renderHook(() => useLoad('k', (fresh) => later(50, `fresh:${fresh}`), { settled: () => 'settled' }));
      expect(result.current.pending).toBe(false);
      act(() => void result.current.refresh());
      expect(result.current.pending).toBe(true);
      await wait(50);
      expect(result.current.state).toEqual({ phase: 'ready', value: 'fresh:true' });

      const { result: none } = renderHook(() => useLoad('k', () => later(50, 'asked'), { settled: () => undefined }));
      expect(none.current.state).toEqual({ phase: 'loading' });
      await wait(50);
      expect(none.current.state).toEqual({ phase: 'ready', value: 'asked' });
    });
  });

  describe('what a refresh draws', () => {
    // One shared object serves as both the first and the refreshed answer, so the value stays the
    // very same reference and not merely an equal one.
    const SAME = { rows: ['a', 'b'] };

    /**
     * A screen on `useLoad` that reads `pending` only when told to; counts its commits and notes
     * what it drew (the pending flag where it reads it).
     */
    function mountProbe(answers: ({ rows: string[] } | Error)[]) {
      // An object, so that a caller of mountProbe sees the count go on rising after the return; a
      // plain number would be copied out once.
      const commits = { count: 0 };
      const drawn: (boolean | string)[] = [];
      let handle: LoadHandle<{ rows: string[] }> | undefined;
      function Probe({ readPending }: { readonly readPending: boolean }) {
        const load = useLoad('k', () => later(50, answers.shift()!));
        handle = load;
        // pending is touched in one branch only. Destructuring it from the hook's result would
        // read it in both modes, and the zero-commit case below depends on a screen that does not.
        drawn.push(readPending ? load.pending : load.state.phase);
        return null;
      }
      const view = (readPending: boolean) => (
        <Profiler id="probe" onRender={() => void commits.count++}>
          <Probe readPending={readPending} />
        </Profiler>
      );
      const { rerender } = render(view(false));
      return { commits, drawn, handle: () => handle!, read: () => rerender(view(true)), view };
    }

    async function refreshed(probe: ReturnType<typeof mountProbe>, opts?: RefreshOptions) {
      const commits = probe.commits.count;
      // Emptied in place, because Probe goes on pushing to this same array; a new array put on the
      // probe would miss the draws that follow.
      probe.drawn.length = 0;
      let done: Promise<void> | undefined;
      act(() => {
        done = probe.handle().refresh(opts);
      });
      await wait(50);
      await act(() => done!);
      return probe.commits.count - commits;
    }

    it.each([
      { name: 'the very value shown', answer: SAME, opts: undefined, commits: 0 },
      // Once, for the banner that says the list could not be brought up to date.
      { name: 'a failure that leaves the list up', answer: new Error('down'), opts: { keepOnFailure: true }, commits: 1 },
      { name: 'a new value', answer: { rows: ['c'] }, opts: undefined, commits: 1 },
    ])('a screen not reading pending commits $commits times for $name', async ({ answer, opts, commits }) => {
      // Showing pending go on and off would cost commits of its own, so a screen that does not
      // read it gets at most the one that brings a new value or a failure.
      const probe = mountProbe([SAME, answer]);
      await wait(50);
      expect(probe.handle().state).toEqual({ phase: 'ready', value: SAME });

      expect(await refreshed(probe, opts)).toBe(commits);
      expect(probe.handle().state).toEqual({ phase: 'ready', value: answer instanceof Error ? SAME : answer });
    });

    it.each([
      { name: 'the very value shown', answer: SAME, opts: undefined },
      { name: 'a failure that leaves the list up', answer: new Error('down'), opts: { keepOnFailure: true } },
    ])('a screen reading pending sees it true then false for $name', async ({ answer, opts }) => {
      const probe = mountProbe([SAME, SAME, answer]);
      await wait(50);
      probe.read();
      expect(probe.drawn.at(-1)).toBe(false);

      await refreshed(probe, opts);
      // drawn was emptied just before the refresh, so these two draws are the whole of it: one as
      // it starts and one as it ends.
      expect(probe.drawn).toEqual([true, false]);
    });

    it('a screen that starts reading pending while a refresh runs sees it, then sees it end', async () => {
      const probe = mountProbe([SAME, { rows: ['c'] }]);
      await wait(50);
      act(() => void probe.handle().refresh());
      // The refresh began while nothing read pending, so the hook has to keep the flag right even
      // without a reader, and this draw must find it true.
      probe.read();
      expect(probe.drawn.at(-1)).toBe(true);

      await wait(50);
      expect(probe.drawn.at(-1)).toBe(false);
      expect(probe.handle().state).toEqual({ phase: 'ready', value: { rows: ['c'] } });
    });
  });
});
