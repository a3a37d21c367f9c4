/** A notification channel as the platform creates it (Android; elsewhere channels do not exist). */
export interface LocalChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Raw sound resource of the app package, without extension. */
  readonly sound: string;
  readonly importance: 'high' | 'default';
  /** Milliseconds, delay first, then on/off. */
  readonly vibration: readonly number[];
  readonly lights: boolean;
  readonly showBadge: boolean;
}

export type LocalStyle =
  | { readonly kind: 'plain' }
  /** The whole body, unfolded. */
  | { readonly kind: 'bigText'; readonly text: string }
  /** A group summary: lines (possibly none) and a summary text. */
  | { readonly kind: 'inbox'; readonly lines: readonly string[]; readonly summary: string };

export interface LocalNotification {
  /** 32-bit; posting an id again replaces the shown notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Given back when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Drawable resource of the small icon. */
  readonly smallIcon: string;
  /** CSS colour. */
  readonly accentColor: string;
  readonly importance: 'high' | 'default';
  /** Raw sound resource; none plays the channel's own. */
  readonly sound?: string;
  readonly vibration?: readonly number[];
  readonly style: LocalStyle;
  readonly group: string;
  readonly groupSummary: boolean;
  /** Only the group's members sound; the summary itself stays silent. */
  readonly alertChildrenOnly: boolean;
  readonly autoCancel: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showTime: boolean;
  /** "msg", "status" or none. */
  readonly category?: string;
}

/** A notification of this app that is in the shade now. */
export interface ActiveNotification {
  readonly id: number;
  readonly group?: string;
}

export interface LocalNotificationsSetup {
  /** Drawable resource of the default small icon. */
  readonly smallIcon: string;
  /**
   * Receives the payload of a tapped notification. A setup without one (a background check's)
   * leaves the handler given before in place; with none ever given, taps are not reported.
   */
  readonly onTap?: (payload: string | undefined) => void;
}

/** The phone's notification shade. */
export interface LocalNotificationsPort {
  /** Whether channels exist on this platform (Android). */
  readonly hasChannels: boolean;
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** The payload of the notification whose tap started the app, if one did. */
  launchPayload(): Promise<string | undefined>;
  createChannel(channel: LocalChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Fails when the platform refuses (no permission, say). */
  post(notification: LocalNotification): Promise<void>;
  active(): Promise<readonly ActiveNotification[]>;
}
