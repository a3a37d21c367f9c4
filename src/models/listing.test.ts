/*
 * Feeds hand-built JSON objects to the listing readers and compares the resulting fields, mostly
 * through tables that pair a raw value with the reading it must give. ListingDetail.fromJson
 * begins with ListingSummary.fromJson and spreads its result, so rules shown for summary fields
 * hold for details as well, and one integer table is run against both. Nearly every small case
 * carries an integer id, because without one the read throws before another field is looked at.
 * Later groups cover copying a detail with changes and reading randomly built objects.
 */
import { expectWellFormed, randomObjects } from '#/testing/random_json';
import { ListingDetail, ListingSummary } from './listing';

/**
 * Keys handed to randomObjects. The id is left out because the random test supplies it itself; a
 * random id that is not an integer would only make the read throw.
 */
const LISTING_KEYS = [
  'title', 'slug', 'public_handle', 'followers', 'followers_label', 'price_cents', 'currency', 'price_label', 'source_type',
  'source_label', 'is_platform_owned', 'is_sold', 'availability', 'stock_status', 'is_out_of_stock', 'sale_mode', 'media', 'url',
  'thumb_url', 'cover_url', 'image_url', 'niche', 'engagement_rate', 'is_favorited', 'category', 'name', 'is_verified_listing',
  'verification_status', 'description', 'account_history', 'restrictions', 'included_assets', 'auction', 'seller', 'likes',
  'avg_views', 'account_country', 'audience_country', 'offers_enabled', 'handle_masked', 'tiktok_profile_url', 'tiktok_url',
  'content_language', 'monetization_status', 'account_age_months', 'video_count',
];

/**
 * A function, so each test gets a fresh object and can check by identity that raw is that very
 * object. Some values are there to be converted: likes is a text and reads as 2400000, avg_views
 * 35000.7 reads as 35000, a null tiktok_profile_url reads as undefined, and the absent
 * account_country falls back to the audience country's name.
 */
const fixture = (): Record<string, unknown> => ({
  id: 901, title: 'Fitness creator, 120K, US audience', slug: 'fitness-creator-120k', public_handle: '@fit***',
  followers: 120400, followers_label: '120.4K', price_cents: 185000, currency: 'EUR', price_label: '€1,850',
  source_type: 'seller', source_label: 'Verified seller', is_platform_owned: false, is_sold: false, availability: 'available',
  sale_mode: 'fixed', media: [{ url: 'https://cdn.example.test/1.jpg', role: 'cover' }, { thumb_url: 'https://cdn.example.test/2t.jpg' }],
  cover_url: 'https://cdn.example.test/cover.jpg', niche: 'Fitness', engagement_rate: 6.2, is_favorited: true,
  category: { name: 'Fitness', slug: 'fitness', color: '#22AA55' }, is_verified_listing: true, verification_status: 'verified',
  description: '<p>Clean account</p>', account_history: 'Created 2021', restrictions: 'None', included_assets: ['email', 'original email'],
  auction: { ends_at: '2025-07-01T00:00:00Z' }, seller: { name: 'Nova', slug: 'nova', trust: { score: 90 } }, likes: '2400000',
  avg_views: 35000.7, audience_country: { name: 'United States', iso2: 'US' }, offers_enabled: true, handle_masked: true,
  tiktok_profile_url: null, tiktok_url: 'https://www.tiktok.com/@x', content_language: 'English', monetization_status: 'seller_claimed',
  account_age_months: 38, video_count: 412, unread_key: 'ignored',
});

describe('ListingSummary.fromJson', () => {
  it('reads a realistic listing and keeps the object it was read from', () => {
    const json = fixture();
    const s = ListingSummary.fromJson(json);
    expect(s).toMatchObject({
      id: 901, title: 'Fitness creator, 120K, US audience', slug: 'fitness-creator-120k', publicHandle: '@fit***', followers: 120400,
      followersLabel: '120.4K', priceCents: 185000, currency: 'EUR', priceLabel: '€1,850', sourceType: 'seller',
      sourceLabel: 'Verified seller', isPlatformOwned: false, isSold: false, saleMode: 'fixed', imageUrl: 'https://cdn.example.test/1.jpg',
      niche: 'Fitness', engagementRate: 6.2, isFavorited: true, categoryName: 'Fitness', categorySlug: 'fitness',
      isOutOfStock: false, isVerifiedListing: true, verificationStatus: 'verified',
    });
    // Identity, not equality: raw must be the object passed in, so keys the summary has no field
    // for, such as unread_key, stay reachable through it.
    expect(s.raw).toBe(json);
    expect(Object.keys(json)).toContain('unread_key');
  });

  // An absent is_favorited stays undefined while the other flags become false, which keeps "the
  // server did not say" apart from "not a favorite".
  it('gives defaults for an object with only an id', () => {
    const s = ListingSummary.fromJson({ id: 1 });
    expect(s).toMatchObject({
      title: '', slug: '', currency: 'USD', isSold: false, isOutOfStock: false, isPlatformOwned: false, isVerifiedListing: false,
      isFavorited: undefined, publicHandle: undefined, followers: undefined, priceCents: undefined, imageUrl: undefined,
      categoryName: undefined, engagementRate: undefined, saleMode: undefined,
    });
  });

  // JSON.parse turns 15.0 into the plain number 15, so Number.isInteger accepts it.
  it.each([[JSON.parse('15.0')], [15]])('accepts the integral id %j', (id) => {
    expect(ListingSummary.fromJson({ id }).id).toBe(15);
  });

  // The id is stricter than the counts: the text '15' would do for followers but not here. Each
  // row is an argument list, so [[15]] passes the list [15], and the undefined row stands for an
  // object without the key.
  it.each([['15'], [15.5], [null], [undefined], [true], [[15]]])('fails the parse for the id %j', (id) => {
    expect(() => ListingSummary.fromJson(id === undefined ? {} : { id })).toThrow(TypeError);
  });

  // One table for every field read by intOf with its default rule. Numbers are cut toward zero, so
  // -1500.9 gives -1500 and not -1501. Texts must be whole numbers: '1500.5' and '1,200' read as
  // missing rather than being cut or stripped of the comma, while surrounding spaces are accepted.
  it.each<[unknown, number | undefined]>([
    [1500, 1500], ['1500', 1500], [1500.9, 1500], [-1500.9, -1500], ['1500.5', undefined], ['1,200', undefined],
    ['n/a', undefined], [null, undefined], [true, undefined], [' 1500 ', 1500],
  ])('price_cents %j reads as %j', (v, want) => {
    expect(ListingSummary.fromJson({ id: 1, price_cents: v }).priceCents).toBe(want);
    expect(ListingSummary.fromJson({ id: 1, followers: v }).followers).toBe(want);
    const d = ListingDetail.fromJson({ id: 1, likes: v, avg_views: v, account_age_months: v, video_count: v });
    expect([d.likes, d.avgViews, d.accountAgeMonths, d.videoCount]).toEqual([want, want, want, want]);
  });

  // A zero count must not be mistaken for a missing one, texts are not trimmed, and a number in a
  // text field is written out, so 12 becomes '12'.
  it('keeps placeholder texts and zero as sent', () => {
    const s = ListingSummary.fromJson({ id: 1, niche: 'n/a', followers: 0, title: ' T ', followers_label: 12 });
    expect([s.niche, s.followers, s.title, s.followersLabel]).toEqual(['n/a', 0, ' T ', '12']);
  });

  // Unlike the counts, the rate keeps its fraction and accepts no text, because numberOf is called
  // with texts set to false.
  it.each<[unknown, number | undefined]>([[3.5, 3.5], [4, 4], ['3.5', undefined], [null, undefined]])(
    'engagement_rate %j reads as %j',
    (v, want) => {
      expect(ListingSummary.fromJson({ id: 1, engagement_rate: v }).engagementRate).toBe(want);
    },
  );

  // Three outcomes: only real booleans count, and 1 or 'true' reads as undefined, not as true or
  // false.
  it.each<[unknown, boolean | undefined]>([[true, true], [false, false], [1, undefined], ['true', undefined], [null, undefined]])(
    'is_favorited %j reads as %j',
    (v, want) => {
      expect(ListingSummary.fromJson({ id: 1, is_favorited: v }).isFavorited).toBe(want);
    },
  );

  // The last two columns are the expected isSold and isOutOfStock. Each is an OR over several
  // keys, so availability 'sold_out' wins over is_sold false. The two states are independent:
  // sold_out does not set isOutOfStock, and both can be true together.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['is_sold as text', { is_sold: 'true' }, false, false],
    ['is_sold true', { is_sold: true }, true, false],
    ['sold out whatever is_sold says', { is_sold: false, availability: 'sold_out' }, true, false],
    ['stock_status alone', { stock_status: 'out_of_stock' }, false, true],
    ['availability out of stock', { availability: 'out_of_stock' }, false, true],
    ['is_out_of_stock 1', { is_out_of_stock: 1 }, false, false],
    ['both', { is_sold: true, is_out_of_stock: true }, true, true],
  ])('sold and out of stock: %s', (_name, json, sold, out) => {
    const s = ListingSummary.fromJson({ id: 1, ...json });
    expect([s.isSold, s.isOutOfStock]).toEqual([sold, out]);
  });

  // The order is url, then thumb_url of the first media element, then cover_url, then image_url.
  // The steps are joined by checks for undefined, so an empty url counts as found and gives ''
  // although t.jpg and c.jpg are present. A first element with neither address moves on to the
  // cover, never to the second element.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['thumb of the first media before the cover', { media: [{ thumb_url: 't.jpg' }], cover_url: 'c.jpg' }, 't.jpg'],
    ['empty media list', { media: [], cover_url: 'c.jpg' }, 'c.jpg'],
    ['first media a text', { media: ['x.jpg'], cover_url: 'c.jpg' }, 'c.jpg'],
    ['only the first media is looked at', { media: [{ role: 'cover' }, { url: 'b.jpg' }], image_url: 'i.jpg' }, 'i.jpg'],
    ['an empty url stops the search', { media: [{ url: '', thumb_url: 't.jpg' }], cover_url: 'c.jpg' }, ''],
    ['image_url last', { image_url: 'i.jpg' }, 'i.jpg'],
    ['media not a list', { media: { url: 'm.jpg' }, cover_url: 'c.jpg' }, 'c.jpg'],
    ['nothing', {}, undefined],
  ])('card image: %s', (_name, json, want) => {
    expect(ListingSummary.fromJson({ id: 1, ...json }).imageUrl).toBe(want);
  });

  // A bare text is not taken as the category's name; name and slug are read only from inside an
  // object.
  it('reads no category from a category that is not an object', () => {
    const s = ListingSummary.fromJson({ id: 1, category: 'Fitness' });
    expect([s.categoryName, s.categorySlug]).toEqual([undefined, undefined]);
  });
});

describe('ListingDetail.fromJson', () => {
  it('reads the detail part of a realistic listing', () => {
    const json = fixture();
    const d = ListingDetail.fromJson(json);
    expect(d).toMatchObject({
      id: 901, description: '<p>Clean account</p>', accountHistory: 'Created 2021', restrictions: 'None',
      includedAssets: ['email', 'original email'], mediaUrls: ['https://cdn.example.test/1.jpg', 'https://cdn.example.test/2t.jpg'],
      likes: 2400000, avgViews: 35000, accountCountry: 'United States', audienceCountry: 'United States', offersEnabled: true,
      handleMasked: true, tiktokProfileUrl: undefined, tiktokUrl: 'https://www.tiktok.com/@x', contentLanguage: 'English',
      monetizationStatus: 'seller_claimed', accountAgeMonths: 38, videoCount: 412,
    });
    expect(d.raw).toBe(json);
    // The fixture's seller has no follower count or following flag, so 0 and false are defaults
    // from ListingSeller.fromJson.
    expect(d.seller).toMatchObject({ name: 'Nova', slug: 'nova', trust: { score: 90 }, followersCount: 0, isFollowing: false });
    // The list is passed on by reference, not copied, so changing it through the detail would also
    // change raw.
    expect(d.includedAssets).toBe(json.included_assets);
  });

  it('gives defaults for an object with only an id', () => {
    expect(ListingDetail.fromJson({ id: 1 })).toMatchObject({ mediaUrls: [], offersEnabled: false, handleMasked: false, auction: undefined, seller: undefined });
  });

  it('fails with the summary for a text id', () => {
    expect(() => ListingDetail.fromJson({ id: '9' })).toThrow(TypeError);
  });

  // In the first element the empty url is chosen before thumb_url is considered, then dropped, so
  // skip.jpg never appears. The text and the null are passed over, and the rest keep their order.
  it('collects media URLs, skipping non-objects and empty URLs', () => {
    const d = ListingDetail.fromJson({ id: 1, media: [{ url: '', thumb_url: 'skip.jpg' }, 'x', { thumb_url: 'b.jpg' }, { url: 'a.jpg' }, null] });
    expect(d.mediaUrls).toEqual(['b.jpg', 'a.jpg']);
    // The same first element gives the card an empty image: cardImage keeps an empty url that
    // mediaUrls leaves out.
    expect(d.imageUrl).toBe('');
  });

  // The expected columns are accountCountry, then audienceCountry. The fallback runs one way only:
  // an account country never fills in the audience country.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['audience country object', { audience_country: { name: 'Germany' } }, 'Germany', 'Germany'],
    ['audience country as text', { audience_country: 'Germany' }, undefined, undefined],
    ['own country wins', { account_country: 'Austria', audience_country: { name: 'Germany' } }, 'Austria', 'Germany'],
  ])('countries: %s', (_name, json, account, audience) => {
    const d = ListingDetail.fromJson({ id: 1, ...json });
    expect([d.accountCountry, d.audienceCountry]).toEqual([account, audience]);
  });

  // An unavailable listing needs both the reason and an is_sold that is not true, so a real sale
  // wins. The similar reference is always a text: 42 becomes '42', and a list or a null reference
  // gives ''.
  it.each<[string, Record<string, unknown>, Partial<ListingDetail>]>([
    ['an enabled auction', { auction: { enabled: true } }, { auctionEnabled: true }],
    ['enabled given as text', { auction: { enabled: 'true' } }, { auctionEnabled: false }],
    ['sold out as unavailable', { sold_out_reason: 'unavailable' }, { unavailable: true }],
    ['unavailable but sold to someone', { sold_out_reason: 'unavailable', is_sold: true }, { unavailable: false }],
    ['a similar-request reference as a number', { request_similar: { reference_listing: 42 } }, { similarReference: '42' }],
    ['a similar-request that is a list', { request_similar: [{ reference_listing: 42 }] }, { similarReference: '' }],
    ['a similar-request without a reference', { request_similar: { reference_listing: null } }, { similarReference: '' }],
  ])('%s', (_name, json, fields) => {
    expect(ListingDetail.fromJson({ id: 1, ...json })).toMatchObject(fields);
  });

  // A list counts as no object here, so ['x'] creates no AuctionState.
  it('reads auction and seller only when they are objects', () => {
    const d = ListingDetail.fromJson({ id: 1, auction: ['x'], seller: 'nova' });
    expect([d.auction, d.seller]).toEqual([undefined, undefined]);
  });
});

describe('texts shown from the seller', () => {
  it('come without bidirectional controls, and the values the app works with stay as sent', () => {
    const d = ListingDetail.fromJson({ id: 5, slug: 'a\u202Eb', title: 'Clips \u202Egnp.exe', description: '<p>\u2067Real\u2069 followers</p>', account_history: '\u202Dold', restrictions: 'none\u202C' });
    expect([d.title, d.description, d.accountHistory, d.restrictions]).toEqual(['Clips gnp.exe', '<p>Real followers</p>', 'old', 'none']);
    // The slug addresses the listing in routes and API paths, so stripping a character from it
    // would point to a different address.
    expect(d.slug).toBe('a\u202Eb');
  });
});

describe('ListingDetail.copyWith', () => {
  // Both tests share this detail, which works only while copyWith builds a new object and leaves
  // its argument unchanged.
  const base = ListingDetail.fromJson({ id: 4, is_favorited: false, public_handle: '@a***', handle_masked: true });

  it('replaces the given fields and carries raw over', () => {
    // The false for handleMasked must replace true. It does because copyWith uses ??, which falls
    // back only on null or undefined; with || the old true would remain.
    const next = ListingDetail.copyWith(base, { isFavorited: true, publicHandle: '@alice', handleMasked: false, tiktokProfileUrl: 'https://t.example/@alice' });
    expect(next).toMatchObject({ isFavorited: true, publicHandle: '@alice', handleMasked: false, tiktokProfileUrl: 'https://t.example/@alice' });
    // raw still holds the old is_favorited and handle, so reading a detail from it again loses the
    // changes.
    expect(next.raw).toBe(base.raw);
    expect(base).toMatchObject({ isFavorited: false, publicHandle: '@a***', handleMasked: true });
  });

  // A key given as undefined acts like one left out, so spreading partly filled changes cannot
  // erase a field.
  it('keeps every field when nothing or undefined is given', () => {
    expect(ListingDetail.copyWith(base)).toEqual(base);
    expect(ListingDetail.copyWith(base, { isFavorited: undefined, publicHandle: undefined })).toEqual(base);
  });
});

describe('tolerance of random input', () => {
  it('reads any object with an integer id into a well-formed listing with that id', () => {
    for (const json of randomObjects(2101, 400, LISTING_KEYS)) {
      // The id comes after the spread so that it overrides one in the random object.
      const detail = ListingDetail.fromJson({ ...json, id: 5 });
      expect(detail.id).toBe(5);
      expectWellFormed(detail, 'listing');
    }
  });
});
