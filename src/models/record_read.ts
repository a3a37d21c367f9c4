// Readers shared by the Premium, wallet, request, offer and checklist records.
// Each record family has its own number rule; the readers here are named after the rule
// so a record's fields read as a list of rules. Nothing here applies a default.

import { jsonMap, type JsonMap } from '#/core/json_read';

export type { JsonMap };

/** A key's own value; inherited members such as "toString" never count as keys. */
export function own(m: JsonMap, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** A string-keyed copy of a map value, or undefined when the value is not a map. */
export function mapCopy(v: unknown): JsonMap | undefined {
  const m = jsonMap(v);
  return m === undefined ? undefined : { ...m };
}

/** The standard text form of a decoded JSON value (null and absent give ""). */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** Text form when the value is present and not null. */
export function optText(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : textForm(v);
}

export function text(v: unknown, fallback: string): string {
  return optText(v) ?? fallback;
}

export function flag(v: unknown): boolean {
  return v === true;
}

// 64-bit signed range; texts beyond it do not parse as integers.
const INT64_LIMIT = 2 ** 63;

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** A whole number written as text: blanks around, an optional sign, decimal digits or "0x" hex. */
export function parseIntText(raw: string): number | undefined {
  const match = INT_TEXT.exec(raw.trim());
  if (match === null) return undefined;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : Number(match[3]);
  const n = match[1] === '-' ? -magnitude : magnitude;
  if (!Number.isFinite(n) || n >= INT64_LIMIT || n < -INT64_LIMIT) return undefined;
  return n === 0 ? 0 : n;
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around allowed). Non-finite results do not count. */
export function parseRealText(raw: string): number | undefined {
  const t = raw.trim();
  if (!REAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function truncate(n: number): number | undefined {
  if (!Number.isFinite(n)) return undefined;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/**
 * Strict integer: a JSON number (truncated toward zero) or null/absent (undefined).
 * Any other type fails the whole parse.
 */
export function strictInt(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return truncate(v);
  throw new TypeError(`"${key}" must be a number, got ${typeName(v)}`);
}

/** Strict integer that must also be integral (a real number fails). */
export function strictWholeInt(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be an integer, got a real number`);
  }
  return strictInt(m, key);
}

/** Strict real number: a JSON number or null/absent; any other type fails the parse. */
export function strictReal(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  throw new TypeError(`"${key}" must be a number, got ${typeName(v)}`);
}

/**
 * Lenient integer: a JSON number is truncated; anything else is read as its text form
 * (null as "") and parsed as a whole number; what does not parse gives undefined.
 */
export function lenientInt(v: unknown): number | undefined {
  if (typeof v === 'number') return truncate(v);
  if (typeof v === 'boolean') return undefined;
  return parseIntText(textForm(v));
}

/** Lenient decimal: a JSON number as it is; anything else parsed from its text form. */
export function lenientReal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'boolean') return undefined;
  return parseRealText(textForm(v));
}

/** A list value that must be a list or null/absent (empty); any other type fails the parse. */
export function strictList(m: JsonMap, key: string): readonly unknown[] {
  const v = own(m, key);
  if (v === null || v === undefined) return [];
  if (Array.isArray(v)) return v;
  throw new TypeError(`"${key}" must be a list, got ${typeName(v)}`);
}

/** Every element of a strict list must be an object, each copied and parsed. */
export function strictRecords<T>(m: JsonMap, key: string, parse: (item: JsonMap) => T): readonly T[] {
  return strictList(m, key).map((item, i) => {
    const obj = mapCopy(item);
    if (obj === undefined) throw new TypeError(`"${key}"[${i}] must be an object, got ${typeName(item)}`);
    return parse(obj);
  });
}

/** Lenient record list: anything but a list is empty; elements that are not objects are skipped. */
export function lenientRecords<T>(v: unknown, parse: (item: JsonMap) => T): readonly T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const obj = mapCopy(item);
    if (obj !== undefined) out.push(parse(obj));
  }
  return out;
}

/** Round to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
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

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

/**
 * Parses an ISO-8601 date or date-time text into its written parts. Values out of range
 * (month 13, 25 o'clock, February 30) do not parse.
 */
export function parseIsoParts(raw: string): IsoParts | undefined {
  const m = ISO.exec(raw.trim());
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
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
 * The instant an ISO-8601 text names: with a zone it is exact; without one it is the
 * phone's local time of the written parts (a date alone is local midnight, not UTC).
 */
export function parseIsoDate(raw: string): Date | undefined {
  const p = parseIsoParts(raw);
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
