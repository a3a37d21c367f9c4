// The one place where loosely typed JSON becomes values. Every reader gives undefined rather
// than a default for what it cannot read (records apply their own defaults); the strict ones
// fail with AnswerFormatError instead. Record families read numbers by different rules, so
// the number readers take the rule as an explicit option.

import { AnswerFormatError } from './answer_format_error';
import { parseDecimalText, parseIsoDate, parseWholeText, roundHalfAwayFromZero, stripBidiControls } from './text_values';

// The error and the text readers live in modules screens may use; they are passed on here for
// the readers of records.
export { AnswerFormatError } from './answer_format_error';
export { parseDecimalText, parseIsoDate, parseIsoParts, parseWholeText, roundHalfAwayFromZero, stripBidiControls } from './text_values';
export type { IsoParts } from './text_values';

export type JsonMap = Record<string, unknown>;

/** What a value is, for error messages. */
export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

// ---- objects and keys ------------------------------------------------------------------------

export function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A string-keyed map: plain objects come back as they are; a Map becomes a new object with text keys. */
export function jsonMap(v: unknown): JsonMap | undefined {
  if (isPlainObject(v)) return v;
  if (v instanceof Map) {
    const out: JsonMap = {};
    for (const [k, val] of v) out[String(k)] = val;
    return out;
  }
  return undefined;
}

/** A shallow string-keyed copy of an object value; undefined for anything that is not an object. */
export function copyMap(v: unknown): JsonMap | undefined {
  const m = jsonMap(v);
  return m === undefined ? undefined : { ...m };
}

/**
 * Whether the object itself holds the key (a key on the prototype does not count). A reader
 * handed something that is no object at all (null, a text, a list) fails with a format error.
 */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(recordArg(map), key);
}

/** What a record's reader was handed, which must be an object; anything else is a format error. */
export function recordArg(v: unknown): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new AnswerFormatError(`a record must be an object, got ${kindOf(v)}`);
  return v as JsonMap;
}

/** The value under a key of the object itself; inherited members ("constructor", "toString") read as absent. */
export function own(map: JsonMap, key: string): unknown {
  return hasKey(map, key) ? map[key] : undefined;
}

// ---- answer envelopes ------------------------------------------------------------------------
// An answer carries what it is about under "data", or bare. A "data" that is there must be what
// the read needs (an object, or a list): null, a text or the other kind of container is a broken
// answer, never a record of defaults or an empty list. Only an answer without "data" is read
// as the record (or the list) itself.

/** The answer itself, which must be an object. */
export function answerBody(answer: unknown): JsonMap {
  if (!isPlainObject(answer)) throw new AnswerFormatError(`answer must be an object, got ${kindOf(answer)}`);
  return answer;
}

/** A copy of the record an answer carries: its "data" object, or the whole answer when it has no "data". */
export function answerRecord(answer: unknown): JsonMap {
  const body = answerBody(answer);
  if (!hasKey(body, 'data')) return { ...body };
  const data = body.data;
  if (!isPlainObject(data)) throw new AnswerFormatError(`"data" must be an object, got ${kindOf(data)}`);
  return { ...data };
}

/**
 * For an answer whose record may be missing by design (a deal of the day, an opened request):
 * a "data" of null gives undefined; anything else reads as `answerRecord` does.
 */
export function optionalAnswerRecord(answer: unknown): JsonMap | undefined {
  return own(answerBody(answer), 'data') === null ? undefined : answerRecord(answer);
}

/** A copy of the answer's "data" object, which an answer of this kind must have. */
export function answerData(answer: unknown): JsonMap {
  const data = own(answerBody(answer), 'data');
  if (!isPlainObject(data)) throw new AnswerFormatError(`"data" must be an object, got ${data === undefined ? 'none' : kindOf(data)}`);
  return { ...data };
}

/**
 * The list an answer carries: its "data", which must be there and a list. With `bare`, for the
 * answers that may also come as a list without an envelope, a list answer is its own list.
 */
export function answerList(answer: unknown, options: { readonly bare?: boolean } = {}): readonly unknown[] {
  if (options.bare === true && Array.isArray(answer)) return answer;
  const data = own(answerBody(answer), 'data');
  if (!Array.isArray(data)) throw new AnswerFormatError(`"data" must be a list, got ${data === undefined ? 'none' : kindOf(data)}`);
  return data;
}

/** The object rows of an answer's list, each copied; rows that are not objects are skipped. */
export function answerObjects(answer: unknown, options: { readonly bare?: boolean } = {}): JsonMap[] {
  const out: JsonMap[] = [];
  for (const row of answerList(answer, options)) {
    const m = copyMap(row);
    if (m !== undefined) out.push(m);
  }
  return out;
}

// ---- texts and flags -------------------------------------------------------------------------

/** The text form of a decoded JSON value: texts as they are, scalars written out, lists and objects as JSON, null and absent as "". */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return '';
}

/** The text form of a value that is present and not null; nothing is trimmed. */
export function optText(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : textForm(v);
}

/** The text form, or the fallback when the value is absent or null. */
export function text(v: unknown, fallback: string): string {
  return optText(v) ?? fallback;
}

/** The trimmed text form; undefined when absent, null or empty after trimming. */
export function jsonString(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = textForm(v).trim();
  return t === '' ? undefined : t;
}

/** Like `jsonString`, but lists and objects read as absent. */
export function scalarText(v: unknown): string | undefined {
  return v !== null && typeof v === 'object' ? undefined : jsonString(v);
}

/** The text form kept as sent (untrimmed); undefined when absent, null or blank. */
export function nonBlank(v: unknown): string | undefined {
  const t = optText(v);
  return t === undefined || t.trim() === '' ? undefined : t;
}

/** Like `optText`, for text that is only shown (names, titles, bodies): bidirectional controls removed. */
export function displayText(v: unknown): string | undefined {
  const t = optText(v);
  return t === undefined ? undefined : stripBidiControls(t);
}

/** A flag counts only when it is exactly the JSON boolean true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** The text forms of a list's elements that are not blank (kept untrimmed); anything but a list is empty. */
export function textList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map(textForm).filter((t) => t.trim() !== '');
}

// ---- numbers ---------------------------------------------------------------------------------

/** A number that cannot be negative (a rate, a percentage): a negative one reads as absent. */
export function nonNegative(n: number | undefined): number | undefined {
  return n === undefined || n < 0 ? undefined : n;
}

/** An integral JSON number (JSON cannot tell 15 from 15.0, so both count). */
export function isIntegerNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** How a family of records reads an integer. */
export interface IntRule {
  /** A JSON number with a fraction is cut toward zero (the default) or rounded, halves away from zero. */
  readonly fraction?: 'truncate' | 'round';
  /**
   * Which texts count: "whole" (the default) decimal digits only; "hex" also "0x" and
   * hexadecimal digits; "decimal" any decimal notation, whose fraction then goes by
   * `fraction`; "none" no text at all.
   */
  readonly texts?: 'whole' | 'hex' | 'decimal' | 'none';
}

function integral(n: number, fraction: IntRule['fraction']): number {
  return fraction === 'round' ? roundHalfAwayFromZero(n) : Math.trunc(n) + 0;
}

/**
 * An integer by the given rule: absent, null and flags give undefined; a finite JSON number
 * is made whole; anything else is read from its text form.
 */
export function intOf(v: unknown, rule: IntRule = {}): number | undefined {
  if (v === null || v === undefined || typeof v === 'boolean') return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? integral(v, rule.fraction) : undefined;
  const texts = rule.texts ?? 'whole';
  if (texts === 'none') return undefined;
  const t = textForm(v);
  if (texts === 'decimal') {
    const n = parseDecimalText(t);
    return n === undefined ? undefined : integral(n, rule.fraction);
  }
  return parseWholeText(t, { hex: texts === 'hex' });
}

/**
 * A finite real number: absent, null and flags give undefined; a JSON number as it is;
 * anything else read from its text form in decimal notation, unless `texts` is false.
 */
export function numberOf(v: unknown, options: { readonly texts?: boolean } = {}): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (v === null || v === undefined || typeof v === 'boolean' || options.texts === false) return undefined;
  return parseDecimalText(textForm(v));
}

/** An integer from a number, or from a text holding an integer or a decimal number (cut toward zero). */
export function jsonInt(v: unknown): number | undefined {
  return intOf(v, { texts: 'decimal' });
}

/** A JSON number cut toward zero (-0 reads as 0), or a text holding a whole number; anything else undefined. */
export function asInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
  return typeof v === 'string' ? parseWholeText(v) : undefined;
}

/** A real number from a number or a numeric text; thousands separators (",") in a text are ignored. */
export function jsonDouble(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (v === null || v === undefined || typeof v === 'boolean') return undefined;
  return parseDecimalText(textForm(v).replaceAll(',', ''));
}

/** Cents from what JSON may carry for an amount: fractions rounded, whole-number texts read, anything else 0. */
export function asCents(v: unknown): number {
  return intOf(v, { fraction: 'round' }) ?? 0;
}

// ---- strict members: the wrong type fails the whole read -----------------------------------

/** A JSON number cut toward zero; absent or null gives undefined; any other type is a format error. */
export function strictInt(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
  throw new AnswerFormatError(`"${key}" must be a number, got ${kindOf(v)}`);
}

/** Like `strictInt`, but a number with a fraction is a format error too. */
export function strictWholeInt(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) {
    throw new AnswerFormatError(`"${key}" must be an integer, got a real number`);
  }
  return strictInt(m, key);
}

/** A finite JSON number; absent or null gives undefined; any other type is a format error. */
export function strictReal(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  throw new AnswerFormatError(`"${key}" must be a number, got ${kindOf(v)}`);
}

/**
 * Like `strictInt`, for amounts that cannot be negative (rates that prices are computed from):
 * a negative number reads as absent.
 */
export function strictAmount(m: JsonMap, key: string): number | undefined {
  return nonNegative(strictInt(m, key));
}

/** A list; absent or null gives an empty list; any other type is a format error. */
export function strictList(m: JsonMap, key: string): readonly unknown[] {
  const v = own(m, key);
  if (v === null || v === undefined) return [];
  if (Array.isArray(v)) return v;
  throw new AnswerFormatError(`"${key}" must be a list, got ${kindOf(v)}`);
}

/** A strict list whose every element must be an object; each is copied and parsed. */
export function strictRecords<T>(m: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return strictList(m, key).map((item, i) => {
    const obj = copyMap(item);
    if (obj === undefined) throw new AnswerFormatError(`"${key}"[${i}] must be an object, got ${kindOf(item)}`);
    return parse(obj);
  });
}

/** A lenient list of records: anything but a list is empty; elements that are not objects are skipped; each object is copied. */
export function recordList<T>(v: unknown, parse: (item: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const obj = copyMap(item);
    if (obj !== undefined) out.push(parse(obj));
  }
  return out;
}

// ---- ISO-8601 dates --------------------------------------------------------------------------

/** A text value read as an ISO-8601 instant; any other value, and a text that is none, gives undefined. */
export function isoDateOf(v: unknown): Date | undefined {
  return typeof v === 'string' ? parseIsoDate(v) : undefined;
}
