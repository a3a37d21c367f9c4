// The checkout of one account: two steps (Handover, Pay), then the pay action, which checks
// the form, creates the order once (the draft's idempotency key survives retries and, with an
// unpaid order, restarts) and hands over to the card page, USDT, Binance Pay or the wallet.
// The screen loads the listing and the wallet and draws; the controller decides.
import { useAtomValue, useStore } from 'jotai';
import { BookOpen, History, Play } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { LoginGuaranteeCard } from '#/features/trust';
import { CheckoutListing, FeeSettings, PaymentMethodSet } from '#/models/checkout_terms';
import type { Order } from '#/models/order';
import { authProvider } from '#/providers/auth_provider';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useLoad, valueOf } from '#/providers/load';
import { useBackHandler, useIsTopPage } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { useWatched } from '#/providers/watched';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { ErrorState, LoadStates, NonAffiliationNote, TrustStrip } from '#/widgets/common_states';
import { openHandoverGuide } from '#/widgets/deal';
import { MoneyBanner, MoneySectionLabel, MoneySkeleton, MoneyTextButton, StepIndicator } from '#/widgets/money';
import { scrollToShow } from '#/widgets/motion';
import { useLifecycleEvents } from '#/widgets/page_timers';
import { ProCard } from '#/widgets/ui_kit';
import { CheckoutBar } from './checkout_bar';
import { CheckoutController } from './checkout_controller';
import { Breakdown, ListingSummary, PayProgressOverlay } from './checkout_parts';
import { CHECKOUT_METHODS, checkoutAmounts, checkoutMethodsFrom, type PayProgressStep } from './checkout_state';
import { HandoverStep, PayStep, type CheckoutAnchors } from './checkout_steps';
import { OrderReceiptScreen } from './order_receipt';
import { BarIconButton, PaymentFrame } from './payment_frame';

export interface CheckoutScreenProps {
  /** The listing of "/buy/:slug"; empty on "/checkout/order/:number". */
  readonly listingSlug: string;
  /** The order of "/checkout/order/:number"; undefined in buy mode. */
  readonly orderNumber?: string;
}

/** While a lost answer is being checked, the running line says so. */
function checkingLines(lines: PayProgressStep[], notice: string | undefined): PayProgressStep[] {
  return notice === undefined ? lines : lines.map((line) => (line.active ? { ...line, label: notice } : line));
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

/** The fields of reported problems, and the page's scrolling to them and to a new step's top. */
function useReveals(controller: CheckoutController, step: number) {
  const methodAnchor = useRef<HTMLDivElement>(null);
  const termsAnchor = useRef<HTMLDivElement>(null);
  const ackAnchor = useRef<HTMLDivElement>(null);
  const gmailAnchor = useRef<HTMLDivElement>(null);
  const walletAnchor = useRef<HTMLDivElement>(null);
  const couponAnchor = useRef<HTMLDivElement>(null);
  const handoverAnchor = useRef<HTMLDivElement>(null);
  const [anchors] = useState<CheckoutAnchors>(() => ({ methodAnchor, termsAnchor, ackAnchor, gmailAnchor, walletAnchor, couponAnchor, handoverAnchor }));
  const content = useRef<HTMLIonContentElement>(null);
  const shownStep = useRef(step);

  // A new step is read from its top; a reported problem brings its own field into view instead.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    const el = content.current;
    if (!controller.revealPending && el && typeof el.scrollToTop === 'function') void el.scrollToTop(0);
  }, [controller, step]);

  // After the frame that shows the field of a reported problem, bring it into view.
  useEffect(() => {
    const target = controller.takeReveal();
    if (target === undefined) return;
    const el = target === 'server' ? undefined : anchors[`${target}Anchor`].current;
    const page = content.current;
    if (!el || !page || typeof page.getScrollElement !== 'function') return;
    // The field ends up a quarter down the view.
    void page.getScrollElement().then((scroller) => scrollToShow(scroller, el, { align: 0.25, durationMs: 380 }));
  });
  return { anchors, content };
}

export function CheckoutScreen({ listingSlug, orderNumber }: CheckoutScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const checkout = useAtomValue(checkoutRepositoryProvider);
  const orders = useAtomValue(ordersRepositoryProvider);
  const walletRepo = useAtomValue(walletRepositoryProvider);
  const auth = useAtomValue(authProvider);
  const forOrder = orderNumber !== undefined;
  const [controller] = useState(() => new CheckoutController({ store, navigator, listingSlug, orderNumber }));
  const s = useWatched(controller);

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

  const isPremium = auth.user?.isPremium === true;
  const amounts = checkoutAmounts({ order, listing, isPremium, premiumSettings });
  const currency = order ? order.currency : (listing?.currency ?? 'USD');
  const pkrRate = methods.pkrRate;
  const available = checkoutMethodsFrom(methods, !forOrder && s.createdOrder === undefined && walletCents !== undefined);
  const { anchors, content } = useReveals(controller, s.step);

  useLayoutEffect(() => controller.showFacts({ listing, order, walletCents, estimate: amounts.estimate, currency, available }));
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  // Each answer taken seeds the choices from it, before it is first drawn.
  useLayoutEffect(() => {
    if (start !== undefined) controller.takeStart(start);
  }, [controller, start]);

  // System back on the Pay step goes back to Handover instead of leaving.
  useBackHandler(() => controller.back());

  // Uncovered again or back from the background, the checkout asks whether its order got paid.
  const onTop = useIsTopPage();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    const uncovered = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (uncovered) void controller.recheckPaid();
  }, [controller, onTop]);
  useLifecycleEvents({ onResume: () => void controller.recheckPaid() });

  if (s.receipt) {
    return <OrderReceiptScreen orderNumber={s.receipt.number} order={s.receipt.data} headline={s.receipt.headline} />;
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
        {/* A loaded checkout always has its listing, so only the waiting and failed views are drawn here. */}
        <LoadStates
          state={load.state}
          loading={<MoneySkeleton hero rows={3} />}
          failed={(error) => <ErrorState title="Could not open checkout" detail={failureText(error)} onRetry={load.retry} testId="checkout-error" />}
        >
          {() => null}
        </LoadStates>
      </PaymentFrame>
    );
  }

  const methodList = CHECKOUT_METHODS.filter((m) => m !== 'wallet' || (walletChecked && !forOrder));
  const parts = { controller, s, forOrder };
  return (
    <PaymentFrame
      title={title}
      testId="screen-CheckoutScreen"
      actions={guide}
      contentRef={content}
      footer={<CheckoutBar {...parts} {...anchors} estimate={amounts.estimate} currency={currency} />}
      overlay={s.progress ? <PayProgressOverlay lines={checkingLines(s.progress, s.notice)} method={s.method} /> : undefined}
    >
      <ProCard>
        <StepIndicator steps={['Handover', 'Pay']} current={s.step} />
      </ProCard>
      <ListingSummary listing={listing} />
      {s.resumeNumber !== undefined ? (
        <MoneyBanner
          tone="info"
          icon={History}
          title={`You already started order ${s.resumeNumber}`}
          message="It is waiting for payment. Paying again uses this same order — no second order is created."
          action={<MoneyTextButton label="Continue paying" icon={Play} onPress={() => controller.continueResume()} testId="checkout-continue" />}
          testId="checkout-resume"
        />
      ) : null}
      {s.step === 0 ? (
        <HandoverStep {...parts} {...anchors} includedAssets={listing.includedAssets} />
      ) : (
        <PayStep {...parts} {...anchors} navigator={navigator} methodList={methodList} available={available} walletCents={walletCents} estimate={amounts.estimate} currency={currency} pkrRate={pkrRate} />
      )}
      <MoneySectionLabel tight text={forOrder ? 'Order total' : 'Price breakdown'} />
      <Breakdown
        accountPrice={amounts.subtotal}
        listPrice={forOrder ? undefined : listing.priceCents}
        fee={amounts.fee}
        total={amounts.estimate}
        premium={isPremium}
        cardRate={s.method === 'card' ? pkrRate : undefined}
        forOrder={forOrder}
        currency={currency}
      />
      <LoginGuaranteeCard compact />
      <TrustStrip />
      <NonAffiliationNote />
    </PaymentFrame>
  );
}
