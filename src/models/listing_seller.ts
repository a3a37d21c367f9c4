// Who sells a listing, as the listing's "seller" object tells it: the store's name and address,
// its marks, its trust summary and the plain figures shown when there is no trust summary. Each
// figure is read by the rule the listing page has always shown it with.
import { asInt, displayText, flag, optText, own, parseDecimalText, type JsonMap } from './json_read';
import { SellerTrust } from './seller';

export interface ListingSeller {
  /** The text form of "slug" as sent ("" is kept: it is no store). */
  readonly slug: string | undefined;
  readonly name: string | undefined;
  readonly isVerifiedSeller: boolean;
  readonly isPremium: boolean;
  readonly trust: SellerTrust | undefined;
  /** Above 0 only; a numeric text counts. */
  readonly ratingAvg: number | undefined;
  /** Whole numbers; 0 is a value. */
  readonly completedSales: number | undefined;
  /** "member_since" as sent when it is a non-empty text (a date or words). */
  readonly memberSince: string | undefined;
  readonly isFollowing: boolean;
  /** 0 when absent or unreadable. */
  readonly followersCount: number;
}

function rating(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseDecimalText(v) : undefined;
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

export const ListingSeller = {
  fromJson: (json: JsonMap): ListingSeller => {
    const since = own(json, 'member_since');
    return {
      slug: optText(own(json, 'slug')),
      name: displayText(own(json, 'name')),
      isVerifiedSeller: flag(own(json, 'is_verified_seller')),
      isPremium: flag(own(json, 'is_premium')),
      trust: SellerTrust.tryParse(own(json, 'trust')),
      ratingAvg: rating(own(json, 'rating_avg')),
      completedSales: asInt(own(json, 'completed_sales')),
      memberSince: typeof since === 'string' && since !== '' ? since : undefined,
      isFollowing: flag(own(json, 'is_following')),
      followersCount: asInt(own(json, 'followers_count')) ?? 0,
    };
  },
};
