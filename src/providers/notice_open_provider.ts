// The one entry for opening a tapped notice (a push, a local notification, an in-app banner):
// marks it read in the notifications inbox, then opens its route once the router can take it.
import { openNoticeWhenReady } from '#/core/notifications/notice_opener';
import type { ObservableNavigator } from './router_provider';
import { routerProvider } from './router_provider';
import { storeScoped, type Store } from './store_scoped';

export interface NoticeOpenOptions {
  /** The server's id of the notice; "0" or none marks the notices of the route instead. */
  readonly serverId?: string | null;
}

/** What the opener asks of the inbox. */
export interface NoticeReads {
  markReadIds(ids: readonly string[]): void;
  markReadForRoute(route: string): void;
}

export class NoticeOpenController {
  constructor(
    private readonly router: () => ObservableNavigator | null,
    private readonly reads: () => NoticeReads | Promise<NoticeReads>,
  ) {}

  /** Completes once the route is open or the wait was given up; never fails. */
  async open(route: string | null | undefined, options: NoticeOpenOptions = {}): Promise<void> {
    const target = route ?? '';
    const id = options.serverId;
    const mark = (reads: NoticeReads) => {
      if (id !== undefined && id !== null && id !== '' && id !== '0') reads.markReadIds([id]);
      else reads.markReadForRoute(target);
    };
    // Marking read is best effort and runs beside the open.
    void (async () => mark(await this.reads()))().catch(() => undefined);
    await openNoticeWhenReady(this.router, target);
  }
}

/** The notice opener of a root scope. */
export const noticeOpener = storeScoped(
  (store: Store) =>
    new NoticeOpenController(
      () => store.get(routerProvider),
      // The inbox holder loads with the screens that need it; a tapped notice waits for it.
      () => import('./notifications_provider').then((m) => m.notificationsNotifier(store)),
    ),
);
