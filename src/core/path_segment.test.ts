/*
 * Checks that text and numbers are encoded into one path segment, and that the refusal compares
 * the whole text, so "..." passes where ".." throws.
 */
import { InvalidPathSegment, pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['plain-slug', 'plain-slug'],
    [120, '120'],
    ['a b', 'a%20b'],
    ['a/../admin', 'a%2F..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['100%', '100%25'],
    ['...', '...'],
    ['café', 'caf%C3%A9'],
  ])('encodes %j as %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['.', '..', ''])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(InvalidPathSegment);
  });
});
