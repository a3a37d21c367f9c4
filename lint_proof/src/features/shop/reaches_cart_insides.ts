/*
 * Imports another feature's inner file past its index.ts, in both spellings, and both are
 * reported.
 */
import { cartTotal } from '#/features/cart/cart_total'; // lint: import-x/no-restricted-paths
import { cartTotal as again } from '../cart/cart_total'; // lint: import-x/no-restricted-paths

export const same = cartTotal === again;
