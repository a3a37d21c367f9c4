/*
 * These tests pin down the figures of a listing from raw JSON to the drawn card. The facts helper
 * wraps a JSON object in ListingFacts, and listingStatTiles or the whole ListingStatsGrid then
 * reads it, so parsing and display are tested together. The grid gets a fixed clock through its
 * now prop, and the ages of checks are counted back from that same instant. The last two groups
 * cover what surrounds the tiles: the freshness dot and pill, the follower chart and the source
 * line.
 */
import { render, screen, within } from '@testing-library/react';
import { ListingFacts } from '#/models/listing_facts';
import { GrowthDelta, ListingStatsGrid, listingStatTiles, signedCompact } from './listing_stats_grid';
import styles from './listing_stats_grid.module.css';

const NOW = new Date('2026-03-10T12:00:00Z');
const facts = (json: Record<string, unknown>) => new ListingFacts(json);
/**
 * Counts back from NOW in whole minutes: hoursAgo(23, 59) is 1,439 minutes earlier, 12:01 UTC on
 * the day before.
 */
const hoursAgo = (h: number, m = 0) => new Date(NOW.getTime() - (h * 60 + m) * 60_000).toISOString();

describe('signedCompact', () => {
  // The expected minus is U+2212, not the ASCII hyphen, so a plain "-5M" would fail. Zero carries
  // no sign.
  it.each([
    [1234, '+1.2K'],
    [-5_000_000, '\u22125M'],
    [-250, '\u2212250'],
    [0, '0'],
    [999, '+999'],
  ])('%d reads %s', (n, text) => {
    expect(signedCompact(n)).toBe(text);
  });
});

describe('GrowthDelta', () => {
  // A delta of 0 swaps the number for "Steady", while the period stays in the text in all three
  // directions.
  it.each([
    [1234, 'up', '+1.2K · 7d'],
    [-250, 'down', '\u2212250 · 7d'],
    [0, 'flat', 'Steady · 7d'],
  ])('%d is %s and reads %s', (delta, direction, text) => {
    render(<GrowthDelta delta={delta} period="7d" />);
    const el = screen.getByTestId('growth-delta');
    expect(el).toHaveAttribute('data-direction', direction);
    expect(el).toHaveTextContent(text);
  });
});

describe('stat tiles', () => {
  it('gives nothing, not even an empty card, when no figure is usable', () => {
    // Each of the three figures is present but gives no tile: zero likes, an unparsable average
    // and a zero rate. The tile list is then empty and the component returns null before it draws
    // the card.
    const { container } = render(<ListingStatsGrid facts={facts({ likes: 0, avg_views: 'n/a', engagement_rate: 0 })} now={NOW} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps the fixed order and shows followers even at 0, other figures only above 0', () => {
    // The JSON keys stand in another order than the expected tiles, so the order must come from
    // listingStatTiles itself. The string '40000' is read as a number, and avg_views at 0 drops
    // out while followers at 0 stays.
    const tiles = listingStatTiles(
      facts({ following: 12, views_28d: '40000', video_count: 310, engagement_rate: 4.7, avg_views: 0, likes: 1_500_000, followers: 0 }),
    );
    expect(tiles.map((t) => t.key)).toEqual(['followers', 'likes', 'engagement', 'videos', 'views_28d', 'following']);
    expect(tiles.map((t) => t.value)).toEqual(['0', '1.5M', '4.7%', '310', '40K', '12']);
  });

  it('shows the seven-day change in place of the exact figure, and "Steady" for no change', () => {
    render(<ListingStatsGrid facts={facts({ followers: 72000, followers_growth_7d: 0, likes: 5400, video_count: 1234 })} now={NOW} />);
    const followers = screen.getByTestId('stat-followers');
    // Text content joins neighbouring elements without a space, hence label, value and second line
    // run together. Likes and videos have no growth figure here, so their second line is the exact
    // count.
    expect(followers).toHaveTextContent('FOLLOWERS72KSteady · 7d');
    expect(followers).not.toHaveTextContent('72,000');
    expect(within(followers).getByTestId('growth-delta')).toHaveAttribute('data-direction', 'flat');
    expect(screen.getByTestId('stat-likes')).toHaveTextContent('LIKES5.4K5,400');
    expect(screen.getByTestId('stat-videos')).toHaveTextContent('VIDEOS1.2K1,234 posted');
  });

  it('reads the change from the growth object and prefers the server labels', () => {
    // The follower change sits only inside the growth object here. Average views has neither a
    // change nor an exact count, so its hint fills the second line.
    render(
      <ListingStatsGrid
        facts={facts({ followers: 12345, followers_label: '12.3K', growth: { followers_growth_7d: -250 }, avg_views: 800, engagement_rate: 12.5 })}
        now={NOW}
      />,
    );
    expect(screen.getByTestId('stat-followers')).toHaveTextContent('12.3K\u2212250 · 7d');
    expect(screen.getByTestId('stat-avg_views')).toHaveTextContent('800Recent videos');
    // From 10 % up the rate has no decimal of its own making.
    expect(screen.getByTestId('stat-engagement')).toHaveTextContent('13%Likes + comments / views');
  });

  it.each([
    [3, true],
    [4, false],
  ])('with %d tiles marks the odd last one to span the row: %s', (count, odd) => {
    const all = { followers: 1, likes: 2, avg_views: 3, video_count: 4 };
    // Takes the first count keys, so 3 leaves followers, likes and avg_views. Each value is above
    // 0 and yields a tile, which makes the number of keys equal the number of tiles.
    const json = Object.fromEntries(Object.entries(all).slice(0, count));
    render(<ListingStatsGrid facts={facts(json)} now={NOW} />);
    const grid = screen.getByTestId('stat-followers').parentElement!;
    expect(grid.children).toHaveLength(count);
    expect(grid.classList.contains(styles.statsGridTilesOdd)).toBe(odd);
  });
});

describe('freshness', () => {
  // The first two rows sit on either side of the 24-hour limit. A stale check still shows its
  // pill; only a listing without any check time loses it.
  it.each([
    ['23 h 59 min ago', { stats_updated_at: hoursAgo(23, 59) }, 'true', true],
    ['24 h ago', { stats_updated_at: hoursAgo(24) }, 'false', true],
    ['only in the growth object, 2 h ago', { growth: { followers_checked_at: hoursAgo(2) } }, 'true', true],
    ['never', {}, 'false', false],
  ])('checked %s: fresh %s, "Updated" pill %s', (_case, json, fresh, pill) => {
    render(<ListingStatsGrid facts={facts({ followers: 100, ...json })} now={NOW} />);
    expect(screen.getByTestId('stats-freshness')).toHaveAttribute('data-fresh', fresh);
    expect(screen.queryByTestId('stats-updated') !== null).toBe(pill);
  });

  it('says how long ago the figures were checked', () => {
    render(<ListingStatsGrid facts={facts({ followers: 100, stats_updated_at: hoursAgo(3) })} now={NOW} />);
    expect(screen.getByTestId('stats-updated')).toHaveTextContent('Updated 3h ago');
  });
});

describe('follower trend and source', () => {
  // Builds the nested history shape from bare numbers, in the order the chart draws them.
  const history = (...n: number[]) => ({ growth: { follower_history: n.map((followers) => ({ followers })) } });

  it('needs at least two points', () => {
    render(<ListingStatsGrid facts={facts({ followers: 100, ...history(100) })} now={NOW} />);
    expect(screen.queryByTestId('follower-sparkline')).toBeNull();
  });

  it('names the lowest and highest value, not the first and last, and draws a falling line', () => {
    // With lo 8,000 and hi 10,000 the span is 2,000. The first point gets y = 31 − (2,000 / 2,000)
    // × 28 = 3, and the last gets 31 − 0 = 31.
    render(<ListingStatsGrid facts={facts({ followers: 8000, ...history(10_000, 8_000) })} now={NOW} />);
    const spark = screen.getByTestId('follower-sparkline');
    expect(spark).toHaveTextContent('8K → 10K');
    // The first point is at the top (y = 3), the last at the bottom (y = 34 − 3).
    expect(within(spark).getByTestId('sparkline-path')).toHaveAttribute('d', 'M0.00,3.00 L300.00,31.00');
  });

  it('draws equal values as a flat line through the middle', () => {
    // Equal values take the separate branch of sparkPoints: y is 34 / 2 = 17 for each point, while
    // x still advances in steps of 150.
    render(<ListingStatsGrid facts={facts({ followers: 5, ...history(5, 5, 5) })} now={NOW} />);
    const spark = screen.getByTestId('follower-sparkline');
    expect(spark).toHaveTextContent('No change across checks');
    expect(within(spark).getByTestId('sparkline-path')).toHaveAttribute('d', 'M0.00,17.00 L150.00,17.00 L300.00,17.00');
  });

  it('names the source of the figures when the listing gives one', () => {
    render(<ListingStatsGrid facts={facts({ followers: 5, stats_source_label: 'Checked by Quorbin' })} now={NOW} />);
    expect(screen.getByTestId('listing-stats-grid')).toHaveTextContent('Checked by Quorbin');
  });
});
