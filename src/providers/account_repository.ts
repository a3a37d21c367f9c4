// The member's account on the API: balance, settings and payout settings, the account overview
// (the account tab's, the buyer home's, the seller dashboard's, Premium's and the notices'), wallet and two-step figures, signing out other sessions and
// the marketing notice preferences. Errors of the HTTP client become ApiException; an answer of the wrong shape
// fails with AnswerFormatError, except where the account tab reads leniently.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { AccountOverview, signedOutCount, TwoFactorState, WalletSummary } from '#/models/account_overview';
import { isPlainObject, own, type JsonMap } from '#/models/json_read';
import { AccountBalance } from '#/models/seller_dashboard';
import { PayoutSettings } from '#/models/seller_payouts';
import { WalletRepository } from './wallet_repository';
import { dataOrWhole, httpCall, readConfig, wholeAnswer, type ReadOptions } from './page';

export interface PayoutSettingsChange {
  readonly payoutMethod: string;
  readonly usdtAddress?: string;
  readonly usdtNetwork?: string;
  readonly wiseEmail?: string;
}

export class AccountRepository {
  constructor(private readonly http: AxiosInstance) {}

  async accountBalance(opts?: ReadOptions): Promise<AccountBalance> {
    return httpCall(async () => AccountBalance.fromJson(dataOrWhole((await this.http.get<unknown>('/account/balance', readConfig(opts))).data)));
  }

  /** The payout part of the account settings. */
  async payoutSettings(opts?: ReadOptions): Promise<PayoutSettings> {
    return httpCall(async () => PayoutSettings.fromJson(dataOrWhole((await this.http.get<unknown>('/account/settings', readConfig(opts))).data)));
  }

  /** The address, network and e-mail are sent whenever they are given, an empty text too. */
  async updatePayoutSettings(change: PayoutSettingsChange): Promise<JsonMap> {
    const json: JsonMap = { payout_method: change.payoutMethod };
    if (change.usdtAddress !== undefined) json.usdt_address = change.usdtAddress;
    if (change.usdtNetwork !== undefined) json.usdt_network = change.usdtNetwork;
    if (change.wiseEmail !== undefined) json.wise_email = change.wiseEmail;
    return httpCall(async () => dataOrWhole((await this.http.put<unknown>('/account/settings/payout', json)).data));
  }

  /** Two-step sign-in and the other sessions, read from the whole answer (which must be an object). */
  async twoFactorStatus(opts?: ReadOptions): Promise<TwoFactorState> {
    return httpCall(async () => TwoFactorState.fromJson(wholeAnswer((await this.http.get<unknown>('/account/two-factor', readConfig(opts))).data)));
  }

  /** The account overview, for every screen that shows it. */
  async overview(opts?: ReadOptions): Promise<AccountOverview> {
    return httpCall(async () => AccountOverview.fromJson(dataOrWhole((await this.http.get<unknown>('/account/overview', readConfig(opts))).data)));
  }

  /** The wallet card's figures. */
  async walletSummary(opts?: ReadOptions): Promise<WalletSummary> {
    return httpCall(async () => WalletSummary.fromJson(dataOrWhole(await new WalletRepository(this.http).walletAnswer(opts))));
  }

  /** Ends every other session of the member; how many it ended, when the answer says. */
  async signOutOtherSessions(): Promise<number | undefined> {
    return httpCall(async () => signedOutCount((await this.http.post<unknown>('/account/two-factor/sign-out-others')).data));
  }

  /** The marketing preferences as sent: each key of "data" on only for the JSON true; undefined for an answer without a "data" object. */
  async notificationPrefs(opts?: ReadOptions): Promise<Map<string, boolean> | undefined> {
    return httpCall(async () => {
      const body = (await this.http.get<unknown>('/me/notification-prefs', readConfig(opts))).data;
      const data = isPlainObject(body) ? own(body, 'data') : undefined;
      if (!isPlainObject(data)) return undefined;
      return new Map(Object.entries(data).map(([k, v]) => [k, v === true]));
    });
  }

  async setNotificationPref(key: string, on: boolean): Promise<void> {
    await httpCall(() => this.http.put('/me/notification-prefs', { [key]: on }));
  }
}

export const accountRepositoryProvider = atom((get) => new AccountRepository(get(httpClientProvider)));
