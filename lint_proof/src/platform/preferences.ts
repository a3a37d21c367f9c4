// The port may reach the browser's storage and take any key: that is its job.
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webPreferences: PreferencesPort = {
  get: (key) => Promise.resolve(window.localStorage.getItem(key)),
  set: (key, value) => Promise.resolve(window.localStorage.setItem(key, value)),
  remove: (key) => Promise.resolve(window.localStorage.removeItem(key)),
};

export const preferences = (): PreferencesPort => webPreferences;
