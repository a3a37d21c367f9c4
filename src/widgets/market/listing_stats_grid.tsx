// The listing page's card of the account's live statistics: freshness, up to seven figures,
// the follower trend and where the figures come from. GrowthDelta and signedCompact are also
// used by the compare table and the listing card.
import { useId, type CSSProperties } from 'react';
import {
  BadgeCheck,
  CirclePlay,
  Clapperboard,
  Clock,
  Eye,
  Heart,
  MoveRight,
  TrendingDown,
  TrendingUp,
  UserPlus,
  Users,
  ChartSpline,
  type LucideIcon,
} from 'lucide-react';
import { compactNumber, formatGroupedCount, timeAgo } from '#/models/formatters';
import type { ListingFacts } from '#/models/listing_facts';
import { FitText, GlowIcon, LiveDot, ProCard } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import styles from './listing_stats_grid.module.css';

const FRESH_GREEN = tones.greenBright;
const STALE_AMBER = tones.amber;
/**
 * Used for both the line and the fade beneath it, so the two stay in one colour.
 */
const SPARK_ACCENT = tones.brand;

/** "+1.2K", "−5M" (U+2212 minus sign), "0". */
export function signedCompact(n: number): string {
  // The sign is chosen here because compactNumber is handed the absolute value. For -5,000,000
  // that gives U+2212 followed by "5M"; 0 matches neither test and stays unsigned.
  const sign = n > 0 ? '+' : n < 0 ? '\u2212' : '';
  return `${sign}${compactNumber(Math.abs(n))}`;
}

/**
 * One figure ready to draw. The key doubles as the React key and as part of the test id, so it
 * must be unique within a list. Of delta, exact and hint only one reaches the screen, in that
 * order of preference, as StatTileView decides.
 */
export interface StatTile {
  readonly key: 'followers' | 'likes' | 'avg_views' | 'engagement' | 'videos' | 'views_28d' | 'following';
  readonly label: string;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly value: string;
  readonly exact?: string;
  readonly delta?: number;
  readonly hint?: string;
}

/** The tiles of a listing's figures, in their fixed order; a figure that is missing has none. */
export function listingStatTiles(facts: ListingFacts): StatTile[] {
  // The order of the pushes below is the order on screen, since the grid maps the array as it
  // stands.
  const tiles: StatTile[] = [];
  const followers = facts.followers;
  // Compares with undefined instead of testing for truth, so an account with 0 followers still
  // gets its tile.
  if (followers !== undefined) {
    tiles.push({
      key: 'followers',
      label: 'Followers',
      icon: Users,
      color: tones.brand,
      value: facts.followersLabel ?? compactNumber(followers),
      delta: facts.followersGrowth7d,
      exact: formatGroupedCount(followers),
    });
  }
  const likes = facts.likes;
  // The label from the facts wins over the locally compacted number, but the exact count is still
  // formatted from the raw figure.
  if (likes !== undefined) {
    tiles.push({
      key: 'likes',
      label: 'Likes',
      icon: Heart,
      color: tones.roseBright,
      value: facts.likesLabel ?? compactNumber(likes),
      delta: facts.likesGrowth7d,
      exact: formatGroupedCount(likes),
    });
  }
  const avgViews = facts.avgViews;
  // No exact count is set for this tile, so without a seven-day change its second line is the
  // hint.
  if (avgViews !== undefined) {
    tiles.push({
      key: 'avg_views',
      label: 'Avg views',
      icon: CirclePlay,
      color: tones.indigo,
      value: compactNumber(avgViews),
      delta: facts.avgViewsGrowth7d,
      hint: 'Recent videos',
    });
  }
  const engagement = facts.engagementLabel;
  // Both are required: the rate decides whether there is a usable figure, and the label is the
  // text shown.
  if (facts.engagementRate !== undefined && engagement !== undefined) {
    tiles.push({ key: 'engagement', label: 'Engagement', icon: ChartSpline, color: tones.skyBright, value: engagement, hint: 'Likes + comments / views' });
  }
  const videos = facts.videoCount;
  // Sets no delta, so the exact count with "posted" is the second line whenever this tile is
  // drawn.
  if (videos !== undefined) {
    tiles.push({ key: 'videos', label: 'Videos', icon: Clapperboard, color: tones.violet, value: compactNumber(videos), exact: `${formatGroupedCount(videos)} posted` });
  }
  const views28d = facts.views28d;
  if (views28d !== undefined) {
    tiles.push({ key: 'views_28d', label: '28-day views', icon: Eye, color: tones.teal, value: compactNumber(views28d), hint: 'Last 28 days' });
  }
  const following = facts.following;
  if (following !== undefined) {
    tiles.push({ key: 'following', label: 'Following', icon: UserPlus, color: tones.gold, value: compactNumber(following), exact: formatGroupedCount(following) });
  }
  return tiles;
}

/** Fresh while fewer than 24 whole hours have passed since the last check. */
export function statsAreFresh(updatedAt: Date | undefined, now: Date): boolean {
  // A listing without a check time counts as stale, which gives the amber dot; the grid leaves out
  // the pill in that case.
  if (updatedAt === undefined) return false;
  // Partial hours are dropped: 23 h 59 min counts as 23 and is fresh, exactly 24 h counts as 24
  // and is not.
  return Math.floor((now.getTime() - updatedAt.getTime()) / (60 * 60 * 1000)) < 24;
}

export interface GrowthDeltaProps {
  readonly delta: number;
  /** Such as "7d". */
  readonly period: string;
}

/** A one-line trend: arrow and "+1.2K · 7d", or "Steady · 7d" for no change. */
export function GrowthDelta({ delta, period }: GrowthDeltaProps) {
  // Values from 0 up to but not including 1 count as flat, so 0.4 reads "Steady". The direction
  // found here drives the icon, the text, the class and the data attribute, which keeps them in
  // agreement.
  const dir = delta >= 1 ? 'up' : delta < 0 ? 'down' : 'flat';
  const Icon = dir === 'up' ? TrendingUp : dir === 'down' ? TrendingDown : MoveRight;
  const text = dir === 'flat' ? `Steady · ${period}` : `${signedCompact(delta)} · ${period}`;
  return (
    <span className={`${styles.growthDelta} ${{ up: styles.growthDeltaUp, down: styles.growthDeltaDown, flat: styles.growthDeltaFlat }[dir]}`} data-testid="growth-delta" data-direction={dir}>
      <Icon size={13.5} aria-hidden="true" />
      <span className={styles.growthDeltaText}>{text}</span>
    </span>
  );
}

function StatTileView({ tile }: { readonly tile: StatTile }) {
  // The cast is needed because CSSProperties does not list custom properties such as --q-tile.
  const style = { '--q-tile': tile.color } as CSSProperties;
  // A change of 0 is still defined, so it shows "Steady" and hides the exact count. Without a
  // change the exact count comes next, then the hint; with none of them the tile has no second
  // line. The period is fixed because the deltas are filled from the seven-day growth figures.
  const second = tile.delta !== undefined ? (
    <GrowthDelta delta={tile.delta} period="7d" />
  ) : tile.exact !== undefined || tile.hint !== undefined ? (
    <span className={styles.statTileSecond}>{tile.exact ?? tile.hint}</span>
  ) : null;
  return (
    <div className={styles.statTile} style={style} data-testid={`stat-${tile.key}`}>
      <GlowIcon icon={tile.icon} color={tile.color} size={30} />
      <div className={styles.statTileTexts}>
        <div className={styles.statTileLabel}>{tile.label.toUpperCase()}</div>
        <FitText className={styles.statTileValue}>{tile.value}</FitText>
        {second}
      </div>
    </div>
  );
}

/** Where point i of n lies on a w × h chart, the lowest value 3 px above the bottom. */
export function sparkPoints(points: readonly number[], w: number, h: number): (readonly [number, number])[] {
  // Needs at least two points. With one, the x position below would be 0 / 0, and with none,
  // Math.min returns Infinity. The grid checks the length before it draws the chart.
  const lo = Math.min(...points);
  const hi = Math.max(...points);
  // The floor of 1 keeps the divisor away from zero. Values that differ by less than 1 are
  // therefore not stretched to the full height.
  const span = Math.max(1, hi - lo);
  const n = points.length;
  // Spreads x evenly and leaves 3 units free above and below. For 100, 150, 200 on a 300 × 34
  // chart, x is 0, 150, 300 and y is 31, 17, 3, because y grows downwards in SVG. Equal values go
  // to the middle instead of the bottom edge.
  return points.map((p, i) => [(i / (n - 1)) * w, lo === hi ? h / 2 : h - 3 - ((p - lo) / span) * (h - 6)] as const);
}

/**
 * The chart's own drawing units, not pixels: the SVG is stretched to its box, and the dot is
 * placed by percentages of these two sizes.
 */
const SPARK_W = 300;
const SPARK_H = 34;

function Sparkline({ points }: { readonly points: readonly number[] }) {
  // Gradient ids are shared across the whole document, so each chart needs its own, or a second
  // one could pick up the first one's fill.
  const fillId = useId();
  const lo = Math.min(...points);
  const hi = Math.max(...points);
  const xy = sparkPoints(points, SPARK_W, SPARK_H);
  const line = xy.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
  // Continues the line to the bottom right corner and back to the bottom left, then closes it.
  // This works because the first point lies at x = 0 and the last at x = SPARK_W.
  const area = `${line} L${SPARK_W},${SPARK_H} L0,${SPARK_H} Z`;
  // The assertion relies on the caller passing a non-empty list.
  const [lastX, lastY] = xy[xy.length - 1]!;
  return (
    <div className={styles.sparkline} data-testid="follower-sparkline">
      <div className={styles.sparklineHeader}>
        <span className={styles.sparklineTitle}>FOLLOWER TREND</span>
        <span className={styles.sparklineRange}>{lo === hi ? 'No change across checks' : `${compactNumber(lo)} → ${compactNumber(hi)}`}</span>
      </div>
      <div className={styles.sparklineChart}>
        <svg viewBox={`0 0 ${SPARK_W} ${SPARK_H}`} preserveAspectRatio="none" role="img" aria-label={`Followers at each check: ${points.map((p) => compactNumber(p)).join(', ')}`}>
          <defs>
            <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={SPARK_ACCENT} stopOpacity={0.25} />
              <stop offset="1" stopColor={SPARK_ACCENT} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path d={area} fill={`url(#${fillId})`} />
          <path
            d={line}
            fill="none"
            stroke={SPARK_ACCENT}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
            data-testid="sparkline-path"
          />
        </svg>
        {/* An element, not an SVG circle, so the stretched chart does not squash the dot. */}
        <span className={styles.sparklineDot} style={{ left: `${(lastX / SPARK_W) * 100}%`, top: `${(lastY / SPARK_H) * 100}%` }} aria-hidden="true" />
      </div>
    </div>
  );
}

export interface ListingStatsGridProps {
  readonly facts: ListingFacts;
  /** The clock the freshness is judged by. */
  readonly now?: Date;
}

/** Nothing at all when the listing has no usable figure. */
export function ListingStatsGrid({ facts, now }: ListingStatsGridProps) {
  const tiles = listingStatTiles(facts);
  // Returning early is allowed here because this component calls no hooks; a hook added later must
  // go above this line.
  if (tiles.length === 0) return null;
  // Read once per render, so the dot and the "Updated" text are judged by the same instant.
  const clock = now ?? new Date();
  const updatedAt = facts.statsUpdatedAt;
  const fresh = statsAreFresh(updatedAt, clock);
  // May hold fewer than two points; the length check in the markup below then skips the chart,
  // which could not place them.
  const history = facts.followerHistory;
  const source = facts.statsSourceLabel;
  return (
    <ProCard radius={18} testId="listing-stats-grid">
      <div className={styles.statsGridHeader}>
        <span data-testid="stats-freshness" data-fresh={fresh}>
          <LiveDot color={fresh ? FRESH_GREEN : STALE_AMBER} size={7} />
        </span>
        <h3 className={styles.statsGridTitle}>Live TikTok stats</h3>
        {updatedAt !== undefined ? (
          <span className={styles.statsGridUpdated} data-testid="stats-updated">
            <Clock size={12} aria-hidden="true" />
            Updated {timeAgo(updatedAt.toISOString(), clock)}
          </span>
        ) : null}
      </div>
      <div className={`${styles.statsGridTiles}${tiles.length % 2 === 1 ? ` ${styles.statsGridTilesOdd}` : ''}`}>
        {tiles.map((t) => (
          <StatTileView key={t.key} tile={t} />
        ))}
      </div>
      {history.length >= 2 ? <Sparkline points={history} /> : null}
      {source !== undefined ? (
        <div className={styles.statsGridSource}>
          <BadgeCheck size={14} color={tones.cyan} aria-hidden="true" />
          <span>{source}</span>
        </div>
      ) : null}
    </ProCard>
  );
}
