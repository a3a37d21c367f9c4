// The app's one door to the notification shade: the five channels, inbox and chat alerts with
// their channel, tone, vibration, group and payload, a summary per channel once two of its
// alerts are shown, and the way back from a tapped notification to a route, a conversation or
// a notice id. The background check builds one of its own, without tap handling.
import { atom } from 'jotai';
import { config } from '../config';
import { localNotifications, type LocalChannel, type LocalNotification, type LocalNotificationsPort } from '#/platform/local_notifications';
import { notificationPermission, type NotificationPermission, type NotificationPermissionPort } from '#/platform/notification_permission';
import { parseWholeText } from '#/models/json_read';
import { routes } from '../routes';
import { ALERT_CHANNELS, AlertChannel, isHighImportance, vibrationPattern } from './alert_channel';
import type { NotificationPermissionState } from './alert_prefs';
import type { InboxAlert } from './inbox_alert_engine';

export type NoticeIdTap = (noticeId: string) => void;
export type RouteTap = (route: string) => void;
export type ConversationTap = (conversationId: number) => void;

export const SMALL_ICON = 'ic_stat_quorbin';
export const ACCENT_COLOR = '#E5184E';
export const BIG_TEXT_AFTER = 40;
export const LAUNCH_REPLAY_MS = 350;
const NOTICE_ID_BASE = 1_000_000_000;
const NOTICE_ID_SPAN = 900_000_000;
const SUMMARY_ID_BASE = 2_000_000_000;
const LEGACY_CHANNELS = ['quorbin_messages', 'messages', 'orders', 'payments', 'general'];
const ROUTE_PREFIX = 'route:';
const NOTICE_MARK = '|n:';

/** Local notifications and their taps. */
export interface NotificationPort {
  /** Binds the newest tap handlers; sets the notifications up on the first call and replays a launching tap once. */
  initialize(onNoticeId: NoticeIdTap, onRoute: RouteTap, onConversation: ConversationTap): Promise<void>;
  /** Initialises the facility (with or without tap handling) and makes sure the channels exist. */
  setUp(options?: { readonly withTapHandler?: boolean }): Promise<void>;
  showInboxAlert(alert: InboxAlert): Promise<void>;
  showMessageAlert(conversationId: number, title: string, body: string): Promise<void>;
  handleTap(payload: string | null | undefined): void;
  checkPermission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
  openSettings(): Promise<void>;
}

/** The group of a channel's notifications: the application id and the channel id. */
export function groupKeyOf(channel: AlertChannel): string {
  return `${config.appId}.${channel.id}`;
}

export function summaryIdOf(channel: AlertChannel): number {
  return SUMMARY_ID_BASE + channel.index;
}

/** The notification id of an inbox alert: its conversation, else a number drawn from the notice id. */
export function inboxAlertId(alert: InboxAlert): number {
  if (alert.conversationId !== undefined) return alert.conversationId;
  return NOTICE_ID_BASE + (((alert.id % NOTICE_ID_SPAN) + NOTICE_ID_SPAN) % NOTICE_ID_SPAN);
}

/** What a tap gives back: the conversation or "route:" and the route, then "|n:" and the notice id when it has one. */
export function payloadFor(alert: InboxAlert): string {
  const base = alert.conversationId !== undefined ? String(alert.conversationId) : `${ROUTE_PREFIX}${alert.route}`;
  return alert.id > 0 ? `${base}${NOTICE_MARK}${alert.id}` : base;
}

/** The settings every alert is posted with. */
export function detailsFor(channel: AlertChannel, body: string): Omit<LocalNotification, 'id' | 'title' | 'body' | 'payload'> {
  return {
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: channel.description,
    smallIcon: SMALL_ICON,
    accentColor: ACCENT_COLOR,
    importance: isHighImportance(channel) ? 'high' : 'default',
    sound: channel.tone,
    vibration: vibrationPattern(channel),
    style: body.length > BIG_TEXT_AFTER ? { kind: 'bigText', text: body } : { kind: 'plain' },
    group: groupKeyOf(channel),
    groupSummary: false,
    alertChildrenOnly: false,
    autoCancel: true,
    onlyAlertOnce: false,
    showTime: true,
    category: channel === AlertChannel.messages ? 'msg' : 'status',
  };
}

/** A channel as the platform creates it. */
export function androidChannel(channel: AlertChannel): LocalChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    sound: channel.tone,
    importance: isHighImportance(channel) ? 'high' : 'default',
    vibration: vibrationPattern(channel),
    lights: false,
    showBadge: true,
  };
}

function summaryFor(channel: AlertChannel, count: number): LocalNotification {
  const text = `${count} new`;
  return {
    id: summaryIdOf(channel),
    title: channel.name,
    body: text,
    payload: `${ROUTE_PREFIX}${channel === AlertChannel.messages ? routes.messages.href() : routes.notifications.href()}`,
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: channel.description,
    smallIcon: SMALL_ICON,
    accentColor: ACCENT_COLOR,
    importance: 'default',
    style: { kind: 'inbox', lines: [], summary: text },
    group: groupKeyOf(channel),
    groupSummary: true,
    alertChildrenOnly: true,
    autoCancel: true,
    onlyAlertOnce: true,
    showTime: true,
  };
}

function stateOf(p: NotificationPermission): NotificationPermissionState {
  return p;
}

interface TapHandlers {
  readonly onNoticeId?: NoticeIdTap;
  readonly onRoute?: RouteTap;
  readonly onConversation?: ConversationTap;
}

export class DeviceNotificationPort implements NotificationPort {
  private initialized = false;
  private taps: TapHandlers = {};
  private launchPayload: string | undefined;

  constructor(
    private readonly shade: () => LocalNotificationsPort = localNotifications,
    private readonly permission: () => NotificationPermissionPort = notificationPermission,
  ) {}

  bindTapHandler(onNoticeId?: NoticeIdTap, onRoute?: RouteTap, onConversation?: ConversationTap): void {
    this.taps = { onNoticeId, onRoute, onConversation };
  }

  async initialize(onNoticeId: NoticeIdTap, onRoute: RouteTap, onConversation: ConversationTap): Promise<void> {
    this.bindTapHandler(onNoticeId, onRoute, onConversation);
    if (!this.initialized) {
      this.initialized = true;
      await this.setUp({ withTapHandler: true });
      try {
        this.launchPayload = await this.shade().launchPayload();
      } catch {
        // No launch details: nothing to replay.
      }
    }
    const payload = this.launchPayload;
    if (payload !== undefined) {
      this.launchPayload = undefined;
      setTimeout(() => this.handleTap(payload), LAUNCH_REPLAY_MS);
    }
  }

  async setUp(options: { readonly withTapHandler?: boolean } = {}): Promise<void> {
    const withTaps = options.withTapHandler ?? true;
    await this.shade().initialize({ smallIcon: SMALL_ICON, onTap: withTaps ? (payload) => this.handleTap(payload) : undefined });
    await this.ensureChannels();
  }

  /** The five channels, then the old ones gone; any failure ends it quietly. */
  async ensureChannels(): Promise<void> {
    const shade = this.shade();
    if (!shade.hasChannels) return;
    try {
      for (const channel of ALERT_CHANNELS) await shade.createChannel(androidChannel(channel));
      for (const id of LEGACY_CHANNELS) await shade.deleteChannel(id);
    } catch {
      // Channels made before the failure stay.
    }
  }

  async showInboxAlert(alert: InboxAlert): Promise<void> {
    await this.shade().post({ id: inboxAlertId(alert), title: alert.title, body: alert.body, payload: payloadFor(alert), ...detailsFor(alert.channel, alert.body) });
    await this.refreshSummary(alert.channel);
  }

  async showMessageAlert(conversationId: number, title: string, body: string): Promise<void> {
    await this.shade().post({ id: conversationId, title, body, payload: String(conversationId), ...detailsFor(AlertChannel.messages, body) });
    await this.refreshSummary(AlertChannel.messages);
  }

  /** Folds a channel's alerts under one summary once two of them are in the shade. */
  private async refreshSummary(channel: AlertChannel): Promise<void> {
    try {
      const group = groupKeyOf(channel);
      const summaryId = summaryIdOf(channel);
      const count = (await this.shade().active()).filter((n) => n.group === group && n.id !== summaryId).length;
      if (count < 2) return;
      await this.shade().post(summaryFor(channel, count));
    } catch {
      // A missing summary is not worth an error.
    }
  }

  handleTap(payload: string | null | undefined): void {
    if (payload === null || payload === undefined) return;
    let rest = payload;
    const mark = payload.lastIndexOf(NOTICE_MARK);
    if (mark > 0) {
      const idText = payload.slice(mark + NOTICE_MARK.length);
      rest = payload.slice(0, mark);
      if (parseWholeText(idText) !== undefined) this.taps.onNoticeId?.(idText);
    }
    if (rest.startsWith(ROUTE_PREFIX)) {
      const route = rest.slice(ROUTE_PREFIX.length);
      if (route.startsWith('/')) this.taps.onRoute?.(route);
      return;
    }
    const conversation = parseWholeText(rest);
    if (conversation !== undefined) this.taps.onConversation?.(conversation);
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    return stateOf(await this.permission().check());
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    return stateOf(await this.permission().request());
  }

  openSettings(): Promise<void> {
    return this.permission().openSettings();
  }
}

/** The app's notification port; tests put one over fakes in their store. */
export const notificationPortProvider = atom<NotificationPort>(new DeviceNotificationPort());
