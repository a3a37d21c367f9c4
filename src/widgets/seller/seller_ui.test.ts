/*
 * Checks the date text and three seller paths as exact strings.
 */
import { sellerAuctionDetailRoute, sellerDate, sellerListingEditRoute, sellerMyListingDetailRoute } from './seller_ui';

describe('sellerDate', () => {
  it('writes an instant in local time, and gives back a text that is no date', () => {
    // Months count from 0, so 2 is March; the instant is built from local parts, so 09:07 comes
    // back in whichever zone the test runs.
    const local = new Date(2025, 2, 5, 9, 7);
    expect(sellerDate(local.toISOString())).toBe('5 Mar 2025, 09:07');
    expect(sellerDate('2025-12-31T23:59:00')).toBe('31 Dec 2025, 23:59');
    expect(sellerDate('soon')).toBe('soon');
  });
});

describe('seller routes', () => {
  it('writes the listing id in decimal', () => {
    expect(sellerMyListingDetailRoute(42)).toBe('/seller/listings/42');
    expect(sellerListingEditRoute(42)).toBe('/seller/listings/42/edit');
    expect(sellerAuctionDetailRoute(7)).toBe('/seller/auctions/7');
  });
});
