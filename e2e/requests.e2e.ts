/*
 * Covers account requests from filing one in the wizard to accepting a match, moving between the
 * single and bulk forms, and waiting for a slow request to load. Each test opens its own page as
 * the buyer and shares no state with the others beyond the hook that sets the look. The swipe test
 * sends raw touch events, and the loading test holds back a server answer to keep the spinner on
 * screen.
 */
import { expect, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a request filed in euros shows in My requests', async ({ page, app }) => {
  await app.open('/requests', { token: 'token-buyer' });
  await page.getByTestId('requests-new').click();
  const wizard = page.getByTestId('request-wizard');
  // exact matches the whole text with its case, so a longer label that merely contains the word is
  // not picked.
  await wizard.getByText('Fitness', { exact: true }).click();
  await wizard.getByText('10K–50K', { exact: true }).click();
  // A locator is looked up anew on each use, so this one serves all five presses: four lead from
  // step 1 to step 5, the fifth submits.
  const next = wizard.getByTestId('wizard-next');
  await next.click();
  await expect(wizard.getByTestId('wizard-step')).toHaveText('Step 2 of 5 · Audience & language');
  await wizard.getByText('Germany', { exact: true }).click();
  await next.click();
  // The third step is passed with nothing filled in.
  await next.click();
  await wizard.getByText('€ EUR', { exact: true }).click();
  await wizard.getByTestId('wizard-budget-max').fill('2500');
  await next.click();
  // The test typed just the upper limit, 2500; the lower one, €1,500, comes from the wizard.
  await expect(wizard.getByTestId('wizard-review')).toContainText('€1,500 – €2,500');
  await next.click();
  const done = page.getByTestId('request-confirmation');
  await expect(done).toContainText('Request submitted');
  // Trimmed because the number becomes part of a test id below, where a stray space would match no
  // row.
  const number = (await done.getByTestId('request-number').textContent())!.trim();
  await page.goto('/requests');
  const row = page.getByTestId(`request-row-${number}`);
  await expect(row).toContainText('Fitness');
  await expect(row).toContainText('submitted');
});

test('accepting a proposed match opens its order', async ({ page, app }) => {
  await app.open('/requests/AR-2041', { token: 'token-buyer' });
  const match = page.getByTestId('request-match-301');
  await expect(match).toContainText('Ready to review');
  await match.getByTestId('accept-match-301').click();
  await expectAccessibleOverlay(page, 'confirm-dialog');
  await page.getByTestId('confirm-dialog').getByText('Accept & continue').click();
  // The order's number is not known beforehand, so any single path segment after /orders/ will do.
  await expect(page).toHaveURL(/\/orders\/[^/]+$/);
});

test('a sideways swipe moves between the single and the bulk request, and back', async ({ page, app }) => {
  await app.open('/requests/new', { token: 'token-buyer' });
  const views = page.getByTestId('request-tab-views');
  await expect(page.getByTestId('request-wizard')).toBeVisible();
  const box = (await views.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // A finger drawn across the views, as the phone's touch screen sends it.
  const swipe = async (from: number, to: number) => {
    // The finger stays 200 px below the top of the views, so the movement is purely sideways. Each
    // move covers a tenth of the way: from 340 to 80 the first lands at 314 and the tenth at 80.
    const y = box.y + 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Drawing leftwards brings in the view on the right; the later swipe from 15% to 80% of the
  // width goes back.
  await swipe(box.width * 0.85, box.width * 0.2);
  await expect(page.getByTestId('request-tab-bulk')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('bulk-request-form')).toBeInViewport({ ratio: 0.5 });
  await swipe(box.width * 0.15, box.width * 0.8);
  await expect(page.getByTestId('request-tab-single')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('request-wizard')).toBeInViewport({ ratio: 0.5 });
  // A tap on a tab slides there too.
  await page.getByTestId('request-tab-bulk').click();
  await expect(page.getByTestId('bulk-request-form')).toBeInViewport({ ratio: 0.5 });
});

test('a request opens as a spinner alone, without an app bar, until it has loaded', async ({ page, app, sandbox }) => {
  await app.open('/requests', { token: 'token-buyer' });
  // The hold is set before the click, or the answer could arrive before the spinner is checked.
  // Loading then lasts until release is called.
  const release = sandbox.control.hold((r) => r.path === '/account-requests/AR-2041');
  await page.getByTestId('request-row-AR-2041').click();
  const request = page.getByTestId('screen-RequestDetailScreen');
  await expect(request.getByTestId('request-loading').getByRole('progressbar')).toBeVisible();
  // Checked while the answer is still held, so a bar that appears early cannot slip by.
  await expect(request.getByTestId('app-bar')).toHaveCount(0);
  release();
  await expect(request.getByTestId('app-bar')).toContainText('AR-2041');
  await expect(request.getByTestId('request-loading')).toHaveCount(0);
});
