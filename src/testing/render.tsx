// Rendering helpers for screen tests: a fresh store per render, the app's own navigator in
// memory mode, and real HTTP against this file's sandbox API.
import { IonApp } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { QuorbinApp } from '#/app/quorbin_app';
import { TOKEN_KEY } from '#/core/token_storage';
import { WelcomeGate } from '#/features/welcome';
import { FakeAppLifecycle } from '#/platform/app_lifecycle';
import { authNotifier, authProvider, type AuthState } from '#/providers/auth_provider';
import { routerProvider } from '#/providers/router_provider';
import type { Store } from '#/providers/store_scoped';
import { createAppRouter, type AppRouter } from '#/router/app_router';
import { matchLocation } from '#/router/route_table';
import { FeedbackHost } from '#/widgets/feedback';

const scopes: Store[] = [];
/** The stores of whole apps, whose router view loads each screen's code when it first shows. */
const apps: Store[] = [];

/** Lets user-event's pauses pass under fake timers too. */
const clockStep = (ms: number) => {
  if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
};

/** The shared test setup already makes requests same-origin; kept for files that call it. */
export function alignRequestOrigin(): void {
  const dom = globalThis.jsdom?.window as unknown as { _origin?: string } | undefined;
  if (dom) dom._origin = window.location.origin;
}

/** The code of the screens an app's navigator holds: a screen opened last may still be on its way. */
function screenLoads(store: Store): Promise<unknown>[] {
  const router = store.get(routerProvider) as AppRouter | null;
  if (!router) return [];
  return [...new Set(router.stackLocations())].flatMap((location) => {
    const match = matchLocation(location);
    return match ? [match.route.load()] : [];
  });
}

afterEach(async () => {
  const loads = apps.splice(0).flatMap(screenLoads);
  // Unmount first: screens must not see their router go away.
  cleanup();
  for (const store of scopes.splice(0)) {
    (store.get(routerProvider) as AppRouter | null)?.dispose();
    authNotifier.existing(store)?.dispose();
  }
  // A screen opened as a test ends arrives after it, and React's note of its arrival would fall,
  // outside act, under the next test: it is awaited here, inside act, with nothing left to draw.
  if (loads.length > 0) await act(async () => void (await Promise.allSettled(loads)));
});

export interface RenderAppOptions {
  /** Where the app starts; "/" by default. */
  readonly location?: string;
  readonly store?: Store;
  /** A session token to start with (the sandbox seeds "token-buyer", "token-seller", ...). */
  readonly token?: string;
  /** Whether the first-run welcome counts as seen; true by default. */
  readonly welcomeSeen?: boolean;
  readonly lifecycle?: FakeAppLifecycle;
}

export interface RenderedApp extends RenderResult {
  readonly store: Store;
  readonly lifecycle: FakeAppLifecycle;
  readonly user: ReturnType<typeof userEvent.setup>;
  /** The app's router once the splash has gone. */
  router(): AppRouter;
  /** Waits for the splash to end and the router to exist. */
  ready(): Promise<AppRouter>;
}

/** The whole app (splash, bootstrap, router, shell) in a fresh store, starting at `location`. */
export function renderApp(options: RenderAppOptions = {}): RenderedApp {
  const store = options.store ?? createStore();
  scopes.push(store);
  apps.push(store);
  WelcomeGate.resetForTest(options.welcomeSeen ?? true);
  if (options.token) window.localStorage.setItem(TOKEN_KEY, options.token);
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle('resumed');
  const result = render(
    <Provider store={store}>
      <QuorbinApp history="memory" initialLocation={options.location ?? '/'} lifecycle={lifecycle} />
    </Provider>,
  );
  const router = () => {
    const r = store.get(routerProvider) as AppRouter | null;
    if (!r) throw new Error('The app has no router yet');
    return r;
  };
  return {
    ...result,
    store,
    lifecycle,
    user: userEvent.setup({ advanceTimers: clockStep }),
    router,
    ready: async () => {
      await waitFor(() => expect(store.get(routerProvider)).not.toBeNull(), { timeout: 10_000 });
      await screen.findByTestId('router-view');
      return router();
    },
  };
}

export interface RenderWithProvidersOptions {
  readonly store?: Store;
  /** The navigator's location; "/" by default. */
  readonly location?: string;
  /** Sets the auth state instead of bootstrapping from a token. */
  readonly auth?: AuthState;
}

export interface RenderedScreen extends RenderResult {
  readonly store: Store;
  readonly router: AppRouter;
  readonly user: ReturnType<typeof userEvent.setup>;
}

/** One screen or widget inside a fresh store, with a memory navigator that `useAppNavigator` finds. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}): RenderedScreen {
  const store = options.store ?? createStore();
  scopes.push(store);
  if (options.auth) store.set(authProvider, options.auth);
  const router = createAppRouter(store, { history: 'memory', initialLocation: options.location ?? '/' });
  // A wrapper, so that a rerender keeps the store and its navigator around the new tree.
  const Scope = ({ children }: { readonly children: ReactNode }) => (
    <Provider store={store}>
      <IonApp>
        {children}
        <FeedbackHost />
      </IonApp>
    </Provider>
  );
  const result = render(ui, { wrapper: Scope });
  return { ...result, store, router, user: userEvent.setup({ advanceTimers: clockStep }) };
}
