// The member's account on the API: balance, settings and payout settings. Errors of the HTTP
// client become ApiException; an answer of the wrong shape fails with AnswerFormatError.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import type { JsonMap } from '#/models/json_read';
import { dataOrWhole, httpCall, readConfig, type ReadOptions } from './page';

export interface PayoutSettingsChange {
  readonly payoutMethod: string;
  readonly usdtAddress?: string;
  readonly usdtNetwork?: string;
  readonly wiseEmail?: string;
}

export class AccountRepository {
  constructor(private readonly http: AxiosInstance) {}

  async accountBalance(opts?: ReadOptions): Promise<JsonMap> {
    return httpCall(async () => dataOrWhole((await this.http.get<unknown>('/account/balance', readConfig(opts))).data));
  }

  async accountSettings(opts?: ReadOptions): Promise<JsonMap> {
    return httpCall(async () => dataOrWhole((await this.http.get<unknown>('/account/settings', readConfig(opts))).data));
  }

  /** The address, network and e-mail are sent whenever they are given, an empty text too. */
  async updatePayoutSettings(change: PayoutSettingsChange): Promise<JsonMap> {
    const json: JsonMap = { payout_method: change.payoutMethod };
    if (change.usdtAddress !== undefined) json.usdt_address = change.usdtAddress;
    if (change.usdtNetwork !== undefined) json.usdt_network = change.usdtNetwork;
    if (change.wiseEmail !== undefined) json.wise_email = change.wiseEmail;
    return httpCall(async () => dataOrWhole((await this.http.put<unknown>('/account/settings/payout', json)).data));
  }
}

export const accountRepositoryProvider = atom((get) => new AccountRepository(get(httpClientProvider)));
