/*
 * Keeps string values in the device's secure storage through the plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './port';

export const capacitorSecureStorage: SecureStoragePort = {
  async get(key) {
    // The first false turns off date conversion, so text that looks like a date stays a string.
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};
