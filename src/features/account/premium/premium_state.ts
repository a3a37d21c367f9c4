// The plans page's pure rules: which plan and rail count, the rupee line, days left.
import { formatRate } from '#/models/formatters';
import { cheapestPerMonth, type PremiumPayMethods, type PremiumPlan, type PremiumWalletFacts } from '#/models/premium';
import { roundHalfAwayFromZero } from '#/models/text_values';

export type PayRail = 'usdt' | 'card' | 'wallet';

/** The plan the page works with: tapped, else the route's, else the cheapest per month, else the first. */
export function selectedPlan(plans: readonly PremiumPlan[], chosenId: string | undefined, routeId: string | undefined): PremiumPlan | undefined {
  const byId = (id: string | undefined) => (id === undefined ? undefined : plans.find((p) => p.id === id));
  return byId(chosenId) ?? byId(routeId) ?? cheapestPerMonth(plans) ?? plans[0];
}

export interface RailFacts {
  readonly methods: PremiumPayMethods;
  readonly walletAvailableCents: number | undefined;
  readonly walletFrozen: boolean;
}

/** Without a wallet there is no money to pay with, and nothing is frozen. */
export function walletFacts(wallet: PremiumWalletFacts | undefined): PremiumWalletFacts {
  return wallet ?? { availableCents: undefined, frozen: false };
}

export function railEnabled(rail: PayRail, f: RailFacts): boolean {
  if (rail === 'wallet') return f.walletAvailableCents !== undefined && !f.walletFrozen;
  // A missing entry counts as on; only an explicit false switches a rail off.
  return f.methods[rail] !== 'off';
}

/** The wallet only counts once the member picked it. */
export function effectiveRail(chosen: PayRail | undefined, f: RailFacts): PayRail {
  if (chosen !== undefined && railEnabled(chosen, f)) return chosen;
  if (f.methods.usdt === 'on') return 'usdt';
  if (railEnabled('card', f)) return 'card';
  return 'usdt';
}

/** Whole rupees for a dollar amount, without grouping. */
export function rupees(cents: number, rate: number): string {
  return String(roundHalfAwayFromZero((cents / 100) * rate));
}

/** 280 stays "280"; 280.5 reads "280.50". */
export const rateText = (rate: number): string => formatRate(rate);

export function pkrLine(priceCents: number, rate: number): string {
  return `≈ Rs ${rupees(priceCents, rate)} · 1 USD = ${rateText(rate)} PKR`;
}

/** "1 month", "3 months". */
export function monthsLabel(months: number): string {
  return months === 1 ? '1 month' : `${months} months`;
}

/** 5 stays "5"; 2.5 reads "2.5". */
export function pct(x: number): string {
  return String(x);
}

/** "Premium" for none, "premium" or empty; else the first letter capitalised. */
export function titleCase(name: string | undefined): string {
  if (name === undefined || name === '' || name === 'premium') return 'Premium';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

const HOUR_MS = 3_600_000;

/** The server's days when given; else whole hours left over 24, rounded up, never below 0. */
export function daysUntil(end: Date | undefined, serverDays: number | undefined, now: Date = new Date()): number | undefined {
  if (serverDays !== undefined) return serverDays;
  if (end === undefined) return undefined;
  const hours = Math.trunc((end.getTime() - now.getTime()) / HOUR_MS);
  return Math.max(0, Math.ceil(hours / 24));
}

/** The ring's share: a sliver for an ending membership, full from 30 days. */
export function ringFill(days: number): number {
  return Math.min(1, Math.max(0.04, days / 30));
}

/** The renewal key: a plan and the moment in microseconds since the epoch. */
export function renewalKey(planId: string, nowMs: number = Date.now()): string {
  return `app-${planId}-${Math.trunc(nowMs * 1000)}`;
}
