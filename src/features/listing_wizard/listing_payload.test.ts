/*
 * Builds save bodies from small drafts and compares them with the JSON fields the server is to
 * receive. Each test patches a blank draft, passes it through buildListingPayload and checks keys
 * or values, so the handle and link logic there and the number parsing of ListingDraftData are
 * tested together. Dollar texts in the draft come out as whole cents, and blank or unreadable
 * texts come out as null, as 0 or as a missing key depending on the field.
 */
import { ListingDraftData } from '#/models/listing_draft';
import { buildListingPayload } from './listing_payload';

/**
 * The patch is spread last, so it wins over the blank values. A test names the fields it cares
 * about and the rest stay blank.
 */
const draft = (patch: Partial<ListingDraftData> = {}): ListingDraftData => ({ ...ListingDraftData.blank(), ...patch });

describe('buildListingPayload', () => {
  // Object.keys gives string keys in insertion order, so comparing it with an array pins the order
  // as well as the set. An added, dropped or moved key fails here.
  it('builds the body of a blank draft, keys in their order', () => {
    const body = buildListingPayload('', draft(), '');
    // avg_views and engagement_rate are not in the list: a blank draft leaves these two keys out,
    // while the other averages stay in.
    expect(Object.keys(body)).toEqual([
      'title', 'title_locked', 'public_handle', 'tiktok_url', 'niche', 'category_id', 'audience_country_id', 'content_type', 'content_language',
      'followers', 'likes', 'avg_likes', 'avg_comments', 'avg_shares', 'account_age_months', 'account_country', 'account_region', 'account_city',
      'audience_summary', 'audience_breakdown', 'posting_frequency', 'price_cents', 'discount_type', 'discount_percent', 'discount_amount_cents',
      'price_negotiable', 'offers_enabled', 'auto_pricing_enabled', 'auto_price_max_cents', 'description', 'included_assets', 'restrictions',
      'monetization_status', 'creator_rewards_status', 'tiktok_shop_status', 'live_access_status', 'verified_badge', 'violations_count',
    ]);
    // The price of 100 is the lowest price in cents, passed as minPriceCents, because the draft
    // has no price. The empty title gets a placeholder, and unanswered facts such as the badge go
    // out as null rather than false.
    expect(body).toMatchObject({
      title: 'Untitled account',
      public_handle: '',
      tiktok_url: null,
      followers: 0,
      likes: 0,
      price_cents: 100,
      discount_type: null,
      discount_amount_cents: null,
      audience_breakdown: [],
      audience_summary: null,
      monetization_status: 'unknown',
      verified_badge: null,
      violations_count: null,
      offers_enabled: true,
      auto_pricing_enabled: true,
    });
    // Without the option, submit is missing from the body altogether, not sent as false.
    expect(body).not.toHaveProperty('submit');
  });

  // The link field is blank here, so the handle comes from publicHandle. The leading @ goes, while
  // the dot and the capitals stay in both the handle and the link made from it.
  it('builds the profile link from a typed handle when no link is given', () => {
    const body = buildListingPayload('', draft({ publicHandle: '@Some.Name' }), 'T');
    expect(body.public_handle).toBe('Some.Name');
    expect(body.tiktok_url).toBe('https://www.tiktok.com/@Some.Name');
  });

  // Any non-empty link decides the handle, so 'old' is ignored. The query is cut from the handle
  // but kept in tiktok_url, since the seller's own link goes out unchanged.
  it('takes the handle of the link over the typed one and sends the link as typed', () => {
    const body = buildListingPayload('', draft({ publicHandle: 'old', tiktokUrl: 'https://www.tiktok.com/@cookwithmia?lang=en' }), 'T');
    expect(body).toMatchObject({ public_handle: 'cookwithmia', tiktok_url: 'https://www.tiktok.com/@cookwithmia?lang=en' });
  });

  // The discount is the price minus the sale price, in cents: 25,000 − 19,999 = 5,001. A sale
  // above the price stops at 0, and an empty sale price counts as 0, which makes the discount the
  // full 25,000. A price of 0.5 is 50 cents and is raised to 100; 19.995 rounds to 2,000.
  it.each([
    ['a sale above the price', { price: '250', hasDiscount: true, salePrice: '300' }, 25_000, 0],
    ['an empty sale price', { price: '250', hasDiscount: true, salePrice: '' }, 25_000, 25_000],
    ['a sale of 199.99', { price: '250', hasDiscount: true, salePrice: '199.99' }, 25_000, 5_001],
    ['a price of 0.5', { price: '0.5' }, 100, null],
    ['a price of 19.995', { price: '19.995' }, 2_000, null],
  ])('sends %s', (_name, patch, priceCents, discount) => {
    const body = buildListingPayload('', draft(patch), 'T');
    expect(body.price_cents).toBe(priceCents);
    expect(body.discount_amount_cents).toBe(discount);
    // Compared with null and not tested for truth, because a discount of 0 still has the type
    // 'amount'. Null belongs to the rows where hasDiscount is off.
    expect(body.discount_type).toBe(discount === null ? null : 'amount');
    expect(body.discount_percent).toBeNull();
  });

  // Blanks around a number are ignored, but the comma in '3,000' makes it unreadable and likes
  // becomes 0. Unreadable text gives 0 for the engagement rate and null for avg_comments, and
  // 400.5 dollars becomes 40,050 cents.
  it('reads the typed numbers and leaves out blank averages', () => {
    const body = buildListingPayload(
      '  About the account  ',
      draft({ followers: ' 12500 ', likes: '3,000', avgViews: ' ', engagementRate: 'high', avgLikes: '40', avgComments: 'x', accountAgeMonths: ' 18 ', autoPriceMax: '400.5' }),
      '  My title ',
    );
    expect(body).toMatchObject({ title: 'My title', description: 'About the account', followers: 12500, likes: 0, engagement_rate: 0, avg_likes: 40, avg_comments: null, account_age_months: 18, auto_price_max_cents: 40050 });
    // toMatchObject ignores extra keys, so the missing avg_views needs a check of its own.
    expect(body).not.toHaveProperty('avg_views');
  });

  // The country goes out as its code, the summary is made from the country's name, and a city of
  // blanks becomes null.
  it('sends the audience and account country the server knows', () => {
    const body = buildListingPayload('', draft({ audiencePercent: ' 62 ', accountCountry: 'United States', accountCountryCode: 'US', accountCity: '  ' }), 'T', { audienceCountryName: 'United States' });
    expect(body).toMatchObject({ audience_summary: 'United States audience', audience_breakdown: [{ country: 'United States', percent: 62 }], account_country: 'US', account_city: null });
    // An empty country name drops the summary but keeps the breakdown row with its percent.
    expect(buildListingPayload('', draft({ audiencePercent: '62' }), 'T', { audienceCountryName: '' })).toMatchObject({ audience_summary: null, audience_breakdown: [{ country: '', percent: 62 }] });
  });

  // The draft holds these answers as text. 'false' and '0' are real answers and must not end up as
  // null, while an empty status does.
  it.each([
    [{ verifiedBadge: 'false', violationsCount: '0' }, { verified_badge: false, violations_count: 0 }],
    [{ verifiedBadge: 'true', violationsCount: '2' }, { verified_badge: true, violations_count: 2 }],
    [{ monetizationStatus: 'seller_claimed', creatorRewardsStatus: 'unknown', tiktokShopStatus: '' }, { monetization_status: 'seller_claimed', creator_rewards_status: 'unknown', tiktok_shop_status: null }],
  ])('sends the features %j', (patch, expected) => {
    expect(buildListingPayload('', draft(patch), 'T')).toMatchObject(expected);
  });

  // A round trip: what fromJson reads from the server has to come out of the body unchanged, so
  // editing another field does not lose these values.
  it('carries the loaded statistics and notes back', () => {
    const loaded = ListingDraftData.fromJson({ avg_likes: 900, avg_shares: 12, included_assets: 'Original email', restrictions: 'None', posting_frequency: 'Daily' });
    expect(buildListingPayload('', loaded, 'T')).toMatchObject({ avg_likes: 900, avg_shares: 12, included_assets: 'Original email', restrictions: 'None', posting_frequency: 'Daily' });
  });

  it('asks for submission only when told to', () => {
    expect(buildListingPayload('', draft(), 'T', { submit: true }).submit).toBe(true);
  });
});
