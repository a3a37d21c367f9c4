/*
 * Checks the compare list through a real jotai store, rebuilt with its notifier before each test
 * so picks never carry over. Picks go in through toggle and are read back as ids from the store,
 * which shows both the order and the limit of three. The membership atoms live in a map outside
 * the store, so that cache outlasts a single test.
 */
import { createStore } from 'jotai';
import { ListingDetail, ListingSummary } from '#/models/listing';
import { COMPARE_MEMBERSHIP_MAX, CompareNotifier, compareProvider, inCompareProvider } from './compare_list';
import type { Store } from './store_scoped';

const listing = (id: number) => ListingSummary.fromJson({ id, slug: `l-${id}`, title: `Listing ${id}` });

let store: Store;
let compare: CompareNotifier;
const ids = () => store.get(compareProvider).map((l) => l.id);

beforeEach(() => {
  store = createStore();
  compare = new CompareNotifier(store);
});

describe('CompareNotifier', () => {
  it.each<[string, number[], number, number[]]>([
    ['adds to an empty list', [], 1, [1]],
    ['ignores a fourth listing', [1, 2, 3], 4, [1, 2, 3]],
    ['removes a held listing even when full', [1, 2, 3], 2, [1, 3]],
    ['removes a held listing', [1, 2], 1, [2]],
  ])('%s', (_, held, toggled, expected) => {
    for (const id of held) compare.toggle(listing(id));
    // Taken after the setup picks, so the identity check below judges the last toggle alone.
    const before = store.get(compareProvider);
    compare.toggle(listing(toggled));
    expect(ids()).toEqual(expected);
    // A change publishes a new list; no change leaves the old one.
    expect(store.get(compareProvider) === before).toBe(held.join() === expected.join());
  });

  it('puts a listing added again at the end', () => {
    [1, 2, 3].forEach((id) => compare.toggle(listing(id)));
    compare.toggle(listing(1));
    // The first toggle of 1 removes it, leaving [2, 3]; this one appends it, so its old first
    // place is not restored.
    compare.toggle(listing(1));
    expect(ids()).toEqual([2, 3, 1]);
  });

  it('tells listings apart by id only: a detail and a summary are one entry', () => {
    compare.toggle(listing(7));
    const detail = ListingDetail.fromJson({ id: 7, slug: 'other', title: 'Other title' });
    expect(compare.contains(7)).toBe(true);
    expect(store.get(inCompareProvider(7))).toBe(true);
    compare.toggle(detail);
    expect(ids()).toEqual([]);
    expect(store.get(inCompareProvider(7))).toBe(false);
  });

  it('keeps one membership atom per recent listing, and only the newest ones however many listings are seen', () => {
    compare.toggle(listing(1));
    const first = inCompareProvider(1);
    expect(inCompareProvider(1)).toBe(first);
    // These 200 new ids push the map to 201 entries, and the oldest, 1 among them, are dropped.
    for (let id = 1000; id < 1000 + COMPARE_MEMBERSHIP_MAX; id++) inCompareProvider(id);
    const again = inCompareProvider(1);
    expect(again).not.toBe(first);
    // The new atom still answers true, because membership is read from the list and not kept in
    // the map.
    expect(store.get(again)).toBe(true);
    // Asked again, it is among the newest and stays.
    for (let id = 5000; id < 5000 + COMPARE_MEMBERSHIP_MAX - 1; id++) inCompareProvider(id);
    // 199 other ids plus this one make exactly 200, so nothing pushes it out.
    expect(inCompareProvider(1)).toBe(again);
  });

  it('clears the list, and clearing an empty list changes nothing', () => {
    const empty = store.get(compareProvider);
    compare.clear();
    expect(store.get(compareProvider)).toBe(empty);
    compare.toggle(listing(1));
    compare.clear();
    expect(ids()).toEqual([]);
  });
});
