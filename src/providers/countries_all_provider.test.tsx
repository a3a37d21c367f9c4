/*
 * Runs the country list hook against the sandbox server and checks what a form would see while
 * loading, after a failure and on retry. Each watcher gets its own store and records the phases it
 * draws, so a test can compare the whole sequence and not just the final state. Requests logged by
 * the sandbox show when the list was really asked for again. Held answers and one-time faults fix
 * the order in which loads finish.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { sandbox } from '#/testing/sandbox';
import { seedCountries } from '../../sandbox/seed/countries';
import { countriesAllProvider, countriesOf, useCountryList } from './countries_all_provider';
import type { Fault } from '../../sandbox/control';

type Phase = 'loading' | 'ready' | 'failed';

/** Watches the list as a form does, noting each phase it draws (a repeat of the last is not noted). */
function watchList() {
  const store = createStore();
  const phases: Phase[] = [];
  const wrapper = ({ children }: { readonly children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(
    () => {
      const list = useCountryList();
      // Noted during render, so a phase that shows only briefly is still caught; repeats are
      // skipped because a redraw may bring no new phase.
      if (phases.at(-1) !== list.state.phase) phases.push(list.state.phase);
      return list;
    },
    { wrapper },
  );
  const settled = () => waitFor(() => expect(hook.result.current.state.phase).not.toBe('loading'));
  return { store, phases, hook, settled };
}

const requests = () => sandbox().control.requestsTo('/countries', 'GET');

/**
 * Path and count are left out here; each test adds them, with times 1 so that the retry meets a
 * healthy server.
 */
const FAULTS: readonly (readonly [string, Omit<Fault, 'path' | 'times'>])[] = [
  ['a server error', { kind: 'status', status: 500 }],
  ['a malformed answer', { kind: 'malformed' }],
  // Answered 200, so the response cache keeps it: only a fresh request gets past it.
  ['a list of the wrong shape', { kind: 'status', status: 200, body: { data: { id: 1 } } }],
];

describe('the country list as a load', () => {
  it('loads every country once, with its dialling code', async () => {
    const { phases, hook, settled } = watchList();
    await settled();
    expect(phases).toEqual(['loading', 'ready']);
    const list = countriesOf(hook.result.current.state);
    expect(list.map((c) => [c.id, c.iso2, c.dial])).toEqual(seedCountries().map((c) => [c.id, c.iso2, c.phone_code]));
    // The number 1 given as the parameter arrives as the text '1' in the query.
    expect(requests().map((r) => r.query)).toEqual([{ all: '1' }]);
  });

  it.each(FAULTS)('fails after %s, offering no list, and asks nothing more by itself', async (_, fault) => {
    sandbox().fault({ path: '/countries', times: 1, ...fault });
    const { phases, hook, settled } = watchList();
    await settled();
    expect(phases).toEqual(['loading', 'failed']);
    const { state } = hook.result.current;
    // The phase test narrows the type; in another phase the expression is false, which is no
    // Error, so the check fails.
    expect(state.phase === 'failed' && state.error).toBeInstanceOf(Error);
    expect(countriesOf(state)).toEqual([]);
    expect(requests()).toHaveLength(1);
  });

  it.each(FAULTS)('retried after %s, shows loading (not the failure) until the fresh answer', async (_, fault) => {
    sandbox().fault({ path: '/countries', times: 1, ...fault });
    const { phases, hook, settled } = watchList();
    await settled();
    // Holding the answer keeps the retry in flight, so the loading phase can be checked before it
    // is released.
    const answer = sandbox().control.hold(() => true);
    act(() => hook.result.current.retry());
    expect(hook.result.current.state.phase).toBe('loading');
    answer();
    await settled();
    expect(phases).toEqual(['loading', 'failed', 'loading', 'ready']);
    expect(countriesOf(hook.result.current.state)).toHaveLength(seedCountries().length);
    // The second request proves the retry went past the response cache, even for the wrong shape
    // that came with status 200.
    expect(requests().map((r) => r.query)).toEqual([{ all: '1' }, { all: '1' }]);
  });

  it('keeps the list for the life of the store, unwatched or not', async () => {
    const store = createStore();
    const first = await store.get(countriesAllProvider);
    expect(first.length).toBeGreaterThan(0);
    // The same array, not an equal one: a second read without any watcher reuses the finished
    // load.
    expect(await store.get(countriesAllProvider)).toBe(first);
    expect(requests()).toHaveLength(1);
  });

  it('never shows the answer of a load that a newer one replaced', async () => {
    const first = sandbox().control.hold(() => true);
    const { store, phases, hook, settled } = watchList();
    // The first request must have arrived before the fault is set, or it could use up the single
    // failure meant for the second.
    await act(() => sandbox().control.arrived('/countries'));
    // Taken before the reload, since the atom gives the newer load's promise afterwards.
    const earlier = store.get(countriesAllProvider);
    // Asked again while the first is on its way; the newer one fails.
    sandbox().fault({ path: '/countries', kind: 'status', status: 500, times: 1 });
    act(() => store.set(countriesAllProvider, { fresh: true }));
    await settled();
    expect(hook.result.current.state.phase).toBe('failed');
    // The older load now succeeds, after the newer one has already failed.
    first();
    await act(async () => {
      expect(await earlier).toHaveLength(seedCountries().length);
    });
    // No 'ready' follows, though the older answer held the full list; the reload itself adds no
    // second 'loading', as the phase had not changed.
    expect(phases).toEqual(['loading', 'failed']);
  });
});
