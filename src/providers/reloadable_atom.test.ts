import { createStore } from 'jotai';
import { loadStateOf, reloadableAtom } from './reloadable_atom';

describe('loadStateOf', () => {
  it('reads loading, then the value; loading again on a reload, then the failure', async () => {
    let answer: () => Promise<number> = () => Promise.resolve(7);
    const value = reloadableAtom(() => answer());
    const state = loadStateOf(value);
    const store = createStore();
    const seen: unknown[] = [];
    store.sub(state, () => seen.push(store.get(state)));
    expect(store.get(state)).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(store.get(state)).toEqual({ state: 'hasData', data: 7 }));

    const failure = new Error('down');
    answer = () => Promise.reject(failure);
    store.set(value);
    expect(store.get(state)).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(store.get(state)).toEqual({ state: 'hasError', error: failure }));
    expect(seen.map((s) => (s as { state: string }).state)).toEqual(['hasData', 'loading', 'hasError']);
  });
});
