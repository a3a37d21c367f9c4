// Up to three listings picked for side-by-side comparison, in the order they were picked.
// In memory only; listings are told apart by id, so a detail and a summary of one listing
// count as the same entry.
import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import type { ListingSummary } from '#/models/listing';
import { storeScoped, type Store } from './store_scoped';

export const COMPARE_LIMIT = 3;

/** The compare list, oldest pick first; at most three listings. */
export const compareProvider = atom<readonly ListingSummary[]>([]);

export class CompareNotifier {
  constructor(private readonly store: Store) {}

  get listings(): readonly ListingSummary[] {
    return this.store.get(compareProvider);
  }

  /** Removes the listing when it is held; otherwise adds it while fewer than three are held. */
  toggle(listing: ListingSummary): void {
    const held = this.listings;
    if (held.some((l) => l.id === listing.id)) {
      this.store.set(
        compareProvider,
        held.filter((l) => l.id !== listing.id),
      );
    } else if (held.length < COMPARE_LIMIT) {
      this.store.set(compareProvider, [...held, listing]);
    }
  }

  contains(listingId: number): boolean {
    return this.listings.some((l) => l.id === listingId);
  }

  clear(): void {
    if (this.listings.length > 0) this.store.set(compareProvider, []);
  }
}

export const compareNotifier = storeScoped((store) => new CompareNotifier(store));

// The newest answers' atoms, most recently asked last: every card and listing page asks, so
// an endless grid would otherwise keep one atom (and its state in the store) per listing seen.
// A watcher of a dropped atom is handed a new one on its next draw, with the same answer.
export const COMPARE_MEMBERSHIP_MAX = 200;
const membership = new Map<number, Atom<boolean>>();

/** Whether a listing is in the compare list; a watcher redraws only when that answer changes. */
export function inCompareProvider(listingId: number): Atom<boolean> {
  let a = membership.get(listingId);
  if (a === undefined) {
    a = atom((get) => get(compareProvider).some((l) => l.id === listingId));
  } else {
    membership.delete(listingId);
  }
  membership.set(listingId, a);
  if (membership.size > COMPARE_MEMBERSHIP_MAX) membership.delete(membership.keys().next().value!);
  return a;
}

export function useCompareList(): { readonly listings: readonly ListingSummary[]; readonly notifier: CompareNotifier } {
  const store = useStore();
  return { listings: useAtomValue(compareProvider), notifier: compareNotifier(store) };
}
