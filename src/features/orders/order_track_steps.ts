// The deal timeline of the order page: five rows from the order placed to the account
// delivered and confirmed, with their dates where the order has them.
import { ArrowLeftRight, AtSign, BadgeCheck, CreditCard } from 'lucide-react';
import type { Order } from '#/models/order';
import { shortDate } from '#/models/order_progress';
import type { TrackState, TrackStep } from '#/widgets/money';

/**
 * A word's position is the progress number used below, and it is also the index of the timeline
 * row that is current at that point. Reordering the list shifts the row states.
 */
const PROGRESS = ['awaiting_payment', 'awaiting_delivery_email', 'transfer_in_progress', 'delivered', 'confirmed'];

/**
 * Turns both a missing date and a blank result from shortDate into undefined, so the row gets no
 * time at all.
 */
function dateOf(at: string | undefined): string | undefined {
  const d = at === undefined ? '' : shortDate(at);
  return d === '' ? undefined : d;
}

/**
 * Optional parts are spread in only when they have a value, so an absent note or date leaves no
 * key behind on the step.
 */
function row(title: string, state: TrackState, detail?: string, time?: string, icon?: TrackStep['icon']): TrackStep {
  return { title, state, ...(detail ? { detail } : {}), ...(time ? { time } : {}), ...(icon ? { icon } : {}) };
}

/** The five rows for the buyer's side (buyer or staff) or the seller's. */
export function orderTrackSteps(order: Order, buyerView: boolean): TrackStep[] {
  const pay = order.paymentWord;
  const transfer = order.transferWord;
  const status = order.statusWord;
  const paid = pay === 'paid';
  const refunded = pay === 'refunded' || status.includes('refund');
  const ended = status.includes('cancel') || pay === 'cancelled' || refunded;
  const live = !ended || paid;

  let progress = 0;
  if (paid) {
    const i = PROGRESS.indexOf(transfer);
    // Paid means at least step 1. An unknown word gives -1 and 'awaiting_payment' gives 0, and
    // both are raised to 1, so the Gmail row becomes the current one.
    progress = i < 1 ? 1 : i;
  }
  // The completed status outranks the transfer word: 'delivered' alone gives 3, but with a
  // completed order it becomes 4 and the last row is done. A dispute counts as having reached
  // delivery.
  if (status === 'completed') progress = 4;
  else if (transfer === 'disputed') progress = 3;

  const stateBy = (done: number): TrackState => (!live ? 'todo' : progress >= done + 1 ? 'done' : progress === done ? 'current' : 'todo');

  // Row 2 names the payment as it stands: paid, ended, or still to come.
  let payTitle: string;
  let payState: TrackState;
  let payNote: string | undefined;
  // Tested first, so a paid order keeps its "Paid" row even if its status says it was cancelled
  // later.
  if (paid) {
    payTitle = 'Paid';
    payState = 'done';
  } else if (ended) {
    // A refund also counts as ended, so the title has to tell the two apart.
    payTitle = refunded ? 'Refunded' : 'Cancelled';
    payState = 'failed';
  } else if (pay === 'failed') {
    payTitle = 'Payment failed';
    payState = 'failed';
    payNote = 'The last payment attempt failed — try again.';
  } else {
    payTitle = 'Awaiting payment';
    payState = 'current';
    payNote = buyerView ? 'Finish payment to reserve the account.' : 'Waiting for the buyer to pay.';
  }

  const disputed = transfer === 'disputed';
  const confirmed = transfer === 'confirmed' || status === 'completed';
  let lastNote: string | undefined;
  // The dispute note is the same for both sides; the delivered note depends on who is looking.
  if (disputed) lastNote = 'Payout held until staff decide.';
  else if (transfer === 'delivered') lastNote = buyerView ? 'You have 2 days to inspect and confirm.' : 'Buyer is inspecting.';

  // The last row works out its own state, because a dispute must show as failed even though
  // progress stands at 3. Its date is the buyer's confirmation if there is one, otherwise the
  // delivery.
  return [
    row('Order placed', 'done', undefined, dateOf(order.createdAt)),
    row(payTitle, payState, payNote, dateOf(order.paidAt), CreditCard),
    row(
      'Delivery Gmail & verification',
      stateBy(1),
      progress === 1 ? (buyerView ? 'Add the Gmail that should receive the account.' : "Waiting for the buyer's delivery address.") : undefined,
      undefined,
      AtSign,
    ),
    row('Account handover', stateBy(2), progress === 2 ? 'Follow the transfer checklist in the order chat.' : undefined, undefined, ArrowLeftRight),
    row(
      disputed ? 'Dispute open' : confirmed ? 'Delivered & confirmed' : 'Delivered · inspect',
      disputed ? 'failed' : !live ? 'todo' : progress < 3 ? 'todo' : progress === 3 ? 'current' : 'done',
      lastNote,
      dateOf(order.buyerConfirmedAt) ?? dateOf(order.deliveredAt),
      BadgeCheck,
    ),
  ];
}
