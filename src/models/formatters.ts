// Display texts of money, counts and ages, always in en-US. Money is always shown in its own
// currency, through Intl.
import { asCents, parseIsoDate, textForm } from './json_read';

/**
 * A number's text with "," between groups of three in each run of digits: "-1234567" reads
 * "-1,234,567", "1234.5678" reads "1,234.5,678". Written as a scan: the usual pattern looks
 * ahead from every digit to the end of its run.
 */
export function groupThousands(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    let j = i;
    while (j < text.length && text.charCodeAt(j) >= 48 && text.charCodeAt(j) <= 57) j++;
    if (j === i) {
      out += text[i];
      i += 1;
      continue;
    }
    let k = i + ((j - i) % 3 || 3);
    out += text.slice(i, k);
    for (; k < j; k += 3) out += `,${text.slice(k, k + 3)}`;
    i = j;
  }
  return out;
}

export interface MoneyOptions {
  /** A whole amount without its cents ("$8" rather than "$8.00"); other amounts keep them ("$8.50"). */
  readonly wholeWithoutCents?: boolean;
}

const moneyFormats = new Map<string, Intl.NumberFormat | null>();

function moneyFormat(code: string | undefined, options: MoneyOptions): Intl.NumberFormat | null {
  const key = `${code ?? ''}/${options.wholeWithoutCents === true ? 'short' : 'full'}`;
  let f = moneyFormats.get(key);
  if (f === undefined) {
    const shape: Intl.NumberFormatOptions = {
      // A tiny negative amount that rounds to zero reads "$0.00", not "-$0.00".
      signDisplay: 'negative',
      ...(options.wholeWithoutCents === true ? { trailingZeroDisplay: 'stripIfInteger' } : {}),
    };
    try {
      f =
        code === undefined
          ? new Intl.NumberFormat('en-US', { ...shape, minimumFractionDigits: 2, maximumFractionDigits: 2 })
          : new Intl.NumberFormat('en-US', { ...shape, style: 'currency', currency: code });
    } catch {
      // Not a well-formed currency code; the caller writes the code before a plain amount.
      f = null;
    }
    moneyFormats.set(key, f);
  }
  return f;
}

/**
 * Integer cents as money in its own currency: the currency's symbol where en-US has one that
 * cannot be mistaken ("$", "€", "£", "CA$"), otherwise its code, with thousands separators and
 * the currency's usual decimals. A code Intl refuses is written before the amount.
 */
export function moneyFromCents(cents: number | null | undefined, currency = 'USD', options: MoneyOptions = {}): string {
  const c = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  const amount = c / 100;
  const code = currency.trim().toUpperCase() || 'USD';
  const f = moneyFormat(code, options);
  if (f) return f.format(amount);
  return `${code} ${moneyFormat(undefined, options)!.format(amount)}`;
}

/** Cents, as JSON may carry them, in US dollars: 123456789 reads "$1,234,567.89", -5 "-$0.05". */
export function usdCents(value: unknown): string {
  return moneyFromCents(asCents(value), 'USD');
}

// ---- counts ----------------------------------------------------------------------------------

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1_000_000, 'M'],
  [1000, 'K'],
];

// n in tenths of the unit, to the nearest tenth in whole numbers (1950 is 20 tenths of a
// thousand, not a binary 19.49...).
function tenthsOf(n: number, unit: number): number {
  return Math.round((n * 10) / unit);
}

function tenthsText(tenths: number, trimZero: boolean): string {
  const t = (tenths / 10).toFixed(1);
  return trimZero ? t.replace(/\.0$/, '') : t;
}

/** Large counts as 1K, 1.5K, 2M; below 1000 (and every negative number) the plain number. */
export function compactNumber(value: number | null | undefined): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  for (let i = 0; i < UNITS.length; i++) {
    const [unit, suffix] = UNITS[i]!;
    if (n < unit) continue;
    if (n % unit === 0) return `${n / unit}${suffix}`;
    const tenths = tenthsOf(n, unit);
    const bigger = UNITS[i - 1];
    // From 999,950 the count would read "1000.0K": it is one of the next unit.
    if (bigger && tenths >= 10_000) return `1${bigger[1]}`;
    return `${tenthsText(tenths, false)}${suffix}`;
  }
  return String(n);
}

/** A short count with one decimal at most and no trailing ".0": 999, 1K, 1.5K, 1000K, 2.5M. */
export function compactCount(n: number): string {
  for (const [unit, suffix] of UNITS) {
    if (n >= unit) return `${tenthsText(tenthsOf(n, unit), true)}${suffix}`;
  }
  return String(n);
}

/** A follower count: like `compactCount`, but without decimals from ten thousand (12K, not 12.3K). */
export function followCompactCount(n: number): string {
  if (n >= 10_000 && n < 1_000_000) return `${Math.round(n / 1000)}K`;
  return compactCount(n);
}

// ---- ages ------------------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The short age of a server timestamp (an ISO-8601 text, or a Date): "just now" (also for a
 * moment ahead), "5m ago", "3h ago", "2d ago", then the local day and month ("5 Mar"); ""
 * when it is no date.
 */
export function timeAgo(value: unknown, now: Date = new Date()): string {
  const at = value instanceof Date ? value : value === null || value === undefined ? undefined : parseIsoDate(textForm(value));
  if (at === undefined || Number.isNaN(at.getTime())) return '';
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}`;
}

// ---- points ----------------------------------------------------------------------------------

const POINTS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * Reward points: the whole part with "," between thousands and "-" before a number below zero
 * (1234567 reads "1,234,567", -2500 "-2,500", 12.9 "12"). What is no finite number reads "0".
 */
export function fmtPts(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const digits = POINTS.format(Math.trunc(Math.abs(n)));
  return n < 0 ? `-${digits}` : digits;
}

/** A seller-area date and time in local time, "5 Mar 2025, 09:07"; a text that is no date comes back unchanged. */
export function sellerDate(text: string): string {
  const at = parseIsoDate(text);
  if (at === undefined || Number.isNaN(at.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}
