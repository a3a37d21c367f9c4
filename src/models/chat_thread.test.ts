/*
 * Runs conversation and chat-access objects through their readers and checks the fallback order of
 * each derived fact. Each table row holds a label or raw input and the expected result, and most
 * rows list only the fields that matter. Many rows send a wrong type on purpose, since the readers
 * must answer with a default or none instead of throwing.
 */
import { ChatAccess, ThreadConversation } from './chat_thread';

const read = (c: Record<string, unknown>) => ThreadConversation.fromJson(c);

describe('ThreadConversation', () => {
  // Once a side is chosen the search stops: a buyer whose seller object has no name sees "Seller",
  // and the buyer's own name "Bella" is not tried. Without the buyer role the seller object is
  // passed over.
  it.each<[string, Record<string, unknown>, string]>([
    ['the peer name', { peer: { name: 'Sam' }, peer_label: 'L' }, 'Sam'],
    ['the label after an empty peer name', { peer: { name: '' }, peer_label: 'Nova' }, 'Nova'],
    ['the seller for a buyer', { role: 'buyer', seller: { name: 'Sam' } }, 'Sam'],
    ['"Seller" for a buyer when the seller has no name', { role: 'buyer', seller: {}, buyer: { name: 'Bella' } }, 'Seller'],
    ['the buyer for a seller', { role: 'seller', seller: { name: 'Sam' }, buyer: { name: 'Bella' } }, 'Bella'],
    ['"Buyer" when the buyer has no name', { buyer: { name: null } }, 'Buyer'],
    ['"Chat" when nothing is known', {}, 'Chat'],
  ])('peerName: %s', (_, c, name) => {
    expect(read(c).peerName).toBe(name);
  });

  // A source is skipped when its id is not a number, not just when it is missing: "x" falls
  // through to the order's "6", which wins over 7. Fractions are cut, so 7.9 gives 7.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['the listing', { listing: { id: 5 }, order: { listing: { id: 6 } }, listing_id: 7 }, 5],
    ['the order’s listing', { listing: { id: 'x' }, order: { listing: { id: '6' } }, listing_id: 7 }, 6],
    ['"listing_id"', { listing_id: 7.9 }, 7],
    ['none', { listing_id: 'seven' }, undefined],
  ])('listingId from %s', (_, c, id) => {
    expect(read(c).listingId).toBe(id);
  });

  // The first trust that is an object is used whole, with no merging between sources. Unlike ids
  // and money, rating and deals accept real numbers only: "4.9" and "12" become 0, while 3.7 deals
  // become 3.
  it.each<[string, Record<string, unknown>, Partial<ThreadConversation['trust']> | undefined]>([
    ['the peer’s trust first', { peer: { trust: { level: 'gold' } }, seller: { trust: { level: 'silver' } } }, { level: 'gold' }],
    ['the seller’s next', { seller: { trust: { level: 'silver', rating_avg: 4.5 } }, peer_trust: { level: 'bronze' } }, { level: 'silver', rating: 4.5 }],
    ['then "peer_trust"', { peer_trust: { completed_deals: 3.7, verified_id: true } }, { level: '', deals: 3, verifiedId: true }],
    ['wrong types as none', { peer_trust: { level: 3, rating_avg: '4.9', completed_deals: '12' } }, { level: '', rating: 0, deals: 0 }],
    ['no trust at all', { peer: { trust: [] } }, undefined],
  ])('trust: %s', (_, c, trust) => {
    // The underscore matters: a const named read would hide the helper inside this callback, and
    // read(c) would throw before the const had its value.
    const read_ = read(c).trust;
    // toMatchObject needs an object to compare, so the row that expects no trust is checked on its
    // own.
    if (trust === undefined) expect(read_).toBeUndefined();
    else expect(read_).toMatchObject(trust);
  });

  it.each<[string, Record<string, unknown>, Partial<ThreadConversation>]>([
    ['support by the admin mark', { is_admin_chat: true }, { officialThread: true, official: true }],
    ['support by its kind only', { kind: 'support' }, { officialThread: false, official: true }],
    ['the admin mark as text', { is_admin_chat: 'true' }, { officialThread: false, official: false }],
    ['a closed order', { order: { status: 'refunded', order_number: 7, seller_net_cents: 0 } }, { order: expect.objectContaining({ closed: true, number: '7', sellerSide: true }) as never }],
    ['an open order', { order: { status: 'paid', seller_net_cents: null, total_cents: '1250' } }, { order: expect.objectContaining({ closed: false, number: undefined, sellerSide: false, totalCents: 1250, currency: 'USD' }) as never }],
    ['a listing with a number for a title', { listing: { title: 42, public_handle: '@ca_ts1' } }, { listing: expect.objectContaining({ title: '42', headerTitle: undefined, handle: 'ca_ts1', handleLetters: 'cats' }) as never }],
    ['a listing price in another currency', { listing: { price_cents: 1999.5, currency: 'EUR' } }, { listing: expect.objectContaining({ price: '€19.99' }) as never }],
  ])('%s', (_, c, parts) => {
    expect(read(c)).toMatchObject(parts);
  });

  // Only an explicit false locks the chat, so null leaves it open. Counts are kept twice, as the
  // number 2 and as the text "2"; a reason of 5 is dropped because it is not text.
  it.each<[string, unknown, Partial<NonNullable<ThreadConversation['direct']>> | undefined]>([
    ['a locked chat with its words', { can_reply: false, reason: 'closed', message: 'Closed by support', audience: 'seller' }, { locked: true, reason: 'closed', message: 'Closed by support', sellerAudience: true, free: undefined }],
    ['reply allowed unless said otherwise', { can_reply: null, reason: 5 }, { locked: false, reason: undefined }],
    ['free messages counted as text', { free_messages: { applies: true, remaining: '2', limit: 6 } }, { free: { applies: true, remaining: 2, remainingText: '2', limit: 6, limitText: '6' } }],
    ['no direct chat', 'yes', undefined],
  ])('direct chat: %s', (_, direct, parts) => {
    const d = read({ direct_chat: direct }).direct;
    if (parts === undefined) expect(d).toBeUndefined();
    else expect(d).toMatchObject(parts);
  });

  it.each<[unknown, ReturnType<typeof ChatAccess.fromJson>]>([
    [{ blocked: true, limit: 3 }, { blocked: true, applies: false, remaining: undefined, limit: 3 }],
    [{ applies: true, remaining: '1', limit: 3.2 }, { blocked: false, applies: true, remaining: 1, limit: 3 }],
    [{ blocked: 'true' }, { blocked: false, applies: false, remaining: undefined, limit: undefined }],
    [[], undefined],
    [null, undefined],
  ])('chat access %j', (access, read_) => {
    // toEqual compares the whole record, so an extra field with a value would fail, though a field
    // set to undefined equals a missing one.
    expect(ChatAccess.fromJson(access)).toEqual(read_);
  });
});
