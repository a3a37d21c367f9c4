// What the phone keeps about the signed-in member outside the app's store: the alert engines'
// seen keys, whose first look they were, and which conversations alerted when. A change of
// session (sign-in, sign-out, a 401) removes them all, so the next member starts clean and their
// first look records what is there already; the banner on screen goes too.
import { alertStoreProvider } from '#/core/notifications/alert_store';
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { sessionScopeProvider } from '#/core/session_scope';
import { keysClearedAtSessionChange } from '#/core/stored_state';
import { storeScoped, type Store } from './store_scoped';

/** The stored keys that belong to one member. */
export const MEMBER_ALERT_KEYS = keysClearedAtSessionChange;

export class MemberBookkeeping {
  /** The removal under way, for callers (and tests) that need it done. */
  private removal: Promise<void> = Promise.resolve();

  constructor(private readonly store: Store) {
    store.get(sessionScopeProvider).onSessionChange(() => this.forget());
  }

  /** Resolves once the last change of session's removals have run. */
  get settled(): Promise<void> {
    return this.removal;
  }

  private forget(): void {
    this.store.set(inAppBannerProvider, { type: 'dismiss' });
    const prefs = this.store.get(alertStoreProvider);
    this.removal = this.removal.then(async () => {
      for (const key of MEMBER_ALERT_KEYS) {
        try {
          await prefs.remove(key);
        } catch {
          // One key left behind must not keep the others.
        }
      }
    });
  }
}

/** Made by the auth holder, so every app forgets from its first change of session on. */
export const memberBookkeeping = storeScoped((store) => new MemberBookkeeping(store));
