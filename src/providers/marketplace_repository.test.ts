import { isAxiosError, type AxiosInstance } from 'axios';
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { InvalidPathSegment } from '#/core/path_segment';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { seedListingRefs } from '../../sandbox/seed/listings';
import { findOrder, seedOrderRefs, totalCents } from '../../sandbox/seed/orders';
import { categoriesProvider, countriesProvider, listingSearchQuery, MarketplaceRepository } from './marketplace_repository';
import { answer, failure, lastRequest } from '#/testing/api';

let keystore: FakeSecureStorage;
let cache: ApiCache;
let http: AxiosInstance;
let repo: MarketplaceRepository;

function signIn(token: string | undefined) {
  if (token === undefined) keystore.values.delete(TOKEN_KEY);
  else keystore.values.set(TOKEN_KEY, token);
}

beforeEach(() => {
  keystore = new FakeSecureStorage();
  cache = new ApiCache();
  http = createHttpClient(undefined, { cache, tokenStorage: new TokenStorage(() => keystore) });
  repo = new MarketplaceRepository(http);
  signIn('token-buyer');
});

describe('what each call sends', () => {
  it.each<[string, (r: MarketplaceRepository) => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['listings() asks for page 1 only', (r) => r.listings(), 'GET', '/listings', { page: '1' }, undefined],
    ['false flags and empty texts send nothing', (r) => r.listings({ verified: false, q: '', premiumSeller: false, page: 2 }), 'GET', '/listings', { page: '2' }, undefined],
    ['a true flag is sent as 1', (r) => r.listings({ verified: true }), 'GET', '/listings', { verified: '1', page: '1' }, undefined],
    ['a thread without a cursor sends no query', (r) => r.conversation(1), 'GET', '/conversations/1', {}, undefined],
    ['a thread with a cursor sends before_id', (r) => r.conversation(1, 120), 'GET', '/conversations/1', { before_id: '120' }, undefined],
    ['the conversation list asks for page 1', (r) => r.conversations(), 'GET', '/conversations', { page: '1' }, undefined],
    ['a store page sends its page', (r) => r.sellerProfile('sam-seller', 2), 'GET', '/sellers/sam-seller', { page: '2' }, undefined],
    ['the favourite toggle has no body', (r) => r.toggleFavorite(1001), 'POST', '/listings/1001/favorite', {}, ''],
    ['a listing conversation has no body', (r) => r.startConversation(1003), 'POST', '/listings/1003/conversations', {}, ''],
    ['a direct conversation names the store', (r) => r.directConversation('nova-media'), 'POST', '/conversations/direct', {}, { seller_slug: 'nova-media' }],
    ['support sends the empty object', (r) => r.supportConversation(), 'POST', '/conversations/support', {}, {}],
    ['a message without text or file', (r) => r.sendConversationMessage(1), 'POST', '/conversations/1/messages', {}, { body: '', type: 'text' }],
    ['a text message ignores the kind word', (r) => r.sendConversationMessage(1, { body: 'Hi', type: 'image' }), 'POST', '/conversations/1/messages', {}, { body: 'Hi', type: 'text' }],
    ['typing has no body', (r) => r.sendTyping(1), 'POST', '/conversations/1/typing', {}, ''],
    ['a report carries the reason', (r) => r.reportConversation(1, 'Asked to pay outside'), 'POST', '/conversations/1/report', {}, { reason: 'Asked to pay outside' }],
    ['a translation names the target', (r) => r.translateMessage(1, 101, 'ur'), 'POST', '/conversations/1/messages/101/translate', {}, { target: 'ur' }],
    ['a suggestion without an order', (r) => r.suggestReply(1), 'POST', '/conversations/1/assist/suggest', {}, {}],
    ['a suggestion about an order', (r) => r.suggestReply(1, 55), 'POST', '/conversations/1/assist/suggest', {}, { order_id: 55 }],
    ['the card payment declares the mobile client', (r) => r.initiateMeezan('QB-1001'), 'POST', '/orders/QB-1001/payments/meezan', {}, { client: 'mobile' }],
    ['the check without a transaction', (r) => r.verifyMeezan('QB-1001'), 'POST', '/orders/QB-1001/payments/meezan/verify', {}, {}],
    ['the check naming the transaction', (r) => r.verifyMeezan('QB-1001', 'mz-1'), 'POST', '/orders/QB-1001/payments/meezan/verify', {}, { transaction_uuid: 'mz-1' }],
    ['payout settings for crypto', (r) => r.updatePayoutSettings({ payoutMethod: 'crypto', usdtAddress: 'TAddr', usdtNetwork: 'trc20' }), 'PUT', '/account/settings/payout', {}, { payout_method: 'crypto', usdt_address: 'TAddr', usdt_network: 'trc20' }],
    ['payout settings keep a given empty text', (r) => r.updatePayoutSettings({ payoutMethod: 'wise', wiseEmail: '' }), 'PUT', '/account/settings/payout', {}, { payout_method: 'wise', wise_email: '' }],
    ['the payout list asks for page 1', (r) => r.payoutRequests(), 'GET', '/wallet/payout-requests', { page: '1' }, undefined],
  ])('%s', async (_, call, method, path, query, body) => {
    if (path === '/wallet/payout-requests') answer(path, { data: { data: [] } });
    if (path.includes('/payments/meezan/verify')) answer(path, { data: { status: 'pending' } });
    if (path.endsWith('/assist/suggest')) answer(path, { data: { suggestions: [] } });
    await call(repo).catch(() => undefined);
    const req = lastRequest(path, method);
    expect(req.query).toEqual(query);
    if (body !== undefined) expect(req.body).toEqual(body);
  });

  it('writes the whole search in the server order, reals with their fraction', () => {
    const q = listingSearchQuery({
      audienceGender: 'female', audienceMinShare: 40, audienceCountry: 'US', audienceUsa: true, minSellerRating: 4.5, minAge: 12,
      premiumSeller: true, verified: true, monetization: 'monetized', language: 'en', country: 'united-states', minEngagement: 5,
      maxFollowers: 500000, minFollowers: 1000, maxPrice: 2000, minPrice: 100, sort: 'price_asc', category: 'gaming', source: 'seller', q: 'clips', page: 3,
    });
    expect(Object.entries(q)).toEqual([
      ['q', 'clips'], ['source', 'seller'], ['category', 'gaming'], ['sort', 'price_asc'], ['min_price', '100'], ['max_price', '2000'],
      ['min_followers', '1000'], ['max_followers', '500000'], ['min_engagement', '5.0'], ['country', 'united-states'], ['language', 'en'],
      ['monetization', 'monetized'], ['verified', '1'], ['premium_seller', '1'], ['min_age', '12'], ['min_seller_rating', '4.5'],
      ['audience_usa', '1'], ['audience_country', 'US'], ['audience_min_share', '40.0'], ['audience_gender', 'female'], ['page', '3'],
    ]);
  });

  it('sends the whole search over the wire in that order', async () => {
    await repo.listings({ q: 'a b&c', minEngagement: 12.5, category: 'gaming' });
    expect(lastRequest('/listings').query).toEqual({ q: 'a b&c', category: 'gaming', min_engagement: '12.5', page: '1' });
  });

  it.each([
    ['without password or code', {}, {}],
    ['with empty password and code', { password: '', twoFactorCode: '' }, {}],
    ['with both', { password: 'pw', twoFactorCode: '123456' }, { two_factor_code: '123456', password: 'pw' }],
  ])('a payout request %s', async (_, extra, expected) => {
    answer('/wallet/payout-requests', { data: { id: 9, status: 'pending' } }, 201, 'POST');
    const out = await repo.createPayoutRequest({ amountCents: 5000, destination: 'TAddr', idempotencyKey: 'payout-k1-abc', method: 'crypto', ...extra });
    expect(out).toEqual({ id: 9, status: 'pending' });
    const body = lastRequest('/wallet/payout-requests', 'POST').body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual(
      Object.entries({ amount_cents: 5000, method: 'crypto', details: { destination: 'TAddr' }, idempotency_key: 'payout-k1-abc', ...expected }),
    );
  });
});

describe('reading the seeded storefront', () => {
  it('pages the listing search', async () => {
    const first = await repo.listings();
    expect(first.page).toBe(1);
    expect(first.lastPage).toBe(2);
    expect(first.total).toBe(15);
    expect(first.items).toHaveLength(12);
    const second = await repo.listings({ page: 2 });
    expect(second.items).toHaveLength(3);
    expect(new Set([...first.items, ...second.items].map((l) => l.id)).size).toBe(15);
  });

  it('filters by category and flags for a signed-in buyer', async () => {
    const page = await repo.listings({ category: 'gaming' });
    expect(page.items.map((l) => l.slug).sort()).toEqual(['gaming-clips-us-125k', 'speedrun-auction-us-60k']);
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
    expect(h.discounts.map((l) => l.id)).toEqual(expect.arrayContaining([seedListingRefs.discounted.id, seedListingRefs.priceDrop.id]));
  });

  it('toggles a favourite and the favourites list follows', async () => {
    expect(await repo.toggleFavorite(1001)).toBe(true);
    expect((await repo.favorites()).map((l) => l.id)).toContain(1001);
    expect(await repo.toggleFavorite(1001)).toBe(false);
    expect((await repo.favorites()).map((l) => l.id)).not.toContain(1001);
  });

  it('reads a store page with its seller and listings', async () => {
    const store = await repo.sellerProfile('sam-seller');
    expect(store.seller.name).toBe('Sam Seller');
    expect(store.seller.isPremiumSeller).toBe(true);
    expect(store.listings.every((l) => l.slug !== '')).toBe(true);
    expect(store.currentPage).toBe(1);
    expect(store.total).toBe(store.listings.length);
  });

  it('reads categories, a category page, countries and the blog', async () => {
    const cats = await repo.categories();
    expect(cats.map((c) => c.slug)).toContain('gaming');
    const gaming = await repo.categoryDetail('gaming');
    expect(gaming.priceRanges.length).toBeGreaterThan(0);
    expect(gaming.related.map((c) => c.slug)).toEqual(['tech', 'comedy']);
    expect((await repo.countries()).every((c) => typeof c.slug === 'string' && typeof c.name === 'string')).toBe(true);
    const posts = await repo.blogPosts();
    expect(posts.length).toBe(3);
    expect((await repo.blogPost(String(posts[0]!.slug))).body_html).toEqual(expect.any(String));
  });

  it('returns fresh copies the caller may change', async () => {
    const home = await repo.home();
    (home as Record<string, unknown>).data = null;
    const again = await repo.home();
    expect(again.data).toEqual(expect.objectContaining({ featured: expect.any(Array) }));
  });

  it('reads the seller dashboard, balance, settings and verification', async () => {
    signIn('token-seller');
    expect(await repo.sellerDashboard()).toEqual(expect.objectContaining({ store_slug: 'sam-seller' }));
    expect(await repo.accountBalance()).toEqual(expect.objectContaining({ currency: 'USD', payouts_ready: true }));
    expect((await repo.accountSettings()).payout).toEqual(expect.objectContaining({ method: 'crypto' }));
    expect(((await repo.sellerVerification()).profile as Record<string, unknown>).slug).toBe('sam-seller');
  });

  it('starts and checks a card payment, which pays the order', async () => {
    const unpaid = seedOrderRefs.unpaid;
    const start = await repo.initiateMeezan(unpaid);
    expect(start.payment_url).toEqual(expect.stringContaining('/meezan/pay/'));
    expect(start.charge).toMatchObject({ order_amount_cents: totalCents(findOrder(sandbox().db, unpaid)!), gateway_currency: 'PKR' });
    expect((await repo.verifyMeezan(unpaid, String(start.transaction_uuid))).status).toBe('pending');
    await fetch(String(start.payment_url));
    expect((await repo.verifyMeezan(unpaid, String(start.transaction_uuid))).status).toBe('paid');
    expect(findOrder(sandbox().db, unpaid)).toMatchObject({ payment_status: 'paid', payment_provider: 'card' });
    expect(await failure(repo.initiateMeezan(unpaid))).toMatchObject({ response: { status: 409 } });
  });

  it("refuses a card payment for someone else's order", async () => {
    signIn('token-staff');
    expect(await failure(repo.initiateMeezan(seedOrderRefs.unpaid))).toMatchObject({ response: { status: 404 } });
  });
});

describe('answers of unusual shapes', () => {
  it.each<[string, string, unknown, (r: MarketplaceRepository) => Promise<unknown>, unknown]>([
    ['listings without meta', '/listings', { data: [{ id: 1 }, { id: 2 }] }, (r) => r.listings({ page: 4 }), { page: 4, lastPage: 1, total: 2 }],
    ['listings without data', '/listings', { meta: { current_page: 1 } }, (r) => r.listings(), { page: 1, lastPage: 1, total: 0, items: [] }],
    ['highlights with a missing and a text list', '/listings/highlights', { data: { discounts: 'none' } }, (r) => r.highlights(), { trending: [], discounts: [] }],
    ['highlights skip entries that are not objects', '/listings/highlights', { data: { trending: [{ id: 5 }, 'x', 7] } }, async (r) => (await r.highlights()).trending.map((l) => l.id), [5]],
    ['favourite under "data"', '/listings/1001/favorite', { data: { favorited: true } }, (r) => r.toggleFavorite(1001), true],
    ['favourite false at the top', '/listings/1001/favorite', { favorited: false }, (r) => r.toggleFavorite(1001), false],
    ['favourite on an empty object', '/listings/1001/favorite', {}, (r) => r.toggleFavorite(1001), false],
    ['favourite as the text true', '/listings/1001/favorite', { favorited: 'true' }, (r) => r.toggleFavorite(1001), false],
    ['a store page without its seller', '/sellers/sam-seller', { data: { listings: [{ id: 3 }, 'x'] } }, async (r) => {
      const p = await r.sellerProfile('sam-seller', 2);
      return [p.seller.name, p.listings.map((l) => l.id), p.currentPage, p.lastPage, p.total];
    }, ['', [3], 2, 1, 1]],
    ['payout page inside "data"', '/wallet/payout-requests', { data: { data: [{ id: 1 }, 'x'], current_page: 2, last_page: 3, total: 40 } }, (r) => r.payoutRequests(), { items: [{ id: 1 }], page: 2, lastPage: 3, total: 40 }],
    ['payout page numbers on the body', '/wallet/payout-requests', { current_page: 1 }, (r) => r.payoutRequests(), { items: [], page: 1, lastPage: 1, total: 0 }],
    ['a bare listing object', '/listings/any', { id: 9, title: 'Bare' }, async (r) => (await r.listing('any')).title, 'Bare'],
    ['a listing under "data"', '/listings/any', { data: { id: 9, title: 'Wrapped' }, title: 'Outer' }, async (r) => (await r.listing('any')).title, 'Wrapped'],
    ['a blog list without data', '/blog', {}, (r) => r.blogPosts(), []],
    ['a conversation list without meta', '/conversations', { data: [{ id: 1 }] }, (r) => r.conversations(), { items: [{ id: 1 }], unreadTotal: 0 }],
    ['an unread total with a fraction', '/conversations', { data: [], meta: { unread_total: 3.0 } }, async (r) => (await r.conversations()).unreadTotal, 3],
    ['a thread without meta', '/conversations/1', { data: { messages: [{ id: 1 }] } }, (r) => r.conversation(1), { messages: [{ id: 1 }], conversation: {}, hasMore: false, oldestId: undefined, chatAccess: undefined }],
    ['a thread with has_more as text and a list as access', '/conversations/1', { data: { chat_access: [], conversation: { id: 1 } }, meta: { has_more: 'true', oldest_id: 120.7 } }, (r) => r.conversation(1), { messages: [], conversation: { id: 1 }, hasMore: false, oldestId: 120, chatAccess: undefined }],
    ['a translation without target', '/conversations/1/messages/5/translate', { data: { text: 'Salaam' } }, (r) => r.translateMessage(1, 5, 'ur'), { text: 'Salaam', target: 'ur' }],
    ['a translation without data', '/conversations/1/messages/5/translate', {}, (r) => r.translateMessage(1, 5, 'en'), { text: '', target: 'en' }],
    ['no suggestion left but the counts kept', '/conversations/1/assist/suggest', { data: { suggestions: [], free_left: 0, free_limit: 3, notice: 'Upgrade' } }, (r) => r.suggestReply(1), { suggestion: '', freeLeft: 0, freeLimit: 3, notice: 'Upgrade' }],
    ['only the first suggestion', '/conversations/1/assist/suggest', { data: { suggestions: ['One', 'Two'] } }, (r) => r.suggestReply(1), { suggestion: 'One', freeLeft: undefined, freeLimit: undefined, notice: undefined }],
    ['automatic replies without data', '/conversations/1/assist/seller-auto-reply', {}, (r) => r.setSellerAutoReply(1, true), { enabled: false, freeLeft: undefined }],
    ['a message answer without data', '/conversations/1/messages', { id: 77, body: 'Hi' }, (r) => r.sendConversationMessage(1, { body: 'Hi' }), { id: 77, body: 'Hi' }],
  ])('%s', async (_, path, body, call, expected) => {
    answer(path, body);
    const out = await call(repo);
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) expect(out).toMatchObject(expected);
    else expect(out).toEqual(expected);
  });

  it.each<[string, string, unknown, (r: MarketplaceRepository) => Promise<unknown>]>([
    ['a listing row without an integer id', '/listings', { data: [{ id: '15' }] }, (r) => r.listings()],
    ['a listings "data" that is an object', '/listings', { data: { id: 1 } }, (r) => r.listings()],
    ['a meta page number as text', '/listings', { data: [], meta: { current_page: '2' } }, (r) => r.listings()],
    ['a home feed that is a list', '/home', [1, 2], (r) => r.home()],
    ['highlights whose data is a text', '/listings/highlights', { data: 'x' }, (r) => r.highlights()],
    ['a category list entry that is not an object', '/categories', { data: [{ id: 1 }, 'x'] }, (r) => r.categories()],
    ['a card payment answer without data', '/orders/QB-1/payments/meezan', { payment_url: 'x' }, (r) => r.initiateMeezan('QB-1')],
    ['a thread without data', '/conversations/1', { meta: {} }, (r) => r.conversation(1)],
    ['thread messages that are not a list', '/conversations/1', { data: { messages: {} } }, (r) => r.conversation(1)],
    ['suggestions that are not a list', '/conversations/1/assist/suggest', { data: { suggestions: 'x' } }, (r) => r.suggestReply(1)],
    ['a conversation list entry that is a number', '/conversations', { data: [1] }, (r) => r.conversations()],
    ['a direct conversation answer without data', '/conversations/direct', { id: 4 }, (r) => r.directConversation('nova-media')],
  ])('%s fails with a format error, not ApiException', async (_, path, body, call) => {
    answer(path, body);
    const e = await failure(call(repo));
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('a garbled body fails a read without becoming ApiException', async () => {
    sandbox().fault({ path: '/categories', kind: 'malformed', times: 1 });
    expect(await failure(repo.categories())).toBeInstanceOf(TypeError);
  });
});

describe('errors', () => {
  const passedOn: Array<[string, (r: MarketplaceRepository) => Promise<unknown>, string]> = [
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
    ['sellerProfile', (r) => r.sellerProfile('x'), '/sellers/x'],
    ['sellerVerification', (r) => r.sellerVerification(), '/seller/verification'],
    ['initiateMeezan', (r) => r.initiateMeezan('QB-1'), '/orders/QB-1/payments/meezan'],
    ['verifyMeezan', (r) => r.verifyMeezan('QB-1'), '/orders/QB-1/payments/meezan/verify'],
    ['conversations', (r) => r.conversations(), '/conversations'],
    ['startConversation', (r) => r.startConversation(1001), '/listings/1001/conversations'],
  ];
  const converted: Array<[string, (r: MarketplaceRepository) => Promise<unknown>, string]> = [
    ['sellerDashboard', (r) => r.sellerDashboard(), '/seller/dashboard'],
    ['accountBalance', (r) => r.accountBalance(), '/account/balance'],
    ['accountSettings', (r) => r.accountSettings(), '/account/settings'],
    ['updatePayoutSettings', (r) => r.updatePayoutSettings({ payoutMethod: 'bank' }), '/account/settings/payout'],
    ['payoutRequests', (r) => r.payoutRequests(), '/wallet/payout-requests'],
    ['createPayoutRequest', (r) => r.createPayoutRequest({ amountCents: 1, destination: 'd', idempotencyKey: 'k', method: 'crypto' }), '/wallet/payout-requests'],
    ['submitSellerVerificationForm', (r) => r.submitSellerVerificationForm({ storeName: 's', country: 'GB', documents: [] }), '/seller/verification'],
    ['conversation', (r) => r.conversation(1), '/conversations/1'],
    ['directConversation', (r) => r.directConversation('nova-media'), '/conversations/direct'],
    ['supportConversation', (r) => r.supportConversation(), '/conversations/support'],
    ['sendConversationMessage', (r) => r.sendConversationMessage(1, { body: 'x' }), '/conversations/1/messages'],
    ['sendTyping', (r) => r.sendTyping(1), '/conversations/1/typing'],
    ['reportConversation', (r) => r.reportConversation(1, 'r'), '/conversations/1/report'],
    ['translateMessage', (r) => r.translateMessage(1, 2, 'en'), '/conversations/1/messages/2/translate'],
    ['suggestReply', (r) => r.suggestReply(1), '/conversations/1/assist/suggest'],
    ['setSellerAutoReply', (r) => r.setSellerAutoReply(1, true), '/conversations/1/assist/seller-auto-reply'],
  ];

  it.each(passedOn)('%s passes the client error on unchanged', async (_, call, path) => {
    answer(path, { message: 'Server is down' }, 503);
    const e = await failure(call(repo));
    expect(isAxiosError(e)).toBe(true);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it.each(converted)('%s turns the client error into ApiException', async (_, call, path) => {
    answer(path, { message: 'Server is down', code: 'maintenance' }, 503);
    const e = await failure(call(repo));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 503, message: 'Server is down', code: 'maintenance' });
  });

  it('carries field errors of a refused payout setting', async () => {
    signIn('token-seller');
    const e = await failure(repo.updatePayoutSettings({ payoutMethod: 'wise', wiseEmail: 'not-an-email' }));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(422);
    expect((e as ApiException).errors).toHaveProperty('wise_email');
    expect((e as ApiException).message).toBe('Enter the e-mail of your Wise account.');
  });

  it('reports an exhausted free allowance with its code', async () => {
    for (let i = 0; i < 3; i++) await repo.suggestReply(1);
    const e = await failure(repo.suggestReply(1));
    expect(e).toMatchObject({ statusCode: 403, code: 'premium_ai_suggest' });
  });

  it('a signed-out visitor gets the client error for favourites', async () => {
    signIn(undefined);
    const e = await failure(repo.favorites());
    expect(isAxiosError(e) && e.response?.status).toBe(401);
  });
});

describe('paths', () => {
  it.each([
    ['a slug with a slash', 'a/../admin', '/listings/a%2F..%2Fadmin'],
    ['a slug with a space', 'a b', '/listings/a b'],
    ['a slug with a question mark', 'x?y=1', '/listings/x%3Fy%3D1'],
  ])('%s stays one segment', async (_, slug, logged) => {
    await failure(repo.listing(slug));
    const last = sandbox().control.requests[sandbox().control.requests.length - 1]!;
    expect(last.path).toBe(logged);
    expect(last.query).toEqual({});
  });

  it.each(['.', '..', ''])('refuses %j before sending anything', async (slug) => {
    expect(await failure(repo.sellerProfile(slug))).toBeInstanceOf(InvalidPathSegment);
    expect(await failure(repo.blogPost(slug))).toBeInstanceOf(InvalidPathSegment);
    expect(sandbox().control.requests).toHaveLength(0);
  });
});

describe('cache', () => {
  it('a fresh read reaches the server while a cached copy exists', async () => {
    await repo.listing(seedListingRefs.discounted.slug);
    await repo.listing(seedListingRefs.discounted.slug);
    expect(sandbox().control.requestsTo(`/listings/${seedListingRefs.discounted.slug}`)).toHaveLength(1);
    await repo.listing(seedListingRefs.discounted.slug, { fresh: true });
    expect(sandbox().control.requestsTo(`/listings/${seedListingRefs.discounted.slug}`)).toHaveLength(2);
  });
});

describe('chat against the seeded threads', () => {
  it('pages a thread backwards with the cursor', async () => {
    const newest = await repo.conversation(1);
    expect(newest.messages).toHaveLength(20);
    expect(newest.hasMore).toBe(true);
    expect(newest.oldestId).toBe(newest.messages[0]!.id);
    const older = await repo.conversation(1, newest.oldestId);
    expect(older.messages.every((m) => (m.id as number) < newest.oldestId!)).toBe(true);
    const oldest = await repo.conversation(1, older.oldestId);
    expect(oldest.hasMore).toBe(false);
    expect(newest.messages.length + older.messages.length + oldest.messages.length).toBe(45);
  });

  it('counts unread messages until the thread is opened', async () => {
    expect((await repo.conversations()).unreadTotal).toBe(3);
    await repo.conversation(1);
    expect((await repo.conversations()).unreadTotal).toBe(1);
  });

  it('opens a conversation from a listing once', async () => {
    const a = await repo.startConversation(1008);
    const b = await repo.startConversation(1008);
    expect(a.id).toBe(b.id);
    const again = await repo.sendConversationMessage(Number(a.id), { body: 'Is it still available?' });
    expect(again).toMatchObject({ body: 'Is it still available?', type: 'text', is_mine: true });
  });

  it('keeps one support conversation per member, into which questions about orders go', async () => {
    const first = await repo.supportConversation();
    await http.post('/conversations/support', { order_id: 12, body: 'Where is my account?' });
    expect((await repo.supportConversation()).id).toBe(first.id);
    const thread = await repo.conversation(Number(first.id));
    expect(thread.messages.map((m) => m.body)).toEqual(['About order 12: Where is my account?']);
  });

  it('refuses an empty text message with a field error', async () => {
    const e = await failure(repo.sendConversationMessage(1, { body: '   ' }));
    expect(e).toMatchObject({ statusCode: 422, message: 'Write a message first.' });
  });

  it('lets only the seller switch automatic replies', async () => {
    expect(await failure(repo.setSellerAutoReply(1, true))).toMatchObject({ statusCode: 403 });
    signIn('token-seller');
    expect(await repo.setSellerAutoReply(1, true)).toEqual({ enabled: true, freeLeft: undefined });
    expect((await repo.conversation(1)).conversation.seller_ai_auto_reply).toBe(true);
  });
});

describe('uploads', () => {
  it('sends a voice note as a form in the field order, with progress', async () => {
    const progress: Array<[number, number]> = [];
    const file = new File([new Uint8Array(4096)], 'note.m4a', { type: 'audio/mp4' });
    const stored = await repo.sendConversationMessage(1, {
      attachment: file,
      body: '',
      type: 'voice',
      durationMs: 3200,
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(stored).toMatchObject({ type: 'voice', duration_ms: 3200, attachment_name: 'note.m4a', attachment_size: 4096 });
    const raw = String(lastRequest('/conversations/1/messages', 'POST').body);
    const names = [...raw.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['type', 'duration_ms', 'attachment']);
    expect(raw).toContain('filename="note.m4a"');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]![0]).toBe(progress[progress.length - 1]![1]);
  });

  it('sends text fields first and names documents by their base name', async () => {
    const stored = await repo.submitSellerVerificationForm({
      storeName: 'Bella Store',
      country: 'US',
      phone: '',
      notes: 'Hello',
      documents: [new File(['a'], '/storage/emulated/0/Download/id-front.jpg'), new File(['bb'], 'utility.pdf')],
    });
    expect(stored).toMatchObject({ status: 'pending', store_name: 'Bella Store', notes: 'Hello' });
    const raw = String(lastRequest('/seller/verification', 'POST').body);
    expect([...raw.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['store_name', 'country', 'notes', 'documents', 'documents']);
    expect([...raw.matchAll(/filename="([^"]+)"/g)].map((m) => m[1])).toEqual(['id-front.jpg', 'utility.pdf']);
  });

  it('fails before sending when a picked file cannot be read', async () => {
    const broken = new File(['x'], 'gone.jpg');
    const readError = new DOMException('The file could not be read.', 'NotReadableError');
    broken.arrayBuffer = () => Promise.reject(readError);
    expect(await failure(repo.sendConversationMessage(1, { attachment: broken, type: 'image' }))).toBe(readError);
    expect(await failure(repo.submitSellerVerificationForm({ storeName: 's', country: 'GB', documents: [broken] }))).toBe(readError);
    expect(sandbox().control.requests).toHaveLength(0);
  });

  it('keeps the field errors of a refused verification form', async () => {
    const e = await failure(repo.submitSellerVerificationForm({ storeName: '', country: 'GB', documents: [new File(['a'], 'a.jpg')] }));
    expect(e).toMatchObject({ statusCode: 422, message: 'Enter your store name.' });
    expect((e as ApiException).errors).toHaveProperty('store_name');
  });
});

describe('category and country providers', () => {
  function storeSignedIn() {
    const store = createStore();
    store.set(tokenStorageProvider, new TokenStorage(() => keystore));
    return store;
  }

  it('loads categories once and again only after a reload', async () => {
    const store = storeSignedIn();
    const first = await store.get(categoriesProvider);
    expect(first[0]).toMatchObject({ slug: 'gaming', icon: 'Gamepad2' });
    await store.get(categoriesProvider);
    expect(sandbox().control.requestsTo('/categories')).toHaveLength(1);
    store.set(categoriesProvider, { fresh: true });
    await store.get(categoriesProvider);
    expect(sandbox().control.requestsTo('/categories')).toHaveLength(2);
  });

  it('keeps a failed load as its error until reloaded', async () => {
    const store = storeSignedIn();
    answer('/countries', { message: 'down' }, 500);
    await expect(store.get(countriesProvider)).rejects.toSatisfy(isAxiosError);
    await expect(store.get(countriesProvider)).rejects.toSatisfy(isAxiosError);
    store.set(countriesProvider);
    const rows = await store.get(countriesProvider);
    expect(rows.map((r) => r.iso2)).toContain('US');
  });
});
