// @vitest-environment node
import { hostileRun, randomTexts } from '#/testing/hostile_text';
import { EMAIL_INSIDE, holdsPhoneRun, looksLikeEmail } from './shared';

// The patterns these checks replaced: quick on short texts, so they stand as the reference here.
/* eslint-disable regexp/no-super-linear-backtracking, regexp/no-super-linear-move */
const OLD_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digit, seven or more characters, digit: at least nine in a row. The live pattern below needs
 * only eight and takes no dots or brackets, so "12345678" matches that one and not this.
 */
const OLD_HUB_CONTACT = /(\+?\d[\d\s().-]{7,}\d)|([\w.+-]+@[\w-]+\.[\w.]+)/;
const OLD_LIVE_CONTACT = /(\+?\d[\d\s-]{6,}\d)|([\w.+-]+@[\w-]+\.[\w.]+)/;
/* eslint-enable regexp/no-super-linear-backtracking, regexp/no-super-linear-move */

describe('text checks of the sandbox', () => {
  it('tell e-mail addresses and contact details as the old patterns did, on random texts', () => {
    for (const text of randomTexts(21, ['a', '1', '.', '@', ' ', '-', '(', '+', '\n', 'b.c', '_'], 4_000, 16)) {
      expect(looksLikeEmail(text), JSON.stringify(text)).toBe(OLD_EMAIL.test(text));
      // The last argument is the least count between the outer digits, 7 here and 6 below,
      // matching the {7,} and {6,} of the patterns.
      expect(holdsPhoneRun(text, '().-', 7) || EMAIL_INSIDE.test(text), JSON.stringify(text)).toBe(OLD_HUB_CONTACT.test(text));
      expect(holdsPhoneRun(text, '-', 6) || EMAIL_INSIDE.test(text), JSON.stringify(text)).toBe(OLD_LIVE_CONTACT.test(text));
    }
  });

  it.each(['.', '1 ', 'a', '-'])('read 100,000 characters of %j in one pass', (unit) => {
    const text = hostileRun(unit, '@');
    expect(looksLikeEmail(`a@${text}`)).toBe(false);
    expect(EMAIL_INSIDE.test(text)).toBe(false);
    // Only '1 ' puts digits into the run; the other units leave it without a first digit, so
    // however long it gets it is no phone number.
    expect(holdsPhoneRun(text, '().-', 7)).toBe(unit === '1 ');
  });
});
