import { CartScreen } from '#/features/cart'; // lint: import-x/no-restricted-paths
import { CartScreen as again } from '../features/cart'; // lint: import-x/no-restricted-paths

export const same = CartScreen === again;
