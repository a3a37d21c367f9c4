/*
 * Runs the per-slug reviews atom against the sandbox server. The cases cover the parsed page, the
 * path built from the slug, the failures that must all read as undefined, and when a member loads
 * again. Every store is created inside its test, so a read starts from that store's own state.
 */
import { sessionScopeProvider } from '#/core/session_scope';
import { createStore } from 'jotai';
import { sandbox } from '#/testing/sandbox';
import { sellerReviewsProvider } from './seller_reviews_provider';

describe('sellerReviewsProvider', () => {
  it('reads the seeded reviews of a store', async () => {
    const page = await createStore().get(sellerReviewsProvider('sam-seller'));
    expect(page?.reviews).toHaveLength(3);
    expect(page?.ratingCount).toBe(3);
    expect(page?.distribution.get(5)).toBe(2);
    expect(page?.reviews[0]?.replyBody).toBe('Thanks, enjoy the page!');
  });

  it('makes no request for an empty slug', async () => {
    expect(await createStore().get(sellerReviewsProvider(''))).toBeUndefined();
    expect(sandbox().control.requests).toHaveLength(0);
  });

  // Left raw, the two slashes would split the slug into segments and its ".." could point at a
  // different route, so both must arrive as %2F.
  it('keeps the slug one encoded segment', async () => {
    await createStore().get(sellerReviewsProvider('a b/../c'));
    expect(sandbox().control.requests.map((r) => r.path)).toEqual(['/sellers/a b%2F..%2Fc/reviews']);
  });

  it.each<[string, () => void]>([
    ['an unknown store', () => undefined],
    ['a server error', () => sandbox().fault({ path: '/sellers/sam-seller/reviews', kind: 'status', status: 500 })],
    ['an answer without a review list', () => sandbox().fault({ path: '/sellers/sam-seller/reviews', kind: 'status', status: 200, body: { data: {} } })],
  ])('gives none for %s', async (name, arrange) => {
    // The unknown store needs no fault, since its slug alone makes the read fail; the other rows
    // break a store that otherwise has reviews.
    arrange();
    const slug = name === 'an unknown store' ? 'nobody' : 'sam-seller';
    expect(await createStore().get(sellerReviewsProvider(slug))).toBeUndefined();
  });

  it('is one member per slug, loaded again once no screen watches it', async () => {
    const store = createStore();
    expect(sellerReviewsProvider('nova-media')).toBe(sellerReviewsProvider('nova-media'));
    const stop = store.sub(sellerReviewsProvider('nova-media'), () => {});
    await store.get(sellerReviewsProvider('nova-media'));
    stop();
    // The reload is an ordinary read that the cache may answer, so the cache is emptied to make
    // the second load show up as a request.
    store.get(sessionScopeProvider).cache.clear();
    await store.get(sellerReviewsProvider('nova-media'));
    expect(sandbox().control.requestsTo('/sellers/nova-media/reviews')).toHaveLength(2);
  });
});
