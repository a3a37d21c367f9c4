/*
 * Stands in for a push client with no platform behind it: start keeps the handlers, and receive
 * and open then feed pushes straight into them. The token lives in one public field that
 * refreshing and deleting change.
 */
import type { PushHandlers, PushPort, RawPush } from './port';

/** A push client that tests drive: deliver, tap, refresh the token. */
export class FakePush implements PushPort {
  starts = 0;
  deletedTokens = 0;
  handlers: PushHandlers | undefined;
  private refresh = new Set<(token: string) => void>();

  constructor(
    /** What `start` answers. */
    public works = true,
    public currentToken: string | undefined = 'fake-push-token',
    public initial: RawPush | undefined = undefined,
  ) {}

  async start(handlers: PushHandlers): Promise<boolean> {
    this.starts += 1;
    this.handlers = handlers;
    return this.works;
  }
  async initialMessage(): Promise<RawPush | undefined> {
    const m = this.initial;
    // Cleared before returning, so a second call answers undefined, as the port's given-once rule
    // asks.
    this.initial = undefined;
    return m;
  }
  async token(): Promise<string | undefined> {
    return this.currentToken;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
    this.currentToken = undefined;
  }

  receive(push: RawPush): void {
    this.handlers?.onMessage(push);
  }
  open(push: RawPush): void {
    this.handlers?.onOpen(push);
  }
  refreshToken(token: string): void {
    this.currentToken = token;
    // Loops over a copy, so listeners added during a refresh are not called in the same round.
    for (const l of [...this.refresh]) l(token);
  }
}
