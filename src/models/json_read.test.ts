import { jsonDouble, jsonInt, jsonMap, jsonString } from './json_read';

describe('jsonInt', () => {
  it.each<[unknown, number | undefined]>([
    [42.9, 42], ['42', 42], [' 42 ', 42], ['42.9', 42], ['1e3', 1000], [-7.9, -7],
    [true, undefined], ['', undefined], ['word', undefined], ['1,200', undefined],
    [null, undefined], [undefined, undefined], [Infinity, undefined], [NaN, undefined],
  ])('%j gives %j', (input, want) => {
    expect(jsonInt(input)).toBe(want);
  });
});

describe('jsonDouble', () => {
  it.each<[unknown, number | undefined]>([
    ['1,234.50', 1234.5], [3, 3], [2.5, 2.5], [' 7 ', 7], [false, undefined], ['', undefined], ['abc', undefined], [null, undefined],
  ])('%j gives %j', (input, want) => {
    expect(jsonDouble(input)).toBe(want);
  });
});

describe('jsonString and jsonMap', () => {
  it('trims and drops empty text, keeps the text form of numbers', () => {
    expect(jsonString('  hi ')).toBe('hi');
    expect(jsonString('   ')).toBeUndefined();
    expect(jsonString(12)).toBe('12');
    expect(jsonString(null)).toBeUndefined();
  });
  it('returns plain objects unchanged and re-keys maps', () => {
    const o = { a: 1 };
    expect(jsonMap(o)).toBe(o);
    expect(jsonMap(new Map<unknown, unknown>([[1, 'x'], [2, 'y']]))).toEqual({ '1': 'x', '2': 'y' });
    expect(jsonMap([1, 2])).toBeUndefined();
    expect(jsonMap('x')).toBeUndefined();
  });
});
