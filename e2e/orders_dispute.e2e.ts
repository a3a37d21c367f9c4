/*
 * Follows one delivered order from the buyer's order list into its page, files a dispute there and
 * ends at the sandbox database. The page's messages are checked first and the stored dispute last,
 * so a screen that announces a dispute without saving it fails. Each step needs the one before,
 * since the order card, the report button and the sheet are reached in turn.
 */
import { expect, test } from './fixtures';
import { findOrder, seedOrderRefs } from '../sandbox/seed/orders';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

const ORDER = seedOrderRefs.delivered;

test('a buyer opens a dispute inside the inspection window, and the payout is held', async ({ page, app }) => {
  await app.open('/orders', { token: 'token-buyer' });
  await page.getByRole('button', { name: /^In handover/ }).click();
  await page.getByTestId(`order-card-${ORDER}`).click();
  // The official hand-over contact shows itself on the first visit of a paid order.
  await page.getByTestId('handover-close').click();
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Everything verified — confirm receipt');
  await expect(page.getByTestId('deal-countdown')).toContainText('Inspection ends ·');

  await page.getByTestId('deal-report').click();
  const sheet = page.getByTestId('dispute-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessibleOverlay(page, 'dispute-sheet');
  // Focus still on the page body gives null here and keeps the poll going, so typing starts once
  // the sheet holds the focus.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  await expect(sheet.getByTestId('dispute-submit')).toBeDisabled();
  await sheet.getByTestId('dispute-access_lost').click();
  // "Too short" is 9 characters with its space, below the 20 that the counter asks for, hence
  // (9/20).
  await sheet.getByTestId('dispute-details').fill('Too short');
  await expect(sheet.getByTestId('dispute-details-error')).toContainText('(9/20)');
  await sheet.getByTestId('dispute-details').fill('The new password stopped working this morning and the e-mail was changed back.');
  await sheet.getByTestId('dispute-submit').click();

  await expect(page.getByTestId('deal-message')).toContainText('Dispute opened.');
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Dispute open — payout on hold');
  const card = page.getByTestId('dispute-status-card');
  await expect(card).toContainText('I lost access');
  await expect(card.getByTestId('dispute-chip')).toHaveText('Dispute open');
  await expect(page.getByTestId('deal-header-status')).toHaveText('Disputed');
  expect(findOrder(app.sandbox.db, ORDER)!.dispute).toMatchObject({ status: 'open', reason: 'access_lost' });
});
