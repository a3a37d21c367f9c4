// Where a price stands against what similar accounts sold for, with three one-tap prices. It
// fetches nothing and changes nothing: the caller hands in the range, the price and onUse.
import { ChartNoAxesCombined } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { PriceInsight, priceBand, priceVerdict, shortMoney, type PriceBand } from '#/models/seller_insights';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import styles from './price_helper_card.module.css';
import { looks } from '#/widgets/looks';

/**
 * The `Record` over `PriceBand` makes the compiler demand a colour for each band, so a new band
 * cannot be forgotten here. The card uses the result for the `--q-band` CSS variable and for the
 * verdict text.
 */
export const BAND_COLORS: Readonly<Record<PriceBand, string>> = {
  within: tones.green,
  above: tones.amber,
  below: tones.sky,
  none: 'var(--q-muted)',
};

/**
 * The upper limit is applied last and wins when the limits cross: clamp(5, 0, -2) gives -2. That
 * is why the callers below wrap their upper limit in `Math.max`.
 */
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Left edges on a bar of width w: the median tick, the seller's marker and the typical label. */
export function helperPositions(insight: PriceInsight, price: number, w: number): { readonly tick: number; readonly marker: number; readonly label: number } {
  // With a fraction of 0.5 on a 300 px bar, the tick lands at 149, the marker at 141 and the label
  // at 110. At a fraction of 1 the limits take over and give 298, 284 and 220. On a bar not yet
  // measured, w = 0 gives 0, -2 and 0.
  const median = PriceInsight.fraction(insight, insight.medianCents);
  return {
    tick: clamp(median * w - 1, 0, Math.max(0, w - 2)),
    marker: clamp(PriceInsight.fraction(insight, price) * w - 9, -2, Math.max(-2, w - 16)),
    label: clamp(median * w - 40, 0, Math.max(0, w - 80)),
  };
}

function UseChip({ label, onTap, primary, testId }: { readonly label: string; readonly onTap: () => void; readonly primary: boolean; readonly testId: string }) {
  return (
    <button type="button" className={`${styles.helperChip}${primary ? ` ${styles.helperChipPrimary}` : ''}`} data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}

/** The measured width of an element, following resizes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  // Must be attached to an element that is there from the first render: the effect runs once, and
  // a node mounted later would never be measured.
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the initial width of 0 is replaced before
  // the seller could see the markers bunched at the left edge.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.getBoundingClientRect().width);
    // Where `ResizeObserver` does not exist, the first measurement simply stays in use.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver((entries) => {
      // One element is observed, so the first entry is the one that matters.
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    observer.observe(el);
    // Stops the observer on unmount, so it cannot set state for a card that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface PriceHelperCardProps {
  readonly insight: PriceInsight;
  /** The seller's price in cents; 0 or less is no price yet. */
  readonly price: number;
  /**
   * Receives cents, taken unchanged from the insight's median, low or high.
   */
  readonly onUse: (cents: number) => void;
}

export function PriceHelperCard({ insight, price, onUse }: PriceHelperCardProps) {
  const [barRef, w] = useWidth<HTMLDivElement>();
  const band = priceBand(insight, price);
  const color = BAND_COLORS[band];
  // Recomputed on each render, so the marker follows the typing. The marker value is computed for
  // a missing price too, but the marker is drawn only from 1 cent up.
  const at = helperPositions(insight, price, w);
  // For the band 'none' the verdict gets no inline colour and takes the one from the stylesheet,
  // while the bar still receives the muted tone.
  return (
    <ProCard testId="price-helper">
      <div className={`${looks.row10} ${styles.helperHead}`}>
        <GlowIcon icon={ChartNoAxesCombined} color={tones.indigo} size={38} />
        <div>
          <strong className={styles.helperTitle}>Price helper</strong>
          <span className={styles.helperBasis}>{PriceInsight.basisLabel(insight)}</span>
        </div>
      </div>
      <div className={styles.helperRange} ref={barRef} style={{ '--q-band': color } as CSSProperties}>
        <span className={styles.helperTypical} style={{ left: at.label }}>
          typical {shortMoney(insight.medianCents)}
        </span>
        <span className={styles.helperBar} />
        <span className={styles.helperTick} style={{ left: at.tick }} />
        {price >= 1 ? <span className={styles.helperMarker} data-testid="price-helper-marker" style={{ left: at.marker }} /> : null}
        <span className={`${styles.helperAxis} ${styles.helperAxisLow}`}>{shortMoney(insight.lowCents)}</span>
        <span className={`${styles.helperAxis} ${styles.helperAxisHigh}`}>{shortMoney(insight.highCents)}</span>
      </div>
      <p className={styles.helperVerdict} data-testid="price-verdict" style={{ color: band === 'none' ? undefined : color }}>
        {priceVerdict(insight, price)}
      </p>
      <div className={looks.wrap8}>
        <UseChip label={`Use typical ${shortMoney(insight.medianCents)}`} primary onTap={() => onUse(insight.medianCents)} testId="price-helper-typical" />
        <UseChip label={`Sell fast ${shortMoney(insight.lowCents)}`} primary={false} onTap={() => onUse(insight.lowCents)} testId="price-helper-fast" />
        <UseChip label={`Top ${shortMoney(insight.highCents)}`} primary={false} onTap={() => onUse(insight.highCents)} testId="price-helper-top" />
      </div>
    </ProCard>
  );
}
