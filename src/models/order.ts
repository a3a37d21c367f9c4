// An order as the orders list gives it. The deal rules (deal_logic) still read the whole answer,
// so the record keeps it beside the fields the screens show.
import { intOf, own, textForm, type JsonMap } from './json_read';

export interface Order {
  /** The whole answer, for the deal rules and the screens that still read it. */
  readonly raw: JsonMap;
  /** A JSON number or a decimal text. */
  readonly id: number | undefined;
  /** As sent ("" when absent). */
  readonly orderNumber: string;
  /** As sent ("" when absent); "paid" once the buyer's payment cleared. */
  readonly paymentStatus: string;
}

export const Order = {
  fromJson: (json: JsonMap): Order => ({
    raw: json,
    id: intOf(own(json, 'id'), { texts: 'decimal' }),
    orderNumber: textForm(own(json, 'order_number')),
    paymentStatus: textForm(own(json, 'payment_status')),
  }),
};
