// Premium membership seed: the plans on sale, the public Premium settings (fees, free-plan
// limits) and the seller commission. Prices are whole US cents.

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
