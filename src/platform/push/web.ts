import type { PushHandlers, PushPort, RawPush } from './port';

// A browser has no push service of the app's own, so push does not work here and the app
// polls. A page may name a push relay (a stream of server-sent events on its own origin, as the
// sandbox offers for demos and end-to-end journeys) in `QUORBIN_PUSH_RELAY`; then this client
// takes a token of its own and receives what the relay sends for it.
declare global {
  var QUORBIN_PUSH_RELAY: string | undefined;
}

interface RelayEvent {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly data?: unknown;
  /** True for a push the member "tapped". */
  readonly opened?: unknown;
}

function relayUrl(): URL | undefined {
  const relay = globalThis.QUORBIN_PUSH_RELAY;
  if (typeof relay !== 'string' || relay === '' || typeof EventSource !== 'function') return undefined;
  try {
    const url = new URL(relay, window.location.href);
    // Only the page's own origin may feed it pushes.
    return url.origin === window.location.origin ? url : undefined;
  } catch {
    return undefined;
  }
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function rawOf(e: RelayEvent): RawPush {
  const data = e.data !== null && typeof e.data === 'object' && !Array.isArray(e.data) ? (e.data as Record<string, unknown>) : {};
  return {
    title: typeof e.title === 'string' ? e.title : undefined,
    body: typeof e.body === 'string' ? e.body : undefined,
    data,
  };
}

let handlers: PushHandlers | undefined;
let token: string | undefined;
let stream: EventSource | undefined;

function connect(url: URL): void {
  stream?.close();
  token ??= newToken();
  const at = new URL(url);
  at.searchParams.set('token', token);
  stream = new EventSource(at);
  stream.addEventListener('push', (event) => {
    let parsed: RelayEvent;
    try {
      parsed = JSON.parse((event as MessageEvent<string>).data) as RelayEvent;
    } catch {
      return;
    }
    if (parsed === null || typeof parsed !== 'object') return;
    const push = rawOf(parsed);
    if (parsed.opened === true) handlers?.onOpen(push);
    else handlers?.onMessage(push);
  });
}

export const webPush: PushPort = {
  async start(h) {
    const url = relayUrl();
    if (!url) return false;
    handlers = h;
    connect(url);
    return true;
  },
  initialMessage: () => Promise.resolve(undefined),
  async token() {
    const url = relayUrl();
    if (!url || !handlers) return undefined;
    if (!token || !stream) connect(url);
    return token;
  },
  onTokenRefresh: () => () => undefined,
  async deleteToken() {
    stream?.close();
    stream = undefined;
    token = undefined;
  },
};
