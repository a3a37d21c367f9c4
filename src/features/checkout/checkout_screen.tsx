// The checkout of one account: two steps (Handover, Pay), then the pay action, which checks
// the form, creates the order once (the draft's idempotency key survives retries and, with an
// unpaid order, restarts) and hands over to the card page, USDT, Binance Pay or the wallet.
import { useAtomValue, useStore } from 'jotai';
import {
  ArrowLeft,
  ArrowRight,
  ArrowUp,
  AtSign,
  BookOpen,
  CircleDollarSign,
  CreditCard,
  Headset,
  History,
  Lock,
  Play,
  Plus,
  QrCode,
  Tag,
  Wallet,
  ArrowLeftRight,
  ArrowRightCircle,
} from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException, failureText } from '#/core/api_exception';
import { completeProfileLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import { ProfileGate } from '#/core/profile_gate';
import { tones } from '#/core/tones';
import { DealCheckLine, HandsOverCard, openHandoverGuide, PolicyLinkText } from '#/widgets/deal';
import { LoginGuaranteeCard } from '#/features/trust';
import { isGmail, validateDeliveryEmail } from '#/models/deal_helpers';
import { moneyFromCents } from '#/models/formatters';
import { CheckoutListing, FeeSettings, PaymentMethodSet } from '#/models/checkout_terms';
import { Order } from '#/models/order';
import { haptics } from '#/platform/haptics';
import { authProvider } from '#/providers/auth_provider';
import { checkoutRepositoryProvider, type TransferMode } from '#/providers/checkout_repository';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useLoad, valueOf } from '#/providers/load';
import { useBackHandler, useIsTopPage } from '#/providers/page_hooks';
import { paymentLauncherProvider, rememberPaymentPage } from '#/providers/payment_pages';
import { PendingDeliveryEmail } from '#/providers/pending_delivery_email';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { ErrorState, NonAffiliationNote, TrustStrip } from '#/widgets/common_states';
import { showAppBottomSheet } from '#/widgets/feedback';
import { SheetHandle } from '#/widgets/sheet_frame';
import {
  CardBrandMarks,
  MethodOptionTile,
  MoneyBanner,
  MoneyBottomBar,
  MoneyLine,
  MoneyPrimaryButton,
  MoneySectionLabel,
  MoneySkeleton,
  MoneyTextButton,
  StepIndicator,
  moneyDisplay,
} from '#/widgets/money';
import { scrollToShow, SizeReveal } from '#/widgets/motion';
import { FitText, ProCard } from '#/widgets/ui_kit';
import { useLifecycleEvents } from '#/widgets/page_timers';
import { AttentionField, Breakdown, Bullets, ListingSummary, NextTimeline, PayProgressOverlay, ProtectionCard } from './checkout_parts';
import {
  CHECKOUT_METHOD_TITLES,
  CHECKOUT_METHODS,
  checkoutAmounts,
  checkoutDrafts,
  CheckoutDrafts,
  checkoutIssueForError,
  checkoutMethodNamed,
  checkoutMethodsFrom,
  cardChargeRupees,
  isOrderGone,
  newCheckoutDraft,
  payProgressLabels,
  progressSteps,
  validateCouponCode,
  type CheckoutDraft,
  type CheckoutIssue,
  type CheckoutMethod,
  type PayProgressStep,
} from './checkout_state';
import { OrderReceiptScreen } from './order_receipt';
import { useShown } from '#/widgets/use_shown';
import { BarIconButton, PaymentFrame } from './payment_frame';
import { paymentLinks } from './payment_links';
import { looks } from '#/widgets/looks';
import styles from './checkout_screen.module.css';

export interface CheckoutScreenProps {
  /** The listing of "/buy/:slug"; empty on "/checkout/order/:number". */
  readonly listingSlug: string;
  /** The order of "/checkout/order/:number"; undefined in buy mode. */
  readonly orderNumber?: string;
}

export const PROFILE_DETOUR_TEXT = "Add your phone, WhatsApp and country to buy — we'll bring you right back here.";
export const NO_ORDER_TEXT = 'The order could not be created. Please try again.';
export const PAID_HEADLINE = 'Payment confirmed — your order is placed';

const BUY_SEND = { words: 'your order' };

/** While a lost answer is being checked, the running line says so. */
function checkingLines(lines: PayProgressStep[], notice: string | undefined): PayProgressStep[] {
  return notice === undefined ? lines : lines.map((line) => (line.active ? { ...line, label: notice } : line));
}

const METHOD_LOOK: Readonly<Record<CheckoutMethod, { readonly icon: typeof CreditCard; readonly accent: string }>> = {
  card: { icon: CreditCard, accent: tones.indigo },
  usdt: { icon: CircleDollarSign, accent: tones.usdt },
  binance: { icon: QrCode, accent: tones.binance },
  wallet: { icon: Wallet, accent: tones.brand },
};

const METHOD_NOTES: Readonly<Record<CheckoutMethod, string>> = {
  card: "Meezan Bank's secure card page opens in a browser tab (3-D Secure / OTP works there). Your order is paid once the bank confirms — you come back here automatically.",
  usdt: 'Next you get the QR and address. Send only USDT on BNB Smart Chain (BEP20) — a wrong network or address cannot be reversed. Then upload the TXID and a screenshot.',
  binance: 'Next you get the Binance Pay QR. Pay the exact total, then upload the Binance receipt.',
  wallet: 'The total is debited from your wallet when the order is created. A cancelled or refunded order returns the money to your wallet.',
};

const ACK_DETAILS =
  'I understand that Quorbin will verify and process the purchased account before handing it over. The expected processing time is 2–3 business days. If a delivery issue occurs, Quorbin may offer a suitable alternative account with my approval or resolve the order according to its Refund & Replacement Policy.';

/** The problem of the form before paying, first match wins. */
export function validateCheckout(input: {
  readonly method: CheckoutMethod | undefined;
  readonly gmail: string;
  readonly walletCents: number | undefined;
  readonly estimate: number;
  readonly currency: string;
  readonly checkCoupon: boolean;
  readonly coupon: string;
  readonly terms: boolean;
  readonly acknowledged: boolean;
}): readonly [CheckoutIssue, string] | undefined {
  if (input.method === undefined) return ['method', 'Choose how you want to pay.'];
  const gmail = input.gmail.trim();
  const gmailProblem = gmail === '' ? undefined : validateDeliveryEmail(gmail);
  if (gmailProblem !== undefined) return ['gmail', `Fix the delivery Gmail above — ${gmailProblem}`];
  const wallet = input.walletCents ?? 0;
  if (input.method === 'wallet' && wallet < input.estimate) {
    return ['wallet', `Your wallet is short by ${moneyFromCents(input.estimate - wallet, input.currency)}. Top up first or choose another payment method.`];
  }
  if (input.checkCoupon) {
    const couponProblem = validateCouponCode(input.coupon);
    if (couponProblem !== undefined) return ['coupon', couponProblem];
  }
  if (!input.terms) return ['terms', 'Tick the box to accept the Terms and the buyer policies before paying.'];
  if (!input.acknowledged) return ['ack', 'Tick the second box to confirm you understand the verification & delivery process (2–3 business days).'];
  return undefined;
}

/** What the page opens with: the listing (or the order being paid) and the price rules. */
interface CheckoutStart {
  readonly listing: CheckoutListing;
  readonly order?: Order;
  readonly methods: PaymentMethodSet;
  readonly premiumSettings: FeeSettings;
  /** Whether it was asked past the cache (a retry), as the wallet then is too. */
  readonly fresh: boolean;
}

interface Receipt {
  readonly number: string;
  readonly data: Order;
  readonly headline: string;
}

function ackSheet(): Promise<void | undefined> {
  return showAppBottomSheet<void>(() => (
    <div className={`${looks.stack10} ${styles.coSheet}`} data-testid="checkout-ack-sheet">
      <SheetHandle className={styles.coSheetHandle} />
      <span className={styles.coSheetCaption}>REQUIRED ACKNOWLEDGMENT</span>
      <p className={styles.coSheetText}>{ACK_DETAILS}</p>
    </div>
  ));
}

export function CheckoutScreen({ listingSlug, orderNumber }: CheckoutScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const checkout = useAtomValue(checkoutRepositoryProvider);
  const orders = useAtomValue(ordersRepositoryProvider);
  const walletRepo = useAtomValue(walletRepositoryProvider);
  const launch = useAtomValue(paymentLauncherProvider);
  const auth = useAtomValue(authProvider);
  const shown = useShown();
  const forOrder = orderNumber !== undefined;
  const draftKey = forOrder ? CheckoutDrafts.keyForOrder(orderNumber) : CheckoutDrafts.keyForSlug(listingSlug);
  const drafts = checkoutDrafts(store);

  // The draft found in memory for this listing or order, read once when the page opens.
  const [restored] = useState(() => drafts.peek(draftKey));
  const draft = useRef<CheckoutDraft>(restored ?? newCheckoutDraft());
  const keepDraft = useRef(restored !== undefined);

  // Loaded once when the page opens, and again on "Retry" only.
  const load = useLoad('checkout', async (fresh): Promise<CheckoutStart> => {
    if (forOrder) {
      const answer = await orders.orderAnswer(orderNumber, { fresh });
      return { listing: answer.order.listing ?? CheckoutListing.untitled, order: answer.order, methods: answer.methods, premiumSettings: FeeSettings.defaults, fresh };
    }
    const [found, payMethods, settings] = await Promise.all([
      checkout.listing(listingSlug, { fresh }),
      checkout.paymentMethods({ fresh }).catch(() => PaymentMethodSet.none),
      checkout.premiumSettings({ fresh }).catch(() => FeeSettings.defaults),
    ]);
    return { listing: found, methods: payMethods, premiumSettings: settings, fresh };
  });
  const start = valueOf(load.state);
  const listing = start?.listing;
  const order = start?.order;
  const methods = start?.methods ?? PaymentMethodSet.none;
  const premiumSettings = start?.premiumSettings ?? FeeSettings.defaults;
  // The wallet is asked for once the listing is shown; an order being paid has no wallet tile.
  const walletKey = forOrder ? undefined : start;
  const walletLoad = useLoad(walletKey, () => (walletKey === undefined ? Promise.resolve(undefined) : walletRepo.wallet({ fresh: walletKey.fresh })));
  const wallet = valueOf(walletLoad.state);
  const walletCents = wallet === undefined || wallet.isFrozen ? undefined : wallet.availableCents;
  // Without the wallet feature (its load failed) the tile is shown disabled.
  const walletChecked = forOrder || (start !== undefined && walletLoad.state.phase !== 'loading');
  const [step, setStep] = useState(restored?.step ?? 0);
  const [transferMode, setTransferMode] = useState(restored?.transferMode ?? 'assisted');
  const [method, setMethod] = useState<CheckoutMethod | undefined>(checkoutMethodNamed(restored?.method));
  const [terms, setTerms] = useState(restored?.terms ?? false);
  const [acknowledged, setAcknowledged] = useState(restored?.acknowledged ?? false);
  const [coupon, setCoupon] = useState(restored?.coupon ?? '');
  const [gmail, setGmail] = useState(restored?.deliveryGmail ?? '');
  const [gmailError, setGmailError] = useState<string | undefined>();
  const [paying, setPaying] = useState(false);
  const [issueMessage, setIssueMessage] = useState<string | undefined>();
  // The bar's red banner keeps its last words while it folds away.
  const [barMessage, setBarMessage] = useState<string | undefined>();
  if (issueMessage !== undefined && issueMessage !== barMessage) setBarMessage(issueMessage);
  const [issue, setIssue] = useState<CheckoutIssue | undefined>();
  const [pulse, setPulse] = useState(0);
  const [progress, setProgress] = useState<PayProgressStep[] | undefined>();
  const [createdOrder, setCreatedOrder] = useState<string | undefined>(restored?.order);
  const [createdData, setCreatedData] = useState<Order | undefined>();
  const [resumeNumber, setResumeNumber] = useState<string | undefined>();
  const [resumeMethod, setResumeMethod] = useState<string | undefined>();
  const [receipt, setReceipt] = useState<Receipt | undefined>();
  const methodAnchor = useRef<HTMLDivElement>(null);
  const termsAnchor = useRef<HTMLDivElement>(null);
  const ackAnchor = useRef<HTMLDivElement>(null);
  const gmailAnchor = useRef<HTMLDivElement>(null);
  const walletAnchor = useRef<HTMLDivElement>(null);
  const couponAnchor = useRef<HTMLDivElement>(null);
  const handoverAnchor = useRef<HTMLDivElement>(null);
  const payingNow = useRef(false);
  const buying = useSendOnce(`checkout.buy:${draftKey}`, BUY_SEND);
  const createdRef = useRef<string | undefined>(restored?.order);
  const pendingReveal = useRef<CheckoutIssue | undefined>(undefined);
  const content = useRef<HTMLIonContentElement>(null);
  const shownStep = useRef(step);

  const isPremium = auth.user?.isPremium === true;
  const amounts = checkoutAmounts({ order, listing, isPremium, premiumSettings });
  const currency = order ? order.currency : (listing?.currency ?? 'USD');
  const pkrRate = methods.pkrRate;
  const available = checkoutMethodsFrom(methods, !forOrder && createdOrder === undefined && walletCents !== undefined);

  // Latest form values, for saving the draft from callbacks and on leaving.
  const form = { step, transferMode, method, terms, acknowledged, coupon, gmail, createdOrder };
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  });

  const saveDraft = () => {
    const f = formRef.current;
    const d = draft.current;
    Object.assign(d, {
      step: f.step,
      transferMode: f.transferMode,
      method: f.method,
      terms: f.terms,
      acknowledged: f.acknowledged,
      coupon: f.coupon,
      deliveryGmail: f.gmail,
      order: createdRef.current,
    });
    drafts.save(draftKey, d);
  };

  // Leaving the page keeps the form for the next visit when it is worth keeping.
  useEffect(
    () => () => {
      if (keepDraft.current || createdRef.current !== undefined) saveDraft();
    },
    // Once, on leaving.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const clearIssue = (only?: CheckoutIssue) => {
    if (only !== undefined && issue !== only) return;
    setIssue(undefined);
    setIssueMessage(undefined);
  };

  const fail = (next: CheckoutIssue | undefined, message: string) => {
    void haptics().heavyImpact().catch(() => undefined);
    setIssueMessage(message);
    setIssue(next);
    setPulse((n) => n + 1);
    if (next === 'gmail' || next === 'handover') setStep(0);
    pendingReveal.current = next;
  };

  // A new step is read from its top; a reported problem brings its own field into view instead.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    const el = content.current;
    if (pendingReveal.current === undefined && el && typeof el.scrollToTop === 'function') void el.scrollToTop(0);
  }, [step]);

  // After the frame that shows the field of a reported problem, bring it into view.
  useEffect(() => {
    const target = pendingReveal.current;
    if (target === undefined) return;
    pendingReveal.current = undefined;
    const anchor = { method: methodAnchor, terms: termsAnchor, ack: ackAnchor, gmail: gmailAnchor, wallet: walletAnchor, coupon: couponAnchor, handover: handoverAnchor }[target as Exclude<CheckoutIssue, 'server'>];
    const el = anchor?.current;
    const page = content.current;
    if (!el || !page || typeof page.getScrollElement !== 'function') return;
    // The field ends up a quarter down the view.
    void page.getScrollElement().then((scroller) => scrollToShow(scroller, el, { align: 0.25, durationMs: 380 }));
  });

  // ---- Loading ----

  const checkResume = async (loaded: PaymentMethodSet) => {
    const fromMemory = createdRef.current;
    let candidate = fromMemory;
    let candidateMethod = draft.current.paymentMethod;
    if (candidate === undefined) {
      const stored = await drafts.persisted(draftKey);
      candidate = stored?.order;
      candidateMethod = stored?.method;
    }
    if (candidate === undefined || !shown.current) return;
    try {
      const { order: found } = await orders.orderAnswer(candidate, { fresh: true });
      if (!shown.current) return;
      if (found.paymentStatus === 'paid' || found.status === 'cancelled') {
        await drafts.clear(draftKey);
        draft.current = newCheckoutDraft();
        createdRef.current = undefined;
        if (shown.current) setCreatedOrder(undefined);
        return;
      }
      createdRef.current = candidate;
      setCreatedOrder(candidate);
      setCreatedData(found);
      setResumeNumber(candidate);
      setResumeMethod(candidateMethod);
      setMethod((m) => (m === 'wallet' ? checkoutMethodsFrom(loaded, false)[0] : m));
    } catch (error) {
      // Only an order the server no longer has is forgotten; a network or server failure
      // keeps it (and its key), so the next visit can still resume it.
      if (shown.current && createdRef.current === undefined && isOrderGone(ApiException.fromHttpError(error))) await drafts.clear(draftKey);
    }
  };

  // Each answer taken seeds the choices from it, before it is first drawn.
  useLayoutEffect(() => {
    if (start === undefined) return;
    if (start.order !== undefined) {
      setTransferMode(start.order.transferModeTrimmed ?? 'assisted');
      setMethod(checkoutMethodsFrom(start.methods, false)[0]);
      return;
    }
    setMethod((m) => m ?? checkoutMethodsFrom(start.methods, false)[0]);
    void checkResume(start.methods);
    // Only a new answer seeds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  // ---- Steps ----

  const next = () => {
    void haptics().selectionClick().catch(() => undefined);
    const address = gmail.trim();
    const problem = address === '' ? undefined : validateDeliveryEmail(address);
    if (problem !== undefined) {
      setGmailError(problem);
      fail('gmail', `Fix the delivery Gmail above — ${problem}`);
      return;
    }
    setIssue(undefined);
    setIssueMessage(undefined);
    setGmailError(undefined);
    setStep(1);
  };

  const continueResume = () => {
    if (resumeNumber === undefined) return;
    const m = checkoutMethodNamed(resumeMethod);
    if (m === 'usdt') void navigator.push(paymentLinks.usdt(resumeNumber));
    else if (m === 'binance') void navigator.push(paymentLinks.binance(resumeNumber));
    else {
      setStep(1);
      if (available.includes('card')) setMethod('card');
    }
  };

  // System back on the Pay step goes back to Handover instead of leaving.
  useBackHandler(() => {
    if (step === 0 || paying) return paying;
    setStep(0);
    return true;
  });

  // ---- Paying ----

  const profileDetour = () => {
    saveDraft();
    setIssue(undefined);
    setIssueMessage(PROFILE_DETOUR_TEXT);
    const back = forOrder ? paymentLinks.payOrder(orderNumber) : (paymentLinks.buy(listingSlug) ?? routes.home.href());
    setTimeout(() => {
      if (!shown.current) return;
      store.get(sessionScopeProvider).profileGate.report();
      if (shown.current) navigator.go(completeProfileLocationFor(back));
    }, 50);
  };

  const serverFail = (error: ApiException, raw: unknown) => {
    if (!shown.current) return;
    if (ProfileGate.isProfileError(raw) || ProfileGate.isProfileError(error) || error.code === 'contacts_required') {
      profileDetour();
      return;
    }
    const saved = !forOrder && createdRef.current !== undefined ? ` Your order ${createdRef.current} is saved — tapping Pay again reuses it.` : '';
    fail(checkoutIssueForError(error), error.message + saved);
  };

  const pay = async () => {
    if (!listing || payingNow.current) return;
    const problem = validateCheckout({
      method,
      gmail,
      walletCents,
      estimate: amounts.estimate,
      currency,
      checkCoupon: !forOrder && createdOrder === undefined,
      coupon,
      terms,
      acknowledged,
    });
    if (problem !== undefined || method === undefined) {
      if (problem) fail(problem[0], problem[1]);
      return;
    }
    keepDraft.current = true;
    void haptics().selectionClick().catch(() => undefined);
    const existing = forOrder ? orderNumber : createdRef.current;
    const labels = payProgressLabels(method, existing);
    payingNow.current = true;
    setPaying(true);
    setIssue(undefined);
    setIssueMessage(undefined);
    setProgress(progressSteps(labels, 0));
    const persist = () => {
      if (!forOrder) void drafts.persistOrder(draftKey, draft.current);
    };
    try {
      let number: string;
      let data: Order;
      if (forOrder) {
        number = orderNumber;
        data = order ?? Order.numbered(orderNumber);
      } else if (createdRef.current !== undefined) {
        number = createdRef.current;
        data = createdData ?? Order.numbered(number);
      } else {
        // The draft holds the key: the same for every Pay of this listing until the draft is cleared.
        const sent = await buying.send({
          key: draft.current.key,
          request: (key) =>
            checkout.buy(listing.id ?? 0, {
              paymentMethod: method,
              transferMode: transferMode as TransferMode,
              idempotencyKey: key,
              couponCode: coupon,
            }),
        });
        if (sent.kind === 'skipped') return;
        if (sent.kind === 'failed') {
          if (sent.lost) fail('server', sent.message);
          else serverFail(sent.error, sent.error);
          return;
        }
        data = sent.value;
        number = data.orderNumber;
        if (number === '') throw new ApiException(NO_ORDER_TEXT);
        createdRef.current = number;
        if (shown.current) {
          setCreatedOrder(number);
          setCreatedData(data);
        }
        draft.current.order = number;
        draft.current.paymentMethod = method;
        saveDraft();
        if (method !== 'wallet') persist();
        const address = gmail.trim();
        if (address !== '') {
          try {
            await PendingDeliveryEmail.save(number, address);
            if (data.paymentStatus === 'paid') {
              await orders.setDeliveryEmail(number, address);
              await PendingDeliveryEmail.clear(number);
            }
          } catch {
            // The address waits for the order page.
          }
        }
      }
      if (!shown.current) return;
      setProgress(progressSteps(labels, 1));
      if (method === 'usdt' || method === 'binance') {
        draft.current.paymentMethod = method;
        persist();
      }
      if (method === 'wallet') {
        await drafts.clear(draftKey);
        draft.current = newCheckoutDraft();
        createdRef.current = undefined;
        keepDraft.current = false;
        if (!shown.current) return;
        void haptics().mediumImpact().catch(() => undefined);
        setCreatedOrder(undefined);
        setReceipt({ number, data, headline: 'Paid from your wallet' });
        return;
      }
      if (method === 'binance') {
        void navigator.push(paymentLinks.binance(number));
        return;
      }
      if (method === 'usdt') {
        void navigator.push(paymentLinks.usdt(number));
        return;
      }
      const start = await checkout.startCardPayment(number);
      const link = start.paymentUrl;
      if (!shown.current) return;
      if (link === '') {
        fail('server', `Order ${number} is saved, but the card gateway returned no payment link. Tap Pay to try again or choose another method.`);
        return;
      }
      draft.current.paymentMethod = 'card';
      persist();
      setProgress(progressSteps(labels, 2));
      const txn = start.transactionText;
      rememberPaymentPage(store, number, { url: link, txn });
      const opened = await launch(link);
      if (!shown.current) return;
      void navigator.push(paymentLinks.card(number, txn, link, opened), start.answer);
    } catch (error) {
      serverFail(ApiException.fromHttpError(error), error);
    } finally {
      payingNow.current = false;
      if (shown.current) {
        setPaying(false);
        setProgress(undefined);
      }
    }
  };

  // ---- Coming back ----

  // The order this checkout started may have been paid on a page above it or while the app was
  // away: then the checkout is over and shows the order paid, instead of offering to pay again.
  const recheckPaid = async () => {
    const number = forOrder ? orderNumber : createdRef.current;
    if (number === undefined || payingNow.current) return;
    try {
      const { order: found } = await orders.orderAnswer(number, { fresh: true });
      if (!shown.current || payingNow.current || found.paymentStatus !== 'paid') return;
      await drafts.clear(draftKey);
      draft.current = newCheckoutDraft();
      createdRef.current = undefined;
      keepDraft.current = false;
      if (!shown.current) return;
      setCreatedOrder(undefined);
      setReceipt({ number, data: found, headline: PAID_HEADLINE });
    } catch {
      // The checkout stays as it is; the payment pages tell the order's state themselves.
    }
  };
  const onTop = useIsTopPage();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    const uncovered = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (uncovered && !receipt) void recheckPaid();
    // Only a change of being on top matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onTop]);
  useLifecycleEvents({
    onResume: () => {
      if (!receipt) void recheckPaid();
    },
  });

  // ---- Drawing ----

  if (receipt) {
    return <OrderReceiptScreen orderNumber={receipt.number} order={receipt.data} headline={receipt.headline} />;
  }

  const title = forOrder ? 'Pay your order' : 'Checkout';
  const guide = (
    <BarIconButton label="Handover guide & rules" onPress={() => openHandoverGuide(navigator)} testId="checkout-guide">
      <BookOpen size={20} aria-hidden="true" />
    </BarIconButton>
  );
  if (!listing) {
    return (
      <PaymentFrame title={title} testId="screen-CheckoutScreen" actions={guide}>
        {load.state.phase === 'failed' ? (
          <ErrorState title="Could not open checkout" detail={failureText(load.state.error)} onRetry={load.retry} testId="checkout-error" />
        ) : (
          <MoneySkeleton hero rows={3} />
        )}
      </PaymentFrame>
    );
  }

  const activeLine = progress?.find((l) => l.active);
  const ready = step === 0 || (terms && acknowledged && method !== undefined);
  const primaryLabel = paying
    ? (activeLine?.label ?? 'Working…')
    : step === 0
      ? 'Continue to payment'
      : method === 'card'
        ? `Pay ${moneyFromCents(amounts.estimate, currency)} with card`
        : method === 'usdt'
          ? 'Get USDT payment details'
          : method === 'binance'
            ? 'Get Binance Pay details'
            : method === 'wallet'
              ? `Pay ${moneyFromCents(amounts.estimate, currency)} from wallet`
              : 'Choose a payment method';

  const methodTile = (m: CheckoutMethod) => {
    const enabled = available.includes(m);
    const { icon, accent } = METHOD_LOOK[m];
    let subtitle: string;
    let badge: string | undefined;
    let extra: ReactNode;
    if (m === 'card') {
      subtitle =
        pkrRate !== undefined
          ? `Visa / Mastercard via Meezan · charged ≈ Rs ${cardChargeRupees(amounts.estimate, pkrRate)} (1 USD = ${Math.round(pkrRate)} PKR)`
          : 'Visa / Mastercard via the Meezan secure page';
      badge = 'Instant';
      extra = <CardBrandMarks />;
    } else if (m === 'usdt') {
      subtitle = 'Pay from Binance or any wallet · BEP20 only · QR + address next';
      badge = 'No card';
    } else if (m === 'binance') {
      subtitle = 'Scan in the Binance app, then upload the receipt';
    } else {
      badge = 'Premium';
      if (walletCents === undefined) subtitle = 'Premium wallet — top up, then pay orders in one tap';
      else {
        const short = walletCents < amounts.estimate;
        subtitle = `Balance ${moneyFromCents(walletCents, currency)}${short ? ` · short by ${moneyFromCents(amounts.estimate - walletCents, currency)}` : ' · debited with the order'}`;
        if (short) extra = <MoneyTextButton label="Top up wallet" icon={Plus} onPress={() => void navigator.push(paymentLinks.wallet)} testId="checkout-top-up" />;
      }
    }
    const reason =
      m === 'wallet'
        ? createdOrder !== undefined
          ? `Order ${createdOrder} is already created — pay it by card, USDT or Binance Pay.`
          : 'Wallet is a Premium feature.'
        : `${CHECKOUT_METHOD_TITLES[m]} is unavailable right now.`;
    return (
      <MethodOptionTile
        key={m}
        icon={icon}
        accent={accent}
        title={CHECKOUT_METHOD_TITLES[m]}
        subtitle={subtitle}
        badge={badge}
        extra={extra}
        selected={method === m}
        enabled={enabled}
        disabledReason={reason}
        onTap={() => {
          setMethod(m);
          if (issue === 'method' || issue === 'wallet' || issue === 'server') {
            setIssue(undefined);
            setIssueMessage(undefined);
          }
        }}
        testId={`checkout-method-${m}`}
      />
    );
  };

  const handoverStep = (
    <>
      <MoneySectionLabel tight text="How you receive the account" />
      {!forOrder ? (
        <>
          <div ref={handoverAnchor} aria-hidden="true" />
          <MethodOptionTile
            icon={Headset}
            accent={tones.green}
            title="Admin transfer · Quorbin"
            subtitle="Our team coordinates the full handoff after payment — Gmail, delivery steps, and proof."
            badge="Recommended"
            extra={<Bullets items={['Guided delivery by Quorbin admin', 'All transfer steps provided for you', 'Best for first-time buyers']} />}
            selected={transferMode === 'assisted'}
            enabled
            onTap={() => setTransferMode('assisted')}
            testId="checkout-mode-assisted"
          />
          <MethodOptionTile
            icon={ArrowLeftRight}
            accent={tones.indigo}
            title="Self transfer"
            subtitle="You coordinate the handover directly with the seller in the order chat after payment."
            extra={<Bullets items={['Still protected by marketplace rules', 'Faster if you know the process']} />}
            selected={transferMode === 'self'}
            enabled
            onTap={() => setTransferMode('self')}
            testId="checkout-mode-self"
          />
        </>
      ) : (
        <MoneyBanner
          tone="info"
          title={transferMode === 'self' ? 'Self transfer' : 'Admin transfer · Quorbin'}
          message="This order was created from your accepted offer, so the handover method is already set."
        />
      )}
      <MoneySectionLabel tight text="Delivery Gmail" />
      <AttentionField active={issue === 'gmail'} pulse={pulse} radius={20} anchorRef={gmailAnchor}>
        <ProCard testId="checkout-gmail">
          <div className={looks.stack10}>
            <p className={styles.coGmailTitle}>Where should the account go?</p>
            <p className={styles.coGmailSub}>Optional now — you can also add it on the order right after payment.</p>
            <label className={`${looks.row8} ${styles.coField}${gmailError ? ` ${styles.coFieldError}` : ''}`}>
              <AtSign size={18} aria-hidden="true" />
              <input
                type="email"
                inputMode="email"
                autoComplete="email"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                placeholder="yourname@gmail.com"
                aria-label="Delivery Gmail"
                value={gmail}
                onChange={(e) => {
                  setGmail(e.target.value);
                  setGmailError(undefined);
                  clearIssue('gmail');
                }}
                data-testid="checkout-gmail-field"
              />
            </label>
            {gmailError ? (
              <p className={styles.coFieldError2} role="alert">
                {gmailError}
              </p>
            ) : gmail.trim() !== '' && validateDeliveryEmail(gmail) === undefined && !isGmail(gmail) ? (
              <p className={styles.coFieldNote}>Gmail works best, but any inbox you control is accepted.</p>
            ) : null}
            <DealCheckLine ok icon={ArrowRightCircle} color={tones.sky} text="The seller moves the account login to this inbox — that is how ownership changes hands." />
            <DealCheckLine ok icon={ArrowRightCircle} color={tones.sky} text="TikTok sends its own verification code here, so use an inbox only you can open." />
            <DealCheckLine ok icon={ArrowRightCircle} color={tones.sky} text="Private: Quorbin keeps it, the seller never sees it. We never ask for TikTok passwords." />
          </div>
        </ProCard>
      </AttentionField>
      <MoneySectionLabel tight text="What happens next" />
      <NextTimeline />
      <HandsOverCard includedAssets={listing?.includedAssets} />
      <ProtectionCard />
    </>
  );

  const methodList = CHECKOUT_METHODS.filter((m) => m !== 'wallet' || (walletChecked && !forOrder));
  const payStep = (
    <>
      <div ref={methodAnchor}>
        <MoneySectionLabel text="Payment method" />
      </div>
      <AttentionField active={issue === 'method'} pulse={pulse} radius={20}>
        {methodList.map((m) =>
          m === 'wallet' ? (
            <AttentionField key={m} active={issue === 'wallet'} pulse={pulse} radius={20} anchorRef={walletAnchor}>
              {methodTile(m)}
            </AttentionField>
          ) : (
            methodTile(m)
          ),
        )}
      </AttentionField>
      {!forOrder ? (
        <AttentionField active={issue === 'coupon'} pulse={pulse} radius={20} anchorRef={couponAnchor}>
          <ProCard testId="checkout-coupon-card">
            <label className={`${looks.row8} ${styles.coField} ${styles.coFieldPlain}`}>
              <Tag size={18} aria-hidden="true" />
              <input
                placeholder="Coupon code (optional)"
                aria-label="Coupon code (optional)"
                autoCapitalize="characters"
                autoCorrect="off"
                spellCheck={false}
                readOnly={createdOrder !== undefined}
                value={coupon}
                onChange={(e) => {
                  setCoupon(e.target.value);
                  clearIssue('coupon');
                }}
                data-testid="checkout-coupon"
              />
            </label>
            {createdOrder !== undefined ? <p className={styles.coFieldNote}>{`Order ${createdOrder} is created — its price is fixed.`}</p> : null}
          </ProCard>
        </AttentionField>
      ) : null}
      <MoneySectionLabel tight text="Your order" />
      <ProCard testId="checkout-order-summary">
        {!forOrder && createdOrder !== undefined ? <MoneyLine label="Order" value={createdOrder} /> : null}
        {method ? <MoneyLine label="Pay with" value={CHECKOUT_METHOD_TITLES[method]} /> : null}
        <MoneyLine label="Handover" value={transferMode === 'self' ? 'Self transfer' : 'Admin transfer · Quorbin'} />
        <MoneyLine label="Delivery Gmail" value={gmail.trim() || 'Add after payment'} textFace />
        {coupon.trim() !== '' ? <MoneyLine label="Coupon" value={coupon.trim().toUpperCase()} /> : null}
        {method ? <p className={styles.coSummaryNote}>{METHOD_NOTES[method]}</p> : null}
        <p className={styles.coSummarySmall}>If an account is reclaimed after purchase, Quorbin arranges a comparable replacement (Buyer policy).</p>
      </ProCard>
    </>
  );

  const bar = (
    <MoneyBottomBar
      testId="checkout-bar"
      summary={
        <div className={looks.stack8}>
          <SizeReveal open={issueMessage !== undefined && issueMessage !== ''} durationMs={200}>
            <MoneyBanner tone="danger" message={barMessage ?? ''} testId="checkout-bar-error" />
          </SizeReveal>
          {step === 1 ? (
            <>
              <AttentionField active={issue === 'terms'} pulse={pulse} radius={14} anchorRef={termsAnchor} testId="checkout-terms">
                <label className={styles.coBox}>
                  <input
                    type="checkbox"
                    checked={terms}
                    onChange={(e) => {
                      void haptics().selectionClick().catch(() => undefined);
                      setTerms(e.target.checked);
                      if (e.target.checked) clearIssue('terms');
                    }}
                    data-testid="checkout-terms-box"
                  />
                  <PolicyLinkText text="I accept the [Terms](terms), [Buyer](buyer-policy), [Refund](refund-policy) and [Dispute](dispute-policy) policies." className={styles.coBoxText} />
                </label>
              </AttentionField>
              <AttentionField active={issue === 'ack'} pulse={pulse} radius={14} anchorRef={ackAnchor} testId="checkout-ack">
                <label className={styles.coBox}>
                  <input
                    type="checkbox"
                    checked={acknowledged}
                    onChange={(e) => {
                      void haptics().selectionClick().catch(() => undefined);
                      setAcknowledged(e.target.checked);
                      if (e.target.checked) clearIssue('ack');
                      formRef.current = { ...formRef.current, acknowledged: e.target.checked };
                      saveDraft();
                    }}
                    data-testid="checkout-ack-box"
                  />
                  <span className={styles.coBoxText}>
                    I understand Quorbin verifies the account before handover (2–3 business days).{' '}
                    <button
                      type="button"
                      className={styles.coBoxDetails}
                      onClick={(e) => {
                        e.preventDefault();
                        void ackSheet();
                      }}
                      data-testid="checkout-ack-details"
                    >
                      Details
                    </button>
                  </span>
                </label>
              </AttentionField>
            </>
          ) : null}
          <div className={`${looks.row12} ${styles.coBarTotal}`}>
            {step === 1 && !issueMessage && !(terms && acknowledged) ? (
              <span className={styles.coBarHint} data-testid="checkout-terms-hint">
                <ArrowUp size={15} aria-hidden="true" />
                Tick both boxes to continue
              </span>
            ) : (
              <span className={styles.coBarLabel}>{forOrder ? 'Order total' : 'Estimated total'}</span>
            )}
            <FitText className={styles.coBarAmount} style={moneyDisplay(18)} testId="checkout-bar-total">
              {moneyFromCents(amounts.estimate, currency)}
            </FitText>
          </div>
        </div>
      }
      child={
        <div className={styles.coBarButtons}>
          {step === 1 ? (
            <button type="button" className={styles.coBarBack} aria-label="Back to handover" disabled={paying} onClick={() => setStep(0)} data-testid="checkout-step-back">
              <ArrowLeft size={20} aria-hidden="true" />
            </button>
          ) : null}
          <MoneyPrimaryButton
            label={primaryLabel}
            icon={step === 1 ? Lock : ArrowRight}
            busy={paying}
            dimmed={!ready}
            onPressed={step === 1 ? () => void pay() : next}
            testId="checkout-primary"
          />
        </div>
      }
    />
  );

  return (
    <PaymentFrame
      title={title}
      testId="screen-CheckoutScreen"
      actions={guide}
      contentRef={content}
      footer={bar}
      overlay={progress ? <PayProgressOverlay lines={checkingLines(progress, buying.notice)} method={method} /> : undefined}
    >
      <ProCard>
        <StepIndicator steps={['Handover', 'Pay']} current={step} />
      </ProCard>
      <ListingSummary listing={listing} />
      {resumeNumber !== undefined ? (
        <MoneyBanner
          tone="info"
          icon={History}
          title={`You already started order ${resumeNumber}`}
          message="It is waiting for payment. Paying again uses this same order — no second order is created."
          action={<MoneyTextButton label="Continue paying" icon={Play} onPress={continueResume} testId="checkout-continue" />}
          testId="checkout-resume"
        />
      ) : null}
      {step === 0 ? handoverStep : payStep}
      <MoneySectionLabel tight text={forOrder ? 'Order total' : 'Price breakdown'} />
      <Breakdown
        accountPrice={amounts.subtotal}
        listPrice={forOrder ? undefined : listing.priceCents}
        fee={amounts.fee}
        total={amounts.estimate}
        premium={isPremium}
        cardRate={method === 'card' ? pkrRate : undefined}
        forOrder={forOrder}
        currency={currency}
      />
      <LoginGuaranteeCard compact />
      <TrustStrip />
      <NonAffiliationNote />
    </PaymentFrame>
  );
}

