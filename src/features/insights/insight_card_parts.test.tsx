/*
 * Checks the insight cards through what a seller would read on them, with a few direct calls to
 * the helpers that work out totals, labels and stars. Records are mostly built with `fromJson`, so
 * the parsing of odd input, such as upper-case levels or an empty next level, is exercised along
 * with the drawing. Days are compared against a fixed moment passed in as now, which keeps those
 * labels independent of the day the tests run. The haptics port is shared between tests, so the
 * one that replaces it puts it back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { InsightSellerTrust, ListingHealth, SellerFunnel, SellerLevel } from '#/models/seller_insights';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { renderWithProviders } from '#/testing/render';
import { settled } from '#/testing/sandbox';
import { FixButton, FunnelCard, HandoverBoard, LevelCard, ListingHealthCard, moneyOnTheWay, MoneyTimelineCard, priceInsightChipText, showReviewReplySheet } from './insight_card_parts';
import { dayLabel, starKinds } from './insight_parts';

/**
 * Without a date or order number by default; a row with an empty order number is drawn without
 * being a button.
 */
const item = (amountCents: number, status: string, releaseAt?: Date, orderNumber = '') => ({ amountCents, status, releaseAt, orderNumber });

describe('money on the way', () => {
  it('counts ready and paused money, and releases next the first dated one that is not paused', () => {
    // Months count from 0 in this constructor, so this is 11 March.
    const soon = new Date(2026, 2, 11);
    const items = [item(100, 'paid'), item(200, 'paused', new Date(2026, 2, 10)), item(300, 'ready', soon), item(400, 'holding')];
    // The 100 that is paid counts as released, leaving 200 + 300 + 400 = 900. The paused 200 has
    // the earlier date but is passed over, so the 300 comes next.
    const { total, next } = moneyOnTheWay(items);
    expect(total).toBe(900);
    expect(next?.amountCents).toBe(300);
    expect(moneyOnTheWay([item(50, 'holding')]).next).toBeUndefined();
  });

  it('shows five rows, the waiting one without a date after the buyer confirms', () => {
    // With the leading item added below there are eight rows: one holding, six released and one
    // more holding. The five drawn are the first holding and four released ones. No held item has
    // a date, so no next release appears.
    const items = [...Array.from({ length: 6 }, (_, i) => item(100 * (i + 1), 'released', undefined, `QB-${i}`)), item(700, 'HOLDING')];
    renderWithProviders(<MoneyTimelineCard items={[item(700, 'holding'), ...items]} />);
    expect(screen.getAllByTestId('money-row')).toHaveLength(5);
    expect(screen.getByTestId('money-timeline')).toHaveTextContent('After buyer confirms');
    expect(screen.queryByTestId('money-next')).toBeNull();
  });

  // Calendar days decide, not hours: from 08:00 on 10 March, 23:00 the same day is still Today,
  // while 00:05 the next day is Tomorrow.
  it.each([
    [new Date(2026, 2, 10, 23, 0), 'Today'],
    [new Date(2026, 2, 11, 0, 5), 'Tomorrow'],
    [new Date(2026, 2, 9, 1, 0), 'Yesterday'],
    [new Date(2026, 0, 9), 'Fri 9 Jan'],
  ])('the day %s reads %s', (date, label) => expect(dayLabel(date, new Date(2026, 2, 10, 8))).toBe(label));
});

describe('price insight chip', () => {
  // Both a missing price and 0 give no verdict. The upper bound belongs to the range: 250000 is
  // within it, and one cent more is above.
  const insight = { lowCents: 120000, highCents: 250000, medianCents: 180000, sampleSize: 3 };
  it.each<[number | undefined, string]>([
    [undefined, 'Sold for $1,200–$2,500'],
    [0, 'Sold for $1,200–$2,500'],
    [250000, 'Sold for $1,200–$2,500 · you’re in range'],
    [250001, 'Sold for $1,200–$2,500 · you’re above'],
    [100, 'Sold for $1,200–$2,500 · you’re below'],
  ])('at %s cents: %s', (price, text) => expect(priceInsightChipText(insight, price)).toBe(text));
});

describe('level and stars', () => {
  it('shows the progress to the next level and only the trust figures it has', () => {
    // 0.426 rounds to 43%, 5.5 hours to 6h, and 0.04 reads as 4%. The trust record has no score,
    // so that tile must be absent and not show a zero.
    renderWithProviders(<LevelCard level={SellerLevel.fromJson({ current: 'GOLD', next: 'platinum', progress: 0.426 })!} trust={InsightSellerTrust.fromJson({ avg_handover_hours: 5.5, dispute_rate: 0.04 })} />);
    expect(screen.getByTestId('level-card')).toHaveTextContent('Gold seller');
    expect(screen.getByTestId('level-progress')).toHaveTextContent('43% to Platinum');
    expect(screen.getByTestId('level-tile-Handover')).toHaveTextContent('6h');
    expect(screen.getByTestId('level-tile-Disputes')).toHaveTextContent('4%');
    expect(screen.queryByTestId('level-tile-Trust')).toBeNull();
  });

  it('says the top level is reached without a next one', () => {
    // An empty next level has to read as none; otherwise the card would show progress towards a
    // level without a name.
    renderWithProviders(<LevelCard level={SellerLevel.fromJson({ current: 'platinum', next: '' })!} trust={undefined} />);
    expect(screen.getByTestId('level-card')).toHaveTextContent('Top level reached — thank you for selling with care.');
  });

  // The half star starts at .5 here: 3.4 leaves the fourth star empty.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.4, ['full', 'full', 'full', 'empty', 'empty']],
  ])('a rating of %s', (rating, kinds) => expect(starKinds(rating)).toEqual(kinds));
});

describe('funnel and health cards', () => {
  it('shows no overall rate without views and dims the stages while the range loads', () => {
    const onRange = vi.fn();
    // With 0 views there is nothing to divide by, so the overall rate and the first step show a
    // dash although there are 3 chats.
    renderWithProviders(<FunnelCard funnel={SellerFunnel.fromJson({ views: 0, chats: 3, offers: 0, sales: 0 })!} range="7d" onRange={onRange} loading />);
    expect(screen.getByTestId('funnel-overall')).toHaveTextContent('—');
    expect(screen.getByTestId('funnel-rate-1')).toHaveTextContent('— moved on');
    expect(screen.getByTestId('funnel-card').querySelector('[data-loading]')).not.toBeNull();
    // The 7d range is already selected, so this also shows that tapping the chosen segment still
    // reports it.
    act(() => screen.getByTestId('funnel-range-7d').click());
    expect(onRange).toHaveBeenCalledWith('7d');
  });

  it('averages the scores and lists the six weakest, each with its fix', () => {
    // Nine listings, of which the third has no issues, which leaves 8 to fix. The scores add up to
    // 528, and 528 / 9 rounds to 59, which reads as Good. Sorted upwards, the first six are 10,
    // 30, 45, 55, 60 and 70.
    const rows = [45, 78, 92, 10, 60, 70, 88, 30, 55].map((score, i) =>
      ListingHealth.fromJson({ listing_id: i + 1, score, title: `L${i + 1}`, issues: i === 2 ? [] : [{ label: 'Add proof', action: 'add_proof' }] }),
    );
    renderWithProviders(<ListingHealthCard rows={rows.map((r) => r!)} prices={new Map()} />);
    const card = screen.getByTestId('listing-health');
    expect(card).toHaveTextContent('8 listings can sell faster — one tap to fix');
    expect(card).toHaveTextContent('Average score · Good');
    expect(screen.getAllByTestId(/^health-row-/).map((r) => r.dataset.testid)).toEqual(
      ['health-row-4', 'health-row-8', 'health-row-1', 'health-row-9', 'health-row-5', 'health-row-6'],
    );
    expect(screen.getByTestId('health-fix-4')).toHaveTextContent('Add proof');
  });

  it('gives a selection tick before the fix, and the tap stays on the button', () => {
    const haptics = new FakeHaptics();
    setHapticsPort(haptics);
    try {
      // Records how many ticks had been given when the fix ran; a 1 proves that the tick came
      // first.
      const ticksAtFix: number[] = [];
      const onRow = vi.fn();
      renderWithProviders(
        <div onClick={onRow}>
          <FixButton label="Add proof" onTap={() => ticksAtFix.push(haptics.calls.length)} />
        </div>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Add proof' }));
      expect(haptics.calls).toEqual([{ kind: 'selection' }]);
      expect(ticksAtFix).toEqual([1]);
      expect(onRow).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation doesn't leave the fake in place for later
      // tests.
      setHapticsPort(undefined);
    }
  });

  it('draws a hand-over in transfer as urgent and an unknown status with no current stage', () => {
    // 'disputed' is not one of the track's stages, so none of its three dots is done or current.
    renderWithProviders(
      <HandoverBoard
        deals={[
          { orderNumber: 'QB-1', title: 'Gym page', transferStatus: 'transfer_in_progress', deadline: undefined },
          { orderNumber: 'QB-2', title: undefined, transferStatus: 'disputed', deadline: undefined },
        ]}
      />,
    );
    expect(screen.getByTestId('handover-board')).toHaveTextContent('2 deals in progress · payment held until the buyer confirms');
    expect(screen.getByTestId('handover-QB-1')).toHaveTextContent('Move the account now');
    expect(screen.getByTestId('handover-QB-2').querySelectorAll('[data-state="waiting"]')).toHaveLength(3);
  });
});

describe('the reply sheet', () => {
  it('posts only two characters or more, trimmed', async () => {
    const s = renderWithProviders(<div />);
    // The assertion tells the compiler that the callback inside `act` fills this in before it is
    // read.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showReviewReplySheet();
    });
    const field = await screen.findByTestId('review-reply-field');
    // Three characters as typed, but one after trimming, so the button stays disabled.
    fireEvent.change(field, { target: { value: ' a ' } });
    expect(screen.getByTestId('review-reply-post')).toBeDisabled();
    fireEvent.change(field, { target: { value: ' a b  ' } });
    await waitFor(() => expect(screen.getByTestId('review-reply-post')).toBeEnabled());
    await s.user.click(screen.getByTestId('review-reply-post'));
    // The sheet draws its closing while the answer comes: wait for it inside act.
    expect(await settled(result)).toBe('a b');
  });
});
