/*
 * Pins what a member reads in the inbox: the title, body, route, status and order of the notices
 * built from the server feed and from local conversations and the account overview. The input is
 * raw JSON put through the models, so a change in how a model reads a field can break a case here
 * as well as a change in the builders. The tables also fix which rule wins when several fit one
 * order or offer. Expected texts are written out in full, so rewording a notice means changing
 * them here too.
 */
import { NO_OVERVIEW_NOTICES, OverviewNotices } from '#/models/account_overview';
import { InboxConversation } from '#/models/chat_conversation';
import type { JsonMap } from '#/models/json_read';
import { isPromo, isTodo } from './app_notice';
import { buildNotices, noticesFromInbox } from './notice_builders';

describe('noticesFromInbox', () => {
  it('reads server rows newest first, skipping untitled ones', () => {
    // Row 4 was created at the same moment as row 2 but leads by its update on 5 March. Row 3 has
    // no time and goes last, and row 1 is dropped for its empty title.
    const notices = noticesFromInbox([
      { id: 1, title: '', created_at: '2025-03-03T00:00:00Z' },
      { id: 2, type: 'order', title: 'Old', created_at: '2025-03-01T00:00:00Z', data: { order_number: 'QB-2' } },
      { id: 3, title: 'Undated' },
      { id: 4, type: 'payout', title: 'New', created_at: '2025-03-01T00:00:00Z', updated_at: '2025-03-05T00:00:00Z', read_at: '2025-03-05T01:00:00Z' },
    ]);
    expect(notices.map((n) => [n.id, n.kind, n.route, n.read])).toEqual([
      ['srv-4', 'wallet', '/wallet', true],
      ['srv-2', 'order', '/orders/QB-2', false],
      ['srv-3', 'system', '/notifications', false],
    ]);
    expect(notices[0]!.time?.toISOString()).toBe('2025-03-05T00:00:00.000Z');
    expect(notices[2]!.serverId).toBe('3');
  });

  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', undefined],
    ['/img/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
  ])('keeps the picture %s only when it is https', (image, kept) => {
    // A refused picture costs the notice only its `image` field; the notice itself is still built,
    // so the first element exists in each case.
    expect(noticesFromInbox([{ id: 1, title: 'T', image }])[0]!.image).toBe(kept);
  });

  it('keeps "announcement" as the campaign word without making it promotional', () => {
    // promoKind carries whatever word the row's `kind` holds, so its presence alone must not make
    // a notice promotional.
    const [notice] = noticesFromInbox([{ id: 1, title: 'T', kind: 'announcement' }]);
    expect(notice!.promoKind).toBe('announcement');
    expect(isPromo(notice!)).toBe(false);
  });
});

const chats = (...rows: JsonMap[]) => rows.map((row) => InboxConversation.fromJson(row));

/**
 * An override replaces a whole top-level list or map; nothing inside it is merged with the empty
 * default.
 */
function overview(over: JsonMap = {}): OverviewNotices {
  return OverviewNotices.fromJson({ recent_orders: [], recent_offers: [], action_items: {}, ...over });
}

describe('notice texts', () => {
  it('show without bidirectional controls, from the server and from a peer\'s chat', () => {
    // U+202E reverses the display order of what follows and can disguise a file name's ending. The
    // server title and body, the peer's name and the chat text each carry a control here, so each
    // reading path is covered.
    const [server] = noticesFromInbox([{ id: 1, title: 'File \u202Egnp.exe', body: 'from \u2066Sam\u2069' }]);
    expect([server!.title, server!.body]).toEqual(['File gnp.exe', 'from Sam']);
    const chat = buildNotices(chats({ id: 9, unread_count: 1, peer: { name: 'Sam\u202E' }, last_message: { type: 'text', body: '\u202Eexe.txt' } }), NO_OVERVIEW_NOTICES).find((n) => n.kind === 'message');
    expect([chat!.title, chat!.body]).toEqual(['New message from Sam', 'exe.txt']);
  });
});

describe('buildNotices', () => {
  it('gives nothing for an empty list and overview', () => {
    expect(buildNotices([], NO_OVERVIEW_NOTICES)).toEqual([]);
  });

  // The cases walk through the body's fallbacks: the text with line breaks turned into spaces, a
  // fixed phrase for a photo in place of its caption, the listing's name, and last the invitation
  // to open the conversation.
  it.each<[string, JsonMap, string, string]>([
    ['one unread message', { id: 4, unread_count: 1, peer: { name: 'Sam' }, last_message: { type: 'text', body: 'Hi\nthere' } }, 'New message from Sam', 'Hi there'],
    ['a count sent as text', { id: 4, unread_count: '3', peer_label: 'Nova', last_message: { type: 'image', body: 'caption' } }, '3 new messages from Nova', 'Sent a photo'],
    ['an empty text about a listing', { id: 4, unread_count: 1, last_message: { type: 'text', body: '' }, listing: { title: 'Gaming page' } }, 'New message from Someone', 'Gaming page'],
    ['an empty text without a listing', { id: 4, unread_count: 2, peer: { name: '' }, last_message: {} }, '2 new messages from Someone', 'Open the conversation'],
  ])('titles a chat with %s', (_, conversation, title, body) => {
    const [n] = buildNotices(chats(conversation), NO_OVERVIEW_NOTICES);
    expect([n!.title, n!.body, n!.route, n!.unreadMessages > 0]).toEqual([title, body, '/messages/4', true]);
  });

  it.each([0, -2, 'many'])('leaves out a chat whose unread count is %j', (count) => {
    // Zero, a negative count and a word that is no number all end below 1, where the chat builder
    // gives no notice.
    expect(buildNotices(chats({ id: 4, unread_count: count }), NO_OVERVIEW_NOTICES)).toEqual([]);
  });

  // Several rows fit more than one title, which pins the order of the checks: a completed, paid
  // order reads as completed, and a disputed, paid one as disputed. The last column is the
  // notice's status. The disputed row has no status of its own, so its payment word fills in,
  // while the refunded row keeps its own status word.
  it.each<[string, JsonMap, string, string, string]>([
    ['completed and paid', { status: 'completed', payment_status: 'paid' }, 'Order completed · QB-7', 'order', 'completed'],
    ['completed, seller side', { status: 'completed', role: 'seller' }, 'Sale completed · QB-7', 'order', 'completed'],
    ['disputed', { transfer_status: 'disputed', payment_status: 'paid' }, 'Dispute opened · QB-7', 'order', 'paid'],
    ['refunded', { payment_status: 'refunded', status: 'paid' }, 'Order refunded · QB-7', 'order', 'paid'],
    ['cancelled', { status: 'cancelled' }, 'Order cancelled · QB-7', 'order', 'cancelled'],
    ['delivered', { payment_status: 'paid', transfer_status: 'delivered' }, 'Account delivered — confirm receipt · QB-7', 'payment', 'paid'],
    ['paid with a total', { payment_status: 'paid', total_cents: 125000 }, 'Payment confirmed · $1,250.00', 'payment', 'paid'],
    ['paid in euros', { payment_status: 'paid', total_cents: 9900, currency: 'EUR' }, 'Payment confirmed · €99.00', 'payment', 'paid'],
    ['paid without a total', { payment_status: 'paid', role: 'seller' }, 'New sale paid', 'payment', 'paid'],
    ['awaiting payment', { status: 'pending_payment', payment_status: 'unpaid' }, 'Awaiting your payment · QB-7', 'order', 'pending_payment'],
  ])('titles an order that is %s', (_, order, title, kind, status) => {
    const [n] = buildNotices([], overview({ recent_orders: [{ order_number: 'QB-7', ...order }] }));
    expect([n!.title, n!.kind, n!.status ?? '', n!.route]).toEqual([title, kind, status, '/orders/QB-7']);
  });

  it('sends an order whose number cannot stand in a route to the orders list', () => {
    // A number with a slash and dots must not become part of a path, so the notice falls back to
    // the list route.
    const [n] = buildNotices([], overview({ recent_orders: [{ order_number: '../admin', status: 'cancelled' }] }));
    expect(n!.route).toBe('/orders');
  });

  // The amount is 50000 cents, shown as $500.00, unless the offer is countered and carries a
  // counter amount: 45000 cents gives $450.00. Rows without a role expect the buyer's wording.
  it.each<[string, JsonMap, string]>([
    ['pending, seller', { status: 'pending', role: 'seller' }, 'New offer received · $500.00'],
    ['countered without a counter amount', { status: 'countered' }, 'Counter-offer received · $500.00'],
    ['countered by the seller', { status: 'countered', role: 'seller', counter_amount_cents: 45000 }, 'You countered · $450.00'],
    ['declined', { status: 'declined' }, 'Offer declined · $500.00'],
    ['withdrawn', { status: 'canceled' }, 'Offer withdrawn · $500.00'],
    ['unknown', { status: 'odd' }, 'Offer update · $500.00'],
  ])('titles an offer that is %s', (_, offer, title) => {
    const [n] = buildNotices([], overview({ recent_offers: [{ id: 3, amount_cents: 50000, ...offer }] }));
    expect(n!.title).toBe(title);
  });

  it('lists to-dos first, singular for one and plural (from text) for more, then the rest newest first', () => {
    // The paused listing and the counted to-dos carry no time, so they tie and stay in the order
    // they were built, the listing first. The zero count of unpaid orders adds nothing. Among the
    // rest, the order of 2 March comes before the chat of 1 March.
    const notices = buildNotices(
      chats({ id: 1, unread_count: 1, last_message_at: '2025-03-01T00:00:00Z', last_message: { body: 'old' } }),
      overview({
        recent_orders: [{ order_number: 'QB-9', status: 'cancelled', created_at: '2025-03-02T00:00:00Z' }],
        action_items: {
          confirm_receipt_needed: 1,
          offers_to_answer: '3',
          unpaid_orders: 0,
          paused_listings: [{ id: 8, title: 'Dance page', ownership_code: 'QB-1234' }],
        },
      }),
    );
    expect(notices.map((n) => n.title)).toEqual([
      'Listing paused — ownership code missing',
      'Confirm receipt of 1 order',
      '3 offers waiting for your answer',
      'Order cancelled · QB-9',
      'New message from Someone',
    ]);
    expect(notices.slice(0, 3).every(isTodo)).toBe(true);
    expect(notices[0]!.body).toBe('Dance page · put QB-1234 back in the bio');
  });

  it('gives no to-dos when the action items are not a map', () => {
    // The list names a real to-do, yet a name without a count must not be taken for one.
    expect(buildNotices([], overview({ action_items: ['confirm_receipt_needed'] }))).toEqual([]);
  });
});
