/*
 * Picks the key-value store on first use, Capacitor's in the native shell and browser storage
 * elsewhere, and lets a caller replace it.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorPreferences } from './capacitor';
import type { PreferencesPort } from './port';
import { webPreferences } from './web';

export type { PreferencesPort } from './port';
export { FakePreferences } from './fake';

const slot = portSlot<PreferencesPort>(() => (isNativePlatform() ? capacitorPreferences : webPreferences));
export const preferences = (): PreferencesPort => slot.get();
export const setPreferencesPort = slot.set;
