/*
 * Exercises the wallet repository against the sandbox server: summary, ledger, statements,
 * top-ups, payouts, payments from the balance and payment destinations. Tests on seeded data
 * compute their expectations from the same seed rows, while tests on odd shapes prepare an answer
 * first and then make the call. Requests are inspected as the sandbox recorded them, which shows
 * field order and left-out fields. Calls that move money are repeated with the same idempotency
 * key, and the balance or list is read again to prove a single effect.
 */
import { createStore } from 'jotai';
import { DEMO_PASSWORD } from '../../sandbox/db';
import { DEMO_TWO_FACTOR_CODE, setWalletStateOnRequest } from '../../sandbox/areas/wallet';
import { withBalances } from '../../sandbox/seed/wallet';
import { ApiException } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { newIdempotencyKey, newWalletIdempotencyKey } from '#/core/idempotency';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { AnswerFormatError } from '#/models/json_read';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';

import { TopupDestinations, WalletRepository, walletRepositoryProvider, type TopupRequestInput } from './wallet_repository';
import { answer, requests } from '#/testing/api';

/**
 * Builds a new client, cache and token storage on each call, with the token already in the
 * keystore. A test that needs several calls through one client must keep the returned repository.
 */
function repo(token = 'token-seller', timeout = 3000): WalletRepository {
  const keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, token);
  return new WalletRepository(createHttpClient(undefined, { cache: new ApiCache(), timeout, tokenStorage: new TokenStorage(() => keystore) }));
}

/**
 * Looks the member up at call time and gives the sandbox's own row, so a change to it, such as
 * ending Premium, is seen by the server's next answer.
 */
const seller = () => sandbox().db.users.find((u) => u.id === 2)!;

// What the seed holds, per currency.
const seeded = withBalances(Date.now());
/**
 * Keeps the seed's order, oldest first. The tests rely on that: usd.at(-1) stands for the newest
 * entry and for the current balance.
 */
const usd = seeded.filter((e) => e.currency === 'USD');
/**
 * Adds the amounts of one entry type in cents; without matching rows it gives 0. Currencies are
 * not separated here, so the caller passes rows already filtered.
 */
const sum = (rows: typeof seeded, type: string) => rows.filter((e) => e.type === type).reduce((n, e) => n + e.amount_cents, 0);

describe('WalletRepository against the sandbox', () => {
  it('is built by its provider', () => {
    expect(createStore().get(walletRepositoryProvider)).toBeInstanceOf(WalletRepository);
  });

  it('reads the summary in the wallet\'s own currency; euro entries are not added in', async () => {
    const w = await repo().wallet();
    expect(w.currency).toBe('USD');
    expect(w.balanceCents).toBe(usd.at(-1)!.balance_after_cents);
    expect(w.totalCreditedCents).toBe(sum(usd, 'credit'));
    expect(w.totalDebitedCents).toBe(sum(usd, 'debit'));
    // Strictly less shows that the seed does hold credits in another currency. Without them the
    // check above could not tell whether they were left out.
    expect(w.totalCreditedCents).toBeLessThan(sum(seeded, 'credit'));
    // The balance and the available amount differ by 12_000 cents, so reading one in place of the
    // other would be noticed.
    expect(w.availableCents).toBe(w.balanceCents - 12_000);
    expect(w.recentEntries).toHaveLength(5);
    expect(w.security).toMatchObject({ twoFactorEnabled: true });
  });

  it.each([
    ['a member without Premium', 'token-buyer', 403],
    ['a signed-out visitor', 'no-such-token', 401],
  ])('refuses %s with the server\'s status', async (_name, token, status) => {
    // The rejection becomes a value to inspect; a summary returned by mistake would fail the
    // instance check below.
    const failure = await repo(token).wallet().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  it('parses a bare summary object and fails on a "data" that is not an object', async () => {
    // Without a "data" member the whole answer is taken as the summary. When "data" is present it
    // must be an object, and a list in it is refused rather than skipped.
    answer('/wallet', { balance_cents: 500, currency: 'EUR' });
    expect(await repo().wallet()).toMatchObject({ balanceCents: 500, currency: 'EUR' });
    answer('/wallet', { data: [1] });
    await expect(repo().wallet()).rejects.toBeInstanceOf(AnswerFormatError);
    // Amounts are not converted from text: '12' fails instead of becoming 12 cents.
    answer('/wallet', { data: { balance_cents: '12' } });
    await expect(repo().wallet()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['no filters', { page: 1 }, { per_page: '25', page: '1' }],
    ['a search of one blank', { page: 2, search: ' ' }, { search: ' ', per_page: '25', page: '2' }],
    ['empty texts', { page: 1, type: '', from: '', to: null }, { per_page: '25', page: '1' }],
    ['every filter, in order', { page: 1, search: 'boost', to: '2099-01-01', type: 'debit', from: '2000-01-01' }, { type: 'debit', from: '2000-01-01', to: '2099-01-01', search: 'boost', per_page: '25', page: '1' }],
  ])('ledger query with %s', async (_name, query, sent) => {
    // Null and empty filters are left out, but a single blank is a real search and is sent. In the
    // last case the query names search before type, yet the request still goes out as type, from,
    // to, search, per_page, page.
    await repo().ledger(query);
    const [request] = requests('/wallet/ledger');
    // Compared as entry lists so that the order counts as well as the values.
    expect(Object.entries(request!.query)).toEqual(Object.entries(sent));
  });

  it('pages the ledger newest first, in the wallet\'s currency only', async () => {
    const r = repo();
    const first = await r.ledger({ page: 1 });
    // Pages hold 25 rows, so a last page of 2 means the seed has between 26 and 50 dollar entries.
    expect(first).toMatchObject({ page: 1, lastPage: 2, total: usd.length });
    expect(first.items).toHaveLength(25);
    // The seed runs oldest first and the ledger newest first, so the last seed row opens page one.
    expect(first.items[0]!.id).toBe(usd.at(-1)!.id);
    const second = await r.ledger({ page: 2 });
    expect(second.items).toHaveLength(usd.length - 25);
    // Both filters have to hold at once: the search alone could also bring credits.
    const boosts = await r.ledger({ page: 1, search: 'boost', type: 'debit' });
    expect(boosts.items.map((e) => e.kind)).toEqual(['purchase', 'purchase', 'purchase']);
  });

  it.each([
    ['rows without paging', { data: [{ id: 1 }, 'x', { id: 2 }, null] }, { page: 3, lastPage: 1, total: 2, ids: [1, 2] }],
    ['fractional paging numbers', { data: [], current_page: 2.9, last_page: 4.2, total: 80.5 }, { page: 2, lastPage: 4, total: 80, ids: [] }],
    ['no rows', { data: [] }, { page: 3, lastPage: 1, total: 0, ids: [] }],
  ])('ledger answer with %s', async (_name, body, expected) => {
    answer('/wallet/ledger', body);
    const page = await repo().ledger({ page: 3 });
    // Missing numbers fall back to the page asked for, 3, a last page of 1 and the count of kept
    // rows; of { id: 1 }, 'x', { id: 2 } and null, two are kept. Fractions are cut, not rounded:
    // 2.9 gives 2 and 80.5 gives 80.
    expect({ page: page.page, lastPage: page.lastPage, total: page.total, ids: page.items.map((e) => e.id) }).toEqual(expected);
  });

  it.each([
    ['rows that are not a list', { data: { id: 1 } }],
    ['rows that are null', { data: null }],
    ['no rows at all', { total: 0 }],
    ['a paging member as text', { data: [], last_page: '2' }],
    ['an answer that is not an object', [{ id: 1 }]],
  ])('ledger answer with %s is a format error', async (_name, body) => {
    answer('/wallet/ledger', body);
    // A missing or null list is not read as an empty one, since the member would then see an empty
    // ledger instead of an error. A single bad row, by contrast, is dropped.
    await expect(repo().ledger({ page: 1 })).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it('reads a month\'s statement with its own currency\'s totals', async () => {
    const at = new Date(usd.at(-1)!.created_at);
    // getUTCMonth counts from 0, so March is 2 and needs the added 1. UTC is used because the rows
    // are matched below by the start of their ISO text.
    const month = { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1 };
    const s = await repo().statement(month);
    expect(requests('/wallet/statement')[0]!.query).toEqual({ year: String(month.year), month: String(month.month) });
    // The first seven characters of an ISO date are year and month, such as '2026-03', so equal
    // prefixes mean the same UTC month.
    const inMonth = usd.filter((e) => e.created_at.slice(0, 7) === at.toISOString().slice(0, 7));
    expect(s.currency).toBe('USD');
    expect(s.entries.map((e) => e.id)).toEqual(inMonth.map((e) => e.id));
    expect(s.totalCreditedCents).toBe(sum(inMonth, 'credit'));
    // The closing balance is the one left after the month's last entry, not the wallet's balance
    // today.
    expect(s.closingBalanceCents).toBe(inMonth.at(-1)!.balance_after_cents);
  });

  // The month shown is the one asked for: the answer need not name it.
  it.each([
    ['no year', { data: { month: 3, currency: 'PKR', closing_balance_cents: 500 } }],
    ['no month', { data: { year: 2026, currency: 'PKR', closing_balance_cents: 500 } }],
    ['a month as text', { data: { year: 2026, month: 'March', currency: 'PKR', closing_balance_cents: 500 } }],
    ['neither, outside "data"', { currency: 'PKR', closing_balance_cents: 500 }],
  ])('reads a statement answer with %s', async (_name, body) => {
    answer('/wallet/statement', body);
    // Absent entries become an empty list, while the currency and closing balance are still read
    // from either level of the answer.
    expect(await repo().statement({ year: 2026, month: 3 })).toMatchObject({ currency: 'PKR', closingBalanceCents: 500, entries: [] });
  });

  it.each([
    ['that is no object', 'statement'],
    ['whose data is no object', { data: [1] }],
  ])('refuses a statement answer %s', async (_name, body) => {
    answer('/wallet/statement', body);
    await expect(repo().statement({ year: 2026, month: 3 })).rejects.toBeInstanceOf(AnswerFormatError);
  });

  it('downloads the statement as UTF-8 bytes, with a line per entry and totals per currency', async () => {
    // The month is picked by a euro entry so that the file has totals in two currencies to tell
    // apart.
    const euro = seeded.find((e) => e.currency === 'EUR')!;
    const at = new Date(euro.created_at);
    const month = { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1 };
    const bytes = await repo().statementCsv(month);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(requests('/wallet/statement')[0]!.query).toEqual({ year: String(month.year), month: String(month.month), format: 'csv' });
    // With fatal set, the decoder throws on bytes that are not UTF-8 instead of quietly putting
    // replacement characters in the text.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    expect(text).toContain(euro.reason!);
    // The m flag lets ^ and $ match at each line. The amount stands in the fourth column and the
    // currency in the fifth, with the columns around them empty.
    expect(text).toMatch(/^Total credited,,,[\d.]+,EUR,$/m);
    expect(text).toMatch(/^Total credited,,,[\d.]+,USD,$/m);
    // "€" is three bytes in UTF-8; kept as text code units it would be one.
    expect(bytes.length).toBe(new TextEncoder().encode(text).length);
    // More bytes than text units proves that the file holds a character outside ASCII; with plain
    // ASCII the two lengths would be equal.
    expect(bytes.length).toBeGreaterThan(text.length);
  });

  it('shows the server\'s words when the statement download is refused', async () => {
    // A successful download is read as bytes, but the refusal must still yield the server's code
    // and message.
    const failure = await repo('token-buyer').statementCsv({ year: 2026, month: 1 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'ApiException', statusCode: 403, code: 'premium_required' });
    expect((failure as ApiException).message).toMatch(/part of Premium/);
  });

  it('mails a statement and reads the address used', async () => {
    expect(await repo().emailStatement({ year: 2026, month: 2 })).toBe('seller@quorbin.test');
    expect(requests('/wallet/statement/email')[0]!.body).toEqual({ year: 2026, month: 2 });
    // Month 13 is not stopped on the client: the refusal and its field error come from the server.
    await expect(repo().emailStatement({ year: 2026, month: 13 })).rejects.toMatchObject({ statusCode: 422, errors: { month: ['Choose a month.'] } });
  });

  it.each([
    ['a paginator under "data"', { data: { data: [{ amount_cents: 1 }, { amount_cents: 2 }], total: 7 } }, { items: 2, page: 1, lastPage: 1, total: 7 }],
    ['an object without "data"', { data: { current_page: 1 } }, { items: 0, page: 1, lastPage: 1, total: 0 }],
    ['rows that are not objects', { data: { data: [{ amount_cents: 1 }, 5, 'x'] } }, { items: 1, page: 1, lastPage: 1, total: 1 }],
  ])('top-up list with %s', async (_name, body, expected) => {
    answer('/wallet/topup-requests', body);
    const page = await repo().topupRequests();
    // Rows sit one level deeper than in the ledger, under data.data. A total the server gives is
    // kept, so two rows may go with a total of 7; without one the kept rows are counted, and of
    // the three mixed rows that is 1.
    expect({ items: page.items.length, page: page.page, lastPage: page.lastPage, total: page.total }).toEqual(expected);
  });

  it('refuses a top-up paginator at the top level and lists the seeded requests, newest first', async () => {
    // Here "data" is the list itself, where an object holding the paginator is expected.
    answer('/wallet/topup-requests', { data: [{ amount_cents: 1 }], total: 1 });
    await expect(repo().topupRequests()).rejects.toBeInstanceOf(AnswerFormatError);
    const page = await repo().topupRequests({ fresh: true });
    // Index 1 is the second request; the refused answer belongs to the one at index 0.
    expect(requests('/wallet/topup-requests')[1]!.query).toEqual({ page: '1' });
    expect(page.items.map((t) => t.status)).toEqual(['rejected', 'pending', 'approved']);
    expect(page.items[0]!.rejectionReason).toMatch(/hash/);
  });

  describe('createTopupRequest', () => {
    // Makes a new file for each use. The folder in its name matters to a later test, which expects
    // just the last part to be sent.
    const proof = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'Pictures/proof shot.png', { type: 'image/png' });
    // A complete request in which a case can replace single fields, because the overrides are
    // spread last. The hash is '0x' followed by 64 digits, '1f' taken 32 times.
    const usdt = (over: Partial<TopupRequestInput> = {}): TopupRequestInput => ({
      amountCents: 2500, method: 'binance_usdt', network: 'BEP20', occurredAt: '2026-03-01', proof: proof(), txHash: `0x${'1f'.repeat(32)}`, ...over,
    });
    // Reads the field names from the multipart body in the order sent. The "; " before name keeps
    // the file part's filename attribute from matching as a second name.
    const partsSent = () => [...String(requests('/wallet/topup-requests', 'POST')[0]!.body).matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);

    it.each([
      ['USDT without reference or note', usdt(), ['amount_cents', 'method', 'tx_hash', 'network', 'occurred_at', 'proof_screenshot']],
      ['empty reference and hash, with a note', usdt({ method: 'binance_pay', reference: '', txHash: '', note: 'hi' }), ['amount_cents', 'method', 'network', 'occurred_at', 'note', 'proof_screenshot']],
      ['every field', usdt({ reference: 'R1', note: 'n' }), ['amount_cents', 'method', 'reference', 'tx_hash', 'network', 'occurred_at', 'note', 'proof_screenshot']],
      ['with its key', usdt({ idempotencyKey: 'topup-1-abc' }), ['amount_cents', 'method', 'tx_hash', 'network', 'occurred_at', 'idempotency_key', 'proof_screenshot']],
    ])('sends the form fields in order: %s', async (_name, input, parts) => {
      // Some of these inputs may be refused by the server. That does not matter here, because the
      // request is recorded before its answer is known.
      await repo().createTopupRequest(input).catch(() => undefined);
      expect(partsSent()).toEqual(parts);
    });

    it('a repeated key brings back the first request, and the key of a changed request is refused', async () => {
      const first = await repo().createTopupRequest(usdt({ idempotencyKey: 'topup-1-abcdef' }));
      const again = await repo().createTopupRequest(usdt({ idempotencyKey: 'topup-1-abcdef' }));
      expect(again).toEqual(first);
      // One match shows that the repeat added nothing, and also that no seeded request has this
      // amount.
      expect((await repo().topupRequests({ fresh: true })).items.filter((t) => t.amountCents === 2500)).toHaveLength(1);
      // The key is tied to the content of its first request: 2600 in place of 2500 is refused
      // rather than answered with the old request.
      await expect(repo().createTopupRequest(usdt({ idempotencyKey: 'topup-1-abcdef', amountCents: 2600 }))).rejects.toMatchObject({ statusCode: 422, errors: { idempotency_key: expect.any(Array) } });
    });

    it('creates the request with the proof under its own name', async () => {
      const created = await repo().createTopupRequest(usdt());
      expect(created).toMatchObject({ amountCents: 2500, method: 'binance_usdt', status: 'pending' });
      expect(String(requests('/wallet/topup-requests', 'POST')[0]!.body)).toContain('filename="proof shot.png"');
      // The list is newest first, so the request just made is at the top.
      expect((await repo().topupRequests()).items[0]!.amountCents).toBe(2500);
    });

    it('keeps the server\'s field error, and sends nothing when the proof cannot be read', async () => {
      await expect(repo().createTopupRequest(usdt({ occurredAt: 'yesterday' }))).rejects.toMatchObject({ statusCode: 422, errors: { occurred_at: expect.any(Array) } });
      const unreadable = proof();
      const readError = new Error('The file is gone');
      vi.spyOn(unreadable, 'arrayBuffer').mockRejectedValue(readError);
      // The refused request above was recorded too. Without clearing it, the count of 0 below
      // could not hold.
      sandbox().control.clear();
      // toBe asks for the very same error object: a failed read of the file is not wrapped in
      // ApiException, as no HTTP call took place.
      await expect(repo().createTopupRequest(usdt({ proof: unreadable }))).rejects.toBe(readError);
      expect(requests('/wallet/topup-requests')).toHaveLength(0);
    });
  });

  it('starts a bank top-up and hands over the payment page; the same key brings back the same one', async () => {
    const handoff = await repo().createMeezanTopup(5000);
    // Without a key the member is left out of the body altogether, not sent as null or empty.
    expect(requests('/wallet/topup/meezan')[0]!.body).toEqual({ amount_cents: 5000 });
    expect(handoff).toMatchObject({ amountCents: 5000, orderNumber: expect.stringMatching(/^WT-/) });
    expect(handoff.paymentUrl).toMatch(/^https?:\/\//);
    const keyed = await repo().createMeezanTopup(5000, 'topup-2-abcdef');
    expect(requests('/wallet/topup/meezan')[1]!.body).toEqual({ amount_cents: 5000, idempotency_key: 'topup-2-abcdef' });
    expect(await repo().createMeezanTopup(5000, 'topup-2-abcdef')).toEqual(keyed);
    // The bank top-up made without a key stays separate: equal amounts alone do not join two
    // orders.
    expect(keyed.orderNumber).not.toBe(handoff.orderNumber);
  });

  describe('payouts', () => {
    // No seeded payout has this amount, so later tests can find their own request in the list by
    // its 5000 cents.
    const payout = { amountCents: 5000, method: 'usdt_bep20', destination: '0x8f3c0000000000000000000000000000000a71e2' };

    it.each([
      ['no step-up values', {}, ['amount_cents', 'method', 'details', 'idempotency_key']],
      ['an empty code and password', { twoFactorCode: '', password: '' }, ['amount_cents', 'method', 'details', 'idempotency_key']],
      ['both', { twoFactorCode: '000000', password: 'pw' }, ['amount_cents', 'method', 'details', 'idempotency_key', 'two_factor_code', 'password']],
    ])('sends the body keys in order with %s', async (_name, stepUp, keys) => {
      // Refusals are ignored, as only the body sent is under test. An empty code or password is
      // left out, so the server sees the same body as when none was given.
      await repo().createPayoutRequest({ ...payout, idempotencyKey: newWalletIdempotencyKey(), ...stepUp }).catch(() => undefined);
      const body = requests('/wallet/payout-requests', 'POST')[0]!.body as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(keys);
      // The destination travels inside "details" and not beside the amount.
      expect(body.details).toEqual({ destination: payout.destination });
    });

    it('asks a member without two-factor sign-in for the password instead', async () => {
      // Must run before the wallet is read, because the summary tells which confirmation a payout
      // will need.
      setWalletStateOnRequest(sandbox().db, { email: 'seller@quorbin.test', two_factor: false });
      expect((await repo().wallet({ fresh: true })).security.payoutConfirmation).toBe('password');
      const key = newWalletIdempotencyKey();
      // A valid code does not help a member whose payouts are confirmed by password; the error
      // names the missing field.
      await expect(repo().createPayoutRequest({ ...payout, idempotencyKey: key, twoFactorCode: DEMO_TWO_FACTOR_CODE })).rejects.toMatchObject({ errors: { password: expect.any(Array) } });
      expect(await repo().createPayoutRequest({ ...payout, idempotencyKey: newWalletIdempotencyKey(), password: DEMO_PASSWORD })).toMatchObject({ status: 'pending', replayed: false });
    });

    it('asks for the second factor, then creates the request once for a repeated key', async () => {
      const r = repo();
      const key = newWalletIdempotencyKey();
      const refused = await r.createPayoutRequest({ ...payout, idempotencyKey: key }).catch((e: unknown) => e);
      expect(refused).toMatchObject({ name: 'ApiException', statusCode: 422, errors: { two_factor_code: expect.any(Array) } });
      // The same key works after the refusal: a request turned down with 422 does not use it up,
      // so the member can add the code and go on.
      const first = await r.createPayoutRequest({ ...payout, idempotencyKey: key, twoFactorCode: DEMO_TWO_FACTOR_CODE });
      const again = await r.createPayoutRequest({ ...payout, idempotencyKey: key, twoFactorCode: DEMO_TWO_FACTOR_CODE });
      expect(first).toMatchObject({ amountCents: 5000, status: 'pending', replayed: false, destination: payout.destination });
      expect(again.replayed).toBe(true);
      const list = await r.payoutRequests();
      expect(list.items.filter((p) => p.amountCents === 5000)).toHaveLength(1);
      // Three seeded requests and the new one make 4; a repeat that created another would give 5.
      expect(list.total).toBe(4);
    });

    it.each<[string, unknown, { amounts: number[]; page: number; lastPage: number; total: number }]>([
      ['a paginator inside "data"', { data: { data: [{ amount_cents: 100 }, 'x'], current_page: 2, last_page: 3, total: 40 } }, { amounts: [100], page: 2, lastPage: 3, total: 40 }],
      ['page numbers on the answer itself', { current_page: 1 }, { amounts: [], page: 1, lastPage: 1, total: 0 }],
    ])('reads the request list from %s', async (_name, body, want) => {
      answer('/wallet/payout-requests', body);
      const list = await repo().payoutRequests();
      // An answer without "data" is read as the paginator itself. Missing rows then give an empty
      // list, with a last page of 1 and a total of 0.
      expect({ amounts: list.items.map((p) => p.amountCents), page: list.page, lastPage: list.lastPage, total: list.total }).toEqual(want);
    });

    it('refuses more than the available balance', async () => {
      // The code is sent along so that the refusal concerns the amount, 400_000 cents, and not the
      // second factor.
      const failure = await repo().createPayoutRequest({ ...payout, amountCents: 400_000, idempotencyKey: newIdempotencyKey(), twoFactorCode: DEMO_TWO_FACTOR_CODE }).catch((e: unknown) => e);
      expect(failure).toMatchObject({ statusCode: 422, message: 'That is more than your available balance.' });
    });
  });

  describe('payments from the balance', () => {
    it.each([
      ['without months', undefined, { idempotency_key: 'k-renewal-1' }],
      ['for three months', 3, { months: 3, idempotency_key: 'k-renewal-1' }],
    ])('renews Premium %s', async (_name, months, body) => {
      const renewal = await repo().premiumRenewal('k-renewal-1', months);
      expect(requests('/wallet/premium-renewal')[0]!.body).toEqual(body);
      // toEqual above ignores key order; comparing the JSON texts also fixes months before the
      // key.
      expect(JSON.stringify(requests('/wallet/premium-renewal')[0]!.body)).toBe(JSON.stringify(body));
      // When no months are sent, the server renews for one, and the answer must say so.
      expect(renewal).toMatchObject({ months: months ?? 1, replayed: false, orderNumber: expect.stringMatching(/^PR-/) });
      expect(renewal.debitedCents).toBeGreaterThan(0);
    });

    it('charges a renewal once when the retry after a lost answer reuses the key', async () => {
      const before = (await repo().wallet()).balanceCents;
      const key = newIdempotencyKey('premium-renewal');
      // The request reaches the server and is carried out, but its answer does not come back. The
      // caller cannot tell this from a request that never arrived, which is why the retry needs
      // the same key.
      sandbox().fault({ path: '/wallet/premium-renewal', kind: 'lost', times: 1 });
      await expect(repo().premiumRenewal(key, 1)).rejects.toMatchObject({ name: 'ApiException', message: expect.stringMatching(/Connection problem/) });
      const retry = await repo().premiumRenewal(key, 1);
      expect(retry.replayed).toBe(true);
      // The balance falls by one renewal although two requests were sent.
      expect((await repo().wallet({ fresh: true })).balanceCents).toBe(before - retry.debitedCents);
    });

    it('pays an auction entry with an idempotency key; Premium enters free', async () => {
      const key = newWalletIdempotencyKey('auction-entry');
      const entry = await repo().auctionEntry(1009, key);
      expect(requests('/wallet/auction-entry')[0]!.body).toEqual({ listing_id: 1009, idempotency_key: key });
      // The fee is still reported as 500 cents for a Premium member, while the amount taken is 0;
      // the two must be read from separate fields.
      expect(entry).toEqual({ status: 'entered', feeCents: 500, walletDebitedCents: 0, premiumFree: true });
      // Another key is used, so the refusal concerns the listing and not a reused key.
      await expect(repo().auctionEntry(1001, newWalletIdempotencyKey())).rejects.toMatchObject({ statusCode: 422, errors: { listing_id: expect.any(Array) } });
    });

    it('takes a lapsed member\'s entry fee once, also when the first answer was lost', async () => {
      // Changes the sandbox's row directly. The wallet stays readable for this member, but the
      // entry is no longer free.
      seller().is_premium = false;
      const before = (await repo().wallet()).balanceCents;
      const key = newWalletIdempotencyKey('auction-entry');
      sandbox().fault({ path: '/wallet/auction-entry', kind: 'lost', times: 1 });
      await expect(repo().auctionEntry(1009, key)).rejects.toBeInstanceOf(ApiException);
      const retry = await repo().auctionEntry(1009, key);
      // The retry reports the 500 cents of the first attempt; the balance below shows they were
      // taken once.
      expect(retry).toMatchObject({ walletDebitedCents: 500, premiumFree: false });
      const after = await repo().wallet({ fresh: true });
      expect(after.balanceCents).toBe(before - 500);
      // The one-minute window keeps older auction entries of the seed out of the count.
      expect(after.recentEntries.filter((e) => e.kind === 'auction' && Date.parse(e.createdAt!) > Date.now() - 60_000)).toHaveLength(1);
    });

    it('saves the low-balance threshold', async () => {
      // The setting comes back under the server's own field name, unlike the models read elsewhere
      // in this repository.
      expect(await repo().updateSettings(5000)).toEqual({ low_balance_threshold_cents: 5000 });
      expect((await repo().wallet({ fresh: true })).lowBalanceThresholdCents).toBe(5000);
      // The negative amount is sent as it is, and the server refuses it.
      await expect(repo().updateSettings(-1)).rejects.toMatchObject({ statusCode: 422 });
    });
  });

  describe('payDestinations never fails', () => {
    const address = '0x8f3c0000000000000000000000000000000a71e2';
    it('reads the server\'s networks and Binance Pay payee', async () => {
      answer('/payments/methods', { data: { usdt: { networks: [{ key: 'bep20', wallet_address: address }] }, binance: { qr_url: 'https://c/qr.png', payee_name: 'Quorbin Ltd' } } });
      const d = await repo().payDestinations();
      // Maps each network to a pair, so the test does not depend on other fields the model may
      // hold.
      expect(d.usdtNetworks.map((n) => [n.key, n.walletAddress])).toEqual([['bep20', address]]);
      expect([d.binanceQrUrl, d.binancePayeeName]).toEqual(['https://c/qr.png', 'Quorbin Ltd']);
    });

    it.each([
      ['a server error', { message: 'Down' }, 500],
      ['"data" as a list', { data: [1] }, 200],
      ['a body that is not an object', ['x'], 200],
      ['destinations that are not maps', { data: { usdt: 'x', binance: 3 } }, 200],
    ])('gives the built-in destinations for %s', async (_name, body, status) => {
      answer('/payments/methods', body, status);
      // A failed status and a wrong shape under status 200 end alike, so a top-up screen gets
      // destinations and needs no error path of its own.
      expect(await repo().payDestinations()).toEqual(TopupDestinations.none());
    });

    it('gives the built-in destinations when the connection drops', async () => {
      // A drop leaves no status and no body, so the fallback must also cover a request that fails
      // before there is anything to parse.
      sandbox().fault({ path: '/payments/methods', kind: 'drop' });
      expect(await repo().payDestinations()).toEqual(TopupDestinations.none());
    });
  });
});
