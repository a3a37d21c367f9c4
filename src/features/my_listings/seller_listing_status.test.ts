/*
 * Pins down the rules behind a seller's listings: which filters a row falls under, when it needs
 * attention, how its status reads, and which controls are offered or refused with which sentence.
 * Rows are parsed from server-style JSON first, so the cases also fix how missing, blank or
 * wrongly typed fields are taken. Nothing is rendered; the tiles are checked as plain data.
 */
import { SellerListingRow } from '#/models/seller_listing';
import { removeDisabledText, sellerShortDate, showDisabledText } from './seller_actions';
import { sellerVisibilityTiles } from './seller_listing_controls';
import {
  SELLER_LISTING_FILTERS,
  sellerListingMatchesFilter,
  sellerListingNeedsAttention,
  sellerListingStatusLabel,
  sellerListingStatusStyle,
} from './seller_listing_status';

/**
 * Taken off the class and called bare, which works only as long as `fromJson` does not rely on
 * `this`.
 */
const read = SellerListingRow.fromJson;
const sellerActionsFromRow = (row: Record<string, unknown>) => read(row).actions;

/**
 * Any row whose attention state should depend on its status alone needs this date, as a published
 * row with null here needs attention by itself.
 */
const VERIFIED = '2026-01-02T00:00:00Z';

describe('filters and attention', () => {
  // Keeps the order of `SELLER_LISTING_FILTERS`, so the expected lists below must follow that
  // order too.
  const filtersOf = (row: Record<string, unknown>) => SELLER_LISTING_FILTERS.filter((f) => sellerListingMatchesFilter(read(row), f));

  // A removed row is under no filter, not even `all`. A pending edit adds `review` next to `live`,
  // but only for a real boolean: the string 'true' is ignored. An empty object has no status and
  // no verification date, and lands under `attention`.
  it.each([
    [{ status: 'removed', ownership_verified_at: null }, []],
    [{ status: 'published', ownership_verified_at: VERIFIED }, ['all', 'live']],
    [{ status: 'published', ownership_verified_at: VERIFIED, has_pending_edit: true }, ['all', 'live', 'review']],
    [{ status: 'published', ownership_verified_at: VERIFIED, has_pending_edit: 'true' }, ['all', 'live']],
    [{ status: 'paused', ownership_verified_at: VERIFIED }, ['all', 'attention']],
    [{ status: 'hidden' }, ['all', 'hidden']],
    [{ status: 'draft' }, ['all', 'attention', 'draft']],
    [{}, ['all', 'attention']],
    [{ status: 'pending_review', ownership_verified_at: '' }, ['all', 'review']],
    [{ status: 'sold' }, ['all', 'sold']],
    [{ status: 'rejected', ownership_verified_at: VERIFIED }, ['all', 'attention']],
  ])('%j is listed under %j', (row, filters) => {
    expect(filtersOf(row)).toEqual(filters);
  });

  // The removed check has to hold whatever the key is, while an unknown key narrows nothing
  // further.
  it('lets an unknown filter key match every row that is not removed', () => {
    expect(sellerListingMatchesFilter(read({ status: 'sold' }), 'unknown')).toBe(true);
    expect(sellerListingMatchesFilter(read({ status: 'removed' }), 'unknown')).toBe(false);
  });

  // A null verification date calls for attention on a published row but not on a hidden one. An
  // empty string does not count as null: the published row with '' needs nothing.
  it.each([
    [{ status: 'paused', ownership_verified_at: VERIFIED }, true],
    [{ status: 'hidden', ownership_verified_at: null }, false],
    [{ status: 'published', ownership_verified_at: '' }, false],
    [{ status: 'published', ownership_verified_at: null }, true],
    [{ status: 'suspended' }, true],
  ])('%j needs attention: %s', (row, needs) => {
    expect(sellerListingNeedsAttention(read(row))).toBe(needs);
  });
});

describe('status words', () => {
  // Matching is case-sensitive, so 'Published' is an unknown word that gets grey and its own text.
  // '_ _' has no letters left to show and becomes a dash. 'toString' guards the lookup: a bare
  // read from a plain object would find the inherited function instead of falling back.
  it.each([
    ['published', 'Live', '#059669'],
    ['Published', 'Published', '#6B7280'],
    ['under_review', 'In review', '#2563EB'],
    ['pending_review', 'In review', '#2563EB'],
    ['suspended', 'Paused by Quorbin', '#EA580C'],
    ['expired', 'Expired', '#6B7280'],
    ['awaiting_payment', 'Awaiting payment', '#6B7280'],
    ['_ _', '—', '#6B7280'],
    ['', '—', '#6B7280'],
    ['toString', 'ToString', '#6B7280'],
  ])('%j reads %j in %s', (status, label, color) => {
    expect(sellerListingStatusLabel(status)).toBe(label);
    expect(sellerListingStatusStyle(status).color).toBe(color);
  });
});

describe('what a seller may do', () => {
  // Rows without `seller_actions` show the defaults taken from the status: hidden may be removed,
  // sold may not. A blocked reason of blanks counts as none, so the general sentence appears,
  // while a real one wins over it. `pending_review` has no sentence of its own, unlike
  // `submitted`.
  it.each([
    [{ status: 'sold' }, 'Sold listings stay on record for the buyer.'],
    [{ status: 'submitted' }, 'Wait for the Quorbin review to finish first.'],
    [{ status: 'suspended' }, 'Paused by Quorbin — contact support about this listing.'],
    [{ status: 'pending_review' }, 'This listing cannot be removed right now.'],
    [{ status: 'published', seller_actions: { can_remove: false, remove_blocked_reason: '   ' } }, 'This listing cannot be removed right now.'],
    [{ status: 'published', seller_actions: { can_remove: false, remove_blocked_reason: 'An order is open.' } }, 'An order is open.'],
    [{ status: 'hidden' }, undefined],
  ])('%j: removal says %j', (row, text) => {
    expect(removeDisabledText(sellerActionsFromRow(row), String(row.status))).toBe(text);
  });

  it('says only Quorbin can bring back a suspended listing', () => {
    expect(showDisabledText(sellerActionsFromRow({ status: 'suspended' }), 'suspended')).toBe('Paused by Quorbin — only Quorbin can bring it back.');
    // Refused, yet without a sentence: the helper explains suspended listings only, and the manage
    // sheet adds its own fallback.
    expect(showDisabledText(sellerActionsFromRow({ status: 'hidden', seller_actions: { can_show: false } }), 'hidden')).toBeUndefined();
  });

  // An undefined second entry means the tile is enabled. Paused keeps Show again away even with
  // `can_show` true, and published without any flags may be hidden and removed by default.
  it.each([
    [{ status: 'published' }, [['hide', undefined], ['remove', undefined]]],
    [{ status: 'published', seller_actions: { can_hide: false, can_remove: true } }, [['hide', 'Hiding isn’t available for this listing right now.'], ['remove', undefined]]],
    [{ status: 'hidden', seller_actions: { can_show: false, can_remove: true } }, [['show', 'Not available right now.'], ['remove', undefined]]],
    [{ status: 'paused', seller_actions: { can_show: true, can_remove: true } }, [['remove', undefined]]],
    [
      { status: 'suspended' },
      [
        ['show', 'Paused by Quorbin — only Quorbin can bring it back.'],
        ['remove', 'Paused by Quorbin — contact support about this listing.'],
      ],
    ],
    [{ status: 'removed' }, []],
  ])('the manage sheet of %j offers %j', (row, tiles) => {
    expect(sellerVisibilityTiles(read(row)).map((t) => [t.word, t.disabledReason])).toEqual(tiles);
  });

  it('names a hidden date by its local day', () => {
    // Half past midnight in local time: in a zone east of UTC the UTC day is still 4 March, so
    // formatting by UTC would give 4 Mar there.
    const d = new Date(2026, 2, 5, 0, 30);
    expect(sellerShortDate(d)).toBe('5 Mar');
  });
});
