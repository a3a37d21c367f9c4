// STAND-IN until the checkout lands: its payment-method names.
const PROVIDERS: ReadonlyMap<string, string> = new Map([
  ['meezan', 'Credit / debit card'],
  ['card', 'Credit / debit card'],
  ['usdt', 'USDT'],
  ['binance', 'Binance Pay'],
  ['wallet', 'Quorbin wallet'],
  ['', '—'],
]);

/**
 * Lower-cases the code before the lookup, so 'USDT' and 'usdt' give the same label. A code the map
 * doesn't list is shown as itself with a capital first letter: 'BANK_TRANSFER' is lowered to
 * 'bank_transfer' and comes out as 'Bank_transfer'.
 */
export function paymentProviderLabel(code: string | null | undefined): string {
  const c = (code ?? '').toLowerCase();
  return PROVIDERS.get(c) ?? c.charAt(0).toUpperCase() + c.slice(1);
}

import { moneyFromCents } from '#/models/formatters';
import { jsonInt, jsonString, own, textForm, type JsonMap } from '#/models/json_read';
import { CopyValueField, MoneyLine } from '#/widgets/money';
import { ProCard } from '#/widgets/ui_kit';

/**
 * Shows a total of 0 when total_cents can't be read as an integer, and takes USD when no currency
 * string is found, so an incomplete order still gives a full receipt.
 */
export function OrderReceiptView({ order, headline }: { readonly order: JsonMap; readonly headline: string }) {
  const currency = jsonString(own(order, 'currency')) ?? 'USD';
  return (
    <ProCard testId="order-receipt">
      <strong>{headline}</strong>
      <CopyValueField label="Order number" value={textForm(own(order, 'order_number'))} />
      <MoneyLine label="Total" value={moneyFromCents(jsonInt(own(order, 'total_cents')) ?? 0, currency)} emphasis />
      <MoneyLine label="Paid with" value={paymentProviderLabel(jsonString(own(order, 'payment_provider')))} />
    </ProCard>
  );
}
