// @vitest-environment node
import { randomObjects } from '#/testing/random_json';
import { AssistedRequest, ChecklistEvidence, ChecklistStep, TransferChecklistData } from './transfer_checklist';

/**
 * The four steps cover a verified, a submitted and a not-applicable status and one step with no
 * status at all. Keys such as order_number, transfer_mode and all_steps_verified have no field in
 * the result.
 */
const realistic = {
  order_number: 'QB-1042',
  transfer_mode: 'guided',
  payment_status: 'paid',
  transfer_status: 'transfer_in_progress',
  delivered_at: null,
  delivery_deadline_days: 3,
  delivery_deadline_at: '2026-03-08T12:00:00Z',
  delivery_overdue: false,
  inspection_window_days: 3,
  inspection_ends_at: null,
  assisted_enabled: true,
  assisted_review_target_hours: 12,
  assisted_request: { requested_at: '2026-03-06T09:00:00Z', requested_by_role: 'buyer', note: 'Stuck on 2FA' },
  can_confirm_receipt: false,
  confirm_blocked_reason: 'The seller has not finished the hand-over yet.',
  viewer_role: 'buyer',
  all_steps_verified: false,
  steps: [
    {
      key: 'email_change', title: 'Change the e-mail', status: 'verified', seller_hint: 'Move the login e-mail to the buyer.',
      buyer_hint: 'Check you receive the code.', allows_na: false, submitted_by_name: 'Nova', submitted_at: '2026-03-05T12:00:00Z',
      verified_by_name: 'Sam', verified_by_role: 'buyer', verified_at: '2026-03-05T13:00:00Z',
      evidence: [{ id: 71, kind: 'screenshot', original_name: 'email.png', mime: 'image/png', uploaded_by: 'seller', created_at: '2026-03-05T12:00:00Z', url: 'https://files.test/proofs/71' }],
    },
    { key: 'password_change', title: 'Change the password', status: 'submitted', seller_note: 'Done via app.' },
    { key: 'sessions_removed', title: 'Remove other sessions', status: 'not_applicable', allows_na: true, na_reason: 'No other sessions.' },
    { key: 'two_fa_handover', title: 'Hand over two-factor' },
  ],
};

describe('TransferChecklistData', () => {
  it('reads a realistic checklist', () => {
    const c = TransferChecklistData.fromJson(realistic);
    expect(c).toMatchObject({
      transferStatus: 'transfer_in_progress', deliveredAt: undefined, deliveryDeadlineAt: '2026-03-08T12:00:00Z',
      deliveryOverdue: false, inspectionWindowDays: 3, inspectionEndsAt: undefined, assistedReviewTargetHours: 12,
      assistedRequest: { requestedAt: '2026-03-06T09:00:00Z', requestedByRole: 'buyer' },
      canConfirmReceipt: false, confirmBlockedReason: 'The seller has not finished the hand-over yet.', viewerRole: 'buyer',
    });
    expect(c.steps.map((s) => s.key)).toEqual(['email_change', 'password_change', 'sessions_removed', 'two_fa_handover']);
    // The id 71 is checked to be an integer but not kept, and toEqual would fail if it appeared in
    // the result. The note is absent from the input and toEqual treats an undefined property like
    // a missing one.
    expect(c.steps[0]!.evidence[0]).toEqual({
      kind: 'screenshot', note: undefined, originalName: 'email.png', mime: 'image/png', uploadedBy: 'seller',
      createdAt: '2026-03-05T12:00:00Z', url: 'https://files.test/proofs/71',
    });
    // This step carries only a key and a title, so the rest comes from the reader's defaults, with
    // missing evidence read as an empty list.
    expect(c.steps[3]).toMatchObject({ status: 'pending', title: 'Hand over two-factor', sellerHint: '', allowsNa: false, evidence: [] });
    // The verified email_change and the not-applicable sessions_removed make 2; the submitted and
    // the pending step do not count.
    expect(TransferChecklistData.verifiedCount(c)).toBe(2);
  });

  it('reads an empty checklist', () => {
    const c = TransferChecklistData.fromJson({});
    expect(c.steps).toEqual([]);
    expect(TransferChecklistData.verifiedCount(c)).toBe(0);
    expect([c.deliveryOverdue, c.canConfirmReceipt, c.assistedRequest]).toEqual([false, false, undefined]);
  });

  // The wrong types sit at different depths, so an error raised for one evidence entry must pass
  // through the step reader and out of the whole checklist. The deadline in days and the evidence
  // id are never stored, yet a bad value in either still rejects the answer.
  it.each<[string, Record<string, unknown>]>([
    ['steps that are an object', { steps: { key: 'email_change' } }],
    ['a step that is a text', { steps: ['email_change'] }],
    ['evidence that is a text', { steps: [{ evidence: 'photo' }] }],
    ['evidence with a text id', { steps: [{ evidence: [{ id: '71' }] }] }],
    ['a text inspection window', { inspection_window_days: '3' }],
    ['a text deadline in days', { delivery_deadline_days: 'three' }],
    ['a boolean review target', { assisted_review_target_hours: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => TransferChecklistData.fromJson(json)).toThrow(TypeError);
  });

  // Unlike the integer and list keys above, flags and the help request never throw on a wrong
  // type: 'true' and 1 both read as false, and the text 'requested' reads as no request.
  it('counts flags only when exactly true and help requests only when objects', () => {
    const c = TransferChecklistData.fromJson({ delivery_overdue: 'true', can_confirm_receipt: 1, assisted_request: 'requested' });
    expect([c.deliveryOverdue, c.canConfirmReceipt, c.assistedRequest]).toEqual([false, false, undefined]);
    expect(AssistedRequest.fromJson({})).toEqual({ requestedAt: undefined, requestedByRole: undefined });
  });
});

describe('ChecklistStep', () => {
  // The booleans are done, pending and awaiting, in that order. The three checks compare the exact
  // text, so 'Verified' with a capital matches none of them; callers cannot assume that one of the
  // three always holds.
  it.each<[unknown, boolean, boolean, boolean]>([
    [undefined, false, true, false],
    ['pending', false, true, false],
    ['submitted', false, false, true],
    ['na_claimed', false, false, true],
    ['verified', true, false, false],
    ['not_applicable', true, false, false],
    ['Verified', false, false, false],
  ])('status %j: done %s, pending %s, awaiting %s', (status, done, pending, awaiting) => {
    const s = ChecklistStep.fromJson(status === undefined ? {} : { status });
    expect([ChecklistStep.isDone(s), ChecklistStep.isPending(s), ChecklistStep.isAwaitingVerification(s)]).toEqual([done, pending, awaiting]);
  });
});

describe('ChecklistEvidence', () => {
  // The rows drop one source at a time: file name, then note, then kind, then the fixed word. An
  // empty text is passed over like a missing one, so '' as the file name gives 'Inbox'.
  it.each<[Record<string, unknown>, string]>([
    [{ original_name: 'proof.png', note: 'Inbox', kind: 'screenshot' }, 'proof.png'],
    [{ original_name: '', note: 'Inbox', kind: 'screenshot' }, 'Inbox'],
    [{ note: '', kind: 'screenshot' }, 'screenshot'],
    [{}, 'Evidence'],
  ])('%j is named %j', (json, want) => {
    expect(ChecklistEvidence.displayName(ChecklistEvidence.fromJson(json))).toBe(want);
  });

  // Either the type or the file name is enough. The name is lower-cased first, so 'Proof.JPG'
  // passes, but the type is not: 'Image/png' misses the 'image/' prefix and '.pdf' is no image
  // ending. The heic file passes by its type alone, since its ending is not in the list.
  it.each<[Record<string, unknown>, boolean]>([
    [{ original_name: 'Proof.JPG' }, true],
    [{ original_name: 'clip.webp' }, true],
    [{ mime: 'image/heic', original_name: 'a.heic' }, true],
    [{ mime: 'Image/png', original_name: 'proof.pdf' }, false],
    [{ mime: 'video/mp4', original_name: 'proof.mp4' }, false],
    [{}, false],
  ])('%j is an image: %s', (json, want) => {
    expect(ChecklistEvidence.isImage(ChecklistEvidence.fromJson(json))).toBe(want);
  });
});

describe('random input', () => {
  it('fails only with a type error, and the count never exceeds the steps', () => {
    // These are names the readers look up, among them strictly typed ones such as steps, evidence
    // and id, where a wrong type throws.
    const keys = ['steps', 'key', 'status', 'evidence', 'id', 'original_name', 'mime', 'delivery_overdue', 'inspection_window_days', 'assisted_request', 'delivery_deadline_days'];
    let read = 0;
    for (const o of randomObjects(701, 500, keys)) {
      try {
        const c = TransferChecklistData.fromJson(o);
        // Counted as soon as the reader returns, before the assertion that follows.
        read++;
        expect(TransferChecklistData.verifiedCount(c)).toBeLessThanOrEqual(c.steps.length);
      } catch (e) {
        // A failed count assertion above also lands here; its error is not a TypeError, so the
        // test still fails.
        expect(e).toBeInstanceOf(TypeError);
      }
    }
    // Without this the test would pass even if every object were rejected and the count were never
    // compared.
    expect(read).toBeGreaterThan(0);
  });
});
