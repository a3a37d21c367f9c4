// The frame of a routed screen: an app bar (back arrow on pages above the shell, the title and
// actions) over one vertical scroll area that can be pulled down to refresh and reports when
// its end comes near. The bar takes its raised look once content has scrolled under it.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useMarketNavigator } from './market/market_navigation';
import { kUnderTest } from './ui_kit';
import './app_page.css';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
const PULL_DAMPING = 0.5;

/** The scroll area of the page around a component, for lists that draw only what is near the screen. */
export const AppScrollContext = createContext<HTMLElement | null>(null);

export function useAppScroll(): HTMLElement | null {
  return useContext(AppScrollContext);
}

export interface AppPageProps {
  readonly title: ReactNode;
  /** Shown right after the title (a count pill, for instance). */
  readonly titleAddon?: ReactNode;
  /** A back arrow that pops this page; leave off for the roots of the tabs. */
  readonly back?: boolean;
  readonly actions?: ReactNode;
  /** Pull-to-refresh: the indicator stays until the promise settles. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Called on scroll (and when the content grows) while the end is within `nearEndPx`. */
  readonly onNearEnd?: () => void;
  readonly nearEndPx?: number;
  /** Room under the content for the floating tab bar. */
  readonly tabRoot?: boolean;
  /** A bar fixed under the scroll area. */
  readonly footer?: ReactNode;
  readonly testId?: string;
  /** Test id of the scroll area. */
  readonly scrollTestId?: string;
  readonly children?: ReactNode;
}

export function AppPage({
  title,
  titleAddon,
  back = false,
  actions,
  onRefresh,
  onNearEnd,
  nearEndPx = 600,
  tabRoot = false,
  footer,
  testId,
  scrollTestId,
  children,
}: AppPageProps) {
  const navigator = useMarketNavigator();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const latest = useRef({ onNearEnd, nearEndPx });
  useLayoutEffect(() => {
    latest.current = { onNearEnd, nearEndPx };
  });

  const checkEnd = useCallback((el: HTMLElement) => {
    const { onNearEnd: near, nearEndPx: px } = latest.current;
    if (!near) return;
    const maxScroll = el.scrollHeight - el.clientHeight;
    if (el.scrollTop > maxScroll - px) near();
  }, []);

  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const onScroll = () => {
      setScrolled(el.scrollTop > 0);
      checkEnd(el);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Content shorter than the screen never scrolls: look again whenever it changes size.
    const content = contentRef.current;
    const observer = typeof ResizeObserver === 'undefined' || !content ? undefined : new ResizeObserver(() => checkEnd(el));
    if (observer && content) observer.observe(content);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scroller, checkEnd]);

  const pull = usePullToRefresh(scroller, onRefresh);

  return (
    <div className="q-app-page" data-testid={testId}>
      <header className={`q-app-bar${scrolled ? ' q-scrolled' : ''}`}>
        {back ? (
          <button type="button" className="q-app-bar__back" aria-label="Back" data-testid="app-bar-back" onClick={() => navigator?.pop()}>
            <ArrowLeft size={22} aria-hidden="true" />
          </button>
        ) : null}
        <div className="q-app-bar__title">
          <h1 className="q-app-bar__text">{title}</h1>
          {titleAddon}
        </div>
        {actions ? <div className="q-app-bar__actions">{actions}</div> : null}
      </header>
      <div ref={setScroller} className="q-app-page__scroll" data-testid={scrollTestId} data-pulling={pull.distance > 0 || undefined}>
        {onRefresh ? <PullIndicator distance={pull.distance} refreshing={pull.refreshing} /> : null}
        <div
          ref={contentRef}
          className={`q-app-page__content${tabRoot ? ' q-app-page__content--tab' : ''}`}
          style={pull.distance > 0 ? { transform: `translateY(${pull.distance}px)` } : undefined}
        >
          <AppScrollContext.Provider value={scroller}>{children}</AppScrollContext.Provider>
        </div>
      </div>
      {footer ? <div className="q-app-page__footer">{footer}</div> : null}
    </div>
  );
}

function PullIndicator({ distance, refreshing }: { readonly distance: number; readonly refreshing: boolean }) {
  const shown = refreshing || distance > 0;
  const progress = Math.min(1, distance / PULL_TRIGGER_PX);
  return (
    <div
      className="q-pull"
      data-testid="pull-indicator"
      data-refreshing={refreshing || undefined}
      data-still={kUnderTest || undefined}
      role={refreshing ? 'status' : undefined}
      aria-label={refreshing ? 'Refreshing' : undefined}
      style={{
        opacity: shown ? (refreshing ? 1 : progress) : 0,
        transform: `translateY(${refreshing ? PULL_TRIGGER_PX - 24 : distance - 24}px) rotate(${progress * 270}deg)`,
      }}
    >
      <span className="q-pull__ring" />
    </div>
  );
}

interface PullState {
  readonly distance: number;
  readonly refreshing: boolean;
}

/** The drag-down gesture at the top of `el`; touch events, since the pull must stop the page's own overscroll. */
function usePullToRefresh(el: HTMLElement | null, onRefresh: (() => Promise<unknown>) | undefined): PullState {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const live = useRef({ onRefresh, refreshing: false, mounted: true });
  useEffect(() => {
    live.current.onRefresh = onRefresh;
  });
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    return () => {
      l.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!el || !onRefresh) return;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = !live.current.refreshing && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) {
          distance = 0;
          setState((s) => ({ ...s, distance: 0 }));
        }
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX_PX, dy * PULL_DAMPING);
      setState((s) => ({ ...s, distance }));
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const pulled = distance;
      distance = 0;
      if (pulled < PULL_TRIGGER_PX) {
        setState((s) => ({ ...s, distance: 0 }));
        return;
      }
      const refresh = live.current.onRefresh;
      if (!refresh) return;
      live.current.refreshing = true;
      setState({ distance: 0, refreshing: true });
      void Promise.resolve()
        .then(refresh)
        .catch(() => undefined)
        .finally(() => {
          live.current.refreshing = false;
          if (live.current.mounted) setState({ distance: 0, refreshing: false });
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
    // A new refresh action is read through `live`; only its presence matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [el, onRefresh !== undefined]);

  return state;
}
