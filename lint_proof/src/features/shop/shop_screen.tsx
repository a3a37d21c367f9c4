/*
 * Reaches the cart through its index.ts and a widget one layer down, so the alias and relative
 * imports all pass.
 */
import { CartScreen } from '#/features/cart';
import { CartScreen as SameCart } from '../cart';
import { Badge } from '../../widgets/badge';

export function ShopScreen() {
  return (
    <>
      <CartScreen />
      <SameCart />
      <Badge from={0} />
    </>
  );
}
