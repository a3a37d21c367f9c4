// The rules that read one conversation of the inbox (a JSON object as the server sends it):
// which filters it belongs to, whether it is a support chat, its unread count, the preview of
// its last message, the other party's name and the time of its last activity.
import { displayText, intOf, isPlainObject, optText, own, type JsonMap } from '#/models/json_read';

export type InboxFilter = 'all' | 'unread' | 'orders' | 'support';
export const INBOX_FILTERS: readonly InboxFilter[] = ['all', 'unread', 'orders', 'support'];

export function inboxFilterOf(value: string | null | undefined): InboxFilter {
  return INBOX_FILTERS.find((f) => f === value) ?? 'all';
}

const SUPPORT_KINDS = new Set(['support', 'request_admin', 'admin_direct']);

const MEDIA_PREVIEWS: Readonly<Record<string, string>> = {
  image: '📷 Photo',
  voice: '🎤 Voice message',
  video: '🎬 Video',
  file: '📄 File',
};

function objectAt(c: JsonMap, key: string): JsonMap | undefined {
  const v = own(c, key);
  return isPlainObject(v) ? v : undefined;
}

// Everything read as text here is shown (names, titles, previews) or compared with fixed words.
function textAt(m: JsonMap | undefined, key: string): string {
  return m === undefined ? '' : (displayText(own(m, key)) ?? '');
}

/** The text form of a key that is present (even when empty); undefined when absent or null. */
function presentText(m: JsonMap | undefined, key: string): string | undefined {
  return m === undefined ? undefined : displayText(own(m, key));
}

export const InboxLogic = {
  isSupport(c: JsonMap): boolean {
    return own(c, 'is_admin_chat') === true || SUPPORT_KINDS.has(textAt(c, 'kind'));
  },

  hasOrder(c: JsonMap): boolean {
    return objectAt(c, 'order') !== undefined;
  },

  /** Unread messages, cut to a whole number; a count written as whole-number text counts too, anything else as none. */
  unread(c: JsonMap): number {
    return Math.max(0, intOf(own(c, 'unread_count'), { texts: 'whole' }) ?? 0);
  },

  matches(c: JsonMap, filter: InboxFilter): boolean {
    switch (filter) {
      case 'all':
        return true;
      case 'unread':
        return InboxLogic.unread(c) >= 1;
      case 'orders':
        return InboxLogic.hasOrder(c);
      case 'support':
        return InboxLogic.isSupport(c);
    }
  },

  lastType(c: JsonMap): string | undefined {
    const last = objectAt(c, 'last_message');
    return last === undefined ? undefined : (optText(own(last, 'type')) ?? 'text');
  },

  preview(c: JsonMap): string {
    if (own(c, 'peer_typing') === true) return 'Typing…';
    const last = objectAt(c, 'last_message');
    if (last === undefined) return 'No messages yet';
    const media = MEDIA_PREVIEWS[optText(own(last, 'type')) ?? 'text'];
    if (media !== undefined) return media;
    const body = textAt(last, 'body');
    return body === '' ? 'No messages yet' : body.replace(/\r\n|\r|\n/g, ' ');
  },

  peerName(c: JsonMap): string {
    const peer = objectAt(c, 'peer');
    const peerName = textAt(peer, 'name');
    if (peerName !== '') return peerName;
    const label = textAt(c, 'peer_label');
    if (label !== '') return label;
    const peerLabel = textAt(peer, 'label');
    if (peerLabel !== '') return peerLabel;
    const seller = objectAt(c, 'seller');
    const sellerName = presentText(seller, 'name');
    if (textAt(c, 'role') === 'buyer' && sellerName !== undefined) return sellerName;
    const buyerName = presentText(objectAt(c, 'buyer'), 'name');
    if (buyerName !== undefined) return buyerName;
    return 'Chat';
  },

  lastAt(c: JsonMap): string | undefined {
    const at = optText(own(c, 'last_message_at'));
    if (at !== undefined) return at;
    return presentText(objectAt(c, 'last_message'), 'created_at');
  },

  /** The text a search looks in: names, listing, handle, order number, title and preview. */
  searchText(c: JsonMap): string {
    const listing = objectAt(c, 'listing');
    const order = objectAt(c, 'order');
    return [
      InboxLogic.peerName(c),
      textAt(listing, 'title'),
      textAt(listing, 'public_handle'),
      textAt(order, 'order_number'),
      textAt(c, 'title'),
      InboxLogic.preview(c),
    ]
      .join(' ')
      .toLowerCase();
  },

  /** The conversations of a filter, in server order, narrowed by the query (trimmed, any case). */
  filtered(list: readonly JsonMap[], filter: InboxFilter, query: string): JsonMap[] {
    const inFilter = list.filter((c) => InboxLogic.matches(c, filter));
    const q = query.trim().toLowerCase();
    return q === '' ? inFilter : inFilter.filter((c) => InboxLogic.searchText(c).includes(q));
  },

  count(list: readonly JsonMap[], filter: InboxFilter): number {
    return list.reduce((n, c) => (InboxLogic.matches(c, filter) ? n + 1 : n), 0);
  },

  /** "All caught up", or "3 unread messages" over every loaded conversation. */
  unreadSubtitle(list: readonly JsonMap[]): string {
    const total = list.reduce((n, c) => n + InboxLogic.unread(c), 0);
    if (total < 1) return 'All caught up';
    return `${total} unread message${total === 1 ? '' : 's'}`;
  },
};
