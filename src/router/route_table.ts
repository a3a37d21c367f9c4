// Every location of the app: the shell's five tab roots, then the full-screen pages in
// matching order. The first pattern that matches a location wins.
import type { ComponentType } from 'react';
import { loadWelcomeScreen } from '#/features/welcome';

/** What a route builds its screen from. */
export interface RouteInput {
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters (the last value of a repeated key); absent keys are absent. */
  readonly query: Readonly<Record<string, string>>;
  /** The object handed to push, if any. */
  readonly extra: unknown;
}

// Screens take whatever props their route builds; the table is the one place that knows them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<ScreenComponent>;

export interface RouteDef {
  /** Path pattern; segments written ":name" are path parameters. */
  readonly pattern: string;
  /** Name of the screen the route shows (also the page name observers see). */
  readonly screen: string;
  /** Route-level redirect: a location to go to instead, or undefined to let the route through. */
  readonly guard?: (input: RouteInput) => string | undefined;
  readonly props: (input: RouteInput) => Readonly<Record<string, unknown>>;
  readonly load: ScreenLoader;
}

export interface TabDef extends RouteDef {
  readonly index: number;
}

const placeholder =
  (screen: string): ScreenLoader =>
  () =>
    import('#/features/placeholders').then((m) => m.placeholderScreen(screen));

const none = (): Readonly<Record<string, unknown>> => ({});

function route(
  pattern: string,
  screen: string,
  props: RouteDef['props'] = none,
  guard?: RouteDef['guard'],
  load: ScreenLoader = placeholder(screen),
): RouteDef {
  return guard ? { pattern, screen, props, guard, load } : { pattern, screen, props, load };
}

const WHOLE = /^[+-]?\d+$/;

/** A whole decimal number (optional sign, then digits), or undefined. */
export function parseRouteInt(text: string | undefined): number | undefined {
  if (text === undefined || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

const intParam =
  (name: string, fallback: string) =>
  ({ params }: RouteInput): string | undefined =>
    parseRouteInt(params[name]) === undefined ? fallback : undefined;

const COUNTRY_NAMES = new Map([
  ['usa', 'USA'],
  ['united-kingdom', 'UK'],
]);

/** The shell's branches, in tab order. */
export const TAB_ROUTES: readonly TabDef[] = [
  { index: 0, ...route('/', 'HomeScreen') },
  { index: 1, ...route('/browse', 'BrowseScreen') },
  { index: 2, ...route('/seller', 'SellerDashboardScreen') },
  { index: 3, ...route('/messages', 'MessagesScreen') },
  { index: 4, ...route('/account', 'AccountScreen') },
];

/** The full-screen pages above the shell, in matching order. */
export const PAGE_ROUTES: readonly RouteDef[] = [
  route('/blog', 'BlogListScreen'),
  route('/browse/category/:slug', 'CategoryDetailScreen', ({ params }) => ({ slug: params.slug })),
  route('/browse/country/:slug', 'CountryBrowseScreen', ({ params }) => ({
    slug: params.slug,
    displayName: COUNTRY_NAMES.get(params.slug ?? '') ?? params.slug,
  })),
  route('/offers', 'OffersScreen', ({ query }) => ({ role: query.role ?? 'buyer' })),
  route(
    '/offers/new',
    'MakeOfferScreen',
    ({ query }) => ({
      listingId: parseRouteInt(query.listing),
      title: query.title,
      priceCents: parseRouteInt(query.price),
      amountCents: parseRouteInt(query.amount),
    }),
    ({ query }) => (parseRouteInt(query.listing ?? '') === undefined ? '/offers' : undefined),
  ),
  route('/requests', 'RequestsScreen'),
  route('/requests/new', 'RequestFormScreen', ({ query }) => ({ similar: query.similar })),
  route('/requests/:requestNumber', 'RequestDetailScreen', ({ params }) => ({ requestNumber: params.requestNumber })),
  route('/account/buyer-home', 'BuyerHomeScreen'),
  route('/account/my-deals', 'BuyerHomeScreen'),
  route('/account/after-purchase', 'AfterPurchaseScreen'),
  route('/account/delete', 'DeleteAccountScreen'),
  route('/account/notifications', 'NotificationSettingsScreen'),
  route('/account/alerts', 'SearchAlertsScreen'),
  route('/whats-new', 'WhatsNewScreen'),
  route('/checkout/usdt', 'UsdtPaymentScreen', ({ query }) => ({ orderNumber: query.order ?? '' })),
  route('/checkout/binance', 'BinancePaymentScreen', ({ query }) => ({ orderNumber: query.order ?? '' })),
  route('/faq', 'FaqScreen'),
  route('/invoice/:token', 'InvoiceScreen', ({ params }) => ({ token: params.token })),
  route('/notifications', 'NotificationsScreen'),
  route('/help', 'FaqScreen'),
  route('/pages/:slug', 'ContentPageScreen', ({ params }) => ({ slug: params.slug })),
  route('/listings/:slug', 'ListingDetailScreen', ({ params }) => ({ slug: params.slug })),
  route('/handover-guide', 'HandoverGuideScreen', ({ query }) => ({ tab: query.tab ?? 'buyer' })),
  route('/policies/:slug', 'PolicyReaderScreen', ({ params }) => ({ slug: params.slug })),
  route('/checkout/order/:number', 'CheckoutScreen', ({ params }) => ({ listingSlug: '', orderNumber: params.number })),
  route('/buy/:slug', 'CheckoutScreen', ({ params }) => ({ listingSlug: params.slug, orderNumber: undefined })),
  route('/compare', 'CompareScreen'),
  route('/favorites', 'FavoritesScreen'),
  route('/account/following', 'FollowingScreen'),
  route('/orders', 'OrdersScreen', ({ query }) => ({ role: query.role ?? 'buyer', status: query.status ?? 'all' })),
  route('/orders/:number', 'OrderDetailScreen', ({ params, query }) => ({ orderNumber: params.number, step: query.step })),
  route('/auth/login', 'LoginScreen', ({ query }) => ({ from: query.from }), undefined, () =>
    import('#/features/auth').then((m) => m.LoginScreen),
  ),
  route('/auth/register', 'RegisterScreen', none, undefined, () => import('#/features/auth').then((m) => m.RegisterScreen)),
  route('/auth/forgot', 'ForgotPasswordScreen', none, undefined, () => import('#/features/auth').then((m) => m.ForgotPasswordScreen)),
  route('/account/complete-profile', 'CompleteProfileScreen', ({ query }) => ({ from: query.from, edit: query.edit === '1' })),
  route('/account/profile', 'ProfileScreen'),
  route('/account/plans', 'PremiumPlansScreen', ({ query }) => ({ plan: query.plan })),
  route('/wallet', 'WalletHomeScreen'),
  route('/wallet/ledger', 'WalletLedgerScreen'),
  route('/wallet/statement', 'WalletStatementScreen'),
  route('/wallet/topup/crypto', 'WalletTopupCryptoScreen'),
  route('/wallet/topup/meezan', 'WalletTopupMeezanScreen'),
  route('/wallet/payouts/new', 'WalletPayoutScreen'),
  route('/wallet/settings', 'WalletSettingsScreen'),
  route('/wallet/premium-renewal', 'WalletRenewalScreen'),
  route('/auctions', 'AuctionsScreen'),
  route('/premium-sellers', 'PremiumSellersScreen'),
  route('/rewards', 'RewardsScreen'),
  route('/welcome', 'WelcomeScreen', none, undefined, loadWelcomeScreen),
  route('/login-guarantee', 'LoginGuaranteeScreen'),
  route('/wallet/auction-entry', 'WalletAuctionEntryScreen'),
  route('/messages/:id', 'ChatThreadScreen', ({ params }) => ({ conversationId: params.id })),
  route('/live-proof/:id', 'LiveRoomScreen', ({ params }) => ({ sessionId: parseRouteInt(params.id) ?? 0, flag: false })),
  route('/blog/:slug', 'BlogDetailScreen', ({ params }) => ({ slug: params.slug })),
  route('/seller/sell', 'SellFormScreen', ({ query }) => ({
    requestRef: query.request,
    listingId: undefined,
    step: query.step,
    focus: undefined,
  })),
  route('/seller/buyer-requests', 'SellerBuyerRequestsScreen'),
  route('/seller/buyer-requests/:number', 'SellerBuyerRequestDetailScreen', ({ params }) => ({ requestNumber: params.number })),
  route('/seller/verification', 'VerificationScreen'),
  route('/seller/listings', 'MyListingsScreen'),
  route(
    '/seller/listings/:id',
    'MyListingDetailScreen',
    ({ params }) => ({ listingId: parseRouteInt(params.id) }),
    intParam('id', '/seller/listings'),
  ),
  route(
    '/seller/listings/:id/edit',
    'SellFormScreen',
    ({ params, query }) => ({
      requestRef: undefined,
      listingId: parseRouteInt(params.id),
      step: query.step,
      focus: query.focus,
    }),
    intParam('id', '/seller/listings'),
  ),
  route(
    '/seller/listings/:id/offer-rules',
    'OfferRulesScreen',
    ({ params }) => ({ listingId: parseRouteInt(params.id) }),
    intParam('id', '/seller/listings'),
  ),
  route('/seller/auctions', 'SellerAuctionsScreen'),
  route(
    '/seller/auctions/:listingId',
    'SellerAuctionDetailScreen',
    ({ params }) => ({ listingId: parseRouteInt(params.listingId) }),
    intParam('listingId', '/seller/auctions'),
  ),
  route('/seller/guide', 'ListingGuideScreen', ({ query }) => ({ fromWizard: false, code: query.code })),
  route('/seller/payouts', 'PayoutsScreen'),
  route('/seller/hub', 'SellerHubScreen'),
  route('/seller/hub/threads/:id', 'HubThreadScreen', ({ params }) => ({ threadId: parseRouteInt(params.id) ?? 0 })),
  route('/seller/payouts/new', 'PayoutRequestScreen'),
  route('/seller/payouts/settings', 'PayoutSettingsScreen'),
  route('/seller/:slug', 'SellerProfileScreen', ({ params }) => ({ slug: params.slug })),
  route('/checkout/pay', 'PaymentWebViewScreen', ({ query }) => ({
    url: query.url ?? '',
    orderNumber: query.order ?? '',
    txn: query.txn,
  })),
  route('/checkout/card', 'CardPaymentScreen', ({ query, extra }) => ({
    orderNumber: query.order ?? '',
    url: query.url ?? '',
    txn: query.txn,
    opened: query.opened !== '0',
    startAnswer: isPlainMap(extra) ? { ...extra } : undefined,
  })),
  route('/payment/return', 'PaymentReturnScreen', ({ query }) => ({ orderNumber: query.order, txn: query.txn })),
];

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

// ---- Matching -------------------------------------------------------------------------

export interface RouteMatch {
  readonly route: RouteDef;
  /** The tab index when the route is one of the shell's roots. */
  readonly tab: number | undefined;
  /** The location as matched: path without trailing slashes, plus the query as given. */
  readonly location: string;
  readonly path: string;
  readonly input: RouteInput;
}

interface Compiled {
  readonly def: RouteDef;
  readonly tab: number | undefined;
  readonly parts: readonly string[];
}

const COMPILED: readonly Compiled[] = [
  ...TAB_ROUTES.map((def) => ({ def, tab: def.index, parts: splitPattern(def.pattern) })),
  ...PAGE_ROUTES.map((def) => ({ def, tab: undefined, parts: splitPattern(def.pattern) })),
];

function splitPattern(pattern: string): string[] {
  return pattern === '/' ? [] : pattern.slice(1).split('/');
}

export interface SplitLocation {
  readonly path: string;
  readonly rawQuery: string;
}

/** Path (trailing slashes removed, "/" when empty) and raw query of an app location; undefined when it is not one. */
export function splitLocation(location: string): SplitLocation | undefined {
  const text = location === '' ? '/' : location;
  if (!text.startsWith('/')) return undefined;
  const noFragment = text.split('#')[0]!;
  const q = noFragment.indexOf('?');
  const rawPath = q < 0 ? noFragment : noFragment.slice(0, q);
  const rawQuery = q < 0 ? '' : noFragment.slice(q + 1);
  const path = rawPath.replace(/\/+$/, '') || '/';
  return { path, rawQuery };
}

function parseQuery(rawQuery: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [k, v] of new URLSearchParams(rawQuery)) out[k] = v;
  return out;
}

/**
 * The route a location opens and the input its screen is built from; undefined when no route
 * takes it. Literal segments are compared undecoded and parameters are decoded one segment at
 * a time, so an encoded "/" stays inside its parameter and never changes which route matches.
 */
export function matchLocation(location: string, extra?: unknown): RouteMatch | undefined {
  const split = splitLocation(location);
  if (!split) return undefined;
  const segs = split.path === '/' ? [] : split.path.slice(1).split('/');
  let query: Record<string, string>;
  try {
    query = parseQuery(split.rawQuery);
  } catch {
    return undefined;
  }
  for (const c of COMPILED) {
    if (c.parts.length !== segs.length) continue;
    const params: Record<string, string> = Object.create(null) as Record<string, string>;
    let ok = true;
    for (let i = 0; i < segs.length && ok; i += 1) {
      const part = c.parts[i]!;
      const seg = segs[i]!;
      if (part.startsWith(':')) {
        if (seg === '') {
          ok = false;
          break;
        }
        let value: string;
        try {
          value = decodeURIComponent(seg);
        } catch {
          ok = false;
          break;
        }
        // Screens put parameters back into request paths; "." and ".." would climb out of them.
        if (value === '.' || value === '..') ok = false;
        else params[part.slice(1)] = value;
      } else if (part !== seg) {
        ok = false;
      }
    }
    if (!ok) continue;
    const location = split.rawQuery === '' ? split.path : `${split.path}?${split.rawQuery}`;
    return { route: c.def, tab: c.tab, location, path: split.path, input: { params, query, extra } };
  }
  return undefined;
}

/** The props the matched route hands its screen. */
export function screenProps(match: RouteMatch): Readonly<Record<string, unknown>> {
  return match.route.props(match.input);
}

/** The plain path of tab i's root route. */
export function tabRootPath(index: number): string {
  return TAB_ROUTES[index]?.pattern ?? '/';
}
