// What the Premium plans page decides: its five loads, which plan and way to pay count, the
// wallet renewal and the Premium order (each sent once), the card payment's start, the staff
// follow-up and the website link. The page reads what this gives and draws it.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { type RefObject, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { NO_PAY_METHODS, PremiumStatus, type PremiumCheckoutOrder, type PremiumPlan, type PremiumWalletRenewal } from '#/models/premium';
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
import { useSaveOnce } from '#/widgets/contact_fields/profile_fields';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { scrollToShow } from '#/widgets/motion';
import { useShown } from '#/widgets/use_shown';
import { effectiveRail, monthsLabel, renewalKey, selectedPlan, walletFacts, type PayRail, type RailFacts } from './premium_state';

/**
 * These derived atoms are made once at module level, so their identity stays the same between
 * renders. Made inside the hook, they would be new atoms on each render and would be subscribed to
 * afresh.
 */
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
/**
 * No makeKey is passed for orders, unlike the renewal, so the send builds the key from this
 * prefix: the order body carries a key that begins with "premium-".
 */
const ORDER_SEND = { words: 'your Premium order', keyPrefix: 'premium' };

/** Where the page scrolls to: its top, and the label above the plans. */
export interface PlansPlaces {
  readonly top: RefObject<HTMLDivElement | null>;
  readonly plansLabel: RefObject<HTMLDivElement | null>;
}

/**
 * Turns five loads, the member's taps and the answers of this visit into plain values and actions.
 * Choices and results live in local state, so leaving the page drops them. The account facts
 * prefer a renewal made just now, then the loaded status, then the signed-in user. Both refs must
 * sit inside an ion-content for the scrolling to work.
 */
export function usePremiumPlans(routePlan: string | undefined, { top, plansLabel }: PlansPlaces) {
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
  // Checking counts as busy too: after a lost answer the button must stay busy until the repeat
  // has settled what happened.
  const renewing = walletRenewal.phase === 'sending' || walletRenewal.phase === 'checking';
  const premiumOrder = useSendOnce(PREMIUM_ORDER_ACTION, ORDER_SEND);
  const creating = premiumOrder.phase === 'sending' || premiumOrder.phase === 'checking';
  const checkingNotice = walletRenewal.notice ?? premiumOrder.notice;
  // Once this is set the page swaps the plan choice for the order card, and startCardPayment has
  // an order to pay.
  const [order, setOrder] = useState<PremiumCheckoutOrder | undefined>();
  const [renewal, setRenewal] = useState<PremiumWalletRenewal | undefined>();
  const [error, setError] = useState<string | undefined>();

  const user = auth.user;
  // Undefined both while loading and after a failure; the lines below then fall back to the
  // signed-in user.
  const status = statusLoad.phase === 'ready' ? statusLoad.value : undefined;
  // The order of sources matters. A renewal just made counts at once, while the status may still
  // be the old one. A loaded status then beats the user's flag: with isPremium true and a status
  // that is not active, the result is false.
  const isActive = renewal !== undefined ? true : status !== undefined ? PremiumStatus.isActive(status) : (user?.isPremium ?? false);
  // A lapsed membership needs a loaded status, because the user's flag alone cannot tell it from
  // one that never began.
  const lapsed = !isActive && status !== undefined && PremiumStatus.isLapsed(status);
  const planName = status?.premiumPlan ?? user?.premiumPlan;
  const until = renewal?.premiumUntil ?? status?.premiumUntil ?? user?.premiumUntil;

  // The wallet is only asked for while the membership is active.
  const wallet = useAtomValue(isActive ? walletState : NO_WALLET);
  const walletNow = walletFacts(wallet.phase === 'ready' ? wallet.value : undefined);
  // Undefined is not zero here: without an amount the screen leaves out the wallet tile, while an
  // amount of 0 still shows it.
  const walletAvailableCents = walletNow.availableCents;
  const facts: RailFacts = {
    methods: methodsLoad.phase === 'ready' ? methodsLoad.value : NO_PAY_METHODS,
    walletAvailableCents,
    walletFrozen: walletNow.frozen,
  };
  const rate = facts.methods.usdToPkrRate;
  const planList = plans.phase === 'ready' ? plans.value.plans : [];
  // A tap beats the route: opened with "monthly" and then tapped on "quarterly", the page selects
  // quarterly.
  const selected = selectedPlan(planList, chosenPlanId, routePlan);
  // The tapped way to pay is a wish that is weighed against the facts. Use rail, not chosenRail,
  // for what will really be paid with.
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
    // Once an order is shown the label is not drawn, and ion-content may not have its methods yet;
    // in both cases nothing scrolls.
    if (!label || !content || typeof content.getScrollElement !== 'function') return;
    void content.getScrollElement().then((scroller) => scrollToShow(scroller, label, { align: 0.05, durationMs: 400 }));
  };

  // Starts all the reloads together but waits for the plans alone, so a slow payment history does
  // not hold up the pull to refresh. It does not reject when the plans fail, so callers need no
  // catch of their own.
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
      // Undefined means do not go on: the member said no, or left the page while the dialog was
      // open. The old error is cleared after a yes, so cancelling leaves it on the page.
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
    // After the wait the page may be gone, so no state is set then. A skipped send changes nothing
    // on the page either.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setError(outcome.message);
      return;
    }
    const result = outcome.value;
    // Not awaited and its failure is dropped, so a device without haptics cannot upset a renewal
    // that has already succeeded.
    void haptics()
      .mediumImpact()
      .catch(() => undefined);
    // Set before the reloads below, so isActive and until follow the new end date without waiting
    // for the status.
    setRenewal(result);
    store.set(premiumStatusProvider, { fresh: true });
    store.set(premiumWalletProvider, { fresh: true });
    store.set(premiumPaymentsProvider, { fresh: true });
    showAppToast(result.message);
    scrollToTop();
  };

  const checkout = async (plan: PremiumPlan) => {
    // The terms, the request and the step after it all follow this one value, even if another way
    // to pay is tapped while the order is being made.
    const railNow = rail;
    if (railNow === 'wallet') {
      await renewFromWallet(plan);
      return;
    }
    setError(undefined);
    // The way to pay is part of the terms but is not sent to the server. It keeps the yearly plan
    // by card and the yearly plan by USDT apart as two sends.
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
    // USDT goes straight on to its own page, while a card order waits here for a second press. The
    // order is set in both cases, so coming back from the USDT page shows the order and not the
    // plans.
    if (railNow === 'usdt') void router.push(routes.usdtPayment.href({ order: made.orderNumber }));
    setOrder(made);
    scrollToTop();
  };

  // Second step of paying by card: it does nothing until checkout has set an order.
  const startCardPayment = async () => {
    if (!order) return;
    setStartingCard(true);
    setError(undefined);
    try {
      const session = await store.get(checkoutRepositoryProvider).startCardPayment(order.orderNumber);
      if (!shown.current) return;
      const url = session.paymentUrl;
      const txn = session.transactionText;
      // Without a link there is nowhere to go, so the page stays, names the order, and the finally
      // block still ends the busy state.
      if (url === '') {
        setError(`No payment link was returned for order ${order.orderNumber}. Complete the payment on the Quorbin website to activate Premium.`);
        return;
      }
      // The in-app payment view opens only a page the server gave this session for the order.
      rememberPaymentPage(store, order.orderNumber, { url, txn: txn === '' ? undefined : txn });
      // The page has to be recorded before this push, since the payment view checks the address
      // against that record.
      void router.push(routes.paymentPage.href({ url, order: order.orderNumber, txn }));
    } catch (e) {
      if (shown.current) setError(failureText(e));
    } finally {
      if (shown.current) setStartingCard(false);
    }
  };
  // Taps in one task come before the buttons turn busy: each starts once.
  const payWithMeezan = useSaveOnce(startCardPayment);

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
  const requestFollowUp = useSaveOnce(sendFollowUp);

  const openOnWebsite = async () => {
    // A rejected open is turned into false, so both kinds of failure end in the same toast with
    // the address to type by hand.
    const opened = await externalLinks()
      .openExternal(`${config.webOrigin}${routes.plans.href()}`)
      .catch(() => false);
    if (!opened) showAppToast(`Could not open the website. Please visit ${config.webOrigin} in your browser.`, { isError: true });
  };

  return {
    plans,
    status,
    isActive,
    lapsed,
    planName,
    until,
    facts,
    walletAvailableCents,
    rate,
    planList,
    selected,
    rail,
    payments,
    order,
    renewal,
    error,
    checkingNotice,
    creating,
    renewing,
    startingCard,
    sendingFollowUp,
    refresh,
    scrollToPlans,
    choosePlan: setChosenPlanId,
    chooseRail: setChosenRail,
    chooseWallet: () => {
      setChosenRail('wallet');
      scrollToPlans();
    },
    // Forgets the order on this page only and sends nothing to the server. The chosen plan and way
    // to pay are kept, so the choice comes back as it was.
    changePlan: () => {
      setOrder(undefined);
      setError(undefined);
    },
    checkout,
    payWithMeezan,
    requestFollowUp,
    openOnWebsite,
    open: (to: string) => void router.push(to),
  };
}

export type PremiumPlansPage = ReturnType<typeof usePremiumPlans>;
