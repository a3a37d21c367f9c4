// lint: quorbin/no-hand-load-states
import type { Loadable } from '#/providers/load';

/**
 * Picks a number by phase, 0 unless ready, and this is not reported; the expected report sits on
 * the first line.
 */
export function stockCount(stock: Loadable<number>): number {
  return stock.phase === 'ready' ? stock.value : 0;
}
