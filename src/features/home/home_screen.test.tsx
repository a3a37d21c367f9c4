/*
 * Renders the home page, or one of its self-loading sections, against a sandbox server and checks
 * what the user sees and which requests went out. The sandbox's seeded data is the default;
 * answer() puts another reply in place for one path and has to run before the request it is meant
 * for, while requests() lists the calls made to a path. Exact request counts rely on each test
 * starting with an empty log. Sections that fetch for themselves appear later than the page, so
 * they are awaited, and a check that something is absent first waits for the load that could have
 * shown it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { ListingSummary } from '#/models/listing';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { followingListingsProvider } from '#/providers/follow_states';
import { liveAuctionsProvider } from '#/providers/home_providers';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { setDealListing } from '../../../sandbox/areas/storefront';
import { DealSection } from './deal_spotlight';
import { HomeScreen } from './home_screen';
import { EndingSoon } from './ending_offers';
import { FollowingRail, PriceDrops } from './promo_rails';
import railStyles from './promo_rails.module.css';
import { tones } from '#/core/tones';

/**
 * The spread comes last, so extra can replace a default as well as add a field, as the deal tests
 * do with the slug.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({ id, slug: `acc-${id}`, title: `Account ${id}`, public_handle: `acc${id}`, price_cents: 10_000, ...extra });

/**
 * Goes with the buyer token in the followed stores' test: one fills the auth state, the other the
 * token storage.
 */
const buyer = AppUser.fromJson({ id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test', role: 'buyer', country: 'US', mobile: '+12025550101' });

/**
 * Resolves only once the sections are drawn, so it suits tests where the first load succeeds. A
 * test that expects the error page at once has to render HomeScreen itself, or this would time
 * out.
 */
async function home() {
  const r = renderWithProviders(<HomeScreen />);
  await screen.findByTestId('home-sections');
  return r;
}

/** Releases a pull of the home without waiting for the refresh to end. */
function startPull() {
  act(() => {
    // The handler of Ionic's refresh event ends the pull through detail.complete, so the event
    // needs one; it does nothing here because the tests watch the page instead.
    screen.getByTestId('page-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

describe('HomeScreen against the seeded sandbox', () => {
  // The file's first test also pays the first draw of every section, which a busy machine makes slow.
  it('shows the hero with the designed slides and the banners that pass, the deal, ending offers, rails and the footer', async () => {
    await home();
    for (const kind of ['liveProof', 'proofVideo', 'request', 'guarantee', 'sell', 'premiumSellers']) {
      expect(screen.getByTestId(`hero-slide-${kind}`)).toBeInTheDocument();
    }
    // The stock hero picture of banner 14 is filtered out.
    expect(screen.getByTestId('hero-banner-11')).toBeInTheDocument();
    expect(screen.queryByTestId('hero-banner-14')).toBeNull();
    // Only the shape is matched, so a change in the number of seeded listings does not break the
    // check.
    expect(screen.getByTestId('home-live-count')).toHaveTextContent(/^\d+ accounts live$/);
    // The deal, the ending offers and the price drops come from requests of their own and may
    // arrive after the page, hence findBy; the rails after them are part of the home answer and
    // are read at once.
    expect(await screen.findByTestId('deal-spotlight')).toBeInTheDocument();
    expect(await screen.findByTestId('ending-soon')).toBeInTheDocument();
    expect(await screen.findByTestId('price-drops')).toBeInTheDocument();
    for (const rail of ['rail-featured', 'rail-home-trending', 'rail-home-latest']) expect(screen.getByTestId(rail)).toBeInTheDocument();
    expect(screen.getByTestId('whats-new')).toBeInTheDocument();
    expect(screen.getByTestId('recent-sales-text')).toHaveTextContent('Someone in USA just bought Fitness creator · 52K · 5m ago');
    expect(screen.getByTestId('home-stats-line')).toHaveTextContent(/verified sellers · \d+ verified listings/);
    // Trust facts are not asked for in test mode: no guarantee banner.
    expect(screen.queryByTestId('login-guarantee-banner')).toBeNull();
    // Counting the requests shows that the banner is absent because nothing was asked, not because
    // an answer is still on its way.
    expect(requests('/trust')).toHaveLength(0);
  }, 30_000);

  it('draws the rails\' icons in the header\'s own brand colour', async () => {
    await home();
    for (const rail of ['rail-home-trending', 'rail-home-latest']) {
      const icon = screen.getByTestId(rail).querySelector(`.${railStyles.storeHeaderIcon}`);
      // Comparing pairs puts the rail's name into the failure message. A header without the icon
      // gives undefined and fails as well.
      expect([rail, icon?.getAttribute('stroke')]).toEqual([rail, tones.brand]);
    }
  });

  it('opens a listing from a rail card at its encoded path', async () => {
    const { router, user } = await home();
    const rail = screen.getByTestId('rail-home-trending');
    await user.click(within(rail).getAllByTestId('listing-open')[0]!);
    // The pattern allows one path segment of letters, digits, underscores and hyphens, so a slash
    // or a percent sign in the slug part would fail.
    expect(router.location).toMatch(/^\/listings\/[\w-]+$/);
  });

  it('skips one broken listing, banner or category and shows the rest', async () => {
    // Each list mixes a readable entry with one of the wrong type: a bare string as a banner, a
    // text id, a text count. stats is a string where an object belongs.
    answer('/home', {
      data: {
        banners: ['broken', { title: 'Verified Shop accounts', image_url: '/x/shop.png', cta_url: '/browse' }],
        trending_accounts: [listing(1), { id: 'two', slug: 'broken' }, listing(3)],
        categories: [{ id: 1, slug: 'gaming', name: 'Gaming', listings_count: 'many' }, { id: 2, slug: 'music', name: 'Music', listings_count: 4 }],
        stats: 'none',
      },
    });
    await home();
    const rail = screen.getByTestId('rail-home-trending');
    // Compares the ids in order, so it proves both that listing 2 is dropped and that 1 and 3 keep
    // their places.
    expect(within(rail).getAllByTestId(/^listing-card-/).map((c) => c.dataset.testid)).toEqual(['listing-card-1', 'listing-card-3']);
    expect(screen.getByTestId('category-tile-music')).toBeInTheDocument();
    expect(screen.queryByTestId('category-tile-gaming')).toBeNull();
    // Six designed slides plus the one readable banner make seven.
    expect(screen.getByTestId('hero-banners').querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(7);
    // Unreadable stats take both count lines away without harming the rest of the page.
    expect(screen.queryByTestId('home-live-count')).toBeNull();
    expect(screen.queryByTestId('home-stats-line')).toBeNull();
  });

  it('shows the empty state when only staff picks and Premium accounts are listed, yet prices them as drops', async () => {
    // The discount agrees with the default price: 20% of 10,000 cents is 2,000.
    const drop = listing(5, { has_discount: true, discount_percent: 20, discount_amount_cents: 2000 });
    // This body has no data wrapper, unlike the others, and is still read: the price drop below
    // comes from its staff pick.
    answer('/home', { staff_featured: [drop], premium_accounts: [listing(6)], featured: [] });
    await home();
    expect(screen.getByText('No accounts listed right now')).toBeInTheDocument();
    expect(screen.queryByTestId('rail-home-staff')).toBeNull();
    expect(screen.queryByTestId('rail-home-premium')).toBeNull();
    expect(screen.queryByTestId('rail-featured')).toBeNull();
    // The price drops draw on staff picks even though those do not count as listed accounts, so
    // this rail shows beside the empty state.
    expect(await screen.findByTestId('price-drop-5')).toBeInTheDocument();
  });

  it('shows the Featured rail alone when only "featured" is filled', async () => {
    answer('/home', { data: { featured: [listing(7)] } });
    await home();
    expect(screen.getByTestId('rail-featured')).toBeInTheDocument();
    expect(screen.queryByTestId('home-empty')).toBeNull();
    expect(screen.queryByTestId('rail-home-trending')).toBeNull();
  });

  it('replaces the page with the error after a failed pull, and Retry loads it again past the cache', async () => {
    await home();
    expect(requests('/home')).toHaveLength(1);
    // Serves the pull only: Retry further down gets the seeded home again without the test
    // restoring it. The counts go from 1 on the first load to 2 after the pull and 3 after Retry.
    answer('/home', { message: 'Home is resting.' }, 503);
    await pullToRefresh(screen.getByTestId('page-refresher'));
    const error = await screen.findByTestId('home-error');
    expect(error).toHaveTextContent('Could not load home');
    expect(error).toHaveTextContent('Home is resting.');
    // The pull refreshed the home and the deal straight from the server.
    expect(requests('/home')).toHaveLength(2);
    // One request for the first load and at least one for the pull; a lower bound leaves room for
    // further fetches of the deal.
    expect(requests('/deals/active').length).toBeGreaterThanOrEqual(2);
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('home-sections')).toBeInTheDocument();
    expect(requests('/home')).toHaveLength(3);
  });

  it('keeps what it shows while a refresh runs, then shows the new answer', async () => {
    await home();
    // Set after the first load, so only the refresh receives it and listing 8 can come from
    // nowhere else.
    answer('/home', { data: { featured: [listing(8)] } });
    startPull();
    // No skeleton in between: the old page stays until the answer is there.
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('listing-card-8')).toBeInTheDocument());
  });

  it('shows the readable fallback for an answer that is not an object', async () => {
    // Valid JSON of the wrong shape, sent with no message of its own, so the page has to show its
    // general text.
    answer('/home', [1, 2]);
    renderWithProviders(<HomeScreen />);
    expect(await screen.findByTestId('home-error')).toHaveTextContent('Please check your connection and try again.');
  });
});

describe('the deal of the day section', () => {
  // extra is spread last, so a row can add an end time or spoil the id. Without ends_at the deal
  // has no end.
  const deal = (extra: Record<string, unknown>) => ({ data: { id: 1, listing: listing(42, { slug: 'deal-acc' }), sale_label: '$60.00', ...extra } });

  // Each row arranges its data in a function so that the sandbox and the clock are read when the
  // test runs, not when the table is built. The running deal ends 3,600,000 ms, one hour, after
  // that moment.
  it.each<[string, string, () => void]>([
    ['a running deal', 'deal-spotlight', () => answer('/deals/active', deal({ ends_at: new Date(Date.now() + 3_600_000).toISOString() }))],
    ['a deal without an end, live for ever', 'deal-spotlight', () => answer('/deals/active', deal({}))],
    ['a deal whose end has passed', 'deal-empty', () => answer('/deals/active', deal({ ends_at: '2020-01-01T00:00:00Z' }))],
    ['no deal', 'deal-empty', () => setDealListing(sandbox().db, null)],
    ['an unreadable deal', 'deal-empty', () => answer('/deals/active', deal({ id: '1' }))],
  ])('%s shows %s', async (_name, shown, arrange) => {
    // Has to come before the render, because the section asks for the deal as soon as it is
    // mounted.
    arrange();
    renderWithProviders(<DealSection />);
    expect(await screen.findByTestId(shown)).toBeInTheDocument();
  });

  it('shows no countdown for a deal without an end', async () => {
    answer('/deals/active', deal({}));
    renderWithProviders(<DealSection />);
    expect(within(await screen.findByTestId('deal-spotlight')).queryByTestId('deal-countdown')).toBeNull();
  });

  it('keeps the header and shows nothing under it when the deal fails', async () => {
    answer('/deals/active', { message: 'down' }, 500);
    await home();
    // Without this wait the two absence checks below could pass while the deal is still loading. A
    // failure shows neither card nor empty state, which keeps it distinct from having no deal.
    await waitFor(() => expect(screen.queryByTestId('deal-loading')).toBeNull());
    expect(screen.getByText('Deal of the day')).toBeInTheDocument();
    expect(screen.queryByTestId('deal-spotlight')).toBeNull();
    expect(screen.queryByTestId('deal-empty')).toBeNull();
  });

  it('shows a sold deal with its Sold tag, no countdown and no unique-account tag', async () => {
    // The end lies an hour ahead, so the missing countdown can only come from the sale, not from a
    // deal that has ended or has no end.
    answer('/deals/active', deal({ listing: listing(42, { is_sold: true }), ends_at: new Date(Date.now() + 3_600_000).toISOString() }));
    renderWithProviders(<DealSection />);
    const card = await screen.findByTestId('deal-spotlight');
    expect(within(card).getByText('Sold')).toBeInTheDocument();
    expect(within(card).queryByTestId('deal-countdown')).toBeNull();
    expect(within(card).queryByText('1 of 1 · unique account')).toBeNull();
  });

  it('leaves the ending-offers strip away with a live deal and no live auction', async () => {
    answer('/auctions', { data: [] });
    const { store } = renderWithProviders(
      <>
        <DealSection />
        <EndingSoon />
      </>,
    );
    await screen.findByTestId('deal-spotlight');
    // Waits for the auctions to be loaded; before that the strip would be absent anyway and the
    // check would prove nothing.
    await act(() => store.get(liveAuctionsProvider));
    expect(screen.queryByTestId('ending-soon')).toBeNull();
  });
});

describe('the rails that load on their own', () => {
  it('hides the followed sellers\' rail for a visitor', async () => {
    const { store } = renderWithProviders(<FollowingRail />);
    // Lets the provider settle first, so the rail is missing by decision and not because it is
    // still loading. The request count then shows that a visitor's followed listings are never
    // asked for.
    await act(() => store.get(followingListingsProvider));
    expect(screen.queryByTestId('home-following-rail')).toBeNull();
    expect(requests('/me/following/listings')).toHaveLength(0);
  });

  it('shows the listings of the stores a member follows, with its own "See all"', async () => {
    // Stored before the render, so the token is already there when the rail makes its first
    // request.
    window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
    const { router, user } = renderWithProviders(<FollowingRail />, { auth: { ...SIGNED_OUT, user: buyer } });
    const rail = await screen.findByTestId('home-following-rail');
    expect(within(rail).getAllByTestId(/^listing-card-/).length).toBeGreaterThan(0);
    await user.click(within(rail).getByRole('button', { name: /See all/ }));
    expect(router.location).toBe('/account/following');
  });

  it('drops a price-drop entry whose highlights failed and keeps the home answer\'s own', async () => {
    answer('/listings/highlights', { message: 'down' }, 500);
    // The pool is what the home answer already holds. It is parsed here because the rail takes
    // listing models, not raw JSON.
    renderWithProviders(<PriceDrops pool={[ListingSummary.fromJson(listing(5, { has_discount: true, discount_percent: 20 }))]} />);
    const rail = await screen.findByTestId('price-drops');
    // The anchored pattern matches the entries alone and not the rail itself, whose id is
    // price-drops.
    expect(within(rail).getAllByTestId(/^price-drop-\d+$/).map((c) => c.dataset.testid)).toEqual(['price-drop-5']);
  });

  it('refreshes a stale rail on pull without waiting for it', async () => {
    await home();
    await screen.findByTestId('price-drops');
    // Taken after the rail is shown, so its first request is already counted and only a new one
    // can raise the number.
    const before = requests('/listings/highlights').length;
    startPull();
    await waitFor(() => expect(requests('/listings/highlights').length).toBeGreaterThan(before));
  });
});
