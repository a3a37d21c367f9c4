/*
 * Checks what feeds the home screen: parsing the deal of the day, the providers for deal,
 * highlights, auctions and home page, and the banner click report. Tests of providers start from
 * `freshStore()`, which shares the test's keystore but no loaded values, and get the sandbox's
 * seeded data unless `answer()` or a fault replaces it. Request counts tell a kept value from a
 * new load. Two layers can hold an answer, the provider and the session's response cache, so tests
 * that expect a new request clear or bypass the cache.
 */
import { sessionScopeProvider } from '#/core/session_scope';
import { ApiException } from '#/core/api_exception';
import { createStore } from 'jotai';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { authProvider, SIGNED_OUT } from './auth_provider';
import { bannerClicksOf, setDealListing } from '../../sandbox/areas/storefront';
import { seedListingRefs } from '../../sandbox/seed/listings';
import {
  activeDealProvider,
  DealOfTheDay,
  homeHighlightsProvider,
  homeProvider,
  homeRepositoryProvider,
  liveAuctionsProvider,
} from './home_providers';
import { answer } from '#/testing/api';

let keystore: FakeSecureStorage;

function freshStore() {
  const store = createStore();
  // The arrow reads `keystore` when the token is needed, so the store uses the one `beforeEach`
  // made for this test. It is set before any provider runs, so that the first request can already
  // find the token.
  store.set(tokenStorageProvider, new TokenStorage(() => keystore));
  return store;
}

beforeEach(() => {
  keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, 'token-buyer');
});

const listing = { id: 7, slug: 'deal-slug', public_handle: 'dealer' };

describe('DealOfTheDay.tryParse', () => {
  it('reads a full deal', () => {
    // Mixes in values that must not spoil the deal: an unreadable `starts_at` is tolerated, and
    // the fractional 3000.9 cents are cut to 3000, not rounded up.
    const deal = DealOfTheDay.tryParse({
      id: 1, listing, ends_at: '2030-01-02T03:04:05Z', starts_at: 'whenever', compare_at_cents: 9000,
      discount_cents: 3000.9, discount_percent: 25, sale_cents: 6000, sale_label: '$60.00', compare_at_label: '$90.00',
      discount_label: '$30.00', has_discount: true,
    });
    expect(deal).toMatchObject({
      endsAt: new Date('2030-01-02T03:04:05Z'), discountCents: 3000, discountPercent: 25, saleCents: 6000,
      saleLabel: '$60.00', compareAtLabel: '$90.00', discountLabel: '$30.00', hasDiscount: true,
    });
    expect(deal?.listing.id).toBe(7);
    expect(DealOfTheDay.handle(deal!)).toBe('@dealer');
  });

  // Traffic is decoration, so bad values become 0 instead of costing the deal. Numbers are cut to
  // whole ones (40.7 gives 40), and the text `12` counts as 0 because texts are not converted.
  it.each<[string, unknown, { live: number; today: number }]>([
    ['whole and fractional numbers', { live: 12, today: 40.7 }, { live: 12, today: 40 }],
    ['texts and null', { live: '12', today: null }, { live: 0, today: 0 }],
    ['no traffic object', 'busy', { live: 0, today: 0 }],
  ])('reads the listing\'s traffic from %s', (_, traffic, want) => {
    expect(DealOfTheDay.tryParse({ listing: { ...listing, traffic } })?.traffic).toEqual(want);
  });

  // Here the parser is strict: a wrong type in the id or an amount gives no deal at all, even with
  // a good listing beside it. Amounts sent as text are refused, not converted.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [listing]],
    ['no listing', { sale_cents: 100 }],
    ['a listing that is a text', { listing: 'x' }],
    ['a listing without an integer id', { listing: { id: '7' } }],
    ['a mistyped id', { id: '1', listing }],
    ['a mistyped former price', { compare_at_cents: '9000', listing }],
    ['a sale amount as text', { sale_cents: '6000', listing }],
  ])('gives none for %s', (_, value) => {
    expect(DealOfTheDay.tryParse(value)).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['no end time', undefined, true],
    ['an end ahead', '2999-01-01T00:00:00Z', true],
    ['an end passed', '2000-01-01T00:00:00Z', false],
    ['an unreadable end', 'soon', true],
  ])('is live with %s', (_, ends, live) => {
    // `has_discount` is the text `true`, not the boolean, and must read as false. The current time
    // is passed to `isLive`, so the result does not depend on the day the test runs.
    const deal = DealOfTheDay.tryParse({ listing, ends_at: ends, has_discount: 'true' })!;
    expect(deal.hasDiscount).toBe(false);
    expect(DealOfTheDay.isLive(deal, new Date('2025-06-01T00:00:00Z'))).toBe(live);
  });

  // Without a public handle the slug is used and gains the sign; a handle that already starts with
  // it is left as it is.
  it('puts the "@" before the slug only once', () => {
    expect(DealOfTheDay.handle(DealOfTheDay.tryParse({ listing: { id: 1, slug: 'abc' } })!)).toBe('@abc');
    expect(DealOfTheDay.handle(DealOfTheDay.tryParse({ listing: { id: 1, public_handle: '@abc' } })!)).toBe('@abc');
  });
});

describe('activeDealProvider', () => {
  it('reads the seeded deal and keeps it until reloaded', async () => {
    const store = freshStore();
    const deal = await store.get(activeDealProvider);
    expect(deal?.listing.id).toBe(seedListingRefs.discounted.id);
    expect(deal?.hasDiscount).toBe(true);
    // The second read is answered by the value the provider already holds, so the log stays at one
    // request.
    await store.get(activeDealProvider);
    expect(sandbox().control.requestsTo('/deals/active')).toHaveLength(1);

    // Changing the database does not reach the provider by itself; the `fresh` write after it is
    // what triggers the second request.
    setDealListing(sandbox().db, null);
    store.set(activeDealProvider, { fresh: true });
    expect(await store.get(activeDealProvider)).toBeUndefined();
    expect(sandbox().control.requestsTo('/deals/active')).toHaveLength(2);
  });

  it('is read again for the next member, not for other sign-in changes', async () => {
    const store = freshStore();
    const member = (id: number) => AppUser.fromJson({ id, name: `User ${id}`, email: `u${id}@example.test` });
    store.set(authProvider, { ...SIGNED_OUT, user: member(1) });
    await store.get(activeDealProvider);
    // A new `AppUser` object with the same id, and `loading` flipped. The deal must depend on the
    // member's id, since following the whole auth state or the object itself would load again
    // here.
    store.set(authProvider, { ...SIGNED_OUT, user: member(1), loading: true });
    await store.get(activeDealProvider);
    expect(sandbox().control.requestsTo('/deals/active')).toHaveLength(1);
    // Drops the answer stored for the first member. Otherwise the new read could be served from
    // the cache and the log would not show that it took place.
    store.get(sessionScopeProvider).cache.clear();
    store.set(authProvider, { ...SIGNED_OUT, user: member(2) });
    await store.get(activeDealProvider);
    expect(sandbox().control.requestsTo('/deals/active')).toHaveLength(2);
  });

  // A null `data` is the normal answer for having no deal, so it resolves to undefined, whereas an
  // answer that is not an object, tested below, rejects.
  it('gives none for {"data": null}', async () => {
    answer('/deals/active', { data: null });
    expect(await freshStore().get(activeDealProvider)).toBeUndefined();
  });

  it('holds the client error of a failed call', async () => {
    answer('/deals/active', { message: 'down' }, 500);
    await expect(freshStore().get(activeDealProvider)).rejects.toMatchObject({ name: 'ApiException', statusCode: 500, message: 'down' });
  });

  it('fails on an answer that is not an object', async () => {
    answer('/deals/active', [1]);
    await expect(freshStore().get(activeDealProvider)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('homeHighlightsProvider', () => {
  it('gives the seeded rails', async () => {
    const h = await freshStore().get(homeHighlightsProvider);
    expect(h.trending.length).toBeGreaterThan(0);
    expect(h.discounts.map((l) => l.id)).toContain(seedListingRefs.discounted.id);
  });

  // The rails are optional on the home screen, so a failed request, broken JSON and a wrongly
  // shaped `data` all end as two empty lists instead of a rejection.
  it.each<[string, () => void]>([
    ['a server error', () => answer('/listings/highlights', { message: 'down' }, 500)],
    ['a garbled answer', () => sandbox().fault({ path: '/listings/highlights', kind: 'malformed', times: 1 })],
    ['a data that is not an object', () => answer('/listings/highlights', { data: 'soon' })],
  ])('gives empty rails after %s', async (_, fail) => {
    fail();
    expect(await freshStore().get(homeHighlightsProvider)).toEqual({ trending: [], discounts: [] });
  });

  it('keeps the rails when one listing cannot be read', async () => {
    // Rows are read one by one: the id `x` drops only its own row, and 41 and 42 stay.
    answer('/listings/highlights', { data: { trending: [{ id: 'x' }, { id: 41, title: 'Kept' }], discounts: [{ id: 42 }] } });
    const h = await freshStore().get(homeHighlightsProvider);
    expect(h.trending.map((l) => l.title)).toEqual(['Kept']);
    expect(h.discounts.map((l) => l.id)).toEqual([42]);
  });

  it('loads again for the next member while a screen watches it', async () => {
    const store = freshStore();
    // The subscription stands in for a mounted screen. It keeps the provider active, so the
    // sign-in change below has to cause a new load.
    const stop = store.sub(homeHighlightsProvider, () => {});
    store.set(authProvider, { ...SIGNED_OUT, user: AppUser.fromJson({ id: 1, name: 'A', email: 'a@example.test' }) });
    await store.get(homeHighlightsProvider);
    // Counted here instead of assumed, because subscribing and signing in may each have sent a
    // request already; only the growth after the sign-out matters.
    const before = sandbox().control.requestsTo('/listings/highlights').length;
    store.get(sessionScopeProvider).cache.clear();
    store.set(authProvider, SIGNED_OUT);
    await store.get(homeHighlightsProvider);
    expect(sandbox().control.requestsTo('/listings/highlights')).toHaveLength(before + 1);
    stop();
  });

  it('loads again after the last watcher left', async () => {
    const store = freshStore();
    const stop = store.sub(homeHighlightsProvider, () => {});
    await store.get(homeHighlightsProvider);
    await store.get(homeHighlightsProvider);
    expect(sandbox().control.requestsTo('/listings/highlights')).toHaveLength(1);
    // Once the last watcher is gone the provider no longer keeps its value. The cache is cleared
    // as well, so that the next read has to reach the server.
    stop();
    store.get(sessionScopeProvider).cache.clear();
    await store.get(homeHighlightsProvider);
    expect(sandbox().control.requestsTo('/listings/highlights')).toHaveLength(2);
  });
});

describe('live auctions', () => {
  it('reads the seeded auction and swallows failures', async () => {
    const rows = await freshStore().get(liveAuctionsProvider);
    expect(rows.map((r) => r.slug)).toEqual([seedListingRefs.auction.slug]);
    expect(rows[0]!.isLive).toBe(true);
    answer('/auctions', { message: 'down' }, 503);
    // Needs a second store, because the first one has already loaded its rows. A 503 gives an
    // empty list, not an error.
    expect(await freshStore().get(liveAuctionsProvider)).toEqual([]);
  });
});

describe('homeProvider', () => {
  it('keeps the answer until reloaded, and a fresh reload goes past the response cache', async () => {
    const store = freshStore();
    const first = await store.get(homeProvider);
    expect(first.latest.length).toBeGreaterThan(0);
    // A plain reload asks again but may be answered from the response cache, so the count stays at
    // one. Only `fresh` goes past the cache and makes it two.
    store.set(homeProvider);
    await store.get(homeProvider);
    expect(sandbox().control.requestsTo('/home')).toHaveLength(1);
    store.set(homeProvider, { fresh: true });
    await store.get(homeProvider);
    expect(sandbox().control.requestsTo('/home')).toHaveLength(2);
  });

  it('reads the seeded Premium stores from under "data"', async () => {
    const page = (await freshStore().get(homeProvider)).premiumSellers;
    expect(page.sellers.map((s) => s.slug)).toEqual(['sam-seller', 'quorbin-vault']);
    expect(page.viewsLift).toBe(3.2);
    expect(page.sellers[0]!.preview.length).toBeGreaterThan(0);
  });

  // Unlike the rails and the auctions, the home page does not hide a failure: its error reaches
  // the reader, so the screen can show it.
  it('holds the client error of a failed call', async () => {
    answer('/home', { message: 'down' }, 503);
    await expect(freshStore().get(homeProvider)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('HomeRepository.reportBannerClick', () => {
  it('reports the tap without emptying the response cache', async () => {
    const store = freshStore();
    await store.get(homeProvider);
    await store.get(homeRepositoryProvider).reportBannerClick(11);
    expect(bannerClicksOf(sandbox().db)).toEqual([11]);
    // A plain reload after the tap: had the POST emptied the cache, this would send a second
    // `/home` request and the count below would be two.
    store.set(homeProvider);
    await store.get(homeProvider);
    expect(sandbox().control.requestsTo('/home')).toHaveLength(1);
  });

  it('encodes the id as one path segment and swallows a refusal', async () => {
    // Unencoded, the slashes and dots would resolve to `/auth/logout/click`, a path outside the
    // banners. With each slash sent as `%2F` the id stays one segment, and the call resolves
    // although no such banner exists.
    await expect(freshStore().get(homeRepositoryProvider).reportBannerClick('7/../../auth/logout')).resolves.toBeUndefined();
    expect(sandbox().control.requestsTo('/banners/7%2F..%2F..%2Fauth%2Flogout/click', 'POST')).toHaveLength(1);
  });
});
