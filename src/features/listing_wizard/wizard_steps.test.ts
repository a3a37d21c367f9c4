// The pure parts of the details, price, review and success views.
import { examplePriceCents } from '#/features/smart_pricing';
import type { CategoryItem } from '#/models/category';
import type { FeatureKey } from '#/models/listing_features';
import { ListingDraftData } from '#/models/listing_draft';
import { SellerFeeSettings, type FreeListingSlots } from '#/models/seller_fees';
import { ready } from '#/providers/load';
import { moreSummary, shownCategories } from './details_step';
import { featuresProgress, strikesShown } from './features_editor';
import { helperPositions } from './price_helper_card';
import { feeEstimate, ratePercentText } from './price_step';
import { checklistRows, engagementText } from './review_step';
import { fixListHeading, peekFacts } from './step_parts';
import { publicListingLink, successSteps } from './success_parts';
import { previewOf } from './wizard_preview';
import { fieldsOf, initialWizardState, type WizardState } from './wizard_state';

/**
 * Spreads the blank draft first so a test names just the fields it cares about and the patch wins
 * on a clash. The result is a plain object, which is enough because the helpers used on it here,
 * such as ListingDraftData.setFeature, are static.
 */
const draft = (patch: Partial<ListingDraftData> = {}): ListingDraftData => ({ ...ListingDraftData.blank(), ...patch });
/**
 * The casts leave the other slot fields undefined, so these two values suit code that reads
 * nothing but isPremium.
 */
const free = { isPremium: false } as FreeListingSlots;
const premium = { isPremium: true } as FreeListingSlots;

describe('the fee estimate', () => {
  // Commission is 20% of the price the buyer pays: 250 leaves 200 and a sale at 80 leaves 64. The
  // protection fee comes on top, 20 on 250 (8%), but stays at 8 for a price of 50, where 8% would
  // be 4. A sale price 40 cents below 100 does not count as a discount, so the figures start from
  // 100. Without a readable price the amounts become dashes, while the rate and the plan note
  // remain.
  it.each([
    ['250 on the free plan', draft({ price: '250' }), free, ['$250', '20%', '$200'], 'Buyer protection fee added at checkout: $20 — buyer pays $270 in total.'],
    ['50: the protection minimum', draft({ price: '50' }), free, ['$50', '20%', '$40'], 'Buyer protection fee added at checkout: $8 — buyer pays $58 in total.'],
    ['sale 80 of 100', draft({ price: '100', salePrice: '80', hasDiscount: true }), free, ['$80', '20%', '$64'], 'Buyer protection fee added at checkout: $8 — buyer pays $88 in total.'],
    ['sale 99.60 of 100 is no discount', draft({ price: '100', salePrice: '99.60', hasDiscount: true }), free, ['$100', '20%', '$80'], 'Buyer protection fee added at checkout: $8 — buyer pays $108 in total.'],
    ['no price', draft({ price: 'abc' }), free, ['—', '20%', '—'], undefined],
  ])('%s', (_name, d, slots, cells, protection) => {
    const e = feeEstimate({ draft: d, fees: SellerFeeSettings.defaults, freeSlots: slots })!;
    expect([e.buyerPays, e.commission, e.receive]).toEqual(cells);
    expect(e.protectionNote).toBe(protection);
    expect(e.planNote).toBe('Estimate on the free plan (Premium sellers pay 10%).');
  });

  // Premium takes 10% of 250, which is 25, so 225 is left. The source note appears because the
  // fees passed in are the built-in defaults. Fees that are undefined give no estimate at all,
  // which is why the other calls need the non-null assertion.
  it('uses the Premium rate and says so, and tells when the rates are the standard ones', () => {
    const e = feeEstimate({ draft: draft({ price: '250' }), fees: SellerFeeSettings.defaults, freeSlots: premium })!;
    expect(e.commission).toBe('10%');
    expect(e.receive).toBe('$225');
    expect(e.planNote).toBe('Estimate on the Premium plan.');
    expect(e.sourceNote).toMatch(/^Fee rates could not be read from Quorbin settings just now/);
    expect(feeEstimate({ draft: draft(), fees: undefined, freeSlots: free })).toBeUndefined();
  });

  // A whole rate is written without a decimal part, while a fraction is kept as it is.
  it.each([
    [20, '20'],
    [12.5, '12.5'],
  ])('a rate of %d reads %s', (rate, text) => {
    expect(ratePercentText(rate)).toBe(text);
  });
});

describe('the features editor', () => {
  const answers = (entries: Partial<Record<FeatureKey, string>>) => new Map(Object.entries(entries) as Array<[FeatureKey, string]>);

  // A non-empty answer counts as answered, including "unknown", "none", "no" and "0". The
  // percentage is rounded: 4 of 6 is 66.7 and reads 67. The sentence goes by priority: open
  // features are listed first, then those answered "unknown", and the praise appears when neither
  // is left. Two strikes in cleanRecord do not prevent the praise.
  it.each([
    [{}, '0 of 6 answered', 0, /^Still open: Monetization, Creator Rewards, TikTok Shop, LIVE access, /],
    [{ monetization: 'seller_claimed', creatorRewards: 'unknown', tiktokShop: 'unknown', liveAccess: 'none', verifiedBadge: 'no', cleanRecord: '0' }, 'All features answered', 100, /^You marked Creator Rewards, TikTok Shop as “Not sure”\./],
    [{ monetization: 'seller_claimed', creatorRewards: 'none', tiktokShop: 'none', liveAccess: 'none', verifiedBadge: 'no', cleanRecord: '2' }, 'All features answered', 100, /^Great — these show as badges/],
    [{ monetization: 'a', creatorRewards: 'b', tiktokShop: 'c', liveAccess: 'd' }, '4 of 6 answered', 67, /^Still open: /],
  ])('%j', (a, line, percent, sentence) => {
    const p = featuresProgress(answers(a));
    expect(p.line).toBe(line);
    expect(p.percent).toBe(percent);
    expect(p.sentence).toMatch(sentence);
  });

  // A stored "0" leaves the field blank, so the screen alone cannot tell zero strikes from no
  // answer; the stored text does.
  it.each([
    ['0', ''],
    ['2', '2'],
    ['', ''],
  ])('the strikes field shows %j as %j', (answer, shown) => {
    expect(strikesShown(answer)).toBe(shown);
  });

  // Non-digits are dropped before storing. A typed "0" must stay "0" rather than become empty,
  // because featuresProgress counts it as an answer. The cleanRecord feature is kept in the
  // draft's violationsCount.
  it.each([
    ['a1b', '1'],
    ['0', '0'],
    ['', ''],
  ])('typing %j stores %j', (typed, stored) => {
    expect(ListingDraftData.setFeature(draft(), 'cleanRecord', typed).violationsCount).toBe(stored);
  });
});

describe('the details step', () => {
  // Ids run from 1 to n in order, so a list of ids shows directly which categories were moved or
  // left out.
  const cats = (n: number): CategoryItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `C${i + 1}`, slug: `c${i + 1}`, icon: undefined, color: undefined, listingsCount: 0 }));

  it('folds twelve categories to nine with the chosen one first', () => {
    // Category 11 would fall outside the first nine, so it moves to the front and 1 to 8 fill the
    // rest. The last argument unfolds the list to all twelve, and a list of exactly nine has
    // nothing to fold.
    expect(shownCategories(cats(12), 11, false).map((c) => c.id)).toEqual([11, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(shownCategories(cats(12), 11, true)).toHaveLength(12);
    expect(shownCategories(cats(9), undefined, false)).toHaveLength(9);
  });

  // Three groups are counted: extra stats, features and description. An engagement of "0" counts
  // because something was typed, whereas the feature answers "unknown" and "none" add nothing, so
  // that row keeps the opening text. This differs from featuresProgress, where both count as
  // answered.
  it.each([
    [{}, {}, 'Extra stats, account features (badges) and a description — listings with these sell faster.'],
    [{ engagement: '0' }, {}, '1 of 3 added · extra stats, features, description'],
    [{}, { monetizationStatus: 'unknown', liveAccessStatus: 'none' }, 'Extra stats, account features (badges) and a description — listings with these sell faster.'],
    [{ avgViews: '800', description: 'x' }, { verifiedBadge: 'yes' }, '3 of 3 added · extra stats, features, description'],
  ])('the More details summary of %j %j', (fields, d, text) => {
    const base = draft(d);
    // The typed texts are laid over those derived from the draft, so the summary is tested with
    // stats and a description that exist in the fields alone.
    expect(moreSummary({ draft: base, fields: { ...fieldsOf(base), ...fields } })).toBe(text);
  });

  it.each([
    [1, 'One thing left before you continue'],
    [3, '3 things left before you continue'],
  ])('a fix list of %i reads %s', (n, text) => {
    expect(fixListHeading(n)).toBe(text);
  });

  // A price of 1 without followers leaves the strip empty instead of showing half of the facts.
  // The strip writes cents ("$250.00"), unlike the price row of the review checklist, which reads
  // "$250".
  it.each([
    [{ followers: '', price: '1' }, ''],
    [{ followers: '12500', price: '250' }, '12.5K followers · $250.00'],
  ])('the closed preview strip says %j', (patch, facts) => {
    const d = draft(patch);
    expect(peekFacts(previewOf({ ...initialWizardState(false), draft: d, fields: fieldsOf(d) }))).toBe(facts);
  });
});

describe('the price helper', () => {
  // The price range runs from 100 to 300 dollars with the median exactly halfway, so on a bar 300
  // wide the median falls at 150.
  const insight = { lowCents: 10000, highCents: 30000, medianCents: 20000, sampleSize: 3 };

  it('keeps the tick, marker and label on the bar', () => {
    // Each position is a left edge, set back from the point 150 by a different amount: 1 for the
    // tick, 9 for the marker and 40 for the label. Prices far outside the range stop the marker at
    // 284 and -2, and a median above the range stops the tick at 298 and the label at 220.
    expect(helperPositions(insight, 20000, 300)).toEqual({ tick: 149, marker: 141, label: 110 });
    expect(helperPositions(insight, 999999, 300).marker).toBe(284);
    expect(helperPositions(insight, 1, 300).marker).toBe(-2);
    expect(helperPositions({ ...insight, medianCents: 90000 }, 0, 300)).toMatchObject({ tick: 298, label: 220 });
    // With equal low and high prices there is no span to divide by, so everything goes to the
    // middle of the bar.
    expect(helperPositions({ ...insight, highCents: 10000 }, 10000, 300)).toEqual({ tick: 149, marker: 141, label: 110 });
  });

  // The example adds twice the rate per 1000 followers: 5000 + 2 × 500 = 6000. A maximum of 5500
  // caps that, one of 7000 is not reached, and one of 4000 lies below the price itself and is
  // ignored. A price of 0 gives no example.
  it.each([
    [5000, undefined, 6000],
    [5000, 5500, 5500],
    [5000, 7000, 6000],
    [5000, 4000, 6000],
    [0, undefined, undefined],
  ])('a smart-pricing example for %i cents with a maximum of %s is %s', (price, max, example) => {
    expect(examplePriceCents({ enabled: true, centsPer1000Followers: 500, centsPer100kLikes: 0 }, price, max)).toBe(example);
  });

  it('rounds the example growth down to whole dollars', () => {
    // Twice 175 is 350 cents of growth, cut to 300 before it is added, hence 5300 and not 5350.
    expect(examplePriceCents({ enabled: true, centsPer1000Followers: 175, centsPer100kLikes: 0 }, 5000, undefined)).toBe(5300);
    expect(examplePriceCents(undefined, 5000, undefined)).toBeUndefined();
  });
});

describe('the review checklist', () => {
  const base = draft({
    tiktokUrl: 'https://www.tiktok.com/@cookwithmia',
    categoryId: 3,
    followers: '12500',
    likes: '910000',
    price: '250',
    accountCountry: 'United States',
    audienceCountryId: 1,
  });
  // The fields are derived from the same draft so the two agree, and the ready country list lets
  // audience country 1 resolve to United Kingdom. The patch comes last and can replace any of
  // these.
  const reviewOf = (d: ListingDraftData, patch: Partial<WizardState> = {}): WizardState => ({
    ...initialWizardState(false),
    draft: d,
    fields: fieldsOf(d),
    categoryName: 'Food',
    countries: ready([{ id: 1, name: 'United Kingdom', iso2: 'GB' }]),
    ...patch,
  });
  const row = (s: WizardState, label: string) => checklistRows(s).find((r) => r.label === label)!;

  it('reads a complete draft as eight rows, each with the step its Edit opens', () => {
    const rows = checklistRows(reviewOf(base, { pendingGallery: [{ name: 'a.png', size: 1, path: 'a.png' } as never] }));
    expect(rows.map((r) => [r.label, r.value, r.ok, r.step])).toEqual([
      ['TikTok account', '@cookwithmia', true, 2],
      ['Category', 'Food', true, 2],
      ['Followers · likes', '12.5K · 910K', true, 2],
      ['Profile photo', 'Upload a photo', false, 2],
      ['Countries', 'United States · United Kingdom audience', true, 2],
      ['Price', '$250', true, 3],
      ['Screenshots', '1 added', true, 2],
      ['Buyer options', 'Offers on', true, 3],
    ]);
  });

  // Likes never decide the row's state here: unreadable likes leave a gap and blank ones a dash,
  // yet the row is still ok. The account row needs a valid profile link, so a known handle is
  // displayed but not accepted without one. Countries need both parts, and the buyer options are
  // ok even with offers off.
  it.each([
    ['likes that are no number leave the likes part empty', { likes: 'lots' }, 'Followers · likes', '12.5K · ', true],
    ['blank likes read as a dash', { likes: '  ' }, 'Followers · likes', '12.5K · —', true],
    ['no followers', { followers: '' }, 'Followers · likes', 'Add followers', false],
    ['a handle without a valid link', { tiktokUrl: 'https://vm.tiktok.com/ZM1/', publicHandle: 'cookwithmia' }, 'TikTok account', '@cookwithmia', false],
    ['no handle at all', { tiktokUrl: '' }, 'TikTok account', 'Missing', false],
    ['a sale price', { hasDiscount: true, salePrice: '200' }, 'Price', '$200.00 (was $250.00)', true],
    ['a sale price that is no discount', { hasDiscount: true, salePrice: '250' }, 'Price', '$250', true],
    ['no price', { price: '0' }, 'Price', 'Set a price', false],
    ['only an account country', { audienceCountryId: undefined }, 'Countries', 'United States · — audience', false],
    ['no countries', { accountCountry: ' ', audienceCountryId: undefined }, 'Countries', 'Choose countries', false],
    ['offers off and negotiable', { offersEnabled: false, priceNegotiable: true }, 'Buyer options', 'Offers off, negotiable', true],
  ])('%s', (_name, patch, label, value, ok) => {
    const r = row(reviewOf({ ...base, ...patch }), label);
    expect([r.value, r.ok]).toEqual([value, ok]);
  });
});

describe('review and success', () => {
  // An engagement of 0 is treated like an unknown one and shows nothing. Others are rounded to one
  // decimal, so 4.56 becomes 4.6.
  it.each([
    [5, '5%'],
    [4.56, '4.6%'],
    [0, undefined],
    [undefined, undefined],
  ])('an engagement of %s shows %s', (rate, text) => {
    expect(engagementText(rate)).toBe(text);
  });

  // The rules and proof steps need a listing id, so without one they are left out even when offers
  // are on. With an id, the rules step also depends on offers.
  it.each([
    [77, true, ['review', 'rules', 'proof', 'dash']],
    [77, false, ['review', 'proof', 'dash']],
    [undefined, true, ['review', 'dash']],
  ])('listing %s with offers %s has the next steps %j', (id, offers, ids) => {
    expect(successSteps(id, offers).map((s) => s.id)).toEqual(ids);
  });

  it('links the proof step to the details with the proof in focus, and encodes the slug of the public link', () => {
    // Index 1 is the proof step because offers are off, which removes the rules step before it.
    expect(successSteps(77, false)[1]!.route).toBe('/seller/listings/77/edit?step=details&focus=proof');
    // Encoding the slashes keeps the slug a single path segment, so ".." cannot climb out of the
    // listing path.
    expect(publicListingLink('cook/../x', 'https://q.test')).toBe('https://q.test/tiktok-accounts/cook%2F..%2Fx');
    expect(publicListingLink('', 'https://q.test')).toBeUndefined();
  });
});
