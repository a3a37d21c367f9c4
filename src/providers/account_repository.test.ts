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

  it('fails on a balance that is not an object with a format error', async () => {
    answer('/account/balance', { data: 'x' });
    const e = await failure(repo.accountBalance());
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});
