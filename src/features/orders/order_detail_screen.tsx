// The deal room: where the buyer, the seller and staff follow one order through the deal. It
// derives the viewer's role and the deal stage from the order (and its checklist) on every
// draw, offers the stage's one action in its bottom bar, and reloads after every action. The
// role only chooses what to show: the server decides whether any action is allowed.
import { useAtomValue, useStore } from 'jotai';
import {
  BadgeCheck,
  Bitcoin,
  BookOpen,
  ChevronRight,
  FileCheck,
  History,
  ListChecks,
  Lock,
  MessageCircle,
  MessagesSquare,
  QrCode,
  Receipt,
  AtSign,
  Star,
  Truck,
  type LucideIcon,
} from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { ApiException, failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { validateDeliveryEmail } from '#/models/deal_helpers';
import { dealRoleFor, dealStageFor, orderIsPaid, type DealAction, type DealRole, type DealStage } from '#/models/deal_logic';
import { Order, pendingReviewFor } from '#/models/order';
import type { Handover } from '#/models/order_handover';
import type { ChecklistStep, TransferChecklistData } from '#/models/transfer_checklist';
import { disputeMessage, DisputeInfo } from '#/models/trust_logic';
import { haptics } from '#/platform/haptics';
import { authProvider } from '#/providers/auth_provider';
import { buyerRepositoryProvider, FeatureUnavailable } from '#/providers/buyer_repository';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { rememberPaymentPage } from '#/providers/payment_pages';
import { PendingDeliveryEmail } from '#/providers/pending_delivery_email';
import { useTopPageCheck } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { NOT_FOUND, useSendOnce } from '#/providers/send_once';
import { useLoad, valueOf, type LoadTurn } from '#/providers/load';
import { NonAffiliationNote } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { MoneyBanner, MoneyBottomBar, MoneyPrimaryButton, MoneySkeleton, VerticalTracker, moneyDisplay } from '#/widgets/money';
import { ErrorState } from '#/widgets/common_states';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { IonButton } from '@ionic/react';
import { DealCardHeader, DisputeStatusCard, HandsOverCard, openHandoverGuide, RecoveryGuardCard, SafetyRulesCard, DEAL_INDIGO, dealLooks } from '#/widgets/deal';
import {
  DealAssistanceTile,
  DealChecklistCard,
  showConfirmReceiptSheet,
  showDealStepSheet,
  showDisputeSheet,
  type DisputeAnswer,
} from './deal';
import { showSellerReviewSheet } from '#/widgets/deal/review_sheet';
import { OrderReceiptScreen } from '#/features/checkout';
import { DealHeader, HelpCard, NextStepCard, orderTotal, PaymentCard, SellerCopyCard } from './order_parts';
import { DeliveryEmailCard } from './delivery_email_card';
import { reviewEntryShown, ReviewEntry, showHandoverDialog, showReviewDialog } from './order_dialogs';
import { AppPage } from '#/widgets/app_bar';
import { PushedPageHost } from '#/widgets/pushed_page';
import { useShown } from '#/widgets/use_shown';
import styles from './orders.module.css';
import { orderTrackSteps } from './order_track_steps';
import { looks } from '#/widgets/looks';
import { ease, scrollToShow } from '#/widgets/motion';

export const NO_PAYMENT_LINK = 'The card gateway returned no payment link. Try again in a moment.';
export const DISPUTE_OPENED = "Dispute opened. Quorbin staff review the evidence; the seller's payout stays on hold until they decide.";
export const REVIEW_THANKS = "Thanks — your review is on the seller's profile.";
export const NO_ORDER_ID = 'This order cannot be discussed with support yet. Pull to refresh and try again.';
/** Said of an order answer that failed without the server's own words (one it sent in a shape it should not). */
export const ORDER_LOAD_FALLBACK = 'Could not load this order.';


const BAR_LOOKS: Readonly<Record<Exclude<DealAction, 'none'>, readonly [LucideIcon, string, boolean]>> = {
  pay: [Lock, tones.brand, true],
  continueUsdt: [Bitcoin, tones.usdt, true],
  continueBinance: [QrCode, tones.binance, true],
  addGmail: [AtSign, tones.brand, false],
  verifyStep: [FileCheck, tones.brand, false],
  confirmReceipt: [BadgeCheck, tones.green, false],
  submitStep: [ListChecks, tones.brand, false],
  markDelivered: [Truck, tones.green, false],
  openChat: [MessageCircle, tones.indigo, false],
  review: [Star, tones.brand, false],
};

export interface OrderDetailScreenProps {
  readonly orderNumber: string;
  /** "gmail" brings the delivery e-mail field into view once the order is loaded. */
  readonly step?: string;
}

interface Loaded {
  readonly order: Order | null;
  readonly handover: Handover | null;
  readonly checklist: TransferChecklistData | null;
  readonly checklistError: string | null;
  /** True or false once the pending reviews were read; null when unknown. */
  readonly reviewPending: boolean | null;
}

const NOTHING: Loaded = { order: null, handover: null, checklist: null, checklistError: null, reviewPending: null };

export function OrderDetailScreen({ orderNumber, step }: OrderDetailScreenProps) {
  const store = useStore();
  const orders = useAtomValue(ordersRepositoryProvider);
  const buyer = useAtomValue(buyerRepositoryProvider);
  const checkout = useAtomValue(checkoutRepositoryProvider);
  const memberId = useAtomValue(authProvider).user?.id;
  const router = useAppNavigator();

  // The failure of a pull, told above the order it left in place.
  const [error, setError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [acting, setActing] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);

  const shown = useShown();
  const isTop = useTopPageCheck();
  const once = useRef({ popupShown: false, pendingEmailTried: false, emailFocused: false, reviewPrompted: false });
  const emailCard = useRef<HTMLDivElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  // What the page knows now, for actions that run across waits (state updates land later).
  const latest = useRef<Loaded>(NOTHING);
  // The newest load's turn: the checklist's own retry joins it, and is dropped with it.
  const turnNow = useRef<LoadTurn<Loaded> | null>(null);
  // Set just before a reload after an action, whose failure is a toast rather than a banner.
  const forAction = useRef(false);
  // Draws a change to what was loaded; the load below is made from the steps that change it.
  const showChange = useRef<(change: (value: Loaded) => Loaded) => void>(() => undefined);
  const actingNow = useRef(false);
  // Confirming receipt releases the held payment and a dispute holds it: each is sent once, under
  // one key kept until the server has answered for good, and a lost answer is settled by asking.
  const confirmAction = `orders.confirm-receipt:${orderNumber}`;
  const confirming = useSendOnce(confirmAction, { words: 'the release of the payment', keyPrefix: 'confirm' });
  const disputeAction = `orders.dispute:${orderNumber}`;
  const disputing = useSendOnce(disputeAction, { words: 'your dispute', keyPrefix: 'dispute' });
  // Each tap on Pay would open another card session: one at a time, whatever the taps.
  const cardPayment = useSendOnce(`orders.card-payment:${orderNumber}`, { words: 'the card payment page', keyPrefix: 'card' });
  const paying = cardPayment.busy;
  // One confirm or dispute sheet at a time, however often the bar is tapped.
  const sheetOpen = useRef(false);

  const set = (patch: Partial<Loaded>) => {
    latest.current = { ...latest.current, ...patch };
    showChange.current(() => latest.current);
  };

  // ---- loading ----

  const focusGmail = () => {
    const card = emailCard.current;
    const content = card?.closest('ion-content');
    if (card && content && typeof content.getScrollElement === 'function') {
      // Its top a tenth of the way down, over 350 ms.
      void content.getScrollElement().then((scroller) => scrollToShow(scroller, card, { align: 0.1, durationMs: 350, curve: ease }));
    }
    emailInput.current?.focus({ preventScroll: true });
  };

  const openHandover = (auto: boolean) => {
    const handover = latest.current.handover;
    if (!handover) return;
    if (auto && handover.showPopup) {
      orders.markHandoverPopupSeen(orderNumber).then(
        (answer) => {
          if (shown.current) set({ handover: answer });
        },
        () => undefined,
      );
    }
    void showHandoverDialog({
      handover,
      orderNumber,
      onClicked: (next) => {
        if (shown.current) set({ handover: next });
      },
    });
  };

  const loadSecondary = async (given: Order, current: () => boolean, fresh: boolean): Promise<'done' | 'reloaded' | 'stale'> => {
    let o = given;
    const own_ = o.buyerId === memberId && memberId !== undefined;
    const isPaid = orderIsPaid(o);
    if (isPaid && own_) {
      const transferNow = o.transferStatus;
      const filed = o.buyerDeliveryEmail ?? '';
      if (!once.current.pendingEmailTried && transferNow === 'awaiting_delivery_email' && filed === '') {
        once.current.pendingEmailTried = true;
        try {
          const pending = await PendingDeliveryEmail.read(orderNumber);
          if (pending !== undefined && validateDeliveryEmail(pending) === undefined) {
            const answer = await orders.setDeliveryEmail(orderNumber, pending);
            await PendingDeliveryEmail.clear(orderNumber);
            if (!current()) return 'stale';
            setMessage(`Your delivery Gmail ${pending} from checkout is now on the order. The handover can start.`);
            // The answer's data says what changed; written over the order shown, a partial
            // answer leaves the rest of the order as it was.
            if (answer.changes === undefined) return 'reloaded';
            o = Order.withChanges(o, answer.changes);
            set({ order: o });
          }
        } catch {
          // The stored address stays for the next visit.
        }
      }
      try {
        const handover = await orders.handover(orderNumber, { fresh });
        if (!current()) return 'stale';
        set({ handover });
        // A page opened to file the delivery e-mail keeps the field in view: the dialog
        // would cover it and take the focus; it shows on the next visit instead.
        if (handover.showPopup && !once.current.popupShown && step !== 'gmail') {
          once.current.popupShown = true;
          // Only over this page: one left meanwhile (still drawn while it slides away) opens nothing.
          requestAnimationFrame(() => {
            if (shown.current && isTop()) openHandover(true);
          });
        }
      } catch {
        // The page shows what it has.
      }
    }
    const status = o.statusWord;
    const transferNow = o.transferWord;
    if (isPaid && own_ && (transferNow === 'confirmed' || status === 'completed')) {
      try {
        const rows = await buyer.pendingReviews({ fresh: true });
        if (!current()) return 'stale';
        set({ reviewPending: pendingReviewFor(rows, orderNumber) });
      } catch {
        if (current()) set({ reviewPending: null });
      }
    }
    if (isPaid && o.hasTransferStatus && o.transferStatus !== 'awaiting_payment') {
      try {
        const checklist = await orders.transferChecklist(orderNumber, { fresh });
        if (!current()) return 'stale';
        set({ checklist, checklistError: null });
      } catch (e) {
        if (!current()) return 'stale';
        set({ checklistError: failureText(e, 'Could not load the transfer checklist.') });
      }
    }
    return 'done';
  };

  /** The order, then what depends on it as each arrives. Throws the order's failure. */
  const loadAll = async (fresh: boolean, turn: LoadTurn<Loaded>): Promise<Loaded> => {
    turnNow.current = turn;
    const byAction = forAction.current;
    forAction.current = false;
    const { current } = turn;
    const answer = await orders.order(orderNumber, { fresh });
    if (!current()) return latest.current;
    latest.current = { ...latest.current, order: answer };
    turn.show(latest.current);
    let outcome = await loadSecondary(answer, current, fresh);
    // The pending address was filed but the answer carried no order: read it again, once.
    if (outcome === 'reloaded' && current()) {
      let again: Order;
      try {
        again = await orders.order(orderNumber, { fresh: true });
      } catch (e) {
        // The order is on screen already, so its failure is told beside it, as a pull's is.
        if (byAction || !current()) throw e;
        setError(failureText(e, ORDER_LOAD_FALLBACK));
        return latest.current;
      }
      if (!current()) return latest.current;
      set({ order: again });
      outcome = await loadSecondary(again, current, true);
    }
    const o = latest.current.order;
    if (outcome === 'done' && !byAction && shown.current && !once.current.emailFocused && step === 'gmail' && o && orderIsPaid(o) && dealRoleFor(o, memberId, latest.current.checklist) === 'buyer') {
      once.current.emailFocused = true;
      requestAnimationFrame(() => {
        if (shown.current) focusGmail();
      });
    }
    return latest.current;
  };

  const pull = async () => {
    setError(null);
    await loaded.refresh({ keepOnFailure: true, onFailure: (e) => setError(failureText(e, ORDER_LOAD_FALLBACK)) });
  };

  const reload = async () => {
    forAction.current = true;
    await loaded.refresh({ keepOnFailure: true, onFailure: (e) => showAppToast(failureText(e, ORDER_LOAD_FALLBACK), { isError: true }) });
  };

  // Only the newest load's answers are taken, and none once the page has gone.
  const loaded = useLoad(orderNumber, loadAll);
  const { update } = loaded;
  useLayoutEffect(() => {
    showChange.current = update;
  }, [update]);
  const data = valueOf(loaded.state) ?? NOTHING;
  const order = data.order;
  const role: DealRole = order ? dealRoleFor(order, memberId, data.checklist) : 'buyer';
  const stage = order ? dealStageFor(order, role, { checklist: data.checklist }) : undefined;
  const paid = order ? orderIsPaid(order) : false;
  const transfer = order ? order.transferStatus : '';
  const closed = stage?.tone === 'closed';

  // ---- actions ----

  const startActing = (): boolean => {
    if (actingNow.current) return false;
    actingNow.current = true;
    setActing(true);
    return true;
  };
  const stopActing = () => {
    actingNow.current = false;
    if (shown.current) setActing(false);
  };

  const pay = async () => {
    const outcome = await cardPayment.send({
      terms: [orderNumber],
      request: () => checkout.startCardPayment(orderNumber),
      // A session whose link never reached us is of no use: the next tap opens a new one.
      settle: () => Promise.resolve(NOT_FOUND),
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      showAppToast(failureText(outcome.cause ?? outcome.error), { isError: true });
      return;
    }
    const session = outcome.value;
    const link = session.paymentUrl;
    if (link === '') {
      showAppToast(NO_PAYMENT_LINK, { isError: true });
      return;
    }
    const txn = session.transactionText;
    // The in-app payment page loads only a page recorded for the order.
    rememberPaymentPage(store, orderNumber, { url: link, txn });
    void router.push(routes.paymentPage.href({ url: link, order: orderNumber, txn }));
  };

  const askAdmin = async (first: string) => {
    const o = latest.current.order;
    if (!o || actingNow.current) return;
    const orderId = o.id;
    if (orderId === undefined) {
      showAppToast(NO_ORDER_ID, { isError: true });
      return;
    }
    startActing();
    try {
      const conversation = await orders.askAdminAboutOrder({ message: first, orderId, listingId: o.listingId ?? null });
      if (!shown.current) return;
      const id = conversation.conversationId;
      const href = id === undefined ? undefined : routes.chat.tryHref({ id });
      if (href !== undefined) void router.push(href);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) showAppToast(e.message, { isError: true });
    } finally {
      stopActing();
    }
  };

  const openChat = () => {
    const o = latest.current.order;
    const id = o ? o.conversationId : undefined;
    const href = id === undefined ? undefined : routes.chat.tryHref({ id });
    if (href !== undefined) void router.push(href);
    else void askAdmin(`Question about order ${orderNumber}.`);
  };

  const openStep = async (s: ChecklistStep, index: number) => {
    const count = latest.current.checklist?.steps.length ?? 0;
    const result = await showDealStepSheet({ orderNumber, step: s, index, stepCount: count, viewerIsBuyer: role === 'buyer', viewerIsSeller: role === 'seller' });
    if (!result || !shown.current) return;
    set({ checklist: result.checklist });
    setMessage(result.message);
    void reload();
  };

  const markDelivered = async () => {
    const days = latest.current.checklist?.inspection_window_days ?? 2;
    const yes = await showConfirmDialog({
      title: 'Mark the account delivered?',
      message: `Only when the account email is the buyer's, the password is changed, your devices are signed out and 2FA is handed over. The buyer then has ${days} days to inspect and confirm.\n\nKeep every code inside the order chat.`,
      confirmLabel: 'Yes, mark delivered',
    });
    if (!yes || !shown.current || !startActing()) return;
    try {
      const answer = await orders.markDelivered(orderNumber);
      if (!shown.current) return;
      void haptics().mediumImpact().catch(() => undefined);
      setMessage(answer.message ?? 'Marked as delivered.');
      await reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) showAppToast(e.message, { isError: true });
    } finally {
      stopActing();
    }
  };

  const reviewSeller = async () => {
    const o = latest.current.order;
    const posted = await showSellerReviewSheet({
      orderNumber,
      listingTitle: o?.listingTitleAsSent ?? null,
      sellerName: o?.sellerName ?? null,
    });
    if (posted && shown.current) {
      set({ reviewPending: false });
      setMessage(REVIEW_THANKS);
    }
  };

  /** Opens one of the closing sheets, never two at once. */
  const withSheet = async (show: () => Promise<void>) => {
    if (sheetOpen.current || actingNow.current) return;
    sheetOpen.current = true;
    try {
      await show();
    } finally {
      sheetOpen.current = false;
    }
  };

  // The sheet stays open until the confirmation went through, so a failure keeps the ticks.
  const confirmReceipt = () =>
    withSheet(async () => {
      let said: string | undefined;
      const yes = await showConfirmReceiptSheet(latest.current.checklist, {
        action: confirmAction,
        send: async () => {
          const outcome = await confirming.send({ request: (key) => orders.confirmReceipt(orderNumber, { idempotencyKey: key }) });
          if (outcome.kind === 'done') said = outcome.value.message;
          return outcome;
        },
      });
      if (!yes || !shown.current || !startActing()) return;
      try {
        void haptics().mediumImpact().catch(() => undefined);
        setMessage(said ?? 'Receipt confirmed. Order completed.');
        await reload();
        if (shown.current && latest.current.reviewPending === true && !once.current.reviewPrompted) {
          once.current.reviewPrompted = true;
          await reviewSeller();
        }
      } finally {
        stopActing();
      }
    });

  const reportProblem = () =>
    withSheet(async () => {
      let report: DisputeAnswer | undefined;
      const sent = await showDisputeSheet({
        action: disputeAction,
        send: (answer) => {
          report = answer;
          return disputing.send({
            terms: [answer.reason, answer.details],
            request: async (key) => {
              try {
                await buyer.openDispute(orderNumber, answer.details, answer.reason, key);
                return 'opened' as const;
              } catch (e) {
                // No dispute service on this server: the report goes to staff as a support message.
                if (e instanceof FeatureUnavailable) return 'unavailable' as const;
                throw e;
              }
            },
          });
        },
      });
      if (sent === undefined || report === undefined || !shown.current) return;
      if (sent === 'unavailable') {
        await askAdmin(disputeMessage(report.details, orderNumber, report.reason, role));
        return;
      }
      void haptics().mediumImpact().catch(() => undefined);
      setMessage(DISPUTE_OPENED);
      await reload();
    });

  const openInvoice = () => {
    if (latest.current.order) setInvoiceOpen(true);
  };

  const run = (s: DealStage) => {
    switch (s.action) {
      case 'pay':
        void pay();
        return;
      case 'continueUsdt':
        void router.push(routes.usdtPayment.href({ order: orderNumber }));
        return;
      case 'continueBinance':
        void router.push(routes.binancePayment.href({ order: orderNumber }));
        return;
      case 'addGmail':
        focusGmail();
        return;
      case 'verifyStep':
      case 'submitStep': {
        const steps = latest.current.checklist?.steps ?? [];
        const index = steps.findIndex((x) => x.key === s.stepKey);
        if (index >= 0) void openStep(steps[index]!, index);
        return;
      }
      case 'confirmReceipt':
        void confirmReceipt();
        return;
      case 'markDelivered':
        void markDelivered();
        return;
      case 'openChat':
        openChat();
        return;
      case 'review': {
        if (latest.current.reviewPending === true) {
          void reviewSeller();
          return;
        }
        const url = latest.current.order?.review?.url ?? '';
        if (url !== '') {
          void showReviewDialog(orderNumber, url).then((done) => {
            if (done && shown.current) void reload();
          });
        }
        return;
      }
      case 'none':
        return;
    }
  };

  const actionAvailable = (s: DealStage): boolean => {
    switch (s.action) {
      case 'none':
        return false;
      case 'review': {
        if (data.reviewPending !== null) return data.reviewPending;
        const review = order?.review;
        return review !== undefined && !review.alreadySubmitted && review.url !== '';
      }
      case 'verifyStep':
      case 'submitStep':
        return data.checklist !== null;
      default:
        return true;
    }
  };

  // ---- drawing ----

  const guideButton = (
    <IonButton aria-label="Handover guide & rules" title="Handover guide & rules" onClick={() => openHandoverGuide(router, role === 'seller' ? 'seller' : 'buyer')} data-testid="deal-guide-button">
      <BookOpen size={20} aria-hidden="true" />
    </IonButton>
  );

  if (loaded.state.phase === 'loading') {
    return (
      <AppPage title="Deal room" testId="screen-OrderDetailScreen" contentClassName={looks.canvas}>
        <div className={styles.orderBody}>
          <MoneySkeleton hero rows={4} />
        </div>
      </AppPage>
    );
  }
  if (!order || !stage) {
    return (
      <AppPage title="Deal room" testId="screen-OrderDetailScreen" contentClassName={looks.canvas}>
        <ErrorState
          title="Order not found"
          detail={loaded.state.phase === 'failed' ? failureText(loaded.state.error, ORDER_LOAD_FALLBACK) : error}
          onRetry={() => {
            setError(null);
            loaded.retry();
          }}
          testId="order-error"
        />
      </AppPage>
    );
  }

  const slug = order.listingSlug;
  const listingHref = slug === undefined ? undefined : routes.listing.tryHref({ slug });
  const dispute = order.dispute;
  const guard = order.recoveryGuard;
  const hasChat = order.conversationId !== undefined;
  const review = order.review;
  const busy = acting || paying;
  const available = actionAvailable(stage);
  const showChecklist = paid && transfer !== '' && transfer !== 'awaiting_payment';

  const bar = available && stage.action !== 'none' ? <ActionBar stage={stage} amount={orderTotal(order)} paying={paying} busy={busy} onPress={() => run(stage)} /> : null;

  const room = (
    <AppPage
      title="Deal room"
      testId="screen-OrderDetailScreen"
      scrollTestId="order-page-scroll"
      contentClassName={looks.canvas}
      onRefresh={pull}
      footer={bar}
      actions={
        <>
          {guideButton}
          <IonButton aria-label="Invoice" title="Invoice" onClick={openInvoice} data-testid="deal-invoice-button">
            <Receipt size={20} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <div className={styles.orderBody}>
      <DealHeader order={order} role={role} checklist={data.checklist} onTitle={listingHref ? () => void router.push(listingHref) : undefined} />
      {message ? <MoneyBanner tone="success" message={message} testId="deal-message" /> : null}
      {error ? <MoneyBanner tone="danger" message={error} testId="deal-error" /> : null}
      <NextStepCard stage={stage} busy={busy} available={available} onAction={() => run(stage)} />
      {dispute ? <DisputeStatusCard dispute={dispute} buyerSide={role !== 'seller'} onChat={hasChat ? openChat : undefined} /> : null}
      {guard ? (
        <RecoveryGuardCard
          guard={guard}
          onDispute={role === 'buyer' && (!dispute || !DisputeInfo.isOpen(dispute)) ? () => void reportProblem() : undefined}
          onSecure={role === 'buyer' ? () => void router.push(routes.afterPurchase.href()) : undefined}
        />
      ) : null}
      {role === 'buyer' && data.handover && data.handover.eligible ? (
        <ProCard onTap={() => openHandover(false)} testId="handover-contact" label="Complete handover with Quorbin">
          <div className={dealLooks.entryRow}>
            <GlowIcon icon={MessagesSquare} color={tones.whatsapp} size={38} />
            <span className={dealLooks.entryText}>
              <strong>Complete handover with Quorbin</strong>
              <span>Your order&apos;s official handover contact</span>
            </span>
            <ChevronRight size={18} className={dealLooks.chevron} aria-hidden="true" />
          </div>
        </ProCard>
      ) : null}
      {!closed ? (
        <div ref={emailCard}>
          <DeliveryEmailCard
            orderNumber={orderNumber}
            role={role}
            paid={paid}
            transferStatus={transfer}
            deliveryEmail={order.buyerDeliveryEmail}
            inputRef={emailInput}
            onSaved={(text) => {
              setMessage(text);
              void reload();
            }}
          />
        </div>
      ) : null}
      {showChecklist ? (
        <DealChecklistCard
          live={transfer === 'transfer_in_progress' || transfer === 'delivered'}
          checklist={data.checklist}
          error={data.checklistError}
          onOpen={(s, i) => void openStep(s, i)}
          onRetry={() => {
            const o = latest.current.order;
            if (o && turnNow.current) void loadSecondary(o, turnNow.current.current, true);
          }}
        />
      ) : null}
      {role === 'seller' && paid && !closed ? <SellerCopyCard order={order} /> : null}
      <HandsOverCard includedAssets={order.includedAssets} steps={data.checklist?.steps.map((s) => s.title)} />
      <SafetyRulesCard role={role} />
      <HelpCard
        hasChat={hasChat}
        onChat={openChat}
        onReport={() => void reportProblem()}
        onGuide={() => openHandoverGuide(router, role === 'seller' ? 'seller' : 'buyer')}
        assistance={
          paid && data.checklist && !closed && transfer !== 'confirmed' ? (
            <DealAssistanceTile
              orderNumber={orderNumber}
              checklist={data.checklist}
              onChanged={(checklist, text) => {
                set({ checklist });
                setMessage(text);
              }}
            />
          ) : undefined
        }
      />
      {role === 'buyer' && review && reviewEntryShown(review) ? (
        <ProCard testId="review-entry-card">
          <ReviewEntry orderNumber={orderNumber} review={review} onSubmitted={() => void reload()} />
        </ProCard>
      ) : null}
      <ProCard testId="deal-timeline" stack>
        <DealCardHeader icon={History} color={DEAL_INDIGO} eyebrow="Deal timeline" title="Every step, with dates" />
        <VerticalTracker steps={orderTrackSteps(order, role !== 'seller')} testId="deal-timeline-rows" />
      </ProCard>
      <PaymentCard order={order} />
      <NonAffiliationNote />
      </div>
    </AppPage>
  );
  const closeInvoice = () => setInvoiceOpen(false);
  // The invoice is a page over the deal room; "Track this order" leads back to the room below.
  return (
    <PushedPageHost
      base={room}
      open={invoiceOpen}
      onBack={closeInvoice}
      page={<OrderReceiptScreen orderNumber={orderNumber} order={order} headline="Invoice" onBack={closeInvoice} onTrack={closeInvoice} />}
    />
  );
}

function ActionBar({ stage, amount, paying, busy, onPress }: { stage: DealStage; amount: string; paying: boolean; busy: boolean; onPress: () => void }) {
  const action = stage.action as Exclude<DealAction, 'none'>;
  const [icon, color, due] = BAR_LOOKS[action];
  const label = action === 'pay' && !paying ? `${stage.actionLabel ?? 'Pay'} · ${amount}` : (stage.actionLabel ?? 'Continue');
  return (
    <MoneyBottomBar
      testId="deal-bar"
      summary={
        due ? (
          <div className={styles.dealDue}>
            <span>Due now</span>
            <span style={moneyDisplay(18)}>{amount}</span>
          </div>
        ) : undefined
      }
      child={<MoneyPrimaryButton label={label} icon={icon} color={color} busy={busy} onPressed={onPress} testId="deal-primary-action" />}
    />
  );
}
