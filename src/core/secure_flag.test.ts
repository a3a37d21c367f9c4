/*
 * Checks the shared hold count behind the secure flag and the hook that drives it. A fresh fake
 * port stands in for the platform before each test, and its call list shows which changes got
 * through. The count lives in module state that outlasts a test, so the setup has to reset it. The
 * first block works through the setter, holds and per-caller holders, and the second mounts the
 * hook, whose platform calls finish in the background.
 */
import { renderHook } from '@testing-library/react';
import { FakeSecureFlag, SECURE_WINDOW_ATTRIBUTE, secureFlagWeb, setSecureFlagPort } from '#/platform/secure_flag';
import { SecureFlag, useSecureFlag } from './secure_flag';

let fake: FakeSecureFlag;

beforeEach(async () => {
  fake = new FakeSecureFlag();
  setSecureFlagPort(fake);
  // The fake must be in place before this: the reset forgets the last value sent, so it sends a
  // false of its own. Emptying the call list afterwards keeps that call out of the tests' expected
  // lists.
  await SecureFlag.reset();
  fake.calls.length = 0;
});

afterAll(() => setSecureFlagPort(undefined));

describe('SecureFlag', () => {
  it('stays on until the last secure screen closes', async () => {
    await SecureFlag.setSecure(true); // wallet
    await SecureFlag.setSecure(true); // payout over it
    await SecureFlag.setSecure(false); // payout closes
    expect(fake.secure).toBe(true);
    expect(SecureFlag.holders).toBe(1);
    await SecureFlag.setSecure(false); // wallet closes
    expect(fake.secure).toBe(false);
    // The count goes 1, 2, 1, 0, so the wanted value changes just twice and four calls make two
    // messages.
    expect(fake.calls).toEqual([true, false]);
  });

  it('does not let a stray close go below zero and block the next open', async () => {
    // Without the floor at zero the count would be -2 here, and the open below would bring it to
    // -1, leaving the window open to capture.
    await SecureFlag.setSecure(false);
    await SecureFlag.setSecure(false);
    expect(SecureFlag.holders).toBe(0);
    await SecureFlag.setSecure(true);
    expect(fake.secure).toBe(true);
  });

  it('sends the changes in order even when not awaited', async () => {
    const a = SecureFlag.acquire();
    // Released before the first platform call has started. The count moves at once (1, 0, 1) while
    // the calls queue up, so three messages go out.
    const released = a.release();
    const b = SecureFlag.acquire();
    await Promise.all([a.done, released, b.done]);
    expect(fake.calls).toEqual([true, false, true]);
    expect(fake.secure).toBe(true);
  });

  it("gives a caller that switches by a value its own hold, which never takes another screen's", async () => {
    const wallet = SecureFlag.acquire();
    const room = SecureFlag.holder();
    await room.setSecure(true);
    await room.setSecure(true);
    expect(SecureFlag.holders).toBe(2);
    await room.setSecure(false);
    await room.setSecure(false);
    expect(SecureFlag.holders).toBe(1);
    expect(fake.secure).toBe(true);
    await wallet.release();
    expect(fake.calls).toEqual([true, false]);
  });

  it('releases a hold only once', async () => {
    const a = SecureFlag.acquire();
    const b = SecureFlag.acquire();
    await a.release();
    // A second release that counted would take b's hold and turn the flag off.
    await a.release();
    expect(fake.secure).toBe(true);
    await b.release();
    expect(fake.secure).toBe(false);
  });

  it('passes an unexpected failure on, then tells the platform again on the next change', async () => {
    fake.failWith = new Error('bridge broke');
    await expect(SecureFlag.setSecure(true)).rejects.toThrow('bridge broke');
    fake.failWith = undefined;
    // The failed call left the count at 1, so this makes it 2 and the wanted value is still true.
    // It is sent again because the failure cleared the last sent value.
    await SecureFlag.setSecure(true);
    expect(fake.secure).toBe(true);
    expect(fake.calls).toEqual([true, true]);
  });

  it('reaches the web stand-in through the default port', async () => {
    setSecureFlagPort(undefined);
    try {
      await SecureFlag.setSecure(true);
      expect(secureFlagWeb.secure).toBe(true);
      expect(document.documentElement.getAttribute(SECURE_WINDOW_ATTRIBUTE)).toBe('true');
      await SecureFlag.setSecure(false);
      expect(document.documentElement.getAttribute(SECURE_WINDOW_ATTRIBUTE)).toBe('false');
    } finally {
      setSecureFlagPort(fake);
    }
  });
});

describe('useSecureFlag', () => {
  // The hook hands out no promise to await. A zero timer fires after the promise callbacks already
  // queued, so the platform calls have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds the flag while mounted and active, across two screens', async () => {
    const first = renderHook(({ active }) => useSecureFlag(active), { initialProps: { active: true } });
    const second = renderHook(() => useSecureFlag());
    await settle();
    expect(fake.secure).toBe(true);

    first.rerender({ active: false });
    await settle();
    expect(fake.secure).toBe(true);

    second.unmount();
    await settle();
    expect(fake.secure).toBe(false);

    first.rerender({ active: true });
    await settle();
    expect(fake.secure).toBe(true);
    first.unmount();
    await settle();
    expect(fake.secure).toBe(false);
    expect(SecureFlag.holders).toBe(0);
  });

  it('keeps the screen working when the platform fails', async () => {
    fake.failWith = new Error('bridge broke');
    const h = renderHook(() => useSecureFlag());
    await settle();
    h.unmount();
    await settle();
    // The count drops before the platform is called, so a failing platform cannot leave a hold
    // behind.
    expect(SecureFlag.holders).toBe(0);
  });
});
