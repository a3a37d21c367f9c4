/*
 * Pins how raw listing objects become clean values, from the single-value cleaners up to composed
 * labels, dates and media lists. One block reads a large mixed fixture through many getters, and
 * the next uses small objects to isolate one rule at a time, such as fallback order or a boundary.
 * The last block runs the getters over random objects and checks the form of what comes back.
 * Similar fields can follow different rules, as likes and followers do for zero, so expected
 * values should not be carried from one getter to another.
 */
import { expectWellFormed, randomObjects } from '#/testing/random_json';
import { ListingSummary } from './listing';
import { ListingFacts, ListingFactsX, ListingMedia } from './listing_facts';

const facts = (json: Record<string, unknown>) => new ListingFacts(json);

/**
 * Usable values sit beside near misses here: numbers as text, placeholders, blanks around words,
 * and list entries of the wrong type. Several tests below depend on the exact mix, so changing one
 * value can shift expectations in more than one of them.
 */
const fixture = (): Record<string, unknown> => ({
  id: 77, followers: '120,4', followers_label: ' 120.4K ', likes: 2400000.4, likes_label: 'n/a', avg_views: '35000.6',
  views_28d: 0, video_count: 412, following: -1, favorites_count: 0, views_count: '88', discount_percent: 12.5,
  engagement_rate: '4.26', audience_male_percent: '38.5', audience_female_percent: 61.5, niche: '  Fitness ',
  content_type: 'Tutorials', content_language: '—', account_country: 'United States', account_country_code: 'US',
  account_city: 'Austin', account_region: '-', stats_source: 'public_tiktok', stats_source_label: 'Public TikTok data',
  stats_updated_at: '2025-05-30T08:00:00Z', published_at: '2025-05-01T12:00:00+02:00', has_discount: true, is_growing: true,
  seller_is_premium: 'true', category: { name: 'Fitness', color: '#22AA55' }, audience_country: { name: 'Canada', iso2: 'CA' },
  growth: {
    followers_growth_7d: 1200, likes_growth_7d: '-40', followers_checked_at: '2025-05-29T08:00:00Z', avg_views_source: 'analytics',
    follower_history: [{ followers: 118000 }, { followers: '119000.5' }, { followers: 'x' }, 'y', { followers: null }, { followers: 120400 }],
  },
  media: [
    { url: 'https://cdn.example.test/p.jpg', role: 'Profile', width: 400, height: 400 },
    { url: 'https://cdn.example.test/s1.jpg', width: 1080, height: 1920 },
    { url: 'https://cdn.example.test/s2.jpg', width: 1080, height: 1350 },
    { url: 'n/a', thumb_url: 'https://cdn.example.test/g.jpg', role: 'gallery', width: 1920, height: 1080 },
    { url: 'https://cdn.example.test/v.mp4', type: 'VIDEO', width: 1080, height: 1920 },
    { url: ' - ' }, 'https://cdn.example.test/loose.jpg',
  ],
  audience_breakdown: [
    { country: 'US', percent: '55.5' }, { country: 'CA', iso2: 'CA', percent: 20 }, { country: 'n/a', percent: 5 },
    { country: 'UK', percent: '10%' }, 'DE',
  ],
  monetization_status: 'seller_claimed', tiktok_shop_status: 'eligible', creator_rewards_status: 'no',
  auto_pricing: { badge: true, price_cents: 125000 },
});

describe('ListingFacts cleaners', () => {
  // Blanks are trimmed and case is ignored before the placeholder check, so " N/A " is dropped.
  // "Unknown" is not in the placeholder set and stays. Numbers and booleans turn into text, which
  // is why 0 gives "0" and not undefined.
  it.each<[unknown, string | undefined]>([
    [' N/A ', undefined], ['Unknown', 'Unknown'], ['  fitness  ', 'fitness'], [0, '0'], ['—', undefined], ['-', undefined],
    ['NULL', undefined], ['Not Reported', undefined], ['not available', undefined], ['', undefined], [null, undefined], [true, 'true'],
  ])('_str %j gives %j', (v, want) => {
    expect(ListingFacts._str(v)).toBe(want);
  });

  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. A thousands
  // comma makes the whole text unreadable instead of being cut to 1, and booleans are not taken as
  // 0 or 1.
  it.each<[unknown, number | undefined]>([
    ['12.7', 13], [2.5, 3], [-2.5, -3], [12, 12], ['abc', undefined], [true, undefined], ['1,200', undefined],
    ['NaN', undefined], ['Infinity', undefined], [null, undefined], [' 7 ', 7], ['1e3', 1000],
  ])('_int %j gives %j', (v, want) => {
    expect(ListingFacts._int(v)).toBe(want);
  });

  it.each<[unknown, number | undefined]>([['4.26', 4.26], [3, 3], ['x', undefined], [false, undefined], ['Infinity', undefined]])(
    '_double %j gives %j',
    (v, want) => {
      expect(ListingFacts._double(v)).toBe(want);
    },
  );
});

describe('ListingFacts getters over a realistic listing', () => {
  // One view serves the whole block; the getters only read the object, so the order of the tests
  // does not matter.
  const f = facts(fixture());

  it('cleans texts and composes labels', () => {
    // Each kind of source is covered: plain keys, nested objects (category) and the fallback into
    // growth (avgViewsSource). The region "-" is dropped before joining, so the location has no
    // empty part, and the account's own country wins over the audience's Canada for the flag.
    expect({
      followersLabel: f.followersLabel, likesLabel: f.likesLabel, niche: f.niche, contentLanguage: f.contentLanguage,
      categoryName: f.categoryName, categoryColor: f.categoryColor, flagCode: f.flagCode, flagCountryName: f.flagCountryName,
      accountLocation: f.accountLocation, engagementLabel: f.engagementLabel, avgViewsSource: f.avgViewsSource,
    }).toEqual({
      followersLabel: '120.4K', likesLabel: undefined, niche: 'Fitness', contentLanguage: undefined, categoryName: 'Fitness',
      categoryColor: '#22AA55', flagCode: 'US', flagCountryName: 'United States', accountLocation: 'Austin, United States',
      engagementLabel: '4.3%', avgViewsSource: 'analytics',
    });
  });

  it('reads numbers by rounding and drops non-positive counts where asked', () => {
    // The zero in views_28d and the -1 in following vanish because those getters demand at least
    // 1, while favorites_count has no such floor and keeps its 0. Followers is undefined because
    // "120,4" has a comma; it is not read as 120 or 1204. Both growth numbers come from the nested
    // growth object.
    expect({
      followers: f.followers, likes: f.likes, avgViews: f.avgViews, views28d: f.views28d, following: f.following,
      favoritesCount: f.favoritesCount, viewsCount: f.viewsCount, discountPercent: f.discountPercent, videoCount: f.videoCount,
      engagementRate: f.engagementRate, malePercent: f.malePercent, femalePercent: f.femalePercent,
      followersGrowth7d: f.followersGrowth7d, likesGrowth7d: f.likesGrowth7d,
    }).toEqual({
      followers: undefined, likes: 2400000, avgViews: 35001, views28d: undefined, following: undefined, favoritesCount: 0,
      viewsCount: 88, discountPercent: 13, videoCount: 412, engagementRate: 4.26, malePercent: 38.5, femalePercent: 61.5,
      followersGrowth7d: 1200, likesGrowth7d: -40,
    });
  });

  it('reads flags only when exactly true', () => {
    // The text "true" in seller_is_premium does not count. isRising is true through is_growing
    // alone, since is_rising is absent, and the last two keys are absent as well.
    expect([f.hasDiscount, f.isRising, f.sellerIsPremium, f.isFeatured, f.offersEnabled]).toEqual([true, true, false, false, false]);
  });

  it('reads dates with their zones', () => {
    // Noon at +02:00 is 10:00 UTC.
    expect(f.publishedAt).toEqual(new Date('2025-05-01T10:00:00Z'));
    expect(f.statsUpdatedAt).toEqual(new Date('2025-05-30T08:00:00Z'));
    // With no followers_checked_at on the listing itself, the one inside growth is used ahead of
    // stats_updated_at.
    expect(f.followersCheckedAt).toEqual(new Date('2025-05-29T08:00:00Z'));
  });

  it('reads media, screenshots and role images', () => {
    // The last two entries are skipped: " - " is a placeholder with no thumbnail to fall back on,
    // and a bare string is not an object. The fourth survives through its thumb_url.
    expect(f.media.map((m) => m.url)).toEqual([
      'https://cdn.example.test/p.jpg', 'https://cdn.example.test/s1.jpg', 'https://cdn.example.test/s2.jpg',
      'https://cdn.example.test/g.jpg', 'https://cdn.example.test/v.mp4',
    ]);
    expect(f.media[0]).toMatchObject({ role: 'profile', isVideo: false });
    expect(f.media[4]).toMatchObject({ type: 'video', isVideo: true });
    // s1 has no role but is 1920/1080, about 1.78, so it passes as portrait; s2 is exactly 1.25
    // and does not. The landscape image passes on its gallery role alone, while the profile role
    // and the video are ruled out.
    expect(f.screenshots.map((m) => m.url)).toEqual(['https://cdn.example.test/s1.jpg', 'https://cdn.example.test/g.jpg']);
    expect(f.profileImageUrl).toBe('https://cdn.example.test/p.jpg');
    expect(f.coverImageUrl).toBeUndefined();
  });

  it('reads the follower history and the audience breakdown, skipping unusable entries', () => {
    // "119000.5" rounds up to 119001. Entries with unreadable or null followers, and the bare "y",
    // are left out without a gap, so a position in the result does not match the position in the
    // source list.
    expect(f.followerHistory).toEqual([118000, 119001, 120400]);
    // A share needs both a usable country and a numeric percent: "n/a" fails the first, "10%" the
    // second, and "DE" is not an object. The iso2 code is optional and is not filled in from the
    // country text.
    expect(f.audienceBreakdown).toEqual([
      { country: 'US', iso2: undefined, percent: 55.5 },
      { country: 'CA', iso2: 'CA', percent: 20 },
    ]);
  });

  it('resolves features and the smart-pricing state', () => {
    expect([f.hasTikTokShop, f.hasCreatorRewards]).toEqual([true, false]);
    // The order of the positives is checked too, not just which ones are there.
    expect(f.features.positives.map((p) => p.key)).toEqual(['monetization', 'tiktokShop']);
    expect(f.autoPricing).toMatchObject({ badge: true, priceCents: 125000 });
  });
});

describe('ListingFacts edge cases', () => {
  // Likes has a floor of 1 but followers has none, so zero and even negative follower counts come
  // through.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['likes 0 is missing, followers 0 is a value', { likes: 0, followers: 0 }, undefined, 0],
    ['negative followers pass', { likes: 1, followers: -5 }, 1, -5],
  ])('%s', (_name, json, likes, followers) => {
    const f = facts(json);
    expect([f.likes, f.followers]).toEqual([likes, followers]);
  });

  // The choice between one decimal and none is made on the unrounded rate: 9.96 is below 10, so it
  // takes one decimal and shows as "10.0%", while 12.6 shows as "13%". A label that was sent wins
  // even when the rate is zero and so counts as missing.
  it.each<[unknown, string | undefined, number | undefined, string | undefined]>([
    ['4.26', undefined, 4.26, '4.3%'],
    [12.6, undefined, 12.6, '13%'],
    [9.96, undefined, 9.96, '10.0%'],
    [0, undefined, undefined, undefined],
    [0, ' High ', undefined, 'High'],
    [-3, undefined, undefined, undefined],
  ])('engagement %j with label %j', (rate, label, wantRate, wantLabel) => {
    const f = facts({ engagement_rate: rate, engagement_rate_label: label });
    expect([f.engagementRate, f.engagementLabel]).toEqual([wantRate, wantLabel]);
  });

  // Only null or an absent key opens the way to growth. A placeholder such as "n/a" is still a
  // value at that step, so it is picked and then fails to become a number.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['falls back to growth when absent', { growth: { followers_growth_7d: 120 } }, 120],
    ['falls back to growth when null', { followers_growth_7d: null, growth: { followers_growth_7d: 120 } }, 120],
    ['a placeholder is taken, not replaced', { followers_growth_7d: 'n/a', growth: { followers_growth_7d: 120 } }, undefined],
    ['growth not an object', { growth: [120] }, undefined],
  ])('growth: %s', (_name, json, want) => {
    expect(facts(json).followersGrowth7d).toBe(want);
  });

  // Two kinds of bad text behave differently. A placeholder is passed over and the next source is
  // tried, but "yesterday" is taken as the chosen text and ends the search when it fails to parse.
  // The two getters try the same three sources in different orders, so one can be undefined while
  // the other has a date.
  it.each<[string, Record<string, unknown>, Date | undefined, Date | undefined]>([
    ['the first usable text is parsed, later ones are not tried',
      { followers_checked_at: 'yesterday', stats_updated_at: '2025-01-02T00:00:00Z' }, undefined, new Date('2025-01-02T00:00:00Z')],
    ['placeholders are skipped',
      { followers_checked_at: 'n/a', growth: { followers_checked_at: '2025-01-01T00:00:00Z' } }, new Date('2025-01-01T00:00:00Z'), new Date('2025-01-01T00:00:00Z')],
    ['a zoneless time is local', { stats_updated_at: '2025-01-02T09:30:00' }, new Date(2025, 0, 2, 9, 30), new Date(2025, 0, 2, 9, 30)],
    ['a bare date is local midnight, not UTC', { stats_updated_at: '2025-01-02' }, new Date(2025, 0, 2), new Date(2025, 0, 2)],
    ['an impossible date', { stats_updated_at: '2025-02-30T00:00:00Z' }, undefined, undefined],
  ])('dates: %s', (_name, json, checked, updated) => {
    const f = facts(json);
    expect([f.followersCheckedAt, f.statsUpdatedAt]).toEqual([checked, updated]);
  });

  // Cleaning serves only to spot placeholders here; the raw text goes to the parser, unlike the
  // other two dates, which are parsed after trimming.
  it('parses published_at as sent, so blanks around it make it unreadable', () => {
    expect(facts({ published_at: ' 2025-01-02T00:00:00Z' }).publishedAt).toBeUndefined();
    expect(facts({ published_at: 'n/a' }).publishedAt).toBeUndefined();
  });

  it.each<[Record<string, unknown>, string | undefined]>([
    [{ account_country: 'Germany' }, 'Germany'],
    [{ account_city: 'Berlin', account_region: '-', account_country: 'Germany' }, 'Berlin, Germany'],
    [{ account_city: 'Berlin', account_region: 'Brandenburg' }, 'Berlin, Brandenburg'],
    [{}, undefined],
  ])('account location of %j is %j', (json, want) => {
    expect(facts(json).accountLocation).toBe(want);
  });

  // The listing's own image is tried first, as a text or as an object with url then thumb_url, and
  // media only after that. Roles are lower-cased when media is read, so "PROFILE" matches; a cover
  // image never stands in for a profile one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an image text', { profile_image: ' https://x.test/p.jpg ' }, 'https://x.test/p.jpg'],
    ['an image object thumb', { profile_image: { url: '', thumb_url: 't.jpg' } }, 't.jpg'],
    ['a media role in another case', { media: [{ url: 'm.jpg', role: 'PROFILE' }] }, 'm.jpg'],
    ['a placeholder image falls back to media', { profile_image: 'n/a', media: [{ url: 'm.jpg', role: 'profile' }] }, 'm.jpg'],
    ['nothing', { media: [{ url: 'c.jpg', role: 'cover' }] }, undefined],
  ])('profile image: %s', (_name, json, want) => {
    expect(facts(json).profileImageUrl).toBe(want);
  });

  // Zero width is turned away before the division, since 100 / 0 is Infinity and would pass as
  // portrait. A role, when present, decides without looking at the shape, and being a video
  // overrules both.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['portrait without role', { width: 1080, height: 1920 }, true],
    ['exactly 1.25 is not portrait', { width: 1080, height: 1350 }, false],
    ['no sizes without role', {}, false],
    ['zero width', { width: 0, height: 100 }, false],
    ['gallery role, landscape', { role: 'gallery', width: 1920, height: 1080 }, true],
    ['avatar role', { role: 'Avatar', width: 1080, height: 1920 }, false],
    ['a video', { role: 'gallery', type: 'video' }, false],
  ])('screenshot: %s', (_name, json, want) => {
    expect(facts({ media: [{ url: 'a.jpg', ...json }] }).screenshots.length === 1).toBe(want);
  });

  it('reads a media element with a placeholder url from its thumbnail', () => {
    expect(ListingMedia.fromJson({ url: 'n/a', thumb_url: 't.jpg', width: '300.5' })).toMatchObject({ url: 't.jpg', width: 301 });
    expect(facts({ media: [{ url: 'n/a' }] }).media).toEqual([]);
  });

  // A text in price_cents makes the whole state undefined; there is no partial result.
  it('gives no smart-pricing state for a non-object or a misshapen one', () => {
    expect(facts({ auto_pricing: 'on' }).autoPricing).toBeUndefined();
    expect(facts({ auto_pricing: { price_cents: '10' } }).autoPricing).toBeUndefined();
  });
});

describe('ListingFactsX.facts', () => {
  it('wraps the raw object of a summary in a fresh view each time', () => {
    const s = ListingSummary.fromJson({ id: 1, niche: ' Travel ', likes: '12' });
    const a = ListingFactsX.facts(s);
    // Two calls on the same summary must give different view objects, though both read the same
    // raw object.
    expect(a).not.toBe(ListingFactsX.facts(s));
    expect([a.niche, a.likes]).toEqual(['Travel', 12]);
  });
});

describe('tolerance of random input', () => {
  // Names come from the prototype, so a getter added to the class is tested without a change here.
  const GETTERS = Object.getOwnPropertyNames(ListingFacts.prototype).filter((n) => n !== 'constructor' && n !== '_pick');
  const KEYS = [
    'followers', 'likes', 'engagement_rate', 'engagement_rate_label', 'growth', 'followers_growth_7d', 'follower_history',
    'followers_checked_at', 'stats_updated_at', 'published_at', 'media', 'url', 'thumb_url', 'role', 'type', 'width', 'height',
    'profile_image', 'cover_image', 'audience_breakdown', 'country', 'percent', 'iso2', 'category', 'name', 'color',
    'audience_country', 'account_country', 'account_city', 'auto_pricing', 'price_cents', 'history', 'monetization_status',
    'tiktok_shop_status', 'verified_badge', 'violations_count', 'is_rising', 'has_discount',
  ];

  it('gives a well-formed value from every getter', () => {
    for (const json of randomObjects(2102, 150, KEYS)) {
      const f = facts(json) as unknown as Record<string, unknown>;
      for (const name of GETTERS) {
        // The prototype also holds ordinary methods, including those marked private in TypeScript,
        // which still exist at run time. Only names with a get accessor are read, so methods that
        // need arguments are passed over.
        const desc = Object.getOwnPropertyDescriptor(ListingFacts.prototype, name);
        if (desc?.get) expectWellFormed(f[name], name);
      }
    }
  });
});
