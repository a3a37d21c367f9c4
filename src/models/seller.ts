// A seller's public store header, trust figures and one page of reviews: the one reading of
// a store's trust and of its "/sellers/<slug>/reviews" answer, for the store page, a listing
// and the seller's own dashboard alike. The trust, review-page and review records read texts
// trimmed (lists and objects count as none), and numbers from JSON numbers or numeric texts;
// the store header reads its counts by the listing records' rule.
import { displayText, flag, intOf, jsonInt, jsonMap, nonBlank, numberOf, optText, own, parseWholeText, scalarText, stripBidiControls, type JsonMap } from './json_read';

const shown = (t: string | undefined): string | undefined => (t === undefined ? undefined : stripBidiControls(t));

export interface SellerTrust {
  readonly score: number | undefined;
  readonly level: string | undefined;
  readonly completedDeals: number | undefined;
  /** Hours from payment to hand-over. */
  readonly avgHandoverHours: number | undefined;
  /** A fraction: 0.02 means 2%. */
  readonly disputeRate: number | undefined;
  readonly ratingAvg: number | undefined;
  readonly ratingCount: number | undefined;
  readonly verifiedId: boolean;
  /** "Gold seller" and the like; undefined without a level. */
  readonly levelLabel: string | undefined;
}

const LEVEL_LABELS: Readonly<Record<string, string>> = {
  new: 'New seller',
  bronze: 'Bronze seller',
  silver: 'Silver seller',
  gold: 'Gold seller',
  platinum: 'Platinum seller',
};

function levelLabelOf(level: string | undefined): string | undefined {
  if (level === undefined) return undefined;
  if (Object.prototype.hasOwnProperty.call(LEVEL_LABELS, level)) return LEVEL_LABELS[level];
  const [first = '', ...rest] = Array.from(level);
  return `${first.toUpperCase()}${rest.join('')} seller`;
}

export const SellerTrust = {
  /** Undefined unless an object carrying at least a score, level, completed deals or rating. Never throws. */
  tryParse: (v: unknown): SellerTrust | undefined => {
    const m = jsonMap(v);
    if (m === undefined) return undefined;
    const rawScore = jsonInt(own(m, 'score'));
    const score = rawScore === undefined ? undefined : Math.min(100, Math.max(0, rawScore));
    const level = scalarText(own(m, 'level'))?.toLowerCase();
    const completedDeals = jsonInt(own(m, 'completed_deals'));
    const ratingAvg = numberOf(own(m, 'rating_avg'));
    if (score === undefined && level === undefined && completedDeals === undefined && ratingAvg === undefined) return undefined;
    return {
      score,
      level,
      completedDeals,
      avgHandoverHours: numberOf(own(m, 'avg_handover_hours')),
      disputeRate: numberOf(own(m, 'dispute_rate')),
      ratingAvg,
      ratingCount: jsonInt(own(m, 'rating_count')),
      verifiedId: flag(own(m, 'verified_id')),
      levelLabel: levelLabelOf(level),
    };
  },
};

export interface SellerProfile {
  readonly name: string;
  readonly slug: string;
  readonly about: string | undefined;
  readonly isVerifiedSeller: boolean;
  readonly isPremiumSeller: boolean;
  readonly completedSales: number | undefined;
  /** The server's own text, unchanged. */
  readonly memberSince: string | undefined;
  readonly activeListings: number | undefined;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly isFollowing: boolean;
  readonly canFollow: boolean;
  readonly trust: SellerTrust | undefined;
}

export const SellerProfile = {
  /** Reads the "seller" object of a store page answer. Never throws on missing or mistyped keys. */
  fromJson: (json: JsonMap): SellerProfile => {
    return {
      name: displayText(own(json, 'name')) ?? '',
      slug: optText(own(json, 'slug')) ?? '',
      about: shown(nonBlank(own(json, 'about'))),
      isVerifiedSeller: flag(own(json, 'is_verified_seller')),
      isPremiumSeller: flag(own(json, 'is_premium_seller')),
      completedSales: intOf(own(json, 'completed_sales')),
      memberSince: nonBlank(own(json, 'member_since')),
      activeListings: intOf(own(json, 'active_listings')),
      followersCount: intOf(own(json, 'followers_count')) ?? 0,
      followingCount: intOf(own(json, 'following_count')) ?? 0,
      isFollowing: flag(own(json, 'is_following')),
      canFollow: own(json, 'can_follow') !== false,
      trust: SellerTrust.tryParse(own(json, 'trust')),
    };
  },
};

export interface SellerReview {
  /** Undefined when the server sent none; a review without one cannot be answered. */
  readonly id: number | undefined;
  /** 1 to 5. */
  readonly rating: number;
  readonly comment: string | undefined;
  readonly tags: readonly string[];
  readonly buyerDisplay: string | undefined;
  readonly verifiedPurchase: boolean;
  readonly listingTitle: string | undefined;
  /** As sent by the server. */
  readonly createdAt: string | undefined;
  readonly replyBody: string | undefined;
}

export const SellerReview = {
  /** Undefined unless an object with a rating from 1 to 5. Never throws. */
  tryParse: (v: unknown): SellerReview | undefined => {
    const m = jsonMap(v);
    if (m === undefined) return undefined;
    const rating = jsonInt(own(m, 'rating'));
    if (rating === undefined || rating < 1 || rating > 5) return undefined;
    const tagsRaw = own(m, 'tags');
    const tags = Array.isArray(tagsRaw)
      ? tagsRaw.map(scalarText).filter((t): t is string => t !== undefined)
      : [];
    const reply = jsonMap(own(m, 'seller_reply'));
    return {
      id: intOf(own(m, 'id')),
      rating,
      comment: shown(scalarText(own(m, 'comment'))),
      tags,
      buyerDisplay: shown(scalarText(own(m, 'buyer_display'))),
      verifiedPurchase: flag(own(m, 'verified_purchase')),
      listingTitle: shown(scalarText(own(m, 'listing_title'))),
      createdAt: scalarText(own(m, 'created_at')),
      replyBody: reply === undefined ? undefined : shown(scalarText(own(reply, 'body'))),
    };
  },
};

export interface SellerReviewsPage {
  readonly reviews: readonly SellerReview[];
  readonly ratingAvg: number | undefined;
  /** The server's count; without one, the reviews on this page. */
  readonly ratingCount: number;
  /** Stars (1 to 5) to counts; only the stars the server gave a readable count for. */
  readonly distribution: ReadonlyMap<number, number>;
  /** No reviews on the page and a rating count of 0. */
  readonly isEmpty: boolean;
}

function readDistribution(v: unknown): Map<number, number> {
  const out = new Map<number, number>();
  if (Array.isArray(v)) {
    if (v.length !== 5) return out;
    v.forEach((raw, i) => {
      const count = jsonInt(raw);
      if (count !== undefined) out.set(i + 1, count);
    });
    return out;
  }
  const m = jsonMap(v);
  if (m === undefined) return out;
  for (const [key, raw] of Object.entries(m)) {
    const star = parseWholeText(key);
    const count = jsonInt(raw);
    if (star !== undefined && star >= 1 && star <= 5 && count !== undefined) out.set(star, count);
  }
  return out;
}

export const SellerReviewsPage = {
  /** Reads the whole body of a seller's reviews answer; undefined unless it is an object with a "data" list. */
  tryParse: (body: unknown): SellerReviewsPage | undefined => {
    const m = jsonMap(body);
    if (m === undefined) return undefined;
    const data = own(m, 'data');
    if (!Array.isArray(data)) return undefined;
    const meta = jsonMap(own(m, 'meta')) ?? {};
    const reviews = data.map(SellerReview.tryParse).filter((r): r is SellerReview => r !== undefined);
    const ratingCount = jsonInt(own(meta, 'rating_count')) ?? reviews.length;
    return {
      reviews,
      ratingAvg: numberOf(own(meta, 'rating_avg')),
      ratingCount,
      distribution: readDistribution(own(meta, 'distribution')),
      isEmpty: reviews.length === 0 && ratingCount === 0,
    };
  },
};
