// The buyer home's rules: which purchases still need the buyer and in what order, the to-dos of
// the account overview, the hero's sums, and the watchlist's price drops.
import { CheckCircle2, CreditCard, Mail, Shield, Tag, type LucideIcon } from 'lucide-react';
import { routes } from '#/core/routes';
import { dealStageFor } from '#/models/deal_logic';
import { isPlainObject, own, textForm, type JsonMap } from '#/models/json_read';
import { Order } from '#/models/order';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { ListingSummary } from '#/models/listing';
import { DisputeInfo, protectionFor, RecoveryGuard } from '#/models/trust_logic';

const lower = (o: JsonMap, key: string) => textForm(own(o, key)).toLowerCase();

function rank(json: JsonMap): number {
  const order = Order.fromJson(json);
  const protection = protectionFor(order).tone;
  if (protection === 'alert' || protection === 'dispute') return 0;
  const tone = dealStageFor(order, 'buyer').tone;
  if (tone === 'action') return 1;
  if (tone === 'waiting') return 2;
  return 3;
}

/** The buyer's deals that still need attention, most urgent first. */
export function activeBuyerDeals(orders: readonly JsonMap[]): JsonMap[] {
  const active = orders.filter((o) => {
    if (textForm(own(o, 'role')) === 'seller') return false;
    const status = lower(o, 'status');
    if (status.includes('cancel') || status.includes('refund')) return false;
    const pay = lower(o, 'payment_status');
    if (pay === 'cancelled' || pay === 'refunded') return false;
    const done = textForm(own(o, 'transfer_status')) === 'confirmed' || status === 'completed';
    if (!done) return true;
    const guard = RecoveryGuard.fromOrder(o);
    if (guard !== undefined) return guard.status !== 'clear';
    const dispute = DisputeInfo.fromOrder(o);
    return dispute !== undefined && DisputeInfo.isOpen(dispute);
  });
  // Array.prototype.sort is stable: equal ranks keep the server's order.
  return active.map((o) => [rank(o), o] as const).sort((a, b) => a[0] - b[0]).map(([, o]) => o);
}

/** A count: a number cut toward zero; anything else 0. */
export function countOf(m: JsonMap, key: string): number {
  const v = own(m, key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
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
export function buildTodos(overview: JsonMap): Todo[] {
  const raw = own(overview, 'action_items');
  const items: JsonMap = isPlainObject(raw) ? raw : {};
  const todos: Todo[] = [];
  const n = (key: string) => countOf(items, key);
  if (n('unpaid_orders') > 0) {
    todos.push({
      icon: CreditCard,
      title: `Finish payment for ${counted(n('unpaid_orders'), 'order')}`,
      body: "The seller can't start the handover until your payment is received.",
      actionLabel: 'Pay now',
      route: routes.orders.href({ status: 'pending' }),
      urgent: true,
      soon: false,
    });
  }
  if (n('delivery_email_needed') > 0) {
    todos.push({
      icon: Mail,
      title: 'Add your delivery Gmail',
      body: `${counted(n('delivery_email_needed'), 'paid order')} waiting for the address the account moves to. Only Quorbin sees it.`,
      actionLabel: 'Add Gmail',
      route: routes.orders.href({ status: 'funded' }),
      urgent: true,
      soon: false,
    });
  }
  if (n('confirm_receipt_needed') > 0) {
    todos.push({
      icon: CheckCircle2,
      title: 'Check and confirm your account',
      body: `${counted(n('confirm_receipt_needed'), 'order')} marked delivered. Log in, check everything, then confirm receipt.`,
      actionLabel: 'Review',
      route: routes.orders.href({ status: 'transfer' }),
      urgent: true,
      soon: false,
    });
  }
  if (n('counter_offers') > 0) {
    todos.push({
      icon: Tag,
      title: `${counted(n('counter_offers'), 'seller')} countered your offer`,
      body: 'See the new price on your sent offers.',
      actionLabel: 'View offers',
      route: routes.offers.href(),
      urgent: false,
      soon: false,
    });
  }
  if (n('offers_to_answer') > 0) {
    todos.push({
      icon: Tag,
      title: `Answer ${counted(n('offers_to_answer'), 'offer')}`,
      body: 'Buyers are waiting. Accept, counter or decline before the offer expires.',
      actionLabel: 'Respond',
      route: routes.offers.href({ role: 'seller' }),
      urgent: true,
      soon: false,
    });
  }
  // Compared with false exactly: a missing key is not a "no".
  if (own(items, 'email_verified') === false) {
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
  if (own(items, 'two_factor_enabled') === false) {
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

function add(sums: Map<string, number>, o: JsonMap): void {
  const currency = (textForm(own(o, 'currency')) || 'USD').toUpperCase();
  sums.set(currency, (sums.get(currency) ?? 0) + countOf(o, 'total_cents'));
}

/**
 * What the buyer spent, what is held for them and how many deals the guard watches. Sums are
 * kept per currency: amounts of two currencies are never added together.
 */
export function heroFigures(orders: readonly JsonMap[]): HeroFigures {
  const spent = new Map<string, number>();
  const held = new Map<string, number>();
  let guarded = 0;
  for (const o of orders) {
    if (textForm(own(o, 'role')) === 'seller' || textForm(own(o, 'payment_status')) !== 'paid') continue;
    add(spent, o);
    if (textForm(own(o, 'transfer_status')) !== 'confirmed' && textForm(own(o, 'status')) !== 'completed') add(held, o);
    if (RecoveryGuard.fromOrder(o)?.status === 'active') guarded += 1;
  }
  return { spent, held, guarded };
}

export interface RailItem {
  readonly listing: ListingSummary;
  readonly droppedFrom?: number;
}

/** The watchlist as rail items, price drops first; unreadable entries are left out. */
export function watchlistItems(favorites: readonly JsonMap[]): RailItem[] {
  const items: RailItem[] = [];
  for (const f of favorites) {
    let listing: ListingSummary;
    try {
      listing = ListingSummary.fromJson(f);
    } catch {
      continue;
    }
    const from = own(f, 'price_dropped_from_cents');
    if (from !== undefined && from !== null && (typeof from !== 'number' || !Number.isFinite(from))) continue;
    const before = typeof from === 'number' ? Math.trunc(from) : undefined;
    const droppedFrom = before !== undefined && listing.priceCents !== undefined && listing.priceCents < before ? before : undefined;
    items.push(droppedFrom === undefined ? { listing } : { listing, droppedFrom });
  }
  return [...items.filter((i) => i.droppedFrom !== undefined), ...items.filter((i) => i.droppedFrom === undefined)];
}

/** The drop in whole percent, or undefined without both prices. */
export function dropPercent(droppedFrom: number | undefined, price: number | undefined): number | undefined {
  if (droppedFrom === undefined || price === undefined || droppedFrom === 0) return undefined;
  return roundHalfAwayFromZero(((droppedFrom - price) * 100) / droppedFrom);
}

/** The pending review's order number, listing title and seller name. */
export function reviewTarget(entry: JsonMap): { orderNumber?: string; listingTitle?: string; sellerName?: string } {
  const order = own(entry, 'order');
  const number = textForm(own(entry, 'order_number')) || (isPlainObject(order) ? textForm(own(order, 'order_number')) : '');
  const listing = own(entry, 'listing');
  const title = (isPlainObject(listing) ? textForm(own(listing, 'title')) : '') || textForm(own(entry, 'title'));
  const seller = own(entry, 'seller');
  const sellerName = isPlainObject(seller) ? textForm(own(seller, 'name')) : textForm(own(entry, 'seller_name'));
  return {
    orderNumber: number === '' ? undefined : number,
    listingTitle: title === '' ? undefined : title,
    sellerName: sellerName === '' ? undefined : sellerName,
  };
}

/** What a pending review is called in its prompt. */
export function reviewName(entry: JsonMap): string {
  const listing = own(entry, 'listing');
  const title = isPlainObject(listing) ? textForm(own(listing, 'title')) : '';
  return title || textForm(own(entry, 'title')) || textForm(own(entry, 'order_number')) || 'Your order';
}
