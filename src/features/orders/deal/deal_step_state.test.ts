/*
 * Pins down the pure helpers behind the step sheet: the labels and dots for either side, the
 * switch title, and the proof id read from a file's address. Steps and evidence are built through
 * the models' fromJson, so the parsing takes part in the checks.
 */
import { ChecklistEvidence, TransferChecklistData, type ChecklistStep } from '#/models/transfer_checklist';
import type { JsonMap } from '#/models/json_read';
import { evidenceProofId, naSwitchTitle, stepChip, stepDotState } from './deal_step_state';

/**
 * The extra fields are spread last and so replace the defaults, such as the key and title in the
 * two-factor case.
 */
function step(extra: JsonMap = {}): ChecklistStep {
  return TransferChecklistData.fromJson({ steps: [{ key: 'password_change', title: 'Set a new password', seller_hint: 'Reset it.', buyer_hint: 'Sign in.', ...extra }] }).steps[0]!;
}

describe('step labels', () => {
  // Unfinished states are listed for both sides because chip and dot change with the viewer.
  it.each([
    ['verified', true, 'Verified', 'done'],
    ['not_applicable', false, 'Does not apply', 'done'],
    ['na_claimed', true, 'Check "N/A"', 'current'],
    ['na_claimed', false, 'N/A · awaiting buyer', 'waiting'],
    ['submitted', true, 'Check now', 'current'],
    ['submitted', false, 'Awaiting buyer', 'waiting'],
    ['pending', true, 'Seller to do', 'todo'],
    ['pending', false, 'To do', 'current'],
  ])('%s on the %s side', (status, buyerSide, chip, dot) => {
    const s = step({ status });
    expect(stepChip(s, buyerSide).text).toBe(chip);
    expect(stepDotState(s, buyerSide)).toBe(dot);
  });

  it('names each "does not apply" switch after its own step', () => {
    expect(naSwitchTitle(step({ key: 'two_fa_handover', title: 'Hand over 2FA' }))).toBe('This account has no 2FA');
    expect(naSwitchTitle(step({ key: 'sessions_removed', title: 'Sign out every other device' }))).toBe('"Sign out every other device" does not apply to this account');
  });
});

describe('evidenceProofId', () => {
  // The query and fragment are cut before the digits are tested. Twenty nines pass the digit test
  // but exceed the largest safe integer, so no rounded id is returned.
  it.each([
    ['/api/v1/orders/Q-1/transfer-proofs/42', 42],
    ['/api/v1/orders/Q-1/transfer-proofs/42?download=1#top', 42],
    ['/api/v1/orders/Q-1/transfer-proofs/4a', undefined],
    ['/api/v1/orders/Q-1/transfer-proofs/', undefined],
    ['/api/v1/orders/Q-1/transfer-proofs/99999999999999999999', undefined],
    [null, undefined],
  ])('the file at %s is proof %s', (url, id) => {
    expect(evidenceProofId(ChecklistEvidence.fromJson({ kind: 'image', url }))).toBe(id);
  });
});
