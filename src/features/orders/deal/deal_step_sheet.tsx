// One hand-over step, worked on in a sheet: the seller submits evidence (a note, screenshots)
// or says the step does not apply; the buyer checks the account and verifies. The server makes
// every move and answers with the whole checklist. Also the staff-help tile of the order page.
import { useAtomValue } from 'jotai';
import { BadgeCheck, Check, CircleCheck, FileCheck, Headset, ImagePlus, Image as ImageIcon, ListChecks, Paperclip, Store } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { ApiException } from '#/core/api_exception';
import { shortDate } from '#/models/order_progress';
import { ChecklistEvidence, ChecklistStep, type TransferChecklistData } from '#/models/transfer_checklist';
import { haptics } from '#/platform/haptics';
import { mediaPicker } from '#/platform/media_picker';
import { ordersRepositoryProvider, type ChecklistResult, type ChecklistStepSubmission } from '#/providers/orders_repository';
import { useSendOnce } from '#/providers/send_once';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { GalleryViewer } from '#/widgets/gallery';
import { MoneyBanner, MoneyPrimaryButton, MoneyTextButton } from '#/widgets/money';
import { GlowIcon } from '#/widgets/ui_kit';
import { DEAL_AMBER, DEAL_GREEN, DEAL_MUTED, DEAL_ROSE, DEAL_SKY, DEAL_VIOLET, DealEyebrow, dealLooks, DealStepDot } from '#/widgets/deal';
import { SheetFrame, sheetLooks, SheetTextArea } from '#/widgets/sheet_frame';
import { useShown } from '#/widgets/use_shown';
import styles from './deal_sheets.module.css';
import { looks } from '#/widgets/looks';

const click = () => void haptics().selectionClick().catch(() => undefined);

export interface StepChip {
  readonly color: string;
  readonly text: string;
}

/** The label of a step's state for the viewer's side. */
export function stepChip(step: ChecklistStep, buyerSide: boolean): StepChip {
  switch (step.status) {
    case 'verified':
      return { color: DEAL_GREEN, text: 'Verified' };
    case 'not_applicable':
      return { color: DEAL_GREEN, text: 'Does not apply' };
    case 'na_claimed':
      return { color: DEAL_AMBER, text: buyerSide ? 'Check "N/A"' : 'N/A · awaiting buyer' };
    case 'submitted':
      return { color: DEAL_AMBER, text: buyerSide ? 'Check now' : 'Awaiting buyer' };
    default:
      return { color: DEAL_MUTED, text: buyerSide ? 'Seller to do' : 'To do' };
  }
}

/** The step dot's state for the viewer's side. */
export function stepDotState(step: ChecklistStep, buyerSide: boolean): 'done' | 'current' | 'waiting' | 'todo' {
  if (ChecklistStep.isDone(step)) return 'done';
  if (ChecklistStep.isAwaitingVerification(step)) return buyerSide ? 'current' : 'waiting';
  return buyerSide ? 'todo' : 'current';
}

/** Whether the step is the two-factor one, whose "does not apply" means the account has no 2FA. */
function isTwoFactorStep(step: ChecklistStep): boolean {
  return step.key === 'two_fa_handover' || /\b2fa\b|two-factor/i.test(step.title);
}

/** The title of a step's "does not apply" switch, named after its own step. */
export function naSwitchTitle(step: ChecklistStep): string {
  return isTwoFactorStep(step) ? 'This account has no 2FA' : `"${step.title}" does not apply to this account`;
}

function naSwitchHint(step: ChecklistStep): string {
  return isTwoFactorStep(step)
    ? 'Only if it really has none — the buyer checks the security settings.'
    : 'Only if it really does not apply — the buyer checks it in the account.';
}

function verifyTickText(step: ChecklistStep): string {
  if (step.status !== 'na_claimed') return 'I checked this in the account myself, not only the screenshot.';
  return isTwoFactorStep(step) ? "I checked the account's security settings — there really is no 2FA." : 'I checked the account — this step really does not apply.';
}

const MAX_SCREENSHOTS = 4;
export const NA_REASON_MIN = 10;

/** The proof id of an evidence file: the last segment of its address, when it is a whole number. */
export function evidenceProofId(evidence: ChecklistEvidence): number | undefined {
  const url = evidence.url ?? '';
  const last = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  if (!/^\d+$/.test(last)) return undefined;
  const id = Number(last);
  return Number.isSafeInteger(id) ? id : undefined;
}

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

function EvidenceViewer({ title, url, note }: { readonly title: string; readonly url: string | null; readonly note: string }) {
  const close = useSheetClose();
  return (
    <SheetFrame testId="evidence-viewer">
      <h3 className={sheetLooks.heading}>{title}</h3>
      {url ? (
        <div className={styles.evidenceZoom}>
          <GalleryViewer urls={[url]} initialIndex={0} heroPrefix="evidence" onClose={() => close()} />
        </div>
      ) : (
        <p className={sheetLooks.muted} data-testid="evidence-no-preview">
          {note}
        </p>
      )}
      <button type="button" className={sheetLooks.textButton} onClick={() => close()}>
        Close
      </button>
    </SheetFrame>
  );
}

export interface DealStepSheetProps {
  readonly orderNumber: string;
  readonly step: ChecklistStep;
  /** 0-based position in the checklist. */
  readonly index: number;
  /** How many steps the checklist has. */
  readonly stepCount: number;
  readonly viewerIsBuyer: boolean;
  readonly viewerIsSeller: boolean;
}

export function DealStepSheet({ orderNumber, step, index, stepCount, viewerIsBuyer, viewerIsSeller }: DealStepSheetProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const close = useSheetClose<ChecklistResult>();
  const alive = useShown();
  const [note, setNote] = useState('');
  const [naReason, setNaReason] = useState('');
  const [na, setNa] = useState(false);
  const [files, setFiles] = useState<readonly File[]>([]);
  const [busy, setBusy] = useState(false);
  // Evidence is sent once: one key per step as filled in, taps while it is on its way do nothing,
  // and a lost answer is settled by asking under that key (a repeat would upload it twice).
  const sending = useSendOnce(`orders.step:${orderNumber}:${step.key}`, { words: 'your evidence', keyPrefix: 'step' });
  const [ticked, setTicked] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const canSubmit = viewerIsSeller && ChecklistStep.isPending(step);
  const canVerify = viewerIsBuyer && ChecklistStep.isAwaitingVerification(step);
  const buyerSide = !viewerIsSeller;
  const chip = stepChip(step, buyerSide);
  const shown = step.evidence.filter((e) => e.kind !== 'note');
  const hasEvidence = (step.sellerNote ?? '') !== '' || (step.naReason ?? '') !== '' || step.evidence.length > 0;

  const pick = async () => {
    click();
    const picked = await mediaPicker().pickFiles({ accept: 'image/*', multiple: true });
    if (!alive.current || picked.length === 0) return;
    setFiles(picked.slice(0, MAX_SCREENSHOTS).map((p) => new File([p.file], p.name, { type: p.file.type })));
  };

  // A refusal is felt as well as read.
  const refuse = (message: string) => {
    void haptics().heavyImpact().catch(() => undefined);
    setError(message);
  };

  const act = async (send: () => Promise<ChecklistResult>) => {
    setBusy(true);
    setError(null);
    try {
      const result = await send();
      if (!alive.current) return;
      void haptics().mediumImpact().catch(() => undefined);
      close(result);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive.current) refuse(e.message);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const submit = () => {
    if (na && naReason.trim().length < NA_REASON_MIN) {
      refuse('Say why this step does not apply (at least 10 characters).');
      return;
    }
    if (!na && note.trim() === '' && files.length === 0) {
      refuse('Add a note or upload a screenshot as evidence for this step.');
      return;
    }
    void send(na ? { naReason: naReason.trim() } : { note: note.trim(), files });
  };

  const send = async (submission: ChecklistStepSubmission) => {
    setError(null);
    const outcome = await sending.send({
      terms: [submission.naReason ?? null, submission.note ?? null, (submission.files ?? []).map((f) => [f.name, f.size])],
      request: (key) => repo.submitChecklistStep(orderNumber, step.key, submission, key),
    });
    if (!alive.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      refuse(outcome.message);
      return;
    }
    void haptics().mediumImpact().catch(() => undefined);
    close(outcome.value);
  };

  const verify = () => void act(() => repo.verifyChecklistStep(orderNumber, step.key));

  const view = async (evidence: ChecklistEvidence) => {
    const id = evidenceProofId(evidence);
    if (id === undefined) return;
    let bytes: Uint8Array;
    try {
      bytes = await repo.transferProofBytes(orderNumber, id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive.current) setError(e.message);
      return;
    }
    if (!alive.current) return;
    const image = ChecklistEvidence.isImage(evidence) && bytes.length > 0;
    const url = image ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: evidence.mime ?? 'image/png' })) : null;
    const note = `This file cannot be previewed in the app.${evidence.uploadedBy ? `\nUploaded by ${evidence.uploadedBy}.` : ''}`;
    try {
      await showAppBottomSheet<void>(() => <EvidenceViewer title={ChecklistEvidence.displayName(evidence)} url={url} note={note} />);
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  };

  let action;
  if (canSubmit) {
    action = (
      <MoneyPrimaryButton label={na ? 'Mark as does not apply' : 'Mark step done + send proof'} icon={ListChecks} busy={busy || sending.busy} onPressed={submit} testId="step-submit" />
    );
  } else if (canVerify) {
    action = (
      <MoneyPrimaryButton
        label={step.status === 'na_claimed' ? 'Confirm: does not apply' : 'Verify this step'}
        icon={BadgeCheck}
        color={DEAL_GREEN}
        busy={busy}
        onPressed={ticked ? verify : undefined}
        testId="step-verify"
      />
    );
  } else if (ChecklistStep.isDone(step)) {
    action = <MoneyBanner tone="success" message="This step is done." testId="step-state" />;
  } else if (viewerIsSeller) {
    action = <MoneyBanner tone="info" message="Submitted. The buyer or Quorbin staff verifies it — staff can reopen it if the evidence was wrong." testId="step-state" />;
  } else if (ChecklistStep.isPending(step)) {
    action = <MoneyBanner tone="info" message="Waiting for the seller to complete this step with evidence." testId="step-state" />;
  } else {
    action = <MoneyBanner tone="info" message="The seller's evidence is waiting for the buyer's check." testId="step-state" />;
  }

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
      {hasEvidence ? (
        <div className={looks.stack8} data-testid="step-evidence">
          <span className={dealLooks.smallLabel}>Evidence</span>
          {step.naReason ? <p className={styles.evidenceLine}>Seller says this does not apply: {step.naReason}</p> : null}
          {step.sellerNote ? <p className={styles.evidenceLine}>Seller note: {step.sellerNote}</p> : null}
          {shown.map((e, i) => {
            const Icon = ChecklistEvidence.isImage(e) ? ImageIcon : Paperclip;
            const date = shortDate(e.createdAt);
            return (
              <div key={i} className={`${looks.row10} ${styles.evidenceFile}`} data-testid="evidence-file">
                <Icon size={18} color={DEAL_SKY} aria-hidden="true" />
                <span className={looks.textColumn}>
                  <span className={styles.evidenceTitle}>{ChecklistEvidence.displayName(e)}</span>
                  {date ? <span className={styles.evidenceDate}>{date}</span> : null}
                </span>
                <MoneyTextButton label="View" onPress={() => void view(e)} color={DEAL_ROSE} testId="evidence-view" />
              </div>
            );
          })}
          <StepByline step={step} />
        </div>
      ) : null}
      {canSubmit ? (
        <div className={looks.stack10}>
          {step.allowsNa ? (
            <label className={`${looks.row12} ${styles.stepSwitch}${na ? ` ${styles.stepSwitchOn}` : ''}`} data-testid="step-na">
              <span className={styles.stepSwitchText}>
                <strong>{naSwitchTitle(step)}</strong>
                <span>{naSwitchHint(step)}</span>
              </span>
              <input
                type="checkbox"
                role="switch"
                checked={na}
                onChange={(e) => {
                  click();
                  setNa(e.target.checked);
                }}
              />
              <span className={styles.stepSwitchTrack} aria-hidden="true" />
            </label>
          ) : null}
          {na ? (
            <SheetTextArea
              value={naReason}
              onChange={setNaReason}
              rows={2}
              placeholder="Why does this step not apply? e.g. 2FA was never turned on for this account."
              label="Why this step does not apply"
              testId="step-na-reason"
            />
          ) : (
            <>
              <SheetTextArea
                value={note}
                onChange={setNote}
                rows={2}
                placeholder="What did you do? Never type the password or codes here."
                label="What you did"
                testId="step-note"
              />
              <button type="button" className={sheetLooks.outlineButton} onClick={() => void pick()} data-testid="step-pick">
                <ImagePlus size={18} aria-hidden="true" />
                {files.length === 0 ? 'Add screenshots (up to 4)' : `${files.length} screenshot(s) ready`}
              </button>
            </>
          )}
        </div>
      ) : null}
      {canVerify ? (
        <label className={`${styles.sheetCheck}${ticked ? ` ${styles.sheetCheckOn}` : ''}`} data-testid="step-checked">
          <input
            type="checkbox"
            checked={ticked}
            onChange={() => {
              click();
              setTicked((t) => !t);
            }}
          />
          <span className={styles.sheetCheckBox} aria-hidden="true">
            {ticked ? <Check size={14} strokeWidth={3} /> : null}
          </span>
          <span>{verifyTickText(step)}</span>
        </label>
      ) : null}
      {sending.notice !== undefined ? <MoneyBanner tone="info" message={sending.notice} testId="step-checking" /> : null}
      {error ? <MoneyBanner tone="danger" message={error} testId="step-error" /> : null}
      {action}
    </SheetFrame>
  );
}

function StepByline({ step }: { readonly step: ChecklistStep }) {
  if (step.submittedByName === undefined && step.verifiedByName === undefined) return null;
  const parts: string[] = [];
  if (step.submittedAt !== undefined) parts.push(`Submitted ${shortDate(step.submittedAt)}.`);
  if (step.verifiedAt !== undefined) parts.push(`Verified by the ${step.verifiedByRole ?? 'buyer'} ${shortDate(step.verifiedAt)}.`);
  return parts.length === 0 ? null : <p className={styles.evidenceByline}>{parts.join(' ')}</p>;
}

/** The step sheet; the server's new checklist and message when a move succeeded, else nothing. */
export function showDealStepSheet(request: DealStepSheetProps): Promise<ChecklistResult | undefined> {
  return showAppBottomSheet<ChecklistResult>(() => <DealStepSheet {...request} />);
}

// ---- staff help -----------------------------------------------------------------------------------

export interface DealAssistanceTileProps {
  readonly orderNumber: string;
  readonly checklist: TransferChecklistData;
  readonly onChanged: (checklist: TransferChecklistData, message: string) => void;
}

export function DealAssistanceTile({ orderNumber, checklist, onChanged }: DealAssistanceTileProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const alive = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const hours = checklist.assistedReviewTargetHours ?? 12;
  const requested = checklist.assistedRequest;

  const request = async () => {
    setBusy(true);
    setError(null);
    try {
      const result = await repo.requestTransferAssistance(orderNumber);
      if (alive.current) onChanged(result.checklist, result.message);
    } catch (e) {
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
