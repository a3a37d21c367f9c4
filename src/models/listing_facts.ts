// The one place that turns a listing's loose keys into clean values. Sellers and checks fill
// these keys unevenly: often missing, sometimes numbers as text, sometimes placeholders such
// as "n/a", some nested in a "growth" object. The view holds the listing object and nothing
// else; every getter reads it afresh (nothing is cached, so a view is cheap to make).
import { copyMap, flag, intOf, jsonMap, jsonString, numberOf, own, parseIsoDate, textForm, type JsonMap } from './json_read';
import { AutoPricingSummary } from './auto_pricing';
import { resolveListingFeatures, type ByFeature, type FeatureHint, type ListingFeatures } from './listing_features';

const PLACEHOLDERS = new Set(['null', 'not available', 'not reported', 'n/a', '-', '—']);
const NON_SCREENSHOT_ROLES = new Set(['profile', 'cover', 'avatar', 'logo']);

function cleanText(v: unknown): string | undefined {
  const t = jsonString(v);
  return t === undefined || PLACEHOLDERS.has(t.toLowerCase()) ? undefined : t;
}

// Numbers and numeric texts, rounded halves away from zero.
const roundedInt = (v: unknown): number | undefined => intOf(v, { fraction: 'round', texts: 'decimal' });

const atLeastOne = (n: number | undefined): number | undefined => (n !== undefined && n >= 1 ? n : undefined);

/** One image or video of a listing. */
export interface ListingMedia {
  readonly url: string;
  /** Lower-cased: "profile", "cover", "gallery", ... */
  readonly role: string | undefined;
  /** Lower-cased: "image", "video", ... */
  readonly type: string | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly isVideo: boolean;
}

export const ListingMedia = {
  /** Reads one media object; meant for objects with a usable "url" or "thumb_url". */
  fromJson: (json: JsonMap): ListingMedia => {
    const type = cleanText(own(json, 'type'))?.toLowerCase();
    return {
      url: cleanText(own(json, 'url')) ?? cleanText(own(json, 'thumb_url')) ?? '',
      role: cleanText(own(json, 'role'))?.toLowerCase(),
      type,
      width: roundedInt(own(json, 'width')),
      height: roundedInt(own(json, 'height')),
      isVideo: type === 'video',
    };
  },
};

/** One country's share of the audience. */
export interface AudienceShare {
  readonly country: string;
  readonly iso2: string | undefined;
  readonly percent: number;
}

// Portrait shots without a role are taken for screenshots; 1080×1350 (exactly 1.25) is not one.
function isScreenshot(m: ListingMedia): boolean {
  if (m.isVideo) return false;
  if (m.role !== undefined) return !NON_SCREENSHOT_ROLES.has(m.role);
  if (m.width === undefined || m.height === undefined || m.width < 1) return false;
  return m.height / m.width > 1.25;
}

export class ListingFacts {
  /** The listing object the view reads; never changed or copied. */
  constructor(readonly json: JsonMap) {}

  // The cleaners are public because some screens apply them to raw keys directly.

  /** Trimmed text; undefined when absent, empty or a placeholder ("n/a", "-", "—", "null", "not available", "not reported"). */
  static _str(v: unknown): string | undefined {
    return cleanText(v);
  }

  /** An integer; other numbers and numeric texts rounded (halves away from zero); undefined otherwise. */
  static _int(v: unknown): number | undefined {
    return roundedInt(v);
  }

  /** A finite decimal from a number or a numeric text; undefined otherwise. */
  static _double(v: unknown): number | undefined {
    return numberOf(v);
  }

  /** The listing's "growth" object as a copy; an empty object when it is not an object. */
  get _growth(): JsonMap {
    return copyMap(own(this.json, 'growth')) ?? {};
  }

  /** The listing's own value when present and not null, else the same key inside "growth". */
  _pick(key: string): unknown {
    const v = own(this.json, key);
    return v === null || v === undefined ? own(this._growth, key) : v;
  }

  private raw(key: string): unknown {
    return own(this.json, key);
  }

  private str(key: string): string | undefined {
    return cleanText(this.raw(key));
  }

  private objectStr(key: string, inner: string): string | undefined {
    const m = jsonMap(this.raw(key));
    return m === undefined ? undefined : cleanText(own(m, inner));
  }

  private static imageUrl(v: unknown): string | undefined {
    const m = jsonMap(v);
    if (m === undefined) return cleanText(v);
    return cleanText(own(m, 'url')) ?? cleanText(own(m, 'thumb_url'));
  }

  private mediaByRole(role: string): string | undefined {
    return this.media.find((m) => m.role === role)?.url;
  }

  // Picks the first source whose value cleans to a text, then parses only that one.
  private static firstDate(sources: readonly unknown[]): Date | undefined {
    for (const s of sources) {
      const t = cleanText(s);
      if (t !== undefined) return parseIsoDate(t);
    }
    return undefined;
  }

  // Cleaned texts.
  get followersLabel(): string | undefined { return this.str('followers_label'); }
  get likesLabel(): string | undefined { return this.str('likes_label'); }
  get listPriceLabel(): string | undefined { return this.str('list_price_label'); }
  get priceIncreaseLabel(): string | undefined { return this.str('price_increase_label'); }
  get niche(): string | undefined { return this.str('niche'); }
  get contentType(): string | undefined { return this.str('content_type'); }
  get contentLanguage(): string | undefined { return this.str('content_language'); }
  get contentStyle(): string | undefined { return this.str('content_style'); }
  get postingFrequency(): string | undefined { return this.str('posting_frequency'); }
  get restrictions(): string | undefined { return this.str('restrictions'); }
  /** Shown as sent, not parsed. */
  get accountCreatedOn(): string | undefined { return this.str('account_created_on'); }
  get accountCountry(): string | undefined { return this.str('account_country'); }
  get accountCountryCode(): string | undefined { return this.str('account_country_code'); }
  get accountRegion(): string | undefined { return this.str('account_region'); }
  get accountCity(): string | undefined { return this.str('account_city'); }
  get audienceDataSource(): string | undefined { return this.str('audience_data_source'); }
  get statsSource(): string | undefined { return this.str('stats_source'); }
  get statsSourceLabel(): string | undefined { return this.str('stats_source_label'); }
  get engagementSource(): string | undefined { return cleanText(this._pick('engagement_source')); }
  get avgViewsSource(): string | undefined { return cleanText(this._pick('avg_views_source')); }
  get categoryName(): string | undefined { return this.objectStr('category', 'name'); }
  get categoryColor(): string | undefined { return this.objectStr('category', 'color'); }
  get audienceCountryName(): string | undefined { return this.objectStr('audience_country', 'name'); }
  get audienceCountryCode(): string | undefined { return this.objectStr('audience_country', 'iso2'); }

  // Integers.
  get followers(): number | undefined { return roundedInt(this.raw('followers')); }
  get favoritesCount(): number | undefined { return roundedInt(this.raw('favorites_count')); }
  get viewsCount(): number | undefined { return roundedInt(this.raw('views_count')); }
  get discountPercent(): number | undefined { return roundedInt(this.raw('discount_percent')); }
  /** The saving in cents: "discount_amount_cents", else "discount_cents", each only as a number (cut). */
  get savingCents(): number | undefined {
    for (const key of ['discount_amount_cents', 'discount_cents']) {
      const v = this.raw(key);
      if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    }
    return undefined;
  }
  get likes(): number | undefined { return atLeastOne(roundedInt(this.raw('likes'))); }
  get following(): number | undefined { return atLeastOne(roundedInt(this.raw('following'))); }
  get avgViews(): number | undefined { return atLeastOne(roundedInt(this.raw('avg_views'))); }
  get videoCount(): number | undefined { return atLeastOne(roundedInt(this.raw('video_count'))); }
  get views28d(): number | undefined { return atLeastOne(roundedInt(this.raw('views_28d'))); }
  get watchersCount(): number | undefined { return atLeastOne(roundedInt(this.raw('watchers_count'))); }
  get accountAgeMonths(): number | undefined { return atLeastOne(roundedInt(this.raw('account_age_months'))); }
  get followersGrowth7d(): number | undefined { return roundedInt(this._pick('followers_growth_7d')); }
  get likesGrowth7d(): number | undefined { return roundedInt(this._pick('likes_growth_7d')); }
  get avgViewsGrowth7d(): number | undefined { return roundedInt(this._pick('avg_views_growth_7d')); }

  // Decimals.
  get malePercent(): number | undefined { return numberOf(this.raw('audience_male_percent')); }
  get femalePercent(): number | undefined { return numberOf(this.raw('audience_female_percent')); }
  /** A percentage; undefined unless above 0. */
  get engagementRate(): number | undefined {
    const r = numberOf(this.raw('engagement_rate'));
    return r !== undefined && r > 0 ? r : undefined;
  }

  // Flags: exactly true.
  get hasDiscount(): boolean { return flag(this.raw('has_discount')); }
  get offersEnabled(): boolean { return flag(this.raw('offers_enabled')); }
  get priceNegotiable(): boolean { return flag(this.raw('price_negotiable')); }
  get sellerIsPremium(): boolean { return flag(this.raw('seller_is_premium')); }
  get isFeatured(): boolean { return flag(this.raw('is_featured')); }
  /** The seller's ownership code is gone from the account's bio. */
  get ownershipBioMissing(): boolean { return flag(this.raw('ownership_bio_missing')); }
  get isRising(): boolean { return flag(this.raw('is_rising')) || flag(this.raw('is_growing')); }

  // Dates.
  get publishedAt(): Date | undefined {
    const v = this.raw('published_at');
    return cleanText(v) === undefined ? undefined : parseIsoDate(textForm(v));
  }
  get followersCheckedAt(): Date | undefined {
    return ListingFacts.firstDate([this.raw('followers_checked_at'), own(this._growth, 'followers_checked_at'), this.raw('stats_updated_at')]);
  }
  get statsUpdatedAt(): Date | undefined {
    return ListingFacts.firstDate([this.raw('stats_updated_at'), this.raw('followers_checked_at'), own(this._growth, 'followers_checked_at')]);
  }

  // Composed texts.
  /** The code of the flag shown for the account. */
  get flagCode(): string | undefined { return this.accountCountryCode ?? this.audienceCountryCode; }
  /** The country name shown beside the flag. */
  get flagCountryName(): string | undefined { return this.accountCountry ?? this.audienceCountryName; }
  get accountLocation(): string | undefined {
    const parts = [this.accountCity, this.accountRegion, this.accountCountry].filter((p): p is string => p !== undefined);
    return parts.length === 0 ? undefined : parts.join(', ');
  }
  get engagementLabel(): string | undefined {
    const label = this.str('engagement_rate_label');
    if (label !== undefined) return label;
    const rate = this.engagementRate;
    if (rate === undefined) return undefined;
    return `${rate < 10 ? rate.toFixed(1) : rate.toFixed(0)}%`;
  }

  // Media and images.
  get media(): ListingMedia[] {
    const list = this.raw('media');
    if (!Array.isArray(list)) return [];
    const out: ListingMedia[] = [];
    for (const item of list) {
      const m = jsonMap(item);
      if (m === undefined) continue;
      if (cleanText(own(m, 'url')) === undefined && cleanText(own(m, 'thumb_url')) === undefined) continue;
      out.push(ListingMedia.fromJson({ ...m }));
    }
    return out;
  }
  /** Proof screenshots: not videos, and a gallery-like role or, without a role, a portrait shape. */
  get screenshots(): ListingMedia[] { return this.media.filter(isScreenshot); }
  get profileImageUrl(): string | undefined {
    return ListingFacts.imageUrl(this.raw('profile_image')) ?? this.mediaByRole('profile');
  }
  get coverImageUrl(): string | undefined {
    return ListingFacts.imageUrl(this.raw('cover_image')) ?? this.mediaByRole('cover');
  }

  // Lists.
  get followerHistory(): number[] {
    const list = own(this._growth, 'follower_history');
    if (!Array.isArray(list)) return [];
    const out: number[] = [];
    for (const item of list) {
      const m = jsonMap(item);
      if (m === undefined) continue;
      const n = roundedInt(own(m, 'followers'));
      if (n !== undefined) out.push(n);
    }
    return out;
  }
  get audienceBreakdown(): AudienceShare[] {
    const list = this.raw('audience_breakdown');
    if (!Array.isArray(list)) return [];
    const out: AudienceShare[] = [];
    for (const item of list) {
      const m = jsonMap(item);
      if (m === undefined) continue;
      const country = cleanText(own(m, 'country'));
      const percent = numberOf(own(m, 'percent'));
      if (country === undefined || percent === undefined) continue;
      out.push({ country, iso2: cleanText(own(m, 'iso2')), percent });
    }
    return out;
  }

  // Features and pricing.
  /** The account features from the listing's own keys (no description hints). */
  get features(): ListingFeatures { return resolveListingFeatures(this.json); }
  /** The account features, with what the description says filling in what the keys leave open. */
  featuresWith(hints: ByFeature<FeatureHint>): ListingFeatures { return resolveListingFeatures(this.json, hints); }
  get hasTikTokShop(): boolean { return this.features.positives.some((f) => f.key === 'tiktokShop'); }
  get hasCreatorRewards(): boolean { return this.features.positives.some((f) => f.key === 'creatorRewards'); }
  /** The smart-pricing state; undefined when "auto_pricing" is not an object (or not readable). */
  get autoPricing(): AutoPricingSummary | undefined { return AutoPricingSummary.tryParse(this.raw('auto_pricing')); }
}

/** A fresh facts view over a summary's or detail's `raw` object on every call. */
export const ListingFactsX = {
  facts: (listing: { readonly raw: JsonMap }): ListingFacts => new ListingFacts(listing.raw),
};
