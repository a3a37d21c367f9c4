// Turns links and locations that notices and old web pages carry into routes of this app.
// Pure string work: no state, no input or output.
import { own, textForm, type JsonMap } from '#/models/json_read';
import { config } from '../config';
import { DeepLinkMapper } from '../deep_links';
import { isTabRootPath, matchRoute, parseRouteInt, routes } from '../routes';
import { NOTICE_ACCOUNT_PATHS, NOTICE_SELLER_PATHS } from '../web_link_tables';

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,120}$/;
const INVOICE_TOKEN = /^[A-Za-z0-9]{16,64}$/;

export interface ParsedLocation {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly hasQuery: boolean;
}

const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** An app location split into its path and query; undefined when it is not a well-formed URI reference. */
export function parseLocation(location: string): ParsedLocation | undefined {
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
export function pathOf(location: string): string {
  const parsed = parseLocation(location);
  const raw = parsed ? parsed.path : (location.split('?')[0] ?? '');
  // Only a run's first slash may start the match: retrying each slash of a long run is quadratic.
  const trimmed = raw.replace(/(?<!\/)\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function wholeAtLeastOne(text: string | null | undefined): number | undefined {
  const n = parseRouteInt(text?.trim());
  return n !== undefined && n >= 1 ? n : undefined;
}

/**
 * True when the location opens a page of this app. A seller word ("/seller/wallet", say) is a
 * section of the site's seller area rather than a store, so it is not one: it is mapped.
 */
export function isAppRoute(location: string): boolean {
  const path = pathOf(location);
  const match = matchRoute(path);
  if (match?.route !== routes.sellerStore) return match !== undefined;
  // The word as written: "/seller/%77allet" is the link to a store called "wallet".
  return !NOTICE_SELLER_PATHS.has(segments(path)[1] ?? '');
}

/** One of the five tab roots; a trailing slash does not count. */
export function isShellRoot(location: string): boolean {
  const parsed = parseLocation(location);
  return isTabRootPath(parsed ? parsed.path : location);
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
    if (location === '') location = routes.home.href();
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
    return c !== undefined ? routes.chat.href({ id: c }) : routes.messages.href();
  }
  if (s1 === 'messages' && n === 1) {
    const c = wholeAtLeastOne(q.get('c') ?? q.get('conversation'));
    if (c !== undefined) return routes.chat.href({ id: c });
  }
  if (s1 === 'account' && s2 === 'live-proof' && n === 3) {
    const id = wholeAtLeastOne(s3);
    if (id !== undefined) return routes.liveProof.href({ id });
  }
  if ((s1 === 'account' || s1 === 'seller') && s2 === 'orders' && n === 3 && SAFE_SEGMENT.test(s3)) return routes.order.href({ number: s3 });
  if ((s1 === 'account' || s1 === 'seller') && s2 === 'orders' && n === 2) {
    return s1 === 'seller' ? routes.orders.href({ role: 'seller' }) : routes.orders.href();
  }
  // The site's return page of a card payment is the app's payment result, query and all.
  if (s1 === 'checkout' && s2 === 'payment' && s3 === 'return' && n === 3) {
    const at = location.indexOf('?');
    return `${routes.paymentReturn.href()}${at < 0 ? '' : location.slice(at).split('#')[0]}`;
  }
  if (s1 === 'pay' && n === 2 && SAFE_SEGMENT.test(s2)) return routes.checkoutOrder.href({ number: s2 });
  if (s1 === 'invoice' && n === 2) return INVOICE_TOKEN.test(s2) ? routes.invoice.href({ token: s2 }) : undefined;
  if (s1 === 'account' && s2 === 'listings') {
    const id = parseRouteInt(s3);
    if (n === 2) return routes.myListings.href();
    if (s3 === 'submitted') return routes.myListings.href();
    if (s3 === 'new') return routes.sell.href();
    if (n === 3 && id !== undefined) return routes.myListing.href({ id });
  }
  if (s1 === 'seller' && n === 2 && NOTICE_SELLER_PATHS.has(s2)) return NOTICE_SELLER_PATHS.get(s2);
  if (s1 === 'account' && n === 2 && NOTICE_ACCOUNT_PATHS.has(s2)) return NOTICE_ACCOUNT_PATHS.get(s2);
  if (s1 === 'account' && s2 === 'requests' && n === 3 && SAFE_SEGMENT.test(s3)) return routes.request.href({ requestNumber: s3 });
  if (s1 === 'user') return routes.account.href();
  if (s1 === 'store' && n === 2 && SAFE_SEGMENT.test(s2)) return routes.sellerStore.href({ slug: s2 });
  if ((s1 === 'accounts' || s1 === 'tiktok-accounts' || s1 === 'auctions') && n === 2 && SAFE_SEGMENT.test(s2)) {
    return routes.listing.href({ slug: s2 });
  }
  if ((s1 === 'accounts' || s1 === 'tiktok-accounts') && n === 1) return routes.browse.href();
  if (s1 === 'premium' || s1 === 'pricing') return routes.plans.href();
  if (s1 === 'admin') return undefined;
  // The slashes before the query or the end go; the match starts only at a run's first slash
  // (the location starts with exactly one, which stays), so a long run is one pass.
  if (isAppRoute(location)) return location.replace(/(?<=[^/])\/+(?=\?|$)/, '');

  let mapped: string;
  try {
    mapped = DeepLinkMapper.map(new URL(p, config.webOrigin));
  } catch {
    return undefined;
  }
  return mapped === routes.home.href() ? undefined : mapped;
}

// ---- notices -----------------------------------------------------------------------------------

/** Ids a notice's data carries, each present only when it is fit to stand in a route. */
export interface NoticeIds {
  readonly conversationId?: number;
  readonly orderNumber?: string;
  readonly listingId?: number;
  readonly listingSlug?: string;
}

function idText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = textForm(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

function safeText(v: unknown): string | undefined {
  const t = idText(v);
  return t !== undefined && SAFE_SEGMENT.test(t) ? t : undefined;
}

export const NoticeIds = {
  from(data: JsonMap): NoticeIds {
    return {
      conversationId: wholeAtLeastOne(idText(own(data, 'conversation_id'))),
      orderNumber: safeText(own(data, 'order_number')),
      listingId: wholeAtLeastOne(idText(own(data, 'listing_id'))),
      listingSlug: safeText(own(data, 'listing_slug')),
    };
  },
};

/** True when the text may stand as one segment of a route (order numbers, slugs, request numbers). */
export function isSafeSegment(text: string): boolean {
  return SAFE_SEGMENT.test(text);
}

/** Where a notice of this type leads when it names nothing more precise. */
export function noticeFallbackFor(type: string | null | undefined): string {
  switch (type) {
    case 'message':
      return routes.messages.href();
    case 'offer':
      return routes.offers.href();
    case 'order':
    case 'payment':
    case 'dispute':
    case 'guard':
      return routes.orders.href();
    case 'payout':
    case 'wallet':
      return routes.wallet.href();
    case 'listing':
      return routes.myListings.href();
    case 'review':
      return routes.sellerDashboard.href();
    case 'verification':
      return routes.verification.href();
    case 'security':
      return routes.profile.href();
    default:
      return routes.notifications.href();
  }
}

function hasValue(data: JsonMap, key: string): boolean {
  const v = own(data, key);
  return v !== undefined && v !== null;
}

/** The in-app route of a notice from its data, its route or link, and its type; at worst "/notifications". */
export function resolveNoticeRoute(data: JsonMap, route: string | null | undefined, type: string | null | undefined): string {
  const ids = NoticeIds.from(data);
  const m = mapNoticeLocation(route ?? '');
  if (m !== undefined) {
    const p = pathOf(m);
    if (p === routes.messages.pattern && ids.conversationId !== undefined) return routes.chat.href({ id: ids.conversationId });
    if (p === routes.orders.pattern && ids.orderNumber !== undefined) return routes.order.href({ number: ids.orderNumber });
    if (p === routes.myListings.pattern && type === 'listing' && ids.listingId !== undefined && !hasValue(data, 'kind')) {
      return routes.myListing.href({ id: ids.listingId });
    }
    return m;
  }
  if (ids.conversationId !== undefined && (type === 'message' || type === 'payment' || ids.orderNumber === undefined)) {
    return routes.chat.href({ id: ids.conversationId });
  }
  if (ids.orderNumber !== undefined) return routes.order.href({ number: ids.orderNumber });
  if (type === 'listing' && ids.listingSlug !== undefined && hasValue(data, 'kind')) return routes.listing.href({ slug: ids.listingSlug });
  if (type === 'listing' && ids.listingId !== undefined) return routes.myListing.href({ id: ids.listingId });
  return noticeFallbackFor(type);
}
