/*
 * Pins the exact en-US text for money and large counts, including missing and non-finite input,
 * which reads as zero.
 */
import { compactNumber, moneyFromCents } from './formatters';

describe('moneyFromCents', () => {
  // A blank code falls back to USD, while one that Intl rejects is printed in capitals before the
  // plain amount. Yen has no decimals, so 1234.56 rounds to 1,235.
  it.each<[number | null | undefined, string | undefined, string]>([
    [123456, undefined, '$1,234.56'],
    [null, undefined, '$0.00'],
    [undefined, 'USD', '$0.00'],
    [5, 'USD', '$0.05'],
    [-250, 'USD', '-$2.50'],
    [123456, 'EUR', '€1,234.56'],
    [123456, 'gbp', '£1,234.56'],
    [123456, 'JPY', '¥1,235'],
    [123456, 'NGN', 'NGN\u00a01,234.56'],
    [123456, ' ', '$1,234.56'],
    [123456, 'not-a-code', 'NOT-A-CODE 1,234.56'],
    [Number.NaN, 'USD', '$0.00'],
  ])('%j cents in %j reads %j', (cents, code, want) => {
    expect(code === undefined ? moneyFromCents(cents) : moneyFromCents(cents, code)).toBe(want);
  });
});

describe('compactNumber', () => {
  // Exact multiples drop the decimal, others keep it: 1000 is "1K" but 1001 gives 10 tenths,
  // "1.0K". 999,949 rounds to 9999 tenths and stays in K.
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [999, '999'],
    [12.5, '12.5'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1234, '1.2K'],
    [1950, '2.0K'],
    [1001, '1.0K'],
    [999_949, '999.9K'],
    // Promoted: a count that rounds to 1000.0K reads as one million.
    [999_950, '1M'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [2_000_000, '2M'],
    [2_450_000, '2.5M'],
    [1_000_001, '1.0M'],
    [-5000, '-5000'],
    [null, '0'],
    [undefined, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%j reads %j', (n, want) => {
    expect(compactNumber(n)).toBe(want);
  });
});
