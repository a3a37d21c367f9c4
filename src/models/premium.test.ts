// @vitest-environment node
import { expectWellFormed, randomObjects, randomValues } from '#/testing/random_json';
import {
  PremiumCheckoutOrder,
  PremiumEntitlements,
  PremiumFees,
  PremiumPayMethods,
  PremiumPayment,
  PremiumPlan,
  PremiumSellerSummary,
  PremiumSellersPage,
  PremiumStatus,
  PremiumWalletFacts,
  PremiumWalletRenewal,
  cheapestPerMonth,
  dollarsFromCents,
  formatCommissionPercent,
  formatPremiumDate,
  parsePremiumPlans,
  premiumComparisonRows,
  premiumSavePercent,
} from './premium';

// A zone west of UTC shows a date-only text shifted to the previous day if it were read as UTC.
const savedTz = process.env.TZ;
// The date tests below depend on this zone: New York is five hours behind UTC on 5 March and four
// hours behind in September, so a mix-up of UTC and local time changes the day they see.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Lets a test name just the keys it cares about. The rest take the defaults of fromJson, so
 * plan({}) is a one-month plan with an empty id and a price of 0.
 */
const plan = (json: Record<string, unknown>): PremiumPlan => PremiumPlan.fromJson(json);

describe('Premium number rules', () => {
  // Months that can't be read fall back to 1, so a wanted 1 in this table means the input was
  // refused. Note the difference between the number 3.9, which is cut to 3, and the text "3.5",
  // which is refused as a whole and not cut to 3.
  it.each<[string, unknown, number]>([
    ['JSON number', 3, 3],
    ['real number, truncated', 3.9, 3],
    ['numeric text', '3', 3],
    ['numeric text with blanks', ' 6 ', 6],
    ['hex text', '0x10', 16],
    ['real-number text', '3.5', 1],
    ['grouped text', '1,200', 1],
    ['word', 'three', 1],
    ['boolean', true, 1],
    ['null', null, 1],
    ['missing', undefined, 1],
  ])('months from %s', (_name, months, want) => {
    // The missing case passes an object without the key, so it covers a key that is absent and not
    // one that holds undefined.
    expect(plan(months === undefined ? {} : { months }).months).toBe(want);
  });

  // The default is 20, so a wanted 20 marks a refused value. Percents keep their fraction, and a
  // text may use an exponent ("1e1" is 10), but grouping commas and the text "NaN" are refused.
  it.each<[string, unknown, number]>([
    ['JSON number', 12.5, 12.5],
    ['numeric text', '12.5', 12.5],
    ['exponent text', '1e1', 10],
    ['grouped text', '1,200', 20],
    ['non-finite text', 'NaN', 20],
    ['word', 'abc', 20],
    ['boolean', true, 20],
    ['null', null, 20],
  ])('seller percent from %s', (_name, value, want) => {
    // The seller rates come from the first map, the commission settings; the second one, empty
    // here, feeds the buyer-protection values.
    expect(PremiumFees.fromSettings({ seller_percent: value }, {}).sellerPercent).toBe(want);
  });

  // Unlike months, sort has no default, so a refused value shows up directly as undefined. The
  // number 2.9 is cut to 2 while the text "2.5" is refused, and a negative key such as " -4 " is
  // allowed.
  it.each<[unknown, number | undefined]>([
    [2.9, 2], ['3', 3], [' -4 ', -4], ['x', undefined], ['2.5', undefined], [null, undefined], [true, undefined], [undefined, undefined],
  ])('sort %j reads %j', (sort, want) => {
    expect(plan(sort === undefined ? {} : { sort }).sort).toBe(want);
  });
});

describe('PremiumStatus', () => {
  // Month indexes start at 0, so this is 5 March 2026 at noon UTC. The ends in the table below lie
  // on either side of it.
  const now = new Date(Date.UTC(2026, 2, 5, 12));

  it('reads a realistic overview', () => {
    const s = PremiumStatus.fromJson({ is_premium: true, premium_until: '2026-04-05T12:00:00Z', premium_plan: 'quarterly', days_remaining: 31 });
    expect(s).toEqual({ isPremium: true, premiumUntil: new Date(Date.UTC(2026, 3, 5, 12)), premiumPlan: 'quarterly', daysRemaining: 31 });
  });

  // The two booleans are the wanted isActive and isLapsed. Both can be false at once: a record
  // still flagged Premium whose end has passed is not active, yet it isn't lapsed either, because
  // isLapsed requires the flag to be off.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['Premium without an end', { is_premium: true }, true, false],
    ['Premium ending later', { is_premium: true, premium_until: '2026-03-06T00:00:00Z' }, true, false],
    ['Premium past its end', { is_premium: true, premium_until: '2026-03-01T00:00:00Z' }, false, false],
    ['free with a past end (lapsed)', { is_premium: false, premium_until: '2026-03-01T00:00:00Z' }, false, true],
    ['free with a future end', { is_premium: false, premium_until: '2027-01-01T00:00:00Z' }, false, false],
    ['"true" as text is not Premium', { is_premium: 'true' }, false, false],
    ['free and never Premium', {}, false, false],
  ])('%s', (_name, json, active, lapsed) => {
    const s = PremiumStatus.fromJson(json);
    // The fixed time is passed in because both functions otherwise take the current clock, which
    // would make the rows change their result as real time passes.
    expect(PremiumStatus.isActive(s, now)).toBe(active);
    expect(PremiumStatus.isLapsed(s, now)).toBe(lapsed);
  });

  // This is the one strict key of the family. A number is cut toward zero and null counts as
  // absent, but any other type makes the whole parse fail.
  it('truncates "days_remaining" and fails on a mistyped one', () => {
    expect(PremiumStatus.fromJson({ days_remaining: 4.7 }).daysRemaining).toBe(4);
    expect(PremiumStatus.fromJson({ days_remaining: null }).daysRemaining).toBeUndefined();
    // The text "4" would be a good value for the lenient readers, such as the one for months, so
    // this pins that the strict reader is used here.
    expect(() => PremiumStatus.fromJson({ days_remaining: '4' })).toThrow(TypeError);
    expect(() => PremiumStatus.fromJson({ days_remaining: true })).toThrow(TypeError);
  });

  it('reads a date without a zone as local time, not UTC', () => {
    // Plain JavaScript parsing takes a date-only text as midnight UTC, which in New York is 19:00
    // on 4 March. The local getters must instead give the 5th at hour 0.
    const dateOnly = PremiumStatus.fromJson({ premium_until: '2026-03-05' }).premiumUntil!;
    expect([dateOnly.getFullYear(), dateOnly.getMonth(), dateOnly.getDate(), dateOnly.getHours()]).toEqual([2026, 2, 5, 0]);
    const local = PremiumStatus.fromJson({ premium_until: '2026-03-05 23:30:00' }).premiumUntil!;
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([5, 23, 30]);
    // A text with its own offset is a fixed instant: 02:00 at +05:00 is 21:00 UTC on the day
    // before. It is compared in UTC, so the local zone plays no part.
    const offset = PremiumStatus.fromJson({ premium_until: '2026-03-05T02:00:00+05:00' }).premiumUntil!;
    expect(offset.toISOString()).toBe('2026-03-04T21:00:00.000Z');
  });

  // Impossible dates must be refused, not rolled over: the Date constructor would turn 30 February
  // 2026 into 2 March. A number is refused too, even when its digits look like a date.
  it.each([['not a date'], [''], ['2024-13-45T99:99:99Z'], ['2026-02-30'], [20260305]])('has no end for %j', (v) => {
    expect(PremiumStatus.fromJson({ premium_until: v }).premiumUntil).toBeUndefined();
  });
});

describe('PremiumPlan and the plan list', () => {
  it('reads a realistic plan with its defaults', () => {
    expect(plan({ id: 'q3', name: 'Quarterly', months: 3, price_cents: 2400, enabled: true, badge: 'Best value', sort: 2 })).toEqual({
      id: 'q3', name: 'Quarterly', months: 3, priceCents: 2400, enabled: true, badge: 'Best value', sort: 2,
    });
    // An empty object shows all the defaults together. A plan like this can be built, but
    // parsePremiumPlans would drop it for its empty id and its price of 0.
    expect(plan({})).toEqual({ id: '', name: 'Premium', months: 1, priceCents: 0, enabled: true, badge: undefined, sort: undefined });
    // A numeric id is turned into text, so ids can be compared as strings whichever way the JSON
    // wrote them.
    expect(plan({ id: 7, badge: '' }).id).toBe('7');
    // Only the empty text counts as no badge. A single blank is kept, since the badge isn't
    // trimmed.
    expect(plan({ badge: ' ' }).badge).toBe(' ');
  });

  it('keeps only plans on sale', () => {
    // Each dropped row breaks one rule of the filter, and two rows show where the rules end: "h6"
    // also costs 30000 but runs six months, and "nullish" stays because null is not the literal
    // false. The last two entries are no records at all.
    const plans = parsePremiumPlans([
      { id: 'm1', months: 1, price_cents: 999 },
      { id: 'monthly-300', months: 1, price_cents: 30000 },
      { id: 'q3', months: 3, price_cents: 2400, sort: 2 },
      { id: 'other-1', months: 1, price_cents: 30000 },
      { id: 'h6', months: 6, price_cents: 30000 },
      { id: 'nullish', months: 12, price_cents: 5000, enabled: null },
      { id: 'off', months: 1, price_cents: 999, enabled: false },
      { id: 'cheap', months: 1, price_cents: 99 },
      { id: '', months: 1, price_cents: 999 },
      { id: 'zero', months: 0, price_cents: 999 },
      'not a plan',
      null,
    ]);
    expect(plans.map((p) => p.id)).toEqual(['m1', 'q3', 'h6', 'nullish']);
  });

  it('sorts by sort key, else months, and keeps source order on ties', () => {
    // The sort keys are 5 for "a" and, from their months, 12, 3 and 3 for the others. "c" and "d"
    // tie at 3, so "c" stays ahead because it came first, even though "d" is cheaper.
    const plans = parsePremiumPlans([
      { id: 'a', months: 1, price_cents: 500, sort: 5 },
      { id: 'b', months: 12, price_cents: 5000 },
      { id: 'c', months: 3, price_cents: 1500 },
      { id: 'd', months: 3, price_cents: 1400 },
    ]);
    expect(plans.map((p) => p.id)).toEqual(['c', 'd', 'a', 'b']);
  });

  // Each value sits in its own inner array because it.each spreads an array row into the arguments
  // of the test.
  it.each([[{}], ['plans'], [42], [null]])('gives no plans for %j', (v) => {
    expect(parsePremiumPlans(v)).toEqual([]);
  });

  // 2500 / 3 is 833.33 and rounds down to 833, while 1001 / 2 is 500.5 and rounds up to 501. With
  // 0 months nothing is divided and the price comes back unchanged.
  it.each<[number, number, number]>([
    [2500, 3, 833],
    [1001, 2, 501],
    [1000, 1, 1000],
    [700, 0, 700],
  ])('%i cents over %i months is %i a month', (priceCents, months, want) => {
    // Price and months are written over a default plan directly, so the table tests the arithmetic
    // alone, without the JSON readers.
    expect(PremiumPlan.perMonthCents({ ...plan({}), priceCents, months })).toBe(want);
  });

  it('finds the first plan with the lowest price per month', () => {
    // The monthly rates are 1000, 800 and 800 cents. "b" and "c" tie for the lowest, and the
    // earlier one in the list has to win.
    const a = plan({ id: 'a', months: 1, price_cents: 1000 });
    const b = plan({ id: 'b', months: 3, price_cents: 2400 });
    const c = plan({ id: 'c', months: 6, price_cents: 4800 });
    expect(cheapestPerMonth([a, b, c])?.id).toBe('b');
    expect(cheapestPerMonth([a])?.id).toBe('a');
    expect(cheapestPerMonth([])).toBeUndefined();
  });

  describe('premiumSavePercent', () => {
    // The base is 1000 cents a month. "q3" costs 800 a month, which saves 20 percent. "dear" costs
    // 1500 a month, a saving of -50 that is raised to 0.
    const m1 = plan({ id: 'm1', months: 1, price_cents: 1000 });
    const q3 = plan({ id: 'q3', months: 3, price_cents: 2400 });
    const dear = plan({ id: 'dear', months: 3, price_cents: 4500 });
    // A negative price passes fromJson, and here it pushes the result over the top: -100 / 12 is
    // about -8.33 a month, a saving of 100.83 percent, rounded to 101 and then capped at 100.
    const free = plan({ id: 'free', months: 12, price_cents: -100 });
    it.each<[string, PremiumPlan, PremiumPlan[], number]>([
      ['3 months against 1', q3, [m1, q3], 20],
      ['the one-month plan itself', m1, [m1, q3], 0],
      ['no one-month plan', q3, [q3], 0],
      ['costlier per month', dear, [m1, dear], 0],
      ['capped at 100', free, [m1, free], 100],
      ['base priced 0', q3, [{ ...m1, priceCents: 0 }, q3], 0],
    ])('%s', (_name, p, list, want) => {
      expect(premiumSavePercent(p, list)).toBe(want);
    });
  });
});

describe('fees, entitlements and the comparison table', () => {
  it('gives the fee lines with their defaults', () => {
    const fees = PremiumFees.fromSettings({}, {});
    expect(PremiumFees.protectionFeeLine(fees)).toBe('Buyer-protection fee: Free 8% (min $8) · Premium 5% (min $5).');
    expect(PremiumFees.sellerCommissionLine(fees)).toBe('Seller commission: Free 20% · Premium 10% on each sale.');
  });

  it('takes the defaults for negative rates and minimums', () => {
    // A negative value is replaced by its default, not raised to 0: a rate of -20 gives 20 and a
    // minimum of -1 gives 500. The text "-10" shows that the check comes after the text has been
    // read.
    const fees = PremiumFees.fromSettings(
      { seller_percent: -20, seller_premium_percent: '-10' },
      { escrow_fee_percent_free: -8, escrow_fee_percent_premium: -5, min_fee_cents_free: -800, min_fee_cents_premium: -1 },
    );
    expect(fees).toEqual(PremiumFees.fromSettings({}, {}));
  });

  it('writes a text percent and odd cents in the line and the table', () => {
    // Only three settings are given, so the Premium side of both texts must still show the
    // defaults beside the changed Free side.
    const fees = PremiumFees.fromSettings({ seller_percent: '12.5' }, { min_fee_cents_free: 850, escrow_fee_percent_free: 7.5 });
    expect(PremiumFees.sellerCommissionLine(fees)).toBe('Seller commission: Free 12.5% · Premium 10% on each sale.');
    const rows = premiumComparisonRows(fees, PremiumEntitlements.fromSettings({}));
    expect(rows.find((r) => r.key === 'commission')).toEqual({ key: 'commission', label: 'Seller commission', free: '12.5%', premium: '10%' });
    expect(rows.find((r) => r.key === 'protection')?.free).toBe('7.5% · min $8.50');
  });

  // Whole dollars lose their cents, amounts under a dollar keep a leading zero, and thousands are
  // grouped, as in "$1,500" for 150000 cents.
  it.each<[number, string]>([[800, '$8'], [850, '$8.50'], [5, '$0.05'], [0, '$0'], [150000, '$1,500']])('%i cents are %s', (c, want) => {
    expect(dollarsFromCents(c)).toBe(want);
  });

  it.each<[number, string]>([[8, '8'], [7.5, '7.5'], [0.125, '0.125']])('percent %d is %s', (p, want) => {
    expect(formatCommissionPercent(p)).toBe(want);
  });

  // Letter case doesn't matter for the word, but blanks do: " true" is refused because the text
  // isn't trimmed before it is compared.
  it.each<[unknown, boolean]>([
    [true, true], ['TRUE', true], ['1', true], [1, true],
    ['yes', false], [0, false], [false, false], [undefined, false], [' true', false],
  ])('early access %j is %s', (v, want) => {
    const ent = PremiumEntitlements.fromSettings(v === undefined ? {} : { early_access_enabled: v });
    expect(ent.earlyAccessEnabled).toBe(want);
    // The switch adds exactly one perk and one table row, so the two lengths move together from 7
    // and 15 to 8 and 16.
    expect(PremiumEntitlements.perks(ent)).toHaveLength(want ? 8 : 7);
    expect(premiumComparisonRows(PremiumFees.fromSettings({}, {}), ent)).toHaveLength(want ? 16 : 15);
  });

  it('lists the free limits, with the bonus only when there is one', () => {
    expect(PremiumEntitlements.freeLimits(PremiumEntitlements.fromSettings({}))).toEqual([
      '3 new chats / day',
      '5 offers / day',
      '5 free listings in total + 1 first-publish bonus',
      'Saved searches — up to 3',
      'Price history — last 7 days only',
      'Masked TikTok handles',
    ]);
    // A bonus of 0 must remove the whole suffix and not print "+ 0". The limit for saved searches
    // comes as text here, to show that numeric text reaches the display lines as a number.
    const noBonus = PremiumEntitlements.fromSettings({ free_listing_publish_bonus_count: 0, free_saved_searches: '10' });
    expect(PremiumEntitlements.freeLimits(noBonus)[2]).toBe('5 free listings in total');
    expect(PremiumEntitlements.perks(noBonus)[6]).toBe('Saved searches — unlimited (Free: 10)');
    expect(premiumComparisonRows(PremiumFees.fromSettings({}, {}), noBonus)[0]!.free).toBe('5 accounts');
  });

  it('orders the comparison rows, early access before the payout row', () => {
    const ent = PremiumEntitlements.fromSettings({ early_access_enabled: true });
    const rows = premiumComparisonRows(PremiumFees.fromSettings({}, {}), ent);
    // The order is part of the contract, as these rows are shown from top to bottom. The checks by
    // index that follow rely on it too: "early" is at 14 because the payout row is added after it.
    expect(rows.map((r) => r.key)).toEqual([
      'listings', 'handle', 'chats', 'offers', 'protection', 'commission', 'wallet', 'auction',
      'homepage', 'badge', 'search', 'saved', 'history', 'whatsapp', 'early', 'payout',
    ]);
    expect(rows[0]).toEqual({ key: 'listings', label: 'Listings', free: '5 accounts + 1 bonus', premium: 'Unlimited while active' });
    expect(rows[4]).toEqual({ key: 'protection', label: 'Buyer protection', free: '8% · min $8', premium: '5% · min $5' });
    expect(rows[14]).toEqual({ key: 'early', label: 'New listings', free: 'When published', premium: '12 hours sooner' });
  });
});

describe('payments and checkout answers', () => {
  it('reads a realistic Premium order', () => {
    // In an order, the months and the plan name sit inside "meta". The checkout and renewal
    // answers tested further down carry their months at the top level instead.
    const p = PremiumPayment.fromOrder({
      order_number: 'QB-1042', total_cents: 2400, currency: 'USD', status: 'completed', payment_status: 'paid',
      payment_provider: 'wallet', created_at: '2026-01-02T10:00:00Z', paid_at: '2026-01-02T10:05:00Z',
      meta: { months: 3, plan_name: 'Quarterly' },
    });
    expect(p).toMatchObject({ orderNumber: 'QB-1042', totalCents: 2400, months: 3, planName: 'Quarterly', paymentProvider: 'wallet' });
    expect(p.paidAt?.toISOString()).toBe('2026-01-02T10:05:00.000Z');
    expect(PremiumPayment.isPaid(p)).toBe(true);
    expect(PremiumPayment.providerLabel(p)).toBe('Wallet');
  });

  it('reads months from text, and nothing from a meta that is not a map', () => {
    expect(PremiumPayment.fromOrder({ meta: { months: '6' } }).months).toBe(6);
    expect(PremiumPayment.fromOrder({ meta: { months: 'six' } }).months).toBeUndefined();
    // A list is not a map, so it is treated like a missing "meta": both fields taken from it stay
    // undefined and the parse goes on with the defaults for the rest.
    const p = PremiumPayment.fromOrder({ meta: ['x'] });
    expect([p.months, p.planName, p.orderNumber, p.currency, p.totalCents]).toEqual([undefined, undefined, '', 'USD', 0]);
  });

  // Any one sign of payment is enough. The first row is the telling one: a paid order that was
  // cancelled afterwards still counts as paid.
  it.each<[Record<string, unknown>, boolean]>([
    [{ payment_status: 'paid', status: 'cancelled' }, true],
    [{ status: 'completed' }, true],
    [{ status: 'paid' }, true],
    [{ status: 'pending', payment_status: 'unpaid' }, false],
    [{}, false],
  ])('order %j paid: %s', (json, want) => {
    expect(PremiumPayment.isPaid(PremiumPayment.fromOrder(json))).toBe(want);
  });

  // Codes are put in lower case before the lookup. One without a label of its own gets a capital
  // first letter and keeps the rest in lower case, which is why "PayPal" becomes "Paypal".
  it.each<[unknown, string | undefined]>([
    ['USDT_BEP20', 'USDT'], ['usdt', 'USDT'], ['meezan', 'Card'], ['Card', 'Card'], ['binance', 'Binance Pay'],
    ['PayPal', 'Paypal'], ['', undefined], [undefined, undefined], ['toString', 'Tostring'],
  ])('provider %j is labelled %j', (provider, want) => {
    expect(PremiumPayment.providerLabel(PremiumPayment.fromOrder({ payment_provider: provider }))).toBe(want);
  });

  it('fills checkout and wallet-renewal defaults', () => {
    // Here missing months become 1, whereas a past payment leaves them undefined.
    expect(PremiumCheckoutOrder.fromJson({})).toEqual({ orderNumber: '', totalCents: 0, currency: 'USD', months: 1, planId: undefined, planName: undefined });
    expect(PremiumCheckoutOrder.fromJson({ order_number: 'QB-7', total_cents: '2400', months: 3, plan_id: 'q3', plan_name: 'Quarterly' }))
      .toEqual({ orderNumber: 'QB-7', totalCents: 2400, currency: 'USD', months: 3, planId: 'q3', planName: 'Quarterly' });
    const r = PremiumWalletRenewal.fromJson({ order_number: 'QB-8', total_cents: 999, premium_until: '2026-06-01T00:00:00Z' });
    expect(r).toMatchObject({ orderNumber: 'QB-8', totalCents: 999, months: 1, message: 'Premium renewed from your wallet balance.' });
    expect(r.premiumUntil?.toISOString()).toBe('2026-06-01T00:00:00.000Z');
    expect(PremiumWalletRenewal.fromJson({ message: 'Renewed.' }).message).toBe('Renewed.');
  });

  it('formats a membership date in local time', () => {
    // This date is built from local parts one minute before midnight, so formatting it in UTC
    // would move it to 6 March.
    expect(formatPremiumDate(new Date(2026, 2, 5, 23, 59))).toBe('Mar 5, 2026');
    // 02:00 UTC is still the previous evening in New York.
    expect(formatPremiumDate(new Date(Date.UTC(2026, 8, 10, 2)))).toBe('Sep 9, 2026');
  });
});

describe('Premium sellers showcase', () => {
  it('reads the store cards and drops those without a slug', () => {
    // The list mixes good and bad entries at both levels: the number 7 among the stores and the
    // text "x" among the previews are skipped without failing their neighbours.
    const page = PremiumSellersPage.fromList(
      [
        {
          name: 'Nova Accounts', slug: 'nova', is_verified_seller: true, active_listings: 12,
          trust: { completed_deals: '48', rating_avg: '4.8', rating_count: 31 },
          preview: [{ title: 'Gaming 120K', price_label: '$1,450', thumb_url: 'https://cdn.test/a.jpg' }, 'x', { title: 'Fitness' }],
        },
        { name: 'No slug', slug: '' },
        { name: 'Quiet', slug: 'quiet', active_listings: 'many', trust: 'high', is_verified_seller: 'true' },
        7,
      ],
      { views_lift: 2.4 },
    );
    expect(page.viewsLift).toBe(2.4);
    expect(page.sellers.map((s) => s.slug)).toEqual(['nova', 'quiet']);
    expect(page.sellers[0]).toEqual({
      name: 'Nova Accounts', slug: 'nova', isVerifiedSeller: true, activeListings: 12, completedDeals: 48, ratingAvg: 4.8, ratingCount: 31,
      preview: [
        { title: 'Gaming 120K', priceLabel: '$1,450', thumbUrl: 'https://cdn.test/a.jpg' },
        { title: 'Fitness', priceLabel: '', thumbUrl: undefined },
      ],
    });
    // The second store has wrong types throughout: a word for a count, a text for the "trust" map
    // and the text "true" for the flag. Each field falls back by itself and the store is still
    // listed.
    expect(page.sellers[1]).toMatchObject({ isVerifiedSeller: false, activeListings: 0, completedDeals: 0, ratingAvg: undefined, ratingCount: 0 });
  });

  // The last row shows that the views lift must be a JSON number: the text "2.4" is ignored,
  // although the rating average accepts numeric text.
  it.each<[unknown, unknown]>([[undefined, undefined], [{}, 'meta'], ['x', { views_lift: '2.4' }]])('tolerates list %j and meta %j', (list, meta) => {
    expect(PremiumSellersPage.fromList(list, meta)).toEqual({ sellers: [], viewsLift: undefined });
  });
});

describe('paying on the membership page', () => {
  // Each row lists just the fields it is about, and toMatchObject leaves the others unchecked.
  it.each<[string, Record<string, unknown>, Partial<PremiumPayMethods>]>([
    ['nothing said', {}, { usdt: 'unsaid', card: 'unsaid', usdToPkrRate: undefined }],
    ['on and off by the JSON booleans only', { usdt: { enabled: true }, card: { enabled: false } }, { usdt: 'on', card: 'off' }],
    ['a text "false" says nothing', { usdt: { enabled: 'true' }, card: { enabled: 'false' } }, { usdt: 'unsaid', card: 'unsaid' }],
    ['an entry that is a list or null', { usdt: [{ enabled: false }], card: null }, { usdt: 'unsaid', card: 'unsaid' }],
    ['the rupee rate, as a number or a numeric text', { card: { usd_to_pkr_rate: '280.5' } }, { usdToPkrRate: 280.5 }],
    ['no rupee rate at 0 or below', { card: { usd_to_pkr_rate: 0 } }, { usdToPkrRate: undefined }],
    ['no rupee rate outside the card entry', { usd_to_pkr_rate: 280 }, { usdToPkrRate: undefined }],
  ])('reads the ways to pay: %s', (_n, json, expected) => {
    expect(PremiumPayMethods.fromJson(json)).toMatchObject(expected);
  });

  // The fifth row matters for the fallback: available money of 0 is a real answer and must not be
  // replaced by the balance. Numeric text isn't read here, so "12" leads on to the balance, and
  // 5000.9 is cut to 5000.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['the available money', { available_cents: 1200, balance_cents: 5000 }, 1200, false],
    ['the balance when nothing says what is available', { balance_cents: 5000 }, 5000, false],
    ['the balance after an available amount that is no number', { available_cents: '12', balance_cents: 5000.9 }, 5000, false],
    ['none without either', { currency: 'USD' }, undefined, false],
    ['a frozen wallet only when it says true', { available_cents: 0, is_frozen: true }, 0, true],
    ['not frozen for the text true', { available_cents: 0, is_frozen: 'true' }, 0, false],
  ])('reads the wallet: %s', (_n, wallet, cents, frozen) => {
    expect(PremiumWalletFacts.fromJson(wallet)).toEqual({ availableCents: cents, frozen });
  });
});

describe('random input', () => {
  const planKeys = ['id', 'name', 'months', 'price_cents', 'enabled', 'badge', 'sort'];
  // These keys serve three readers at once, and "months" and "plan_name" are looked up both inside
  // "meta" and at the top level.
  const orderKeys = ['order_number', 'total_cents', 'currency', 'status', 'payment_status', 'meta', 'months', 'plan_name', 'payment_provider', 'created_at', 'paid_at', 'premium_until', 'message', 'plan_id'];
  const settingKeys = ['seller_percent', 'seller_premium_percent', 'escrow_fee_percent_free', 'escrow_fee_percent_premium', 'min_fee_cents_free', 'min_fee_cents_premium', 'free_new_chats_per_day', 'free_offers_per_day', 'free_listing_slots', 'free_listing_publish_bonus_count', 'free_saved_searches', 'free_price_history_days', 'early_access_enabled'];
  const sellerKeys = ['name', 'slug', 'is_verified_seller', 'active_listings', 'trust', 'completed_deals', 'rating_avg', 'rating_count', 'preview', 'title', 'price_label', 'thumb_url'];

  it('never throws on lenient records and keeps only sound plans', () => {
    // The parser accepts any value at all, so it is given raw random values and not just objects.
    for (const v of randomValues(101, 400, planKeys)) {
      for (const p of parsePremiumPlans(v)) {
        expect(p.enabled && p.id !== '' && p.priceCents >= 100 && p.months >= 1).toBe(true);
        // Kept plans have at least one month, so the division can't yield Infinity or NaN and the
        // rounded rate has to be an integer.
        expect(Number.isInteger(PremiumPlan.perMonthCents(p))).toBe(true);
      }
    }
    // These plans skip the filter of parsePremiumPlans, so months of 0 or less and odd prices may
    // occur. The saving must stay within 0 to 100 even then, and a NaN would fail the check as
    // well.
    const plans = randomObjects(102, 300, planKeys).map(PremiumPlan.fromJson);
    for (const p of plans) {
      const save = premiumSavePercent(p, plans);
      expect(save >= 0 && save <= 100).toBe(true);
    }
    for (const o of randomObjects(103, 300, orderKeys)) {
      // Nothing is asserted in this loop, because a throw from any of these calls already fails
      // the test.
      const payment = PremiumPayment.fromOrder(o);
      PremiumPayment.providerLabel(payment);
      PremiumCheckoutOrder.fromJson(o);
      PremiumWalletRenewal.fromJson(o);
    }
    const settings = randomObjects(104, 300, settingKeys);
    for (const s of settings) {
      // One object plays both roles, as the key list mixes the commission settings with the
      // premium settings.
      const fees = PremiumFees.fromSettings(s, s);
      const ent = PremiumEntitlements.fromSettings(s);
      expect(PremiumFees.protectionFeeLine(fees)).not.toMatch(/NaN|undefined/);
      expect(premiumComparisonRows(fees, ent).length).toBeGreaterThanOrEqual(15);
    }
    // fromJson expects a map, so lists, null and plain values are swapped for an empty object
    // before the call.
    for (const v of randomValues(105, 300, sellerKeys)) PremiumSellerSummary.fromJson(typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
    const lists = randomValues(106, 300, sellerKeys);
    // Neighbouring values are paired as list and meta. The bound on i + 1 leaves out a last value
    // that has no partner.
    for (let i = 0; i + 1 < lists.length; i += 2) PremiumSellersPage.fromList(lists[i], lists[i + 1]);
  });

  it('fails a status only for a mistyped "days_remaining"', () => {
    const now = new Date('2025-06-01T12:00:00Z');
    for (const o of randomObjects(107, 400, ['is_premium', 'premium_until', 'premium_plan', 'days_remaining'])) {
      const days = o.days_remaining;
      // States the rule separately from the reader: undefined and null are fine, and so is any
      // number, while everything else must fail.
      const bad = days !== undefined && days !== null && typeof days !== 'number';
      if (bad) {
        expect(() => PremiumStatus.fromJson(o)).toThrow(TypeError);
        // A failed parse gives no status, so there is nothing left to check for this object.
        continue;
      }
      const status = PremiumStatus.fromJson(o);
      expectWellFormed(status, 'status');
      expect(typeof status.isPremium).toBe('boolean');
      expect(status.daysRemaining === undefined || Number.isInteger(status.daysRemaining)).toBe(true);
      // A member is never both active and lapsed.
      expect(PremiumStatus.isActive(status, now) && PremiumStatus.isLapsed(status, now)).toBe(false);
    }
  });
});
