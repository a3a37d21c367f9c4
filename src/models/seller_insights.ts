// The seller's "pro" records: the sold-price range for a listing, per-listing offer rules,
// listing health, the sales funnel, money on its way, the seller level, and the seller's own
// trust figures and reviews as the dashboard shows them (the store page reads its own, in
// seller.ts, by other rules). Scalars are read leniently (a missing or mistyped value gives the
// default or makes the record none); a list key holding anything but a list fails the whole
// parse, so a garbled answer is handled like a failed request rather than shown half-empty.

import { groupThousands } from './formatters';
import { AnswerFormatError, answerRecord, copyMap, intOf, isoDateOf, nonBlank, numberOf, optText, own, strictList, stripBidiControls, type JsonMap } from './json_read';

/** The record of an answer, or undefined for an answer that carries none that can be read. */
function recordOrNone(v: unknown): JsonMap | undefined {
  try {
    return answerRecord(v);
  } catch (e) {
    if (e instanceof AnswerFormatError) return undefined;
    throw e;
  }
}

/** Each item through its parser; items that give undefined are dropped, order kept. */
function listOf<T>(m: JsonMap, key: string, parse: (v: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const item of strictList(m, key)) {
    const parsed = parse(item);
    if (parsed !== undefined) out.push(parsed);
  }
  return out;
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

// ---- price insight --------------------------------------------------------------------------

/** The range of prices at which accounts similar to one listing sold, in cents. */
export interface PriceInsight {
  readonly lowCents: number;
  readonly highCents: number;
  readonly medianCents: number;
  readonly sampleSize: number;
}

export const PriceInsight = {
  /** Undefined without a usable range: not an object, an amount missing, or high below low. */
  fromJson: (json: unknown): PriceInsight | undefined => {
    const m = recordOrNone(json);
    if (m === undefined) return undefined;
    const low = intOf(own(m, 'low_cents'));
    const high = intOf(own(m, 'high_cents'));
    const median = intOf(own(m, 'median_cents'));
    if (low === undefined || high === undefined || median === undefined || high < low) return undefined;
    return { lowCents: low, highCents: high, medianCents: median, sampleSize: intOf(own(m, 'sample_size')) ?? 0 };
  },

  /** Where a price sits in the range, 0..1; the middle when the range is one price. */
  fraction: (insight: PriceInsight, cents: number): number => {
    const span = insight.highCents - insight.lowCents;
    if (span <= 0) return 0.5;
    return clamp((cents - insight.lowCents) / span, 0, 1);
  },

  /** "Based on 12 similar accounts sold on Quorbin"; the count is left out below 1. */
  basisLabel: (insight: PriceInsight): string =>
    `Based on ${insight.sampleSize >= 1 ? `${insight.sampleSize} ` : ''}similar account${insight.sampleSize === 1 ? '' : 's'} sold on Quorbin`,
};

/** "$250" for 25,000 cents, "$250.50" for 25,050: cents only when there are some. */
export function shortMoney(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  const dollars = groupThousands(Math.trunc(abs / 100).toString());
  const rest = abs % 100;
  return `${cents < 0 ? '-' : ''}$${dollars}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** What the rules do to offers, in plain sentences. */
export function offerRulesPreview(rules: OfferRules): string[] {
  const a = rules.autoAcceptAtCents;
  const d = rules.autoDeclineBelowCents;
  if (a === undefined && d === undefined) return ['You answer every offer yourself. Nothing happens automatically.'];
  const lines: string[] = [];
  if (a !== undefined) lines.push(`Offers of ${shortMoney(a)} or more are accepted automatically.`);
  if (d !== undefined) lines.push(`Offers below ${shortMoney(d)} are declined automatically, with a polite note.`);
  if (a !== undefined && d !== undefined) lines.push(`Offers from ${shortMoney(d)} up to ${shortMoney(a - 1)} wait for you to accept, counter or decline.`);
  else if (d !== undefined) lines.push(`Offers of ${shortMoney(d)} or more wait for you.`);
  else if (a !== undefined) lines.push(`Offers below ${shortMoney(a)} wait for you.`);
  return lines;
}

export type PriceBand = 'none' | 'below' | 'within' | 'above';

/** Where a price stands against the sold range; both ends count as within. */
export function priceBand(insight: PriceInsight, cents: number): PriceBand {
  if (cents <= 0) return 'none';
  if (cents < insight.lowCents) return 'below';
  if (cents > insight.highCents) return 'above';
  return 'within';
}

/** The one-line judgement of a price against what similar accounts sold for. */
export function priceVerdict(insight: PriceInsight, cents: number): string {
  switch (priceBand(insight, cents)) {
    case 'below':
      return 'Lower than similar sold accounts — it may sell fast, but you could ask more.';
    case 'above':
      return `Higher than similar sold accounts (up to ${shortMoney(insight.highCents)}). Expect more offers and slower sales.`;
    case 'within':
      return 'In the range buyers paid for similar accounts. Good choice.';
    case 'none':
      return `Similar accounts sold for ${shortMoney(insight.lowCents)}–${shortMoney(insight.highCents)}.`;
  }
}

// ---- offer rules ----------------------------------------------------------------------------

/** Automatic answers to offers on one listing; an undefined amount is a rule that is off. */
export interface OfferRules {
  /** Offers at or above this are accepted. */
  readonly autoAcceptAtCents: number | undefined;
  /** Offers below this are declined. */
  readonly autoDeclineBelowCents: number | undefined;
}

function ruleAmount(v: unknown): number | undefined {
  const n = intOf(v);
  return n === undefined || n < 1 ? undefined : n;
}

export const OfferRules = {
  /** The record from its two amounts, as given. */
  of: (autoAcceptAtCents?: number, autoDeclineBelowCents?: number): OfferRules => ({ autoAcceptAtCents, autoDeclineBelowCents }),

  /**
   * An amount that cannot be read, or one below 1, is a rule that is off; an answer that carries
   * no record at all fails, so that rules the server has are never shown (and saved) as off.
   */
  fromJson: (json: unknown): OfferRules => {
    const m = answerRecord(json);
    return {
      autoAcceptAtCents: ruleAmount(own(m, 'auto_accept_at_cents')),
      autoDeclineBelowCents: ruleAmount(own(m, 'auto_decline_below_cents')),
    };
  },

  /** Both keys always; a rule that is off is null. */
  toJson: (rules: OfferRules): { auto_accept_at_cents: number | null; auto_decline_below_cents: number | null } => ({
    auto_accept_at_cents: rules.autoAcceptAtCents ?? null,
    auto_decline_below_cents: rules.autoDeclineBelowCents ?? null,
  }),

  isOff: (rules: OfferRules): boolean => rules.autoAcceptAtCents === undefined && rules.autoDeclineBelowCents === undefined,
};

// ---- listing health -------------------------------------------------------------------------

export interface HealthIssue {
  readonly label: string;
  readonly code: string;
  /** The fix to offer, such as "add_photos"; undefined for the general fix. */
  readonly action: string | undefined;
}

export const HealthIssue = {
  fromJson: (json: unknown): HealthIssue | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    const label = optText(own(m, 'label')) ?? '';
    if (label === '') return undefined;
    return { label, code: optText(own(m, 'code')) ?? '', action: optText(own(m, 'action')) };
  },
};

export interface ListingHealth {
  readonly listingId: number;
  /** 0..100. */
  readonly score: number;
  readonly title: string;
  readonly issues: readonly HealthIssue[];
}

export const ListingHealth = {
  fromJson: (json: unknown): ListingHealth | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    const listingId = intOf(own(m, 'listing_id'));
    const score = intOf(own(m, 'score'));
    if (listingId === undefined || score === undefined) return undefined;
    return {
      listingId,
      score: clamp(score, 0, 100),
      title: optText(own(m, 'title')) ?? 'Listing',
      issues: listOf(m, 'issues', HealthIssue.fromJson),
    };
  },
};

// ---- funnel ---------------------------------------------------------------------------------

export interface SellerFunnel {
  readonly views: number;
  readonly chats: number;
  readonly offers: number;
  readonly sales: number;
}

export const SellerFunnel = {
  /** All four counts are required. */
  fromJson: (json: unknown): SellerFunnel | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    const views = intOf(own(m, 'views'));
    const chats = intOf(own(m, 'chats'));
    const offers = intOf(own(m, 'offers'));
    const sales = intOf(own(m, 'sales'));
    if (views === undefined || chats === undefined || offers === undefined || sales === undefined) return undefined;
    return { views, chats, offers, sales };
  },
};

// ---- payout timeline ------------------------------------------------------------------------

export interface PayoutTimelineItem {
  readonly amountCents: number;
  readonly orderNumber: string;
  readonly releaseAt: Date | undefined;
  readonly status: string;
}

export const PayoutTimelineItem = {
  fromJson: (json: unknown): PayoutTimelineItem | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    const amountCents = intOf(own(m, 'amount_cents'));
    if (amountCents === undefined) return undefined;
    return {
      amountCents,
      orderNumber: optText(own(m, 'order_number')) ?? '',
      releaseAt: isoDateOf(own(m, 'release_at')),
      status: optText(own(m, 'status')) ?? '',
    };
  },
};

// An undated payout sorts as if released on this day, after every dated one.
const UNDATED_RELEASE_MS = new Date(9999, 0, 1).getTime();

function releaseMs(item: PayoutTimelineItem): number {
  return item.releaseAt?.getTime() ?? UNDATED_RELEASE_MS;
}

// ---- level ----------------------------------------------------------------------------------

export interface SellerLevel {
  /** As sent, case kept ("gold"). */
  readonly current: string;
  /** Undefined at the top level. */
  readonly next: string | undefined;
  /** 0..1. */
  readonly progress: number;
  readonly perks: readonly string[];
}

export const SellerLevel = {
  fromJson: (json: unknown): SellerLevel | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    const current = optText(own(m, 'current')) ?? '';
    if (current === '') return undefined;
    const next = optText(own(m, 'next'));
    const progress = numberOf(own(m, 'progress'), { texts: false });
    return {
      current,
      next: next === '' ? undefined : next,
      progress: progress === undefined ? 0 : clamp(progress, 0, 1),
      perks: listOf(m, 'perks', (v) => {
        const t = optText(v);
        return t === undefined || t.trim() === '' ? undefined : t;
      }),
    };
  },
};

// ---- insights -------------------------------------------------------------------------------

/** Everything the insights endpoint answers for one range. */
export interface SellerInsights {
  /** Earliest release first; undated items last. */
  readonly payoutTimeline: readonly PayoutTimelineItem[];
  readonly funnel: SellerFunnel | undefined;
  /** Server order. */
  readonly listingHealth: readonly ListingHealth[];
  readonly level: SellerLevel | undefined;
}

export const SellerInsights = {
  /** The answer's record; a "payout_timeline" or "listing_health" that is not a list fails with a format error. */
  fromJson: (json: unknown): SellerInsights => {
    const m = answerRecord(json);
    const timeline = listOf(m, 'payout_timeline', PayoutTimelineItem.fromJson);
    // Array.prototype.sort is stable: items released together keep the server's order.
    timeline.sort((a, b) => releaseMs(a) - releaseMs(b));
    return {
      payoutTimeline: timeline,
      funnel: SellerFunnel.fromJson(own(m, 'funnel')),
      listingHealth: listOf(m, 'listing_health', ListingHealth.fromJson),
      level: SellerLevel.fromJson(own(m, 'level')),
    };
  },
};

// ---- the seller's own trust and reviews -----------------------------------------------------

/** The seller's own trust figures, from the store answer's trust object. */
export interface InsightSellerTrust {
  /** As sent, not clamped. */
  readonly score: number | undefined;
  readonly completedDeals: number | undefined;
  readonly avgHandoverHours: number | undefined;
  /** A fraction (0.02 is 2 %). */
  readonly disputeRate: number | undefined;
}

export const InsightSellerTrust = {
  /** Undefined unless an object; any figure may be missing, the score too. */
  fromJson: (json: unknown): InsightSellerTrust | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    return {
      score: intOf(own(m, 'score')),
      completedDeals: intOf(own(m, 'completed_deals')),
      avgHandoverHours: numberOf(own(m, 'avg_handover_hours'), { texts: false }),
      disputeRate: numberOf(own(m, 'dispute_rate'), { texts: false }),
    };
  },
};

/** A text as the buyer wrote it, none when blank; only bidirectional controls are taken out. */
function reviewText(v: unknown): string | undefined {
  const t = nonBlank(v);
  return t === undefined ? undefined : stripBidiControls(t);
}

/** One review as the seller sees it: every one can be answered. */
export interface InsightSellerReview {
  readonly id: number;
  /** 1..5: a rating sent outside the scale is brought onto it, so the review still shows. */
  readonly rating: number;
  readonly comment: string | undefined;
  readonly tags: readonly string[];
  readonly buyerDisplay: string | undefined;
  readonly listingTitle: string | undefined;
  /** The raw date text. */
  readonly createdAt: string | undefined;
  readonly replyBody: string | undefined;
}

export const InsightSellerReview = {
  /** Undefined unless an object with an id and a rating. */
  fromJson: (json: unknown): InsightSellerReview | undefined => {
    const m = copyMap(json);
    if (m === undefined) return undefined;
    const id = intOf(own(m, 'id'));
    const rating = intOf(own(m, 'rating'));
    if (id === undefined || rating === undefined) return undefined;
    const reply = copyMap(own(m, 'seller_reply'));
    return {
      id,
      rating: clamp(rating, 1, 5),
      comment: reviewText(own(m, 'comment')),
      tags: listOf(m, 'tags', (v) => optText(v) ?? ''),
      buyerDisplay: reviewText(own(m, 'buyer_display')),
      listingTitle: reviewText(own(m, 'listing_title')),
      createdAt: nonBlank(own(m, 'created_at')),
      replyBody: reply === undefined ? undefined : reviewText(own(reply, 'body')),
    };
  },
};

/** One page of the seller's reviews with the rating figures. */
export interface ReviewsSummary {
  /** Server order, newest first. */
  readonly reviews: readonly InsightSellerReview[];
  readonly ratingAvg: number | undefined;
  /** The server's count; without one, the reviews of the page. */
  readonly ratingCount: number;
  /** Stars (1..5) to count; stars without a readable count are left out. */
  readonly distribution: ReadonlyMap<number, number>;
}

function distributionOf(v: unknown): Map<number, number> {
  const out = new Map<number, number>();
  const put = (stars: number, raw: unknown) => {
    const n = intOf(raw);
    if (n !== undefined) out.set(stars, n);
  };
  const m = copyMap(v);
  if (m !== undefined) {
    for (let stars = 1; stars <= 5; stars++) put(stars, own(m, String(stars)));
  } else if (Array.isArray(v) && v.length === 5) {
    v.forEach((raw, i) => put(i + 1, raw));
  }
  return out;
}

export const ReviewsSummary = {
  /**
   * Always a record: no "data" (or null) is a page without reviews, no "meta" leaves the figures
   * at their defaults; a "data" or "tags" that is there but not a list fails with a format error.
   */
  fromJson: (json: JsonMap): ReviewsSummary => {
    const meta = copyMap(own(json, 'meta')) ?? {};
    const reviews = listOf(json, 'data', InsightSellerReview.fromJson);
    return {
      reviews,
      ratingAvg: numberOf(own(meta, 'rating_avg')),
      ratingCount: intOf(own(meta, 'rating_count')) ?? reviews.length,
      distribution: distributionOf(own(meta, 'distribution')),
    };
  },
};
