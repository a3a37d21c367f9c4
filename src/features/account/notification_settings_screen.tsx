// "/account/notifications": whether the phone lets alerts through, the four alert groups kept on
// the phone (each with its tone to hear), how alerts reach this phone, and the marketing notices
// kept on the server.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { BellOff, BellRing, Music } from 'lucide-react';
import type { AlertChannel } from '#/core/notifications/alert_channel';
import { ALERT_GROUPS, type AlertGroup, type NotificationPermissionState } from '#/core/notifications/alert_prefs';
import { alertSoundProvider } from '#/core/notifications/alert_sound';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { notificationPortProvider } from '#/core/notifications/notification_port';
import { haptics } from '#/platform/haptics';
import { accountRepositoryProvider } from '#/providers/account_repository';
import { alertSettingsNotifier, alertSettingsProvider } from '#/providers/alert_settings_provider';
import { messageAlertNotifier } from '#/providers/message_alerts_provider';
import { pushControllerProvider } from '#/providers/push_controller_provider';
import { AppPage } from '#/widgets/app_bar';
import { NotificationPermissionPrompt } from '#/widgets/notification_permission_prompt';
import { AccountCard, SectionCaption, SwitchRow } from './account_parts';
import { MARKETING_PREFS, marketingPrefsAutoLoadProvider, toneChannelOf } from './notification_settings_state';
import styles from './account.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { TRY_AGAIN } from '#/widgets/retry_label';

/**
 * `play` is started and not awaited, and its failure is swallowed: a tone that can't be played
 * leaves the page as it is and raises no unhandled rejection.
 */
function ToneButton({ channel }: { readonly channel: AlertChannel }) {
  const player = useAtomValue(alertSoundProvider);
  const label = `Play the ${channel.name.toLowerCase()} tone`;
  return (
    <button type="button" className={styles.acctIconButton} title={label} aria-label={label} data-testid={`tone-${channel.key}`} onClick={() => void player.play(channel).catch(() => undefined)}>
      <Music size={18} aria-hidden />
    </button>
  );
}

/**
 * Tells async code whether the component is still there, so that an answer arriving after the page
 * was left sets no state and opens nothing.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development; the flag would otherwise stay false on a live
    // component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The same function on every render, so the callbacks and effects that list it as a dependency
  // don't run again because of it.
  return useCallback(() => mounted.current, []);
}

/**
 * `prefs` stays undefined until the server's values are read, and that alone keeps the switches
 * disabled. They show as on meanwhile, which is also how a key missing from the answer shows. A
 * tap changes the local map first and the server second.
 */
function MarketingPrefs() {
  const repo = useAtomValue(accountRepositoryProvider);
  const autoLoad = useAtomValue(marketingPrefsAutoLoadProvider);
  const [prefs, setPrefs] = useState<ReadonlyMap<string, boolean> | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();

  // Runs on mount and again from the retry button; clearing `failed` first takes the retry line
  // away while the new request is under way.
  const load = useCallback(() => {
    setFailed(false);
    repo.notificationPrefs({ fresh: true }).then(
      (read) => {
        // An undefined answer is not an error, yet there is nothing to show either, so the
        // switches simply stay disabled.
        if (read !== undefined && mounted()) setPrefs(read);
      },
      () => {
        // Switches that look stored but are not would mislead: they stay off-limits until read.
        if (mounted()) setFailed(true);
      },
    );
  }, [repo, mounted]);

  // With automatic loading off, no request is sent and the switches stay disabled.
  useEffect(() => {
    if (autoLoad) load();
  }, [autoLoad, load]);

  // The map is copied because React needs a new object to notice the change. When the request
  // fails, only its own key is put back: if "sold" fails after "deals" was switched off in the
  // meantime, "sold" returns to its old value and "deals" stays off.
  const set = (key: string, on: boolean) => {
    setPrefs((m) => new Map(m).set(key, on));
    repo.setNotificationPref(key, on).catch(() => {
      // Undone quietly, relative to the switches as they stand now.
      if (mounted()) setPrefs((m) => new Map(m).set(key, !on));
    });
  };

  return (
    <AccountCard testId="marketing-prefs">
      {MARKETING_PREFS.map((p) => (
        <SwitchRow
          key={p.key}
          testId={`marketing-${p.key}`}
          title={p.title}
          line={p.line}
          icon={p.icon}
          iconColor={tones.brand}
          on={prefs?.get(p.key) ?? true}
          disabled={prefs === undefined}
          onChange={(on) => set(p.key, on)}
        />
      ))}
      {failed && prefs === undefined && (
        <div className={`${looks.row8} ${styles.acctRetry}`} data-testid="marketing-failed">
          <span>Could not load these preferences.</span>
          <IonButton fill="clear" size="small" data-testid="marketing-retry" onClick={load}>
            {TRY_AGAIN}
          </IonButton>
        </div>
      )}
    </AccountCard>
  );
}

/**
 * Every state but "granted" gets the same "off" card and the "Turn on" button; what that button
 * does for a permanent refusal is decided by the caller's `onTurnOn`. The exact state stays
 * readable in `data-state`.
 */
function PermissionCard({ permission, onOpenSettings, onTurnOn }: { readonly permission: NotificationPermissionState; readonly onOpenSettings: () => void; readonly onTurnOn: () => void }) {
  const granted = permission === 'granted';
  const Icon = granted ? BellRing : BellOff;
  return (
    <AccountCard testId="permission-card">
      <div className={styles.acctPermission} data-state={permission}>
        <Icon size={26} color={granted ? tones.green : tones.amber} aria-hidden />
        <div className={styles.acctPermissionTexts}>
          <div className={styles.acctPermissionTitle}>{granted ? 'Phone notifications are on' : 'Phone notifications are off'}</div>
          <p className={styles.acctPermissionLine}>
            {granted
              ? 'Alerts play a short Quorbin tone. Change sound or vibration per channel in your phone settings.'
              : 'You will only see alerts inside the app. Turn them on to hear about messages and payments.'}
          </p>
          {granted ? (
            <IonButton fill="clear" size="small" data-testid="permission-settings" onClick={onOpenSettings}>
              Phone settings
            </IonButton>
          ) : (
            <IonButton size="small" data-testid="permission-turn-on" onClick={onTurnOn}>
              Turn on
            </IonButton>
          )}
        </div>
      </div>
    </AccountCard>
  );
}

/**
 * Keeps two things apart: the groups the member wants, which live in the app's store, and whether
 * the phone lets alerts through, which is local state here. That state starts as "unknown", and
 * the card stays hidden until a check has succeeded, so it never claims "off" before anything is
 * known.
 */
export function NotificationSettingsScreen() {
  const store = useStore();
  const groups = useAtomValue(alertSettingsProvider);
  const push = useAtomValue(pushControllerProvider);
  const [permission, setPermission] = useState<NotificationPermissionState>('unknown');
  const mounted = useMounted();

  const refreshPermission = useCallback(async () => {
    try {
      const state = await store.get(notificationPortProvider).checkPermission();
      if (mounted()) setPermission(state);
    } catch {
      // The card keeps the last known state.
    }
  }, [store, mounted]);

  // The steps run one after another, so the permission card comes up only after both stored
  // settings are read.
  useEffect(() => {
    void (async () => {
      await alertSettingsNotifier(store).load();
      await messageAlertNotifier(store).loadEnabled();
      await refreshPermission();
    })();
  }, [store, refreshPermission]);

  // Back from the system settings: the permission may have changed there. Every return counts,
  // also one that a render never sees in between.
  useEffect(() => {
    // Held in the closure and not in React state, so a quick leave and return is compared
    // correctly even if no render falls between the two. Only a change from background to
    // foreground starts a check; a repeated foreground notice does nothing.
    let was = AppVisibility.foreground;
    return AppVisibility.subscribe(() => {
      const now = AppVisibility.foreground;
      if (now && !was) void refreshPermission();
      was = now;
    });
  }, [refreshPermission]);

  const openSettings = useCallback(() => {
    void store
      .get(notificationPortProvider)
      .openSettings()
      .catch(() => undefined);
  }, [store]);

  // A permanent refusal goes straight to the system settings, because the system would not show
  // its question again. No check follows in that branch; the return to the app triggers it.
  const turnOn = useCallback(async () => {
    if (permission === 'deniedForever') {
      openSettings();
      return;
    }
    const answer = await NotificationPermissionPrompt.maybeShow(store, { force: true, isMounted: mounted });
    // The member may refuse for good during the prompt itself, and then the settings are the only
    // way left.
    if (answer === 'deniedForever' && mounted()) openSettings();
    // Runs whatever the answer was, so that a permission just granted turns the card on at once.
    await refreshPermission();
  }, [permission, store, mounted, openSettings, refreshPermission]);

  // The choice is stored before the permission is asked for, so a group stays switched on even
  // when the member then refuses. Switching off never asks. An "unknown" permission counts as not
  // granted, so switching on before the first check has finished asks as well.
  const toggle = async (group: AlertGroup, on: boolean) => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    // Awaited so that the steps below come after the write, while a failed write doesn't stop
    // them.
    await alertSettingsNotifier(store)
      .set(group, on)
      .catch(() => undefined);
    // Chat alerts keep an enabled flag of their own; without this line they would go on after the
    // messages group was switched off.
    if (group.key === 'messages') await messageAlertNotifier(store).setEnabled(on);
    if (on && permission !== 'granted' && mounted()) await turnOn();
  };

  return (
    <AppPage title="Notifications" back testId="notification-settings-screen">
      <div className={`${looks.stack12} ${styles.acctPage}`}>
        {permission !== 'unknown' && <PermissionCard permission={permission} onOpenSettings={openSettings} onTurnOn={() => void turnOn()} />}
        <SectionCaption title="Alert me about" />
        <AccountCard testId="alert-groups">
          {ALERT_GROUPS.map((g) => (
            <SwitchRow
              key={g.key}
              testId={`alert-${g.key}`}
              title={g.label}
              line={g.subtitle}
              leading={<ToneButton channel={toneChannelOf(g)} />}
              on={groups.get(g.key) ?? true}
              onChange={(on) => void toggle(g, on)}
            />
          ))}
        </AccountCard>
        <p className={styles.acctNote}>Tap a tone icon to hear it. The notification centre always lists everything, even when an alert is off.</p>
        <SectionCaption title="How alerts reach you" />
        <AccountCard testId="alert-transport">
          <div className={styles.acctText}>
            {push.active
              ? `Real-time push is on for this phone (${push.transport}). Alerts arrive even when the app is closed.`
              : 'While the app is open, alerts arrive within seconds. When it is closed, Quorbin checks for news about every 15 minutes (Android may wait longer in battery saver). Open the app any time for the latest.'}
          </div>
        </AccountCard>
        <SectionCaption title="Deals & new listings" />
        <MarketingPrefs />
      </div>
    </AppPage>
  );
}
