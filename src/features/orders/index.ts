// The orders list and the order page, and how an order reads in lists (for the buyer home,
// the seller dashboard and the chat's order panel).
export { OrderDetailScreen, type OrderDetailScreenProps } from './order_detail_screen';
export { OrderCard, OrdersScreen, type OrderCardProps, type OrdersScreenProps } from './orders_screen';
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
