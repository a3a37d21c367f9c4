// The alerts page's texts.
import { unitsAgo } from '#/models/formatters';

/** "No alert sent yet", else minutes under an hour, hours under a day, then days. */
export function lastAlertText(at: Date | undefined, now: Date = new Date()): string {
  return at === undefined ? 'No alert sent yet' : `Last alert ${unitsAgo(at, now)}`;
}
