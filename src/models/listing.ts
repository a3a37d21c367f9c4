// Listing records: the card-sized summary every list yields and the full detail of the listing page.
// Both keep the JSON object they were read from (`raw`); statistics, audience, media roles and
// account features are read from it on demand by ListingFacts.
//
// Fields hold what the server sent: placeholders such as "n/a" are not treated as missing and
// zero or negative numbers are kept. Integers are read leniently: a JSON number is truncated,
// a whole-number text is parsed, anything else reads as missing.
import { AnswerFormatError, copyMap, displayText, flag, intOf, isIntegerNumber, isoDateOf, jsonMap, numberOf, optText, own, textForm, type JsonMap } from './json_read';
import { AuctionState } from './auction_state';
import { ListingSeller } from './listing_seller';

export interface ListingSummary {
  readonly id: number;
  readonly title: string;
  /** The listing's address in routes and API paths; encode it before putting it into a path. */
  readonly slug: string;
  readonly publicHandle: string | undefined;
  readonly followers: number | undefined;
  /** The server's formatted follower count. */
  readonly followersLabel: string | undefined;
  readonly priceCents: number | undefined;
  /** The currency of `priceCents`. */
  readonly currency: string;
  /** The server's formatted price. */
  readonly priceLabel: string | undefined;
  readonly sourceType: string | undefined;
  readonly sourceLabel: string | undefined;
  readonly isPlatformOwned: boolean;
  readonly isSold: boolean;
  /** "auction" marks an auction listing. */
  readonly saleMode: string | undefined;
  /** The card image; an empty text is a value (the server sent an empty first media URL). */
  readonly imageUrl: string | undefined;
  readonly niche: string | undefined;
  readonly engagementRate: number | undefined;
  /** Undefined when the server did not say. */
  readonly isFavorited: boolean | undefined;
  readonly categoryName: string | undefined;
  readonly categorySlug: string | undefined;
  readonly isOutOfStock: boolean;
  readonly isVerifiedListing: boolean;
  readonly verificationStatus: string | undefined;
  /** The price before it came down, as sent (a number only). */
  readonly priceDroppedFromCents: number | undefined;
  readonly hasProofVideo: boolean;
  readonly liveVerified: boolean;
  readonly hasDiscount: boolean;
  /** The discount in cents as sent (a number only); the promo rails prefer it to `discountCents`. */
  readonly discountAmountCents: number | undefined;
  readonly discountCents: number | undefined;
  /** The object the record was read from, by reference and unchanged. */
  readonly raw: JsonMap;
}

export interface ListingDetail extends ListingSummary {
  /** The seller's free text, possibly HTML: sanitise before showing it as markup. */
  readonly description: string | undefined;
  readonly accountHistory: string | undefined;
  readonly restrictions: string | undefined;
  /** "included_assets" exactly as sent. */
  readonly includedAssets: unknown;
  readonly mediaUrls: readonly string[];
  /** The "auction" object when it is one, timed at the answer's arrival. */
  readonly auction: AuctionState | undefined;
  /** The auction object's "enabled" is exactly true. */
  readonly auctionEnabled: boolean;
  readonly seller: ListingSeller | undefined;
  /** Sold out because the account is no longer available, not sold to someone ("is_sold" not true). */
  readonly unavailable: boolean;
  /** The listing a "request similar" starts from: the text form of its reference, "" when none. */
  readonly similarReference: string;
  /** "proof_video" exactly as sent (core reads it). */
  readonly proofVideo: unknown;
  readonly likes: number | undefined;
  readonly avgViews: number | undefined;
  readonly accountCountry: string | undefined;
  readonly offersEnabled: boolean;
  readonly handleMasked: boolean;
  readonly tiktokProfileUrl: string | undefined;
  readonly tiktokUrl: string | undefined;
  readonly audienceCountry: string | undefined;
  readonly contentLanguage: string | undefined;
  readonly monetizationStatus: string | undefined;
  readonly accountAgeMonths: number | undefined;
  readonly videoCount: number | undefined;
  /** When the account last passed a live check. */
  readonly liveVerifiedAt: Date | undefined;
  /** The listing's own word on whether a live check can be asked for. */
  readonly liveProofAvailable: boolean;
}

const text = (json: JsonMap, key: string): string | undefined => optText(own(json, key));

function mediaElementUrl(el: JsonMap): string | undefined {
  return text(el, 'url') ?? text(el, 'thumb_url');
}

// Only the first media element is looked at; then the cover, then the plain image URL.
function cardImage(json: JsonMap): string | undefined {
  const media = own(json, 'media');
  if (Array.isArray(media) && media.length > 0) {
    const first = jsonMap(media[0]);
    const url = first === undefined ? undefined : mediaElementUrl(first);
    if (url !== undefined) return url;
  }
  return text(json, 'cover_url') ?? text(json, 'image_url');
}

function objectText(json: JsonMap, key: string, inner: string): string | undefined {
  const m = jsonMap(own(json, key));
  return m === undefined ? undefined : text(m, inner);
}

export const ListingSummary = {
  /** Reads one listing object. Throws a format error (a TypeError) when "id" is not an integer JSON number. */
  fromJson: (json: JsonMap): ListingSummary => {
    const id = own(json, 'id');
    if (!isIntegerNumber(id)) throw new AnswerFormatError('listing "id" must be an integer');
    const availability = own(json, 'availability');
    const favorited = own(json, 'is_favorited');
    return {
      id,
      title: displayText(own(json, 'title')) ?? '',
      slug: text(json, 'slug') ?? '',
      publicHandle: text(json, 'public_handle'),
      followers: intOf(own(json, 'followers')),
      followersLabel: text(json, 'followers_label'),
      priceCents: intOf(own(json, 'price_cents')),
      currency: text(json, 'currency') ?? 'USD',
      priceLabel: text(json, 'price_label'),
      sourceType: text(json, 'source_type'),
      sourceLabel: text(json, 'source_label'),
      isPlatformOwned: flag(own(json, 'is_platform_owned')),
      isSold: flag(own(json, 'is_sold')) || availability === 'sold_out',
      saleMode: text(json, 'sale_mode'),
      imageUrl: cardImage(json),
      niche: text(json, 'niche'),
      engagementRate: numberOf(own(json, 'engagement_rate'), { texts: false }),
      isFavorited: typeof favorited === 'boolean' ? favorited : undefined,
      categoryName: objectText(json, 'category', 'name'),
      categorySlug: objectText(json, 'category', 'slug'),
      isOutOfStock:
        flag(own(json, 'is_out_of_stock')) || availability === 'out_of_stock' || own(json, 'stock_status') === 'out_of_stock',
      isVerifiedListing: flag(own(json, 'is_verified_listing')),
      verificationStatus: text(json, 'verification_status'),
      priceDroppedFromCents: numberOf(own(json, 'price_dropped_from_cents'), { texts: false }),
      hasProofVideo: own(json, 'has_proof_video') === true,
      liveVerified: own(json, 'live_verified') === true,
      hasDiscount: own(json, 'has_discount') === true,
      discountAmountCents: numberOf(own(json, 'discount_amount_cents'), { texts: false }),
      discountCents: numberOf(own(json, 'discount_cents'), { texts: false }),
      raw: json,
    };
  },

  /** Read from an empty object: nothing worth keeping. */
  isBare: (listing: ListingSummary): boolean => Object.keys(listing.raw).length === 0,
};

function mediaUrls(json: JsonMap): string[] {
  const media = own(json, 'media');
  if (!Array.isArray(media)) return [];
  const out: string[] = [];
  for (const item of media) {
    const el = jsonMap(item);
    if (el === undefined) continue;
    const url = mediaElementUrl(el);
    if (url !== undefined && url !== '') out.push(url);
  }
  return out;
}

export interface ListingDetailChanges {
  readonly isFavorited?: boolean | undefined;
  readonly publicHandle?: string | undefined;
  readonly handleMasked?: boolean | undefined;
  readonly tiktokProfileUrl?: string | undefined;
}

export const ListingDetail = {
  /** Reads the full listing; the summary part first, so an unreadable "id" fails the detail too. */
  fromJson: (json: JsonMap): ListingDetail => {
    const summary = ListingSummary.fromJson(json);
    const audienceCountry = objectText(json, 'audience_country', 'name');
    const auction = copyMap(own(json, 'auction'));
    const seller = jsonMap(own(json, 'seller'));
    const similar = jsonMap(own(json, 'request_similar'));
    return {
      ...summary,
      description: displayText(own(json, 'description')),
      accountHistory: displayText(own(json, 'account_history')),
      restrictions: displayText(own(json, 'restrictions')),
      includedAssets: own(json, 'included_assets'),
      mediaUrls: mediaUrls(json),
      auction: auction === undefined ? undefined : new AuctionState(auction),
      auctionEnabled: auction !== undefined && own(auction, 'enabled') === true,
      seller: seller === undefined ? undefined : ListingSeller.fromJson(seller),
      unavailable: own(json, 'is_sold') !== true && own(json, 'sold_out_reason') === 'unavailable',
      similarReference: similar === undefined ? '' : textForm(own(similar, 'reference_listing')),
      proofVideo: own(json, 'proof_video'),
      likes: intOf(own(json, 'likes')),
      avgViews: intOf(own(json, 'avg_views')),
      accountCountry: text(json, 'account_country') ?? audienceCountry,
      offersEnabled: flag(own(json, 'offers_enabled')),
      handleMasked: flag(own(json, 'handle_masked')),
      tiktokProfileUrl: text(json, 'tiktok_profile_url'),
      tiktokUrl: text(json, 'tiktok_url'),
      audienceCountry,
      contentLanguage: text(json, 'content_language'),
      monetizationStatus: text(json, 'monetization_status'),
      accountAgeMonths: intOf(own(json, 'account_age_months')),
      videoCount: intOf(own(json, 'video_count')),
      liveVerifiedAt: isoDateOf(own(json, 'live_verified_at')),
      liveProofAvailable: flag(own(json, 'live_proof_available')),
    };
  },

  /** A list's summary read as a detail, for drawing the page before the full listing arrives. */
  fromSummary: (summary: ListingSummary): ListingDetail => ListingDetail.fromJson(summary.raw),

  /**
   * A new detail in which each given, defined change replaces its field; everything else,
   * `raw` included, is carried over. A field cannot be set back to undefined this way.
   */
  copyWith: (detail: ListingDetail, changes: ListingDetailChanges = {}): ListingDetail => ({
    ...detail,
    isFavorited: changes.isFavorited ?? detail.isFavorited,
    publicHandle: changes.publicHandle ?? detail.publicHandle,
    handleMasked: changes.handleMasked ?? detail.handleMasked,
    tiktokProfileUrl: changes.tiktokProfileUrl ?? detail.tiktokProfileUrl,
  }),
};

/** What the handle reveal answers: the unmasked handle, unless this member may not see it. */
export interface ListingHandle {
  readonly handleMasked: boolean;
  readonly publicHandle: string | undefined;
  readonly tiktokProfileUrl: string | undefined;
}

export const ListingHandle = {
  fromJson: (json: JsonMap): ListingHandle => ({
    handleMasked: flag(own(json, 'handle_masked')),
    publicHandle: text(json, 'public_handle'),
    tiktokProfileUrl: text(json, 'tiktok_profile_url'),
  }),
};
