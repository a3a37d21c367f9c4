// The marketplace's catalogue on the API: the home feed, listing highlights and search, one
// listing, categories and countries, favourites and the blog. An error of the HTTP client
// becomes ApiException; an answer of the wrong shape fails with AnswerFormatError. The other areas have repositories of their own: stores
// (storefront_repository), chat (chat_repository), the member's account (account_repository),
// the seller's side (seller_repository), card payments (checkout_repository) and payouts
// (wallet_repository).
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import type { ApiCache } from '#/core/response_cache';
import { listingPath } from './listing_paths';
import { CategoryDetail, CategoryItem, MarketCountry } from '#/models/category';
import { AnswerFormatError, flag, hasKey, recordList, type JsonMap } from '#/models/json_read';
import { BlogPost } from '#/models/blog_post';
import { HomeFeed } from '#/models/home_feed';
import { ListingDetail, ListingHandle, ListingSummary } from '#/models/listing';
import {
  answerObject,
  dataObject,
  dataOrWhole,
  httpCall,
  intText,
  member,
  readConfig,
  readListMeta,
  readListRows,
  type Page,
  type ReadOptions,
} from './page';
import { reloadableAtom } from './reloadable_atom';

export type ListingPage = Page<ListingSummary>;

export interface ListingHighlights {
  readonly trending: readonly ListingSummary[];
  readonly discounts: readonly ListingSummary[];
}

/** The named filters of a listing search; every one is optional. */
export interface ListingSearch {
  readonly q?: string;
  readonly source?: string;
  readonly category?: string;
  readonly sort?: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minFollowers?: number;
  readonly maxFollowers?: number;
  readonly minEngagement?: number;
  readonly country?: string;
  readonly language?: string;
  readonly monetization?: string;
  readonly verified?: boolean;
  readonly premiumSeller?: boolean;
  readonly minAge?: number;
  readonly minSellerRating?: number;
  readonly audienceUsa?: boolean;
  readonly audienceCountry?: string;
  readonly audienceMinShare?: number;
  readonly audienceGender?: string;
  readonly page?: number;
}

/** A real number always with its fraction: 5 is "5.0", 12.5 stays "12.5". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const given = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);
const filled = (t: string | undefined): t is string => typeof t === 'string' && t !== '';

/** The listing search query, in the server's order; unset filters send nothing. */
export function listingSearchQuery(s: ListingSearch): Record<string, string> {
  const q: Record<string, string> = {};
  const text = (key: string, v: string | undefined) => {
    if (filled(v)) q[key] = v;
  };
  const int = (key: string, v: number | undefined) => {
    if (given(v)) q[key] = intText(v);
  };
  const real = (key: string, v: number | undefined) => {
    if (given(v)) q[key] = realText(v);
  };
  const on = (key: string, v: boolean | undefined) => {
    if (v === true) q[key] = '1';
  };
  text('q', s.q);
  text('source', s.source);
  text('category', s.category);
  text('sort', s.sort);
  int('min_price', s.minPrice);
  int('max_price', s.maxPrice);
  int('min_followers', s.minFollowers);
  int('max_followers', s.maxFollowers);
  real('min_engagement', s.minEngagement);
  text('country', s.country);
  text('language', s.language);
  text('monetization', s.monetization);
  on('verified', s.verified);
  on('premium_seller', s.premiumSeller);
  int('min_age', s.minAge);
  real('min_seller_rating', s.minSellerRating);
  on('audience_usa', s.audienceUsa);
  text('audience_country', s.audienceCountry);
  real('audience_min_share', s.audienceMinShare);
  text('audience_gender', s.audienceGender);
  q.page = intText(s.page ?? 1);
  return q;
}

export class MarketplaceRepository {
  constructor(private readonly http: AxiosInstance) {}

  private async get(path: string, opts?: ReadOptions, params?: Record<string, string>): Promise<unknown> {
    const res = await this.http.get<unknown>(path, readConfig(opts, { params }));
    return res.data;
  }

  private async rows(path: string, opts?: ReadOptions): Promise<JsonMap[]> {
    return readListRows(answerObject(await this.get(path, opts)));
  }

  /** The home feed, the whole answer. */
  async home(opts?: ReadOptions): Promise<HomeFeed> {
    return httpCall(async () => HomeFeed.fromAnswer({ ...answerObject(await this.get('/home', opts)) }));
  }

  async highlights(opts?: ReadOptions): Promise<ListingHighlights> {
    return httpCall(async () => {
      const data = dataOrWhole(await this.get('/listings/highlights', opts));
      // One listing that cannot be read is left out, so the rails keep the others.
      const read = (v: unknown) =>
        recordList(v, (row) => {
          try {
            return ListingSummary.fromJson(row);
          } catch (e) {
            if (e instanceof AnswerFormatError) return undefined;
            throw e;
          }
        }).filter((l) => l !== undefined);
      return { trending: read(member(data, 'trending')), discounts: read(member(data, 'discounts')) };
    });
  }

  /** An answer without "data" is a search that found nothing; a "data" that is no list is a broken answer. */
  async listings(search: ListingSearch = {}, opts?: ReadOptions): Promise<ListingPage> {
    return httpCall(async () => {
      const body = answerObject(await this.get('/listings', opts, listingSearchQuery(search)));
      const rows = hasKey(body, 'data') ? readListRows(body) : [];
      const meta = readListMeta(body, { page: search.page ?? 1, lastPage: 1, total: rows.length }, { integers: true });
      return { items: rows.map(ListingSummary.fromJson), ...meta };
    });
  }

  async listing(slug: string, opts?: ReadOptions): Promise<ListingDetail> {
    return httpCall(async () => ListingDetail.fromJson(dataOrWhole(await this.get(listingPath(slug), opts))));
  }

  /**
   * The listing as the response cache holds it now (its read ahead came, or it was read a moment
   * ago), without waiting; undefined when it would have to be asked for, or cannot be read (the
   * request then tells why).
   */
  settledListing(slug: string, cache: ApiCache): ListingDetail | undefined {
    try {
      const body = cache.settled({ url: listingPath(slug) });
      return body === undefined ? undefined : ListingDetail.fromJson(dataOrWhole(body));
    } catch {
      return undefined;
    }
  }

  /** The listing's unmasked handle for the signed-in member, from the answer's "data" object. */
  async listingHandle(slug: string): Promise<ListingHandle> {
    return httpCall(async () => ListingHandle.fromJson(dataObject(await this.get(`${listingPath(slug)}/handle`))));
  }

  async categories(opts?: ReadOptions): Promise<CategoryItem[]> {
    return httpCall(async () => (await this.rows('/categories', opts)).map(CategoryItem.fromJson));
  }

  async categoryDetail(slug: string, opts?: ReadOptions): Promise<CategoryDetail> {
    return httpCall(async () => CategoryDetail.fromJson(dataOrWhole(await this.get(`/categories/${pathSegment(slug)}`, opts))));
  }

  /** The country rows as the server sends them ("slug", "name", "iso2", ...). */
  async countries(opts?: ReadOptions): Promise<MarketCountry[]> {
    return httpCall(async () => (await this.rows('/countries', opts)).map(MarketCountry.fromJson));
  }

  async favorites(opts?: ReadOptions): Promise<ListingSummary[]> {
    return httpCall(async () => (await this.rows('/favorites', opts)).map(ListingSummary.fromJson));
  }

  /** Flips the favourite on the server; the new state. */
  async toggleFavorite(listingId: number): Promise<boolean> {
    return httpCall(async () => {
      const res = await this.http.post<unknown>(`${listingPath(listingId)}/favorite`);
      return flag(member(res.data, 'favorited')) || flag(member(member(res.data, 'data'), 'favorited'));
    });
  }

  // ---- A listing's own endpoints that other repositories read: each gives the answer as sent ----

  /** The listing's answer as sent, for readers that take more from it than the listing page does. */
  async listingAnswer(slug: string, opts?: ReadOptions): Promise<unknown> {
    return httpCall(async () => this.get(listingPath(slug), opts));
  }

  async auctionAnswer(listingId: number | string, opts?: ReadOptions): Promise<unknown> {
    return httpCall(async () => (await this.http.get<unknown>(`${listingPath(listingId)}/auction`, readConfig(opts))).data);
  }

  async sendBid(listingId: number, body: JsonMap): Promise<unknown> {
    return httpCall(async () => (await this.http.post<unknown>(`${listingPath(listingId)}/bids`, body)).data);
  }

  /** Without a key the entry is asked for with no body at all. */
  async startAuctionCardEntry(listingId: number, idempotencyKey?: string): Promise<unknown> {
    return httpCall(async () => {
      const path = `${listingPath(listingId)}/auction/entry/card`;
      const res = idempotencyKey === undefined || idempotencyKey === '' ? await this.http.post<unknown>(path) : await this.http.post<unknown>(path, { idempotency_key: idempotencyKey });
      return res.data;
    });
  }

  async openConversation(listingId: number): Promise<unknown> {
    return httpCall(async () => (await this.http.post<unknown>(`${listingPath(listingId)}/conversations`)).data);
  }

  async sendBuy(listingId: number | string, body: JsonMap): Promise<unknown> {
    return httpCall(async () => (await this.http.post<unknown>(`${listingPath(listingId)}/buy`, body)).data);
  }

  async sendOffer(listingId: number, body: JsonMap): Promise<unknown> {
    return httpCall(async () => (await this.http.post<unknown>(`${listingPath(listingId)}/offers`, body)).data);
  }

  async liveProofAnswer(listingId: number): Promise<unknown> {
    return httpCall(async () => (await this.http.get<unknown>(`${listingPath(listingId)}/live-proof`)).data);
  }

  async sendLiveProofRequest(listingId: number, body: JsonMap): Promise<unknown> {
    return httpCall(async () => (await this.http.post<unknown>(`${listingPath(listingId)}/live-proof`, body)).data);
  }

  async sendStockRequest(listingId: number, body: JsonMap): Promise<unknown> {
    return httpCall(async () => (await this.http.post<unknown>(`${listingPath(listingId)}/stock-requests`, body)).data);
  }

  async blogPosts(opts?: ReadOptions): Promise<BlogPost[]> {
    return httpCall(async () => (await this.rows('/blog', opts)).map(BlogPost.fromJson));
  }

  async blogPost(slug: string, opts?: ReadOptions): Promise<BlogPost> {
    return httpCall(async () => BlogPost.fromJson(dataOrWhole(await this.get(`/blog/${pathSegment(slug)}`, opts))));
  }
}

// ---- Providers ------------------------------------------------------------------------------

/** The one marketplace repository, rebuilt only when the HTTP client is. */
export const marketplaceRepositoryProvider = atom((get) => new MarketplaceRepository(get(httpClientProvider)));

/** The categories in the server's order; kept until reloaded (write to the atom to reload). */
export const categoriesProvider = reloadableAtom((get, fresh) => get(marketplaceRepositoryProvider).categories({ fresh }));

/** The country rows as the server sends them; kept until reloaded. */
export const countriesProvider = reloadableAtom((get, fresh) => get(marketplaceRepositoryProvider).countries({ fresh }));
