// The listings of a category or country page: the first page (after the page's own data, when
// it has some) and the next ones as the list nears its end. Only the newest load's answers are
// taken, a next page is asked for only when nothing else is loading, and nothing is taken once
// the page has gone.
import { useAtomValue } from 'jotai';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { failureStatus, failureText } from '#/core/api_exception';
import type { ListingSummary } from '#/models/listing';
import { marketplaceRepositoryProvider, type ListingSearch } from '#/providers/marketplace_repository';
import { useLoad } from '#/providers/load';
import type { Page } from '#/providers/page';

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

interface Loaded<D> {
  readonly detail: D | undefined;
  readonly items: readonly ListingSummary[];
  readonly page: number;
  readonly lastPage: number;
}

export function useLandingListings<D = never>({ search, detail }: LandingOptions<D>): LandingListings<D> {
  const repo = useAtomValue(marketplaceRepositoryProvider);
  const live = useRef({ repo, search, detail });
  // In step before anything can scroll: a scroll right after a draw must see what was drawn.
  useLayoutEffect(() => {
    live.current = { repo, search, detail };
  });

  const load = useLoad(
    'landing',
    async (fresh): Promise<Loaded<D>> => {
      const l = live.current;
      const data = l.detail ? await l.detail(fresh) : undefined;
      const first = await l.repo.listings({ ...l.search, page: 1 }, { fresh });
      return { detail: data, items: first.items, page: first.page, lastPage: first.lastPage };
    },
    {
      // A next page that fails is silent: the next scroll near the end asks again.
      paging: {
        next: (shown: Loaded<D>) => (shown.page < shown.lastPage ? live.current.repo.listings({ ...live.current.search, page: shown.page + 1 }) : undefined),
        append: (shown: Loaded<D>, answer: Page<ListingSummary>) => ({ ...shown, items: [...shown.items, ...answer.items], page: answer.page, lastPage: answer.lastPage }),
      },
    },
  );

  const { state: loadState, loadMore: more, refresh } = load;
  const shown = load.last;
  const failure = loadState.phase === 'failed' ? loadState.error : undefined;
  const state: LandingState<D> = {
    detail: shown?.detail,
    items: shown?.items ?? [],
    page: shown?.page ?? 1,
    lastPage: shown?.lastPage ?? 1,
    loading: loadState.phase === 'loading',
    loadingMore: load.more.loading,
    error: loadState.phase === 'failed' ? failureText(failure) : undefined,
    notFound: loadState.phase === 'failed' && failureStatus(failure) === 404,
  };
  const reload = useCallback(() => refresh({ showLoading: true }), [refresh]);
  const loadMore = useCallback(() => void more(), [more]);
  return { state, reload, loadMore };
}
