/*
 * Covers a seller's public store from both sides of sign-in. A visitor loads the whole list, is
 * sent to sign in by the message button and returns to the same store, where a second press opens
 * the chat. A signed-in buyer follows a store and checks the new count on the page and in the
 * followers sheet.
 */
import { expect, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a visitor pages a store, signs in from "Message seller", is back on the store and opens the chat', async ({ page, app }) => {
  await app.open('/seller/nova-media');
  const store = page.getByTestId('seller-screen');
  await expect(store.getByTestId('seller-header')).toContainText('Nova Media');
  await expect(store.getByTestId('seller-listings-total')).toHaveText('48 total');

  const more = store.getByTestId('seller-load-more');
  // Here "page" is the number of the next page and hides the browser page inside the loop. Polling
  // the latest request makes sure page 2 was asked for before the click that should ask for page
  // 3.
  for (const page of [2, 3]) {
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect.poll(() => app.sandbox.control.requestsTo('/sellers/nova-media').at(-1)?.query.page).toBe(String(page));
  }
  await expect(more).toHaveCount(0);

  await store.getByTestId('seller-message').click();
  await expect(page).toHaveURL(/\/auth\/login\?from=%2Fseller%2Fnova-media$/);
  await page.getByTestId('login-email').fill('buyer@quorbin.test');
  await page.getByTestId('login-password').fill('demo-pass-123');
  await page.getByTestId('login-submit').click();

  await expect(page).toHaveURL(/\/seller\/nova-media$/);
  const back = page.getByTestId('seller-screen');
  await expect(back.getByTestId('seller-header')).toContainText('Nova Media');
  await back.getByTestId('seller-message').click();
  await expect(page).toHaveURL(/\/messages\/\d+$/);
  // Exactly one request is expected although the button was pressed twice: the signed-out press
  // led to sign-in without starting a conversation.
  expect(app.sandbox.control.requestsTo('/conversations/direct', 'POST').map((r) => r.body)).toEqual([{ seller_slug: 'nova-media' }]);
  // Either view will do, as the conversation may or may not hold messages already.
  await expect(page.getByTestId('chat-empty').or(page.getByTestId('chat-messages'))).toBeVisible();
});

test('a member follows a store and the follower figure moves at once; the sheet lists who follows', async ({ page, app }) => {
  await app.open('/seller/ali-creator', { token: 'token-buyer' });
  const store = page.getByTestId('seller-screen');
  await expect(store.getByTestId('stat-followers')).toContainText('3');
  await store.getByTestId('follow-ali-creator').click();
  await expect(store.getByTestId('stat-followers')).toContainText('4');
  await store.getByTestId('stat-followers').click();
  const sheet = page.getByTestId('followers-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('4 followers');
  await expectAccessibleOverlay(page, 'followers-sheet');
  await expect(sheet.getByTestId('follower-0')).toContainText('Bella Buyer');
});
