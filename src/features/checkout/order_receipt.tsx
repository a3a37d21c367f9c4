// What a buyer paid for one order: the amount, the number, the account, the price lines, the
// method, the payment state and the hand-over mode. The view draws from the order record; the
// page around it loads the order afresh.
import { useAtomValue } from 'jotai';
import { Check, ReceiptText, Truck } from 'lucide-react';
import { useState } from 'react';
import { failureText } from '#/core/api_exception';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import type { Order } from '#/models/order';
import { shortDate } from '#/models/order_progress';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { ready, useLoad } from '#/providers/load';
import { useAppNavigator } from '#/providers/router_provider';
import { ErrorState, LoadStates, NonAffiliationNote } from '#/widgets/common_states';
import { CopyValueField, DashedDivider, MoneyLine, MoneyPrimaryButton, MoneySkeleton, moneyDisplay } from '#/widgets/money';
import { humanStatus } from '#/widgets/status_words';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { PaymentFrame } from './payment_frame';
import { paymentLinks } from './payment_links';
import { looks } from '#/widgets/looks';
import styles from './order_receipt.module.css';

const PROVIDERS: ReadonlyMap<string, string> = new Map([
  ['meezan', 'Credit / debit card'],
  ['card', 'Credit / debit card'],
  ['usdt', 'USDT'],
  ['binance', 'Binance Pay'],
  ['wallet', 'Quorbin wallet'],
  ['', '—'],
]);

/** The name of a payment provider code; unknown codes lower-cased with a capital first letter. */
export function paymentProviderLabel(code: string | null | undefined): string {
  const c = (code ?? '').toLowerCase();
  return PROVIDERS.get(c) ?? c.charAt(0).toUpperCase() + c.slice(1);
}

export interface OrderReceiptViewProps {
  readonly order: Order;
  readonly headline: string;
}

export function OrderReceiptView({ order, headline }: OrderReceiptViewProps) {
  const currency = order.currency;
  const money = (cents: number | undefined) => moneyFromCents(cents ?? 0, currency);
  const paid = order.paymentStatus === 'paid';
  const title = order.listingTitle;
  const date = shortDate(order.paidAtTrimmed ?? order.createdAtTrimmed);
  const subtotal = order.subtotalCents;
  const discount = order.discountCents;
  const fee = order.paymentFeeCents;
  const mode = order.handover;
  return (
    <ProCard padding={0} testId="order-receipt">
      <div className={`${looks.stack6} ${styles.receiptHead}${paid ? ` ${styles.receiptHeadPaid}` : ''}`}>
        <GlowIcon icon={paid ? Check : ReceiptText} color={paid ? tones.green : tones.brand} size={56} />
        <h2 className={styles.receiptHeadline}>{headline}</h2>
        <div style={moneyDisplay(34, tones.white)} data-testid="receipt-total">
          {money(order.totalCents)}
        </div>
        {date !== '' ? <div className={styles.receiptDate}>{date}</div> : null}
      </div>
      <div className={styles.receiptBody}>
        <CopyValueField label="Order number" value={order.orderNumber} />
        {title ? <p className={`${styles.receiptTitle} ${looks.clamp2}`}>{title}</p> : null}
        {subtotal !== undefined ? <MoneyLine label="Account price" value={money(subtotal)} /> : null}
        {discount !== undefined && discount > 0 ? <MoneyLine label="Discount" value={`−${money(discount)}`} valueColor={tones.green} /> : null}
        {fee !== undefined ? <MoneyLine label="Buyer protection fee" value={money(fee)} /> : null}
        <DashedDivider height={18} />
        <MoneyLine label="Total" value={money(order.totalCents)} emphasis />
        <MoneyLine label="Paid with" value={paymentProviderLabel(order.paymentProviderTrimmed)} />
        <MoneyLine label="Payment" value={humanStatus(order.paymentStatus)} />
        {mode !== undefined ? <MoneyLine label="Handover" value={mode === 'self' ? 'Seller transfers' : 'Quorbin-assisted'} /> : null}
      </div>
    </ProCard>
  );
}

export interface OrderReceiptScreenProps {
  readonly orderNumber: string;
  /** The order when the caller already has it (it is still loaded afresh). */
  readonly order?: Order;
  readonly headline: string;
  /** What back does; the navigator's back unless given. */
  readonly onBack?: () => void;
  /** What "Track this order" does; pushing the order page unless given. */
  readonly onTrack?: () => void;
}

/** The receipt as a page of its own ("Receipt"), with "Track this order". */
export function OrderReceiptScreen({ orderNumber, order: given, headline, onBack, onTrack }: OrderReceiptScreenProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const [start] = useState(given);
  // Retry asks the way the first load did; the cache stays as it was.
  const load = useLoad(orderNumber, () => repo.order(orderNumber));
  // A failure never replaces an order that is shown.
  const order = load.last ?? start;
  const view = order ? ready(order) : load.state;

  return (
    <PaymentFrame title="Receipt" testId="screen-OrderReceiptScreen" onBack={onBack}>
      <LoadStates
        state={view}
        loading={<MoneySkeleton hero rows={2} />}
        failed={(error) => (
          <ErrorState title="Could not load receipt" detail={failureText(error, 'Could not load receipt.')} onRetry={() => void load.refresh()} testId="receipt-error" />
        )}
      >
        {(shown) => (
          <>
            <OrderReceiptView order={shown} headline={headline} />
            <MoneyPrimaryButton label="Track this order" icon={Truck} onPressed={onTrack ?? (() => void navigator.push(paymentLinks.order(orderNumber)))} testId="receipt-track" />
            <NonAffiliationNote />
          </>
        )}
      </LoadStates>
    </PaymentFrame>
  );
}
