/*
 * Pins down how order JSON and the published trust answer turn into the words, colours, dates and
 * meter fills that members see. Most cases are tables: a row holds an input and the expected
 * result, and one body reads a few fields into an array so that a single comparison covers them.
 * Readings that depend on the time get the fixed NOW instead of the clock, so the half-way
 * fractions and the "left" texts stay exact. Disputes and guards are first parsed with fromOrder
 * and then passed to the helpers, while the protection rows travel through Order.fromJson, so they
 * also rest on how Order reads its keys.
 */
import type { JsonMap } from './json_read';
import { Order } from './order';
import {
  disputeMessage,
  disputeReasonLabel,
  disputeReasons,
  disputeTimeline,
  DisputeInfo,
  protectionFor,
  RecoveryGuard,
  reviewPayload,
  reviewTags,
  trustBand,
  trustBandColor,
  TrustSummary,
  validateDisputeDetails,
} from './trust';

/**
 * Lies exactly half-way through the GUARD watch: 3.5 of its 7 days have passed. Moving either one
 * changes the 0.5 fractions and the "3d 12h left" text below.
 */
const NOW = new Date('2025-03-04T12:00:00Z');
const GUARD = { started_at: '2025-03-01T00:00:00Z', ends_at: '2025-03-08T00:00:00Z' };
/**
 * A paid order whose receipt is confirmed, which is the state where protectionFor starts to look
 * at the recovery guard. The extra keys are spread last, so a row could also override one of the
 * defaults.
 */
const confirmed = (extra: JsonMap = {}): JsonMap => ({ payment_status: 'paid', transfer_status: 'confirmed', status: 'completed', ...extra });

describe('DisputeInfo', () => {
  // Statuses are matched with their exact case. "Open" is kept as sent, but it counts as not open
  // and gets the plain "Dispute" label.
  it.each<[unknown, string | undefined, boolean, string]>([
    [{ status: 'open', reason: 'access_lost' }, 'open', true, 'Dispute open'],
    [{ status: 'under_review' }, 'under_review', true, 'Under review'],
    [{ status: 'resolved_buyer' }, 'resolved_buyer', false, 'Resolved for you'],
    [{ status: 'resolved_seller' }, 'resolved_seller', false, 'Resolved for seller'],
    [{ status: 'closed' }, 'closed', false, 'Dispute closed'],
    [{ status: 'Open' }, 'Open', false, 'Dispute'],
  ])('%j', (dispute, status, open, label) => {
    const d = DisputeInfo.fromOrder({ dispute })!;
    expect([d.status, DisputeInfo.isOpen(d), DisputeInfo.label(d)]).toEqual([status, open, label]);
  });

  // Each row is an argument list, so the last one passes a list that holds a dispute object, not
  // the object itself. A list is not a plain object and gives none, just as an empty or null
  // status does.
  it.each([[{ status: '' }], [{ status: null }], ['open'], [null], [[{ status: 'open' }]]])('gives none for %j', (dispute) => {
    expect(DisputeInfo.fromOrder({ dispute })).toBeUndefined();
  });

  it('reads the dates and keeps a numeric reason as text', () => {
    // "later" is no ISO date, so that one field becomes undefined while the rest of the dispute is
    // still read.
    const d = DisputeInfo.fromOrder({ dispute: { status: 'open', reason: 7, opened_at: '2025-03-01T10:00:00Z', updated_at: 'later' } })!;
    expect(d.reason).toBe('7');
    expect(d.openedAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(d.updatedAt).toBeUndefined();
  });
});

describe('RecoveryGuard', () => {
  // The status must be exactly "active", "clear" or "alert". Another word drops the whole guard,
  // and protectionFor then treats the order as having none.
  it.each([['ACTIVE'], ['paused'], ['']])('gives none for status %j', (status) => {
    expect(RecoveryGuard.fromOrder({ recovery_guard: { status } })).toBeUndefined();
  });

  it('measures how much of the watch has passed', () => {
    const guard = RecoveryGuard.fromOrder({ recovery_guard: { status: 'active', ...GUARD } })!;
    expect(RecoveryGuard.progress(guard, NOW)).toBe(0.5);
    expect(RecoveryGuard.progress(guard, new Date('2025-02-01T00:00:00Z'))).toBe(0);
    expect(RecoveryGuard.progress(guard, new Date('2025-04-01T00:00:00Z'))).toBe(1);
    // A clear guard counts as fully passed before its dates are looked at, so it needs none.
    expect(RecoveryGuard.progress({ ...guard, status: 'clear' }, NOW)).toBe(1);
    // A watch of zero length returns 0 before the division, which would otherwise divide by zero.
    expect(RecoveryGuard.progress({ ...guard, endsAt: guard.startedAt }, NOW)).toBe(0);
    expect(RecoveryGuard.progress({ ...guard, endsAt: undefined }, NOW)).toBe(0);
  });

  it('keeps a trimmed alert reason and drops a blank one', () => {
    expect(RecoveryGuard.fromOrder({ recovery_guard: { status: 'alert', alert_reason: '  Handle changed ' } })?.alertReason).toBe('Handle changed');
    expect(RecoveryGuard.fromOrder({ recovery_guard: { status: 'alert', alert_reason: '   ' } })?.alertReason).toBeUndefined();
  });
});

// The checks run in a fixed order and the first match wins: open dispute, then unpaid or cancelled
// or refunded, then hand-over, inspection and last the guard. Rows that meet two conditions at
// once, such as a cancelled order with an open dispute, hold that order in place.
describe('protectionFor', () => {
  // Progress here is the share still left, not the share passed. Delivered on 3 March at noon with
  // an end on 5 March at noon leaves 24 of 48 hours, so 0.5. A passed window is clamped to 0. An
  // end before delivery has no measurable length and gives no progress, yet its text still counts
  // the 23 hours to the end. A guard without an end has passed 0, so 1 - 0 shows a full meter.
  it.each<[string, JsonMap, string, string, string, number | undefined]>([
    ['an open dispute comes before a cancelled status', { payment_status: 'paid', status: 'cancelled', dispute: { status: 'open' } }, 'dispute', 'Payout on hold', 'Staff review the dispute before anyone is paid', undefined],
    ['unpaid', { payment_status: 'pending' }, 'none', 'Not paid', 'Protection starts when payment clears.', undefined],
    ['paid and refunded status', { payment_status: 'paid', status: 'refund_pending' }, 'none', 'Not paid', 'Protection starts when payment clears.', undefined],
    ['in hand-over', { payment_status: 'paid', transfer_status: 'transfer_in_progress' }, 'held', 'Payment held', 'The seller is paid only after you confirm.', undefined],
    ['delivered, window half gone', { payment_status: 'paid', transfer_status: 'delivered', delivered_at: '2025-03-03T12:00:00Z', inspection_ends_at: '2025-03-05T12:00:00Z' }, 'inspecting', 'Inspection window', 'Check the account · 1d 0h left', 0.5],
    ['delivered, window passed', { payment_status: 'paid', transfer_status: 'delivered', delivered_at: '2025-03-01T12:00:00Z', inspection_ends_at: '2025-03-03T09:00:00Z' }, 'inspecting', 'Inspection window', 'Check the account · overdue by 1d 3h', 0],
    ['delivered, end before delivery', { payment_status: 'paid', transfer_status: 'delivered', delivered_at: '2025-03-05T12:00:00Z', inspection_ends_at: '2025-03-05T11:00:00Z' }, 'inspecting', 'Inspection window', 'Check the account · 23h 0m left', undefined],
    ['delivered, no end', { payment_status: 'paid', transfer_status: 'delivered' }, 'inspecting', 'Inspection window', 'Check the account, then confirm receipt', undefined],
    ['confirmed, no guard', confirmed(), 'clear', 'Deal complete', 'You confirmed receipt.', undefined],
    ['guard alert without a reason', confirmed({ recovery_guard: { status: 'alert' } }), 'alert', 'Recovery Guard alert', 'A change was detected — payout paused.', undefined],
    ['guard clear', confirmed({ recovery_guard: { status: 'clear' } }), 'clear', 'Recovery Guard: all clear', '7-day watch finished with no changes.', 1],
    ['guard active', confirmed({ recovery_guard: { status: 'active', ...GUARD } }), 'guarded', 'Recovery Guard active', 'Watching daily · 3d 12h left', 0.5],
    ['guard active without an end', confirmed({ recovery_guard: { status: 'active' } }), 'guarded', 'Recovery Guard active', 'Watching the account daily', 1],
  ])('%s', (_name, order, tone, title, body, progress) => {
    const p = protectionFor(Order.fromJson(order), NOW);
    // Where there is no share, the progress key is left out of the result, which reads as
    // undefined here.
    expect([p.tone, p.title, p.body, p.progress]).toEqual([tone, title, body, progress]);
  });
});

describe('dispute reasons and report', () => {
  it('labels reason keys, unknown ones as a problem report', () => {
    // The order matters as well as the keys: disputeMessage falls back to the last entry for an
    // unknown key, so "other" has to stay at the end.
    expect(disputeReasons.map((r) => r.key)).toEqual(['not_delivered', 'not_as_described', 'recovered_by_seller', 'access_lost', 'other']);
    expect(disputeReasonLabel('access_lost')).toBe('I lost access');
    expect(disputeReasonLabel('whatever')).toBe('Problem reported');
    expect(disputeReasonLabel(undefined)).toBe('Problem reported');
  });

  it('writes the problem report with trimmed details', () => {
    // Any role but "seller" is reported as the buyer, so "staff" gives "Raised by: buyer".
    expect(disputeMessage('  It was taken back yesterday.  ', 'QB-7', 'recovered_by_seller', 'staff')).toBe(
      [
        'Problem report — order QB-7',
        'Raised by: buyer',
        'Reason: The seller took it back',
        'Details: It was taken back yesterday.',
        'Please review under the Dispute Policy.',
      ].join('\n'),
    );
  });

  // The fallback differs from disputeReasonLabel, which answers "Problem reported" for the same
  // unknown key. Blank details drop their whole line, leaving four.
  it('names an unknown reason "Something else" and leaves out blank details', () => {
    const lines = disputeMessage('   ', 'QB-7', 'made_up', 'seller').split('\n');
    expect(lines).toEqual(['Problem report — order QB-7', 'Raised by: seller', 'Reason: Something else', 'Please review under the Dispute Policy.']);
  });

  // Length is counted after trimming, so 15 typed characters with 9 letters read as 9/20. Both
  // limits are inclusive: 20 and 2000 pass. The titles use the row index, which keeps the
  // 2000-character strings out of them.
  it.each([
    [' '.repeat(5) + 'x'.repeat(9) + ' ', 'Add a little more detail — at least 20 characters (9/20).'],
    ['x'.repeat(20), undefined],
    ['x'.repeat(2000), undefined],
    ['x'.repeat(2001), 'Keep it under 2000 characters.'],
  ])('checks the details length (%#)', (details, error) => {
    expect(validateDisputeDetails(details)).toBe(error);
  });
});

describe('disputeTimeline', () => {
  // The two dates differ so that a row shows which of them a step took.
  const dispute = (status: string): DisputeInfo => ({
    status,
    reason: 'not_delivered',
    openedAt: new Date('2025-03-01T00:00:00Z'),
    updatedAt: new Date('2025-03-02T00:00:00Z'),
  });
  const rows = (status: string, buyer: boolean) => disputeTimeline(dispute(status), buyer).map((s) => [s.title, s.state, s.at?.toISOString().slice(0, 10)]);

  // The update date moves with the case: it sits on the review step while under review and on the
  // decision step once decided, and an open dispute shows it nowhere. A decision against the
  // viewing side is "failed", while "closed" is "done" because it favours neither.
  it.each<[string, boolean, unknown[]]>([
    ['open', true, [['Dispute opened', 'done', '2025-03-01'], ['Staff review', 'todo', undefined], ['Decision', 'todo', undefined]]],
    ['under_review', true, [['Dispute opened', 'done', '2025-03-01'], ['Staff review', 'current', '2025-03-02'], ['Decision', 'todo', undefined]]],
    ['resolved_seller', false, [['Dispute opened', 'done', '2025-03-01'], ['Staff review', 'done', undefined], ['Resolved in your favour', 'done', '2025-03-02']]],
    ['resolved_seller', true, [['Dispute opened', 'done', '2025-03-01'], ['Staff review', 'done', undefined], ['Resolved for the seller', 'failed', '2025-03-02']]],
    ['resolved_buyer', false, [['Dispute opened', 'done', '2025-03-01'], ['Staff review', 'done', undefined], ['Resolved for the buyer', 'failed', '2025-03-02']]],
    ['closed', false, [['Dispute opened', 'done', '2025-03-01'], ['Staff review', 'done', undefined], ['Closed', 'done', '2025-03-02']]],
  ])('%s (buyer side: %s)', (status, buyer, expected) => {
    expect(rows(status, buyer)).toEqual(expected);
  });

  it('explains the decision to each side', () => {
    expect(disputeTimeline(dispute('resolved_buyer'), true)[2].body).toBe('Staff decided for you. A refund or replacement follows the Refund policy.');
    expect(disputeTimeline(dispute('resolved_seller'), false)[2].body).toBe('Your payout is released.');
    expect(disputeTimeline(dispute('open'), false)[0].body).toBe('Seller has not delivered');
  });
});

describe('reviewPayload', () => {
  // The empty comment is acceptable by itself, so the refusal comes from the rating alone: it must
  // be a whole number from 1 to 5.
  it.each([[0], [6], [2.5]])('refuses rating %s', (rating) => {
    expect(reviewPayload('', rating, new Set())).toBeUndefined();
  });

  it('refuses a comment over 1000 characters after trimming', () => {
    expect(reviewPayload(`  ${'x'.repeat(1000)}  `, 4, new Set())).toEqual({ rating: 4, comment: 'x'.repeat(1000) });
    expect(reviewPayload('x'.repeat(1001), 4, new Set())).toBeUndefined();
  });

  it('sends a blank comment as no comment and tags in catalogue order', () => {
    // toEqual ignores keys that hold undefined, so this would also pass if comment or tags were
    // present without a value.
    expect(reviewPayload('   ', 5, new Set())).toEqual({ rating: 5 });
    // The set lists "Would buy again" first, but the payload filters reviewTags, so the catalogue
    // decides the order and unknown tags fall away.
    expect(reviewPayload('ok', 3, new Set(['Would buy again', 'Fast handover', 'Not a tag']))).toEqual({
      rating: 3,
      comment: 'ok',
      tags: ['Fast handover', 'Would buy again'],
    });
    // The tags key depends on the size of the given set, not on what survives the filter, so one
    // unknown tag still sends an empty list.
    expect(reviewPayload('', 3, new Set(['Not a tag']))).toEqual({ rating: 3, tags: [] });
    expect(reviewTags).toHaveLength(6);
  });
});

describe('trust bands', () => {
  // Lower bounds are inclusive and searched from the highest: 79 misses 80 and lands in the band
  // from 60.
  it.each([
    [80, 'Excellent track record'],
    [79, 'Good track record'],
    [60, 'Good track record'],
    [59, 'Building a track record'],
    [40, 'Building a track record'],
    [39, 'New on Quorbin'],
  ])('heads a score of %i "%s"', (score, band) => {
    expect(trustBand(score)).toBe(band);
  });

  // The colours have their own limits, so a score of 75 is green although its heading is "Good
  // track record".
  it.each([
    [100, '#10B981'],
    [70, '#10B981'],
    [69, '#F59E0B'],
    [40, '#F59E0B'],
    [39, '#F43F5E'],
    [0, '#F43F5E'],
  ])('a score of %i is %s', (score, color) => {
    expect(trustBandColor(score)).toBe(color);
  });
});

describe('TrustSummary', () => {
  it('falls back for every getter when the sub-objects are missing or of another kind', () => {
    // A sub-object of the wrong kind is read as an empty one. Counts then fall back to 0, while
    // averages and times stay undefined so that a missing figure differs from a real zero.
    for (const raw of [{}, { login_guarantee: 'on', stats: [1], support: null }]) {
      const t = new TrustSummary(raw);
      expect([t.guaranteeEnabled, t.title, t.headline, t.summary, t.finePrint, t.points]).toEqual([false, 'Login Guarantee', '', '', '', []]);
      expect([t.accountsDelivered, t.ratingAvg, t.verifiedReviews, t.medianHandoverHours, t.supportReplyMinutes]).toEqual([0, undefined, 0, undefined, undefined]);
    }
  });

  it.each<[unknown, boolean]>([[true, true], ['true', false], [1, false], [null, false]])('"enabled" %j counts as %s', (v, want) => {
    expect(new TrustSummary({ login_guarantee: { enabled: v } }).guaranteeEnabled).toBe(want);
  });

  it('reads the points that are objects, with empty texts for missing keys', () => {
    // The text entry is skipped without leaving a gap, and the numeric title becomes "7".
    const t = new TrustSummary({ login_guarantee: { points: [{ icon: 'lock', title: 'Held', body: 'Until you confirm' }, 'x', { title: 7 }] } });
    expect(t.points).toEqual([
      { icon: 'lock', title: 'Held', body: 'Until you confirm' },
      { icon: '', title: '7', body: '' },
    ]);
  });

  it('reads figures from JSON numbers only, truncating the whole ones', () => {
    // Text such as "300" is never parsed as a number. Whole figures lose their fraction, 12.9
    // becoming 12, but the rating keeps its own.
    const t = new TrustSummary({ stats: { accounts_delivered: 12.9, rating_avg: 4.86, verified_reviews: '300', median_handover_hours: '5' }, support: { reply_minutes: 15.5 } });
    expect([t.accountsDelivered, t.ratingAvg, t.verifiedReviews, t.medianHandoverHours, t.supportReplyMinutes]).toEqual([12, 4.86, 0, undefined, 15]);
  });

  it.each<[string, unknown, boolean]>([
    ['a body with a "data" object', { data: { login_guarantee: {} } }, true],
    ['a body whose "data" is a list', { data: [] }, false],
    ['a body that is a list', [{ data: {} }], false],
    ['no body', undefined, false],
  ])('fromBody of %s', (_name, body, some) => {
    expect(TrustSummary.fromBody(body) !== undefined).toBe(some);
  });
});

describe('TrustSummary.fromBody', () => {
  it('reads the guarantee, the figures and the support target of the answer', () => {
    const s = TrustSummary.fromBody({
      data: {
        login_guarantee: { enabled: true, headline: 'Check first', points: [{ icon: 'lock', title: 'Held' }, 'junk', { body: 7 }] },
        stats: { accounts_delivered: 12.9, rating_avg: 4.86, median_handover_hours: 5.6 },
        support: { reply_minutes: 12 },
      },
    })!;
    expect(s.guaranteeEnabled).toBe(true);
    expect([s.title, s.headline, s.summary, s.finePrint]).toEqual(['Login Guarantee', 'Check first', '', '']);
    expect(s.points).toEqual([
      { icon: 'lock', title: 'Held', body: '' },
      { icon: '', title: '', body: '7' },
    ]);
    expect([s.accountsDelivered, s.ratingAvg, s.verifiedReviews, s.medianHandoverHours, s.supportReplyMinutes]).toEqual([12, 4.86, 0, 5.6, 12]);
  });

  it.each([
    ['"enabled" as text', { data: { login_guarantee: { enabled: 'true' } } }, false],
    ['no guarantee object', { data: {} }, false],
  ])('%s is not enabled', (_name, body, enabled) => {
    // Without a summary the optional chain would give undefined, not false, so these rows also
    // prove that a "data" object, even an empty one, yields a summary.
    expect(TrustSummary.fromBody(body)?.guaranteeEnabled).toBe(enabled);
  });

  // The second row passes an empty list as the body, since the outer brackets are the argument
  // list.
  it.each([[null], [[]], [{ data: [] }], ['text']])('an answer of %j holds no summary', (body) => {
    expect(TrustSummary.fromBody(body)).toBeUndefined();
  });

  it('figures sent as text read as absent', () => {
    const s = TrustSummary.fromBody({ data: { stats: { accounts_delivered: '1840', rating_avg: '4.9' } } })!;
    expect([s.accountsDelivered, s.ratingAvg]).toEqual([0, undefined]);
  });
});
