/*
 * Checks how shared-listing cards get their data: from a seed, from one look-up shared by all
 * cards, or from a retry after a failure. A fake repository leaves each look-up pending until the
 * test answers or fails it, and an injected clock drives the retry pause. The final test goes
 * through the jotai providers instead, to prove that a session change reaches the store.
 */
import { createStore } from 'jotai';
import { sessionScopeProvider } from '#/core/session_scope';
import { ListingDetail } from '#/models/listing';
import { ShareableListing } from '#/models/shareable_listing';
import { listingShareStoreProvider, ListingShareStore, SHARE_PREVIEWS_MAX, SHARE_RETRY_AFTER_MS, SHARE_SEED_MAX } from './listing_share_store';

function fakeRepo() {
  const calls: string[] = [];
  // Keyed by slug, so a second look-up of a slug replaces the handles of the first, and answering
  // a slug that was never requested throws.
  const pending = new Map<string, { resolve: (d: ListingDetail) => void; reject: (e: unknown) => void }>();
  return {
    calls,
    answer: (slug: string, json: Record<string, unknown>) => pending.get(slug)!.resolve(ListingDetail.fromJson({ id: 1, slug, ...json })),
    fail: (slug: string) => pending.get(slug)!.reject(new Error('down')),
    repo: {
      listing: (slug: string) =>
        new Promise<ListingDetail>((resolve, reject) => {
          calls.push(slug);
          pending.set(slug, { resolve, reject });
        }),
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so the store's handlers have run before
 * the state is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ListingShareStore', () => {
  it('answers a seeded slug at once and looks others up once for every card', async () => {
    const f = fakeRepo();
    const store = new ListingShareStore(() => f.repo);
    store.remember('mine', new ShareableListing({ slug: 'mine', title: 'Mine' }));
    store.request('mine');
    expect(store.peek('mine')).toMatchObject({ phase: 'ready', value: { title: 'Mine' } });
    store.request('theirs');
    store.request('theirs');
    expect(store.peek('theirs')).toEqual({ phase: 'loading' });
    f.answer('theirs', { title: 'Theirs' });
    await flush();
    expect(store.peek('theirs')).toMatchObject({ phase: 'ready', value: { title: 'Theirs' } });
    expect(f.calls).toEqual(['theirs']);
  });

  it('does not keep a failure: the slug is asked again once the pause has passed', async () => {
    const f = fakeRepo();
    let now = 1000;
    const store = new ListingShareStore(() => f.repo, () => now);
    store.request('s');
    f.fail('s');
    await flush();
    expect(store.peek('s')).toMatchObject({ phase: 'failed' });
    // The clock still reads 1000, the moment of the failure, so 0 ms have passed and nothing is
    // sent. At 16000 the difference is exactly 15000, which is no longer below the pause.
    store.request('s');
    expect(f.calls).toHaveLength(1);
    now += SHARE_RETRY_AFTER_MS;
    store.request('s');
    expect(f.calls).toHaveLength(2);
  });

  it('stays bounded and forgets everything on clear, answers on their way included', async () => {
    const f = fakeRepo();
    const store = new ListingShareStore(() => f.repo);
    // Runs 51 times against a limit of 50, so s0 is dropped; the previews below run 121 times
    // against 120 and lose p0.
    for (let i = 0; i <= SHARE_SEED_MAX; i++) store.remember(`s${i}`, new ShareableListing({ slug: `s${i}` }));
    expect(store.peek('s0')).toBeUndefined();
    for (let i = 0; i <= SHARE_PREVIEWS_MAX; i++) store.request(`p${i}`);
    expect(store.peek('p0')).toBeUndefined();
    store.clear();
    // This look-up started under generation 0 and clear has moved the store to 1, so its answer is
    // discarded instead of refilling the emptied map.
    f.answer(`p${SHARE_PREVIEWS_MAX}`, { title: 'late' });
    await flush();
    expect(store.peek(`p${SHARE_PREVIEWS_MAX}`)).toBeUndefined();
    expect(store.peek(`s${SHARE_SEED_MAX}`)).toBeUndefined();
  });
});

it('a change of session empties the app\'s store', () => {
  const app = createStore();
  app.get(listingShareStoreProvider).remember('s', new ShareableListing({ slug: 's' }));
  app.get(sessionScopeProvider).sessionChanged();
  expect(app.get(listingShareStoreProvider).peek('s')).toBeUndefined();
});
