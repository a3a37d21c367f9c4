/*
 * Runs the section against the sandbox backend, either with the data it holds for a slug or with
 * an answer the test puts in its place. Each mount gets a new jotai store, so reviews loaded by an
 * earlier test are not reused, and records the pages handed to the wrap callback. An empty record
 * shows that the caller's frame was never built, which the missing elements alone would not prove.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { SellerReviewsPage } from '#/models/seller';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { SellerReviewsSection, type SellerReviewsSectionProps } from './seller_reviews_section';

function mount(props: SellerReviewsSectionProps) {
  const wrapped: SellerReviewsPage[] = [];
  // The section calls this in each render that has a page, so one page can be recorded more than
  // once; a test that needs the page reads the last entry.
  const wrap = (column: ReactNode, page: SellerReviewsPage) => {
    wrapped.push(page);
    return (
      <section aria-label="What buyers say">
        <h2>What buyers say</h2>
        {column}
      </section>
    );
  };
  // The given props are spread after the default wrap, so a test can replace it with its own.
  render(
    <Provider store={createStore()}>
      <SellerReviewsSection wrap={wrap} {...props} />
    </Provider>,
  );
  return { wrapped };
}

/** Waits until the section has asked for the path once and dealt with the answer. */
async function settled(path: string) {
  // Running the wait inside act applies the state updates set off by the answer before the
  // assertions look.
  await act(() => networkIdle());
  // A length of one also shows that no second request had followed a failed answer by then.
  expect(sandbox().control.requestsTo(path, 'GET')).toHaveLength(1);
}

/**
 * Ratings alternate 5, 4, 5 and so on. The number of cards and the rating count are separate
 * because the section compares them to decide on the see-all button.
 */
const reviewsBody = (count: number, ratingCount: number) => ({
  data: Array.from({ length: count }, (_, i) => ({ rating: 5 - (i % 2), comment: `Review ${i + 1}`, buyer_display: `B${i + 1}` })),
  meta: { rating_avg: 4.5, rating_count: ratingCount, distribution: [0, 0, 0, 1, 1] },
});

describe('SellerReviewsSection', () => {
  it('loads the store’s reviews and shows the summary and the first cards inside the caller’s section', async () => {
    const user = userEvent.setup();
    const onSeeAll = vi.fn();
    const { wrapped } = mount({ slug: 'sam-seller', maxReviews: 2, onSeeAll });
    const section = await screen.findByRole('region', { name: 'What buyers say' });
    const column = within(section).getByTestId('seller-reviews');
    expect(within(column).getByTestId('rating-summary')).toHaveTextContent('4.7');
    expect(within(column).getByTestId('rating-summary')).toHaveTextContent('3 reviews');
    // The maximum of 2 cuts the three reviews down to two cards, while the button below still
    // names the full count.
    expect(within(column).getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Review by B***a', 'Review by K***n']);
    await user.click(within(column).getByRole('button', { name: 'See all 3 reviews' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    expect(wrapped.at(-1)!.ratingCount).toBe(3);
  });

  it('shows up to the maximum without a see-all action when none is given', async () => {
    mount({ slug: 'sam-seller', maxReviews: 6 });
    const column = await screen.findByTestId('seller-reviews');
    expect(within(column).getAllByRole('article')).toHaveLength(3);
    expect(within(column).queryByRole('button')).toBeNull();
  });

  // Both rows show two cards: a count of 2 leaves nothing more to see, while 3 is greater than 2
  // and brings the button.
  it.each([
    [2, 2, false],
    [2, 3, true],
  ])('with a maximum of %i and a rating count of %i the see-all button shows: %s', async (count, ratingCount, shows) => {
    sandbox().fault({ path: '/sellers/busy-store/reviews', kind: 'status', status: 200, body: reviewsBody(count, ratingCount), times: 1 });
    mount({ slug: 'busy-store', maxReviews: 2, onSeeAll: () => undefined });
    const column = await screen.findByTestId('seller-reviews');
    expect(within(column).getAllByRole('article')).toHaveLength(2);
    expect(within(column).queryByRole('button', { name: `See all ${ratingCount} reviews` }) !== null).toBe(shows);
  });

  it('says there are no reviews yet for a store without any', async () => {
    mount({ slug: 'ali-creator', maxReviews: 6 });
    const column = await screen.findByTestId('seller-reviews');
    expect(column).toHaveTextContent('No reviews yet — reviews appear after completed deals.');
    expect(within(column).queryByTestId('rating-summary')).toBeNull();
  });

  it('treats a page with no cards but a rating count as not empty', async () => {
    // There are no cards, but the count of 4 keeps the page from being empty. The summary is
    // drawn, and since 4 is greater than the 0 cards shown, so is the button.
    sandbox().fault({ path: '/sellers/quiet-store/reviews', kind: 'status', status: 200, body: reviewsBody(0, 4), times: 1 });
    mount({ slug: 'quiet-store', maxReviews: 2, onSeeAll: () => undefined });
    const column = await screen.findByTestId('seller-reviews');
    expect(within(column).getByTestId('rating-summary')).toHaveTextContent('4.5');
    expect(within(column).getByRole('button', { name: 'See all 4 reviews' })).toBeInTheDocument();
    expect(column).not.toHaveTextContent('No reviews yet');
  });

  // The section treats a load that rejects and one that resolves to undefined alike: both leave it
  // without a page, and it returns null before wrap is called.
  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['an unknown store', { kind: 'status', status: 404, body: { message: 'Store not found.' } }],
    ['a malformed answer', { kind: 'malformed' }],
  ] as const)('hides the whole section, frame and all, after %s', async (_, fault) => {
    sandbox().fault({ path: '/sellers/sam-seller/reviews', ...fault });
    const { wrapped } = mount({ slug: 'sam-seller', maxReviews: 2 });
    // Nothing is shown during loading either, so without this wait the checks below would pass
    // before the answer had arrived.
    await settled('/sellers/sam-seller/reviews');
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByTestId('seller-reviews')).toBeNull();
    expect(wrapped).toEqual([]);
  });

  it('asks for nothing and shows nothing for an empty slug', async () => {
    const { wrapped } = mount({ slug: '', maxReviews: 2 });
    await act(() => networkIdle());
    expect(screen.queryByTestId('seller-reviews')).toBeNull();
    expect(wrapped).toEqual([]);
    // The filter takes a reviews path of whatever store, so a request built from the empty slug
    // would be caught in any form.
    expect(sandbox().control.requests.filter((r) => r.path.includes('/reviews'))).toEqual([]);
  });

  it('encodes the slug as one path segment', async () => {
    // Left as it is, this slug would be resolved as a relative path and end at /sellers/b/reviews,
    // another store's reviews. Encoding turns the slashes into %2F, so the dots no longer form a
    // segment of their own.
    mount({ slug: 'a/../b', maxReviews: 2 });
    // Waits for the request itself, so the test does not depend on what the sandbox answers for
    // this slug.
    await waitFor(() => expect(sandbox().control.requests.some((r) => r.path.endsWith('/reviews'))).toBe(true));
    expect(sandbox().control.requests.find((r) => r.path.endsWith('/reviews'))!.path).toBe('/sellers/a%2F..%2Fb/reviews');
  });
});
