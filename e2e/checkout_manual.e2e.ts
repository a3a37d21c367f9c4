/*
 * Covers the two payment methods where the buyer pays elsewhere and uploads proof: USDT on a
 * chosen network, and Binance Pay. Both tests place the order through the same helper, fill in a
 * reference, attach a screenshot and wait for a decision. That decision is written straight into
 * the sandbox with settleProof, after which the screen is refreshed. Each test ends by checking
 * that the stored order is paid by the right provider.
 */
import type { Page } from '@playwright/test';
import { settleProof } from '../sandbox/areas/checkout';
import { findOrder } from '../sandbox/seed/orders';
import { expect, test } from './fixtures';

const SLUG = 'gaming-clips-us-125k';
const SOLANA_SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW'.slice(0, 88);
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Needs the checkout to be open already. Goes on to the Pay step without typing a Gmail, picks the
 * method, ticks both boxes and places the order, then returns the order number that settleProof
 * and findOrder need.
 */
async function payWith(page: Page, method: 'usdt' | 'binance'): Promise<string> {
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await checkout.getByTestId('checkout-primary').click();
  await checkout.getByTestId(`checkout-method-${method}`).getByRole('radio').click();
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  await checkout.getByTestId('checkout-primary').click();
  // The number exists only once the app has moved to the method's own page, so the address is read
  // after this wait. The doubled backslash leaves an escaped question mark in the pattern.
  await page.waitForURL(new RegExp(`/checkout/${method}\\?order=`));
  return new URL(page.url()).searchParams.get('order')!;
}

/**
 * Takes the proof form as its scope, since both methods use the same test ids for the picker and
 * its preview.
 */
async function attachScreenshot(page: Page, scope: ReturnType<Page['getByTestId']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scope.getByTestId('proof-pick').click();
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: PNG });
  // Waiting for the file name makes sure the form holds the file before a caller presses submit.
  await expect(scope.getByTestId('proof-preview')).toContainText('payment.png');
}

test('a buyer pays in USDT on Solana: network, address, proof with a screenshot, pending, then paid', async ({ page, app }) => {
  await app.open(`/listings/${SLUG}`, { token: 'token-buyer' });
  await page.getByTestId('action-buy').click();
  const number = await payWith(page, 'usdt');
  const usdt = page.getByTestId('screen-UsdtPaymentScreen');
  await expect(usdt.getByTestId('usdt-amount')).toContainText('1350.00 USDT');

  await usdt.getByTestId('usdt-net-solana').click();
  await expect(usdt.getByTestId('usdt-qr-solana')).toBeVisible();
  await expect(usdt.getByTestId('usdt-copy-address')).toContainText('USDT Solana address');

  const form = usdt.getByTestId('usdt-proof-form');
  // A cut signature first: the hint must count what was typed, here 20 characters of about 88.
  await form.getByTestId('usdt-txid').fill(SOLANA_SIGNATURE.slice(0, 20));
  await expect(form.getByTestId('usdt-format')).toContainText('a Solana signature is ~88 letters/numbers (20 now)');
  await form.getByTestId('usdt-txid').fill(SOLANA_SIGNATURE);
  await expect(form.getByTestId('usdt-format')).toHaveText('Looks right — Solana transaction signature');
  // Submitted on purpose with a valid signature and no screenshot, to show that one does not
  // replace the other.
  await form.getByTestId('usdt-submit').click();
  await expect(form.getByTestId('usdt-proof-error')).toHaveText('Upload a clear payment screenshot — required.');
  await attachScreenshot(page, form);
  await form.getByTestId('usdt-submit').click();

  await expect(usdt.getByTestId('usdt-message')).toHaveText('Proof received — we check it on the chain.');
  const status = usdt.getByTestId('usdt-proof-status');
  await expect(status).toContainText('Proof received — checking on Solscan.');
  await expect(status).toContainText('Live · every 10 s');
  await expect(status.getByTestId('confirmations-meter')).toBeVisible();
  // The network under review stays on screen; no other network can be picked meanwhile.
  await expect(usdt.getByTestId('usdt-net-bep20')).toHaveCount(0);

  // The decision comes after the pending state was checked, because approving earlier would skip
  // it.
  settleProof(app.sandbox.db, number, 'usdt', 'approved');
  // Asks at once and so does not depend on the 10-second live update.
  await usdt.getByTestId('usdt-refresh').click();
  await expect(usdt.getByTestId('payment-success')).toContainText('Your USDT arrived and the order is paid.');
  // Once paid, the form is gone and no second proof can be entered.
  await expect(usdt.getByTestId('usdt-proof-form')).toHaveCount(0);
  expect(findOrder(app.sandbox.db, number)).toMatchObject({ payment_status: 'paid', payment_provider: 'usdt' });
});

test('a buyer pays with Binance Pay: the receipt waits for review, a rejection opens the form again, an approval pays', async ({ page, app }) => {
  await app.open(`/buy/${SLUG}`, { token: 'token-buyer' });
  const number = await payWith(page, 'binance');
  const binance = page.getByTestId('screen-BinancePaymentScreen');
  await expect(binance.getByTestId('binance-amount')).toContainText('$1,350.00');
  await expect(binance.getByTestId('binance-copy-amount')).toContainText('1350.00');

  const form = binance.getByTestId('binance-proof-form');
  // At 14 characters the length is within 4 to 80, so it is the colon and the space that keep the
  // hint from turning into a match. The bare number on the next try passes.
  await form.getByTestId('binance-reference').fill('ID: 2839114577');
  await expect(form.getByText('4–80 letters or numbers, exactly as on the receipt')).toBeVisible();
  await form.getByTestId('binance-reference').fill('2839114577');
  await expect(form.getByText('Looks right — Binance Order ID')).toBeVisible();
  await attachScreenshot(page, form);
  await form.getByTestId('binance-submit').click();

  await expect(binance.getByTestId('binance-message')).toHaveText('Receipt received — we are checking it.');
  await expect(binance.getByTestId('binance-proof-status')).toContainText('Receipt received — checking in Binance.');
  await expect(binance.getByTestId('binance-proof-status')).toContainText('Order ID: 2839114577');
  // While one receipt is pending, the screen says another has to wait.
  await expect(binance.getByText('A receipt is already waiting for review — you can send another one once it is reviewed.')).toBeVisible();

  // The reason given here is the text the buyer must see after the refresh.
  settleProof(app.sandbox.db, number, 'binance', 'rejected', 'The amount does not match.');
  await binance.getByTestId('binance-refresh').click();
  await expect(binance.getByTestId('binance-proof-status')).toContainText('Receipt not accepted: The amount does not match.');
  // A rejection reopens the form, so submit works again for the same order.
  await expect(form.getByTestId('binance-submit')).toBeEnabled();

  // The same order is approved after its rejection without a new upload, which shows that a
  // rejection is not final.
  settleProof(app.sandbox.db, number, 'binance', 'approved');
  await binance.getByTestId('binance-refresh').click();
  await expect(binance.getByTestId('payment-success')).toContainText('Quorbin matched your Binance Pay receipt');
  await binance.getByTestId('payment-success-view').click();
  await expect(page.getByTestId('screen-OrderDetailScreen')).toBeVisible();
  expect(findOrder(app.sandbox.db, number)).toMatchObject({ payment_status: 'paid', payment_provider: 'binance' });
});
