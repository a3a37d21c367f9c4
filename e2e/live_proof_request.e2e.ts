/*
 * Follows a buyer's request for live proof from two starting points, a listing page and a chat
 * thread. The first test goes from guest to signed-in buyer and through the request sheet,
 * including its refusal of a scheduled request without a time slot. The second runs buyer and
 * seller in separate browser contexts against one sandbox, so each has its own session and the
 * seller's answer reaches the buyer through the server.
 */
import { expect, test } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/db';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

const SLUG = 'gaming-clips-us-125k';

test('a guest asks for live proof on a listing, signs in, comes back and sends the request from the sheet', async ({ page, app }) => {
  await app.open(`/listings/${SLUG}`);
  const panel = page.getByTestId('live-proof-panel').filter({ visible: true });
  await panel.scrollIntoViewIfNeeded();
  await expect(panel).toContainText('See this account live before you pay');
  await panel.getByTestId('live-proof-request').click();

  const login = page.getByTestId('screen-LoginScreen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email', { exact: true }).fill('buyer@quorbin.test');
  await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Sign in' }).click();

  // The panel is looked up again with the visible filter, because the listing page from before
  // sign-in can still be in the DOM under the new one. The request does not resume by itself here:
  // the button is pressed a second time.
  const back = page.getByTestId('live-proof-panel').filter({ visible: true });
  await back.scrollIntoViewIfNeeded();
  await back.getByTestId('live-proof-request').click();
  const sheet = page.getByTestId('live-proof-request-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessibleOverlay(page, 'live-proof-request-sheet');
  await sheet.getByTestId('live-proof-mode-scheduled').click();
  await sheet.getByTestId('live-proof-submit').click();
  // Scheduled mode without a slot is turned down inside the sheet, which stays open; after the
  // switch to "now" the request goes out without one.
  await expect(sheet.getByTestId('live-proof-error')).toHaveText('Pick a time slot.');
  await sheet.getByTestId('live-proof-mode-now').click();
  await sheet.getByTestId('live-proof-suggest-Audience countries').click();
  await expect(sheet.getByTestId('live-proof-note')).toHaveValue('Audience countries');
  await sheet.getByTestId('live-proof-submit').click();
  await expect(sheet).toBeHidden();
  await expect(back.getByTestId('live-proof-status')).toContainText('Request sent');
});

test('in chat the buyer taps Verify live and the seller, in another window, accepts from the bar', async ({ page, app, browser, sandbox }) => {
  await app.open('/messages/1', { token: 'token-buyer' });
  await page.getByTestId('chat-live-pill').click();
  await expect(page.getByTestId('chat-live-pill-waiting')).toHaveText('Requested · waiting');
  await expect(page.getByTestId('live-proof-card')).toContainText('LIVE PROOF REQUEST');

  const seller = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  const sp = await seller.newPage();
  // This window is not opened through app.open, so it sets its own token. An init script runs
  // before the page's scripts, so the app finds the token on its first load.
  await sp.addInitScript(() => {
    localStorage.setItem('welcome_seen_v1', 'true');
    localStorage.setItem('quorbin_auth_token', 'token-seller');
  });
  await sp.goto('/messages/1');
  const bar = sp.getByTestId('seller-live-bar');
  await expect(bar).toContainText('Buyer wants a live proof');
  // Above a long thread the bar keeps its full height: its title and answers are all on screen.
  await expect(bar.getByText('Buyer wants a live proof')).toBeInViewport({ ratio: 1 });
  await expect(bar.getByTestId('seller-live-accept')).toBeInViewport({ ratio: 1 });
  await bar.getByTestId('seller-live-accept').click();
  await expect(sp.getByTestId('seller-live-join')).toHaveText('Join · Share my screen');
  await seller.close();

  // The buyer's thread polls; reloading stands in for waiting out the poll.
  await page.reload();
  await expect(page.getByTestId('chat-live-pill-join')).toHaveText('Join live');
});
