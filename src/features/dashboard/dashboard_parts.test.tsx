/*
 * Checks the dashboard's cards by rendering them from server-style JSON and reading the text found
 * under their test ids, and checks the figure and scroll helpers by calling them directly. The
 * payloads go through the models' fromJson, so a change in parsing can fail these tests as well as
 * a change in the components. DashData joins the dashboard, overview and balance, and most cases
 * fill in just the part they need. The haptics port is shared by the whole module, so the quick
 * actions group resets it after each test.
 */
import { screen } from '@testing-library/react';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { renderWithProviders } from '#/testing/render';
import { AccountBalance, SellerDashboard, SellerOverview } from '#/models/seller_dashboard';
import { DashData } from './dashboard_state';
import styles from './dashboard.module.css';
import { buildKpis, collapsedBarOpacity, heroShift, PlanCard, QuickActions } from './dashboard_parts';
import { ListingPerformance, OffersReceived, PayoutStatus, RecentSales, verificationSteps } from './dashboard_activity';

/**
 * Taken off its class, so it is called without SellerOverview as its this; fromJson must not
 * depend on this.
 */
const ov = SellerOverview.fromJson;

describe('activity sections', () => {
  // The listing without an id has the highest count, 1500, so it sets the scale for the others
  // although it cannot be opened itself.
  it('fills each views bar against the most viewed listing, labels it compactly, and opens only listings with an id', () => {
    renderWithProviders(
      <ListingPerformance
        overview={ov({
          top_listings: [
            { id: 1, title: 'A', views_count: 0 },
            { id: 2, title: 'B', views_count: 50 },
            { id: 3, title: 'C', views_count: 200, status: 'published' },
            { title: 'No id', views_count: 1500 },
          ],
        })}
      />,
    );
    expect(screen.getByTestId('views-bar-2')).toHaveTextContent('50 views');
    expect(screen.getByTestId('listing-performance')).toHaveTextContent('1.5K views');
    // This is the id the template string would produce if a listing without an id were drawn as a
    // button.
    expect(screen.queryByTestId('views-bar-undefined')).toBeNull();
    expect(screen.getByTestId('listing-performance')).toHaveTextContent('My listings');
  });

  it('offers a first listing when there are none', () => {
    // An empty payload has no listings field, which covers the missing list as well as the empty
    // message.
    renderWithProviders(<ListingPerformance overview={ov({})} />);
    expect(screen.getByTestId('listing-performance')).toHaveTextContent('No listings yet');
    expect(screen.getByRole('button', { name: 'List an account' })).toBeInTheDocument();
    expect(screen.queryByText('My listings')).toBeNull();
  });

  it('leaves out offers of the buyer’s side and shows the counter amount in its currency', () => {
    const { unmount } = renderWithProviders(<OffersReceived overview={ov({ recent_offers: [{ role: 'buyer', amount_cents: 100 }] })} />);
    expect(screen.queryByTestId('offers-received')).toBeNull();
    // Clears the first result so that the queries below can match nothing but the second.
    unmount();
    renderWithProviders(<OffersReceived overview={ov({ recent_offers: [{ role: 'seller', amount_cents: 10000, counter_amount_cents: 12000, currency: 'EUR', status: 'countered' }] })} />);
    expect(screen.getByTestId('offer-row')).toHaveTextContent('€120.00');
    // The payload has no listing title, so the row falls back to this word.
    expect(screen.getByTestId('offer-row')).toHaveTextContent('Offer');
  });

  it('shows "No sales yet" for buyer rows only, and a sale without a number that opens nothing', () => {
    // The order list is present but holds a purchase only, so the section stays and shows its
    // empty message.
    const { unmount } = renderWithProviders(<RecentSales overview={ov({ recent_orders: [{ role: 'buyer', order_number: 'X' }] })} />);
    expect(screen.getByTestId('recent-sales')).toHaveTextContent('No sales yet');
    expect(screen.queryByText('All sales')).toBeNull();
    unmount();
    renderWithProviders(<RecentSales overview={ov({ recent_orders: [{ role: 'seller', listing: { title: 'Gym page' }, total_cents: 5000 }] })} />);
    const row = screen.getByTestId('sale-row');
    // A div instead of a button shows that the row has no tap action.
    expect(row.tagName).toBe('DIV');
    expect(row).toHaveTextContent('$50.00');
  });
});

describe('plan, verification and payouts', () => {
  // An argument left out stays undefined and that part of DashData is missing, whereas an empty
  // object is truthy and is still parsed.
  const data = (dashboard?: Record<string, unknown>, overview?: Record<string, unknown>, balance?: Record<string, unknown>) =>
    new DashData(dashboard && SellerDashboard.fromJson(dashboard), overview && ov(overview), balance && AccountBalance.fromJson(balance));

  // null in the last column means the free-slots block must be absent.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['free slots left', { free_listings: { applies: true, limit: 3, remaining: 1 } }, 'Free listing slots left: 1'],
    ['a limit without remaining shows nothing, even for Premium', { free_listings: { applies: true, limit: 3, is_premium: true } }, null],
  ])('%s', (_, dashboard, text) => {
    renderWithProviders(<PlanCard data={data(dashboard)} />);
    // With a limit of 3 and 1 remaining, 3 - 1 = 2 are used. That wording is fixed here, so
    // another row with a text needs the same numbers.
    if (text === null) expect(screen.queryByTestId('free-slots')).toBeNull();
    else expect(screen.getByTestId('free-slots')).toHaveTextContent(`${text}2 of 3 used on the free plan`);
  });

  it('shows the Premium card with the days left and the commission while the settings load', () => {
    renderWithProviders(<PlanCard data={data(undefined, { is_premium: true, days_remaining: 12 })} />);
    expect(screen.getByTestId('premium-card')).toHaveTextContent('12 days left');
    // The pattern leaves the percentage open and requires the text to end with the word
    // "commission".
    expect(screen.getByTestId('premium-perks')).toHaveTextContent(/% commission$/);
  });

  it('counts one step for a submitted verification alone', () => {
    // The capital S exercises the lower-casing of the status. No other facts are given, so no
    // other steps may appear.
    expect(verificationSteps(data(undefined, { action_items: { seller_verification_status: 'Submitted' } }))).toEqual([
      { done: false, label: 'ID documents approved', note: 'In review' },
    ]);
    // Without action items the answer is undefined, not an empty list.
    expect(verificationSteps(data())).toBeUndefined();
  });

  it.each([
    [true, 'Payouts ready', false],
    [false, 'Add a payout method to receive your money', true],
  ])('tints the payouts strip for ready %s: green, or amber when not', (ready, text, amber) => {
    renderWithProviders(<PayoutStatus data={data(undefined, undefined, { payouts_ready: ready })} />);
    const strip = screen.getByTestId('payouts-strip');
    expect(strip).toHaveTextContent(text);
    expect(strip).toHaveClass(styles.dashStrip);
    // Both states carry the base strip class, so the amber class is what tells them apart.
    expect(strip.classList.contains(styles.dashStripAmber)).toBe(amber);
  });

  it('shows balance figures in the balance’s currency and the ready strip with the method', () => {
    renderWithProviders(<PayoutStatus data={data(undefined, undefined, { available_cents: 184500, currency: 'EUR', payouts_ready: true, payout_method: 'bank_transfer' })} />);
    expect(screen.getByTestId('payout-status')).toHaveTextContent('€1,845.00');
    expect(screen.getByTestId('payouts-strip')).toHaveTextContent('Payouts ready · Bank transfer');
  });
});

describe('figures and motion', () => {
  it('builds a tile only for each figure it has', () => {
    expect(buildKpis(data0({ open_escrows: 2 }), undefined).map((k) => k.label)).toEqual(['Deals in handover']);
    // Listings in review do not get the first tile to themselves; they become the hint on it.
    expect(buildKpis(data0({ active_listings: 4, pending_listings: 3 }), undefined)[0]!.hint).toBe('3 more in review');
    expect(buildKpis(data0({}), undefined)).toEqual([]);
  });

  // 38.5 is 0.35 of 110, but the same ratio at 300 would give 105, so the expected 84 shows that
  // the shift does not keep growing at that rate.
  it.each([
    [110, 38.5, 0.5],
    [300, 84, 0],
  ])('the hero at offset %i moves %f and fades to %f', (offset, shift, opacity) => expect(heroShift(offset)).toEqual({ shift, opacity }));

  // The rows fit a fade over 70 pixels from 90: (124 - 90) / 70 is 34 / 70, 35 / 70 is 0.5, and
  // 200 is past the end and stays at 1. The comparison is approximate because such fractions are
  // not exact in floating point.
  it.each([
    [90, 0],
    [124, 34 / 70],
    [125, 0.5],
    [200, 1],
  ])('the collapsed bar at offset %i has opacity %f', (offset, opacity) => expect(collapsedBarOpacity(offset)).toBeCloseTo(opacity));
});

describe('quick actions', () => {
  // Keeps the fake port from outliving its test.
  afterEach(() => setHapticsPort(undefined));

  it('badges offers and messages, and taps with a selection click before opening the page', async () => {
    const fake = new FakeHaptics();
    setHapticsPort(fake);
    const data = new DashData(SellerDashboard.fromJson({ offers_received: 0 }), ov({ unread_messages: 120 }), undefined);
    const { router, user } = renderWithProviders(<QuickActions data={data} />, { location: '/seller' });
    expect(screen.getByTestId('qa-messages')).toHaveTextContent('99+');
    // The anchored pattern would fail on a "0" beside the label, so it proves that zero offers get
    // no badge; 120 messages are cut to "99+" above.
    expect(screen.getByTestId('qa-offers')).toHaveTextContent(/^Offers$/);
    await user.click(screen.getByTestId('qa-offers'));
    // Comparing the whole list also rules out a second vibration.
    expect(fake.calls).toEqual([{ kind: 'selection' }]);
    expect(router.location).toBe('/offers?role=seller');
  });
});

/**
 * A shortcut for cases that need dashboard figures alone. As a function declaration it is hoisted,
 * so the tests above can call it.
 */
function data0(dashboard: Record<string, unknown>) {
  return new DashData(SellerDashboard.fromJson(dashboard), undefined, undefined);
}
