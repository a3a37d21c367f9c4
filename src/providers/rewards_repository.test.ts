/*
 * Runs the rewards repository and its atom against the sandbox server, from single calls up to
 * reloads and a change of member. The first group makes a repository for each call, with a token
 * that picks the sandbox member; the second reads through a Jotai store whose client takes its
 * token from a shared keystore. Points persist between the calls of one test, so order matters: a
 * balance of 1450 is 1500 after a spin. Planted answers and faults supply the replies the sandbox
 * would not give by itself.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { InvalidPathSegment } from '#/core/path_segment';
import { sessionScopeProvider } from '#/core/session_scope';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { answer, failure, lastRequest, requests, testClient } from '#/testing/api';
import { authProvider, SIGNED_OUT } from './auth_provider';
import { RewardsRepository, rewardsLoadsProvider, rewardsProvider } from './rewards_repository';

/**
 * Each call makes a new client, so two calls in one test share the server's state but no client.
 */
const repo = (token = 'token-buyer') => new RewardsRepository(testClient(token).http);

describe('RewardsRepository against the sandbox', () => {
  it('reads the member\'s summary', async () => {
    const summary = (await repo().summary())!;
    expect(summary.balance).toBe(1450);
    expect(summary.leaderboard.find((r) => r.me === true)).toMatchObject({ name: 'Bella Buyer', rank: 4 });
    expect(summary.prizes.some((p) => p.label === 'JACKPOT')).toBe(true);
  });

  // The summary is read from the answer's "data" object alone: the first body has none, the second
  // has a list there, and a bare text has no members.
  it.each([
    ['no "data"', { balance: 5 }],
    ['"data" as a list', { data: [1, 2] }],
    ['a text', 'fine'],
  ])('gives no summary for an answer with %s', async (_, body) => {
    answer('/rewards', body);
    expect(await repo().summary()).toBeUndefined();
  });

  it('fails with the server\'s words for a refusal, and gives nothing for an answer that cannot be read', async () => {
    const refused = await failure(repo('token-frozen').checkIn());
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe('Your rewards are on hold. Please contact support.');
    expect((refused as ApiException).statusCode).toBe(403);
    // The fault is used up by one request, the spin on the next line, which resolves with
    // undefined instead of rejecting.
    globalThis.sandbox.fault({ path: '/rewards/spin', kind: 'malformed', times: 1 });
    expect(await repo().spin()).toBeUndefined();
  });

  it('answers an action with its data: the fresh summary, the message and the action\'s own keys', async () => {
    const spin = (await repo().spin())!;
    expect(spin.index).toBe(3);
    expect(spin.message).toBe('You won 50 points!');
    // 1450 plus the 50 points won. The action's own answer carries the new summary, so no second
    // request is needed to show it.
    expect(spin.summary?.balance).toBe(1500);
    // A message outside "data" does not count: actionData finds no object there, and the action
    // gives undefined.
    answer('/rewards/checkin', { message: 'ok' });
    expect(await repo().checkIn()).toBeUndefined();
  });

  it('puts a mission key into the path as one segment, and refuses one that cannot be', async () => {
    // The slashes must arrive as %2F. Sent raw, 'a/../admin' would be several segments and could
    // resolve to a different path.
    answer('/rewards/missions/a%2F..%2Fadmin/claim', { data: { message: 'ok' } }, 200, 'POST');
    expect((await repo().claimMission('a/../admin'))?.message).toBe('ok');
    expect(requests('/rewards/missions/a%2F..%2Fadmin/claim', 'POST')).toHaveLength(1);
    // Percent-encoding leaves '..' as it is, so it can only be refused. claimMission is async,
    // which turns the throw from building the path into a rejection.
    expect(await failure(repo().claimMission('..'))).toBeInstanceOf(InvalidPathSegment);
  });

  it('sends the store item\'s key as given, and a game\'s outcome with its ticket, which works once', async () => {
    await repo().redeem('discount_5');
    expect(lastRequest('/rewards/redeem', 'POST').body).toEqual({ item: 'discount_5' });

    const start = (await repo().startGame('memory'))!;
    expect(start).toMatchObject({ setup: { pairs: 8 }, playsLeft: 2 });
    expect((await repo().finishGame('memory', start.ticket, { moves: 9, matched: 8 }))!.answer.points).toBe(38);
    // The outcome's fields lie beside the ticket in the body, not nested under a key of their own.
    expect(lastRequest('/rewards/games/memory/finish', 'POST').body).toEqual({ ticket: start.ticket, moves: 9, matched: 8 });
    const again = await failure(repo().finishGame('memory', start.ticket, { moves: 9, matched: 8 }));
    expect((again as ApiException).message).toBe('This game ticket is no longer valid.');
  });
});

describe('rewardsProvider', () => {
  // One keystore serves the whole group, and the last test changes its token, so beforeEach puts
  // the buyer's back.
  const keystore = new FakeSecureStorage();
  const member = (id: number, name: string) => AppUser.fromJson({ id, name, email: `${id}@quorbin.test` });

  function store(loads = true) {
    const s = createStore();
    s.set(tokenStorageProvider, new TokenStorage(() => keystore));
    // The atom's own default is off in test mode, so a store that should load has to switch it on.
    s.set(rewardsLoadsProvider, loads);
    return s;
  }

  beforeEach(() => {
    keystore.values.set(TOKEN_KEY, 'token-buyer');
  });

  it('asks nothing in test mode, where the page is given its summary', async () => {
    // The loader returns before it asks for the repository, hence no request at all.
    expect(await store(false).get(rewardsProvider)).toBeUndefined();
    expect(requests('/rewards')).toHaveLength(0);
  });

  it('keeps its summary until reloaded, and a reload goes past the response cache', async () => {
    const s = store();
    expect((await s.get(rewardsProvider))!.balance).toBe(1450);
    // The atom still holds its first result, so this second read sends nothing and the count stays
    // at 1.
    await s.get(rewardsProvider);
    expect(requests('/rewards')).toHaveLength(1);
    await repo().spin();
    // The spin came from another client, so this store's cache still holds the old answer.
    s.set(rewardsProvider, { fresh: true });
    expect((await s.get(rewardsProvider))!.balance).toBe(1500);
    expect(requests('/rewards')).toHaveLength(2);
  });

  it('loads the next member\'s own summary', async () => {
    const s = store();
    s.set(authProvider, { ...SIGNED_OUT, user: member(1, 'Bella Buyer') });
    expect((await s.get(rewardsProvider))!.balance).toBe(1450);
    // The token changes before the user does: a new user id makes the atom load again, and that
    // load must already carry the new member's token.
    keystore.values.set(TOKEN_KEY, 'token-frozen');
    // Both members ask for the same path, so a cached answer for the first must not be there when
    // the second loads.
    s.get(sessionScopeProvider).cache.clear();
    s.set(authProvider, { ...SIGNED_OUT, user: member(5, 'Fay Frozen') });
    expect((await s.get(rewardsProvider))!.frozen).toBe(true);
    expect(requests('/rewards').map((r) => r.headers.authorization)).toEqual(['Bearer token-buyer', 'Bearer token-frozen']);
  });
});
