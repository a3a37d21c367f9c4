// The account lookup and the ownership proof: the lookup makes or finds the draft, the seller
// puts the code in the bio and the wizard checks it, with up to six checks of its own after a
// check that found no code, and one more when the seller comes back from TikTok.
import { ApiException, failureText } from '#/core/api_exception';
import { tiktokProfileUrl } from '#/core/tiktok_links';
import type { FindPreview } from '#/models/find_preview';
import { WizardRefusal } from '#/models/listing_wizard_answers';
import { parseDecimalText, roundHalfAwayFromZero } from '#/models/text_values';
import { clipboard } from '#/platform/clipboard';
import { valueOf } from '#/providers/load';
import { externalLinks } from '#/platform/external_links';
import { decimalText } from './listing_text_state';
import { handleClean } from './publish_state';
import { isTermsRequired, sendFailure, type WizardCore } from './wizard_core';
import type { WizardDraftKeeping } from './wizard_draft_keeping';
import { loadedListing } from './wizard_loading';
import type { WizardFieldKey, WizardUpdate } from './wizard_state';
import { TERMS_NOT_ACCEPTED, type WizardTerms } from './wizard_terms';

export const CODE_COPIED_MS = 2000;
/**
 * With the limit below, six countdowns of 20 s make about two minutes of checks, not counting the
 * time the checks themselves take or the time the page is out of sight.
 */
export const AUTO_CHECK_SECONDS = 20;
export const AUTO_CHECK_LIMIT = 6;
export const LOOKUP_SERVER_ERROR = 'Something went wrong on our side while looking up this account. Please try again in a minute.';
/** The account lookup makes or finds the draft: a lost answer is settled under its key. */
export const ACCOUNT_LOOKUP_ACTION = 'seller.account-lookup';
export const ACCOUNT_LOOKUP_SEND = { words: 'the account lookup', keyPrefix: 'draft' } as const;
export const VERIFIED_TOAST = 'Ownership verified. Now add the listing details.';
export const NEW_CODE_TOAST = 'New code ready. Replace the old one in your bio.';
export const RECHECK_DEFAULT = 'Bio checked. If the code is in your bio, tap “I added the code — verify now”.';
export const OPEN_TIKTOK_FAILED = 'Open the TikTok app yourself, then come back here.';
export const LOOKUP_UNREADABLE = "We couldn't read the answer for this account. Please try again.";
export const LOOKUP_NO_DRAFT = "We couldn't start a draft for this account. Please try again in a minute.";
export const OWNERSHIP_UNREADABLE = "We couldn't read the answer of the check. Please try again.";

type GoToStep = (index: number, opts?: { readonly isVerifyStep?: boolean }) => void;

/**
 * Looks up the account, then proves that it is the seller's. The lookup leaves a preview in the
 * state, and the checks, the recheck and the new code all return at once without it. Those three
 * also share the verifying flag, so one of them at a time talks to the server.
 */
export class WizardOwnership {
  /**
   * The running countdown, or undefined when there is none. A new one is set after the old one has
   * been stopped, so two never run together.
   */
  private autoCheckTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly core: WizardCore,
    private readonly drafts: WizardDraftKeeping,
    private readonly terms: WizardTerms,
    private readonly goToStep: GoToStep,
  ) {}

  // ---- find the account --------------------------------------------------------------------------

  async findAccount(): Promise<void> {
    const core = this.core;
    const text = core.state.fields.findUrl.trim();
    // There is no await between this test and the flag being set, so several calls in the same
    // task send one lookup.
    if (text === '' || core.state.finding) return;
    core.update({ patch: { finding: true, error: undefined } });
    try {
      // The draft in hand comes first, then the listing the wizard was opened for. With neither,
      // the lookup goes without an id.
      const listingId = core.state.draft.id ?? core.props.listingId;
      // The link and the listing id are the terms of the send: trying the same pair again after an
      // unsettled lookup goes under the same key, so the draft is not made twice.
      const outcome = await core.deps.sends.send(ACCOUNT_LOOKUP_ACTION, ACCOUNT_LOOKUP_SEND, {
        terms: [text, listingId],
        request: (key) => core.deps.repository().findOwnership(text, listingId, key),
      });
      if (!core.alive || outcome.kind === 'skipped') return;
      // Thrown so that a failed send and an error from the code below end in the same catch.
      if (outcome.kind === 'failed') throw sendFailure(outcome);
      const preview = outcome.value;
      if (preview.listingId <= 0) {
        // No draft to verify or save: going on would save to a listing that does not exist.
        core.update({ patch: { error: LOOKUP_NO_DRAFT } });
        return;
      }
      // The preview and the draft id are in the state before the step is opened, since the proof
      // works from them.
      this.fillFromPreview(preview);
      this.goToStep(1, { isVerifyStep: true });
    } catch (e) {
      if (!core.alive) return;
      // Not an answer of the server but something that went wrong while handling it, so there is
      // no message fit to show.
      if (!(e instanceof ApiException)) {
        core.update({ patch: { finding: false, error: LOOKUP_UNREADABLE } });
        return;
      }
      if (isTermsRequired(e)) {
        // The flag has to be down before the lookup is tried again, because findAccount returns at
        // once while it is up.
        core.update({ patch: { finding: false } });
        if (await this.terms.acceptTermsIfNeeded(e)) {
          await this.findAccount();
          return;
        }
        core.update({ patch: { error: TERMS_NOT_ACCEPTED } });
        return;
      }
      // A gateway's 504 or no answer says nothing of the server: the words of the unsettled lookup.
      core.update({ patch: { error: e.statusCode !== undefined && e.statusCode >= 500 && e.statusCode !== 504 ? LOOKUP_SERVER_ERROR : e.message } });
    } finally {
      // Runs on each way out, the early returns included, so the find button is not left busy.
      core.update({ patch: { finding: false } });
    }
  }

  /**
   * Stores the preview and the draft id first, then the fields, so that the edits already belong
   * to the new draft. Figures the preview lacks leave what stands in their fields.
   */
  private fillFromPreview(preview: FindPreview): void {
    const link = preview.tiktokUrl ?? tiktokProfileUrl(preview.handle);
    this.core.update({ patch: { findPreview: preview }, draft: { id: preview.listingId } });
    const fields: Partial<Record<WizardFieldKey, string>> = { handle: preview.handle, tiktokUrl: link };
    if (preview.followers !== undefined) fields.followers = String(preview.followers);
    if (preview.likes !== undefined) fields.likes = String(preview.likes);
    if (preview.engagementRate !== undefined) fields.engagement = decimalText(preview.engagementRate);
    this.drafts.setFields(fields);
    this.prefillFromRequest();
  }

  /** A listing made for a buyer request takes the request's niche, budget and audience where the seller left them open. */
  prefillFromRequest(): void {
    const core = this.core;
    const brief = core.state.buyerRequest;
    if (brief === undefined) return;
    // "Any niche" means the buyer made no choice, so it is not copied into the listing.
    if (core.state.fields.niche.trim() === '' && brief.niche !== 'Any niche') this.drafts.setField('niche', brief.niche);
    // The upper end of the budget is preferred; the lower one is used when there is no upper.
    const budget = brief.budgetMaxCents ?? brief.budgetMinCents;
    // An empty price, or one that cannot be read, counts as 0 and so as open.
    const current = parseDecimalText(core.state.fields.price.trim()) ?? 0;
    // A price of up to 100 is treated as not yet decided: 80 is replaced by the budget, 250 stays.
    // The budget is in cents, so 45,049 becomes 450.
    if (budget !== undefined && current <= 100) this.drafts.setField('price', String(roundHalfAwayFromZero(budget / 100)));
    const iso = (brief.prefillAudienceCountryIso ?? '').toUpperCase();
    if (core.state.draft.audienceCountryId === undefined && iso !== '') {
      // While the countries are not loaded, or the code is not among them, nothing is found and
      // the audience stays open.
      const id = valueOf(core.state.countries)?.find((c) => c.iso2.toUpperCase() === iso)?.id;
      if (id !== undefined) core.update({ draft: { audienceCountryId: id } });
    }
  }

  /** "Back — different account": the find view again, with the last link still in its field. */
  changeAccount(): void {
    // A countdown still running would go on changing the state behind the find view.
    this.stopAutoCheck();
    // The draft id is not cleared, so the next lookup still names the same draft.
    this.core.update({ patch: { findPreview: undefined, verifyStatus: 'idle', waitingForBio: false, bioPreview: undefined } });
  }

  // ---- ownership proof ---------------------------------------------------------------------------

  stopAutoCheck(): void {
    if (this.autoCheckTimer !== undefined) clearInterval(this.autoCheckTimer);
    this.autoCheckTimer = undefined;
  }

  /** Back in the app after opening TikTok or copying the code: the bio is checked once more. */
  onResume(): void {
    const s = this.core.state;
    if (s.step === 1 && s.findPreview !== undefined && (s.openedTikTok || s.codeCopied) && !s.verifying) {
      // Cleared before the check, so one trip to TikTok does not set off another check on a later
      // return.
      this.core.update({ patch: { openedTikTok: false } });
      void this.verifyOwnership({ auto: true });
    }
  }

  /**
   * Asks the server to check the bio, then loads the listing and its media afresh and moves on to
   * step 2. A missing code leads to a waiting state with a countdown, other refusals to an error.
   */
  async verifyOwnership({ auto = false }: { readonly auto?: boolean } = {}): Promise<void> {
    const core = this.core;
    const preview = core.state.findPreview;
    if (preview === undefined || core.state.verifying) return;
    // The countdown must not run out and start a second check while this one is under way.
    this.stopAutoCheck();
    // A check the seller asks for starts the count of automatic ones from 0; an automatic one
    // keeps it, or the limit would never be reached.
    core.update({ patch: { verifying: true, verifyStatus: 'checking', error: undefined, ...(auto ? {} : { autoChecks: 0 }) } });
    // Whether this check still holds the busy flag: every way out lets go of it exactly once.
    let holding = true;
    // The flag comes after the patch, so no patch can leave the check marked as running.
    const release = (patch: NonNullable<WizardUpdate['patch']>) => {
      holding = false;
      core.update({ patch: { ...patch, verifying: false } });
    };
    try {
      const repo = core.deps.repository();
      await repo.verifyOwnership(preview.listingId);
      const listing = await repo.getSellerListing(preview.listingId);
      const media = await repo.listMedia(preview.listingId);
      if (!core.alive) return;
      core.update(loadedListing(listing, media));
      // Not awaited: looking at the phone's backup does not hold up the move to the next step.
      void this.drafts.checkLocalBackup();
      // Set after the loaded listing has been put in, so the result of this check has the last
      // word.
      core.update({ draft: { ownershipVerified: true } });
      // The furthest step reached is raised to 2 but never lowered: a seller who had been on step
      // 4 keeps it.
      release({ verifyStatus: 'verified', bioPreview: undefined, waitingForBio: false, maxStep: Math.max(core.state.maxStep, 2) });
      core.deps.toast(VERIFIED_TOAST);
      this.goToStep(2);
    } catch (e) {
      if (!core.alive) return;
      if (!(e instanceof ApiException)) {
        release({ verifyStatus: 'idle', error: OWNERSHIP_UNREADABLE, verifyFailures: core.state.verifyFailures + 1 });
        return;
      }
      if (isTermsRequired(e)) {
        // Let go before the terms are shown, because the new check returns at once while the flag
        // is up. It also keeps the finally from resetting the status that the new check has set.
        release({ verifyStatus: 'idle' });
        if (await this.terms.acceptTermsIfNeeded(e)) {
          await this.verifyOwnership();
          return;
        }
        core.update({ patch: { error: TERMS_NOT_ACCEPTED } });
        return;
      }
      // The refusal is known by its code or, failing that, by the words of its message in any
      // case.
      const missing = e.code === 'bio_code_missing' || e.message.toLowerCase().includes('code not found');
      // The bio as the server read it is taken from these two refusals; after others the earlier
      // preview is dropped.
      const readBio = e.code === 'bio_code_missing' || e.code === 'code_expired' ? WizardRefusal.fromBody(e.body).bioPreview : undefined;
      // A missing code counts as a failure but is not shown as an error: the status turns to
      // waiting. Other refusals show their message and leave no countdown.
      release({
        verifyFailures: core.state.verifyFailures + 1,
        bioPreview: readBio,
        ...(missing ? { verifyStatus: 'waiting', error: undefined, waitingForBio: true } : { verifyStatus: 'idle', error: e.message }),
      });
      if (missing) this.scheduleAutoCheck();
    } finally {
      // Catches the ways out that released nothing, such as the returns after the wizard has gone.
      if (holding) release({ verifyStatus: 'idle' });
    }
  }

  /** After a check that found no code: up to six checks of their own, 20 s apart, counted down each second. */
  private scheduleAutoCheck(): void {
    const core = this.core;
    this.stopAutoCheck();
    // Each automatic check raises the count before it runs, so after the seller's own check it
    // goes from 0 to 6, and the sixth to find no code ends here with no new countdown.
    if (core.state.autoChecks >= AUTO_CHECK_LIMIT) {
      core.update({ patch: { autoCheckSeconds: 0 } });
      return;
    }
    core.update({ patch: { autoCheckSeconds: AUTO_CHECK_SECONDS } });
    this.autoCheckTimer = setInterval(() => {
      if (!core.alive) {
        this.stopAutoCheck();
        return;
      }
      // The countdown holds while the page is not seen.
      if (!core.deps.isActive()) return;
      // One second less per tick, read from the state each time. From 20 it takes twenty ticks in
      // view to reach 0.
      const seconds = core.state.autoCheckSeconds - 1;
      core.update({ patch: { autoCheckSeconds: seconds } });
      if (seconds <= 0) {
        this.stopAutoCheck();
        // Raised before the check, because a check that finds no code comes back to
        // scheduleAutoCheck, which reads the count to decide whether to go on.
        core.update({ patch: { autoChecks: core.state.autoChecks + 1 } });
        void this.verifyOwnership({ auto: true });
      }
    }, 1000);
  }

  /**
   * Has the bio read again without deciding anything: the status of the proof stays as it is and
   * the answer is shown as a toast.
   */
  async recheckBio(): Promise<void> {
    const core = this.core;
    const preview = core.state.findPreview;
    if (preview === undefined || core.state.verifying) return;
    core.update({ patch: { verifying: true, error: undefined } });
    try {
      const answer = await core.deps.repository().recheckBio(preview.listingId);
      if (!core.alive) return;
      core.deps.toast(answer.message ?? answer.bioStatus ?? RECHECK_DEFAULT);
    } catch (e) {
      core.update({ patch: { error: failureText(e, OWNERSHIP_UNREADABLE) } });
    } finally {
      core.update({ patch: { verifying: false } });
    }
  }

  async regenerateCode(): Promise<void> {
    const core = this.core;
    const preview = core.state.findPreview;
    if (preview === undefined || core.state.verifying) return;
    // The bio text on show came from a check against the old code, so it goes as soon as a new one
    // is asked for.
    core.update({ patch: { verifying: true, error: undefined, bioPreview: undefined } });
    try {
      const answer = await core.deps.repository().regenerateCode(preview.listingId);
      if (!core.alive) return;
      // Read again after the wait, so that changes made to the preview meanwhile are kept; the
      // earlier one serves if it has been cleared.
      const current = core.state.findPreview ?? preview;
      // What the answer leaves out keeps its present value. The copied mark is taken off, since
      // the new code has not been copied yet.
      core.update({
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
      core.deps.toast(NEW_CODE_TOAST);
    } catch (e) {
      core.update({ patch: { error: failureText(e, OWNERSHIP_UNREADABLE) } });
    } finally {
      core.update({ patch: { verifying: false } });
    }
  }

  async copyCode(): Promise<void> {
    const core = this.core;
    const code = core.state.findPreview?.ownershipCode ?? '';
    if (code === '') return;
    try {
      await clipboard().writeText(code);
    } catch {
      // A failed copy leaves the mark off, so the seller is not told that the code is on the
      // clipboard.
      return;
    }
    // The mark does more than change the button for 2 s: onResume also takes it as a reason to
    // check the bio.
    core.update({ patch: { codeCopied: true } });
    core.later(CODE_COPIED_MS, () => core.update({ patch: { codeCopied: false } }));
  }

  async openTikTok(): Promise<void> {
    const core = this.core;
    const handle = core.state.findPreview?.handle ?? handleClean(core.state.draft);
    // Set before the link is opened, because the seller may leave the app at that moment and
    // onResume looks for it on the way back.
    core.update({ patch: { openedTikTok: true } });
    let opened = false;
    try {
      opened = await externalLinks().openExternal(tiktokProfileUrl(handle));
    } catch {
      // An error counts the same as a link that did not open: the toast below tells the seller to
      // open the app by hand.
      opened = false;
    }
    if (!opened && core.alive) core.deps.toast(OPEN_TIKTOK_FAILED);
  }
}
