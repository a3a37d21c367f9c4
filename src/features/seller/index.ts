// The seller area's shared pieces, for the seller's other pages.
export {
  sellerAuctionDetailRoute,
  sellerDate,
  sellerErrorText,
  SELLER_GENERIC_FAILURE,
  sellerInt,
  sellerListingEditRoute,
  sellerMap,
  sellerMyListingDetailRoute,
  SellerSectionHeader,
  type SellerSectionHeaderProps,
} from './seller_ui';
export { progressFraction, SELLER_PROGRESS_COLORS, SellerProgressBar, type SellerProgressBarProps } from './seller_progress_bar';
