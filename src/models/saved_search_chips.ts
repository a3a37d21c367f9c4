// A saved search's criteria as short labels, in a fixed order.
import { compactNumber, plainDollars } from './formatters';
import { own, textForm, type JsonMap } from './json_read';

/**
 * Takes numbers and the texts Number() can read, blanks at the ends dropped; NaN and infinities
 * give undefined, so no chip is made from them.
 */
function numOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const t = v === undefined || v === null ? '' : textForm(v).trim();
  // Number('') is 0, so without this an empty min_followers would become a "0+ followers" chip.
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** 1,500 → "1.5K", 10,000 → "10K", 2,000,000 → "2M", 999 → "999". */
export const countLabel = (n: number): string => compactNumber(n);

/** "us" → "US"; "united-kingdom" → "United Kingdom". */
export function placeName(country: string): string {
  if (country.length <= 3) return country.toUpperCase();
  // Only the first letter of each part changes, the rest keeps its case.
  return country
    .split('-')
    .map((p) => (p === '' ? '' : p.charAt(0).toUpperCase() + p.slice(1)))
    .join(' ');
}

/**
 * SavedSearchTerms.toJson writes a badge as '1'; the other forms cover queries that carry it as a
 * boolean, a number or 'true'. The match is exact, so 'TRUE' is off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const textOf = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));

export function savedSearchChips(query: JsonMap): string[] {
  const chips: string[] = [];
  const q = textOf(own(query, 'q'));
  if (q !== '') chips.push(`\u201C${q}\u201D`);
  const country = textOf(own(query, 'country'));
  if (country !== '') chips.push(placeName(country));
  const niche = textOf(own(query, 'niche'));
  if (niche !== '') chips.push(niche);
  const category = textOf(own(query, 'category'));
  if (category !== '') chips.push(category);
  const min = numOf(own(query, 'min_followers'));
  // Compared with undefined, not tested for truth, so a minimum of 0 still gets its chip.
  if (min !== undefined) chips.push(`${countLabel(min)}+ followers`);
  const maxF = numOf(own(query, 'max_followers'));
  if (maxF !== undefined) chips.push(`up to ${countLabel(maxF)} followers`);
  const maxCents = numOf(own(query, 'max_price_cents'));
  if (maxCents !== undefined) chips.push(`up to ${plainDollars(maxCents)}`);
  const maxPrice = numOf(own(query, 'max_price'));
  // max_price is in dollars: 99.9 is cut to 99 first, then 9900 cents are shown as $99.
  if (maxPrice !== undefined) chips.push(`up to ${plainDollars(Math.trunc(maxPrice) * 100)}`);
  if (on(own(query, 'monetized'))) chips.push('Monetized');
  if (on(own(query, 'shop'))) chips.push('TikTok Shop');
  if (on(own(query, 'live'))) chips.push('LIVE access');
  if (on(own(query, 'verified'))) chips.push('Verified');
  return chips;
}
