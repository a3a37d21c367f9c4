/*
 * Takes a seller whose earlier verification was declined through a second submission, from the old
 * reason to the pending state. The files are made in memory and handed to the browser's file
 * chooser, and a single delayed answer makes the state during the upload observable.
 */
import { expect, test } from './fixtures';

/**
 * The content is 40,000 equal bytes, so only the name and MIME type mark it as a JPEG.
 */
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.alloc(40_000, 7) });

test('a seller turned down once sends two photos, watches the upload and sees "Pending review"', async ({ page, app }) => {
  await app.open('/seller/verification', { token: 'token-full-slots' });
  const screen = page.getByTestId('verification-screen');
  await expect(screen.getByTestId('verification-chip')).toHaveText('Not approved');
  await expect(screen.getByTestId('verification-reason')).toContainText('too blurry');
  await expect(screen.getByTestId('verification-storeName')).toHaveValue('Fiona Fullslots');

  // The wait starts before the tap, since the event fires during it and a later listener would
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('verification-gallery').click();
  await (await chooser).setFiles([jpeg('passport-sharp.jpg'), jpeg('utility-bill.jpg')]);
  await expect(screen.getByTestId('verification-documents').getByRole('listitem')).toHaveCount(2);

  // The answer is held a moment after the upload, so the progress stays on screen to be seen.
  app.sandbox.fault({ path: '/seller/verification', method: 'POST', kind: 'latency', ms: 1500, times: 1 });
  await screen.getByTestId('verification-submit').click();
  await expect(screen.getByTestId('verification-progress')).toContainText(/Uploading… \d+%/);
  await expect(screen.getByTestId('verification-submit')).toHaveText('Submitting…');

  await expect(screen.getByTestId('verification-success')).toBeVisible();
  await expect(screen.getByTestId('verification-chip')).toHaveText('Pending review');
  await expect(screen.getByTestId('verification-in-review')).toBeVisible();
  // A pending request leaves no form on the page to send again.
  await expect(screen.getByTestId('verification-form')).toHaveCount(0);
  await expect(screen.getByTestId('verification-facts')).toContainText('2 documents attached');
});
