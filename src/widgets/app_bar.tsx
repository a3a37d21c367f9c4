// The app bar of a page and the page frame around it. The bar lies flat on the page until the
// content scrolls under it, then it is raised (its shadow comes from the theme's stylesheet).
// The frame's content can be pulled down to refresh, tells when its end comes near, and lets the
// lists inside it see its scroll area (so a long grid draws only what is near the screen).
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { ArrowLeft } from 'lucide-react';
import { createContext, createElement, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { firstDraw } from '#/core/first_draw';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { looks } from './looks';
import { PAGE_TITLE_ATTR } from './page_focus';
import styles from './app_bar.module.css';

/** The class theme.css raises the bar with. */
export const RAISED_CLASS = 'q-scrolled';

export interface AppBarProps {
  readonly title: ReactNode;
  /** Shown right after the title (a count pill, for instance). */
  readonly titleAddon?: ReactNode;
  /** Shows the back arrow; pages above the shell have one, tab roots do not. */
  readonly back?: boolean;
  /** What the arrow does instead of the page's back (its back handlers, then a pop). */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Raised: content has scrolled under the bar. */
  readonly raised?: boolean;
}

export function AppBar({ title, titleAddon, back = true, onBack, actions, raised = false }: AppBarProps) {
  const pageBack = usePageBack();
  const navigator = useAppNavigator();
  const goBack = onBack ?? pageBack ?? (() => navigator.pop());
  return (
    <IonHeader className={raised ? RAISED_CLASS : undefined} data-testid="app-bar" data-raised={raised || undefined}>
      <IonToolbar>
        {back ? (
          <IonButtons slot="start">
            <IonButton data-testid="app-bar-back" aria-label="Back" onClick={goBack}>
              <ArrowLeft size={22} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        {/* The page's heading, where focus goes when the page opens. */}
        <IonTitle role="heading" aria-level={1} tabIndex={-1} {...{ [PAGE_TITLE_ATTR]: '' }}>
          {titleAddon ? (
            <span className={styles.appBarTitle}>
              <span className={styles.appBarText}>{title}</span>
              {titleAddon}
            </span>
          ) : (
            title
          )}
        </IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** True once the content has scrolled away from its top, with the handler that follows it. */
export function useRaisedOnScroll(): readonly [boolean, (event: CustomEvent<{ readonly scrollTop: number }>) => void] {
  const [raised, setRaised] = useState(false);
  const onScroll = useCallback((event: CustomEvent<{ readonly scrollTop: number }>) => setRaised(event.detail.scrollTop > 0), []);
  return [raised, onScroll];
}

let refresherDefined: Promise<void> | undefined;

// The refresher's elements are defined the first time a page can be pulled, so they stay out of
// the start-up scripts (the React wrappers would define them as soon as the kit loads).
function defineRefresher(): void {
  refresherDefined ??= Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')]).then(
    ([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    },
    () => {
      refresherDefined = undefined;
    },
  );
}

/** The scroll area of the page around a component; none outside a page or before it is known. */
export const AppScrollContext = createContext<HTMLElement | null>(null);

export function useAppScroll(): HTMLElement | null {
  return useContext(AppScrollContext);
}

// True inside a page's scroll area from the first draw on, while its element is still to come.
const InAppScrollContext = createContext(false);

/** Whether the component sits in a page's scroll area, known before the area's element is. */
export function useInAppScroll(): boolean {
  return useContext(InAppScrollContext);
}

/**
 * The element that scrolls inside a page's content (Ionic scrolls one inside the content's own
 * tree; lists and sections measure against that one), once the content has it; null before.
 */
export function useScrollElement(host: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = host.current;
    let gone = false;
    if (el && typeof el.getScrollElement === 'function') {
      el.getScrollElement().then(
        (inner) => {
          if (!gone) setScroller(inner);
        },
        () => undefined,
      );
    }
    return () => {
      gone = true;
    };
  }, [host]);
  return scroller;
}

export interface AppPageProps extends Omit<AppBarProps, 'raised'> {
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly contentClassName?: string;
  /** Test id of the scrolling content. */
  readonly scrollTestId?: string;
  /** Pull-to-refresh: the spinner stays until the promise settles (whatever its outcome). */
  readonly onRefresh?: () => Promise<unknown>;
  /** Called on scroll, and when the content changes size, while the end is within `nearEndPx`. */
  readonly onNearEnd?: () => void;
  readonly nearEndPx?: number;
  /** Room under the content for the floating tab bar. */
  readonly tabRoot?: boolean;
  /** A bar fixed under the content. */
  readonly footer?: ReactNode;
  /** A bar of the page's own in place of the app bar (the title then only names the page). */
  readonly topBar?: ReactNode;
  /** False: no bar at all, the content alone from the status bar down (the title only names the page). */
  readonly bar?: boolean;
}


/** A page with the app bar above its scrolling content; the bar raises while the content is scrolled. */
export function AppPage({
  children,
  testId,
  contentClassName,
  scrollTestId,
  onRefresh,
  onNearEnd,
  nearEndPx = 600,
  tabRoot = false,
  footer,
  topBar,
  bar: withBar = true,
  ...bar
}: AppPageProps) {
  const [raised, onScroll] = useRaisedOnScroll();
  const host = useRef<HTMLIonContentElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const scroller = useScrollElement(host);
  const latest = useRef({ onNearEnd, nearEndPx, onRefresh });
  // In step before anything can scroll: a scroll right after a draw must see what was drawn.
  useLayoutEffect(() => {
    latest.current = { onNearEnd, nearEndPx, onRefresh };
  });

  useEffect(() => {
    const check = (el: HTMLElement) => {
      const { onNearEnd: near, nearEndPx: px } = latest.current;
      if (near && el.scrollTop > el.scrollHeight - el.clientHeight - px) near();
    };
    // Where the inner element is not known (no layout engine) scroll events reach the host itself.
    const targets = [scroller, host.current].filter((t): t is HTMLElement => t !== null);
    const listeners = targets.map((t) => {
      const listener = () => check(t);
      t.addEventListener('scroll', listener, { passive: true });
      return [t, listener] as const;
    });
    // Content shorter than the screen never scrolls: look again whenever it changes size.
    const content = body.current;
    const observer = scroller && content && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => check(scroller)) : undefined;
    if (observer && content) observer.observe(content);
    return () => {
      for (const [t, listener] of listeners) t.removeEventListener('scroll', listener);
      observer?.disconnect();
    };
  }, [scroller]);

  // Nobody sees the refresher before a pull: on the app's first page it joins once that page has
  // painted, so that its elements are not built in the task of the page's first draw.
  const [refresherJoined, setRefresherJoined] = useState(firstDraw.hasDrawn);
  useEffect(() => {
    if (refresherJoined || !onRefresh) return;
    let live = true;
    void firstDraw.after(() => {
      // Its own render, apart from the updates of the page's content queued at the same moment.
      if (live) startTransition(() => setRefresherJoined(true));
    });
    return () => {
      live = false;
    };
  }, [refresherJoined, onRefresh]);

  // Listened to directly: the wrapper's own event binding does not reach every environment the
  // page runs in (jsdom among them), a plain listener does.
  const [refresher, setRefresher] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = refresher;
    if (!el) return;
    defineRefresher();
    const refresh = (event: Event) => {
      const { detail } = event as CustomEvent<RefresherEventDetail>;
      const run = latest.current.onRefresh;
      void Promise.resolve()
        .then(() => run?.())
        .catch(() => undefined)
        .finally(() => detail.complete());
    };
    el.addEventListener('ionRefresh', refresh);
    return () => el.removeEventListener('ionRefresh', refresh);
  }, [refresher]);

  return (
    <IonPage data-testid={testId}>
      {topBar || !withBar ? (
        <>
          {/* A bar of the page's own, or none while it loads: the title still names the page for screen readers and takes focus when it opens. */}
          {bar.title ? (
            <h1 className={looks.spokenOnly} tabIndex={-1} {...{ [PAGE_TITLE_ATTR]: '' }}>
              {bar.title}
            </h1>
          ) : null}
          {withBar ? topBar : null}
        </>
      ) : (
        <AppBar {...bar} raised={raised} />
      )}
      <IonContent ref={host} className={contentClassName} scrollEvents onIonScroll={onScroll} data-testid={scrollTestId}>
        {onRefresh && refresherJoined ? createElement('ion-refresher', { ref: setRefresher, slot: 'fixed', 'data-testid': 'page-refresher' }, createElement('ion-refresher-content')) : null}
        <div ref={body} className={[styles.pageBody, tabRoot ? styles.pageBodyTab : '', withBar ? '' : styles.pageBodyBare].filter(Boolean).join(' ')}>
          <InAppScrollContext.Provider value={true}>
            <AppScrollContext.Provider value={scroller}>{children}</AppScrollContext.Provider>
          </InAppScrollContext.Provider>
        </div>
      </IonContent>
      {footer ? <div className={styles.pageFooter}>{footer}</div> : null}
    </IonPage>
  );
}

export interface LoadingPageProps {
  readonly testId?: string;
  /** Test id of the spinner's area. */
  readonly spinnerTestId?: string;
  /** What is loading, for screen readers. */
  readonly label?: string;
  /** The page's background, as the loaded page has it. */
  readonly contentClassName?: string;
}

/** A page still loading its first answer: a spinner in the middle and no app bar (back still leaves). */
export function LoadingPage({ testId, spinnerTestId, label = 'Loading', contentClassName }: LoadingPageProps) {
  return (
    <AppPage title="" bar={false} testId={testId} contentClassName={contentClassName}>
      <div className={styles.loadingPage} data-testid={spinnerTestId}>
        <span className={styles.loadingPageSpinner} role="progressbar" aria-label={label} />
      </div>
    </AppPage>
  );
}
