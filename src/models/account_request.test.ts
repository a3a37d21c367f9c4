// @vitest-environment node
import { randomObjects } from '#/testing/random_json';
import {
  AccountRequestDetail,
  AccountRequestRow,
  RequestChat,
  RequestMatch,
  RequestTracker,
  RequestTrackerStep,
  isRequestOpenStatus,
  requestProgressIndex,
} from './account_request';

/**
 * The gaps are deliberate test input: the last step has no state, the second chat no title, and
 * the match a null order number, so the defaults are exercised too. The match price (250000)
 * differs from its listing's price (240000), so mixing them up would show.
 */
const realisticDetail = {
  id: 812,
  request_number: 'AR-2041',
  status: 'match_found',
  niche: 'Gaming',
  follower_range: '50K–100K',
  budget_min_cents: 150000,
  budget_max_cents: 300000,
  currency: 'USD',
  created_at: '2026-03-01T10:00:00Z',
  updated_at: '2026-03-03T08:00:00Z',
  expires_at: '2026-03-31T10:00:00Z',
  budget_label: '$1,500 – $3,000',
  requirement_chips: [{ key: 'live_access', label: 'LIVE access' }],
  reference_listing: { slug: 'gaming-80k', title: 'Gaming 80K US' },
  tracker: {
    current: 'matching',
    sellers_reached: 14,
    closed: false,
    matches_ready: 2,
    steps: [
      { key: 'submitted', label: 'Submitted', state: 'done', at: '2026-03-01T10:00:00Z' },
      { key: 'matching', label: 'Matching', state: 'current', detail: '14 sellers reached' },
      { key: 'review', label: 'Your review' },
    ],
  },
  admin_chat_id: 77,
  brief: { request_number: 'AR-2041', niche: 'Gaming' },
  audience_countries: ['USA', 'UK'],
  requirements: { additional_requirements: 'No reuploads.', live_access: true },
  matches: [
    {
      id: 5, status: 'sent', price_cents: 250000, match_score: 0.92, order_number: null,
      listing: { title: 'Gaming 90K', slug: 'gaming-90k', price_cents: 240000, followers: 90000, avg_views: 12000, niche: 'Gaming', audience_country: { name: 'United States', iso2: 'US' } },
      requirement_checks: [{ key: 'live_access', label: 'LIVE access', met: true }],
    },
  ],
  chats: [{ id: 3301, title: 'Quorbin team', is_admin_chat: true, kind: 'admin' }, { id: 3302, is_seller_chat: true }],
  timeline: [{ event: 'submitted', note: null, created_at: '2026-03-01T10:00:00Z' }],
};

describe('AccountRequestRow', () => {
  it('reads a row with no keys', () => {
    const row = AccountRequestRow.fromJson({});
    // Required fields fall back to 0, an empty text, USD or an empty list, while optional ones are
    // undefined. This matcher treats an undefined property and a missing one alike.
    expect(row).toEqual({
      id: 0, requestNumber: '', status: '', niche: undefined, followerRange: undefined, budgetMinCents: undefined,
      budgetMaxCents: undefined, currency: 'USD', createdAt: undefined, updatedAt: undefined, expiresAt: undefined,
      requirementChips: [], tracker: undefined, budgetLabel: undefined, referenceListingSlug: undefined, referenceListingTitle: undefined,
    });
    // An empty status counts as open, because only known ended statuses close a request.
    expect(AccountRequestRow.isOpen(row)).toBe(true);
  });

  it('reads nested values only from objects', () => {
    // A list is not accepted as an object even when its entry looks like a tracker, and an object
    // is not accepted as a list of chips. Neither mismatch throws.
    const row = AccountRequestRow.fromJson({ reference_listing: 'gaming-80k', tracker: [{ closed: true }], requirement_chips: { key: 'x' } });
    expect([row.referenceListingSlug, row.referenceListingTitle, row.tracker, row.requirementChips]).toEqual([undefined, undefined, undefined, []]);
    // A chip that is not an object is dropped and the rest are kept, unlike a bad entry in the
    // matches, which fails the whole detail.
    expect(AccountRequestRow.fromJson({ requirement_chips: ['x', { key: 'k', label: 'L' }] }).requirementChips).toEqual([{ key: 'k', label: 'L' }]);
  });

  // Numbers are strict: a missing one takes its default, but one sent with the wrong type throws,
  // even a text such as '812' that could be parsed. A bad count inside the tracker fails the whole
  // row.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { id: '812' }],
    ['a text budget', { budget_min_cents: '150000' }],
    ['a boolean budget', { budget_max_cents: true }],
    ['a text count in the tracker', { tracker: { matches_ready: '2' } }],
    ['a text seller count in the tracker', { tracker: { sellers_reached: 'many' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => AccountRequestRow.fromJson(json)).toThrow(TypeError);
  });

  it('truncates real numbers', () => {
    // Cutting goes toward zero, so -5.5 becomes -5, where rounding down would give -6.
    expect(AccountRequestRow.fromJson({ id: 12.9, budget_min_cents: -5.5 })).toMatchObject({ id: 12, budgetMinCents: -5 });
  });
});

describe('AccountRequestDetail', () => {
  it('reads a realistic request page', () => {
    const d = AccountRequestDetail.fromJson(realisticDetail);
    expect(d).toMatchObject({
      id: 812, requestNumber: 'AR-2041', status: 'match_found', referenceListingSlug: 'gaming-80k',
      referenceListingTitle: 'Gaming 80K US', budgetLabel: '$1,500 – $3,000', audienceCountries: ['USA', 'UK'],
      additionalRequirements: 'No reuploads.',
    });
    expect(d.brief?.requestNumber).toBe('AR-2041');
    expect(d.tracker).toMatchObject({ closed: false, closedLabel: undefined, matchesReady: 2 });
    // The review step was sent without a state and reads as upcoming, so it is neither current nor
    // done.
    expect(d.tracker!.steps.map((s) => [s.key, RequestTrackerStep.current(s), RequestTrackerStep.done(s)])).toEqual([
      ['submitted', false, true], ['matching', true, false], ['review', false, false],
    ]);
    // Full equality also proves what is left out: the match score, the country code and the key of
    // each check are not kept. The null order number becomes undefined.
    expect(d.matches[0]).toEqual({
      id: 5, status: 'sent', priceCents: 250000, listingTitle: 'Gaming 90K', listingSlug: 'gaming-90k', listingPriceCents: 240000,
      listingFollowers: 90000, listingAvgViews: 12000, listingNiche: 'Gaming', listingAudienceCountryName: 'United States',
      orderNumber: undefined, requirementChecks: [{ label: 'LIVE access', met: true }],
    });
    // The flags decide which kind of chat it is, and a missing flag is false. The "kind" sent with
    // the first chat does not appear in the result.
    expect(d.chats).toEqual([
      { id: 3301, title: 'Quorbin team', isAdminChat: true, isSellerChat: false },
      { id: 3302, title: 'Chat', isAdminChat: false, isSellerChat: true },
    ]);
    // The time stays the text that was sent and is not turned into a Date.
    expect(d.timeline).toEqual([{ event: 'submitted', note: undefined, createdAt: '2026-03-01T10:00:00Z' }]);
    expect(AccountRequestDetail.isOpen(d)).toBe(true);
  });

  it('keeps the country list as sent, a null reading as "null"', () => {
    // A null entry becomes the text "null" instead of being dropped, so the list keeps its length.
    expect(AccountRequestDetail.fromJson({ audience_countries: ['USA', null] }).audienceCountries).toEqual(['USA', 'null']);
  });

  // The detail's own lists must be lists with entries of the right type, or the read throws. The
  // match score is checked as well, although it does not appear in the match that is returned.
  it.each<[string, Record<string, unknown>]>([
    ['matches that are an object', { matches: { id: 5 } }],
    ['a match that is a text', { matches: ['m-5'] }],
    ['a chat that is a number', { chats: [3301] }],
    ['timeline that is a text', { timeline: 'none' }],
    ['countries that are a text', { audience_countries: 'USA' }],
    ['a text admin chat id', { admin_chat_id: '77' }],
    ['a text match score', { matches: [{ match_score: 'high' }] }],
    ['a text follower count in a match listing', { matches: [{ listing: { followers: '90K' } }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => AccountRequestDetail.fromJson(json)).toThrow(TypeError);
  });

  it('tolerates tracker steps of any shape', () => {
    expect(RequestTracker.fromJson({ steps: 'three' }).steps).toEqual([]);
    // The entry 1 is skipped, and the remaining step gets an empty key and the state "upcoming".
    expect(RequestTracker.fromJson({ steps: [1, { label: 'Matching' }] }).steps).toEqual([{ key: '', label: 'Matching', state: 'upcoming', detail: undefined }]);
  });
});

describe('matches and chats', () => {
  it('keeps the match price and has no listing values without a listing', () => {
    const m = RequestMatch.fromJson({ id: 9, price_cents: 99000, listing: 'gaming-90k' });
    // The listing is a text here, so its price is undefined and does not borrow the match's 99000.
    expect(m).toMatchObject({ priceCents: 99000, listingTitle: undefined, listingSlug: undefined, listingPriceCents: undefined, listingFollowers: undefined });
    expect(RequestMatch.fromJson({ listing: { audience_country: 'United States' } }).listingAudienceCountryName).toBeUndefined();
    // Requirement checks are lenient where the matches are strict: an object in place of the list
    // gives no checks and no error.
    expect(RequestMatch.fromJson({ requirement_checks: { met: true } }).requirementChecks).toEqual([]);
  });

  it('reads a chat without a title', () => {
    // Only the JSON true sets a chat flag, so the text 'true' leaves it false.
    expect(RequestChat.fromJson({ id: 1, is_admin_chat: 'true' })).toEqual({ id: 1, title: 'Chat', isAdminChat: false, isSellerChat: false });
  });
});

describe('request status', () => {
  // Step and openness are independent: payment_pending shares step 3 with offer_sent but is no
  // longer open. The step -1 covers both ended and unknown statuses, and the unknown ones stay
  // open. Matching is case-sensitive, and 'toString' makes sure that a name every object inherits
  // is not taken for a known status.
  it.each<[string, number, boolean]>([
    ['draft', 0, true], ['submitted', 0, true], ['under_review', 1, true], ['matching', 2, true], ['match_found', 2, true],
    ['offer_sent', 3, true], ['buyer_reviewing', 3, true], ['payment_pending', 3, false], ['completed', 4, false],
    ['accepted', -1, false], ['cancelled', -1, false], ['expired', -1, false], ['no_match', -1, false],
    ['', -1, true], ['paused', -1, true], ['Matching', -1, true], ['toString', -1, true],
  ])('%j is step %i, open: %s', (status, index, open) => {
    expect(requestProgressIndex(status)).toBe(index);
    expect(isRequestOpenStatus(status)).toBe(open);
  });
});

describe('random input', () => {
  const keys = [
    'id', 'request_number', 'status', 'budget_min_cents', 'requirement_chips', 'tracker', 'steps', 'state', 'closed',
    'matches_ready', 'reference_listing', 'slug', 'title', 'brief', 'audience_countries', 'requirements', 'matches',
    'chats', 'timeline', 'listing', 'price_cents', 'requirement_checks', 'label', 'met',
  ];

  it('fails only with a type error', () => {
    let read = 0;
    for (const o of randomObjects(501, 500, keys)) {
      try {
        AccountRequestDetail.fromJson(o);
        read++;
      } catch (e) {
        // Malformed input may be refused, but any other kind of error fails the test.
        expect(e).toBeInstanceOf(TypeError);
      }
    }
    // Without this check the test would also pass if every generated object were refused, and
    // would then say nothing about successful reads.
    expect(read).toBeGreaterThan(0);
  });
});
