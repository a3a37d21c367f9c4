// Who is signed in. Restores the session from the stored token at start, signs in (with an
// optional second factor), registers, updates contacts and profile, follows 401s from the
// server, and signs out. Screens reach the auth endpoints only through this holder.
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiException, REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import type { GoogleReturnHandler } from '#/core/deep_links';
import { httpClientProvider } from '#/core/http_client';
import { isPlainObject, optText } from '#/models/json_read';
import type { ProfileGate } from '#/core/profile_gate';
import { sessionScopeProvider, type SessionScope } from '#/core/session_scope';
import { tokenStorageProvider, type TokenStorage } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { memberBookkeeping } from './member_bookkeeping';
import { storeScoped, type Store } from './store_scoped';
import { bindTokenSignIn } from './token_sign_in';

export interface AuthState {
  /** The signed-in member; null when signed out. */
  readonly user: AppUser | null;
  /** A sign-in, two-factor or registration request is running. */
  readonly loading: boolean;
  /** The start-up check of the stored token has finished. Never goes back to false. */
  readonly bootstrapped: boolean;
  /**
   * A token is stored but the server could not be reached to confirm it (offline start, time-out,
   * server error, a check that took too long). The member counts as signed in (`user` is still
   * null) until the server says otherwise; the token is checked again by itself with a growing
   * delay, and at once on resume and when the network returns.
   */
  readonly unconfirmed: boolean;
  /**
   * This session was kept through an unconfirmed start (also once the server has confirmed it),
   * so its pages belong to the same member throughout.
   */
  readonly keptSession: boolean;
}

export const AUTH_START: AuthState = { user: null, loading: false, bootstrapped: false, unconfirmed: false, keptSession: false };
export const SIGNED_OUT: AuthState = { user: null, loading: false, bootstrapped: true, unconfirmed: false, keptSession: false };

/** The state of a member the server has just confirmed. */
function signedInAs(user: AppUser): AuthState {
  return { user, loading: false, bootstrapped: true, unconfirmed: false, keptSession: false };
}

/** Stands for the member of a stored token the server has not been reached to confirm. */
export const UNCONFIRMED_MEMBER = Object.freeze({ unconfirmed: true });

/** Who counts as signed in for the app's pages: the member, the unconfirmed member of a stored token, or null. */
export function authMember(state: AuthState): AppUser | typeof UNCONFIRMED_MEMBER | null {
  return state.user ?? (state.unconfirmed ? UNCONFIRMED_MEMBER : null);
}

/** Whose pages the navigator holds: it keeps them from an unconfirmed start through its confirmation. */
export function authIdentity(state: AuthState): unknown {
  if (state.keptSession && (state.user !== null || state.unconfirmed)) return UNCONFIRMED_MEMBER;
  return state.user?.id ?? null;
}

/** How long the start-up waits for the server to confirm a stored token before it goes on without. */
export const START_CHECK_LIMIT_MS = 4_000;
/** The waits between checks of an unconfirmed token: the first, doubled after each failure, up to the last. */
export const RECHECK_FIRST_MS = 5_000;
export const RECHECK_MAX_MS = 60_000;

/** The wait before the check after `failures` failed ones in a row. */
export function recheckDelayMs(failures: number): number {
  return Math.min(RECHECK_FIRST_MS * 2 ** Math.min(Math.max(failures - 1, 0), 20), RECHECK_MAX_MS);
}

/** A signed-in member who is not staff and lacks contact details (or was refused for it by the server). */
export function authNeedsProfile(state: AuthState, gate: Pick<ProfileGate, 'pending'>): boolean {
  const user = state.user;
  if (!user || user.isStaff) return false;
  if (user.profileIncomplete) return true;
  return gate.pending;
}

export const authProvider = atom<AuthState>(AUTH_START);

export const ME_PATH = '/auth/me';
export const MISSING_TOKEN_MESSAGE = 'Missing auth token';
export const TOKEN_SIGN_IN_FAILED_MESSAGE = 'Google sign-in failed. Try again.';

/** What `login` returns when the server asks for a second factor. */
export interface TwoFactorChallenge {
  /** The challenge id to send back with the code. */
  readonly challenge: string;
  /** What the server says about the second step. */
  readonly message: string | null;
}

export interface RegisterInput {
  readonly countryId: number;
  readonly email: string;
  /** "buyer" or "seller". */
  readonly intent: string;
  readonly name: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  /** E.164, formatted by the screen. */
  readonly phone: string;
  readonly whatsapp: string;
}

export interface ContactsInput {
  readonly name: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly countryId: number;
  /** Blank or absent is sent as null. */
  readonly address?: string | null;
}

export interface ProfileInput {
  readonly name: string;
  /** All three together when the password is being changed, else none of them. */
  readonly currentPassword?: string;
  readonly newPassword?: string;
  readonly passwordConfirmation?: string;
}

/** Turns an HTTP client error into ApiException; anything else goes on as it is. */
function asApiError(e: unknown): unknown {
  return isAxiosError(e) ? ApiException.fromHttpError(e) : e;
}

/** An answer of the wrong shape reaches the screens as a readable failure, never as a format error's text. */
function unreadableAnswer(): ApiException {
  return new ApiException(REQUEST_FAILED_MESSAGE);
}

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
  // The check of the stored token that is on its way, if any; every caller joins it.
  private checking: Promise<void> | null = null;
  // Failed checks of an unconfirmed token in a row, and the timer of the next one.
  private failedChecks = 0;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  // Sign-in steps in flight; `loading` stays on until the last one ends.
  private running = 0;
  private readonly http: () => AxiosInstance;
  private readonly tokens: () => TokenStorage;
  // The session scope the holder registered with when it was made.
  private readonly scope: SessionScope;

  constructor(
    private readonly store: Store,
    deps: AuthNotifierDeps = {},
  ) {
    this.http = deps.http ?? (() => store.get(httpClientProvider));
    this.tokens = deps.tokens ?? (() => store.get(tokenStorageProvider));
    this.scope = store.get(sessionScopeProvider);
    this.scope.events.addListener(this.onUnauthorized);
    bindTokenSignIn(store, this.signInWithToken);
    this.scope.googleReturn = this.googleReturn;
    memberBookkeeping(store);
    void this.bootstrap();
  }

  get state(): AuthState {
    return this.store.get(authProvider);
  }

  private set(next: AuthState): void {
    if (this.disposed) return;
    // Confirmed, refused or replaced by another session: no more checks of the kept token.
    if (!next.unconfirmed) {
      this.stopRechecks();
      this.failedChecks = 0;
    }
    this.store.set(authProvider, next);
  }

  /**
   * Restores the session from the stored token. Always ends bootstrapped, within a few seconds
   * even when the server does not answer; a token is dropped only when the server refuses it.
   */
  async bootstrap(): Promise<void> {
    const generation = ++this.generation;
    this.stopRechecks();
    this.scope.profileGate.resetForSession();
    let token: string | null;
    try {
      token = await this.tokens().read();
    } catch {
      // An unreadable keystore: start signed out, but leave whatever is stored alone.
      if (generation === this.generation) this.set({ ...this.state, user: null, bootstrapped: true, unconfirmed: false, keptSession: false });
      return;
    }
    if (generation !== this.generation) return;
    if (!token) {
      this.set({ ...this.state, user: null, bootstrapped: true, unconfirmed: false, keptSession: false });
      return;
    }
    const check = this.check(generation);
    let limit: ReturnType<typeof setTimeout> | undefined;
    let late: boolean;
    try {
      late = await Promise.race([
        check.then(() => false),
        new Promise<boolean>((resolve) => (limit = setTimeout(() => resolve(true), START_CHECK_LIMIT_MS))),
      ]);
    } finally {
      clearTimeout(limit);
    }
    // The splash waits no longer: the member goes on, and the check goes on behind the scenes.
    if (late && generation === this.generation && !this.state.bootstrapped) this.keepUnconfirmed();
  }

  /** Checks a kept but unconfirmed token now; joins a check on its way, and does nothing without one to check. */
  retryUnconfirmed(): Promise<void> {
    if (this.checking) return this.checking;
    if (!this.state.unconfirmed || this.disposed) return Promise.resolve();
    return this.check(this.generation);
  }

  /**
   * Signs in with e-mail and password. Returns the challenge when the server asks for a second
   * factor (nothing is stored then); otherwise the member is signed in and null comes back.
   */
  async login(email: string, password: string): Promise<TwoFactorChallenge | null> {
    return this.whileLoading(async () => {
      const answer = await this.send(() => this.http().post<unknown>('/auth/login', { email, password, client: 'mobile' }));
      if (!isPlainObject(answer)) throw unreadableAnswer();
      const challenge = answer.challenge;
      if (answer.two_factor_required === true && challenge !== undefined && challenge !== null) {
        return { challenge: optText(challenge) ?? '', message: optText(answer.message) ?? null };
      }
      await this.storeSession(answer);
      return null;
    });
  }

  /** Sends the second factor (an authenticator or recovery code) for a pending challenge. */
  async completeTwoFactor(challenge: string, code: string): Promise<void> {
    await this.whileLoading(async () => {
      const answer = await this.send(() => this.http().post<unknown>('/auth/two-factor/challenge', { challenge, code }));
      await this.storeSession(answer);
    });
  }

  /**
   * Creates the account, then sends the contact details (the country reaches the server only
   * this way) with the new token and signs in with the user the contacts call returned. A
   * failed contacts call is ignored: the member is signed in with the registration's user.
   */
  async register(input: RegisterInput): Promise<void> {
    await this.whileLoading(async () => {
      const body = {
        name: input.name,
        email: input.email,
        phone: input.phone,
        whatsapp: input.whatsapp,
        password: input.password,
        password_confirmation: input.passwordConfirmation,
        intent: input.intent,
        client: 'mobile',
      };
      const raw = await this.send(() => this.http().post<unknown>('/auth/register', body));
      if (!isPlainObject(raw)) throw unreadableAnswer();
      const answer: Record<string, unknown> = { ...raw };
      const token = optText(answer.token) ?? '';
      let wroteToken = false;
      if (token !== '') {
        try {
          await this.tokens().write(token);
          wroteToken = true;
          const contacts = await this.http().put<unknown>('/auth/contacts', {
            name: input.name,
            phone: input.phone,
            whatsapp: input.whatsapp,
            country_id: input.countryId,
            address: null,
          });
          if (isPlainObject(contacts.data) && isPlainObject(contacts.data.user)) answer.user = contacts.data.user;
        } catch {
          // The account exists; the member completes the contacts later.
        }
      }
      try {
        await this.storeSession(answer);
      } catch (e) {
        // No half session: a token written for the contacts call goes when the sign-in fails.
        if (wroteToken) await this.tokens().clear().catch(() => undefined);
        throw e;
      }
    });
  }

  /** Saves the member's contact details and returns the updated user. */
  async updateContacts(input: ContactsInput): Promise<AppUser> {
    const address = input.address?.trim() ? input.address.trim() : null;
    const generation = this.generation;
    const answer = await this.send(() =>
      this.http().put<unknown>('/auth/contacts', {
        name: input.name.trim(),
        phone: input.phone,
        whatsapp: input.whatsapp,
        country_id: input.countryId,
        address,
      }),
    );
    const user = userOfAnswer(answer);
    if (!user) throw unreadableAnswer();
    if (generation === this.generation) this.set({ ...this.state, user });
    return user;
  }

  /** Saves the name and, when all three are given, a new password. */
  async updateProfile(input: ProfileInput): Promise<void> {
    const body: Record<string, string> = { name: input.name };
    if (input.newPassword !== undefined && input.newPassword !== '') {
      body.current_password = input.currentPassword ?? '';
      body.password = input.newPassword;
      body.password_confirmation = input.passwordConfirmation ?? '';
    }
    const generation = this.generation;
    const answer = await this.send(() => this.http().put<unknown>('/auth/profile', body));
    const user = userOfAnswer(answer);
    if (!user) throw unreadableAnswer();
    if (generation === this.generation) this.set({ ...this.state, user });
  }

  /** Asks the server to mail a reset link; the answer says nothing about the address and is not read. */
  async forgotPassword(email: string): Promise<void> {
    await this.send(() => this.http().post<unknown>('/auth/forgot-password', { email }));
  }

  /** Signs in with a token handed out by the server (Google sign-in). */
  async loginWithToken(token: string): Promise<void> {
    const generation = ++this.generation;
    this.set({ ...this.state, loading: true });
    let failure: unknown;
    try {
      await this.tokens().write(token);
      const answer = await this.http().get<unknown>(ME_PATH, { extra: { api_cache_skip: true } });
      const user = userOfAnswer(answer.data);
      if (user) {
        if (generation === this.generation) this.set(signedInAs(user));
        return;
      }
    } catch (e) {
      failure = e;
    }
    await this.tokens()
      .clear()
      .catch(() => undefined);
    if (generation === this.generation) this.set(SIGNED_OUT);
    throw isAxiosError(failure) ? ApiException.fromHttpError(failure) : new ApiException(TOKEN_SIGN_IN_FAILED_MESSAGE);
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
    await this.scope.signOutHooks.run();
    try {
      await this.http().post('/auth/logout', undefined, { extra: { api_cache_skip: true } });
    } catch {
      // The server's answer does not matter.
    }
    await this.tokens()
      .clear()
      .catch(() => undefined);
    this.set(SIGNED_OUT);
  }

  /** The server ended the session with a 401. */
  async handleUnauthorized(): Promise<void> {
    const generation = ++this.generation;
    await this.tokens()
      .clear()
      .catch(() => undefined);
    // A sign-in that finished meanwhile holds a new token; its session stands.
    if (generation === this.generation) this.set(SIGNED_OUT);
  }

  private readonly onUnauthorized = (): void => {
    void this.handleUnauthorized();
  };

  private readonly signInWithToken = (token: string): Promise<void> => this.loginWithToken(token);

  /** The Google return link's hook: the Google holder of this scope finishes the sign-in. */
  // Loaded on the first return only: most starts never see one.
  private readonly googleReturn: GoogleReturnHandler = ({ code, error }) =>
    import('./google_auth_provider').then((m) => m.googleAuthNotifier(this.store).handleReturn(code, error));

  dispose(): void {
    this.stopRechecks();
    this.scope.events.removeListener(this.onUnauthorized);
    if (this.scope.googleReturn === this.googleReturn) this.scope.googleReturn = undefined;
    bindTokenSignIn(this.store, undefined);
    this.disposed = true;
  }

  /** The answer body of a request; HTTP client errors become ApiException. */
  private async send(request: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (e) {
      throw asApiError(e);
    }
  }

  /** Runs a sign-in step with `loading` on; it goes off when the last running step ends, however it ends. */
  private async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    this.set({ ...this.state, loading: true });
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (this.running === 0 && this.state.loading) this.set({ ...this.state, loading: false });
    }
  }

  /**
   * Stores the session of a sign-in answer. The user is read before the token is written, so an
   * unreadable answer never leaves a token behind without a signed-in member.
   */
  private async storeSession(answer: unknown): Promise<void> {
    if (!isPlainObject(answer)) throw unreadableAnswer();
    const token = optText(answer.token) ?? '';
    if (token === '') throw new ApiException(MISSING_TOKEN_MESSAGE);
    const user = userOfAnswer(answer);
    if (!user) throw unreadableAnswer();
    const generation = ++this.generation;
    await this.tokens().write(token);
    if (generation === this.generation) this.set(signedInAs(user));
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

  /** Asks the server about the stored token once and applies the answer, unless the session changed meanwhile. */
  private check(generation: number): Promise<void> {
    this.stopRechecks();
    const running: Promise<void> = this.fetchMe()
      .then((outcome) => (generation === this.generation && !this.disposed ? this.settle(outcome) : undefined))
      .finally(() => {
        if (this.checking === running) this.checking = null;
      });
    this.checking = running;
    return running;
  }

  private async settle(outcome: MeOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'user':
        this.set({ ...signedInAs(outcome.user), keptSession: this.state.unconfirmed || this.state.keptSession });
        return;
      case 'refused':
        await this.tokens()
          .clear()
          .catch(() => undefined);
        this.set(SIGNED_OUT);
        return;
      case 'unreachable':
        this.keepUnconfirmed();
        this.failedChecks += 1;
        this.recheckTimer = setTimeout(() => {
          this.recheckTimer = undefined;
          void this.retryUnconfirmed();
        }, recheckDelayMs(this.failedChecks));
        return;
    }
  }

  private keepUnconfirmed(): void {
    this.set({ user: null, loading: false, bootstrapped: true, unconfirmed: true, keptSession: true });
  }

  private stopRechecks(): void {
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }
}

/** The auth holder of a root scope; made (and bootstrapping) on first use. */
export const authNotifier = storeScoped((store) => new AuthNotifier(store));
