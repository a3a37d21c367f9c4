// Google sign-in through the marketplace's server, proved with PKCE (S256): the app opens the
// server's redirect page in the browser with a code challenge, the server sends the browser
// back to the app with a one-time code, and code plus verifier are exchanged for a session.
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom, useStore } from 'jotai';
import { ApiException, REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { API_PATH, config } from '#/core/config';
import { httpClientProvider } from '#/core/http_client';
import { isPlainObject } from '#/models/json_read';
import { externalLinks } from '#/platform/external_links';
import { secureStorage, type SecureStoragePort } from '#/platform/secure_storage';
import { storeScoped, type Store } from './store_scoped';
import { tokenSignInOf, type TokenSignIn } from './token_sign_in';
import { withTimeLimit } from '#/core/time_limit';
import { storedState } from '#/core/stored_state';

export const PKCE_VERIFIER_KEY = storedState.googlePkceVerifier.key;
export const PKCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
export const PKCE_VERIFIER_LENGTH = 64;
export const GOOGLE_REDIRECT_PATH = `${API_PATH}/auth/google/redirect`;
export const GOOGLE_EXCHANGE_PATH = '/auth/google/exchange';

export const GOOGLE_FAILED_TEXT = 'Google sign-in didn\u2019t work. Please try again or use your email.';
export const GOOGLE_TOO_LONG_TEXT = 'That Google sign-in took too long. Please try again.';
export const GOOGLE_NO_BROWSER_TEXT = 'Could not open the browser for Google sign-in.';

const RETURN_ERRORS = new Map<string, string>([
  ['google_denied', 'Google sign-in was cancelled. You can try again or use your email.'],
  ['google_locked', 'This account can\u2019t sign in right now. Contact Quorbin support for help.'],
  ['google_unavailable', 'Google sign-in is not available right now. Please use email and password.'],
  ['expired', GOOGLE_TOO_LONG_TEXT],
]);

/** The text shown for the error code of a return link without a code. */
export function googleReturnErrorText(code: string | null | undefined): string {
  return RETURN_ERRORS.get(code ?? '') ?? GOOGLE_FAILED_TEXT;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/(?<!=)=+$/, '');
}

/** A uniformly random integer below `bound` (no modulo bias), from the secure generator. */
function secureIndex(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0]! < limit) return word[0]! % bound;
  }
}

export const Pkce = {
  /** 64 characters of the unreserved alphabet, each drawn by the secure random generator. */
  generateVerifier(): string {
    let out = '';
    for (let i = 0; i < PKCE_VERIFIER_LENGTH; i++) out += PKCE_ALPHABET[secureIndex(PKCE_ALPHABET.length)];
    return out;
  },

  /** base64url of SHA-256 over the verifier's ASCII bytes, without padding. */
  async challengeFor(verifier: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    return base64Url(new Uint8Array(digest));
  },
};

/** A keystore that has not answered by then counts as failed, so sign-in never hangs on it. */
const PKCE_STORAGE_LIMIT_MS = 5_000;

function bounded<T>(work: () => Promise<T>): Promise<T> {
  return withTimeLimit(
    work,
    PKCE_STORAGE_LIMIT_MS,
    () => new Error('Secure storage did not answer'),
    (e) => (e instanceof Error ? e : new Error('Secure storage failed')),
  );
}

/**
 * The verifier of the sign-in in progress: in memory, and in secure storage in case the app is
 * restarted while the browser is open. Storage failures never surface.
 */
export class PkceStore {
  private memory: string | null = null;

  constructor(private readonly port: () => SecureStoragePort = secureStorage) {}

  async read(): Promise<string | null> {
    if (this.memory) return this.memory;
    try {
      const stored = await bounded(() => storedState.googlePkceVerifier.read(this.port()));
      return typeof stored === 'string' && stored !== '' ? stored : null;
    } catch {
      return null;
    }
  }

  async write(verifier: string): Promise<void> {
    this.memory = verifier;
    try {
      await bounded(() => storedState.googlePkceVerifier.write(verifier, this.port()));
    } catch {
      // The in-memory copy still serves while the app runs.
    }
  }

  async clear(): Promise<void> {
    this.memory = null;
    try {
      await bounded(() => storedState.googlePkceVerifier.remove(this.port()));
    } catch {
      // Nothing more to do; a stale stored copy only ever fails an exchange.
    }
  }
}

/** One verifier store per root scope. */
export const pkceStoreProvider = storeScoped((): PkceStore => new PkceStore());

export type ExternalLauncher = (uri: string) => Promise<boolean>;

/** Opens a URI outside the app and says whether something opened it; replaceable in tests. */
export const externalLauncherProvider = atom<{ readonly launch: ExternalLauncher }>({
  launch: (uri) => externalLinks().openExternal(uri),
});

export interface GoogleAuthState {
  readonly busy: boolean;
  readonly error: string | null;
}

export const GOOGLE_IDLE: GoogleAuthState = { busy: false, error: null };
export const GOOGLE_BUSY: GoogleAuthState = { busy: true, error: null };

export const googleAuthProvider = atom<GoogleAuthState>(GOOGLE_IDLE);

export interface GoogleAuthDeps {
  readonly http?: () => AxiosInstance;
  readonly pkce?: () => PkceStore;
  readonly signIn?: () => TokenSignIn | undefined;
}

export class GoogleAuthNotifier {
  private readonly http: () => AxiosInstance;
  private readonly pkce: () => PkceStore;
  private readonly signIn: () => TokenSignIn | undefined;
  // The return being finished: the same link delivered twice (as the launch link and again
  // on the link stream) joins it instead of spending the one-time code a second time.
  private inFlight: { readonly code: string; readonly result: Promise<boolean> } | null = null;

  constructor(
    private readonly store: Store,
    deps: GoogleAuthDeps = {},
  ) {
    this.http = deps.http ?? (() => store.get(httpClientProvider));
    this.pkce = deps.pkce ?? (() => pkceStoreProvider(store));
    this.signIn = deps.signIn ?? (() => tokenSignInOf(store));
  }

  get state(): GoogleAuthState {
    return this.store.get(googleAuthProvider);
  }

  private set(next: GoogleAuthState): void {
    this.store.set(googleAuthProvider, next);
  }

  /** The server's Google page for this sign-in; the intent goes along only for sellers. */
  static redirectUri(challenge: string, intent: string): string {
    const query = new URLSearchParams({ platform: 'app', challenge });
    if (intent === 'seller') query.set('intent', 'seller');
    return `${config.webOrigin}${GOOGLE_REDIRECT_PATH}?${query.toString()}`;
  }

  /** Stores a fresh verifier, then opens the server's Google page. True when the browser opened. */
  async start(intent: string): Promise<boolean> {
    let opened = false;
    try {
      const verifier = Pkce.generateVerifier();
      // Written before the browser opens, so the copy exists when the user comes back.
      await this.pkce().write(verifier);
      this.set(GOOGLE_BUSY);
      const uri = GoogleAuthNotifier.redirectUri(await Pkce.challengeFor(verifier), intent);
      opened = (await this.store.get(externalLauncherProvider).launch(uri)) === true;
    } catch {
      // A launcher that throws, or no digest to make the challenge with (a page served
      // without a secure origin has no crypto.subtle): the browser did not open.
      opened = false;
    } finally {
      this.set(opened ? GOOGLE_IDLE : { busy: false, error: GOOGLE_NO_BROWSER_TEXT });
    }
    return opened;
  }

  /**
   * Finishes a sign-in from the return link: exchanges the code with the stored verifier and
   * signs in with the token. True when the member is signed in. The verifier is forgotten after
   * every exchange, whatever its outcome, and the busy flag never outlives the call.
   */
  handleReturn(code: string | null | undefined, errorCode: string | null | undefined): Promise<boolean> {
    if (code && this.inFlight?.code === code) return this.inFlight.result;
    const result = this.finishReturn(code, errorCode);
    if (code) {
      const entry = { code, result };
      this.inFlight = entry;
      const done = () => {
        if (this.inFlight === entry) this.inFlight = null;
      };
      result.then(done, done);
    }
    return result;
  }

  private async finishReturn(code: string | null | undefined, errorCode: string | null | undefined): Promise<boolean> {
    if (!code) {
      await this.pkce().clear();
      this.set({ busy: false, error: googleReturnErrorText(errorCode) });
      return false;
    }
    const verifier = await this.pkce().read();
    if (!verifier) {
      this.set({ busy: false, error: GOOGLE_TOO_LONG_TEXT });
      return false;
    }
    this.set(GOOGLE_BUSY);
    let outcome: GoogleAuthState = { busy: false, error: GOOGLE_FAILED_TEXT };
    try {
      const token = await this.exchange(code, verifier);
      const signIn = this.signIn();
      if (!signIn) throw new ApiException(GOOGLE_FAILED_TEXT);
      await signIn(token);
      outcome = GOOGLE_IDLE;
      return true;
    } catch (e) {
      if (e instanceof ApiException) {
        outcome = { busy: false, error: e.message || GOOGLE_FAILED_TEXT };
        return false;
      }
      throw e;
    } finally {
      await this.pkce().clear();
      this.set(outcome);
    }
  }

  /** The login screen's submit drops a Google error that is still shown. */
  clearError(): void {
    if (this.state.error !== null) this.set(GOOGLE_IDLE);
  }

  private async exchange(code: string, verifier: string): Promise<string> {
    let answer: unknown;
    try {
      answer = (await this.http().post<unknown>(GOOGLE_EXCHANGE_PATH, { code, verifier })).data;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const failure = ApiException.fromHttpError(e);
      // Only a refusal the server explains (422 with its own words, not the client's) is worth showing.
      const clientText = e.message || REQUEST_FAILED_MESSAGE;
      const explained = failure.statusCode === 422 && failure.body !== undefined && failure.message.trim() !== '' && failure.message !== clientText;
      throw new ApiException(explained ? failure.message : GOOGLE_FAILED_TEXT, { statusCode: failure.statusCode, code: failure.code });
    }
    const token = isPlainObject(answer) ? answer.token : undefined;
    const text = typeof token === 'string' ? token : typeof token === 'number' ? String(token) : '';
    if (text.trim() === '') throw new ApiException(GOOGLE_FAILED_TEXT);
    return text;
  }
}

/** The Google sign-in holder of a root scope. */
export const googleAuthNotifier = storeScoped((store) => new GoogleAuthNotifier(store));

export function useGoogleAuthNotifier(): GoogleAuthNotifier {
  return googleAuthNotifier(useStore());
}
