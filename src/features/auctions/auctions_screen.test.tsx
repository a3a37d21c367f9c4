/*
 * Drives the auctions page inside a rendered app, from the first load to taps, failures and a
 * pull-to-refresh. openPage mounts the app at /auctions and waits for the list container, after
 * which the tests read cards and messages by test id. A test that needs another reply calls answer
 * before the load it is meant for: ahead of openPage for the first load, or between openPage and
 * the pull for a refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { answer } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderApp } from '#/testing/render';
import { preloadScreens } from '#/testing/screens';
import { networkIdle } from '#/testing/sandbox';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/auctions', '/listings/speedrun-auction-us-60k');

/**
 * Two waits of this length, as in the repeated-tap test, still fit inside the suite's limit of 40
 * seconds.
 */
const LONG = { timeout: 10_000 };

async function openPage() {
  const app = renderApp({ location: '/auctions' });
  const router = await app.ready();
  // The list container is drawn for a loaded list and for a failed load, but not while loading, so
  // this wait means the load has ended either way.
  await screen.findByTestId('auctions-list', undefined, LONG);
  return { app, router };
}

/**
 * The extra 20 seconds absorb the time between building the reply and drawing it. ends(60) is 60m
 * 20s away and still reads "1h 0m" some seconds later; without the margin it would already have
 * slipped under the hour.
 */
const ends = (minutes: number) => new Date(Date.now() + minutes * 60_000 + 20_000).toISOString();

describe('AuctionsScreen', { timeout: 40_000 }, () => {
  it('lists the live auctions under the explainer and its ticker, and a card opens its listing', async () => {
    const { app, router } = await openPage();
    expect(screen.getByTestId('screen-AuctionsScreen')).toHaveTextContent('Join with a $1 entry (free on Premium), bid, and the highest bid when the timer ends wins.');
    expect(screen.getByTestId('auctions-ticker')).toHaveTextContent('New auctions open every Friday at 18:00 UTC.');
    const card = screen.getByTestId('auction-card-speedrun-auction-us-60k');
    // Caption and amount sit in neighbouring spans with no space between them, so their text runs
    // together.
    expect(card).toHaveTextContent('Current bid$410.00');
    expect(card).toHaveTextContent('7 bids');
    await app.user.click(card);
    await waitFor(() => expect(router.location).toBe('/listings/speedrun-auction-us-60k'));
  });

  it('opens a card once for three taps in one task; back and another tap open it again', async () => {
    const { router } = await openPage();
    const listing = '/listings/speedrun-auction-us-60k';
    const pages = () => router.getSnapshot().pages.map((p) => p.location);
    const card = screen.getByTestId('auction-card-speedrun-auction-us-60k');
    // No await separates the three clicks, so the page gets no later task in which to react
    // between them.
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(card);
    expect(pages()).toEqual(['/auctions', listing]);
    act(() => router.pop());
    expect(pages()).toEqual(['/auctions']);
    // This is the element found before the listing opened. The click works only if the list page
    // stayed mounted underneath, and it also shows that the block on repeated taps ends once the
    // user is back.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(pages()).toEqual(['/auctions', listing]);
    await screen.findByTestId('screen-ListingDetailScreen', undefined, LONG);
    // Lets the opened listing finish its requests, so none is still running when the test ends.
    await networkIdle();
  });

  it('reads rows of any shape without failing, with urgency only for a live auction under an hour', async () => {
    // The rows run from a lone slug to a plain string, which must not keep its neighbours from
    // being drawn.
    answer('/auctions', {
      data: [
        { slug: 'bare' },
        { slug: 'soon', title: 'Soon', followers: 12_300, auction: { is_live: true, ends_at: ends(59), bid_count: 1, current_bid_cents: 5000 } },
        { slug: 'hour', title: 'Hour', niche: 'Gaming', auction: { is_live: true, ends_at: ends(60), bid_count: 2 } },
        { slug: 'later', title: 'Later', auction: { status: 'scheduled', starts_at: ends(30) } },
        'not a row',
      ],
      ticker: { enabled: false, text: 'hidden' },
    });
    await openPage();
    const bare = screen.getByTestId('auction-card-bare');
    expect(bare).toHaveTextContent('Auction');
    expect(bare).toHaveTextContent('Opening bid$0.00');
    expect(bare).toHaveTextContent('Ended');
    expect(bare).toHaveTextContent('0 bids');
    // 59m 20s is under an hour, so the pill is marked. The "hour" card, at 60m 20s, carries no
    // attribute at all.
    expect(within(screen.getByTestId('auction-card-soon')).getByText(/^\d+m \d\ds$/)).toHaveAttribute('data-urgent', 'true');
    expect(screen.getByTestId('auction-card-soon')).toHaveTextContent('1 bid');
    expect(screen.getByTestId('auction-card-soon')).toHaveTextContent('12.3K followers');
    expect(within(screen.getByTestId('auction-card-hour')).getByText(/^1h 0m \d\ds$/)).not.toHaveAttribute('data-urgent');
    // Thirty minutes is well under an hour, but the auction is only scheduled, so closeness alone
    // must not mark it.
    expect(within(screen.getByTestId('auction-card-later')).getByText(/^Starts /)).not.toHaveAttribute('data-urgent');
    expect(screen.queryByTestId('auctions-ticker')).toBeNull();
  });

  it('shows a list that is not a list as a failed load, never as no auctions', async () => {
    // The request itself succeeds and only the shape of data is wrong. Taken as an empty list, it
    // would tell users that no auctions are live.
    answer('/auctions', { data: { slug: 'x' } });
    await openPage();
    expect(screen.getByTestId('auctions-error')).toHaveTextContent('Request failed');
    expect(screen.queryByTestId('auctions-empty')).toBeNull();
  });

  it('shows a failed load under the explainer, with no cards', async () => {
    answer('/auctions', { message: 'Auctions are resting.' }, 503);
    await openPage();
    expect(screen.getByTestId('auctions-error')).toHaveTextContent('Auctions are resting.');
    expect(screen.queryByTestId('auctions-empty')).toBeNull();
    expect(screen.getByTestId('screen-AuctionsScreen')).toHaveTextContent('HOW IT WORKS');
  });

  it('a pull that fails shows the failure in place of the cards and keeps the ticker of the list it had', async () => {
    await openPage();
    // Set after the first load has succeeded, so only the pull meets the 503 and there is an
    // earlier list whose ticker can be kept.
    answer('/auctions', { message: 'Auctions are resting.' }, 503);
    await pullToRefresh(screen.getByTestId('page-refresher'));
    expect(screen.getByTestId('auctions-error')).toHaveTextContent('Auctions are resting.');
    expect(screen.getByTestId('auctions-ticker')).toHaveTextContent('New auctions open every Friday at 18:00 UTC.');
    expect(screen.queryByTestId('auction-card-speedrun-auction-us-60k')).toBeNull();
  });
});
