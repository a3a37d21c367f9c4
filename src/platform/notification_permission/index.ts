/*
 * Hands out the notification permission port through a slot, with the Capacitor one chosen on a
 * native platform and the browser one elsewhere, and re-exports the port's types and its fake.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorNotificationPermission } from './capacitor';
import type { NotificationPermissionPort } from './port';
import { webNotificationPermission } from './web';

export type { NotificationPermission, NotificationPermissionPort } from './port';
export { FakeNotificationPermission } from './fake';

const slot = portSlot<NotificationPermissionPort>(() => (isNativePlatform() ? capacitorNotificationPermission : webNotificationPermission));
export const notificationPermission = (): NotificationPermissionPort => slot.get();
