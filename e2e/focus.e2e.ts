import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

// Focus follows what is on screen, used with the keyboard alone: a page opened takes focus on
// its title, the way back gives it to what opened the page, a sheet holds focus while it is up
// and gives it back when it goes, and the tab bar can be reached with Tab.

/** The test id (or tag) of the focused element. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName.toLowerCase() ?? '');

test('a pushed page takes focus on its title and gives it back on the way back, without scrolling', async ({ page, app }) => {
  await app.open('/account', { token: 'token-buyer' });
  const account = page.getByTestId('account-screen');
  const row = account.getByTestId('row-delete-account');
  await row.scrollIntoViewIfNeeded();
  const scroller = page.locator('[data-layer="tab-4"][data-shown] ion-content');
  const scrolled = await scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await row.focus();
  await page.keyboard.press('Enter');

  const deletion = page.getByTestId('delete-account-screen');
  await expect(deletion).toBeVisible();
  const title = page.locator('[data-layer="/account/delete"][data-shown] [data-page-title]');
  await expect(title).toBeFocused();
  await expect(title).toHaveAttribute('role', 'heading');

  // Back by the keyboard: from the title to the bar's arrow, and Enter.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('app-bar-back');
  await page.keyboard.press('Enter');
  await expect(deletion).toHaveCount(0);
  await expect(row).toBeFocused();
  expect(await scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(scrolled);
});

test('a sheet takes focus when it opens and gives it back when it closes', async ({ page, app }) => {
  await app.open('/browse');
  const button = page.getByTestId('browse-screen').getByTestId('browse-filters-button');
  await button.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('a dialog takes focus when it opens and gives it back when it closes', async ({ page, app }) => {
  await app.open('/account', { token: 'token-buyer' });
  const row = page.getByTestId('account-screen').getByTestId('row-sign-out');
  await row.scrollIntoViewIfNeeded();
  await row.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessibleOverlay(page, 'confirm-dialog');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
  // Nothing was answered: still signed in.
  await expect(page.getByTestId('account-screen').getByTestId('row-sign-out')).toBeVisible();
});

test('the tab bar is reached with Tab and opens a tab with Enter', async ({ page, app }) => {
  await app.open('/');
  await expect(page.getByTestId('nav-0')).toBeVisible();
  let reached = '';
  for (let i = 0; i < 120 && !reached.startsWith('nav-'); i++) {
    await page.keyboard.press('Tab');
    reached = await focused(page);
  }
  expect(reached).toMatch(/^nav-\d$/);
  await page.getByTestId('nav-1').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('browse-screen')).toBeVisible();
  // Switching tabs leaves focus on the bar.
  await expect(page.getByTestId('nav-1')).toBeFocused();
});
