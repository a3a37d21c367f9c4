// The seller's side of the API: own listings and their controls, price insight, offer rules,
// insights, reviews and replies, store trust, the own store slug, sales and auctions.
// Features the server may not offer yet come back as SellerFeatureUnavailable (data) or
// SellerActionUnavailable (show, hide, remove) so screens can switch them off quietly.
import { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { isPlainObject, optText, type JsonMap } from '#/models/json_read';
import { pathSegment } from '#/core/path_segment';
import {
  InsightSellerTrust,
  OfferRules,
  PriceInsight,
  ReviewsSummary,
  SellerInsights,
} from '#/models/seller_insights';
import { answerObject, readListMeta, readListRows, type Page } from './page';
import { SellerActionUnavailable, SellerFeatureUnavailable, sellerActionUnavailable } from './seller_errors';

export { SellerActionUnavailable, SellerFeatureUnavailable };

/** How a read reaches the server. */
export interface SellerReadOptions {
  /** Bypass the response cache (pull-to-refresh, "Try again"). */
  readonly fresh?: boolean;
}

/** One own listing with its completeness report. */
export interface SellerListing {
  readonly listing: JsonMap;
  /** Passed on unread; undefined when the answer has none. */
  readonly completeness: unknown;
}

/** The seller's sales over the first pages. */
export interface SellerSales {
  readonly items: readonly JsonMap[];
  readonly total: number;
}

/** `sellerSales` reads at most this many pages. */
export const SELLER_SALES_MAX_PAGES = 3;
/** `sellerAuctionListings` reads at most this many pages. */
export const SELLER_AUCTION_MAX_PAGES = 5;

function readConfig(opts: SellerReadOptions | undefined, config: AxiosRequestConfig = {}): AxiosRequestConfig {
  return opts?.fresh === true ? { ...config, extra: { ...config.extra, api_cache_skip: true } } : config;
}

/** A JSON object as a copy; any other value as an empty map. */
function mapOf(v: unknown): JsonMap {
  return isPlainObject(v) ? { ...v } : {};
}

function member(m: JsonMap, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** "data" when it is an object; else the whole answer when that is a non-empty object; else undefined. */
function payloadOf(answer: unknown): JsonMap | undefined {
  const whole = mapOf(answer);
  const data = member(whole, 'data');
  if (isPlainObject(data)) return { ...data };
  return Object.keys(whole).length > 0 ? whole : undefined;
}

function statusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** Transport errors become ApiException; anything else (format errors included) passes on. */
async function call<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    if (isAxiosError(e)) throw ApiException.fromHttpError(e);
    throw e;
  }
}

/** Like `call`, but 404 and 501 say that the data feature at `path` is not offered. */
async function feature<T>(path: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    const status = statusOf(e);
    if (status === 404 || status === 501) throw new SellerFeatureUnavailable(path);
    if (isAxiosError(e)) throw ApiException.fromHttpError(e);
    throw e;
  }
}

/** Like `call`, but 404 and 405 say that the listing control is not offered. */
async function control<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    const status = statusOf(e);
    if (status === 404 || status === 405) throw sellerActionUnavailable;
    if (isAxiosError(e)) throw ApiException.fromHttpError(e);
    throw e;
  }
}

export class SellerRepository {
  constructor(private readonly http: AxiosInstance) {}

  // ---- own listings ---------------------------------------------------------------------------

  /** One page of the seller's listings, rows as raw maps; paging defaults to the page asked for. */
  async myListings(page: number, opts?: SellerReadOptions): Promise<Page<JsonMap>> {
    return call(() => this.readMyListings(page, opts));
  }

  private async readMyListings(page: number, opts?: SellerReadOptions): Promise<Page<JsonMap>> {
    const res = await this.http.get<unknown>('/seller/listings', readConfig(opts, { params: { page } }));
    const body = answerObject(res.data);
    const meta = readListMeta(body, { page, lastPage: 1, total: 0 });
    return { items: readListRows(body), ...meta };
  }

  async myListing(listingId: number | string, opts?: SellerReadOptions): Promise<SellerListing> {
    return call(async () => {
      const res = await this.http.get<unknown>(`/seller/listings/${pathSegment(listingId)}`, readConfig(opts));
      const body = answerObject(res.data);
      const data = member(body, 'data');
      const listing = data === undefined || data === null ? { ...body } : { ...answerObject(data, '"data"') };
      return { listing, completeness: member(body, 'completeness') };
    });
  }

  /** The server's listing map after showing it again, or undefined when it sent none. */
  async showListing(listingId: number | string): Promise<JsonMap | undefined> {
    return control(async () => payloadOf((await this.http.post<unknown>(`/seller/listings/${pathSegment(listingId)}/show`)).data));
  }

  async hideListing(listingId: number | string): Promise<JsonMap | undefined> {
    return control(async () => payloadOf((await this.http.post<unknown>(`/seller/listings/${pathSegment(listingId)}/hide`)).data));
  }

  /** The reason is trimmed; an empty one sends no body at all. */
  async removeListing(listingId: number | string, reason?: string | null): Promise<void> {
    const trimmed = (reason ?? '').trim();
    await control(() =>
      this.http.delete(`/seller/listings/${pathSegment(listingId)}`, trimmed === '' ? undefined : { data: { reason: trimmed } }),
    );
  }

  /** Sends the listing back to review; callers read the answer's "message". */
  async resubmitListing(listingId: number | string): Promise<JsonMap> {
    return call(async () => {
      const res = await this.http.put<unknown>(`/seller/listings/${pathSegment(listingId)}`, { submit: true });
      return { ...answerObject(res.data) };
    });
  }

  /** Asks the server to look for the ownership code in the account's bio again. */
  async recheckBio(listingId: number | string): Promise<JsonMap> {
    return call(async () => {
      const res = await this.http.post<unknown>(`/seller/listings/${pathSegment(listingId)}/ownership/recheck-bio`);
      return { ...answerObject(res.data) };
    });
  }

  // ---- data features ----------------------------------------------------------------------

  /** SellerFeatureUnavailable also when the answer holds no usable range. */
  async priceInsight(listingId: number | string, opts?: SellerReadOptions): Promise<PriceInsight> {
    const path = `/seller/listings/${pathSegment(listingId)}/price-insight`;
    return feature(path, async () => {
      const res = await this.http.get<unknown>(path, readConfig(opts));
      const insight = PriceInsight.fromJson(res.data);
      if (insight === undefined) throw new SellerFeatureUnavailable(path);
      return insight;
    });
  }

  async offerRules(listingId: number | string, opts?: SellerReadOptions): Promise<OfferRules> {
    const path = `/seller/listings/${pathSegment(listingId)}/offer-rules`;
    return feature(path, async () => OfferRules.fromJson((await this.http.get<unknown>(path, readConfig(opts))).data));
  }

  /**
   * Saves the rules. A server that answers without the amounts it stored is taken to have
   * stored what was sent, so turning a rule on never looks like it was lost.
   */
  async saveOfferRules(listingId: number | string, rules: OfferRules): Promise<OfferRules> {
    const path = `/seller/listings/${pathSegment(listingId)}/offer-rules`;
    return feature(path, async () => {
      const saved = OfferRules.fromJson((await this.http.put<unknown>(path, OfferRules.toJson(rules))).data);
      return OfferRules.isOff(saved) && !OfferRules.isOff(rules) ? rules : saved;
    });
  }

  /** The insights of a range such as "30d". */
  async insights(range: string, opts?: SellerReadOptions): Promise<SellerInsights> {
    const path = '/seller/insights';
    return feature(path, async () => {
      const res = await this.http.get<unknown>(path, readConfig(opts, { params: { range } }));
      return SellerInsights.fromJson(mapOf(res.data));
    });
  }

  async sellerReviews(storeSlug: string, opts?: SellerReadOptions): Promise<ReviewsSummary> {
    const path = `/sellers/${pathSegment(storeSlug)}/reviews`;
    return feature(path, async () => ReviewsSummary.fromJson(mapOf((await this.http.get<unknown>(path, readConfig(opts))).data)));
  }

  /** The reply text is sent as typed. */
  async replyToReview(reviewId: number | string, body: string): Promise<void> {
    const path = `/reviews/${pathSegment(reviewId)}/reply`;
    await feature(path, () => this.http.post(path, { body }));
  }

  // ---- store --------------------------------------------------------------------------------

  /** The store's trust figures; undefined for a store without them. */
  async sellerTrust(storeSlug: string, opts?: SellerReadOptions): Promise<InsightSellerTrust | undefined> {
    return call(async () => {
      let root = mapOf((await this.http.get<unknown>(`/sellers/${pathSegment(storeSlug)}`, readConfig(opts))).data);
      const data = mapOf(member(root, 'data'));
      if (Object.keys(data).length > 0) root = data;
      let trust = member(root, 'trust');
      if (trust === undefined || trust === null) trust = member(mapOf(member(root, 'seller')), 'trust');
      return InsightSellerTrust.fromJson(trust);
    });
  }

  /** The signed-in seller's store slug, or undefined when there is none yet. */
  async ownSellerSlug(opts?: SellerReadOptions): Promise<string | undefined> {
    return call(async () => {
      const root = mapOf((await this.http.get<unknown>('/seller/verification', readConfig(opts))).data);
      const slug = optText(member(mapOf(member(mapOf(member(root, 'data')), 'profile')), 'slug'));
      return slug === undefined || slug === '' ? undefined : slug;
    });
  }

  // ---- auctions and sales ---------------------------------------------------------------------

  /** The auction data of a listing (status, amounts in cents, bids, end time). */
  async listingAuction(listingId: number | string, opts?: SellerReadOptions): Promise<JsonMap> {
    return call(async () => {
      const body = answerObject((await this.http.get<unknown>(`/listings/${pathSegment(listingId)}/auction`, readConfig(opts))).data);
      return { ...answerObject(member(body, 'data'), '"data"') };
    });
  }

  /** The seller's sales over at most three pages; `total` is never below the rows collected. */
  async sellerSales(opts?: SellerReadOptions): Promise<SellerSales> {
    return call(async () => {
      const items: JsonMap[] = [];
      let total = 0;
      for (let page = 1; ; page++) {
        const res = await this.http.get<unknown>('/orders', readConfig(opts, { params: { role: 'seller', page } }));
        const body = answerObject(res.data);
        items.push(...readListRows(body));
        const meta = readListMeta(body, { page, lastPage: 1, total: 0 });
        total = meta.total;
        if (page + 1 > meta.lastPage || page + 1 > SELLER_SALES_MAX_PAGES) break;
      }
      return { items, total: Math.max(total, items.length) };
    });
  }

  /** The seller's listings in auction mode, from at most five pages of own listings. */
  async sellerAuctionListings(opts?: SellerReadOptions): Promise<JsonMap[]> {
    const kept: JsonMap[] = [];
    for (let page = 1; ; page++) {
      const result = await this.myListings(page, opts);
      kept.push(...result.items.filter((row) => member(row, 'sale_mode') === 'auction'));
      if (page + 1 > result.lastPage || page + 1 > SELLER_AUCTION_MAX_PAGES) break;
    }
    return kept;
  }
}

export const sellerRepositoryProvider = atom((get) => new SellerRepository(get(httpClientProvider)));
