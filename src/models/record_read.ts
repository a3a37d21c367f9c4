// Readers shared by the Premium, wallet, request, offer and checklist records.
// Each record family has its own number rule; the readers here are named after the rule
// so a record's fields read as a list of rules. Nothing here applies a default.

import { textForm, type JsonMap } from './json_read';
import {
  copyMap,
  isTrue,
  own,
  parseDecimalText,
  parseIsoDateTime,
  parseIsoParts as parseIsoPartsExact,
  roundHalfAwayFromZero,
  type IsoParts,
} from './json_forms';

export type { JsonMap };

export { own };

/** A string-keyed copy of a map value, or undefined when the value is not a map. */
export const mapCopy = copyMap;

/** The standard text form of a decoded JSON value (null and absent give ""). */
export { textForm };

/** Text form when the value is present and not null. */
export function optText(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : textForm(v);
}

export function text(v: unknown, fallback: string): string {
  return optText(v) ?? fallback;
}

export const flag = isTrue;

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

/** A decimal number written as text (blanks around allowed). Non-finite results do not count. */
export const parseRealText = parseDecimalText;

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
export const roundHalfAway = roundHalfAwayFromZero;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

// ---- ISO-8601 dates -------------------------------------------------------------------------

export type { IsoParts } from './json_forms';

/** The written parts of an ISO-8601 text, blanks around it allowed. */
export function parseIsoParts(raw: string): IsoParts | undefined {
  return parseIsoPartsExact(raw.trim());
}

/** The instant an ISO-8601 text names (blanks around it allowed); see parseIsoDateTime. */
export function parseIsoDate(raw: string): Date | undefined {
  return parseIsoDateTime(raw.trim());
}
