// What a hand-over step's sheet decides: the labels of the step for the viewer's side, what the
// seller may send as evidence and when, the buyer's check, and opening an evidence file. The
// server makes every move and answers with the whole checklist.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { ChecklistEvidence, ChecklistStep } from '#/models/transfer_checklist';
import { haptics } from '#/platform/haptics';
import { mediaPicker } from '#/platform/media_picker';
import { ordersRepositoryProvider, type ChecklistResult, type ChecklistStepSubmission } from '#/providers/orders_repository';
import { useSendOnce } from '#/providers/send_once';
import { DEAL_AMBER, DEAL_GREEN, DEAL_MUTED } from '#/widgets/deal';
import { useSheetClose } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';
import { showEvidenceViewer } from './evidence_viewer_sheet';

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

export function naSwitchHint(step: ChecklistStep): string {
  return isTwoFactorStep(step)
    ? 'Only if it really has none — the buyer checks the security settings.'
    : 'Only if it really does not apply — the buyer checks it in the account.';
}

export function verifyTickText(step: ChecklistStep): string {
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

export interface DealStepRequest {
  readonly orderNumber: string;
  readonly step: ChecklistStep;
}

export function useDealStep({ orderNumber, step }: DealStepRequest) {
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
      await showEvidenceViewer(ChecklistEvidence.displayName(evidence), url, note);
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  };

  const switchNa = (on: boolean) => {
    click();
    setNa(on);
  };

  const toggleTicked = () => {
    click();
    setTicked((t) => !t);
  };

  return { note, setNote, naReason, setNaReason, na, switchNa, files, busy, sending, ticked, toggleTicked, error, pick, submit, verify, view };
}

export type DealStepController = ReturnType<typeof useDealStep>;
