// The member's saved searches as alerts: criteria, the last alert, waiting matches, and the
// push and e-mail switches.
import { BellOff, BellRing, ChevronRight, type LucideIcon, Mail, Plus, Trash2, TrendingDown } from 'lucide-react';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import type { SavedSearch } from '#/models/saved_search';
import { savedSearchChips } from '#/models/saved_search_chips';
import { haptics } from '#/platform/haptics';
import { useSavedSearches } from '#/providers/saved_searches';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, SkeletonBox } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { MoneyBanner } from '#/widgets/money';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { ChipList, showSavedSearchEditor, showSavedSearchMatches, SwitchControl } from './saved_search_parts';
import { lastAlertText } from './search_alerts_state';
import { looks } from '#/widgets/looks';
import styles from './saved_searches.module.css';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * Marks what is switched on: the icon of an active switch, and the card of a search whose push
 * alerts are on.
 */
const BRAND = tones.brand;
const GREEN = tones.green;

/**
 * Leaving onChange out is what disables the switch: the row takes its off style, the icon loses
 * its colour and taps change nothing, while value is still passed on to the control. The card's
 * Email switch uses this while push alerts are off, so a stored e-mail choice stays visible but
 * cannot be changed.
 */
function Toggle({ icon: Icon, label, value, onChange, testId }: { icon: LucideIcon; label: string; value: boolean; onChange?: (v: boolean) => void; testId: string }) {
  const enabled = onChange !== undefined;
  return (
    <div
      className={`${styles.ssToggle}${enabled ? '' : ` ${styles.ssToggleOff}`}`}
      role="group"
      aria-label={label}
      onClick={(e) => {
        // The switch sits inside a card whose own tap opens the matches. The click is stopped
        // before enabled is checked, so a tap on a disabled switch does not open them either.
        e.stopPropagation();
        // The value asked for is the opposite of the one drawn, so two taps before the next render
        // ask for the same value instead of undoing each other.
        if (enabled) onChange(!value);
      }}
    >
      <Icon size={16} color={value && enabled ? BRAND : undefined} aria-hidden="true" />
      <span className={`${styles.ssToggleLabel} ${looks.clamp1}`}>{label}</span>
      <SwitchControl on={value} onChange={onChange} label={label} testId={testId} disabled={!enabled} />
    </div>
  );
}

/**
 * Keeps no copy of the searches: cards are drawn from the provider's state and changes go through
 * notifier, so a switch moves when that state does and not at the tap.
 */
export function SearchAlertsScreen() {
  const { state, notifier } = useSavedSearches();
  const navigator = useAppNavigator();
  const shown = useShown();
  // Runs one change to a search, a switch or a delete, and reports how it went. The action
  // resolves to undefined on success and to the words for the member on failure, so failures are
  // expected as a message and not as a rejection.
  const toggle = async (action: () => Promise<string | undefined>) => {
    // The tap feedback is neither waited for nor allowed to fail loudly, so the change goes ahead
    // on a device that cannot give it.
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    const message = await action();
    // Read after the wait, because the member may have left the page while the change was under
    // way.
    if (message !== undefined && shown.current) showAppToast(message, { isError: true });
  };

  // Draws a search in one of two forms. One kept on the phone gets a fixed status line and no
  // controls; the others get the last alert, any waiting matches, the switches and delete. Last
  // alerted 90 minutes ago with pendingMatches at 2, the line reads "Last alert 1h ago · 2 waiting
  // for the next alert". A missing newMatches counts as 0 and draws no badge.
  const card = (s: SavedSearch) => (
    <ProCard key={s.id} testId={`alert-${s.id}`} accent={s.alerts ? BRAND : undefined} onTap={() => void showSavedSearchMatches(navigator, s)}>
      <div className={`${looks.row8} ${styles.ssRowItemTop}`}>
        <strong className={styles.ssAlertName}>{s.name}</strong>
        {(s.newMatches ?? 0) > 0 ? <span className={styles.ssWeek}>{s.newMatches} new this week</span> : null}
      </div>
      <ChipList chips={savedSearchChips(s.query)} />
      <p className={`${styles.ssMuted} ${styles.ssStatus}`} data-testid={`alert-status-${s.id}`}>
        {s.local ? 'Saved on this phone (no alerts)' : `${lastAlertText(s.lastAlertedAt)}${s.pendingMatches > 0 ? ` · ${s.pendingMatches} waiting for the next alert` : ''}`}
      </p>
      {s.local ? null : (
        <div className={`${looks.row8} ${styles.ssControls}`}>
          <Toggle icon={s.alerts ? BellRing : BellOff} label="Push" value={s.alerts} onChange={(v) => void toggle(() => notifier.setAlerts(s, v))} testId={`alert-push-${s.id}`} />
          <Toggle icon={Mail} label="Email" value={s.emailAlerts} onChange={s.alerts ? (v) => void toggle(() => notifier.setEmail(s, v)) : undefined} testId={`alert-email-${s.id}`} />
          <button
            type="button"
            className={styles.ssDelete}
            title="Delete"
            aria-label="Delete"
            data-testid={`alert-delete-${s.id}`}
            onClick={(e) => {
              // Without this the tap would also reach the card and open the matches of the search
              // being deleted.
              e.stopPropagation();
              void toggle(() => notifier.delete(s));
            }}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      )}
    </ProCard>
  );

  // The order of the branches decides what wins. Loading hides everything else, and an error fills
  // the list alone just when there are no items, so a failed first load shows its reason and not
  // "No search alerts yet".
  let list;
  if (state.loading) list = [0, 1, 2].map((i) => <SkeletonBox key={i} height={96} radius={18} />);
  else if (state.error !== undefined && state.items.length === 0) list = <MoneyBanner tone="danger" message={state.error} testId="alerts-error" />;
  else if (state.items.length === 0) {
    list = <EmptyState icon={BellRing} title="No search alerts yet" body="Pick country, followers, price, niche and badges like Monetized or TikTok Shop, then save." testId="alerts-empty" />;
  } else {
    // A reload that failed leaves the searches listed, under the reason it could not update them.
    list = [...(state.error !== undefined ? [<MoneyBanner key="error" tone="danger" message={state.error} testId="alerts-error" />] : []), ...state.items.map(card)];
  }

  // The banner, the price drops card and the new alert button stand outside list, so they stay
  // usable while the searches load or after a load has failed.
  return (
    <AppPage title="Search alerts" testId="screen-SearchAlertsScreen" onRefresh={() => notifier.load()}>
      <div className={`${looks.stack12} ${styles.ssPage}`}>
        <MoneyBanner
          tone="info"
          title="Be first to new listings"
          message="When a new account matches a saved search you get an in-app and push alert, plus an email if you turn it on. At most one alert per search per hour."
        />
        {list}
        <ProCard onTap={() => void navigator.push(routes.favorites.href())} testId="alerts-price-drops">
          <div className={`${looks.row10} ${styles.ssDrops}`}>
            <GlowIcon icon={TrendingDown} color={GREEN} size={36} />
            <span className={looks.textColumn}>
              <strong>Price drops on saved accounts</strong>
              <span className={styles.ssMuted}>Accounts you save with the heart alert you when the price goes down.</span>
            </span>
            <ChevronRight size={18} aria-hidden="true" />
          </div>
        </ProCard>
      </div>
      <button type="button" className={styles.ssFab} onClick={() => void showSavedSearchEditor(navigator)} data-testid="alerts-new">
        <Plus size={18} aria-hidden="true" />
        New alert
      </button>
    </AppPage>
  );
}
