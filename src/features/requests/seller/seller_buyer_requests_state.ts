// What the seller's buyer-request board writes: its filters, a chip with its count and an option
// of the listing drop-down.
import type { SellerListingOption } from '#/models/buyer_request';
import { moneyFromCents } from '#/models/formatters';

export const BOARD_FILTERS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['all', 'All'],
  ['open', 'Open'],
  ['submitted', 'Submitted'],
  ['closed', 'Closed'],
];

/** "Open · 3" when the counts hold the key (0 included), else the label alone. */
export function boardChipLabel(label: string, key: string, counts: Readonly<Record<string, number>>): string {
  return Object.prototype.hasOwnProperty.call(counts, key) ? `${label} · ${counts[key]}` : label;
}

/** An option of the drop-down: its title, with its price in the listing's own currency when it has one. */
export function listingOptionLabel(o: SellerListingOption): string {
  return o.priceCents === undefined ? o.title : `${o.title} · ${moneyFromCents(o.priceCents, o.currency)}`;
}
