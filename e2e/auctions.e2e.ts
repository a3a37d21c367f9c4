/*
 * Covers bidding on the auction of listing 1009, from the list and from the listing's own page.
 * The panel's action opens the bid sheet for a buyer with a paid entry and the entry sheet for one
 * without. A placed bid comes back as a toast and as new figures in the panel. The tests steer the
 * sandbox through faults, held requests and its control address, and count its stored bids to see
 * what was really placed.
 */
import { auctionCounts } from '../sandbox/areas/auctions';
import { expect, expectFittedWhole, expectToast, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a buyer with a paid entry bids on a live auction and sees the new current bid', async ({ page, app }) => {
  await app.open('/auctions', { token: 'token-buyer' });
  const list = page.getByTestId('screen-AuctionsScreen');
  const card = list.getByTestId('auction-card-speedrun-auction-us-60k');
  // The label and the amount are separate elements, so their text runs together without a space.
  await expect(card).toContainText('Current bid$410.00');
  // The countdown runs on the server's clock, which is ahead of the phone's.
  await expect(card).toContainText(/\d+h \d+m|\d+d \d+h \d+m/);
  await card.click();

  const panel = page.getByTestId('auction-panel');
  await expect(panel).toContainText('LIVE AUCTION');
  // The least bid is $10.00 above the current one: $410.00 gives $420.00 here, and $430.00 gives
  // $440.00 at the end.
  await expect(panel.getByTestId('auction-action')).toHaveText('Bid $420.00 or more');
  await expect(panel.getByTestId('auction-can-bid')).toBeVisible();
  await expect(panel.getByTestId('auction-countdown')).toHaveText(/^1d \d+h \d+m$/);

  // The listing's bar acts through the panel.
  await page.getByTestId('action-buy').click();
  const sheet = page.getByTestId('bid-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('sheet-handle')).toBeVisible();
  await expectAccessibleOverlay(page, 'bid-sheet');
  await expect(sheet.getByTestId('bid-amount')).toHaveValue('420.00');
  // The test id carries the amount in cents, so 43000 is $430.00.
  await sheet.getByTestId('bid-quick-43000').click();
  await expect(sheet.getByTestId('bid-submit')).toHaveText('Bid $430.00');
  await sheet.getByTestId('bid-submit').click();

  await expectToast(page, 'Bid placed. You are leading.');
  await expect(panel.getByTestId('auction-current')).toHaveText('$430.00');
  await expect(panel.getByTestId('auction-bid-count')).toHaveText('8');
  await expect(panel.getByTestId('auction-bid-0')).toContainText('Leading');
  await expect(panel.getByTestId('auction-action')).toHaveText('Bid $440.00 or more');
});

test('a bid whose answer is lost is checked under its key and placed once; three quick taps place one bid', async ({ page, app, sandbox }) => {
  const path = '/listings/1009/bids';
  // A function, so that each check counts the stored bids afresh.
  const bids = () => auctionCounts(sandbox.db, 1009).bids;
  const before = bids();
  // Only the first POST loses its answer; with `times: 1` the app's second attempt gets through.
  sandbox.fault({ path, method: 'POST', kind: 'dropAnswer', times: 1 });
  let seen = 0;
  // Holds the second bid request. `++seen` stands last, so only POSTs to this path advance the
  // counter. While the request is held, the checking message stays up long enough to be read;
  // without `release()` the success toast would not come.
  const release = sandbox.control.hold((r) => r.path === path && r.method === 'POST' && ++seen === 2);
  await app.open('/listings/speedrun-auction-us-60k', { token: 'token-buyer' });
  const panel = page.getByTestId('auction-panel');
  await expect(panel.getByTestId('auction-action')).toHaveText('Bid $420.00 or more');
  await panel.getByTestId('auction-action').click();
  const sheet = page.getByTestId('bid-sheet');
  await sheet.getByTestId('bid-submit').click();
  await expect(sheet.getByTestId('bid-checking')).toHaveText('We could not confirm your bid — checking');
  release();
  await expectToast(page, 'Bid placed. You are leading.');
  await expect(panel.getByTestId('auction-current')).toHaveText('$420.00');
  expect(bids()).toBe(before + 1);
  const keys = sandbox.control.requestsTo(path, 'POST').map((r) => (r.body as { idempotency_key?: string }).idempotency_key);
  expect(keys).toHaveLength(2);
  // Both requests carry the same idempotency key, which is why two sends add one bid and not two.
  expect(new Set(keys).size).toBe(1);

  await expect(panel.getByTestId('auction-action')).toHaveText('Bid $430.00 or more');
  await panel.getByTestId('auction-action').click();
  await expect(sheet.getByTestId('bid-amount')).toHaveValue('430.00');
  // The three clicks run in one call inside the page, with no return to the test between them, so
  // they come faster than separate Playwright clicks could.
  await sheet.getByTestId('bid-submit').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(panel.getByTestId('auction-current')).toHaveText('$430.00');
  expect(bids()).toBe(before + 2);
  // Two requests belong to the first bid and its check, and one to the three taps.
  expect(sandbox.control.requestsTo(path, 'POST')).toHaveLength(3);
});

test('a buyer without an entry is asked to join in a sheet under its handle, and a long current bid shows whole', async ({ page, app, sandbox }) => {
  // Takes away the buyer's entry before the page opens, so the panel loads in the state that asks
  // to join.
  await page.request.post(`${sandbox.origin}/api/v1/__control/auctions/1009`, { data: { entry: { user_id: 1, status: 'none' } } });
  await page.route('**/api/v1/listings/1009/auction', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    // Keeps the server's real answer and replaces one field: 123456789012 cents is
    // $1,234,567,890.12. The narrow screen set below makes that amount hard to fit.
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, current_bid_cents: 123456789012 } } });
  });
  await page.setViewportSize({ width: 320, height: 640 });
  await app.open('/listings/speedrun-auction-us-60k', { token: 'token-buyer' });
  const panel = page.getByTestId('auction-panel');
  await expectFittedWhole(panel.getByTestId('auction-current'), '$1,234,567,890.12');
  // The same button that opens the bid sheet for a buyer with an entry leads to the entry sheet
  // here.
  await panel.getByTestId('auction-action').click();
  const sheet = page.getByTestId('auction-entry-sheet');
  await expect(sheet).toContainText('Join this auction');
  await expect(sheet.getByTestId('sheet-handle')).toBeVisible();
  await expectAccessibleOverlay(page, 'auction-entry-sheet');
});
