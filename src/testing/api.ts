// Helpers for tests that call the API through the real HTTP client against this file's sandbox.
import type { AxiosInstance } from 'axios';
import type { LoggedRequest } from '../../sandbox/control';
import { createHttpClient } from '#/core/http_client';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from './sandbox';

export interface TestClient {
  readonly http: AxiosInstance;
  readonly keystore: FakeSecureStorage;
  readonly cache: ApiCache;
  /** Stores this session token (or none) for the requests that follow. */
  signIn(token: string | undefined): void;
}

/** A shared-client twin with its own keystore and cache, signed in with `token` when given. */
export function testClient(token?: string): TestClient {
  const keystore = new FakeSecureStorage();
  const cache = new ApiCache();
  const http = createHttpClient(undefined, { cache, tokenStorage: new TokenStorage(() => keystore) });
  const signIn = (t: string | undefined) => {
    if (t === undefined) keystore.values.delete(TOKEN_KEY);
    else keystore.values.set(TOKEN_KEY, t);
  };
  signIn(token);
  return { http, keystore, cache, signIn };
}

/** The next answer of a path, whatever the area would have said. */
export function answer(path: string, body: unknown, status = 200, method?: string): void {
  sandbox().fault({ path, method, kind: 'status', status, body, times: 1 });
}

export function requests(path: string, method?: string): LoggedRequest[] {
  return sandbox().control.requestsTo(path, method);
}

export function lastRequest(path: string, method?: string): LoggedRequest {
  const all = requests(path, method);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1]!;
}

/** The error a call fails with; the test fails when it succeeds. */
export async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}
