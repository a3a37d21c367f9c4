// Display texts of money, counts, dates, times and ages, always in en-US: the one place that
// writes them, so every screen shows one thing one way. Money is always shown in its own
// currency, through Intl; each Intl formatter is made once and kept.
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

/**
 * Money followed by its currency code ("$12.50 USD"); an amount written with the code already
 * ("PKR 12.50", "CHF 12.50") gets it once.
 */
export function moneyWithCode(cents: number | null | undefined, currency = 'USD'): string {
  const code = currency.trim().toUpperCase() || 'USD';
  const text = moneyFromCents(cents, code);
  return text.includes(code) ? text : `${text} ${code}`;
}

/** Cents, as JSON may carry them, in US dollars: 123456789 reads "$1,234,567.89", -5 "-$0.05". */
export function usdCents(value: unknown): string {
  return moneyFromCents(asCents(value), 'USD');
}

/** The en-US number formats of fixed shapes, each made on first use and kept. */
const fixedFormats = new Map<string, Intl.NumberFormat>();

function fixedFormat(name: 'grouped' | 'usd-whole' | 'usd-cents'): Intl.NumberFormat {
  let f = fixedFormats.get(name);
  if (f === undefined) {
    const options: Intl.NumberFormatOptions =
      name === 'grouped'
        ? { maximumFractionDigits: 0 }
        : { style: 'currency', currency: 'USD', ...(name === 'usd-whole' ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : { minimumFractionDigits: 2, maximumFractionDigits: 2 }) };
    f = new Intl.NumberFormat('en-US', options);
    fixedFormats.set(name, f);
  }
  return f;
}

/** Dollars (not cents) with thousands commas; cents only when there are any: $250, $12.50. */
export function formatUsd(dollars: number): string {
  return fixedFormat(Number.isInteger(dollars) ? 'usd-whole' : 'usd-cents').format(dollars);
}

/** Dollars (not cents) with thousands commas and always two decimals: $250.00. */
export function formatUsd2(dollars: number): string {
  return fixedFormat('usd-cents').format(dollars);
}

/** Cents in major units with exactly two decimals, no sign and no separators, as a field or a copy takes them: 2550 gives "25.50". */
export function decimalAmount(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Like `decimalAmount` but a whole amount without its cents: 12500 gives "125", 12550 "125.50". */
export function shortDecimalAmount(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : decimalAmount(cents);
}

/** Two decimals and no thousands separators: "$1234.50" for US dollars, else the code first ("EUR 1234.50"). */
export function plainMoney(cents: number, currency: string): string {
  return currency === 'USD' ? `$${decimalAmount(cents)}` : `${currency} ${decimalAmount(cents)}`;
}

/** US dollars without thousands separators, cents only when there are some: 15000 gives "$150", 15050 "$150.50". */
export function plainDollars(cents: number): string {
  return `$${shortDecimalAmount(Math.trunc(cents))}`;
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

/**
 * Large counts as 1K, 1.5K, 2M: no decimals for a whole number of the unit, else one. A count
 * just under a million stays in thousands (999,999 reads "1000.0K"). Below 1000 (and every
 * negative number) the plain number.
 */
export function compactNumber(value: number | null | undefined): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  for (const [unit, suffix] of UNITS) {
    if (n < unit) continue;
    if (n % unit === 0) return `${n / unit}${suffix}`;
    return `${tenthsText(tenthsOf(n, unit), false)}${suffix}`;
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

/** An exact count with "," between thousands: 12345 reads "12,345". */
export function formatGroupedCount(n: number): string {
  return fixedFormat('grouped').format(n);
}

/** An exchange rate: whole as it is ("280"), else with two decimals ("280.50"). */
export function formatRate(rate: number): string {
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(2);
}

/** The hero's live count: 999, 1.5K (every ".0" dropped below 10K), 13K (whole from 10K), 2M, 2.5M. */
export function heroCompactCount(n: number): string {
  if (n >= 1_000_000) return n % 1_000_000 === 0 ? `${n / 1_000_000}M` : `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 10_000) return `${Math.round(n / 1000)}K`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1).replaceAll('.0', '')}K`;
}

// ---- dates and times ------------------------------------------------------------------------
// Written from the date's own fields rather than by Intl.DateTimeFormat: a formatter keeps the
// time zone it was made in, and the phone may change zones while the app runs.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MONTHS_LONG = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Local wall-clock fields, or the date as written in UTC ("utc": a day read from a text's own calendar date). */
export type DateZone = 'local' | 'utc';

interface DateFields {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
  /** 0 for Sunday. */
  readonly weekday: number;
  readonly hours: number;
  readonly minutes: number;
}

function fieldsOf(at: Date, zone: DateZone): DateFields | undefined {
  if (Number.isNaN(at.getTime())) return undefined;
  return zone === 'utc'
    ? { year: at.getUTCFullYear(), month: at.getUTCMonth(), day: at.getUTCDate(), weekday: at.getUTCDay(), hours: at.getUTCHours(), minutes: at.getUTCMinutes() }
    : { year: at.getFullYear(), month: at.getMonth(), day: at.getDate(), weekday: at.getDay(), hours: at.getHours(), minutes: at.getMinutes() };
}

const two = (n: number) => String(n).padStart(2, '0');

// An unreadable date writes "" rather than "NaN undefined".
function written(at: Date, zone: DateZone, write: (f: DateFields) => string): string {
  const f = fieldsOf(at, zone);
  return f === undefined ? '' : write(f);
}

/** Midnight UTC of a calendar day as written (month 1 for January), for the "utc" forms; years below 100 stay as they are. */
export function utcDay(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/** "5 Mar". */
export function formatDayMonth(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${f.day} ${MONTHS[f.month]}`);
}

/** "5 Mar 2026". */
export function formatDayMonthYear(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${f.day} ${MONTHS[f.month]} ${f.year}`);
}

/** "5 March 2026". */
export function formatDayFullMonthYear(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${f.day} ${MONTHS_LONG[f.month]} ${f.year}`);
}

/** "5 Mar, 09:07". */
export function formatDayMonthTime(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${f.day} ${MONTHS[f.month]}, ${two(f.hours)}:${two(f.minutes)}`);
}

/** "5 Mar 2025, 09:07". */
export function formatDayMonthYearTime(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${f.day} ${MONTHS[f.month]} ${f.year}, ${two(f.hours)}:${two(f.minutes)}`);
}

/** "Mar 5". */
export function formatMonthDay(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${MONTHS[f.month]} ${f.day}`);
}

/** "Mar 5, 2026". */
export function formatMonthDayYear(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${MONTHS[f.month]} ${f.day}, ${f.year}`);
}

/** "Mar 2026". */
export function formatMonthYear(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${MONTHS[f.month]} ${f.year}`);
}

/** "Friday". */
export function formatWeekday(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => WEEKDAYS[f.weekday]!);
}

/** "Fri 9 Jan". */
export function formatWeekdayDayMonth(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${WEEKDAYS[f.weekday]!.slice(0, 3)} ${f.day} ${MONTHS[f.month]}`);
}

/** "09:07", "23:59": the 24-hour clock, two digits each. */
export function formatClock24(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${two(f.hours)}:${two(f.minutes)}`);
}

/** "9:07 AM", "12:30 PM": the 12-hour clock with a plain space before the half of the day. */
export function formatClock12(at: Date, zone: DateZone = 'local'): string {
  return written(at, zone, (f) => `${f.hours % 12 === 0 ? 12 : f.hours % 12}:${two(f.minutes)} ${f.hours < 12 ? 'AM' : 'PM'}`);
}

/** A seller-area date and time in local time, "5 Mar 2025, 09:07"; a text that is no date comes back unchanged. */
export function sellerDate(text: string): string {
  const at = parseIsoDate(text.trim());
  return at === undefined ? text : formatDayMonthYearTime(at);
}

// ---- ages ------------------------------------------------------------------------------------

interface Age {
  readonly minutes: number;
  readonly hours: number;
  readonly days: number;
}

/** Whole minutes, hours and days from `at` to `now`, each cut toward zero (a moment ahead is negative). */
function ageOf(at: Date, now: Date | number): Age {
  const minutes = Math.trunc(((typeof now === 'number' ? now : now.getTime()) - at.getTime()) / 60_000);
  const hours = Math.trunc(minutes / 60);
  return { minutes, hours, days: Math.trunc(hours / 24) };
}

function dateOfValue(value: unknown): Date | undefined {
  const at = value instanceof Date ? value : value === null || value === undefined ? undefined : parseIsoDate(textForm(value));
  return at === undefined || Number.isNaN(at.getTime()) ? undefined : at;
}

/**
 * The short age of a server timestamp (an ISO-8601 text, or a Date): "just now" (also for a
 * moment ahead), "5m ago", "3h ago", "2d ago", then the local day and month ("5 Mar"); ""
 * when it is no date.
 */
export function timeAgo(value: unknown, now: Date = new Date()): string {
  const at = dateOfValue(value);
  if (at === undefined) return '';
  const age = ageOf(at, now);
  if (age.minutes < 1) return 'just now';
  if (age.hours < 1) return `${age.minutes}m ago`;
  if (age.days < 1) return `${age.hours}h ago`;
  if (age.days < 7) return `${age.days}d ago`;
  return formatDayMonth(at);
}

/** Like `timeAgo` for a month: "just now", "5m ago", "3h ago", "29d ago", then "Mar 5"; "" without a date. */
export function timeAgoForAMonth(at: Date | undefined, now: Date = new Date()): string {
  if (at === undefined || Number.isNaN(at.getTime())) return '';
  const age = ageOf(at, now);
  if (age.minutes < 1) return 'just now';
  if (age.hours < 1) return `${age.minutes}m ago`;
  if (age.days < 1) return `${age.hours}h ago`;
  if (age.days < 30) return `${age.days}d ago`;
  return formatMonthDay(at);
}

/** "5m ago", "3h ago", "2d ago" however old, and "0m ago" under a minute (no "just now"). */
export function unitsAgo(at: Date, now: Date = new Date()): string {
  const age = ageOf(at, now);
  if (age.minutes < 60) return `${age.minutes}m ago`;
  if (age.hours < 24) return `${age.hours}h ago`;
  return `${age.days}d ago`;
}

/** The tightest age: "now", "12m", "3h", "2d"; "" for no date. */
export function shortTimeAgo(value: unknown, now: Date | number = Date.now()): string {
  const at = dateOfValue(value);
  if (at === undefined) return '';
  const age = ageOf(at, now);
  if (age.minutes < 1) return 'now';
  if (age.hours < 1) return `${age.minutes}m`;
  if (age.days < 1) return `${age.hours}h`;
  return `${age.days}d`;
}

// ---- points ----------------------------------------------------------------------------------

/**
 * Reward points: the whole part with "," between thousands and "-" before a number below zero
 * (1234567 reads "1,234,567", -2500 "-2,500", 12.9 "12"). What is no finite number reads "0".
 */
export function fmtPts(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const digits = formatGroupedCount(Math.trunc(Math.abs(n)));
  return n < 0 ? `-${digits}` : digits;
}
