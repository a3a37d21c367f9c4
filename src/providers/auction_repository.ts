// The four auction calls: a listing's auction, a bid, the start of a card-paid entry and the
// list of current auctions. Auction reads are never answered from the response cache (see
// core/response_cache), so every record's clock offset is taken from a fresh answer; the
// record notes when its answer arrived.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { AuctionState } from '#/models/auction_state';
import { copyMap, jsonMap, recordList, textForm, type JsonMap } from '#/models/json_read';
import { httpCall, member, readConfig } from './page';

export interface AuctionList {
  readonly rows: readonly JsonMap[];
  /** The ticker line, or undefined when it is off or has no text. */
  readonly ticker: string | undefined;
  /** Device clock (ms) when the list arrived: each row's auction counts from it. */
  readonly receivedAt: number;
}

/** The list answer: object rows of "data", and the ticker unless it is switched off. */
export function readAuctionList(body: unknown, receivedAt: number): AuctionList {
  const rows = recordList(member(body, 'data'), (row) => row);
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
      return AuctionState.of(member(body, 'data'), this.now());
    });
  }

  bid(listingId: number, amountCents: number): Promise<AuctionState> {
    return httpCall(async () => {
      const body = (await this.http.post<unknown>(`/listings/${pathSegment(listingId)}/bids`, { amount_cents: amountCents })).data;
      return AuctionState.of(member(member(body, 'data'), 'auction'), this.now());
    });
  }

  startCardEntry(listingId: number): Promise<JsonMap> {
    return httpCall(async () => {
      const body = (await this.http.post<unknown>(`/listings/${pathSegment(listingId)}/auction/entry/card`)).data;
      return copyMap(member(body, 'data')) ?? {};
    });
  }

  list(): Promise<AuctionList> {
    return httpCall(async () => readAuctionList((await this.http.get<unknown>('/auctions', readConfig({ fresh: true }))).data, this.now()));
  }
}

export const auctionRepositoryProvider = atom((get) => new AuctionRepository(get(httpClientProvider)));
