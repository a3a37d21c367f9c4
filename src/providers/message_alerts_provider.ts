// Chat message alerts: every fresh conversation list from the unread counter goes through the
// message alert engine, and each new message from someone else alerts once, as an in-app
// banner in front and as a notification on the messages channel behind. The holder also keeps
// the member's chat alert switch and the notification permission, with a one-time hint for the
// conversation list while the permission is missing.
import { atom, useStore } from 'jotai';
import { AlertChannel } from '#/core/notifications/alert_channel';
import { AlertGroup, AlertPrefs, type NotificationPermissionState } from '#/core/notifications/alert_prefs';
import { alertStoreProvider, type AlertStore } from '#/core/notifications/alert_store';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { InAppBannerNotifier } from '#/core/notifications/in_app_banner_state';
import { MessageAlertEngine } from '#/core/notifications/message_alert_engine';
import { notificationPortProvider } from '#/core/notifications/notification_port';
import { routes } from '#/core/routes';
import { storedState } from '#/core/stored_state';
import type { InboxConversation } from '#/models/chat_conversation';
import { routerProvider } from './router_provider';
import { storeScoped, type Store } from './store_scoped';

export interface MessageAlertState {
  /** The member's chat alert switch. */
  readonly enabled: boolean;
  readonly permission: NotificationPermissionState;
  /** The conversation list shows the permission hint. */
  readonly showPermissionHint: boolean;
}

export const messageAlertsProvider = atom<MessageAlertState>({ enabled: true, permission: 'unknown', showPermissionHint: false });

const OPEN_CHAT = /^\/messages\/(\d+)$/;

export class MessageAlertNotifier {
  private disposed = false;
  // One processing at a time, so two lists that overlap never both alert the same message.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly store: Store) {}

  get state(): MessageAlertState {
    return this.store.get(messageAlertsProvider);
  }

  private get prefs(): AlertStore {
    return this.store.get(alertStoreProvider);
  }

  private update(change: Partial<MessageAlertState>): void {
    if (!this.disposed) this.store.set(messageAlertsProvider, { ...this.state, ...change });
  }

  /** Looks at a fresh conversation list; never fails. Lists are looked at one after another. */
  processConversations(conversations: readonly InboxConversation[], me: number | undefined): Promise<void> {
    const run = this.queue.then(() => this.process(conversations, me));
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  private openConversation(): number | undefined {
    try {
      const location = this.store.get(routerProvider)?.location;
      const path = location?.split('?')[0];
      const m = path ? OPEN_CHAT.exec(path) : null;
      return m ? Number(m[1]) : undefined;
    } catch {
      return undefined;
    }
  }

  private async process(conversations: readonly InboxConversation[], me: number | undefined): Promise<void> {
    // Without the member's id their own messages cannot be told apart: wait for it.
    if (me === undefined) return;
    const prefs = this.prefs;
    const seen = await prefs.read(storedState.messageAlertsSeen);
    const baselined = (await prefs.read(storedState.messageAlertsBaselined)) && (await prefs.read(storedState.messageAlertsUser)) === me;

    const times = new Map<string, Date | undefined>();
    for (const c of conversations) {
      const parts = MessageAlertEngine.rowParts(c);
      if (parts) times.set(MessageAlertEngine.messageKey(parts.id, parts.last), parts.last.createdAt);
    }
    const evaluation = MessageAlertEngine.evaluate(conversations, me, this.openConversation(), seen);
    await prefs.write(storedState.messageAlertsSeen, MessageAlertEngine.trim(evaluation.seen));
    if (!baselined) {
      // The first look for a member only records what is there already.
      await prefs.write(storedState.messageAlertsBaselined, true);
      await prefs.write(storedState.messageAlertsUser, me);
      return;
    }
    if (evaluation.alerts.length === 0 || !(await AlertPrefs.enabled(prefs, AlertGroup.messages))) return;

    const fresh = [];
    for (const alert of evaluation.alerts) {
      if (!(await AlertPrefs.conversationAlertedSince(prefs, alert.conversationId, times.get(alert.key)))) fresh.push(alert);
    }
    if (fresh.length === 0) return;
    const now = new Date();

    if (AppVisibility.foreground) {
      new InAppBannerNotifier(this.store).show(
        fresh.map((a) => ({
          id: null,
          title: a.title,
          body: a.body,
          route: routes.chat.href({ id: a.conversationId }),
          channel: AlertChannel.messages,
          moreCount: 0,
        })),
      );
      for (const a of fresh) await AlertPrefs.recordConversationAlert(prefs, a.conversationId, now);
      return;
    }
    if (await prefs.read(storedState.pushActive)) return;
    if ((await this.currentPermission()) !== 'granted') return;
    const port = this.store.get(notificationPortProvider);
    for (const a of fresh) {
      await port.showMessageAlert(a.conversationId, a.title, a.body);
      await AlertPrefs.recordConversationAlert(prefs, a.conversationId, now);
    }
  }

  private async currentPermission(): Promise<NotificationPermissionState> {
    if (this.state.permission === 'granted') return 'granted';
    const permission = await this.store.get(notificationPortProvider).checkPermission();
    await this.updatePermission(permission);
    return permission;
  }

  private async updatePermission(permission: NotificationPermissionState): Promise<void> {
    const hintShown = await this.prefs.read(storedState.messageAlertsHintShown);
    this.update({ permission, showPermissionHint: (permission === 'denied' || permission === 'deniedForever') && !hintShown });
  }

  /** Asks the system once per installation from here; afterwards only reads the permission. */
  async ensurePermission(): Promise<void> {
    try {
      const port = this.store.get(notificationPortProvider);
      if (await this.prefs.read(storedState.messageAlertsPermissionAsked)) {
        await this.updatePermission(await port.checkPermission());
        return;
      }
      await this.prefs.write(storedState.messageAlertsPermissionAsked, true);
      await this.updatePermission(await port.requestPermission());
    } catch {
      // The permission stays as last known.
    }
  }

  async setEnabled(on: boolean): Promise<void> {
    await this.prefs.write(AlertGroup.messages.setting, on);
    this.update({ enabled: on });
    if (on) await this.ensurePermission();
  }

  async loadEnabled(): Promise<void> {
    const on = await this.prefs.read(AlertGroup.messages.setting);
    if (on !== this.state.enabled) this.update({ enabled: on });
  }

  async dismissPermissionHint(): Promise<void> {
    await this.prefs.write(storedState.messageAlertsHintShown, true);
    this.update({ showPermissionHint: false });
  }

  openNotificationSettings(): Promise<void> {
    return this.store.get(notificationPortProvider).openSettings();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const messageAlertNotifier = storeScoped((store) => new MessageAlertNotifier(store));

export function useMessageAlertNotifier(): MessageAlertNotifier {
  return messageAlertNotifier(useStore());
}
