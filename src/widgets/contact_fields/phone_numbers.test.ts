/*
 * Pins down how typed phone numbers become E.164 strings, when they count as valid, and how a
 * stored string is split back into a country and national digits. The cases are tables of plain
 * values, and the split cases share a few countries that nothing changes. The last case formats a
 * number and splits the result, so both directions have to agree on where the dial code ends.
 */
import { DialCountry } from '#/models/dial_country';
import { formatE164, isValidPhone, splitE164 } from './phone_numbers';

describe('formatE164', () => {
  it.each([
    ['+44', '07700 900-123', '+447700900123'],
    ['44', '(0)7700 900123', '+447700900123'],
    ['+44', '00 0', ''],
    ['+44', '', ''],
    ['', '2025550101', '+2025550101'],
    ['+1-684', '733 1234', '+16847331234'],
  ])('dial %j with %j gives %j', (dial, national, expected) => {
    // "(0)7700 900123" first loses its punctuation, then its leading zero. "00 0" has nothing left
    // after that, so the result is "" and not a bare "+44".
    expect(formatE164(dial, national)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  it.each([
    ['+1 and seven national digits (8 in all)', '+1', '5550101', true],
    ['+1 and six national digits (7 in all)', '+1', '555010', false],
    ['leading zeros do not count as national digits', '+44', '0012345', false],
    ['no dial code', '', '202555010', false],
    ['a dial code without digits', '+', '2025550101', false],
    ['15 digits in all', '+44', '7700 9001 2345 6', true],
    ['16 digits in all', '+44', '77009001234567', false],
    ['separators and a trunk zero are fine', '44', '(0) 7700-900 123', true],
  ])('%s', (_, dial, national, expected) => {
    // The upper limit counts the plus sign: +44 and 13 national digits make 16 characters and
    // pass, one more digit makes 17.
    expect(isValidPhone(dial, national)).toBe(expected);
  });
});

describe('splitE164', () => {
  const us = DialCountry.create({ id: 1, name: 'United States', iso2: 'US', phoneCode: '1' });
  const ca = DialCountry.create({ id: 6, name: 'Canada', iso2: 'CA', phoneCode: '1' });
  const as = DialCountry.create({ id: 11, name: 'American Samoa', iso2: 'AS', phoneCode: '1-684' });
  const gb = DialCountry.create({ id: 2, name: 'United Kingdom', iso2: 'GB', phoneCode: '+44' });
  // Listed first below, yet the unknown-code case expects no country: a missing code must not
  // match as an empty prefix.
  const noCode = DialCountry.create({ id: 99, name: 'Nowhere', iso2: 'NW' });
  const list = [noCode, us, ca, as, gb];

  it.each([
    ['the longest code wins, whatever the order', '+16847331234', [us, as], undefined, as, '7331234'],
    ['the longest code wins when listed first', '+16847331234', [as, us], undefined, as, '7331234'],
    ['a shared code gives the first listed', '+12025550101', list, undefined, us, '2025550101'],
    ['a shared code gives the preferred country', '+12025550101', list, ca, ca, '2025550101'],
    ['a preferred country with another code changes nothing', '+447700900123', list, us, gb, '7700900123'],
    ['separators are dropped', '+44 (0)7700-900123', list, undefined, gb, '07700900123'],
    ['00 instead of + gives no country and all digits', '00447700900123', list, undefined, undefined, '00447700900123'],
    ['an unknown code gives no country and the digits', '+8613800138000', list, undefined, undefined, '8613800138000'],
    ['a missing number', undefined, list, undefined, undefined, ''],
    ['an empty list', '+447700900123', [], undefined, undefined, '447700900123'],
  ] as const)('%s', (_, stored, countries, preferred, country, national) => {
    const split = splitE164(stored, countries, preferred);
    expect(split.country?.id).toBe(country?.id);
    expect(split.national).toBe(national);
  });

  it('round-trips a formatted number', () => {
    const stored = formatE164(gb.dial, '07700 900123');
    // The zero dropped by formatting does not come back.
    expect(splitE164(stored, list, null)).toEqual({ country: gb, national: '7700900123' });
  });
});
