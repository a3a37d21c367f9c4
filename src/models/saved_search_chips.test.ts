/*
 * Checks which labels a saved query turns into, and how counts are shortened. The lists are
 * compared whole, so an extra, missing or moved chip fails its row.
 */
import { countLabel, savedSearchChips } from './saved_search_chips';

describe('savedSearchChips', () => {
  // In the second row '250000' and 'true' work like a number and a flag. The texts 'abc' and ''
  // give no follower chip instead of one for 0.
  it.each([
    [{ q: 'comedy', country: 'us', min_followers: 10000, max_price_cents: 15000, monetized: '1', shop: true }, ['\u201Ccomedy\u201D', 'US', '10K+ followers', 'up to $150', 'Monetized', 'TikTok Shop']],
    [
      { country: 'united-states', niche: 'gaming', max_followers: '250000', max_price: 99.9, live: 1, verified: 'true' },
      ['United States', 'gaming', 'up to 250K followers', 'up to $99', 'LIVE access', 'Verified'],
    ],
    [{ min_followers: 'abc' }, []],
    [{ min_followers: '' }, []],
    [{}, []],
    [{ max_price_cents: 15050 }, ['up to $150.50']],
    [{ category: 'fitness', niche: 'comedy' }, ['comedy', 'fitness']],
  ])('%j', (query, chips) => {
    expect(savedSearchChips(query)).toEqual(chips);
  });

  it.each([
    [1500, '1.5K'],
    [10000, '10K'],
    [2000000, '2M'],
    [999, '999'],
  ])('count %i reads %s', (n, label) => {
    expect(countLabel(n)).toBe(label);
  });
});
