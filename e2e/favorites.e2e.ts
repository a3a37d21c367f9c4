/*
 * Covers saving a listing, un-saving one, and the sign-in that stands before the saved list. The
 * buyer starts with two saved listings, and the tests count up or down from there. Both changes
 * are checked on screen, then as a request, then on a freshly loaded page.
 */
import { expect, test } from './fixtures';

test('a member saves a listing from its page and finds it among the saved listings', async ({ page, app }) => {
  await app.open('/browse', { token: 'token-buyer' });
  const card = page.getByTestId('browse-grid').getByTestId('card-1001');
  await card.getByTestId('listing-open').click();
  const listing = page.getByTestId('listing-save');
  await expect(listing).toHaveAttribute('aria-pressed', 'false');
  await listing.click();
  await expect(listing).toHaveAttribute('aria-pressed', 'true');
  // The button can show the new state before the request is out, so the test waits for the
  // request; loading another page too early could cut it off.
  await expect.poll(() => app.sandbox.control.requestsTo('/listings/1001/favorite', 'POST').length).toBe(1);

  await page.goto('/favorites');
  const favorites = page.getByTestId('favorites-screen');
  await expect(favorites.getByTestId('fav-1001')).toBeVisible();
  // The two listings saved at the start plus 1001 make three.
  await expect(favorites.getByTestId('app-bar')).toContainText('Saved (3)');
});

test('a member sees the saved listings and un-saves one, which stays un-saved', async ({ page, app }) => {
  await app.open('/favorites', { token: 'token-buyer' });
  const favorites = page.getByTestId('favorites-screen');
  await expect(favorites.getByTestId('app-bar')).toContainText('Saved (2)');
  const card = favorites.getByTestId('fav-1003');
  await card.getByRole('button', { name: 'Remove from favorites' }).click();
  await expect(card).toBeHidden();
  await expect(favorites.getByTestId('app-bar')).toContainText('Saved (1)');
  await expect.poll(() => app.sandbox.control.requestsTo('/listings/1003/favorite', 'POST').length).toBe(1);

  await page.reload();
  await expect(page.getByTestId('favorites-screen').getByTestId('fav-1008')).toBeVisible();
  // The absence is checked after 1008 has appeared, since a list still loading would also hold no
  // 1003.
  await expect(page.getByTestId('favorites-screen').getByTestId('fav-1003')).toHaveCount(0);
});

test('a signed-out visitor is sent to sign in and comes back to the saved listings', async ({ page, app }) => {
  await app.open('/favorites');
  // %2F is the encoded slash of /favorites, the page to return to after signing in.
  await expect(page).toHaveURL(/\/auth\/login\?from=%2Ffavorites$/);
  await page.getByTestId('login-email').fill('buyer@quorbin.test');
  await page.getByTestId('login-password').fill('demo-pass-123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('favorites-screen').getByTestId('fav-1008')).toBeVisible();
});
