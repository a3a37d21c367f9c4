// Where a deal stands, derived every time from the order as the server sent it (and its
// transfer checklist when one is loaded). The phone stores no order state: the server makes
// every change, and each view asks these functions again. Nothing here is an access right:
// the stage only says which button to offer, and the server decides whether the action is
// allowed.
import { ChecklistStep, type TransferChecklistData } from './transfer_checklist';
import type { DealRole } from './deal_role';
import type { Order } from './order';

/**
 * Re-exported so that code which already imports the stage functions can take the role type from
 * here too.
 */
export type { DealRole };

/** The one thing the viewer should do next. */
export type DealAction =
  | 'pay'
  | 'continueUsdt'
  | 'continueBinance'
  | 'addGmail'
  | 'verifyStep'
  | 'confirmReceipt'
  | 'submitStep'
  | 'markDelivered'
  | 'openChat'
  | 'review'
  | 'none';

/** action: the viewer must act; waiting: someone else acts; success; danger; closed. */
export type DealTone = 'action' | 'waiting' | 'success' | 'danger' | 'closed';

/**
 * A stage is plain display data. The key is not unique to one text: "closed" covers both refunded
 * and cancelled orders, and "buyer.pay" covers both a first attempt and a failed one, so code that
 * needs to tell those apart must look at the title or tone.
 */
export interface DealStage {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /**
   * Independent of the tone: a waiting stage can still carry an action, such as "openChat" while
   * the other side works.
   */
  readonly action: DealAction;
  readonly tone: DealTone;
  /** The action button's label; none for stages without a button of their own. */
  readonly actionLabel?: string;
  /** The checklist step the action opens ("buyer.verify" and "seller.submit" only). */
  readonly stepKey?: string;
  /** That step's 1-based position in the checklist. */
  readonly stepNumber?: number;
}

/**
 * Holds the names of both sets below. A pending payment by one of these counts as sent and under
 * check, so a provider name added to either set below belongs here as well; left out, its pending
 * payments would read "Awaiting payment". Set lookup is exact, including case.
 */
const MANUAL_PROVIDERS: ReadonlySet<string> = new Set(['usdt', 'usdt_onchain', 'onchain_usdt', 'binance', 'binance_pay']);
const USDT_PROVIDERS: ReadonlySet<string> = new Set(['usdt', 'onchain_usdt', 'usdt_onchain']);
const BINANCE_PROVIDERS: ReadonlySet<string> = new Set(['binance', 'binance_pay']);

/**
 * Whether the order is paid. The word is compared without regard to case, as every other
 * deal view compares it, so "PAID" never shows a paid order as unpaid in one card and paid
 * in the next.
 */
export function orderIsPaid(order: Order): boolean {
  // The comparison itself is exact, so it relies on paymentWord already being in lower case.
  return order.paymentWord === 'paid';
}

/** True while the buyer can still pay the checkout. */
export function checkoutCanContinue(order: Order, now: Date = new Date()): boolean {
  // Every other checkout stage, including one under payment review, counts as not payable.
  if (order.checkoutStage !== 'awaiting_payment') return false;
  const expires = order.checkoutExpiresAt;
  // A checkout without an expiry stays open. One that expires exactly now is already over, because
  // the comparison is strict.
  return expires === undefined || expires.getTime() > now.getTime();
}

/** Cancelled or refunded, by the order's status or its payment. */
export function orderIsClosed(order: Order): boolean {
  const status = order.statusWord;
  const pay = order.paymentWord;
  // The status is searched for a part of the word, so "cancelled" and "canceled" both count. The
  // payment word has to match in full.
  return status.includes('cancel') || status.includes('refund') || pay === 'cancelled' || pay === 'refunded';
}

/** Which side of the order the signed-in member is on; the checklist's own word comes first. */
export function dealRoleFor(order: Order, memberId: number | null | undefined, checklist?: TransferChecklistData | null): DealRole {
  // A viewerRole other than buyer or seller, or no checklist at all, falls through to comparing
  // member ids.
  const viewer = checklist?.viewerRole;
  if (viewer === 'buyer') return 'buyer';
  if (viewer === 'seller') return 'seller';
  // Without this guard a missing member id would equal a missing id on the order and make an
  // unknown viewer the buyer.
  if (memberId !== undefined && memberId !== null) {
    if (order.buyerId === memberId) return 'buyer';
    if (order.sellerId === memberId) return 'seller';
  }
  // The fallback for anyone who matches neither side, including a viewer without a member id. The
  // stage functions test only for "seller", so this role gets the buyer's stages.
  return 'staff';
}

/** " It stays open for about 1 h 5 min." and the like, appended to the unpaid stage's body. */
export function checkoutExpiryNote(order: Order, now: Date = new Date()): string {
  // The result is joined straight onto a sentence, so each text starts with a space, and no expiry
  // gives an empty text that leaves the body unchanged.
  const expires = order.checkoutExpiresAt;
  if (expires === undefined) return '';
  const left = expires.getTime() - now.getTime();
  if (left < 0) return ' This checkout is closing — start a new one if it expires.';
  // Whole minutes, rounded down. 3,900,000 ms gives m = 65 and reads "1 h 5 min"; 30,000 ms gives
  // m = 0, which is raised to "1 min" so that an open checkout never claims to have 0 minutes
  // left.
  const m = Math.trunc(left / 60_000);
  const amount = m < 60 ? `${Math.max(1, m)} min` : `${Math.floor(m / 60)} h ${m % 60} min`;
  return ` It stays open for about ${amount}.`;
}

/**
 * The stages whose text does not depend on the order are shared constants: every call returns the
 * same object, so a caller must copy it before changing anything.
 */
const CHECKOUT_EXPIRED: DealStage = {
  key: 'checkout.expired',
  title: 'Checkout expired',
  body: 'This checkout closed because the payment was not completed in time. Nothing was charged and no order was placed. If the account is still listed, start a new checkout from the listing.',
  action: 'none',
  tone: 'closed',
};

/**
 * Differs from the cancelled stage below only in its texts; dealStageFor picks this one as soon as
 * either the status or the payment speaks of a refund.
 */
const CLOSED_REFUNDED: DealStage = {
  key: 'closed',
  title: 'Order refunded',
  body: 'This order was refunded under the Refund Policy. Nothing else to do here.',
  action: 'none',
  tone: 'closed',
};

const CLOSED_CANCELLED: DealStage = {
  key: 'closed',
  title: 'Order cancelled',
  body: 'This order was cancelled before handover. No money moves to the seller.',
  action: 'none',
  tone: 'closed',
};

/**
 * Given to the seller for every payment word other than "paid", so a failed payment and one being
 * verified look the same from that side.
 */
const SELLER_WAIT_PAYMENT: DealStage = {
  key: 'seller.wait_payment',
  title: 'Waiting for the buyer to pay',
  body: 'Do not hand anything over yet. The transfer chat and checklist open as soon as payment clears.',
  action: 'none',
  tone: 'waiting',
};

/**
 * The same for all roles, because both sides have the same thing to do: keep to the order chat.
 */
const DISPUTED: DealStage = {
  key: 'disputed',
  title: 'Dispute open — payout on hold',
  body: 'Quorbin staff are reviewing the listing, the order chat and the checklist evidence. Keep every message in the order chat.',
  action: 'openChat',
  tone: 'danger',
  actionLabel: 'Open order chat',
};

const SELLER_DONE: DealStage = {
  key: 'seller.done',
  title: 'Deal complete — payout released to you',
  body: 'The buyer confirmed receipt. Your earning follows the payout rules shown in your wallet.',
  action: 'none',
  tone: 'success',
};

const BUYER_DONE: DealStage = {
  key: 'buyer.done',
  title: 'Deal complete — the account is yours',
  body: 'You confirmed receipt. Change the password again and keep your recovery details private.',
  action: 'review',
  tone: 'success',
  actionLabel: 'Leave a review',
};

const SELLER_WAIT_GMAIL: DealStage = {
  key: 'seller.wait_gmail',
  title: "Paid — waiting for the buyer's delivery email",
  body: 'Payment is confirmed and held by Quorbin. The buyer files a delivery email with Quorbin; you then hand over in the order chat.',
  action: 'openChat',
  tone: 'waiting',
  actionLabel: 'Open order chat',
};

/**
 * Chosen while the transfer has not started or still waits for the delivery email; the seller sees
 * the stage above for the same state.
 */
const BUYER_ADD_GMAIL: DealStage = {
  key: 'buyer.add_gmail',
  title: 'Add your delivery Gmail',
  body: 'The seller moves the account login to this address. Quorbin keeps it private — the seller never sees your name, email or phone.',
  action: 'addGmail',
  tone: 'action',
  actionLabel: 'Add delivery Gmail',
};

/**
 * Reached only when the transfer is delivered, no step waits for a check and the checklist says
 * that receipt can be confirmed.
 */
const BUYER_CONFIRM: DealStage = {
  key: 'buyer.confirm',
  title: 'Everything verified — confirm receipt',
  body: "Confirm only when you can sign in and control the account. Your confirmation completes the deal and releases the seller's payment.",
  action: 'confirmReceipt',
  tone: 'action',
  actionLabel: 'Confirm receipt',
};

const SELLER_WAIT_CONFIRM: DealStage = {
  key: 'seller.wait_confirm',
  title: 'Delivered — the buyer is inspecting',
  body: 'The buyer checks the account and confirms receipt. Stay reachable in the order chat until then.',
  action: 'openChat',
  tone: 'waiting',
  actionLabel: 'Open order chat',
};

/**
 * This and the next stage describe the same point in the deal. The order's canSellerMarkDelivered
 * decides which one the seller sees.
 */
const SELLER_MARK_DELIVERED: DealStage = {
  key: 'seller.mark_delivered',
  title: 'All steps verified — mark delivered',
  body: 'The buyer then has the inspection window to confirm receipt, which releases your payout.',
  action: 'markDelivered',
  tone: 'action',
  actionLabel: 'Mark account delivered',
};

const SELLER_WAIT_STAFF: DealStage = {
  key: 'seller.wait_staff',
  title: 'All steps verified — Quorbin marks delivery',
  body: "This order uses Quorbin assisted transfer: staff mark it delivered once the account is in the buyer's hands.",
  action: 'openChat',
  tone: 'waiting',
  actionLabel: 'Open order chat',
};

/**
 * Builds the stage of an order that is neither closed, expired nor paid, for the buyer and for
 * staff. The provider picks the action first, then the payment state picks the text around it.
 */
function unpaidStage(order: Order, pay: string, now: Date): DealStage {
  const provider = order.paymentProvider ?? '';
  // A missing or unlisted provider falls back to the general "pay" action.
  const action: DealAction = USDT_PROVIDERS.has(provider) ? 'continueUsdt' : BINANCE_PROVIDERS.has(provider) ? 'continueBinance' : 'pay';
  // Must come before the texts that ask for money, or a buyer who has already sent a transfer
  // would be told to pay again. "pending" with "usdt" lands here; "pending" with a provider
  // outside the manual set goes on to "Awaiting payment", unless the checkout stage itself is
  // "payment_review".
  if (order.checkoutStage === 'payment_review' || (pay === 'pending' && MANUAL_PROVIDERS.has(provider))) {
    return {
      key: 'buyer.payment_review',
      title: 'Payment sent — being verified',
      body: 'Thanks! Quorbin is checking your payment proof. Your order is placed once it is confirmed — then you add the delivery Gmail. You do not need to pay again.',
      action,
      tone: 'waiting',
      actionLabel: action === 'continueBinance' ? 'View Binance payment' : 'View USDT payment',
    };
  }
  const note = checkoutExpiryNote(order, now);
  const failed = pay === 'failed';
  // The provider's own label wins over the failed state: a failed USDT payment still reads
  // "Continue USDT payment", and "Try payment again" appears only with the general "pay" action.
  const label = action === 'continueUsdt' ? 'Continue USDT payment' : action === 'continueBinance' ? 'Continue Binance Pay' : failed ? 'Try payment again' : 'Continue paying';
  // Both outcomes keep the same key, action and label and differ in title, body and tone.
  return failed
    ? {
        key: 'buyer.pay',
        title: 'Payment did not go through',
        body: `Your last attempt failed. Nothing was charged — try again or pick another method.${note}`,
        action,
        tone: 'danger',
        actionLabel: label,
      }
    : {
        key: 'buyer.pay',
        title: 'Awaiting payment',
        body: `This checkout is not an order yet: your order is placed when the bank confirms the payment. Then you add the delivery Gmail.${note}`,
        action,
        tone: 'action',
        actionLabel: label,
      };
}

/** The text unless it is absent or blank. */
function filled(text: string | undefined): string | undefined {
  // Turns blank text into undefined so that the caller's ?? fallback applies, since ?? alone would
  // let an empty string through. Text that has content is returned untrimmed.
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * Only these two statuses put the deal on hold; a dispute with any other status, or no dispute,
 * lets the normal stages continue.
 */
function hasOpenDispute(order: Order): boolean {
  const status = order.dispute?.status;
  return status === 'open' || status === 'under_review';
}

/**
 * Looks for work for the buyer first: a step waiting for a check comes before everything else,
 * even after delivery, because receipt should not be confirmed over unchecked evidence.
 */
function buyerStage(transfer: string, steps: readonly ChecklistStep[], checklist: TransferChecklistData | undefined): DealStage {
  // Takes the first such step in checklist order. The index counts from 0 and the number shown
  // from 1, so index 2 reads "step 3".
  const i = steps.findIndex(ChecklistStep.isAwaitingVerification);
  if (i >= 0) {
    const step = steps[i]!;
    const n = i + 1;
    return {
      key: 'buyer.verify',
      title: `Check step ${n}: ${step.title}`,
      body: step.buyerHint !== '' ? step.buyerHint : 'The seller submitted evidence. Check it in the account, then verify.',
      action: 'verifyStep',
      tone: 'action',
      actionLabel: step.status === 'na_claimed' ? 'Review "does not apply"' : `Review & verify step ${n}`,
      stepKey: step.key,
      stepNumber: n,
    };
  }
  if (transfer === 'delivered') {
    // Compared with true so that a missing checklist never offers the confirm button.
    if (checklist?.canConfirmReceipt === true) return BUYER_CONFIRM;
    // The checklist's own reason is shown when it has one; the fixed sentence stands in when that
    // reason is absent or blank.
    return {
      key: 'buyer.wait_steps',
      title: 'Delivered — checklist still open',
      body: filled(checklist?.confirmBlockedReason) ?? 'Wait until every checklist step is verified before confirming.',
      action: 'openChat',
      tone: 'waiting',
      actionLabel: 'Ask the seller in chat',
    };
  }
  // With 5 steps of which 2 are done the body reads "2 of 5". Without steps, which includes a
  // checklist that is not loaded, the count is left out in favour of a general text.
  const done = steps.filter(ChecklistStep.isDone).length;
  return {
    key: 'buyer.wait_seller',
    title: 'The seller is handing over',
    body:
      steps.length === 0
        ? 'Follow the handover in the order chat. Each step appears here as the seller completes it.'
        : `${done} of ${steps.length} checklist steps verified. You get a step to check each time the seller submits evidence.`,
    action: 'openChat',
    tone: 'waiting',
    actionLabel: 'Open order chat',
  };
}

/**
 * Delivery settles the seller's stage whatever the steps say. Before that, pending steps come
 * first, then steps waiting for a check, then marking delivery.
 */
function sellerStage(order: Order, transfer: string, steps: readonly ChecklistStep[]): DealStage {
  if (transfer === 'delivered') return SELLER_WAIT_CONFIRM;
  // Submitted steps do not hold the seller up: with step 1 awaiting its check and step 2 pending,
  // the seller is asked for step 2.
  const i = steps.findIndex(ChecklistStep.isPending);
  if (i >= 0) {
    const step = steps[i]!;
    const n = i + 1;
    return {
      key: 'seller.submit',
      title: `Step ${n}: ${step.title}`,
      body: step.sellerHint,
      action: 'submitStep',
      tone: 'action',
      actionLabel: `Mark step ${n} done`,
      stepKey: step.key,
      stepNumber: n,
    };
  }
  // No step is pending at this point, so a count of 0 means that nothing is left for the seller to
  // submit or the buyer to check.
  const waiting = steps.filter(ChecklistStep.isAwaitingVerification).length;
  if (waiting === 0) return order.canSellerMarkDelivered ? SELLER_MARK_DELIVERED : SELLER_WAIT_STAFF;
  return {
    key: 'seller.wait_verify',
    title: 'Waiting for the buyer to verify',
    body: `${waiting} step${waiting === 1 ? '' : 's'} submitted. The buyer or Quorbin staff checks your evidence — your own claim never verifies itself.`,
    action: 'openChat',
    tone: 'waiting',
    actionLabel: 'Open order chat',
  };
}

/**
 * A checklist of null means the same as none. The time can be passed in to make the expiry text
 * repeatable; it defaults to the moment of the call.
 */
export interface DealStageOptions {
  readonly checklist?: TransferChecklistData | null;
  readonly now?: Date;
}

/** The stage of the order for the viewer's role: headline, explanation, next action and tone. */
export function dealStageFor(order: Order, role: DealRole, options: DealStageOptions = {}): DealStage {
  const checklist = options.checklist ?? undefined;
  const now = options.now ?? new Date();
  const pay = order.paymentWord;
  const transfer = order.transferWord;
  const status = order.statusWord;
  const steps = checklist?.steps ?? [];

  if (order.checkoutStage === 'expired') return CHECKOUT_EXPIRED;
  // A refund outranks a cancellation: status "cancelled" with payment "refunded" gives the
  // refunded text.
  if (orderIsClosed(order)) return status.includes('refund') || pay === 'refunded' ? CLOSED_REFUNDED : CLOSED_CANCELLED;
  // Everything below this line can take the payment as made.
  if (pay !== 'paid') return role === 'seller' ? SELLER_WAIT_PAYMENT : unpaidStage(order, pay, now);
  // Stands before the completed check so that a dispute on a finished deal is shown instead of
  // "Deal complete".
  if (transfer === 'disputed' || status === 'disputed' || hasOpenDispute(order)) return DISPUTED;
  if (transfer === 'confirmed' || status === 'completed') return role === 'seller' ? SELLER_DONE : BUYER_DONE;
  // An empty transfer word on a paid order is read as a handover that has not begun.
  if (transfer === '' || transfer === 'awaiting_payment' || transfer === 'awaiting_delivery_email') {
    return role === 'seller' ? SELLER_WAIT_GMAIL : BUYER_ADD_GMAIL;
  }
  // Any transfer word not handled above counts as a handover in progress; the two functions single
  // out only "delivered".
  return role === 'seller' ? sellerStage(order, transfer, steps) : buyerStage(transfer, steps, checklist);
}
