import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { answer, failure, lastRequest, testClient, type TestClient } from '#/testing/api';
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

  it.each([
    ['for crypto', { payoutMethod: 'crypto', usdtAddress: 'TAddr', usdtNetwork: 'trc20' }, { payout_method: 'crypto', usdt_address: 'TAddr', usdt_network: 'trc20' }],
    ['keeping a given empty text', { payoutMethod: 'wise', wiseEmail: '' }, { payout_method: 'wise', wise_email: '' }],
  ])('sends payout settings %s', async (_, change, body) => {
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
    answer(path, { message: 'Server is down', code: 'maintenance' }, 503);
    expect(await failure(call(repo))).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down', code: 'maintenance' });
  });

  it.each<[string, unknown, number | undefined | 'format error', number | undefined]>([
    ['"data" holds the overview', { data: { orders: 4 } }, 4, 4],
    ['"data" is no object', { data: [1], orders: 3 }, 3, undefined],
    ['the answer is no object', [1, 2], 'format error', undefined],
  ])('reads an overview where %s: the buyer home strictly, the account tab leniently', async (_n, body, buyer, tab) => {
    answer('/account/overview', body);
    const home = repo.buyerOverview().then((o) => o.orders, (e: unknown) => (e instanceof TypeError && !(e instanceof ApiException) ? 'format error' : e));
    expect(await home).toBe(buyer);
    answer('/account/overview', body);
    expect((await repo.overview({ fresh: true })).orders).toBe(tab);
  });

  it('reads the two-step state and the count of sessions signed out from the seeded seller', async () => {
    expect(await repo.twoFactorStatus()).toEqual({ enabled: expect.any(Boolean), otherSessions: expect.any(Number) });
    answer('/account/two-factor/sign-out-others', { signed_out: 2.6 }, 200, 'POST');
    expect(await repo.signOutOtherSessions()).toBe(2);
  });

  it('fails on a balance that is not an object with a format error', async () => {
    answer('/account/balance', { data: 'x' });
    const e = await failure(repo.accountBalance());
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});
