import type { ActiveNotification, LocalNotification, LocalNotificationsPort } from './port';

// The browser's Notification API. There are no channels; the notification's tag is its id, so
// posting an id again replaces the one shown, as on a phone. What is shown is remembered here
// until it is closed, which stands in for the list of active notifications.
const shown = new Map<number, { readonly notification: Notification; readonly group: string }>();
let onTap: ((payload: string | undefined) => void) | undefined;

function available(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

export const webLocalNotifications: LocalNotificationsPort = {
  hasChannels: false,
  async initialize(setup) {
    // A check sharing this runtime sets up without taps: the app's handler stays.
    if (setup.onTap) onTap = setup.onTap;
  },
  launchPayload: () => Promise.resolve(undefined),
  createChannel: () => Promise.resolve(),
  deleteChannel: () => Promise.resolve(),
  async post(n: LocalNotification) {
    if (!available()) throw new Error('Notifications are not available here');
    if (Notification.permission !== 'granted') throw new Error('Notifications are not allowed');
    shown.get(n.id)?.notification.close();
    const body = n.style.kind === 'bigText' ? n.style.text : n.style.kind === 'inbox' ? n.style.summary : n.body;
    const notification = new Notification(n.title, {
      body,
      tag: String(n.id),
      data: { payload: n.payload },
      silent: n.groupSummary && n.alertChildrenOnly,
    });
    const entry = { notification, group: n.group };
    shown.set(n.id, entry);
    notification.onclose = () => {
      if (shown.get(n.id) === entry) shown.delete(n.id);
    };
    notification.onclick = () => {
      window.focus();
      if (n.autoCancel) notification.close();
      onTap?.(n.payload);
    };
  },
  async active(): Promise<readonly ActiveNotification[]> {
    return [...shown].map(([id, { group }]) => ({ id, group }));
  },
};
