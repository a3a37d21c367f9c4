// The Premium membership page: the member's membership, the plan lengths and the ways to pay.
// Paying never happens here: a Premium order is made on the server and handed to checkout's
// card or USDT pages, or the time is taken from the wallet at once.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { Coins, CreditCard, Headset, Hourglass, Lock, QrCode, Shield, Store, Wallet } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { failureText } from '#/core/api_exception';
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import {
  cheapestPerMonth,
  PremiumEntitlements,
  NO_PAY_METHODS,
  PremiumFees,
  premiumComparisonRows,
  premiumSavePercent,
  PremiumStatus,
  type PremiumCheckoutOrder,
  type PremiumPlan,
  type PremiumWalletRenewal,
} from '#/models/premium';
import { externalLinks } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { authProvider } from '#/providers/auth_provider';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { rememberPaymentPage } from '#/providers/payment_pages';
import {
  premiumPaymentMethodsProvider,
  premiumPaymentsProvider,
  premiumPlansProvider,
  premiumRepositoryProvider,
  premiumStatusProvider,
  premiumWalletProvider,
} from '#/providers/premium_repository';
import { loadStateOf } from '#/providers/reloadable_atom';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { PREMIUM_RENEWAL_ACTION } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { BrandMark, MethodOptionTile, MONEY_BRAND, MoneyBanner, MoneyBottomBar, MoneyPrimaryButton, MoneySectionLabel, MoneySkeleton } from '#/widgets/money';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { ProCard, GlowIcon } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { effectiveRail, monthsLabel, pct, pkrLine, railEnabled, renewalKey, selectedPlan, walletFacts, type PayRail, type RailFacts } from './premium_state';
import {
  BenefitTabs,
  ComparisonTable,
  Faq,
  FeeLine,
  MembershipCard,
  OrderCard,
  PaymentsCard,
  PerksCard,
  PlanCard,
  PlansHero,
  RenewalDone,
  TrustRow,
} from './premium_parts';
import styles from './premium_plans.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { FADE, scrollToShow, Swap } from '#/widgets/motion';

const plansState = loadStateOf(premiumPlansProvider);
const methodsState = loadStateOf(premiumPaymentMethodsProvider);
const statusState = loadStateOf(premiumStatusProvider);
const walletState = loadStateOf(premiumWalletProvider);
const paymentsState = loadStateOf(premiumPaymentsProvider);
// Read in place of the wallet while the membership is not active: nothing to ask.
const NO_WALLET: typeof walletState = loadStateOf(atom(() => Promise.resolve(undefined)));

const RENEWAL_SEND = { words: 'your renewal' };
// One card or USDT order per plan and way to pay: a repeat or a lost answer brings back the same
// order instead of a second unpaid one.
const PREMIUM_ORDER_ACTION = 'premium.order';
const ORDER_SEND = { words: 'your Premium order', keyPrefix: 'premium' };

const DEFAULT_BLURB = 'Premium unlocks full TikTok handles, removes daily limits, and lowers your buyer-protection fee to 5% (min $5) — Free is 8% (min $8).';


export interface PremiumPlansScreenProps {
  /** A plan id to preselect (the "plan" query). */
  readonly plan?: string;
}

export function PremiumPlansScreen({ plan: routePlan }: PremiumPlansScreenProps) {
  const store = useStore();
  const router = useAppNavigator();
  const shown = useShown();
  const auth = useAtomValue(authProvider);
  const plans = useAtomValue(plansState);
  const methodsLoad = useAtomValue(methodsState);
  const statusLoad = useAtomValue(statusState);
  const paymentsLoad = useAtomValue(paymentsState);
  const reloadPlans = useSetAtom(premiumPlansProvider);

  const [chosenPlanId, setChosenPlanId] = useState<string | undefined>();
  const [chosenRail, setChosenRail] = useState<PayRail | undefined>();
  const [startingCard, setStartingCard] = useState(false);
  const [sendingFollowUp, setSendingFollowUp] = useState(false);
  const walletRenewal = useSendOnce(PREMIUM_RENEWAL_ACTION, RENEWAL_SEND);
  const renewing = walletRenewal.phase === 'sending' || walletRenewal.phase === 'checking';
  const premiumOrder = useSendOnce(PREMIUM_ORDER_ACTION, ORDER_SEND);
  const creating = premiumOrder.phase === 'sending' || premiumOrder.phase === 'checking';
  const checkingNotice = walletRenewal.notice ?? premiumOrder.notice;
  const [order, setOrder] = useState<PremiumCheckoutOrder | undefined>();
  const [renewal, setRenewal] = useState<PremiumWalletRenewal | undefined>();
  const [error, setError] = useState<string | undefined>();
  const plansLabel = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);

  const user = auth.user;
  const status = statusLoad.phase === 'ready' ? statusLoad.value : undefined;
  const isActive = renewal !== undefined ? true : status !== undefined ? PremiumStatus.isActive(status) : (user?.isPremium ?? false);
  const lapsed = !isActive && status !== undefined && PremiumStatus.isLapsed(status);
  const planName = status?.premiumPlan ?? user?.premiumPlan;
  const until = renewal?.premiumUntil ?? status?.premiumUntil ?? user?.premiumUntil;

  // The wallet is only asked for while the membership is active.
  const wallet = useAtomValue(isActive ? walletState : NO_WALLET);
  const walletNow = walletFacts(wallet.phase === 'ready' ? wallet.value : undefined);
  const walletAvailableCents = walletNow.availableCents;
  const facts: RailFacts = {
    methods: methodsLoad.phase === 'ready' ? methodsLoad.value : NO_PAY_METHODS,
    walletAvailableCents,
    walletFrozen: walletNow.frozen,
  };
  const rate = facts.methods.usdToPkrRate;
  const planList = plans.phase === 'ready' ? plans.value.plans : [];
  const selected = selectedPlan(planList, chosenPlanId, routePlan);
  const rail = effectiveRail(chosenRail, facts);
  const payments = paymentsLoad.phase === 'ready' ? paymentsLoad.value : [];

  const scrollToTop = () => {
    const content = top.current?.closest('ion-content') as (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null;
    void content?.scrollToTop?.(350);
  };
  // The plans label glides to 5 % from the top (400 ms, ease-out cubic).
  const scrollToPlans = () => {
    const label = plansLabel.current;
    const content = label?.closest('ion-content');
    if (!label || !content || typeof content.getScrollElement !== 'function') return;
    void content.getScrollElement().then((scroller) => scrollToShow(scroller, label, { align: 0.05, durationMs: 400 }));
  };

  const refresh = async () => {
    store.set(premiumPaymentMethodsProvider, { fresh: true });
    store.set(premiumStatusProvider, { fresh: true });
    store.set(premiumWalletProvider, { fresh: true });
    store.set(premiumPaymentsProvider, { fresh: true });
    reloadPlans({ fresh: true });
    try {
      await store.get(premiumPlansProvider);
    } catch {
      // The page shows the provider's state.
    }
  };

  const renewFromWallet = async (plan: PremiumPlan) => {
    const available = walletAvailableCents ?? 0;
    const outcome = await walletRenewal.send({
      terms: [plan.months, plan.id],
      // A new plan is a new renewal with its own key; the same plan keeps it through failures.
      makeKey: () => renewalKey(plan.id),
      confirm: async () => {
        const ok = await showConfirmDialog({
          title: 'Renew from wallet?',
          message: `${moneyFromCents(plan.priceCents)} for ${monthsLabel(plan.months)} is taken from your wallet (${moneyFromCents(available)} available). The time is added after your current end date.`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Renew now',
        });
        if (!ok || !shown.current) return undefined;
        setError(undefined);
        return true;
      },
      request: (key) => store.get(premiumRepositoryProvider).renewFromWallet(key, plan.months, plan.id),
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setError(outcome.message);
      return;
    }
    const result = outcome.value;
    void haptics()
      .mediumImpact()
      .catch(() => undefined);
    setRenewal(result);
    store.set(premiumStatusProvider, { fresh: true });
    store.set(premiumWalletProvider, { fresh: true });
    store.set(premiumPaymentsProvider, { fresh: true });
    showAppToast(result.message);
    scrollToTop();
  };

  const checkout = async (plan: PremiumPlan) => {
    const railNow = rail;
    if (railNow === 'wallet') {
      await renewFromWallet(plan);
      return;
    }
    setError(undefined);
    const outcome = await premiumOrder.send({
      terms: [plan.months, plan.id, railNow],
      request: (key) => store.get(premiumRepositoryProvider).checkout(plan.months, plan.id, key),
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setError(outcome.message);
      return;
    }
    const made = outcome.value;
    if (railNow === 'usdt') void router.push(routes.usdtPayment.href({ order: made.orderNumber }));
    setOrder(made);
    scrollToTop();
  };

  // Taps in one task come before the buttons turn busy: each starts once.
  const startingCardNow = useRef(false);
  const payWithMeezan = async () => {
    if (startingCardNow.current) return;
    startingCardNow.current = true;
    try {
      await startCardPayment();
    } finally {
      startingCardNow.current = false;
    }
  };

  const startCardPayment = async () => {
    if (!order) return;
    setStartingCard(true);
    setError(undefined);
    try {
      const session = await store.get(checkoutRepositoryProvider).startCardPayment(order.orderNumber);
      if (!shown.current) return;
      const url = session.paymentUrl;
      const txn = session.transactionText;
      if (url === '') {
        setError(`No payment link was returned for order ${order.orderNumber}. Complete the payment on the Quorbin website to activate Premium.`);
        return;
      }
      // The in-app payment view opens only a page the server gave this session for the order.
      rememberPaymentPage(store, order.orderNumber, { url, txn: txn === '' ? undefined : txn });
      void router.push(routes.paymentPage.href({ url, order: order.orderNumber, txn }));
    } catch (e) {
      if (shown.current) setError(failureText(e));
    } finally {
      if (shown.current) setStartingCard(false);
    }
  };

  const followingUp = useRef(false);
  const requestFollowUp = async () => {
    if (followingUp.current) return;
    followingUp.current = true;
    try {
      await sendFollowUp();
    } finally {
      followingUp.current = false;
    }
  };

  const sendFollowUp = async () => {
    setSendingFollowUp(true);
    try {
      const message = await store.get(premiumRepositoryProvider).requestPremium();
      if (shown.current) showAppToast(message);
    } catch (e) {
      if (shown.current) showAppToast(failureText(e), { isError: true });
    } finally {
      if (shown.current) setSendingFollowUp(false);
    }
  };

  const openOnWebsite = async () => {
    const opened = await externalLinks()
      .openExternal(`${config.webOrigin}${routes.plans.href()}`)
      .catch(() => false);
    if (!opened) showAppToast(`Could not open the website. Please visit ${config.webOrigin} in your browser.`, { isError: true });
  };

  // ---- body ----------------------------------------------------------------------------------
  let body: ReactNode;
  if (plans.phase === 'loading') body = <MoneySkeleton hero rows={3} />;
  else if (plans.phase === 'failed') {
    body = <ErrorState title="Could not load plans" detail={failureText(plans.error)} onRetry={() => void refresh()} testId="plans-error" />;
  } else {
    const { fees, entitlements } = plans.value;
    const blurb = plans.value.blurb || DEFAULT_BLURB;
    const cheapest = cheapestPerMonth(planList);
    const chips = [`${pct(fees.escrowFeePercentPremium)}% buyer fee`, `${pct(fees.sellerPremiumPercent)}% commission`, 'Full @handles', 'No daily limits'];
    const railTile = (r: PayRail) => {
      const enabled = railEnabled(r, facts);
      const common = { selected: rail === r, enabled, onTap: () => setChosenRail(r), testId: `rail-${r}` };
      if (r === 'usdt') {
        return (
          <MethodOptionTile
            key={r}
            {...common}
            icon={Coins}
            accent={tones.usdt}
            title="USDT · BNB Smart Chain"
            subtitle="Binance or any wallet. No card. Send on BEP20 or Solana, then upload the TXID and a screenshot."
            badge="No card"
            disabledReason="USDT is not available right now."
          />
        );
      }
      if (r === 'card') {
        return (
          <MethodOptionTile
            key={r}
            {...common}
            icon={CreditCard}
            accent={tones.blue}
            title="Credit / debit card"
            subtitle="Visa or Mastercard on the Meezan secure page. Premium starts as soon as the bank confirms."
            badge="Instant"
            disabledReason="Card payments are temporarily unavailable."
            extra={
              <div className={`${looks.wrap6} ${styles.plansCardExtra}`}>
                <BrandMark text="VISA" color={tones.visaBlue} />
                <BrandMark text="MC" color={tones.mastercardRed} />
                {rate !== undefined && selected ? (
                  <span className={styles.plansPkr} data-testid="rail-card-pkr">
                    {pkrLine(selected.priceCents, rate)}
                  </span>
                ) : null}
              </div>
            }
          />
        );
      }
      const available = walletAvailableCents ?? 0;
      const short = selected !== undefined && available < selected.priceCents ? selected.priceCents - available : undefined;
      return (
        <MethodOptionTile
          key={r}
          {...common}
          icon={Wallet}
          accent={tones.purple}
          title="Wallet balance"
          subtitle={`${moneyFromCents(available)} available. Paid at once — no gateway, no waiting.`}
          badge="Members"
          disabledReason="Your wallet is frozen. Contact support or pay by card or USDT."
          extra={
            short !== undefined ? (
              <div className={`${looks.row8} ${styles.plansShort}`} data-testid="wallet-short">
                <span>Short by {moneyFromCents(short)} for this plan.</span>
                <button type="button" className={styles.plansLink} onClick={() => void router.push(routes.wallet.href())}>
                  Top up
                </button>
              </div>
            ) : undefined
          }
        />
      );
    };
    body = (
      <div className={`${looks.stack10} ${styles.plans}`} ref={top}>
        <PlansHero blurb={blurb} active={isActive} planName={planName} until={until} chips={chips} />
        {renewal ? <RenewalDone renewal={renewal} onOpenOrder={() => void router.push(routes.order.href({ number: renewal.orderNumber }))} /> : null}
        {isActive || lapsed ? (
          <MembershipCard
            active={isActive}
            hasWallet={walletAvailableCents !== undefined}
            planName={planName}
            until={until}
            serverDays={renewal ? undefined : status?.daysRemaining}
            onExtend={scrollToPlans}
            onUseWallet={() => {
              setChosenRail('wallet');
              scrollToPlans();
            }}
          />
        ) : null}
        {order === undefined ? (
          planList.length === 0 ? (
            <ProCard testId="plans-none">
              <div className={`${looks.row12} ${styles.plansNone}`}>
                <GlowIcon icon={Hourglass} color={tones.slate} size={40} />
                <div>
                  <strong>Premium plans are not available right now.</strong>
                  <p className={styles.plansMuted}>Ask staff and we will set Premium up for you.</p>
                </div>
              </div>
            </ProCard>
          ) : (
            <>
              <div ref={plansLabel}>
                <MoneySectionLabel text={isActive ? '1 · Add time' : '1 · Choose a length'} testId="plans-label" />
              </div>
              <div className={looks.stack10} role="radiogroup" aria-label="Plan length">
                {planList.map((p) => (
                  <PlanCard
                    key={p.id}
                    plan={p}
                    selected={p.id === selected?.id}
                    saving={premiumSavePercent(p, planList)}
                    lowestPerMonth={p.id === cheapest?.id && p.months > 1}
                    onChoose={() => setChosenPlanId(p.id)}
                  />
                ))}
              </div>
              <p className={styles.plansNote}>Every length includes the same benefits. A longer plan only lowers the price per month.</p>
              <MoneySectionLabel text="2 · How do you want to pay?" />
              <div className={looks.stack10} role="radiogroup" aria-label="How to pay">
                {railTile('usdt')}
                {railTile('card')}
                {isActive && walletAvailableCents !== undefined ? railTile('wallet') : null}
              </div>
              {rail === 'usdt' ? (
                <MoneyBanner tone="warning" message="You pay the plan price in USDT. Quorbin adds no extra fee. Wrong network cannot be reversed — use BEP20 or Solana only." />
              ) : null}
            </>
          )
        ) : (
          <>
            <MoneySectionLabel text="3 · Pay" />
            <OrderCard
              order={order}
              rail={rail}
              pkrRate={rate}
              onChangePlan={() => {
                setOrder(undefined);
                setError(undefined);
              }}
            />
          </>
        )}
        {checkingNotice !== undefined ? <MoneyBanner tone="info" message={checkingNotice} testId="plans-checking" /> : null}
        {error !== undefined ? <MoneyBanner tone="danger" message={error} testId="plans-error-banner" /> : null}
        <MoneySectionLabel text="Free vs Premium" />
        <ComparisonTable rows={premiumComparisonRows(fees, entitlements)} />
        <MoneySectionLabel text="What Premium includes" />
        <PerksCard
          title="Premium"
          lines={[...PremiumEntitlements.perks(entitlements), `Buyer protection fee drops to ${pct(fees.escrowFeePercentPremium)}% (free is ${pct(fees.escrowFeePercentFree)}%)`]}
          accent={MONEY_BRAND}
          muted={false}
          testId="perks-premium"
        />
        <PerksCard title="Free plan" lines={PremiumEntitlements.freeLimits(entitlements)} accent={MONEY_BRAND} muted testId="perks-free" />
        <MoneySectionLabel text="Who it helps" />
        <BenefitTabs fees={fees} entitlements={entitlements} />
        <MoneySectionLabel text="Fees" />
        <ProCard>
          <FeeLine icon={Store} text={PremiumFees.sellerCommissionLine(fees)} />
          <FeeLine icon={Shield} text={PremiumFees.protectionFeeLine(fees)} />
        </ProCard>
        {payments.length > 0 ? (
          <>
            <MoneySectionLabel text="Payment history" />
            <PaymentsCard payments={payments} onOpen={(n) => void router.push(routes.order.href({ number: n }))} />
          </>
        ) : null}
        <MoneySectionLabel text="Questions" />
        <Faq />
        <TrustRow />
        <button type="button" className={`${styles.plansLink} ${styles.plansWebsite}`} onClick={() => void openOnWebsite()} data-testid="plans-website">
          View or manage Premium on the website
        </button>
        <p className={styles.plansFoot}>
          Prices stay in USD. Payment opens on the bank&apos;s page — Quorbin never takes card details inside the app. Quorbin is an independent marketplace, not affiliated with
          TikTok.
        </p>
      </div>
    );
  }

  // ---- bottom bar ----------------------------------------------------------------------------
  let footer: ReactNode;
  if (plans.phase === 'ready') {
    const followUp =
      order === undefined ? (
        <button type="button" className={`${styles.plansLink} ${styles.plansFollowup}`} disabled={sendingFollowUp} onClick={() => void requestFollowUp()} data-testid="plans-follow-up">
          <Headset size={15} aria-hidden="true" />
          {sendingFollowUp ? 'Sending…' : 'Ask staff to follow up'}
        </button>
      ) : (
        <button type="button" className={`${styles.plansLink} ${styles.plansFollowup}`} onClick={() => void openOnWebsite()} data-testid="plans-complete-website">
          Complete payment on the website
        </button>
      );
    let primary: ReactNode = null;
    let summary: ReactNode;
    if (order !== undefined) {
      primary =
        rail === 'card' ? (
          <MoneyPrimaryButton label={startingCard ? 'Starting payment…' : 'Continue to Meezan payment'} icon={Lock} busy={startingCard} onPressed={() => void payWithMeezan()} testId="plans-primary" />
        ) : (
          <MoneyPrimaryButton label="Open USDT payment" icon={QrCode} onPressed={() => void router.push(routes.usdtPayment.href({ order: order.orderNumber }))} testId="plans-primary" />
        );
    } else if (selected !== undefined) {
      const p = selected;
      const label = creating
        ? 'Creating order…'
        : renewing
          ? 'Renewing…'
          : rail === 'wallet'
            ? 'Renew from wallet'
            : rail === 'card'
              ? isActive
                ? 'Extend with card payment'
                : 'Continue to card payment'
              : isActive
                ? 'Extend with USDT'
                : 'Continue to USDT payment';
      const icon = rail === 'wallet' ? Wallet : rail === 'card' ? CreditCard : Coins;
      const enabled = rail !== 'wallet' || (walletAvailableCents ?? 0) >= p.priceCents;
      primary = <MoneyPrimaryButton label={label} icon={icon} busy={creating || renewing} onPressed={enabled ? () => void checkout(p) : undefined} testId="plans-primary" />;
      summary = (
        <div className={styles.plansSummary}>
          <span>{monthsLabel(p.months)} of Premium</span>
          {/* A new plan's total cross-fades with the old (200 ms). */}
          <Swap swapKey={p.id} look={FADE} inMs={200} inEasing="linear" className={styles.plansTotal} testId="plans-total">
            <strong>Total {moneyFromCents(p.priceCents)} USD</strong>
          </Swap>
        </div>
      );
    }
    footer = (
      <MoneyBottomBar
        summary={summary}
        testId="plans-bar"
        child={
          <div className={styles.plansBar}>
            {primary}
            {followUp}
          </div>
        }
      />
    );
  }

  return (
    <AppPage title="Premium plans" testId="screen-PremiumPlansScreen" actions={<ThemeToggleButton />} onRefresh={refresh} footer={footer} scrollTestId="plans-scroll">
      {body}
    </AppPage>
  );
}
