// The tap-down prefetch that test mode normally skips, over real HTTP against the sandbox.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ListingSummary } from '#/models/listing';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import type * as Config from '#/core/config';
import { ListingCard } from './listing_card';
import { listingPeekProvider } from '#/providers/listing_peek';

// Vitest hoists this above the imports, so the card's modules already see the replaced flag when
// they load; the spread keeps the rest of the real config.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

// Each case its own listing: the response cache outlives a test.
const SLUG = 'gaming-clips-us-125k';
const OTHER = 'home-workouts-uk-48k';
const summary = ListingSummary.fromJson({ id: 1001, slug: SLUG, title: 'Gaming clips page', price_cents: 125000 });
const other = ListingSummary.fromJson({ id: 1002, slug: OTHER, title: 'Home workouts', price_cents: 47000, currency: 'GBP' });
/**
 * Reads the sandbox's request log anew on each call, so waitFor can poll it until the request
 * shows up.
 */
const fetches = (slug = SLUG) => sandbox().control.requestsTo(`/listings/${slug}`, 'GET');

describe('pressing down on a listing card', () => {
  it('loads the listing at once, so the listing page that opens is answered from the cache', async () => {
    const { store } = renderWithProviders(<ListingCard listing={summary} heroScope="browse" />);
    // No click follows, so the one request counted below comes from the press alone.
    fireEvent.pointerDown(screen.getByTestId('listing-open'));
    await waitFor(() => expect(fetches()).toHaveLength(1));
    const detail = await store.get(marketplaceRepositoryProvider).listing(SLUG);
    expect(detail.slug).toBe(SLUG);
    // Still one after the repository's read: had that read missed the cache, the count would be 2.
    expect(fetches()).toHaveLength(1);
  });

  it('also loads when the press is then cancelled, and keeps a failure to itself', async () => {
    // Set before the card renders, so the press's first request already meets the 500.
    sandbox().fault({ path: `/listings/${OTHER}`, kind: 'status', status: 500 });
    const errors: unknown[] = [];
    const onUnhandled = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { store } = renderWithProviders(<ListingCard listing={other} />);
      const open = screen.getByTestId('listing-open');
      fireEvent.pointerDown(open);
      fireEvent.pointerCancel(open);
      // The failed answer must be back before the errors are checked, or an empty list would prove
      // nothing.
      await networkIdle();
      expect(fetches(OTHER).length).toBeGreaterThanOrEqual(1);
      expect(errors).toEqual([]);
      expect(screen.getByTestId('listing-card-1002')).toBeInTheDocument();
      expect(store.get(listingPeekProvider).of(OTHER)?.id).toBe(1002);
    } finally {
      // Needs the same function reference that was added, and runs even when an expectation
      // throws, so the listener does not outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
