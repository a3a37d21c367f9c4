import { isNativePlatform, portSlot } from '../runtime';
import { capacitorSecureFlag } from './capacitor';
import { secureFlagChannel } from './channel';
import type { SecureFlagPort } from './port';
import { secureFlagWeb } from './web';

export type { SecureFlagPlugin, SecureFlagPort } from './port';
export { FakeSecureFlag } from './fake';
export { SECURE_WINDOW_ATTRIBUTE, secureFlagWeb } from './web';

const slot = portSlot<SecureFlagPort>(() => (isNativePlatform() ? capacitorSecureFlag : secureFlagChannel(secureFlagWeb)));
export const secureFlagPort = (): SecureFlagPort => slot.get();
export const setSecureFlagPort = slot.set;
