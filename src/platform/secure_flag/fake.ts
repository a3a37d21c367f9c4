import type { SecureFlagPort } from './port';

export class FakeSecureFlag implements SecureFlagPort {
  secure = false;
  readonly calls: boolean[] = [];
  /** When set, every call rejects with this error. */
  failWith: Error | undefined;

  setSecure(secure: boolean): Promise<void> {
    this.calls.push(secure);
    if (this.failWith) return Promise.reject(this.failWith);
    this.secure = secure;
    return Promise.resolve();
  }
}
