// Who is signed in. Restores the session from the stored token at start, follows 401s from
// the server, and signs out. Sign-in, registration and profile updates build on this holder.
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom, useStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { isPlainObject } from '#/core/json_read';
import { ProfileGate } from '#/core/profile_gate';
import { SessionEvents, SignOutHooks } from '#/core/session_events';
import { tokenStorageProvider, type TokenStorage } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { storeScoped, type Store } from './store_scoped';

export interface AuthState {
  /** The signed-in member; null when signed out. */
  readonly user: AppUser | null;
  /** A sign-in, two-factor or registration request is running. */
  readonly loading: boolean;
  /** The start-up check of the stored token has finished. Never goes back to false. */
  readonly bootstrapped: boolean;
  /**
   * A token is stored but the server could not be reached to confirm it (offline start, time-out,
   * server error). It is kept and checked again on resume and when the network returns.
   */
  readonly unconfirmed: boolean;
}

export const AUTH_START: AuthState = { user: null, loading: false, bootstrapped: false, unconfirmed: false };
export const SIGNED_OUT: AuthState = { user: null, loading: false, bootstrapped: true, unconfirmed: false };

/** A signed-in member who is not staff and lacks contact details (or was refused for it by the server). */
export function authNeedsProfile(state: AuthState): boolean {
  const user = state.user;
  if (!user || user.isStaff) return false;
  if (user.profileIncomplete) return true;
  return ProfileGate.instance.pending;
}

export const authProvider = atom<AuthState>(AUTH_START);

export const ME_PATH = '/auth/me';

/** Statuses with which the server says the stored token is no good. */
const REFUSED = new Set([401, 403]);

type MeOutcome = { kind: 'user'; user: AppUser } | { kind: 'refused' } | { kind: 'unreachable' };

/** The user object of an auth answer: under "user", or under "data" (bare or holding "user"). */
export function userOfAnswer(answer: unknown): AppUser | undefined {
  if (!isPlainObject(answer)) return undefined;
  let raw: unknown = answer.user;
  if (!isPlainObject(raw) && isPlainObject(answer.data)) raw = isPlainObject(answer.data.user) ? answer.data.user : answer.data;
  if (!isPlainObject(raw)) return undefined;
  try {
    return AppUser.fromJson({ ...raw });
  } catch {
    return undefined;
  }
}

export interface AuthNotifierDeps {
  readonly http?: () => AxiosInstance;
  readonly tokens?: () => TokenStorage;
}

export class AuthNotifier {
  // Bumped by every new session (start, sign-in, sign-out, 401): answers of an older one are dropped.
  private generation = 0;
  private disposed = false;
  private retrying: Promise<void> | null = null;
  private readonly http: () => AxiosInstance;
  private readonly tokens: () => TokenStorage;

  constructor(
    private readonly store: Store,
    deps: AuthNotifierDeps = {},
  ) {
    this.http = deps.http ?? (() => store.get(httpClientProvider));
    this.tokens = deps.tokens ?? (() => store.get(tokenStorageProvider));
    SessionEvents.addListener(this.onUnauthorized);
    void this.bootstrap();
  }

  get state(): AuthState {
    return this.store.get(authProvider);
  }

  private set(next: AuthState): void {
    if (!this.disposed) this.store.set(authProvider, next);
  }

  /** Restores the session from the stored token. Always ends bootstrapped; a token is dropped only when the server refuses it. */
  async bootstrap(): Promise<void> {
    const generation = ++this.generation;
    ProfileGate.instance.resetForSession();
    let token: string | null;
    try {
      token = await this.tokens().read();
    } catch {
      // An unreadable keystore: start signed out, but leave whatever is stored alone.
      if (generation === this.generation) this.set({ ...this.state, user: null, bootstrapped: true, unconfirmed: false });
      return;
    }
    if (generation !== this.generation) return;
    if (!token) {
      this.set({ ...this.state, user: null, bootstrapped: true, unconfirmed: false });
      return;
    }
    const outcome = await this.fetchMe();
    if (generation !== this.generation) return;
    await this.settle(outcome);
  }

  /** Checks a kept but unconfirmed token again; does nothing when there is none or a check is running. */
  retryUnconfirmed(): Promise<void> {
    if (!this.state.unconfirmed || this.disposed) return Promise.resolve();
    this.retrying ??= (async () => {
      const generation = this.generation;
      try {
        const outcome = await this.fetchMe();
        if (generation === this.generation && this.state.unconfirmed) await this.settle(outcome);
      } finally {
        this.retrying = null;
      }
    })();
    return this.retrying;
  }

  /** Signs in with a token handed out by the server (Google sign-in). */
  async loginWithToken(token: string): Promise<void> {
    const generation = ++this.generation;
    ProfileGate.instance.resetForSession();
    this.set({ ...this.state, loading: true });
    let failure: unknown;
    try {
      await this.tokens().write(token);
      const answer = await this.http().get<unknown>(ME_PATH, { extra: { api_cache_skip: true } });
      const user = userOfAnswer(answer.data);
      if (user) {
        if (generation === this.generation) this.set({ user, loading: false, bootstrapped: true, unconfirmed: false });
        return;
      }
    } catch (e) {
      failure = e;
    }
    await this.tokens()
      .clear()
      .catch(() => undefined);
    if (generation === this.generation) this.set(SIGNED_OUT);
    throw isAxiosError(failure) ? ApiException.fromHttpError(failure) : new ApiException('Google sign-in failed. Try again.');
  }

  /** Reads the user again (after a profile change elsewhere); every failure is ignored. */
  async refreshMe(): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.http().get<unknown>(ME_PATH, { extra: { api_cache_skip: true } });
      const user = userOfAnswer(answer.data);
      if (user && generation === this.generation && this.state.user) this.set({ ...this.state, user });
    } catch {
      // Nothing to change.
    }
  }

  /** Runs the sign-out hooks, tells the server, drops the token and ends signed out, whatever fails on the way. */
  async logout(): Promise<void> {
    ++this.generation;
    await SignOutHooks.run();
    try {
      await this.http().post('/auth/logout', undefined, { extra: { api_cache_skip: true } });
    } catch {
      // The server's answer does not matter.
    }
    await this.tokens()
      .clear()
      .catch(() => undefined);
    ProfileGate.instance.resetForSession();
    this.set(SIGNED_OUT);
  }

  /** The server ended the session with a 401. */
  async handleUnauthorized(): Promise<void> {
    ++this.generation;
    await this.tokens()
      .clear()
      .catch(() => undefined);
    this.set(SIGNED_OUT);
  }

  private readonly onUnauthorized = (): void => {
    void this.handleUnauthorized();
  };

  dispose(): void {
    SessionEvents.removeListener(this.onUnauthorized);
    this.disposed = true;
  }

  private async fetchMe(): Promise<MeOutcome> {
    try {
      const answer = await this.http().get<unknown>(ME_PATH, { extra: { api_cache_skip: true } });
      const user = userOfAnswer(answer.data);
      // An answer without a readable user (a captive portal's page, say) proves nothing about the token.
      return user ? { kind: 'user', user } : { kind: 'unreachable' };
    } catch (e) {
      const status = isAxiosError(e) ? e.response?.status : undefined;
      return status !== undefined && REFUSED.has(status) ? { kind: 'refused' } : { kind: 'unreachable' };
    }
  }

  private async settle(outcome: MeOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'user':
        this.set({ user: outcome.user, loading: false, bootstrapped: true, unconfirmed: false });
        return;
      case 'refused':
        await this.tokens()
          .clear()
          .catch(() => undefined);
        this.set(SIGNED_OUT);
        return;
      case 'unreachable':
        this.set({ user: null, loading: false, bootstrapped: true, unconfirmed: true });
        return;
    }
  }
}

/** The auth holder of a root scope; made (and bootstrapping) on first use. */
export const authNotifier = storeScoped((store) => new AuthNotifier(store));

export function useAuthNotifier(): AuthNotifier {
  return authNotifier(useStore());
}
