// The root view: the brand splash until the signed-in state is settled, then the routed app
// with its theme, deep links, notice taps, in-app banners and the update layer.
import { IonApp } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isOfflineProvider } from '#/core/connectivity';
import { AppRecovery } from '#/core/error_log';
import { firstDraw } from '#/core/first_draw';
import { AppVisibility } from '#/core/notifications/app_visibility';
import type { InAppBannerData } from '#/core/notifications/in_app_banner_state';
import { applyAppTheme, type Brightness, DARK_CLASS, systemBrightness } from '#/core/theme';
import { DeferredAppUpdateLayer } from '#/features/update';
import { appLifecycle, type AppLifecyclePort } from '#/platform/app_lifecycle';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { RecentlyViewedObserver } from '#/providers/recently_viewed';
import { bumpRefreshTick } from '#/providers/refresh_tick_provider';
import type { Store } from '#/providers/store_scoped';
import { type ThemeMode, themeModeNotifier, themeModeProvider } from '#/providers/theme_mode_provider';
import { type AppRouter, createAppRouter } from '#/router/app_router';
import { matchLocation } from '#/router/route_table';
import { loadScreen, readPageAhead, RouterView } from '#/router/router_view';
import { BrandSplash } from '#/widgets/brand';
import { closeSheetsOfGonePages, FeedbackHost, setSheetOwner } from '#/widgets/feedback';
import { LaterInAppBannerHost } from '#/widgets/in_app_banner_later';
import { dismissTopOverlay } from '#/widgets/overlay_back';
import type { AppLinks } from './app_links';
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

/**
 * The first page's reads and holders (Home's answer, a listing, Browse's first listings) start
 * right after the first build: the router is made only once the session is settled, and they
 * need not wait for that. Only a page that names its reads and is not a tab page drawn after the
 * tab shell (`codeAhead`) also loads its code now. Other
 * pages' code loads as it did: with their code in before the tab shell's first build, the shell
 * would be committed and painted together with the page's first content, one longer task.
 */
function startFirstPage(store: Store, location: string): void {
  const match = matchLocation(location);
  if (!match) return;
  readPageAhead(store, match);
  if (!match.route.codeAhead || match.route.readsAhead(match.input).length === 0) return;
  // In a task of its own: the first request and the chunk's preload links together made one long task.
  // A chunk that cannot be read now is asked for again when the page shows.
  void inNextTask(undefined)
    .then(() => loadScreen(match.route.load))
    .catch(() => undefined);
}

/**
 * Resolves with `value` in a later task. A chunk's code runs in the task its load completes in, and so
 * do the calls chained on that load; this keeps the two apart.
 */
function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

function pingInstall(store: Store): void {
  void import('#/core/install_ping')
    .then(inNextTask)
    .then((m) => m.maybePing(store.get(m.installPingProvider)))
    .catch(() => false);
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
    // Right after the first build, each with its own chunk, which the first screen need not wait
    // for: the install ping, the send book (its sign-out hook removes the member's kept send keys,
    // even if no send ran in this run; nothing can sign out before it is in), the unread counter,
    // the inbox poller and push. Started after the first draw instead, the inbox poller's first
    // look came late after a sign-in on a slow network, so they stay here.
    // The imports go out a task after the first build's effects, and each but the send book (kept
    // at once for its sign-out hook) is called a task after its chunk's code has run: in the same
    // tasks they made those tasks long.
    void inNextTask(undefined).then(() => {
      pingInstall(store);
      void import('#/providers/send_once').then((m) => m.sendOnceBook(store));
      void import('#/providers/unread_provider').then(inNextTask).then((m) => m.unreadNotifier(store));
      void import('#/providers/inbox_alerts_provider').then(inNextTask).then((m) => m.inboxAlerts(store));
      void import('#/providers/push_controller_provider').then(inNextTask).then((m) => m.pushController(store));
    });
    return stop;
  }, [store, lifecycle]);
}

/**
 * Deep links and notice taps, from a chunk loaded once the first page has drawn. Calls are queued on the
 * load in order, so a bind, a dispose and a bind again (a remount) end bound, as they would at once.
 */
class LaterAppLinks {
  private links: Promise<AppLinks | null> | null = null;

  constructor(private readonly store: Store) {}

  private later(use: (links: AppLinks) => void): void {
    // A chunk that cannot be read leaves the app without deep links, not without pages.
    this.links ??= firstDraw.after(() => import('./app_links')).then(
      (m) => new m.AppLinks(this.store),
      () => null,
    );
    void this.links.then((links) => links && use(links));
  }

  bind(router: AppRouter): void {
    this.later((links) => links.bind(router));
  }

  openBanner(banner: InAppBannerData): void {
    this.later((links) => links.openBanner(banner));
  }

  dispose(): void {
    if (this.links) this.later((links) => links.dispose());
  }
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

  const auth = useAtomValue(authProvider);
  const mode = useAtomValue(themeModeProvider);
  const system = useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => 'light' as const);
  const [router, setRouter] = useState<AppRouter | null>(null);
  const made = useRef<AppRouter | null>(null);
  const [links] = useState(() => new LaterAppLinks(store));
  // After the first paint, so that on a slow network the splash's fonts go out first.
  const [firstLocation] = useState(() => (history === 'browser' ? `${window.location.pathname}${window.location.search}` : (initialLocation ?? '/')));
  useEffect(() => startFirstPage(store, firstLocation), [store, firstLocation]);

  useLifecycle(store, lifecycle);
  useRetryWhenOnline(store);

  useEffect(() => () => links.dispose(), [links]);

  // One router for the life of the root scope, made once the signed-in state is known.
  useEffect(() => {
    if (!auth.bootstrapped) return;
    firstDraw.waitAtMost();
    made.current ??= createAppRouter(store, {
      history,
      initialLocation,
      onExit: () => void lifecycle.exitApp().catch(() => undefined),
      beforeBack: () => dismissTopOverlay(),
      observers: [new RecentlyViewedObserver()],
    });
    // A first page above the tab shell hides the shell until it is left, so the routed app's first
    // build may render in slices the browser paints and takes input between. A tab keeps one build:
    // rendered in slices it ended after the tab's first answer had come, and the shell was committed
    // with the tab's content in one longer task.
    const routerMade = made.current;
    if (routerMade.getSnapshot().pages.length > 0) startTransition(() => setRouter(routerMade));
    else setRouter(routerMade);
  }, [auth.bootstrapped, store, history, initialLocation, lifecycle]);

  useEffect(() => {
    if (!router) return;
    return lifecycle.onBackButton(() => router.systemBack());
  }, [router, lifecycle]);

  // Sheets and dialogs belong to the page they were opened on and close when it leaves the stack.
  useEffect(() => {
    if (!router) return;
    const top = () => {
      const snap = router.getSnapshot();
      return snap.pages[snap.pages.length - 1]?.key ?? snap.tabs[snap.tab]?.key;
    };
    setSheetOwner(top);
    const stop = router.subscribe(() => {
      const snap = router.getSnapshot();
      const alive = new Set([...snap.pages, ...snap.tabs].flatMap((p) => (p ? [p.key] : [])));
      closeSheetsOfGonePages((owner) => alive.has(owner));
    });
    return () => {
      stop();
      setSheetOwner(() => undefined);
    };
  }, [router]);

  const brightness = brightnessFor(mode, system);
  const routed = auth.bootstrapped && router !== null;

  // Re-run on every build of the routed app: the newest router, recovery slots and tap handlers.
  useEffect(() => {
    if (!routed || !router) return;
    AppRecovery.router = router;
    AppRecovery.onRefresh = () => bumpRefreshTick(store);
    links.bind(router);
  });

  useEffect(() => {
    if (routed) applyAppTheme(brightness);
    // The splash follows the theme mode but leaves the named colours alone.
    else document.documentElement.classList.toggle(DARK_CLASS, brightness === 'dark');
    // The status bar's icons follow the look; its code comes after the first screen's.
    void import('#/widgets/status_bar_icons').then((bar) => bar.followThemeIcons(brightness));
  }, [routed, brightness]);

  if (!routed || !router) {
    return (
      <IonApp data-testid="app-splash">
        <BrandSplash />
      </IonApp>
    );
  }

  return (
    <IonApp>
      <DeferredAppUpdateLayer>
        <LaterInAppBannerHost onTap={(banner) => links.openBanner(banner)}>
          {/* The look switches through the document's theme class alone: no page is rebuilt for it. */}
          <RouterView router={router} />
        </LaterInAppBannerHost>
      </DeferredAppUpdateLayer>
      <FeedbackHost />
    </IonApp>
  );
}
