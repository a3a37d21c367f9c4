// A tiny seeded generator of decoded-JSON values for property-style tests of parsers.
// The same seed always gives the same values, so a failing case can be replayed.
// Values lean towards the shapes servers get wrong: numbers as text, placeholders,
// thousands separators, non-finite texts, wrong containers and awkward keys.

import { seededRandom } from '#/core/seeded_random';

export type Rng = () => number;

/** Floats in [0, 1) from a seed; the same seed replays the same cases. */
export const seededRng: (seed: number) => Rng = seededRandom;

const AWKWARD_TEXTS: readonly string[] = [
  '', ' ', '   ', 'n/a', 'N/A ', '-', '—', 'null', 'none', 'not reported', 'Not Available',
  'true', 'false', 'TRUE', '0', '1', '-1', '15', '15.0', '12.7', '-2.5', '1,200', '1e3', '0x1F',
  'NaN', 'Infinity', '-Infinity', 'abc', 'yes', 'no', 'unknown', 'active', 'sold_out', 'out_of_stock',
  '2024-03-05T10:00:00Z', '2024-03-05 10:00:00', '2024-03-05', '2024-13-45T99:99:99Z', 'not a date',
  'https://example.test/a.jpg', '#12AB34', '😀 émoji', '<b>html</b>',
];

const AWKWARD_NUMBERS: readonly number[] = [
  0, -0, 1, -1, 2, 5, 15, 100, 140, 1500, 1500.9, 0.5, 2.5, -2.5, 1.25, 12.7, 1e21, -1e21,
  Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 2 ** 53 + 2, 0.1, 1e-7,
];

/** Keys that trip naive object handling. */
const AWKWARD_KEYS: readonly string[] = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', '0', 'x'];

export interface RandomJsonOptions {
  /** Keys objects are mostly built from (at every depth), so parsers meet the keys they read. */
  readonly keys?: readonly string[];
  /** Deepest nesting of lists and objects (default 3). */
  readonly maxDepth?: number;
}

export interface RandomJson {
  /** Any decoded JSON value: null, boolean, number, text, list or object. */
  value(): unknown;
  /** An object whose keys come mostly from the key list; each key is present or left out at random. */
  object(): Record<string, unknown>;
  /** A list of random values. */
  list(): unknown[];
  /** An integer in [0, n). */
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
}

// Own, enumerable properties even for "__proto__", as JSON.parse makes them.
function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

export function randomJson(seed: number, options: RandomJsonOptions = {}): RandomJson {
  const rng = seededRng(seed);
  const keys = options.keys ?? [];
  const maxDepth = options.maxDepth ?? 3;
  const int = (n: number): number => Math.floor(rng() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;

  const scalar = (): unknown => {
    switch (int(6)) {
      case 0:
        return null;
      case 1:
        return rng() < 0.5;
      case 2:
        return pick(AWKWARD_NUMBERS);
      case 3:
        return Math.round((rng() - 0.5) * 2_000_000) / (rng() < 0.5 ? 1 : 100);
      case 4:
        return pick(AWKWARD_TEXTS);
      default:
        return String.fromCharCode(...Array.from({ length: int(8) }, () => 32 + int(95)));
    }
  };

  const valueAt = (depth: number): unknown => {
    const roll = int(10);
    if (depth < maxDepth && roll === 0) return listAt(depth + 1);
    if (depth < maxDepth && roll <= 2) return objectAt(depth + 1);
    return scalar();
  };

  const listAt = (depth: number): unknown[] => Array.from({ length: int(6) }, () => valueAt(depth));

  const objectAt = (depth: number): Record<string, unknown> => {
    const obj: Record<string, unknown> = {};
    // Nested objects draw only a few of the keys, so values stay small however long the key list is.
    const chance = depth <= 1 ? 0.5 : Math.min(0.5, 3 / Math.max(1, keys.length));
    for (const key of keys) if (rng() < chance) setOwn(obj, key, valueAt(depth));
    const extra = int(3);
    for (let i = 0; i < extra; i++) setOwn(obj, pick(AWKWARD_KEYS), valueAt(depth));
    return obj;
  };

  return {
    value: () => valueAt(0),
    object: () => objectAt(0),
    list: () => listAt(0),
    int,
    pick,
  };
}

/** `count` random objects over the given keys, from one seed. */
export function randomObjects(seed: number, count: number, keys: readonly string[]): Record<string, unknown>[] {
  const gen = randomJson(seed, { keys });
  return Array.from({ length: count }, () => gen.object());
}

/** `count` random values of any type (objects among them use the given keys). */
export function randomValues(seed: number, count: number, keys: readonly string[] = []): unknown[] {
  const gen = randomJson(seed, { keys });
  return Array.from({ length: count }, () => gen.value());
}

/**
 * What a lenient reader must make of any input: a record whose numbers are finite and whose
 * dates are real dates, all the way down. Fails naming the first bad place, e.g. "priceCents".
 */
export function expectWellFormed(value: unknown, path = 'value', seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value), `${path} is ${value}`).toBe(true);
    return;
  }
  if (value instanceof Date) {
    expect(Number.isNaN(value.getTime()), `${path} is an invalid date`).toBe(false);
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  const entries = value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value].map((v, i) => [i, v]) : Object.entries(value);
  for (const [key, item] of entries) expectWellFormed(item, `${path}.${String(key)}`, seen);
}
