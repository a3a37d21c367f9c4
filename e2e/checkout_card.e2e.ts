/*
 * Takes a listing through card checkout in three situations: the bank page in a new tab, the bank
 * page in a frame inside the app when no tab can open, and a payment link the app refuses to load.
 * The first two share the steps up to the Pay button, then end in a paid and a declined payment.
 * The outcome is shown on the payment return screen, and for the paid case also looked up in the
 * sandbox's orders.
 */
import type { Page } from '@playwright/test';
import { findOrder } from '../sandbox/seed/orders';
import { expect, test } from './fixtures';

const SLUG = 'gaming-clips-us-125k';

/** From the checkout of a listing to the Pay step with card chosen and both boxes ticked. */
async function readyToPayByCard(page: Page): Promise<void> {
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await expect(checkout.getByTestId('checkout-listing')).toContainText('Gaming clips page');
  await checkout.getByTestId('checkout-gmail-field').fill('bella.accounts@gmail.com');
  // The same button carries each step: here it moves on from the Gmail field to Pay, where its
  // label becomes the amount checked below.
  await checkout.getByTestId('checkout-primary').click();
  // Card is expected to be preselected, so it is never clicked.
  await expect(checkout.getByRole('radio', { name: /Credit \/ debit card/ })).toHaveAttribute('aria-checked', 'true');
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  await expect(checkout.getByTestId('checkout-primary')).toHaveText(/Pay \$1,350\.00 with card/);
}

test('a buyer pays a listing by card on the bank page and lands on the paid order', async ({ page, app }) => {
  await app.open(`/listings/${SLUG}`, { token: 'token-buyer' });
  await page.getByTestId('action-buy').click();
  await readyToPayByCard(page);
  // Start listening before the click, because the tab may open while the click is still being
  // handled.
  const bankTab = page.waitForEvent('popup');
  await page.getByTestId('checkout-primary').click();

  // The bank's page opens in a browser tab of its own site; the app follows the payment.
  const bank = await bankTab;
  await expect(page.getByTestId('screen-CardPaymentScreen')).toBeVisible();
  await expect(page.getByTestId('card-charge')).toContainText('$1,350.00');
  // The charge is the dollar total times the shown rate: 1,350 × 279 = 376,650 rupees.
  await expect(page.getByTestId('card-charge-line')).toHaveText('Your card is charged PKR 376,650  ·  1 USD = 279 PKR');
  expect(new URL(bank.url()).origin).not.toBe(new URL(page.url()).origin);
  await expect(bank.getByTestId('bank-amount')).toHaveText('PKR 376,650');
  await bank.getByTestId('bank-pay').click();
  // The bank hands the payer back to the site's return page, which the app shows as the result.
  await expect(bank.getByTestId('screen-PaymentReturnScreen')).toBeVisible();
  await bank.close();

  // The payment was finished in the other tab, so the app's own tab is told to check it.
  await page.getByTestId('card-check').click();
  const result = page.getByTestId('screen-PaymentReturnScreen');
  await expect(result.getByTestId('order-receipt')).toContainText('Payment confirmed — your order is placed');
  await expect(result.getByTestId('paid-next-step')).toContainText('Add the delivery Gmail');
  // The order number is read after the receipt has appeared, when the app is on the return address
  // that carries it as a query parameter.
  const number = new URL(page.url()).searchParams.get('order')!;
  expect(findOrder(app.sandbox.db, number)).toMatchObject({ payment_status: 'paid', payment_provider: 'card', transfer_mode: 'assisted' });
});

test('without a browser the bank page opens inside the app and its return is checked with the server', async ({ page, app }) => {
  // No browser tab can open here.
  await page.addInitScript(() => {
    // A null result is what browsers give for a blocked popup. The override is installed before
    // app.open so the app never sees the real function.
    window.open = () => null;
  });
  await app.open(`/buy/${SLUG}`, { token: 'token-buyer' });
  await readyToPayByCard(page);
  await page.getByTestId('checkout-primary').click();

  const card = page.getByTestId('screen-CardPaymentScreen');
  await expect(card.getByTestId('card-waiting')).toContainText('Open the secure card page');
  await card.getByTestId('card-in-app').click();
  // The bank page is now a document inside an iframe, so its elements are reached through the
  // frame and not through the page.
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.getByTestId('bank-amount')).toHaveText('PKR 376,650');
  await frame.getByTestId('bank-decline').click();

  // A declined card: the app asks the server, which says it is not paid.
  const result = page.getByTestId('screen-PaymentReturnScreen');
  await expect(result.getByTestId('return-not-paid')).toContainText('Card declined by the issuing bank. No order is placed until the bank confirms the payment.');
  // Trying again leads back to checkout, now titled for paying the order.
  await result.getByTestId('return-try-again').click();
  await expect(page.getByTestId('screen-CheckoutScreen')).toBeVisible();
  await expect(page.getByTestId('screen-CheckoutScreen').getByTestId('app-bar')).toContainText('Pay your order');
});

test('a crafted in-app payment link does not load its page', async ({ page, app }) => {
  await app.open('/checkout/pay?url=https%3A%2F%2Fevil.test%2Fpay&order=QB-10001&txn=x', { token: 'token-buyer' });
  const screen = page.getByTestId('screen-PaymentWebViewScreen');
  await expect(screen.getByTestId('webview-refused')).toContainText('This payment page cannot open here');
  // Checked after the refusal text is visible; on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(page.locator('iframe')).toHaveCount(0);
});
