// The states every screen passes through: failed, empty, loading; and the two fixed
// reassurance blocks. Screens decide which state they are in; these only present it.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { BadgeCheck, CloudOff, Lock, Shield, type LucideIcon } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { ready, type Loadable, type MoreState } from '#/providers/load';
import { ProfileGate } from '#/core/profile_gate';
import { tones, BRAND_INDIGO, BRAND_PINK, mixColor, withAlpha } from '#/core/tones';
import { ProfileIncompleteCard } from './profile_incomplete_card';
import { useDrawnAfterFirstPaint } from './drawn_in_steps';
import { useEndlessMotion, type EndlessMotion } from './endless_motion';
import styles from './common_states.module.css';

/** True when the error or either text says the member's profile is incomplete. */
export function isProfileIncompleteState(error: unknown, detail?: string | null, title?: string | null): boolean {
  return ProfileGate.isProfileError(error) || ProfileGate.isProfileMessage(detail) || ProfileGate.isProfileMessage(title);
}

export interface ErrorStateProps {
  readonly title: string;
  readonly detail?: string | null;
  /** Shows a "Retry" button; also runs when an incomplete profile has been completed. */
  readonly onRetry?: () => void;
  /** Normally an ApiException; its message is shown when no detail is given. */
  readonly error?: unknown;
  readonly testId?: string;
  /** The screen's own class, to place the state in its layout. */
  readonly className?: string;
}

export function ErrorState({ title, detail, onRetry, error, testId, className }: ErrorStateProps) {
  if (isProfileIncompleteState(error, detail, title)) return <ProfileIncompleteCard onCompleted={onRetry} />;
  // Only the exception's own message is fit to show; any other error's text stays off screen.
  const text = detail ?? (error instanceof ApiException ? error.message : undefined);
  return (
    <div className={className ? `${styles.errorState} ${className}` : styles.errorState} role="alert" data-testid={testId} data-error-view="">
      <CloudOff size={48} className={styles.errorStateIcon} aria-hidden="true" />
      <h2 className={styles.errorStateTitle}>{title}</h2>
      {text ? <p className={styles.errorStateDetail}>{text}</p> : null}
      {onRetry ? (
        <IonButton className={styles.errorStateRetry} data-testid="error-retry" onClick={() => onRetry()}>
          Retry
        </IonButton>
      ) : null}
    </div>
  );
}

export const REFRESH_FAILED_TEXT = 'Could not refresh — showing what was loaded before.';

export interface RefreshFailedBannerProps {
  /** Why the refresh failed; nothing is drawn without one. */
  readonly error: unknown;
  readonly testId?: string;
  readonly className?: string;
}

/**
 * Above what a page kept after a refresh that failed: says the page is not up to date, with the
 * server's words when it gave any (a broken answer has none a member could use).
 */
export function RefreshFailedBanner({ error, testId = 'refresh-failed', className }: RefreshFailedBannerProps) {
  if (error === undefined) return null;
  const detail = error instanceof ApiException ? error.message : undefined;
  return (
    <div className={className ? `${styles.refreshFailed} ${className}` : styles.refreshFailed} role="alert" data-testid={testId}>
      <CloudOff size={18} className={styles.refreshFailedIcon} aria-hidden="true" />
      <div>
        <div className={styles.refreshFailedText}>{REFRESH_FAILED_TEXT}</div>
        {detail ? <div className={styles.refreshFailedDetail}>{detail}</div> : null}
      </div>
    </div>
  );
}

export interface LoadStatesProps<T> {
  readonly state: Loadable<T>;
  /** The screen's own placeholder while the first answer is on its way. */
  readonly loading: ReactNode;
  readonly failed: (error: unknown) => ReactNode;
  /** Drawn in place of the content when the value holds nothing to show. */
  readonly empty?: ReactNode;
  /** Whether the value holds nothing to show; a list with no items by default. */
  readonly isEmpty?: (value: T) => boolean;
  /** Why the last refresh that kept the content failed: a banner says so above it. */
  readonly refreshFailure?: unknown;
  readonly children: (value: T) => ReactNode;
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * The one place a loaded value turns into the screen's placeholder, its error view, its empty
 * view or its content (under a banner when a refresh that kept it failed).
 */
export function LoadStates<T>({ state, loading, failed, empty, isEmpty = isEmptyList, refreshFailure, children }: LoadStatesProps<T>) {
  if (state.phase === 'loading') return <>{loading}</>;
  if (state.phase === 'failed') return <>{failed(state.error)}</>;
  if (empty !== undefined && isEmpty(state.value)) return <>{empty}</>;
  return (
    <>
      <RefreshFailedBanner error={refreshFailure} />
      {children(state.value)}
    </>
  );
}

/**
 * The state to draw for a failed load that is being asked again while what it showed before
 * stays in view: that content, as loaded, until the answer comes (a new failure shows again).
 * `kept` is the content the screen still holds for it; without it the failure stays.
 */
export function keptWhileRetrying<T>(state: Loadable<T>, kept: T | undefined, retrying: boolean): Loadable<T> {
  return state.phase === 'failed' && retrying && kept !== undefined ? ready(kept) : state;
}

/**
 * A part of the page beside its loaded content (a footer, a bar): drawn from the value once it
 * has come, and undefined while it loads or after it failed, so a slot that shows only when it is
 * given something stays away.
 */
export function loadedPart<T>(state: Loadable<T>, draw: (value: T) => ReactNode): ReactNode | undefined {
  return state.phase === 'ready' ? draw(state.value) : undefined;
}

export interface LingeringPlaceholder {
  /** Whether the placeholder is in the document. */
  readonly kept: boolean;
  /** Whether it is there but hidden, the content having come. */
  readonly hidden: boolean;
}

/**
 * For a placeholder drawn beside `LoadStates` (given `loading={null}`) that is costly to take out:
 * taking it out of the document costs about as much as drawing what replaces it, so it is hidden in
 * the commit that draws the content and removed after that content has painted. A load that never
 * showed its loading view draws no placeholder at all.
 */
export function useLingeringPlaceholder(state: Loadable<unknown>): LingeringPlaceholder {
  const loading = state.phase === 'loading';
  const [drawn, setDrawn] = useState(loading);
  if (loading && !drawn) setDrawn(true);
  const painted = useDrawnAfterFirstPaint(!loading);
  return { kept: drawn && (loading || !painted), hidden: !loading };
}

export interface LoadFailureProps {
  /** A load, or a part of one (an outcome inside its value), whose failure is drawn. */
  readonly state: Loadable<unknown>;
  /** The next page of a paged load (`useLoad`'s `more`): its failure is drawn when the load's own is not. */
  readonly more?: MoreState;
  /** What says so beside the content kept: a banner, a line. */
  readonly children: (error: unknown) => ReactNode;
}

/**
 * Beside content a screen keeps up (the entries loaded so far, the month shown last, a form):
 * what says that a load, a part of it or its next page failed. Nothing while none did.
 */
export function LoadFailure({ state, more, children }: LoadFailureProps) {
  const failure = state.phase === 'failed' ? { error: state.error } : (more?.failure ?? null);
  return failure === null ? null : <>{children(failure.error)}</>;
}

/** How big the empty-state picture is for the height available (undefined: unbounded). */
export function emptyPictureSize(available: number | undefined): 'icon' | 80 | 132 {
  if (available === undefined) return 132;
  if (available < 240) return 'icon';
  if (available < 380) return 80;
  return 132;
}

/**
 * The height the state may use: the box's own height when its container gives it one, or
 * undefined when the box only wraps its content (or cannot be measured at all).
 */
function useAvailableHeight(explicit: number | undefined) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (explicit !== undefined || typeof ResizeObserver === 'undefined') return;
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const computed = getComputedStyle(box);
      const padding = parseFloat(computed.paddingTop) + parseFloat(computed.paddingBottom);
      const own = box.clientHeight;
      // A box exactly as tall as its content has no height of its own to offer.
      const next = own <= content.offsetHeight + padding + 1 ? undefined : own;
      setMeasured((m) => (m === next ? m : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [explicit]);
  return { outer, inner, available: explicit ?? measured };
}

export interface EmptyStateProps {
  readonly title: string;
  readonly body?: string | null;
  /** A ready-made button. */
  readonly action?: ReactNode;
  readonly icon: LucideIcon;
  readonly accent?: string;
  /** Height to size the picture by; measured from the box when not given. */
  readonly availableHeight?: number;
  readonly testId?: string;
  /** The screen's own class, to place the state in its layout. */
  readonly className?: string;
}

export function EmptyState({ title, body, action, icon: Icon, accent = BRAND_INDIGO, availableHeight, testId, className }: EmptyStateProps) {
  const { outer, inner, available } = useAvailableHeight(availableHeight);
  const size = emptyPictureSize(available);
  return (
    <div ref={outer} className={className ? `${styles.emptyState} ${className}` : styles.emptyState} data-testid={testId}>
      <div ref={inner} className={styles.emptyStateInner}>
        {size === 'icon' ? (
          <Icon size={36} color={accent} className={styles.emptyStateIcon} aria-hidden="true" data-testid="empty-state-icon" />
        ) : (
          <div style={{ marginBottom: size === 80 ? 12 : 20 }}>
            <EmptyIllustration icon={Icon} accent={accent} size={size} />
          </div>
        )}
        <h2 className={styles.emptyStateTitle}>{title}</h2>
        {body ? <p className={styles.emptyStateBody}>{body}</p> : null}
        {action ? <div className={styles.emptyStateAction}>{action}</div> : null}
      </div>
    </div>
  );
}

export interface EmptyIllustrationProps {
  readonly icon: LucideIcon;
  readonly accent: string;
  /** Height of the drawing; it is 1.4 × as wide. */
  readonly size: number;
}

function PaperCard({ s, accent, tint, rotate, dx, dy }: { s: number; accent: string; tint: number; rotate: number; dx: number; dy: number }) {
  const style: CSSProperties = {
    width: 0.46 * s,
    height: 0.56 * s,
    borderRadius: 0.09 * s,
    padding: 0.06 * s,
    transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px)) rotate(${rotate}rad)`,
  };
  return (
    <div className={styles.emptyArtPaper} style={style}>
      <div style={{ height: 0.16 * s, borderRadius: 0.04 * s, background: withAlpha(accent, tint) }} />
      <div className={styles.emptyArtBar} style={{ width: 0.24 * s, height: 0.03 * s, marginTop: 0.04 * s }} />
      <div className={styles.emptyArtBar} style={{ width: 0.16 * s, height: 0.03 * s, marginTop: 0.03 * s }} />
    </div>
  );
}

/** A decorative drawing: a glow, two tilted paper cards, the icon on a tile and four dots. */
export function EmptyIllustration({ icon: Icon, accent, size: s }: EmptyIllustrationProps) {
  const dot = (color: string | undefined, d: number, x: number, y: number): CSSProperties => ({
    width: d,
    height: d,
    left: x,
    top: y,
    background: color,
  });
  const style = { width: 1.4 * s, height: s, '--q-empty-accent': accent } as CSSProperties;
  return (
    <div className={styles.emptyArt} style={style} aria-hidden="true" data-testid="empty-illustration" data-size={s}>
      <div className={styles.emptyArtGlow} style={{ width: s, height: s }} />
      <PaperCard s={s} accent={accent} tint={0.18} rotate={-0.16} dx={-0.2 * s} dy={0.02 * s} />
      <PaperCard s={s} accent={accent} tint={0.12} rotate={0.14} dx={0.2 * s} dy={0.04 * s} />
      <div
        className={styles.emptyArtTile}
        style={{
          width: 0.42 * s,
          height: 0.42 * s,
          borderRadius: 0.13 * s,
          background: `linear-gradient(135deg, ${mixColor(accent, tones.white, 0.18)}, ${mixColor(accent, tones.black, 0.12)})`,
          boxShadow: `0 6px 16px ${withAlpha(accent, 0.38)}`,
        }}
      >
        <Icon size={0.22 * s} color={tones.white} />
      </div>
      <span className={styles.emptyArtDot} style={dot(withAlpha(BRAND_PINK, 0.7), 0.06 * s, 0.12 * s, 0.1 * s)} />
      <span className={styles.emptyArtDot} style={dot(withAlpha(accent, 0.6), 0.045 * s, 1.2 * s, 0.18 * s)} />
      <span className={`${styles.emptyArtDot} ${styles.emptyArtDotCyan}`} style={dot(undefined, 0.07 * s, 1.16 * s, 0.8 * s)} />
      <span className={styles.emptyArtDot} style={dot(withAlpha(accent, 0.5), 0.035 * s, 0.18 * s, 0.82 * s)} />
    </div>
  );
}

export interface SkeletonBoxProps {
  /** All the width available when not given. */
  readonly width?: number | string;
  readonly height: number | string;
  readonly radius?: number;
  readonly className?: string;
  readonly testId?: string;
  /** False once what it stands for is no longer on its way (a picture loaded or never asked for). */
  readonly shimmer?: boolean;
}

/** A light band crossing the block from left to right every 1.5 s. */
const SHIMMER: EndlessMotion = {
  keyframes: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }],
  durationMs: 1500,
  pseudoElement: '::after',
};

/** A shimmering placeholder block. */
export function SkeletonBox({ width, height, radius = 8, className, testId, shimmer = true }: SkeletonBoxProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useEndlessMotion(ref, shimmer ? SHIMMER : null);
  return (
    <span
      ref={ref}
      className={`${styles.skeleton}${className ? ` ${className}` : ''}`}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
      aria-hidden="true"
      data-testid={testId}
    />
  );
}

/** The placeholder of one listing card; fills a bounded cell, else 150 px of picture. */
export function SkeletonListingCard() {
  return (
    <div className={styles.skeletonCard} data-testid="skeleton-listing-card" aria-hidden="true">
      <SkeletonBox className={styles.skeletonCardPicture} height="auto" radius={0} />
      <div className={styles.skeletonCardBars}>
        <SkeletonBox width={110} height={13} radius={8} />
        <SkeletonBox width={140} height={10} radius={8} className={styles.gap8} />
        <SkeletonBox width={90} height={12} radius={8} className={styles.gap12} />
        <SkeletonBox width={64} height={18} radius={6} className={styles.gap14} />
      </div>
    </div>
  );
}

export interface ListingGridSkeletonProps {
  readonly count: number;
  /** Width-to-height ratio of one card. */
  readonly ratio: number;
}

/** A two-column grid of listing placeholders that does not scroll by itself. */
export function ListingGridSkeleton({ count, ratio }: ListingGridSkeletonProps) {
  const cells = Array.from({ length: Math.max(0, Math.trunc(count)) }, (_, i) => i);
  return (
    <div className={styles.listingGridSkeleton} data-testid="listing-grid-skeleton" role="status" aria-label="Loading">
      {cells.map((i) => (
        <div key={i} className={styles.listingGridSkeletonCell} style={{ aspectRatio: String(ratio) }}>
          <SkeletonListingCard />
        </div>
      ))}
    </div>
  );
}

const TRUST_ROWS: readonly (readonly [LucideIcon, string])[] = [
  [Shield, 'Buyer protection — payment is held until you confirm receipt.'],
  [Lock, 'We never ask for your TikTok password.'],
  [BadgeCheck, 'Verified sellers only — check the badge on every listing.'],
];

/** Three fixed trust points on a card. */
export function TrustStrip() {
  return (
    <div className={styles.trustStrip} data-testid="trust-strip">
      {TRUST_ROWS.map(([Icon, text]) => (
        <div key={text} className={styles.trustStripRow}>
          <Icon size={18} color={tones.cyan} aria-hidden="true" />
          <span>{text}</span>
        </div>
      ))}
    </div>
  );
}

export const NON_AFFILIATION_TEXT = 'Quorbin is an independent marketplace and is not affiliated with TikTok.';

export function NonAffiliationNote() {
  return <p className={styles.nonAffiliation}>{NON_AFFILIATION_TEXT}</p>;
}
