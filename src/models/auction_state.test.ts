/*
 * Exercises AuctionState, its bids and the countdown texts with hand-written server objects. Most
 * cases go through a small builder that fixes the arrival time at 0, so results depend on the map
 * alone. Countdown cases pass both the arrival time and the device time, which keeps the real
 * clock out of them. The tables pair one input with one outcome, including mistyped and missing
 * values.
 */
import { AuctionState, auctionCountdownText, countdownLabel, type AuctionBid } from './auction_state';

const at = (map: Record<string, unknown>, receivedAt = 0) => new AuctionState(map, receivedAt);

describe('AuctionState', () => {
  it('reads an empty auction with its defaults', () => {
    const a = AuctionState.of('not an object');
    // With no fields sent, the minimum next bid falls back to the start price, which itself falls
    // back to 0.
    expect([a.status, a.isLive, a.isScheduled, a.currentCents, a.startCents, a.minNextCents, a.incrementCents, a.bidCount]).toEqual(['idle', false, false, undefined, 0, 0, 100, 0]);
    expect([a.entryFeeCents, a.entryPaid, a.entryPending, a.globallyEnabled, a.reserveMet, a.skewMs]).toEqual([100, false, false, true, true, 0]);
    expect(a.bids).toEqual([]);
  });

  it.each([
    ['a text holding 1200', '1200', 1200],
    ['the number 1200.9', 1200.9, 1200],
    ['a text holding 12.5', '12.5', undefined],
    ['null', null, undefined],
  ])('reads a current bid given as %s', (_, value, cents) => {
    // A decimal number loses its fraction, but a text with a fraction gives no amount at all, so
    // 1200.9 reads as 1200 and '12.5' as undefined.
    expect(at({ current_bid_cents: value }).currentCents).toBe(cents);
  });

  it('takes the start price as the minimum next bid when the server sends none', () => {
    expect(at({ start_price_cents: 2500 }).minNextCents).toBe(2500);
    expect(at({ start_price_cents: 2500, min_next_bid_cents: 3000 }).minNextCents).toBe(3000);
  });

  it.each([
    [{ has_reserve: true, reserve_cents: 5000 }, false],
    [{ has_reserve: true, reserve_cents: 5000, current_bid_cents: 4999 }, false],
    [{ has_reserve: true, reserve_cents: 5000, current_bid_cents: 5000 }, true],
    [{ has_reserve: true, current_bid_cents: 5000 }, false],
    [{ reserve_cents: 5000, current_bid_cents: 10 }, true],
  ])('reserve met for %j: %s', (map, met) => {
    // The flag decides first: without has_reserve the amount is ignored and the reserve counts as
    // met. With the flag, a missing bid or a missing reserve amount both mean not met, and
    // equality is enough.
    expect(at(map).reserveMet).toBe(met);
  });

  it.each([
    [{ status: 'submitted' }, false, true, 100],
    [{ status: 'pending', fee_cents: 500 }, false, true, 500],
    [{ paid: true, status: 'paid' }, true, false, 100],
    [{ paid: 'true' }, false, false, 100],
  ])('reads the entry %j', (entry, paid, pending, fee) => {
    // Paid comes from the boolean alone and pending from the status alone, so the text 'true'
    // unlocks nothing.
    const a = at({ entry });
    expect([a.entryPaid, a.entryPending, a.entryFeeCents]).toEqual([paid, pending, fee]);
  });

  it.each([[null], ['false'], [0]])('counts globally_enabled %j as enabled; only false pauses', (value) => {
    expect(at({ globally_enabled: value }).globallyEnabled).toBe(true);
    expect(at({ globally_enabled: false }).globallyEnabled).toBe(false);
  });

  it('keeps only the bid objects, in the server order', () => {
    expect(at({ bids: ['x', { seat: 1 }, 3, { seat: 2 }] }).bids.map((b) => b.seat)).toEqual(['1', '2']);
  });

  it.each<[string, Record<string, unknown>, AuctionBid]>([
    ['a full bid', { seat: 4, is_winning: true, amount_cents: 12_500, created_at: '2026-03-01T09:00:00Z' }, { seat: '4', isWinning: true, amountCents: 12_500, createdAt: '2026-03-01T09:00:00Z' }],
    ['a bid of mistyped values', { seat: null, is_winning: 'yes', amount_cents: 'lots', created_at: 1_700_000_000 }, { seat: undefined, isWinning: false, amountCents: 0, createdAt: undefined }],
  ])('reads %s', (_name, bid, want) => {
    expect(at({ bids: [bid] }).bids).toEqual([want]);
  });

  it('counts the time left on the server clock, fixed at the answer\'s arrival', () => {
    const arrived = Date.parse('2026-01-01T12:00:00Z');
    // The server is 90 s ahead of the phone; the auction ends 10 minutes after the server's now.
    const a = at({ ends_at: '2026-01-01T12:11:30Z', server_now: '2026-01-01T12:01:30Z' }, arrived);
    // Skew is 12:01:30 minus 12:00:00, or 90 s. Time left is then 12:11:30 minus the corrected
    // 12:01:30, or 600 s, and it shrinks only as the device clock advances.
    expect(a.skewMs).toBe(90_000);
    expect(a.timeLeftMs(arrived)).toBe(600_000);
    expect(a.timeLeftMs(arrived + 5_000)).toBe(595_000);
    // Both dates are set to show that a scheduled auction counts to its start, one hour away, and
    // not to its end.
    const scheduled = at({ status: 'scheduled', starts_at: '2026-01-01T13:00:00Z', ends_at: '2026-01-02T13:00:00Z' }, arrived);
    expect(scheduled.timeLeftMs(arrived)).toBe(3_600_000);
    expect(auctionCountdownText(scheduled, arrived)).toBe('Starts 1h 0m 00s');
    expect(at({ server_now: 'soon' }, arrived).timeLeftMs(arrived)).toBe(0);
  });

  it.each([
    [59, true],
    [60, false],
  ])('a live auction with %i minutes left is urgent: %s', (minutes, urgent) => {
    // The extra 30 s cancels the device time of 30,000 ms, leaving exactly 59 or 60 minutes around
    // the strict limit.
    const ends = new Date(minutes * 60_000 + 30_000).toISOString();
    expect(at({ is_live: true, ends_at: ends }).isUrgent(30_000)).toBe(urgent);
    expect(at({ status: 'scheduled', starts_at: ends }).isUrgent(30_000)).toBe(false);
  });
});

describe('countdownLabel', () => {
  it.each([
    [0, 'Ended'],
    [-5, 'Ended'],
    [0.5, '0m 00s'],
    [59, '0m 59s'],
    [245, '4m 05s'],
    [3600, '1h 0m 00s'],
    [3723, '1h 2m 03s'],
    [86_400, '1d 0h 0m'],
    [90_061, '1d 1h 1m'],
  ])('%s s reads %s', (seconds, text) => {
    // Half a second is still above zero, so it reads '0m 00s' and not 'Ended'. From one day on the
    // seconds are dropped: 90,061 s is 1 day, 1 hour, 1 minute and 1 second.
    expect(countdownLabel(seconds * 1000)).toBe(text);
  });
});
