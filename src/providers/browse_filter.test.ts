/*
 * Checks the browse filter along its two ways out: the JSON form it is stored in and the query
 * sent to the server. Partial values pass through BrowseFilter.of, which fills in the defaults, so
 * a table row can name just what differs. The recurring rule is that zero is a set value, while
 * undefined, empty text and false mean not set.
 */
import { BrowseFilter } from './browse_filter';
import { ListingsQuery } from './listings_cache';
import { listingSearchQuery } from './marketplace_repository';

describe('BrowseFilter JSON', () => {
  it('writes the four search words always and every other value only when set', () => {
    expect(BrowseFilter.toJson(BrowseFilter.defaults)).toEqual({ q: '', source: '', category: '', sort: 'newest' });
    // A minAge of 0 must survive, since toJson tests numbers against undefined and not for truth.
    const f = BrowseFilter.of({ q: 'gym', minPrice: 10, minEngagement: 5, country: 'usa', minAge: 0, verified: true, audienceGender: 'balanced' });
    expect(Object.keys(BrowseFilter.toJson(f))).toEqual(['q', 'source', 'category', 'sort', 'min_price', 'min_engagement', 'country', 'min_age', 'verified', 'audience_gender']);
    expect(BrowseFilter.fromJson(BrowseFilter.toJson(f))).toEqual(f);
  });

  // Prices, followers and ages are truncated, so -3.5 gives -3 and not -4; engagement, rating and
  // audience share keep their fraction. Flags are compared with true itself, so 1 and 'true' read
  // as false.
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

  // Text is not parsed as a number: '12' throws where null would leave the bound unset, and one
  // bad key fails the whole filter.
  it.each([['min_price', '12'], ['min_engagement', true], ['audience_min_share', { v: 1 }]])('fails on %s holding %j', (key, value) => {
    expect(() => BrowseFilter.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('BrowseFilter equality', () => {
  it('follows the listing query key', () => {
    const f = BrowseFilter.of({ category: 'gaming', minPrice: 0 });
    // BrowseFilter.equals compares these same keys, so a bound of 0 and no bound must give
    // different ones.
    expect(ListingsQuery.key(BrowseFilter.toListingsQuery(f))).toBe(ListingsQuery.key(ListingsQuery.of({ category: 'gaming', minPrice: 0 })));
    expect(BrowseFilter.equals(f, BrowseFilter.of({ category: 'gaming', minPrice: 0 }))).toBe(true);
    expect(BrowseFilter.equals(f, BrowseFilter.of({ category: 'gaming' }))).toBe(false);
  });
});

describe('BrowseFilter.copyWith and activeCount', () => {
  // Every number is set, so a clear flag that unset a field beyond its own would show.
  const full = BrowseFilter.of({ minPrice: 10, maxPrice: 100, minFollowers: 1000, maxFollowers: 5000, minEngagement: 5, minAge: 12, minSellerRating: 4.5, audienceMinShare: 50 });

  it.each<[string, Parameters<typeof BrowseFilter.copyWith>[1], Partial<BrowseFilter>]>([
    ['nothing', {}, {}],
    ['an undefined number, which keeps the old one', { minPrice: undefined }, {}],
    ['a new price with clearPrice, which wins', { minPrice: 20, clearPrice: true }, { minPrice: undefined, maxPrice: undefined }],
    ['clearFollowers', { clearFollowers: true }, { minFollowers: undefined, maxFollowers: undefined }],
    ['the four single clears', { clearEngagement: true, clearAge: true, clearSellerRating: true, clearAudienceShare: true }, { minEngagement: undefined, minAge: undefined, minSellerRating: undefined, audienceMinShare: undefined }],
    ['an empty category, which removes it', { category: '' }, { category: '' }],
  ])('copies with %s', (_, changes, expected) => {
    // The category gives the row with an empty one something to remove. In the row with minPrice
    // 20, copyWith writes the 20 first and runs the clear flags afterwards, which leaves both
    // bounds undefined.
    const base = BrowseFilter.copyWith(full, { category: 'gaming' });
    expect(BrowseFilter.copyWith(base, changes)).toEqual({ ...base, ...expected });
  });

  // The last row sets all sixteen criteria, the twenty values less q, source, category and sort; a
  // new criterion needs a place here and in activeCount.
  it.each<[string, Partial<BrowseFilter>, number]>([
    ['the default filter', {}, 0],
    ['search words only', { q: 'gym', source: 'platform', category: 'gaming', sort: 'price_asc' }, 0],
    ['both price bounds', { minPrice: 10, maxPrice: 100 }, 2],
    ['both price bounds, verified and Premium seller', { minPrice: 10, maxPrice: 100, verified: true, premiumSeller: true }, 4],
    ['a zero bound, which is set', { minAge: 0 }, 1],
    ['every criterion', { minPrice: 1, maxPrice: 2, minFollowers: 1, maxFollowers: 2, minEngagement: 1, country: 'usa', language: 'en', monetization: 'unknown', minAge: 1, minSellerRating: 4, verified: true, premiumSeller: true, audienceUsa: true, audienceCountry: 'usa', audienceMinShare: 50, audienceGender: 'balanced' }, 16],
  ])('counts %s', (_, values, count) => {
    expect(BrowseFilter.activeCount(BrowseFilter.of(values))).toBe(count);
  });
});

describe('a filter as the listing request', () => {
  // Follows a request from partial values through the defaults and the listing query to the
  // strings sent, with the page joined on.
  const sent = (f: Partial<BrowseFilter>, page = 1) => listingSearchQuery(ListingsQuery.toSearch(BrowseFilter.toListingsQuery(BrowseFilter.of(f)), page));

  // The format follows the field, not the value: an engagement of 5 goes out as '5.0', a maximum
  // price of 200 as '200'.
  it.each<[string, Partial<BrowseFilter>, Record<string, string>]>([
    ['the default filter', {}, { sort: 'newest', page: '1' }],
    ['empty texts and false flags, left out', { q: '', country: '', verified: false }, { sort: 'newest', page: '1' }],
    ['texts', { q: 'gym tips', source: 'platform', category: 'fitness', country: 'usa', language: 'en', monetization: 'platform_verified', audienceCountry: 'united-kingdom', audienceGender: 'female_majority' },
      { q: 'gym tips', source: 'platform', category: 'fitness', sort: 'newest', country: 'usa', language: 'en', monetization: 'platform_verified', audience_country: 'united-kingdom', audience_gender: 'female_majority', page: '1' }],
    ['whole numbers, zero included', { minPrice: 0, maxPrice: 200, minFollowers: 10000, maxFollowers: 50000, minAge: 12 },
      { sort: 'newest', min_price: '0', max_price: '200', min_followers: '10000', max_followers: '50000', min_age: '12', page: '1' }],
    ['reals with their fraction', { minEngagement: 5, minSellerRating: 4.5, audienceMinShare: 50 }, { sort: 'newest', min_engagement: '5.0', min_seller_rating: '4.5', audience_min_share: '50.0', page: '1' }],
    ['true flags as 1', { verified: true, premiumSeller: true, audienceUsa: true }, { sort: 'newest', verified: '1', premium_seller: '1', audience_usa: '1', page: '1' }],
  ])('sends %s', (_, f, expected) => {
    expect(sent(f)).toEqual(expected);
  });

  // The toEqual checks above ignore key order, so it is tested on Object.keys: audienceGender is
  // given first here and still comes out after verified.
  it('sends the keys in the order of the filter, and the page asked for', () => {
    expect(Object.keys(sent({ audienceGender: 'balanced', minPrice: 5, q: 'x', verified: true }, 3))).toEqual(['q', 'sort', 'min_price', 'verified', 'audience_gender', 'page']);
    expect(sent({}, 3).page).toBe('3');
  });
});
