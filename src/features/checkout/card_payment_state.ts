// The card page's own words and timings: the charge chip under the amount, the poll and the window.
import type { ChargeFigures } from '#/models/card_payment';
import { groupedWhole, rateText } from './checkout_state';

/** The chip under the amount: "Your card is charged PKR 27,850  ·  1 USD = 278.50 PKR". */
export function chargeLine(f: ChargeFigures): string | undefined {
  if (f.gatewayAmount === undefined) return undefined;
  const charged = `Your card is charged ${f.gatewayCurrency} ${groupedWhole(f.gatewayAmount)}`;
  return f.usdRate === undefined ? charged : `${charged}  ·  1 USD = ${rateText(f.usdRate)} ${f.gatewayCurrency}`;
}

/** How often the page asks for the payment's state, and how long the bank's page stays open. */
export const CARD_POLL_MS = 6_000;
export const CARD_WINDOW_MS = 900_000;
