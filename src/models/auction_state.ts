// A listing's auction as the server sent it, read anew by every getter. Amounts are whole US
// cents. Countdowns run on the server's clock: the offset between "server_now" and the device
// clock is taken when the answer arrived and corrects every time left until the next answer.
import { copyMap, intOf, isoDateOf, jsonMap, numberOf, optText, own, recordList, textForm, type JsonMap } from './json_read';

export class AuctionState {
  /**
   * @param map the auction object
   * @param receivedAt the device clock (ms) when the answer carrying it arrived from the server
   */
  constructor(
    readonly map: JsonMap,
    readonly receivedAt: number = Date.now(),
  ) {}

  /** The record of a value that may not be an object: an empty auction then. */
  static of(value: unknown, receivedAt: number = Date.now()): AuctionState {
    return new AuctionState(copyMap(value) ?? {}, receivedAt);
  }

  /** The object names nothing at all. */
  get isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  private int(key: string): number | undefined {
    return intOf(this.map[key]);
  }

  get status(): string {
    const v = this.map.status;
    return v === undefined || v === null ? 'idle' : textForm(v);
  }

  get isLive(): boolean {
    return this.map.is_live === true;
  }

  get isScheduled(): boolean {
    return this.status === 'scheduled';
  }

  get startsAt(): Date | undefined {
    return isoDateOf(this.map.starts_at);
  }

  get endsAt(): Date | undefined {
    return isoDateOf(this.map.ends_at);
  }

  /** Server clock minus device clock, in ms, when the answer arrived; 0 without "server_now". */
  get skewMs(): number {
    const serverNow = isoDateOf(this.map.server_now);
    return serverNow === undefined ? 0 : serverNow.getTime() - this.receivedAt;
  }

  /** Undefined while nobody has bid. */
  get currentCents(): number | undefined {
    return this.int('current_bid_cents');
  }

  get startCents(): number {
    return this.int('start_price_cents') ?? 0;
  }

  get minNextCents(): number {
    return this.int('min_next_bid_cents') ?? this.startCents;
  }

  get incrementCents(): number {
    return this.int('min_increment_cents') ?? 100;
  }

  get bidCount(): number {
    return this.int('bid_count') ?? 0;
  }

  get hasReserve(): boolean {
    return this.map.has_reserve === true;
  }

  get reserveCents(): number | undefined {
    return this.int('reserve_cents');
  }

  get reserveMet(): boolean {
    if (!this.hasReserve) return true;
    const current = this.currentCents;
    const reserve = this.reserveCents;
    return current !== undefined && reserve !== undefined && current >= reserve;
  }

  get entry(): JsonMap {
    return copyMap(this.map.entry) ?? {};
  }

  get entryFeeCents(): number {
    return intOf(jsonMap(this.map.entry)?.fee_cents) ?? 100;
  }

  get entryPaid(): boolean {
    return jsonMap(this.map.entry)?.paid === true;
  }

  get entryPending(): boolean {
    const status = jsonMap(this.map.entry)?.status;
    return status === 'pending' || status === 'submitted';
  }

  /** Only the boolean false pauses auctions. */
  get globallyEnabled(): boolean {
    return this.map.globally_enabled !== false;
  }

  /** The bid objects, in the server's order. */
  get bids(): AuctionBid[] {
    return recordList(this.map.bids, AuctionBid.fromJson);
  }

  /** Time left (ms) to the start of a scheduled auction, else to its end; 0 without a target. */
  timeLeftMs(deviceNowMs: number = Date.now()): number {
    const target = this.isScheduled ? this.startsAt : this.endsAt;
    if (target === undefined) return 0;
    return target.getTime() - (deviceNowMs + this.skewMs);
  }

  /** Live with fewer than 60 whole minutes left. */
  isUrgent(deviceNowMs: number = Date.now()): boolean {
    return this.isLive && Math.floor(this.timeLeftMs(deviceNowMs) / 60_000) < 60;
  }
}

/** "1d 2h 3m", "1h 2m 03s", "4m 05s", or "Ended" once no time is left. */
export function countdownLabel(leftMs: number): string {
  if (!(leftMs > 0)) return 'Ended';
  const total = Math.floor(leftMs / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  if (days >= 1) return `${days}d ${hours}h ${minutes}m`;
  if (total >= 3600) return `${Math.floor(total / 3600)}h ${minutes}m ${seconds}s`;
  return `${minutes}m ${seconds}s`;
}

/** The auction countdown as the pill shows it: "Starts " before a scheduled start. */
export function auctionCountdownText(auction: AuctionState, deviceNowMs: number = Date.now()): string {
  const label = countdownLabel(auction.timeLeftMs(deviceNowMs));
  return auction.isScheduled ? `Starts ${label}` : label;
}

/** One bid of an auction's recent bids. */
export interface AuctionBid {
  /** The bidder's seat number written out; none when not given. */
  readonly seat: string | undefined;
  readonly isWinning: boolean;
  /** 0 when absent or unreadable. */
  readonly amountCents: number;
  /** As sent: a JSON text, else none. */
  readonly createdAt: string | undefined;
}

export const AuctionBid = {
  fromJson: (json: JsonMap): AuctionBid => {
    const created = own(json, 'created_at');
    return {
      seat: optText(own(json, 'seat')),
      isWinning: own(json, 'is_winning') === true,
      amountCents: intOf(own(json, 'amount_cents')) ?? 0,
      createdAt: typeof created === 'string' ? created : undefined,
    };
  },
};

/** One listing of the current auctions. */
export interface AuctionListRow {
  /** Written out; "" when absent. */
  readonly slug: string;
  readonly title: string | undefined;
  readonly coverUrl: string | undefined;
  /** A number, or a number written as text. */
  readonly followers: number | undefined;
  readonly niche: string | undefined;
  /** Its auction, counting from the list's arrival. */
  readonly auction: AuctionState;
}

export const AuctionListRow = {
  fromJson: (json: JsonMap, receivedAt: number): AuctionListRow => ({
    slug: textForm(own(json, 'slug')),
    title: optText(own(json, 'title')),
    coverUrl: optText(own(json, 'cover_url')),
    followers: numberOf(own(json, 'followers')),
    niche: optText(own(json, 'niche')),
    auction: AuctionState.of(own(json, 'auction'), receivedAt),
  }),
};
