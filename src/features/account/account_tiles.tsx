// The account tab's pieces: the header, the figures row, the wallet card, the tiles and the
// theme picker, and the page a visitor sees.
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { Bell, ChevronRight, CloudOff, Crown, Gavel, HelpCircle, Languages, Lock, Mail, Monitor, Moon, Palette, Plus, RefreshCw, Repeat, ShieldCheck, ShoppingBag, Store as StoreIcon, Sun, Wallet, type LucideIcon } from 'lucide-react';
import { routes } from '#/core/routes';
import type { MemberOverview, WalletSummary } from '#/models/account_overview';
import type { AppUser } from '#/models/user';
import { AuthHero, GoogleSignInButton, OrDivider } from '#/features/auth';
import type { ThemeMode } from '#/providers/theme_mode_provider';
import { AppPage } from '#/widgets/app_bar';
import { BrandWordmark } from '#/widgets/brand';
import { NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { showAppBottomSheet } from '#/widgets/feedback';
import { openRoute } from '#/widgets/market';
import { SheetHandle } from '#/widgets/sheet_frame';
import { ProStatus } from '#/widgets/status_words';
import { ThemeToggleButton } from '#/widgets/theme_toggle_button';
import { CountBadge, countedAs, GlowIcon, HeroSurface, InitialsAvatar, useTapSurface } from '#/widgets/ui_kit';
import styles from './account_screen.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from '#/widgets/looks';
import { premiumPillLabel, tileBadgeText, walletCardFigures } from './account_figures';

// ---- pieces -------------------------------------------------------------------------------------

function Pill({ icon: Icon, label, color, testId }: { readonly icon: LucideIcon; readonly label: string; readonly color: string; readonly testId: string }) {
  // One color drives the text, a 14% tint behind it and a 35% tint for the border, mixed in CSS,
  // so a caller passes a plain color and the three stay in step. The icon is hidden from screen
  // readers because the label beside it carries the meaning.
  return (
    <span className={styles.accPill} style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)`, borderColor: `color-mix(in srgb, ${color} 35%, transparent)` }} data-testid={testId}>
      <Icon size={12} aria-hidden />
      {label}
    </span>
  );
}

/**
 * Holds no state: everything shown follows from the props. The shield and the "Verify email" pill
 * both hang on emailVerified, so exactly one of them is up. The other pills are independent: an
 * unverified seller without premium gets "Seller" and "Verify email", while a verified member with
 * neither premium nor the seller role gets an empty pill row.
 */
export function Header({
  user,
  overview,
  notices,
  noticesLabel,
  onOpenNotifications,
}: {
  readonly user: AppUser;
  /**
   * Read only for the words of the premium pill. Whether that pill shows is decided by
   * user.isPremium, so the label has to make sense even while the account tab is still passing its
   * empty overview.
   */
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

/**
 * One figure in the row. The label does three jobs: it is the visible text, the React key and, in
 * lower case, the test id ("Saved" gives stat-saved). Two stats with the same label in one row
 * would therefore clash.
 */
export interface Stat {
  readonly label: string;
  /**
   * Undefined is drawn as 0 once loading is false, so a figure that is not known yet has to be
   * covered by the loading flag and not by leaving the count out.
   */
  readonly count: number | undefined;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly onTap: () => void;
}

/**
 * Shows one of three faces: the failure card, the row with skeletons, or the row with figures. The
 * failure card is checked first, so it wins over loading and over whatever stats were passed.
 */
export function StatsRow({ stats, loading, onRetry }: { readonly stats: readonly Stat[]; readonly loading: boolean; readonly onRetry?: () => void }) {
  // Being given onRetry is itself the sign of failure; there is no separate error flag. A caller
  // must leave it undefined while things are well, or the figures are never drawn.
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
  // While loading, only the number gives way to a skeleton. The icons, labels and tap actions
  // stay, so a member can open a page from here before its count has arrived.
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

/**
 * The card and its button lead to the same place through onOpen. The wallet may be undefined, as
 * it is before the first load answers; walletCardFigures takes that case too. The teaser stands in
 * whenever there is no balance figure, and the available line is decided on its own.
 */
export function WalletCard({ wallet, onOpen }: { readonly wallet: WalletSummary | undefined; readonly onOpen: () => void }) {
  const figures = walletCardFigures(wallet);
  // The hook returns props for the card's outer element and an action element to be placed inside
  // it, and both are used below. The className written after the spread replaces the one in
  // surface.props, which is why that one is joined in by hand; without it the surface's own
  // styling would be lost.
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
          // Keeps the click from bubbling up to the card, which was given the same onOpen. One tap
          // on the button should open the wallet once, not a second time by way of the card.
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

/**
 * The whole banner is one button, so any point on it opens the rewards. Its parts are spans and
 * not divs because HTML allows only phrasing content inside a button.
 */
export function RewardsBanner({ onOpen }: { readonly onOpen: () => void }) {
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

/**
 * The choice lives with the caller: selling comes in, and a tap only reports the wanted value.
 * Tapping the option that is already on reports it again, so onChange must cope with an unchanged
 * value.
 */
export function ModeSwitch({ selling, onChange }: { readonly selling: boolean; readonly onChange: (selling: boolean) => void }) {
  // Builds one half of the switch. The value is what the half stands for, so with selling false
  // the "Buying" half compares false with false and is the one marked on. The label in lower case
  // ends the test id, as in mode-buying.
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

export function SectionTitle({ title }: { readonly title: string }) {
  return <h2 className={`${looks.overline} ${styles.accSectionTitle}`}>{title}</h2>;
}

/**
 * Only the card around a group of rows. With no testId the attribute is left off the element
 * altogether.
 */
export function Section({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <div className={`${styles.accCard} ${styles.accSection}`} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The right-hand edge of a tile depends on two of these: a pill if there is one, otherwise a
 * chevron if the tile can be tapped, otherwise nothing.
 */
interface TileProps {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Leaving this out disables the button and removes the chevron, which makes the tile a plain
   * line of information.
   */
  readonly onTap?: () => void;
  /**
   * Takes the chevron's place even on a tile that can be tapped, and does not affect whether it
   * can be.
   */
  readonly pill?: { readonly status: string; readonly label: string };
  readonly badge?: number;
  /** What the badge counts. */
  readonly badgeLabel?: string;
  /**
   * Changes the title's style only. The icon keeps the color it was given, so a caller who wants
   * both to warn must pass a matching color.
   */
  readonly danger?: boolean;
  readonly testId: string;
}

/**
 * The testId is also the stem for the parts inside: row-help would give row-help-subtitle,
 * row-help-badge and row-help-pill. Changing one therefore moves the ids of its parts as well.
 */
export function Tile({ icon, color, title, subtitle, onTap, pill, badge = 0, badgeLabel, danger = false, testId }: TileProps) {
  // An undefined text means no badge at all, so tileBadgeText alone decides which counts are worth
  // showing. A tile without a badge prop asks it about 0.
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

/**
 * The order here is the order on screen. The first entry of each row is the mode handed to
 * onChange and also the end of the test id (theme-dark), while the second is only the text shown.
 */
const THEME_OPTIONS: ReadonlyArray<readonly [ThemeMode, string, LucideIcon]> = [
  ['light', 'Light', Sun],
  ['dark', 'Dark', Moon],
  ['system', 'System', Monitor],
];

/**
 * Holds no choice of its own; mode comes from the caller and a tap reports the new one. The mark
 * follows the chosen mode and not the colors in use, so with "system" chosen the System option is
 * on, whether the phone is light or dark.
 */
export function ThemePicker({ mode, onChange }: { readonly mode: ThemeMode; readonly onChange: (mode: ThemeMode) => void }) {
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

/**
 * Needs no user and loads nothing itself, so it can stand in for the tab before anyone has signed
 * in. The help and legal rows reuse the same Section and Tile pieces as the signed-in menu.
 */
export function SignedOut() {
  const navigator = useAppNavigator();
  // The navigator comes from a hook, so it is taken once while rendering and closed over here,
  // leaving the tap handlers to pass only a path. Terms, privacy and refunds share one content
  // route and differ only by slug; help has a route of its own.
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

/**
 * Opens the sheet and hands back its promise, which carries no value because close is called
 * without one. English is the only row and is marked as chosen by fixed markup; tapping it just
 * closes the sheet, with no setting read or stored.
 */
export function showLanguageSheet(): Promise<void | undefined> {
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
