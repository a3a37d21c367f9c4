import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The page runs on a fake clock that the test moves on past the waits of the start-up and of
// the session checks (it also ticks by itself, so the toolkit's animation frames go on); the
// network is real.
async function fakeClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-01-05T10:00:00Z') });
}

test('a start whose session check hangs opens the member page after a few seconds, and the late check keeps it', async ({ page, app }) => {
  await fakeClock(page);
  app.sandbox.fault({ path: '/auth/me', kind: 'timeout', ms: 60_000, times: 1 });
  await app.open('/orders', { token: 'token-buyer' });

  await expect.poll(() => app.sandbox.control.requestsTo('/auth/me').length).toBe(1);
  await expect(page.getByTestId('app-splash')).toBeVisible();
  await page.clock.runFor(4_000);
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();

  // The first try times out behind the scenes; the client's retry is answered.
  await page.clock.runFor(15_000 + 500);
  await expect.poll(() => app.sandbox.control.requestsTo('/auth/me').length).toBe(2);
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/orders');
  expect(await page.evaluate(() => localStorage.getItem('quorbin_auth_token'))).toBe('token-buyer');
});

test('a member who starts without the server stays on their page and is checked again by itself', async ({ page, app }) => {
  await fakeClock(page);
  await page.route('**/api/v1/auth/me', (route) => route.abort('internetdisconnected'));
  await app.open('/orders', { token: 'token-buyer' });

  // The client's two retries wait 0.5 s and 1 s.
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  await expect(page.getByTestId('screen-LoginScreen')).toHaveCount(0);

  await page.unroute('**/api/v1/auth/me');
  await page.clock.runFor(5_000);
  await expect.poll(() => app.sandbox.control.requestsTo('/auth/me').length).toBe(1);
  await expect(page.getByTestId('screen-OrdersScreen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/orders');
});
