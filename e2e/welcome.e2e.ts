/*
 * Checks when the welcome appears: on a first start at the root, but not after it is finished, nor
 * when the first start is at a listing's address.
 */
import { expect, test } from './fixtures';

test('a first start at "/" shows the welcome once; finishing it opens Home, for good', async ({ page, app }) => {
  await app.open('/', { welcomeSeen: false });
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Real TikTok accounts, checked')).toBeVisible();

  await page.getByTestId('welcome-next').click();
  await expect(page.getByText('Your money waits for you')).toBeVisible();
  await page.getByTestId('welcome-next').click();
  await expect(page.getByTestId('welcome-next')).toHaveText('Start exploring');
  await page.getByTestId('welcome-next').click();

  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // A reload keeps the browser's storage, so this shows that finishing the welcome was remembered.
  await page.reload();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
});

test('a first start through a link opens that page, not the welcome', async ({ page, app }) => {
  await app.open('/listings/some-slug', { welcomeSeen: false });
  // Waiting for the listing first matters: the count of zero below would also pass on a page still
  // loading.
  await expect(page.getByTestId('screen-ListingDetailScreen')).toBeVisible();
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
});
