/*
 * Checks the texts the wizard writes for the seller, mostly as tables of input and expected
 * output. The short count, country and niche helpers come first, because the title, description
 * and alt text tests further down build on their results. The niche label also gets very long and
 * random inputs, to show that its separator step copes with long runs and gives the same words as
 * a second pattern kept in the test.
 */
import { hostileRun, randomTexts } from '#/testing/hostile_text';
import {
  countryShortLabel,
  formatFollowersShort,
  formatUsd,
  formatUsd2,
  generateDescriptionText,
  mediaAlt,
  nicheLabel,
  normalizeNiche,
  suggestTitle,
} from './listing_text_state';

describe('formatFollowersShort', () => {
  // The unit is picked before rounding, so 999,999 stays in thousands and reads 1000K. One decimal
  // is kept unless it is zero: 1,240,000 gives 1.2M and 2,040,000 gives 2M.
  it.each([
    [0, ''],
    [-3, ''],
    [950, '950'],
    [999, '999'],
    [1000, '1K'],
    [12_500, '12.5K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_240_000, '1.2M'],
    [1_500_000, '1.5M'],
    [2_040_000, '2M'],
  ])('%d → %j', (n, text) => {
    expect(formatFollowersShort(n)).toBe(text);
  });
});

describe('countryShortLabel', () => {
  // The lookup is exact and case-sensitive, so 'united states' comes back as it was given.
  it.each([
    ['United States', 'USA'],
    ['US', 'USA'],
    ['Great Britain', 'UK'],
    ['United Arab Emirates', 'UAE'],
    ['united states', 'united states'],
    ['Germany', 'Germany'],
  ])('%j → %j', (name, label) => {
    expect(countryShortLabel(name)).toBe(label);
  });
});

describe('normalizeNiche and nicheLabel', () => {
  // Blank input stays empty, but 'Shop' has text that is then stripped to nothing and reads
  // 'Creator'. In the first row 'TikTok Shop' and the separators go, leaving 'Beauty Skincare',
  // which the keyword 'beauty' names. The last row is cut to 28 characters in the middle of
  // 'every'.
  it.each([
    ['TikTok Shop | Beauty & Skincare', 'Beauty'],
    ['USA', 'Creator'],
    ['', ''],
    ['  ', ''],
    ['Shop', 'Creator'],
    ['Cooking – Quick recipes', 'Cooking Quick recipes'],
    ['Affiliate deals', 'Creator'],
    // The letters "ai" anywhere name AI content, as the marketplace's labels do.
    ['Daily travel', 'AI Content'],
    ['Hip hop dance', 'Dance'],
    ['Pets and comedy clips for every ', 'Pets and comedy clips for ev'],
  ])('%j → %j', (niche, label) => {
    expect(normalizeNiche(niche)).toBe(label);
  });

  // The run of ' a' collapses to 'a a a …'. Its first 28 characters are 14 letters and 14 blanks,
  // and trimming the last blank leaves the 14 letters expected. The run of ' -' collapses to
  // nothing, which reads 'Creator'.
  it.each([
    [' ', ''],
    [' -', 'Creator'],
    [' a', 'a a a a a a a a a a a a a a'],
    ['x |', 'x x x x x x x x x x x x x x'],
  ])('reads 100,000 characters of %j in one pass', (unit, label) => {
    expect(normalizeNiche(hostileRun(unit))).toBe(label);
  });

  it('drops separators as the old pattern did, on random texts', () => {
    // The old separator step took the blanks around each separator with it; quick on short texts.
    // eslint-disable-next-line regexp/no-super-linear-move
    const OLD_SEPARATOR = /\s*[|&\u2013\u2014-]\s*/g;
    // Holds each separator OLD_SEPARATOR names, several kinds of blank, and the words the shop
    // patterns remove, so random joins put them side by side.
    const pieces = [' ', ' ', '\t', '\n', '-', '|', '&', '\u2013', '\u2014', 'b', 'shop', 'tiktok ', 'Cooking'];
    for (const text of randomTexts(3, pieces, 2_000)) {
      // The mark keeps the text from ever being blank. Without it 'shop' would give 'Creator' on
      // one side, while the other side would already be '' and stay ''. It is not a word
      // character, so a 'shop' right before it is still matched as a whole word.
      const marked = `${text}\u0001`;
      // The shop words are removed before the separators, in the same order as normalizeNiche does
      // it.
      const old = marked.replace(/\btiktok\s+shop\b/gi, '').replace(/\bshop\b/gi, '').replace(OLD_SEPARATOR, ' ');
      // Both keep the mark at the end, so the rest of the function sees the same words either way.
      expect(normalizeNiche(marked), JSON.stringify(text)).toBe(normalizeNiche(old));
    }
  });

  // 'USA' normalizes to 'Creator', which gives way to a more telling category. 'Comedy' says
  // something by itself and wins over 'Gaming'.
  it('prefers the category when the niche says no more than "Creator"', () => {
    expect(nicheLabel('USA', 'Gaming')).toBe('Gaming');
    expect(nicheLabel('', '')).toBe('Creator');
    expect(nicheLabel('', 'Music')).toBe('Music');
    expect(nicheLabel('Comedy', 'Gaming')).toBe('Comedy');
  });
});

describe('suggestTitle', () => {
  // 'seller_claimed' adds no feature part; 'platform_verified' does, and 'shop' inside 'Shopping'
  // is enough to choose the TikTok Shop wording. In the last row the base has 61 characters and
  // the feature part would add 20, so 81 is over 70 and the base goes out alone.
  it.each<[Parameters<typeof suggestTitle>, string]>([
    [['United States', null, 12_500, 'seller_claimed', 'Gaming'], 'USA TikTok Account 12.5K Followers – Gaming'],
    [['', null, 0, '', ''], 'TikTok Account – Creator'],
    [['Germany', '', 0, '', ''], 'Germany TikTok Account – Creator'],
    [['UK', 'Shopping', 48_200, 'platform_verified', 'Gadgets'], 'UK TikTok Account 48.2K Followers – Gadgets | TikTok Shop Ready'],
    [['', 'Comedy', 5_000, 'platform_verified', 'Skits'], 'TikTok Account 5K Followers – Skits | Creator Rewards Eligible'],
    // The feature part goes when the whole title would pass 70 characters.
    [['United Arab Emirates', 'Shop', 1_500_000, 'platform_verified', 'Luxury cars and supercars'], 'UAE TikTok Account 1.5M Followers – Luxury cars and supercars'],
  ])('%j → %j', (args, title) => {
    expect(suggestTitle(...args)).toBe(title);
  });

  // The country and its blank take 49 characters, 'TikTok Account ' 15 and '1K ' 3, which leaves
  // room for just 'Fol'. The cut is by length and can fall inside a word.
  it('cuts a long title to 70 characters', () => {
    const title = suggestTitle('A country with a name that goes on and on and on', null, 1000, '', 'Travel stories everywhere now');
    expect(title).toHaveLength(70);
  });
});

describe('generateDescriptionText', () => {
  // With an empty niche the category supplies the label, lowercased. The country is written in
  // full, not as 'USA', and the handle's own @ is not doubled.
  it('writes every line it has facts for', () => {
    const text = generateDescriptionText({
      country: 'United States',
      avgViews: 9000,
      category: 'Gaming',
      followers: 12_500,
      handle: '@mia',
      likes: 350_000,
      engagementRate: 5,
      niche: '',
      title: 'USA Gaming',
    });
    expect(text.split('\n')).toEqual([
      'USA Gaming is a gaming TikTok account listing for buyers who want a ready audience in United States.',
      'Followers: 12.5K.',
      'Total likes: 350K.',
      'Engagement: about 5.0%.',
      'Average views: around 9K.',
      'Primary audience focus: United States.',
      'Always review the public TikTok profile for @mia before purchase. Quorbin is an independent marketplace and is not affiliated with TikTok.',
    ]);
  });

  // Facts of 0 lose their line, while the country and the closing advice are written in any case.
  // 4.25 keeps its decimals, where a whole 5 reads 5.0.
  it('leaves out what is not known', () => {
    const text = generateDescriptionText({ country: 'UK', avgViews: 0, category: null, followers: 0, handle: '', likes: 0, engagementRate: 4.25, niche: 'Comedy', title: 'T' });
    expect(text).toContain('Engagement: about 4.25%.');
    expect(text).not.toContain('Followers:');
    expect(text).toContain('for this account before purchase');
  });
});

describe('mediaAlt', () => {
  // An empty country is replaced by 'TikTok', so the word appears twice in the first row. A role
  // other than 'profile' or 'cover' gets the proof screenshot text, which carries no follower
  // count. Handles with and without @ give the same account name.
  it.each<[Parameters<typeof mediaAlt>, string]>([
    [['', 0, '', 'Music', 'gallery'], 'TikTok TikTok Music account proof screenshot account'],
    [['United States', 12_500, '@mia', 'Cooking', 'profile'], 'USA TikTok Cooking account 12.5K followers profile @mia'],
    [['Germany', 0, 'mia', '', 'cover'], 'Germany TikTok Creator account cover @mia'],
  ])('%j → %j', (args, alt) => {
    expect(mediaAlt(...args)).toBe(alt);
  });
});

describe('dollar texts', () => {
  // formatUsd drops the cents of a whole amount and formatUsd2 keeps them; both round to two
  // decimals, so .891 becomes .89.
  it.each([
    [250, '$250', '$250.00'],
    [12.5, '$12.50', '$12.50'],
    [1_234_567.891, '$1,234,567.89', '$1,234,567.89'],
    [0.5, '$0.50', '$0.50'],
    [0, '$0', '$0.00'],
  ])('%d → %j and %j', (x, short, full) => {
    expect(formatUsd(x)).toBe(short);
    expect(formatUsd2(x)).toBe(full);
  });
});
