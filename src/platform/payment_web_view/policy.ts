// The one rule of what a hosted payment page may do, shared by every adapter (the Android host
// applies the same rule to the same policy).
import type { PaymentPagePolicy } from './port';

export type NavigationDecision = 'follow' | 'return' | 'block';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** True for an address a payment page may be: https, or plain http on this machine (the sandbox). */
export function isPaymentPageAddress(url: string): boolean {
  const u = parse(url.trim());
  if (!u || u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return u.hostname !== '';
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname);
}

/** True when the page is handing the payer back: the app's own scheme, or a return path anywhere in the address. */
export function isReturnAddress(policy: PaymentPagePolicy, url: string): boolean {
  // Schemes are case-insensitive; the return paths are matched as written.
  if (url.toLowerCase().startsWith(`${policy.returnScheme.toLowerCase()}://`)) return true;
  return policy.returnPaths.some((path) => url.includes(path));
}

/**
 * What the view does with a navigation to `url`. Any secure page is followed, since a card's
 * 3-D Secure step runs on the issuer's own host; the return never reaches the bank's page,
 * and the payment result checks the payment with the server whatever the address says.
 */
export function decideNavigation(policy: PaymentPagePolicy, url: string): NavigationDecision {
  if (isReturnAddress(policy, url)) return 'return';
  if (url === 'about:blank') return 'follow';
  return isPaymentPageAddress(url) ? 'follow' : 'block';
}
