/*
 * Checks what the checkout makes of order, listing and fee settings answers, above all when values
 * are missing, blank or of another type. Each group hands plain objects to a fromJson reader and
 * compares the result, with defaults such as "USD" written out in the expected values. No case
 * depends on another.
 */
import { CheckoutListing, CheckoutOrder, FeeSettings, PaymentMethodSet } from './checkout_order';

describe('the order the checkout reads', () => {
  // Amounts may come as text and lose their fraction, so 5000.9 gives 5000, while a missing total
  // stays undefined rather than 0. An empty transfer mode is still present and gives the assisted
  // hand-over, even though transferMode itself reads as none; only null or absence leaves the
  // hand-over undefined.
  it.each<[string, Record<string, unknown>, Partial<CheckoutOrder>]>([
    ['an empty answer', {}, { orderNumber: '', paymentStatus: '', currency: 'USD', totalCents: undefined, handover: undefined, listing: undefined, hasDeliveryEmail: false }],
    ['a numeric order number and text amounts', { order_number: 1001, total_cents: '5100', subtotal_cents: 5000.9 }, { orderNumber: '1001', totalCents: 5100, subtotalCents: 5000 }],
    ['a blank currency and dates', { currency: ' ', paid_at: '', created_at: ' 2026-01-02T00:00:00Z ' }, { currency: 'USD', paidAt: undefined, createdAt: '2026-01-02T00:00:00Z' }],
    ['a self hand-over', { transfer_mode: 'self' }, { handover: 'self', transferMode: 'self' }],
    // Anything else that is there reads as the assisted hand-over, as the receipt always showed it.
    ['an odd transfer mode', { transfer_mode: '' }, { handover: 'assisted', transferMode: undefined }],
    ['a null transfer mode', { transfer_mode: null }, { handover: undefined }],
    ['a listing that is not an object', { listing: 'TikTok' }, { listing: undefined }],
    ['a delivery Gmail', { buyer_delivery_email: 'me@gmail.com' }, { hasDeliveryEmail: true }],
  ])('reads %s', (_, json, expected) => {
    expect(CheckoutOrder.fromJson(json)).toMatchObject(expected);
  });

  // A sale needs a listing id, and a meta kind other than "listing" rules it out. Meta that is
  // missing or a list names no kind, so it does not stop the order from counting.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a listing order without meta', { listing_id: 7 }, true],
    ['a listing order', { listing_id: 7, meta: { kind: 'listing' } }, true],
    ['meta that is a list', { listing_id: 7, meta: ['boost'] }, true],
    ['another kind with a listing', { listing_id: 7, meta: { kind: 'boost' } }, false],
    ['an order without a listing', { listing_id: null, meta: { kind: 'listing' } }, false],
  ])('%s is the sale of an account: %s', (_, json, sale) => {
    expect(CheckoutOrder.fromJson(json).isListingSale).toBe(sale);
  });
});

describe('the listing the checkout shows', () => {
  it('trims its texts and keeps the included assets as sent', () => {
    const assets = ['email', 'original Gmail'];
    // A blank title becomes none instead of "", and the price "n/a" becomes none instead of 0, so
    // a caller can tell unknown from free. The assets are compared by content, not by identity.
    expect(CheckoutListing.fromJson({ id: '12', title: '  ', niche: ' Gaming ', followers: '125000', price_cents: 'n/a', included_assets: assets })).toMatchObject({
      id: 12,
      title: undefined,
      niche: 'Gaming',
      followers: 125_000,
      priceCents: undefined,
      includedAssets: assets,
    });
    expect(CheckoutListing.untitled.title).toBe('TikTok account');
  });
});

describe('the fee settings', () => {
  // Percent and minimum fall back separately, to 8 and 800 cents. " 7.5 " is trimmed and read,
  // 650.9 is cut to 650, and "Infinity" is refused as a percent because it is not finite.
  it.each<[Record<string, unknown>, { percent: number; minFeeCents: number }]>([
    [{}, { percent: 8, minFeeCents: 800 }],
    [{ escrow_fee_percent_free: ' 7.5 ', min_fee_cents_free: 650.9 }, { percent: 7.5, minFeeCents: 650 }],
    [{ escrow_fee_percent_free: 'Infinity', min_fee_cents_free: '300' }, { percent: 8, minFeeCents: 800 }],
    [{ escrow_fee_percent_free: -3, min_fee_cents_free: -1 }, { percent: -3, minFeeCents: 800 }],
  ])('%j gives a free buyer %j', (json, rule) => {
    expect(FeeSettings.fromJson(json).free).toEqual(rule);
  });

  it('keeps the Premium rule apart', () => {
    // The free percent of 20 must not leak into the Premium rule, which also has its own default
    // minimum of 500 cents instead of 800.
    expect(FeeSettings.fromJson({ escrow_fee_percent_free: 20, escrow_fee_percent_premium: 3 }).premium).toEqual({ percent: 3, minFeeCents: 500 });
    // The none set still answers true here, so callers must not take it to mean that every method
    // is off.
    expect(PaymentMethodSet.none.offers('binance')).toBe(true);
  });
});
