// The texts the wizard writes for the seller: the suggested title, the description written on
// the phone, and the facts the server's description writer is given.
import { ListingDraftData } from '#/models/listing_draft';
import { parseDecimalText, parseWholeText } from '#/models/text_values';
import type { WriterFacts } from '#/models/writer_facts';
import { generateDescriptionText, suggestTitle } from './listing_text_state';
import { handleClean } from './publish_state';
import { audienceCountryName, type WizardState } from './wizard_state';

export const WRITER_EMPTY = 'AI returned no description. Try again.';
export const WRITER_READY = 'Description ready — review it, then save.';
export const WRITER_UNREADABLE = "The writer's answer could not be read. Try again.";

export function suggestedTitle(s: WizardState): string {
  return suggestTitle(audienceCountryName(s), s.categoryName ?? '', ListingDraftData.followersValue(s.draft), s.draft.monetizationStatus, s.fields.niche.trim());
}

/** The description written on the phone from what the seller typed so far. */
export function localDescription(s: WizardState): string {
  const d = s.draft;
  return generateDescriptionText({
    country: audienceCountryName(s),
    avgViews: parseWholeText(s.fields.avgViews.trim()) ?? 0,
    category: s.categoryName ?? '',
    followers: ListingDraftData.followersValue(d),
    handle: handleClean(d),
    likes: parseWholeText(s.fields.likes.trim()) ?? 0,
    engagementRate: parseDecimalText(s.fields.engagement.trim()) ?? 0,
    niche: s.fields.niche.trim(),
    title: s.fields.title.trim() || 'TikTok account',
  });
}

/** The facts the server's writer gets. */
export function writerContext(s: WizardState): WriterFacts {
  const d = s.draft;
  const f = s.fields;
  return {
    title: f.title.trim(),
    username: handleClean(d),
    tiktokUrl: f.tiktokUrl.trim(),
    category: s.categoryName ?? '',
    niche: f.niche.trim(),
    followers: ListingDraftData.followersValue(d),
    likes: parseWholeText(f.likes.trim()) ?? null,
    engagement: parseDecimalText(f.engagement.trim()) ?? null,
    averageViews: parseWholeText(f.avgViews.trim()) ?? null,
    audienceCountry: audienceCountryName(s),
    audiencePercent: f.audiencePercent.trim(),
    language: d.contentLanguage,
    contentType: d.contentType,
    monetization: d.monetizationStatus,
    description: f.description.trim(),
    price: ListingDraftData.priceValue(d),
  };
}
