// The outcome of an asynchronous app-wide value as a screen section shows it: still loading,
// loaded, or failed. Reading never suspends the page; each section decides what to draw while
// its value loads. Only the newest load may settle what is shown.
import { atom, useAtomValue, type Atom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

export type Settled<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const LOADING: Settled<never> = { state: 'loading' };

export interface SettledOptions {
  /** While a reload runs, keep showing what the last load gave (content or failure). */
  readonly keepPrevious?: boolean;
}

interface Outcome<T> {
  readonly promise: Promise<T>;
  readonly settled: Settled<T>;
}

export function useSettled<T>(source: Atom<Promise<T>>, { keepPrevious = false }: SettledOptions = {}): Settled<T> {
  // Boxed, so reading hands over the pending load instead of suspending the screen.
  const boxed = useMemo(() => atom((get) => ({ promise: get(source) })), [source]);
  const { promise } = useAtomValue(boxed);
  const [outcome, setOutcome] = useState<Outcome<T> | undefined>();
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setOutcome({ promise, settled: { state: 'data', value } }),
      (error: unknown) => current && setOutcome({ promise, settled: { state: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  if (outcome === undefined) return LOADING;
  if (outcome.promise === promise || keepPrevious) return outcome.settled;
  return LOADING;
}
