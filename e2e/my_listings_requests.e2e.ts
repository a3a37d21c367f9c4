/*
 * Follows a seller through two pages reached from a list: a buyer request answered with an
 * existing listing, and an auction whose bids are read. The second test holds back the auction's
 * answer to look at the page while it waits.
 */
import { expect, expectToast, test } from './fixtures';

test('a seller offers a listing they already have to a buyer request', async ({ page, app }) => {
  await app.open('/seller/buyer-requests', { token: 'token-seller' });
  const board = page.getByTestId('seller-buyer-requests-screen');
  await expect(board.getByTestId('board-filter-open')).toHaveText('Open · 1');
  await board.getByTestId('board-card-AR-2045').click();

  const request = page.getByTestId('seller-buyer-request-screen');
  await expect(request.getByTestId('buyer-request-card')).toContainText('BUYER REQUEST · AR-2045');
  // The option is picked by its whole label, price included, so a new title or price in the seed
  // breaks this step.
  await request.getByTestId('request-listing-select').selectOption({ label: 'Home workouts — 48K UK audience · $540.00' });
  await request.getByTestId('request-offer').click();
  await expectToast(page, 'Listing offered for this request');
  await expect(request.getByTestId('buyer-request-note')).toContainText('You submitted Home workouts');
  await expect(request.getByTestId('request-chat')).toBeVisible();
});

test('a seller opens a euro auction from their auctions and reads its bids', async ({ page, app, sandbox }) => {
  await app.open('/seller/auctions', { token: 'token-seller' });
  const list = page.getByTestId('seller-auctions-screen');
  // The hold is set before the click; set later, the answer could arrive before the spinner is
  // looked at. The page stays waiting until release() is called.
  const release = sandbox.control.hold((r) => r.path === '/listings/2003/auction');
  await list.getByTestId('seller-auction-2003').click();
  const detail = page.getByTestId('seller-auction-screen').last();
  // Until the bids are in, the page is a spinner alone, with no app bar.
  await expect(detail.getByTestId('seller-auction-loading').getByRole('progressbar')).toBeVisible();
  // Checked while the answer is still held, and only after the spinner is visible, so the missing
  // bar is not just a page that has yet to draw.
  await expect(detail.getByTestId('app-bar')).toHaveCount(0);
  release();
  await expect(detail.getByTestId('seller-auction-headline')).toHaveText('€560.00');
  await expect(detail.getByTestId('seller-auction-bid')).toHaveCount(3);
  await expect(detail.getByTestId('seller-auction-bid').first()).toContainText('Winning');
});
