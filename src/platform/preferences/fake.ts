/*
 * Keeps preferences in a map that tests can fill and inspect, with one field that makes the calls
 * fail.
 */
import type { PreferencesPort } from './port';

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  /** When set, every call rejects with this error. */
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string) {
    if (this.failWith) return Promise.reject(this.failWith);
    // An empty string is kept as a value; a missing key gives null, not undefined.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    // Checked before the map is touched, so a failed set leaves the old value in place.
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.delete(key);
    return Promise.resolve();
  }
}
