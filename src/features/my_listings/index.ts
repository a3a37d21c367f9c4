// The seller's own listings: the list and one listing's page, for the route table, and the
// rules and controls other seller pages read.
export { MyListingsScreen } from './my_listings_screen';
export { MyListingDetailScreen, type MyListingDetailScreenProps } from './my_listing_detail_screen';
export * from './seller_listing_status';
export * from './seller_actions';
