// One record for everything the notifications inbox shows, server notice or local one, and
// what is read off it. The builders that make the records are in notice_builders.
import { routes } from '../routes';

export type NoticeKind =
  | 'message'
  | 'order'
  | 'payment'
  | 'offer'
  | 'listing'
  | 'action'
  | 'review'
  | 'dispute'
  | 'guard'
  | 'wallet'
  | 'security'
  | 'system';

export interface AppNotice {
  /** Picture of a server notice; only https. */
  readonly image?: string;
  /** The server row's campaign word ("new_listing", "deal", "announcement", ...). */
  readonly promoKind?: string;
  /** The server's id, on server notices only. */
  readonly serverId?: string;
  /** Server notices: whether the server has a read time. */
  readonly read?: boolean;
  /** Key within the inbox. */
  readonly id: string;
  readonly kind: NoticeKind;
  readonly title: string;
  readonly body: string;
  /** "/notifications" means the notice has no page of its own. */
  readonly route: string;
  readonly time?: Date;
  /** Status word of a local order, offer, paused listing or to-do. */
  readonly status?: string;
  /** Unread messages of a chat notice; 0 otherwise. */
  readonly unreadMessages: number;
}

export function noticeKindFor(type: string): NoticeKind {
  switch (type) {
    case 'message':
    case 'offer':
    case 'order':
    case 'payment':
    case 'listing':
    case 'review':
    case 'dispute':
    case 'guard':
      return type;
    case 'payout':
    case 'wallet':
      return 'wallet';
    case 'security':
    case 'verification':
      return 'security';
    default:
      return 'system';
  }
}

export function isPromo(n: AppNotice): boolean {
  return n.promoKind !== undefined && n.promoKind !== '' && n.promoKind !== 'announcement';
}

export function hasTarget(n: AppNotice): boolean {
  return n.route !== routes.notifications.href();
}

/** To-dos: action counters and paused listings (a listing notice without a time). */
export function isTodo(n: AppNotice): boolean {
  return n.kind === 'action' || (n.kind === 'listing' && n.time === undefined);
}
