/*
 * Exercises the chat alert engine on conversations parsed from JSON, so each case covers the
 * model's reading of the fields together with the engine's choice. The cases follow a look at the
 * list from row to alert and seen keys, then check the key, preview, peer name and trimming by
 * themselves. The engine keeps no state between calls, which is why a second look must be given
 * the keys of the first.
 */
import { InboxConversation } from '#/models/chat_conversation';
import type { JsonMap } from '#/models/json_read';
import { MessageAlertEngine } from './message_alert_engine';

/**
 * `last` is merged into the default message, while a `last_message` inside `over` replaces that
 * message whole, because `over` is spread afterwards.
 */
function conversation(over: JsonMap = {}, last: JsonMap = {}): InboxConversation {
  return InboxConversation.fromJson({
    id: 12,
    unread_count: 1,
    role: 'buyer',
    peer: { name: 'Sam Seller' },
    last_message: { id: 900, sender_id: 2, created_at: '2025-03-01T10:00:00Z', type: 'text', body: 'Hello', ...last },
    ...over,
  });
}

const lastOf = (last: JsonMap) => InboxConversation.fromJson({ last_message: last }).last!;

const ME = 1;

describe('MessageAlertEngine.evaluate', () => {
  it('alerts a new unread message from someone else once', () => {
    const first = MessageAlertEngine.evaluate([conversation()], ME, undefined, []);
    expect(first.alerts).toEqual([{ conversationId: 12, key: 'm:900', title: 'Sam Seller', body: 'Hello' }]);
    // The first look put m:900 among its seen keys, so the same message is passed over here.
    expect(MessageAlertEngine.evaluate([conversation()], ME, undefined, first.seen).alerts).toEqual([]);
  });

  it.each<[string, JsonMap, JsonMap, number | undefined]>([
    ['my own message', {}, { sender_id: ME }, undefined],
    ['a read conversation', { unread_count: 0 }, {}, undefined],
    ['the conversation on screen', {}, {}, 12],
    ['a sender that cannot be read', {}, { sender_id: 'someone' }, undefined],
  ])('records but never alerts %s', (_, over, last, open) => {
    // Each case starts from an empty set of keys, so the missing alert comes from the case itself
    // and not from an earlier look.
    const result = MessageAlertEngine.evaluate([conversation(over, last)], ME, open, []);
    expect(result.alerts).toEqual([]);
    expect(result.seen.has('m:900')).toBe(true);
  });

  it('reads ids and counts written as text, and skips a row it cannot read without stopping the others', () => {
    // Only the middle row has both a readable id and a message. The first and last stop at
    // rowParts, so they add no alert.
    const rows = [conversation({ id: 'abc' }), conversation({ id: '15', unread_count: '2' }, { id: '901', sender_id: '2' }), conversation({ last_message: 'gone' })];
    const result = MessageAlertEngine.evaluate(rows, ME, undefined, []);
    expect(result.alerts.map((a) => [a.conversationId, a.key])).toEqual([[15, 'm:901']]);
  });

  it('keys a message without an id by what it says', () => {
    // The leading 3 is the conversation id and the rest is the message's signature, so equal words
    // in two conversations get different keys.
    expect(MessageAlertEngine.messageKey(3, lastOf({ sender_id: 2, type: 'text', body: 'Hi' }))).toBe('c:3|2|null|text|Hi');
  });
});

describe('MessageAlertEngine texts', () => {
  it.each([
    [{ type: 'image', body: 'ignored' }, '📷 Photo'],
    [{ type: 'voice' }, '🎤 Voice message'],
    [{ type: 'video' }, '🎬 Video'],
    [{ type: 'file' }, '📄 File'],
    [{ type: 'text', body: 'See you' }, 'See you'],
    [{ type: 'text' }, 'New message'],
    [{}, 'New message'],
  ])('previews %j as %s', (last, preview) => {
    expect(MessageAlertEngine.preview(lastOf(last))).toBe(preview);
  });

  it.each<[JsonMap, string]>([
    [{ peer: { name: 'Ana' } }, 'Ana'],
    [{ role: 'buyer', seller: {} }, 'Seller'],
    [{ role: 'buyer', seller: { name: 'Nova Media' } }, 'Nova Media'],
    [{ role: 'seller', buyer: {} }, 'Buyer'],
    [{ role: 'seller', buyer: { name: 'Bella' } }, 'Bella'],
    [{}, 'Chat'],
  ])('names the peer of %j %s', (c, name) => {
    expect(InboxConversation.fromJson(c).alertName).toBe(name);
  });

  it('trims 501 keys to the newest 500', () => {
    // With 501 keys the cut starts at 501 - 500 = 1, so m:0 alone is dropped.
    const trimmed = MessageAlertEngine.trim(Array.from({ length: 501 }, (_, i) => `m:${i}`));
    expect(trimmed).toHaveLength(500);
    expect(trimmed[0]).toBe('m:1');
  });
});
