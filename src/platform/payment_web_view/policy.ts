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

/** Scheme, host and path of an address, without query or fragment ("quorbin://payment/return"). */
export function addressBase(url: string): string | undefined {
  const u = parse(url.trim());
  if (!u) return undefined;
  const scheme = u.protocol.toLowerCase();
  const host = u.host.toLowerCase();
  const path = u.pathname.replace(/(?<!\/)\/+$/, '');
  return `${scheme}//${host}${path}`;
}

/** True for an address a payment page may be: https, or plain http on this machine (the sandbox). */
export function isPaymentPageAddress(url: string): boolean {
  const u = parse(url.trim());
  if (!u || u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return u.hostname !== '';
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname);
}

/** What the view does with a navigation to `url`. */
export function decideNavigation(policy: PaymentPagePolicy, url: string): NavigationDecision {
  const base = addressBase(url);
  if (base === undefined) return 'block';
  if (policy.returnTargets.some((t) => addressBase(t) === base)) return 'return';
  if (url === 'about:blank') return 'follow';
  if (!isPaymentPageAddress(url)) return 'block';
  const host = new URL(url).host.toLowerCase();
  return policy.followHosts.some((h) => h.toLowerCase() === host) ? 'follow' : 'block';
}
