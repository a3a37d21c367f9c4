// The buyer's side of a finished deal: the reviews still owed, opening a dispute and reviewing
// the seller. A server without the dispute or review service answers 404, 405 or 501, which
// becomes FeatureUnavailable; every other failure of the HTTP client becomes ApiException.
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { copyMap, isPlainObject, own, type JsonMap } from '#/models/json_read';
import { FeatureUnavailable, UNAVAILABLE_STATUSES } from './feature_unavailable';
import { answerObject, asApiError, httpCall, readConfig, readListRows, type ReadOptions } from './page';

export { FeatureUnavailable };

/** "data", else the named member, else the answer itself when it is an object; else empty. */
function recordOf(answer: unknown, member: string): JsonMap {
  if (!isPlainObject(answer)) return {};
  return copyMap(own(answer, 'data')) ?? copyMap(own(answer, member)) ?? { ...answer };
}

export class BuyerRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Posts to a feature endpoint; "not offered" answers become FeatureUnavailable. */
  private async feature(path: string, body: JsonMap): Promise<unknown> {
    try {
      return (await this.http.post<unknown>(path, body)).data;
    } catch (e) {
      const status = isAxiosError(e) ? e.response?.status : undefined;
      if (status !== undefined && UNAVAILABLE_STATUSES.has(status)) throw new FeatureUnavailable(path);
      throw asApiError(e);
    }
  }

  /** The completed orders the buyer has not reviewed yet (rows as the server sends them). */
  async pendingReviews(opts?: ReadOptions): Promise<JsonMap[]> {
    return httpCall(async () => readListRows(answerObject((await this.http.get<unknown>('/account/reviews/pending', readConfig(opts))).data)));
  }

  /** Opens a dispute; the reason is a key of the dispute catalogue. */
  async openDispute(orderNumber: string, details: string, reason: string): Promise<JsonMap> {
    const path = `/orders/${pathSegment(orderNumber)}/dispute`;
    return recordOf(await this.feature(path, { reason, details: details.trim() }), 'dispute');
  }

  async submitSellerReview(orderNumber: string, review: JsonMap): Promise<JsonMap> {
    const path = `/orders/${pathSegment(orderNumber)}/review`;
    return recordOf(await this.feature(path, review), 'review');
  }
}

export const buyerRepositoryProvider = atom((get) => new BuyerRepository(get(httpClientProvider)));
