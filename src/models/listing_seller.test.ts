/*
 * Seller objects are parsed with ListingSeller.fromJson, and each table row gives one wire field
 * and the value it must become. The rows fix where a zero, an unreadable value or a wrong type
 * ends up, which differs from field to field. The last case fixes the defaults when nothing is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { ListingSeller } from './listing_seller';

describe('ListingSeller.fromJson', () => {
  // Zero means different things: a rating of 0 is dropped as no rating, while 0 completed sales is
  // kept. Numeric sales are cut, so 12.9 gives 12, but a decimal text such as "7.5" is refused.
  // Unreadable followers fall back to 0, whereas unreadable sales become undefined. The escape in
  // the name is a right-to-left override, which would reorder the text shown after it.
  it.each<[string, Record<string, unknown>, Partial<ListingSeller>]>([
    ['a rating as a number', { rating_avg: 4.75 }, { ratingAvg: 4.75 }],
    ['a rating as a text', { rating_avg: '4.75' }, { ratingAvg: 4.75 }],
    ['a rating of 0 is none', { rating_avg: 0 }, { ratingAvg: undefined }],
    ['a rating in words is none', { rating_avg: 'great' }, { ratingAvg: undefined }],
    ['no sales is a value', { completed_sales: 0 }, { completedSales: 0 }],
    ['sales are cut to whole numbers', { completed_sales: 12.9 }, { completedSales: 12 }],
    ['sales as a whole-number text', { completed_sales: '7' }, { completedSales: 7 }],
    ['sales as a decimal text are none', { completed_sales: '7.5' }, { completedSales: undefined }],
    ['followers as a text', { followers_count: '1500' }, { followersCount: 1500 }],
    ['followers unreadable read 0', { followers_count: 'many' }, { followersCount: 0 }],
    ['following only when exactly true', { is_following: 'true' }, { isFollowing: false }],
    ['member since as words', { member_since: 'since launch' }, { memberSince: 'since launch' }],
    ['member since empty is none', { member_since: '' }, { memberSince: undefined }],
    ['member since not a text is none', { member_since: 2024 }, { memberSince: undefined }],
    ['a numeric slug in its text form', { slug: 42 }, { slug: '42' }],
    ['an empty slug is kept', { slug: '' }, { slug: '' }],
    ['a name without bidirectional controls', { name: 'No\u202Eva' }, { name: 'Nova' }],
  ])('%s', (_name, json, fields) => {
    expect(ListingSeller.fromJson(json)).toMatchObject(fields);
  });

  it('has no figures for an empty seller object', () => {
    // A follower count defaults to 0 and the flags to false, but rating and sales stay undefined,
    // so a screen can tell "no figure" from a real zero.
    expect(ListingSeller.fromJson({})).toEqual({
      slug: undefined, name: undefined, isVerifiedSeller: false, isPremium: false, trust: undefined, ratingAvg: undefined,
      completedSales: undefined, memberSince: undefined, isFollowing: false, followersCount: 0,
    });
  });
});
