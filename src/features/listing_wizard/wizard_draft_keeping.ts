// Keeping the wizard's draft: edits mark it for saving, the autosave 5 s after the last edit,
// the phone backup 800 ms after it (offered again after a remount), and the save itself, which
// makes a new listing once, sends the picked photos after it and closes the wizard for a
// listing that was removed.
import { ApiException, failureText } from '#/core/api_exception';
import { ListingDraftData, type ListingSaveJson } from '#/models/listing_draft';
import { WizardRefusal } from '#/models/listing_wizard_answers';
import { parseDecimalText, parseWholeText } from '#/models/text_values';
import type { SellerListingRepository } from '#/providers/seller_listing_repository';
import { buildListingPayload } from './listing_payload';
import { generateDescriptionText, suggestTitle } from './listing_text_state';
import { handleClean, MIN_PRICE_DOLLARS, savedLiveMessage, tiktokUrlValid, urlOk } from './publish_state';
import { isTermsRequired, sendFailure, type WizardCore } from './wizard_core';
import { WizardLocalDraft } from './wizard_local_draft';
import { MEDIA_FAILED_TEXT, type WizardMediaShelf } from './wizard_media_shelf';
import { audienceCountryName, fieldOfBackupKey, hasPendingMedia, localFieldValues, type WizardFieldKey, type WizardFields } from './wizard_state';
import { TERMS_NOT_ACCEPTED, type WizardTerms } from './wizard_terms';

export const AUTOSAVE_DELAY_MS = 5000;
export const LOCAL_BACKUP_DELAY_MS = 800;
export const SAVED_PILL_MS = 2000;
export const MEDIA_SAVED_TOAST = 'Account saved. A screenshot still needs another try.';
export const INVALID_URL_BANNER = 'Please enter a valid public TikTok account URL.';
export const INVALID_URL_NOTE = 'Add a valid TikTok URL to continue.';
export const LISTING_GONE_TITLE = 'This listing was removed';
export const LISTING_GONE_TEXT = 'This listing has been removed, so it can no longer be edited. Please start a new listing.';
export const RESTORED_TOAST = 'Restored your unsaved changes.';
export const SAVE_UNREADABLE = 'Your changes may not have been saved — the answer could not be read. Please save again.';
/** The send that makes a new listing: one listing per account, however often it is saved before the first answer. */
export const NEW_LISTING_ACTION = 'seller.new-listing';
export const NEW_LISTING_SEND = { words: 'your draft', keyPrefix: 'draft' } as const;

export interface SaveOptions {
  /** No success toast (moving on from a step, getting an id before a video upload). */
  readonly quiet?: boolean;
  /** Asks for staff review; an empty title and description are written first. */
  readonly submit?: boolean;
  /** The autosave: more guards, the error banner left alone, no messages. */
  readonly silent?: boolean;
}

export class WizardDraftKeeping {
  private autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  private localBackupTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly core: WizardCore,
    private readonly media: WizardMediaShelf,
    private readonly terms: WizardTerms,
    /** Moves to a step: a link that is no TikTok profile sends the seller to the details. */
    private readonly goToStep: (index: number) => void,
  ) {}

  // ---- editing ------------------------------------------------------------------------------------

  /** A typed field changed: the draft is marked for saving, and both save timers start again. */
  setField(key: WizardFieldKey, text: string): void {
    const core = this.core;
    if (core.state.fields[key] === text) return;
    if (key === 'findUrl') {
      core.update({ fields: { findUrl: text } });
      return;
    }
    core.edits += 1;
    core.update({ fields: { [key]: text }, patch: { dirty: true } });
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
    this.core.edits += 1;
    this.core.update({ draft: patch, patch: { dirty: true } });
    this.scheduleAutosave();
    if (backup) this.scheduleLocalBackup();
  }

  // ---- timers -------------------------------------------------------------------------------------

  scheduleAutosave(): void {
    const core = this.core;
    this.autosaveTimer = core.cancel(this.autosaveTimer);
    // A listing that was never saved waits for its first save from Save, Next or the lookup.
    if (core.state.draft.id === undefined) return;
    this.autosaveTimer = core.later(AUTOSAVE_DELAY_MS, () => {
      this.autosaveTimer = undefined;
      const s = core.state;
      if (s.dirty && s.draft.tiktokUrl !== '' && tiktokUrlValid(s.draft.tiktokUrl)) void this.saveDraft({ silent: true });
    });
  }

  private scheduleLocalBackup(): void {
    const core = this.core;
    const id = core.state.draft.id;
    if (id === undefined) return;
    this.localBackupTimer = core.cancel(this.localBackupTimer);
    this.localBackupTimer = core.later(LOCAL_BACKUP_DELAY_MS, () => {
      this.localBackupTimer = undefined;
      if (!core.state.dirty) return;
      void WizardLocalDraft.save(id, this.backupNow());
      core.update({ patch: { localSavedAt: core.now() } });
    });
  }

  private backupNow(): WizardLocalDraft {
    const s = this.core.state;
    const values = localFieldValues(s.fields);
    return { savedAt: this.core.now(), fields: new Map(Object.entries(values)), categoryId: s.draft.categoryId };
  }

  /** Stops both timers; a backup still waiting to be written is written now. */
  stop(): void {
    const core = this.core;
    this.autosaveTimer = core.cancel(this.autosaveTimer);
    const id = core.state.draft.id;
    if (this.localBackupTimer !== undefined && core.state.dirty && id !== undefined) {
      void WizardLocalDraft.save(id, this.backupNow());
    }
    this.localBackupTimer = core.cancel(this.localBackupTimer);
  }

  // ---- saving --------------------------------------------------------------------------------------

  /** The save body: on submit an empty title and description are written for the seller. */
  payload(submit: boolean): ListingSaveJson {
    const s = this.core.state;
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
    return buildListingPayload(description, d, title, { audienceCountryName: country, submit, sourcedForRequest: this.core.props.sourcedForRequest });
  }

  /** Saves the draft to the server; true when the server took it. */
  async saveDraft({ quiet = false, submit = false, silent = false }: SaveOptions = {}): Promise<boolean> {
    const core = this.core;
    const start = core.state;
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
        core.update({ patch: { error: INVALID_URL_BANNER, stepNote: INVALID_URL_NOTE } });
      }
      return false;
    }
    core.update({ patch: { saving: true, saveState: 'saving', ...(silent ? {} : { error: undefined }) } });
    const body = this.payload(submit);
    const wasPublished = start.draft.status === 'published';
    const editsAtStart = core.edits;
    const repo = core.deps.repository();
    try {
      const saved = await this.sendSave(repo, body, submit);
      if (saved === undefined) {
        // Another save of this new listing is on its way (from another wizard page).
        core.update({ patch: { saveState: 'idle' } });
        return false;
      }
      let mediaError: string | undefined;
      if (hasPendingMedia(core.state) && saved.id !== undefined) {
        try {
          await this.media.uploadPending(saved.id);
        } catch (e) {
          mediaError = failureText(e, MEDIA_FAILED_TEXT);
        }
      } else if (saved.id !== undefined) {
        await this.media.reloadMedia(saved.id);
      }
      if (!core.alive) return false;
      // Edits typed while the request ran were not in it: they stay unsaved and backed up.
      const clean = core.edits === editsAtStart;
      core.update({
        draft: { id: saved.id, ...(saved.slug !== '' ? { slug: saved.slug } : {}), ...(saved.status !== '' ? { status: saved.status } : {}) },
        patch: {
          dirty: !clean,
          hadDescription: core.state.hadDescription || core.state.fields.description.trim() !== '',
          saveState: 'saved',
          lastSavedAt: core.now(),
          ...(clean ? { localSavedAt: undefined } : {}),
          ...(mediaError !== undefined ? { error: mediaError } : {}),
        },
      });
      if (saved.id !== undefined && clean) {
        this.localBackupTimer = core.cancel(this.localBackupTimer);
        void WizardLocalDraft.clear(saved.id);
      }
      core.later(SAVED_PILL_MS, () => {
        if (core.state.saveState === 'saved') core.update({ patch: { saveState: 'idle' } });
      });
      if (!quiet && !submit && !silent) {
        if (mediaError !== undefined) core.deps.toast(MEDIA_SAVED_TOAST);
        else if (wasPublished) core.deps.toast(savedLiveMessage(repo.lastAwaitingApproval, repo.lastLiveEdit, repo.lastMessage));
        else core.deps.toast('Draft saved.');
      }
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        core.update({ patch: { saveState: 'idle', error: SAVE_UNREADABLE } });
        return false;
      }
      if (await this.handleListingGone(e)) return false;
      if (isTermsRequired(e)) {
        core.update({ patch: { saveState: 'idle' } });
        const accepted = await this.terms.acceptTermsIfNeeded(e);
        core.update({ patch: { error: accepted ? undefined : TERMS_NOT_ACCEPTED } });
        return false;
      }
      core.update({ patch: { error: e.message, saveState: 'idle' } });
      return false;
    } finally {
      core.update({ patch: { saving: false } });
    }
  }

  /** Updates the listing, or makes it once when it has no id yet; undefined when another send of it runs. */
  private async sendSave(repo: SellerListingRepository, body: ListingSaveJson, submit: boolean): Promise<ListingDraftData | undefined> {
    const draft = this.core.state.draft;
    if (draft.id !== undefined) return repo.saveDraft(draft, body, { submit });
    const outcome = await this.core.deps.sends.send(NEW_LISTING_ACTION, NEW_LISTING_SEND, {
      terms: [draft.tiktokUrl.trim()],
      request: (key) => repo.saveDraft(draft, body, { submit, idempotencyKey: key }),
    });
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'skipped') return undefined;
    throw sendFailure(outcome);
  }

  /** A 404 "listing_not_found": timers stop, the backup goes, the seller is told once and the wizard closes. */
  private async handleListingGone(e: ApiException): Promise<boolean> {
    const core = this.core;
    if (e.statusCode !== 404 || e.code !== 'listing_not_found') return false;
    this.autosaveTimer = core.cancel(this.autosaveTimer);
    this.localBackupTimer = core.cancel(this.localBackupTimer);
    // The save ends here however often it is answered so.
    core.update({ patch: { dirty: false, saveState: 'idle' } });
    const id = core.state.draft.id ?? core.props.listingId;
    if (id !== undefined) void WizardLocalDraft.clear(id);
    if (core.alive && !core.state.goneShown) {
      core.update({ patch: { goneShown: true, error: undefined } });
      // The client's own fallback ("Request failed") says less than the default text.
      await core.deps.showGoneDialog(LISTING_GONE_TITLE, WizardRefusal.fromBody(e.body).hasOwnMessage ? e.message : LISTING_GONE_TEXT);
      if (core.alive) core.deps.leave();
    }
    return true;
  }

  // ---- the phone backup ----------------------------------------------------------------------------

  /** Looks for a phone backup that differs from what was loaded; an equal one is dropped. */
  async checkLocalBackup(): Promise<void> {
    const core = this.core;
    const id = core.state.draft.id;
    if (id === undefined) return;
    const backup = await WizardLocalDraft.load(id);
    if (!core.alive || backup === undefined) return;
    if (WizardLocalDraft.differsFrom(backup, localFieldValues(core.state.fields), core.state.draft.categoryId)) {
      core.update({ patch: { localBackup: backup } });
    } else {
      void WizardLocalDraft.clear(id);
    }
  }

  /** Takes the backup's texts (only those that differ) and its category; the draft is then due for autosave. */
  restoreLocal(): void {
    const core = this.core;
    const backup = core.state.localBackup;
    if (backup === undefined) return;
    for (const [key, text] of backup.fields) {
      const field = fieldOfBackupKey(key);
      if (field !== undefined && core.state.fields[field] !== text) this.setField(field, text);
    }
    core.update({ draft: backup.categoryId !== undefined ? { categoryId: backup.categoryId } : {}, patch: { localBackup: undefined, dirty: true } });
    core.edits += 1;
    this.scheduleAutosave();
    core.deps.toast(RESTORED_TOAST);
  }

  discardLocal(): void {
    const id = this.core.state.draft.id;
    if (id !== undefined) void WizardLocalDraft.clear(id);
    this.core.update({ patch: { localBackup: undefined } });
  }
}
