// The store page's texts and figures, apart from the views so they can be checked on their own.
import { isAxiosError } from 'axios';
import { ApiException, failureStatus } from '#/core/api_exception';
import { formatMonthYear, utcDay } from '#/models/formatters';
import { parseIsoDate } from '#/models/text_values';
import type { SellerProfile } from '#/models/seller';
import { hoursLabel } from '#/widgets/trust';

export const SELLER_NOT_FOUND = 'This seller could not be found.';

/**
 * "Mar 2024" for a date-time text, read from the text's own calendar date (no shift into the
 * phone's time zone, so a store opened on the first of a month never reads a month early);
 * any other text unchanged; undefined for none.
 */
export function memberSinceLabel(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  const ymd = /^(\d{4})-(\d{2})-\d{2}/.exec(text);
  if (ymd === null || parseIsoDate(text) === undefined) return text;
  return formatMonthYear(utcDay(Number(ymd[1]), Number(ymd[2]), 1), 'utc');
}

export type StatTileKey = 'tile-sales' | 'tile-since' | 'tile-handover' | 'tile-rating';

export interface StatTile {
  readonly key: StatTileKey;
  readonly value: string;
  readonly label: string;
  readonly color: string;
}

/** The store's stat tiles in their order, each only when its figure is there. */
export function statTiles(seller: SellerProfile): StatTile[] {
  const tiles: StatTile[] = [];
  if (seller.completedSales !== undefined) tiles.push({ key: 'tile-sales', value: String(seller.completedSales), label: 'Completed sales', color: '#059669' });
  const since = memberSinceLabel(seller.memberSince);
  if (since !== undefined) tiles.push({ key: 'tile-since', value: since, label: 'Member since', color: '#6366F1' });
  const trust = seller.trust;
  if (trust?.avgHandoverHours !== undefined) tiles.push({ key: 'tile-handover', value: hoursLabel(trust.avgHandoverHours), label: 'Avg. handover', color: '#0EA5E9' });
  const avg = trust?.ratingAvg;
  const count = trust?.ratingCount;
  if (avg !== undefined && avg > 0 && count !== undefined && count > 0) {
    tiles.push({ key: 'tile-rating', value: avg.toFixed(1), label: `Rating · ${count}`, color: '#F59E0B' });
  }
  return tiles;
}

/** "4.0 from 1 review", "4.0 from 2 reviews". */
export function ratingLine(avg: number, count: number): string {
  return `${avg.toFixed(1)} from ${count} review${count === 1 ? '' : 's'}`;
}

/** The facts shared under the store's title: "Premium seller · Verified · 12 live accounts". */
export function shareTagLine(seller: SellerProfile): string {
  const parts: string[] = [];
  if (seller.isPremiumSeller) parts.push('Premium seller');
  if (seller.isVerifiedSeller) parts.push('Verified');
  if (seller.activeListings !== undefined && seller.activeListings > 0) parts.push(`${seller.activeListings} live accounts`);
  return parts.join(' · ');
}

/** What a failed store load says: the 404 of an unknown store, else the readable message. */
export function friendlyStoreError(error: unknown): string {
  if ((isAxiosError(error) || error instanceof ApiException) && failureStatus(error) === 404) return SELLER_NOT_FOUND;
  if (isAxiosError(error) || error instanceof ApiException) return ApiException.fromHttpError(error).message;
  return error instanceof Error ? error.message : String(error);
}

export interface StoreTones {
  /** The avatar ring, top left to bottom right. */
  readonly ring: readonly string[];
  readonly bloom: string;
  readonly base: string;
  readonly bloomB: string;
}

const LEVEL_TONES: Readonly<Record<string, { ring: readonly string[]; bloom: string }>> = {
  platinum: { ring: ['#E0F2FE', '#7DD3FC', '#6366F1'], bloom: '#7DD3FC' },
  gold: { ring: ['#FDE68A', '#F59E0B', '#B45309'], bloom: '#F59E0B' },
  silver: { ring: ['#F1F5F9', '#94A3B8', '#475569'], bloom: '#94A3B8' },
  bronze: { ring: ['#FED7AA', '#D97706', '#9A3412'], bloom: '#D97706' },
};

/** The header's ring and banner colours: Premium first, then the trust level. */
export function storeTones(seller: SellerProfile): StoreTones {
  if (seller.isPremiumSeller) return { ring: ['#FFF1C1', '#C9952B'], bloom: '#F6D77A', base: '#17110A', bloomB: '#C9952B' };
  const level = seller.trust?.level;
  const tone =
    level === undefined
      ? { ring: ['#E5184E', '#7C3AED'], bloom: '#E5184E' }
      : (Object.prototype.hasOwnProperty.call(LEVEL_TONES, level) ? LEVEL_TONES[level] : undefined) ?? { ring: ['#A7F3D0', '#10B981', '#047857'], bloom: '#10B981' };
  return { ...tone, base: '#0E1630', bloomB: '#7C3AED' };
}

/** "1 follower", "2 followers": the word under a count. */
export function countWord(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}
