/*
 * Plays a whole sale from two sides: the buyer in the test's own page and the seller in a second
 * browser context, while the bank and the staff are played by direct changes to the sandbox
 * database. An open page is reloaded to pick up what was changed elsewhere, so the order of
 * change, reload and check matters throughout. Two smaller tests cover the guide's tabs under a
 * swipe and the end of the hand-over dialog when its page is left.
 */
import type { Page } from '@playwright/test';
import { expect, test, visit } from './fixtures';
import { advanceOrder, findOrder, seedOrderRefs } from '../sandbox/seed/orders';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

const ORDER = seedOrderRefs.unpaid;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** The sheet's entrance has ended and it holds the focus: typing reaches its fields. */
async function sheet(page: Page, testId: string) {
  // Takes the page as an argument because buyer and seller each open a sheet with the same id,
  // step-sheet. The locator it returns keeps later lookups inside that sheet.
  const el = page.getByTestId(testId);
  await expect(el).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  return el;
}

test('a buyer pays, the seller hands over with evidence, staff verify, and the buyer confirms receipt and reviews the seller', async ({ page, browser, app, baseURL }) => {
  // Two browser contexts, several reloads and four sheets share this one budget of 120 seconds.
  test.setTimeout(120_000);
  const db = app.sandbox.db;

  // The buyer's order waits for payment; the bank confirms it.
  await app.open(`/orders/${ORDER}`, { token: 'token-buyer' });
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Awaiting payment');
  await expect(page.getByTestId('deal-primary-action')).toHaveText('Continue paying · $583.20');
  // The payment is written behind the open page, which is why a reload follows. Any answer but
  // undefined fails here, at the step itself, and not later at a title that did not change.
  expect(advanceOrder(db, ORDER, 'pay')).toBeUndefined();
  await page.reload();

  // Paid: the buyer files the delivery Gmail (the hand-over contact shows itself first).
  await page.getByTestId('handover-close').click();
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Add your delivery Gmail');
  await page.getByTestId('deal-primary-action').click();
  await page.getByTestId('delivery-email-field').fill('bella.handover@gmail.com');
  await page.getByTestId('delivery-email-save').click();
  await expect(page.getByTestId('deal-message')).toHaveText('Delivery Gmail saved. The seller can start the handover.');
  await expect(page.getByTestId('deal-stage-title')).toHaveText('The seller is handing over');

  // The seller, on their own phone, marks the first step done with a screenshot.
  const sellerContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // The script runs before the page's own scripts on each load, so it must be added before the
  // first goto, and the token is there again after the reloads below. The new context has its own
  // storage, which leaves the buyer's sign-in in the other page alone.
  await sellerContext.addInitScript(() => {
    localStorage.setItem('welcome_seen_v1', 'true');
    localStorage.setItem('quorbin_auth_token', 'token-seller');
  });
  const seller = await sellerContext.newPage();
  // The hook at the top sets the look for the fixture's page; this page was made by hand and needs
  // its own call.
  await followSystemLook(seller);
  await seller.goto(`/orders/${ORDER}`);
  await expect(seller.getByTestId('deal-role')).toHaveText('You are the seller');
  await expect(seller.getByTestId('deal-primary-action')).toHaveText('Mark step 1 done');
  await seller.getByTestId('deal-primary-action').click();
  const stepSheet = await sheet(seller, 'step-sheet');
  await expect(stepSheet.getByTestId('step-eyebrow')).toHaveText(/Step 1 of 4/i);
  await expectAccessibleOverlay(seller, 'step-sheet');
  await stepSheet.getByTestId('step-note').fill('Login e-mail moved to the delivery address.');
  // The wait starts before the click that fires the event, or the event could be missed. It is not
  // awaited yet, as that would block the test before the click is made.
  const chooser = seller.waitForEvent('filechooser');
  await stepSheet.getByTestId('step-pick').click();
  await (await chooser).setFiles({ name: 'email-changed.png', mimeType: 'image/png', buffer: PNG });
  await expect(stepSheet.getByTestId('step-pick')).toHaveText('1 screenshot(s) ready');
  await stepSheet.getByTestId('step-submit').click();
  await expect(seller.getByTestId('deal-message')).toHaveText('Step sent to the buyer for a check.');
  await expect(seller.getByTestId('step-row-email_change').getByTestId('step-chip')).toHaveText('Awaiting buyer');

  // The buyer checks that step in the account and verifies it, with the seller's screenshot to see.
  await page.reload();
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Check step 1: Move the account e-mail');
  await page.getByTestId('deal-primary-action').click();
  const check = await sheet(page, 'step-sheet');
  await expect(check.getByTestId('evidence-file')).toContainText('email-changed.png');
  await expectAccessibleOverlay(page, 'step-sheet');
  // Verifying stays locked until the buyer ticks that the step was checked in the account.
  await expect(check.getByTestId('step-verify')).toBeDisabled();
  await check.getByTestId('step-checked').click();
  await check.getByTestId('step-verify').click();
  await expect(page.getByTestId('deal-checklist-title')).toHaveText('1 of 4 verified');

  // The other three steps: the seller submits each, staff verify them, and staff mark delivery.
  for (let i = 0; i < 3; i++) {
    // Three passes, with the step the buyer verified, make up the four. Each pass submits before
    // it verifies, since staff need a submitted step to verify.
    expect(advanceOrder(db, ORDER, 'submit_step')).toBeUndefined();
    expect(advanceOrder(db, ORDER, 'staff_verify')).toBeUndefined();
  }
  // The list follows the order of the steps: the first was verified by the buyer in the page, the
  // other three by staff in the loop.
  expect(findOrder(db, ORDER)!.steps.map((s) => s.verified_by_role)).toEqual(['buyer', 'staff', 'staff', 'staff']);
  await seller.reload();
  await expect(seller.getByTestId('deal-stage-title')).toHaveText('All steps verified — Quorbin marks delivery');
  expect(advanceOrder(db, ORDER, 'mark_delivered')).toBeUndefined();

  // The buyer confirms receipt after the final check, and the review sheet follows.
  await page.reload();
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Everything verified — confirm receipt');
  await page.getByTestId('deal-primary-action').click();
  const confirm = await sheet(page, 'confirm-receipt-sheet');
  await expectAccessibleOverlay(page, 'confirm-receipt-sheet');
  // The boxes are numbered 0 to 4, and all five are ticked before the receipt is submitted.
  for (let i = 0; i < 5; i++) await confirm.getByTestId(`confirm-check-${i}`).click();
  await confirm.getByTestId('confirm-receipt-submit').click();
  const review = await sheet(page, 'review-sheet');
  await expectAccessibleOverlay(page, 'review-sheet');
  await expect(review).toContainText('How was Sam Seller?');
  await review.getByTestId('review-star-5').click();
  // The id ends in the tag's visible label, the same text that the stored review holds below.
  await review.getByTestId('review-tag-Smooth checklist').click();
  await review.getByTestId('review-comment').fill('Every step came with a clear screenshot.');
  await review.getByTestId('review-submit').click();
  await page.getByTestId('review-done').click();
  await expect(page.getByTestId('deal-message')).toHaveText("Thanks — your review is on the seller's profile.");
  await expect(page.getByTestId('deal-stage-title')).toHaveText('Deal complete — the account is yours');
  // Compares the whole review, so the star, the comment and the tag must each reach the database
  // as entered.
  expect(findOrder(db, ORDER)!.seller_review).toEqual({ rating: 5, comment: 'Every step came with a clear screenshot.', tags: ['Smooth checklist'] });

  // The seller's page was last loaded before delivery was marked, so it needs a fresh load to show
  // the payout.
  await seller.reload();
  await expect(seller.getByTestId('deal-stage-title')).toHaveText('Deal complete — payout released to you');
  await sellerContext.close();
});

test('the hand-over guide opens at the tab asked for, and a swipe moves to the next', async ({ page, app }) => {
  await app.open('/handover-guide?tab=seller');
  const seller = page.getByTestId('guide-seller');
  await expect(seller).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('guide-tab-seller')).toHaveAttribute('aria-selected', 'true');
  // An element that is not visible has no box and gives null; the viewport check above has already
  // ruled that out.
  const box = (await seller.boundingBox())!;
  // Touch events are sent through the DevTools protocol, which Playwright offers in Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.width * 0.85, y }] });
  // The finger moves left in ten equal steps, from 85% of the panel's width to 20%. On a panel 390
  // px wide it goes down at 331.5, first moves to about 306 and ends at 78.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.width * (0.85 - 0.065 * i), y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('guide-tab-rules')).toHaveAttribute('aria-selected', 'true');
  // The tab can be marked as selected while the panel still slides; the ratio waits until nine
  // tenths of it are in view.
  await expect(page.getByTestId('guide-rules')).toBeInViewport({ ratio: 0.9 });
});

test('the hand-over dialog goes with its order page when a link from outside opens another page', async ({ page, app }) => {
  await app.open('/orders/QB-10004', { token: 'token-buyer' });
  // The record asks for the dialog once, when the page has loaded.
  await expect(page.getByTestId('handover-dialog')).toBeVisible();
  await visit(page, '/notifications');
  // A count of zero asks more than being hidden: a dialog left in the document behind the new page
  // would fail.
  await expect(page.getByTestId('handover-dialog')).toHaveCount(0);
  await expect(page.getByTestId('router-view')).toHaveAttribute('data-location', '/notifications');
});
