// Every location of the app, once: its pattern, the screen it shows, the kinds of its
// parameters, whether it needs a signed-in member, whether it is one of the seller's own
// tools, and a builder for its links. Guards, redirects, deep links, notice links and screens
// all ask this module; nobody writes a route pattern or joins a path by hand.
import { InvalidPathSegment, pathSegment } from './path_segment';

export type PathParamKind = 'text' | 'int';
export type QueryParamKind = 'text' | 'int' | 'flag';

type ValueOf<K> = K extends 'int' ? number : K extends 'flag' ? boolean : string | number;

/** The ":name" segments of a pattern. */
export type ParamNames<P extends string> = P extends `${infer A}/${infer B}` ? ParamNames<A> | ParamNames<B> : P extends `:${infer N}` ? N : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a route's `href` takes: its path parameters (required) and its query parameters (optional unless required). */
export type HrefArgs<P extends string, PK, Q, R extends PropertyKey> = Simplify<
  { readonly [N in ParamNames<P>]: ValueOf<N extends keyof PK ? PK[N] : 'text'> } & {
    readonly [N in keyof Q & R]: ValueOf<Q[N]>;
  } & { readonly [N in Exclude<keyof Q, R>]?: ValueOf<Q[N]> | null }
>;

type HrefParams<A> = object extends A ? [args?: A] : [args: A];

/** What every route tells about itself, whatever its parameters. */
export interface RouteInfo {
  /** The route's name in `routes`. */
  readonly key: string;
  /** Path pattern; segments written ":name" are path parameters. */
  readonly pattern: string;
  /** Name of the screen the route shows. */
  readonly screen: string;
  /** The shell tab the route is the root of, if it is one. */
  readonly tab: number | undefined;
  /** Every path parameter with its kind. */
  readonly params: Readonly<Record<string, PathParamKind>>;
  /** The query parameters the route reads, with their kinds, in the order links write them. */
  readonly query: Readonly<Record<string, QueryParamKind>>;
  /** Query parameters without which the route does not open (it goes to its fallback). */
  readonly requiredQuery: readonly string[];
  /** Needs a signed-in member: a signed-out user is sent to sign in first. */
  readonly memberOnly: boolean;
  /** One of the seller's own tools (the Sell tab and what opens from it). */
  readonly seller: boolean;
  /** Where the route sends a location whose integer parameters do not read as integers. */
  readonly fallback: RouteInfo | undefined;
}

export interface AppRoute<A, P extends string = string> extends RouteInfo {
  readonly pattern: P;
  /** The location of this route: every path segment percent-encoded; throws `InvalidPathSegment` for "", "." or "..". */
  href(...args: HrefParams<A>): string;
  /** As `href`, or undefined for a value that cannot stand in a link (a slug from the server, say). */
  tryHref(...args: HrefParams<A>): string | undefined;
}

interface RouteOptions<PK, Q, R> {
  readonly params?: PK;
  readonly query?: Q;
  readonly required?: readonly R[];
  readonly member?: boolean;
  readonly seller?: boolean;
  readonly fallback?: RouteInfo;
  readonly tab?: number;
  /** Values of the first text parameter that the site keeps for pages of its own. */
  readonly reserved?: readonly string[];
}

/**
 * Words of the site's seller area ("/seller/wallet") that stand for pages of their own, not
 * for stores: the notice links map them (their table has exactly these words).
 */
export const SELLER_SITE_WORDS: readonly string[] = ['dashboard', 'offers', 'orders', 'messages', 'wallet', 'security', 'help'];

/**
 * The path segments of a link, with the first text parameter's first character escaped when
 * the plain path would open another page: a route that comes earlier ("/seller/hub" for a
 * store called "hub") or a word the site keeps. Routes match paths as written and decode
 * their parameters, so "/seller/%68ub" opens the store "hub".
 */
function untakenPath(route: RouteInfo, parts: readonly string[], path: readonly string[], reserved: readonly string[]): readonly string[] {
  const i = parts.findIndex((part, k) => part.startsWith(':') && route.params[part.slice(1)] === 'text' && /^[A-Za-z0-9]/.test(path[k]!));
  if (i < 0) return path;
  const value = path[i]!;
  if (matchRoute(`/${path.join('/')}`)?.route === route && !reserved.includes(value)) return path;
  const escaped = `%${value.charCodeAt(0).toString(16).toUpperCase()}${value.slice(1)}`;
  return path.map((s, k) => (k === i ? escaped : s));
}

function patternParts(pattern: string): string[] {
  return pattern === '/' ? [] : pattern.slice(1).split('/');
}

function intText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new InvalidPathSegment(String(value));
  return String(value + 0);
}

function queryText(kind: QueryParamKind, value: unknown): string {
  if (kind === 'int') return intText(value);
  if (kind === 'flag') return value === true ? '1' : '0';
  return String(value);
}

function define<
  const P extends string,
  const PK extends Partial<Record<ParamNames<P>, PathParamKind>> = Record<never, PathParamKind>,
  const Q extends Record<string, QueryParamKind> = Record<never, QueryParamKind>,
  const R extends keyof Q = never,
>(pattern: P, screen: string, options: RouteOptions<PK, Q, R> = {}): AppRoute<HrefArgs<P, PK, Q, R>, P> {
  const parts = patternParts(pattern);
  const kinds = (options.params ?? {}) as Readonly<Record<string, PathParamKind | undefined>>;
  const params: Record<string, PathParamKind> = {};
  for (const part of parts) if (part.startsWith(':')) params[part.slice(1)] = kinds[part.slice(1)] ?? 'text';
  const query: Readonly<Record<string, QueryParamKind>> = { ...(options.query ?? {}) };

  const href = (args: Readonly<Record<string, unknown>> = {}): string => {
    const plain = parts.map((part) => {
      if (!part.startsWith(':')) return part;
      const name = part.slice(1);
      const value = args[name];
      return params[name] === 'int' ? intText(value) : pathSegment(value as string | number);
    });
    const path = untakenPath(route, parts, plain, options.reserved ?? []);
    const pairs: string[] = [];
    for (const [name, kind] of Object.entries(query)) {
      const value = args[name];
      if (value === undefined || value === null) continue;
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryText(kind, value))}`);
    }
    const base = `/${path.join('/')}`;
    return pairs.length === 0 ? base : `${base}?${pairs.join('&')}`;
  };

  const route: AppRoute<HrefArgs<P, PK, Q, R>, P> = {
    key: '',
    pattern,
    screen,
    tab: options.tab,
    params,
    query,
    requiredQuery: (options.required ?? []) as readonly string[],
    memberOnly: options.member === true,
    seller: options.seller === true,
    fallback: options.fallback,
    href: (...args) => href(args[0]),
    tryHref: (...args) => {
      try {
        return href(args[0]);
      } catch (error) {
        if (error instanceof InvalidPathSegment) return undefined;
        throw error;
      }
    },
  };
  return route;
}

const member = { member: true } as const;
const sellerTool = { member: true, seller: true } as const;
// Seller pages at "/seller/<word>" that visitors may open, as they may a store page: only the
// seller's sell, verification, listings, auctions and payouts pages there ask for sign-in.
const sellerOpen = { seller: true } as const;

// Routes that others fall back to are made first, so that their users can name them.
const offers = define('/offers', 'OffersScreen', { ...member, query: { role: 'text' } });
const messages = define('/messages', 'MessagesScreen', { ...member, tab: 3 });
const myListings = define('/seller/listings', 'MyListingsScreen', sellerTool);
const sellerAuctions = define('/seller/auctions', 'SellerAuctionsScreen', sellerTool);

/**
 * Every route, in matching order: the shell's five tab roots, then the full-screen pages. The
 * first pattern that matches a location wins (so "/seller/hub" is the hub, and only a second
 * segment that no earlier seller route takes reaches the store page "/seller/:slug").
 */
export const routes = {
  home: define('/', 'HomeScreen', { tab: 0 }),
  browse: define('/browse', 'BrowseScreen', { tab: 1 }),
  sellerDashboard: define('/seller', 'SellerDashboardScreen', { ...sellerTool, tab: 2 }),
  messages,
  account: define('/account', 'AccountScreen', { tab: 4 }),

  blog: define('/blog', 'BlogListScreen'),
  category: define('/browse/category/:slug', 'CategoryDetailScreen'),
  country: define('/browse/country/:slug', 'CountryBrowseScreen'),
  offers,
  makeOffer: define('/offers/new', 'MakeOfferScreen', {
    ...member,
    query: { listing: 'int', title: 'text', price: 'int', amount: 'int' },
    required: ['listing'],
    fallback: offers,
  }),
  requests: define('/requests', 'RequestsScreen', member),
  newRequest: define('/requests/new', 'RequestFormScreen', { ...member, query: { similar: 'text' } }),
  request: define('/requests/:requestNumber', 'RequestDetailScreen', member),
  buyerHome: define('/account/buyer-home', 'BuyerHomeScreen', member),
  myDeals: define('/account/my-deals', 'BuyerHomeScreen', member),
  afterPurchase: define('/account/after-purchase', 'AfterPurchaseScreen', member),
  deleteAccount: define('/account/delete', 'DeleteAccountScreen', member),
  notificationSettings: define('/account/notifications', 'NotificationSettingsScreen', member),
  searchAlerts: define('/account/alerts', 'SearchAlertsScreen', member),
  whatsNew: define('/whats-new', 'WhatsNewScreen'),
  usdtPayment: define('/checkout/usdt', 'UsdtPaymentScreen', { ...member, query: { order: 'text' } }),
  binancePayment: define('/checkout/binance', 'BinancePaymentScreen', { ...member, query: { order: 'text' } }),
  faq: define('/faq', 'FaqScreen'),
  invoice: define('/invoice/:token', 'InvoiceScreen'),
  notifications: define('/notifications', 'NotificationsScreen', member),
  help: define('/help', 'FaqScreen'),
  contentPage: define('/pages/:slug', 'ContentPageScreen'),
  listing: define('/listings/:slug', 'ListingDetailScreen'),
  handoverGuide: define('/handover-guide', 'HandoverGuideScreen', { query: { tab: 'text' } }),
  policy: define('/policies/:slug', 'PolicyReaderScreen'),
  checkoutOrder: define('/checkout/order/:number', 'CheckoutScreen', member),
  buy: define('/buy/:slug', 'CheckoutScreen', member),
  compare: define('/compare', 'CompareScreen'),
  favorites: define('/favorites', 'FavoritesScreen', member),
  following: define('/account/following', 'FollowingScreen', member),
  orders: define('/orders', 'OrdersScreen', { ...member, query: { role: 'text', status: 'text' } }),
  order: define('/orders/:number', 'OrderDetailScreen', { ...member, query: { step: 'text' } }),
  login: define('/auth/login', 'LoginScreen', { query: { from: 'text' } }),
  register: define('/auth/register', 'RegisterScreen'),
  forgotPassword: define('/auth/forgot', 'ForgotPasswordScreen'),
  completeProfile: define('/account/complete-profile', 'CompleteProfileScreen', { ...member, query: { from: 'text', edit: 'flag' } }),
  profile: define('/account/profile', 'ProfileScreen', member),
  plans: define('/account/plans', 'PremiumPlansScreen', { ...member, query: { plan: 'text' } }),
  wallet: define('/wallet', 'WalletHomeScreen', member),
  walletLedger: define('/wallet/ledger', 'WalletLedgerScreen', member),
  walletStatement: define('/wallet/statement', 'WalletStatementScreen', member),
  walletTopupCrypto: define('/wallet/topup/crypto', 'WalletTopupCryptoScreen', { ...member, query: { method: 'text' } }),
  walletTopupMeezan: define('/wallet/topup/meezan', 'WalletTopupMeezanScreen', member),
  walletPayout: define('/wallet/payouts/new', 'WalletPayoutScreen', member),
  walletSettings: define('/wallet/settings', 'WalletSettingsScreen', member),
  walletRenewal: define('/wallet/premium-renewal', 'WalletRenewalScreen', member),
  auctions: define('/auctions', 'AuctionsScreen'),
  premiumSellers: define('/premium-sellers', 'PremiumSellersScreen'),
  rewards: define('/rewards', 'RewardsScreen'),
  welcome: define('/welcome', 'WelcomeScreen'),
  loginGuarantee: define('/login-guarantee', 'LoginGuaranteeScreen'),
  walletAuctionEntry: define('/wallet/auction-entry', 'WalletAuctionEntryScreen', member),
  // The conversation id as written: the screen reads it as a number for its requests.
  chat: define('/messages/:id', 'ChatThreadScreen', member),
  liveProof: define('/live-proof/:id', 'LiveRoomScreen', { ...member, params: { id: 'int' } }),
  blogPost: define('/blog/:slug', 'BlogDetailScreen'),
  sell: define('/seller/sell', 'SellFormScreen', { ...sellerTool, query: { step: 'text', request: 'text' } }),
  sellerBuyerRequests: define('/seller/buyer-requests', 'SellerBuyerRequestsScreen', sellerOpen),
  sellerBuyerRequest: define('/seller/buyer-requests/:number', 'SellerBuyerRequestDetailScreen', sellerTool),
  verification: define('/seller/verification', 'VerificationScreen', sellerTool),
  myListings,
  myListing: define('/seller/listings/:id', 'MyListingDetailScreen', { ...sellerTool, params: { id: 'int' }, fallback: myListings }),
  editListing: define('/seller/listings/:id/edit', 'SellFormScreen', {
    ...sellerTool,
    params: { id: 'int' },
    query: { step: 'text', focus: 'text' },
    fallback: myListings,
  }),
  offerRules: define('/seller/listings/:id/offer-rules', 'OfferRulesScreen', { ...sellerTool, params: { id: 'int' }, fallback: myListings }),
  sellerAuctions,
  sellerAuction: define('/seller/auctions/:listingId', 'SellerAuctionDetailScreen', {
    ...sellerTool,
    params: { listingId: 'int' },
    fallback: sellerAuctions,
  }),
  sellerGuide: define('/seller/guide', 'ListingGuideScreen', { ...sellerOpen, query: { code: 'text' } }),
  payouts: define('/seller/payouts', 'PayoutsScreen', sellerTool),
  sellerHub: define('/seller/hub', 'SellerHubScreen', sellerOpen),
  hubThread: define('/seller/hub/threads/:id', 'HubThreadScreen', { ...sellerTool, params: { id: 'int' } }),
  payoutRequest: define('/seller/payouts/new', 'PayoutRequestScreen', sellerTool),
  payoutSettings: define('/seller/payouts/settings', 'PayoutSettingsScreen', sellerTool),
  sellerStore: define('/seller/:slug', 'SellerProfileScreen', { reserved: SELLER_SITE_WORDS }),
  paymentPage: define('/checkout/pay', 'PaymentWebViewScreen', { ...member, query: { url: 'text', order: 'text', txn: 'text' } }),
  cardPayment: define('/checkout/card', 'CardPaymentScreen', {
    ...member,
    query: { order: 'text', url: 'text', txn: 'text', opened: 'flag' },
  }),
  paymentReturn: define('/payment/return', 'PaymentReturnScreen', { query: { order: 'text', txn: 'text', status: 'text' } }),
} as const;

export type RouteKey = keyof typeof routes;

for (const [key, route] of Object.entries(routes)) {
  (route as { key: string }).key = key;
  // A fallback is written as its plain pattern, so it must have no parameters.
  if (route.fallback && Object.keys(route.fallback.params).length > 0) throw new Error(`Fallback of ${key} takes parameters`);
}

/** Every route in matching order. */
export const ALL_ROUTES: readonly RouteInfo[] = Object.values(routes);

/** The shell's tab roots, in tab order. */
export const TAB_ROUTES: readonly RouteInfo[] = ALL_ROUTES.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!);

/** The plain path of tab i's root. */
export function tabRootPath(index: number): string {
  return TAB_ROUTES[index]?.pattern ?? routes.home.pattern;
}

// ---- Reading locations ------------------------------------------------------------------

const WHOLE = /^[+-]?\d+$/;

/** A whole decimal number (optional sign, then digits), or undefined. */
export function parseRouteInt(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

export interface SplitLocation {
  /** Trailing slashes removed; "/" when empty. */
  readonly path: string;
  readonly rawQuery: string;
}

/** Path and raw query of an app location (the fragment dropped); undefined when it does not start with "/". */
export function splitLocation(location: string): SplitLocation | undefined {
  const text = location === '' ? '/' : location;
  if (!text.startsWith('/')) return undefined;
  const noFragment = text.split('#')[0]!;
  const q = noFragment.indexOf('?');
  const rawPath = q < 0 ? noFragment : noFragment.slice(0, q);
  const rawQuery = q < 0 ? '' : noFragment.slice(q + 1);
  // Only a run's first slash may start the match: retrying each slash of a long run is quadratic.
  return { path: rawPath.replace(/(?<!\/)\/+$/, '') || '/', rawQuery };
}

/** The query of an app location; a repeated key keeps its last value. Undefined when it cannot be read. */
export function parseQuery(rawQuery: string): Record<string, string> | undefined {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  try {
    for (const [k, v] of new URLSearchParams(rawQuery)) out[k] = v;
  } catch {
    return undefined;
  }
  return out;
}

/** A location read once: what the route table, the redirect and the profile gate ask of it. */
export interface AppLocation {
  /** Trailing slashes removed; "/" when empty. */
  readonly path: string;
  /** The path's segments as written (undecoded); none for "/". */
  readonly segments: readonly string[];
  readonly rawQuery: string;
  /** The query (a repeated key keeps its last value); undefined when it cannot be read. */
  readonly query: Readonly<Record<string, string>> | undefined;
  /** The path and the raw query, the fragment dropped: the form a location is matched and kept in. */
  readonly full: string;
}

/** The app location `location` reads as; undefined when it does not start with "/". */
export function readLocation(location: string): AppLocation | undefined {
  const split = splitLocation(location);
  if (!split) return undefined;
  return {
    path: split.path,
    segments: split.path === '/' ? [] : split.path.slice(1).split('/'),
    rawQuery: split.rawQuery,
    query: parseQuery(split.rawQuery),
    full: split.rawQuery === '' ? split.path : `${split.path}?${split.rawQuery}`,
  };
}

/** What a route's screen is built from. */
export interface RouteInput {
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters (the last value of a repeated key); absent keys are absent. */
  readonly query: Readonly<Record<string, string>>;
  /** The object handed to push, if any. */
  readonly extra: unknown;
}

export interface LocationMatch {
  readonly route: RouteInfo;
  /** The location as matched: the path without trailing slashes, plus the query as given. */
  readonly location: string;
  readonly path: string;
  readonly input: RouteInput;
}

const COMPILED = ALL_ROUTES.map((route) => ({ route, parts: patternParts(route.pattern) }));

/**
 * The route a location opens, with its decoded inputs; undefined when no route takes it.
 * Literal segments are compared undecoded and parameters are decoded one segment at a time, so
 * an encoded "/" stays inside its parameter and never changes which route matches. A parameter
 * that decodes to "." or ".." matches nothing: screens put parameters back into request paths.
 */
export function matchRoute(location: string | AppLocation, extra?: unknown): LocationMatch | undefined {
  const read = typeof location === 'string' ? readLocation(location) : location;
  const query = read?.query;
  if (!read || !query) return undefined;
  for (const { route, parts } of COMPILED) {
    const params = matchParts(parts, read.segments);
    if (!params) continue;
    return { route, location: read.full, path: read.path, input: { params, query, extra } };
  }
  return undefined;
}

function matchParts(parts: readonly string[], segs: readonly string[]): Record<string, string> | undefined {
  if (parts.length !== segs.length) return undefined;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < segs.length; i += 1) {
    const part = parts[i]!;
    const seg = segs[i]!;
    if (!part.startsWith(':')) {
      if (part !== seg) return undefined;
      continue;
    }
    if (seg === '') return undefined;
    let value: string;
    try {
      value = decodeURIComponent(seg);
    } catch {
      return undefined;
    }
    if (value === '.' || value === '..') return undefined;
    params[part.slice(1)] = value;
  }
  return params;
}

/**
 * "/seller/" and one word, read by the route table as it stands: a word that names a seller
 * page ("guide", "payouts") opens that page, any other word the store of that name (where
 * `sellerStore.href` would escape a taken word to reach the store). Undefined for a word that
 * cannot stand as one segment.
 */
export function sellerAreaHref(word: string): string | undefined {
  try {
    return `${routes.sellerDashboard.pattern}/${pathSegment(word)}`;
  } catch (error) {
    if (error instanceof InvalidPathSegment) return undefined;
    throw error;
  }
}

/** The route a location opens, or undefined. */
export function routeOf(location: string): RouteInfo | undefined {
  return matchRoute(location)?.route;
}

/**
 * The route-level redirect: the fallback of a matched route whose integer path parameters, or
 * required integer query parameters, do not read as integers; undefined to let it through.
 */
export function guardRedirect(match: LocationMatch): string | undefined {
  const { route, input } = match;
  if (!route.fallback) return undefined;
  const intsOk =
    Object.entries(route.params).every(([name, kind]) => kind !== 'int' || parseRouteInt(input.params[name]) !== undefined) &&
    route.requiredQuery.every((name) => route.query[name] !== 'int' || parseRouteInt(input.query[name] ?? '') !== undefined);
  return intsOk ? undefined : route.fallback.pattern;
}

/** True when the location opens a page that needs a signed-in member. */
export function isMemberOnlyLocation(location: string): boolean {
  return routeOf(location)?.memberOnly === true;
}

/** Where the sign-in pages live. */
export const SIGN_IN_AREA = '/auth';

/**
 * True for a location in the sign-in area, a page or not: a signed-in member is sent on from
 * it, and it is never a way back after sign-in (that would only bounce).
 */
export function isSignInLocation(location: string): boolean {
  return location.startsWith(SIGN_IN_AREA);
}

/** True for one of the five tab roots exactly as written (a trailing slash or a query does not count). */
export function isTabRootPath(path: string): boolean {
  return TAB_ROUTES.some((r) => r.pattern === path);
}
