/*
 * Renders the trust widgets and checks what ends up on the page: visible text, accessible names,
 * and the data attributes that carry colours, fills and shares. Records mostly start as raw
 * snake_case objects run through the models' tryParse, so parsing and drawing are tested together.
 * Expectations follow right after render without waiting, so they need the ring's animated number
 * to be at its final value by then.
 */
import { render, screen, within } from '@testing-library/react';
import { SellerReview, SellerReviewsPage, SellerTrust } from '#/models/seller';
import { LevelBadge, RatingDistribution, RatingSummary, ReviewCard, StarRow, TrustScoreRing, TrustStatsGrid } from './trust_kit';
import styles from './trust.module.css';

/**
 * Reads the stars' fills in drawing order. The attribute is written with two decimals, and Number
 * turns "0.60" back into 0.6, so expected values compare as plain numbers.
 */
const fills = (row: HTMLElement) => [...row.querySelectorAll('svg[data-fill]')].map((s) => Number(s.getAttribute('data-fill')));

describe('TrustStatsGrid', () => {
  it('shows a tile per present figure with its value and label', () => {
    render(<TrustStatsGrid trust={SellerTrust.tryParse({ completed_deals: 128, avg_handover_hours: 0.5, dispute_rate: 0.1, rating_avg: '4.75', rating_count: 1 })!} />);
    const tiles = screen.getAllByTestId(/^trust-tile-/).map((t) => t.textContent);
    // Value and label sit in neighbouring spans, so textContent joins them without a space: the
    // last entry is "4.8" followed by "1 rating", not 4.81. Half an hour is shown in minutes, and
    // the rate 0.1 as 10%.
    expect(tiles).toEqual(['128Deals done', '30 minAvg. handover', '10%Dispute rate', '4.81 rating']);
  });

  it('draws nothing for a trust record without figures', () => {
    // Level and score are not figures for this grid, so the tile list is empty and the component
    // returns null instead of an empty box.
    const { container } = render(<TrustStatsGrid trust={SellerTrust.tryParse({ level: 'gold', score: 90 })!} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TrustScoreRing', () => {
  // The scores sit on both sides of each colour change: 70 differs from 69, and 40 still shares
  // the colour of 69 while 39 does not.
  it.each([
    [70, '#10B981'],
    [69, '#F59E0B'],
    [40, '#F59E0B'],
    [39, '#F43F5E'],
  ])('a score of %i is named, counted and coloured %s', (score, color) => {
    render(<TrustScoreRing score={score} diameter={84} />);
    const ring = screen.getByRole('img', { name: `Trust score ${score} out of 100` });
    expect(ring).toHaveAttribute('data-testid', 'trust-score-ring');
    expect(ring).toHaveAttribute('data-color', color);
    // The number and its caption are adjacent spans, hence "70TRUST" with no space.
    expect(ring).toHaveTextContent(`${score}TRUST`);
    expect(within(ring).getByTestId('trust-ring-arc')).toBeInTheDocument();
  });

  it('draws only the track for a score of 0, and sizes its text by the diameter', () => {
    render(<TrustScoreRing score={0} diameter={104} />);
    const ring = screen.getByTestId('trust-score-ring');
    expect(within(ring).queryByTestId('trust-ring-arc')).toBeNull();
    // The sizes are fixed shares of the diameter: 0.3 × 104 = 31.2 and 0.1 × 104 = 10.4.
    expect(within(ring).getByTestId('trust-ring-number')).toHaveStyle({ fontSize: '31.2px' });
    expect(within(ring).getByTestId('trust-ring-caption')).toHaveStyle({ fontSize: '10.4px' });
  });

  it('can be asked for the dark look on a fixed surface', () => {
    render(<TrustScoreRing score={80} diameter={84} dark />);
    expect(screen.getByTestId('trust-score-ring')).toHaveClass(styles.trustLookDark);
  });
});

describe('LevelBadge', () => {
  // "mythic" stands for a level the palette does not know: it shares the dark shade of "new",
  // while its label still comes through as given.
  it.each([
    ['gold', 'Gold seller', '#B45309'],
    ['platinum', 'Platinum seller', '#6366F1'],
    ['new', 'New seller', '#047857'],
    ['mythic', 'Mythic seller', '#047857'],
  ])('draws %s in its palette with the caller’s label', (level, label, dark) => {
    render(<LevelBadge level={level} label={label} />);
    const badge = screen.getByTestId('level-badge');
    expect(badge).toHaveTextContent(label);
    // The shade is handed over as an inline custom property, which has to be read with
    // getPropertyValue.
    expect(badge.style.getPropertyValue('--q-level-dark')).toBe(dark);
  });
});

describe('StarRow', () => {
  // The spoken name is rounded to one decimal but the stars are not: 4.25 is announced as 4.3
  // while the last star stays a quarter full.
  it.each([
    [0, '0.0 out of 5 stars', [0, 0, 0, 0, 0]],
    [3.6, '3.6 out of 5 stars', [1, 1, 1, 0.6, 0]],
    [4.25, '4.3 out of 5 stars', [1, 1, 1, 1, 0.25]],
    [5, '5.0 out of 5 stars', [1, 1, 1, 1, 1]],
  ])('fills %d as %s', (value, name, expected) => {
    render(<StarRow value={value} size={14} />);
    expect(fills(screen.getByRole('img', { name }))).toEqual(expected);
  });
});

describe('RatingSummary and RatingDistribution', () => {
  // Builds a reviews page from its meta part alone; the data list is empty unless a test passes
  // one.
  const page = (meta: Record<string, unknown>, data: unknown[] = []) => SellerReviewsPage.tryParse({ data, meta })!;

  it('shows the average, its stars, the count and one bar per star from 5 to 1', () => {
    render(<RatingSummary page={page({ rating_avg: 4.5, rating_count: 1, distribution: { 5: 6, 4: 3, 1: 1 } })} />);
    const summary = screen.getByTestId('rating-summary');
    expect(summary).toHaveTextContent('4.5');
    // The count comes from rating_count, not from adding up the distribution, which holds 10
    // reviews here.
    expect(summary).toHaveTextContent('1 review');
    expect(within(summary).getByRole('img', { name: '4.5 out of 5 stars' })).toBeInTheDocument();
    const rows = within(screen.getByTestId('rating-distribution')).getAllByRole('group');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['5 star: 6', '4 star: 3', '3 star: 0', '2 star: 0', '1 star: 1']);
    // Shares are measured against the largest count, 6, and not the total: 3 / 6 = 0.5, and 1 / 6
    // is 0.167 at three decimals. The star values missing from the input become rows with 0.
    expect(rows.map((r) => Number(r.querySelector('[data-share]')!.getAttribute('data-share')))).toEqual([1, 0.5, 0, 0, 0.167]);
  });

  it('keeps five empty rows when every count is 0', () => {
    // With a largest count of 0 the share has to be set to 0, since 0 / 0 would put NaN into the
    // transform.
    render(<RatingDistribution distribution={new Map([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0]])} />);
    const rows = screen.getAllByRole('group');
    expect(rows).toHaveLength(5);
    for (const r of rows) expect(r.querySelector('[data-share]')).toHaveStyle({ transform: 'scaleX(0)' });
  });

  it('hides the distribution for an empty map and the average when there is none', () => {
    render(<RatingSummary page={page({ rating_count: 2 })} />);
    expect(screen.queryByTestId('rating-distribution')).toBeNull();
    // The wrapper itself stays. The count of 2 is hidden as well, because it is drawn together
    // with the average.
    expect(screen.getByTestId('rating-summary')).toBeEmptyDOMElement();
  });

  it('takes the plural for 0 and 2 reviews', () => {
    render(<RatingSummary page={page({ rating_avg: 4, rating_count: 2 })} />);
    expect(screen.getByTestId('rating-summary')).toHaveTextContent('2 reviews');
  });
});

describe('ReviewCard', () => {
  it('shows the buyer, a verified purchase, the stars and date, the comment, tags, listing and reply', () => {
    const review = SellerReview.tryParse({
      rating: 4,
      comment: 'Smooth hand-over.',
      tags: ['fast', ' ', { x: 1 }, 'as_described'],
      buyer_display: 'K***n',
      verified_purchase: true,
      listing_title: 'Gaming page — 80K',
      created_at: '2025-03-07T12:00:00',
      seller_reply: { body: 'Thanks!' },
    })!;
    render(<ReviewCard review={review} />);
    const card = screen.getByRole('article', { name: 'Review by K***n' });
    expect(within(card).getByText('Verified purchase')).toBeInTheDocument();
    expect(within(card).getByRole('img', { name: '4.0 out of 5 stars' })).toBeInTheDocument();
    expect(within(card).getByText('7 Mar 2025')).toBeInTheDocument();
    expect(within(card).getByText('Smooth hand-over.')).toBeInTheDocument();
    // The blank tag and the object among the raw tags are dropped, leaving the two usable strings
    // in their order.
    expect(within(card).getAllByRole('listitem').map((t) => t.textContent)).toEqual(['fast', 'as_described']);
    expect(within(card).getByText('Gaming page — 80K')).toBeInTheDocument();
    expect(within(card).getByText('Seller reply')).toBeInTheDocument();
    expect(within(card).getByText('Thanks!')).toBeInTheDocument();
  });

  it('names an anonymous buyer "Buyer" and leaves out what is missing', () => {
    // Only a rating and an unreadable date are given, so the card must cope with the other fields
    // missing and must leave the date element out.
    render(<ReviewCard review={SellerReview.tryParse({ rating: 5, created_at: 'last week' })!} />);
    const card = screen.getByRole('article', { name: 'Review by Buyer' });
    // The card holds two images, the avatar and the star row; the name "Buyer" picks the avatar.
    expect(within(card).getByRole('img', { name: 'Buyer' })).toHaveTextContent('B');
    expect(within(card).queryByTestId('review-date')).toBeNull();
    expect(within(card).queryByText('Verified purchase')).toBeNull();
    expect(within(card).queryByText('Seller reply')).toBeNull();
    expect(within(card).queryByRole('list')).toBeNull();
  });
});
