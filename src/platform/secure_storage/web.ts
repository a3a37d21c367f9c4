import type { SecureStoragePort } from './port';

// A browser has no keystore; the web build keeps these values in browser storage under the same keys.
export const webSecureStorage: SecureStoragePort = {
  get(key) {
    return Promise.resolve(window.localStorage.getItem(key));
  },
  set(key, value) {
    window.localStorage.setItem(key, value);
    return Promise.resolve();
  },
  remove(key) {
    window.localStorage.removeItem(key);
    return Promise.resolve();
  },
};
