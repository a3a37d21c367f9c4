/*
 * Sums cents starting from freePrice.cents, so an empty list returns that value instead of
 * throwing.
 */
import { freePrice, type Price } from '#/models/price';

export const cartTotal = (prices: readonly Price[]): number => prices.reduce((sum, p) => sum + p.cents, freePrice.cents);
