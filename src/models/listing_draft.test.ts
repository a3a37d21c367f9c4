/*
 * Pins down how a seller listing's JSON turns into the wizard's draft, and how the draft's typed
 * texts turn back into numbers. Table rows feed small JSON objects to the reader and compare just
 * the fields they name, so a row stays valid when unrelated fields are added. Further cases start
 * from the blank draft, patch a field and ask the helpers for a number or a feature answer. Image
 * entries are read separately, with their own fallbacks.
 */
import { AnswerFormatError } from './json_read';
import { ListingDraftData, MediaItem } from './listing_draft';

/**
 * Can be detached from its object because the reader is a plain function that doesn't use `this`.
 */
const read = ListingDraftData.fromJson;

describe('ListingDraftData.fromJson', () => {
  it('reads an empty object as the draft of a new listing', () => {
    // Ties the reader's fallback for absent keys to the blank draft: a default changed in one
    // place must be changed in the other too.
    expect(read({})).toEqual(ListingDraftData.blank());
    // Spells the defaults out, since the comparison above would still pass if the reader and the
    // blank draft changed together.
    expect(ListingDraftData.blank()).toMatchObject({ status: 'draft', contentType: 'creator', contentLanguage: 'en', offersEnabled: true, autoPricingEnabled: true, id: undefined });
  });

  // Cents become dollars without trailing zeros: 1250 / 100 gives "12.5", 25000 / 100 gives "250".
  // A sale price counts only when it is below the price; at 25000 against 25000 the discount type
  // decides, so (25000 - 5000) / 100 gives "200". Ten percent off gives 25000 * 90 / 10000 =
  // "225". For the badge, just `true` and 1 read as "true"; the text "true" does not.
  it.each([
    ['an empty status', { status: '' }, { status: 'draft' }],
    ['a null content type', { content_type: null }, { contentType: 'creator' }],
    ['numbers as their text', { followers: 12500, engagement_rate: 4.5, likes: true }, { followers: '12500', engagementRate: '4.5', likes: 'true' }],
    ['monetization "unknown" as not answered', { monetization_status: 'unknown' }, { monetizationStatus: '' }],
    ['other features keep "unknown"', { creator_rewards_status: 'unknown' }, { creatorRewardsStatus: 'unknown' }],
    ['verified badge 1', { verified_badge: 1 }, { verifiedBadge: 'true' }],
    ['verified badge 0', { verified_badge: 0 }, { verifiedBadge: 'false' }],
    ['verified badge as a text', { verified_badge: 'true' }, { verifiedBadge: 'false' }],
    ['verified badge null', { verified_badge: null }, { verifiedBadge: '' }],
    ['price 25000 cents', { price_cents: 25000 }, { price: '250' }],
    ['price 1250 cents', { price_cents: 1250 }, { price: '12.5' }],
    ['price 1999 cents', { price_cents: 1999 }, { price: '19.99' }],
    ['price 0', { price_cents: 0 }, { price: '' }],
    ['price null', { price_cents: null }, { price: '' }],
    ['a numeric text price', { price_cents: '25000' }, { price: '250' }],
    ['the smart-pricing cap', { auto_price_max_cents: 40000 }, { autoPriceMax: '400' }],
    ['a sale price below the price', { has_discount: true, sale_price_cents: 20000, price_cents: 25000 }, { hasDiscount: true, salePrice: '200' }],
    [
      'a sale price equal to the price, decided by the amount',
      { has_discount: true, sale_price_cents: 25000, price_cents: 25000, discount_type: 'amount', discount_amount_cents: 5000 },
      { hasDiscount: true, salePrice: '200' },
    ],
    ['a percent discount', { discount_type: 'percent', discount_percent: 10, price_cents: 25000 }, { hasDiscount: true, salePrice: '225' }],
    ['a discount type without an amount', { discount_type: 'amount', discount_amount_cents: 0, price_cents: 25000 }, { hasDiscount: false, salePrice: '' }],
    ['offers left out', {}, { offersEnabled: true }],
    ['offers false', { offers_enabled: false }, { offersEnabled: false }],
    ['smart pricing as a text', { auto_pricing_enabled: 'no' }, { autoPricingEnabled: true }],
    ['smart pricing false', { auto_pricing_enabled: false }, { autoPricingEnabled: false }],
    ['a frozen price', { auto_pricing: { frozen_at: '2025-01-01T00:00:00Z' } }, { autoPricingFrozen: true }],
    ['a price frozen at null', { auto_pricing: { frozen_at: null } }, { autoPricingFrozen: false }],
    ['ownership verified at a time', { ownership_ok: false, ownership_verified_at: '2025-01-01T00:00:00Z' }, { ownershipVerified: true }],
    ['ownership overridden by staff', { ownership_override_at: '2025-01-01T00:00:00Z' }, { ownershipVerified: true }],
    ['ownership ok as a text', { ownership_ok: 'true' }, { ownershipVerified: false }],
    ['a category id without the object', { category_id: 4 }, { categoryId: undefined }],
    ['the category object', { category: { id: 4, name: 'Gaming' } }, { categoryId: 4 }],
    ['an audience country id without the object', { audience_country_id: 7 }, { audienceCountryId: 7 }],
    ['the audience country object first', { audience_country: { id: 3 }, audience_country_id: 7 }, { audienceCountryId: 3 }],
    ['an empty audience breakdown', { audience_breakdown: [] }, { audiencePercent: '' }],
    ['the first object of the breakdown', { audience_breakdown: ['x', { percent: 62 }, { percent: 10 }] }, { audiencePercent: '62' }],
    ['the id cut to a whole number', { id: 42.9 }, { id: 42 }],
    ['a numeric text id', { id: '42' }, { id: 42 }],
    ['the loaded statistics and notes', { avg_likes: 900, avg_comments: 40, avg_shares: 12, account_age_months: 18, included_assets: 'Original email', restrictions: 'None', posting_frequency: 'Daily' }, { avgLikes: '900', avgComments: '40', avgShares: '12', accountAgeMonths: '18', includedAssets: 'Original email', restrictions: 'None', postingFrequency: 'Daily' }],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Null or absent is accepted for these keys, but a present value that isn't numeric throws, even
  // inside the nested category object. One bad key fails the whole read, so no half-filled draft
  // comes back.
  it.each([
    ['price_cents', { price_cents: '25k' }],
    ['id', { id: true }],
    ['category id', { category: { id: 'games' } }],
    ['audience country id', { audience_country_id: [] }],
    ['discount_percent', { discount_percent: {} }],
  ])('fails the read when %s is not a number', (_name, json) => {
    // The read is wrapped in a function so that the throw happens inside the matcher rather than
    // ending the test first.
    expect(() => read(json)).toThrow(AnswerFormatError);
  });
});

describe('ListingDraftData numbers', () => {
  // Spreads into a new object because `blank()` hands out the same shared object on each call.
  const draft = (patch: Partial<ListingDraftData>) => ({ ...ListingDraftData.blank(), ...patch });

  // Surrounding spaces are tolerated, but a separator, decimal point or suffix makes the whole
  // text read as 0, the same result as an empty field.
  it.each([
    [' 12500 ', 12500],
    ['12,500', 0],
    ['12500.0', 0],
    ['12.5K', 0],
    ['', 0],
  ])('followers %j read as %d', (followers, value) => {
    expect(ListingDraftData.followersValue(draft({ followers }))).toBe(value);
  });

  // Prices go through the decimal reader, so "12.5" keeps its fraction, where the followers'
  // whole-number reader would give 0. Results are dollars, not cents.
  it.each([
    [' 250 ', 250],
    ['12.5', 12.5],
    ['$250', 0],
    ['', 0],
  ])('price %j reads as %d', (price, value) => {
    expect(ListingDraftData.priceValue(draft({ price }))).toBe(value);
    // The discount flag is off in this draft, yet the sale price is still read; callers must check
    // `hasDiscount` themselves.
    expect(ListingDraftData.salePriceValue(draft({ salePrice: price }))).toBe(value);
  });

  it('pairs each feature with its field and keeps only the digits of the strikes', () => {
    let d = ListingDraftData.setFeature(draft({}), 'cleanRecord', '2 strikes');
    // Takes the draft returned by the previous call, since `setFeature` returns a copy and leaves
    // its input alone. Digit filtering applies to `cleanRecord` alone, so this text is stored as
    // given.
    d = ListingDraftData.setFeature(d, 'monetization', 'seller_claimed');
    expect(d.violationsCount).toBe('2');
    // Spreading the map into pairs makes order part of the check. It follows the key order of
    // `FEATURE_DRAFT_FIELDS`, so reordering that object fails here. Unanswered features stay in
    // the map as "".
    expect([...ListingDraftData.featureValues(d)]).toEqual([
      ['monetization', 'seller_claimed'],
      ['creatorRewards', ''],
      ['tiktokShop', ''],
      ['liveAccess', ''],
      ['verifiedBadge', ''],
      ['cleanRecord', '2'],
    ]);
  });
});

describe('MediaItem.fromJson', () => {
  it('reads a media entry, with no thumb when none is sent', () => {
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // reader writes the `thumbUrl` key.
    expect(MediaItem.fromJson({ id: 5, role: 'profile', url: 'https://x/p.jpg' })).toEqual({ id: 5, role: 'profile', url: 'https://x/p.jpg', thumbUrl: undefined });
    // A null id becomes 0 here, unlike a listing's id, which stays undefined.
    expect(MediaItem.fromJson({ id: null, thumb_url: 't.jpg' })).toEqual({ id: 0, role: '', url: '', thumbUrl: 't.jpg' });
  });
});
