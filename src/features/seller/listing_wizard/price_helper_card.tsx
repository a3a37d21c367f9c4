// Where a price stands against what similar accounts sold for, with three one-tap prices. It
// fetches nothing and changes nothing: the caller hands in the range, the price and onUse.
import { ChartNoAxesCombined } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { PriceInsight, priceBand, priceVerdict, shortMoney, type PriceBand } from '#/models/seller_insights';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import './price_helper_card.css';

/**
 * Shows a price on a low-to-high bar, with a verdict and chips that offer the median, low and high
 * amounts. The insight and price give a band, which picks a colour from this table, while
 * helperPositions turns them into pixel offsets using the bar width that useWidth measures. A chip
 * passes its cents to onUse, and the marker moves once the caller hands the new price back. The
 * measured width is the only state kept here.
 */
export const BAND_COLORS: Readonly<Record<PriceBand, string>> = {
  within: '#059669',
  above: '#D97706',
  below: '#0284C7',
  none: 'var(--q-muted)',
};

/**
 * The lower bound wins if the bounds ever cross, because the max is applied last.
 */
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Left edges on a bar of width w: the median tick, the seller's marker and the typical label. */
export function helperPositions(insight: PriceInsight, price: number, w: number): { readonly tick: number; readonly marker: number; readonly label: number } {
  // The offsets are pixels, shifted left from the exact point and then held inside the bar. With w
  // = 300 and a median fraction of 0.5, the tick is at 149 and the label at 110. A price fraction
  // of 1 puts the marker at 291, held back to 284; a fraction of 0 gives -9, raised to -2. The
  // inner Math.max calls keep the upper bounds valid on a bar narrower than its parts, so w = 0
  // gives 0, -2 and 0.
  const median = PriceInsight.fraction(insight, insight.medianCents);
  return {
    tick: clamp(median * w - 1, 0, Math.max(0, w - 2)),
    marker: clamp(PriceInsight.fraction(insight, price) * w - 9, -2, Math.max(-2, w - 16)),
    label: clamp(median * w - 40, 0, Math.max(0, w - 80)),
  };
}

function UseChip({ label, onTap, primary, testId }: { readonly label: string; readonly onTap: () => void; readonly primary: boolean; readonly testId: string }) {
  return (
    <button type="button" className={`q-helper-chip${primary ? ' q-helper-chip--primary' : ''}`} data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}

/** The measured width of an element, following resizes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the bar is not seen with its parts placed
  // for width 0. It runs once per mount, so the ref has to be on an element that is there from the
  // first render.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.getBoundingClientRect().width);
    // Without ResizeObserver the first measurement stands and later resizes are not followed.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    observer.observe(el);
    // Stops the observer on unmount, so it no longer sets state for a card that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface PriceHelperCardProps {
  readonly insight: PriceInsight;
  /** The seller's price in cents; 0 or less is no price yet. */
  readonly price: number;
  readonly onUse: (cents: number) => void;
}

export function PriceHelperCard({ insight, price, onUse }: PriceHelperCardProps) {
  const [barRef, w] = useWidth<HTMLDivElement>();
  const band = priceBand(insight, price);
  // The bar uses this colour for every band, but for "none" the verdict text drops it and keeps
  // the stylesheet's colour.
  const color = BAND_COLORS[band];
  // Worked out even without a price; the marker is then simply not drawn, as that needs a price of
  // at least 1 cent.
  const at = helperPositions(insight, price, w);
  return (
    <ProCard testId="price-helper">
      <div className="q-helper__head">
        <GlowIcon icon={ChartNoAxesCombined} color="#6366F1" size={38} />
        <div>
          <strong className="q-helper__title">Price helper</strong>
          <span className="q-helper__basis">{PriceInsight.basisLabel(insight)}</span>
        </div>
      </div>
      <div className="q-helper__range" ref={barRef} style={{ '--q-band': color } as CSSProperties}>
        <span className="q-helper__typical" style={{ left: at.label }}>
          typical {shortMoney(insight.medianCents)}
        </span>
        <span className="q-helper__bar" />
        <span className="q-helper__tick" style={{ left: at.tick }} />
        {price >= 1 ? <span className="q-helper__marker" data-testid="price-helper-marker" style={{ left: at.marker }} /> : null}
        <span className="q-helper__axis q-helper__axis--low">{shortMoney(insight.lowCents)}</span>
        <span className="q-helper__axis q-helper__axis--high">{shortMoney(insight.highCents)}</span>
      </div>
      <p className="q-helper__verdict" data-testid="price-verdict" style={{ color: band === 'none' ? undefined : color }}>
        {priceVerdict(insight, price)}
      </p>
      <div className="q-helper__chips">
        <UseChip label={`Use typical ${shortMoney(insight.medianCents)}`} primary onTap={() => onUse(insight.medianCents)} testId="price-helper-typical" />
        <UseChip label={`Sell fast ${shortMoney(insight.lowCents)}`} primary={false} onTap={() => onUse(insight.lowCents)} testId="price-helper-fast" />
        <UseChip label={`Top ${shortMoney(insight.highCents)}`} primary={false} onTap={() => onUse(insight.highCents)} testId="price-helper-top" />
      </div>
    </ProCard>
  );
}
