/*
 * Pins down how an order, the viewer's role and an optional hand-over checklist combine into the
 * one stage a deal shows, with its key, action, tone, texts and step. Orders and checklists are
 * built from server-shaped JSON through their fromJson readers, and small builders supply defaults
 * that a case can override. Several rows hold conflicting facts, so they fix which rule wins as
 * well as the result. Further groups cover the expiry note, the checkout stage an order reports
 * and the choice of role.
 */
import {
  checkoutCanContinue,
  checkoutExpiryNote,
  dealRoleFor,
  dealStageFor,
  orderIsPaid,
  type DealRole,
} from './deal_logic';
import type { JsonMap } from './json_read';
import { Order } from './order';
import { TransferChecklistData } from './transfer_checklist';

/**
 * Every expiry in these cases is an offset from this instant, so the minutes left come out the
 * same on each run.
 */
const NOW = new Date('2025-03-04T12:00:00Z');

/**
 * Makes one step per status, numbered from 1, so ['verified', 'pending'] gives the keys s1 and s2.
 * Step 2 gets an empty buyer hint, which brings out the fallback text. The extra fields are spread
 * last, so they can add top-level flags or replace the steps.
 */
function checklist(statuses: readonly string[], extra: JsonMap = {}): TransferChecklistData {
  return TransferChecklistData.fromJson({
    steps: statuses.map((status, i) => ({
      key: `s${i + 1}`,
      title: `Step title ${i + 1}`,
      status,
      seller_hint: `Seller hint ${i + 1}`,
      buyer_hint: i === 1 ? '' : `Buyer hint ${i + 1}`,
    })),
    ...extra,
  });
}

/**
 * The extra fields come last and override the defaults; the completed row, for instance, replaces
 * status while the payment stays paid.
 */
const paid = (transfer: string, extra: JsonMap = {}): JsonMap => ({ payment_status: 'paid', transfer_status: transfer, status: 'paid', ...extra });
/**
 * A row that changes payment_status to 'failed' or 'pending' keeps the other two defaults, so the
 * order is still one whose checkout is unfinished.
 */
const unpaid = (extra: JsonMap = {}): JsonMap => ({ payment_status: 'unpaid', transfer_status: 'awaiting_payment', status: 'pending_payment', ...extra });

// Conflicting rows fix the precedence: an expired checkout closes even a paid and confirmed order,
// and a cancelled one is closed before the seller is told to wait for payment. Letter case matters
// by field: the transfer status 'DISPUTED' counts as disputed, while the dispute status 'Open' and
// the provider 'USDT' do not match their lower-case forms.
describe('dealStageFor', () => {
  // order, role, checklist → stage key, action, tone, label
  it.each<[string, JsonMap, DealRole, TransferChecklistData | undefined, string, string, string, string | undefined]>([
    ['expired checkout, even when paid', paid('confirmed', { checkout_stage: 'expired' }), 'buyer', undefined, 'checkout.expired', 'none', 'closed', undefined],
    ['cancelled order before any payment test', unpaid({ status: 'cancelled' }), 'seller', undefined, 'closed', 'none', 'closed', undefined],
    ['seller of an unpaid order', unpaid(), 'seller', undefined, 'seller.wait_payment', 'none', 'waiting', undefined],
    ['staff of an unpaid order see the buyer side', unpaid({ payment_provider: 'card' }), 'staff', undefined, 'buyer.pay', 'pay', 'action', 'Continue paying'],
    ['failed card payment', unpaid({ payment_status: 'failed' }), 'buyer', undefined, 'buyer.pay', 'pay', 'danger', 'Try payment again'],
    ['failed usdt payment keeps the provider label', unpaid({ payment_status: 'failed', payment_provider: 'usdt' }), 'buyer', undefined, 'buyer.pay', 'continueUsdt', 'danger', 'Continue USDT payment'],
    ['unpaid binance', unpaid({ payment_provider: 'binance_pay' }), 'buyer', undefined, 'buyer.pay', 'continueBinance', 'action', 'Continue Binance Pay'],
    ['pending manual proof', unpaid({ payment_status: 'pending', payment_provider: 'onchain_usdt' }), 'buyer', undefined, 'buyer.payment_review', 'continueUsdt', 'waiting', 'View USDT payment'],
    ['pending binance proof', unpaid({ payment_status: 'pending', payment_provider: 'binance' }), 'buyer', undefined, 'buyer.payment_review', 'continueBinance', 'waiting', 'View Binance payment'],
    ['provider in capitals is the card gateway', unpaid({ payment_status: 'pending', payment_provider: 'USDT' }), 'buyer', undefined, 'buyer.pay', 'pay', 'action', 'Continue paying'],
    ['payment review with a card provider', unpaid({ checkout_stage: 'payment_review', payment_provider: 'card' }), 'buyer', undefined, 'buyer.payment_review', 'pay', 'waiting', 'View USDT payment'],
    ['disputed in capitals', paid('DISPUTED'), 'seller', undefined, 'disputed', 'openChat', 'danger', 'Open order chat'],
    ['open dispute map', paid('transfer_in_progress', { dispute: { status: 'under_review' } }), 'buyer', undefined, 'disputed', 'openChat', 'danger', 'Open order chat'],
    ['dispute "Open" is not open', paid('transfer_in_progress', { dispute: { status: 'Open' } }), 'buyer', checklist([]), 'buyer.wait_seller', 'openChat', 'waiting', 'Open order chat'],
    ['completed, seller', paid('delivered', { status: 'completed' }), 'seller', undefined, 'seller.done', 'none', 'success', undefined],
    ['confirmed, buyer', paid('confirmed'), 'buyer', undefined, 'buyer.done', 'review', 'success', 'Leave a review'],
    ['paid with empty transfer asks for the Gmail', paid(''), 'buyer', undefined, 'buyer.add_gmail', 'addGmail', 'action', 'Add delivery Gmail'],
    ['seller waits for the Gmail', paid('awaiting_delivery_email'), 'seller', undefined, 'seller.wait_gmail', 'openChat', 'waiting', 'Open order chat'],
    ['delivered without a checklist', paid('delivered'), 'buyer', undefined, 'buyer.wait_steps', 'openChat', 'waiting', 'Ask the seller in chat'],
    ['delivered and confirmable', paid('delivered'), 'buyer', checklist(['verified'], { can_confirm_receipt: true }), 'buyer.confirm', 'confirmReceipt', 'action', 'Confirm receipt'],
    ['seller of a delivered order', paid('delivered'), 'seller', checklist(['pending']), 'seller.wait_confirm', 'openChat', 'waiting', 'Open order chat'],
    ['seller, all done, may mark delivered', paid('transfer_in_progress', { can_seller_mark_delivered: true }), 'seller', checklist(['verified', 'not_applicable']), 'seller.mark_delivered', 'markDelivered', 'action', 'Mark account delivered'],
    ['mark-delivered flag sent as text', paid('transfer_in_progress', { can_seller_mark_delivered: 'true' }), 'seller', checklist(['verified']), 'seller.wait_staff', 'openChat', 'waiting', 'Open order chat'],
    ['seller without a checklist', paid('transfer_in_progress'), 'seller', undefined, 'seller.wait_staff', 'openChat', 'waiting', 'Open order chat'],
  ])('%s', (_name, order, role, list, key, action, tone, label) => {
    // Role and checklist steer the result as much as the order does: for the same delivered order,
    // a buyer whose checklist allows receipt gets buyer.confirm and the seller gets
    // seller.wait_confirm.
    const stage = dealStageFor(Order.fromJson(order), role, { checklist: list, now: NOW });
    // Comparing the four fields as one array reports all mismatches of a row together; with
    // separate assertions the first failure would hide the rest.
    expect([stage.key, stage.action, stage.tone, stage.actionLabel]).toEqual([key, action, tone, label]);
  });

  // Each extra is laid over a paid order in mid-transfer, so closing has to win over the running
  // hand-over. A refund also wins over a cancellation: status 'cancelled' with payment 'refunded'
  // is titled 'Order refunded'.
  it.each([
    ['status with refund in any case', { status: 'Partially_REFUNDED' }, 'Order refunded'],
    ['cancelled status with a refunded payment', { status: 'cancelled', payment_status: 'refunded' }, 'Order refunded'],
    ['cancelled payment', { payment_status: 'cancelled' }, 'Order cancelled'],
  ])('closed: %s', (_name, extra, title) => {
    const stage = dealStageFor(Order.fromJson({ ...paid('transfer_in_progress'), ...extra }), 'buyer', { now: NOW });
    expect(stage.key).toBe('closed');
    expect(stage.title).toBe(title);
  });

  it('points the buyer at the first step awaiting a check and the seller at the first pending one', () => {
    // One list serves both roles: the buyer is sent to step 2, the submitted one, and the seller
    // to step 3, the pending one. The step number counts from 1, while the step key is the one
    // given in the JSON.
    const list = checklist(['verified', 'submitted', 'pending']);
    const buyer = dealStageFor(Order.fromJson(paid('transfer_in_progress')), 'buyer', { checklist: list });
    expect(buyer).toMatchObject({ key: 'buyer.verify', title: 'Check step 2: Step title 2', stepKey: 's2', stepNumber: 2, actionLabel: 'Review & verify step 2' });
    // Step 2 has no buyer hint of its own.
    expect(buyer.body).toBe('The seller submitted evidence. Check it in the account, then verify.');
    // Step 2 still waits for the buyer, yet the seller is not held up by it and can go on with
    // step 3.
    const seller = dealStageFor(Order.fromJson(paid('transfer_in_progress')), 'seller', { checklist: list });
    expect(seller).toMatchObject({ key: 'seller.submit', title: 'Step 3: Step title 3', body: 'Seller hint 3', stepKey: 's3', stepNumber: 3, actionLabel: 'Mark step 3 done' });
  });

  it('asks the buyer to review a "does not apply" claim', () => {
    const stage = dealStageFor(Order.fromJson(paid('transfer_in_progress')), 'buyer', { checklist: checklist(['na_claimed']) });
    expect(stage.actionLabel).toBe('Review "does not apply"');
    // The claimed step is step 1, which has a buyer hint, so the hint is the body instead of the
    // fallback sentence that step 2 gets.
    expect(stage.body).toBe('Buyer hint 1');
  });

  // With no pending step left the seller waits. Submitted and na_claimed steps both count as
  // awaiting a check, so the first row gives 2; the verified step is left out of the count.
  it.each([
    [['submitted', 'na_claimed', 'verified'], '2 steps submitted.'],
    [['submitted', 'verified'], '1 step submitted.'],
  ])('counts the seller\'s steps awaiting a check (%j)', (statuses, start) => {
    const stage = dealStageFor(Order.fromJson(paid('transfer_in_progress')), 'seller', { checklist: checklist(statuses) });
    expect(stage.key).toBe('seller.wait_verify');
    // Comparing just the start leaves the wording after the count free to change.
    expect(stage.body.startsWith(start)).toBe(true);
  });

  it('tells the buyer how far the hand-over is, or that no steps exist yet', () => {
    // None of the three steps is awaiting a check; a submitted one would send the buyer to
    // buyer.verify instead of this progress text.
    expect(dealStageFor(Order.fromJson(paid('transfer_in_progress')), 'buyer', { checklist: checklist(['verified', 'pending', 'pending']) }).body).toBe(
      '1 of 3 checklist steps verified. You get a step to check each time the seller submits evidence.',
    );
    // Without a checklist there is nothing to count, so the body points to the chat.
    expect(dealStageFor(Order.fromJson(paid('transfer_in_progress')), 'buyer').body).toBe(
      'Follow the handover in the order chat. Each step appears here as the seller completes it.',
    );
  });

  it('shows the server\'s reason why receipt cannot be confirmed yet, and the default when it is blank', () => {
    const stage = (reason: string) => dealStageFor(Order.fromJson(paid('delivered')), 'buyer', { checklist: checklist(['submitted'], { confirm_blocked_reason: reason }) });
    // A step awaiting a check comes first.
    expect(stage('Wait').key).toBe('buyer.verify');
    // The single step is verified here, so the buyer has nothing to check and the reason can reach
    // the body. can_confirm_receipt is left out as well; the table row that sets it gets
    // buyer.confirm.
    const blocked = (reason: string) => dealStageFor(Order.fromJson(paid('delivered')), 'buyer', { checklist: checklist(['verified'], { confirm_blocked_reason: reason }) }).body;
    expect(blocked('Staff check the last step first.')).toBe('Staff check the last step first.');
    // A reason made of spaces counts as none, which keeps the body from being shown blank.
    expect(blocked('  ')).toBe('Wait until every checklist step is verified before confirming.');
  });

  // Letter case does not matter for the payment status, but the whole value must match:
  // 'paid_partly' is not paid, and neither is an order without the field.
  it('treats "PAID" as paid', () => {
    expect(dealStageFor(Order.fromJson({ payment_status: 'PAID', transfer_status: 'awaiting_delivery_email' }), 'buyer').key).toBe('buyer.add_gmail');
    expect(orderIsPaid(Order.fromJson({ payment_status: 'PAID' }))).toBe(true);
    expect(orderIsPaid(Order.fromJson({ payment_status: 'paid_partly' }))).toBe(false);
    expect(orderIsPaid(Order.fromJson({}))).toBe(false);
  });
});

describe('checkout expiry', () => {
  // Returns a fragment to spread into an order, with the expiry as ISO text the way the server's
  // JSON carries it; a negative offset is already past.
  const at = (ms: number) => ({ checkout_expires_at: new Date(NOW.getTime() + ms).toISOString() });

  // Thirty seconds still reads as 1 min, and the extra 20 seconds of the 125-minute row are
  // dropped, giving 2 h 5 min. An expiry passed by a single millisecond switches to the closing
  // text, while a missing or unreadable one gives an empty note, so it can be appended without a
  // check.
  it.each([
    ['30 s left', at(30_000), ' It stays open for about 1 min.'],
    ['65 min left', at(65 * 60_000), ' It stays open for about 1 h 5 min.'],
    ['125 min left', at(125 * 60_000 + 20_000), ' It stays open for about 2 h 5 min.'],
    ['past', at(-1), ' This checkout is closing — start a new one if it expires.'],
    ['none', {}, ''],
    ['unreadable', { checkout_expires_at: 'soon' }, ''],
  ])('%s', (_name, order, note) => {
    expect(checkoutExpiryNote(Order.fromJson(order), NOW)).toBe(note);
  });

  it('appends the note to the unpaid stage', () => {
    // The expiry lies 65 minutes after NOW, so the same instant must be passed as now; measured
    // from another time the note would show a different remainder.
    expect(dealStageFor(Order.fromJson(unpaid(at(65 * 60_000))), 'buyer', { now: NOW }).body.endsWith(' It stays open for about 1 h 5 min.')).toBe(true);
  });

  it('lets the buyer continue only an open checkout that has not expired', () => {
    // A checkout without an expiry counts as not expired, so the stage alone decides here.
    expect(checkoutCanContinue(Order.fromJson(unpaid({ checkout_stage: 'awaiting_payment' })), NOW)).toBe(true);
    expect(checkoutCanContinue(Order.fromJson(unpaid({ checkout_stage: 'awaiting_payment', ...at(60_000) })), NOW)).toBe(true);
    expect(checkoutCanContinue(Order.fromJson(unpaid({ checkout_stage: 'awaiting_payment', ...at(-60_000) })), NOW)).toBe(false);
    // This order has no expiry either, so it is refused for its stage: a payment under review is
    // not one to continue.
    expect(checkoutCanContinue(Order.fromJson(unpaid({ checkout_stage: 'payment_review' })), NOW)).toBe(false);
    // The expiry is written with toISOString and parsed back by Order; the cases above rely on
    // that round trip keeping the exact instant.
    expect(Order.fromJson(at(0)).checkoutExpiresAt?.getTime()).toBe(NOW.getTime());
  });
});

describe('checkout stage', () => {
  // A stage sent by the server wins and keeps its capitals, even beside a paid payment. Otherwise
  // it is derived: unpaid and cancelled gives 'cancelled', unpaid with a null paid_at gives
  // 'awaiting_payment', and a failed payment that has a paid_at still counts as 'placed'.
  it.each<[JsonMap, string]>([
    [{ checkout_stage: 'Payment_Review', payment_status: 'paid' }, 'Payment_Review'],
    [{ payment_status: 'Refunded' }, 'placed'],
    [{ payment_status: 'unpaid', status: 'Cancelled' }, 'cancelled'],
    [{ payment_status: 'unpaid', paid_at: null }, 'awaiting_payment'],
    [{ payment_status: 'failed', paid_at: '2025-01-01T00:00:00Z' }, 'placed'],
  ])('%j → %s', (order, stage) => {
    expect(Order.fromJson(order).checkoutStage).toBe(stage);
  });
});

describe('dealRoleFor', () => {
  // The viewer role of the checklist wins over the ids: member 7 is the buyer by id but becomes
  // the seller when the checklist says so. Without a checklist the member is compared with both
  // ids, which may arrive as text such as '7', and one matching neither is staff.
  it.each<[JsonMap, number | undefined, string | undefined, DealRole]>([
    [{ buyer_id: 7, seller_id: 9 }, 7, undefined, 'buyer'],
    [{ buyer_id: '7', seller_id: '9' }, 9, undefined, 'seller'],
    [{ buyer_id: 7, seller_id: 9 }, 7, 'seller', 'seller'],
    [{ buyer_id: 7, seller_id: 9 }, 9, 'buyer', 'buyer'],
    [{ buyer_id: 7, seller_id: 9 }, 3, undefined, 'staff'],
    [{ buyer_id: 7 }, undefined, 'staff', 'staff'],
  ])('%j as member %s (checklist %s) → %s', (order, member, viewer, role) => {
    // Rows without a viewer pass no checklist at all, not one that lacks viewer_role, so they test
    // the comparison of ids on its own.
    const list = viewer === undefined ? undefined : TransferChecklistData.fromJson({ viewer_role: viewer });
    expect(dealRoleFor(Order.fromJson(order), member, list)).toBe(role);
  });
});
