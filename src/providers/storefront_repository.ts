// A seller's public store page on the API: the store's header and one page of its listings.
// The HTTP client's own error passes on to the caller; an answer of the wrong shape fails with
// AnswerFormatError.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { recordList, strictInt, type JsonMap } from '#/models/json_read';
import { ListingSummary } from '#/models/listing';
import { SellerProfile } from '#/models/seller';
import { dataOrWhole, httpCall, intText, member, optionalObject, readConfig, type ReadOptions } from './page';

export interface SellerStorePage {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly listings: readonly ListingSummary[];
  readonly seller: SellerProfile;
  readonly total: number;
}

export class StorefrontRepository {
  constructor(private readonly http: AxiosInstance) {}

  async sellerProfile(slug: string, page = 1, opts?: ReadOptions): Promise<SellerStorePage> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>(`/sellers/${pathSegment(slug)}`, readConfig(opts, { params: { page: intText(page) } }));
      const data = dataOrWhole(res.data);
      const listings = recordList(member(data, 'listings'), ListingSummary.fromJson);
      const meta: JsonMap = optionalObject(member(data, 'meta'), '"meta"');
      return {
        seller: SellerProfile.fromJson(optionalObject(member(data, 'seller'), '"seller"')),
        listings,
        currentPage: strictInt(meta, 'current_page') ?? page,
        lastPage: strictInt(meta, 'last_page') ?? 1,
        total: strictInt(meta, 'total') ?? listings.length,
      };
    });
  }
}

export const storefrontRepositoryProvider = atom((get) => new StorefrontRepository(get(httpClientProvider)));
