/*
 * Runs whole sessions through a real store, token storage and HTTP client, with a fake keystore
 * underneath, to check what a change of session clears. Requests fill the cache, and then a token
 * write, a removal or a 401 ends the session. The tests look at the cache, the profile gate and
 * the registered forgetters, and at two apps side by side to see that neither touches the other.
 */
import { createStore } from 'jotai';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { httpClientProvider } from './http_client';
import { sessionScopeProvider } from './session_scope';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from './token_storage';

/**
 * Builds one app. The token goes straight into the keystore, so starting up does not count as a
 * change of session. The token storage must be set before the scope is read, because the scope is
 * built from it and a later replacement would make a new one.
 */
function app(token?: string) {
  const keystore = new FakeSecureStorage();
  if (token !== undefined) keystore.values.set(TOKEN_KEY, token);
  const store = createStore();
  const tokens = new TokenStorage(() => keystore);
  store.set(tokenStorageProvider, tokens);
  const scope = store.get(sessionScopeProvider);
  return { keystore, store, tokens, scope, http: store.get(httpClientProvider) };
}

describe('SessionScope', () => {
  it('is one per app: the cache, the gate and the 401 broadcast of one app are not the next one\'s', async () => {
    const first = app('token-buyer');
    const second = app('token-buyer');
    expect(first.store.get(sessionScopeProvider)).toBe(first.scope);
    expect(second.scope).not.toBe(first.scope);

    await first.http.get('/diagnostics/echo');
    expect(first.scope.cache.size).toBe(1);
    expect(second.scope.cache.size).toBe(0);

    first.scope.profileGate.report();
    expect(second.scope.profileGate.pending).toBe(false);

    const heard = vi.fn();
    second.scope.events.addListener(heard);
    // Written past the token storage, so this alone announces no change of session.
    first.keystore.values.set(TOKEN_KEY, 'token-revoked');
    await first.http.get('/auth/me').catch(() => undefined);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each<[string, Error | undefined, (t: TokenStorage) => Promise<unknown>]>([
    ['stored', undefined, (t) => t.write('token-seller')],
    ['removed', undefined, (t) => t.clear()],
    ['removed while the keystore fails', new Error('locked'), (t) => t.clear().catch(() => undefined)],
  ])('forgets the cached answers, the profile refusal and per-member memory when the token is %s', async (_, keystoreFailure, change) => {
    const { keystore, tokens, scope, http } = app('token-buyer');
    await http.get('/diagnostics/echo');
    const forget = vi.fn();
    scope.onSessionChange(forget);
    scope.profileGate.report();
    expect(scope.profileGate.consumeAutoPrompt()).toBe(true);
    // Set after the requests, so the session starts normally and just the change itself meets the
    // failing keystore.
    keystore.failWith = keystoreFailure;

    await change(tokens);
    expect(scope.cache.size).toBe(0);
    expect(forget).toHaveBeenCalledOnce();
    expect(scope.profileGate.pending).toBe(false);
    // The prompt was already taken before the change, so a second true means the new session was
    // given its own.
    expect(scope.profileGate.consumeAutoPrompt()).toBe(true);
  });

  it('a 401 that ends the session empties the cache before the listeners hear of it', async () => {
    const { scope, http } = app('token-revoked');
    await http.get('/diagnostics/echo');
    // The size is noted at the moment the listener runs, as a check after the request could not
    // tell which came first. The single entry also shows that the listener was called once.
    const sizeWhenHeard: number[] = [];
    scope.events.addListener(() => sizeWhenHeard.push(scope.cache.size));
    await http.get('/auth/me').catch(() => undefined);
    expect(sizeWhenHeard).toEqual([0]);
  });

  it('keeps forgetting for the others when one holder fails', () => {
    const { scope } = app();
    const after = vi.fn();
    // Registered first on purpose: forgetters run in the order they were added, so the one after
    // it is reached only if the error is caught inside the loop.
    scope.onSessionChange(() => {
      throw new Error('holder bug');
    });
    const stop = scope.onSessionChange(after);
    scope.sessionChanged();
    stop();
    scope.sessionChanged();
    expect(after).toHaveBeenCalledOnce();
  });
});
