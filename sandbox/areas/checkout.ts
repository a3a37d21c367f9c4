// Buying: creating the order (idempotent per buyer and key), payment methods and the public
// fee settings, Binance Pay and USDT instructions, payment proofs and the USDT check; and the
// bulk account requests. Payment methods and public settings give way to another area that
// serves them more fully.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { findListing, findSeller, moneyLabel } from '../seed/listings';
import { createOrder, findOrder, orderJson, totalCents, viewerRole, type SandboxOrder } from '../seed/orders';
import { BUDGET_CURRENCIES } from '../seed/currencies';
import { invalid, jsonBody, readForm, unauthenticated, viewerOf, whenUnclaimed } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

export const COUPONS: Readonly<Record<string, number>> = { WELCOME5: 5, THANKS10: 10 };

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

export interface PaymentProof {
  id: number;
  method: 'binance' | 'usdt';
  status: 'pending' | 'approved' | 'rejected';
  reference: string;
  network: string | null;
  buyer_note: string | null;
  screenshot: { name: string; type: string; size: number };
  admin_note: string | null;
  created_at: string;
}

interface CheckoutArea {
  /** Buyer id + ":" + idempotency key -> order number. */
  purchases: Map<string, string>;
  /** Order number -> proofs, oldest first. */
  proofs: Map<string, PaymentProof[]>;
  nextProofId: number;
  bulk: Array<{ request_number: string; key: string; fields: Record<string, unknown> }>;
  nextBulk: number;
}

function checkoutArea(db: Db): CheckoutArea {
  return db.area<CheckoutArea>('checkout', () => ({ purchases: new Map(), proofs: new Map(), nextProofId: 1, bulk: [], nextBulk: 501 }));
}

/** Payment proofs received for an order, oldest first. */
export function proofsOf(db: Db, orderNumber: string): PaymentProof[] {
  const area = checkoutArea(db);
  let list = area.proofs.get(orderNumber);
  if (!list) area.proofs.set(orderNumber, (list = []));
  return list;
}

const PAYMENT_METHODS = ['card', 'usdt', 'binance', 'wallet'];
const BEP20 = /^0x[a-fA-F0-9]{64}$/;
const SOLANA = /^[1-9A-HJ-NP-Za-km-z]{80,90}$/;
const BINANCE_REF = /^[A-Za-z0-9_-]{4,80}$/;
const MAX_SCREENSHOT = 5_242_880;

function latestProofJson(db: Db, order: SandboxOrder, method: 'binance' | 'usdt'): Record<string, unknown> | null {
  const proof = proofsOf(db, order.order_number).filter((p) => p.method === method).at(-1);
  if (!proof) return null;
  return {
    id: proof.id,
    status: proof.status,
    reference: proof.reference,
    tx_hash: method === 'usdt' ? proof.reference : undefined,
    network: proof.network,
    buyer_note: proof.buyer_note,
    admin_note: proof.admin_note,
    confirmations: proof.status === 'approved' ? 15 : 0,
    created_at: proof.created_at,
  };
}

export function registerCheckout(api: Api, db: Db): void {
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
    if (found.order.payment_status === 'paid') return c.json({ message: 'This order is already paid.' }, 422);
    return found;
  };

  api.post('/listings/:id/buy', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const listing = findListing(db, Number(c.req.param('id')));
    if (!listing) return c.json({ message: 'Listing not found.' }, 404);
    const body = await jsonBody(c);
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : '';
    const area = checkoutArea(db);
    const earlier = key === '' ? undefined : area.purchases.get(`${user.id}:${key}`);
    const replay = earlier === undefined ? undefined : findOrder(db, earlier);
    if (replay) {
      return c.json({
        message: 'Already submitted',
        replayed: true,
        data: { ...orderJson(db, replay, user), order_number: replay.order_number, payment_status: replay.payment_status },
      });
    }
    if (findSeller(db, listing.sellerSlug)?.userId === user.id) return c.json({ message: 'You cannot buy your own listing.' }, 403);
    if (listing.availability !== 'available') return c.json({ message: 'This account is no longer available.', code: 'unavailable' }, 422);
    if (body.accept_terms !== true) return invalid(c, 'accept_terms', 'Accept the terms to continue.');
    if (body.buyer_acknowledgment !== true) return invalid(c, 'buyer_acknowledgment', 'Confirm that you read how the hand-over works.');
    const method = typeof body.payment_method === 'string' ? body.payment_method : '';
    if (!PAYMENT_METHODS.includes(method)) return invalid(c, 'payment_method', 'Choose a payment method.');
    const mode = body.transfer_mode === 'self' ? 'self' : body.transfer_mode === 'assisted' ? 'assisted' : null;
    if (mode === null) return invalid(c, 'transfer_mode', 'Choose how the hand-over runs.');
    if (method === 'wallet' && !user.is_premium) {
      return c.json({ message: 'Paying from the wallet is a Premium feature.', code: 'premium_required' }, 403);
    }
    let discount = 0;
    const coupon = typeof body.coupon_code === 'string' ? body.coupon_code.toUpperCase() : null;
    if (coupon !== null) {
      const percent = COUPONS[coupon];
      if (percent === undefined) return invalid(c, 'coupon_code', 'This coupon code is not valid.');
      discount = Math.round((listing.priceCents * percent) / 100);
    }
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
        card: { enabled: true, usd_to_pkr_rate: 278.5 },
        usdt: { enabled: true, networks: ['bep20', 'solana'] },
        binance: { enabled: true },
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
        qr_url: '/payments/binance-pay-qr.png',
        guidance: 'Pay the exact amount, then send the Binance order ID and a screenshot.',
        payment_status: order.payment_status,
        latest_proof: latestProofJson(db, order, 'binance'),
      },
    });
  });

  api.post('/orders/:n/payments/binance/proof', async (c) => {
    const found = proofableOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    const entries = await readForm(c, db);
    const reference = entries.find((e) => e.name === 'reference')?.value;
    const screenshot = entries.find((e) => e.name === 'screenshot')?.value;
    const note = entries.find((e) => e.name === 'buyer_note')?.value;
    if (typeof reference !== 'string' || !BINANCE_REF.test(reference)) return invalid(c, 'reference', 'Enter the Binance order ID exactly as shown on the receipt.');
    if (!screenshot || typeof screenshot === 'string') return invalid(c, 'screenshot', 'Upload the Binance payment screenshot.');
    if (!screenshot.type.startsWith('image/')) return invalid(c, 'screenshot', 'Please upload an image (PNG, JPG or WEBP).');
    if (screenshot.size > MAX_SCREENSHOT) return invalid(c, 'screenshot', 'Screenshot must be under 5 MB.');
    const proofs = proofsOf(db, order.order_number);
    const again = proofs.find((p) => p.method === 'binance' && p.reference === reference);
    if (again) return c.json({ message: 'Already submitted', replayed: true, data: { payment_status: order.payment_status, latest_proof: latestProofJson(db, order, 'binance') } });
    proofs.push({
      id: checkoutArea(db).nextProofId++,
      method: 'binance',
      status: 'pending',
      reference,
      network: null,
      buyer_note: typeof note === 'string' ? note : null,
      screenshot: { name: screenshot.name, type: screenshot.type, size: screenshot.size },
      admin_note: null,
      created_at: new Date().toISOString(),
    });
    order.payment_status = 'pending';
    order.checkout_stage = 'payment_review';
    return c.json(
      { message: 'Receipt received — we are checking it.', replayed: false, data: { payment_status: order.payment_status, latest_proof: latestProofJson(db, order, 'binance') } },
      201,
    );
  });

  // USDT

  const usdtAmount = (cents: number, currency: string): string => {
    const perUsd = BUDGET_CURRENCIES.find((x) => x.code === currency)?.usd_rate ?? 1;
    return (cents / 100 / perUsd).toFixed(2);
  };

  api.get('/orders/:n/payments/usdt', (c) => {
    const found = buyerOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    const expires = Date.parse(order.created_at) + 60 * 60_000;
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
          { key: 'bep20', label: 'BNB Smart Chain (BEP20)', short_label: 'BEP20', wallet_address: SANDBOX_USDT_ADDRESSES.bep20, qr_url: '/payments/usdt-bep20-qr.jpg' },
          { key: 'solana', label: 'Solana (SPL)', short_label: 'Solana', wallet_address: SANDBOX_USDT_ADDRESSES.solana, qr_url: '/payments/usdt-solana-qr.png' },
        ],
        payment_status: order.payment_status,
        latest_proof: latestProofJson(db, order, 'usdt'),
      },
    });
  });

  api.post('/orders/:n/payments/usdt/proof', async (c) => {
    const found = proofableOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    const entries = await readForm(c, db);
    const hash = entries.find((e) => e.name === 'tx_hash')?.value;
    const network = entries.find((e) => e.name === 'network')?.value;
    const screenshot = entries.find((e) => e.name === 'screenshot')?.value;
    const note = entries.find((e) => e.name === 'buyer_note')?.value;
    if (network !== 'bep20' && network !== 'solana') return invalid(c, 'network', 'Choose BEP20 or Solana.');
    const form = network === 'bep20' ? BEP20 : SOLANA;
    if (typeof hash !== 'string' || !form.test(hash)) return invalid(c, 'tx_hash', `This is not a ${network === 'bep20' ? 'BEP20' : 'Solana'} transaction hash.`);
    if (!screenshot || typeof screenshot === 'string') return invalid(c, 'screenshot', 'Upload a clear payment screenshot — required.');
    if (!screenshot.type.startsWith('image/')) return invalid(c, 'screenshot', 'Please upload an image (PNG, JPG or WEBP).');
    if (screenshot.size > MAX_SCREENSHOT) return invalid(c, 'screenshot', 'Screenshot must be under 5 MB.');
    const proofs = proofsOf(db, order.order_number);
    const again = proofs.find((p) => p.method === 'usdt' && p.reference.toLowerCase() === hash.toLowerCase());
    if (again) return c.json({ message: 'Already submitted', replayed: true, data: { payment_status: order.payment_status, latest_proof: latestProofJson(db, order, 'usdt') } });
    proofs.push({
      id: checkoutArea(db).nextProofId++,
      method: 'usdt',
      status: 'pending',
      reference: hash,
      network,
      buyer_note: typeof note === 'string' ? note : null,
      screenshot: { name: screenshot.name, type: screenshot.type, size: screenshot.size },
      admin_note: null,
      created_at: new Date().toISOString(),
    });
    order.payment_status = 'pending';
    order.checkout_stage = 'payment_review';
    return c.json(
      { message: 'Proof received — we check it on the chain.', replayed: false, data: { payment_status: order.payment_status, latest_proof: latestProofJson(db, order, 'usdt') } },
      201,
    );
  });

  api.get('/orders/:n/payments/usdt/status', (c) => {
    const found = buyerOrder(c);
    if (found instanceof Response) return found;
    const { order } = found;
    return c.json({ data: { payment_status: order.payment_status, latest_proof: latestProofJson(db, order, 'usdt') } });
  });

  // The bulk form

  api.post('/bulk-account-requests', async (c) => {
    const body = await jsonBody(c);
    const text = (k: string) => {
      const v = body[k];
      return typeof v === 'string' ? v.trim() : '';
    };
    for (const [key, message] of [
      ['full_name', 'Enter your name.'],
      ['email', 'Enter your e-mail address.'],
      ['account_type', 'Choose the kind of accounts you need.'],
      ['quantity', 'Choose how many accounts you need.'],
    ] as const) {
      if (text(key) === '') return invalid(c, key, message);
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text('email'))) return invalid(c, 'email', 'Enter a valid e-mail address.');
    if (text('quantity') === 'custom' && !(typeof body.quantity_custom === 'number' && body.quantity_custom > 0)) {
      return invalid(c, 'quantity_custom', 'Enter how many accounts you need.');
    }
    const area = checkoutArea(db);
    const key = [text('email').toLowerCase(), text('account_type'), text('quantity'), typeof body.quantity_custom === 'number' ? String(body.quantity_custom) : ''].join('|');
    const same = area.bulk.find((b) => b.key === key);
    if (same) return c.json({ message: 'We already have this request.', data: { request_number: same.request_number, duplicate: true } });
    const request_number = `BR-${area.nextBulk++}`;
    area.bulk.push({ request_number, key, fields: body });
    return c.json({ message: 'Thanks — our team will reply within one business day.', data: { request_number, duplicate: false } }, 201);
  });
}
