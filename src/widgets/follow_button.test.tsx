/*
 * Runs the follow button and two follower count labels against the sandbox backend and checks what
 * the viewer sees as well as which requests were sent. Nearly every case goes through one render
 * helper, which puts the button, both labels and a feedback host on the same page, so a follow can
 * be checked across separate components that share a slug. The cases cover the detour to sign-in,
 * the immediate change with its later correction or rollback, the question before unfollowing, and
 * the wording of the counts. Requests are read from the sandbox's own log, which shows when a tap
 * sent nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { SIGNED_OUT, type AuthState } from '#/providers/auth_provider';
import { followStates } from '#/providers/follow_states';
import type { FollowState } from '#/providers/follows_repository';
import { sandbox } from '#/testing/sandbox';
import { renderWithProviders } from '#/testing/render';
import { FeedbackHost } from './feedback';
import { FOLLOW_FAILED_MESSAGE, FollowerCountLabel, FollowSellerButton, followingToast, type FollowSellerButtonProps } from './follow_button';
import styles from './feedback.module.css';

const buyer = AppUser.fromJson({ id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test', role: 'buyer', country: 'US', mobile: '+12025550101' });
const SIGNED_IN: AuthState = { ...SIGNED_OUT, user: buyer };

const notFollowing: FollowState = { isFollowing: false, followersCount: 3, followingCount: 0, canFollow: true };

/**
 * The token goes into storage before rendering, and only for a signed-in state. The two labels
 * stand in separate wrappers so that each can be read alone. The feedback host has to be mounted
 * too: without one, `showAppToast` shows nothing and `showAppBottomSheet` completes with undefined
 * straight away.
 */
function renderStore(props: Partial<FollowSellerButtonProps> = {}, auth: AuthState = SIGNED_IN) {
  if (auth.user) window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  // The props come last, so a key given as undefined also replaces its default.
  const p: FollowSellerButtonProps = { slug: 'ali-creator', sellerName: 'Ali Creator', fallback: notFollowing, ...props };
  return renderWithProviders(
    <>
      <FollowSellerButton {...p} />
      <div data-testid="header">
        <FollowerCountLabel slug={p.slug} fallback={p.fallback} />
      </div>
      <div data-testid="card">
        <FollowerCountLabel slug={p.slug} fallback={p.fallback} />
      </div>
      <FeedbackHost />
    </>,
    { auth, location: '/seller/ali-creator' },
  );
}

/**
 * Header first, then card. The lookup stays within each wrapper because both labels match the same
 * test id pattern.
 */
const counts = () => ['header', 'card'].map((id) => within(screen.getByTestId(id)).getByTestId(/^follower-count-/).textContent);
/**
 * Reads the `message` property of the toast elements, not their rendered text, and in document
 * order.
 */
const toastMessages = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);
const followCalls = () => sandbox().control.requests.filter((r) => r.path.endsWith('/follow'));

describe('FollowSellerButton', () => {
  // Each row gives the title's ending, the `returnRoute` and the expected location. The third
  // route starts with two slashes, which a browser resolves as another host, so the store path
  // takes its place.
  it.each<[string, string | undefined, string]>([
    ['the store page without a return route', undefined, '/auth/login?from=%2Fseller%2Fali-creator'],
    ['the given return route', '/listings/fitness-30k', '/auth/login?from=%2Flistings%2Ffitness-30k'],
    ['the store page for a return route that leaves the app', '//evil.example/x', '/auth/login?from=%2Fseller%2Fali-creator'],
  ])('sends a signed-out viewer to sign in, back to %s', async (_, returnRoute, expected) => {
    const { user, router } = renderStore({ returnRoute }, SIGNED_OUT);
    await user.click(screen.getByRole('button', { name: 'Follow Ali Creator' }));
    await waitFor(() => expect(router.location).toBe(expected));
    expect(followCalls()).toHaveLength(0);
  });

  it('encodes the slug into the store path and that path again into the link', async () => {
    const { user, router } = renderStore({ slug: 'a b/c' }, SIGNED_OUT);
    await user.click(screen.getByTestId('follow-a b/c'));
    // The slug becomes `a%20b%2Fc` in the path, and encoding that path again gives `a%2520b%252Fc`
    // in the link. With a single encoding, the slash inside the slug would turn into a path
    // separator once the link is decoded.
    await waitFor(() => expect(router.location).toBe(`/auth/login?from=${encodeURIComponent('/seller/a%20b%2Fc')}`));
  });

  it('hides itself from a signed-in viewer who may not follow, but not from a signed-out one', () => {
    const own: FollowState = { ...notFollowing, canFollow: false };
    const { unmount } = renderStore({ fallback: own });
    expect(screen.queryByTestId('follow-ali-creator')).toBeNull();
    // The first tree has to go before the second render, or its elements would still be in the
    // document.
    unmount();
    renderStore({ fallback: own }, SIGNED_OUT);
    expect(screen.getByRole('button', { name: 'Follow Ali Creator' })).toHaveTextContent('Follow');
  });

  it('follows at once in every label, then shows the server’s count and a toast', async () => {
    // Holding the reply back for 200 ms leaves time to see the optimistic state, which the two
    // checks after the click read without waiting.
    sandbox().fault({ path: '/sellers/ali-creator/follow', kind: 'latency', ms: 200, times: 1 });
    const { user } = renderStore({ fallback: { ...notFollowing, followersCount: 40 } });
    expect(counts()).toEqual(['40 followers', '40 followers']);
    await user.click(screen.getByRole('button', { name: 'Follow Ali Creator' }));
    expect(screen.getByRole('button', { name: 'Following. Unfollow Ali Creator' })).toHaveTextContent('Following');
    expect(counts()).toEqual(['41 followers', '41 followers']);
    // The sandbox store has 3 followers; the server's 4 replaces the optimistic 41.
    await waitFor(() => expect(counts()).toEqual(['4 followers', '4 followers']));
    await waitFor(() => expect(toastMessages()).toEqual([followingToast('Ali Creator')]));
    expect(followCalls().map((r) => r.method)).toEqual(['POST']);
  });

  // The fault is set by a callback because the table is built while tests are being collected,
  // before any of them runs. The second row sets no fault, so its slug alone has to make the
  // follow fail.
  it.each<[string, string, () => void, string]>([
    ['the server’s message', 'ali-creator', () => sandbox().fault({ path: '/sellers/ali-creator/follow', kind: 'status', status: 503, body: { message: 'Following is paused for maintenance.' }, times: 1 }), 'Following is paused for maintenance.'],
    ['the fixed text for any other failure', '..', () => undefined, FOLLOW_FAILED_MESSAGE],
  ])('rolls back a failed follow and shows %s', async (_, slug, fail, message) => {
    fail();
    const { user } = renderStore({ slug });
    await user.click(screen.getByRole('button', { name: 'Follow Ali Creator' }));
    // Waiting for the toast first means the checks below see the state after the failure: the
    // count is back at 3, not at the optimistic 4.
    await waitFor(() => expect(toastMessages()).toEqual([message]));
    expect(screen.getByRole('button', { name: 'Follow Ali Creator' })).toHaveTextContent('Follow');
    expect(counts()).toEqual(['3 followers', '3 followers']);
    expect(document.querySelector('ion-toast')).toHaveClass(styles.appToastError);
  });

  it('asks before unfollowing: keeping the follow changes nothing, confirming unfollows without a toast', async () => {
    window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
    // The sandbox buyer already follows Nova Media.
    const following: FollowState = { isFollowing: true, followersCount: 57, followingCount: 0, canFollow: true };
    const { user } = renderStore({ slug: 'nova-media', sellerName: 'Nova Media', fallback: following });

    await user.click(screen.getByRole('button', { name: 'Following. Unfollow Nova Media' }));
    expect(await screen.findByText('Unfollow Nova Media?')).toBeInTheDocument();
    expect(screen.getByText("You won't be told when they list new accounts.")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep following' }));
    // The first sheet must be gone before the button is pressed again, or the later search for the
    // confirm button could find the old sheet's.
    await waitFor(() => expect(screen.queryByTestId('unfollow-sheet')).toBeNull());
    expect(screen.getByRole('button', { name: 'Following. Unfollow Nova Media' })).toHaveTextContent('Following');
    expect(followCalls()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Following. Unfollow Nova Media' }));
    await user.click(await screen.findByTestId('confirm-unfollow'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Follow Nova Media' })).toHaveTextContent('Follow'));
    // 57 less the one unfollow.
    await waitFor(() => expect(counts()).toEqual(['56 followers', '56 followers']));
    expect(followCalls().map((r) => r.method)).toEqual(['DELETE']);
    expect(toastMessages()).toEqual([]);
  });

  it('unfollows the state of the moment the sheet is confirmed', async () => {
    const following: FollowState = { isFollowing: true, followersCount: 57, followingCount: 0, canFollow: true };
    const { user, store } = renderStore({ slug: 'nova-media', sellerName: 'Nova Media', fallback: following });
    await user.click(screen.getByRole('button', { name: 'Following. Unfollow Nova Media' }));
    await screen.findByTestId('confirm-unfollow');
    // The store page reloads meanwhile with a newer count.
    act(() => followStates(store).seed('nova-media', { ...following, followersCount: 90 }));
    // The delayed reply keeps the locally computed count on screen: 90 - 1 = 89. Working from the
    // state at the time the sheet opened would give 56 instead.
    sandbox().fault({ path: '/sellers/nova-media/follow', kind: 'latency', ms: 200, times: 1 });
    await user.click(screen.getByTestId('confirm-unfollow'));
    await waitFor(() => expect(counts()).toEqual(['89 followers', '89 followers']));
  });
});

describe('FollowerCountLabel', () => {
  // The rows cover the singular for exactly 1, one decimal for 1500 (1.5K) and none for 12345,
  // where 12.345 thousand is written as 12K.
  it.each<[number, string]>([
    [0, '0 followers'],
    [1, '1 follower'],
    [1500, '1.5K followers'],
    [12345, '12K followers'],
    [2_500_000, '2.5M followers'],
  ])('writes %i as "%s"', (count, text) => {
    renderStore({ fallback: { ...notFollowing, followersCount: count } });
    expect(counts()[0]).toBe(text);
  });
});
