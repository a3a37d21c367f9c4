/*
 * Builds orders from raw JSON with Order.fromJson and checks how they read in the list and on the
 * deal timeline. The first describe block runs an order through the display status, then its word,
 * label, progress segments and hints, and after that through the filter rules. The second block
 * checks the rows that orderTrackSteps returns, with their titles, states, dates and notes. The
 * small builders at the top supply the usual fields, so a table row names just what differs.
 */
import type { JsonMap } from '#/models/json_read';
import { Order } from '#/models/order';
import { orderDisplayStatus, orderMatchesFilter, orderNextStep, orderProgressSegments, orderStatusLabel, orderStatusWord } from './order_status';
import { orderTrackSteps } from './order_track_steps';

/**
 * A fixed clock handed to orderNextStep, so the checkout hints don't depend on when the tests run.
 * The two times below lie an hour to either side: 13:00 and 11:00 UTC.
 */
const NOW = new Date('2025-03-04T12:00:00Z');
const later = new Date(NOW.getTime() + 3_600_000).toISOString();
const earlier = new Date(NOW.getTime() - 3_600_000).toISOString();

/**
 * The extra fields are spread last and so replace the defaults: unpaid({ checkout_stage: 'expired'
 * }) keeps the unpaid words but changes the stage.
 */
const unpaid = (extra: JsonMap = {}): JsonMap => ({ payment_status: 'unpaid', transfer_status: 'awaiting_payment', checkout_stage: 'awaiting_payment', ...extra });
/**
 * Sets no checkout stage, so these orders are judged by their payment, transfer and status words.
 * A completed order has to override status, because the default here is 'paid'.
 */
const paid = (transfer: string, extra: JsonMap = {}): JsonMap => ({ payment_status: 'paid', transfer_status: transfer, status: 'paid', ...extra });

// The two checkout rows differ only in the end time. Their display status and label stay the same,
// and the buyer's hint alone moves from "Continue paying" to "Checkout closing".
describe('how an order reads in the list', () => {
  // order → display status, pill word, label, segments, buyer hint, seller hint
  it.each<[string, JsonMap, string, string, string, number, string, string]>([
    ['open checkout', unpaid({ checkout_expires_at: later }), 'pending_payment', 'pending', 'Awaiting payment', 1, 'Continue paying', 'Waiting for buyer payment'],
    ['checkout past its end', unpaid({ checkout_expires_at: earlier }), 'pending_payment', 'pending', 'Awaiting payment', 1, 'Checkout closing', 'Waiting for buyer payment'],
    ['expired checkout', unpaid({ checkout_stage: 'expired' }), 'expired', 'cancelled', 'Expired', 1, 'Nothing charged · start again', ''],
    ['proof under review', unpaid({ checkout_stage: 'payment_review', payment_status: 'pending' }), 'payment_review', 'pending', 'Verifying payment', 1, 'We are verifying your payment', ''],
    ['failed payment', unpaid({ payment_status: 'failed' }), 'failed', 'failed', 'Failed', 1, 'Continue paying', 'Waiting for buyer payment'],
    ['paid, Gmail missing', paid('awaiting_delivery_email'), 'paid', 'paid', 'Paid', 2, 'Add your delivery Gmail', "Waiting for buyer's address"],
    ['in hand-over', paid('transfer_in_progress'), 'in_progress', 'in_progress', 'In handover', 3, 'Handover in progress', 'Hand over the account'],
    ['delivered', paid('delivered'), 'delivered', 'delivered', 'Delivered', 4, 'Check and confirm receipt', 'Buyer is inspecting'],
    ['completed', paid('confirmed', { status: 'completed' }), 'completed', 'completed', 'Completed', 5, '', ''],
    ['disputed', paid('disputed'), 'disputed', 'disputed', 'Disputed', 4, '', ''],
    ['refunded', { payment_status: 'refunded', status: 'refunded' }, 'refunded', 'refunded', 'Refunded', 1, '', ''],
    ['cancelled', { payment_status: 'cancelled', status: 'cancelled', checkout_stage: 'cancelled' }, 'cancelled', 'cancelled', 'Cancelled', 1, '', ''],
    ['"PAID" in capitals', { payment_status: 'PAID', transfer_status: 'delivered' }, 'delivered', 'delivered', 'Delivered', 4, 'Check and confirm receipt', 'Buyer is inspecting'],
  ])('%s', (_name, json, display, word, label, segments, buyerHint, sellerHint) => {
    const order = Order.fromJson(json);
    // The word and the label are both derived from this display status, while the segments and
    // hints are worked out from the order itself.
    const d = orderDisplayStatus(order);
    expect([d, orderStatusWord(d), orderStatusLabel(d), orderProgressSegments(order)]).toEqual([display, word, label, segments]);
    // Both roles are asked about the same order, since a state can give one side a hint and the
    // other an empty string, as an expired checkout does.
    expect([orderNextStep(order, 'buyer', NOW), orderNextStep(order, 'seller', NOW)]).toEqual([buyerHint, sellerHint]);
  });

  // Filters may overlap: a delivered order whose status is completed is listed under both transfer
  // and completed, and 'cancelled_refund' matches refunded as well as cancelled. An expired
  // checkout is left with 'all' alone.
  it.each<[JsonMap, string[]]>([
    [unpaid(), ['all', 'pending']],
    [unpaid({ checkout_stage: 'expired' }), ['all']],
    [paid(''), ['all', 'funded']],
    [paid('delivered', { status: 'completed' }), ['all', 'transfer', 'completed']],
    [{ payment_status: 'paid', transfer_status: 'disputed', status: 'complete' }, ['all', 'completed', 'disputed']],
    [{ payment_status: 'refunded', status: 'cancelled_refund' }, ['all', 'refunded', 'cancelled']],
  ])('files %j under %j', (json, filters) => {
    const order = Order.fromJson(json);
    const all = ['all', 'pending', 'funded', 'transfer', 'completed', 'disputed', 'refunded', 'cancelled'];
    // The matches come out in the order of the array above, so the expected lists must follow that
    // order too.
    expect(all.filter((f) => orderMatchesFilter(order, f))).toEqual(filters);
    // An unknown key falls to the default branch and filters nothing out.
    expect(orderMatchesFilter(order, 'no-such-filter')).toBe(true);
  });
});

describe('orderTrackSteps', () => {
  // Reduces the timeline to title and state, so the table isn't tied to notes, dates or icons;
  // those are checked in the test further down.
  const rows = (order: JsonMap, buyer = true) => orderTrackSteps(Order.fromJson(order), buyer).map((r) => [r.title, r.state]);

  // The unknown transfer word 'somewhere' shows the lower limit for paid orders: the payment row
  // is done and the Gmail row is current, the same as when the address is awaited.
  it.each<[string, JsonMap, string[][]]>([
    ['unpaid, open', unpaid(), [['Order placed', 'done'], ['Awaiting payment', 'current'], ['Delivery Gmail & verification', 'todo'], ['Account handover', 'todo'], ['Delivered · inspect', 'todo']]],
    ['failed attempt', unpaid({ payment_status: 'failed' }), [['Order placed', 'done'], ['Payment failed', 'failed'], ['Delivery Gmail & verification', 'todo'], ['Account handover', 'todo'], ['Delivered · inspect', 'todo']]],
    ['refunded before payment', { payment_status: 'refunded' }, [['Order placed', 'done'], ['Refunded', 'failed'], ['Delivery Gmail & verification', 'todo'], ['Account handover', 'todo'], ['Delivered · inspect', 'todo']]],
    ['paid, transfer unknown', paid('somewhere'), [['Order placed', 'done'], ['Paid', 'done'], ['Delivery Gmail & verification', 'current'], ['Account handover', 'todo'], ['Delivered · inspect', 'todo']]],
    ['in hand-over', paid('transfer_in_progress'), [['Order placed', 'done'], ['Paid', 'done'], ['Delivery Gmail & verification', 'done'], ['Account handover', 'current'], ['Delivered · inspect', 'todo']]],
    ['disputed', paid('disputed'), [['Order placed', 'done'], ['Paid', 'done'], ['Delivery Gmail & verification', 'done'], ['Account handover', 'done'], ['Dispute open', 'failed']]],
    ['completed', paid('delivered', { status: 'completed' }), [['Order placed', 'done'], ['Paid', 'done'], ['Delivery Gmail & verification', 'done'], ['Account handover', 'done'], ['Delivered & confirmed', 'done']]],
  ])('%s', (_name, order, expected) => {
    expect(rows(order)).toEqual(expected);
  });

  it('words the notes for each side and dates the rows it can', () => {
    const order = Order.fromJson(paid('delivered', { created_at: '2025-03-01T10:00:00Z', paid_at: '2025-03-02T10:00:00Z', delivered_at: '2025-03-03T10:00:00Z' }));
    const buyer = orderTrackSteps(order, true);
    // The Gmail and handover rows are built without a date, hence the two undefined entries. The
    // last row uses the delivery date here, as the order has no confirmation date.
    expect(buyer.map((r) => r.time)).toEqual(['Mar 1, 2025', 'Mar 2, 2025', undefined, undefined, 'Mar 3, 2025']);
    // Index 4 is the delivery row; below, index 1 is the payment row and index 2 the Gmail row.
    expect(buyer[4]!.detail).toBe('You have 2 days to inspect and confirm.');
    expect(orderTrackSteps(order, false)[4]!.detail).toBe('Buyer is inspecting.');
    expect(orderTrackSteps(Order.fromJson(unpaid()), false)[1]!.detail).toBe('Waiting for the buyer to pay.');
    expect(orderTrackSteps(Order.fromJson(paid('awaiting_delivery_email')), false)[2]!.detail).toBe("Waiting for the buyer's delivery address.");
  });
});
