// Conversations between buyers, sellers and support: the list with unread totals, threads
// paged backwards, messages with attachments (stored and served back), typing, reports,
// translation, the assistant's suggestions and automatic replies (with a free allowance for
// non-Premium members), direct-chat free messages, the daily allowance of new chats, and the
// seller's shareable listings. Seeded peers type and answer, so the demo chat is alive.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { DIRECT_FREE_MESSAGES, newConversationRecord, newMessageRecord, seedChat, type ChatArea, type ChatMessage, type Conversation, type MessageType } from '../seed/chat';
import { findListing, findSeller, listingJson, listingsOf, sellersOf } from '../seed/listings';
import { findOrder, orderJson } from '../seed/orders';
import { answerOnce, idempotencyKeyOf, isUploadedFile, jsonBody, pageOf, payloadView, readForm, unauthenticated, viewerOf } from '../shared';

export { newConversationRecord, newMessageRecord, seedChatRefs, type ChatMessage, type Conversation } from '../seed/chat';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

export const THREAD_PAGE_SIZE = 20;
export const FREE_SUGGESTIONS = 3;
export const FREE_AUTO_REPLIES = 2;
/** New chats a member without Premium may start per day. */
export const DAILY_NEW_CHATS = 3;
export const CHAT_LISTINGS_PER_PAGE = 20;
/** How long a typing signal shows. */
export const TYPING_SHOWS_MS = 6000;
/** A scripted peer starts typing this long after the buyer's message and answers this long after: longer than the thread's poll, so the typing always shows. */
export const PEER_TYPES_AFTER_MS = 600;
export const PEER_ANSWERS_AFTER_MS = 5000;

/**
 * The types a browser may show inline. It is applied when a file is uploaded and again when it is
 * served. Anything else, such as text/html, image/svg+xml or a type with parameters like
 * "audio/webm;codecs=opus", does not match and is handled as a plain download.
 */
const MEDIA_TYPES = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|webm|quicktime)|audio\/[\w.+-]+|application\/pdf)$/;

/**
 * All chat state hangs on this one area, filled from the seed. Routes and helpers fetch it again
 * on each call and expect to see each other's changes, so keep new state in it and not in module
 * variables.
 */
export function chatOf(db: Db): ChatArea {
  return db.area<ChatArea>('chat', () => seedChat(db));
}
const area = chatOf;

/** Lets scripted peers answer (the default) or keeps threads still. */
export function setPeerReplies(db: Db, on: boolean): void {
  // Affects only answers scheduled from now on; those already pending are still delivered when
  // they fall due.
  area(db).peerReplies = on;
}

/** Makes "/seller/chat/listings" answer 404, as an older server does. */
export function setChatListingsMissing(db: Db, missing: boolean): void {
  area(db).chatListingsMissing = missing;
}

/**
 * Null for a conversation without a seller, and for a seller who cannot be found or has no user
 * account. Null never equals a user id, so the comparisons with viewer.id are simply false then.
 */
function sellerUserId(db: Db, conv: Conversation): number | null {
  return conv.seller_slug ? (findSeller(db, conv.seller_slug)?.userId ?? null) : null;
}

/**
 * The access rule for conversations: the buyer, the user behind the seller, and any staff member,
 * the last in support chats only.
 */
function isMember(db: Db, conv: Conversation, user: SandboxUser): boolean {
  return conv.buyer_id === user.id || sellerUserId(db, conv) === user.id || (conv.kind === 'support' && user.is_staff);
}

function originOf(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/**
 * Stored attachment links hold "{origin}" in place of the host, so the same data works under
 * whatever address the request used. The function walks strings, arrays and objects to any depth
 * and builds new values, leaving the stored records as they are.
 */
function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withOrigin(v, origin)])) as T;
  }
  return value;
}

/**
 * The same message looks different to each member. is_mine follows the viewer, and read_at is
 * given only to the sender, as a read receipt; the other side gets null.
 */
function messageJson(db: Db, m: ChatMessage, viewer: SandboxUser, origin: string) {
  return withOrigin(
    {
      id: m.id,
      body: m.body,
      type: m.type,
      sender_id: m.sender_id,
      sender: { id: m.sender_id, name: m.sender_name },
      sender_label: m.sender_label,
      sender_role: m.sender_role,
      is_mine: m.sender_id === viewer.id,
      created_at: m.created_at,
      read_at: m.sender_id === viewer.id ? m.read_at : null,
      attachment_url: m.attachment_url,
      attachment_mime: m.attachment_mime,
      attachment_name: m.attachment_name,
      attachment_size: m.attachment_size,
      duration_ms: m.duration_ms,
      meta: m.meta,
      invoice: m.invoice,
      live_proof: payloadView(db, 'live_proof', m.live_proof, viewer),
      buyer_request: m.buyer_request,
    },
    origin,
  );
}

/**
 * Keeps the order in which messages were added. Callers rely on that: the last element is taken as
 * the newest message, and a page is cut from the end.
 */
function messagesOf(db: Db, conv: Conversation): ChatMessage[] {
  return area(db).messages.filter((m) => m.conversation_id === conv.id);
}

/**
 * Own messages never count as unread, whatever their read_by list holds.
 */
function unreadFor(db: Db, conv: Conversation, viewer: SandboxUser): number {
  return messagesOf(db, conv).filter((m) => m.sender_id !== viewer.id && !m.read_by.includes(viewer.id)).length;
}

/** Scripted answers that are due become messages. */
function settle(db: Db, now = Date.now()): void {
  // No timer delivers scripted answers. They wait in conv.pending until someone loads the list or
  // a thread, which is why both of those routes call settle first.
  const a = area(db);
  for (const conv of a.conversations) {
    const due = conv.pending.filter((p) => p.at <= now);
    if (due.length === 0) continue;
    // Delivered entries leave the queue here, so the next read does not post them again. Each
    // message is dated with the time it was due, not the time of this read, so an answer due at
    // 12:00:05 and fetched at 12:10 still shows 12:00:05.
    conv.pending = conv.pending.filter((p) => p.at > now);
    for (const p of due) addMessage(db, conv, peerOf(db, conv), { body: p.body, created_at: new Date(p.at).toISOString() });
  }
}

interface Sender {
  id: number;
  name: string;
  role: string | null;
  label: string | null;
}

/**
 * The identity under which scripted and control messages are written. When no seller user is found
 * the id is -1, so the message is not taken for one of the buyer's own.
 */
function peerOf(db: Db, conv: Conversation): Sender {
  if (conv.kind === 'support') return { id: 3, name: 'Stella Staff', role: 'staff', label: 'Quorbin Support' };
  const seller = conv.seller_slug ? findSeller(db, conv.seller_slug) : undefined;
  return { id: seller?.userId ?? -1, name: seller?.name ?? 'Seller', role: null, label: null };
}

function senderOf(user: SandboxUser): Sender {
  return { id: user.id, name: user.name, role: user.is_staff ? 'staff' : null, label: null };
}

/**
 * The first matching rule wins, so order matters: "Is the price still the same?" matches both of
 * the first two rules and gets the discount answer. A literal dollar sign also counts as a price
 * question.
 */
const ANSWERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/price|discount|offer|cheaper|\$/i, 'I can do a small discount if you buy today on Quorbin 🙂'],
  [/available|still|sale/i, 'Yes, it’s still available ✅ You can buy it safely on Quorbin.'],
  [/screenshot|analytics|proof|stats/i, 'Sure — I’ll share the latest analytics screenshot now.'],
  [/email|gmail|handover|hand over/i, 'The original email is included; I hand it over step by step in the checklist.'],
  [/thank|thanks|great|perfect/i, 'You’re welcome! Ask me anything else.'],
];
const FALLBACK_ANSWERS = ['Good question — give me a minute to check.', 'Got it 👍', 'Sounds good to me.', 'Let me look and get back to you shortly.'];

/**
 * The conversation kind goes first, then the message type, and only then the text. Without a
 * matching rule, the thread's message count picks a fallback: with 6 messages, 6 % 4 = 2 gives
 * "Sounds good to me." The answer therefore varies but is repeatable in tests.
 */
function scriptedAnswer(conv: Conversation, body: string, type: MessageType, count: number): string {
  if (conv.kind === 'support') return 'Thanks for reaching out — a support agent has your message and will reply here shortly.';
  if (type === 'image' || type === 'video' || type === 'file') return 'Thanks, I got the file 👍';
  if (type === 'voice') return 'Thanks for the voice note, I’ll answer in a moment.';
  return ANSWERS.find(([re]) => re.test(body))?.[1] ?? FALLBACK_ANSWERS[count % FALLBACK_ANSWERS.length]!;
}

/**
 * Two sources count as typing. A scripted answer shows from typingFrom up to, but not including,
 * its due time, and only to the buyer. A real signal shows for six seconds to everyone but its
 * sender; the keys of conv.typing are strings, hence the Number call.
 */
function peerTyping(db: Db, conv: Conversation, viewer: SandboxUser, now = Date.now()): boolean {
  if (conv.pending.some((p) => p.typingFrom <= now && now < p.at) && viewer.id === conv.buyer_id) return true;
  return Object.entries(conv.typing).some(([uid, at]) => Number(uid) !== viewer.id && now - at < TYPING_SHOWS_MS);
}

function buyerMessageCount(db: Db, conv: Conversation): number {
  return messagesOf(db, conv).filter((m) => m.sender_id === conv.buyer_id).length;
}

/** The direct chat's lock and free messages as the viewer sees them; null outside direct chats. */
function directChat(db: Db, conv: Conversation, viewer: SandboxUser) {
  // The limit is stored on the conversation itself, and a direct chat with a null limit has no
  // lock at all.
  if (conv.kind !== 'direct' || conv.free_message_limit === null) return null;
  const viewerIsBuyer = viewer.id === conv.buyer_id;
  const applies = viewerIsBuyer && !viewer.is_premium;
  const limit = conv.free_message_limit;
  // Counts the buyer's messages in this chat over its whole life, not per day. With a limit of 6
  // and 4 sent, 2 remain; the floor of 0 covers a buyer who wrote more than the limit while
  // Premium.
  const remaining = Math.max(0, limit - buyerMessageCount(db, conv));
  // Only a buyer without Premium can be locked out. The seller sees the same remaining count but
  // can keep writing when it reaches 0.
  const locked = applies && remaining === 0;
  return {
    can_reply: !locked,
    reason: locked ? 'free_messages_used' : null,
    message: locked ? 'You can still read the history.' : null,
    audience: viewerIsBuyer ? 'buyer' : 'seller',
    free_messages: { applies, remaining, limit },
  };
}

/**
 * Describes the daily allowance for one conversation. blocked comes from the flag set when the
 * chat was created and is not worked out again here, so using up the allowance does not close
 * chats started earlier.
 */
function chatAccess(db: Db, conv: Conversation, viewer: SandboxUser) {
  // The daily allowance is about new chats with sellers; support and order chats are not counted.
  const applies = !viewer.is_premium && !viewer.is_staff && viewer.id === conv.buyer_id && (conv.kind === 'listing' || conv.kind === 'direct');
  // The day is the UTC date, matched as a prefix of the ISO creation time, so the allowance renews
  // at midnight UTC and not at the member's local midnight.
  const today = new Date().toISOString().slice(0, 10);
  const startedToday = area(db).conversations.filter((c) => c.buyer_id === viewer.id && c.kind !== 'support' && c.kind !== 'order' && c.created_at.startsWith(today)).length;
  return {
    blocked: applies && conv.access_blocked,
    applies,
    remaining: applies ? Math.max(0, DAILY_NEW_CHATS - startedToday) : null,
    limit: applies ? DAILY_NEW_CHATS : null,
  };
}

/**
 * Returns a shallow copy, so changing the answer's top-level fields does not change the seller
 * record.
 */
function trustOf(db: Db, slug: string | null) {
  const seller = slug ? findSeller(db, slug) : undefined;
  return seller ? { ...seller.trust } : null;
}

/**
 * Builds the conversation as this viewer sees it. The seller sees the buyer as peer, without trust
 * or online state, and everyone else sees the seller or the support team. The list, the thread and
 * the routes that open a chat all use it, so a field added here appears in each of them.
 */
function conversationJson(db: Db, conv: Conversation, viewer: SandboxUser, origin: string) {
  const msgs = messagesOf(db, conv);
  const last = msgs[msgs.length - 1];
  const listing = conv.listing_id ? findListing(db, conv.listing_id) : undefined;
  const seller = conv.seller_slug ? findSeller(db, conv.seller_slug) : undefined;
  const iAmSeller = sellerUserId(db, conv) === viewer.id;
  const buyer = db.users.find((u) => u.id === conv.buyer_id);
  const support = conv.kind === 'support';
  const peerName = support ? 'Quorbin Support' : iAmSeller ? (buyer?.name ?? 'Buyer') : (seller?.name ?? 'Seller');
  const order = conv.order_number ? findOrder(db, conv.order_number) : undefined;
  const listingView = listing ? listingJson(db, listing) : null;
  const orderView: Record<string, unknown> | null = order ? orderJson(db, order, viewer) : null;
  // Added only for the seller, as 92 percent of the subtotal rounded to whole cents: 1999 gives
  // 1839.08 and so 1839. It needs orderView, which exists only when the order was found.
  if (orderView && iAmSeller) orderView.seller_net_cents = Math.round(order!.subtotal_cents * 0.92);
  const trust = support || iAmSeller ? null : trustOf(db, conv.seller_slug);
  return withOrigin(
    {
      id: conv.id,
      kind: conv.kind,
      is_admin_chat: support,
      title: support ? 'Quorbin support' : (listing?.title ?? null),
      role: iAmSeller ? 'seller' : 'buyer',
      seller_id: sellerUserId(db, conv),
      peer: { name: peerName, is_verified_seller: !support && !iAmSeller && (seller?.isVerified ?? false), trust },
      peer_label: peerName,
      seller: seller ? { name: seller.name, trust: trustOf(db, seller.slug) } : null,
      buyer: buyer ? { name: buyer.name } : null,
      peer_online: !iAmSeller && conv.peer_online,
      peer_typing: peerTyping(db, conv, viewer),
      peer_trust: trust,
      listing: listingView,
      listing_id: conv.listing_id,
      order: orderView,
      direct_chat: directChat(db, conv, viewer),
      seller_ai_auto_reply: conv.seller_ai_auto_reply,
      unread_count: unreadFor(db, conv, viewer),
      last_message: last ? messageJson(db, last, viewer, origin) : null,
      last_message_at: last?.created_at ?? conv.created_at,
    },
    origin,
  );
}

/**
 * The counter holds the last id given out; the assignment raises it and yields the new value. The
 * caller's fields are spread last, so they win over the defaults set here.
 */
function newConversation(db: Db, fields: Pick<Conversation, 'kind' | 'listing_id' | 'seller_slug' | 'buyer_id'> & Partial<Conversation>): Conversation {
  const a = area(db);
  const conv = newConversationRecord({ id: (a.nextConversationId += 1), created_at: new Date().toISOString(), ...fields });
  a.conversations.push(conv);
  return conv;
}

/**
 * Returns either the conversation or a finished 404, and callers must test for Response before
 * going on. A conversation of other people gets the same answer as one that does not exist, and an
 * id that is not a number becomes NaN and matches nothing.
 */
function findOwnConversation(db: Db, c: Ctx, viewer: SandboxUser): Conversation | Response {
  const conv = area(db).conversations.find((x) => x.id === Number(c.req.param('id')));
  if (!conv || !isMember(db, conv, viewer)) return c.json({ message: 'Conversation not found.' }, 404);
  return conv;
}

/**
 * The single place where messages are stored, for members, peers and scripts alike. Ids rise in
 * the order of storing, which the before_id paging needs. fields comes last and may override the
 * sender's values.
 */
function addMessage(db: Db, conv: Conversation, sender: Sender, fields: Partial<ChatMessage>): ChatMessage {
  const a = area(db);
  a.nextMessageId += 1;
  const m = newMessageRecord({
    id: a.nextMessageId,
    conversation_id: conv.id,
    sender_id: sender.id,
    sender_name: sender.name,
    sender_role: sender.role,
    sender_label: sender.label,
    ...fields,
  });
  a.messages.push(m);
  return m;
}

/** Adds a message from the other party of a seeded conversation (what a peer or staff would write). */
export function addPeerMessage(db: Db, conversationId: number, fields: Partial<ChatMessage>): ChatMessage {
  // An unknown id throws instead of answering 404, so a route must check the id before it calls
  // this.
  const conv = area(db).conversations.find((c) => c.id === conversationId);
  if (!conv) throw new Error(`No conversation ${conversationId}`);
  return addMessage(db, conv, peerOf(db, conv), fields);
}

function schedulePeerAnswer(db: Db, conv: Conversation, m: ChatMessage): void {
  const a = area(db);
  // Only the buyer's messages in a conversation marked as living are answered, so a seller or
  // staff member who writes does not set off the script.
  if (!a.peerReplies || !conv.living || m.sender_id !== conv.buyer_id) return;
  const now = Date.now();
  // Answers queue up one after another. If a message at 0 ms is due an answer at 5000 and a second
  // one arrives at 1000, the second starts typing at 5600 and is answered at 10000. Taking now
  // into account keeps an overdue entry from pulling the new one into the past.
  const after = Math.max(now, ...conv.pending.map((p) => p.at));
  conv.pending.push({ typingFrom: after + PEER_TYPES_AFTER_MS, at: after + PEER_ANSWERS_AFTER_MS, body: scriptedAnswer(conv, m.body, m.type, messagesOf(db, conv).length) });
}

/**
 * Marks each message of the thread as read by this viewer, including those on older pages. read_at
 * is filled only while it is empty, so a later reader does not move the time.
 */
function readThread(db: Db, conv: Conversation, viewer: SandboxUser): void {
  const now = new Date().toISOString();
  for (const m of messagesOf(db, conv)) {
    if (m.read_by.includes(viewer.id)) continue;
    m.read_by.push(viewer.id);
    m.read_at ??= now;
  }
}

const KINDS = new Set(['image', 'video', 'voice', 'file']);
let uploadCounter = 0;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerChat(api: Hono<any>, db: Db): void {
  api.get('/conversations', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    settle(db);
    const origin = originOf(c);
    const mine = area(db).conversations.filter((conv) => isMember(db, conv, viewer));
    // ISO times in one format sort correctly as text, so comparing y with x puts the latest
    // activity first. A chat without messages uses its creation time.
    const rows = mine
      .map((conv) => conversationJson(db, conv, viewer, origin))
      .sort((x, y) => String(y.last_message_at ?? '').localeCompare(String(x.last_message_at ?? '')));
    // Everything is sent as one page, so unread_total covers all of the member's conversations.
    return c.json({
      data: rows,
      meta: { current_page: 1, last_page: 1, total: rows.length, unread_total: rows.reduce((n, r) => n + r.unread_count, 0) },
    });
  });

  api.get('/conversations/:id', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    settle(db);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const origin = originOf(c);
    const before = c.req.query('before_id');
    // Pages run backwards from the newest. With ids 1 to 45, the first call gives 26 to 45 and
    // oldest_id 26; before_id=26 gives 6 to 25, and before_id=6 gives 1 to 5 with has_more false.
    // Within a page the oldest message comes first.
    const all = messagesOf(db, conv).filter((m) => before === undefined || m.id < Number(before));
    const page = all.slice(-THREAD_PAGE_SIZE);
    // Opening the newest page reads the thread.
    if (before === undefined) readThread(db, conv, viewer);
    // Built after the thread was marked as read, so opening the newest page already reports an
    // unread_count of 0. Loading an older page leaves the unread state alone.
    return c.json({
      data: {
        conversation: conversationJson(db, conv, viewer, origin),
        messages: page.map((m) => messageJson(db, m, viewer, origin)),
        chat_access: chatAccess(db, conv, viewer),
      },
      meta: { has_more: all.length > page.length, oldest_id: page[0]?.id ?? null },
    });
  });

  api.post('/listings/:id/conversations', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const listing = findListing(db, Number(c.req.param('id')));
    if (!listing) return c.json({ message: 'Listing not found.' }, 404);
    const seller = findSeller(db, listing.sellerSlug);
    if (seller?.userId === viewer.id) return c.json({ message: 'This is your own listing.' }, 422);
    // A buyer has one chat per listing. Asking again returns it with 200 and uses none of the
    // daily allowance; 201 marks a new one.
    const found = area(db).conversations.find((x) => x.kind === 'listing' && x.listing_id === listing.id && x.buyer_id === viewer.id);
    const access = chatAccess(db, { buyer_id: viewer.id, kind: 'listing' } as Conversation, viewer);
    // With three chats started today, the fourth is still created and can be opened, but it
    // carries the blocked flag and sending into it answers 403.
    const conv =
      found ??
      newConversation(db, { kind: 'listing', listing_id: listing.id, seller_slug: listing.sellerSlug, buyer_id: viewer.id, access_blocked: access.applies && access.remaining === 0 });
    return c.json({ data: conversationJson(db, conv, viewer, originOf(c)) }, found ? 200 : 201);
  });

  api.post('/conversations/direct', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const slug = (await jsonBody(c)).seller_slug;
    const seller = typeof slug === 'string' ? sellersOf(db).find((s) => s.slug === slug) : undefined;
    if (!seller) return c.json({ message: 'Store not found.', errors: { seller_slug: ['Store not found.'] } }, 422);
    if (seller.userId === viewer.id) return c.json({ message: 'You cannot message your own store.' }, 422);
    // One direct chat per buyer and store. Returning the existing one keeps the count of used free
    // messages, so opening the chat again does not renew them.
    const found = area(db).conversations.find((x) => x.kind === 'direct' && x.seller_slug === seller.slug && x.buyer_id === viewer.id);
    const conv = found ?? newConversation(db, { kind: 'direct', listing_id: null, seller_slug: seller.slug, buyer_id: viewer.id, free_message_limit: DIRECT_FREE_MESSAGES });
    return c.json({ data: conversationJson(db, conv, viewer, originOf(c)) });
  });

  // The member's one support conversation. A question about an order comes with its text
  // (and the order and listing ids), which is posted into that conversation.
  api.post('/conversations/support', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const body = await jsonBody(c);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    // Leaving out body just opens the conversation, while sending a blank one is an error. That is
    // why the test looks for the key as well as the text.
    if ('body' in body && text === '') return c.json({ message: 'Write a message for the support team.', errors: { body: ['Write a message for the support team.'] } }, 422);
    const found = area(db).conversations.find((x) => x.kind === 'support' && x.buyer_id === viewer.id);
    const conv = found ?? newConversation(db, { kind: 'support', listing_id: null, seller_slug: null, buyer_id: viewer.id });
    const orderId = typeof body.order_id === 'number' ? body.order_id : null;
    const listingId = typeof body.listing_id === 'number' ? body.listing_id : null;
    // The stored message names the order, for example "About order 12: Where is it?", whereas
    // last_message_text returns the member's words without the prefix.
    if (text !== '') {
      const about = orderId !== null ? `About order ${orderId}: ` : '';
      addMessage(db, conv, senderOf(viewer), { body: `${about}${text}` });
    }
    return c.json({
      data: { ...conversationJson(db, conv, viewer, originOf(c)), type: 'support', order_id: orderId, listing_id: listingId, ...(text !== '' ? { last_message_text: text } : {}) },
    });
  });

  api.post('/conversations/:id/messages', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const origin = originOf(c);
    const type = c.req.header('content-type') ?? '';
    const multipart = type.includes('multipart/form-data');
    // The request body is read in one of two ways: as form entries for attachments or as JSON for
    // text. The other variable stays empty, so the lines below can use both.
    const entries = multipart ? await readForm(c, db) : [];
    const field = (name: string) => entries.find((e) => e.name === name)?.value;
    const json = multipart ? {} : await jsonBody(c);
    const key = idempotencyKeyOf(multipart ? field('idempotency_key') : json.idempotency_key);
    const file = field('attachment');
    const fileFacts = file !== undefined && typeof file !== 'string' ? [file.name, file.size, file.type] : null;
    // Describes what was sent under the idempotency key. A file is represented by its name, size
    // and type, not by its bytes.
    const fingerprint = multipart ? [fileFacts, field('type') ?? null, field('body') ?? null] : [json.body ?? null];
    // The checks and all changes sit inside the callback, so they happen only when answerOnce runs
    // it. Moving the store or the addMessage call outside would let a repeated request post twice.
    return answerOnce(c, db, viewer, key, fingerprint, async () => {
      // A single report closes the chat to new messages from either side; reading it still works.
      if (conv.reports.length > 0) return c.json({ message: 'This conversation is under review.', code: 'chat_closed' }, 403);
      if (chatAccess(db, conv, viewer).blocked) {
        return c.json({ message: `Free plan limit: ${DAILY_NEW_CHATS} new chats per day.`, code: 'chat_limit_reached' }, 403);
      }
      // Null for every other kind of chat. The count is taken before this message is added, so the
      // last free message is still accepted.
      const direct = directChat(db, conv, viewer);
      if (direct && !direct.can_reply) {
        return c.json({ message: `You used your ${direct.free_messages.limit} free messages in this chat.`, code: 'free_messages_used' }, 403);
      }
      let m: ChatMessage;
      if (multipart) {
        if (file === undefined || typeof file === 'string' || !isUploadedFile(file)) return c.json({ message: 'Attach a file.', errors: { attachment: ['Attach a file.'] } }, 422);
        const kindField = field('type');
        // An unknown or absent type falls back to "file", so a wrong value does not refuse the
        // upload.
        const kind = typeof kindField === 'string' && KINDS.has(kindField) ? kindField : 'file';
        const durationText = field('duration_ms');
        // An absent duration becomes NaN, which the Number.isInteger test further down stores as
        // null; "1500" gives 1500 and "1.5" gives null.
        const duration = typeof durationText === 'string' ? Number(durationText) : NaN;
        const bodyField = field('body');
        // The counter keeps tokens from colliding within the process, and the random part makes
        // them differ between runs.
        const token = `up${(uploadCounter += 1)}${Math.random().toString(36).slice(2, 10)}`;
        // This type controls how the file is served later. The message keeps the type the client
        // declared, so the two can differ for a file that is not a known media type.
        const mime = MEDIA_TYPES.test(file.type) ? file.type : 'application/octet-stream';
        area(db).files.set(token, { bytes: new Uint8Array(await file.arrayBuffer()), type: mime, name: file.name });
        m = addMessage(db, conv, senderOf(viewer), {
          body: typeof bodyField === 'string' ? bodyField : '',
          type: kind as MessageType,
          attachment_name: file.name,
          attachment_size: file.size,
          attachment_mime: file.type || null,
          attachment_url: `{origin}/api/v1/chat-media/${token}/${encodeURIComponent(file.name)}`,
          duration_ms: Number.isInteger(duration) ? duration : null,
        });
      } else {
        const text = typeof json.body === 'string' ? json.body.trim() : '';
        if (text === '') return c.json({ message: 'Write a message first.', errors: { body: ['Write a message first.'] } }, 422);
        // Measured after trimming, in UTF-16 units, so most emoji count as two.
        if (text.length > 4000) return c.json({ message: 'Messages can be at most 4000 characters.', errors: { body: ['Messages can be at most 4000 characters.'] } }, 422);
        m = addMessage(db, conv, senderOf(viewer), { body: text, type: 'text' });
      }
      // Sending ends the sender's typing signal at once instead of letting it run out after six
      // seconds.
      delete conv.typing[viewer.id];
      // Must follow addMessage, because the message count that picks a fallback answer includes
      // the new message.
      schedulePeerAnswer(db, conv, m);
      return c.json({ data: messageJson(db, m, viewer, origin) }, 201);
    });
  });

  // Uploaded and seeded files. The token in the path is the only key, as for a storage link.
  api.get('/chat-media/:token/:name', (c) => {
    const file = area(db).files.get(c.req.param('token'));
    if (!file) return c.json({ message: 'Not found.' }, 404);
    // Checked again here because seeded files do not pass through the upload route. A type outside
    // the list is sent as a generic download, and nosniff keeps the browser from guessing another
    // one.
    const inline = MEDIA_TYPES.test(file.type);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': inline ? file.type : 'application/octet-stream',
      'content-length': String(file.bytes.length),
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
      ...(inline ? {} : { 'content-disposition': 'attachment' }),
    });
  });

  api.post('/conversations/:id/typing', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    // Only the time of the latest signal is kept per user. Nothing has to clear it, since
    // peerTyping ignores it after six seconds; a client must repeat the call to keep typing
    // visible.
    conv.typing[viewer.id] = Date.now();
    return c.json({ ok: true });
  });

  api.post('/conversations/:id/report', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const body = await jsonBody(c);
    const reason = body.reason;
    if (typeof reason !== 'string' || reason.trim() === '') return c.json({ message: 'Tell us what happened.', errors: { reason: ['Tell us what happened.'] } }, 422);
    // The conversation id is part of the fingerprint, so the same reason given in two chats
    // describes two different requests.
    return answerOnce(c, db, viewer, idempotencyKeyOf(body.idempotency_key), [conv.id, reason.trim()], () => {
      // Report ids count from 1 within each conversation and are not unique across the sandbox.
      const report = { id: conv.reports.length + 1, by: viewer.id, reason: reason.trim() };
      conv.reports.push(report);
      return c.json({ data: { id: report.id, status: 'open' } });
    });
  });

  api.post('/conversations/:id/messages/:messageId/translate', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    // The message must belong to the conversation that was just checked. Without that condition a
    // member could read texts from other threads by their ids.
    const m = area(db).messages.find((x) => x.id === Number(c.req.param('messageId')) && x.conversation_id === conv.id);
    if (!m) return c.json({ message: 'Message not found.' }, 404);
    const target = (await jsonBody(c)).target;
    if (target !== 'en' && target !== 'ur') return c.json({ message: 'This language is not supported.', errors: { target: ['Unsupported language.'] } }, 422);
    return c.json({ data: { text: translationOf(m.body, target), target } });
  });

  api.post('/conversations/:id/assist/suggest', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const body = await jsonBody(c);
    // Counted per member across all conversations, not per chat.
    const used = area(db).suggestionsUsed.get(viewer.id) ?? 0;
    if (!viewer.is_premium && used >= FREE_SUGGESTIONS) {
      return c.json(
        { message: 'You have used your free suggestions. Go Premium for unlimited replies.', code: 'premium_ai_suggest', data: { free_left: 0, free_limit: FREE_SUGGESTIONS } },
        403,
      );
    }
    // Premium members are counted too, though the limit does not stop them. For others, the third
    // call reports free_left 3 - 2 - 1 = 0 and the fourth is refused.
    area(db).suggestionsUsed.set(viewer.id, used + 1);
    const about = typeof body.order_id === 'number' ? ` about order ${body.order_id}` : '';
    return c.json({
      data: {
        suggestions: [`Thanks for your message${about}. Could you share a fresh analytics screenshot before I decide?`, 'Could you tell me more?'],
        free_limit: viewer.is_premium ? null : FREE_SUGGESTIONS,
        free_left: viewer.is_premium ? null : FREE_SUGGESTIONS - used - 1,
        notice: viewer.is_premium ? null : 'Suggestions are written by an assistant; check them before sending.',
      },
    });
  });

  api.post('/conversations/:id/assist/seller-auto-reply', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    // Membership is not enough here: buyers and support staff pass findOwnConversation, but only
    // the user behind the seller may change this switch.
    if (sellerUserId(db, conv) !== viewer.id) return c.json({ message: 'Only the seller can turn on automatic replies.', code: 'not_seller' }, 403);
    const enabled = (await jsonBody(c)).enabled === true;
    const used = area(db).autoRepliesUsed.get(viewer.id) ?? 0;
    if (enabled && !viewer.is_premium && used >= FREE_AUTO_REPLIES) {
      return c.json({ message: 'Automatic replies are a Premium feature.', code: 'premium_ai_auto_reply', data: { free_left: 0 } }, 403);
    }
    // Only a change from off to on uses up a turn, and switching off is free. A seller without
    // Premium can switch on twice in total over all chats; the third attempt gets the 403 above.
    if (enabled && !conv.seller_ai_auto_reply) area(db).autoRepliesUsed.set(viewer.id, used + 1);
    conv.seller_ai_auto_reply = enabled;
    // Read from the map again, so a turn spent just now is already taken off.
    const left = viewer.is_premium ? null : FREE_AUTO_REPLIES - (area(db).autoRepliesUsed.get(viewer.id) ?? 0);
    return c.json({ data: { seller_ai_auto_reply: conv.seller_ai_auto_reply, free_left: left } });
  });

  // The seller's listings that may be shared into a chat: live and not sold.
  api.get('/seller/chat/listings', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    if (area(db).chatListingsMissing) return c.json({ message: 'Not found.' }, 404);
    if (!viewer.store_slug) return c.json({ message: 'Only sellers can share listings.' }, 403);
    // The search matches part of the title, handle or category slug, without regard to case; an
    // empty search keeps every row.
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const rows = listingsOf(db)
      .filter((l) => l.sellerSlug === viewer.store_slug && l.availability === 'available')
      .filter((l) => q === '' || `${l.title} ${l.handle} ${l.categorySlug}`.toLowerCase().includes(q));
    // Text that is not a number and 0 both fall back to 20. Other values are held between 1 and
    // 50, so -5 gives 1 and 500 gives 50.
    const perPage = Math.min(50, Math.max(1, Number(c.req.query('per_page')) || CHAT_LISTINGS_PER_PAGE));
    const { rows: page, meta } = pageOf(rows, c.req.query('page'), perPage);
    return c.json({ data: page.map((l) => ({ ...listingJson(db, l), status: 'published' })), meta });
  });

  // Control (tests and demos): the other party of a conversation writes, so chat alerts and the
  // unread badge have something new to find.
  api.post('/__control/conversations/:id/messages', async (c) => {
    const id = Number(c.req.param('id'));
    // Checked first because addPeerMessage throws for an unknown id.
    if (!area(db).conversations.some((conv) => conv.id === id)) return c.json({ message: 'No such conversation.' }, 404);
    const body = await jsonBody(c);
    // A body that is absent, empty or not a string is replaced by a stock question, so a demo can
    // call this without a payload.
    const message = addPeerMessage(db, id, { body: typeof body.body === 'string' && body.body !== '' ? body.body : 'Are you still there?', type: 'text' });
    return c.json({ data: message }, 201);
  });
}

// A tiny phrasebook for the seeded texts; anything else comes back marked with its language.
const PHRASES: ReadonlyArray<readonly [string, string]> = [
  ['Do you want a Pakistani audience?', 'کیا آپ کو پاکستانی آڈینس چاہیے؟'],
  ['Is this account still available?', 'کیا یہ اکاؤنٹ ابھی دستیاب ہے؟'],
];

/**
 * A known phrase must match exactly, in either language, so asking for the language it is already
 * in returns it unchanged. Any other text comes back as it was behind a language label: "Hi"
 * becomes "(English) Hi".
 */
function translationOf(body: string, target: 'en' | 'ur'): string {
  const known = PHRASES.find(([en, ur]) => en === body || ur === body);
  if (known) return target === 'en' ? known[0] : known[1];
  return target === 'en' ? `(English) ${body}` : `(اردو) ${body}`;
}
