/*
 * Feeds hand-written answers to the parsers behind the seller dashboard and compares the records,
 * labels and verdicts that come out. The cases mark the border between two outcomes: a bad scalar
 * gives a default, is clamped or leaves a record undefined, while a list key holding something
 * else throws AnswerFormatError through the whole parse. Offer rules are stricter about the answer
 * itself and throw when it carries no record. Price and money helpers are tested on plain records,
 * without a parser.
 */
import { AnswerFormatError } from './json_read';
import {
  InsightSellerReview,
  InsightSellerTrust,
  ListingHealth,
  OfferRules,
  PriceInsight,
  priceVerdict,
  ReviewsSummary,
  SellerInsights,
  SellerLevel,
  shortMoney,
} from './seller_insights';

describe('PriceInsight.fromJson', () => {
  const range = { low_cents: 40000, high_cents: 90000, median_cents: 61000, sample_size: 12, basis: 'category' };

  // Number fractions are cut, so 250.9 gives 250, and text may have spaces around it. A missing
  // sample_size becomes 0 instead of spoiling the range.
  it.each([
    ['the object', range, { lowCents: 40000, highCents: 90000, medianCents: 61000, sampleSize: 12 }],
    ['its "data"', { data: range }, { lowCents: 40000, highCents: 90000, medianCents: 61000, sampleSize: 12 }],
    ['numeric texts and a fraction', { low_cents: '100', high_cents: 250.9, median_cents: ' 200 ' }, { lowCents: 100, highCents: 250, medianCents: 200, sampleSize: 0 }],
    ['equal bounds', { low_cents: 5, high_cents: 5, median_cents: 5 }, { lowCents: 5, highCents: 5, medianCents: 5, sampleSize: 0 }],
  ])('reads %s', (_name, json, expected) => {
    expect(PriceInsight.fromJson(json)).toEqual(expected);
  });

  // One unreadable amount or an inverted range discards the whole record. Text is stricter than a
  // number here: '12.5' is refused, though the number 250.9 is read as 250.
  it.each([
    ['not an object', [range]],
    ['null', null],
    ['high below low', { ...range, high_cents: 39999 }],
    ['median missing', { low_cents: 1, high_cents: 2 }],
    ['an amount unreadable', { ...range, low_cents: '12.5' }],
    ['a boolean amount', { ...range, median_cents: true }],
  ])('gives none for %s', (_name, json) => {
    expect(PriceInsight.fromJson(json)).toBeUndefined();
  });
});

describe('price verdicts', () => {
  const insight = { lowCents: 20000, highCents: 40000, medianCents: 30000, sampleSize: 1 };

  // Cents show only when the remainder is not 0, padded to two digits, so 5 gives $0.05. The sign
  // is added apart from the absolute amount, which puts it before the dollar sign for -25,050.
  it.each([
    [25000, '$250'],
    [25050, '$250.50'],
    [5, '$0.05'],
    [0, '$0'],
    [123456789, '$1,234,567.89'],
    [-25050, '-$250.50'],
  ])('shortMoney(%i) is %s', (cents, text) => {
    expect(shortMoney(cents)).toBe(text);
  });

  // The ends, 20,000 and 40,000, belong to the range, so the verdict changes at 19,999 and 40,001.
  // A price of 0 gets no judgement, only the range.
  it.each([
    [0, 'Similar accounts sold for $200–$400.'],
    [19999, 'Lower than similar sold accounts — it may sell fast, but you could ask more.'],
    [20000, 'In the range buyers paid for similar accounts. Good choice.'],
    [40000, 'In the range buyers paid for similar accounts. Good choice.'],
    [40001, 'Higher than similar sold accounts (up to $400). Expect more offers and slower sales.'],
  ])('a price of %i cents reads %s', (cents, verdict) => {
    expect(priceVerdict(insight, cents)).toBe(verdict);
  });

  it.each([
    [{ ...insight, sampleSize: 0 }, 'Based on similar accounts sold on Quorbin'],
    [insight, 'Based on 1 similar account sold on Quorbin'],
    [{ ...insight, sampleSize: 12 }, 'Based on 12 similar accounts sold on Quorbin'],
  ])('basis label %#', (i, label) => {
    expect(PriceInsight.basisLabel(i)).toBe(label);
  });

  it('places prices on the range, pinned to its ends, and in the middle of a one-price range', () => {
    // The span is 20,000: 10,000 works out at -0.5 and 90,000 at 3.5, and the clamp brings them to
    // 0 and 1.
    expect([10000, 20000, 30000, 40000, 90000].map((c) => PriceInsight.fraction(insight, c))).toEqual([0, 0, 0.5, 1, 1]);
    // With equal ends the span is 0, and the middle is returned before any division by it.
    expect(PriceInsight.fraction({ ...insight, highCents: 20000 }, 99999)).toBe(0.5);
  });
});

describe('OfferRules', () => {
  // Amounts below 1 mean off, not a limit of zero; an accept limit of 0 would otherwise take every
  // offer.
  it.each([
    ['both set', { auto_accept_at_cents: 10000, auto_decline_below_cents: 5000 }, OfferRules.of(10000, 5000)],
    ['under "data", as text', { data: { auto_accept_at_cents: '1500' } }, OfferRules.of(1500, undefined)],
    ['zero and negative are off', { auto_accept_at_cents: 0, auto_decline_below_cents: -5 }, OfferRules.of()],
    ['unreadable text', { auto_decline_below_cents: 'soon' }, OfferRules.of()],
  ])('fromJson: %s', (_name, json, expected) => {
    expect(OfferRules.fromJson(json)).toEqual(expected);
  });

  // Rules shown as off and then saved would clear the ones the server keeps.
  it.each([
    ['not an object', 'nope'],
    ['"data" of null', { data: null, auto_accept_at_cents: 1500 }],
    ['"data" a list', { data: [] }],
  ])('fromJson fails on an answer %s', (_name, json) => {
    // Unlike PriceInsight.fromJson, nothing catches the error here. The readable 1500 beside a
    // null "data" does not save the second answer.
    expect(() => OfferRules.fromJson(json)).toThrow(AnswerFormatError);
  });

  it('writes both keys in order, null for a rule that is off', () => {
    // JSON.stringify leaves out undefined properties, so without the null the switched-off rule
    // would vanish from the text. Comparing strings rather than objects also pins the key order.
    expect(JSON.stringify(OfferRules.toJson(OfferRules.of(undefined, 2500)))).toBe(
      '{"auto_accept_at_cents":null,"auto_decline_below_cents":2500}',
    );
  });
});

describe('SellerInsights.fromJson', () => {
  it('reads the sections under "data" and sorts the payout timeline, undated last', () => {
    // The payout items 'junk' and the one without an amount are dropped, as are the health entry
    // without a listing_id and the issue with an empty label. Numbers out of range are pulled in:
    // score 140 to 100, progress 1.7 to 1.
    const insights = SellerInsights.fromJson({
      data: {
        payout_timeline: [
          { amount_cents: 300, order_number: 'Q-3' },
          { amount_cents: 200, release_at: '2026-01-02T10:00:00Z', status: 'ready' },
          'junk',
          { order_number: 'no amount' },
          { amount_cents: 100, release_at: '2026-01-01T10:00:00Z' },
        ],
        funnel: { views: 100, chats: '10', offers: 4, sales: 1 },
        listing_health: [{ listing_id: 7, score: 140, issues: [{ label: '' }, { label: 'Add photos', action: 'add_photos' }] }, { score: 5 }],
        level: { current: 'gold', next: '', progress: 1.7, perks: ['  ', 3, 'Badge'] },
      },
    });
    // The item of 300 came first but has no release date, so it sorts by a day in the year 9999,
    // behind both January items.
    expect(insights.payoutTimeline.map((p) => p.amountCents)).toEqual([100, 200, 300]);
    expect(insights.payoutTimeline[2]).toEqual({ amountCents: 300, orderNumber: 'Q-3', releaseAt: undefined, status: '' });
    expect(insights.funnel).toEqual({ views: 100, chats: 10, offers: 4, sales: 1 });
    expect(insights.listingHealth).toEqual([
      { listingId: 7, score: 100, title: 'Listing', issues: [{ label: 'Add photos', code: '', action: 'add_photos' }] },
    ]);
    expect(insights.level).toEqual({ current: 'gold', next: undefined, progress: 1, perks: ['3', 'Badge'] });
  });

  it('gives an empty record for an empty map and none for incomplete sections', () => {
    expect(SellerInsights.fromJson({})).toEqual({ payoutTimeline: [], funnel: undefined, listingHealth: [], level: undefined });
    const partial = SellerInsights.fromJson({ funnel: { views: 1, chats: 1, sales: 1 }, level: { current: '' } });
    expect(partial.funnel).toBeUndefined();
    expect(partial.level).toBeUndefined();
  });

  // The issues case needs a valid listing_id and score, since an entry without them is dropped
  // before its issues are looked at. The error then leaves the entry and fails the whole parse.
  it.each([
    ['payout_timeline', { payout_timeline: { amount_cents: 1 } }],
    ['listing_health', { listing_health: 'none' }],
    ['issues inside a health entry', { listing_health: [{ listing_id: 1, score: 1, issues: 'x' }] }],
  ])('fails when %s is not a list', (_name, json) => {
    expect(() => SellerInsights.fromJson(json)).toThrow(AnswerFormatError);
  });

  it('reads level progress only from a JSON number', () => {
    expect(SellerLevel.fromJson({ current: 'Silver', progress: '0.5' })?.progress).toBe(0);
    expect(SellerLevel.fromJson({ current: 'Silver', progress: -2 })?.progress).toBe(0);
    // An empty title is kept as sent; the 'Listing' default is only for a title that gives no
    // text.
    expect(ListingHealth.fromJson({ listing_id: 1, score: -3, title: '' })).toMatchObject({ score: 0, title: '' });
  });
});

describe('the seller\'s own reviews', () => {
  it.each([
    ['a rating of 0', 0, 1],
    ['a rating of 9', 9, 5],
    ['a rating of -2', -2, 1],
    ['a rating of 4.7', 4.7, 4],
    ['a rating as text', '3', 3],
  ])('keeps a review with %s, on the scale', (_name, rating, shown) => {
    expect(InsightSellerReview.fromJson({ id: 7, rating })?.rating).toBe(shown);
  });

  it.each([
    ['no id', { rating: 4 }],
    ['no rating', { id: 7 }],
    ['a rating that is no number', { id: 7, rating: 'great' }],
    ['not an object', 'review'],
  ])('gives none for a review with %s', (_name, json) => {
    expect(InsightSellerReview.fromJson(json)).toBeUndefined();
  });

  it('keeps the texts as sent, blank ones as none, and the reply only from an object', () => {
    // Blankness is tested without trimming what is kept, so outer spaces and the line break
    // survive; the tag 3 becomes text.
    const review = InsightSellerReview.fromJson({
      id: 7,
      rating: 5,
      comment: '  Smooth deal.\n',
      buyer_display: ' Ana ',
      listing_title: '   ',
      created_at: ' 2026-01-09T10:00:00Z',
      tags: ['fast', 3],
      seller_reply: { body: ' Thanks! ' },
    });
    expect(review).toEqual({
      id: 7,
      rating: 5,
      comment: '  Smooth deal.\n',
      tags: ['fast', '3'],
      buyerDisplay: ' Ana ',
      listingTitle: undefined,
      createdAt: ' 2026-01-09T10:00:00Z',
      replyBody: ' Thanks! ',
    });
    expect(InsightSellerReview.fromJson({ id: 7, rating: 5, seller_reply: 'Thanks' })?.replyBody).toBeUndefined();
    // Only the controls that could turn the text around are taken out.
    expect(InsightSellerReview.fromJson({ id: 7, rating: 5, comment: 'ok\u202Eevil' })?.comment).toBe('okevil');
  });

  // Without a rating_count the parsed reviews are counted, so 'junk' leaves 2, not 3. List
  // position gives the stars, so 'x' drops only star 3, but a list of other than five counts is
  // ignored whole. In an object only the keys 1 to 5 are looked up, which leaves out 6.
  it.each([
    ['no "data" and no "meta"', {}, { reviews: [], ratingAvg: undefined, ratingCount: 0, distribution: new Map() }],
    ['a null "data"', { data: null, meta: { rating_count: '4', rating_avg: '4.25' } }, { reviews: [], ratingAvg: 4.25, ratingCount: 4, distribution: new Map() }],
    ['no "meta"', { data: [{ id: 1, rating: 5 }, 'junk', { id: 2, rating: 9 }] }, { ratingAvg: undefined, ratingCount: 2, distribution: new Map() }],
    ['a distribution of five counts', { meta: { distribution: [0, '1', 'x', 3, 8.9] } }, { distribution: new Map([[1, 0], [2, 1], [4, 3], [5, 8]]) }],
    ['a distribution of four counts', { meta: { distribution: [1, 2, 3, 4] } }, { distribution: new Map() }],
    ['a distribution by stars', { meta: { distribution: { 5: 8, '4': '2', 6: 1 } } }, { distribution: new Map([[4, 2], [5, 8]]) }],
  ])('reads an answer with %s', (_name, json, expected) => {
    expect(ReviewsSummary.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['"data"', { data: { id: 1 } }],
    ['"tags" of a review', { data: [{ id: 1, rating: 5, tags: 'fast' }] }],
  ])('fails with a format error when %s is not a list', (_name, json) => {
    // The second case has a valid id and rating, so its tags are read, and the bad value fails the
    // page rather than dropping that one review.
    expect(() => ReviewsSummary.fromJson(json)).toThrow(AnswerFormatError);
  });
});

describe('the seller\'s own trust', () => {
  // completed_deals accepts numeric text, while the hours and the dispute rate count only as JSON
  // numbers. A score of 140 stays 140 here, unlike in listing health, which clamps it to 100.
  it.each([
    ['a score alone', { score: 140 }, { score: 140, completedDeals: undefined, avgHandoverHours: undefined, disputeRate: undefined }],
    ['no score', { completed_deals: '12', dispute_rate: 0.04 }, { score: undefined, completedDeals: 12, avgHandoverHours: undefined, disputeRate: 0.04 }],
    ['a dispute rate alone', { dispute_rate: 0.04 }, { score: undefined, completedDeals: undefined, avgHandoverHours: undefined, disputeRate: 0.04 }],
    ['figures as texts where only numbers count', { avg_handover_hours: '5.5', dispute_rate: '0.1' }, { score: undefined, completedDeals: undefined, avgHandoverHours: undefined, disputeRate: undefined }],
    ['an empty object', {}, { score: undefined, completedDeals: undefined, avgHandoverHours: undefined, disputeRate: undefined }],
  ])('reads a trust object with %s', (_name, json, expected) => {
    expect(InsightSellerTrust.fromJson(json)).toEqual(expected);
  });

  it.each([null, 'trusted', [1]])('gives none for %j', (json) => expect(InsightSellerTrust.fromJson(json)).toBeUndefined());
});
