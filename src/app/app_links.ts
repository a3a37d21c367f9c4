// What turns links and taps from outside into pages: deep links (the launch link and those
// opened while the app runs) and taps on notifications and in-app banners. Loaded after the first
// draw (quorbin_app.tsx): none of it is needed to show the first screen.
import { DeepLinkService } from '#/core/deep_links';
import { notificationPortProvider } from '#/core/notifications/notification_port';
import type { InAppBannerData } from '#/core/notifications/in_app_banner_state';
import { routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import { noticeOpener } from '#/providers/notice_open_provider';
import type { Store } from '#/providers/store_scoped';
import type { AppRouter } from '#/router/app_router';

export class AppLinks {
  private readonly deepLinks: DeepLinkService;

  constructor(private readonly store: Store) {
    this.deepLinks = new DeepLinkService(undefined, undefined, () => store.get(sessionScopeProvider).googleReturn);
  }

  /** Takes the newest router: deep links go to it, and notice taps open their pages on it. */
  bind(router: AppRouter): void {
    this.deepLinks.bind(router);
    // The notice id of a tap goes with the route of that same tap only.
    let readId: string | undefined;
    const takeReadId = () => {
      const id = readId;
      readId = undefined;
      return id;
    };
    const opener = noticeOpener(this.store);
    void this.store
      .get(notificationPortProvider)
      .initialize(
        (id) => {
          readId = id;
        },
        (route) => void opener.open(route, { serverId: takeReadId() }),
        (conversation) => void opener.open(routes.chat.href({ id: conversation }), { serverId: takeReadId() }),
      )
      .catch(() => undefined);
  }

  openBanner(banner: InAppBannerData): void {
    void noticeOpener(this.store).open(banner.route, { serverId: banner.id });
  }

  dispose(): void {
    this.deepLinks.dispose();
  }
}
