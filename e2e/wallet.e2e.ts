/*
 * Covers the two faces of `/wallet`: one member goes from the summary through the full ledger to a
 * single entry, while a buyer meets a gate that leads to the plans. The token given to `app.open`
 * decides which of them is seen.
 */
import { expect, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a Premium member opens the wallet, its ledger narrowed to money in, and an entry', async ({ page, app }) => {
  await app.open('/wallet', { token: 'token-seller' });
  const wallet = page.getByTestId('wallet-home');
  await expect(wallet.getByTestId('wallet-hero')).toContainText('QUORBIN WALLET · USD');
  await expect(wallet.getByTestId('wallet-entry')).toHaveCount(5);
  await wallet.getByTestId('wallet-see-all').click();

  const ledger = page.getByTestId('wallet-ledger');
  await expect(page).toHaveURL(/\/wallet\/ledger$/);
  // The summary shows 5 entries and the ledger 25, so this member needs at least 25 in the
  // sandbox.
  await expect(ledger.getByTestId('wallet-entry')).toHaveCount(25);
  await ledger.getByTestId('ledger-type').getByRole('button', { name: /Money in/ }).click();
  await expect(ledger.getByTestId('wallet-entry-amount').first()).toHaveText(/^\+/);
  await expect(ledger.getByTestId('ledger-clear')).toBeVisible();
  await ledger.getByTestId('wallet-entry').first().click();
  // The label "Type" and its value "Credit" are read as joined text, with no space between them.
  await expect(page.getByTestId('ledger-entry-sheet')).toContainText('TypeCredit');
  await expectAccessibleOverlay(page, 'ledger-entry-sheet');
});

test('a buyer without Premium meets the Premium wallet and its way to the plans', async ({ page, app }) => {
  await app.open('/wallet', { token: 'token-buyer' });
  const gate = page.getByTestId('wallet-premium-gate');
  await expect(gate).toContainText('Premium wallet');
  await expect(gate).toContainText('Monthly statements + full ledger');
  await gate.getByTestId('wallet-gate-plans').click();
  await expect(page).toHaveURL(/\/account\/plans$/);
});
