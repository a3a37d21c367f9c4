/*
 * Reads one setting through Capacitor Preferences and unwraps its value, null when nothing is
 * stored.
 */
import { Preferences } from '@capacitor/preferences';

export async function readSetting(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}
