// The public showcase of Premium stores.
export { PremiumSellersScreen } from './premium_sellers_screen';
