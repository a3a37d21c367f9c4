// The public showcase of Premium stores: one request of up to 48 stores. An answer without its
// list of stores fails (it never reads as a showcase with none); the entries and the meta are
// read leniently (an entry or meta of another shape is skipped or gives no views lift).
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { answerList } from '#/models/json_read';
import { PremiumSellersPage } from '#/models/premium';
import { member, readConfig, httpCall, type ReadOptions } from './page';

export const PREMIUM_SELLERS_LIMIT = 48;

export class PremiumSellersRepository {
  constructor(private readonly http: AxiosInstance) {}

  async page(opts?: ReadOptions): Promise<PremiumSellersPage> {
    return httpCall(async () => {
      const body: unknown = (await this.http.get<unknown>('/premium-sellers', readConfig(opts, { params: { limit: PREMIUM_SELLERS_LIMIT } }))).data;
      // The stores must come as a list; inside it, entries and the meta are read leniently.
      return PremiumSellersPage.fromList(answerList(body), member(body, 'meta'));
    });
  }
}

export const premiumSellersRepositoryProvider = atom((get) => new PremiumSellersRepository(get(httpClientProvider)));
