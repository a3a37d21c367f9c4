import { expect, test } from './fixtures';

test('the built app starts from the sandbox origin', async ({ page, app }) => {
  await app.open('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
