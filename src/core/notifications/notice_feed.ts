// The notification feed's answer: an object whose "data" is the list of notice rows (rows that
// are not objects are left out). An answer of any other shape is a broken answer and fails the
// read; it never reads as an empty feed, which would tell the member they have no news.
import { answerBody, answerObjects, isPlainObject, own, type JsonMap } from '#/models/json_read';

export interface NoticeFeed {
  /** The notice rows, in the server's order. */
  readonly rows: readonly JsonMap[];
  /** "meta"."last_page" when it is a number (cut toward zero). */
  readonly lastPage: number | undefined;
}

export function feedOf(answer: unknown): NoticeFeed {
  const rows = answerObjects(answer);
  const meta = own(answerBody(answer), 'meta');
  const last = isPlainObject(meta) ? own(meta, 'last_page') : undefined;
  return { rows, lastPage: typeof last === 'number' && Number.isFinite(last) ? Math.trunc(last) : undefined };
}

/** The object rows of an unread-notices answer; a broken answer fails, so a poll changes nothing. */
export function unreadRows(answer: unknown): JsonMap[] {
  return feedOf(answer).rows.slice();
}
