/*
 * Renders the seller's auction list and the page of one auction, and checks what they show and
 * where their buttons lead. The screens make their reads through the test API, whose built-in
 * listings 2002 (dollars) and 2003 (euros) are the data where a test sets no answer. Where a test
 * sets one with answer or a sandbox fault, it must do so before rendering, since the screens load
 * as they open. The retry tests also need that answer to be used up by the first request, because
 * the second is expected to bring the built-in data.
 */
import { screen, within } from '@testing-library/react';
import { routes } from '#/core/routes';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { SellerAuctionDetailScreen, SellerAuctionsScreen } from './seller_auctions_screen';

describe('the seller’s auction screens', () => {
  // Set again before each test, so that no test depends on what an earlier one left in storage.
  beforeEach(() => window.localStorage.setItem(TOKEN_KEY, 'token-seller'));

  it('lists the listings sold by auction, each in its currency, and opens one', async () => {
    const s = renderWithProviders(<SellerAuctionsScreen />);
    const euro = await screen.findByTestId('seller-auction-2003');
    expect(euro).toHaveTextContent('Current bid: €560.00');
    // Read without waiting: both rows come from one list answer, so once 2003 is on the page 2002
    // is too.
    expect(screen.getByTestId('seller-auction-2002')).toHaveTextContent('live · 4 bids');
    await s.user.click(euro);
    expect(s.router.location).toBe('/seller/auctions/2003');
  });

  it('says so when the seller has no auctions, and leads to the listings', async () => {
    // The seller does have a listing here, but at a fixed price. The screen filters nothing
    // itself, so this also checks that such rows are dropped before they reach it.
    answer('/seller/listings', { data: [{ id: 1, sale_mode: 'fixed' }] });
    const s = renderWithProviders(<SellerAuctionsScreen />);
    expect(await screen.findByTestId('seller-auctions-empty')).toHaveTextContent('No auctions yet');
    await s.user.click(screen.getByRole('button', { name: 'Go to My listings' }));
    expect(s.router.location).toBe('/seller/listings');
  });

  it('tells a member without a store why, in place of an error, and leads to selling', async () => {
    answer('/seller/listings', { message: 'Open your store first.' }, 403);
    const s = renderWithProviders(<SellerAuctionsScreen />);
    expect(await screen.findByTestId('seller-no-store')).toHaveTextContent('Open your store first.');
    // The no-store view has to replace the error box, not appear beside it.
    expect(screen.queryByTestId('seller-auctions-error')).toBeNull();
    await s.user.click(screen.getByRole('button', { name: 'List an account' }));
    expect(s.router.location).toBe(routes.sell.href({}));
  });

  it.each([
    ['a server error', { message: 'Auctions are resting.' }, 500, 'Auctions are resting.'],
    ['an answer that is not JSON', 'oops', 200, 'Something went wrong — try again.'],
  ])('ends the loading with an error and a retry after %s', async (_name, body, status, text) => {
    // A string body stands for an answer that cannot be parsed, which the sandbox produces as a
    // fault. It is limited to one time so that the retry below gets through.
    if (typeof body === 'string') sandbox().fault({ path: '/seller/listings', kind: 'malformed', times: 1 });
    else answer('/seller/listings', body, status);
    const s = renderWithProviders(<SellerAuctionsScreen />);
    const error = await screen.findByTestId('seller-auctions-error');
    expect(error).toHaveTextContent('Could not load your auctions');
    expect(error).toHaveTextContent(text);
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('seller-auction-2002')).toBeInTheDocument();
  });

  it('shows one auction’s bids in euros without naming the bidders', async () => {
    renderWithProviders(<SellerAuctionDetailScreen listingId={2003} />);
    expect(await screen.findByTestId('seller-auction-headline')).toHaveTextContent('€560.00');
    expect(screen.getByTestId('seller-auction-figures')).toHaveTextContent('3 bids received · next bid at least €580.00 · reserve €585.00');
    const bids = screen.getAllByTestId('seller-auction-bid');
    // The screen draws bids in the order it receives them, so this pins the order of the data as
    // well: highest amount first.
    expect(bids.map((b) => b.querySelector('strong')!.textContent)).toEqual(['€560.00', '€540.00', '€520.00']);
    expect(within(bids[0]!).getByText('Winning')).toBeInTheDocument();
    expect(bids[0]).toHaveTextContent('Bid #3');
    // The title comes from the listing request, not from the auction request that brings the bids,
    // so both must have been answered.
    expect(screen.getByText('Milano street fashion — 41K, euro auction')).toBeInTheDocument();
  });

  it('says an auction was not found, and shows it after a retry', async () => {
    // Just the auction request is made to fail. That alone must fail the page, even if the listing
    // itself can be read.
    answer('/listings/2002/auction', { message: 'This listing is not sold by auction.' }, 404);
    const s = renderWithProviders(<SellerAuctionDetailScreen listingId={2002} />);
    const error = await screen.findByTestId('seller-auction-error');
    expect(error).toHaveTextContent('Auction not found');
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('seller-auction-headline')).toHaveTextContent('$460.00');
  });
});
