// A wallet top-up by bank card: the member names the amount, the server starts a card top-up,
// and the bank's hosted page opens in the app's payment page, the same one card checkout uses.
// Nothing is credited until the bank confirms; the app never takes card details itself.
import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { Hourglass } from 'lucide-react';
import { useState } from 'react';
import { routes } from '#/core/routes';
import { useSecureFlag } from '#/core/secure_flag';
import { moneyFromCents } from '#/models/formatters';
import { rememberPaymentPage } from '#/providers/payment_pages';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { showAppToast } from '#/widgets/feedback';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { WALLET_AMBER, walletAmountError, walletUsdToCents } from './wallet_state';
import styles from './wallet_topup.module.css';
import { looks } from '#/widgets/looks';
import { useShown } from '#/widgets/use_shown';
import type { WalletMeezanTopup } from '#/models/wallet';

/**
 * Shown when the server's reply lacks a link or an order number, and also when no address can be
 * built from them.
 */
const NO_PAYMENT_LINK_TEXT = 'No payment link was returned.';

const CARD_TOPUP_ACTION = 'wallet.card-topup';
/**
 * The words are set into the notice shown while a lost answer is checked, as in "We could not
 * confirm your card top-up", and the prefix begins the idempotency key, as in "topup-…".
 */
const CARD_TOPUP_SEND = { words: 'your card top-up', keyPrefix: 'topup' };

/**
 * Shows one of two faces, depending on whether a started top-up is held: first the amount form,
 * then a card with the order and a button to the payment page. Nothing here sets that state back,
 * so the form does not return while the screen stays mounted.
 */
export function WalletTopupMeezanScreen() {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const store = useStore();
  const navigator = useAppNavigator();
  // Read after the request is awaited, when the member may already have left the screen.
  const onScreen = useShown();
  const [amount, setAmount] = useState('');
  // Holds what the last submit produced, either a form problem or the message of a failed send. It
  // is separate from amountError, which is worked out again on every render from the text in the
  // field.
  const [error, setError] = useState<string | undefined>();
  const topup = useSendOnce(CARD_TOPUP_ACTION, CARD_TOPUP_SEND);
  const submitting = topup.busy;
  const [started, setStarted] = useState<WalletMeezanTopup | undefined>();
  const amountError = walletAmountError(amount);

  // Checks the text, sends the amount once and then moves to the card or shows the failure. Both
  // the button and the Enter key come through here.
  const submit = async () => {
    // A blank field gets its own message at submit time, and spaces alone count as blank.
    const problem = amount.trim() === '' ? 'Enter an amount like 25 or 25.50.' : amountError;
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    // Clears the last failure before sending, so an old refusal does not stand beside the new
    // attempt.
    setError(undefined);
    // The assertion rests on the check above: text without a problem is expected to convert, as
    // 25.5 does to 2550. Loosening walletAmountError without walletUsdToCents would break that.
    const cents = walletUsdToCents(amount)!;
    // The key comes from send and must reach the repository unchanged. When an answer is lost, the
    // repeat carries the same key, and that is how one top-up results instead of two.
    const outcome = await topup.send({ terms: [cents], request: (key) => repo.createMeezanTopup(cents, key) });
    // A skipped send, such as a second tap while the first is running, leaves the screen's state
    // alone.
    if (!onScreen.current || outcome.kind === 'skipped') return;
    // Storing the value swaps the form for the card. On failure the form stays as it was, with the
    // typed amount still in it.
    if (outcome.kind === 'done') setStarted(outcome.value);
    else setError(outcome.message);
  };

  // Builds the payment page's address from the started top-up, records the page under its order,
  // then navigates.
  const openPayment = () => {
    // Missing fields become empty strings. The link and the order are required below, while an
    // empty transaction id is passed on as it is.
    const url = started?.paymentUrl ?? '';
    const order = started?.orderNumber ?? '';
    const txn = started?.transactionUuid ?? '';
    // There are two ways to end without an address: a required part is empty, or tryHref returns
    // undefined. Both lead to the same toast and leave the member on this screen. An order WT-10
    // without a link takes the first way.
    const href = url !== '' && order !== '' ? routes.paymentPage.tryHref({ url, order, txn }) : undefined;
    if (href === undefined) {
      showAppToast(NO_PAYMENT_LINK_TEXT, { isError: true });
      return;
    }
    // The payment page loads only pages this session was handed by the server for that order.
    rememberPaymentPage(store, order, { url, txn });
    // Navigation comes last, so the page is already on record when the payment page opens.
    void navigator.push(href);
  };

  // The amount's own problem appears under the field. The error box is left out when it would say
  // the same thing, so it carries the blank-field message and failed sends.
  return (
    <AppPage title="Top up with Meezan card" testId="wallet-topup-meezan">
      <div className={`${looks.stack12} ${styles.topup}`}>
        {started === undefined ? (
          <>
            <p className={styles.topupIntro}>Pay by card on the Meezan gateway. The payment opens in the existing checkout payment flow — Quorbin never takes card details inside the app.</p>
            <label className={looks.stack6}>
              <span className={styles.topupLabel}>Amount (USD)</span>
              <span className={`${styles.topupInput}${amountError ? ` ${styles.topupInputError}` : ''}`}>
                <span className={styles.topupPrefix}>$ </span>
                <input
                  inputMode="decimal"
                  placeholder="25.00"
                  value={amount}
                  onChange={(e) => setAmount(e.target.value)}
                  onKeyDown={(e) => {
                    // Enter does not pass through the button, so its disabled state does not stop
                    // a second submit here; the skipped outcome covers that case.
                    if (e.key === 'Enter') void submit();
                  }}
                  data-testid="meezan-amount"
                />
              </span>
              {amountError !== undefined ? <span className={styles.topupFieldError}>{amountError}</span> : null}
            </label>
            {topup.notice !== undefined ? (
              <p className={styles.topupIntro} role="status" data-testid="meezan-checking">
                {topup.notice}
              </p>
            ) : null}
            {error !== undefined && error !== amountError ? (
              <p className={styles.topupError} role="alert" data-testid="meezan-error">
                {error}
              </p>
            ) : null}
            <IonButton expand="block" className={styles.topupPrimary} disabled={submitting} onClick={() => void submit()} data-testid="meezan-continue">
              {submitting ? 'Starting payment…' : 'Continue'}
            </IonButton>
          </>
        ) : (
          <>
            <ProCard testId="meezan-started">
              <div className={`${looks.stack8} ${styles.topupStarted}`}>
                <GlowIcon icon={Hourglass} color={WALLET_AMBER} size={48} />
                <h2 className={styles.topupHeading}>Payment started — not credited yet</h2>
                <p className={styles.topupText}>
                  {moneyFromCents(started.amountCents)} · order {started.orderNumber}. Your wallet is credited ONLY after the Meezan gateway confirms the payment — do not treat this top-up as done until your wallet balance shows it.
                </p>
              </div>
            </ProCard>
            <IonButton expand="block" className={styles.topupPrimary} onClick={openPayment} data-testid="meezan-open-payment">
              Continue to Meezan payment
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => void navigator.push(routes.wallet.href())} data-testid="meezan-back-to-wallet">
              Back to wallet
            </IonButton>
          </>
        )}
      </div>
    </AppPage>
  );
}
