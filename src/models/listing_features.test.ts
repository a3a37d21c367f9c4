/*
 * Listings go through resolveListingFeatures as plain wire objects, and the cases check the state
 * each feature ends up in: its wording, tone, source and note, or its place in notStated. The
 * first cases pin the catalogue, because the order of every later result follows it. Fixed tables
 * then cover how single answers are read, and another group covers how description hints compete
 * with those answers. Random listings check the rules that must hold for any input, and the last
 * group counts a seller's answers with featureCompleteness.
 */
import { randomObjects } from '#/testing/random_json';
import {
  FeatureKey, featureCompleteness, featureDef, kFeatureDefs, resolveListingFeatures,
  type FeatureHint, type ResolvedFeature,
} from './listing_features';

/**
 * Written out by hand, these must stay equal to the field values in kFeatureDefs. A new catalogue
 * entry needs its wire key here as well for the random listings to be steered towards it.
 */
const FIELDS = ['monetization_status', 'creator_rewards_status', 'tiktok_shop_status', 'live_access_status', 'verified_badge', 'violations_count'];
/**
 * Taken from the catalogue, so it cannot reveal a wrong order there; the literal list in the first
 * case does that.
 */
const ALL_KEYS = kFeatureDefs.map((d) => d.key);

/**
 * Resolves the whole listing and takes out one feature. An undefined result means the feature
 * landed in notStated.
 */
const one = (listing: Record<string, unknown>, key: FeatureKey, hints?: Map<FeatureKey, FeatureHint>): ResolvedFeature | undefined =>
  resolveListingFeatures(listing, hints).resolved.find((f) => f.key === key);

/**
 * Drops key, label and short, which depend on the feature alone, so a table row can be compared
 * exactly on the four parts that vary. Undefined passes through for a feature that was not stated.
 */
const pick = (f: ResolvedFeature | undefined) => f && { value: f.value, tone: f.tone, source: f.source, note: f.note };

describe('the catalogue', () => {
  it('holds the six features in order, each with its wire field', () => {
    // The order matters as much as the pairs: resolved, notStated and missing are all filled by
    // looping over this array.
    expect(kFeatureDefs.map((d) => [d.key, d.field])).toEqual([
      ['monetization', 'monetization_status'], ['creatorRewards', 'creator_rewards_status'], ['tiktokShop', 'tiktok_shop_status'],
      ['liveAccess', 'live_access_status'], ['verifiedBadge', 'verified_badge'], ['cleanRecord', 'violations_count'],
    ]);
    expect(featureDef(FeatureKey.liveAccess)).toMatchObject({ label: 'LIVE access', short: 'LIVE', whereToCheck: 'Tap + → swipe to LIVE' });
    // Strikes are a number rather than a choice, so this entry offers no options and its answer
    // never goes through option matching.
    expect(featureDef('cleanRecord').options).toEqual([]);
  });
});

describe('resolveListingFeatures', () => {
  it('resolves a realistic listing and lists what is not stated', () => {
    const features = resolveListingFeatures({
      monetization_status: 'platform_verified', creator_rewards_status: 'eligible', tiktok_shop_status: 'suspended',
      verified_badge: false, violations_count: 0,
    });
    // Only the word platform_verified gives the source quorbin. The values false and 0 are real
    // answers here, giving "Not on profile" and "No strikes", so a plain truthiness test in the
    // resolver would lose both features.
    expect(features.resolved.map((f) => [f.key, f.value, f.tone, f.source])).toEqual([
      ['monetization', 'Active', 'active', 'quorbin'],
      ['creatorRewards', 'Eligible', 'eligible', 'seller'],
      ['tiktokShop', 'Suspended', 'warning', 'seller'],
      ['verifiedBadge', 'Not on profile', 'inactive', 'seller'],
      ['cleanRecord', 'No strikes', 'active', 'seller'],
    ]);
    expect(features.notStated.map((d) => d.key)).toEqual(['liveAccess']);
    expect(features.resolved[0]).toMatchObject({ label: 'Monetization', short: 'Monetized', note: 'Quorbin checked the earnings evidence' });
  });

  it('leaves every feature not stated for a listing without the keys', () => {
    const f = resolveListingFeatures({});
    expect(f.resolved).toEqual([]);
    expect(f.notStated.map((d) => d.key)).toEqual(ALL_KEYS);
  });

  // Words are trimmed and lowercased before matching. Monetization knows just three words, so
  // "yes" leaves it not stated. The other option features map general words to their own option of
  // that tone: "yes" for creatorRewards finds the active option, enrolled, and shows "Enrolled". A
  // word that matches nothing, such as "pending", becomes "Not sure", while blank, "null" and
  // "none" count as no answer.
  it.each<[string, FeatureKey, unknown, ReturnType<typeof pick>]>([
    ['seller_claimed in mixed case', 'monetization', ' Seller_Claimed ', { value: 'Active', tone: 'active', source: 'seller', note: 'Switched on for this account' }],
    ['not_enabled', 'monetization', 'not_enabled', { value: 'Not active', tone: 'inactive', source: 'seller', note: 'Not available on this account' }],
    ['monetization yes', 'monetization', 'yes', undefined],
    ['monetization unknown', 'monetization', 'unknown', undefined],
    ['rewards yes', 'creatorRewards', 'yes', { value: 'Enrolled', tone: 'active', source: 'seller', note: 'Switched on for this account' }],
    ['rewards off', 'creatorRewards', 'off', { value: 'Not enrolled', tone: 'inactive', source: 'seller', note: 'Not available on this account' }],
    ['rewards pending', 'creatorRewards', 'pending', { value: 'Not sure', tone: 'unknown', source: 'seller', note: 'Seller is not sure — ask in chat' }],
    ['rewards none', 'creatorRewards', 'none', undefined],
    ['rewards null text', 'creatorRewards', ' NULL ', undefined],
    ['rewards blank', 'creatorRewards', '  ', undefined],
    ['shop suspended', 'tiktokShop', 'suspended', { value: 'Suspended', tone: 'warning', source: 'seller', note: 'Ask the seller in chat before you buy' }],
    ['shop enrolled', 'tiktokShop', 'enrolled', { value: 'Active', tone: 'active', source: 'seller', note: 'Switched on for this account' }],
    ['shop boolean true', 'tiktokShop', true, { value: 'Active', tone: 'active', source: 'seller', note: 'Switched on for this account' }],
    ['live not_enrolled', 'liveAccess', 'not_enrolled', { value: 'Not available', tone: 'inactive', source: 'seller', note: 'Not available on this account' }],
  ])('%s', (_name, key, value, want) => {
    expect(pick(one({ [featureDef(key).field]: value }, key))).toEqual(want);
  });

  // Only true, 1 and their exact texts mean a badge. Case is not folded here, unlike the word
  // answers above, so "TRUE" reads as no badge, and so does any other value that is present. Null
  // alone in this table leaves the feature not stated.
  it.each<[unknown, string | undefined]>([
    [1, 'On profile'], ['1', 'On profile'], [true, 'On profile'], ['true', 'On profile'],
    [false, 'Not on profile'], [0, 'Not on profile'], ['yes', 'Not on profile'], ['TRUE', 'Not on profile'], [null, undefined],
  ])('verified_badge %j gives %j', (v, want) => {
    expect(one({ verified_badge: v }, 'verifiedBadge')?.value).toBe(want);
  });

  // A number is rounded, so 2.5 gives 3 strikes, but a text must already hold a whole number, so
  // "2.5" gives no state. Exactly 1 takes the singular.
  it.each<[unknown, string | undefined, string | undefined]>([
    [0, 'No strikes', 'active'], [1, '1 strike', 'warning'], ['3', '3 strikes', 'warning'], [2.5, '3 strikes', 'warning'],
    ['two', undefined, undefined], ['2.5', undefined, undefined], [true, undefined, undefined], [null, undefined, undefined],
  ])('violations_count %j gives %j', (v, value, tone) => {
    const f = one({ violations_count: v }, 'cleanRecord');
    expect([f?.value, f?.tone]).toEqual([value, tone]);
  });

  describe('with description hints', () => {
    // Without a label, the resolver picks the wording from the feature and the tone.
    const hint = (tone: FeatureHint['tone'], label?: string): FeatureHint => ({ tone, label });

    it('lets a definite hint replace a not-sure answer but not a definite one', () => {
      // One hint meets three answers. "unknown" resolves to the tone unknown and gives way;
      // "active" and "not_eligible" are definite and stay, even where the second contradicts the
      // hint.
      const hints = new Map<FeatureKey, FeatureHint>([['tiktokShop', hint('active')]]);
      expect(pick(one({ tiktok_shop_status: 'unknown' }, 'tiktokShop', hints))).toEqual({
        value: 'Active', tone: 'active', source: 'description', note: "Mentioned in the seller's description",
      });
      expect(one({ tiktok_shop_status: 'active' }, 'tiktokShop', hints)?.source).toBe('seller');
      expect(one({ tiktok_shop_status: 'not_eligible' }, 'tiktokShop', hints)?.value).toBe('Not eligible');
    });

    it('ignores a hint of tone unknown', () => {
      // With no answer to fall back on, an unknown hint must not turn a feature that was not
      // stated into "Not sure". In the second check "maybe" is already "Not sure" from the seller,
      // and the source shows that the hint did not replace it.
      const f = resolveListingFeatures({}, new Map([['liveAccess', hint('unknown')]]));
      expect(f.notStated.map((d) => d.key)).toContain('liveAccess');
      expect(one({ live_access_status: 'maybe' }, 'liveAccess', new Map([['liveAccess', hint('unknown')]]))?.source).toBe('seller');
    });

    // A label on the hint wins over any default. Without one, cleanRecord and verifiedBadge have
    // wordings of their own, and the rest take a text by tone, so a warning for liveAccess reads
    // "Check with seller".
    it.each<[FeatureKey, FeatureHint, string]>([
      ['cleanRecord', hint('warning', '2 strikes'), '2 strikes'],
      ['cleanRecord', hint('warning'), 'Strikes mentioned'],
      ['cleanRecord', hint('active'), 'No strikes'],
      ['verifiedBadge', hint('active'), 'On profile'],
      ['verifiedBadge', hint('inactive'), 'Not on profile'],
      ['monetization', hint('inactive'), 'Not active'],
      ['creatorRewards', hint('eligible'), 'Eligible'],
      ['liveAccess', hint('warning'), 'Check with seller'],
    ])('values a %s hint', (key, h, value) => {
      expect(one({}, key, new Map([[key, h]]))?.value).toBe(value);
    });

    it('accepts hints as a plain object too', () => {
      expect(resolveListingFeatures({}, { monetization: hint('active') }).resolved[0]?.source).toBe('description');
    });
  });

  it('lists positives as active then eligible, without the clean record, fresh on each read', () => {
    // Four answers give two positives: the zero strikes are active but excluded by key, and "no"
    // for the shop becomes not_eligible, which is inactive.
    const f = resolveListingFeatures({ violations_count: 0, live_access_status: 'eligible', monetization_status: 'seller_claimed', tiktok_shop_status: 'no' });
    expect(f.positives.map((p) => p.key)).toEqual(['monetization', 'liveAccess']);
    // The getter builds a new array on each read, so callers cannot rely on its identity to detect
    // a change.
    expect(f.positives).not.toBe(f.positives);
  });

  it('places every feature of a random listing once, in catalogue order, and lists only active then eligible ones as positives', () => {
    for (const json of randomObjects(2103, 400, FIELDS)) {
      const f = resolveListingFeatures(json);
      const resolved = f.resolved.map((r) => r.key);
      // Filtering the catalogue keys by membership gives the expected order, so equality also
      // rules out duplicates.
      expect(resolved).toEqual(ALL_KEYS.filter((k) => resolved.includes(k)));
      // Both sides are sorted because joining the two lists breaks catalogue order. Equality means
      // no feature is lost or placed in both.
      expect([...resolved, ...f.notStated.map((d) => d.key)].sort()).toEqual([...ALL_KEYS].sort());
      // The tones become a text such as "active active eligible ", which fails if an active one
      // follows an eligible one. No positives at all gives an empty text, which passes.
      expect(f.positives.map((p) => `${p.tone} `).join('')).toMatch(/^(active )*(eligible )*$/);
      // The includes check compares by identity, so positives must reuse the resolved objects
      // rather than copies.
      expect(f.positives.every((p) => p.key !== 'cleanRecord' && f.resolved.includes(p))).toBe(true);
    }
  });
});

describe('featureCompleteness', () => {
  it('counts an empty map as nothing answered', () => {
    const c = featureCompleteness(new Map());
    expect([c.answered, c.total, c.unsure]).toEqual([0, 6, []]);
    expect(c.missing.map((d) => d.key)).toEqual(ALL_KEYS);
  });

  it('counts "unknown" as answered and unsure, and an empty text as missing', () => {
    // "false" is a text like any other and counts as answered; only the empty one is missing, so 6
    // - 1 gives 5. The two "unknown" entries are listed as unsure without lowering that number.
    const c = featureCompleteness({
      monetization: 'seller_claimed', creatorRewards: 'unknown', tiktokShop: 'active', liveAccess: 'unknown', verifiedBadge: 'false', cleanRecord: '',
    });
    expect(c.answered).toBe(5);
    expect(c.missing.map((d) => d.key)).toEqual(['cleanRecord']);
    expect(c.unsure.map((d) => d.key)).toEqual(['creatorRewards', 'liveAccess']);
  });
});
