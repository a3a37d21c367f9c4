/*
 * Checks when the badge appears, what its sheet says and where the chart's points fall. The
 * summaries are parsed from raw server-style fields, so the component cases run through the
 * model's parser as well.
 */
import { screen } from '@testing-library/react';
import { AutoPricingSummary } from '#/models/auto_pricing';
import { renderWithProviders } from '#/testing/render';
import { SmartPricingBadge, sparkPositions } from './smart_pricing_badge';

/**
 * One point a day, each 500 cents dearer than the last: 5000, 5500, 6000. The day is a single
 * digit after a zero, so `n` must stay below 10.
 */
const history = (n: number) => Array.from({ length: n }, (_, i) => ({ at: `2026-04-0${i + 1}T10:00:00Z`, price_cents: 5000 + i * 500 }));
/**
 * `extra` is spread last, so a case can override a default such as `badge`.
 */
const summary = (extra: Record<string, unknown>) => AutoPricingSummary.tryParse({ badge: true, enabled: true, cents_per_1000_followers: 500, ...extra });

describe('SmartPricingBadge', () => {
  it.each([
    ['badge false', { badge: false }],
    ['no summary', undefined],
  ])('shows nothing with %s', (_name, extra) => {
    renderWithProviders(<SmartPricingBadge summary={extra === undefined ? undefined : summary(extra)} />);
    expect(screen.queryByTestId('smart-pricing-badge')).toBeNull();
  });

  // The chart needs both a recent change and two points: three changes with one point still give
  // the "No automatic changes" line.
  it.each([
    [3, 1, 'No automatic changes in the last 30 days.', false],
    [1, 4, 'Last 30 days · 1 automatic change', true],
    [2, 3, 'Last 30 days · 2 automatic changes', true],
  ])('with %i changes and %i points the sheet says %j', async (changes, points, line, chart) => {
    const { user } = renderWithProviders(<SmartPricingBadge summary={summary({ increases_30d: changes, history: history(points) })} />);
    await user.click(screen.getByTestId('smart-pricing-badge'));
    const sheet = await screen.findByTestId('smart-pricing-sheet');
    expect(sheet).toHaveTextContent('How this price works');
    expect(sheet).toHaveTextContent("(+$5 for every 1,000 new followers)");
    expect(sheet).toHaveTextContent(line);
    expect(screen.queryByTestId('price-sparkline') !== null).toBe(chart);
  });
});

describe('sparkPositions', () => {
  it('puts the cheapest price on the bottom margin and the dearest on the top one', () => {
    // Inside the 3-unit margins the chart is 100 by 40. The last point's price, 200, is halfway
    // between 100 and 300, so its y is 46 - 3 - 20 = 23.
    const pos = sparkPositions(
      [
        { t: 0, price: 100 },
        { t: 10, price: 300 },
        { t: 20, price: 200 },
      ],
      106,
      46,
    );
    expect(pos).toEqual([
      [3, 43],
      [53, 3],
      [103, 23],
    ]);
  });
});
