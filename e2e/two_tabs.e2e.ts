/*
 * Checks that a payout request or an offer submitted from two pages of one browser context ends as
 * a single record. Each test counts the existing records, brings both pages to the point of
 * sending, holds the matching POST, submits in both and releases. The result is then read from
 * three sides: what each page shows, one more record in the sandbox database, and one idempotency
 * key across the recorded POSTs.
 */
import type { Page } from '@playwright/test';
import { offersOnServer } from '../sandbox/areas/offers';
import { walletOf } from '../sandbox/areas/wallet';
import { AppDriver, expect, expectToast, test } from './fixtures';

// Two tabs of one browser (one origin, one member) that send the same money action at once:
// the first tab's request is held at the server while the second is pressed, then let go.
const ADDRESS = `0x${'4d'.repeat(20)}`;
const PAYOUTS = '/wallet/payout-requests';

test('a withdrawal pressed in two tabs at once is made once, and the second tab shows the first one\'s request', async ({ page, context, sandbox }) => {
  // A page of the same context shares local storage and cookies with the first; a new context
  // would behave as a separate browser.
  const second = await context.newPage();
  const tabs = [page, second];
  for (const tab of tabs) await new AppDriver(tab, sandbox).open('/wallet/payouts/new', { token: 'token-seller' });
  const seller = sandbox.db.users.find((u) => u.email === 'seller@quorbin.test')!;
  const before = walletOf(sandbox.db, seller)!.payouts.length;
  const confirm = async (tab: Page) => {
    const form = tab.getByTestId('payout-form');
    await form.getByTestId('payout-amount').fill('40');
    await form.getByTestId('payout-destination').fill(ADDRESS);
    await form.getByTestId('payout-submit').click();
    await tab.getByTestId('stepup-sheet').getByTestId('stepup-code').fill('123456');
  };
  // Both sheets are filled up to the code before the hold begins, so a single tap per tab is left
  // to overlap.
  for (const tab of tabs) await confirm(tab);

  // The hold must be in place before the first tap, or that request could be answered before the
  // second tab is pressed.
  const release = sandbox.control.hold((r) => r.path === PAYOUTS && r.method === 'POST');
  await page.getByTestId('stepup-sheet').getByTestId('stepup-confirm').click();
  // Once the first POST has arrived, the second tap is certain to fall while it is still
  // unanswered.
  await sandbox.control.arrived(PAYOUTS, 1, 'POST');
  await second.getByTestId('stepup-sheet').getByTestId('stepup-confirm').click();
  await expect(second.getByTestId('payout-submit')).toBeDisabled();
  release();

  await expect(page.getByTestId('payout-done')).toContainText('Payout requested');
  const shown = second.getByTestId('payout-done');
  await expect(shown).toContainText('Already submitted');
  await expect(shown).toContainText('$40.00');
  expect(walletOf(sandbox.db, seller)!.payouts.length).toBe(before + 1);
  // The check is on distinct keys, not on the number of POSTs, so it holds whether or not the
  // second tab sends a request of its own.
  const keys = sandbox.control.requestsTo(PAYOUTS, 'POST').map((r) => (r.body as { idempotency_key?: string }).idempotency_key);
  expect(new Set(keys).size).toBe(1);
});

test('an offer sent from two tabs at once is one offer, and both tabs say it was sent', async ({ page, context, sandbox }) => {
  const path = '/listings/1015/offers';
  // A function, because the offers are counted once before sending and again after it.
  const mine = () => offersOnServer(sandbox.db).filter((o) => o.listing_id === 1015 && o.buyer_id === 1);
  const before = mine().length;
  const second = await context.newPage();
  const tabs = [page, second];
  for (const tab of tabs) {
    await new AppDriver(tab, sandbox).open('/offers/new?listing=1015&title=Reaction%20memes&price=950000', { token: 'token-buyer' });
    await tab.getByTestId('offer-amount').fill('8000');
  }

  const release = sandbox.control.hold((r) => r.path === path && r.method === 'POST');
  await page.getByTestId('offer-submit').click();
  await sandbox.control.arrived(path, 1, 'POST');
  await second.getByTestId('offer-submit').click();
  await expect(second.getByTestId('offer-submit')).toBeDisabled();
  release();

  for (const tab of tabs) {
    await expectToast(tab, 'Offer sent. The seller has 3 days to accept, counter or decline.');
    await expect(tab).toHaveURL(/\/offers$/);
  }
  expect(mine()).toHaveLength(before + 1);
  const keys = sandbox.control.requestsTo(path, 'POST').map((r) => (r.body as { idempotency_key?: string }).idempotency_key);
  expect(new Set(keys).size).toBe(1);
});
