import { asInt, ChatMsg, localIsoText, serverIdOf } from './chat_message';

describe('reading a message', () => {
  it('fills what is missing: a text message with an empty body', () => {
    const m = ChatMsg.fromApi({ id: 7 }, 1);
    expect(m).toMatchObject({ id: '7', body: '', type: 'text', mine: false, senderId: undefined, sending: false, failed: false });
  });

  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['"is_mine" true', { id: 1, is_mine: true }, 9, true],
    ['"is_mine" false but the sender is the viewer', { id: 1, is_mine: false, sender_id: 9 }, 9, true],
    ['another sender', { id: 1, sender_id: 8 }, 9, false],
    ['no viewer', { id: 1, sender_id: 9 }, undefined, false],
  ])('mine: %s', (_, json, me, mine) => {
    expect(ChatMsg.fromApi(json, me).mine).toBe(mine);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a sender id written as text', { sender_id: '42' }],
    ['a sender object with a real-number id', { sender: { id: 42.0, name: 'Sam' } }],
  ])('%s gives the sender 42', (_, json) => {
    expect(ChatMsg.fromApi(json, undefined).senderId).toBe(42);
  });

  it('copies only objects into the map fields', () => {
    const m = ChatMsg.fromApi({ meta: [1], invoice: { number: 'INV-1' }, live_proof: 'x', buyer_request: { request_number: 'R1' } }, 1);
    expect(m.meta).toBeUndefined();
    expect(m.invoice).toEqual({ number: 'INV-1' });
    expect(m.liveProof).toBeUndefined();
    expect(m.buyerRequest).toEqual({ request_number: 'R1' });
  });

  it('reads the sender name only from a sender object, and numbers as text', () => {
    const m = ChatMsg.fromApi({ id: 5, body: 12, sender: { name: 'Sam' }, duration_ms: '2900' }, 1);
    expect(m).toMatchObject({ body: '12', senderName: 'Sam', durationMs: 2900 });
    expect(ChatMsg.fromApi({ sender: 'Sam' }, 1).senderName).toBeUndefined();
  });

  it('remembers what it was read from, so an unchanged poll can keep the record', () => {
    expect(ChatMsg.fromApi({ id: 1, body: 'a' }, 1).source).toBe(ChatMsg.fromApi({ id: 1, body: 'a' }, 1).source);
    expect(ChatMsg.fromApi({ id: 1, body: 'a' }, 1).source).not.toBe(ChatMsg.fromApi({ id: 1, body: 'b' }, 1).source);
  });
});

describe('numbers and ids', () => {
  it.each<[unknown, number | undefined]>([
    [42, 42],
    [42.9, 42],
    [-3.5, -3],
    ['17', 17],
    [' 17 ', 17],
    ['17.5', undefined],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
  ])('asInt(%j) is %j', (v, n) => {
    expect(asInt(v)).toBe(n);
  });

  it('an optimistic copy has a local id that never reads as a server id', () => {
    const now = new Date(2024, 4, 1, 14, 7, 33, 120);
    const m = ChatMsg.optimistic({ now, senderId: 1, senderName: 'Bella', body: 'hi' });
    expect(m).toMatchObject({ id: `local-${now.getTime()}`, mine: true, sending: true, type: 'text', createdAt: '2024-05-01T14:07:33.120' });
    expect(serverIdOf(m)).toBeUndefined();
    expect(serverIdOf({ id: '105' })).toBe(105);
    expect(localIsoText(now)).toBe('2024-05-01T14:07:33.120');
  });
});
