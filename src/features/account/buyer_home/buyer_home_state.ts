// The buyer home's rules: which purchases still need the buyer and in what order, the to-dos of
// the account overview, the hero's sums, and the watchlist's price drops.
import { CheckCircle2, CreditCard, Mail, Shield, Tag, type LucideIcon } from 'lucide-react';
import { routes } from '#/core/routes';
import type { MemberOverview } from '#/models/account_overview';
import { BuyerDeal, type WatchedListing } from '#/models/buyer_home';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { DisputeInfo } from '#/models/trust';

function rank(deal: BuyerDeal): number {
  const protection = BuyerDeal.protection(deal).tone;
  if (protection === 'alert' || protection === 'dispute') return 0;
  const tone = BuyerDeal.stage(deal).tone;
  if (tone === 'action') return 1;
  if (tone === 'waiting') return 2;
  return 3;
}

/** The buyer's deals that still need attention, most urgent first. */
export function activeBuyerDeals(orders: readonly BuyerDeal[]): BuyerDeal[] {
  const active = orders.filter((o) => {
    if (o.role === 'seller') return false;
    const status = o.status.toLowerCase();
    if (status.includes('cancel') || status.includes('refund')) return false;
    const pay = o.paymentStatus.toLowerCase();
    if (pay === 'cancelled' || pay === 'refunded') return false;
    const done = o.transferStatus === 'confirmed' || status === 'completed';
    if (!done) return true;
    const guard = BuyerDeal.guard(o);
    if (guard !== undefined) return guard.status !== 'clear';
    const dispute = BuyerDeal.dispute(o);
    return dispute !== undefined && DisputeInfo.isOpen(dispute);
  });
  // Array.prototype.sort is stable: equal ranks keep the server's order.
  return active.map((o) => [rank(o), o] as const).sort((a, b) => a[0] - b[0]).map(([, o]) => o);
}

const counted = (n: number, word: string) => (n === 1 ? `1 ${word}` : `${n} ${word}s`);

export interface Todo {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string;
  readonly route?: string;
  readonly urgent: boolean;
  readonly soon: boolean;
}

/** The overview's action items as to-dos, in their fixed order. */
export function buildTodos(overview: MemberOverview): Todo[] {
  const items = overview.actionItems;
  const todos: Todo[] = [];
  if (items.unpaidOrders > 0) {
    todos.push({
      icon: CreditCard,
      title: `Finish payment for ${counted(items.unpaidOrders, 'order')}`,
      body: "The seller can't start the handover until your payment is received.",
      actionLabel: 'Pay now',
      route: routes.orders.href({ status: 'pending' }),
      urgent: true,
      soon: false,
    });
  }
  if (items.deliveryEmailNeeded > 0) {
    todos.push({
      icon: Mail,
      title: 'Add your delivery Gmail',
      body: `${counted(items.deliveryEmailNeeded, 'paid order')} waiting for the address the account moves to. Only Quorbin sees it.`,
      actionLabel: 'Add Gmail',
      route: routes.orders.href({ status: 'funded' }),
      urgent: true,
      soon: false,
    });
  }
  if (items.confirmReceiptNeeded > 0) {
    todos.push({
      icon: CheckCircle2,
      title: 'Check and confirm your account',
      body: `${counted(items.confirmReceiptNeeded, 'order')} marked delivered. Log in, check everything, then confirm receipt.`,
      actionLabel: 'Review',
      route: routes.orders.href({ status: 'transfer' }),
      urgent: true,
      soon: false,
    });
  }
  if (items.counterOffers > 0) {
    todos.push({
      icon: Tag,
      title: `${counted(items.counterOffers, 'seller')} countered your offer`,
      body: 'See the new price on your sent offers.',
      actionLabel: 'View offers',
      route: routes.offers.href(),
      urgent: false,
      soon: false,
    });
  }
  if (items.offersToAnswer > 0) {
    todos.push({
      icon: Tag,
      title: `Answer ${counted(items.offersToAnswer, 'offer')}`,
      body: 'Buyers are waiting. Accept, counter or decline before the offer expires.',
      actionLabel: 'Respond',
      route: routes.offers.href({ role: 'seller' }),
      urgent: true,
      soon: false,
    });
  }
  // Compared with false exactly: a missing key is not a "no".
  if (items.emailVerified === false) {
    todos.push({
      icon: Mail,
      title: 'Confirm your email',
      body: 'We sent you a link. Confirmed emails get order and offer alerts.',
      actionLabel: 'Open profile',
      route: routes.profile.href(),
      urgent: false,
      soon: false,
    });
  }
  if (items.twoFactorEnabled === false) {
    todos.push({
      icon: Shield,
      title: 'Turn on two-step sign-in',
      body: 'One code from your authenticator app protects your orders, payouts and messages.',
      actionLabel: 'Available soon',
      urgent: false,
      soon: true,
    });
  }
  return todos;
}

/** Cents per currency, in the order the currencies first appear. */
export type CurrencySums = ReadonlyMap<string, number>;

export interface HeroFigures {
  readonly spent: CurrencySums;
  readonly held: CurrencySums;
  readonly guarded: number;
}

function add(sums: Map<string, number>, o: BuyerDeal): void {
  const currency = o.currency.toUpperCase();
  sums.set(currency, (sums.get(currency) ?? 0) + o.totalCents);
}

/**
 * What the buyer spent, what is held for them and how many deals the guard watches. Sums are
 * kept per currency: amounts of two currencies are never added together.
 */
export function heroFigures(orders: readonly BuyerDeal[]): HeroFigures {
  const spent = new Map<string, number>();
  const held = new Map<string, number>();
  let guarded = 0;
  for (const o of orders) {
    if (o.role === 'seller' || o.paymentStatus !== 'paid') continue;
    add(spent, o);
    if (o.transferStatus !== 'confirmed' && o.status !== 'completed') add(held, o);
    if (BuyerDeal.guard(o)?.status === 'active') guarded += 1;
  }
  return { spent, held, guarded };
}

export type RailItem = WatchedListing;

/** The watchlist as rail items, price drops first. */
export function watchlistItems(watched: readonly WatchedListing[]): RailItem[] {
  return [...watched.filter((i) => i.droppedFrom !== undefined), ...watched.filter((i) => i.droppedFrom === undefined)];
}

/** The drop in whole percent, or undefined without both prices. */
export function dropPercent(droppedFrom: number | undefined, price: number | undefined): number | undefined {
  if (droppedFrom === undefined || price === undefined || droppedFrom === 0) return undefined;
  return roundHalfAwayFromZero(((droppedFrom - price) * 100) / droppedFrom);
}
