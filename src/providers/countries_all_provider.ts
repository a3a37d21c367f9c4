// The full country list (with dialling codes), loaded once and kept for the life of the app.
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { useAtomLoad, valueOf, type Loadable } from '#/providers/load';
import { reloadableAtom } from '#/providers/reloadable_atom';
import { readCountryList, type DialCountry } from '#/models/dial_country';

/**
 * Watch it for the list; write it (`set(countriesAllProvider)`) to load again, past the response
 * cache when written with `{ fresh: true }`. A failed load stays the value until then.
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

export interface CountryList {
  /** Reads "loading" again while the list is asked anew; an earlier load's answer never stands for it. */
  readonly state: Loadable<readonly DialCountry[]>;
  /** Loads again past the response cache: what a failed list offers. */
  readonly retry: () => void;
}

const NO_COUNTRIES: readonly DialCountry[] = Object.freeze([]);

/** The loaded list; empty while it loads and after a failure. */
export function countriesOf(state: Loadable<readonly DialCountry[]>): readonly DialCountry[] {
  return valueOf(state) ?? NO_COUNTRIES;
}

/** What the contact forms hand to their fields, following the provider. */
export function useCountryList(): CountryList {
  const state = useAtomLoad(countriesAllProvider);
  const reload = useSetAtom(countriesAllProvider);
  const retry = useCallback(() => reload({ fresh: true }), [reload]);
  return { state, retry };
}
