// Server state as a screen shows it. `useLoad` asks when the screen opens and again whenever its
// key changes; "Retry" asks again from the loading view, a pull-down asks again while what is
// shown stays, and a paged list asks for its next page as it is scrolled. Only the newest load's
// answer is taken (a page that was asked for before a reload is dropped with it), and nothing is
// taken once the screen has gone. Retries and pulls go past the response cache.
import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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

export interface LoadOptions<T, P> {
  /** While a new key loads, keep showing what the last one gave (its value or its failure). */
  readonly keepPrevious?: boolean;
  readonly paging?: Paging<T, P>;
}

export interface RefreshOptions {
  /** A failed answer leaves what is shown (a list stays up); without it the failure is shown. */
  readonly keepOnFailure?: boolean;
  /** Shows the loading view while the answer is on its way, as "Retry" does. */
  readonly showLoading?: boolean;
}

export interface LoadHandle<T> {
  readonly state: Loadable<T>;
  /** Starts again from the loading view. */
  readonly retry: () => void;
  /** Asks again while what is shown stays; resolves once the answer is in (or dropped). */
  readonly refresh: (opts?: RefreshOptions) => Promise<void>;
  /** Asks for the next page; does nothing while one is on its way or nothing is shown. */
  readonly loadMore: () => Promise<void>;
  readonly more: MoreState;
  /** Changes what is shown without asking (an item removed, a row that changed). */
  readonly update: (change: (value: T) => T) => void;
}

const MORE_IDLE: MoreState = Object.freeze({ loading: false, failure: null });

interface Shown<T> {
  readonly key: unknown;
  readonly state: Loadable<T>;
}

/**
 * `load(fresh)` runs when the screen opens and whenever `key` changes (fresh false), and again
 * on each retry or refresh (fresh true).
 */
export function useLoad<T, P = never>(key: unknown, load: (fresh: boolean) => Promise<T>, options: LoadOptions<T, P> = {}): LoadHandle<T> {
  const [shown, setShown] = useState<Shown<T>>(() => ({ key, state: LOADING }));
  const [more, setMore] = useState<MoreState>(MORE_IDLE);
  const latest = useRef({ key, load, paging: options.paging, shown });
  useEffect(() => {
    latest.current = { key, load, paging: options.paging, shown };
  });
  // The turn of the newest load; a page joins the turn it was asked in. `paging` is the turn
  // whose page is on its way, so that a second scroll does not ask for it again.
  const [live] = useState(() => ({ turn: 0, mounted: true, paging: -1 }));
  useEffect(() => {
    live.mounted = true;
    return () => {
      live.mounted = false;
    };
  }, [live]);

  const run = useCallback(
    async (fresh: boolean, keepOnFailure: boolean): Promise<void> => {
      const turn = ++live.turn;
      const current = () => live.mounted && live.turn === turn;
      const { key: forKey, load: request } = latest.current;
      live.paging = -1;
      setMore(MORE_IDLE);
      try {
        const value = await request(fresh);
        if (current()) setShown({ key: forKey, state: ready(value) });
      } catch (error) {
        if (!current()) return;
        setShown((s) => (keepOnFailure && s.state.phase === 'ready' ? s : { key: forKey, state: failed(error) }));
      }
    },
    [live],
  );

  useEffect(() => {
    void run(false, false);
  }, [run, key]);

  const refresh = useCallback(
    (opts?: RefreshOptions) => {
      if (opts?.showLoading === true) setShown({ key: latest.current.key, state: LOADING });
      return run(true, opts?.keepOnFailure === true);
    },
    [run],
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
    setMore({ loading: true, failure: null });
    try {
      const page = await request;
      if (!current()) return;
      setShown((s) => (s.state.phase === 'ready' ? { key: s.key, state: ready(paging.append(s.state.value, page)) } : s));
      setMore(MORE_IDLE);
    } catch (error) {
      if (current()) setMore({ loading: false, failure: { error } });
    } finally {
      if (current()) live.paging = -1;
    }
  }, [live]);

  const update = useCallback((change: (value: T) => T) => {
    setShown((s) => (s.state.phase === 'ready' ? { key: s.key, state: ready(change(s.state.value)) } : s));
  }, []);

  // A new key shows the loading view from its first draw, unless what was shown is to stay.
  const state = Object.is(shown.key, key) || options.keepPrevious === true ? shown.state : LOADING;
  return { state, retry, refresh, loadMore, more, update };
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
