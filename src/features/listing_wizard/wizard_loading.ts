// What the wizard loads: the listing being edited with its media, the seller's allowance, fees
// and the country list, the buyer request a listing answers, and the price insight.
import { failureText } from '#/core/api_exception';
import { FindPreview } from '#/models/find_preview';
import type { ListingDraftData, MediaItem } from '#/models/listing_draft';
import { SellerFeeSettings } from '#/models/seller_fees';
import { parseDecimalText, parseWholeText } from '#/models/text_values';
import { LOADING, outcomeOf } from '#/providers/load';
import type { ReadOptions } from '#/providers/page';
import { handleClean } from './publish_state';
import type { WizardCore } from './wizard_core';
import type { WizardDraftKeeping } from './wizard_draft_keeping';
import { mediaPatch } from './wizard_media_shelf';
import { type WizardFields, wizardStepIndex, type WizardUpdate } from './wizard_state';
import type { WizardTerms } from './wizard_terms';

// Failures the server's words do not cover: what reached the app could not be read.
export const LISTING_UNREADABLE = 'This listing could not be read. Please try again in a minute.';
export const COUNTRIES_UNREADABLE = 'the country list could not be read. Please try again.';

/** A loaded listing and its media taken in: the seller's fields become the listing's, and nothing is left to save. */
export function loadedListing(listing: ListingDraftData, media: readonly MediaItem[]): WizardUpdate {
  const draft: Partial<ListingDraftData> = {
    id: listing.id,
    slug: listing.slug,
    status: listing.status,
    sourceType: listing.sourceType,
    categoryId: listing.categoryId,
    audienceCountryId: listing.audienceCountryId,
    contentType: listing.contentType,
    contentLanguage: listing.contentLanguage,
    monetizationStatus: listing.monetizationStatus,
    creatorRewardsStatus: listing.creatorRewardsStatus,
    tiktokShopStatus: listing.tiktokShopStatus,
    liveAccessStatus: listing.liveAccessStatus,
    verifiedBadge: listing.verifiedBadge,
    violationsCount: listing.violationsCount,
    priceNegotiable: listing.priceNegotiable,
    offersEnabled: listing.offersEnabled,
    autoPricingEnabled: listing.autoPricingEnabled,
    autoPricingFrozen: listing.autoPricingFrozen,
    titleLocked: listing.titleLocked,
    accountCountryCode: listing.accountCountryCode,
    accountRegion: listing.accountRegion,
    hasDiscount: listing.hasDiscount,
    ownershipCode: listing.ownershipCode,
    ownershipVerified: listing.ownershipVerified,
    // Kept so that a save sends back what the listing holds rather than wiping it.
    avgLikes: listing.avgLikes,
    avgComments: listing.avgComments,
    avgShares: listing.avgShares,
    accountAgeMonths: listing.accountAgeMonths,
    includedAssets: listing.includedAssets,
    restrictions: listing.restrictions,
    postingFrequency: listing.postingFrequency,
  };
  const fields: Partial<WizardFields> = {
    autoPriceMax: listing.autoPriceMax,
    title: listing.title,
    handle: listing.publicHandle,
    tiktokUrl: listing.tiktokUrl,
    niche: listing.niche,
    followers: listing.followers,
    likes: listing.likes,
    engagement: listing.engagementRate,
    avgViews: listing.avgViews,
    accountCountry: listing.accountCountry,
    accountCity: listing.accountCity,
    price: listing.price,
    salePrice: listing.salePrice,
    audiencePercent: listing.audiencePercent,
    description: listing.description,
  };
  return {
    draft,
    fields,
    patch: { hadDescription: listing.description.trim() !== '', ...mediaPatch(media), dirty: false },
  };
}

/** The verify view of a listing whose ownership code is out. */
function previewOfListing(listing: ListingDraftData, listingId: number): FindPreview {
  return FindPreview.of({
    listingId: listing.id ?? listingId,
    ownershipCode: listing.ownershipCode,
    handle: handleClean(listing),
    followers: parseWholeText(listing.followers),
    likes: parseWholeText(listing.likes),
    engagementRate: parseDecimalText(listing.engagementRate),
    tiktokUrl: listing.tiktokUrl,
  });
}

export class WizardLoading {
  constructor(
    private readonly core: WizardCore,
    private readonly drafts: WizardDraftKeeping,
    private readonly terms: WizardTerms,
    /** Scrolls to the section the route asked for once the listing is shown. */
    private readonly scrollToFocus: (section: string | undefined) => void,
  ) {}

  /** The allowance, fees and countries; the country list's Retry asks `fresh`, past the response cache. */
  async loadContext(opts?: ReadOptions): Promise<void> {
    const core = this.core;
    void this.terms.checkTerms();
    const repo = core.deps.repository();
    try {
      const slots = await repo.onboardingAllowance(opts);
      core.update({ patch: { freeSlots: slots } });
    } catch {
      // Without the allowance the steps use the usual minimum and the free-plan rates.
    }
    try {
      const fees = await repo.feeSettings(opts);
      core.update({ patch: { fees } });
    } catch {
      core.update({ patch: { fees: SellerFeeSettings.defaults } });
    }
    if (core.state.countries.phase === 'failed') core.update({ patch: { countries: LOADING } });
    core.update({ patch: { countries: await outcomeOf(repo.countriesAll(opts)) } });
  }

  async loadBuyerRequest(): Promise<void> {
    const number = this.core.props.sourcedForRequest;
    if (number === undefined || number === '') return;
    try {
      const brief = await this.core.deps.buyerRequest(number);
      this.core.update({ patch: { buyerRequest: brief } });
    } catch {
      // The wizard works the same without the request's brief.
    }
  }

  async loadEdit(): Promise<void> {
    const core = this.core;
    const listingId = core.props.listingId;
    if (listingId === undefined) return;
    core.update({ patch: { loading: true, loadError: undefined } });
    try {
      const repo = core.deps.repository();
      const listing = await repo.getSellerListing(listingId);
      const media = await repo.listMedia(listingId);
      if (!core.alive) return;
      core.update(loadedListing(listing, media));
      void this.drafts.checkLocalBackup();
      const requested = wizardStepIndex(core.props.step);
      const verified = listing.ownershipVerified;
      const step = verified ? (requested === undefined || requested === 0 ? 2 : requested) : 1;
      const fields: Partial<WizardFields> = verified ? {} : { findUrl: listing.tiktokUrl };
      core.update({
        fields,
        patch: {
          loading: false,
          step,
          maxStep: verified ? 4 : 1,
          ...(listing.status === 'published' ? { privacyConfirmed: true } : {}),
          ...(listing.ownershipCode !== '' && (!verified || step === 1) ? { findPreview: previewOfListing(listing, listingId) } : {}),
        },
      });
      this.scrollToFocus(core.props.focus);
      void this.loadPriceInsight();
    } catch (e) {
      core.update({ patch: { loading: false, loadError: failureText(e, LISTING_UNREADABLE) } });
    }
  }

  /** Asks once per screen, and only for a listing with an id; any failure leaves the helper hidden. */
  async loadPriceInsight(): Promise<void> {
    const core = this.core;
    const id = core.state.draft.id;
    if (id === undefined || core.state.priceInsightRequested) return;
    core.update({ patch: { priceInsightRequested: true } });
    try {
      const insight = await core.deps.priceInsight(id);
      core.update({ patch: { priceInsight: insight } });
    } catch {
      // No insight: the price step does without it.
    }
  }
}
