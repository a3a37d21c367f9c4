/*
 * Pins what the engine makes of unread rows: which ones become alerts, in what order, and with
 * which route, channel and conversation. `evaluate` takes the rows with the keys seen so far and
 * returns alerts plus the updated keys; several tests feed those keys into a second call to prove
 * that a row stays quiet. The last cases cover the form of the keys and their trimming.
 */
import type { JsonMap } from '#/models/json_read';
import type { AlertGroup } from './alert_prefs';
import { InboxAlertEngine, type EvaluateOptions } from './inbox_alert_engine';

const allOn: EvaluateOptions = { groupEnabled: () => true };

/**
 * The base row is unread and has only a creation time, so a case that adds `updated_at` changes
 * the time in its key.
 */
function row(over: JsonMap = {}): JsonMap {
  return { id: 1, type: 'order', title: 'Order paid', body: 'QB-1 was paid', created_at: '2025-03-01T10:00:00Z', read_at: null, ...over };
}

describe('InboxAlertEngine.evaluate', () => {
  it('gives each new row once, oldest first, whatever the answer order', () => {
    // The rows arrive as 3, 1, 2 but are dated 3, 1 and 2 March, so the alerts must come out as 1,
    // 2, 3.
    const rows = [row({ id: 3, updated_at: '2025-03-03T00:00:00Z' }), row({ id: 1 }), row({ id: 2, created_at: '2025-03-02T00:00:00Z' })];
    const first = InboxAlertEngine.evaluate(rows, [], allOn);
    expect(first.alerts.map((a) => a.id)).toEqual([1, 2, 3]);
    const again = InboxAlertEngine.evaluate(rows, first.seen, allOn);
    expect(again.alerts).toEqual([]);
    // A changed body or update time is news again.
    const changed = InboxAlertEngine.evaluate([row({ id: 1, body: 'QB-1 was refunded' }), row({ id: 2, updated_at: '2025-04-01T00:00:00Z' })], first.seen, allOn);
    // Row 1 has a new body hash and row 2 a new time, so neither key matches one in `first.seen`.
    expect(changed.alerts.map((a) => a.id)).toEqual([1, 2]);
  });

  it.each([
    ['without an id', { id: undefined }],
    ['with an id that is no number', { id: 'abc' }],
    ['already read', { read_at: '2025-03-01T11:00:00Z' }],
  ])('never alerts for a row %s, nor remembers it', (_, over) => {
    const r = row(over);
    const result = InboxAlertEngine.evaluate([r], [], allOn);
    expect(result.alerts).toEqual([]);
    // Such a row leaves no key behind, unlike the consumed rows in the next test, which are
    // remembered without an alert.
    expect(result.seen.has(InboxAlertEngine.keyFor(r))).toBe(false);
  });

  it.each<[string, JsonMap, Partial<EvaluateOptions>]>([
    ['a blank title', { title: '  ' }, {}],
    ['a skipped type', { type: 'message' }, { skipTypes: new Set(['message']) }],
    ['a switched-off group', { type: 'offer' }, { groupEnabled: (g: AlertGroup) => g.key !== 'offers' }],
    ['the route on screen', { data: { order_number: 'QB-1' } }, { openRoute: '/orders/QB-1' }],
  ])('consumes a row with %s: no alert now, and none later when that changes', (_, over, options) => {
    const r = row(over);
    const result = InboxAlertEngine.evaluate([r], [], { ...allOn, ...options });
    expect(result.alerts).toEqual([]);
    // The second call drops the special options, so for a skipped type, group or open route only
    // the remembered key can keep the row quiet.
    expect(InboxAlertEngine.evaluate([r], result.seen, allOn).alerts).toEqual([]);
  });

  it.each([
    ['a chat notice with its route', { type: 'message', route: '/messages/12' }, { route: '/messages/12', channel: 'messages', conversationId: 12 }],
    ['a chat notice with only its id', { type: 'message', data: { conversation_id: 12 } }, { route: '/messages/12', channel: 'messages', conversationId: 12 }],
    ['an offer', { type: 'offer', data: {} }, { route: '/offers', channel: 'general', conversationId: undefined }],
    ['a notice without a type', { type: undefined }, { route: '/notifications', channel: 'general', conversationId: undefined }],
    ['a campaign listing', { type: 'listing', kind: 'deal', data: { listing_slug: 'dance-br' } }, { route: '/listings/dance-br', channel: 'general', conversationId: undefined }],
  ])('routes %s', (_, over, expected) => {
    // The two chat cases reach conversation 12 from opposite sides: one reads the id out of the
    // route, the other builds the route from the id. Rows that lack a page of their own fall back
    // to a list, such as `/offers`.
    const [alert] = InboxAlertEngine.evaluate([row(over)], [], allOn).alerts;
    expect({ route: alert!.route, channel: alert!.channel.key, conversationId: alert!.conversationId }).toEqual(expected);
  });

  it('puts a row without a type in the announcements group', () => {
    const asked: string[] = [];
    // The switch callback serves as a probe: the comma expression records the group asked about,
    // then answers true.
    InboxAlertEngine.evaluate([row({ type: undefined })], [], { groupEnabled: (g) => (asked.push(g.key), true) });
    expect(asked).toEqual(['announcements']);
  });
});

describe('InboxAlertEngine keys', () => {
  it('keys a row by id, time and a stable hash of its body', () => {
    expect(InboxAlertEngine.keyFor(row({ id: 42, body: 'x', updated_at: '2025-03-01T10:00:00Z' }))).toMatch(/^n:42@2025-03-01T10:00:00Z#\d+$/);
    // Keys are stored between runs, so equal rows must give equal keys or old notices would alert
    // again.
    expect(InboxAlertEngine.keyFor(row({ body: 'same' }))).toBe(InboxAlertEngine.keyFor(row({ body: 'same' })));
    expect(InboxAlertEngine.keyFor(row({ body: 'one' }))).not.toBe(InboxAlertEngine.keyFor(row({ body: 'two' })));
  });

  it('trims 401 keys to the newest 400', () => {
    const keys = Array.from({ length: 401 }, (_, i) => `k${i}`);
    // The input runs from oldest to newest, so the excess of 401 - 400 = 1 comes off the front and
    // `k0` is lost.
    const trimmed = InboxAlertEngine.trim(keys);
    expect(trimmed).toHaveLength(400);
    expect(trimmed[0]).toBe('k1');
    expect(trimmed.at(-1)).toBe('k400');
  });
});
