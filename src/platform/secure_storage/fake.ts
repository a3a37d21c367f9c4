/*
 * An in-memory store whose calls pass through one gate that can stall or fail them.
 */
import type { SecureStoragePort } from './port';

export class FakeSecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;
  /** When true, every call stays pending forever (a stuck keystore). */
  hang = false;

  /**
   * Hanging wins over failing, and f runs only when neither is set, so a failed write leaves the
   * map unchanged.
   */
  private gate<T>(f: () => T): Promise<T> {
    if (this.hang) return new Promise<T>(() => {});
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(f());
  }
  get(key: string) {
    return this.gate(() => this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    return this.gate(() => void this.values.set(key, value));
  }
  remove(key: string) {
    return this.gate(() => void this.values.delete(key));
  }
}
