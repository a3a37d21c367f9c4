// The decisions the listing's sections make from the listing's JSON, one table per section.
import { ListingDetail } from '#/models/listing';
import { ListingFacts, ListingFactsX } from '#/models/listing_facts';
import { chipsFor, flagFor, glanceTiles, isLede, rowsAreWide, bulletParts } from './description_parts';
import { atHandle, barPrice } from './listing_bottom_bar';
import { isAuctionListing, isBioSoldOut, safeTikTokUrl, sellerSlugOf, sharePriceLine } from './listing_detail_state';
import { headerCoverUrl, headerStatusPills, isOnSale, priceCounters } from './listing_parts';
import { fallbackFollow, memberSince, ringLook, sellerCardValues } from './listing_seller_card';
import { genderSplit, specGroups, splitWidths } from './listing_facts_sheet';
import { ListingSeller } from '#/models/listing_seller';
import { SellerTrust } from '#/models/seller';
import type { DescriptionSection } from './description_parser';

/**
 * The smallest listing the tests need. Extra keys are spread last, so they can replace these
 * defaults, and they use the server's key names because fromJson reads them; each test therefore
 * covers the reading as well as the rule.
 */
const listing = (extra: Record<string, unknown> = {}) => ListingDetail.fromJson({ id: 7, slug: 'seven', title: 'Seven', ...extra });
/**
 * Builds facts straight from JSON for rules that take no listing. Tests that need both derive the
 * facts from the listing instead, so the two describe the same thing.
 */
const facts = (extra: Record<string, unknown> = {}) => new ListingFacts({ id: 7, ...extra });

describe('header', () => {
  // The expected lists are compared whole, so a row fixes the order of the pills as well as their
  // presence. In the third row -5 fails the growth test, which leaves the rising flag as the only
  // reason for "Growing"; the fourth proves that the nested number is read too.
  it.each([
    ['sold hides growing and featured', { is_sold: true, followers_growth_7d: 50, is_featured: true }, ['Sold']],
    ['out of stock keeps growing and featured', { is_out_of_stock: true, followers_growth_7d: 50, is_featured: true }, ['Not available', 'Growing', 'Featured']],
    ['a flat week with the rising flag still grows', { followers_growth_7d: -5, is_growing: true }, ['Growing']],
    ['growth only inside the growth object', { growth: { followers_growth_7d: 3 } }, ['Growing']],
    ['nothing to say', {}, []],
  ])('status pills: %s', (_name, json, labels) => {
    const l = listing(json);
    expect(headerStatusPills(l, ListingFactsX.facts(l)).map((p) => p.label)).toEqual(labels);
  });

  // Both pictures are present in both rows, so only the tag can change the result.
  it.each([
    ['without a hero tag the cover wins', undefined, '/cover.jpg'],
    ['with a hero tag the card picture wins', 'listing-cover-home-7', '/card.jpg'],
  ])('%s', (_name, tag, url) => {
    const l = listing({ cover_image: { url: '/cover.jpg' }, image_url: '/card.jpg' });
    expect(headerCoverUrl(l, ListingFactsX.facts(l), tag)).toBe(url);
  });
});

describe('price card', () => {
  // The last row shows that a former price of "n/a" is read as missing, so the flag alone cannot
  // start a sale.
  it.each([
    ['discount flag alone', { has_discount: true }, false],
    ['flag and former price', { has_discount: true, list_price_label: '$300' }, true],
    ['former price without the flag', { list_price_label: '$300' }, false],
    ['a placeholder former price', { has_discount: true, list_price_label: 'n/a' }, false],
  ])('on sale: %s', (_name, json, sale) => {
    expect(isOnSale(facts(json))).toBe(sale);
  });

  // A zero is a number and ends the search, so the 500 under the second key is not used. The text
  // "700" is passed over instead of converted, and 499.9 is cut to 499, not rounded to 500.
  it.each([
    ['the first key wins once it is a number', { discount_amount_cents: 0, discount_cents: 500 }, 0],
    ['a text is no number', { discount_amount_cents: '700', discount_cents: 500 }, 500],
    ['fractions are cut', { discount_cents: 499.9 }, 499],
    ['nothing', {}, undefined],
  ])('saving: %s', (_name, json, cents) => {
    expect(facts(json).savingCents).toBe(cents);
  });

  it('counts views, watchers and saves, plain digits, and "Listed" only beside them', () => {
    // A fixed clock keeps the age stable: the listing was published exactly 72 hours earlier,
    // hence "3d ago".
    const now = new Date('2026-05-10T12:00:00Z');
    const published = { published_at: '2026-05-07T12:00:00Z' };
    expect(priceCounters(facts({ views_count: 1200, favorites_count: 3, ...published }), now).map((c) => c.label)).toEqual(['1200 views', '3 saved', 'Listed 3d ago']);
    expect(priceCounters(facts({ watchers_count: 2 }), now).map((c) => c.label)).toEqual(['2 watching']);
    // A date with none of the three counters gives an empty list, which makes the card drop the
    // whole column.
    expect(priceCounters(facts(published), now)).toEqual([]);
  });
});

describe('bottom bar and handle', () => {
  // Whether it is an auction is handed in as an argument, so these rows test the wording apart
  // from isAuctionListing. The first row carries a complete sale and still shows no former price.
  // In the last, 89000 cents become 890.00 with the euro sign, since no ready label exists.
  it.each([
    ['an auction reads Bid, never a former price', { price_label: '$450.00', has_discount: true, list_price_label: '$500' }, true, 'Bid', undefined],
    ['a sale shows the former price', { price_label: '$240.00', has_discount: true, list_price_label: '$300.00' }, false, '$240.00', '$300.00'],
    ['the flag without a former price shows none', { price_label: '$240.00', has_discount: true }, false, '$240.00', undefined],
    ['no label: the cents in their own currency', { price_cents: 89000, currency: 'EUR' }, false, '€890.00', undefined],
  ])('%s', (_name, json, auction, price, was) => {
    // toEqual treats an undefined property and an absent one alike, so "was" may be either when
    // there is no former price.
    expect(barPrice(listing(json), auction)).toEqual({ price, was });
  });

  // A handle that already starts with @ must not get a second one.
  it.each([
    ['@already', '@already'],
    ['plain', '@plain'],
    [undefined, ''],
  ])('handle %j reads %j', (handle, shown) => {
    // The undefined row leaves the key out of the JSON altogether, so it tests a missing handle.
    expect(atHandle(listing(handle === undefined ? {} : { public_handle: handle }))).toBe(shown);
  });

  // Accepted links come back unchanged. The refused rows each break one condition: the scheme must
  // be https, the host may not merely begin or end with the expected name, and no user name or
  // password may precede it. Text that is not a URL gives undefined instead of throwing.
  it.each([
    ['https://www.tiktok.com/@clutchclips', 'https://www.tiktok.com/@clutchclips'],
    ['https://tiktok.com/@a', 'https://tiktok.com/@a'],
    ['http://www.tiktok.com/@a', undefined],
    ['https://tiktok.com.evil.example/@a', undefined],
    ['https://eviltiktok.com/@a', undefined],
    ['https://user:pw@www.tiktok.com/@a', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('TikTok link %j opens as %j', (url, safe) => {
    expect(safeTikTokUrl(url)).toBe(safe);
  });
});

describe('page tests', () => {
  // Each later row changes one thing in the first and turns the answer to false, so sale mode, the
  // enabled flag and not being sold are all required. The text "true" does not count as enabled.
  it.each([
    ['an enabled auction', { sale_mode: 'auction', auction: { enabled: true } }, true],
    ['an auction switched off', { sale_mode: 'auction', auction: { enabled: false } }, false],
    ['enabled given as text', { sale_mode: 'auction', auction: { enabled: 'true' } }, false],
    ['a sold auction', { sale_mode: 'auction', auction: { enabled: true }, is_sold: true }, false],
    ['an auction object on a fixed sale', { sale_mode: 'fixed', auction: { enabled: true } }, false],
  ])('auction: %s', (_name, json, auction) => {
    expect(isAuctionListing(listing(json))).toBe(auction);
  });

  // A sale outranks the reason: "unavailable" no longer counts once the listing is sold.
  it.each([
    [{ sold_out_reason: 'unavailable' }, true],
    [{ sold_out_reason: 'unavailable', is_sold: true }, false],
    [{ sold_out_reason: 'sold' }, false],
  ])('sold out for lack of availability: %j', (json, soldOut) => {
    expect(isBioSoldOut(listing(json))).toBe(soldOut);
  });

  // The dot belongs to the join, so a price alone has no separator in front of it, and with
  // neither part the line is undefined, not blank.
  it.each([
    [{ followers_label: '12K', price_label: '$1,250.00' }, '12K followers · $1,250.00'],
    [{ price_label: '$90.00' }, '$90.00'],
    [{}, undefined],
  ])('share line of %j', (json, line) => {
    expect(sharePriceLine(listing(json))).toBe(line);
  });

  // A platform-owned listing gives no store slug even though its seller object has one. The seller
  // card differs here: its values keep "vault" for the same kind of listing. A numeric slug is
  // turned into text.
  it.each([
    ['a seller listing', { seller: { slug: 'sam-seller' } }, 'sam-seller'],
    ['the marketplace\'s own', { is_platform_owned: true, seller: { slug: 'vault' } }, undefined],
    ['no seller object', {}, undefined],
    ['a numeric slug', { seller: { slug: 42 } }, '42'],
  ])('store slug: %s', (_name, json, slug) => {
    expect(sellerSlugOf(listing(json))).toBe(slug);
  });
});

describe('highlight chips and at a glance', () => {
  it('only true flags count, and a positive growth', () => {
    const all = { is_verified_listing: true, is_platform_owned: true, followers_growth_7d: 5, offers_enabled: true, seller_is_premium: true };
    expect(chipsFor(facts(all)).map((c) => c.label)).toEqual(['Ownership verified', 'Quorbin owned', 'Growing this week', 'Open to offers', 'Premium seller']);
    // Flags must be the boolean true: neither the text "true" nor the number 1 gives a chip, and a
    // growth of 0 is not positive.
    expect(chipsFor(facts({ is_verified_listing: 'true', is_platform_owned: 1, followers_growth_7d: 0 }))).toEqual([]);
  });

  // The two country names are compared exactly. One tile is enough when they are equal, but a
  // difference in case alone already brings the second.
  it.each([
    ['same country, same case: one tile', 'United States', ['Audience']],
    ['the case differs: both', 'united states', ['Audience', 'Account']],
  ])('audience and account: %s', (_name, account, captions) => {
    const tiles = glanceTiles(facts({ audience_country: { name: 'United States', iso2: 'US' }, account_country: account }));
    expect(tiles.map((t) => t.caption)).toEqual(captions);
  });

  it('reads the facts into tiles, in order', () => {
    // The placeholder niche gives way to the category name, 12500 is shortened to 12.5K, and an
    // account age of 0 adds no tile, which is why five remain.
    const tiles = glanceTiles(facts({ niche: 'n/a', category: { name: 'Gaming' }, followers: 12500, content_language: 'pt', content_type: 'faceless_clips', account_age_months: 0, posting_frequency: 'daily' }));
    expect(tiles.map((t) => `${t.caption}=${t.value}`)).toEqual(['Niche=Gaming', 'Followers=12.5K', 'Language=Portuguese', 'Type=Faceless Clips', 'Posts=Daily']);
    // A followers label from the server wins over the shortened count.
    expect(glanceTiles(facts({ followers: 12500, followers_label: '12.5K+' }))[0]!.value).toBe('12.5K+');
  });

  // The slot depends on a code being given, not on its being usable: "PER" has three letters and
  // still reserves the place.
  it.each([
    ['an account country with an unusable code keeps its flag slot', { account_country: 'Peru', account_country_code: 'PER' }, true],
    ['without a code it shows its icon', { account_country: 'Peru' }, false],
  ])('%s', (_name, json, slot) => {
    expect(glanceTiles(facts(json))[0]!.hasFlagSlot).toBe(slot);
  });
});

describe('description card pieces', () => {
  // A section with its four lists empty and no heading, so each row names only what matters to it.
  const s = (over: Partial<DescriptionSection>): DescriptionSection => ({ paragraphs: [], bullets: [], specs: [], faqs: [], ...over });

  // A heading normally rules a lede out, and the one about the TikTok account is an exception. A
  // single spec row is enough to rule it out as well.
  it.each([
    ['plain, no heading', s({ paragraphs: ['x'] }), true],
    ['headed "Overview"', s({ heading: 'Overview', paragraphs: ['x'] }), false],
    ['headed about the TikTok account', s({ heading: 'About This TikTok Account', paragraphs: ['x'] }), true],
    ['with a row', s({ paragraphs: ['x'], specs: [{ label: 'A', value: 'b' }] }), false],
  ])('lede: %s', (_name, section, lede) => {
    expect(isLede(section)).toBe(lede);
  });

  // The colon counts as the end of a lead only at positions 1 to 31. In "Audience: US" it is at 8,
  // so the lead is "Audience:" and the space stays with the rest. After 32 letters it is at 32,
  // one too far, and the whole text becomes the rest.
  it.each([
    ['Audience: US', ['Audience:', ' US']],
    [':starts with a colon', ['', ':starts with a colon']],
    [`${'x'.repeat(32)}: late colon`, ['', `${'x'.repeat(32)}: late colon`]],
    [`${'x'.repeat(31)}: just in time`, [`${'x'.repeat(31)}:`, ' just in time']],
  ])('bullet %j is drawn as %j', (text, parts) => {
    expect(bulletParts(text)).toEqual(parts);
  });

  // One long cell decides for the whole group, whether it is a value, such as the 19 characters of
  // "United States (62%)", or a label, such as the 23 of "Average views per video".
  it('rows lie in two columns unless one of them is long', () => {
    expect(rowsAreWide([{ label: 'Followers', value: '12K' }, { label: 'Country', value: 'US' }])).toBe(false);
    expect(rowsAreWide([{ label: 'Followers', value: '12K' }, { label: 'Country', value: 'United States (62%)' }])).toBe(true);
    expect(rowsAreWide([{ label: 'Average views per video', value: '1K' }])).toBe(true);
  });

  // The country name may stand anywhere in the value and in another case, so "mostly canada" finds
  // CA. This is looser than the exact comparison glanceTiles makes.
  it('a value that names the audience or account country shows that flag', () => {
    const f = facts({ audience_country: { name: 'United States', iso2: 'US' }, account_country: 'Canada', account_country_code: 'CA' });
    expect(flagFor('United States (62%)', f)).toBe('US');
    expect(flagFor('mostly canada', f)).toBe('CA');
    expect(flagFor('Brazil', f)).toBeUndefined();
  });
});

describe('spec sheet and audience', () => {
  // Flattens the groups into one object keyed by title, with each row as "label=value". Notes and
  // tones are lost on the way, so checks on those call specGroups directly.
  const rowsOf = (json: Record<string, unknown>) =>
    Object.fromEntries(specGroups(listing(json)).map((g) => [g.title, g.rows.map((r) => `${r.label}=${r.value}`)]));

  // The comparison is exact, so "gaming" beside "Gaming" counts as new information and keeps its
  // own row.
  it('a niche equal to the category is one row; in another case it is two', () => {
    expect(rowsOf({ niche: 'Gaming', category: { name: 'Gaming' } }).Account).toEqual(['Category=Gaming']);
    expect(rowsOf({ niche: 'gaming', category: { name: 'Gaming' } }).Account).toEqual(['Category=Gaming', 'Niche=gaming']);
  });

  // The country already has a row, so a location row is worth adding only when a city makes it say
  // more.
  it('a country alone gives no location; with a city it does', () => {
    expect(rowsOf({ account_country: 'Canada' }).Account).toEqual(['Account country=Canada']);
    expect(rowsOf({ account_country: 'Canada', account_city: 'Toronto' }).Account).toEqual(['Account country=Canada', 'Location=Toronto, Canada']);
  });

  it('zero followers is a value, zero likes is not; an engagement label needs a rate', () => {
    // No followers source is given, so the proof row falls back to "Seller provided", while the
    // average views name their own source. The engagement label has no rate beside it and leaves
    // no row.
    const rows = rowsOf({ followers: 0, likes: 0, engagement_rate_label: '5%', avg_views: 12000, avg_views_source: 'public_tiktok' });
    expect(rows.Performance).toEqual(['Followers=0', 'Avg views=12,000']);
    expect(rows['Proof & verification']).toEqual(['Follower count=Seller provided', 'Listing review=Not reviewed yet']);
    // With average views as the only figure, Performance is the first group and this its first
    // row, which is what the two zero indexes rely on.
    const avg = specGroups(listing({ avg_views: 12000, avg_views_source: 'public_tiktok' }))[0]!.rows[0]!;
    expect(avg.note).toBe('From public TikTok data');
  });

  // Callers can therefore draw the sheet without handling an empty list, and a verified listing
  // changes the row's value and tone, not its presence.
  it('the sheet is never empty: the listing review row is always there', () => {
    expect(rowsOf({})).toEqual({ 'Proof & verification': ['Listing review=Not reviewed yet'] });
    expect(specGroups(listing({ is_verified_listing: true }))[0]!.rows[0]).toMatchObject({ value: 'Reviewed by Quorbin', tone: '#059669' });
  });

  it('the gender split needs both numbers, texts included, and its bar never loses a part', () => {
    expect(genderSplit(facts({ audience_female_percent: '0.4', audience_male_percent: 99.6 }))).toEqual({ female: 0.4, male: 99.6 });
    expect(genderSplit(facts({ audience_female_percent: 40 }))).toBeUndefined();
    // Each width is rounded and held between 1 and 100 on its own, so the pair need not add up to
    // 100: 0.4 would round to 0 but is raised to 1, and 99.6 becomes 100. Below, 130 is cut to 100
    // and -3 raised to 1.
    expect(splitWidths(0.4, 99.6)).toEqual([1, 100]);
    expect(splitWidths(130, -3)).toEqual([100, 1]);
  });
});

describe('seller card', () => {
  // A readable date is shortened to month and year; text that is no date is shown as it stands.
  it.each([
    ['2024-03-05T10:00:00Z', 'Mar 2024'],
    ['since launch', 'since launch'],
    ['', undefined],
  ])('member since %j shows %j', (v, shown) => {
    expect(memberSince(ListingSeller.fromJson({ member_since: v }))).toBe(shown);
  });

  it('the marketplace\'s own listing has its identity, whatever the seller object says', () => {
    // The seller object is filled with values that must lose: its name, Premium flag and trust
    // score are all replaced or dropped. Only the slug comes through.
    const v = sellerCardValues(listing({ is_platform_owned: true, seller: { name: 'Vault', is_premium: true, slug: 'vault', trust: { score: 99 } } }));
    expect(v).toMatchObject({ name: 'Quorbin', verified: true, premium: false, trust: undefined, slug: 'vault', caption: 'Listed and handed over by the marketplace.' });
  });

  it('a Premium store by the seller object alone, and the fallback follow state', () => {
    // The follower count is given as text on purpose; the fallback state must hold the number
    // 1500. The listing itself has no Premium flag, so the seller object alone has to supply it.
    const seller = { name: 'Ali', slug: 'ali', is_premium: true, followers_count: '1500', is_following: true };
    expect(sellerCardValues(listing({ seller })).premium).toBe(true);
    expect(fallbackFollow(ListingSeller.fromJson(seller))).toMatchObject({ isFollowing: true, followersCount: 1500, canFollow: true });
    expect(sellerCardValues(listing({ seller: { name: '' } })).name).toBe('Seller');
  });

  // Premium is decided before the trust level, so a new seller with Premium still gets that ring.
  // A score without a level is unrated, and a level without a look of its own is "rated".
  // "toString" is a name plain objects inherit, so a careless lookup would find a function instead
  // of nothing.
  it.each([
    ['Premium', true, { score: 80, level: 'new' }, 'premium'],
    ['no level', false, { score: 80 }, 'unrated'],
    ['gold', false, { level: 'gold' }, 'gold'],
    ['new', false, { level: 'new' }, 'rated'],
    ['toString', false, { level: 'toString' }, 'rated'],
  ])('ring of a %s seller', (_name, premium, trust, look) => {
    expect(ringLook(premium, SellerTrust.tryParse(trust))).toBe(look);
  });
});
