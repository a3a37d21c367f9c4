// @vitest-environment node
import { Control } from '../control';
import { Db } from '../db';
import { noticesArea } from '../seed/notices';
import { seedOrderRefs } from '../seed/orders';
import { createSandboxApp } from '../server';
import { proofsOf } from './checkout';

const TOKENS = { buyer: 'token-buyer', seller: 'token-seller' } as const;
type Party = keyof typeof TOKENS;

/**
 * Builds a new database and app on each call, so a move made in one test cannot show up in
 * another.
 */
function sandbox() {
  const db = new Db();
  const app = createSandboxApp(db, new Control());
  // Read before the test makes any move. Notices with this id or a higher one were caused by the
  // test; lower ids belong to the seed.
  const firstNew = noticesArea(db).nextId;
  // Passes the request straight to the app, with no server listening. Without a party no
  // authorization header is sent, which is how the control and payment-check calls are made.
  const call = (path: string, opts: { method?: string; as?: Party; body?: unknown } = {}) =>
    app.request(`http://sandbox.test${path}`, {
      method: opts.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...(opts.as ? { authorization: `Bearer ${TOKENS[opts.as]}` } : {}) },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
  /** The party's notices that came after the seed, newest first, with the order each names. */
  const newNotices = async (as: Party) => {
    // Reads through the API as the party itself, so the tests also cover who gets to see a notice.
    const res = (await (await call('/api/v1/notifications', { as })).json()) as { data: Array<{ id: number; title: string; type: string; data: { order_number?: string } }> };
    // Drops the ids and keeps title, type and order, so that results can be compared exactly.
    return res.data.filter((n) => n.id >= firstNew).map((n) => ({ title: n.title, type: n.type, order: n.data.order_number }));
  };
  return { db, call, newNotices };
}

/**
 * Puts a proof straight into the order's list instead of uploading one, and relies on proofsOf
 * returning the live array. The network is set for usdt alone.
 */
const pendingProof = (db: Db, order: string, method: 'usdt' | 'binance') =>
  proofsOf(db, order).push({
    id: 90,
    method,
    status: 'pending',
    reference: `0x${'4f'.repeat(32)}`,
    network: method === 'usdt' ? 'bep20' : null,
    buyer_note: null,
    screenshot: { name: 'paid.png', type: 'image/png', size: 68 },
    admin_note: null,
    created_at: new Date().toISOString(),
  });

describe('the notices an order move sends', () => {
  // Each row holds a description, the control move and the notices expected per party. An empty
  // list is a claim too: that party must get nothing.
  it.each<[string, string, Partial<Record<Party, Array<{ title: string; type: string }>>>]>([
    [
      'paying',
      `pay`,
      {
        buyer: [{ title: `Payment confirmed · ${seedOrderRefs.unpaid}`, type: 'payment' }],
        seller: [{ title: `New sale paid · ${seedOrderRefs.unpaid}`, type: 'order' }],
      },
    ],
    ['the seller submitting a step', 'submit_step', { buyer: [{ title: `Step 3 is ready for your check · ${seedOrderRefs.inTransfer}`, type: 'order' }], seller: [] }],
    ['staff verifying a step', 'staff_verify', { buyer: [], seller: [{ title: `Step 2 verified · ${seedOrderRefs.inTransfer}`, type: 'order' }] }],
    [
      'staff marking an assisted hand-over delivered',
      'mark_delivered',
      {
        buyer: [{ title: `Account delivered — confirm receipt · ${seedOrderRefs.inTransfer}`, type: 'order' }],
        seller: [{ title: `Delivered — waiting for buyer · ${seedOrderRefs.inTransfer}`, type: 'order' }],
      },
    ],
    ['the buyer confirming receipt', 'confirm', { buyer: [], seller: [{ title: `Sale completed · ${seedOrderRefs.delivered}`, type: 'order' }] }],
  ])('%s (the %s control) tells the other party, naming the order', async (_, move, expected) => {
    const { call, newNotices } = sandbox();
    // Each move needs an order in a state that allows it: an unpaid one to pay, a delivered one to
    // confirm, and one in transfer for the rest.
    const order = move === 'pay' ? seedOrderRefs.unpaid : move === 'confirm' ? seedOrderRefs.delivered : seedOrderRefs.inTransfer;
    expect((await call(`/api/v1/__control/orders/${order}/${move}`, { method: 'POST' })).status).toBe(200);
    // Both parties are checked, so a notice sent to the wrong side or sent twice fails the test.
    // The order number is added to the expected notices here because it is the same for the whole
    // row.
    for (const party of ['buyer', 'seller'] as const) {
      expect(await newNotices(party)).toEqual((expected[party] ?? []).map((n) => ({ ...n, order })));
    }
  });

  it('sends nothing for a move the order refuses', async () => {
    // A completed order cannot be paid again. The 422 shows that the move was refused, and the two
    // empty lists show that no notice went out before the refusal.
    const { call, newNotices } = sandbox();
    expect((await call(`/api/v1/__control/orders/${seedOrderRefs.completed}/pay`, { method: 'POST' })).status).toBe(422);
    expect(await newNotices('buyer')).toEqual([]);
    expect(await newNotices('seller')).toEqual([]);
  });

  it.each([
    ['usdt', 'approved', `Payment confirmed · ${seedOrderRefs.paymentReview}`],
    ['binance', 'rejected', `Payment proof not accepted · ${seedOrderRefs.paymentReview}`],
  ] as const)('a %s proof %s by the payment check tells the buyer', async (method, status, title) => {
    const { db, call, newNotices } = sandbox();
    // Must come before the payment check, which needs a pending proof to settle.
    pendingProof(db, seedOrderRefs.paymentReview, method);
    // The note goes with a rejection only. For an approval it is undefined, and JSON.stringify
    // leaves the field out of the body.
    const settled = await call('/__sandbox/payments', { method: 'POST', body: { order: seedOrderRefs.paymentReview, method, status, note: status === 'rejected' ? 'The amount does not match.' : undefined } });
    expect(settled.status).toBe(200);
    const buyer = await newNotices('buyer');
    expect(buyer).toEqual([{ title, type: 'payment', order: seedOrderRefs.paymentReview }]);
  });

  it('the parties’ own moves through the API reach the other side', async () => {
    const { call, newNotices } = sandbox();
    // Three moves on three different orders, all made by the buyer with the buyer's token instead
    // of the control routes. Their order matters for the last expectation.
    expect((await call(`/api/v1/orders/${seedOrderRefs.delivered}/confirm-receipt`, { method: 'POST', as: 'buyer', body: { idempotency_key: 'confirm-key-1' } })).status).toBe(200);
    expect((await call(`/api/v1/orders/${seedOrderRefs.inTransfer}/transfer-checklist/password_change/verify`, { method: 'POST', as: 'buyer', body: { action: 'verify' } })).status).toBe(200);
    const dispute = { reason: 'not_as_described', details: 'The audience is not where the listing said it was.' };
    expect((await call(`/api/v1/orders/${seedOrderRefs.guarded}/dispute`, { method: 'POST', as: 'buyer', body: dispute })).status).toBe(201);
    // The buyer made all the moves and so gets no notice about them.
    expect(await newNotices('buyer')).toEqual([]);
    // Newest first, so the list is the reverse of the calls above: dispute, verified step,
    // confirmed receipt. Adding or moving a call means changing this list.
    expect((await newNotices('seller')).map((n) => n.title)).toEqual([
      `Dispute opened · ${seedOrderRefs.guarded}`,
      `Step 2 verified · ${seedOrderRefs.inTransfer}`,
      `Sale completed · ${seedOrderRefs.delivered}`,
    ]);
  });
});
