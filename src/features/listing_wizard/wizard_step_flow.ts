// Moving through the wizard's steps: what keeps the seller on a step, the highlight of the first
// thing missing, the readiness share and the submission from the review.
import { roundHalfAwayFromZero } from '#/models/text_values';
import { checkStep, fixMessage, fixSection, type PublishCheck, publishChecks, stepBlockers, type WizardSection } from './publish_state';
import type { WizardCore } from './wizard_core';
import type { WizardDraftKeeping } from './wizard_draft_keeping';
import type { WizardLoading } from './wizard_loading';
import { hasProfilePhoto, type WizardState } from './wizard_state';

export const FLASH_MS = 6000;

/** The failed checks that keep the seller on a step; for the review step every failed publish check. */
export function blockersForStep(s: WizardState, index: number): PublishCheck[] {
  const profile = hasProfilePhoto(s);
  if (index === 4) return publishChecks(s.draft, profile, s.privacyConfirmed, { videoOk: s.videoOk }).filter((c) => !c.ok);
  return stepBlockers(s.draft, profile, s.privacyConfirmed, index === 3 ? 'price' : 'details');
}

/** 0..100: the share of the ten counted checks that pass (title and description do not count). */
export function readinessPercent(s: WizardState): number {
  const counted = publishChecks(s.draft, hasProfilePhoto(s), s.privacyConfirmed, { videoOk: s.videoOk }).filter((c) => c.id !== 'title' && c.id !== 'description');
  if (counted.length === 0) return 0;
  return roundHalfAwayFromZero((100 * counted.filter((c) => c.ok).length) / counted.length);
}

export class WizardStepFlow {
  private flashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly core: WizardCore,
    private readonly drafts: () => WizardDraftKeeping,
    private readonly loading: () => WizardLoading,
  ) {}

  goToStep(index: number, { isVerifyStep = false }: { readonly isVerifyStep?: boolean } = {}): void {
    const core = this.core;
    const previous = core.state.step;
    core.update({
      patch: { step: index, maxStep: Math.max(core.state.maxStep, index), stepNote: undefined, ...(isVerifyStep ? {} : { error: undefined }) },
    });
    if (index !== previous) core.deps.scrollToTop();
    if (index >= 3) void this.loading().loadPriceInsight();
  }

  /** Steps among 2, 3 and 4 that were tried and still have blockers. */
  attentionSteps(): number[] {
    const s = this.core.state;
    return [2, 3, 4].filter((i) => s.attemptedSteps.includes(i) && blockersForStep(s, i).length > 0);
  }

  private markAttempted(...steps: number[]): void {
    const set = new Set([...this.core.state.attemptedSteps, ...steps]);
    this.core.update({ patch: { attemptedSteps: [...set].sort((a, b) => a - b) } });
  }

  async nextStep(): Promise<void> {
    const core = this.core;
    if (core.state.saving) return;
    const step = core.state.step;
    this.markAttempted(step);
    if (step === 2 || step === 3) {
      const blockers = blockersForStep(core.state, step);
      if (blockers.length > 0) {
        core.haptic('medium');
        const messages = blockers.map((b) => fixMessage(b.id, { label: b.label }));
        core.update({ patch: step === 2 ? { showFixList: true, stepNote: undefined } : { stepNote: messages.join('\n') } });
        this.flashMissing(fixSection(blockers[0]!.id), messages[0]!);
        core.deps.toast(blockers.length === 1 ? `One thing left: ${messages[0]!}` : `${blockers.length} things left. Start here: ${messages[0]!}`, { alert: true });
        return;
      }
      core.update({ patch: { stepNote: undefined, showFixList: false, flashSection: undefined } });
      if (!(await this.drafts().saveDraft({ quiet: true }))) return;
    }
    if (!core.alive) return;
    if (core.state.step < 4) this.goToStep(core.state.step + 1);
  }

  async submitFromReview(): Promise<void> {
    const core = this.core;
    if (core.state.saving) return;
    this.markAttempted(2, 3, 4);
    const blockers = blockersForStep(core.state, 4);
    if (blockers.length > 0) {
      const first = blockers[0]!;
      const onPrice = checkStep(first.id) === 'price';
      this.goToStep(onPrice ? 3 : 2);
      core.update({ patch: { showFixList: true, stepNote: onPrice ? blockers.map((b) => fixMessage(b.id, { label: b.label })).join('\n') : undefined } });
      return;
    }
    if ((await this.drafts().saveDraft({ submit: true })) && core.alive) {
      core.haptic('heavy');
      core.update({ patch: { submitted: true } });
      core.deps.scrollToTop();
    }
  }

  /** Highlights a section as missing for 6 s, with its fix message, and scrolls to it. */
  flashMissing(section: WizardSection, message: string): void {
    const core = this.core;
    this.flashTimer = core.cancel(this.flashTimer);
    core.update({ patch: { flashSection: section, flashMessage: message } });
    this.scrollToFocus(section);
    this.flashTimer = core.later(FLASH_MS, () => {
      this.flashTimer = undefined;
      core.update({ patch: { flashSection: undefined } });
    });
  }

  stopFlash(): void {
    this.flashTimer = this.core.cancel(this.flashTimer);
  }

  /** Scrolls to a section of the current step after the next frame (opening "More details" when it holds it). */
  scrollToFocus(section: string | undefined): void {
    const core = this.core;
    if (section === undefined || section === '') return;
    if ((section === 'features' || section === 'description' || section === 'extra-stats') && !core.state.moreOpen) {
      core.update({ patch: { moreOpen: true } });
    }
    core.deps.afterFrame(() => {
      if (core.alive) core.deps.scrollToSection(section as WizardSection);
    });
  }
}
