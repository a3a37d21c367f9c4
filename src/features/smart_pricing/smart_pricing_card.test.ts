/*
 * Checks the money arithmetic of the two smart-pricing forms without rendering them: the seller's
 * worked example, and the maximum on its way from cents to field text and back.
 */
import { examplePriceCents, typedMaxCents } from './smart_pricing_card';
import { maximumChange, maximumFieldText } from './seller_smart_pricing_panel';
import { AutoPricingSummary } from '#/models/auto_pricing';

const rates = (centsPer1000Followers: number) => ({ enabled: true, centsPer1000Followers, centsPer100kLikes: 0 });

describe('the worked example', () => {
  // At 500 cents per 1,000 followers, 2,000 followers add 1000 cents, so 5000 becomes 6000. A
  // maximum of 55 dollars lies between the two and wins.
  it.each<[string, number, string, number | undefined]>([
    ['no maximum', 5000, '', 6000],
    ['a maximum under the raised price caps it', 5000, '55', 5500],
    ['a maximum over the raised price changes nothing', 5000, '70', 6000],
    ['a maximum below the price is ignored', 5000, '40', 6000],
    ['no price entered gives no example', 0, '', undefined],
  ])('%s', (_, price, max, example) => expect(examplePriceCents(rates(500), price, typedMaxCents(max))).toBe(example));

  it('counts the growth of 2,000 followers in whole dollars', () => {
    // 175 cents per 1,000 followers is 350 cents for 2,000: $3.
    expect(examplePriceCents(rates(175), 5000, undefined)).toBe(5300);
    // Without rates there is no example at all, even with a price.
    expect(examplePriceCents(undefined, 5000, undefined)).toBeUndefined();
  });
});

describe('the seller panel’s maximum', () => {
  const summary = (max: number | undefined) => AutoPricingSummary.tryParse(max === undefined ? {} : { max_price_cents: max })!;

  // 99 cents is still a maximum and shows as "0", while 0 counts as none.
  it.each<[number | undefined, string]>([
    [15050, '150'],
    [99, '0'],
    [0, ''],
    [undefined, ''],
  ])('a maximum of %s cents shows "%s"', (max, text) => expect(maximumFieldText(summary(max))).toBe(text));

  // "0" stays an amount; only blank text becomes null.
  it.each<[string, number | null]>([
    ['150', 15000],
    ['', null],
    ['   ', null],
    ['0', 0],
  ])('"%s" is saved as %s', (text, cents) => expect(maximumChange(text)).toEqual({ maxPriceCents: cents }));
});

