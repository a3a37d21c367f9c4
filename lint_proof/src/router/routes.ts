/*
 * Maps two paths to their screen components, in a table the compiler treats as readonly.
 */
import { CartScreen } from '#/features/cart';
import { ShopScreen } from '../features/shop';

export const routes = { '/cart': CartScreen, '/shop': ShopScreen } as const;
