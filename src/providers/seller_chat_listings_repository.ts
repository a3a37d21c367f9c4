// The seller's own listings that can be shared into a chat, page by page. The chat endpoint
// made for this answers them filtered; a server without it (404) is read through the seller's
// general listing list instead, filtered here, and asked no more for the rest of the app's life.
import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { answerObjects, intOf, isPlainObject, own, type JsonMap } from '#/models/json_read';
import { ShareableListing } from '#/models/shareable_listing';
import { asApiError } from './page';
import { SellerRepository } from './seller_repository';

export interface ShareablePage {
  readonly items: readonly ShareableListing[];
  /** The last server page read for this result. */
  readonly page: number;
  readonly hasMore: boolean;
}

export const SHAREABLE_PER_PAGE = 20;
/** How many pages of the general list one call reads at most while looking for matches. */
export const LEGACY_MAX_PAGES = 5;

type EndpointState = 'unknown' | 'available' | 'missing';

/** The rows of an answer: its "data" list (or the answer itself when it is a list), objects only, copied; no list is a format error. */
function rows(body: unknown): JsonMap[] {
  return answerObjects(body, { bare: true });
}

/** Whether another page follows: "meta" paging, else a "links.next", else a full page. */
function hasMoreOf(body: unknown, page: number, count: number): boolean {
  if (isPlainObject(body)) {
    const meta = own(body, 'meta');
    if (isPlainObject(meta) && own(meta, 'last_page') !== undefined) {
      const current = intOf(own(meta, 'current_page'), { texts: 'none' }) ?? page;
      const last = intOf(own(meta, 'last_page'), { texts: 'none' }) ?? current;
      return current < last;
    }
    const links = own(body, 'links');
    if (isPlainObject(links) && Object.prototype.hasOwnProperty.call(links, 'next')) {
      return own(links, 'next') !== null && own(links, 'next') !== undefined;
    }
  }
  return count >= SHAREABLE_PER_PAGE;
}

function matchesQuery(l: ShareableListing, q: string): boolean {
  if (q === '') return true;
  return `${l.title} ${l.handle} ${l.niche ?? ''}`.toLowerCase().includes(q);
}

export class SellerChatListingsRepository {
  private endpoint: EndpointState = 'unknown';

  private readonly seller: SellerRepository;

  constructor(http: AxiosInstance) {
    this.seller = new SellerRepository(http);
  }

  /** One page of shareable listings for the (trimmed) query. */
  async fetch({ page = 1, q = '' }: { readonly page?: number; readonly q?: string } = {}): Promise<ShareablePage> {
    const query = q.trim();
    if (this.endpoint !== 'missing') {
      try {
        const params: Record<string, string | number> = { page, per_page: SHAREABLE_PER_PAGE };
        if (query !== '') params.q = query;
        const body: unknown = await this.seller.shareableListingsAnswer(params);
        this.endpoint = 'available';
        const found = rows(body);
        return {
          items: found.map((r) => new ShareableListing(r)).filter((l) => l.slug !== ''),
          page,
          hasMore: hasMoreOf(body, page, found.length),
        };
      } catch (e) {
        if (!(isAxiosError(e) && e.response?.status === 404)) throw asApiError(e);
        this.endpoint = 'missing';
      }
    }
    return this.legacy(page, query);
  }

  private async legacy(page: number, query: string): Promise<ShareablePage> {
    const q = query.toLowerCase();
    const kept: ShareableListing[] = [];
    let current = page;
    let more = false;
    for (let read = 0; read < LEGACY_MAX_PAGES; read++) {
      current = page + read;
      let body: unknown;
      try {
        body = await this.seller.ownListingsAnswer(current);
      } catch (e) {
        throw asApiError(e);
      }
      const found = rows(body);
      for (const row of found) {
        const l = new ShareableListing(row);
        if (l.slug !== '' && l.status === 'published' && !l.soldOrOut && matchesQuery(l, q)) kept.push(l);
      }
      more = hasMoreOf(body, current, found.length);
      if (kept.length > 0 || !more) break;
    }
    return { items: kept, page: current, hasMore: more };
  }
}

export const sellerChatListingsRepositoryProvider = atom((get) => new SellerChatListingsRepository(get(httpClientProvider)));
