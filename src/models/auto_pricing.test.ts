/*
 * Checks how smart-pricing objects are read and how a seller's change is written back. Reading is
 * strict about counts and lenient elsewhere: a mistyped count discards the whole summary, while a
 * bad history entry costs only itself. Fixed tables cover the known edge cases, and generated
 * values then go through the same parsers to look for shapes the tables miss. The rates reader and
 * the change writer are tested on their own, since neither goes through the summary.
 */
import { expectWellFormed, randomValues } from '#/testing/random_json';
import { AutoPricingChange, AutoPricingPoint, AutoPricingRates, AutoPricingSummary } from './auto_pricing';

describe('AutoPricingSummary.tryParse', () => {
  it('reads a realistic smart-pricing object', () => {
    // The growth of 25000.9 is cut to 25000. In the history, the text 'x' is skipped because it is
    // no object, whereas the entry dated 'soon' stays with its price and an undefined date. Keys
    // the summary has no field for, such as reason and frozen_at, do not appear in the result.
    expect(
      AutoPricingSummary.tryParse({
        badge: true, enabled: true, price_cents: 125000, starting_price_cents: 100000, growth_cents: 25000.9,
        followers_gained: 5000, global_enabled: true, cents_per_1000_followers: 500, cents_per_100k_likes: 200,
        increases_30d: 3, increases_total: 7, max_price_cents: 150000, at_cap: false, paused_label: null, frozen_at: null,
        history: [{ at: '2025-05-01T10:00:00Z', price_cents: 110000, reason: 'growth' }, 'x', { at: 'soon', price_cents: 125000 }],
      }),
    ).toEqual({
      badge: true, enabled: true, priceCents: 125000, startingPriceCents: 100000, growthCents: 25000, followersGained: 5000,
      rates: { enabled: true, centsPer1000Followers: 500, centsPer100kLikes: 200 }, increases30d: 3,
      history: [{ at: new Date('2025-05-01T10:00:00Z'), priceCents: 110000 }, { at: undefined, priceCents: 125000 }],
      maxPriceCents: 150000, atCap: false, increasesTotal: 7, pausedLabel: undefined,
    });
  });

  it('gives defaults for an empty object', () => {
    // Rates are enabled even here, because only an explicit false in global_enabled turns them
    // off. The maximum stays undefined instead of 0, so that no limit can be told from a limit of
    // zero.
    expect(AutoPricingSummary.tryParse({})).toEqual({
      badge: false, enabled: false, priceCents: 0, startingPriceCents: 0, growthCents: 0, followersGained: 0,
      rates: { enabled: true, centsPer1000Followers: 0, centsPer100kLikes: 0 }, increases30d: 0, history: [],
      maxPriceCents: undefined, atCap: false, increasesTotal: 0, pausedLabel: undefined,
    });
  });

  // The third column lists only the fields a row is about; undefined there means that no summary
  // at all is expected.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['not an object', [{ badge: true }], undefined],
    ['null', null, undefined],
    ['flags that are not exactly true', { badge: 'true', enabled: 1, at_cap: 'yes' }, { badge: false, enabled: false, atCap: false }],
    ['global rates off only when exactly false', { global_enabled: 'false' }, { rates: { enabled: true, centsPer1000Followers: 0, centsPer100kLikes: 0 } }],
    ['global rates off', { global_enabled: false }, { rates: { enabled: false, centsPer1000Followers: 0, centsPer100kLikes: 0 } }],
    ['a zero maximum stays', { max_price_cents: 0 }, { maxPriceCents: 0 }],
    ['a negative decimal is cut toward zero', { growth_cents: -2.9 }, { growthCents: -2 }],
    ['paused label in text form', { paused_label: 12 }, { pausedLabel: '12' }],
    ['a count as text is the wrong shape', { price_cents: '1500' }, undefined],
    ['a rate as a boolean is the wrong shape', { cents_per_100k_likes: true }, undefined],
    ['negative rates read as none', { cents_per_1000_followers: -500, cents_per_100k_likes: -1, growth_cents: -3 }, { growthCents: -3, rates: { enabled: true, centsPer1000Followers: 0, centsPer100kLikes: 0 } }],
    ['history not a list', { history: { at: 'x' } }, { history: [] }],
    ['a history point with a text price is skipped', { history: [{ price_cents: '1' }, { price_cents: 2 }] }, { history: [{ at: undefined, priceCents: 2 }] }],
  ])('%s', (_name, v, want) => {
    // A partial match lets each row name just its own fields, but it cannot express a missing
    // summary, so that case has its own assertion.
    const s = AutoPricingSummary.tryParse(v);
    if (want === undefined) expect(s).toBeUndefined();
    else expect(s).toMatchObject(want);
  });

  it('reads any value into a well-formed summary and point, or none', () => {
    const keys = ['badge', 'enabled', 'price_cents', 'global_enabled', 'cents_per_1000_followers', 'history', 'at', 'max_price_cents', 'paused_label'];
    // Each value goes to both parsers, which turn only AnswerFormatError into undefined and
    // rethrow the rest, so an unexpected exception fails the test here.
    for (const v of randomValues(14, 400, keys)) {
      expectWellFormed(AutoPricingSummary.tryParse(v), 'summary');
      expectWellFormed(AutoPricingPoint.tryParse(v), 'point');
    }
  });
});

describe('AutoPricingRates.fromJson', () => {
  it.each<[string, Record<string, unknown>, { centsPer1000Followers: number; centsPer100kLikes: number }]>([
    ['rates as sent', { cents_per_1000_followers: 500, cents_per_100k_likes: 200 }, { centsPer1000Followers: 500, centsPer100kLikes: 200 }],
    ['negative rates as none', { cents_per_1000_followers: -500, cents_per_100k_likes: -0.5 }, { centsPer1000Followers: 0, centsPer100kLikes: 0 }],
    ['a zero rate kept', { cents_per_1000_followers: 0, cents_per_100k_likes: 7 }, { centsPer1000Followers: 0, centsPer100kLikes: 7 }],
  ])('reads %s', (_name, json, want) => {
    // Negative rates become 0, unlike growth in the summary, which may stay negative. The enabled
    // field is left out of the expected values, so the partial match does not check it.
    expect(AutoPricingRates.fromJson(json)).toMatchObject(want);
  });
});

describe('AutoPricingChange.toJson', () => {
  // Comparing the serialized text proves that exactly one key is sent. The writer picks its branch
  // by the presence of enabled, not its value, so false still writes the switch. A null maximum
  // must survive as null, because JSON.stringify would drop an undefined one and send an empty
  // object.
  it.each<[AutoPricingChange, string]>([
    [{ enabled: true }, '{"auto_pricing_enabled":true}'],
    [{ enabled: false }, '{"auto_pricing_enabled":false}'],
    [{ maxPriceCents: 999_900 }, '{"auto_price_max_cents":999900}'],
    [{ maxPriceCents: null }, '{"auto_price_max_cents":null}'],
  ])('writes %j as %s', (change, json) => expect(JSON.stringify(AutoPricingChange.toJson(change))).toBe(json));
});
