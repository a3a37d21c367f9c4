// The buyer requests shared with the seller, for the route table.
export { SellerBuyerRequestDetailScreen, SellerBuyerRequestsScreen, type SellerBuyerRequestDetailScreenProps } from './seller_buyer_requests_screen';
