// Orders of the sandbox, in every stage a deal passes: unpaid, failed, proof under review,
// expired, paid and waiting for the delivery e-mail, hand-over under way (a step waiting for a
// check, a "does not apply" claim, every step verified), delivered, completed (with the
// recovery guard watching, clear or alarmed), disputed, refunded and cancelled. Bella Buyer (user 1) bought them; most come from Sam Seller's store (user 2), so
// the same orders show on both sides. Checkout, offers and requests make new orders here.
import { createHash } from 'node:crypto';
import type { Db, SandboxUser } from '../db';
import { findListing, findSeller, listingJson, maskedHandle, moneyLabel, type SeedListing } from './listings';
import { notify } from './notices';

/**
 * In the seed, "pending" goes with the checkout stage "payment_review" (order 10002, a usdt
 * payment waiting for its check). orderJson compares with "paid" alone, so a refunded order loses
 * the revealed handle and the seller's net amount again.
 */
export type PaymentStatus = 'unpaid' | 'pending' | 'payment_review' | 'paid' | 'failed' | 'refunded' | 'cancelled';
/**
 * The normal path runs from left to right up to "confirmed". markOrderPaid skips
 * "awaiting_delivery_email" when the buyer's address is already known. "disputed" lies beside that
 * path: canConfirm, canMarkDelivered and the submit and delivery moves of advanceOrder refuse it.
 */
export type TransferStatus = 'awaiting_payment' | 'awaiting_delivery_email' | 'transfer_in_progress' | 'delivered' | 'confirmed' | 'disputed';
/**
 * Two tracks lead out of "pending": "submitted" ends in "verified", and "na_claimed" ends in
 * "not_applicable". stepDone accepts the two end states, while canMarkDelivered is content with
 * anything past "pending".
 */
export type StepStatus = 'pending' | 'submitted' | 'na_claimed' | 'verified' | 'not_applicable';

/**
 * One proof attached to a step. Ids come from OrdersArea.nextEvidenceId, so they are unique across
 * orders and not just within a step.
 */
export interface SandboxEvidence {
  id: number;
  kind: string;
  note: string | null;
  original_name: string;
  mime: string;
  uploaded_by: string;
  created_at: string;
  /**
   * The file content stays in memory with the order. evidenceJson leaves it out and sends a URL
   * built from the order number and the evidence id instead.
   */
  bytes: Uint8Array;
}

/**
 * A checklist entry: the first fields are copied from STEP_TEMPLATES, and the rest record who
 * submitted and who checked it. The position in the order's steps array matters, because notices
 * number steps by it and the seed overrides statuses by it.
 */
export interface SandboxStep {
  key: string;
  title: string;
  status: StepStatus;
  seller_hint: string;
  buyer_hint: string;
  allows_na: boolean;
  seller_note: string | null;
  /**
   * Set in place of seller_note when the seller claims the step does not apply; withStepStatus
   * fills one and clears the other.
   */
  na_reason: string | null;
  submitted_by_name: string | null;
  submitted_at: string | null;
  verified_by_name: string | null;
  verified_by_role: string | null;
  verified_at: string | null;
  evidence: SandboxEvidence[];
}

/**
 * Progress is spread over status, payment_status, transfer_status and checkout_stage. They are
 * plain fields with nothing deriving one from another, so code that moves an order must set the
 * ones that belong together, as markOrderPaid does.
 */
export interface SandboxOrder {
  id: number;
  order_number: string;
  kind: 'listing' | 'premium';
  buyer_id: number;
  /**
   * 0 for a Premium order, which has no listing; orderJson sends null in that case, going by kind.
   */
  listing_id: number;
  status: string;
  payment_status: PaymentStatus;
  transfer_status: TransferStatus;
  checkout_stage: string;
  transfer_mode: 'assisted' | 'self';
  payment_provider: string;
  /**
   * Money is held in whole cents of the order's currency. The total is not stored: totalCents
   * works it out from this field, the fee and the discount.
   */
  subtotal_cents: number;
  payment_fee_cents: number;
  discount_cents: number;
  coupon_code: string | null;
  currency: string;
  /**
   * Null until the buyer gives an address. Whether it is set decides where markOrderPaid sends the
   * order and which next step the payment notice tells the buyer.
   */
  buyer_delivery_email: string | null;
  created_at: string;
  paid_at: string | null;
  delivered_at: string | null;
  inspection_ends_at: string | null;
  delivery_deadline_at: string | null;
  confirmed_at: string | null;
  steps: SandboxStep[];
  handover_popup_seen: boolean;
  whatsapp_clicks: number;
  assisted_request: { requested_at: string; requested_by_role: string } | null;
  /** The key the buyer's checkout sent when it made this order. */
  idempotency_key: string | null;
  /**
   * Drives the review invitation in reviewJson. It is independent of seller_review, so an order
   * can have one without the other, as seeded order 10006 does.
   */
  review_submitted: boolean;
  /** The buyer's review of the seller, once posted. */
  seller_review: { rating: number; comment: string | null; tags: string[] } | null;
  /**
   * Seeded listing orders get 8000 plus the last part of their id (10001 gives 8001) and new
   * orders count up from 9001, so the two ranges stay apart while seeded ids are below 11001.
   * Premium orders carry 0.
   */
  conversation_id: number;
  checkout_expires_at: string | null;
  /**
   * orderJson sends the status, reason and times but leaves out the details text.
   */
  dispute: { status: string; reason: string; details: string; opened_at: string; updated_at: string } | null;
  /**
   * Seeded guards run for seven days from started_at. alert_reason is filled for the order whose
   * guard has the status "alert" and is null for the other seeded guards.
   */
  recovery_guard: { status: 'active' | 'clear' | 'alert'; started_at: string; ends_at: string; last_checked_at: string | null; alert_reason: string | null } | null;
  /** Card payment attempts the gateway recorded. */
  gateway_attempts: number;
  /** The plan a Premium order bought; shown in the member's payment history. */
  premium_plan?: { name: string; months: number };
}

/**
 * The shared state of the orders, changed in place by createOrder, advanceOrder and
 * seedManyOrders. The next… counters must stay above the ids already handed out, or two records
 * would share a number.
 */
export interface OrdersArea {
  orders: SandboxOrder[];
  /**
   * The moment that seeded dates are counted from. It is kept so that seedManyOrders can place its
   * older orders on the same time line, however much later it is called.
   */
  seededAt: number;
  nextOrderId: number;
  nextEvidenceId: number;
  nextConversationId: number;
  /** Support conversations opened about orders. */
  supportConversations: Array<{ id: number; user_id: number; order_id: number; listing_id: number | null; body: string; created_at: string }>;
}

/**
 * Days the buyer has to inspect the account, counted from delivery. Both the seed and the
 * "mark_delivered" move use it, and checklistJson reports it, so the date and the stated window
 * agree.
 */
export const INSPECTION_DAYS = 3;
/**
 * Counted from payment, not from the moment the buyer's delivery address arrives. An order that
 * waits a day for the address has one day left for the hand-over.
 */
export const DELIVERY_DEADLINE_DAYS = 2;
/**
 * A target that checklistJson reports; no date is calculated from it here.
 */
export const ASSISTED_REVIEW_HOURS = 12;
/** How long an unpaid checkout stays open. */
export const CHECKOUT_MINUTES = 60;

/**
 * Milliseconds, the unit of Date.now(), so times can be added and subtracted as plain numbers
 * before iso turns them into text.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The array order is the order in which steps are shown, numbered and submitted. The two-factor
 * step sits at position 2, and the stepStatus entry of seeded order 10015 relies on that; moving a
 * template would put the claim on another step. It is also the one step with allows_na set.
 */
const STEP_TEMPLATES: ReadonlyArray<Pick<SandboxStep, 'key' | 'title' | 'seller_hint' | 'buyer_hint' | 'allows_na'>> = [
  {
    key: 'email_change',
    title: 'Move the account e-mail',
    seller_hint: "Change the account's e-mail to the buyer's delivery address and screenshot the confirmation.",
    buyer_hint: 'Check that the login e-mail is now your delivery address.',
    allows_na: false,
  },
  {
    key: 'password_change',
    title: 'Set a new password',
    seller_hint: 'Reset the password and send it to the buyer in the order chat.',
    buyer_hint: 'Sign in with the new password, then change it again yourself.',
    allows_na: false,
  },
  {
    key: 'two_fa_handover',
    title: 'Hand over two-factor sign-in',
    seller_hint: 'Turn off your two-factor method, or say why the account never had one.',
    buyer_hint: 'Turn on two-factor with your own phone.',
    allows_na: true,
  },
  {
    key: 'sessions_removed',
    title: 'Sign out every other device',
    seller_hint: 'Remove all other sessions from the security page.',
    buyer_hint: 'Check that only your devices are signed in.',
    allows_na: false,
  },
];

/** The checklist steps, the first `done` verified and the next `submitted` waiting for a check. */
function steps(t0: number, done: number, submitted = 0): SandboxStep[] {
  // The spread copies the template into a new object and evidence gets a new array, so changing
  // one order's step leaves the templates and other orders alone. With done = 1 and submitted = 1
  // the four steps become verified, submitted, pending, pending. Step 0 was then submitted six
  // hours before t0 and verified five hours before it; each later position moves an hour closer to
  // t0.
  return STEP_TEMPLATES.map((s, i) => {
    const isDone = i < done;
    // The submitted steps follow straight after the done ones; excluding isDone keeps a step from
    // counting as both.
    const isSubmitted = !isDone && i < done + submitted;
    return {
      ...s,
      status: isDone ? 'verified' : isSubmitted ? 'submitted' : 'pending',
      seller_note: isDone || isSubmitted ? 'Done — see the screenshot.' : null,
      na_reason: null,
      submitted_by_name: isDone || isSubmitted ? 'Sam Seller' : null,
      submitted_at: isDone || isSubmitted ? iso(t0 - (6 - i) * HOUR) : null,
      verified_by_name: isDone ? 'Bella Buyer' : null,
      verified_by_role: isDone ? 'buyer' : null,
      verified_at: isDone ? iso(t0 - (5 - i) * HOUR) : null,
      evidence: [],
    };
  });
}

/**
 * A short form of an order, with ages relative to the seeding time instead of dates. seedOrder
 * turns it into a full order and fills what is left out: no payment, no delivery, no finished
 * steps, assisted transfer.
 */
interface SeedOrderInput {
  id: number;
  listingId: number;
  status: string;
  pay: PaymentStatus;
  transfer: TransferStatus;
  stage: string;
  provider: string;
  /**
   * May be a fraction: 0.1 days is 2.4 hours before seeding, and 0.05 is 72 minutes.
   */
  createdDaysAgo: number;
  paidDaysAgo?: number;
  /**
   * In hours, unlike the neighbouring fields in days, which is why the rows write longer ages as
   * 29 * 24.
   */
  deliveredHoursAgo?: number;
  email?: string;
  /**
   * Counts from the first step. stepsSubmitted takes the steps right after these, and stepStatus
   * is laid over the result afterwards.
   */
  stepsDone?: number;
  stepsSubmitted?: number;
  mode?: 'assisted' | 'self';
  reviewed?: boolean;
  sellerReviewed?: boolean;
  /** Minutes until the unpaid checkout closes. */
  expiresInMinutes?: number;
  /** A step's own status, by its position. */
  stepStatus?: Readonly<Record<number, StepStatus>>;
  dispute?: { status: string; reason: string; details: string; daysAgo: number };
  /**
   * To fit the confirmation date, startedDaysAgo should be one day less than the delivery age,
   * since seedOrder sets confirmation one day after delivery. Order 10006 was delivered 29 days
   * ago, confirmed 28 days ago, and its guard started 28 days ago.
   */
  guard?: { status: 'active' | 'clear' | 'alert'; startedDaysAgo: number; alertReason?: string };
  /**
   * When left out, a paid card order counts one attempt and other orders none. Order 10009 sets 2
   * itself, because its payment failed and the default would give 0.
   */
  gatewayAttempts?: number;
}

function seedOrder(db: Db, t0: number, o: SeedOrderInput): SandboxOrder {
  // The row must name a listing that exists; the "!" only quiets the type check, and a wrong id
  // would throw as soon as the listing's fields are read.
  const listing = findListing(db, o.listingId)!;
  // Tests for undefined rather than for a falsy value, so an age of 0 would still mean "delivered
  // at the seeding time". The result stays in milliseconds because the inspection end is added to
  // it below.
  const delivered = o.deliveredHoursAgo === undefined ? null : t0 - o.deliveredHoursAgo * HOUR;
  const paid = o.paidDaysAgo === undefined ? null : t0 - o.paidDaysAgo * DAY;
  // The fee is 8 % with a floor of 800 cents: a price of 5000 gives 400 and is raised to 800,
  // while 25000 gives 2000. Dates follow from the ages: order 10005, delivered 20 hours ago, has
  // its inspection end 72 - 20 = 52 hours after t0. The order takes price and currency from the
  // listing as they are now, so later listing changes do not alter it.
  return {
    id: o.id,
    order_number: `QB-${o.id}`,
    kind: 'listing',
    buyer_id: 1,
    listing_id: listing.id,
    status: o.status,
    payment_status: o.pay,
    transfer_status: o.transfer,
    checkout_stage: o.stage,
    transfer_mode: o.mode ?? 'assisted',
    payment_provider: o.provider,
    subtotal_cents: listing.priceCents,
    payment_fee_cents: Math.max(800, Math.round(listing.priceCents * 0.08)),
    discount_cents: 0,
    coupon_code: null,
    currency: listing.currency,
    buyer_delivery_email: o.email ?? null,
    created_at: iso(t0 - o.createdDaysAgo * DAY),
    paid_at: paid === null ? null : iso(paid),
    delivered_at: delivered === null ? null : iso(delivered),
    inspection_ends_at: delivered === null ? null : iso(delivered + INSPECTION_DAYS * DAY),
    delivery_deadline_at: paid === null ? null : iso(paid + DELIVERY_DEADLINE_DAYS * DAY),
    confirmed_at: o.transfer === 'confirmed' ? iso((delivered ?? t0) + DAY) : null,
    steps: withStepStatus(steps(t0, o.stepsDone ?? 0, o.stepsSubmitted ?? 0), o.stepStatus ?? {}, t0),
    handover_popup_seen: false,
    whatsapp_clicks: 0,
    assisted_request: null,
    idempotency_key: null,
    review_submitted: o.reviewed ?? false,
    seller_review: o.sellerReviewed ? { rating: 5, comment: 'Smooth hand-over.', tags: ['Fast handover'] } : null,
    conversation_id: 8000 + o.id - 10000,
    checkout_expires_at: o.expiresInMinutes === undefined ? null : iso(t0 + o.expiresInMinutes * 60_000),
    dispute: o.dispute
      ? { status: o.dispute.status, reason: o.dispute.reason, details: o.dispute.details, opened_at: iso(t0 - o.dispute.daysAgo * DAY), updated_at: iso(t0 - HOUR) }
      : null,
    recovery_guard: o.guard
      ? {
          status: o.guard.status,
          started_at: iso(t0 - o.guard.startedDaysAgo * DAY),
          ends_at: iso(t0 - o.guard.startedDaysAgo * DAY + 7 * DAY),
          last_checked_at: iso(t0 - 3 * HOUR),
          alert_reason: o.guard.alertReason ?? null,
        }
      : null,
    gateway_attempts: o.gatewayAttempts ?? (o.provider === 'card' && o.pay === 'paid' ? 1 : 0),
  };
}

/** Gives the steps at the given positions their own status ("na_claimed" comes with its reason). */
function withStepStatus(list: SandboxStep[], statuses: Readonly<Record<number, StepStatus>>, t0: number): SandboxStep[] {
  // Runs after steps() and replaces the steps named by position with changed copies. For order
  // 10015, steps 0 and 1 stay verified, step 2 becomes "na_claimed" and step 3 stays pending. An
  // overridden step counts as submitted two hours before t0 and, if it has an end state, checked
  // one hour before t0.
  return list.map((step, i) => {
    const status = statuses[i];
    if (status === undefined) return step;
    // Both the open claim and the accepted one need the reason text and no seller note, so the
    // pair is decided once here.
    const claimed = status === 'na_claimed' || status === 'not_applicable';
    return {
      ...step,
      status,
      seller_note: claimed ? null : step.seller_note,
      na_reason: claimed ? 'Two-factor sign-in was never turned on for this account.' : step.na_reason,
      submitted_by_name: 'Sam Seller',
      submitted_at: iso(t0 - 2 * HOUR),
      verified_by_name: status === 'verified' || status === 'not_applicable' ? 'Bella Buyer' : null,
      verified_by_role: status === 'verified' || status === 'not_applicable' ? 'buyer' : null,
      verified_at: status === 'verified' || status === 'not_applicable' ? iso(t0 - HOUR) : null,
    };
  });
}

function seedOrders(db: Db, t0: number): SandboxOrder[] {
  // The rows cover the stages that other code looks up through seedOrderRefs, so an id, listing or
  // status changed here must still fit the name it has there. A negative expiresInMinutes puts the
  // closing time in the past: order 10010 was made three days ago and closed -2 * 24 * 60 = -2880
  // minutes from t0, two days ago.
  const rows: SeedOrderInput[] = [
    { id: 10001, listingId: 1002, status: 'pending_payment', pay: 'unpaid', transfer: 'awaiting_payment', stage: 'awaiting_payment', provider: 'card', createdDaysAgo: 0.1, expiresInMinutes: 50 },
    { id: 10002, listingId: 1004, status: 'pending_payment', pay: 'pending', transfer: 'awaiting_payment', stage: 'payment_review', provider: 'usdt', createdDaysAgo: 0.5 },
    { id: 10003, listingId: 1011, status: 'paid', pay: 'paid', transfer: 'awaiting_delivery_email', stage: 'placed', provider: 'card', createdDaysAgo: 1, paidDaysAgo: 1 },
    { id: 10004, listingId: 1001, status: 'paid', pay: 'paid', transfer: 'transfer_in_progress', stage: 'placed', provider: 'binance', createdDaysAgo: 1.3, paidDaysAgo: 1.2, email: 'bella.accounts@gmail.com', stepsDone: 1, stepsSubmitted: 1 },
    { id: 10005, listingId: 1008, status: 'paid', pay: 'paid', transfer: 'delivered', stage: 'placed', provider: 'wallet', createdDaysAgo: 4, paidDaysAgo: 4, deliveredHoursAgo: 20, email: 'bella.accounts@gmail.com', stepsDone: 4 },
    { id: 10006, listingId: 1005, status: 'completed', pay: 'paid', transfer: 'confirmed', stage: 'placed', provider: 'card', createdDaysAgo: 30, paidDaysAgo: 30, deliveredHoursAgo: 29 * 24, email: 'bella.accounts@gmail.com', stepsDone: 4, sellerReviewed: true, guard: { status: 'clear', startedDaysAgo: 28 } },
    { id: 10007, listingId: 1015, status: 'disputed', pay: 'paid', transfer: 'disputed', stage: 'placed', provider: 'usdt', createdDaysAgo: 9, paidDaysAgo: 9, deliveredHoursAgo: 7 * 24, email: 'bella.accounts@gmail.com', stepsDone: 3, dispute: { status: 'under_review', reason: 'not_as_described', details: 'The follower count is 40% lower than the listing said.', daysAgo: 6 } },
    { id: 10008, listingId: 1013, status: 'cancelled', pay: 'cancelled', transfer: 'awaiting_payment', stage: 'cancelled', provider: 'card', createdDaysAgo: 12 },
    { id: 10009, listingId: 1002, status: 'pending_payment', pay: 'failed', transfer: 'awaiting_payment', stage: 'awaiting_payment', provider: 'card', createdDaysAgo: 0.05, expiresInMinutes: 40, gatewayAttempts: 2 },
    { id: 10010, listingId: 1011, status: 'pending_payment', pay: 'unpaid', transfer: 'awaiting_payment', stage: 'expired', provider: 'card', createdDaysAgo: 3, expiresInMinutes: -2 * 24 * 60 },
    { id: 10011, listingId: 1001, status: 'refunded', pay: 'refunded', transfer: 'awaiting_payment', stage: 'placed', provider: 'card', createdDaysAgo: 20, paidDaysAgo: 20 },
    { id: 10012, listingId: 1008, status: 'completed', pay: 'paid', transfer: 'confirmed', stage: 'placed', provider: 'card', createdDaysAgo: 6, paidDaysAgo: 6, deliveredHoursAgo: 4 * 24, email: 'bella.accounts@gmail.com', stepsDone: 4, mode: 'self', guard: { status: 'active', startedDaysAgo: 3 } },
    { id: 10013, listingId: 1015, status: 'completed', pay: 'paid', transfer: 'confirmed', stage: 'placed', provider: 'usdt', createdDaysAgo: 8, paidDaysAgo: 8, deliveredHoursAgo: 6 * 24, email: 'bella.accounts@gmail.com', stepsDone: 4, sellerReviewed: true, guard: { status: 'alert', startedDaysAgo: 5, alertReason: 'The handle changed back to @reactzone_og two hours ago.' } },
    { id: 10014, listingId: 1002, status: 'paid', pay: 'paid', transfer: 'transfer_in_progress', stage: 'placed', provider: 'card', createdDaysAgo: 1.5, paidDaysAgo: 1.5, email: 'bella.accounts@gmail.com', stepsDone: 4, mode: 'self' },
    { id: 10015, listingId: 1011, status: 'paid', pay: 'paid', transfer: 'transfer_in_progress', stage: 'placed', provider: 'card', createdDaysAgo: 1, paidDaysAgo: 1, email: 'bella.accounts@gmail.com', stepsDone: 2, stepStatus: { 2: 'na_claimed' } },
    { id: 10016, listingId: 1001, status: 'pending_payment', pay: 'unpaid', transfer: 'awaiting_payment', stage: 'awaiting_payment', provider: 'binance', createdDaysAgo: 0.2, expiresInMinutes: 95 },
  ];
  // The same t0 goes into each order, so the gaps between their dates are exact.
  return rows.map((r) => seedOrder(db, t0, r));
}

/**
 * A Premium purchase as the member's orders list it ("kind" = "premium"): no listing and no
 * hand-over; unpaid until `paidWith` names how it was paid.
 */
export function premiumOrder(
  id: number,
  orderNumber: string,
  buyerId: number,
  plan: { name: string; months: number },
  cents: number,
  paidWith: string | null,
  at: string,
): SandboxOrder {
  // Even when paid, transfer_status stays "awaiting_payment" and steps is empty. canConfirm and
  // canMarkDelivered therefore give false, and advanceOrder finds no step to submit or check. A
  // paid purchase counts as completed at once, with created_at and paid_at the same.
  return {
    id,
    order_number: orderNumber,
    kind: 'premium',
    buyer_id: buyerId,
    listing_id: 0,
    status: paidWith ? 'completed' : 'pending_payment',
    payment_status: paidWith ? 'paid' : 'unpaid',
    transfer_status: 'awaiting_payment',
    checkout_stage: paidWith ? 'placed' : 'awaiting_payment',
    transfer_mode: 'self',
    payment_provider: paidWith ?? '',
    subtotal_cents: cents,
    payment_fee_cents: 0,
    discount_cents: 0,
    coupon_code: null,
    currency: 'USD',
    buyer_delivery_email: null,
    created_at: at,
    paid_at: paidWith ? at : null,
    delivered_at: null,
    inspection_ends_at: null,
    delivery_deadline_at: null,
    confirmed_at: null,
    steps: [],
    handover_popup_seen: false,
    whatsapp_clicks: 0,
    assisted_request: null,
    idempotency_key: null,
    review_submitted: false,
    seller_review: null,
    conversation_id: 0,
    checkout_expires_at: null,
    dispute: null,
    recovery_guard: null,
    gateway_attempts: 0,
    premium_plan: plan,
  };
}

/** Sam Seller's Premium terms, paid from the wallet: the same orders the wallet ledger debits. */
function seedPremiumOrders(t0: number): SandboxOrder[] {
  // Fixes what the rows have in common: the buyer is user 2 and the payment came from the wallet.
  // Amounts are in cents, and the ids and amounts here have to agree with the wallet's own
  // records.
  const paid = (id: number, orderNumber: string, daysAgo: number, plan: { name: string; months: number }, cents: number) =>
    premiumOrder(id, orderNumber, 2, plan, cents, 'wallet', iso(t0 - daysAgo * DAY));
  // Newest first, as the orders list gives them.
  return [
    paid(10052, 'PR-2025-0402', 28, { name: 'Premium · 1 month', months: 1 }, 999),
    paid(10051, 'PR-2025-0301', 80, { name: 'Premium · 3 months', months: 3 }, 2_499),
  ];
}

/**
 * The way to the shared order state for the rest of the code. createOrder and advanceOrder change
 * the returned object in place and store nothing back, so they depend on db.area giving the same
 * object for "orders" on later calls.
 */
export function ordersArea(db: Db): OrdersArea {
  return db.area<OrdersArea>('orders', () => {
    // The clock is read once, so seeded orders and seededAt share one starting point. New order
    // ids start at 10101, above the highest seeded id, 10052.
    const seededAt = Date.now();
    return {
      orders: [...seedOrders(db, seededAt), ...seedPremiumOrders(seededAt)],
      seededAt,
      nextOrderId: 10101,
      nextEvidenceId: 1,
      nextConversationId: 9001,
      supportConversations: [],
    };
  });
}

/** Well-known seeded orders, for tests and other areas. */
export const seedOrderRefs = {
  unpaid: 'QB-10001',
  paymentReview: 'QB-10002',
  awaitingEmail: 'QB-10003',
  inTransfer: 'QB-10004',
  delivered: 'QB-10005',
  completed: 'QB-10006',
  disputed: 'QB-10007',
  cancelled: 'QB-10008',
  failed: 'QB-10009',
  expired: 'QB-10010',
  refunded: 'QB-10011',
  /** Completed, the recovery guard watching, the seller not reviewed yet. */
  guarded: 'QB-10012',
  guardAlert: 'QB-10013',
  /** Self transfer, every step verified: the seller may mark it delivered. */
  allVerified: 'QB-10014',
  /** The seller says the 2FA step does not apply; the buyer is to confirm. */
  naClaimed: 'QB-10015',
  unpaidBinance: 'QB-10016',
  /** Sam Seller's latest Premium term, paid from the wallet. */
  premiumPaid: 'PR-2025-0402',
} as const;

/**
 * Gives the stored order itself, not a copy: what a caller changes on it is changed for everyone.
 * The match is exact, and an unknown number gives undefined.
 */
export function findOrder(db: Db, orderNumber: string): SandboxOrder | undefined {
  return ordersArea(db).orders.find((o) => o.order_number === orderNumber);
}

/** The user who runs the store that sells the order's listing, if a seeded user does. */
export function sellerUserIdOf(db: Db, order: SandboxOrder): number | null {
  // The order holds no seller id, so it is looked up through the listing's seller slug on each
  // call. Null means that the listing or the seller was not found, or that no user is tied to the
  // store; callers must handle it, as noticeOrderEvent does.
  const listing = findListing(db, order.listing_id);
  return listing ? (findSeller(db, listing.sellerSlug)?.userId ?? null) : null;
}

/** "buyer", "seller" or "staff" for a party of the order; undefined for anyone else. */
export function viewerRole(db: Db, order: SandboxOrder, user: SandboxUser): 'buyer' | 'seller' | 'staff' | undefined {
  // The order of the tests matters. A staff member who bought or sells this order gets "buyer" or
  // "seller", not "staff", and so sees it as that party.
  if (order.buyer_id === user.id) return 'buyer';
  if (sellerUserIdOf(db, order) === user.id) return 'seller';
  if (user.is_staff) return 'staff';
  return undefined;
}

/**
 * For a subtotal of 10000, a fee of 800 and a discount of 500 this gives 10300. The buyer's total
 * label, the seller's net amount and the payment notice use this one sum, so they cannot drift
 * apart.
 */
export function totalCents(o: SandboxOrder): number {
  return o.subtotal_cents + o.payment_fee_cents - o.discount_cents;
}

/** The signature a review invitation link carries for an order. */
export function reviewSignature(orderNumber: string): string {
  return createHash('sha256').update(`review:${orderNumber}`).digest('hex').slice(0, 24);
}

/** The review invitation of a completed order, as the order carries it. */
function reviewJson(o: SandboxOrder): Record<string, unknown> | null {
  // No invitation exists before receipt is confirmed, nor for a disputed order. Afterwards the
  // rating and coupon stay null until review_submitted is set.
  if (o.transfer_status !== 'confirmed') return null;
  const query = new URLSearchParams({ order: o.order_number, sig: reviewSignature(o.order_number) });
  return { url: `/reviews/write?${query.toString()}`, already_submitted: o.review_submitted, rating: o.review_submitted ? 5 : null, coupon_code: o.review_submitted ? 'THANKS10' : null };
}

/** The order as the API sends it. */
export function orderJson(db: Db, o: SandboxOrder, viewer?: SandboxUser): Record<string, unknown> {
  const listing = findListing(db, o.listing_id);
  const seller = listing ? findSeller(db, listing.sellerSlug) : undefined;
  const buyer = db.users.find((u) => u.id === o.buyer_id);
  // Without a viewer the role is undefined, which closes the fields that depend on it: the
  // delivery e-mail, the review and the seller's net amount become null, and both can_… flags
  // false.
  const role = viewer ? viewerRole(db, o, viewer) : undefined;
  const paid = o.payment_status === 'paid';
  // The full handle needs both a paid order and a hand-over that reached delivery. Order 10007 is
  // paid but disputed, so its handle is masked; order 10005 is paid and delivered, so it shows.
  const handleRevealed = paid && (o.transfer_status === 'confirmed' || o.transfer_status === 'delivered');
  const listingView = listing ? listingJson(db, listing) : null;
  // Writes into the object that listingJson returned. That has to be a new object on each call, or
  // the handle revealed here would show up in other answers too.
  if (listingView && listing && handleRevealed) listingView.public_handle = listing.handle;
  if (listingView) {
    listingView.included_assets = ['Original e-mail', 'Backup codes'];
    listingView.seller = seller ? { name: seller.name, slug: seller.slug } : null;
  }
  // account_name follows the same reveal rule as the listing above. Of the gateway attempts, just
  // the last can be "paid": order 10009 with two failed attempts lists 100090 and 100091, both
  // failed, while order 10003 lists 100030 as paid. The seller's net amount is 90 % of the total,
  // so 10800 gives 9720. The steps are not included; checklistJson sends them.
  return {
    id: o.id,
    order_number: o.order_number,
    listing_id: o.kind === 'listing' ? o.listing_id : null,
    status: o.status,
    payment_status: o.payment_status,
    transfer_status: o.transfer_status,
    checkout_stage: o.checkout_stage,
    transfer_mode: o.transfer_mode,
    payment_provider: o.payment_provider,
    subtotal_cents: o.subtotal_cents,
    payment_fee_cents: o.payment_fee_cents,
    discount_cents: o.discount_cents,
    total_cents: totalCents(o),
    total_label: moneyLabel(totalCents(o), o.currency),
    currency: o.currency,
    coupon_code: o.coupon_code,
    buyer_id: o.buyer_id,
    buyer_name: buyer?.name ?? null,
    seller_id: sellerUserIdOf(db, o),
    seller_name: seller?.name ?? null,
    seller_slug: seller?.slug ?? null,
    buyer_delivery_email: role === 'seller' || role === 'buyer' || role === 'staff' ? o.buyer_delivery_email : null,
    listing: listingView,
    listing_title: listing?.title ?? null,
    account_name: listing ? (handleRevealed ? `@${listing.handle}` : maskedHandle(listing.handle)) : null,
    created_at: o.created_at,
    paid_at: o.paid_at,
    delivered_at: o.delivered_at,
    inspection_ends_at: o.inspection_ends_at,
    delivery_deadline_at: o.delivery_deadline_at,
    confirmed_at: o.confirmed_at,
    buyer_confirmed_at: o.confirmed_at,
    can_confirm_receipt: role === 'buyer' && canConfirm(o),
    can_seller_mark_delivered: role === 'seller' && canMarkDelivered(o),
    conversation_id: o.conversation_id,
    checkout_expires_at: o.checkout_expires_at,
    dispute: o.dispute ? { status: o.dispute.status, reason: o.dispute.reason, opened_at: o.dispute.opened_at, updated_at: o.dispute.updated_at } : null,
    recovery_guard: o.recovery_guard,
    review: role === 'buyer' ? reviewJson(o) : null,
    gateway_transactions: Array.from({ length: o.gateway_attempts }, (_, i) => ({ id: o.id * 10 + i, status: i === o.gateway_attempts - 1 && o.payment_status === 'paid' ? 'paid' : 'failed' })),
    viewer_role: role ?? null,
    // What the seller keeps of a paid order after the 10 % commission (the seller's own orders only).
    seller_net_cents: role === 'seller' && paid ? Math.round(totalCents(o) * 0.9) : null,
    meta: o.premium_plan ? { kind: o.kind, plan_name: o.premium_plan.name, months: o.premium_plan.months } : { kind: o.kind },
  };
}

/**
 * An accepted "does not apply" counts like a verified step; an open claim does not.
 */
export function stepDone(s: SandboxStep): boolean {
  return s.status === 'verified' || s.status === 'not_applicable';
}

export function canConfirm(o: SandboxOrder): boolean {
  // A submitted or claimed step still blocks the buyer here. With an empty list every() gives
  // true, so the delivery status alone keeps an order without steps from being confirmed.
  return o.transfer_status === 'delivered' && o.steps.every(stepDone);
}

/** A self-transfer seller marks delivery once every step is in; staff mark assisted ones. */
export function canMarkDelivered(o: SandboxOrder): boolean {
  // Looser than canConfirm: submitted and claimed steps are enough, so a seller need not wait for
  // the checks. Order 10014 qualifies; order 10004 does not, because it is assisted and still has
  // pending steps.
  return o.transfer_mode === 'self' && o.transfer_status === 'transfer_in_progress' && o.steps.every((s) => s.status !== 'pending');
}

function evidenceJson(o: SandboxOrder, e: SandboxEvidence): Record<string, unknown> {
  // The order number is encoded because it becomes part of the path. The route that serves the
  // proof must find the evidence by this order number and id.
  return {
    id: e.id,
    kind: e.kind,
    note: e.note,
    original_name: e.original_name,
    mime: e.mime,
    uploaded_by: e.uploaded_by,
    created_at: e.created_at,
    url: `/api/v1/orders/${encodeURIComponent(o.order_number)}/transfer-checklist/proofs/${e.id}`,
  };
}

/** The hand-over checklist as the given party sees it. */
export function checklistJson(db: Db, o: SandboxOrder, viewer: SandboxUser): Record<string, unknown> {
  const role = viewerRole(db, o, viewer);
  let blocked: string | null = null;
  if (!canConfirm(o)) {
    // canConfirm asks for two things, delivery and finished steps. If the order is already
    // delivered, an open step must be what blocks it, which gives the first text.
    blocked = o.transfer_status === 'delivered' ? 'Confirm once every step is verified.' : 'The seller has not marked the account delivered yet.';
  }
  // Turned back into milliseconds for the comparison below. Null has to stay apart there, since
  // JavaScript would treat null as 0 and report an order without a deadline as overdue.
  const deadline = o.delivery_deadline_at === null ? null : Date.parse(o.delivery_deadline_at);
  // Overdue is worked out at each call and counts just while the hand-over is under way; an order
  // still waiting for the buyer's address is not overdue. Order 10014, paid 1.5 days before
  // seeding, becomes overdue half a day after it.
  return {
    steps: o.steps.map((s) => ({
      key: s.key,
      title: s.title,
      status: s.status,
      seller_hint: s.seller_hint,
      buyer_hint: s.buyer_hint,
      allows_na: s.allows_na,
      seller_note: s.seller_note,
      na_reason: s.na_reason,
      submitted_by_name: s.submitted_by_name,
      submitted_at: s.submitted_at,
      verified_by_name: s.verified_by_name,
      verified_by_role: s.verified_by_role,
      verified_at: s.verified_at,
      evidence: s.evidence.map((e) => evidenceJson(o, e)),
    })),
    transfer_status: o.transfer_status,
    delivered_at: o.delivered_at,
    delivery_deadline_at: o.delivery_deadline_at,
    delivery_deadline_days: DELIVERY_DEADLINE_DAYS,
    delivery_overdue: o.transfer_status === 'transfer_in_progress' && deadline !== null && deadline < Date.now(),
    inspection_window_days: INSPECTION_DAYS,
    inspection_ends_at: o.inspection_ends_at,
    assisted_review_target_hours: ASSISTED_REVIEW_HOURS,
    assisted_request: o.assisted_request,
    can_confirm_receipt: role === 'buyer' && canConfirm(o),
    confirm_blocked_reason: blocked,
    viewer_role: role ?? null,
  };
}

/**
 * What the caller decides about a new order. The rest, such as ids, fee, dates and starting
 * statuses, is set by createOrder.
 */
export interface NewOrder {
  buyer: SandboxUser;
  listing: SeedListing;
  paymentProvider: string;
  transferMode: 'assisted' | 'self';
  /**
   * An agreed price that replaces the listing's own; the fee is then calculated from this price.
   */
  priceCents?: number;
  discountCents?: number;
  couponCode?: string | null;
  /**
   * createOrder just stores the key. A caller that wants a repeated checkout to give the same
   * order has to look for an earlier order with this key first.
   */
  idempotencyKey?: string | null;
  /** Paid at once (from the wallet). */
  paid?: boolean;
}

/** Makes a new order for a listing (checkout, an accepted offer or a request match). */
export function createOrder(db: Db, input: NewOrder): SandboxOrder {
  const area = ordersArea(db);
  // Takes the number and moves the counter on in one step. The function does not await anything,
  // so two calls cannot get the same number; the first new order is QB-10101.
  const id = area.nextOrderId++;
  const now = Date.now();
  // Uses ?? and not ||, so an agreed price of 0 stays 0 instead of falling back to the listing
  // price.
  const subtotal = input.priceCents ?? input.listing.priceCents;
  // A paid order starts at the delivery e-mail stage with a deadline and no checkout expiry; an
  // unpaid one is the reverse. The fee is 8 % with a floor of 800 cents, or 5 % with a floor of
  // 500 for Premium buyers. A subtotal of 20000 costs 1600 or 1000, and one of 6000 costs the
  // floor in both cases.
  const order: SandboxOrder = {
    id,
    order_number: `QB-${id}`,
    kind: 'listing',
    buyer_id: input.buyer.id,
    listing_id: input.listing.id,
    status: input.paid ? 'paid' : 'pending_payment',
    payment_status: input.paid ? 'paid' : 'unpaid',
    transfer_status: input.paid ? 'awaiting_delivery_email' : 'awaiting_payment',
    checkout_stage: input.paid ? 'placed' : 'awaiting_payment',
    transfer_mode: input.transferMode,
    payment_provider: input.paymentProvider,
    subtotal_cents: subtotal,
    payment_fee_cents: Math.max(input.buyer.is_premium ? 500 : 800, Math.round(subtotal * (input.buyer.is_premium ? 0.05 : 0.08))),
    discount_cents: input.discountCents ?? 0,
    coupon_code: input.couponCode ?? null,
    currency: input.listing.currency,
    buyer_delivery_email: null,
    created_at: iso(now),
    paid_at: input.paid ? iso(now) : null,
    delivered_at: null,
    inspection_ends_at: null,
    delivery_deadline_at: input.paid ? iso(now + DELIVERY_DEADLINE_DAYS * DAY) : null,
    confirmed_at: null,
    steps: steps(now, 0),
    handover_popup_seen: false,
    whatsapp_clicks: 0,
    assisted_request: null,
    idempotency_key: input.idempotencyKey ?? null,
    review_submitted: false,
    seller_review: null,
    conversation_id: area.nextConversationId++,
    checkout_expires_at: input.paid ? null : iso(now + CHECKOUT_MINUTES * 60_000),
    dispute: null,
    recovery_guard: null,
    gateway_attempts: 0,
  };
  // New orders go to the front, so the list reads newest first. The caller gets the same object
  // that is stored, and seedManyOrders relies on that to change it afterwards.
  area.orders.unshift(order);
  return order;
}

/** Marks an order paid (a payment proof accepted, a card payment settled). */
export function markOrderPaid(o: SandboxOrder): void {
  // Sets the payment fields together without looking at the old state. The caller has to check
  // first: a second call would move an order already in hand-over or delivered back and restart
  // its deadline. advanceOrder makes that check before its "pay" move.
  o.status = 'paid';
  o.payment_status = 'paid';
  o.checkout_stage = 'placed';
  // With a known address the hand-over starts at once. Without one the order waits, and the
  // "submit_step" move refuses until other code has stored the address and moved the status on.
  o.transfer_status = o.buyer_delivery_email ? 'transfer_in_progress' : 'awaiting_delivery_email';
  o.paid_at = new Date().toISOString();
  o.delivery_deadline_at = new Date(Date.now() + DELIVERY_DEADLINE_DAYS * DAY).toISOString();
}

// A 1×1 PNG, the evidence a scripted seller attaches.
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** What a test or a demo can make happen to an order without the other party's phone. */
export type OrderMove = 'pay' | 'submit_step' | 'staff_verify' | 'mark_delivered' | 'confirm';

/**
 * Moves an order one step on: pays it, has the seller submit the next pending step with a
 * screenshot, has staff verify the first step awaiting a check, marks it delivered, or has the
 * buyer confirm receipt; the other party gets the move's notice. Gives the refusal as text when
 * the move does not fit the order.
 */
export function advanceOrder(db: Db, orderNumber: string, move: OrderMove): string | undefined {
  // Each move checks first and returns its refusal before changing anything, so a refused move
  // leaves the order as it was. Undefined means that the move was made.
  const o = findOrder(db, orderNumber);
  if (!o) return 'Order not found.';
  // Read once, so the evidence date and the submission date of a step are identical.
  const now = new Date().toISOString();
  switch (move) {
    case 'pay':
      // Keeps markOrderPaid from running twice, which would reset the hand-over status and the
      // deadline.
      if (o.payment_status === 'paid') return 'Already paid.';
      markOrderPaid(o);
      noticeOrderEvent(db, o, { kind: 'paid' });
      return undefined;
    case 'submit_step': {
      // Takes the first pending step in checklist order. For order 10004, with step 1 verified and
      // step 2 submitted, that is step 3. It is the stored step, so the changes below act on the
      // order directly.
      const step = o.steps.find((s) => s.status === 'pending');
      if (o.transfer_status !== 'transfer_in_progress' || !step) return 'No step to submit.';
      const area = ordersArea(db);
      // The proofs attached here share the one TINY_PNG array, so its bytes must not be changed in
      // place.
      step.evidence.push({ id: area.nextEvidenceId++, kind: 'screenshot', note: 'Done.', original_name: `${step.key}.png`, mime: 'image/png', uploaded_by: 'seller', created_at: now, bytes: TINY_PNG });
      step.status = 'submitted';
      step.seller_note = 'Done — see the screenshot.';
      step.submitted_by_name = 'Sam Seller';
      step.submitted_at = now;
      // Sent after the status is set, because the notice picks its wording from step.status.
      noticeOrderEvent(db, o, { kind: 'step_submitted', step });
      return undefined;
    }
    case 'staff_verify': {
      // Looks for open claims as well as submitted steps and takes the first of either. On order
      // 10015 that is the two-factor claim at position 2.
      const step = o.steps.find((s) => s.status === 'submitted' || s.status === 'na_claimed');
      if (!step) return 'No step awaits a check.';
      // The new status depends on the old one, so both have to be handled in this single
      // assignment. A claim ends as "not_applicable" and a submitted step as "verified"; stepDone
      // accepts both.
      step.status = step.status === 'na_claimed' ? 'not_applicable' : 'verified';
      step.verified_by_name = 'Stella Staff';
      step.verified_by_role = 'staff';
      step.verified_at = now;
      noticeOrderEvent(db, o, { kind: 'step_verified', step, by: 'staff' });
      return undefined;
    }
    case 'mark_delivered': {
      if (o.transfer_status !== 'transfer_in_progress') return 'This order is not in hand-over.';
      // One clock reading serves both dates, so the inspection ends exactly INSPECTION_DAYS after
      // delivery.
      const at = Date.now();
      o.transfer_status = 'delivered';
      o.delivered_at = new Date(at).toISOString();
      o.inspection_ends_at = new Date(at + INSPECTION_DAYS * DAY).toISOString();
      // The transfer mode decides who counts as having delivered. For an assisted order that is
      // staff, and then the seller is told as well as the buyer.
      noticeOrderEvent(db, o, { kind: 'delivered', by: o.transfer_mode === 'self' ? 'seller' : 'staff' });
      return undefined;
    }
    case 'confirm':
      // Needs delivery and finished steps. It also refuses a second confirmation, since the status
      // is then no longer "delivered".
      if (!canConfirm(o)) return 'This order cannot be confirmed yet.';
      // transfer_status opens the review invitation and keeps the handle visible, while status
      // marks the order itself as finished; both have to change together.
      o.transfer_status = 'confirmed';
      o.status = 'completed';
      o.confirmed_at = now;
      noticeOrderEvent(db, o, { kind: 'confirmed' });
      return undefined;
  }
}

/** What happened to an order that its parties hear of. */
export type OrderEvent =
  | { kind: 'paid' }
  | { kind: 'proof_rejected'; note: string | null }
  | { kind: 'step_submitted'; step: SandboxStep }
  | { kind: 'step_verified'; step: SandboxStep; by: 'buyer' | 'staff' }
  | { kind: 'delivered'; by: 'seller' | 'staff' }
  | { kind: 'confirmed' }
  | { kind: 'dispute_opened'; by: 'buyer' | 'seller' };

/**
 * Sends the notices an order's move causes, to the party that did not make it (both, for what
 * staff or the payment provider did). Each carries the order number, which opens the order.
 */
export function noticeOrderEvent(db: Db, o: SandboxOrder, event: OrderEvent): void {
  // A Premium order has no seller and no hand-over, so none of these texts would fit it.
  if (o.kind !== 'listing') return;
  const n = o.order_number;
  const data = { order_number: n };
  const buyer = (type: string, title: string, body: string) => notify(db, { user_id: o.buyer_id, type, title, body, data });
  const seller = (type: string, title: string, body: string) => {
    // The seller is looked up when a notice is due. If no user runs the store, the seller's notice
    // is dropped silently and the buyer's still goes out.
    const id = sellerUserIdOf(db, o);
    if (id !== null) notify(db, { user_id: id, type, title, body, data });
  };
  // indexOf compares object identity, so the event must carry the step taken from this order's own
  // list. A copy would not be found and the notice would say "Step 0".
  const stepNo = (step: SandboxStep) => o.steps.indexOf(step) + 1;
  switch (event.kind) {
    case 'paid': {
      const item = findListing(db, o.listing_id)?.title ?? 'your order';
      // Tests the same field as markOrderPaid, so the text matches the stage the order has just
      // entered.
      const next = o.buyer_delivery_email ? 'The seller starts the hand-over.' : 'Add your delivery Gmail so the seller can start.';
      buyer('payment', `Payment confirmed · ${n}`, `We received ${moneyLabel(totalCents(o), o.currency)} for ${item}. ${next}`);
      seller('order', `New sale paid · ${n}`, 'Start the hand-over within 24 hours.');
      return;
    }
    case 'proof_rejected':
      // A note given with the rejection replaces the standard text; just null leads to the
      // default.
      buyer('payment', `Payment proof not accepted · ${n}`, event.note ?? 'Send it again, or a new one for the same amount.');
      return;
    case 'step_submitted':
      // The step's current status picks the text: a claim asks the buyer to confirm that the step
      // does not apply, other steps ask for a normal check.
      buyer(
        'order',
        `Step ${stepNo(event.step)} is ready for your check · ${n}`,
        event.step.status === 'na_claimed' ? `The seller says “${event.step.title}” does not apply. Check and confirm.` : `${event.step.title}: check it, then mark it verified.`,
      );
      return;
    case 'step_verified':
      seller('order', `Step ${stepNo(event.step)} verified · ${n}`, event.by === 'staff' ? `Quorbin checked “${event.step.title}”.` : `The buyer checked “${event.step.title}”.`);
      return;
    case 'delivered':
      buyer('order', `Account delivered — confirm receipt · ${n}`, 'Check the account, then confirm so the seller is paid.');
      // When the seller marked the delivery, they already know, so this second notice is for
      // deliveries marked by staff.
      if (event.by === 'staff') seller('order', `Delivered — waiting for buyer · ${n}`, 'Quorbin marked the account delivered; the buyer checks it now.');
      return;
    case 'confirmed':
      seller('order', `Sale completed · ${n}`, 'The buyer confirmed receipt — your earnings are released.');
      return;
    case 'dispute_opened':
      // Picks the sender for the other party: a dispute opened by the buyer goes to the seller,
      // and the reverse.
      (event.by === 'buyer' ? seller : buyer)('dispute', `Dispute opened · ${n}`, 'Quorbin staff look at it within 24 hours. Reply in the order chat.');
      return;
  }
}

/** Adds `count` older purchases for a member (after the seeded ones, newest first), for a busy member's lists and benchmarks. */
export function seedManyOrders(db: Db, buyer: SandboxUser, count: number): void {
  const area = ordersArea(db);
  // Both this list and the listings below have five entries and are indexed by i, so each listing
  // keeps the same stage: 1001 is completed, 1002 in transfer, 1008 delivered, 1011 unpaid and
  // 1015 cancelled. Changing the length of one list would mix them.
  const stages: ReadonlyArray<Pick<SandboxOrder, 'status' | 'payment_status' | 'transfer_status' | 'checkout_stage'>> = [
    { status: 'completed', payment_status: 'paid', transfer_status: 'confirmed', checkout_stage: 'placed' },
    { status: 'paid', payment_status: 'paid', transfer_status: 'transfer_in_progress', checkout_stage: 'placed' },
    { status: 'paid', payment_status: 'paid', transfer_status: 'delivered', checkout_stage: 'placed' },
    { status: 'pending_payment', payment_status: 'unpaid', transfer_status: 'awaiting_payment', checkout_stage: 'awaiting_payment' },
    { status: 'cancelled', payment_status: 'cancelled', transfer_status: 'awaiting_payment', checkout_stage: 'cancelled' },
  ];
  // These ids must exist among the listings; the "!" does not check that, and a missing one would
  // fail inside createOrder.
  const listings = [1001, 1002, 1008, 1011, 1015].map((id) => findListing(db, id)!);
  const t0 = area.seededAt;
  for (let i = 0; i < count; i++) {
    // Goes through createOrder so that ids, conversation numbers and fees follow the usual rules.
    // This uses up numbers from the shared counters, so the next real order gets a higher one.
    // Every third order, starting with the first, is paid by usdt.
    const order = createOrder(db, { buyer, listing: listings[i % listings.length]!, paymentProvider: i % 3 === 0 ? 'usdt' : 'card', transferMode: 'assisted' });
    // Older than every seeded order, one hour apart.
    Object.assign(order, stages[i % stages.length], { created_at: iso(t0 - 31 * DAY - i * HOUR), checkout_expires_at: null });
    // createOrder made the order unpaid and left paid_at null, so the paid stages need a date
    // here; it has to come after created_at was moved back.
    if (order.payment_status === 'paid') order.paid_at = order.created_at;
    // createOrder put the order at the front, where new ones belong. Since each pass makes an
    // order one hour older than the last, moving it to the end keeps these orders newest first
    // among themselves.
    area.orders.splice(area.orders.indexOf(order), 1);
    area.orders.push(order);
  }
}
