/*
 * Drives the saved-filters holder over in-memory preferences and looks at two results: the list in
 * the Jotai store and the JSON text left in the preferences. Making a holder starts the read of
 * the stored list, so a test seeds its preferences first. It then awaits whenLoaded, or a save or
 * delete, whose write itself waits for that read. The cases go from plain saves and deletes
 * through damaged stored text and a failing store to changes made while the read is still held
 * back.
 */
import { createStore } from 'jotai';
import { FakePreferences } from '#/platform/preferences';
import { BrowseFilter } from './browse_filter';
import {
  DEFAULT_SAVED_FILTER_NAME,
  SAVED_FILTERS_KEY,
  SAVED_FILTERS_UNREADABLE_KEY,
  SavedFilter,
  SavedFiltersNotifier,
  savedFiltersProvider,
} from './saved_filters';
import type { Store } from './store_scoped';

/** Preferences whose reads wait until `release` is called. */
class HeldPreferences extends FakePreferences {
  /**
   * The `!` is needed because the assignment happens inside the promise executor below, which runs
   * at once during construction. Keep this above `gate`: where class fields are emitted as
   * standard fields, one declared later would be reset to undefined.
   */
  private open!: () => void;
  private readonly gate = new Promise<void>((r) => {
    this.open = r;
  });
  release(): void {
    this.open();
  }
  /**
   * Only reads wait; writes are not held. Once opened the gate stays open, so later reads pass
   * straight through.
   */
  override async get(key: string) {
    await this.gate;
    return super.get(key);
  }
}

let store: Store;

beforeEach(() => {
  store = createStore();
});

/**
 * Built directly instead of through savedFiltersNotifier, so that each test can pass its own
 * preferences.
 */
function holder(prefs: FakePreferences): SavedFiltersNotifier {
  return new SavedFiltersNotifier(store, () => prefs);
}

const names = () => store.get(savedFiltersProvider).map((f) => f.name);
/**
 * A missing key parses to null, so the test fails in its comparison and not inside JSON.parse.
 */
const stored = (prefs: FakePreferences): unknown[] => JSON.parse(prefs.values.get(SAVED_FILTERS_KEY) ?? 'null');

/**
 * The time has three millisecond digits and no zone, just as the holder writes it, so an entry
 * that is read and stored again compares equal to this one.
 */
function entry(id: string, name: string, filter: Record<string, unknown> = { q: '', source: '', category: '', sort: 'newest' }) {
  return { id, name, filter, saved_at: '2024-03-05T14:03:01.000' };
}

describe('saving and deleting', () => {
  it('refuses a blank name and stores a trimmed one with its filter and time', async () => {
    const prefs = new FakePreferences();
    const h = holder(prefs);
    await h.whenLoaded();
    expect(await h.save('   ', BrowseFilter.defaults)).toBe(false);
    expect(prefs.values.has(SAVED_FILTERS_KEY)).toBe(false);

    const filter = BrowseFilter.of({ category: 'gaming', minPrice: 50, verified: true });
    expect(await h.save('  Gaming under 50 ', filter)).toBe(true);
    const [row] = stored(prefs) as Record<string, unknown>[];
    // Comparing the key arrays also fixes the order in which the keys are written.
    expect(Object.keys(row!)).toEqual(['id', 'name', 'filter', 'saved_at']);
    expect(row).toMatchObject({ name: 'Gaming under 50', filter: { category: 'gaming', min_price: 50, verified: true } });
    // Microseconds since the epoch currently take 16 digits.
    expect(row!.id).toMatch(/^\d{16,}$/);
    // Local time without a zone designator.
    expect(row!.saved_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(SavedFilter.fromJson(row!).filter).toEqual(filter);
  });

  it('gives two quick saves of one filter different ids, so deleting one keeps the other', async () => {
    const prefs = new FakePreferences();
    const h = holder(prefs);
    // Each save appends to the state before its first await, so the second call already sees the
    // first entry. Their ids differ even within one clock tick, because microsecondId gives at
    // least the last id plus one.
    await Promise.all([h.save('A', BrowseFilter.defaults), h.save('A', BrowseFilter.defaults)]);
    const [first, second] = store.get(savedFiltersProvider);
    expect(first!.id).not.toBe(second!.id);
    await h.delete(first!.id);
    expect(store.get(savedFiltersProvider).map((f) => f.id)).toEqual([second!.id]);
    expect(stored(prefs)).toHaveLength(1);
  });

  it('rewrites the same list when the id is unknown', async () => {
    const prefs = new FakePreferences({ [SAVED_FILTERS_KEY]: JSON.stringify([entry('1', 'A')]) });
    const h = holder(prefs);
    await h.whenLoaded();
    // With the key removed by hand, its return below can only come from the delete, which writes
    // even when no id matched.
    prefs.values.delete(SAVED_FILTERS_KEY);
    await h.delete('nope');
    expect(stored(prefs)).toEqual([entry('1', 'A')]);
  });
});

describe('loading the stored list', () => {
  // An empty object is still an entry and gets the default name, while a non-object element is
  // skipped. The text '12' where min_price needs a number makes the read of that one entry throw,
  // and its neighbours stay.
  it.each<[string, string, string[]]>([
    ['one empty object', '[{}]', [DEFAULT_SAVED_FILTER_NAME]],
    ['an object that is not a list', '{}', []],
    ['text that is not JSON', 'not json', []],
    ['elements that are not objects', JSON.stringify([entry('1', 'A'), 5, 'x', null, [1]]), ['A']],
    ['one element whose filter cannot be read among good ones', JSON.stringify([entry('1', 'A'), entry('2', 'Bad', { min_price: '12' }), entry('3', 'C')]), ['A', 'C']],
  ])('%s', async (_, text, expected) => {
    const h = holder(new FakePreferences({ [SAVED_FILTERS_KEY]: text }));
    await h.whenLoaded();
    expect(names()).toEqual(expected);
  });

  it('reads missing parts with their defaults', async () => {
    const h = holder(new FakePreferences({ [SAVED_FILTERS_KEY]: JSON.stringify([{ filter: 'x', saved_at: 'yesterday' }, { id: 7, name: 'N', saved_at: '2024-03-05T14:03:01' }]) }));
    await h.whenLoaded();
    const [a, b] = store.get(savedFiltersProvider);
    expect(a).toMatchObject({ name: DEFAULT_SAVED_FILTER_NAME, filter: BrowseFilter.defaults });
    expect(a!.id).toMatch(/^\d+$/);
    expect(Math.abs(a!.savedAt.getTime() - Date.now())).toBeLessThan(60_000);
    expect(b).toMatchObject({ id: '7', name: 'N' });
    // Months count from zero, so 2 is March. A stored time without a zone is read as local time.
    expect(b!.savedAt).toEqual(new Date(2024, 2, 5, 14, 3, 1));
  });

  it('writes an unreadable element back unchanged, so a save loses nothing', async () => {
    const bad = entry('2', 'Bad', { min_price: '12' });
    const prefs = new FakePreferences({ [SAVED_FILTERS_KEY]: JSON.stringify([entry('1', 'A'), bad]) });
    const h = holder(prefs);
    await h.save('B', BrowseFilter.defaults);
    expect(names()).toEqual(['A', 'B']);
    const list = stored(prefs) as Record<string, unknown>[];
    // Unreadable elements are written after the readable ones, so 'Bad' moves from second place to
    // last while its content stays the same.
    expect(list.map((r) => r.name)).toEqual(['A', 'B', 'Bad']);
    expect(list[2]).toEqual(bad);
  });

  it('keeps a stored text that is not JSON under its own key before replacing it', async () => {
    const prefs = new FakePreferences({ [SAVED_FILTERS_KEY]: '[{"id":"1","name":"A"' });
    const h = holder(prefs);
    await h.whenLoaded();
    // Loading alone writes nothing; the broken text is copied to its own key only when a save is
    // about to replace it.
    expect(prefs.values.get(SAVED_FILTERS_KEY)).toBe('[{"id":"1","name":"A"');
    await h.save('B', BrowseFilter.defaults);
    expect(prefs.values.get(SAVED_FILTERS_UNREADABLE_KEY)).toBe('[{"id":"1","name":"A"');
    expect((stored(prefs) as Record<string, unknown>[]).map((r) => r.name)).toEqual(['B']);
  });

  it('never overwrites the stored list it could not read; a save after the store recovers keeps both', async () => {
    const text = JSON.stringify([entry('1', 'A')]);
    const prefs = new FakePreferences({ [SAVED_FILTERS_KEY]: text });
    prefs.failWith = new Error('store unavailable');
    const h = holder(prefs);
    await h.whenLoaded();
    expect(names()).toEqual([]);

    // The write tries the read once more, and that failure reaches the caller before the list's
    // key is touched. The new entry stays in the state, as the next lines check.
    await expect(h.save('N', BrowseFilter.defaults)).rejects.toThrow('store unavailable');
    expect(prefs.values.get(SAVED_FILTERS_KEY)).toBe(text);
    expect(names()).toEqual(['N']);

    prefs.failWith = undefined;
    await h.save('M', BrowseFilter.defaults);
    // This save's retry succeeds and merges 'A' ahead of what the state already held. The whole
    // state is then written, so 'N', whose own write failed, is stored as well.
    expect(names()).toEqual(['A', 'N', 'M']);
    expect((stored(prefs) as Record<string, unknown>[]).map((r) => r.name)).toEqual(['A', 'N', 'M']);
  });
});

describe('changes made while the stored list is still being read', () => {
  it('a save stays, after the stored entries, and is stored with them', async () => {
    const prefs = new HeldPreferences({ [SAVED_FILTERS_KEY]: JSON.stringify([entry('1', 'A'), entry('2', 'B')]) });
    const h = holder(prefs);
    // Not awaited here: the write waits for the held read, so awaiting before release() would
    // never finish.
    const saving = h.save('C', BrowseFilter.defaults);
    prefs.release();
    expect(await saving).toBe(true);
    expect(names()).toEqual(['A', 'B', 'C']);
    expect((stored(prefs) as Record<string, unknown>[]).map((r) => r.name)).toEqual(['A', 'B', 'C']);
  });

  it('a deleted entry is not brought back by the read', async () => {
    const prefs = new HeldPreferences({ [SAVED_FILTERS_KEY]: JSON.stringify([entry('1', 'A'), entry('2', 'B')]) });
    const h = holder(prefs);
    // The state is still empty, so there is nothing to remove yet. The id is remembered instead,
    // and the merge leaves that stored entry out.
    const deleting = h.delete('1');
    prefs.release();
    await deleting;
    expect(names()).toEqual(['B']);
    expect(stored(prefs)).toEqual([entry('2', 'B')]);
  });
});
