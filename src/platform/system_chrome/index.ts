/*
 * Picks the system chrome for the running platform, the native plugin's or the browser's, and
 * gives it out through one slot that callers read by function.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorSystemChrome } from './capacitor';
import type { SystemChromePort } from './port';
import { createWebSystemChrome } from './web';

export { ALL_ORIENTATIONS, type ScreenOrientation, type SystemChromePort, type SystemUiMode } from './port';
export { FakeSystemChrome } from './fake';

const slot = portSlot<SystemChromePort>(() => (isNativePlatform() ? capacitorSystemChrome : createWebSystemChrome()));
export const systemChromePort = (): SystemChromePort => slot.get();
