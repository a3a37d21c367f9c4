// The public showcase of Premium stores: one request of up to 48 stores, read leniently (a
// body, list or meta of another shape yields no stores or no views lift rather than an error).
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { PremiumSellersPage } from '#/models/premium';
import { member, readConfig, httpCall, type ReadOptions } from './page';

export const PREMIUM_SELLERS_LIMIT = 48;

export class PremiumSellersRepository {
  constructor(private readonly http: AxiosInstance) {}

  async page(opts?: ReadOptions): Promise<PremiumSellersPage> {
    return httpCall(async () => {
      const body: unknown = (await this.http.get<unknown>('/premium-sellers', readConfig(opts, { params: { limit: PREMIUM_SELLERS_LIMIT } }))).data;
      return PremiumSellersPage.fromList(member(body, 'data'), member(body, 'meta'));
    });
  }
}

export const premiumSellersRepositoryProvider = atom((get) => new PremiumSellersRepository(get(httpClientProvider)));
