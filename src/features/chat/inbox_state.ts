// The inbox's filters over its conversations: which filters a conversation belongs to, the
// shown list for a filter and a search, the counts on the filters and the unread subtitle.
import type { InboxConversation } from '#/models/chat_conversation';

export type InboxFilter = 'all' | 'unread' | 'orders' | 'support';
export const INBOX_FILTERS: readonly InboxFilter[] = ['all', 'unread', 'orders', 'support'];

export function inboxFilterOf(value: string | null | undefined): InboxFilter {
  return INBOX_FILTERS.find((f) => f === value) ?? 'all';
}

export const InboxLogic = {
  matches(c: InboxConversation, filter: InboxFilter): boolean {
    switch (filter) {
      case 'all':
        return true;
      case 'unread':
        return c.unread >= 1;
      case 'orders':
        return c.order !== undefined;
      case 'support':
        return c.support;
    }
  },

  /** The conversations of a filter, in server order, narrowed by the query (trimmed, any case). */
  filtered(list: readonly InboxConversation[], filter: InboxFilter, query: string): InboxConversation[] {
    const inFilter = list.filter((c) => InboxLogic.matches(c, filter));
    const q = query.trim().toLowerCase();
    return q === '' ? inFilter : inFilter.filter((c) => c.searchText.includes(q));
  },

  count(list: readonly InboxConversation[], filter: InboxFilter): number {
    return list.reduce((n, c) => (InboxLogic.matches(c, filter) ? n + 1 : n), 0);
  },

  /** "All caught up", or "3 unread messages" over every loaded conversation. */
  unreadSubtitle(list: readonly InboxConversation[]): string {
    const total = list.reduce((n, c) => n + c.unread, 0);
    if (total < 1) return 'All caught up';
    return `${total} unread message${total === 1 ? '' : 's'}`;
  },
};
