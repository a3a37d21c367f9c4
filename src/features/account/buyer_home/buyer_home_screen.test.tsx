/*
 * Renders the buyer's home screen with a signed-in buyer and checks what it shows as its separate
 * loads succeed, fail or come in late. `answer` sets the reply for a path, `requests` lists the
 * calls made, and `control.hold` keeps a reply back until it is released. A reply or stored value
 * meant for the first load has to be set before `open()`, while the refresh tests open the screen
 * first and change the replies afterwards. The Retry tests rely on the failing reply no longer
 * applying to the second request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { RECENTLY_VIEWED_KEY } from '#/providers/recently_viewed';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { BuyerHomeScreen } from './buyer_home_screen';

const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });

/**
 * The token goes into storage before the render so that it is there when the screen starts its
 * loads. The render result is returned for the tests that need its `user`.
 */
function open() {
  window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  return renderWithProviders(<BuyerHomeScreen />, { auth: { ...SIGNED_OUT, user: BELLA } });
}

describe('BuyerHomeScreen', () => {
  it('puts the deals that need the buyer first, with counts, to-dos, reviews and the watchlist', async () => {
    open();
    const hero = await screen.findByTestId('buyer-hero-title');
    // The plural wording makes this a check on the sandbox data too: one open deal would read "1
    // deal in progress" and none "Nothing open right now", so at least two are needed.
    expect(hero.textContent).toMatch(/^\d+ deals in progress$/);
    const cards = screen.getAllByTestId(/^deal-card-/);
    expect(cards.length).toBeGreaterThan(0);
    // The screen cuts the list at five cards, although the number in the title counts the open
    // deals beyond that.
    expect(cards.length).toBeLessThanOrEqual(5);
    expect(screen.getByTestId('count-orders')).toHaveTextContent('Orders');
    expect(screen.getByTestId('next-steps')).toHaveTextContent('Add your delivery Gmail');
    expect(screen.getByTestId('review-prompts')).toHaveTextContent('Review your purchase');
    expect(screen.getByTestId('watchlist-rail').querySelector('[data-testid^="price-drop-"]')).toHaveTextContent('-15%');
    expect(screen.getByTestId('shortcut-after-purchase')).toHaveTextContent('After-purchase checklist');
  });

  it('prices the watchlist in each listing\'s own currency', async () => {
    // Prices are in hundredths: 700000 becomes PKR 7,000, the earlier 800000 becomes PKR 8,000,
    // and 12000 becomes $120.00.
    answer('/favorites', {
      data: [
        { id: 7001, title: 'Lahore food page', slug: 'lahore-food', price_cents: 700000, currency: 'PKR', price_dropped_from_cents: 800000 },
        { id: 7002, title: 'Dance clips', slug: 'dance-clips', price_cents: 12000, currency: 'USD' },
      ],
    });
    open();
    const rail = await screen.findByTestId('watchlist-rail');
    const pkr = within(rail).getByTestId('mini-lahore-food');
    // The lookahead refuses a further digit or a decimal point, so "PKR 7,000.00" would fail. `\s`
    // also matches a non-breaking space between the code and the amount.
    expect(pkr).toHaveTextContent(/PKR\s7,000(?![\d.])/);
    expect(pkr).toHaveTextContent(/PKR\s8,000(?![\d.])/);
    expect(pkr).not.toHaveTextContent('$');
    expect(within(rail).getByTestId('mini-dance-clips')).toHaveTextContent('$120.00');
  });

  it('opens the review from the tapped star and drops the prompt once it is posted; a closed sheet keeps it', async () => {
    const { user } = open();
    const prompts = await screen.findByTestId('review-prompts');
    const before = within(prompts).getAllByTestId('review-prompt').length;
    // Star 3 is tapped so that the word in the sheet, "Okay", proves the tapped rating was carried
    // over as the initial one.
    await user.click(within(prompts).getAllByTestId('review-prompt-star-3')[0]!);
    const sheet = await screen.findByTestId('review-sheet');
    expect(within(sheet).getByTestId('review-word')).toHaveTextContent('Okay');
    // Closes the sheet through the modal's own `dismiss`, without posting. `act` lets the screen
    // settle before the prompts are counted again.
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
    expect(within(screen.getByTestId('review-prompts')).getAllByTestId('review-prompt')).toHaveLength(before);
    await user.click(within(screen.getByTestId('review-prompts')).getAllByTestId('review-prompt-star-5')[0]!);
    await user.click(within(await screen.findByTestId('review-sheet')).getByTestId('review-submit'));
    await user.click(await screen.findByTestId('review-done'));
    await waitFor(() => expect(screen.queryAllByTestId('review-prompt')).toHaveLength(before - 1));
    // One GET for the whole test shows that the posted review's prompt is removed from the list in
    // memory and not by loading the list again.
    expect(requests('/account/reviews/pending', 'GET')).toHaveLength(1);
  });

  it('shows the recently viewed listings that still load, in stored order, and clears them', async () => {
    // The unknown slug sits between two good ones, so the test shows both that one failing listing
    // does not take the others down and that their order survives.
    window.localStorage.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(['home-workouts-uk-48k', 'no-such-listing', 'gaming-clips-us-125k']));
    const { user } = open();
    const rail = await screen.findByTestId('recent-rail');
    expect([...rail.querySelectorAll('[data-testid^="mini-"]')].map((e) => e.getAttribute('data-testid'))).toEqual(['mini-home-workouts-uk-48k', 'mini-gaming-clips-us-125k']);
    await user.click(screen.getByTestId('recent-clear'));
    await waitFor(() => expect(screen.queryByTestId('recent-rail')).toBeNull());
    // An empty rail alone would not prove the stored list is gone, so storage is checked as well.
    expect(window.localStorage.getItem(RECENTLY_VIEWED_KEY)).toBeNull();
  });

  it('shows why the dashboard did not load even though the orders did, and tries again', async () => {
    answer('/account/overview', { message: 'The dashboard is resting.' }, 503);
    const { user } = open();
    const error = await screen.findByTestId('buyer-home-error');
    expect(error).toHaveTextContent('Could not load your dashboard');
    expect(error).toHaveTextContent('The dashboard is resting.');
    await user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('next-steps')).toBeInTheDocument();
  });

  it('keeps the newest refresh: an earlier one whose answer comes in last changes nothing', async () => {
    open();
    expect(await screen.findByTestId('next-steps')).toHaveTextContent('Add your delivery Gmail');
    let seen = 0;
    // The path is tested before `++seen`, so other requests do not advance the counter. The
    // opening load has already been answered, which makes the next overview request number 1 and
    // the one held; the second passes.
    const releaseFirst = sandbox().control.hold((r) => r.path === '/account/overview' && ++seen === 1);
    const before = requests('/account/overview').length;
    const refresher = screen.getByTestId('page-refresher');
    let firstDone!: () => void;
    const first = new Promise<void>((resolve) => (firstDone = resolve));
    // Dispatched by hand so that the test keeps `first`, which settles when `complete` is called,
    // and can go on while that refresh is still held.
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: firstDone } }));
    });
    // The first refresh must have sent its request before the second starts, or the hold could
    // catch the wrong one.
    await waitFor(() => expect(requests('/account/overview')).toHaveLength(before + 1));
    await pullToRefresh(refresher);
    expect(requests('/account/overview')).toHaveLength(before + 2);
    // The first refresh is answered now, with an overview that has nothing to do.
    answer('/account/overview', { data: { orders: 0, offers: 0, saved: 0, requests: 0, action_items: {} } });
    // Waits until the late refresh has completed. Checking straight after the release could pass
    // before its answer had any chance to change the page.
    await act(async () => {
      releaseFirst();
      await first;
    });
    expect(screen.getByTestId('next-steps')).toHaveTextContent('Add your delivery Gmail');
    expect(screen.getByTestId('next-steps')).not.toHaveTextContent('all caught up');
  });

  it('on a refresh, shows each part as it arrives and keeps what a failed part showed', async () => {
    open();
    expect(await screen.findByTestId('next-steps')).toHaveTextContent('Add your delivery Gmail');
    // Remembers the card ids in order, to compare them once the refresh of the orders has failed.
    const cards = screen.getAllByTestId(/^deal-card-/).map((c) => c.getAttribute('data-testid'));
    const releaseOrders = sandbox().control.hold((r) => r.path === '/orders');
    answer('/orders', { message: 'down' }, 500);
    answer('/favorites', { message: 'down' }, 500);
    answer('/account/overview', { data: { orders: 0, offers: 0, saved: 0, requests: 0, action_items: {} } });
    let done!: () => void;
    const refreshed = new Promise<void>((resolve) => (done = resolve));
    act(() => {
      screen.getByTestId('page-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: done } }));
    });
    // The overview is in while the orders are still on their way.
    await waitFor(() => expect(screen.getByTestId('next-steps')).toHaveTextContent('all caught up'));
    // The count comes from the new overview and the cards from the old orders, so for a moment a
    // zero here stands beside deals that are still shown.
    expect(screen.getByTestId('count-orders')).toHaveTextContent('0');
    await act(async () => {
      releaseOrders();
      await refreshed;
    });
    expect(screen.getAllByTestId(/^deal-card-/).map((c) => c.getAttribute('data-testid'))).toEqual(cards);
    expect(screen.getByTestId('watchlist-rail')).toBeInTheDocument();
    expect(screen.queryByTestId('buyer-home-loading')).toBeNull();
  });

  it('ends loading whatever the other loads do, with no deal card when nothing is open', async () => {
    answer('/orders', { data: [], meta: { last_page: 1 } });
    // A body that cannot be parsed fails the watchlist alone, which must neither hold the skeleton
    // open nor fail the page.
    answer('/favorites', 'not json at all');
    open();
    expect(await screen.findByTestId('no-deals')).toHaveTextContent('No deal in progress.');
    expect(screen.queryByTestId('buyer-home-loading')).toBeNull();
    // The link depends on there being orders of some kind, and here the list is empty.
    expect(screen.queryByTestId('deals-see-all')).toBeNull();
  });

  // A null `data` comes with a successful status, so it could easily be mistaken for an empty
  // list. Each case is a function so that its `answer` runs inside its own test and not while the
  // table is built.
  it.each<[string, () => void]>([
    ['refused', () => answer('/orders', { message: 'down' }, 500)],
    ['answered with a "data" of null', () => answer('/orders', { data: null })],
  ])('shows the dashboard as failed when its orders are %s, never "No deal in progress"; Retry brings them', async (_, fail) => {
    fail();
    const { user } = open();
    const error = await screen.findByTestId('buyer-home-error');
    expect(error).toHaveTextContent('Could not load your dashboard');
    expect(screen.queryByTestId('no-deals')).toBeNull();
    expect(screen.queryByTestId('buyer-hero')).toBeNull();
    await user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('buyer-hero')).toBeInTheDocument();
  });
});
