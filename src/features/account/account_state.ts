// What the Account tab decides: its three loads and when they are read again, the counts it
// shows beside the menu, and the menu's actions that ask or send (support chat, sign-out, the
// website's security page).
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { checkForUpdates, installedVersionProvider } from '#/core/app_update_providers';
import { config } from '#/core/config';
import { ProfileGate } from '#/core/profile_gate';
import { EMPTY_OVERVIEW } from '#/models/account_overview';
import type { AppUser } from '#/models/user';
import { haptics } from '#/platform/haptics';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { authNotifier } from '#/providers/auth_provider';
import { externalLauncherProvider } from '#/providers/google_auth_provider';
import { useAtomLoad, useLoad, valueOf } from '#/providers/load';
import { messageAlertNotifier, messageAlertsProvider } from '#/providers/message_alerts_provider';
import { newCount, newCountLabel, notificationsProvider } from '#/providers/notifications_state';
import { appRefreshTickProvider } from '#/providers/refresh_tick_provider';
import { themeModeNotifier, themeModeProvider, type ThemeMode } from '#/providers/theme_mode_provider';
import { useIsTopPage } from '#/providers/page_hooks';
import { unreadProvider } from '#/providers/unread_provider';
import { whatsNewUnreadProvider } from '#/providers/whats_new_repository';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';
import { openSupportChat } from './support_chat';
import { premiumTexts, signedOutToast, twoStepOn } from './account_figures';

function selectionTap(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

export function useAccountTab(user: AppUser) {
  const store = useStore();
  const repo = useAtomValue(accountRepositoryProvider);
  const [selling, setSelling] = useState(false);
  const [supportBusy, setSupportBusy] = useState(false);
  const supportOpening = useRef(false);
  const askingSignOut = useRef(false);
  const shown = useShown();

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

  const chooseMode = (next: boolean) => {
    selectionTap();
    setSelling(next);
  };

  const chooseTheme = (mode: ThemeMode) => {
    selectionTap();
    void themeModeNotifier(store).setMode(mode);
  };

  const checkUpdates = () => void checkForUpdates(store, (text) => showAppToast(text)).catch(() => undefined);

  return {
    overview,
    statsLoading: overviewLoad.pending && overviewValue === undefined,
    profileIncomplete,
    statsError,
    wallet: valueOf(walletLoad.state),
    twoFactor,
    twoStep,
    premium,
    unread,
    themeMode,
    alertsOn,
    notices,
    noticesLabel,
    whatsNew,
    version,
    selling,
    supportBusy,
    reloadStats,
    refresh,
    chooseMode,
    chooseTheme,
    checkUpdates,
    contactSupport,
    signOutOthers,
    openSecurityPage,
    signOut,
  };
}

export type AccountTab = ReturnType<typeof useAccountTab>;
