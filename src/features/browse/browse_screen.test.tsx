/*
 * Drives the Browse screen through its search field, chips, category strip and result states, and
 * checks both what is shown and which search is asked for. Most tests start from browse or
 * browseEmpty, which render the screen, wait for the first result and then spy on setQuery of the
 * notifier in the same store. The spy still calls the real method, so searches go on to the test
 * API and the screen updates as usual. Replies and faults that concern the first load must be set
 * before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { browseListingsNotifier, ListingsQuery } from '#/providers/listings_cache';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { BrowseScreen } from './browse_screen';
import { SEARCH_DEBOUNCE_MS } from './browse_state';

// Runs after a failed test too, so faked timers cannot leak into the next one and stall its
// waiting.
afterEach(() => vi.useRealTimers());

/** The browse screen with the default search loaded. */
async function browse() {
  const view = renderWithProviders(<BrowseScreen />, { location: '/browse' });
  await screen.findByTestId('browse-grid');
  const notifier = browseListingsNotifier(view.store);
  // The spy is placed after the first load, so its count starts at zero and covers just what the
  // test itself triggers.
  return { ...view, notifier, setQuery: vi.spyOn(notifier, 'setQuery') };
}

const chip = (id: string) => screen.getByTestId(id);
/**
 * First argument of the latest setQuery call, or undefined when there has been none.
 */
const lastQuery = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.at(-1)?.[0] as ListingsQuery | undefined;

describe('BrowseScreen search', () => {
  it('sends one search 300 ms after the last keystroke, with the text trimmed', async () => {
    const { setQuery } = await browse();
    // Faked after browse has finished, since its waiting depends on real timers. Naming the two
    // timer functions leaves Date and the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByTestId('browse-search');
    // No time passes between the three changes, so each one restarts the wait and the last value
    // is the one searched.
    for (const value of [' g', ' gy', ' gym ']) fireEvent.change(field, { target: { value } });
    // At 299 ms nothing may have been sent; the single millisecond added below reaches the 300 ms
    // limit.
    act(() => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(setQuery).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(setQuery).toHaveBeenCalledTimes(1);
    expect(lastQuery(setQuery)?.q).toBe('gym');
  });

  it('searches at once on submit and on the clear icon, which empties the field', async () => {
    const { setQuery, user } = await browse();
    await user.type(screen.getByTestId('browse-search'), 'clips{Enter}');
    // Checked without waiting, which shows that Enter does not sit out the debounce.
    expect(lastQuery(setQuery)?.q).toBe('clips');
    // Resets the count so that the single call expected below belongs to the clear icon.
    setQuery.mockClear();
    fireEvent.click(screen.getByTestId('browse-search-clear'));
    expect(screen.getByTestId('browse-search')).toHaveValue('');
    expect(setQuery).toHaveBeenCalledTimes(1);
    expect(lastQuery(setQuery)?.q).toBe('');
    // Goes past the spy to the recorded requests, to prove that the submitted text reached the
    // API. The request leaves asynchronously, hence the wait.
    await waitFor(() => expect(requests('/listings').some((r) => r.query.q === 'clips')).toBe(true));
  });

  it('keeps the search text out of the filter: a chip keeps the typed text', async () => {
    const { setQuery, user } = await browse();
    await user.type(screen.getByTestId('browse-search'), 'gym{Enter}');
    fireEvent.click(chip('chip-source-platform'));
    // toMatchObject compares the named fields and ignores the rest of the query.
    expect(lastQuery(setQuery)).toMatchObject({ q: 'gym', source: 'platform' });
  });
});

describe('BrowseScreen chips', () => {
  it('selects one source and one sort chip, and applies a chip tapped again', async () => {
    const { setQuery } = await browse();
    expect(chip('chip-source-all')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('chip-sort-newest')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('chip-source-seller'));
    fireEvent.click(chip('chip-sort-price_asc'));
    expect(chip('chip-source-seller')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('chip-source-all')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('chip-sort-price_asc')).toHaveAttribute('aria-pressed', 'true');
    expect(lastQuery(setQuery)).toMatchObject({ source: 'seller', sort: 'price_asc' });
    fireEvent.click(chip('chip-sort-price_asc'));
    // Seller, price and price again make three calls: tapping a chip that is already on searches
    // once more instead of being skipped or switched off.
    expect(setQuery).toHaveBeenCalledTimes(3);
  });

  it('opens a country page from a country chip, which never shows as selected nor changes the search', async () => {
    const { setQuery, router } = await browse();
    const usa = chip('chip-country-usa');
    expect(usa).toHaveTextContent('USA accounts');
    // The test id follows the slug and the label follows the short name, so the two differ for
    // this country.
    expect(chip('chip-country-united-kingdom')).toHaveTextContent('UK accounts');
    fireEvent.click(usa);
    expect(usa).toHaveAttribute('aria-pressed', 'false');
    expect(setQuery).not.toHaveBeenCalled();
    await waitFor(() => expect(router.location).toBe('/browse/country/usa'));
  });

  it('shows the category banner for a chosen category and opens its page', async () => {
    const { setQuery, router } = await browse();
    // Categories load apart from the listings, so the strip may still be missing when the grid is
    // already there.
    fireEvent.click(await screen.findByTestId('category-chip-gaming'));
    expect(lastQuery(setQuery)?.category).toBe('gaming');
    const banner = screen.getByTestId('browse-category-banner');
    expect(banner).toHaveTextContent('About Gaming — live price range & FAQs');
    fireEvent.click(banner);
    await waitFor(() => expect(router.location).toBe('/browse/category/gaming'));
  });

  it('hides the category strip when the category list fails, and then shows no banner', async () => {
    // Set before rendering, because the screen asks for the categories as soon as it mounts.
    answer('/categories', { message: 'down' }, 500);
    await browse();
    expect(screen.queryByTestId('category-strip')).toBeNull();
    expect(screen.queryByTestId('browse-category-banner')).toBeNull();
  });
});

describe('BrowseScreen content', () => {
  it('shows the live total, the cards, and two skeleton cells while the next page loads', async () => {
    // Both the look-ahead fetch of page 2 and the one the scroll asks for wait until let go.
    const releases = [1, 2].map(() => sandbox().control.hold((r) => r.path === '/listings' && r.query.page === '2'));
    renderWithProviders(<BrowseScreen />, { location: '/browse' });
    expect(await screen.findByTestId('listing-grid-skeleton')).toBeInTheDocument();
    const grid = await screen.findByTestId('browse-grid');
    expect(screen.getByTestId('browse-live')).toHaveTextContent(/^\d+ live$/);
    // One page holds 12 cards, so 24 after the release means that page 2 was added below page 1
    // and neither replaced it nor was added twice.
    expect(within(grid).getAllByTestId(/^card-\d+$/)).toHaveLength(12);
    fireEvent.scroll(screen.getByTestId('browse-scroll'));
    expect(await within(grid).findAllByTestId('grid-skeleton-cell')).toHaveLength(2);
    // Both requests have to be let go, or the wait for the second page may never end.
    for (const release of releases) release();
    await waitFor(() => expect(within(grid).getAllByTestId(/^card-\d+$/)).toHaveLength(24));
    expect(within(grid).queryAllByTestId('grid-skeleton-cell')).toHaveLength(0);
  });

  it('offers "Clear filters" only with criteria or a category, and clearing keeps the search text', async () => {
    // Every search of this test finds nothing.
    sandbox().fault({ path: '/listings', kind: 'status', status: 200, body: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } });
    // browse would wait in vain here, because the grid is not rendered for an empty result.
    const { setQuery, user } = await browseEmpty();
    expect(screen.queryByTestId('browse-live')).toBeNull();
    // With the default filter there is nothing to clear, so the empty view has no button yet.
    expect(screen.queryByTestId('browse-clear-filters')).toBeNull();

    await user.type(screen.getByTestId('browse-search'), 'zzz{Enter}');
    fireEvent.click(await screen.findByTestId('category-chip-gaming'));
    fireEvent.click(await screen.findByTestId('browse-clear-filters'));
    // Comparing with a query built from the text alone proves that the category is gone and the
    // other fields are back at their defaults.
    expect(lastQuery(setQuery)).toEqual(ListingsQuery.of({ q: 'zzz' }));
    expect(screen.getByTestId('browse-search')).toHaveValue('zzz');
    // Lets the searches started above finish inside this test, not during the next one.
    await networkIdle();
  });

  it('shows a failed first page as an error with Retry, which loads again past the cache', async () => {
    // Every search fails until the server is back (the holder may ask again as the session settles).
    sandbox().fault({ path: '/listings', kind: 'status', status: 503, body: { message: 'Search is resting.' } });
    renderWithProviders(<BrowseScreen />, { location: '/browse' });
    const error = await screen.findByTestId('browse-error');
    expect(error).toHaveTextContent('Could not load listings');
    expect(error).toHaveTextContent('Search is resting.');
    // Empties the existing array in place, so the sandbox that holds it stops failing requests
    // before Retry is clicked.
    sandbox().control.faults.length = 0;
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('browse-grid')).toBeInTheDocument();
  });
});

/**
 * Counterpart of browse for a search without results: it waits for the empty view instead of the
 * grid. The fault that empties the results must be in place before the call.
 */
async function browseEmpty() {
  const view = renderWithProviders(<BrowseScreen />, { location: '/browse' });
  await screen.findByTestId('browse-empty');
  const notifier = browseListingsNotifier(view.store);
  return { ...view, setQuery: vi.spyOn(notifier, 'setQuery') };
}
