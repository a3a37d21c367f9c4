import { expect, scrollPage, scrollToReveal, test, type AppDriver } from './fixtures';

const layer = (app: AppDriver, name: string) => app.page.getByTestId(`screen-${name}`);
const homeScroll = (app: AppDriver) => layer(app, 'HomeScreen').getByTestId('home-scroll');

test('each tab keeps its own page and state; back on a tab returns Home', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/');
  await expect(layer(app, 'HomeScreen').getByTestId('home-sections')).toBeVisible();
  // Until the sections below the screen have their height the page is too short to scroll that far.
  await expect.poll(() => scrollPage(homeScroll(app), { top: 1200 })).toBe(1200);

  await page.getByTestId('nav-1').click();
  const browse = page.getByTestId('browse-screen');
  await expect(browse).toBeVisible();
  await expect(layer(app, 'HomeScreen')).toBeHidden();
  await expect(page).toHaveURL(/\/browse$/);
  const search = browse.getByTestId('browse-search');
  await search.fill('gym');

  // Home comes back where it was left, scrolled as it was.
  await page.getByTestId('nav-0').click();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  expect(await scrollPage(homeScroll(app))).toBe(1200);
  await page.getByTestId('nav-1').click();
  await expect(search).toHaveValue('gym');

  // The browser's back on a tab other than Home goes Home.
  await page.goBack();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a deep page opens above the shell and back returns to the tab as it was', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/');
  await scrollToReveal(homeScroll(app), layer(app, 'HomeScreen').getByTestId('auctions-see-all'));
  await layer(app, 'HomeScreen').getByTestId('auctions-see-all').click();

  const auctions = layer(app, 'AuctionsScreen');
  await expect(auctions).toBeVisible();
  await expect(page.getByTestId('app-nav-bar')).toBeHidden();
  await expect(page).toHaveURL(/\/auctions$/);

  // A reload opens the same page.
  await page.reload();
  await expect(layer(app, 'AuctionsScreen')).toBeVisible();

  await layer(app, 'AuctionsScreen').getByTestId('app-bar-back').click();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  await expect(page.getByTestId('app-nav-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Opened again from Home, then left with the browser's back: Home is as it was left.
  await scrollToReveal(homeScroll(app), layer(app, 'HomeScreen').getByTestId('auctions-see-all'));
  await layer(app, 'HomeScreen').getByTestId('auctions-see-all').click();
  await expect(layer(app, 'AuctionsScreen')).toBeVisible();
  const left = await scrollPage(homeScroll(app));
  expect(left).toBeGreaterThan(0);
  await page.goBack();
  await expect(layer(app, 'HomeScreen')).toBeVisible();
  expect(await scrollPage(homeScroll(app))).toBe(left);
});
