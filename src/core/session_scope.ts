// What one app holds for the session of its member: the response cache, the profile gate, the
// 401 broadcast, the sign-out hooks and the Google return slot. It lives in the app's store, so
// every app (and every test, with its fresh store) has its own, and a change of session clears
// it in one place.
import { atom } from 'jotai';
import type { GoogleReturnHandler } from './deep_links';
import { AppRecovery } from './error_log';
import { ProfileGate } from './profile_gate';
import { ApiCache } from './response_cache';
import { SecureFlag } from './secure_flag';
import { SessionEvents, SignOutHooks } from './session_events';
import { tokenStorageProvider, type TokenStorage } from './token_storage';

export class SessionScope {
  readonly cache = new ApiCache();
  readonly profileGate = new ProfileGate();
  readonly events = new SessionEvents();
  readonly signOutHooks = new SignOutHooks();
  /** The Google sign-in return's handler: filled by the auth holder while it lives, read by the deep links. */
  googleReturn: GoogleReturnHandler | undefined = undefined;
  private readonly forgetters = new Set<() => void>();

  /** Follows the stored token: every write or removal is a change of session. */
  constructor(tokens?: TokenStorage) {
    tokens?.onChange(() => this.sessionChanged());
  }

  /** Registers what a change of session must forget (per-member memory); returns the unregister. */
  onSessionChange(forget: () => void): () => void {
    this.forgetters.add(forget);
    return () => void this.forgetters.delete(forget);
  }

  /**
   * A session began or ended (sign-in, sign-out, a 401): nothing of the previous member's may
   * show to the next, and the new session gets its own profile prompt.
   */
  sessionChanged(): void {
    this.cache.clear();
    this.profileGate.resetForSession();
    // The process-wide holders: the error view's slots (the root app fills them again on the
    // build that follows) and the secure-window count of screens the session change closes.
    AppRecovery.reset();
    void SecureFlag.reset().catch(() => undefined);
    for (const forget of [...this.forgetters]) {
      try {
        forget();
      } catch {
        // One holder's failure must not keep the others holding the previous member's data.
      }
    }
  }
}

/**
 * The session scope of a root store. Made again only when the token storage is replaced, which
 * tests do before anything runs.
 */
export const sessionScopeProvider = atom((get) => new SessionScope(get(tokenStorageProvider)));
