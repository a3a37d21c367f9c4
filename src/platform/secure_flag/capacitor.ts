import { registerPlugin } from '@capacitor/core';
import { secureFlagChannel } from './channel';
import type { SecureFlagPlugin } from './port';
import { secureFlagWeb } from './web';

// The Android host registers a plugin of this name that sets or clears FLAG_SECURE on the window.
export const SecureFlagNative = registerPlugin<SecureFlagPlugin>('QuorbinSecureFlag', {
  web: () => secureFlagWeb,
});

export const capacitorSecureFlag = secureFlagChannel(SecureFlagNative);
