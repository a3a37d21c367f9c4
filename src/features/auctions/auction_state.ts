// The auction pages' rules that need no screen: a list card's line, the panel action's label,
// the age of a bid, the bid sheet's quick amounts and the cents of a typed bid.
import { auctionCountdownText, countdownLabel, type AuctionListRow, type AuctionState } from '#/models/auction_state';
import { compactNumber, decimalAmount, moneyFromCents, shortTimeAgo } from '#/models/formatters';
import { parseDecimalText, roundHalfAwayFromZero } from '#/models/text_values';

/** "60K followers · Gaming": the parts that are present. */
export function auctionMetaLine(row: AuctionListRow): string {
  const followers = row.followers;
  const niche = row.niche ?? '';
  return [followers === undefined ? '' : `${compactNumber(followers)} followers`, niche].filter((part) => part !== '').join(' · ');
}

/** The panel button's text for what the user can do now. */
export function actionLabel(auction: AuctionState, signedIn: boolean, deviceNowMs: number = Date.now()): string {
  if (!auction.globallyEnabled) return 'Auctions are paused';
  if (auction.isScheduled) return `Starts in ${countdownLabel(auction.timeLeftMs(deviceNowMs))}`;
  if (!auction.isLive) return 'Auction ended';
  if (!signedIn) return 'Sign in to bid';
  if (auction.entryPending) return 'Entry being checked';
  if (auction.entryPaid) return `Bid ${moneyFromCents(auction.minNextCents)} or more`;
  return `Join for ${moneyFromCents(auction.entryFeeCents)} to bid`;
}

/** Whether the panel's button takes a tap: never while paused; for members only while live. */
export function actionEnabled(auction: AuctionState, signedIn: boolean): boolean {
  if (!auction.globallyEnabled) return false;
  return signedIn ? auction.isLive : true;
}

/** "now", "12m", "3h" or "2d" since a bid; empty for a time that cannot be read. */
export function bidAgo(value: unknown, nowMs: number = Date.now()): string {
  return typeof value === 'string' ? shortTimeAgo(value, nowMs) : '';
}

/** The bid sheet's three quick amounts: the minimum, one raise above and four raises above. */
export function quickBidAmounts(auction: AuctionState): readonly number[] {
  const min = auction.minNextCents;
  const step = auction.incrementCents;
  return [min, min + step, min + 4 * step];
}

/** The typed amount in whole cents (halves away from zero); 0 for anything that is not a finite number. */
export function bidCents(typed: string): number {
  const n = parseDecimalText(typed);
  return n === undefined ? 0 : roundHalfAwayFromZero(n * 100);
}

/** Cents written as the field shows them: 12500 gives "125.00". */
export const centsFieldText = (cents: number): string => decimalAmount(cents);

export { auctionCountdownText };
