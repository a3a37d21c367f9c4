// What the marketplace knows about a seller's reliability and what buyers said: figures,
// the score ring, the level gem, stars, the rating summary and review cards. Every view
// here only draws its inputs.
import { BadgeCheck, Handshake, MessageSquareText, ReceiptText, Shield, Star, Zap, type LucideIcon } from 'lucide-react';
import { useEffect, useId, useState, type CSSProperties } from 'react';
import type { SellerReview, SellerReviewsPage, SellerTrust } from '#/models/seller';
import { useAnimatedNumber, useStill } from '#/widgets/motion';
import { GlowIcon, InitialsAvatar } from '#/widgets/ui_kit';
import { tones, mixColor, withAlpha } from '#/core/tones';
import { trustBandColor } from '#/models/trust';
import { levelPalette, plural, RATING_AMBER, reviewDate, starFill, trustTiles, type LevelPalette, type TrustTileKind } from './trust_format';
import styles from './trust.module.css';

/**
 * Moves quickly at first and slows towards the end; the distribution bars use it for their growth.
 */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Forces one look for views drawn on a fixed surface; otherwise they follow the theme. */
function lookClass(dark: boolean | undefined): string {
  // Three cases: undefined adds no class, while false is a real choice and forces the light look.
  // The leading space matters because callers append the result directly to another class name.
  return dark === undefined ? '' : dark ? ` ${styles.trustLookDark}` : ` ${styles.trustLookLight}`;
}

// ---------------------------------------------------------------------------------------

const TILE_ICONS: Readonly<Record<TrustTileKind, LucideIcon>> = {
  deals: Handshake,
  handover: Zap,
  disputes: Shield,
  rating: Star,
};

export interface TrustStatsGridProps {
  readonly trust: SellerTrust;
}

/** Deals done, average hand-over, dispute rate and rating, two to a row; nothing without figures. */
export function TrustStatsGrid({ trust }: TrustStatsGridProps) {
  // trustTiles decides which figures are present and how they read; this component adds just the
  // icon, looked up by kind. With no tiles it returns null, so no empty grid takes up space.
  const tiles = trustTiles(trust);
  if (tiles.length === 0) return null;
  return (
    <div className={styles.trustGrid} data-testid="trust-stats-grid">
      {tiles.map((t) => (
        <div key={t.kind} className={styles.trustTile} data-testid={`trust-tile-${t.kind}`}>
          <GlowIcon icon={TILE_ICONS[t.kind]} color={t.color} size={28} />
          <div className={styles.trustTileText}>
            <span className={styles.trustTileValue}>{t.value}</span>
            <span className={styles.trustTileLabel}>{t.label}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------

export interface TrustScoreRingProps {
  /** 0 to 100. */
  readonly score: number;
  /** 84 on a listing's seller card, 104 in a store's trust panel. */
  readonly diameter: number;
  /** Draw the dark look whatever the theme (true) or the light one (false). */
  readonly dark?: boolean;
}

/**
 * Number of segments in a full turn, 3.75 degrees apiece. A shorter arc uses proportionally fewer,
 * so the segment length stays nearly the same at every score.
 */
const RING_SEGMENTS = 96;

/**
 * Angles are in radians. SVG's y axis points down, so a growing angle moves clockwise and -π/2 is
 * the top of the circle.
 */
function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

/**
 * Path of a clockwise arc between two angles. The large-arc flag must be 1 past half a turn, or
 * SVG would take the short way round: a score of 40 sweeps 2.51 rad and gets 0, a score of 70
 * sweeps 4.40 rad and gets 1. A full turn cannot be drawn this way, because an arc whose ends
 * coincide is left out.
 */
function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = point(cx, cy, r, from);
  const [x2, y2] = point(cx, cy, r, to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M${x1} ${y1}A${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/** The sweep colours from 12 o'clock clockwise: lighter, the colour, darker. */
function sweepColor(color: string, t: number): string {
  // t is the position on the whole circle from 0 to 1. The first half blends from the light shade
  // to the colour itself, the second half on to the dark one: t = 0.25 lies midway between light
  // and colour, and t = 0.75 midway between colour and dark.
  const light = mixColor(color, tones.white, 0.35);
  const dark = mixColor(color, tones.black, 0.1);
  return t <= 0.5 ? mixColor(light, color, t / 0.5) : mixColor(color, dark, (t - 0.5) / 0.5);
}

/**
 * progress is a fraction from 0 to 1, not a score out of 100; width is the side of the square
 * drawing in pixels.
 */
interface RingPaintProps {
  readonly progress: number;
  readonly color: string;
  readonly width: number;
}

/** Track, glow and an arc in a sweep gradient, drawn as short segments of their colour. */
function RingPaint({ progress, color, width: w }: RingPaintProps) {
  // The blur filter is referenced by id, and ids are shared by the whole page. A fixed one would
  // make several rings point at the same filter element.
  const blurId = useId();
  const s = 0.085 * w;
  // The radius runs to the middle of the stroke and leaves room outside it. For a width of 84, s
  // is 7.14 and r is 34.86, so the ring's outer edge is at 38.43 of 42. The glow stroke, 1.8 times
  // as wide, reaches 41.29 before it is blurred.
  const r = (w - 2 * s) / 2;
  const c = w / 2;
  const v = Math.min(1, Math.max(0, progress));
  const start = -Math.PI / 2;
  const sweep = v * 2 * Math.PI;
  // Rounded up so the last part of the arc is covered: v = 0.7 gives 67.2 and so 68 segments. They
  // divide the sweep evenly.
  const n = Math.max(1, Math.ceil(RING_SEGMENTS * v));
  const segments = [];
  if (v > 0) {
    for (let i = 0; i < n; i++) {
      const a0 = start + (sweep * i) / n;
      // A hair of overlap hides the seams between segments.
      const a1 = Math.min(start + sweep, start + (sweep * (i + 1)) / n + 0.004);
      // Multiplying by v turns the place along the arc into a place on the whole circle. A given
      // angle therefore keeps nearly the same colour while the ring fills, and a half-full ring
      // ends close to the pure colour without reaching the darker shades: with v = 0.5 and 48
      // segments the last mid is about 0.495.
      const mid = ((i + 0.5) / n) * v;
      segments.push(<path key={i} d={arcPath(c, c, r, a0, a1)} stroke={sweepColor(color, mid)} strokeWidth={s} fill="none" />);
    }
  }
  // End points for the two small discs that round off the arc, since the segments have flat ends.
  // Their radius is half the stroke width, and each takes the sweep colour of its own position.
  const [sx, sy] = point(c, c, r, start);
  const [ex, ey] = point(c, c, r, start + sweep);
  // Later shapes paint over earlier ones: track, blurred glow, coloured segments, then the end
  // discs. At v = 1 the glow has to be a circle, as the arc's two ends would meet and nothing
  // would be drawn. At v = 0 the whole group is left out, or the end discs would still show as a
  // dot at the top.
  return (
    <svg className={styles.trustRingPaint} width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" data-progress={v.toFixed(3)}>
      <defs>
        <filter id={blurId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={6} />
        </filter>
      </defs>
      <circle className={styles.trustRingTrack} cx={c} cy={c} r={r} strokeWidth={s} fill="none" />
      {v > 0 ? (
        <g data-testid="trust-ring-arc">
          {v >= 1 ? (
            <circle cx={c} cy={c} r={r} stroke={withAlpha(color, 0.18)} strokeWidth={1.8 * s} fill="none" filter={`url(#${blurId})`} />
          ) : (
            <path d={arcPath(c, c, r, start, start + sweep)} stroke={withAlpha(color, 0.18)} strokeWidth={1.8 * s} strokeLinecap="round" fill="none" filter={`url(#${blurId})`} />
          )}
          {segments}
          <circle cx={sx} cy={sy} r={s / 2} fill={sweepColor(color, 0)} />
          <circle cx={ex} cy={ey} r={s / 2} fill={sweepColor(color, v)} />
        </g>
      ) : null}
    </svg>
  );
}

/** The 0-100 trust score as a ring that fills, and a number that counts up, over 1.1 s. */
export function TrustScoreRing({ score, diameter: d, dark }: TrustScoreRingProps) {
  const still = useStill();
  // A score that is not finite counts as 0 before clamping, so NaN and even Infinity give an empty
  // ring, while 150 becomes 100 and -5 becomes 0.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(score) ? score : 0));
  // The arc and the number in the centre both read this one value, which keeps them in step while
  // it runs. It is a fraction, so the number multiplies it by 100 again.
  const v = useAnimatedNumber(clamped / 100, 1100, still);
  // Taken from the target score and not from the running value, so the ring does not pass through
  // other band colours while it counts up. The accessible name likewise states the final score
  // from the start.
  const color = trustBandColor(clamped);
  return (
    <div
      className={`${styles.trustRing}${lookClass(dark)}`}
      style={{ width: d, height: d }}
      role="img"
      aria-label={`Trust score ${Math.round(clamped)} out of 100`}
      data-testid="trust-score-ring"
      data-color={color}
    >
      <RingPaint progress={v} color={color} width={d} />
      <div className={styles.trustRingCenter} aria-hidden="true">
        <span className={styles.trustRingNumber} style={{ fontSize: 0.3 * d }} data-testid="trust-ring-number">
          {Math.round(v * 100)}
        </span>
        <span className={styles.trustRingCaption} style={{ fontSize: 0.1 * d }} data-testid="trust-ring-caption">
          TRUST
        </span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------

/** A cut gem with a girdle, facets and a crown highlight in the level's colours. */
function Gem({ palette, size }: { readonly palette: LevelPalette; readonly size: number }) {
  // Names the gradient for this gem alone, as several badges can be on the page at once.
  const id = useId();
  const w = size;
  const h = size;
  // Corners are given as shares of the box and scaled here, so the shape fits any size: [0.78,
  // 0.12] at size 18 becomes "14.04,2.16".
  const pts = (list: readonly (readonly [number, number])[]) => list.map(([x, y]) => `${x * w},${y * h}`).join(' ');
  // A flat top at 0.12, the widest line at 0.38 and the point at the bottom. The girdle and facet
  // lines reuse these heights, so changing one here means changing it there too.
  const outline = pts([[0.22, 0.12], [0.78, 0.12], [1, 0.38], [0.5, 1], [0, 0.38]]);
  // The highlight is painted last, over the facet lines. Its polygon closes along the top edge,
  // which makes it two bright triangles side by side between the heights 0.12 and 0.38.
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" className={styles.levelGem} style={{ filter: `drop-shadow(0 1px 1.5px ${withAlpha(palette.dark, 0.6)})` }}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={palette.light} />
          <stop offset="0.5" stopColor={palette.mid} />
          <stop offset="1" stopColor={palette.dark} />
        </linearGradient>
      </defs>
      <polygon points={outline} fill={`url(#${id})`} />
      <g stroke={withAlpha(tones.white, 0.6)} strokeWidth={0.8} fill="none">
        <line x1={0} y1={0.38 * h} x2={w} y2={0.38 * h} />
        <polyline points={pts([[0.22, 0.12], [0.36, 0.38], [0.5, 1], [0.64, 0.38], [0.78, 0.12]])} />
      </g>
      <polygon points={pts([[0.22, 0.12], [0.36, 0.38], [0.5, 0.12], [0.64, 0.38], [0.78, 0.12]])} fill={withAlpha(tones.white, 0.35)} />
    </svg>
  );
}

export interface LevelBadgeProps {
  /** "platinum", "gold", "silver", "bronze", "new", ... */
  readonly level: string | null | undefined;
  /** Callers pass `SellerTrust.levelLabel` ("Gold seller"). */
  readonly label: string;
  /** Draw the dark look whatever the theme (true) or the light one (false). */
  readonly dark?: boolean;
}

/**
 * The level chooses the colours and the label is shown untouched; nothing here checks that the two
 * belong together.
 */
export function LevelBadge({ level, label, dark }: LevelBadgeProps) {
  const p = levelPalette(level);
  // The cast is needed because CSSProperties does not list custom properties. The light and dark
  // shades are both passed on this way, and the badge itself does not choose between them.
  const style = {
    background: `linear-gradient(90deg, ${withAlpha(p.mid, 0.16)}, ${withAlpha(p.mid, 0.04)})`,
    borderColor: withAlpha(p.mid, 0.5),
    '--q-level-light': p.light,
    '--q-level-dark': p.dark,
  } as CSSProperties;
  // data-level is lower-cased and becomes an empty string for a missing level, so it can be
  // matched without regard to case.
  return (
    <span className={`${styles.levelBadge}${lookClass(dark)}`} style={style} data-testid="level-badge" data-level={(level ?? '').toLowerCase()}>
      <Gem palette={p} size={18} />
      <span className={styles.levelBadgeLabel}>{label}</span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------

function StarShape({ fill, size, color }: { readonly fill: number; readonly size: number; readonly color: string }) {
  // Every star needs ids of its own: the clip differs from star to star, and with a shared id the
  // five stars of a row could all be cut to the same width.
  const clip = useId();
  const grad = useId();
  const c = size / 2;
  // Ten corners, 36 degrees apart, starting at the top. Even ones lie on the outer radius and odd
  // ones at 0.45 of it: for size 14 that is 7 and 3.15 from the centre.
  const points = Array.from({ length: 10 }, (_, k) => {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const r = k % 2 === 0 ? size / 2 : (0.45 * size) / 2;
    return `${c + r * Math.cos(a)},${c + r * Math.sin(a)}`;
  }).join(' ');
  // The empty star is always drawn, and the coloured copy on top is clipped from the left. The
  // fill is a share of the width, not of the area: 0.6 at size 14 shows the first 8.4 px.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-fill={fill.toFixed(2)} className={styles.star}>
      <polygon points={points} className={styles.starEmpty} />
      {fill > 0 ? (
        <>
          <defs>
            <clipPath id={clip}>
              <rect x={0} y={0} width={fill * size} height={size} />
            </clipPath>
            <linearGradient id={grad} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={mixColor(color, tones.white, 0.3)} />
              <stop offset="1" stopColor={color} />
            </linearGradient>
          </defs>
          <polygon points={points} fill={`url(#${grad})`} clipPath={`url(#${clip})`} />
        </>
      ) : null}
    </svg>
  );
}

export interface StarRowProps {
  /** 0 to 5, fractional; not rounded. */
  readonly value: number;
  readonly size: number;
  readonly color?: string;
}

export function StarRow({ value, size, color = RATING_AMBER }: StarRowProps) {
  // A value that is not finite is shown as 0, which keeps "NaN" out of the accessible name. The
  // name and the stars use this same number, but only the name is rounded.
  const shown = Number.isFinite(value) ? value : 0;
  return (
    <span className={styles.starRow} role="img" aria-label={`${shown.toFixed(1)} out of 5 stars`} style={{ gap: 0.12 * size }} data-testid="star-row">
      {[0, 1, 2, 3, 4].map((i) => (
        <StarShape key={i} fill={starFill(shown, i)} size={size} color={color} />
      ))}
    </span>
  );
}

// ---------------------------------------------------------------------------------------

export interface RatingDistributionProps {
  /** Star value (1-5) to count. */
  readonly distribution: ReadonlyMap<number, number>;
}

/** One bar per star value, 5 down to 1; the lower rows settle last. */
export function RatingDistribution({ distribution }: RatingDistributionProps) {
  const still = useStill();
  // The leading 0 covers an empty map, for which Math.max would otherwise return -Infinity.
  const max = Math.max(0, ...distribution.values());
  return (
    <div className={styles.ratingDist} data-testid="rating-distribution">
      {[5, 4, 3, 2, 1].map((star) => {
        const count = distribution.get(star) ?? 0;
        // Bars compare with the most frequent star value, so its bar fills the whole track. Counts
        // of 6, 3 and 1 give 1, 0.5 and about 0.167; if every count is 0, the check avoids
        // dividing by 0.
        const share = max > 0 ? count / max : 0;
        return <DistributionRow key={star} star={star} count={count} share={share} still={still} />;
      })}
    </div>
  );
}

/**
 * A component per row because each keeps its own animated share. The parent keys rows by star
 * value, so that state stays with its star when the counts change.
 */
function DistributionRow({ star, count, share, still }: { readonly star: number; readonly count: number; readonly share: number; readonly still: boolean }) {
  // Starts empty and grows once drawn; a later change grows or shrinks from where it stands.
  const [shown, setShown] = useState(still ? share : 0);
  // The new share is set a frame later so the bar first exists at its old width; a CSS transition
  // needs a starting value to move from. The cleanup cancels a frame still waiting when the share
  // changes again or the row goes away, so an outdated share is not applied.
  useEffect(() => {
    // Without motion the state is still kept level with the share, so if motion is switched on
    // later the bar carries on from its current length instead of growing from 0.
    if (still) {
      setShown(share);
      return;
    }
    const frame = requestAnimationFrame(() => setShown(share));
    return () => cancelAnimationFrame(frame);
  }, [share, still]);
  // Without motion the share is used directly, since the state catches up only after the effect
  // has run and would be one render behind.
  const fill = still ? share : shown;
  // The 5-star row takes 600 ms and each row below it 90 ms more, up to 960 ms for 1 star.
  const ms = 600 + 90 * (5 - star);
  return (
    <div className={styles.ratingDistRow} data-testid={`rating-row-${star}`} aria-label={`${star} star: ${count}`} role="group">
      <span className={styles.ratingDistDigit} aria-hidden="true">
        {star}
      </span>
      <Star size={12} color={RATING_AMBER} fill={RATING_AMBER} aria-hidden="true" />
      <span className={styles.ratingDistTrack} aria-hidden="true">
        <span
          className={styles.ratingDistFill}
          data-share={share.toFixed(3)}
          style={{ transform: `scaleX(${fill})`, transition: still ? 'none' : `transform ${ms}ms ${EASE_OUT_CUBIC}` }}
        />
      </span>
      <span className={styles.ratingDistCount} aria-hidden="true">
        {count}
      </span>
    </div>
  );
}

export interface RatingSummaryProps {
  readonly page: SellerReviewsPage;
}

/** The big average with its stars and count, beside the distribution. */
export function RatingSummary({ page }: RatingSummaryProps) {
  const avg = page.ratingAvg;
  // An average of 0 counts as no average. The review count sits in the same block and disappears
  // with it. Because avg is a const, TypeScript carries this check over to the use of avg.toFixed
  // below.
  const hasAvg = avg !== undefined && avg > 0;
  return (
    <div className={styles.ratingSummary} data-testid="rating-summary">
      {hasAvg ? (
        <div className={styles.ratingSummaryAvg}>
          <span className={styles.ratingSummaryNumber}>{avg.toFixed(1)}</span>
          <StarRow value={avg} size={13} />
          <span className={styles.ratingSummaryCount}>{plural(page.ratingCount, 'review')}</span>
        </div>
      ) : null}
      {page.distribution.size > 0 ? <RatingDistribution distribution={page.distribution} /> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------

export interface ReviewCardProps {
  readonly review: SellerReview;
}

export function ReviewCard({ review }: ReviewCardProps) {
  // The fallback applies to null and undefined only. The same name then serves the card's
  // accessible label, the avatar and the visible line.
  const name = review.buyerDisplay ?? 'Buyer';
  // An empty string means there is no date to show, and the date element is then left out.
  const date = reviewDate(review.createdAt);
  // Optional parts are tested for truthiness, so an empty comment, title or reply draws no empty
  // box. Tag keys include the index because the same tag may appear twice, and equal keys would
  // confuse React.
  return (
    <article className={styles.reviewCard} data-testid="review-card" aria-label={`Review by ${name}`}>
      <div className={styles.reviewCardHeader}>
        <InitialsAvatar name={name} size={30} />
        <div className={styles.reviewCardWho}>
          <div className={styles.reviewCardNameLine}>
            <span className={styles.reviewCardName}>{name}</span>
            {review.verifiedPurchase ? (
              <span className={styles.reviewCardVerified}>
                <BadgeCheck size={13} color={tones.emerald} aria-hidden="true" className={styles.reviewCardSeal} />
                <span>Verified purchase</span>
              </span>
            ) : null}
          </div>
          <div className={styles.reviewCardMeta}>
            <StarRow value={review.rating} size={11} />
            {date !== '' ? <span className={styles.reviewCardDate} data-testid="review-date">{date}</span> : null}
          </div>
        </div>
      </div>
      {review.comment ? <p className={styles.reviewCardComment}>{review.comment}</p> : null}
      {review.tags.length > 0 ? (
        <ul className={styles.reviewCardTags}>
          {review.tags.map((t, i) => (
            <li key={`${t}-${i}`} className={styles.reviewCardTag}>
              {t}
            </li>
          ))}
        </ul>
      ) : null}
      {review.listingTitle ? (
        <div className={styles.reviewCardListing}>
          <ReceiptText size={12} aria-hidden="true" />
          <span>{review.listingTitle}</span>
        </div>
      ) : null}
      {review.replyBody ? (
        <div className={styles.reviewCardReply}>
          <span className={styles.reviewCardReplyTitle}>Seller reply</span>
          <p className={styles.reviewCardReplyBody}>{review.replyBody}</p>
        </div>
      ) : null}
    </article>
  );
}

export const NO_REVIEWS_TEXT = 'No reviews yet — reviews appear after completed deals.';

/** The line an empty reviews page shows. */
export function NoReviewsLine() {
  // Makes no check of its own: the caller decides when the page is empty and this line belongs
  // there.
  return (
    <div className={styles.noReviews} data-testid="no-reviews">
      <MessageSquareText size={18} aria-hidden="true" />
      <span>{NO_REVIEWS_TEXT}</span>
    </div>
  );
}
