// The one table that turns the server's status words into what a person reads, plus the
// two labels every list uses: dollars from cents and a short relative age.
import type { CSSProperties } from 'react';
import './status_words.css';

export const STATUS_GREEN = '#059669';
export const STATUS_AMBER = '#D97706';
export const STATUS_RED = '#E11D48';
export const STATUS_BLUE = '#0284C7';

type Tone = 'green' | 'amber' | 'red';

// A null label means the word is read by the general rule.
const TABLE: Readonly<Record<string, readonly [label: string | null, tone: Tone]>> = {
  published: ['Live', 'green'],
  live: [null, 'green'],
  paid: ['Paid', 'green'],
  completed: ['Completed', 'green'],
  active: [null, 'green'],
  approved: [null, 'green'],
  accepted: ['Accepted', 'green'],
  verified: [null, 'green'],
  delivered: [null, 'green'],
  pending: ['Pending', 'amber'],
  pending_payment: ['Awaiting payment', 'amber'],
  pending_review: ['In review', 'amber'],
  submitted: [null, 'amber'],
  under_review: [null, 'amber'],
  countered: ['Countered', 'amber'],
  processing: ['In progress', 'amber'],
  in_progress: ['In progress', 'amber'],
  draft: ['Draft', 'amber'],
  paused: ['Paused', 'amber'],
  failed: ['Failed', 'red'],
  rejected: ['Declined', 'red'],
  declined: ['Declined', 'red'],
  cancelled: ['Cancelled', 'red'],
  canceled: ['Cancelled', 'red'],
  disputed: ['Disputed', 'red'],
  refunded: ['Refunded', 'red'],
  expired: ['Expired', 'red'],
  sold: ['Sold', 'red'],
};

const TONE_COLOR: Readonly<Record<Tone, string>> = { green: STATUS_GREEN, amber: STATUS_AMBER, red: STATUS_RED };

function normalise(status: string | null | undefined): string {
  return (status ?? '').toLowerCase();
}

function entry(word: string): readonly [string | null, Tone] | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE, word) ? TABLE[word] : undefined;
}

/** Status word → label: "pending_payment" reads "Awaiting payment", unknown words "On hold" style, nothing "—". */
export function humanStatus(status: string | null | undefined): string {
  const word = normalise(status);
  if (word === '') return '—';
  const label = entry(word)?.[0];
  if (label) return label;
  const spaced = word.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** Status word → its colour (green done, amber waiting, red failed, blue anything else). */
export function statusColor(status: string | null | undefined): string {
  const tone = entry(normalise(status))?.[1];
  return tone ? TONE_COLOR[tone] : STATUS_BLUE;
}

export interface ProStatusProps {
  readonly status?: string | null;
  /** Replaces the table's label, keeping the word's colour. */
  readonly label?: string;
  readonly testId?: string;
}

/** The status pill: a glowing dot and the label, tinted in the status colour. */
export function ProStatus({ status, label, testId }: ProStatusProps) {
  const style = { '--q-tone': statusColor(status) } as CSSProperties;
  return (
    <span className="q-pro-status" style={style} data-testid={testId}>
      <span className="q-pro-status__dot" aria-hidden="true" />
      <span className="q-pro-status__label">{label ?? humanStatus(status)}</span>
    </span>
  );
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

// A value's own text form ("" for nothing, and for objects whose toString fails).
function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return (v as { toString(): string }).toString();
  } catch {
    return '';
  }
}

/** Lenient cents from JSON: whole numbers as they are, fractions rounded half away from zero, text parsed, else 0. */
export function asCents(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    if (Number.isInteger(value)) return value + 0;
    const r = Math.sign(value) * Math.round(Math.abs(value));
    return r === 0 ? 0 : r;
  }
  if (typeof value === 'bigint') return Number(value);
  const text = textForm(value);
  if (!WHOLE.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** Cents as a dollar text: 123456789 → "$1,234,567.89", -5 → "-$0.05". */
export function usdCents(value: unknown): string {
  const c = asCents(value);
  const m = Math.abs(c);
  const dollars = Math.trunc(m / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = String(m % 100).padStart(2, '0');
  return `${c < 0 ? '-' : ''}$${dollars}.${cents}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// ISO-8601 date with an optional time and zone; a value without a zone is local time.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The moment a server timestamp names, or undefined when the text is no ISO-8601 date. */
export function parseMoment(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000) : 0;
  let t: number;
  if (zone) {
    t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= sign * offset * 60_000;
    }
  } else {
    t = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  const date = new Date(t);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Short relative age of a timestamp: "just now", "5m ago", "3h ago", "2d ago", then "5 Mar"; "" when unreadable. */
export function timeAgo(value: unknown, now: Date = new Date()): string {
  const at = parseMoment(value);
  if (!at) return '';
  const diffMs = now.getTime() - at.getTime();
  const seconds = Math.trunc(diffMs / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}`;
}
