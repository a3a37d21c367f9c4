// A listing's smart-pricing state, as carried in its "auto_pricing" object.
// Counts must be JSON numbers (an integral number as it is, a decimal cut toward zero).
// An object whose counts hold other types is the wrong shape and reads as no state at all,
// so a listing page that asks for it never fails on it.
import { AnswerFormatError, flag, isoDateOf, jsonMap, optText, own, strictAmount, strictInt, type JsonMap } from './json_read';

export interface AutoPricingRates {
  /** False when smart pricing is paused marketplace-wide. */
  readonly enabled: boolean;
  readonly centsPer1000Followers: number;
  readonly centsPer100kLikes: number;
}

export interface AutoPricingPoint {
  readonly at: Date | undefined;
  /** The price after this change. */
  readonly priceCents: number;
}

export interface AutoPricingSummary {
  readonly badge: boolean;
  readonly enabled: boolean;
  readonly priceCents: number;
  readonly startingPriceCents: number;
  readonly growthCents: number;
  readonly followersGained: number;
  readonly rates: AutoPricingRates;
  readonly increases30d: number;
  readonly history: readonly AutoPricingPoint[];
  readonly maxPriceCents: number | undefined;
  readonly atCap: boolean;
  readonly increasesTotal: number;
  readonly pausedLabel: string | undefined;
}

function readPoint(m: JsonMap): AutoPricingPoint {
  return { at: isoDateOf(own(m, 'at')), priceCents: strictInt(m, 'price_cents') ?? 0 };
}

function readHistory(v: unknown): AutoPricingPoint[] {
  if (!Array.isArray(v)) return [];
  const out: AutoPricingPoint[] = [];
  for (const item of v) {
    const m = jsonMap(item);
    if (m === undefined) continue;
    // One unreadable point does not cost the rest of the history.
    try {
      out.push(readPoint(m));
    } catch (e) {
      if (!(e instanceof AnswerFormatError)) throw e;
    }
  }
  return out;
}

export const AutoPricingPoint = {
  /** Undefined when "price_cents" holds something other than a number. */
  tryParse: (v: unknown): AutoPricingPoint | undefined => {
    const m = jsonMap(v);
    if (m === undefined) return undefined;
    try {
      return readPoint(m);
    } catch (e) {
      if (e instanceof AnswerFormatError) return undefined;
      throw e;
    }
  },
};

export const AutoPricingSummary = {
  /** Undefined when the value is not an object or a count in it is not a number. Never throws. */
  tryParse: (v: unknown): AutoPricingSummary | undefined => {
    const source = jsonMap(v);
    if (source === undefined) return undefined;
    const m = { ...source };
    try {
      return {
        badge: flag(own(m, 'badge')),
        enabled: flag(own(m, 'enabled')),
        priceCents: strictInt(m, 'price_cents') ?? 0,
        startingPriceCents: strictInt(m, 'starting_price_cents') ?? 0,
        growthCents: strictInt(m, 'growth_cents') ?? 0,
        followersGained: strictInt(m, 'followers_gained') ?? 0,
        rates: {
          enabled: own(m, 'global_enabled') !== false,
          centsPer1000Followers: strictAmount(m, 'cents_per_1000_followers') ?? 0,
          centsPer100kLikes: strictAmount(m, 'cents_per_100k_likes') ?? 0,
        },
        increases30d: strictInt(m, 'increases_30d') ?? 0,
        history: readHistory(own(m, 'history')),
        maxPriceCents: strictInt(m, 'max_price_cents'),
        atCap: flag(own(m, 'at_cap')),
        increasesTotal: strictInt(m, 'increases_total') ?? 0,
        pausedLabel: optText(own(m, 'paused_label')),
      };
    } catch (e) {
      if (e instanceof AnswerFormatError) return undefined;
      throw e;
    }
  },
};

export const AutoPricingRates = {
  /** The rates of GET "/settings/auto-pricing"'s "data": on unless "enabled" is exactly false. */
  fromJson: (m: JsonMap): AutoPricingRates => ({
    enabled: own(m, 'enabled') !== false,
    centsPer1000Followers: strictAmount(m, 'cents_per_1000_followers') ?? 0,
    centsPer100kLikes: strictAmount(m, 'cents_per_100k_likes') ?? 0,
  }),
};

/** The seller's change to one listing's smart pricing: the switch, or the maximum (null for none). */
export type AutoPricingChange = { readonly enabled: boolean } | { readonly maxPriceCents: number | null };

export const AutoPricingChange = {
  /** The body of PUT ".../auto-pricing": one key, the one changed. */
  toJson: (change: AutoPricingChange): JsonMap =>
    'enabled' in change ? { auto_pricing_enabled: change.enabled } : { auto_price_max_cents: change.maxPriceCents },
};
