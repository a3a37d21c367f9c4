// The Account tab ("/account"): who the member is, their activity, wallet and rewards, the
// buying or selling menu and the settings, security, help and sign-out sections; a visitor sees
// the signed-out page. The overview, wallet and two-step answers load with the tab and again on
// pull-to-refresh, on every raise of the refresh tick and after a finished profile.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Bell, BellRing, Crown, Download, FileText, Gavel, Handshake, Heart, HelpCircle, Headset, IdCard, Languages, LayoutDashboard, Lock, LogOut, MessageCircle, Plus, Receipt, Repeat, ScrollText, Search, Smartphone, Sparkles, Store as StoreIcon, Tag, Trash2, Truck, UserPlus, UserRound, Users, Wallet } from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { checkForUpdates, installedVersionProvider } from '#/core/app_update_providers';
import { config } from '#/core/config';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import { EMPTY_OVERVIEW } from '#/models/account_overview';
import type { AppUser } from '#/models/user';
import { haptics } from '#/platform/haptics';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { externalLauncherProvider } from '#/providers/google_auth_provider';
import { useAtomLoad, useLoad, valueOf } from '#/providers/load';
import { messageAlertNotifier, messageAlertsProvider } from '#/providers/message_alerts_provider';
import { newCount, newCountLabel, notificationsProvider } from '#/providers/notifications_state';
import { appRefreshTickProvider } from '#/providers/refresh_tick_provider';
import { themeModeNotifier, themeModeProvider } from '#/providers/theme_mode_provider';
import { useIsTopPage } from '#/providers/page_hooks';
import { unreadProvider } from '#/providers/unread_provider';
import { whatsNewUnreadProvider } from '#/providers/whats_new_repository';
import { AppPage } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { openRoute } from '#/widgets/market';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { openSupportChat } from './support_chat';
import { premiumTexts, sessionsLine, signedOutToast, twoStepOn } from './account_figures';
import { Header, ModeSwitch, RewardsBanner, Section, SectionTitle, showLanguageSheet, SignedOut, type Stat, StatsRow, ThemePicker, Tile, WalletCard } from './account_tiles';
import styles from './account_screen.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';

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
