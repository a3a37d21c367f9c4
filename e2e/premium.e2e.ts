/*
 * Buys and renews a Premium membership from the plans page, once by card through the bank page in
 * its frame and once from the wallet. Both tests choose a plan and a way to pay before they press
 * the same primary button, whose effect depends on what was chosen and how far the payment has
 * come. The card test ends with a fresh load, the wallet test with the page's own message.
 */
import { expect, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a buyer picks 3 months, pays by card on the bank page inside the app and sees Premium active after a refresh', async ({ page, app }) => {
  await app.open('/account/plans', { token: 'token-buyer' });
  const plans = page.getByTestId('screen-PremiumPlansScreen');
  await expect(plans.getByTestId('plans-hero-status')).toHaveText('Current: Free');
  await plans.getByTestId('plan-quarterly').click();
  await plans.getByTestId('rail-card').getByRole('radio').click();
  await expect(plans.getByTestId('plans-total')).toHaveText('Total $24.99 USD');
  await plans.getByTestId('plans-primary').click();
  await expect(plans.getByTestId('premium-order')).toContainText('Card · Meezan');
  // The first press created the order shown above; the same button now opens the bank page.
  // Waiting for the order in between keeps the two presses apart.
  await plans.getByTestId('plans-primary').click();

  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await frame.getByTestId('bank-pay').click();
  await expect(page.getByTestId('screen-PaymentReturnScreen')).toBeVisible();

  // A full load drops what the app held in memory, so the active status has to come from the
  // server.
  await page.goto('/account/plans');
  const again = page.getByTestId('screen-PremiumPlansScreen');
  await expect(again.getByTestId('plans-hero-status')).toHaveText('Active');
  await expect(again.getByTestId('membership-active')).toContainText('Premium · 3 months membership');
  await expect(again.getByTestId('premium-payments')).toContainText('Paid');
});

test('a Premium member renews from the wallet and sees "Premium extended"', async ({ page, app }) => {
  await app.open('/account/plans', { token: 'token-seller' });
  const plans = page.getByTestId('screen-PremiumPlansScreen');
  await expect(plans.getByTestId('plans-label')).toHaveText('1 · Add time');
  await plans.getByTestId('membership-wallet').click();
  await plans.getByTestId('plan-monthly').click();
  // Waiting for this label makes sure that the wallet is the chosen way to pay before the press.
  await expect(plans.getByTestId('plans-primary')).toHaveText('Renew from wallet');
  await plans.getByTestId('plans-primary').click();
  await expectAccessibleOverlay(page, 'confirm-dialog');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Renew now' }).click();
  await expect(plans.getByTestId('renewal-done')).toContainText('Premium extended');
  await expect(plans.getByTestId('renewal-done')).toContainText('1 month · $9.99 from wallet');
});
