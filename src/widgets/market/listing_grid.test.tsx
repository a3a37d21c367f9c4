import { screen } from '@testing-library/react';
import { ListingSummary } from '#/models/listing';
import { renderWithProviders } from '#/testing/render';
import type * as Config from '#/core/config';
import motionStyles from '#/widgets/motion.module.css';
import { ListingGrid, visibleRows } from './listing_grid';

// Cards enter with their reveal only outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

describe('visibleRows', () => {
  const at = (scrollTop: number, rows = 500) => visibleRows({ scrollTop, viewport: 800, gridTop: 400, rowHeight: 330, rows });

  it.each<[string, number, number, { first: number; end: number }]>([
    ['at the top', 0, 500, { first: 0, end: 4 }],
    ['deep in the list: a screen above and below the viewport', 33_000, 500, { first: 96, end: 104 }],
    ['at the end', 164_600, 500, { first: 495, end: 500 }],
    ['a short list', 0, 2, { first: 0, end: 2 }],
  ])('draws the rows %s', (_, scrollTop, rows, window) => {
    expect(at(scrollTop, rows)).toEqual(window);
  });

  it('draws every row while the row height is unknown', () => {
    expect(visibleRows({ scrollTop: 0, viewport: 800, gridTop: 0, rowHeight: 0, rows: 40 })).toEqual({ first: 0, end: 40 });
  });
});

describe('ListingGrid', () => {
  it('draws a cell per listing with its key, then the placeholders of a page on its way', () => {
    const items = [1, 2, 3].map((id) => ListingSummary.fromJson({ id, slug: `s-${id}`, title: `T${id}` }));
    renderWithProviders(<ListingGrid items={items} ratio={0.6} heroScope="browse" cellKeyPrefix="fav-" trailingSkeletons={2} />);
    expect(screen.getAllByTestId(/^fav-\d+$/).map((c) => c.dataset.testid)).toEqual(['fav-1', 'fav-2', 'fav-3']);
    expect(screen.getAllByTestId('grid-skeleton-cell')).toHaveLength(2);
  });

  it.each([
    ['in runs of six', undefined, [0, 55, 110, 165, 220, 275, 0, 55, 110]],
    ['by its position, as a store staggers them', 'position' as const, [0, 55, 110, 165, 220, 275, 330, 385, 385]],
  ])('staggers the cards %s', (_, reveal, delays) => {
    const items = Array.from({ length: 9 }, (_, i) => ListingSummary.fromJson({ id: i + 1, slug: `s-${i + 1}`, title: `T${i + 1}` }));
    renderWithProviders(<ListingGrid items={items} ratio={0.6} heroScope="seller-sam" reveal={reveal} />);
    const waits = screen.getAllByTestId(/^card-\d+$/).map((cell) => cell.querySelector<HTMLElement>(`.${motionStyles.revealAnimate}`)?.style.animationDelay);
    expect(waits).toEqual(delays.map((ms) => `${ms}ms`));
  });
});
