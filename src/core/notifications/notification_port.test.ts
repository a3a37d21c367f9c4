/*
 * Checks the notification port against a fake shade and a fake permission, from the pure helpers
 * that build ids, payloads and styles to tap handling and posting. What the port writes into a
 * payload is what a later tap has to be read from, so the two tables of payloads mirror each
 * other. The fake shade keeps what was posted, which the summary tests rely on.
 */
import { FakeLocalNotifications } from '#/platform/local_notifications';
import { FakeNotificationPermission } from '#/platform/notification_permission';
import { AlertChannel } from './alert_channel';
import type { InboxAlert } from './inbox_alert_engine';
import { detailsFor, DeviceNotificationPort, inboxAlertId, payloadFor } from './notification_port';

/**
 * The default notice id lies just above the span of 900,000,000, so the id table also covers the
 * wrap-around.
 */
function alert(over: Partial<InboxAlert> = {}): InboxAlert {
  return { id: 900_000_005, title: 'Order paid', body: 'QB-1', route: '/orders/QB-1', channel: AlertChannel.orders, ...over };
}

/**
 * The port takes getters, not objects; handing back the same fakes lets a test prepare them and
 * inspect them afterwards.
 */
function portOver(shade = new FakeLocalNotifications(), permission = new FakeNotificationPermission()) {
  return { shade, permission, port: new DeviceNotificationPort(() => shade, () => permission) };
}

describe('notification payloads and ids', () => {
  // 900,000,005 modulo 900,000,000 is 5, and adding 1,000,000,000 gives the shade id, while the
  // payload keeps the full notice id. A conversation id is used unchanged. Notice id 0 gets no
  // "|n:" part, as only ids above 0 are worth reporting on a tap.
  it.each<[string, Partial<InboxAlert>, number, string]>([
    ['a notice without a conversation', {}, 1_000_000_005, 'route:/orders/QB-1|n:900000005'],
    ['a notice of conversation 77', { conversationId: 77 }, 77, '77|n:900000005'],
    ['a summary (notice id 0)', { id: 0 }, 1_000_000_000, 'route:/orders/QB-1'],
  ])('%s', (_, over, id, payload) => {
    expect(inboxAlertId(alert(over))).toBe(id);
    expect(payloadFor(alert(over))).toBe(payload);
  });

  // The limit itself still counts as short: only a body longer than 40 characters is made
  // expandable.
  it.each([
    [40, 'plain'],
    [41, 'bigText'],
  ])('a body of %d characters uses the %s style', (length, kind) => {
    expect(detailsFor(AlertChannel.orders, 'x'.repeat(length)).style.kind).toBe(kind);
  });

  it('posts the general channel at default importance and the others high', () => {
    expect(detailsFor(AlertChannel.general, '').importance).toBe('default');
    expect(detailsFor(AlertChannel.messages, '')).toMatchObject({ importance: 'high', category: 'msg', sound: 'tone_soft_message', vibration: [0, 90, 70, 90] });
  });
});

describe('DeviceNotificationPort taps', () => {
  // The notice id is reported before the route or conversation. A mark at the very start is not
  // split off, so "|n:55" is read whole as a conversation number and fails. With "n:x" the bad id
  // is dropped but the route still opens; a route without a leading slash is dropped, while its
  // notice id still counts.
  it.each<[string, string[]]>([
    ['route:/orders/9|n:55', ['notice 55', 'route /orders/9']],
    ['route:orders|n:55', ['notice 55']],
    ['route:orders', []],
    ['77|n:3', ['notice 3', 'conversation 77']],
    ['42', ['conversation 42']],
    ['letters', []],
    ['|n:55', []],
    ['route:/a|n:x', ['route /a']],
  ])('%s calls %j', (payload, calls) => {
    const { port } = portOver();
    const seen: string[] = [];
    port.bindTapHandler(
      (id) => seen.push(`notice ${id}`),
      (route) => seen.push(`route ${route}`),
      (c) => seen.push(`conversation ${c}`),
    );
    port.handleTap(payload);
    expect(seen).toEqual(calls);
  });

  it('replays the tap that started the app once, 350 ms after the first set-up', async () => {
    vi.useFakeTimers();
    try {
      const shade = new FakeLocalNotifications();
      // Has to be set before initialize, which reads the launching payload only on its first call.
      shade.launch = 'route:/orders/1';
      const { port } = portOver(shade);
      const routes: string[] = [];
      await port.initialize(() => undefined, (r) => routes.push(r), () => undefined);
      await vi.advanceTimersByTimeAsync(349);
      expect(routes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(routes).toEqual(['/orders/1']);
      // The second call binds new handlers, but the payload was cleared when its replay was
      // scheduled and the set-up flag is already on, so nothing is replayed or initialised again.
      await port.initialize(() => undefined, (r) => routes.push(`again ${r}`), () => undefined);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(routes).toEqual(['/orders/1']);
      expect(shade.initializations).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DeviceNotificationPort posting', () => {
  it('creates the five channels and removes the old ones', async () => {
    const { port, shade } = portOver();
    await port.setUp();
    expect([...shade.channels.keys()]).toEqual(['messages_v2', 'orders_v2', 'payments_v2', 'general_v2', 'promos_v2']);
    expect(shade.deletedChannels).toEqual(['quorbin_messages', 'messages', 'orders', 'payments', 'general']);
  });

  // One alert gives a count of 1 and no summary. At the third post the shade also holds the
  // earlier summary in the same group; leaving out its id gives "3 new" instead of 4. Both
  // summaries share one id, 2,000,000,000 plus the channel's index of 1, so the newer replaces the
  // older.
  it('adds a silent summary once two alerts of a channel are in the shade, and does not count it', async () => {
    const { port, shade } = portOver();
    await port.showInboxAlert(alert({ id: 1 }));
    expect(shade.posted.map((n) => n.id)).toEqual([1_000_000_001]);
    await port.showInboxAlert(alert({ id: 2 }));
    await port.showInboxAlert(alert({ id: 3 }));
    const summaries = shade.posted.filter((n) => n.groupSummary);
    expect(summaries.map((n) => [n.id, n.body, n.payload])).toEqual([
      [2_000_000_001, '2 new', 'route:/notifications'],
      [2_000_000_001, '3 new', 'route:/notifications'],
    ]);
    expect(summaries[0]).toMatchObject({ title: 'Orders', alertChildrenOnly: true, importance: 'default' });
  });

  // Both posts use id 77, so one alert remains and the count stays below two, hence no summary.
  // The chat payload is the bare "77" because a chat alert carries no notice id.
  it('posts a chat alert under its conversation id, replacing the inbox alert of that conversation', async () => {
    const { port, shade } = portOver();
    await port.showInboxAlert(alert({ conversationId: 77, channel: AlertChannel.messages }));
    await port.showMessageAlert(77, 'Sam Seller', 'Hello');
    expect(shade.shade.get(77)).toMatchObject({ title: 'Sam Seller', payload: '77', channelId: 'messages_v2' });
    expect(shade.posted.some((n) => n.id === 2_000_000_000)).toBe(false);
  });

  // The post itself is awaited outside any catch, unlike the summary, whose failures are
  // swallowed; the caller can thus tell that the alert was not shown.
  it('lets a refused post reach the caller', async () => {
    const { port, shade } = portOver();
    shade.failPost = new Error('not allowed');
    await expect(port.showMessageAlert(1, 'a', 'b')).rejects.toThrow('not allowed');
  });
});
