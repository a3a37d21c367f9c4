// The marketplace site's own paths and the app routes that stand for them, for the two readers
// of site paths: deep links (links that open the app) and notice links (routes that notices
// and old pages carry). Where the two give one site path different routes, both are kept as
// they were specified, side by side: a notice about seller offers opens the seller's side of
// the offers page, a link to the seller's offers opens the offers page as it comes.
import { routes } from './routes';

// Maps, not object literals: a path word such as "constructor" must not find a prototype member.

/** Deep links: "/seller/<word>" of the site. */
export const DEEP_LINK_SELLER_PATHS: ReadonlyMap<string, string> = new Map([
  ['dashboard', routes.sellerDashboard.href()],
  ['listings', routes.myListings.href()],
  ['messages', routes.messages.href()],
  ['offers', routes.offers.href()],
  ['orders', routes.orders.href()],
  ['verification', routes.verification.href()],
  ['wallet', routes.wallet.href()],
  ['security', routes.profile.href()],
  ['help', routes.help.href()],
  ['hub', routes.sellerHub.href()],
]);

/** Notice links: "/seller/<word>" of the site. Its words are also the ones no store may be called. */
export const NOTICE_SELLER_PATHS: ReadonlyMap<string, string> = new Map([
  ['dashboard', routes.sellerDashboard.href()],
  ['offers', routes.offers.href({ role: 'seller' })],
  ['orders', routes.orders.href({ role: 'seller' })],
  ['messages', routes.messages.href()],
  ['wallet', routes.wallet.href()],
  ['security', routes.profile.href()],
  ['help', routes.help.href()],
]);

/** Deep links: "/account/<word>" of the site. */
export const DEEP_LINK_ACCOUNT_PATHS: ReadonlyMap<string, string> = new Map([
  ['messages', routes.messages.href()],
  ['orders', routes.orders.href()],
  ['plans', routes.plans.href()],
  ['offers', routes.offers.href()],
  ['requests', routes.requests.href()],
  ['wallet', routes.wallet.href()],
  ['balance', routes.wallet.href()],
  ['transactions', routes.walletLedger.href()],
  ['saved', routes.favorites.href()],
  ['watchlist', routes.favorites.href()],
  ['listings', routes.myListings.href()],
  ['verification', routes.verification.href()],
  ['settings', routes.profile.href()],
  ['security', routes.profile.href()],
  ['complete-profile', routes.profile.href()],
  ['delete', routes.deleteAccount.href()],
  ['rewards', routes.rewards.href()],
  ['alerts', routes.searchAlerts.href()],
  ['whats-new', routes.whatsNew.href()],
  ['buyer-requests', routes.sellerBuyerRequests.href()],
]);

/** Notice links: "/account/<word>" of the site. */
export const NOTICE_ACCOUNT_PATHS: ReadonlyMap<string, string> = new Map([
  ['offers', routes.offers.href()],
  ['balance', routes.wallet.href()],
  ['wallet', routes.wallet.href()],
  ['transactions', routes.walletLedger.href()],
  ['reviews', routes.buyerHome.href()],
  ['saved-searches', routes.buyerHome.href()],
  ['favorites', routes.buyerHome.href()],
  ['saved', routes.favorites.href()],
  ['watchlist', routes.favorites.href()],
  ['premium', routes.plans.href()],
  ['requests', routes.requests.href()],
  ['rewards', routes.rewards.href()],
  ['verification', routes.verification.href()],
  ['settings', routes.notificationSettings.href()],
  ['security', routes.profile.href()],
  ['connections', routes.profile.href()],
]);

/** The site's policy pages, opened as content pages of the same slug. */
export const POLICY_PAGES: ReadonlySet<string> = new Set([
  'terms',
  'privacy',
  'cookies',
  'marketplace-rules',
  'buyer-policy',
  'seller-policy',
  'refund-policy',
  'dispute-policy',
  'help-center',
  'acceptable-use',
  'account-handover-policy',
]);

/** Deep links: one-segment landing pages of the site. */
export const TOP_LEVEL_PAGES: ReadonlyMap<string, string> = new Map([
  ['app', routes.home.href()],
  ['auctions', routes.auctions.href()],
  ['premium-sellers', routes.premiumSellers.href()],
  ['premium', routes.plans.href()],
  ['pricing', routes.plans.href()],
  ['sell', routes.sell.href()],
  ['sell-tiktok-account', routes.sell.href()],
  ['request-account', routes.newRequest.href()],
  ['bulk-tiktok-accounts', routes.newRequest.href()],
  ['how-it-works', routes.handoverGuide.href()],
  ['login-guarantee', routes.loginGuarantee.href()],
  ['transfer-guide', routes.handoverGuide.href()],
  ['login', routes.login.href()],
  ['register', routes.register.href()],
  ['forgot-password', routes.forgotPassword.href()],
  ['usa-tiktok-accounts', routes.country.href({ slug: 'usa' })],
  ['uk-tiktok-accounts', routes.country.href({ slug: 'united-kingdom' })],
  ['tiktok-shop-accounts-for-sale', routes.category.href({ slug: 'tiktok-shop-ready' })],
  ['buy-monetized-tiktok-accounts', routes.category.href({ slug: 'creator-rewards' })],
  ['tiktok-creator-accounts', routes.category.href({ slug: 'creator-rewards' })],
  ['tiktok-accounts-with-live-access', routes.category.href({ slug: 'live-ready' })],
  ['aged-tiktok-accounts', routes.category.href({ slug: 'aged-2-years-plus' })],
  ['tiktok-accounts-for-sale', routes.browse.href()],
  ['tiktok-marketplace', routes.browse.href()],
  ['cheap-tiktok-accounts', routes.browse.href()],
  ['tiktok-accounts-by-followers', routes.browse.href()],
]);
