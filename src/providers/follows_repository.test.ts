/*
 * Runs FollowRepository through a real HTTP client against the sandbox server. It checks both
 * directions: the method, path, query and token that are sent, and the records made from the
 * answers. Unusual bodies are planted with a one-time fault, while other answers come from the
 * sandbox's own data. Tests that need another caller change the keystore after the client is
 * built, and the next call goes out with the new token. The last group calls the JSON readers
 * directly, without a request.
 */
import type { AxiosInstance } from 'axios';
import { ApiException } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { InvalidPathSegment } from '#/core/path_segment';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { AnswerFormatError } from '#/models/json_read';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { FollowedSeller, FollowRepository, FollowState, StoreFollower } from './follows_repository';

let keystore: FakeSecureStorage;
let cache: ApiCache;
let http: AxiosInstance;
let repo: FollowRepository;

beforeEach(() => {
  keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, 'token-buyer');
  // A new cache for each test, so that no answer read in one test can serve a call in the next.
  cache = new ApiCache();
  http = createHttpClient(undefined, { cache, tokenStorage: new TokenStorage(() => keystore) });
  repo = new FollowRepository(http);
});

/**
 * Plants one answer for the next request to `path`; later requests get the sandbox's own answer
 * again.
 */
function answer(path: string, body: unknown, status = 200) {
  sandbox().fault({ path, kind: 'status', status, body, times: 1 });
}

/**
 * Gives back the error a call rejects with, so a test can check its class and its fields together.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Thrown outside the try block; inside it, the catch would return this error as if the call
  // itself had failed.
  throw new Error('expected the call to fail');
}

describe('what each call sends', () => {
  // Query values are compared as texts, the way the server receives them: page 1 arrives as '1'.
  // The limit of '12' comes from FOLLOWING_LISTINGS_LIMIT, not from the caller.
  it.each<[string, (r: FollowRepository) => Promise<unknown>, string, string, Record<string, string>]>([
    ['follow', (r) => r.setFollowing('ali-creator', true), 'POST', '/sellers/ali-creator/follow', {}],
    ['unfollow', (r) => r.setFollowing('nova-media', false), 'DELETE', '/sellers/nova-media/follow', {}],
    ['my following, page 1 by default', (r) => r.myFollowing(), 'GET', '/me/following', { page: '1' }],
    ['a store’s followers', (r) => r.followers('sam-seller', 2), 'GET', '/sellers/sam-seller/followers', { page: '2' }],
    ['listings of followed stores', (r) => r.followingListings(), 'GET', '/me/following/listings', { limit: '12' }],
  ])('%s', async (_, call, method, path, query) => {
    await call(repo);
    const [req] = sandbox().control.requestsTo(path, method);
    expect(req?.query).toEqual(query);
    expect(req?.headers.authorization).toBe('Bearer token-buyer');
    if (method !== 'GET') expect(req?.body).toBeFalsy();
  });

  it('encodes the slug as one segment and refuses dot segments', async () => {
    expect(await failure(repo.setFollowing('a/b c', true))).toMatchObject({ statusCode: 404 });
    // The server sees one segment: the "/" stays encoded (the space is decoded by its router).
    expect(sandbox().control.requests.map((r) => r.path)).toEqual(['/sellers/a%2Fb c/follow']);
    // The path is built before the request, so '..' is refused without reaching the server and the
    // request count stays at 1. The method is async, so the refusal still arrives as a rejection.
    expect(await failure(repo.followers('..', 1))).toBeInstanceOf(InvalidPathSegment);
    expect(sandbox().control.requests).toHaveLength(1);
  });
});

describe('answers', () => {
  it('follows and unfollows on the server, with its count', async () => {
    // The store starts with 3 followers, so following gives 4 and unfollowing brings it back to 3.
    const on = await repo.setFollowing('ali-creator', true);
    expect(on).toEqual({ isFollowing: true, followersCount: 4, followingCount: 0, canFollow: true });
    expect(await repo.setFollowing('ali-creator', false)).toMatchObject({ isFollowing: false, followersCount: 3 });
  });

  // None of these bodies holds a state, so the result is not following with 0 followers, even
  // though a follow was asked for. FollowStates.toggle would then show exactly that.
  it.each<[string, unknown]>([
    ['no "data"', { message: 'ok' }],
    ['a "data" that is a list', { data: [] }],
    ['a body that is a list', []],
  ])('reads a follow answer with %s as not following', async (_, body) => {
    answer('/sellers/ali-creator/follow', body);
    expect(await repo.setFollowing('ali-creator', true)).toEqual(FollowState.empty);
  });

  it('reads my following and a store’s followers from the sandbox', async () => {
    const mine = await repo.myFollowing();
    expect(mine).toMatchObject({ page: 1, currentPage: 1, lastPage: 1, total: 1 });
    expect(mine.items).toEqual([{ slug: 'nova-media', name: 'Nova Media', isVerifiedSeller: true, isPremiumSeller: false, activeListings: expect.any(Number), followersCount: 57 }]);

    const followers = await repo.followers('sam-seller', 2);
    // 214 followers at 20 a page make 11 pages, the last holding 14, so page 2 is a full one.
    expect(followers).toMatchObject({ page: 2, lastPage: 11, total: 214 });
    expect(followers.items).toHaveLength(20);
    expect(followers.items.some((f) => f.name === 'Quorbin member')).toBe(true);
  });

  // Paging numbers have fallbacks. Without "meta" the page is the requested 4, the last page is 1
  // and the total is the number of rows read: the 3 is not an object and is dropped, which leaves
  // 2. A page number from the server, even as the text '2', wins over the requested one.
  it.each<[string, unknown, object]>([
    ['no "meta"', { data: [{ slug: 'a' }, 3, { slug: 'b' }] }, { page: 4, currentPage: 4, lastPage: 1, total: 2 }],
    ['numbers as texts', { data: [], meta: { current_page: '2', last_page: '5', total: '40' } }, { page: 2, lastPage: 5, total: 40 }],
    ['a "meta" that is not an object', { data: [], meta: 'x' }, { page: 4, lastPage: 1, total: 0 }],
  ])('reads a page with %s', async (_, body, expected) => {
    answer('/me/following', body);
    expect(await repo.myFollowing(4)).toMatchObject(expected);
  });

  // Unlike "meta", the list itself has no fallback. An answer without one must not pass for an
  // empty page, or a store would seem to have no followers.
  it.each<[string, unknown]>([
    ['a "data" that is not a list', { data: { rows: [] } }],
    ['a "data" of null', { data: null, meta: { total: 3 } }],
    ['no "data"', { meta: { total: 3 } }],
    ['a body that is not an object', 'hello'],
  ])('fails a page with %s with a format error', async (_, body) => {
    answer('/sellers/sam-seller/followers', body);
    const e = await failure(repo.followers('sam-seller', 1));
    expect(e).toBeInstanceOf(AnswerFormatError);
    // The rows are read after httpCall has returned, so a format error is not turned into an
    // ApiException. Callers that handle only ApiException will not catch it.
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it.each<[string, number, string]>([
    ['a signed-out follow', 401, 'Unauthenticated.'],
    ['following one’s own store', 422, "You can't follow your own store."],
    ['a store that does not exist', 404, 'Store not found.'],
  ])('turns %s into ApiException', async (_, status, message) => {
    // Each status is brought about by the caller or the slug, not by a fault: no token gives 401,
    // the seller's token on sam-seller gives 422, and the unknown slug 'nobody' gives 404.
    if (status === 401) keystore.values.delete(TOKEN_KEY);
    if (status === 422) keystore.values.set(TOKEN_KEY, 'token-seller');
    const e = await failure(repo.setFollowing(status === 404 ? 'nobody' : 'sam-seller', true));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: status, message });
  });

  it('gives the listings of followed stores, and none signed out on the server’s word', async () => {
    const listings = await repo.followingListings();
    expect(listings.length).toBeGreaterThan(0);
    expect(listings.length).toBeLessThanOrEqual(12);
    keystore.values.delete(TOKEN_KEY);
    // Asked for fresh, because the list read just before could otherwise be served from the cache
    // and hide the 401.
    expect(await failure(repo.followingListings({ fresh: true }))).toMatchObject({ statusCode: 401 });
  });

  it('empties the response cache after a follow, so my following is read again', async () => {
    await repo.myFollowing();
    await repo.setFollowing('ali-creator', true);
    const after = await repo.myFollowing();
    expect(after.items.map((s) => s.slug)).toEqual(['ali-creator', 'nova-media']);
    // With the first answer still cached there would be one request, and the new store would be
    // missing from the list.
    expect(sandbox().control.requestsTo('/me/following', 'GET')).toHaveLength(2);
  });
});

describe('records', () => {
  // Unreadable values fall back field by field. A bad follower count becomes 0, but a bad
  // following count stays undefined, meaning unknown. The text 'true' does not count as following,
  // while can_follow is true for anything but a real false, so 0 still allows it.
  it.each<[string, Record<string, unknown>, FollowState]>([
    ['a full state', { is_following: true, followers_count: 12, following_count: 3, can_follow: true }, { isFollowing: true, followersCount: 12, followingCount: 3, canFollow: true }],
    ['digits in a text', { followers_count: '12' }, { isFollowing: false, followersCount: 12, followingCount: undefined, canFollow: true }],
    ['a count that is no number', { followers_count: 'many', following_count: 'x' }, { isFollowing: false, followersCount: 0, followingCount: undefined, canFollow: true }],
    ['a real count, truncated', { followers_count: 7.9 }, { isFollowing: false, followersCount: 7, followingCount: undefined, canFollow: true }],
    ['flags that are not booleans', { is_following: 'true', can_follow: 0 }, { isFollowing: false, followersCount: 0, followingCount: undefined, canFollow: true }],
    ['may not follow', { can_follow: false }, { isFollowing: false, followersCount: 0, followingCount: undefined, canFollow: false }],
  ])('FollowState reads %s', (_, json, expected) => {
    expect(FollowState.fromJson(json)).toEqual(expected);
  });

  // No field is required: an empty row becomes a seller with a blank slug and does not fail the
  // page.
  it('FollowedSeller takes its defaults', () => {
    expect(FollowedSeller.fromJson({})).toEqual({ slug: '', name: 'Seller', isVerifiedSeller: false, isPremiumSeller: false, activeListings: 0, followersCount: 0 });
  });

  // Trimming only decides whether a name is blank; a name that is kept keeps its spaces, as ' Ann
  // ' does. An empty slug becomes undefined, so it cannot be taken for a store, and an unreadable
  // date becomes undefined, not an invalid Date.
  it.each<[string, Record<string, unknown>, Partial<StoreFollower>]>([
    ['a blank name', { name: '   ', seller_slug: '' }, { name: 'Quorbin member', sellerSlug: undefined }],
    ['a name kept untrimmed', { name: ' Ann ', seller_slug: 'ann-store', is_seller: true }, { name: ' Ann ', sellerSlug: 'ann-store', isSeller: true }],
    ['a date', { followed_at: '2024-03-05T10:00:00Z' }, { followedAt: new Date('2024-03-05T10:00:00Z') }],
    ['an unreadable date', { followed_at: 'last week' }, { followedAt: undefined }],
  ])('StoreFollower reads %s', (_, json, expected) => {
    expect(StoreFollower.fromJson(json)).toMatchObject(expected);
  });
});
