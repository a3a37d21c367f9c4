/*
 * Checks the response cache in two stages. The first groups call the cache directly: which
 * requests may be cached, how keys are built, and how entries age, are replaced and are evicted
 * under a clock the tests move by hand. The last group sends real requests through a client built
 * around a cache, and counts what reaches the sandbox to tell a stored answer from a fetched one.
 * There the order of steps matters, since a successful write empties the store and also bars
 * answers to reads sent before it.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { sandbox } from '#/testing/sandbox';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { createHttpClient } from './http_client';
import { ApiCache, CACHE_MAX_ENTRIES, type CacheableRequest } from './response_cache';
import { TokenStorage } from './token_storage';

// jsdom's XHR keeps the origin the window was created with, so requests to the sandbox would
// go out as cross-origin (with preflights) unlike in the app. Align it with the page's URL.
beforeAll(() => {
  (globalThis.jsdom!.window as unknown as { _origin: string })._origin = window.location.origin;
});

/**
 * Holds just the fields the cache reads plus empty headers; the cast lets one object serve both
 * the static checks and `lookup`, which asks for a full axios config.
 */
const get = (url: string, params?: unknown, extra?: CacheableRequest['extra']) =>
  ({ method: 'get', url, params, extra, headers: {} }) as unknown as InternalAxiosRequestConfig;

describe('what is cached', () => {
  // Several rows guard the edges of the patterns: "/orders" is kept while "/orders/5" is not,
  // "wallet" matches without its leading slash, and "/orders-proof" stays cacheable because the
  // pattern needs a slash right before "proof".
  it.each([
    ['/categories', true],
    ['/listings/some-slug', true],
    ['/live-proof/config', true],
    ['/orders', true],
    ['/orders/5', false],
    ['/whats-new/unread', false],
    ['/auth/me', false],
    ['/wallet/ledger', false],
    ['wallet', false],
    ['/checkout/quote', false],
    ['/listings/5/payments', false],
    ['/conversations', false],
    ['/messages/3', false],
    ['/notifications', false],
    ['/account/overview', false],
    ['/seller/presence', false],
    ['/seller/analytics', false],
    ['/orders-proof', true],
    ['/listings/5/proof', false],
    ['/statements/download', false],
  ])('GET %s: %s', (url, cacheable) => {
    expect(ApiCache.cacheable(get(url))).toBe(cacheable);
  });

  // Each row uses the cacheable path "/categories", so only the method, the skip flag or the
  // response type can cause the refusal.
  it.each([
    ['a POST', { method: 'post', url: '/categories' }],
    ['a skipped GET', { method: 'get', url: '/categories', extra: { api_cache_skip: true } }],
    ['a GET of bytes', { method: 'get', url: '/categories', responseType: 'blob' }],
  ])('%s is not cacheable', (_, request) => {
    expect(ApiCache.cacheable(request)).toBe(false);
  });
});

describe('cache keys', () => {
  it('ignore the order of query parameters and end in "?" without any', () => {
    expect(ApiCache.keyFor(get('/listings', { sort: 'new', page: 2 }))).toBe(ApiCache.keyFor(get('/listings', { page: 2, sort: 'new' })));
    expect(ApiCache.keyFor(get('/categories'))).toBe('/categories?');
    expect(ApiCache.keyFor(get('/listings', { q: undefined, page: null }))).toBe('/listings?');
  });

  // Encoding keeps the first pair apart: "q=a%26sort%3Dx" against "q=a&sort=x". An array becomes
  // repeated pairs, "tag=a&tag=b", while the joined text gives "tag=a%2Cb".
  it.each([
    ['a value holding "&" and "="', { q: 'a&sort=x' }, { q: 'a', sort: 'x' }],
    ['a name holding "="', { 'q=a': 'b' }, { q: 'a=b' }],
    ['an array and a joined text', { tag: ['a', 'b'] }, { tag: 'a,b' }],
  ])('tell apart %s', (_, left, right) => {
    expect(ApiCache.keyFor(get('/listings', left))).not.toBe(ApiCache.keyFor(get('/listings', right)));
  });
});

describe('store', () => {
  // The caches read this variable at each call, so raising it ages entries already stored.
  let now = 0;
  const cache = () => new ApiCache(() => now);

  it('serves an entry for 45 s, marked as a hit with its first status, and drops it afterwards', () => {
    now = 1_000;
    const c = cache();
    const data = { data: [1] };
    c.put(get('/categories'), { data, status: 203 });
    // An age of exactly 45,000 ms still counts as fresh, because an entry expires only when its
    // age exceeds the limit; the single millisecond added below tips it over.
    now += 45_000;
    const hit = c.lookup(get('/categories'))!;
    expect(hit).toMatchObject({ status: 203 });
    // Identity, not equality: the stored body is handed out uncopied, so a caller that changes it
    // changes what later hits receive.
    expect(hit.data).toBe(data);
    expect(hit.headers['x-app-cache']).toBe('hit');
    now += 1;
    expect(c.lookup(get('/categories'))).toBeUndefined();
    expect(c.size).toBe(0);
  });

  it('hands a fresh body over without waiting, and nothing once it is old or for a read that is never cached', () => {
    now = 1_000;
    const c = cache();
    const data = { data: { id: 1 } };
    c.put(get('/listings/a'), { data, status: 200 });
    expect(c.settled({ url: '/listings/a' })).toBe(data);
    expect(c.settled({ url: '/listings/a', params: { page: 2 } })).toBeUndefined();
    expect(c.settled({ url: '/listings/a', extra: { api_cache_skip: true } })).toBeUndefined();
    now += 45_001;
    expect(c.settled({ url: '/listings/a' })).toBeUndefined();
    // `put` checks the status but not the path, so this entry really is stored; it is `settled`
    // that refuses to hand it over.
    c.put(get('/wallet'), { data, status: 200 });
    expect(c.settled({ url: '/wallet' })).toBeUndefined();
  });

  it.each([304, 404, 500, 199])('does not store an answer with status %s', (status) => {
    const c = cache();
    c.put(get('/categories'), { data: {}, status });
    expect(c.size).toBe(0);
  });

  it('removes the oldest entry to make room for the 121st; of equal ages the later one goes', () => {
    now = 0;
    const c = cache();
    c.put(get('/a'), { data: 'a', status: 200 });
    c.put(get('/b'), { data: 'b', status: 200 });
    now = 10;
    // Starts at 2 because "/a" and "/b" already take two places, which fills the store to exactly
    // its limit.
    for (let i = 2; i < CACHE_MAX_ENTRIES; i++) c.put(get(`/e${i}`), { data: i, status: 200 });
    expect(c.size).toBe(CACHE_MAX_ENTRIES);
    c.put(get('/new'), { data: 'new', status: 200 });
    expect(c.size).toBe(CACHE_MAX_ENTRIES);
    expect(c.lookup(get('/b'))).toBeUndefined();
    expect(c.lookup(get('/a'))).toBeDefined();
    // The lookup of "/a" just above did not renew its age: eviction goes by the time of storing,
    // not of last use, so "/a" is now the oldest and goes.
    c.put(get('/newer'), { data: 'newer', status: 200 });
    expect(c.lookup(get('/a'))).toBeUndefined();
    expect(c.lookup(get('/new'))).toBeDefined();
  });
  it('lets go of answers past their 45 s when it stores another, and replaces a stored answer without pushing out another', () => {
    now = 0;
    const c = cache();
    for (let i = 0; i < CACHE_MAX_ENTRIES; i++) c.put(get(`/e${i}`), { data: i, status: 200 });
    now = 30_000;
    c.put(get('/e0'), { data: 'again', status: 200 });
    expect(c.size).toBe(CACHE_MAX_ENTRIES);
    // With equal ages the last entry stored would be the one evicted, so finding it here proves
    // that the replacement pushed nothing out.
    expect(c.lookup(get(`/e${CACHE_MAX_ENTRIES - 1}`))).toBeDefined();
    // Entries stored at 0 are now 45,001 ms old and are swept, while "/e0", stored again at
    // 30,000, is only 15,001 ms old. It and "/late" make the two left.
    now = 45_001;
    c.put(get('/late'), { data: 'late', status: 200 });
    expect(c.size).toBe(2);
    expect(c.lookup(get('/e0'))?.data).toBe('again');
  });
});

describe('through the client', () => {
  let cache: ApiCache;
  let client: AxiosInstance;
  // Counts GETs that reached the sandbox; an answer from the cache adds nothing here.
  const hits = (path: string) => sandbox().control.requestsTo(path, 'GET').length;

  let keystore: FakeSecureStorage;

  beforeEach(() => {
    cache = new ApiCache();
    keystore = new FakeSecureStorage();
    client = createHttpClient(undefined, { cache, tokenStorage: new TokenStorage(() => keystore, 50) });
  });

  it('answers a hit before the session side runs: a stuck keystore does not hold it up', async () => {
    await client.get('/diagnostics/echo');
    keystore.hang = true;
    const hit = await client.get('/diagnostics/echo');
    expect(hit.headers['x-app-cache']).toBe('hit');
    // A path not yet stored has to go on to the token read, so its failure shows that the keystore
    // was indeed stuck during the hit above.
    await expect(client.get('/diagnostics/echo/other')).rejects.toMatchObject({ code: 'ERR_TOKEN_STORAGE' });
  });

  it('answers a repeated GET from memory, whatever the parameter order', async () => {
    const first = await client.get('/diagnostics/echo', { params: { a: 1, b: 'x y' } });
    const second = await client.get('/diagnostics/echo', { params: { b: 'x y', a: 1 } });
    expect(hits('/diagnostics/echo')).toBe(1);
    expect(first.headers['x-app-cache']).toBeUndefined();
    expect(second.headers['x-app-cache']).toBe('hit');
    expect(second.status).toBe(200);
    expect(second.data).toEqual(first.data);
  });

  it.each([
    ['"api_cache_skip"', '/diagnostics/echo', { extra: { api_cache_skip: true } }],
    ['a never-cached path', '/diagnostics/echo/unread', {}],
  ])('always sends a GET with %s', async (_, url, options) => {
    await client.get(url, options);
    await client.get(url, options);
    expect(hits(url)).toBe(2);
  });

  it('does not keep a failed GET', async () => {
    await client.get('/diagnostics/status/404').catch(() => undefined);
    await client.get('/diagnostics/status/404').catch(() => undefined);
    expect(hits('/diagnostics/status/404')).toBe(2);
  });

  // Only a write that succeeds without the skip flag empties the store, so the entry put there by
  // the first GET survives the last two rows.
  it.each([
    ['a successful POST', () => client.post('/diagnostics/echo', {}), 0],
    ['a successful DELETE', () => client.delete('/diagnostics/echo'), 0],
    ['a POST answered 422', () => client.post('/diagnostics/validation', {}).catch(() => undefined), 1],
    ['a POST sent with "api_cache_skip"', () => client.post('/diagnostics/echo', {}, { extra: { api_cache_skip: true } }), 1],
  ])('%s leaves %s entries', async (_, write, left) => {
    await client.get('/diagnostics/echo/list');
    await write();
    expect(cache.size).toBe(left);
  });

  it('does not store a GET that was under way when a write emptied the cache', async () => {
    const release = sandbox().control.hold((r) => r.path === '/diagnostics/echo/list');
    const slow = client.get('/diagnostics/echo/list');
    // The GET must have gone out before the POST, since it notes the cache generation on its way.
    // The POST then raises the generation, and the late answer no longer matches and is dropped.
    // Without this wait the GET might note the newer generation and be stored.
    await sandbox().control.arrived('/diagnostics/echo/list');
    await client.post('/diagnostics/echo', {});
    release();
    await slow;
    expect(cache.size).toBe(0);
    await client.get('/diagnostics/echo/list');
    expect(hits('/diagnostics/echo/list')).toBe(2);
  });
});
