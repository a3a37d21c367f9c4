// An order as the server sends it: in the list, on its own page, in the buy answer and in the
// checkout that pays it. The deal rules (deal_logic, trust_logic), the order page, the checkout,
// the receipt and the buyer home read these fields; nothing else reads the answer.
import type { PendingReview } from './buyer_home';
import { CheckoutListing } from './checkout_terms';
import { hasKey, intOf, isoDateOf, isPlainObject, jsonInt, jsonString, optText, own, textForm, type JsonMap } from './json_read';
import { DisputeInfo, RecoveryGuard } from './trust_logic';

/** The review invitation an order carries. */
export interface OrderReview {
  readonly alreadySubmitted: boolean;
  /** The invitation link ("" when none). */
  readonly url: string;
  readonly rating: number | undefined;
  /** The discount code earned by the review ("" when none). */
  readonly couponCode: string;
}

/** How the account is handed over, when the order says. */
export type OrderHandover = 'self' | 'assisted';

export interface Order {
  /** A JSON number or a decimal text. */
  readonly id: number | undefined;
  /** As sent ("" when absent). */
  readonly orderNumber: string;
  /** As sent ("" when absent); "paid" once the buyer's payment cleared. */
  readonly paymentStatus: string;
  /** The order status and the buyer's or seller's role as sent ("" when absent). */
  readonly status: string;
  readonly role: string;
  /** The payment, transfer and order status words, lower-cased ("" when absent). */
  readonly paymentWord: string;
  readonly transferWord: string;
  readonly statusWord: string;
  /** The transfer status as sent ("" when absent). */
  readonly transferStatus: string;
  /** Whether a transfer status was sent at all (an empty one counts). */
  readonly hasTransferStatus: boolean;
  /** Where checkout stands; derived from the payment when the server names no stage. */
  readonly checkoutStage: string;
  /** When the unpaid checkout closes; none when the order names no readable time. */
  readonly checkoutExpiresAt: Date | undefined;
  /** Date-times as sent; none when absent or null. */
  readonly createdAt: string | undefined;
  readonly paidAt: string | undefined;
  readonly deliveredAt: string | undefined;
  readonly buyerConfirmedAt: string | undefined;
  /** The payment and creation times trimmed, as the receipt shows them; none when absent or blank. Derived from the sent ones. */
  readonly paidAtTrimmed: string | undefined;
  readonly createdAtTrimmed: string | undefined;
  /** The delivery and the end of the inspection window as instants; none unless ISO texts. */
  readonly deliveredAtDate: Date | undefined;
  readonly inspectionEndsAt: Date | undefined;
  /** The two parties and what the order links to. */
  readonly buyerId: number | undefined;
  readonly sellerId: number | undefined;
  readonly listingId: number | undefined;
  readonly conversationId: number | undefined;
  /** Whether the order carries its listing. */
  readonly hasListing: boolean;
  /** The listing's title and niche, trimmed; none when blank or without a listing. */
  readonly listingTitle: string | undefined;
  readonly listingNiche: string | undefined;
  /** The listing's title and slug as sent; none when absent or null. */
  readonly listingTitleAsSent: string | undefined;
  readonly listingSlug: string | undefined;
  /** The listing's "included_assets" as sent (a list, a text or absent); the hand-over card reads it. */
  readonly includedAssets: unknown;
  /** The listing as the checkout shows it; none unless the order carries a listing object. */
  readonly listing: CheckoutListing | undefined;
  /** The seller's name: the listing's seller when it has one, else the order's. */
  readonly sellerName: string | undefined;
  /** As sent; none when absent or null. */
  readonly paymentProvider: string | undefined;
  readonly buyerDeliveryEmail: string | undefined;
  /** "assisted" or "self"; none when absent or null. */
  readonly transferMode: string | undefined;
  /** The provider and the transfer mode trimmed; none when absent or blank. */
  readonly paymentProviderTrimmed: string | undefined;
  readonly transferModeTrimmed: string | undefined;
  /** "self" only when the transfer mode is sent exactly so; none when absent or null. */
  readonly handover: OrderHandover | undefined;
  /** A delivery Gmail is on the order. */
  readonly hasDeliveryEmail: boolean;
  /** An order for a listing that is the purchase of an account (not another kind of payment). */
  readonly isListingSale: boolean;
  readonly canSellerMarkDelivered: boolean;
  /** Trimmed; "USD" when absent or blank. */
  readonly currency: string;
  /** A JSON number or a decimal text; 0 otherwise. */
  readonly totalCents: number;
  /** The currency as sent, untrimmed; "USD" when absent or empty. The buyer home shows it so. */
  readonly currencyAsSent: string;
  /** Only a JSON number counts (cut toward zero); 0 otherwise. The buyer home sums it so. */
  readonly totalCentsIfNumber: number;
  /** The price lines; none when not readable. */
  readonly subtotalCents: number | undefined;
  readonly discountCents: number | undefined;
  readonly paymentFeeCents: number | undefined;
  /** How many card attempts the order records. */
  readonly gatewayAttempts: number;
  readonly dispute: DisputeInfo | undefined;
  readonly recoveryGuard: RecoveryGuard | undefined;
  readonly review: OrderReview | undefined;
}

const sentText = (json: JsonMap, key: string): string | undefined => optText(own(json, key));

function lowerWord(json: JsonMap, key: string): string {
  return textForm(own(json, key)).toLowerCase();
}

/** The checkout that precedes the order: "awaiting_payment", "payment_review", "expired", "placed", "cancelled". */
function checkoutStageOf(json: JsonMap): string {
  const stage = textForm(own(json, 'checkout_stage'));
  if (stage !== '') return stage;
  const pay = lowerWord(json, 'payment_status');
  if (pay === 'paid' || pay === 'refunded') return 'placed';
  const paidAt = own(json, 'paid_at');
  if (paidAt === undefined || paidAt === null) return lowerWord(json, 'status').includes('cancel') ? 'cancelled' : 'awaiting_payment';
  return 'placed';
}

function reviewOf(value: unknown): OrderReview | undefined {
  if (!isPlainObject(value)) return undefined;
  return {
    alreadySubmitted: own(value, 'already_submitted') === true,
    url: sentText(value, 'url') ?? '',
    rating: jsonInt(own(value, 'rating')),
    couponCode: sentText(value, 'coupon_code') ?? '',
  };
}

/** A text as sent, trimmed; none when blank. */
function trimmedOf(sent: string | undefined): string | undefined {
  const t = sent?.trim();
  return t === '' ? undefined : t;
}

/** A JSON number cut toward zero; anything else 0. */
function numberOnly(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

// What each order was read from, so that a partial answer can be written over it.
const sources = new WeakMap<Order, JsonMap>();

function remembered(json: JsonMap, order: Order): Order {
  sources.set(order, { ...json });
  return order;
}

export const Order = {
  fromJson: (json: JsonMap): Order => {
    const listingValue = own(json, 'listing');
    const listing = isPlainObject(listingValue) ? listingValue : undefined;
    const seller = listing ? own(listing, 'seller') : undefined;
    const expires = textForm(own(json, 'checkout_expires_at'));
    const transfer = own(json, 'transfer_status');
    const attempts = own(json, 'gateway_transactions');
    const mode = own(json, 'transfer_mode');
    const listingId = own(json, 'listing_id');
    const meta = own(json, 'meta');
    const kindNamed = isPlainObject(meta) && hasKey(meta, 'kind');
    return remembered(json, {
      id: intOf(own(json, 'id'), { texts: 'decimal' }),
      orderNumber: textForm(own(json, 'order_number')),
      paymentStatus: textForm(own(json, 'payment_status')),
      status: textForm(own(json, 'status')),
      role: textForm(own(json, 'role')),
      paymentWord: lowerWord(json, 'payment_status'),
      transferWord: lowerWord(json, 'transfer_status'),
      statusWord: lowerWord(json, 'status'),
      transferStatus: textForm(transfer),
      hasTransferStatus: transfer !== undefined && transfer !== null,
      checkoutStage: checkoutStageOf(json),
      checkoutExpiresAt: expires === '' ? undefined : isoDateOf(expires),
      createdAt: sentText(json, 'created_at'),
      paidAt: sentText(json, 'paid_at'),
      deliveredAt: sentText(json, 'delivered_at'),
      buyerConfirmedAt: sentText(json, 'buyer_confirmed_at'),
      get paidAtTrimmed() {
        return trimmedOf(this.paidAt);
      },
      get createdAtTrimmed() {
        return trimmedOf(this.createdAt);
      },
      deliveredAtDate: isoDateOf(own(json, 'delivered_at')),
      inspectionEndsAt: isoDateOf(own(json, 'inspection_ends_at')),
      buyerId: jsonInt(own(json, 'buyer_id')),
      sellerId: jsonInt(own(json, 'seller_id')),
      listingId: jsonInt(own(json, 'listing_id')),
      conversationId: jsonInt(own(json, 'conversation_id')),
      hasListing: listing !== undefined,
      listingTitle: listing ? jsonString(own(listing, 'title')) : undefined,
      listingNiche: listing ? jsonString(own(listing, 'niche')) : undefined,
      listingTitleAsSent: listing ? sentText(listing, 'title') : undefined,
      listingSlug: listing ? sentText(listing, 'slug') : undefined,
      includedAssets: listing ? own(listing, 'included_assets') : undefined,
      listing: listing ? CheckoutListing.fromJson(listing) : undefined,
      sellerName: isPlainObject(seller) ? sentText(seller, 'name') : sentText(json, 'seller_name'),
      paymentProvider: sentText(json, 'payment_provider'),
      buyerDeliveryEmail: sentText(json, 'buyer_delivery_email'),
      transferMode: sentText(json, 'transfer_mode'),
      get paymentProviderTrimmed() {
        return trimmedOf(this.paymentProvider);
      },
      get transferModeTrimmed() {
        return trimmedOf(this.transferMode);
      },
      handover: mode === undefined || mode === null ? undefined : mode === 'self' ? 'self' : 'assisted',
      hasDeliveryEmail: textForm(own(json, 'buyer_delivery_email')) !== '',
      isListingSale: listingId !== undefined && listingId !== null && (!kindNamed || own(meta, 'kind') === 'listing'),
      canSellerMarkDelivered: own(json, 'can_seller_mark_delivered') === true,
      currency: jsonString(own(json, 'currency')) ?? 'USD',
      totalCents: jsonInt(own(json, 'total_cents')) ?? 0,
      currencyAsSent: textForm(own(json, 'currency')) || 'USD',
      totalCentsIfNumber: numberOnly(own(json, 'total_cents')),
      subtotalCents: jsonInt(own(json, 'subtotal_cents')),
      discountCents: jsonInt(own(json, 'discount_cents')),
      paymentFeeCents: jsonInt(own(json, 'payment_fee_cents')),
      gatewayAttempts: Array.isArray(attempts) ? attempts.length : 0,
      dispute: DisputeInfo.fromOrder(json),
      recoveryGuard: RecoveryGuard.fromOrder(json),
      review: reviewOf(own(json, 'review')),
    });
  },

  /** The order with every key of `changes` written over the answer it was read from. */
  withChanges: (order: Order, changes: JsonMap): Order => Order.fromJson({ ...sources.get(order), ...changes }),

  /** An order known only by its number (its answer carried nothing more). */
  numbered: (orderNumber: string): Order => Order.fromJson({ order_number: orderNumber }),
};

/** Whether the buyer's pending reviews hold one for the order. */
export function pendingReviewFor(reviews: readonly PendingReview[], orderNumber: string): boolean {
  return reviews.some((review) => review.orderNumberAsSent === orderNumber);
}

/** What the server says after a change to an order: its message and the order as it now stands. */
export interface OrderChange {
  /** As sent; none when absent or null. */
  readonly message: string | undefined;
  /** The answer's "data" when it is an order; none otherwise. */
  readonly order: Order | undefined;
  /** The answer's "data" as sent, when it is a map: what changed, to write over the order shown. */
  readonly changes: JsonMap | undefined;
}

export const OrderChange = {
  fromJson: (json: JsonMap): OrderChange => {
    const data = own(json, 'data');
    const changes = isPlainObject(data) ? { ...data } : undefined;
    return { message: sentText(json, 'message'), order: changes ? Order.fromJson(changes) : undefined, changes };
  },
};

/** The support conversation opened about an order. */
export interface OrderSupportThread {
  /** A JSON number or a decimal text; none otherwise. */
  readonly conversationId: number | undefined;
}

export const OrderSupportThread = {
  fromJson: (json: JsonMap): OrderSupportThread => ({ conversationId: jsonInt(own(json, 'id')) }),
};
