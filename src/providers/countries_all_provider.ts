// The full country list (with dialling codes), loaded once and kept for the life of the app.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { reloadableAtom } from '#/providers/reloadable_atom';
import { readCountryList, type DialCountry } from '#/models/dial_country';

/**
 * Watch it for the list; write it (`set(countriesAllProvider)`) to load again, which goes
 * past the response cache. A failed load stays the value until then.
 */
export const countriesAllProvider = reloadableAtom(async (get, fresh): Promise<readonly DialCountry[]> => {
  let body: unknown;
  try {
    const res = await get(httpClientProvider).get<unknown>('/countries', {
      params: { all: 1 },
      ...(fresh ? { extra: { api_cache_skip: true } } : {}),
    });
    body = res.data;
  } catch (e) {
    throw ApiException.fromHttpError(e);
  }
  return readCountryList(body);
});

export interface CountryListState {
  /** Empty while loading and after a failure. */
  readonly countries: readonly DialCountry[];
  /** Loading with no list held yet: the field's loading state. */
  readonly loading: boolean;
  /** Given only after a failed load; loads again past the cache. */
  readonly retry: (() => void) | undefined;
}

// Boxed so that reading it hands over the pending load instead of suspending the screen.
const countriesLoad = atom((get) => ({ promise: get(countriesAllProvider) }));

type Settled<T> = { readonly promise: Promise<T>; readonly ok: true; readonly value: T } | { readonly promise: Promise<T>; readonly ok: false };

/** What the contact forms hand to their fields, following the provider. */
export function useCountryList(): CountryListState {
  const { promise } = useAtomValue(countriesLoad);
  const reload = useSetAtom(countriesAllProvider);
  const [settled, setSettled] = useState<Settled<readonly DialCountry[]> | undefined>();
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setSettled({ promise, ok: true, value }),
      () => live && setSettled({ promise, ok: false }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  // An answer of an earlier load never stands for the current one.
  const current = settled?.promise === promise ? settled : undefined;
  if (current === undefined) return { countries: [], loading: true, retry: undefined };
  if (current.ok) return { countries: current.value, loading: false, retry: undefined };
  return { countries: [], loading: false, retry: () => reload({ fresh: true }) };
}
