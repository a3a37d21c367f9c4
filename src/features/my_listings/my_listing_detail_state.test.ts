/*
 * Checks the page's text lines and its resubmission rule without rendering anything. Rows and
 * auctions are built from server-style JSON, so the parsing of those fields is exercised too.
 */
import { OwnAuction, SellerListingRow } from '#/models/seller_listing';
import { auctionLine, canResubmit, listingFactsLine } from './my_listing_detail_state';

describe('listing page texts', () => {
  // The second case carries both view counts and expects 900, so views_28d wins over views_count,
  // which the first case shows as the fallback.
  it.each([
    [{ views_count: 5400 }, '5.4K views'],
    [{ followers: 125000, views_28d: 900, views_count: 5400, category: { name: 'Gaming' }, sale_mode: 'auction' }, '125K followers · 900 views · Gaming · Auction'],
    [{}, ''],
  ])('the facts of %j read %j', (row, line) => {
    expect(listingFactsLine(SellerListingRow.fromJson(row))).toBe(line);
  });

  it.each([
    [{ status: 'live', bid_count: 1 }, 'USD', 'Status: live · 1 bid'],
    [{}, 'USD', 'Status: — · 0 bids'],
    [{ status: 'live', bid_count: 3, current_bid_cents: 56000 }, 'EUR', 'Status: live · 3 bids · current bid €560.00'],
  ])('the auction %j reads %j', (auction, currency, line) => {
    expect(auctionLine(OwnAuction.fromJson(auction), currency)).toBe(line);
  });

  // The sold case has a status that would otherwise allow submission, so it tests the sold
  // condition by itself.
  it.each([
    [{ status: 'draft' }, true],
    [{ status: 'rejected', is_sold: true }, false],
    [{ status: 'published' }, false],
  ])('%j may be submitted again: %s', (row, can) => {
    expect(canResubmit(SellerListingRow.fromJson(row))).toBe(can);
  });
});
