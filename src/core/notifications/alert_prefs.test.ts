/*
 * Checks the alert ledger, the heartbeat and the group switches through a real PrefsAlertStore
 * over fake preferences. Tests put raw stored text in and read it back through AlertPrefs, so the
 * stored format is covered along with the rules on age and order.
 */
import { FakePreferences } from '#/platform/preferences';
import { ALERT_GROUPS, AlertPrefs, HEARTBEAT_KEY, LEDGER_KEY } from './alert_prefs';
import { PrefsAlertStore } from './alert_store';

function storeWith(values: Record<string, string> = {}) {
  const prefs = new FakePreferences(values);
  return { prefs, store: new PrefsAlertStore(() => prefs) };
}

describe('AlertPrefs ledger', () => {
  it('skips entries that do not read as two whole numbers and keeps the others in place', async () => {
    const { store } = storeWith({
      [LEDGER_KEY]: JSON.stringify(['7|1000', '8|x', 'nine', '|2000', '1|2|3', '9|3000', '7|4000']),
    });
    // The later "7|4000" replaces the time of 7 but not its place, because setting an existing Map
    // key keeps its position.
    expect([...(await AlertPrefs.ledger(store))]).toEqual([
      [7, 4000],
      [9, 3000],
    ]);
  });

  it('keeps the 200 newest conversations and moves one recorded again to the end', async () => {
    const { store, prefs } = storeWith();
    // The 201st entry pushes out id 1, which leaves 2 as the oldest.
    for (let id = 1; id <= 201; id++) await AlertPrefs.recordConversationAlert(store, id, new Date(id));
    let ledger = await AlertPrefs.ledger(store);
    expect(ledger.size).toBe(200);
    expect(ledger.has(1)).toBe(false);
    // Recording deletes the old entry before adding the new one, so id 2 goes from first to last
    // and the size stays at 200.
    await AlertPrefs.recordConversationAlert(store, 2, new Date(5000));
    ledger = await AlertPrefs.ledger(store);
    expect(ledger.size).toBe(200);
    expect([...ledger.keys()].at(-1)).toBe(2);
    expect(JSON.parse(prefs.values.get(LEDGER_KEY)!).at(-1)).toBe('2|5000');
  });

  it.each([
    ['at the stored instant', 1000, true],
    ['a millisecond later', 1001, false],
    ['before it', 10, true],
  ])('a conversation alerted at 1000 counts as alerted since a time %s', async (_, since, expected) => {
    const { store } = storeWith({ [LEDGER_KEY]: JSON.stringify(['4|1000']) });
    expect(await AlertPrefs.conversationAlertedSince(store, 4, new Date(since))).toBe(expected);
    expect(await AlertPrefs.conversationAlertedSince(store, 5, new Date(since))).toBe(false);
    expect(await AlertPrefs.conversationAlertedSince(store, 4, undefined)).toBe(false);
  });
});

describe('AlertPrefs heartbeat and switches', () => {
  // The limit itself is already stale, and an age of -1 means a beat stored one millisecond ahead
  // of now.
  it.each([
    ['179,999 ms ago', 179_999, true],
    ['180,000 ms ago', 180_000, false],
    ['in the future', -1, false],
  ])('a heartbeat %s is fresh: %s', async (_, age, fresh) => {
    const now = new Date(10_000_000);
    const { store } = storeWith({ [HEARTBEAT_KEY]: String(now.getTime() - age) });
    expect(await AlertPrefs.heartbeatIsFresh(store, now)).toBe(fresh);
  });

  it('has no fresh heartbeat before the first beat, and one right after it', async () => {
    const { store } = storeWith();
    const now = new Date(5_000);
    expect(await AlertPrefs.heartbeatIsFresh(store, now)).toBe(false);
    await AlertPrefs.beat(store, now);
    expect(await AlertPrefs.heartbeatIsFresh(store, now)).toBe(true);
  });

  it('reads every group as on until one is stored off', async () => {
    // Only the third group in ALERT_GROUPS has a stored value, so the other three show the
    // default.
    const { store } = storeWith({ notify_offers: 'false' });
    const on = await Promise.all(ALERT_GROUPS.map((g) => AlertPrefs.enabled(store, g)));
    expect(on).toEqual([true, true, false, true]);
  });
});
