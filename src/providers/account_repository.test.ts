/*
 * Tests the repository against a seeded test API: some tests read the seeded seller's data as it
 * is, others set an answer for one path and look at what comes back. Two kinds of failure are kept
 * apart: an HTTP error becomes ApiException with its status and message, while an answer of the
 * wrong shape fails with a format error. The requests sent are checked too, for the payout body
 * and for the overview being read once.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { AccountOverview } from '#/models/account_overview';
import { AnswerFormatError } from '#/models/json_read';
import { answer, failure, lastRequest, requests, testClient, type TestClient } from '#/testing/api';
import { AccountRepository, accountRepositoryProvider } from './account_repository';

let client: TestClient;
let repo: AccountRepository;

beforeEach(() => {
  client = testClient('token-seller');
  repo = new AccountRepository(client.http);
});

describe('AccountRepository', () => {
  it('is built by its provider', () => {
    expect(createStore().get(accountRepositoryProvider)).toBeInstanceOf(AccountRepository);
  });

  it('reads the balance and the settings of the seeded seller', async () => {
    expect(await repo.accountBalance()).toMatchObject({ currency: 'USD', payoutsReady: true, availableCents: 184500 });
    expect(await repo.payoutSettings()).toMatchObject({ method: 'crypto' });
  });

  // The second row leaves out the USDT fields, so the expected body has none; the empty e-mail is
  // given and so it is sent.
  it.each([
    ['for crypto', { payoutMethod: 'crypto', usdtAddress: 'TAddr', usdtNetwork: 'trc20' }, { payout_method: 'crypto', usdt_address: 'TAddr', usdt_network: 'trc20' }],
    ['keeping a given empty text', { payoutMethod: 'wise', wiseEmail: '' }, { payout_method: 'wise', wise_email: '' }],
  ])('sends payout settings %s', async (_, change, body) => {
    // A refusal by the seeded API is ignored here, since the request body is what counts.
    await repo.updatePayoutSettings(change).catch(() => undefined);
    expect(lastRequest('/account/settings/payout', 'PUT').body).toEqual(body);
  });

  it('carries the field errors of a refused payout setting', async () => {
    const e = await failure(repo.updatePayoutSettings({ payoutMethod: 'wise', wiseEmail: 'not-an-email' }));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 422, message: 'Enter the e-mail of your Wise account.' });
    expect((e as ApiException).errors).toHaveProperty('wise_email');
  });

  it.each<[string, (r: AccountRepository) => Promise<unknown>, string]>([
    ['accountBalance', (r) => r.accountBalance(), '/account/balance'],
    ['payoutSettings', (r) => r.payoutSettings(), '/account/settings'],
    ['updatePayoutSettings', (r) => r.updatePayoutSettings({ payoutMethod: 'bank' }), '/account/settings/payout'],
  ])('%s turns the client error into ApiException', async (_, call, path) => {
    // Set without a method, this answer has to serve the PUT of updatePayoutSettings as well as
    // the two GETs.
    answer(path, { message: 'Server is down', code: 'maintenance' }, 503);
    expect(await failure(call(repo))).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down', code: 'maintenance' });
  });

  it('reads the seeded seller\'s overview once, with a part for each screen', async () => {
    const o = await repo.overview();
    // One request fills the member, seller, premium and notices parts.
    expect(requests('/account/overview')).toHaveLength(1);
    expect(o.member).toMatchObject({ orders: expect.any(Number), offers: 1, requests: 0, actionItems: { offersToAnswer: 1, emailVerified: true } });
    expect(o.seller).toMatchObject({ isPremium: true, unreadMessages: 2, actionItems: { sellerVerificationStatus: 'approved' } });
    expect(o.seller.topListings?.length).toBeGreaterThan(0);
    expect(o.premium).toMatchObject({ isPremium: true, daysRemaining: 24 });
    expect(o.premiumFault).toBeUndefined();
    // Checked first because every() is true for an empty list.
    expect(o.notices.orders.length).toBeGreaterThan(0);
    expect(o.notices.orders.every((n) => n.orderNumber !== '')).toBe(true);
    expect(o.notices.todos.offersToAnswer).toBe(1);
  });

  // What each screen reads of one odd answer: the account tab's count, the dashboard's
  // earnings, Premium's flag and the notices' order numbers.
  const parts = (o: AccountOverview) => [o.member.orders, o.seller.revenueCents, o.premium?.isPremium, o.notices.orders.map((n) => n.orderNumber)];
  // In the first row the 9 beside "data" loses to the 3 inside it. Once a "data" key is present
  // these fields are not used as a fallback: null, a list or a text fails, and an empty object
  // reads as no orders, no earnings and Premium off.
  const fields = { orders: 3, earnings_cents: 505, is_premium: true, recent_orders: [{ order_number: 'QB-1' }] };
  it.each<[string, unknown, unknown[] | 'format error']>([
    ['"data" holds the overview', { data: fields, orders: 9 }, [3, 505, true, ['QB-1']]],
    ['there is no "data": the whole answer', fields, [3, 505, true, ['QB-1']]],
    ['"data" is null', { data: null, ...fields }, 'format error'],
    ['"data" is no object', { data: [1], ...fields }, 'format error'],
    ['"data" is a text', { data: 'oops', ...fields }, 'format error'],
    ['"data" is an empty object: nothing', { data: {}, ...fields }, [undefined, undefined, false, []]],
    ['the answer is no object', [1, 2], 'format error'],
    ['the answer is a text', 'overview', 'format error'],
  ])('reads the overview where %s', async (_n, body, expected) => {
    answer('/account/overview', body);
    // A format error becomes a plain label the table can name; another error is returned as it is,
    // so the comparison fails and shows it.
    const read = await repo.overview().then(parts, (e: unknown) => (e instanceof AnswerFormatError ? 'format error' : e));
    expect(read).toEqual(expected);
  });

  it('keeps a mistyped "days_remaining" to the Premium part', async () => {
    answer('/account/overview', { data: { orders: 2, days_remaining: '3' } });
    const o = await repo.overview();
    // The text '3' is read three ways: the member part drops it, the seller part turns it into 3,
    // and the Premium part fails and is left undefined.
    expect([o.member.orders, o.member.daysRemaining, o.seller.daysRemaining, o.premium]).toEqual([2, undefined, 3, undefined]);
    // The fault is stored instead of thrown, so the other parts stay readable; premiumOf throws
    // for a caller that needs Premium.
    expect(o.premiumFault).toBeInstanceOf(AnswerFormatError);
    expect(() => AccountOverview.premiumOf(o)).toThrow(AnswerFormatError);
  });

  it('turns a failed overview into ApiException', async () => {
    answer('/account/overview', { message: 'Server is down' }, 503);
    expect(await failure(repo.overview())).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down' });
  });

  it('reads the two-step state and the count of sessions signed out from the seeded seller', async () => {
    expect(await repo.twoFactorStatus()).toEqual({ enabled: expect.any(Boolean), otherSessions: expect.any(Number) });
    // The fraction is dropped: 2.6 is read as 2, not rounded to 3.
    answer('/account/two-factor/sign-out-others', { signed_out: 2.6 }, 200, 'POST');
    expect(await repo.signOutOtherSessions()).toBe(2);
  });

  // Two rows pass fresh, and the shape is checked just as strictly with it.
  it.each<[string, string, (r: AccountRepository) => Promise<unknown>, unknown]>([
    ['the wallet card on "data" null', '/wallet', (r) => r.walletSummary(), { data: null }],
    ['the wallet card on "data" a text', '/wallet', (r) => r.walletSummary({ fresh: true }), { data: 'oops' }],
    ['the two-step state on an answer of null', '/account/two-factor', (r) => r.twoFactorStatus(), null],
    ['the two-step state on a list', '/account/two-factor', (r) => r.twoFactorStatus({ fresh: true }), [{ enabled: true }]],
  ])('fails %s with a format error, never reads it as nothing set', async (_, path, call, body) => {
    answer(path, body);
    expect(await failure(call(repo))).toBeInstanceOf(AnswerFormatError);
  });

  it('fails on a balance that is not an object with a format error', async () => {
    answer('/account/balance', { data: 'x' });
    const e = await failure(repo.accountBalance());
    // httpCall lets this error through without turning it into ApiException, which is for failures
    // of the HTTP call.
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});
