// The small display pieces the insight cards share: the score ring, stars, the soft pill,
// the level colours and the day label of payouts.
import { Star, StarHalf, type LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { formatWeekdayDayMonth, moneyFromCents } from '#/models/formatters';
import { useReduceMotion } from '#/widgets/motion';
import { kUnderTest } from '#/core/config';
import { tones, mixColor, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SweepArc } from '#/widgets/sweep_arc';
import { HEALTH_BAND_COLORS, healthBand } from './seller_insights';
import styles from './insight_parts.module.css';

const LEVEL_COLORS: Readonly<Record<string, readonly [string, string]>> = {
  bronze: [tones.bronze, tones.bronzeDeep],
  silver: [tones.silver, tones.silverDeep],
  gold: [tones.goldLight, tones.amber],
  platinum: [tones.cyanPale, tones.indigo],
};
const OTHER_LEVEL: readonly [string, string] = [tones.skyPale, tones.sky];

/** The two gradient colours of a seller level, by its word in any case. */
export function levelColors(level: string): readonly [string, string] {
  const key = level.toLowerCase();
  return (Object.hasOwn(LEVEL_COLORS, key) ? LEVEL_COLORS[key] : undefined) ?? OTHER_LEVEL;
}

/** US dollars with cents, as the money timeline shows them. */
export function insightMoney(cents: number): string {
  return moneyFromCents(cents, 'USD');
}

/** Whole calendar days from `now`'s local date to `date`'s (a 23- or 25-hour day still counts one). */
export function calendarDaysBetween(now: Date, date: Date): number {
  const a = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const b = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "Today", "Tomorrow", "Yesterday", else "Fri 9 Jan". */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const days = calendarDaysBetween(now, date);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return formatWeekdayDayMonth(date);
}

export const STAR_AMBER = tones.gold;

export type StarKind = 'full' | 'half' | 'empty';

/** Star n (1..5) of a rating: full from n, half from n − 0.5. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((n) => (rating >= n ? 'full' : rating >= n - 0.5 ? 'half' : 'empty'));
}

export function Stars({ rating, size }: { readonly rating: number; readonly size: number }) {
  return (
    <span className={styles.insightStars} role="img" aria-label={`${rating} out of 5 stars`}>
      {starKinds(rating).map((kind, i) =>
        kind === 'half' ? (
          <span key={i} className={styles.insightStarsHalf} data-star="half" style={{ width: size, height: size }}>
            <Star size={size} color={STAR_AMBER} />
            <StarHalf size={size} color={STAR_AMBER} fill={STAR_AMBER} />
          </span>
        ) : (
          <Star key={i} data-star={kind} size={size} color={STAR_AMBER} fill={kind === 'full' ? STAR_AMBER : 'none'} />
        ),
      )}
    </span>
  );
}

export interface ScoreRingProps {
  /** 0..100. */
  readonly score: number;
  readonly diameter: number;
  readonly stroke: number;
  readonly testId?: string;
}

/** A health score: the number in a ring that fills clockwise from 12 o'clock in its band's colour. */
export function ScoreRing({ score, diameter: d, stroke, testId }: ScoreRingProps) {
  const reduced = useReduceMotion();
  const clamped = Math.min(100, Math.max(0, Number.isFinite(score) ? Math.round(score) : 0));
  const color = HEALTH_BAND_COLORS[healthBand(clamped)];
  const r = (d - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const progress = clamped / 100;
  const style = {
    width: d,
    height: d,
    '--q-ring-length': `${circumference}`,
    '--q-ring-offset': `${circumference * (1 - progress)}`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.scoreRing}${kUnderTest || reduced ? ` ${styles.scoreRingStill}` : ''}`}
      style={style}
      role="img"
      aria-label={`Score ${clamped} out of 100`}
      data-testid={testId}
      data-color={color}
    >
      <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden="true">
        <circle className={styles.scoreRingTrack} cx={d / 2} cy={d / 2} r={r} strokeWidth={stroke} fill="none" />
        <SweepArc size={d} stroke={stroke} progress={progress} from={mixColor(color, tones.white, 0.25)} to={color} arcClassName={styles.scoreRingArc} testId={testId === undefined ? undefined : `${testId}-arc`} />
      </svg>
      <span className={styles.scoreRingNumber} style={{ fontSize: 0.34 * d }} aria-hidden="true">
        {clamped}
      </span>
    </div>
  );
}

export interface SoftPillProps {
  readonly label: string;
  readonly tone: string;
  readonly icon: LucideIcon;
  readonly maxWidth?: number;
  /** Places the pill in its row (margins, alignment). */
  readonly className?: string;
  readonly testId?: string;
}

/** A rounded pill tinted with its tone; the text mixes toward black (light) or white (dark) for contrast. */
export function SoftPill({ label, tone, icon: Icon, maxWidth, className, testId }: SoftPillProps) {
  const style = {
    '--q-pill-bg': withAlpha(tone, 0.1),
    '--q-pill-bg-dark': withAlpha(tone, 0.18),
    '--q-pill-fg': mixColor(tone, tones.black, 0.15),
    '--q-pill-fg-dark': mixColor(tone, tones.white, 0.35),
    maxWidth,
  } as CSSProperties;
  return (
    <span className={className === undefined ? styles.softPill : `${styles.softPill} ${className}`} style={style} data-testid={testId}>
      <Icon size={12} aria-hidden="true" />
      <span className={looks.clamp1}>{label}</span>
    </span>
  );
}
