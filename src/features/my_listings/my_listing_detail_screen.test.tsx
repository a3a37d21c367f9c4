/*
 * Drives the seller's listing page by taps against the sandbox server and checks what the seller
 * then sees. The seller's token is stored first, open renders the page for a fixed listing id, and
 * the test waits for a chip, message or toast to appear. Where a test needs a special answer or
 * fault, it is set before the page opens, since loading starts on mount.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { restoreBioCode } from '../../../sandbox/areas/seller';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { presentedSheet } from '#/testing/sheets';
import { MyListingDetailScreen } from './my_listing_detail_screen';

/**
 * Reads the message property of the toast elements in the whole document, afresh on each call, so
 * waitFor can poll it.
 */
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('the seller’s listing page', () => {
  beforeEach(() => window.localStorage.setItem(TOKEN_KEY, 'token-seller'));
  const open = (id: number) => renderWithProviders(<MyListingDetailScreen listingId={id} />);

  it('brings a paused listing back once its code is in the bio again', async () => {
    const s = open(1015);
    const ownership = await screen.findByTestId('my-listing-ownership');
    expect(ownership).toHaveTextContent('This listing is hidden from buyers because the bio code is missing.');
    expect(ownership).toHaveTextContent('Bio code not verified yet');
    expect(screen.getByTestId('visibility-card')).toHaveTextContent('Hidden — bio code missing');
    // The database changes behind an already loaded page, so the new status can reach the screen
    // through the recheck and the reload that follows it.
    restoreBioCode(sandbox().db, 1015);
    await s.user.click(screen.getByTestId('my-listing-recheck'));
    // The page's own fallback begins with "Bio rechecked", so this text shows that the server's
    // message is preferred.
    expect(await screen.findByTestId('my-listing-message')).toHaveTextContent('Code found — your listing is live again.');
    // The message is set before the reload has finished, hence the wait for the chip.
    await waitFor(() => expect(screen.getByTestId('status-chip-published')).toBeInTheDocument());
    expect(screen.queryByTestId('bio-recovery-1015')).toBeNull();
    expect(screen.getByTestId('my-listing-ownership')).toHaveTextContent('Bio code verified.');
  });

  it('puts the listing back as it was when hiding is not offered by the server', async () => {
    answer('/seller/listings/1001/hide', { message: 'Not here.' }, 404);
    const s = open(1001);
    await s.user.click(await screen.findByTestId('detail-hide'));
    await waitFor(() => expect(toastTexts()).toContain('Update coming soon — try again shortly.'));
    // The old row is put back before the toast is raised, so once the toast is found the chip
    // needs no further wait.
    expect(screen.getByTestId('status-chip-published')).toBeInTheDocument();
    expect(screen.getByTestId('detail-hide')).toBeEnabled();
  });

  it('shows a removed listing as removed when there is no page to go back to', async () => {
    const s = open(1008);
    await s.user.click(await screen.findByTestId('detail-remove'));
    await s.user.click(within(await presentedSheet('remove-sheet')).getByTestId('remove-confirm'));
    // With nothing to go back to, the page stays open and marks its own row as removed, which also
    // drops the visibility card.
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
    // A resubmission sends the flag alone, without any listing fields.
    expect(requests('/seller/listings/2004', 'PUT')[0]!.body).toEqual({ submit: true });
  });

  it('ends the loading with "Listing not found" and a retry, also for an answer that is not JSON', async () => {
    // The fault is used up by one GET, so the retry below gets the sandbox's normal answer.
    sandbox().fault({ path: '/seller/listings/1001', method: 'GET', kind: 'malformed', times: 1 });
    const s = open(1001);
    const error = await screen.findByTestId('my-listing-error');
    expect(error).toHaveTextContent('Listing not found');
    await s.user.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('my-listing-price')).toHaveTextContent('$1,250.00');
  });
});
