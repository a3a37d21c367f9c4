// The deal room: where the buyer, the seller and staff follow one order through the deal. It
// derives the viewer's role and the deal stage from the order (and its checklist) on every
// draw, offers the stage's one action in its bottom bar, and reloads after every action. The
// role only chooses what to show: the server decides whether any action is allowed.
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
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import type { DealAction, DealStage } from '#/models/deal_logic';
import type { Order } from '#/models/order';
import { DisputeInfo } from '#/models/trust';
import { ErrorState, LoadStates, NonAffiliationNote } from '#/widgets/common_states';
import { MoneyBanner, MoneyBottomBar, MoneyPrimaryButton, MoneySkeleton, VerticalTracker, moneyDisplay } from '#/widgets/money';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { IonButton } from '@ionic/react';
import { DealCardHeader, DisputeStatusCard, HandsOverCard, openHandoverGuide, RecoveryGuardCard, SafetyRulesCard, DEAL_INDIGO, dealLooks } from '#/widgets/deal';
import { DealAssistanceTile, DealChecklistCard } from './deal';
import { OrderReceiptScreen } from '#/features/checkout';
import { DealHeader, HelpCard, NextStepCard, orderTotal, PaymentCard, SellerCopyCard } from './order_parts';
import { DeliveryEmailCard } from './delivery_email_card';
import { reviewEntryShown, ReviewEntry } from './order_dialogs';
import { AppPage } from '#/widgets/app_bar';
import { PushedPageHost } from '#/widgets/pushed_page';
import { useDealRoom, type DealRoom } from './order_detail_controller';
import { ORDER_LOAD_FALLBACK } from './order_detail_state';
import styles from './orders.module.css';
import { orderTrackSteps } from './order_track_steps';
import { looks } from '#/widgets/looks';

/**
 * Each row gives the bar button's icon, its colour and whether the bar also shows a "Due now"
 * amount. Only the three payment actions, pay, continueUsdt and continueBinance, carry true.
 * Because the record is keyed by every DealAction except none, adding an action to that type fails
 * to compile until it has a row here.
 */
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

/**
 * Chooses between the loading skeleton, the error page and the room itself. The hook runs here,
 * above all three, so the flags and refs it returns are held outside the room and do not depend on
 * which of them is drawn.
 */
export function OrderDetailScreen({ orderNumber, step }: OrderDetailScreenProps) {
  const deal = useDealRoom(orderNumber, step);
  const { loaded, order, stage, error, setError } = deal;

  // Two paths end here: a load that failed, with the failure's own text as detail, and a load that
  // finished without giving both an order and a stage, with the page's error flag as detail, which
  // may be null.
  const notFound = (detail: string | null) => (
    <AppPage title="Deal room" testId="screen-OrderDetailScreen" contentClassName={looks.canvas}>
      <ErrorState
        title="Order not found"
        detail={detail}
        onRetry={() => {
          // The error flag is kept apart from the load state, so it is cleared by hand before the
          // retry. Left set, the old text would still be there to appear as a banner over an order
          // that then loads well.
          setError(null);
          loaded.retry();
        }}
        testId="order-error"
      />
    </AppPage>
  );

  // The room is drawn from a function child, and only when order and stage are both present. That
  // check also narrows their types, so the page below needs no null handling for either.
  return (
    <LoadStates
      state={loaded.state}
      loading={
        <AppPage title="Deal room" testId="screen-OrderDetailScreen" contentClassName={looks.canvas}>
          <div className={styles.orderBody}>
            <MoneySkeleton hero rows={4} />
          </div>
        </AppPage>
      }
      failed={(e) => notFound(failureText(e, ORDER_LOAD_FALLBACK))}
    >
      {() => (order && stage ? <DealRoomPage deal={deal} orderNumber={orderNumber} order={order} stage={stage} /> : notFound(error))}
    </LoadStates>
  );
}

/**
 * The order and stage are passed beside the deal because here they are known to be non-null, while
 * the deal's own copies may still be null.
 */
interface DealRoomPageProps {
  readonly deal: DealRoom;
  readonly orderNumber: string;
  readonly order: Order;
  readonly stage: DealStage;
}

/** The room of a loaded order: its cards, its one action in the bottom bar and the invoice over it. */
function DealRoomPage({ deal, orderNumber, order, stage }: DealRoomPageProps) {
  // Most of these are values of the current draw, but latest, turnNow, emailCard and emailInput
  // are refs: changing them redraws nothing, and latest and turnNow are read inside handlers to
  // get the newest value.
  const { data, role, paid, transfer, closed, router, error, message, setMessage, acting, paying, invoiceOpen, setInvoiceOpen, emailCard, emailInput, latest, turnNow, set } = deal;
  const { pull, reload, openHandover, loadSecondary, run, actionAvailable, openChat, reportProblem, openStep, openInvoice } = deal;

  // The guide has two sides only, so staff get the buyer's one, as does any role that is not
  // seller. The help card below makes the same choice.
  const guideButton = (
    <IonButton aria-label="Handover guide & rules" title="Handover guide & rules" onClick={() => openHandoverGuide(router, role === 'seller' ? 'seller' : 'buyer')} data-testid="deal-guide-button">
      <BookOpen size={20} aria-hidden="true" />
    </IonButton>
  );

  const slug = order.listingSlug;
  // An order without a listing slug, or a slug that yields no address, leaves this empty, and the
  // header title is then given no tap handler.
  const listingHref = slug === undefined ? undefined : routes.listing.tryHref({ slug });
  const dispute = order.dispute;
  const guard = order.recoveryGuard;
  const hasChat = order.conversationId !== undefined;
  const review = order.review;
  // Either kind of work blocks both the bar button and the next step card. The two flags stay
  // separate because the pay label depends on paying alone.
  const busy = acting || paying;
  // When this is false the bottom bar goes away entirely, while the next step card stays and is
  // told that its action is unavailable.
  const available = actionAvailable(stage);
  // Being paid is not enough: a paid order whose transfer is still awaiting_payment shows no
  // checklist. At transfer_in_progress or delivered it appears and is live; at another later
  // status, such as confirmed, it appears but is not live.
  const showChecklist = paid && transfer !== '' && transfer !== 'awaiting_payment';

  // Ruling out none here is what makes the cast inside ActionBar sound, so keep the two together.
  // The handler passes the stage of this draw, the same one the label was made from.
  const bar = available && stage.action !== 'none' ? <ActionBar stage={stage} amount={orderTotal(order)} paying={paying} busy={busy} onPress={() => run(stage)} /> : null;

  // Role tests come in two forms. The dispute card and the timeline ask for "not seller", so staff
  // see the buyer's side, while the handover contact, opening a dispute from the guard card,
  // securing the account and the review entry ask for exactly buyer. Swapping one form for the
  // other changes what staff are offered.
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
              // The message is shown at once and the reload is not waited for. The reload is still
              // needed, because the card takes its saved address from the order and not from this
              // callback.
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
            // The order comes from the ref and not from this draw, so a retry works on the newest
            // one known. Without an order or a load turn the tap does nothing; otherwise the retry
            // joins the current turn and is dropped along with it if a newer load takes over.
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
                // The new checklist is merged into what was loaded without a reload; the order,
                // handover and other fields stay as they were. The stage can change on the redraw
                // that follows, since it is derived from the checklist too.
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
  // Leaving the invoice only lowers a flag, whichever of the three ways is used. The room is
  // handed to the host as its base, so nothing is loaded again.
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

/**
 * Must not be drawn for a stage whose action is none: the looks table has no such row and the
 * destructuring would throw.
 */
function ActionBar({ stage, amount, paying, busy, onPress }: { stage: DealStage; amount: string; paying: boolean; busy: boolean; onPress: () => void }) {
  const action = stage.action as Exclude<DealAction, 'none'>;
  const [icon, color, due] = BAR_LOOKS[action];
  // With an action label of "Pay now" and an amount of "$120", the pay button reads "Pay now ·
  // $120", then just "Pay now" while the payment is being opened. The other payment actions leave
  // the amount out of the label, as the "Due now" summary already shows it.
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
