/*
 * Checks the money and rule functions behind the offer rules page on plain values, with nothing
 * rendered. Amounts are integer cents throughout, so 9000 stands for $90, and the typed texts are
 * the only dollar values. The preview sentences come from the seller insights model and are pinned
 * here beside the page's own functions.
 */
import { OfferRules, offerRulesPreview } from '#/models/seller_insights';
import { quickCents, ruleCents, ruleDollars, rulesProblem, zoneWeights, type RuleInput } from './offer_rules_state';

describe('offer rule amounts', () => {
  // Commas are dropped before parsing, so "1,250" reads as 1250 dollars; zero counts as no amount.
  it.each([
    ['12.5', 1250],
    ['1,250', 125000],
    [' 90 ', 9000],
    ['0', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['', undefined],
  ])('%j is %s cents', (text, cents) => {
    expect(ruleCents(text)).toBe(cents);
  });

  it.each([
    [9000, '90'],
    [9050, '90.50'],
    [5, '0.05'],
  ])('%i cents read %s', (cents, text) => {
    expect(ruleDollars(cents)).toBe(text);
  });

  // 12345 × 0.9 is 11110.5 cents, or 111.105 dollars, which rounds to 111 dollars.
  it('takes a share of the price in whole dollars', () => {
    expect(quickCents(12345, 0.9)).toBe(11100);
  });

  const base: RuleInput = { acceptOn: false, acceptText: '', declineOn: false, declineText: '', price: 10000 };
  // Each patch changes only what differs from two switched-off rules and a $100 price. Accepting
  // at exactly the price is allowed, while declining at exactly the price is not.
  it.each([
    [{ acceptOn: true }, 'Enter the auto-accept amount in dollars, e.g. 90.'],
    [{ declineOn: true, declineText: '0' }, 'Enter the auto-decline amount in dollars, e.g. 60.'],
    [{ acceptOn: true, acceptText: '60', declineOn: true, declineText: '60' }, 'The auto-decline amount must be lower than the auto-accept amount.'],
    [{ acceptOn: true, acceptText: '100' }, undefined],
    [{ acceptOn: true, acceptText: '100.01' }, 'Auto-accept can’t be higher than your price — buyers would just buy now.'],
    [{ declineOn: true, declineText: '100' }, 'Auto-decline must be lower than your price, or every offer is declined.'],
    [{ declineOn: true, declineText: '100', price: undefined }, undefined],
    [{ acceptOn: false, acceptText: 'abc' }, undefined],
  ])('%j: %s', (patch, problem) => {
    expect(rulesProblem({ ...base, ...patch })).toBe(problem);
  });

  it('weighs the zones of the bar', () => {
    // Shares are 0.6 declined, 1 − 0.9 = 0.1 accepted and the remaining 0.3 undecided, each times
    // 1000.
    expect(zoneWeights(OfferRules.of(9000, 6000), 10000).map((z) => [z.label, z.weight])).toEqual([
      ['Declined', 600],
      ['You decide', 300],
      ['Accepted', 100],
    ]);
    expect(zoneWeights(OfferRules.of(10000, undefined), 10000).map((z) => z.label)).toEqual(['You decide']);
  });

  it.each([
    [OfferRules.of(), ['You answer every offer yourself. Nothing happens automatically.']],
    [
      OfferRules.of(9000, 6000),
      ['Offers of $90 or more are accepted automatically.', 'Offers below $60 are declined automatically, with a polite note.', 'Offers from $60 up to $89.99 wait for you to accept, counter or decline.'],
    ],
    [OfferRules.of(undefined, 6000), ['Offers below $60 are declined automatically, with a polite note.', 'Offers of $60 or more wait for you.']],
    [OfferRules.of(9000), ['Offers of $90 or more are accepted automatically.', 'Offers below $90 wait for you.']],
  ])('previews %j', (rules, lines) => {
    expect(offerRulesPreview(rules)).toEqual(lines);
  });
});
