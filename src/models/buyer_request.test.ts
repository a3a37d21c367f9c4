// @vitest-environment node
import { randomObjects, randomValues } from '#/testing/random_json';
import {
  BudgetCurrency,
  BuyerRequestBrief,
  RequirementCheck,
  SellerListingOption,
  followerRangeOptions,
  parseChecks,
  parseChips,
} from './buyer_request';

describe('BuyerRequestBrief', () => {
  it('reads a realistic brief from the request board', () => {
    // The second listing row is deliberately poor: a text id, a null title and a price that is no
    // number.
    const b = BuyerRequestBrief.fromJson({
      request_number: 'AR-2041', niche: 'Gaming', follower_range: '50K–100K', budget_label: '$1,500 – $3,000',
      budget_min_cents: 150000, budget_max_cents: 300000, audience_any: false, audience_countries: ['USA', 'UK'],
      languages: ['English'], account_age_label: '1+ year', min_avg_views: 10000,
      requirement_chips: [{ key: 'tiktok_shop', label: 'TikTok Shop active' }],
      needed_by_label: 'Within 7 days', deadline: '2026-03-20T00:00:00Z', admin_note: 'Buyer prefers a clean record.',
      seller_status: 'submitted', seller_status_label: 'Submitted', can_list: true, can_decline: true,
      listing: { title: 'Gaming 80K US' }, conversation_id: 3301, listing_id: 9, sourcing_open: true,
      my_listings: [{ id: 9, title: 'Gaming 80K US', price_cents: 240000, linked: true, status: 'active' }, { id: '10', title: null, price_cents: 'n/a' }],
      prefill: { audience_country_iso: 'US' },
    });
    expect(b).toMatchObject({
      requestNumber: 'AR-2041', niche: 'Gaming', budgetMinCents: 150000, audienceCountries: ['USA', 'UK'],
      adminNote: 'Buyer prefers a clean record.', sellerStatus: 'submitted', canList: true, canDecline: true,
      listingTitle: 'Gaming 80K US', conversationId: 3301, prefillAudienceCountryIso: 'US',
    });
    expect(b.requirementChips).toEqual([{ key: 'tiktok_shop', label: 'TikTok Shop active' }]);
    // The text id "10" becomes the number 10, the null title falls back to "Listing" and "n/a"
    // gives no price. Neither row sends a currency, so both get "USD"; the row's status is not
    // kept.
    expect(b.myListings).toEqual([
      { id: 9, title: 'Gaming 80K US', priceCents: 240000, currency: 'USD', linked: true },
      { id: 10, title: 'Listing', priceCents: undefined, currency: 'USD', linked: false },
    ]);
    expect(BuyerRequestBrief.countryLabels(b)).toEqual(['USA', 'UK']);
  });

  it('reads an empty brief with its default texts', () => {
    const b = BuyerRequestBrief.fromJson({});
    expect(b).toMatchObject({
      requestNumber: '', niche: 'Any niche', followerRange: 'Any size', budgetLabel: 'Open budget', accountAgeLabel: 'Any age',
      neededByLabel: 'Flexible', sellerStatus: 'open', sellerStatusLabel: 'Open', canList: false, canDecline: false,
      myListings: [], listingTitle: undefined, prefillAudienceCountryIso: undefined,
    });
    // An empty country list reads as "Any country" even though audienceAny itself is false here.
    expect(BuyerRequestBrief.countryLabels(b)).toEqual(['Any country']);
  });

  // Only the boolean false closes a request; the text "false" leaves it open. Closing merely
  // changes the fallback, so a status and label the server sends still win.
  it.each<[Record<string, unknown>, string, string]>([
    [{ sourcing_open: false }, 'closed', 'Closed'],
    [{ sourcing_open: 'false' }, 'open', 'Open'],
    [{ sourcing_open: false, seller_status: 'submitted', seller_status_label: 'Sent' }, 'submitted', 'Sent'],
  ])('status of %j is %s / %s', (json, status, label) => {
    const b = BuyerRequestBrief.fromJson(json);
    expect([b.sellerStatus, b.sellerStatusLabel]).toEqual([status, label]);
  });

  // A JSON number loses its fraction (1500.9 gives 1500), but a text must be a whole number, so
  // "1500.5" is refused instead of cut. Hexadecimal text is accepted: 0x1F is 16 + 15 = 31.
  it.each<[string, unknown, number | undefined]>([
    ['JSON number', 150000, 150000],
    ['real number, truncated', 1500.9, 1500],
    ['numeric text', '150000', 150000],
    ['text with blanks and sign', ' +42 ', 42],
    ['hex text', '0x1F', 31],
    ['real-number text', '1500.5', undefined],
    ['grouped text', '1,200', undefined],
    ['boolean', true, undefined],
    ['list', [5], undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('budget minimum from %s', (_name, value, want) => {
    // An undefined value leaves the key out altogether, which keeps the missing case apart from
    // the explicit null one.
    expect(BuyerRequestBrief.fromJson(value === undefined ? {} : { budget_min_cents: value }).budgetMinCents).toBe(want);
  });

  it('keeps a note only when it is not blank, untrimmed', () => {
    expect(BuyerRequestBrief.fromJson({ admin_note: '   ' }).adminNote).toBeUndefined();
    // Trimming only decides whether the note is blank; the text that is kept still has its outer
    // spaces.
    expect(BuyerRequestBrief.fromJson({ admin_note: ' Be quick ' }).adminNote).toBe(' Be quick ');
  });

  it('keeps the non-blank texts of the country list', () => {
    // The number 5 survives as the text "5", while the empty text, the blanks and null are
    // dropped.
    expect(BuyerRequestBrief.fromJson({ audience_countries: ['USA', '', '  ', 5, null] }).audienceCountries).toEqual(['USA', '5']);
    expect(BuyerRequestBrief.fromJson({ audience_countries: 'USA' }).audienceCountries).toEqual([]);
    // The audience_any flag wins over a list that was also sent, so "UK" is not shown.
    expect(BuyerRequestBrief.countryLabels(BuyerRequestBrief.fromJson({ audience_any: true, audience_countries: ['UK'] }))).toEqual(['Any country']);
  });

  it('reads nested values only from objects', () => {
    // Each value has the wrong shape: a text for the listing, a list for the prefill and an object
    // where a list of listings belongs. All three read as nothing given instead of failing.
    const b = BuyerRequestBrief.fromJson({ listing: 'Gaming', prefill: ['US'], my_listings: { id: 1 } });
    expect([b.listingTitle, b.prefillAudienceCountryIso, b.myListings]).toEqual([undefined, undefined, []]);
  });

  describe('fromMessage', () => {
    // A request is used only when its number is neither missing nor null; otherwise the brief in
    // meta is tried. That brief loses both action flags before it is read, so the second row gives
    // AR-2 with canList false although it was sent as true. In the third row neither source has a
    // number, yet a brief still comes back, with "" as its number. Without a usable object in
    // either place the result is undefined.
    it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
      ['a message with a request', { buyer_request: { request_number: 'AR-1', can_list: true }, meta: { brief: { request_number: 'AR-2' } } }, 'AR-1', true],
      ['a request without a number falls to the meta brief', { buyer_request: { niche: 'Gaming' }, meta: { brief: { request_number: 'AR-2', can_list: true, can_decline: true } } }, 'AR-2', false],
      ['a request whose number is null', { buyer_request: { request_number: null }, meta: { brief: { niche: 'Food' } } }, '', false],
      ['a brief that is not an object', { meta: { brief: 'AR-3' } }, undefined, false],
      ['no request at all', { buyer_request: null, meta: null }, undefined, false],
    ])('%s', (_name, message, number, canList) => {
      const b = BuyerRequestBrief.fromMessage(message);
      expect(b?.requestNumber).toBe(number);
      // canDecline is false in each row: the direct request does not send it, and the meta brief
      // has it removed.
      if (b !== undefined) expect([b.canList, b.canDecline]).toEqual([canList, false]);
    });

    // The flags are deleted from a copy of the brief. Deleting them from the object itself would
    // change the message the caller still holds.
    it('leaves the message itself untouched', () => {
      const brief = { request_number: 'AR-2', can_list: true };
      BuyerRequestBrief.fromMessage({ meta: { brief } });
      expect(brief.can_list).toBe(true);
    });
  });
});

describe('chips, checks and currencies', () => {
  it('reads chips and checks from lists only, skipping what is not an object', () => {
    // The bare text is skipped, but an object without a key stays, with "" for the key and its
    // numeric label turned into text.
    expect(parseChips([{ key: 'live_access', label: 'LIVE access' }, 'x', { label: 7 }])).toEqual([
      { key: 'live_access', label: 'LIVE access' },
      { key: '', label: '7' },
    ]);
    expect(parseChips({ key: 'x' })).toEqual([]);
    // met keeps real booleans only, so "yes" becomes undefined, meaning unknown, and not true.
    expect(parseChecks([{ label: 'US audience', met: true, key: 'x' }, { label: 'Shop', met: 'yes' }, 3])).toEqual([
      { label: 'US audience', met: true },
      { label: 'Shop', met: undefined },
    ]);
    // A requirement that is not met must stay false, distinct from the unknown undefined.
    expect(RequirementCheck.fromJson({ met: false }).met).toBe(false);
  });

  it('reads a budget currency', () => {
    expect(BudgetCurrency.fromJson({ code: 'pkr', symbol: 'Rs', usd_rate: 278.5 })).toEqual({ code: 'PKR', symbol: 'Rs', usdRate: 278.5 });
    expect(BudgetCurrency.fromJson({})).toEqual({ code: 'USD', symbol: '$', usdRate: 1 });
    expect(BudgetCurrency.fromJson({ usd_rate: null }).usdRate).toBe(1);
    // The rate is the strict field of this record: missing or null gives 1, but a numeric text
    // throws, so callers must expect a failure here.
    expect(() => BudgetCurrency.fromJson({ usd_rate: '278.5' })).toThrow(TypeError);
  });

  it('reads a seller listing option leniently', () => {
    // An unreadable id becomes 0 instead of dropping the row, and the text "true" does not count
    // as linked.
    expect(SellerListingOption.fromJson({ id: 'abc', linked: 'true' })).toEqual({ id: 0, title: 'Listing', priceCents: undefined, currency: 'USD', linked: false });
  });
});

describe('catalogues', () => {
  it('uses en dashes in the follower ranges, the last one open', () => {
    // Neighbouring ranges share their bound, as 10K ends the first and starts the second. The
    // labels use en dashes, so a plain hyphen would fail this comparison.
    expect(followerRangeOptions.map((r) => r.label)).toEqual(['1K–10K', '10K–50K', '50K–100K', '100K–250K', '250K–500K', '500K–1M', '1M–2M', '2M–5M', '5M+']);
    expect(followerRangeOptions.at(-1)).toEqual({ label: '5M+', min: 5_000_000, max: undefined });
  });
});

describe('random input', () => {
  // These are names the parsers look up, nested ones included, so that random objects reach the
  // reading code instead of only its defaults.
  const keys = [
    'request_number', 'niche', 'budget_min_cents', 'budget_max_cents', 'audience_any', 'audience_countries', 'languages',
    'requirement_chips', 'admin_note', 'seller_status', 'sourcing_open', 'can_list', 'listing', 'title', 'conversation_id',
    'my_listings', 'id', 'price_cents', 'currency', 'linked', 'prefill', 'audience_country_iso', 'key', 'label', 'met', 'buyer_request', 'meta', 'brief',
  ];

  it('never throws on the lenient brief, chips, checks and listing options', () => {
    for (const o of randomObjects(301, 500, keys)) {
      const b = BuyerRequestBrief.fromJson(o);
      // Whatever comes in, no blank text may be left among the audience countries.
      expect(b.audienceCountries.every((c) => c.trim() !== '')).toBe(true);
      BuyerRequestBrief.fromMessage(o);
      SellerListingOption.fromJson(o);
    }
    // The two list parsers take any JSON value, so they are also fed values that are not objects.
    // BudgetCurrency stays out of this test because it throws on a rate of the wrong type.
    for (const v of randomValues(302, 500, keys)) {
      parseChips(v);
      parseChecks(v);
    }
  });
});
