// The body of a listing save, built from the draft: the handle and its profile link are worked
// out here, the body itself is written by the draft's record.
import { tiktokProfileUrl } from '#/core/tiktok_links';
import { ListingDraftData, type ListingSaveJson } from '#/models/listing_draft';
import { extractHandle, MIN_PRICE_DOLLARS } from './publish_state';

export interface PayloadOptions {
  /** The chosen audience country's name; undefined when none is chosen. */
  readonly audienceCountryName?: string;
  readonly submit?: boolean;
  /** The buyer request the listing answers. */
  readonly sourcedForRequest?: string;
}

/** The create or update body of a listing; the title and description come from their fields. */
export function buildListingPayload(description: string, d: ListingDraftData, title: string, { audienceCountryName, submit = false, sourcedForRequest }: PayloadOptions = {}): ListingSaveJson {
  const handle = extractHandle(d.tiktokUrl !== '' ? d.tiktokUrl : d.publicHandle);
  return ListingDraftData.toJson(d, {
    title,
    description,
    handle,
    handleLink: handle !== '' ? tiktokProfileUrl(handle) : undefined,
    audienceCountryName,
    // A listing without a price yet is kept at the lowest price the marketplace takes.
    minPriceCents: MIN_PRICE_DOLLARS * 100,
    submit,
    sourcedForRequest,
  });
}
