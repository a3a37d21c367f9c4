/*
 * Pays orders by USDT, Binance Pay and card, and checks that the screen, the browser history and
 * the sandbox database agree on what is paid. The two manual tests share one path: checkoutWith
 * creates the order and returns its number, attachScreenshot completes the proof form, settle
 * approves the proof, and the page's refresh button brings in the result. The number ties these
 * steps together, as both the approval and the URL checks need it. The last two tests start from
 * orders that the sandbox already holds.
 */
import type { Locator, Page } from '@playwright/test';
import { findOrder } from '../sandbox/seed/orders';
import { expect, scrollPage, test } from './fixtures';

// A buyer's payment never contradicts itself: each step opens at its top, a proof just sent is
// in view with its review state, a paid order shows paid and back never reopens its payment.

const SLUG = 'gaming-clips-us-125k';
/**
 * 0x and 32 bytes of two hex digits each give 66 characters, the full length of a transaction hash
 * on an EVM chain.
 */
const TX_HASH = `0x${'5e'.repeat(32)}`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

async function attachScreenshot(page: Page, form: Locator): Promise<void> {
  // Listening begins before the click that opens the chooser; a wait begun after it might never
  // end.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('proof-pick').click();
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByTestId('proof-preview')).toContainText('payment.png');
}

/** Staff (the control surface) settle the latest proof of an order. */
async function settle(page: Page, order: string, method: 'usdt' | 'binance'): Promise<void> {
  // The request goes to the sandbox server without touching the page, which therefore shows the
  // old state until it is refreshed. Call it after the proof has been sent, as it settles a proof
  // that exists.
  const answer = await page.request.post('/__sandbox/payments', { data: { order, method, status: 'approved' } });
  // ok() holds for statuses 200 to 299, so a refused approval stops the test here and not at the
  // missing success message.
  expect(answer.ok()).toBe(true);
}

/** From the listing to the manual payment page of a new order, checking that each step opens at its top. */
async function checkoutWith(page: Page, method: 'usdt' | 'binance'): Promise<string> {
  await page.getByTestId('action-buy').click();
  const checkout = page.getByTestId('screen-CheckoutScreen');
  const scroller = checkout.locator('ion-content');
  await expect(checkout.getByTestId('checkout-gmail')).toBeVisible();
  // Read down the hand-over step, then move on: the payment step starts at its top.
  expect(await scrollPage(scroller, { by: 900 })).toBeGreaterThan(300);
  await checkout.getByTestId('checkout-primary').click();
  await expect(checkout.getByText('Payment method')).toBeInViewport();
  // The same scroller was more than 300 px down a moment ago, so 0 shows that the new step moved
  // it back to the top. It is polled because the step may still be settling.
  await expect.poll(() => scrollPage(scroller)).toBe(0);
  await checkout.getByTestId(`checkout-method-${method}`).getByRole('radio').click();
  // Both boxes are ticked before the primary button is pressed again, this time to create the
  // order.
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  await checkout.getByTestId('checkout-primary').click();
  // The doubled backslash leaves \? in the pattern, a literal question mark. For usdt it matches
  // /checkout/usdt?order= and what follows.
  await page.waitForURL(new RegExp(`/checkout/${method}\\?order=`));
  // The wait above has matched ?order=, so the parameter is there to read.
  return new URL(page.url()).searchParams.get('order')!;
}

/** Back from a paid order's payment page opens the order; nothing of its checkout comes back. */
async function backLandsOnTheOrder(page: Page, number: string): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('screen-OrderDetailScreen')).toBeVisible();
  // The $ allows nothing after the number, neither a query nor a deeper path.
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
  await expect(page.getByTestId('deal-stage-title')).not.toHaveText(/payment/i);
  // Ionic can keep earlier pages mounted while they are hidden, so the checkout has to be gone
  // from the document, not just out of sight.
  await expect(page.getByTestId('screen-CheckoutScreen')).toHaveCount(0);
  // A paid order's first visit shows how the hand-over works; Back closes it before it leaves.
  await expect(page.getByTestId('handover-dialog')).toBeVisible();
  // The first Back is spent on the dialog and leaves the order on screen; the second one, below,
  // leaves the order and must not uncover any part of the checkout.
  await page.goBack();
  await expect(page.getByTestId('handover-dialog')).toHaveCount(0);
  await expect(page.getByTestId('screen-OrderDetailScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-OrderDetailScreen')).toHaveCount(0);
  await expect(page.getByTestId('handover-dialog')).toHaveCount(0);
  await expect(page.getByTestId('screen-CheckoutScreen')).toHaveCount(0);
  await expect(page.getByText('Get USDT payment details')).toHaveCount(0);
}

test('USDT: the proof sent is in view under review, staff confirm it, the page shows paid and back opens the order', async ({ page, app }) => {
  await app.open(`/listings/${SLUG}`, { token: 'token-buyer' });
  const number = await checkoutWith(page, 'usdt');
  const usdt = page.getByTestId('screen-UsdtPaymentScreen');
  await expect(usdt.getByTestId('usdt-amount')).toContainText('SEND EXACTLY');

  const form = usdt.getByTestId('usdt-proof-form');
  await form.getByTestId('usdt-txid').fill(TX_HASH);
  await attachScreenshot(page, form);
  await form.getByTestId('usdt-submit').click();
  // What was just sent is what the buyer sees: the proof and its review, not an empty form.
  const status = usdt.getByTestId('usdt-proof-status');
  await expect(status).toContainText('Proof received — checking on BscScan.');
  // Text in the document is not enough: the form was further down the page, so the status has to
  // be within the visible part after sending.
  await expect(status).toBeInViewport();

  await settle(page, number, 'usdt');
  // The approval happened on the server, and this press makes the page read it.
  await usdt.getByTestId('usdt-refresh').click();
  await expect(usdt.getByTestId('payment-success')).toContainText('Your USDT arrived and the order is paid.');
  await expect(usdt.getByTestId('usdt-amount')).toContainText('ORDER PAID');
  // The paid text must replace the request to send, not stand beside it; the form and the payment
  // window go as well.
  await expect(usdt.getByTestId('usdt-amount')).not.toContainText('SEND EXACTLY');
  await expect(usdt.getByTestId('usdt-proof-form')).toHaveCount(0);
  await expect(usdt.getByTestId('usdt-window')).toHaveCount(0);
  // The stored order must agree with the screen, including which method paid for it.
  expect(findOrder(app.sandbox.db, number)).toMatchObject({ payment_status: 'paid', payment_provider: 'usdt' });

  await backLandsOnTheOrder(page, number);
});

test('Binance Pay: the receipt sent is in view under review, its approval shows paid, and the bar back opens the order', async ({ page, app }) => {
  await app.open(`/listings/${SLUG}`, { token: 'token-buyer' });
  const number = await checkoutWith(page, 'binance');
  const binance = page.getByTestId('screen-BinancePaymentScreen');
  const form = binance.getByTestId('binance-proof-form');
  await form.getByTestId('binance-reference').fill('2839114577');
  await attachScreenshot(page, form);
  await form.getByTestId('binance-submit').click();
  const status = binance.getByTestId('binance-proof-status');
  await expect(status).toContainText('Receipt received — checking in Binance.');
  await expect(status).toBeInViewport();

  await settle(page, number, 'binance');
  await binance.getByTestId('binance-refresh').click();
  await expect(binance.getByTestId('payment-success')).toContainText('Quorbin matched your Binance Pay receipt');
  await expect(binance.getByTestId('binance-amount')).not.toContainText('PAY EXACTLY');
  await expect(binance.getByTestId('binance-proof-form')).toHaveCount(0);

  // The USDT test leaves with the browser's Back; this one uses the button in the app bar, which
  // must land on the same order.
  await binance.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('screen-OrderDetailScreen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
  await expect(page.getByTestId('screen-CheckoutScreen')).toHaveCount(0);
});

test('the USDT page of an order paid by card shows it paid, with nothing to send', async ({ page, app }) => {
  // Opens the payment page by its address, without a checkout before it, so the page has to find
  // out from the order that it is paid.
  await app.open('/checkout/usdt?order=QB-10003', { token: 'token-buyer' });
  const usdt = page.getByTestId('screen-UsdtPaymentScreen');
  await expect(usdt.getByTestId('payment-success')).toContainText('This order is already paid');
  await expect(usdt.getByTestId('usdt-amount')).not.toContainText('SEND EXACTLY');
  await expect(usdt.getByTestId('usdt-address-card')).toHaveCount(0);
  await expect(usdt.getByTestId('usdt-proof-form')).toHaveCount(0);
});

test('the order page pays by card on the in-app payment page and shows its invoice as a page', async ({ page, app }) => {
  await app.open('/orders/QB-10001', { token: 'token-buyer' });
  const room = page.getByTestId('screen-OrderDetailScreen');
  await room.getByTestId('deal-invoice-button').click();
  const invoice = page.getByTestId('screen-OrderReceiptScreen');
  await expect(invoice.getByTestId('order-receipt')).toContainText('Invoice');
  await expect(invoice.getByTestId('order-receipt')).toContainText('QB-10001');
  // The invoice has its own history entry, so Back closes it and returns to the order beneath.
  await page.goBack();
  await expect(invoice).toHaveCount(0);
  await expect(room).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/QB-10001$/);

  await room.getByTestId('deal-primary-action').click();
  // The address must carry url, order and txn in this order, with a value for url and txn.
  await page.waitForURL(/\/checkout\/pay\?url=.+&order=QB-10001&txn=.+/);
  // The bank page is a document of its own inside the frame, which lookups on the outer page do
  // not reach.
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.getByTestId('bank-amount')).toBeVisible();
  await frame.getByTestId('bank-pay').click();
  const result = page.getByTestId('screen-PaymentReturnScreen');
  await expect(result.getByTestId('order-receipt')).toContainText('Payment confirmed — your order is placed');
  expect(findOrder(app.sandbox.db, 'QB-10001')).toMatchObject({ payment_status: 'paid', payment_provider: 'card' });
});
