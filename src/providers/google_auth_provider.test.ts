/*
 * Runs Google sign-in with PKCE against the sandbox server, from opening the redirect page to
 * exchanging the returned code, including the deep link that brings the code back. `scope()`
 * builds a store whose launcher records the URI, `chooseAccount()` fetches that page and picks out
 * the code, and the code then goes to `handleReturn()` or into a link. `start()` has to come
 * first, since it stores the verifier and yields the page to fetch. Results are read from the auth
 * atoms, `localStorage` and the sandbox's request log.
 */
import { createStore } from 'jotai';
import { createHttpClient } from '#/core/http_client';
import { DeepLinkService } from '#/core/deep_links';
import type { AppNavigator } from '#/core/navigation';
import { sessionScopeProvider } from '#/core/session_scope';
import { TOKEN_KEY } from '#/core/token_storage';
import { FakeAppLinks } from '#/platform/app_links';
import { FakeSecureStorage, setSecureStoragePort } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { authNotifier, authProvider } from './auth_provider';
import {
  externalLauncherProvider,
  GOOGLE_FAILED_TEXT,
  GOOGLE_NO_BROWSER_TEXT,
  GOOGLE_TOO_LONG_TEXT,
  googleAuthNotifier,
  googleAuthProvider,
  GoogleAuthNotifier,
  Pkce,
  PKCE_ALPHABET,
  PKCE_VERIFIER_KEY,
  PkceStore,
} from './google_auth_provider';
import type { Store } from './store_scoped';

/**
 * The stores made by `scope()`, newest last. The deep-link tests treat the last one as the running
 * app, so the order matters.
 */
const stores: Store[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its contents to the loop, so a later test cannot
  // pick up an earlier test's store through `stores.at(-1)`.
  for (const s of stores.splice(0)) authNotifier.existing(s)?.dispose();
  setSecureStoragePort(undefined);
});

/** A root scope with its auth holder bootstrapped and a launcher that records what it opens. */
async function scope(opens: boolean | Error = true) {
  const store = createStore();
  stores.push(store);
  const opened: string[] = [];
  // `start()` looks the launcher up in the store at the moment it runs, so this replacement is the
  // one it calls.
  store.set(externalLauncherProvider, {
    launch: (uri) => {
      // Recorded before the outcome is decided, so a launch that reports false or rejects still
      // leaves its URI here. An empty `opened` therefore means the launcher was not reached.
      opened.push(uri);
      return opens instanceof Error ? Promise.reject(opens) : Promise.resolve(opens);
    },
  });
  authNotifier(store);
  // Bootstrapping is asynchronous; waiting for it keeps its own changes to the auth state from
  // mixing with those a test checks.
  await vi.waitFor(() => expect(store.get(authProvider).bootstrapped).toBe(true));
  // The store-scoped holder uses the store's one `PkceStore`, as does a notifier a test builds on
  // the same store without its own `pkce`. Either can finish a sign-in with the verifier held in
  // memory.
  return { store, opened, google: googleAuthNotifier(store) };
}

/** Follows the opened Google page like a user choosing the account `choice`; gives the code of its return link. */
async function chooseAccount(uri: string, choice = 'google-account-1'): Promise<string> {
  const page = await (await fetch(uri)).text();
  // The doubled backslash leaves an escaped question mark in the pattern. `choice` goes in
  // unescaped, so it must be a plain test id without pattern characters.
  const m = new RegExp(`data-testid="${choice}" href="quorbin://auth/google\\?code=([0-9a-f]+)"`).exec(page);
  if (!m) throw new Error(`no ${choice} on the Google page`);
  return m[1]!;
}

/**
 * Both helpers are functions because the request log and the storage change in the course of a
 * test.
 */
const exchanges = () => sandbox().control.requestsTo('/auth/google/exchange', 'POST');
const storedVerifier = () => window.localStorage.getItem(PKCE_VERIFIER_KEY);

describe('Pkce', () => {
  // Pins the exact encoding with a known pair: the 32-byte digest gives 44 base64 characters
  // ending in one `=`, hence 43 without it, and the `-` near the end stands where plain base64 has
  // `+`.
  it('derives the S256 challenge of the reference verifier', async () => {
    expect(await Pkce.challengeFor('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes 64-character verifiers of the unreserved alphabet whose challenges are unpadded base64url', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      // The alphabet has 66 characters, so `secureIndex(66)` redraws any 32-bit word from
      // 4294967292 up, the largest multiple of 66 below 2^32. Keeping those words would favour the
      // first characters.
      const v = Pkce.generateVerifier();
      expect(v).toHaveLength(64);
      for (const ch of v) expect(PKCE_ALPHABET).toContain(ch);
      seen.add(v);
      if (i < 20) expect(await Pkce.challengeFor(v)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    // With 66 choices at each of 64 positions, a repeat among 200 draws would point to a broken
    // generator rather than to chance.
    expect(seen.size).toBe(200);
  });
});

describe('GoogleAuthNotifier.redirectUri', () => {
  // The intent is compared exactly, so `Seller` and the empty text add nothing to the query. The
  // whole string is compared, which also fixes the parameter order: platform, challenge, intent.
  it.each([
    ['buyer', 'platform=app&challenge=abc'],
    ['seller', 'platform=app&challenge=abc&intent=seller'],
    ['Seller', 'platform=app&challenge=abc'],
    ['', 'platform=app&challenge=abc'],
  ])('for the intent %j carries %s', (intent, query) => {
    expect(GoogleAuthNotifier.redirectUri('abc', intent)).toBe(`${sandbox().origin}/api/v1/auth/google/redirect?${query}`);
  });
});

describe('PkceStore', () => {
  it('keeps working in memory when the keystore fails, and reads the stored copy after a restart', async () => {
    const keystore = new FakeSecureStorage();
    keystore.failWith = new Error('keystore locked');
    const store = new PkceStore(() => keystore);
    await store.write('v1');
    // `write()` sets the memory copy before it tries the keystore and swallows the keystore's
    // error, so the value is still there to read.
    expect(await store.read()).toBe('v1');
    await store.clear();
    // With the memory copy gone, `read()` turns to the failing keystore and gives null instead of
    // throwing.
    expect(await store.read()).toBeNull();

    keystore.failWith = undefined;
    await new PkceStore(() => keystore).write('v2');
    // A second `PkceStore` over the same keystore plays the restarted app: its memory starts
    // empty, so `v2` can only come from storage.
    expect(await new PkceStore(() => keystore).read()).toBe('v2');
  });
});

describe('Google sign-in', () => {
  it('opens the server page with the challenge of a stored verifier, and signs in with the code that comes back', async () => {
    const { store, opened, google } = await scope();
    expect(await google.start('seller')).toBe(true);
    // Busy ends as soon as the browser has opened, not when the user returns; someone who abandons
    // the Google page finds the button usable again.
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: null });

    const uri = new URL(opened[0]!);
    const verifier = storedVerifier()!;
    expect(uri.pathname).toBe('/api/v1/auth/google/redirect');
    // Computed from the verifier read back out of storage, which proves that the stored copy
    // belongs to the challenge that was sent.
    expect(uri.searchParams.get('challenge')).toBe(await Pkce.challengeFor(verifier));
    expect(uri.searchParams.get('intent')).toBe('seller');

    const code = await chooseAccount(opened[0]!);
    expect(await google.handleReturn(code, undefined)).toBe(true);
    expect(exchanges()[0]!.body).toEqual({ code, verifier });
    expect(store.get(authProvider).user).toMatchObject({ id: 1 });
    expect(window.localStorage.getItem(TOKEN_KEY)).toMatch(/^tok-1-/);
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: null });
    // The verifier is gone from memory and storage: the same link a second time cannot sign in.
    expect(storedVerifier()).toBeNull();
    // The first call has settled and cleared `inFlight`, so this one is a new attempt instead of
    // joining the old result. It stops at the missing verifier, before any exchange.
    expect(await google.handleReturn(code, undefined)).toBe(false);
    expect(store.get(googleAuthProvider).error).toBe(GOOGLE_TOO_LONG_TEXT);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['the launcher reports it did not open', false, false],
    ['the launcher throws', new Error('no browser'), false],
    ['no challenge can be made', true, true],
  ])('shows the browser error when %s', async (_, opens, noDigest) => {
    const { store, opened, google } = await scope(opens);
    // `start()` awaits the challenge before it calls the launcher, so a rejected digest ends the
    // attempt with nothing opened.
    const digest = noDigest ? vi.spyOn(crypto.subtle, 'digest').mockRejectedValue(new TypeError('subtle is undefined')) : undefined;
    try {
      expect(await google.start('buyer')).toBe(false);
    } finally {
      // The spy sits on the global `crypto.subtle`, so it must go even when the expectation fails;
      // otherwise later tests could not make a challenge.
      digest?.mockRestore();
    }
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: GOOGLE_NO_BROWSER_TEXT });
    if (noDigest) expect(opened).toHaveLength(0);
  });

  // `google_failed` and a missing code are not keys of `RETURN_ERRORS`, so both fall back to the
  // general text.
  it.each([
    ['google_denied', 'Google sign-in was cancelled. You can try again or use your email.'],
    ['google_locked', 'This account can\u2019t sign in right now. Contact Quorbin support for help.'],
    ['google_unavailable', 'Google sign-in is not available right now. Please use email and password.'],
    ['expired', GOOGLE_TOO_LONG_TEXT],
    ['google_failed', GOOGLE_FAILED_TEXT],
    [undefined, GOOGLE_FAILED_TEXT],
  ])('a return with the error %j forgets the verifier and shows its text', async (error, text) => {
    const { store, google } = await scope();
    await google.start('buyer');
    // Makes sure there was a verifier to forget; without this the null check below would also pass
    // if `start()` had stored nothing.
    expect(storedVerifier()).not.toBeNull();
    expect(await google.handleReturn(undefined, error)).toBe(false);
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: text });
    expect(storedVerifier()).toBeNull();
    expect(exchanges()).toHaveLength(0);
  });

  it('a code after the verifier was lost sends nothing and says the sign-in took too long', async () => {
    const { store, google } = await scope();
    expect(await google.handleReturn('abc123', undefined)).toBe(false);
    expect(store.get(googleAuthProvider).error).toBe(GOOGLE_TOO_LONG_TEXT);
    expect(exchanges()).toHaveLength(0);
  });

  // The server's own words are shown only for a 422 that carries a message. The 500 row shows why:
  // its database text must not reach the user. A 200 without a usable token counts as a failure as
  // well.
  it.each<[string, Parameters<ReturnType<typeof sandbox>['fault']>[0] | undefined, string]>([
    ['a 422 with a message', { path: '/auth/google/exchange', kind: 'status', status: 422, body: { message: 'This Google account is linked to another member.' } }, 'This Google account is linked to another member.'],
    ['a 422 without a message', { path: '/auth/google/exchange', kind: 'status', status: 422, body: {} }, GOOGLE_FAILED_TEXT],
    ['a server error with a message', { path: '/auth/google/exchange', kind: 'status', status: 500, body: { message: 'SQLSTATE[42S02]' } }, GOOGLE_FAILED_TEXT],
    ['an answer without a token', { path: '/auth/google/exchange', kind: 'status', status: 200, body: { user: { id: 1 } } }, GOOGLE_FAILED_TEXT],
    ['an empty token', { path: '/auth/google/exchange', kind: 'status', status: 200, body: { token: '' } }, GOOGLE_FAILED_TEXT],
    ['a body that is not JSON', { path: '/auth/google/exchange', kind: 'malformed' }, GOOGLE_FAILED_TEXT],
    ['a verifier the server cannot match', undefined, 'This Google sign-in could not be verified. Please try again.'],
  ])('an exchange ending in %s shows its text, stays signed out and forgets the verifier', async (_, fault, text) => {
    const { store, opened, google } = await scope();
    await google.start('buyer');
    const code = await chooseAccount(opened[0]!);
    // The fault is set only after the page has been fetched and the code taken, so it hits the
    // exchange alone. The row without a fault instead stores 64 times `x`, a well-formed verifier
    // that does not hash to the challenge already sent.
    if (fault) sandbox().fault(fault);
    else window.localStorage.setItem(PKCE_VERIFIER_KEY, 'x'.repeat(64));
    // Without a fault the store's in-memory copy would win; a fresh store reads the tampered one.
    const notifier = fault ? google : new GoogleAuthNotifier(store, { pkce: () => new PkceStore() });
    expect(await notifier.handleReturn(code, undefined)).toBe(false);
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: text });
    expect(store.get(authProvider).user).toBeNull();
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(storedVerifier()).toBeNull();
  });

  it('when the token does not sign in, drops the token and shows why', async () => {
    const { store, opened, google } = await scope();
    await google.start('buyer');
    const code = await chooseAccount(opened[0]!);
    // The exchange succeeds here and the step after it fails. Errors from signing in with the
    // token keep their message whatever the status, so this 403 text is shown, while the exchange
    // would have replaced it with the general one.
    sandbox().fault({ path: '/auth/me', kind: 'status', status: 403, body: { message: 'This account is suspended.' } });
    expect(await google.handleReturn(code, undefined)).toBe(false);
    expect(store.get(googleAuthProvider).error).toBe('This account is suspended.');
    expect(store.get(authProvider)).toMatchObject({ user: null, loading: false, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(storedVerifier()).toBeNull();
  });

  it('an exchange that times out ends with the general text, not busy, verifier gone', async () => {
    const { store, opened } = await scope();
    // The client gives up after 300 ms, well before the 2,000 ms of the fault, so the test ends on
    // the client's own timeout.
    const google = new GoogleAuthNotifier(store, { http: () => createHttpClient(`${sandbox().origin}/api/v1`, { timeout: 300 }) });
    await google.start('buyer');
    const code = await chooseAccount(opened[0]!);
    sandbox().fault({ path: '/auth/google/exchange', kind: 'timeout', ms: 2_000 });
    expect(await google.handleReturn(code, undefined)).toBe(false);
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: GOOGLE_FAILED_TEXT });
    expect(storedVerifier()).toBeNull();
  });

  it('a failure that is not an API error still ends busy and forgets the verifier, then reaches the caller', async () => {
    const { store, opened } = await scope();
    // `signIn` is a lookup that returns the sign-in function, hence the two arrows. The exchange
    // still runs for real and only the last step rejects.
    const google = new GoogleAuthNotifier(store, { signIn: () => () => Promise.reject(new TypeError('boom')) });
    await google.start('buyer');
    const code = await chooseAccount(opened[0]!);
    await expect(google.handleReturn(code, undefined)).rejects.toThrow('boom');
    // `finishReturn()` rethrows what is not an `ApiException`, but its `finally` still writes the
    // outcome prepared beforehand, which is the general failure text with busy off.
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: GOOGLE_FAILED_TEXT });
    expect(storedVerifier()).toBeNull();
  });

  it('clearError drops a shown error and leaves a clean state alone', async () => {
    const { store, google } = await scope();
    await google.handleReturn(undefined, 'google_denied');
    google.clearError();
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: null });
  });
});

/**
 * Records each `go()` and moves `location` along with it. The link tests use the first recorded
 * entry as the sign that a return link has been handled.
 */
class RecordingNavigator implements AppNavigator {
  readonly gone: string[] = [];
  location = '/auth/login';
  go(location: string) {
    this.gone.push(location);
    this.location = location;
  }
  push() {
    return Promise.resolve(undefined);
  }
  pop() {}
  refresh() {}
}

describe('the Google return link', () => {
  // Reads `nav` when called, so it sees the navigator `beforeEach` made for the current test. It
  // returns at the first navigation, which is too early for a test that expects two.
  const settle = () => vi.waitFor(() => expect(nav.gone.length).toBeGreaterThan(0), { timeout: 5_000 });
  let nav: RecordingNavigator;
  let links: FakeAppLinks;
  let service: DeepLinkService;
  // The service is built before `scope()` has made a store. That works because the slot is passed
  // as a function: `stores.at(-1)` is evaluated when it is called, and gives undefined while the
  // list is empty.
  beforeEach(() => {
    nav = new RecordingNavigator();
    links = new FakeAppLinks();
    // The app's own slot, as the root app wires it: the holder of the newest app fills it.
    service = new DeepLinkService(() => links, undefined, () => stores.at(-1)?.get(sessionScopeProvider).googleReturn);
  });
  afterEach(() => service.dispose());

  it('reaches the auth holder, which signs in and lets the app go home', async () => {
    const { store, opened, google } = await scope();
    service.bind(nav);
    await google.start('buyer');
    const code = await chooseAccount(opened[0]!, 'google-account-2');
    links.open(`quorbin://auth/google?code=${code}`);
    await settle();
    expect(nav.gone).toEqual(['/']);
    // The second account has id 2, unlike the default choice with id 1, so the check shows that
    // the chosen account is the one signed in.
    expect(store.get(authProvider).user).toMatchObject({ id: 2 });
  });

  it('delivered twice at once (as the launch link and on the link stream) spends the code once and stays signed in', async () => {
    const { store, opened, google } = await scope();
    await google.start('buyer');
    const code = await chooseAccount(opened[0]!, 'google-account-2');
    links.initialLink = `quorbin://auth/google?code=${code}`;
    service.bind(nav);
    links.open(links.initialLink);
    // Both deliveries must finish before the log is counted, so this waits for two navigations
    // instead of using `settle()`.
    await vi.waitFor(() => expect(nav.gone).toHaveLength(2), { timeout: 5_000 });
    expect(nav.gone).toEqual(['/', '/']);
    // The second delivery finds its code in `inFlight` and gets the same promise. A separate
    // attempt could find the verifier already cleared and put an error over the successful
    // sign-in.
    expect(exchanges()).toHaveLength(1);
    expect(store.get(authProvider).user).toMatchObject({ id: 2 });
    expect(store.get(googleAuthProvider)).toEqual({ busy: false, error: null });
  });

  it('with a code over the length limit counts as a failed sign-in and exchanges nothing', async () => {
    const { store, google } = await scope();
    service.bind(nav);
    await google.start('buyer');
    links.open(`quorbin://auth/google?code=${'a'.repeat(513)}`);
    await settle();
    expect(nav.gone).toEqual(['/auth/login']);
    expect(store.get(googleAuthProvider).error).toBe(GOOGLE_FAILED_TEXT);
    // The holder is still told about the return, but without the code: that path of
    // `finishReturn()` clears the verifier and sets the error without an exchange.
    expect(storedVerifier()).toBeNull();
    expect(exchanges()).toHaveLength(0);
  });

  it('goes nowhere near a disposed holder: the slot is emptied with it', async () => {
    const { store } = await scope();
    // The slot object is fetched before the disposal, so the last check sees the same object being
    // emptied and not a new one.
    const slot = store.get(sessionScopeProvider);
    expect(slot.googleReturn).toBeDefined();
    authNotifier(store).dispose();
    expect(slot.googleReturn).toBeUndefined();
  });
});
