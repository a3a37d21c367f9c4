/*
 * Removes a stored key by calling the Capacitor plugin straight from core, which only
 * src/platform/ may do.
 */
import { Preferences } from '@capacitor/preferences'; // lint: no-restricted-imports

export const removeSetting = (key: string): Promise<void> => Preferences.remove({ key });
