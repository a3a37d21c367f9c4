// What the router adds to each route of the registry: the screen it loads and the props that
// screen gets from the route's input. Patterns, order, guards and flags are the registry's.
import type { ComponentType } from 'react';
import type { Store } from '#/providers/store_scoped';
import {
  ALL_ROUTES,
  matchRoute,
  parseRouteInt,
  TAB_ROUTES as TAB_INFO,
  type AppLocation,
  type LocationMatch,
  type ParamNames,
  type RouteInfo,
  type RouteInput,
  type RouteKey,
  type routes,
} from '#/core/routes';
import { countryPageName } from '#/core/quick_countries';
import {
  loadAccountScreen,
  loadCompleteProfileScreen,
  loadDeleteAccountScreen,
  loadFollowingScreen,
  loadNotificationSettingsScreen,
  loadProfileScreen,
} from '#/features/account';
import { listingReadsAhead, loadListingDetailScreen, startListing } from '#/features/listing';
import { BROWSE_FIRST_PAGE_PATH } from '#/providers/listing_paths';
import { loadNotificationsScreen } from '#/features/notifications';
import { loadMakeOfferScreen, loadOffersScreen } from '#/features/offers';
import { loadRewardsScreen } from '#/features/rewards';
import { loadWelcomeScreen } from '#/features/welcome';

export { tabRootPath, type RouteInput } from '#/core/routes';

/** A screen's code, loaded on first use, for a screen that takes props P. */
type Loader<P> = () => Promise<ComponentType<P>>;

/** The props a screen is handed, as the router keeps them once the table has matched them to it. */
export type ScreenProps = Readonly<Record<string, unknown>>;
export type ScreenComponent = ComponentType<object>;
export type ScreenLoader = Loader<object>;
type Props = (input: RouteInput) => ScreenProps;

/** What the screen of route K is built from: every path parameter its pattern names is there. */
export type InputOf<K extends RouteKey> = Omit<RouteInput, 'params'> & {
  readonly params: { readonly [N in ParamNames<(typeof routes)[K]['pattern']>]: string };
};

export interface RouteDef extends RouteInfo {
  readonly props: Props;
  readonly load: ScreenLoader;
  /** API reads the screen sends as it first draws, started beside its code while that loads. */
  readonly readsAhead: (input: RouteInput) => readonly string[];
  /**
   * Starts the holder whose state the screen first draws, beside its code while that loads, so
   * that its answer can be in by the screen's first render.
   */
  readonly startsAhead: (store: Store) => void;
  /**
   * Whether the screen's code is asked for at start-up with its reads. A tab page's is not: with
   * it in before the tab shell's first build, the shell and the page's first content would be
   * committed and painted together, one longer task.
   */
  readonly codeAhead: boolean;
}

interface Ahead<I> {
  /** The paths themselves, or made from the route's input when they name what it opens. */
  readonly readsAhead?: readonly string[] | ((input: NoInfer<I>) => readonly string[]);
  readonly startsAhead?: (store: Store) => void;
  /** Defaults to whether the route reads ahead. */
  readonly codeAhead?: boolean;
}

/** A route whose screen takes nothing from it: a screen that needs props is refused. */
interface PlainScreen<I> extends Ahead<I> {
  readonly props?: undefined;
  readonly load: ScreenLoader;
}

/** A route whose screen is built from its input; made by `routed`, which matches the two. */
interface RoutedScreen<I> extends Ahead<I> {
  readonly props: (input: I) => ScreenProps;
  readonly load: ScreenLoader;
}

export type ScreenDef<I> = PlainScreen<I> | RoutedScreen<I>;

/** A screen with the props its route builds for it; props a screen does not take fail the type check. */
export function routed<I, P>(props: (input: I) => P, load: Loader<P>, ahead: Ahead<I> = {}): RoutedScreen<I> {
  // Checked against each other here, the props and the screen are only ever used together.
  return { ...ahead, props, load } as unknown as RoutedScreen<I>;
}

/** An integer path parameter of a route with a fallback: its guard lets only integers through. */
const guardedInt = (text: string): number => parseRouteInt(text)!;

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

const auth = <N extends 'LoginScreen' | 'RegisterScreen' | 'ForgotPasswordScreen'>(name: N) => () => import('#/features/auth').then((m) => m[name]);
const chat = <N extends 'MessagesScreen' | 'ChatThreadScreen'>(name: N) => () => import('#/features/chat').then((m) => m[name]);

const deal = <N extends 'HandoverGuideScreen' | 'PolicyReaderScreen'>(name: N) => () => import('#/features/orders/deal').then((m) => m[name]);
type CheckoutScreenName = 'CheckoutScreen' | 'UsdtPaymentScreen' | 'BinancePaymentScreen' | 'PaymentWebViewScreen' | 'CardPaymentScreen' | 'PaymentReturnScreen';
const checkout = <N extends CheckoutScreenName>(name: N) => () => import('#/features/checkout').then((m) => m[name]);
type WalletScreenName =
  | 'WalletHomeScreen' | 'WalletLedgerScreen' | 'WalletStatementScreen' | 'WalletTopupMeezanScreen' | 'WalletPayoutScreen'
  | 'WalletSettingsScreen' | 'WalletRenewalScreen' | 'WalletAuctionEntryScreen' | 'WalletTopupCryptoScreen';
const wallet = <N extends WalletScreenName>(name: N) => () => import('#/features/wallet').then((m) => m[name]);
const sellerPayouts = <N extends 'PayoutsScreen' | 'PayoutRequestScreen' | 'PayoutSettingsScreen'>(name: N) => () =>
  import('#/features/wallet/payouts/screens').then((m) => m[name]);
const ordersScreen = <N extends 'OrdersScreen' | 'OrderDetailScreen'>(name: N) => () => import('#/features/orders').then((m) => m[name]);

const content = <N extends 'ContentPageScreen' | 'FaqScreen' | 'WhatsNewScreen'>(name: N) => () => import('#/features/content').then((m) => m[name]);
const loadFaqScreen = content('FaqScreen');

/** Browse's first reads: the holder of its listings, which loads the default search as it is made, and the categories of its strip. */
function startBrowse(store: Store): void {
  // Chunks that cannot be read now leave the screen to start them as it draws.
  void Promise.all([import('#/providers/listings_cache'), import('#/providers/marketplace_repository'), import('#/providers/reloadable_atom')])
    .then(([listings, market, reloadable]) => {
      listings.browseListingsNotifier(store);
      // Through the screen's own view of it, so the answer is its value once it is in.
      store.get(reloadable.loadable(market.categoriesProvider));
    })
    .catch(() => undefined);
}

const browse = <N extends 'BrowseScreen' | 'CategoryDetailScreen' | 'CountryBrowseScreen'>(name: N) => () => import('#/features/browse').then((m) => m[name]);

// The auctions and requests indexes also carry the views other pages embed (the auction panel,
// the request cards); reached only dynamically, those views stay out of the start-up chunk.
const auctionsScreen = () => import('#/features/auctions').then((m) => m.loadAuctionsScreen());
const requestsScreen = <N extends 'loadRequestsScreen' | 'loadRequestDetailScreen' | 'loadRequestFormScreen'>(name: N) => () =>
  import('#/features/requests').then((m) => m[name]());

const sellForm = () => import('#/features/listing_wizard').then((m) => m.SellFormScreen);

/** Every route's screen; a route added to the table without one, or with one that does not take its props, fails the type check. */
const SCREENS: { readonly [K in RouteKey]: ScreenDef<InputOf<K>> } = {
  auctions: { load: auctionsScreen },
  blog: { load: () => import('#/features/blog').then((m) => m.BlogListScreen) },
  browse: { load: browse('BrowseScreen'), readsAhead: [BROWSE_FIRST_PAGE_PATH], startsAhead: startBrowse, codeAhead: false },
  category: routed(({ params }) => ({ slug: params.slug }), browse('CategoryDetailScreen')),
  country: routed(({ params }) => ({ slug: params.slug, displayName: countryPageName(params.slug) }), browse('CountryBrowseScreen')),
  compare: { load: () => import('#/features/compare').then((m) => m.CompareScreen) },
  favorites: { load: () => import('#/features/favorites').then((m) => m.FavoritesScreen) },
  offers: routed(({ query }) => ({ role: query.role ?? 'buyer' }), loadOffersScreen),
  makeOffer: routed(
    ({ query }) => ({
      listingId: parseRouteInt(query.listing),
      title: query.title,
      priceCents: parseRouteInt(query.price),
      amountCents: parseRouteInt(query.amount),
    }),
    loadMakeOfferScreen,
  ),
  newRequest: routed(({ query }) => ({ similar: query.similar }), requestsScreen('loadRequestFormScreen')),
  requests: { load: requestsScreen('loadRequestsScreen') },
  request: routed(({ params }) => ({ requestNumber: params.requestNumber }), requestsScreen('loadRequestDetailScreen')),
  usdtPayment: routed(({ query }) => ({ orderNumber: query.order ?? '' }), checkout('UsdtPaymentScreen')),
  binancePayment: routed(({ query }) => ({ orderNumber: query.order ?? '' }), checkout('BinancePaymentScreen')),
  invoice: routed(({ params }) => ({ token: params.token }), () => import('#/features/invoice').then((m) => m.InvoiceScreen)),
  contentPage: routed(({ params }) => ({ slug: params.slug }), content('ContentPageScreen')),
  whatsNew: { load: content('WhatsNewScreen') },
  faq: { load: loadFaqScreen },
  help: { load: loadFaqScreen },
  listing: routed(({ params }) => ({ slug: params.slug }), loadListingDetailScreen, { readsAhead: listingReadsAhead, startsAhead: startListing }),
  handoverGuide: routed(({ query }) => ({ tab: query.tab ?? 'buyer' }), deal('HandoverGuideScreen')),
  policy: routed(({ params }) => ({ slug: params.slug }), deal('PolicyReaderScreen')),
  checkoutOrder: routed(({ params }) => ({ listingSlug: '', orderNumber: params.number }), checkout('CheckoutScreen')),
  buy: routed(({ params }) => ({ listingSlug: params.slug, orderNumber: undefined }), checkout('CheckoutScreen')),
  orders: routed(({ query }) => ({ role: query.role ?? 'buyer', status: query.status ?? 'all' }), ordersScreen('OrdersScreen')),
  order: routed(({ params, query }) => ({ orderNumber: params.number, step: query.step }), ordersScreen('OrderDetailScreen')),
  login: routed(({ query }) => ({ from: query.from }), auth('LoginScreen')),
  register: { load: auth('RegisterScreen') },
  forgotPassword: { load: auth('ForgotPasswordScreen') },
  completeProfile: routed(({ query }) => ({ from: query.from, edit: query.edit === '1' }), loadCompleteProfileScreen),
  profile: { load: loadProfileScreen },
  account: { load: loadAccountScreen },
  notificationSettings: { load: loadNotificationSettingsScreen },
  deleteAccount: { load: loadDeleteAccountScreen },
  following: { load: loadFollowingScreen },
  plans: routed(({ query }) => ({ plan: query.plan }), () => import('#/features/account/premium').then((m) => m.PremiumPlansScreen)),
  buyerHome: { load: () => import('#/features/account/buyer_home').then((m) => m.BuyerHomeScreen) },
  myDeals: { load: () => import('#/features/account/buyer_home').then((m) => m.BuyerHomeScreen) },
  searchAlerts: { load: () => import('#/features/account/saved_searches').then((m) => m.SearchAlertsScreen) },
  afterPurchase: { load: () => import('#/features/account/after_purchase').then((m) => m.AfterPurchaseScreen) },
  welcome: { load: loadWelcomeScreen },
  // The home answer: the same path the marketplace repository reads it from.
  home: { load: () => import('#/features/home').then((m) => m.HomeScreen), readsAhead: ['/home'] },
  loginGuarantee: { load: () => import('#/features/trust').then((m) => m.LoginGuaranteeScreen) },
  messages: { load: chat('MessagesScreen') },
  chat: routed(({ params }) => ({ conversationId: params.id }), chat('ChatThreadScreen')),
  notifications: { load: loadNotificationsScreen },
  liveProof: routed(
    ({ params }) => ({ sessionId: parseRouteInt(params.id) ?? 0, flag: false }),
    () => import('#/features/live_proof/room').then((m) => m.LiveRoomScreen),
  ),
  blogPost: routed(({ params }) => ({ slug: params.slug }), () => import('#/features/blog').then((m) => m.BlogDetailScreen)),
  sell: routed(({ query }) => ({ requestRef: query.request, listingId: undefined, step: query.step, focus: undefined }), sellForm),
  sellerBuyerRequests: { load: () => import('#/features/requests/seller').then((m) => m.SellerBuyerRequestsScreen) },
  sellerBuyerRequest: routed(
    ({ params }) => ({ requestNumber: params.number }),
    () => import('#/features/requests/seller').then((m) => m.SellerBuyerRequestDetailScreen),
  ),
  myListings: { load: () => import('#/features/my_listings').then((m) => m.MyListingsScreen) },
  myListing: routed(({ params }) => ({ listingId: guardedInt(params.id) }), () => import('#/features/my_listings').then((m) => m.MyListingDetailScreen)),
  editListing: routed(
    ({ params, query }) => ({
      requestRef: undefined,
      listingId: parseRouteInt(params.id),
      step: query.step,
      focus: query.focus,
    }),
    sellForm,
  ),
  // The wizard's price step hands over the price it holds; a link gives none.
  offerRules: routed(
    ({ params, extra }) => ({
      listingId: guardedInt(params.id),
      priceCents: isPlainMap(extra) && typeof extra.listPriceCents === 'number' ? extra.listPriceCents : undefined,
    }),
    () => import('#/features/auto_offer_rules').then((m) => m.OfferRulesScreen),
  ),
  sellerAuctions: { load: () => import('#/features/auctions/seller').then((m) => m.SellerAuctionsScreen) },
  sellerAuction: routed(
    ({ params }) => ({ listingId: guardedInt(params.listingId) }),
    () => import('#/features/auctions/seller').then((m) => m.SellerAuctionDetailScreen),
  ),
  // Only the wizard itself opens the guide as its own (the push's extra); a link never does.
  sellerGuide: routed(
    ({ query, extra }) => ({ fromWizard: isPlainMap(extra) && extra.fromWizard === true, code: query.code }),
    () => import('#/features/seller_guide').then((m) => m.ListingGuideScreen),
  ),
  verification: { load: () => import('#/features/verification').then((m) => m.VerificationScreen) },
  sellerHub: { load: () => import('#/features/hub').then((m) => m.SellerHubScreen) },
  hubThread: routed(({ params }) => ({ threadId: parseRouteInt(params.id) ?? 0 }), () => import('#/features/hub').then((m) => m.HubThreadScreen)),
  sellerStore: routed(({ params }) => ({ slug: params.slug }), () => import('#/features/store').then((m) => m.SellerProfileScreen)),
  sellerDashboard: { load: () => import('#/features/dashboard').then((m) => m.SellerDashboardScreen) },
  premiumSellers: { load: () => import('#/features/premium_sellers').then((m) => m.PremiumSellersScreen) },
  paymentPage: routed(({ query }) => ({ url: query.url ?? '', orderNumber: query.order ?? '', txn: query.txn }), checkout('PaymentWebViewScreen')),
  cardPayment: routed(
    ({ query, extra }) => ({
      orderNumber: query.order ?? '',
      url: query.url ?? '',
      txn: query.txn,
      opened: query.opened !== '0',
      startAnswer: isPlainMap(extra) ? { ...extra } : undefined,
    }),
    checkout('CardPaymentScreen'),
  ),
  paymentReturn: routed(({ query }) => ({ orderNumber: query.order, txn: query.txn }), checkout('PaymentReturnScreen')),
  rewards: { load: loadRewardsScreen },
  wallet: { load: wallet('WalletHomeScreen') },
  walletLedger: { load: wallet('WalletLedgerScreen') },
  walletStatement: { load: wallet('WalletStatementScreen') },
  walletTopupCrypto: routed(({ query }) => ({ method: query.method }), wallet('WalletTopupCryptoScreen')),
  walletTopupMeezan: { load: wallet('WalletTopupMeezanScreen') },
  walletPayout: { load: wallet('WalletPayoutScreen') },
  walletSettings: { load: wallet('WalletSettingsScreen') },
  walletRenewal: { load: wallet('WalletRenewalScreen') },
  walletAuctionEntry: { load: wallet('WalletAuctionEntryScreen') },
  payouts: { load: sellerPayouts('PayoutsScreen') },
  payoutRequest: { load: sellerPayouts('PayoutRequestScreen') },
  payoutSettings: { load: sellerPayouts('PayoutSettingsScreen') },
};

const none = (): Readonly<Record<string, unknown>> => ({});
const noReads = (): readonly string[] => [];
const noStart = (): void => undefined;

function readsOf(own: ScreenDef<RouteInput>): RouteDef['readsAhead'] {
  const reads = own.readsAhead;
  if (reads === undefined) return noReads;
  return typeof reads === 'function' ? reads : () => reads;
}

const DEFS = new Map<RouteInfo, RouteDef>(
  ALL_ROUTES.map((info) => {
    // Each screen was checked against its own route's input; the router hands it only that.
    const own: ScreenDef<RouteInput> = SCREENS[info.key as RouteKey] as ScreenDef<RouteInput>;
    const readsAhead = readsOf(own);
    const codeAhead = own.codeAhead ?? own.readsAhead !== undefined;
    return [info, { ...info, props: own.props ?? none, load: own.load, readsAhead, startsAhead: own.startsAhead ?? noStart, codeAhead }];
  }),
);

function defOf(info: RouteInfo): RouteDef {
  return DEFS.get(info)!;
}

export interface TabDef extends RouteDef {
  readonly index: number;
}

/** The shell's branches, in tab order. */
export const TAB_ROUTES: readonly TabDef[] = TAB_INFO.map((info) => ({ ...defOf(info), index: info.tab! }));

/** The full-screen pages above the shell, in matching order. */
export const PAGE_ROUTES: readonly RouteDef[] = ALL_ROUTES.filter((r) => r.tab === undefined).map(defOf);

export interface RouteMatch extends LocationMatch {
  readonly route: RouteDef;
  /** The tab index when the route is one of the shell's roots. */
  readonly tab: number | undefined;
}

/** The route a location opens, with its screen and the input it is built from; undefined when no route takes it. */
export function matchLocation(location: string | AppLocation, extra?: unknown): RouteMatch | undefined {
  const m = matchRoute(location, extra);
  return m ? { ...m, route: defOf(m.route), tab: m.route.tab } : undefined;
}

/** The props the matched route hands its screen. */
export function screenProps(match: RouteMatch): Readonly<Record<string, unknown>> {
  return match.route.props(match.input);
}
