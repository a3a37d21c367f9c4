/*
 * Renders the seller dashboard with its providers against the sandbox server and checks what a
 * member sees and which requests go out. A test usually stores a session token, sets its faults or
 * canned answers, then renders, because loading starts with the first render. From there it waits
 * for an element by test id, and for the network to fall idle where it counts requests or commits
 * or expects something to stay absent. Tests about kept data go through the jotai store returned
 * by the render, which can outlive an unmounted screen and be handed to the next one.
 */
import { Profiler } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { sessionScopeProvider } from '#/core/session_scope';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { PageContext } from '#/providers/page_hooks';
import { fakePage } from '#/testing/fake_page';
import { sellerProCacheProvider } from '#/features/insights';
import type * as InsightCards from '#/features/insights';
import type { AppUser } from '#/models/user';
import { authProvider, SIGNED_OUT } from '#/providers/auth_provider';
import { SellerRepository } from '#/providers/seller_repository';
import { sellerDashboardCacheProvider } from './dashboard_state';
import { SellerDashboardScreen } from './seller_dashboard_screen';
import styles from './dashboard.module.css';

// The reply sheet has its own tests; here the seller's reply is typed already.
vi.mock('#/features/insights', async (original) => ({
  ...(await original<typeof InsightCards>()),
  // Resolves at once with fixed words, so a click on the reply button goes straight on to posting
  // them. The posted-reply test below expects exactly this text in the request body.
  showReviewReplySheet: () => Promise.resolve('Thanks a lot!'),
}));

/**
 * The token goes into storage before the render, so the session is there when the screen first
 * asks for its data.
 */
function open(token = 'token-seller') {
  window.localStorage.setItem(TOKEN_KEY, token);
  return renderWithProviders(<SellerDashboardScreen />);
}

/**
 * Reads the message property of the ion-toast elements, not their text content. It looks through
 * all toasts in the document, so an earlier one still present does not hide the expected one.
 */
async function toast(message: string) {
  await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain(message));
}

/**
 * Drops requests to one path. With a number in times the fault is limited, which lets a later load
 * in the same test get through.
 */
const unreachable = (path: string, times?: number) => sandbox().fault({ path, kind: 'drop', times });

/** The store's reviews for every read of this test: a load of an earlier test may still ask once. */
const reviewsAre = (body: unknown) => sandbox().fault({ path: '/sellers/sam-seller/reviews', method: 'GET', kind: 'status', status: 200, body });

describe('SellerDashboardScreen', () => {
  it('asks again when it is back on top after another page, so a listing sent for review there shows', async () => {
    const page = fakePage();
    window.localStorage.setItem(TOKEN_KEY, 'token-seller');
    renderWithProviders(
      <PageContext.Provider value={page.handle}>
        <SellerDashboardScreen />
      </PageContext.Provider>,
    );
    await screen.findByTestId('listing-performance', {}, { timeout: 10_000 });
    await act(() => networkIdle());
    // Counted after the network is idle, so requests of the first load are part of the baseline
    // and not mistaken for a new read.
    const asked = requests('/account/overview').length;
    page.cover(true);
    await act(() => networkIdle());
    expect(requests('/account/overview')).toHaveLength(asked);
    expect(screen.queryByTestId('views-bar-3009')).toBeNull();

    // Set while the page is covered and after the first load, so listing 3009 can reach the screen
    // only through a new read on return.
    answer('/account/overview', { data: { top_listings: [{ id: 3009, title: 'Cooking account', public_handle: 'cookwithmia', status: 'pending_review', views_count: 0 }] } });
    page.cover(false);
    expect(await screen.findByTestId('views-bar-3009')).toHaveTextContent('@cookwithmia');
    // Past the response cache: the return is a fresh read.
    expect(requests('/account/overview')).toHaveLength(asked + 1);
  });


  it('shows the seller’s figures, payouts and insight cards from the sandbox', async () => {
    open();
    expect(await screen.findByTestId('seller-earnings', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByTestId('payout-status')).toHaveTextContent('Available to withdraw');
    expect(await screen.findByTestId('money-timeline')).toHaveTextContent('Money on the way');
    expect(screen.getByTestId('funnel-card')).toBeInTheDocument();
    expect(screen.getByTestId('level-card')).toHaveTextContent('Gold seller');
    expect(requests('/seller/insights')[0]!.query.range).toBe('30d');
  });

  it('shows the skeleton, then the error view on a first open without a server, and Retry loads it', async () => {
    for (const path of ['/seller/dashboard', '/account/overview', '/account/balance']) unreachable(path, 3);
    open();
    // Checked straight after the render, without waiting, because the skeleton gives way once the
    // load ends.
    expect(screen.getByTestId('seller-dashboard-skeleton')).toBeInTheDocument();
    const error = await screen.findByTestId('seller-dashboard-error', {}, { timeout: 10_000 });
    expect(error).toHaveTextContent('Could not load your seller dashboard.');
    // This line tells why the last part failed: dashboardView hands on the failure held inside
    // DashboardEmpty, not the DashboardEmpty itself.
    expect(error).toHaveTextContent('Check your connection and try again.');
    // The async act lets React work through the updates the click sets off before the test goes
    // on.
    await act(async () => within(error).getByTestId('error-retry').click());
    expect(await screen.findByTestId('seller-earnings', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('keeps a cached map whose call fails, and says so when a refresh gets none of the three', async () => {
    const s = open();
    await screen.findByTestId('payout-status', {}, { timeout: 10_000 });
    await act(() => networkIdle());
    const before = s.store.get(sellerDashboardCacheProvider)!;
    unreachable('/account/balance', 3);
    // A later visit asks the server again (past the 45-s response cache).
    const cache = s.store.get(sessionScopeProvider).cache;
    // Without this the second visit could be answered from the response cache, and the balance
    // fault would not be met.
    cache.clear();
    s.unmount();
    // The same store is passed on, so the snapshot atom still holds the dashboard of the unmounted
    // screen.
    const again = renderWithProviders(<SellerDashboardScreen />, { store: s.store });
    // The cached dashboard shows at once: no skeleton.
    expect(screen.queryByTestId('seller-dashboard-skeleton')).toBeNull();
    // The failing balance call has to be over before the snapshot is compared; earlier, the old
    // balance would be there in any case.
    await act(() => networkIdle());
    expect(again.store.get(sellerDashboardCacheProvider)!.balance).toEqual(before.balance);
    expect(screen.getByTestId('payout-status')).toBeInTheDocument();
    // Now all three answers fail. The kept snapshot still has data, so the screen goes on showing
    // it and a toast reports the failed refresh.
    for (const path of ['/seller/dashboard', '/account/overview', '/account/balance']) unreachable(path, 3);
    cache.clear();
    again.unmount();
    renderWithProviders(<SellerDashboardScreen />, { store: s.store });
    await toast('Could not refresh your dashboard — showing what was loaded before.');
  });

  it('leaves out the insight cards when insights are not offered, and keeps trust when replies are not', async () => {
    sandbox().fault({ path: '/seller/insights', kind: 'status', status: 404, body: { message: 'Not found.' } });
    // Every reviews read (a load of an earlier test may still be on its way), and nothing else.
    sandbox().fault({ path: '/sellers/sam-seller/reviews', method: 'GET', kind: 'status', status: 501, body: { message: 'Not here.' } });
    const s = open();
    await screen.findByTestId('payout-status', {}, { timeout: 10_000 });
    // The loader asks for reviews after the store's slug, and for trust after the reviews.
    await waitFor(() => {
      // Comparing the three flags as one array makes a timeout show which of them was still
      // missing.
      const pro = s.store.get(sellerProCacheProvider);
      expect([pro.insightsOff, pro.reviewsOff, pro.trust !== undefined]).toEqual([true, true, true]);
    }, { timeout: 20_000 });
    // These absences mean something only after the wait above: before the loader is through, the
    // cards would be missing anyway.
    expect(screen.queryByTestId('money-timeline')).toBeNull();
    expect(screen.queryByTestId('funnel-card')).toBeNull();
    expect(screen.queryByTestId('level-card')).toBeNull();
    expect(screen.queryByTestId('reviews-card')).toBeNull();
    // Five requests one after the other (the three maps, the slug, reviews, trust): slow on a busy machine.
  }, 40_000);

  it('looks up deadlines for the first six of eight sales in hand-over', async () => {
    // Builds orders QB-700 to QB-707. The status "verified" keeps buildSellerTodos from adding its
    // verification to-do.
    const rows = Array.from({ length: 8 }, (_, i) => ({ order_number: `QB-70${i}`, transfer_status: 'transfer_in_progress', listing: { title: `Account ${i}` } }));
    answer('/account/overview', { data: { handover_needed: rows, action_items: { seller_verification_status: 'verified' } } });
    open();
    expect(await screen.findByTestId('handover-board', {}, { timeout: 10_000 })).toHaveTextContent('8 deals in progress');
    // The last two entries expect no request, which can be judged only once no more are on their
    // way.
    await act(() => networkIdle());
    const looked = rows.map((r) => requests(`/orders/${r.order_number}/transfer-checklist`).length > 0);
    expect(looked).toEqual([true, true, true, true, true, true, false, false]);
    // The limit of six applies to the deadline lookups; the to-do still counts all eight sales.
    expect(screen.getByTestId('todo-handover')).toHaveTextContent('8 sales in handover');
  });

  it('says replies open soon when the server does not take them yet', async () => {
    reviewsAre({ data: [{ id: 77, rating: 5, comment: 'Smooth deal', buyer_display: 'Bella B.' }], meta: { rating_avg: 5, rating_count: 1 } });
    sandbox().fault({ path: '/reviews/77/reply', method: 'POST', kind: 'status', status: 501, body: { message: 'Not yet.' } });
    const s = open();
    const reply = await screen.findByTestId('review-reply', {}, { timeout: 10_000 });
    await s.user.click(reply);
    // Exactly one POST: the 501 answer must not lead to the reply being sent again.
    await waitFor(() => expect(requests('/reviews/77/reply', 'POST')).toHaveLength(1));
    await toast('Replies open soon — please try again later.');
    expect(screen.getByTestId('review-reply')).toBeInTheDocument();
  });

  // A row holds the words for the test's title, a function that sets up the failure, and the toast
  // expected. The functions matter because the table is built when tests are collected, while the
  // failure must start inside the running test.
  it.each([
    ['the server\'s words for a refused reply', () => sandbox().fault({ path: '/reviews/79/reply', method: 'POST', kind: 'status', status: 422, body: { message: 'Replies are closed for this review.' } }), 'Replies are closed for this review.'],
    ['the failure text, not code words, for a fault of the app', () => vi.spyOn(SellerRepository.prototype, 'replyToReview').mockRejectedValueOnce(new TypeError("Cannot read properties of undefined (reading 'id')")), REQUEST_FAILED_MESSAGE],
  ])('a reply that fails shows %s and keeps the reply button', async (_, breakIt, shown) => {
    reviewsAre({ data: [{ id: 79, rating: 5, comment: 'Fine' }], meta: { rating_count: 1 } });
    breakIt();
    const s = open();
    await s.user.click(await screen.findByTestId('review-reply', {}, { timeout: 10_000 }));
    await toast(shown);
    const messages = [...document.querySelectorAll('ion-toast')].map((t) => t.message);
    // Fails if even one toast carries code words, so a second, raw message beside the right one is
    // caught too.
    expect(messages).not.toEqual(expect.arrayContaining([expect.stringMatching(/TypeError|Cannot read/)]));
    expect(screen.getByTestId('review-reply')).toBeInTheDocument();
  });

  it('shows the posted reply under the review', async () => {
    reviewsAre({ data: [{ id: 78, rating: 4, comment: 'Quick handover' }], meta: { rating_count: 1 } });
    const s = open();
    await s.user.click(await screen.findByTestId('review-reply', {}, { timeout: 10_000 }));
    expect(await screen.findByTestId('review-own-reply')).toHaveTextContent('Your reply: Thanks a lot!');
    expect(screen.queryByTestId('review-reply')).toBeNull();
    // The review's id goes in the path and the typed text is the whole body.
    expect(requests('/reviews/78/reply', 'POST')[0]!.body).toEqual({ body: 'Thanks a lot!' });
    await toast('Reply posted.');
  });

  it('draws again for a new name of the member, and not for any other change of the member', async () => {
    const user = { id: 2, name: 'Sam Seller', email: 'seller@quorbin.test' } as AppUser;
    // Profiler calls onRender for commits that update the tree inside it, so this number grows
    // when the dashboard draws again.
    let commits = 0;
    window.localStorage.setItem(TOKEN_KEY, 'token-seller');
    const s = renderWithProviders(
      <Profiler id="dashboard" onRender={() => (commits += 1)}>
        <SellerDashboardScreen />
      </Profiler>,
      { auth: { ...SIGNED_OUT, user } },
    );
    await screen.findByTestId('payout-status', {}, { timeout: 10_000 });
    // Late answers would add commits of their own and spoil the comparison below.
    await act(() => networkIdle());
    // Only the end is matched, since the words before the comma depend on the hour. The $ keeps
    // "Samira" from passing as "Sam".
    expect(screen.getByTestId('seller-greeting')).toHaveTextContent(/, Sam$/);
    const before = commits;
    // The user is a new object with the same name, so a screen that followed the whole user
    // instead of the name would draw again here.
    act(() => s.store.set(authProvider, { ...SIGNED_OUT, user: { ...user, email: 'sam@quorbin.test', isPremium: true } }));
    expect(commits).toBe(before);
    act(() => s.store.set(authProvider, { ...SIGNED_OUT, user: { ...user, name: 'Samira Seller' } }));
    // The exact number of commits for one change is left open; it only has to grow.
    expect(commits).toBeGreaterThan(before);
    expect(screen.getByTestId('seller-greeting')).toHaveTextContent(/, Samira$/);
  });

  it('keeps the cards of paused listings together, 14 apart, before the next section', async () => {
    open();
    const cards = await screen.findByTestId('dash-bio-cards', {}, { timeout: 10_000 });
    expect(within(cards).getByTestId('bio-recovery-1015')).toBeInTheDocument();
    expect(cards).toHaveClass(styles.dashBioCards);
    // The group sits directly in the body as one child, so the body's spacing applies around the
    // group and not between its cards.
    expect(cards.parentElement).toHaveClass(styles.dashBody);
  });

  it('shows the next member nothing of the one before', async () => {
    const s = open();
    await screen.findByTestId('payout-status', {}, { timeout: 10_000 });
    await act(() => networkIdle());
    // Shows that there was something to clear; otherwise the undefined after the session change
    // would prove nothing.
    expect(s.store.get(sellerDashboardCacheProvider)).toBeDefined();
    act(() => s.store.get(sessionScopeProvider).sessionChanged());
    expect(s.store.get(sellerDashboardCacheProvider)).toBeUndefined();
    expect(s.store.get(sellerProCacheProvider).insights.size).toBe(0);
  });
});
