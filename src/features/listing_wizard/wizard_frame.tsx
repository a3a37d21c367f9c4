// Everything of the wizard around the current step: the save pill of the app bar, the stepper
// with the readiness figure, the allowance, error, restore and note banners, the error view of
// a failed load and the bottom bar. They only show the state and call its operations.
import {
  AlertCircle,
  AlertTriangle,
  ArrowLeft,
  ArrowRight,
  Check,
  ChevronRight,
  CloudCheck,
  CloudOff,
  Package,
  RotateCcw,
  Rocket,
  Save,
  Smartphone,
  type LucideIcon,
} from 'lucide-react';
import { formatClock24 } from '#/models/formatters';
import type { FreeListingSlots } from '#/models/seller_fees';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { FADE, Swap } from '#/widgets/motion';
import styles from './listing_wizard.module.css';

/**
 * Named by role: the wizard's red is the brand tone, while errors take the separate red tone, so a
 * change to one does not move the other.
 */
export const WIZARD_RED = tones.brand;
export const WIZARD_GREEN = tones.green;
export const WIZARD_AMBER = tones.amber;
export const WIZARD_ERROR = tones.red;

/**
 * The index is the zero-based step number, 0 to 4. The count is also written out elsewhere: the
 * stepper says "of 5" and the bottom bar treats step 4 as the last, so adding or moving a step
 * means changing those too.
 */
export const STEP_TITLES = ['Choose platform', 'Find & verify', 'Account details', 'Set your price', 'Preview & submit'] as const;
/**
 * Runs parallel to the titles, one short label per step. The stepper uses each label as its React
 * key, so they must stay distinct.
 */
export const STEP_LABELS = ['Platform', 'Verify', 'Details', 'Price', 'Preview'] as const;

/** Hour and minute of a local time, two digits each: 09:07. */
export const clockTime = (d: Date): string => formatClock24(d);

// ---- save pill ---------------------------------------------------------------------------------

export interface SavePillInput {
  /**
   * Only 'saving' is tested when the pill is chosen; 'idle' and 'saved' give the same result, and
   * the times decide the rest.
   */
  readonly saveState: 'idle' | 'saving' | 'saved';
  readonly dirty: boolean;
  readonly localSavedAt: Date | undefined;
  readonly lastSavedAt: Date | undefined;
}

/** Which pill the app bar shows: saving, backed up on the phone only, saved at a time, or none. */
export function savePillOf(s: SavePillInput): { readonly text: string; readonly busy: boolean; readonly local: boolean } | undefined {
  // Comes first because older save times are still set while a new save runs, and would otherwise
  // hide it.
  if (s.saveState === 'saving') return { text: 'Saving…', busy: true, local: false };
  // Both conditions matter. A phone copy counts only while there are unsaved edits; once the state
  // is clean, the same copy is passed over and the server time below is shown. Edits without a
  // phone copy also fall through to that time.
  if (s.dirty && s.localSavedAt !== undefined) return { text: 'Draft saved', busy: false, local: true };
  if (s.lastSavedAt !== undefined) return { text: `Saved ${clockTime(s.lastSavedAt)}`, busy: false, local: false };
  return undefined;
}

/**
 * Draws whatever `savePillOf` picks and nothing when it picks none. The phone copy gets its own
 * icon and test id, so it can be told apart from a save that reached the server; a busy pill shows
 * the ring in place of the icon.
 */
export function SavePill({ state }: { readonly state: SavePillInput }) {
  const pill = savePillOf(state);
  if (pill === undefined) return null;
  const Icon: LucideIcon = pill.local ? Smartphone : CloudCheck;
  return (
    <span
      className={`${styles.wizPill}${pill.busy ? ` ${styles.wizPillBusy}` : ''}`}
      data-testid={pill.local ? 'local-draft-pill' : 'wizard-save-pill'}
      role="status"
    >
      {pill.busy ? <span className={styles.wizPillRing} aria-hidden="true" /> : <Icon size={13} aria-hidden="true" />}
      {pill.text}
    </span>
  );
}

// ---- stepper -------------------------------------------------------------------------------------

export interface StepperProps {
  /**
   * May be fractional or out of range; the stepper rounds and clamps it.
   */
  readonly percent: number;
  readonly step: number;
  /**
   * Highest step index that may be opened, itself included.
   */
  readonly maxStep: number;
  /**
   * Zero-based step indexes to mark; the current step stays unmarked even when listed.
   */
  readonly attention: readonly number[];
  readonly onTap: (index: number) => void;
}

export function Stepper({ percent, step, maxStep, attention, onTap }: StepperProps) {
  // One whole number from 0 to 100 feeds the text, the bar, the test id and the swap key, so they
  // cannot disagree. For example 104 becomes 100, and 41.2 and 41.4 both give 41, which leaves the
  // key unchanged and starts no cross-fade.
  const pct = Math.min(100, Math.max(0, Math.round(percent)));
  return (
    <div className={styles.wizStepper} data-testid="wizard-stepper">
      <div className={styles.wizStepperHead}>
        <div className={`${styles.wizStepperTitle} ${looks.clamp1}`} data-testid="wizard-step-title">
          <span className={styles.wizStepperCount}>Step {step + 1} of 5 · </span>
          <strong>{STEP_TITLES[step] ?? ''}</strong>
        </div>
        {/* A new figure cross-fades with the old (250 ms). */}
        <Swap swapKey={pct} look={FADE} inMs={250} inEasing="linear" className={styles.wizStepperPctFrame}>
          <span className={`${styles.wizStepperPct}${pct >= 100 ? ` ${styles.wizStepperPctDone}` : ''}`} data-testid={`wizard-pct-${pct}`}>
            {pct}% complete
          </span>
        </Swap>
      </div>
      <SellerProgressBar value={pct / 100} height={6} animated label="Listing steps done" testId="wizard-progress" />
      <ol className={`${looks.bareList} ${styles.wizDots}`}>
        {STEP_LABELS.map((label, i) => {
          // With step 2 and maxStep 3, steps 0, 1 and 3 can be tapped; step 2 is already open and
          // step 4 is not reached yet.
          const tappable = i <= maxStep && i !== step;
          // Depends on the current step alone, not on how far the seller has got. After going back
          // from step 3 to step 1, steps 2 and 3 look 'later' yet can still be tapped.
          const look = i === step ? 'current' : i < step ? 'done' : 'later';
          return (
            <li key={label} className={styles.wizDotsItem}>
              <button
                type="button"
                className={`${styles.wizDot} ${{ current: styles.wizDotCurrent, done: styles.wizDotDone, later: styles.wizDotLater }[look]}`}
                data-testid={`wizard-step-${i}`}
                aria-current={i === step ? 'step' : undefined}
                disabled={!tappable}
                onClick={() => onTap(i)}
              >
                <span className={styles.wizDotDisc} aria-hidden="true">
                  {look === 'done' ? <Check size={14} strokeWidth={3} /> : i + 1}
                </span>
                <span className={looks.spokenOnly}>{`Step ${i + 1}: ${label}${i === step ? ' (current step)' : ''}`}</span>
                {attention.includes(i) && i !== step ? <span className={styles.wizDotAttention} data-testid={`wizard-attention-${i}`} /> : null}
              </button>
              <span className={`${styles.wizDotLabel} ${looks.clamp1} ${{ current: styles.wizDotLabelCurrent, done: styles.wizDotLabelDone, later: '' }[look]}`}>{label}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

// ---- banners ----------------------------------------------------------------------------------

/** The allowance text; a missing limit is said without a number. */
export function usedAllText(limit: number | undefined): string {
  // A limit of 3 reads "all 3 free listings", a missing one "all your free listings".
  const what = limit === undefined ? 'your' : String(limit);
  return `You've used all ${what} free listings on the free plan. You can still finish a draft you already started; to list a new account, see Premium plans.`;
}

/**
 * Switches between two elements under one test id: a button leading to the upsell when nothing is
 * left, and a plain row with the count otherwise.
 */
export function FreeSlotsBanner({ slots, onUpsell }: { readonly slots: FreeListingSlots; readonly onUpsell: () => void }) {
  // An unknown remainder counts as zero and so shows the used-up banner.
  const remaining = slots.remaining ?? 0;
  if (remaining === 0) {
    return (
      <button type="button" className={`${looks.row10} ${styles.wizSlots} ${styles.wizSlotsOut}`} data-testid="free-slots-banner" onClick={onUpsell}>
        <Package size={18} aria-hidden="true" />
        <span className={styles.wizSlotsText}>{usedAllText(slots.limit)}</span>
        <ChevronRight size={18} aria-hidden="true" />
      </button>
    );
  }
  // Each part is empty when it has nothing to say, so the pieces join without stray separators.
  // Remaining 2, limit 3 and bonus 1 give "Free listings left: 2 of 3 · includes 1 first-publish
  // bonus"; without limit and bonus only "Free listings left: 2" remains.
  const of = slots.limit === undefined ? '' : ` of ${slots.limit}`;
  const bonus = slots.bonusSlots >= 1 ? ` · includes ${slots.bonusSlots} first-publish bonus` : '';
  return (
    <div className={`${looks.row10} ${styles.wizSlots}`} data-testid="free-slots-banner">
      <Package size={18} aria-hidden="true" />
      <span className={styles.wizSlotsText}>
        Free listings left: {remaining}
        {of}
        {bonus}
      </span>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message as soon as it appears, without moving
 * focus.
 */
export function ErrorBanner({ message }: { readonly message: string }) {
  return (
    <div className={styles.wizError} role="alert" data-testid="wizard-error">
      <AlertCircle size={18} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}

/**
 * Each line break in the text starts a new paragraph. The index serves as key because lines may
 * repeat and hold no state of their own.
 */
export function StepNote({ text }: { readonly text: string }) {
  return (
    <div className={styles.wizNote} data-testid="step-note">
      <AlertTriangle size={18} aria-hidden="true" />
      <div>
        {text.split('\n').map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no state: neither button hides the banner, so it stays until the parent stops rendering
 * it.
 */
export function RestoreBanner({ savedAt, onRestore, onDiscard }: { readonly savedAt: Date; readonly onRestore: () => void; readonly onDiscard: () => void }) {
  return (
    <div className={styles.wizRestore} data-testid="wizard-restore-banner">
      <div className={styles.wizRestoreText}>
        <RotateCcw size={18} aria-hidden="true" />
        <strong>You have unsaved changes on this phone from {clockTime(savedAt)}. Restore them?</strong>
      </div>
      <div className={styles.wizRestoreActions}>
        <button type="button" className={styles.wizTextButton} onClick={onDiscard}>
          Discard
        </button>
        <button type="button" className={styles.wizFilledSmall} data-testid="wizard-restore" onClick={onRestore}>
          Restore
        </button>
      </div>
    </div>
  );
}

/**
 * Retry only calls back; the parent has to replace this view while the new load runs.
 */
export function WizardErrorState({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <div className={styles.wizErrorState} data-testid="wizard-load-error">
      <CloudOff size={40} aria-hidden="true" />
      <p>{message}</p>
      <button type="button" className={styles.wizFilled} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

// ---- bottom bar --------------------------------------------------------------------------------

export interface BottomBarProps {
  /**
   * Zero-based, like the stepper's; the last step, 4, submits.
   */
  readonly step: number;
  /**
   * Disables all three buttons, so a second save, a submit or a step back cannot start from this
   * bar meanwhile.
   */
  readonly saving: boolean;
  /**
   * Changes wording only; the same callbacks run for a new and an existing listing.
   */
  readonly editing: boolean;
  readonly onBack: () => void;
  readonly onNext: () => void;
  readonly onSubmit: () => void;
  readonly onSave: () => void;
}

/**
 * Saving wins over any step. The wording is meant for steps 2 to 4: the first two are matched by
 * number, and everything else falls to the submit text, where editing makes the difference.
 */
export function primaryLabel(step: number, saving: boolean, editing: boolean): string {
  if (saving) return 'Saving…';
  if (step === 2) return 'Continue to price';
  if (step === 3) return 'Preview as buyer';
  return editing ? 'Save & submit' : 'Submit for review';
}

export function BottomBar({ step, saving, editing, onBack, onNext, onSubmit, onSave }: BottomBarProps) {
  const label = primaryLabel(step, saving, editing);
  // The same test for step 4 picks the click handler below, so icon and action change together:
  // rocket with submit, arrow with next. While saving there is no icon, only the label.
  const Icon = saving ? undefined : step === 4 ? Rocket : ArrowRight;
  // Serves as both tooltip and spoken name, since the visible text stays a bare "Save" in either
  // mode.
  const saveTip = editing ? 'Save changes' : 'Save draft';
  return (
    <div className={styles.wizBar} data-testid="wizard-bottom-bar">
      <button type="button" className={styles.wizBarBack} disabled={saving} onClick={onBack} data-testid="wizard-back">
        <ArrowLeft size={18} aria-hidden="true" />
        Back
      </button>
      <button type="button" className={styles.wizBarSave} disabled={saving} onClick={onSave} data-testid="wizard-save-draft" title={saveTip} aria-label={saveTip}>
        <Save size={18} aria-hidden="true" />
        <span>Save</span>
      </button>
      <button type="button" className={`${looks.row8} ${styles.wizBarPrimary}`} disabled={saving} onClick={step === 4 ? onSubmit : onNext} data-testid="wizard-primary">
        {label}
        {Icon ? <Icon size={18} aria-hidden="true" /> : null}
      </button>
    </div>
  );
}
