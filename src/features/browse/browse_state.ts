// What the category page says of a category: its price range, the eyebrow over its name and its
// heading; and the browse and landing lists' timings.
import { moneyFromCents } from '#/models/formatters';
import type { CategoryDetail, CategoryPriceRange } from '#/models/category';

/** One asking-price line: a single listing's price, or the range with its median and count. */
export function rangeText(r: CategoryPriceRange): string {
  const money = (cents: number) => moneyFromCents(cents, r.currency);
  if (r.count === 1) return `${money(r.minCents)} (1 listing)`;
  return `${money(r.minCents)} – ${money(r.maxCents)}, median ${money(r.medianCents)} (${r.count} listings)`;
}

/** The header's eyebrow: account types and niches are told apart by their group. */
export function categoryEyebrow(group: string): string {
  return group === 'marketplace' ? 'Account type' : 'TikTok niche';
}

export function categoryHeading(c: Pick<CategoryDetail, 'h1' | 'name'>): string {
  return c.h1 !== undefined && c.h1 !== '' ? c.h1 : `${c.name} TikTok Accounts`;
}

/** How long Browse waits after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The next page is asked for this far before the end of the list. */
export const LANDING_NEAR_END_PX = 200;
