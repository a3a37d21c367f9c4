// The phone's copy of the listing wizard's typed fields, one per saved listing: what is kept and
// how it is written, so that a backup stored by an earlier version still reads.
import { isPlainObject, own, parseIsoDate, textForm, type JsonMap } from './json_read';

/** The typed fields the backup keeps, by their backup keys. */
export type LocalFieldKey =
  | 'title'
  | 'handle'
  | 'tiktok_url'
  | 'niche'
  | 'followers'
  | 'likes'
  | 'engagement'
  | 'avg_views'
  | 'account_country'
  | 'account_city'
  | 'price'
  | 'sale_price'
  | 'audience_percent'
  | 'description';

export interface ListingDraftBackup {
  readonly savedAt: Date;
  /** Backup key to the field's raw (untrimmed) text, in the order stored. */
  readonly fields: ReadonlyMap<string, string>;
  readonly categoryId: number | undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time with milliseconds and no zone: 2026-03-05T09:07:00.250. */
function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function toJson(b: ListingDraftBackup): JsonMap {
  const json: JsonMap = { saved_at: localIso(b.savedAt), fields: Object.fromEntries(b.fields) };
  if (b.categoryId !== undefined) json.category_id = b.categoryId;
  return json;
}

function fromJson(value: unknown): ListingDraftBackup | undefined {
  if (!isPlainObject(value)) return undefined;
  const savedAt = parseIsoDate(textForm(own(value, 'saved_at')));
  if (savedAt === undefined) return undefined;
  const fields = own(value, 'fields');
  if (!isPlainObject(fields)) return undefined;
  const category = own(value, 'category_id');
  if (category !== undefined && category !== null && (typeof category !== 'number' || !Number.isFinite(category))) return undefined;
  return {
    savedAt,
    fields: new Map(Object.entries(fields).map(([k, v]) => [k, textForm(v)])),
    categoryId: typeof category === 'number' ? Math.trunc(category) + 0 : undefined,
  };
}

/**
 * True when the backup holds something the current state does not: another category (a
 * backup without one never differs on it), or a field whose text differs (untrimmed; a field
 * missing from the current state counts as ""). Fields only the current state has do not count.
 */
function differsFrom(b: ListingDraftBackup, current: Readonly<Record<string, string>>, categoryId: number | undefined): boolean {
  if (b.categoryId !== undefined && b.categoryId !== categoryId) return true;
  for (const [k, text] of b.fields) {
    const now = Object.prototype.hasOwnProperty.call(current, k) ? current[k]! : '';
    if (now !== text) return true;
  }
  return false;
}

export const ListingDraftBackup = { toJson, fromJson, differsFrom };
