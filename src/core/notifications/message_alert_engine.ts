// Finds the conversations whose newest message deserves an alert: new since the last look,
// unread, from someone else and not on screen. Pure, like the inbox engine; the chat alert
// holder stores the keys and shows the alerts.
import { displayText, intOf, isPlainObject, optText, own, textForm, type JsonMap } from '#/models/json_read';

export interface MessageAlert {
  readonly conversationId: number;
  readonly key: string;
  /** The other party's name. */
  readonly title: string;
  /** The message preview. */
  readonly body: string;
}

export interface MessageAlertEvaluation {
  readonly alerts: readonly MessageAlert[];
  /** The seen keys before plus the key of every conversation looked at now. */
  readonly seen: ReadonlySet<string>;
}

export const MESSAGE_SEEN_KEYS_LIMIT = 500;

// Ids and counts may come as numbers or as numeric text; anything else leaves the row unread.
const number = (v: unknown) => intOf(v);

function valueText(v: unknown): string {
  return v === null || v === undefined ? 'null' : textForm(v);
}

export const MessageAlertEngine = {
  /** "m:" and the message id, or a key made of what the message says about itself. */
  messageKey(conversationId: number, last: JsonMap): string {
    const id = number(own(last, 'id'));
    if (id !== undefined) return `m:${id}`;
    const parts = ['sender_id', 'created_at', 'type', 'body'].map((k) => valueText(own(last, k)));
    return `c:${conversationId}|${parts.join('|')}`;
  },

  preview(last: JsonMap): string {
    switch (optText(own(last, 'type')) ?? 'text') {
      case 'image':
        return '📷 Photo';
      case 'voice':
        return '🎤 Voice message';
      case 'video':
        return '🎬 Video';
      case 'file':
        return '📄 File';
      default:
        return displayText(own(last, 'body')) ?? 'New message';
    }
  },

  peerName(conversation: JsonMap): string {
    const peer = own(conversation, 'peer');
    if (isPlainObject(peer)) {
      const name = own(peer, 'name');
      if (name !== undefined && name !== null) return displayText(name) ?? '';
    }
    const seller = own(conversation, 'seller');
    if (own(conversation, 'role') === 'buyer' && isPlainObject(seller)) return displayText(own(seller, 'name')) ?? 'Seller';
    const buyer = own(conversation, 'buyer');
    if (isPlainObject(buyer)) return displayText(own(buyer, 'name')) ?? 'Buyer';
    return 'Chat';
  },

  /** The conversation id and last message of a row fit to be looked at, or undefined. */
  rowParts(conversation: JsonMap): { readonly id: number; readonly last: JsonMap } | undefined {
    const last = own(conversation, 'last_message');
    const id = number(own(conversation, 'id'));
    if (!isPlainObject(last) || id === undefined) return undefined;
    return { id, last };
  },

  evaluate(conversations: readonly JsonMap[], me: number | undefined, open: number | undefined, seenKeys: Iterable<string>): MessageAlertEvaluation {
    const before = new Set(seenKeys);
    const seen = new Set(before);
    const alerts: MessageAlert[] = [];
    for (const conversation of conversations) {
      const parts = MessageAlertEngine.rowParts(conversation);
      if (!parts) continue;
      const { id, last } = parts;
      const key = MessageAlertEngine.messageKey(id, last);
      seen.add(key);
      if (before.has(key)) continue;
      if ((number(own(conversation, 'unread_count')) ?? 0) <= 0) continue;
      const rawSender = own(last, 'sender_id');
      const sender = number(rawSender);
      // A sender that cannot be read might be the member: no alert rather than one for their own words.
      if (rawSender !== undefined && rawSender !== null && sender === undefined) continue;
      if (me !== undefined && sender !== undefined && sender === me) continue;
      if (open !== undefined && open === id) continue;
      alerts.push({ conversationId: id, key, title: MessageAlertEngine.peerName(conversation), body: MessageAlertEngine.preview(last) });
    }
    return { alerts, seen };
  },

  /** The newest 500 keys, oldest first. */
  trim(keys: Iterable<string>): string[] {
    const list = [...keys];
    return list.slice(Math.max(0, list.length - MESSAGE_SEEN_KEYS_LIMIT));
  },
};
