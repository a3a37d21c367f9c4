/*
 * Checks the rewards page's rules with plain values and a fixed time: mission links, wheel
 * geometry, the countdown and the looks chosen by key. The wheel cases follow a turn through its
 * stages: spinTurn sets both end angles, wheelAngle reads a position between them, and the end of
 * one turn becomes the start of the next.
 */
import { appRoute, countdownText, gameKind, gameLook, levelLook, playsLine, spinTurn, wheelAngle, wrapIndex } from './rewards_state';

const TAU = 2 * Math.PI;
/** The angle reduced to [0, 2π). */
const rest = (a: number) => ((a % TAU) + TAU) % TAU;

describe('appRoute', () => {
  // Prefix order matters: "/accounts/tiktok" also begins with "/account", so testing the shorter
  // prefix first would open the profile instead of browse.
  it.each<[string, string | undefined]>([
    ['/accounts/tiktok', '/browse'],
    ['/accounts', '/browse'],
    ['/seller/listings/new', '/seller/sell'],
    ['/account/orders/5', '/orders'],
    ['/account/orders', '/orders'],
    ['/account/notifications', '/account/profile'],
    ['/account', '/account/profile'],
    ['/blog', undefined],
    ['/faq', undefined],
    ['', undefined],
  ])('%j opens %j', (href, want) => {
    expect(appRoute(href)).toBe(want);
  });
});

describe('the wheel turn', () => {
  it.each<[number, number]>([
    [0, 8],
    [3, 8],
    [7, 8],
    [0, 1],
    [2, 5],
  ])('to segment %d of %d ends at 14π − (k + ½)·2π/n, with that segment under the pointer', (k, n) => {
    // For k = 3 and n = 8 the middle lies at 3.5 · π/4 = 0.875π, so `to` is 13.125π, about 6.56
    // turns.
    const { from, to } = spinTurn(0, k, n);
    expect(from).toBe(0);
    expect(to).toBeCloseTo(14 * Math.PI - (k + 0.5) * (TAU / n), 10);
    // The middle of segment k starts at (k + ½)·seg − π/2; turned by `to` it sits at 12 o'clock (−π/2).
    expect(rest((k + 0.5) * (TAU / n) - Math.PI / 2 + to)).toBeCloseTo(rest(-Math.PI / 2), 10);
    // The end always lies between 12π and 14π; a start of up to one revolution can take off one
    // more turn, hence the lower bound of 5.
    expect((to - from) / TAU).toBeGreaterThanOrEqual(5);
    expect((to - from) / TAU).toBeLessThanOrEqual(7);
  });

  it('starts the next turn from where the last one rested, reduced to one revolution', () => {
    const first = spinTurn(0, 2, 8);
    // The first turn ends at 13.375π, which reduces to 1.375π; the second ends at 12.625π whatever
    // the start, so it covers 5.625 turns.
    const second = spinTurn(first.to, 5, 8);
    expect(second.from).toBeCloseTo(rest(first.to), 10);
    expect(second.to).toBeCloseTo(14 * Math.PI - 5.5 * (TAU / 8), 10);
  });

  it('eases out: fast at first, resting exactly at the end', () => {
    const turn = spinTurn(0, 0, 8);
    expect(wheelAngle(turn, 0)).toBe(turn.from);
    expect(wheelAngle(turn, 1)).toBe(turn.to);
    // Half the time gives 1 − 0.5⁴ = 0.9375 of the way; multiplying `to` alone works only because
    // this turn starts at 0.
    expect(wheelAngle(turn, 0.5)).toBeCloseTo(turn.to * (1 - 0.5 ** 4), 10);
    expect(wheelAngle(turn, 1.3)).toBe(turn.to);
  });

  // The remainder of −1 by 8 is −1 in JavaScript, so n is added before the second remainder to
  // give 7; zero prizes return early, since a remainder by 0 is NaN.
  it.each<[number, number, number]>([
    [3, 8, 3],
    [8, 8, 0],
    [11, 8, 3],
    [-1, 8, 7],
    [2.9, 8, 2],
    [Number.NaN, 8, 0],
    [4, 0, 0],
  ])('a won index %d of %d prizes lands on segment %d', (k, n, want) => {
    expect(wrapIndex(k, n)).toBe(want);
  });
});

describe('countdownText', () => {
  const now = Date.UTC(2026, 2, 5, 12, 0, 0);
  it.each<[string, Date | undefined, string]>([
    ['90 minutes ahead', new Date(now + 90 * 60_000), 'Next spin 01:30:00'],
    ['30 hours ahead (hours are not wrapped)', new Date(now + 30 * 3_600_000), 'Next spin 30:00:00'],
    ['a second and a bit ahead', new Date(now + 1_999), 'Next spin 00:00:01'],
    ['past', new Date(now - 5_000), 'Next spin 00:00:00'],
    ['missing', undefined, 'Next spin 00:00:00'],
  ])('%s', (_, at, want) => {
    expect(countdownText(at, now)).toBe(want);
  });
});

describe('looks', () => {
  it('an unknown level wears bronze; the four levels their own medals', () => {
    expect(levelLook('platinum')).toEqual(levelLook('bronze'));
    // "constructor" is inherited by every plain object, so a bare lookup would return a function
    // instead of falling back to bronze.
    expect(levelLook('constructor')).toEqual(levelLook('bronze'));
    expect(['bronze', 'silver', 'gold', 'diamond'].map((k) => levelLook(k).emoji)).toEqual(['🥉', '🥈', '🥇', '💎']);
  });

  it('an unknown game key plays the quiz in the memory game\'s look', () => {
    expect(gameKind('trivia')).toBe('quiz');
    expect(gameLook('trivia')).toEqual(gameLook('memory'));
    expect([gameKind('memory'), gameKind('catcher'), gameKind('quiz')]).toEqual(['memory', 'catcher', 'quiz']);
  });

  it.each<[number, string]>([
    [0, 'No plays left today — new plays tomorrow.'],
    [-1, 'No plays left today — new plays tomorrow.'],
    [1, '1 play left today'],
    [3, '3 plays left today'],
  ])('%d plays left reads %j', (n, want) => {
    expect(playsLine(n)).toBe(want);
  });
});
