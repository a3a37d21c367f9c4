import { registerPlugin, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermission, NotificationPermissionPort } from './port';

interface AppSettingsPlugin {
  openNotificationSettings(): Promise<void>;
}

// No plugin of the platform opens an app's own settings page: the Android host registers this
// small one, which starts the system's notification settings for the app.
const AppSettings = registerPlugin<AppSettingsPlugin>('QuorbinAppSettings', {
  web: () => ({ openNotificationSettings: () => Promise.resolve() }),
});

// Android reports "denied" only once it will no longer show its prompt; before the first ask,
// and after a refusal it may still ask again, the state is one of the "prompt" ones.
export function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export const capacitorNotificationPermission: NotificationPermissionPort = {
  check: async () => permissionOf((await LocalNotifications.checkPermissions()).display),
  request: async () => permissionOf((await LocalNotifications.requestPermissions()).display),
  openSettings: () => AppSettings.openNotificationSettings(),
};
