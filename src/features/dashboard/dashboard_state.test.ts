/*
 * Checks the pure logic behind the dashboard: raw JSON goes through the models' fromJson and then
 * into the functions that build to-dos, pick what to show of a load, merge snapshots and sum
 * sales. Nothing is rendered or fetched. Most cases feed in loose input, such as numbers as text,
 * missing fields or odd statuses, and so pin down how it is read. Where the clock matters, a fixed
 * local time is passed in, so results don't depend on the day of the run.
 */
import { AccountBalance, SellerDashboard, SellerOverview, SellerSale } from '#/models/seller_dashboard';
import { LOADING, failed, ready, type Loadable } from '#/providers/load';
import { buildSellerTodos, DashboardEmpty, dashboardView, DashData, dayAge, EMPTY_DASH_SNAPSHOT, type SellerDashSnapshot, greeting, greetingLine, kpiSparklines, mergeDashSnapshot, salesTrendFromOrders, sparklinePoints, todoSubtitle, trendBarsText, trendBarWhen, trendDaily, trendTotals, trendWeekly } from './dashboard_state';

/**
 * Taken off its class, so fromJson has to work without `this`. The same goes for
 * SellerSale.fromJson below, which map also calls with an index and the array.
 */
const ov = SellerOverview.fromJson;
const trendOf = (rows: Record<string, unknown>[], total?: number) => salesTrendFromOrders(rows.map(SellerSale.fromJson), total);

/**
 * Months count from 1 here, unlike in Date. Times are local, and the default of noon keeps a date
 * clear of both ends of its day.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('buildSellerTodos', () => {
  // Keeps the badge to-do out of a case, which would otherwise turn up in each list that doesn't
  // settle the verification.
  const verified = { seller_verification_status: 'verified' };

  // No action items at all still leaves one suggestion, as a missing status counts as not
  // verified.
  it('asks only for the badge when the overview says nothing', () => {
    expect(buildSellerTodos(ov({})).map((t) => t.title)).toEqual(['Get the Verified Seller badge']);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'two paused listings without rows',
      { action_items: { ...verified, paused_listings_count: 2, paused_listings: [] } },
      '2 listings hidden from buyers',
      'The Quorbin code is missing from the TikTok bio. Put the code back in the bio and it goes live again within about an hour.',
    ],
    [
      'a paused listing with its handle and code',
      { action_items: { ...verified, paused_listings_count: 1, paused_listings: [{ public_handle: '@gym.daily', ownership_code: 'QV-7K2M9P' }] } },
      '1 listing hidden from buyers',
      'The Quorbin code is missing from the TikTok bio of @gym.daily. Put QV-7K2M9P back in the bio and it goes live again within about an hour.',
    ],
    [
      'offers counted from a text',
      { action_items: { ...verified, offers_to_answer: '3' } },
      'Answer 3 offers',
      'Buyers are waiting. Accept, counter or decline before the offer expires.',
    ],
    [
      'delivery e-mails',
      { action_items: { ...verified, delivery_email_needed: 1 } },
      'Add your delivery Gmail',
      '1 paid order waiting for the address the account moves to. Only Quorbin sees it.',
    ],
  ])('%s', (_, overview, title, body) => {
    // Takes the first to-do and compares only the named fields, so a row needn't spell out icon,
    // route or action label.
    const [todo] = buildSellerTodos(ov(overview));
    expect(todo).toMatchObject({ title, body, urgent: true });
  });

  // One sale leads straight to its order, several to the seller's list. The slash in A/17 must
  // become %2F, or the route would split into two segments.
  it.each<[string, unknown[], string, string]>([
    ['one sale goes to its order', [{ order_number: 'A-17', listing: { title: 'Gym page' } }], '1 sale in handover', '/orders/A-17'],
    ['two sales go to the list', [{ order_number: 'A-17' }, { order_number: 'A-18' }], '2 sales in handover', '/orders?role=seller'],
    ['an order number is one segment', [{ order_number: 'A/17' }], '1 sale in handover', '/orders/A%2F17'],
  ])('%s', (_, rows, title, route) => {
    const [todo] = buildSellerTodos(ov({ action_items: verified, handover_needed: rows }));
    expect(todo).toMatchObject({ title, route });
  });

  it('names the next order and its listing', () => {
    const [todo] = buildSellerTodos(ov({ action_items: verified, handover_needed: [{ order_number: 'A-17', listing: { title: 'Gym page' } }] }));
    expect(todo!.body).toBe('Next: A-17 · Gym page. Follow the checklist on the order.');
  });

  // Status is compared without regard to case. A submitted or reviewed verification asks for
  // nothing, a rejected one for another look, and an empty one counts as not started.
  it.each([
    ['Under_Review', []],
    ['SUBMITTED', []],
    ['rejected', ['Seller verification needs another look']],
    ['', ['Get the Verified Seller badge']],
  ])('verification "%s"', (status, titles) => {
    expect(buildSellerTodos(ov({ action_items: { seller_verification_status: status } })).map((t) => t.title)).toEqual(titles);
  });

  it('adds the e-mail to-do only for an e-mail that is not confirmed, and counts only urgent ones', () => {
    const quiet = buildSellerTodos(ov({ action_items: { email_verified: false, counter_offers: 1 } }));
    expect(quiet.map((t) => t.title)).toEqual(['1 seller countered your offer', 'Get the Verified Seller badge', 'Confirm your email']);
    expect(todoSubtitle(quiet)).toBe('Small steps that build buyer trust');
    // Only the boolean false asks for a confirmation; the text 'false' is taken as no answer.
    expect(buildSellerTodos(ov({ action_items: { ...verified, email_verified: 'false' } }))).toEqual([]);
    // The subtitle counts to-dos and not the items inside them: one unpaid order and two offers
    // make 2 things. The badge to-do is in the list as well, but isn't urgent and isn't counted.
    expect(todoSubtitle(buildSellerTodos(ov({ action_items: { unpaid_orders: 1, offers_to_answer: 2 } })))).toBe('2 things need you today');
    expect(todoSubtitle(buildSellerTodos(ov({ action_items: { unpaid_orders: 1 } })))).toBe('1 thing needs you today');
  });
});

describe('what the dashboard shows of its load', () => {
  const kept: SellerDashSnapshot = { balance: AccountBalance.fromJson({ currency: 'EUR' }) };
  // Sales by themselves don't count as something to show, so this cache must still lead to the
  // skeleton.
  const salesOnly: SellerDashSnapshot = { sales: [], salesTotal: 0 };
  const cause = new Error('offline');
  // DashboardEmpty marks a load that gave nothing and carries the reason, which the error view
  // gets unwrapped.
  const empty = failed(new DashboardEmpty(cause));

  // Columns: what is shown, the load's state, whether a load is running, the kept snapshot, and
  // the expected view. The same failed state gives the error view at rest but the empty dashboard
  // while a new load runs.
  it.each<[string, Loadable<SellerDashSnapshot>, boolean, SellerDashSnapshot | undefined, Loadable<SellerDashSnapshot>]>([
    ['the kept snapshot while the first answer is on its way', LOADING, true, kept, ready(kept)],
    ['the kept snapshot over a load that gave nothing', empty, false, kept, ready(kept)],
    ['the skeleton before anything came', LOADING, true, undefined, LOADING],
    ['the skeleton while only sales came', LOADING, true, salesOnly, LOADING],
    ['the error view, with why, after a load that gave nothing', empty, false, undefined, failed(cause)],
    ['the empty dashboard while a load asks again after one', empty, true, undefined, ready(EMPTY_DASH_SNAPSHOT)],
    ['the empty dashboard after any other failure', failed(cause), false, undefined, ready(EMPTY_DASH_SNAPSHOT)],
  ])('shows %s', (_, state, pending, cache, shown) => {
    expect(dashboardView(state, pending, cache)).toEqual(shown);
  });
});

describe('DashData', () => {
  it('takes a figure from the dashboard, else from the overview under its other name', () => {
    // Sales are in both sources, and the dashboard's '4' wins over the overview's 9. The other two
    // exist only in the overview, as earnings_cents and listing_views.
    const d = new DashData(SellerDashboard.fromJson({ sales: '4' }), ov({ earnings_cents: 505, sales: 9, listing_views: 1200 }), undefined);
    expect([d.sales, d.revenueCents, d.views]).toEqual([4, 505, 1200]);
  });

  // Columns: overview, dashboard, expected. The text 'yes' gives undefined and not false, so an
  // unreadable answer stays apart from a plain no.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, boolean | undefined]>([
    ['a boolean of the overview', { is_premium: true }, undefined, true],
    ['a text is no answer', { is_premium: 'yes' }, undefined, undefined],
    ['the free-listings map', {}, { free_listings: { is_premium: false } }, false],
  ])('isPremium: %s', (_, overview, dashboard, premium) => expect(new DashData(dashboard && SellerDashboard.fromJson(dashboard), overview && ov(overview), undefined).isPremium).toBe(premium));

  it('reads the balance in its own currency, USD without one, and payouts ready only for true', () => {
    expect(new DashData(undefined, undefined, AccountBalance.fromJson({ currency: 'EUR' })).currency).toBe('EUR');
    expect(new DashData(undefined, undefined, undefined).currency).toBe('USD');
    // A text 'true' is an answer, but not the boolean one, so payouts count as not ready. Without
    // the field the result stays undefined, meaning not known.
    expect(new DashData(undefined, undefined, AccountBalance.fromJson({ payouts_ready: 'true' })).payoutsReady).toBe(false);
    expect(new DashData(undefined, undefined, AccountBalance.fromJson({})).payoutsReady).toBeUndefined();
  });

  it('merges given parts and keeps the rest', () => {
    const dashboard = SellerDashboard.fromJson({ sales: 1 });
    const later = ov({ sales: 2 });
    // The dashboard isn't in the second argument and is kept; the overview is replaced. toEqual
    // treats a missing key and an undefined one alike, so the undefined entries below don't prove
    // that the keys exist.
    const s = mergeDashSnapshot({ dashboard, overview: ov({ sales: 1 }) }, { overview: later, balance: undefined });
    expect(s).toEqual({ dashboard, overview: later, balance: undefined, sales: undefined, salesTotal: undefined });
  });
});

describe('greeting', () => {
  // Each pair sits on a boundary: noon starts the afternoon and 18:00 the evening.
  it.each([
    [at(2026, 1, 5, 11, 59), 'Good morning'],
    [at(2026, 1, 5, 12, 0), 'Good afternoon'],
    [at(2026, 1, 5, 17, 59), 'Good afternoon'],
    [at(2026, 1, 5, 18, 0), 'Good evening'],
  ])('%s: %s', (now, text) => expect(greeting(now)).toBe(text));

  it('greets by the first word of the name', () => {
    expect(greetingLine('  Ana   Lopez ', at(2026, 1, 5, 19))).toBe('Good evening, Ana');
    expect(greetingLine(undefined, at(2026, 1, 5, 19))).toBe('Good evening');
  });
});

describe('sales trend', () => {
  const now = at(2026, 3, 10, 9);

  it('keeps paid rows with a net amount and a date', () => {
    // Three of the six rows become points: the first, the one with its amount as text and its date
    // from created_at, and the one dated tomorrow. Status must match exactly here, so 'Paid' is
    // dropped.
    const trend = trendOf(
      [
        { payment_status: 'paid', seller_net_cents: 1000, paid_at: at(2026, 3, 10, 8).toISOString() },
        { payment_status: 'Paid', seller_net_cents: 1000, paid_at: at(2026, 3, 10).toISOString() },
        { payment_status: 'refunded', seller_net_cents: 1000, paid_at: at(2026, 3, 10).toISOString() },
        { payment_status: 'paid', seller_net_cents: '1500', paid_at: null, created_at: '2026-03-09 10:00:00' },
        { payment_status: 'paid', seller_net_cents: 'x', paid_at: at(2026, 3, 10).toISOString() },
        { payment_status: 'paid', seller_net_cents: 700, paid_at: at(2026, 3, 11).toISOString() },
      ],
      120,
    )!;
    expect(trend.points.map((p) => p.netCents)).toEqual([1000, 1500, 700]);
    // Counts the rows received, not the ones kept, because the card compares it with the total of
    // all sales.
    expect(trend.rowCount).toBe(6);
    expect(trend.salesTotal).toBe(120);
    // The sale dated tomorrow is in no total and no bar.
    expect(trendTotals(trend, 7, now)).toEqual({ cents: 2500, count: 2 });
    // Oldest day first, today last: 1500 from 9 March stands next to the 1000 of today.
    expect(trendDaily(trend, 7, now)).toEqual([0, 0, 0, 0, 0, 1500, 1000]);
    expect(salesTrendFromOrders(undefined)).toBeUndefined();
    // Without a total the number of rows is used, here 0. No rows at all, one line up, means no
    // trend.
    expect(trendOf([])!.salesTotal).toBe(0);
  });

  it('counts calendar days, so a short day of a clock change moves no sale', () => {
    // Across the end of March, whichever zone the test runs in, 23- and 25-hour days still count one.
    expect(dayAge(at(2026, 3, 28, 23, 30), at(2026, 3, 29, 0, 30))).toBe(1);
    // Only the dates matter: 29 March to 4 April is 6 days whatever the hours, and 23:30 to 00:30
    // above is already 1.
    expect(dayAge(at(2026, 3, 29, 0, 0), at(2026, 4, 4, 23, 59))).toBe(6);
    expect(dayAge(at(2026, 10, 24, 12), at(2026, 10, 25, 23, 59))).toBe(1);
  });

  // Ages in days decide the week: 0 falls in the last bar, 7 in the one before, and 90 in the
  // first, since 90 / 7 rounds down to 12. The sale of 9 December is 91 days old and falls out.
  it('sums 13 weeks, the last ending today', () => {
    const trend = trendOf([
      { payment_status: 'paid', seller_net_cents: 100, paid_at: at(2026, 3, 10).toISOString() },
      { payment_status: 'paid', seller_net_cents: 200, paid_at: at(2026, 3, 3).toISOString() },
      { payment_status: 'paid', seller_net_cents: 300, paid_at: at(2025, 12, 10).toISOString() },
      { payment_status: 'paid', seller_net_cents: 900, paid_at: at(2025, 12, 9).toISOString() },
    ])!;
    const weeks = trendWeekly(trend, now);
    expect(weeks).toHaveLength(13);
    expect(weeks.slice(-2)).toEqual([200, 100]);
    expect(weeks[0]).toBe(300);
  });

  // The second sale is 40 days old. It counts towards the minimum of two, but lies outside the 30
  // days, so the totals stay at 0 until today's sale.
  it('draws the tiles’ running totals from two sales on, over 30 days', () => {
    const one = trendOf([{ payment_status: 'paid', seller_net_cents: 100, paid_at: now.toISOString() }]);
    expect(kpiSparklines(one, now)).toBeUndefined();
    const two = trendOf([
      { payment_status: 'paid', seller_net_cents: 100, paid_at: now.toISOString() },
      { payment_status: 'paid', seller_net_cents: 500, paid_at: at(2026, 1, 29).toISOString() },
    ]);
    const lines = kpiSparklines(two, now)!;
    expect(lines.sales).toEqual([...new Array<number>(29).fill(0), 1]);
    expect(lines.revenue.at(-1)).toBe(100);
  });

  it('places sparkline points 2 inside the top and bottom, and draws nothing for flat or single values', () => {
    // SVG's y grows downwards, so the lowest value gets the largest y. With a height of 24, values
    // run from 22 up to 2, and 5 lands halfway at 12.
    expect(sparklinePoints([0, 5, 10], 100, 24)).toEqual([
      [0, 22],
      [50, 12],
      [100, 2],
    ]);
    expect(sparklinePoints([4], 100, 24)).toBeUndefined();
    expect(sparklinePoints([0, 0, 0], 100, 24)).toBeUndefined();
  });
});

describe('the trend bars read out', () => {
  // The age is count - 1 - index, so bar 0 of 30 is 29 days ago and bar 0 of 13 is 12 weeks ago.
  it.each([
    [29, 30, false, 'Today'],
    [28, 30, false, '1 day ago'],
    [0, 30, false, '29 days ago'],
    [12, 13, true, 'This week'],
    [11, 13, true, '1 week ago'],
    [0, 13, true, '12 weeks ago'],
  ])('bar %i of %i (weekly %s) falls %s', (index, count, weekly, when) => {
    expect(trendBarWhen(index, count, weekly)).toBe(when);
  });

  it('says every bar with its amount, oldest first', () => {
    // A simple formatter of the test's own, so the expected text doesn't hang on the app's money
    // format.
    const money = (cents: number) => `$${cents / 100}`;
    expect(trendBarsText([0, 1500, 250], false, money)).toBe('Sales per day, last 3 days: 2 days ago $0, 1 day ago $15, Today $2.5');
    // The weekly heading says 13 weeks even for two bars, while the daily one takes its number
    // from the bars.
    expect(trendBarsText([100, 200], true, money)).toBe('Sales per week, last 13 weeks: 1 week ago $1, This week $2');
  });
});
