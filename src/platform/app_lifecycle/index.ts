/*
 * Gives the app its lifecycle port through one slot, whose default is the Capacitor adapter on a
 * native platform and the web adapter elsewhere.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorAppLifecycle } from './capacitor';
import type { AppLifecyclePort } from './port';
import { webAppLifecycle } from './web';

export type { AppLifecyclePort, LifecycleHandlers, LifecycleState } from './port';
export { FakeAppLifecycle } from './fake';

const slot = portSlot<AppLifecyclePort>(() => (isNativePlatform() ? capacitorAppLifecycle : webAppLifecycle));
export const appLifecycle = (): AppLifecyclePort => slot.get();
export const setAppLifecyclePort = slot.set;
