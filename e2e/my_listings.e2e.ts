/*
 * Drives a seller's own listings through the real page: searching, hiding, removing, repricing,
 * restoring, setting offer rules and swiping to edit. Listings are addressed by ids such as 1001,
 * 1008 and 1015, so the tests lean on what the sandbox seeds under those ids. Steps within a test
 * build on each other, because later rows, totals and labels reflect earlier actions. Where a
 * change has to happen outside the app, it is made straight in the sandbox database and the page
 * is then asked to look again.
 */
import { restoreBioCode } from '../sandbox/areas/seller';
import { expect, expectToast, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a seller finds a listing by its handle, hides it and undoes that, and removes another as sold elsewhere', async ({ page, app }) => {
  await app.open('/seller/listings', { token: 'token-seller' });
  const screen = page.getByTestId('my-listings-screen');
  await expect(screen.getByTestId('listing-row-1001')).toBeVisible();

  await screen.getByTestId('listings-search-toggle').click();
  await screen.getByTestId('listings-search').fill('@clutch');
  // The prefix matches whichever rows the search leaves, so a count of 1 shows that the others
  // were filtered out. The next click then shows that the one left is 1001.
  await expect(screen.locator('[data-testid^="listing-row-"]')).toHaveCount(1);
  await screen.getByTestId('qa-more-1001').click();
  await expectAccessibleOverlay(page, 'manage-sheet');
  await page.getByTestId('manage-sheet').getByTestId('action-hide').click();
  await expect(screen.getByTestId('hidden-banner-1001')).toBeVisible();
  await expectToast(page, 'Hidden — buyers can’t see it until you show it again.');
  // Undo lives on the toast itself, so it has to be pressed while that toast is still up; nothing
  // slow belongs between these steps.
  await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
  await expectToast(page, 'Live again — buyers can see it now.');
  await expect(screen.getByTestId('hidden-banner-1001')).toHaveCount(0);

  await screen.getByTestId('listings-search-toggle').click();
  await screen.getByTestId('qa-more-1008').click();
  await page.getByTestId('manage-sheet').getByTestId('action-remove').click();
  const sheet = page.getByTestId('remove-sheet');
  await expectAccessibleOverlay(page, 'remove-sheet');
  await sheet.getByTestId('remove-reason-Sold elsewhere').click();
  await sheet.getByTestId('remove-confirm').click();
  await expectToast(page, 'Listing removed.');
  await expect(screen.getByTestId('listing-row-1008')).toHaveCount(0);
  // The total is taken after exactly one removal, with the hide already undone. Adding or dropping
  // a seeded listing for this seller changes the number.
  await expect(screen.getByTestId('listings-total')).toHaveText('11 listings');
});

test('a seller changes a price to the typical one', async ({ page, app }) => {
  await app.open('/seller/listings', { token: 'token-seller' });
  const screen = page.getByTestId('my-listings-screen');
  await screen.getByTestId('qa-price-1001').click();
  const sheet = page.getByTestId('price-change-sheet');
  // The field holds bare dollars, "1250", while the row shows the same price formatted as
  // "$1,250.00".
  await expect(sheet.getByTestId('price-change-field')).toHaveValue('1250');
  await expectAccessibleOverlay(page, 'price-change-sheet');
  await sheet.getByRole('button', { name: /^Use typical/ }).click();
  await sheet.getByTestId('price-change-save').click();
  await expectToast(page, 'Price saved.');
  // The typical price is not spelled out here; the check is only that the old price has left the
  // row, and it retries until the list has caught up.
  await expect(screen.getByTestId('listing-row-1001')).not.toContainText('$1,250.00');
});

test('a seller brings a paused listing back from its page', async ({ page, app }) => {
  await app.open('/seller/listings', { token: 'token-seller' });
  const screen = page.getByTestId('my-listings-screen');
  await screen.getByTestId('listing-row-1015').getByTestId('row-title').click();
  const detail = page.getByTestId('my-listing-screen');
  await expect(detail.getByTestId('visibility-card')).toContainText('Hidden — bio code missing');
  // Puts the code back behind the page's back. It must come after the "missing" text was seen and
  // before the check button is pressed, since that check is what finds it.
  restoreBioCode(app.sandbox.db, 1015);
  await detail.getByTestId('bio-check-1015').click();
  await expect(detail.getByTestId('bio-recovery-found')).toContainText('Your listing is live again');
  await expect(detail.getByTestId('status-chip-published')).toBeVisible();
  // Back on the list, which reloads.
  await detail.getByTestId('app-bar-back').click();
  await expect(screen.getByTestId('listing-row-1015').getByTestId('status-chip-published')).toBeVisible();
  await expect(screen.getByTestId('bio-recovery-1015')).toHaveCount(0);
});

test('a seller sets offer rules at 90% and 60% of the price and reads what will happen', async ({ page, app }) => {
  await app.open('/seller/listings', { token: 'token-seller' });
  await page.getByTestId('my-listings-screen').getByTestId('qa-rules-1001').click();
  // Climbs from the save button to the page around it. On the ancestor axis [1] means the nearest
  // match, so the lookups below stay inside the rules page even if the list page is still in the
  // document.
  const rules = page.getByTestId('offer-rules-save').locator('xpath=ancestor::*[contains(@class,"ion-page")][1]');
  await rules.getByTestId('accept-switch').check();
  await rules.getByTestId('accept-quick-90%').click();
  await rules.getByTestId('decline-switch').check();
  await rules.getByTestId('decline-quick-60%').click();
  const preview = rules.getByTestId('offer-rules-preview');
  // With the price at $1,250, 90% is $1,125 and 60% is $750. The wording sets the edges: an offer
  // of exactly $1,125 is accepted, while one of exactly $750 is not declined.
  await expect(preview).toContainText('Offers of $1,125 or more are accepted automatically.');
  await expect(preview).toContainText('Offers below $750 are declined automatically, with a polite note.');
  await rules.getByTestId('offer-rules-save').click();
  await expectToast(page, 'Offer rules saved.');
  await expect(page.getByTestId('my-listings-screen')).toBeVisible();
});

test('a seller swipes a listing left to edit it, and the row springs back', async ({ page, app }) => {
  await app.open('/seller/listings', { token: 'token-seller' });
  const row = page.getByTestId('my-listings-screen').getByTestId('swipe-1001');
  const box = (await row.boundingBox())!;
  const y = box.y + 40;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Starts 30 px inside the right edge and moves left in eight steps of 20 px, 160 px in all. The
  // small steps give the row a run of move events, as a finger would, instead of one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 30 - i * 20, y);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/seller\/listings\/1001\/edit$/);
  await page.goBack();
  await expect(row).toBeVisible();
  // After coming back, the front of the row must carry no leftover translateX in its inline style,
  // or it would still sit pushed aside.
  await expect(row.getByTestId('swipe-front')).not.toHaveAttribute('style', /translateX/);
});
