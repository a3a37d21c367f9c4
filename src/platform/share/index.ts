import { isNativePlatform, portSlot } from '../runtime';
import { capacitorShare } from './capacitor';
import type { SharePort } from './port';
import { webShare } from './web';

export { ShareUnavailableError, type SharePort, type ShareRequest, type ShareOutcome, type ShareFile } from './port';
export { FakeShare } from './fake';

const slot = portSlot<SharePort>(() => (isNativePlatform() ? capacitorShare : webShare));
export const systemShare = (): SharePort => slot.get();
export const setSharePort = slot.set;
