// The seller agreement inside the wizard: the sheet on start for a seller who has not accepted
// it, and again whenever a lookup, check or save is refused for want of it.
import type { ApiException } from '#/core/api_exception';
import { WizardRefusal } from '#/models/listing_wizard_answers';
import { isTermsRequired, type WizardCore } from './wizard_core';

export const TERMS_SHEET_DELAY_MS = 350;
export const TERMS_NOT_ACCEPTED = 'Accept the Seller Agreement to list this account.';
export const TERMS_ACCEPTED_TOAST = 'Agreement accepted. You can list accounts now.';

export class WizardTerms {
  constructor(private readonly core: WizardCore) {}

  /** Opens the sheet shortly after start when the agreement is not accepted yet. */
  async checkTerms(): Promise<void> {
    const core = this.core;
    try {
      const repo = core.deps.repository();
      const terms = await repo.sellerTerms();
      if (terms.accepted || !core.alive) return;
      core.later(TERMS_SHEET_DELAY_MS, () => void core.deps.showTermsSheet(repo, terms).catch(() => false));
    } catch {
      // The agreement is asked for again when a lookup or save needs it.
    }
  }

  /** The agreement sheet for a "seller_terms_required" refusal; true when the seller accepted. */
  async acceptTermsIfNeeded(e: ApiException): Promise<boolean> {
    const core = this.core;
    if (!isTermsRequired(e) || !core.alive) return false;
    const accepted = await core.deps.showTermsSheet(core.deps.repository(), WizardRefusal.fromBody(e.body).policy);
    if (accepted && core.alive) {
      core.update({ patch: { error: undefined } });
      core.deps.toast(TERMS_ACCEPTED_TOAST);
    }
    return accepted;
  }
}
