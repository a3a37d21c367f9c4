/*
 * Drives the HTTP client with real requests against a sandbox server, checking both what the
 * server received and what the caller got back. Before each test a fresh fake keystore, session
 * scope and client are made, so a token, cached answer or raised profile gate does not carry over
 * through them. A test sets up a token or a sandbox fault, sends a request, then looks at the
 * sandbox's request log, the keystore and the scope. The timing tests fake the timers while the
 * network stays real, so they wait for a request to arrive before they move the clock.
 */
import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { advanceUntil, sandbox } from '#/testing/sandbox';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { ApiException, CONNECTION_PROBLEM_MESSAGE } from './api_exception';
import { createHttpClient, readAhead } from './http_client';
import { SessionScope } from './session_scope';
import { TOKEN_KEY, TokenStorage } from './token_storage';

let keystore: FakeSecureStorage;
let scope: SessionScope;
let client: AxiosInstance;

/**
 * Undefined arguments fall back to the client's own defaults: config.apiBase and HTTP_TIMEOUT_MS.
 * The scope must be passed in, since createHttpClient would otherwise make one of its own and the
 * assertions on `scope` would watch an object that no request touches.
 */
function build(timeout?: number, limitMs?: number): AxiosInstance {
  return createHttpClient(undefined, { timeout, session: scope, tokenStorage: new TokenStorage(() => keystore, limitMs) });
}

/**
 * Turns an expected rejection into a value. An error that is not from axios is thrown again, so an
 * unrelated crash shows as itself. Called without await, it still attaches its handler at once, so
 * a rejection that comes while a test is moving the clock is already handled.
 */
async function failure(p: Promise<unknown>): Promise<AxiosError> {
  try {
    await p;
  } catch (e) {
    if (isAxiosError(e)) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

/**
 * `authorization` is null when the request carried no such header; `hit` lets a test tell which
 * request produced an answer, for instance when two callers share one.
 */
type Echo = { data: { authorization: string | null; hit: number } };

// jsdom's XHR keeps the origin the window was created with, so requests to the sandbox would
// go out as cross-origin (with preflights) unlike in the app. Align it with the page's URL.
beforeAll(() => {
  (globalThis.jsdom!.window as unknown as { _origin: string })._origin = window.location.origin;
});

beforeEach(() => {
  keystore = new FakeSecureStorage();
  // Has to come before build(), which hands over the scope object itself; the keystore goes in as
  // a getter and is looked up later.
  scope = new SessionScope();
  client = build();
});

describe('bearer token', () => {
  it.each([
    ['a stored token', 'token-buyer', 'Bearer token-buyer'],
    ['an empty token', '', null],
    ['no token', undefined, null],
  ])('with %s the request carries %#', async (_, token, expected) => {
    // The third row leaves the key out altogether, while the second stores an empty string; the
    // interceptor treats both as no token and sets no header.
    if (token !== undefined) keystore.values.set(TOKEN_KEY, token);
    const res = await client.get<Echo>('/diagnostics/echo');
    expect(res.data.data.authorization).toBe(expected);
    expect(sandbox().control.requestsTo('/diagnostics/echo')[0]!.headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  it('is read afresh for every request', async () => {
    keystore.values.set(TOKEN_KEY, 'first');
    // POSTs, because a repeated GET would be answered from the response cache, before the token is
    // read at all.
    await client.post('/diagnostics/echo');
    keystore.values.set(TOKEN_KEY, 'second');
    await client.post('/diagnostics/echo');
    keystore.values.delete(TOKEN_KEY);
    await client.post('/diagnostics/echo');
    expect(sandbox().control.requestsTo('/diagnostics/echo').map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it.each([
    ['hangs', (k: FakeSecureStorage) => (k.hang = true)],
    ['fails', (k: FakeSecureStorage) => (k.failWith = new Error('keystore locked'))],
  ])('a keystore that %s fails the request instead of sending it unsigned', async (_, breakIt) => {
    breakIt(keystore);
    // A new client whose token storage gives up after 50 ms, so the hanging keystore fails the
    // request quickly.
    client = build(undefined, 50);
    const error = await failure(client.get('/diagnostics/echo'));
    // There is no response because the token error is raised before the network adapter is called;
    // the empty request log below confirms it.
    expect(error.response).toBeUndefined();
    expect(ApiException.fromHttpError(error).message).toBe('Session token unavailable');
    expect(sandbox().control.requestsTo('/diagnostics/echo')).toHaveLength(0);
  });
});

describe('the bearer token stays with the API', () => {
  // Another server on another port: a different origin that answers cross-origin requests.
  let other: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the two servers cannot collide.
    other = await startSandbox({ port: 0 });
  });
  afterAll(() => other.close());
  afterEach(() => other.reset());

  const api = () => `${window.location.origin}/api/v1`;
  // A function rather than a constant, as are the URLs in the table: the rows are built while
  // tests are being collected, before beforeAll has assigned `other`.
  const elsewhere = () => `${other.origin}/api/v1`;

  // The token goes out only when the resolved URL has the API's origin. The protocol-relative row
  // is the subtle one: "//host/…" does not parse as a URL on its own, so its origin is undefined
  // and counts as elsewhere.
  it.each([
    ['a path of the API', 'Bearer token-buyer', () => '/diagnostics/echo'],
    ['an absolute URL of the API', 'Bearer token-buyer', () => `${api()}/diagnostics/echo`],
    ['an absolute URL of another origin', null, () => `${elsewhere()}/diagnostics/cors/echo`],
    ['a protocol-relative URL of another origin', null, () => `${elsewhere().replace(/^http:/, '')}/diagnostics/cors/echo`],
  ])('%s carries the token: %s', async (_, expected, url) => {
    keystore.values.set(TOKEN_KEY, 'token-buyer');
    const res = await client.get<Echo>(url());
    expect(res.data.data.authorization).toBe(expected);
    // Not even the preflight asks to send it.
    const seen = [...sandbox().control.requests, ...other.control.requests].filter((r) => r.path.endsWith('/echo'));
    // A preflight names the headers it wants to send in access-control-request-headers; ordinary
    // requests lack that header, hence the fallback to an empty string.
    expect(seen.some((r) => (r.headers['access-control-request-headers'] ?? '').includes('authorization'))).toBe(false);
  });

  it.each([
    ['a 401', '/diagnostics/cors/unauthorized'],
    ['a 409 "profile_incomplete"', '/diagnostics/cors/profile-incomplete'],
  ])('%s from another origin says nothing about the session', async (_, path) => {
    keystore.values.set(TOKEN_KEY, 'token-buyer');
    const heard = vi.fn();
    scope.events.addListener(heard);
    const error = await failure(client.get(`${elsewhere()}${path}`));
    // Also shows that the cross-origin answer was readable: one blocked by CORS would have no
    // response, and the checks below would then pass without testing anything.
    expect(error.response?.status).toBeGreaterThanOrEqual(400);
    expect(keystore.values.get(TOKEN_KEY)).toBe('token-buyer');
    expect(heard).not.toHaveBeenCalled();
    expect(scope.profileGate.pending).toBe(false);
  });
});

describe('retries', () => {
  it('a GET that times out is sent three times, 0.5 s and 1 s apart, and fails with the last attempt', async () => {
    // Date is faked as well, so that the arrival times compared below move with the fake clock and
    // can be matched to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const arrived = (n: number) => sandbox().control.arrived('/diagnostics/echo', n);
    sandbox().fault({ path: '/diagnostics/echo', kind: 'timeout', ms: 3_000 });
    client = build(150);
    const failed = failure(client.get('/diagnostics/echo'));

    // Waiting for the arrival comes first: moving the clock earlier could fire the time-out before
    // the request had reached the server.
    await arrived(1);
    // Stops 1 ms short of the second attempt, due at 150 ms of time-out plus 500 ms of waiting;
    // the next single millisecond sends it.
    await vi.advanceTimersByTimeAsync(150 + 500 - 1);
    expect(sandbox().control.requestsTo('/diagnostics/echo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await arrived(2);
    await vi.advanceTimersByTimeAsync(150 + 1_000);
    const sent = (await arrived(3)).map((r) => r.at);
    expect([sent[1]! - sent[0]!, sent[2]! - sent[1]!]).toEqual([150 + 500, 150 + 1_000]);
    await vi.advanceTimersByTimeAsync(150);
    const error = await failed;
    // Counts re-sends, not attempts. On the third failure retries is 2, and 2 + 1 exceeds
    // MAX_RETRIES, so the error goes to the caller.
    expect(error.config?.extra?.retries).toBe(2);
    expect(ApiException.fromHttpError(error)).toMatchObject({ message: CONNECTION_PROBLEM_MESSAGE, statusCode: undefined });
  });

  it('a GET whose connection drops once returns the second answer as if nothing failed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sandbox().fault({ path: '/diagnostics/echo', kind: 'drop', times: 1 });
    const answer = client.get<Echo>('/diagnostics/echo');
    await advanceUntil(() => sandbox().control.requestsTo('/diagnostics/echo').length === 2);
    const res = await answer;
    expect(res.status).toBe(200);
    // The log below holds both attempts, yet `hit` is 1: the dropped request was not counted as an
    // echo.
    expect(res.data.data.hit).toBe(1);
    expect(sandbox().control.requestsTo('/diagnostics/echo')).toHaveLength(2);
  });

  it.each([
    ['a POST that times out', 'post', { kind: 'timeout', ms: 2_000 } as const],
    ['a GET answered 500', 'get', { kind: 'status', status: 500 } as const],
    ['a GET answered 503', 'get', { kind: 'status', status: 503 } as const],
  ])('%s is not retried', async (_, method, fault) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sandbox().fault({ path: '/diagnostics/echo', ...fault });
    client = build(150);
    const failed = failure(method === 'post' ? client.post('/diagnostics/echo', {}) : client.get('/diagnostics/echo'));
    await sandbox().control.arrived('/diagnostics/echo');
    // Only the held POST needs its time-out; a retry would hold the failure back behind its
    // wait, which the fake clock never passes.
    if (fault.kind === 'timeout') await vi.advanceTimersByTimeAsync(150);
    const error = await failed;
    // The interceptor writes `retries` after its wait and just before it sends again, so undefined
    // means that it never got that far.
    expect(error.config?.extra?.retries).toBeUndefined();
    expect(sandbox().control.requestsTo('/diagnostics/echo')).toHaveLength(1);
  });

  it('a retry is answered from the cache when another request stored the same GET meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sandbox().fault({ path: '/diagnostics/echo/shared', kind: 'timeout', ms: 2_000, times: 1 });
    client = build(150);
    const first = client.get<Echo>('/diagnostics/echo/shared');
    await sandbox().control.arrived('/diagnostics/echo/shared');
    // The fault applies once and is used up by the first request, so this one is answered and
    // stored while the first still waits for its time-out.
    await client.get('/diagnostics/echo/shared');
    // At 150 ms the first request times out, and 500 ms later it is sent again through the adapter
    // wrapper, which looks in the cache before the network. The log therefore stays at two
    // requests.
    await vi.advanceTimersByTimeAsync(150 + 500);
    const retried = await first;
    expect(retried.headers['x-app-cache']).toBe('hit');
    expect(sandbox().control.requestsTo('/diagnostics/echo/shared')).toHaveLength(2);
  });

  it('a retry goes out with the token as it is then, not as it was', async () => {
    keystore.values.set(TOKEN_KEY, 'old');
    sandbox().fault({ path: '/diagnostics/echo', kind: 'drop', times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = client.get('/diagnostics/echo');
    await sandbox().control.arrived('/diagnostics/echo');
    // The retry reuses the same request object, which still holds "Bearer old". With no token left
    // to overwrite that header, it disappears only because the interceptor deletes it before
    // sending again.
    keystore.values.delete(TOKEN_KEY);
    await advanceUntil(() => sandbox().control.requestsTo('/diagnostics/echo').length === 2);
    await pending;
    expect(sandbox().control.requestsTo('/diagnostics/echo').map((r) => r.headers.authorization)).toEqual(['Bearer old', undefined]);
  });
});

describe('reads ahead', () => {
  const ECHO = '/diagnostics/echo';
  // Keeps the read ahead unanswered until the returned function is called, so that the GETs sent
  // meanwhile really overlap with it.
  const holdEcho = () => sandbox().control.hold((r) => r.path === ECHO);

  it('the same GET asked for while a read ahead is on its way takes its answer: one request reaches the server', async () => {
    const release = holdEcho();
    readAhead(client, ECHO);
    await sandbox().control.arrived(ECHO);
    const own = client.get<Echo>(ECHO);
    const again = client.get<Echo>(ECHO);
    release();
    const [a, b] = await Promise.all([own, again]);
    expect([a.data.data.hit, b.data.data.hit]).toEqual([1, 1]);
    // The shared answer comes back under the asking request's own config, without the mark of the
    // read ahead.
    expect(a.config.extra?.read_ahead).toBeUndefined();
    expect(sandbox().control.requestsTo(ECHO)).toHaveLength(1);
    // Kept like any answer: the next read is a hit.
    expect((await client.get(ECHO)).headers['x-app-cache']).toBe('hit');
  });

  it('a read ahead with a query in its URL is taken by the GET that gives the same query as params', async () => {
    // The page is a string because readAhead parses its query with URLSearchParams, which yields
    // strings; the two requests have to agree to share a cache key.
    const params = { sort: 'newest', page: '1' };
    const release = holdEcho();
    readAhead(client, `${ECHO}?sort=newest&page=1`);
    await sandbox().control.arrived(ECHO);
    const own = client.get<Echo>(ECHO, { params });
    release();
    expect((await own).data.data.hit).toBe(1);
    expect(sandbox().control.requestsTo(ECHO).map((r) => r.query)).toEqual([params]);
  });

  it.each([
    ['the read ahead failed', () => void sandbox().fault({ path: ECHO, kind: 'status', status: 500, times: 1 }), async () => undefined],
    ['the session changed while it was on its way', () => undefined, async () => scope.cache.clear()],
    ['a write emptied the cache while it was on its way', () => undefined, async () => void (await client.post(ECHO))],
  ])('when %s, the screen\'s own GET goes out and gets its own answer', async (_, before, meanwhile) => {
    before();
    const release = holdEcho();
    readAhead(client, ECHO);
    await sandbox().control.arrived(ECHO);
    await meanwhile();
    const own = client.get<Echo>(ECHO);
    release();
    expect((await own).status).toBe(200);
    // Counts GETs only, since the write in the third row goes to the same path.
    expect(sandbox().control.requestsTo(ECHO, 'GET')).toHaveLength(2);
  });
});

describe('401 answers', () => {
  // The last column follows AUTH_ENDPOINT_PREFIXES: a 401 there refuses a sign-in step and leaves
  // the stored token alone. "/auth/me" shares the "/auth" start but matches none of the prefixes,
  // so it ends the session.
  it.each([
    ['GET /auth/me', 'get', '/auth/me', true],
    ['DELETE /diagnostics/status/401', 'delete', '/diagnostics/status/401', true],
    ['POST /auth/login', 'post', '/auth/login', false],
    ['POST /auth/two-factor/challenge', 'post', '/auth/two-factor/challenge', false],
    ['POST /auth/reset-password', 'post', '/auth/reset-password', false],
  ])('%s: ends the session = %s', async (_, method, path, ends) => {
    keystore.values.set(TOKEN_KEY, 'expired-token');
    sandbox().fault({ path, kind: 'status', status: 401, body: { message: 'Unauthenticated.' } });
    const heard = vi.fn();
    scope.events.addListener(heard);
    const error = await failure(client.request({ method, url: path, data: {} }));
    expect(error.response?.status).toBe(401);
    expect(keystore.values.has(TOKEN_KEY)).toBe(!ends);
    expect(heard).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('the caller still gets its 401 when a session listener throws, and the next request is unsigned', async () => {
    keystore.values.set(TOKEN_KEY, 'expired-token');
    const broken = () => {
      throw new Error('listener bug');
    };
    scope.events.addListener(broken);
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = await failure(client.get('/auth/me'));
    // Getting here already proves part of the rule, as failure() would have thrown the listener's
    // plain Error again. The token is cleared before listeners are told, so the next request is
    // unsigned even though one threw.
    expect(error.response?.status).toBe(401);
    const res = await client.get<Echo>('/diagnostics/echo');
    expect(res.data.data.authorization).toBeNull();
    // The listener's fault is told to the console, not swallowed.
    expect(print.mock.calls.flat().map(String).join(' ')).toContain('listener bug');
  });
});

describe('profile refusals', () => {
  it('a 409 "profile_incomplete" reports to the gate once per failing request and is not retried', async () => {
    const notified = vi.fn();
    scope.profileGate.addListener(notified);
    const error = await failure(client.post('/diagnostics/profile-incomplete', {}));
    expect(scope.profileGate.pending).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(ApiException.fromHttpError(error)).toMatchObject({
      statusCode: 409,
      code: 'profile_incomplete',
      message: 'Add your country, mobile, and WhatsApp number to continue.',
    });
    expect(sandbox().control.requestsTo('/diagnostics/profile-incomplete')).toHaveLength(1);
  });

  // Status 409 alone is not enough to raise the gate; the code in the body decides.
  it('a 409 with another code leaves the gate alone', async () => {
    await failure(client.get('/diagnostics/conflict'));
    expect(scope.profileGate.pending).toBe(false);
  });
});

describe('error bodies over the wire', () => {
  it.each([
    ['a 422 with field errors', 'post', '/diagnostics/validation', { statusCode: 422, message: 'The email has already been taken.' }],
    // Without the server's words the client's own message stays.
    ['a 500 HTML page', 'get', '/diagnostics/html-error', { statusCode: 500, message: 'Request failed with status code 500', body: undefined, code: undefined }],
    ['a 404 of an unknown path', 'get', '/diagnostics/nothing-here', { statusCode: 404, message: 'Not found.' }],
  ])('%s becomes a readable ApiException', async (_, method, url, expected) => {
    const error = await failure(client.request({ method, url, data: {} }));
    // Compares only the fields a row names. The HTML row names `body` and `code` as undefined, so
    // the page's markup must not end up in either.
    expect(ApiException.fromHttpError(error)).toMatchObject(expected);
  });

  it('a malformed JSON answer reaches the caller as text, not as a crash', async () => {
    sandbox().fault({ path: '/diagnostics/echo', kind: 'malformed' });
    const res = await client.get('/diagnostics/echo');
    // By default axios leaves a body it cannot parse as the raw string, so a successful status
    // does not promise an object in `data`.
    expect(res.data).toBe('{"data": [1, 2');
  });
});
