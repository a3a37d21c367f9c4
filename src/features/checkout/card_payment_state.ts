// The card page's own words: the charge chip under the amount.
import type { ChargeFigures } from '#/models/card_payment';
import { groupedWhole, rateText } from './checkout_state';

/** The chip under the amount: "Your card is charged PKR 27,850  ·  1 USD = 278.50 PKR". */
export function chargeLine(f: ChargeFigures): string | undefined {
  if (f.gatewayAmount === undefined) return undefined;
  const charged = `Your card is charged ${f.gatewayCurrency} ${groupedWhole(f.gatewayAmount)}`;
  return f.usdRate === undefined ? charged : `${charged}  ·  1 USD = ${rateText(f.usdRate)} ${f.gatewayCurrency}`;
}
