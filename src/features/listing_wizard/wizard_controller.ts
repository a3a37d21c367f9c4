// The wizard's one face to its screens, over its parts: the draft keeping and autosave, the
// media shelf, the account lookup and ownership proof, the loads, the steps and the details.
// It owns the wizard's life: `start` begins the loads and `dispose` stops every timer, after
// which answers that arrive change nothing.
import type { ProofVideoApi, ProofVideoState } from '#/core/proof_video_api';
import { AppVisibility } from '#/core/notifications/app_visibility';
import type { ListingDraftData, ListingSaveJson } from '#/models/listing_draft';
import type { ListingCountry } from '#/models/listing_country';
import type { FeatureKey } from '#/models/listing_features';
import type { ListingPreview } from '#/models/listing_preview';
import type { WriterFacts } from '#/models/writer_facts';
import type { ReadOptions } from '#/providers/page';
import type { Watchable } from '#/providers/watched';
import { openListingGuide } from '#/features/seller_guide';
import type { PublishCheck, WizardSection } from './publish_state';
import { WizardCore, type WizardDeps, type WizardProps } from './wizard_core';
import { type SaveOptions, WizardDraftKeeping } from './wizard_draft_keeping';
import { WizardDetails } from './wizard_details';
import { WizardLoading } from './wizard_loading';
import { WizardMediaShelf } from './wizard_media_shelf';
import { WizardOwnership } from './wizard_ownership';
import { previewOf } from './wizard_preview';
import type { PendingImage, WizardFieldKey, WizardFields, WizardState, WizardStore, WizardUpdate } from './wizard_state';
import { wizardStepIndex } from './wizard_state';
import { blockersForStep, readinessPercent, WizardStepFlow } from './wizard_step_flow';
import { WizardTerms } from './wizard_terms';
import { suggestedTitle, writerContext } from './wizard_writer';

export type { WizardDeps, WizardProps } from './wizard_core';
export type { SaveOptions } from './wizard_draft_keeping';

/**
 * The parts share one `WizardCore`, so an edit made through one part lands in the store and edit
 * count that the others read. The logic kept here is the wiring of parts that need each other, the
 * order of starting and stopping, and getting a listing id before a video upload.
 */
export class ListingWizardController implements Watchable<WizardState> {
  private readonly core: WizardCore;
  private readonly terms: WizardTerms;
  private readonly media: WizardMediaShelf;
  private readonly flow: WizardStepFlow;
  private readonly drafts: WizardDraftKeeping;
  private readonly loads: WizardLoading;
  private readonly ownership: WizardOwnership;
  private readonly details: WizardDetails;
  /**
   * Stays true after `dispose`, which is how a second `start` knows not to load again over what
   * the seller has typed.
   */
  private started = false;
  /**
   * Ends the app-visibility subscription; undefined while the wizard is not listening.
   */
  private stopVisibility: (() => void) | undefined;
  /**
   * The last visibility seen, kept so that a return to the front can be told from a repeated
   * notice of the same state.
   */
  private wasForeground = AppVisibility.foreground;
  private videoClient: ProofVideoApi | undefined;

  constructor(
    private readonly deps: WizardDeps,
    readonly props: WizardProps,
  ) {
    // The parts below take this same core, so it has to exist before any of them.
    const core = (this.core = new WizardCore(deps, props));
    this.terms = new WizardTerms(core);
    // The autosave is passed as a closure because `drafts` is built further down and itself needs
    // the shelf. `this.drafts` is read when the closure runs; passing the method directly would
    // read it while still undefined.
    this.media = new WizardMediaShelf(core, () => this.drafts.scheduleAutosave());
    // The flow needs `drafts` and `loads`, and both of them call back into the flow, so it gets
    // functions that look them up later. Those functions give undefined until this constructor has
    // finished.
    this.flow = new WizardStepFlow(
      core,
      () => this.drafts,
      () => this.loads,
    );
    // Takes the shelf and the terms by value, so both must be built above this line; the flow is
    // reached through a closure, which keeps the step change bound to it.
    this.drafts = new WizardDraftKeeping(core, this.media, this.terms, (index) => this.flow.goToStep(index));
    this.loads = new WizardLoading(core, this.drafts, this.terms, (section) => this.flow.scrollToFocus(section));
    this.ownership = new WizardOwnership(core, this.drafts, this.terms, (index, opts) => this.flow.goToStep(index, opts));
    this.details = new WizardDetails(core, this.drafts);
  }

  get store(): WizardStore {
    return this.core.store;
  }

  get state(): WizardState {
    return this.core.state;
  }

  /**
   * An arrow field, so a screen can hand it over detached from the controller. `this.core` is read
   * at each call, not while the field is being set up, when the constructor body has not yet made
   * the core.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.core.store.subscribe(listener);

  readonly getState = (): WizardState => this.core.state;

  /**
   * Judged by the id the wizard was opened with, not by the draft's. A new listing that gains an
   * id from its first save still counts as new here.
   */
  get isEdit(): boolean {
    return this.props.listingId !== undefined;
  }

  get isAlive(): boolean {
    return this.core.alive;
  }

  // ---- life ---------------------------------------------------------------------------------------

  /**
   * Starts the loads once; after a `dispose` (a view mounted again at once, as React's strict
   * mode does) it only takes up answers and app changes again.
   */
  start(): void {
    // Comes first because `core.update` drops changes while this is false, including the step
    // change at the end of this method.
    this.core.alive = true;
    // Read afresh, since visibility may have changed while nothing was listening; an old value
    // could make the next notice look like a return to the app.
    this.wasForeground = AppVisibility.foreground;
    // Drops a subscription left from an earlier `start`, so that one return to the app does not
    // call `onResume` twice.
    this.stopVisibility?.();
    this.stopVisibility = AppVisibility.subscribe(() => {
      const now = AppVisibility.foreground;
      // Reacts to the change from background to front alone: false then true calls `onResume`,
      // true then true does not.
      if (now && !this.wasForeground) this.ownership.onResume();
      this.wasForeground = now;
    });
    // Loads begun before a `dispose` were not cancelled; with `alive` true again, their answers
    // can be taken up.
    if (this.started) return;
    this.started = true;
    void this.loads.loadBuyerRequest();
    void this.loads.loadContext();
    if (this.isEdit) {
      void this.loads.loadEdit();
    } else if (wizardStepIndex(this.props.step) === 1) {
      // A new listing opened at step 1 starts there, with `maxStep` set to match. Other `step`
      // values are not acted on here, and an edit leaves this branch alone.
      this.core.update({ patch: { step: 1, maxStep: 1 } });
    }
  }

  /** Stops every timer; a backup still waiting to be written is written now. Leaving never saves to the server. */
  dispose(): void {
    // A second call does nothing. `alive` is true from construction, so a `dispose` without a
    // `start` still runs through.
    if (!this.core.alive) return;
    this.stopVisibility?.();
    this.stopVisibility = undefined;
    this.ownership.stopAutoCheck();
    this.flow.stopFlash();
    // Leaving 300 ms after a keystroke finds the 800 ms backup timer still waiting, so a changed
    // draft that has an id is written to the phone at once. The 5 s autosave is cancelled without
    // saving.
    this.drafts.stop();
    this.core.clearTimers();
    // Set last, so state changes made while the parts stop would still reach the store. From here
    // on updates are dropped and timer callbacks do not run.
    this.core.alive = false;
  }

  /** The proof-video client, made on first use. */
  get videoApi(): ProofVideoApi | undefined {
    // Without a factory in the deps this stays undefined. Once made, the client is kept, even
    // across `dispose` and a new `start`.
    if (this.videoClient === undefined && this.deps.proofVideoApi) this.videoClient = this.deps.proofVideoApi();
    return this.videoClient;
  }

  // ---- loading and editing ------------------------------------------------------------------------

  loadContext = (opts?: ReadOptions): Promise<void> => this.loads.loadContext(opts);
  loadEdit = (): Promise<void> => this.loads.loadEdit();
  setField = (key: WizardFieldKey, text: string): void => this.drafts.setField(key, text);
  setFields = (fields: Partial<WizardFields>): void => this.drafts.setFields(fields);
  updateDraft = (patch: Partial<ListingDraftData>, opts?: { readonly backup?: boolean }): void => this.drafts.updateDraft(patch, opts);

  /** Flags of the steps' own panels and toggles. */
  patch(patch: NonNullable<WizardUpdate['patch']>): void {
    // Unlike `updateDraft`, this neither counts an edit nor starts the autosave, so listing data
    // the server must receive should not go through here.
    this.core.update({ patch });
  }

  /** The category's name once the category list has it. */
  setCategoryName(name: string | undefined): void {
    // An unchanged name is not dispatched again. The name feeds the title and description that
    // `payload` writes on submit when those are empty.
    if (this.state.categoryName !== name) this.core.update({ patch: { categoryName: name } });
  }

  // ---- saving and the phone backup ----------------------------------------------------------------

  payload = (submit: boolean): ListingSaveJson => this.drafts.payload(submit);
  /**
   * Resolves to false, without sending, when another save is still running, so false does not by
   * itself mean the server refused.
   */
  saveDraft = (opts?: SaveOptions): Promise<boolean> => this.drafts.saveDraft(opts);
  restoreLocal = (): void => this.drafts.restoreLocal();
  discardLocal = (): void => this.drafts.discardLocal();

  // ---- steps --------------------------------------------------------------------------------------

  goToStep = (index: number, opts?: { readonly isVerifyStep?: boolean }): void => this.flow.goToStep(index, opts);
  /**
   * Inside the arrow the bare name is the imported function, not this field, so the call does not
   * recurse. `readinessPercent` below works the same way.
   */
  blockersForStep = (index: number): PublishCheck[] => blockersForStep(this.state, index);
  attentionSteps = (): number[] => this.flow.attentionSteps();
  readinessPercent = (): number => readinessPercent(this.state);
  nextStep = (): Promise<void> => this.flow.nextStep();
  submitFromReview = (): Promise<void> => this.flow.submitFromReview();
  flashMissing = (section: WizardSection, message: string): void => this.flow.flashMissing(section, message);
  scrollToFocus = (section: string | undefined): void => this.flow.scrollToFocus(section);

  // ---- the account and its proof ------------------------------------------------------------------

  findAccount = (): Promise<void> => this.ownership.findAccount();
  changeAccount = (): void => this.ownership.changeAccount();
  verifyOwnership = (opts?: { readonly auto?: boolean }): Promise<void> => this.ownership.verifyOwnership(opts);
  recheckBio = (): Promise<void> => this.ownership.recheckBio();
  regenerateCode = (): Promise<void> => this.ownership.regenerateCode();
  copyCode = (): Promise<void> => this.ownership.copyCode();
  openTikTok = (): Promise<void> => this.ownership.openTikTok();

  // ---- media --------------------------------------------------------------------------------------

  pickImage = (role: 'profile' | 'cover'): Promise<void> => this.media.pickImage(role);
  pickGallery = (): Promise<void> => this.media.pickGallery();
  deleteGallery = (mediaId: number): Promise<void> => this.media.deleteGallery(mediaId);
  moveGallery = (from: number, to: number): Promise<void> => this.media.moveGallery(from, to);
  localPreviewImage = (): PendingImage | undefined => this.media.localPreviewImage();
  onVideoState = (video: ProofVideoState): void => this.media.onVideoState(video);

  /** The listing's id for a video upload, saving the listing first when it has none. */
  async ensureListingIdForVideo(): Promise<number | undefined> {
    if (this.state.draft.id !== undefined) return this.state.draft.id;
    // `quiet` drops the success toast alone: a failure still sets the error banner, and a bad link
    // still moves the seller to step 2.
    await this.drafts.saveDraft({ quiet: true });
    // Read again from the store, where a successful save puts the new id. It is undefined when the
    // save failed or another was already running, so callers must handle having no id.
    return this.state.draft.id;
  }

  // ---- details, writer and price ------------------------------------------------------------------

  setNiche = (niche: string): void => this.details.setNiche(niche);
  selectCategory = (categoryId: number): void => this.details.selectCategory(categoryId);
  setFeature = (key: FeatureKey, value: string): void => this.details.setFeature(key, value);
  selectAccountCountry = (country: ListingCountry): void => this.details.selectAccountCountry(country);
  selectAudienceCountry = (id: number | undefined): void => this.drafts.updateDraft({ audienceCountryId: id });
  setAudienceShare = (text: string): void => this.drafts.setField('audiencePercent', text);
  suggestedTitle = (): string => suggestedTitle(this.state);
  useSuggestedTitle = (): void => this.details.useSuggestedTitle();
  generateLocalDescription = (): void => this.details.generateLocalDescription();
  writerContext = (): WriterFacts => writerContext(this.state);
  generateDescription = (): Promise<void> => this.details.generateDescription();
  setDiscount = (on: boolean): void => this.details.setDiscount(on);
  /**
   * Like the two toggles below, this starts the autosave without the phone backup, which holds
   * typed fields and the category but no toggles.
   */
  setNegotiable = (on: boolean): void => this.drafts.updateDraft({ priceNegotiable: on });
  setOffers = (on: boolean): void => this.drafts.updateDraft({ offersEnabled: on });
  setAutoPricing = (on: boolean): void => this.drafts.updateDraft({ autoPricingEnabled: on });
  usePrice = (cents: number): void => this.details.usePrice(cents);

  // ---- preview and guide --------------------------------------------------------------------------

  /** The draft as buyers would see it. */
  preview = (): ListingPreview => previewOf(this.state);

  openGuide(): void {
    // With no navigator the guide cannot be opened, and the call does nothing.
    if (!this.deps.navigator) return;
    void openListingGuide(this.deps.navigator, { fromWizard: true, code: this.state.findPreview?.ownershipCode });
  }
}
