// The Account tab ("/account"): who the member is, their activity, wallet and rewards, the
// buying or selling menu and the settings, security, help and sign-out sections; a visitor sees
// the signed-out page. The overview, wallet and two-step answers load with the tab and again on
// pull-to-refresh, on every raise of the refresh tick and after a finished profile.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import {
  Bell,
  BellRing,
  ChevronRight,
  CloudOff,
  Crown,
  Download,
  FileText,
  Gavel,
  Handshake,
  Heart,
  HelpCircle,
  Headset,
  IdCard,
  Languages,
  LayoutDashboard,
  Lock,
  LogOut,
  Mail,
  MessageCircle,
  Monitor,
  Moon,
  Palette,
  Plus,
  Receipt,
  RefreshCw,
  Repeat,
  ScrollText,
  Search,
  ShieldCheck,
  ShoppingBag,
  Smartphone,
  Sparkles,
  Store as StoreIcon,
  Sun,
  Tag,
  Trash2,
  Truck,
  UserPlus,
  UserRound,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { checkForUpdates, installedVersionProvider } from '#/core/app_update_providers';
import { config } from '#/core/config';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import { EMPTY_OVERVIEW, type MemberOverview, type TwoFactorState, type WalletSummary } from '#/models/account_overview';
import type { AppUser } from '#/models/user';
import { AuthHero, GoogleSignInButton, OrDivider } from '#/features/auth';
import { haptics } from '#/platform/haptics';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { externalLauncherProvider } from '#/providers/google_auth_provider';
import { useAtomLoad, useLoad, valueOf } from '#/providers/load';
import { messageAlertNotifier, messageAlertsProvider } from '#/providers/message_alerts_provider';
import { newCount, newCountLabel, notificationsProvider } from '#/providers/notifications_state';
import { appRefreshTickProvider } from '#/providers/refresh_tick_provider';
import { themeModeNotifier, themeModeProvider, type ThemeMode } from '#/providers/theme_mode_provider';
import { useIsTopPage } from '#/providers/page_hooks';
import { unreadProvider } from '#/providers/unread_provider';
import { whatsNewUnreadProvider } from '#/providers/whats_new_repository';
import { AppPage } from '#/widgets/app_bar';
import { BrandWordmark } from '#/widgets/brand';
import { NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { showAppBottomSheet, showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { openRoute } from '#/widgets/market';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { SheetHandle } from '#/widgets/sheet_frame';
import { ProStatus } from '#/widgets/status_words';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { CountBadge, countedAs, GlowIcon, HeroSurface, InitialsAvatar, useTapSurface } from '#/widgets/ui_kit';
import { walletCardFigures } from './account_figures';
import { openSupportChat } from './support_chat';
import styles from './account_screen.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';

/** The text with its first character in capitals. */
export function cap(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Premium", with the days left when the overview gives them. */
export function premiumPillLabel(overview: MemberOverview): string {
  const days = overview.daysRemaining;
  return days === undefined ? 'Premium' : `Premium · ${days}d left`;
}

/** A badge's text: none for 0, "99+" from 100. */
export function tileBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** Two-step sign-in is on by the two-step answer, else by the overview's action items. */
export function twoStepOn(twoFactor: TwoFactorState | undefined, overview: MemberOverview): boolean {
  return twoFactor?.enabled === true || overview.actionItems.twoFactorEnabled === true;
}

export function sessionsLine(twoFactor: TwoFactorState | undefined): string {
  const others = twoFactor?.otherSessions;
  return others === undefined ? 'End sessions on other phones and browsers' : `${others} other active session(s)`;
}

/** The toast after other sessions were signed out, with how many when the server said. */
export function signedOutToast(count: number | undefined): string {
  if (count === undefined) return 'Other sessions signed out';
  return `Signed out ${count} other session${count === 1 ? '' : 's'}`;
}

export function premiumTexts(user: AppUser, overview: MemberOverview): { readonly title: string; readonly subtitle: string } {
  if (!user.isPremium) return { title: 'Get Premium', subtitle: 'Unlock handles · lower seller commission & fees' };
  const plan = user.premiumPlan;
  const days = overview.daysRemaining;
  return {
    title: plan !== undefined && plan !== '' ? `Premium · ${cap(plan)}` : 'Premium',
    subtitle: days === undefined ? 'Lower seller commission · unlocked handles' : `${days} days left · lower seller commission`,
  };
}

// ---- pieces -------------------------------------------------------------------------------------

function Pill({ icon: Icon, label, color, testId }: { readonly icon: LucideIcon; readonly label: string; readonly color: string; readonly testId: string }) {
  return (
    <span className={styles.accPill} style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)`, borderColor: `color-mix(in srgb, ${color} 35%, transparent)` }} data-testid={testId}>
      <Icon size={12} aria-hidden />
      {label}
    </span>
  );
}

function Header({
  user,
  overview,
  notices,
  noticesLabel,
  onOpenNotifications,
}: {
  readonly user: AppUser;
  readonly overview: MemberOverview;
  readonly notices: number;
  readonly noticesLabel: string;
  readonly onOpenNotifications: () => void;
}) {
  return (
    <HeroSurface testId="account-header">
      <div className={styles.accHeader}>
        <div className={styles.accHeaderTop}>
          <BrandWordmark size={20} />
          <span className={styles.accHeaderGap} />
          <CountBadge count={notices} label={noticesLabel} testId="account-notices-badge">
            <button type="button" className={styles.accHeaderBell} title="Notifications" aria-label="Notifications" data-testid="account-notifications" onClick={onOpenNotifications}>
              <Bell size={22} aria-hidden />
            </button>
          </CountBadge>
          <ThemeToggleButton color={tones.white} />
        </div>
        <div className={styles.accHeaderIdentity}>
          <span className={`${styles.accHeaderRing}${user.isPremium ? ` ${styles.accHeaderRingPremium}` : ''}`}>
            <InitialsAvatar name={user.name} size={58} />
          </span>
          <div className={styles.accHeaderWho}>
            <div className={styles.accHeaderName} data-testid="account-name">
              <span>{user.name}</span>
              {user.emailVerified && <ShieldCheck size={16} color={tones.skyLight} aria-label="Verified email" data-testid="account-verified" />}
            </div>
            <div className={styles.accHeaderEmail}>{user.email}</div>
            <div className={`${looks.wrap6} ${styles.accHeaderPills}`}>
              {user.isPremium && <Pill icon={Crown} label={premiumPillLabel(overview)} color={tones.yellow} testId="pill-premium" />}
              {user.roles.includes('seller') && <Pill icon={StoreIcon} label="Seller" color={tones.mint} testId="pill-seller" />}
              {!user.emailVerified && <Pill icon={Mail} label="Verify email" color={tones.rosePale} testId="pill-verify-email" />}
            </div>
          </div>
        </div>
      </div>
    </HeroSurface>
  );
}

interface Stat {
  readonly label: string;
  readonly count: number | undefined;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly onTap: () => void;
}

function StatsRow({ stats, loading, onRetry }: { readonly stats: readonly Stat[]; readonly loading: boolean; readonly onRetry?: () => void }) {
  if (onRetry) {
    return (
      <div className={`${styles.accCard} ${styles.accStats} ${styles.accStatsFailed}`} data-testid="account-stats-error">
        <CloudOff size={20} aria-hidden />
        <span>Couldn&apos;t load your activity</span>
        <IonButton size="small" fill="solid" color="light" data-testid="account-stats-retry" onClick={onRetry}>
          <RefreshCw size={14} aria-hidden slot="start" />
          Retry
        </IonButton>
      </div>
    );
  }
  return (
    <div className={`${styles.accCard} ${styles.accStats}`} data-testid="account-stats">
      {stats.map((s) => (
        <button key={s.label} type="button" className={styles.accStat} data-testid={`stat-${s.label.toLowerCase()}`} onClick={s.onTap}>
          <s.icon size={18} color={s.color} aria-hidden />
          {loading ? <SkeletonBox width={28} height={20} /> : <span className={styles.accStatCount}>{s.count ?? 0}</span>}
          <span className={styles.accStatLabel}>{s.label}</span>
        </button>
      ))}
    </div>
  );
}

function WalletCard({ wallet, onOpen }: { readonly wallet: WalletSummary | undefined; readonly onOpen: () => void }) {
  const figures = walletCardFigures(wallet);
  const surface = useTapSurface(onOpen);
  return (
    <div {...surface.props} className={`${styles.accCard} ${looks.row12} ${styles.accWallet} ${surface.props.className}`} data-testid="account-wallet">
      {surface.action}
      <GlowIcon icon={Wallet} color={tones.green} size={40} />
      <div className={styles.accWalletTexts}>
        <div className={styles.accWalletCaption}>Wallet</div>
        {figures.balance !== undefined ? (
          <div className={styles.accWalletBalance} data-testid="account-wallet-balance">
            {figures.balance}
          </div>
        ) : (
          <div className={styles.accWalletTeaser}>Top up, pay &amp; get paid</div>
        )}
        {figures.available !== undefined && (
          <div className={styles.accWalletAvailable} data-testid="account-wallet-available">
            {figures.available} available
          </div>
        )}
      </div>
      <IonButton
        size="small"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
      >
        <Plus size={14} aria-hidden slot="start" />
        Open
      </IonButton>
    </div>
  );
}

function RewardsBanner({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <button type="button" className={`${looks.row12} ${styles.accRewards}`} data-testid="account-rewards" onClick={onOpen}>
      <span className={styles.accRewardsEmoji} aria-hidden>
        🎁
      </span>
      <span className={styles.accRewardsTexts}>
        <span className={styles.accRewardsTitle}>Rewards</span>
        <span className={styles.accRewardsLine}>Free daily spin, streaks &amp; missions. Turn points into discounts.</span>
      </span>
      <ChevronRight size={20} aria-hidden />
    </button>
  );
}

function ModeSwitch({ selling, onChange }: { readonly selling: boolean; readonly onChange: (selling: boolean) => void }) {
  const option = (value: boolean, label: string, Icon: LucideIcon) => (
    <button type="button" role="tab" aria-selected={selling === value} className={`${styles.accModeOption}${selling === value ? ` ${styles.accModeOptionOn}` : ''}`} data-testid={`mode-${label.toLowerCase()}`} onClick={() => onChange(value)}>
      <Icon size={16} aria-hidden />
      {label}
    </button>
  );
  return (
    <div className={`${styles.accCard} ${styles.accMode}`} role="tablist" data-testid="account-mode">
      {option(false, 'Buying', ShoppingBag)}
      {option(true, 'Selling', StoreIcon)}
    </div>
  );
}

function SectionTitle({ title }: { readonly title: string }) {
  return <h2 className={`${looks.overline} ${styles.accSectionTitle}`}>{title}</h2>;
}

function Section({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <div className={`${styles.accCard} ${styles.accSection}`} data-testid={testId}>
      {children}
    </div>
  );
}

interface TileProps {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  readonly pill?: { readonly status: string; readonly label: string };
  readonly badge?: number;
  /** What the badge counts. */
  readonly badgeLabel?: string;
  readonly danger?: boolean;
  readonly testId: string;
}

function Tile({ icon, color, title, subtitle, onTap, pill, badge = 0, badgeLabel, danger = false, testId }: TileProps) {
  const badgeText = tileBadgeText(badge);
  return (
    <button type="button" className={`${looks.row12} ${styles.accTile}`} data-testid={testId} disabled={onTap === undefined} onClick={onTap}>
      <GlowIcon icon={icon} color={color} size={36} />
      <span className={`${looks.textColumn} ${styles.accTileTexts}`}>
        <span className={`${styles.accTileTitle}${danger ? ` ${styles.accTileTitleDanger}` : ''}`}>{title}</span>
        {subtitle !== undefined && (
          <span className={`${styles.accTileSubtitle} ${looks.clamp2}`} data-testid={`${testId}-subtitle`}>
            {subtitle}
          </span>
        )}
      </span>
      {badgeText !== undefined && (
        <span className={styles.accTileBadge} data-testid={`${testId}-badge`} {...countedAs(badgeLabel)}>
          {badgeText}
        </span>
      )}
      {pill ? <ProStatus status={pill.status} label={pill.label} testId={`${testId}-pill`} /> : onTap ? <ChevronRight className={styles.accTileChevron} size={18} aria-hidden /> : null}
    </button>
  );
}

const THEME_OPTIONS: ReadonlyArray<readonly [ThemeMode, string, LucideIcon]> = [
  ['light', 'Light', Sun],
  ['dark', 'Dark', Moon],
  ['system', 'System', Monitor],
];

function ThemePicker({ mode, onChange }: { readonly mode: ThemeMode; readonly onChange: (mode: ThemeMode) => void }) {
  return (
    <div className={styles.accTheme} data-testid="account-theme">
      <GlowIcon icon={Palette} color={tones.violet} size={36} />
      <div className={`${looks.stack8} ${styles.accThemeBody}`}>
        <span className={styles.accTileTitle}>Appearance</span>
        <div className={styles.accThemeOptions} role="radiogroup" aria-label="Appearance">
          {THEME_OPTIONS.map(([value, label, Icon]) => (
            <button key={value} type="button" role="radio" aria-checked={mode === value} className={`${styles.accThemeOption}${mode === value ? ` ${styles.accThemeOptionOn}` : ''}`} data-testid={`theme-${value}`} onClick={() => onChange(value)}>
              <Icon size={16} aria-hidden />
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function SignedOut() {
  const navigator = useAppNavigator();
  const go = (to: string) => openRoute(navigator, to);
  return (
    <AppPage title="Account" back={false} tabRoot testId="account-signed-out">
      <AuthHero title="Your Quorbin account" subtitle="Sign in to track orders, chat with sellers, save accounts and sell your own." />
      <div className={`${looks.stack12} ${styles.accSignedOut}`}>
        <IonButton expand="block" data-testid="account-sign-in" onClick={() => go(routes.login.href({}))}>
          Sign in
        </IonButton>
        <IonButton expand="block" fill="outline" data-testid="account-register" onClick={() => go(routes.register.href())}>
          Create account
        </IonButton>
        <OrDivider text="or" />
        <GoogleSignInButton intent="buyer" label="Continue with Google" />
        <Section testId="account-signed-out-links">
          <Tile testId="row-help" icon={HelpCircle} color={tones.teal} title="Help & FAQ" onTap={() => go(routes.faq.href())} />
          <Tile testId="row-terms" icon={Gavel} color={tones.slate} title="Terms & Conditions" onTap={() => go(routes.contentPage.href({ slug: 'terms' }))} />
          <Tile testId="row-privacy" icon={Lock} color={tones.slate} title="Privacy Policy" onTap={() => go(routes.contentPage.href({ slug: 'privacy' }))} />
          <Tile testId="row-refund" icon={Repeat} color={tones.slate} title="Refund policy" onTap={() => go(routes.contentPage.href({ slug: 'refund-policy' }))} />
        </Section>
        <NonAffiliationNote />
      </div>
    </AppPage>
  );
}

function showLanguageSheet(): Promise<void | undefined> {
  return showAppBottomSheet((close) => (
    <div className={`${looks.stack12} ${styles.accLanguage}`} data-testid="language-sheet">
      <SheetHandle />
      <h2 className={styles.accLanguageTitle}>Language</h2>
      <button type="button" className={`${looks.row12} ${styles.accLanguageRow}`} onClick={() => close()}>
        <span className={styles.accLanguageFlag} aria-hidden>
          🇬🇧
        </span>
        <span className={styles.accLanguageTexts}>
          <span className={styles.accTileTitle}>English</span>
          <span className={`${styles.accTileSubtitle} ${looks.clamp2}`}>App language</span>
        </span>
        <span aria-label="Chosen">✓</span>
      </button>
      <div className={styles.accLanguageInfo}>
        <Languages size={18} aria-hidden />
        <span>In chats, tap “Translate” under a message to read it in English or Urdu.</span>
      </div>
    </div>
  ));
}

// ---- the screen ---------------------------------------------------------------------------------

export function AccountScreen() {
  const auth = useAtomValue(authProvider);
  if (!auth.user) return <SignedOut />;
  return <MemberAccount user={auth.user} />;
}

function MemberAccount({ user }: { readonly user: AppUser }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const repo = useAtomValue(accountRepositoryProvider);
  const [selling, setSelling] = useState(false);
  const [supportBusy, setSupportBusy] = useState(false);
  const supportOpening = useRef(false);
  const askingSignOut = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A failed answer stays up while it is asked again (a profile still to finish keeps its card),
  // and one that fails again drops what it showed before.
  const overviewLoad = useLoad('overview', async (fresh) => (await repo.overview({ fresh })).member);
  const walletLoad = useLoad('wallet', (fresh) => repo.walletSummary({ fresh }));
  const twoFactorLoad = useLoad('two-factor', (fresh) => repo.twoFactorStatus({ fresh }));
  const { refresh: reloadOverview } = overviewLoad;
  const { refresh: reloadWallet } = walletLoad;
  const { refresh: reloadTwoFactor } = twoFactorLoad;

  const reloadStats = useCallback(() => Promise.all([reloadOverview(), reloadWallet(), reloadTwoFactor()]), [reloadOverview, reloadWallet, reloadTwoFactor]);

  // Back on this page (from one it opened, or from another tab), the counters are read again, so
  // "Saved" and the rest agree with what the member just saw or changed there.
  const top = useIsTopPage();
  const wasTop = useRef(top);
  useEffect(() => {
    const back = top && !wasTop.current;
    wasTop.current = top;
    if (back) void reloadOverview();
  }, [top, reloadOverview]);

  // Each raise of the refresh tick (the app came back, a profile was finished) reads them again.
  const tick = useAtomValue(appRefreshTickProvider);
  const firstTick = useRef(tick);
  useEffect(() => {
    if (tick !== firstTick.current) void reloadStats();
  }, [tick, reloadStats]);

  useEffect(() => {
    queueMicrotask(() => {
      void messageAlertNotifier(store).loadEnabled();
      void import('#/providers/notifications_provider').then((m) => m.notificationsNotifier(store).load()).catch(() => undefined);
    });
  }, [store]);

  const overviewValue = valueOf(overviewLoad.state);
  const overview = overviewValue ?? EMPTY_OVERVIEW;
  const overviewFailure = overviewLoad.state.phase === 'failed' ? overviewLoad.state : undefined;
  const profileIncomplete = user.profileIncomplete || (overviewFailure !== undefined && ProfileGate.isProfileError(overviewFailure.error));
  const statsError = overviewFailure !== undefined && !overviewLoad.pending && !profileIncomplete;
  const unread = useAtomValue(unreadProvider).total;
  const themeMode = useAtomValue(themeModeProvider);
  const alertsOn = useAtomValue(messageAlertsProvider).enabled;
  const inbox = useAtomValue(notificationsProvider);
  const notices = newCount(inbox);
  const noticesLabel = newCountLabel(inbox);
  // Nothing counted and no version while they load (or if they cannot be read).
  const whatsNew = valueOf(useAtomLoad(whatsNewUnreadProvider)) ?? 0;
  const version = valueOf(useAtomLoad(installedVersionProvider));
  const twoFactor = valueOf(twoFactorLoad.state);
  const twoStep = twoStepOn(twoFactor, overview);
  const premium = premiumTexts(user, overview);

  const go = (to: string) => openRoute(navigator, to);
  const tab = (to: string) => navigator.go(to);

  const stats: readonly Stat[] = [
    { label: 'Orders', count: overview.orders, icon: Receipt, color: tones.sky, onTap: () => go(routes.orders.href({})) },
    { label: 'Offers', count: overview.offers, icon: Tag, color: tones.violet, onTap: () => go(routes.offers.href({})) },
    { label: 'Saved', count: overview.saved, icon: Heart, color: tones.roseBright, onTap: () => go(routes.favorites.href()) },
    { label: 'Requests', count: overview.requests, icon: Search, color: tones.amber, onTap: () => go(routes.requests.href()) },
  ];

  const contactSupport = async () => {
    // Taps in one task come before the tile loses its action: one chat opens, not one per tap.
    if (supportBusy || supportOpening.current) return;
    supportOpening.current = true;
    setSupportBusy(true);
    try {
      await openSupportChat(store, () => shown.current);
    } finally {
      supportOpening.current = false;
      if (shown.current) setSupportBusy(false);
    }
  };

  const signOutOthers = async () => {
    // Taps in one task come before the dialog shows: one question, one request.
    if (askingSignOut.current) return;
    askingSignOut.current = true;
    let yes: boolean;
    try {
      yes = await showConfirmDialog({
        title: 'Sign out other devices?',
        message: 'Every other session (web and other phones) will be signed out. This device stays signed in.',
        confirmLabel: 'Sign out others',
      });
    } finally {
      askingSignOut.current = false;
    }
    if (!yes || !shown.current) return;
    try {
      const answer = await repo.signOutOtherSessions();
      showAppToast(signedOutToast(answer));
      void reloadTwoFactor();
    } catch (e) {
      showAppToast(failureText(e, 'Could not sign out other devices'), { isError: true });
    }
  };

  // The website's security page, on the app's own origin over https only.
  const openSecurityPage = async () => {
    let opened = false;
    // eslint-disable-next-line quorbin/no-route-literal -- the website's page, not the app's
    const url = new URL('/account/security', config.webOrigin);
    if (url.protocol === 'https:' || url.hostname === '127.0.0.1' || url.hostname === 'localhost') {
      try {
        opened = (await store.get(externalLauncherProvider).launch(url.toString())) === true;
      } catch {
        opened = false;
      }
    }
    if (!opened) showAppToast('Could not open the browser', { isError: true });
  };

  const signOut = async () => {
    if (askingSignOut.current) return;
    askingSignOut.current = true;
    let yes: boolean;
    try {
      yes = await showConfirmDialog({ title: 'Sign out?', message: 'You can sign back in any time.', confirmLabel: 'Sign out' });
    } finally {
      askingSignOut.current = false;
    }
    if (yes) await authNotifier(store).logout();
  };

  const refresh = async () => {
    await Promise.all([reloadStats(), authNotifier(store).bootstrap()]);
  };

  const selection = () =>
    void haptics()
      .selectionClick()
      .catch(() => undefined);

  return (
    <AppPage title="Account" back={false} tabRoot testId="account-screen" onRefresh={refresh}>
      <div className={styles.acc}>
        <Header user={user} overview={overview} notices={notices} noticesLabel={noticesLabel} onOpenNotifications={() => go(routes.notifications.href())} />
        <div className={styles.accOverlap}>
          {profileIncomplete ? (
            <ProfileIncompleteCard compact onCompleted={() => void reloadStats()} />
          ) : (
            <StatsRow stats={stats} loading={overviewLoad.pending && overviewValue === undefined} onRetry={statsError ? () => void reloadStats() : undefined} />
          )}
        </div>
        <div className={`${looks.stack12} ${styles.accBody}`}>
          <WalletCard wallet={valueOf(walletLoad.state)} onOpen={() => go(routes.wallet.href())} />
          <RewardsBanner onOpen={() => go(routes.rewards.href())} />
          <ModeSwitch
            selling={selling}
            onChange={(next) => {
              selection();
              setSelling(next);
            }}
          />
          {selling ? (
            <Section testId="selling-section">
              <Tile testId="row-seller-dashboard" icon={LayoutDashboard} color={tones.brand} title="Seller dashboard" subtitle="KPIs, views and money summary" onTap={() => tab(routes.sellerDashboard.href())} />
              <Tile testId="row-my-listings" icon={StoreIcon} color={tones.sky} title="My listings" subtitle="Status, views and edits" onTap={() => go(routes.myListings.href())} />
              <Tile testId="row-list-account" icon={Plus} color={tones.green} title="List an account" subtitle="Start a new listing" onTap={() => go(routes.sell.href({}))} />
              <Tile testId="row-my-auctions" icon={Gavel} color={tones.amber} title="My auctions" subtitle="Bids received" onTap={() => go(routes.sellerAuctions.href())} />
              <Tile testId="row-payouts" icon={Wallet} color={tones.green} title="Payouts" subtitle="Request & history" onTap={() => go(routes.payouts.href())} />
              <Tile testId="row-verification" icon={IdCard} color={tones.violet} title="Verification (KYC)" subtitle="Verify your identity to sell" onTap={() => go(routes.verification.href())} />
              <Tile testId="row-sales" icon={Truck} color={tones.skyBright} title="Sales & orders" subtitle="Handover steps and deliveries" onTap={() => go(routes.orders.href({}))} />
              <Tile testId="row-seller-hub" icon={Users} color={tones.teal} title="Seller Hub" subtitle="Announcements, Q&A and top sellers" onTap={() => go(routes.sellerHub.href())} />
            </Section>
          ) : (
            <Section testId="buying-section">
              <Tile testId="row-inbox" icon={MessageCircle} color={tones.brand} title="Inbox" subtitle="Buyer, seller & support chats" badge={unread} onTap={() => tab(routes.messages.href())} />
              <Tile testId="row-notifications" icon={Bell} color={tones.gold} title="Notifications" subtitle="Orders, offers, payments & listings" badge={notices} badgeLabel={noticesLabel} onTap={() => go(routes.notifications.href())} />
              <Tile testId="row-my-deals" icon={Handshake} color={tones.green} title="My deals" subtitle="Active deals, protection, reviews & alerts" onTap={() => go(routes.buyerHome.href())} />
              <Tile testId="row-orders" icon={Receipt} color={tones.sky} title="Orders" subtitle="Payment, delivery & handover" onTap={() => go(routes.orders.href({}))} />
              <Tile testId="row-offers" icon={Tag} color={tones.violet} title="Offers" subtitle="Sent and received offers" onTap={() => go(routes.offers.href({}))} />
              <Tile testId="row-saved" icon={Heart} color={tones.roseBright} title="Saved accounts" subtitle="Your watchlist" onTap={() => go(routes.favorites.href())} />
              <Tile testId="row-following" icon={UserPlus} color={tones.skyBright} title="Following" subtitle="Sellers you follow & their new listings" onTap={() => go(routes.following.href())} />
              <Tile testId="row-compare" icon={Repeat} color={tones.slate} title="Compare" subtitle="Side-by-side listings" onTap={() => go(routes.compare.href())} />
              <Tile testId="row-requests" icon={Search} color={tones.amber} title="Account requests" subtitle="Ask sellers for a specific account" onTap={() => go(routes.requests.href())} />
              <Tile testId="row-search-alerts" icon={BellRing} color={tones.brand} title="Search alerts" subtitle="New matches for your saved searches" onTap={() => go(routes.searchAlerts.href())} />
            </Section>
          )}
          <SectionTitle title="Premium" />
          <Section testId="premium-section">
            <Tile
              testId="row-premium"
              icon={Crown}
              color={tones.gold}
              title={premium.title}
              subtitle={premium.subtitle}
              pill={user.isPremium ? { status: 'active', label: 'Active' } : undefined}
              onTap={() => go(routes.plans.href({}))}
            />
          </Section>
          <SectionTitle title="Settings" />
          <Section testId="settings-section">
            <ThemePicker
              mode={themeMode}
              onChange={(mode) => {
                selection();
                void themeModeNotifier(store).setMode(mode);
              }}
            />
            <Tile
              testId="row-notification-settings"
              icon={BellRing}
              color={tones.gold}
              title="Notifications"
              subtitle={alertsOn ? 'Messages, orders & payments, offers, announcements' : 'Message alerts are off · tap to choose'}
              onTap={() => go(routes.notificationSettings.href())}
            />
            <Tile testId="row-whats-new" icon={Sparkles} color={tones.violet} title="What's new" subtitle="Recent Quorbin updates" badge={whatsNew} onTap={() => go(routes.whatsNew.href())} />
            <Tile testId="row-language" icon={Languages} color={tones.skyBright} title="Language" subtitle="English" onTap={() => void showLanguageSheet()} />
            <Tile testId="row-profile" icon={UserRound} color={tones.teal} title="Profile & contacts" subtitle="Name, mobile, WhatsApp" onTap={() => go(routes.profile.href())} />
            <Tile
              testId="row-app-updates"
              icon={Download}
              color={tones.slate}
              title="App updates"
              subtitle={`Version ${version ?? '…'} · tap to check`}
              onTap={() => void checkForUpdates(store, (text) => showAppToast(text)).catch(() => undefined)}
            />
          </Section>
          <SectionTitle title="Security" />
          <Section testId="security-section">
            <Tile
              testId="row-two-step"
              icon={Smartphone}
              color={tones.green}
              title="Two-step sign-in"
              subtitle={twoStep ? 'On — a code from your authenticator app is required' : 'Add an authenticator code to protect your account'}
              pill={twoStep ? { status: 'active', label: 'On' } : { status: 'pending', label: 'Off' }}
              onTap={() => void openSecurityPage()}
            />
            <Tile testId="row-change-password" icon={Lock} color={tones.violet} title="Change password" subtitle="Update your password" onTap={() => go(routes.profile.href())} />
            <Tile testId="row-sign-out-others" icon={LogOut} color={tones.amber} title="Sign out other devices" subtitle={sessionsLine(twoFactor)} onTap={() => void signOutOthers()} />
          </Section>
          <SectionTitle title="Help & legal" />
          <Section testId="help-section">
            <Tile testId="row-support" icon={Headset} color={tones.brand} title="Contact support" subtitle="Chat with the Quorbin team · 24/7" onTap={supportBusy ? undefined : () => void contactSupport()} />
            <Tile testId="row-faq" icon={HelpCircle} color={tones.teal} title="Help & FAQ" subtitle="Answers to common questions" onTap={() => go(routes.faq.href())} />
            <Tile testId="row-terms" icon={Gavel} color={tones.slate} title="Terms & Conditions" onTap={() => go(routes.contentPage.href({ slug: 'terms' }))} />
            <Tile testId="row-privacy" icon={Lock} color={tones.slate} title="Privacy Policy" onTap={() => go(routes.contentPage.href({ slug: 'privacy' }))} />
            <Tile testId="row-refund" icon={Repeat} color={tones.slate} title="Refund policy" onTap={() => go(routes.contentPage.href({ slug: 'refund-policy' }))} />
            <Tile testId="row-seller-agreement" icon={FileText} color={tones.slate} title="Seller agreement" onTap={() => go(routes.contentPage.href({ slug: 'seller-policy' }))} />
            <Tile testId="row-handover-policy" icon={ScrollText} color={tones.slate} title="Account Verification & Handover policy" onTap={() => go(routes.contentPage.href({ slug: 'account-handover-policy' }))} />
          </Section>
          <div className={styles.accGap} />
          <Section testId="leave-section">
            <Tile testId="row-sign-out" icon={LogOut} color={tones.slate} title="Sign out" onTap={() => void signOut()} />
            <Tile testId="row-delete-account" icon={Trash2} color={tones.rose} title="Delete account" subtitle="What is deleted, what is kept" danger onTap={() => go(routes.deleteAccount.href())} />
          </Section>
          <NonAffiliationNote />
        </div>
      </div>
    </AppPage>
  );
}
