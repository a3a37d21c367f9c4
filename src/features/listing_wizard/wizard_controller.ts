// The wizard's operations over its store: loading a listing and the seller's context, saving
// (on demand, 5 s after edits, and the phone backup 800 ms after edits), moving between steps,
// the account lookup and the ownership proof with its automatic re-checks, and the seller
// agreement. It owns every timer; `dispose` stops them, and answers that arrive afterwards
// change nothing.
import { ApiException, failureText } from '#/core/api_exception';
import { newIdempotencyKey } from '#/core/idempotency';
import type { AppNavigator } from '#/core/navigation';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { tiktokProfileUrl } from '#/core/tiktok_links';
import type { BuyerRequestBrief } from '#/models/buyer_request';
import { FindPreview } from '#/models/find_preview';
import { shortDecimalAmount } from '#/models/formatters';
import { ListingDraftData, type ListingSaveJson, type MediaItem } from '#/models/listing_draft';
import { SellerFeeSettings } from '#/models/seller_fees';
import type { PriceInsight } from '#/models/seller_insights';
import type { ProofVideoApi, ProofVideoState } from '#/core/proof_video_api';
import type { FeatureKey } from '#/models/listing_features';
import { usdToCents } from '#/models/offer';
import { clipboard } from '#/platform/clipboard';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import { externalLinks } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import type { MediaRole, SellerListingRepository } from '#/providers/seller_listing_repository';
import type { ReadOptions } from '#/providers/page';
import type { SendOnceBook } from '#/providers/send_once';
import { openListingGuide } from '#/features/seller_guide';
import { buildListingPayload } from './listing_payload';
import { WizardLocalDraft } from './wizard_local_draft';
import { audienceCountryName, fieldOfBackupKey, hasPendingMedia, hasProfilePhoto, initialWizardState, localFieldValues, type PendingImage, type WizardFieldKey, type WizardFields, type WizardState, wizardStepIndex, WizardStore, type WizardUpdate } from './wizard_state';
import type { Watchable } from '#/providers/watched';
import type { ListingCountry } from '#/models/listing_country';
import { type SellerTerms, WizardRefusal } from '#/models/listing_wizard_answers';
import { decimalText, generateDescriptionText, mediaAlt, suggestTitle } from './listing_text_state';
import { checkStep, discountPreview, fixMessage, fixSection, handleClean, MIN_PRICE_DOLLARS, type PublishCheck, publishChecks, savedLiveMessage, stepBlockers, tiktokUrlValid, urlOk, type WizardSection } from './publish_state';
import { parseDecimalText, parseWholeText, roundHalfAwayFromZero } from '#/models/text_values';
import { ListingPreview } from '#/models/listing_preview';

export const AUTOSAVE_DELAY_MS = 5000;
export const LOCAL_BACKUP_DELAY_MS = 800;
export const SAVED_PILL_MS = 2000;
export const FLASH_MS = 6000;
export const CODE_COPIED_MS = 2000;
export const AUTO_CHECK_SECONDS = 20;
export const AUTO_CHECK_LIMIT = 6;
export const TERMS_SHEET_DELAY_MS = 350;
export const GALLERY_MAX = 20;
export const DELETE_ARM_MS = 4000;
export const UPLOADS_DONE_MS = 2000;
export const WRITER_EMPTY = 'AI returned no description. Try again.';
export const WRITER_READY = 'Description ready — review it, then save.';
export const WRITER_UNREADABLE = "The writer's answer could not be read. Try again.";
export const GALLERY_FULL = 'This listing already has 20 proof screenshots. Delete one below, then add another.';
export const SCREENSHOT_REMOVED = 'Screenshot removed.';
export const MEDIA_SAVED_TOAST = 'Account saved. A screenshot still needs another try.';
export const MEDIA_ACTION_FAILED = 'That did not work. Please try again.';

export const INVALID_URL_BANNER = 'Please enter a valid public TikTok account URL.';
export const INVALID_URL_NOTE = 'Add a valid TikTok URL to continue.';
export const TERMS_NOT_ACCEPTED = 'Accept the Seller Agreement to list this account.';
export const TERMS_ACCEPTED_TOAST = 'Agreement accepted. You can list accounts now.';
export const LOOKUP_SERVER_ERROR = 'Something went wrong on our side while looking up this account. Please try again in a minute.';
export const LISTING_GONE_TITLE = 'This listing was removed';
export const LISTING_GONE_TEXT = 'This listing has been removed, so it can no longer be edited. Please start a new listing.';
/** The send that makes a new listing: one listing per account, however often it is saved before the first answer. */
export const NEW_LISTING_ACTION = 'seller.new-listing';
export const NEW_LISTING_SEND = { words: 'your draft', keyPrefix: 'draft' } as const;
/** The account lookup makes or finds the draft: a lost answer is settled under its key. */
export const ACCOUNT_LOOKUP_ACTION = 'seller.account-lookup';
export const ACCOUNT_LOOKUP_SEND = { words: 'the account lookup', keyPrefix: 'draft' } as const;

/** A failed send as the wizard reads failures: an answer it could not settle says so in the primitive's words. */
function sendFailure(outcome: { readonly error: ApiException; readonly message: string; readonly lost: boolean; readonly cause?: unknown }): unknown {
  return outcome.lost ? new ApiException(outcome.message, { statusCode: outcome.error.statusCode }) : (outcome.cause ?? outcome.error);
}

export const MEDIA_FAILED_TEXT = 'A screenshot could not be added. The account itself is saved.';
export const VERIFIED_TOAST = 'Ownership verified. Now add the listing details.';
export const NEW_CODE_TOAST = 'New code ready. Replace the old one in your bio.';
export const RECHECK_DEFAULT = 'Bio checked. If the code is in your bio, tap “I added the code — verify now”.';
export const OPEN_TIKTOK_FAILED = 'Open the TikTok app yourself, then come back here.';
export const RESTORED_TOAST = 'Restored your unsaved changes.';
// Failures the server's words do not cover: what reached the app could not be read.
export const LISTING_UNREADABLE = 'This listing could not be read. Please try again in a minute.';
export const COUNTRIES_UNREADABLE = 'the country list could not be read. Please try again.';
export const SAVE_UNREADABLE = 'Your changes may not have been saved — the answer could not be read. Please save again.';
export const LOOKUP_UNREADABLE = "We couldn't read the answer for this account. Please try again.";
export const LOOKUP_NO_DRAFT = "We couldn't start a draft for this account. Please try again in a minute.";
export const OWNERSHIP_UNREADABLE = "We couldn't read the answer of the check. Please try again.";

/** What the wizard needs from the app around it. */
export interface WizardDeps {
  readonly repository: () => SellerListingRepository;
  /** The app's book of sends that make a record: a new listing and each photo are made once. */
  readonly sends: Pick<SendOnceBook, 'send'>;
  readonly priceInsight: (listingId: number) => Promise<PriceInsight>;
  readonly buyerRequest: (requestNumber: string) => Promise<BuyerRequestBrief>;
  readonly navigator: AppNavigator | null;
  readonly toast: (message: string, options?: { readonly isError?: boolean; readonly alert?: boolean }) => void;
  readonly showTermsSheet: (repository: SellerListingRepository, policy: SellerTerms | undefined) => Promise<boolean>;
  readonly showGoneDialog: (title: string, message: string) => Promise<void>;
  /** Closes the wizard's page. */
  readonly leave: () => void;
  /** The page is seen (top page, app in front): the re-check countdown runs only then. */
  readonly isActive: () => boolean;
  readonly scrollToTop: () => void;
  /** Scrolls a section's card into view; false when no card of that name is shown. */
  readonly scrollToSection: (section: WizardSection) => boolean;
  /** Runs after the next frame is drawn. */
  readonly afterFrame: (run: () => void) => void;
  /** Makes the proof-video client; the wizard keeps one for the life of its screen. */
  readonly proofVideoApi?: () => ProofVideoApi;
  readonly now?: () => Date;
}

/** The facts the server's description writer is given, in its order. */
export type WriterContext = {
  readonly title: string;
  readonly username: string;
  readonly tiktok_url: string;
  readonly category: string;
  readonly niche: string;
  readonly followers: number;
  readonly likes: number | null;
  readonly engagement: number | null;
  readonly average_views: number | null;
  readonly audience_country: string;
  readonly audience_percent: string;
  readonly language: string;
  readonly content_type: string;
  readonly monetization: string;
  readonly description: string;
  readonly price: number;
  readonly categories: readonly never[];
};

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

export interface WizardProps {
  readonly listingId?: number;
  readonly step?: string;
  readonly focus?: string;
  readonly sourcedForRequest?: string;
}

export interface SaveOptions {
  /** No success toast (moving on from a step, getting an id before a video upload). */
  readonly quiet?: boolean;
  /** Asks for staff review; an empty title and description are written first. */
  readonly submit?: boolean;
  /** The autosave: more guards, the error banner left alone, no messages. */
  readonly silent?: boolean;
}

function isTermsRequired(e: ApiException): boolean {
  return e.code === 'seller_terms_required';
}

/** 25000 cents give "250", 24950 give "249.50", 5 give "0.05". */
export function priceFieldText(cents: number): string {
  return shortDecimalAmount(Math.trunc(cents));
}

export class ListingWizardController implements Watchable<WizardState> {
  readonly store: WizardStore;
  private alive = true;
  private started = false;
  private autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  private localBackupTimer: ReturnType<typeof setTimeout> | undefined;
  private autoCheckTimer: ReturnType<typeof setInterval> | undefined;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopVisibility: (() => void) | undefined;
  private wasForeground = AppVisibility.foreground;
  /** Counts edits, so a save knows whether the seller typed while it ran. */
  private edits = 0;
  /** Each picked image's idempotency key, while it waits to be added. */
  private readonly mediaKeys = new WeakMap<PendingImage, string>();

  constructor(
    private readonly deps: WizardDeps,
    readonly props: WizardProps,
  ) {
    this.store = new WizardStore(initialWizardState(props.listingId !== undefined));
  }

  get state(): WizardState {
    return this.store.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getState = (): WizardState => this.store.state;

  get isEdit(): boolean {
    return this.props.listingId !== undefined;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private update(u: WizardUpdate): void {
    if (this.alive) this.store.dispatch(u);
  }

  /** A one-shot timer that `dispose` clears. */
  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) run();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private cancel(t: ReturnType<typeof setTimeout> | undefined): undefined {
    if (t !== undefined) {
      clearTimeout(t);
      this.timers.delete(t);
    }
    return undefined;
  }

  private haptic(kind: 'medium' | 'heavy'): void {
    const h = haptics();
    void (kind === 'medium' ? h.mediumImpact() : h.heavyImpact()).catch(() => undefined);
  }

  // ---- life ---------------------------------------------------------------------------------------

  /**
   * Starts the loads once; after a `dispose` (a view mounted again at once, as React's strict
   * mode does) it only takes up answers and app changes again.
   */
  start(): void {
    this.alive = true;
    this.wasForeground = AppVisibility.foreground;
    this.stopVisibility?.();
    this.stopVisibility = AppVisibility.subscribe(() => {
      const now = AppVisibility.foreground;
      if (now && !this.wasForeground) this.onResume();
      this.wasForeground = now;
    });
    if (this.started) return;
    this.started = true;
    void this.loadBuyerRequest();
    void this.loadContext();
    if (this.isEdit) {
      void this.loadEdit();
    } else if (wizardStepIndex(this.props.step) === 1) {
      this.update({ patch: { step: 1, maxStep: 1 } });
    }
  }

  /** Stops every timer; a backup still waiting to be written is written now. Leaving never saves to the server. */
  dispose(): void {
    if (!this.alive) return;
    this.stopVisibility?.();
    this.stopVisibility = undefined;
    this.stopAutoCheck();
    this.flashTimer = this.cancel(this.flashTimer);
    this.autosaveTimer = this.cancel(this.autosaveTimer);
    const id = this.state.draft.id;
    if (this.localBackupTimer !== undefined && this.state.dirty && id !== undefined) {
      void WizardLocalDraft.save(id, this.backupNow());
    }
    this.localBackupTimer = this.cancel(this.localBackupTimer);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.alive = false;
  }

  private videoClient: ProofVideoApi | undefined;

  /** The proof-video client, made on first use. */
  get videoApi(): ProofVideoApi | undefined {
    if (this.videoClient === undefined && this.deps.proofVideoApi) this.videoClient = this.deps.proofVideoApi();
    return this.videoClient;
  }

  private onResume(): void {
    const s = this.state;
    if (s.step === 1 && s.findPreview !== undefined && (s.openedTikTok || s.codeCopied) && !s.verifying) {
      this.update({ patch: { openedTikTok: false } });
      void this.verifyOwnership({ auto: true });
    }
  }

  // ---- loading ------------------------------------------------------------------------------------

  /** The allowance, fees and countries; the country list's Retry asks `fresh`, past the response cache. */
  async loadContext(opts?: ReadOptions): Promise<void> {
    void this.checkTerms();
    const repo = this.deps.repository();
    try {
      const slots = await repo.onboardingAllowance(opts);
      this.update({ patch: { freeSlots: slots } });
    } catch {
      // Without the allowance the steps use the usual minimum and the free-plan rates.
    }
    try {
      const fees = await repo.feeSettings(opts);
      this.update({ patch: { fees } });
    } catch {
      this.update({ patch: { fees: SellerFeeSettings.defaults } });
    }
    if (this.state.countriesError !== undefined) this.update({ patch: { countriesLoading: true } });
    try {
      const countries = await repo.countriesAll(opts);
      this.update({ patch: { countries, countriesError: undefined, countriesLoading: false } });
    } catch (e) {
      this.update({ patch: { countriesLoading: false, countriesError: failureText(e, COUNTRIES_UNREADABLE) } });
    }
  }

  private async checkTerms(): Promise<void> {
    try {
      const repo = this.deps.repository();
      const terms = await repo.sellerTerms();
      if (terms.accepted || !this.alive) return;
      this.later(TERMS_SHEET_DELAY_MS, () => void this.deps.showTermsSheet(repo, terms).catch(() => false));
    } catch {
      // The agreement is asked for again when a lookup or save needs it.
    }
  }

  private async loadBuyerRequest(): Promise<void> {
    const number = this.props.sourcedForRequest;
    if (number === undefined || number === '') return;
    try {
      const brief = await this.deps.buyerRequest(number);
      this.update({ patch: { buyerRequest: brief } });
    } catch {
      // The wizard works the same without the request's brief.
    }
  }

  async loadEdit(): Promise<void> {
    const listingId = this.props.listingId;
    if (listingId === undefined) return;
    this.update({ patch: { loading: true, loadError: undefined } });
    try {
      const repo = this.deps.repository();
      const listing = await repo.getSellerListing(listingId);
      const media = await repo.listMedia(listingId);
      if (!this.alive) return;
      this.applyLoaded(listing, media);
      void this.checkLocalBackup();
      const requested = wizardStepIndex(this.props.step);
      const verified = listing.ownershipVerified;
      const step = verified ? (requested === undefined || requested === 0 ? 2 : requested) : 1;
      const fields: Partial<WizardFields> = verified ? {} : { findUrl: listing.tiktokUrl };
      this.update({
        fields,
        patch: {
          loading: false,
          step,
          maxStep: verified ? 4 : 1,
          ...(listing.status === 'published' ? { privacyConfirmed: true } : {}),
          ...(listing.ownershipCode !== '' && (!verified || step === 1) ? { findPreview: this.previewOfListing(listing, listingId) } : {}),
        },
      });
      this.scrollToFocus(this.props.focus);
      void this.loadPriceInsight();
    } catch (e) {
      this.update({ patch: { loading: false, loadError: failureText(e, LISTING_UNREADABLE) } });
    }
  }

  private previewOfListing(listing: ListingDraftData, listingId: number): FindPreview {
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

  /** Takes a loaded listing and its media in; the seller's fields become the listing's, and nothing is left to save. */
  applyLoaded(listing: ListingDraftData, media: readonly MediaItem[]): void {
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
    this.update({
      draft,
      fields,
      patch: {
        hadDescription: listing.description.trim() !== '',
        profileMedia: media.find((m) => m.role === 'profile'),
        coverMedia: media.find((m) => m.role === 'cover'),
        gallery: media.filter((m) => m.role === 'gallery'),
        dirty: false,
      },
    });
  }

  /** Loads the stored media of a saved listing; a failure keeps what is shown. */
  async reloadMedia(listingId: number): Promise<void> {
    this.update({ patch: { mediaLoading: true } });
    try {
      const media = await this.deps.repository().listMedia(listingId);
      this.update({
        patch: {
          profileMedia: media.find((m) => m.role === 'profile'),
          coverMedia: media.find((m) => m.role === 'cover'),
          gallery: media.filter((m) => m.role === 'gallery'),
          mediaLoading: false,
        },
      });
    } catch {
      this.update({ patch: { mediaLoading: false } });
    }
  }

  /** Asks once per screen, and only for a listing with an id; any failure leaves the helper hidden. */
  async loadPriceInsight(): Promise<void> {
    const id = this.state.draft.id;
    if (id === undefined || this.state.priceInsightRequested) return;
    this.update({ patch: { priceInsightRequested: true } });
    try {
      const insight = await this.deps.priceInsight(id);
      this.update({ patch: { priceInsight: insight } });
    } catch {
      // No insight: the price step does without it.
    }
  }

  // ---- editing ------------------------------------------------------------------------------------

  /** A typed field changed: the draft is marked for saving, and both save timers start again. */
  setField(key: WizardFieldKey, text: string): void {
    if (this.state.fields[key] === text) return;
    if (key === 'findUrl') {
      this.update({ fields: { findUrl: text } });
      return;
    }
    this.edits += 1;
    this.update({ fields: { [key]: text }, patch: { dirty: true } });
    this.scheduleAutosave();
    this.scheduleLocalBackup();
  }

  /** Several typed fields at once, as typing each would. */
  setFields(fields: Partial<WizardFields>): void {
    for (const [key, text] of Object.entries(fields) as [WizardFieldKey, string][]) this.setField(key, text);
  }

  /**
   * A step's own setter of draft fields that are not typed (category, features, toggles): the
   * draft is marked for saving and the autosave starts again, with the phone backup when asked.
   */
  updateDraft(patch: Partial<ListingDraftData>, { backup = false }: { readonly backup?: boolean } = {}): void {
    this.edits += 1;
    this.update({ draft: patch, patch: { dirty: true } });
    this.scheduleAutosave();
    if (backup) this.scheduleLocalBackup();
  }

  /** Flags of the steps' own panels and toggles. */
  patch(patch: NonNullable<WizardUpdate['patch']>): void {
    this.update({ patch });
  }

  /** The category's name once the category list has it. */
  setCategoryName(name: string | undefined): void {
    if (this.state.categoryName !== name) this.update({ patch: { categoryName: name } });
  }

  // ---- saving --------------------------------------------------------------------------------------

  private scheduleAutosave(): void {
    this.autosaveTimer = this.cancel(this.autosaveTimer);
    // A listing that was never saved waits for its first save from Save, Next or the lookup.
    if (this.state.draft.id === undefined) return;
    this.autosaveTimer = this.later(AUTOSAVE_DELAY_MS, () => {
      this.autosaveTimer = undefined;
      const s = this.state;
      if (s.dirty && s.draft.tiktokUrl !== '' && tiktokUrlValid(s.draft.tiktokUrl)) void this.saveDraft({ silent: true });
    });
  }

  private scheduleLocalBackup(): void {
    const id = this.state.draft.id;
    if (id === undefined) return;
    this.localBackupTimer = this.cancel(this.localBackupTimer);
    this.localBackupTimer = this.later(LOCAL_BACKUP_DELAY_MS, () => {
      this.localBackupTimer = undefined;
      if (!this.state.dirty) return;
      void WizardLocalDraft.save(id, this.backupNow());
      this.update({ patch: { localSavedAt: this.now() } });
    });
  }

  private backupNow(): WizardLocalDraft {
    const values = localFieldValues(this.state.fields);
    return { savedAt: this.now(), fields: new Map(Object.entries(values)), categoryId: this.state.draft.categoryId };
  }

  /** The save body: on submit an empty title and description are written for the seller. */
  payload(submit: boolean): ListingSaveJson {
    const s = this.state;
    const d = s.draft;
    const country = audienceCountryName(s);
    let title = s.fields.title.trim();
    let description = s.fields.description.trim();
    if (submit) {
      if (title === '' || title === 'Untitled account') {
        title = suggestTitle(country, s.categoryName ?? '', ListingDraftData.followersValue(d), d.monetizationStatus, d.niche.trim());
      }
      if (description === '') {
        description = generateDescriptionText({
          country,
          avgViews: parseWholeText(d.avgViews) ?? 0,
          category: s.categoryName ?? '',
          followers: ListingDraftData.followersValue(d),
          handle: handleClean(d),
          likes: parseWholeText(d.likes) ?? 0,
          engagementRate: parseDecimalText(d.engagementRate) ?? 0,
          niche: d.niche.trim(),
          title,
        });
      }
    }
    return buildListingPayload(description, d, title, { audienceCountryName: country, submit, sourcedForRequest: this.props.sourcedForRequest });
  }

  /** Saves the draft to the server; true when the server took it. */
  async saveDraft({ quiet = false, submit = false, silent = false }: SaveOptions = {}): Promise<boolean> {
    const start = this.state;
    if (start.saving) return false;
    if (silent) {
      // An autosave never sends an emptied description, a blank title or a price the checks refuse.
      if (start.hadDescription && start.fields.description.trim() === '') return false;
      if (start.fields.title.trim() === '') return false;
      if (ListingDraftData.priceValue(start.draft) < MIN_PRICE_DOLLARS) return false;
    }
    if (!urlOk(start.draft)) {
      if (!silent) {
        this.goToStep(2);
        this.update({ patch: { error: INVALID_URL_BANNER, stepNote: INVALID_URL_NOTE } });
      }
      return false;
    }
    this.update({ patch: { saving: true, saveState: 'saving', ...(silent ? {} : { error: undefined }) } });
    const body = this.payload(submit);
    const wasPublished = start.draft.status === 'published';
    const editsAtStart = this.edits;
    const repo = this.deps.repository();
    try {
      const saved = await this.sendSave(repo, body, submit);
      if (saved === undefined) {
        // Another save of this new listing is on its way (from another wizard page).
        this.update({ patch: { saveState: 'idle' } });
        return false;
      }
      let mediaError: string | undefined;
      if (hasPendingMedia(this.state) && saved.id !== undefined) {
        try {
          await this.uploadPending(saved.id);
        } catch (e) {
          mediaError = failureText(e, MEDIA_FAILED_TEXT);
        }
      } else if (saved.id !== undefined) {
        await this.reloadMedia(saved.id);
      }
      if (!this.alive) return false;
      // Edits typed while the request ran were not in it: they stay unsaved and backed up.
      const clean = this.edits === editsAtStart;
      this.update({
        draft: { id: saved.id, ...(saved.slug !== '' ? { slug: saved.slug } : {}), ...(saved.status !== '' ? { status: saved.status } : {}) },
        patch: {
          dirty: !clean,
          hadDescription: this.state.hadDescription || this.state.fields.description.trim() !== '',
          saveState: 'saved',
          lastSavedAt: this.now(),
          ...(clean ? { localSavedAt: undefined } : {}),
          ...(mediaError !== undefined ? { error: mediaError } : {}),
        },
      });
      if (saved.id !== undefined && clean) {
        this.localBackupTimer = this.cancel(this.localBackupTimer);
        void WizardLocalDraft.clear(saved.id);
      }
      this.later(SAVED_PILL_MS, () => {
        if (this.state.saveState === 'saved') this.update({ patch: { saveState: 'idle' } });
      });
      if (!quiet && !submit && !silent) {
        if (mediaError !== undefined) this.deps.toast(MEDIA_SAVED_TOAST);
        else if (wasPublished) this.deps.toast(savedLiveMessage(repo.lastAwaitingApproval, repo.lastLiveEdit, repo.lastMessage));
        else this.deps.toast('Draft saved.');
      }
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        this.update({ patch: { saveState: 'idle', error: SAVE_UNREADABLE } });
        return false;
      }
      if (await this.handleListingGone(e)) return false;
      if (isTermsRequired(e)) {
        this.update({ patch: { saveState: 'idle' } });
        const accepted = await this.acceptTermsIfNeeded(e);
        this.update({ patch: { error: accepted ? undefined : TERMS_NOT_ACCEPTED } });
        return false;
      }
      this.update({ patch: { error: e.message, saveState: 'idle' } });
      return false;
    } finally {
      this.update({ patch: { saving: false } });
    }
  }

  /** Updates the listing, or makes it once when it has no id yet; undefined when another send of it runs. */
  private async sendSave(repo: SellerListingRepository, body: ListingSaveJson, submit: boolean): Promise<ListingDraftData | undefined> {
    const draft = this.state.draft;
    if (draft.id !== undefined) return repo.saveDraft(draft, body, { submit });
    const outcome = await this.deps.sends.send(NEW_LISTING_ACTION, NEW_LISTING_SEND, {
      terms: [draft.tiktokUrl.trim()],
      request: (key) => repo.saveDraft(draft, body, { submit, idempotencyKey: key }),
    });
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'skipped') return undefined;
    throw sendFailure(outcome);
  }

  /** A 404 "listing_not_found": timers stop, the backup goes, the seller is told once and the wizard closes. */
  private async handleListingGone(e: ApiException): Promise<boolean> {
    if (e.statusCode !== 404 || e.code !== 'listing_not_found') return false;
    this.autosaveTimer = this.cancel(this.autosaveTimer);
    this.localBackupTimer = this.cancel(this.localBackupTimer);
    // The save ends here however often it is answered so.
    this.update({ patch: { dirty: false, saveState: 'idle' } });
    const id = this.state.draft.id ?? this.props.listingId;
    if (id !== undefined) void WizardLocalDraft.clear(id);
    if (this.alive && !this.state.goneShown) {
      this.update({ patch: { goneShown: true, error: undefined } });
      // The client's own fallback ("Request failed") says less than the default text.
      await this.deps.showGoneDialog(LISTING_GONE_TITLE, WizardRefusal.fromBody(e.body).hasOwnMessage ? e.message : LISTING_GONE_TEXT);
      if (this.alive) this.deps.leave();
    }
    return true;
  }

  /** The agreement sheet for a "seller_terms_required" refusal; true when the seller accepted. */
  async acceptTermsIfNeeded(e: ApiException): Promise<boolean> {
    if (!isTermsRequired(e) || !this.alive) return false;
    const accepted = await this.deps.showTermsSheet(this.deps.repository(), WizardRefusal.fromBody(e.body).policy);
    if (accepted && this.alive) {
      this.update({ patch: { error: undefined } });
      this.deps.toast(TERMS_ACCEPTED_TOAST);
    }
    return accepted;
  }

  /** Looks for a phone backup that differs from what was loaded; an equal one is dropped. */
  async checkLocalBackup(): Promise<void> {
    const id = this.state.draft.id;
    if (id === undefined) return;
    const backup = await WizardLocalDraft.load(id);
    if (!this.alive || backup === undefined) return;
    if (WizardLocalDraft.differsFrom(backup, localFieldValues(this.state.fields), this.state.draft.categoryId)) {
      this.update({ patch: { localBackup: backup } });
    } else {
      void WizardLocalDraft.clear(id);
    }
  }

  /** Takes the backup's texts (only those that differ) and its category; the draft is then due for autosave. */
  restoreLocal(): void {
    const backup = this.state.localBackup;
    if (backup === undefined) return;
    for (const [key, text] of backup.fields) {
      const field = fieldOfBackupKey(key);
      if (field !== undefined && this.state.fields[field] !== text) this.setField(field, text);
    }
    this.update({ draft: backup.categoryId !== undefined ? { categoryId: backup.categoryId } : {}, patch: { localBackup: undefined, dirty: true } });
    this.edits += 1;
    this.scheduleAutosave();
    this.deps.toast(RESTORED_TOAST);
  }

  discardLocal(): void {
    const id = this.state.draft.id;
    if (id !== undefined) void WizardLocalDraft.clear(id);
    this.update({ patch: { localBackup: undefined } });
  }

  // ---- steps -------------------------------------------------------------------------------------

  goToStep(index: number, { isVerifyStep = false }: { readonly isVerifyStep?: boolean } = {}): void {
    const previous = this.state.step;
    this.update({
      patch: { step: index, maxStep: Math.max(this.state.maxStep, index), stepNote: undefined, ...(isVerifyStep ? {} : { error: undefined }) },
    });
    if (index !== previous) this.deps.scrollToTop();
    if (index >= 3) void this.loadPriceInsight();
  }

  /** The failed checks that keep the seller on a step; for the review step every failed publish check. */
  blockersForStep(index: number): PublishCheck[] {
    const s = this.state;
    const profile = hasProfilePhoto(s);
    if (index === 4) return publishChecks(s.draft, profile, s.privacyConfirmed, { videoOk: s.videoOk }).filter((c) => !c.ok);
    return stepBlockers(s.draft, profile, s.privacyConfirmed, index === 3 ? 'price' : 'details');
  }

  /** Steps among 2, 3 and 4 that were tried and still have blockers. */
  attentionSteps(): number[] {
    return [2, 3, 4].filter((i) => this.state.attemptedSteps.includes(i) && this.blockersForStep(i).length > 0);
  }

  /** 0..100: the share of the ten counted checks that pass (title and description do not count). */
  readinessPercent(): number {
    const s = this.state;
    const counted = publishChecks(s.draft, hasProfilePhoto(s), s.privacyConfirmed, { videoOk: s.videoOk }).filter((c) => c.id !== 'title' && c.id !== 'description');
    if (counted.length === 0) return 0;
    return roundHalfAwayFromZero((100 * counted.filter((c) => c.ok).length) / counted.length);
  }

  private markAttempted(...steps: number[]): void {
    const set = new Set([...this.state.attemptedSteps, ...steps]);
    this.update({ patch: { attemptedSteps: [...set].sort((a, b) => a - b) } });
  }

  async nextStep(): Promise<void> {
    if (this.state.saving) return;
    const step = this.state.step;
    this.markAttempted(step);
    if (step === 2 || step === 3) {
      const blockers = this.blockersForStep(step);
      if (blockers.length > 0) {
        this.haptic('medium');
        const messages = blockers.map((b) => fixMessage(b.id, { label: b.label }));
        this.update({ patch: step === 2 ? { showFixList: true, stepNote: undefined } : { stepNote: messages.join('\n') } });
        this.flashMissing(fixSection(blockers[0]!.id), messages[0]!);
        this.deps.toast(blockers.length === 1 ? `One thing left: ${messages[0]!}` : `${blockers.length} things left. Start here: ${messages[0]!}`, { alert: true });
        return;
      }
      this.update({ patch: { stepNote: undefined, showFixList: false, flashSection: undefined } });
      if (!(await this.saveDraft({ quiet: true }))) return;
    }
    if (!this.alive) return;
    if (this.state.step < 4) this.goToStep(this.state.step + 1);
  }

  async submitFromReview(): Promise<void> {
    if (this.state.saving) return;
    this.markAttempted(2, 3, 4);
    const blockers = this.blockersForStep(4);
    if (blockers.length > 0) {
      const first = blockers[0]!;
      const onPrice = checkStep(first.id) === 'price';
      this.goToStep(onPrice ? 3 : 2);
      this.update({ patch: { showFixList: true, stepNote: onPrice ? blockers.map((b) => fixMessage(b.id, { label: b.label })).join('\n') : undefined } });
      return;
    }
    if ((await this.saveDraft({ submit: true })) && this.alive) {
      this.haptic('heavy');
      this.update({ patch: { submitted: true } });
      this.deps.scrollToTop();
    }
  }

  /** Highlights a section as missing for 6 s, with its fix message, and scrolls to it. */
  flashMissing(section: WizardSection, message: string): void {
    this.flashTimer = this.cancel(this.flashTimer);
    this.update({ patch: { flashSection: section, flashMessage: message } });
    this.scrollToFocus(section);
    this.flashTimer = this.later(FLASH_MS, () => {
      this.flashTimer = undefined;
      this.update({ patch: { flashSection: undefined } });
    });
  }

  /** Scrolls to a section of the current step after the next frame (opening "More details" when it holds it). */
  scrollToFocus(section: string | undefined): void {
    if (section === undefined || section === '') return;
    if ((section === 'features' || section === 'description' || section === 'extra-stats') && !this.state.moreOpen) {
      this.update({ patch: { moreOpen: true } });
    }
    this.deps.afterFrame(() => {
      if (this.alive) this.deps.scrollToSection(section as WizardSection);
    });
  }

  // ---- find the account --------------------------------------------------------------------------

  async findAccount(): Promise<void> {
    const text = this.state.fields.findUrl.trim();
    if (text === '' || this.state.finding) return;
    this.update({ patch: { finding: true, error: undefined } });
    try {
      const listingId = this.state.draft.id ?? this.props.listingId;
      const outcome = await this.deps.sends.send(ACCOUNT_LOOKUP_ACTION, ACCOUNT_LOOKUP_SEND, {
        terms: [text, listingId],
        request: (key) => this.deps.repository().findOwnership(text, listingId, key),
      });
      if (!this.alive || outcome.kind === 'skipped') return;
      if (outcome.kind === 'failed') throw sendFailure(outcome);
      const preview = outcome.value;
      if (preview.listingId <= 0) {
        // No draft to verify or save: going on would save to a listing that does not exist.
        this.update({ patch: { error: LOOKUP_NO_DRAFT } });
        return;
      }
      this.fillFromPreview(preview);
      this.goToStep(1, { isVerifyStep: true });
    } catch (e) {
      if (!this.alive) return;
      if (!(e instanceof ApiException)) {
        this.update({ patch: { finding: false, error: LOOKUP_UNREADABLE } });
        return;
      }
      if (isTermsRequired(e)) {
        this.update({ patch: { finding: false } });
        if (await this.acceptTermsIfNeeded(e)) {
          await this.findAccount();
          return;
        }
        this.update({ patch: { error: TERMS_NOT_ACCEPTED } });
        return;
      }
      // A gateway's 504 or no answer says nothing of the server: the words of the unsettled lookup.
      this.update({ patch: { error: e.statusCode !== undefined && e.statusCode >= 500 && e.statusCode !== 504 ? LOOKUP_SERVER_ERROR : e.message } });
    } finally {
      this.update({ patch: { finding: false } });
    }
  }

  private fillFromPreview(preview: FindPreview): void {
    const link = preview.tiktokUrl ?? tiktokProfileUrl(preview.handle);
    this.update({ patch: { findPreview: preview }, draft: { id: preview.listingId } });
    const fields: Partial<Record<WizardFieldKey, string>> = { handle: preview.handle, tiktokUrl: link };
    if (preview.followers !== undefined) fields.followers = String(preview.followers);
    if (preview.likes !== undefined) fields.likes = String(preview.likes);
    if (preview.engagementRate !== undefined) fields.engagement = decimalText(preview.engagementRate);
    this.setFields(fields);
    this.prefillFromRequest();
  }

  /** A listing made for a buyer request takes the request's niche, budget and audience where the seller left them open. */
  prefillFromRequest(): void {
    const brief = this.state.buyerRequest;
    if (brief === undefined) return;
    if (this.state.fields.niche.trim() === '' && brief.niche !== 'Any niche') this.setField('niche', brief.niche);
    const budget = brief.budget_max_cents ?? brief.budget_min_cents;
    const current = parseDecimalText(this.state.fields.price.trim()) ?? 0;
    if (budget !== undefined && current <= 100) this.setField('price', String(roundHalfAwayFromZero(budget / 100)));
    const iso = (brief.prefill_audience_country_iso ?? '').toUpperCase();
    if (this.state.draft.audienceCountryId === undefined && iso !== '') {
      const id = this.state.countries.find((c) => c.iso2.toUpperCase() === iso)?.id;
      if (id !== undefined) this.update({ draft: { audienceCountryId: id } });
    }
  }

  /** "Back — different account": the find view again, with the last link still in its field. */
  changeAccount(): void {
    this.stopAutoCheck();
    this.update({ patch: { findPreview: undefined, verifyStatus: 'idle', waitingForBio: false, bioPreview: undefined } });
  }

  // ---- ownership proof ---------------------------------------------------------------------------

  private stopAutoCheck(): void {
    if (this.autoCheckTimer !== undefined) clearInterval(this.autoCheckTimer);
    this.autoCheckTimer = undefined;
  }

  async verifyOwnership({ auto = false }: { readonly auto?: boolean } = {}): Promise<void> {
    const preview = this.state.findPreview;
    if (preview === undefined || this.state.verifying) return;
    this.stopAutoCheck();
    this.update({ patch: { verifying: true, verifyStatus: 'checking', error: undefined, ...(auto ? {} : { autoChecks: 0 }) } });
    // Whether this check still holds the busy flag: every way out lets go of it exactly once.
    let holding = true;
    const release = (patch: NonNullable<WizardUpdate['patch']>) => {
      holding = false;
      this.update({ patch: { ...patch, verifying: false } });
    };
    try {
      const repo = this.deps.repository();
      await repo.verifyOwnership(preview.listingId);
      const listing = await repo.getSellerListing(preview.listingId);
      const media = await repo.listMedia(preview.listingId);
      if (!this.alive) return;
      this.applyLoaded(listing, media);
      void this.checkLocalBackup();
      this.update({ draft: { ownershipVerified: true } });
      release({ verifyStatus: 'verified', bioPreview: undefined, waitingForBio: false, maxStep: Math.max(this.state.maxStep, 2) });
      this.deps.toast(VERIFIED_TOAST);
      this.goToStep(2);
    } catch (e) {
      if (!this.alive) return;
      if (!(e instanceof ApiException)) {
        release({ verifyStatus: 'idle', error: OWNERSHIP_UNREADABLE, verifyFailures: this.state.verifyFailures + 1 });
        return;
      }
      if (isTermsRequired(e)) {
        release({ verifyStatus: 'idle' });
        if (await this.acceptTermsIfNeeded(e)) {
          await this.verifyOwnership();
          return;
        }
        this.update({ patch: { error: TERMS_NOT_ACCEPTED } });
        return;
      }
      const missing = e.code === 'bio_code_missing' || e.message.toLowerCase().includes('code not found');
      const readBio = e.code === 'bio_code_missing' || e.code === 'code_expired' ? WizardRefusal.fromBody(e.body).bioPreview : undefined;
      release({
        verifyFailures: this.state.verifyFailures + 1,
        bioPreview: readBio,
        ...(missing ? { verifyStatus: 'waiting', error: undefined, waitingForBio: true } : { verifyStatus: 'idle', error: e.message }),
      });
      if (missing) this.scheduleAutoCheck();
    } finally {
      if (holding) release({ verifyStatus: 'idle' });
    }
  }

  /** After a check that found no code: up to six checks of their own, 20 s apart, counted down each second. */
  private scheduleAutoCheck(): void {
    this.stopAutoCheck();
    if (this.state.autoChecks >= AUTO_CHECK_LIMIT) {
      this.update({ patch: { autoCheckSeconds: 0 } });
      return;
    }
    this.update({ patch: { autoCheckSeconds: AUTO_CHECK_SECONDS } });
    this.autoCheckTimer = setInterval(() => {
      if (!this.alive) {
        this.stopAutoCheck();
        return;
      }
      // The countdown holds while the page is not seen.
      if (!this.deps.isActive()) return;
      const seconds = this.state.autoCheckSeconds - 1;
      this.update({ patch: { autoCheckSeconds: seconds } });
      if (seconds <= 0) {
        this.stopAutoCheck();
        this.update({ patch: { autoChecks: this.state.autoChecks + 1 } });
        void this.verifyOwnership({ auto: true });
      }
    }, 1000);
  }

  async recheckBio(): Promise<void> {
    const preview = this.state.findPreview;
    if (preview === undefined || this.state.verifying) return;
    this.update({ patch: { verifying: true, error: undefined } });
    try {
      const answer = await this.deps.repository().recheckBio(preview.listingId);
      if (!this.alive) return;
      this.deps.toast(answer.message ?? answer.bioStatus ?? RECHECK_DEFAULT);
    } catch (e) {
      this.update({ patch: { error: failureText(e, OWNERSHIP_UNREADABLE) } });
    } finally {
      this.update({ patch: { verifying: false } });
    }
  }

  async regenerateCode(): Promise<void> {
    const preview = this.state.findPreview;
    if (preview === undefined || this.state.verifying) return;
    this.update({ patch: { verifying: true, error: undefined, bioPreview: undefined } });
    try {
      const answer = await this.deps.repository().regenerateCode(preview.listingId);
      if (!this.alive) return;
      const current = this.state.findPreview ?? preview;
      this.update({
        patch: {
          findPreview: {
            ...current,
            ownershipCode: answer.ownershipCode ?? current.ownershipCode,
            handle: answer.handle ?? current.handle,
            tiktokUrl: answer.tiktokUrl ?? current.tiktokUrl,
            codeExpiresAt: answer.codeExpiresAt ?? current.codeExpiresAt,
          },
          codeCopied: false,
        },
      });
      this.deps.toast(NEW_CODE_TOAST);
    } catch (e) {
      this.update({ patch: { error: failureText(e, OWNERSHIP_UNREADABLE) } });
    } finally {
      this.update({ patch: { verifying: false } });
    }
  }

  async copyCode(): Promise<void> {
    const code = this.state.findPreview?.ownershipCode ?? '';
    if (code === '') return;
    try {
      await clipboard().writeText(code);
    } catch {
      return;
    }
    this.update({ patch: { codeCopied: true } });
    this.later(CODE_COPIED_MS, () => this.update({ patch: { codeCopied: false } }));
  }

  async openTikTok(): Promise<void> {
    const handle = this.state.findPreview?.handle ?? handleClean(this.state.draft);
    this.update({ patch: { openedTikTok: true } });
    let opened = false;
    try {
      opened = await externalLinks().openExternal(tiktokProfileUrl(handle));
    } catch {
      opened = false;
    }
    if (!opened && this.alive) this.deps.toast(OPEN_TIKTOK_FAILED);
  }

  // ---- media ---------------------------------------------------------------------------------------

  private pendingOf(p: PickedFile): PendingImage {
    return { file: p.file, name: p.name, size: p.size, path: p.path };
  }

  /** One photo for the profile or cover box; it waits for the next save to go up. */
  async pickImage(role: 'profile' | 'cover'): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickImage();
    } catch {
      return;
    }
    if (picked === null || !this.alive) return;
    this.edits += 1;
    this.update({ patch: { ...(role === 'profile' ? { pendingProfile: this.pendingOf(picked) } : { pendingCover: this.pendingOf(picked) }), dirty: true } });
    this.scheduleAutosave();
  }

  /** Several screenshots; what does not fit under twenty is left out, and the seller is told. */
  async pickGallery(): Promise<void> {
    let picked: readonly PickedFile[];
    try {
      picked = await mediaPicker().pickFiles({ accept: 'image/*', multiple: true });
    } catch {
      return;
    }
    if (picked.length === 0 || !this.alive) return;
    const s = this.state;
    const room = GALLERY_MAX - s.gallery.length - s.pendingGallery.length;
    if (room <= 0) {
      this.update({ patch: { error: GALLERY_FULL } });
      return;
    }
    const taken = picked.slice(0, room).map((p) => this.pendingOf(p));
    this.edits += 1;
    this.update({
      patch: {
        pendingGallery: [...s.pendingGallery, ...taken],
        dirty: true,
        ...(picked.length > room ? { error: `Only ${room} more screenshot${room === 1 ? '' : 's'} fit. The rest were left out.` } : {}),
      },
    });
    this.scheduleAutosave();
  }

  /**
   * Uploads the picked images one at a time, profile, cover, then screenshots. Each leaves the
   * waiting lists as soon as it is stored, so a later failure never sends it a second time.
   */
  async uploadPending(listingId: number): Promise<void> {
    const s = this.state;
    const queue: Array<{ readonly role: MediaRole; readonly image: PendingImage }> = [
      ...(s.pendingProfile ? [{ role: 'profile' as const, image: s.pendingProfile }] : []),
      ...(s.pendingCover ? [{ role: 'cover' as const, image: s.pendingCover }] : []),
      ...s.pendingGallery.map((image) => ({ role: 'gallery' as const, image })),
    ];
    const repo = this.deps.repository();
    try {
      for (const { role, image } of queue) {
        this.update({ patch: { uploadStatus: `Uploading ${role}…`, uploadProgress: 0 } });
        const d = this.state.draft;
        const alt = mediaAlt(audienceCountryName(this.state), ListingDraftData.followersValue(d), handleClean(d), this.state.fields.niche.trim(), role);
        await repo.uploadMedia(listingId, alt, image, role, (sent, total) => this.update({ patch: { uploadProgress: total > 0 ? Math.min(1, sent / total) : 0 } }), (send) =>
          this.addOnce(listingId, image, send),
        );
        const now = this.state;
        this.update({
          patch:
            role === 'profile'
              ? { pendingProfile: now.pendingProfile === image ? undefined : now.pendingProfile }
              : role === 'cover'
                ? { pendingCover: now.pendingCover === image ? undefined : now.pendingCover }
                : { pendingGallery: now.pendingGallery.filter((p) => p !== image) },
        });
      }
    } catch (e) {
      this.update({ patch: { uploadStatus: '', uploadProgress: undefined } });
      await this.reloadMedia(listingId);
      throw e;
    }
    this.update({ patch: { uploadStatus: 'Uploads complete', uploadProgress: undefined } });
    await this.reloadMedia(listingId);
    this.later(UPLOADS_DONE_MS, () => this.update({ patch: { uploadStatus: '' } }));
  }

  /** Adds a stored upload to the listing under the image's own key, kept until the image leaves the waiting list. */
  private async addOnce(listingId: number, image: PendingImage, send: (key: string) => Promise<unknown>): Promise<void> {
    let key = this.mediaKeys.get(image);
    if (key === undefined) this.mediaKeys.set(image, (key = newIdempotencyKey('media', this.now().getTime())));
    const outcome = await this.deps.sends.send(`seller.listing-media:${listingId}:${key}`, { words: 'your photo' }, { key, request: send });
    if (outcome.kind === 'failed') throw sendFailure(outcome);
    if (outcome.kind === 'skipped') throw new ApiException(MEDIA_FAILED_TEXT, { statusCode: 409 });
  }

  /** First tap arms a stored screenshot for 4 s; a second tap deletes it. */
  async deleteGallery(mediaId: number): Promise<void> {
    const id = this.state.draft.id;
    if (id === undefined) return;
    if (this.state.busyMediaId !== mediaId) {
      this.update({ patch: { busyMediaId: mediaId } });
      this.later(DELETE_ARM_MS, () => {
        if (this.state.busyMediaId === mediaId) this.update({ patch: { busyMediaId: undefined } });
      });
      return;
    }
    this.update({ patch: { busyMediaId: undefined } });
    try {
      await this.deps.repository().deleteMedia(id, mediaId);
      await this.reloadMedia(id);
      if (this.alive) this.deps.toast(SCREENSHOT_REMOVED);
    } catch (e) {
      if (this.alive) this.deps.toast(failureText(e, MEDIA_ACTION_FAILED), { isError: true });
    }
  }

  /** Moves a stored screenshot one place at once; the old order comes back when the server refuses. */
  async moveGallery(from: number, to: number): Promise<void> {
    const id = this.state.draft.id;
    const before = this.state.gallery;
    if (id === undefined || to < 0 || to >= before.length || from < 0 || from >= before.length) return;
    const next = [...before];
    const [item] = next.splice(from, 1);
    next.splice(to, 0, item!);
    this.update({ patch: { gallery: next } });
    try {
      await this.deps.repository().reorderMedia(id, next.map((m) => m.id));
    } catch (e) {
      if (!this.alive) return;
      this.update({ patch: { gallery: before } });
      this.deps.toast(failureText(e, MEDIA_ACTION_FAILED), { isError: true });
    }
  }

  /** The picked photo the previews show while nothing is stored yet. */
  localPreviewImage(): PendingImage | undefined {
    const s = this.state;
    if (s.coverMedia !== undefined || s.profileMedia !== undefined) return undefined;
    return s.pendingCover ?? s.pendingProfile;
  }

  /** The proof-video card's report: whether a video is needed, and whether the condition is met. */
  onVideoState(video: ProofVideoState): void {
    const required = video.required;
    const ok = required ? video.hasVideo : true;
    if (ok !== this.state.videoOk || required !== this.state.videoRequired) this.update({ patch: { videoOk: ok, videoRequired: required } });
  }

  /** The listing's id for a video upload, saving the listing first when it has none. */
  async ensureListingIdForVideo(): Promise<number | undefined> {
    if (this.state.draft.id !== undefined) return this.state.draft.id;
    await this.saveDraft({ quiet: true });
    return this.state.draft.id;
  }

  // ---- details ------------------------------------------------------------------------------------

  /** A niche chip: the same niche again clears the field. */
  setNiche(niche: string): void {
    this.setField('niche', this.state.fields.niche.trim().toLowerCase() === niche.toLowerCase() ? '' : niche);
  }

  selectCategory(categoryId: number): void {
    this.updateDraft({ categoryId }, { backup: true });
  }

  setFeature(key: FeatureKey, value: string): void {
    this.updateDraft(ListingDraftData.setFeature(this.state.draft, key, value));
  }

  selectAccountCountry(country: ListingCountry): void {
    const name = country.name;
    this.update({ draft: { accountCountryCode: country.iso2 } });
    this.setField('accountCountry', name);
    this.edits += 1;
    this.update({ patch: { dirty: true } });
    this.scheduleAutosave();
  }

  selectAudienceCountry(id: number | undefined): void {
    this.updateDraft({ audienceCountryId: id });
  }

  setAudienceShare(text: string): void {
    this.setField('audiencePercent', text);
  }

  // ---- writer --------------------------------------------------------------------------------------

  suggestedTitle(): string {
    const s = this.state;
    return suggestTitle(audienceCountryName(s), s.categoryName ?? '', ListingDraftData.followersValue(s.draft), s.draft.monetizationStatus, s.fields.niche.trim());
  }

  useSuggestedTitle(): void {
    const title = this.suggestedTitle();
    if (title !== '') this.setField('title', title);
  }

  generateLocalDescription(): void {
    const s = this.state;
    const d = s.draft;
    this.setField(
      'description',
      generateDescriptionText({
        country: audienceCountryName(s),
        avgViews: parseWholeText(s.fields.avgViews.trim()) ?? 0,
        category: s.categoryName ?? '',
        followers: ListingDraftData.followersValue(d),
        handle: handleClean(d),
        likes: parseWholeText(s.fields.likes.trim()) ?? 0,
        engagementRate: parseDecimalText(s.fields.engagement.trim()) ?? 0,
        niche: s.fields.niche.trim(),
        title: s.fields.title.trim() || 'TikTok account',
      }),
    );
  }

  /** The facts the server's writer gets, in its order. */
  writerContext(): WriterContext {
    const s = this.state;
    const d = s.draft;
    const f = s.fields;
    return {
      title: f.title.trim(),
      username: handleClean(d),
      tiktok_url: f.tiktokUrl.trim(),
      category: s.categoryName ?? '',
      niche: f.niche.trim(),
      followers: ListingDraftData.followersValue(d),
      likes: parseWholeText(f.likes.trim()) ?? null,
      engagement: parseDecimalText(f.engagement.trim()) ?? null,
      average_views: parseWholeText(f.avgViews.trim()) ?? null,
      audience_country: audienceCountryName(s),
      audience_percent: f.audiencePercent.trim(),
      language: d.contentLanguage,
      content_type: d.contentType,
      monetization: d.monetizationStatus,
      description: f.description.trim(),
      price: ListingDraftData.priceValue(d),
      categories: [],
    };
  }

  async generateDescription(): Promise<void> {
    if (this.state.writing) return;
    this.update({ patch: { writing: true, error: undefined } });
    try {
      const text = await this.deps.repository().generateDescription(this.writerContext(), this.state.draft.id);
      if (!this.alive) return;
      if (text === undefined) {
        this.update({ patch: { error: WRITER_EMPTY } });
        return;
      }
      this.setField('description', text);
      this.update({ patch: { writing: false } });
      this.deps.toast(WRITER_READY);
    } catch (e) {
      if (this.alive) this.update({ patch: { error: failureText(e, WRITER_UNREADABLE) } });
    } finally {
      this.update({ patch: { writing: false } });
    }
  }

  // ---- price ---------------------------------------------------------------------------------------

  setDiscount(on: boolean): void {
    if (!on) this.setField('salePrice', '');
    this.updateDraft({ hasDiscount: on });
  }

  setNegotiable(on: boolean): void {
    this.updateDraft({ priceNegotiable: on });
  }

  setOffers(on: boolean): void {
    this.updateDraft({ offersEnabled: on });
  }

  setAutoPricing(on: boolean): void {
    this.updateDraft({ autoPricingEnabled: on });
  }

  /** Writes a suggested price into the field: whole dollars without decimals, else two. */
  usePrice(cents: number): void {
    this.setField('price', priceFieldText(cents));
    void haptics()
      .selectionClick()
      .catch(() => undefined);
  }

  // ---- preview -------------------------------------------------------------------------------------

  /** The draft as buyers would see it. */
  preview(): ListingPreview {
    return ListingPreview.fromJson(this.previewListing());
  }

  /** The draft as a listing of the API, read by the same reader as the listings buyers see. */
  previewListing(): PreviewListingJson {
    const s = this.state;
    const d = s.draft;
    const f = s.fields;
    const discount = discountPreview(d.hasDiscount, ListingDraftData.priceValue(d), ListingDraftData.salePriceValue(d));
    const media: PreviewMedia[] = [];
    if (s.coverMedia) media.push({ url: s.coverMedia.thumbUrl ?? s.coverMedia.url, role: 'cover' });
    if (s.profileMedia) media.push({ url: s.profileMedia.thumbUrl ?? s.profileMedia.url, role: 'profile' });
    const title = f.title.trim();
    return {
      id: d.id ?? 0,
      title: title !== '' ? title : this.suggestedTitle(),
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

  openGuide(): void {
    if (!this.deps.navigator) return;
    void openListingGuide(this.deps.navigator, { fromWizard: true, code: this.state.findPreview?.ownershipCode });
  }
}
