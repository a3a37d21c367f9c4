/*
 * Runs the category readers on realistic, empty and malformed answers. Missing texts and lists
 * fall back to defaults, while a count of the wrong type throws, and that throw travels out
 * through the nested list readers to fail the whole page. The last test puts random objects
 * through the page and item readers and accepts no error other than a TypeError.
 */
import { randomObjects } from '#/testing/random_json';
import { CategoryDetail, CategoryFaq, CategoryItem, CategoryPriceRange } from './category';

describe('CategoryItem.fromJson', () => {
  it('reads a realistic entry', () => {
    // The extra key seo must not reach the result, since toEqual fails on an additional property
    // that has a value.
    expect(CategoryItem.fromJson({ id: 3, name: 'Gaming', slug: 'gaming', icon: 'Gamepad2', color: '#7C3AED', listings_count: 48, seo: 'x' }))
      .toEqual({ id: 3, name: 'Gaming', slug: 'gaming', icon: 'Gamepad2', color: '#7C3AED', listingsCount: 48 });
  });

  it('gives defaults for an empty object', () => {
    expect(CategoryItem.fromJson({})).toEqual({ id: 0, name: '', slug: '', icon: undefined, color: undefined, listingsCount: 0 });
  });

  // Truncation goes toward zero, so -1.5 gives -1 where rounding down would give -2.
  it.each<[unknown, number]>([[12.9, 12], [-1.5, -1], [null, 0], [0, 0]])('listings_count %j gives %j', (v, want) => {
    expect(CategoryItem.fromJson({ listings_count: v }).listingsCount).toBe(want);
  });

  // Rows are spread into arguments, so [[1]] hands the test the array [1], not the number 1.
  it.each([['12'], [true], [[1]], [{ n: 1 }]])('fails the parse for a count of %j', (v) => {
    expect(() => CategoryItem.fromJson({ listings_count: v })).toThrow(TypeError);
    expect(() => CategoryItem.fromJson({ id: v })).toThrow(TypeError);
  });
});

describe('CategoryPriceRange.fromJson and CategoryFaq.fromJson', () => {
  it('fills a band that has only a minimum', () => {
    expect(CategoryPriceRange.fromJson({ min_cents: 500 })).toEqual({ currency: 'USD', count: 0, minCents: 500, maxCents: 0, medianCents: 0 });
  });

  it.each(['count', 'min_cents', 'max_cents', 'median_cents'])('fails the parse for a text %s', (key) => {
    expect(() => CategoryPriceRange.fromJson({ [key]: '100' })).toThrow(TypeError);
  });

  it('defaults a faq to empty texts', () => {
    expect(CategoryFaq.fromJson({ question: 'Is it safe?' })).toEqual({ question: 'Is it safe?', answer: '' });
  });
});

describe('CategoryDetail.fromJson', () => {
  const page = {
    name: 'Gaming', slug: 'gaming', group: 'niche', icon: 'Gamepad2', color: '#7C3AED', h1: 'Buy gaming TikTok accounts',
    description: 'Accounts with a gaming audience.', summary: null, intro: '<p>Hello</p>', listings_count: 48,
    faqs: ['stray', { question: 'How fast?' }, { question: 'Refunds?', answer: 'Yes, within 72 hours.' }],
    related: [{ id: 4, name: 'Tech', slug: 'tech', listings_count: 12 }, 7],
    price_ranges: [{ currency: 'EUR', count: 5, min_cents: 50000, max_cents: 150000, median_cents: 90000.7 }],
  };

  it('reads a realistic category page', () => {
    const d = CategoryDetail.fromJson(page);
    expect(d).toMatchObject({
      name: 'Gaming', slug: 'gaming', group: 'niche', h1: 'Buy gaming TikTok accounts', summary: undefined, intro: '<p>Hello</p>', listingsCount: 48,
    });
    // The text 'stray' is dropped because it is not an object, and the question without an answer
    // stays in the list with an empty one.
    expect(d.faqs).toEqual([{ question: 'How fast?', answer: '' }, { question: 'Refunds?', answer: 'Yes, within 72 hours.' }]);
    expect(d.related.map((r) => r.slug)).toEqual(['tech']);
    // Cents are truncated like the counts: 90000.7 becomes 90000.
    expect(d.priceRanges).toEqual([{ currency: 'EUR', count: 5, minCents: 50000, maxCents: 150000, medianCents: 90000 }]);
  });

  it('gives defaults for an empty object', () => {
    expect(CategoryDetail.fromJson({})).toMatchObject({ name: '', slug: '', group: 'niche', h1: undefined, faqs: [], related: [], priceRanges: [], listingsCount: 0 });
  });

  it('reads lists that are not lists as empty', () => {
    expect(CategoryDetail.fromJson({ related: { id: 1 }, faqs: 'none', price_ranges: 3 })).toMatchObject({ related: [], faqs: [], priceRanges: [] });
  });

  // In the first row the entry with id 1 is valid, but the text id '2' after it throws before any
  // list is returned, so the good entry is not kept.
  it.each([
    ['a related category', { related: [{ id: 1 }, { id: '2' }] }],
    ['a price band', { price_ranges: [{ count: '3' }] }],
    ['the page count', { listings_count: '48' }],
  ])('fails the whole page for one bad count in %s', (_name, json) => {
    expect(() => CategoryDetail.fromJson(json)).toThrow(TypeError);
  });

  it('fails only with a TypeError for random input', () => {
    // The keys mix those of the page with those of its faqs, related categories and price bands.
    const keys = ['id', 'name', 'slug', 'group', 'icon', 'color', 'listings_count', 'faqs', 'question', 'answer', 'related', 'price_ranges', 'count', 'min_cents', 'currency'];
    for (const json of randomObjects(2104, 300, keys)) {
      // A read that succeeds passes as well. When the page reader throws, the item reader is not
      // reached for that object.
      try {
        CategoryDetail.fromJson(json);
        CategoryItem.fromJson(json);
      } catch (e) {
        expect(e).toBeInstanceOf(TypeError);
      }
    }
  });
});
