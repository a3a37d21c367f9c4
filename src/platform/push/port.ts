/** One push as the platform hands it over. */
export interface RawPush {
  readonly title?: string;
  readonly body?: string;
  /** The data entries, as sent. */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushHandlers {
  /** A push that arrived while the app runs. */
  readonly onMessage: (push: RawPush) => void;
  /** A push whose notification the member tapped. */
  readonly onOpen: (push: RawPush) => void;
}

/** The device's push messaging client. */
export interface PushPort {
  /** Starts the client; false when push cannot work on this device. */
  start(handlers: PushHandlers): Promise<boolean>;
  /** The push whose tap started the app, if one did (given once). */
  initialMessage(): Promise<RawPush | undefined>;
  /** The current push token; undefined when there is none. */
  token(): Promise<string | undefined>;
  /** New tokens as the client replaces them; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Drops the device's token (a later `token` gives a new one). */
  deleteToken(): Promise<void>;
}
