/*
 * Checks how the inbox poller turns unread notices into alerts, and when it polls. The first group
 * builds it with polling off, so no timer or trigger runs and each test calls pollOnce by hand; a
 * first poll only stores the baseline, which is why most tests poll once before adding a notice.
 * The second group turns polling on and counts requests while fake time, visibility and sign-in
 * change. The stored seen keys and the shared visibility flag carry state from one poll to the
 * next.
 */
import { appAlertStore } from '#/core/notifications/alert_store';
import { storedState } from '#/core/stored_state';
import { AppVisibility } from '#/core/notifications/app_visibility';
import type { BackgroundInboxScheduler } from '#/core/notifications/background_inbox_check';
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { alertScope, BUYER, sandboxNotice, SELLER } from '#/testing/alerts';
import { requests } from '#/testing/api';
import { fakeNavigator } from '#/testing/fake_navigator';
import { backgroundInboxSchedulerProvider, INBOX_TICK_MS, InboxAlertsNotifier, inboxAlertsProvider } from './inbox_alerts_provider';
import { notificationsNotifier } from './notifications_provider';
import { notificationsProvider } from './notifications_state';
import { bumpRefreshTick } from './refresh_tick_provider';
import { routerProvider } from './router_provider';

afterEach(() => {
  // The flag is shared by the whole module, so a test that went behind would otherwise leave the
  // next one there too.
  AppVisibility.foreground = true;
});

function scheduler() {
  const calls: string[] = [];
  const s: BackgroundInboxScheduler = {
    start: async () => void calls.push('start'),
    stop: async () => void calls.push('stop'),
  };
  return { s, calls };
}

describe('InboxAlertsNotifier.pollOnce', () => {
  it('only baselines the first poll for a member; the next notice gives a banner, except on its own screen', async () => {
    const { store } = alertScope();
    const poller = new InboxAlertsNotifier(store, false);
    // No member is stored yet, so the poll records the keys of the notices already there and
    // alerts for none of them.
    expect(await poller.pollOnce()).toEqual([]);
    expect(await appAlertStore.read(storedState.inboxAlertsUser)).toBe(BUYER.id);
    expect((await appAlertStore.read(storedState.inboxAlertsSeen)).length).toBeGreaterThan(10);
    expect(store.get(inAppBannerProvider)).toBeNull();

    const n = sandboxNotice({ title: 'Order paid · QB-10001', body: 'Start the hand-over.', data: { order_number: 'QB-10001' } });
    expect((await poller.pollOnce()).map((a) => a.id)).toEqual([n.id]);
    expect(store.get(inAppBannerProvider)).toMatchObject({ id: String(n.id), title: 'Order paid · QB-10001', route: '/orders/QB-10001', channel: { key: 'orders' } });

    // The poller cuts the query off the location, so "/orders/QB-10002?step=2" counts as the route
    // "/orders/QB-10002" of the next notice, which is then held back.
    store.set(routerProvider, fakeNavigator('/orders/QB-10002?step=2').nav);
    // Clears the first banner, so the null check below can only fail on a new one.
    store.set(inAppBannerProvider, { type: 'dismiss' });
    sandboxNotice({ title: 'Order update', data: { order_number: 'QB-10002' } });
    expect(await poller.pollOnce()).toEqual([]);
    expect(store.get(inAppBannerProvider)).toBeNull();
    expect(store.get(inboxAlertsProvider).lastFetch).toBeInstanceOf(Date);
  });

  it('gives another member a baseline of their own', async () => {
    const { store, signIn } = alertScope();
    const poller = new InboxAlertsNotifier(store, false);
    await poller.pollOnce();
    signIn(SELLER);
    // The stored member is still the buyer, so the seller's existing notices become a new baseline
    // instead of a burst of alerts.
    expect(await poller.pollOnce()).toEqual([]);
    expect(await appAlertStore.read(storedState.inboxAlertsUser)).toBe(SELLER.id);
  });

  it('leaves chat notices to the chat alerts', async () => {
    const { store } = alertScope();
    const poller = new InboxAlertsNotifier(store, false);
    await poller.pollOnce();
    sandboxNotice({ type: 'message', title: 'New message', data: { conversation_id: 1 } });
    expect(await poller.pollOnce()).toEqual([]);
  });

  it('behind, posts every new notice when allowed, and nothing without the permission', async () => {
    const { store, shade, permission } = alertScope();
    const poller = new InboxAlertsNotifier(store, false);
    await poller.pollOnce();
    AppVisibility.foreground = false;
    for (let i = 0; i < 5; i++) sandboxNotice({ title: `Update ${i}` });
    expect(await poller.pollOnce()).toHaveLength(5);
    // Group summaries are left out of the count; only the notices' own entries matter here.
    expect(shade.posted.filter((n) => !n.groupSummary)).toHaveLength(5);
    permission.state = 'denied';
    sandboxNotice({ title: 'Another' });
    // The permission decides only what is shown: the notice is still returned and marked as seen,
    // while the posted count stays at five.
    expect(await poller.pollOnce()).toHaveLength(1);
    expect(shade.posted.filter((n) => !n.groupSummary)).toHaveLength(5);
  });

  it('with push active still records the notices and refreshes an open inbox, but shows nothing', async () => {
    const { store, shade } = alertScope();
    const poller = new InboxAlertsNotifier(store, false);
    await poller.pollOnce();
    // The poller reloads the inbox only if it has been loaded before.
    await notificationsNotifier(store).load();
    await appAlertStore.write(storedState.pushActive, true);
    const n = sandboxNotice({ title: 'Payout sent', type: 'payout' });
    expect(await poller.pollOnce()).toHaveLength(1);
    expect(store.get(inAppBannerProvider)).toBeNull();
    expect(shade.posted).toEqual([]);
    // The poll starts the inbox reload without waiting for it, so the new item may arrive after
    // pollOnce has ended.
    await vi.waitFor(() => expect(store.get(notificationsProvider).items.some((i) => i.serverId === String(n.id))).toBe(true));
    // The seen keys were written before the push check, so the same notice is not handed on twice.
    expect(await poller.pollOnce()).toEqual([]);
  });

  it('collapses triggers that come while a poll is in flight into that poll', async () => {
    const { store } = alertScope();
    const poller = new InboxAlertsNotifier(store, false);
    // The first call sets the in-flight flag before its first await; the other two find it set and
    // return an empty list without a request.
    await Promise.all([poller.pollOnce(), poller.pollOnce(), poller.pollOnce()]);
    expect(requests('/notifications', 'GET')).toHaveLength(1);
  });
});

describe('InboxAlertsNotifier timing', () => {
  // Date is faked along with the interval because the spacing behind compares the clock with the
  // last fetch. Other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('polls at sign-in, every 20 s in front, at most every 60 s behind, and on resume; stops at sign-out', async () => {
    const { store, signIn, signOut } = alertScope(null, { polling: true });
    const { s, calls } = scheduler();
    store.set(backgroundInboxSchedulerProvider, s);
    const poller = new InboxAlertsNotifier(store, true);
    // Every poll the poller starts, so each step can wait for its polls to end.
    const running: Promise<unknown>[] = [];
    // Bound before the spy replaces the method, so the mock calls the real poll and not itself.
    // The poller's timer and subscriptions look the method up on each call, so they reach the spy.
    const pollOnce = poller.pollOnce.bind(poller);
    vi.spyOn(poller, 'pollOnce').mockImplementation(() => {
      const p = pollOnce();
      running.push(p);
      return p;
    });
    const polls = async () => {
      // Waiting here also frees the in-flight flag; a trigger during a running poll would be
      // dropped and the counts would fall short.
      await Promise.all(running);
      return requests('/notifications', 'GET').length;
    };

    signIn(BUYER);
    expect(await polls()).toBe(1);
    expect(calls).toEqual(['start']);

    vi.advanceTimersByTime(INBOX_TICK_MS);
    expect(await polls()).toBe(2);

    AppVisibility.foreground = false;
    // The last fetch was at 20 s. The ticks at 40 s and 60 s are only 20 s and 40 s later and are
    // skipped; the one at 80 s reaches the full 60 s and fetches.
    vi.advanceTimersByTime(INBOX_TICK_MS);
    vi.advanceTimersByTime(INBOX_TICK_MS);
    expect(await polls()).toBe(2);
    vi.advanceTimersByTime(INBOX_TICK_MS);
    expect(await polls()).toBe(3);

    // A resume tick polls at once, even behind and right after a fetch, since only the timer keeps
    // the 60 s spacing.
    bumpRefreshTick(store);
    expect(await polls()).toBe(4);
    AppVisibility.foreground = true;
    expect(await polls()).toBe(5);

    signOut();
    expect(calls).toEqual(['start', 'stop']);
    expect(store.get(inboxAlertsProvider).lastFetch).toBeUndefined();
    // Four more intervals pass without a request because sign-out cleared the timer.
    vi.advanceTimersByTime(INBOX_TICK_MS * 4);
    expect(await polls()).toBe(5);
    poller.dispose();
  });
});
