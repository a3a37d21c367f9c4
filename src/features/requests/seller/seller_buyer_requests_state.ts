// What the seller's buyer-request board writes and shows: its filters, a chip with its count, the
// rows of the chosen filter and an option of the listing drop-down.
import type { BuyerRequestBrief, SellerListingOption } from '#/models/buyer_request';
import { moneyFromCents } from '#/models/formatters';
import { LOADING, ready, type Loadable } from '#/providers/load';
import type { BuyerRequestBoard } from '#/providers/orders_repository';
import { needsSignIn } from '#/widgets/seller/seller_ui';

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

/** A board with the filter it was asked for. */
export interface FilteredBoard {
  readonly status: string;
  readonly board: BuyerRequestBoard;
}

/**
 * The rows of the chosen filter: a failure stays up until an answer comes, and the board of
 * another filter, kept while the chosen one loads, gives way to the spinner.
 */
export function boardRows(state: Loadable<FilteredBoard>, filter: string): Loadable<readonly BuyerRequestBrief[]> {
  if (state.phase === 'failed') return state;
  if (state.phase === 'ready' && state.value.status === filter) return ready(state.value.board.rows);
  return LOADING;
}

/** Whether the board's answer asks a visitor to sign in: its filters have nothing for them then. */
export function boardAsksSignIn(rows: Loadable<unknown>): boolean {
  return rows.phase === 'failed' && needsSignIn(rows.error);
}
