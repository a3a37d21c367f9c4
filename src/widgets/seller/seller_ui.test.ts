import { sellerAuctionDetailRoute, sellerDate, sellerInt, sellerListingEditRoute, sellerMap, sellerMyListingDetailRoute } from './seller_ui';

describe('seller readers', () => {
  it.each<[unknown, number | undefined]>([
    [7.0, 7],
    [12.9, 12],
    [-12.9, -12],
    ['7', 7],
    ['-3', -3],
    ['7.0', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
    [[7], undefined],
    [{ n: 7 }, undefined],
  ])('sellerInt(%j) is %s', (value, n) => expect(sellerInt(value)).toBe(n));

  it('copies a map and refuses other values', () => {
    const source = { a: 1 };
    const copy = sellerMap(source)!;
    copy.a = 2;
    expect(source.a).toBe(1);
    expect(sellerMap([1])).toBeUndefined();
    expect(sellerMap(null)).toBeUndefined();
  });
});

describe('sellerDate', () => {
  it('writes an instant in local time, and gives back a text that is no date', () => {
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
