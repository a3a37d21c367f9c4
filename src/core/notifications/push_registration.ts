// The push transport as the app sees it: start once, hand over received and tapped pushes as
// `PushMessage`s, give the current token and its refreshes, drop the token.
import { atom } from 'jotai';
import { textForm } from '#/models/json_read';
import { pushClient, type PushPort, type RawPush } from '#/platform/push';

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  /** Every data entry, its value as text. */
  readonly data: Readonly<Record<string, string>>;
  /** Data "notification_id". */
  readonly notificationId?: string;
  /** Data "route", or "". */
  readonly route: string;
  /** Data "type", or "system". */
  readonly type: string;
}

export interface PushStatus {
  /** Real-time push is on for this phone. */
  readonly active: boolean;
  /** "Firebase Cloud Messaging" once the transport started, else "none (polling)". */
  readonly transport: string;
}

export const PUSH_TRANSPORT = 'Firebase Cloud Messaging';
export const NO_PUSH_TRANSPORT = 'none (polling)';
export const INITIAL_MESSAGE_DELAY_MS = 400;

export function pushMessageOf(raw: RawPush): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw.data)) data[k] = textForm(v);
  const title = raw.title || data.title || 'Quorbin';
  const body = raw.body || data.body || '';
  return {
    title,
    body,
    data,
    ...(data.notification_id !== undefined ? { notificationId: data.notification_id } : {}),
    route: data.route ?? '',
    type: data.type ?? 'system',
  };
}

export type PushListener = (message: PushMessage) => void;

export interface PushRegistration {
  /** True when push works on this phone. */
  start(onMessage: PushListener, onOpen: PushListener): Promise<boolean>;
  token(): Promise<string | undefined>;
  /** Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteToken(): Promise<void>;
}

export class FcmPushRegistration implements PushRegistration {
  private started = false;

  constructor(private readonly client: () => PushPort = pushClient) {}

  async start(onMessage: PushListener, onOpen: PushListener): Promise<boolean> {
    if (this.started) return true;
    try {
      const works = await this.client().start({
        onMessage: (raw) => onMessage(pushMessageOf(raw)),
        onOpen: (raw) => onOpen(pushMessageOf(raw)),
      });
      if (!works) return false;
      const initial = await this.client().initialMessage();
      if (initial) setTimeout(() => onOpen(pushMessageOf(initial)), INITIAL_MESSAGE_DELAY_MS);
      this.started = true;
      return true;
    } catch {
      return false;
    }
  }

  async token(): Promise<string | undefined> {
    if (!this.started) return undefined;
    try {
      return await this.client().token();
    } catch {
      return undefined;
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.started ? this.client().onTokenRefresh(listener) : () => undefined;
  }

  async deleteToken(): Promise<void> {
    if (!this.started) return;
    await this.client()
      .deleteToken()
      .catch(() => undefined);
  }
}

export function createPushRegistration(): PushRegistration {
  return new FcmPushRegistration();
}

/** The app's push transport; tests put one over a fake client in their store. */
export const pushRegistrationProvider = atom<PushRegistration>(createPushRegistration());
