/*
 * Checks how a seller's store page is requested and read, and which kind of error each failure
 * gives. Most tests prepare an answer for the seller's path, call the repository and inspect the
 * result; the first page read uses the sandbox's own data. Wrong shapes, server refusals and bad
 * slugs must stay distinguishable, so each has its own error type here.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { InvalidPathSegment } from '#/core/path_segment';
import { answer, failure, lastRequest, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { StorefrontRepository, storefrontRepositoryProvider } from './storefront_repository';

let repo: StorefrontRepository;

beforeEach(() => {
  repo = new StorefrontRepository(testClient('token-buyer').http);
});

describe('StorefrontRepository', () => {
  it('is built by its provider', () => {
    expect(createStore().get(storefrontRepositoryProvider)).toBeInstanceOf(StorefrontRepository);
  });

  it('reads a store page with its seller and listings, and sends the page asked for', async () => {
    const store = await repo.sellerProfile('sam-seller');
    expect(store.seller.name).toBe('Sam Seller');
    expect(store.seller.isPremiumSeller).toBe(true);
    expect(store.listings.every((l) => l.slug !== '')).toBe(true);
    expect(store.currentPage).toBe(1);
    expect(store.total).toBe(store.listings.length);
    await repo.sellerProfile('sam-seller', 2);
    // Query values travel as text, so the number 2 is seen by the server as '2'.
    expect(lastRequest('/sellers/sam-seller').query).toEqual({ page: '2' });
  });

  it('reads a page without its seller as a profile of defaults and keeps its object listings', async () => {
    answer('/sellers/sam-seller', { data: { listings: [{ id: 3 }, 'x'] } });
    const p = await repo.sellerProfile('sam-seller', 2);
    // The row 'x' is dropped and one listing stays. Without "meta" the current page is the 2 asked
    // for, the last page is 1, and the total is the number of kept listings, 1.
    expect([p.seller.name, p.listings.map((l) => l.id), p.currentPage, p.lastPage, p.total]).toEqual(['', [3], 2, 1, 1]);
  });

  it.each<[string, unknown]>([
    ['a seller that is a text', { data: { seller: 'Sam' } }],
    ['a page number that is a text', { data: { meta: { current_page: '2' } } }],
    ['an answer that is a list', []],
  ])('fails on %s with a format error', async (_, body) => {
    answer('/sellers/sam-seller', body);
    const e = await failure(repo.sellerProfile('sam-seller'));
    expect(e).toBeInstanceOf(TypeError);
    // The request itself succeeded, so the shape error must not be dressed up as an HTTP failure.
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('fails with ApiException carrying the server\'s status and words', async () => {
    answer('/sellers/x', { message: 'Server is down' }, 503);
    expect(await failure(repo.sellerProfile('x'))).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down' });
  });

  it.each(['.', '..', ''])('refuses the slug %j before sending anything', async (slug) => {
    // The slug is checked while the path is being built, before the GET. Left in, '..' would be
    // resolved as a step up and ask for another path.
    expect(await failure(repo.sellerProfile(slug))).toBeInstanceOf(InvalidPathSegment);
    expect(sandbox().control.requests).toHaveLength(0);
  });
});
