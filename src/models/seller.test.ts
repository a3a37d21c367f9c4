/*
 * Fixes how store headers, trust figures, single reviews and review pages are read from loosely
 * typed JSON. The tables feed in missing, mistyped and out-of-range values and state which take a
 * default, which are clamped and which leave no record. Where toMatchObject is used, a row checks
 * just the fields it names. The last test sends generated values through the same readers and
 * checks the form of what comes back.
 */
import { expectWellFormed, randomValues } from '#/testing/random_json';
import { SellerProfile, SellerReview, SellerReviewsPage, SellerTrust } from './seller';

/**
 * The keys SellerTrust.tryParse reads, handed to randomValues in the last test; a key added to
 * that reader belongs here too.
 */
const TRUST_KEYS = ['score', 'level', 'completed_deals', 'avg_handover_hours', 'dispute_rate', 'rating_avg', 'rating_count', 'verified_id'];
const REVIEW_KEYS = ['rating', 'comment', 'tags', 'buyer_display', 'verified_purchase', 'listing_title', 'created_at', 'seller_reply', 'body'];

describe('SellerProfile.fromJson', () => {
  it('reads a realistic store header', () => {
    // The text 'true' does not count as a set flag, and 9.7 is cut to 9. A null following_count
    // falls back to 0, while a null can_follow still allows following, because only false turns it
    // off.
    const p = SellerProfile.fromJson({
      name: 'Nova Accounts', slug: 'nova-accounts', about: 'Fast, honest hand-overs. ', is_verified_seller: true,
      is_premium_seller: 'true', completed_sales: '128', member_since: 'Mar 2023', active_listings: 9.7,
      followers_count: 310, following_count: null, is_following: false, can_follow: null,
      verification_status: 'approved', avatar_url: 'https://cdn.example.test/a.png',
      trust: { score: 92, level: 'gold', completed_deals: 120, rating_avg: 4.8, rating_count: 64, verified_id: true },
    });
    expect(p).toMatchObject({
      name: 'Nova Accounts', slug: 'nova-accounts', about: 'Fast, honest hand-overs. ', isVerifiedSeller: true,
      isPremiumSeller: false, completedSales: 128, memberSince: 'Mar 2023', activeListings: 9, followersCount: 310,
      followingCount: 0, isFollowing: false, canFollow: true,
    });
    expect(p.trust).toMatchObject({ score: 92, level: 'gold', levelLabel: 'Gold seller', ratingCount: 64, verifiedId: true });
    // toMatchObject ignores extra properties, so the avatar address, which is sent but not taken
    // over, needs its own check.
    expect(p).not.toHaveProperty('avatarUrl');
  });

  // '12.5' and '1,200' do not hold a whole number: completedSales then stays undefined, so unknown
  // differs from zero, while followersCount falls back to 0.
  it.each<[string, Record<string, unknown>, Partial<SellerProfile>]>([
    ['empty object', {}, { name: '', slug: '', about: undefined, followersCount: 0, canFollow: true, trust: undefined, completedSales: undefined }],
    ['blank about and member_since', { about: '  ', member_since: ' ' }, { about: undefined, memberSince: undefined }],
    ['can_follow false', { can_follow: false }, { canFollow: false }],
    ['can_follow as text', { can_follow: 'false' }, { canFollow: true }],
    ['decimal text counts', { completed_sales: '12.5', followers_count: '1,200' }, { completedSales: undefined, followersCount: 0 }],
    ['text count', { completed_sales: '12' }, { completedSales: 12 }],
  ])('%s', (_name, json, want) => {
    expect(SellerProfile.fromJson(json)).toMatchObject(want);
  });
});

describe('SellerTrust.tryParse', () => {
  // The score is read first and clamped to 0 to 100 afterwards, so 140 gives 100 and '-3' gives 0.
  // The text '87.9' is cut to 87 here, whereas the store header rejects '12.5' as a count. A
  // dispute rate and a verified id do not make a record by themselves; it takes a score, level,
  // completed deals or rating average.
  it.each<[string, unknown, Partial<SellerTrust> | undefined]>([
    ['score above 100', { score: 140 }, { score: 100 }],
    ['negative score text', { score: '-3' }, { score: 0 }],
    ['decimal score text', { score: '87.9' }, { score: 87 }],
    ['level with blanks', { level: ' Gold ' }, { level: 'gold', levelLabel: 'Gold seller' }],
    ['unknown level', { level: 'diamond' }, { level: 'diamond', levelLabel: 'Diamond seller' }],
    ['rating as text', { rating_avg: '4.5', rating_count: '10' }, { ratingAvg: 4.5, ratingCount: 10 }],
    ['only dispute rate and verified id', { dispute_rate: 0.02, verified_id: true }, undefined],
    ['level of blanks only', { level: '   ' }, undefined],
    ['a level that is a map', { level: { name: 'gold' } }, undefined],
    ['non-finite rating text', { rating_avg: 'NaN', completed_deals: 3 }, { ratingAvg: undefined, completedDeals: 3 }],
    ['verified id as text', { score: 1, verified_id: 'true' }, { verifiedId: false }],
    ['not an object', [{ score: 1 }], undefined],
    ['null', null, undefined],
  ])('%s', (_name, v, want) => {
    const trust = SellerTrust.tryParse(v);
    // toMatchObject needs an object to compare with, so rows that expect no record are checked
    // apart.
    if (want === undefined) expect(trust).toBeUndefined();
    else expect(trust).toMatchObject(want);
  });

  // Every plain object inherits a 'constructor', so this level shows that the label table is asked
  // for its own keys only; otherwise a function would come back instead of the capitalized
  // fallback.
  it.each([['new', 'New seller'], ['bronze', 'Bronze seller'], ['silver', 'Silver seller'], ['platinum', 'Platinum seller'], ['constructor', 'Constructor seller']])(
    'labels the level %s',
    (level, label) => {
      expect(SellerTrust.tryParse({ level })?.levelLabel).toBe(label);
    },
  );
});

describe('SellerReview.tryParse', () => {
  it('reads a realistic review', () => {
    // Of the seven tags the blank, the null, the object and the list are dropped; 3 turns into '3'
    // and ' honest ' loses its blanks.
    expect(
      SellerReview.tryParse({
        id: '7', rating: 5, comment: ' Smooth hand-over ', tags: ['fast', ' ', null, { a: 1 }, ['x'], 3, ' honest '],
        buyer_display: 'J***n', verified_purchase: true, listing_title: 'Fitness 120K', created_at: '2025-04-02T10:00:00Z',
        seller_reply: { body: 'Thanks!' },
      }),
    ).toEqual({
      id: 7, rating: 5, comment: 'Smooth hand-over', tags: ['fast', '3', 'honest'], buyerDisplay: 'J***n', verifiedPurchase: true,
      listingTitle: 'Fitness 120K', createdAt: '2025-04-02T10:00:00Z', replyBody: 'Thanks!',
    });
  });

  // The rating is cut before its range is checked, so 4.9 gives 4. Outside 1 to 5 the whole review
  // is undefined, not just its rating.
  it.each<[unknown, number | undefined]>([
    ['4.6', 4], [4.9, 4], ['5', 5], [0, undefined], [6, undefined], ['x', undefined], [null, undefined], [true, undefined],
  ])('rating %j gives %j', (rating, want) => {
    expect(SellerReview.tryParse({ rating })?.rating).toBe(want);
  });

  it('reads no reply from a reply that is not an object', () => {
    expect(SellerReview.tryParse({ rating: 3, seller_reply: 'Thanks' })?.replyBody).toBeUndefined();
  });
});

describe('SellerReviewsPage.tryParse', () => {
  it('reads a page, dropping unreadable reviews', () => {
    // The rating of 0 and the bare 'x' drop out, and the other two keep their order. The count of
    // 12 comes from meta and may exceed the reviews on the page.
    const page = SellerReviewsPage.tryParse({
      data: [{ rating: 5 }, { rating: 0 }, 'x', { rating: '3' }],
      meta: { rating_avg: '4.25', rating_count: 12, distribution: [1, 0, null, 4, 9] },
    });
    expect(page?.reviews.map((r) => r.rating)).toEqual([5, 3]);
    expect(page?.ratingAvg).toBe(4.25);
    expect(page?.ratingCount).toBe(12);
    // Index i holds the count for i + 1 stars: the null at index 2 leaves out star 3, while the 0
    // at index 1 stays as a count for star 2.
    expect([...page!.distribution]).toEqual([[1, 1], [2, 0], [4, 4], [5, 9]]);
    expect(page?.isEmpty).toBe(false);
  });

  // A list is read only with exactly five entries, since the position alone tells the star. In a
  // map, keys outside 1 to 5 are skipped, and JavaScript visits whole-number keys in ascending
  // order, so 4 comes before 5 although '5' is written first.
  it.each<[string, unknown, [number, number][]]>([
    ['a map with stray keys', { '5': 10, '6': 3, x: 1, '4': '2', '0': 1 }, [[4, 2], [5, 10]]],
    ['a list of four', [1, 2, 3, 4], []],
    ['a list of six', [1, 2, 3, 4, 5, 6], []],
    ['decimal text counts', { '3': '2.7' }, [[3, 2]]],
    ['a text', '1,2,3,4,5', []],
    ['counts that are no number', { '1': 'n/a', '2': true, '3': null, '5': 1 }, [[5, 1]]],
  ])('distribution from %s', (_name, distribution, want) => {
    expect([...SellerReviewsPage.tryParse({ data: [], meta: { distribution } })!.distribution]).toEqual(want);
  });

  // Undefined means that no page could be read. A page without reviews is not empty while the
  // server still counts 3.
  it.each<[string, unknown, boolean | undefined]>([
    ['no data list', { meta: {} }, undefined],
    ['data not a list', { data: {} }, undefined],
    ['not an object', [], undefined],
    ['no reviews, count 3', { data: [], meta: { rating_count: 3 } }, false],
    ['no reviews, no meta', { data: [] }, true],
  ])('%s', (_name, body, empty) => {
    expect(SellerReviewsPage.tryParse(body)?.isEmpty).toBe(empty);
  });

  it('counts the reviews on the page when the server sends no count', () => {
    // The rating of 9 is dropped before the fallback count is taken, hence 2 and not 3. A count of
    // 0 that was sent is kept, even with a review on the page.
    expect(SellerReviewsPage.tryParse({ data: [{ rating: 5 }, { rating: 4 }, { rating: 9 }] })?.ratingCount).toBe(2);
    expect(SellerReviewsPage.tryParse({ data: [{ rating: 5 }], meta: { rating_count: 0 } })?.ratingCount).toBe(0);
  });
});

describe('tolerance of random input', () => {
  it('reads any value into well-formed records, or none', () => {
    const values = randomValues(2105, 500, [...TRUST_KEYS, ...REVIEW_KEYS, 'data', 'meta', 'distribution', 'trust', 'name', 'about']);
    for (const v of values) {
      expectWellFormed(SellerTrust.tryParse(v), 'trust');
      expectWellFormed(SellerReview.tryParse(v), 'review');
      expectWellFormed(SellerReviewsPage.tryParse(v), 'page');
      // With a real list as data, this call gets past the list check whatever v is, so the review
      // and meta readers both run.
      expectWellFormed(SellerReviewsPage.tryParse({ data: [v, v], meta: v }), 'page of two');
      // The header reader takes a JSON object, not an unknown value, so null, lists and plain
      // values are held back from it.
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) expectWellFormed(SellerProfile.fromJson(v as Record<string, unknown>), 'profile');
    }
  });
});
