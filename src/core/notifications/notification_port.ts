import { atom } from 'jotai';

export type NoticeIdTap = (noticeId: string) => void;
export type RouteTap = (route: string) => void;
export type ConversationTap = (conversationId: number) => void;

/** Local notifications and their taps. */
export interface NotificationPort {
  /** Binds the newest tap handlers; sets the notifications up on the first call. */
  initialize(onNoticeId: NoticeIdTap, onRoute: RouteTap, onConversation: ConversationTap): Promise<void>;
}

/** Until local notifications are wired, there are no taps to report. */
export const noopNotificationPort: NotificationPort = {
  initialize: () => Promise.resolve(),
};

export const notificationPortProvider = atom<NotificationPort>(noopNotificationPort);
