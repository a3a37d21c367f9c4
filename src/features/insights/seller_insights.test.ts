/*
 * Checks the pure helpers that turn seller records into labels, bands, routes, rates and
 * sentences. Most groups are tables whose rows sit on both sides of a threshold or add an unknown
 * word that must land on the fallback. Several records are built with fromJson, so reading rules
 * such as the score cap and the dropping of reviews without an id are exercised along with the
 * helper. Nothing is rendered or requested. The one record shared between tests is the review
 * page, which holds up because the reply helpers return copies.
 */
import { ListingHealth, OfferRules, offerRulesPreview, ReviewsSummary, SellerFunnel, SellerInsights } from '#/models/seller_insights';
import {
  funnelOverall,
  funnelStages,
  handoverNextAction,
  healthBand,
  healthFixLabel,
  healthFixRoute,
  healthFor,
  latestReview,
  levelLabel,
  payoutState,
  percentLabel,
  replaceReview,
  reviewWithReply,
} from './seller_insights';

describe('percentLabel', () => {
  it.each([
    [undefined, '—'],
    [0, '0%'],
    [0.04, '4%'],
    [0.045, '4.5%'],
    [0.095, '9.5%'],
    [0.1, '10%'],
    [0.123, '12%'],
    [0.124, '12%'],
    [-0.02, '-2%'],
  ])('%s reads %s', (rate, text) => expect(percentLabel(rate)).toBe(text));
});

// Actions match by exact case, so "Add_Photos" gets the general fix. "toString" is there because
// every plain object inherits that name: a bare index lookup would find the inherited function
// instead of falling back to "Fix".
describe('health fixes', () => {
  it.each([
    ['add_photos', 'Add photos', '/seller/listings/42/edit?step=details&focus=photos'],
    ['add_proof', 'Add proof', '/seller/listings/42/edit?step=details&focus=proof'],
    ['add_description', 'Describe', '/seller/listings/42/edit?step=details&focus=description'],
    ['stats', 'Update stats', '/seller/listings/42/edit?step=details&focus=stats'],
    ['bio_code', 'Fix code', '/seller/listings/42/edit?step=verify'],
    ['lower_price', 'Reprice', '/seller/listings/42/edit?step=price'],
    ['Add_Photos', 'Fix', '/seller/listings/42/edit?step=details'],
    ['toString', 'Fix', '/seller/listings/42/edit?step=details'],
    [undefined, 'Fix', '/seller/listings/42/edit?step=details'],
  ])('%s: "%s" opens %s', (action, label, route) => {
    expect(healthFixLabel(action)).toBe(label);
    // A fix without a focus must leave the parameter out of the address altogether, as the
    // bio_code and lower_price rows show.
    expect(healthFixRoute(42, action)).toBe(route);
  });

  // Both bounds are inclusive at the lower end: 80 is already great and 50 already good, one point
  // less drops a band.
  it.each([
    [80, 'great'],
    [79, 'good'],
    [50, 'good'],
    [49, 'weak'],
    [0, 'weak'],
  ])('a score of %i is %s', (score, band) => expect(healthBand(score)).toBe(band));

  it('finds a listing’s health only by a given id', () => {
    const insights = SellerInsights.fromJson({ listing_health: [{ listing_id: 7, score: 60 }, { listing_id: 9, score: 30 }] });
    expect(healthFor(insights, 9)?.score).toBe(30);
    // An absent id finds nothing even though the list has entries; it never falls back to the
    // first listing.
    expect(healthFor(insights, undefined)).toBeUndefined();
    expect(healthFor(insights, 8)).toBeUndefined();
    // The cap is applied while reading, so 140 is already 100 before healthBand or a screen sees
    // it.
    expect(ListingHealth.fromJson({ listing_id: 1, score: 140 })?.score).toBe(100);
  });
});

describe('offerRulesPreview', () => {
  // Amounts are cents and undefined means the rule is off. With 10000 and 5000 the waiting range
  // ends one cent under the accept limit, $99.99, because an offer of exactly $100 is already
  // accepted. Whole dollars drop their decimals, 2550 keeps them as $25.50.
  it.each<[string, number | undefined, number | undefined, string[]]>([
    ['both off', undefined, undefined, ['You answer every offer yourself. Nothing happens automatically.']],
    [
      'both on',
      10000,
      5000,
      [
        'Offers of $100 or more are accepted automatically.',
        'Offers below $50 are declined automatically, with a polite note.',
        'Offers from $50 up to $99.99 wait for you to accept, counter or decline.',
      ],
    ],
    ['accept only', 10000, undefined, ['Offers of $100 or more are accepted automatically.', 'Offers below $100 wait for you.']],
    ['decline only', undefined, 2550, ['Offers below $25.50 are declined automatically, with a polite note.', 'Offers of $25.50 or more wait for you.']],
  ])('%s', (_, accept, decline, sentences) => expect(offerRulesPreview(OfferRules.of(accept, decline))).toEqual(sentences));
});

describe('funnel', () => {
  it('rates each stage by the one before, none after an empty stage', () => {
    const funnel = SellerFunnel.fromJson({ views: 0, chats: 3, offers: 0, sales: 0 })!;
    expect(funnelOverall(funnel)).toBeUndefined();
    // Three chats over zero views have no rate, zero offers over three chats is a real 0, and zero
    // sales over zero offers has none again. Keeping undefined apart from 0 lets percentLabel show
    // "—" for one and "0%" for the other.
    expect(funnelStages(funnel).map((s) => s.rate)).toEqual([undefined, undefined, 0, undefined]);
    const busy = SellerFunnel.fromJson({ views: 1000, chats: 40, offers: 10, sales: 5 })!;
    expect(funnelOverall(busy)).toBe(0.005);
    expect(funnelStages(busy).map((s) => [s.label, s.value, s.rate])).toEqual([
      ['Views', 1000, undefined],
      ['Chats', 40, 0.04],
      ['Offers', 10, 0.25],
      ['Sales', 5, 0.5],
    ]);
  });
});

describe('words', () => {
  // Payout words are compared in lower case, and whatever is not recognised, the empty string
  // included, counts as waiting rather than as released money.
  it.each([
    ['released', 'released'],
    ['PAID', 'released'],
    ['completed', 'released'],
    ['ready', 'ready'],
    ['Disputed', 'paused'],
    ['alert', 'paused'],
    ['', 'waiting'],
    ['held', 'waiting'],
  ])('a payout "%s" is %s', (status, state) =>
    expect(payoutState({ amountCents: 1, orderNumber: '', releaseAt: undefined, status })).toBe(state),
  );

  it.each([
    ['gold', 'Gold'],
    ['PLATINUM', 'Platinum'],
    ['', ''],
  ])('the level "%s" reads "%s"', (word, label) => expect(levelLabel(word)).toBe(label));

  // Unlike payout words, these are matched by exact case, so "Delivered" gets the general "Open
  // the order" line.
  it.each([
    ['awaiting_delivery_email', 'Waiting for the buyer’s Gmail'],
    ['transfer_in_progress', 'Move the account now'],
    ['delivered', 'Buyer is checking the account'],
    ['disputed', 'Problem reported'],
    ['Delivered', 'Open the order'],
    [undefined, 'Open the order'],
  ])('a hand-over in "%s" says "%s"', (status, title) => expect(handoverNextAction(status).title).toBe(title));
});

describe('reviews', () => {
  // The first has no id and is left out when read: every review the seller sees can be answered.
  const page = ReviewsSummary.fromJson({ data: [{ rating: 3 }, { id: 1, rating: 5 }, { id: 2, rating: 4 }], meta: { rating_avg: 4.5 } });
  const byId = (id: number) => page.reviews.find((r) => r.id === id)!;

  it('offers the newest review', () => {
    // latestReview takes the first entry and compares no dates, so it relies on the order in which
    // the reviews arrive.
    expect(latestReview(page)?.id).toBe(1);
    expect(latestReview({ ...page, reviews: [] })).toBeUndefined();
  });

  it('puts a reply on the review with the same id and leaves the rest', () => {
    const replied = replaceReview(page, reviewWithReply(byId(2), 'Thanks!'));
    expect(replied.reviews.map((r) => r.replyBody)).toEqual([undefined, 'Thanks!']);
    expect(replied.ratingAvg).toBe(4.5);
    // The page read at the top is untouched after the replacement; later tests in this group
    // depend on that.
    expect(byId(2).replyBody).toBeUndefined();
  });

  it('leaves the list as it was for an id no review has', () => {
    // No entry has id 99, so the map hands back each review as it was. The array itself is new,
    // hence the comparison by content.
    expect(replaceReview(page, { ...byId(1), id: 99 }).reviews).toEqual(page.reviews);
  });
});
