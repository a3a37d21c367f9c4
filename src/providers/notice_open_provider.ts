// Opens the route of a tapped notice (a notification, an in-app banner) once the router exists.
import { useStore } from 'jotai';
import { isShellRoot } from '#/core/notifications/notice_links';
import { routeOf, routes } from '#/core/routes';
import type { ObservableNavigator } from './router_provider';
import { routerProvider } from './router_provider';
import { storeScoped, type Store } from './store_scoped';

const WAIT_STEP_MS = 120;
const WAIT_LIMIT_MS = 8_000;

export interface NoticeOpenOptions {
  readonly serverId?: string | null;
}

export class NoticeOpenController {
  constructor(
    private readonly router: () => ObservableNavigator | null,
    private readonly markRead: (route: string, serverId: string | undefined) => Promise<void> = () => Promise.resolve(),
  ) {}

  async open(route: string | null | undefined, options: NoticeOpenOptions = {}): Promise<void> {
    const id = options.serverId;
    try {
      await this.markRead(route ?? '', id && id !== '0' ? id : undefined);
    } catch {
      // Marking read is best effort.
    }
    const router = await this.waitForRouter();
    if (!router) return;
    const target = route && route.startsWith('/') ? route : routes.notifications.href();
    if (router.location === target) return;
    if (isShellRoot(target)) {
      router.go(target);
      return;
    }
    const here = router.location;
    // Pages that stand alone above the shell make way, so the notice's page opens above Home.
    const alone = routeOf(here);
    if (alone === routes.welcome || alone === routes.paymentReturn) router.go(routes.home.href());
    void router.push(target);
  }

  private async waitForRouter(): Promise<ObservableNavigator | null> {
    for (let waited = 0; ; waited += WAIT_STEP_MS) {
      const router = this.router();
      if (router) return router;
      if (waited >= WAIT_LIMIT_MS) return null;
      await new Promise((r) => setTimeout(r, WAIT_STEP_MS));
    }
  }
}

/** The notice opener of a root scope. Marking notices read joins when the notifications inbox exists. */
export const noticeOpener = storeScoped((store: Store) => new NoticeOpenController(() => store.get(routerProvider)));

export function useNoticeOpener(): NoticeOpenController {
  return noticeOpener(useStore());
}
