// The draft as buyers would see it, written as a listing of the API so that the same reader as
// the listings buyers see reads it back.
import { ListingDraftData } from '#/models/listing_draft';
import { ListingPreview } from '#/models/listing_preview';
import { usdToCents } from '#/models/offer';
import { parseDecimalText, parseWholeText } from '#/models/text_values';
import { discountPreview, handleClean } from './publish_state';
import type { WizardState } from './wizard_state';
import { suggestedTitle } from './wizard_writer';

type PreviewMedia = { readonly url: string; readonly role: 'cover' | 'profile' };

/** The draft written as a listing of the API, for the reader of the listings buyers see. */
export type PreviewListingJson = {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly public_handle: string;
  readonly followers: number;
  readonly likes: number | null;
  readonly engagement_rate: number | null;
  readonly price_cents: number;
  readonly currency: 'USD';
  readonly has_discount: boolean;
  readonly list_price_label?: string;
  readonly discount_percent?: number;
  readonly niche: string | null;
  readonly category?: { readonly name: string };
  readonly media: readonly PreviewMedia[];
  readonly account_country: string | null;
  readonly account_country_code: string | null;
  readonly offers_enabled: boolean;
  readonly price_negotiable: boolean;
  readonly is_verified_listing: boolean;
};

/** The draft as a listing of the API, read by the same reader as the listings buyers see. */
export function previewListing(s: WizardState): PreviewListingJson {
  const d = s.draft;
  const f = s.fields;
  const discount = discountPreview(d.hasDiscount, ListingDraftData.priceValue(d), ListingDraftData.salePriceValue(d));
  const media: PreviewMedia[] = [];
  if (s.coverMedia) media.push({ url: s.coverMedia.thumbUrl ?? s.coverMedia.url, role: 'cover' });
  if (s.profileMedia) media.push({ url: s.profileMedia.thumbUrl ?? s.profileMedia.url, role: 'profile' });
  const title = f.title.trim();
  return {
    id: d.id ?? 0,
    title: title !== '' ? title : suggestedTitle(s),
    slug: d.slug,
    public_handle: handleClean(d),
    followers: ListingDraftData.followersValue(d),
    likes: parseWholeText(f.likes.trim()) ?? null,
    engagement_rate: parseDecimalText(f.engagement.trim()) ?? null,
    price_cents: usdToCents(discount ? discount.salePrice : ListingDraftData.priceValue(d)),
    currency: 'USD',
    has_discount: discount !== undefined,
    ...(discount ? { list_price_label: discount.listLabel, discount_percent: discount.percentOff } : {}),
    niche: f.niche.trim() === '' ? null : f.niche.trim(),
    ...(s.categoryName !== undefined ? { category: { name: s.categoryName } } : {}),
    media,
    account_country: f.accountCountry.trim() === '' ? null : f.accountCountry.trim(),
    account_country_code: d.accountCountryCode === '' ? null : d.accountCountryCode,
    offers_enabled: d.offersEnabled,
    price_negotiable: d.priceNegotiable,
    is_verified_listing: d.ownershipVerified,
  };
}

/** The draft as buyers would see it. */
export function previewOf(s: WizardState): ListingPreview {
  return ListingPreview.fromJson(previewListing(s));
}
