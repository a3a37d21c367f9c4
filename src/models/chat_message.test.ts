/*
 * Feeds raw message objects and a viewer id through ChatMsg.fromApi, and a fixed date through
 * ChatMsg.optimistic, then compares the records that come back. Most checks use toMatchObject, so
 * a case fails only on the fields it names. The cases share no state and can run in any order.
 */
import { ChatMsg, localIsoText, serverIdOf } from './chat_message';

describe('reading a message', () => {
  it('fills what is missing: a text message with an empty body', () => {
    const m = ChatMsg.fromApi({ id: 7 }, 1);
    expect(m).toMatchObject({ id: '7', body: '', type: 'text', mine: false, senderId: undefined, sending: false, failed: false });
  });

  // The mark and the sender id are joined by "or": is_mine false does not overrule sender 9
  // matching viewer 9, and is_mine true needs no sender at all.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['"is_mine" true', { id: 1, is_mine: true }, 9, true],
    ['"is_mine" false but the sender is the viewer', { id: 1, is_mine: false, sender_id: 9 }, 9, true],
    ['another sender', { id: 1, sender_id: 8 }, 9, false],
    ['no viewer', { id: 1, sender_id: 9 }, undefined, false],
  ])('mine: %s', (_, json, me, mine) => {
    expect(ChatMsg.fromApi(json, me).mine).toBe(mine);
  });

  // sender_id is tried first and the id inside the sender object only when that gives no number;
  // both must end as the number 42, because ownership is decided with ===.
  it.each<[string, Record<string, unknown>]>([
    ['a sender id written as text', { sender_id: '42' }],
    ['a sender object with a real-number id', { sender: { id: 42.0, name: 'Sam' } }],
  ])('%s gives the sender 42', (_, json) => {
    expect(ChatMsg.fromApi(json, undefined).senderId).toBe(42);
  });

  // The type decides which card is read, so the last row gets none although it carries the
  // objects. The image ratio ignores the type: 400 / 300 is about 1.33, inside the 0.6 to 1.6
  // limits, so it stays as it is. A list such as [1] is not a plain object and counts as absent.
  it.each<[string, Record<string, unknown>, Partial<Record<'invoice' | 'reviewInvite' | 'buyerRequest' | 'installCard' | 'imageAspect', unknown>>]>([
    ['an invoice from its object', { type: 'invoice', invoice: { number: 'INV-1' }, meta: { number: 'INV-2' } }, { invoice: expect.objectContaining({ number: 'INV-1' }) }],
    ['an invoice from the meta without an object', { type: 'invoice', invoice: [1], meta: { number: 'INV-2' } }, { invoice: expect.objectContaining({ number: 'INV-2' }) }],
    ['a review invite with its order', { type: 'review_invite', meta: { order: 'QB-1' } }, { reviewInvite: expect.objectContaining({ order: 'QB-1', headline: 'How did we do?' }) }],
    ['a review invite without an order', { type: 'review_invite', meta: { order: '' } }, { reviewInvite: undefined }],
    ['a buyer request', { type: 'buyer_request', buyer_request: { request_number: 'R1' } }, { buyerRequest: expect.objectContaining({ requestNumber: 'R1' }) }],
    ['an install card with a meta that is no object', { type: 'app_install', meta: [1] }, { installCard: expect.objectContaining({ title: 'Get the Quorbin app' }) }],
    ['a text carrying card objects', { type: 'text', invoice: { number: 'INV-1' }, meta: { order: 'QB-1', width: 400, height: 300 } }, { invoice: undefined, reviewInvite: undefined, buyerRequest: undefined, installCard: undefined, imageAspect: 4 / 3 }],
  ])('reads the card of %s once', (_, json, want) => {
    expect(ChatMsg.fromApi(json, 1)).toMatchObject(want);
  });

  it('reads a live check only from an object', () => {
    expect(ChatMsg.fromApi({ live_proof: 'x' }, 1).liveProof).toBeUndefined();
  });

  it('reads the sender name only from a sender object, and numbers as text', () => {
    // The sender here has a name but no id, so the name must not depend on knowing who sent the
    // message.
    const m = ChatMsg.fromApi({ id: 5, body: 12, sender: { name: 'Sam' }, duration_ms: '2900' }, 1);
    expect(m).toMatchObject({ body: '12', senderName: 'Sam', durationMs: 2900 });
    expect(ChatMsg.fromApi({ sender: 'Sam' }, 1).senderName).toBeUndefined();
  });

  it('remembers what it was read from, so an unchanged poll can keep the record', () => {
    // toBe compares the two strings by value. Each is the viewer id, a bar and the JSON text, here
    // 1|{"id":1,"body":"a"}, so another viewer or another key order would also give a different
    // source.
    expect(ChatMsg.fromApi({ id: 1, body: 'a' }, 1).source).toBe(ChatMsg.fromApi({ id: 1, body: 'a' }, 1).source);
    expect(ChatMsg.fromApi({ id: 1, body: 'a' }, 1).source).not.toBe(ChatMsg.fromApi({ id: 1, body: 'b' }, 1).source);
  });
});

describe('numbers and ids', () => {
  it('an optimistic copy has a local id that never reads as a server id', () => {
    // Date counts months from 0, so 4 is May. The parts are local time, and so is the text built
    // from them, which keeps the expected value the same in every time zone.
    const now = new Date(2024, 4, 1, 14, 7, 33, 120);
    const m = ChatMsg.optimistic({ now, senderId: 1, senderName: 'Bella', body: 'hi' });
    expect(m).toMatchObject({ id: `local-${now.getTime()}`, mine: true, sending: true, type: 'text', createdAt: '2024-05-01T14:07:33.120' });
    // The id must be digits from start to end, so the "local-" prefix rules it out although digits
    // follow.
    expect(serverIdOf(m)).toBeUndefined();
    expect(serverIdOf({ id: '105' })).toBe(105);
    expect(localIsoText(now)).toBe('2024-05-01T14:07:33.120');
  });
});
