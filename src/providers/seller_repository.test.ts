/*
 * Exercises SellerRepository end to end through a real HTTP client that talks to the sandbox, so
 * path building, answer parsing, error conversion and response caching are tested together. A test
 * builds a repository, lets the sandbox answer from its seed or replaces the answer for a path
 * with answer() or fault(), then checks the parsed result and what requests() recorded.
 * Replacements must be in place before the call they serve, and a path already read by the same
 * repository needs a fresh read to see a new answer. Exact request counts also rely on the record
 * being empty when a test starts.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { createHttpClient, httpClientProvider } from '#/core/http_client';
import { InvalidPathSegment } from '#/core/path_segment';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { AnswerFormatError } from '#/models/json_read';
import { OfferRules } from '#/models/seller_insights';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { keepHandmadeListings } from '../../sandbox/seed/listings';
import { FEATURE_UNAVAILABLE, isSellerActionUnavailable, SELLER_ACTION_UNAVAILABLE, SELLER_ACTION_UNAVAILABLE_MESSAGE, sellerActionFailureText } from './seller_errors';

/** A data feature's "not offered": an ApiException under its code, the answer's status kept. */
const notOffered = (statusCode?: number) => ({ name: 'ApiException', code: FEATURE_UNAVAILABLE, statusCode });
import { SellerRepository, sellerRepositoryProvider } from './seller_repository';
import { answer, requests } from '#/testing/api';

/**
 * Every call builds a new client with its own ApiCache and key store, so an answer cached by one
 * repository cannot satisfy a read by another. The token is put under TOKEN_KEY before the client
 * exists, and it alone decides which sandbox user the requests act for.
 */
function repo(token = 'token-seller'): SellerRepository {
  const keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, token);
  return new SellerRepository(createHttpClient(undefined, { cache: new ApiCache(), timeout: 3000, tokenStorage: new TokenStorage(() => keystore) }));
}

describe('SellerRepository against the sandbox', () => {
  it('is built by its provider over the shared client', () => {
    const store = createStore();
    expect(store.get(sellerRepositoryProvider)).toBeInstanceOf(SellerRepository);
    expect(store.get(httpClientProvider)).toBeDefined();
  });

  it('pages through the seller\'s own listings with their status and paging', async () => {
    const r = repo();
    const first = await r.myListings(1);
    expect(first).toMatchObject({ page: 1, lastPage: 1, total: 12 });
    expect(first.items).toHaveLength(12);
    expect(first.items.every((row) => typeof row.id === 'number' && typeof row.status === 'string')).toBe(true);
    // A page past the end is not an error: the asked page number comes back with lastPage still 1,
    // the full total of 12 and no items.
    const beyond = await r.myListings(2);
    expect(beyond).toMatchObject({ page: 2, lastPage: 1, total: 12, items: [] });
    expect(requests('/seller/listings', 'GET').map((q) => q.query)).toEqual([{ page: '1' }, { page: '2' }]);
  });

  it('reads one listing with its completeness, and 404 for another store\'s listing', async () => {
    const r = repo();
    const own = await r.myListing(2001);
    expect(own.listing).toMatchObject({ id: 2001, status: 'pending_review' });
    // Its description and its proof are missing: two of the four parts.
    expect(own.completenessPercent).toBe(50);
    await expect(r.myListing(1003)).rejects.toMatchObject({ name: 'ApiException', statusCode: 404 });
  });

  it('hides and shows a listing, yielding the server\'s row, and removes with a trimmed reason', async () => {
    const r = repo();
    expect(await r.hideListing(1001)).toMatchObject({ id: 1001, status: 'hidden' });
    expect(await r.showListing(1001)).toMatchObject({ id: 1001, status: 'published' });
    await r.removeListing(1002, '  sold elsewhere ');
    // A reason of blanks only trims to nothing and is left out altogether, so this DELETE carries
    // no body, whereas the one above sends the trimmed text under "reason".
    await r.removeListing(1011, '   ');
    const [withReason] = requests('/seller/listings/1002', 'DELETE');
    const [blank] = requests('/seller/listings/1011', 'DELETE');
    expect(withReason!.body).toEqual({ reason: 'sold elsewhere' });
    expect(blank!.body === undefined || blank!.body === '').toBe(true);
    // The two removals leave 12 - 2 = 10. This is the repository's first read of the list, so no
    // earlier cached total can stand in for the server's count.
    expect((await r.myListings(1)).total).toBe(10);
    // Show and hide send no body.
    expect(requests('/seller/listings/1001/hide')[0]!.body === undefined || requests('/seller/listings/1001/hide')[0]!.body === '').toBe(true);
  });

  it.each([
    ['404', 404],
    ['405', 405],
  ])('a listing control answered %s is not offered, and says it is coming soon', async (_name, status) => {
    answer('/seller/listings/1001/hide', { message: 'No route' }, status);
    // Catching the rejection as a value lets the checks below look at one and the same failure.
    // The exception keeps the server's message "No route", while the text for the user is the
    // fixed coming-soon message: the fallback passed to sellerActionFailureText is not used for
    // this code.
    const failure = await repo().hideListing(1001).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: status, code: SELLER_ACTION_UNAVAILABLE, message: 'No route' });
    expect(isSellerActionUnavailable(failure)).toBe(true);
    expect(sellerActionFailureText(failure, 'Fallback')).toBe(SELLER_ACTION_UNAVAILABLE_MESSAGE);
  });

  it.each([
    ['501 on show', '/seller/listings/1011/show', 501, (r: SellerRepository) => r.showListing(1011)],
    ['422 on remove', '/seller/listings/1001', 422, (r: SellerRepository) => r.removeListing(1001)],
  ])('a listing control answered %s is an ApiException with the server\'s words', async (_n, path, status, run) => {
    answer(path, { message: 'Not now, please.' }, status);
    await expect(run(repo())).rejects.toMatchObject({ name: 'ApiException', statusCode: status, message: 'Not now, please.' });
  });

  it.each([
    ['an empty object', {}, undefined],
    ['an object with a "data" object', { message: 'ok', data: { id: 5 } }, [5, '']],
    ['a non-empty object without "data"', { id: 6, status: 'hidden' }, [6, 'hidden']],
    ['a row without an id', { data: { status: 'hidden', id: null } }, undefined],
    ['"data" as a list', { data: [1] }, undefined],
    ['a list', [1, 2], undefined],
  ])('showListing answered with %s', async (_name, body, expected) => {
    answer('/seller/listings/1011/show', body);
    const row = await repo().showListing(1011);
    // An answer that yields no row with an id gives undefined instead of an error, since the
    // control itself was answered with success. With "data" as an object that object is the row,
    // and without "data" the whole body is, so { id: 6, status: 'hidden' } gives 6 and 'hidden'. A
    // missing status reads as an empty string.
    expect(row === undefined ? undefined : [row.id, row.status]).toEqual(expected);
  });

  it('sends a listing back to review and re-checks the bio code until it is found', async () => {
    const r = repo();
    expect(await r.resubmitListing(2001)).toMatchObject({ message: expect.any(String), bioPresent: false });
    expect(requests('/seller/listings/2001', 'PUT')[0]!.body).toEqual({ submit: true });
    // The order of these two calls matters: the sandbox reports the code as absent on the first
    // check of this listing and as present on the second.
    expect(await r.recheckBio(1015)).toMatchObject({ bioPresent: false });
    expect(await r.recheckBio(1015)).toMatchObject({ bioPresent: true });
    answer('/seller/listings/1015/ownership/recheck-bio', { message: 'Gone' }, 404);
    await expect(r.recheckBio(1015)).rejects.toMatchObject({ name: 'ApiException', statusCode: 404 });
    answer('/seller/listings/1015/ownership/recheck-bio', ['ok']);
    // A list as the answer is a format error here, unlike showListing, which reads the same shape
    // as undefined.
    await expect(r.recheckBio(1015)).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it('reads a price insight, and treats 404, 501 and a missing range alike', async () => {
    // The insight compares with the category's other listings: the hand-made few.
    keepHandmadeListings(sandbox().db);
    const r = repo();
    expect(await r.priceInsight(1001)).toEqual({ lowCents: 45000, highCents: 52000, medianCents: 45000, sampleSize: 2 });
    const unavailable = await r.priceInsight(1008).catch((e: unknown) => e);
    expect(unavailable).toBeInstanceOf(ApiException);
    // This listing's answer holds no range.
    expect(unavailable).toMatchObject(notOffered(undefined));
    // Three answers count as "not offered": a 404, a 501, and a 200 whose range is upside down
    // (low 500 above high 100). The last one was a success, so there is no failing status to keep
    // and statusCode is undefined. The reads are fresh because the insight of listing 1001 was
    // already fetched above and could otherwise come from the cache.
    for (const [status, body, statusCode] of [[404, {}, 404], [501, {}, 501], [200, { low_cents: 500, high_cents: 100, median_cents: 300 }, undefined]] as const) {
      answer('/seller/listings/1001/price-insight', body, status);
      await expect(r.priceInsight(1001, { fresh: true })).rejects.toMatchObject(notOffered(statusCode));
    }
    answer('/seller/listings/1001/price-insight', { message: 'No.' }, 405);
    // For a data feature a 405 stays an ordinary refusal with the server's message. That differs
    // from the listing controls, where 405 counts as unavailable just like 404.
    const refused = await r.priceInsight(1001, { fresh: true }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ name: 'ApiException', statusCode: 405, message: 'No.' });
    expect(refused).not.toMatchObject({ code: FEATURE_UNAVAILABLE });
  });

  it('reads and saves offer rules, with the server\'s checks as field errors', async () => {
    const r = repo();
    expect(await r.offerRules(1002)).toEqual(OfferRules.of(52000, 40000));
    expect(await r.saveOfferRules(1001, OfferRules.of(120000, undefined))).toEqual(OfferRules.of(120000, undefined));
    // A rule that is switched off travels as an explicit null, not as a missing key, so the body
    // names both rules every time.
    expect(requests('/seller/listings/1001/offer-rules', 'PUT')[0]!.body).toEqual({ auto_accept_at_cents: 120000, auto_decline_below_cents: null });
    expect(await r.offerRules(1001, { fresh: true })).toEqual(OfferRules.of(120000, undefined));
    // These rules contradict each other: an offer of 7000 would be at or above the accept limit of
    // 5000 and also below the decline limit of 9000. The refusal is reported under the decline
    // field, by its name on the wire.
    const refused = await r.saveOfferRules(1001, OfferRules.of(5000, 9000)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).statusCode).toBe(422);
    expect((refused as ApiException).errors).toHaveProperty('auto_decline_below_cents');
  });

  it.each([
    ['an accept rule, answered with an empty object, gives the sent rules', OfferRules.of(9000), {}, OfferRules.of(9000)],
    ['both off, answered with an empty object, gives both off', OfferRules.of(), {}, OfferRules.of()],
    ['a decline rule, answered with other amounts, gives the answer', OfferRules.of(undefined, 700), { data: { auto_decline_below_cents: 800 } }, OfferRules.of(undefined, 800)],
  ])('saveOfferRules: %s', async (_name, sent, body, expected) => {
    answer('/seller/listings/1001/offer-rules', body, 200, 'PUT');
    // An answer without amounts means the sent rules stand, but amounts in the answer win over the
    // sent ones: a decline limit sent as 700 and answered as 800 ends as 800.
    expect(await repo().saveOfferRules(1001, sent)).toEqual(expected);
  });

  it('reads insights for a range; 501 is unavailable at the path without the range, 405 an ApiException', async () => {
    const r = repo();
    const insights = await r.insights('30d');
    expect(requests('/seller/insights')[0]!.query).toEqual({ range: '30d' });
    expect(insights.funnel?.views).toBeGreaterThan(0);
    expect(insights.listingHealth.length).toBe(12);
    expect(insights.payoutTimeline.map((p) => p.orderNumber).at(-1)).toBe('QB-2026-0131');
    expect(insights.level?.current).toBe('gold');
    answer('/seller/insights', {}, 501);
    await expect(r.insights('7d')).rejects.toMatchObject(notOffered(501));
    answer('/seller/insights', {}, 405);
    // The same range is read again without asking for a fresh answer and must meet the 405, so the
    // failed read before it may not be kept in the cache.
    await expect(r.insights('7d')).rejects.toMatchObject({ name: 'ApiException', statusCode: 405 });
    answer('/seller/insights', { data: { listing_health: 'broken' } });
    // The level of the damage decides the error type: a broken list inside a readable object ends
    // in a TypeError, while a body that is no object at all, as below, is an AnswerFormatError.
    await expect(r.insights('7d', { fresh: true })).rejects.toBeInstanceOf(TypeError);
    answer('/seller/insights', 'not an object');
    await expect(r.insights('7d', { fresh: true })).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it('reads a store\'s reviews and posts a reply; 404 on either is unavailable', async () => {
    const r = repo();
    answer('/sellers/sam-seller/reviews', {
      data: [{ id: 2, rating: 4, comment: 'Good', seller_reply: null }],
      meta: { rating_avg: 4.7, rating_count: 3, distribution: { 4: 1, 5: 2 } },
    });
    const reviews = await r.sellerReviews('sam-seller');
    expect(reviews.reviews.map((x) => x.id)).toEqual([2]);
    // The count comes from "meta", not from the rows: one review is listed, yet the store has 3
    // ratings.
    expect(reviews.ratingCount).toBe(3);
    answer('/sellers/sam-seller/reviews', { data: { id: 2 } });
    // A "data" that holds an object where a list belongs is refused, though a missing or null
    // "data" passes as a store without reviews.
    await expect(r.sellerReviews('sam-seller', { fresh: true })).rejects.toBeInstanceOf(AnswerFormatError);
    await r.replyToReview(2, ' Thank you! ');
    // The reply goes out with its outer spaces untouched, unlike the reason of a removal. Text
    // made of blanks only is still refused, as the next call shows.
    expect(requests('/reviews/2/reply', 'POST')[0]!.body).toEqual({ body: ' Thank you! ' });
    const empty = await r.replyToReview(2, '  ').catch((e: unknown) => e);
    expect(empty).toMatchObject({ name: 'ApiException', statusCode: 422, message: 'Write a reply first.' });
    answer('/sellers/sam-seller/reviews', {}, 404);
    // This read does not ask for a fresh answer and still has to meet the 404, so the good reviews
    // read earlier in this test may not be served from the cache at this point.
    await expect(r.sellerReviews('sam-seller')).rejects.toMatchObject(notOffered(404));
    answer('/reviews/2/reply', {}, 501);
    await expect(r.replyToReview(2, 'x')).rejects.toMatchObject(notOffered(501));
  });

  it.each<[string, unknown]>([
    ['a list', [{ id: 2, rating: 4 }]],
    ['a text', 'no reviews'],
    ['null', null],
    ['an object without data', { meta: { rating_avg: 'n/a' } }],
    ['data of null and meta that is no object', { data: null, meta: [] }],
  ])('reads an answer that is %s as a store without reviews', async (_, body) => {
    answer('/sellers/sam-seller/reviews', body);
    // None of these shapes may throw. Even the bare list with a plausible review counts as empty,
    // because reviews are taken only from "data", and an average of 'n/a' becomes undefined
    // instead of a wrong number.
    expect(await repo().sellerReviews('sam-seller')).toMatchObject({ reviews: [], ratingAvg: undefined, ratingCount: 0, distribution: new Map() });
  });

  it.each([
    ['no "data"', { meta: { rating_count: 3 } }, { reviews: [], ratingCount: 3 }],
    ['a body that is not an object', 'reviews', { reviews: [], ratingCount: 0 }],
    ['a rating off the scale', { data: [{ id: 4, rating: 0, comment: ' Late. ' }] }, { reviews: [{ id: 4, rating: 1, comment: ' Late. ' }], ratingCount: 1 }],
  ])('sellerReviews reads an answer with %s', async (_name, body, expected) => {
    answer('/sellers/sam-seller/reviews', body);
    // Without "meta" the count falls back to the number of rows, here 1, and with "meta" alone its
    // count of 3 is kept beside an empty list. A rating of 0 is raised to 1, the lowest step of
    // the scale, and the comment keeps its spaces.
    expect(await repo().sellerReviews('sam-seller')).toMatchObject(expected);
  });

  it.each([
    ['"trust" under "data"', { data: { trust: { score: 92 } } }, { score: 92 }],
    ['"trust" of "data"."seller"', { data: { seller: { trust: { completed_deals: 4 } } } }, { completedDeals: 4 }],
    ['an empty "data" falls back to the top level', { data: {}, trust: { score: '7' } }, { score: 7 }],
    ['no trust at all', { data: { seller: {} } }, undefined],
    ['a trust object without a score', { data: { trust: { dispute_rate: 0.04 } } }, { score: undefined, disputeRate: 0.04 }],
  ])('sellerTrust: %s', async (_name, body, expected) => {
    answer('/sellers/sam-seller', body);
    // The trust object is looked for directly under "data", then under its "seller"; an empty
    // "data" lets the top level be used instead. A score sent as the text '7' becomes the number
    // 7. A store without any trust object gives undefined, which is not a failure.
    const trust = await repo().sellerTrust('sam-seller');
    // toMatchObject needs an object to compare with, so the case without trust takes its own
    // check.
    if (expected === undefined) expect(trust).toBeUndefined();
    else expect(trust).toMatchObject(expected);
  });

  it.each([
    ['a body that is not an object', ['x']],
    ['a "data" that is null', { data: null, trust: { score: 7 } }],
  ])('sellerTrust fails with a format error on %s', async (_name, body) => {
    answer('/sellers/sam-seller', body);
    // A null "data" is an error even with a usable "trust" beside it; only an empty object falls
    // back to the top level.
    await expect(repo().sellerTrust('sam-seller')).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it.each([
    ['the slug', { data: { profile: { slug: 'sam-seller' } } }, 'sam-seller'],
    ['a numeric slug', { data: { profile: { slug: 12 } } }, '12'],
    ['an empty slug', { data: { profile: { slug: '' } } }, undefined],
    ['no profile', { data: { status: 'none' } }, undefined],
    ['profile as a list', { data: { profile: ['x'] } }, undefined],
  ])('ownSellerSlug reads %s', async (_name, body, expected) => {
    answer('/seller/verification', body);
    // The slug is always handed on as text, so 12 becomes '12'. An empty slug or a profile of the
    // wrong shape counts as having none, so callers need to test only for undefined.
    expect(await repo().ownSellerSlug()).toBe(expected);
  });

  it('reads the auction data of a listing and refuses a "data" that is not an object', async () => {
    const r = repo();
    expect(await r.listingAuction(2002)).toMatchObject({ status: 'live', currentBidCents: 46000, bids: expect.arrayContaining([expect.objectContaining({ amountCents: 46000 })]) });
    await expect(r.listingAuction(1001)).rejects.toMatchObject({ name: 'ApiException', statusCode: 404 });
    answer('/listings/2002/auction', { data: [1] });
    // Listing 2002 was read at the start of this test, so only a fresh read is sure to reach the
    // replaced answer.
    await expect(r.listingAuction(2002, { fresh: true })).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it('collects the seller\'s auction listings over the pages', async () => {
    const rows = await repo().sellerAuctionListings();
    expect(rows.map((row) => row.id)).toEqual([2002, 2003]);
    expect(requests('/seller/listings').map((q) => q.query.page)).toEqual(['1']);
  });

  it.each([
    ['last page 1 reads one page', 1, ['1']],
    ['last page 9 reads five pages', 9, ['1', '2', '3', '4', '5']],
  ])('sellerAuctionListings: %s', async (_name, lastPage, pages) => {
    // Every page gets this same body with one auction and one fixed-price row, so the number of
    // rows found equals the number of pages read. A last page of 9 stops after five pages, which
    // gives five rows. All of them have id 1, so the walk does not merge duplicates.
    sandbox().fault({ path: '/seller/listings', kind: 'status', status: 200, body: { data: [{ id: 1, sale_mode: 'auction' }, { id: 2, sale_mode: 'fixed' }], meta: { last_page: lastPage } } });
    const rows = await repo().sellerAuctionListings();
    expect(requests('/seller/listings').map((q) => q.query.page)).toEqual(pages);
    expect(rows).toHaveLength(pages.length);
  });

  it('fails the auction walk with the error of the failing page', async () => {
    sandbox().fault({ path: '/seller/listings', kind: 'status', status: 200, body: { data: [{ sale_mode: 'auction' }], meta: { last_page: 3 } }, times: 1 });
    sandbox().fault({ path: '/seller/listings', kind: 'status', status: 500, body: { message: 'Down for a moment.' }, times: 1 });
    // Each fault above serves a single request: one success that promises three pages, and one
    // 500. The walk rejects as a whole and does not hand back the rows gathered before the
    // failure.
    await expect(repo().sellerAuctionListings()).rejects.toMatchObject({ name: 'ApiException', statusCode: 500, message: 'Down for a moment.' });
  });

  it('defaults the page of an answer without "meta" to the page asked for', async () => {
    answer('/seller/listings', { data: [{ id: 1 }] });
    // Without "meta" the total is 0 although one row came back, so the total says nothing about
    // the rows here. The page falls back to the requested 4, and the last page to 1.
    expect(await repo().myListings(4)).toMatchObject({ items: [{ id: 1, status: '' }], page: 4, lastPage: 1, total: 0 });
    answer('/seller/listings', { data: [{ id: 1 }, 'x'] });
    // One entry that is not an object fails the whole page; it is not skipped.
    await expect(repo().myListings(1)).rejects.toBeInstanceOf(AnswerFormatError);
    answer('/seller/listings', { data: [], meta: { last_page: '2' } });
    // Paging numbers are read strictly: the text '2' is refused, whereas a trust score sent as
    // text is converted.
    await expect(repo().myListings(1)).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it('needs a seller: a buyer gets the server\'s 403 as an ApiException', async () => {
    const failure = await repo('token-buyer').myListings(1).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'ApiException', statusCode: 403, code: 'not_a_seller' });
  });

  it('sends a fresh read past the response cache', async () => {
    const r = repo();
    await r.myListings(1);
    // The repeated read is answered from the cache, so the record still shows one request; the
    // fresh read further down makes it two.
    await r.myListings(1);
    expect(requests('/seller/listings')).toHaveLength(1);
    await r.myListings(1, { fresh: true });
    expect(requests('/seller/listings')).toHaveLength(2);
  });

  it('encodes values put into the path and refuses dot segments before sending', async () => {
    answer('/sellers/a%2F..%2Fadmin/reviews', { data: [] });
    // The slashes become %2F, so the whole value stays one path segment and cannot climb to
    // another route.
    await repo().sellerReviews('a/../admin');
    expect(requests('/sellers/a%2F..%2Fadmin/reviews')).toHaveLength(1);
    // Percent-encoding leaves dots as they are, and URL parsing would resolve a segment of '..'
    // away, so such a value has to be refused and not escaped.
    await expect(repo().sellerTrust('..')).rejects.toBeInstanceOf(InvalidPathSegment);
    await expect(repo().hideListing('.')).rejects.toBeInstanceOf(InvalidPathSegment);
    // Splitting on slashes finds only whole segments. The encoded slug above contains dots but is
    // a single segment, so it does not count here.
    expect(sandbox().control.requests.filter((q) => q.path.split('/').some((seg) => seg === '.' || seg === '..'))).toHaveLength(0);
  });

  it('turns a time-out into an ApiException under every wrapper', async () => {
    // This client gives up after 200, well before the delay of 1500 set below. The client from
    // repo() waits 3000 and would outlast that delay, so no time-out would occur.
    const quick = (() => {
      const keystore = new FakeSecureStorage();
      keystore.values.set(TOKEN_KEY, 'token-seller');
      return new SellerRepository(createHttpClient(undefined, { cache: new ApiCache(), timeout: 200, tokenStorage: new TokenStorage(() => keystore) }));
    })();
    sandbox().fault({ path: '/seller/*', kind: 'timeout', ms: 1500 });
    await expect(quick.insights('7d')).rejects.toBeInstanceOf(ApiException);
    // A read of a data feature and a listing control convert their errors separately, so the
    // time-out is tried through both.
    await expect(quick.hideListing(1001)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('dashboard and verification', () => {
  it('reads the seeded seller\'s dashboard and verification state', async () => {
    const r = repo();
    expect(await r.sellerDashboard()).toMatchObject({ revenueCents: 2985012, offersReceived: 1 });
    expect(await r.sellerVerification()).toMatchObject({ isVerified: true, prefill: { storeName: 'Sam Seller' } });
  });

  it('sends the text fields first and names documents by their own name, with progress', async () => {
    const progress: Array<[number, number]> = [];
    const stored = await repo('token-buyer').submitSellerVerificationForm({
      storeName: 'Bella Store',
      country: 'US',
      phone: '',
      notes: 'Hello',
      documents: [new File(['a'], '/storage/emulated/0/Download/id-front.jpg'), new File(['bb'], 'utility.pdf')],
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(stored).toMatchObject({ profile: { verification_status: 'pending', store_name: 'Bella Store' }, verification: { metadata: { notes: 'Hello' } } });
    // The form is recorded as raw multipart text, so the order of its parts can be read straight
    // from the string.
    const raw = String(requests('/seller/verification', 'POST').at(-1)!.body);
    // The leading "; " in the pattern keeps it from also matching the end of filename="...". The
    // empty phone produces no part at all, and both documents share one field name.
    expect([...raw.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['store_name', 'country', 'notes', 'documents', 'documents']);
    // Only the last part of a picked file's path is sent, so the folders of the device stay out of
    // the request.
    expect([...raw.matchAll(/filename="([^"]+)"/g)].map((m) => m[1])).toEqual(['id-front.jpg', 'utility.pdf']);
    // The last report must have sent equal to total, which lets a progress bar reach its end; the
    // reports in between are not fixed by this test.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });

  it('keeps the field errors of a refused verification form', async () => {
    const e = await repo('token-buyer')
      .submitSellerVerificationForm({ storeName: '', country: 'GB', documents: [new File(['a'], 'a.jpg')] })
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ name: 'ApiException', statusCode: 422, message: 'Enter your store name.' });
    // The per-field errors have to survive beside the general message, so that a form can mark the
    // field concerned.
    expect((e as ApiException).errors).toHaveProperty('store_name');
  });

  it('fails before sending when a picked document cannot be read', async () => {
    const broken = new File(['x'], 'gone.jpg');
    const readError = new DOMException('The file could not be read.', 'NotReadableError');
    // Replacing the method on this one File simulates a document that disappeared after it was
    // picked. The read error must come out as the very same object, not wrapped in an
    // ApiException, and no request may have left by then.
    broken.arrayBuffer = () => Promise.reject(readError);
    await expect(repo().submitSellerVerificationForm({ storeName: 's', country: 'GB', documents: [broken] })).rejects.toBe(readError);
    expect(sandbox().control.requests).toHaveLength(0);
  });

  it('converts the client error of the verification state, the dashboard and the form', async () => {
    for (const path of ['/seller/verification', '/seller/dashboard']) answer(path, { message: 'Server is down' }, 503);
    const r = repo();
    await expect(r.sellerVerification()).rejects.toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down' });
    await expect(r.sellerDashboard()).rejects.toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down' });
    // The form shares its path with the verification state and differs only by method, so the
    // failing answer is set for POST explicitly.
    answer('/seller/verification', { message: 'Server is down' }, 503, 'POST');
    await expect(r.submitSellerVerificationForm({ storeName: 's', country: 'GB', documents: [] })).rejects.toBeInstanceOf(ApiException);
  });
});
