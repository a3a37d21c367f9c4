/*
 * Checks the load states a reloadable atom passes through, and which atoms a keyed family keeps or
 * forgets. Forgetting shows in two ways: a different atom for the same key, and a second entry in
 * the log of loads.
 */
import { createStore } from 'jotai';
import { loadStateOf, reloadableAtom, reloadableFamily } from './reloadable_atom';

describe('loadStateOf', () => {
  it('reads loading, then the value; loading again on a reload, then the failure', async () => {
    // Kept in a variable so that the same atom can succeed first and fail on its reload.
    let answer: () => Promise<number> = () => Promise.resolve(7);
    const value = reloadableAtom(() => answer());
    const state = loadStateOf(value);
    const store = createStore();
    const seen: unknown[] = [];
    store.sub(state, () => seen.push(store.get(state)));
    expect(store.get(state)).toEqual({ phase: 'loading' });
    await vi.waitFor(() => expect(store.get(state)).toEqual({ phase: 'ready', value: 7 }));

    const failure = new Error('down');
    answer = () => Promise.reject(failure);
    store.set(value);
    expect(store.get(state)).toEqual({ phase: 'loading' });
    await vi.waitFor(() => expect(store.get(state)).toEqual({ phase: 'failed', error: failure }));
    // The first 'loading' is missing because a subscriber hears changes only, not the state it
    // starts with.
    expect(seen.map((s) => (s as { phase: string }).phase)).toEqual(['ready', 'loading', 'failed']);
  });
});

describe('reloadableFamily', () => {
  const family = (max: number) => {
    const loads: string[] = [];
    // The key is logged when a load runs, not when the atom is made.
    const of = reloadableFamily((key: string) => reloadableAtom(async () => (loads.push(key), key)), max);
    return { of, loads };
  };

  it('gives one atom per key while the key is among the last used', () => {
    const { of } = family(2);
    const a = of('a');
    of('b');
    expect(of('a')).toBe(a);
    // "a" was used after "b", so "b" is the one forgotten for "c".
    of('c');
    expect(of('a')).toBe(a);
    expect(of('b')).not.toBe(of('c'));
  });

  it('forgets the key used longest ago past its size, and loads it afresh on its next use', async () => {
    const { of, loads } = family(2);
    const store = createStore();
    const a = of('a');
    await store.get(a);
    of('b');
    // With room for two, the third key pushes out 'a', the one used longest ago.
    of('c');
    const again = of('a');
    expect(again).not.toBe(a);
    await store.get(again);
    expect(loads).toEqual(['a', 'a']);
  });

  it('keeps every key a screen watches, however many others come after it, and reloads it', async () => {
    const { of, loads } = family(1);
    const store = createStore();
    const watched = of('watched');
    // Subscribing mounts the atom and raises its watcher count to 1. Past the limit of one, the
    // family skips it and drops each new unwatched key instead.
    const unsubscribe = store.sub(watched, () => undefined);
    for (const key of ['x', 'y', 'z']) of(key);
    expect(of('watched')).toBe(watched);
    store.set(of('watched'));
    await store.get(watched);
    expect(loads.filter((k) => k === 'watched')).toHaveLength(2);

    unsubscribe();
    // Unsubscribing only lowers the count to 0; the key is forgotten when the next new key
    // triggers the clean-up.
    of('later');
    expect(of('watched')).not.toBe(watched);
  });
});
