// What a sale costs the seller and the buyer (commission and buyer-protection fee, from the
// public settings), and the seller's free-listing allowance (from the onboarding data). Money
// is integer US cents; rates are percentages.
import type { PremiumFees } from './premium';
import { AnswerFormatError, intOf, isPlainObject, kindOf, nonNegative, own, parseDecimalText, roundHalfAwayFromZero, textForm, type JsonMap } from './json_read';

/** The rates of the Premium settings, with where they came from. */
export interface SellerFeeSettings extends PremiumFees {
  /** Both commission rates came from the server. */
  readonly commissionFromServer: boolean;
  /** Both buyer-protection rates came from the server. */
  readonly escrowFromServer: boolean;
}

export interface FreeListingSlots {
  /** The free plan's listing limit applies to this seller. */
  readonly applies: boolean;
  readonly limit: number | undefined;
  readonly remaining: number | undefined;
  /** How many of the free listings are a first-publish bonus. */
  readonly bonusSlots: number;
  readonly isPremium: boolean;
  /** The smallest follower count the marketplace lists. */
  readonly minFollowers: number;
}

const DEFAULT_FEES: SellerFeeSettings = {
  sellerPercent: 20,
  sellerPremiumPercent: 10,
  escrowFeePercentFree: 8,
  escrowFeePercentPremium: 5,
  minFeeCentsFree: 800,
  minFeeCentsPremium: 500,
  commissionFromServer: false,
  escrowFromServer: false,
};

/** A percentage from its text form; absent, null, negative or not a number counts as not read. */
function percentOf(map: JsonMap | undefined, key: string): number | undefined {
  if (map === undefined) return undefined;
  const v = own(map, key);
  if (v === null || v === undefined) return undefined;
  return nonNegative(parseDecimalText(textForm(v)));
}

/** A number or null (integer part); any other type fails the read. */
function strictNumber(map: JsonMap | undefined, key: string): number | undefined {
  if (map === undefined) return undefined;
  const v = own(map, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) + 0;
  throw new AnswerFormatError(`"${key}" must be a number, got ${kindOf(v)}`);
}

function minFee(map: JsonMap | undefined, key: string, fallback: number): number {
  const n = strictNumber(map, key);
  return n === undefined || n <= 0 ? fallback : n;
}

function objectAt(json: JsonMap, key: string): JsonMap | undefined {
  const v = own(json, key);
  return isPlainObject(v) ? v : undefined;
}

function cents(n: number): number {
  return roundHalfAwayFromZero(n);
}

export const SellerFeeSettings = {
  /** The built-in rates, used when the settings cannot be loaded. */
  defaults: DEFAULT_FEES,

  fromSettingsPublic: (json: JsonMap): SellerFeeSettings => {
    const c = objectAt(json, 'commission');
    const pm = objectAt(json, 'premium');
    const seller = percentOf(c, 'seller_percent');
    const sellerPremium = percentOf(c, 'seller_premium_percent');
    const escrowFree = percentOf(pm, 'escrow_fee_percent_free');
    const escrowPremium = percentOf(pm, 'escrow_fee_percent_premium');
    return {
      sellerPercent: seller ?? DEFAULT_FEES.sellerPercent,
      sellerPremiumPercent: sellerPremium ?? DEFAULT_FEES.sellerPremiumPercent,
      escrowFeePercentFree: escrowFree ?? DEFAULT_FEES.escrowFeePercentFree,
      escrowFeePercentPremium: escrowPremium ?? DEFAULT_FEES.escrowFeePercentPremium,
      minFeeCentsFree: minFee(pm, 'min_fee_cents_free', DEFAULT_FEES.minFeeCentsFree),
      minFeeCentsPremium: minFee(pm, 'min_fee_cents_premium', DEFAULT_FEES.minFeeCentsPremium),
      commissionFromServer: seller !== undefined && sellerPremium !== undefined,
      escrowFromServer: escrowFree !== undefined && escrowPremium !== undefined,
    };
  },

  /** What the marketplace keeps of the price. */
  commissionCents: (f: SellerFeeSettings, c: number, premium: boolean): number =>
    cents((c * (premium ? f.sellerPremiumPercent : f.sellerPercent)) / 100),

  /** What the seller receives; never below 0. */
  payoutCents: (f: SellerFeeSettings, c: number, premium: boolean): number => Math.max(0, c - SellerFeeSettings.commissionCents(f, c, premium)),

  /** The buyer-protection fee added to what the buyer pays, at least the plan's minimum. */
  protectionFeeCents: (f: SellerFeeSettings, c: number, premium: boolean): number => {
    const rate = premium ? f.escrowFeePercentPremium : f.escrowFeePercentFree;
    const floor = premium ? f.minFeeCentsPremium : f.minFeeCentsFree;
    return Math.max(floor, cents((c * rate) / 100));
  },

  buyerTotalCents: (f: SellerFeeSettings, c: number, premium: boolean): number => c + SellerFeeSettings.protectionFeeCents(f, c, premium),
};

export const FreeListingSlots = {
  fromOnboarding: (json: JsonMap): FreeListingSlots => {
    const f = objectAt(json, 'free_listings');
    const min = own(json, 'min_followers');
    return {
      applies: f !== undefined && own(f, 'applies') === true,
      limit: strictNumber(f, 'limit'),
      remaining: strictNumber(f, 'remaining'),
      bonusSlots: strictNumber(f, 'bonus_slots') ?? 0,
      isPremium: f !== undefined && own(f, 'is_premium') === true,
      minFollowers: intOf(min, { texts: 'decimal' }) ?? 1000,
    };
  },

  /** The free plan's listings are used up (a draft already started can still be finished). */
  exhausted: (slots: FreeListingSlots | undefined): boolean => slots !== undefined && slots.applies && (slots.remaining ?? 0) === 0,
};
