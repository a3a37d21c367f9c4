// The bank's hosted card page inside the app, for payers whose browser does not open. It loads
// only the page the server gave this session for the order, follows its secure pages wherever
// they go (a card's 3-D Secure step is on the issuer's host), and hands the bank's return to
// the payment result, which checks the payment with the server.
import { useStore } from 'jotai';
import { ShieldAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { isPaymentPageAddress, paymentWebView } from '#/platform/payment_web_view';
import { isRecordedPaymentPage } from '#/providers/payment_pages';
import { useAppNavigator } from '#/providers/router_provider';
import { ErrorState } from '#/widgets/common_states';
import { MoneyBanner } from '#/widgets/money';
import { PaymentFrame } from './payment_frame';
import { paymentLinks, paymentPagePolicy, readReturnAddress } from './payment_links';
import styles from './checkout.module.css';

export interface PaymentWebViewScreenProps {
  readonly url: string;
  readonly orderNumber: string;
  readonly txn?: string;
}

const PAGE_REFUSED_TITLE = 'This payment page cannot open here';
const PAGE_REFUSED_TEXT = 'Quorbin opens only the bank page it received for your order. Start the card payment again from your order.';
const PAGE_LEFT_TEXT = 'The payment page tried to open an address that is not secure, so it was stopped. Go back and try the card payment again.';

export function PaymentWebViewScreen({ url, orderNumber, txn }: PaymentWebViewScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  // Decided once: a later change of the record does not swap the page under the payer.
  const [allowed] = useState(() => isPaymentPageAddress(url) && isRecordedPaymentPage(store, orderNumber, url));
  // The web view's own signal, from a page's start to its finish; the bar shows while it is on.
  const [pageInFlight, setPageInFlight] = useState(true);
  const [blocked, setBlocked] = useState(false);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!allowed || !container) return;
    // An adapter may report the first page at once, before `open` has returned.
    const view: { session?: { close(): void }; ended: boolean } = { ended: false };
    const end = () => {
      view.ended = true;
      view.session?.close();
    };
    const session = paymentWebView().open(container, paymentPagePolicy(url), {
      onPageStarted: () => setPageInFlight(true),
      onPageFinished: () => setPageInFlight(false),
      onReturn: (address) => {
        end();
        navigator.go(paymentLinks.paymentReturn(readReturnAddress(address, { order: orderNumber, txn })));
      },
      onBlocked: () => {
        end();
        setPageInFlight(false);
        setBlocked(true);
      },
    });
    view.session = session;
    if (view.ended) session.close();
    return () => session.close();
  }, [allowed, url, orderNumber, txn, navigator]);

  const view = (
    <div className={styles.payWebview} ref={host}>
      {pageInFlight && !blocked ? <div className={styles.payProgress} role="progressbar" aria-label="Loading the payment page" data-testid="webview-progress" /> : null}
      {blocked ? (
        <div className={styles.payCenter}>
          <MoneyBanner tone="danger" icon={ShieldAlert} title="Payment page stopped" message={PAGE_LEFT_TEXT} testId="webview-blocked" />
        </div>
      ) : null}
    </div>
  );
  return (
    <PaymentFrame title="Secure payment" testId="screen-PaymentWebViewScreen" fill={allowed ? view : undefined}>
      {allowed ? null : <ErrorState title={PAGE_REFUSED_TITLE} detail={PAGE_REFUSED_TEXT} testId="webview-refused" />}
    </PaymentFrame>
  );
}
