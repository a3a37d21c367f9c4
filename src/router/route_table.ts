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
  type RouteInfo,
  type RouteInput,
  type RouteKey,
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
import { listingReadsAhead, loadListingDetailScreen } from '#/features/listing';
import { loadNotificationsScreen } from '#/features/notifications';
import { loadMakeOfferScreen, loadOffersScreen } from '#/features/offers';
import { loadRewardsScreen } from '#/features/rewards';
import { loadWelcomeScreen } from '#/features/welcome';

export { tabRootPath, type RouteInput } from '#/core/routes';

// Screens take whatever props their route builds; the table is the one place that knows them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<ScreenComponent>;
type Props = (input: RouteInput) => Readonly<Record<string, unknown>>;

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
}

interface ScreenDef {
  readonly props?: Props;
  readonly load: ScreenLoader;
  /** The paths themselves, or made from the route's input when they name what it opens. */
  readonly readsAhead?: readonly string[] | ((input: RouteInput) => readonly string[]);
  readonly startsAhead?: (store: Store) => void;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

const auth = (name: 'LoginScreen' | 'RegisterScreen' | 'ForgotPasswordScreen'): ScreenLoader => () =>
  import('#/features/auth').then((m) => m[name]);
const chat = (name: 'MessagesScreen' | 'ChatThreadScreen'): ScreenLoader => () => import('#/features/chat').then((m) => m[name]);

const deal = (name: 'HandoverGuideScreen' | 'PolicyReaderScreen'): ScreenLoader => () => import('#/features/orders/deal').then((m) => m[name]);
type CheckoutScreenName = 'CheckoutScreen' | 'UsdtPaymentScreen' | 'BinancePaymentScreen' | 'PaymentWebViewScreen' | 'CardPaymentScreen' | 'PaymentReturnScreen';
const checkout = (name: CheckoutScreenName): ScreenLoader => () => import('#/features/checkout').then((m) => m[name]);
type WalletScreenName =
  | 'WalletHomeScreen' | 'WalletLedgerScreen' | 'WalletStatementScreen' | 'WalletTopupMeezanScreen' | 'WalletPayoutScreen'
  | 'WalletSettingsScreen' | 'WalletRenewalScreen' | 'WalletAuctionEntryScreen' | 'WalletTopupCryptoScreen';
const wallet = (name: WalletScreenName): ScreenLoader => () => import('#/features/wallet').then((m) => m[name]);
const sellerPayouts = (name: 'PayoutsScreen' | 'PayoutRequestScreen' | 'PayoutSettingsScreen'): ScreenLoader => () => import('#/features/wallet/payouts/screens').then((m) => m[name]);
const ordersScreen = (name: 'OrdersScreen' | 'OrderDetailScreen'): ScreenLoader => () => import('#/features/orders').then((m) => m[name]);

const content = (name: 'ContentPageScreen' | 'FaqScreen' | 'WhatsNewScreen'): ScreenLoader => () =>
  import('#/features/content').then((m) => m[name]);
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

const browse = (name: 'BrowseScreen' | 'CategoryDetailScreen' | 'CountryBrowseScreen'): ScreenLoader => () =>
  import('#/features/browse').then((m) => m[name]);

// The auctions and requests indexes also carry the views other pages embed (the auction panel,
// the request cards); reached only dynamically, those views stay out of the start-up chunk.
const auctionsScreen: ScreenLoader = () => import('#/features/auctions').then((m) => m.loadAuctionsScreen());
const requestsScreen = (name: 'loadRequestsScreen' | 'loadRequestDetailScreen' | 'loadRequestFormScreen'): ScreenLoader => () =>
  import('#/features/requests').then((m) => m[name]());

const sellForm: ScreenLoader = () => import('#/features/listing_wizard').then((m) => m.SellFormScreen);

/** Every route's screen; a route added to the table without one fails the type check. */
const SCREENS: Readonly<Record<RouteKey, ScreenDef>> = {
  auctions: { load: auctionsScreen },
  blog: { load: () => import('#/features/blog').then((m) => m.BlogListScreen) },
  browse: { load: browse('BrowseScreen'), startsAhead: startBrowse },
  category: { props: ({ params }) => ({ slug: params.slug }), load: browse('CategoryDetailScreen') },
  country: {
    props: ({ params }) => ({ slug: params.slug, displayName: countryPageName(params.slug ?? '') }),
    load: browse('CountryBrowseScreen'),
  },
  compare: { load: () => import('#/features/compare').then((m) => m.CompareScreen) },
  favorites: { load: () => import('#/features/favorites').then((m) => m.FavoritesScreen) },
  offers: { props: ({ query }) => ({ role: query.role ?? 'buyer' }), load: loadOffersScreen },
  makeOffer: {
    props: ({ query }) => ({
      listingId: parseRouteInt(query.listing),
      title: query.title,
      priceCents: parseRouteInt(query.price),
      amountCents: parseRouteInt(query.amount),
    }),
    load: loadMakeOfferScreen,
  },
  newRequest: { props: ({ query }) => ({ similar: query.similar }), load: requestsScreen('loadRequestFormScreen') },
  requests: { load: requestsScreen('loadRequestsScreen') },
  request: { props: ({ params }) => ({ requestNumber: params.requestNumber }), load: requestsScreen('loadRequestDetailScreen') },
  usdtPayment: { props: ({ query }) => ({ orderNumber: query.order ?? '' }), load: checkout('UsdtPaymentScreen') },
  binancePayment: { props: ({ query }) => ({ orderNumber: query.order ?? '' }), load: checkout('BinancePaymentScreen') },
  invoice: { props: ({ params }) => ({ token: params.token }), load: () => import('#/features/invoice').then((m) => m.InvoiceScreen) },
  contentPage: { props: ({ params }) => ({ slug: params.slug }), load: content('ContentPageScreen') },
  whatsNew: { load: content('WhatsNewScreen') },
  faq: { load: loadFaqScreen },
  help: { load: loadFaqScreen },
  listing: { props: ({ params }) => ({ slug: params.slug }), load: loadListingDetailScreen, readsAhead: listingReadsAhead },
  handoverGuide: { props: ({ query }) => ({ tab: query.tab ?? 'buyer' }), load: deal('HandoverGuideScreen') },
  policy: { props: ({ params }) => ({ slug: params.slug }), load: deal('PolicyReaderScreen') },
  checkoutOrder: { props: ({ params }) => ({ listingSlug: '', orderNumber: params.number }), load: checkout('CheckoutScreen') },
  buy: { props: ({ params }) => ({ listingSlug: params.slug, orderNumber: undefined }), load: checkout('CheckoutScreen') },
  orders: { props: ({ query }) => ({ role: query.role ?? 'buyer', status: query.status ?? 'all' }), load: ordersScreen('OrdersScreen') },
  order: { props: ({ params, query }) => ({ orderNumber: params.number, step: query.step }), load: ordersScreen('OrderDetailScreen') },
  login: { props: ({ query }) => ({ from: query.from }), load: auth('LoginScreen') },
  register: { load: auth('RegisterScreen') },
  forgotPassword: { load: auth('ForgotPasswordScreen') },
  completeProfile: { props: ({ query }) => ({ from: query.from, edit: query.edit === '1' }), load: loadCompleteProfileScreen },
  profile: { load: loadProfileScreen },
  account: { load: loadAccountScreen },
  notificationSettings: { load: loadNotificationSettingsScreen },
  deleteAccount: { load: loadDeleteAccountScreen },
  following: { load: loadFollowingScreen },
  plans: { props: ({ query }) => ({ plan: query.plan }), load: () => import('#/features/account/premium').then((m) => m.PremiumPlansScreen) },
  buyerHome: { load: () => import('#/features/account/buyer_home').then((m) => m.BuyerHomeScreen) },
  myDeals: { load: () => import('#/features/account/buyer_home').then((m) => m.BuyerHomeScreen) },
  searchAlerts: { load: () => import('#/features/account/saved_searches').then((m) => m.SearchAlertsScreen) },
  afterPurchase: { load: () => import('#/features/account/after_purchase').then((m) => m.AfterPurchaseScreen) },
  welcome: { load: loadWelcomeScreen },
  // The home answer: the same path the marketplace repository reads it from.
  home: { load: () => import('#/features/home').then((m) => m.HomeScreen), readsAhead: ['/home'] },
  loginGuarantee: { load: () => import('#/features/trust').then((m) => m.LoginGuaranteeScreen) },
  messages: { load: chat('MessagesScreen') },
  chat: { props: ({ params }) => ({ conversationId: params.id }), load: chat('ChatThreadScreen') },
  notifications: { load: loadNotificationsScreen },
  liveProof: { props: ({ params }) => ({ sessionId: parseRouteInt(params.id) ?? 0, flag: false }), load: () => import('#/features/live_proof/room').then((m) => m.LiveRoomScreen) },
  blogPost: { props: ({ params }) => ({ slug: params.slug }), load: () => import('#/features/blog').then((m) => m.BlogDetailScreen) },
  sell: {
    props: ({ query }) => ({ requestRef: query.request, listingId: undefined, step: query.step, focus: undefined }),
    load: sellForm,
  },
  sellerBuyerRequests: { load: () => import('#/features/requests/seller').then((m) => m.SellerBuyerRequestsScreen) },
  sellerBuyerRequest: {
    props: ({ params }) => ({ requestNumber: params.number ?? '' }),
    load: () => import('#/features/requests/seller').then((m) => m.SellerBuyerRequestDetailScreen),
  },
  myListings: { load: () => import('#/features/my_listings').then((m) => m.MyListingsScreen) },
  myListing: {
    props: ({ params }) => ({ listingId: parseRouteInt(params.id) }),
    load: () => import('#/features/my_listings').then((m) => m.MyListingDetailScreen),
  },
  editListing: {
    props: ({ params, query }) => ({
      requestRef: undefined,
      listingId: parseRouteInt(params.id),
      step: query.step,
      focus: query.focus,
    }),
    load: sellForm,
  },
  offerRules: {
    // The wizard's price step hands over the price it holds; a link gives none.
    props: ({ params, extra }) => ({
      listingId: parseRouteInt(params.id),
      priceCents: isPlainMap(extra) && typeof extra.listPriceCents === 'number' ? extra.listPriceCents : undefined,
    }),
    load: () => import('#/features/auto_offer_rules').then((m) => m.OfferRulesScreen),
  },
  sellerAuctions: { load: () => import('#/features/auctions/seller').then((m) => m.SellerAuctionsScreen) },
  sellerAuction: {
    props: ({ params }) => ({ listingId: parseRouteInt(params.listingId) }),
    load: () => import('#/features/auctions/seller').then((m) => m.SellerAuctionDetailScreen),
  },
  // Only the wizard itself opens the guide as its own (the push's extra); a link never does.
  sellerGuide: {
    props: ({ query, extra }) => ({ fromWizard: isPlainMap(extra) && extra.fromWizard === true, code: query.code }),
    load: () => import('#/features/seller_guide').then((m) => m.ListingGuideScreen),
  },
  verification: { load: () => import('#/features/verification').then((m) => m.VerificationScreen) },
  sellerHub: { load: () => import('#/features/hub').then((m) => m.SellerHubScreen) },
  hubThread: { props: ({ params }) => ({ threadId: parseRouteInt(params.id) ?? 0 }), load: () => import('#/features/hub').then((m) => m.HubThreadScreen) },
  sellerStore: { props: ({ params }) => ({ slug: params.slug }), load: () => import('#/features/store').then((m) => m.SellerProfileScreen) },
  sellerDashboard: { load: () => import('#/features/dashboard').then((m) => m.SellerDashboardScreen) },
  premiumSellers: { load: () => import('#/features/premium_sellers').then((m) => m.PremiumSellersScreen) },
  paymentPage: {
    props: ({ query }) => ({ url: query.url ?? '', orderNumber: query.order ?? '', txn: query.txn }),
    load: checkout('PaymentWebViewScreen'),
  },
  cardPayment: {
    props: ({ query, extra }) => ({
      orderNumber: query.order ?? '',
      url: query.url ?? '',
      txn: query.txn,
      opened: query.opened !== '0',
      startAnswer: isPlainMap(extra) ? { ...extra } : undefined,
    }),
    load: checkout('CardPaymentScreen'),
  },
  paymentReturn: { props: ({ query }) => ({ orderNumber: query.order, txn: query.txn }), load: checkout('PaymentReturnScreen') },
  rewards: { load: loadRewardsScreen },
  wallet: { load: wallet('WalletHomeScreen') },
  walletLedger: { load: wallet('WalletLedgerScreen') },
  walletStatement: { load: wallet('WalletStatementScreen') },
  walletTopupCrypto: { props: ({ query }) => ({ method: query.method }), load: wallet('WalletTopupCryptoScreen') },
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

function readsOf(own: ScreenDef): RouteDef['readsAhead'] {
  const reads = own.readsAhead;
  if (reads === undefined) return noReads;
  return typeof reads === 'function' ? reads : () => reads;
}

const DEFS = new Map<RouteInfo, RouteDef>(
  ALL_ROUTES.map((info) => {
    const own = SCREENS[info.key as RouteKey];
    return [info, { ...info, props: own.props ?? none, load: own.load, readsAhead: readsOf(own), startsAhead: own.startsAhead ?? noStart }];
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
