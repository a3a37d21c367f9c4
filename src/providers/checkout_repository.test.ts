/*
 * Runs the calls of CheckoutRepository through a real HTTP client against the sandbox server, and
 * the fee and proof-check functions on their own. Before each test a new keystore with the buyer's
 * token and a new client are built; a test that needs another member overwrites the token in that
 * keystore. Outcomes are checked from two sides: what the repository gives back or fails with, and
 * what the sandbox recorded as requests, forms and orders. Where a test needs an answer the
 * sandbox would not give, it sets one for the path before making the call. The payment flows
 * depend on the order of their steps, since each step changes the order that the next one reads.
 */
import type { AxiosInstance } from 'axios';
import { createStore } from 'jotai';
import { ApiException, CONNECTION_PROBLEM_MESSAGE } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { InvalidPathSegment } from '#/core/path_segment';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { FeeSettings, PaymentMethodSet } from '#/models/checkout_terms';
import { AnswerFormatError } from '#/models/json_read';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { receivedForms } from '../../sandbox/shared';
import { findOrder, ordersArea, seedOrderRefs, totalCents } from '../../sandbox/seed/orders';
import {
  calcProtectionFee,
  CheckoutRepository,
  checkoutRepositoryProvider,
  validateBinanceProof,
  validateProofScreenshot,
  validateUsdtProof,
  type BuyRequest,
} from './checkout_repository';

import { answer, failure, lastRequest } from '#/testing/api';

/**
 * Shared by the tests below and replaced before each one. A test changes the signed-in member by
 * writing to this object, not by building another client.
 */
let keystore: FakeSecureStorage;
let http: AxiosInstance;
let repo: CheckoutRepository;

/**
 * A test that needs a short timeout calls this a second time. That replaces the shared http, while
 * repo keeps the client it was given before.
 */
function build(timeout?: number): CheckoutRepository {
  // The token storage gets a function rather than the keystore itself, so it finds whichever
  // keystore is current when it asks. Each build has an ApiCache of its own, which keeps answers
  // stored by one client out of another.
  http = createHttpClient(undefined, { timeout, cache: new ApiCache(), tokenStorage: new TokenStorage(() => keystore) });
  return new CheckoutRepository(http);
}

beforeEach(() => {
  // The keystore must be in place before the client is built and used, so these steps keep this
  // order.
  keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, 'token-buyer');
  repo = build();
});

/**
 * The File has an empty type, so the content type expected in the forms below can come only from
 * the file name. The bytes are zeros; just their number matters.
 */
const screenshot = (name = 'receipt.png', size = 6) => new File([new Uint8Array(size)], name, { type: '' });
/**
 * Gives the fields of the newest form the sandbox received. It must follow a submission: with no
 * form received, reading fields throws.
 */
const lastForm = () => receivedForms(sandbox().db).at(-1)!.fields;
const { unpaid, paymentReview } = seedOrderRefs;
/**
 * "ab12" repeated 16 times is 64 hex characters, so with its 0x the hash is 66 characters long.
 */
const BEP20_HASH = `0x${'ab12'.repeat(16)}`;

describe('buying', () => {
  // The base purchase that tests spread and override. Its key is fixed, so two purchases in one
  // test that keep it count as the same purchase, and a test that wants a second order must change
  // the key.
  const card: BuyRequest = { paymentMethod: 'card', transferMode: 'assisted', idempotencyKey: 'buy-m1abc-0011223344556677889900aa' };

  // The second and third columns are the request and the exact body expected for it. The coupon is
  // trimmed but keeps its case, and an empty key or a blank coupon is left out of the body rather
  // than sent empty. Both consent flags are sent as true although the request does not hold them.
  it.each<[string, BuyRequest, Record<string, unknown>]>([
    ['every key in order', { ...card, couponCode: '  welcome5 ' }, { idempotency_key: card.idempotencyKey, transfer_mode: 'assisted', accept_terms: true, buyer_acknowledgment: true, payment_method: 'card', coupon_code: 'welcome5' }],
    ['no key and a blank coupon', { paymentMethod: 'usdt', transferMode: 'self', idempotencyKey: '', couponCode: '   ' }, { transfer_mode: 'self', accept_terms: true, buyer_acknowledgment: true, payment_method: 'usdt' }],
  ])('sends %s', async (_, request, body) => {
    await repo.buy(1002, request);
    const sent = lastRequest('/listings/1002/buy', 'POST').body as Record<string, unknown>;
    // Comparing lists of entries makes the order of the keys count; toEqual on the two objects
    // would accept any order.
    expect(Object.entries(sent)).toEqual(Object.entries(body));
  });

  it('gives the new order under the answer\'s data', async () => {
    const out = await repo.buy(1002, { ...card, couponCode: 'WELCOME5' });
    expect(out).toMatchObject({ paymentStatus: 'unpaid', discountCents: 2700 });
    expect(out.orderNumber).toMatch(/^QB-/);
  });

  // Both answers have status 200. Without a usable "data" object the purchase still resolves, with
  // an empty order number, so a caller must be ready for one instead of counting on an error.
  it.each([
    ['without data', { message: 'Created' }],
    ['with data a list', { data: ['QB-1'] }],
  ])('gives an order without a number for an answer %s', async (_, body) => {
    answer('/listings/1002/buy', body, 200, 'POST');
    expect((await repo.buy(1002, card)).orderNumber).toBe('');
  });

  it('makes one order however often the same purchase is sent', async () => {
    const first = await repo.buy(1002, card);
    const again = await repo.buy(1002, card);
    expect(again.orderNumber).toBe(first.orderNumber);
    // The listing and the other fields are unchanged here. Only the key differs, which shows that
    // the key alone decides whether a purchase is a repeat.
    const other = await repo.buy(1002, { ...card, idempotencyKey: 'buy-other' });
    expect(other.orderNumber).not.toBe(first.orderNumber);
  });

  it('reuses the key after a lost answer, so the retry finds the order the server made', async () => {
    // The seed already holds orders, so the test counts from this state and later picks out the
    // numbers that were not there before.
    const ordersBefore = ordersArea(sandbox().db).orders.length;
    const numbersBefore = new Set(ordersArea(sandbox().db).orders.map((o) => o.order_number));
    // The client gives up after 300 ms while the sandbox waits 900 ms, so the answer is sure to be
    // lost. The fault applies once, so the retry is not delayed.
    const hurried = build(300);
    sandbox().fault({ path: '/listings/1002/buy', method: 'POST', kind: 'latency', ms: 900, times: 1 });
    const lost = await failure(hurried.buy(1002, card));
    expect(lost).toMatchObject({ name: 'ApiException', statusCode: undefined, message: CONNECTION_PROBLEM_MESSAGE });
    // The server still handles the first request after the client gave up on it.
    await vi.waitFor(() => expect(ordersArea(sandbox().db).orders.length).toBe(ordersBefore + 1), { timeout: 3000 });

    // Sent only after the first order exists, so this is a repeat of a finished purchase and not a
    // race between two requests. The order count must stay at one more than before.
    const retried = await hurried.buy(1002, card);
    expect(ordersArea(sandbox().db).orders.length).toBe(ordersBefore + 1);
    // The retry's answer names the one order the server made.
    expect(ordersArea(sandbox().db).orders.map((o) => o.order_number).filter((n) => !numbersBefore.has(n))).toEqual([retried.orderNumber]);
    // Looks at the requests themselves: both carried the caller's key, so the single order comes
    // from the key being sent again unchanged.
    const keys = sandbox().control.requestsTo('/listings/1002/buy', 'POST').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toEqual([card.idempotencyKey, card.idempotencyKey]);
  });

  it('fails with ApiException keeping the server\'s status, code and words: the Premium gate and field errors', async () => {
    const gate = await failure(repo.buy(1002, { ...card, paymentMethod: 'wallet' }));
    expect(gate).toBeInstanceOf(ApiException);
    expect(gate).toMatchObject({ statusCode: 403, code: 'premium_required', message: 'Paying from the wallet is a Premium feature.' });

    // This request goes back to paying by card, so the Premium gate does not apply and the coupon
    // is what gets refused. The server's field errors must stay reachable under the field's own
    // name.
    const coupon = (await failure(repo.buy(1002, { ...card, idempotencyKey: 'k2', couponCode: 'NOPE' }))) as ApiException;
    expect(coupon.statusCode).toBe(422);
    expect(coupon.errors).toHaveProperty('coupon_code');
  });

  it('lets a Premium member pay from the wallet at once', async () => {
    // The client already exists, but the token is changed before its first request, so the
    // purchase is made as this member.
    keystore.values.set(TOKEN_KEY, 'token-seller');
    const out = await repo.buy(1003, { ...card, paymentMethod: 'wallet' });
    expect(out.paymentStatus).toBe('paid');
  });

  // A URL parser resolves dot segments, so /listings/../buy would become /buy and reach another
  // endpoint. The empty request list shows that the refusal happens before anything is sent.
  it('refuses a listing id that is a dot segment before sending', async () => {
    expect(await failure(repo.buy('..', card))).toBeInstanceOf(InvalidPathSegment);
    expect(sandbox().control.requests).toHaveLength(0);
  });
});

describe('reads for the checkout screen', () => {
  it('reads the listing, payment methods and fee settings from the sandbox', async () => {
    expect(await repo.listing('gaming-clips-us-125k')).toMatchObject({ id: 1001, title: expect.any(String) });
    const methods = await repo.paymentMethods();
    expect([methods.offers('card'), methods.offers('usdt')]).toEqual([true, true]);
    expect(await repo.premiumSettings()).toMatchObject({ free: { percent: 8 }, premium: { minFeeCents: 500 } });
  });

  // A body without "data" is itself the record. When "data" is there, only the inner object
  // counts: the title is "Three", not "Outer".
  it.each([
    ['no data', { id: 1, title: 'One' }, { id: 1, title: 'One' }],
    ['a data object', { data: { id: 3, title: 'Three' }, title: 'Outer', meta: {} }, { id: 3, title: 'Three' }],
  ])('reads the listing record from an answer with %s', async (_, body, expected) => {
    answer('/listings/s', body);
    expect(await repo.listing('s')).toMatchObject(expected);
  });

  // Whether the "data" key is present decides where the listing is read, not whether its value is
  // usable. So data null fails even though a complete record stands beside it, and an id given as
  // the text "15" is not taken as a number.
  it.each([
    ['listing', '/listings/s', (r: CheckoutRepository) => r.listing('s'), { data: [1] }],
    ['listing', '/listings/s', (r: CheckoutRepository) => r.listing('s'), 'text'],
    ['listing', '/listings/s', (r: CheckoutRepository) => r.listing('s'), { data: { id: '15' } }],
    ['listing', '/listings/s', (r: CheckoutRepository) => r.listing('s'), { data: null, id: 2, title: 'Two' }],
    ['payment methods', '/payments/methods', (r: CheckoutRepository) => r.paymentMethods(), [{ card: true }]],
    ['fee settings', '/settings/public', (r: CheckoutRepository) => r.premiumSettings(), 'text'],
  ])('fails the %s on an answer of the wrong shape', async (_, path, call, body) => {
    answer(path, body);
    expect(await failure(call(repo))).toBeInstanceOf(AnswerFormatError);
  });

  // These two reads are more lenient than the listing: as long as the answer is an object, a
  // missing or misshapen inner part gives the fallback value and not an error.
  it.each([
    ['payment methods with data a list', '/payments/methods', (r: CheckoutRepository) => r.paymentMethods(), { data: [1] }],
    ['payment methods without data', '/payments/methods', (r: CheckoutRepository) => r.paymentMethods(), {}],
    ['fee settings without premium', '/settings/public', (r: CheckoutRepository) => r.premiumSettings(), { data: { plans: [] } }],
    ['fee settings whose premium is a list', '/settings/public', (r: CheckoutRepository) => r.premiumSettings(), { data: { premium: [] } }],
  ])('gives the usual methods or fees for %s', async (_, path, call, body) => {
    answer(path, body);
    // The path picks the expected fallback, since the table mixes two different calls.
    expect(await call(repo)).toEqual(path === '/payments/methods' ? PaymentMethodSet.none : FeeSettings.defaults);
  });

  it('passes a server error on as ApiException', async () => {
    answer('/payments/methods', { message: 'Down' }, 503);
    const e = await failure(repo.paymentMethods());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 503, message: 'Down' });
  });
});

describe('card payment on the bank\'s hosted page', () => {
  // All three calls are answered with the same pending status, because only the body that was sent
  // matters here. A check without a transaction sends an empty object.
  it.each<[string, (r: CheckoutRepository) => Promise<unknown>, string, unknown]>([
    ['the start declares the mobile client', (r) => r.initiateMeezan('QB-1001'), '/orders/QB-1001/payments/meezan', { client: 'mobile' }],
    ['the check without a transaction', (r) => r.verifyMeezan('QB-1001'), '/orders/QB-1001/payments/meezan/verify', {}],
    ['the check naming the transaction', (r) => r.verifyMeezan('QB-1001', 'mz-1'), '/orders/QB-1001/payments/meezan/verify', { transaction_uuid: 'mz-1' }],
  ])('%s', async (_, call, path, body) => {
    answer(path, { data: { status: 'pending' } }, 200, 'POST');
    await call(repo);
    expect(lastRequest(path, 'POST').body).toEqual(body);
  });

  it('starts and checks a card payment, which pays the order', async () => {
    const start = await repo.initiateMeezan(unpaid);
    expect(start.payment_url).toEqual(expect.stringContaining('/meezan/pay/'));
    expect(start.charge).toMatchObject({ order_amount_cents: totalCents(findOrder(sandbox().db, unpaid)!), gateway_currency: 'PKR' });
    // Checking before the payer has paid must leave the payment pending: the check reports the
    // state and does not bring it about.
    expect((await repo.verifyMeezan(unpaid, String(start.transaction_uuid))).status).toBe('pending');
    // The hosted page is on a site of its own and sends the payer back to the app's return page.
    expect(new URL(String(start.payment_url)).origin).not.toBe(sandbox().origin);
    // With redirect set to manual, fetch hands back the redirect answer itself, so its location
    // header can be read. By default it would follow the redirect and the header would be gone.
    const back = await fetch(`${String(start.payment_url)}/pay`, { method: 'POST', redirect: 'manual' });
    expect(back.headers.get('location')).toBe(`${sandbox().origin}/checkout/payment/return?order=${unpaid}&txn=${String(start.transaction_uuid)}&status=paid`);
    expect((await repo.verifyMeezan(unpaid, String(start.transaction_uuid))).status).toBe('paid');
    expect(findOrder(sandbox().db, unpaid)).toMatchObject({ payment_status: 'paid', payment_provider: 'card' });
    // The order is paid by now, so starting another card payment for it is refused with 409.
    expect(await failure(repo.initiateMeezan(unpaid))).toMatchObject({ name: 'ApiException', statusCode: 409 });
  });

  it("refuses a card payment for someone else's order with ApiException", async () => {
    keystore.values.set(TOKEN_KEY, 'token-staff');
    const e = await failure(repo.initiateMeezan(unpaid));
    // The expression gives false for an error of another class, so this one comparison checks both
    // the class and the status.
    expect(e instanceof ApiException && e.statusCode).toBe(404);
  });

  // Unlike the listing, a payment start is never read from the whole body: payment_url at the top
  // level does not stand in for "data". The error is not an ApiException, so a caller that catches
  // only that class will miss it.
  it('fails on an answer without "data" with a format error', async () => {
    answer('/orders/QB-1/payments/meezan', { payment_url: 'x' }, 200, 'POST');
    const e = await failure(repo.initiateMeezan('QB-1'));
    expect(e).toBeInstanceOf(AnswerFormatError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe('Binance Pay', () => {
  it('reads the instructions of an unpaid order', async () => {
    expect(await repo.binanceInstructions(unpaid)).toMatchObject({ payeeName: 'Quorbin', latestProof: undefined, paid: false });
  });

  it('sends the proof form: reference without any blank, the screenshot, a trimmed note', async () => {
    // The reference loses its blanks inside as well as outside, line break included, so " AB
    // 12\n34 " becomes "AB1234". The note is only trimmed and keeps the blanks between its words.
    // The upper-case extension JPEG still gives image/jpeg.
    const out = await repo.submitBinanceProof(unpaid, { reference: ' AB 12\n34 ', screenshot: screenshot('pay.JPEG', 9), note: '  paid from app ' });
    expect(lastForm()).toEqual([
      { name: 'reference', value: 'AB1234' },
      { name: 'screenshot', file: { name: 'pay.JPEG', type: 'image/jpeg', size: 9 } },
      { name: 'buyer_note', value: 'paid from app' },
    ]);
    expect(out).toMatchObject({ message: expect.any(String), proof: { status: 'pending', reference: 'AB1234' } });
    expect((await repo.binanceInstructions(unpaid)).latestProof).toMatchObject({ status: 'pending' });
  });

  // The name has no extension and the File has no type, so nothing tells what it is. The form is
  // sent all the same, and the refusal comes from the server.
  it('leaves out a blank note and names an unknown file type as octet-stream', async () => {
    const e = await failure(repo.submitBinanceProof(unpaid, { reference: 'ABCD', screenshot: screenshot('receipt'), note: '   ' }));
    expect(lastForm()).toEqual([
      { name: 'reference', value: 'ABCD' },
      { name: 'screenshot', file: { name: 'receipt', type: 'application/octet-stream', size: 6 } },
    ]);
    // The sandbox wants an image.
    expect(e instanceof ApiException && e.statusCode).toBe(422);
  });

  // Sending the same reference again for the order resolves normally with its own message, so a
  // member who repeats a submission does not see an error.
  it('answers a resent proof as already submitted', async () => {
    await repo.submitBinanceProof(unpaid, { reference: 'ABCD-1', screenshot: screenshot() });
    expect(await repo.submitBinanceProof(unpaid, { reference: 'ABCD-1', screenshot: screenshot() })).toMatchObject({ message: 'Already submitted' });
  });
});

describe('USDT', () => {
  it('reads the instructions with both networks', async () => {
    const out = await repo.usdtInstructions(unpaid);
    expect(out.networks.map((n) => n.key)).toEqual(['bep20', 'solana']);
    expect(out.instructions).toMatchObject({ minConfirmations: 15, amountCents: expect.any(Number) });
  });

  it('asks for the dollar value of an order priced in euros', async () => {
    const out = await repo.usdtInstructions(paymentReview);
    // The amount in cents stays in the order's currency, 961.20 euros, while the USDT amount is in
    // dollars: 961.2 / 0.92 is 1044.78 after rounding to two places.
    expect(out.instructions).toMatchObject({ currency: 'EUR', amountCents: 96_120, amountUsdt: (961.2 / 0.92).toFixed(2) });
  });

  it('sends the hash without blanks and the network, then the check shows the pending proof', async () => {
    // Breaks the hash after 20 characters with a space, a line break and a space, as a wrapped
    // paste might. The form must hold the unbroken hash.
    const typed = `${BEP20_HASH.slice(0, 20)} \n ${BEP20_HASH.slice(20)}`;
    const out = await repo.submitUsdtProof(unpaid, { txHash: typed, network: 'bep20', screenshot: screenshot('tx.webp'), note: 'sent from exchange' });
    expect(lastForm()).toEqual([
      { name: 'tx_hash', value: BEP20_HASH },
      { name: 'network', value: 'bep20' },
      { name: 'screenshot', file: { name: 'tx.webp', type: 'image/webp', size: 6 } },
      { name: 'buyer_note', value: 'sent from exchange' },
    ]);
    expect(out.proof).toMatchObject({ status: 'pending' });
    expect(await repo.usdtStatus(unpaid)).toMatchObject({ paymentStatus: 'pending', latestProof: { txHash: BEP20_HASH, status: 'pending' } });
  });

  // The client has a response cache, and a status served from it could hide a payment that was
  // confirmed in the meantime. Two polls in a row must therefore give two requests.
  it('reaches the server on every status poll', async () => {
    await repo.usdtStatus(paymentReview);
    await repo.usdtStatus(paymentReview);
    expect(sandbox().control.requestsTo(`/orders/${paymentReview}/payments/usdt/status`)).toHaveLength(2);
  });

  // A hash in BEP20 form is sent under the Solana network. The repository passes the pair on, and
  // the server's refusal comes back under tx_hash.
  it('passes a refused proof on as ApiException with the field errors', async () => {
    const e = await failure(repo.submitUsdtProof(unpaid, { txHash: BEP20_HASH, network: 'solana', screenshot: screenshot() }));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).errors).toHaveProperty('tx_hash');
  });
});

describe('content, FAQs and bulk requests', () => {
  it('reads a content page, and an unknown one fails with ApiException', async () => {
    expect(await repo.contentPage('buyer-protection')).toMatchObject({ title: 'Buyer protection', body: expect.stringMatching(/\S/) });
    const e = await failure(repo.contentPage('nowhere'));
    expect(e instanceof ApiException && e.statusCode).toBe(404);
  });

  it('keeps a page slug in one segment', async () => {
    // The outcome of the call is ignored; only the path that was requested matters. Encoded
    // slashes keep the dots from becoming segments of their own, so the request stays below
    // /pages.
    await failure(repo.contentPage('a/../../admin'));
    expect(sandbox().control.requests.at(-1)!.path).toBe('/pages/a%2F..%2F..%2Fadmin');
  });

  // An undefined body leaves the sandbox's own answer in place. An answer without "data" reads as
  // an empty list, unlike the answers below whose "data" is present but wrong.
  it.each([
    ['the seeded list', undefined, 6],
    ['no data', {}, 0],
  ])('reads FAQs from %s', async (_, body, count) => {
    if (body !== undefined) answer('/faqs', body);
    expect(await repo.faqs()).toHaveLength(count);
  });

  // One bad element fails the whole list; it is not skipped. Data null is an error here, while a
  // missing "data" is not.
  it.each([
    ['an element that is not an object', { data: [{ id: 1 }, 'x'] }],
    ['data an object', { data: { id: 1 } }],
    ['data null', { data: null }],
  ])('fails the FAQs on %s', async (_, body) => {
    answer('/faqs', body);
    expect(await failure(repo.faqs())).toBeInstanceOf(AnswerFormatError);
  });

  it('sends a bulk request unchanged and reads the number, then a duplicate', async () => {
    const fields = { full_name: 'Bella Buyer', email: 'bella@agency.test', account_type: 'tiktok_us', quantity: '10', message: 'For a campaign' };
    const first = await repo.submitBulkRequest(fields);
    expect(lastRequest('/bulk-account-requests', 'POST').body).toEqual(fields);
    expect(first).toEqual({ requestNumber: 'BR-501', duplicate: false });
    // The repeat resolves with the first request's number and is told apart only by the duplicate
    // flag.
    expect(await repo.submitBulkRequest(fields)).toEqual({ requestNumber: 'BR-501', duplicate: true });
  });

  it('builds the repository from its provider', () => {
    const store = createStore();
    expect(store.get(checkoutRepositoryProvider)).toBeInstanceOf(CheckoutRepository);
  });
});

describe('calcProtectionFee', () => {
  // The columns are the subtotal in cents, whether the buyer is Premium, the raw settings and the
  // result. The fee is the percentage of the subtotal, rounded, but at least the minimum: 8 % of
  // 12,345 is 987.6, so 988, while 8 % of 5,000 is 400 and the minimum of 800 applies. A percent
  // may come as text, but a minimum given as text falls back to the default. Empty settings use
  // the defaults, 8 % and 800 for free buyers, 5 % and 500 for Premium.
  it.each<[string, number, boolean, Record<string, unknown>, { feeCents: number; minFeeCents: number; percent: number }]>([
    ['8 % of $100 for a free buyer', 10_000, false, {}, { feeCents: 800, minFeeCents: 800, percent: 8 }],
    ['987.6 rounds up', 12_345, false, {}, { feeCents: 988, minFeeCents: 800, percent: 8 }],
    ['the minimum when the percent is less', 5_000, false, {}, { feeCents: 800, minFeeCents: 800, percent: 8 }],
    ['a half rounds away from zero', 12_350, true, {}, { feeCents: 618, minFeeCents: 500, percent: 5 }],
    ['a percent as text with blanks', 100_000, false, { escrow_fee_percent_free: ' 8.5 ' }, { feeCents: 8500, minFeeCents: 800, percent: 8.5 }],
    ['a negative percent is charged as 0 (the minimum) and given back as it is', 100_000, false, { escrow_fee_percent_free: -3 }, { feeCents: 800, minFeeCents: 800, percent: -3 }],
    ['a minimum of 0 takes the default', 1_000, true, { min_fee_cents_premium: 0 }, { feeCents: 500, minFeeCents: 500, percent: 5 }],
    ['a fractional minimum keeps its integer part', 1_000, true, { min_fee_cents_premium: 650.9 }, { feeCents: 650, minFeeCents: 650, percent: 5 }],
    ['the Premium keys only for Premium', 100_000, true, { escrow_fee_percent_free: 20, escrow_fee_percent_premium: 3 }, { feeCents: 3000, minFeeCents: 500, percent: 3 }],
    ['an unreadable percent takes the default', 100_000, false, { escrow_fee_percent_free: 'n/a' }, { feeCents: 8000, minFeeCents: 800, percent: 8 }],
    ['an infinite percent takes the default', 100_000, false, { escrow_fee_percent_free: 'Infinity' }, { feeCents: 8000, minFeeCents: 800, percent: 8 }],
    ['a text minimum takes the default', 1_000, false, { min_fee_cents_free: '300' }, { feeCents: 800, minFeeCents: 800, percent: 8 }],
  ])('%s', (_, subtotal, premium, settings, expected) => {
    // The raw settings pass through FeeSettings.fromJson, so these cases cover its reading rules
    // together with the arithmetic.
    expect(calcProtectionFee(subtotal, premium, FeeSettings.fromJson(settings))).toEqual(expected);
  });
});

describe('payment-proof checks', () => {
  // Blanks are removed before the length is judged: " a b " leaves two characters, below the
  // minimum of four. An id of 81 characters is refused with the same words as a forbidden
  // character such as the dot, while a dash or an underscore passes.
  it.each([
    ['abc', true, 'Enter the Binance order ID (at least 4 characters).'],
    [' a b ', true, 'Enter the Binance order ID (at least 4 characters).'],
    ['ABC.123', true, 'Enter the Binance order ID exactly as shown on the receipt (letters and numbers only).'],
    ['A'.repeat(81), true, 'Enter the Binance order ID exactly as shown on the receipt (letters and numbers only).'],
    ['ABC-123_x', false, 'Upload the Binance payment screenshot.'],
    ['ABC-123_x', true, undefined],
    ['AB 12\n34', true, undefined],
  ])('Binance order id %j (screenshot %s)', (id, hasShot, expected) => {
    expect(validateBinanceProof(hasShot, id)).toBe(expected);
  });

  // 85 characters without 0x, long enough to pass as a Solana signature; the table below also
  // tries 79, which is too short.
  const base58 = '3'.repeat(85);
  // A hash that begins with 0x but has only 63 characters after it gets the BEP20 advice; one
  // without 0x gets the text that describes both forms. The last case has the right length but
  // ends in 0, a character the Base58 alphabet leaves out. Upper-case hex digits pass, as does a
  // hash with blanks inside.
  it.each([
    ['', true, 'Enter the transaction hash (TXID).'],
    [' \t ', true, 'Enter the transaction hash (TXID).'],
    [BEP20_HASH.toUpperCase().replace('0X', '0x'), true, undefined],
    [`${BEP20_HASH.slice(0, 30)}  ${BEP20_HASH.slice(30)}`, true, undefined],
    [BEP20_HASH, false, 'Upload a clear payment screenshot — required.'],
    [base58, true, undefined],
    [BEP20_HASH.slice(0, -1), true, 'Paste the BEP20 transaction hash: it starts with 0x followed by 64 letters/numbers. Find it in your wallet → withdrawal history → TxID.'],
    ['3'.repeat(79), true, 'Paste the transaction hash: BEP20 is 0x + 64 letters/numbers; a Solana signature is about 88 letters/numbers without 0x.'],
    [`${'3'.repeat(84)}0`, true, 'Paste the transaction hash: BEP20 is 0x + 64 letters/numbers; a Solana signature is about 88 letters/numbers without 0x.'],
  ])('USDT hash %j (screenshot %s)', (hash, hasShot, expected) => {
    expect(validateUsdtProof(hasShot, hash)).toBe(expected);
  });

  // The limit is 5 * 1024 * 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused. A missing type is accepted. The video breaks both rules and gets the message about
  // the type, so the type is judged before the size.
  it.each([
    [5_242_880, undefined, undefined],
    [5_242_881, undefined, 'Screenshot must be under 5 MB. Crop it or send a smaller image.'],
    [1_000, 'image/png', undefined],
    [1_000, 'application/pdf', 'Please upload an image (PNG, JPG or WEBP).'],
    [9_999_999, 'video/mp4', 'Please upload an image (PNG, JPG or WEBP).'],
  ])('screenshot of %i bytes, type %s', (size, type, expected) => {
    expect(validateProofScreenshot(size, type)).toBe(expected);
  });
});
