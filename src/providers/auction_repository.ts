// The four auction calls: a listing's auction, a bid, the start of a card-paid entry and the
// list of current auctions. Auction reads are never answered from the response cache (see
// core/response_cache), so every record's clock offset is taken from a fresh answer; the
// record notes when its answer arrived.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { AuctionListRow, AuctionState } from '#/models/auction_state';
import { answerObjects, copyMap, jsonMap, textForm, type JsonMap } from '#/models/json_read';
import { MarketplaceRepository } from './marketplace_repository';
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
  private readonly market: MarketplaceRepository;

  constructor(
    private readonly http: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {
    this.market = new MarketplaceRepository(http);
  }

  detail(listingId: number): Promise<AuctionState> {
    return httpCall(async () => {
      const body = await this.market.auctionAnswer(listingId, { fresh: true });
      return AuctionState.of(dataOrWhole(body), this.now());
    });
  }

  /** A bid; its idempotency key makes a repeat (after a lost answer) the same bid, not a second. */
  bid(listingId: number, amountCents: number, idempotencyKey?: string): Promise<AuctionState> {
    return httpCall(async () => {
      const sent: JsonMap = { amount_cents: amountCents };
      if (idempotencyKey !== undefined && idempotencyKey !== '') sent.idempotency_key = idempotencyKey;
      const body = await this.market.sendBid(listingId, sent);
      return AuctionState.of(member(member(body, 'data'), 'auction'), this.now());
    });
  }

  /** Starts a card-paid entry; asked again under its key, the server gives the same card page. */
  startCardEntry(listingId: number, idempotencyKey?: string): Promise<JsonMap> {
    return httpCall(async () => {
      return copyMap(member(await this.market.startAuctionCardEntry(listingId, idempotencyKey), 'data')) ?? {};
    });
  }

  list(): Promise<AuctionList> {
    return httpCall(async () => readAuctionList((await this.http.get<unknown>('/auctions', readConfig({ fresh: true }))).data, this.now()));
  }
}

export const auctionRepositoryProvider = atom((get) => new AuctionRepository(get(httpClientProvider)));
