// The buyer's request pages for the route table, each in a chunk of its own, and the views of a
// request that chat, the sellers' pages and the listing wizard show.
import type { ComponentType } from 'react';

export {
  BuyerRequestChatCard,
  BuyerRequestListingBanner,
  buyerRequestDetailRoute,
  buyerRequestListingRoute,
  SellerStatusPill,
  sellerStatusColors,
  type BuyerRequestChatCardProps,
} from './buyer_request_parts';
export { BriefFactsGrid, CountryChipsWrap, formatRequestDeadline, RequirementChecksWrap, RequirementChipsWrap, requirementIcon } from './requirement_parts';
import type { RequestDetailScreenProps } from './request_detail_screen';
import type { RequestFormScreenProps } from './request_form_screen';

export const loadRequestsScreen = (): Promise<ComponentType> => import('./requests_screen').then((m) => m.RequestsScreen);
export const loadRequestDetailScreen = (): Promise<ComponentType<RequestDetailScreenProps>> => import('./request_detail_screen').then((m) => m.RequestDetailScreen);
export const loadRequestFormScreen = (): Promise<ComponentType<RequestFormScreenProps>> => import('./request_form_screen').then((m) => m.RequestFormScreen);
