/*
 * Puts very large amounts into checkout, two payment pages and the seller dashboard, and checks on
 * a 320 pixel wide screen that each figure is drawn whole. Listing price and order subtotal are
 * changed in the sandbox, while the dashboard's figures are changed by rewrite on their way to the
 * browser. Either change has to be in place before the page asks for the data.
 */
import type { Page } from '@playwright/test';
import { findOrder } from '../sandbox/seed/orders';
import { listingsOf } from '../sandbox/seed/listings';
import { routes } from '../src/core/routes';
import { expect, expectFittedWhole, test } from './fixtures';

// Amounts far larger than the demo's, on the narrowest phone still sold: each is drawn whole,
// smaller, inside its place, never cut to an ellipsis or clipped.
test.use({ viewport: { width: 320, height: 640 } });

/** Lets every answer of `path` through with `change` applied to its "data". */
async function rewrite(page: Page, path: string, change: (data: Record<string, unknown>) => void): Promise<void> {
  // The real answer is fetched first and change edits its data in place, so the status and the
  // rest of the body stay as the server sent them.
  await page.route(`**/api/v1${path}`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response: answer, json: body });
  });
}

test("a very expensive account's total shows whole in the checkout bar, and its order's amount on every way to pay", async ({ page, app, sandbox }) => {
  listingsOf(sandbox.db).find((l) => l.id === 1001)!.priceCents = 123_456_789_012;
  await app.open(routes.listing.href({ slug: 'gaming-clips-us-125k' }), { token: 'token-buyer' });
  await page.getByTestId('action-buy').click();
  const total = page.getByTestId('checkout-bar-total');
  // The price alone is $1,234,567,890.12. The pattern fixes only the leading 1 and the shape, so
  // fees on top still match while the total stays below two billion.
  await expectFittedWhole(total, /^\$1,\d{3},\d{3},\d{3}\.\d{2}$/);
  expect((await total.boundingBox())!.width).toBeLessThanOrEqual(180.5);

  const order = findOrder(sandbox.db, 'QB-10001')!;
  order.subtotal_cents = 987_654_321_098;
  await page.goto(routes.usdtPayment.href({ order: 'QB-10001' }));
  await expectFittedWhole(page.getByTestId('usdt-amount-value'), /USDT$/);
  await page.goto(routes.binancePayment.href({ order: 'QB-10001' }));
  // 987,654,321,098 cents are $9,876,543,210.98; only the leading digits are matched, so the end
  // is left open.
  await expectFittedWhole(page.getByTestId('binance-amount-value'), /^\$9,876,543,/);
});

test("a big seller's earnings, money pills and figures show whole on the dashboard", async ({ page, app }) => {
  await rewrite(page, '/seller/dashboard', (d) => {
    d.revenue_cents = 98_765_432_198;
    d.pending_payout_cents = 987_654_321;
  });
  await rewrite(page, '/account/balance', (d) => {
    d.available_cents = 1_234_567_890;
  });
  await app.open(routes.sellerDashboard.href(), { token: 'token-seller' });
  await expectFittedWhole(page.getByTestId('seller-earnings-total'), '$987,654,321.98');
  // The pill's last child holds the amount, so its label is not measured along with it.
  await expectFittedWhole(page.getByTestId('hero-money-Available').locator('> :last-child'), '$12,345,678.90');
  await expectFittedWhole(page.getByTestId('hero-money-Pending payout').locator('> :last-child'), '$9,876,543.21');
});
