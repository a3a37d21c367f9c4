/*
 * Shows a replacement for a part of the screen that could not be drawn, and logs the error behind
 * it. An error comes in either through the boundary, which catches what its children throw, or
 * through a direct call of `appErrorWidget`; both record it under the same tag and pass its text
 * on as the detail. The view then picks a one-row or a full form from the height of its parent.
 * Its buttons go to AppRecovery, and the boundary first clears its own failed state so that its
 * children can be drawn again.
 */
import { AlertCircle, Copy, Home, RefreshCw } from 'lucide-react';
import { Component, useEffect, useRef, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorLog, AppRecovery, errorText } from '#/core/error_log';
import { tones } from '#/core/tones';
import { TRY_AGAIN } from './retry_label';

/** Below this height the view shows one compact row instead of the full page. */
const COMPACT_BELOW_PX = 280;

/**
 * Each colour reads a theme variable and falls back to a fixed tone, so the view stays readable
 * where the variables are not set.
 */
const colors = {
  canvas: `var(--q-canvas, ${tones.canvasLight})`,
  ink: `var(--q-ink, ${tones.deepInk})`,
  muted: `var(--q-muted, ${tones.mutedInk})`,
  line: `var(--q-line, ${tones.lineLight})`,
  soft: `var(--q-soft, ${tones.softLight})`,
  accent: `var(--q-accent, ${tones.brand})`,
  onAccent: `var(--q-filled-button-text, ${tones.white})`,
  link: `var(--q-text-button, ${tones.brandText})`,
};

const buttonBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 48,
  borderRadius: 14,
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
};
const filled: CSSProperties = { ...buttonBase, width: '100%', border: 'none', background: colors.accent, color: colors.onAccent };
const outlined: CSSProperties = { ...buttonBase, width: '100%', border: `1px solid ${colors.line}`, background: 'transparent', color: colors.ink };
/**
 * The spread comes first so that the later 40 replaces the base's minimum height of 48.
 */
const textButton: CSSProperties = { ...buttonBase, minHeight: 40, border: 'none', background: 'transparent', color: colors.link, padding: '0 12px' };

export interface AppErrorViewProps {
  /** Text for support, shown behind "Details" (the failed draw's error); without it there is no "Details". */
  readonly detail?: string;
  /** Forces the one-row form; otherwise it is chosen from the height the view is given. */
  readonly compact?: boolean;
  /**
   * Left out, the button calls `AppRecovery.retry()`.
   */
  readonly onRetry?: () => void;
  /**
   * Left out, the button calls `AppRecovery.goHome()`; the one-row form has no such button.
   */
  readonly onHome?: () => void;
}

/**
 * Measures the parent, since the view itself only fills the height it is given. A parent 200px
 * high gives the compact row, one of 280px or more the full page.
 */
function useMeasuredCompact(forced: boolean | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  // The first draw takes the full form unless one is forced; the effect corrects it afterwards in
  // a short slot.
  const [measured, setMeasured] = useState(false);
  useEffect(() => {
    const el = ref.current?.parentElement;
    if (forced !== undefined || !el) return;
    const check = () => {
      const h = el.getBoundingClientRect().height;
      // 0 means no layout yet (or none at all): treat the space as unbounded.
      setMeasured(h > 0 && h < COMPACT_BELOW_PX);
    };
    // Measured once directly, which is the only measurement where ResizeObserver does not exist.
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [forced]);
  // With `??` a forced `false` also wins over a measured `true`.
  return { ref, compact: forced ?? measured };
}

function CompactError({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', color: colors.ink }}>
      <AlertCircle aria-hidden size={20} color={colors.accent} />
      <span style={{ flex: 1 }}>This part could not be shown.</span>
      <button type="button" data-testid="app-error-retry" style={textButton} onClick={onRetry}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}

function FullError({ detail, onRetry, onHome }: { detail: string; onRetry: () => void; onHome: () => void }) {
  // Lives in the full form only, so a switch to the compact row and back closes the details.
  const [shown, setShown] = useState(false);
  const copy = () => {
    // Where the browser offers no clipboard, the optional call skips the whole chain, `catch`
    // included. A refused write is swallowed and the user sees no message.
    void navigator.clipboard?.writeText(detail).catch(() => undefined);
  };
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        padding: 'max(24px, var(--ion-safe-area-top)) 24px max(24px, var(--ion-safe-area-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ margin: 'auto', width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', color: colors.ink }}>
        <AlertCircle aria-hidden size={56} color={colors.accent} />
        <h1 data-testid="app-error-title" style={{ fontSize: 22, margin: '8px 0 0' }}>
          Something went wrong
        </h1>
        <p style={{ margin: 0, color: colors.muted, lineHeight: 1.45 }}>
          This screen could not be shown. Your orders and payments are safe. Try again, or go to Home and open it from there. If it keeps happening, contact support.
        </p>
        <button type="button" data-testid="app-error-retry" style={{ ...filled, marginTop: 12 }} onClick={onRetry}>
          <RefreshCw aria-hidden size={18} />
          {TRY_AGAIN}
        </button>
        <button type="button" data-testid="app-error-home" style={outlined} onClick={onHome}>
          <Home aria-hidden size={18} />
          Go to Home
        </button>
        {detail !== '' && (
          <>
            <button type="button" data-testid="app-error-details" style={textButton} aria-expanded={shown} onClick={() => setShown((v) => !v)}>
              {shown ? 'Hide details' : 'Details'}
            </button>
            {shown && (
              <div style={{ width: '100%', background: colors.soft, borderRadius: 12, padding: 12, boxSizing: 'border-box', textAlign: 'left' }}>
                <pre data-testid="app-error-details-text" style={{ fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', margin: 0, userSelect: 'text' }}>
                  {detail}
                </pre>
                <button type="button" style={textButton} onClick={copy}>
                  <Copy aria-hidden size={16} />
                  Copy for support
                </button>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** What the user sees in place of a part of the screen that failed to draw. */
export function AppErrorView({ detail = '', compact, onRetry = () => AppRecovery.retry(), onHome = () => AppRecovery.goHome() }: AppErrorViewProps) {
  // The ref goes on the outer div, which stays mounted when the form changes, so the observed
  // parent remains the right one.
  const { ref, compact: isCompact } = useMeasuredCompact(compact);
  return (
    <div ref={ref} data-testid="app-error-view" style={{ height: '100%', width: '100%', background: colors.canvas, fontFamily: 'var(--q-font-body, system-ui, sans-serif)' }}>
      {isCompact ? <CompactError onRetry={onRetry} /> : <FullError detail={detail} onRetry={onRetry} onHome={onHome} />}
    </div>
  );
}

/**
 * Records a failed draw and gives the view to show instead, with the error's text behind
 * "Details" for support (the stack stays in the log).
 */
export function appErrorWidget(error: unknown, info?: Pick<ErrorInfo, 'componentStack'>, handlers: Pick<AppErrorViewProps, 'onRetry' | 'onHome'> = {}): ReactNode {
  // A thrown value that is not an Error, such as a string, has no stack of its own; the component
  // stack then stands in, if the caller gave one.
  const stack = error instanceof Error && error.stack ? error.stack : info?.componentStack;
  // Recorded as part of the call, so calling this again for the same error logs it again.
  AppErrorLog.record(error, stack, 'build');
  // `detail` follows the spread so that nothing in `handlers` can replace the error's text.
  return <AppErrorView {...handlers} detail={errorText(error)} />;
}

export interface AppErrorBoundaryProps {
  readonly children?: ReactNode;
  /** A change (for example of the location) clears the error and draws the children again. */
  readonly resetKey?: unknown;
}

interface BoundaryState {
  readonly failed: boolean;
  /** The failed draw's error as text, for "Details". */
  readonly detail: string;
  /**
   * The key last seen, kept in state because `getDerivedStateFromProps` is not given the previous
   * props.
   */
  readonly resetKey: unknown;
}

/** Catches a failed draw below it, logs it with the tag "build" and shows AppErrorView. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  /**
   * Starting from the current key makes the first comparison equal, so nothing is reset on the
   * first draw.
   */
  override state: BoundaryState = { failed: false, detail: '', resetKey: this.props.resetKey };

  /**
   * Runs while React is still drawing, so it only works out state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, detail: errorText(error) };
  }

  /**
   * Runs before every draw, also the one that follows a caught error. There the key is unchanged,
   * null is returned and `failed` stays true. Going from "/a" to "/b" clears the failure and
   * stores "/b", so the next draw compares equal again. The comparison is by identity: an object
   * built anew on each draw would clear the error each time.
   */
  static getDerivedStateFromProps(props: AppErrorBoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  /**
   * Called once the replacement view is in place; the error's own stack is preferred, as in
   * `appErrorWidget`.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : info.componentStack;
    AppErrorLog.record(error, stack, 'build');
  }

  /**
   * An arrow field keeps `this` when handed over as a prop. If the children throw again, the
   * boundary catches that as a new failure.
   */
  private readonly retry = () => {
    this.setState({ failed: false });
    AppRecovery.retry();
  };

  /**
   * Without the reset the error view would stay up after going home, unless the reset key changed
   * too.
   */
  private readonly home = () => {
    this.setState({ failed: false });
    AppRecovery.goHome();
  };

  override render(): ReactNode {
    // The children are unmounted while this view is shown, so after a retry they start with fresh
    // state.
    if (this.state.failed) return <AppErrorView detail={this.state.detail} onRetry={this.retry} onHome={this.home} />;
    return this.props.children;
  }
}
