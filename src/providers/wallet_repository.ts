// The member's wallet on the API: summary, ledger, monthly statements, top-ups, payouts,
// settings and the two purchases paid from the balance. Money-moving writes carry the
// idempotency key the calling screen made; a screen that retries after a lost answer passes
// the same key again and the server answers with the earlier result ("replayed").
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { mapInSlices } from '#/core/in_slices';
import { answerObjects, hasKey, isPlainObject, type JsonMap, own, strictInt, textForm } from '#/models/json_read';
import { SellerPayoutRequest } from '#/models/seller_payouts';
import { WalletAuctionEntry, WalletLedgerEntry, WalletMeezanTopup, WalletPayoutRequest, WalletPremiumRenewal, WalletStatement, WalletSummary, WalletTopupRequest } from '#/models/wallet';
import { MULTIPART, readFilePart } from './file_parts';
import { answerObject, dataOrWhole, filled, httpCall, member, objectOrEmpty, type Page, readConfig, type ReadOptions } from './page';
import { type UsdtNet, usdtNetworksFrom } from '#/core/usdt_networks';

export const LEDGER_PAGE_SIZE = 25;

/**
 * The send action of a Premium renewal paid from the balance, from the wallet's renewal screen
 * or the plans page: one intent, so the same months and plan keep one key whichever page sends it.
 */
export const PREMIUM_RENEWAL_ACTION = 'wallet.premium-renewal';

/** The send action of one auction's entry paid from the balance (each auction its own intent). */
export function walletAuctionEntryAction(listingId: number): string {
  return `wallet.auction-entry:${listingId}`;
}

/** Ledger filters; empty texts are left out of the query. */
export interface LedgerQuery {
  readonly type?: string | null;
  /** YYYY-MM-DD. */
  readonly from?: string | null;
  readonly to?: string | null;
  readonly search?: string | null;
  readonly page: number;
}

export interface StatementMonth {
  readonly year: number;
  /** 1..12. */
  readonly month: number;
}

export interface TopupRequestInput {
  readonly amountCents: number;
  /** "binance_usdt" or "binance_pay". */
  readonly method: string;
  readonly network: string;
  /** The day of the transfer as the member entered it (YYYY-MM-DD). */
  readonly occurredAt: string;
  /** The screenshot of the transfer; read whole before anything is sent. */
  readonly proof: File;
  readonly reference?: string | null;
  readonly txHash?: string | null;
  readonly note?: string | null;
  /** The key of this intended top-up, the same for every repeat; sent when given. */
  readonly idempotencyKey?: string;
}

export interface PayoutRequestInput {
  readonly amountCents: number;
  readonly method: string;
  readonly destination: string;
  /** Made by the screen; the same key for every retry of one request. */
  readonly idempotencyKey: string;
  readonly twoFactorCode?: string | null;
  readonly password?: string | null;
}

/** Where top-ups are paid to. */
export interface TopupDestinations {
  /** The server's usable USDT networks, else the built-in table. */
  readonly usdtNetworks: readonly UsdtNet[];
  readonly binanceQrUrl: string;
  readonly binancePayeeName: string;
}

export const TopupDestinations = {
  fromJson: (json: JsonMap): TopupDestinations => {
    const binance = isPlainObject(json.binance) ? json.binance : {};
    return {
      usdtNetworks: usdtNetworksFrom(isPlainObject(json.usdt) ? json.usdt : undefined),
      binanceQrUrl: textForm(own(binance, 'qr_url')) || '/brand/binance-pay-qr.jpg',
      binancePayeeName: textForm(own(binance, 'payee_name')) || 'Quorbin',
    };
  },

  /** What the screen shows before the destinations are in. */
  none: (): TopupDestinations => TopupDestinations.fromJson({}),
};

/**
 * Rows under "data" of `list` (non-objects skipped) with the paging members beside them. The
 * rows must be there, except in a paginator that names none (`rowsMayLack`): a member without
 * requests of that kind.
 */
function walletPage<T>(list: JsonMap, parse: (row: JsonMap) => T, defaultPage: number, rowsMayLack = false): Page<T> {
  const items = (rowsMayLack && !hasKey(list, 'data') ? [] : answerObjects(list)).map(parse);
  return {
    items,
    page: strictInt(list, 'current_page') ?? defaultPage,
    lastPage: strictInt(list, 'last_page') ?? 1,
    total: strictInt(list, 'total') ?? items.length,
  };
}

export class WalletRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The summary; a member without the wallet feature gets an ApiException with status 403. */
  async wallet(opts?: ReadOptions): Promise<WalletSummary> {
    return httpCall(async () => WalletSummary.fromJson(dataOrWhole(await this.walletAnswer(opts))));
  }

  /** The wallet's answer as sent, for the account and Premium pages that read their own figures from it. */
  async walletAnswer(opts?: ReadOptions): Promise<unknown> {
    return (await this.http.get<unknown>('/wallet', readConfig(opts))).data;
  }

  /** A Premium renewal paid from the balance, with the body the caller wrote; the answer as sent. */
  async sendPremiumRenewal(body: JsonMap): Promise<unknown> {
    return (await this.http.post<unknown>('/wallet/premium-renewal', body)).data;
  }

  async ledger(query: LedgerQuery, opts?: ReadOptions): Promise<Page<WalletLedgerEntry>> {
    return httpCall(async () => {
      const params: Record<string, string | number> = {};
      if (filled(query.type)) params.type = query.type;
      if (filled(query.from)) params.from = query.from;
      if (filled(query.to)) params.to = query.to;
      if (filled(query.search)) params.search = query.search;
      params.per_page = LEDGER_PAGE_SIZE;
      params.page = query.page;
      const res = await this.http.get<unknown>('/wallet/ledger', readConfig(opts, { params }));
      // Thousands of entries are read a slice at a time.
      const rows = walletPage(answerObject(res.data), (row) => row, query.page);
      return { ...rows, items: await mapInSlices(rows.items, (row) => WalletLedgerEntry.fromJson(row)) };
    });
  }

  async statement(month: StatementMonth, opts?: ReadOptions): Promise<WalletStatement> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/wallet/statement', readConfig(opts, { params: { year: month.year, month: month.month } }));
      // The month is the one asked for; the answer need not name it.
      return WalletStatement.fromJson(dataOrWhole(res.data));
    });
  }

  /**
   * The month's statement as CSV bytes, ready to be written to a file. Text is kept as UTF-8
   * so names and currency signs survive the round trip.
   */
  async statementCsv(month: StatementMonth): Promise<Uint8Array> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/wallet/statement', {
        params: { year: month.year, month: month.month, format: 'csv' },
        responseType: 'arraybuffer',
      });
      const data = res.data;
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      if (typeof data === 'string') return new TextEncoder().encode(data);
      return new Uint8Array(0);
    });
  }

  /** Mails the month's statement; gives the address used, when the server names one. */
  async emailStatement(month: StatementMonth): Promise<string | undefined> {
    return httpCall(async () => {
      const to = own(dataOrWhole((await this.http.post<unknown>('/wallet/statement/email', { year: month.year, month: month.month })).data), 'to');
      return typeof to === 'string' && to !== '' ? to : undefined;
    });
  }

  async topupRequests(opts?: ReadOptions): Promise<Page<WalletTopupRequest>> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/wallet/topup-requests', readConfig(opts, { params: { page: 1 } }));
      return walletPage(dataOrWhole(res.data), WalletTopupRequest.fromJson, 1, true);
    });
  }

  /** A proof file that cannot be read fails with its own error before anything is sent. */
  async createTopupRequest(input: TopupRequestInput): Promise<WalletTopupRequest> {
    return httpCall(async () => {
      const form = new FormData();
      form.append('amount_cents', String(input.amountCents));
      form.append('method', input.method);
      if (filled(input.reference)) form.append('reference', input.reference);
      if (filled(input.txHash)) form.append('tx_hash', input.txHash);
      form.append('network', input.network);
      form.append('occurred_at', input.occurredAt);
      if (filled(input.note)) form.append('note', input.note);
      if (filled(input.idempotencyKey)) form.append('idempotency_key', input.idempotencyKey);
      const proof = await readFilePart(input.proof);
      form.append('proof_screenshot', proof.blob, proof.name);
      const res = await this.http.post<unknown>('/wallet/topup-requests', form, MULTIPART);
      return WalletTopupRequest.fromJson(dataOrWhole(res.data));
    });
  }

  /** The bank payment hand-off ("payment_url", "order_number", ...); a repeated key brings back the same one. */
  async createMeezanTopup(amountCents: number, idempotencyKey?: string): Promise<WalletMeezanTopup> {
    return httpCall(async () => {
      const body: JsonMap = { amount_cents: amountCents };
      if (filled(idempotencyKey)) body.idempotency_key = idempotencyKey;
      return WalletMeezanTopup.fromJson(dataOrWhole((await this.http.post<unknown>('/wallet/topup/meezan', body)).data));
    });
  }

  async payoutRequests(opts?: ReadOptions): Promise<Page<WalletPayoutRequest>> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/wallet/payout-requests', readConfig(opts, { params: { page: 1 } }));
      return walletPage(dataOrWhole(res.data), WalletPayoutRequest.fromJson, 1, true);
    });
  }

  /** The same first page as the seller's payouts page reads it, which says more of each request. */
  async sellerPayoutRequests(opts?: ReadOptions): Promise<Page<SellerPayoutRequest>> {
    return httpCall(async () => {
      const res = await this.http.get<unknown>('/wallet/payout-requests', readConfig(opts, { params: { page: 1 } }));
      return walletPage(dataOrWhole(res.data), SellerPayoutRequest.fromJson, 1, true);
    });
  }

  /** The step-up values are sent only when the member entered them. */
  async createPayoutRequest(input: PayoutRequestInput): Promise<WalletPayoutRequest> {
    return httpCall(async () => {
      const body: JsonMap = {
        amount_cents: input.amountCents,
        method: input.method,
        details: { destination: input.destination },
        idempotency_key: input.idempotencyKey,
      };
      if (filled(input.twoFactorCode)) body.two_factor_code = input.twoFactorCode;
      if (filled(input.password)) body.password = input.password;
      return WalletPayoutRequest.fromJson(dataOrWhole((await this.http.post<unknown>('/wallet/payout-requests', body)).data));
    });
  }

  /** Without months the server renews for its default term. */
  async premiumRenewal(idempotencyKey: string, months?: number | null): Promise<WalletPremiumRenewal> {
    return httpCall(async () => {
      const body: JsonMap = {};
      if (typeof months === 'number') body.months = months;
      body.idempotency_key = idempotencyKey;
      return WalletPremiumRenewal.fromJson(dataOrWhole(await this.sendPremiumRenewal(body)));
    });
  }

  /**
   * Pays an auction's entry fee from the wallet. Like every other debit it carries the
   * caller's idempotency key, so a retry after a lost answer cannot charge the fee twice.
   */
  async auctionEntry(listingId: number, idempotencyKey: string): Promise<WalletAuctionEntry> {
    return httpCall(async () => {
      const body = { listing_id: listingId, idempotency_key: idempotencyKey };
      return WalletAuctionEntry.fromJson(dataOrWhole((await this.http.post<unknown>('/wallet/auction-entry', body)).data));
    });
  }

  async updateSettings(lowBalanceThresholdCents: number): Promise<JsonMap> {
    return httpCall(async () => dataOrWhole((await this.http.post<unknown>('/wallet/settings', { low_balance_threshold_cents: lowBalanceThresholdCents })).data));
  }

  /** The payment destinations for top-ups; those of an empty answer on any failure. */
  async payDestinations(opts?: ReadOptions): Promise<TopupDestinations> {
    let json: JsonMap;
    try {
      json = objectOrEmpty(member((await this.http.get<unknown>('/payments/methods', readConfig(opts))).data, 'data'));
    } catch {
      json = {};
    }
    return TopupDestinations.fromJson(json);
  }
}

export const walletRepositoryProvider = atom((get) => new WalletRepository(get(httpClientProvider)));
