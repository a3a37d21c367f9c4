/*
 * Checks the comparison in two layers: first the plain functions that pick a best value, size a
 * column, write a handle and build the rows, then the drawn screen. Listings are built from
 * server-style JSON, so a case names only the fields it cares about. Screen cases put their
 * listings into a jotai store before drawing, then read the table back as text through its roles
 * and test ids. Clicks are checked by their effect on the table, the store or the router's
 * location.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { ListingSummary } from '#/models/listing';
import { compareProvider } from '#/providers/compare_list';
import { renderWithProviders } from '#/testing/render';
import { compareRows } from './compare_parts';
import { CompareScreen } from './compare_screen';
import { bestIndex, columnWidth, compareHandle } from './compare_state';

/**
 * `json` is spread last, so it overrides the defaults, and an explicit undefined removes one:
 * `price_cents: undefined` replaces the 10000 and gives a listing without a price.
 */
const listing = (id: number, json: Record<string, unknown> = {}) =>
  ListingSummary.fromJson({ id, slug: `listing-${id}`, title: `Listing ${id}`, price_cents: 10000, currency: 'USD', followers: 1000, ...json });

/**
 * The store is filled before the render, so the first draw already has the listings. The render
 * result is returned so that a case can look into its store or router.
 */
function compare(listings: ListingSummary[]) {
  const store = createStore();
  store.set(compareProvider, listings);
  return renderWithProviders(<CompareScreen />, { location: '/compare', store });
}

/** The cells of a row by its label, as shown, with the best one marked by "*". */
function row(label: string): string[] {
  // The row's label has the role `rowheader`, so only the listings' cells are gathered, in column
  // order. The mark is taken from `data-best`, because the star is an icon and adds no text of its
  // own.
  const line = screen.getByTestId(`compare-row-${label}`);
  return within(line)
    .getAllByRole('cell')
    .map((c) => `${c.textContent}${c.dataset.best ? '*' : ''}`);
}

describe('compare figures', () => {
  // Columns are the values, whether the lowest wins, and the expected index. The tie [7, 7] gives
  // 0 because a later value must be strictly better to take over; the lone [5] gives undefined
  // because there is nothing to compare it with.
  it.each<[string, (number | undefined)[], boolean, number | undefined]>([
    ['the highest', [3, 9, 5], false, 1],
    ['the lowest', [3, 9, 1], true, 2],
    ['the first of a tie', [7, 7], false, 0],
    ['a negative best', [-5, -2], false, 1],
    ['no value at all', [undefined, undefined], false, undefined],
    ['the only present value among two', [undefined, 4], true, 1],
    ['a lone listing', [5], false, undefined],
  ])('marks %s', (_, values, lowest, best) => {
    expect(bestIndex(values, { lowest })).toBe(best);
  });

  // At 390 with three listings, (390 - 32 - 104) / 3 is about 85 and is raised to the minimum of
  // 110. At 1200 with two, 532 is cut to the maximum of 200. At 500 with two, 364 / 2 = 182 lies
  // between the bounds and is kept.
  it.each([
    [390, 3, 110],
    [1200, 2, 200],
    [500, 2, 182],
  ])('gives a %i-wide page with %i listings columns of %i', (width, n, col) => {
    expect(columnWidth(width, n)).toBe(col);
  });

  it.each([
    ['handle', '@handle'],
    ['@already', '@already'],
    [undefined, 'Listing 1'],
  ])('writes the handle %s as %s', (handle, shown) => {
    expect(compareHandle(listing(1, { public_handle: handle }))).toBe(shown);
  });

  it('hides a row no listing has a value for, and answers Creator Rewards from the raw status', () => {
    // A rate of zero counts as no value, so the engagement row goes, just as the likes row does
    // when the field is absent. A raw rewards status on one of the two listings is enough to keep
    // that row.
    const labels = compareRows([listing(1, { engagement_rate: 0, creator_rewards_status: 'unknown' }), listing(2, { engagement_rate: 0 })]).map((r) => r.label);
    expect(labels).not.toContain('Engagement');
    expect(labels).not.toContain('Likes');
    expect(labels).toContain('Creator Rewards');
    expect(labels).toEqual(expect.arrayContaining(['Price', 'Verified listing', 'Source']));
  });
});

describe('CompareScreen', () => {
  it('shows the empty view with a way to Browse', async () => {
    // No store is passed, so the list starts out empty; the title then has no count and there is
    // no Clear button.
    const { router } = renderWithProviders(<CompareScreen />, { location: '/compare' });
    expect(within(screen.getByTestId('app-bar')).getByText('Compare')).toBeInTheDocument();
    expect(screen.queryByTestId('compare-clear')).toBeNull();
    const empty = screen.getByTestId('compare-empty');
    expect(empty).toHaveTextContent('Nothing to compare');
    fireEvent.click(within(empty).getByTestId('compare-browse'));
    await waitFor(() => expect(router.location).toBe('/browse'));
  });

  it('stars the best of each figure, leaves a missing price out, and never compares prices across currencies', () => {
    // The first listing has neither cents nor label, so the lowest price is sought between 9000
    // and 12000 and index 1 wins. Followers tie at 5000 and the first keeps the star; of the
    // growths -5 and -2, the higher -2 wins.
    compare([
      listing(1, { price_cents: undefined, price_label: undefined, followers: 5000, followers_growth_7d: -5, creator_rewards_status: 'active' }),
      listing(2, { price_cents: 9000, followers: 5000, followers_growth_7d: -2 }),
      listing(3, { price_cents: 12000, followers: 4000 }),
    ]);
    expect(within(screen.getByTestId('app-bar')).getByText('Compare (3/3)')).toBeInTheDocument();
    expect(row('Price')).toEqual(['—', '$90.00*', '$120.00']);
    expect(row('Followers')).toEqual(['5K*', '5K', '4K']);
    // Only the star is checked here, since the text comes from the growth widget and not from the
    // table.
    expect(row('7-day growth')[1]).toMatch(/\*$/);
    expect(row('Source')).toEqual(['Seller', 'Seller', 'Seller']);
  });

  it('does not star a price when the listings are priced in different currencies', () => {
    // 9000 is the smaller number, but EUR and USD make two currencies, so no best is sought.
    compare([listing(1, { price_cents: 9000, currency: 'EUR' }), listing(2, { price_cents: 12000, currency: 'USD' })]);
    expect(row('Price').some((c) => c.endsWith('*'))).toBe(false);
  });

  it('takes a listing out from its column, drops the stars for a lone one, and clears', () => {
    const { store } = compare([listing(1, { followers: 10 }), listing(2, { followers: 20 })]);
    expect(row('Followers')).toEqual(['10', '20*']);
    // The button toggles a listing that is in the list, which takes it out. One value is then
    // left, and the star goes with the comparison.
    fireEvent.click(screen.getByTestId('compare-remove-2'));
    expect(store.get(compareProvider).map((l) => l.id)).toEqual([1]);
    expect(within(screen.getByTestId('app-bar')).getByText('Compare (1/3)')).toBeInTheDocument();
    expect(row('Followers')).toEqual(['10']);
    fireEvent.click(screen.getByTestId('compare-clear'));
    expect(screen.getByTestId('compare-empty')).toBeInTheDocument();
  });

  // These handles break a label cut by string index or by code point: 😀 takes two UTF-16 units,
  // while the toned thumb and the flag are two code points apiece. The label must count what a
  // reader sees as one character, skip the "@" and put the letter in upper case.
  it.each([
    ['an emoji and a letter', '😀ab', '😀A'],
    ['a skin-toned emoji whole', '👍🏽x', '👍🏽X'],
    ['a flag whole, without its "@"', '@🇵🇰shop', '🇵🇰S'],
  ])('labels a column without a picture with the first two characters of the handle: %s', (_, handle, label) => {
    compare([listing(1, { public_handle: handle })]);
    expect(within(screen.getByTestId('compare-column-1')).getByTestId('net-image-fallback')).toHaveTextContent(label);
  });

  it('opens a listing from its column', async () => {
    const { router } = compare([listing(1), listing(2)]);
    fireEvent.click(screen.getByTestId('compare-view-2'));
    // The route is built from the listing's slug, not from the id that the button's test id
    // carries.
    await waitFor(() => expect(router.location).toBe('/listings/listing-2'));
  });
});
