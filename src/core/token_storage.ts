import { atomWithDefault } from 'jotai/utils';
import { secureStorage, type SecureStoragePort } from '#/platform/secure_storage';
import { storedState } from './stored_state';
import { withTimeLimit } from './time_limit';

export const TOKEN_KEY = storedState.authToken.key;

/** A keystore that has not answered by then is treated as failed, so no request waits forever. */
export const TOKEN_STORAGE_LIMIT_MS = 5_000;

export class TokenStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TokenStorageError';
  }
}

function bounded<T>(work: () => Promise<T>, what: string, limitMs: number): Promise<T> {
  return withTimeLimit(
    work,
    limitMs,
    () => new TokenStorageError(`Secure storage did not ${what} in time`),
    (e) => (e instanceof TokenStorageError ? e : new TokenStorageError(`Secure storage could not ${what}`, { cause: e })),
  );
}

/**
 * The bearer token of the signed-in user, kept in secure storage only (nothing in memory).
 * Failures reach the caller as TokenStorageError, also when the keystore hangs.
 */
export class TokenStorage {
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly port: () => SecureStoragePort = secureStorage,
    private readonly limitMs: number = TOKEN_STORAGE_LIMIT_MS,
  ) {}

  /** Tells `listener` whenever the token is written or removed (also when that failed); returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  async read(): Promise<string | null> {
    return bounded(() => storedState.authToken.read(this.port()), 'read the token', this.limitMs);
  }

  async write(token: string): Promise<void> {
    try {
      await bounded(() => storedState.authToken.write(token, this.port()), 'store the token', this.limitMs);
    } finally {
      this.notifyChange();
    }
  }

  async clear(): Promise<void> {
    try {
      await bounded(() => storedState.authToken.remove(this.port()), 'remove the token', this.limitMs);
    } finally {
      this.notifyChange();
    }
  }

  private notifyChange(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch {
        // One listener's failure must not keep the others from hearing of the new session.
      }
    }
  }
}

/** The token storage of a root scope; tests may put one over a fake keystore in its place. */
export const tokenStorageProvider = atomWithDefault<TokenStorage>(() => new TokenStorage());
