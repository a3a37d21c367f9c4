/*
 * Checks how a home answer of loosely typed JSON becomes the typed page, and what happens to
 * values of the wrong kind. Answers are built inline and go through `HomeFeed.fromAnswer`, whose
 * result is then compared or handed to `anyListed` and `priceDropPool`; banners, listings and
 * recent sales also get direct calls to their own readers. The cases share no state that changes,
 * so their order does not matter.
 */
import { HomeBanner, HomeFeed, homeListings, parseRecentSales } from './home_feed';

/**
 * `id` is `unknown` so that a case can pass ids the reader must refuse, such as the text '2' or
 * 3.5.
 */
const listing = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, slug: `acc-${String(id)}`, title: `Account ${String(id)}`, ...extra });

describe('HomeFeed.fromAnswer', () => {
  const keys = {
    banners: [{ id: 1, title: 'Sell safely' }, 'not a banner', null],
    featured: [listing(1)],
    latest: [listing(2), listing(3)],
    categories: [{ id: 1, slug: 'gaming', name: 'Gaming' }, { id: 2, slug: '', name: 'No slug' }],
    stats: { listings: 37 },
    recent_sales: [{ listing_title: 'Fitness creator' }],
  };

  it('reads the same page from keys under "data" as from keys at the top level', () => {
    // Equality alone would also hold if both forms read as empty, so the lines below pin the
    // actual content.
    expect(HomeFeed.fromAnswer({ data: keys })).toEqual(HomeFeed.fromAnswer(keys));
    const feed = HomeFeed.fromAnswer({ data: keys });
    // A banner's id becomes text (1 reads '1'), while a listing's id stays a number.
    expect(feed.banners.map((b) => [b.id, b.title])).toEqual([['1', 'Sell safely']]);
    expect(feed.latest.map((l) => l.id)).toEqual([2, 3]);
    expect(feed.categories.map((c) => c.slug)).toEqual(['gaming']);
    expect(feed.stats.listings).toBe(37);
  });

  it('reads missing and mistyped keys as empty', () => {
    const feed = HomeFeed.fromAnswer({ featured: { id: 1 }, categories: 'gaming', stats: [1, 2], banners: 7 });
    expect(feed).toMatchObject({ featured: [], categories: [], banners: [], recentSales: [] });
    // `toEqual` treats a key holding undefined like an absent one, so the hero part passes either
    // way.
    expect(feed.stats).toEqual({ listings: 0, verifiedSellers: 0, verifiedListings: 0, hero: { listings: undefined, verifiedSellers: undefined } });
    expect(HomeFeed.anyListed(feed)).toBe(false);
  });

  it('leaves out one broken listing or category and keeps the rest of its list', () => {
    const feed = HomeFeed.fromAnswer({
      trending_accounts: [listing(1), listing('2'), 'x', listing(3.5), listing(4)],
      categories: [{ slug: 'a', listings_count: 'many' }, { slug: 'b', listings_count: 3 }],
    });
    // 'x' is dropped because it is no object; '2' and 3.5 make the listing reader throw, which is
    // caught for that entry alone.
    expect(feed.trending.map((l) => l.id)).toEqual([1, 4]);
    expect(feed.categories.map((c) => c.slug)).toEqual(['b']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['only staff picks and Premium accounts', { staff_featured: [listing(1)], premium_accounts: [listing(2)] }, false],
    ['only featured', { featured: [listing(1)] }, true],
    ['only verified sellers', { seller_owned: [listing(1)] }, true],
    ['nothing', {}, false],
  ])('any-listed with %s is %s', (_name, answer, want) => {
    expect(HomeFeed.anyListed(HomeFeed.fromAnswer(answer))).toBe(want);
  });

  it('pools every list for price drops in a fixed order, duplicates kept', () => {
    // The keys stand in the reverse of the expected order, so the result can only come from
    // `priceDropPool` itself. Listing 1 is in both `featured` and `latest` and so appears twice.
    const feed = HomeFeed.fromAnswer({
      seller_owned: [listing(7)],
      platform_owned: [listing(6)],
      premium_accounts: [listing(5)],
      staff_featured: [listing(4)],
      latest: [listing(3), listing(1)],
      trending_accounts: [listing(2)],
      featured: [listing(1)],
    });
    expect(HomeFeed.priceDropPool(feed).map((l) => l.id)).toEqual([1, 2, 3, 1, 4, 5, 6, 7]);
  });

  // 12.9 tells cutting from rounding, which would give 13. The text '38' counts as 0 here, though
  // the hero count of the same key accepts whole-number texts.
  it.each<[unknown, number]>([[37, 37], [12.9, 12], ['38', 0], [null, 0], [undefined, 0]])('a statistic of %j reads %j', (v, want) => {
    expect(HomeFeed.fromAnswer({ stats: { listings: v } }).stats.listings).toBe(want);
  });

  it('reads the Premium stores, leaving out those without a slug', () => {
    const feed = HomeFeed.fromAnswer({
      data: { premium_sellers: [{ name: 'A', slug: 'a' }, { name: 'B', slug: '' }, 'x'], premium_sellers_meta: { views_lift: 3 } },
    });
    expect(feed.premiumSellers.sellers.map((s) => s.slug)).toEqual(['a']);
    expect(feed.premiumSellers.viewsLift).toBe(3);
    // An object in place of the list gives no sellers, and a lift sent as text is not converted.
    const odd = HomeFeed.fromAnswer({ premium_sellers: { slug: 'a' }, premium_sellers_meta: { views_lift: '3' } });
    expect(odd.premiumSellers).toEqual({ sellers: [], viewsLift: undefined });
  });
});

describe('HomeBanner.fromJson', () => {
  it('reads texts trimmed, the link only as text and the first picture given', () => {
    // A null picture is passed over, so the desktop one wins. The number 7 becomes text as a
    // label, but 42 is refused as a link.
    expect(
      HomeBanner.fromJson({
        id: 12, title: '  Sell safely ', subtitle: null, cta_text: 7, badge: 'new', cta_url: 42, background: '#0F172A',
        mobile_image: null, desktop_image: 'https://c/d.png', image: 'https://c/i.png',
      }),
    ).toEqual({ id: '12', title: 'Sell safely', subtitle: '', ctaText: '7', badge: 'new', ctaUrl: '', background: '#0F172A', image: 'https://c/d.png' });
  });

  // Only null or a missing key moves the search on: an empty `image_url` is chosen, then read as
  // no picture, and `image` is not tried.
  it.each<[string, Record<string, unknown>]>([
    ['no picture key', { title: 'x' }],
    ['an empty first picture, even before a good one', { image_url: '', image: 'https://c/i.png' }],
  ])('has no picture with %s', (_name, json) => {
    expect(HomeBanner.fromJson(json).image).toBeUndefined();
  });
});

describe('homeListings', () => {
  it('copies each entry, so the listing does not share the answer object', () => {
    const entry = listing(1);
    const [l] = homeListings([entry]);
    expect(l!.raw).toEqual(entry);
    // Equal content with a different identity is what shows a copy was made.
    expect(l!.raw).not.toBe(entry);
  });
});

describe('parseRecentSales', () => {
  // An empty title still counts as given; null does not.
  it.each<[string, unknown, number]>([
    ['a value that is not a list', { listing_title: 'x' }, 0],
    ['entries naming what was bought, an empty title included', [{ listing_title: 'A' }, { niche: 'Gaming' }, { title: '' }], 3],
    ['entries naming nothing or only null', [{ country: 'USA' }, { listing_title: null, niche: null }, 'sale', 4], 0],
  ])('%s', (_name, value, count) => {
    expect(parseRecentSales(value)).toHaveLength(count);
  });
});
