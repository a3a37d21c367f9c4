/*
 * Gives the app its clipboard port, by default Capacitor's on a native platform and the browser's
 * elsewhere, with a setter to replace it.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorClipboard } from './capacitor';
import type { ClipboardPort } from './port';
import { webClipboard } from './web';

export type { ClipboardPort } from './port';
export { FakeClipboard } from './fake';

const slot = portSlot<ClipboardPort>(() => (isNativePlatform() ? capacitorClipboard : webClipboard));
export const clipboard = (): ClipboardPort => slot.get();
export const setClipboardPort = slot.set;
