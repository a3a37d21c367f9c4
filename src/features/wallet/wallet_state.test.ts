/*
 * Checks the wallet's pure helpers mostly through tables of inputs and expected results, with no
 * screen or server involved. The amount, key, date, ledger colour and ledger view cases cover the
 * shared wallet state helpers; the destination and label cases cover the payout helpers. Many rows
 * sit on either side of a limit, so a changed comparison or a reordered rule shows up as one
 * failing row.
 */
import { destinationError, maskDestination, payoutMethodLabel, payoutStatusLabel } from './payouts';
import type { WalletLedgerEntry } from '#/models/wallet';
import { LOADING, failed, ready, type Loadable, type MoreState } from '#/providers/load';
import { ledgerView, newWalletIdempotencyKey, shortWalletDate, shortWalletDateSafe, walletAmountError, walletDateString, walletEntryVisual, walletUsdToCents, WALLET_GREEN, WALLET_ROSE, WALLET_SKY } from './wallet_state';

/**
 * Builds a complete ledger entry from only the fields a case cares about. The spread comes last so
 * that those fields replace the defaults.
 */
const entry = (over: Partial<WalletLedgerEntry>): WalletLedgerEntry => ({
  id: 1,
  type: 'debit',
  amountCents: 100,
  reference: undefined,
  reason: undefined,
  balanceAfterCents: undefined,
  createdAt: undefined,
  kind: undefined,
  ...over,
});

describe('typed amounts', () => {
  // Halves round up, so "0.995" gives 100 and "0.994" gives 99. "1.005" gives 100 because the
  // nearest binary number lies just under the half. "1e400" overflows to infinity and is no
  // amount.
  it.each<[string, number | undefined]>([
    [' 25.50 ', 2550],
    ['25.5', 2550],
    ['0.995', 100],
    ['0.994', 99],
    ['1.005', 100],
    ['19.99', 1999],
    ['.5', 50],
    ['1e3', 100000],
    ['-5', -500],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['$5', undefined],
    ['1,000', undefined],
    ['0x1F', undefined],
    ['', undefined],
  ])('%j is %s cents', (typed, cents) => {
    expect(walletUsdToCents(typed)).toBe(cents);
  });

  // The rules run in the order format, minimum, maximum, available balance, and the first one
  // broken gives the message. With 4999 cents available, "50" is 5000 and too much, while "49.99"
  // uses exactly all of it. An undefined balance skips the last rule.
  it.each<[string, number | undefined, string | undefined]>([
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['abc', undefined, 'Enter an amount like 25 or 25.50.'],
    ['$5', undefined, 'Enter an amount like 25 or 25.50.'],
    ['1,000', undefined, 'Enter an amount like 25 or 25.50.'],
    ['0.99', undefined, 'The minimum amount is $1.00.'],
    ['-5', undefined, 'The minimum amount is $1.00.'],
    ['1', undefined, undefined],
    ['1000000', undefined, undefined],
    ['1000000.01', undefined, 'The maximum amount is $1,000,000.00.'],
    ['50', 4999, 'You can use up to $49.99.'],
    ['49.99', 4999, undefined],
  ])('%j with %s cents available: %s', (typed, availableCents, message) => {
    expect(walletAmountError(typed, { availableCents })).toBe(message);
  });
});

describe('keys', () => {
  it('are the prefix, base-36 milliseconds and 24 lower-case hex digits, different in one millisecond', () => {
    const now = Date.UTC(2026, 0, 5);
    // The time is fixed, so the two keys can differ only in their random hex part.
    const a = newWalletIdempotencyKey('wallet', now);
    const b = newWalletIdempotencyKey('wallet', now);
    expect(a).toMatch(new RegExp(`^wallet-${now.toString(36)}-[0-9a-f]{24}$`));
    // "wallet-" is 7 characters, the time 8 in base 36, then a dash and 24 hex digits: 40.
    // "premium-renewal-" is 9 longer, hence 49 below.
    expect(a).toHaveLength(40);
    expect(a).not.toBe(b);
    expect(newWalletIdempotencyKey('premium-renewal', now)).toHaveLength(49);
  });
});

describe('payout destinations', () => {
  // Forty hex digits in both cases, since an address may mix them; `slice(1)` below leaves 39, one
  // too few.
  const hex40 = 'a'.repeat(20) + 'B'.repeat(20);
  // Length is judged before the address form, so 256 characters get the length message even for
  // BEP20. A blank field has no complaint, although three spaces are fewer than four characters.
  it.each<[string, string, string | undefined]>([
    ['usdt_bep20', `0x${hex40}`, undefined],
    ['usdt_bep20', `0x${hex40.slice(1)}`, 'A BEP20 address is 0x followed by 40 letters/numbers.'],
    ['usdt_bep20', `0X${hex40}`, 'A BEP20 address is 0x followed by 40 letters/numbers.'],
    ['binance_pay', 'abc', 'Enter 4–255 characters.'],
    ['bank_transfer', 'x'.repeat(256), 'Enter 4–255 characters.'],
    ['usdt_bep20', 'x'.repeat(256), 'Enter 4–255 characters.'],
    ['binance_pay', 'me<script>', 'Remove < > and line breaks.'],
    ['bank_transfer', 'IBAN DE00\nBank', 'Remove < > and line breaks.'],
    ['binance_pay', '   ', undefined],
    ['binance_pay', 'sam@quorbin.test', undefined],
  ])('%s %j: %s', (method, destination, message) => {
    expect(destinationError(method, destination)).toBe(message);
  });

  // Eleven characters stay whole; from twelve on, the first six and last four remain, counted
  // after trimming.
  it.each([
    ['12345678901', '12345678901'],
    ['123456789012', '123456…9012'],
    ['  123456789012  ', '123456…9012'],
  ])('%j is shown as %j', (text, shown) => {
    expect(maskDestination(text)).toBe(shown);
  });

  // An id without a label is shown as it stands, so an unfamiliar method still displays something.
  // The statuses below follow the same rule.
  it.each([
    ['bank_transfer', 'Bank transfer'],
    ['usdt_bep20', 'USDT · BEP20'],
    ['wise', 'wise'],
  ])('method %s reads %s', (id, label) => {
    expect(payoutMethodLabel(id)).toBe(label);
  });

  it.each([
    ['pending', 'Pending review'],
    ['rejected', 'Rejected'],
    ['on_hold', 'on_hold'],
  ])('status %s reads %s', (status, label) => {
    expect(payoutStatusLabel(status)).toBe(label);
  });
});

describe('dates and entry looks', () => {
  it('writes local calendar days with two-digit months and days', () => {
    // Months count from 0, so 2 is March. One minute before midnight would already be the next day
    // in UTC for zones behind it, which catches a switch to UTC fields.
    expect(walletDateString(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
  });

  // The first input is built from local time, so 09:07 is expected in whatever zone the tests run.
  // Text that is no date is cut before its first capital T, leaving "soon-ish " with its space;
  // "not a date" has only small ones and stays whole.
  it.each([
    [new Date(2025, 2, 5, 9, 7).toISOString(), '5 Mar, 09:07', '5 Mar'],
    ['soon-ish T later', 'soon-ish ', 'soon-ish '],
    ['not a date', 'not a date', 'not a date'],
  ])('%j reads %j and %j', (text, short, safe) => {
    expect(shortWalletDate(text)).toBe(short);
    expect(shortWalletDateSafe(text)).toBe(safe);
  });

  // A known kind outranks the type, so a refund recorded as a debit is still sky. Without a known
  // kind the type decides: green for credit, rose for debit.
  it.each<[Partial<WalletLedgerEntry>, string]>([
    [{ kind: 'refund', type: 'debit' }, WALLET_SKY],
    [{ type: 'credit' }, WALLET_GREEN],
    [{ kind: 'mystery', type: 'debit' }, WALLET_ROSE],
  ])('%j is drawn in %s', (over, color) => {
    expect(walletEntryVisual(entry(over)).color).toBe(color);
  });
});

describe('what the ledger draws of its load', () => {
  const kept = ['a', 'b'];
  const idle: MoreState = { loading: false, failure: null };
  const pageFailed: MoreState = { loading: false, failure: { error: 'page down' } };
  // The list's length serves as its entry count, which decides whether there is anything worth
  // keeping on screen when a load fails.
  const view = (state: Loadable<readonly string[]>, last: readonly string[] | undefined, more = idle) => ledgerView({ state, last, more }, (list) => list.length);

  // A failure replaces the list only when no entries were loaded; otherwise the kept ones stay
  // drawn. Loading page 1 comes first, so it shows as loading even over kept entries.
  it.each<[string, Loadable<readonly string[]>, readonly string[] | undefined, MoreState, Loadable<readonly string[]>]>([
    ['page 1 loading again over kept entries', LOADING, kept, idle, LOADING],
    ['a loaded list', ready(kept), kept, idle, ready(kept)],
    ['a failed page 1 over kept entries', failed('down'), kept, idle, ready(kept)],
    ['a failed page 1 over an empty list', failed('down'), [], idle, failed('down')],
    ['a first load that failed', failed('down'), undefined, idle, failed('down')],
    ['a failed next page under entries', ready(kept), kept, pageFailed, ready(kept)],
    ['a failed next page of an empty first page', ready([]), [], pageFailed, failed('page down')],
  ])('%s', (_, state, last, more, drawn) => {
    expect(view(state, last, more)).toEqual(drawn);
  });
});
