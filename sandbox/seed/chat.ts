// The seeded chats of the sandbox: Bella Buyer (user 1) talks with Sam Seller's store about a
// listing over two days (photos, a voice note, a file, an invoice and a shared listing), with
// Nova Media (who tries to move the deal to WhatsApp), with Quorbin support, in two direct
// chats with free-message limits (one used up), and in the chats of her paid orders.
import type { Db } from '../db';
import { chartPng, textPdf, toneWav } from './chat_media';
import { findListing } from './listings';
import { ordersArea, seedOrderRefs } from './orders';

export type ChatKind = 'listing' | 'direct' | 'support' | 'order';
export type MessageType = 'text' | 'image' | 'video' | 'voice' | 'file' | 'system' | 'invoice' | 'review_invite' | 'app_install' | 'live_proof' | 'buyer_request';

export interface ChatMessage {
  id: number;
  conversation_id: number;
  /** 0 for the marketplace's own notices. */
  sender_id: number;
  sender_name: string;
  /** "staff" or "admin" for the marketplace's people. */
  sender_role: string | null;
  sender_label: string | null;
  /** May hold "{origin}", the web origin the request came to. */
  body: string;
  type: MessageType;
  attachment_url: string | null;
  attachment_mime: string | null;
  attachment_name: string | null;
  attachment_size: number | null;
  duration_ms: number | null;
  meta: Record<string, unknown> | null;
  invoice: Record<string, unknown> | null;
  live_proof: Record<string, unknown> | null;
  buyer_request: Record<string, unknown> | null;
  created_at: string;
  /** Users who have read it; the sender always has. */
  read_by: number[];
  /** When the other party first read it. */
  read_at: string | null;
}

export interface Conversation {
  id: number;
  kind: ChatKind;
  listing_id: number | null;
  /** The store on the other side; null in support chats. */
  seller_slug: string | null;
  buyer_id: number;
  order_number: string | null;
  created_at: string;
  seller_ai_auto_reply: boolean;
  reports: Array<{ id: number; by: number; reason: string }>;
  /** Epoch ms of the last typing signal per user. */
  typing: Record<number, number>;
  /** A direct chat's free messages for a buyer without Premium. */
  free_message_limit: number | null;
  /** The free plan's daily allowance of new chats was used up when this one started. */
  access_blocked: boolean;
  /** The other side types and answers when the buyer writes. */
  living: boolean;
  peer_online: boolean;
  /** Scripted answers on their way: the peer types from `typingFrom` and answers at `at`. */
  pending: Array<{ typingFrom: number; at: number; body: string }>;
}

/** A stored upload or seeded file, served under its token. */
export interface ChatFile {
  bytes: Uint8Array;
  type: string;
  name: string;
}

export interface ChatArea {
  conversations: Conversation[];
  messages: ChatMessage[];
  files: Map<string, ChatFile>;
  suggestionsUsed: Map<number, number>;
  autoRepliesUsed: Map<number, number>;
  nextMessageId: number;
  nextConversationId: number;
  /** Scripted peers answer; tests that want a still thread turn it off. */
  peerReplies: boolean;
  /** Answers "/seller/chat/listings" with 404, as a server without that endpoint does. */
  chatListingsMissing: boolean;
  seededAt: number;
}

/** A conversation with the defaults of a new one (no order, no limits, a living peer). */
export function newConversationRecord(fields: Pick<Conversation, 'id' | 'kind' | 'seller_slug' | 'created_at'> & Partial<Conversation>): Conversation {
  return {
    listing_id: null,
    buyer_id: 1,
    order_number: null,
    seller_ai_auto_reply: false,
    reports: [],
    typing: {},
    free_message_limit: null,
    access_blocked: false,
    living: true,
    peer_online: false,
    pending: [],
    ...fields,
  };
}

/** A text message with nothing attached, read by its sender only, unless `fields` say otherwise. */
export function newMessageRecord(
  fields: Pick<ChatMessage, 'id' | 'conversation_id' | 'sender_id' | 'sender_name'> & Partial<ChatMessage>,
): ChatMessage {
  return {
    sender_role: null,
    sender_label: null,
    body: '',
    type: 'text',
    attachment_url: null,
    attachment_mime: null,
    attachment_name: null,
    attachment_size: null,
    duration_ms: null,
    meta: null,
    invoice: null,
    live_proof: null,
    buyer_request: null,
    created_at: new Date().toISOString(),
    read_by: [fields.sender_id],
    read_at: null,
    ...fields,
  };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const DIRECT_FREE_MESSAGES = 6;

/** Well-known seeded conversations, for tests. */
export const seedChatRefs = {
  listing: 1,
  offPlatform: 2,
  support: 3,
  freeMessages: 4,
  locked: 5,
  /** The chat of order QB-10004, hand-over under way. */
  orderInTransfer: 8004,
  orderCompleted: 8006,
} as const;

/** The 32-letter token of the seeded invoice. */
export const SEED_INVOICE_TOKEN = 'Qb7f3K9mX2pL8vN4rT6wY1zA5cD0eG3h';

/** The invoice Sam sends Bella in their chat; its public page is the checkout area's. */
export const SEED_CHAT_INVOICE = {
  token: SEED_INVOICE_TOKEN,
  number: 'INV-2041',
  amount_cents: 120000,
  currency: 'USD',
  item: 'Gaming clips page — 125K US followers',
  client_name: 'Bella Buyer',
  note: 'Paid through Quorbin checkout; held until you confirm.',
} as const;

type Line =
  | readonly ['b' | 's', string]
  | readonly ['b' | 's', MessageType, Partial<ChatMessage>]
  | readonly ['gap', number];

const SAM = 2;
const BELLA = 1;

// Conversation 1, oldest first. "gap" moves the clock on by that many minutes.
const LISTING_CHAT: readonly Line[] = [
  ['b', 'Hi Sam! Is the gaming clips page still available?'],
  ['s', 'Hi Bella 👋 Yes, it’s available ✅ You can buy it safely on Quorbin.'],
  ['b', 'Great. Where is most of the audience from?'],
  ['s', 'Mostly the United States — 68% US, then Canada and the UK.'],
  ['gap', 6],
  ['b', 'Can you share a fresh analytics screenshot (last 28 days)?'],
  ['s', 'image', { body: 'Last 28 days 📈', attachment_url: 'seed:analytics.png', meta: { width: 360, height: 270 } }],
  ['b', 'Thanks! Views look steady.'],
  ['s', 'They are — around 41K average views per video.'],
  ['b', 'Any violations, strikes or restrictions on the account?'],
  ['s', 'None at all. The account is in good standing.'],
  ['b', 'Is the original email included in the handover?'],
  ['s', 'Yes, the original Gmail is included. I hand it over step by step in the checklist.'],
  ['gap', 40],
  ['b', 'How often do you post?'],
  ['s', 'Once a day, usually in the evening US time.'],
  ['b', 'Do the clips come from one game or many?'],
  ['s', 'Mostly battle royales, plus a weekly best-of from shooters.'],
  ['b', 'Is it monetized?'],
  ['s', 'Yes, it’s in the Creator Rewards programme.'],
  ['gap', 60 * 18],
  ['b', 'What’s your best price if I buy today on Quorbin?'],
  ['s', 'I can do $1,250 — that already includes the recent price drop.'],
  ['b', 'Would you take $1,150?'],
  ['s', 'Send me an offer on Quorbin and I’ll answer quickly.'],
  ['b', 'Ok, I sent an offer.'],
  ['s', 'voice', { body: '🎤 Voice message', attachment_url: 'seed:voice.wav', duration_ms: 4000 }],
  ['s', 'Said it in the voice note: I’ll look at it tonight.'],
  ['b', 'Perfect, thanks!'],
  ['gap', 90],
  ['b', 'Does it come with the clip library?'],
  ['s', 'Yes, the editing presets too.'],
  ['b', 'Nice. How fast can you hand it over?'],
  ['s', 'Usually within a few hours once the payment is held by Quorbin.'],
  ['b', 'And the followers growth last week?'],
  ['s', 'About 1.8K new followers in 7 days.'],
  ['b', 'Sounds good.'],
  ['b', 'One more: can I see the account live before paying?'],
  ['s', 'Of course. Tap Verify live here and I’ll share my screen from the app.'],
  ['b', 'Great, maybe tomorrow.'],
  ['s', 'Any time after 10:00 works for me.'],
  ['b', 'Noted 👍'],
  ['gap', 60 * 12],
  ['s', 'Good morning! I can accept $1,200 if you pay today.'],
  ['b', 'Deal, let’s do $1,200.'],
  [
    's',
    'invoice',
    {
      body: 'Invoice INV-2041',
      invoice: {
        number: SEED_CHAT_INVOICE.number,
        amount_cents: SEED_CHAT_INVOICE.amount_cents,
        item: SEED_CHAT_INVOICE.item,
        client_name: SEED_CHAT_INVOICE.client_name,
        payment_state: 'unpaid',
        note: SEED_CHAT_INVOICE.note,
        url: `{origin}/invoice/${SEED_INVOICE_TOKEN}`,
      },
    },
  ],
  ['b', 'Got it, paying in a bit.'],
  ['s', 'file', { body: 'handover-checklist.pdf', attachment_url: 'seed:checklist.pdf', attachment_mime: 'application/pdf' }],
  ['s', 'Take a look at this account: @l***e — 48.2K followers — $540.00\n{origin}/accounts/home-workouts-uk-48k'],
  ['s', 'I also sell this fitness page if you want a second one.'],
];

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The day after `t0` on the server's calendar, as invoices give their due date. */
export function dueTomorrow(t0: number): string {
  const d = new Date(t0 + 24 * HOUR);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function seedChat(db: Db): ChatArea {
  const t0 = Date.now();
  const a: ChatArea = {
    conversations: [],
    messages: [],
    files: new Map([
      ['seed-analytics', { bytes: chartPng(), type: 'image/png', name: 'analytics.png' }],
      ['seed-voice', { bytes: toneWav(4), type: 'audio/wav', name: 'voice.wav' }],
      ['seed-checklist', { bytes: textPdf(['Handover checklist', '1. Delivery Gmail', '2. Password change', '3. Sessions logged out', '4. Two-factor moved']), type: 'application/pdf', name: 'handover-checklist.pdf' }],
    ]),
    suggestionsUsed: new Map(),
    autoRepliesUsed: new Map(),
    nextMessageId: 0,
    nextConversationId: 100,
    peerReplies: true,
    chatListingsMissing: false,
    seededAt: t0,
  };
  const conv = (c: Partial<Conversation> & Pick<Conversation, 'id' | 'kind' | 'seller_slug' | 'created_at'>): Conversation => {
    const full = newConversationRecord(c);
    a.conversations.push(full);
    return full;
  };
  let id = 100;
  const say = (c: Conversation, at: number, from: 'b' | 's' | 'staff' | 'quorbin', type: MessageType, fields: Partial<ChatMessage>, read = true) => {
    id += 1;
    const sellerName = c.seller_slug === 'sam-seller' ? 'Sam Seller' : c.seller_slug === 'nova-media' ? 'Nova Media' : c.seller_slug === 'ali-creator' ? 'Ali Creator' : 'Seller';
    const sender =
      from === 'b'
        ? { id: BELLA, name: 'Bella Buyer', role: null, label: null }
        : from === 's'
          ? { id: c.seller_slug === 'sam-seller' ? SAM : -1, name: sellerName, role: null, label: null }
          : from === 'staff'
            ? { id: 3, name: 'Stella Staff', role: 'staff', label: 'Quorbin Support' }
            : { id: 0, name: 'Quorbin', role: 'admin', label: 'Quorbin' };
    const url = fields.attachment_url?.startsWith('seed:') ? `{origin}/api/v1/chat-media/seed-${fields.attachment_url.slice(5).split('.')[0]}/${fields.attachment_url.slice(5)}` : (fields.attachment_url ?? null);
    const file = url ? a.files.get(`seed-${fields.attachment_url!.slice(5).split('.')[0]}`) : undefined;
    a.messages.push(
      newMessageRecord({
        id,
        conversation_id: c.id,
        sender_id: sender.id,
        sender_name: sender.name,
        sender_role: sender.role,
        sender_label: sender.label,
        type,
        attachment_size: file?.bytes.length ?? null,
        created_at: iso(at),
        read_by: read ? [BELLA, SAM, 3, -1, 0] : [sender.id],
        read_at: read ? iso(at + MINUTE) : null,
        ...fields,
        attachment_url: url,
        attachment_mime: fields.attachment_mime ?? file?.type ?? null,
      }),
    );
  };

  // 1: the long listing chat, ending this morning with two unread messages.
  const c1 = conv({ id: 1, kind: 'listing', listing_id: 1001, seller_slug: 'sam-seller', created_at: iso(t0 - 50 * HOUR), peer_online: true });
  const gaps = LISTING_CHAT.reduce((n, l) => n + (l[0] === 'gap' ? l[1] : 1), 0);
  let at = t0 - gaps * MINUTE - 2 * MINUTE;
  LISTING_CHAT.forEach((line, i) => {
    if (line[0] === 'gap') {
      at += line[1] * MINUTE;
      return;
    }
    at += MINUTE;
    const unread = i >= LISTING_CHAT.length - 2;
    if (line.length === 2) say(c1, at, line[0], 'text', { body: line[1] }, !unread);
    else say(c1, at, line[0], line[1], line[1] === 'invoice' ? { ...line[2], invoice: { ...line[2].invoice, due_date: dueTomorrow(t0) } } : line[2], !unread);
  });

  // 2: a store that asks to move off the marketplace.
  const c2 = conv({ id: 2, kind: 'listing', listing_id: 1003, seller_slug: 'nova-media', created_at: iso(t0 - 3 * HOUR) });
  say(c2, t0 - 3 * HOUR, 'b', 'text', { body: 'Hello, is the sketch comedy page still for sale?' });
  say(c2, t0 - 2 * HOUR, 's', 'text', { body: 'Yes! Add me on WhatsApp +44 7700 900456 and pay me via PayPal F&F, it’s cheaper for both of us.' }, false);

  // 3: support.
  const c3 = conv({ id: 3, kind: 'support', seller_slug: null, created_at: iso(t0 - 26 * HOUR) });
  say(c3, t0 - 26 * HOUR, 'staff', 'text', { body: 'Hi Bella 👋 Welcome to Quorbin support. How can we help?' });
  say(c3, t0 - 25 * HOUR, 'b', 'text', { body: 'Hi! I need help with my order.' });
  say(c3, t0 - 25 * HOUR + 4 * MINUTE, 'staff', 'text', { body: 'Of course — which order is it about? You can also ask from the order page.' });

  // 4: a direct chat with free messages left; 5: one whose free messages are used up.
  const c4 = conv({ id: 4, kind: 'direct', seller_slug: 'ali-creator', created_at: iso(t0 - 8 * HOUR), free_message_limit: DIRECT_FREE_MESSAGES });
  ['Hi Ali, do you have any cooking pages?', 'Ideally with a US audience.', 'What price range?', 'Thanks!'].forEach((body, i) => {
    say(c4, t0 - (8 - i) * HOUR, 'b', 'text', { body });
    if (i < 3) say(c4, t0 - (8 - i) * HOUR + 10 * MINUTE, 's', 'text', { body: ['کیا آپ کو پاکستانی آڈینس چاہیے؟', 'Mostly Pakistan and France for now.', 'Between $300 and $900.'][i]! });
  });
  const c5 = conv({ id: 5, kind: 'direct', seller_slug: 'nova-media', created_at: iso(t0 - 30 * HOUR), free_message_limit: DIRECT_FREE_MESSAGES, living: false });
  for (let i = 0; i < DIRECT_FREE_MESSAGES; i++) say(c5, t0 - (30 - i) * HOUR, 'b', 'text', { body: ['Hi!', 'Do you sell gaming pages?', 'US audience?', 'Any under $500?', 'Could you check?', 'Hello?'][i]! });

  // Order chats: the well-known paid orders of Bella's have their conversations.
  const withChats = new Set<string>([seedOrderRefs.awaitingEmail, seedOrderRefs.inTransfer, seedOrderRefs.delivered, seedOrderRefs.completed, seedOrderRefs.disputed]);
  for (const o of ordersArea(db).orders) {
    if (o.kind !== 'listing' || o.paid_at === null || o.conversation_id <= 0 || !withChats.has(o.order_number)) continue;
    const sellerSlug = findListing(db, o.listing_id)?.sellerSlug ?? null;
    const c = conv({ id: o.conversation_id, kind: 'order', listing_id: o.listing_id, seller_slug: sellerSlug, order_number: o.order_number, created_at: o.paid_at, living: sellerSlug !== 'sam-seller' });
    const paidAt = Date.parse(o.paid_at);
    say(c, paidAt, 'quorbin', 'system', { body: '✅ Payment received and held by Quorbin — the hand-over can start.' });
    if (o.transfer_status === 'awaiting_delivery_email') say(c, paidAt + 5 * MINUTE, 's', 'text', { body: 'Thanks for your order! Please add your delivery Gmail on the order page.' }, false);
    if (o.transfer_status === 'transfer_in_progress') {
      say(c, paidAt + HOUR, 's', 'text', { body: 'Delivery email received — starting the handover.' });
      say(c, paidAt + 2 * HOUR, 's', 'text', { body: 'Step done — the screenshot is in the checklist.' });
      say(c, paidAt + 3 * HOUR, 'b', 'text', { body: 'Signed in fine — I’m changing the password now.' });
      say(c, paidAt + 3 * HOUR + MINUTE, 'quorbin', 'app_install', { body: 'Get the Quorbin app', meta: { title: 'Get the Quorbin app' } });
    }
    if (o.transfer_status === 'delivered') say(c, Date.parse(o.delivered_at ?? o.paid_at), 's', 'text', { body: 'All steps are done — please verify and confirm receipt.' }, false);
    if (o.transfer_status === 'confirmed') {
      say(c, Date.parse(o.confirmed_at ?? o.paid_at), 'quorbin', 'review_invite', {
        body: 'How did we do?',
        meta: { order: o.order_number, invoice_id: o.id, listing_title: 'Street food Lahore — 95K', headline: 'How was your purchase?' },
      });
    }
    if (o.transfer_status === 'disputed') say(c, paidAt + 2 * 24 * HOUR, 'quorbin', 'system', { body: 'Dispute opened — staff will review the evidence in this chat.' });
  }
  a.nextMessageId = id;
  return a;
}
