// The listing card's and the listing page's view of the app-wide compare list: one truth value
// per listing, so a card redraws only when its own membership changes, and a toggle that says
// what it did, with the way to the comparison.
import { useAtomValue, useStore } from 'jotai';
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';
import type { ListingSummary } from '#/models/listing';
import { COMPARE_LIMIT, compareNotifier, inCompareProvider } from '#/providers/compare_list';
import { useAppNavigator } from '#/providers/router_provider';
import type { Store } from '#/providers/store_scoped';
import { showAppToast } from '../feedback';
import { pushRoute } from './market_navigation';

export interface CompareState {
  readonly inCompare: boolean;
  readonly toggle: () => void;
}

export const COMPARE_REMOVED = 'Removed from compare';
export const COMPARE_FULL = `You can compare up to ${COMPARE_LIMIT} accounts. Remove one to add this one.`;

export function compareAddedText(count: number): string {
  return `Added to compare (${count}/${COMPARE_LIMIT})`;
}

/** Adds the listing to the compare list or takes it out, and tells the member which it was. */
export function toggleCompare(store: Store, navigator: AppNavigator, listing: ListingSummary): void {
  const notifier = compareNotifier(store);
  const held = notifier.contains(listing.id);
  notifier.toggle(listing);
  if (held) {
    showAppToast(COMPARE_REMOVED);
    return;
  }
  const view = { label: 'View', onTap: () => pushRoute(navigator, routes.compare.href()), stays: false };
  showAppToast(notifier.contains(listing.id) ? compareAddedText(notifier.listings.length) : COMPARE_FULL, { action: view });
}

export function useCompareState(listing: ListingSummary): CompareState {
  const store = useStore();
  const navigator = useAppNavigator();
  const inCompare = useAtomValue(inCompareProvider(listing.id));
  return { inCompare, toggle: () => toggleCompare(store, navigator, listing) };
}
