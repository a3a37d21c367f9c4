/*
 * Table-driven checks of the sign-in forms' local rules: e-mail shape, domain typo hints and
 * password scoring, all pure calls with no page or server.
 */
import { EMAIL_DOMAIN_TYPOS, looksLikeEmail, passwordStrength, PASSWORD_RULES, suggestEmailFix } from './auth_state';

describe('looksLikeEmail', () => {
  it.each([
    ['  sam@quorbin.test  ', true],
    ['a.b+c@mail.example.co', true],
    ['sam@quorbin.t', false],
    ['sam@localhost', false],
    ['sam smith@quorbin.test', false],
    ['sam@@quorbin.test', false],
    ['sam@x@quorbin.test', false],
    ['@quorbin.test', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });
});

describe('suggestEmailFix', () => {
  it.each([
    ['sam@gmial.com', 'sam@gmail.com'],
    ['  Sam.Smith@GMAIL.CON ', 'sam.smith@gmail.com'],
    ['a@b@yahooo.com', 'a@b@yahoo.com'],
    ['x@iclod.com', 'x@icloud.com'],
    ['@gmial.com', null],
    ['sam@', null],
    ['sam@gmail.com', null],
    ['sam@quorbin.test', null],
    ['no at sign', null],
  ])('%j → %j', (text, expected) => {
    expect(suggestEmailFix(text)).toBe(expected);
  });

  // A key listed twice would collapse in the map and bring the size below 24. The loop proves that
  // accepting a fix never brings up a second hint.
  it('holds 24 typos of five providers, and no corrected address is itself a typo', () => {
    expect(EMAIL_DOMAIN_TYPOS.size).toBe(24);
    expect(new Set(EMAIL_DOMAIN_TYPOS.values())).toEqual(new Set(['gmail.com', 'hotmail.com', 'yahoo.com', 'outlook.com', 'icloud.com']));
    for (const fixed of EMAIL_DOMAIN_TYPOS.values()) expect(suggestEmailFix(`me@${fixed}`)).toBeNull();
  });
});

describe('password rules', () => {
  // The flags follow the order of PASSWORD_RULES. Accented letters add to the length but match
  // neither letter range, so that row scores 2.
  it.each([
    ['Abcdefgh12', 4, [true, true, true, true]],
    ['Abcdefgh1', 3, [false, true, true, true]],
    ['          ', 1, [true, false, false, false]],
    ['éééééééééÉ1', 2, [true, false, false, true]],
    ['', 0, [false, false, false, false]],
  ])('%j scores %i', (password, score, met) => {
    expect(passwordStrength(password)).toBe(score);
    expect(PASSWORD_RULES.map((r) => r.met(password))).toEqual(met);
  });
});
