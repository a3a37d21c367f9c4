// The draft as buyers would see it: the wizard's state handed to the listing preview record.
import { ListingDraftData } from '#/models/listing_draft';
import { ListingPreview } from '#/models/listing_preview';
import { usdToCents } from '#/models/offer';
import { parseDecimalText, parseWholeText } from '#/models/text_values';
import { discountPreview, handleClean } from './publish_state';
import type { WizardState } from './wizard_state';
import { suggestedTitle } from './wizard_writer';

/**
 * Turns empty text into undefined, so the preview gets no value rather than a blank one. The typed
 * niche and country are trimmed before they come here, so spaces alone count as empty too.
 */
const filled = (text: string): string | undefined => (text === '' ? undefined : text);

/** The draft as buyers would see it; an empty title shows the suggested one. */
export function previewOf(s: WizardState): ListingPreview {
  const d = s.draft;
  const f = s.fields;
  // One result decides both price and badge: with a discount, the sale price becomes priceCents
  // and the list price only a label; without one, the regular price is used and discount stays
  // undefined.
  const discount = discountPreview(d.hasDiscount, ListingDraftData.priceValue(d), ListingDraftData.salePriceValue(d));
  // Trimming comes before the empty test, so a title of spaces alone also falls back to
  // suggestedTitle.
  const title = f.title.trim();
  // A draft without an id passes 0, and images prefer the thumbnail over the full url.
  return ListingPreview.fromDraft({
    id: d.id ?? 0,
    title: title !== '' ? title : suggestedTitle(s),
    slug: d.slug,
    handle: handleClean(d),
    followers: ListingDraftData.followersValue(d),
    likes: parseWholeText(f.likes.trim()),
    engagementRate: parseDecimalText(f.engagement.trim()),
    priceCents: usdToCents(discount ? discount.salePrice : ListingDraftData.priceValue(d)),
    discount: discount ? { listPriceLabel: discount.listLabel, percentOff: discount.percentOff } : undefined,
    niche: filled(f.niche.trim()),
    categoryName: s.categoryName,
    coverUrl: s.coverMedia ? (s.coverMedia.thumbUrl ?? s.coverMedia.url) : undefined,
    profileUrl: s.profileMedia ? (s.profileMedia.thumbUrl ?? s.profileMedia.url) : undefined,
    accountCountry: filled(f.accountCountry.trim()),
    accountCountryCode: filled(d.accountCountryCode),
    offersEnabled: d.offersEnabled,
    priceNegotiable: d.priceNegotiable,
    ownershipVerified: d.ownershipVerified,
  });
}
