/*
 * Drives the account area in a browser: switching to selling, deleting an account, completing a
 * profile and choosing a look. Each test signs in by giving `app.open` a token that the sandbox
 * server ties to a member, acts through test ids, and then checks the page. The deletion and the
 * profile test also read the sandbox's data, to show that the change reached the server. Those
 * direct reads do not retry, so they come after an awaited message that proves the action is over.
 */
import { DEMO_PASSWORD } from '../sandbox/db';
import { accountArea } from '../sandbox/areas/account';
import { backgroundAlpha, expect, sheetShare, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('a member switches the account tab to Selling and opens Payouts', async ({ page, app }) => {
  await app.open('/account', { token: 'token-seller' });
  const account = page.getByTestId('account-screen');
  await expect(account.getByTestId('account-name')).toContainText('Sam Seller');
  await account.getByTestId('mode-selling').click();
  await expect(account.getByTestId('selling-section')).toBeVisible();
  await account.getByTestId('row-payouts').click();
  await expect(page).toHaveURL(/\/seller\/payouts$/);
});

test('a registered member deletes the account with DELETE and the password, and is home and signed out', async ({ page, app, sandbox }) => {
  // The test brings its own member, because the account is gone at the end and the demo members
  // are needed elsewhere in these tests. The id 77 has to agree in three places: here, in the
  // token map and in the expected list of deletions.
  sandbox.db.users.push({
    id: 77,
    name: 'Dana Delete',
    email: 'dana@quorbin.test',
    password: DEMO_PASSWORD,
    role: 'buyer',
    country: 'US',
    mobile: '+12025550177',
    whatsapp: '+12025550177',
    is_staff: false,
    is_premium: false,
    two_factor: false,
    avatar_url: null,
    store_slug: null,
  });
  // Must be set before the page opens, or the server would not know the token the app signs in
  // with.
  sandbox.db.tokens.set('token-dana', 77);
  await app.open('/account', { token: 'token-dana' });
  const account = page.getByTestId('account-screen');
  await account.getByTestId('row-delete-account').scrollIntoViewIfNeeded();
  await account.getByTestId('row-delete-account').click();

  const deletion = page.getByTestId('delete-account-screen');
  // The button is marked through aria-disabled until the form is filled, so the attribute is what
  // the test reads.
  await expect(deletion.getByTestId('delete-submit')).toHaveAttribute('aria-disabled', 'true');
  await deletion.getByTestId('delete-confirmation').fill('DELETE');
  await deletion.getByTestId('delete-secret').fill(DEMO_PASSWORD);
  await deletion.getByTestId('delete-submit').click();
  // Submitting only asks for confirmation; this second button starts the deletion. It is looked up
  // from the page, so it is found wherever the dialog is mounted.
  await page.getByRole('button', { name: 'Yes, delete' }).click();

  await expect(page.getByText('Your account was deleted. Order and payment records are kept as the law requires.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Comparing the whole list shows that this member was deleted once and nobody else was.
  expect(accountArea(sandbox.db).deleted).toEqual([77]);
  expect(await page.evaluate(() => localStorage.getItem('quorbin_auth_token'))).toBeNull();
  await page.getByTestId('nav-4').click();
  await expect(page.getByTestId('account-signed-out')).toBeVisible();
});

test("the seller's deletion is blocked by the wallet balance, and Open wallet leads there", async ({ page, app }) => {
  await app.open('/account/delete', { token: 'token-seller' });
  const deletion = page.getByTestId('delete-account-screen');
  await deletion.getByTestId('delete-confirmation').fill('DELETE');
  await deletion.getByTestId('delete-secret').fill(DEMO_PASSWORD);
  await deletion.getByTestId('delete-submit').click();
  // The refusal appears only after the confirmation, so the test goes through the same steps as a
  // successful deletion.
  await page.getByRole('button', { name: 'Yes, delete' }).click();
  const blockers = deletion.getByTestId('delete-blockers');
  await expect(blockers).toContainText('Resolve these to delete');
  await blockers.getByTestId('blocker-wallet_balance').getByText('Open wallet').click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test('a member without contacts opens a member page, completes the profile and lands where they were going', async ({ page, app, sandbox }) => {
  await app.open('/orders', { token: 'token-incomplete' });
  // The page first asked for travels in `from`, URL-encoded: %2Forders is /orders, where the save
  // must lead at the end.
  await expect(page).toHaveURL(/\/account\/complete-profile\?from=%2Forders$/);
  const form = page.getByTestId('complete-profile-screen');
  await expect(form.getByTestId('cp-title')).toContainText('Welcome, Nina.');
  await form.getByTestId('country-field').click();
  const sheet = page.getByTestId('country-sheet');
  await expectAccessibleOverlay(page, 'country-sheet');
  // Polled because the sheet may still be moving; the exact comparison passes only at its resting
  // height.
  await expect.poll(() => sheetShare(page)).toBe(0.86);
  await sheet.getByTestId('country-search').fill('United States');
  // The test id goes on after the country code, so it is matched by its beginning. `first()` is
  // needed because Playwright refuses to click a locator that matches several elements.
  await sheet.locator('[data-testid^="country-US-"]').first().click();
  // The chosen country gives the mobile number its dial code.
  await expect(form.getByTestId('cp-phone-prefix')).toContainText('+1');
  await form.getByTestId('cp-phone').fill('2025550188');
  await expect(form.getByTestId('cp-steps')).toContainText('Ready to save');
  await form.getByTestId('cp-save').click();
  await expect(page.getByText('Profile saved — you’re all set.')).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  // Only 2025550188 was typed: the prefix +1 makes it +12025550188, and the WhatsApp number takes
  // the same value.
  expect(sandbox.db.users.find((u) => u.id === 4)).toMatchObject({ mobile: '+12025550188', whatsapp: '+12025550188', country: 'US' });
});

test('a member picks the dark look, whose chosen option is filled more strongly, and opens the language sheet under its handle', async ({ page, app }) => {
  await app.open('/account', { token: 'token-buyer' });
  const account = page.getByTestId('account-screen');
  const dark = account.getByTestId('theme-dark');
  await dark.scrollIntoViewIfNeeded();
  await dark.click();
  await expect(page.locator('html')).toHaveClass(/q-dark/);
  // Polled, since the fill may still be changing. With two digits the match must be within 0.005,
  // so 0.195 to 0.205 passes, well apart from the 0.09 of the light look.
  await expect.poll(() => backgroundAlpha(dark)).toBeCloseTo(0.2, 2);
  const light = account.getByTestId('theme-light');
  await light.click();
  await expect(page.locator('html')).not.toHaveClass(/q-dark/);
  await expect.poll(() => backgroundAlpha(light)).toBeCloseTo(0.09, 2);
  // Back to the phone's own setting, which the sheet's check below switches.
  await account.getByTestId('theme-system').click();

  await account.getByText('Language', { exact: true }).click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet.getByTestId('sheet-handle')).toBeVisible();
  await expect(sheet).toContainText('English');
  await expectAccessibleOverlay(page, 'language-sheet');
});

test('the profile form is one page under its own header, its address takes two lines, and its problems read lighter red in the dark look', async ({ page, app }) => {
  // An init script runs before the page's own scripts, so the stored mode is there when the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem('quorbin_theme_mode', 'dark'));
  await app.open('/account/complete-profile', { token: 'token-incomplete' });
  const form = page.getByTestId('complete-profile-screen');
  await expect(form.getByTestId('cp-title')).toContainText('Welcome, Nina.');
  await expect(form.getByTestId('app-bar')).toHaveCount(0);
  const address = form.getByTestId('cp-address');
  // The height before the long text goes in is the yardstick. Growth is checked as more than 15
  // pixels, which shows a second line without fixing the exact line height.
  const oneLine = (await address.boundingBox())!.height;
  await address.fill('Flat 12, Block C, 1234 Long Boulevard of the Republic, Springfield North');
  await expect.poll(async () => (await address.boundingBox())!.height).toBeGreaterThan(oneLine + 15);
  // An empty name makes the save fail, which brings up the banner.
  await form.getByTestId('cp-name').fill('');
  await form.getByTestId('cp-save').click();
  const banner = form.getByTestId('cp-banner');
  await expect(banner).toHaveText('Check the highlighted fields.');
  // Browsers report computed colours in rgb form, so the expected value has to be written that
  // way.
  await expect(banner).toHaveCSS('color', 'rgb(251, 113, 133)');
});
