/*
 * Checks InboxLogic's filters, search, count and subtitle on plain JSON run through
 * InboxConversation.fromJson, so the model's parsing is exercised too. Three fixtures share the
 * first test: 1 has unread messages and an order, 2 has an unread message and a listing, and 3 is
 * a support chat.
 */
import { InboxConversation } from '#/models/chat_conversation';
import { InboxLogic } from './inbox_state';

describe('InboxLogic', () => {
  const list = [
    { id: 1, peer: { name: 'Sam Seller' }, unread_count: 2, order: { order_number: 'QB-10004' }, last_message: { body: 'Step done' } },
    { id: 2, peer: { name: 'Nova Media' }, unread_count: 1, listing: { title: 'Cat page', public_handle: 'c***s' }, last_message: { type: 'voice' } },
    { id: 3, kind: 'admin_direct', peer: { name: 'Quorbin Support' }, last_message: { type: 'image' } },
  ].map(InboxConversation.fromJson);

  it('filters overlap, and a search reads names, listings, order numbers and previews', () => {
    expect(InboxLogic.filtered(list, 'unread', '').map((c) => c.id)).toEqual([1, 2]);
    expect(InboxLogic.filtered(list, 'orders', '').map((c) => c.id)).toEqual([1]);
    expect(InboxLogic.filtered(list, 'support', '').map((c) => c.id)).toEqual([3]);
    // Part of an order number in the other letter case still finds QB-10004.
    expect(InboxLogic.filtered(list, 'all', 'qb-1000').map((c) => c.id)).toEqual([1]);
    expect(InboxLogic.filtered(list, 'all', 'VOICE').map((c) => c.id)).toEqual([2]);
    expect(InboxLogic.filtered(list, 'all', 'photo').map((c) => c.id)).toEqual([3]);
    expect(InboxLogic.filtered(list, 'all', 'c***s').map((c) => c.id)).toEqual([2]);
    // A query of spaces trims to nothing and so narrows nothing.
    expect(InboxLogic.filtered(list, 'all', '   ').map((c) => c.id)).toEqual([1, 2, 3]);
    // Conversations are counted, not messages: 2 and 1 unread give 2 here, while the subtitle
    // would add them to 3.
    expect(InboxLogic.count(list, 'unread')).toBe(2);
  });

  it.each<[number[], string]>([
    [[2, 1, 0], '3 unread messages'],
    [[1], '1 unread message'],
    [[0], 'All caught up'],
  ])('subtitle of %j', (counts, text) => {
    expect(InboxLogic.unreadSubtitle(counts.map((n) => InboxConversation.fromJson({ unread_count: n })))).toBe(text);
  });
});
