/*
 * Checks in tables how a verification answer becomes the page's result and which orders count as
 * account sales. Rows hold raw server data that goes through the models' `fromJson`, so the way
 * the models read those fields is tested along with the two functions.
 */
import { CardCheck } from '#/models/card_payment';
import { Order } from '#/models/order';
import { isAccountSale, returnOutcome } from './payment_return_state';

describe('what a verification answer means', () => {
  // Either `status` or `payment_status` being 'paid' is enough, but the match is exact: 'PAID'
  // stays unpaid although its label reads "Paid".
  it.each([
    [{ status: 'paid' }, true, 'Payment confirmed — your order is placed'],
    [{ status: 'failed', payment_status: 'paid' }, true, 'Payment confirmed — your order is placed'],
    [{ status: 'paid', kind: 'premium' }, true, 'Payment confirmed — Premium is active'],
    [{ status: 'PAID' }, false, 'Payment status: Paid'],
    [{ status: 'pending' }, false, 'Payment status: Pending'],
    [{}, false, 'Payment status: —'],
  ])('%j → paid %s, %j', (data, paid, message) => {
    expect(returnOutcome(CardCheck.fromJson(data))).toMatchObject({ paid, message });
  });

  // The row's name is also an input: 'a premium payment' selects the premium kind, and the other
  // rows use `listing`.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a premium payment', undefined, false],
    ['no order yet', undefined, true],
    ['a listing order without meta', { listing_id: 7 }, true],
    ['a listing order', { listing_id: 7, meta: { kind: 'listing' } }, true],
    ['another kind with a listing', { listing_id: 7, meta: { kind: 'boost' } }, false],
    ['an order without a listing', { listing_id: null, meta: { kind: 'listing' } }, false],
  ])('%s is an account sale: %s', (name, order, sale) => {
    expect(isAccountSale(name === 'a premium payment' ? 'premium' : 'listing', order && Order.fromJson(order))).toBe(sale);
  });
});
