// The Sell tab's dashboard.
export { SellerDashboardScreen } from './seller_dashboard_screen';
