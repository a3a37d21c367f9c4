// The number, money and rate texts of the smart-pricing views. Amounts here are US cents.
import type { AutoPricingRates } from '#/models/auto_pricing';
import { groupThousands } from '#/models/formatters';

const grouped = (n: number): string => groupThousands(Math.trunc(n).toString());

/** 1234567 gives "1,234,567". */
export function smartNumber(n: number): string {
  return grouped(n);
}

/** "$1,500" for 150,000 cents, "$2.50" for 250: cents only when there are some. */
export function smartDollars(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = Math.abs(cents % 100);
  return rest === 0 ? `$${grouped(whole)}` : `$${grouped(whole)}.${String(rest).padStart(2, '0')}`;
}

/** "+$5 for every 1,000 new followers, +$10 per 100K likes", or why nothing changes. */
export function smartRateLine(rates: AutoPricingRates): string {
  const parts: string[] = [];
  if (rates.centsPer1000Followers > 0) parts.push(`+${smartDollars(rates.centsPer1000Followers)} for every 1,000 new followers`);
  if (rates.centsPer100kLikes > 0) parts.push(`+${smartDollars(rates.centsPer100kLikes)} per 100K likes`);
  return parts.length === 0 ? 'Growth does not change prices right now' : parts.join(', ');
}
