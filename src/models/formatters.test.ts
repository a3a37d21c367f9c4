import { randomTexts } from '#/testing/hostile_text';
import { compactCount, compactNumber, fmtPts, followCompactCount, groupThousands, moneyFromCents, timeAgo, usdCents } from './formatters';

describe('moneyFromCents', () => {
  it.each<[number | null | undefined, string | undefined, string]>([
    [123456, undefined, '$1,234.56'],
    [null, undefined, '$0.00'],
    [undefined, 'USD', '$0.00'],
    [5, 'USD', '$0.05'],
    [-250, 'USD', '-$2.50'],
    // Rounds to nothing: no minus sign before a zero amount.
    [-0.4, 'USD', '$0.00'],
    [123456, 'EUR', '€1,234.56'],
    [123456, 'gbp', '£1,234.56'],
    [123456, 'JPY', '¥1,235'],
    [123456, 'CAD', 'CA$1,234.56'],
    [123456, 'NGN', 'NGN\u00a01,234.56'],
    [123456, ' ', '$1,234.56'],
    [123456, 'not-a-code', 'NOT-A-CODE 1,234.56'],
    [Number.NaN, 'USD', '$0.00'],
  ])('%j cents in %j reads %j', (cents, code, want) => {
    expect(code === undefined ? moneyFromCents(cents) : moneyFromCents(cents, code)).toBe(want);
  });

  it.each<[number, string, string]>([
    [800, 'USD', '$8'],
    [850, 'USD', '$8.50'],
    [150000, 'USD', '$1,500'],
    [89900, 'CAD', 'CA$899'],
    [1250, 'DOLLARS', 'DOLLARS 12.50'],
    [1200, 'DOLLARS', 'DOLLARS 12'],
  ])('%j cents in %s without the cents of a whole amount read %j', (cents, code, want) => {
    expect(moneyFromCents(cents, code, { wholeWithoutCents: true })).toBe(want);
  });
});

describe('groupThousands', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-1234567', '-1,234,567'],
    ['1234.5678', '1,234.5,678'],
    ['1e+21', '1e+21'],
    ['', ''],
  ])('%s reads %s', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  it("groups a number's text as the old pattern did", () => {
    // eslint-disable-next-line regexp/no-super-linear-move
    const old = (t: string) => t.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    for (const text of randomTexts(6, ['1', '0', '7', '-', '.', 'e+', ' '], 2_000)) expect(groupThousands(text), text).toBe(old(text));
    expect(groupThousands('1'.repeat(99_999))).toBe(Array.from({ length: 33_333 }, () => '111').join(','));
  });
});

describe('usdCents', () => {
  it.each<[unknown, string]>([
    [0, '$0.00'], [null, '$0.00'], [undefined, '$0.00'], [5, '$0.05'], [-5, '-$0.05'], [100000, '$1,000.00'],
    [123456789, '$1,234,567.89'], [12.5, '$0.13'], [-12.5, '-$0.13'], [-0.4, '$0.00'], ['1999', '$19.99'], [' -250 ', '-$2.50'],
    ['19.99', '$0.00'], ['abc', '$0.00'], [true, '$0.00'], [Number.NaN, '$0.00'], [Number.POSITIVE_INFINITY, '$0.00'],
  ])('%j reads %s', (value, text) => {
    expect(usdCents(value)).toBe(text);
  });
});

describe('compactNumber', () => {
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

describe('compactCount and followCompactCount', () => {
  it.each<[number, string, string]>([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1K', '1K'],
    [1500, '1.5K', '1.5K'],
    [1950, '2K', '2K'],
    [9999, '10K', '10K'],
    [10_000, '10K', '10K'],
    [12_345, '12.3K', '12K'],
    [999_999, '1000K', '1000K'],
    [1_000_000, '1M', '1M'],
    [2_500_000, '2.5M', '2.5M'],
    [-5000, '-5000', '-5000'],
  ])('%i reads %s, as followers %s', (n, count, followers) => {
    expect(compactCount(n)).toBe(count);
    expect(followCompactCount(n)).toBe(followers);
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-03-20T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    [59 * S, 'just now'],
    [60 * S, '1m ago'],
    [59 * M + 59 * S, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, '1d ago'],
    [6 * D + 23 * H, '6d ago'],
    [-1 * H, 'just now'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(timeAgo(ago(ms), now)).toBe(text);
  });

  it('gives the local day and month from seven days on', () => {
    const at = new Date(now.getTime() - 7 * D);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(timeAgo(at.toISOString(), now)).toBe(`${at.getDate()} ${months[at.getMonth()]}`);
    expect(timeAgo(at, now)).toBe(`${at.getDate()} ${months[at.getMonth()]}`);
  });

  it('compares absolute moments whatever the zone, and reads a zone-less time as local', () => {
    expect(timeAgo('2024-03-20T13:55:00+02:00', now)).toBe('5m ago');
    expect(timeAgo('2024-03-20 11:00:00Z', now)).toBe('1h ago');
    const local = new Date(2024, 2, 20, 9, 30);
    expect(timeAgo('2024-03-20T09:30:00', new Date(local.getTime() + 2 * H))).toBe('2h ago');
  });

  it.each([null, undefined, '', 'yesterday', '5', '2024-13-01', '2024-02-30T10:00:00Z', '2024-03-20T24:00:00Z', '20240320', 'not a date', new Date(Number.NaN)])(
    '%j gives the empty text',
    (value) => {
      expect(timeAgo(value, now)).toBe('');
    },
  );
});

describe('fmtPts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
    [12.9, '12'],
    [-12.9, '-12'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%d reads %j', (n, want) => {
    expect(fmtPts(n)).toBe(want);
  });
});
