// The body of a listing save, built from the draft. Keys keep one order (JSON keeps it), typed
// numbers are read here and amounts leave as integer cents.
import { tiktokProfileUrl } from '#/core/tiktok_links';
import { parseDecimalText, parseWholeText, type JsonMap } from '#/models/json_read';
import { ListingDraftData } from '#/models/listing_draft';
import { usdToCents } from '#/models/offer';
import { extractHandle, MIN_PRICE_DOLLARS } from './publish_state';

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

function intOr(text: string, fallback: number): number;
function intOr(text: string, fallback: null): number | null;
function intOr(text: string, fallback: number | null): number | null {
  return parseWholeText(text) ?? fallback;
}

function decimalOr0(text: string): number {
  return parseDecimalText(text) ?? 0;
}

function valueOrNull(text: string): string | null {
  return text === '' ? null : text;
}

export interface PayloadOptions {
  /** The chosen audience country's name; undefined when none is chosen. */
  readonly audienceCountryName?: string;
  readonly submit?: boolean;
}

/** The create or update body of a listing; the title and description come from their fields. */
export function buildListingPayload(description: string, d: ListingDraftData, title: string, { audienceCountryName, submit = false }: PayloadOptions = {}): JsonMap {
  const handle = extractHandle(d.tiktokUrl !== '' ? d.tiktokUrl : d.publicHandle);
  const price = usdToCents(ListingDraftData.priceValue(d));
  const sale = usdToCents(ListingDraftData.salePriceValue(d));
  const body: JsonMap = {
    title: title.trim() || 'Untitled account',
    title_locked: d.titleLocked,
    public_handle: handle !== '' ? handle : d.publicHandle,
    tiktok_url: d.tiktokUrl !== '' ? d.tiktokUrl : handle !== '' ? tiktokProfileUrl(handle) : null,
    niche: trimmedOrNull(d.niche),
    category_id: d.categoryId ?? null,
    audience_country_id: d.audienceCountryId ?? null,
    content_type: d.contentType,
    content_language: d.contentLanguage,
    followers: ListingDraftData.followersValue(d),
    likes: intOr(d.likes, 0),
  };
  if (d.avgViews.trim() !== '') body.avg_views = intOr(d.avgViews, 0);
  if (d.engagementRate.trim() !== '') body.engagement_rate = decimalOr0(d.engagementRate);
  Object.assign(body, {
    avg_likes: intOr(d.avgLikes, null),
    avg_comments: intOr(d.avgComments, null),
    avg_shares: intOr(d.avgShares, null),
    account_age_months: intOr(d.accountAgeMonths, null),
    account_country: d.accountCountryCode !== '' ? d.accountCountryCode : trimmedOrNull(d.accountCountry),
    account_region: trimmedOrNull(d.accountRegion),
    account_city: trimmedOrNull(d.accountCity),
    audience_summary: audienceCountryName ? `${audienceCountryName} audience` : null,
    audience_breakdown:
      audienceCountryName !== undefined && d.audiencePercent.trim() !== '' ? [{ country: audienceCountryName, percent: decimalOr0(d.audiencePercent) }] : [],
    posting_frequency: trimmedOrNull(d.postingFrequency),
    // A listing without a price yet is kept at the lowest price the marketplace takes.
    price_cents: Math.max(price, MIN_PRICE_DOLLARS * 100),
    discount_type: d.hasDiscount ? 'amount' : null,
    discount_percent: null,
    discount_amount_cents: d.hasDiscount ? Math.min(Math.max(price - sale, 0), price) : null,
    price_negotiable: d.priceNegotiable,
    offers_enabled: d.offersEnabled,
    auto_pricing_enabled: d.autoPricingEnabled,
    auto_price_max_cents: d.autoPriceMax.trim() !== '' ? usdToCents(decimalOr0(d.autoPriceMax)) : null,
    description: trimmedOrNull(description),
    included_assets: trimmedOrNull(d.includedAssets),
    restrictions: trimmedOrNull(d.restrictions),
    monetization_status: d.monetizationStatus !== '' ? d.monetizationStatus : 'unknown',
    creator_rewards_status: valueOrNull(d.creatorRewardsStatus),
    tiktok_shop_status: valueOrNull(d.tiktokShopStatus),
    live_access_status: valueOrNull(d.liveAccessStatus),
    verified_badge: d.verifiedBadge === '' ? null : d.verifiedBadge === 'true',
    violations_count: d.violationsCount === '' ? null : intOr(d.violationsCount, null),
  });
  if (submit) body.submit = true;
  return body;
}
