/*
 * Runs the background check against in-memory preferences, a fake notification shade and a canned
 * answer, then tests the scheduling around it. By default `setup` satisfies every condition for a
 * full run: a stored member, a token and the permission. Each case then takes one of these away or
 * adds stored state, and looks at what was fetched, posted and written back.
 */
import type { JsonMap } from '#/models/json_read';
import { FakeBackgroundTasks } from '#/platform/background_tasks';
import { FakeLocalNotifications } from '#/platform/local_notifications';
import { FakeNotificationPermission, type NotificationPermission } from '#/platform/notification_permission';
import { FakePreferences } from '#/platform/preferences';
import { HEARTBEAT_KEY, LEDGER_KEY } from './alert_prefs';
import { PrefsAlertStore } from './alert_store';
import {
  BackgroundInboxCheck,
  INBOX_CHECK_TASK,
  INBOX_SEEN_KEY,
  INBOX_USER_KEY,
  inboxCallbackDispatcher,
  PeriodicInboxScheduler,
  PUSH_ACTIVE_KEY,
} from './background_inbox_check';
import { DeviceNotificationPort } from './notification_port';

const NOW = new Date('2025-03-10T12:00:00Z');

/**
 * The id doubles as the minute of `created_at`, so a higher id is a newer notice: id 7 gives
 * 10:07. Ids must stay below 60 to form a valid time.
 */
function notice(id: number, over: JsonMap = {}): JsonMap {
  return { id, type: 'order', title: `Order update ${id}`, body: '', created_at: `2025-03-10T10:${String(id).padStart(2, '0')}:00Z`, ...over };
}

function setup(rows: JsonMap[], opts: { prefs?: Record<string, string>; permission?: NotificationPermission; token?: string | null } = {}) {
  const prefs = new FakePreferences({ [INBOX_USER_KEY]: '1', ...opts.prefs });
  const store = new PrefsAlertStore(() => prefs);
  const shade = new FakeLocalNotifications();
  const fetched: string[] = [];
  const check = new BackgroundInboxCheck({
    prefs: store,
    // Undefined means the case gave no token and gets the default; null must pass through
    // unchanged, because it stands for nothing stored.
    readToken: async () => (opts.token === undefined ? 'token-buyer' : opts.token),
    fetchUnread: async (token) => {
      fetched.push(token);
      return { data: rows };
    },
    port: () => new DeviceNotificationPort(() => shade, () => new FakeNotificationPermission(opts.permission ?? 'granted')),
    now: () => NOW,
  });
  return { prefs, shade, fetched, check };
}

/**
 * Group summaries land in the same list, so they are left out to make counts and positions refer
 * to alerts alone.
 */
const shownAlerts = (shade: FakeLocalNotifications) => shade.posted.filter((n) => !n.groupSummary);

describe('BackgroundInboxCheck.run', () => {
  it.each([
    [7, 4, '3 more updates waiting in your notifications'],
    [5, 4, '1 more update waiting in your notifications'],
    [3, 3, undefined],
  ])('with %d new notices shows the %d newest and a summary of the rest', async (count, shown, summary) => {
    const { shade, check } = setup(Array.from({ length: count }, (_, i) => notice(i + 1)));
    // The result counts only the individual alerts; the closing summary notice is posted in
    // addition to them.
    expect(await check.run()).toBe(shown);
    const posted = shownAlerts(shade);
    const titles = posted.map((n) => n.title);
    // The first title expected is `count - shown + 1`: for 7 notices 7 - 4 + 1 = 4, so ids 4 to 7
    // appear, oldest first, and the other 3 go into the summary.
    expect(titles.slice(0, shown)).toEqual(Array.from({ length: shown }, (_, i) => `Order update ${count - shown + i + 1}`));
    if (summary) expect(posted.at(-1)).toMatchObject({ title: 'Quorbin', body: summary, payload: 'route:/notifications', channelId: 'general_v2' });
    else expect(posted).toHaveLength(shown);
  });

  it.each<[string, Record<string, string>, string | null | undefined]>([
    ['push is active', { [PUSH_ACTIVE_KEY]: 'true' }, undefined],
    ['the app fetched 179 s ago', { [HEARTBEAT_KEY]: String(NOW.getTime() - 179_000) }, undefined],
    ['no member has a baseline yet', { [INBOX_USER_KEY]: '' }, undefined],
    ['no token is stored', {}, null],
  ])('stands back without fetching when %s', async (_, prefs, token) => {
    const { fetched, shade, check } = setup([notice(1)], { prefs, token });
    expect(await check.run()).toBe(0);
    // These guards all come before the request, so standing back costs no network call even though
    // a notice is waiting.
    expect(fetched).toEqual([]);
    expect(shade.posted).toEqual([]);
  });

  it('drops a chat notice its conversation was alerted for since, and records the ones it shows', async () => {
    const rows = [
      notice(1, { type: 'message', data: { conversation_id: 4 }, updated_at: '2025-03-10T11:00:00Z' }),
      notice(2, { type: 'message', data: { conversation_id: 5 }, updated_at: '2025-03-10T11:00:00Z' }),
    ];
    // Conversation 4 was alerted at 11:30, after its notice changed at 11:00, so that notice is
    // dropped. Conversation 5 has no ledger entry and is shown.
    const alertedAt = Date.parse('2025-03-10T11:30:00Z');
    const { shade, prefs, check } = setup(rows, { prefs: { [LEDGER_KEY]: JSON.stringify([`4|${alertedAt}`]) } });
    expect(await check.run()).toBe(1);
    // A chat alert is posted under its conversation's id, here 5, and not under the notice's id 2.
    expect(shownAlerts(shade).map((n) => n.id)).toEqual([5]);
    // Ledger entries read `conversation|milliseconds`. The new one carries the time of the run,
    // and the older entry is kept.
    expect(JSON.parse(prefs.values.get(LEDGER_KEY)!)).toEqual([`4|${alertedAt}`, `5|${NOW.getTime()}`]);
  });

  it('without the permission shows nothing but still records the notices as seen', async () => {
    const { shade, prefs, check } = setup([notice(1)], { permission: 'denied' });
    expect(await check.run()).toBe(0);
    expect(shade.posted).toEqual([]);
    // The seen keys are written before the permission is asked for, so granting it later does not
    // release a backlog of old alerts.
    expect(JSON.parse(prefs.values.get(INBOX_SEEN_KEY)!)).toHaveLength(1);
    expect(shade.setup?.onTap).toBeUndefined();
  });
});

describe('the background task', () => {
  it('registers the periodic check once with the keep policy and cancels it by name', async () => {
    const tasks = new FakeBackgroundTasks();
    const scheduler = new PeriodicInboxScheduler(() => tasks);
    await scheduler.start();
    await scheduler.start();
    // The scheduler remembers a successful initialization but registers on every start, relying on
    // the keep policy to leave a running schedule alone.
    expect(tasks.initializations).toBe(1);
    expect(tasks.registrations).toEqual([INBOX_CHECK_TASK, INBOX_CHECK_TASK]);
    expect(INBOX_CHECK_TASK).toMatchObject({ uniqueName: 'quorbin-inbox-check', taskName: 'quorbin.inboxCheck', frequencyMs: 900_000, initialDelayMs: 600_000 });
    await scheduler.stop();
    expect(tasks.cancelled).toEqual(['quorbin-inbox-check']);
  });

  it('abandons a run after 25 s and still reports it done', async () => {
    vi.useFakeTimers();
    try {
      // This run never settles, so only the time limit can end it. The cast is needed because a
      // plain object cannot match a class with a private member.
      const hanging = { run: () => new Promise<number>(() => undefined) } as unknown as BackgroundInboxCheck;
      let done = false;
      void inboxCallbackDispatcher(() => hanging)('quorbin.inboxCheck').then(() => (done = true));
      // One millisecond short of the limit. The async form also lets pending promise callbacks
      // run, without which `done` could lag behind the timer.
      await vi.advanceTimersByTimeAsync(24_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
