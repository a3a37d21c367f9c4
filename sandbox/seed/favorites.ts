// Members' favourite listings, and a listing as a given viewer sees it (with its favourite flag).
import type { Db, SandboxUser } from '../db';
import { listingJson, type SeedListing } from './listings';

/** Favourite listing ids per user id; seeded: the demo buyer likes two listings. */
const favorites = (db: Db) => db.area('favorites', () => new Map<number, Set<number>>([[1, new Set([1003, 1008])]]));

/** The favourite listing ids of a member. */
export function favoritesOf(db: Db, userId: number): Set<number> {
  const favs = favorites(db);
  let set = favs.get(userId);
  if (!set) {
    set = new Set();
    favs.set(userId, set);
  }
  return set;
}

/** How many members keep the listing among their favourites. */
export function timesFavorited(db: Db, listingId: number): number {
  return [...favorites(db).values()].filter((set) => set.has(listingId)).length;
}

/** The listing as the given viewer sees it (with the favourite flag when signed in). */
export function listingFor(db: Db, l: SeedListing, viewer: SandboxUser | undefined, detail = false): Record<string, unknown> {
  return listingJson(db, l, { detail, favorited: viewer ? favoritesOf(db, viewer.id).has(l.id) : undefined });
}

/** Favourites whose price went down since they were saved: listing id to the share of the old price left. */
const PRICE_DROPS = new Map<number, number>([[1008, 0.85]]);

/** The price before the latest drop, on a favourite whose price went down. */
export function priceDropOf(l: SeedListing): { price_dropped_from_cents?: number } {
  const left = PRICE_DROPS.get(l.id);
  return left === undefined ? {} : { price_dropped_from_cents: Math.round(l.priceCents / left) };
}
