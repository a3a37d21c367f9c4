// What the checkout reads of the server besides the order (src/models/order.ts): the listing
// being bought, the payment methods on offer and the fee settings of the estimate. Lenient on
// purpose: the checkout always opens, with the defaults it has always shown, whatever an odd
// field holds.
import type { ListingDetail } from './listing';
import { isPlainObject, jsonDouble, jsonInt, jsonString, numberOf, own, type JsonMap } from './json_read';

/** The listing as the checkout shows it; texts trimmed, none when absent or blank. */
export class CheckoutListing {
  private constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly niche: string | undefined,
    readonly followersLabel: string | undefined,
    readonly followers: number | undefined,
    readonly accountCountry: string | undefined,
    readonly priceCents: number | undefined,
    readonly saleCents: number | undefined,
    readonly currency: string | undefined,
    /** As sent (a list, a text or absent); the hand-over card reads it. */
    readonly includedAssets: unknown,
  ) {}

  static fromJson(json: JsonMap): CheckoutListing {
    const t = (key: string) => jsonString(own(json, key));
    const n = (key: string) => jsonInt(own(json, key));
    return new CheckoutListing(n('id'), t('title'), t('niche'), t('followers_label'), n('followers'), t('account_country'), n('price_cents'), n('sale_price_cents'), t('currency'), own(json, 'included_assets'));
  }

  /** The checkout's view of a listing read for its page. */
  static fromDetail(detail: ListingDetail): CheckoutListing {
    return CheckoutListing.fromJson(detail.raw);
  }

  /** Stands in for the listing of an order that carries none. */
  static readonly untitled = CheckoutListing.fromJson({ title: 'TikTok account' });
}

export type OfferedMethod = 'card' | 'usdt' | 'binance';

/** The payment methods the server offers: which are switched on, and the card's rupee rate. */
export class PaymentMethodSet {
  private constructor(
    private readonly off: ReadonlySet<OfferedMethod>,
    /** Rupees per dollar of the card entry; none unless above 0. */
    readonly pkrRate: number | undefined,
  ) {}

  /** Each method is on unless its entry is an object whose "enabled" is exactly false. */
  static fromJson(json: JsonMap): PaymentMethodSet {
    const off = new Set<OfferedMethod>();
    for (const m of ['card', 'usdt', 'binance'] as const) {
      const entry = own(json, m);
      if (isPlainObject(entry) && own(entry, 'enabled') === false) off.add(m);
    }
    const card = own(json, 'card');
    const rate = isPlainObject(card) ? jsonDouble(own(card, 'usd_to_pkr_rate')) : undefined;
    return new PaymentMethodSet(off, rate !== undefined && rate > 0 ? rate : undefined);
  }

  /** An order's methods: its bank entry under "meezan" also counts as the card entry when no card entry is given. */
  static forOrder(json: JsonMap): PaymentMethodSet {
    const card = own(json, 'card');
    const bank = own(json, 'meezan');
    return PaymentMethodSet.fromJson((card === undefined || card === null) && isPlainObject(bank) ? { ...json, card: bank } : json);
  }

  static readonly none = PaymentMethodSet.fromJson({});

  offers(method: OfferedMethod): boolean {
    return !this.off.has(method);
  }
}

/** The fee rule of one kind of buyer. */
export interface FeeRule {
  /** As the settings give it (a negative one is charged as 0 by the estimate). */
  readonly percent: number;
  readonly minFeeCents: number;
}

const FEE_DEFAULTS = {
  premium: { percentKey: 'escrow_fee_percent_premium', minKey: 'min_fee_cents_premium', percent: 5, min: 500 },
  free: { percentKey: 'escrow_fee_percent_free', minKey: 'min_fee_cents_free', percent: 8, min: 800 },
} as const;

// A text minimum is not a usable setting; it is treated like a missing one.
function settingMinimum(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return fallback;
  const whole = Math.trunc(value);
  return whole <= 0 ? fallback : whole;
}

/** The buyer-protection fee settings; infinite or unreadable ones fall back, so the label never shows "Infinity%". */
export class FeeSettings {
  private constructor(
    readonly premium: FeeRule,
    readonly free: FeeRule,
  ) {}

  static fromJson(json: JsonMap): FeeSettings {
    const rule = (d: (typeof FEE_DEFAULTS)[keyof typeof FEE_DEFAULTS]): FeeRule => ({
      percent: numberOf(own(json, d.percentKey)) ?? d.percent,
      minFeeCents: settingMinimum(own(json, d.minKey), d.min),
    });
    return new FeeSettings(rule(FEE_DEFAULTS.premium), rule(FEE_DEFAULTS.free));
  }

  static readonly defaults = FeeSettings.fromJson({});
}
