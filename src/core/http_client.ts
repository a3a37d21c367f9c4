import axios, {
  AxiosError,
  getAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import { isConnectionFailure } from './api_exception';
import { AppErrorLog } from './error_log';
import { config } from './config';
import { ProfileGate } from './profile_gate';
import type { ApiCache } from './response_cache';
import { SessionScope, sessionScopeProvider } from './session_scope';
import { TokenStorage, tokenStorageProvider } from './token_storage';

/** Per-request values carried with the request and never sent to the server. */
export interface RequestExtra {
  /** How many times the session interceptor has already re-sent this request. */
  retries?: number;
  /** The response cache neither answers nor stores this request; a write with it does not clear the cache. */
  api_cache_skip?: boolean;
  /** Sent before its screen asks for it: the same read asked for while it is on its way takes its answer. */
  read_ahead?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export const HTTP_TIMEOUT_MS = 15_000;

/** A 401 from these is a refused sign-in step, not an ended session. */
export const AUTH_ENDPOINT_PREFIXES: readonly string[] = [
  '/auth/login',
  '/auth/register',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/two-factor/challenge',
];

/** GETs are sent at most this many extra times after a time-out or a lost connection. */
export const MAX_RETRIES = 2;
const RETRY_STEP_MS = 500;

export interface HttpClientOptions {
  /** Time-out of one attempt, in ms (15 s unless a test needs it short). */
  timeout?: number;
  tokenStorage?: TokenStorage;
  /** The app's session scope (cache, profile gate, 401 broadcast); a client of its own when absent. */
  session?: SessionScope;
  /** A cache in place of the session scope's. */
  cache?: ApiCache;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The origin of an absolute URL, or undefined. */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Adds the bearer token to requests for the API's own origin; on failure ends the session,
 * reports profile refusals and retries reads.
 */
function sessionInterceptor(client: AxiosInstance, tokens: TokenStorage, session: SessionScope, apiOrigin: string | undefined) {
  // Requests whose Authorization header we set, so a retry can drop it and read the token afresh.
  const authorized = new WeakSet<object>();
  // An absolute URL elsewhere never gets the token, and its answers say nothing about our session.
  const toApi = (request: InternalAxiosRequestConfig) => apiOrigin !== undefined && originOf(client.getUri(request)) === apiOrigin;

  return {
    request: async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
      if (!toApi(request)) return request;
      let token: string | null;
      try {
        token = await tokens.read();
      } catch {
        // Sending without the token would look like a signed-out user and end the session.
        throw new AxiosError('Session token unavailable', 'ERR_TOKEN_STORAGE', request);
      }
      if (token) {
        request.headers.set('Authorization', `Bearer ${token}`);
        authorized.add(request);
      }
      return request;
    },

    error: async (failure: unknown): Promise<AxiosResponse> => {
      if (!axios.isAxiosError(failure) || !failure.config) throw failure;
      const request = failure.config;
      const path = request.url ?? '';
      const ours = toApi(request);

      if (ours && failure.response?.status === 401 && !AUTH_ENDPOINT_PREFIXES.some((p) => path.startsWith(p))) {
        try {
          await tokens.clear();
        } catch {
          // The listeners still move the app to signed out; they clear the token again.
        }
        try {
          session.events.notifyUnauthorized();
        } catch (e) {
          // The caller must still get its own 401, not a listener's failure.
          AppErrorLog.record(e, e instanceof Error ? e.stack : undefined, 'session');
        }
        throw failure;
      }

      if (ours && ProfileGate.isProfileError(failure)) {
        session.profileGate.report();
        throw failure;
      }

      const retries = request.extra?.retries ?? 0;
      if ((request.method ?? '').toUpperCase() === 'GET' && isConnectionFailure(failure) && retries + 1 <= MAX_RETRIES) {
        await sleep((retries + 1) * RETRY_STEP_MS);
        request.extra = { ...request.extra, retries: retries + 1 };
        if (authorized.has(request)) request.headers.delete('Authorization');
        return client.request(request);
      }
      throw failure;
    },
  };
}

/**
 * The marketplace API client. Every request passes the response cache first (a fresh hit is
 * answered from the adapter wrapper, so neither the token read nor the network run), then the
 * session interceptor. Answers go back through the cache; failures through the session side.
 */
export function createHttpClient(baseURL: string = config.apiBase, options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: options.timeout ?? HTTP_TIMEOUT_MS,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    },
  });
  const tokens = options.tokenStorage ?? new TokenStorage();
  const scope = options.session ?? new SessionScope(tokens);
  const apiCache = options.cache ?? scope.cache;
  const cache = apiCache.interceptor();
  const session = sessionInterceptor(client, tokens, scope, originOf(baseURL));
  const network = axios.defaults.adapter;

  client.defaults.adapter = async (request) => {
    const hit = cache.request(request);
    if (hit) return hit;
    const coming = apiCache.readAheadFor(request);
    if (coming) {
      const early = await coming;
      if (early) return early;
    }
    const answer = session.request(request).then((prepared) => getAdapter(network, prepared)(prepared));
    // Marked before the token read, so a screen asking for it in the meantime waits for it too.
    if (request.extra?.read_ahead === true) apiCache.readingAhead(request, answer);
    return answer;
  };
  client.interceptors.response.use(cache.response);
  client.interceptors.response.use(undefined, session.error);
  return client;
}

/**
 * Starts a GET that a screen is about to send, while the screen's own code is still loading: the
 * screen's request then takes this answer (or the cached one) instead of going out a second time.
 */
export function readAhead(client: AxiosInstance, url: string): void {
  // The query goes in as params, in its own order: the wire sees the same URL, and the screen's
  // request, which gives its query as params, finds this read under the same cache key.
  const [path, query] = url.split('?', 2) as [string, string | undefined];
  const params = query === undefined ? undefined : Object.fromEntries(new URLSearchParams(query));
  client.get(path, { params, extra: { read_ahead: true } }).catch(() => undefined);
}

/** The one shared client for the marketplace API, over the session scope of its app. */
export const httpClientProvider = atom<AxiosInstance>((get) =>
  createHttpClient(config.apiBase, { tokenStorage: get(tokenStorageProvider), session: get(sessionScopeProvider) }),
);
