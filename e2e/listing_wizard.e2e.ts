/*
 * Drives the seller's listing wizard in a browser up to the point where ownership is proven:
 * platform choice, handle lookup and bio code, the terms sheet for a user who has not accepted it
 * yet, and the verify view of an existing listing. The page does the clicking, while the sandbox
 * database stands for the outside world: putCodeInBio changes it and hasAcceptedTerms reads it.
 * Order matters in the first test, because the code has to be in the bio before the verify button
 * is pressed.
 */
import { expect, test } from './fixtures';
import { putCodeInBio, hasAcceptedTerms } from '../sandbox/areas/listing_wizard';

// The copied code is read back through navigator.clipboard, which Chromium refuses without these
// permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a seller picks TikTok, finds the account, puts the code in the bio, verifies and goes on to the details', async ({ page, app }) => {
  await app.open('/seller/sell', { token: 'token-seller' });
  const wizard = page.getByTestId('screen-SellFormScreen');
  await expect(wizard.getByTestId('wizard-step-title')).toHaveText('Step 1 of 5 · Choose platform');
  await wizard.getByRole('button', { name: 'Continue with TikTok' }).click();

  // A full profile link goes in and the hint shows only the handle, so the link parsing is covered
  // here too.
  await wizard.getByLabel('TikTok link or @handle').fill('https://www.tiktok.com/@cookwithmia');
  await expect(wizard.getByTestId('wizard-find-hint')).toHaveText("We'll look up @cookwithmia on TikTok.");
  await wizard.getByRole('button', { name: 'Continue' }).click();

  await expect(wizard.getByText('Prove you own this account')).toBeVisible();
  await expect(wizard.getByTestId('verify-profile')).toContainText('@cookwithmia');
  // Trimmed because textContent returns surrounding whitespace as well, and the pattern below is
  // anchored at both ends.
  const code = (await wizard.getByTestId('verify-code').textContent())!.trim();
  expect(code).toMatch(/^QV-[A-Z0-9]{6}$/);
  await wizard.getByTestId('verify-copy').click();
  await expect(wizard.getByTestId('verify-copy')).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // The seller pastes it into the bio on TikTok.
  expect(putCodeInBio(app.sandbox.db, 'cookwithmia')).toBe(code);
  await wizard.getByRole('button', { name: 'I added the code — verify now' }).click();

  await expect(wizard.getByTestId('wizard-step-title')).toHaveText('Step 3 of 5 · Account details');
  await expect(page.getByTestId('app-toast')).toContainText('Ownership verified. Now add the listing details.');
  await expect(wizard.getByTestId('wizard-bottom-bar')).toBeVisible();
  await expect(wizard.getByTestId('wizard-step-1')).toBeEnabled();
});

test('a seller who has not accepted the seller agreement accepts it and looks the account up', async ({ page, app }) => {
  await app.open('/seller/sell?step=find', { token: 'token-buyer' });
  const sheet = page.getByTestId('seller-terms-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('One step before you list');
  const accept = sheet.getByRole('button', { name: 'Accept & continue' });
  await expect(accept).toBeDisabled();
  await sheet.getByTestId('seller-terms-checkbox').click();
  await accept.click();
  await expect(sheet).toBeHidden();
  // The closed sheet shows only the client's side; this checks that the sandbox stored the
  // acceptance too.
  expect(hasAcceptedTerms(app.sandbox.db, 1)).toBe(true);

  const wizard = page.getByTestId('screen-SellFormScreen');
  await wizard.getByLabel('TikTok link or @handle').fill('@cookwithmia');
  // Submits with Enter instead of the Continue button, so the keyboard path is covered as well.
  await wizard.getByLabel('TikTok link or @handle').press('Enter');
  await expect(wizard.getByText('Prove you own this account')).toBeVisible();
});

test('editing a listing whose ownership is not proven yet opens its verify view', async ({ page, app }) => {
  await app.open('/seller/listings/3001/edit', { token: 'token-seller' });
  const wizard = page.getByTestId('screen-SellFormScreen');
  await expect(wizard.getByTestId('app-bar')).toContainText('Edit listing');
  await expect(wizard.getByTestId('wizard-step-title')).toHaveText('Step 2 of 5 · Find & verify');
  await expect(wizard.getByTestId('verify-profile')).toContainText('@pawsome.pets2');
  await expect(wizard.getByTestId('bio-status-idle')).toContainText('Waiting for your code');

  await wizard.getByRole('button', { name: 'Back — different account' }).click();
  // Going back keeps the account: the field holds the full profile link, although the verify view
  // showed only the handle.
  await expect(wizard.getByLabel('TikTok link or @handle')).toHaveValue('https://www.tiktok.com/@pawsome.pets2');
});
