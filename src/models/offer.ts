// Offers a buyer made on a listing, and the seller's answer to one. Integer keys must hold
// JSON numbers; a numeric text fails the parse.

import { copyMap, displayText, isoDateOf, isPlainObject, optText, own, strictInt, strictWholeInt, text, textForm, type JsonMap } from './json_read';

/** The listing inside an offer. */
export interface OfferListing {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly slug: string | undefined;
  readonly priceCents: number | undefined;
  readonly currency: string | undefined;
  /** The account handle without "@". */
  readonly publicHandle: string | undefined;
}

export const OfferListing = {
  /** Fails when "id" is a real number or not a number. */
  fromJson: (json: JsonMap): OfferListing => {
    return {
      id: strictWholeInt(json, 'id'),
      title: displayText(own(json, 'title')),
      slug: optText(own(json, 'slug')),
      priceCents: strictInt(json, 'price_cents'),
      currency: optText(own(json, 'currency')),
      publicHandle: optText(own(json, 'public_handle')),
    };
  },

  displayName: (l: OfferListing): string => {
    if (l.publicHandle !== undefined && l.publicHandle !== '') return `@${l.publicHandle}`;
    return l.title ?? 'Listing';
  },
};

export interface Offer {
  readonly id: number;
  /** The offered amount in cents of `currency`. */
  readonly amountCents: number;
  /** The seller's counter amount in cents. */
  readonly counterAmountCents: number | undefined;
  readonly status: string;
  readonly currency: string;
  /** The buyer's note. */
  readonly message: string | undefined;
  /** Date-time as sent. */
  readonly expiresAt: string | undefined;
  /** The order made from an accepted offer. */
  readonly orderId: number | undefined;
  readonly listing: OfferListing | undefined;
}

export const Offer = {
  fromJson: (json: JsonMap): Offer => {
    const listing = copyMap(own(json, 'listing'));
    return {
      id: strictInt(json, 'id') ?? 0,
      amountCents: strictInt(json, 'amount_cents') ?? 0,
      counterAmountCents: strictInt(json, 'counter_amount_cents'),
      status: text(own(json, 'status'), ''),
      currency: text(own(json, 'currency'), 'USD'),
      message: displayText(own(json, 'message')),
      expiresAt: optText(own(json, 'expires_at')),
      orderId: strictInt(json, 'order_id'),
      listing: listing === undefined ? undefined : OfferListing.fromJson(listing),
    };
  },

  isPending: (o: Offer): boolean => {
    return o.status === 'pending';
  },

  isCountered: (o: Offer): boolean => {
    return o.status === 'countered';
  },

  /** When the offer lapses; none when the date is absent or unreadable. */
  expiresAt: (o: Offer): Date | undefined => isoDateOf(o.expiresAt),

  canSellerRespond: (o: Offer): boolean => {
    return o.status === 'pending' || o.status === 'countered';
  },
};

/** The server's answer to a new offer or to an answer on one. */
export interface OfferAnswer {
  /** The order an accept made, from the body's "order"; "" without one. */
  readonly orderNumber: string;
  /** The order of a new offer the seller's rule accepted at once: "order" of the body, else of its "data". */
  readonly autoAcceptedOrderNumber: string;
}

function orderNumberIn(order: unknown): string {
  return isPlainObject(order) ? textForm(own(order, 'order_number')).trim() : '';
}

export const OfferAnswer = {
  fromJson: (json: JsonMap): OfferAnswer => {
    const top = own(json, 'order');
    const data = own(json, 'data');
    return {
      orderNumber: orderNumberIn(top),
      autoAcceptedOrderNumber: orderNumberIn(isPlainObject(top) ? top : isPlainObject(data) ? own(data, 'order') : undefined),
    };
  },
};

/** The seller's answer to an offer; the value is the wire word sent as "action". */
export const OfferAction = {
  accept: 'accept',
  reject: 'reject',
  counter: 'counter',
  cancel: 'cancel',
} as const;

export type OfferAction = (typeof OfferAction)[keyof typeof OfferAction];

export interface RespondPayload {
  readonly action: string;
  readonly counter_amount_cents?: number;
}

/** The body of a seller's answer; a counter amount rides only with "counter". */
export function buildRespondPayload(action: string, counterAmountCents?: number): RespondPayload {
  if (action === OfferAction.counter && counterAmountCents !== undefined) {
    return { action, counter_amount_cents: counterAmountCents };
  }
  return { action };
}

// Doubles reach the 64-bit limits well before they run out of range.
const CENTS_LIMIT = 2 ** 63;

/**
 * Dollars to whole cents: amount × 100 to the nearest integer, halves away from zero.
 * Amounts beyond the 64-bit range saturate; a value that is not a number is refused
 * rather than turned into a zero amount.
 */
export function usdToCents(amount: number): number {
  if (Number.isNaN(amount)) throw new RangeError('The amount is not a number.');
  const product = amount * 100;
  const cents = Math.sign(product) * Math.round(Math.abs(product));
  if (cents >= CENTS_LIMIT) return CENTS_LIMIT;
  if (cents <= -CENTS_LIMIT) return -CENTS_LIMIT;
  return cents === 0 ? 0 : cents;
}
