/*
 * Drives the checkout in a browser against a sandbox server whose answers can be made to fail,
 * then compares three records of what happened: the screen, the requests the sandbox received and
 * the orders in its database. The first two tests break the buy request and expect each resend to
 * carry the idempotency key of the first, so that a single order results. The third leaves an
 * order unpaid and picks it up on a new visit. The last checks where the page scrolls when a
 * coupon code is refused.
 */
import { ordersArea } from '../sandbox/seed/orders';
import { expect, test } from './fixtures';

test('an answer to the order that never arrives is checked with the same key: one order, and the buyer goes on to pay it', async ({ page, app }) => {
  const listingId = 1001;
  // Faults are set before the page opens, so the first buy request already meets this one. With
  // times: 1 it is used up by that request, and the next gets a normal answer.
  app.sandbox.fault({ path: `/listings/${listingId}/buy`, method: 'POST', kind: 'dropAnswer', times: 1 });
  await app.open('/buy/gaming-clips-us-125k', { token: 'token-buyer' });
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await checkout.getByTestId('checkout-primary').click();
  await checkout.getByTestId('checkout-method-usdt').getByRole('radio').click();
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  await checkout.getByTestId('checkout-primary').click();

  await expect(page.getByTestId('screen-UsdtPaymentScreen')).toBeVisible();
  const buys = app.sandbox.control.requestsTo(`/listings/${listingId}/buy`, 'POST');
  // Pay was clicked once, so the second request is the checkout's own resend. The count is read
  // without polling, which works because the payment screen is already up by then.
  expect(buys).toHaveLength(2);
  const keys = buys.map((r) => (r.body as { idempotency_key: string }).idempotency_key);
  // The format check also guards the comparison below: two missing keys would equal each other,
  // but undefined fails toMatch.
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
  // Two requests alone do not show how many orders they made, so the stored orders are counted by
  // key.
  const made = ordersArea(app.sandbox.db).orders.filter((o) => o.idempotency_key === keys[0]);
  expect(made).toHaveLength(1);
  expect(new URL(page.url()).searchParams.get('order')).toBe(made[0]!.order_number);
});

test('an answer that cannot be confirmed keeps what the buyer chose, and Pay again is the same order', async ({ page, app }) => {
  const listingId = 1001;
  app.sandbox.fault({ path: `/listings/${listingId}/buy`, method: 'POST', kind: 'dropAnswer', times: 1 });
  // Together the two faults use up two requests: the one sent by the click and the resend. That
  // leaves the checkout without an answer it can rely on, and the third request, from the second
  // click on Pay, goes through.
  app.sandbox.fault({ path: `/listings/${listingId}/buy`, method: 'POST', kind: 'status', status: 504, times: 1 });
  await app.open('/buy/gaming-clips-us-125k', { token: 'token-buyer' });
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await checkout.getByTestId('checkout-primary').click();
  await checkout.getByTestId('checkout-method-usdt').getByRole('radio').click();
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  await checkout.getByTestId('checkout-primary').click();

  await expect(checkout.getByTestId('checkout-bar-error')).toHaveText('We could not confirm your order yet. Try again — it will not be sent twice.');
  // The choices are checked before Pay is clicked again, because that click works only if the
  // method and the ticked boxes survived the failure.
  await expect(checkout.getByRole('radio', { name: /USDT · BEP20 \/ Solana/ })).toHaveAttribute('aria-checked', 'true');
  await expect(checkout.getByTestId('checkout-terms-box')).toBeChecked();
  await checkout.getByTestId('checkout-primary').click();
  await expect(page.getByTestId('screen-UsdtPaymentScreen')).toBeVisible();
  const keys = app.sandbox.control.requestsTo(`/listings/${listingId}/buy`, 'POST').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
  expect(keys).toHaveLength(3);
  // A set drops duplicates, so three requests with one shared key give size 1; a fresh key on the
  // last click would give 2.
  expect(new Set(keys).size).toBe(1);
  expect(ordersArea(app.sandbox.db).orders.filter((o) => o.idempotency_key === keys[0])).toHaveLength(1);
});

test('an unpaid order of an earlier visit is offered again and paid, without a second order', async ({ page, app }) => {
  await app.open('/buy/gaming-clips-us-125k', { token: 'token-buyer' });
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await checkout.getByTestId('checkout-primary').click();
  await checkout.getByTestId('checkout-method-binance').getByRole('radio').click();
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  await checkout.getByTestId('checkout-primary').click();
  // The order number is read from the address, so the test has to wait for the payment page first;
  // earlier the parameter would be null.
  await page.waitForURL(/\/checkout\/binance\?order=/);
  const number = new URL(page.url()).searchParams.get('order')!;

  // The app starts again: only the stored pending order remains.
  await page.goto('/buy/gaming-clips-us-125k');
  const again = page.getByTestId('screen-CheckoutScreen');
  await expect(again.getByTestId('checkout-resume')).toContainText(`You already started order ${number}`);
  await again.getByTestId('checkout-continue').click();
  await expect(page.getByTestId('screen-BinancePaymentScreen')).toContainText(`Order ${number}`);
  // The count spans both visits, so 1 means that continuing the order sent no second buy request.
  expect(app.sandbox.control.requestsTo('/listings/1001/buy', 'POST')).toHaveLength(1);
});

test('a problem with a field further down brings that field a quarter down the view, above the bar', async ({ page, app }) => {
  await app.open('/buy/gaming-clips-us-125k', { token: 'token-buyer' });
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await checkout.getByTestId('checkout-primary').click();
  // The space and the exclamation mark are both outside the letters, numbers, - and _ that the
  // message below allows.
  await checkout.getByTestId('checkout-coupon').fill('SAVE 10!');
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  // Read from the top, as a buyer who typed the code and scrolled back up would.
  await checkout.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTo({ top: 0 }));
  await checkout.getByTestId('checkout-primary').click();

  await expect(checkout.getByTestId('checkout-bar-error')).toHaveText('Coupon codes use letters, numbers, - and _ only — check the code.');
  const card = checkout.getByTestId('checkout-coupon-card');
  await expect(card).toBeInViewport();
  // The scroll eases out over 380 ms; the card's top then stands a quarter down the view, the
  // view as the bar's banner, growing in meanwhile, leaves it.
  const share = () =>
    checkout.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      const view = await el.getScrollElement();
      const card = el.querySelector('[data-testid="checkout-coupon-card"]')!;
      // Both tops are measured from the window, so subtracting the view's leaves the card's
      // distance from the top of the scrolling area. With a view 600 px high and the card 150 px
      // down it, the share is 25.
      return Math.round(((card.getBoundingClientRect().top - view.getBoundingClientRect().top) / view.clientHeight) * 100);
    });
  // It comes up from below the screen and stops there, not half way down as a centred field would.
  await expect.poll(share).toBeLessThanOrEqual(26);
  // The poll above would also accept a card scrolled to the very top, with a share of 0. This
  // lower bound rules that out, so the two together allow 24 to 26.
  expect(await share()).toBeGreaterThanOrEqual(24);
});
