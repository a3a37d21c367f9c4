/*
 * Runs the whole app against the sandbox server and checks what holds it together: the splash
 * during the session check, reads sent ahead, foreground and background, sign-out, starting
 * offline, the theme switch, the profile prompt and notification taps. A test sets its faults,
 * holds and stored data before renderApp, because the app begins its session check as soon as it
 * is rendered. It then awaits ready(), which gives the router, and compares the router's location,
 * the store, the request log and the page. AppVisibility.foreground is static and outlives a
 * single app, so the test of its start value sets it first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { DeviceNotificationPort, notificationPortProvider } from '#/core/notifications/notification_port';
import { sessionScopeProvider } from '#/core/session_scope';
import { FakeAppLifecycle } from '#/platform/app_lifecycle';
import { FakeLocalNotifications } from '#/platform/local_notifications';
import { FakeNotificationPermission } from '#/platform/notification_permission';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { noticeOpener } from '#/providers/notice_open_provider';
import { browseListingsProvider } from '#/providers/listings_cache';
import { appRefreshTickProvider } from '#/providers/refresh_tick_provider';
import { SEND_ONCE_PREFIX } from '#/providers/send_once';
import { themeModeNotifier } from '#/providers/theme_mode_provider';
import { requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { matchLocation } from '#/router/route_table';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/', '/browse', '/orders', '/auth/login', '/auth/register', '/messages', '/wallet/auction-entry', '/wallet', '/account/complete-profile', '/listings/a');

describe('QuorbinApp', () => {
  it('shows the brand splash until the stored session is checked, then the routed app', async () => {
    // Keeps the session check open for 300 ms, long enough to look at the splash. With "times" at
    // 1, just the first check is slow.
    sandbox().fault({ path: '/auth/me', kind: 'latency', ms: 300, times: 1 });
    const app = renderApp({ location: '/orders', token: 'token-buyer' });
    // Looked at straight after the render, with no await in between, so the delayed answer cannot
    // have arrived yet.
    expect(screen.getByTestId('app-splash')).toBeInTheDocument();
    expect(screen.queryByTestId('router-view')).toBeNull();
    const router = await app.ready();
    await screen.findByTestId('screen-OrdersScreen');
    expect(router.location).toBe('/orders');
  });

  it('sends the first page\'s reads while the stored session is still being checked, each once', async () => {
    // Unlike a delay, a hold lasts until release() is called. However slow the machine, the
    // session is still unchecked when the next lines look.
    const release = sandbox().control.hold((r) => r.path === '/auth/me');
    const app = renderApp({ location: '/', token: 'token-buyer' });
    await waitFor(() => expect(requests('/home', 'GET')).toHaveLength(1));
    // The splash still being up shows that the read for /home went out before the session check
    // was answered, not after it.
    expect(screen.getByTestId('app-splash')).toBeInTheDocument();
    release();
    await app.ready();
    await screen.findByTestId('home-sections');
    // The screen's own read took the answer that came ahead.
    expect(requests('/home', 'GET')).toHaveLength(1);
  });

  it('asks for Browse\'s first listings and categories while the stored session is checked, and draws them in its first draw', async () => {
    const release = sandbox().control.hold((r) => r.path === '/auth/me');
    const app = renderApp({ location: '/browse', token: 'token-buyer' });
    // Waits for the listings to be in the store, not merely asked for. The first draw can hold
    // them only if they arrived before the session check is released.
    await waitFor(() => expect(app.store.get(browseListingsProvider).items.length).toBeGreaterThan(0));
    // Counts just the requests that already have a status, so a request still on its way does not
    // end the wait.
    await waitFor(() => expect(requests('/categories', 'GET').filter((r) => r.status !== undefined)).toHaveLength(1));
    expect(screen.getByTestId('app-splash')).toBeInTheDocument();
    // What the screen held when it first came into the document, and any grid placeholder ever drawn.
    let first: { grid: boolean; strip: boolean } | undefined;
    // Sticky: once a placeholder has been seen, it stays true even though the placeholder is gone
    // by the end of the test.
    let placeholder = false;
    // An observer is told of changes as they are made to the document, so it can catch a
    // short-lived state that a polling findBy could miss.
    const watch = new MutationObserver(() => {
      placeholder ||= document.querySelector('[data-testid="listing-grid-skeleton"]') !== null;
      // Taken once, at the first change after which the screen is in the document. Later changes
      // must not overwrite it, or a grid that came in a second draw would pass for one in the
      // first.
      if (first === undefined && screen.queryByTestId('browse-screen')) {
        first = { grid: screen.queryByTestId('browse-grid') !== null, strip: screen.queryByTestId('category-strip') !== null };
      }
    });
    // Has to be watching before release(), as the first draw may follow at once. With "subtree",
    // elements added at any depth are reported.
    watch.observe(document.body, { childList: true, subtree: true });
    release();
    await app.ready();
    await screen.findByTestId('browse-grid');
    watch.disconnect();
    // Also fails when the observer never saw the screen, since "first" is then still undefined.
    expect(first).toEqual({ grid: true, strip: true });
    expect(placeholder).toBe(false);
    // Just the first page is counted, so a request for a further page does not upset the test.
    // What must not happen is the screen asking again for the page that was read ahead.
    expect(requests('/listings', 'GET').filter((r) => r.query.page === '1')).toHaveLength(1);
    expect(requests('/categories', 'GET')).toHaveLength(1);
  });

  // Each row gives a label, whether the code is loaded ahead, the address, and the test id that
  // shows the page has been drawn.
  it.each([
    ['a listing, which reads ahead', true, '/listings/a', 'screen-ListingDetailScreen'],
    ['Browse, whose code is not loaded ahead but drawn after the tab shell', false, '/browse', 'browse-screen'],
  ])('while the stored session is still being checked, asks for the code of %s: %s', async (_, ahead, location, shown) => {
    // The spy is put on the route object from the route table itself, so it counts calls made by
    // the app, not just by this test.
    const route = matchLocation(location)!.route;
    // The spy passes calls on to the real loader, so the listing's code is still loaded while it
    // is being counted.
    const load = vi.spyOn(route, 'load');
    const release = sandbox().control.hold((r) => r.path === '/auth/me');
    const app = renderApp({ location, token: 'token-buyer' });
    // The code is asked for a task after the first build's effects; this task comes after that one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('app-splash')).toBeInTheDocument();
    // One call for the listing, none for Browse, both with the session check still held.
    expect(load).toHaveBeenCalledTimes(ahead ? 1 : 0);
    // The page draws from the route's own loader, which the screens are kept by.
    load.mockRestore();
    release();
    await app.ready();
    // For Browse the loader had not been called by the time of the release, so the page gets up to
    // ten seconds to appear.
    await screen.findByTestId(shown, {}, { timeout: 10_000 });
  });

  // A lifecycle that is not yet known counts as the foreground; only "paused" starts the app in
  // the background.
  it.each<[string, 'resumed' | 'paused' | undefined, boolean]>([
    ['not yet known', undefined, true],
    ['resumed', 'resumed', true],
    ['paused', 'paused', false],
  ])('puts itself in the foreground at start when the lifecycle is %s: %s', async (_, state, front) => {
    // Starts from the opposite of what is expected, so a start that leaves the flag untouched
    // fails. For "paused", which must end as false, it begins as true.
    AppVisibility.foreground = !front;
    const app = renderApp({ lifecycle: new FakeAppLifecycle(state) });
    await app.ready();
    expect(AppVisibility.foreground).toBe(front);
  });

  it('follows the foreground: each resume bumps the refresh tick', async () => {
    const lifecycle = new FakeAppLifecycle('paused');
    const app = renderApp({ lifecycle });
    await app.ready();
    expect(AppVisibility.foreground).toBe(false);
    // Resume and pause in a single act: the app ends in the background, yet the resume in between
    // must still be counted.
    act(() => {
      lifecycle.resume();
      lifecycle.pause();
    });
    expect(AppVisibility.foreground).toBe(false);
    act(() => lifecycle.resume());
    expect(AppVisibility.foreground).toBe(true);
    // Two resumes give 2. Neither the start, which was paused, nor the pause adds to the tick.
    expect(app.store.get(appRefreshTickProvider)).toBe(2);
  });

  it('signing out right after start leaves none of the member\'s kept send keys, though no send ran in this run', async () => {
    // The key ends in the id of the member that token-buyer signs in, which is 1, as the check of
    // the user below confirms.
    const kept = SEND_ONCE_PREFIX + '1';
    // Written before the app starts, as if kept from an earlier run. Signing out has to find it in
    // the storage, because nothing sent in this run has made the app aware of it.
    localStorage.setItem(kept, JSON.stringify({ 'wallet.withdrawal': { key: 'wallet-k1', digest: 'd', at: Date.now() } }));
    const app = renderApp({ token: 'token-buyer' });
    await app.ready();
    // The kept key belongs to one member, so the test makes sure that this member is known before
    // signing out.
    await waitFor(() => expect(app.store.get(authProvider).user).toMatchObject({ id: 1 }));
    await act(() => authNotifier(app.store).logout());
    expect(localStorage.getItem(kept)).toBeNull();
  });

  it('sends a member who is signed out by the server from a member page to sign-in', async () => {
    const app = renderApp({ location: '/orders', token: 'token-buyer' });
    const router = await app.ready();
    await screen.findByTestId('screen-OrdersScreen');
    // Raises the session's own event for a refused request, which spares the test a real refused
    // answer.
    act(() => app.store.get(sessionScopeProvider).events.notifyUnauthorized());
    await screen.findByTestId('screen-LoginScreen');
    // The page the member was on goes along in "from", encoded: %2Forders is /orders.
    expect(router.location).toBe('/auth/login?from=%2Forders');
  });

  // Something the member does on the page, and how it shows that it is still there.
  const typeListing = async (app: ReturnType<typeof renderApp>, page: HTMLElement) => app.user.type(within(page).getByTestId('auction-entry-id'), '12');
  const typedListing = (page: HTMLElement) => expect(within(page).getByTestId('auction-entry-id')).toHaveValue('12');
  const search = async (app: ReturnType<typeof renderApp>, page: HTMLElement) => app.user.type(within(page).getByTestId('inbox-search'), 'sam');
  const searched = (page: HTMLElement) => expect(within(page).getByTestId('inbox-search')).toHaveValue('sam');

  // Each row brings an action and the check that belongs to it: "12" typed into the auction entry
  // field, or "sam" typed into the inbox search.
  it.each([
    ['a member page above the tabs', '/wallet/auction-entry', 'wallet-auction-entry', typeListing, typedListing],
    ['a member tab', '/messages', 'screen-MessagesScreen', search, searched],
  ])('started offline keeps the member on %s as signed in, and on it when the server confirms', async (_, location, screenId, doSomething, check) => {
    // Unreachable until the test says so: the session's own timed rechecks cannot confirm it early.
    const serverBack = sandbox().fault({ path: '/auth/me', kind: 'drop' });
    const app = renderApp({ location, token: 'token-buyer' });
    const router = await app.ready();
    const page = await screen.findByTestId(screenId);
    expect(router.location).toBe(location);
    // The state between signed in and signed out: no user is known, but the session counts as
    // unconfirmed rather than ended, so the member page stays open.
    expect(app.store.get(authProvider)).toMatchObject({ user: null, unconfirmed: true });
    await doSomething(app, page);

    // No check still on its way, so the one the resume starts is the one that reaches the server.
    await act(() => networkIdle());
    // fault() returned the function that lifts it. It has to be lifted before the resume, or the
    // check that the resume starts would be dropped like those before it.
    serverBack();
    act(() => app.lifecycle.resume());
    await waitFor(() => expect(app.store.get(authProvider).user).toMatchObject({ id: 1 }));
    expect(router.location).toBe(location);
    // The same page, not a rebuilt one: what the member did there is still there.
    check(screen.getByTestId(screenId));
  });

  it('started offline does not ask the member to sign in again', async () => {
    // The first three session checks are dropped, and any later one gets through.
    sandbox().fault({ path: '/auth/me', kind: 'drop', times: 3 });
    // Opened at the sign-in page on purpose: with a stored token the app must move on to the page
    // named in "from", even though the server has not confirmed the session.
    const app = renderApp({ location: '/auth/login?from=%2Forders', token: 'token-buyer' });
    const router = await app.ready();
    await screen.findByTestId('screen-OrdersScreen');
    expect(router.location).toBe('/orders');
  });

  it('switches between light and dark without rebuilding a page: what was typed on each page stays', async () => {
    const app = renderApp({ location: '/auth/login' });
    const router = await app.ready();
    const login = await screen.findByTestId('screen-LoginScreen');
    const email = within(login).getByLabelText('Email');
    await app.user.type(email, 'half-typed@');
    // Awaited: the push moves focus to the new page, and the field left behind reacts to its blur.
    await act(async () => {
      void router.push('/auth/register');
    });
    // The register page now lies over the sign-in page, which stays in the document. That lets one
    // theme switch be tested on the page in front and on one behind it.
    const page = await screen.findByTestId('screen-RegisterScreen');
    const phone = within(page).getByTestId('reg-phone');
    await app.user.type(phone, '0151');

    await act(() => themeModeNotifier(app.store).setMode('dark'));
    // The class on the document is the sign that the switch has taken effect. Without these waits,
    // the checks below could run before the pages had a chance to be rebuilt.
    await waitFor(() => expect(document.documentElement).toHaveClass('q-dark'));
    await act(() => themeModeNotifier(app.store).setMode('light'));
    await waitFor(() => expect(document.documentElement).not.toHaveClass('q-dark'));

    // The same elements, not fresh ones: nothing was remounted.
    expect(screen.getByTestId('screen-RegisterScreen')).toBe(page);
    // toBe compares the element itself and toHaveValue its text. A page that was rebuilt and had
    // its text filled in again would pass the second but not the first.
    expect(within(page).getByTestId('reg-phone')).toBe(phone);
    expect(phone).toHaveValue('0151');
    expect(within(screen.getByTestId('screen-LoginScreen')).getByLabelText('Email')).toBe(email);
    expect(email).toHaveValue('half-typed@');
    expect(router.location).toBe('/auth/register');
  });
});

describe('QuorbinApp with an incomplete profile', () => {
  it('prompts for the profile once on the first page, every time on member pages', async () => {
    const app = renderApp({ location: '/browse', token: 'token-incomplete' });
    const router = await app.ready();
    await screen.findByTestId('complete-profile-screen');
    expect(router.location).toBe('/account/complete-profile?from=%2Fbrowse');
    // The second visit to /browse goes through, because the prompt on an ordinary page has been
    // spent. The one to /wallet below is still turned to the profile page, with /wallet as the new
    // "from".
    act(() => router.go('/browse'));
    expect(router.location).toBe('/browse');
    act(() => router.go('/wallet'));
    expect(router.location).toBe('/account/complete-profile?from=%2Fwallet');
    // The profile page asks the server again; its answers are drawn before the test ends.
    await networkIdle();
  });
});

describe('QuorbinApp notification taps', () => {
  it('opens a tapped route with the notice id of that tap only, and a conversation as its chat', async () => {
    // The store is made here and not by renderApp, because the notification port and the spy must
    // be in place before the app starts and picks them up.
    const store = createStore();
    const shade = new FakeLocalNotifications();
    store.set(notificationPortProvider, new DeviceNotificationPort(() => shade, () => new FakeNotificationPermission()));
    // The app gets its opener by calling noticeOpener with the same store. The spy sees its calls
    // because both get the same object; open itself still runs, so the router really moves.
    const open = vi.spyOn(noticeOpener(store), 'open');
    const app = renderApp({ store, token: 'token-buyer' });
    const router = await app.ready();
    // The tap handler is set up by code that is loaded after the first draw, so it may be missing
    // when ready() resolves. A tap before that would reach no one.
    await waitFor(() => expect(shade.setup?.onTap).toBeDefined());

    // The payload has two parts: the route up to the bar, and the notice id after "n:". Here they
    // are /listings/a and 5.
    act(() => shade.tap('route:/listings/a|n:5'));
    expect(open).toHaveBeenLastCalledWith('/listings/a', { serverId: '5' });
    await waitFor(() => expect(router.location).toBe('/listings/a'));

    // A payload without an id, straight after one that had 5. It must open with undefined, as a
    // leftover 5 would tie this tap to the wrong notice.
    act(() => shade.tap('route:/listings/b'));
    expect(open).toHaveBeenLastCalledWith('/listings/b', { serverId: undefined });

    // A bare number is a conversation: 42 becomes the chat's address, /messages/42, again without
    // a notice id.
    act(() => shade.tap('42'));
    expect(open).toHaveBeenLastCalledWith('/messages/42', { serverId: undefined });
    await waitFor(() => expect(router.location).toBe('/messages/42'));
  });
});
