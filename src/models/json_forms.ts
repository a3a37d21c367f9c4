// Small value forms the record factories share. Each record family applies its own
// number rule on top of these; see the factory of each record.
import { jsonMap, textForm as jsonTextForm, type JsonMap } from './json_read';

export type { JsonMap };

/**
 * The text form of a decoded JSON value: texts unchanged, numbers and booleans written out,
 * lists and objects as JSON. Absent or null gives undefined. Nothing is trimmed.
 */
export function textForm(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : jsonTextForm(v);
}

/** A flag counts only when it is exactly the JSON boolean true. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** An integral JSON number (JSON cannot tell 15 from 15.0, so both count). */
export function isIntegerNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole-number text ("12", "-3", "+7"); undefined for anything else or past the safe range. */
export function parseWholeText(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal-notation text ("12", "12.5", "1e3"); undefined for anything else or a non-finite result. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The lenient integer of the listing and seller-profile records: absent or null gives
 * undefined; a number is truncated toward zero; any other value's text must be a whole
 * number ("1500" reads, "1500.5" and "1,500" do not).
 */
export function lenientInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
  const t = textForm(v);
  return t === undefined ? undefined : parseWholeText(t);
}

/** Rounds to the nearest integer with halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n))) + 0;
}

/** A shallow string-keyed copy of an object value; undefined for anything that is not an object. */
export function copyMap(v: unknown): JsonMap | undefined {
  const m = jsonMap(v);
  return m === undefined ? undefined : { ...m };
}

/** Whether the object itself holds the key (a key on the prototype does not count). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The value under a key of the object itself; inherited members ("constructor", "toString") read as absent. */
export function own(map: JsonMap, key: string): unknown {
  return hasKey(map, key) ? map[key] : undefined;
}

// ---- ISO-8601 dates -------------------------------------------------------------------------

/** The written parts of an ISO-8601 date or date-time, before any zone is applied. */
export interface IsoParts {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC when the text carries a zone ("Z" is 0); undefined for a local time. */
  readonly offsetMinutes: number | undefined;
}

// Date, then optionally a time with an optional zone. The date needs its separators so
// "20240305" is not mistaken for a year.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

/**
 * The written parts of an ISO-8601 text, read without the browser's own parser (which reads
 * a bare date as UTC and accepts many non-ISO forms). Out-of-range parts (month 13,
 * 25 o'clock, February 30) give undefined. The text is taken as it is, blanks included.
 */
export function parseIsoParts(text: string): IsoParts | undefined {
  const m = ISO.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) offsetMinutes = 0;
  else if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The instant an ISO-8601 text names: with "Z" or an offset it is exact; without a zone it
 * is local wall-clock time (a date alone is local midnight, not UTC). Blanks around the
 * text make it unreadable.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const p = parseIsoParts(text);
  if (p === undefined) return undefined;
  const d = new Date(0);
  if (p.offsetMinutes === undefined) {
    d.setFullYear(p.year, p.month - 1, p.day);
    d.setHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.millisecond);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}
