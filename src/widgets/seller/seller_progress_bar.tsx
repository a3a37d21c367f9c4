// The seller pages' thin progress bar: the filled share from the left over a neutral track,
// in a left-to-right gradient (light brand pink to brand red unless colours are given).
import type { CSSProperties } from 'react';
import { tones } from '#/core/tones';
import styles from './seller_progress_bar.module.css';

export const SELLER_PROGRESS_COLORS: readonly [string, string] = [tones.brandLight, tones.brand];

export interface SellerProgressBarProps {
  /** Clamped to 0..1. */
  readonly value: number;
  /** Also the corner radius. */
  readonly height: number;
  readonly colors?: readonly string[];
  /** Eases the fill to a new value (not in test mode). */
  readonly animated?: boolean;
  /** A light see-through track, for a bar on a dark card (the dark theme keeps its own track). */
  readonly onDark?: boolean;
  /** What the bar measures, for screen readers ("Listing views", "Setup steps done"). */
  readonly label: string;
  readonly testId?: string;
}

export function progressFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function SellerProgressBar({ value, height, colors = SELLER_PROGRESS_COLORS, animated = false, onDark = false, label, testId }: SellerProgressBarProps) {
  const fraction = progressFraction(value);
  const track: CSSProperties = { height, borderRadius: height };
  const fill: CSSProperties = {
    width: `${fraction * 100}%`,
    borderRadius: height,
    background: colors.length > 1 ? `linear-gradient(90deg, ${colors.join(', ')})` : colors[0],
  };
  return (
    <div
      className={`${styles.sellerProgress}${onDark ? ` ${styles.sellerProgressOnDark}` : ''}`}
      style={track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-label={label}
      data-testid={testId}
    >
      <div className={`${styles.sellerProgressFill}${animated ? ` ${styles.sellerProgressFillAnimated}` : ''}`} style={fill} />
    </div>
  );
}
