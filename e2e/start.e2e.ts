/*
 * Smoke test: opening the root path must show the shell, the Home screen and the navigation bar.
 */
import { expect, test } from './fixtures';

test('the built app starts from the sandbox origin on the Home tab', async ({ page, app }) => {
  await app.open('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  await expect(page.getByTestId('app-nav-bar')).toBeVisible();
});
