/*
 * Checks the screen-free auction rules against one fixed clock. Raw field maps become an
 * AuctionState or an AuctionListRow, a helper turns that into text, a flag or amounts, and the
 * result is compared with a literal. Nothing is rendered or loaded here, and no test changes what
 * the tests share.
 */
import { AuctionListRow, AuctionState } from '#/models/auction_state';
import { actionEnabled, actionLabel, auctionMetaLine, bidAgo, bidCents, centsFieldText, quickBidAmounts } from './auction_state';

/**
 * Handed to the model and to the helpers alike, so results don't depend on the machine's clock: a
 * start at 13:30 is exactly 1h 30m 00s away.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
const live = { is_live: true, status: 'live', ends_at: '2026-03-02T12:00:00Z' };
const auction = (map: Record<string, unknown>) => new AuctionState(map, NOW);

describe('the panel action', () => {
  it.each([
    ['paused, whatever the status', { ...live, globally_enabled: false }, true, 'Auctions are paused', false],
    ['scheduled, for a guest', { status: 'scheduled', starts_at: '2026-03-01T13:30:00Z' }, false, 'Starts in 1h 30m 00s', true],
    ['scheduled, for a member', { status: 'scheduled', starts_at: '2026-03-01T13:30:00Z' }, true, 'Starts in 1h 30m 00s', false],
    ['ended', { status: 'ended' }, true, 'Auction ended', false],
    ['ended, for a guest', { status: 'ended' }, false, 'Auction ended', true],
    ['live, for a guest', live, false, 'Sign in to bid', true],
    ['live, entry being checked', { ...live, entry: { status: 'submitted' } }, true, 'Entry being checked', true],
    ['live, entry paid', { ...live, entry: { paid: true }, min_next_bid_cents: 12500 }, true, 'Bid $125.00 or more', true],
    ['live, no entry', { ...live, entry: { fee_cents: 500 } }, true, 'Join for $5.00 to bid', true],
  ])('%s', (_, map, signedIn, label, enabled) => {
    expect(actionLabel(auction(map), signedIn, NOW)).toBe(label);
    // A guest's button stays enabled even on an ended auction, because actionEnabled looks at
    // isLive for members only; a pause disables it for both.
    expect(actionEnabled(auction(map), signedIn)).toBe(enabled);
  });
});

describe('bids', () => {
  it.each([
    ['2026-03-01T11:59:30Z', 'now'],
    ['2026-03-01T12:05:00Z', 'now'],
    ['2026-03-01T11:48:00Z', '12m'],
    ['2026-03-01T09:00:00Z', '3h'],
    ['2026-02-27T12:00:00Z', '2d'],
    ['yesterday', ''],
    [undefined, ''],
  ])('a bid at %s was %s ago', (time, ago) => {
    // A bid stamped five minutes ahead of the clock still reads "now". The word "yesterday" passes
    // the string check and is rejected as a time, while undefined stops at that check.
    expect(bidAgo(time, NOW)).toBe(ago);
  });

  it('offers the minimum, one raise and four raises above it', () => {
    expect(quickBidAmounts(auction({ min_next_bid_cents: 12500, min_increment_cents: 500 }))).toEqual([12500, 13000, 14500]);
    expect(centsFieldText(12500)).toBe('125.00');
  });

  it.each([
    ['130', 13000],
    ['130.004', 13000],
    [' 99.5 ', 9950],
    ['', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('reads %j as %i cents', (typed, cents) => {
    // "130.004" becomes 13000.4 and rounds to 13000. "1e400" exceeds the range of a JavaScript
    // number, so it must give 0 just as "Infinity" does.
    expect(bidCents(typed)).toBe(cents);
  });
});

describe('auctionMetaLine', () => {
  it.each([
    [{ followers: 60_000, niche: 'Gaming' }, '60K followers · Gaming'],
    [{ followers: '1500' }, '1.5K followers'],
    [{ followers: 'many', niche: 'Food' }, 'Food'],
    [{}, ''],
  ])('%j reads %j', (row, line) => {
    // An unreadable follower count drops its separator too, so "Food" stands alone.
    expect(auctionMetaLine(AuctionListRow.fromJson(row, 0))).toBe(line);
  });
});
