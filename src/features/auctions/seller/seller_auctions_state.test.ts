/*
 * Checks the texts of the seller's auction pages as plain functions, without rendering.
 * Server-style JSON goes through the models' fromJson first, so the tests cover the reading of the
 * keys together with the wording. Whatever depends on the clock gets the fixed NOW passed in,
 * which keeps the results the same on any day.
 */
import { OwnAuction, SellerListingRow } from '#/models/seller_listing';
import { sellerAuctionRow, sellerAuctionRowLines, sellerAuctionSummary, sellerAuctionTimeLeft } from './seller_auctions_state';

const NOW = new Date('2026-05-01T12:00:00Z');
/**
 * An ISO time the given seconds after NOW; a negative number gives one in the past.
 */
const later = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();

describe('time left', () => {
  // 90,060 seconds are 1 day and 25 whole hours, and 25 % 24 leaves "1d 1h"; the minutes are
  // dropped. Seconds left win over an end time, so 0 reads "Ended" even with an end far ahead. An
  // end time exactly at NOW is not yet past and reads "0m".
  it.each([
    [{ seconds_left: 86_400 + 3_600 + 60 }, 'Ends in 1d 1h'],
    [{ seconds_left: 3_600 + 125 }, 'Ends in 1h 2m'],
    [{ seconds_left: 59 }, 'Ends in 0m'],
    [{ seconds_left: 0, ends_at: later(9_999) }, 'Ended'],
    [{ ends_at: later(-1) }, 'Ended'],
    [{ ends_at: later(0) }, 'Ends in 0m'],
    [{ ends_at: later(90_061) }, 'Ends in 1d 1h'],
    [{ ends_at: 'soon' }, ''],
    [{}, ''],
  ])('%j reads %j', (data, text) => {
    expect(sellerAuctionTimeLeft(OwnAuction.fromJson(data), NOW)).toBe(text);
  });
});

describe('auction rows and figures', () => {
  // The cases cover a row with no auction data, one with flat keys and one with a nested auction.
  // Without any price the second line still reads as a starting price, of $0.00.
  it.each([
    [{ id: 1, sale_mode: 'auction' }, ['Auction · 0 bids', 'Starts at $0.00']],
    [
      { id: 1, currency: 'EUR', auction_status: 'live', auction_start_price_cents: 50000, auction_ends_at: '2026-03-05T10:00:00Z' },
      ['live · 0 bids · ends Mar 5, 2026', 'Starts at €500.00'],
    ],
    [{ id: 1, auction: { status: 'ending_soon', bid_count: 1, current_bid_cents: 41000 } }, ['ending soon · 1 bid', 'Current bid: $410.00']],
  ])('%j reads %j', (row, lines) => {
    expect(sellerAuctionRowLines(sellerAuctionRow(SellerListingRow.fromJson(row)))).toEqual(lines);
  });

  it('writes the summary in the auction’s own currency', () => {
    const s = sellerAuctionSummary(OwnAuction.fromJson({ status: 'live', bid_count: 3, current_bid_cents: 5000, min_next_bid_cents: 5500, reserve_cents: 8000, seconds_left: 30 }), 'EUR', NOW);
    expect(s).toEqual({ headline: '€50.00', chip: 'Current bid', status: 'live · Ends in 0m', figures: '3 bids received · next bid at least €55.00 · reserve €80.00' });
    // No bid amount is given, so the headline falls back to the starting price of 100 cents, and
    // its label changes with it.
    expect(sellerAuctionSummary(OwnAuction.fromJson({ bid_count: 1, start_price_cents: 100 }), 'USD', NOW)).toMatchObject({ headline: '$1.00', chip: 'Starting price', figures: '1 bid received' });
  });
});
