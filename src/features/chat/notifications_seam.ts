// What chat needs of the app's notifications: telling the unread counter that a thread was
// read, and the hint and prompt about the notification permission.
import { useAtomValue, useStore } from 'jotai';
import { messageAlertNotifier, messageAlertsProvider } from '#/providers/message_alerts_provider';
import type { Store } from '#/providers/store_scoped';
import { unreadNotifier } from '#/providers/unread_provider';
import { NotificationPermissionPrompt } from '#/widgets/notification_permission_prompt';

/** Asks the app-wide unread counter to read the conversation list again (the badge follows what was read). */
export function refreshUnread(store: Store): void {
  void unreadNotifier(store).refresh();
}

export interface PermissionHint {
  readonly show: boolean;
  readonly openSettings: () => void;
  readonly dismiss: () => void;
}

/** Whether the inbox shows the "Message alerts are off" hint, with its two actions. */
export function usePermissionHint(): PermissionHint {
  const store = useStore();
  const show = useAtomValue(messageAlertsProvider).showPermissionHint;
  return {
    show,
    openSettings: () => void messageAlertNotifier(store).openNotificationSettings().catch(() => undefined),
    dismiss: () => void messageAlertNotifier(store).dismissPermissionHint().catch(() => undefined),
  };
}

/** Offers the notification permission once the inbox has shown (at most as often as the prompt allows). */
export function maybeShowPermissionPrompt(store: Store, isMounted: () => boolean): void {
  void NotificationPermissionPrompt.maybeShow(store, { isMounted }).catch(() => undefined);
}
