// The request, made on an out-of-stock listing, to be contacted when a similar account is ready.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { isPlainObject, optText, type JsonMap } from '#/models/json_read';
import { MarketplaceRepository } from './marketplace_repository';

export const STOCK_REQUEST_RECEIVED = 'Request received. Our team will follow up shortly.';

export interface StockRequest {
  readonly listingId: number;
  readonly name: string;
  readonly email: string;
  /** The next three may be empty; empty ones are not sent. */
  readonly whatsapp?: string;
  readonly accountInterest?: string;
  readonly message?: string;
}

export class StockAlertsRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** Sends the request; the confirmation text to show. Transport errors become ApiException. */
  async submitStockRequest(request: StockRequest, idempotencyKey?: string): Promise<string> {
    const json: JsonMap = { name: request.name, email: request.email };
    if (request.whatsapp) json.whatsapp = request.whatsapp;
    if (request.accountInterest) json.account_interest = request.accountInterest;
    if (request.message) json.message = request.message;
    if (idempotencyKey) json.idempotency_key = idempotencyKey;
    let body: unknown;
    try {
      body = await new MarketplaceRepository(this.http).sendStockRequest(request.listingId, json);
    } catch (e) {
      throw ApiException.fromHttpError(e);
    }
    // Whatever the answer looks like, the request went through.
    const data = isPlainObject(body) ? body.data : undefined;
    const message = isPlainObject(data) ? optText(data.message) : undefined;
    return message !== undefined && message !== '' ? message : STOCK_REQUEST_RECEIVED;
  }
}

export const stockAlertsRepositoryProvider = atom((get) => new StockAlertsRepository(get(httpClientProvider)));
