/*
 * Pins the query a set of terms turns into by comparing its JSON text, so key order and left-out
 * keys are checked along with the values. A badge that is off leaves no key, while a number of 0
 * keeps one.
 */
import { SavedSearchTerms } from './saved_search';

describe('SavedSearchTerms.toJson', () => {
  it.each<[string, SavedSearchTerms, string]>([
    [
      'every filter',
      { keywords: 'comedy', country: 'US', niche: 'dance', minFollowers: 10_000, maxPriceCents: 15_000, monetized: true, shop: true, live: true },
      '{"q":"comedy","country":"US","niche":"dance","min_followers":10000,"max_price_cents":15000,"monetized":"1","shop":"1","live":"1"}',
    ],
    ['empty texts and badges that are off', { keywords: '', country: '', niche: 'pets', monetized: false, shop: false, live: false }, '{"niche":"pets"}'],
    ['zeros, which are set', { minFollowers: 0, maxPriceCents: 0 }, '{"min_followers":0,"max_price_cents":0}'],
    ['nothing', {}, '{}'],
  ])('writes %s', (_, terms, json) => expect(JSON.stringify(SavedSearchTerms.toJson(terms))).toBe(json));
});
