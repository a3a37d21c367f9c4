import { BrowseFilter } from './browse_filter';
import { ListingsQuery } from './listings_cache';

describe('BrowseFilter JSON', () => {
  it('writes the four search words always and every other value only when set', () => {
    expect(BrowseFilter.toJson(BrowseFilter.defaults)).toEqual({ q: '', source: '', category: '', sort: 'newest' });
    const f = BrowseFilter.of({ q: 'gym', minPrice: 10, minEngagement: 5, country: 'usa', minAge: 0, verified: true, audienceGender: 'balanced' });
    expect(Object.keys(BrowseFilter.toJson(f))).toEqual(['q', 'source', 'category', 'sort', 'min_price', 'min_engagement', 'country', 'min_age', 'verified', 'audience_gender']);
    expect(BrowseFilter.fromJson(BrowseFilter.toJson(f))).toEqual(f);
  });

  it.each<[string, Record<string, unknown>, Partial<BrowseFilter>]>([
    ['an empty map', {}, {}],
    ['nulls', { q: null, sort: null, min_price: null, verified: null }, {}],
    ['whole numbers cut toward zero', { min_price: 12.7, max_followers: -3.5 }, { minPrice: 12, maxFollowers: -3 }],
    ['reals kept', { min_engagement: 5, min_seller_rating: 4.5 }, { minEngagement: 5, minSellerRating: 4.5 }],
    ['flags only when exactly true', { verified: 1, premium_seller: 'true', audience_usa: true }, { audienceUsa: true }],
    ['texts in their text form', { q: 42, sort: 'price_asc' }, { q: '42', sort: 'price_asc' }],
  ])('reads %s', (_, json, expected) => {
    expect(BrowseFilter.fromJson(json)).toEqual(BrowseFilter.of(expected));
  });

  it.each([['min_price', '12'], ['min_engagement', true], ['audience_min_share', { v: 1 }]])('fails on %s holding %j', (key, value) => {
    expect(() => BrowseFilter.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('BrowseFilter equality', () => {
  it('follows the listing query key', () => {
    const f = BrowseFilter.of({ category: 'gaming', minPrice: 0 });
    expect(ListingsQuery.key(BrowseFilter.toListingsQuery(f))).toBe(ListingsQuery.key(ListingsQuery.of({ category: 'gaming', minPrice: 0 })));
    expect(BrowseFilter.equals(f, BrowseFilter.of({ category: 'gaming', minPrice: 0 }))).toBe(true);
    expect(BrowseFilter.equals(f, BrowseFilter.of({ category: 'gaming' }))).toBe(false);
  });
});
