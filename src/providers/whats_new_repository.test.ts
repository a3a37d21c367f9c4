/*
 * Checks the what's-new feed at three levels: reading one entry from JSON, the repository's calls
 * over a test client, and the provider that holds the unread count. Tests plan the server's answer
 * for a path with answer() before the call, or rely on the sandbox's own data. The cases pin down
 * an uneven rule: the feed fails on a malformed answer, while the unread count falls back to 0 and
 * the seen mark ignores errors.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { ChangelogEntry } from '#/models/changelog_entry';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { answer, failure, requests, testClient } from '#/testing/api';
import { AnswerFormatError } from '#/models/json_read';
import { WhatsNewRepository, whatsNewUnreadProvider } from './whats_new_repository';

const repo = (token = 'token-buyer') => new WhatsNewRepository(testClient(token).http);

describe('ChangelogEntry.fromJson', () => {
  it('reads every field, with the defaults of a bare entry', () => {
    // An id of 12.9 comes out as 12, so the fraction is dropped instead of being rounded to 13 or
    // refused.
    expect(ChangelogEntry.fromJson({ id: 12.9, title: 'T', body: 'B', audience: 'sellers', tag: 'Fees', link_url: '/blog/x', published_at: '2026-03-05T10:00:00Z', unread: true })).toEqual({
      id: 12, title: 'T', body: 'B', audience: 'sellers', tag: 'Fees', linkUrl: '/blog/x', publishedAt: new Date('2026-03-05T10:00:00Z'), unread: true,
    });
    // toEqual treats a key holding undefined like a missing one, so either form of a bare entry
    // passes here.
    expect(ChangelogEntry.fromJson({})).toEqual({ id: 0, title: '', body: '', audience: 'all', tag: undefined, linkUrl: undefined, publishedAt: undefined, unread: false });
  });

  it.each([['a text', 'true'], ['a number', 1]])('is unread only for the boolean true, not %s', (_, value) => {
    expect(ChangelogEntry.fromJson({ unread: value }).unread).toBe(false);
  });

  // A bare number gives no date even though the Date constructor would accept it.
  it.each([['not a date', 'yesterday'], ['a number', 1_700_000_000]])('has no date for %s', (_, value) => {
    expect(ChangelogEntry.fromJson({ published_at: value }).publishedAt).toBeUndefined();
  });

  // No conversion is tried: the text '7' fails, while a missing id, as in the bare entry above,
  // becomes 0.
  it('fails on an id that is not a number with the answer format error', () => {
    expect(() => ChangelogEntry.fromJson({ id: '7' })).toThrow(AnswerFormatError);
  });
});

describe('WhatsNewRepository against the sandbox', () => {
    it('reads the feed with the member\'s unread marks, and marking it seen clears the count', async () => {
    const r = repo();
    const entries = await r.feed();
    expect(entries.length).toBeGreaterThan(2);
    const unread = entries.filter((e) => e.unread).length;
    expect(unread).toBeGreaterThan(0);
    // The marks in the feed and the separate count come from two requests and must agree, so both
    // are read before markSeen() clears them.
    expect(await r.unread()).toBe(unread);
    await r.markSeen();
    expect(await r.unread()).toBe(0);
    expect(requests('/whats-new/seen', 'POST')).toHaveLength(1);
  });

  it.each<[string, unknown, number]>([
    ['an empty list', { data: [] }, 0],
    ['no data', {}, 0],
    ['elements that are not objects, skipped', { data: [{ id: 1 }, 'x', null, { id: 2 }] }, 2],
  ])('reads a feed of %s', async (_, body, count) => {
    answer('/whats-new', body);
    expect(await repo().feed()).toHaveLength(count);
  });

  // A null "data" still counts as present, so it misses the early empty result given for a missing
  // key and fails as a wrong type.
  it.each<[string, unknown, unknown]>([
    ['a data object', { data: { id: 1 } }, AnswerFormatError],
    ['a data of null', { data: null }, AnswerFormatError],
    ['a body that is not an object', [1, 2], AnswerFormatError],
    ['an id that is not a number', { data: [{ id: 'x' }] }, AnswerFormatError],
  ])('fails a feed with %s', async (_, body, kind) => {
    answer('/whats-new', body);
    expect(await failure(repo().feed())).toBeInstanceOf(kind);
  });

  it('turns a server error into an ApiException with its message', async () => {
    answer('/whats-new', { message: 'Feed is resting' }, 503);
    const e = await failure(repo().feed());
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('Feed is resting');
  });

  // 4.7 goes through Math.trunc and gives 4; the text '3' fails the typeof check and gives 0
  // without being parsed.
  it.each<[string, unknown, number, number]>([
    ['3.0', { data: { unread: 3.0 } }, 200, 3],
    ['a fraction, cut', { data: { unread: 4.7 } }, 200, 4],
    ['no data', {}, 200, 0],
    ['a text', { data: { unread: '3' } }, 200, 0],
    ['a server error', { message: 'down' }, 500, 0],
  ])('counts unread entries from %s', async (_, body, status, count) => {
    answer('/whats-new/unread', body, status);
    expect(await repo().unread()).toBe(count);
  });

  it('swallows a failed seen mark', async () => {
    answer('/whats-new/seen', { message: 'down' }, 500, 'POST');
    await expect(repo().markSeen()).resolves.toBeUndefined();
  });

  it('reloads the unread count when written to', async () => {
    const keystore = new FakeSecureStorage();
    keystore.values.set(TOKEN_KEY, 'token-buyer');
    const store = createStore();
    store.set(tokenStorageProvider, new TokenStorage(() => keystore));
    const first = await store.get(whatsNewUnreadProvider);
    expect(first).toBeGreaterThan(0);
    // Planned only after the first read, so the 0 below can come only from a second request.
    answer('/whats-new/unread', { data: { unread: 0 } });
    store.set(whatsNewUnreadProvider);
    expect(await store.get(whatsNewUnreadProvider)).toBe(0);
  });
});
