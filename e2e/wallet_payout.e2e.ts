/*
 * Requests payouts through the form and its step-up sheet, once with a normal answer and once with
 * the answer dropped after the server has acted. Both tests share `requestPayout`, and the second
 * also compares the sandbox's records and recorded POSTs to show that repeating the request
 * created nothing new.
 */
import type { Page } from '@playwright/test';
import { walletOf } from '../sandbox/areas/wallet';
import { expect, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

/**
 * "0x" and 20 repeated bytes give 42 characters, the length of an EVM address.
 */
const ADDRESS = `0x${'2b'.repeat(20)}`;

/**
 * Expects the payout page to be open already and returns right after the confirming tap, leaving
 * the outcome for the caller to check.
 */
async function requestPayout(page: Page, amount: string): Promise<void> {
  const form = page.getByTestId('payout-form');
  await form.getByTestId('payout-amount').fill(amount);
  await form.getByTestId('payout-destination').fill(ADDRESS);
  await form.getByTestId('payout-submit').click();
  const sheet = page.getByTestId('stepup-sheet');
  // The overlay is checked before the code is confirmed, while the sheet is sure to be open.
  await expectAccessibleOverlay(page, 'stepup-sheet');
  await sheet.getByTestId('stepup-code').fill('123456');
  await sheet.getByTestId('stepup-confirm').click();
}

test('a seller withdraws from the wallet with the authenticator code and sees the request', async ({ page, app }) => {
  await app.open('/wallet', { token: 'token-seller' });
  await page.getByTestId('wallet-withdraw').click();
  await expect(page).toHaveURL(/\/wallet\/payouts\/new$/);
  await requestPayout(page, '30');
  const done = page.getByTestId('payout-done');
  await expect(done).toContainText('Payout requested');
  await expect(done).toContainText('$30.00');
  await expect(done).toContainText('Pending review');
});

test('a payout whose answer was lost is settled by asking with the same key and shows "Already submitted", one request on the server', async ({ page, app, sandbox }) => {
  await app.open('/wallet/payouts/new', { token: 'token-seller' });
  const seller = sandbox.db.users.find((u) => u.email === 'seller@quorbin.test')!;
  // Counted beforehand so that payouts already in the sandbox do not affect the result.
  const before = walletOf(sandbox.db, seller)!.payouts.length;
  // The server takes the request and the gateway in front of it answers 504.
  sandbox.fault({ path: '/wallet/payout-requests', method: 'POST', kind: 'dropAnswer', times: 1 });
  // The fault is spent on the first POST, so the repeat gets a real answer.
  await requestPayout(page, '40');
  await expect(page.getByTestId('payout-done')).toContainText('Already submitted');
  expect(walletOf(sandbox.db, seller)!.payouts.length).toBe(before + 1);
  const keys = sandbox.control.requestsTo('/wallet/payout-requests', 'POST').map((r) => (r.body as { idempotency_key?: string }).idempotency_key);
  // Two POSTs prove that the app did ask again; the single key below proves that it asked about
  // the same request.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
});
