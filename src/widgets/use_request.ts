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

/** `load(fresh)` runs once when the screen opens (fresh false) and again on each retry or refresh (fresh true). */
export function useRequest<T>(load: (fresh: boolean) => Promise<T>): RequestHandle<T> {
  const [state, setState] = useState<RequestState<T>>({ phase: 'loading' });
  const live = useRef({ load, turn: 0, mounted: true });
  useEffect(() => {
    live.current.load = load;
  });

  const run = useCallback(async (fresh: boolean, keepOnFailure: boolean): Promise<void> => {
    const l = live.current;
    const turn = ++l.turn;
    const current = () => l.mounted && l.turn === turn;
    try {
      const value = await l.load(fresh);
      if (current()) setState({ phase: 'ready', value });
    } catch (error) {
      if (current() && !keepOnFailure) setState({ phase: 'failed', error });
    }
  }, []);

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    void run(false, false);
    return () => {
      l.mounted = false;
    };
  }, [run]);

  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    void run(true, false);
  }, [run]);

  const refresh = useCallback((opts?: { readonly keepOnFailure?: boolean }) => run(true, opts?.keepOnFailure === true), [run]);

  return { state, retry, refresh };
}
