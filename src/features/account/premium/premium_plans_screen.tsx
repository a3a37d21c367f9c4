// The Premium membership page: the member's membership, the plan lengths and the ways to pay.
// Paying never happens here: a Premium order is made on the server and handed to checkout's
// card or USDT pages, or the time is taken from the wallet at once.
import { Hourglass, Shield, Store } from 'lucide-react';
import { useRef } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { cheapestPerMonth, PremiumEntitlements, PremiumFees, premiumComparisonRows, premiumSavePercent } from '#/models/premium';
import type { PremiumPlansResult } from '#/providers/premium_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, LoadStates, loadedPart } from '#/widgets/common_states';
import { MONEY_BRAND, MoneyBanner, MoneySectionLabel, MoneySkeleton } from '#/widgets/money';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { ProCard, GlowIcon } from '#/widgets/ui_kit';
import { type PlansPlaces, type PremiumPlansPage, usePremiumPlans } from './premium_plans_controller';
import { pct } from './premium_state';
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
import { PlansBar, RailTile } from './premium_pay_parts';
import styles from './premium_plans.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/**
 * Used when the plans result brings no text of its own. The fee figures are fixed words, not
 * worked out from the loaded fees, so they have to be kept in step by hand.
 */
const DEFAULT_BLURB = 'Premium unlocks full TikTok handles, removes daily limits, and lowers your buyer-protection fee to 5% (min $5) — Free is 8% (min $8).';

export interface PremiumPlansScreenProps {
  /** A plan id to preselect (the "plan" query). */
  readonly plan?: string;
}

/**
 * Holds the page frame and leaves the decisions to the hook. The plans load alone decides between
 * skeleton, error and content; the other loads fill in their parts when ready and cannot block the
 * page. The pay bar is drawn as a footer when the plans are there, so a failed load offers a retry
 * and no way to pay.
 */
export function PremiumPlansScreen({ plan: routePlan }: PremiumPlansScreenProps) {
  // The refs are made here because the hook scrolls to elements that PlansContent draws. They stay
  // null until the content is on the page, and the hook's scrolling then does nothing.
  const top = useRef<HTMLDivElement>(null);
  const plansLabel = useRef<HTMLDivElement>(null);
  const page = usePremiumPlans(routePlan, { top, plansLabel });
  // The same refresh serves the pull gesture and the retry button, so trying again after a failed
  // plans load also renews the methods, status, wallet and payments.
  const { plans, refresh } = page;
  return (
    <AppPage
      title="Premium plans"
      testId="screen-PremiumPlansScreen"
      actions={<ThemeToggleButton />}
      onRefresh={refresh}
      footer={loadedPart(plans, () => <PlansBar page={page} />)}
      scrollTestId="plans-scroll"
    >
      <LoadStates
        state={plans}
        loading={<MoneySkeleton hero rows={3} />}
        failed={(error) => <ErrorState title="Could not load plans" detail={failureText(error)} onRetry={() => void refresh()} testId="plans-error" />}
      >
        {(value) => <PlansContent page={page} value={value} topRef={top} plansLabelRef={plansLabel} />}
      </LoadStates>
    </AppPage>
  );
}

/**
 * The loaded result comes in as value beside page, so the content can read fees and entitlements
 * without handling a load that is still running or has failed.
 */
interface PlansContentProps {
  readonly page: PremiumPlansPage;
  readonly value: PremiumPlansResult;
  readonly topRef: PlansPlaces['top'];
  readonly plansLabelRef: PlansPlaces['plansLabel'];
}

/**
 * The middle of the page has three forms: a note when there are no plans, the two choices when
 * there are, and the order card once an order is made. The hero, notices, comparison, fees and
 * questions around it stay in all three. The wallet tile needs both an active membership and a
 * known amount. The label that scrollToPlans aims for is drawn only with the choices.
 */
function PlansContent({ page, value, topRef, plansLabelRef }: PlansContentProps) {
  const { fees, entitlements } = value;
  // A renewal from this visit also changes what the membership card gets: the server's days
  // remaining are held back, because that status may be from before the added time, while until
  // already has the new date.
  const { isActive, planName, until, renewal, order, rail, planList, selected, payments, walletAvailableCents } = page;
  // An empty text falls back to the default as well as a missing one, which ?? would not do.
  const blurb = value.blurb || DEFAULT_BLURB;
  // This plan gets the "Lowest / month" mark only if it runs longer than one month. Offered
  // monthly at 9.99 and quarterly at 24.99, quarterly is marked, since 24.99 / 3 = 8.33. When a
  // one-month plan is the cheapest, no card is marked.
  const cheapest = cheapestPerMonth(planList);
  // The two percentages come from the loaded fees and so follow the server, while the last two
  // chips are fixed words.
  const chips = [`${pct(fees.escrowFeePercentPremium)}% buyer fee`, `${pct(fees.sellerPremiumPercent)}% commission`, 'Full @handles', 'No daily limits'];
  return (
    <div className={`${looks.stack10} ${styles.plans}`} ref={topRef}>
      <PlansHero blurb={blurb} active={isActive} planName={planName} until={until} chips={chips} />
      {renewal ? <RenewalDone renewal={renewal} onOpenOrder={() => page.open(routes.order.href({ number: renewal.orderNumber }))} /> : null}
      {isActive || page.lapsed ? (
        <MembershipCard
          active={isActive}
          hasWallet={walletAvailableCents !== undefined}
          planName={planName}
          until={until}
          serverDays={renewal ? undefined : page.status?.daysRemaining}
          onExtend={page.scrollToPlans}
          onUseWallet={page.chooseWallet}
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
            <div ref={plansLabelRef}>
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
                  onChoose={() => page.choosePlan(p.id)}
                />
              ))}
            </div>
            <p className={styles.plansNote}>Every length includes the same benefits. A longer plan only lowers the price per month.</p>
            <MoneySectionLabel text="2 · How do you want to pay?" />
            <div className={looks.stack10} role="radiogroup" aria-label="How to pay">
              <RailTile rail="usdt" page={page} />
              <RailTile rail="card" page={page} />
              {isActive && walletAvailableCents !== undefined ? <RailTile rail="wallet" page={page} /> : null}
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
            pkrRate={page.rate}
            onChangePlan={page.changePlan}
          />
        </>
      )}
      {page.checkingNotice !== undefined ? <MoneyBanner tone="info" message={page.checkingNotice} testId="plans-checking" /> : null}
      {page.error !== undefined ? <MoneyBanner tone="danger" message={page.error} testId="plans-error-banner" /> : null}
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
          <PaymentsCard payments={payments} onOpen={(n) => page.open(routes.order.href({ number: n }))} />
        </>
      ) : null}
      <MoneySectionLabel text="Questions" />
      <Faq />
      <TrustRow />
      <button type="button" className={`${styles.plansLink} ${styles.plansWebsite}`} onClick={() => void page.openOnWebsite()} data-testid="plans-website">
        View or manage Premium on the website
      </button>
      <p className={styles.plansFoot}>
        Prices stay in USD. Payment opens on the bank&apos;s page — Quorbin never takes card details inside the app. Quorbin is an independent marketplace, not affiliated with
        TikTok.
      </p>
    </div>
  );
}
