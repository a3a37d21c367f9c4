/*
 * Chooses the notification port for the platform, the plugin's on a native one and the browser's
 * Notification API elsewhere, and hands it to callers through a getter.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsPort } from './port';
import { webLocalNotifications } from './web';

export type { ActiveNotification, LocalChannel, LocalNotification, LocalNotificationsPort, LocalNotificationsSetup, LocalStyle } from './port';
export { FakeLocalNotifications } from './fake';

const slot = portSlot<LocalNotificationsPort>(() => (isNativePlatform() ? capacitorLocalNotifications : webLocalNotifications));
export const localNotifications = (): LocalNotificationsPort => slot.get();
