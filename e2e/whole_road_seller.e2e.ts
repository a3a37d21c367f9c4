import type { Page } from '@playwright/test';
import { TWO_FACTOR_CODE } from '../sandbox/areas/auth';
import { putCodeInBio, wizardDraftId, wizardListing } from '../sandbox/areas/listing_wizard';
import { walletOf } from '../sandbox/areas/wallet';
import { DEMO_PASSWORD } from '../sandbox/db';
import { advanceOrder, findOrder, seedOrderRefs } from '../sandbox/seed/orders';
import { expect, test } from './fixtures';
import { expectSentOnce, FLAKY, PNG, Road, sheet, SLOW } from './whole_road_steps';

const HANDLE = 'cookwithmia';
const OFFER = 7001;
const ORDER = seedOrderRefs.inTransfer;
const ADDRESS = `0x${'2b'.repeat(20)}`;

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: baseURL });
});

async function pick(page: Page, open: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * The seller's road. `flaky`: besides the one answer in twenty, each request that carries what
 * the seller typed or decided fails once.
 */
async function sellerRoad(road: Road, flaky = false): Promise<void> {
  const { page, sandbox } = road;
  const db = sandbox.db;
  const failOnce = (method: string, path: string, kind: 'status' | 'dropAnswer' = 'status') => {
    if (flaky) sandbox.fault({ method, path, kind, status: 503, times: 1 });
  };
  failOnce('POST', '/auth/login');
  failOnce('POST', '/auth/two-factor/challenge');
  failOnce('POST', '/seller/listings/ownership/find');
  failOnce('POST', `/offers/${OFFER}/respond`);

  // Sign-in with the password, then the second factor; the dashboard opens.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__e2e_init')) return;
    sessionStorage.setItem('__e2e_init', '1');
    localStorage.setItem('welcome_seen_v1', 'true');
  });
  await page.goto('/seller');
  const login = page.getByTestId('screen-LoginScreen');
  await road.reach(login);
  await login.getByLabel('Email', { exact: true }).fill('seller@quorbin.test');
  await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const code = login.getByLabel('Authentication code');
  await road.tapUntil(login.getByRole('button', { name: 'Sign in' }), code, { method: 'POST', path: '/auth/login' });
  await code.fill(TWO_FACTOR_CODE);
  const dash = page.getByTestId('seller-dashboard');
  await road.tapUntil(login.getByRole('button', { name: 'Verify and sign in' }), dash, { method: 'POST', path: '/auth/two-factor/challenge' });
  await road.reach(dash.getByTestId('seller-greeting'));
  await expect(dash.getByTestId('seller-greeting')).toContainText('Sam');

  // The listing wizard from its first step: TikTok, the account, the code in the bio.
  await road.reach(dash.getByTestId('qa-list'));
  await dash.getByTestId('qa-list').click();
  const wizard = page.getByTestId('screen-SellFormScreen');
  await road.reach(wizard.getByTestId('wizard-step-title').filter({ hasText: 'Step 1 of 5 · Choose platform' }));
  await wizard.getByRole('button', { name: 'Continue with TikTok' }).click();
  await wizard.getByLabel('TikTok link or @handle').fill(`https://www.tiktok.com/@${HANDLE}`);
  await road.tapUntil(wizard.getByRole('button', { name: 'Continue' }), wizard.getByText('Prove you own this account'), { method: 'POST', path: '/seller/listings/ownership/find' });
  await road.reach(wizard.getByTestId('verify-code'));
  const id = wizardDraftId(db, HANDLE)!;
  failOnce('POST', `/seller/listings/${id}/ownership/verify`);
  expect(putCodeInBio(db, HANDLE)).toBe((await wizard.getByTestId('verify-code').textContent())!.trim());
  await road.tapUntil(
    wizard.getByRole('button', { name: 'I added the code — verify now' }),
    wizard.getByTestId('wizard-step-title').filter({ hasText: 'Step 3 of 5 · Account details' }),
    { method: 'POST', path: `/seller/listings/${id}/ownership/verify` },
  );

  // The details: category, niche, countries, a profile photo, a screenshot and the proof video.
  await road.reach(wizard.getByTestId('verified-account-row'));
  await wizard.getByTestId('section-category').getByRole('button', { name: 'Food' }).first().click();
  await wizard.getByTestId('niche-Food').click();
  await wizard.getByTestId('acc-country-US').click();
  await wizard.getByTestId('aud-same').click();
  await pick(page, () => wizard.getByTestId('pick-profile').click(), [{ name: 'profile.png', mimeType: 'image/png', buffer: PNG }]);
  await pick(page, () => wizard.getByTestId('add-screenshots').click(), [{ name: 'SHOT.PNG', mimeType: 'image/png', buffer: PNG }]);
  await expect(wizard.getByTestId('pending-screenshot')).toHaveCount(1);
  await wizard.getByTestId('proof-video-pick').click();
  await pick(page, () => page.getByTestId('proof-video-guide-pick').click(), [{ name: 'proof.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) }]);
  await road.reach(wizard.getByTestId('proof-video-remove'));
  await wizard.getByTestId('privacy-confirm').check();
  const priceStep = wizard.getByTestId('wizard-step-title').filter({ hasText: 'Step 4 of 5 · Set your price' });
  await road.tapUntil(wizard.getByTestId('wizard-primary'), priceStep, { method: 'PUT', path: `/seller/listings/${id}` });

  // The price, the preview, and sending it for review.
  await wizard.getByTestId('price-input').fill('250');
  await expect(wizard.getByTestId('fee-receive')).toHaveText('$225');
  failOnce('PUT', `/seller/listings/${id}`);
  await road.tapUntil(wizard.getByTestId('wizard-primary'), wizard.getByTestId('preview-ready-pill'), { method: 'PUT', path: `/seller/listings/${id}` });
  await expect(wizard.getByTestId('preview-page')).toContainText(`@${HANDLE}`);
  await road.tapUntil(wizard.getByTestId('wizard-primary'), wizard.getByTestId('wizard-success'), { method: 'PUT', path: `/seller/listings/${id}` });
  await expect(wizard.getByTestId('wizard-success')).toContainText('Your listing is submitted!');
  // What was typed and picked on the way reached the server as it was.
  expect(wizardListing(db, id)).toMatchObject({ status: 'pending_review', price_cents: 25_000 });

  // The dashboard shows the new listing among the seller's own.
  await wizard.getByTestId('success-dash').click();
  await road.reach(dash.getByTestId(`views-bar-${id}`));
  await expect(dash.getByTestId(`views-bar-${id}`)).toContainText(`@${HANDLE}`);

  // An offer answered: the buyer's offer on another listing is accepted.
  await road.reach(dash.getByTestId('qa-offers'));
  await dash.getByTestId('qa-offers').click();
  const accept = page.getByTestId(`offer-accept-${OFFER}`);
  await road.reach(accept);
  // An answer that fails on the way is settled by the app, asking again under its key: one tap.
  await accept.click();
  await page.getByTestId('offer-respond-dialog').getByTestId('offer-respond-confirm').click();
  await expect(page.getByTestId(`offer-${OFFER}`).filter({ hasText: 'Accepted' })).toBeVisible({ timeout: 25_000 });
  expectSentOnce(road.sent('POST', `/offers/${OFFER}/respond`));

  // The buyer's order in hand-over: steps 3 and 4, each with a note and a screenshot.
  await page.goto(`/orders/${ORDER}`);
  await page.addLocatorHandler(page.getByTestId('handover-close'), (close) => close.click());
  const order = page.getByTestId('screen-OrderDetailScreen');
  await road.reach(order.getByTestId('deal-role'));
  await expect(order.getByTestId('deal-role')).toHaveText('You are the seller');
  for (const step of [3, 4]) {
    failOnce('POST', `/orders/${ORDER}/transfer-checklist/*`);
    await road.reach(order.getByTestId('deal-primary-action').filter({ hasText: `Mark step ${step} done` }));
    await order.getByTestId('deal-primary-action').click();
    const stepSheet = await sheet(page, 'step-sheet');
    await expect(stepSheet.getByTestId('step-eyebrow')).toHaveText(new RegExp(`Step ${step} of 4`, 'i'));
    const note = `Step ${step} done, screenshot attached.`;
    await stepSheet.getByTestId('step-note').fill(note);
    await pick(page, () => stepSheet.getByTestId('step-pick').click(), [{ name: `step-${step}.png`, mimeType: 'image/png', buffer: PNG }]);
    await expect(stepSheet.getByTestId('step-pick')).toHaveText('1 screenshot(s) ready');
    // A failed send leaves the sheet with the note and the screenshot, to send again.
    const key = findOrder(db, ORDER)!.steps[step - 1]!.key;
    await road.tapUntil(stepSheet.getByTestId('step-submit'), order.getByTestId(`step-row-${key}`).getByTestId('step-chip').filter({ hasText: 'Awaiting buyer' }), {
      method: 'POST',
      path: `/orders/${ORDER}/transfer-checklist/*`,
    });
    await expect(order.getByTestId('deal-message')).toHaveText('Step sent to the buyer for a check.');
    const sent = findOrder(db, ORDER)!.steps[step - 1]!;
    expect(sent).toMatchObject({ status: 'submitted', seller_note: note });
    expect(sent.evidence.map((e) => e.original_name)).toEqual([`step-${step}.png`]);
  }

  // Staff check the steps; the page says Quorbin marks delivery next.
  for (let i = 0; i < 3; i++) expect(advanceOrder(db, ORDER, 'staff_verify')).toBeUndefined();
  await page.reload();
  await road.reach(order.getByTestId('deal-stage-title').filter({ hasText: 'All steps verified — Quorbin marks delivery' }));

  // A payout from the Sell tab, confirmed with the authenticator code. A request whose answer is
  // lost is settled by the app itself, asking again under the same key; only when that asking
  // fails too does the member tap again, and it is still the one request.
  failOnce('POST', '/wallet/payout-requests', 'dropAnswer');
  await order.getByTestId('app-bar-back').click();
  await road.reach(page.getByTestId('nav-2'));
  await page.getByTestId('nav-2').click();
  await road.reach(dash.getByTestId('qa-withdraw'));
  await dash.getByTestId('qa-withdraw').click();
  const payout = page.getByTestId('seller-payout-request');
  await road.reach(payout.getByTestId('payout-request-amount'));
  await payout.getByTestId('payout-request-amount').fill('30');
  await payout.getByTestId('payout-request-destination').fill(ADDRESS);
  await payout.getByTestId('payout-request-code').fill(TWO_FACTOR_CODE);
  const done = payout.getByTestId('payout-request-done');
  const submit = payout.getByTestId('payout-request-submit');
  await road.attemptUntil(
    async () => {
      if (await road.readyOrDone(submit, done)) return;
      await submit.click();
      await page.getByTestId('payout-request-confirm').getByRole('button', { name: 'Request payout' }).click();
    },
    done,
    { method: 'POST', path: '/wallet/payout-requests' },
  );
  await expect(done).toContainText('$30.00');
  const payouts = road.sent('POST', '/wallet/payout-requests');
  expect(payouts.every((r) => (r.body as { two_factor_code?: string }).two_factor_code === TWO_FACTOR_CODE)).toBe(true);
  const seller = db.users.find((u) => u.email === 'seller@quorbin.test')!;
  expect(walletOf(db, seller)!.payouts.filter((p) => p.amount_cents === 3000 && p.details.destination === ADDRESS)).toHaveLength(1);
  if (payouts.length > 1) await expect(done).toContainText('Already submitted');
  expectSentOnce(payouts);
}

test.describe('the seller, on a slow network', () => {
  test.use({ weather: SLOW });
  test('from the sign-in to a listing sent for review, an offer accepted, a hand-over done and a payout', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    await sellerRoad(new Road(page, sandbox));
  });
});

test.describe('the seller, on a slow network that fails one answer in twenty', () => {
  test.use({ weather: FLAKY });
  test('from the sign-in to a listing sent for review, an offer accepted, a hand-over done and a payout', async ({ page, sandbox }) => {
    test.setTimeout(150_000);
    await sellerRoad(new Road(page, sandbox), true);
    // The one in twenty fell on the road's own loads too, not only on the requests failed on purpose.
    expect(sandbox.control.requests.filter((r) => r.injected === true && r.method === 'GET').length).toBeGreaterThan(0);
  });
});
