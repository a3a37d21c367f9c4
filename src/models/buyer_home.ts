// What the buyer home reads of its answers besides the account overview: the buyer's orders as
// deals, the reviews still to leave ("/account/reviews/pending", which the order page reads too)
// and the watchlist ("/favorites"). Texts are the text form of what was sent; no key of a wrong
// type fails a row.
import { dealStageFor, type DealStage } from './deal_logic';
import { isPlainObject, own, textForm, type JsonMap } from './json_read';
import { ListingSummary } from './listing';
import { Order } from './order';
import { protectionFor, type DisputeInfo, type Protection, type RecoveryGuard } from './trust';

const textIn = (m: unknown, key: string): string => (isPlainObject(m) ? textForm(own(m, key)) : '');

/** One of the buyer's orders as the buyer home shows it. */
export interface BuyerDeal {
  /** As sent ("" when absent). */
  readonly orderNumber: string;
  readonly role: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly transferStatus: string;
  /** The listing's title as sent ("" without one). */
  readonly listingTitle: string;
  /** As sent; "USD" when absent or empty. */
  readonly currency: string;
  /** A JSON number cut toward zero; 0 otherwise. */
  readonly totalCents: number;
}

// The deal rules read the order record; each deal keeps the one it was made from.
const sources = new WeakMap<BuyerDeal, Order>();
const sourceOf = (deal: BuyerDeal): Order => sources.get(deal) ?? Order.fromJson({});

export const BuyerDeal = {
  /** One of the buyer's orders, with the texts the buyer home shows as sent. */
  fromOrder: (order: Order): BuyerDeal => {
    const deal: BuyerDeal = {
      orderNumber: order.orderNumber,
      role: order.role,
      status: order.status,
      paymentStatus: order.paymentStatus,
      transferStatus: order.transferStatus,
      listingTitle: order.listingTitleAsSent ?? '',
      currency: order.currencyAsSent,
      totalCents: order.totalCentsIfNumber,
    };
    sources.set(deal, order);
    return deal;
  },

  /** A row of the buyer's orders as sent. */
  fromJson: (json: JsonMap): BuyerDeal => BuyerDeal.fromOrder(Order.fromJson(json)),

  /** Where the deal stands for the buyer. */
  stage: (deal: BuyerDeal): DealStage => dealStageFor(sourceOf(deal), 'buyer'),
  protection: (deal: BuyerDeal, now?: Date): Protection => protectionFor(sourceOf(deal), now),
  dispute: (deal: BuyerDeal): DisputeInfo | undefined => sourceOf(deal).dispute,
  guard: (deal: BuyerDeal): RecoveryGuard | undefined => sourceOf(deal).recoveryGuard,
};

/** A completed purchase the buyer has not reviewed yet. */
export interface PendingReview {
  /** The row's "order_number", else its order's; none when empty. */
  readonly orderNumber: string | undefined;
  /** The row's "order_number" whenever it is sent (an empty one too), else its order's; "" when neither. The order page matches on it. */
  readonly orderNumberAsSent: string;
  /** The listing's title, else the row's "title"; none when empty. */
  readonly listingTitle: string | undefined;
  /** The seller object's "name" when there is one, else "seller_name"; none when empty. */
  readonly sellerName: string | undefined;
  /** What the prompt calls it: the listing's title, the row's title, the order number, else "Your order". */
  readonly name: string;
}

const present = (t: string): string | undefined => (t === '' ? undefined : t);

export const PendingReview = {
  fromJson: (json: JsonMap): PendingReview => {
    const listingTitle = textIn(own(json, 'listing'), 'title');
    const title = textForm(own(json, 'title'));
    const number = textForm(own(json, 'order_number'));
    const seller = own(json, 'seller');
    const direct = own(json, 'order_number');
    return {
      orderNumber: present(number || textIn(own(json, 'order'), 'order_number')),
      orderNumberAsSent: direct !== undefined && direct !== null ? number : textIn(own(json, 'order'), 'order_number'),
      listingTitle: present(listingTitle || title),
      sellerName: present(isPlainObject(seller) ? textForm(own(seller, 'name')) : textForm(own(json, 'seller_name'))),
      name: listingTitle || title || number || 'Your order',
    };
  },
};

/** A watched listing, with the price it dropped from when it is lower now. */
export interface WatchedListing {
  readonly listing: ListingSummary;
  readonly droppedFrom?: number;
}

export const WatchedListing = {
  /**
   * Null when the row cannot be shown: no readable listing, or a "price_dropped_from_cents"
   * that is given but no number.
   */
  fromJson: (json: JsonMap): WatchedListing | null => {
    let listing: ListingSummary;
    try {
      listing = ListingSummary.fromJson(json);
    } catch {
      return null;
    }
    const from = own(json, 'price_dropped_from_cents');
    if (from !== undefined && from !== null && (typeof from !== 'number' || !Number.isFinite(from))) return null;
    const before = typeof from === 'number' ? Math.trunc(from) : undefined;
    const droppedFrom = before !== undefined && listing.priceCents !== undefined && listing.priceCents < before ? before : undefined;
    return droppedFrom === undefined ? { listing } : { listing, droppedFrom };
  },
};

