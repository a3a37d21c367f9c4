import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export const CACHE_TTL_MS = 45_000;
export const CACHE_MAX_ENTRIES = 120;
const CACHE_HIT_HEADER = 'x-app-cache';

/** Money, messages, orders and other fast-changing or private reads always go to the server. */
export const NEVER_CACHED: readonly RegExp[] = [
  /^\/?auth\//,
  /^\/?wallet/,
  /^\/?checkout/,
  /\/payments/,
  /^\/?orders\//,
  /^\/?conversations/,
  /^\/?messages/,
  /^\/?notifications/,
  /^\/?account\/overview/,
  /unread/,
  /\/presence/,
  /\/analytics/,
  /\/proof/,
  /\/download/,
  // Auction reads carry the server's clock and the latest bid.
  /^\/?auctions/,
  /^\/?listings\/[^/]+\/auction/,
];

/** The parts of a request the cache looks at. */
export interface CacheableRequest {
  readonly method?: string;
  readonly url?: string;
  readonly params?: unknown;
  readonly responseType?: string;
  readonly extra?: { readonly api_cache_skip?: boolean };
}

interface Entry {
  readonly data: unknown;
  readonly status: number;
  readonly storedAt: number;
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return Object.prototype.toString.call(value);
      }
  }
}

function paramPairs(params: unknown): [string, string][] {
  const pairs: [string, string][] = [];
  const add = (name: string, value: unknown) => {
    // The client leaves null and undefined out of the query, so they cannot tell requests apart.
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) for (const item of value as unknown[]) add(name, item);
    else pairs.push([name, valueText(value)]);
  };
  if (params instanceof URLSearchParams) params.forEach((value, name) => add(name, value));
  else if (typeof params === 'object' && params !== null) for (const [name, value] of Object.entries(params)) add(name, value);
  return pairs;
}

const isHit = new WeakSet<object>();
/** The cache generation a GET saw when it went out; an answer from before a clear is not stored. */
const sentInGeneration = new WeakMap<object, number>();

/**
 * In-memory store of recent GET answers. A fresh entry answers a request without a network
 * call; any successful write, and any change of session, empties the whole store. One per app,
 * in its session scope.
 */
export class ApiCache {
  private readonly store = new Map<string, Entry>();
  /** Reads started ahead of the screen that needs them, by key, while their answers are on the way. */
  private readonly ahead = new Map<string, { readonly generation: number; readonly answer: Promise<AxiosResponse> }>();
  private generation = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get size(): number {
    return this.store.size;
  }

  static cacheable(request: CacheableRequest): boolean {
    if ((request.method ?? 'get').toUpperCase() !== 'GET') return false;
    if (request.extra?.api_cache_skip === true) return false;
    const type = request.responseType;
    if (type === 'arraybuffer' || type === 'blob' || type === 'stream') return false;
    const path = request.url ?? '';
    return !NEVER_CACHED.some((pattern) => pattern.test(path));
  }

  /**
   * The path as the caller gave it, "?", then the query sorted by name. Names and values are
   * percent-encoded so that a value holding "&" or "=" cannot pose as further parameters.
   */
  static keyFor(request: CacheableRequest): string {
    const pairs = paramPairs(request.params)
      .map(([name, value], index) => ({ name, value, index }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index))
      .map(({ name, value }) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
    return `${request.url ?? ''}?${pairs.join('&')}`;
  }

  clear(): void {
    this.store.clear();
    this.ahead.clear();
    this.generation += 1;
  }

  /** Marks `answer` as the read ahead for `request`: the same read asked for meanwhile waits for it. */
  readingAhead(request: CacheableRequest, answer: Promise<AxiosResponse>): void {
    if (!ApiCache.cacheable(request)) return;
    const key = ApiCache.keyFor(request);
    const entry = { generation: this.generation, answer };
    this.ahead.set(key, entry);
    const done = () => {
      if (this.ahead.get(key) === entry) this.ahead.delete(key);
    };
    answer.then(done, done);
  }

  /**
   * When a read ahead for the same key is on its way: its answer, once it came, as this request's
   * own, or undefined when it failed or the session or data changed since it was sent.
   */
  readAheadFor(request: InternalAxiosRequestConfig): Promise<AxiosResponse | undefined> | undefined {
    if (!ApiCache.cacheable(request)) return undefined;
    const entry = this.ahead.get(ApiCache.keyFor(request));
    if (!entry || entry.generation !== this.generation) return undefined;
    return entry.answer.then(
      (answer) => (entry.generation === this.generation ? { ...answer, config: request } : undefined),
      () => undefined,
    );
  }

  private fresh(request: CacheableRequest): Entry | undefined {
    const key = ApiCache.keyFor(request);
    const entry = this.store.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.storedAt > CACHE_TTL_MS) {
      this.store.delete(key);
      return undefined;
    }
    return entry;
  }

  /**
   * The body a GET would be answered with from the store right now, read without waiting (so a
   * screen can open with it); undefined when it would go to the server.
   */
  settled(request: CacheableRequest): unknown {
    return ApiCache.cacheable(request) ? this.fresh(request)?.data : undefined;
  }

  lookup(request: InternalAxiosRequestConfig): AxiosResponse | undefined {
    const entry = this.fresh(request);
    if (!entry) return undefined;
    const answer: AxiosResponse = {
      data: entry.data,
      status: entry.status,
      statusText: '',
      headers: new AxiosHeaders({ [CACHE_HIT_HEADER]: 'hit' }),
      config: request,
      request: undefined,
    };
    isHit.add(answer);
    return answer;
  }

  put(request: CacheableRequest, answer: Pick<AxiosResponse, 'data' | 'status'>): void {
    const status = answer.status ?? 0;
    if (status < 200 || status > 299) return;
    const key = ApiCache.keyFor(request);
    const now = this.now();
    // Answers past their time would never be served again; they go before any other is pushed out.
    for (const [k, entry] of this.store) if (now - entry.storedAt > CACHE_TTL_MS) this.store.delete(k);
    if (!this.store.has(key) && this.store.size >= CACHE_MAX_ENTRIES) this.evictOldest();
    this.store.set(key, { data: answer.data, status, storedAt: now });
  }

  private evictOldest(): void {
    let oldestKey: string | undefined;
    let oldestAt = Infinity;
    for (const [key, entry] of this.store) {
      if (entry.storedAt <= oldestAt) {
        oldestAt = entry.storedAt;
        oldestKey = key;
      }
    }
    if (oldestKey !== undefined) this.store.delete(oldestKey);
  }

  /** The two sides the HTTP client installs first in its chain. */
  interceptor(): {
    request: (config: InternalAxiosRequestConfig) => AxiosResponse | undefined;
    response: (answer: AxiosResponse) => AxiosResponse;
  } {
    return {
      request: (config) => {
        if (!ApiCache.cacheable(config)) return undefined;
        const hit = this.lookup(config);
        if (!hit) sentInGeneration.set(config, this.generation);
        return hit;
      },
      response: (answer) => {
        if (isHit.has(answer)) return answer;
        const config = answer.config;
        if ((config.method ?? 'get').toUpperCase() === 'GET') {
          if (ApiCache.cacheable(config) && sentInGeneration.get(config) === this.generation) this.put(config, answer);
        } else if (answer.status >= 200 && answer.status <= 399 && config.extra?.api_cache_skip !== true) {
          this.clear();
        }
        return answer;
      },
    };
  }
}
