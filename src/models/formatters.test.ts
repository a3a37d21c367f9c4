/*
 * Pins the exact text that the money, count, date and age formatters write, mostly as tables of
 * input and expected output. Several formatters look alike and differ only in rounding, grouping
 * or the place of a sign, so neighbouring columns often show the same input through two or more of
 * them. Dates are built from local parts and ages are measured from a fixed moment, which keeps
 * the results independent of the machine's zone and clock. Two groups compare against a reference
 * instead: a regular expression for thousands and Intl for dates.
 */
import { randomTexts } from '#/testing/hostile_text';
import {
  compactCount,
  compactNumber,
  decimalAmount,
  fmtPts,
  followCompactCount,
  formatClock12,
  formatClock24,
  formatDayFullMonthYear,
  formatDayMonth,
  formatDayMonthTime,
  formatDayMonthYear,
  formatDayMonthYearTime,
  formatGroupedCount,
  formatMonthDay,
  formatMonthDayYear,
  formatMonthYear,
  formatRate,
  formatUsd,
  formatUsd2,
  formatWeekday,
  formatWeekdayDayMonth,
  groupThousands,
  heroCompactCount,
  moneyFromCents,
  moneyWithCode,
  plainDollars,
  plainMoney,
  sellerDate,
  shortDecimalAmount,
  shortTimeAgo,
  timeAgo,
  timeAgoForAMonth,
  unitsAgo,
  usdCents,
  utcDay,
  type DateZone,
} from './formatters';

describe('moneyFromCents', () => {
  // Amounts are divided by 100 for every currency, yen included: 123456 becomes 1,234.56 and is
  // then rounded to ¥1,235. A blank code counts as USD, and a code that is not a valid currency is
  // upper-cased and put before the amount with an ordinary space, where NGN gets a non-breaking
  // one.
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
    // An undefined code calls the function with one argument, so those rows cover the default
    // currency.
    expect(code === undefined ? moneyFromCents(cents) : moneyFromCents(cents, code)).toBe(want);
  });

  // The cents go only when they are zero: 800 reads "$8" but 850 keeps both digits as "$8.50",
  // never "$8.5".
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

describe('moneyWithCode', () => {
  // The code follows an amount that has a symbol. Where the code already stands in place of a
  // symbol, as with CHF, it is not added a second time.
  it.each<[number, string, string]>([
    [132000, 'USD', '$1,320.00 USD'],
    [64800, 'gbp', '£648.00 GBP'],
    [1250, 'CHF', 'CHF\u00a012.50'],
    [1250, 'not-a-code', 'NOT-A-CODE 12.50'],
    [1250, '', '$12.50 USD'],
  ])('%j cents in %j read %j, the code once', (cents, code, want) => {
    expect(moneyWithCode(cents, code)).toBe(want);
  });
});

describe('groupThousands', () => {
  // Works on the text, not the number, so each run of digits is grouped by itself: "1234.5678"
  // also gets a comma in its fraction. "1e+21" has no run longer than three digits and stays as it
  // is.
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

  // The regular expression serves as the reference: whatever the text, the function must return
  // exactly what the pattern returns.
  it("groups a number's text as the old pattern did", () => {
    // eslint-disable-next-line regexp/no-super-linear-move
    const old = (t: string) => t.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    // The text is passed as the message too, so a failure names the input that caused it.
    for (const text of randomTexts(6, ['1', '0', '7', '-', '.', 'e+', ' '], 2_000)) expect(groupThousands(text), text).toBe(old(text));
    // 99,999 digits make 33,333 groups of three. The expected text is built directly because the
    // pattern looks ahead to the end of the digits from each position, and its work grows with the
    // square of the length.
    expect(groupThousands('1'.repeat(99_999))).toBe(Array.from({ length: 33_333 }, () => '111').join(','));
  });
});

describe('usdCents', () => {
  // Halves round away from zero on both sides, so -12.5 gives -$0.13 where Math.round would give
  // -12. Text is read only as a whole number of cents, with spaces around it allowed: "1999" is
  // $19.99, but "19.99" reads as zero. So does true, which is not taken for 1.
  it.each<[unknown, string]>([
    [0, '$0.00'], [null, '$0.00'], [undefined, '$0.00'], [5, '$0.05'], [-5, '-$0.05'], [100000, '$1,000.00'],
    [123456789, '$1,234,567.89'], [12.5, '$0.13'], [-12.5, '-$0.13'], [-0.4, '$0.00'], ['1999', '$19.99'], [' -250 ', '-$2.50'],
    ['19.99', '$0.00'], ['abc', '$0.00'], [true, '$0.00'], [Number.NaN, '$0.00'], [Number.POSITIVE_INFINITY, '$0.00'],
  ])('%j reads %s', (value, text) => {
    expect(usdCents(value)).toBe(text);
  });
});

describe('compactNumber', () => {
  // The decimal is dropped only for exact multiples, so 1000 reads "1K" and 1001 reads "1.0K".
  // 1950 must round up to "2.0K"; a bare toFixed(1) on 1.95 gives "1.9", because the stored double
  // lies just below 1.95. Negative numbers are written out in full.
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
    // Not promoted to M: a count that rounds to a thousand thousands stays in K.
    [999_950, '1000.0K'],
    [999_999, '1000.0K'],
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
  // The two agree until 10,000, where the followers form stops showing a decimal: 12,345 is
  // "12.3K" in one and "12K" in the other. Both drop a trailing ".0", so 1950 reads "2K" here and
  // "2.0K" in compactNumber.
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

  // Units are cut, not rounded: 59 minutes and 59 seconds is still "59m ago". Each pair of rows
  // stands on either side of a change of unit, and a time in the future reads "just now".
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

  // The expected day comes from the local getters of the same date, so the test holds in any zone.
  // A Date and its ISO text must give the same result.
  it('gives the local day and month from seven days on', () => {
    const at = new Date(now.getTime() - 7 * D);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(timeAgo(at.toISOString(), now)).toBe(`${at.getDate()} ${months[at.getMonth()]}`);
    expect(timeAgo(at, now)).toBe(`${at.getDate()} ${months[at.getMonth()]}`);
  });

  it('compares absolute moments whatever the zone, and reads a zone-less time as local', () => {
    // 13:55 at +02:00 is 11:55 UTC, five minutes before the fixed noon.
    expect(timeAgo('2024-03-20T13:55:00+02:00', now)).toBe('5m ago');
    expect(timeAgo('2024-03-20 11:00:00Z', now)).toBe('1h ago');
    // The text has no zone, so its moment depends on the machine. The comparison time is therefore
    // derived from a local date with the same parts, plus two hours.
    const local = new Date(2024, 2, 20, 9, 30);
    expect(timeAgo('2024-03-20T09:30:00', new Date(local.getTime() + 2 * H))).toBe('2h ago');
  });

  // Date may accept some of these or roll them over, 30 February into March for instance, and a
  // wrong age would then be shown. They have to give the empty text instead.
  it.each([null, undefined, '', 'yesterday', '5', '2024-13-01', '2024-02-30T10:00:00Z', '2024-03-20T24:00:00Z', '20240320', 'not a date', new Date(Number.NaN)])(
    '%j gives the empty text',
    (value) => {
      expect(timeAgo(value, now)).toBe('');
    },
  );
});

describe('fmtPts', () => {
  // The fraction is cut towards zero: -12.9 gives -12, where rounding down would give -13. 1e21
  // needs its digits written out before grouping, since its usual text is "1e+21".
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

describe('money of fixed shapes', () => {
  // The input is in dollars here, not cents. The short form leaves out the cents of a whole
  // amount, the full form always shows two digits.
  it.each<[number, string, string]>([
    [250, '$250', '$250.00'],
    [12.5, '$12.50', '$12.50'],
    [1234567.891, '$1,234,567.89', '$1,234,567.89'],
    [1250.5, '$1,250.50', '$1,250.50'],
    [0, '$0', '$0.00'],
    // Has a fraction, so keeps its cents even when they round to none.
    [12.001, '$12.00', '$12.00'],
  ])('%d dollars read %j, with cents %j', (dollars, short, full) => {
    expect(formatUsd(dollars)).toBe(short);
    expect(formatUsd2(dollars)).toBe(full);
  });

  // These forms put no commas in, and the minus stands after the dollar sign: "$-2.50", against
  // "-$2.50" from moneyFromCents. The last row tells the roundings apart: 15050.9 cents is
  // 150.509, which the first three round to 150.51 while plainDollars drops the part of a cent and
  // writes 150.50.
  it.each<[number, string, string, string, string]>([
    [2550, '25.50', '25.50', '$25.50', '$25.50'],
    [12500, '125.00', '125', '$125.00', '$125'],
    [5, '0.05', '0.05', '$0.05', '$0.05'],
    [0, '0.00', '0', '$0.00', '$0'],
    [123456789, '1234567.89', '1234567.89', '$1234567.89', '$1234567.89'],
    [-250, '-2.50', '-2.50', '$-2.50', '$-2.50'],
    [15050.9, '150.51', '150.51', '$150.51', '$150.50'],
  ])('%d cents: %j, short %j, plain %j, plain dollars %j', (cents, decimal, short, plain, dollars) => {
    expect(decimalAmount(cents)).toBe(decimal);
    expect(shortDecimalAmount(cents)).toBe(short);
    expect(plainMoney(cents, 'USD')).toBe(plain);
    expect(plainDollars(cents)).toBe(dollars);
  });

  it('writes the code before a plain amount of another currency', () => {
    expect(plainMoney(123450, 'EUR')).toBe('EUR 1234.50');
  });
});

// Either no decimals or exactly two: 280.5 is filled up to "280.50" and 278.456 is rounded to
// "278.46".
it.each<[number, string]>([
  [280, '280'],
  [280.5, '280.50'],
  [278.456, '278.46'],
  [0, '0'],
])('the rate %d reads %j', (rate, want) => {
  expect(formatRate(rate)).toBe(want);
});

describe('exact and hero counts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
  ])('%d reads %j', (n, want) => {
    expect(formatGroupedCount(n)).toBe(want);
  });

  // Thousands keep a decimal only below 10,000: 1540 reads "1.5K" and 12,600 reads "13K". 9999
  // already rounds to "10K", and 999,999 stays in K.
  it.each<[number, string]>([
    [999, '999'],
    [1000, '1K'],
    [1540, '1.5K'],
    [9999, '10K'],
    [10_000, '10K'],
    [12_600, '13K'],
    [999_999, '1000K'],
    [2_000_000, '2M'],
    [2_500_000, '2.5M'],
    // One decimal from a million unless whole: the ".0" stays.
    [1_000_001, '1.0M'],
  ])('the hero writes %d as %j', (n, want) => {
    expect(heroCompactCount(n)).toBe(want);
  });
});

describe('dates and times', () => {
  // Local wall-clock times, so the cases hold in any zone the tests run in.
  const morning = new Date(2025, 2, 5, 9, 7);
  // The last minute of a year, so a slip in the zero-based month or a shift of zone would show up
  // as another month or year.
  const night = new Date(2026, 11, 31, 23, 59);
  // With the midnight case below, covers the two hours a 12-hour clock must write as 12: 12:30 PM
  // and 12:05 AM, not 0:05.
  const noon = new Date(2024, 8, 1, 12, 30);
  const midnight = new Date(2024, 0, 9, 0, 5);

  // The four expected texts follow the order of the dates above: morning, night, noon, midnight.
  it.each<[string, (at: Date) => string, string, string, string, string]>([
    ['formatDayMonth', formatDayMonth, '5 Mar', '31 Dec', '1 Sep', '9 Jan'],
    ['formatDayMonthYear', formatDayMonthYear, '5 Mar 2025', '31 Dec 2026', '1 Sep 2024', '9 Jan 2024'],
    ['formatDayFullMonthYear', formatDayFullMonthYear, '5 March 2025', '31 December 2026', '1 September 2024', '9 January 2024'],
    ['formatDayMonthTime', formatDayMonthTime, '5 Mar, 09:07', '31 Dec, 23:59', '1 Sep, 12:30', '9 Jan, 00:05'],
    ['formatDayMonthYearTime', formatDayMonthYearTime, '5 Mar 2025, 09:07', '31 Dec 2026, 23:59', '1 Sep 2024, 12:30', '9 Jan 2024, 00:05'],
    ['formatMonthDay', formatMonthDay, 'Mar 5', 'Dec 31', 'Sep 1', 'Jan 9'],
    ['formatMonthDayYear', formatMonthDayYear, 'Mar 5, 2025', 'Dec 31, 2026', 'Sep 1, 2024', 'Jan 9, 2024'],
    ['formatMonthYear', formatMonthYear, 'Mar 2025', 'Dec 2026', 'Sep 2024', 'Jan 2024'],
    ['formatWeekday', formatWeekday, 'Wednesday', 'Thursday', 'Sunday', 'Tuesday'],
    ['formatWeekdayDayMonth', formatWeekdayDayMonth, 'Wed 5 Mar', 'Thu 31 Dec', 'Sun 1 Sep', 'Tue 9 Jan'],
    ['formatClock24', formatClock24, '09:07', '23:59', '12:30', '00:05'],
    ['formatClock12', formatClock12, '9:07 AM', '11:59 PM', '12:30 PM', '12:05 AM'],
  ])('%s writes %j, %j, %j and %j', (_name, format, a, b, c, d) => {
    expect([morning, night, noon, midnight].map((at) => format(at))).toEqual([a, b, c, d]);
  });

  // A date without a valid time has NaN for each part, which must not end up in the text.
  it.each<[string, (at: Date, zone?: DateZone) => string]>([
    ['formatDayMonth', formatDayMonth],
    ['formatDayMonthYear', formatDayMonthYear],
    ['formatMonthDayYear', formatMonthDayYear],
    ['formatClock12', formatClock12],
    ['formatWeekday', formatWeekday],
  ])('%s writes "" for a date that is none', (_name, format) => {
    expect(format(new Date(Number.NaN))).toBe('');
  });

  // utcDay counts months from 1, unlike the Date constructor, so 3 is March. Year 50 must stay 50,
  // although Date.UTC would turn it into 1950. The last date is 04:30 UTC on 1 March, which shows
  // that the UTC day is read and not the one in the text.
  it('reads the "utc" forms from the date as written, whatever the zone', () => {
    expect(formatMonthDayYear(utcDay(2024, 3, 5), 'utc')).toBe('Mar 5, 2024');
    expect(formatMonthYear(utcDay(2024, 3, 1), 'utc')).toBe('Mar 2024');
    expect(formatMonthDayYear(utcDay(50, 1, 2), 'utc')).toBe('Jan 2, 50');
    expect(formatMonthDayYear(new Date('2024-02-29T23:30:00-05:00'), 'utc')).toBe('Mar 1, 2024');
  });

  // The forms Intl used to write: the same words over every month and hour of a year.
  it('writes what Intl writes in en-US', () => {
    // No time zone is given, so Intl uses the machine's own, as the formatters do by default.
    const intl = {
      monthDayYear: new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
      monthYear: new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' }),
      clock12: new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }),
      weekday: new Intl.DateTimeFormat('en-US', { weekday: 'short' }),
      month: new Intl.DateTimeFormat('en-US', { month: 'short' }),
    };
    for (let month = 0; month < 12; month++) {
      // The hours 0, 11, 12 and 23 are the ones around which the 12-hour clock changes between AM
      // and PM or writes 12.
      for (const [day, hour] of [[1, 0], [14, 11], [28, 12], [9, 23]] as const) {
        const at = new Date(2025, month, day, hour, 7);
        expect(formatMonthDayYear(at)).toBe(intl.monthDayYear.format(at));
        expect(formatMonthYear(at)).toBe(intl.monthYear.format(at));
        // Some versions of Intl put a narrow no-break space before AM and PM; it is replaced so
        // that only the words and digits are compared.
        expect(formatClock12(at)).toBe(intl.clock12.format(at).replace(/\u202f/g, ' '));
        expect(formatWeekdayDayMonth(at)).toBe(`${intl.weekday.format(at)} ${at.getDate()} ${intl.month.format(at)}`);
      }
    }
  });

  // Text that cannot be read as a date comes back unchanged instead of empty. Spaces around a
  // readable one are ignored.
  it.each<[string, string]>([
    ['2025-03-05T09:07:00', '5 Mar 2025, 09:07'],
    [' 2025-12-31T23:59:00 ', '31 Dec 2025, 23:59'],
    ['soon', 'soon'],
    ['', ''],
  ])('sellerDate of %j reads %j', (text, want) => {
    expect(sellerDate(text)).toBe(want);
  });
});

describe('ages', () => {
  const now = new Date(2024, 5, 20, 12, 0);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // The same age in three styles. unitsAgo has no word for the present, so it writes "0m ago" and
  // even "-120m ago" for a future time, where the others say "just now" or "now". Days are the
  // largest unit in the last two columns.
  it.each<[number, string, string, string]>([
    [59 * S, 'just now', '0m ago', 'now'],
    [61 * S, '1m ago', '1m ago', '1m'],
    [59 * M + 59 * S, '59m ago', '59m ago', '59m'],
    [61 * M, '1h ago', '1h ago', '1h'],
    [23 * H + 59 * M, '23h ago', '23h ago', '23h'],
    [24 * H, '1d ago', '1d ago', '1d'],
    [29 * D, '29d ago', '29d ago', '29d'],
    [400 * D, '', '400d ago', '400d'],
    [-2 * H, 'just now', '-120m ago', 'now'],
  ])('%d ms ago: for a month %j, in units %j, short %j', (ms, month, units, short) => {
    const at = ago(ms);
    // An empty first column means that the case is left out for this function, which writes a date
    // at that age; the test below covers it.
    if (month !== '') expect(timeAgoForAMonth(at, now)).toBe(month);
    expect(unitsAgo(at, now)).toBe(units);
    // The moment and the current time are accepted in more than one form: text with milliseconds
    // here, two dates in the next line.
    expect(shortTimeAgo(at.toISOString(), now.getTime())).toBe(short);
    expect(shortTimeAgo(at, now)).toBe(short);
  });

  it('gives the month and day from thirty days on, and "" for no date', () => {
    // 21 May to 20 June at the same hour is thirty days, the first age written as a date. The year
    // is not shown, even when it is an earlier one.
    expect(timeAgoForAMonth(new Date(2024, 4, 21, 12, 0), now)).toBe('May 21');
    expect(timeAgoForAMonth(new Date(2023, 2, 5), now)).toBe('Mar 5');
    expect(timeAgoForAMonth(undefined, now)).toBe('');
    expect(timeAgoForAMonth(new Date(Number.NaN), now)).toBe('');
  });

  // A bare number such as 12345 is not taken for milliseconds.
  it.each([undefined, null, '', 'yesterday', 12345, new Date(Number.NaN)])('shortTimeAgo of %j is ""', (value) => {
    expect(shortTimeAgo(value, now)).toBe('');
  });
});
