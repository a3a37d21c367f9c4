// The two sheets that end a hand-over: the buyer's final check before confirming receipt, and
// the problem report that opens a dispute. Neither talks to the server; each hands its answer
// back to the page that opened it.
import { BadgeCheck, Check, Flag, Send } from 'lucide-react';
import { useState } from 'react';
import { canSubmitConfirmReceipt } from '#/models/deal_helpers';
import { ChecklistStep, type TransferChecklistData } from '#/models/transfer_checklist';
import { disputeReasons, DISPUTE_DETAILS_MAX, validateDisputeDetails } from '#/models/trust_logic';
import { haptics } from '#/platform/haptics';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { DEAL_AMBER, DEAL_GREEN, DEAL_RED, DealCardHeader, DealStepDot, PolicyLinkText } from './deal_widgets';
import { showPolicySheet } from './policy_reader_screen';
import { SheetFrame, SheetTextArea } from './sheet_frame';

const click = () => void haptics().selectionClick().catch(() => undefined);

export const CONFIRM_STATEMENTS: readonly string[] = [
  'I signed in to the account with the new password',
  'The account email is my delivery email and TikTok confirmed it',
  'I changed the password again to one only I know',
  "The seller's devices are signed out and 2FA is mine (or there was none)",
  'The profile matches the listing I paid for',
];

export function ConfirmReceiptSheet({ checklist }: { readonly checklist: TransferChecklistData | null | undefined }) {
  const close = useSheetClose<boolean>();
  const [ticks, setTicks] = useState<readonly boolean[]>(() => CONFIRM_STATEMENTS.map(() => false));
  const allowed = canSubmitConfirmReceipt(checklist, ticks);
  const toggle = (i: number) => {
    click();
    setTicks((t) => t.map((v, j) => (j === i ? !v : v)));
  };
  return (
    <SheetFrame testId="confirm-receipt-sheet">
      <DealCardHeader icon={BadgeCheck} color={DEAL_GREEN} eyebrow="Final check" title="Confirm you received the account" />
      {checklist ? (
        <>
          <ul className="q-sheet-steps">
            {checklist.steps.map((step, i) => {
              const done = ChecklistStep.isDone(step);
              return (
                <li key={`${step.key}-${i}`} className="q-sheet-steps__row">
                  <DealStepDot number={i + 1} state={done ? 'done' : 'waiting'} size={22} />
                  <span className="q-sheet-steps__title">{step.title}</span>
                  <span className="q-sheet-steps__state" style={{ color: done ? DEAL_GREEN : DEAL_AMBER }}>
                    {done ? 'Verified' : 'Open'}
                  </span>
                </li>
              );
            })}
          </ul>
          {checklist.can_confirm_receipt ? null : (
            <MoneyBanner tone="warning" message={checklist.confirm_blocked_reason?.trim() || 'Every checklist step must be verified first.'} testId="confirm-blocked" />
          )}
          <hr className="q-deal-divider" />
        </>
      ) : null}
      <h3 className="q-sheet-heading">Tick each one — only if it is true:</h3>
      <div className="q-sheet-checks">
        {CONFIRM_STATEMENTS.map((text, i) => (
          <label key={text} className={`q-sheet-check${ticks[i] ? ' q-sheet-check--on' : ''}`} data-testid={`confirm-check-${i}`}>
            <input type="checkbox" checked={ticks[i]} onChange={() => toggle(i)} />
            <span className="q-sheet-check__box" aria-hidden="true">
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
      <MoneyPrimaryButton
        label="Yes, I have the account — confirm"
        icon={BadgeCheck}
        color={DEAL_GREEN}
        onPressed={allowed ? () => close(true) : undefined}
        testId="confirm-receipt-submit"
      />
      <button type="button" className="q-sheet-text-button" onClick={() => close(false)} data-testid="confirm-receipt-not-yet">
        Not yet
      </button>
    </SheetFrame>
  );
}

/** The final check; true only when the buyer pressed confirm. */
export async function showConfirmReceiptSheet(checklist: TransferChecklistData | null | undefined): Promise<boolean> {
  return (await showAppBottomSheet<boolean>(() => <ConfirmReceiptSheet checklist={checklist} />)) === true;
}

export interface DisputeAnswer {
  /** Trimmed. */
  readonly details: string;
  /** A key of the dispute reasons. */
  readonly reason: string;
}

export function DisputeSheet() {
  const close = useSheetClose<DisputeAnswer>();
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [edited, setEdited] = useState(false);
  const error = validateDisputeDetails(details);
  const showError = edited && details.trim() !== '' && error !== undefined;
  const ready = reason !== null && error === undefined;
  return (
    <SheetFrame testId="dispute-sheet">
      <DealCardHeader icon={Flag} color={DEAL_RED} eyebrow="Dispute policy" title="Report a problem" />
      <p className="q-sheet-muted">
        Quorbin staff review the listing, the order chat and the checklist evidence. The seller&apos;s payout stays on hold while a dispute is open.
      </p>
      <div className="q-dispute-reasons" role="radiogroup" aria-label="What went wrong">
        {disputeReasons.map((r) => {
          const on = r.key === reason;
          return (
            <button
              key={r.key}
              type="button"
              role="radio"
              aria-checked={on}
              className={`q-dispute-reason${on ? ' q-dispute-reason--on' : ''}`}
              data-testid={`dispute-${r.key}`}
              onClick={() => {
                click();
                setReason(r.key);
              }}
            >
              <span className="q-dispute-reason__radio" aria-hidden="true" />
              <span className="q-dispute-reason__text">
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
      <MoneyPrimaryButton
        label="Open dispute"
        icon={Send}
        color={DEAL_RED}
        onPressed={ready ? () => close({ details: details.trim(), reason }) : undefined}
        testId="dispute-submit"
      />
    </SheetFrame>
  );
}

/** The problem report; nothing when the sheet is dismissed. */
export function showDisputeSheet(): Promise<DisputeAnswer | undefined> {
  return showAppBottomSheet<DisputeAnswer>(() => <DisputeSheet />);
}
