/*
 * Opens the following page in the rendered app and checks what it shows, where its taps lead and
 * what it leaves in the shared follow states. `openFollowing` signs in with a fixed token and
 * waits for the screen, while `answer` and the sandbox's faults decide what `/me/following`
 * returns. What the first page needs is therefore set before the page opens, and what a later
 * request needs is set before the tap that sends it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { followStatesProvider } from '#/providers/follow_states';
import { answer, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import styles from './following_screen.module.css';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/account/following');

/**
 * `extra` is spread last so that it wins over the defaults: `row('', { name: 'No Slug' })`
 * replaces the name "Store " that the empty slug would give.
 */
const row = (slug: string, extra: Record<string, unknown> = {}) => ({ slug, name: `Store ${slug}`, followers_count: 10, active_listings: 2, ...extra });

/**
 * The default argument makes a new store on each call, so follow states seeded in one test don't
 * reach the next. A test that needs states in place beforehand passes a store of its own.
 */
async function openFollowing(store = createStore()) {
  const app = renderApp({ location: '/account/following', token: 'token-buyer', store });
  await app.ready();
  await screen.findByTestId('following-screen');
  return app;
}

describe('FollowingScreen', () => {
  it('lists the sellers the member follows, seeded as followed, and opens a store', async () => {
    const { store, user, router } = await openFollowing();
    const list = await screen.findByTestId('following-list');
    expect(within(list).getByTestId('following-intro')).toHaveTextContent('1 seller you follow');
    expect(store.get(followStatesProvider).get('nova-media')?.isFollowing).toBe(true);
    expect(within(list).queryByTestId('following-more')).toBeNull();
    await user.click(within(list).getByText(/nova/i, { selector: `.${styles.followingRowName} > span` }));
    await waitFor(() => expect(router().location).toBe('/seller/nova-media'));
  });

  it('keeps a state the app already holds, lists a seller without a slug without a button, and pages on', async () => {
    const store = createStore();
    // This state contradicts the answer below, which lists "kept" among the followed sellers;
    // seeding must leave it at not following.
    store.set(followStatesProvider, new Map([['kept', { isFollowing: false, followersCount: 4, followingCount: undefined, canFollow: true }]]));
    answer('/me/following', { data: [row('kept'), row('', { name: 'No Slug' })], meta: { current_page: 1, last_page: 3, total: 5 } }, 200, 'GET');
    const { user } = await openFollowing(store);
    const list = await screen.findByTestId('following-list');
    expect(store.get(followStatesProvider).get('kept')?.isFollowing).toBe(false);
    expect(store.get(followStatesProvider).has('')).toBe(false);
    expect(within(screen.getByTestId('following-')).queryByRole('button')).toBeNull();
    // Set only after page 1 is on screen, so that the first load can't take it.
    answer('/me/following', { data: [row('later')], meta: { current_page: 2, last_page: 3, total: 5 } }, 200, 'GET');
    await user.click(within(list).getByTestId('following-more'));
    await screen.findByTestId('following-later');
    // Page 2 of 3 is shown now, so one more page remains and the button must stay.
    expect(screen.getByTestId('following-more')).toBeInTheDocument();
    expect(requests('/me/following').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it.each([
    ['a Premium seller without verification', { is_premium_seller: true, is_verified_seller: false }, true, false],
    ['a verified seller without Premium', { is_premium_seller: false, is_verified_seller: true }, false, true],
  ])('marks %s with only its own ring, badge and mark', async (_, flags, premium, verified) => {
    answer('/me/following', { data: [row('marked', flags)] }, 200, 'GET');
    await openFollowing();
    const card = await screen.findByTestId('following-marked');
    // Presence is compared with the flag, so each case proves both that its own mark is there and
    // that the other one is not.
    expect(card.querySelector(`.${styles.followingRowRingGold}`) !== null).toBe(premium);
    expect(within(card).queryByTestId('premium-seller-badge') !== null).toBe(premium);
    expect(within(card).queryByLabelText('Verified seller') !== null).toBe(verified);
  });

  it('opens nothing from a seller row without a slug', async () => {
    answer('/me/following', { data: [row('', { name: 'No Slug' })] }, 200, 'GET');
    const { user, router } = await openFollowing();
    const before = router().location;
    await user.click(await screen.findByText('No Slug'));
    expect(router().location).toBe(before);
  });

  it('takes an answer without "meta" as the one page, counting what came', async () => {
    answer('/me/following', { data: [row('a'), row('b')] }, 200, 'GET');
    await openFollowing();
    // The total of 2 comes from the two rows, as no "meta" carries one.
    expect(await screen.findByTestId('following-intro')).toHaveTextContent('2 sellers you follow');
    expect(screen.queryByTestId('following-more')).toBeNull();
  });

  it('shows the empty state, and a failure with Retry from the first page', async () => {
    sandbox().fault({ path: '/me/following', method: 'GET', kind: 'status', status: 500, body: { message: 'Down for a moment.' } });
    const { user } = await openFollowing();
    const error = await screen.findByTestId('following-error');
    expect(error).toHaveTextContent('Could not load');
    expect(error).toHaveTextContent('Down for a moment.');
    // The fault has to go first, or Retry would run into the same 500 instead of the empty answer.
    sandbox().control.faults = [];
    answer('/me/following', { data: [] }, 200, 'GET');
    await user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('following-empty')).toHaveTextContent('Not following anyone yet');
  });
});
