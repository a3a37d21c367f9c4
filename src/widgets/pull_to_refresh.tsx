// A scrolling page body that reloads when pulled down from its top. The spinner stays until
// the refresh settles, whatever its outcome; while it turns, another pull does nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowDown } from 'lucide-react';
import { kUnderTest } from './ui_kit';
import './pull_to_refresh.css';

/** How far the indicator must be pulled (after resistance) to refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
const RESTING_PX = 52;
/** A finger's travel counts at this share, so the pull feels heavy. */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** Runs on release past the threshold; the spinner turns until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
  /** Accent of the spinner. */
  readonly color?: string;
  /** Told the scroll offset on every scroll (an app bar raises itself with it). */
  readonly onScroll?: (scrollTop: number) => void;
}

type Phase = { readonly kind: 'idle' } | { readonly kind: 'pulling'; readonly distance: number } | { readonly kind: 'refreshing' };

export function PullToRefresh({ onRefresh, children, className, testId, color = '#E5184E', onScroll }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const latest = useRef({ onRefresh, refreshing: false });
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let mounted = true;

    const onStart = (e: TouchEvent) => {
      if (latest.current.refreshing || e.touches.length !== 1 || el.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = e.touches[0]!.clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPhase({ kind: 'idle' });
        distance = 0;
        if (dy < 0) startY = null;
        return;
      }
      // The page is at its top and the finger moves down: the pull takes the gesture.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL_PX, dy * RESISTANCE);
      setPhase({ kind: 'pulling', distance });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      if (pulled < PULL_THRESHOLD_PX) {
        setPhase({ kind: 'idle' });
        return;
      }
      latest.current.refreshing = true;
      setPhase({ kind: 'refreshing' });
      // A refresh that throws at once settles like one that fails later.
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          latest.current.refreshing = false;
          if (mounted) setPhase({ kind: 'idle' });
        });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = phase.kind === 'pulling' ? phase.distance : phase.kind === 'refreshing' ? RESTING_PX : 0;
  const ready = phase.kind === 'pulling' && phase.distance >= PULL_THRESHOLD_PX;
  return (
    <div
      ref={scroller}
      className={`q-pull${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-refreshing={phase.kind === 'refreshing' || undefined}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
    >
      <div
        className={`q-pull__indicator${phase.kind === 'pulling' ? ' q-pull__indicator--dragging' : ''}`}
        style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: offset > 0 ? Math.min(1, offset / PULL_THRESHOLD_PX) : 0, color }}
        role="status"
        aria-live="polite"
        data-testid="pull-indicator"
      >
        {phase.kind === 'refreshing' ? (
          <>
            <span className={`q-pull__spinner${kUnderTest ? ' q-pull__spinner--still' : ''}`} aria-hidden="true" />
            <span className="q-pull__sr">Refreshing</span>
          </>
        ) : (
          <ArrowDown size={18} className={`q-pull__arrow${ready ? ' q-pull__arrow--ready' : ''}`} aria-hidden="true" />
        )}
      </div>
      <div className="q-pull__content" style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
