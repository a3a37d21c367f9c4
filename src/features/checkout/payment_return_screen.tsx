// Where a card payment comes back: the app asks the server once whether the order is paid
// (whatever status the bank's return address carried), says so, and sends the buyer on: a paid
// account purchase to its first hand-over step, an unpaid one back to checkout.
import { useAtomValue } from 'jotai';
import { AtSign, Check, Handshake, Info, RefreshCw, Truck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { tones } from '#/core/tones';
import type { Order } from '#/models/order';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useLoad, valueOf } from '#/providers/load';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { OrderNumber } from '#/widgets/order_number';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { OrderReceiptView } from './order_receipt';
import { useShown } from '#/widgets/use_shown';
import { PaymentFrame } from './payment_frame';
import { paymentLinks } from './payment_links';
import { isAccountSale, PAID_ORDER_TEXT, returnOutcome } from './payment_return_state';
import { IonSpinner } from '@ionic/react';
import styles from './checkout.module.css';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * Both values are optional because the address that opens the page may lack them. A missing order
 * number becomes an empty string, which the screen treats as an unknown payment.
 */
export interface PaymentReturnScreenProps {
  readonly orderNumber?: string;
  readonly txn?: string;
}

const VERIFYING_TEXT = 'Verifying payment…';
const UNKNOWN_TEXT = 'Payment status unknown.';
const NOT_VERIFIED_TEXT = 'Could not verify yet. Check Orders shortly.';
/**
 * The fields of a `ReturnOutcome` plus `done`, which turns true once no verification is pending,
 * whether it answered, failed or was never sent.
 */
interface ReturnState {
  readonly done: boolean;
  readonly paid: boolean;
  readonly kind: string;
  readonly message: string;
  readonly responseMessage: string | undefined;
}

/**
 * Also the base of the unknown and failed states, which replace only `done` and `message`. Both
 * therefore keep `paid: false`, so neither can reach the paid branch below.
 */
const START: ReturnState = { done: false, paid: false, kind: 'listing', message: VERIFYING_TEXT, responseMessage: undefined };

/**
 * Shown for a paid account purchase. The payment is already confirmed by then, so a missing order
 * (still loading, or its read failed) only swaps the receipt for a plain confirmation card; the
 * next step is offered either way.
 */
function PaidNextStep({ orderNumber, order }: { readonly orderNumber: string; readonly order: Order | undefined }) {
  const navigator = useAppNavigator();
  // An order that is not there counts as having no Gmail. The card can thus start with "Add the
  // delivery Gmail" and switch to the deal room once the order arrives; title, text, icon and
  // target all follow this one flag.
  const hasGmail = order?.hasDeliveryEmail === true;
  return (
    <>
      {order ? (
        <OrderReceiptView order={order} headline={PAID_ORDER_TEXT} />
      ) : (
        <ProCard padding={22} testId="paid-confirmed">
          <div className={`${looks.stack8} ${styles.returnCard}`}>
            <GlowIcon icon={Check} color={tones.green} size={56} />
            <p className={styles.returnCardMessage}>{PAID_ORDER_TEXT}</p>
            <p className={styles.returnCardSub}>
              Order <OrderNumber value={orderNumber} />
            </p>
          </div>
        </ProCard>
      )}
      <ProCard accent={tones.brand} padding={18} testId="paid-next-step">
        <span className={styles.returnNextEyebrow}>{hasGmail ? 'NEXT: THE HANDOVER' : 'NEXT STEP'}</span>
        <h2 className={styles.returnNextTitle}>{hasGmail ? 'Your delivery Gmail is on the order' : 'Add the delivery Gmail'}</h2>
        <p className={styles.returnNextBody}>
          {hasGmail
            ? 'The seller and Quorbin now move the account to it. Follow each step in the deal room.'
            : 'Tell us the Gmail that should receive the TikTok account. The handover starts as soon as it is saved. Quorbin never asks for your TikTok password.'}
        </p>
        <MoneyPrimaryButton
          label={hasGmail ? 'Open the deal room' : 'Add the delivery Gmail'}
          icon={hasGmail ? Handshake : AtSign}
          onPressed={() => navigator.go(hasGmail ? paymentLinks.order(orderNumber) : paymentLinks.orderStep(orderNumber, 'gmail'))}
          testId="paid-add-gmail"
        />
      </ProCard>
      <button type="button" className={styles.cardText} onClick={() => navigator.go(paymentLinks.home)} data-testid="return-home">
        Home
      </button>
    </>
  );
}

/**
 * Runs in two stages: the effect verifies the payment and sets `done`, then the order is loaded
 * for the receipt. The body is chosen from both results, so it can change once more when the order
 * arrives after the verdict.
 */
export function PaymentReturnScreen({ orderNumber = '', txn }: PaymentReturnScreenProps) {
  const verifier = useAtomValue(checkoutRepositoryProvider);
  const orders = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  const [state, setState] = useState<ReturnState>(START);
  // A ref and not state: it has to keep its value when the effect runs again, and changing it
  // should not cause a render.
  const started = useRef(false);

  useEffect(() => {
    // Once per page: the verification asks the server to act (a POST), so it is a step of the
    // payment, not a load to repeat on a retry or a second mount.
    if (started.current) return;
    // Set before the request is awaited, so a second run of the effect while the first is pending
    // stops at the check above. It also means that a changed order number or `txn` on the same
    // mounted page starts no new verification.
    started.current = true;
    // Without an order there is nothing to ask the server, so the page goes straight to its final
    // state.
    if (orderNumber === '') {
      setState({ ...START, done: true, message: UNKNOWN_TEXT });
      return;
    }
    void (async () => {
      try {
        // A "not paid" answer is an ordinary result here; only a request or a reading that throws
        // goes to the catch.
        const outcome = returnOutcome(await verifier.verifyMeezan(orderNumber, txn));
        // The answer can arrive after the buyer has left the page, in which case it is dropped.
        if (!shown.current) return;
        setState({ done: true, ...outcome });
      } catch {
        // The same check is needed on this path, since a failure can arrive just as late. The
        // message says only that verification did not succeed, not that the payment was refused.
        if (!shown.current) return;
        setState({ ...START, done: true, message: NOT_VERIFIED_TEXT });
      }
    })();
  }, [verifier, orderNumber, txn, shown]);

  // The order is read once the verification has answered, whatever it said.
  const orderKey = state.done ? orderNumber : '';
  // While `done` is false the key is empty and the loader resolves to undefined without a request.
  // The key then becomes the order number, for example '' to 'QB-10001', and the real read
  // follows. Reading earlier could show the order as it stood before the verification.
  const orderLoad = useLoad(orderKey, () => (orderKey === '' ? Promise.resolve(undefined) : orders.order(orderKey)));
  // A failed read keeps the simple message card.
  const order = valueOf(orderLoad.state);

  // Falls back to the orders list when there is no number to build an order path from.
  const viewOrder = () => navigator.go(orderNumber === '' ? paymentLinks.orders : paymentLinks.order(orderNumber));

  let body;
  // The order of these branches matters: `paid` is still false while the answer is pending, so
  // testing it first would show "Not paid yet" during the wait.
  if (!state.done) {
    body = (
      <ProCard padding={22} testId="return-verifying">
        <div className={`${looks.stack8} ${styles.returnCard}`}>
          <IonSpinner name="crescent" className={styles.returnCardSpinner} />
          <p className={styles.returnCardMessage}>{state.message}</p>
          <p className={styles.returnCardSub}>Checking with the bank — this takes a few seconds.</p>
        </div>
      </ProCard>
    );
  } else if (state.paid && isAccountSale(state.kind, order) && orderNumber !== '') {
    // `isAccountSale` accepts a missing order when the kind is `listing`, so this page can appear
    // before the order has loaded. If the loaded order then proves not to be a listing sale, the
    // general body below takes over.
    body = <PaidNextStep orderNumber={orderNumber} order={order} />;
  } else {
    // Worked out for paid results too, but drawn only in the unpaid block. An empty bank message
    // counts as none and gives the longer text.
    const notPaidText = state.responseMessage
      ? `${state.responseMessage} No order is placed until the bank confirms the payment.`
      : `The bank has not confirmed this payment, so no order is placed yet. Checkout ${orderNumber} stays open for a while — try the card again or pay it another way. Nothing is charged twice.`;
    // Serves the remaining results: a paid purchase without a hand-over, an unpaid order, a failed
    // verification and a link without an order. The retry button needs both an unpaid state and an
    // order number; otherwise "View order" is the main button.
    body = (
      <>
        {order ? (
          <OrderReceiptView order={order} headline={state.message} />
        ) : (
          <ProCard padding={22} testId="return-message">
            <div className={`${looks.stack8} ${styles.returnCard}`}>
              <GlowIcon icon={state.paid ? Check : Info} color={state.paid ? tones.green : tones.amber} size={56} />
              <p className={styles.returnCardMessage}>{state.message}</p>
            </div>
          </ProCard>
        )}
        {!state.paid && orderNumber !== '' ? (
          <>
            <MoneyBanner tone="warning" title="Not paid yet" message={notPaidText} testId="return-not-paid" />
            <MoneyPrimaryButton label="Try again / choose another method" icon={RefreshCw} onPressed={() => navigator.go(paymentLinks.payOrder(orderNumber))} testId="return-try-again" />
            <button type="button" className={`${looks.row8} ${styles.cardOutline}`} onClick={viewOrder} data-testid="return-view-order">
              <Truck size={19} aria-hidden="true" />
              <span>View order</span>
            </button>
          </>
        ) : (
          <MoneyPrimaryButton label="View order" icon={Truck} onPressed={viewOrder} testId="return-view-order" />
        )}
        <button type="button" className={styles.cardText} onClick={() => navigator.go(paymentLinks.home)} data-testid="return-home">
          Home
        </button>
      </>
    );
  }

  // The back arrow leads home in every state, even during verification, instead of going back
  // through the payment pages.
  return (
    <PaymentFrame title="Payment" testId="screen-PaymentReturnScreen" onBack={() => navigator.go(paymentLinks.home)}>
      {body}
    </PaymentFrame>
  );
}
