// Finds the conversations whose newest message deserves an alert: new since the last look,
// unread, from someone else and not on screen. Pure, like the inbox engine; the chat alert
// holder stores the keys and shows the alerts.
import type { InboxConversation, InboxLastMessage } from '#/models/chat_conversation';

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

export const MessageAlertEngine = {
  /** "m:" and the message id, or a key made of what the message says about itself. */
  messageKey(conversationId: number, last: InboxLastMessage): string {
    return last.id !== undefined ? `m:${last.id}` : `c:${conversationId}|${last.signature}`;
  },

  preview(last: InboxLastMessage): string {
    switch (last.type) {
      case 'image':
        return '📷 Photo';
      case 'voice':
        return '🎤 Voice message';
      case 'video':
        return '🎬 Video';
      case 'file':
        return '📄 File';
      default:
        return last.body ?? 'New message';
    }
  },

  /** The conversation id and last message of a row fit to be looked at, or undefined. */
  rowParts(conversation: InboxConversation): { readonly id: number; readonly last: InboxLastMessage } | undefined {
    const { id, last } = conversation;
    return id === undefined || last === undefined ? undefined : { id, last };
  },

  evaluate(conversations: readonly InboxConversation[], me: number | undefined, open: number | undefined, seenKeys: Iterable<string>): MessageAlertEvaluation {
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
      if (conversation.unread <= 0) continue;
      // A sender that cannot be read might be the member: no alert rather than one for their own words.
      if (last.senderUnreadable) continue;
      if (me !== undefined && last.senderId !== undefined && last.senderId === me) continue;
      if (open !== undefined && open === id) continue;
      alerts.push({ conversationId: id, key, title: conversation.alertName, body: MessageAlertEngine.preview(last) });
    }
    return { alerts, seen };
  },

  /** The newest 500 keys, oldest first. */
  trim(keys: Iterable<string>): string[] {
    const list = [...keys];
    return list.slice(Math.max(0, list.length - MESSAGE_SEEN_KEYS_LIMIT));
  },
};
