// One hand-over step, worked on in a sheet: the seller submits evidence (a note, screenshots)
// or says the step does not apply; the buyer checks the account and verifies. The server makes
// every move and answers with the whole checklist. Also the staff-help tile of the order page.
import { useAtomValue } from 'jotai';
import { BadgeCheck, Check, CircleCheck, FileCheck, Headset, ImagePlus, Image as ImageIcon, ListChecks, Paperclip, Store } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { ApiException } from '#/core/api_exception';
import { shortDate } from '#/models/order_progress';
import { ChecklistEvidence, ChecklistStep, type TransferChecklistData } from '#/models/transfer_checklist';
import { ordersRepositoryProvider, type ChecklistResult } from '#/providers/orders_repository';
import { showAppBottomSheet } from '#/widgets/feedback';
import { MoneyBanner, MoneyPrimaryButton, MoneyTextButton } from '#/widgets/money';
import { GlowIcon } from '#/widgets/ui_kit';
import { DEAL_GREEN, DEAL_SKY, DEAL_VIOLET, DealEyebrow, dealLooks, DealStepDot } from '#/widgets/deal';
import { SheetFrame, sheetLooks, SheetTextArea } from '#/widgets/sheet_frame';
import { useShown } from '#/widgets/use_shown';
import { naSwitchHint, naSwitchTitle, stepChip, stepDotState, useDealStep, verifyTickText, type DealStepController } from './deal_step_state';
import styles from './deal_sheets.module.css';
import { looks } from '#/widgets/looks';

/**
 * A hint of only whitespace renders nothing, so a step that lacks one of its two hints shows no
 * titled but empty box. The colour reaches the stylesheet through the custom property
 * --q-deal-tone.
 */
function HintBox({ icon: Icon, color, title, text }: { icon: typeof Store; color: string; title: string; text: string }) {
  if (text.trim() === '') return null;
  return (
    <div className={styles.hintBox} style={{ '--q-deal-tone': color } as CSSProperties}>
      <span className={styles.hintBoxTitle}>
        <Icon size={16} aria-hidden="true" />
        {title}
      </span>
      <span className={styles.hintBoxText}>{text}</span>
    </div>
  );
}

/**
 * Doubles as the request of showDealStepSheet, which spreads it into the sheet unchanged. The step
 * is therefore a snapshot: a successful move closes the sheet with the new checklist instead of
 * refreshing these props.
 */
export interface DealStepSheetProps {
  readonly orderNumber: string;
  readonly step: ChecklistStep;
  /** 0-based position in the checklist. */
  readonly index: number;
  /** How many steps the checklist has. */
  readonly stepCount: number;
  /**
   * Both flags can be false, for a viewer on neither side. Such a viewer gets no submit or verify
   * button, only the step's hints, evidence and state.
   */
  readonly viewerIsBuyer: boolean;
  readonly viewerIsSeller: boolean;
}

/**
 * Keeps no state of its own: useDealStep holds the inputs, the busy flags and the error, and the
 * parts below receive that one controller. The controller also closes the sheet once a move
 * succeeds, so nothing here handles success.
 */
export function DealStepSheet({ orderNumber, step, index, stepCount, viewerIsBuyer, viewerIsSeller }: DealStepSheetProps) {
  const control = useDealStep({ orderNumber, step });
  // The role and the step's state must both fit. With status 'submitted' the buyer gets the tick
  // box and the verify button, while the seller gets neither and reads a state banner instead.
  const canSubmit = viewerIsSeller && ChecklistStep.isPending(step);
  const canVerify = viewerIsBuyer && ChecklistStep.isAwaitingVerification(step);
  // Deliberately wider than viewerIsBuyer: a viewer on neither side reads the buyer's wording. A
  // 'pending' step then says "Seller to do" rather than "To do", which would address the reader as
  // the seller.
  const buyerSide = !viewerIsSeller;
  const chip = stepChip(step, buyerSide);
  // A missing text and an empty one both count as no evidence, which keeps the "Evidence" heading
  // off a step nobody has worked on yet.
  const hasEvidence = (step.sellerNote ?? '') !== '' || (step.naReason ?? '') !== '' || step.evidence.length > 0;
  const { sending, error, ticked } = control;

  return (
    <SheetFrame testId="step-sheet">
      <div className={looks.row12}>
        <DealStepDot number={index + 1} state={stepDotState(step, buyerSide)} size={34} />
        <div className={styles.stepHeadText}>
          <DealEyebrow text={`Step ${index + 1} of ${stepCount} · ${chip.text}`} color={chip.color} testId="step-eyebrow" />
          <h3 className={styles.stepHeadTitle}>{step.title}</h3>
        </div>
      </div>
      <HintBox icon={Store} color={DEAL_VIOLET} title={viewerIsSeller ? 'What you do' : 'What the seller does'} text={step.sellerHint} />
      <HintBox icon={FileCheck} color={DEAL_GREEN} title={viewerIsBuyer ? 'What you check' : 'What the buyer checks'} text={step.buyerHint} />
      {hasEvidence ? <StepEvidence step={step} control={control} /> : null}
      {canSubmit ? <StepSubmission step={step} control={control} /> : null}
      {canVerify ? (
        <label className={`${styles.sheetCheck}${ticked ? ` ${styles.sheetCheckOn}` : ''}`} data-testid="step-checked">
          <input type="checkbox" checked={ticked} onChange={control.toggleTicked} />
          <span className={styles.sheetCheckBox} aria-hidden="true">
            {ticked ? <Check size={14} strokeWidth={3} /> : null}
          </span>
          <span>{verifyTickText(step)}</span>
        </label>
      ) : null}
      {sending.notice !== undefined ? <MoneyBanner tone="info" message={sending.notice} testId="step-checking" /> : null}
      {error ? <MoneyBanner tone="danger" message={error} testId="step-error" /> : null}
      <StepAction step={step} control={control} canSubmit={canSubmit} canVerify={canVerify} viewerIsSeller={viewerIsSeller} />
    </SheetFrame>
  );
}

interface StepPartProps {
  readonly step: ChecklistStep;
  readonly control: DealStepController;
}

/** The sheet's one action for the viewer, or where the step stands when there is none. */
function StepAction({ step, control, canSubmit, canVerify, viewerIsSeller }: StepPartProps & { canSubmit: boolean; canVerify: boolean; viewerIsSeller: boolean }) {
  // The button stays pressable with empty inputs, because control.submit does the checking and
  // answers with a message: a reason needs at least 10 characters after trimming, otherwise a note
  // or one screenshot is required. Submissions report progress through sending.busy, whereas
  // control.busy is set by the verify path, so the button watches both.
  if (canSubmit) {
    return (
      <MoneyPrimaryButton
        label={control.na ? 'Mark as does not apply' : 'Mark step done + send proof'}
        icon={ListChecks}
        busy={control.busy || control.sending.busy}
        onPressed={control.submit}
        testId="step-submit"
      />
    );
  }
  // Confirming a "does not apply" claim and verifying evidence make the same control.verify call;
  // only the label differs. That call does not look at the tick itself, so leaving onPressed
  // undefined until the box is ticked is what enforces the check.
  if (canVerify) {
    return (
      <MoneyPrimaryButton
        label={step.status === 'na_claimed' ? 'Confirm: does not apply' : 'Verify this step'}
        icon={BadgeCheck}
        color={DEAL_GREEN}
        busy={control.busy}
        onPressed={control.ticked ? control.verify : undefined}
        testId="step-verify"
      />
    );
  }
  // Must come before the seller's branch below, or a seller would read "Submitted" on a step that
  // is already finished.
  if (ChecklistStep.isDone(step)) return <MoneyBanner tone="success" message="This step is done." testId="step-state" />;
  // A seller with a pending step has already returned with the submit button, so what remains here
  // is a step that was sent and is not done yet.
  if (viewerIsSeller) {
    return <MoneyBanner tone="info" message="Submitted. The buyer or Quorbin staff verifies it — staff can reopen it if the evidence was wrong." testId="step-state" />;
  }
  if (ChecklistStep.isPending(step)) return <MoneyBanner tone="info" message="Waiting for the seller to complete this step with evidence." testId="step-state" />;
  // A buyer whose check is due has returned with the verify button above, so in that state this
  // line is for a viewer on neither side.
  return <MoneyBanner tone="info" message="The seller's evidence is waiting for the buyer's check." testId="step-state" />;
}

function StepEvidence({ step, control }: StepPartProps) {
  // Entries of kind 'note' have no file to open and are left out of the rows; the seller's text is
  // printed from step.sellerNote instead.
  const files = step.evidence.filter((e) => e.kind !== 'note');
  return (
    <div className={looks.stack8} data-testid="step-evidence">
      <span className={dealLooks.smallLabel}>Evidence</span>
      {step.naReason ? <p className={styles.evidenceLine}>Seller says this does not apply: {step.naReason}</p> : null}
      {step.sellerNote ? <p className={styles.evidenceLine}>Seller note: {step.sellerNote}</p> : null}
      {files.map((e, i) => {
        const Icon = ChecklistEvidence.isImage(e) ? ImageIcon : Paperclip;
        const date = shortDate(e.createdAt);
        // The index can serve as key because the step does not change while the sheet is open.
        // "View" does nothing for an entry whose address does not end in a whole number, since
        // control.view finds no proof id in it.
        return (
          <div key={i} className={`${looks.row10} ${styles.evidenceFile}`} data-testid="evidence-file">
            <Icon size={18} color={DEAL_SKY} aria-hidden="true" />
            <span className={looks.textColumn}>
              <span className={styles.evidenceTitle}>{ChecklistEvidence.displayName(e)}</span>
              {date ? <span className={styles.evidenceDate}>{date}</span> : null}
            </span>
            <MoneyTextButton label="View" onPress={() => void control.view(e)} color="var(--q-evidence-view)" testId="evidence-view" />
          </div>
        );
      })}
      <StepByline step={step} />
    </div>
  );
}

/** The seller's evidence: a note and screenshots, or why the step does not apply. */
function StepSubmission({ step, control }: StepPartProps) {
  // Both sets of inputs live in the controller, so flipping the switch back and forth loses
  // nothing typed, yet only the visible side is sent: the reason alone, or the note with the
  // files. A new pick replaces the earlier one and keeps the first four: choosing 6 images gives
  // "4 screenshot(s) ready", then choosing 2 gives 2. Cancelling the picker keeps the current
  // files.
  const { na, naReason, note, files } = control;
  return (
    <div className={looks.stack10}>
      {step.allowsNa ? (
        <label className={`${looks.row12} ${styles.stepSwitch}${na ? ` ${styles.stepSwitchOn}` : ''}`} data-testid="step-na">
          <span className={styles.stepSwitchText}>
            <strong>{naSwitchTitle(step)}</strong>
            <span>{naSwitchHint(step)}</span>
          </span>
          <input type="checkbox" role="switch" checked={na} onChange={(e) => control.switchNa(e.target.checked)} />
          <span className={styles.stepSwitchTrack} aria-hidden="true" />
        </label>
      ) : null}
      {na ? (
        <SheetTextArea
          value={naReason}
          onChange={control.setNaReason}
          rows={2}
          placeholder="Why does this step not apply? e.g. 2FA was never turned on for this account."
          label="Why this step does not apply"
          testId="step-na-reason"
        />
      ) : (
        <>
          <SheetTextArea value={note} onChange={control.setNote} rows={2} placeholder="What did you do? Never type the password or codes here." label="What you did" testId="step-note" />
          <button type="button" className={sheetLooks.outlineButton} onClick={() => void control.pick()} data-testid="step-pick">
            <ImagePlus size={18} aria-hidden="true" />
            {files.length === 0 ? 'Add screenshots (up to 4)' : `${files.length} screenshot(s) ready`}
          </button>
        </>
      )}
    </div>
  );
}

function StepByline({ step }: { readonly step: ChecklistStep }) {
  // The names only decide whether the line appears and are not printed; the text speaks of dates
  // and the verifier's role.
  if (step.submittedByName === undefined && step.verifiedByName === undefined) return null;
  const parts: string[] = [];
  // The two sentences are independent. With both dates and no role the line reads "Submitted … .
  // Verified by the buyer … .", and with a name but no date it is dropped below.
  if (step.submittedAt !== undefined) parts.push(`Submitted ${shortDate(step.submittedAt)}.`);
  if (step.verifiedAt !== undefined) parts.push(`Verified by the ${step.verifiedByRole ?? 'buyer'} ${shortDate(step.verifiedAt)}.`);
  return parts.length === 0 ? null : <p className={styles.evidenceByline}>{parts.join(' ')}</p>;
}

/** The step sheet; the server's new checklist and message when a move succeeded, else nothing. */
export function showDealStepSheet(request: DealStepSheetProps): Promise<ChecklistResult | undefined> {
  // The result type must match the one useDealStep gives to useSheetClose, because the promise
  // resolves with the value passed to that close. A refused move keeps the sheet open with its
  // error, so the promise stays pending.
  return showAppBottomSheet<ChecklistResult>(() => <DealStepSheet {...request} />);
}

// ---- staff help -----------------------------------------------------------------------------------

export interface DealAssistanceTileProps {
  readonly orderNumber: string;
  readonly checklist: TransferChecklistData;
  /**
   * Receives the whole new checklist. The tile keeps no copy, so the owner has to pass it back as
   * the checklist prop before "Staff help requested" appears.
   */
  readonly onChanged: (checklist: TransferChecklistData, message: string) => void;
}

export function DealAssistanceTile({ orderNumber, checklist, onChanged }: DealAssistanceTileProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const alive = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The fallback of 12 applies only when the checklist gives no target; a target of 0 would be
  // shown as 0.
  const hours = checklist.assistedReviewTargetHours ?? 12;
  // Its presence switches the texts and puts a tick in place of the button, so a request already
  // on record cannot be sent again from here.
  const requested = checklist.assistedRequest;

  // State is touched after the await only while the tile is still shown, hence the repeated alive
  // checks. The button is disabled while busy, which keeps a second tap from sending another
  // request.
  const request = async () => {
    setBusy(true);
    setError(null);
    try {
      const result = await repo.requestTransferAssistance(orderNumber);
      if (alive.current) onChanged(result.checklist, result.message);
    } catch (e) {
      // Only the server's refusals become a message in the tile. Anything else is rethrown as a
      // programming error would be, and the finally block still releases the button.
      if (!(e instanceof ApiException)) throw e;
      if (alive.current) setError(e.message);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <div className={`${looks.stack8} ${dealLooks.entryTile}`} data-testid="deal-assistance">
      <div className={dealLooks.entryRow}>
        <GlowIcon icon={Headset} color={DEAL_GREEN} size={38} />
        <span className={dealLooks.entryText}>
          <strong>{requested ? 'Staff help requested' : 'Ask Quorbin staff to guide the handover'}</strong>
          <span>
            {requested
              ? `Requested ${shortDate(requested.requestedAt)} by the ${requested.requestedByRole ?? 'buyer'}. The team replies in the order chat. Internal review target ${hours} h — a target, not a promise.`
              : `Request-only: queued for the team, nobody is assigned automatically. Internal review target ${hours} h — not a guaranteed response time.`}
          </span>
        </span>
        {requested ? (
          <CircleCheck size={22} color={DEAL_GREEN} aria-label="Requested" />
        ) : (
          <button type="button" className={styles.helpEntryButton} disabled={busy} onClick={() => void request()} data-testid="deal-assistance-request">
            {busy ? 'Sending…' : 'Request'}
          </button>
        )}
      </div>
      {error ? <MoneyBanner tone="danger" message={error} testId="deal-assistance-error" /> : null}
    </div>
  );
}
