// @vitest-environment node
import { invoiceLine, PublicInvoice } from './public_invoice';

describe('PublicInvoice', () => {
  // A fractional quantity is cut and a fractional price is rounded before the two are multiplied:
  // 2.7 becomes 2 and 99.5 becomes 100, so the line costs 200. A quantity that is no number counts
  // as 1, which is why 'many' leaves the label without a "×".
  it.each<[Record<string, unknown>, string, number]>([
    [{ description: 'Account', quantity: 1, unit_price_cents: 1250 }, 'Account', 1250],
    [{ description: 'Call', quantity: 2, unit_price_cents: '1250' }, 'Call × 2', 2500],
    [{ description: 'Codes', quantity: '3', unit_price_cents: 100 }, 'Codes × 3', 300],
    [{ quantity: 2.7, unit_price_cents: 99.5 }, 'Item × 2', 200],
    [{ quantity: 'many', unit_price_cents: 'x' }, 'Item', 0],
  ])('the item %j reads %s for %i cents', (item, label, cents) => {
    expect(invoiceLine(item)).toEqual({ label, cents });
  });

  // "payment_state" wins even when "status" disagrees with it, as in the first row.
  it.each([
    [{ payment_state: 'paid', status: 'unpaid' }, 'paid'],
    [{ status: 'paid' }, 'paid'],
    [{}, 'unpaid'],
  ])('the state of %j is %s', (invoice, state) => {
    expect(PublicInvoice.fromJson(invoice).state).toBe(state);
  });

  // The second row holds the near misses: '64800.4' rounds to 64800, the 'junk' item is dropped,
  // and the text 'true' does not allow paying.
  it.each([
    ['an empty invoice', {}, { number: undefined, currency: 'USD', totalCents: 0, listingTitle: undefined, lines: [], paidAt: undefined, canPay: false }],
    [
      'texts and odd types',
      { number: ' INV-7 ', currency: ' GBP ', total_cents: '64800.4', listing: 'x', items: [{ description: 'A', unit_price_cents: 5 }, 'junk'], paid_at: null, can_pay: 'true' },
      { number: 'INV-7', currency: 'GBP', totalCents: 64800, listingTitle: undefined, lines: [{ label: 'A', cents: 5 }], paidAt: undefined, canPay: false },
    ],
    ['a listing title and a paid time', { listing: { title: ' Clips ' }, paid_at: '2025-01-01T00:00:00Z', can_pay: true }, { listingTitle: 'Clips', paidAt: '2025-01-01T00:00:00Z', canPay: true }],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares just the keys a row names, so the last row can leave out the
    // defaults.
    expect(PublicInvoice.fromJson(json)).toMatchObject(expected);
  });
});
