// Keys that let the server recognise a repeated money-moving request. A screen makes one key
// per attempt and sends the same key again when it retries after a lost answer, so the server
// answers with the earlier result instead of moving the money twice.

/** 12 secure random bytes as 24 lower-case hexadecimal digits. */
function randomHex(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * The prefix, "-", the current epoch milliseconds in base 36, "-", and 24 random hex digits:
 * "payout-m1x2y3z4-0a1b…". `now` is for tests.
 */
export function newIdempotencyKey(prefix = 'payout', now: number = Date.now()): string {
  return `${prefix}-${Math.floor(now).toString(36)}-${randomHex()}`;
}

/** The same key form with the wallet's default prefix. */
export function newWalletIdempotencyKey(prefix = 'wallet', now: number = Date.now()): string {
  return newIdempotencyKey(prefix, now);
}
