// Turns links and locations that notices and old web pages carry into routes of this app.
// Pure string work: no state, no input or output.
import { config } from '../config';
import { DeepLinkMapper } from '../deep_links';

const APP_ROUTES: readonly RegExp[] = [
  /^\/$/,
  /^\/(browse|seller|messages|account|blog|offers|requests|faq|help|notifications|compare|favorites|orders|wallet|auctions|premium-sellers|rewards|welcome|login-guarantee|handover-guide)$/,
  /^\/browse\/(category|country)\/[^/]+$/,
  /^\/offers\/new$/,
  /^\/requests\/(new|[^/]+)$/,
  /^\/account\/(buyer-home|my-deals|after-purchase|delete|notifications|profile|plans|complete-profile|following)$/,
  /^\/checkout\/(usdt|binance|pay|card)$/,
  /^\/checkout\/order\/[^/]+$/,
  /^\/(pages|policies|listings|buy|orders|messages|blog|invoice)\/[^/]+$/,
  /^\/auth\/(login|register|forgot)$/,
  /^\/wallet\/(ledger|statement|topup\/crypto|topup\/meezan|payouts\/new|settings|premium-renewal|auction-entry)$/,
  /^\/seller\/(sell|verification|listings|auctions|guide|payouts|payouts\/new|payouts\/settings|buyer-requests)$/,
  /^\/seller\/buyer-requests\/[^/]+$/,
  /^\/seller\/listings\/\d+(\/(edit|offer-rules))?$/,
  /^\/seller\/auctions\/\d+$/,
  /^\/payment\/return$/,
];

// Second segments under "/seller/" that name a section of the seller's site, not a store.
const SELLER_WORDS = new Set(['dashboard', 'offers', 'orders', 'messages', 'wallet', 'security', 'help']);

const SHELL_ROOTS = new Set(['/', '/browse', '/seller', '/messages', '/account']);

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,120}$/;
const INVOICE_TOKEN = /^[A-Za-z0-9]{16,64}$/;
const WHOLE = /^[+-]?\d+$/;

// Maps rather than object literals: a path word such as "constructor" must not find a prototype member.
const SELLER_TABLE = new Map<string, string>([
  ['dashboard', '/seller'],
  ['offers', '/offers?role=seller'],
  ['orders', '/orders?role=seller'],
  ['messages', '/messages'],
  ['wallet', '/wallet'],
  ['security', '/account/profile'],
  ['help', '/help'],
]);

const ACCOUNT_TABLE = new Map<string, string>([
  ['offers', '/offers'],
  ['balance', '/wallet'],
  ['wallet', '/wallet'],
  ['transactions', '/wallet/ledger'],
  ['reviews', '/account/buyer-home'],
  ['saved-searches', '/account/buyer-home'],
  ['favorites', '/account/buyer-home'],
  ['saved', '/favorites'],
  ['watchlist', '/favorites'],
  ['premium', '/account/plans'],
  ['requests', '/requests'],
  ['rewards', '/rewards'],
  ['verification', '/seller/verification'],
  ['settings', '/account/notifications'],
  ['security', '/account/profile'],
  ['connections', '/account/profile'],
]);

interface ParsedLocation {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly hasQuery: boolean;
}

const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** An app location split into its path and query; undefined when it is not a well-formed URI reference. */
function parseLocation(location: string): ParsedLocation | undefined {
  if (BAD_ESCAPE.test(location) || /\s/.test(location)) return undefined;
  const noFragment = location.split('#')[0] ?? '';
  const q = noFragment.indexOf('?');
  const path = q < 0 ? noFragment : noFragment.slice(0, q);
  const rawQuery = q < 0 ? '' : noFragment.slice(q + 1);
  try {
    return { path, query: new URLSearchParams(rawQuery), hasQuery: q >= 0 && rawQuery !== '' };
  } catch {
    return undefined;
  }
}

/** The location's path, trailing slashes removed, "/" for an empty one. */
function pathOf(location: string): string {
  const parsed = parseLocation(location);
  const raw = parsed ? parsed.path : (location.split('?')[0] ?? '');
  const trimmed = raw.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function wholeAtLeastOne(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

export function isAppRoute(location: string): boolean {
  const p = pathOf(location);
  if (APP_ROUTES.some((re) => re.test(p))) return true;
  const s = segments(p);
  return s.length === 2 && s[0] === 'seller' && !SELLER_WORDS.has(s[1]!);
}

/** One of the five tab roots; a trailing slash does not count. */
export function isShellRoot(location: string): boolean {
  const parsed = parseLocation(location);
  return SHELL_ROOTS.has(parsed ? parsed.path : location);
}

function ownSiteHost(host: string): boolean {
  let originHost: string;
  try {
    originHost = new URL(config.webOrigin).hostname.toLowerCase();
  } catch {
    return false;
  }
  const h = host.toLowerCase();
  return h === originHost || h === `www.${originHost}`;
}

/** The in-app route for a notice's link or location, or undefined when it has none. */
export function mapNoticeLocation(input: string): string | undefined {
  let location = input.trim();
  if (location === '') return undefined;
  if (/^https?:\/\//i.test(location)) {
    let url: URL;
    try {
      url = new URL(location);
    } catch {
      return undefined;
    }
    if (!ownSiteHost(url.hostname)) return undefined;
    location = url.pathname + (url.search.length > 1 ? url.search : '');
    if (location === '') location = '/';
  }
  if (!location.startsWith('/') || location.startsWith('//')) return undefined;
  const parsed = parseLocation(location);
  if (!parsed) return undefined;

  const p = pathOf(location);
  const segs = segments(p);
  const n = segs.length;
  const [s1 = '', s2 = '', s3 = ''] = segs;
  const q = parsed.query;

  if ((s1 === 'account' || s1 === 'seller') && s2 === 'messages' && n <= 3) {
    const c = wholeAtLeastOne(s3 !== '' ? s3 : (q.get('c') ?? q.get('conversation')));
    return c !== undefined ? `/messages/${c}` : '/messages';
  }
  if (s1 === 'messages' && n === 1) {
    const c = wholeAtLeastOne(q.get('c') ?? q.get('conversation'));
    if (c !== undefined) return `/messages/${c}`;
  }
  if (s1 === 'account' && s2 === 'live-proof' && n === 3) {
    const id = wholeAtLeastOne(s3);
    if (id !== undefined) return `/live-proof/${id}`;
  }
  if ((s1 === 'account' || s1 === 'seller') && s2 === 'orders' && n === 3 && SAFE_SEGMENT.test(s3)) return `/orders/${s3}`;
  if ((s1 === 'account' || s1 === 'seller') && s2 === 'orders' && n === 2) {
    return s1 === 'seller' ? '/orders?role=seller' : '/orders';
  }
  if (s1 === 'pay' && n === 2 && SAFE_SEGMENT.test(s2)) return `/checkout/order/${s2}`;
  if (s1 === 'invoice' && n === 2) return INVOICE_TOKEN.test(s2) ? `/invoice/${s2}` : undefined;
  if (s1 === 'account' && s2 === 'listings') {
    if (n === 2) return '/seller/listings';
    if (s3 === 'submitted') return '/seller/listings';
    if (s3 === 'new') return '/seller/sell';
    if (n === 3 && WHOLE.test(s3)) return `/seller/listings/${Number(s3)}`;
  }
  if (s1 === 'seller' && n === 2 && SELLER_TABLE.has(s2)) return SELLER_TABLE.get(s2);
  if (s1 === 'account' && n === 2 && ACCOUNT_TABLE.has(s2)) return ACCOUNT_TABLE.get(s2);
  if (s1 === 'account' && s2 === 'requests' && n === 3 && SAFE_SEGMENT.test(s3)) return `/requests/${s3}`;
  if (s1 === 'user') return '/account';
  if (s1 === 'store' && n === 2 && SAFE_SEGMENT.test(s2)) return `/seller/${s2}`;
  if ((s1 === 'accounts' || s1 === 'tiktok-accounts' || s1 === 'auctions') && n === 2 && SAFE_SEGMENT.test(s2)) {
    return `/listings/${s2}`;
  }
  if ((s1 === 'accounts' || s1 === 'tiktok-accounts') && n === 1) return '/browse';
  if (s1 === 'premium' || s1 === 'pricing') return '/account/plans';
  if (s1 === 'admin') return undefined;
  if (isAppRoute(location)) return location.replace(/(?<=.)\/+(?=\?|$)/, '');

  let mapped: string;
  try {
    mapped = DeepLinkMapper.map(new URL(p, config.webOrigin));
  } catch {
    return undefined;
  }
  return mapped === '/' ? undefined : mapped;
}

/**
 * The app route that stands for a web-only location (an old site path, a conversation link
 * with "?c="), or undefined when the router should keep the location as it is.
 */
export function webOnlyToAppRoute(location: string): string | undefined {
  const parsed = parseLocation(location);
  if (!parsed) return undefined;
  const p = pathOf(location);
  const mustMap = !isAppRoute(location) || (parsed.query.has('c') && p.endsWith('/messages'));
  if (!mustMap) return undefined;
  const m = mapNoticeLocation(location);
  return m !== undefined && m !== location ? m : undefined;
}
