// The listings of a category or country page: the first page (after the page's own data, when
// it has some) and the next ones as the list nears its end. Only the newest load's answers are
// taken, a next page is asked for only when nothing else is loading, and nothing is taken once
// the page has gone.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import type { ListingSummary } from '#/models/listing';
import { marketplaceRepositoryProvider, type ListingSearch } from '#/providers/marketplace_repository';
import { useLoadTurns } from '#/widgets/use_request';

export interface LandingState<D> {
  readonly detail: D | undefined;
  readonly items: readonly ListingSummary[];
  readonly page: number;
  readonly lastPage: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | undefined;
  readonly notFound: boolean;
}

export interface LandingListings<D> {
  readonly state: LandingState<D>;
  /** First load, pull-to-refresh and Retry: page 1 again, from the server. */
  readonly reload: () => Promise<void>;
  readonly loadMore: () => void;
}

export interface LandingOptions<D> {
  /** The search of every page, without the page number. */
  readonly search: ListingSearch;
  /** The page's own data, asked for before the listings. */
  readonly detail?: (fresh: boolean) => Promise<D>;
}

export function useLandingListings<D = never>({ search, detail }: LandingOptions<D>): LandingListings<D> {
  const repo = useAtomValue(marketplaceRepositoryProvider);
  const [state, setState] = useState<LandingState<D>>({
    detail: undefined,
    items: [],
    page: 1,
    lastPage: 1,
    loading: true,
    loadingMore: false,
    error: undefined,
    notFound: false,
  });
  const turns = useLoadTurns();
  const live = useRef({ repo, search, detail, busy: false, state });
  // In step before anything can scroll: a scroll right after a draw must see what was drawn.
  useLayoutEffect(() => {
    live.current.repo = repo;
    live.current.search = search;
    live.current.detail = detail;
    live.current.state = state;
  });

  const load = useCallback(async (fresh: boolean) => {
    const l = live.current;
    const current = turns.begin();
    l.busy = true;
    setState((s) => ({ ...s, loading: true, loadingMore: false, error: undefined, notFound: false }));
    try {
      const data = l.detail ? await l.detail(fresh) : undefined;
      const first = await l.repo.listings({ ...l.search, page: 1 }, { fresh });
      if (!current()) return;
      setState((s) => ({
        ...s,
        detail: data ?? s.detail,
        items: first.items,
        page: first.page,
        lastPage: first.lastPage,
        loading: false,
      }));
    } catch (e) {
      if (!current()) return;
      const error = ApiException.fromHttpError(e);
      setState((s) => ({ ...s, loading: false, error: error.message, notFound: error.statusCode === 404 }));
    } finally {
      if (current()) l.busy = false;
    }
  }, [turns]);

  const loadMore = useCallback(() => {
    const l = live.current;
    const s = l.state;
    if (l.busy || s.loading || s.loadingMore || s.page >= s.lastPage) return;
    l.busy = true;
    const current = turns.current();
    const next = s.page + 1;
    setState((x) => ({ ...x, loadingMore: true }));
    void l.repo
      .listings({ ...l.search, page: next })
      .then(
        (answer) => {
          if (!current()) return;
          setState((x) => ({ ...x, items: [...x.items, ...answer.items], page: answer.page, lastPage: answer.lastPage, loadingMore: false }));
        },
        () => {
          // Silent: the next scroll near the end asks again.
          if (current()) setState((x) => ({ ...x, loadingMore: false }));
        },
      )
      .finally(() => {
        if (current()) l.busy = false;
      });
  }, [turns]);

  useEffect(() => {
    void load(false);
  }, [load]);

  const reload = useCallback(() => load(true), [load]);
  return { state, reload, loadMore };
}
