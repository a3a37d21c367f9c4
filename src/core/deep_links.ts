import { appLinks, type AppLinksPort, type AppLinksSubscription } from '#/platform/app_links';
import { config } from './config';
import type { AppNavigator } from './navigation';
import { parseRouteInt, routes, sellerAreaHref } from './routes';
import { DEEP_LINK_ACCOUNT_PATHS, DEEP_LINK_SELLER_PATHS, POLICY_PAGES, TOP_LEVEL_PAGES } from './web_link_tables';

/** The outcome of a Google sign-in in the browser: exactly one of the two is set. */
export interface GoogleReturn {
  readonly code?: string;
  readonly error?: string;
}

/** Completes with true when the user is signed in afterwards. */
export type GoogleReturnHandler = (args: { code?: string; error?: string }) => Promise<boolean>;

/** Which links count as the app's own; both default to the app's settings. */
export interface DeepLinkSettings {
  /** The app's URL scheme, without ":". */
  readonly urlScheme?: string;
  /** Scheme + host (+ port) of the marketplace's site. */
  readonly webOrigin?: string;
}

const MAX_GOOGLE_CODE = 512;
const REQUEST_REF = /^[A-Za-z0-9-]{1,40}$/;
const SIMILAR_REF = /^[\w-]{1,191}$/;

function parse(uri: URL | string): URL | undefined {
  if (uri instanceof URL) return uri;
  try {
    return new URL(uri);
  } catch {
    return undefined;
  }
}

const schemeOf = (u: URL) => u.protocol.replace(/:$/, '').toLowerCase();

function appScheme(s: DeepLinkSettings | undefined): string {
  return (s?.urlScheme ?? config.urlScheme).toLowerCase();
}

const HOME = routes.home.href();

/**
 * Links carry decoded segments; each goes back into its route encoded (so a "%2F" or "%3F" stays
 * inside its parameter), and a segment that cannot stand as one opens Home.
 */
const orHome = (location: string | undefined): string => location ?? HOME;

/** True when the link is on the site: same scheme and port as the origin, its host bare or with "www.". */
function onWebOrigin(u: URL, s: DeepLinkSettings | undefined): boolean {
  const origin = parse(s?.webOrigin ?? config.webOrigin);
  if (!origin) return false;
  if (u.protocol !== origin.protocol || u.port !== origin.port) return false;
  const bare = origin.hostname.toLowerCase().replace(/^www\./, '');
  const host = u.hostname.toLowerCase();
  return host === bare || host === `www.${bare}`;
}

/** Non-empty path segments, percent-decoded; undefined when one cannot be decoded or is "." or "..". */
function segmentsOf(u: URL): string[] | undefined {
  const out: string[] = [];
  for (const raw of u.pathname.split('/')) {
    if (raw === '') continue;
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (s === '.' || s === '..') return undefined;
    if (s !== '') out.push(s);
  }
  return out;
}

function sellerRoute(p: readonly string[]): string {
  const [, s2 = '', s3 = '', s4 = ''] = p;
  const n = p.length;
  if (n === 1) return routes.sellerDashboard.href();
  if (n === 2) return DEEP_LINK_SELLER_PATHS.get(s2) ?? orHome(sellerAreaHref(s2));
  const thread = parseRouteInt(s4);
  if (n === 4 && s2 === 'hub' && s3 === 'threads' && thread !== undefined) return routes.hubThread.href({ id: thread });
  if (n === 3 && s2 === 'listings') {
    // A listing number that is not one opens the list, as the listing route's guard would.
    const id = parseRouteInt(s3);
    return id === undefined ? routes.myListings.href() : routes.myListing.href({ id });
  }
  if (n === 3 && s2 === 'orders') return orHome(routes.order.tryHref({ number: s3 }));
  if (n === 3 && s2 === 'messages') return chat(s3);
  return DEEP_LINK_SELLER_PATHS.get(s2) ?? routes.sellerDashboard.href();
}

// The conversation as written: the chat page reads its id.
function chat(segment: string): string {
  return orHome(routes.chat.tryHref({ id: segment }));
}

function accountRoute(p: readonly string[], query: URLSearchParams): string {
  const [, s2 = '', s3 = ''] = p;
  const n = p.length;
  if (n === 1) return routes.account.href();
  if (n === 3 && s2 === 'listings' && s3 === 'new') {
    const request = query.get('request');
    return routes.sell.href({ request: request !== null && REQUEST_REF.test(request) ? request : undefined });
  }
  if (n === 2) return DEEP_LINK_ACCOUNT_PATHS.get(s2) ?? routes.account.href();
  if (n === 3) {
    const live = parseRouteInt(s3);
    if (s2 === 'messages') return chat(s3);
    if (s2 === 'live-proof' && live !== undefined) return routes.liveProof.href({ id: live });
    if (s2 === 'orders') return orHome(routes.order.tryHref({ number: s3 }));
    if (s2 === 'requests') return orHome(routes.request.tryHref({ requestNumber: s3 }));
    if (s2 === 'buyer-requests') return orHome(routes.sellerBuyerRequest.tryHref({ number: s3 }));
  }
  return DEEP_LINK_ACCOUNT_PATHS.get(s2) ?? routes.account.href();
}

function singleSegmentRoute(s1: string, query: URLSearchParams): string {
  if (s1 === 'help') return routes.help.href();
  if (s1 === 'faq') return routes.faq.href();
  if (POLICY_PAGES.has(s1)) return routes.contentPage.href({ slug: s1 });
  if (s1 === 'request-account' || s1 === 'request') {
    const similar = query.get('similar');
    if (similar !== null && SIMILAR_REF.test(similar)) return routes.newRequest.href({ similar });
  }
  if (s1 === 'request') return routes.newRequest.href();
  return TOP_LEVEL_PAGES.get(s1) ?? HOME;
}

function webRoute(u: URL): string {
  const p = segmentsOf(u);
  if (!p || p.length === 0) return HOME;
  const n = p.length;
  const [s1 = '', s2 = ''] = p;
  switch (s1) {
    case 'tiktok-accounts':
    case 'auctions':
      if (n === 2) return orHome(routes.listing.tryHref({ slug: s2 }));
      break;
    case 'store':
      if (n === 2) return orHome(routes.sellerStore.tryHref({ slug: s2 }));
      break;
    case 'category':
      if (n === 2) return orHome(routes.category.tryHref({ slug: s2 }));
      break;
    case 'country':
      if (n === 2) return orHome(routes.country.tryHref({ slug: s2 === 'uk' ? 'united-kingdom' : s2 }));
      break;
    case 'accounts':
      if (n === 1) return routes.browse.href();
      break;
    case 'blog':
      if (n === 1) return routes.blog.href();
      if (n === 2) return orHome(routes.blogPost.tryHref({ slug: s2 }));
      return HOME;
    case 'seller':
      return sellerRoute(p);
    case 'user':
      return routes.account.href();
    case 'account':
      return accountRoute(p, u.searchParams);
    case 'checkout':
      // The site's return page of a card payment.
      if (n === 3 && p[1] === 'payment' && p[2] === 'return') return `${routes.paymentReturn.href()}${u.search}`;
      break;
  }
  return n === 1 ? singleSegmentRoute(s1, u.searchParams) : HOME;
}

export const DeepLinkMapper = {
  /** The app location for a link (path, at times with a query); "/" for anything not known. Never throws. */
  map(uri: URL | string, settings?: DeepLinkSettings): string {
    const u = parse(uri);
    if (!u) return HOME;
    const scheme = schemeOf(u);
    if (scheme === appScheme(settings)) {
      if (u.hostname.toLowerCase() === 'payment' && u.pathname === '/return') {
        // Whatever the payment page put in the query reaches the return page as it came.
        return `${routes.paymentReturn.href()}${u.search}`;
      }
      return DeepLinkMapper.googleReturn(u, settings) ? routes.login.href() : HOME;
    }
    if (!onWebOrigin(u, settings)) return HOME;
    return webRoute(u);
  },

  /** The Google sign-in return link of the app's scheme ("<scheme>://auth/google"), else undefined. */
  googleReturn(uri: URL | string, settings?: DeepLinkSettings): GoogleReturn | undefined {
    const u = parse(uri);
    if (!u || schemeOf(u) !== appScheme(settings)) return undefined;
    if (u.hostname.toLowerCase() !== 'auth') return undefined;
    if (u.pathname !== '/google' && u.pathname !== '/google/') return undefined;
    const code = u.searchParams.get('code')?.trim() ?? '';
    if (code !== '' && code.length <= MAX_GOOGLE_CODE) return { code };
    const error = u.searchParams.get('error')?.trim() ?? '';
    return { error: error || 'google_failed' };
  },
};

/**
 * Turns the links that reach the app (the launch link and those opened while it runs) into
 * navigation. Bound to the router once it exists, so a launch link is handled only after the
 * sign-in state is known.
 */
export class DeepLinkService {
  private _appLinks: AppLinksPort | undefined;
  private _router: AppNavigator | undefined;
  private _subscription: AppLinksSubscription | undefined;
  private _bound = false;
  // Bumped by dispose, so a launch link still being read for an earlier binding is dropped.
  private _generation = 0;

  /**
   * `googleReturn` reads the app's Google return slot, which the auth state holder fills while it
   * lives; this service only reads it.
   */
  constructor(
    private readonly _linksFactory: () => AppLinksPort = appLinks,
    private readonly _settings?: DeepLinkSettings,
    private readonly _googleReturn: () => GoogleReturnHandler | undefined = () => undefined,
  ) {}

  /** Takes the newest router on every call; reads the launch link and subscribes only once. */
  bind(router: AppNavigator): void {
    this._router = router;
    if (this._bound) return;
    this._bound = true;
    const links = (this._appLinks ??= this._linksFactory());
    void this._handleInitialLink(links, this._generation);
    try {
      this._subscription = links.listen(
        (url) => void this._handleLink(url),
        () => {
          // Errors on the link stream are ignored; the subscription stays.
        },
      );
    } catch {
      this._subscription = undefined;
    }
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._bound = false;
    this._router = undefined;
    this._generation += 1;
  }

  private async _handleInitialLink(links: AppLinksPort, generation: number): Promise<void> {
    try {
      const url = await links.getInitialLink();
      if (generation !== this._generation || !url) return;
      await this._handleLink(url);
    } catch {
      // A launch link that cannot be read is as good as none.
    }
  }

  private async _handleLink(url: string): Promise<void> {
    const uri = parse(url);
    if (uri) await this._handleUri(uri);
  }

  private async _handleUri(uri: URL): Promise<void> {
    if (!this._router) return;
    const google = DeepLinkMapper.googleReturn(uri, this._settings);
    const handler = this._googleReturn();
    if (google && handler) {
      let signedIn = false;
      try {
        signedIn = (await handler({ code: google.code, error: google.error })) === true;
      } catch {
        signedIn = false;
      }
      // Read again: the service may have been disposed while the sign-in ran.
      this._router?.go(signedIn ? HOME : routes.login.href());
      return;
    }
    const target = DeepLinkMapper.map(uri, this._settings);
    if (this._router.location === target) return;
    this._router.go(target);
  }
}
