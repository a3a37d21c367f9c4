/*
 * Checks how rows of the server's country list become countries and how a whole answer is read.
 * Single rows go through DialCountry.tryParse, which normalises or drops them, and readCountryList
 * applies the same rule to a list. The tests separate two kinds of bad input: an unusable row
 * disappears quietly, while an answer without a list throws.
 */
import { CountryListFormatError, DialCountry, readCountryList } from './dial_country';

describe('DialCountry.tryParse', () => {
  it.each([
    ['a full row', { id: 2, name: 'United Kingdom', iso2: 'gb', phone_code: '+44' }, { id: 2, name: 'United Kingdom', iso2: 'GB', phoneCode: '44', dial: '+44' }],
    ['an id as text', { id: '12', name: 'Pakistan', iso2: 'PK', phone_code: 92 }, { id: 12, name: 'Pakistan', iso2: 'PK', phoneCode: '92', dial: '+92' }],
    ['a fractional id is truncated', { id: 7.9, name: 'India', phone_code: '91' }, { id: 7, name: 'India', iso2: '', phoneCode: '91', dial: '+91' }],
    ['a code written with separators', { id: 11, name: 'American Samoa', iso2: 'AS', phone_code: '+1 (684)' }, { id: 11, name: 'American Samoa', iso2: 'AS', phoneCode: '1684', dial: '+1684' }],
    ['no code', { id: 50, name: 'Antarctica', iso2: 'AQ', phone_code: null }, { id: 50, name: 'Antarctica', iso2: 'AQ', phoneCode: undefined, dial: '' }],
    ['a code without digits', { id: 51, name: 'Bouvet Island', iso2: 'BV', phone_code: '+' }, { id: 51, name: 'Bouvet Island', iso2: 'BV', phoneCode: undefined, dial: '' }],
  ])('reads %s', (_, json, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the rows without a code check
    // the value, not the key's presence.
    expect(DialCountry.tryParse(json)).toEqual(expected);
  });

  // "12a" shows that an id must be a number as a whole; its leading digits are not enough.
  it.each([
    ['an id like 12a', { id: '12a', name: 'X' }],
    ['no id', { name: 'X' }],
    ['a boolean id', { id: true, name: 'X' }],
    ['no name', { id: 3 }],
    ['an empty name', { id: 3, name: '' }],
    ['a list', [1, 'X']],
    ['a text', 'Germany'],
  ])('drops %s', (_, json) => {
    expect(DialCountry.tryParse(json)).toBeUndefined();
  });

  // The names differ and one side has no code, so only the id can make the two equal.
  it('counts two rows with one id as the same country', () => {
    const a = DialCountry.create({ id: 4, name: 'Pakistan', phoneCode: '92' });
    const b = DialCountry.create({ id: 4, name: 'Islamic Republic of Pakistan' });
    expect(DialCountry.equals(a, b)).toBe(true);
    expect(DialCountry.equals(a, DialCountry.create({ id: 5, name: 'Pakistan', phoneCode: '92' }))).toBe(false);
    expect(DialCountry.equals(a, undefined)).toBe(false);
  });
});

describe('readCountryList', () => {
  // Of the four rows the text and the one with id "x" are unusable, which leaves ids 1 and 2. The
  // last has no phone code and still counts.
  const rows = [{ id: 1, name: 'United States', iso2: 'US', phone_code: '+1' }, 'junk', { id: 'x', name: 'Bad' }, { id: 2, name: 'United Kingdom', iso2: 'GB' }];

  it.each([
    ['an enveloped list', { data: rows }],
    ['a bare list', rows],
  ])('reads %s in the server order, skipping unusable rows', (_, body) => {
    expect(readCountryList(body).map((c) => c.id)).toEqual([1, 2]);
  });

  // None of these may come back as an empty list, which a form would take for a true answer.
  it.each([
    ['an object without data', { meta: {} }],
    ['null data', { data: null }],
    ['data that is an object', { data: { id: 1 } }],
    ['data that is a text', { data: 'US' }],
    ['a bare text', 'countries'],
  ])('refuses %s', (_, body) => {
    expect(() => readCountryList(body)).toThrow(CountryListFormatError);
  });
});
