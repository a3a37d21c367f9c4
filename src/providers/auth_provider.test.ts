import { createStore } from 'jotai';
import { ProfileGate } from '#/core/profile_gate';
import { SessionEvents, SignOutHooks } from '#/core/session_events';
import { TOKEN_KEY } from '#/core/token_storage';
import { sandbox } from '#/testing/sandbox';
import { alignRequestOrigin } from '#/testing/render';
import { AuthNotifier, authNeedsProfile, authProvider, type AuthState } from './auth_provider';

const made: AuthNotifier[] = [];

beforeAll(() => alignRequestOrigin());
afterEach(() => {
  for (const n of made.splice(0)) n.dispose();
  ProfileGate.instance.resetForSession();
});

function start(token?: string) {
  if (token !== undefined) window.localStorage.setItem(TOKEN_KEY, token);
  const store = createStore();
  const states: AuthState[] = [];
  store.sub(authProvider, () => states.push(store.get(authProvider)));
  const notifier = new AuthNotifier(store);
  made.push(notifier);
  const settled = async () => {
    await vi.waitFor(() => expect(store.get(authProvider).bootstrapped).toBe(true), { timeout: 10_000 });
    return store.get(authProvider);
  };
  return { store, states, notifier, settled };
}

const meCalls = () => sandbox().control.requestsTo('/auth/me', 'GET').length;

describe('bootstrap', () => {
  it('without a token ends bootstrapped and signed out in one change, sending nothing', async () => {
    const { states, settled } = start();
    expect(await settled()).toMatchObject({ user: null, bootstrapped: true, unconfirmed: false });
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
    sandbox().fault({ path: '/auth/me', ...fault });
    const { store, notifier, settled } = start('token-buyer');
    expect(await settled()).toMatchObject({ user: null, bootstrapped: true, unconfirmed: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('token-buyer');

    await notifier.retryUnconfirmed();
    expect(store.get(authProvider)).toMatchObject({ user: { id: 1 }, unconfirmed: false });
  });

  it('a kept token that the server later refuses is dropped on the retry', async () => {
    sandbox().fault({ path: '/auth/me', kind: 'status', status: 500, times: 1 });
    const { store, notifier, settled } = start('token-buyer');
    expect((await settled()).unconfirmed).toBe(true);
    sandbox().db.tokens.delete('token-buyer');
    await notifier.retryUnconfirmed();
    expect(store.get(authProvider)).toMatchObject({ user: null, unconfirmed: false, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('session end', () => {
  it('a 401 elsewhere signs the member out', async () => {
    const { store, settled } = start('token-buyer');
    expect((await settled()).user).not.toBeNull();
    SessionEvents.notifyUnauthorized();
    await vi.waitFor(() => expect(store.get(authProvider).user).toBeNull());
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('logout runs the hooks, tells the server with the token, and ends signed out even if the server fails', async () => {
    const { store, notifier, settled } = start('token-buyer');
    await settled();
    const order: string[] = [];
    const hook = () => {
      order.push('hook');
    };
    SignOutHooks.add(hook);
    try {
      sandbox().fault({ path: '/auth/logout', kind: 'status', status: 500 });
      await notifier.logout();
    } finally {
      SignOutHooks.remove(hook);
    }
    expect(order).toEqual(['hook']);
    expect(sandbox().control.requestsTo('/auth/logout')[0]!.headers.authorization).toBe('Bearer token-buyer');
    expect(store.get(authProvider)).toMatchObject({ user: null, bootstrapped: true });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('authNeedsProfile', () => {
  it('is true for a member without contact details or refused by the server, never for staff', async () => {
    const incomplete = start('token-incomplete');
    expect(authNeedsProfile(await incomplete.settled())).toBe(true);
    window.localStorage.clear();

    const complete = start('token-buyer');
    const buyer = await complete.settled();
    expect(authNeedsProfile(buyer)).toBe(false);
    ProfileGate.instance.report();
    expect(authNeedsProfile(buyer)).toBe(true);

    window.localStorage.clear();
    const staff = start('token-staff');
    expect(authNeedsProfile(await staff.settled())).toBe(false);
  });
});
