/*
 * Picks the secure store on first use, the plugin's in the native shell and browser storage
 * elsewhere, and lets a caller replace it.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorSecureStorage } from './capacitor';
import type { SecureStoragePort } from './port';
import { webSecureStorage } from './web';

export type { SecureStoragePort } from './port';
export { FakeSecureStorage } from './fake';

const slot = portSlot<SecureStoragePort>(() => (isNativePlatform() ? capacitorSecureStorage : webSecureStorage));
export const secureStorage = (): SecureStoragePort => slot.get();
export const setSecureStoragePort = slot.set;
