// What the buyer's request list and request page write about a request: the row's lines, the
// progress chips of a request without a tracker and its timeline lines.
import type { AccountRequestRow } from '#/models/account_request';
import { requestProgressIndex } from '#/models/account_request';
import { moneyFromCents } from '#/models/formatters';
import { prettyStatus, shortDate } from '#/models/order_progress';

/** The row's size and budget line: number · range · budget; the server keeps budgets in US cents, whatever currency the buyer typed in. */
export function requestRowLine(row: AccountRequestRow): string {
  const budget = row.budgetLabel !== undefined && row.budgetLabel !== '' ? row.budgetLabel : row.budgetMaxCents !== undefined ? `up to ${moneyFromCents(row.budgetMaxCents, 'USD')}` : '—';
  return `${row.requestNumber} · ${row.followerRange ?? 'followers n/a'} · ${budget}`;
}

/** Where the tracker stands; undefined without a tracker or for a closed one without a label. */
export function requestTrackerLine(row: AccountRequestRow): string | undefined {
  const tracker = row.tracker;
  if (tracker === undefined) return undefined;
  if (tracker.closed) return tracker.closedLabel;
  const current = tracker.steps.find((s) => s.state === 'current');
  return current === undefined ? 'Completed' : `${current.label} · ${current.detail ?? ''}`;
}

export const REQUEST_PROGRESS_STEPS: readonly (readonly [string, string])[] = [
  ['submitted', 'Submitted'],
  ['under_review', 'Accepted'],
  ['matching', 'Matching'],
  ['offer_sent', 'Match ready'],
  ['completed', 'Completed'],
];

/** The five progress chips of a request without a tracker. */
export function progressChips(status: string): readonly { readonly label: string; readonly done: boolean; readonly current: boolean }[] {
  const index = requestProgressIndex(status);
  return REQUEST_PROGRESS_STEPS.map(([, label], i) => ({ label, done: index >= 0 && i < index, current: i === index }));
}

/** A timeline line: the event, its note and its date, those that are present. */
export function timelineLine(event: string | undefined, note: string | undefined, createdAt: string | undefined): string {
  let text = event !== undefined ? prettyStatus(event) : '';
  if (note !== undefined && note !== '') text += ` — ${note}`;
  if (createdAt !== undefined && createdAt !== '') text += ` · ${shortDate(createdAt)}`;
  return text;
}
