/*
 * Follows a member in and out of a session: password with a second factor, a refused password,
 * registration, and a session ended by the server. The app keeps its token in localStorage, and
 * the sandbox decides whether that token is still known. A member page opened without a valid
 * session leads to sign-in and remembers where the member was going.
 */
import { expect, test } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/db';
import { TWO_FACTOR_CODE, WRONG_CREDENTIALS } from '../sandbox/areas/auth';

test('a signed-out member opens a member page, signs in with a password and a second factor, and lands on that page', async ({ page, app }) => {
  // Opened without a token, so the app has to send the visitor to sign-in first.
  await app.open('/orders');
  const login = page.getByTestId('screen-LoginScreen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email', { exact: true }).fill('seller@quorbin.test');
  await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Sign in' }).click();

  // For this member the right password is not enough; the code step comes before any page opens.
  await expect(login.getByText('Two-step sign-in')).toBeVisible();
  await login.getByLabel('Authentication code').fill(TWO_FACTOR_CODE);
  await login.getByRole('button', { name: 'Verify and sign in' }).click();

  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/orders');
  // Only the token's beginning is checked, and the rest may differ from run to run.
  expect(await page.evaluate(() => localStorage.getItem('quorbin_auth_token'))).toMatch(/^tok-2-/);
});

test('a wrong password shows the server refusal and keeps the e-mail typed', async ({ page, app }) => {
  await app.open('/auth/login');
  const login = page.getByTestId('screen-LoginScreen');
  await login.getByLabel('Email', { exact: true }).fill('buyer@quorbin.test');
  await login.getByLabel('Password', { exact: true }).fill('not-my-password');
  // Sends the form with the keyboard, where the test above presses the button.
  await login.getByLabel('Password', { exact: true }).press('Enter');
  await expect(login.getByRole('alert')).toHaveText(WRONG_CREDENTIALS);
  await expect(login.getByLabel('Email', { exact: true })).toHaveValue('buyer@quorbin.test');
  // The button must be usable again after the refusal, so the member can retry.
  await expect(login.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('a new member registers and is signed in', async ({ page, app }) => {
  await app.open('/auth/login');
  await page.getByTestId('login-create-account').click();
  const form = page.getByTestId('screen-RegisterScreen');
  await expect(form).toBeVisible();
  // The browser's locale (en-US) picks the country and the dial code.
  await expect(form.getByTestId('country-field')).toHaveText(/United States/);
  await form.getByLabel('Full name', { exact: true }).fill('Nia Newcomer');
  await form.getByLabel('Email', { exact: true }).fill('nia@quorbin.test');
  await form.getByTestId('reg-phone').fill('202 555 0143');
  // `exact` matters here: a loose match on Password would also find Confirm password, and
  // Playwright rejects an ambiguous field.
  await form.getByLabel('Password', { exact: true }).fill('Abcdefgh12');
  await form.getByLabel('Confirm password', { exact: true }).fill('Abcdefgh12');
  await expect(form.getByTestId('reg-progress')).toHaveText('All set, create your account');
  await form.getByRole('button', { name: 'Create account' }).click();

  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
  const user = app.sandbox.db.users.find((u) => u.email === 'nia@quorbin.test');
  // The number was typed with spaces and no dial code: 202 555 0143 is stored as +12025550143, for
  // WhatsApp too.
  expect(user).toMatchObject({ mobile: '+12025550143', whatsapp: '+12025550143', country: 'US' });

  // Signed in: a member page opens without a detour through sign-in.
  await page.goto('/orders');
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
});

test('a member whose session the server ended is returned from a member page to sign-in', async ({ page, app }) => {
  await app.open('/orders', { token: 'token-buyer' });
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  // Signed out elsewhere: the server no longer knows the token, and the app's next request gets a 401.
  app.sandbox.db.tokens.delete('token-buyer');
  await page.reload();
  await expect(page.getByTestId('screen-LoginScreen')).toBeVisible();
  expect(new URL(page.url()).search).toBe('?from=%2Forders');
  // The dead token must be removed too, or the app would send it again at the next start.
  expect(await page.evaluate(() => localStorage.getItem('quorbin_auth_token'))).toBeNull();
});
