// The four auction calls: a listing's auction, a bid, the start of a card-paid entry and the
// list of current auctions. Auction reads are never answered from the response cache (see
// core/response_cache), so every record's clock offset is taken from a fresh answer; the
// record notes when its answer arrived.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { AuctionListRow, AuctionState } from '#/models/auction_state';
import { answerObjects, copyMap, jsonMap, textForm, type JsonMap } from '#/models/json_read';
import { dataOrWhole, httpCall, member, readConfig } from './page';

export interface AuctionList {
  readonly rows: readonly AuctionListRow[];
  /** The ticker line, or undefined when it is off or has no text. */
  readonly ticker: string | undefined;
  /** Device clock (ms) when the list arrived: each row's auction counts from it. */
  readonly receivedAt: number;
}

/** The list answer: object rows of "data" (which must be a list), and the ticker unless it is switched off. */
export function readAuctionList(body: unknown, receivedAt: number): AuctionList {
  const rows = answerObjects(body).map((row) => AuctionListRow.fromJson(row, receivedAt));
  const ticker = jsonMap(member(body, 'ticker'));
  const text = ticker === undefined || ticker.enabled === false || ticker.text === undefined || ticker.text === null ? undefined : textForm(ticker.text);
  return { rows, ticker: text, receivedAt };
}

export class AuctionRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {}

  detail(listingId: number): Promise<AuctionState> {
    return httpCall(async () => {
      const body = (await this.http.get<unknown>(`/listings/${pathSegment(listingId)}/auction`, readConfig({ fresh: true }))).data;
      return AuctionState.of(dataOrWhole(body), this.now());
    });
  }

  /** A bid; its idempotency key makes a repeat (after a lost answer) the same bid, not a second. */
  bid(listingId: number, amountCents: number, idempotencyKey?: string): Promise<AuctionState> {
    return httpCall(async () => {
      const sent: JsonMap = { amount_cents: amountCents };
      if (idempotencyKey !== undefined && idempotencyKey !== '') sent.idempotency_key = idempotencyKey;
      const body = (await this.http.post<unknown>(`/listings/${pathSegment(listingId)}/bids`, sent)).data;
      return AuctionState.of(member(member(body, 'data'), 'auction'), this.now());
    });
  }

  /** Starts a card-paid entry; asked again under its key, the server gives the same card page. */
  startCardEntry(listingId: number, idempotencyKey?: string): Promise<JsonMap> {
    return httpCall(async () => {
      const path = `/listings/${pathSegment(listingId)}/auction/entry/card`;
      const res = idempotencyKey === undefined || idempotencyKey === '' ? await this.http.post<unknown>(path) : await this.http.post<unknown>(path, { idempotency_key: idempotencyKey });
      return copyMap(member(res.data, 'data')) ?? {};
    });
  }

  list(): Promise<AuctionList> {
    return httpCall(async () => readAuctionList((await this.http.get<unknown>('/auctions', readConfig({ fresh: true }))).data, this.now()));
  }
}

export const auctionRepositoryProvider = atom((get) => new AuctionRepository(get(httpClientProvider)));
