// The notifications inbox. Server-backed when the feed answers with a list (paged server
// notices after the local to-dos, read state on the server); local otherwise (notices built on
// the phone from the conversations and the account overview, read state kept here with a
// seen-at time and the opened ids). Changes show at once; the server hears of them afterwards
// and its failures are ignored.
import { useStore } from 'jotai';
import { failureText } from '#/core/api_exception';
import { alertStoreProvider, localIsoText } from '#/core/notifications/alert_store';
import { isTodo, type AppNotice } from '#/core/notifications/app_notice';
import { buildNotices, noticesFromInboxInSlices } from '#/core/notifications/notice_builders';
import { routes } from '#/core/routes';
import { storedState } from '#/core/stored_state';
import { NO_OVERVIEW_NOTICES, type OverviewNotices } from '#/models/account_overview';
import type { InboxConversation } from '#/models/chat_conversation';
import { AnswerFormatError, parseIsoDate } from '#/models/json_read';
import { accountRepositoryProvider } from './account_repository';
import { authMember, authProvider, type AuthState } from './auth_provider';
import { chatRepositoryProvider } from './chat_repository';
import { notificationsRepositoryProvider } from './notifications_repository';
import {
  INITIAL_NOTIFICATIONS,
  notificationsProvider,
  SIGNED_OUT_INBOX,
  type NotificationsState,
} from './notifications_state';
import { storeScoped, type Store } from './store_scoped';

export const CONVERSATIONS_FAILED = 'Could not load messages';
export const OVERVIEW_FAILED = 'Could not load account updates';
/** A feed that answered with something that cannot be read. */
export const FEED_UNREADABLE = "The server's answer could not be read. Please try again.";
/**
 * Caps what is stored for a member, not the set held in the state, which may grow past it until
 * the next load reads the stored list.
 */
export const OPENED_LIMIT = 300;
/**
 * A sign is accepted, so "+5" and "-3" pass, while "" and "1.5" do not.
 */
const WHOLE_ID = /^[+-]?\d+$/;

/**
 * The inbox itself lives in the shared state atom; this class keeps just the bookkeeping around
 * it. Methods that wait for an answer must read the state again afterwards, since marks, removals
 * or a change of member may have happened meanwhile.
 */
export class NotificationsNotifier {
  private disposed = false;
  // Every load and every change of member bumps it; an answer for an older one is dropped.
  private generation = 0;
  /**
   * Routes whose notices are to be marked read once an inbox is loaded. They are forgotten when
   * applied and when the member changes.
   */
  private readonly pending = new Set<string>();
  private readonly stopWatching: () => void;

  constructor(
    private readonly store: Store,
    private readonly clock: () => Date = () => new Date(),
  ) {
    // Remembered to tell a change of member from other session updates, which must leave the inbox
    // alone.
    let member = memberOf(store.get(authProvider));
    this.stopWatching = store.sub(authProvider, () => {
      const next = memberOf(store.get(authProvider));
      if (next === member) return;
      const signedOut = member !== null && next === null;
      member = next;
      // Nothing of one member's inbox may show to the next.
      this.generation += 1;
      // Otherwise a route opened by the previous member would mark notices of the next one.
      this.pending.clear();
      this.set(signedOut ? SIGNED_OUT_INBOX : INITIAL_NOTIFICATIONS);
    });
  }

  get state(): NotificationsState {
    return this.store.get(notificationsProvider);
  }

  /**
   * After dispose() this does nothing, so late answers cannot write to the state.
   */
  private set(next: NotificationsState): void {
    if (!this.disposed) this.store.set(notificationsProvider, next);
  }

  private patch(change: Partial<NotificationsState>): void {
    this.set({ ...this.state, ...change });
  }

  /**
   * Fetches the feed first, then the conversations and the overview together, and replaces the
   * inbox in one step. An unreadable feed ends the load early; an unreachable one leads to local
   * mode. Calls may overlap: the newest wins.
   */
  async load(): Promise<void> {
    const auth = this.store.get(authProvider);
    if (!auth.bootstrapped) return;
    if (!authMember(auth)) {
      this.set(SIGNED_OUT_INBOX);
      return;
    }
    // Taken before the first wait, so a load started later always holds a higher number than this
    // one.
    const generation = ++this.generation;
    const userId = auth.user?.id;
    // Leaves the old error out while loading; the listed items and a refreshError stay visible
    // until the result is in.
    const { error: _error, ...rest } = this.state;
    this.set({ ...rest, loading: true });
    const current = () => generation === this.generation && !this.disposed;

    let seenAt: Date | undefined;
    let opened = new Set<string>();
    const prefs = this.store.get(alertStoreProvider);
    if (userId !== undefined) {
      try {
        const stored = await prefs.read(storedState.notificationsSeenAt.at(userId));
        seenAt = stored === undefined ? undefined : parseIsoDate(stored);
        opened = new Set(await prefs.read(storedState.notificationsOpenedIds.at(userId)));
      } catch {
        // Unreadable bookkeeping counts as none.
      }
    }

    let server: AppNotice[] | undefined;
    let lastPage = 1;
    try {
      const feed = await this.store.get(notificationsRepositoryProvider).feed();
      server = await noticesFromInboxInSlices(feed.rows);
      lastPage = feed.lastPage ?? 1;
    } catch (e) {
      // A feed that cannot be reached leaves the inbox to the phone. One that answered with
      // something unreadable is a failed load: its notices and their count are not known.
      if (e instanceof AnswerFormatError) {
        if (current()) this.failFeed(e);
        return;
      }
    }

    let error: string | undefined;
    // Each request turns its own failure into an empty result, so one failing source does not lose
    // the other's notices.
    const [conversations, overview] = await Promise.all([
      this.store
        .get(chatRepositoryProvider)
        .conversations()
        .then((list) => list.conversations)
        .catch((e: unknown): readonly InboxConversation[] => {
          error = failureText(e, CONVERSATIONS_FAILED);
          return [];
        }),
      this.store
        .get(accountRepositoryProvider)
        .overview({ fresh: true })
        .then((o) => o.notices)
        .catch((): OverviewNotices => {
          // Fills the error only if the chat request has not set one; the chat failure assigns it
          // outright and so takes precedence in either order.
          error ??= OVERVIEW_FAILED;
          return NO_OVERVIEW_NOTICES;
        }),
    ]);
    // The last wait is over, so this one check covers everything below, which runs without
    // interruption.
    if (!current()) return;

    const local = buildNotices(conversations, overview);
    // With a feed, the locally built notices are cut down to the to-dos, since the server lists
    // the rest itself. An empty feed still counts as a feed: server is then [] and not undefined.
    const items = server !== undefined ? [...local.filter(isTodo), ...server] : local;
    // A whole new state, not a patch, so an earlier error or seen time disappears unless set again
    // here. A source failure is shown only when there is nothing to list.
    this.set({
      serverBacked: server !== undefined,
      items,
      refreshError: undefined,
      loading: false,
      loaded: true,
      ...(items.length === 0 && error !== undefined ? { error } : {}),
      ...(seenAt ? { seenAt } : {}),
      page: 1,
      lastPage: server !== undefined ? lastPage : 1,
      loadingMore: false,
      opened,
    });
    // Must follow the set above: waiting routes are matched against the loaded items.
    this.applyPendingReads();
  }

  // A first load shows the failure in place of the inbox; a reload keeps what was listed and
  // says that it could not be brought up to date.
  private failFeed(error: AnswerFormatError): void {
    const text = failureText(error, FEED_UNREADABLE);
    // An inbox that loaded empty, or whose first load failed, has nothing to keep and shows the
    // error again.
    const kept = this.state.loaded && this.state.items.length > 0;
    this.set(
      kept
        ? { ...this.state, loading: false, refreshError: text }
        : { ...this.state, items: [], serverBacked: false, loading: false, loaded: true, error: text, refreshError: undefined, page: 1, lastPage: 1, loadingMore: false },
    );
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.serverBacked || s.page >= s.lastPage || s.loadingMore || s.loading) return;
    // Read, not raised: a load that starts meanwhile makes this page outdated, never the reverse.
    const generation = this.generation;
    const n = s.page + 1;
    this.patch({ loadingMore: true });
    try {
      const feed = await this.store.get(notificationsRepositoryProvider).feed(n);
      const fetched = await noticesFromInboxInSlices(feed.rows);
      if (generation !== this.generation || this.disposed) return;
      // Built after the wait, from the items as they are now. Pages shift when new notices arrive,
      // so the last row of page 1 can come back as the first of page 2.
      const known = new Set(this.state.items.map((i) => i.id));
      this.patch({
        items: [...this.state.items, ...fetched.filter((i) => !known.has(i.id))],
        page: n,
        lastPage: feed.lastPage ?? n,
        loadingMore: false,
      });
      this.applyPendingReads();
    } catch {
      if (generation === this.generation) this.patch({ loadingMore: false });
    }
  }

  /**
   * A server notice is marked by its server id, a local one by adding its id to the opened set.
   * To-dos are left as they are: opening one does not make it read.
   */
  markRead(n: AppNotice): void {
    if (n.serverId !== undefined) {
      if (n.read !== true) this.markReadIds([n.serverId]);
      return;
    }
    if (isTodo(n) || this.state.opened.has(n.id)) return;
    // Copied, because the current set belongs to a state that others may already hold.
    const opened = new Set(this.state.opened);
    opened.add(n.id);
    this.patch({ opened });
    this.saveOpened(opened);
  }

  markReadIds(ids: readonly string[]): void {
    // Drops duplicates and ids the server could not know: ["5", "5", "0", "abc"] becomes ["5"].
    const kept = [...new Set(ids.filter((id) => id !== '0' && WHOLE_ID.test(id)))];
    if (kept.length === 0) return;
    const wanted = new Set(kept);
    this.patch({
      items: this.state.items.map((i) => (i.serverId !== undefined && wanted.has(i.serverId) && i.read !== true ? { ...i, read: true } : i)),
    });
    // Sent for ids that are not listed as well, so a notice tapped before the inbox has loaded is
    // still marked on the server.
    this.post((repo) => repo.markRead(kept));
  }

  /** Marks read the server notices that open this route, now or after the next load. */
  markReadForRoute(route: string): void {
    if (route === '' || route === routes.notifications.href()) return;
    this.pending.add(route);
    this.applyPendingReads();
  }

  private applyPendingReads(): void {
    if (this.pending.size === 0 || !this.state.loaded) return;
    const ids = this.state.items.filter((i) => i.serverId !== undefined && i.read !== true && this.pending.has(i.route)).map((i) => i.serverId!);
    // Cleared even when no notice matched, so a route does not linger and mark notices that arrive
    // much later. With no ids found, the next call sends nothing.
    this.pending.clear();
    this.markReadIds(ids);
  }

  async markAllRead(): Promise<void> {
    const userId = this.store.get(authProvider).user?.id;
    if (this.state.serverBacked) {
      this.patch({ items: this.state.items.map((i) => (i.serverId !== undefined ? { ...i, read: true } : i)) });
      await this.store
        .get(notificationsRepositoryProvider)
        .markAllRead()
        .catch(() => undefined);
    }
    const now = this.clock();
    if (userId !== undefined) {
      await this.store
        .get(alertStoreProvider)
        .write(storedState.notificationsSeenAt.at(userId), localIsoText(now))
        .catch(() => undefined);
    }
    this.patch({ seenAt: now });
  }

  /**
   * A notice without a server id only leaves the current list. Nothing is stored about it, so a
   * later load can list it again.
   */
  remove(n: AppNotice): void {
    this.patch({ items: this.state.items.filter((i) => i.id !== n.id) });
    if (n.serverId !== undefined) {
      const id = n.serverId;
      this.post((repo) => repo.delete([id]));
    }
  }

  async clearAll(): Promise<void> {
    if (!this.state.serverBacked) return;
    // The to-dos have no server id and stay. Page 1 of 1 also closes paging, so loadMore() fetches
    // nothing until the next load.
    this.patch({ items: this.state.items.filter((i) => i.serverId === undefined), page: 1, lastPage: 1 });
    await this.store
      .get(notificationsRepositoryProvider)
      .deleteAll()
      .catch(() => undefined);
  }

  /** Sends a request without waiting; its failure changes nothing here. */
  private post(send: (repo: ReturnType<typeof this.repo>) => Promise<void>): void {
    void send(this.repo()).catch(() => undefined);
  }

  private repo() {
    return this.store.get(notificationsRepositoryProvider);
  }

  /**
   * Stores the opened ids without waiting. A Set keeps insertion order, so the end of the list
   * holds the newest: with 301 ids the slice starts at 1 and drops the oldest.
   */
  private saveOpened(opened: ReadonlySet<string>): void {
    const userId = this.store.get(authProvider).user?.id;
    if (userId === undefined) return;
    const list = [...opened];
    void this.store
      .get(alertStoreProvider)
      .write(storedState.notificationsOpenedIds.at(userId), list.slice(Math.max(0, list.length - OPENED_LIMIT)))
      .catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
  }
}

/**
 * Gives the member's id, "unconfirmed" for a signed-in member whose id is not known yet, or null
 * for nobody. When the id arrives, the value changes and the inbox starts anew, but as a fresh
 * one, not a signed-out one.
 */
function memberOf(state: AuthState): unknown {
  return state.user?.id ?? (authMember(state) ? 'unconfirmed' : null);
}

export const notificationsNotifier = storeScoped((store) => new NotificationsNotifier(store));

export function useNotificationsNotifier(): NotificationsNotifier {
  return notificationsNotifier(useStore());
}
