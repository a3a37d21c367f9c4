// Where buyers meet smart pricing: the small badge of a listing's price block and the sheet it
// opens, which explains the rates and shows the recent automatic changes.
import { Info, TrendingUp } from 'lucide-react';
import type { AutoPricingPoint, AutoPricingSummary } from '#/models/auto_pricing';
import { showAppBottomSheet } from '#/widgets/feedback';
import { SheetHandle } from '#/widgets/sheet_frame';
import { tones } from '#/core/tones';
import { smartDollars, smartRateLine } from './smart_pricing_state';
import styles from './smart_pricing.module.css';

export const SMART_GREEN = tones.green;

export interface PriceSparklineProps {
  readonly points: readonly AutoPricingPoint[];
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** Where each point sits on a w × h chart with a 3-unit margin: cheapest at the bottom, dearest at the top. */
export function sparkPositions(points: readonly { readonly t: number; readonly price: number }[], w: number, h: number): [number, number][] {
  const t0 = points[0]?.t ?? 0;
  const span = Math.max(1, (points[points.length - 1]?.t ?? t0) - t0);
  const prices = points.map((p) => p.price);
  const low = Math.min(...prices);
  const spread = Math.max(1, Math.max(...prices) - low);
  return points.map((p) => [3 + ((p.t - t0) / span) * (w - 6), h - 3 - ((p.price - low) / spread) * (h - 6)]);
}

/** A step path: each price holds until the next change. */
export function sparkPath(positions: readonly (readonly [number, number])[]): string {
  return positions.map(([x, y], i) => (i === 0 ? `M${x} ${y}` : ` H${x} V${y}`)).join('');
}

export function PriceSparkline({ points, width, height, color }: PriceSparklineProps) {
  const timed = points.flatMap((p) => (p.at === undefined ? [] : [{ t: p.at.getTime(), price: p.priceCents }]));
  if (timed.length < 2) return null;
  const positions = sparkPositions(timed, width, height);
  const [lx, ly] = positions[positions.length - 1]!;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`Price history from ${smartDollars(timed[0]!.price)} to ${smartDollars(timed[timed.length - 1]!.price)}`}
      data-testid="price-sparkline"
    >
      <path d={sparkPath(positions)} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" />
      <circle cx={lx} cy={ly} r={2.8} fill={color} />
    </svg>
  );
}

function SmartPricingSheet({ summary }: { readonly summary: AutoPricingSummary }) {
  const withHistory = summary.increases30d >= 1 && summary.history.length >= 2;
  const n = summary.increases30d;
  return (
    <div className={styles.smartSheet} data-testid="smart-pricing-sheet">
      <SheetHandle className={styles.smartSheetHandle} />
      <h2 className={styles.smartSheetTitle}>How this price works</h2>
      <p className={styles.smartSheetText}>
        {`The seller uses smart pricing: the price follows the account's real public growth (${smartRateLine(summary.rates)}). It never drops below the seller's starting price, and it is locked once you start checkout.`}
      </p>
      {withHistory ? (
        <div className={styles.smartSheetHistory}>
          <PriceSparkline points={summary.history} width={280} height={48} color={SMART_GREEN} />
          <p className={styles.smartSheetNote}>{`Last 30 days · ${n} automatic change${n === 1 ? '' : 's'}`}</p>
        </div>
      ) : (
        <p className={styles.smartSheetNote}>No automatic changes in the last 30 days.</p>
      )}
    </div>
  );
}

/** Opens the buyer's sheet on smart pricing; completes when it closes. */
export function showSmartPricingSheet(summary: AutoPricingSummary): Promise<void> {
  return showAppBottomSheet<void>(() => <SmartPricingSheet summary={summary} />).then(() => undefined);
}

/** "Price grows with followers", only when the listing's smart pricing says to show it. */
export function SmartPricingBadge({ summary }: { readonly summary: AutoPricingSummary | undefined }) {
  if (summary === undefined || !summary.badge) return null;
  return (
    <button type="button" className={styles.smartBadge} data-testid="smart-pricing-badge" onClick={() => void showSmartPricingSheet(summary)}>
      <TrendingUp size={13} aria-hidden="true" />
      <span>Price grows with followers</span>
      <Info size={13} aria-hidden="true" />
    </button>
  );
}
