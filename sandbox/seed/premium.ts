// Premium membership seed: the plans on sale, the public Premium settings (fees, free-plan
// limits) and the seller commission, and the members' Premium terms that checkout, card
// payments and wallet renewals extend. Prices are whole US cents.
import type { Db, SandboxUser } from '../db';
import { ordersArea, premiumOrder, type SandboxOrder } from './orders';

export interface SeedPremiumPlan {
  id: string;
  name: string;
  months: number;
  price_cents: number;
  enabled: boolean;
  badge: string | null;
  sort: number | null;
}

/** Fresh copies of the plans as the settings list them, including two the app must not offer. */
export function seedPremiumPlans(): SeedPremiumPlan[] {
  return [
    { id: 'quarterly', name: 'Premium · 3 months', months: 3, price_cents: 2499, enabled: true, badge: 'Popular', sort: 2 },
    { id: 'monthly', name: 'Premium · 1 month', months: 1, price_cents: 999, enabled: true, badge: null, sort: 1 },
    { id: 'yearly', name: 'Premium · 12 months', months: 12, price_cents: 7999, enabled: true, badge: 'Best value', sort: 3 },
    // Retired offers that stay in the settings for old invoices.
    { id: 'monthly-300', name: 'Premium (legacy)', months: 1, price_cents: 30000, enabled: true, badge: null, sort: 0 },
    { id: 'lifetime', name: 'Premium · lifetime', months: 120, price_cents: 49900, enabled: false, badge: null, sort: 9 },
  ];
}

/** The plans a member can buy, cheapest term first. */
export function planOnSale(planId: string | null, months: number | null): SeedPremiumPlan | undefined {
  const onSale = seedPremiumPlans().filter((p) => p.enabled && p.id !== 'monthly-300');
  if (planId !== null && planId !== '') return onSale.find((p) => p.id === planId && (months === null || p.months === months));
  return onSale.find((p) => p.months === (months ?? 1));
}

export const PREMIUM_FEES = {
  escrow_fee_percent_premium: 5,
  escrow_fee_percent_free: 8,
  min_fee_cents_premium: 500,
  min_fee_cents_free: 800,
};

export const PREMIUM_FREE_LIMITS = {
  free_new_chats_per_day: 3,
  free_offers_per_day: 5,
  free_listing_slots: 5,
  free_listing_publish_bonus_count: 1,
  free_saved_searches: 3,
  free_price_history_days: 7,
  early_access_enabled: true,
};

export const SELLER_COMMISSION = { seller_percent: 20, seller_premium_percent: 10 };

/** The "premium" and "commission" maps of the public settings. */
export function publicPremiumSettings(): { premium: Record<string, unknown>; commission: Record<string, unknown> } {
  return {
    premium: { ...PREMIUM_FEES, ...PREMIUM_FREE_LIMITS, currency: 'USD', plans: seedPremiumPlans() },
    commission: { ...SELLER_COMMISSION },
  };
}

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

export interface PremiumArea {
  /** User id to the end of the membership (epoch ms). */
  until: Map<number, number>;
  planOf: Map<number, string>;
  checkouts: PremiumCheckoutRecord[];
  requests: number[];
  nextOrder: number;
}

/** The sandbox run's Premium memberships, checkouts and follow-up requests. */
export function premiumArea(db: Db): PremiumArea {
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
  const ms = premiumArea(db).until.get(user.id);
  return ms === undefined ? null : new Date(ms);
}

export function premiumStatusJson(db: Db, user: SandboxUser): Record<string, unknown> {
  const until = premiumUntil(db, user);
  const active = user.is_premium && (until === null || until.getTime() > Date.now());
  return {
    is_premium: active,
    premium_until: until?.toISOString() ?? null,
    premium_plan: active ? (premiumArea(db).planOf.get(user.id) ?? null) : null,
    days_remaining: active && until ? Math.max(0, Math.ceil((until.getTime() - Date.now()) / DAY)) : 0,
  };
}

/** Adds a plan's term to the membership (from its end, or from now when it has lapsed). */
export function extendPremium(db: Db, user: SandboxUser, plan: SeedPremiumPlan): Date {
  const a = premiumArea(db);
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
  const a = premiumArea(db);
  return `PR-${new Date().getUTCFullYear()}-${String(500 + a.nextOrder++).padStart(4, '0')}`;
}

/** Files a Premium purchase with the member's orders, so it shows in their payment history. */
export function recordPremiumOrder(db: Db, user: SandboxUser, plan: SeedPremiumPlan, orderNumber: string, paidWith: string | null): void {
  const orders = ordersArea(db);
  const order = premiumOrder(orders.nextOrderId++, orderNumber, user.id, { name: plan.name, months: plan.months }, plan.price_cents, paidWith, new Date().toISOString());
  orders.orders.unshift(order);
}

/** A Premium order paid (by card, say): the order is settled and the member's term extended. */
export function settlePremiumOrder(db: Db, order: SandboxOrder, provider: string): void {
  const user = db.users.find((u) => u.id === order.buyer_id);
  const checkout = premiumArea(db).checkouts.find((o) => o.order_number === order.order_number);
  const plan = seedPremiumPlans().find((p) => p.id === checkout?.plan_id) ?? planOnSale(null, order.premium_plan?.months ?? 1);
  order.status = 'completed';
  order.payment_status = 'paid';
  order.checkout_stage = 'placed';
  order.payment_provider = provider;
  order.paid_at = new Date().toISOString();
  if (checkout) checkout.status = 'paid';
  if (user && plan) extendPremium(db, user, plan);
}
