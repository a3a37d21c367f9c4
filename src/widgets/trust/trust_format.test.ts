/*
 * Checks the trust labels, colours and star fills as tables of input and expected result, with
 * many rows placed where a format changes. The tile tests start from raw JSON and go through
 * SellerTrust.tryParse, so they cover the field names and parsing along with the choice of tiles.
 */
import { SellerTrust } from '#/models/seller';
import { disputeRateLabel, hoursLabel, levelPalette, reviewDate, starFill, trustTiles } from './trust_format';

describe('hoursLabel', () => {
  // The unit is chosen before rounding: 0.99 hours is 59.4 minutes and reads 59 min, and 47.9
  // still reads 48 h, while exactly 48 turns into 2.0 days.
  it.each([
    [0.5, '30 min'],
    [0.99, '59 min'],
    [1, '1.0 h'],
    [2.4, '2.4 h'],
    [10, '10 h'],
    [20.6, '21 h'],
    [47.9, '48 h'],
    [48, '2.0 days'],
    [72, '3.0 days'],
  ])('%d hours read %j', (hours, label) => {
    expect(hoursLabel(hours)).toBe(label);
  });
});

describe('disputeRateLabel', () => {
  it.each([
    [0, '0.0%'],
    [0.034, '3.4%'],
    [0.099, '9.9%'],
    [0.1, '10%'],
    [0.137, '14%'],
  ])('%d reads %j', (rate, label) => {
    expect(disputeRateLabel(rate)).toBe(label);
  });
});

describe('trustTiles', () => {
  // Each input must parse to a record, as the assertion rules out a failed parse; only label and
  // value are compared.
  const tiles = (json: Record<string, unknown>) => trustTiles(SellerTrust.tryParse(json)!).map((t) => [t.label, t.value]);

  it('lists the four figures in order', () => {
    // The dispute rate arrives as text and is still formatted as a number, and a count of 1 takes
    // the singular label.
    expect(tiles({ completed_deals: 42, avg_handover_hours: 2.4, dispute_rate: '0.034', rating_avg: 4.86, rating_count: 1 })).toEqual([
      ['Deals done', '42'],
      ['Avg. handover', '2.4 h'],
      ['Dispute rate', '3.4%'],
      ['1 rating', '4.9'],
    ]);
  });

  // The rating tile needs both an average and a count above zero; the deals tile in each row shows
  // that the others are unaffected.
  it.each([
    ['a rating average of 0', { rating_avg: 0, rating_count: 5 }],
    ['a rating count of 0', { rating_avg: 4.5, rating_count: 0 }],
    ['no rating count', { rating_avg: 4.5 }],
  ])('drops only the rating tile for %s', (_, rating) => {
    expect(tiles({ completed_deals: 3, ...rating })).toEqual([['Deals done', '3']]);
  });

  it('gives no tile for a trust record without figures, and takes the plural from 2', () => {
    expect(tiles({ level: 'gold' })).toEqual([]);
    expect(tiles({ rating_avg: 4, rating_count: 2 })).toEqual([['2 ratings', '4.0']]);
  });
});

describe('colours', () => {
  // "Gold" matches because the word is lower-cased first. "new", "diamond" and undefined have no
  // palette of their own and share the fallback.
  it.each([
    ['platinum', '#7DD3FC'],
    ['Gold', '#F59E0B'],
    ['silver', '#94A3B8'],
    ['bronze', '#D97706'],
    ['new', '#10B981'],
    ['diamond', '#10B981'],
    [undefined, '#10B981'],
  ])('level %j has the mid colour %s', (level, mid) => {
    expect(levelPalette(level).mid).toBe(mid);
  });
});

describe('reviewDate', () => {
  // 30 February gives an empty label instead of rolling over to 2 March.
  it.each([
    ['2025-03-07T10:30:00', '7 Mar 2025'],
    ['2025-12-31', '31 Dec 2025'],
    ['yesterday', ''],
    ['2025-02-30T00:00:00Z', ''],
    [undefined, ''],
  ])('%j reads %j', (text, label) => {
    expect(reviewDate(text)).toBe(label);
  });

  it('writes the local day of an instant', () => {
    // Months count from 0, so 2 is March. Late evening is used because in zones west of Greenwich
    // the UTC day is already the 8th, which would expose a label taken from UTC.
    const at = new Date(2025, 2, 7, 23, 30);
    expect(reviewDate(at.toISOString())).toBe('7 Mar 2025');
  });
});

describe('starFill', () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [3.6, [1, 1, 1, 0.6, 0]],
    [4.25, [1, 1, 1, 1, 0.25]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [-1, [0, 0, 0, 0, 0]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('%d fills %j', (value, fills) => {
    // Fills are compared to 10 digits because 3.6 - 3 is not exactly 0.6 in floating point.
    expect([0, 1, 2, 3, 4].map((i) => starFill(value, i))).toEqual(fills.map((f) => expect.closeTo(f, 10) as number));
  });
});
