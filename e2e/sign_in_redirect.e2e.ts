/*
 * Checks the way through sign-in in both directions: a signed-out visitor is sent there with the
 * wanted page in "from", and a signed-in member is passed on to it.
 */
import { expect, test } from './fixtures';

test('a member-only page sends a signed-out user to sign-in with the page as the way back', async ({ page, app }) => {
  await app.open('/orders?role=seller');
  await expect(page.getByTestId('screen-LoginScreen')).toBeVisible();
  const url = new URL(page.url());
  expect(url.pathname).toBe('/auth/login');
  expect(url.search).toBe('?from=%2Forders%3Frole%3Dseller');
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('a signed-in member on the sign-in page goes on to where they came from', async ({ page, app }) => {
  await app.open('/auth/login?from=%2Forders%2F5', { token: 'token-buyer' });
  await expect(page.getByTestId('screen-OrderDetailScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/5$/);
});

test('a sign-in link to another site is never followed', async ({ page, app }) => {
  // Decoded, this value starts with two slashes, which a browser reads as another host rather than
  // a path; the member lands on Home instead.
  await app.open('/auth/login?from=%2F%2Fevil.example%2Fx', { token: 'token-buyer' });
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  expect(new URL(page.url()).host).toBe(new URL(app.sandbox.origin).host);
});
