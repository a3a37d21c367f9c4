// The member's wallet at a glance: the balance hero with its actions and stats, the banners that
// need attention, the menu of every wallet page, recent activity, limits and the security panel.
// The balances must not be captured, so the secure-window flag is on while the page is open.
import { useAtomValue } from 'jotai';
import { Activity, ArrowDownLeft, ArrowDownToLine, ArrowUpRight, BellRing, CalendarDays, ChevronRight, Clock, Clock3, Coins, CreditCard, Crown, FileText, Gavel, Info, KeyRound, Landmark, Lock, LogIn, type LucideIcon, Pause, Plus, ReceiptText, Shield, ShieldCheck, SlidersHorizontal, TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { failureStatus, failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { useSecureFlag } from '#/core/secure_flag';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import type { WalletSummary } from '#/models/wallet';
import { useAppNavigator } from '#/providers/router_provider';
import { walletRepositoryProvider } from '#/providers/wallet_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, RefreshFailedBanner } from '#/widgets/common_states';
import { showAppBottomSheet } from '#/widgets/feedback';
import { MoneyBanner, moneyDisplay, MoneySectionLabel, MoneySkeleton, MoneyTextButton } from '#/widgets/money';
import { SheetHandle, sheetLooks } from '#/widgets/sheet_frame';
import { FitText, GlowIcon, ProCard } from '#/widgets/ui_kit';
import { shortWalletDate, WALLET_AMBER, WALLET_GREEN, WALLET_SKY } from './wallet_state';
import { WalletEntryTile, WalletFrozenBanner, WalletPremiumGate, WalletSummaryRow } from './wallet_parts';
import { payoutConfirmationLabel, payoutsPausedText, topupProgress } from './wallet_state';
import styles from './wallet_home.module.css';
import walletStyles from './wallet.module.css';
import { looks } from '#/widgets/looks';
import { useLoad } from '#/providers/load';


/**
 * Loads the wallet summary once for the whole page and picks one of four bodies: a skeleton, the
 * premium gate, an error with retry, or the summary. The title, the settings button and the
 * capture guard stay in place around whichever body is chosen, so settings can be reached even
 * when the load has failed.
 */
export function WalletHomeScreen() {
  // Runs before the phase is looked at, so the flag covers the loading, gate and error views as
  // well. As a hook it has to stay out of the branches below.
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const navigator = useAppNavigator();
  // The loader decides whether a read must be fresh and the repository receives that choice
  // unchanged. Dropping the argument would leave a pull to refresh with no way to ask for new
  // figures.
  const load = useLoad('wallet', (fresh) => repo.wallet({ fresh }));
  const { state } = load;

  // Shared by the settings button, the hero, the menu and the add-funds sheet. The result of the
  // push is deliberately discarded, so callers can use this as a plain click handler.
  const open = (href: string) => void navigator.push(href);

  let body;
  if (state.phase === 'loading') {
    body = <MoneySkeleton hero rows={4} />;
  } else if (state.phase === 'failed') {
    // A 403 means this member may not use the wallet, so the gate shows the failure's own text and
    // offers no retry. Other failures, a 500 for instance, get the error view, whose retry runs
    // the same load again.
    body =
      failureStatus(state.error) === 403 ? (
        <WalletPremiumGate message={failureText(state.error)} />
      ) : (
        <ErrorState title="Could not load wallet" detail={failureText(state.error)} onRetry={load.retry} error={state.error} testId="wallet-error" />
      );
  } else {
    // A refresh that fails does not leave the ready phase, so its error arrives separately from
    // the state and is shown above the summary that is still held.
    body = (
      <>
        <RefreshFailedBanner error={load.refreshFailure} />
        <WalletBody summary={state.value} open={open} />
      </>
    );
  }

  // Pull to refresh is handed over only in the ready phase. It keeps the present figures on
  // failure, which is what lets the banner appear over old balances instead of an error view
  // replacing them. While loading or failed there is nothing to keep, and retry belongs to the
  // error view.
  return (
    <AppPage
      title="Wallet"
      testId="wallet-home"
      onRefresh={state.phase === 'ready' ? () => load.refresh({ keepOnFailure: true }) : undefined}
      actions={
        <button type="button" className={styles.walletBarButton} aria-label="Wallet settings" title="Wallet settings" onClick={() => open(routes.walletSettings.href())} data-testid="wallet-settings-button">
          <SlidersHorizontal size={20} aria-hidden="true" />
        </button>
      }
    >
      {body}
    </AppPage>
  );
}

/**
 * Shows the ways to pay in and navigates after the sheet has finished. A tapped card does not
 * navigate itself: it closes the sheet with its address as the result, and the continuation opens
 * that address.
 */
function addFundsSheet(open: (href: string) => void): void {
  // Each tuple holds icon, title, subtitle, address and test id, in that order. The title also
  // serves as React key and selects the icon colour below, by exact match for "Binance Pay" and by
  // the prefix "USDT", so rewording a title can turn its icon to the brand colour. The two crypto
  // options share one route and differ only in the method they preselect.
  const options: ReadonlyArray<readonly [LucideIcon, string, string, string, string]> = [
    [CreditCard, 'Debit / credit card', 'Meezan secure checkout · credits right after the verified payment', routes.walletTopupMeezan.href(), 'add-funds-card'],
    [Coins, 'USDT · BEP20 / Solana', 'Send from any wallet · credited after finance checks your proof', routes.walletTopupCrypto.href({ method: 'binance_usdt' }), 'add-funds-usdt'],
    [Crown, 'Binance Pay', 'Pay in the Binance app · credited after finance checks your proof', routes.walletTopupCrypto.href({ method: 'binance_pay' }), 'add-funds-binance'],
  ];
  // The type argument is the result of the sheet, here the chosen address. The cards stay in the
  // order of the options.
  void showAppBottomSheet<string>((close) => (
    <div className={walletStyles.walletSheet} data-testid="add-funds-sheet">
      <SheetHandle className={walletStyles.walletSheetHandle} />
      <h2 className={sheetLooks.title}>Add funds</h2>
      <p className={walletStyles.walletSheetNote}>Quorbin adds no top-up fee. Your bank or Binance may charge their own network fees.</p>
      {options.map(([icon, title, subtitle, href, testId]) => (
        <ProCard key={title} onTap={() => close(href)} testId={testId} padding={12} margin="0 0 10px 0">
          <div className={looks.row12}>
            <GlowIcon icon={icon} color={title === 'Binance Pay' ? tones.binance : title.startsWith('USDT') ? tones.usdt : tones.brand} size={38} />
            <span className={`${looks.textColumn} ${styles.walletNavText}`}>
              <span className={styles.walletNavTitle}>{title}</span>
              <span className={`${styles.walletNavSub} ${styles.walletNavSubWrap}`}>{subtitle}</span>
            </span>
            <ChevronRight size={18} className={styles.walletNavChevron} aria-hidden="true" />
          </div>
        </ProCard>
      ))}
    </div>
  )).then((href) => {
    // Undefined means the sheet went away without a choice, so the member stays on the wallet
    // page.
    if (href !== undefined) open(href);
  });
}

/**
 * Lays out a loaded summary from top to bottom. It holds no state of its own: banners, disabled
 * rows and sections follow from the summary, so a refresh that brings a new summary updates them
 * together.
 */
function WalletBody({ summary, open }: { readonly summary: WalletSummary; readonly open: (href: string) => void }) {
  // Amounts arrive as whole cents and become text only here, in the wallet's own currency, so
  // comparisons such as the low-balance check work on integers.
  const money = (cents: number) => moneyFromCents(cents, summary.currency);
  const frozen = summary.isFrozen;
  // Undefined means no alert is set, which differs from a threshold of 0. The banner below
  // compares the ledger balance, not the available amount, and strictly: with a threshold of 5000
  // cents, a balance of 4999 shows it and 5000 does not.
  const threshold = summary.lowBalanceThresholdCents;
  // The presence of a date is enough to show the paused banner; it is not compared with the
  // present time here. The banner is independent of the frozen state, so both can be on the page
  // together.
  const holdUntil = summary.security.payoutHoldUntil;
  // The boolean in each tuple marks rows that are switched off while the wallet is frozen: both
  // top-ups and the payout. Reading the ledger or statement, renewal and auction entry stay open.
  // Position matters too, because the icon colours below go by index, so a row inserted near the
  // top shifts the colours of those after it.
  const menu: ReadonlyArray<readonly [LucideIcon, string, string, string, boolean, string]> = [
    [ReceiptText, 'Ledger', 'All wallet activity, with filters', routes.walletLedger.href(), false, 'wallet-menu-ledger'],
    [CalendarDays, 'Monthly statement', 'View, download as CSV, or email it', routes.walletStatement.href(), false, 'wallet-menu-statement'],
    [Coins, 'Top up with crypto', 'USDT (BEP20 / Solana) or Binance Pay — finance reviews every top-up', routes.walletTopupCrypto.href(), true, 'wallet-menu-crypto'],
    [CreditCard, 'Top up with Meezan card', 'Card payment on the Meezan gateway', routes.walletTopupMeezan.href(), true, 'wallet-menu-meezan'],
    [ArrowDownToLine, 'Request a payout', 'Withdraw to USDT, Binance Pay or bank', routes.walletPayout.href(), true, 'wallet-menu-payout'],
    [Crown, 'Renew Premium from wallet', 'Extension only — priced by the server', routes.walletRenewal.href(), false, 'wallet-menu-renewal'],
    [Gavel, 'Auction entry', 'Free for Premium — fee shown from the server', routes.walletAuctionEntry.href(), false, 'wallet-menu-auction'],
  ];
  // Order is by urgency: the frozen notice stands above the balance, the low-balance and payout
  // banners just below it, then the menu. Recent entries are keyed by id and index together, so a
  // repeated id cannot produce a duplicate key. An empty list gets a hint in place of rows.
  return (
    <div className={styles.walletHome} data-testid="wallet-body">
      {frozen ? <WalletFrozenBanner reason={summary.freezeReason} /> : null}
      <WalletHero summary={summary} onAddFunds={() => addFundsSheet(open)} onWithdraw={() => open(routes.walletPayout.href())} onStatement={() => open(routes.walletStatement.href())} />
      {threshold !== undefined && summary.balanceCents < threshold ? (
        <div className={styles.walletGap}>
          <MoneyBanner tone="warning" icon={BellRing} message={`Below your low-balance alert of ${money(threshold)}.`} testId="wallet-low-balance" />
        </div>
      ) : null}
      {holdUntil !== undefined ? (
        <div className={styles.walletGap}>
          <MoneyBanner tone="warning" icon={Pause} title="Payouts paused" message={payoutsPausedText(holdUntil, summary.security.payoutHoldReason)} testId="wallet-payouts-paused" />
        </div>
      ) : null}

      <MoneySectionLabel text="Wallet" />
      <ProCard padding={0} testId="wallet-menu">
        {menu.map(([icon, title, subtitle, href, pausedWhenFrozen, testId], i) => {
          // Both conditions are needed: a frozen wallet still opens its ledger, and a payout row
          // works normally when the wallet is not frozen.
          const disabled = frozen && pausedWhenFrozen;
          // Icon colours run in three bands: indexes 0 and 1 are sky, 2 to 4 green, 5 and 6 brand.
          // A divider follows each row but the last; with seven rows, index 6 gets none.
          return (
            <div key={title}>
              <button
                type="button"
                className={`${looks.row12} ${styles.walletNavRow}${disabled ? ` ${styles.walletNavDisabled}` : ''}`}
                disabled={disabled}
                onClick={() => open(href)}
                data-testid={testId}
              >
                <GlowIcon icon={icon} color={i < 2 ? WALLET_SKY : i < 5 ? WALLET_GREEN : tones.brand} size={36} />
                <span className={`${looks.textColumn} ${styles.walletNavText}`}>
                  <span className={styles.walletNavTitle}>{title}</span>
                  <span className={styles.walletNavSub}>{subtitle}</span>
                </span>
                <ChevronRight size={18} className={styles.walletNavChevron} aria-hidden="true" />
              </button>
              {i < menu.length - 1 ? <div className={walletStyles.walletDivider} /> : null}
            </div>
          );
        })}
      </ProCard>

      <MoneySectionLabel text="Recent activity" action={<MoneyTextButton label="See all" onPress={() => open(routes.walletLedger.href())} testId="wallet-see-all" />} />
      <ProCard padding={0} testId="wallet-recent">
        {summary.recentEntries.length === 0 ? (
          <div className={`${looks.row10} ${styles.walletEmpty}`}>
            <Clock3 size={22} aria-hidden="true" />
            <span>No wallet activity yet. Add funds to get started.</span>
          </div>
        ) : (
          summary.recentEntries.map((entry, i) => (
            <div key={`${entry.id}-${i}`}>
              <WalletEntryTile entry={entry} currency={summary.currency} />
              {i < summary.recentEntries.length - 1 ? <div className={walletStyles.walletDivider} /> : null}
            </div>
          ))
        )}
      </ProCard>

      <Limits summary={summary} />

      <MoneySectionLabel text="Security" />
      <SecurityPanel summary={summary} />

      <p className={styles.walletFootnote}>
        <Info size={14} aria-hidden="true" />
        <span>Wallet balance is separate from seller earnings. Seller earnings live on the seller dashboard, not here.</span>
      </p>
    </div>
  );
}

/**
 * The callbacks are required even for a frozen wallet. The hero itself decides which of them to
 * withhold, so the parent does not repeat that rule.
 */
interface WalletHeroProps {
  readonly summary: WalletSummary;
  readonly onAddFunds: () => void;
  readonly onWithdraw: () => void;
  readonly onStatement: () => void;
}

/**
 * Shows the available amount large and the ledger balance beneath it as two separate server
 * figures; neither is worked out from the other or from the held amount.
 */
function WalletHero({ summary, onAddFunds, onWithdraw, onStatement }: WalletHeroProps) {
  const money = (cents: number) => moneyFromCents(cents, summary.currency);
  const frozen = summary.isFrozen;
  // Has three outcomes: true, false, or not reported. The strict comparisons below keep a missing
  // value apart from false, so an unreported check is not shown as a pending one.
  const consistent = summary.ledgerConsistent;
  // Stays undefined when the wallet is not frozen and the ledger check was not reported, and React
  // then renders nothing in its place.
  let pill;
  // Frozen is tested first and hides the ledger result, since there is room for a single pill. A
  // frozen wallet with a verified ledger therefore reads "Frozen".
  if (frozen) pill = <HeroPill icon={TriangleAlert} text="Frozen" color={tones.goldLight} />;
  else if (consistent === true) pill = <HeroPill icon={ShieldCheck} text="Ledger verified" color={tones.mintPale} />;
  else if (consistent === false) pill = <HeroPill icon={Shield} text="Ledger check pending" color={tones.goldLight} />;
  // Freezing withholds the handlers for adding and withdrawing, which turns those buttons off.
  // Statement keeps its handler, because looking at past activity moves no money.
  return (
    <section className={styles.walletHero} data-testid="wallet-hero">
      <div className={`${looks.row8} ${styles.walletHeroTop}`}>
        <span className={styles.walletHeroEyebrow}>QUORBIN WALLET · {summary.currency}</span>
        {pill}
      </div>
      <div className={styles.walletHeroLabel}>Available</div>
      <FitText className={styles.walletHeroAvailable} testId="wallet-available">
        <span style={moneyDisplay(42, tones.white)}>{money(summary.availableCents)}</span>
      </FitText>
      <div className={styles.walletHeroLedger} data-testid="wallet-ledger-balance">
        Ledger balance <strong>{money(summary.balanceCents)}</strong>
      </div>
      <div className={styles.walletHeroActions}>
        <HeroAction icon={Plus} label="Add funds" primary onPress={frozen ? undefined : onAddFunds} testId="wallet-add-funds" />
        <HeroAction icon={ArrowUpRight} label="Withdraw" onPress={frozen ? undefined : onWithdraw} testId="wallet-withdraw" />
        <HeroAction icon={FileText} label="Statement" onPress={onStatement} testId="wallet-statement" />
      </div>
      <div className={styles.walletHeroStats}>
        <HeroStat icon={Lock} color={tones.goldLight} label="Held for payouts" value={money(summary.pendingPayoutCents)} />
        <HeroStat icon={Clock} color={tones.bluePale} label="Top-ups in review" value={money(summary.pendingTopupCents)} />
        <HeroStat icon={ArrowDownLeft} color={tones.mintPale} label="Lifetime in" value={money(summary.totalCreditedCents)} />
        <HeroStat icon={ArrowUpRight} color={tones.rosePale} label="Lifetime out" value={money(summary.totalDebitedCents)} />
      </div>
    </section>
  );
}

/**
 * The colour is passed twice: as the text colour, which the icon takes over as well, and as a
 * custom property for the stylesheet. The cast is needed because the React style type does not
 * accept custom property names.
 */
function HeroPill({ icon: Icon, text, color }: { readonly icon: LucideIcon; readonly text: string; readonly color: string }) {
  return (
    <span className={styles.walletHeroPill} style={{ color, '--q-pill': color } as CSSProperties} data-testid="wallet-hero-pill">
      <Icon size={13} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * A missing handler is the off state: it sets the disabled attribute and the dimmed class
 * together, so the look and the behaviour cannot drift apart. The handler may be undefined but not
 * left out, which makes each caller state its choice.
 */
function HeroAction({ icon: Icon, label, primary = false, onPress, testId }: { readonly icon: LucideIcon; readonly label: string; readonly primary?: boolean; readonly onPress: (() => void) | undefined; readonly testId: string }) {
  return (
    <button type="button" className={`${styles.walletHeroAction}${primary ? ` ${styles.walletHeroActionPrimary}` : ''}${onPress ? '' : ` ${styles.walletHeroActionOff}`}`} disabled={onPress === undefined} onClick={onPress} data-testid={testId}>
      <Icon size={20} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Takes the value as finished text, so currency and formatting stay with the caller.
 */
function HeroStat({ icon: Icon, color, label, value }: { readonly icon: LucideIcon; readonly color: string; readonly label: string; readonly value: string }) {
  return (
    <div className={styles.walletHeroStat}>
      <span className={styles.walletHeroStatLabel}>
        <Icon size={13} color={color} aria-hidden="true" />
        {label}
      </span>
      <span style={moneyDisplay(16, tones.white)}>{value}</span>
    </div>
  );
}

/**
 * Shows the limits the server reported and leaves out rows whose figures are missing, rather than
 * inventing defaults for them.
 */
function Limits({ summary }: { readonly summary: WalletSummary }) {
  const limits = summary.limits;
  const limit = limits.dailyTopupLimitCents;
  // The daily top-up limit decides the whole section. Without it the payout rows are hidden too,
  // even if their figures were sent.
  if (limit === undefined) return null;
  const money = (cents: number) => moneyFromCents(cents, summary.currency);
  // A missing amount counts as nothing used, so the heading and the bar can still be drawn,
  // starting from zero.
  const used = limits.topupUsedTodayCents ?? 0;
  // Taken as sent and not computed as limit minus used, so the page does not put its own
  // arithmetic in place of the server's figure.
  const remaining = limits.topupRemainingTodayCents;
  const open = limits.openPayouts;
  const maxOpen = limits.maxOpenPayouts;
  const minPayout = limits.minPayoutCents;
  const cooldown = limits.payoutCooldownHours;
  // The progress is a fraction scaled to percent: 0.256 is announced as 26 but drawn 25.6% wide,
  // as only the spoken value is rounded. Open payouts need both numbers to read as "1 of 3". A
  // cooling-off of 0 hours is treated like a missing one, since there is no wait to mention.
  return (
    <>
      <MoneySectionLabel text="Limits" />
      <ProCard testId="wallet-limits">
        <div className={styles.walletLimitsHead}>
          <strong>Top-ups today</strong>
          <span>
            {money(used)} of {money(limit)}
          </span>
        </div>
        <div className={styles.walletLimitsBar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(topupProgress(used, limit) * 100)} aria-label="Top-ups used today" data-testid="wallet-topup-progress">
          <span style={{ width: `${topupProgress(used, limit) * 100}%` }} />
        </div>
        {remaining !== undefined ? <WalletSummaryRow label="Top-up room left today" value={money(remaining)} /> : null}
        {open !== undefined && maxOpen !== undefined ? <WalletSummaryRow label="Open payouts" value={`${open} of ${maxOpen}`} testId="wallet-open-payouts" /> : null}
        {minPayout !== undefined ? <WalletSummaryRow label="Minimum payout" value={money(minPayout)} testId="wallet-min-payout" /> : null}
        {cooldown !== undefined && cooldown > 0 ? <WalletSummaryRow label="Security cooling-off" value={`${cooldown} h after a security change`} testId="wallet-cooldown" /> : null}
      </ProCard>
    </>
  );
}

/**
 * The hint is optional and its element is left out when undefined, so a row without one carries no
 * empty line.
 */
function SecurityRow({ icon: Icon, color, title, hint, value, testId }: { readonly icon: LucideIcon; readonly color: string; readonly title: string; readonly hint?: string; readonly value: string; readonly testId: string }) {
  return (
    <div className={styles.walletSecurityRow} data-testid={testId}>
      <Icon size={20} color={color} aria-hidden="true" />
      <span className={styles.walletSecurityText}>
        <span className={styles.walletSecurityTitle}>{title}</span>
        {hint !== undefined ? <span className={styles.walletSecurityHint}>{hint}</span> : null}
      </span>
      <span className={styles.walletSecurityValue}>{value}</span>
    </div>
  );
}

/**
 * Builds the rows from the summary's security facts. Two-step sign-in and payout confirmation are
 * shown for all members who reach this panel; the other three appear only when there is something
 * to show.
 */
function SecurityPanel({ summary }: { readonly summary: WalletSummary }) {
  const s = summary.security;
  // Drives the icon, the colour, the hint and the value of the first row together. The advice to
  // turn it on disappears once it is on.
  const twoFactor = s.twoFactorEnabled;
  const previousAt = s.previousSignInAt;
  // Used only beside the sign-in date. An address without a date shows no row, while a date
  // without an address shows the date alone.
  const previousIp = s.previousSignInIp;
  const lastActivity = s.lastWalletActivityAt;
  const saved = summary.savedDestination;
  // Joins the parts that exist, so a label without a masked address leaves no stray separator.
  // "Main" and "0x12…9f" give "Main · 0x12…9f". With no saved destination both parts are
  // undefined, the result is empty and the row is left out. The type guard is what narrows the
  // list to strings.
  const savedText = [saved?.label, saved?.addressMasked].filter((t): t is string => t !== undefined && t !== '').join(' · ');
  return (
    <ProCard testId="wallet-security">
      <SecurityRow
        icon={twoFactor ? ShieldCheck : Shield}
        color={twoFactor ? WALLET_GREEN : WALLET_AMBER}
        title="Two-step sign-in"
        hint={twoFactor ? undefined : 'Turn it on in account security for stronger payouts'}
        value={twoFactor ? 'On' : 'Off'}
        testId="wallet-security-2fa"
      />
      <SecurityRow icon={KeyRound} color={WALLET_SKY} title="Payout confirmation" hint="Every withdrawal asks for this step-up" value={payoutConfirmationLabel(s.payoutConfirmation)} testId="wallet-security-confirmation" />
      {previousAt !== undefined ? (
        <SecurityRow icon={LogIn} color={WALLET_SKY} title="Previous sign-in" value={previousIp !== undefined ? `${shortWalletDate(previousAt)}\n${previousIp}` : shortWalletDate(previousAt)} testId="wallet-security-sign-in" />
      ) : null}
      {lastActivity !== undefined ? <SecurityRow icon={Activity} color={WALLET_SKY} title="Last wallet activity" value={shortWalletDate(lastActivity)} testId="wallet-security-activity" /> : null}
      {savedText !== '' ? <SecurityRow icon={Landmark} color={WALLET_GREEN} title="Saved payout destination" value={savedText} testId="wallet-security-destination" /> : null}
    </ProCard>
  );
}
