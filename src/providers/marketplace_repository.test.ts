/*
 * Runs a marketplace repository against a sandbox server and checks what it sends, how it reads
 * the answers and which error class comes out when a call fails. Set-up gives each test a
 * signed-in client and a repository built on it. A test then either reads the seeded data or first
 * plants a reply for one path with `answer`, and looks at the returned value, the caught error or
 * the sandbox's request log. The last block reads through a jotai store instead, which shares the
 * client's keystore.
 */
import { AnswerFormatError } from '#/models/json_read';
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { InvalidPathSegment } from '#/core/path_segment';
import { TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { answer, failure, lastRequest, testClient, type TestClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { keepHandmadeListings, liveListingsOf, seedListingRefs } from '../../sandbox/seed/listings';
import { categoriesProvider, countriesProvider, listingSearchQuery, MarketplaceRepository } from './marketplace_repository';

/**
 * Kept beside the repository because some tests need the client itself: one signs it out, and the
 * provider tests build their token storage on its keystore.
 */
let client: TestClient;
let repo: MarketplaceRepository;

// Later tests count requests from zero (none, then one, then two), so neither logged requests nor
// cached answers may carry over from one test to the next.
beforeEach(() => {
  client = testClient('token-buyer');
  repo = new MarketplaceRepository(client.http);
});

describe('what each call sends', () => {
  // Columns are the row's name, the call, then the method, path, query and body that must have
  // gone out. Query values are texts, so page 2 is expected as '2', and a page is sent even when
  // the caller names none. An undefined body means the row says nothing about it.
  it.each<[string, (r: MarketplaceRepository) => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['listings() asks for page 1 only', (r) => r.listings(), 'GET', '/listings', { page: '1' }, undefined],
    ['false flags and empty texts send nothing', (r) => r.listings({ verified: false, q: '', premiumSeller: false, page: 2 }), 'GET', '/listings', { page: '2' }, undefined],
    ['a true flag is sent as 1', (r) => r.listings({ verified: true }), 'GET', '/listings', { verified: '1', page: '1' }, undefined],
    ['the favourite toggle has no body', (r) => r.toggleFavorite(1001), 'POST', '/listings/1001/favorite', {}, ''],
  ])('%s', async (_, call, method, path, query, body) => {
    // The outcome is dropped because this table is about the request; a call that rejects must not
    // end the test before the log is read.
    await call(repo).catch(() => undefined);
    const req = lastRequest(path, method);
    // The whole query is compared, so a parameter sent needlessly, such as a false `verified`,
    // fails the row as surely as a missing one.
    expect(req.query).toEqual(query);
    if (body !== undefined) expect(req.body).toEqual(body);
  });

  it('writes the whole search in the server order, reals with their fraction', () => {
    // The filters are given in a different order from the one expected below, so copying the
    // caller's own key order would not pass.
    const q = listingSearchQuery({
      audienceGender: 'female', audienceMinShare: 40, audienceCountry: 'US', audienceUsa: true, minSellerRating: 4.5, minAge: 12,
      premiumSeller: true, verified: true, monetization: 'monetized', language: 'en', country: 'united-states', minEngagement: 5,
      maxFollowers: 500000, minFollowers: 1000, maxPrice: 2000, minPrice: 100, sort: 'price_asc', category: 'gaming', source: 'seller', q: 'clips', page: 3,
    });
    // Compared as a list of pairs because `toEqual` on two objects ignores key order. Reals keep a
    // fraction even when whole (5 becomes '5.0', 40 becomes '40.0', 4.5 stays '4.5'), while
    // whole-number filters do not gain one (100 stays '100', age 12 stays '12').
    expect(Object.entries(q)).toEqual([
      ['q', 'clips'], ['source', 'seller'], ['category', 'gaming'], ['sort', 'price_asc'], ['min_price', '100'], ['max_price', '2000'],
      ['min_followers', '1000'], ['max_followers', '500000'], ['min_engagement', '5.0'], ['country', 'united-states'], ['language', 'en'],
      ['monetization', 'monetized'], ['verified', '1'], ['premium_seller', '1'], ['min_age', '12'], ['min_seller_rating', '4.5'],
      ['audience_usa', '1'], ['audience_country', 'US'], ['audience_min_share', '40.0'], ['audience_gender', 'female'], ['page', '3'],
    ]);
  });

  it('sends the whole search over the wire in that order', async () => {
    // The text holds a space and an ampersand on purpose: sent unescaped, the ampersand would end
    // `q` early and leave a stray `c` parameter in the logged query.
    await repo.listings({ q: 'a b&c', minEngagement: 12.5, category: 'gaming' });
    expect(lastRequest('/listings').query).toEqual({ q: 'a b&c', category: 'gaming', min_engagement: '12.5', page: '1' });
  });

});

describe('reading the seeded storefront', () => {
  it('pages the listing search', async () => {
    // Counted from the sandbox's own database, so the seed may grow without edits here. It must
    // keep at least 24 live listings, since the second page is expected to be full.
    const total = liveListingsOf(sandbox().db).length;
    const first = await repo.listings();
    expect(first).toMatchObject({ page: 1, lastPage: Math.ceil(total / 12), total });
    expect(first.items).toHaveLength(12);
    const second = await repo.listings({ page: 2 });
    expect(second.items).toHaveLength(12);
    // Two pages of 12 give 24 distinct ids only if no listing appears on both.
    expect(new Set([...first.items, ...second.items].map((l) => l.id)).size).toBe(24);
    const last = await repo.listings({ page: first.lastPage });
    // The last page holds what the full pages before it leave over. With 30 listings, for example,
    // there are ceil(30 / 12) = 3 pages and the last has 30 - 24 = 6; with 36 it has a full 12.
    expect(last.items).toHaveLength(total - 12 * (first.lastPage - 1));
  });

  it('filters by category and flags for a signed-in buyer', async () => {
    // Narrows the seeded listings before the search, so that the exact slugs of the category can
    // be named below.
    keepHandmadeListings(sandbox().db);
    const page = await repo.listings({ category: 'gaming' });
    expect(page.items.map((l) => l.slug).sort()).toEqual(['gaming-clips-us-125k', 'speedrun-auction-us-60k']);
    // Compared strictly with false: for a signed-in buyer the flag has to be known, and undefined
    // or null would fail.
    expect(page.items.every((l) => l.isFavorited === false)).toBe(true);
  });

  it('reads one listing with its seller, sold and out-of-stock flags', async () => {
    const detail = await repo.listing(seedListingRefs.premiumSeller.slug);
    expect(detail.id).toBe(1001);
    expect(detail.seller?.slug).toBe('sam-seller');
    expect((await repo.listing(seedListingRefs.sold.slug)).isSold).toBe(true);
    expect((await repo.listing(seedListingRefs.outOfStock.slug)).isOutOfStock).toBe(true);
  });

  it('gives both highlight lists', async () => {
    const h = await repo.highlights();
    expect(h.trending.length).toBeGreaterThan(0);
    // Other discounted listings may be present and the order is free; these two just have to be
    // among them.
    expect(h.discounts.map((l) => l.id)).toEqual(expect.arrayContaining([seedListingRefs.discounted.id, seedListingRefs.priceDrop.id]));
  });

  it('toggles a favourite and the favourites list follows', async () => {
    // One call both adds and removes, and its result is the state after the call, so listing 1001
    // must start out not favourited. The favourites are read again after each toggle: were the
    // second read answered from a copy of the first, 1001 would still be in it.
    expect(await repo.toggleFavorite(1001)).toBe(true);
    expect((await repo.favorites()).map((l) => l.id)).toContain(1001);
    expect(await repo.toggleFavorite(1001)).toBe(false);
    expect((await repo.favorites()).map((l) => l.id)).not.toContain(1001);
  });

  it('reads categories, a category page, countries and the blog', async () => {
    const cats = await repo.categories();
    expect(cats.find((c) => c.slug === 'gaming')).toMatchObject({ name: expect.any(String), icon: 'Gamepad2' });
    const gaming = await repo.categoryDetail('gaming');
    expect(gaming.priceRanges.length).toBeGreaterThan(0);
    expect(gaming.related.map((c) => c.slug)).toEqual(['tech', 'comedy']);
    expect((await repo.countries()).every((c) => typeof c.slug === 'string' && typeof c.name === 'string')).toBe(true);
    const posts = await repo.blogPosts();
    expect(posts.length).toBeGreaterThan(2);
    expect((await repo.blogPost(String(posts[0]!.slug))).body).toEqual(expect.any(String));
  });

  it('returns fresh copies the caller may change', async () => {
    const home = await repo.home();
    // Empties the array in place; the cast gets past its declared type. If the repository handed
    // out the object it keeps, the second `home()` would come back with this same emptied list.
    (home.latest as unknown[]).length = 0;
    const again = await repo.home();
    expect(again.latest.length).toBeGreaterThan(0);
  });
});

describe('answers of unusual shapes', () => {
  // Odd answers that are still accepted. Without meta, the page falls back to the one asked for
  // (4), the last page to 1 and the total to the number of rows (2). A favourite counts as set
  // only for the boolean true, a `data` object wins over fields beside it, and a count of 2.9 is
  // cut to 2.
  it.each<[string, string, unknown, (r: MarketplaceRepository) => Promise<unknown>, unknown]>([
    ['listings without meta', '/listings', { data: [{ id: 1 }, { id: 2 }] }, (r) => r.listings({ page: 4 }), { page: 4, lastPage: 1, total: 2 }],
    ['listings without data', '/listings', { meta: { current_page: 1 } }, (r) => r.listings(), { page: 1, lastPage: 1, total: 0, items: [] }],
    ['highlights with a missing and a text list', '/listings/highlights', { data: { discounts: 'none' } }, (r) => r.highlights(), { trending: [], discounts: [] }],
    ['highlights skip entries that are not objects', '/listings/highlights', { data: { trending: [{ id: 5 }, 'x', 7] } }, async (r) => (await r.highlights()).trending.map((l) => l.id), [5]],
    [
      'highlights leave out a listing that cannot be read',
      '/listings/highlights',
      { data: { trending: [{ id: 5 }, { id: 'x' }, { id: 6.5 }, { id: 7 }], discounts: [{ title: 'no id' }, { id: 8 }] } },
      async (r) => {
        // Entries with a text id, a fractional id or no id drop out singly while their neighbours
        // stay: 5 and 7 remain of four, and 8 of two.
        const h = await r.highlights();
        return [h.trending.map((l) => l.id), h.discounts.map((l) => l.id)];
      },
      [[5, 7], [8]],
    ],
    ['favourite under "data"', '/listings/1001/favorite', { data: { favorited: true } }, (r) => r.toggleFavorite(1001), true],
    ['favourite false at the top', '/listings/1001/favorite', { favorited: false }, (r) => r.toggleFavorite(1001), false],
    ['favourite on an empty object', '/listings/1001/favorite', {}, (r) => r.toggleFavorite(1001), false],
    ['favourite as the text true', '/listings/1001/favorite', { favorited: 'true' }, (r) => r.toggleFavorite(1001), false],
    ['a bare listing object', '/listings/any', { id: 9, title: 'Bare' }, async (r) => (await r.listing('any')).title, 'Bare'],
    ['a listing under "data"', '/listings/any', { data: { id: 9, title: 'Wrapped' }, title: 'Outer' }, async (r) => (await r.listing('any')).title, 'Wrapped'],
    ['categories read as records', '/categories', { data: [{ id: 4, slug: 'tech', listings_count: 2.9 }] }, async (r) => (await r.categories()).map((c) => [c.id, c.slug, c.listingsCount]), [[4, 'tech', 2]]],
    ['a listing search without data: nothing found', '/listings', { meta: { total: 0 } }, async (r) => (await r.listings()).items, []],
  ])('%s', async (_, path, body, call, expected) => {
    answer(path, body);
    const out = await call(repo);
    // A plain object names just the fields that matter, so extra ones in the result are allowed;
    // lists and single values must match in full.
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) expect(out).toMatchObject(expected);
    else expect(out).toEqual(expected);
  });

  // Answers that must be refused as a whole. A bad row fails a search or category list, though
  // highlights skip one. For listings, `data` of null is refused while an absent `data` reads as
  // nothing found; category and blog lists refuse the absent one too.
  it.each<[string, string, unknown, (r: MarketplaceRepository) => Promise<unknown>]>([
    ['a listing row without an integer id', '/listings', { data: [{ id: '15' }] }, (r) => r.listings()],
    ['a listings "data" that is an object', '/listings', { data: { id: 1 } }, (r) => r.listings()],
    ['a meta page number as text', '/listings', { data: [], meta: { current_page: '2' } }, (r) => r.listings()],
    ['a meta page number with a fraction', '/listings', { data: [], meta: { last_page: 2.5 } }, (r) => r.listings()],
    ['a home feed that is a list', '/home', [1, 2], (r) => r.home()],
    ['highlights whose data is a text', '/listings/highlights', { data: 'x' }, (r) => r.highlights()],
    ['a category list entry that is not an object', '/categories', { data: [{ id: 1 }, 'x'] }, (r) => r.categories()],
    ['a category whose count is a text', '/categories', { data: [{ id: 1, listings_count: '3' }] }, (r) => r.categories()],
    ['a listings "data" of null', '/listings', { data: null, meta: { total: 4 } }, (r) => r.listings()],
    ['a home feed whose data is null', '/home', { data: null, stats: { listings: 5 } }, (r) => r.home()],
    ['a home feed whose data is a text', '/home', { data: 'oops' }, (r) => r.home()],
    ['highlights whose data is null', '/listings/highlights', { data: null }, (r) => r.highlights()],
    ['a category list without data', '/categories', {}, (r) => r.categories()],
    ['a blog list without data', '/blog', {}, (r) => r.blogPosts()],
    ['favourites whose data is an object', '/favorites', { data: { id: 1 } }, (r) => r.favorites()],
    ['a category whose data is a list', '/categories/tech', { data: [] }, (r) => r.categoryDetail('tech')],
  ])('%s fails with a format error, not ApiException', async (_, path, body, call) => {
    answer(path, body);
    const e = await failure(call(repo));
    expect(e).toBeInstanceOf(AnswerFormatError);
    // Checked apart because the line above would also pass if the format error were a subclass of
    // `ApiException`, and screens would then take it for a server's refusal.
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('a garbled body fails a read without becoming ApiException', async () => {
    // The fault covers one request, so a read that quietly asked again would get a good answer and
    // fail this test.
    sandbox().fault({ path: '/categories', kind: 'malformed', times: 1 });
    expect(await failure(repo.categories())).toBeInstanceOf(TypeError);
  });
});

describe('errors', () => {
  it.each<[string, (r: MarketplaceRepository) => Promise<unknown>, string]>([
    ['home', (r) => r.home(), '/home'],
    ['highlights', (r) => r.highlights(), '/listings/highlights'],
    ['listings', (r) => r.listings(), '/listings'],
    ['listing', (r) => r.listing('x'), '/listings/x'],
    ['categories', (r) => r.categories(), '/categories'],
    ['categoryDetail', (r) => r.categoryDetail('x'), '/categories/x'],
    ['countries', (r) => r.countries(), '/countries'],
    ['favorites', (r) => r.favorites(), '/favorites'],
    ['toggleFavorite', (r) => r.toggleFavorite(1001), '/listings/1001/favorite'],
    ['blogPosts', (r) => r.blogPosts(), '/blog'],
    ['blogPost', (r) => r.blogPost('x'), '/blog/x'],
  ])('%s fails with ApiException carrying the server\'s status and words', async (_, call, path) => {
    // The path must be the one the call really asks for, or the planted 503 is not met. The status
    // comes from the response and the message from its body.
    answer(path, { message: 'Server is down' }, 503);
    const e = await failure(call(repo));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 503, message: 'Server is down' });
  });

  it('a signed-out visitor gets ApiException 401 for favourites', async () => {
    client.signIn(undefined);
    const e = await failure(repo.favorites());
    // If the error is of another class the expression is false, which is not 401, so one line
    // checks both class and status.
    expect(e instanceof ApiException && e.statusCode).toBe(401);
  });
});

describe('paths', () => {
  // Expected paths are written as the request log shows them: the slash and question mark stay
  // escaped, the space appears as a space. An unescaped `a/../admin` would resolve to
  // `/listings/admin`, a different resource.
  it.each([
    ['a slug with a slash', 'a/../admin', '/listings/a%2F..%2Fadmin'],
    ['a slug with a space', 'a b', '/listings/a b'],
    ['a slug with a question mark', 'x?y=1', '/listings/x%3Fy%3D1'],
  ])('%s stays one segment', async (_, slug, logged) => {
    await failure(repo.listing(slug));
    const last = sandbox().control.requests[sandbox().control.requests.length - 1]!;
    expect(last.path).toBe(logged);
    // An empty query shows that `?y=1` stayed part of the slug and did not become a parameter.
    expect(last.query).toEqual({});
  });

  // Escaping cannot help with dot segments: URL parsing resolves them even when percent-encoded,
  // so the request would land on a parent path. They have to be refused before a URL is built.
  it.each(['.', '..', ''])('refuses %j before sending anything', async (slug) => {
    expect(await failure(repo.categoryDetail(slug))).toBeInstanceOf(InvalidPathSegment);
    expect(await failure(repo.blogPost(slug))).toBeInstanceOf(InvalidPathSegment);
    expect(sandbox().control.requests).toHaveLength(0);
  });
});

describe('cache', () => {
  it('a fresh read reaches the server while a cached copy exists', async () => {
    await repo.listing(seedListingRefs.discounted.slug);
    await repo.listing(seedListingRefs.discounted.slug);
    // Two reads have made one request, so the second came from the cache; the fresh read below
    // must raise the count to two.
    expect(sandbox().control.requestsTo(`/listings/${seedListingRefs.discounted.slug}`)).toHaveLength(1);
    await repo.listing(seedListingRefs.discounted.slug, { fresh: true });
    expect(sandbox().control.requestsTo(`/listings/${seedListingRefs.discounted.slug}`)).toHaveLength(2);
  });
});

describe('category and country providers', () => {
  function storeSignedIn() {
    const store = createStore();
    // Built on the client's keystore so that the providers' requests go out with the same sign-in.
    // The keystore is looked up through a function, not passed as a value.
    store.set(tokenStorageProvider, new TokenStorage(() => client.keystore));
    return store;
  }

  it('loads categories once and again only after a reload', async () => {
    const store = storeSignedIn();
    const first = await store.get(categoriesProvider);
    expect(first[0]).toMatchObject({ slug: 'gaming', icon: 'Gamepad2' });
    await store.get(categoriesProvider);
    expect(sandbox().control.requestsTo('/categories')).toHaveLength(1);
    // Without `fresh`, the reload could be answered by the response cache and the request count
    // would stay at one.
    store.set(categoriesProvider, { fresh: true });
    await store.get(categoriesProvider);
    expect(sandbox().control.requestsTo('/categories')).toHaveLength(2);
  });

  it('keeps a failed load as its error until reloaded', async () => {
    const store = storeSignedIn();
    answer('/countries', { message: 'down' }, 500);
    await expect(store.get(countriesProvider)).rejects.toBeInstanceOf(ApiException);
    // The reload below gets real rows, so the planted failure is spent by the first request. A
    // second read that asked again would therefore succeed; its rejection shows that the store
    // holds on to the failed load.
    await expect(store.get(countriesProvider)).rejects.toBeInstanceOf(ApiException);
    store.set(countriesProvider);
    const rows = await store.get(countriesProvider);
    expect(rows.map((r) => r.slug)).toContain('usa');
  });
});
