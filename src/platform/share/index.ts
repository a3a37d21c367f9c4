/*
 * Picks the share dialog on first use, the plugin's in the native shell and the browser's
 * elsewhere, and lets a caller replace it.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorShare } from './capacitor';
import type { SharePort } from './port';
import { webShare } from './web';

export type { SharePort, ShareRequest, ShareOutcome, ShareFile } from './port';
export { FakeShare } from './fake';

const slot = portSlot<SharePort>(() => (isNativePlatform() ? capacitorShare : webShare));
export const systemShare = (): SharePort => slot.get();
export const setSharePort = slot.set;
