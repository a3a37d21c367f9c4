/*
 * Plays a price negotiation from both sides, then sends an offer over a connection that loses the
 * answer. The first test is one long chain in a single browser: it swaps the session between buyer
 * and seller and carries each offer's id from the list into the next step. The second counts
 * offers in the sandbox database and requests at its gateway, since one offer may take more than
 * one request.
 */
import type { Page } from '@playwright/test';
import { offersOnServer } from '../sandbox/areas/offers';
import { expect, expectToast, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

/** Opens a location as another member: the session token is swapped and the app starts again. */
async function as(page: Page, token: string, location: string) {
  // Storage belongs to the current origin, so the page must already be on the app when this runs.
  // The load that follows makes the app start with the new token.
  await page.evaluate((t) => localStorage.setItem('quorbin_auth_token', t), token);
  await page.goto(location);
}


test('a buyer offers, the seller counters, the buyer takes the counter, the seller accepts and the buyer reaches checkout', async ({ page, app }) => {
  // The price in the address is in cents: 950000 is the $9,500.00 shown on the page, while the
  // amount field takes dollars.
  await app.open('/offers/new?listing=1015&title=Reaction%20memes&price=950000', { token: 'token-buyer' });
  const offerPage = page.getByTestId('screen-MakeOfferScreen');
  await expect(offerPage).toContainText('Asking $9,500.00 · offers and checkout use USD');
  await offerPage.getByTestId('offer-amount').fill('8000');
  // 8,000 of 9,500 is 84.2%, shown as 84%.
  await expect(offerPage.getByTestId('offer-share')).toHaveText('84% of the asking price');
  await page.getByTestId('offer-submit').click();
  await expectToast(page, 'Offer sent. The seller has 3 days to accept, counter or decline.');
  await expect(page).toHaveURL(/\/offers$/);
  // The label and the amount sit in neighbouring elements, so their joined text has no space
  // between them. The prefix also fits parts inside a card, such as its buttons; the first match
  // in document order is taken.
  const mine = page.getByTestId('offers-list').locator('[data-testid^="offer-"]').filter({ hasText: 'You offered$8,000.00' }).first();
  await expect(mine).toContainText('Pending');
  // The id is known only from the card itself; both sides' later steps find the same offer through
  // it.
  const id = (await mine.getAttribute('data-testid'))!.replace('offer-', '');

  // The seller counters.
  await as(page, 'token-seller', '/offers?role=seller');
  const received = page.getByTestId(`offer-${id}`);
  await received.getByTestId(`offer-counter-action-${id}`).click();
  const dialog = page.getByTestId('offer-respond-dialog');
  await expectAccessibleOverlay(page, 'offer-respond-dialog');
  await dialog.getByTestId('offer-counter-amount').fill('9000');
  await dialog.getByTestId('offer-respond-confirm').click();
  await expectToast(page, 'Counter-offer sent.');
  await expect(received).toContainText('Your counter$9,000.00');

  // The buyer takes the counter: a new offer at the seller's price.
  await as(page, 'token-buyer', '/offers');
  await expect(page.getByTestId('offers-waiting')).toBeVisible();
  await page.getByTestId(`offer-counter-${id}`).click();
  await expect(page.getByTestId('offer-amount')).toHaveValue('9000');
  await page.getByTestId('offer-submit').click();
  await expect(page).toHaveURL(/\/offers$/);
  const taken = page.getByTestId('offers-list').locator('[data-testid^="offer-"]').filter({ hasText: 'You offered$9,000.00' }).first();
  // Taking the counter made a separate offer with its own id. From here on the steps use newId;
  // the old id still names the offer that was countered.
  const newId = (await taken.getAttribute('data-testid'))!.replace('offer-', '');

  // The seller accepts it.
  await as(page, 'token-seller', '/offers?role=seller');
  await page.getByTestId(`offer-accept-${newId}`).click();
  await page.getByTestId('offer-respond-dialog').getByTestId('offer-respond-confirm').click();
  await expectToast(page, 'Offer accepted. The buyer can now pay — payment is held until they confirm.');

  // The buyer pays from the offers page.
  await as(page, 'token-buyer', '/offers');
  const accepted = page.getByTestId(`offer-${newId}`);
  await expect(accepted).toContainText('Accepted! The seller accepted $9,000.00.');
  await accepted.getByTestId(`offer-pay-${newId}`).click();
  await expect(page).toHaveURL(/\/checkout\/order\/[^/]+$/);
  await expect(page.getByTestId('screen-CheckoutScreen')).toBeVisible();
});

test('an offer whose answer is lost says it is checking and ends as one offer; three quick taps send one offer', async ({ page, app, sandbox }) => {
  const path = '/listings/1015/offers';
  // A function, so each call reads the database afresh. The starting count is kept because this
  // buyer may already have offers on the listing.
  const mine = () => offersOnServer(sandbox.db).filter((o) => o.listing_id === 1015 && o.buyer_id === 1);
  const before = mine().length;
  // The server takes the offer and the gateway in front of it loses the answer; the check after it is slow.
  sandbox.fault({ path, method: 'POST', kind: 'dropAnswer', times: 1 });
  let seen = 0;
  // The counter goes up only for POSTs to this path, as && stops at the first false part. Request
  // 1 loses its answer, request 2 is held so that the checking text can be seen, and later ones
  // pass freely.
  const release = sandbox.control.hold((r) => r.path === path && r.method === 'POST' && ++seen === 2);
  await app.open('/offers/new?listing=1015&title=Reaction%20memes&price=950000', { token: 'token-buyer' });
  await page.getByTestId('offer-amount').fill('8000');
  await page.getByTestId('offer-submit').click();
  await expect(page.getByTestId('offer-checking')).toHaveText('We could not confirm your offer — checking');
  await expect(page.getByTestId('offer-submit')).toBeDisabled();
  release();
  await expectToast(page, 'Offer sent. The seller has 3 days to accept, counter or decline.');
  await expect(page).toHaveURL(/\/offers$/);
  expect(mine()).toHaveLength(before + 1);
  const keys = sandbox.control.requestsTo(path, 'POST').map((r) => (r.body as { idempotency_key?: string }).idempotency_key);
  // Two requests but only one more offer: the second carried the same key as the first, so it
  // counts as the same offer and not a new one.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);

  // Three taps before the page can draw again.
  await page.goto('/offers/new?listing=1015&title=Reaction%20memes&price=950000');
  await page.getByTestId('offer-amount').fill('8100');
  // The three clicks run inside one call in the page, so the button cannot be redrawn as disabled
  // between them; separate clicks from the test would leave time for that.
  await page.getByTestId('offer-submit').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(/\/offers$/);
  expect(mine()).toHaveLength(before + 2);
  // The count runs over the whole test: two requests from the lost answer and its check, plus one
  // for all three taps.
  expect(sandbox.control.requestsTo(path, 'POST')).toHaveLength(3);
});
