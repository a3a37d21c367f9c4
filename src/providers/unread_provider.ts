// The total of unread chat messages for the Messages tab badge and the account screen. While a
// member is signed in it reads the conversation list every 8 s, in front and behind alike, and
// hands every fresh list to the chat message alerts.
import { useStore } from 'jotai';
import { alertPollingProvider } from '#/core/notifications/alert_polling';
import { authMember, authProvider, type AuthState } from './auth_provider';
import { chatRepositoryProvider } from './chat_repository';
import { messageAlertNotifier } from './message_alerts_provider';
import { storeScoped, type Store } from './store_scoped';
import { unreadProvider, type UnreadState } from './unread_count';

export { unreadProvider, type UnreadState };

export const UNREAD_POLL_MS = 8_000;


export class UnreadNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopWatching: () => void;
  // Bumped at every change of member: a count read for the previous one is dropped.
  private session = 0;

  constructor(
    private readonly store: Store,
    private readonly polling: boolean = store.get(alertPollingProvider),
  ) {
    let previous = store.get(authProvider);
    this.stopWatching = store.sub(authProvider, () => {
      const next = store.get(authProvider);
      const was = previous;
      previous = next;
      if (memberKey(was) !== memberKey(next)) this.onMember(next);
    });
    if (authMember(previous)) this.onMember(previous);
  }

  private onMember(state: AuthState): void {
    this.session += 1;
    this.stop();
    if (!authMember(state)) {
      this.store.set(unreadProvider, { total: 0 });
      return;
    }
    if (!this.polling) return;
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), UNREAD_POLL_MS);
  }

  /** Reads the conversation list now; a failure keeps the count. Never fails. */
  async refresh(): Promise<void> {
    const state = this.store.get(authProvider);
    if (!authMember(state)) return;
    const session = this.session;
    try {
      const list = await this.store.get(chatRepositoryProvider).conversations();
      if (session !== this.session) return;
      // An equal count keeps its object: every reader of the badge would draw again for nothing.
      if (this.store.get(unreadProvider).total !== list.unreadTotal) this.store.set(unreadProvider, { total: list.unreadTotal });
      void messageAlertNotifier(this.store).processConversations(list.conversations, state.user?.id);
    } catch {
      // The next tick tries again.
    }
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.stopWatching();
  }
}

/** Who the counter counts for: a member id, the unconfirmed member, or nobody. */
function memberKey(state: AuthState): unknown {
  return state.user?.id ?? (authMember(state) ? 'unconfirmed' : null);
}

export const unreadNotifier = storeScoped((store) => new UnreadNotifier(store));

export function useUnreadNotifier(): UnreadNotifier {
  return unreadNotifier(useStore());
}
