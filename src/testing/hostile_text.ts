// Texts for tests of the code that reads server, peer and pasted text: long hostile runs that a
// backtracking pattern takes seconds over, and seeded random short texts for comparing a scanner
// with the pattern it replaced (which is quick on short texts).
import { seededRandom } from '#/core/seeded_random';

/** Long enough that one quadratic pass over it takes seconds. */
export const HOSTILE_LENGTH = 100_000;

/** `unit` repeated to `length` characters, then `tail`. */
export function hostileRun(unit: string, tail = '', length: number = HOSTILE_LENGTH): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length) + tail;
}

/** The runs that made the old patterns backtrack: slashes, spaces, "[", "<b", digits and separators. */
export const HOSTILE_UNITS: readonly string[] = ['/', ' ', '[', '<b', '.0-\t00-'];

/** `count` texts of up to `maxLength` pieces drawn from `alphabet` (pieces may be longer than one character). */
export function randomTexts(seed: number, alphabet: readonly string[], count: number, maxLength = 24): string[] {
  const rnd = seededRandom(seed);
  return Array.from({ length: count }, () => {
    let out = '';
    const length = Math.floor(rnd() * (maxLength + 1));
    for (let i = 0; i < length; i++) out += alphabet[Math.floor(rnd() * alphabet.length)]!;
    return out;
  });
}
