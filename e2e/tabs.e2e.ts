import { expect, test, type AppDriver } from './fixtures';

const layer = (app: AppDriver, name: string) => app.page.getByTestId(`screen-${name}`);

test('each tab keeps its own page and state; back on a tab returns Home', async ({ page, app }) => {
  await app.open('/');
  await layer(app, 'HomeScreen').getByTestId('placeholder-tap').click();
  await expect(layer(app, 'HomeScreen').getByTestId('placeholder-tap')).toHaveText('Tapped 1');

  await page.getByTestId('nav-1').click();
  const browse = page.getByTestId('browse-screen');
  await expect(browse).toBeVisible();
  await expect(layer(app, 'HomeScreen')).toBeHidden();
  await expect(page).toHaveURL(/\/browse$/);
  const search = browse.getByTestId('browse-search');
  await search.fill('gym');

  await page.getByTestId('nav-0').click();
  await expect(layer(app, 'HomeScreen').getByTestId('placeholder-tap')).toHaveText('Tapped 1');
  await page.getByTestId('nav-1').click();
  await expect(search).toHaveValue('gym');

  // The browser's back on a tab other than Home goes Home.
  await page.goBack();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a deep page opens above the shell and back returns to the tab as it was', async ({ page, app }) => {
  await app.open('/');
  await page.getByTestId('placeholder-link-/listings/gaming-clips-us-125k').click();

  const detail = layer(app, 'ListingDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('listing-title')).toHaveText('Gaming clips page — 125K US followers');
  await expect(page.getByTestId('app-nav-bar')).toBeHidden();
  await expect(page).toHaveURL(/\/listings\/gaming-clips-us-125k$/);

  // A reload opens the same page.
  await page.reload();
  await expect(layer(app, 'ListingDetailScreen')).toBeVisible();

  await layer(app, 'ListingDetailScreen').getByTestId('app-bar-back').click();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  await expect(page.getByTestId('app-nav-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Opened again from Home, then left with the browser's back: Home is as it was left.
  await layer(app, 'HomeScreen').getByTestId('placeholder-tap').click();
  await page.getByTestId('placeholder-link-/listings/gaming-clips-us-125k').click();
  await expect(layer(app, 'ListingDetailScreen')).toBeVisible();
  await page.goBack();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  await expect(layer(app, 'HomeScreen').getByTestId('placeholder-tap')).toHaveText('Tapped 1');
});
