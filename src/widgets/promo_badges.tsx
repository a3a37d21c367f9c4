// Marks of a discounted listing: percentage off, amount saved, the former price struck through,
// the price row that puts them beside a price, and the diagonal ribbon of the deal card. All
// stateless; the reds and greens are brand colours and do not follow the theme, except where a
// piece says so.
import { useId, type CSSProperties } from 'react';
import { PiggyBank, Tag } from 'lucide-react';
import { moneyFromCents } from '#/models/formatters';
import { tones, withAlpha } from '#/core/tones';
import { looks } from './looks';
import styles from './promo_badges.module.css';

export const SALE_RED = tones.sale;
export const SALE_ORANGE = tones.saleOrange;

/**
 * Cents of a currency for a badge: no decimals for a whole amount ($1,250), two otherwise
 * ($19.50), in the amount's own currency (CA$, A$).
 */
export function promoMoney(cents: number, currency = 'USD'): string {
  return moneyFromCents(Number.isFinite(cents) ? Math.trunc(cents) : 0, currency, { wholeWithoutCents: true });
}

/** "−25%": the minus sign, not a hyphen. */
export function saleBadgeText(percent: number): string {
  return `\u2212${Math.trunc(percent)}%`;
}

export interface SaleBadgeProps {
  readonly percent: number;
  /** The big badge of the home screen's price-drop cards. */
  readonly large?: boolean;
  readonly testId?: string;
}

export function SaleBadge({ percent, large = false, testId = 'sale-badge' }: SaleBadgeProps) {
  const text = saleBadgeText(percent);
  return (
    <span className={`${styles.saleBadge}${large ? ` ${styles.saleBadgeLarge}` : ''}`} data-testid={testId} role="img" aria-label={`${Math.trunc(percent)}% off`}>
      <Tag size={large ? 14 : 11} color={tones.white} aria-hidden="true" />
      <span aria-hidden="true">{text}</span>
    </span>
  );
}

export interface SavePillProps {
  /** "You save " or "Save " and an amount, as the caller writes it. */
  readonly label: string;
  /** Keeps the on-dark colours whatever the theme. */
  readonly onDark?: boolean;
  readonly testId?: string;
  /** The screen's own class, to place the pill in its layout. */
  readonly className?: string;
}

export function SavePill({ label, onDark = false, testId = 'save-pill', className }: SavePillProps) {
  return (
    <span className={[styles.savePill, onDark ? styles.savePillOnDark : '', className ?? ''].filter(Boolean).join(' ')} data-testid={testId}>
      <PiggyBank size={12} className={styles.savePillIcon} aria-hidden="true" />
      <span className={styles.savePillLabel}>{label}</span>
    </span>
  );
}

export interface StrikePriceProps {
  /** The former price as the server writes it. */
  readonly label: string;
  readonly fontSize: number;
  /** Defaults to the theme's muted colour. */
  readonly color?: string;
  readonly testId?: string;
  /** The screen's own class, to place the price in its layout. */
  readonly className?: string;
}

export function StrikePrice({ label, fontSize, color, testId = 'strike-price', className }: StrikePriceProps) {
  const style: CSSProperties = { fontSize, ...(color ? { color } : {}) };
  return (
    <s className={className ? `${styles.strikePrice} ${className}` : styles.strikePrice} style={style} data-testid={testId}>
      <span className={looks.spokenOnly}>Was </span>
      {label}
    </s>
  );
}

export interface PriceRowProps {
  /** The price as the server or the formatter writes it. */
  readonly price: string;
  /** The former price, struck through beside it. */
  readonly was?: string;
  /** "You save $600", in a pill after the prices. */
  readonly save?: string;
  /** The price's size: 15 ("sm"), 20 ("md") or 28 ("lg"). */
  readonly size?: 'sm' | 'md' | 'lg';
  /** The price's colour; the theme's ink unless given. */
  readonly color?: string;
  readonly onDark?: boolean;
  readonly testId?: string;
  readonly className?: string;
}

const PRICE_SIZE = { sm: 15, md: 20, lg: 28 } as const;

/** A price with its former price and the saving, on one line that wraps when narrow. */
export function PriceRow({ price, was, save, size = 'md', color, onDark = false, testId = 'price-row', className }: PriceRowProps) {
  const px = PRICE_SIZE[size];
  return (
    <div className={className ? `${styles.priceRow} ${className}` : styles.priceRow} data-testid={testId}>
      <span className={styles.priceRowPrice} style={{ fontSize: px, ...(color ? { color } : {}) }}>
        {price}
      </span>
      {was ? <StrikePrice label={was} fontSize={Math.round(px * 0.6)} className={styles.priceRowAside} /> : null}
      {save ? <SavePill label={save} onDark={onDark} className={styles.priceRowAside} /> : null}
    </div>
  );
}

export interface CornerRibbonProps {
  /** The deal card passes the percent and "% OFF". */
  readonly text: string;
  /** Side of the square area; 104 on the deal card. */
  readonly size?: number;
  /** Left-to-right colours of the band. */
  readonly colors?: readonly [string, string];
  readonly testId?: string;
}

/** The band of the ribbon on a w × h box: from the top edge to the right edge. */
export function ribbonBand(w: number, h: number): readonly (readonly [number, number])[] {
  return [
    [0.3 * w, 0],
    [0.57 * w, 0],
    [w, 0.7 * h - 0.27 * w],
    [w, 0.7 * h],
  ];
}

/** A diagonal ribbon across the top-right corner; touches pass through to the card below. */
export function CornerRibbon({ text, size = 104, colors = [SALE_RED, SALE_ORANGE], testId = 'corner-ribbon' }: CornerRibbonProps) {
  const gradientId = useId();
  const w = size;
  const h = size;
  const points = ribbonBand(w, h)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  const cx = w / 2 + 0.32 * (w / 2);
  const cy = h / 2 - 0.32 * (h / 2);
  return (
    <div className={styles.cornerRibbon} data-testid={testId} style={{ width: w, height: h }}>
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
            <stop offset="0" stopColor={colors[0]} />
            <stop offset="1" stopColor={colors[1]} />
          </linearGradient>
        </defs>
        <polygon className={styles.cornerRibbonBand} points={points} fill={`url(#${gradientId})`} />
        <line x1={0.3 * w + 3} y1={0} x2={w} y2={0.7 * h - 3} stroke={withAlpha(tones.white, 0.35)} strokeWidth={1} />
      </svg>
      <span className={styles.cornerRibbonText} style={{ left: cx, top: cy }}>
        {text}
      </span>
    </div>
  );
}
