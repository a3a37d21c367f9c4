/*
 * Follows listings into the comparison from two starting points, the Browse grid and a listing's
 * own page. The first test goes on to check the starred figures, take one listing out and open the
 * other; the second uses the toast's View button as its way in.
 */
import { expect, test } from './fixtures';

test('two listings added from the Browse grid are compared side by side, the best figures starred', async ({ page, app }) => {
  await app.open('/browse');
  const grid = page.getByTestId('browse-grid');
  for (const id of [1001, 1012]) {
    const compare = grid.getByTestId(`listing-card-${id}`).getByTestId('listing-compare');
    await compare.click();
    // Waiting for the pressed state confirms that one listing is in before the next is clicked.
    await expect(compare).toHaveAttribute('aria-pressed', 'true');
  }

  await page.getByTestId('nav-0').click();
  await page.getByTestId('home-compare').click();
  const table = page.getByTestId('compare-screen');
  await expect(table.getByTestId('app-bar')).toContainText('Compare (2/3)');
  await expect(table.getByTestId('compare-column-1001')).toBeVisible();
  await expect(table.getByTestId('compare-column-1012')).toBeVisible();
  // 1012 has more followers; 1001 is the cheaper of the two, both in dollars.
  await expect(table.getByTestId('compare-row-Followers').locator('[data-best]')).toContainText('240K');
  await expect(table.getByTestId('compare-row-Price').locator('[data-best]')).toContainText('$1,250.00');

  await table.getByTestId('compare-remove-1012').click();
  await expect(table.getByTestId('app-bar')).toContainText('Compare (1/3)');
  // With one listing left there is nothing to be better than, so the stars seen above must go from
  // every row.
  await expect(table.locator('[data-best]')).toHaveCount(0);
  await table.getByTestId('compare-view-1001').click();
  await expect(page).toHaveURL(/\/listings\/gaming-clips-us-125k$/);
});

test('adding a listing from its page says so and leads to the comparison', async ({ page, app }) => {
  await app.open('/listings/gaming-clips-us-125k');
  // The related listings' cards have compare buttons too, once they have loaded.
  await page.getByTestId('app-bar').getByTestId('listing-compare').click();
  // The toast is looked up on the page, not inside the app bar that holds the clicked button.
  const toast = page.getByTestId('app-toast');
  await expect(toast).toContainText('Added to compare (1/3)');
  await toast.getByRole('button', { name: 'View' }).click();
  const table = page.getByTestId('compare-screen');
  await expect(table.getByTestId('app-bar')).toContainText('Compare (1/3)');
  await expect(table.getByTestId('compare-column-1001')).toBeVisible();
});
