// @vitest-environment node
import { expectWellFormed, randomObjects } from '#/testing/random_json';
import { followerRangeOptions } from './buyer_request';
import { RequestDraft, SimilarRequest } from './request_draft';

/**
 * Builds a new draft for every call and changes it in place, so a case states just what differs
 * from the defaults and no two cases share a set or a requirements object.
 */
const draft = (change: (d: RequestDraft) => void = () => {}): RequestDraft => {
  const d = new RequestDraft();
  change(d);
  return d;
};

describe('validateStep', () => {
  // Fills both fields step 1 asks for, so a row that then spoils one of them fails for that reason
  // alone.
  const ready = (d: RequestDraft): void => {
    d.niche = 'Gaming';
    d.followerRange = followerRangeOptions[1];
  };

  // The last column is the message, or undefined when the step passes. Each budget row breaks a
  // single rule: 50 to 99 is in order but under the floor, while 500 to 400 clears the floor but
  // is reversed. The floor follows the currency: at 278.5 it is 100 × 278.5 = 27850, so 27,000
  // fails. Step 3 passes with a maximum of 0, which step 4 would refuse.
  it.each<[string, number, (d: RequestDraft) => void, string | undefined]>([
    ['a fresh draft has no niche', 1, () => {}, 'Choose a niche.'],
    ['"Other" needs its own words', 1, (d) => { ready(d); d.niche = 'Other'; d.nicheOther = '  '; }, 'Tell us the niche.'],
    ['a niche without a range', 1, (d) => { d.niche = 'Food'; }, 'Choose a follower range.'],
    ['niche and range', 1, ready, undefined],
    ['a fresh draft has USA', 2, () => {}, undefined],
    ['no country and not any', 2, (d) => { d.audienceCountries.clear(); }, 'Pick at least one audience country, or choose Any.'],
    ['no country but any', 2, (d) => { d.audienceCountries.clear(); d.audienceAny = true; }, undefined],
    ['a fresh budget', 4, () => {}, undefined],
    ['under $100', 4, (d) => { d.budgetMin = 50; d.budgetMax = 99; }, 'The maximum budget must be at least $100.'],
    ['minimum above maximum', 4, (d) => { d.budgetMin = 500; d.budgetMax = 400; }, 'The minimum budget is higher than the maximum.'],
    [
      'under $100 in another currency',
      4,
      (d) => { d.currency = { code: 'PKR', symbol: 'Rs', usdRate: 278.5 }; d.budgetMin = 1000; d.budgetMax = 27_000; },
      'The maximum budget must be at least Rs27850 (about $100).',
    ],
    ['step 3 has no checks', 3, (d) => { d.budgetMax = 0; }, undefined],
  ])('%s (step %i)', (_name, step, change, want) => {
    expect(draft(change).validateStep(step)).toBe(want);
  });

  // Rates whose products are inexact in binary: the named amount passes, one below it fails.
  it.each<[number, number]>([[1.36, 136], [1.1, 110], [1.09, 109], [0.07, 7], [153.2, 15320], [278.5, 27850], [1.3595, 136]])(
    'at rate %d the least maximum is %i',
    (usdRate, least) => {
      // A minimum of 1 stays below every maximum tried here, the smallest being 6, so the floor is
      // the one rule that can fail. In binary 1.1 × 100 comes out slightly above 110, and a bare
      // round-up would ask for 111.
      const at = (budgetMax: number) =>
        draft((d) => { d.currency = { code: 'CAD', symbol: 'C$', usdRate }; d.budgetMin = 1; d.budgetMax = budgetMax; }).validateStep(4);
      expect(at(least - 1)).toBe(`The maximum budget must be at least C$${least} (about $100).`);
      expect(at(least)).toBeUndefined();
    },
  );
});

describe('previewChips', () => {
  it('lists every requirement in its order, original content last', () => {
    // The country and its 60 percent are not set here, so that chip shows the draft's own
    // defaults. Original content is last although it sits in the same requirements object as the
    // first three chips.
    const d = draft((x) => {
      x.requirements = { creator_rewards: true, tiktok_shop: true, live_access: true, original_content: true };
      x.mainCountryRequired = true;
      x.minAvgViews = 50_000;
    });
    expect(d.previewChips().map((c) => c.label)).toEqual([
      'Monetized required', 'TikTok Shop active', 'LIVE access', 'USA ≥ 60%', 'Avg views ≥ 50K', 'Original content',
    ]);
    // The keys line up with the labels above, position by position.
    expect(d.previewChips().map((c) => c.key)).toEqual(['creator_rewards', 'tiktok_shop', 'live_access', 'main_country', 'min_avg_views', 'original_content']);
  });

  it('leaves out a required main country that is not set, and gives nothing for a fresh draft', () => {
    expect(draft().previewChips()).toEqual([]);
    // The required flag alone adds no chip; there must also be a country to name.
    expect(draft((d) => { d.mainCountryRequired = true; d.mainCountry = undefined; }).previewChips()).toEqual([]);
  });
});

describe('toPayload', () => {
  it('sends a fresh draft with its nulls and keys in order', () => {
    const body = draft().toPayload();
    // Key order gets its own check because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'niche', 'niche_other', 'follower_range', 'follower_min', 'follower_max', 'audience_any', 'audience_countries', 'languages',
      'account_age', 'min_avg_views', 'monetization_preference', 'budget_min_cents', 'budget_max_cents', 'needed_by',
      'additional_requirements', 'requirements',
    ]);
    // The nulls must really be sent, since toEqual does not accept a missing key for null.
    // main_country is null although a fresh draft holds USA, because the country goes out only
    // when it is required.
    expect(body).toEqual({
      niche: '', niche_other: null, follower_range: null, follower_min: null, follower_max: null, audience_any: false,
      audience_countries: ['USA'], languages: ['English'], account_age: null, min_avg_views: null,
      monetization_preference: 'no_preference', budget_min_cents: 150000, budget_max_cents: 300000, needed_by: 'flexible',
      additional_requirements: null,
      requirements: { creator_rewards: false, tiktok_shop: false, live_access: false, original_content: false, main_country: null, main_country_percent: null },
    });
  });

  it('sends a filled draft in another currency', () => {
    // Several fields here override others: audienceAny empties the country list although USA is
    // still in the set, cleared languages go out as 'Any', and requiring creator_rewards turns the
    // monetization preference to 'required'.
    const d = draft((x) => {
      x.niche = 'Other';
      x.nicheOther = '  Crypto ';
      x.followerRange = followerRangeOptions[8];
      x.audienceAny = true;
      x.languages.clear();
      x.accountAge = '1y+';
      x.minAvgViews = 5000;
      x.requirements.creator_rewards = true;
      x.mainCountryRequired = true;
      x.mainCountry = 'UK';
      x.mainCountryPercent = 75;
      x.currency = { code: 'EUR', symbol: '€', usdRate: 0.9 };
      x.budgetMin = 900;
      x.budgetMax = 2700;
      x.referenceListing = 'gaming-80k';
      x.neededBy = 'asap';
      x.notes = '  No reuploads. ';
    });
    const body = d.toPayload();
    // Outside USD the three currency keys take the place of the two cents keys, and the reference
    // listing follows them. The amounts are not converted: 900 euros go out as 90000.
    expect(Object.keys(body).slice(10, 15)).toEqual(['monetization_preference', 'currency', 'budget_local_min', 'budget_local_max', 'reference_listing']);
    expect(body).toMatchObject({
      niche: 'Other', niche_other: 'Crypto', follower_range: '5M+', follower_min: 5_000_000, follower_max: null,
      audience_any: true, audience_countries: [], languages: ['Any'], account_age: '1y+', min_avg_views: 5000,
      monetization_preference: 'required', currency: 'EUR', budget_local_min: 90000, budget_local_max: 270000,
      reference_listing: 'gaming-80k', needed_by: 'asap', additional_requirements: 'No reuploads.',
      requirements: { creator_rewards: true, main_country: 'UK', main_country_percent: 75 },
    });
    // toMatchObject lets extra keys pass, so the absence of the dollar amount needs this separate
    // check.
    expect(body).not.toHaveProperty('budget_min_cents');
  });

  it('keeps the countries in the order they were picked', () => {
    // A Set keeps insertion order, so removing the default USA leaves the other two as they were
    // added.
    const d = draft((x) => { x.audienceCountries.add('Germany'); x.audienceCountries.add('UK'); x.audienceCountries.delete('USA'); });
    expect(d.toPayload().audience_countries).toEqual(['Germany', 'UK']);
  });
});

/** The pre-fill of an answer, read and applied as the wizard does. */
function applyJson(d: RequestDraft, json: Record<string, unknown>): void {
  // The answer is read in full before applySimilar is called, so an error while reading cannot
  // have touched the draft.
  d.applySimilar(SimilarRequest.fromJson(json));
}

describe('applySimilar', () => {
  it('pre-fills from a realistic similar listing', () => {
    const d = draft();
    // Mixes usable values with ones to be dropped: 'Mars' and 'Klingon' are not offered, 'yes' is
    // not true, and the unknown requirement has no place in the draft. 150050 cents are 1500.50
    // dollars, which become a budget of 1501.
    applyJson(d, {
      reference_listing: 'fitness-120k', reference_title: 'Fitness 120K', niche: 'Fitness', audience_countries: ['UK', 'Mars', 'Canada'],
      follower_min: 100000, follower_max: 250000, requirements: { tiktok_shop: true, live_access: 'yes', unknown: true },
      budget_min_cents: 150050, budget_max_cents: 300000, languages: ['Spanish', 'Klingon'],
    });
    expect(d).toMatchObject({
      referenceListing: 'fitness-120k', referenceTitle: 'Fitness 120K', niche: 'Fitness', audienceAny: false,
      followerRange: { label: '100K–250K', min: 100000, max: 250000 }, budgetMin: 1501, budgetMax: 3000,
    });
    // Spread into arrays so that the order counts too; the known countries replace the default USA
    // rather than join it.
    expect([...d.audienceCountries]).toEqual(['UK', 'Canada']);
    expect([...d.languages]).toEqual(['Spanish']);
    expect(d.requirements).toEqual({ creator_rewards: false, tiktok_shop: true, live_access: false, original_content: false });
  });

  // The own words change only when the niche ends up as Other: they take niche_other, else the
  // unknown niche itself, else they are emptied. Any other outcome leaves 'kept' in place.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an unknown niche becomes Other with its words', { niche: 'Crypto' }, 'Other', 'Crypto'],
    ['an unknown niche with its own text', { niche: 'Crypto', niche_other: 'DeFi memes' }, 'Other', 'DeFi memes'],
    ['Other itself', { niche: 'Other' }, 'Other', ''],
    ['a known niche keeps the own words', { niche: 'Food' }, 'Food', 'kept'],
    ['an empty niche changes nothing', { niche: '' }, 'Gaming', 'kept'],
  ])('%s', (_name, similar, niche, other) => {
    const d = draft((x) => { x.niche = 'Gaming'; x.nicheOther = 'kept'; });
    applyJson(d, similar);
    expect([d.niche, d.nicheOther]).toEqual([niche, other]);
  });

  it('makes an open range from a minimum alone and keeps countries none of which are known', () => {
    // Starts from euros and an old reference so that the checks below can see both reset, even
    // though the answer mentions neither.
    const d = draft((x) => { x.currency = { code: 'EUR', symbol: '€', usdRate: 0.9 }; x.referenceListing = 'old'; });
    applyJson(d, { follower_min: 20000, audience_countries: ['Mars'] });
    expect(d.followerRange).toEqual({ label: '20K–+', min: 20000, max: undefined });
    expect([...d.audienceCountries]).toEqual(['USA']);
    expect(d.currency.code).toBe('USD');
    expect(d.referenceListing).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text follower minimum', { follower_min: '20000' }],
    ['countries that are an object', { audience_countries: { USA: true } }],
    ['languages that are a text', { languages: 'English' }],
    ['a text budget', { budget_max_cents: '300000' }],
  ])('fails on %s and leaves the draft as it was', (_name, bad) => {
    const d = draft((x) => { x.niche = 'Gaming'; });
    // The draft is changed in place, so the comparison needs a copy taken beforehand.
    const before = d.copy();
    // The valid niche and reference come along with the bad field; if they were applied before the
    // failure, the draft would differ from the copy.
    expect(() => applyJson(d, { niche: 'Food', reference_listing: 'x', ...bad })).toThrow(TypeError);
    expect(d).toEqual(before);
  });

  it('copies a draft independently', () => {
    const a = draft();
    const b = a.copy();
    // Changes a set and a nested object, the two kinds of value a shallow copy would share. The
    // unchanged-draft check above also relies on this independence.
    b.audienceCountries.add('UK');
    b.requirements.live_access = true;
    expect([...a.audienceCountries]).toEqual(['USA']);
    expect(a.requirements.live_access).toBe(false);
  });
});

describe('random input', () => {
  it('fails a pre-fill only with a type error, which leaves the draft as it was', () => {
    const keys = ['reference_listing', 'reference_title', 'niche', 'niche_other', 'audience_countries', 'follower_min', 'follower_max', 'requirements', 'budget_min_cents', 'budget_max_cents', 'languages', 'creator_rewards'];
    // A fresh draft's payload is the yardstick for a failed pre-fill, as every round starts from a
    // fresh draft.
    const untouched = new RequestDraft().toPayload();
    let failures = 0;
    for (const o of randomObjects(401, 500, keys)) {
      const d = new RequestDraft();
      let failed = false;
      try {
        applyJson(d, o);
      } catch (e) {
        // An error of another kind fails the test here instead of counting as a refused answer.
        expect(e).toBeInstanceOf(TypeError);
        failed = true;
        failures += 1;
      }
      // Built after success and failure alike, so any pre-fill that is accepted must also leave a
      // draft that can be sent.
      const payload = d.toPayload();
      if (failed) expect(payload).toEqual(untouched);
      // Whatever was given, the budget goes out in whole cents.
      expect([payload.budget_min_cents, payload.budget_max_cents].every(Number.isSafeInteger)).toBe(true);
      expectWellFormed(payload, 'payload');
      // The messages are ignored; the point is that no step throws on what was pre-filled. Step 3
      // is left out because it has no checks.
      for (const step of [1, 2, 4]) d.validateStep(step);
    }
    // Without at least one failure the checks for refused answers would never have run, and the
    // test would pass without proving them.
    expect(failures).toBeGreaterThan(0);
  });
});
