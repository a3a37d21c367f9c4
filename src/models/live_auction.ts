// A listing in a live auction, as the live-auctions answer lists it: only what the home
// screen's countdown strip needs. Amounts and the id count only as JSON numbers.
import { answerList, intOf, isoDateOf, isPlainObject, optText, own, textForm } from './json_read';

export interface LiveAuctionRow {
  readonly id: number | undefined;
  readonly slug: string;
  readonly title: string | undefined;
  readonly coverUrl: string | undefined;
  readonly endsAt: Date | undefined;
  /** "is_live" is true or the status is "live". */
  readonly isLive: boolean;
  readonly currentBidCents: number | undefined;
  readonly startPriceCents: number | undefined;
}

const jsonWhole = (v: unknown): number | undefined => intOf(v, { texts: 'none' });

export const LiveAuctionRow = {
  /** Undefined unless an object with an auction object and a slug. */
  fromJson: (v: unknown): LiveAuctionRow | undefined => {
    if (!isPlainObject(v)) return undefined;
    const a = own(v, 'auction');
    const slug = own(v, 'slug');
    if (!isPlainObject(a) || slug === undefined || slug === null) return undefined;
    return {
      id: jsonWhole(own(v, 'id')),
      slug: textForm(slug),
      title: optText(own(v, 'title')),
      coverUrl: optText(own(v, 'cover_url')),
      endsAt: isoDateOf(own(a, 'ends_at')),
      isLive: own(a, 'is_live') === true || own(a, 'status') === 'live',
      currentBidCents: jsonWhole(own(a, 'current_bid_cents')),
      startPriceCents: jsonWhole(own(a, 'start_price_cents')),
    };
  },

  /** The readable rows of the answer's "data" list; an answer without that list is a format error. */
  listFromAnswer: (body: unknown): LiveAuctionRow[] =>
    answerList(body)
      .map(LiveAuctionRow.fromJson)
      .filter((r): r is LiveAuctionRow => r !== undefined),
};
