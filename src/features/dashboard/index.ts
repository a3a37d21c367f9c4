// The Sell tab's dashboard.
export { SellerDashboardScreen, sellerDashboardCacheProvider } from './seller_dashboard_screen';
