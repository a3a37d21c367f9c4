/*
 * Reads a figure on one screen and expects the same figure on another, so the tests mostly hold no
 * fixed numbers and keep working when the seed data changes. The helper numberIn does most of the
 * reading: it waits for a text to match, takes the captured part and turns it into a number.
 */
import type { Locator } from '@playwright/test';
import { seedListingRefs } from '../sandbox/seed/listings';
import { expect, test } from './fixtures';

// Where two screens show the same figure, a member reads the same number in both.

/** The first whole number in a locator's text (thousands separators allowed), once it has one. */
async function numberIn(locator: Locator, pattern = /(\d[\d,]*(?:\.\d+)?)/): Promise<number> {
  // This waits until the text matches, so the exec below normally finds its match. A pattern
  // passed in needs one capturing group around the figure, because group 1 is what gets converted.
  await expect(locator).toHaveText(pattern);
  const match = pattern.exec((await locator.textContent()) ?? '');
  // Number gives NaN for text with thousands separators, so they go first: 1,234 becomes 1234.
  return Number(match![1]!.replace(/,/g, ''));
}

test('Home and Browse count the same accounts live', async ({ page, app }) => {
  // The helper takes the first text that matches, so a figure still counting up could be read half
  // way. Reduced motion asks the page to leave such animation out.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/');
  const home = await numberIn(page.getByTestId('home-live-count'), /^(\d[\d,]*) accounts live$/);
  await page.getByTestId('nav-1').click();
  expect(await numberIn(page.getByTestId('browse-live'), /^(\d[\d,]*) live$/)).toBe(home);
});

test('Account counts the saved listings it leads to, also after one is taken out', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/account', { token: 'token-buyer' });
  const saved = page.getByTestId('stat-saved');
  // The figure and its label are separate pieces of text with no space between them, so two saved
  // listings read as 2Saved.
  const before = await numberIn(saved, /^(\d+)Saved$/);
  await saved.click();
  const favorites = page.getByTestId('favorites-screen');
  await expect(favorites.getByTestId(/^fav-\d+$/)).toHaveCount(before);

  await favorites.getByTestId('fav-1003').getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(favorites.getByTestId(/^fav-\d+$/)).toHaveCount(before - 1);
  await favorites.getByTestId('app-bar-back').click();
  // Account has to show the new count on return: if it read 2 before, it must now read 1.
  await expect(saved).toHaveText(`${before - 1}Saved`);
});

test('a member without saved listings reads 0 on Account and an empty list behind it', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/account', { token: 'token-seller' });
  await expect(page.getByTestId('stat-saved')).toHaveText('0Saved');
  await page.getByTestId('stat-saved').click();
  await expect(page.getByTestId('favorites-screen')).toContainText('No favorites yet');
});

test('Account says its notices badge counts the inbox\'s unread and its to-dos', async ({ page, app }) => {
  await app.open('/account', { token: 'token-seller' });
  const badge = page.getByTestId('account-notices-badge');
  await expect(badge).toHaveAttribute('aria-label', /^\d+ unread, \d+ action needed$/);
  // The empty first place skips the whole match; the other two are the captured figures, still
  // strings.
  const [, unread, todos] = /^(\d+) unread, (\d+) action needed$/.exec((await badge.getAttribute('aria-label'))!)!;
  // Without Number the plus would join the strings: 3 unread and 2 to do must give 5, not 32.
  await expect(badge).toHaveText(String(Number(unread) + Number(todos)));
  await page.getByTestId('account-notifications').click();
  await expect(page.getByTestId('screen-NotificationsScreen')).toContainText(`${unread} unread`);
});

test('My listings counts in its filters the listings its header counts', async ({ page, app }) => {
  await app.open('/seller/listings', { token: 'token-seller' });
  const screen = page.getByTestId('my-listings-screen');
  const total = await numberIn(screen.getByTestId('listings-total'), /^(\d+) listings?$/);
  const all = screen.getByTestId('listings-filters').getByRole('button', { name: /^All/ });
  // The filter's figure stands at the end of its label, so the pattern is tied to the end of the
  // text.
  expect(await numberIn(all, /(\d+)$/)).toBe(total);
  // The attention card counts what its own filter counts.
  const attention = screen.getByTestId('listings-filters').getByRole('button', { name: /^Needs attention/ });
  const needing = await numberIn(attention, /(\d+)$/);
  await expect(screen.getByTestId('listings-attention')).toContainText(`${needing} listings need attention`);
});

test('the payout form and the wallet name the same smallest payout', async ({ page, app }) => {
  await app.open('/wallet', { token: 'token-seller' });
  const row = page.getByTestId('wallet-min-payout');
  // The dollar sign stays outside the group, so both screens are compared as plain numbers.
  const wallet = await numberIn(row, /\$(\d+\.\d\d)/);
  await app.open('/seller/payouts/new');
  expect(await numberIn(page.getByTestId('payout-request-form'), /Minimum \$(\d+\.\d\d)/)).toBe(wallet);
});

test('checkout and Premium quote the card rate alike', async ({ page, app }) => {
  await app.open(`/buy/${seedListingRefs.premiumSeller.slug}`, { token: 'token-buyer' });
  const screen = page.getByTestId('screen-CheckoutScreen');
  await screen.getByTestId('checkout-gmail-field').fill('bella.accounts@gmail.com');
  await screen.getByTestId('checkout-primary').click();
  // The pattern is tied to the words around the rate, so another figure on the card cannot be
  // taken for it.
  const checkout = await numberIn(screen.getByTestId('checkout-method-card'), /1 USD = ([\d.]+) PKR/);
  await app.open('/account/plans');
  // The card method is chosen first, and the rate is then read from the card's PKR line.
  await page.getByTestId('rail-card').getByRole('radio').click();
  const premium = page.getByTestId('rail-card-pkr');
  await expect(premium).toContainText(`1 USD = ${checkout} PKR`);
});
