/*
 * Follows a USDT top-up from the wallet to its pending state, then compares the stored request
 * with what was entered in the form.
 */
import { walletOf } from '../sandbox/areas/wallet';
import { expect, test } from './fixtures';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * "0x" and 32 repeated bytes give 66 characters, the length of a transaction hash.
 */
const TXID = `0x${'7c'.repeat(32)}`;

test('a member tops up by USDT with a screenshot and the request waits for finance review', async ({ page, app, sandbox }) => {
  await app.open('/wallet', { token: 'token-seller' });
  await page.getByTestId('wallet-add-funds').click();
  await page.getByTestId('add-funds-usdt').click();
  await expect(page).toHaveURL(/\/wallet\/topup\/crypto\?method=binance_usdt$/);

  const form = page.getByTestId('topup-form');
  await form.getByTestId('topup-quick-50').click();
  await expect(form.getByTestId('topup-send-title')).toHaveText('Send $50.00 USDT');
  await expect(form.getByTestId('topup-address')).toBeVisible();
  await form.getByTestId('topup-reference').fill(TXID);
  // Listening starts before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('topup-proof').click();
  await (await chooser).setFiles({ name: 'binance-withdrawal.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByTestId('topup-proof')).toContainText('binance-withdrawal.png');
  await form.getByTestId('topup-submit').click();

  const done = page.getByTestId('topup-done');
  await expect(done).toContainText('Pending finance review');
  await expect(done).toContainText('$50.00 via USDT was submitted.');
  const seller = sandbox.db.users.find((u) => u.email === 'seller@quorbin.test')!;
  // The newest top-up is taken to be the last in the list.
  const request = walletOf(sandbox.db, seller)!.topups.at(-1)!;
  // The $50 button is stored as 5000 cents; fields not named here, such as an id, are left
  // unchecked.
  expect(request).toMatchObject({ amount_cents: 5000, method: 'binance_usdt', network: 'bep20', tx_hash: TXID, proof_name: 'binance-withdrawal.png', status: 'pending' });
});
