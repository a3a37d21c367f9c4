/*
 * Stores string preferences through the Capacitor plugin, unwrapping its result object so that a
 * missing key reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './port';

export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
