/*
 * Runs sample settings and onboarding maps through the two readers, then checks the cent
 * arithmetic on the built-in rates. Rates are read leniently, so an unreadable one falls back to
 * its default, while a wrongly typed minimum fee or listing limit throws. Payout is price less
 * commission, and the buyer total is price plus protection fee.
 */
import { AnswerFormatError } from './json_read';
import { FreeListingSlots, SellerFeeSettings } from './seller_fees';

const fees = SellerFeeSettings;

describe('SellerFeeSettings.fromSettingsPublic', () => {
  it('uses the built-in rates for empty settings', () => {
    // toEqual also compares the two fromServer flags, so this shows that both stay false when no
    // rate was read.
    expect(fees.fromSettingsPublic({})).toEqual(fees.defaults);
    expect(fees.defaults).toMatchObject({ sellerPercent: 20, sellerPremiumPercent: 10, escrowFeePercentFree: 8, escrowFeePercentPremium: 5, minFeeCentsFree: 800, minFeeCentsPremium: 500 });
  });

  it('counts a pair as the server\'s only when both rates were read', () => {
    // The commission pair lacks its premium rate, so 10 is filled in and the flag stays false;
    // both escrow rates are read, one from text, so that flag turns true.
    const f = fees.fromSettingsPublic({ commission: { seller_percent: '15' }, premium: { escrow_fee_percent_free: 7, escrow_fee_percent_premium: '4.5' } });
    expect(f).toMatchObject({ sellerPercent: 15, sellerPremiumPercent: 10, commissionFromServer: false, escrowFeePercentFree: 7, escrowFeePercentPremium: 4.5, escrowFromServer: true });
  });

  it.each([
    [0, 800],
    [-5, 800],
    [300, 300],
    [null, 800],
  ])('reads a minimum fee of %j as %d', (min, expected) => {
    // A minimum must be above 0 to replace the default, so 0, -5 and null give 800, while 300
    // stands even though it is lower.
    expect(fees.fromSettingsPublic({ premium: { min_fee_cents_free: min } }).minFeeCentsFree).toBe(expected);
  });

  it('reads a negative rate as not read', () => {
    // Zero is a valid rate and is kept, but its negative partner counts as not read, which holds
    // escrowFromServer at false.
    const f = fees.fromSettingsPublic({ commission: { seller_percent: -20, seller_premium_percent: '-1' }, premium: { escrow_fee_percent_free: -8, escrow_fee_percent_premium: 0 } });
    expect(f).toMatchObject({ sellerPercent: 20, sellerPremiumPercent: 10, commissionFromServer: false, escrowFeePercentFree: 8, escrowFeePercentPremium: 0, escrowFromServer: false });
  });

  it('ignores a rate that is not a number and a commission that is not an object', () => {
    expect(fees.fromSettingsPublic({ commission: 'twenty', premium: { escrow_fee_percent_free: 'lots' } })).toEqual(fees.defaults);
  });

  it('fails on a minimum fee that is not a number', () => {
    expect(() => fees.fromSettingsPublic({ premium: { min_fee_cents_free: '800' } })).toThrow(AnswerFormatError);
  });
});

describe('fee arithmetic', () => {
  const d = fees.defaults;
  it.each([
    // cents, premium, commission, payout, protection fee, buyer total
    [25_000, false, 5_000, 20_000, 2_000, 27_000],
    [25_000, true, 2_500, 22_500, 1_250, 26_250],
    [5_000, false, 1_000, 4_000, 800, 5_800],
    [0, false, 0, 0, 800, 800],
    [0, true, 0, 0, 500, 500],
    // Halves round away from zero: 12,345 × 20 % = 2,469; × 8 % = 987.6.
    [12_345, false, 2_469, 9_876, 988, 13_333],
    [12_350, true, 1_235, 11_115, 618, 12_968],
  ])('%d cents (premium %s)', (c, premium, commission, payout, protection, total) => {
    // For 5,000 cents on the free plan 8 % is 400, below the 800 minimum, so the fee is 800 and
    // the total 5,800. A price of 0 still carries the minimum.
    expect(fees.commissionCents(d, c, premium)).toBe(commission);
    expect(fees.payoutCents(d, c, premium)).toBe(payout);
    expect(fees.protectionFeeCents(d, c, premium)).toBe(protection);
    expect(fees.buyerTotalCents(d, c, premium)).toBe(total);
  });

  it('never pays out below zero', () => {
    // 150 % of 10,000 is 15,000, so price less commission is -5,000 before Math.max lifts it to 0.
    expect(fees.payoutCents({ ...d, sellerPercent: 150 }, 10_000, false)).toBe(0);
  });
});

describe('FreeListingSlots.fromOnboarding', () => {
  it('has no allowance without "free_listings"', () => {
    expect(FreeListingSlots.fromOnboarding({})).toEqual({ applies: false, limit: undefined, remaining: undefined, bonusSlots: 0, isPremium: false, minFollowers: 1000 });
    expect(FreeListingSlots.fromOnboarding({ min_followers: 2500.7 }).minFollowers).toBe(2500);
  });

  it('reads the allowance', () => {
    const slots = FreeListingSlots.fromOnboarding({ free_listings: { applies: true, limit: 3, remaining: 2, used: 1, bonus_slots: 1, is_premium: false }, min_followers: 1500 });
    expect(slots).toEqual({ applies: true, limit: 3, remaining: 2, bonusSlots: 1, isPremium: false, minFollowers: 1500 });
    expect(FreeListingSlots.exhausted(slots)).toBe(false);
  });

  it.each([
    [{ applies: true, limit: 3, remaining: 0 }, true],
    [{ applies: true, limit: 3 }, true],
    [{ applies: false, limit: 3, remaining: 0 }, false],
  ])('counts %j as used up: %s', (free, exhausted) => {
    // A missing remaining count is taken as 0, so an allowance that applies counts as used up;
    // when applies is false the count has no effect.
    expect(FreeListingSlots.exhausted(FreeListingSlots.fromOnboarding({ free_listings: free }))).toBe(exhausted);
  });

  it('fails on a limit that is not a number', () => {
    expect(() => FreeListingSlots.fromOnboarding({ free_listings: { limit: 'three' } })).toThrow(AnswerFormatError);
  });
});
