/*
 * Pins down which failures the channel hides: errors of Capacitor's own exception class resolve
 * quietly, while a TypeError reaches the caller. The cases wrap a small plugin and look at how
 * setSecure settles or what it was sent.
 */
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { secureFlagChannel } from './channel';
import type { SecureFlagPlugin } from './port';

describe('secureFlagChannel', () => {
  it('completes quietly on a build without the native handler', async () => {
    // Registered without any implementation, so the proxy's call rejects with Capacitor's own
    // exception.
    const missing = registerPlugin<SecureFlagPlugin>('QuorbinSecureFlagMissingForTest');
    await expect(secureFlagChannel(missing).setSecure(true)).resolves.toBeUndefined();
  });

  it.each([
    ['an unimplemented method', new CapacitorException('not here', ExceptionCode.Unimplemented)],
    ['a native error without a code', new CapacitorException('window gone')],
  ])('swallows %s', async (_, error) => {
    const plugin: SecureFlagPlugin = { setSecure: () => Promise.reject(error) };
    await expect(secureFlagChannel(plugin).setSecure(false)).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    // A TypeError is not a platform exception, so the channel rethrows it and a programming
    // mistake stays visible.
    const plugin: SecureFlagPlugin = { setSecure: () => Promise.reject(new TypeError('bad call')) };
    await expect(secureFlagChannel(plugin).setSecure(true)).rejects.toThrow(TypeError);
  });

  it('sends the flag under the "secure" key', async () => {
    const seen: unknown[] = [];
    const plugin: SecureFlagPlugin = {
      setSecure: (options) => {
        seen.push(options);
        return Promise.resolve();
      },
    };
    await secureFlagChannel(plugin).setSecure(true);
    expect(seen).toEqual([{ secure: true }]);
  });
});
