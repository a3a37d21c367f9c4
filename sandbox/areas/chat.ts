// Conversations between buyers, sellers and support: the list with unread totals, threads
// paged backwards, messages with attachments, typing, reports, translation and the
// assistant's suggestions and automatic replies (with a free allowance for non-Premium members).
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { findListing, findSeller, listingJson, sellersOf } from '../seed/listings';
import { isUploadedFile, jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

export const THREAD_PAGE_SIZE = 20;
export const FREE_SUGGESTIONS = 3;
export const FREE_AUTO_REPLIES = 2;

export interface ChatMessage {
  id: number;
  conversation_id: number;
  /** 0 for the marketplace's own notices. */
  sender_id: number;
  sender_name: string;
  body: string;
  type: 'text' | 'image' | 'video' | 'voice' | 'file' | 'system';
  attachment_name: string | null;
  attachment_size: number | null;
  attachment_url: string | null;
  duration_ms: number | null;
  created_at: string;
  read_by: number[];
}

export interface Conversation {
  id: number;
  kind: 'listing' | 'direct' | 'support';
  listing_id: number | null;
  seller_slug: string | null;
  /** The sandbox users taking part (a store without a user is represented by its slug). */
  member_ids: number[];
  seller_ai_auto_reply: boolean;
  reports: Array<{ id: number; by: number; reason: string }>;
  /** Epoch ms of the last typing signal per user. */
  typing: Record<number, number>;
}

interface ChatArea {
  conversations: Conversation[];
  messages: ChatMessage[];
  /** Assistant uses per user id. */
  suggestionsUsed: Map<number, number>;
  autoRepliesUsed: Map<number, number>;
  nextMessageId: number;
}

const MINUTE = 60_000;

function seedChat(): ChatArea {
  const now = Date.now();
  const conversations: Conversation[] = [
    { id: 1, kind: 'listing', listing_id: 1001, seller_slug: 'sam-seller', member_ids: [1, 2], seller_ai_auto_reply: false, reports: [], typing: {} },
    { id: 2, kind: 'listing', listing_id: 1003, seller_slug: 'nova-media', member_ids: [1], seller_ai_auto_reply: false, reports: [], typing: {} },
  ];
  const messages: ChatMessage[] = [];
  let id = 100;
  // A long thread, so paging backwards has something to page through.
  for (let i = 0; i < 45; i++) {
    const fromBuyer = i % 2 === 0;
    id += 1;
    messages.push({
      id,
      conversation_id: 1,
      sender_id: fromBuyer ? 1 : 2,
      sender_name: fromBuyer ? 'Bella Buyer' : 'Sam Seller',
      body: fromBuyer ? `Question ${i / 2 + 1} about the audience?` : `Answer ${(i + 1) / 2}: mostly the United States.`,
      type: 'text',
      attachment_name: null,
      attachment_size: null,
      attachment_url: null,
      duration_ms: null,
      created_at: new Date(now - (60 - i) * MINUTE).toISOString(),
      // The seller's last two answers are still unread by the buyer.
      read_by: fromBuyer || i < 41 ? [1, 2] : [2],
    });
  }
  messages.push({
    id: 300, conversation_id: 2, sender_id: 0, sender_name: 'Quorbin', body: 'Keep payments inside the marketplace to stay protected.',
    type: 'system', attachment_name: null, attachment_size: null, attachment_url: null, duration_ms: null,
    created_at: new Date(now - 5 * MINUTE).toISOString(), read_by: [],
  });
  return { conversations, messages, suggestionsUsed: new Map(), autoRepliesUsed: new Map(), nextMessageId: 1000 };
}

function area(db: Db): ChatArea {
  return db.area<ChatArea>('chat', seedChat);
}

export function chatOf(db: Db): ChatArea {
  return area(db);
}

function sellerUserId(db: Db, conv: Conversation): number | null {
  return conv.seller_slug ? (findSeller(db, conv.seller_slug)?.userId ?? null) : null;
}

function isMember(db: Db, conv: Conversation, user: SandboxUser): boolean {
  return conv.member_ids.includes(user.id) || sellerUserId(db, conv) === user.id || (conv.kind === 'support' && user.is_staff);
}

function messageJson(m: ChatMessage, viewer: SandboxUser) {
  const { read_by, ...rest } = m;
  return { ...rest, is_mine: m.sender_id === viewer.id, read: read_by.includes(viewer.id) };
}

function unreadFor(db: Db, conv: Conversation, viewer: SandboxUser): number {
  return area(db).messages.filter((m) => m.conversation_id === conv.id && m.sender_id !== viewer.id && !m.read_by.includes(viewer.id)).length;
}

function conversationJson(db: Db, conv: Conversation, viewer: SandboxUser) {
  const msgs = area(db).messages.filter((m) => m.conversation_id === conv.id);
  const last = msgs[msgs.length - 1];
  const listing = conv.listing_id ? findListing(db, conv.listing_id) : undefined;
  const seller = conv.seller_slug ? findSeller(db, conv.seller_slug) : undefined;
  const iAmSeller = sellerUserId(db, conv) === viewer.id;
  const buyerId = conv.member_ids.find((id) => id !== sellerUserId(db, conv));
  const buyer = db.users.find((u) => u.id === buyerId);
  const other =
    conv.kind === 'support'
      ? { name: 'Quorbin Support', slug: null, is_staff: true }
      : iAmSeller
        ? { name: buyer?.name ?? 'Buyer', slug: null, is_staff: false }
        : { name: seller?.name ?? 'Seller', slug: seller?.slug ?? null, is_staff: false };
  const typingAt = Object.entries(conv.typing).find(([uid, at]) => Number(uid) !== viewer.id && Date.now() - at < 6000);
  return {
    id: conv.id,
    kind: conv.kind,
    listing: listing ? listingJson(db, listing) : null,
    seller_slug: conv.seller_slug,
    other_party: other,
    role: iAmSeller ? 'seller' : conv.kind === 'support' && viewer.is_staff ? 'staff' : 'buyer',
    last_message: last ? messageJson(last, viewer) : null,
    unread_count: unreadFor(db, conv, viewer),
    seller_ai_auto_reply: conv.seller_ai_auto_reply,
    other_typing: typingAt !== undefined,
    updated_at: last?.created_at ?? null,
  };
}

function chatAccess(conv: Conversation) {
  const closed = conv.reports.length > 0;
  return { can_send: !closed, can_attach: !closed, reason: closed ? 'This conversation is under review.' : null };
}

function newConversation(db: Db, fields: Omit<Conversation, 'id' | 'seller_ai_auto_reply' | 'reports' | 'typing'>): Conversation {
  const a = area(db);
  const conv: Conversation = { id: Math.max(0, ...a.conversations.map((c) => c.id)) + 1, seller_ai_auto_reply: false, reports: [], typing: {}, ...fields };
  a.conversations.push(conv);
  return conv;
}

function findOwnConversation(db: Db, c: Ctx, viewer: SandboxUser): Conversation | Response {
  const conv = area(db).conversations.find((x) => x.id === Number(c.req.param('id')));
  if (!conv || !isMember(db, conv, viewer)) return c.json({ message: 'Conversation not found.' }, 404);
  return conv;
}

function addMessage(db: Db, conv: Conversation, sender: SandboxUser, fields: Partial<ChatMessage>): ChatMessage {
  const a = area(db);
  a.nextMessageId += 1;
  const m: ChatMessage = {
    id: a.nextMessageId,
    conversation_id: conv.id,
    sender_id: sender.id,
    sender_name: sender.name,
    body: '',
    type: 'text',
    attachment_name: null,
    attachment_size: null,
    attachment_url: null,
    duration_ms: null,
    created_at: new Date().toISOString(),
    read_by: [sender.id],
    ...fields,
  };
  a.messages.push(m);
  return m;
}

const KINDS = new Set(['image', 'video', 'voice', 'file']);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerChat(api: Hono<any>, db: Db): void {
  api.get('/conversations', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const mine = area(db).conversations.filter((conv) => isMember(db, conv, viewer));
    const rows = mine.map((conv) => conversationJson(db, conv, viewer)).sort((x, y) => (y.updated_at ?? '').localeCompare(x.updated_at ?? ''));
    return c.json({
      data: rows,
      meta: { current_page: 1, last_page: 1, total: rows.length, unread_total: rows.reduce((n, r) => n + r.unread_count, 0) },
    });
  });

  api.get('/conversations/:id', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const before = c.req.query('before_id');
    const all = area(db).messages.filter((m) => m.conversation_id === conv.id && (before === undefined || m.id < Number(before)));
    const page = all.slice(-THREAD_PAGE_SIZE);
    // Opening the newest page reads the thread.
    if (before === undefined) for (const m of all) if (!m.read_by.includes(viewer.id)) m.read_by.push(viewer.id);
    return c.json({
      data: { conversation: conversationJson(db, conv, viewer), messages: page.map((m) => messageJson(m, viewer)), chat_access: chatAccess(conv) },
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
    const found = area(db).conversations.find((x) => x.kind === 'listing' && x.listing_id === listing.id && x.member_ids.includes(viewer.id));
    const conv = found ?? newConversation(db, { kind: 'listing', listing_id: listing.id, seller_slug: listing.sellerSlug, member_ids: [viewer.id] });
    return c.json({ data: conversationJson(db, conv, viewer) }, found ? 200 : 201);
  });

  api.post('/conversations/direct', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const slug = (await jsonBody(c)).seller_slug;
    const seller = typeof slug === 'string' ? sellersOf(db).find((s) => s.slug === slug) : undefined;
    if (!seller) return c.json({ message: 'Store not found.', errors: { seller_slug: ['Store not found.'] } }, 422);
    if (seller.userId === viewer.id) return c.json({ message: 'You cannot message your own store.' }, 422);
    const found = area(db).conversations.find((x) => x.kind === 'direct' && x.seller_slug === seller.slug && x.member_ids.includes(viewer.id));
    const conv = found ?? newConversation(db, { kind: 'direct', listing_id: null, seller_slug: seller.slug, member_ids: [viewer.id] });
    return c.json({ data: conversationJson(db, conv, viewer) });
  });

  // The member's one support conversation. A question about an order comes with its text
  // (and the order and listing ids), which is posted into that conversation.
  api.post('/conversations/support', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const body = await jsonBody(c);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if ('body' in body && text === '') return c.json({ message: 'Write a message for the support team.', errors: { body: ['Write a message for the support team.'] } }, 422);
    const found = area(db).conversations.find((x) => x.kind === 'support' && x.member_ids.includes(viewer.id));
    const conv = found ?? newConversation(db, { kind: 'support', listing_id: null, seller_slug: null, member_ids: [viewer.id] });
    const orderId = typeof body.order_id === 'number' ? body.order_id : null;
    const listingId = typeof body.listing_id === 'number' ? body.listing_id : null;
    if (text !== '') {
      const about = orderId !== null ? `About order ${orderId}: ` : '';
      addMessage(db, conv, viewer, { body: `${about}${text}` });
    }
    return c.json({
      data: { ...conversationJson(db, conv, viewer), type: 'support', title: 'Quorbin support', order_id: orderId, listing_id: listingId, ...(text !== '' ? { last_message_text: text } : {}) },
    });
  });

  api.post('/conversations/:id/messages', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    if (!chatAccess(conv).can_send) return c.json({ message: 'This conversation is under review.', code: 'chat_closed' }, 403);
    const type = c.req.header('content-type') ?? '';
    if (type.includes('multipart/form-data')) {
      const form = await c.req.parseBody();
      const file = form.attachment;
      if (!isUploadedFile(file)) return c.json({ message: 'Attach a file.', errors: { attachment: ['Attach a file.'] } }, 422);
      const kind = typeof form.type === 'string' && KINDS.has(form.type) ? form.type : 'file';
      const duration = typeof form.duration_ms === 'string' ? Number(form.duration_ms) : NaN;
      const m = addMessage(db, conv, viewer, {
        body: typeof form.body === 'string' ? form.body : '',
        type: kind as ChatMessage['type'],
        attachment_name: file.name,
        attachment_size: file.size,
        attachment_url: `/media/chat/${conv.id}/${encodeURIComponent(file.name)}`,
        duration_ms: Number.isInteger(duration) ? duration : null,
      });
      return c.json({ data: messageJson(m, viewer) }, 201);
    }
    const body = await jsonBody(c);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') return c.json({ message: 'Write a message first.', errors: { body: ['Write a message first.'] } }, 422);
    if (text.length > 4000) return c.json({ message: 'Messages can be at most 4000 characters.', errors: { body: ['Messages can be at most 4000 characters.'] } }, 422);
    const m = addMessage(db, conv, viewer, { body: text, type: 'text' });
    return c.json({ data: messageJson(m, viewer) }, 201);
  });

  api.post('/conversations/:id/typing', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    conv.typing[viewer.id] = Date.now();
    return c.json({ ok: true });
  });

  api.post('/conversations/:id/report', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const reason = (await jsonBody(c)).reason;
    if (typeof reason !== 'string' || reason.trim() === '') return c.json({ message: 'Tell us what happened.', errors: { reason: ['Tell us what happened.'] } }, 422);
    const report = { id: conv.reports.length + 1, by: viewer.id, reason: reason.trim() };
    conv.reports.push(report);
    return c.json({ data: { id: report.id, status: 'received' } });
  });

  api.post('/conversations/:id/messages/:messageId/translate', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const m = area(db).messages.find((x) => x.id === Number(c.req.param('messageId')) && x.conversation_id === conv.id);
    if (!m) return c.json({ message: 'Message not found.' }, 404);
    const target = (await jsonBody(c)).target;
    if (target !== 'en' && target !== 'ur') return c.json({ message: 'This language is not supported.', errors: { target: ['Unsupported language.'] } }, 422);
    return c.json({ data: { text: `[${target}] ${m.body}`, target } });
  });

  api.post('/conversations/:id/assist/suggest', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const conv = findOwnConversation(db, c, viewer);
    if (conv instanceof Response) return conv;
    const body = await jsonBody(c);
    const used = area(db).suggestionsUsed.get(viewer.id) ?? 0;
    if (!viewer.is_premium && used >= FREE_SUGGESTIONS) {
      return c.json({ message: 'You have used your free suggestions. Go Premium for unlimited replies.', code: 'premium_ai_suggest' }, 403);
    }
    area(db).suggestionsUsed.set(viewer.id, used + 1);
    const about = typeof body.order_id === 'number' ? ` about order ${body.order_id}` : '';
    return c.json({
      data: {
        suggestions: [`Thanks for your message${about}. I will get back to you shortly.`, 'Could you tell me more?'],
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
    if (sellerUserId(db, conv) !== viewer.id) return c.json({ message: 'Only the seller can turn on automatic replies.', code: 'not_seller' }, 403);
    const enabled = (await jsonBody(c)).enabled === true;
    const used = area(db).autoRepliesUsed.get(viewer.id) ?? 0;
    if (enabled && !viewer.is_premium && used >= FREE_AUTO_REPLIES) {
      return c.json({ message: 'Automatic replies are a Premium feature.', code: 'premium_ai_auto_reply' }, 403);
    }
    if (enabled && !conv.seller_ai_auto_reply) area(db).autoRepliesUsed.set(viewer.id, used + 1);
    conv.seller_ai_auto_reply = enabled;
    const left = viewer.is_premium ? null : FREE_AUTO_REPLIES - (area(db).autoRepliesUsed.get(viewer.id) ?? 0);
    return c.json({ data: { seller_ai_auto_reply: conv.seller_ai_auto_reply, free_left: left } });
  });
}
