/*
 * Chooses the push client on first use and keeps it: the plugin's in the native shell, the
 * relay-based one in a browser.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorPush } from './capacitor';
import type { PushPort } from './port';
import { webPush } from './web';

export type { PushHandlers, PushPort, RawPush } from './port';
export { FakePush } from './fake';

const slot = portSlot<PushPort>(() => (isNativePlatform() ? capacitorPush : webPush));
export const pushClient = (): PushPort => slot.get();
