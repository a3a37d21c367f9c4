// The Seller Hub's records, read from the hub's JSON with lenient defaults; a member of the
// wrong shape (a thread that is no object, words or badges that are no list, a rating that is
// no number) fails the whole read.
import { AnswerFormatError, answerBody, answerObjects, flag, hasKey, intOf, isoDateOf, isPlainObject, optText, own, recordList, textForm, type JsonMap } from './json_read';

/** An answer whose shape the hub's readers cannot take. */
export class HubAnswerError extends AnswerFormatError {}

/** A JSON number truncated; anything else read as a base-10 integer text; 0 when it is none. */
export function hubInt(v: unknown): number {
  // Callers cannot tell a real 0 from an unreadable value: both "0" and "12.5" come back as 0.
  return intOf(v) ?? 0;
}

/**
 * Reads a list of texts. Absent or null counts as an empty list, but any other non-list throws,
 * with the member's name in the message.
 */
function words(v: unknown, what: string): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new HubAnswerError(`${what} is not a list`);
  // Elements are converted, never dropped, so the result has the length of the input: ['one', 2,
  // null] gives ['one', '2', ''].
  return v.map(textForm);
}

/**
 * Narrows a value that must be an object. Unlike words, it has no default for an absent value:
 * undefined throws too.
 */
function objectAt(v: unknown, what: string): JsonMap {
  if (!isPlainObject(v)) throw new HubAnswerError(`${what} is not an object`);
  return v;
}

/** The "data" object of a hub answer; an answer without one fails the read. */
function dataOf(body: unknown): JsonMap {
  // A body that is no object is passed on as undefined, so it fails with the same "data" error as
  // a body that lacks the key.
  return objectAt(isPlainObject(body) ? own(body, 'data') : undefined, '"data"');
}

export interface HubAuthor {
  readonly name: string;
  readonly badges: readonly string[];
  readonly staff: boolean;
}

/**
 * Shared by threads and posts. A missing or malformed author falls back to defaults, yet an author
 * object whose badges are no list still throws, and that fails the whole answer around it.
 */
function readAuthor(v: unknown): HubAuthor {
  // The empty object lets the member reads below run unchanged and yield "Seller", no badges and
  // staff false.
  const m = isPlainObject(v) ? v : {};
  return { name: optText(own(m, 'name')) ?? 'Seller', badges: words(own(m, 'badges'), '"badges"'), staff: flag(own(m, 'staff')) };
}

/**
 * Every member is present after a read; only the two dates can be undefined, when the text is
 * missing or is no valid ISO date.
 */
export interface HubThread {
  readonly id: number;
  readonly categoryLabel: string;
  readonly title: string;
  readonly body: string;
  readonly author: HubAuthor;
  readonly mine: boolean;
  readonly pinned: boolean;
  readonly locked: boolean;
  readonly answered: boolean;
  readonly voted: boolean;
  readonly upvotes: number;
  readonly repliesCount: number;
  readonly createdAt: Date | undefined;
  readonly lastActivityAt: Date | undefined;
}

/**
 * Takes the members one by one through own, so an inherited name never counts as data.
 * "category_label" wins over "category", and because of ?? a null label falls through as well: {
 * category_label: null, category: 'payments' } gives 'payments'.
 */
export function readHubThread(m: JsonMap): HubThread {
  return {
    id: hubInt(own(m, 'id')),
    categoryLabel: textForm(own(m, 'category_label') ?? own(m, 'category')),
    title: textForm(own(m, 'title')),
    body: textForm(own(m, 'body')),
    author: readAuthor(own(m, 'author')),
    mine: flag(own(m, 'mine')),
    pinned: flag(own(m, 'pinned')),
    locked: flag(own(m, 'locked')),
    answered: flag(own(m, 'answered')),
    voted: flag(own(m, 'voted')),
    upvotes: hubInt(own(m, 'upvotes')),
    repliesCount: hubInt(own(m, 'replies_count')),
    createdAt: isoDateOf(own(m, 'created_at')),
    lastActivityAt: isoDateOf(own(m, 'last_activity_at')),
  };
}

/**
 * The threads of a thread-list answer; an answer without "data" has none yet, and items that
 * are not objects are skipped. A "data" that is there but no list is a broken answer.
 */
export function readHubThreadList(body: unknown): HubThread[] {
  // The key is tested first because answerObjects throws on an answer without "data". A "data" of
  // null does have the key, so it reaches answerObjects and fails instead of reading as empty.
  return hasKey(answerBody(body), 'data') ? answerObjects(body).map(readHubThread) : [];
}

/** The id the server gave a new question. */
export function readHubNewThreadId(body: unknown): number {
  // A missing "data" throws, but a missing or unreadable id inside it gives 0, so 0 here means
  // that no id was read.
  return hubInt(own(dataOf(body), 'id'));
}

export interface HubPost {
  readonly id: number;
  readonly body: string;
  readonly author: HubAuthor;
  readonly mine: boolean;
  readonly isAnswer: boolean;
  readonly voted: boolean;
  readonly upvotes: number;
  readonly createdAt: Date | undefined;
}

/**
 * Follows the same defaults as readHubThread: counts fall to 0, flags to false, and a bad date to
 * undefined.
 */
function readPost(m: JsonMap): HubPost {
  return {
    id: hubInt(own(m, 'id')),
    body: textForm(own(m, 'body')),
    author: readAuthor(own(m, 'author')),
    mine: flag(own(m, 'mine')),
    isAnswer: flag(own(m, 'is_answer')),
    voted: flag(own(m, 'voted')),
    upvotes: hubInt(own(m, 'upvotes')),
    createdAt: isoDateOf(own(m, 'created_at')),
  };
}

export interface HubLeader {
  readonly rank: number;
  readonly name: string;
  /**
   * Undefined when the row has no slug or an empty one, so a caller has a single case to test.
   */
  readonly slug: string | undefined;
  readonly badges: readonly string[];
  readonly completed30d: number;
  readonly ratingAvg: number;
  readonly ratingCount: number;
}

/**
 * Reads one leaderboard row. The average bypasses hubInt so that its fraction survives: 4.5 stays
 * 4.5, where hubInt would cut it to 4.
 */
function readLeader(m: JsonMap): HubLeader {
  const avg = own(m, 'rating_avg');
  // Absent and null pass and become 0 below; a text such as "4.5" throws rather than being parsed.
  if (avg !== undefined && avg !== null && typeof avg !== 'number') throw new HubAnswerError('"rating_avg" is not a number');
  // optText gives undefined for an absent slug, and the empty text is folded into the same
  // undefined when the row is built.
  const slug = optText(own(m, 'slug'));
  return {
    rank: hubInt(own(m, 'rank')),
    name: textForm(own(m, 'name')),
    slug: slug === '' ? undefined : slug,
    badges: words(own(m, 'badges'), '"badges"'),
    completed30d: hubInt(own(m, 'completed_30d')),
    ratingAvg: typeof avg === 'number' ? avg : 0,
    ratingCount: hubInt(own(m, 'rating_count')),
  };
}

/**
 * The title and url become empty texts when absent, while the summary stays undefined, so only the
 * summary shows whether it was sent.
 */
export interface HubGuide {
  readonly title: string;
  readonly url: string;
  readonly summary: string | undefined;
}

export interface HubAnnouncement {
  readonly title: string;
  readonly body: string;
  readonly link: string | undefined;
  readonly pinned: boolean;
  readonly publishedAt: Date | undefined;
}

export interface HubCategory {
  readonly key: string;
  readonly label: string;
  readonly threads: number;
}

export interface HubReportReason {
  readonly key: string;
  readonly label: string;
}

export interface HubHome {
  readonly announcements: readonly HubAnnouncement[];
  readonly categories: readonly HubCategory[];
  readonly guides: readonly HubGuide[];
  readonly leaderboard: readonly HubLeader[];
  readonly threads: readonly HubThread[];
  readonly rules: readonly string[];
}

/**
 * Builds the home record from an already unwrapped "data" object. The record lists are lenient: a
 * non-list reads as empty and non-object items are skipped. Only rules goes through words, so a
 * non-list there throws. An error inside one row, such as a text rating, is not caught and ends
 * the whole read.
 */
export function readHubHome(data: JsonMap): HubHome {
  return {
    announcements: recordList(own(data, 'announcements'), (m) => ({
      title: textForm(own(m, 'title')),
      body: textForm(own(m, 'body')),
      link: optText(own(m, 'link_url')),
      pinned: flag(own(m, 'pinned')),
      publishedAt: isoDateOf(own(m, 'published_at')),
    })),
    categories: recordList(own(data, 'categories'), (m) => ({ key: textForm(own(m, 'key')), label: textForm(own(m, 'label')), threads: hubInt(own(m, 'threads')) })),
    guides: recordList(own(data, 'guides'), (m) => ({ title: textForm(own(m, 'title')), url: textForm(own(m, 'url')), summary: optText(own(m, 'summary')) })),
    leaderboard: recordList(own(data, 'leaderboard'), readLeader),
    threads: recordList(own(data, 'threads'), readHubThread),
    rules: words(own(data, 'rules'), '"rules"'),
  };
}

export interface HubThreadDetail {
  readonly thread: HubThread;
  readonly posts: readonly HubPost[];
  readonly canAnswer: boolean;
  /**
   * True unless the server sent exactly false, so a missing, null or textual value still allows
   * replies. canAnswer works the other way round and needs exactly true.
   */
  readonly canReply: boolean;
  readonly reportReasons: readonly HubReportReason[];
}

/**
 * The thread is the one required member, and its absence throws. Posts and report reasons fall
 * back to empty lists.
 */
export function readHubThreadDetail(data: JsonMap): HubThreadDetail {
  return {
    thread: readHubThread(objectAt(own(data, 'thread'), '"thread"')),
    posts: recordList(own(data, 'posts'), readPost),
    canAnswer: flag(own(data, 'can_answer')),
    canReply: own(data, 'can_reply') !== false,
    reportReasons: recordList(own(data, 'report_reasons'), (m) => ({ key: textForm(own(m, 'key')), label: textForm(own(m, 'label')) })),
  };
}

/** The hub's home answer. */
export function readHubHomeAnswer(body: unknown): HubHome {
  // Unwraps "data" first, so readHubHome can also be used on an object that has no envelope.
  return readHubHome(dataOf(body));
}

/** One question's answer. */
export function readHubThreadAnswer(body: unknown): HubThreadDetail {
  return readHubThreadDetail(dataOf(body));
}
