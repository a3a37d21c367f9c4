// The wizard's draft as buyers would see it: the listing card's own summary of the draft and what
// the top of the listing page shows besides, made from what the wizard holds.
import { intOf, numberOf, type JsonMap } from './json_read';
import { ListingSummary } from './listing';

const filledText = (v: string | undefined): string | undefined => (v !== undefined && v !== '' ? v : undefined);

/** What the wizard knows of its draft, in the listing's own terms. */
export interface ListingPreviewDraft {
  /** 0 for a draft the server has not saved yet. */
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  /** As typed or read from the TikTok link; "" when there is none. */
  readonly handle: string;
  readonly followers: number;
  readonly likes: number | undefined;
  readonly engagementRate: number | undefined;
  /** What buyers pay: the sale price when the listing is discounted. */
  readonly priceCents: number;
  readonly discount: { readonly listPriceLabel: string; readonly percentOff: number } | undefined;
  readonly niche: string | undefined;
  readonly categoryName: string | undefined;
  readonly coverUrl: string | undefined;
  readonly profileUrl: string | undefined;
  readonly accountCountry: string | undefined;
  readonly accountCountryCode: string | undefined;
  readonly offersEnabled: boolean;
  readonly priceNegotiable: boolean;
  readonly ownershipVerified: boolean;
}

export interface ListingPreview {
  readonly summary: ListingSummary;
  /** Without its first "@"; undefined when the listing has no handle text. */
  readonly handle: string | undefined;
  /** The list price shown struck through, when the listing is discounted. */
  readonly listPriceLabel: string | undefined;
  readonly discountPercent: number | undefined;
  /** A two-letter code, else undefined. */
  readonly countryCode: string | undefined;
  readonly country: string | undefined;
  readonly category: string | undefined;
  readonly niche: string | undefined;
  /** 0 when unknown. */
  readonly followers: number;
  readonly likes: number;
  readonly priceCents: number;
  readonly engagementRate: number | undefined;
  readonly offersEnabled: boolean;
  readonly priceNegotiable: boolean;
}

// The card reads its facts (images by role, likes, the flag, the discount) from the listing
// object itself, so the draft's summary carries the object a listing answer would.
function cardObject(d: ListingPreviewDraft): JsonMap {
  const media: JsonMap[] = [];
  if (d.coverUrl !== undefined) media.push({ url: d.coverUrl, role: 'cover' });
  if (d.profileUrl !== undefined) media.push({ url: d.profileUrl, role: 'profile' });
  return {
    id: d.id,
    title: d.title,
    slug: d.slug,
    public_handle: d.handle,
    followers: d.followers,
    likes: d.likes ?? null,
    engagement_rate: d.engagementRate ?? null,
    price_cents: d.priceCents,
    currency: 'USD',
    has_discount: d.discount !== undefined,
    ...(d.discount ? { list_price_label: d.discount.listPriceLabel, discount_percent: d.discount.percentOff } : {}),
    niche: d.niche ?? null,
    ...(d.categoryName !== undefined ? { category: { name: d.categoryName } } : {}),
    media,
    account_country: d.accountCountry ?? null,
    account_country_code: d.accountCountryCode ?? null,
    offers_enabled: d.offersEnabled,
    price_negotiable: d.priceNegotiable,
    is_verified_listing: d.ownershipVerified,
  };
}

export const ListingPreview = {
  fromDraft: (d: ListingPreviewDraft): ListingPreview => {
    const code = d.accountCountryCode;
    return {
      summary: ListingSummary.fromJson(cardObject(d)),
      handle: d.handle.replace(/^@/, ''),
      listPriceLabel: d.discount?.listPriceLabel,
      discountPercent: d.discount ? intOf(d.discount.percentOff) : undefined,
      countryCode: code !== undefined && code.length === 2 ? code : undefined,
      country: filledText(d.accountCountry),
      category: filledText(d.categoryName),
      niche: filledText(d.niche),
      followers: intOf(d.followers) ?? 0,
      likes: intOf(d.likes) ?? 0,
      priceCents: intOf(d.priceCents) ?? 0,
      engagementRate: numberOf(d.engagementRate),
      offersEnabled: d.offersEnabled,
      priceNegotiable: d.priceNegotiable,
    };
  },
};
