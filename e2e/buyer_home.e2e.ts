/*
 * Checks the buyer home's rail of recently viewed listings from end to end. Three listing pages
 * are opened one after another, then the rail must hold exactly those three, last opened first,
 * and a click on one must lead back to its listing.
 */
import { expect, test } from './fixtures';

test('three listings opened in a row show in "Recently viewed", newest first', async ({ page, app }) => {
  await app.open('/listings/gaming-clips-us-125k', { token: 'token-buyer' });
  const title = page.getByTestId('screen-ListingDetailScreen').filter({ visible: true }).getByTestId('listing-title');
  await expect(title).toHaveText('Gaming clips page — 125K US followers');
  for (const [slug, name] of [
    ['home-workouts-uk-48k', 'Home workouts — 48K UK audience'],
    ['sketch-comedy-ca-310k', 'Sketch comedy — 310K followers, 20% off'],
  ] as const) {
    await page.goto(`/listings/${slug}`);
    // Waiting for the title keeps the next page load from cutting this visit short before the
    // listing is shown.
    await expect(title).toHaveText(name);
  }
  await page.goto('/account/my-deals');
  const home = page.getByTestId('screen-BuyerHomeScreen');
  const rail = home.getByTestId('recent-rail');
  await expect(rail.locator('[data-testid^="mini-"]')).toHaveCount(3);
  await expect(rail.locator('[data-testid^="mini-"]').first()).toHaveAttribute('data-testid', 'mini-sketch-comedy-ca-310k');
  // evaluateAll reads once and does not retry, so the count check above has to pass first.
  expect(await rail.locator('[data-testid^="mini-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
    'mini-sketch-comedy-ca-310k',
    'mini-home-workouts-uk-48k',
    'mini-gaming-clips-us-125k',
  ]);
  await rail.getByTestId('mini-home-workouts-uk-48k').click();
  await expect(page).toHaveURL(/\/listings\/home-workouts-uk-48k$/);
});
