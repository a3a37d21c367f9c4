/** Whether this app may post notifications; `deniedForever` leaves only the system settings. */
export type NotificationPermission = 'granted' | 'denied' | 'deniedForever';

/** The notification permission and the app's page in the system settings. */
export interface NotificationPermissionPort {
  /** Reads the permission without asking. */
  check(): Promise<NotificationPermission>;
  /** Asks the system (its prompt) and gives the answer. */
  request(): Promise<NotificationPermission>;
  /** Opens the app's notification settings in the system. */
  openSettings(): Promise<void>;
}
