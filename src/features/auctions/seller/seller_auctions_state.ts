// What the seller's auction pages write: a list row's two lines, the time left and the summary of
// one auction, each amount in the auction's own currency.
import { moneyFromCents } from '#/models/formatters';
import { prettyStatus, shortDate } from '#/models/order_progress';
import type { OwnAuction, SellerListingRow } from '#/models/seller_listing';

function bidsText(count: number): string {
  return `${count} bid${count === 1 ? '' : 's'}`;
}

/** What a list row of an auction listing says, read from the row's "auction" or its flat keys. */
export interface SellerAuctionRow {
  readonly id: number | undefined;
  readonly title: string;
  readonly currency: string;
  readonly status: string;
  readonly currentBidCents: number | undefined;
  readonly startPriceCents: number | undefined;
  readonly bidCount: number;
  readonly endsAt: string | undefined;
}

export function sellerAuctionRow(row: SellerListingRow): SellerAuctionRow {
  return {
    id: row.id,
    title: row.title ?? 'Untitled account',
    currency: row.currency ?? 'USD',
    status: row.auctionStatus ?? '',
    currentBidCents: row.auction?.currentBidCents,
    startPriceCents: row.auctionStartPriceCents,
    bidCount: row.auction?.bidCount ?? 0,
    endsAt: row.auctionEndsAt,
  };
}

export function sellerAuctionRowLines(r: SellerAuctionRow): readonly [string, string] {
  const first = [r.status === '' ? 'Auction' : prettyStatus(r.status), bidsText(r.bidCount)];
  if (r.endsAt !== undefined && r.endsAt !== '') first.push(`ends ${shortDate(r.endsAt)}`);
  const second =
    r.currentBidCents !== undefined ? `Current bid: ${moneyFromCents(r.currentBidCents, r.currency)}` : `Starts at ${moneyFromCents(r.startPriceCents, r.currency)}`;
  return [first.join(' · '), second];
}

function remainingText(seconds: number): string {
  const days = Math.trunc(seconds / 86_400);
  const hours = Math.trunc(seconds / 3_600);
  const minutes = Math.trunc(seconds / 60);
  if (days >= 1) return `Ends in ${days}d ${hours % 24}h`;
  if (hours >= 1) return `Ends in ${hours}h ${minutes % 60}m`;
  return `Ends in ${minutes}m`;
}

/** "", "Ended" or "Ends in …" from the server's seconds left, else from the end time and the clock. */
export function sellerAuctionTimeLeft(data: OwnAuction, now: Date = new Date()): string {
  const left = data.secondsLeft;
  if (left !== undefined) return left <= 0 ? 'Ended' : remainingText(left);
  const end = data.endsAt;
  if (end === undefined || end.trim() === '') return '';
  const at = Date.parse(end);
  if (Number.isNaN(at)) return '';
  const ms = at - now.getTime();
  return ms < 0 ? 'Ended' : remainingText(ms / 1000);
}

/** The summary's three lines of an auction, in the auction's own currency. */
export function sellerAuctionSummary(data: OwnAuction, currency: string, now: Date = new Date()): { headline: string; chip: string; status: string; figures: string } {
  const current = data.currentBidCents;
  const start = data.startPriceCents;
  const status = data.status ?? '';
  const ends = data.endsAt;
  const count = data.bidCount;
  const next = data.minNextBidCents;
  const reserve = data.reserveCents;
  const statusParts = [status === '' ? '' : prettyStatus(status), sellerAuctionTimeLeft(data, now), ends !== undefined && ends !== '' ? `ends ${shortDate(ends)}` : ''];
  let figures = `${bidsText(count)} received`;
  if (next !== undefined) figures += ` · next bid at least ${moneyFromCents(next, currency)}`;
  if (reserve !== undefined) figures += ` · reserve ${moneyFromCents(reserve, currency)}`;
  return {
    headline: moneyFromCents(current ?? start, currency),
    chip: current !== undefined ? 'Current bid' : 'Starting price',
    status: statusParts.filter((p) => p !== '').join(' · '),
    figures,
  };
}
