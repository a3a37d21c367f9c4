/*
 * Checks the two text builders from tables: the singular is for exactly one, zero takes the
 * plural, and large follower counts are shortened, so 1,500 reads "1.5K".
 */
import { followingCounts, followingIntro } from './following_state';

describe('following texts', () => {
  it.each([
    [0, '0 sellers you follow'],
    [1, '1 seller you follow'],
    [2, '2 sellers you follow'],
  ])('introduces %i as %j', (n, text) => {
    expect(followingIntro(n)).toBe(text);
  });

  it.each([
    [1, 1, '1 active listing · 1 follower'],
    [3, 1_500, '3 active listings · 1.5K followers'],
    [0, 12_000, '0 active listings · 12K followers'],
  ])('counts %i listings and %i followers', (activeListings, followersCount, text) => {
    expect(followingCounts({ activeListings, followersCount })).toBe(text);
  });
});
