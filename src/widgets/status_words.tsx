// The one table that turns the server's status words into what a person reads. Money and
// ages are written by models/formatters.
import type { CSSProperties } from 'react';
import { tones } from '#/core/tones';
import styles from './status_words.module.css';

export const STATUS_GREEN = tones.green;
export const STATUS_AMBER = tones.amber;
export const STATUS_RED = tones.rose;
export const STATUS_BLUE = tones.sky;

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
    <span className={styles.proStatus} style={style} data-testid={testId}>
      <span className={styles.proStatusDot} aria-hidden="true" />
      <span>{label ?? humanStatus(status)}</span>
    </span>
  );
}
