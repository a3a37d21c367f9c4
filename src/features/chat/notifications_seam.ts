// What chat needs of the app's notifications: telling the unread counter that a thread was
// read, and the hint and prompt about the notification permission. The counter and the alert
// state are the notifications' own; until they are there, these do nothing.
import type { Store } from '#/providers/store_scoped';

/** Asks the app-wide unread counter to read the conversation list again. */
export function refreshUnread(_store: Store): void {
  // The counter reads the list on its own schedule until it takes requests.
}

export interface PermissionHint {
  readonly show: boolean;
  readonly openSettings: () => void;
  readonly dismiss: () => void;
}

const NO_HINT: PermissionHint = { show: false, openSettings: () => undefined, dismiss: () => undefined };

/** Whether the inbox shows the "Message alerts are off" hint, with its two actions. */
export function usePermissionHint(): PermissionHint {
  return NO_HINT;
}

/** Offers the notification permission once the inbox has shown (at most as often as the prompt allows). */
export function maybeShowPermissionPrompt(_store: Store): void {
  // Nothing to offer until the prompt exists.
}
