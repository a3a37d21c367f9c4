// How the inbox screen sorts what it shows: the filter segments and their counts, and the day
// groups ("Action needed", "Today", "Yesterday", "Earlier").
import { isPromo, isTodo, type AppNotice } from '#/core/notifications/app_notice';
import { isNew, unreadCount, type NotificationsState } from '#/providers/notifications_state';

export type NoticeFilter = 'all' | 'unread' | 'messages' | 'orders' | 'offers' | 'deals' | 'listings';

export interface NoticeGroup {
  readonly label: string;
  readonly notices: readonly AppNotice[];
  /** Only the "Action needed" group. */
  readonly isAction: boolean;
}

/**
 * Kinds that share the "Orders" segment; a kind left out of this set and without a segment of its
 * own shows up under "All", and under "Unread" while it is new or a to-do.
 */
const ORDERISH = new Set(['order', 'payment', 'dispute', 'guard', 'review', 'wallet']);

/**
 * Segments may overlap, so one notice can match several. A filter without a case of its own falls
 * to `default` and matches everything, with no type error to warn of it.
 */
export function matchesFilter(state: NotificationsState, filter: NoticeFilter, n: AppNotice): boolean {
  switch (filter) {
    case 'unread':
      // To-dos stay listed here even when they are not new, so this list can be longer than the
      // count on its segment, which comes from unreadCount.
      return isNew(state, n) || isTodo(n);
    case 'messages':
      return n.kind === 'message';
    case 'orders':
      return ORDERISH.has(n.kind);
    case 'offers':
      return n.kind === 'offer';
    case 'listings':
      // Promotional listings go to "deals" instead, so no notice is in both segments.
      return n.kind === 'listing' && !isPromo(n);
    case 'deals':
      return isPromo(n);
    default:
      return true;
  }
}

export interface FilterOption {
  readonly value: NoticeFilter;
  readonly label: string;
  /**
   * Undefined means not known yet, which differs from 0: "All" has no count until the inbox has
   * loaded.
   */
  readonly count?: number;
  readonly color?: string;
}

/**
 * The segments counted through matchesFilter, which keeps their numbers equal to the lists they
 * open. Each name here needs a key in `counts` below.
 */
const COUNTED = ['messages', 'orders', 'offers', 'deals', 'listings'] as const;

/** The segments with their counts, taken over every item in one pass. */
export function filterOptions(state: NotificationsState): FilterOption[] {
  const counts = { messages: 0, orders: 0, offers: 0, deals: 0, listings: 0 };
  for (const n of state.items) for (const f of COUNTED) if (matchesFilter(state, f, n)) counts[f] += 1;
  return [
    { value: 'all', label: 'All', count: state.loaded ? state.items.length : undefined },
    { value: 'unread', label: 'Unread', count: unreadCount(state), color: '#E5184E' },
    { value: 'messages', label: 'Messages', count: counts.messages },
    { value: 'orders', label: 'Orders', count: counts.orders, color: '#0284C7' },
    { value: 'offers', label: 'Offers', count: counts.offers, color: '#8B5CF6' },
    { value: 'deals', label: 'Deals & new', count: counts.deals, color: '#E5184E' },
    { value: 'listings', label: 'Listings', count: counts.listings, color: '#D97706' },
  ];
}

/**
 * The non-empty groups in order. "Yesterday" is the previous calendar day, so a day that is 23
 * or 25 hours long (a change of clocks) still starts at its own midnight.
 */
export function groupNotices(notices: readonly AppNotice[], now: Date): NoticeGroup[] {
  const startToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Date rolls day 0 back into the month before, so on 1 March this gives the last day of
  // February.
  const startYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const action: AppNotice[] = [];
  const today: AppNotice[] = [];
  const yesterday: AppNotice[] = [];
  const earlier: AppNotice[] = [];
  for (const n of notices) {
    // The to-do test comes first, so a to-do never lands in a day group, whatever its time. Today
    // has no upper limit, which puts future times there as well.
    if (isTodo(n)) action.push(n);
    else if (!n.time) earlier.push(n);
    else if (n.time.getTime() >= startToday) today.push(n);
    else if (n.time.getTime() >= startYesterday) yesterday.push(n);
    else earlier.push(n);
  }
  const groups: NoticeGroup[] = [
    { label: 'Action needed', notices: action, isAction: true },
    { label: 'Today', notices: today, isAction: false },
    { label: 'Yesterday', notices: yesterday, isAction: false },
    { label: 'Earlier', notices: earlier, isAction: false },
  ];
  // An empty group is dropped, so no heading stands without notices, and an empty inbox gives an
  // empty array.
  return groups.filter((g) => g.notices.length > 0);
}

const CAMPAIGN_LABELS: ReadonlyMap<string, string> = new Map([
  ['new_listing', 'New listing'],
  ['sold', 'Just sold'],
  ['deal', 'Deal'],
  ['offer', 'Offer'],
  ['daily', 'Today on Quorbin'],
]);

/**
 * An unknown word gives undefined, just as a missing one does, so callers must handle having no
 * label.
 */
export function campaignLabel(word: string | undefined): string | undefined {
  return word === undefined ? undefined : CAMPAIGN_LABELS.get(word);
}
