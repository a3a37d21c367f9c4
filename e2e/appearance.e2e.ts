/*
 * Checks what holds across the app's screens: the theme, the offline banner and the colour of a
 * plain toast. The theme depends on two inputs, the mode kept in localStorage and the system
 * setting that Playwright emulates, and is read back from the class on the html element and from
 * computed colours. A mode written straight into localStorage is followed by a reload, so that the
 * app starts with it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Reads the computed colour, so a theme class that changed nothing visible would be noticed.
 */
const canvas = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the light and dark themes follow the theme mode and the system setting', async ({ page, app }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await app.open('/');
  await expect(page.getByTestId('nav-0')).toBeVisible();
  await expect(page.locator('html')).not.toHaveClass(/q-dark/);
  const light = await canvas(page);

  // "system" follows the phone's own setting, live.
  await page.evaluate(() => localStorage.setItem('quorbin_theme_mode', 'system'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByTestId('nav-0')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/q-dark/);
  const dark = await canvas(page);
  // Only a difference is required, so either palette can change without breaking the test.
  expect(dark).not.toBe(light);
  // No reload follows: the open page itself has to drop the dark class.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveClass(/q-dark/);

  // A stored "dark" wins over a light system.
  await page.evaluate(() => localStorage.setItem('quorbin_theme_mode', 'dark'));
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/q-dark/);
});

test('the offline banner shows while the network is away and leaves when it returns', async ({ page, app, context }) => {
  await app.open('/');
  await expect(page.getByTestId('nav-0')).toBeVisible();
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);
  // The page must be loaded before this, because the whole browser context loses its network.
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('You are offline');
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('a plain toast is near-black in both looks', async ({ page, app }) => {
  // Hiding a live listing says so in a plain toast (neither error nor success).
  const toastFill = async (listing: number) => {
    const screen = page.getByTestId('my-listings-screen');
    await screen.getByTestId(`qa-more-${listing}`).click();
    await page.getByTestId('manage-sheet').getByTestId('action-hide').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    // Ionic draws the toast's box inside its shadow root, so the fill is read there and not from
    // the host element.
    return toast.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor);
  };
  await app.open('/seller/listings', { token: 'token-seller' });
  expect(await toastFill(1001)).toBe('rgb(17, 24, 39)');
  await page.evaluate(() => localStorage.setItem('quorbin_theme_mode', 'dark'));
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/q-dark/);
  // Uses a second listing, as 1001 was hidden in the first round. The reload has also removed the
  // first toast, so the locator matches one.
  expect(await toastFill(1008)).toBe('rgb(17, 24, 39)');
});
