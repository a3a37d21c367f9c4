/*
 * Holds a permission state in memory and counts the requests and the settings visits, so tests can
 * set an answer and see what was asked.
 */
import type { NotificationPermission, NotificationPermissionPort } from './port';

/** A permission that tests set; `request` answers with `onRequest` (or the current state). */
export class FakeNotificationPermission implements NotificationPermissionPort {
  requests = 0;
  settingsOpened = 0;
  onRequest: NotificationPermission | undefined;

  constructor(public state: NotificationPermission = 'granted') {}

  async check(): Promise<NotificationPermission> {
    return this.state;
  }
  async request(): Promise<NotificationPermission> {
    this.requests += 1;
    // The answer replaces the state, so a later check gives it too.
    if (this.onRequest) this.state = this.onRequest;
    return this.state;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
