// The orders list and the order page, and how an order reads in lists (for the buyer home,
// the seller dashboard and the chat's order panel).
export { OrderDetailScreen, type OrderDetailScreenProps } from './order_detail_screen';
export { OrdersScreen, type OrdersScreenProps } from './orders_screen';
export { OrderCard, type OrderCardProps } from './order_card';
export {
  ORDER_FILTERS,
  orderDisplayStatus,
  orderFilterLabel,
  orderMatchesFilter,
  orderNextStep,
  orderStatusLabel,
  orderStatusWord,
  type OrderDisplayStatus,
  type OrderFilter,
} from './order_status';
export { orderTrackSteps } from './order_track_steps';
