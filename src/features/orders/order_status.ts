// How an order reads in lists and headers: its status filter, its display status and label,
// the next step the viewer has, and the progress its card shows.
import { checkoutCanContinue } from '#/models/deal_logic';
import type { Order } from '#/models/order';
import { transferStepIndex } from '#/models/order_progress';
import { humanStatus } from '#/widgets/status_words';

/**
 * The filter chips are built in this order. "as const" keeps the literal words, from which the
 * OrderFilter type is derived, so a key added here widens the type too.
 */
export const ORDER_FILTERS = ['all', 'pending', 'funded', 'transfer', 'completed', 'disputed', 'refunded', 'cancelled'] as const;
export type OrderFilter = (typeof ORDER_FILTERS)[number];

/**
 * A full Record, so a new filter key doesn't compile until it has a label here.
 */
const FILTER_LABELS: Readonly<Record<OrderFilter, string>> = {
  all: 'All',
  pending: 'Awaiting payment',
  funded: 'Paid',
  transfer: 'In handover',
  completed: 'Completed',
  disputed: 'Disputed',
  refunded: 'Refunded',
  cancelled: 'Cancelled',
};

/**
 * Partial on purpose of lookup: a filter without an entry, such as 'funded', gives undefined and
 * the chip is passed no colour.
 */
export const FILTER_COLORS: Readonly<Partial<Record<OrderFilter, string>>> = {
  pending: '#D97706',
  completed: '#059669',
  disputed: '#E11D48',
  refunded: '#E11D48',
  cancelled: '#E11D48',
};

/**
 * Narrows a raw string to OrderFilter. A null or undefined key answers false, so callers can pass
 * an optional parameter without checking it first.
 */
export function isOrderFilter(key: string | null | undefined): key is OrderFilter {
  // The cast widens the tuple, because includes on the literal type would refuse an arbitrary
  // string.
  return (ORDER_FILTERS as readonly string[]).includes(key ?? '');
}

/** A filter's label; any other key is its own label. */
export function orderFilterLabel(key: string): string {
  return isOrderFilter(key) ? FILTER_LABELS[key] : key;
}

/**
 * The four words the rules below decide on, read from the order in one place so that filters,
 * display status and hints compare the same values.
 */
interface Words {
  readonly pay: string;
  readonly transfer: string;
  readonly status: string;
  readonly stage: string;
}

function wordsOf(order: Order): Words {
  return { pay: order.paymentWord, transfer: order.transferWord, status: order.statusWord, stage: order.checkoutStage };
}

/** Whether the order belongs under a filter; a key outside the table matches every order. */
export function orderMatchesFilter(order: Order, key: string): boolean {
  const { pay, transfer, status, stage } = wordsOf(order);
  // The cases are independent questions, not a ranking, so one order can match several filters.
  // Display status, by contrast, picks a single answer.
  switch (key) {
    case 'pending':
      // The stage has to agree with the payment word: an expired checkout still says 'unpaid' but
      // doesn't count as awaiting payment.
      return (stage === 'awaiting_payment' || stage === 'payment_review') && ['unpaid', 'pending', 'failed'].includes(pay);
    case 'funded':
      // Paid, with the handover not yet begun: there is no transfer word, or the delivery address
      // is still awaited.
      return pay === 'paid' && (transfer === '' || transfer === 'awaiting_delivery_email');
    case 'transfer':
      return pay === 'paid' && (transfer === 'transfer_in_progress' || transfer === 'delivered');
    case 'completed':
      return transfer === 'confirmed' || status === 'completed' || status === 'complete';
    case 'disputed':
      return transfer === 'disputed' || status === 'disputed';
    case 'refunded':
      // Matches part of the word, so combined words such as 'cancelled_refund' are found here and
      // under cancelled.
      return pay === 'refunded' || status.includes('refund');
    case 'cancelled':
      return pay === 'cancelled' || status.includes('cancel');
    default:
      return true;
  }
}

export type OrderDisplayStatus =
  | 'expired'
  | 'payment_review'
  | 'cancelled'
  | 'refunded'
  | 'disputed'
  | 'completed'
  | 'delivered'
  | 'in_progress'
  | 'paid'
  | 'failed'
  | 'pending_payment';

/**
 * The first matching test wins, so the order of these lines is the priority. Moving one changes
 * what orders with several matching words show.
 */
export function orderDisplayStatus(order: Order): OrderDisplayStatus {
  const { pay, transfer, status, stage } = wordsOf(order);
  if (stage === 'expired') return 'expired';
  // A paid order whose stage still says review falls through and is judged by its transfer below.
  if (stage === 'payment_review' && pay !== 'paid') return 'payment_review';
  // Tested before refunds, so 'cancelled_refund' displays as cancelled although it matches both
  // filters.
  if (status.includes('cancel') || pay === 'cancelled') return 'cancelled';
  if (status.includes('refund') || pay === 'refunded') return 'refunded';
  if (transfer === 'disputed' || status === 'disputed') return 'disputed';
  // Handover words count only once payment is in. An unpaid order with a transfer word of
  // 'delivered' would still end at the last line.
  if (pay === 'paid') {
    if (transfer === 'confirmed' || status === 'completed') return 'completed';
    if (transfer === 'delivered') return 'delivered';
    if (transfer === 'transfer_in_progress') return 'in_progress';
    // Reached with a missing or unknown transfer word as well as while the Gmail is awaited.
    return 'paid';
  }
  // Any payment word other than 'failed' that gets this far reads as awaiting payment.
  return pay === 'failed' ? 'failed' : 'pending_payment';
}

/**
 * Statuses left out here take their label from humanStatus.
 */
const OWN_LABELS: Readonly<Partial<Record<OrderDisplayStatus, string>>> = {
  pending_payment: 'Awaiting payment',
  payment_review: 'Verifying payment',
  expired: 'Expired',
  in_progress: 'In handover',
  delivered: 'Delivered',
};

export function orderStatusLabel(status: OrderDisplayStatus): string {
  return OWN_LABELS[status] ?? humanStatus(status);
}

/**
 * Display statuses mapped to a word the pill colours are keyed by; those not listed are used as
 * they are.
 */
const PILL_WORDS: Readonly<Partial<Record<OrderDisplayStatus, string>>> = {
  expired: 'cancelled',
  payment_review: 'pending',
  pending_payment: 'pending',
};

/** The status word the pill and the card's accent are coloured by. */
export function orderStatusWord(status: OrderDisplayStatus): string {
  return PILL_WORDS[status] ?? status;
}

/** The card's hint of what the viewer does or waits for; "" when there is none. */
export function orderNextStep(order: Order, role: 'buyer' | 'seller', now: Date = new Date()): string {
  const { pay, transfer, stage } = wordsOf(order);
  const buyer = role === 'buyer';
  // Expiry and review are tested before the payment word, because such orders may still say
  // 'unpaid' or 'pending' and would otherwise be told to continue paying.
  if (stage === 'expired') return buyer ? 'Nothing charged · start again' : '';
  if (stage === 'payment_review' && pay !== 'paid') return buyer ? 'We are verifying your payment' : '';
  if (pay === 'unpaid' || pay === 'pending' || pay === 'failed') {
    if (!buyer) return 'Waiting for buyer payment';
    // The given time decides: with the end an hour ahead the buyer can continue, with it an hour
    // past the hint says the checkout is closing.
    return checkoutCanContinue(order, now) ? 'Continue paying' : 'Checkout closing';
  }
  if (transfer === 'awaiting_delivery_email') return buyer ? 'Add your delivery Gmail' : "Waiting for buyer's address";
  if (transfer === 'transfer_in_progress') return buyer ? 'Handover in progress' : 'Hand over the account';
  if (transfer === 'delivered') return buyer ? 'Check and confirm receipt' : 'Buyer is inspecting';
  // Confirmed and disputed transfers end here, as neither side has a hint for them.
  return '';
}

/** How many of the card's five progress segments are filled. */
export function orderProgressSegments(order: Order, display: OrderDisplayStatus = orderDisplayStatus(order)): number {
  // Tested before the transfer step, since an order can have the status completed while its
  // transfer still says 'delivered', which would fill four segments instead of five.
  if (display === 'completed') return 5;
  // "paid" in any case counts, as everywhere else.
  if (order.paymentWord !== 'paid') return 1;
  // The step index counts from zero: 'transfer_in_progress' is step 2 and fills three segments.
  return transferStepIndex(order.transferStatus) + 1;
}
