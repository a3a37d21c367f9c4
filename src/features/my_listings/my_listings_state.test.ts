/*
 * Checks the pure helpers behind the seller's list by feeding them raw JSON rows. Rows pass
 * through SellerListingRow.fromJson first, so the expectations cover the model's handling of odd
 * values as well as the helper's own rule.
 */
import { SellerListingRow } from '#/models/seller_listing';
import { attentionLine, listingMatchesQuery, listingPublicUrl, summaryFigures, totalLine } from './my_listings_state';

describe('list helpers', () => {
  it.each([
    ['@Alice', { public_handle: 'alice_01' }, true],
    ['@@x', { public_handle: 'x' }, false],
    ['@@x', { title: 'a @x b' }, true],
    ['   ', { title: 'anything' }, true],
    ['qb-10', { ownership_code: 'QB-1015' }, true],
    ['gym', { title: null, public_handle: 7 }, false],
  ])('the search %j matches %j: %s', (search, row, matches) => {
    expect(listingMatchesQuery(SellerListingRow.fromJson(row), search)).toBe(matches);
  });

  // The slash must be encoded so the slug stays one path segment.
  it.each([
    [{ status: 'published', slug: 'gym/page' }, 'https://quorbin.test/tiktok-accounts/gym%2Fpage'],
    [{ status: 'hidden', slug: 'gym' }, undefined],
    [{ status: 'published', slug: '' }, undefined],
    [{ status: 'published', slug: '..' }, undefined],
  ])('the public link of %j is %s', (row, url) => {
    expect(listingPublicUrl(SellerListingRow.fromJson(row), 'https://quorbin.test')).toBe(url);
  });

  it('counts in the singular and the plural', () => {
    expect([attentionLine(1), attentionLine(2), totalLine(1), totalLine(3)]).toEqual([
      '1 listing needs attention',
      '2 listings need attention',
      '1 listing',
      '3 listings',
    ]);
  });

  it('sums the strip over the loaded rows, taking 28-day views first', () => {
    // Views are 50 + 10 = 60: the draft's 99 is ignored, and the sold row adds nothing.
    expect(summaryFigures([{ status: 'hidden', views_count: 50 }, { status: 'draft', views_28d: 10, views_count: 99 }, { status: 'sold' }].map(SellerListingRow.fromJson))).toEqual({ live: 0, hidden: 1, views: 60 });
    expect(summaryFigures([SellerListingRow.fromJson({ status: 'published', views_28d: '5' })])).toEqual({ live: 1, hidden: 0, views: undefined });
  });
});
