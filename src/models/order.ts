// An order as the orders list gives it. The deal rules (deal_logic) still read the whole answer,
// so the record keeps it beside the fields the screens show.
import { checkoutStageOf, lowerField } from './deal_logic';
import { intOf, isPlainObject, jsonInt, jsonString, own, textForm, type JsonMap } from './json_read';

export interface Order {
  /** The whole answer, for the deal rules and the screens that still read it. */
  readonly raw: JsonMap;
  /** A JSON number or a decimal text. */
  readonly id: number | undefined;
  /** As sent ("" when absent). */
  readonly orderNumber: string;
  /** As sent ("" when absent); "paid" once the buyer's payment cleared. */
  readonly paymentStatus: string;
  /** The payment, transfer and order status words, lower-cased ("" when absent). */
  readonly paymentWord: string;
  readonly transferWord: string;
  readonly statusWord: string;
  /** The transfer status as sent ("" when absent). */
  readonly transferStatus: string;
  /** Where checkout stands; derived from the payment when the server names no stage. */
  readonly checkoutStage: string;
  /** Date-times as sent; none when absent or null. */
  readonly createdAt: string | undefined;
  readonly paidAt: string | undefined;
  readonly deliveredAt: string | undefined;
  readonly buyerConfirmedAt: string | undefined;
  /** The listing's title and niche, trimmed; none when blank or without a listing. */
  readonly listingTitle: string | undefined;
  readonly listingNiche: string | undefined;
  /** As sent; none when absent or null. */
  readonly paymentProvider: string | undefined;
  /** Trimmed; "USD" when absent or blank. */
  readonly currency: string;
  /** A JSON number or a decimal text; 0 otherwise. */
  readonly totalCents: number;
}

function sentText(json: JsonMap, key: string): string | undefined {
  const v = own(json, key);
  return v === undefined || v === null ? undefined : textForm(v);
}

export const Order = {
  fromJson: (json: JsonMap): Order => {
    const listing = own(json, 'listing');
    const listingText = (key: string) => (isPlainObject(listing) ? jsonString(own(listing, key)) : undefined);
    return {
    raw: json,
    id: intOf(own(json, 'id'), { texts: 'decimal' }),
    orderNumber: textForm(own(json, 'order_number')),
    paymentStatus: textForm(own(json, 'payment_status')),
    paymentWord: lowerField(json, 'payment_status'),
    transferWord: lowerField(json, 'transfer_status'),
    statusWord: lowerField(json, 'status'),
    transferStatus: textForm(own(json, 'transfer_status')),
    checkoutStage: checkoutStageOf(json),
    createdAt: sentText(json, 'created_at'),
    paidAt: sentText(json, 'paid_at'),
    deliveredAt: sentText(json, 'delivered_at'),
    buyerConfirmedAt: sentText(json, 'buyer_confirmed_at'),
    listingTitle: listingText('title'),
    listingNiche: listingText('niche'),
    paymentProvider: sentText(json, 'payment_provider'),
    currency: jsonString(own(json, 'currency')) ?? 'USD',
    totalCents: jsonInt(own(json, 'total_cents')) ?? 0,
    };
  },
};
