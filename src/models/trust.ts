// What the marketplace tells a member about trust: the score bands of a seller's trust score,
// the published trust facts (the login guarantee and its figures), and the three ways a deal is
// protected, read from the order: a dispute that staff decide, the recovery guard that watches
// the account for a week after receipt, and the buyer protection that holds the payment until the
// buyer confirms. Also the catalogues and checks that the dispute and review sheets share. Pure
// apart from reading the clock.
import { timeLeftLabel } from './deal_helpers';
import type { DealRole } from './deal_role';
import { isoDateOf, isPlainObject, jsonMap, own, textForm, type JsonMap } from './json_read';

/** A trust score's bands, highest first: the lowest score of each and what it reads as. */
interface BandTable {
  readonly from: readonly (readonly [number, string])[];
  readonly below: string;
}

/** The heading over the score (from 80, 60, 40) and the ring's colour (green from 70, amber from 40, rose below). */
const TRUST_HEADINGS: BandTable = {
  from: [
    [80, 'Excellent track record'],
    [60, 'Good track record'],
    [40, 'Building a track record'],
  ],
  below: 'New on Quorbin',
};
const TRUST_COLOURS: BandTable = {
  from: [
    [70, '#10B981'],
    [40, '#F59E0B'],
  ],
  below: '#F43F5E',
};

const bandOf = (table: BandTable, score: number): string => table.from.find(([from]) => score >= from)?.[1] ?? table.below;

/** The heading over the trust score. */
export function trustBand(score: number): string {
  return bandOf(TRUST_HEADINGS, score);
}

/** The trust ring's colour. */
export function trustBandColor(score: number): string {
  return bandOf(TRUST_COLOURS, score);
}

// The published trust facts. The record keeps the answer's "data" object and reads it only
// through its getters, each with its own fallback.
export interface GuaranteePoint {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
}

const sub = (raw: JsonMap, key: string): JsonMap => jsonMap(own(raw, key)) ?? {};

function text(m: JsonMap, key: string, fallback: string): string {
  const v = own(m, key);
  return v === undefined || v === null ? fallback : textForm(v);
}

/** JSON numbers only; anything else counts as absent. */
function real(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function whole(m: JsonMap, key: string): number | undefined {
  const v = real(m, key);
  return v === undefined ? undefined : Math.trunc(v) + 0;
}

export class TrustSummary {
  constructor(readonly raw: JsonMap) {}

  private get g(): JsonMap {
    return sub(this.raw, 'login_guarantee');
  }

  private get s(): JsonMap {
    return sub(this.raw, 'stats');
  }

  get guaranteeEnabled(): boolean {
    return own(this.g, 'enabled') === true;
  }

  get title(): string {
    return text(this.g, 'title', 'Login Guarantee');
  }

  get headline(): string {
    return text(this.g, 'headline', '');
  }

  get summary(): string {
    return text(this.g, 'summary', '');
  }

  get finePrint(): string {
    return text(this.g, 'fine_print', '');
  }

  get points(): readonly GuaranteePoint[] {
    const list = own(this.g, 'points');
    if (!Array.isArray(list)) return [];
    const out: GuaranteePoint[] = [];
    for (const entry of list) {
      const m = jsonMap(entry);
      if (m === undefined) continue;
      out.push({ icon: text(m, 'icon', ''), title: text(m, 'title', ''), body: text(m, 'body', '') });
    }
    return out;
  }

  get accountsDelivered(): number {
    return whole(this.s, 'accounts_delivered') ?? 0;
  }

  get ratingAvg(): number | undefined {
    return real(this.s, 'rating_avg');
  }

  get verifiedReviews(): number {
    return whole(this.s, 'verified_reviews') ?? 0;
  }

  get medianHandoverHours(): number | undefined {
    return real(this.s, 'median_handover_hours');
  }

  get supportReplyMinutes(): number | undefined {
    return whole(sub(this.raw, 'support'), 'reply_minutes');
  }

  /** The summary of an answer body: its "data" object, else none. */
  static fromBody(body: unknown): TrustSummary | undefined {
    const data = jsonMap(own(jsonMap(body) ?? {}, 'data'));
    return data === undefined ? undefined : new TrustSummary({ ...data });
  }
}

export interface DisputeInfo {
  /** As the server sent it: "open", "under_review", "resolved_buyer", "resolved_seller", "closed". Never empty. */
  readonly status: string;
  readonly reason: string | undefined;
  readonly openedAt: Date | undefined;
  readonly updatedAt: Date | undefined;
}

const DISPUTE_LABELS: Readonly<Record<string, string>> = {
  open: 'Dispute open',
  under_review: 'Under review',
  resolved_buyer: 'Resolved for you',
  resolved_seller: 'Resolved for seller',
  closed: 'Dispute closed',
};

export const DisputeInfo = {
  fromOrder(order: JsonMap): DisputeInfo | undefined {
    const dispute = own(order, 'dispute');
    if (!isPlainObject(dispute)) return undefined;
    const status = textForm(own(dispute, 'status'));
    if (status === '') return undefined;
    const reason = own(dispute, 'reason');
    return {
      status,
      reason: reason === null || reason === undefined ? undefined : textForm(reason),
      openedAt: isoDateOf(own(dispute, 'opened_at')),
      updatedAt: isoDateOf(own(dispute, 'updated_at')),
    };
  },

  isOpen(d: DisputeInfo): boolean {
    return d.status === 'open' || d.status === 'under_review';
  },

  label(d: DisputeInfo): string {
    return Object.hasOwn(DISPUTE_LABELS, d.status) ? DISPUTE_LABELS[d.status]! : 'Dispute';
  },
};

export type GuardStatus = 'active' | 'clear' | 'alert';

export interface RecoveryGuard {
  readonly status: GuardStatus;
  readonly startedAt: Date | undefined;
  readonly endsAt: Date | undefined;
  readonly lastCheckedAt: Date | undefined;
  readonly alertReason: string | undefined;
}

const GUARD_STATUSES: ReadonlySet<string> = new Set(['active', 'clear', 'alert']);

/** Whole seconds between two instants. */
function seconds(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export const RecoveryGuard = {
  fromOrder(order: JsonMap): RecoveryGuard | undefined {
    const guard = own(order, 'recovery_guard');
    if (!isPlainObject(guard)) return undefined;
    const status = textForm(own(guard, 'status'));
    if (!GUARD_STATUSES.has(status)) return undefined;
    const reason = textForm(own(guard, 'alert_reason')).trim();
    return {
      status: status as GuardStatus,
      startedAt: isoDateOf(own(guard, 'started_at')),
      endsAt: isoDateOf(own(guard, 'ends_at')),
      lastCheckedAt: isoDateOf(own(guard, 'last_checked_at')),
      alertReason: reason === '' ? undefined : reason,
    };
  },

  /** The share of the watch that has passed at `now`, 0..1. */
  progress(g: RecoveryGuard, now: Date = new Date()): number {
    if (g.status === 'clear') return 1;
    if (!g.startedAt || !g.endsAt) return 0;
    const whole = seconds(g.startedAt, g.endsAt);
    if (whole <= 0) return 0;
    return clamp01(seconds(g.startedAt, now) / whole);
  },
};

export type ProtectionTone = 'held' | 'inspecting' | 'guarded' | 'clear' | 'alert' | 'dispute' | 'none';

export interface Protection {
  readonly tone: ProtectionTone;
  readonly title: string;
  readonly body: string;
  /** Fill of the protection meter, 0..1; none where the meter shows no fill. */
  readonly progress?: number;
}

const PROTECTION_DISPUTE: Protection = { tone: 'dispute', title: 'Payout on hold', body: 'Staff review the dispute before anyone is paid' };
const PROTECTION_NONE: Protection = { tone: 'none', title: 'Not paid', body: 'Protection starts when payment clears.' };
const PROTECTION_HELD: Protection = { tone: 'held', title: 'Payment held', body: 'The seller is paid only after you confirm.' };
const PROTECTION_DONE: Protection = { tone: 'clear', title: 'Deal complete', body: 'You confirmed receipt.' };
const PROTECTION_GUARD_CLEAR: Protection = { tone: 'clear', title: 'Recovery Guard: all clear', body: '7-day watch finished with no changes.', progress: 1 };

/** The share of the inspection window still left, or none when the window cannot be measured. */
function inspectionShare(end: Date | undefined, delivered: Date | undefined, now: Date): number | undefined {
  if (!end || !delivered || end.getTime() <= delivered.getTime()) return undefined;
  // A window shorter than a second has no length to measure against.
  const whole = seconds(delivered, end);
  if (whole <= 0) return undefined;
  return clamp01(seconds(now, end) / whole);
}

/** What the protection meter reads of an order. */
export interface ProtectedDeal {
  readonly paymentWord: string;
  readonly transferWord: string;
  readonly statusWord: string;
  readonly deliveredAtDate: Date | undefined;
  readonly inspectionEndsAt: Date | undefined;
  readonly dispute: DisputeInfo | undefined;
  readonly recoveryGuard: RecoveryGuard | undefined;
}

/** The buyer-protection state the protection meter shows. */
export function protectionFor(order: ProtectedDeal, now: Date = new Date()): Protection {
  const pay = order.paymentWord;
  const transfer = order.transferWord;
  const status = order.statusWord;
  const dispute = order.dispute;
  if ((dispute !== undefined && DisputeInfo.isOpen(dispute)) || transfer === 'disputed' || status === 'disputed') return PROTECTION_DISPUTE;
  if (pay !== 'paid' || status.includes('cancel') || status.includes('refund')) return PROTECTION_NONE;
  const completed = status === 'completed';
  if (transfer !== 'confirmed' && transfer !== 'delivered' && !completed) return PROTECTION_HELD;
  if (transfer === 'delivered' && !completed) {
    const end = order.inspectionEndsAt;
    const share = inspectionShare(end, order.deliveredAtDate, now);
    return {
      tone: 'inspecting',
      title: 'Inspection window',
      body: end ? `Check the account · ${timeLeftLabel(end, now)}` : 'Check the account, then confirm receipt',
      ...(share === undefined ? {} : { progress: share }),
    };
  }
  const guard = order.recoveryGuard;
  if (!guard) return PROTECTION_DONE;
  if (guard.status === 'alert') {
    return { tone: 'alert', title: 'Recovery Guard alert', body: guard.alertReason ?? 'A change was detected — payout paused.' };
  }
  if (guard.status === 'clear') return PROTECTION_GUARD_CLEAR;
  return {
    tone: 'guarded',
    title: 'Recovery Guard active',
    body: guard.endsAt ? `Watching daily · ${timeLeftLabel(guard.endsAt, now)}` : 'Watching the account daily',
    progress: 1 - RecoveryGuard.progress(guard, now),
  };
}

export interface DisputeReason {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
}

export const disputeReasons: readonly DisputeReason[] = [
  { key: 'not_delivered', label: 'Seller has not delivered', hint: 'The delivery window passed or the seller stopped replying.' },
  { key: 'not_as_described', label: 'Account is not as described', hint: 'Followers, country, niche or status differ from the listing.' },
  { key: 'recovered_by_seller', label: 'The seller took it back', hint: 'The account was recovered or reclaimed after handover.' },
  { key: 'access_lost', label: 'I lost access', hint: 'I cannot sign in, a step was not done, or a code stopped working.' },
  { key: 'other', label: 'Something else', hint: 'Off-platform payment requests, fake proof, threats, or anything else.' },
];

export const reviewTags: readonly string[] = [
  'Fast handover',
  'As described',
  'Clear communication',
  'Smooth checklist',
  'Helpful after delivery',
  'Would buy again',
];

/** The label of a reason key; "Problem reported" for none or an unknown key. */
export function disputeReasonLabel(key: string | null | undefined): string {
  return disputeReasons.find((r) => r.key === key)?.label ?? 'Problem reported';
}

/** The problem report sent to staff as a chat message when the server has no dispute service. */
export function disputeMessage(details: string, orderNumber: string, reasonKey: string, role: DealRole): string {
  const reason = disputeReasons.find((r) => r.key === reasonKey) ?? disputeReasons[disputeReasons.length - 1]!;
  const lines = [`Problem report — order ${orderNumber}`, `Raised by: ${role === 'seller' ? 'seller' : 'buyer'}`, `Reason: ${reason.label}`];
  const trimmed = details.trim();
  if (trimmed !== '') lines.push(`Details: ${trimmed}`);
  lines.push('Please review under the Dispute Policy.');
  return lines.join('\n');
}

export const DISPUTE_DETAILS_MIN = 20;
export const DISPUTE_DETAILS_MAX = 2000;

/** Why the typed dispute details cannot be sent yet, or undefined. */
export function validateDisputeDetails(typed: string): string | undefined {
  const n = typed.trim().length;
  if (n < DISPUTE_DETAILS_MIN) return `Add a little more detail — at least ${DISPUTE_DETAILS_MIN} characters (${n}/${DISPUTE_DETAILS_MIN}).`;
  if (n > DISPUTE_DETAILS_MAX) return `Keep it under ${DISPUTE_DETAILS_MAX} characters.`;
  return undefined;
}

export type DisputeStepState = 'done' | 'current' | 'todo' | 'failed';

export interface DisputeStep {
  readonly title: string;
  readonly body: string;
  readonly state: DisputeStepState;
  readonly at: Date | undefined;
}

const DECISIONS: Readonly<Record<string, readonly [buyerTitle: string, sellerTitle: string, buyerBody: string, sellerBody: string]>> = {
  resolved_buyer: [
    'Resolved in your favour',
    'Resolved for the buyer',
    'Staff decided for you. A refund or replacement follows the Refund policy.',
    'The held payment follows the Refund policy.',
  ],
  resolved_seller: [
    'Resolved for the seller',
    'Resolved in your favour',
    'Staff found the handover complete. The payout is released to the seller.',
    'Your payout is released.',
  ],
  closed: [
    'Closed',
    'Closed',
    'This dispute is closed. Ask support in the order chat if anything is still wrong.',
    'This dispute is closed. Ask support in the order chat if anything is still wrong.',
  ],
};

const UNDECIDED = [
  'Decision',
  'Decision',
  'Staff decide under the Dispute policy. The payout stays held until then.',
  'Staff decide under the Dispute policy. The payout stays held until then.',
] as const;

/** The three rows of the dispute timeline for the buyer's side (buyer or staff) or the seller's. */
export function disputeTimeline(d: DisputeInfo, buyerSide: boolean): readonly [DisputeStep, DisputeStep, DisputeStep] {
  const s = d.status;
  const decided = s.startsWith('resolved') || s === 'closed';
  const favours = (buyerSide && s === 'resolved_buyer') || (!buyerSide && s === 'resolved_seller');
  const [buyerTitle, sellerTitle, buyerBody, sellerBody] = Object.hasOwn(DECISIONS, s) ? DECISIONS[s]! : UNDECIDED;
  return [
    { title: 'Dispute opened', body: disputeReasonLabel(d.reason), state: 'done', at: d.openedAt },
    {
      title: 'Staff review',
      body: 'Quorbin checks the listing, the order chat and the checklist evidence.',
      state: decided ? 'done' : s === 'under_review' ? 'current' : 'todo',
      at: s === 'under_review' ? d.updatedAt : undefined,
    },
    {
      title: buyerSide ? buyerTitle : sellerTitle,
      body: buyerSide ? buyerBody : sellerBody,
      state: !decided ? 'todo' : favours || s === 'closed' ? 'done' : 'failed',
      at: decided ? d.updatedAt : undefined,
    },
  ];
}

export const REVIEW_COMMENT_MAX = 1000;

/** The body of a seller review, or undefined when the rating or the comment is not acceptable. */
export function reviewPayload(comment: string, rating: number, tags: ReadonlySet<string>): JsonMap | undefined {
  const trimmed = comment.trim();
  if (!Number.isInteger(rating) || rating < 1 || rating > 5 || trimmed.length > REVIEW_COMMENT_MAX) return undefined;
  const body: JsonMap = { rating };
  if (trimmed !== '') body.comment = trimmed;
  if (tags.size > 0) body.tags = reviewTags.filter((t) => tags.has(t));
  return body;
}
