/*
 * Follows the unread count from sign-in to sign-out, and the chat alerts raised from the same
 * conversation list. Tests change the signed-in member through the scope's helpers, let the
 * counter read the list by timer or by a direct refresh, and then look at the store. With polling
 * off, a list is read when the test calls refresh, which keeps the request order under the test's
 * control.
 */
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { alertScope, BUYER } from '#/testing/alerts';
import { answer, requests } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { messageAlertNotifier } from './message_alerts_provider';
import { UNREAD_POLL_MS, UnreadNotifier, unreadProvider } from './unread_provider';

/**
 * An answer with no conversations but a chosen unread total: the counter takes unread_total and
 * does not add up rows.
 */
const list = (unreadTotal: number) => ({ data: [], meta: { current_page: 1, last_page: 1, total: 0, unread_total: unreadTotal } });

// Only the poll's interval is faked; the requests themselves travel over real HTTP.
async function until(check: () => boolean): Promise<void> {
  // Waits up to about 5 s, 500 tries of 10 ms. setTimeout stays real, so this loop still runs
  // while the poll's interval is faked.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('UnreadNotifier', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('counts at sign-in and every 8 s while signed in, keeps the count through a failure, and shows 0 after sign-out', async () => {
    const { store, signOut, signIn } = alertScope(null);
    // Nobody is signed in yet, so making the counter sends nothing; the sign-in below triggers the
    // first read.
    const counter = new UnreadNotifier(store, true);
    answer('/conversations', list(3));
    signIn(BUYER);
    await until(() => store.get(unreadProvider).total === 3);

    answer('/conversations', { message: 'Server error' }, 500);
    vi.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => requests('/conversations').length === 2);
    expect(store.get(unreadProvider).total).toBe(3);

    answer('/conversations', list(5));
    vi.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => store.get(unreadProvider).total === 5);

    // The same count again leaves the state as it was, so the badges do not draw again.
    const shown = store.get(unreadProvider);
    vi.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => requests('/conversations').length === 4);
    await counter.refresh();
    // toBe compares identity: an equal count must not even replace the state object.
    expect(store.get(unreadProvider)).toBe(shown);

    signOut();
    expect(store.get(unreadProvider).total).toBe(0);
    vi.advanceTimersByTime(UNREAD_POLL_MS * 3);
    // One read at sign-in, three from the timer and one direct refresh make 5. Three more
    // intervals after sign-out add none, as the timer was cleared.
    expect(requests('/conversations')).toHaveLength(5);
    counter.dispose();
  });

  it('drops a count that arrives after the member signed out', async () => {
    const { store, signOut } = alertScope(BUYER);
    const counter = new UnreadNotifier(store, false);
    answer('/conversations', list(9));
    const refreshing = counter.refresh();
    // The refresh has already noted its session number. Signing out raises that number, so the 9
    // is dropped when it arrives.
    signOut();
    await refreshing;
    expect(store.get(unreadProvider).total).toBe(0);
    counter.dispose();
  });
});

describe('chat alerts from the conversation list', () => {
  it('baselines the first list; a message the other party writes then drops in once as a banner', async () => {
    const { store } = alertScope(BUYER);
    const counter = new UnreadNotifier(store, false);
    await counter.refresh();
    // Lists are looked at one after another: an empty one queued behind ends after the fetched one.
    await messageAlertNotifier(store).processConversations([], BUYER.id);
    expect(store.get(inAppBannerProvider)).toBeNull();

    const sent = await fetch(`${sandbox().origin}/api/v1/__control/conversations/1/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ body: 'The e-mail change is done.' }),
    });
    expect(sent.status).toBe(201);
    // Taken before the refresh, so the new message shows as a rise of one whatever the seed's
    // count is.
    const before = store.get(unreadProvider).total;
    await counter.refresh();
    await messageAlertNotifier(store).processConversations([], BUYER.id);
    expect(store.get(unreadProvider).total).toBe(before + 1);
    expect(store.get(inAppBannerProvider)).toMatchObject({ body: 'The e-mail change is done.', route: '/messages/1', channel: { key: 'messages' } });

    // With the old banner cleared, a banner after the next refresh could come only from alerting
    // the same message twice.
    store.set(inAppBannerProvider, { type: 'dismiss' });
    await counter.refresh();
    await messageAlertNotifier(store).processConversations([], BUYER.id);
    expect(store.get(inAppBannerProvider)).toBeNull();
    counter.dispose();
  });
});
