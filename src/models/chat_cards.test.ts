/*
 * Checks what the two chat cards take from a message's meta. Without a usable order there is no
 * review invite at all, whereas the install card is built even from undefined by falling back to
 * default texts.
 */
import { AppInstallCard, DEFAULT_INSTALL_LINES, ReviewInvite } from './chat_cards';

describe('review invite', () => {
  it.each<[Record<string, unknown> | undefined, boolean]>([
    [{ order: 'QB-1' }, true],
    [{ order: '' }, false],
    [{ order: 10006 }, false],
    [undefined, false],
  ])('drawn as a card for %j: %s', (meta, yes) => {
    expect(ReviewInvite.of(meta) !== undefined).toBe(yes);
  });

  // Presence decides here, not truthiness: an invoice id of 0 still counts as known, while null
  // reads like an absent one.
  it.each<[Record<string, unknown>, boolean]>([
    [{ order: 'QB-1', invoice_id: 7 }, true],
    [{ order: 'QB-1', invoice_id: 0 }, true],
    [{ order: 'QB-1', invoice_id: null }, false],
    [{ order: 'QB-1' }, false],
  ])('rated in the app for %j: %s', (meta, yes) => {
    expect(ReviewInvite.of(meta)?.inApp).toBe(yes);
  });

  it('falls back to the default headline and no link', () => {
    expect(ReviewInvite.of({ order: 'QB-1', headline: null, listing_title: 'Cooking' })).toEqual({
      order: 'QB-1',
      inApp: false,
      headline: 'How did we do?',
      listingTitle: 'Cooking',
      url: '',
    });
  });
});

describe('app install card', () => {
  // Blank and non-text lines are removed before the cut to three. Cutting first would leave just
  // 'a' and 'b' in the first row.
  it.each<[unknown, readonly string[]]>([
    [['a', ' ', 'b', 'c', 'd'], ['a', 'b', 'c']],
    [[' ', 5, null], DEFAULT_INSTALL_LINES],
    ['x', DEFAULT_INSTALL_LINES],
  ])('lines of %j', (lines, shown) => {
    expect(AppInstallCard.of({ lines }).lines).toEqual(shown);
  });

  it.each<[Record<string, unknown> | undefined, string]>([
    [{ title: 'Take us along' }, 'Take us along'],
    [{ title: 7 }, 'Get the Quorbin app'],
    [undefined, 'Get the Quorbin app'],
  ])('title of %j', (meta, title) => {
    expect(AppInstallCard.of(meta).title).toBe(title);
  });
});
