// Labels and colours of the trust figures, kept apart from the views so they can be checked
// on their own.
import { formatDayMonthYear } from '#/models/formatters';
import { parseIsoDate } from '#/models/text_values';
import type { SellerTrust } from '#/models/seller';

export const RATING_AMBER = '#F59E0B';

/** Average hand-over time: minutes below an hour, hours below two days, then days. */
export function hoursLabel(hours: number): string {
  if (hours < 1) return `${Math.round(hours * 60)} min`;
  if (hours < 48) return `${hours < 10 ? hours.toFixed(1) : hours.toFixed(0)} h`;
  return `${(hours / 24).toFixed(1)} days`;
}

/** A dispute fraction as a percentage: one decimal below 10 %, none from 10 %. */
export function disputeRateLabel(rate: number): string {
  const pct = rate * 100;
  return `${rate < 0.1 ? pct.toFixed(1) : pct.toFixed(0)}%`;
}

/** "1 rating", "2 ratings"; "0 ratings". */
export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export type TrustTileKind = 'deals' | 'handover' | 'disputes' | 'rating';

export interface TrustTile {
  readonly kind: TrustTileKind;
  readonly value: string;
  readonly label: string;
  readonly color: string;
}

/** The grid's tiles in their order, each only when its figure is there. */
export function trustTiles(trust: SellerTrust): TrustTile[] {
  const tiles: TrustTile[] = [];
  if (trust.completedDeals !== undefined) tiles.push({ kind: 'deals', value: String(trust.completedDeals), label: 'Deals done', color: '#10B981' });
  if (trust.avgHandoverHours !== undefined) tiles.push({ kind: 'handover', value: hoursLabel(trust.avgHandoverHours), label: 'Avg. handover', color: '#0EA5E9' });
  if (trust.disputeRate !== undefined) tiles.push({ kind: 'disputes', value: disputeRateLabel(trust.disputeRate), label: 'Dispute rate', color: '#8B5CF6' });
  const avg = trust.ratingAvg;
  const count = trust.ratingCount;
  if (avg !== undefined && avg > 0 && count !== undefined && count > 0) {
    tiles.push({ kind: 'rating', value: avg.toFixed(1), label: plural(count, 'rating'), color: RATING_AMBER });
  }
  return tiles;
}

export interface LevelPalette {
  readonly light: string;
  readonly mid: string;
  readonly dark: string;
}

const PALETTES: Readonly<Record<string, LevelPalette>> = {
  platinum: { light: '#E0F2FE', mid: '#7DD3FC', dark: '#6366F1' },
  gold: { light: '#FDE68A', mid: '#F59E0B', dark: '#B45309' },
  silver: { light: '#F1F5F9', mid: '#94A3B8', dark: '#475569' },
  bronze: { light: '#FED7AA', mid: '#D97706', dark: '#9A3412' },
};
const OTHER_LEVEL: LevelPalette = { light: '#A7F3D0', mid: '#10B981', dark: '#047857' };

/** The gem colours of a level word; "new" and unknown words share the green one. */
export function levelPalette(level: string | null | undefined): LevelPalette {
  const key = (level ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(PALETTES, key) ? PALETTES[key]! : OTHER_LEVEL;
}

/** A review's date as "7 Mar 2025" in local time; "" when absent or unreadable. */
export function reviewDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const at = parseIsoDate(createdAt);
  if (!at) return '';
  return formatDayMonthYear(at);
}

/** How much of star `index` (0-4) is filled for a rating value. */
export function starFill(value: number, index: number): number {
  const v = Number.isFinite(value) ? value : 0;
  return Math.min(1, Math.max(0, v - index));
}
