/*
 * Checks that the generator replays from its seed and yields only shapes JSON.parse could return,
 * and that `expectWellFormed` names the path of a bad number or date. Seeds are fixed, so a test
 * that needs a rare key to turn up gets the same samples on every run.
 */
import { expectWellFormed, randomJson, randomObjects, randomValues } from './random_json';

describe('randomJson', () => {
  it('gives the same values for the same seed and different ones for another seed', () => {
    expect(randomValues(7, 50, ['a', 'b'])).toEqual(randomValues(7, 50, ['a', 'b']));
    expect(randomValues(7, 50)).not.toEqual(randomValues(8, 50));
  });

  it('makes only decoded-JSON shapes, with awkward keys as own properties', () => {
    const isJson = (v: unknown): boolean =>
      v === null || typeof v === 'boolean' || typeof v === 'string' ||
      (typeof v === 'number' && Number.isFinite(v)) ||
      (Array.isArray(v) && v.every(isJson)) ||
      (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype && Object.values(v).every(isJson));
    expect(randomValues(3, 300, ['id', 'media']).every(isJson)).toBe(true);
    const objects = randomObjects(11, 200, ['id']);
    // Called through Object.prototype because a generated object may hold its own `hasOwnProperty`
    // key with any value.
    const withProto = objects.find((o) => Object.prototype.hasOwnProperty.call(o, '__proto__'));
    expect(withProto).toBeDefined();
    // Plain assignment to `__proto__` could have swapped the prototype instead of adding a key.
    expect(Object.getPrototypeOf(withProto)).toBe(Object.prototype);
  });

  it('uses the given keys for objects', () => {
    const gen = randomJson(5, { keys: ['title', 'slug'] });
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) for (const k of Object.keys(gen.object())) seen.add(k);
    expect(seen).toContain('title');
    expect(seen).toContain('slug');
  });
});

describe('expectWellFormed', () => {
  it('passes finite numbers and real dates at any depth, and cycles', () => {
    const loop: Record<string, unknown> = { at: new Date(0), list: [1, -0, { n: 2 }], tags: new Set([3]), by: new Map([['a', 4]]) };
    // Without the set of visited objects, this cycle would recurse until the stack overflowed.
    loop.self = loop;
    expect(() => expectWellFormed(loop)).not.toThrow();
  });

  // List indexes and map keys both become path segments, so item 1 of `a.list` reads
  // `value.a.list.1`.
  it.each([
    ['a NaN in a list in a record', { a: { list: [1, Number.NaN] } }, 'value.a.list.1 is NaN'],
    ['an infinite number in a map', new Map([['rate', Infinity]]), 'value.rate is Infinity'],
    ['an invalid date', { at: new Date('not a date') }, 'value.at is an invalid date'],
  ])('fails on %s, naming the place', (_, value, named) => {
    expect(() => expectWellFormed(value)).toThrow(named);
  });
});
