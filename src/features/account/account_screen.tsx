// The Account tab ("/account"): who the member is, their activity, wallet and rewards, the
// buying or selling menu and the settings, security, help and sign-out sections; a visitor sees
// the signed-out page. The overview, wallet and two-step answers load with the tab and again on
// pull-to-refresh, on every raise of the refresh tick and after a finished profile.
import { useAtomValue } from 'jotai';
import { Bell, BellRing, Crown, Download, FileText, Gavel, Handshake, Heart, HelpCircle, Headset, IdCard, Languages, LayoutDashboard, Lock, LogOut, MessageCircle, Plus, Receipt, Repeat, ScrollText, Search, Smartphone, Sparkles, Store as StoreIcon, Tag, Trash2, Truck, UserPlus, UserRound, Users, Wallet } from 'lucide-react';
import { routes } from '#/core/routes';
import type { AppUser } from '#/models/user';
import { authProvider } from '#/providers/auth_provider';
import { AppPage } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { openRoute } from '#/widgets/market';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { sessionsLine } from './account_figures';
import { type AccountTab, useAccountTab } from './account_state';
import { Header, ModeSwitch, RewardsBanner, Section, SectionTitle, showLanguageSheet, SignedOut, type Stat, StatsRow, ThemePicker, Tile, WalletCard } from './account_tiles';
import styles from './account_screen.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';

/**
 * Chooses between the visitor's and the member's page by the signed-in user alone. The member's
 * hooks live in a component of their own, so they run only while there is a user, and a visitor's
 * page never calls useAccountTab. When the user goes away on sign-out, the member's page unmounts
 * and the signed-out one takes its place without any navigation.
 */
export function AccountScreen() {
  const auth = useAtomValue(authProvider);
  if (!auth.user) return <SignedOut />;
  return <MemberAccount user={auth.user} />;
}

/** Opens a page above the tab (`go`) or moves to another tab (`tab`). */
interface MenuProps {
  /**
   * Takes a finished address, as a route's href gives it, not a route name.
   */
  readonly go: (to: string) => void;
  /**
   * For destinations that are tabs themselves; in the menus these are the seller dashboard and the
   * inbox.
   */
  readonly tab: (to: string) => void;
}

/**
 * Builds the signed-in page from one call of useAccountTab, which holds the tab's figures, flags
 * and actions. The sections below get that object, or single values from it, as props and do not
 * call the hook again, so they all show the same state and a reload started by one of them reaches
 * the others.
 */
function MemberAccount({ user }: { readonly user: AppUser }) {
  const navigator = useAppNavigator();
  const a = useAccountTab(user);
  const { overview } = a;

  // Rows pass plain addresses, and the navigator is bound here once so that the sections need no
  // hook of their own to move about.
  const go = (to: string) => openRoute(navigator, to);
  const tab = (to: string) => navigator.go(to);

  // Built anew on each render, so the counts follow the overview as it loads. A count that has not
  // arrived is passed on as it is, and the row then shows the label alone, "Orders" for example.
  // The empty query for orders and offers leaves the role out: both open as they come, not on the
  // seller's side.
  const stats: readonly Stat[] = [
    { label: 'Orders', count: overview.orders, icon: Receipt, color: tones.sky, onTap: () => go(routes.orders.href({})) },
    { label: 'Offers', count: overview.offers, icon: Tag, color: tones.violet, onTap: () => go(routes.offers.href({})) },
    { label: 'Saved', count: overview.saved, icon: Heart, color: tones.roseBright, onTap: () => go(routes.favorites.href()) },
    { label: 'Requests', count: overview.requests, icon: Search, color: tones.amber, onTap: () => go(routes.requests.href()) },
  ];

  // The incomplete profile is tested before any stats error, so a refusal for that reason shows
  // the card that can put it right and not a Retry. Retry is handed over only when there is an
  // error. Finishing the profile and Retry both call reloadStats, while pulling the page down
  // calls refresh. The header and the notifications row get the same notices and label, so their
  // two badges agree. Only the buying or selling menu depends on the mode; what follows it is the
  // same in both. `void` marks actions whose promise nobody here waits for.
  return (
    <AppPage title="Account" back={false} tabRoot testId="account-screen" onRefresh={a.refresh}>
      <div className={styles.acc}>
        <Header user={user} overview={overview} notices={a.notices} noticesLabel={a.noticesLabel} onOpenNotifications={() => go(routes.notifications.href())} />
        <div className={styles.accOverlap}>
          {a.profileIncomplete ? (
            <ProfileIncompleteCard compact onCompleted={() => void a.reloadStats()} />
          ) : (
            <StatsRow stats={stats} loading={a.statsLoading} onRetry={a.statsError ? () => void a.reloadStats() : undefined} />
          )}
        </div>
        <div className={`${looks.stack12} ${styles.accBody}`}>
          <WalletCard wallet={a.wallet} onOpen={() => go(routes.wallet.href())} />
          <RewardsBanner onOpen={() => go(routes.rewards.href())} />
          <ModeSwitch selling={a.selling} onChange={a.chooseMode} />
          {a.selling ? <SellingSection go={go} tab={tab} /> : <BuyingSection go={go} tab={tab} unread={a.unread} notices={a.notices} noticesLabel={a.noticesLabel} />}
          <SectionTitle title="Premium" />
          <Section testId="premium-section">
            <Tile
              testId="row-premium"
              icon={Crown}
              color={tones.gold}
              title={a.premium.title}
              subtitle={a.premium.subtitle}
              pill={user.isPremium ? { status: 'active', label: 'Active' } : undefined}
              onTap={() => go(routes.plans.href({}))}
            />
          </Section>
          <SettingsSection go={go} account={a} />
          <SecuritySection go={go} account={a} />
          <HelpSection go={go} supportBusy={a.supportBusy} onSupport={() => void a.contactSupport()} />
          <div className={styles.accGap} />
          <Section testId="leave-section">
            <Tile testId="row-sign-out" icon={LogOut} color={tones.slate} title="Sign out" onTap={() => void a.signOut()} />
            <Tile testId="row-delete-account" icon={Trash2} color={tones.rose} title="Delete account" subtitle="What is deleted, what is kept" danger onTap={() => go(routes.deleteAccount.href())} />
          </Section>
          <NonAffiliationNote />
        </div>
      </div>
    </AppPage>
  );
}

/**
 * The menu of the selling mode. The dashboard is a tab of its own and so goes through `tab`; the
 * other rows open above this page, where going back returns to the menu. It takes no figures, so
 * nothing here changes when the overview is read again. The verification row does not depend on
 * the member's standing: it is there before and after they are verified.
 */
function SellingSection({ go, tab }: MenuProps) {
  return (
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
  );
}

/**
 * The menu of the buying mode, the one with live numbers. `unread` belongs to the inbox row and
 * `notices` to the notifications row; they are separate figures and must not be swapped. The
 * notices number is a sum, so its label spells out the parts for screen readers: a badge of 5 can
 * read "3 unread, 2 action needed". The inbox is a tab and goes through `tab`, the rest through
 * `go`.
 */
function BuyingSection({ go, tab, unread, notices, noticesLabel }: MenuProps & { readonly unread: number; readonly notices: number; readonly noticesLabel: string }) {
  return (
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
  );
}

/**
 * Takes the whole account object because its rows draw on many parts of it: theme, alerts, news
 * count, version and update check. With message alerts off, the notifications row changes its
 * subtitle only and still leads to the same settings page. The version may not be known at first;
 * the row then reads "Version … · tap to check" and can be tapped already. Theme and language are
 * handled in place, without leaving the tab.
 */
function SettingsSection({ go, account: a }: Pick<MenuProps, 'go'> & { readonly account: AccountTab }) {
  return (
    <>
      <SectionTitle title="Settings" />
      <Section testId="settings-section">
        <ThemePicker mode={a.themeMode} onChange={a.chooseTheme} />
        <Tile
          testId="row-notification-settings"
          icon={BellRing}
          color={tones.gold}
          title="Notifications"
          subtitle={a.alertsOn ? 'Messages, orders & payments, offers, announcements' : 'Message alerts are off · tap to choose'}
          onTap={() => go(routes.notificationSettings.href())}
        />
        <Tile testId="row-whats-new" icon={Sparkles} color={tones.violet} title="What's new" subtitle="Recent Quorbin updates" badge={a.whatsNew} onTap={() => go(routes.whatsNew.href())} />
        <Tile testId="row-language" icon={Languages} color={tones.skyBright} title="Language" subtitle="English" onTap={() => void showLanguageSheet()} />
        <Tile testId="row-profile" icon={UserRound} color={tones.teal} title="Profile & contacts" subtitle="Name, mobile, WhatsApp" onTap={() => go(routes.profile.href())} />
        <Tile testId="row-app-updates" icon={Download} color={tones.slate} title="App updates" subtitle={`Version ${a.version ?? '…'} · tap to check`} onTap={a.checkUpdates} />
      </Section>
    </>
  );
}

/**
 * One flag, twoStep, sets both the subtitle and the pill of the first row, so the two cannot
 * contradict each other. The sign-out row gets its line from the two-step answer: with 2 other
 * sessions it says so, and before that answer arrives it shows a general text. That row has no
 * busy state here and stays tappable, so the promise of one dialog for several quick taps has to
 * be kept inside signOutOthers.
 */
function SecuritySection({ go, account: a }: Pick<MenuProps, 'go'> & { readonly account: AccountTab }) {
  return (
    <>
      <SectionTitle title="Security" />
      <Section testId="security-section">
        <Tile
          testId="row-two-step"
          icon={Smartphone}
          color={tones.green}
          title="Two-step sign-in"
          subtitle={a.twoStep ? 'On — a code from your authenticator app is required' : 'Add an authenticator code to protect your account'}
          pill={a.twoStep ? { status: 'active', label: 'On' } : { status: 'pending', label: 'Off' }}
          onTap={() => void a.openSecurityPage()}
        />
        <Tile testId="row-change-password" icon={Lock} color={tones.violet} title="Change password" subtitle="Update your password" onTap={() => go(routes.profile.href())} />
        <Tile testId="row-sign-out-others" icon={LogOut} color={tones.amber} title="Sign out other devices" subtitle={sessionsLine(a.twoFactor)} onTap={() => void a.signOutOthers()} />
      </Section>
    </>
  );
}

/**
 * While a support request runs, the row loses its tap handler and shows as disabled. That takes
 * effect only with the next render, so taps that come before it must be stopped by the handler
 * itself. The policy rows share one route and differ by slug alone; each slug here is also listed
 * in POLICY_PAGES, so a renamed page has to change in both places. The FAQ has its own route and
 * no slug.
 */
function HelpSection({ go, supportBusy, onSupport }: Pick<MenuProps, 'go'> & { readonly supportBusy: boolean; readonly onSupport: () => void }) {
  return (
    <>
      <SectionTitle title="Help & legal" />
      <Section testId="help-section">
        <Tile testId="row-support" icon={Headset} color={tones.brand} title="Contact support" subtitle="Chat with the Quorbin team · 24/7" onTap={supportBusy ? undefined : onSupport} />
        <Tile testId="row-faq" icon={HelpCircle} color={tones.teal} title="Help & FAQ" subtitle="Answers to common questions" onTap={() => go(routes.faq.href())} />
        <Tile testId="row-terms" icon={Gavel} color={tones.slate} title="Terms & Conditions" onTap={() => go(routes.contentPage.href({ slug: 'terms' }))} />
        <Tile testId="row-privacy" icon={Lock} color={tones.slate} title="Privacy Policy" onTap={() => go(routes.contentPage.href({ slug: 'privacy' }))} />
        <Tile testId="row-refund" icon={Repeat} color={tones.slate} title="Refund policy" onTap={() => go(routes.contentPage.href({ slug: 'refund-policy' }))} />
        <Tile testId="row-seller-agreement" icon={FileText} color={tones.slate} title="Seller agreement" onTap={() => go(routes.contentPage.href({ slug: 'seller-policy' }))} />
        <Tile testId="row-handover-policy" icon={ScrollText} color={tones.slate} title="Account Verification & Handover policy" onTap={() => go(routes.contentPage.href({ slug: 'account-handover-policy' }))} />
      </Section>
    </>
  );
}
