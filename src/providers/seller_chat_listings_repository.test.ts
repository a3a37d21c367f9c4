/*
 * Checks how a seller's shareable listings are paged, first through the chat endpoint and then
 * through the general listing list that replaces it after a 404. Replies queued with answer() for
 * one path are used up in order, one per request, after which the sandbox answers again. Counting
 * the requests shows which source was read and how often.
 */
import { ApiException } from '#/core/api_exception';
import { answer, failure, requests, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { setChatListingsMissing } from '../../sandbox/areas/chat';
import { SellerChatListingsRepository } from './seller_chat_listings_repository';

let repo: SellerChatListingsRepository;

// The repository remembers a missing chat endpoint for as long as it lives, so a shared one would
// carry the fallback into later tests.
beforeEach(() => {
  repo = new SellerChatListingsRepository(testClient('token-seller').http);
});

/**
 * The defaults pass the fallback's filter, so a test overrides just the field that should make a
 * row fail.
 */
const row = (slug: string, extra: Record<string, unknown> = {}) => ({ slug, title: `Title ${slug}`, status: 'published', ...extra });

describe('the chat endpoint', () => {
  it('asks for a page of 20 with the trimmed query, and keeps rows with a slug', async () => {
    const page = await repo.fetch({ page: 1, q: '  gaming ' });
    expect(requests('/seller/chat/listings', 'GET')[0]!.query).toEqual({ page: '1', per_page: '20', q: 'gaming' });
    expect(page.items.map((l) => l.slug)).toEqual(['gaming-clips-us-125k']);
    expect(page).toMatchObject({ page: 1, hasMore: false });
  });

  // Paging is read from meta first, then links, then the row count against 20. The first case asks
  // for page 1 but the answer says 2 of 2, so the answer's own page number decides.
  it.each<[string, unknown, boolean]>([
    ['meta on its last page', { data: [row('a')], meta: { current_page: 2, last_page: 2 } }, false],
    ['meta before its last page', { data: [row('a')], meta: { current_page: 1, last_page: 3 } }, true],
    ['links with a next page', { data: [row('a')], links: { next: 'https://x/p=2' } }, true],
    ['links without one', { data: [row('a')], links: { next: null } }, false],
    ['19 bare rows', { data: Array.from({ length: 19 }, (_, i) => row(`r${i}`)) }, false],
    ['20 bare rows', Array.from({ length: 20 }, (_, i) => row(`r${i}`)), true],
  ])('reads whether more follow from %s', async (_, body, more) => {
    answer('/seller/chat/listings', body);
    expect((await repo.fetch({ page: 1 })).hasMore).toBe(more);
  });

  // Only a 404 marks the endpoint as missing; after a 429 the next fetch asks it again, hence two
  // requests.
  it('turns other refusals into ApiException and leaves the endpoint in use', async () => {
    answer('/seller/chat/listings', { message: 'Slow down.' }, 429);
    const e = await failure(repo.fetch());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'Slow down.', statusCode: 429 });
    await repo.fetch();
    expect(requests('/seller/chat/listings', 'GET')).toHaveLength(2);
  });
});

describe('a server without the chat endpoint', () => {
  beforeEach(() => setChatListingsMissing(sandbox().db, true));

  it('falls back to the general list for good after one 404, keeping only live listings with a slug', async () => {
    // Each row after the first breaks one condition: status, sold flag, empty slug or
    // availability.
    answer('/seller/listings', {
      data: [row('live'), row('draft', { status: 'draft' }), row('sold', { is_sold: true }), row('', {}), row('gone', { availability: 'sold_out' })],
      meta: { current_page: 1, last_page: 1 },
    });
    const first = await repo.fetch();
    expect(first.items.map((l) => l.slug)).toEqual(['live']);
    await repo.fetch({ page: 2 });
    expect(requests('/seller/chat/listings', 'GET')).toHaveLength(1);
  });

  it('reads on past pages without a match, at most five in one call', async () => {
    // Six pages are queued but only five may be read, so a missing cap would show as a sixth
    // request.
    for (let p = 1; p <= 6; p++) answer('/seller/listings', { data: [row(`p${p}`, { title: 'Cooking' })], meta: { current_page: p, last_page: 9 } });
    const none = await repo.fetch({ page: 1, q: 'gaming' });
    // The page is the last one read, not the one asked for, so a caller goes on from 6 and not
    // from 2.
    expect(none).toEqual({ items: [], page: 5, hasMore: true });
    expect(requests('/seller/listings', 'GET').map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('stops at the first page with a match, searching title, handle and niche', async () => {
    answer('/seller/listings', { data: [row('a', { title: 'Cooking' })], meta: { current_page: 3, last_page: 9 } });
    answer('/seller/listings', { data: [row('b', { public_handle: '@GamerX' }), row('c', { niche: 'Gaming' })], meta: { current_page: 4, last_page: 9 } });
    // Page 3 has no match, so page 4 is read too. The lowercased handle and niche both contain
    // 'gam', and 4 of 9 leaves more to come.
    const found = await repo.fetch({ page: 3, q: 'gam' });
    expect(found.items.map((l) => l.slug)).toEqual(['b', 'c']);
    expect(found).toMatchObject({ page: 4, hasMore: true });
  });
});
