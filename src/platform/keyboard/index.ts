/*
 * Gives the app one keyboard port, the plugin's on a native platform and the visual viewport's in
 * a browser, and lets it be replaced.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorKeyboard } from './capacitor';
import type { KeyboardPort } from './port';
import { webKeyboard } from './web';

export type { KeyboardPort } from './port';
export { FakeKeyboard } from './fake';

const slot = portSlot<KeyboardPort>(() => (isNativePlatform() ? capacitorKeyboard : webKeyboard));
export const keyboard = (): KeyboardPort => slot.get();
export const setKeyboardPort = slot.set;
