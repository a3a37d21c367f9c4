// Follows an order being paid on the bank's hosted card page: what the card is charged, a
// check with the server every 6 s for at most 15 minutes (resting while the app is away and
// checking at once when it comes back), and the ways on: reopen the page, pay inside the app,
// start a new attempt or pay another way.
import { useAtomValue, useStore } from 'jotai';
import { ArrowLeftRight, BadgeCheck, CreditCardX, ExternalLink, Hourglass, LockKeyhole, type LucideIcon, RefreshCw, Smartphone } from 'lucide-react';
import { useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import { chargeFiguresOf, type ChargeFigures } from '#/models/card_payment';
import { haptics } from '#/platform/haptics';
import { isPaymentPageAddress } from '#/platform/payment_web_view';
import { useAppForeground, useIsTopPage } from '#/providers/page_hooks';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { isRecordedPaymentPage, paymentLauncherProvider, rememberPaymentPage } from '#/providers/payment_pages';
import { NonAffiliationNote, TrustStrip } from '#/widgets/common_states';
import { CardBrandMarks, MoneyBanner, moneyDisplay, MoneyPrimaryButton, StepIndicator } from '#/widgets/money';
import { OrderNumber, WithOrderNumbers } from '#/widgets/order_number';
import { FitText, GlowIcon, LiveDot, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { CARD_POLL_MS, CARD_WINDOW_MS, chargeLine } from './card_payment_state';
import { useLifecycleEvents, useRepeating } from '#/widgets/page_timers';
import { useShown } from '#/widgets/use_shown';
import { PaymentFrame } from './payment_frame';
import { paymentLinks } from './payment_links';
import styles from './card_payment.module.css';
import checkoutStyles from './checkout.module.css';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { TRY_AGAIN } from '#/widgets/retry_label';

/**
 * Statuses that end an attempt. An unpaid answer with any other status leaves the phase as it was,
 * so a waiting page asks again on the next tick.
 */
const FAILED_STATUSES = new Set(['failed', 'cancelled', 'verification_failed', 'expired']);

/**
 * The url and opened values are only claims until the component has tested them: opened counts
 * only together with an accepted url.
 */
export interface CardPaymentScreenProps {
  readonly orderNumber: string;
  readonly url: string;
  readonly txn?: string;
  readonly opened: boolean;
  /** The answer of the card-session request, as the checkout handed it on. */
  readonly startAnswer?: Readonly<Record<string, unknown>>;
  /** Checks on a timer; off in test mode unless a test asks for it. */
  readonly poll?: boolean;
}

/**
 * The timer runs in 'waiting' alone. The other two phases last until a new attempt obtains a link
 * or a manual check finds the order paid, though a timed-out page can still turn to 'failed'.
 */
type CardPhase = 'waiting' | 'failed' | 'timedOut';

/**
 * Shows the total whenever it is known, a total of 0 included, because the test is against
 * undefined; otherwise the order number takes its place. The chip appears only when chargeLine has
 * a gateway amount to report.
 */
export function ChargeHero({ orderNumber, figures }: { readonly orderNumber: string; readonly figures: ChargeFigures }) {
  const line = chargeLine(figures);
  return (
    <div className={styles.chargeHero} data-testid="card-charge">
      <div className={styles.chargeHeroTop}>
        <span className={styles.chargeHeroEyebrow}>ORDER TOTAL</span>
        <CardBrandMarks />
      </div>
      <FitText className={styles.chargeHeroAmount} style={moneyDisplay(34, tones.white)} testId="card-charge-amount">
        {figures.totalCents !== undefined ? moneyFromCents(figures.totalCents, figures.currency) : <WithOrderNumbers text={`Order ${orderNumber}`} />}
      </FitText>
      {line ? (
        <div className={styles.chargeHeroChip} data-testid="card-charge-line">
          {line}
        </div>
      ) : null}
      <p className={styles.chargeHeroNote}>
        Order <OrderNumber value={orderNumber} /> · Meezan Bank secure page · your bank may add its own FX fee
      </p>
    </div>
  );
}


/**
 * The timer, the check button and a return to the app all go through check(). An answer then has
 * three outcomes: paid leaves for the return page, a failed status enters 'failed', and anything
 * else changes nothing. tryAgain() leads back to 'waiting': it fetches a new link, replaces the
 * transaction, the figures and the time window, and opens the link. Values that async code must
 * read fresh sit in refs, because a closure keeps the values of the render that made it.
 */
export function CardPaymentScreen({ orderNumber, url: givenUrl, txn: givenTxn, opened: givenOpened, startAnswer, poll = !kUnderTest }: CardPaymentScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const repo = useAtomValue(checkoutRepositoryProvider);
  const launch = useAtomValue(paymentLauncherProvider);
  const shown = useShown();
  const foreground = useAppForeground();
  const onTop = useIsTopPage();
  // A page link from a location is used only when it is the page the server gave this
  // session for the order; otherwise the screen asks the server for a fresh one.
  const [url, setUrl] = useState(() => (isPaymentPageAddress(givenUrl) && isRecordedPaymentPage(store, orderNumber, givenUrl) ? givenUrl : ''));
  // Used when drawing and for the in-app link; txnRef holds the same id for code that runs across
  // awaits.
  const [txn, setTxn] = useState(givenTxn);
  // Without a page of this session nothing is open yet, whatever the location says.
  const [opened, setOpened] = useState(() => givenOpened && url !== '');
  const [figures, setFigures] = useState(() => chargeFiguresOf(startAnswer));
  const [phase, setPhase] = useState<CardPhase>('waiting');
  const [responseMessage, setResponseMessage] = useState<string | undefined>();
  const [checking, setChecking] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  // Not reset on return, so the in-app choice stays on offer once the customer has been away.
  const [leftApp, setLeftApp] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Stops the timer once the order is known to be paid, while the navigation takes effect.
  const [done, setDone] = useState(false);
  // True while a check with visible progress runs; a further check of either kind then returns at
  // once. Silent checks do not set it, so a tap is not held up by a timer check in flight.
  const visibleCheck = useRef(false);
  // Epoch milliseconds. It stays undefined until the first check, so the window is counted from
  // that check and not from the first drawing.
  const deadline = useRef<number | undefined>(undefined);
  const txnRef = useRef(givenTxn);
  // Mirrors phase for check(), which may run from a closure made before the last phase change.
  const phaseRef = useRef<CardPhase>('waiting');

  // Ref and state must change together: check() decides by the ref, the drawing and the timer by
  // the state.
  const enterPhase = (next: CardPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const check = async (silent: boolean) => {
    if (visibleCheck.current || !shown.current) return;
    deadline.current ??= Date.now() + CARD_WINDOW_MS;
    // With a first check at 10:00:00 the limit is 10:15:00. The first check after that only
    // changes the phase and does not ask the server. Later manual checks do ask, because the phase
    // is then no longer 'waiting'.
    if (Date.now() > deadline.current && phaseRef.current === 'waiting') {
      enterPhase('timedOut');
      return;
    }
    if (!silent) {
      visibleCheck.current = true;
      setChecking(true);
    }
    try {
      const answer = await repo.verifyMeezan(orderNumber, txnRef.current);
      // The page may have gone during the request; a late answer must not navigate or buzz.
      if (!shown.current) return;
      const status = answer.status;
      if (answer.paid) {
        setDone(true);
        void haptics().mediumImpact().catch(() => undefined);
        navigator.go(paymentLinks.paidReturn(orderNumber, txnRef.current ?? ''));
        return;
      }
      // This also applies after a timeout, so a late refusal replaces the "no answer" card with
      // the failure card.
      if (FAILED_STATUSES.has(status)) {
        void haptics().heavyImpact().catch(() => undefined);
        enterPhase('failed');
        const message = answer.responseMessage;
        // The bank's own message wins; the fixed texts fill in only when it is null or undefined.
        setResponseMessage(message ?? (status === 'cancelled' ? 'The card payment was cancelled.' : 'The bank did not complete the payment.'));
      }
    } catch {
      // The next tick or check asks again.
    } finally {
      // Only the check that took the flag gives it back. A silent check that started earlier may
      // finish during a visible one, and clearing the flag there would let a second visible check
      // overlap the first.
      if (!silent) visibleCheck.current = false;
      if (shown.current && !silent) setChecking(false);
    }
  };

  // A new attempt restarts the rhythm: its first check comes a full interval later.
  useRepeating(() => void check(true), CARD_POLL_MS, poll && !done && phase === 'waiting' && foreground && onTop, attempt);

  // Coming back triggers a visible check, whatever the poll setting or the time left until the
  // next tick.
  useLifecycleEvents({
    onPause: () => setLeftApp(true),
    onHide: () => setLeftApp(true),
    onResume: () => void check(false),
  });

  // An empty link counts as a failed opening without calling the launcher. The result drives both
  // the wording of the waiting card and the notice, so a successful opening also clears an earlier
  // notice.
  const reopen = async (link = url) => {
    const ok = link !== '' && (await launch(link));
    if (!shown.current) return;
    setOpened(ok);
    setNotice(ok ? undefined : 'Could not open the browser. Continue inside the app instead.');
  };

  // State changes only after a usable link has arrived. On an error or an empty link the old url,
  // transaction and phase stay, and just the notice tells what happened.
  const tryAgain = async () => {
    setRetrying(true);
    setNotice(undefined);
    try {
      const answer = await repo.startCardPayment(orderNumber);
      const link = answer.paymentUrl;
      if (!shown.current) return;
      if (link === '') {
        setNotice('The card gateway returned no payment link. Try again in a moment or choose another method.');
        return;
      }
      // When the answer carries no transaction id, the previous one is kept so that checks still
      // have an id to send.
      const nextTxn = answer.transactionId ?? txnRef.current;
      rememberPaymentPage(store, orderNumber, { url: link, txn: nextTxn });
      // The ref is set directly, so a check that starts before the next render already uses the
      // new id.
      txnRef.current = nextTxn;
      setUrl(link);
      setTxn(nextTxn);
      setFigures(answer.charge);
      enterPhase('waiting');
      setResponseMessage(undefined);
      // Assigned outright, because the ??= in check() would keep the limit of the previous
      // attempt.
      deadline.current = Date.now() + CARD_WINDOW_MS;
      // Needed when the phase was already 'waiting': nothing else the timer depends on would
      // change then.
      setAttempt((n) => n + 1);
      // The link is passed in because url in this closure is still the old one. Awaiting it keeps
      // the button busy until the launcher has answered.
      await reopen(link);
    } catch (error) {
      if (shown.current) setNotice(failureText(error));
    } finally {
      if (shown.current) setRetrying(false);
    }
  };

  // Without a link there is no page to show inside the app, so this asks for a new attempt
  // instead.
  const inApp = () => {
    if (url === '') {
      void tryAgain();
      return;
    }
    // Pushed on top, so this screen stays underneath and its timer rests until it is the top page
    // again.
    void navigator.push(paymentLinks.inAppPage(url, orderNumber, txn ?? ''));
  };

  const waiting = phase === 'waiting';
  // Without a page of this session the first button starts a fresh attempt.
  const primary: { label: string; icon: LucideIcon; run: () => void; testId: string } = !waiting
    ? { label: retrying ? 'Opening secure card page…' : TRY_AGAIN, icon: RefreshCw, run: () => void tryAgain(), testId: 'card-try-again' }
    : {
        label: retrying ? 'Opening secure card page…' : opened && url !== '' ? 'Reopen secure card page' : 'Open secure card page',
        icon: ExternalLink,
        run: () => void (url === '' ? tryAgain() : reopen()),
        testId: 'card-reopen',
      };

  // The 'failed' and 'timedOut' phases share one card, so both carry the test id "card-failed".
  // The in-app button is hidden only while the bank page is open, the app has not been left and
  // the phase is 'waiting'.
  return (
    <PaymentFrame title="Card payment" testId="screen-CardPaymentScreen">
      <ProCard>
        <StepIndicator steps={['Order', 'Bank page', 'Confirmed']} current={1} />
      </ProCard>
      <ChargeHero orderNumber={orderNumber} figures={figures} />
      {waiting ? (
        <ProCard testId="card-waiting" padding={18}>
          <div className={styles.cardPhase}>
            <GlowIcon icon={LockKeyhole} color={tones.indigo} size={56} />
            <h2 className={styles.cardPhaseTitle}>{opened ? "Finish paying on the bank's secure page" : 'Open the secure card page'}</h2>
            <p className={looks.muted}>
              {opened
                ? "Meezan Bank opened in a secure browser tab. Enter your card and the bank's OTP there — you come back here automatically."
                : "Tap below to open Meezan Bank's secure card page."}
            </p>
            <div className={styles.cardPhaseStatus} role="status">
              <LiveDot color={tones.indigo} size={7} />
              <span>{checking ? 'Checking with the bank…' : "Waiting for the bank's answer"}</span>
            </div>
          </div>
        </ProCard>
      ) : (
        <div className={`${styles.cardPhaseCard} ${{ failed: '', timedOut: styles.cardPhaseCardTimedOut }[phase]}`} data-testid="card-failed">
          <GlowIcon icon={phase === 'failed' ? CreditCardX : Hourglass} color={phase === 'failed' ? tones.rose : tones.amber} size={56} />
          <h2 className={styles.cardPhaseTitle}>{phase === 'failed' ? 'Card payment not completed' : 'No answer from the bank yet'}</h2>
          <p className={looks.muted}>
            {phase === 'failed'
              ? `${responseMessage ?? 'The bank did not complete the payment.'} This attempt was not paid. Your order ${orderNumber} is kept — try again or pay it another way.`
              : `If you finished on the bank page, tap "Check payment". Otherwise try again — your order ${orderNumber} is kept.`}
          </p>
        </div>
      )}
      {notice ? <MoneyBanner tone="warning" message={notice} testId="card-notice" /> : null}
      <MoneyPrimaryButton label={primary.label} icon={primary.icon} busy={retrying} onPressed={primary.run} testId={primary.testId} />
      <button type="button" className={`${looks.row8} ${checkoutStyles.cardOutline}`} data-testid="card-check" disabled={checking} onClick={() => void check(false)}>
        <BadgeCheck size={19} aria-hidden="true" />
        <span>{checking ? 'Checking…' : "I've paid — check payment"}</span>
      </button>
      <button type="button" className={checkoutStyles.cardText} data-testid="card-other-method" onClick={() => navigator.go(paymentLinks.payOrder(orderNumber))}>
        <ArrowLeftRight size={17} aria-hidden="true" />
        <span>Pay another way (USDT, Binance)</span>
      </button>
      {!opened || leftApp || !waiting ? (
        <button type="button" className={`${checkoutStyles.cardText} ${checkoutStyles.cardTextSmall}`} data-testid="card-in-app" onClick={inApp}>
          <Smartphone size={15} aria-hidden="true" />
          <span>Browser not opening? Pay inside the app</span>
        </button>
      ) : null}
      <TrustStrip />
      <NonAffiliationNote />
    </PaymentFrame>
  );
}
