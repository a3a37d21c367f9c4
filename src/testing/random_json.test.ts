import { randomJson, randomObjects, randomValues } from './random_json';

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
    const withProto = objects.find((o) => Object.prototype.hasOwnProperty.call(o, '__proto__'));
    expect(withProto).toBeDefined();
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
