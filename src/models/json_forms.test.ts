/*
 * Checks the date reader and the two value readers of json_forms on accepted and refused input.
 * Dates are compared as instants, so the expected values without a zone are built from local time
 * parts and the others with Date.UTC.
 */
import { lenientInt, parseIsoDateTime, textForm } from './json_forms';

describe('parseIsoDateTime', () => {
  it.each<[string, Date]>([
    ['2025-03-05T10:00:00Z', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05T10:00:00.123456Z', new Date(Date.UTC(2025, 2, 5, 10, 0, 0, 123))],
    ['2025-03-05T12:30:00+02:30', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05 05:00:00-0500', new Date(Date.UTC(2025, 2, 5, 10))],
    ['2025-03-05T10:00', new Date(2025, 2, 5, 10)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
  ])('reads %s', (text, want) => {
    // The offset is subtracted: 12:30 at +02:30 is 10:00 UTC, and 05:00 at -0500 is also 10:00
    // UTC.
    expect(parseIsoDateTime(text)).toEqual(want);
  });

  it.each(['', 'soon', '2025-13-01', '2023-02-29', '2025-04-31', '2025-03-05T24:00:00Z', '2025-03-05T10:00:00+25:00',
    ' 2025-03-05', '2025-03-05Z', 'March 5, 2025', '1741168800', '20250305'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('textForm and lenientInt', () => {
  it.each<[unknown, string | undefined]>([
    ['a', 'a'], [' a ', ' a '], [12, '12'], [true, 'true'], [null, undefined], [undefined, undefined], [[1, 'x'], '[1,"x"]'], [{ a: 1 }, '{"a":1}'],
  ])('text form of %j is %j', (v, want) => {
    // Null gives undefined here, unlike the textForm of json_read, which gives an empty text.
    expect(textForm(v)).toBe(want);
  });

  it.each<[unknown, number | undefined]>([
    [-0.5, 0], ['99999999999999999999', undefined], ['+7', 7], ['0x10', undefined], ['', undefined], [{}, undefined],
  ])('lenient integer of %j is %j', (v, want) => {
    // toBe tells -0 from 0, so -0.5 must come back as plain 0.
    expect(lenientInt(v)).toBe(want);
  });
});
