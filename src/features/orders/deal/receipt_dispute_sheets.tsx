// The two sheets that end a hand-over: the buyer's final check before confirming receipt, and
// the problem report that opens a dispute. Neither talks to the server itself: each hands its
// answer to the page's send, and closes only once that went through, so a failed send leaves
// the ticks, the reason and the text in place for another try.
import { BadgeCheck, Check, Flag, Send } from 'lucide-react';
import { useState } from 'react';
import { canSubmitConfirmReceipt } from '#/models/deal_helpers';
import { ChecklistStep, type TransferChecklistData } from '#/models/transfer_checklist';
import { disputeReasons, DISPUTE_DETAILS_MAX, validateDisputeDetails } from '#/models/trust';
import { haptics } from '#/platform/haptics';
import { useSendOnce, type SendOutcome } from '#/providers/send_once';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { useShown } from '#/widgets/use_shown';
import { DEAL_AMBER, DEAL_GREEN, DEAL_RED, DealCardHeader, dealLooks, DealStepDot, PolicyLinkText } from '#/widgets/deal';
import { showPolicySheet } from './policy_sheet';
import { SheetFrame, sheetLooks, SheetTextArea } from '#/widgets/sheet_frame';
import styles from './deal_sheets.module.css';
import { looks } from '#/widgets/looks';

/**
 * A haptic tick that fails must not disturb the tap, so its rejection is swallowed here and
 * nothing waits for it.
 */
const click = () => void haptics().selectionClick().catch(() => undefined);

/**
 * The order matters: ticks are kept by index in an array of the same length, and the test ids
 * carry that index. The text also serves as the React key, so two statements may not read the
 * same.
 */
export const CONFIRM_STATEMENTS: readonly string[] = [
  'I signed in to the account with the new password',
  'The account email is my delivery email and TikTok confirmed it',
  'I changed the password again to one only I know',
  "The seller's devices are signed out and 2FA is mine (or there was none)",
  'The profile matches the listing I paid for',
];

/** The page's send behind a sheet: its action (whose state the sheet shows) and the send itself. */
export interface SheetSend<A, T> {
  /**
   * The sheet reads its busy flag and notice under this name, so it has to be the action that
   * `send` runs under; otherwise the button would not show the running send.
   */
  readonly action: string;
  /**
   * Reports failure through the outcome, not by throwing: the sheet has no catch around this call.
   */
  readonly send: (answer: A) => Promise<SendOutcome<T>>;
}

/** Runs a sheet's send: the sheet closes with the value once it went through, else shows why. */
function useSheetSend<A, T>({ action, send }: SheetSend<A, T>, close: (value: T) => void) {
  // Busy and notice come from the shared send state, while the error below belongs to this one
  // sheet and is gone when it is opened again.
  const view = useSendOnce(action, { words: '' });
  const shown = useShown();
  const [error, setError] = useState<string | null>(null);
  const run = async (answer: A) => {
    // Clears the last failure first, so an old message does not stand beside a new try.
    setError(null);
    const outcome = await send(answer);
    // The sheet may have been dismissed while the send ran, and then there is nothing left to
    // close or draw on. A skipped send changes nothing either: the sheet stays open without an
    // error.
    if (!shown.current || outcome.kind === 'skipped') return;
    // Closing with the value is what resolves the promise of the function that showed the sheet.
    // Any other outcome left at this point carries a message.
    if (outcome.kind === 'done') close(outcome.value);
    else setError(outcome.message);
  };
  return { busy: view.busy, notice: view.notice, error, run };
}

/**
 * A notice wins over an error, so the two banners are not shown together. The test id is a prefix:
 * "dispute" gives "dispute-checking" and "dispute-error".
 */
function SendState({ notice, error, testId }: { readonly notice: string | undefined; readonly error: string | null; readonly testId: string }) {
  if (notice !== undefined) return <MoneyBanner tone="info" message={notice} testId={`${testId}-checking`} />;
  return error !== null ? <MoneyBanner tone="danger" message={error} testId={`${testId}-error`} /> : null;
}

export interface ConfirmReceiptSheetProps {
  /**
   * When it is null or undefined, the step list, the blocked banner and the divider are left out,
   * and the statements are still shown.
   */
  readonly checklist: TransferChecklistData | null | undefined;
  /**
   * The answer type is void: the ticks gate the button but are not part of what is sent.
   */
  readonly confirmation: SheetSend<void, unknown>;
}

/**
 * Closes with true from the finished send and with false from "Not yet". A failed send leaves the
 * component mounted, which is what keeps the ticks.
 */
export function ConfirmReceiptSheet({ checklist, confirmation }: ConfirmReceiptSheetProps) {
  const close = useSheetClose<boolean>();
  // One false per statement, so the array's length follows CONFIRM_STATEMENTS when a statement is
  // added or removed.
  const [ticks, setTicks] = useState<readonly boolean[]>(() => CONFIRM_STATEMENTS.map(() => false));
  // The value of the send is dropped here; a caller that needs it has to pick it up inside its own
  // send.
  const sending = useSheetSend(confirmation, () => close(true));
  // Worked out again on every draw from the checklist and the ticks. While it is false the submit
  // button gets no handler.
  const allowed = canSubmitConfirmReceipt(checklist, ticks);
  const toggle = (i: number) => {
    click();
    // Builds a new array from the newest one, so quick taps do not overwrite each other. Toggling
    // index 1 of five unticked statements gives false, true, false, false, false.
    setTicks((t) => t.map((v, j) => (j === i ? !v : v)));
  };
  return (
    <SheetFrame testId="confirm-receipt-sheet">
      <DealCardHeader icon={BadgeCheck} color={DEAL_GREEN} eyebrow="Final check" title="Confirm you received the account" />
      {checklist ? (
        <>
          <ul className={`${looks.bareList} ${looks.stack10}`}>
            {checklist.steps.map((step, i) => {
              // Decides the dot, the word and the colour of the row together, so they cannot
              // disagree.
              const done = ChecklistStep.isDone(step);
              return (
                <li key={`${step.key}-${i}`} className={`${looks.row10} ${styles.sheetStepsRow}`}>
                  <DealStepDot number={i + 1} state={done ? 'done' : 'waiting'} size={22} />
                  <span className={styles.sheetStepsTitle}>{step.title}</span>
                  <span className={styles.sheetStepsState} style={{ color: done ? DEAL_GREEN : DEAL_AMBER }}>
                    {done ? 'Verified' : 'Open'}
                  </span>
                </li>
              );
            })}
          </ul>
          {checklist.canConfirmReceipt ? null : (
            <MoneyBanner tone="warning" message={checklist.confirmBlockedReason?.trim() || 'Every checklist step must be verified first.'} testId="confirm-blocked" />
          )}
          <hr className={dealLooks.divider} />
        </>
      ) : null}
      <h3 className={sheetLooks.heading}>Tick each one — only if it is true:</h3>
      <div className={looks.stack6}>
        {CONFIRM_STATEMENTS.map((text, i) => (
          <label key={text} className={`${styles.sheetCheck}${ticks[i] ? ` ${styles.sheetCheckOn}` : ''}`} data-testid={`confirm-check-${i}`}>
            <input type="checkbox" checked={ticks[i]} onChange={() => toggle(i)} />
            <span className={styles.sheetCheckBox} aria-hidden="true">
              {ticks[i] ? <Check size={14} strokeWidth={3} /> : null}
            </span>
            <span>{text}</span>
          </label>
        ))}
      </div>
      <MoneyBanner
        tone="info"
        message="Confirming completes the deal and releases the seller's payment. It cannot be undone. Something wrong? Close this and report a problem instead."
      />
      <SendState notice={sending.notice} error={sending.error} testId="confirm-receipt" />
      <MoneyPrimaryButton
        label="Yes, I have the account — confirm"
        icon={BadgeCheck}
        color={DEAL_GREEN}
        busy={sending.busy}
        onPressed={allowed ? () => void sending.run() : undefined}
        testId="confirm-receipt-submit"
      />
      <button type="button" className={sheetLooks.textButton} onClick={() => close(false)} data-testid="confirm-receipt-not-yet">
        Not yet
      </button>
    </SheetFrame>
  );
}

/** The final check and its send; true only once the confirmation went through. */
export async function showConfirmReceiptSheet(checklist: TransferChecklistData | null | undefined, confirmation: SheetSend<void, unknown>): Promise<boolean> {
  // "Not yet" gives false and a dismissed sheet may give undefined; the strict comparison folds
  // both into false.
  return (await showAppBottomSheet<boolean>(() => <ConfirmReceiptSheet checklist={checklist} confirmation={confirmation} />)) === true;
}

/**
 * Built at the moment of sending, once a reason is chosen and the details pass validation.
 */
export interface DisputeAnswer {
  /** Trimmed. */
  readonly details: string;
  /** A key of the dispute reasons. */
  readonly reason: string;
}

/**
 * T is whatever the page's send yields, and the sheet passes it on unread as its closing value.
 */
export function DisputeSheet<T>({ report }: { readonly report: SheetSend<DisputeAnswer, T> }) {
  const close = useSheetClose<T>();
  const sending = useSheetSend(report, close);
  // Starts with no choice, so the member has to pick a reason before the button works.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [edited, setEdited] = useState(false);
  // Checked on every draw, whether or not the message is shown, because the button depends on it
  // as well.
  const error = validateDisputeDetails(details);
  // The message waits until something has been typed and is hidden again for blank text. An
  // untouched or emptied field therefore shows no error.
  const showError = edited && details.trim() !== '' && error !== undefined;
  // Needs both a reason and valid details. The null test also narrows the reason to a string for
  // the answer built in the submit handler.
  const ready = reason !== null && error === undefined;
  return (
    <SheetFrame testId="dispute-sheet">
      <DealCardHeader icon={Flag} color={DEAL_RED} eyebrow="Dispute policy" title="Report a problem" />
      <p className={sheetLooks.muted}>
        Quorbin staff review the listing, the order chat and the checklist evidence. The seller&apos;s payout stays on hold while a dispute is open.
      </p>
      <div className={looks.stack8} role="radiogroup" aria-label="What went wrong">
        {disputeReasons.map((r) => {
          const on = r.key === reason;
          return (
            <button
              key={r.key}
              type="button"
              role="radio"
              aria-checked={on}
              className={`${styles.disputeReason}${on ? ` ${styles.disputeReasonOn}` : ''}`}
              data-testid={`dispute-${r.key}`}
              onClick={() => {
                click();
                // Replaces the earlier choice; tapping the chosen reason again keeps it, as a
                // radio group should.
                setReason(r.key);
              }}
            >
              <span className={styles.disputeReasonRadio} aria-hidden="true" />
              <span className={styles.disputeReasonText}>
                <strong>{r.label}</strong>
                <span>{r.hint}</span>
              </span>
            </button>
          );
        })}
      </div>
      <SheetTextArea
        value={details}
        onChange={(text) => {
          setDetails(text);
          // Set with the first change and not reset, so from then on validation messages may
          // appear.
          setEdited(true);
        }}
        rows={4}
        maxLength={DISPUTE_DETAILS_MAX}
        placeholder="What happened? Dates, what you tried, what you see. Never paste passwords or codes."
        label="What happened"
        error={showError ? error : undefined}
        testId="dispute-details"
        errorTestId="dispute-details-error"
      />
      <PolicyLinkText text="Read the [Dispute policy](dispute-policy) and the [Refund policy](refund-policy) first." onOpen={(slug) => void showPolicySheet(slug)} />
      <SendState notice={sending.notice} error={sending.error} testId="dispute" />
      <MoneyPrimaryButton
        label="Open dispute"
        icon={Send}
        color={DEAL_RED}
        busy={sending.busy}
        onPressed={ready ? () => void sending.run({ details: details.trim(), reason }) : undefined}
        testId="dispute-submit"
      />
    </SheetFrame>
  );
}

/** The problem report and its send: what the send gave once it went through; nothing when dismissed. */
export function showDisputeSheet<T>(report: SheetSend<DisputeAnswer, T>): Promise<T | undefined> {
  // The promise carries the send's value, so a caller can tell a finished report from a dismissed
  // sheet by testing for undefined.
  return showAppBottomSheet<T>(() => <DisputeSheet report={report} />);
}
