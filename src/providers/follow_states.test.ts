/*
 * Drives a real FollowStates over a jotai store, with the sandbox server answering its requests. A
 * toggle writes a guessed state to followStatesProvider at once, waits for the follow request,
 * then writes the server's flag and count. Faults delay, refuse or reshape an answer so that the
 * moments in between can be observed. Overlapping toggles, a change of member and the two
 * following lists are covered as well. Each test gets its own keystore, store and holder, and the
 * member is set before the holder is built.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { keepHandmadeListings } from '../../sandbox/seed/listings';
import { authProvider, SIGNED_OUT } from './auth_provider';
import {
  followingListingsProvider,
  FollowStates,
  followStatesProvider,
  MAX_FOLLOWERS,
  myFollowingProvider,
} from './follow_states';
import type { FollowState } from './follows_repository';
import type { Store } from './store_scoped';

const buyer = AppUser.fromJson({ id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test', role: 'buyer', country: 'US', mobile: '+12025550101' });

let keystore: FakeSecureStorage;
let store: Store;
let follows: FollowStates;

beforeEach(() => {
  keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, 'token-buyer');
  store = createStore();
  store.set(tokenStorageProvider, new TokenStorage(() => keystore));
  store.set(authProvider, { ...SIGNED_OUT, user: buyer });
  // Built after the member is set, because the constructor remembers the current member id. A
  // sign-in after this point would count as a change of member and empty the map.
  follows = new FollowStates(store);
});

afterEach(() => follows.dispose());

const entry = (slug: string) => store.get(followStatesProvider).get(slug);
/**
 * The sandbox reports a following count of 0 for ali-creator, so a 9 in the settled state shows
 * that the caller's value was kept.
 */
const shown: FollowState = { isFollowing: false, followersCount: 3, followingCount: 9, canFollow: true };
/**
 * The suffix leaves out the list reloads that follow a toggle, since '/me/following' does not end
 * in '/follow'.
 */
const followPosts = () => sandbox().control.requests.filter((r) => r.path.endsWith('/follow'));

/**
 * The fault is used up by one request, so when a test toggles twice the second answer is not held
 * back.
 */
function slowNext(ms: number, kind: 'latency' | 'timeout' = 'latency') {
  sandbox().fault({ path: '/sellers/ali-creator/follow', kind, ms, times: 1 });
}

describe('FollowStates.toggle', () => {
  it('shows the flip at once, then takes the server’s flag and count', async () => {
    slowNext(150);
    // Not awaited yet: toggle writes the guessed state before its first await, so the map can be
    // checked right after the call.
    const toggling = follows.toggle('ali-creator', shown);
    expect(entry('ali-creator')).toEqual({ ...shown, isFollowing: true, followersCount: 4 });
    const settled = await toggling;
    // The sandbox store has 3 seeded followers; the caller's following count and may-follow stay.
    expect(settled).toEqual({ isFollowing: true, followersCount: 4, followingCount: 9, canFollow: true });
    expect(entry('ali-creator')).toEqual(settled);
    expect(followPosts().map((r) => r.method)).toEqual(['POST']);
  });

  it('lets the server decide whatever was asked for', async () => {
    // The answer contradicts the request and also says can_follow is false. Just the flag and the
    // count are taken from it, so canFollow stays true.
    sandbox().fault({ path: '/sellers/ali-creator/follow', kind: 'status', status: 200, body: { data: { is_following: false, followers_count: 7, can_follow: false } }, times: 1 });
    expect(await follows.toggle('ali-creator', shown)).toEqual({ isFollowing: false, followersCount: 7, followingCount: 9, canFollow: true });
  });

  // The guess is clamped at both ends: 0 - 1 would give -1 and becomes 0, and MAX_FOLLOWERS + 1
  // falls back to MAX_FOLLOWERS.
  it.each<[string, FollowState, number]>([
    ['unfollowing at 0 stays at 0', { ...shown, isFollowing: true, followersCount: 0 }, 0],
    ['following at the top stays at the top', { ...shown, followersCount: MAX_FOLLOWERS }, MAX_FOLLOWERS],
  ])('keeps the shown count in range: %s', async (_, current, expected) => {
    slowNext(100);
    const toggling = follows.toggle('ali-creator', current);
    expect(entry('ali-creator')?.followersCount).toBe(expected);
    await toggling;
  });

  it('applies only the newest of two overlapping toggles', async () => {
    slowNext(300);
    const first = follows.toggle('ali-creator', shown);
    const afterFirst = entry('ali-creator')!;
    // This toggle starts from the guessed state, so the count goes 3, 4, 3. It also takes number 2
    // for the slug, which makes the pending toggle number 1 outdated.
    const second = follows.toggle('ali-creator', afterFirst);
    expect(entry('ali-creator')).toMatchObject({ isFollowing: false, followersCount: 3 });
    const latest = await second;
    expect(latest).toMatchObject({ isFollowing: false });
    // The first answer (following) arrives last and is not shown.
    await first;
    expect(entry('ali-creator')).toEqual(latest);
    // Being outdated does not cancel a request: both reach the server. Sorting keeps the check
    // independent of their order.
    expect(followPosts().map((r) => r.method).sort()).toEqual(['DELETE', 'POST']);
  });

  it('puts back exactly the state passed in when the request fails, and passes the error on', async () => {
    sandbox().fault({ path: '/sellers/ali-creator/follow', kind: 'status', status: 429, body: { message: 'Slow down.' }, times: 1 });
    expect(entry('ali-creator')).toBeUndefined();
    const e = await follows.toggle('ali-creator', shown).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'Slow down.', statusCode: 429 });
    // A store without an entry now holds the caller's own state.
    expect(entry('ali-creator')).toBe(shown);
  });

  it('leaves the map alone when a failure arrives after a newer toggle began', async () => {
    slowNext(300, 'timeout');
    // The catch is attached at once, so the rejection is handled even though it is looked at only
    // after the second toggle. By then the slug's number is 2, and the failed toggle 1 must not
    // put its old state back.
    const first = follows.toggle('ali-creator', shown).catch((x: unknown) => x);
    const second = await follows.toggle('ali-creator', entry('ali-creator')!);
    expect(await first).toBeInstanceOf(ApiException);
    expect(entry('ali-creator')).toEqual(second);
  });

  it('keeps stores apart', async () => {
    // Every write copies the whole map before changing one slug, so this entry has to survive a
    // toggle of another store.
    follows.seed('nova-media', { ...shown, isFollowing: true, followersCount: 57 });
    await follows.toggle('ali-creator', shown);
    expect(entry('nova-media')).toMatchObject({ isFollowing: true, followersCount: 57 });
  });

  it('reloads the listings of followed stores after a toggle', async () => {
    // Few enough listings that both stores fit in one answer.
    keepHandmadeListings(sandbox().db);
    const before = await store.get(followingListingsProvider);
    await follows.toggle('sam-seller', { ...shown, followersCount: 214 });
    const after = await store.get(followingListingsProvider);
    // Sam's listings join those of the store already followed.
    expect(after.length).toBeGreaterThan(before.length);
    // One request for each read: the toggle made the list load again instead of repeating its
    // first result.
    expect(sandbox().control.requestsTo('/me/following/listings', 'GET')).toHaveLength(2);
  });
});

describe('a new member', () => {
  it('starts with an empty map, and an answer for the previous member is dropped', async () => {
    follows.seed('nova-media', { ...shown, isFollowing: true });
    slowNext(200);
    const pending = follows.toggle('ali-creator', shown);
    // Signing out turns the member id from 1 to null. The holder then empties the map and raises
    // its member number, so the pending answer is refused although its toggle is still the newest
    // for that slug.
    store.set(authProvider, SIGNED_OUT);
    expect(store.get(followStatesProvider).size).toBe(0);
    await pending;
    expect(store.get(followStatesProvider).size).toBe(0);
  });

  it('signed out, the following lists are empty without a request', async () => {
    store.set(authProvider, SIGNED_OUT);
    expect(await store.get(myFollowingProvider)).toMatchObject({ items: [], currentPage: 1, lastPage: 1, total: 0 });
    expect(await store.get(followingListingsProvider)).toEqual([]);
    expect(sandbox().control.requests).toHaveLength(0);
  });

  // myFollowingProvider lets the error through, while followingListingsProvider catches it and
  // gives an empty list, so a screen cannot tell that failure from having no listings.
  it('my following fails as its call does, the listings never', async () => {
    sandbox().fault({ path: '/me/following', kind: 'status', status: 500, times: 1 });
    sandbox().fault({ path: '/me/following/listings', kind: 'status', status: 500, times: 1 });
    await expect(store.get(myFollowingProvider)).rejects.toBeInstanceOf(ApiException);
    expect(await store.get(followingListingsProvider)).toEqual([]);
  });
});
