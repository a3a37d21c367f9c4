// The plans page's ways to pay and its bottom bar: one tile per rail (USDT, card, wallet) and the
// bar with the plan's total, the main button and the follow-up link.
import { Coins, CreditCard, Headset, Lock, QrCode, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { BrandMark, MethodOptionTile, MoneyBottomBar, MoneyPrimaryButton } from '#/widgets/money';
import { FADE, Swap } from '#/widgets/motion';
import type { PremiumPlansPage } from './premium_plans_controller';
import { monthsLabel, pkrLine, railEnabled, type PayRail } from './premium_state';
import styles from './premium_plans.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/**
 * Draws one way to pay and keeps no state: the choice, the plan, the rate and the balance come
 * from the page, and a tap goes back through chooseRail. USDT and card return early, so whatever
 * reaches the end is drawn as the wallet; a further rail would need its own branch before that.
 */
export function RailTile({ rail: r, page }: { readonly rail: PayRail; readonly page: PremiumPlansPage }) {
  const { facts, rate, selected, walletAvailableCents } = page;
  // Whether a rail is open depends on the page's facts, not on the plan. A wallet that is merely
  // too low for the plan is therefore not disabled here; it gets the shortfall line further down.
  const enabled = railEnabled(r, facts);
  // Shared by the three tiles so that selection, availability and the tap work alike. It is spread
  // first, and the branches add their own look and the reason text for a disabled rail.
  const common = { selected: page.rail === r, enabled, onTap: () => page.chooseRail(r), testId: `rail-${r}` };
  if (r === 'usdt') {
    return (
      <MethodOptionTile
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
  // The rupee line in this tile needs both a known rate and a chosen plan, since it converts that
  // plan's price; the card brand marks are shown either way.
  if (r === 'card') {
    return (
      <MethodOptionTile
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
  // A balance that is not known counts as zero, so the tile then offers $0 rather than leaving the
  // amount blank.
  const available = walletAvailableCents ?? 0;
  // Undefined means there is nothing to warn about: no plan is chosen or the balance covers it.
  // With 500 cents against a 900-cent plan the shortfall is 400; a balance of exactly 900 shows no
  // warning.
  const short = selected !== undefined && available < selected.priceCents ? selected.priceCents - available : undefined;
  return (
    <MethodOptionTile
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
            <button type="button" className={styles.plansLink} onClick={() => page.open(routes.wallet.href())}>
              Top up
            </button>
          </div>
        ) : undefined
      }
    />
  );
}

/**
 * Work in progress outranks the rail, so the label keeps describing the running request even if
 * another rail is picked meanwhile. It is used before an order exists; once there is one, PlansBar
 * words the button itself.
 */
function primaryLabel(page: PremiumPlansPage): string {
  const { rail, isActive } = page;
  if (page.creating) return 'Creating order…';
  if (page.renewing) return 'Renewing…';
  if (rail === 'wallet') return 'Renew from wallet';
  if (rail === 'card') return isActive ? 'Extend with card payment' : 'Continue to card payment';
  return isActive ? 'Extend with USDT' : 'Continue to USDT payment';
}

/**
 * The order decides what the bar offers. Before one exists, the button checks out the chosen plan
 * and the link asks staff to follow up; afterwards the button leads to paying that order and the
 * link continues on the website. With neither an order nor a plan, the link stands alone.
 */
export function PlansBar({ page }: { readonly page: PremiumPlansPage }) {
  const { order, rail, selected } = page;
  const followUp =
    order === undefined ? (
      <button type="button" className={`${styles.plansLink} ${styles.plansFollowup}`} disabled={page.sendingFollowUp} onClick={() => void page.requestFollowUp()} data-testid="plans-follow-up">
        <Headset size={15} aria-hidden="true" />
        {page.sendingFollowUp ? 'Sending…' : 'Ask staff to follow up'}
      </button>
    ) : (
      <button type="button" className={`${styles.plansLink} ${styles.plansFollowup}`} onClick={() => void page.openOnWebsite()} data-testid="plans-complete-website">
        Complete payment on the website
      </button>
    );
  let primary: ReactNode = null;
  let summary: ReactNode;
  // Checked before the selected plan, so an existing order is paid rather than a second one being
  // created while a plan is still selected. No summary is set in this branch.
  if (order !== undefined) {
    primary =
      rail === 'card' ? (
        <MoneyPrimaryButton label={page.startingCard ? 'Starting payment…' : 'Continue to Meezan payment'} icon={Lock} busy={page.startingCard} onPressed={() => void page.payWithMeezan()} testId="plans-primary" />
      ) : (
        <MoneyPrimaryButton label="Open USDT payment" icon={QrCode} onPressed={() => page.open(routes.usdtPayment.href({ order: order.orderNumber }))} testId="plans-primary" />
      );
  } else if (selected !== undefined) {
    const p = selected;
    const icon = rail === 'wallet' ? Wallet : rail === 'card' ? CreditCard : Coins;
    // The wallet must cover the whole price, with an unknown balance counted as zero: for a
    // 900-cent plan, 899 is refused and 900 is enough. Other rails skip the test because they do
    // not draw on the balance.
    const enabled = rail !== 'wallet' || (page.walletAvailableCents ?? 0) >= p.priceCents;
    // A wallet that is too low leaves the button without a handler, so no checkout can start from
    // it. Creating an order and renewing from the wallet both show it as busy.
    primary = <MoneyPrimaryButton label={primaryLabel(page)} icon={icon} busy={page.creating || page.renewing} onPressed={enabled ? () => void page.checkout(p) : undefined} testId="plans-primary" />;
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
  return (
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
