// The browse screen's listings: the current search's pages as observable state, and a cache of
// every page fetched per search so that going back to a search shows it at once and scrolling
// finds the next page already there.
import { atom, useAtomValue, useStore } from 'jotai';
import { failureOwnText } from '#/core/api_exception';
import type { ListingSummary } from '#/models/listing';
import { authProvider, type AuthState } from './auth_provider';
import { marketplaceRepositoryProvider, type ListingSearch, type MarketplaceRepository } from './marketplace_repository';
import { appRefreshTickProvider } from './refresh_tick_provider';
import { storeScoped, type Store } from './store_scoped';

// ---- The query ------------------------------------------------------------------------------

/** The parameters of one listing search. */
export interface ListingsQuery {
  readonly q: string;
  readonly source: string;
  readonly category: string;
  readonly sort: string;
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly minFollowers: number | undefined;
  readonly maxFollowers: number | undefined;
  readonly minEngagement: number | undefined;
  readonly country: string;
  readonly language: string;
  readonly monetization: string;
  readonly verified: boolean;
  readonly premiumSeller: boolean;
  readonly minAge: number | undefined;
  readonly minSellerRating: number | undefined;
  readonly audienceUsa: boolean;
  readonly audienceCountry: string;
  readonly audienceMinShare: number | undefined;
  readonly audienceGender: string;
}

type FieldKind = 'text' | 'int' | 'real' | 'flag';

// Declaration order, which is also the order of the key.
const FIELDS: readonly (readonly [keyof ListingsQuery, FieldKind])[] = [
  ['q', 'text'],
  ['source', 'text'],
  ['category', 'text'],
  ['sort', 'text'],
  ['minPrice', 'int'],
  ['maxPrice', 'int'],
  ['minFollowers', 'int'],
  ['maxFollowers', 'int'],
  ['minEngagement', 'real'],
  ['country', 'text'],
  ['language', 'text'],
  ['monetization', 'text'],
  ['verified', 'flag'],
  ['premiumSeller', 'flag'],
  ['minAge', 'int'],
  ['minSellerRating', 'real'],
  ['audienceUsa', 'flag'],
  ['audienceCountry', 'text'],
  ['audienceMinShare', 'real'],
  ['audienceGender', 'text'],
];

const DEFAULT_QUERY: ListingsQuery = Object.freeze({
  q: '',
  source: '',
  category: '',
  sort: 'newest',
  minPrice: undefined,
  maxPrice: undefined,
  minFollowers: undefined,
  maxFollowers: undefined,
  minEngagement: undefined,
  country: '',
  language: '',
  monetization: '',
  verified: false,
  premiumSeller: false,
  minAge: undefined,
  minSellerRating: undefined,
  audienceUsa: false,
  audienceCountry: '',
  audienceMinShare: undefined,
  audienceGender: '',
});

// A "|" inside a text would shift every later value by one place and make two different
// searches share a key (and a cache entry), so "|" and the escape character are escaped.
function keyText(v: string): string {
  return v.replace(/%/g, '%25').replace(/\|/g, '%7C');
}

function keyInt(v: number): string {
  return String(v + 0);
}

/** The shortest text that reads back to the same number, always with a fraction: 2 gives "2.0". */
function keyReal(v: number): string {
  const s = String(v + 0);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

function keyPart(value: unknown, kind: FieldKind): string {
  switch (kind) {
    case 'text':
      return keyText(typeof value === 'string' ? value : '');
    case 'flag':
      return value === true ? 'true' : 'false';
    case 'int':
    case 'real':
      if (typeof value !== 'number') return 'null';
      return kind === 'int' ? keyInt(value) : keyReal(value);
  }
}

export const ListingsQuery = {
  /** Every text empty except sort "newest", no numbers, no flags. */
  defaults: DEFAULT_QUERY,

  /** A query with the given values; the rest take the defaults. */
  of: (values: Partial<ListingsQuery> = {}): ListingsQuery => {
    const out: Record<string, unknown> = { ...DEFAULT_QUERY };
    for (const [field] of FIELDS) {
      const v = values[field];
      if (v !== undefined) out[field] = v;
    }
    return out as unknown as ListingsQuery;
  },

  /**
   * The text that stands for the query in equality and the page cache: the twenty values in
   * declaration order joined with "|", absent numbers as "null". It never leaves the client.
   */
  key: (q: ListingsQuery): string => FIELDS.map(([field, kind]) => keyPart(q[field], kind)).join('|'),

  equals: (a: ListingsQuery, b: ListingsQuery): boolean => ListingsQuery.key(a) === ListingsQuery.key(b),

  /** The listing request of one page: empty texts are left out, numbers and flags go as they are. */
  toSearch: (q: ListingsQuery, page: number): ListingSearch => {
    const text = (v: string) => (v === '' ? undefined : v);
    return {
      q: text(q.q),
      source: text(q.source),
      category: text(q.category),
      sort: q.sort,
      minPrice: q.minPrice,
      maxPrice: q.maxPrice,
      minFollowers: q.minFollowers,
      maxFollowers: q.maxFollowers,
      minEngagement: q.minEngagement,
      country: text(q.country),
      language: text(q.language),
      monetization: text(q.monetization),
      verified: q.verified,
      premiumSeller: q.premiumSeller,
      minAge: q.minAge,
      minSellerRating: q.minSellerRating,
      audienceUsa: q.audienceUsa,
      audienceCountry: text(q.audienceCountry),
      audienceMinShare: q.audienceMinShare,
      audienceGender: text(q.audienceGender),
      page,
    };
  },
};

// ---- The state ------------------------------------------------------------------------------

export interface BrowseState {
  readonly query: ListingsQuery;
  /** Pages 1 to `page`, in the server's order. */
  readonly items: readonly ListingSummary[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
  /** The first page is loading with nothing shown yet, or a refresh runs. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The message of the last failed load, fit to show. */
  readonly error: string | undefined;
}

export interface BrowseStateChanges {
  readonly items?: readonly ListingSummary[];
  readonly page?: number;
  readonly lastPage?: number;
  readonly total?: number;
  readonly loading?: boolean;
  readonly loadingMore?: boolean;
  readonly error?: string;
  readonly clearError?: boolean;
}

export const BrowseState = {
  initial: Object.freeze<BrowseState>({
    query: DEFAULT_QUERY,
    items: [],
    page: 1,
    lastPage: 1,
    total: 0,
    loading: false,
    loadingMore: false,
    error: undefined,
  }),

  /** A copy with the given changes; the query is kept, and the error is never carried over. */
  copyWith: (s: BrowseState, c: BrowseStateChanges): BrowseState => ({
    query: s.query,
    items: c.items ?? s.items,
    page: c.page ?? s.page,
    lastPage: c.lastPage ?? s.lastPage,
    total: c.total ?? s.total,
    loading: c.loading ?? s.loading,
    loadingMore: c.loadingMore ?? s.loadingMore,
    error: c.clearError === true ? undefined : c.error,
  }),
};

// ---- The holder -----------------------------------------------------------------------------

/** A cached page is shown without a request for this long. */
export const PAGE_FRESH_MS = 300_000;

interface CachedPage {
  readonly items: readonly ListingSummary[];
  readonly lastPage: number;
  readonly total: number;
  /** Device clock, ms, when the answer arrived. */
  readonly fetchedAt: number;
}


function memberOf(s: AuthState): number | null {
  return s.user?.id ?? null;
}

export interface BrowseListingsDeps {
  readonly repo?: () => MarketplaceRepository;
  /** The device clock in ms. */
  readonly now?: () => number;
}

/** The current search's listings (`browseListingsProvider`) with a per-search page cache. */
export class BrowseListingsNotifier {
  private readonly cache = new Map<string, Map<number, CachedPage>>();
  private busy = false;
  private running: Promise<void> | null = null;
  private disposed = false;
  // Bumped by every setQuery, so only the newest one goes on to load after a wait.
  private queryGeneration = 0;
  // Bumped when another member signs in or out: pages carry the viewer's favourites.
  private memberGeneration = 0;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly repo: () => MarketplaceRepository;
  private readonly now: () => number;

  constructor(
    private readonly store: Store,
    deps: BrowseListingsDeps = {},
  ) {
    this.repo = deps.repo ?? (() => store.get(marketplaceRepositoryProvider));
    this.now = deps.now ?? Date.now;
    this.unsubscribe.push(
      store.sub(appRefreshTickProvider, () => {
        if (this.state.items.length > 0) void this.refresh();
      }),
    );
    let auth = store.get(authProvider);
    this.unsubscribe.push(
      store.sub(authProvider, () => {
        const next = store.get(authProvider);
        const changed = memberOf(next) !== memberOf(auth);
        // Before the stored session is confirmed, requests already carry its token.
        const settling = !auth.bootstrapped;
        auth = next;
        if (changed && !settling) this.memberChanged();
      }),
    );
    // The holder's very first load may take the response cache: that is where the read of this
    // page, sent ahead while Browse's code was loading, lands.
    void this.setQuery(DEFAULT_QUERY, { fromCache: true });
  }

  get state(): BrowseState {
    return this.store.get(browseListingsProvider);
  }

  private set(next: BrowseState): void {
    if (!this.disposed) this.store.set(browseListingsProvider, next);
  }

  /**
   * Makes `query` the current search: shows its cached first page at once (or an empty,
   * loading list), then loads page 1, from the server when nothing fresh is cached. A load
   * still running for the previous search is waited for and its result dropped. `fromCache`
   * lets a first page with nothing cached here come from the response cache.
   */
  async setQuery(query: ListingsQuery, { fromCache = false } = {}): Promise<void> {
    const generation = ++this.queryGeneration;
    const cached = this.cache.get(ListingsQuery.key(query))?.get(1);
    this.set({
      query,
      items: cached?.items ?? [],
      page: 1,
      lastPage: cached?.lastPage ?? 1,
      total: cached?.total ?? 0,
      loading: cached === undefined,
      loadingMore: false,
      error: undefined,
    });
    while (this.running) await this.running;
    if (generation !== this.queryGeneration || this.disposed) return;
    await this.loadPage(1, { force: cached === undefined ? !fromCache : this.isStale(cached) });
  }

  /** Appends the next page when there is one and nothing is loading. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (this.busy || s.loadingMore || s.page >= s.lastPage) return;
    this.set(BrowseState.copyWith(s, { loadingMore: true, clearError: true }));
    // After a failure this is a retry: a bad answer may sit in the response cache.
    await this.loadPage(s.page + 1, { append: true, fresh: s.error !== undefined });
  }

  /** Reloads page 1 of the current search from the server; later pages come back through loadMore. */
  async refresh(): Promise<void> {
    this.set(BrowseState.copyWith(this.state, { loading: true, clearError: true }));
    await this.loadPage(1, { force: true });
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.unsubscribe.splice(0)) off();
  }

  private isStale(page: CachedPage): boolean {
    return this.now() - page.fetchedAt > PAGE_FRESH_MS;
  }

  private memberChanged(): void {
    this.memberGeneration += 1;
    this.cache.clear();
    void this.setQuery(this.state.query);
  }

  private async loadPage(page: number, { append = false, force = false, fresh = false } = {}): Promise<void> {
    // One page load at a time; a refresh made meanwhile is dropped.
    if (this.busy) return;
    this.busy = true;
    const query = this.state.query;
    const key = ListingsQuery.key(query);
    const member = this.memberGeneration;
    // The answer belongs on screen only while its search (and viewer) is still the current one.
    const current = () => !this.disposed && member === this.memberGeneration && ListingsQuery.key(this.state.query) === key;
    let finished!: () => void;
    this.running = new Promise<void>((resolve) => {
      finished = resolve;
    });
    try {
      const fetched = await this.fetch(query, page, force, fresh);
      if (!current()) return;
      const items = append ? [...this.state.items, ...fetched.items] : fetched.items;
      this.set(
        BrowseState.copyWith(this.state, {
          items,
          page,
          lastPage: fetched.lastPage,
          total: fetched.total,
          loading: false,
          loadingMore: false,
          clearError: true,
        }),
      );
      if (page < fetched.lastPage) void this.prefetch(query, page + 1);
    } catch (e) {
      if (!current()) return;
      this.set(BrowseState.copyWith(this.state, { loading: false, loadingMore: false, error: failureOwnText(e) }));
    } finally {
      this.busy = false;
      this.running = null;
      finished();
    }
  }

  private async fetch(query: ListingsQuery, page: number, force: boolean, fresh = false): Promise<CachedPage> {
    const key = ListingsQuery.key(query);
    const member = this.memberGeneration;
    const hit = this.cache.get(key)?.get(page);
    if (!force && hit !== undefined && !this.isStale(hit)) return hit;
    // A forced load must not be answered by the response cache either.
    const answer = await this.repo().listings(ListingsQuery.toSearch(query, page), force || fresh ? { fresh: true } : undefined);
    const entry: CachedPage = { items: answer.items, lastPage: answer.lastPage, total: answer.total, fetchedAt: this.now() };
    if (member === this.memberGeneration && !this.disposed) {
      let pages = this.cache.get(key);
      if (pages === undefined) {
        pages = new Map();
        this.cache.set(key, pages);
      }
      pages.set(page, entry);
    }
    return entry;
  }

  /** Fetches a page into the cache ahead of need; failures are left for loadMore to meet. */
  private async prefetch(query: ListingsQuery, page: number): Promise<void> {
    try {
      await this.fetch(query, page, false);
    } catch {
      // The next loadMore asks again.
    }
  }
}

/** The browse screen's listings state. Read it through `useBrowseListings`, which starts the holder. */
export const browseListingsProvider = atom<BrowseState>(BrowseState.initial);

/** The browse holder of a root scope; made on first use, when it loads the default search. */
export const browseListingsNotifier = storeScoped((store) => new BrowseListingsNotifier(store));

export function useBrowseListings(): { readonly state: BrowseState; readonly notifier: BrowseListingsNotifier } {
  const store = useStore();
  const notifier = browseListingsNotifier(store);
  return { state: useAtomValue(browseListingsProvider), notifier };
}
