// The buyer's side of the API: favourites, reviews still owed, disputes, seller reviews, saved
// searches and account deletion. Every failure of the HTTP client becomes ApiException; a
// server without one of these services answers 404, 405 or 501, which fails under the
// feature-unavailable code so the caller can fall back.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiException, REQUEST_FAILED_MESSAGE } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { answerObjects, copyMap, hasKey, isPlainObject, own, textForm, type JsonMap } from '#/models/json_read';
import { PendingReview, WatchedListing } from '#/models/buyer_home';
import { SavedSearch } from '#/models/saved_search';
import { FEATURE_UNAVAILABLE, isFeatureUnavailable, UNAVAILABLE_STATUSES, unavailableWhen } from './feature_unavailable';
import { OrdersRepository } from './orders_repository';
import { httpCallNamed, readConfig, type ReadOptions } from './page';

export { isFeatureUnavailable };

/** One piece of open business that stops a deletion. */
export interface DeletionBlocker {
  readonly code: string;
  readonly label: string;
}

/** The server refused to delete the account while it still has open business: why, and what to settle. */
export interface DeletionBlock {
  readonly message: string;
  readonly blockers: readonly DeletionBlocker[];
}

export const DELETION_BLOCKED = 'deletion_blocked';

/** A 422 body holding a non-empty "blockers" list, read; any other body gives undefined. */
function blockOf(body: unknown): DeletionBlock | undefined {
  if (!isPlainObject(body)) return undefined;
  const list = own(body, 'blockers');
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const blockers = list.filter(isPlainObject).map((b) => ({
    code: textOr(own(b, 'code'), 'other'),
    label: textOr(own(b, 'label'), 'Resolve this first'),
  }));
  return { message: textOr(own(body, 'message'), 'Your account cannot be deleted yet.'), blockers };
}

/** The open business a failed deletion names; undefined for any other failure. */
export function deletionBlock(error: unknown): DeletionBlock | undefined {
  return error instanceof ApiException && error.code === DELETION_BLOCKED ? blockOf(error.body) : undefined;
}

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textForm(v);
}

const notOffered = unavailableWhen(UNAVAILABLE_STATUSES);

/** Object rows of "data" (or of a bare list), others skipped; an answer without such a list is a format error. */
function rowsOf(body: unknown): JsonMap[] {
  return answerObjects(body, { bare: true });
}

/** The first non-null of "data", the named member and the answer itself, when that is an object; else empty. */
function recordOf(body: unknown, member: string): JsonMap {
  if (!isPlainObject(body)) return {};
  const chosen = [own(body, 'data'), own(body, member), body].find((v) => v !== undefined && v !== null);
  return copyMap(chosen) ?? {};
}

/** "data" when the answer is an object and it is not null, else the answer itself. */
function dataElseBody(body: unknown): unknown {
  if (!isPlainObject(body)) return body;
  const data = own(body, 'data');
  return data === undefined || data === null ? body : data;
}

export class BuyerRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs one request; client errors become ApiException, "not offered" answers under their code. */
  private call<T>(request: () => Promise<T>): Promise<T> {
    return httpCallNamed(request, notOffered);
  }

  private get<T = unknown>(path: string, opts?: ReadOptions): Promise<T> {
    return this.call(async () => (await this.http.get<T>(path, readConfig(opts))).data);
  }

  /** The buyer home's watchlist: the favourites that can be shown, in the server's order. */
  async watchlist(opts?: ReadOptions): Promise<WatchedListing[]> {
    return rowsOf(await this.get('/favorites', opts)).flatMap((row) => WatchedListing.fromJson(row) ?? []);
  }

  /** The completed orders the buyer has not reviewed yet, for the buyer home's prompts and the order page. */
  async pendingReviews(opts?: ReadOptions): Promise<PendingReview[]> {
    return rowsOf(await this.get('/account/reviews/pending', opts)).map((row) => PendingReview.fromJson(row));
  }

  /**
   * Opens a dispute; the reason is a key of the dispute catalogue. The idempotency key makes a
   * repeat of the same report (after a lost answer) get the first answer.
   */
  async openDispute(orderNumber: string, details: string, reason: string, idempotencyKey?: string): Promise<JsonMap> {
    const sent: JsonMap = { reason, details: details.trim() };
    if (idempotencyKey !== undefined && idempotencyKey !== '') sent.idempotency_key = idempotencyKey;
    const body = await this.call(() => new OrdersRepository(this.http).sendDispute(orderNumber, sent));
    return recordOf(body, 'dispute');
  }

  async submitSellerReview(orderNumber: string, review: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    const sent = idempotencyKey === undefined || idempotencyKey === '' ? review : { ...review, idempotency_key: idempotencyKey };
    return recordOf(await this.call(() => new OrdersRepository(this.http).sendSellerReview(orderNumber, sent)), 'review');
  }

  /**
   * The buyer's saved searches. A server whose answer holds no "data" (or that answers with a
   * bare list) has none to offer; a "data" that is there but no list is a broken answer.
   */
  async savedSearches(opts?: ReadOptions): Promise<SavedSearch[]> {
    const path = '/account/saved-searches';
    const body = await this.get(path, opts);
    if (Array.isArray(body) || (isPlainObject(body) && !hasKey(body, 'data'))) throw new ApiException(REQUEST_FAILED_MESSAGE, { code: FEATURE_UNAVAILABLE });
    return answerObjects(body).map((row) => SavedSearch.fromJson(row));
  }

  async createSavedSearch(name: string, query: JsonMap, alerts: boolean, idempotencyKey?: string): Promise<SavedSearch> {
    const path = '/account/saved-searches';
    const sent: JsonMap = { name: name.trim(), query, alerts };
    if (idempotencyKey !== undefined && idempotencyKey !== '') sent.idempotency_key = idempotencyKey;
    const body = await this.call(async () => (await this.http.post<unknown>(path, sent)).data);
    const record = dataElseBody(body);
    if (isPlainObject(record) && own(record, 'id') !== undefined && own(record, 'id') !== null) return SavedSearch.fromJson({ ...record });
    // The server kept it but sent nothing usable back: the phone's own copy stands in.
    return new SavedSearch({
      id: `new-${Math.trunc(this.now())}`,
      name: name.trim(),
      query,
      alerts,
      local: false,
      emailAlerts: false,
      pendingMatches: 0,
    });
  }

  async deleteSavedSearch(id: string): Promise<void> {
    const path = `/account/saved-searches/${pathSegment(id)}`;
    await this.call(() => this.http.delete(path));
  }

  /** A changed search from a PATCH answer: its "data" record with an id, else the search as changed here. */
  private async patchSearch(search: SavedSearch, change: JsonMap, fallback: SavedSearch): Promise<SavedSearch> {
    const path = `/account/saved-searches/${pathSegment(search.id)}`;
    const body = await this.call(async () => (await this.http.patch<unknown>(path, change)).data);
    const data = isPlainObject(body) ? own(body, 'data') : undefined;
    if (isPlainObject(data) && own(data, 'id') !== undefined && own(data, 'id') !== null) return SavedSearch.fromJson({ ...data });
    return fallback;
  }

  /** Turns a search's alerts on or off; a server that cannot change a search gets it made again with the new switch. */
  async setSavedSearchAlerts(search: SavedSearch, on: boolean): Promise<SavedSearch> {
    try {
      return await this.patchSearch(search, { alerts: on }, search.copyWith({ alerts: on }));
    } catch (e) {
      if (!isFeatureUnavailable(e)) throw e;
      await this.deleteSavedSearch(search.id);
      return this.createSavedSearch(search.name, search.query, on);
    }
  }

  async setSavedSearchEmail(search: SavedSearch, on: boolean): Promise<SavedSearch> {
    return this.patchSearch(search, { email_alerts: on }, search.copyWith({ emailAlerts: on }));
  }

  /**
   * Deletes the account. The password or authenticator code goes only when given; open
   * business fails under the deletion-blocked code (read by `deletionBlock`), a server without
   * the service as not offered.
   */
  async deleteAccount(secret: { readonly password?: string; readonly code?: string } = {}): Promise<void> {
    const path = '/account/delete';
    const body: JsonMap = { confirm: 'DELETE' };
    if (secret.password !== undefined && secret.password !== '') body.password = secret.password;
    if (secret.code !== undefined && secret.code !== '') body.code = secret.code;
    await httpCallNamed(
      () => this.http.post(path, body),
      (error) => notOffered(error) ?? (error.statusCode === 422 && blockOf(error.body) !== undefined ? DELETION_BLOCKED : undefined),
    );
  }
}

export const buyerRepositoryProvider = atom((get) => new BuyerRepository(get(httpClientProvider)));
