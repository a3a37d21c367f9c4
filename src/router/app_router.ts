// Our own stack navigator: the tab shell at the bottom (each tab's page kept alive), full-screen
// pages above it, every location through the redirect gate, and the browser history in step.
import type { AppNavigator } from '#/core/navigation';
import { routeOf, routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import type { NavigationShell } from '#/features/shell';
import { WelcomeGate } from '#/features/welcome';
import { authIdentity, authMember, authNeedsProfile, authProvider } from '#/providers/auth_provider';
import { routerProvider, type ObservableNavigator } from '#/providers/router_provider';
import type { BackHandler, PageHandle } from '#/providers/page_hooks';
import type { Store } from '#/providers/store_scoped';
import { resolveLocation, type RedirectState, type Resolution, globalRedirect } from './redirect';
import { matchLocation, screenProps, tabRootPath, type RouteMatch, TAB_ROUTES } from './route_table';

export const TAB_COUNT = TAB_ROUTES.length;

/** One built page: a tab's root or a full-screen page. */
export interface StackEntry {
  readonly key: string;
  readonly location: string;
  readonly match: RouteMatch;
  readonly props: Readonly<Record<string, unknown>>;
}

export interface NavSnapshot {
  /** The shell's current tab. */
  readonly tab: number;
  /** Each tab's page, undefined until the tab is first shown. */
  readonly tabs: readonly (StackEntry | undefined)[];
  /** Full-screen pages above the shell, bottom first. */
  readonly pages: readonly StackEntry[];
  /** The location on top: the last page's, else the current tab's. */
  readonly location: string;
}

/** What observers are told about a page on the root stack. */
export interface PageInfo {
  /** The route's path pattern, e.g. "/listings/:slug". */
  readonly name: string;
  /** Path and query parameters. */
  readonly arguments: Readonly<Record<string, string>>;
}

export interface NavigatorObserver {
  didPush?(page: PageInfo): void;
  didPop?(page: PageInfo): void;
}

export interface AppRouterOptions {
  /** Read at every resolution. */
  readonly state: () => RedirectState;
  /** Who is signed in; when it changes, the tabs are built afresh so no one sees the last user's pages. */
  readonly identity?: () => unknown;
  /** "browser" keeps the address bar and the back button in step; "memory" (tests) touches no history. */
  readonly history?: 'memory' | 'browser';
  /** Where to start; in browser mode the page's own address. */
  readonly initialLocation?: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Closes the app (after the user confirmed leaving). */
  readonly onExit?: () => void;
  /** Asked first on every system back; true when it used the press (closing a dialog, say). */
  readonly beforeBack?: () => boolean;
}

interface PageSlot extends StackEntry {
  readonly extra: unknown;
  readonly settle: (result: unknown) => void;
  /** Settles with the page's result when it is popped or dropped. */
  readonly done: Promise<unknown>;
}

const HISTORY_KEY = '__quorbin_nav';

function pageInfo(match: RouteMatch): PageInfo {
  return { name: match.route.pattern, arguments: { ...match.input.query, ...match.input.params } };
}

export class AppRouter implements AppNavigator, ObservableNavigator {
  private tab = 0;
  private tabs: (StackEntry | undefined)[] = new Array<StackEntry | undefined>(TAB_COUNT).fill(undefined);
  private pages: PageSlot[] = [];
  private snapshot: NavSnapshot;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private tabGeneration = 0;
  private lastIdentity: unknown;
  private shellBack: (() => void) | null = null;
  private readonly history: BrowserHistorySync | undefined;
  private readonly observers: readonly NavigatorObserver[];
  private readonly cleanups: (() => void)[] = [];
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private readonly handles = new Map<string, PageHandle>();

  constructor(private readonly options: AppRouterOptions) {
    this.observers = options.observers ?? [];
    this.lastIdentity = options.identity?.();
    const browser = options.history === 'browser' && typeof window !== 'undefined';
    const start = options.initialLocation ?? (browser ? currentAddress() : routes.home.href());
    this.apply(this.resolve(start, undefined));
    this.ensureShownTab();
    this.snapshot = this.makeSnapshot();
    this.history = browser ? new BrowserHistorySync(this) : undefined;
    this.history?.start();
  }

  // ---- AppNavigator ----------------------------------------------------------------

  get location(): string {
    return this.snapshot.location;
  }

  go(location: string): void {
    this.apply(this.resolve(location, undefined));
    this.changed();
  }

  push(location: string, extra?: unknown): Promise<unknown> {
    const resolution = this.resolve(location, extra);
    if (resolution.match.tab !== undefined) {
      // A tab root is not stacked: the shell switches to it.
      this.apply(resolution);
      this.changed();
      return Promise.resolve(undefined);
    }
    // A second tap on the same link, before the page it opened has drawn, must not stack a copy.
    const top = this.pages[this.pages.length - 1];
    if (top?.location === resolution.location) return top.done;
    const page = this.newPage(resolution, extra);
    this.pages = [...this.pages, page];
    this.notifyPush(resolution.match);
    this.changed();
    return page.done;
  }

  pop(result?: unknown): void {
    const top = this.pages[this.pages.length - 1];
    if (!top) {
      this.shellBack?.();
      return;
    }
    this.pages = this.pages.slice(0, -1);
    top.settle(result);
    this.notifyPop(top.match);
    this.changed();
  }

  refresh(): void {
    const identity = this.options.identity?.();
    if (identity !== this.lastIdentity) {
      this.lastIdentity = identity;
      this.rebuildTabs();
    }
    const top = this.pages[this.pages.length - 1];
    const current = top ?? this.tabs[this.tab];
    if (!current) {
      this.go(routes.home.href());
      return;
    }
    const resolution = this.resolve(current.location, top?.extra);
    if (resolution.location !== current.location || resolution.match.route !== current.match.route) {
      const below = this.pages[this.pages.length - 2];
      if (top && below && resolution.location === below.location) {
        // Sign-in opened from a page and leading back to it: return to that page instead of
        // stacking a second copy of it.
        this.pages = this.pages.slice(0, -1);
        top.settle(undefined);
        this.notifyPop(top.match);
      } else if (top && resolution.match.tab === undefined) {
        this.pages = [...this.pages.slice(0, -1), this.newPage(resolution, top.extra, top)];
        this.notifyPush(resolution.match);
      } else {
        this.apply(resolution);
      }
    }
    this.dropPagesThatNeedSignIn();
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // ---- For the view and the shell ----------------------------------------------------

  getSnapshot = (): NavSnapshot => this.snapshot;

  /**
   * The back button or gesture of the system (and the browser's back): closes an open dialog
   * first, then asks the top page's back handlers, then pops the top page or asks the shell.
   */
  systemBack(): void {
    if (this.options.beforeBack?.()) return;
    if (this.askPage(this.topKey())) return;
    this.pop(undefined);
  }

  /** The page as the page sees it: whether it is on top, and its say in what back does. */
  pageHandle(key: string): PageHandle {
    let handle = this.handles.get(key);
    if (!handle) {
      handle = {
        isTop: () => this.topKey() === key,
        subscribe: this.subscribe,
        addBackHandler: (handler) => {
          const list = [...(this.backHandlers.get(key) ?? []), handler];
          this.backHandlers.set(key, list);
          return () => {
            const now = this.backHandlers.get(key)?.filter((h) => h !== handler) ?? [];
            if (now.length > 0) this.backHandlers.set(key, now);
            else this.backHandlers.delete(key);
          };
        },
        back: () => {
          if (this.topKey() !== key || this.askPage(key)) return;
          this.pop(undefined);
        },
      };
      this.handles.set(key, handle);
    }
    return handle;
  }

  /** The locations of the stack from the bottom: the shown tab's, then each page's. */
  stackLocations(): string[] {
    const tab = this.tabs[this.tab]?.location ?? routes.home.href();
    return [tab, ...this.pages.map((p) => p.location)];
  }

  /** The navigation shell handed to the tab shell while it is shown. */
  navigationShell(currentIndex: number): NavigationShell {
    return {
      currentIndex,
      goBranch: (index, opts) => this.goBranch(index, opts?.initialLocation === true),
      setBackHandler: (handler) => {
        this.shellBack = handler;
      },
      exitApp: () => this.exitApp(),
    };
  }

  goBranch(index: number, initialLocation: boolean): void {
    const slot = this.tabs[index];
    this.go(initialLocation || !slot ? tabRootPath(index) : slot.location);
  }

  exitApp(): void {
    this.history?.leave();
    this.options.onExit?.();
  }

  /** Runs `cleanup` when the router is disposed. */
  onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    this.history?.stop();
    this.listeners.clear();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  // ---- Internals --------------------------------------------------------------------

  private topKey(): string | undefined {
    return this.pages[this.pages.length - 1]?.key ?? this.tabs[this.tab]?.key;
  }

  /** True when one of the page's back handlers (newest first) used the press. */
  private askPage(key: string | undefined): boolean {
    const handlers = key === undefined ? undefined : this.backHandlers.get(key);
    if (!handlers) return false;
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  }

  private resolve(location: string, extra: unknown): Resolution {
    return resolveLocation(location, this.options.state(), extra);
  }

  /** A page slot; one that replaces `instead` keeps its caller's promise. */
  private newPage(resolution: Resolution, extra: unknown, instead?: PageSlot): PageSlot {
    const base = { key: `page-${this.nextKey++}`, location: resolution.location, match: resolution.match, props: screenProps(resolution.match), extra };
    if (instead) return { ...base, settle: instead.settle, done: instead.done };
    let settle: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    return { ...base, settle, done };
  }

  /** Go semantics: a tab root clears the pages and shows that tab; any other route stands alone above the shell. */
  private apply(resolution: Resolution): void {
    const dropped = this.pages;
    this.pages = [];
    for (const page of dropped.reverse()) {
      page.settle(undefined);
      this.notifyPop(page.match);
    }
    const { match } = resolution;
    if (match.tab !== undefined) {
      const existing = this.tabs[match.tab];
      const key = existing?.key ?? `tab-${match.tab}-${this.tabGeneration}`;
      const tabs = [...this.tabs];
      tabs[match.tab] = { key, location: resolution.location, match, props: screenProps(match) };
      this.tabs = tabs;
      this.tab = match.tab;
    } else {
      this.pages = [this.newPage(resolution, match.input.extra)];
      this.notifyPush(match);
    }
  }

  /** After a change of user: the current tab is rebuilt at once, the others when next shown. */
  private rebuildTabs(): void {
    this.tabGeneration += 1;
    const current = this.tabs[this.tab];
    const tabs = new Array<StackEntry | undefined>(TAB_COUNT).fill(undefined);
    if (current) tabs[this.tab] = { ...current, key: `tab-${this.tab}-${this.tabGeneration}` };
    this.tabs = tabs;
  }

  /** Member pages left below the top must not stay open for a signed-out user. */
  private dropPagesThatNeedSignIn(): void {
    const state = this.options.state();
    const probe: RedirectState = { ...state, consumeAutoPrompt: () => false };
    const needsSignIn = (location: string) => {
      const next = globalRedirect(location, probe);
      return next !== undefined && routeOf(next) === routes.login;
    };
    const below = this.pages.slice(0, -1);
    const kept = below.filter((page) => !needsSignIn(page.location));
    if (kept.length !== below.length) {
      for (const page of below) {
        if (kept.includes(page)) continue;
        page.settle(undefined);
        this.notifyPop(page.match);
      }
      this.pages = [...kept, ...this.pages.slice(-1)];
    }
    const shown = this.tabs[this.tab];
    if (this.pages.length > 0 && shown && needsSignIn(shown.location)) {
      // The tab under the sign-in page would need sign-in itself: fall back to Home beneath it.
      const home = this.resolve(routes.home.href(), undefined);
      if (home.match.tab !== undefined) {
        const tabs = [...this.tabs];
        tabs[home.match.tab] = tabs[home.match.tab] ?? {
          key: `tab-${home.match.tab}-${this.tabGeneration}`,
          location: home.location,
          match: home.match,
          props: screenProps(home.match),
        };
        this.tabs = tabs;
        this.tab = home.match.tab;
      }
    }
  }

  private makeSnapshot(): NavSnapshot {
    const top = this.pages[this.pages.length - 1];
    const location = top?.location ?? this.tabs[this.tab]?.location ?? routes.home.href();
    return { tab: this.tab, tabs: this.tabs, pages: this.pages, location };
  }

  /** The shell's current tab is built when it first comes into view (a page opened by a link had covered it). */
  private ensureShownTab(): void {
    if (this.pages.length > 0 || this.tabs[this.tab]) return;
    const match = matchLocation(tabRootPath(this.tab));
    if (!match) return;
    const tabs = [...this.tabs];
    tabs[this.tab] = { key: `tab-${this.tab}-${this.tabGeneration}`, location: match.location, match, props: screenProps(match) };
    this.tabs = tabs;
  }

  private changed(): void {
    this.ensureShownTab();
    this.snapshot = this.makeSnapshot();
    this.forgetGonePages();
    this.history?.sync();
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops the handles of pages that are no longer on the stack. */
  private forgetGonePages(): void {
    const live = new Set<string>([...this.pages.map((p) => p.key), ...this.tabs.flatMap((t) => (t ? [t.key] : []))]);
    for (const key of this.handles.keys()) if (!live.has(key)) this.handles.delete(key);
    for (const key of this.backHandlers.keys()) if (!live.has(key)) this.backHandlers.delete(key);
  }

  private notifyPush(match: RouteMatch): void {
    for (const o of this.observers) o.didPush?.(pageInfo(match));
  }

  private notifyPop(match: RouteMatch): void {
    for (const o of this.observers) o.didPop?.(pageInfo(match));
  }
}

function currentAddress(): string {
  const { pathname, search } = window.location;
  return `${pathname}${search}`;
}

interface HistoryMark {
  readonly [HISTORY_KEY]: number;
}

function markOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const v = (state as Partial<HistoryMark>)[HISTORY_KEY];
  return typeof v === 'number' ? v : undefined;
}

/**
 * Keeps the browser's history in step with the app's stack: one entry for the shown tab and one
 * for each page above it, each marked with its index, so that a push followed by a pop leaves
 * history as it was. Below the tab's entry lies a guard entry: reaching it means back was
 * pressed at the shell, so the shell's back runs and the tab's entry is written again. The
 * browser's back is the app's back; a back the app keeps (a page or dialog used it) puts its
 * entry back. The app has no forward: a forward move is undone. Moves through history are
 * asynchronous, so while one is under way the stack's later changes wait for it to land.
 */
class BrowserHistorySync {
  /** The index of the browser's current entry, as far as it has settled. */
  private index = 0;
  /** The index of the guard entry; the tab's entry is the one above it. */
  private base = 0;
  /** The index a move of ours is heading for, while one is under way. */
  private heading: number | undefined;
  private handling = false;
  private leaving = false;

  constructor(private readonly router: AppRouter) {}

  start(): void {
    const depth = this.router.stackLocations().length;
    const mark = markOf(window.history.state);
    if (mark !== undefined && mark > 0) {
      // A reload: this entry stays the top one and the entries below it serve the new stack.
      this.index = mark;
      this.base = Math.max(0, mark - depth);
    } else {
      this.index = 0;
      this.base = 0;
      this.write('replace', this.router.location);
    }
    window.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  /** Brings history to the app's stack: back to a lower entry, up with new ones, and the top entry's address. */
  sync(): void {
    if (this.handling || this.leaving || this.heading !== undefined) return;
    const locations = this.router.stackLocations();
    const want = this.base + locations.length;
    if (want < this.index) {
      this.move(want);
      return;
    }
    while (this.index < want) {
      this.index += 1;
      this.write('push', locations[this.index - this.base - 1]!);
    }
    this.write('replace', locations[locations.length - 1]!);
  }

  /** Goes back past the app's own entries. */
  leave(): void {
    this.leaving = true;
    try {
      window.history.go(-(this.index - this.base + 1));
    } catch {
      // Nothing before the app: the platform's exit is all there is.
    }
    // Still here (nothing came before the app): back presses count again.
    setTimeout(() => {
      this.leaving = false;
    }, 1_000);
  }

  private move(to: number): void {
    this.heading = to;
    window.history.go(to - this.index);
  }

  private write(how: 'push' | 'replace', location: string): void {
    const state: HistoryMark = { [HISTORY_KEY]: this.index };
    try {
      if (how === 'push') window.history.pushState(state, '', location);
      else window.history.replaceState(state, '', location);
    } catch {
      // A location the browser refuses as an address; the app's own stack is still right.
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.leaving) return;
    const mark = markOf(event.state);
    if (this.heading !== undefined) {
      // Our own move landed (or the user moved meanwhile: take the entry we are on).
      this.heading = undefined;
      if (mark !== undefined) this.index = mark;
      this.sync();
      return;
    }
    if (mark === undefined) {
      // An entry the app did not write (a same-page link): open its address.
      this.index += 1;
      this.router.go(currentAddress());
      return;
    }
    if (mark > this.index) {
      const back = this.index;
      this.index = mark;
      this.move(back);
      return;
    }
    const presses = this.index - mark;
    this.index = mark;
    this.handling = true;
    try {
      for (let i = 0; i < presses; i += 1) this.router.systemBack();
    } finally {
      this.handling = false;
    }
    this.sync();
  };
}

/** What the app reads for its redirect: the first-run flag, the auth state of `store` and the profile gate. */
export function appRedirectState(store: Store): RedirectState {
  const auth = store.get(authProvider);
  const gate = store.get(sessionScopeProvider).profileGate;
  return {
    welcomeSeen: WelcomeGate.seen,
    auth: { bootstrapped: auth.bootstrapped, user: authMember(auth), needsProfile: authNeedsProfile(auth, gate) },
    consumeAutoPrompt: () => gate.consumeAutoPrompt(),
  };
}

export type CreateAppRouterOptions = Omit<AppRouterOptions, 'state' | 'identity'>;

/**
 * The app's router for a root scope: reads the redirect state from `store`, refreshes on every
 * auth state change and profile-gate change, and is published in `routerProvider`.
 */
export function createAppRouter(store: Store, options: CreateAppRouterOptions = {}): AppRouter {
  const router = new AppRouter({
    ...options,
    state: () => appRedirectState(store),
    identity: () => authIdentity(store.get(authProvider)),
  });
  const refresh = () => router.refresh();
  router.onDispose(store.sub(authProvider, refresh));
  router.onDispose(store.get(sessionScopeProvider).profileGate.subscribe(refresh));
  store.set(routerProvider, router);
  router.onDispose(() => {
    if (store.get(routerProvider) === router) store.set(routerProvider, null);
  });
  return router;
}
