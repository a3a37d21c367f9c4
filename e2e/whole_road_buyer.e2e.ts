import { settleProof } from '../sandbox/areas/checkout';
import { chatOf } from '../sandbox/areas/chat';
import { walletOf } from '../sandbox/areas/wallet';
import { DEMO_PASSWORD, type Db } from '../sandbox/db';
import { noticesOf, type SandboxNotice } from '../sandbox/seed/notices';
import { advanceOrder, findOrder } from '../sandbox/seed/orders';
import { expect, resume, test } from './fixtures';
import { expectSentOnce, FLAKY, PNG, Road, sheet, SLOW } from './whole_road_steps';

// The sandbox's Premium buyer, who also has a wallet to top up.
const BUYER = { id: 7, email: 'premium-buyer@quorbin.test' };
const LISTING = { id: 1001, slug: 'gaming-clips-us-125k' };
const TX_HASH = `0x${'4f'.repeat(32)}`;
const TOPUP_HASH = `0x${'9a'.repeat(32)}`;

/** The notice the sandbox sent the buyer under this title, as the server would have. */
function sentNotice(db: Db, title: string): SandboxNotice {
  const found = noticesOf(db, BUYER.id).filter((n) => n.title === title);
  expect(found, title).toHaveLength(1);
  return found[0]!;
}

test.beforeEach(async ({ context, baseURL }) => {
  // The browser's own prompt would stand in the way of the notice banners.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: baseURL });
});

/**
 * The buyer's road. `flaky`: besides the one answer in twenty, each request that carries money
 * or what the buyer typed fails once, the money ones after the server acted on them (their
 * answer lost on the way).
 */
async function buyerRoad(road: Road, flaky = false): Promise<void> {
  const { page, sandbox } = road;
  const db = sandbox.db;
  const failOnce = (method: string, path: string, kind: 'status' | 'dropAnswer' = 'status') => {
    if (flaky) sandbox.fault({ method, path, kind, status: 503, times: 1 });
  };
  failOnce('POST', '/auth/login');
  failOnce('POST', '/wallet/topup-requests', 'dropAnswer');
  failOnce('POST', `/listings/${LISTING.id}/favorite`);
  failOnce('POST', `/listings/${LISTING.id}/buy`, 'dropAnswer');

  // A first start at "/": the welcome, then Home.
  await page.goto('/');
  await road.reach(page.getByTestId('welcome-screen'));
  for (let i = 0; i < 3; i++) await page.getByTestId('welcome-next').click();
  await road.reach(page.getByTestId('screen-HomeScreen'));

  // Browse: a category, then the filter sheet narrows it to US audiences.
  await page.getByTestId('nav-1').click();
  const browse = page.getByTestId('browse-screen');
  await road.reach(browse.getByTestId('category-chip-gaming'));
  await browse.getByTestId('category-chip-gaming').click();
  await browse.getByTestId('browse-filters-button').click();
  const filters = page.getByTestId('filter-sheet');
  await expect(filters).toBeVisible();
  await filters.getByTestId('filter-country').selectOption('usa');
  await filters.getByTestId('filter-apply').click();
  await expect(filters).toBeHidden();
  await expect(browse.getByTestId('browse-filters-badge')).toHaveText('1');
  const card = browse.getByTestId('browse-grid').getByTestId(`card-${LISTING.id}`);
  await road.reach(card);
  expect(road.sent('GET', '/listings').filter((r) => r.query.category === 'gaming' && r.query.country === 'usa').length).toBeGreaterThan(0);

  // The listing page: into the compare list, then saved, which asks a visitor to sign in first.
  await card.getByTestId('listing-open').click();
  // The page's own bar (the related listings' cards have compare buttons too).
  const bar = page.getByTestId('screen-ListingDetailScreen').getByRole('banner');
  await road.reach(bar.getByTestId('listing-save'));
  await bar.getByTestId('listing-compare').click();
  await expect(bar.getByTestId('listing-compare')).toHaveAttribute('aria-pressed', 'true');
  await bar.getByTestId('listing-save').click();
  const login = page.getByTestId('screen-LoginScreen');
  await road.reach(login);
  await login.getByTestId('login-email').fill(BUYER.email);
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await road.tapUntil(login.getByTestId('login-submit'), page.getByTestId('screen-ListingDetailScreen'), { method: 'POST', path: '/auth/login' });
  await expect(page).toHaveURL(new RegExp(`/listings/${LISTING.slug}$`));
  // Nothing typed was lost on the way: the e-mail is what was signed in with.
  expect(road.sent('POST', '/auth/login').map((r) => (r.body as { email?: string }).email)).toEqual(road.sent('POST', '/auth/login').map(() => BUYER.email));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('inbox_alerts_user'))).toBe(String(BUYER.id));

  const save = bar.getByTestId('listing-save');
  await road.reach(save);
  await road.tapUntil(save, bar.locator('[data-testid="listing-save"][aria-pressed="true"]'), { method: 'POST', path: `/listings/${LISTING.id}/favorite` });
  await expect(bar.getByTestId('listing-compare')).toHaveAttribute('aria-pressed', 'true');

  // A question to the seller in chat.
  const detail = page.getByTestId('screen-ListingDetailScreen');
  const thread = page.getByTestId('screen-ChatThreadScreen');
  await road.tapUntil(detail.getByTestId('action-message'), thread, { method: 'POST', path: `/listings/${LISTING.id}/conversations` });
  await road.reach(thread.getByTestId('chat-peer-name'));
  await expect(thread.getByTestId('chat-peer-name')).toHaveText('Sam Seller');
  const question = 'Does the account come with its original email?';
  const conversation = new URL(page.url()).pathname.split('/').at(-1)!;
  failOnce('POST', `/conversations/${conversation}/messages`);
  await thread.getByTestId('composer-field').fill(question);
  await thread.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(thread.getByText(question)).toBeVisible();
  // A send the server refused offers Retry on the bubble; the text is kept for it.
  await expect(async () => {
    const retry = thread.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    if ((await retry.count()) > 0) await retry.first().click();
    expect(chatOf(db).messages.filter((m) => m.body === question)).toHaveLength(1);
  }).toPass({ timeout: 20_000, intervals: [200, 500] });
  await expect(thread.getByTestId('msg-sent').last()).toBeVisible();
  // The buyer reads the seller's answer before going on.
  await road.reach(thread.getByText('The original email is included; I hand it over step by step in the checklist.'), 30_000);

  // Back to the listing and on to checkout: USDT, with the hand-over terms accepted.
  await thread.getByTestId('app-bar-back').click();
  await road.reach(detail.getByTestId('action-buy'));
  await detail.getByTestId('action-buy').click();
  const checkout = page.getByTestId('screen-CheckoutScreen');
  await road.reach(checkout.getByTestId('checkout-primary'));
  await checkout.getByTestId('checkout-primary').click();
  await road.reach(checkout.getByTestId('checkout-method-usdt'));
  await checkout.getByTestId('checkout-method-usdt').getByRole('radio').click();
  await checkout.getByTestId('checkout-terms-box').check();
  await checkout.getByTestId('checkout-ack-box').check();
  const usdt = page.getByTestId('screen-UsdtPaymentScreen');
  await road.tapUntil(checkout.getByTestId('checkout-primary'), usdt, { method: 'POST', path: `/listings/${LISTING.id}/buy` });
  await page.waitForURL(/\/checkout\/usdt\?order=/);
  const number = new URL(page.url()).searchParams.get('order')!;

  // The payment proof: the transaction hash and a screenshot.
  failOnce('POST', `/orders/${number}/payments/usdt/proof`);
  failOnce('PATCH', `/orders/${number}/delivery-email`);
  failOnce('POST', `/orders/${number}/confirm-receipt`, 'dropAnswer');
  failOnce('POST', `/orders/${number}/review`);
  const form = usdt.getByTestId('usdt-proof-form');
  await road.reach(form.getByTestId('usdt-txid'));
  await form.getByTestId('usdt-txid').fill(TX_HASH);
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('proof-pick').click();
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByTestId('proof-preview')).toContainText('payment.png');
  await road.tapUntil(form.getByTestId('usdt-submit'), usdt.getByTestId('usdt-message').filter({ hasText: 'Proof received — we check it on the chain.' }), { method: 'POST', path: `/orders/${number}/payments/usdt/proof` });
  await expect(usdt.getByTestId('usdt-proof-status')).toContainText('Proof received');

  // Quorbin finds the payment on the chain; the notice of it arrives and its banner opens the order.
  expect(settleProof(db, number, 'usdt', 'approved')).toBeDefined();
  const paid = sentNotice(db, `Payment confirmed · ${number}`);
  await resume(page);
  // The seller's answer in the chat may show its own banner meanwhile.
  const banner = page.getByTestId('in-app-banner').filter({ hasText: `Payment confirmed · ${number}` });
  await expect(async () => {
    if ((await banner.count()) === 0) await resume(page);
    await expect(banner).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await banner.click();
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));
  const order = page.getByTestId('screen-OrderDetailScreen');
  await road.reach(order.getByTestId('deal-stage-title'));

  // The delivery Gmail, so the seller can start.
  // The order's hand-over contact shows itself once, whenever the page has loaded it.
  await page.addLocatorHandler(page.getByTestId('handover-close'), (close) => close.click());
  await road.reach(order.getByTestId('deal-stage-title').filter({ hasText: 'Add your delivery Gmail' }));
  await order.getByTestId('deal-primary-action').click();
  await order.getByTestId('delivery-email-field').fill('bella.handover@gmail.com');
  // A failed save keeps the address typed, so the second tap sends it as it stands.
  await road.tapUntil(order.getByTestId('delivery-email-save'), order.getByTestId('deal-stage-title').filter({ hasText: 'The seller is handing over' }), { method: 'PATCH', path: `/orders/${number}/delivery-email` });
  expect(findOrder(db, number)!.buyer_delivery_email).toBe('bella.handover@gmail.com');

  // The seller hands over: each step submitted with a screenshot. The buyer checks the first one.
  expect(advanceOrder(db, number, 'submit_step')).toBeUndefined();
  const stepNotice = sentNotice(db, `Step 1 is ready for your check · ${number}`);
  await page.reload();
  await road.reach(order.getByTestId('deal-stage-title').filter({ hasText: 'Check step 1' }));
  await order.getByTestId('deal-primary-action').click();
  const check = await sheet(page, 'step-sheet');
  await road.reach(check.getByTestId('evidence-file'));
  await check.getByTestId('step-checked').click();
  await road.tapUntil(check.getByTestId('step-verify'), order.getByTestId('deal-checklist-title').filter({ hasText: '1 of 4 verified' }), { method: 'POST', path: `/orders/${number}/transfer-checklist/*` });
  for (let i = 0; i < 3; i++) {
    expect(advanceOrder(db, number, 'submit_step')).toBeUndefined();
    expect(advanceOrder(db, number, 'staff_verify')).toBeUndefined();
  }
  expect(advanceOrder(db, number, 'mark_delivered')).toBeUndefined();

  // The inbox holds the notices of the deal; the delivery one opens the order.
  const delivered = sentNotice(db, `Account delivered — confirm receipt · ${number}`);
  await page.goto('/notifications');
  for (const n of [paid, stepNotice, delivered]) await road.reach(page.getByTestId(`notice-tile-srv-${n.id}`));
  await page.getByTestId(`notice-tile-srv-${delivered.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${number}$`));

  // Confirming receipt, then the review.
  await road.reach(order.getByTestId('deal-stage-title').filter({ hasText: 'Everything verified — confirm receipt' }));
  // A confirmation whose answer is lost is settled by the app asking again under its key, the
  // sheet open meanwhile: one tap.
  const review = page.getByTestId('review-sheet');
  await order.getByTestId('deal-primary-action').click();
  const confirm = await sheet(page, 'confirm-receipt-sheet');
  for (let i = 0; i < 5; i++) await confirm.getByTestId(`confirm-check-${i}`).click();
  await confirm.getByTestId('confirm-receipt-submit').click();
  await expect(review).toBeVisible({ timeout: 25_000 });
  await sheet(page, 'review-sheet');
  await expect(review).toContainText('How was Sam Seller?');
  await review.getByTestId('review-star-5').click();
  await review.getByTestId('review-comment').fill('Every step came with a clear screenshot.');
  await road.tapUntil(review.getByTestId('review-submit'), page.getByTestId('review-done'), { method: 'POST', path: `/orders/${number}/review` });
  await page.getByTestId('review-done').click();
  await road.reach(order.getByTestId('deal-stage-title').filter({ hasText: 'Deal complete — the account is yours' }));
  expect(findOrder(db, number)).toMatchObject({ status: 'completed', seller_review: { rating: 5, comment: 'Every step came with a clear screenshot.' } });

  // The wallet: from the Account tab, a USDT top-up with its proof, which waits for finance.
  await order.getByTestId('app-bar-back').click();
  const notifications = page.getByTestId('screen-NotificationsScreen');
  await road.reach(notifications.getByTestId('app-bar-back'));
  await notifications.getByTestId('app-bar-back').click();
  await road.reach(page.getByTestId('nav-4'));
  await page.getByTestId('nav-4').click();
  await road.reach(page.getByTestId('account-wallet'));
  await page.getByTestId('account-wallet').click();
  await road.reach(page.getByTestId('wallet-add-funds'));
  await page.getByTestId('wallet-add-funds').click();
  await page.getByTestId('add-funds-usdt').click();
  const topup = page.getByTestId('topup-form');
  await road.reach(topup.getByTestId('topup-quick-50'));
  await topup.getByTestId('topup-quick-50').click();
  await expect(topup.getByTestId('topup-send-title')).toHaveText('Send $50.00 USDT');
  await topup.getByTestId('topup-reference').fill(TOPUP_HASH);
  const proof = page.waitForEvent('filechooser');
  await topup.getByTestId('topup-proof').click();
  await (await proof).setFiles({ name: 'usdt-sent.png', mimeType: 'image/png', buffer: PNG });
  await expect(topup.getByTestId('topup-proof')).toContainText('usdt-sent.png');
  // The top-up whose answer was lost is settled with its key: one request at the server.
  await road.tapUntil(topup.getByTestId('topup-submit'), page.getByTestId('topup-done'), { method: 'POST', path: '/wallet/topup-requests' });
  await expect(page.getByTestId('topup-done')).toContainText('$50.00 via USDT was submitted.');
  const buyer = db.users.find((u) => u.id === BUYER.id)!;
  expect(walletOf(db, buyer)!.topups).toMatchObject([{ amount_cents: 5000, tx_hash: TOPUP_HASH, proof_name: 'usdt-sent.png', status: 'pending' }]);
  await page.getByTestId('topup-back').click();
  await road.reach(page.getByTestId('wallet-add-funds'));

  // No money request went out twice: one order, one proof, one confirmation, one top-up.
  expectSentOnce(road.sent('POST', `/listings/${LISTING.id}/buy`));
  expectSentOnce(road.sent('POST', `/orders/${number}/payments/usdt/proof`));
  expectSentOnce(road.sent('POST', `/orders/${number}/confirm-receipt`));
  expectSentOnce(road.sent('POST', '/wallet/topup-requests'));
  expect(findOrder(db, number)).toMatchObject({ payment_status: 'paid', payment_provider: 'usdt', buyer_id: BUYER.id });
}

test.describe('the buyer, on a slow network', () => {
  test.use({ weather: SLOW });
  test('from the first start to a reviewed purchase and a wallet top-up', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    await buyerRoad(new Road(page, sandbox));
  });
});

test.describe('the buyer, on a slow network that fails one answer in twenty', () => {
  test.use({ weather: FLAKY });
  test('from the first start to a reviewed purchase and a wallet top-up', async ({ page, sandbox }) => {
    test.setTimeout(150_000);
    await buyerRoad(new Road(page, sandbox), true);
    // The one in twenty fell on the road's own loads too, not only on the requests failed on purpose.
    const failedLoads = sandbox.control.requests.filter((r) => r.injected === true && r.method === 'GET');
    expect(failedLoads.length).toBeGreaterThan(0);
  });
});
