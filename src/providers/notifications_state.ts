// The notifications inbox as the app shows it: the state record, its holder's atom, and what
// is read off it (new notices, the badge count, more pages). The holder that loads and changes
// it lives in notifications_provider, loaded with the screens that need it.
import { atom } from 'jotai';
import { isTodo, type AppNotice } from '#/core/notifications/app_notice';

export interface NotificationsState {
  /** The last load got server notices. */
  readonly serverBacked: boolean;
  /** In display order. */
  readonly items: readonly AppNotice[];
  readonly loading: boolean;
  /** A load has finished, or nobody is signed in. */
  readonly loaded: boolean;
  /** Kept only while nothing can be listed. */
  readonly error?: string;
  /** Why the last reload could not bring the listed notices up to date; they stay listed. */
  readonly refreshError?: string;
  /** When mark-all-read last ran. */
  readonly seenAt?: Date;
  readonly page: number;
  readonly lastPage: number;
  readonly loadingMore: boolean;
  /** Ids of local notices the member opened, in insertion order. */
  readonly opened: ReadonlySet<string>;
}

export const INITIAL_NOTIFICATIONS: NotificationsState = {
  serverBacked: false,
  items: [],
  loading: false,
  loaded: false,
  page: 1,
  lastPage: 1,
  loadingMore: false,
  opened: new Set(),
};

export function isNew(state: NotificationsState, n: AppNotice): boolean {
  if (isTodo(n)) return false;
  if (n.read !== undefined) return !n.read;
  if (state.opened.has(n.id)) return false;
  if (!n.time) return false;
  if (!state.seenAt) return true;
  return n.time.getTime() > state.seenAt.getTime();
}

export function unreadCount(state: NotificationsState): number {
  return state.items.filter((n) => isNew(state, n)).length;
}

/** The badge count: unread notices and every to-do. */
export function newCount(state: NotificationsState): number {
  return unreadCount(state) + state.items.filter(isTodo).length;
}

/**
 * What the badge count is made of, in the inbox's own words ("4 unread, 2 action needed"), so
 * a badge that counts the to-dos too says so beside the inbox's "4 unread".
 */
export function newCountLabel(state: NotificationsState): string {
  return `${unreadCount(state)} unread, ${state.items.filter(isTodo).length} action needed`;
}

export function hasMore(state: NotificationsState): boolean {
  return state.serverBacked && state.page < state.lastPage;
}

export const notificationsProvider = atom<NotificationsState>(INITIAL_NOTIFICATIONS);

export const SIGNED_OUT_INBOX: NotificationsState = { ...INITIAL_NOTIFICATIONS, loaded: true };
