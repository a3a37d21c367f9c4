// The listing wizard's working copy of one seller listing, and a listing image. Everything the
// seller types as a number (price, followers, likes…) is held as the text of its field, so what
// was typed survives autosave, the phone backup and a reload unchanged; numbers are read only
// where they are needed.
import { AnswerFormatError, isPlainObject, kindOf, own, parseDecimalText, parseWholeText, textForm, type JsonMap } from './json_read';
import type { FeatureKey } from './listing_features';
import { usdToCents } from './offer';

export interface ListingDraftData {
  readonly id: number | undefined;
  readonly slug: string;
  /** The server's status word; "published" marks a live listing. */
  readonly status: string;
  /** How the listing came to be, as the server records it; never edited here. */
  readonly sourceType: string;
  readonly title: string;
  readonly publicHandle: string;
  readonly tiktokUrl: string;
  readonly niche: string;
  readonly categoryId: number | undefined;
  readonly audienceCountryId: number | undefined;
  /** Share of the primary audience country, as typed (percent). */
  readonly audiencePercent: string;
  readonly contentType: string;
  readonly contentLanguage: string;
  readonly followers: string;
  readonly likes: string;
  readonly engagementRate: string;
  readonly avgViews: string;
  readonly avgLikes: string;
  readonly avgComments: string;
  readonly avgShares: string;
  readonly accountAgeMonths: string;
  readonly accountCountry: string;
  /** The account country's code as stored; wins over the name in the request body. */
  readonly accountCountryCode: string;
  readonly accountRegion: string;
  readonly accountCity: string;
  /** US dollars as typed. */
  readonly price: string;
  readonly hasDiscount: boolean;
  /** US dollars as typed; meaningful only while `hasDiscount` is on. */
  readonly salePrice: string;
  readonly priceNegotiable: boolean;
  readonly offersEnabled: boolean;
  readonly autoPricingEnabled: boolean;
  /** US dollars as typed. */
  readonly autoPriceMax: string;
  readonly autoPricingFrozen: boolean;
  readonly description: string;
  readonly includedAssets: string;
  readonly restrictions: string;
  readonly postingFrequency: string;
  readonly monetizationStatus: string;
  readonly creatorRewardsStatus: string;
  readonly tiktokShopStatus: string;
  readonly liveAccessStatus: string;
  /** "true", "false" or "". */
  readonly verifiedBadge: string;
  /** Digits only. */
  readonly violationsCount: string;
  /** Proven (or overridden by staff) for this listing; only the server sets it. */
  readonly ownershipVerified: boolean;
  /** Sent back unchanged with every save. */
  readonly titleLocked: boolean;
  /** The code the seller puts in the account's bio. */
  readonly ownershipCode: string;
}

/** One uploaded listing image. */
export interface MediaItem {
  readonly id: number;
  /** "profile", "cover" or "gallery". */
  readonly role: string;
  readonly url: string;
  readonly thumbUrl: string | undefined;
}

const BLANK: ListingDraftData = {
  id: undefined,
  slug: '',
  status: 'draft',
  sourceType: '',
  title: '',
  publicHandle: '',
  tiktokUrl: '',
  niche: '',
  categoryId: undefined,
  audienceCountryId: undefined,
  audiencePercent: '',
  contentType: 'creator',
  contentLanguage: 'en',
  followers: '',
  likes: '',
  engagementRate: '',
  avgViews: '',
  avgLikes: '',
  avgComments: '',
  avgShares: '',
  accountAgeMonths: '',
  accountCountry: '',
  accountCountryCode: '',
  accountRegion: '',
  accountCity: '',
  price: '',
  hasDiscount: false,
  salePrice: '',
  priceNegotiable: false,
  offersEnabled: true,
  autoPricingEnabled: true,
  autoPriceMax: '',
  autoPricingFrozen: false,
  description: '',
  includedAssets: '',
  restrictions: '',
  postingFrequency: '',
  monetizationStatus: '',
  creatorRewardsStatus: '',
  tiktokShopStatus: '',
  liveAccessStatus: '',
  verifiedBadge: '',
  violationsCount: '',
  ownershipVerified: false,
  titleLocked: false,
  ownershipCode: '',
};

/** The draft field each account feature's answer is kept in. */
export const FEATURE_DRAFT_FIELDS = {
  monetization: 'monetizationStatus',
  creatorRewards: 'creatorRewardsStatus',
  tiktokShop: 'tiktokShopStatus',
  liveAccess: 'liveAccessStatus',
  verifiedBadge: 'verifiedBadge',
  cleanRecord: 'violationsCount',
} as const satisfies Record<FeatureKey, keyof ListingDraftData>;

// ---- reading ---------------------------------------------------------------------------------

/** Absent or null gives "", anything else its text form. */
function textOf(json: JsonMap, key: string): string {
  return textForm(own(json, key));
}

/**
 * A key that must hold a number: absent or null gives undefined, a number (or, as some
 * servers send them, a text holding one) its value; anything else fails the whole read.
 */
export function numberAt(json: JsonMap, key: string): number | undefined {
  const v = own(json, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = parseDecimalText(v);
    if (n !== undefined) return n;
  }
  throw new AnswerFormatError(`"${key}" must be a number, got ${kindOf(v)}`);
}

/** As `numberAt`, cut toward zero. */
export function intAt(json: JsonMap, key: string): number | undefined {
  const n = numberAt(json, key);
  return n === undefined ? undefined : Math.trunc(n) + 0;
}

/** An amount in dollars: whole amounts without decimals (250), others in their shortest form (12.5). */
function trimMoney(dollars: number): string {
  return Number.isInteger(dollars) ? String(dollars + 0) : String(dollars);
}

function present(json: JsonMap, key: string): boolean {
  const v = own(json, key);
  return v !== null && v !== undefined;
}

function discountOf(json: JsonMap): { hasDiscount: boolean; salePrice: string } {
  const p = numberAt(json, 'price_cents') ?? 0;
  const s = numberAt(json, 'sale_price_cents') ?? 0;
  const a = numberAt(json, 'discount_amount_cents') ?? 0;
  const q = numberAt(json, 'discount_percent') ?? 0;
  const type = own(json, 'discount_type');
  if (own(json, 'has_discount') === true && s > 0 && p > s) return { hasDiscount: true, salePrice: trimMoney(s / 100) };
  if (type === 'amount' && a > 0) return { hasDiscount: true, salePrice: trimMoney((p - a) / 100) };
  if (type === 'percent' && q > 0) return { hasDiscount: true, salePrice: trimMoney((p * (100 - q)) / 10000) };
  return { hasDiscount: false, salePrice: '' };
}

function objectId(json: JsonMap, key: string): number | undefined {
  const obj = own(json, key);
  return isPlainObject(obj) ? intAt(obj, 'id') : undefined;
}

function audiencePercentOf(json: JsonMap): string {
  const list = own(json, 'audience_breakdown');
  if (!Array.isArray(list)) return '';
  const first = (list as unknown[]).find(isPlainObject);
  return first === undefined ? '' : textOf(first, 'percent');
}

function verifiedBadgeOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return v === true || v === 1 ? 'true' : 'false';
}

function fromJson(json: JsonMap): ListingDraftData {
  const price = numberAt(json, 'price_cents') ?? 0;
  const autoMax = numberAt(json, 'auto_price_max_cents') ?? 0;
  const monetization = textOf(json, 'monetization_status');
  const autoPricing = own(json, 'auto_pricing');
  const autoEnabled = own(json, 'auto_pricing_enabled');
  const audienceObject = objectId(json, 'audience_country');
  return {
    id: intAt(json, 'id'),
    slug: textOf(json, 'slug'),
    status: textOf(json, 'status') || 'draft',
    sourceType: textOf(json, 'source_type'),
    title: textOf(json, 'title'),
    publicHandle: textOf(json, 'public_handle'),
    tiktokUrl: textOf(json, 'tiktok_url'),
    niche: textOf(json, 'niche'),
    categoryId: objectId(json, 'category'),
    audienceCountryId: audienceObject ?? intAt(json, 'audience_country_id'),
    audiencePercent: audiencePercentOf(json),
    contentType: textOf(json, 'content_type') || 'creator',
    contentLanguage: textOf(json, 'content_language') || 'en',
    followers: textOf(json, 'followers'),
    likes: textOf(json, 'likes'),
    engagementRate: textOf(json, 'engagement_rate'),
    avgViews: textOf(json, 'avg_views'),
    avgLikes: textOf(json, 'avg_likes'),
    avgComments: textOf(json, 'avg_comments'),
    avgShares: textOf(json, 'avg_shares'),
    accountAgeMonths: textOf(json, 'account_age_months'),
    accountCountry: textOf(json, 'account_country'),
    accountCountryCode: textOf(json, 'account_country_code'),
    accountRegion: textOf(json, 'account_region'),
    accountCity: textOf(json, 'account_city'),
    price: price > 0 ? trimMoney(price / 100) : '',
    ...discountOf(json),
    priceNegotiable: own(json, 'price_negotiable') === true,
    offersEnabled: own(json, 'offers_enabled') !== false,
    autoPricingEnabled: typeof autoEnabled === 'boolean' ? autoEnabled : true,
    autoPriceMax: autoMax > 0 ? trimMoney(autoMax / 100) : '',
    autoPricingFrozen: isPlainObject(autoPricing) && present(autoPricing, 'frozen_at'),
    description: textOf(json, 'description'),
    includedAssets: textOf(json, 'included_assets'),
    restrictions: textOf(json, 'restrictions'),
    postingFrequency: textOf(json, 'posting_frequency'),
    monetizationStatus: monetization === 'unknown' ? '' : monetization,
    creatorRewardsStatus: textOf(json, 'creator_rewards_status'),
    tiktokShopStatus: textOf(json, 'tiktok_shop_status'),
    liveAccessStatus: textOf(json, 'live_access_status'),
    verifiedBadge: verifiedBadgeOf(own(json, 'verified_badge')),
    violationsCount: textOf(json, 'violations_count'),
    ownershipVerified: own(json, 'ownership_ok') === true || present(json, 'ownership_verified_at') || present(json, 'ownership_override_at'),
    titleLocked: own(json, 'title_locked') === true,
    ownershipCode: textOf(json, 'ownership_code'),
  };
}

// ---- the draft's numbers ------------------------------------------------------------------------

function decimalOr0(text: string): number {
  return parseDecimalText(text) ?? 0;
}


// ---- the save body ------------------------------------------------------------------------------

/** What a listing save sends, key for key in the order it is written. */
export type ListingSaveJson = {
  readonly title: string;
  readonly title_locked: boolean;
  readonly public_handle: string;
  readonly tiktok_url: string | null;
  readonly niche: string | null;
  readonly category_id: number | null;
  readonly audience_country_id: number | null;
  readonly content_type: string;
  readonly content_language: string;
  readonly followers: number;
  readonly likes: number;
  /** Only when the field is filled in. */
  readonly avg_views?: number;
  /** Only when the field is filled in. */
  readonly engagement_rate?: number;
  readonly avg_likes: number | null;
  readonly avg_comments: number | null;
  readonly avg_shares: number | null;
  readonly account_age_months: number | null;
  readonly account_country: string | null;
  readonly account_region: string | null;
  readonly account_city: string | null;
  readonly audience_summary: string | null;
  readonly audience_breakdown: ReadonlyArray<{ readonly country: string; readonly percent: number }>;
  readonly posting_frequency: string | null;
  readonly price_cents: number;
  readonly discount_type: 'amount' | null;
  readonly discount_percent: null;
  readonly discount_amount_cents: number | null;
  readonly price_negotiable: boolean;
  readonly offers_enabled: boolean;
  readonly auto_pricing_enabled: boolean;
  readonly auto_price_max_cents: number | null;
  readonly description: string | null;
  readonly included_assets: string | null;
  readonly restrictions: string | null;
  readonly monetization_status: string;
  readonly creator_rewards_status: string | null;
  readonly tiktok_shop_status: string | null;
  readonly live_access_status: string | null;
  readonly verified_badge: boolean | null;
  readonly violations_count: number | null;
  readonly submit?: true;
  readonly sourced_for_request?: string;
};

/** What a save needs beside the draft: the texts as they will be sent and what the app works out. */
export interface ListingSaveInputs {
  readonly title: string;
  readonly description: string;
  /** The handle read from the draft's link (or its typed handle); "" when there is none. */
  readonly handle: string;
  /** The profile link of `handle`, sent when the draft has no link of its own. */
  readonly handleLink: string | undefined;
  /** The chosen audience country's name; undefined when none is chosen. */
  readonly audienceCountryName?: string | undefined;
  /** The lowest price the marketplace takes, for a listing without a price yet. */
  readonly minPriceCents: number;
  readonly submit?: boolean;
  /** The buyer request the listing answers. */
  readonly sourcedForRequest?: string | undefined;
}

function trimmedOrNull(t: string): string | null {
  const v = t.trim();
  return v === '' ? null : v;
}

function valueOrNull(t: string): string | null {
  return t === '' ? null : t;
}

const wholeOr = <F extends number | null>(t: string, fallback: F): number | F => parseWholeText(t) ?? fallback;

/** The create or update body of a listing. Typed numbers are read here; amounts leave as integer cents. */
function toJson(d: ListingDraftData, inputs: ListingSaveInputs): ListingSaveJson {
  const { handle, audienceCountryName: country, sourcedForRequest: request } = inputs;
  const price = usdToCents(decimalOr0(d.price));
  const sale = usdToCents(decimalOr0(d.salePrice));
  return {
    title: inputs.title.trim() || 'Untitled account',
    title_locked: d.titleLocked,
    public_handle: handle !== '' ? handle : d.publicHandle,
    tiktok_url: d.tiktokUrl !== '' ? d.tiktokUrl : handle !== '' ? (inputs.handleLink ?? null) : null,
    niche: trimmedOrNull(d.niche),
    category_id: d.categoryId ?? null,
    audience_country_id: d.audienceCountryId ?? null,
    content_type: d.contentType,
    content_language: d.contentLanguage,
    followers: parseWholeText(d.followers) ?? 0,
    likes: wholeOr(d.likes, 0),
    ...(d.avgViews.trim() !== '' ? { avg_views: wholeOr(d.avgViews, 0) } : {}),
    ...(d.engagementRate.trim() !== '' ? { engagement_rate: decimalOr0(d.engagementRate) } : {}),
    avg_likes: wholeOr(d.avgLikes, null),
    avg_comments: wholeOr(d.avgComments, null),
    avg_shares: wholeOr(d.avgShares, null),
    account_age_months: wholeOr(d.accountAgeMonths, null),
    account_country: d.accountCountryCode !== '' ? d.accountCountryCode : trimmedOrNull(d.accountCountry),
    account_region: trimmedOrNull(d.accountRegion),
    account_city: trimmedOrNull(d.accountCity),
    audience_summary: country ? `${country} audience` : null,
    audience_breakdown: country !== undefined && d.audiencePercent.trim() !== '' ? [{ country, percent: decimalOr0(d.audiencePercent) }] : [],
    posting_frequency: trimmedOrNull(d.postingFrequency),
    price_cents: Math.max(price, inputs.minPriceCents),
    discount_type: d.hasDiscount ? 'amount' : null,
    discount_percent: null,
    discount_amount_cents: d.hasDiscount ? Math.min(Math.max(price - sale, 0), price) : null,
    price_negotiable: d.priceNegotiable,
    offers_enabled: d.offersEnabled,
    auto_pricing_enabled: d.autoPricingEnabled,
    auto_price_max_cents: d.autoPriceMax.trim() !== '' ? usdToCents(decimalOr0(d.autoPriceMax)) : null,
    description: trimmedOrNull(inputs.description),
    included_assets: trimmedOrNull(d.includedAssets),
    restrictions: trimmedOrNull(d.restrictions),
    monetization_status: d.monetizationStatus !== '' ? d.monetizationStatus : 'unknown',
    creator_rewards_status: valueOrNull(d.creatorRewardsStatus),
    tiktok_shop_status: valueOrNull(d.tiktokShopStatus),
    live_access_status: valueOrNull(d.liveAccessStatus),
    verified_badge: d.verifiedBadge === '' ? null : d.verifiedBadge === 'true',
    violations_count: d.violationsCount === '' ? null : wholeOr(d.violationsCount, null),
    ...(inputs.submit === true ? { submit: true as const } : {}),
    ...(request !== undefined && request !== '' ? { sourced_for_request: request } : {}),
  };
}

export const ListingDraftData = {
  /** The draft of a new listing: offers and smart pricing on, everything else empty. */
  blank: (): ListingDraftData => BLANK,

  /**
   * Reads a seller-listing record (already out of any "data" envelope). A key that must hold
   * a number and holds something else fails with `AnswerFormatError`.
   */
  fromJson,

  /** The price as a decimal number; 0 when the text is not one. */
  priceValue: (d: ListingDraftData): number => decimalOr0(d.price),
  salePriceValue: (d: ListingDraftData): number => decimalOr0(d.salePrice),
  /** The followers as a whole number; 0 for anything else (so "12,500" and "12500.0" give 0). */
  followersValue: (d: ListingDraftData): number => parseWholeText(d.followers) ?? 0,

  /** The body a save sends for the draft. */
  toJson,

  /** The six feature answers in catalogue order. */
  featureValues: (d: ListingDraftData): ReadonlyMap<FeatureKey, string> =>
    new Map((Object.entries(FEATURE_DRAFT_FIELDS) as [FeatureKey, keyof ListingDraftData][]).map(([k, f]) => [k, d[f] as string])),

  /** The draft with one feature answer stored; the strikes count keeps its digits only. */
  setFeature: (d: ListingDraftData, key: FeatureKey, value: string): ListingDraftData => ({
    ...d,
    [FEATURE_DRAFT_FIELDS[key]]: key === 'cleanRecord' ? value.replace(/[^0-9]/g, '') : value,
  }),
};

export const MediaItem = {
  fromJson: (json: JsonMap): MediaItem => {
    const thumb = own(json, 'thumb_url');
    return {
      id: intAt(json, 'id') ?? 0,
      role: textOf(json, 'role'),
      url: textOf(json, 'url'),
      thumbUrl: thumb === null || thumb === undefined ? undefined : textForm(thumb),
    };
  },
};
