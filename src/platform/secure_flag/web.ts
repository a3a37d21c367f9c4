import { WebPlugin } from '@capacitor/core';
import type { SecureFlagPlugin } from './port';

/** The attribute on <html> that mirrors the flag, so end-to-end tests can read it. */
export const SECURE_WINDOW_ATTRIBUTE = 'data-secure-window';

/**
 * Browser stand-in for the native channel. A browser window cannot refuse screenshots, so this
 * only records the state the app asked for and mirrors it on the document.
 */
export class SecureFlagWeb extends WebPlugin implements SecureFlagPlugin {
  secure = false;
  /** Every value the app has sent, oldest first. */
  readonly calls: boolean[] = [];

  async setSecure(options: { secure: boolean }): Promise<void> {
    const secure = options.secure === true;
    this.secure = secure;
    this.calls.push(secure);
    if (typeof document !== 'undefined') {
      document.documentElement.setAttribute(SECURE_WINDOW_ATTRIBUTE, String(secure));
    }
  }
}

/** The one stand-in instance of this page. */
export const secureFlagWeb = new SecureFlagWeb();
