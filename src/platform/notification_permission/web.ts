import type { NotificationPermission, NotificationPermissionPort } from './port';

// The browser's answer: "denied" is final (the browser will not ask again), "default" not yet.
function current(): NotificationPermission {
  if (typeof window === 'undefined' || typeof window.Notification !== 'function') return 'deniedForever';
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'deniedForever' : 'denied';
}

export const webNotificationPermission: NotificationPermissionPort = {
  check: async () => current(),
  async request() {
    if (typeof window === 'undefined' || typeof window.Notification !== 'function') return 'deniedForever';
    try {
      await Notification.requestPermission();
    } catch {
      // Older engines take a callback only; the state below says what happened.
    }
    return current();
  },
  // A browser has no settings page of its own for a site that the page could open.
  openSettings: () => Promise.resolve(),
};
