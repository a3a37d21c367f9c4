/*
 * Chooses the plugin's haptics on a native platform and the browser's vibration otherwise;
 * haptics() asks the slot at each use.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorHaptics } from './capacitor';
import type { HapticsPort } from './port';
import { webHaptics } from './web';

export type { HapticsPort, ImpactStrength, NotificationFeel } from './port';
export { FakeHaptics, type HapticCall } from './fake';

const slot = portSlot<HapticsPort>(() => (isNativePlatform() ? capacitorHaptics : webHaptics));
export const haptics = (): HapticsPort => slot.get();
export const setHapticsPort = slot.set;
