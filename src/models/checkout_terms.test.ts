/*
 * Feeds loosely typed server JSON to the checkout's readers and checks what the checkout ends up
 * with: numbers sent as text, blank texts, fee rules that fall back to defaults, and payment
 * methods when the server sends none. Each case builds its own value or reads a constant, so no
 * case depends on another.
 */
import { CheckoutListing, FeeSettings, PaymentMethodSet } from './checkout_terms';

describe('the listing the checkout shows', () => {
  it('trims its texts and keeps the included assets as sent', () => {
    const assets = ['email', 'original Gmail'];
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
  it.each<[Record<string, unknown>, { percent: number; minFeeCents: number }]>([
    [{}, { percent: 8, minFeeCents: 800 }],
    [{ escrow_fee_percent_free: ' 7.5 ', min_fee_cents_free: 650.9 }, { percent: 7.5, minFeeCents: 650 }],
    [{ escrow_fee_percent_free: 'Infinity', min_fee_cents_free: '300' }, { percent: 8, minFeeCents: 800 }],
    [{ escrow_fee_percent_free: -3, min_fee_cents_free: -1 }, { percent: -3, minFeeCents: 800 }],
  ])('%j gives a free buyer %j', (json, rule) => {
    // Percent and minimum fall back separately. The text ' 7.5 ' works as a percent, but the text
    // '300' gives the default 800, because a minimum must arrive as a number; 650.9 is cut to 650.
    expect(FeeSettings.fromJson(json).free).toEqual(rule);
  });

  it('keeps the Premium rule apart', () => {
    expect(FeeSettings.fromJson({ escrow_fee_percent_free: 20, escrow_fee_percent_premium: 3 }).premium).toEqual({ percent: 3, minFeeCents: 500 });
    expect(PaymentMethodSet.none.offers('binance')).toBe(true);
  });
});
