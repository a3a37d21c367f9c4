// The seller's own auctions, for the route table.
export { SellerAuctionDetailScreen, SellerAuctionsScreen, type SellerAuctionDetailScreenProps } from './seller_auctions_screen';
