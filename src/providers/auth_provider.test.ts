/*
 * Drives AuthNotifier with a real HTTP client and localStorage against the sandbox server,
 * checking the auth state, the stored token and the requests sent. The start helper stores a
 * token, builds a separate store and constructs the notifier, whose constructor begins the
 * bootstrap; most tests then await settled before acting. Failures are queued as sandbox faults
 * before the request they should hit. Tests of the start limit and the rechecks use fake timers
 * and let the network run through a helper of its own. Notifiers are disposed after each test, so
 * their timers and listeners do not reach into the next one.
 */
import { createStore } from 'jotai';
import type { Fault } from '../../sandbox/control';
import { DEMO_PASSWORD } from '../../sandbox/db';
import { TWO_FACTOR_CODE, WRONG_CODE, WRONG_CREDENTIALS } from '../../sandbox/areas/auth';
import { ApiException, CONNECTION_PROBLEM_MESSAGE, REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { sessionScopeProvider } from '#/core/session_scope';
import { TOKEN_KEY } from '#/core/token_storage';
import { sandbox } from '#/testing/sandbox';
import { alignRequestOrigin } from '#/testing/render';
import {
  AuthNotifier,
  authIdentity,
  authMember,
  authNeedsProfile,
  authProvider,
  MISSING_TOKEN_MESSAGE,
  recheckDelayMs,
  START_CHECK_LIMIT_MS,
  UNCONFIRMED_MEMBER,
  type AuthState,
} from './auth_provider';

/**
 * Notifiers built by the running test. An undisposed one could still have a recheck timer that
 * sends "/auth/me" and spoils a later test's request counts.
 */
const made: AuthNotifier[] = [];

beforeAll(() => alignRequestOrigin());
afterEach(() => {
  // splice(0) empties the list while handing out its items, so no notifier is disposed twice.
  for (const n of made.splice(0)) n.dispose();
});

/**
 * Starts an app with its own store. The token has to be in storage before the notifier is
 * constructed, because the constructor reads it straight away; without an argument, storage is
 * left as it is.
 */
function start(token?: string) {
  if (token !== undefined) window.localStorage.setItem(TOKEN_KEY, token);
  const store = createStore();
  const states: AuthState[] = [];
  // Subscribed before the notifier exists so that the first change is caught too. The list holds
  // changes only, not the initial state.
  store.sub(authProvider, () => states.push(store.get(authProvider)));
  const notifier = new AuthNotifier(store);
  made.push(notifier);
  const settled = async () => {
    // The 10 s allowance is longer than START_CHECK_LIMIT_MS, so even a start that runs into that
    // limit settles in time.
    await vi.waitFor(() => expect(store.get(authProvider).bootstrapped).toBe(true), { timeout: 10_000 });
    return store.get(authProvider);
  };
  // The same scope object the notifier registered with, so a test can raise a 401, add sign-out
  // hooks or report to the profile gate as the rest of the app would.
  const scope = store.get(sessionScopeProvider);
  const needsProfile = () => authNeedsProfile(store.get(authProvider), scope.profileGate);
  return { store, states, notifier, settled, scope, needsProfile };
}

/**
 * Counts over all notifiers of a test, since they talk to the same sandbox.
 */
const meCalls = () => sandbox().control.requestsTo('/auth/me', 'GET').length;

describe('bootstrap', () => {
  it('without a token ends bootstrapped and signed out in one change, sending nothing', async () => {
    const { states, settled } = start();
    expect(await settled()).toMatchObject({ user: null, bootstrapped: true, unconfirmed: false });
    // A single change means no screen sees a moment that is bootstrapped but not yet decided, or
    // the other way round.
    expect(states).toHaveLength(1);
    expect(meCalls()).toBe(0);
  });

  it('with a valid token signs the member in from "/auth/me"', async () => {
    const { settled } = start('token-seller');
    const state = await settled();
    expect(state.user).toMatchObject({ id: 2, name: 'Sam Seller' });
    expect(sandbox().control.requestsTo('/auth/me')[0]!.headers.authorization).toBe('Bearer token-seller');
  });

  it('with a token the server refuses drops it and starts signed out', async () => {
    const { settled } = start('token-expired');
    expect(await settled()).toMatchObject({ user: null, unconfirmed: false });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it.each([
    // A dropped connection is retried twice by the client, so it takes three failures.
    ['offline', { kind: 'drop' as const, times: 3 }],
    ['a server error', { kind: 'status' as const, status: 503, times: 1 }],
    ['a page that is not the API', { kind: 'malformed' as const, times: 1 }],
  ])('when %s keeps the token, ends the splash and signs in once the server answers', async (_, fault) => {
    // The start-up check uses the fault up, so the retry below gets the sandbox's normal answer.
    sandbox().fault({ path: '/auth/me', ...fault });
    const { store, notifier, settled } = start('token-buyer');
    expect(await settled()).toMatchObject({ user: null, bootstrapped: true, unconfirmed: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('token-buyer');

    // Asks now instead of waiting for the 5 s recheck; starting the check also clears that pending
    // timer.
    await notifier.retryUnconfirmed();
    expect(store.get(authProvider)).toMatchObject({ user: { id: 1 }, unconfirmed: false });
  });

  it('a kept token that the server later refuses is dropped on the retry', async () => {
    sandbox().fault({ path: '/auth/me', kind: 'status', status: 500, times: 1 });
    const { store, notifier, settled } = start('token-buyer');
    expect((await settled()).unconfirmed).toBe(true);
    // Revokes the token on the server only. The retry then gets a refusal, the one outcome of a
    // check that clears the stored token; a 500 like the one above leaves it alone.
    sandbox().db.tokens.delete('token-buyer');
    await notifier.retryUnconfirmed();
    expect(store.get(authProvider)).toMatchObject({ user: null, unconfirmed: false, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

/**
 * On fake timers the network still runs for real: lets it work (setImmediate stays real) until
 * `done` holds, without moving the clock.
 */
async function network(done: () => boolean): Promise<void> {
  // performance is not among the faked timers, so this limit of 10 s is real time even while the
  // test's clock stands still.
  const started = performance.now();
  while (!done() && performance.now() - started < 10_000) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

describe('a start the server does not confirm', () => {
  // Only these three are faked. setImmediate and performance have to stay real, or the network
  // helper would never yield or never time out.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('waits a few seconds for a hanging check, goes on unconfirmed, and takes the late answer', async () => {
    sandbox().fault({ path: '/auth/me', kind: 'latency', ms: 10_000, times: 1 });
    const { store } = start('token-buyer');
    // The request must have left before the clock moves: the limit timer is set in the same step
    // that starts the check, so it is running by then.
    await network(() => meCalls() === 1);

    // One millisecond before the limit the splash still stands; the next one ends it. Together the
    // two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(START_CHECK_LIMIT_MS - 1);
    expect(store.get(authProvider).bootstrapped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const waiting = store.get(authProvider);
    expect(waiting).toMatchObject({ user: null, bootstrapped: true, unconfirmed: true });
    expect(authMember(waiting)).toBe(UNCONFIRMED_MEMBER);

    // 4000 ms of the 10000 ms latency have passed already, so the remaining 6000 ms bring the
    // answer.
    await vi.advanceTimersByTimeAsync(10_000 - START_CHECK_LIMIT_MS);
    await network(() => store.get(authProvider).user !== null);
    expect(store.get(authProvider)).toMatchObject({ user: { id: 1 }, unconfirmed: false, keptSession: true });
    // The same member throughout, so the navigator keeps the pages.
    expect(authIdentity(store.get(authProvider))).toBe(authIdentity(waiting));
    // The late answer belongs to the first request. Passing the limit does not schedule a recheck;
    // only a failed check does.
    expect(meCalls()).toBe(1);
  });

  it('asks again by itself, waiting longer each time, until the server answers', async () => {
    // Three failures cover the start-up check and the first two rechecks, so the fourth request is
    // the one that succeeds.
    sandbox().fault({ path: '/auth/me', kind: 'status', status: 503, times: 3 });
    const { store } = start('token-buyer');
    await network(() => store.get(authProvider).bootstrapped);
    expect(store.get(authProvider).unconfirmed).toBe(true);

    // Each pair holds the total number of requests once the wait is over, start-up included, and
    // the wait before it: 5 s, 10 s, then 20 s. Checking one millisecond early shows that no
    // recheck comes too soon.
    for (const [calls, wait] of [[2, recheckDelayMs(1)], [3, recheckDelayMs(2)], [4, recheckDelayMs(3)]] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(meCalls()).toBe(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      await network(() => meCalls() === calls);
    }
    await network(() => store.get(authProvider).user !== null);
    expect(store.get(authProvider)).toMatchObject({ user: { id: 1 }, unconfirmed: false });

    // Confirmed: nothing more is asked.
    await vi.advanceTimersByTimeAsync(recheckDelayMs(10) * 2);
    expect(meCalls()).toBe(4);
  });

  it('a resume asks at once, and a check on its way is joined rather than sent twice', async () => {
    sandbox().fault({ path: '/auth/me', kind: 'status', status: 503, times: 1 });
    const { store, notifier } = start('token-buyer');
    await network(() => store.get(authProvider).bootstrapped);
    // The latency keeps the check in flight, so the second call finds it and gets the same promise
    // back.
    sandbox().fault({ path: '/auth/me', kind: 'latency', ms: 1_000, times: 1 });
    const first = notifier.retryUnconfirmed();
    const second = notifier.retryUnconfirmed();
    await network(() => meCalls() === 2);
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([first, second]);
    // One request from the start and one shared by both retries.
    expect(meCalls()).toBe(2);
    expect(store.get(authProvider).user).toMatchObject({ id: 1 });
  });

  it('stops asking once the member signs in another way, or the app goes', async () => {
    // Without a times count the fault stays until the list of faults is emptied below.
    sandbox().fault({ path: '/auth/me', kind: 'status', status: 503 });
    const signIn = start('token-buyer');
    await network(() => signIn.store.get(authProvider).bootstrapped);
    sandbox().control.faults = [];
    // Signing in sets a state that is no longer unconfirmed, and every such change cancels the
    // pending recheck and resets the failure count.
    await signIn.notifier.login('buyer@quorbin.test', DEMO_PASSWORD);
    // keptSession goes back to false because this is a new session: the navigator's identity
    // becomes the user id rather than the kept one.
    expect(signIn.store.get(authProvider)).toMatchObject({ user: { id: 1 }, unconfirmed: false, keptSession: false });

    sandbox().fault({ path: '/auth/me', kind: 'status', status: 503 });
    const gone = start('token-buyer');
    await network(() => gone.store.get(authProvider).bootstrapped);
    // The recheck timer is pending at this point, and dispose has to clear it.
    gone.notifier.dispose();

    const before = meCalls();
    // 20 s is four times the first wait, enough for a leftover timer of either notifier to fire,
    // so one count covers both cases.
    await vi.advanceTimersByTimeAsync(recheckDelayMs(1) * 4);
    expect(meCalls()).toBe(before);
  });
});

describe('recheckDelayMs', () => {
  // Zero and one failure both give the first wait, since the exponent does not go below 0. Five
  // failures would give 5000 × 16 = 80000 and are capped at 60000; for 1000 failures the exponent
  // itself stops at 20 before the cap applies.
  it.each([
    [0, 5_000],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 60_000],
    [1_000, 60_000],
  ])('after %i failed checks waits %i ms', (failures, ms) => {
    expect(recheckDelayMs(failures)).toBe(ms);
  });
});

describe('session end', () => {
  it('a 401 elsewhere signs the member out', async () => {
    const { store, scope, settled } = start('token-buyer');
    expect((await settled()).user).not.toBeNull();
    scope.events.notifyUnauthorized();
    // The listener only starts the sign-out. The token is cleared asynchronously before the state
    // changes, hence the wait.
    await vi.waitFor(() => expect(store.get(authProvider).user).toBeNull());
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('logout runs the hooks, tells the server with the token, and ends signed out even if the server fails', async () => {
    const { store, scope, notifier, settled } = start('token-buyer');
    await settled();
    const order: string[] = [];
    scope.signOutHooks.add(() => {
      order.push('hook');
    });
    // The server's failure must not stop the steps after it: clearing the token and ending signed
    // out.
    sandbox().fault({ path: '/auth/logout', kind: 'status', status: 500 });
    await notifier.logout();
    expect(order).toEqual(['hook']);
    // The header proves the order: the token may be cleared only after this request, or the server
    // could not tell which session to end.
    expect(sandbox().control.requestsTo('/auth/logout')[0]!.headers.authorization).toBe('Bearer token-buyer');
    expect(store.get(authProvider)).toMatchObject({ user: null, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('authNeedsProfile', () => {
  it('is true for a member without contact details or refused by the server, never for staff', async () => {
    const incomplete = start('token-incomplete');
    await incomplete.settled();
    expect(incomplete.needsProfile()).toBe(true);
    // Every start has its own store, but all of them share one localStorage.
    window.localStorage.clear();

    const complete = start('token-buyer');
    await complete.settled();
    expect(complete.needsProfile()).toBe(false);
    // This member's contact details are complete, so the true below can only come from the gate,
    // as when the server refuses a request for missing details.
    complete.scope.profileGate.report();
    expect(complete.needsProfile()).toBe(true);
    // The refusal belongs to that app's session only.
    expect(incomplete.scope.profileGate.pending).toBe(false);

    window.localStorage.clear();
    const staff = start('token-staff');
    await staff.settled();
    // Staff are ruled out before the gate is looked at, so even a pending report does not send
    // them to the profile form.
    staff.scope.profileGate.report();
    expect(staff.needsProfile()).toBe(false);
  });
});

describe('sign-in', () => {
  const bodiesTo = (path: string) => sandbox().control.requestsTo(path).map((r) => r.body);

  it('with a password alone stores the session and ends loading', async () => {
    const { store, notifier, settled } = start();
    await settled();
    // Not awaited yet: loading is switched on synchronously, before the request goes out, so it
    // can be checked on the next line.
    const pending = notifier.login('buyer@quorbin.test', DEMO_PASSWORD);
    expect(store.get(authProvider).loading).toBe(true);
    // null tells the screen that no second factor is needed and the member is already signed in.
    expect(await pending).toBeNull();
    expect(store.get(authProvider)).toMatchObject({ user: { id: 1 }, loading: false, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toMatch(/^tok-1-/);
    expect(bodiesTo('/auth/login')).toEqual([{ email: 'buyer@quorbin.test', password: DEMO_PASSWORD, client: 'mobile' }]);
  });

  it('with a second factor returns the challenge first, keeps a wrong code retryable, then signs in', async () => {
    const { store, notifier, settled } = start();
    await settled();
    const challenge = await notifier.login('seller@quorbin.test', DEMO_PASSWORD);
    expect(challenge).toEqual({ challenge: expect.any(String), message: 'Enter the 6-digit code from your authenticator app.' });
    // The first step has ended, so loading is off while the screen waits for the code, and nothing
    // is stored until the code is accepted.
    expect(store.get(authProvider)).toMatchObject({ user: null, loading: false });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();

    await expect(notifier.completeTwoFactor(challenge!.challenge, '000000')).rejects.toMatchObject({ message: WRONG_CODE, statusCode: 422 });
    expect(store.get(authProvider).loading).toBe(false);

    // Sends the same challenge as the refused attempt: a wrong code does not use it up, so the
    // member need not enter the password again.
    await notifier.completeTwoFactor(challenge!.challenge, TWO_FACTOR_CODE);
    expect(store.get(authProvider)).toMatchObject({ user: { id: 2 }, loading: false });
    // The refused attempt was recorded as well, so the last request is the one to compare.
    expect(bodiesTo('/auth/two-factor/challenge').at(-1)).toEqual({ challenge: challenge!.challenge, code: TWO_FACTOR_CODE });
  });

  // The last two rows pass the HTTP step and fail while the answer is read. Without a challenge,
  // login goes on to store a session and finds no token. In the last row a token is present, but
  // the user is read before anything is written, so "tok-x" never reaches storage.
  it.each<[string, Fault | undefined, string, string]>([
    ['a wrong password', undefined, 'wrong-pass', WRONG_CREDENTIALS],
    ['no server', { path: '/auth/login', kind: 'drop' }, DEMO_PASSWORD, CONNECTION_PROBLEM_MESSAGE],
    ['a body that is not JSON', { path: '/auth/login', kind: 'malformed' }, DEMO_PASSWORD, REQUEST_FAILED_MESSAGE],
    ['a second factor without a challenge', { path: '/auth/login', kind: 'status', status: 200, body: { two_factor_required: true } }, DEMO_PASSWORD, MISSING_TOKEN_MESSAGE],
    ['a user record that cannot be read', { path: '/auth/login', kind: 'status', status: 200, body: { token: 'tok-x', user: { id: 'one' } } }, DEMO_PASSWORD, REQUEST_FAILED_MESSAGE],
  ])('refused with %s ends loading, keeps the member signed out and stores no token', async (_, fault, password, message) => {
    const { store, notifier, settled } = start();
    await settled();
    if (fault) sandbox().fault(fault);
    // Turns the rejection into a value so that its class and its message can both be checked; a
    // login that wrongly succeeded would give null and fail the next line.
    const failure = await notifier.login('buyer@quorbin.test', password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    expect(store.get(authProvider)).toMatchObject({ user: null, loading: false });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('registration', () => {
  const input = {
    countryId: 3,
    email: 'new.member@quorbin.test',
    intent: 'seller',
    name: 'Nia Newcomer',
    password: 'Abcdefgh12',
    passwordConfirmation: 'Abcdefgh12',
    phone: '+4915112345678',
    whatsapp: '+4915112345678',
  };

  it('creates the account, sends the contacts with the new token and starts with the user they return', async () => {
    const { store, notifier, settled, needsProfile } = start();
    await settled();
    await notifier.register(input);
    const [reg] = sandbox().control.requestsTo('/auth/register');
    // The country is missing here on purpose: it goes to the server only with the contacts call
    // below.
    expect(reg!.body).toEqual({
      name: 'Nia Newcomer',
      email: 'new.member@quorbin.test',
      phone: '+4915112345678',
      whatsapp: '+4915112345678',
      password: 'Abcdefgh12',
      password_confirmation: 'Abcdefgh12',
      intent: 'seller',
      client: 'mobile',
    });
    const [contacts] = sandbox().control.requestsTo('/auth/contacts', 'PUT');
    // The contacts call needs the new token, so register writes it to storage before that call,
    // ahead of the usual point where a session is stored.
    expect(contacts!.headers.authorization).toBe(`Bearer ${window.localStorage.getItem(TOKEN_KEY)}`);
    expect(contacts!.body).toEqual({ name: 'Nia Newcomer', phone: '+4915112345678', whatsapp: '+4915112345678', country_id: 3, address: null });
    // countryId 3 shows that the user came from the contacts answer; the registration's own user
    // has none, as the next test shows.
    expect(store.get(authProvider)).toMatchObject({ user: { name: 'Nia Newcomer', countryId: 3, isSeller: true }, loading: false });
    expect(needsProfile()).toBe(false);
  });

  it('signs in with the registration user when the contacts call fails', async () => {
    const { store, notifier, settled } = start();
    await settled();
    // The account already exists by now, so a failure here must not look like a failed
    // registration.
    sandbox().fault({ path: '/auth/contacts', kind: 'status', status: 500 });
    await notifier.register(input);
    expect(store.get(authProvider).user).toMatchObject({ name: 'Nia Newcomer', countryId: undefined });
    expect(window.localStorage.getItem(TOKEN_KEY)).toMatch(/^tok-/);
  });

  it('without a token in the answer fails with "Missing auth token" and sends no contacts', async () => {
    const { store, notifier, settled } = start();
    await settled();
    // With no token there is nothing to authorise a contacts call with, so that step is skipped
    // and the failure comes from storing the session.
    sandbox().fault({ path: '/auth/register', kind: 'status', status: 201, body: { user: { id: 9 } } });
    await expect(notifier.register(input)).rejects.toMatchObject({ message: MISSING_TOKEN_MESSAGE });
    expect(sandbox().control.requestsTo('/auth/contacts')).toHaveLength(0);
    expect(store.get(authProvider)).toMatchObject({ user: null, loading: false });
  });

  it('hands the field errors of a refusal to the screen', async () => {
    const { notifier, settled } = start();
    await settled();
    // A taken e-mail and a phone that is too short give two field errors at once. If the call
    // wrongly succeeded, failure would be undefined and the checks below would fail.
    const failure = (await notifier.register({ ...input, email: 'buyer@quorbin.test', phone: '12' }).then(
      () => undefined,
      (e: unknown) => e,
    )) as ApiException;
    expect(failure.statusCode).toBe(422);
    expect(Object.keys(failure.errors ?? {})).toEqual(['email', 'phone']);
    expect(failure.message).toBe('The email has already been taken.');
  });
});

describe('member updates', () => {
  it('contacts send a blank address as null and replace the user', async () => {
    const { store, notifier, settled, needsProfile } = start('token-incomplete');
    await settled();
    expect(needsProfile()).toBe(true);
    const user = await notifier.updateContacts({ name: '  Nina New ', phone: '+12025550199', whatsapp: '+12025550199', countryId: 1, address: '   ' });
    // Name and address are trimmed before sending; an address of spaces only becomes empty and is
    // sent as null.
    expect(sandbox().control.requestsTo('/auth/contacts')[0]!.body).toEqual({ name: 'Nina New', phone: '+12025550199', whatsapp: '+12025550199', country_id: 1, address: null });
    expect(user).toMatchObject({ countryId: 1, profileIncomplete: false });
    // The state must hold the very object that was returned, so the screen and the rest of the app
    // see the same user.
    expect(store.get(authProvider).user).toBe(user);
  });

  it('a profile change sends the password keys only with a new password', async () => {
    const { store, notifier, settled } = start('token-buyer');
    await settled();
    // Without a new password the body is the name alone; empty password keys would look like an
    // attempt to change it.
    await notifier.updateProfile({ name: 'Bella B' });
    await notifier.updateProfile({ name: 'Bella B', currentPassword: DEMO_PASSWORD, newPassword: 'Newpassword9', passwordConfirmation: 'Newpassword9' });
    expect(sandbox().control.requestsTo('/auth/profile').map((r) => r.body)).toEqual([
      { name: 'Bella B' },
      { name: 'Bella B', current_password: DEMO_PASSWORD, password: 'Newpassword9', password_confirmation: 'Newpassword9' },
    ]);
    expect(store.get(authProvider).user?.name).toBe('Bella B');
  });

  it('asking for a reset link leaves the state alone; a failure arrives as ApiException', async () => {
    const { store, notifier, settled } = start();
    const before = await settled();
    await notifier.forgotPassword('nobody@quorbin.test');
    expect(sandbox().control.requestsTo('/auth/forgot-password')[0]!.body).toEqual({ email: 'nobody@quorbin.test' });
    // Comparing by identity shows that the state was not set at all, not even to switch loading on
    // and off.
    expect(store.get(authProvider)).toBe(before);
    sandbox().fault({ path: '/auth/forgot-password', kind: 'status', status: 503, body: { message: 'Mail is down.' } });
    await expect(notifier.forgotPassword('a@b.co')).rejects.toMatchObject({ message: 'Mail is down.' });
  });
});

describe('sign-out', () => {
  it('waits at most the limit for a hook that never finishes, then tells the server and ends signed out', async () => {
    const { store, scope, notifier, settled } = start('token-buyer');
    await settled();
    let called = false;
    scope.signOutHooks.add(() => {
      called = true;
      // This promise never settles, so only the time limit in the hook runner lets logout go on.
      return new Promise<void>(() => {});
    });
    // Timers are real in this test, so the limit is waited out for real, which is why the test has
    // a longer timeout of its own.
    await notifier.logout();
    expect(called).toBe(true);
    expect(sandbox().control.requestsTo('/auth/logout')).toHaveLength(1);
    // The sandbox forgot the token, so the logout request was still sent with it after the long
    // wait.
    expect(sandbox().db.tokens.has('token-buyer')).toBe(false);
    expect(store.get(authProvider)).toMatchObject({ user: null, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  }, 10_000);

  it('a 401 from the server on a member request ends the session', async () => {
    const { store, notifier, settled } = start('token-buyer');
    expect((await settled()).user).not.toBeNull();
    sandbox().db.tokens.delete('token-buyer');
    // refreshMe ignores its own failure. The sign-out comes from the client reporting the 401
    // through the session scope, which the notifier listens to, so it may arrive after this call
    // has returned.
    await notifier.refreshMe();
    await vi.waitFor(() => expect(store.get(authProvider)).toMatchObject({ user: null, bootstrapped: true }));
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});
