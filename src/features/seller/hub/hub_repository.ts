// The Seller Hub's data: its records, read from the hub's JSON with lenient defaults (an answer
// of the wrong shape fails the whole read), and the repository over the shared HTTP client. A
// non-seller's refusal arrives as HubSellersOnly.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { parseIsoDate } from '#/models/json_read';
import { asApiError } from '#/providers/page';

/**
 * Reads the hub's JSON into typed records and sends its questions, replies, votes, answer marks
 * and reports. The repository's requests run inside `call`, which sorts out failures, and the
 * readers run inside the same closure, so a bad shape is caught there too. The readers build
 * records from small coercers: most fall back to a default, while `words`, `objectAt` and the
 * rating check throw HubAnswerError and so reject the whole answer. The only state is the injected
 * HTTP client, so the methods can be called in any order.
 */
type Json = Record<string, unknown>;

/** The server refused someone who is not a seller. */
export class HubSellersOnly extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubSellersOnly';
  }
}

/** An answer whose shape the hub's readers cannot take. */
export class HubAnswerError extends TypeError {}

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * An object or array becomes its JSON text rather than an error, so a title of {"a":1} is shown as
 * exactly that. BigInt is turned to text before the last line because JSON.stringify throws on it.
 */
function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * Just the literal true counts; 1 and "true" both read as false.
 */
const flag = (v: unknown): boolean => v === true;

/**
 * An optional sign and digits over the whole text. This keeps out forms that Number would accept,
 * such as "1e3", "0x10" and the empty text.
 */
const INTEGER = /^[+-]?\d+$/;

/** A JSON number truncated; anything else read as a base-10 integer text; 0 when it is none. */
export function hubInt(v: unknown): number {
  // Math.trunc(-0.4) gives -0, and adding 0 turns that into plain 0. NaN and the infinities also
  // end as 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  const t = text(v).trim();
  if (!INTEGER.test(t)) return 0;
  const n = Number(t);
  // Digits past the safe range give 0, not a rounded neighbour: "9007199254740993" would otherwise
  // become 9007199254740992, the id of something else.
  return Number.isSafeInteger(n) ? n : 0;
}

function date(v: unknown): Date | undefined {
  // A numeric timestamp is not converted; it gives undefined, like a missing date.
  return typeof v === 'string' ? parseIsoDate(v) : undefined;
}

function rows(v: unknown): Json[] {
  // Elements that are not objects are dropped, so [{"id":1}, null, 5] gives one row and the result
  // can be shorter than the list sent. Rows are shallow copies, and a value that is not a list
  // gives no rows.
  return Array.isArray(v) ? v.filter(isObject).map((r) => ({ ...r })) : [];
}

/**
 * Stricter than `rows`: a missing list is empty, but any other value that is not a list throws,
 * with `what` naming the field in the message. Elements are kept in place, so a null among them
 * becomes an empty text.
 */
function words(v: unknown, what: string): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new HubAnswerError(`${what} is not a list`);
  return v.map(text);
}

/**
 * For the parts a record cannot do without, where a default would show an empty page as if it were
 * real.
 */
function objectAt(v: unknown, what: string): Json {
  if (!isObject(v)) throw new HubAnswerError(`${what} is not an object`);
  return v;
}

export interface HubAuthor {
  readonly name: string;
  readonly badges: readonly string[];
  readonly staff: boolean;
}

function readAuthor(v: unknown): HubAuthor {
  const m = isObject(v) ? v : {};
  // A missing or malformed author still gives a record: named "Seller", with no badges and not
  // staff. An empty name is kept as it is. Malformed badges throw, and that fails the whole answer
  // the author sits in.
  return { name: m.name === undefined || m.name === null ? 'Seller' : text(m.name), badges: words(m.badges, '"badges"'), staff: flag(m.staff) };
}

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

export function readHubThread(m: Json): HubThread {
  // The label falls back to the raw category when it is null or missing. An empty label does not
  // fall back, and the card then draws no category chip.
  const label = m.category_label !== undefined && m.category_label !== null ? m.category_label : m.category;
  return {
    id: hubInt(m.id),
    categoryLabel: text(label),
    title: text(m.title),
    body: text(m.body),
    author: readAuthor(m.author),
    mine: flag(m.mine),
    pinned: flag(m.pinned),
    locked: flag(m.locked),
    answered: flag(m.answered),
    voted: flag(m.voted),
    upvotes: hubInt(m.upvotes),
    repliesCount: hubInt(m.replies_count),
    createdAt: date(m.created_at),
    lastActivityAt: date(m.last_activity_at),
  };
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

function readPost(m: Json): HubPost {
  return {
    id: hubInt(m.id),
    body: text(m.body),
    author: readAuthor(m.author),
    mine: flag(m.mine),
    isAnswer: flag(m.is_answer),
    voted: flag(m.voted),
    upvotes: hubInt(m.upvotes),
    createdAt: date(m.created_at),
  };
}

export interface HubLeader {
  readonly rank: number;
  readonly name: string;
  readonly slug: string | undefined;
  readonly badges: readonly string[];
  readonly completed30d: number;
  readonly ratingAvg: number;
  readonly ratingCount: number;
}

function readLeader(m: Json): HubLeader {
  const avg = m.rating_avg;
  // A rating sent as text, such as "4.8", throws instead of being converted, unlike the counts
  // read through hubInt. A missing or null rating reads as 0.
  if (avg !== undefined && avg !== null && typeof avg !== 'number') throw new HubAnswerError('"rating_avg" is not a number');
  // Null, missing and empty slugs all end as undefined, so callers have one case to test for.
  const slug = m.slug === undefined || m.slug === null ? undefined : text(m.slug);
  return {
    rank: hubInt(m.rank),
    name: text(m.name),
    slug: slug === '' ? undefined : slug,
    badges: words(m.badges, '"badges"'),
    completed30d: hubInt(m.completed_30d),
    ratingAvg: typeof avg === 'number' ? avg : 0,
    ratingCount: hubInt(m.rating_count),
  };
}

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

/**
 * Keeps "not sent" apart from "sent empty": null gives undefined, while an empty text stays empty.
 */
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : text(v));

export interface HubHome {
  readonly announcements: readonly HubAnnouncement[];
  readonly categories: readonly HubCategory[];
  readonly guides: readonly HubGuide[];
  readonly leaderboard: readonly HubLeader[];
  readonly threads: readonly HubThread[];
  readonly rules: readonly string[];
}

/**
 * Sections read through `rows` turn out empty when they are missing or not lists. One leader with
 * a bad rating, or one author with bad badges, still rejects the whole home, since nothing here
 * catches per row.
 */
export function readHubHome(data: Json): HubHome {
  return {
    announcements: rows(data.announcements).map((m) => ({
      title: text(m.title),
      body: text(m.body),
      link: optionalText(m.link_url),
      pinned: flag(m.pinned),
      publishedAt: date(m.published_at),
    })),
    categories: rows(data.categories).map((m) => ({ key: text(m.key), label: text(m.label), threads: hubInt(m.threads) })),
    guides: rows(data.guides).map((m) => ({ title: text(m.title), url: text(m.url), summary: optionalText(m.summary) })),
    leaderboard: rows(data.leaderboard).map(readLeader),
    threads: rows(data.threads).map(readHubThread),
    rules: words(data.rules, '"rules"'),
  };
}

export interface HubThreadDetail {
  readonly thread: HubThread;
  readonly posts: readonly HubPost[];
  readonly canAnswer: boolean;
  /**
   * True unless the answer holds exactly false, so leaving the field out keeps replies open.
   * canAnswer defaults the other way and needs an explicit true.
   */
  readonly canReply: boolean;
  readonly reportReasons: readonly HubReportReason[];
}

/**
 * The thread itself is required and throws when absent; posts and report reasons may be missing
 * and are then empty.
 */
export function readHubThreadDetail(data: Json): HubThreadDetail {
  return {
    thread: readHubThread(objectAt(data.thread, '"thread"')),
    posts: rows(data.posts).map(readPost),
    canAnswer: flag(data.can_answer),
    canReply: data.can_reply !== false,
    reportReasons: rows(data.report_reasons).map((m) => ({ key: text(m.key), label: text(m.label) })),
  };
}

/**
 * Unwraps the {"data": {...}} envelope. A body with no object under data throws, so this does not
 * suit answers whose data is a list.
 */
const dataOf = (body: unknown): Json => objectAt(isObject(body) ? body.data : undefined, '"data"');

/**
 * With no key the field is left out altogether. Otherwise the body is copied with the key added,
 * so a caller that retries must pass the same key again for both sends to carry it.
 */
const withKey = (body: Json, key: string | undefined): Json => (key === undefined || key === '' ? body : { ...body, idempotency_key: key });

/** What a failed post or reply shows: the server's or the sellers-only words, else `fallback`. */
export function hubSendText(failure: { readonly error: ApiException; readonly message: string; readonly lost: boolean; readonly cause?: unknown }, fallback: string): string {
  // Tested first so the refusal's own words win whatever the other fields of the failure say.
  if (failure.cause instanceof HubSellersOnly) return failure.cause.message;
  // No status and not lost: the answer came but could not be read.
  return failure.lost || failure.error.statusCode !== undefined ? failure.message : fallback;
}

/** Server refusals as ApiException, a non-seller's as HubSellersOnly; other failures unchanged. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the function
    // without reaching the catch below.
    return await run();
  } catch (e) {
    const error = asApiError(e);
    // The code is looked for on the error and in its body, and either is enough. A 403 without it
    // stays an ordinary ApiException.
    if (error instanceof ApiException && error.statusCode === 403 && (error.code === 'hub_sellers_only' || error.body?.code === 'hub_sellers_only')) {
      throw new HubSellersOnly(error.message);
    }
    throw error;
  }
}

export class HubRepository {
  constructor(private readonly http: AxiosInstance) {}

  home(): Promise<HubHome> {
    return call(async () => readHubHome(dataOf((await this.http.get<unknown>('/hub')).data)));
  }

  threads(category: string, sort: string): Promise<HubThread[]> {
    const params: Record<string, string> = { sort };
    // An empty category means all of them, so the parameter is left out rather than sent blank.
    if (category !== '') params.category = category;
    return call(async () => {
      const body = (await this.http.get<unknown>('/hub/threads', { params })).data;
      // More lenient than `home`: a body without a list under data gives an empty list, not an
      // error.
      return rows(isObject(body) ? body.data : undefined).map(readHubThread);
    });
  }

  thread(id: number): Promise<HubThreadDetail> {
    return call(async () => readHubThreadDetail(dataOf((await this.http.get<unknown>(`/hub/threads/${pathSegment(id)}`)).data)));
  }

  /** The new question's id. */
  ask(category: string, title: string, body: string, idempotencyKey?: string): Promise<number> {
    const sent = withKey({ category, title: title.trim(), body: body.trim() }, idempotencyKey);
    // Missing data rejects, but data without a readable id resolves to 0.
    return call(async () => hubInt(dataOf((await this.http.post<unknown>('/hub/threads', sent)).data).id));
  }

  reply(threadId: number, body: string, idempotencyKey?: string): Promise<void> {
    // `void` drops the HTTP response, so the promise resolves to nothing while a rejection still
    // passes through `call`.
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/replies`, withKey({ body: body.trim() }, idempotencyKey))));
  }

  voteThread(threadId: number): Promise<void> {
    // The answer is not read, so a new count or voted mark has to come from loading the thread
    // again.
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/vote`)));
  }

  votePost(postId: number): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/posts/${pathSegment(postId)}/vote`)));
  }

  /** Marks the accepted answer, or clears it with no post. */
  markAnswer(threadId: number, postId: number | null): Promise<void> {
    // The null is sent as an explicit post_id; undefined would vanish from the JSON.
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/answer`, { post_id: postId })));
  }

  /** Reports the question (no post) or one of its replies. */
  report(threadId: number, postId: number | null, reason: string): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/report`, { post_id: postId, reason })));
  }
}

/**
 * The repository is built from the client atom and is rebuilt if that atom's value changes;
 * otherwise readers in one store share an instance.
 */
export const hubRepositoryProvider = atom((get) => new HubRepository(get(httpClientProvider)));
