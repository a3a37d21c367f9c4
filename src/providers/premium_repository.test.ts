/*
 * Exercises the Premium repository, first directly and then through its jotai providers, with a
 * real HTTP client talking to the sandbox server. Some tests let the sandbox keep state, so a
 * renewal or payment shows up in later reads; others replace one path's answer to try odd shapes
 * and failures. The token in the fake keystore decides which member a request speaks for.
 */
import { sessionScopeProvider } from '#/core/session_scope';
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { newIdempotencyKey } from '#/core/idempotency';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { AnswerFormatError } from '#/models/json_read';
import { PremiumPayment } from '#/models/premium';
import { AppUser } from '#/models/user';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { authProvider, SIGNED_OUT } from './auth_provider';

import {
  PREMIUM_REQUEST_FALLBACK_MESSAGE,
  PremiumRepository,
  premiumPaymentsProvider,
  premiumPlansProvider,
  premiumRepositoryProvider,
  premiumStatusProvider,
  premiumWalletProvider,
} from './premium_repository';
import { answer, requests, testClient } from '#/testing/api';
import { AccountRepository } from './account_repository';

/**
 * Each call builds its own cache and keystore, so two repositories share no cached answers. Tests
 * that depend on several calls meeting the same cache keep one instance.
 */
function repo(token = 'token-seller', timeout = 3000): PremiumRepository {
  const keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, token);
  return new PremiumRepository(createHttpClient(undefined, { cache: new ApiCache(), timeout, tokenStorage: new TokenStorage(() => keystore) }));
}

const seededPayments = ['PR-2025-0402', 'PR-2025-0301'];

function buyerTokens(): TokenStorage {
  const keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, 'token-buyer');
  return new TokenStorage(() => keystore);
}

/**
 * The `kind` inside "meta" is what marks an order as Premium, so changing it makes a row that the
 * payments list must drop.
 */
const premiumOrder = (n: string, kind: unknown = 'premium') => ({ order_number: n, total_cents: 999, meta: { kind } });

describe('PremiumRepository against the sandbox', () => {
  it('reads the plans on sale in order with the fees and free limits', async () => {
    const result = await repo().plans();
    expect(result.plans.map((p) => p.id)).toEqual(['monthly', 'quarterly', 'yearly']);
    expect(result.fees).toMatchObject({ sellerPercent: 20, sellerPremiumPercent: 10, escrowFeePercentFree: 8, minFeeCentsPremium: 500 });
    expect(result.entitlements).toMatchObject({ freeListingSlots: 5, earlyAccessEnabled: true });
  });

  it('gives no plans and the defaults for a null "premium" and no "commission"; refuses a list', async () => {
    // A null "premium" counts as not given: no plans, and fees and limits from the defaults.
    answer('/settings/public', { data: { premium: null } });
    const empty = await repo().plans();
    expect(empty.plans).toEqual([]);
    expect(empty.blurb).toBeUndefined();
    expect(empty.fees).toMatchObject({ sellerPercent: 20, escrowFeePercentFree: 8, minFeeCentsFree: 800 });
    expect(empty.entitlements.freeNewChatsPerDay).toBe(3);
    // A list in place of "commission" is a wrong shape, so the read rejects instead of falling
    // back to the default fees.
    answer('/settings/public', { data: { premium: {}, commission: [1] } });
    await expect(repo().plans({ fresh: true })).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['without a plan id', 1, '', { months: 1 }],
    ['with a plan id, first', 3, 'quarterly', { plan_id: 'quarterly', months: 3 }],
  ])('checkout %s', async (_name, months, planId, body) => {
    const order = await repo().checkout(months, planId);
    const sent = requests('/account/premium/checkout')[0]!.body;
    // Compared as JSON text because `toEqual` ignores the order of members. An empty plan id must
    // leave `plan_id` out altogether, not send it empty.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
    expect(order).toMatchObject({ months, currency: 'USD', orderNumber: expect.stringMatching(/^PR-/) });
  });

  it('refuses a plan that is not on sale with the server\'s field error', async () => {
    await expect(repo().checkout(1, 'monthly-300')).rejects.toMatchObject({ statusCode: 422, errors: { plan_id: expect.any(Array) } });
  });

  it('renews from the wallet with the key last, once per key, and lists it among the payments', async () => {
    const r = repo();
    // One key serves both renewals below. The second call gets the first order back, so repeating
    // a renewal with its key does not buy another term.
    const key = newIdempotencyKey('premium-renewal');
    const renewal = await r.renewFromWallet(key, 3, 'quarterly');
    expect(JSON.stringify(requests('/wallet/premium-renewal')[0]!.body)).toBe(JSON.stringify({ plan_id: 'quarterly', months: 3, idempotency_key: key }));
    expect(renewal).toMatchObject({ months: 3, totalCents: 2499 });
    // The shortest three calendar months have 89 days, so a bound of 80 days in milliseconds holds
    // on whatever date the test runs.
    expect(renewal.premiumUntil!.getTime()).toBeGreaterThan(Date.now() + 80 * 86_400_000);
    const again = await r.renewFromWallet(key, 3, 'quarterly');
    expect(again.orderNumber).toBe(renewal.orderNumber);
    const payments = await r.payments();
    expect(requests('/orders')[0]!.query).toEqual({ page: '1', kind: 'premium' });
    // Newest first, and the renewal stands there once although it was sent twice.
    expect(payments.map((p) => p.orderNumber)).toEqual([renewal.orderNumber, ...seededPayments]);
    expect(payments[0]).toMatchObject({ totalCents: 2499, paymentProvider: 'wallet', months: 3, planName: 'Premium · 3 months' });
    // Reads the membership through another repository and client, so the result comes from the
    // server's state and not from anything `r` holds.
    expect((await new AccountRepository(testClient('token-seller').http).overview()).premium?.daysRemaining).toBeGreaterThan(80);
  });

  it("lists the seeded Premium terms the member's wallet paid for, and none for a member who never bought", async () => {
    const payments = await repo().payments();
    expect(payments.map((p) => [p.orderNumber, p.months, p.planName, p.totalCents, PremiumPayment.isPaid(p)])).toEqual([
      ['PR-2025-0402', 1, 'Premium · 1 month', 999, true],
      ['PR-2025-0301', 3, 'Premium · 3 months', 2499, true],
    ]);
    expect(await repo('token-buyer').payments()).toEqual([]);
  });

  it('a Premium order paid by card extends the membership', async () => {
    const r = repo('token-buyer');
    const order = await r.checkout(1, 'monthly');
    // The card payment is started with a plain client that carries the same buyer token, so it
    // concerns the order that `r` has just created.
    const http = createHttpClient(undefined, { cache: new ApiCache(), tokenStorage: buyerTokens() });
    const start = (await http.post<{ data: { payment_url: string } }>(`/orders/${order.orderNumber}/payments/meezan`, { client: 'mobile' })).data.data;
    // Stands in for the buyer confirming on the hosted page. With `manual`, `fetch` does not
    // follow a redirect, so no return page has to exist.
    await fetch(`${start.payment_url}/pay`, { method: 'POST', redirect: 'manual' });
    const { premium } = await new AccountRepository(http).overview();
    expect(premium).toMatchObject({ isPremium: true, daysRemaining: expect.any(Number) });
    // The length of the shortest month serves as the lower bound, since the exact count depends on
    // the date.
    expect(premium?.daysRemaining).toBeGreaterThanOrEqual(28);
    expect((await r.payments()).map((p) => [p.orderNumber, PremiumPayment.isPaid(p), p.paymentProvider])).toEqual([[order.orderNumber, true, 'card']]);
  });

  it('a member without a wallet cannot renew from it', async () => {
    // The plan id is left out here; the refusal concerns the member, and it reaches the caller as
    // an error with its status.
    await expect(repo('token-buyer').renewFromWallet(newIdempotencyKey('premium-renewal'), 1)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('asks staff to follow up and shows their words', async () => {
    const r = repo();
    expect(await r.requestPremium()).toMatch(/Our team will contact you/);
    // An undefined body and an empty one both count as sending nothing.
    expect(requests('/account/premium/request')[0]!.body === undefined || requests('/account/premium/request')[0]!.body === '').toBe(true);
    // The sandbox remembers the first request, so the same call now brings different words.
    expect(await r.requestPremium()).toMatch(/already have your request/);
  });

  it.each([
    ['an empty object', {}, PREMIUM_REQUEST_FALLBACK_MESSAGE],
    ['a message under "data"', { data: { message: 'Noted.' } }, 'Noted.'],
    ['a top-level message first', { message: 'Top', data: { message: 'Inner' } }, 'Top'],
    ['a numeric message', { message: 7 }, '7'],
    ['a body that is not an object', ['ok'], PREMIUM_REQUEST_FALLBACK_MESSAGE],
  ])('requestPremium with %s', async (_name, body, expected) => {
    // The text is looked for at the top level first, then under "data". A number is turned into
    // text, so 7 gives "7", and an answer without a usable message gives the fallback.
    answer('/account/premium/request', body);
    expect(await repo().requestPremium()).toBe(expected);
  });

  it.each([
    ['last page 7 reads three pages', { meta: { last_page: 7 } }, ['1', '2', '3']],
    ['no "meta" reads one page', {}, ['1']],
    ['a fractional last page', { meta: { last_page: 2.7 } }, ['1', '2']],
  ])('payments: %s', async (_name, extra, pages) => {
    // Each page repeats the same order, so the number of payments equals the number of pages read.
    // A last page of 7 stops after three, and 2.7 is cut to 2.
    sandbox().fault({ path: '/orders', kind: 'status', status: 200, body: { data: [premiumOrder('P1')], ...extra } });
    const payments = await repo().payments();
    expect(requests('/orders').map((q) => q.query.page)).toEqual(pages);
    expect(payments).toHaveLength(pages.length);
  });

  it('keeps only Premium orders', async () => {
    // Rows that are not Premium orders are skipped one by one. The text row and the "meta" list do
    // not fail the read, unlike in `readPage`, where a text row fails the whole page.
    answer('/orders', { data: [premiumOrder('P1'), premiumOrder('L1', 'listing'), { order_number: 'N1' }, 'x', { order_number: 'M1', meta: [1] }, premiumOrder('P2')] });
    expect((await repo().payments()).map((p) => p.orderNumber)).toEqual(['P1', 'P2']);
  });

  it('gives what was collected when a later page times out, and fails when the first does', async () => {
    // The client gives up after 300 ms while the faults hold the answer for 1000 ms, so each of
    // them ends as a timeout.
    const quick = repo('token-seller', 300);
    // This answer is good for one request, which page 1 uses up; page 2 then meets the timeouts
    // set next. The two rows already collected are returned without an error.
    sandbox().fault({ path: '/orders', kind: 'status', status: 200, body: { data: [premiumOrder('P1'), premiumOrder('P2')], meta: { last_page: 3 } }, times: 1 });
    sandbox().fault({ path: '/orders', kind: 'timeout', ms: 1000, times: 3 });
    expect((await quick.payments()).map((p) => p.orderNumber)).toEqual(['P1', 'P2']);
    sandbox().fault({ path: '/orders', kind: 'timeout', ms: 1000, times: 3 });
    // `fresh` bypasses the cache, so page 1 has to reach the server and time out. Nothing has been
    // collected by then, and the failure goes to the caller.
    await expect(quick.payments({ fresh: true })).rejects.toMatchObject({ name: 'ApiException', message: expect.stringMatching(/Connection problem/) });
  });

  it('fails on a last page that is not a number', async () => {
    // A fraction is cut, but a text is refused: the read fails even though the row itself could be
    // used.
    answer('/orders', { data: [premiumOrder('P1')], meta: { last_page: 'many' } });
    await expect(repo().payments()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['the seller\'s wallet', 'token-seller', null, 'map'],
    ['a 403 for a member without Premium', 'token-buyer', null, undefined],
    ['a bare wallet object without "data"', 'token-seller', { balance_cents: 5 }, undefined],
    ['no money for a balance that is a text', 'token-seller', { data: { balance_cents: '5' } }, { availableCents: undefined, frozen: false }],
    ['a "data" that is a list', 'token-seller', { data: [1] }, undefined],
  ])('wallet gives %s', async (_name, token, body, expected) => {
    // Without a body the sandbox's own wallet answers, which is how the seller's balance and the
    // buyer's 403 come about.
    if (body) answer('/wallet', body);
    const wallet = await repo(token).wallet();
    // The sandbox decides the balance here, so only its type is checked. In the other cases,
    // undefined means no wallet at all, while a text balance still gives a wallet whose amount is
    // unknown.
    if (expected === 'map') expect(wallet).toEqual({ availableCents: expect.any(Number), frozen: false });
    else expect(wallet).toEqual(expected);
  });

  it('payment methods are read from the "data" map, nothing known on a network failure', async () => {
    answer('/payments/methods', { data: { usdt: { enabled: true } } });
    // A method that the answer does not mention is `unsaid`, which differs from being switched
    // off.
    expect(await repo().paymentMethods()).toEqual({ usdt: 'on', card: 'unsaid', usdToPkrRate: undefined });
    sandbox().fault({ path: '/payments/methods', kind: 'drop' });
    // A dropped connection gives the same unknown state and no error.
    expect(await repo().paymentMethods({ fresh: true })).toEqual({ usdt: 'unsaid', card: 'unsaid', usdToPkrRate: undefined });
  });
});

describe('Premium providers', () => {
  // Shared by all stores of this group, so changing its token changes the member for stores that
  // already exist too.
  const keystore = new FakeSecureStorage();

  function store() {
    const s = createStore();
    s.set(tokenStorageProvider, new TokenStorage(() => keystore));
    return s;
  }

  beforeEach(() => {
    // Some tests switch to the buyer, so the seller is put back before each one.
    keystore.values.set(TOKEN_KEY, 'token-seller');
  });

  it('load through the one repository and reload when asked', async () => {
    const s = store();
    // Each app scope builds its own.
    expect(s.get(premiumRepositoryProvider)).not.toBe(store().get(premiumRepositoryProvider));
    expect((await s.get(premiumPlansProvider)).plans).toHaveLength(3);
    // The second read reuses the value the store already holds, so the count stays at one request.
    // Setting the provider with `fresh` is what brings the second.
    await s.get(premiumPlansProvider);
    expect(requests('/settings/public')).toHaveLength(1);
    s.set(premiumPlansProvider, { fresh: true });
    await s.get(premiumPlansProvider);
    expect(requests('/settings/public')).toHaveLength(2);
  });

  it('read the member\'s Premium state from the account overview', async () => {
    expect(await store().get(premiumStatusProvider)).toMatchObject({ isPremium: true, daysRemaining: 24 });
    // The next line builds a new store, so no state loaded for the seller can answer for the
    // buyer.
    keystore.values.set(TOKEN_KEY, 'token-buyer');
    expect((await store().get(premiumStatusProvider)).isPremium).toBe(false);
  });

  it.each([
    ['a bare object', { is_premium: true, premium_until: '2099-01-01T00:00:00Z' }, { isPremium: true }],
  ])('read the state from %s', async (_name, body, expected) => {
    answer('/account/overview', body);
    expect(await store().get(premiumStatusProvider)).toMatchObject(expected);
  });

  it.each([
    ['a mistyped days_remaining', { data: { days_remaining: '3' } }, AnswerFormatError],
    ['an answer that is no object', [1], AnswerFormatError],
    ['a "data" of null beside the fields', { data: null, is_premium: false }, AnswerFormatError],
    ['a 403', { message: 'No.' }, ApiException],
  ])('fail the state for %s', async (_name, body, kind) => {
    // The expected error class also picks the status. Only the `ApiException` case is sent as 403;
    // the others arrive as 200 and must fail on their shape alone. A "data" of null fails as well,
    // although the fields stand beside it.
    answer('/account/overview', body, kind === ApiException ? 403 : 200);
    await expect(store().get(premiumStatusProvider)).rejects.toBeInstanceOf(kind);
  });

  it('load the member\'s own values again when another member signs in', async () => {
    const s = store();
    // The token decides what the server answers, while the user set here is what the providers
    // notice changing.
    s.set(authProvider, { ...SIGNED_OUT, user: AppUser.fromJson({ id: 2, name: 'Sam Seller', email: 'seller@quorbin.test' }) });
    expect((await s.get(premiumStatusProvider)).isPremium).toBe(true);
    expect(await s.get(premiumWalletProvider)).toBeDefined();
    await s.get(premiumPaymentsProvider);
    keystore.values.set(TOKEN_KEY, 'token-buyer');
    // The token is swapped and the cache emptied before the new user is set. In another order, the
    // reload could still pick up the seller's token or a cached answer of the seller.
    s.get(sessionScopeProvider).cache.clear();
    s.set(authProvider, { ...SIGNED_OUT, user: AppUser.fromJson({ id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test' }) });
    expect((await s.get(premiumStatusProvider)).isPremium).toBe(false);
    expect(await s.get(premiumWalletProvider)).toBeUndefined();
    await s.get(premiumPaymentsProvider);
    // One `/orders` request per member: the first bears the seller's token, and the reload, which
    // no test line asks for, bears the buyer's.
    expect(requests('/orders').map((q) => q.headers.authorization)).toEqual(['Bearer token-seller', 'Bearer token-buyer']);
  });
});
