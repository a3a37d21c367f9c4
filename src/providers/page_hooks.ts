// What a page knows of its place in the navigator: whether it is the top page (the one that is
// seen and that the back gesture reaches) and whether the app is in the foreground. Hidden tab
// pages and pages under others stay mounted, so a page that polls, animates or plays asks these
// hooks before it does, and a wizard step or an unsaved form takes the back gesture through them.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppVisibility } from '#/core/notifications/app_visibility';

/** Answers a back press: true when it used the press (the page stays), false to let the page go. */
export type BackHandler = () => boolean;

/** One page of the navigator, as the page itself sees it. */
export interface PageHandle {
  /** True while this page is the top page of the navigator. */
  readonly isTop: () => boolean;
  /** Calls `listener` whenever the navigator's stack changes. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Asked first (newest first) when back is pressed while this page is on top; returns the unregister. */
  readonly addBackHandler: (handler: BackHandler) => () => void;
  /** Back from this page's own back control: its handlers first, else the page is popped. */
  readonly back: () => void;
}

/** Provided by the navigator around each page it draws. */
export const PageContext = createContext<PageHandle | null>(null);

const always = () => true;
const noSubscribe = () => () => undefined;

/**
 * True while the page this is called in is the navigator's top page: not a tab behind another
 * tab, not a page under another page. Outside a navigator page (a bare screen test) it is true.
 */
export function useIsTopPage(): boolean {
  const page = useContext(PageContext);
  return useSyncExternalStore(page?.subscribe ?? noSubscribe, page?.isTop ?? always, always);
}

/** Asks, when called, whether the page is still the top one (true outside a navigator page). */
export function useTopPageCheck(): () => boolean {
  const page = useContext(PageContext);
  return useCallback(() => page?.isTop() ?? true, [page]);
}

const foreground = () => AppVisibility.foreground;
const subscribeForeground = (listener: () => void) => AppVisibility.subscribe(listener);

/** True while the app is in the foreground. */
export function useAppForeground(): boolean {
  return useSyncExternalStore(subscribeForeground, foreground, always);
}

/**
 * True while the page is seen: it is the top page and the app is in the foreground. Polls,
 * timers and animations of a page run only while this holds, unless the page says otherwise.
 */
export function usePageActive(): boolean {
  const top = useIsTopPage();
  const shown = useAppForeground();
  return top && shown;
}

/**
 * Lets the page take the system back gesture, the browser's back and its app bar's back arrow
 * while it is the top page: `handler` answers true when it used the press (a wizard going one
 * step back, a form asking before it drops what was typed). The newest handler is asked first.
 * Dialogs and sheets are closed before any page is asked.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  // Taken as the page is drawn, not after it: a back press that comes as soon as the page shows
  // what the handler is for (a paid order, a wizard step) already meets it.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!page || !enabled) return;
    return page.addBackHandler(() => latest.current());
  }, [page, enabled]);
}

/** The page's own back action (for a back arrow), or undefined outside a navigator page. */
export function usePageBack(): (() => void) | undefined {
  return useContext(PageContext)?.back;
}
