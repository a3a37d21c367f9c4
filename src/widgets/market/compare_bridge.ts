// The listing card's view of the app-wide compare list: one truth value per listing, so a card
// redraws only when its own membership changes.
import { useAtomValue, useStore } from 'jotai';
import type { ListingSummary } from '#/models/listing';
import { compareNotifier, inCompareProvider } from '#/providers/compare_list';

export interface CompareState {
  readonly inCompare: boolean;
  readonly toggle: () => void;
}

export function useCompareState(listing: ListingSummary): CompareState {
  const store = useStore();
  const inCompare = useAtomValue(inCompareProvider(listing.id));
  return { inCompare, toggle: () => compareNotifier(store).toggle(listing) };
}
