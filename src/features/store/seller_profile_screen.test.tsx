/*
 * Checks a seller's public store page in two parts: the text and colour helpers, called directly
 * with small inputs, then the whole screen, rendered against a sandbox server that records
 * requests. A screen test usually opens a store by its slug, waits for the first load, acts, and
 * compares what is drawn with what was requested. `answer` sets the reply for a path, `fault`
 * makes a request go wrong, and `hold` keeps matching requests waiting until its release function
 * is called, which fixes the order of late answers. Set them after the first load when they are
 * meant for a later request, since both use the same path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CONNECTION_PROBLEM_MESSAGE } from '#/core/api_exception';
import { HTTP_TIMEOUT_MS } from '#/core/http_client';
import { TOKEN_KEY } from '#/core/token_storage';
import { SellerProfile } from '#/models/seller';
import { AppUser } from '#/models/user';
import { SIGNED_OUT, type AuthState } from '#/providers/auth_provider';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderWithProviders } from '#/testing/render';
import { arrivedWhileDrawn, advanceUntil, networkIdle, sandbox } from '#/testing/sandbox';
import { SellerProfileScreen } from './seller_profile_screen';
import { followerStore, followerSubtitle, followersHeading } from './store_followers_sheet';
import { memberSinceLabel, ratingLine, shareTagLine, statTiles, storeTones } from './store_state';

const buyer = AppUser.fromJson({ id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test', role: 'buyer', country: 'US', mobile: '+12025550101' });
const SIGNED_IN: AuthState = { ...SIGNED_OUT, user: buyer };

/**
 * Renders the store at its own address. For a member the token goes into local storage before the
 * render, so it is in place by the time the first request leaves; a visitor gets no token.
 */
function openStore(slug: string, auth: AuthState = SIGNED_OUT) {
  if (auth.user) window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  return renderWithProviders(<SellerProfileScreen slug={slug} />, { auth, location: `/seller/${encodeURIComponent(slug)}` });
}

/**
 * Builds a profile from server-style JSON with just the fields a case cares about; whatever is
 * passed wins over the default name and slug.
 */
const seller = (json: Record<string, unknown>) => SellerProfile.fromJson({ name: 'Acme', slug: 'acme', ...json });

// Ionic overlays found anywhere in the document are removed by hand. The toast tests read the
// whole document, so a toast left by one case would be counted in the next.
afterEach(() => {
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

describe('store page texts', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['2024-03-31T23:30:00-05:00', 'Mar 2024'],
    ['2024-03-01T00:10:00+14:00', 'Mar 2024'],
    ['March 2021', 'March 2021'],
    ['2024-13-45', '2024-13-45'],
  ])('reads the member-since text %j as %j, on its own calendar', (text, label) => {
    // The month is read as written, not converted: 31 March 23:30 at -05:00 is already 1 April in
    // UTC, and 1 March 00:10 at +14:00 is still 29 February there, yet both must say Mar 2024. A
    // text that is no real date, such as month 13, comes back unchanged, and an empty one gives no
    // label.
    expect(memberSinceLabel(text)).toBe(label);
  });

  it('builds the stat tiles in order, each only with its figure, and one tile alone', () => {
    // The score of 92 gets no tile here: it belongs to the trust panel, while handover and rating
    // do get theirs.
    const full = seller({ completed_sales: 48, member_since: 'March 2021', trust: { score: 92, avg_handover_hours: 5.5, rating_avg: 4.8, rating_count: 41 } });
    expect(statTiles(full).map((t) => [t.key, t.value, t.label])).toEqual([
      ['tile-sales', '48', 'Completed sales'],
      ['tile-since', 'March 2021', 'Member since'],
      ['tile-handover', '5.5 h', 'Avg. handover'],
      ['tile-rating', '4.8', 'Rating · 41'],
    ]);
    expect(statTiles(seller({ member_since: '2024-03-05T10:00:00Z' })).map((t) => t.key)).toEqual(['tile-since']);
    // An average of 0 counts as no rating even with 3 reviews counted, and a score alone makes no
    // tile, so the list is empty and the screen leaves the tile row out.
    expect(statTiles(seller({ trust: { score: 50, rating_avg: 0, rating_count: 3 } }))).toEqual([]);
  });

  it.each([
    [4, 1, '4.0 from 1 review'],
    [4, 2, '4.0 from 2 reviews'],
  ])('writes a rating of %d over %d as "%s"', (avg, count, line) => {
    // The average keeps one decimal even when it is whole, and the noun follows the count.
    expect(ratingLine(avg, count)).toBe(line);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ is_premium_seller: true, is_verified_seller: true, active_listings: 12 }, 'Premium seller · Verified · 12 live accounts'],
    [{ is_verified_seller: true, active_listings: 0 }, 'Verified'],
    [{}, ''],
  ])('shares the facts of %j as "%s"', (json, line) => {
    // Zero live accounts is left out instead of being written as "0 live accounts", and a seller
    // with no facts gives an empty text without stray separators.
    expect(shareTagLine(seller(json))).toBe(line);
  });

  it('colours the header by Premium first, then by level', () => {
    // The seller is both Premium and gold level, so this fails if the level is looked at first;
    // the next line shows the plain gold colour for comparison.
    expect(storeTones(seller({ is_premium_seller: true, trust: { level: 'gold' } })).bloom).toBe('#F6D77A');
    expect(storeTones(seller({ trust: { level: 'gold' } })).bloom).toBe('#F59E0B');
    // Every plain object inherits a `toString`, so a careless lookup by level name would find a
    // function here. The unknown level must fall through to the default colour.
    expect(storeTones(seller({ trust: { level: 'toString' } })).bloom).toBe('#10B981');
    expect(storeTones(seller({})).ring).toEqual(['#E5184E', '#7C3AED']);
  });

  it.each([
    [0, 'Followers'],
    [1, '1 follower'],
    [25, '25 followers'],
  ])('heads the followers sheet for a total of %i "%s"', (total, heading) => {
    expect(followersHeading(total)).toBe(heading);
  });

  it('opens only a follower who runs a store, with its slug encoded', () => {
    // Months count from 0 in `Date`, so this is noon on 5 March 2025, local time.
    const at = new Date(2025, 2, 5, 12);
    // The slash has to be encoded, or "a/b" would read as two path segments and lead to another
    // route.
    expect(followerStore({ name: 'A', isSeller: true, sellerSlug: 'a/b', isVerifiedSeller: false, followedAt: at })).toBe('/seller/a%2Fb');
    expect(followerStore({ name: 'A', isSeller: true, sellerSlug: undefined, isVerifiedSeller: false, followedAt: at })).toBeUndefined();
    expect(followerSubtitle({ name: 'A', isSeller: true, sellerSlug: 'a', isVerifiedSeller: false, followedAt: at })).toBe('Seller · Followed 5 Mar 2025');
    // Being marked as a seller is not enough: without a slug there is no store, so the word
    // "Seller" is dropped, and without a date nothing remains.
    expect(followerSubtitle({ name: 'A', isSeller: true, sellerSlug: undefined, isVerifiedSeller: false, followedAt: undefined })).toBe('');
  });
});

describe('SellerProfileScreen', () => {
  it('shows the skeleton, then the header, tiles, trust panel, reviews and the first page of listings', async () => {
    openStore('nova-media');
    // Looked for without waiting: the skeleton must be there on the very first render, before an
    // answer can arrive.
    expect(screen.getByTestId('seller-skeleton')).toBeInTheDocument();
    const header = await screen.findByTestId('seller-header');
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Nova Media');
    expect(within(header).getByTestId('seller-verified-tick')).toBeInTheDocument();
    expect(within(header).getByText('Silver seller')).toBeInTheDocument();
    expect(screen.queryByTestId('seller-premium-perks')).toBeNull();
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('57followers');
    expect(screen.getByTestId('seller-trust-band')).toHaveTextContent('Good track record');
    expect(within(screen.getByTestId('seller-trust-panel')).getByText('Dispute rate')).toBeInTheDocument();
    // The panel leaves the handover time out on purpose, because it has its own stat tile; the
    // dispute rate has no tile and so belongs here.
    expect(within(screen.getByTestId('seller-trust-panel')).queryByText('Avg. handover')).toBeNull();
    expect(await screen.findByTestId('seller-reviews-card')).toHaveTextContent('What buyers say');
    // The screen asks the review section for at most six, so a longer answer must not lengthen the
    // card.
    expect(within(screen.getByTestId('seller-reviews-card')).getAllByTestId(/^review-card/).length).toBeLessThanOrEqual(6);
    expect(screen.getByTestId('seller-listings-total')).toHaveTextContent('48 total');
    expect(screen.getByTestId('seller-load-more')).toHaveTextContent('Load more listings');
  });

  it('pages through three pages in order, then says how many it holds of a larger total', async () => {
    openStore('nova-media');
    await screen.findByTestId('seller-load-more');
    fireEvent.click(screen.getByTestId('seller-load-more'));
    // A second press while the page is on its way sends nothing more.
    expect(screen.getByTestId('seller-load-more')).toHaveTextContent('Loading…');
    fireEvent.click(screen.getByTestId('seller-load-more'));
    await waitFor(() => expect(screen.getByTestId('seller-load-more')).toHaveTextContent('Load more listings'));
    // Page 2 appears once although the button was pressed twice, which is the proof that the
    // second press was ignored.
    expect(requests('/sellers/nova-media').map((r) => r.query.page)).toEqual(['1', '2']);
    // The last page: the server counts two listings that it does not list.
    // In act: the page's own secondary loads may land meanwhile.
    const third = await act(async () => (await fetch(`${sandbox().origin}/api/v1/sellers/nova-media?page=3`)).json());
    // Reuses the sandbox's real third page and raises just the total to 50, so the 48 listings
    // held at the end fall two short and the "Showing" line has a reason to appear.
    answer('/sellers/nova-media', { data: { ...third.data, meta: { ...third.data.meta, total: 50 } } });
    fireEvent.click(screen.getByTestId('seller-load-more'));
    expect(await screen.findByTestId('seller-showing')).toHaveTextContent('Showing 48 of 50 listings');
    expect(screen.queryByTestId('seller-load-more')).toBeNull();
    const ids = requests('/sellers/nova-media').map((r) => r.query.page);
    // Compares the last entry alone, because this test fetched page 3 itself above and the full
    // list need not hold the screen's requests alone.
    expect(ids.slice(-1)).toEqual(['3']);
  });

  it('drops a next page that was still on its way when the page was pulled to refresh', async () => {
    openStore('nova-media');
    await screen.findByTestId('seller-load-more');
    // Matches page 2 and nothing else, so the first page that the pull asks for is free to answer
    // while page 2 waits.
    const release = sandbox().control.hold((r) => r.path === '/sellers/nova-media' && r.query.page === '2');
    fireEvent.click(screen.getByTestId('seller-load-more'));
    // The opening request is the first on this path and the next page the second. Waiting for it
    // makes sure that page 2 is really under way before the pull starts.
    await arrivedWhileDrawn('/sellers/nova-media', 2);
    answer('/sellers/nova-media', { data: { seller: { name: 'Nova Media', slug: 'nova-media' }, listings: [{ id: 77, slug: 'only-one', title: 'Only one' }], meta: { current_page: 1, last_page: 2, total: 2 } } });
    // The pull ends once page 1 is in, while page 2 is still held.
    await pullToRefresh(screen.getByTestId('page-refresher'));
    expect(screen.getAllByTestId(/^card-\d+$/).map((c) => c.dataset.testid)).toEqual(['card-77']);
    release();
    // Gives the released page 2 time to land. Checking straight after the release would pass even
    // if the late answer were appended a moment later.
    await networkIdle();
    expect(screen.getAllByTestId(/^card-\d+$/).map((c) => c.dataset.testid)).toEqual(['card-77']);
    // The new answer says page 1 of 2, so there is more to load, and the dropped request must not
    // leave the button stuck on its loading state.
    expect(screen.getByTestId('seller-load-more')).toBeEnabled();
  });

  it('shows a next page that failed as the error of the whole screen, and Retry starts again from the first page', async () => {
    openStore('nova-media');
    await screen.findByTestId('seller-load-more');
    // Fails one request and then lets the path work again, so the Retry below can succeed.
    sandbox().fault({ path: '/sellers/nova-media', kind: 'status', status: 500, body: { message: 'Listings are resting.' }, times: 1 });
    fireEvent.click(screen.getByTestId('seller-load-more'));
    const error = await screen.findByTestId('seller-error');
    expect(error).toHaveTextContent('Something went wrong');
    expect(error).toHaveTextContent('Listings are resting.');
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('seller-load-more')).toBeEnabled();
    // The last entry is 1 and not 2: Retry reloads the store from the start instead of asking
    // again for the page that failed.
    expect(requests('/sellers/nova-media').map((r) => r.query.page)).toEqual(['1', '2', '1']);
  });

  it('reads "Seller not found" for an unknown store', async () => {
    openStore('no-such-store');
    const error = await screen.findByTestId('seller-error');
    expect(error).toHaveTextContent('Seller not found');
    expect(error).toHaveTextContent('This seller could not be found.');
    // No store was ever loaded here, so the title has no name to show and uses the general word.
    expect(within(screen.getByTestId('app-bar')).getByText('Seller')).toBeInTheDocument();
  });

  it('reads "Something went wrong" with the connection text after a time-out, and Retry loads the store', async () => {
    sandbox().fault({ path: '/sellers/ali-creator', kind: 'timeout' });
    // Fakes just the two timeout functions, so the request can run out of time without a real wait
    // while promises and the rest of the clock keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openStore('ali-creator');
    await advanceUntil(() => screen.queryByTestId('seller-error') !== null, HTTP_TIMEOUT_MS / 10);
    vi.useRealTimers();
    const error = screen.getByTestId('seller-error');
    expect(error).toHaveTextContent('Something went wrong');
    expect(error).toHaveTextContent(CONNECTION_PROBLEM_MESSAGE);
    // This fault was set without a `times` limit, so it has to be removed or the retry would time
    // out as well.
    sandbox().control.faults = [];
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('seller-header')).toHaveTextContent('Ali Creator');
  });

  it('sends a visitor who taps Follow or Message seller to sign in, back to this store', async () => {
    const { router } = openStore('ali-creator');
    await screen.findByTestId('seller-header');
    fireEvent.click(screen.getByTestId('seller-message'));
    // The address to come back to travels in the query, with its slashes encoded so that it stays
    // one value.
    await waitFor(() => expect(router.location).toBe('/auth/login?from=%2Fseller%2Fali-creator'));
    // The sign-in check comes before the request, so a visitor's tap must not reach the chat
    // endpoint.
    expect(requests('/conversations/direct', 'POST')).toHaveLength(0);
  });

  it('changes the followers figure at once when the member follows', async () => {
    openStore('ali-creator', SIGNED_IN);
    await screen.findByTestId('seller-header');
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('3followers');
    // Keeps the server's reply away, so the 4 seen right after the tap can only come from the
    // screen's own count.
    const release = sandbox().control.hold((r) => r.path === '/sellers/ali-creator/follow');
    fireEvent.click(screen.getByTestId('follow-ali-creator'));
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('4followers');
    release();
    await networkIdle();
    // The reply must settle on the same figure: adding one again when it arrives would show 5.
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('4followers');
  });

  it('lets only the newest reload set the follow button and count; an older pull answering late changes nothing', async () => {
    openStore('ali-creator', SIGNED_IN);
    await screen.findByTestId('seller-header');
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('3followers');
    const release = sandbox().control.hold((r) => r.path === '/sellers/ali-creator');
    let olderEnded = false;
    // Fires the refresh event directly instead of through `pullToRefresh`, because that helper
    // waits for the pull to end and this one is held. The `complete` callback records when the
    // page lets go of it.
    act(() => {
      screen.getByTestId('page-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (olderEnded = true) } }));
    });
    await arrivedWhileDrawn('/sellers/ali-creator', 2);
    // While it reloads the store keeps its name and can be pulled again.
    expect(screen.getByTestId('seller-skeleton')).toBeInTheDocument();
    expect(within(screen.getByTestId('app-bar')).getByText('Ali Creator')).toBeInTheDocument();
    answer('/sellers/ali-creator', {
      data: { seller: { name: 'Ali Creator', slug: 'ali-creator', is_following: true, followers_count: 9, can_follow: true }, listings: [], meta: { current_page: 1, last_page: 1, total: 0 } },
    });
    await pullToRefresh(screen.getByTestId('page-refresher'));
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('9followers');
    expect(screen.getByTestId('follow-ali-creator')).toHaveTextContent('Following');
    // The first pull's answer (3 followers, not following) comes last.
    release();
    await networkIdle();
    // An overtaken pull still has to call `complete`, although its data is thrown away; otherwise
    // its spinner would go on turning.
    expect(olderEnded).toBe(true);
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('9followers');
    expect(screen.getByTestId('follow-ali-creator')).toHaveTextContent('Following');
    // The empty list also belongs to the newest answer, so the older one has not slipped its
    // listings in either.
    expect(screen.getByTestId('seller-no-listings')).toBeInTheDocument();
  });

  it('opens the direct chat for a member, once however often the button is tapped', async () => {
    const { router } = openStore('nova-media', SIGNED_IN);
    await screen.findByTestId('seller-header');
    const release = sandbox().control.hold((r) => r.path === '/conversations/direct');
    fireEvent.click(screen.getByTestId('seller-message'));
    expect(screen.getByTestId('seller-message')).toHaveTextContent('Opening…');
    // Tapped while the first request is held, so this press meets a chat that is still opening and
    // must add no second POST.
    fireEvent.click(screen.getByTestId('seller-message'));
    release();
    await waitFor(() => expect(router.location).toMatch(/^\/messages\/\d+$/));
    expect(requests('/conversations/direct', 'POST').map((r) => r.body)).toEqual([{ seller_slug: 'nova-media' }]);
  });

  it.each<[string, () => void, string]>([
    ['an answer without an id', () => answer('/conversations/direct', { data: {} }, 200, 'POST'), 'Could not open chat'],
    ['a refusal', () => answer('/conversations/direct', { message: 'You cannot message this seller.' }, 403, 'POST'), 'You cannot message this seller.'],
    // The reader's own complaint about the answer's shape is not for the member.
    ['an answer of the wrong shape', () => answer('/conversations/direct', { data: 'opened' }, 200, 'POST'), 'Could not open chat'],
  ])('stays on the store with a toast after %s', async (_, arrange, toast) => {
    openStore('nova-media', SIGNED_IN);
    await screen.findByTestId('seller-header');
    // Arranged after the header is there and for POST, so the store itself loads normally and just
    // the chat request meets the prepared answer.
    arrange();
    fireEvent.click(screen.getByTestId('seller-message'));
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain(toast));
    // The wait above accepts a list that merely contains the toast; this line insists that it is
    // the single one.
    expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual([toast]);
    expect(screen.getByTestId('seller-message')).toBeEnabled();
  });

  it('lists the followers a page at a time', async () => {
    openStore('nova-media', SIGNED_IN);
    await screen.findByTestId('seller-header');
    fireEvent.click(screen.getByTestId('stat-followers'));
    const sheet = await screen.findByTestId('followers-sheet');
    await waitFor(() => expect(within(sheet).getAllByTestId(/^follower-\d+$/)).toHaveLength(20));
    // The heading gives the store's full count of 57, not the 20 rows loaded so far.
    expect(within(sheet).getByRole('heading')).toHaveTextContent('57 followers');
    fireEvent.click(within(sheet).getByTestId('followers-more'));
    await waitFor(() => expect(within(sheet).getAllByTestId(/^follower-\d+$/)).toHaveLength(40));
    expect(requests('/sellers/nova-media/followers').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('opens a follower’s own store from the sheet, and no row of a follower without one', async () => {
    answer('/sellers/nova-media/followers', {
      data: [
        { name: 'Sam Seller', is_seller: true, seller_slug: 'sam-seller', is_verified_seller: true },
        { name: 'Shopless', is_seller: true, seller_slug: '' },
      ],
    });
    const { router } = openStore('nova-media');
    await screen.findByTestId('seller-header');
    fireEvent.click(screen.getByTestId('stat-followers'));
    const sheet = await screen.findByTestId('followers-sheet');
    // The prepared answer carries no total, so the heading has to come from the two rows
    // themselves.
    await waitFor(() => expect(within(sheet).getByRole('heading')).toHaveTextContent('2 followers'));
    // Rows are numbered by position from 0, so this is Shopless: marked as a seller, but with an
    // empty slug there is no store to open and the row must not be a button.
    expect(within(screen.getByTestId('follower-1')).queryByRole('button')).toBeNull();
    fireEvent.click(within(screen.getByTestId('follower-0')).getByRole('button'));
    await waitFor(() => expect(router.location).toBe('/seller/sam-seller'));
  });

  it('shows a Premium store with its gold perks card and no follow bar without a slug', async () => {
    openStore('sam-seller');
    expect(await screen.findByTestId('seller-premium-perks')).toHaveTextContent('Quorbin Premium seller');
    answer('/sellers/sam-seller', { data: { seller: { name: 'Nameless' }, listings: [] } });
    openStore('sam-seller');
    // The second render is added beside the first one, so both headers are in the document and the
    // nameless store's is the one at index 1.
    await waitFor(() => expect(screen.getAllByTestId('seller-header')).toHaveLength(2));
    const second = screen.getAllByTestId('seller-header')[1]!;
    // Follow states are kept by slug, so a seller without one gets no bar at all.
    expect(within(second).queryByTestId('seller-follow-stats')).toBeNull();
    expect(screen.getByTestId('seller-no-listings')).toHaveTextContent('No published listings from this seller right now.');
  });
});
