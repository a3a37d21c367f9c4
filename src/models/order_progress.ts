// Short display texts and the step number of an order's progress.

import { formatMonthDayYear, utcDay } from './formatters';
import { parseIsoParts } from './json_read';

/** A transfer-status key and its short label. */
export interface TransferStepInfo {
  readonly key: string;
  readonly label: string;
}

export const transferSteps: readonly TransferStepInfo[] = [
  { key: 'awaiting_payment', label: 'Pending payment' },
  { key: 'awaiting_delivery_email', label: 'Funded · Gmail' },
  { key: 'transfer_in_progress', label: 'Active transfer' },
  { key: 'delivered', label: 'Delivered · inspect' },
  { key: 'confirmed', label: 'Completed' },
];

/** "transfer_in_progress" → "transfer in progress"; "" → "—". */
export function prettyStatus(status: string): string {
  return status === '' ? '—' : status.replaceAll('_', ' ');
}

/** The step (0..4) of a transfer status; a disputed order stands at the delivered step. */
export function transferStepIndex(status: string | undefined): number {
  if (status === undefined) return 0;
  if (status === 'disputed') return 3;
  const i = transferSteps.findIndex((s) => s.key === status);
  return i < 0 ? 0 : i;
}

/**
 * "Mar 5, 2024" from an ISO-8601 text. A time with a zone is taken in UTC; one without a
 * zone is the date as written. Never converted to the phone's zone; "" when not a date.
 */
export function shortDate(iso: string | undefined): string {
  if (iso === undefined || iso === '') return '';
  const p = parseIsoParts(iso);
  if (p === undefined) return '';
  const d = utcDay(p.year, p.month, p.day);
  if (p.offsetMinutes !== undefined && p.offsetMinutes !== 0) d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.millisecond);
  return formatMonthDayYear(d, 'utc');
}
