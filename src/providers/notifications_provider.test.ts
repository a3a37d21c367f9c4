/*
 * Drives the inbox holder against the sandbox server and reads the results from the shared state
 * and the recorded requests. The cases follow an inbox through its life: waiting for the session,
 * loading, paging, failing, changing member, then marking and removing. Faults and canned answers
 * are planted before the call that should meet them, because they decide whether a load ends
 * server-backed, local or failed. Where the holder sends or stores something without waiting for
 * it, the test polls until it arrives.
 */
import { appAlertStore } from '#/core/notifications/alert_store';
import { storedState } from '#/core/stored_state';
import type { AppNotice } from '#/core/notifications/app_notice';
import { AUTH_START } from './auth_provider';
import { alertScope, BUYER, sandboxNotice, SELLER } from '#/testing/alerts';
import { answer, lastRequest, requests } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { noticesOf } from '../../sandbox/seed/notices';
import { authProvider } from './auth_provider';
import { FEED_UNREADABLE, notificationsNotifier } from './notifications_provider';
import { hasMore, newCount, notificationsProvider, unreadCount, type NotificationsState } from './notifications_state';

/**
 * Despite the name nothing has been loaded when this returns: the holder exists and watches the
 * session, and each test calls load() itself, after planting the faults or answers it needs.
 */
function loadedInbox(member: typeof BUYER | null = BUYER) {
  const scope = alertScope(member);
  const inbox = notificationsNotifier(scope.store);
  const state = () => scope.store.get(notificationsProvider);
  return { ...scope, inbox, state };
}

/**
 * A 404 sends load() into local mode, unlike an answer that arrives but cannot be read, which
 * makes the load fail.
 */
const feedOff = () => sandbox().control.addFault({ path: '/notifications', method: 'GET', kind: 'status', status: 404, body: { message: 'Not found.' } });
const server = (s: NotificationsState) => s.items.filter((i) => i.serverId !== undefined);

describe('NotificationsNotifier.load', () => {
  it('changes nothing before the session is settled, and gives a signed-out member an empty loaded inbox', async () => {
    const { store, inbox, state } = loadedInbox(null);
    // With bootstrapped still false, load() returns before it touches the state, so loaded stays
    // false. Once the session is settled without a member, the same call gives the signed-out
    // inbox, again with no request.
    store.set(authProvider, AUTH_START);
    await inbox.load();
    expect(state().loaded).toBe(false);
    store.set(authProvider, { ...AUTH_START, bootstrapped: true });
    await inbox.load();
    expect(state()).toMatchObject({ loaded: true, items: [], serverBacked: false });
    expect(requests('/notifications')).toEqual([]);
  });

  it('lists the to-dos before the server notices, a page at a time without repeats', async () => {
    const { inbox, state } = loadedInbox();
    await inbox.load();
    const s = state();
    expect(s).toMatchObject({ serverBacked: true, loaded: true, page: 1, lastPage: 2 });
    // The to-dos come first, so the index of the first server notice is also the number of to-dos:
    // with three of them it is 3. That is why the new count below is the unread count plus this
    // index.
    const firstServer = s.items.findIndex((i) => i.serverId !== undefined);
    expect(s.items.slice(0, firstServer).every((i) => i.kind === 'action')).toBe(true);
    // Local chat, order and offer notices are not listed beside the server's.
    expect(s.items.some((i) => i.id.startsWith('msg-') || i.id.startsWith('order-'))).toBe(false);
    expect(hasMore(s)).toBe(true);
    expect(newCount(s)).toBe(unreadCount(s) + firstServer);

    await inbox.loadMore();
    expect(state()).toMatchObject({ page: 2, lastPage: 2, loadingMore: false });
    expect(server(state())).toHaveLength(noticesOf(sandbox().db, BUYER.id).length);
    // Page 2 of 2 is already listed, so this call stops at its guard and the request count stays
    // at 2, one for each page.
    await inbox.loadMore();
    expect(requests('/notifications')).toHaveLength(2);
  });

  it('adds only notices it does not list yet from a next page, and ends paging without "last_page"', async () => {
    const { inbox, state } = loadedInbox();
    await inbox.load();
    // This row reuses the id of a seeded notice that is already listed, so of the two rows
    // answered one is dropped as known and the list grows by one.
    const firstRow = { id: noticesOf(sandbox().db, BUYER.id)[0]!.id, title: 'again', created_at: '2025-01-01T00:00:00Z' };
    answer('/notifications', { data: [firstRow, { id: 999_999, title: 'Older one', created_at: '2024-01-01T00:00:00Z' }] });
    const before = server(state()).length;
    await inbox.loadMore();
    expect(server(state()).length).toBe(before + 1);
    // Without "last_page" the requested page counts as the last one: page 2 of 2, so nothing more
    // is offered.
    expect(state()).toMatchObject({ page: 2, lastPage: 2 });
    expect(hasMore(state())).toBe(false);
  });

  it('builds the inbox on the phone when the server has no feed, and shows an error only when nothing can be listed', async () => {
    const { inbox, state } = loadedInbox();
    feedOff();
    await inbox.load();
    expect(state().serverBacked).toBe(false);
    expect(state().items.some((i) => i.id.startsWith('order-'))).toBe(true);
    expect(state().error).toBeUndefined();

    // All three sources fail now. The chat failure is the text shown whichever request ends first,
    // because it overwrites the error while the overview failure fills it in only when it is still
    // unset.
    feedOff();
    answer('/conversations', { message: 'Chats are resting.' }, 503);
    answer('/account/overview', { message: 'Down' }, 500);
    await inbox.load();
    expect(state()).toMatchObject({ items: [], error: 'Chats are resting.', loading: false });
  });

  it.each<[string, unknown]>([
    ['"data" of null', { data: null }],
    ['"data" that is a text', { data: 'oops' }],
    ['"data" that is an object', { data: { message: 'off' } }],
    ['no "data"', { meta: { last_page: 1 } }],
  ])('fails the inbox on a feed answer with %s: no notices and no count are made up', async (_, body) => {
    // Each body arrives as a normal answer but holds no list, so the load must not fall back to
    // local notices as it does for a feed that is off.
    const { inbox, state } = loadedInbox();
    answer('/notifications', body);
    await inbox.load();
    expect(state()).toMatchObject({ items: [], loading: false, loaded: true, error: FEED_UNREADABLE });
    expect(newCount(state())).toBe(0);
  });

  it('keeps what it listed, with the reason, when a reload meets a feed it cannot read', async () => {
    const { inbox, state } = loadedInbox();
    await inbox.load();
    const listed = state().items;
    expect(listed.length).toBeGreaterThan(0);
    // The inbox is loaded and not empty at this point, which is what turns the failure into a
    // refreshError beside the kept items; on a first load it would be an error in place of them.
    sandbox().fault({ path: '/notifications', method: 'GET', kind: 'malformed', times: 1 });
    await inbox.load();
    expect(state()).toMatchObject({ items: listed, loading: false, refreshError: FEED_UNREADABLE });
    expect(state().error).toBeUndefined();
    await inbox.load();
    expect(state().refreshError).toBeUndefined();
  });

  it('applies only the newest of two overlapping loads', async () => {
    const { inbox, state } = loadedInbox();
    sandbox().fault({ path: '/notifications', method: 'GET', kind: 'latency', ms: 300, times: 1 });
    const slow = inbox.load();
    feedOff();
    // Starting the second load raises the generation, so the first one finds itself outdated and
    // drops its result, even if it finishes last.
    const fast = inbox.load();
    await Promise.all([slow, fast]);
    expect(state().serverBacked).toBe(false);
  });

  it("starts empty for the next member, and keeps each member's seen time and opened notices apart", async () => {
    const { inbox, state, signIn, signOut } = loadedInbox();
    feedOff();
    await inbox.load();
    const local = state().items.find((i) => i.id.startsWith('order-'))!;
    inbox.markRead(local);
    await inbox.markAllRead();
    // markRead() does not wait for its write, so the stored ids are polled for. markAllRead() is
    // awaited with its write, so the seen time can be read directly.
    await vi.waitFor(async () => expect(await appAlertStore.read(storedState.notificationsOpenedIds.at(BUYER.id))).toEqual([local.id]));
    // The stored text has milliseconds but no zone suffix: it is local time.
    expect(await appAlertStore.read(storedState.notificationsSeenAt.at(BUYER.id))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // Signing out leaves an empty inbox that counts as loaded, while the next member starts with
    // one that does not, since theirs has yet to be fetched.
    signOut();
    expect(state()).toMatchObject({ items: [], loaded: true });
    signIn(SELLER);
    expect(state()).toMatchObject({ items: [], loaded: false });
    feedOff();
    await inbox.load();
    // Both are stored under the member's id, so the buyer's entries are not found for the seller.
    expect(state().seenAt).toBeUndefined();
    expect(state().opened.size).toBe(0);
  });
});

describe('NotificationsNotifier marking and removing', () => {
  it('marks a server notice read at once and tells the server; ids that are no numbers send nothing', async () => {
    const { inbox, state } = loadedInbox();
    await inbox.load();
    const unread = server(state()).find((i) => i.read === false)!;
    inbox.markRead(unread);
    expect(state().items.find((i) => i.id === unread.id)?.read).toBe(true);
    await vi.waitFor(() => expect(lastRequest('/notifications/read', 'POST').body).toEqual({ ids: [unread.serverId] }));
    // "0" is refused by name and the others are no whole numbers. No id is left, so the call
    // returns before sending and the count stays at the one request from above.
    inbox.markReadIds(['0', '', 'abc', '1.5']);
    expect(requests('/notifications/read')).toHaveLength(1);
  });

  it('keeps a route to mark until the next load, then marks its notices with one request', async () => {
    const { inbox, state } = loadedInbox();
    // Nothing is loaded yet, so the order route waits. The inbox's own route is dropped at once
    // and never waits.
    inbox.markReadForRoute('/orders/QB-10003');
    inbox.markReadForRoute('/notifications');
    expect(requests('/notifications/read')).toHaveLength(0);
    await inbox.load();
    const marked = server(state()).filter((i) => i.route === '/orders/QB-10003');
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((i) => i.read)).toBe(true);
    await vi.waitFor(() => expect(requests('/notifications/read')).toHaveLength(1));
  });

  it('marks everything read; in local mode only on the phone, and newer notices count as new again', async () => {
    const { inbox, state } = loadedInbox();
    await inbox.load();
    await inbox.markAllRead();
    expect(unreadCount(state())).toBe(0);
    expect(lastRequest('/notifications/read', 'POST').body).toEqual({});

    feedOff();
    await inbox.load();
    await inbox.markAllRead();
    // Still the one request from the server-backed round: local mode stores only the seen time.
    expect(requests('/notifications/read')).toHaveLength(1);
    expect(unreadCount(state())).toBe(0);
    // Dated a minute ahead so that it lies after the seen time just stored, which makes it count
    // as unread.
    const newer: AppNotice = { id: 'msg-77', kind: 'message', title: 'New', body: '', route: '/messages/77', time: new Date(Date.now() + 60_000), unreadMessages: 1 };
    expect(unreadCount({ ...state(), items: [...state().items, newer] })).toBe(1);
  });

  it('removes one notice, and clears the server notices but keeps the to-dos', async () => {
    const { inbox, state } = loadedInbox();
    await inbox.load();
    const gone = server(state())[0]!;
    inbox.remove(gone);
    expect(state().items.some((i) => i.id === gone.id)).toBe(false);
    await vi.waitFor(() => expect(lastRequest('/notifications/delete', 'POST').body).toEqual({ ids: [gone.serverId] }));

    const todos = state().items.filter((i) => i.serverId === undefined);
    // clearAll() waits for the server, so its request can be checked without polling.
    await inbox.clearAll();
    expect(state().items).toEqual(todos);
    expect(lastRequest('/notifications/delete', 'POST').body).toEqual({ all: true });
    expect(noticesOf(sandbox().db, BUYER.id)).toEqual([]);
  });

  it('clears nothing in local mode', async () => {
    const { inbox, state } = loadedInbox();
    feedOff();
    await inbox.load();
    const items = state().items;
    await inbox.clearAll();
    // The very same array, not an equal one: clearAll() returns before it changes the state.
    expect(state().items).toBe(items);
    expect(requests('/notifications/delete')).toHaveLength(0);
  });

  it('stores the 300 newest opened ids', async () => {
    const { inbox, store } = loadedInbox();
    feedOff();
    await inbox.load();
    const base: AppNotice = { id: '', kind: 'order', title: 'Order', body: '', route: '/orders', time: new Date(), unreadMessages: 0 };
    // Marks 301 ids, order-0 to order-300. Storage keeps the last 300, so order-0 falls out and
    // order-1 comes first, while the set in the state keeps all 301.
    for (let i = 0; i < 301; i++) inbox.markRead({ ...base, id: `order-${i}` });
    // A repeated id is already in the opened set, so it neither moves nor pushes out another.
    inbox.markRead({ ...base, id: 'order-300' });
    await vi.waitFor(async () => expect((await appAlertStore.read(storedState.notificationsOpenedIds.at(BUYER.id)))?.[0]).toBe('order-1'));
    expect(store.get(notificationsProvider).opened.size).toBe(301);
  });
});

describe('notices added on the server', () => {
  it('are listed newest first after the next load', async () => {
    const { inbox, state } = loadedInbox();
    const n = sandboxNotice({ title: 'Brand new' });
    await inbox.load();
    expect(server(state())[0]?.serverId).toBe(String(n.id));
  });
});
