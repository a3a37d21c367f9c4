// Premium membership: the public settings with the plans, buying a plan, asking staff to
// follow up, and the membership term that wallet renewals extend. The member's overview and
// the orders list belong to the orders area; this area only adds what Premium needs.
import type { Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { ordersArea, type SandboxOrder } from '../seed/orders';
import { planOnSale, publicPremiumSettings, seedPremiumPlans, type SeedPremiumPlan } from '../seed/premium';
import { invalid, unauthenticated, whenUnclaimed } from './seller';
import { jsonBody, viewerOf } from './marketplace';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

const DAY = 86_400_000;

export interface PremiumCheckoutRecord {
  order_number: string;
  user_id: number;
  plan_id: string;
  plan_name: string;
  months: number;
  total_cents: number;
  currency: string;
  status: 'awaiting_payment' | 'paid';
  created_at: string;
}

interface PremiumArea {
  /** User id to the end of the membership (epoch ms). */
  until: Map<number, number>;
  planOf: Map<number, string>;
  checkouts: PremiumCheckoutRecord[];
  requests: number[];
  nextOrder: number;
}

function area(db: Db): PremiumArea {
  return db.area<PremiumArea>('premium', () => {
    const now = Date.now();
    // Seeded Premium members run until 24 days from now.
    const members = db.users.filter((u) => u.is_premium);
    return {
      until: new Map(members.map((u) => [u.id, now + 24 * DAY])),
      planOf: new Map(members.map((u) => [u.id, 'Premium · 3 months'])),
      checkouts: [],
      requests: [],
      nextOrder: 1,
    };
  });
}

/** The end of the member's Premium, or null for a member who never had it. */
export function premiumUntil(db: Db, user: SandboxUser): Date | null {
  const ms = area(db).until.get(user.id);
  return ms === undefined ? null : new Date(ms);
}

export function premiumStatusJson(db: Db, user: SandboxUser): Record<string, unknown> {
  const until = premiumUntil(db, user);
  const active = user.is_premium && (until === null || until.getTime() > Date.now());
  return {
    is_premium: active,
    premium_until: until?.toISOString() ?? null,
    premium_plan: active ? (area(db).planOf.get(user.id) ?? null) : null,
    days_remaining: active && until ? Math.max(0, Math.ceil((until.getTime() - Date.now()) / DAY)) : 0,
  };
}

/** Adds a plan's term to the membership (from its end, or from now when it has lapsed). */
export function extendPremium(db: Db, user: SandboxUser, plan: SeedPremiumPlan): Date {
  const a = area(db);
  const from = Math.max(Date.now(), a.until.get(user.id) ?? 0);
  const until = new Date(from);
  until.setUTCMonth(until.getUTCMonth() + plan.months);
  a.until.set(user.id, until.getTime());
  a.planOf.set(user.id, plan.name);
  user.is_premium = true;
  return until;
}

/** A Premium order number, unique within the sandbox run. */
export function nextPremiumOrderNumber(db: Db): string {
  const a = area(db);
  return `PR-${new Date().getUTCFullYear()}-${String(500 + a.nextOrder++).padStart(4, '0')}`;
}

/**
 * Files a Premium purchase with the member's orders, so it shows in their payment history
 * ("kind" = "premium"). It has no listing and no hand-over.
 */
export function recordPremiumOrder(db: Db, user: SandboxUser, plan: SeedPremiumPlan, orderNumber: string, paidWith: string | null): void {
  const orders = ordersArea(db);
  const now = new Date().toISOString();
  orders.orders.unshift({
    id: orders.nextOrderId++,
    order_number: orderNumber,
    kind: 'premium',
    buyer_id: user.id,
    listing_id: 0,
    status: paidWith ? 'completed' : 'pending_payment',
    payment_status: paidWith ? 'paid' : 'unpaid',
    transfer_status: 'awaiting_payment',
    checkout_stage: paidWith ? 'placed' : 'awaiting_payment',
    transfer_mode: 'self',
    payment_provider: paidWith ?? '',
    subtotal_cents: plan.price_cents,
    payment_fee_cents: 0,
    discount_cents: 0,
    coupon_code: null,
    currency: 'USD',
    buyer_delivery_email: null,
    created_at: now,
    paid_at: paidWith ? now : null,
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
    conversation_id: 0,
    premium_plan: { name: plan.name, months: plan.months },
  });
}

/** A Premium order paid (by card, say): the order is settled and the member's term extended. */
export function settlePremiumOrder(db: Db, order: SandboxOrder, provider: string): void {
  const user = db.users.find((u) => u.id === order.buyer_id);
  const checkout = area(db).checkouts.find((o) => o.order_number === order.order_number);
  const plan = seedPremiumPlans().find((p) => p.id === checkout?.plan_id) ?? planOnSale(null, order.premium_plan?.months ?? 1);
  order.status = 'completed';
  order.payment_status = 'paid';
  order.checkout_stage = 'placed';
  order.payment_provider = provider;
  order.paid_at = new Date().toISOString();
  if (checkout) checkout.status = 'paid';
  if (user && plan) extendPremium(db, user, plan);
}

export function premiumCheckoutsOf(db: Db): PremiumCheckoutRecord[] {
  return area(db).checkouts;
}

export function registerPremium(api: Api, db: Db): void {
  // The same fee values other areas assume, plus the plans, free limits and commission.
  whenUnclaimed(api, 'get', '/settings/public', (c) => c.json({ data: publicPremiumSettings() }));

  // The orders area serves the full overview; this answers only when it is not there.
  whenUnclaimed(api, 'get', '/account/overview', (c) => {
    const user = viewerOf(c, db);
    return user ? c.json({ data: premiumStatusJson(db, user) }) : unauthenticated(c);
  });

  api.post('/account/premium/checkout', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const body = await jsonBody(c);
    const months = body.months;
    if (typeof months !== 'number' || !Number.isInteger(months) || months < 1) return invalid(c, 'months', 'Choose how many months.');
    const planId = typeof body.plan_id === 'string' ? body.plan_id : null;
    const plan = planOnSale(planId, months);
    if (!plan) return invalid(c, planId === null ? 'months' : 'plan_id', 'This plan is not on sale.');
    const order: PremiumCheckoutRecord = {
      order_number: nextPremiumOrderNumber(db),
      user_id: user.id,
      plan_id: plan.id,
      plan_name: plan.name,
      months: plan.months,
      total_cents: plan.price_cents,
      currency: 'USD',
      status: 'awaiting_payment',
      created_at: new Date().toISOString(),
    };
    area(db).checkouts.push(order);
    recordPremiumOrder(db, user, plan, order.order_number, null);
    const { user_id: _owner, ...json } = order;
    return c.json({ message: 'Order created — choose how to pay.', data: json }, 201);
  });

  api.post('/account/premium/request', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const requests = area(db).requests;
    if (requests.includes(user.id)) return c.json({ message: 'We already have your request — staff will follow up shortly.' });
    requests.push(user.id);
    return c.json({ data: { message: 'Thanks! Our team will contact you about Premium within a day.' } });
  });
}
