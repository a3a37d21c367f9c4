// The one request a content screen shows: made when the screen opens, replaced by "Retry"
// (which shows the loading view again) or by a pull-down (which keeps what is shown until the
// answer comes), never repeated by a redraw. Only the newest request's answer is taken, and
// nothing is taken once the screen has gone. Retries and pulls go past the response cache.
import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };

export interface RequestHandle<T> {
  readonly state: RequestState<T>;
  /** Starts again from the loading view. */
  readonly retry: () => void;
  /**
   * Asks again while the current view stays. With `keepOnFailure` a failed answer leaves what
   * was shown (a list stays up); without it the failure is shown.
   */
  readonly refresh: (opts?: { readonly keepOnFailure?: boolean }) => Promise<void>;
}

export interface LoadTurns {
  /** Starts a new load; the check answers whether it is still the newest load of a screen still shown. */
  readonly begin: () => () => boolean;
  /** The same check for the load running now, without starting another (a next page joins it). */
  readonly current: () => () => boolean;
  /** Whether the screen is still shown, whatever load runs. */
  readonly shown: () => boolean;
}

/** Keeps a screen to the newest of its loads: older answers, and any after the screen went, are dropped. */
export function useLoadTurns(): LoadTurns {
  const [turns] = useState(() => {
    const live = { turn: 0, mounted: true };
    const check = (turn: number) => () => live.mounted && live.turn === turn;
    return {
      begin: () => check(++live.turn),
      current: () => check(live.turn),
      shown: () => live.mounted,
      mount: () => {
        live.mounted = true;
        return () => {
          live.mounted = false;
        };
      },
    };
  });
  useEffect(() => turns.mount(), [turns]);
  return turns;
}

/** `load(fresh)` runs once when the screen opens (fresh false) and again on each retry or refresh (fresh true). */
export function useRequest<T>(load: (fresh: boolean) => Promise<T>): RequestHandle<T> {
  const [state, setState] = useState<RequestState<T>>({ phase: 'loading' });
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const turns = useLoadTurns();

  const run = useCallback(
    async (fresh: boolean, keepOnFailure: boolean): Promise<void> => {
      const current = turns.begin();
      try {
        const value = await latest.current(fresh);
        if (current()) setState({ phase: 'ready', value });
      } catch (error) {
        if (current() && !keepOnFailure) setState({ phase: 'failed', error });
      }
    },
    [turns],
  );

  useEffect(() => {
    void run(false, false);
  }, [run]);

  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    void run(true, false);
  }, [run]);

  const refresh = useCallback((opts?: { readonly keepOnFailure?: boolean }) => run(true, opts?.keepOnFailure === true), [run]);

  return { state, retry, refresh };
}
