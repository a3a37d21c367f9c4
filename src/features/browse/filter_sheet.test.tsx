/*
 * Checks the filter sheet at two levels: the functions that turn a filter into field texts and
 * back, and the rendered sheet, worked through its controls. The rendered tests share one helper,
 * which draws the sheet over a given filter, waits for its data and returns a function that
 * presses Apply and gives back the filter handed to onApply. Expected filters are mostly built
 * with BrowseFilter.of, so a comparison also covers the criteria a test never touched. Saved sets
 * go through the real notifier and localStorage, with one test making the storage refuse.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BrowseFilter } from '#/providers/browse_filter';
import { savedFiltersNotifier } from '#/providers/saved_filters';
import { answer } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { BrowseFilterSheet, collectFilter, describeFilter, fieldsOf, SAVE_NAME_MISSING, SAVE_NOT_STORED, selectedBucket } from './filter_sheet';

/** The sheet over a filter, once its country list and saved sets have loaded. */
async function sheet(filter: Partial<BrowseFilter> = {}, premium = false, { countries = true } = {}) {
  // One callback serves both ways out of the sheet: the Apply button and a tap on a saved set.
  const onApply = vi.fn<(f: BrowseFilter) => void>();
  const view = renderWithProviders(<BrowseFilterSheet filter={BrowseFilter.of(filter)} premium={premium} onApply={onApply} />);
  // Waiting inside act lets React take in the loaded sets before a test looks at the rows.
  await act(() => savedFiltersNotifier(view.store).whenLoaded());
  // The first option is fixed, so a count above one shows that the server's list has arrived. A
  // test with a failing list passes countries: false, since this wait would otherwise time out.
  if (countries) await waitFor(() => expect(within(screen.getByTestId('filter-country')).getAllByRole('option').length).toBeGreaterThan(1));
  const applied = () => {
    fireEvent.click(screen.getByTestId('filter-apply'));
    // Takes the newest call, because a test may press Apply again or may have applied a saved set
    // before.
    return onApply.mock.calls.at(-1)![0];
  };
  return { ...view, onApply, applied };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text of the field in a single change event; it does not add to what is there.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('reading the number fields', () => {
  // Each row gives the starting filter, the texts typed over its fields and the values expected on
  // top of the start. For "12.5" in the minimum price, the whole-number parser yields nothing, so
  // the 10 from the start remains.
  it.each<[string, Partial<BrowseFilter>, Record<string, string>, Partial<BrowseFilter>]>([
    ['an emptied minimum, keeping the maximum', { minPrice: 10, maxPrice: 100 }, { minPrice: '' }, { minPrice: undefined, maxPrice: 100 }],
    ['a decimal in a whole-number field, keeping the old value', { minPrice: 10 }, { minPrice: '12.5' }, { minPrice: 10 }],
    ['text that is no number, keeping the old value', { minEngagement: 4 }, { minEngagement: 'lots' }, { minEngagement: 4 }],
    ['numbers with blanks around them', {}, { maxFollowers: ' 5000 ', minSellerRating: ' 4.5' }, { maxFollowers: 5000, minSellerRating: 4.5 }],
  ])('%s', (_, start, typed, expected) => {
    const f = BrowseFilter.of(start);
    // The typed texts lie over the start's own texts, so fields a row leaves alone make the full
    // trip from number to text and back: a maximum of 100 becomes "100" and is read as 100 again.
    expect(collectFilter(f, { ...fieldsOf(f), ...typed })).toEqual(BrowseFilter.of({ ...start, ...expected }));
  });

  it('unsets all eight criteria when every field is emptied', () => {
    // verified is the one criterion here without a number field. It has to survive while the eight
    // others are unset.
    const f = BrowseFilter.of({ minPrice: 1, maxPrice: 2, minFollowers: 3, maxFollowers: 4, minEngagement: 5, minAge: 6, minSellerRating: 4, audienceMinShare: 50, verified: true });
    // The blank texts are built from the keys fieldsOf returns, so a number field added later is
    // covered without changing this test.
    const empty = Object.fromEntries(Object.keys(fieldsOf(f)).map((k) => [k, ''])) as unknown as ReturnType<typeof fieldsOf>;
    expect(collectFilter(f, empty)).toEqual(BrowseFilter.of({ verified: true }));
  });

  it('writes whole numbers as they are and reals with their fraction', () => {
    // 5 is written as "5.0" for engagement but 50 as "50" for a price, and a value that is not set
    // gives an empty text.
    expect(fieldsOf(BrowseFilter.of({ minPrice: 50, minEngagement: 5, minSellerRating: 4.5 }))).toMatchObject({ minPrice: '50', maxPrice: '', minEngagement: '5.0', minSellerRating: '4.5' });
  });

  // Both ends must fit. "10000" with no maximum is not bucket 1, which ends at 50000, while
  // "500000" with "many" is still bucket 4, because an unreadable maximum counts as none.
  it.each<[string, string, number | undefined]>([
    ['10000', '50000', 1],
    ['500000', '', 4],
    ['500000', 'many', 4],
    ['10000', '', undefined],
    ['', '', undefined],
  ])('reads min %s and max %s as bucket %s', (minFollowers, maxFollowers, bucket) => {
    expect(selectedBucket({ minFollowers, maxFollowers })).toBe(bucket);
  });

  // A missing end of the price range is filled in: a maximum of 200 alone starts at $0, and a
  // minimum of 50 alone runs to ∞. The first two rows set no sort and so end with the default,
  // "newest".
  it.each<[string, Partial<BrowseFilter>, string]>([
    ['a category, a maximum price and the sort', { category: 'gaming', maxPrice: 200 }, 'gaming · $0–$200 · newest'],
    ['a minimum price only', { minPrice: 50 }, '$50–$∞ · newest'],
    ['followers, country and verified', { minFollowers: 10000, country: 'usa', verified: true, sort: 'price_asc' }, '10000+ followers · usa · verified · price_asc'],
  ])('describes %s', (_, f, text) => {
    expect(describeFilter(BrowseFilter.of(f))).toBe(text);
  });
});

describe('BrowseFilterSheet', () => {
  it('opens with the filter in its fields and an empty name, and returns what was chosen', async () => {
    const { applied } = await sheet({ minPrice: 50, sort: 'price_desc' });
    expect(field('Min price')).toHaveValue('50');
    expect(field('Max price')).toHaveValue('');
    expect(screen.getByTestId('filter-save-name')).toHaveValue('');
    fireEvent.click(screen.getByTestId('sort-engagement'));
    fireEvent.click(screen.getByTestId('filter-verified'));
    type('Min engagement %', '5');
    // The minimum price was never touched, so its 50 comes back out of the text "50", while the
    // new sort replaces "price_desc".
    expect(applied()).toEqual(BrowseFilter.of({ minPrice: 50, sort: 'engagement', verified: true, minEngagement: 5 }));
  });

  it('toggles follower buckets into the two fields', async () => {
    const { applied } = await sheet();
    fireEvent.click(screen.getByTestId('bucket-1'));
    expect(field('Min followers')).toHaveValue('10000');
    expect(field('Max followers')).toHaveValue('50000');
    expect(screen.getByTestId('bucket-1')).toHaveAttribute('aria-pressed', 'true');
    // The second press finds the bucket already selected and so empties both fields instead of
    // filling them again.
    fireEvent.click(screen.getByTestId('bucket-1'));
    expect(field('Min followers')).toHaveValue('');
    expect(field('Max followers')).toHaveValue('');
    fireEvent.click(screen.getByTestId('bucket-4'));
    expect(field('Min followers')).toHaveValue('500000');
    // The last bucket has no upper end, so its maximum field has to be empty and is collected as
    // undefined.
    expect(field('Max followers')).toHaveValue('');
    expect(applied()).toMatchObject({ minFollowers: 500000, maxFollowers: undefined });
  });

  it('resets to the browse screen\'s source and category with sort "newest", keeping a name typed for saving', async () => {
    const { applied } = await sheet({ q: 'gym', source: 'seller', category: 'fitness', sort: 'followers', minPrice: 10, verified: true, language: 'en' });
    fireEvent.change(screen.getByTestId('filter-save-name'), { target: { value: 'My set' } });
    fireEvent.click(screen.getByTestId('filter-reset'));
    expect(field('Min price')).toHaveValue('');
    expect(screen.getByTestId('filter-save-name')).toHaveValue('My set');
    // The search text "gym" stays as well. The sort, price, verified and language of the starting
    // filter are gone.
    expect(applied()).toEqual(BrowseFilter.of({ q: 'gym', source: 'seller', category: 'fitness' }));
  });

  it('saves named sets (the same name twice keeps both), refuses a blank name, applies and deletes a saved set', async () => {
    const { onApply } = await sheet({ category: 'gaming', sort: 'price_asc' });
    expect(screen.getByText('No saved filters yet. Name the current set below to jump back to it later.')).toBeInTheDocument();

    // The name is still blank here, so the save is refused and the message appears without adding
    // a row.
    fireEvent.click(screen.getByTestId('filter-save'));
    expect(await screen.findByTestId('filter-save-error')).toHaveTextContent(SAVE_NAME_MISSING);

    // A successful save empties the name, so each round types it anew. Waiting for i + 1 rows lets
    // the first save finish before the second begins.
    for (let i = 0; i < 2; i++) {
      fireEvent.change(screen.getByTestId('filter-save-name'), { target: { value: 'Gaming deals' } });
      type('Max price', '200');
      fireEvent.click(screen.getByTestId('filter-save'));
      await waitFor(() => expect(screen.getAllByTestId('saved-filter')).toHaveLength(i + 1));
    }
    expect(screen.queryByTestId('filter-save-error')).toBeNull();
    expect(screen.getByTestId('filter-save-name')).toHaveValue('');
    const rows = screen.getAllByTestId('saved-filter');
    expect(rows[0]).toHaveTextContent('Gaming deals');
    expect(rows[0]).toHaveTextContent('gaming · $0–$200 · price_asc');

    // Applying a saved set gives it as stored, whatever the sheet shows now.
    fireEvent.click(screen.getByTestId('sort-newest'));
    // The working copy now differs from the stored set in sort and maximum price, so the next
    // check can tell which of the two was applied.
    type('Max price', '');
    fireEvent.click(within(rows[0]!).getByText('Gaming deals'));
    // Reads the callback directly, since applied() would press Apply and add a call with the
    // working copy.
    expect(onApply.mock.calls.at(-1)![0]).toEqual(BrowseFilter.of({ category: 'gaming', sort: 'price_asc', maxPrice: 200 }));

    // Both rows carry the same name, so the button is looked up inside its row. One row left over
    // shows that deleting does not go by name.
    fireEvent.click(within(rows[1]!).getByRole('button', { name: 'Delete Gaming deals' }));
    await waitFor(() => expect(screen.getAllByTestId('saved-filter')).toHaveLength(1));
  });

  it('says a set was listed but not stored when the phone refuses to store it, not that it has no name', async () => {
    await sheet();
    // The spy sits on the prototype because that is where localStorage finds setItem. It is set
    // after the sheet has loaded, so only the save meets the refusal.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      fireEvent.change(screen.getByTestId('filter-save-name'), { target: { value: 'Cheap gaming' } });
      fireEvent.click(screen.getByTestId('filter-save'));
      expect(await screen.findByTestId('filter-save-error')).toHaveTextContent(SAVE_NOT_STORED);
    } finally {
      // Restored even if an expectation fails, so that the second save below and later tests can
      // write again.
      refuse.mockRestore();
    }
    expect(screen.getAllByTestId('saved-filter')).toHaveLength(1);
    expect(screen.getByTestId('saved-filter')).toHaveTextContent('Cheap gaming');
    // The set is in the list despite the failed write, so its name is cleared as after a normal
    // save.
    expect(screen.getByTestId('filter-save-name')).toHaveValue('');

    // The next save stores both and clears the note.
    fireEvent.change(screen.getByTestId('filter-save-name'), { target: { value: 'Second' } });
    fireEvent.click(screen.getByTestId('filter-save'));
    await waitFor(() => expect(screen.queryByTestId('filter-save-error')).toBeNull());
    // Looks for the first name rather than "Second", which shows that the set whose write failed
    // went out with the later one.
    await waitFor(() => expect(window.localStorage.getItem('quorbin_saved_filters_v1')).toContain('Cheap gaming'));
  });

  it('without Premium locks the best-price sort and the audience criteria, yet passes their values on', async () => {
    const { applied, router } = await sheet({ sort: 'best_price', audienceUsa: true, audienceGender: 'balanced' });
    const best = screen.getByTestId('sort-best_price');
    expect(best).toHaveTextContent('Best price · Premium 🔒');
    expect(best).toBeDisabled();
    // A locked sort still shows as chosen, because the pressed state follows the working copy and
    // not the member's plan.
    expect(best).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Best price sort is a Premium feature.')).toBeInTheDocument();
    const panel = screen.getByTestId('filter-audience-panel');
    expect(panel).toHaveTextContent('Audience filters are a Premium feature.');
    expect(within(panel).getByTestId('filter-audience-usa')).toBeDisabled();
    expect(within(panel).getByTestId('filter-audience-gender')).toBeDisabled();
    expect(within(panel).getByLabelText('Min share in that country (%)')).toBeDisabled();
    // The Premium seller switch is for everyone.
    expect(screen.getByTestId('filter-premium-seller')).toBeEnabled();
    // Disabled controls block changes, not values: what the filter came with is collected and
    // handed on.
    expect(applied()).toMatchObject({ sort: 'best_price', audienceUsa: true, audienceGender: 'balanced' });
    fireEvent.click(within(panel).getByTestId('filter-see-plans'));
    await waitFor(() => expect(router.location).toBe('/account/plans'));
  });

  it('with Premium offers every sort and audience criterion', async () => {
    const { applied } = await sheet({}, true);
    expect(screen.queryByText('Best price sort is a Premium feature.')).toBeNull();
    expect(screen.queryByTestId('filter-see-plans')).toBeNull();
    fireEvent.click(screen.getByTestId('sort-best_price'));
    fireEvent.click(screen.getByTestId('filter-audience-usa'));
    fireEvent.change(screen.getByTestId('filter-audience-gender'), { target: { value: 'female_majority' } });
    type('Min share in that country (%)', '50');
    expect(applied()).toEqual(BrowseFilter.of({ sort: 'best_price', audienceUsa: true, audienceGender: 'female_majority', audienceMinShare: 50 }));
  });

  it('lists the server\'s countries, and only the first entry when the list fails', async () => {
    const { unmount } = await sheet();
    const country = screen.getByTestId('filter-country');
    await waitFor(() => expect(within(country).getAllByRole('option').length).toBeGreaterThan(5));
    // The menu shows the country's name, but its value, and so the filter, holds the slug.
    expect(within(country).getByRole('option', { name: 'United Kingdom' })).toHaveValue('united-kingdom');
    // The first sheet has to go before the second is drawn, or each test id would be found twice.
    unmount();
      answer('/countries', { message: 'down' }, 500);
    await sheet({}, false, { countries: false });
    await waitFor(() => expect(within(screen.getByTestId('filter-country')).getAllByRole('option').map((o) => o.textContent)).toEqual(['All countries']));
    // Both country menus are built from the same list, so one failed request leaves each with just
    // its own fixed first entry.
    expect(within(screen.getByTestId('filter-audience-country')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Select a country']);
  });
});
