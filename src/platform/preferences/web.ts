import type { PreferencesPort } from './port';

// Browser storage under the app's own keys, so a value written here reads back the same.
export const webPreferences: PreferencesPort = {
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
