/*
 * Follows a shared listing from a seller's chat to the buyer's screen. The seller picks one of
 * their accounts and confirms, then a second browser context signed in as the buyer opens the same
 * conversation and follows the card to the listing. Both sides work on one sandbox, whose database
 * is also checked for the stored message.
 */
import { expect, test } from './fixtures';
import { chatOf, seedChatRefs, setPeerReplies } from '../sandbox/areas/chat';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a seller sends one of their accounts, and the buyer\u2019s card opens the listing', async ({ page, app, browser }) => {
  setPeerReplies(app.sandbox.db, false);
  await app.open(`/messages/${seedChatRefs.listing}`, { token: 'token-seller' });
  const thread = page.getByTestId('screen-ChatThreadScreen');
  await expect(thread.getByTestId('chat-peer-name')).toHaveText('Bella Buyer');
  await thread.getByTestId('chat-send-account').click();
  await page.getByTestId('send-account-search').fill('surf');
  await page.getByTestId('send-account-item-aussie-surf-au-88k').click();
  const confirm = page.getByTestId('send-account-confirm-sheet');
  await expect(confirm.getByTestId('listing-share-card-aussie-surf-au-88k')).toContainText('Surf and beach life — 88K Australia');
  await expectAccessibleOverlay(page, 'send-account-confirm-sheet');
  await confirm.getByTestId('send-account-confirm').click();
  // The seller's own card shows the listing at once.
  await expect(thread.getByTestId('listing-share-card-aussie-surf-au-88k')).toContainText('Surf and beach life');
  // The stored body is two lines, a sentence and a link ending in the listing's slug. With peer
  // replies off, the last message is the one just sent.
  await expect.poll(() => chatOf(app.sandbox.db).messages.at(-1)?.body).toMatch(/^Take a look at this account: .+\n.+\/accounts\/aussie-surf-au-88k$/);

  // A separate context has its own storage, which keeps the buyer's token apart from the seller's.
  // baseURL comes after the spread so that it wins over the project's value.
  const buyer = await browser.newContext({ ...test.info().project.use, baseURL: app.sandbox.origin });
  const buyerPage = await buyer.newPage();
  // Init scripts run before the page's own, so token and welcome flag are already there when the
  // app first reads them; this must precede goto.
  await buyerPage.addInitScript(() => {
    localStorage.setItem('welcome_seen_v1', 'true');
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
  });
  await buyerPage.goto(`/messages/${seedChatRefs.listing}`);
  const card = buyerPage.getByTestId('listing-share-card-aussie-surf-au-88k');
  await expect(card).toContainText('Surf and beach life — 88K Australia');
  await expect(buyerPage.getByTestId('listing-share-price-aussie-surf-au-88k')).not.toHaveText(' ');
  await buyerPage.getByTestId('listing-share-view-aussie-surf-au-88k').click();
  // The message links to /accounts/, while the card opens the /listings/ route.
  await expect.poll(() => new URL(buyerPage.url()).pathname).toBe('/listings/aussie-surf-au-88k');
  await buyer.close();
});
