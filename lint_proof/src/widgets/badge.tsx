/*
 * Renders the count provider's reading for a given start in a span.
 */
import { countProvider } from '#/providers/count';

export function Badge({ from }: { readonly from: number }) {
  return <span>{countProvider.read(from)}</span>;
}
