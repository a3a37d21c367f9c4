import type { ActiveNotification, LocalChannel, LocalNotification, LocalNotificationsPort, LocalNotificationsSetup } from './port';

/** A notification shade that tests look into and tap by hand. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  hasChannels = true;
  readonly channels = new Map<string, LocalChannel>();
  readonly deletedChannels: string[] = [];
  /** Every post, in order. */
  readonly posted: LocalNotification[] = [];
  /** What is in the shade now, by id. */
  readonly shade = new Map<number, LocalNotification>();
  initializations = 0;
  /** The last setup given. */
  setup: LocalNotificationsSetup | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;
  launch: string | undefined;
  /** When set, posting rejects with it. */
  failPost: Error | undefined;
  failChannels: Error | undefined;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.initializations += 1;
    this.setup = setup;
    if (setup.onTap) this.onTap = setup.onTap;
  }
  async launchPayload(): Promise<string | undefined> {
    return this.launch;
  }
  async createChannel(channel: LocalChannel): Promise<void> {
    if (this.failChannels) throw this.failChannels;
    this.channels.set(channel.id, channel);
  }
  async deleteChannel(id: string): Promise<void> {
    if (this.failChannels) throw this.failChannels;
    this.channels.delete(id);
    this.deletedChannels.push(id);
  }
  async post(notification: LocalNotification): Promise<void> {
    if (this.failPost) throw this.failPost;
    this.posted.push(notification);
    this.shade.set(notification.id, notification);
  }
  async active(): Promise<readonly ActiveNotification[]> {
    return [...this.shade.values()].map((n) => ({ id: n.id, group: n.group }));
  }
  /** Taps a notification in the shade (or any payload): the handler given last, as the adapters keep it. */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
