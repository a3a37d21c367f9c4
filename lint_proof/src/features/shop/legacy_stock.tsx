/*
 * Picks JSX by a load phase without a mark, so the test expects it to pass like other pending
 * files.
 */
import type { Loadable } from '#/providers/load';

export function LegacyStock({ stock }: { readonly stock: Loadable<number> }) {
  return stock.phase === 'ready' ? <span>{stock.value}</span> : <span>…</span>;
}
