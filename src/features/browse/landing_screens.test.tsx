import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CategoryPriceRange } from '#/models/category';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderWithProviders } from '#/testing/render';
import { arrivedWhileDrawn, networkIdle, sandbox } from '#/testing/sandbox';
import { CategoryDetailScreen } from './category_screen';
import { CountryBrowseScreen } from './country_screen';
import { categoryEyebrow, categoryHeading, rangeText } from './browse_state';

const listingsOf = (page: number) => requests('/listings').filter((r) => r.query.page === String(page));

describe('category page pieces', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['one listing', { currency: 'USD', count: 1, min_cents: 125000, max_cents: 125000, median_cents: 125000 }, '$1,250.00 (1 listing)'],
    ['twelve listings', { currency: 'EUR', count: 12, min_cents: 9000, max_cents: 250000, median_cents: 45000 }, '€90.00 – €2,500.00, median €450.00 (12 listings)'],
  ])('writes a price range of %s', (_, json, text) => {
    expect(rangeText(CategoryPriceRange.fromJson(json))).toBe(text);
  });

  it.each([
    ['marketplace', 'Account type'],
    ['niche', 'TikTok niche'],
    ['anything', 'TikTok niche'],
  ])('titles the group %s "%s"', (group, eyebrow) => {
    expect(categoryEyebrow(group)).toBe(eyebrow);
  });

  it('heads a category without "h1" with its name', () => {
    expect(categoryHeading({ name: 'Gaming', h1: undefined })).toBe('Gaming TikTok Accounts');
    expect(categoryHeading({ name: 'Gaming', h1: 'Buy gaming pages' })).toBe('Buy gaming pages');
  });
});

describe('CategoryDetailScreen', () => {
  it('shows the header, figures, listings, questions and related categories', async () => {
    const { router } = renderWithProviders(<CategoryDetailScreen slug="gaming" />, { location: '/browse' });
    expect(screen.getByTestId('listing-grid-skeleton')).toBeInTheDocument();
    const header = await screen.findByTestId('category-header');
    expect(header).toHaveTextContent('TikTok niche');
    expect(within(header).getByTestId('category-request')).toHaveTextContent('Request a Gaming account');
    expect(screen.getByTestId('category-glance')).toHaveTextContent(/Asking price range \(live listings\)/);
    expect(screen.getByText('Gaming accounts for sale')).toBeInTheDocument();
    expect(screen.getByTestId('category-count')).toHaveTextContent(/^\d+ live listings$/);
    expect(within(screen.getByTestId('category-grid')).getAllByTestId(/^card-\d+$/).length).toBe(12);
    expect(requests('/listings')[0]!.query).toEqual({ category: 'gaming', sort: 'recommended', page: '1' });
    expect(screen.getByText('Gaming: frequently asked questions')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('related-tech'));
    await waitFor(() => expect(router.location).toBe('/browse/category/tech'));
  });

  it('uses "listing" for a count of one and keeps header and figures above an empty list', async () => {
    answer('/categories/quiet', { data: { name: 'Quiet', slug: 'quiet', group: 'marketplace', listings_count: 1, price_ranges: [] } });
    answer('/listings', { data: [], meta: { current_page: 1, last_page: 1, total: 0 } });
    renderWithProviders(<CategoryDetailScreen slug="quiet" />);
    expect(await screen.findByTestId('category-header')).toHaveTextContent('Account type');
    expect(screen.getByTestId('category-glance')).toHaveTextContent('No live listings to price yet.');
    expect(screen.getByTestId('category-count')).toHaveTextContent('1 live listing');
    expect(screen.getByTestId('category-empty')).toHaveTextContent('No Quiet accounts are listed right now');
  });

  it.each<[string, () => void, string, string]>([
    ['an unknown category', () => undefined, 'Category not found', 'This category is no longer listed on Quorbin.'],
    ['a failed listings request after the page data', () => answer('/listings', { message: 'Listings are resting.' }, 503), 'Could not load this category', 'Listings are resting.'],
  ])('shows %s as an error with Retry', async (_, setUp, title, detail) => {
    setUp();
    renderWithProviders(<CategoryDetailScreen slug={title === 'Category not found' ? 'nowhere' : 'gaming'} />);
    const error = await screen.findByTestId('category-error');
    expect(error).toHaveTextContent(title);
    expect(error).toHaveTextContent(detail);
    expect(screen.queryByTestId('category-header')).toBeNull();
    expect(within(error).getByTestId('error-retry')).toBeInTheDocument();
  });

  it('asks for the next page once for two quick scrolls near the end, and nothing after the last page', async () => {
    renderWithProviders(<CategoryDetailScreen slug="gaming" />);
    await screen.findByTestId('category-grid');
    const scroller = screen.getByTestId('category-scroll');
    const release = sandbox().control.hold((r) => r.path === '/listings' && r.query.page === '2');
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    await arrivedWhileDrawn('/listings', 2);
    expect(await screen.findAllByTestId('grid-skeleton-cell')).toHaveLength(2);
    release();
    await waitFor(() => expect(within(screen.getByTestId('category-grid')).getAllByTestId(/^card-\d+$/)).toHaveLength(24));
    expect(listingsOf(2)).toHaveLength(1);
    // Gaming has three pages of twelve: the third, then nothing more.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(within(screen.getByTestId('category-grid')).getAllByTestId(/^card-\d+$/).length).toBeGreaterThan(24));
    expect(listingsOf(3)).toHaveLength(1);
    expect(screen.queryAllByTestId('grid-skeleton-cell')).toHaveLength(0);
    const before = requests('/listings').length;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    await networkIdle();
    expect(requests('/listings')).toHaveLength(before);
  });

  it('drops a next page that arrives after a reload started', async () => {
    renderWithProviders(<CategoryDetailScreen slug="gaming" />);
    await screen.findByTestId('category-grid');
    const release = sandbox().control.hold((r) => r.path === '/listings' && r.query.page === '2');
    fireEvent.scroll(screen.getByTestId('category-scroll'));
    await arrivedWhileDrawn('/listings', 2);
    // A reload (Retry or a pull) starts page 1 again; page 2 lands while it runs and is dropped.
    answer('/listings', { data: [{ id: 77, slug: 'only-one', title: 'Only one' }], meta: { current_page: 1, last_page: 1, total: 1 } });
    // The pull ends once page 1 is in, while page 2 is still held.
    await pullToRefresh(screen.getByTestId('page-refresher'));
    expect(screen.getAllByTestId(/^card-\d+$/).map((c) => c.dataset.testid)).toEqual(['card-77']);
    release();
    await networkIdle();
    expect(screen.getAllByTestId(/^card-\d+$/).map((c) => c.dataset.testid)).toEqual(['card-77']);
  });
});

describe('CountryBrowseScreen', () => {
  it('lists the accounts with that audience, titled by the display name', async () => {
    renderWithProviders(<CountryBrowseScreen slug="usa" displayName="USA" />);
    expect(within(screen.getByTestId('app-bar')).getByText('USA TikTok Accounts')).toBeInTheDocument();
    expect(screen.getByText(/^Buy USA TikTok accounts with a mainly USA audience\./)).toBeInTheDocument();
    expect(screen.getByTestId('trust-strip')).toBeInTheDocument();
    await screen.findByTestId('country-grid');
    expect(requests('/listings')[0]!.query).toEqual({ country: 'usa', sort: 'recommended', page: '1' });
  });

  it('shows the empty state for a country without listings, titled by its slug', async () => {
    renderWithProviders(<CountryBrowseScreen slug="atlantis" displayName="atlantis" />);
    expect(await screen.findByTestId('country-empty')).toHaveTextContent('No atlantis accounts are listed right now');
    expect(within(screen.getByTestId('app-bar')).getByText('atlantis TikTok Accounts')).toBeInTheDocument();
  });

  it('shows a failure with Retry and loads again', async () => {
    answer('/listings', { message: 'Down for a moment.' }, 500);
    renderWithProviders(<CountryBrowseScreen slug="usa" displayName="USA" />);
    const error = await screen.findByTestId('country-error');
    expect(error).toHaveTextContent('Could not load listings');
    expect(error).toHaveTextContent('Down for a moment.');
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('country-grid')).toBeInTheDocument();
  });
});
