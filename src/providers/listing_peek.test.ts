/*
 * Exercises the memory of tapped listings, first as a plain ListingPeek and then as a jotai store
 * builds it. The direct tests call remember and read back through of and heroTagFor, which answer
 * from two separate maps, so a slug can hold a tag and no summary. The table-driven test at the
 * end runs real token storage over a fake keystore and checks that each listed session change
 * empties both maps.
 */
import type { AxiosInstance } from 'axios';
import { createStore } from 'jotai';
import { httpClientProvider } from '#/core/http_client';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { ListingSummary } from '#/models/listing';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { ListingPeek, listingPeekProvider } from './listing_peek';

const summary = (id: number, slug: string, extra: Record<string, unknown> = {}) => ListingSummary.fromJson({ id, slug, title: `Listing ${id}`, ...extra });

describe('ListingPeek', () => {
  let peek: ListingPeek;
  beforeEach(() => (peek = new ListingPeek()));

  it('keeps the 60 newest summaries and drops the oldest from both memories', () => {
    // The 61st call takes the map one over its limit of 60, so the oldest key, s-1, leaves both
    // maps and s-2 becomes the oldest.
    for (let i = 1; i <= 61; i++) peek.remember(summary(i, `s-${i}`), { heroTag: `tag-${i}` });
    expect(peek.of('s-1')).toBeUndefined();
    expect(peek.heroTagFor('s-1')).toBeUndefined();
    expect(peek.of('s-2')?.id).toBe(2);
    expect(peek.heroTagFor('s-61')).toBe('tag-61');
  });

  it('moves a summary remembered again to the newest place', () => {
    for (let i = 1; i <= 60; i++) peek.remember(summary(i, `s-${i}`));
    // Deletes and re-inserts the key of s-1, so s-2 is now the oldest and the size stays 60; s-99
    // then makes 61 and pushes s-2 out.
    peek.remember(summary(1, 's-1'));
    peek.remember(summary(99, 's-99'));
    expect(peek.of('s-1')).toBeDefined();
    expect(peek.of('s-2')).toBeUndefined();
  });

  it('forgets the hero tag when the slug is remembered without one', () => {
    peek.remember(summary(1, 'a'), { heroTag: 'listing-cover-browse-1' });
    peek.remember(summary(1, 'a'));
    expect(peek.heroTagFor('a')).toBeUndefined();
    expect(peek.of('a')).toBeDefined();
  });

  it('ignores an empty slug, and stores only the tag of a summary without raw data', () => {
    peek.remember(summary(1, ''), { heroTag: 't' });
    expect(peek.heroTagFor('')).toBeUndefined();
    const bare = { ...summary(2, 'bare'), raw: {} };
    // The tag is settled before the bare check returns, so it is stored although the summary is
    // not.
    peek.remember(bare, { heroTag: 'listing-cover-home-2' });
    expect(peek.of('bare')).toBeUndefined();
    expect(peek.heroTagFor('bare')).toBe('listing-cover-home-2');
  });

  it.each<[string, (tokens: TokenStorage, client: AxiosInstance) => Promise<unknown>]>([
    ['signing out', (tokens) => tokens.clear()],
    ['a 401 ending the session', (_tokens, client) => client.get('/auth/me').catch(() => undefined)],
    ['a new sign-in', (tokens) => tokens.write('token-seller')],
  ])('the app forgets everything when the session changes by %s', async (_case, change) => {
    const keystore = new FakeSecureStorage();
    keystore.values.set(TOKEN_KEY, 'token-revoked');
    const store = createStore();
    const tokens = new TokenStorage(() => keystore);
    store.set(tokenStorageProvider, tokens);
    // The first read builds the peek and registers its session listener, so it must happen before
    // the change.
    const appPeek = store.get(listingPeekProvider);
    appPeek.remember(summary(1, 'mine', { is_favorited: true }), { heroTag: 'x' });
    expect(createStore().get(listingPeekProvider).of('mine')).toBeUndefined();

    await change(tokens, store.get(httpClientProvider));
    expect(appPeek.of('mine')).toBeUndefined();
    expect(appPeek.heroTagFor('mine')).toBeUndefined();
  });
});
