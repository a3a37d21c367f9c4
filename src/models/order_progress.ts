// Short display texts and the step number of an order's progress.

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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Mar 5, 2024" from an ISO-8601 text. A time with a zone is taken in UTC; one without a
 * zone is the date as written. Never converted to the phone's zone; "" when not a date.
 */
export function shortDate(iso: string | undefined): string {
  if (iso === undefined || iso === '') return '';
  const p = parseIsoParts(iso);
  if (p === undefined) return '';
  let year = p.year;
  let month = p.month;
  let day = p.day;
  if (p.offsetMinutes !== undefined && p.offsetMinutes !== 0) {
    const d = new Date(0);
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.millisecond);
    if (Number.isNaN(d.getTime())) return '';
    year = d.getUTCFullYear();
    month = d.getUTCMonth() + 1;
    day = d.getUTCDate();
  }
  return `${MONTHS[month - 1]!} ${day}, ${year}`;
}
