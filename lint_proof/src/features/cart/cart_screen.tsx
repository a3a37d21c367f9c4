/*
 * Draws the badge from the total of an empty list, which comes out as freePrice.cents.
 */
import { Badge } from '#/widgets/badge';
import { cartTotal } from './cart_total';

export function CartScreen() {
  return <Badge from={cartTotal([])} />;
}
