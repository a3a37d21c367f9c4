/*
 * Tests the browse screen's search key, its state copies and the holder that loads pages, the last
 * against an in-process sandbox server. Each holder test builds a fresh signed-out store and a
 * holder whose constructor loads the default search and then prefetches page 2. The tests steer
 * time through the shared clock variable and answers through the sandbox's holds and faults, then
 * compare the state with the requests the server saw. Two caches are in play, the holder's own
 * pages and the HTTP client's response cache, and several steps exist to rule one of them out.
 */
import { sessionScopeProvider } from '#/core/session_scope';
import { createStore } from 'jotai';
import { ApiCache } from '#/core/response_cache';
import { TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { authProvider, SIGNED_OUT } from './auth_provider';
import {
  BrowseListingsNotifier,
  browseListingsProvider,
  BrowseState,
  ListingsQuery,
  PAGE_FRESH_MS,
} from './listings_cache';
import { MarketplaceRepository } from './marketplace_repository';
import { bumpRefreshTick } from './refresh_tick_provider';
import type { Store } from './store_scoped';
import { createHttpClient, httpClientProvider, readAhead } from '#/core/http_client';
import { BROWSE_FIRST_PAGE_PATH } from './listing_paths';
import { listingSearchQuery } from './marketplace_repository';
import { keepHandmadeListings } from '../../sandbox/seed/listings';

describe('ListingsQuery.key', () => {
  it('writes the twenty values in order, absent numbers as null and reals with a fraction', () => {
    expect(ListingsQuery.key(ListingsQuery.defaults)).toBe('|||newest|null|null|null|null|null||||false|false|null|null|false||null|');
    const q = ListingsQuery.of({ q: 'gym', minPrice: 100, minEngagement: 2, minSellerRating: 4.5, verified: true, audienceMinShare: 50 });
    // The field's kind decides the form, not the number: minPrice 100 is an int and stays "100",
    // while the reals 2 and 50 gain a fraction and 4.5 already has one.
    expect(ListingsQuery.key(q)).toBe('gym|||newest|100|null|null|null|2.0||||true|false|null|4.5|false||50.0|');
  });

  it.each<[string, Partial<ListingsQuery>, Partial<ListingsQuery>]>([
    ['an absent number against 0', { minPrice: undefined }, { minPrice: 0 }],
    ['a "|" in a text against the next value', { q: 'a|b' }, { q: 'a', source: 'b' }],
    ['a text that looks like an escaped "|"', { q: '%7C' }, { q: '|' }],
    ['a "|" moving a value across fields', { category: 'x|', country: '' }, { category: 'x', country: '|' }],
    ['the text "null" against an absent number next to it', { sort: 'newest|null' }, { sort: 'newest' }],
    ['a flag on against off', { verified: true }, { verified: false }],
    ['the same number in two fields', { minPrice: 5 }, { maxPrice: 5 }],
  ])('tells apart %s', (_, a, b) => {
    // Escaping keeps these apart: the text "a|b" becomes "a%7Cb", so it cannot pass for "a"
    // followed by "b". The "%" is escaped as well, so the text "%7C" gives "%257C" while "|" gives
    // "%7C".
    expect(ListingsQuery.key(ListingsQuery.of(a))).not.toBe(ListingsQuery.key(ListingsQuery.of(b)));
    expect(ListingsQuery.equals(ListingsQuery.of(a), ListingsQuery.of(b))).toBe(false);
  });

  it.each<[string, Partial<ListingsQuery>, Partial<ListingsQuery>]>([
    ['an empty query and the defaults', {}, { sort: 'newest', q: '' }],
    ['2 and 2.0 for a real', { minEngagement: 2 }, { minEngagement: 2.0 }],
  ])('equates %s', (_, a, b) => {
    expect(ListingsQuery.equals(ListingsQuery.of(a), ListingsQuery.of(b))).toBe(true);
  });
});

describe('BrowseState.copyWith', () => {
  it('keeps the query and never carries the error over', () => {
    const s: BrowseState = { ...BrowseState.initial, query: ListingsQuery.of({ q: 'x' }), error: 'Down' };
    expect(BrowseState.copyWith(s, { page: 2 })).toMatchObject({ query: s.query, page: 2, error: undefined });
    // clearError wins over an error given in the same call.
    expect(BrowseState.copyWith(s, { error: 'Again', clearError: true }).error).toBeUndefined();
    expect(BrowseState.copyWith(s, { error: 'Again' }).error).toBe('Again');
  });
});

// ---- The holder against the sandbox ---------------------------------------------------------

let clock = 0;
/**
 * Every holder made by start is listed here so that it gets disposed; one left alive would keep
 * its subscriptions and go on reacting to its store.
 */
const holders: BrowseListingsNotifier[] = [];
let store: Store;

beforeEach(() => {
  clock = 1_000_000;
  store = createStore();
  store.set(tokenStorageProvider, new TokenStorage(() => new FakeSecureStorage()));
  // A settled signed-out start, so the first member change counts.
  store.set(authProvider, SIGNED_OUT);
  // Fourteen listings on sale: two pages of twelve.
  keepHandmadeListings(sandbox().db);
});

afterEach(() => {
  for (const h of holders.splice(0)) h.dispose();
});

function start(): BrowseListingsNotifier {
  // The holder reads the clock through a closure, so moving the variable later ages pages it has
  // already cached.
  const h = new BrowseListingsNotifier(store, { now: () => clock });
  holders.push(h);
  return h;
}

const state = () => store.get(browseListingsProvider);
const listingRequests = (page?: number) =>
  sandbox()
    .control.requestsTo('/listings', 'GET')
    .filter((r) => page === undefined || r.query.page === String(page));

/** Waits for the first page of the default search and the prefetch of page 2. */
async function started(): Promise<BrowseListingsNotifier> {
  const h = start();
  await networkIdle();
  expect(state().items).toHaveLength(12);
  expect(listingRequests(2)).toHaveLength(1);
  return h;
}

async function idsOf(search: ListingsQuery, page = 1): Promise<number[]> {
  // A client with a response cache of its own, so the expected order comes from the server and not
  // from what the store under test has cached. Its request is counted by listingRequests too, so
  // take any count to compare against after calling this.
  const repo = new MarketplaceRepository(createHttpClient(undefined, { cache: new ApiCache() }));
  return (await repo.listings(ListingsQuery.toSearch(search, page))).items.map((l) => l.id);
}

const byPrice = ListingsQuery.of({ sort: 'price_asc' });

describe('BrowseListingsNotifier', () => {
  it('loads the default search by itself and fetches the next page ahead', async () => {
    await started();
    expect(listingRequests(1)[0]!.query).toEqual({ sort: 'newest', page: '1' });
    expect(state()).toMatchObject({ page: 1, lastPage: 2, total: 14, loading: false, loadingMore: false, error: undefined });
  });

  it('reads ahead the very query its first load sends', () => {
    // Browse's code and the path constant are written separately; if their parameters or order
    // drift apart, the early read no longer matches and the first page is requested twice.
    expect(`/listings?${new URLSearchParams(listingSearchQuery(ListingsQuery.toSearch(ListingsQuery.defaults, 1)))}`).toBe(BROWSE_FIRST_PAGE_PATH);
  });

  it.each([['still on its way', true], ['already in', false]])('takes the first page read ahead %s: one request', async (_, onItsWay) => {
    const release = onItsWay ? sandbox().control.hold((r) => r.path === '/listings' && r.query.page === '1') : () => undefined;
    readAhead(store.get(httpClientProvider), BROWSE_FIRST_PAGE_PATH);
    await (onItsWay ? sandbox().control.arrived('/listings') : networkIdle());
    // The constructor's first load passes fromCache, so it is not forced and can take the early
    // read. Any other setQuery with nothing cached forces a request.
    start();
    release();
    await networkIdle();
    expect(state()).toMatchObject({ page: 1, total: 14, loading: false, error: undefined });
    expect(state().items).toHaveLength(12);
    expect(listingRequests(1)).toHaveLength(1);
  });

  it('appends a prefetched page without a request, then does nothing on the last page', async () => {
    const h = await started();
    await h.loadMore();
    expect(state()).toMatchObject({ page: 2, lastPage: 2, loadingMore: false });
    expect(state().items).toHaveLength(14);
    // Still the one request made by the prefetch: loadMore found page 2 in the holder's cache,
    // where it is not yet stale.
    expect(listingRequests(2)).toHaveLength(1);
    await h.loadMore();
    expect(listingRequests()).toHaveLength(2);
  });

  it('asks for the next page itself when the prefetch has not arrived yet', async () => {
    const release = sandbox().control.hold((r) => r.path === '/listings' && r.query.page === '2');
    const h = start();
    // The prefetch starts only after page 1 has been put into the state, so once the second
    // request has arrived the twelve items are certain to be there.
    await sandbox().control.arrived('/listings', 2);
    expect(state().items).toHaveLength(12);
    // The held prefetch has cached nothing, so loadMore sends its own request, and it completes
    // before the held one is released.
    await h.loadMore();
    expect(listingRequests(2)).toHaveLength(2);
    expect(state().items).toHaveLength(14);
    release();
  });

  it('shows a search visited within five minutes from the cache, and reloads it when older', async () => {
    const h = await started();
    await h.setQuery(byPrice);
    const sorted = state().items.map((l) => l.id);
    expect(sorted).toEqual(await idsOf(byPrice));

    clock += 200_000;
    const before = listingRequests(1).length;
    // Not awaited yet: setQuery writes the cached page into the state before its first wait, and
    // the next lines check that moment. The page is 200,000 ms old, under the limit of 300,000.
    const shown = h.setQuery(ListingsQuery.defaults);
    expect(state()).toMatchObject({ loading: false, total: 14 });
    expect(state().items).toHaveLength(12);
    await shown;
    expect(listingRequests(1)).toHaveLength(before);

    // The price search was cached at 1,000,000 and the clock now reads 1,500,001, so its page is
    // 500,001 ms old and counts as stale.
    clock += PAGE_FRESH_MS + 1;
    const stale = h.setQuery(byPrice);
    // The stale page shows at once, not a spinner over an empty list.
    expect(state()).toMatchObject({ loading: false });
    expect(state().items.map((l) => l.id)).toEqual(sorted);
    await stale;
    // The forced reload went to the server, not to the 45-second response cache.
    expect(listingRequests(1)).toHaveLength(before + 1);
  });

  it('never shows the answer of a search that is no longer current', async () => {
    const h = await started();
    const seen: BrowseState[] = [];
    const off = store.sub(browseListingsProvider, () => seen.push(state()));
    const release = sandbox().control.hold((r) => r.path === '/listings' && r.query.verified === '1');
    const verified = ListingsQuery.of({ verified: true });
    const first = h.setQuery(verified);
    // Waits for three requests: pages 1 and 2 of the default search, then the held one. The older
    // search is then surely in flight when the next begins.
    await sandbox().control.arrived('/listings', 3);
    // The newer search is asked for while the older one's answer is still on its way.
    const second = h.setQuery(byPrice);
    release();
    await Promise.all([first, second]);
    off();
    const expected = await idsOf(byPrice);
    expect(ListingsQuery.equals(state().query, byPrice)).toBe(true);
    expect(state().items.map((l) => l.id)).toEqual(expected);
    for (const s of seen.filter((x) => ListingsQuery.equals(x.query, byPrice))) {
      // While the newer search is current the list may be empty or hold its own answer; any other
      // ids would be the older search leaking through.
      expect([[], expected]).toContainEqual(s.items.map((l) => l.id));
    }
    // The page fetched ahead belongs to the search on screen.
    await networkIdle();
    expect(listingRequests(2).some((r) => r.query.sort === 'price_asc')).toBe(true);
    // A load whose search is no longer current returns before it would prefetch, so page 2 of the
    // dropped search is never requested.
    expect(listingRequests(2).some((r) => r.query.verified === '1')).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['a server error', () => sandbox().fault({ path: '/listings', kind: 'status', status: 503, body: { message: 'Down for maintenance.' }, times: 1 }), 'Down for maintenance.'],
    // A failure that is not the request's is told by its own text form.
    ['a broken answer', () => sandbox().fault({ path: '/listings', kind: 'malformed', times: 1 }), 'answer must be an object, got a string'],
    ['a listing without an id', () => sandbox().fault({ path: '/listings', kind: 'status', status: 200, body: { data: [{ title: 'x' }] }, times: 1 }), 'listing "id" must be an integer'],
  ])('keeps the items after %s on loadMore and tries the same page again', async (_, fail, message) => {
    const h = await started();
    // Page 2 is already prefetched, so it must be aged out of the holder's cache and the response
    // cache emptied. Otherwise loadMore would succeed without meeting the fault.
    clock += PAGE_FRESH_MS + 1;
    store.get(sessionScopeProvider).cache.clear();
    fail();
    await h.loadMore();
    expect(state()).toMatchObject({ page: 1, loadingMore: false, loading: false, error: message });
    expect(state().items).toHaveLength(12);
    // The page number stayed at 1, so this asks for page 2 again. Because the state held an error,
    // the load also bypasses the response cache, where the bad answer may sit.
    await h.loadMore();
    expect(state()).toMatchObject({ page: 2, error: undefined });
    expect(state().items).toHaveLength(14);
  });

  it('reloads page 1 on a refresh tick only while items are shown', async () => {
    sandbox().fault({ path: '/listings', kind: 'status', status: 500, times: 1 });
    const failed = start();
    await networkIdle();
    expect(state().error).toBe('Injected failure');
    bumpRefreshTick(store);
    await networkIdle();
    // The failed load left no items, so the tick is ignored and the count stays at the single
    // failed request.
    expect(listingRequests()).toHaveLength(1);
    // Both holders would share this store, so the first must stop listening before the second
    // starts, or it would answer the next tick as well.
    failed.dispose();

    const h = start();
    await networkIdle();
    expect(state().items).toHaveLength(12);
    await h.refresh();
    const before = listingRequests(1).length;
    bumpRefreshTick(store);
    await networkIdle();
    expect(listingRequests(1).length).toBeGreaterThan(before);
  });

  it('drops a refresh made while another load runs, and its loading flag clears with that load', async () => {
    const h = await started();
    const release = sandbox().control.hold((r) => r.path === '/listings');
    const running = h.refresh();
    const dropped = h.refresh();
    await dropped;
    // The dropped call set the flag again but loads nothing, so only the end of the running load
    // can clear it.
    expect(state().loading).toBe(true);
    release();
    await running;
    expect(state().loading).toBe(false);
    expect(listingRequests(1)).toHaveLength(2);
  });

  it("starts over for another member, so one member's favourites never show to the next", async () => {
    const h = await started();
    const buyer = AppUser.fromJson({ id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test', role: 'buyer', country: 'US', mobile: '+12025550101' });
    // The id goes from none to 1, which counts as another member: the page cache is cleared and
    // the current search is loaded again, forced to the server.
    store.set(authProvider, { ...SIGNED_OUT, user: buyer });
    // The cached page is gone at once; the list reloads for the new viewer.
    expect(state()).toMatchObject({ loading: true, items: [] });
    await networkIdle();
    expect(state().items).toHaveLength(12);
    expect(listingRequests(1)).toHaveLength(2);
    await h.setQuery(ListingsQuery.defaults);
    // The reloaded page was cached for the new member and is still fresh, so choosing the same
    // search again sends nothing.
    expect(listingRequests(1)).toHaveLength(2);
  });
});
