// The notification feed's answer, read loosely: an answer whose "data" is no list is no feed
// (the inbox then builds its notices on the phone), and rows that are not objects are left out.
import { isPlainObject, own, type JsonMap } from '#/models/json_read';

export interface NoticeFeed {
  /** The notice rows; undefined when the answer carried no list. */
  readonly rows: readonly JsonMap[] | undefined;
  /** "meta"."last_page" when it is a number (cut toward zero). */
  readonly lastPage: number | undefined;
}

export function feedOf(answer: unknown): NoticeFeed {
  const data = isPlainObject(answer) ? own(answer, 'data') : undefined;
  const meta = isPlainObject(answer) ? own(answer, 'meta') : undefined;
  const last = isPlainObject(meta) ? own(meta, 'last_page') : undefined;
  return {
    rows: Array.isArray(data) ? data.filter(isPlainObject).map((row) => ({ ...row })) : undefined,
    lastPage: typeof last === 'number' && Number.isFinite(last) ? Math.trunc(last) : undefined,
  };
}

/** The object rows of an answer whose "data" is a list; anything else gives none. */
export function unreadRows(answer: unknown): JsonMap[] {
  return feedOf(answer).rows?.slice() ?? [];
}
