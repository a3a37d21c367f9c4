// The answers of a card payment on the bank's hosted page: the session that opens the page (its
// link, transaction and the charge in the bank's currency) and the check of its outcome. Read
// leniently: the page always shows something sensible while the bank has the buyer.
import { isPlainObject, jsonDouble, jsonInt, jsonString, own, textForm, type JsonMap } from './json_read';

/** What the card page's hero shows. */
export interface ChargeFigures {
  /** The order's amount; none when the answer tells none. */
  readonly totalCents: number | undefined;
  readonly currency: string;
  /** What the card is charged, in the bank's currency. */
  readonly gatewayAmount: number | undefined;
  readonly gatewayCurrency: string;
  /** Bank currency per dollar; none unless above 0. */
  readonly usdRate: number | undefined;
}

const finite = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : undefined);

/** The figures from the "charge" object of a session answer (any value: a card page may be opened with none). */
export function chargeFiguresOf(answer: unknown): ChargeFigures {
  const pay = isPlainObject(answer) ? answer : undefined;
  const rawCharge = pay === undefined ? undefined : own(pay, 'charge');
  const charge: JsonMap = isPlainObject(rawCharge) ? rawCharge : {};
  const at = (key: string) => own(charge, key);
  const major = finite(jsonDouble(at('gateway_amount_major')));
  const minor = finite(jsonDouble(at('gateway_amount_minor')));
  const rate = finite(jsonDouble(at('usd_to_pkr_rate')));
  return {
    totalCents: jsonInt(at('order_amount_cents')) ?? (pay === undefined ? undefined : jsonInt(own(pay, 'amount_cents'))),
    // The order's amount in its own currency; dollars unless the answer names another.
    currency: jsonString(at('order_currency')) ?? (pay === undefined ? undefined : jsonString(own(pay, 'currency'))) ?? 'USD',
    gatewayAmount: major ?? (minor !== undefined ? minor / 100 : undefined),
    gatewayCurrency: jsonString(at('gateway_currency')) ?? 'PKR',
    usdRate: rate !== undefined && rate > 0 ? rate : undefined,
  };
}

/** The answer that opens the bank's page for an order. */
export class CardSession {
  private constructor(
    /** As sent; "" when the bank gave no page. */
    readonly paymentUrl: string,
    /** The transaction as sent ("" when absent), as the page link carries it. */
    readonly transactionText: string,
    /** The transaction trimmed; none when absent or blank. */
    readonly transactionId: string | undefined,
    readonly charge: ChargeFigures,
    /** The answer itself, handed to the card page when it opens. */
    readonly answer: JsonMap,
  ) {}

  static fromJson(json: JsonMap): CardSession {
    const txn = own(json, 'transaction_uuid');
    return new CardSession(textForm(own(json, 'payment_url')), textForm(txn), jsonString(txn), chargeFiguresOf(json), json);
  }
}

/** The server's check of a card payment. */
export class CardCheck {
  private constructor(
    /** As sent; "" when absent. */
    readonly status: string,
    /** The status or the order's payment status is exactly "paid". */
    readonly paid: boolean,
    /** The bank's own words; none when absent or blank. */
    readonly responseMessage: string | undefined,
    /** What was paid for: "listing" unless the answer names another ("premium"). */
    readonly kind: string,
  ) {}

  static fromJson(json: JsonMap): CardCheck {
    const status = textForm(own(json, 'status'));
    return new CardCheck(status, status === 'paid' || textForm(own(json, 'payment_status')) === 'paid', jsonString(own(json, 'response_message')), jsonString(own(json, 'kind')) ?? 'listing');
  }
}
