/*
 * Checks the fields that the inbox derives from a conversation row, using rows with only the keys
 * a case needs, so the rest take their defaults. The cases mostly pin precedence: which source
 * wins for the preview, the peer's name and the last activity, and what happens when that source
 * is empty or missing.
 */
import { InboxConversation } from './chat_conversation';

const read = (c: Record<string, unknown>) => InboxConversation.fromJson(c);

describe('InboxConversation', () => {
  // The flag must be the boolean true; the text 'true' does not count. Any of the three support
  // kinds is enough without the flag.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_admin_chat', { is_admin_chat: true }, true],
    ['kind support', { kind: 'support' }, true],
    ['kind admin_direct', { kind: 'admin_direct' }, true],
    ['kind request_admin', { kind: 'request_admin' }, true],
    ['is_admin_chat as text', { is_admin_chat: 'true' }, false],
    ['a listing chat', { kind: 'listing' }, false],
  ])('support: %s', (_, c, yes) => {
    expect(read(c).support).toBe(yes);
  });

  // A numeric text is accepted here, unlike in the category counts. A fraction is cut, so 2.9
  // gives 2, and -4 is raised to 0 by the lower bound.
  it.each<[Record<string, unknown>, number]>([
    [{ unread_count: 2 }, 2],
    [{ unread_count: 2.9 }, 2],
    [{ unread_count: '3' }, 3],
    [{ unread_count: -4 }, 0],
    [{ unread_count: 'many' }, 0],
    [{}, 0],
  ])('unread of %j is %i', (c, n) => {
    expect(read(c).unread).toBe(n);
  });

  // Typing is tested before the last message is looked at. A media type replaces the body, so
  // 'deal.pdf' is not shown, while 'invoice' has no fixed label and falls through to its body. A
  // "\r\n" pair becomes one space, not two.
  it.each<[string, Record<string, unknown>, string]>([
    ['typing wins', { peer_typing: true, last_message: { body: 'hi' } }, 'Typing…'],
    ['no last message', { last_message: null }, 'No messages yet'],
    ['an image', { last_message: { type: 'image', body: 'x' } }, '📷 Photo'],
    ['a voice note', { last_message: { type: 'voice' } }, '🎤 Voice message'],
    ['a file', { last_message: { type: 'file', body: 'deal.pdf' } }, '📄 File'],
    ['line breaks', { last_message: { body: 'one\ntwo\r\nthree' } }, 'one two three'],
    ['an empty body', { last_message: { body: '' } }, 'No messages yet'],
    ['an invoice', { last_message: { type: 'invoice', body: 'Invoice INV-1' } }, 'Invoice INV-1'],
  ])('preview: %s', (_, c, text) => {
    expect(read(c).preview).toBe(text);
  });

  // An empty peer name falls through to the label. The seller is considered just for the role
  // 'buyer', and a seller without a name passes the choice on to the buyer.
  it.each<[string, Record<string, unknown>, string]>([
    ['the peer name', { peer: { name: 'Sam' }, peer_label: 'L' }, 'Sam'],
    ['the label when the peer has no name', { peer: { name: '' }, peer_label: 'Nova' }, 'Nova'],
    ['the peer label', { peer: { label: 'Peer L' } }, 'Peer L'],
    ['the seller for a buyer', { role: 'buyer', seller: { name: 'Sam' }, buyer: { name: 'Bella' } }, 'Sam'],
    ['the buyer when the seller has no name', { role: 'buyer', seller: {}, buyer: { name: 'Bella' } }, 'Bella'],
    ['"Chat" when nothing is known', { role: 'buyer', seller: {} }, 'Chat'],
  ])('peerName: %s', (_, c, name) => {
    expect(read(c).peerName).toBe(name);
  });

  // The value is handed on as sent, without date parsing, which is why 'A' and 'B' can stand in
  // for times.
  it('takes the last activity from last_message_at first', () => {
    expect(read({ last_message_at: 'A', last_message: { created_at: 'B' } }).lastAt).toBe('A');
    expect(read({ last_message: { created_at: 'B' } }).lastAt).toBe('B');
    expect(read({}).lastAt).toBeUndefined();
  });

  // An id of 'abc' gives no numeric id, yet the key keeps its text. A last message that is not an
  // object counts as none, while an empty object is a message of type 'text'.
  it.each<[string, Record<string, unknown>, Partial<InboxConversation>]>([
    ['an order row', { id: 7, order: { order_number: 'QB-1', status: 'paid' }, listing: { title: 'Cats' } }, { id: 7, key: '7', order: { number: 'QB-1', status: 'paid' }, listingTitle: 'Cats' }],
    ['an order without words', { id: '8', order: {} }, { id: 8, key: '8', order: { number: '', status: '' } }],
    ['a listing with a null title', { listing: { title: null, public_handle: '@cats', thumb_url: 'https://x/t.jpg' } }, { listingTitle: undefined, handle: 'cats', thumb: 'https://x/t.jpg' }],
    ['a request row', { id: 'abc', account_request_number: 'AR-9' }, { id: undefined, key: 'abc', requestNumber: 'AR-9', order: undefined, handle: '' }],
    ['no last message', { last_message: 'hi' }, { lastType: undefined }],
    ['a last message without a type', { last_message: {} }, { lastType: 'text' }],
  ])('the row parts: %s', (_, c, parts) => {
    expect(read(c)).toMatchObject(parts);
  });
});
