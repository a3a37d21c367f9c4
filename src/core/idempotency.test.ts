/*
 * Pins the form of the idempotency keys, using a fixed time so that only the random digits vary.
 */
import { newIdempotencyKey, newWalletIdempotencyKey } from './idempotency';

describe('idempotency keys', () => {
  const at = Date.UTC(2026, 2, 5, 9, 7, 0);
  const ms36 = at.toString(36);

  // Each length is the prefix plus 34: two hyphens, 8 base-36 digits and 24 hex digits. "payout"
  // thus gives 6 + 34 = 40.
  it.each([
    ['payout default', () => newIdempotencyKey(undefined, at), 'payout', 40],
    ['wallet default', () => newWalletIdempotencyKey(undefined, at), 'wallet', 40],
    ['renewal prefix', () => newIdempotencyKey('premium-renewal', at), 'premium-renewal', 49],
    ['auction entry prefix', () => newWalletIdempotencyKey('auction-entry', at), 'auction-entry', 47],
  ])('%s: prefix, base-36 time and 24 hex digits', (_name, make, prefix, length) => {
    const key = make();
    expect(key).toMatch(new RegExp(`^${prefix}-${ms36}-[0-9a-f]{24}$`));
    expect(key).toHaveLength(length);
  });

  it('draws fresh random digits every time, zero-padding small bytes', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newIdempotencyKey('p', at)));
    expect(keys.size).toBe(200);
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      // Bytes below 16 need a leading zero: 0, 1, 15 must read 00010f, or the key would come out
      // short.
      (a as unknown as Uint8Array).set([0, 1, 15, 16, 255, 0, 0, 0, 0, 0, 0, 10]);
      return a;
    });
    expect(newIdempotencyKey('p', at)).toBe(`p-${ms36}-00010f10ff0000000000000a`);
  });
});
