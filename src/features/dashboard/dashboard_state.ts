// The seller dashboard's figures over its three answers (the seller dashboard, the account
// overview and the balance), the to-dos it builds from the overview, and the sales trend of
// the seller's recent orders; the snapshot kept of them and what the screen shows of it. Every
// figure is computed when asked.
import { atom } from 'jotai';
import { routes } from '#/core/routes';
import type { AccountBalance, FreeListings, SellerActionItems, SellerDashboard, SellerOverview, SellerSale } from '#/models/seller_dashboard';
import { failed, LOADING, ready, type Loadable } from '#/providers/load';

// ---- snapshot -------------------------------------------------------------------------------

export interface SellerDashSnapshot {
  readonly dashboard?: SellerDashboard;
  readonly overview?: SellerOverview;
  readonly balance?: AccountBalance;
  /** The seller's latest sales. */
  readonly sales?: readonly SellerSale[];
  readonly salesTotal?: number;
}

export const EMPTY_DASH_SNAPSHOT: SellerDashSnapshot = {};

/** At least one of the three answers; sales alone are no dashboard. */
export function dashHasData(s: SellerDashSnapshot | undefined): boolean {
  return s !== undefined && (s.dashboard !== undefined || s.overview !== undefined || s.balance !== undefined);
}

/** Every given part replaces the stored one; an absent part keeps it (a part is never cleared). */
export function mergeDashSnapshot(s: SellerDashSnapshot, parts: SellerDashSnapshot): SellerDashSnapshot {
  return {
    dashboard: parts.dashboard ?? s.dashboard,
    overview: parts.overview ?? s.overview,
    balance: parts.balance ?? s.balance,
    sales: parts.sales ?? s.sales,
    salesTotal: parts.salesTotal ?? s.salesTotal,
  };
}

/** The dashboard's last snapshot, kept for the app's life; only the dashboard reads and writes it. */
export const sellerDashboardCacheProvider = atom<SellerDashSnapshot | undefined>(undefined);

export const DASHBOARD_LOAD_FAILED = 'Could not load your seller dashboard.';
export const DASHBOARD_REFRESH_FAILED = 'Could not refresh your dashboard — showing what was loaded before.';

/** Nothing to show after a load: none of the three maps came, now or before. */
export class DashboardEmpty extends Error {
  constructor(readonly failure: unknown) {
    super(DASHBOARD_LOAD_FAILED);
  }
}

/**
 * What the dashboard shows of its load: the kept snapshot once it holds any of the three maps;
 * before that the skeleton while the first answer is on its way, the error view (with why the
 * last part failed) after a load that gave nothing, and the empty dashboard otherwise, as while a
 * load under way asks again after one.
 */
export function dashboardView(state: Loadable<SellerDashSnapshot>, pending: boolean, cache: SellerDashSnapshot | undefined): Loadable<SellerDashSnapshot> {
  const kept = cache ?? EMPTY_DASH_SNAPSHOT;
  if (dashHasData(cache)) return ready(kept);
  if (state.phase === 'loading') return LOADING;
  if (state.phase === 'failed' && !pending && state.error instanceof DashboardEmpty) return failed(state.error.failure);
  return ready(kept);
}

// ---- data view ------------------------------------------------------------------------------

/** The dashboard's figures over its three answers; any of them may be absent. */
export class DashData {
  constructor(
    readonly dashboard: SellerDashboard | undefined,
    readonly overview: SellerOverview | undefined,
    readonly balance: AccountBalance | undefined,
  ) {}

  static of(s: SellerDashSnapshot | undefined): DashData {
    return new DashData(s?.dashboard, s?.overview, s?.balance);
  }

  get revenueCents() {
    return this.dashboard?.revenueCents ?? this.overview?.revenueCents;
  }
  get sales() {
    return this.dashboard?.sales ?? this.overview?.sales;
  }
  get offersToAnswer() {
    return this.dashboard?.offersReceived ?? this.overview?.offersReceived;
  }
  get openEscrows() {
    return this.dashboard?.openEscrows ?? this.overview?.openEscrows;
  }
  get activeListings() {
    return this.dashboard?.activeListings ?? this.overview?.activeListings;
  }
  get views() {
    return this.dashboard?.views ?? this.overview?.views;
  }
  get pendingPayoutCents() {
    return this.dashboard?.pendingPayoutCents ?? this.overview?.pendingPayoutCents;
  }
  get pendingListings() {
    return this.dashboard?.pendingListings;
  }
  get freeListings(): FreeListings | undefined {
    return this.dashboard?.freeListings ?? this.overview?.freeListings;
  }
  get isPremium(): boolean | undefined {
    return this.overview?.isPremium ?? this.freeListings?.isPremium;
  }
  get unread() {
    return this.overview?.unreadMessages;
  }
  get actionItems(): SellerActionItems | undefined {
    return this.overview?.actionItems;
  }
  get daysRemaining() {
    return this.overview?.daysRemaining;
  }
  get availableCents() {
    return this.balance?.availableCents;
  }
  get balancePendingCents() {
    return this.balance?.pendingCents;
  }
  get paidCents() {
    return this.balance?.paidCents;
  }
  get currency(): string {
    return this.balance?.currency ?? 'USD';
  }
  get payoutMethod(): string | undefined {
    return this.balance?.payoutMethod;
  }
  get payoutsReady(): boolean | undefined {
    return this.balance?.payoutsReady;
  }
}

// ---- to-dos ---------------------------------------------------------------------------------

export type TodoIcon = 'pause' | 'offer' | 'handover' | 'card' | 'mail' | 'done' | 'counter' | 'verify' | 'unread';

export interface SellerTodo {
  readonly icon: TodoIcon;
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string;
  readonly route: string;
  readonly urgent: boolean;
}

/** "1 listing", "3 listings". */
export function counted(n: number, noun: string): string {
  return n === 1 ? `1 ${noun}` : `${n} ${noun}s`;
}

const VERIFICATION_UNDER_WAY = new Set(['verified', 'approved', 'pending', 'under_review', 'submitted']);

/** The overview's to-dos, most pressing first. */
export function buildSellerTodos(overview: SellerOverview): SellerTodo[] {
  const items = overview.actionItems;
  const todos: SellerTodo[] = [];

  const paused = items?.pausedListingsCount ?? 0;
  if (paused > 0) {
    const handle = items?.firstPausedHandle ?? '';
    const code = items?.firstPausedCode ?? '';
    todos.push({
      icon: 'pause',
      title: `${counted(paused, 'listing')} hidden from buyers`,
      body: `The Quorbin code is missing from the TikTok bio${handle !== '' ? ` of @${handle}` : ''}. ${code !== '' ? `Put ${code} back in the bio` : 'Put the code back in the bio'} and it goes live again within about an hour.`,
      actionLabel: 'Fix listing',
      route: routes.myListings.href(),
      urgent: true,
    });
  }
  const offers = items?.offersToAnswer ?? 0;
  if (offers > 0) {
    todos.push({
      icon: 'offer',
      title: `Answer ${counted(offers, 'offer')}`,
      body: 'Buyers are waiting. Accept, counter or decline before the offer expires.',
      actionLabel: 'Respond',
      route: routes.offers.href({ role: 'seller' }),
      urgent: true,
    });
  }
  const handovers = overview.handoverCount;
  if (handovers > 0) {
    const number = overview.firstHandover?.orderNumber ?? '';
    const title = overview.firstHandover?.listingTitle;
    const one = handovers === 1 && number !== '' ? routes.order.tryHref({ number }) : undefined;
    todos.push({
      icon: 'handover',
      title: `${counted(handovers, 'sale')} in handover`,
      body: `Next: ${number}${title !== undefined ? ` · ${title}` : ''}. Follow the checklist on the order.`,
      actionLabel: 'Open',
      route: one ?? routes.orders.href({ role: 'seller' }),
      urgent: true,
    });
  }
  const unpaid = items?.unpaidOrders ?? 0;
  if (unpaid > 0) {
    todos.push({
      icon: 'card',
      title: `Finish payment for ${counted(unpaid, 'order')}`,
      body: "The seller can't start the handover until the payment is made.",
      actionLabel: 'Pay now',
      route: routes.orders.href({ status: 'pending' }),
      urgent: true,
    });
  }
  const email = items?.deliveryEmailNeeded ?? 0;
  if (email > 0) {
    todos.push({
      icon: 'mail',
      title: 'Add your delivery Gmail',
      body: `${counted(email, 'paid order')} waiting for the address the account moves to. Only Quorbin sees it.`,
      actionLabel: 'Add Gmail',
      route: routes.orders.href({ status: 'funded' }),
      urgent: true,
    });
  }
  const confirm = items?.confirmReceiptNeeded ?? 0;
  if (confirm > 0) {
    todos.push({
      icon: 'done',
      title: 'Check and confirm your account',
      body: `${counted(confirm, 'order')} marked delivered. Log in, check everything, then confirm receipt.`,
      actionLabel: 'Review',
      route: routes.orders.href({ status: 'transfer' }),
      urgent: true,
    });
  }
  const counters = items?.counterOffers ?? 0;
  if (counters > 0) {
    todos.push({
      icon: 'counter',
      title: `${counted(counters, 'seller')} countered your offer`,
      body: 'See the new price on your sent offers.',
      actionLabel: 'View offers',
      route: routes.offers.href(),
      urgent: false,
    });
  }
  const status = (items?.sellerVerificationStatus ?? '').toLowerCase();
  if (!VERIFICATION_UNDER_WAY.has(status)) {
    const rejected = status === 'rejected';
    todos.push({
      icon: 'verify',
      title: rejected ? 'Seller verification needs another look' : 'Get the Verified Seller badge',
      body: rejected
        ? 'Staff could not approve your documents. Check the reason and resubmit.'
        : 'Upload ID or business documents. Verified sellers get more trust from buyers.',
      actionLabel: rejected ? 'Resubmit' : 'Verify',
      route: routes.verification.href(),
      urgent: false,
    });
  }
  if (items?.emailVerified === false) {
    todos.push({
      icon: 'unread',
      title: 'Confirm your email',
      body: 'We sent you a link. Confirmed emails get order and offer alerts.',
      actionLabel: 'Open profile',
      route: routes.profile.href(),
      urgent: false,
    });
  }
  return todos;
}

/** "Small steps that build buyer trust", or how many things need the seller today. */
export function todoSubtitle(todos: readonly SellerTodo[]): string {
  const u = todos.filter((t) => t.urgent).length;
  if (u === 0) return 'Small steps that build buyer trust';
  return `${u} ${u === 1 ? 'thing needs' : 'things need'} you today`;
}

// ---- greeting -------------------------------------------------------------------------------

export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return 'Good morning';
  if (h < 18) return 'Good afternoon';
  return 'Good evening';
}

export function greetingLine(name: string | null | undefined, now: Date = new Date()): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? greeting(now) : `${greeting(now)}, ${first}`;
}

// ---- sales trend ----------------------------------------------------------------------------

export interface TrendPoint {
  readonly at: Date;
  readonly netCents: number;
}

export interface SalesTrendData {
  readonly points: readonly TrendPoint[];
  readonly rowCount: number;
  readonly salesTotal: number;
}

/** The paid sales of the rows with their net amount and local date; undefined without rows. */
export function salesTrendFromOrders(rows: readonly SellerSale[] | undefined, total?: number): SalesTrendData | undefined {
  if (rows === undefined) return undefined;
  const points: TrendPoint[] = [];
  for (const row of rows) {
    if (!row.paid) continue;
    const net = row.netCents;
    const at = row.at;
    if (net !== undefined && at !== undefined) points.push({ at, netCents: net });
  }
  return { points, rowCount: rows.length, salesTotal: total ?? rows.length };
}

/** Whole calendar days from the sale's local date to today's: 0 today, 1 yesterday, negative ahead. */
export function dayAge(at: Date, now: Date): number {
  const a = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function trendTotals(trend: SalesTrendData, days: number, now: Date = new Date()): { cents: number; count: number } {
  let cents = 0;
  let count = 0;
  for (const p of trend.points) {
    const age = dayAge(p.at, now);
    if (age >= 0 && age < days) {
      cents += p.netCents;
      count++;
    }
  }
  return { cents, count };
}

/** Net cents per day, oldest first, today last. */
export function trendDaily(trend: SalesTrendData, days: number, now: Date = new Date()): number[] {
  const out = new Array<number>(days).fill(0);
  for (const p of trend.points) {
    const age = dayAge(p.at, now);
    if (age >= 0 && age < days) out[days - 1 - age]! += p.netCents;
  }
  return out;
}

/** 13 weeks of 7 days, the last one ending today. */
export function trendWeekly(trend: SalesTrendData, now: Date = new Date()): number[] {
  const daily = trendDaily(trend, 91, now);
  return Array.from({ length: 13 }, (_, w) => daily.slice(w * 7, w * 7 + 7).reduce((a, b) => a + b, 0));
}

function runningTotals(buckets: readonly number[]): number[] {
  let sum = 0;
  return buckets.map((b) => (sum += b));
}

/** The 30-day running totals of the sales and revenue tiles; none below two sales. */
export function kpiSparklines(trend: SalesTrendData | undefined, now: Date = new Date()): { sales: number[]; revenue: number[] } | undefined {
  if (trend === undefined || trend.points.length < 2) return undefined;
  const counts = new Array<number>(30).fill(0);
  for (const p of trend.points) {
    const age = dayAge(p.at, now);
    if (age >= 0 && age < 30) counts[29 - age]! += 1;
  }
  return { sales: runningTotals(counts), revenue: runningTotals(trendDaily(trend, 30, now)) };
}

/** Points of a sparkline in a w × h box, 2 from the top and bottom; none below two values or without a positive one. */
export function sparklinePoints(values: readonly number[], w: number, h: number): [number, number][] | undefined {
  if (values.length < 2) return undefined;
  const max = Math.max(...values);
  if (max <= 0) return undefined;
  return values.map((v, i) => [(w / (values.length - 1)) * i, h - 2 - (v / max) * (h - 4)]);
}

/** A smooth line through the points: each step a cubic with both controls at its horizontal middle. */
export function sparklinePath(points: readonly (readonly [number, number])[]): string {
  let d = `M${points[0]![0]} ${points[0]![1]}`;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    const mx = (x0 + x1) / 2;
    d += ` C${mx} ${y0} ${mx} ${y1} ${x1} ${y1}`;
  }
  return d;
}

/** When a trend bar falls, said as the chart's axis says it: "Today", "3 days ago", "This week", "2 weeks ago". */
export function trendBarWhen(index: number, count: number, weekly: boolean): string {
  const back = count - 1 - index;
  if (back === 0) return weekly ? 'This week' : 'Today';
  const unit = weekly ? 'week' : 'day';
  return `${back} ${unit}${back === 1 ? '' : 's'} ago`;
}

/** The text a screen reader hears for the trend bars: each bar's time and amount, oldest first. */
export function trendBarsText(bars: readonly number[], weekly: boolean, money: (cents: number) => string): string {
  const heading = weekly ? 'Sales per week, last 13 weeks' : `Sales per day, last ${bars.length} days`;
  return `${heading}: ${bars.map((v, i) => `${trendBarWhen(i, bars.length, weekly)} ${money(v)}`).join(', ')}`;
}
