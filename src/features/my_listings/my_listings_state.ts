// What the seller's list of listings decides from its rows: the filters and their counts, the
// search, the public link of a row, the lines over the list and the choices of a row's sheet.
import { config } from '#/core/config';
import { pathSegment } from '#/core/path_segment';
import { tones } from '#/core/tones';
import type { SellerListingRow } from '#/models/seller_listing';
import type { SegmentOption } from '#/widgets/ui_kit';
import type { SellerActionWord } from './seller_actions';
import { sellerListingMatchesFilter } from './seller_listing_status';

export const LISTING_SEGMENTS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['all', 'All'],
  ['live', 'Live'],
  ['hidden', 'Hidden'],
  ['attention', 'Needs attention'],
  ['review', 'In review'],
  ['draft', 'Drafts'],
  ['sold', 'Sold'],
];
export const ATTENTION_TONE = tones.amber;

/** The rows loaded so far and where the paging stands. */
export interface Listed {
  readonly rows: readonly SellerListingRow[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

export const NOTHING_LISTED: Listed = { rows: [], page: 1, lastPage: 1, total: 0 };

/** Trimmed, lower-cased, its first "@" dropped; "" matches every row. */
export function listingQuery(search: string): string {
  return search.trim().toLowerCase().replace('@', '');
}

export function listingMatchesQuery(row: SellerListingRow, search: string): boolean {
  const q = listingQuery(search);
  if (q === '') return true;
  return [row.title, row.publicHandle, row.ownershipCode].some((v) => v !== undefined && v.toLowerCase().includes(q));
}

/** The public page of a live listing with a slug on the web origin; undefined otherwise. */
export function listingPublicUrl(row: SellerListingRow, origin: string = config.webOrigin): string | undefined {
  const slug = row.slug;
  if (row.status !== 'published' || slug === '' || slug === '.' || slug === '..') return undefined;
  return `${origin}/tiktok-accounts/${pathSegment(slug)}`;
}

/**
 * "1 listing needs attention", "2 listings need attention": the card counts what the "Needs
 * attention" filter counts, which is not what "Hidden" counts (the seller's own choice).
 */
export function attentionLine(count: number): string {
  return `${count} listing${count === 1 ? ' needs' : 's need'} attention`;
}

export function totalLine(total: number): string {
  return `${total} listing${total === 1 ? '' : 's'}`;
}

/** The strip's figures over the loaded rows: live, hidden, and views when any row has them. */
export function summaryFigures(rows: readonly SellerListingRow[]): { live: number; hidden: number; views: number | undefined } {
  let live = 0;
  let hidden = 0;
  let views: number | undefined;
  for (const row of rows) {
    const s = row.status;
    if (s === 'published') live++;
    if (s === 'hidden') hidden++;
    const v = row.views;
    if (v !== undefined) views = (views ?? 0) + v;
  }
  return { live, hidden, views };
}

/** The filter chips, with each filter's count once the rows are in. */
export function segmentOptions(rows: readonly SellerListingRow[], loading: boolean): SegmentOption[] {
  return LISTING_SEGMENTS.map(([key, label]) => ({
    value: key,
    label,
    count: loading ? undefined : rows.filter((r) => sellerListingMatchesFilter(r, key)).length,
    color: key === 'attention' ? ATTENTION_TONE : undefined,
  }));
}

/** The rows in the chosen filter that match the search. */
export function visibleRows(rows: readonly SellerListingRow[], filter: string, search: string): SellerListingRow[] {
  return rows.filter((r) => sellerListingMatchesFilter(r, filter) && listingMatchesQuery(r, search));
}

export type ManageItem = 'manage' | 'edit' | 'price' | 'rules' | 'share' | 'copy-link' | 'view' | 'recheck' | 'copy-code';
export type ManageChoice = SellerActionWord | ManageItem;

/** The rows of a listing's manage sheet, above its visibility tiles. */
export function manageItems(row: SellerListingRow): Array<readonly [ManageItem, string]> {
  const status = row.status;
  const code = row.ownershipCode;
  const items: Array<readonly [ManageItem, string]> = [['manage', 'Manage listing']];
  if (status !== 'sold') {
    items.push(['edit', 'Edit'], ['price', 'Change price']);
    if (row.offersEnabled) items.push(['rules', 'Offer rules']);
  }
  if (listingPublicUrl(row) !== undefined) {
    items.push(['share', 'Share link'], ['copy-link', 'Copy link']);
    if (row.slug !== '') items.push(['view', 'View as buyer']);
  }
  if (status === 'paused') items.push(['recheck', 'Recheck bio code']);
  if (code !== undefined) items.push(['copy-code', `Copy bio code ${code}`]);
  return items;
}
