// Draws the navigator's stack: the tab shell with every built tab kept mounted, and the
// full-screen pages above it. Lower layers stay mounted (their state and scroll kept) but are
// hidden from sight, touch and assistive technology once the top page has settled. Each layer
// says itself whether it is seen, rather than taking it from the markup around it: the shell's
// own wrappers animate, and Chromium can leave an animated element hidden after its ancestor
// came back (see playOnce).
import { useStore } from 'jotai';
import { createElement, lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type LazyExoticComponent, type ReactNode, type RefObject } from 'react';
import { httpClientProvider, readAhead } from '#/core/http_client';
import { firstDraw } from '#/core/first_draw';
import { pageTransition, playPageTransition, type PageTransitionRole } from '#/core/page_transitions';
import { MainShell } from '#/features/shell';
import { PageContext } from '#/providers/page_hooks';
import { AppErrorBoundary } from '#/widgets/app_error_view';
import { focusNewPage, focusShownAgain } from '#/widgets/page_focus';
import type { Store } from '#/providers/store_scoped';
import type { AppRouter, NavSnapshot, StackEntry } from './app_router';
import { PAGE_ROUTES, TAB_ROUTES, type RouteMatch, type ScreenComponent, type ScreenLoader } from './route_table';
import './router_view.css';

const SHELL_KEY = 'shell';

type LazyScreen = LazyExoticComponent<ScreenComponent>;

const lazyScreens = new Map<ScreenLoader, LazyScreen>();
/** The screens whose code is in, by loader. */
const loadedScreens = new Map<ScreenLoader, ScreenComponent>();

/** Loads a screen's code ahead of its page; once it is in, the page draws without suspending. */
export function loadScreen(load: ScreenLoader): Promise<ScreenComponent> {
  return load().then((component) => {
    loadedScreens.set(load, component);
    return component;
  });
}

/** A lazy component for a screen loader; a failed load is forgotten so that "Try again" loads it anew. */
function makeLazy(load: ScreenLoader): LazyScreen {
  const screen = lazy(() =>
    loadScreen(load).then(
      (component) => ({ default: component }),
      (error: unknown) => {
        lazyScreens.set(load, makeLazy(load));
        throw error;
      },
    ),
  );
  return screen;
}

for (const route of [...TAB_ROUTES, ...PAGE_ROUTES]) {
  if (!lazyScreens.has(route.load)) lazyScreens.set(route.load, makeLazy(route.load));
}

function LoadedScreen({ load, props }: { readonly load: ScreenLoader; readonly props: Readonly<Record<string, unknown>> }) {
  // Code already in is drawn at once: its lazy component would still suspend once, and React
  // holds back the reveal of a suspended page. Chosen once per mount, so that code arriving
  // later never remounts the page.
  const [loaded] = useState(() => ({ load, component: loadedScreens.get(load) }));
  // The lazy components are made once per loader at module level (see above), not per render.
  const component = (loaded.load === load ? loaded.component : undefined) ?? lazyScreens.get(load);
  return component ? createElement(component, props) : null;
}

/** Opens the gate of the background work once a page's own content has painted. */
function PageDrawn() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => firstDraw.opened(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return null;
}

/** A page's first reads and holders, started beside its code while that is still to come; a page whose code is in starts them itself. */
export function readPageAhead(store: Store, match: RouteMatch): void {
  if (loadedScreens.has(match.route.load)) return;
  const http = store.get(httpClientProvider);
  for (const url of match.route.readsAhead(match.input)) readAhead(http, url);
  match.route.startsAhead(store);
}

function Screen({ entry, router }: { readonly entry: StackEntry; readonly router: AppRouter }) {
  const store = useStore();
  // Once per page, and only while its code is still to come: then its first reads need not wait for it.
  useState(() => readPageAhead(store, entry.match));
  return (
    <PageContext.Provider value={router.pageHandle(entry.key)}>
      <AppErrorBoundary resetKey={entry.location}>
        <Suspense fallback={<div className="q-screen-loading" aria-busy="true" />}>
          <LoadedScreen load={entry.match.route.load} props={entry.props} />
          <PageDrawn />
        </Suspense>
      </AppErrorBoundary>
    </PageContext.Provider>
  );
}

interface LayerProps {
  readonly shown: boolean;
  readonly name: string;
  readonly children: ReactNode;
  readonly layerRef?: (el: HTMLDivElement | null) => void;
  readonly className?: string;
  /** The stack entry drawn in it, for focus to find its layer. */
  readonly layerKey: string;
}

function Layer({ shown, name, children, layerRef, className = 'q-layer', layerKey }: LayerProps) {
  return (
    <div
      ref={layerRef}
      className={className}
      data-layer={name}
      data-layer-key={layerKey}
      data-shown={shown || undefined}
      style={{ visibility: shown ? 'visible' : 'hidden' }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {children}
    </div>
  );
}

/**
 * Focus follows the top of the stack: a page pushed on top takes it on its title; a page shown
 * again when the one above it goes gives it back to the element last focused in it (the one
 * that opened the page above), or else takes it on its title.
 */
function useFocusFollowsPage(snap: NavSnapshot, root: RefObject<HTMLDivElement | null>): void {
  const [lastFocused] = useState(() => new Map<string, Element>());
  const before = useRef(snap);
  const waiting = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      // The innermost layer: a tab's, else the page's or the shell's.
      const key = target.closest('[data-layer-key]')?.getAttribute('data-layer-key');
      if (key) lastFocused.set(key, target);
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [root, lastFocused]);

  useLayoutEffect(() => {
    const old = before.current;
    before.current = snap;
    const [from, to] = [focusKey(old), focusKey(snap)];
    if (from === undefined || to === undefined || from === to) return;
    const live = new Set([...stackKeys(snap), ...snap.tabs.flatMap((t) => (t ? [t.key] : []))]);
    for (const key of lastFocused.keys()) if (!live.has(key)) lastFocused.delete(key);
    const layer = root.current?.querySelector<HTMLElement>(`[data-layer-key="${to}"]`);
    if (!layer) return;
    // A wait for an earlier page's title ends here; this one's lasts past later snapshots.
    waiting.current();
    waiting.current = () => undefined;
    if (old.pages.length === 0 && snap.pages.length === 0) {
      // One tab for another: focus stays where it is (on the tab bar), unless it was in the tab left.
      const active = document.activeElement;
      const lost = active === null || active === document.body || active.closest('[inert]') !== null;
      if (lost) waiting.current = focusShownAgain(layer, lastFocused.get(to));
      return;
    }
    const shownBefore = old.pages.some((p) => p.key === to) || old.tabs.some((t) => t?.key === to);
    waiting.current = shownBefore ? focusShownAgain(layer, lastFocused.get(to)) : focusNewPage(layer);
  }, [snap, root, lastFocused]);
  useEffect(() => () => waiting.current(), []);
}

/** The entry on top: the last page, else the shown tab. */
function focusKey(snap: NavSnapshot): string | undefined {
  return snap.pages[snap.pages.length - 1]?.key ?? snap.tabs[snap.tab]?.key;
}

function topKey(snap: NavSnapshot): string {
  return snap.pages[snap.pages.length - 1]?.key ?? SHELL_KEY;
}

function stackKeys(snap: NavSnapshot): string[] {
  return [SHELL_KEY, ...snap.pages.map((p) => p.key)];
}

export function RouterView({ router }: { readonly router: AppRouter }) {
  const snap = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const transition = useMemo(() => pageTransition(), []);
  const shell = useMemo(() => router.navigationShell(snap.tab), [router, snap.tab]);
  const [layers] = useState(() => new Map<string, HTMLDivElement>());
  const previous = useRef<NavSnapshot>(snap);
  const [moving, setMoving] = useState(0);
  const [exiting, setExiting] = useState<StackEntry | null>(null);
  const root = useRef<HTMLDivElement>(null);

  const refFor = (key: string) => (el: HTMLDivElement | null) => {
    if (el) layers.set(key, el);
    else layers.delete(key);
  };

  const play = (roles: ReadonlyArray<readonly [string, PageTransitionRole]>): Promise<unknown> =>
    Promise.all(
      roles.map(([key, role]) => {
        const el = layers.get(key);
        return el ? playPageTransition(el, role, transition) : Promise.resolve();
      }),
    );

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = snap;
    if (!transition.animated) return;
    const [from, to] = [topKey(before), topKey(snap)];
    if (from === to) return;
    const [oldKeys, newKeys] = [stackKeys(before), stackKeys(snap)];
    if (!oldKeys.includes(to) && newKeys.includes(from)) {
      setMoving((n) => n + 1);
      void play([
        [to, 'pushEnter'],
        [from, 'pushExit'],
      ]).finally(() => setMoving((n) => n - 1));
    } else if (oldKeys.includes(to) && !newKeys.includes(from)) {
      setExiting(before.pages.find((p) => p.key === from) ?? null);
    }
    // Only snapshots drive transitions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap]);

  useLayoutEffect(() => {
    if (!exiting) return;
    setMoving((n) => n + 1);
    void play([
      [exiting.key, 'popExit'],
      [topKey(snap), 'popEnter'],
    ]).finally(() => {
      setMoving((n) => n - 1);
      setExiting((e) => (e === exiting ? null : e));
    });
    // Runs once per page that leaves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exiting]);

  useFocusFollowsPage(snap, root);

  const pages = snap.pages;
  const top = pages.length;
  // While a page slides, the layer right below it stays painted.
  const revealBelow = moving > 0 || exiting !== null;
  const shownAt = (i: number) => i === top || (revealBelow && i === top - 1);

  return (
    <div ref={root} className="q-router" data-testid="router-view" data-location={snap.location}>
      <Layer shown={shownAt(0)} name="shell" layerRef={refFor(SHELL_KEY)} layerKey={SHELL_KEY}>
        <MainShell shell={shell}>
          {snap.tabs.map((tab, i) =>
            tab ? (
              <Layer key={tab.key} shown={shownAt(0) && i === snap.tab} name={`tab-${i}`} className="q-tab" layerKey={tab.key}>
                <Screen entry={tab} router={router} />
              </Layer>
            ) : null,
          )}
        </MainShell>
      </Layer>
      {/* A page that is leaving stays in the same list, so it keeps its mounted state while it slides out. */}
      {(exiting ? [...pages, exiting] : pages).map((page, i) => (
        <Layer
          key={page.key}
          shown={page === exiting || shownAt(i + 1)}
          name={page.match.route.pattern}
          layerRef={refFor(page.key)}
          layerKey={page.key}
          className={page === exiting ? 'q-layer q-layer--leaving' : 'q-layer'}
        >
          <Screen entry={page} router={router} />
        </Layer>
      ))}
    </div>
  );
}
