import { InboxLogic } from './inbox_state';

describe('InboxLogic', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_admin_chat', { is_admin_chat: true }, true],
    ['kind support', { kind: 'support' }, true],
    ['kind admin_direct', { kind: 'admin_direct' }, true],
    ['kind request_admin', { kind: 'request_admin' }, true],
    ['is_admin_chat as text', { is_admin_chat: 'true' }, false],
    ['a listing chat', { kind: 'listing' }, false],
  ])('support: %s', (_, c, yes) => {
    expect(InboxLogic.isSupport(c)).toBe(yes);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ unread_count: 2 }, 2],
    [{ unread_count: 2.9 }, 2],
    [{ unread_count: '3' }, 3],
    [{ unread_count: 'many' }, 0],
    [{}, 0],
  ])('unread of %j is %i', (c, n) => {
    expect(InboxLogic.unread(c)).toBe(n);
  });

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
    expect(InboxLogic.preview(c)).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the peer name', { peer: { name: 'Sam' }, peer_label: 'L' }, 'Sam'],
    ['the label when the peer has no name', { peer: { name: '' }, peer_label: 'Nova' }, 'Nova'],
    ['the peer label', { peer: { label: 'Peer L' } }, 'Peer L'],
    ['the seller for a buyer', { role: 'buyer', seller: { name: 'Sam' }, buyer: { name: 'Bella' } }, 'Sam'],
    ['the buyer when the seller has no name', { role: 'buyer', seller: {}, buyer: { name: 'Bella' } }, 'Bella'],
    ['"Chat" when nothing is known', { role: 'buyer', seller: {} }, 'Chat'],
  ])('peerName: %s', (_, c, name) => {
    expect(InboxLogic.peerName(c)).toBe(name);
  });

  it('takes the last activity from last_message_at first', () => {
    expect(InboxLogic.lastAt({ last_message_at: 'A', last_message: { created_at: 'B' } })).toBe('A');
    expect(InboxLogic.lastAt({ last_message: { created_at: 'B' } })).toBe('B');
    expect(InboxLogic.lastAt({})).toBeUndefined();
  });

  const list = [
    { id: 1, peer: { name: 'Sam Seller' }, unread_count: 2, order: { order_number: 'QB-10004' }, last_message: { body: 'Step done' } },
    { id: 2, peer: { name: 'Nova Media' }, unread_count: 1, listing: { title: 'Cat page', public_handle: 'c***s' }, last_message: { type: 'voice' } },
    { id: 3, kind: 'admin_direct', peer: { name: 'Quorbin Support' }, last_message: { type: 'image' } },
  ];

  it('filters overlap, and a search reads names, listings, order numbers and previews', () => {
    expect(InboxLogic.filtered(list, 'unread', '').map((c) => c.id)).toEqual([1, 2]);
    expect(InboxLogic.filtered(list, 'orders', '').map((c) => c.id)).toEqual([1]);
    expect(InboxLogic.filtered(list, 'support', '').map((c) => c.id)).toEqual([3]);
    expect(InboxLogic.filtered(list, 'all', 'qb-1000').map((c) => c.id)).toEqual([1]);
    expect(InboxLogic.filtered(list, 'all', 'VOICE').map((c) => c.id)).toEqual([2]);
    expect(InboxLogic.filtered(list, 'all', 'photo').map((c) => c.id)).toEqual([3]);
    expect(InboxLogic.filtered(list, 'all', '   ').map((c) => c.id)).toEqual([1, 2, 3]);
    expect(InboxLogic.count(list, 'unread')).toBe(2);
  });

  it.each<[number[], string]>([
    [[2, 1, 0], '3 unread messages'],
    [[1], '1 unread message'],
    [[0], 'All caught up'],
  ])('subtitle of %j', (counts, text) => {
    expect(InboxLogic.unreadSubtitle(counts.map((n) => ({ unread_count: n })))).toBe(text);
  });
});
