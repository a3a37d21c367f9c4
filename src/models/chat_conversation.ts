// One conversation of the inbox as the list shows it: whether it is a support chat or about an
// order, its unread count, the preview of its last message, the other party's name, the time
// of its last activity and the text a search looks in; also what the message alerts and the
// phone-built notices say of it. Read once from the list's row.
import { asInt, displayText, hasKey, intOf, isoDateOf, isPlainObject, optText, own, textForm, type JsonMap } from './json_read';

export interface InboxOrder {
  /** As sent ("" when absent). */
  readonly number: string;
  readonly status: string;
}

/** The conversation's newest message, as the alerts and notices read it. */
export interface InboxLastMessage {
  /** The message id when it is a whole number. */
  readonly id: number | undefined;
  /** Sender, time, type and body as sent ("null" for a missing one), joined by "|": keys a message without an id. */
  readonly signature: string;
  readonly senderId: number | undefined;
  /** A sender is named but is not a number (it might be the member). */
  readonly senderUnreadable: boolean;
  /** "text" when it names none. */
  readonly type: string;
  /** As shown; none when absent or null. */
  readonly body: string | undefined;
  readonly createdAt: Date | undefined;
}

export interface InboxConversation {
  /** The id as a number, for the route; none when it is not one. */
  readonly id: number | undefined;
  /** The id's text form ("" when absent), for keys and test ids. */
  readonly key: string;
  readonly support: boolean;
  readonly order: InboxOrder | undefined;
  /** The listing's title when the listing names one (even an empty one). */
  readonly listingTitle: string | undefined;
  /** The account request's number when the row names one. */
  readonly requestNumber: string | undefined;
  /** The listing's handle without its leading "@" ("" when none). */
  readonly handle: string;
  /** The listing's thumbnail ("" when none). */
  readonly thumb: string;
  /** Unread messages, cut to a whole number; never below 0. */
  readonly unread: number;
  /** The last message's type ("text" when it names none); none without a last message. */
  readonly lastType: string | undefined;
  readonly preview: string;
  readonly peerName: string;
  readonly peerTyping: boolean;
  readonly peerOnline: boolean;
  readonly lastAt: string | undefined;
  /** Names, listing, handle, order number, title and preview, lower-cased. */
  readonly searchText: string;
  /** None when the row has no last message object. */
  readonly last: InboxLastMessage | undefined;
  /** The other party as a message alert names them. */
  readonly alertName: string;
  /** The other party as a phone-built notice names them. */
  readonly noticeName: string;
  /** The listing's title as shown; none when absent or null. */
  readonly listingName: string | undefined;
  /** The last activity: "last_message_at" when sent (even unreadable), else the last message's time. */
  readonly activityTime: Date | undefined;
}

const SUPPORT_KINDS = new Set(['support', 'request_admin', 'admin_direct']);

const MEDIA_PREVIEWS: Readonly<Record<string, string>> = {
  image: '📷 Photo',
  voice: '🎤 Voice message',
  video: '🎬 Video',
  file: '📄 File',
};

function objectAt(c: JsonMap | undefined, key: string): JsonMap | undefined {
  if (c === undefined) return undefined;
  const v = own(c, key);
  return isPlainObject(v) ? v : undefined;
}

// Everything read as text here is shown (names, titles, previews) or compared with fixed words.
function shownAt(m: JsonMap | undefined, key: string): string {
  return m === undefined ? '' : (displayText(own(m, key)) ?? '');
}

/** The text form of a key that is present (even when empty); undefined when absent or null. */
function presentText(m: JsonMap | undefined, key: string): string | undefined {
  return m === undefined ? undefined : displayText(own(m, key));
}

function textAt(m: JsonMap | undefined, key: string): string {
  return m === undefined ? '' : (optText(own(m, key)) ?? '');
}

function present(m: JsonMap | undefined, key: string): boolean {
  if (m === undefined) return false;
  const v = own(m, key);
  return v !== undefined && v !== null;
}

function previewOf(c: JsonMap): string {
  if (own(c, 'peer_typing') === true) return 'Typing…';
  const last = objectAt(c, 'last_message');
  if (last === undefined) return 'No messages yet';
  const media = MEDIA_PREVIEWS[optText(own(last, 'type')) ?? 'text'];
  if (media !== undefined) return media;
  const body = shownAt(last, 'body');
  return body === '' ? 'No messages yet' : body.replace(/\r\n|\r|\n/g, ' ');
}

function peerNameOf(c: JsonMap): string {
  const peer = objectAt(c, 'peer');
  const peerName = shownAt(peer, 'name');
  if (peerName !== '') return peerName;
  const label = shownAt(c, 'peer_label');
  if (label !== '') return label;
  const peerLabel = shownAt(peer, 'label');
  if (peerLabel !== '') return peerLabel;
  const sellerName = presentText(objectAt(c, 'seller'), 'name');
  if (shownAt(c, 'role') === 'buyer' && sellerName !== undefined) return sellerName;
  const buyerName = presentText(objectAt(c, 'buyer'), 'name');
  if (buyerName !== undefined) return buyerName;
  return 'Chat';
}

function valueText(v: unknown): string {
  return v === null || v === undefined ? 'null' : textForm(v);
}

function dateOf(v: unknown): Date | undefined {
  return isoDateOf(optText(v));
}

function lastMessageOf(last: JsonMap): InboxLastMessage {
  const sender = own(last, 'sender_id');
  const senderId = intOf(sender);
  return {
    id: intOf(own(last, 'id')),
    signature: ['sender_id', 'created_at', 'type', 'body'].map((k) => valueText(own(last, k))).join('|'),
    senderId,
    senderUnreadable: sender !== undefined && sender !== null && senderId === undefined,
    type: optText(own(last, 'type')) ?? 'text',
    body: displayText(own(last, 'body')),
    createdAt: dateOf(own(last, 'created_at')),
  };
}

// Alerts name a peer with a null-less name even when it is empty, then the store or buyer.
function alertNameOf(c: JsonMap): string {
  const peer = objectAt(c, 'peer');
  const name = presentText(peer, 'name');
  if (name !== undefined) return name;
  const seller = objectAt(c, 'seller');
  if (own(c, 'role') === 'buyer' && seller !== undefined) return presentText(seller, 'name') ?? 'Seller';
  const buyer = objectAt(c, 'buyer');
  if (buyer !== undefined) return presentText(buyer, 'name') ?? 'Buyer';
  return 'Chat';
}

// Notices name a peer by a filled name, else by the label when the row has one (even null).
function noticeNameOf(c: JsonMap): string {
  const name = shownAt(objectAt(c, 'peer'), 'name');
  if (name !== '') return name;
  return hasKey(c, 'peer_label') ? shownAt(c, 'peer_label') : 'Someone';
}

export const InboxConversation = {
  fromJson(c: JsonMap): InboxConversation {
    const listing = objectAt(c, 'listing');
    const order = objectAt(c, 'order');
    const last = objectAt(c, 'last_message');
    const preview = previewOf(c);
    const peerName = peerNameOf(c);
    return {
      id: asInt(own(c, 'id')),
      key: textForm(own(c, 'id')),
      support: own(c, 'is_admin_chat') === true || SUPPORT_KINDS.has(shownAt(c, 'kind')),
      order: order === undefined ? undefined : { number: textAt(order, 'order_number'), status: textAt(order, 'status') },
      listingTitle: present(listing, 'title') ? textAt(listing, 'title') : undefined,
      requestNumber: present(c, 'account_request_number') ? textAt(c, 'account_request_number') : undefined,
      handle: textAt(listing, 'public_handle').replace(/^@/, ''),
      thumb: textAt(listing, 'thumb_url'),
      unread: Math.max(0, intOf(own(c, 'unread_count'), { texts: 'whole' }) ?? 0),
      lastType: last === undefined ? undefined : (optText(own(last, 'type')) ?? 'text'),
      preview,
      peerName,
      peerTyping: own(c, 'peer_typing') === true,
      peerOnline: own(c, 'peer_online') === true,
      lastAt: optText(own(c, 'last_message_at')) ?? presentText(last, 'created_at'),
      searchText: [peerName, shownAt(listing, 'title'), shownAt(listing, 'public_handle'), shownAt(order, 'order_number'), shownAt(c, 'title'), preview].join(' ').toLowerCase(),
      last: last === undefined ? undefined : lastMessageOf(last),
      alertName: alertNameOf(c),
      noticeName: noticeNameOf(c),
      listingName: presentText(listing, 'title'),
      activityTime: present(c, 'last_message_at') ? dateOf(own(c, 'last_message_at')) : last === undefined ? undefined : dateOf(own(last, 'created_at')),
    };
  },
};
