import { freePrice } from '#/models/price'; // lint: import-x/no-restricted-paths
import { freePrice as again } from '../models/price'; // lint: import-x/no-restricted-paths

export const same = freePrice === again;
