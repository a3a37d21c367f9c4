// The in-app poller of the member's unread notices. While a member is signed in it ticks every
// 20 s: in front it fetches on every tick, behind at most every 60 s; it also fetches on sign-in,
// on every resume and whenever the app comes to the front. New notices become in-app banners in
// front and notifications behind, unless push shows them already. It also starts the periodic
// background check at sign-in and stops it at sign-out.
import { atom, useStore } from 'jotai';
import { alertPollingProvider } from '#/core/notifications/alert_polling';
import { AlertPrefs } from '#/core/notifications/alert_prefs';
import { alertStoreProvider } from '#/core/notifications/alert_store';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { groupSwitches, PeriodicInboxScheduler, type BackgroundInboxScheduler } from '#/core/notifications/background_inbox_check';
import { InAppBannerNotifier } from '#/core/notifications/in_app_banner_state';
import { InboxAlertEngine, type InboxAlert } from '#/core/notifications/inbox_alert_engine';
import { notificationPortProvider } from '#/core/notifications/notification_port';
import { storedState } from '#/core/stored_state';
import { authMember, authProvider, type AuthState } from './auth_provider';
import { notificationsProvider } from './notifications_state';
import { notificationsRepositoryProvider } from './notifications_repository';
import { appRefreshTickProvider } from './refresh_tick_provider';
import { routerProvider } from './router_provider';
import { storeScoped, type Store } from './store_scoped';

export interface InboxAlertsState {
  /** When the last fetch succeeded. */
  readonly lastFetch?: Date;
}

export const INBOX_TICK_MS = 20_000;
export const INBOX_BACKGROUND_SPACING_MS = 60_000;
const SKIP_IN_APP = new Set(['message']);

export const inboxAlertsProvider = atom<InboxAlertsState>({});

export const backgroundInboxSchedulerProvider = atom<BackgroundInboxScheduler>(new PeriodicInboxScheduler());

export class InboxAlertsNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private scheduled = false;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly polling: boolean = store.get(alertPollingProvider),
    private readonly clock: () => Date = () => new Date(),
  ) {
    let previous = store.get(authProvider);
    this.stops.push(
      store.sub(authProvider, () => {
        const next = store.get(authProvider);
        const was = previous;
        previous = next;
        if (authKey(was) !== authKey(next)) this.onAuth(next);
      }),
    );
    if (polling) {
      this.stops.push(store.sub(appRefreshTickProvider, () => void this.pollOnce()));
      this.stops.push(
        AppVisibility.subscribe(() => {
          if (AppVisibility.foreground) void this.pollOnce();
        }),
      );
    }
    this.onAuth(previous);
  }

  get state(): InboxAlertsState {
    return this.store.get(inboxAlertsProvider);
  }

  private onAuth(auth: AuthState): void {
    if (auth.user) {
      this.stopTimer();
      if (!this.polling) return;
      this.timer = setInterval(() => this.tick(), INBOX_TICK_MS);
      void this.pollOnce();
      if (!this.scheduled) {
        this.scheduled = true;
        void this.store.get(backgroundInboxSchedulerProvider).start();
      }
      return;
    }
    // Still settling (start-up, or a kept session the server has not confirmed): nothing yet.
    if (!auth.bootstrapped || authMember(auth)) return;
    this.stopTimer();
    if (this.scheduled) {
      this.scheduled = false;
      void this.store.get(backgroundInboxSchedulerProvider).stop();
    }
    if (!this.disposed) this.store.set(inboxAlertsProvider, {});
  }

  private tick(): void {
    const last = this.state.lastFetch;
    if (!AppVisibility.foreground && last && this.clock().getTime() - last.getTime() < INBOX_BACKGROUND_SPACING_MS) return;
    void this.pollOnce();
  }

  private openRoute(): string | undefined {
    try {
      return this.store.get(routerProvider)?.location.split('?')[0];
    } catch {
      return undefined;
    }
  }

  /** One poll; gives the alerts it handed on (none when nothing was new or it did not run). Never fails. */
  async pollOnce(): Promise<readonly InboxAlert[]> {
    const userId = this.store.get(authProvider).user?.id;
    if (userId === undefined || this.inFlight) return [];
    this.inFlight = true;
    try {
      return await this.poll(userId);
    } catch {
      return [];
    } finally {
      this.inFlight = false;
    }
  }

  private async poll(userId: number): Promise<readonly InboxAlert[]> {
    const rows = await this.store.get(notificationsRepositoryProvider).unread();
    // A poll begun for one member says nothing to the next.
    if (this.store.get(authProvider).user?.id !== userId) return [];
    const now = this.clock();
    if (!this.disposed) this.store.set(inboxAlertsProvider, { lastFetch: now });
    const prefs = this.store.get(alertStoreProvider);
    await AlertPrefs.beat(prefs, now);
    const seen = await prefs.read(storedState.inboxAlertsSeen);
    if ((await prefs.read(storedState.inboxAlertsUser)) !== userId) {
      // The first poll for a member records what is there already: those notices never alert.
      await prefs.write(storedState.inboxAlertsUser, userId);
      await prefs.write(storedState.inboxAlertsSeen, InboxAlertEngine.trim(new Set(rows.map((r) => InboxAlertEngine.keyFor(r)))));
      return [];
    }
    const foreground = AppVisibility.foreground;
    const evaluation = InboxAlertEngine.evaluate(rows, seen, {
      groupEnabled: await groupSwitches(prefs),
      skipTypes: SKIP_IN_APP,
      openRoute: foreground ? this.openRoute() : undefined,
    });
    await prefs.write(storedState.inboxAlertsSeen, InboxAlertEngine.trim(evaluation.seen));
    const alerts = evaluation.alerts;
    if (alerts.length === 0) return [];
    if (this.store.get(notificationsProvider).loaded) {
      // An open inbox shows the new notices; its holder loads with the screens that use it.
      void import('./notifications_provider').then((m) => m.notificationsNotifier(this.store).load()).catch(() => undefined);
    }
    if (await prefs.read(storedState.pushActive)) return alerts;
    if (foreground) {
      new InAppBannerNotifier(this.store).show(
        alerts.map((a) => ({ id: String(a.id), title: a.title, body: a.body, route: a.route, channel: a.channel, moreCount: 0 })),
      );
      return alerts;
    }
    const port = this.store.get(notificationPortProvider);
    if ((await port.checkPermission()) !== 'granted') return alerts;
    for (const alert of alerts) await port.showInboxAlert(alert);
    return alerts;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** What the poller follows of the auth state: who is signed in, and whether that is settled. */
function authKey(state: AuthState): string {
  return `${state.bootstrapped}|${state.user?.id ?? ''}|${state.unconfirmed}`;
}

export const inboxAlerts = storeScoped((store) => new InboxAlertsNotifier(store));

export function useInboxAlerts(): InboxAlertsNotifier {
  return inboxAlerts(useStore());
}
