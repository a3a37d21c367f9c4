/*
 * Covers the wizard from the details step through pricing and preview to submission, plus
 * restoring unsaved edits and retrying a failed screenshot upload. Three of the four tests start
 * from verifiedDetails, which drives the find and verify steps and hands back the wizard locator;
 * the fourth opens the details of an existing listing directly. Files go in through pick, and
 * results are checked on screen as well as in the sandbox's request log, which shows what a save
 * really sent.
 */
import type { Page } from '@playwright/test';
import { expect, expectFittedWhole, test } from './fixtures';
import { putCodeInBio, wizardDraftId } from '../sandbox/areas/listing_wizard';

// A tiny valid PNG: the image service keeps the bytes as they are.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Answers the file chooser that open brings up. The wait starts before open runs and is awaited
 * only afterwards: a listener added later could miss the event, and awaiting it first would hang
 * because nothing has opened the chooser yet. Files are passed as buffers in memory, so none are
 * needed on disk.
 */
async function pick(page: Page, open: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * Brings an account to step 3 and returns the wizard locator. The code is put into the sandbox's
 * bio only once the verify view is showing, and before the verify button is pressed. The type of
 * db is borrowed from putCodeInBio's first parameter, so the two cannot drift apart.
 */
async function verifiedDetails(page: Page, app: { open: (l: string, o: { token: string }) => Promise<void>; sandbox: { db: Parameters<typeof putCodeInBio>[0] } }) {
  // Opening at step=find skips the platform choice, so the handle field is there at once.
  await app.open('/seller/sell?step=find', { token: 'token-seller' });
  const wizard = page.getByTestId('screen-SellFormScreen');
  await wizard.getByLabel('TikTok link or @handle').fill('@cookwithmia');
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await expect(wizard.getByText('Prove you own this account')).toBeVisible();
  putCodeInBio(app.sandbox.db, 'cookwithmia');
  await wizard.getByRole('button', { name: 'I added the code — verify now' }).click();
  await expect(wizard.getByTestId('wizard-step-title')).toHaveText('Step 3 of 5 · Account details');
  return wizard;
}

test('Next with details still missing says what is left on the alert red, and no category name is cut', async ({ page, app }) => {
  const wizard = await verifiedDetails(page, app);
  // A one-word name stays on one line, whole, made smaller when it is long.
  for (const name of await wizard.getByTestId('section-category').locator('button[data-testid^="category-"]').all()) {
    // Only the button's last child is measured. A name with whitespace in it is skipped, since it
    // may wrap onto a second line.
    const label = name.locator('> :last-child');
    if (!/\s/.test((await label.textContent()) ?? '')) await expectFittedWhole(label, /^\S+$/);
  }
  await wizard.getByTestId('wizard-primary').click();
  const toast = page.locator('ion-toast');
  // A message that is not set yet becomes the string "undefined", which fails the pattern and
  // keeps the poll going. Both the singular and the counted wording match, so the test does not
  // depend on how many fields are required.
  await expect.poll(() => toast.evaluate((t) => String((t as unknown as { message?: unknown }).message))).toMatch(/^(One thing left: |\d+ things left\. Start here: )/);
  // Ionic paints the toast's background on a wrapper inside the shadow root, so the computed
  // colour is read there and not on the host element.
  expect(await toast.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor)).toBe('rgb(200, 16, 63)');
});

test('a seller fills the details with photos and a proof video, prices at 250, previews and submits', async ({ page, app }) => {
  const wizard = await verifiedDetails(page, app);
  await expect(wizard.getByTestId('verified-account-row')).toContainText('@cookwithmia');
  // A string name matches any button whose name contains it, whatever the case, so first() keeps a
  // second match from failing the click.
  await wizard.getByTestId('section-category').getByRole('button', { name: 'Food' }).first().click();
  await wizard.getByTestId('niche-Food').click();
  await wizard.getByTestId('acc-country-US').click();
  await wizard.getByTestId('aud-same').click();
  await pick(page, () => wizard.getByTestId('pick-profile').click(), [{ name: 'profile.png', mimeType: 'image/png', buffer: PNG }]);
  await pick(page, () => wizard.getByTestId('add-screenshots').click(), [{ name: 'SHOT.PNG', mimeType: 'image/png', buffer: PNG }]);
  await expect(wizard.getByTestId('pending-screenshot')).toHaveCount(1);
  await expect(wizard.getByText('Proof screenshots  ·  1 / 20')).toBeVisible();
  // This button opens a guide, and the file chooser comes only from the guide's own button, so
  // this click stays outside pick. The guide is looked up from page, not from wizard.
  await wizard.getByTestId('proof-video-pick').click();
  // The file is 4096 equal bytes labelled as MP4, not a playable clip. The remove button is the
  // sign that it was taken, with up to 15 seconds allowed.
  await pick(page, () => page.getByTestId('proof-video-guide-pick').click(), [{ name: 'proof.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) }]);
  await expect(wizard.getByTestId('proof-video-remove')).toBeVisible({ timeout: 15_000 });
  await wizard.getByTestId('privacy-confirm').check();

  // The optional extras grow open under their header, and shrink away again.
  const more = wizard.getByTestId('wizard-more-details');
  const extras = wizard.getByTestId('wizard-more-details-body');
  await expect(extras).toHaveCount(0);
  await more.click();
  await expect(extras).toHaveAttribute('data-animate', 'true');
  await expect(extras).not.toHaveAttribute('data-clip');
  await expect(wizard.getByTestId('details-engagement')).toBeVisible();
  await more.click();
  // Closed means gone from the DOM, not just hidden, so this expectation also waits out the
  // shrinking.
  await expect(extras).toHaveCount(0);

  await wizard.getByTestId('wizard-primary').click();
  await expect(wizard.getByTestId('wizard-step-title')).toHaveText('Step 4 of 5 · Set your price');
  // The log is copied before it is reversed, because reverse works in place and would turn the
  // sandbox's own list around. What is found is the newest logged media confirm request.
  const listing = [...app.sandbox.control.requests].reverse().find((r) => r.path.endsWith('/media/confirm'));
  expect(listing).toBeDefined();

  await wizard.getByTestId('price-input').fill('250');
  await expect(wizard.getByTestId('fee-buyer-pays')).toHaveText('$250');
  // The demo seller is on Premium: its lower commission and protection rate.
  await expect(wizard.getByTestId('fee-commission')).toHaveText('10%');
  // At a price of 250 the 10% commission is 25, which leaves 225 for the seller. The protection
  // fee of 12.50 is 5% of the price and is paid on top by the buyer, 250 + 12.50 = 262.50, so it
  // does not lower the seller's share.
  await expect(wizard.getByTestId('fee-receive')).toHaveText('$225');
  await expect(wizard.getByTestId('fee-protection')).toHaveText('Buyer protection fee added at checkout: $12.50 — buyer pays $262.50 in total.');

  await wizard.getByTestId('wizard-primary').click();
  await expect(wizard.getByTestId('preview-ready-pill')).toHaveText('Ready');
  await expect(wizard.getByTestId('preview-page')).toContainText('@cookwithmia');
  await expect(wizard.getByTestId('summary-row-3')).toContainText('Ready');
  await wizard.getByTestId('wizard-primary').click();
  await expect(wizard.getByTestId('wizard-success')).toContainText('Your listing is submitted!');

  // From the dashboard to the seller's own listings, where the new one leads, in review.
  await wizard.getByTestId('success-dash').click();
  await page.getByTestId('tool-My listings').click();
  const mine = page.getByTestId('my-listings-screen');
  const row = mine.locator('[data-testid^="listing-row-"]').first();
  // The row's test id carries the listing id, so comparing it with the draft's id from the sandbox
  // proves that the first row is this very submission.
  await expect(row).toHaveAttribute('data-testid', `listing-row-${wizardDraftId(app.sandbox.db, 'cookwithmia')}`);
  await expect(row).toContainText('@cookwithmia');
  await expect(row).toContainText('In review');
});

test('a seller edits the title and price, reloads before any save, restores the changes and saves them', async ({ page, app }) => {
  await app.open('/seller/listings/1002/edit?step=details', { token: 'token-seller' });
  const wizard = page.getByTestId('screen-SellFormScreen');
  await expect(wizard.getByTestId('wizard-step-title')).toHaveText('Step 3 of 5 · Account details');
  await wizard.getByTestId('details-title').fill('Cooking account, restored');
  // The step ids count from 0, so wizard-step-3 is step 4, the price.
  await wizard.getByTestId('wizard-step-3').click();
  await wizard.getByTestId('price-input').fill('321');
  // The phone backup is written 800 ms after the last edit; the server save would wait 5 s.
  await expect(wizard.getByTestId('local-draft-pill')).toBeVisible();
  // The reload drops everything held only in memory, so it must come after the pill has shown that
  // the backup exists.
  await page.reload();
  const again = page.getByTestId('screen-SellFormScreen');
  await expect(again.getByTestId('wizard-restore-banner')).toContainText('You have unsaved changes on this phone from');
  await again.getByTestId('wizard-restore').click();
  await expect(again.getByTestId('details-title')).toHaveValue('Cooking account, restored');
  await again.getByTestId('wizard-save-draft').click();
  // The restore's own toast may still be up, so the save is known by its request, not by a toast.
  const lastPut = () => [...app.sandbox.control.requests].reverse().find((r) => r.method === 'PUT' && r.path === '/seller/listings/1002')?.body;
  // lastPut is undefined until the request is logged, hence the poll. The price is typed in
  // dollars and sent in cents: 321 becomes 32,100.
  await expect.poll(lastPut).toMatchObject({ title: 'Cooking account, restored', price_cents: 32_100 });
  await expect(page.getByTestId('app-toast')).toContainText(/saved|submitted/i);
});

test('a screenshot the image service does not take keeps the account saved, and the next save adds the screenshot once', async ({ page, app }) => {
  const wizard = await verifiedDetails(page, app);
  await pick(page, () => wizard.getByTestId('add-screenshots').click(), [{ name: 'SHOT.PNG', mimeType: 'image/png', buffer: PNG }]);
  await wizard.getByTestId('details-title').fill('Cooking account');
  // A gateway in front of the image service gives up on the first photo (a dropped connection
  // would be sent again by the browser itself).
  app.sandbox.fault({ path: '/image-service/*', method: 'POST', kind: 'dropAnswer', times: 1 });
  await wizard.getByTestId('wizard-save-draft').click();
  await expect(page.getByTestId('app-toast')).toContainText('Account saved. A screenshot still needs another try.');
  await expect(wizard.getByTestId('pending-screenshot')).toHaveCount(1);
  // The fault was set for a single request, so the same button now gets through, and the pending
  // screenshot becomes one gallery item.
  await wizard.getByTestId('wizard-save-draft').click();
  await expect(wizard.getByTestId('pending-screenshot')).toHaveCount(0);
  await expect(wizard.locator('[data-testid^="gallery-delete-"]')).toHaveCount(1);
  const confirms = app.sandbox.control.requests.filter((r) => r.path.endsWith('/media/confirm'));
  // One confirm over both saves: a second one would mean that the screenshot had been confirmed
  // again.
  expect(confirms).toHaveLength(1);
});
