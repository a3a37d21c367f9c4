import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsPort } from './port';

// Importance as Android numbers it: 4 high, 3 default.
const importance = (level: 'high' | 'default') => (level === 'high' ? 4 : 3);

let tapListener: Promise<unknown> | undefined;
let onTap: ((payload: string | undefined) => void) | undefined;

function payloadOf(extra: unknown): string | undefined {
  if (extra === null || typeof extra !== 'object') return undefined;
  const p = (extra as { payload?: unknown }).payload;
  return typeof p === 'string' ? p : undefined;
}

function schema(n: LocalNotification): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    largeBody: n.style.kind === 'bigText' ? n.style.text : undefined,
    inboxList: n.style.kind === 'inbox' ? [...n.style.lines] : undefined,
    summaryText: n.style.kind === 'inbox' ? n.style.summary : undefined,
    channelId: n.channelId,
    smallIcon: n.smallIcon,
    iconColor: n.accentColor,
    sound: n.sound ? `${n.sound}.ogg` : undefined,
    group: n.group,
    groupSummary: n.groupSummary,
    autoCancel: n.autoCancel,
    silent: n.groupSummary && n.alertChildrenOnly,
    extra: { payload: n.payload },
  };
}

// The plugin keeps a tap that started the app until a listener is added, and then reports it
// like any other tap, so there are no separate launch details to ask for.
export const capacitorLocalNotifications: LocalNotificationsPort = {
  hasChannels: true,
  async initialize(setup) {
    // A check sharing this runtime sets up without taps: the app's handler stays.
    if (setup.onTap) onTap = setup.onTap;
    tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (event) => {
      onTap?.(payloadOf(event.notification.extra));
    });
    await tapListener;
  },
  launchPayload: () => Promise.resolve(undefined),
  async createChannel(c) {
    await LocalNotifications.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      sound: `${c.sound}.ogg`,
      importance: importance(c.importance),
      lights: c.lights,
      vibration: c.vibration.length > 0,
      visibility: 1,
    });
  },
  async deleteChannel(id) {
    await LocalNotifications.deleteChannel({ id });
  },
  async post(n) {
    await LocalNotifications.schedule({ notifications: [schema(n)] });
  },
  async active() {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    return notifications.map((d) => ({ id: d.id, group: d.group }));
  },
};
