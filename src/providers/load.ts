// Server state as a screen shows it. `useLoad` asks when the screen opens and again whenever its
// key changes; "Retry" asks again from the loading view, a pull-down asks again while what is
// shown stays, and a paged list asks for its next page as it is scrolled. Only the newest load's
// answer is taken (a page that was asked for before a reload is dropped with it), and nothing is
// taken once the screen has gone. Retries and pulls go past the response cache.
import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

/** Where a value from the server stands: still loading, loaded, or failed. */
export type Loadable<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };

export const LOADING: Loadable<never> = Object.freeze({ phase: 'loading' });

export function ready<T>(value: T): Loadable<T> {
  return { phase: 'ready', value };
}

export function failed(error: unknown): Loadable<never> {
  return { phase: 'failed', error };
}

/** The loaded value, or undefined while it loads or after it failed. */
export function valueOf<T>(state: Loadable<T>): T | undefined {
  return state.phase === 'ready' ? state.value : undefined;
}

/** A request's outcome as a value, for a screen that shows each of several answers on its own. */
export async function outcomeOf<T>(request: Promise<T>): Promise<Loadable<T>> {
  try {
    return ready(await request);
  } catch (error) {
    return failed(error);
  }
}

export interface Paging<T, P> {
  /** The request for the page after what is shown, or undefined when there is none. */
  readonly next: (value: T) => Promise<P> | undefined;
  /** What is shown once that page has come. */
  readonly append: (value: T, page: P) => T;
}

/** Where the next page stands: `failure` holds the error of the last page that failed. */
export interface MoreState {
  readonly loading: boolean;
  readonly failure: { readonly error: unknown } | null;
}

/** What a load is handed about its own run. */
export interface LoadTurn<T> {
  /** Whether this is still the newest load of a screen still shown. */
  readonly current: () => boolean;
  /** Shows what has come so far while the rest is asked for (taken from the newest load only). */
  readonly show: (value: T) => void;
}

export interface LoadOptions<T, P> {
  /** While a new key loads, keep showing what the last one gave (its value or its failure). */
  readonly keepPrevious?: boolean;
  readonly paging?: Paging<T, P>;
  /**
   * An answer for the first key that is already in hand (a read ahead that came, a cached
   * answer), asked once as the screen opens: the screen is drawn with it from its first draw and
   * that key is not asked again until a retry or refresh. Undefined opens as usual.
   */
  readonly settled?: () => T | undefined;
}

export interface RefreshOptions {
  /** A failed answer leaves what is shown (a list stays up); without it the failure is shown. */
  readonly keepOnFailure?: boolean;
  /** Shows the loading view while the answer is on its way, as "Retry" does. */
  readonly showLoading?: boolean;
  /**
   * Told why the answer failed, unless a newer load took over first: a screen that kept its
   * view up still says why (a banner, a toast).
   */
  readonly onFailure?: (error: unknown) => void;
}

export interface LoadHandle<T> {
  readonly state: Loadable<T>;
  /** Starts again from the loading view. */
  readonly retry: () => void;
  /** Asks again while what is shown stays; resolves once the answer is in (or dropped). */
  readonly refresh: (opts?: RefreshOptions) => Promise<void>;
  /**
   * True while the newest load is on its way, a refresh too (whose view stays meanwhile). A screen
   * is drawn again as it changes only once it has read it.
   */
  readonly pending: boolean;
  /** Asks for the next page; does nothing while one is on its way or nothing is shown. */
  readonly loadMore: () => Promise<void>;
  readonly more: MoreState;
  /**
   * The newest value taken, whatever key it was for, kept through later loads and failures (for
   * a screen that shows what it had beside a failure or while another key loads); undefined
   * before the first.
   */
  readonly last: T | undefined;
  /** Changes what is shown without asking (an item removed, a row that changed). */
  readonly update: (change: (value: T) => T) => void;
  /**
   * Why the last refresh that kept what was shown (`keepOnFailure`) failed, for the banner
   * above it; undefined once a newer load has come in, and while nothing failed.
   */
  readonly refreshFailure: unknown;
  /**
   * True while a failure shown is asked again by `refresh` (not `retry`): the failure stays in
   * `state` until the answer, so a screen that still holds what it showed before can keep that up
   * meanwhile (`keptWhileRetrying` in the kit).
   */
  readonly retrying: boolean;
}

const MORE_IDLE: MoreState = Object.freeze({ loading: false, failure: null });

interface Shown<T> {
  readonly key: unknown;
  readonly state: Loadable<T>;
  readonly last?: { readonly value: T };
  /** The failure of a refresh that left `state` as it was. */
  readonly kept?: { readonly error: unknown };
  /** A failed `state` is being asked again; any new answer or failure replaces it. */
  readonly retrying?: true;
}

interface Live<T> {
  turn: number;
  mounted: boolean;
  paging: number;
  shown: Shown<T>;
  more: MoreState;
  pending: boolean;
  pendingRead: boolean;
  /** The key the screen opened with from a settled answer, until the key first changes. */
  settledKey: { readonly key: unknown } | undefined;
}

/**
 * `load(fresh, turn)` runs when the screen opens and whenever `key` changes (fresh false), and
 * again on each retry or refresh (fresh true).
 */
export function useLoad<T, P = never>(key: unknown, load: (fresh: boolean, turn: LoadTurn<T>) => Promise<T>, options: LoadOptions<T, P> = {}): LoadHandle<T> {
  // The turn of the newest load; a page joins the turn it was asked in. `paging` is the turn
  // whose page is on its way, so that a second scroll does not ask for it again. `shown`, `more`
  // and `pending` are what was last asked of React: a change to nothing is never asked, since
  // even a same-value set may draw the screen once more. `pending` is drawn only for a screen
  // that has read it; the others would draw twice more on every refresh for nothing.
  const [live] = useState<Live<T>>(() => {
    const start = options.settled?.();
    return {
      turn: 0,
      mounted: true,
      paging: -1,
      shown: start === undefined ? { key, state: LOADING } : { key, state: ready(start), last: { value: start } },
      more: MORE_IDLE,
      pending: start === undefined,
      pendingRead: false,
      settledKey: start === undefined ? undefined : { key },
    };
  });
  const [shown, setShown] = useState(live.shown);
  const [more, setMore] = useState(live.more);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const put = useCallback(
    (next: (now: Shown<T>) => Shown<T>) => {
      const now = next(live.shown);
      if (now === live.shown) return;
      live.shown = now;
      setShown(now);
    },
    [live],
  );
  // The very value already shown (a cached answer) draws nothing again.
  const settle = useCallback(
    (forKey: unknown, value: T) =>
      put((s) =>
        Object.is(s.key, forKey) && s.state.phase === 'ready' && Object.is(s.state.value, value) && s.kept === undefined ? s : { key: forKey, state: ready(value), last: { value } },
      ),
    [put],
  );
  const showMore = useCallback(
    (now: MoreState) => {
      if (live.more === now) return;
      live.more = now;
      setMore(now);
    },
    [live],
  );
  const setPending = useCallback(
    (now: boolean) => {
      if (live.pending === now) return;
      live.pending = now;
      if (live.pendingRead) redraw();
    },
    [live],
  );
  const latest = useRef({ key, load, paging: options.paging, shown });
  // In step as soon as a draw is committed: a tap on what was just drawn ("Show more") must see it.
  useLayoutEffect(() => {
    latest.current = { key, load, paging: options.paging, shown };
  });
  useEffect(() => {
    live.mounted = true;
    return () => {
      live.mounted = false;
    };
  }, [live]);

  const run = useCallback(
    async (fresh: boolean, keepOnFailure: boolean, onFailure?: (error: unknown) => void): Promise<void> => {
      const turn = ++live.turn;
      const current = () => live.mounted && live.turn === turn;
      const { key: forKey, load: request } = latest.current;
      live.paging = -1;
      showMore(MORE_IDLE);
      setPending(true);
      const show = (value: T) => {
        if (current()) settle(forKey, value);
      };
      try {
        const value = await request(fresh, { current, show });
        if (!current()) return;
        settle(forKey, value);
        setPending(false);
      } catch (error) {
        if (!current()) return;
        put((s) => (keepOnFailure && s.state.phase === 'ready' ? { ...s, kept: { error } } : { key: forKey, state: failed(error), last: s.last }));
        setPending(false);
        onFailure?.(error);
      }
    },
    [live, put, settle, setPending, showMore],
  );

  useEffect(() => {
    // Kept through a remount of the same key (as in strict mode), which is no new key.
    if (live.settledKey !== undefined && Object.is(live.settledKey.key, key)) return;
    live.settledKey = undefined;
    void run(false, false);
  }, [live, run, key]);

  const refresh = useCallback(
    (opts?: RefreshOptions) => {
      const forKey = latest.current.key;
      if (opts?.showLoading === true) put((s) => ({ key: forKey, state: LOADING, last: s.last }));
      else put((s) => (s.state.phase === 'failed' && Object.is(s.key, forKey) && s.retrying !== true ? { ...s, retrying: true } : s));
      return run(true, opts?.keepOnFailure === true, opts?.onFailure);
    },
    [put, run],
  );

  const retry = useCallback(() => void refresh({ showLoading: true }), [refresh]);

  const loadMore = useCallback(async (): Promise<void> => {
    const { paging, shown: now } = latest.current;
    const turn = live.turn;
    if (paging === undefined || now.state.phase !== 'ready' || live.paging === turn) return;
    const request = paging.next(now.state.value);
    if (request === undefined) return;
    const current = () => live.mounted && live.turn === turn;
    live.paging = turn;
    showMore({ loading: true, failure: null });
    try {
      const page = await request;
      if (!current()) return;
      put((s) => {
        if (s.state.phase !== 'ready') return s;
        const value = paging.append(s.state.value, page);
        return { key: s.key, state: ready(value), last: { value } };
      });
      showMore(MORE_IDLE);
    } catch (error) {
      if (current()) showMore({ loading: false, failure: { error } });
    } finally {
      if (current()) live.paging = -1;
    }
  }, [live, put, showMore]);

  const update = useCallback((change: (value: T) => T) => {
    put((s) => {
      if (s.state.phase !== 'ready') return s;
      const value = change(s.state.value);
      return { key: s.key, state: ready(value), last: { value }, kept: s.kept };
    });
  }, [put]);

  // A new key shows the loading view from its first draw, unless what was shown is to stay.
  const sameKey = Object.is(shown.key, key);
  const state = sameKey || options.keepPrevious === true ? shown.state : LOADING;
  return {
    state,
    retry,
    refresh,
    loadMore,
    more,
    get pending() {
      live.pendingRead = true;
      return live.pending || !sameKey;
    },
    last: shown.last?.value,
    update,
    refreshFailure: sameKey ? shown.kept?.error : undefined,
    retrying: sameKey && shown.retrying === true,
  };
}

export interface AtomLoadOptions {
  /** While the atom reloads, keep showing what its last load gave (its value or its failure). */
  readonly keepPrevious?: boolean;
}

/**
 * An app-wide asynchronous value as a screen section shows it. Reading never suspends the page;
 * each section decides what to draw while the value loads. Reloading is the atom's own business
 * (writing it), so the handle's retry and refresh are not offered here.
 */
export function useAtomLoad<T>(source: Atom<Promise<T>>, { keepPrevious = false }: AtomLoadOptions = {}): Loadable<T> {
  // Boxed, so reading hands over the pending load instead of suspending the screen.
  const boxed = useMemo(() => atom((get) => ({ promise: get(source) })), [source]);
  const { promise } = useAtomValue(boxed);
  return useLoad(promise, () => promise, { keepPrevious }).state;
}
