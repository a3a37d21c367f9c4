// Buying: creating the order (idempotent per buyer and key), payment methods and the public
// fee settings, the card gateway with its hosted page, Binance Pay and USDT instructions,
// payment proofs and the USDT check, public invoices; and the bulk account requests. Payment
// methods and public settings give way to another area that serves them more fully.
//
// The sandbox plays the payment provider: its hosted card page lives on an origin of its own
// (the other loopback name of the same server) and hands the payer back to the app's return
// page; proofs wait for review until a test or the control surface settles them.
import type { Context, Hono } from 'hono';
import { toString as qrSvg } from 'qrcode';
import type { Db, SandboxUser } from '../db';
import { findListing, findSeller, moneyLabel } from '../seed/listings';
import { createOrder, findOrder, markOrderPaid, noticeOrderEvent, orderJson, totalCents, viewerRole, type SandboxOrder } from '../seed/orders';
import { dueTomorrow, SEED_CHAT_INVOICE } from '../seed/chat';
import { BUDGET_CURRENCIES } from '../seed/currencies';
import { settlePremiumOrder } from '../seed/premium';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, looksLikeEmail, readForm, unauthenticated, viewerOf, whenUnclaimed } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

/**
 * Percent off by coupon code. The buy route upper-cases what the buyer typed before looking it up,
 * so a key added here must be in capitals or it can't match.
 */
export const COUPONS: Readonly<Record<string, number>> = { WELCOME5: 5, THANKS10: 10 };

/**
 * Percentages are whole numbers and the minimums are in cents, so 500 means 5.00. The settings
 * route sends a copy of this object, which makes the field names part of what clients read.
 */
export const PREMIUM_FEE_SETTINGS = {
  escrow_fee_percent_premium: 5,
  escrow_fee_percent_free: 8,
  min_fee_cents_premium: 500,
  min_fee_cents_free: 800,
};

/** The sandbox's own receiving addresses (made up; nothing real is ever paid to them). */
export const SANDBOX_USDT_ADDRESSES = {
  bep20: '0x5a1d0000000000000000000000000000000c0ffe',
  solana: 'QrbnSandbox1111111111111111111111111111111',
};

/**
 * A proof is filed as pending by takeProof and moved on by settleProof. Of the screenshot, just
 * the name, type and size are kept, not the picture itself.
 */
export interface PaymentProof {
  id: number;
  method: 'binance' | 'usdt';
  status: 'pending' | 'approved' | 'rejected';
  /**
   * The Binance order ID or the transaction hash, stored in the letter case the buyer sent. The
   * proof routes compare against it to spot the same proof sent twice.
   */
  reference: string;
  /**
   * Null for Binance proofs; for USDT it is 'bep20' or 'solana', which decides the explorer link
   * and the number of confirmations in proofJson.
   */
  network: string | null;
  buyer_note: string | null;
  screenshot: { name: string; type: string; size: number };
  admin_note: string | null;
  created_at: string;
}

/**
 * An attempt starts as pending. The hosted page's buttons lead to paid, failed or cancelled; it
 * has no button for expired, which the control surface can set.
 */
export type CardPaymentStatus = 'pending' | 'paid' | 'failed' | 'cancelled' | 'expired';

/**
 * One attempt to pay an order by card. An order can have several, for instance a declined one
 * followed by a new one, so code that wants the current attempt takes the last one started.
 */
export interface CardPayment {
  orderNumber: string;
  transactionUuid: string;
  status: CardPaymentStatus;
  userId: number;
  /** The app's return page for this payment (its origin is the one that started it). */
  returnUrl: string;
  /**
   * Null until the attempt is settled, and again null for cancelled and expired, which have no
   * message in CARD_MESSAGES.
   */
  responseMessage: string | null;
}

export interface PublicInvoice {
  token: string;
  number: string;
  payment_state: 'unpaid' | 'verifying' | 'paid' | 'expired' | 'cancelled';
  can_pay: boolean;
  listing_title: string | null;
  total_cents: number;
  currency: string;
  due_date: string | null;
  paid_at: string | null;
  paid_method_label: string | null;
  note: string | null;
  /**
   * Quantity and unit price may arrive as numbers or as numeric strings. The seed mixes both on
   * purpose of coverage: a reader has to convert before multiplying, as in 120000 + 9600 + 2 ×
   * 1200 = 132000 cents for the unpaid demo invoice.
   */
  items: Array<{ description: string; quantity: number | string; unit_price_cents: number | string }>;
  /** A check (?check=1) finds it paid: the buyer paid on the web page. */
  paidOnCheck: boolean;
}

/**
 * All the state the checkout routes share. The exported settle functions and the routes change
 * these same objects in place, so a payment settled from a test shows up in the next request.
 */
interface CheckoutArea {
  /** Buyer id + ":" + idempotency key -> order number. */
  purchases: Map<string, string>;
  /** Order number -> proofs, oldest first. */
  proofs: Map<string, PaymentProof[]>;
  /**
   * One counter for all orders and both proof methods, so a proof id is unique across the whole
   * area and not just within its order.
   */
  nextProofId: number;
  /**
   * The key is built from the fields that make two requests the same; a match returns the earlier
   * request number instead of adding an entry. The fields hold the submitted form without its
   * idempotency key.
   */
  bulk: Array<{ request_number: string; key: string; fields: Record<string, unknown> }>;
  nextBulk: number;
  /**
   * Keyed by transaction id. Insertion order matters, since the latest attempt is found as the
   * last matching entry, and so does the size, which supplies the number at the end of the next
   * transaction id.
   */
  cards: Map<string, CardPayment>;
  invoices: PublicInvoice[];
  /** Order number -> when its USDT payment window opened. */
  usdtWindows: Map<string, number>;
}

/**
 * Callers change the returned object directly and never write it back, so this relies on db.area
 * handing out the same object for the same db on each call. The callback supplies the starting
 * state.
 */
function checkoutArea(db: Db): CheckoutArea {
  return db.area<CheckoutArea>('checkout', () => ({
    purchases: new Map(),
    proofs: new Map(),
    nextProofId: 1,
    bulk: [],
    nextBulk: 501,
    cards: new Map(),
    invoices: seedInvoices(),
    usdtWindows: new Map(),
  }));
}

/** The bulk requests received, oldest first, for tests. */
export function bulkRequestsOnServer(db: Db): ReadonlyArray<{ request_number: string }> {
  // This is the live list, not a copy. The return type merely hides the other fields and the
  // changing methods from callers.
  return checkoutArea(db).bulk;
}

/** Payment proofs received for an order, oldest first. */
export function proofsOf(db: Db, orderNumber: string): PaymentProof[] {
  // An order without proofs gets an empty list that is stored at once, so takeProof can push to
  // the result and have it kept. The array is the stored one: changing it changes the order's
  // proofs.
  const area = checkoutArea(db);
  let list = area.proofs.get(orderNumber);
  if (!list) area.proofs.set(orderNumber, (list = []));
  return list;
}

/** Public invoices anyone with the link may open. */
export const SANDBOX_INVOICE_TOKENS = {
  unpaid: 'INVa1b2c3d4e5f6g7h8',
  paid: 'INVpaid000000000000001',
  verifying: 'INVverify0000000000002',
} as const;

/**
 * Dates are worked out from the moment the seed runs, so the unpaid invoice is due three days
 * ahead and the paid one was paid two days ago whenever the sandbox starts.
 */
function seedInvoices(): PublicInvoice[] {
  const day = 86_400_000;
  const chat = SEED_CHAT_INVOICE;
  return [
    // The one the seller posted in the demo chat: its card opens this page.
    {
      token: chat.token,
      number: chat.number,
      payment_state: 'unpaid',
      can_pay: true,
      listing_title: chat.item,
      total_cents: chat.amount_cents,
      currency: chat.currency,
      due_date: dueTomorrow(Date.now()),
      paid_at: null,
      paid_method_label: null,
      note: chat.note,
      items: [{ description: chat.item, quantity: 1, unit_price_cents: chat.amount_cents }],
      paidOnCheck: false,
    },
    {
      token: SANDBOX_INVOICE_TOKENS.unpaid,
      number: 'INV-2025-0107',
      payment_state: 'unpaid',
      can_pay: true,
      listing_title: 'Gaming clips page — 125K US followers',
      total_cents: 132_000,
      currency: 'USD',
      due_date: new Date(Date.now() + 3 * day).toISOString().slice(0, 10),
      paid_at: null,
      paid_method_label: null,
      note: 'Includes the original e-mail and two backup codes.',
      items: [
        { description: 'TikTok account @clutchclips', quantity: 1, unit_price_cents: 120_000 },
        { description: 'Buyer protection', quantity: '1', unit_price_cents: '9600' },
        { description: 'Hand-over call (30 min)', quantity: 2, unit_price_cents: 1_200 },
      ],
      paidOnCheck: false,
    },
    {
      token: SANDBOX_INVOICE_TOKENS.paid,
      number: 'INV-2025-0098',
      payment_state: 'paid',
      can_pay: false,
      listing_title: 'Home workouts — 48K UK audience',
      total_cents: 64_800,
      currency: 'GBP',
      due_date: null,
      paid_at: new Date(Date.now() - 2 * day).toISOString(),
      paid_method_label: 'Card',
      note: null,
      items: [{ description: 'TikTok account @liftathome', quantity: 1, unit_price_cents: 64_800 }],
      paidOnCheck: false,
    },
    {
      token: SANDBOX_INVOICE_TOKENS.verifying,
      number: 'INV-2025-0112',
      payment_state: 'verifying',
      can_pay: false,
      listing_title: null,
      total_cents: 25_000,
      currency: 'USD',
      due_date: null,
      paid_at: null,
      paid_method_label: null,
      note: null,
      items: [{ description: 'Account valuation', quantity: 1, unit_price_cents: 25_000 }],
      paidOnCheck: true,
    },
  ];
}

/**
 * Typed as a record over the status union, so adding a status without deciding on its message
 * fails to compile.
 */
const CARD_MESSAGES: Readonly<Record<CardPaymentStatus, string | null>> = {
  pending: 'Waiting for the bank.',
  paid: 'Payment received.',
  failed: 'Card declined by the issuing bank.',
  cancelled: null,
  expired: null,
};

/** Moves a card payment on (the hosted page's buttons and the control surface); paying pays the order. */
export function settleCardPayment(db: Db, transactionUuid: string, status: CardPaymentStatus): CardPayment | undefined {
  // An unknown transaction gives undefined and changes nothing. The attempt's earlier status isn't
  // checked here: the hosted page's route does that itself, while the control surface may move an
  // attempt from any status to any other.
  const payment = checkoutArea(db).cards.get(transactionUuid);
  if (!payment) return undefined;
  payment.status = status;
  payment.responseMessage = CARD_MESSAGES[status];
  // Statuses other than paid touch the attempt alone; the order stays as it was, so the buyer can
  // start another attempt.
  if (status !== 'paid') return payment;
  const order = findOrder(db, payment.orderNumber);
  // Two attempts can be open for one order. If both end up paid, the second is recorded on its own
  // attempt but the order isn't marked, or its event sent, a second time.
  if (order && order.payment_status !== 'paid') {
    // Premium orders have a settlement of their own, which is given the provider as an argument.
    // For the others the three steps are done here, and the provider is set before the event goes
    // out.
    if (order.kind === 'premium') settlePremiumOrder(db, order, 'card');
    else {
      markOrderPaid(order);
      order.payment_provider = 'card';
      noticeOrderEvent(db, order, { kind: 'paid' });
    }
  }
  return payment;
}

/** The latest card payment of an order. */
export function latestCardPayment(db: Db, orderNumber: string): CardPayment | undefined {
  // A Map iterates in insertion order, so the last match is the newest attempt. With no match,
  // at(-1) gives undefined.
  return [...checkoutArea(db).cards.values()].filter((p) => p.orderNumber === orderNumber).at(-1);
}

/**
 * Reviews the latest proof of an order (staff or the chain check): approving pays the order,
 * rejecting leaves it unpaid with the reviewer's note; the buyer hears of either.
 */
export function settleProof(db: Db, orderNumber: string, method: 'binance' | 'usdt', status: 'approved' | 'rejected', note: string | null = null): PaymentProof | undefined {
  // Just the newest proof of the given method is reviewed; a Binance proof is left alone when USDT
  // is settled, even if it came later. Without such a proof or without the order the result is
  // undefined, and neither is changed.
  const proof = proofsOf(db, orderNumber).filter((p) => p.method === method).at(-1);
  const order = findOrder(db, orderNumber);
  if (!proof || !order) return undefined;
  proof.status = status;
  proof.admin_note = note;
  // The proof takes its new status even when the order has been paid some other way, by card for
  // example. The guard keeps that order from being paid and announced again.
  if (status === 'approved' && order.payment_status !== 'paid') {
    if (order.kind === 'premium') settlePremiumOrder(db, order, method);
    else {
      markOrderPaid(order);
      order.payment_provider = method;
      noticeOrderEvent(db, order, { kind: 'paid' });
    }
  }
  // Rejecting a proof of an order that is already paid changes the proof alone: the order stays
  // paid and no rejection event is sent.
  if (status === 'rejected' && order.payment_status !== 'paid') {
    // Reverses what takeProof did to the order, so that the buyer is asked to pay again. An order
    // in another unpaid state keeps its status and stage, though the event below is still sent.
    if (order.payment_status === 'pending') {
      order.payment_status = 'unpaid';
      order.checkout_stage = 'awaiting_payment';
    }
    noticeOrderEvent(db, order, { kind: 'proof_rejected', note });
  }
  return proof;
}

/** The hosted page lives on the other loopback name of the same server: a site of its own. */
function bankOrigin(appOrigin: string): string {
  // Only the host name changes: localhost becomes the numeric loopback and any other name becomes
  // localhost. Scheme and port stay, since origin includes them, so the result still reaches the
  // same server while the browser treats it as a different origin.
  const u = new URL(appOrigin);
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return u.origin;
}

/**
 * Turns the characters that matter in HTML text and quoted attributes into numeric references; a
 * less-than sign becomes reference 60. It is a single pass, so the ampersands it adds aren't
 * escaped again.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Builds the whole page as one string, so each value that comes from data is escaped or
 * URL-encoded where it is put in. The route passes the rupee amount already worked out, and 0 when
 * the order can't be found.
 */
function bankPage(payment: CardPayment, order: SandboxOrder | undefined, rupees: number): string {
  const tx = encodeURIComponent(payment.transactionUuid);
  const amount = `PKR ${rupees.toLocaleString('en-US')}`;
  // Once the attempt is settled the page shows its status and disables the buttons. That is
  // display only; the route behind the buttons checks for pending again.
  const closed = payment.status !== 'pending';
  // Each button is a small form of its own that posts to the action's URL, so the page needs no
  // script and the browser can follow the redirect back to the app.
  const button = (action: string, label: string, style: string, testId: string) =>
    `<form method="post" action="/api/v1/meezan/pay/${tx}/${action}"><button type="submit" data-testid="${testId}" style="${style}"${closed ? ' disabled' : ''}>${escapeHtml(label)}</button></form>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Meezan Bank · Secure card payment</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#f2f5f3;color:#10231a}
header{background:#0b5a3a;color:#fff;padding:16px 18px;display:flex;align-items:center;gap:10px}
header b{font-size:17px}.lock{font-size:12px;opacity:.8;margin-left:auto}
main{padding:18px;max-width:440px;margin:0 auto}
.card{background:#fff;border-radius:16px;padding:18px;box-shadow:0 6px 20px rgba(11,90,58,.12);margin-bottom:14px}
.muted{color:#5b6f64;font-size:13px}.amount{font-size:30px;font-weight:800;margin:6px 0}
label{display:block;font-size:12px;color:#5b6f64;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:12px;border:1px solid #cdd9d2;border-radius:10px;font-size:15px;background:#f8fbf9}
.row{display:flex;gap:10px}.row>div{flex:1}
button{width:100%;padding:14px;border-radius:12px;border:0;font-size:15px;font-weight:800;margin-top:10px;cursor:pointer}
button:disabled{opacity:.5}
</style></head>
<body><header><b>Meezan Bank</b><span class="lock">🔒 Secure payment (sandbox)</span></header>
<main>
<div class="card"><div class="muted">Pay Quorbin · Order ${escapeHtml(payment.orderNumber)}</div>
<div class="amount" data-testid="bank-amount">${escapeHtml(amount)}</div>
<div class="muted">${escapeHtml(order ? `Order total ${moneyLabel(totalCents(order), order.currency)}` : '')}</div>
<div class="muted" data-testid="bank-status">${closed ? `This payment is ${escapeHtml(payment.status)}.` : 'Test card, no real money moves.'}</div></div>
<div class="card"><label>Card number</label><input value="4111 1111 1111 1111" readonly>
<div class="row"><div><label>Expiry</label><input value="12/29" readonly></div><div><label>CVV</label><input value="123" readonly></div></div>
<label>One-time password</label><input value="000000" readonly>
${button('pay', `Pay ${amount}`, 'background:#0b5a3a;color:#fff', 'bank-pay')}
${button('fail', 'Decline card', 'background:#fff0f0;color:#b4232f', 'bank-decline')}
${button('cancel', 'Cancel and return', 'background:#eef2f0;color:#10231a', 'bank-cancel')}
</div></main></body></html>`;
}

/**
 * The shape an order number must have before the card route looks it up and builds the transaction
 * id and return address from it.
 */
const ORDER_NUMBER = /^[A-Za-z0-9-]{3,40}$/;
/**
 * Rates in BUDGET_CURRENCIES are units of the currency per dollar. The exclamation mark asserts
 * that a PKR entry exists; if it were removed from the list, loading this module would throw.
 */
const PKR_PER_USD = BUDGET_CURRENCIES.find((x) => x.code === 'PKR')!.usd_rate;
const USDT_WINDOW_MS = 60 * 60_000;

/**
 * Maps a picture's file name to the text its QR code holds. The names recur in the qr_url fields
 * of the payment answers, so renaming one means changing both places.
 */
const QR_VALUES: Readonly<Record<string, string>> = {
  'binance-pay-qr.svg': 'https://pay.binance.com/en/qr/quorbin-sandbox',
  'usdt-bep20-qr.svg': SANDBOX_USDT_ADDRESSES.bep20,
  'usdt-solana-qr.svg': SANDBOX_USDT_ADDRESSES.solana,
};

const BSCSCAN = 'https://bscscan.com/tx/';
const SOLSCAN = 'https://solscan.io/tx/';
/**
 * With a confirmation every 2 seconds, a BEP20 proof reaches its 15 after 30 seconds and a Solana
 * proof its 32 after 64 seconds.
 */
const CONFIRM_EVERY_MS = 2_000;

/**
 * The methods the buy route accepts. Being listed isn't enough for wallet, which is also refused
 * there to buyers without Premium.
 */
const PAYMENT_METHODS = ['card', 'usdt', 'binance', 'wallet'];
/**
 * 0x followed by 64 hex digits, 66 characters in all. An address, with 40 digits, doesn't pass as
 * a transaction hash.
 */
const BEP20 = /^0x[a-fA-F0-9]{64}$/;
const SOLANA = /^[1-9A-HJ-NP-Za-km-z]{80,90}$/;
const BINANCE_REF = /^[A-Za-z0-9_-]{4,80}$/;
/**
 * 5 × 1024 × 1024 bytes. The checks refuse what is larger, so a file of exactly this size passes.
 */
const MAX_SCREENSHOT = 5_242_880;

function latestProofJson(db: Db, order: SandboxOrder, method: 'binance' | 'usdt'): Record<string, unknown> | null {
  // Proofs are stored oldest first, so the last one of the method is the current one. Null tells
  // the client that none was sent yet.
  const proof = proofsOf(db, order.order_number).filter((p) => p.method === method).at(-1);
  return proof ? proofJson(proof, method) : null;
}

function proofJson(proof: PaymentProof, method: 'binance' | 'usdt'): Record<string, unknown> {
  // The fields both methods share. The screenshot details are left out, so clients don't get them
  // back.
  const base: Record<string, unknown> = {
    id: proof.id,
    status: proof.status,
    reference: proof.reference,
    network: proof.network,
    buyer_note: proof.buyer_note,
    admin_note: proof.admin_note,
    created_at: proof.created_at,
  };
  if (method !== 'usdt') return base;
  // Worked example: a pending BEP20 proof 9 seconds old has floor(9000 / 2000) = 4 of 15
  // confirmations, and after 30 seconds it stays at 15. The count is derived from the clock at
  // each call and stored nowhere. Reaching the full count doesn't approve the proof; it stays
  // pending until settleProof is called.
  const needed = proof.network === 'solana' ? 32 : 15;
  // The chain check sees a confirmation every two seconds after the proof arrived.
  const seen = proof.status === 'approved' ? needed : Math.min(needed, Math.floor((Date.now() - Date.parse(proof.created_at)) / CONFIRM_EVERY_MS));
  return {
    ...base,
    tx_hash: proof.reference,
    txid: proof.reference,
    explorer_url: `${proof.network === 'solana' ? SOLSCAN : BSCSCAN}${proof.reference}`,
    chain: proof.status === 'pending' ? { confirmations: seen, message: seen >= needed ? 'Confirmed on the chain — staff finish the review.' : 'Seen on the chain — waiting for confirmations.' } : null,
  };
}

export function registerCheckout(api: Api, db: Db): void {
  // Returns either the pair or a finished error answer, so each caller must test for Response
  // before using it. A viewer with no role in the order gets the same 404 as for an order that
  // doesn't exist. Any role will do here; proofableOrder narrows it to the buyer.
  const buyerOrder = (c: Context): { user: SandboxUser; order: SandboxOrder } | Response => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const order = findOrder(db, c.req.param('n') ?? '');
    if (!order || viewerRole(db, order, user) === undefined) return c.json({ message: 'Order not found.' }, 404);
    return { user, order };
  };

  /** An order whose buyer may still send a payment proof for it. */
  const proofableOrder = (c: Context): { user: SandboxUser; order: SandboxOrder } | Response => {
    const found = buyerOrder(c);
    if (found instanceof Response) return found;
    if (found.order.buyer_id !== found.user.id) return c.json({ message: 'Only the buyer can send a payment proof.' }, 403);
    // Just paid orders are refused. An order under review still passes, so the buyer can send a
    // further proof with another reference.
    if (found.order.payment_status === 'paid') return c.json({ message: 'This order is already paid.' }, 422);
    return found;
  };

  api.post('/listings/:id/buy', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const listing = findListing(db, Number(c.req.param('id')));
    if (!listing) return c.json({ message: 'Listing not found.' }, 404);
    const body = await jsonBody(c);
    // A missing key, or one that isn't a string, turns off the replay: nothing is looked up and
    // nothing is remembered, so each such request can create an order.
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : '';
    const area = checkoutArea(db);
    // The buyer's id is part of the key, so two buyers who happen to send the same key don't get
    // each other's orders.
    const earlier = key === '' ? undefined : area.purchases.get(`${user.id}:${key}`);
    const replay = earlier === undefined ? undefined : findOrder(db, earlier);
    // The replay is answered before availability and the terms are checked, so a retry gets its
    // order back even if the listing can no longer be bought. It answers 200, a new order 201. If
    // the remembered order can't be found, the purchase goes on as a new one.
    if (replay) {
      return c.json({
        message: 'Already submitted',
        replayed: true,
        data: { ...orderJson(db, replay, user), order_number: replay.order_number, payment_status: replay.payment_status },
      });
    }
    // A listing whose seller isn't found gives undefined here, which equals no user id, so the
    // purchase goes on.
    if (findSeller(db, listing.sellerSlug)?.userId === user.id) return c.json({ message: 'You cannot buy your own listing.' }, 403);
    if (listing.availability !== 'available') return c.json({ message: 'This account is no longer available.', code: 'unavailable' }, 422);
    if (body.accept_terms !== true) return invalid(c, 'accept_terms', 'Accept the terms to continue.');
    if (body.buyer_acknowledgment !== true) return invalid(c, 'buyer_acknowledgment', 'Confirm that you read how the hand-over works.');
    const method = typeof body.payment_method === 'string' ? body.payment_method : '';
    if (!PAYMENT_METHODS.includes(method)) return invalid(c, 'payment_method', 'Choose a payment method.');
    // There is no default: anything but the two known words becomes null and is refused, so the
    // buyer has to choose.
    const mode = body.transfer_mode === 'self' ? 'self' : body.transfer_mode === 'assisted' ? 'assisted' : null;
    if (mode === null) return invalid(c, 'transfer_mode', 'Choose how the hand-over runs.');
    if (method === 'wallet' && !user.is_premium) {
      return c.json({ message: 'Paying from the wallet is a Premium feature.', code: 'premium_required' }, 403);
    }
    let discount = 0;
    const coupon = typeof body.coupon_code === 'string' ? body.coupon_code.toUpperCase() : null;
    // An unknown code stops the purchase rather than being ignored, so nobody pays full price
    // believing that a coupon applied. A client without a coupon should leave the field out or
    // send null.
    if (coupon !== null) {
      const percent = COUPONS[coupon];
      if (percent === undefined) return invalid(c, 'coupon_code', 'This coupon code is not valid.');
      // Rounds to whole cents: 10 percent of 12,345 cents is 1,234.5, which becomes 1,235.
      // WELCOME5 on 120,000 cents takes off 6,000.
      discount = Math.round((listing.priceCents * percent) / 100);
    }
    // A wallet purchase is created as paid, with no later payment step. The other methods leave
    // the order to the card, Binance or USDT routes below.
    const order = createOrder(db, {
      buyer: user,
      listing,
      paymentProvider: method,
      transferMode: mode,
      discountCents: discount,
      couponCode: coupon,
      idempotencyKey: key === '' ? null : key,
      paid: method === 'wallet',
    });
    // Remembered only once the order exists, so a request refused above can be corrected and sent
    // again with the same key. Nothing is awaited between the lookup and this line, so two
    // requests with one key can't both get past the lookup.
    if (key !== '') area.purchases.set(`${user.id}:${key}`, order.order_number);
    return c.json(
      {
        message: method === 'wallet' ? 'Paid from your wallet.' : 'Order created.',
        replayed: false,
        data: { ...orderJson(db, order, user), order_number: order.order_number, payment_status: order.payment_status },
      },
      201,
    );
  });

  whenUnclaimed(api, 'get', '/payments/methods', (c) =>
    c.json({
      data: {
        card: { enabled: true, usd_to_pkr_rate: PKR_PER_USD },
        usdt: {
          enabled: true,
          networks: [
            { key: 'bep20', label: 'BNB Smart Chain (BEP20)', short_label: 'BEP20', wallet_address: SANDBOX_USDT_ADDRESSES.bep20, qr_url: '/api/v1/payments/usdt-bep20-qr.svg' },
            { key: 'solana', label: 'Solana (SPL)', short_label: 'Solana', wallet_address: SANDBOX_USDT_ADDRESSES.solana, qr_url: '/api/v1/payments/usdt-solana-qr.svg' },
          ],
        },
        binance: { enabled: true, payee_name: 'Quorbin', qr_url: '/api/v1/payments/binance-pay-qr.svg' },
        wallet: { enabled: true, premium_only: true },
      },
    }),
  );

  whenUnclaimed(api, 'get', '/settings/public', (c) => c.json({ data: { premium: { ...PREMIUM_FEE_SETTINGS } } }));

  // Binance Pay

  api.get('/orders/:n/payments/binance', (c) => {
    const found = buyerOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    return c.json({
      data: {
        order_number: order.order_number,
        amount_cents: totalCents(order),
        amount_label: moneyLabel(totalCents(order), order.currency),
        currency: order.currency,
        payee_name: 'Quorbin',
        qr_url: '/api/v1/payments/binance-pay-qr.svg',
        guidance: 'Pay the exact amount, then send the Binance order ID and a screenshot.',
        payment_status: order.payment_status,
        latest_proof: latestProofJson(db, order, 'binance'),
      },
    });
  });

  /** Files a payment proof for staff to review and puts the order under payment review. */
  const takeProof = (
    c: Context,
    order: SandboxOrder,
    proof: { method: PaymentProof['method']; reference: string; network: PaymentProof['network']; note: unknown; screenshot: File },
    message: string,
  ) => {
    // Expects values the calling route has checked already; just the note is checked here, and
    // dropped unless it is text. The answer reads the proof back through latestProofJson, which
    // finds the one just pushed because it is now the last of its method.
    const { method, reference, network, note, screenshot } = proof;
    proofsOf(db, order.order_number).push({
      id: checkoutArea(db).nextProofId++,
      method,
      status: 'pending',
      reference,
      network,
      buyer_note: typeof note === 'string' ? note : null,
      screenshot: { name: screenshot.name, type: screenshot.type, size: screenshot.size },
      admin_note: null,
      created_at: new Date().toISOString(),
    });
    // Status and stage move together, and settleProof looks for this pending status when a
    // rejection has to send the order back to awaiting payment.
    order.payment_status = 'pending';
    order.checkout_stage = 'payment_review';
    return c.json({ message, replayed: false, data: { ...latestProofJson(db, order, method), payment_status: order.payment_status } }, 201);
  };

  api.post('/orders/:n/payments/binance/proof', async (c) => {
    const found = proofableOrder(c);
    if (found instanceof Response) return found;
    const { order, user } = found;
    // The form is read into a list of entries, and find takes the first of each name, so a
    // repeated field has no effect.
    const entries = await readForm(c, db);
    const reference = entries.find((e) => e.name === 'reference')?.value;
    const screenshot = entries.find((e) => e.name === 'screenshot')?.value;
    const note = entries.find((e) => e.name === 'buyer_note')?.value;
    const key = idempotencyKeyOf(entries.find((e) => e.name === 'idempotency_key')?.value);
    // The field checks and the filing both run inside the callback, so refusals pass through
    // answerOnce just like successes.
    return answerOnce(c, db, user, key, [reference], () => {
      if (typeof reference !== 'string' || !BINANCE_REF.test(reference)) return invalid(c, 'reference', 'Enter the Binance order ID exactly as shown on the receipt.');
      // A text value under this name isn't an upload. Ruling it out first is also what lets the
      // type and size be read from a File below.
      if (!screenshot || typeof screenshot === 'string') return invalid(c, 'screenshot', 'Upload the Binance payment screenshot.');
      if (!screenshot.type.startsWith('image/')) return invalid(c, 'screenshot', 'Please upload an image (PNG, JPG or WEBP).');
      if (screenshot.size > MAX_SCREENSHOT) return invalid(c, 'screenshot', 'Screenshot must be under 5 MB.');
      const proofs = proofsOf(db, order.order_number);
      // Catches a reference sent again for this order under a new idempotency key, or under none.
      // Without it the same receipt would be filed twice. The answer carries the newest Binance
      // proof.
      const again = proofs.find((p) => p.method === 'binance' && p.reference === reference);
      if (again) return c.json({ message: 'Already submitted', replayed: true, data: { ...latestProofJson(db, order, 'binance'), payment_status: order.payment_status } });
      return takeProof(c, order, { method: 'binance', reference, network: null, note, screenshot }, 'Receipt received — we are checking it.');
    });
  });

  // USDT

  const usdtAmount = (cents: number, currency: string): string => {
    // Divides by units per dollar: at a rate of 0.8, an order of 64,800 cents is 648 / 0.8 =
    // 810.00 USDT. A currency missing from the list counts as dollars. The result is text with two
    // decimals, not a number.
    const perUsd = BUDGET_CURRENCIES.find((x) => x.code === currency)?.usd_rate ?? 1;
    return (cents / 100 / perUsd).toFixed(2);
  };

  api.get('/orders/:n/payments/usdt', (c) => {
    const found = buyerOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    // The payment window opens when the buyer first asks for the USDT details of the order.
    const windows = checkoutArea(db).usdtWindows;
    // The first request's time is kept and written back unchanged later, so reloading the page
    // doesn't extend the hour. Ten minutes in, seconds_remaining is 3000; past the end it stays at
    // 0 instead of going negative.
    const opened = windows.get(order.order_number) ?? Date.now();
    windows.set(order.order_number, opened);
    const expires = opened + USDT_WINDOW_MS;
    return c.json({
      data: {
        order_number: order.order_number,
        amount_cents: totalCents(order),
        // USDT is a dollar coin: an order in another currency is paid at its dollar value.
        amount_usdt: usdtAmount(totalCents(order), order.currency),
        currency: order.currency,
        min_confirmations: 15,
        expires_at: new Date(expires).toISOString(),
        seconds_remaining: Math.max(0, Math.round((expires - Date.now()) / 1000)),
        networks: [
          { key: 'bep20', label: 'BNB Smart Chain (BEP20)', short_label: 'BEP20', wallet_address: SANDBOX_USDT_ADDRESSES.bep20, qr_url: '/api/v1/payments/usdt-bep20-qr.svg' },
          { key: 'solana', label: 'Solana (SPL)', short_label: 'Solana', wallet_address: SANDBOX_USDT_ADDRESSES.solana, qr_url: '/api/v1/payments/usdt-solana-qr.svg' },
        ],
        payment_status: order.payment_status,
        latest_proof: latestProofJson(db, order, 'usdt'),
      },
    });
  });

  api.post('/orders/:n/payments/usdt/proof', async (c) => {
    const found = proofableOrder(c);
    if (found instanceof Response) return found;
    const { order, user } = found;
    const entries = await readForm(c, db);
    const hash = entries.find((e) => e.name === 'tx_hash')?.value;
    const network = entries.find((e) => e.name === 'network')?.value;
    const screenshot = entries.find((e) => e.name === 'screenshot')?.value;
    const note = entries.find((e) => e.name === 'buyer_note')?.value;
    const key = idempotencyKeyOf(entries.find((e) => e.name === 'idempotency_key')?.value);
    return answerOnce(c, db, user, key, [hash, network], () => {
      // The network has to be settled before the hash, because it selects the pattern the hash is
      // tested against.
      if (network !== 'bep20' && network !== 'solana') return invalid(c, 'network', 'Choose BEP20 or Solana.');
      const form = network === 'bep20' ? BEP20 : SOLANA;
      if (typeof hash !== 'string' || !form.test(hash)) return invalid(c, 'tx_hash', `This is not a ${network === 'bep20' ? 'BEP20' : 'Solana'} transaction hash.`);
      if (!screenshot || typeof screenshot === 'string') return invalid(c, 'screenshot', 'Upload a clear payment screenshot — required.');
      if (!screenshot.type.startsWith('image/')) return invalid(c, 'screenshot', 'Please upload an image (PNG, JPG or WEBP).');
      if (screenshot.size > MAX_SCREENSHOT) return invalid(c, 'screenshot', 'Screenshot must be under 5 MB.');
      const proofs = proofsOf(db, order.order_number);
      // Hex digits mean the same in capitals and small letters, so a hash pasted in another case
      // still counts as already sent. The stored reference keeps the case it first came in.
      const again = proofs.find((p) => p.method === 'usdt' && p.reference.toLowerCase() === hash.toLowerCase());
      if (again) return c.json({ message: 'Already submitted', replayed: true, data: { ...latestProofJson(db, order, 'usdt'), payment_status: order.payment_status } });
      return takeProof(c, order, { method: 'usdt', reference: hash, network, note, screenshot }, 'Proof received — we check it on the chain.');
    });
  });

  api.get('/orders/:n/payments/usdt/status', (c) => {
    const found = buyerOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    // Meant for polling: it changes nothing, and the confirmations still rise between calls
    // because proofJson works them out from the proof's age.
    return c.json({ data: { payment_status: order.payment_status, latest_proof: latestProofJson(db, order, 'usdt') } });
  });

  // The card gateway and its hosted page

  api.post('/orders/:number/payments/meezan', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const number = c.req.param('number');
    const order = ORDER_NUMBER.test(number) ? findOrder(db, number) : undefined;
    // Only the buyer pays an order, and only once.
    if (!order || order.buyer_id !== viewer.id) return c.json({ message: 'Order not found.' }, 404);
    // An order with a proof under review isn't paid yet, so its buyer can still start a card
    // payment here.
    if (order.payment_status === 'paid') return c.json({ message: 'This order is already paid.', code: 'already_paid' }, 409);
    const cards = checkoutArea(db).cards;
    // The number counts card attempts on all orders, not on this one: the third attempt in the
    // sandbox ends in 3 whichever order it is for. It stays unique as long as entries aren't
    // removed from the map.
    const tx = `mz-${number}-${cards.size + 1}`;
    const origin = new URL(c.req.url).origin;
    const query = `order=${encodeURIComponent(number)}&txn=${encodeURIComponent(tx)}`;
    // The return address already carries a query, which is why the settling route can simply
    // append the status with an ampersand.
    cards.set(tx, { orderNumber: number, transactionUuid: tx, status: 'pending', userId: viewer.id, returnUrl: `${origin}/checkout/payment/return?${query}`, responseMessage: null });
    const cents = totalCents(order);
    // The bank charges in rupees: the order's amount through its currency's dollar rate.
    const perUsd = BUDGET_CURRENCIES.find((x) => x.code === order.currency)?.usd_rate ?? 1;
    // Cents divided by the currency's dollar rate give dollar cents, and times the rupee rate give
    // hundredths of a rupee. At a rate of 280, a 132,000 cent dollar order comes to 36,960,000,
    // shown as 369600.00. Rounding comes last, so no precision is lost on the way.
    const minor = Math.round((cents / perUsd) * PKR_PER_USD);
    return c.json({
      data: {
        payment_url: `${bankOrigin(origin)}/api/v1/meezan/pay/${encodeURIComponent(tx)}`,
        transaction_uuid: tx,
        charge: {
          order_amount_cents: cents,
          order_currency: order.currency,
          gateway_amount_minor: minor,
          gateway_amount_major: (minor / 100).toFixed(2),
          gateway_currency: 'PKR',
          usd_to_pkr_rate: PKR_PER_USD,
        },
      },
    });
  });

  api.post('/orders/:number/payments/meezan/verify', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const number = c.req.param('number');
    const body = await jsonBody(c);
    const tx = typeof body.transaction_uuid === 'string' ? body.transaction_uuid : undefined;
    // Filtering by viewer as well as order means that someone else's attempt is answered as if
    // none had been started.
    const payments = [...checkoutArea(db).cards.values()].filter((p) => p.orderNumber === number && p.userId === viewer.id);
    // A client that has lost its transaction id gets the newest attempt. An id that is given must
    // match exactly; there is no falling back to another attempt.
    const payment = tx ? payments.find((p) => p.transactionUuid === tx) : payments.at(-1);
    if (!payment) return c.json({ message: 'No card payment was started for this order.' }, 404);
    const order = findOrder(db, number);
    // This reports and settles nothing. The attempt's status and the order's are separate: a
    // declined attempt on an order paid through another one answers failed together with paid.
    return c.json({
      data: {
        status: payment.status,
        payment_status: order?.payment_status ?? payment.status,
        response_message: payment.responseMessage,
        kind: order?.kind === 'premium' ? 'premium' : 'listing',
      },
    });
  });

  api.get('/meezan/pay/:tx', (c) => {
    const payment = checkoutArea(db).cards.get(c.req.param('tx'));
    if (!payment) return c.html('<p>Unknown payment.</p>', 404);
    const order = findOrder(db, payment.orderNumber);
    const perUsd = BUDGET_CURRENCIES.find((x) => x.code === order?.currency)?.usd_rate ?? 1;
    // Rounded to whole rupees for display, while the charge given to the app keeps two decimals,
    // so the two can differ by up to half a rupee.
    const rupees = order ? Math.round((totalCents(order) / perUsd / 100) * PKR_PER_USD) : 0;
    return c.html(bankPage(payment, order, rupees));
  });

  // The page's buttons: the bank settles the attempt and sends the payer back to the app.
  api.post('/meezan/pay/:tx/:action', (c) => {
    // Translates the word in the URL to a status. The cast only satisfies the compiler; a word
    // such as refund gives undefined at run time and ends in the 404 below.
    const status = ({ pay: 'paid', fail: 'failed', cancel: 'cancelled' } as const)[c.req.param('action') as 'pay' | 'fail' | 'cancel'];
    const payment = checkoutArea(db).cards.get(c.req.param('tx'));
    if (!payment || status === undefined) return c.html('<p>Unknown payment.</p>', 404);
    // Pressing a button again, or using a page left open in another tab, doesn't change a settled
    // attempt. The payer is then sent back with the result that already stands.
    if (payment.status === 'pending') settleCardPayment(db, payment.transactionUuid, status);
    // The status is read after settling, from the same object settleCardPayment changed. Code 303
    // makes the browser fetch the return page with GET instead of repeating the POST.
    return c.redirect(`${payment.returnUrl}&status=${encodeURIComponent(payment.status)}`, 303);
  });

  // Pictures of the payment QR codes the instructions name.
  api.get('/payments/:file', async (c) => {
    // This route's pattern also fits the payment methods path, which has no picture, so that route
    // has to be matched first or its callers would get this 404.
    const value = QR_VALUES[c.req.param('file')];
    if (value === undefined) return c.json({ message: 'Not found.' }, 404);
    // With margin 0 the picture has no blank border of its own; a page showing it has to leave
    // space around it so that scanners find the code.
    const svg = await qrSvg(value, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' });
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });

  // Public invoices

  api.get('/invoices/public/:token', (c) => {
    const invoice = checkoutArea(db).invoices.find((i) => i.token === c.req.param('token'));
    if (!invoice) return c.json({ message: 'Invoice not found.' }, 404);
    // The change is stored, so later requests without the check see the invoice as paid too. The
    // test for paid keeps the first payment time when the check is repeated.
    if (c.req.query('check') === '1' && invoice.paidOnCheck && invoice.payment_state !== 'paid') {
      invoice.payment_state = 'paid';
      invoice.can_pay = false;
      invoice.paid_at = new Date().toISOString();
      invoice.paid_method_label = 'Card';
    }
    // Takes out the two fields clients shouldn't receive and turns the title into a nested
    // listing, or null. Everything else is passed on, so a new internal field on PublicInvoice
    // must be removed here as well.
    const { token: _token, paidOnCheck: _check, listing_title, ...rest } = invoice;
    return c.json({ data: { ...rest, listing: listing_title === null ? null : { title: listing_title } } });
  });

  // The bulk form

  api.post('/bulk-account-requests', async (c) => {
    // The key is split off first, so that what is compared and stored is the form alone.
    const { idempotency_key: requestKey, ...body } = await jsonBody(c);
    // The form works without signing in; visitors who aren't signed in share one fixed owner name
    // in place of a user.
    return answerOnce(c, db, viewerOf(c, db) ?? 'bulk-request', idempotencyKeyOf(requestKey), body, () => {
      const text = (k: string) => {
        const v = body[k];
        return typeof v === 'string' ? v.trim() : '';
      };
      // The order of this list decides which error comes first, since the loop stops at the first
      // empty field. Values that aren't text count as empty, so quantity has to be sent as a
      // string even when it is a number.
      for (const [key, message] of [
        ['full_name', 'Enter your name.'],
        ['email', 'Enter your e-mail address.'],
        ['account_type', 'Choose the kind of accounts you need.'],
        ['quantity', 'Choose how many accounts you need.'],
      ] as const) {
        if (text(key) === '') return invalid(c, key, message);
      }
      if (!looksLikeEmail(text('email'))) return invalid(c, 'email', 'Enter a valid e-mail address.');
      // Here the opposite holds: the custom amount must be a real number above zero, and the
      // string "40" is refused.
      if (text('quantity') === 'custom' && !(typeof body.quantity_custom === 'number' && body.quantity_custom > 0)) {
        return invalid(c, 'quantity_custom', 'Enter how many accounts you need.');
      }
      const area = checkoutArea(db);
      // Two requests are the same when e-mail, account type and quantity agree; the name and the
      // other fields don't count. A custom request for 40 ends in custom|40, so asking for 50
      // later is a new request. E-mail case is ignored.
      const key = [text('email').toLowerCase(), text('account_type'), text('quantity'), typeof body.quantity_custom === 'number' ? String(body.quantity_custom) : ''].join('|');
      const same = area.bulk.find((b) => b.key === key);
      if (same) return c.json({ message: 'We already have this request.', data: { request_number: same.request_number, duplicate: true } });
      // The counter moves only for requests that are really added, so the first is BR-501 and
      // repeats leave no gaps.
      const request_number = `BR-${area.nextBulk++}`;
      area.bulk.push({ request_number, key, fields: body });
      return c.json({ message: 'Thanks — our team will reply within one business day.', data: { request_number, duplicate: false } }, 201);
    });
  });
}


/**
 * The control surface's payment moves (POST /__sandbox/payments): a card attempt to pending,
 * paid, failed, cancelled or expired; the latest proof of an order approved or rejected.
 */
export function settlePaymentOnRequest(db: Db, body: Record<string, unknown>): { ok: boolean; message?: string } {
  // Values that aren't text become empty strings, so a malformed body ends in one of the refusals
  // below instead of throwing.
  const order = typeof body.order === 'string' ? body.order : '';
  const status = typeof body.status === 'string' ? body.status : '';
  const method = body.method;
  if (method === 'card') {
    const payment = latestCardPayment(db, order);
    // The status is compared with the known list before the cast below, which by itself would let
    // any text through into the stored payment.
    if (!payment || !['pending', 'paid', 'failed', 'cancelled', 'expired'].includes(status)) return { ok: false, message: 'No such card payment or status.' };
    settleCardPayment(db, payment.transactionUuid, status as CardPaymentStatus);
    return { ok: true };
  }
  if ((method === 'usdt' || method === 'binance') && (status === 'approved' || status === 'rejected')) {
    const note = typeof body.note === 'string' ? body.note : null;
    // The returned proof serves only as a sign of success; undefined means that the order or a
    // proof of this method was not found.
    return settleProof(db, order, method, status, note) ? { ok: true } : { ok: false, message: 'No proof for this order.' };
  }
  return { ok: false, message: 'Give "order", "method" (card, usdt, binance) and "status".' };
}
