/*
 * Pins down how loosely typed server JSON becomes rows, auctions and answers, and how a row
 * changes around a hide, show or removal. The reading tests pass one JSON object through a
 * `fromJson` and compare the result. The change tests first read a row, then hand it to
 * `afterAction`, `merge`, `removed` or `bioRestored`. Those work from the JSON remembered for that
 * very row object, so their input must come from a reader: a literal or a spread copy of a row has
 * no remembered JSON and would count as empty.
 */
import { completenessPercent, ListingActionAnswer, OwnAuction, SellerListingRow } from './seller_listing';

/**
 * Can be detached because `fromJson` is an arrow function that does not use `this`.
 */
const read = SellerListingRow.fromJson;

describe('a seller listing row', () => {
  it('reads numbers only from JSON numbers and texts from anything but null', () => {
    // A mistyped preferred key falls through to the next: the text '1500' is no number, so the
    // price becomes 2000, and views skip '9' for 40.
    const row = read({ id: 7.9, status: null, title: 12, sale_price_cents: '1500', price_cents: 2000, views_28d: '9', views_count: 40, followers: null, slug: null });
    expect(row).toMatchObject({ id: 7, status: '', title: '12', priceCents: 2000, listPriceCents: 2000, views: 40, followers: undefined, slug: '' });
  });

  it.each<[string, Record<string, unknown>, Partial<SellerListingRow>]>([
    ['offers on unless the server says false', { offers_enabled: null }, { offersEnabled: true }],
    ['offers off', { offers_enabled: false }, { offersEnabled: false }],
    ['flags count only as true', { has_pending_edit: 'true', is_sold: 1, ownership_ok: true }, { hasPendingEdit: false, isSold: false, ownershipOk: true }],
    ['the other cover name when the first is empty', { cover_url: '', cover_image_url: 'https://img/b.png' }, { coverUrl: 'https://img/b.png' }],
    ['no cover when both are empty', { cover_url: '', cover_image_url: '' }, { coverUrl: undefined }],
    ['the category by its name', { category: { name: 'Gaming' }, sale_mode: 'auction' }, { categoryName: 'Gaming', isAuction: true }],
    ['a category that is no object', { category: 'Gaming' }, { categoryName: undefined }],
    ['a key on the prototype as absent', JSON.parse('{"__proto__": {"title": "x"}}') as Record<string, unknown>, { title: undefined }],
  ])('reads %s', (_, json, fields) => {
    expect(read(json)).toMatchObject(fields);
  });

  // Controls sent by the server replace the status defaults as a whole. In the second case 'true'
  // is not `true`, so hiding is off although a published row would allow it by default; in the
  // third, an absent `can_remove` means false.
  it.each<[Record<string, unknown>, Partial<SellerListingRow['actions']>]>([
    [{ status: 'published' }, { canHide: true, canShow: false, canRemove: true }],
    [{ status: 'published', seller_actions: { can_hide: 'true', can_remove: true } }, { canHide: false, canShow: false, canRemove: true }],
    [{ status: 'paused', seller_actions: { can_show: true } }, { canHide: false, canShow: false, canRemove: false }],
    [{ status: 'hidden', seller_actions: { can_show: true, remove_blocked_reason: ' Open order ', hidden_at: '2026-03-04T23:30:00Z' } }, { canShow: true, removeBlockedReason: 'Open order', hiddenAt: new Date('2026-03-04T23:30:00Z') }],
    [{ status: 'draft' }, { canHide: false, canShow: false, canRemove: true }],
    [{ status: 'sold' }, { canHide: false, canShow: false, canRemove: false }],
  ])('%j allows %j', (json, actions) => {
    expect(read(json).actions).toMatchObject(actions);
  });

  it('takes the auction figures from its "auction", else from the flat keys', () => {
    // Only null or absent nested keys fall back, one key at a time: status and price stay nested
    // while the end time comes from the flat key. `auction.endsAt` itself gets no fallback.
    const nested = read({ auction: { status: 'live', start_price_cents: 100, ends_at: null, bid_count: 2 }, auction_status: 'ended', auction_start_price_cents: 900, auction_ends_at: '2026-03-05T10:00:00Z' });
    expect(nested).toMatchObject({ auctionStatus: 'live', auctionStartPriceCents: 100, auctionEndsAt: '2026-03-05T10:00:00Z', auction: { bidCount: 2 } });
    // A start price sent as text is no price, and does not fall back to the flat one.
    expect(read({ auction: { start_price_cents: '100' }, auction_start_price_cents: 900 }).auctionStartPriceCents).toBeUndefined();
    expect(read({ auction_status: 'live' })).toMatchObject({ auction: undefined, auctionStatus: 'live' });
  });
});

describe('a row changed before and after the server answers', () => {
  // Fixed so that `hiddenAt` can be compared; it passes through ISO text and back on its way into
  // the row.
  const now = new Date('2026-03-04T23:30:00Z');

  it('hides a row, keeping what the server said of removal, and leaves the row it came from alone', () => {
    // Removal is refused here because the defaults for 'hidden' would allow it, so a false
    // afterwards proves the server's word was carried over.
    const row = read({ id: 7, status: 'published', title: 'Gym', seller_actions: { can_hide: true, can_remove: false, remove_blocked_reason: ' Open order ' } });
    const hidden = SellerListingRow.afterAction(row, 'hide', now);
    expect(hidden).toMatchObject({ id: 7, status: 'hidden', title: 'Gym', actions: { canHide: false, canShow: true, canRemove: false, removeBlockedReason: 'Open order', hiddenAt: now } });
    // Holds because the change is made on a shallow copy of the remembered JSON and replaces
    // top-level keys instead of editing nested ones.
    expect(row).toMatchObject({ status: 'published', actions: { canHide: true, canShow: false } });
  });

  it('shows a row without controls with the defaults of its old status', () => {
    const shown = SellerListingRow.afterAction(read({ id: 7, status: 'hidden' }), 'show', now);
    expect(shown.actions).toEqual({ canHide: true, canShow: false, canRemove: true, removeBlockedReason: undefined, hiddenAt: undefined });
  });

  it('leaves a row as it was for a removal until the server has removed it, and then changes its status alone', () => {
    const row = read({ id: 7, status: 'hidden', title: 'Gym', seller_actions: { can_hide: false, can_show: true, can_remove: true } });
    const copy = SellerListingRow.afterAction(row, 'remove', now);
    expect(copy).toEqual(row);
    expect(copy).not.toBe(row);
    const removed = SellerListingRow.removed(row);
    // The controls stay equal only because this row was sent with `seller_actions`; without them
    // they would be worked out again from 'removed', which allows nothing.
    expect(removed).toEqual({ ...row, status: 'removed' });
    expect(row.status).toBe('hidden');
  });

  it('merges the answer over the row key by key, so controls follow the merged status', () => {
    const hidden = SellerListingRow.afterAction(read({ id: 7, status: 'published', title: 'Gym', views_count: 40 }), 'hide', now);
    // A null sent by the server still counts as a key: it clears the 40 views and drops the
    // controls written by the hide, so those of 'published' apply. The title, not sent at all,
    // survives.
    const answer = SellerListingRow.answerFromJson({ id: 7, status: 'published', views_count: null, seller_actions: null })!;
    const merged = SellerListingRow.merge(hidden, answer);
    expect(merged).toMatchObject({ status: 'published', title: 'Gym', views: undefined, actions: { canHide: true, canShow: false, canRemove: true } });
    // A merged row merges again from what it was read from.
    expect(SellerListingRow.merge(merged, SellerListingRow.answerFromJson({ id: 7, title: 'Gym daily' })!)).toMatchObject({ status: 'published', title: 'Gym daily' });
  });

  // Only the presence of an id is tested, not its type, so the text '7' is enough.
  it.each([
    [undefined, false],
    [{ status: 'hidden' }, false],
    [{ id: null, status: 'hidden' }, false],
    [{ id: '7', status: 'hidden' }, true],
  ])('an answer %j describes a row: %s', (json, describes) => {
    expect(SellerListingRow.answerFromJson(json) !== undefined).toBe(describes);
  });

  it('brings a row back live once its bio code is found', () => {
    const row = read({ id: 7, status: 'paused', ownership_bio_missing: true, title: 'Gym' });
    // The recovery card goes away because it is derived from the status, which is no longer
    // 'paused'.
    expect(SellerListingRow.bioRestored(row)).toMatchObject({ status: 'published', ownershipBioMissing: false, title: 'Gym', bioRecovery: undefined });
  });
});

describe('the rest of a listing answer', () => {
  // Null moves on to the next key, but the first key holding a value decides: a `score` of '80'
  // ends the search with undefined. Results are cut and then held within 0 to 100.
  it.each([
    [87.9, 87],
    [{ percent: 120 }, 100],
    [{ score: null, percent: 50 }, 50],
    [{ score: '80' }, undefined],
    [-3, 0],
    ['90', undefined],
  ])('completeness %j reads %s', (value, percent) => {
    expect(completenessPercent(value)).toBe(percent);
  });

  it('reads an auction with its bids, keeping the seconds left as sent', () => {
    // The count '3' is rejected and becomes 0, whereas the seat '2' is read by a more lenient
    // helper and becomes 2. The entry 'x' is no object and is dropped, which the array match
    // checks by length.
    const a = OwnAuction.fromJson({ seconds_left: 30.5, bid_count: '3', bids: [{ amount_cents: 500, is_winning: true, seat: '2', created_at: null }, 'x'] });
    expect(a).toMatchObject({ secondsLeft: 30.5, bidCount: 0, bids: [{ amountCents: 500, winning: true, seat: 2, createdAt: undefined }] });
  });

  it.each([
    [{ message: 'Checked', data: { ownership_bio_status: 'present' } }, { message: 'Checked', bioPresent: true }],
    [{ message: null, data: { ownership_bio_status: 'missing' } }, { message: undefined, bioPresent: false }],
    [{ data: ['present'] }, { message: undefined, bioPresent: false }],
  ])('an action answer %j reads %j', (json, answer) => {
    expect(ListingActionAnswer.fromJson(json)).toEqual(answer);
  });
});
