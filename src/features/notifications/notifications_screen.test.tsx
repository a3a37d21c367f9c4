/*
 * Drives the notifications inbox through its rendered screen against a sandbox server, then checks
 * three things: what is shown, which requests were sent and what the sandbox's records hold. Most
 * tests open the whole app at the inbox route through one helper; the clock test renders the
 * screen alone under partly faked time. Extra notices, faults and the switch to the local inbox
 * are set up before the app opens, so that the first load meets them. The banner test starts on
 * the home route instead and polls by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { alertPollingProvider } from '#/core/notifications/alert_polling';
import { alertSoundProvider } from '#/core/notifications/alert_sound';
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { inboxAlerts } from '#/providers/inbox_alerts_provider';
import { notificationsProvider } from '#/providers/notifications_state';
import { sandboxNotice, silentAlertSound } from '#/testing/alerts';
import { lastRequest, requests } from '#/testing/api';
import { renderApp, renderWithProviders } from '#/testing/render';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { NotificationsScreen } from './notifications_screen';
import { NOTICE_CLOCK_MS } from './inbox_state';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { noticesArea, noticesOf } from '../../../sandbox/seed/notices';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/notifications', '/', '/orders/QB-1', '/messages/1');

/**
 * The user whose records the tests read. It has to be the account behind 'token-buyer', or the
 * expected counts and ids would belong to someone else.
 */
const BUYER_ID = 1;

/**
 * Resolves once the screen is mounted, which may be before its notices have loaded. Tests
 * therefore wait for list() or tileOf() before using a synchronous query.
 */
async function openInbox(token = 'token-buyer') {
  const app = renderApp({ location: '/notifications', token });
  const router = await app.ready();
  const page = await screen.findByTestId('screen-NotificationsScreen');
  return { ...app, router, page };
}

const list = () => screen.findByTestId('notifications-list');
/**
 * The srv- prefix marks a notice held by the server, followed by its record id; to-dos carry act-
 * and chats msg- in the same place.
 */
const tileOf = (id: number) => screen.findByTestId(`notice-tile-srv-${id}`);

/**
 * Switches the inbox to its local form, without server notices. Call it before openInbox, so that
 * the first load already sees it.
 */
function feedOff() {
  noticesArea(sandbox().db).feedIsList = false;
}

/**
 * The first move, -10 by 1, is past the 6 px limit and settles the gesture as horizontal; the
 * second carries it to its full length. With the default the release is at -160, beyond the -96
 * needed to delete. Pass the swipe row (notice-srv-…), which holds the pointer handlers, and not
 * just any element around it.
 */
function swipeLeft(el: HTMLElement, by = 160) {
  fireEvent.pointerDown(el, { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 290, clientY: 101, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 300 - by, clientY: 102, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 300 - by, clientY: 102, pointerId: 1 });
}

describe('NotificationsScreen, server-backed', () => {
  it('lists the to-dos under "Action needed", then the notices by day, and marks all read', async () => {
    const { user } = await openInbox();
    const inbox = await list();
    // The pattern is anchored at both ends, so a tile that merely mentions "today" is not taken
    // for a header. It is in capitals because the header upper-cases the text itself, not through
    // styling.
    const headers = within(inbox).getAllByText(/^(ACTION NEEDED|TODAY|YESTERDAY|EARLIER)$/).map((h) => h.textContent);
    expect(headers[0]).toBe('ACTION NEEDED');
    expect(headers).toContain('EARLIER');
    expect(within(inbox).getByText('Tap to open · swipe left or long-press to remove.')).toBeInTheDocument();

    // Counted from the records before anything is clicked, since marking all read changes them.
    const unread = noticesOf(sandbox().db, BUYER_ID).filter((n) => n.read_at === null).length;
    expect(screen.getByText(`${unread} unread`)).toBeInTheDocument();
    // The Unread segment lists the to-dos too, while its count holds only unread notices.
    const unreadSegment = within(screen.getByTestId('notifications-filter')).getByRole('button', { name: new RegExp(`^Unread${unread}$`) });
    await user.click(unreadSegment);
    expect(within(await list()).getByText('ACTION NEEDED')).toBeInTheDocument();

    await user.click(screen.getByTestId('mark-all-read'));
    // The apostrophe is the curly one the screen uses; a straight one would not match.
    expect(await screen.findByText('You’re all caught up')).toBeInTheDocument();
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    // Read or not, the to-dos stay under the Unread segment.
    expect(within(await list()).getByText('ACTION NEEDED')).toBeInTheDocument();
    // An empty body stands for every notice, whereas opening a single one sends its id.
    expect(lastRequest('/notifications/read', 'POST').body).toEqual({});
    expect(noticesOf(sandbox().db, BUYER_ID).every((n) => n.read_at !== null)).toBe(true);
  });

  it('opens a notice with a page of its own and marks it read', async () => {
    // The order number in data is what gives the notice a page to open; the one in the title is
    // only text.
    const n = sandboxNotice({ title: 'Payment confirmed · QB-10003', data: { order_number: 'QB-10003' } });
    const { user, router } = await openInbox();
    await user.click(await tileOf(n.id));
    await waitFor(() => expect(router.location).toBe('/orders/QB-10003'));
    // Ids go out as strings, although the records hold numbers. The request may follow the
    // navigation, hence the second wait.
    await waitFor(() => expect(lastRequest('/notifications/read', 'POST').body).toEqual({ ids: [String(n.id)] }));
  });

  it('shows a notice without a page of its own in its detail sheet, and still marks it read', async () => {
    // No data is given, so there is no page to go to and the tap has to lead to the detail sheet.
    const n = sandboxNotice({ type: 'system', title: 'Scheduled maintenance', body: 'Sunday 02:00–03:00 UTC.' });
    const { user, router } = await openInbox();
    await user.click(await tileOf(n.id));
    const detail = await screen.findByTestId('notice-detail');
    expect(within(detail).getByText('Sunday 02:00–03:00 UTC.')).toBeInTheDocument();
    // The sheet lies over the inbox, so the route must not have changed.
    expect(router.location).toBe('/notifications');
    await waitFor(() => expect(requests('/notifications/read')).toHaveLength(1));
  });

  it('deletes a notice swiped to the left, and through its long-press sheet', async () => {
    const [first, second] = noticesOf(sandbox().db, BUYER_ID);
    await openInbox();
    await tileOf(first!.id);
    // In test mode the swipe calls onDelete at once, without the slide and close timers, so no
    // time has to be advanced here.
    swipeLeft(screen.getByTestId(`notice-srv-${first!.id}`));
    await waitFor(() => expect(screen.queryByTestId(`notice-tile-srv-${first!.id}`)).toBeNull());
    await waitFor(() => expect(lastRequest('/notifications/delete', 'POST').body).toEqual({ ids: [String(first!.id)] }));

    // The context menu event opens the same sheet as a held press, without waiting out the 500 ms.
    fireEvent.contextMenu(await tileOf(second!.id));
    const sheet = await screen.findByTestId('notice-actions');
    fireEvent.click(within(sheet).getByTestId('notice-action-delete'));
    await waitFor(() => expect(screen.queryByTestId(`notice-tile-srv-${second!.id}`)).toBeNull());
    expect(noticesOf(sandbox().db, BUYER_ID).some((n) => n.id === second!.id)).toBe(false);
  });

  it('a short swipe only springs back', async () => {
    const [first] = noticesOf(sandbox().db, BUYER_ID);
    await openInbox();
    await tileOf(first!.id);
    // Released at -40, short of -96: the row was dragged but must not send a delete.
    swipeLeft(screen.getByTestId(`notice-srv-${first!.id}`), 40);
    expect(screen.getByTestId(`notice-tile-srv-${first!.id}`)).toBeInTheDocument();
    expect(requests('/notifications/delete')).toEqual([]);
  });

  it('clears every server notice after "Clear all notifications?", and the to-dos stay', async () => {
    const { user } = await openInbox();
    await list();
    await user.click(screen.getByTestId('notifications-menu'));
    await user.click(screen.getByTestId('notifications-menu-clear'));
    const dialog = await screen.findByTestId('clear-all-dialog');
    expect(dialog).toHaveTextContent('Clear all notifications?');
    expect(dialog).toHaveTextContent('They are removed from this phone and your other devices. To-dos stay until you act on them.');
    const confirm = within(dialog).getByRole('button', { name: 'Clear all' });
    await user.click(confirm);
    await waitFor(() => expect(screen.queryAllByTestId(/^notice-tile-srv-/)).toHaveLength(0));
    // To-do tiles have the act- prefix. Checking that some are left proves that the clearing took
    // only the server notices.
    expect(screen.getAllByTestId(/^notice-tile-act-/).length).toBeGreaterThan(0);
    // Clearing sends one flag for everything instead of a list of ids, so it does not depend on
    // which pages were loaded.
    expect(lastRequest('/notifications/delete', 'POST').body).toEqual({ all: true });
  });

  it('loads older notices on request until the last page', async () => {
    const { user } = await openInbox();
    await list();
    // The number shown is compared before and after, so the test does not depend on how long a
    // page is.
    const before = screen.getAllByTestId(/^notice-tile-srv-/).length;
    await user.click(screen.getByTestId('notifications-load-older'));
    await waitFor(() => expect(screen.getAllByTestId(/^notice-tile-srv-/).length).toBeGreaterThan(before));
    // The button goes once no further page is left, which also shows that the second page was the
    // last.
    expect(screen.queryByTestId('notifications-load-older')).toBeNull();
    expect(lastRequest('/notifications', 'GET').query).toEqual({ page: '2' });
  });
});

describe('NotificationsScreen, local', () => {
  it('offers only the alert settings, no swipe, no delete, and points to the settings', async () => {
    feedOff();
    const { user, router } = await openInbox();
    const inbox = await list();
    expect(within(inbox).getByText('Choose which alerts you get in Account › Settings › Notifications.')).toBeInTheDocument();
    // These are the ids of swipe rows, not of tiles: the anchor keeps notice-tile-… from matching.
    // Without a serverId SwipeToDelete renders the bare tile, so no such row may exist.
    expect(screen.queryAllByTestId(/^notice-srv-|^notice-order-|^notice-msg-/)).toHaveLength(0);

    await user.click(screen.getByTestId('notifications-menu'));
    expect(screen.queryByTestId('notifications-menu-clear')).toBeNull();
    expect(screen.getByTestId('notifications-menu-settings')).toHaveTextContent('Alert settings');

    const chat = screen.getAllByTestId(/^notice-tile-msg-/)[0]!;
    fireEvent.contextMenu(chat);
    const sheet = await screen.findByTestId('notice-actions');
    // The sheet still opens for a local notice, only without the delete button, which needs a
    // serverId.
    expect(within(sheet).queryByTestId('notice-action-delete')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('notice-action-open'));
    await waitFor(() => expect(router.location).toMatch(/^\/messages\/\d+$/));
  });
});

describe('NotificationsScreen failures', () => {
  it('shows the failure when nothing can be listed, and "Try again" loads', async () => {
    // The error view appears only when there is nothing to list, so each path that could supply
    // notices has to fail. The faults are limited in number, which lets the later "Try again"
    // succeed.
    for (const path of ['/notifications', '/conversations', '/account/overview']) sandbox().fault({ path, kind: 'drop', times: 3 });
    const { user } = await openInbox();
    // The failure can take longer to surface than the one second a find query waits by default.
    const error = await screen.findByTestId('notifications-error', {}, { timeout: 10_000 });
    expect(error).toHaveTextContent('Could not load notifications');
    expect(error).toHaveTextContent('Connection problem — check your internet and try again.');
    await user.click(within(error).getByTestId('notifications-retry'));
    expect(await list()).toBeInTheDocument();
  });

  it('asks for the profile when the server wants it completed first', async () => {
    feedOff();
    // The screen chooses the profile card by the text of the error, so this wording has to be one
    // ProfileGate recognises; another message would bring up the general error view.
    const refusal = { message: 'Please add your country, mobile, and WhatsApp number first.' };
    sandbox().fault({ path: '/conversations', kind: 'status', status: 403, body: refusal, times: 1 });
    sandbox().fault({ path: '/account/overview', kind: 'status', status: 403, body: refusal, times: 1 });
    await openInbox();
    expect(await screen.findByTestId('finish-profile')).toBeInTheDocument();
  });
});

describe('alerts in the app', () => {
  it('baselines the first poll; the next notice drops in as a banner whose tap opens it, read in the inbox', async () => {
    const store = createStore();
    // Automatic polling is off, so the two pollOnce calls below are the ones that matter and their
    // order is certain. Both values are set before the app renders with this store.
    store.set(alertPollingProvider, false);
    store.set(alertSoundProvider, silentAlertSound);
    const app = renderApp({ store, token: 'token-buyer', location: '/' });
    const router = await app.ready();
    const poller = inboxAlerts(store);
    // The first poll only learns what is already there; old notices must not drop in as banners.
    await act(() => poller.pollOnce());
    expect(store.get(inAppBannerProvider)).toBeNull();

    // Created after the baseline, so the second poll is the first to see it.
    const n = sandboxNotice({ title: 'Order paid · QB-10001', body: 'Start the hand-over.', data: { order_number: 'QB-10001' } });
    await act(() => poller.pollOnce());
    const banner = await screen.findByTestId('in-app-banner');
    expect(banner).toHaveTextContent('Order paid · QB-10001');
    fireEvent.click(banner);
    await waitFor(() => expect(router.location).toBe('/orders/QB-10001'));
    await waitFor(() => expect(noticesOf(sandbox().db, BUYER_ID).find((x) => x.id === n.id)?.read_at).not.toBeNull());
    // The inbox was not opened, so its list is still unloaded: the notice was marked read on the
    // server without it.
    expect(store.get(notificationsProvider).loaded).toBe(false);
  });
});

describe('the inbox clock', () => {
  // The fake timers and the visibility flag are global and would otherwise leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
    act(() => {
      AppVisibility.foreground = false;
    });
  });

  it('moves the ages on while the inbox is seen, rests while the app is away and catches up on its return', async () => {
    const notice = sandboxNotice({ title: 'Your order moved on', image: 'https://images.quorbin.test/deals/one.jpg' });
    const created = Date.parse(notice.created_at);
    // Only Date and the interval functions are faked. setTimeout stays real, so code that waits by
    // it still runs. The clock starts ten seconds after the notice was made, which reads as "just
    // now".
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: created + 10_000 });
    AppVisibility.foreground = true;
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    // The screen is rendered without the app around it, so the signed-in user is handed in. The
    // clock has to be asked for, because it is off by default in test mode.
    renderWithProviders(<NotificationsScreen clock />, { location: '/notifications', auth: { ...SIGNED_OUT, user: AppUser.fromJson({ id: BUYER_ID, name: 'Bella Buyer', roles: ['buyer'] }) } });
    const tile = await tileOf(notice.id);
    await networkIdle();
    expect(tile).toHaveTextContent('just now');
    // Test mode loads no pictures: the plain box stands in for it.
    expect(within(tile).getByTestId('notice-picture')).toBeEmptyDOMElement();

    await act(async () => vi.advanceTimersByTime(2 * NOTICE_CLOCK_MS));
    expect(tile).toHaveTextContent('1m ago');

    await act(async () => {
      AppVisibility.foreground = false;
    });
    // Ten ticks pass while the app is away and the age must stand still, though the faked Date
    // moves on.
    await act(async () => vi.advanceTimersByTime(10 * NOTICE_CLOCK_MS));
    expect(tile).toHaveTextContent('1m ago');
    await act(async () => {
      AppVisibility.foreground = true;
    });
    // No timer is advanced after the return, so the jump from 1m to 6m has to come from the return
    // itself and not from the next tick.
    expect(tile).toHaveTextContent('6m ago');
  });
});
