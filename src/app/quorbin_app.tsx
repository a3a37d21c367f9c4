// The root view: the brand splash until the signed-in state is settled, then the routed app
// with its theme, deep links, notice taps, in-app banners and the update layer.
import { IonApp } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isOfflineProvider } from '#/core/connectivity';
import { DeepLinkService } from '#/core/deep_links';
import { routes } from '#/core/routes';
import { AppRecovery } from '#/core/error_log';
import { installPingProvider, maybePing } from '#/core/install_ping';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { notificationPortProvider } from '#/core/notifications/notification_port';
import { sessionScopeProvider } from '#/core/session_scope';
import { applyAppTheme, DARK_CLASS, systemBrightness, type Brightness } from '#/core/theme';
import { DeferredAppUpdateLayer } from '#/features/update';
import { appLifecycle, type AppLifecyclePort } from '#/platform/app_lifecycle';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { RecentlyViewedObserver } from '#/providers/recently_viewed';
import { noticeOpener } from '#/providers/notice_open_provider';
import { sendOnceBook } from '#/providers/send_once';
import { bumpRefreshTick } from '#/providers/refresh_tick_provider';
import { unreadNotifier } from '#/providers/unread_provider';
import type { Store } from '#/providers/store_scoped';
import { themeModeNotifier, themeModeProvider, type ThemeMode } from '#/providers/theme_mode_provider';
import { createAppRouter, type AppRouter } from '#/router/app_router';
import { RouterView } from '#/router/router_view';
import { BrandSplash } from '#/widgets/brand';
import { FeedbackHost } from '#/widgets/feedback';
import { InAppBannerHost } from '#/widgets/in_app_banner';
import { dismissTopOverlay } from '#/widgets/overlay_back';
import './quorbin_app.css';

export interface QuorbinAppProps {
  /** "memory" for tests; the app itself keeps the browser history in step. */
  readonly history?: 'browser' | 'memory';
  /** Where a memory router starts. */
  readonly initialLocation?: string;
  readonly lifecycle?: AppLifecyclePort;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemBrightness(onChange: () => void): () => void {
  const q = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
  if (!q || typeof q.addEventListener !== 'function') return () => undefined;
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}

function brightnessFor(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'dark' ? 'dark' : mode === 'light' ? 'light' : system;
}

function pingInstall(store: Store): void {
  void maybePing(store.get(installPingProvider)).catch(() => false);
}

function useLifecycle(store: Store, lifecycle: AppLifecyclePort): void {
  useEffect(() => {
    const state = lifecycle.currentState();
    AppVisibility.foreground = state === undefined || state === 'resumed';
    const background = () => {
      AppVisibility.foreground = false;
    };
    const stop = lifecycle.listen({
      onResume: () => {
        AppVisibility.foreground = true;
        bumpRefreshTick(store);
        pingInstall(store);
        void authNotifier(store).retryUnconfirmed();
      },
      onInactive: background,
      onHide: background,
      onPause: background,
    });
    // Right after the first build: the install ping and the unread counter; the inbox poller and
    // push load with their own chunk, which the first screen need not wait for.
    queueMicrotask(() => {
      pingInstall(store);
      unreadNotifier(store);
      void import('#/providers/inbox_alerts_provider').then((m) => m.inboxAlerts(store));
      void import('#/providers/push_controller_provider').then((m) => m.pushController(store));
    });
    return stop;
  }, [store, lifecycle]);
}

/** A session kept while offline is confirmed as soon as the network is back. */
function useRetryWhenOnline(store: Store): void {
  useEffect(() => {
    let offline = store.get(isOfflineProvider);
    return store.sub(isOfflineProvider, () => {
      const now = store.get(isOfflineProvider);
      if (offline && !now) void authNotifier(store).retryUnconfirmed();
      offline = now;
    });
  }, [store]);
}

export function QuorbinApp({ history = 'browser', initialLocation, lifecycle: lifecycleProp }: QuorbinAppProps = {}) {
  const store = useStore();
  const lifecycle = lifecycleProp ?? appLifecycle();
  // Made (and started) once per root scope.
  authNotifier(store);
  themeModeNotifier(store);
  // Its sign-out hook removes the member's kept send keys, even if no send ran in this run.
  sendOnceBook(store);

  const auth = useAtomValue(authProvider);
  const mode = useAtomValue(themeModeProvider);
  const system = useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => 'light' as const);
  const [router, setRouter] = useState<AppRouter | null>(null);
  const made = useRef<AppRouter | null>(null);
  const [deepLinks] = useState(() => new DeepLinkService(undefined, undefined, () => store.get(sessionScopeProvider).googleReturn));

  useLifecycle(store, lifecycle);
  useRetryWhenOnline(store);

  useEffect(() => () => deepLinks.dispose(), [deepLinks]);

  // One router for the life of the root scope, made once the signed-in state is known.
  useEffect(() => {
    if (!auth.bootstrapped) return;
    made.current ??= createAppRouter(store, {
      history,
      initialLocation,
      onExit: () => void lifecycle.exitApp().catch(() => undefined),
      beforeBack: () => dismissTopOverlay(),
      observers: [new RecentlyViewedObserver()],
    });
    setRouter(made.current);
  }, [auth.bootstrapped, store, history, initialLocation, lifecycle]);

  useEffect(() => {
    if (!router) return;
    return lifecycle.onBackButton(() => router.systemBack());
  }, [router, lifecycle]);

  const brightness = brightnessFor(mode, system);
  const routed = auth.bootstrapped && router !== null;

  // Re-run on every build of the routed app: the newest router, recovery slots and tap handlers.
  useEffect(() => {
    if (!routed || !router) return;
    deepLinks.bind(router);
    AppRecovery.router = router;
    AppRecovery.onRefresh = () => bumpRefreshTick(store);
    let readId: string | undefined;
    const takeReadId = () => {
      const id = readId;
      readId = undefined;
      return id;
    };
    const opener = noticeOpener(store);
    void store
      .get(notificationPortProvider)
      .initialize(
        (id) => {
          readId = id;
        },
        (route) => void opener.open(route, { serverId: takeReadId() }),
        (conversation) => void opener.open(routes.chat.href({ id: conversation }), { serverId: takeReadId() }),
      )
      .catch(() => undefined);
  });

  useEffect(() => {
    if (routed) applyAppTheme(brightness);
    // The splash follows the theme mode but leaves the named colours alone.
    else document.documentElement.classList.toggle(DARK_CLASS, brightness === 'dark');
  }, [routed, brightness]);

  if (!routed || !router) {
    return (
      <IonApp data-testid="app-splash">
        <BrandSplash />
      </IonApp>
    );
  }

  const opener = noticeOpener(store);
  return (
    <IonApp>
      <DeferredAppUpdateLayer>
        <InAppBannerHost onTap={(banner) => void opener.open(banner.route, { serverId: banner.id })}>
          {/* The look switches through the document's theme class alone: no page is rebuilt for it. */}
          <RouterView router={router} />
        </InAppBannerHost>
      </DeferredAppUpdateLayer>
      <FeedbackHost />
    </IonApp>
  );
}
