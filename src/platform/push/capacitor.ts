import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushHandlers, PushPort, RawPush } from './port';

// The plugin hands the token out through an event after register(); the first one is the
// current token, later ones are refreshes. A tap that started the app is kept by the plugin
// until its listener is added and then arrives like any other tap.
const TOKEN_WAIT_MS = 10_000;

let current: string | undefined;
let waiting: Array<(token: string | undefined) => void> = [];
const refreshListeners = new Set<(token: string) => void>();
let started = false;

function rawOf(n: PushNotificationSchema): RawPush {
  const data = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return { title: n.title, body: n.body, data };
}

function settleWaiting(token: string | undefined): void {
  const list = waiting;
  waiting = [];
  for (const w of list) w(token);
}

export const capacitorPush: PushPort = {
  async start(handlers: PushHandlers) {
    if (started) return true;
    await PushNotifications.addListener('registration', ({ value }) => {
      const refreshed = current !== undefined && current !== value;
      current = value;
      settleWaiting(value);
      if (refreshed) for (const l of [...refreshListeners]) l(value);
    });
    await PushNotifications.addListener('registrationError', () => settleWaiting(undefined));
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.onMessage(rawOf(n)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.onOpen(rawOf(a.notification)));
    await PushNotifications.register();
    started = true;
    return true;
  },
  initialMessage: () => Promise.resolve(undefined),
  token() {
    if (current !== undefined) return Promise.resolve(current);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        waiting = waiting.filter((w) => w !== done);
        resolve(undefined);
      }, TOKEN_WAIT_MS);
      const done = (token: string | undefined) => {
        clearTimeout(timer);
        resolve(token);
      };
      waiting.push(done);
    });
  },
  onTokenRefresh(listener) {
    refreshListeners.add(listener);
    return () => refreshListeners.delete(listener);
  },
  async deleteToken() {
    current = undefined;
    await PushNotifications.unregister();
    // The next sign-in asks for a token again.
    await PushNotifications.register();
  },
};
