/*
 * Checks the rules behind the offer pages without rendering anything: reading and limiting the
 * typed amount, the quick-offer chips, the buyer's next step, the waiting counts, the countdown
 * and the counter price. Offers and orders are built through fromJson from server-style fields, so
 * the cases also depend on how the models read them. The orders list is shared by the tests of the
 * buyer's next step and must stay unchanged between them. Countdown cases pass in a fixed time and
 * do not depend on the clock.
 */
import { Offer } from '#/models/offer';
import { Order } from '#/models/order';
import {
  amountFieldText,
  counterValid,
  offerAmountError,
  offerBuyerAction,
  offerCents,
  offerChips,
  offerDeadline,
  orderForOffer,
  shareOfAsking,
  waitingBannerText,
  waitingCount,
} from './offer_state';

/**
 * A pending offer of $450.00. The fields in extra come last and replace the defaults, so a case
 * names only what matters to it.
 */
const offer = (extra: Record<string, unknown>) => Offer.fromJson({ id: 1, amount_cents: 45000, status: 'pending', ...extra });

describe('the make-offer page', () => {
  it.each([
    [10000, ['95% · $95.00', '90% · $90.00', '85% · $85.00']],
    [12345, ['95% · $117.00', '90% · $111.00', '85% · $104.00']],
    [200, ['95% · $1.00', '90% · $1.00', '85% · $1.00']],
    [199, []],
    [undefined, []],
  ])('an asking price of %s gives the chips %j', (price, labels) => {
    // Comparing whole labels checks percent, amount and order together. 95% of 12345 is 11727.75
    // cents, shown as $117.00, and the prices 200 and 199 mark the edge below which no chips
    // appear.
    expect(offerChips(price).map((c) => c.label)).toEqual(labels);
  });

  it.each([
    ['', 'Enter your offer in USD.'],
    ['abc', 'Enter your offer in USD.'],
    ['NaN', 'Enter your offer in USD.'],
    ['Infinity', 'Enter your offer in USD.'],
    ['0.5', 'Offers start at $1.'],
    ['1', undefined],
    ['250000', undefined],
  ])('the amount %j: %s', (typed, error) => {
    // "NaN" and "Infinity" are in the list because a plain Number() call accepts "Infinity" and
    // does not throw on the other, so each needs the same message as ordinary words.
    expect(offerAmountError(typed)).toBe(error);
  });

  it('reads the amount in cents and its share of the asking price', () => {
    expect(offerCents('95')).toBe(9500);
    // Half a cent rounds up: 95.005 dollars is 9500.5 cents and gives 9501.
    expect(offerCents('95.005')).toBe(9501);
    expect(offerCents('x')).toBeUndefined();
    expect(shareOfAsking(9500, 10000)).toBe(95);
    // Offering more than the asking price is allowed, and the share is not capped at 100.
    expect(shareOfAsking(12000, 10000)).toBe(120);
    expect(shareOfAsking(9500, undefined)).toBeUndefined();
    // A price of zero has no share; dividing by it would give Infinity.
    expect(shareOfAsking(9500, 0)).toBeUndefined();
  });

  it.each([
    [12550, '125.50'],
    [12500, '125'],
    [undefined, ''],
  ])('prefills %s as %j', (cents, text) => {
    // Whole dollars lose their decimals, while other amounts keep two digits, so 12550 is "125.50"
    // and not "125.5".
    expect(amountFieldText(cents)).toBe(text);
  });
});

describe('the buyer\'s next step', () => {
  // One id is text and the other a number on purpose, and QB-8 has no payment status.
  const orders = [{ id: '9', order_number: 'QB-9', payment_status: 'paid' }, { id: 8, order_number: 'QB-8' }].map(Order.fromJson);

  it('finds an accepted offer\'s order by its id, read as a number', () => {
    // toBe compares identity, so the lookup has to return the very order from the list and not a
    // copy.
    expect(orderForOffer(offer({ order_id: 9 }), orders)).toBe(orders[0]);
    expect(orderForOffer(offer({ order_id: 7 }), orders)).toBeUndefined();
    expect(orderForOffer(offer({}), orders)).toBeUndefined();
  });

  it.each([
    ['pending', {}, undefined, 'cancel'],
    ['countered with a price', { status: 'countered', counter_amount_cents: 48000 }, undefined, 'offerCounterPrice'],
    ['countered without a price', { status: 'countered' }, undefined, 'none'],
    ['accepted without an order', { status: 'accepted' }, undefined, 'none'],
    ['accepted and paid', { status: 'accepted', order_id: 9 }, Order.fromJson({ payment_status: 'paid' }), 'openOrder'],
    ['accepted, not paid', { status: 'accepted', order_id: 9 }, Order.fromJson({ payment_status: 'pending' }), 'payNow'],
    ['accepted, order not loaded', { status: 'accepted', order_id: 9 }, undefined, 'payNow'],
    ['declined', { status: 'rejected' }, undefined, 'none'],
  ])('%s: %s', (_, extra, order, action) => {
    // Without a loaded order an accepted offer still leads to payment as long as it has an order
    // id. A counter without a price leads nowhere, as there is no amount to offer back.
    expect(offerBuyerAction(offer(extra), order)).toBe(action);
  });

  it('counts what waits for each side and says so', () => {
    const buyerOffers = [offer({ status: 'accepted', order_id: 8 }), offer({ status: 'countered' }), offer({ status: 'pending' })];
    // The accepted offer with its unpaid order and the countered one wait for the buyer; the
    // pending one does not.
    expect(waitingCount('buyer', buyerOffers, orders)).toBe(2);
    expect(waitingCount('seller', buyerOffers, orders)).toBe(2);
    expect(waitingBannerText('buyer', 2)).toBe('2 offers need you — pay an accepted offer or answer a counter.');
    expect(waitingBannerText('buyer', 1)).toBe('1 offer needs you — pay an accepted offer or answer a counter.');
    expect(waitingBannerText('seller', 1)).toBe('1 offer waiting for your answer — they expire 3 days after they are sent.');
  });
});

describe('the card', () => {
  // Fixed so that the expiry times below lie two days ahead and one day behind.
  const now = new Date('2026-04-01T12:00:00Z');

  it.each([
    ['pending', '2026-04-03T12:00:00Z', false],
    ['countered', '2026-03-31T12:00:00Z', true],
  ])('a %s offer counts down to its expiry (overdue: %s)', (status, at, overdue) => {
    // An expiry already past is still returned, marked overdue, and not dropped.
    expect(offerDeadline(offer({ status, expires_at: at }), now)).toEqual({ label: 'Expires', at: new Date(at), overdue });
  });

  it.each([['accepted'], ['rejected'], ['cancelled'], ['expired']])('a %s offer has no countdown', (status) => {
    // The expiry lies in the future here, so it is the status alone that removes the countdown.
    expect(offerDeadline(offer({ status, expires_at: '2026-04-03T12:00:00Z' }), now)).toBeUndefined();
  });

  it('an expiry that cannot be read shows no countdown', () => {
    expect(offerDeadline(offer({ expires_at: 'soon' }), now)).toBeUndefined();
  });

  it.each([
    ['0.99', false],
    ['1', true],
    ['12.5', true],
    ['abc', false],
    ['', false],
  ])('a counter of %j is valid: %s', (text, valid) => {
    expect(counterValid('counter', text)).toBe(valid);
    // The text is ignored for an action that takes no price, so even "abc" or an empty field does
    // not block accepting.
    expect(counterValid('accept', text)).toBe(true);
  });
});
