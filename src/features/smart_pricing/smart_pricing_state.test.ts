/*
 * Pins the exact wording of the money, number and rate texts. Amounts go in as cents, so 101 must
 * read $1.01 and 250 must keep its trailing zero as $2.50. A rate of 0 drops its part, and two
 * zeros give the fallback sentence.
 */
import { smartDollars, smartNumber, smartRateLine } from './smart_pricing_state';

describe('smart pricing texts', () => {
  it.each([
    [0, '$0'],
    [5, '$0.05'],
    [100, '$1'],
    [101, '$1.01'],
    [250, '$2.50'],
    [150_000, '$1,500'],
    [123_456_789, '$1,234,567.89'],
  ])('smartDollars(%i) is %j', (cents, text) => {
    expect(smartDollars(cents)).toBe(text);
  });

  it('groups numbers by thousands', () => {
    expect([smartNumber(950), smartNumber(1_234_567)]).toEqual(['950', '1,234,567']);
  });

  it.each([
    [500, 0, '+$5 for every 1,000 new followers'],
    [250, 1000, '+$2.50 for every 1,000 new followers, +$10 per 100K likes'],
    [0, 0, 'Growth does not change prices right now'],
  ])('smartRateLine(%i, %i)', (followers, likes, line) => {
    expect(smartRateLine({ enabled: false, centsPer1000Followers: followers, centsPer100kLikes: likes })).toBe(line);
  });
});
