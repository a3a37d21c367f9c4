import { screen, waitFor, within } from '@testing-library/react';
import { restoreBioCode } from '../../../sandbox/areas/seller';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { presentedSheet } from '#/testing/sheets';
import { OwnAuction, SellerListingRow } from '#/models/seller_listing';
import { auctionLine, canResubmit, listingFactsLine, MyListingDetailScreen } from './my_listing_detail_screen';

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('listing page texts', () => {
  it.each([
    [{ views_count: 5400 }, '5.4K views'],
    [{ followers: 125000, views_28d: 900, views_count: 5400, category: { name: 'Gaming' }, sale_mode: 'auction' }, '125K followers · 900 views · Gaming · Auction'],
    [{}, ''],
  ])('the facts of %j read %j', (row, line) => {
    expect(listingFactsLine(SellerListingRow.fromJson(row))).toBe(line);
  });

  it.each([
    [{ status: 'live', bid_count: 1 }, 'USD', 'Status: live · 1 bid'],
    [{}, 'USD', 'Status: — · 0 bids'],
    [{ status: 'live', bid_count: 3, current_bid_cents: 56000 }, 'EUR', 'Status: live · 3 bids · current bid €560.00'],
  ])('the auction %j reads %j', (auction, currency, line) => {
    expect(auctionLine(OwnAuction.fromJson(auction), currency)).toBe(line);
  });

  it.each([
    [{ status: 'draft' }, true],
    [{ status: 'rejected', is_sold: true }, false],
    [{ status: 'published' }, false],
  ])('%j may be submitted again: %s', (row, can) => {
    expect(canResubmit(SellerListingRow.fromJson(row))).toBe(can);
  });
});

describe('the seller’s listing page', () => {
  beforeEach(() => window.localStorage.setItem(TOKEN_KEY, 'token-seller'));
  const open = (id: number) => renderWithProviders(<MyListingDetailScreen listingId={id} />);

  it('brings a paused listing back once its code is in the bio again', async () => {
    const s = open(1015);
    const ownership = await screen.findByTestId('my-listing-ownership');
    expect(ownership).toHaveTextContent('This listing is hidden from buyers because the bio code is missing.');
    expect(ownership).toHaveTextContent('Bio code not verified yet');
    expect(screen.getByTestId('visibility-card')).toHaveTextContent('Hidden — bio code missing');
    restoreBioCode(sandbox().db, 1015);
    await s.user.click(screen.getByTestId('my-listing-recheck'));
    expect(await screen.findByTestId('my-listing-message')).toHaveTextContent('Code found — your listing is live again.');
    await waitFor(() => expect(screen.getByTestId('status-chip-published')).toBeInTheDocument());
    expect(screen.queryByTestId('bio-recovery-1015')).toBeNull();
    expect(screen.getByTestId('my-listing-ownership')).toHaveTextContent('Bio code verified.');
  });

  it('puts the listing back as it was when hiding is not offered by the server', async () => {
    answer('/seller/listings/1001/hide', { message: 'Not here.' }, 404);
    const s = open(1001);
    await s.user.click(await screen.findByTestId('detail-hide'));
    await waitFor(() => expect(toastTexts()).toContain('Update coming soon — try again shortly.'));
    expect(screen.getByTestId('status-chip-published')).toBeInTheDocument();
    expect(screen.getByTestId('detail-hide')).toBeEnabled();
  });

  it('shows a removed listing as removed when there is no page to go back to', async () => {
    const s = open(1008);
    await s.user.click(await screen.findByTestId('detail-remove'));
    await s.user.click(within(await presentedSheet('remove-sheet')).getByTestId('remove-confirm'));
    await waitFor(() => expect(screen.getByTestId('status-chip-removed')).toBeInTheDocument());
    expect(screen.queryByTestId('visibility-card')).toBeNull();
    expect(toastTexts()).toContain('Listing removed.');
  });

  it('says the listing was submitted when the answer has no message of its own', async () => {
    answer('/seller/listings/2004', {}, 200, 'PUT');
    const s = open(2004);
    await s.user.click(await screen.findByTestId('my-listing-resubmit'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent('Submit for Quorbin review?');
    await s.user.click(within(dialog).getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByTestId('my-listing-message')).toHaveTextContent('Listing submitted for review.');
    expect(requests('/seller/listings/2004', 'PUT')[0]!.body).toEqual({ submit: true });
  });

  it('ends the loading with "Listing not found" and a retry, also for an answer that is not JSON', async () => {
    sandbox().fault({ path: '/seller/listings/1001', method: 'GET', kind: 'malformed', times: 1 });
    const s = open(1001);
    const error = await screen.findByTestId('my-listing-error');
    expect(error).toHaveTextContent('Listing not found');
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('my-listing-price')).toHaveTextContent('$1,250.00');
  });
});
