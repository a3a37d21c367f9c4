/*
 * Checks the stored list of recently opened listings through a fake preferences port: its order,
 * its limit, its turn-taking between recordings and its recovery from bad data or failed writes. A
 * second group checks which pages count as listings.
 */
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { RECENTLY_VIEWED_KEY, RecentlyViewed, RecentlyViewedObserver } from './recently_viewed';

let prefs: FakePreferences;
/**
 * Reads the raw preference, past RecentlyViewed; a key never written gives null, which differs
 * from an empty list.
 */
const stored = () => JSON.parse(prefs.values.get(RECENTLY_VIEWED_KEY) ?? 'null') as unknown;

beforeEach(() => {
  prefs = new FakePreferences();
  setPreferencesPort(prefs);
});
afterEach(() => setPreferencesPort(undefined));

describe('RecentlyViewed.record', () => {
  // The third case runs [def], then [abc, def], then [def, abc]: the older entry is filtered out
  // before the slug goes in front.
  it.each([
    ['the first slug', [], ['abc'], ['abc']],
    ['newest first', [], ['def', 'abc'], ['abc', 'def']],
    ['a slug opened again moves to the front once', [], ['def', 'abc', 'def'], ['def', 'abc']],
    ['the slug trimmed', [], ['  abc  '], ['abc']],
    ['nothing for blanks', ['x'], ['', '   '], ['x']],
  ])('%s', async (_name, before, recorded, after) => {
    if (before.length > 0) prefs.values.set(RECENTLY_VIEWED_KEY, JSON.stringify(before));
    for (const slug of recorded) await RecentlyViewed.record(slug);
    expect(stored()).toEqual(after);
  });

  it('keeps the newest twelve of thirteen', async () => {
    // The thirteenth recording makes thirteen entries, and the slice to twelve drops 's1'.
    for (let i = 1; i <= 13; i++) await RecentlyViewed.record(`s${i}`);
    expect(stored()).toEqual(['s13', 's12', 's11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2']);
  });

  it('keeps both of two listings opened at once, the later first', async () => {
    // Both calls start before either has written. The queue makes the second read wait for the
    // first write, so it sees ['first'] and stores ['second', 'first'].
    await Promise.all([RecentlyViewed.record('first'), RecentlyViewed.record('second')]);
    expect(stored()).toEqual(['second', 'first']);
  });

  it('reads an unreadable list as empty, and clear removes the key', async () => {
    prefs.values.set(RECENTLY_VIEWED_KEY, '{not json');
    expect(await RecentlyViewed.read()).toEqual([]);
    await RecentlyViewed.record('abc');
    expect(await RecentlyViewed.read()).toEqual(['abc']);
    await RecentlyViewed.clear();
    expect(prefs.values.has(RECENTLY_VIEWED_KEY)).toBe(false);
  });

  it('a failed write does not stop the next recording', async () => {
    prefs.failWith = new Error('disk');
    // The caller gets the rejection, while the queue keeps a caught copy of the same turn, so
    // later recordings still run.
    await expect(RecentlyViewed.record('lost')).rejects.toThrow('disk');
    prefs.failWith = undefined;
    await RecentlyViewed.record('kept');
    expect(stored()).toEqual(['kept']);
  });
});

describe('RecentlyViewedObserver', () => {
  // A slug argument alone is not enough: the page name must equal the listing pattern, so a
  // seller's slug gives undefined.
  it.each([
    [{ name: '/listings/:slug', arguments: { slug: 'abc', ref: 'home' } }, 'abc'],
    [{ name: '/listings/:slug', arguments: {} }, undefined],
    [{ name: '/sellers/:slug', arguments: { slug: 'abc' } }, undefined],
    [{ name: '/faq', arguments: {} }, undefined],
  ])('slugFor %j is %s', (page, slug) => {
    expect(RecentlyViewedObserver.slugFor(page)).toBe(slug);
  });
});
