// Premium membership records and the display texts of the membership pages.
// These records are lenient: numbers may come as JSON numbers or numeric text, and every
// key falls back to a default; only a mistyped "days_remaining" fails a parse.

import { formatMonthDayYear, moneyFromCents } from './formatters';
import {
  copyMap,
  flag,
  intOf,
  isoDateOf,
  nonNegative,
  numberOf,
  optText,
  own,
  recordList,
  roundHalfAwayFromZero,
  strictInt,
  text,
  type JsonMap,
} from './json_read';

// ---- readers of this family -----------------------------------------------------------------

/** Integers of this family: JSON numbers truncated; texts trimmed and read as whole numbers, "0x" hexadecimal too. */
const lenientInt = (v: unknown): number | undefined => intOf(v, { texts: 'hex' });

// ---- formats --------------------------------------------------------------------------------

/** "$8" for 800 cents, "$8.50" for 850. */
export function dollarsFromCents(cents: number): string {
  // Whole dollars are written without cents, so 800 gives "$8" while 850 keeps both digits as
  // "$8.50".
  return moneyFromCents(cents, 'USD', { wholeWithoutCents: true });
}

/** 8 for 8.0, 7.5 for 7.5. */
export function formatCommissionPercent(percent: number): string {
  // String writes the shortest form of a number, so 8.0 gives "8" and 0.125 stays "0.125" without
  // rounding. The percent sign is added by the callers.
  return String(percent);
}

/**
 * A short name that keeps the text templates below readable.
 */
const percent = formatCommissionPercent;

/** "Mar 5, 2026", in the phone's local time. */
export function formatPremiumDate(date: Date): string {
  return formatMonthDayYear(date);
}

// ---- PremiumStatus --------------------------------------------------------------------------

export interface PremiumStatus {
  /**
   * The flag as it was sent. It doesn't settle whether the membership still runs, so use isActive
   * for that, which also looks at the end date.
   */
  readonly isPremium: boolean;
  /**
   * Undefined both for a missing date and for one that can't be read. isActive takes either as a
   * membership without an end.
   */
  readonly premiumUntil: Date | undefined;
  readonly premiumPlan: string | undefined;
  readonly daysRemaining: number | undefined;
}

/**
 * Shares its name with the interface above, which TypeScript allows because types and values live
 * apart. One import therefore brings both the shape and its functions, and the records stay plain
 * objects without methods. The other records here follow the same pattern.
 */
export const PremiumStatus = {
  /** Fails with a format error (a TypeError) when "days_remaining" holds anything but a number or null. */
  fromJson: (json: JsonMap): PremiumStatus => {
    // The record is returned whole or not at all: when the strict read of the days throws, the
    // caller gets no partly filled status.
    return {
      isPremium: flag(own(json, 'is_premium')),
      premiumUntil: isoDateOf(own(json, 'premium_until')),
      premiumPlan: optText(own(json, 'premium_plan')),
      daysRemaining: strictInt(json, 'days_remaining'),
    };
  },

  isActive: (s: PremiumStatus, now: Date = new Date()): boolean => {
    // The end itself is excluded, so a membership ending exactly at the given time is no longer
    // active. Pass the same time to isActive and isLapsed when both results are used together.
    return s.isPremium && (s.premiumUntil === undefined || s.premiumUntil.getTime() > now.getTime());
  },

  /** A member whose Premium ran out. */
  isLapsed: (s: PremiumStatus, now: Date = new Date()): boolean => {
    // Needs the flag to be off and the end to be strictly in the past. Since isActive needs the
    // flag to be on, the two can never both be true, but both are false for a member who was never
    // Premium.
    return !s.isPremium && s.premiumUntil !== undefined && s.premiumUntil.getTime() < now.getTime();
  },
};

// ---- PremiumPlan ----------------------------------------------------------------------------

export interface PremiumPlan {
  /**
   * Empty when the source had no usable id; parsePremiumPlans drops such plans.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Length of the term and the divisor for the monthly price. fromJson doesn't check its range, so
   * 0 or a negative number can occur in a plan that hasn't passed through parsePremiumPlans.
   */
  readonly months: number;
  /** Price of the whole term in US cents. */
  readonly priceCents: number;
  readonly enabled: boolean;
  readonly badge: string | undefined;
  /**
   * Place in the list, with lower values first. Without it the plan is placed by its months.
   */
  readonly sort: number | undefined;
}

export const PremiumPlan = {
  fromJson: (json: JsonMap): PremiumPlan => {
    // Read ahead of the record so that an empty text can be turned into undefined, which leaves
    // callers a single form of "no badge" to test for.
    const badge = optText(own(json, 'badge'));
    // Missing or unreadable values fall back one by one, so a single bad key doesn't spoil the
    // plan. A plan counts as enabled unless the JSON holds the literal false: null, 0 or a missing
    // key leave it on.
    return {
      id: text(own(json, 'id'), ''),
      name: text(own(json, 'name'), 'Premium'),
      months: lenientInt(own(json, 'months')) ?? 1,
      priceCents: lenientInt(own(json, 'price_cents')) ?? 0,
      enabled: own(json, 'enabled') !== false,
      badge: badge === '' ? undefined : badge,
      sort: lenientInt(own(json, 'sort')),
    };
  },

  perMonthCents: (plan: PremiumPlan): number => {
    // Rounds to whole cents for display: 2500 over 3 months is 833, and 1001 over 2 is 500.5,
    // which becomes 501. Months of 0 or less would make the division meaningless, so the full
    // price is returned instead.
    return plan.months > 0 ? roundHalfAwayFromZero(plan.priceCents / plan.months) : plan.priceCents;
  },
};

/** The plans on sale, from the "plans" value of the premium settings, in display order. */
export function parsePremiumPlans(value: unknown): readonly PremiumPlan[] {
  // A plan must pass all the tests: enabled, with an id, costing at least 100 cents and lasting at
  // least a month. A one-month plan at 30000 cents is dropped whatever its id, while a six-month
  // plan at that price stays. The filter makes a new array, so the sort in place below doesn't
  // disturb the input. Sort keys and months share one scale there: a plan with sort 5 comes after
  // a three-month plan without a key.
  const kept = recordList(value, PremiumPlan.fromJson).filter(
    (p) =>
      p.enabled &&
      p.id !== '' &&
      p.priceCents >= 100 &&
      p.months >= 1 &&
      p.id !== 'monthly-300' &&
      !(p.months === 1 && p.priceCents === 30000),
  );
  // Array.prototype.sort is stable: equal keys keep their source order.
  return kept.sort((a, b) => (a.sort ?? a.months) - (b.sort ?? b.months));
}

/** The first plan with the strictly lowest price per month; undefined for no plans. */
export function cheapestPerMonth(plans: readonly PremiumPlan[]): PremiumPlan | undefined {
  let best: PremiumPlan | undefined;
  // Only a starting value. It is never compared, because the first plan is taken on the strength
  // of best being undefined.
  let bestRate = 0;
  for (const plan of plans) {
    // Compared without rounding, so two plans whose monthly prices look the same in whole cents
    // can still be told apart. The plans should have at least one month, which parsePremiumPlans
    // guarantees.
    const rate = plan.priceCents / plan.months;
    // The strict comparison keeps the earlier plan on a tie: rates of 1000, 800 and 800 choose the
    // second plan, not the third.
    if (best === undefined || rate < bestRate) {
      best = plan;
      bestRate = rate;
    }
  }
  return best;
}

/** Whole-number saving (0..100) of a plan against the list's first one-month plan. */
export function premiumSavePercent(plan: PremiumPlan, plans: readonly PremiumPlan[]): number {
  // The first one-month plan sets the base, so with several of them the order of the list decides
  // the result.
  const base = plans.find((p) => p.months === 1)?.priceCents;
  // Without a positive monthly price there is nothing to save against, and a base of 0 would
  // divide by zero below.
  if (base === undefined || base <= 0) return 0;
  // The one-month plan has no saving against itself. This exit also keeps months of 0 or less away
  // from the division.
  if (plan.months <= 1) return 0;
  // For 2400 cents over 3 months against a base of 1000: 2400 / 3 is 800, 800 / 1000 is 0.8, and
  // the saving is 20.
  const saving = roundHalfAwayFromZero((1 - plan.priceCents / plan.months / base) * 100);
  // A plan that costs more per month than the base would come out negative and is shown as 0. The
  // upper limit catches negative prices, which would give more than 100.
  return Math.min(100, Math.max(0, saving));
}

// ---- fees and entitlements ------------------------------------------------------------------

export interface PremiumFees {
  /**
   * Percents are kept as percents and not as fractions, so 20 means 20%. The two minimum fees are
   * in US cents.
   */
  readonly sellerPercent: number;
  readonly sellerPremiumPercent: number;
  readonly escrowFeePercentFree: number;
  readonly escrowFeePercentPremium: number;
  readonly minFeeCentsFree: number;
  readonly minFeeCentsPremium: number;
}

export const PremiumFees = {
  // The two maps are separate groups of settings: the seller rates come from the first, the
  // buyer-protection rates and minimums from the second. Swapping the arguments raises no error
  // and simply gives the defaults for keys that aren't found.
  fromSettings: (commission: JsonMap, premium: JsonMap): PremiumFees => {
    return {
      sellerPercent: nonNegative(numberOf(own(commission, 'seller_percent'))) ?? 20,
      sellerPremiumPercent: nonNegative(numberOf(own(commission, 'seller_premium_percent'))) ?? 10,
      escrowFeePercentFree: nonNegative(numberOf(own(premium, 'escrow_fee_percent_free'))) ?? 8,
      escrowFeePercentPremium: nonNegative(numberOf(own(premium, 'escrow_fee_percent_premium'))) ?? 5,
      minFeeCentsFree: nonNegative(lenientInt(own(premium, 'min_fee_cents_free'))) ?? 800,
      minFeeCentsPremium: nonNegative(lenientInt(own(premium, 'min_fee_cents_premium'))) ?? 500,
    };
  },

  protectionFeeLine: (f: PremiumFees): string => {
    // Rates and minimums go through the same formatters as the comparison table, so both places
    // show identical figures.
    return (
      `Buyer-protection fee: Free ${percent(f.escrowFeePercentFree)}% (min ${dollarsFromCents(f.minFeeCentsFree)})` +
      ` · Premium ${percent(f.escrowFeePercentPremium)}% (min ${dollarsFromCents(f.minFeeCentsPremium)}).`
    );
  },

  sellerCommissionLine: (f: PremiumFees): string => {
    return `Seller commission: Free ${percent(f.sellerPercent)}% · Premium ${percent(f.sellerPremiumPercent)}% on each sale.`;
  },
};

/**
 * The numbers are the limits of free members. What Premium members get is written as fixed text in
 * perks and in the comparison table.
 */
export interface PremiumEntitlements {
  readonly freeNewChatsPerDay: number;
  readonly freeOffersPerDay: number;
  readonly freeListingSlots: number;
  readonly freeListingPublishBonusCount: number;
  readonly freeSavedSearches: number;
  readonly freePriceHistoryDays: number;
  readonly earlyAccessEnabled: boolean;
}

function earlyAccess(v: unknown): boolean {
  if (v === true || v === 1) return true;
  // Text is compared without trimming, so "TRUE" passes and " true" doesn't. Anything not
  // recognised leaves early access off.
  return typeof v === 'string' && (v.toLowerCase() === 'true' || v === '1');
}

export const PremiumEntitlements = {
  fromSettings: (premium: JsonMap): PremiumEntitlements => {
    return {
      freeNewChatsPerDay: lenientInt(own(premium, 'free_new_chats_per_day')) ?? 3,
      freeOffersPerDay: lenientInt(own(premium, 'free_offers_per_day')) ?? 5,
      freeListingSlots: lenientInt(own(premium, 'free_listing_slots')) ?? 5,
      freeListingPublishBonusCount: lenientInt(own(premium, 'free_listing_publish_bonus_count')) ?? 1,
      freeSavedSearches: lenientInt(own(premium, 'free_saved_searches')) ?? 3,
      freePriceHistoryDays: lenientInt(own(premium, 'free_price_history_days')) ?? 7,
      earlyAccessEnabled: earlyAccess(own(premium, 'early_access_enabled')),
    };
  },

  freeLimits: (e: PremiumEntitlements): readonly string[] => {
    // The suffix brings its own leading blank, so with no bonus the line ends cleanly after "in
    // total".
    const bonus = e.freeListingPublishBonusCount >= 1 ? ` + ${e.freeListingPublishBonusCount} first-publish bonus` : '';
    return [
      `${e.freeNewChatsPerDay} new chats / day`,
      `${e.freeOffersPerDay} offers / day`,
      `${e.freeListingSlots} free listings in total${bonus}`,
      `Saved searches — up to ${e.freeSavedSearches}`,
      `Price history — last ${e.freePriceHistoryDays} days only`,
      'Masked TikTok handles',
    ];
  },

  perks: (e: PremiumEntitlements): readonly string[] => {
    // A new array is built on each call, so the push below can't add the early-access line to a
    // list handed out earlier.
    const perks = [
      'Unlimited chats and offers',
      'Full TikTok handles unlocked before you buy',
      'Wallet — top up by card, Binance Pay, or USDT',
      'Free auction entry',
      'Watchlist + price-drop alerts',
      `Full price history (Free sees only the last ${e.freePriceHistoryDays} days)`,
      `Saved searches — unlimited (Free: ${e.freeSavedSearches})`,
    ];
    if (e.earlyAccessEnabled) perks.push('Early access to new listings (12 hours early)');
    return perks;
  },
};

export interface PremiumComparisonRow {
  /**
   * Names the row independently of its label, so that a row can be found even if the wording
   * changes.
   */
  readonly key: string;
  readonly label: string;
  readonly free: string;
  readonly premium: string;
}

/** The free-versus-Premium table: 15 rows, or 16 with early access. */
export function premiumComparisonRows(fees: PremiumFees, ent: PremiumEntitlements): readonly PremiumComparisonRow[] {
  const row = (key: string, label: string, free: string, premium: string): PremiumComparisonRow => ({ key, label, free, premium });
  // Shorter wording than in freeLimits, with the same rule: below 1 no bonus is mentioned.
  const bonus = ent.freeListingPublishBonusCount >= 1 ? ` + ${ent.freeListingPublishBonusCount} bonus` : '';
  const rows = [
    row('listings', 'Listings', `${ent.freeListingSlots} accounts${bonus}`, 'Unlimited while active'),
    row('handle', 'TikTok handle', 'Masked', 'Full username + live URL'),
    row('chats', 'New chats', `${ent.freeNewChatsPerDay} a day`, 'Unlimited'),
    row('offers', 'Offers', `${ent.freeOffersPerDay} a day`, 'Unlimited'),
    row(
      'protection',
      'Buyer protection',
      `${percent(fees.escrowFeePercentFree)}% · min ${dollarsFromCents(fees.minFeeCentsFree)}`,
      `${percent(fees.escrowFeePercentPremium)}% · min ${dollarsFromCents(fees.minFeeCentsPremium)}`,
    ),
    row('commission', 'Seller commission', `${percent(fees.sellerPercent)}%`, `${percent(fees.sellerPremiumPercent)}%`),
    row('wallet', 'Wallet', 'Locked', 'Card, Binance Pay, USDT'),
    row('auction', 'Auction entry', 'Standard charge', 'Free while active'),
    row('homepage', 'Homepage', 'Regular catalog', 'Featured section'),
    row('badge', 'Badge', 'Seller', 'Premium badge'),
    row('search', 'Search order', 'Growth order', 'Premium listings first'),
    row('saved', 'Saved searches', `Up to ${ent.freeSavedSearches}`, 'Unlimited'),
    row('history', 'Price history', `Last ${ent.freePriceHistoryDays} days`, 'Full history'),
    row('whatsapp', 'WhatsApp help', 'Locked', 'Private help'),
  ];
  // Has to come before the payout row is pushed, so that the payout stays last with or without
  // early access.
  if (ent.earlyAccessEnabled) rows.push(row('early', 'New listings', 'When published', '12 hours sooner'));
  rows.push(row('payout', 'Seller earnings', 'Held until the deal ends', 'Added to the wallet'));
  return rows;
}

// ---- payments and checkout answers ----------------------------------------------------------

export interface PremiumPayment {
  readonly orderNumber: string;
  readonly totalCents: number;
  readonly currency: string;
  readonly status: string;
  readonly paymentStatus: string;
  /**
   * Undefined when the order doesn't say. No default of 1 is put in here, unlike in the checkout
   * and renewal records.
   */
  readonly months: number | undefined;
  readonly planName: string | undefined;
  readonly paymentProvider: string | undefined;
  readonly createdAt: Date | undefined;
  readonly paidAt: Date | undefined;
}

/**
 * Keys must be in lower case, because providerLabel lowers the code before it looks here. Several
 * codes may share one label.
 */
const PROVIDER_LABELS: Readonly<Record<string, string>> = {
  wallet: 'Wallet',
  meezan: 'Card',
  card: 'Card',
  usdt: 'USDT',
  usdt_bep20: 'USDT',
  binance: 'Binance Pay',
};

export const PremiumPayment = {
  /** One past Premium order, from an order object of the orders list. */
  fromOrder: (order: JsonMap): PremiumPayment => {
    // Months and plan name are nested in "meta". When that is missing or not a map, the empty
    // object lets both reads end in undefined instead of throwing.
    const meta = copyMap(own(order, 'meta')) ?? {};
    return {
      orderNumber: text(own(order, 'order_number'), ''),
      totalCents: lenientInt(own(order, 'total_cents')) ?? 0,
      currency: text(own(order, 'currency'), 'USD'),
      status: text(own(order, 'status'), ''),
      paymentStatus: text(own(order, 'payment_status'), ''),
      months: lenientInt(own(meta, 'months')),
      planName: optText(own(meta, 'plan_name')),
      paymentProvider: optText(own(order, 'payment_provider')),
      createdAt: isoDateOf(own(order, 'created_at')),
      paidAt: isoDateOf(own(order, 'paid_at')),
    };
  },

  isPaid: (p: PremiumPayment): boolean => {
    // One sign is enough, and the two fields are not weighed against each other: a payment status
    // of "paid" counts even when the order status is "cancelled".
    return p.paymentStatus === 'paid' || p.status === 'completed' || p.status === 'paid';
  },

  providerLabel: (p: PremiumPayment): string | undefined => {
    const code = (p.paymentProvider ?? '').toLowerCase();
    if (code === '') return undefined;
    // hasOwn limits the lookup to the entries listed above. A plain index with a code such as
    // "constructor" would find the member inherited from Object.prototype and return a function as
    // the label.
    if (Object.hasOwn(PROVIDER_LABELS, code)) return PROVIDER_LABELS[code];
    // A code without an entry still gets a readable label: "PayPal" was lowered to "paypal" above
    // and becomes "Paypal".
    return code.charAt(0).toUpperCase() + code.slice(1);
  },
};

export interface PremiumCheckoutOrder {
  readonly orderNumber: string;
  readonly totalCents: number;
  readonly currency: string;
  readonly months: number;
  readonly planId: string | undefined;
  readonly planName: string | undefined;
}

export const PremiumCheckoutOrder = {
  fromJson: (json: JsonMap): PremiumCheckoutOrder => {
    // Months are read from the top level of the answer and default to 1, whereas fromOrder looks
    // for them inside "meta".
    return {
      orderNumber: text(own(json, 'order_number'), ''),
      totalCents: lenientInt(own(json, 'total_cents')) ?? 0,
      currency: text(own(json, 'currency'), 'USD'),
      months: lenientInt(own(json, 'months')) ?? 1,
      planId: optText(own(json, 'plan_id')),
      planName: optText(own(json, 'plan_name')),
    };
  },
};

export interface PremiumWalletRenewal {
  readonly orderNumber: string;
  readonly totalCents: number;
  readonly months: number;
  /** The new end of the membership. */
  readonly premiumUntil: Date | undefined;
  /** Shown to the member as the confirmation of the renewal. */
  readonly message: string;
}

export const PremiumWalletRenewal = {
  fromJson: (json: JsonMap): PremiumWalletRenewal => {
    // The fallback message means the page has a confirmation to show even when the answer carries
    // none.
    return {
      orderNumber: text(own(json, 'order_number'), ''),
      totalCents: lenientInt(own(json, 'total_cents')) ?? 0,
      months: lenientInt(own(json, 'months')) ?? 1,
      premiumUntil: isoDateOf(own(json, 'premium_until')),
      message: text(own(json, 'message'), 'Premium renewed from your wallet balance.'),
    };
  },
};

// ---- Premium sellers showcase ---------------------------------------------------------------

export interface PremiumSellerPreview {
  readonly title: string;
  /** A ready-made price text from the server. */
  readonly priceLabel: string;
  readonly thumbUrl: string | undefined;
}

export const PremiumSellerPreview = {
  fromJson: (json: JsonMap): PremiumSellerPreview => {
    return {
      title: text(own(json, 'title'), ''),
      priceLabel: text(own(json, 'price_label'), ''),
      thumbUrl: optText(own(json, 'thumb_url')),
    };
  },
};

export interface PremiumSellerSummary {
  readonly name: string;
  /**
   * Identifies the store. An empty one is accepted here, but fromList leaves such a store out.
   */
  readonly slug: string;
  readonly isVerifiedSeller: boolean;
  readonly activeListings: number;
  readonly completedDeals: number;
  readonly ratingAvg: number | undefined;
  readonly ratingCount: number;
  readonly preview: readonly PremiumSellerPreview[];
}

export const PremiumSellerSummary = {
  fromJson: (json: JsonMap): PremiumSellerSummary => {
    // The deal count and the ratings sit in a nested "trust" map. A wrong type there, such as a
    // text, costs just those three values, and the rest of the store is still read.
    const trust = copyMap(own(json, 'trust')) ?? {};
    return {
      name: text(own(json, 'name'), ''),
      slug: text(own(json, 'slug'), ''),
      isVerifiedSeller: flag(own(json, 'is_verified_seller')),
      activeListings: lenientInt(own(json, 'active_listings')) ?? 0,
      completedDeals: lenientInt(own(trust, 'completed_deals')) ?? 0,
      ratingAvg: numberOf(own(trust, 'rating_avg')),
      ratingCount: lenientInt(own(trust, 'rating_count')) ?? 0,
      preview: recordList(own(json, 'preview'), PremiumSellerPreview.fromJson),
    };
  },
};

export interface PremiumSellersPage {
  readonly sellers: readonly PremiumSellerSummary[];
  /** How many times more views Premium stores had. */
  readonly viewsLift: number | undefined;
}

export const PremiumSellersPage = {
  /** From a list of store objects and a meta map; either may be missing or mistyped. */
  fromList: (list: unknown, meta: unknown): PremiumSellersPage => {
    // Stores without a slug are dropped after reading. The views lift accepts a JSON number but no
    // numeric text, which is stricter than the rating average above.
    return {
      sellers: recordList(list, PremiumSellerSummary.fromJson).filter((s) => s.slug !== ''),
      viewsLift: numberOf(own(copyMap(meta) ?? {}, 'views_lift'), { texts: false }),
    };
  },
};

// ---- paying on the membership page ----------------------------------------------------------

/** How the server marks a way to pay: its "enabled" JSON boolean, or nothing said. */
export type MethodSwitch = 'on' | 'off' | 'unsaid';

/** The ways to pay the membership page offers ("/payments/methods"). */
export interface PremiumPayMethods {
  readonly usdt: MethodSwitch;
  readonly card: MethodSwitch;
  /** The card's "usd_to_pkr_rate" (a number or numeric text) when above 0. */
  readonly usdToPkrRate: number | undefined;
}

function methodEntry(methods: JsonMap, key: string): JsonMap | undefined {
  const v = own(methods, key);
  // typeof gives "object" for null and for arrays as well, so both are excluded by hand before the
  // cast.
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

function switchOf(entry: JsonMap | undefined): MethodSwitch {
  const on = entry === undefined ? undefined : own(entry, 'enabled');
  // Three outcomes and not two: a missing entry, a null or the text "false" all end as "unsaid",
  // so a badly typed answer is never mistaken for a clear "off".
  return on === true ? 'on' : on === false ? 'off' : 'unsaid';
}

export const PremiumPayMethods = {
  fromJson: (json: JsonMap): PremiumPayMethods => {
    const card = methodEntry(json, 'card');
    // The rate belongs to the card entry, so one placed at the top level of the answer is not
    // picked up.
    const rate = card === undefined ? undefined : numberOf(own(card, 'usd_to_pkr_rate'));
    // A rate of 0 or below is reported as none, so a caller that finds a rate can multiply or
    // divide by it without a further check.
    return { usdt: switchOf(methodEntry(json, 'usdt')), card: switchOf(card), usdToPkrRate: rate !== undefined && rate > 0 ? rate : undefined };
  },
};

/** Nothing known of the ways to pay (before the answer, or when it failed). */
export const NO_PAY_METHODS: PremiumPayMethods = PremiumPayMethods.fromJson({});

/** What the membership page reads of the member's wallet. */
export interface PremiumWalletFacts {
  /** "available_cents", else "balance_cents": a JSON number cut toward zero; none without either. */
  readonly availableCents: number | undefined;
  /** Only the JSON true. */
  readonly frozen: boolean;
}

export const PremiumWalletFacts = {
  fromJson: (json: JsonMap): PremiumWalletFacts => {
    // Stricter than the money readers above: numeric text isn't accepted, so "12" counts as no
    // amount, and non-finite numbers are refused as well. 5000.9 is cut to 5000.
    const cents = (key: string) => {
      const v = own(json, key);
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
    };
    // The balance steps in only when the available amount is undefined. An available amount of 0
    // stays 0, even beside a balance of 5000.
    return { availableCents: cents('available_cents') ?? cents('balance_cents'), frozen: own(json, 'is_frozen') === true };
  },
};
