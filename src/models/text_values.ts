// Numbers, dates and shown text read out of plain texts: what a member types, and what a record's
// reader takes from a JSON text. Nothing here knows JSON, so screens may use it.
//
// Every pattern here is linear: texts come from the server and from members, and a pattern that
// backtracks would let one long value freeze the page.

const WHOLE_TEXT = /^[+-]?\d+$/;
const WHOLE_OR_HEX_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
// No part can take the digits of another (the point is not optional inside a group of
// digits), so a long text that fails at its end is rejected in one pass.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A whole number written as text, blanks around it allowed: an optional sign and decimal
 * digits, or with `hex` also hexadecimal digits after "0x". Undefined for anything else and
 * for a value too large to hold exactly.
 */
export function parseWholeText(raw: string, options: { readonly hex?: boolean } = {}): number | undefined {
  const t = raw.trim();
  let n: number;
  if (options.hex === true) {
    const m = WHOLE_OR_HEX_TEXT.exec(t);
    if (m === null) return undefined;
    const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
    n = m[1] === '-' ? -magnitude : magnitude;
  } else {
    if (!WHOLE_TEXT.test(t)) return undefined;
    n = Number(t);
  }
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** A number in decimal notation ("12", "-12.5", ".5", "1e3"), blanks around it allowed; undefined for anything else or a non-finite result. */
export function parseDecimalText(raw: string): number | undefined {
  const t = raw.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Rounds to the nearest integer with halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069). In a peer's or the
// server's text they only serve to disguise it: "\u202Egnp.exe" would read "exe.png".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional controls, for showing text that came from outside. */
export function stripBidiControls(t: string): string {
  return t.replace(BIDI_CONTROLS, '');
}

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
 * 24 o'clock, February 30) give undefined. The text is taken as it is, blanks included.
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
export function parseIsoDate(text: string): Date | undefined {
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

