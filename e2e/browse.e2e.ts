/*
 * Exercises Browse and the pages reached from it: categories, countries, search, the filter sheet,
 * paging, press ripples, the pull-down and the loading of covers. Many checks read the listing
 * requests the sandbox has recorded, because the query sent shows which filter and page the app
 * really asked for. Requests go out some time after a tap, so those checks mostly poll. Small
 * helpers do the scrolling and pressing that plain Playwright actions do not cover.
 */
import { dragSheetTo, expect, sheetShare, test, type AppDriver } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

/** Scrolls the page's content to its end, as a finger flicking to the bottom would. */
async function scrollToEnd(app: AppDriver, scrollTestId: string): Promise<void> {
  await app.page.getByTestId(scrollTestId).evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement: () => Promise<HTMLElement> };
    // Ionic's content element scrolls an inner element and not itself, so that one has to be asked
    // for.
    const inner = await content.getScrollElement();
    // The browser caps the value at the furthest possible position, so the full height is enough
    // to reach the end.
    inner.scrollTop = inner.scrollHeight;
  });
}

/**
 * Reads the recorded list anew on each call, so it can stand inside a poll; `at(-1)` then gives
 * the latest request.
 */
const listingRequests = (app: AppDriver) => app.sandbox.control.requestsTo('/listings', 'GET');

test.describe('the first page of listings goes out once, read ahead beside the screen\'s code', () => {
  // Query values are strings, hence '1' and not the number.
  const firstPages = (app: AppDriver) => listingRequests(app).filter((r) => r.query.page === '1');
  for (const [how, reach] of [
    ['opened at its address', (app: AppDriver) => app.open('/browse')],
    ['reached by its tab from Home', async (app: AppDriver) => {
      await app.open('/');
      await expect(app.page.getByTestId('screen-HomeScreen').getByTestId('home-sections')).toBeVisible();
      await app.page.getByTestId('nav-1').click();
    }],
  ] as const) {
    test(how, async ({ page, app }) => {
      await reach(app);
      await expect(page.getByTestId('browse-screen').getByTestId('browse-grid').getByTestId(/^card-\d+$/).first()).toBeVisible();
      // Waiting for the second page gives a repeated request for the first one time to show up
      // before the count below.
      await expect.poll(() => listingRequests(app).some((r) => r.query.page === '2')).toBe(true);
      // The list must hold exactly one request, so a read-ahead that the screen did not reuse
      // would fail here.
      expect(firstPages(app).map((r) => r.query)).toEqual([{ sort: 'newest', page: '1' }]);
    });
  }
});

test('browse a category, filter by country and price, scroll to the second page and save the filter', async ({ page, app }) => {
  await app.open('/browse');
  const browse = page.getByTestId('browse-screen');
  await expect(browse.getByTestId('browse-grid').getByTestId(/^card-\d+$/).first()).toBeVisible();

  // A category from the strip narrows the grid and offers its own page.
  await browse.getByTestId('category-chip-fitness').click();
  // `?.` covers the moment when nothing has been requested yet.
  await expect.poll(() => listingRequests(app).at(-1)?.query.category).toBe('fitness');
  await browse.getByTestId('browse-category-banner').click();
  const category = page.getByTestId('category-screen');
  await expect(category.getByTestId('category-header')).toContainText('Fitness TikTok accounts for sale');
  await expect(category.getByTestId('category-glance')).toContainText('At a glance');
  await category.getByTestId('app-bar-back').click();
  await expect(browse).toBeVisible();

  // The filter sheet: audience country and a price range.
  await browse.getByTestId('browse-filters-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessibleOverlay(page, 'filter-sheet');
  // Section labels read as written, not upper-cased.
  const labels = sheet.getByRole('heading', { level: 3 });
  // `useInnerText` compares the text as CSS renders it; the plain text content would not reveal
  // upper-casing done by a style.
  await expect(labels.first()).toHaveText('Sort', { useInnerText: true });
  await expect(labels.filter({ hasText: 'Price' })).toHaveText('Price (USD)', { useInnerText: true });
  await expect(labels.filter({ hasText: 'Audience ·' })).toHaveText('Audience · Premium', { useInnerText: true });
  await sheet.getByTestId('filter-country').selectOption('usa');
  await sheet.getByLabel('Min price').fill('50');
  await sheet.getByLabel('Max price').fill('5000');
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toBeHidden();
  // The three are the country, the minimum and the maximum price. The category is not counted: the
  // badge reads 3 again below for a set saved without one.
  await expect(browse.getByTestId('browse-filters-badge')).toHaveText('3');
  await expect.poll(() => listingRequests(app).at(-1)?.query).toMatchObject({ category: 'fitness', country: 'usa', min_price: '50', max_price: '5000', page: '1' });

  // Without a category there are pages enough to scroll to a second one.
  await browse.getByTestId('category-chip-all').click();
  // For all categories the parameter is left out of the query, not sent empty.
  await expect.poll(() => listingRequests(app).at(-1)?.query.category).toBeUndefined();
  const grid = browse.getByTestId('browse-grid');
  await expect(grid.getByTestId(/^card-\d+$/).first()).toBeVisible();
  await scrollToEnd(app, 'browse-scroll');
  // The country is part of the condition because a second page without filters may already be
  // among the requests.
  await expect.poll(() => listingRequests(app).some((r) => r.query.page === '2' && r.query.country === 'usa')).toBe(true);
  // The second page made the grid longer, so its end has moved and must be scrolled to again.
  await scrollToEnd(app, 'browse-scroll');
  await expect.poll(() => listingRequests(app).some((r) => r.query.page === '3' && r.query.country === 'usa')).toBe(true);

  // Save the set under a name; it is there when the sheet opens again, and applies as saved.
  await browse.getByTestId('browse-filters-button').click();
  await sheet.getByTestId('filter-save-name').fill('US under $5K');
  await sheet.getByTestId('filter-save').click();
  const saved = sheet.getByTestId('saved-filter');
  await expect(saved).toHaveCount(1);
  await expect(saved).toContainText('US under $5K');
  await expect(saved).toContainText('$50–$5000 · usa · newest');
  await sheet.getByTestId('filter-close').click();
  await expect(sheet).toBeHidden();

  await browse.getByTestId('browse-filters-button').click();
  // Resetting and applying first empties the badge, so the 3 that follows can only come from the
  // saved set.
  await sheet.getByTestId('filter-reset').click();
  await sheet.getByTestId('filter-apply').click();
  await expect(browse.getByTestId('browse-filters-badge')).toBeHidden();
  await browse.getByTestId('browse-filters-button').click();
  // Tapping a saved set applies it and closes the sheet, with no press on the apply button.
  await sheet.getByTestId('saved-filter').getByText('US under $5K').click();
  await expect(sheet).toBeHidden();
  // Its first page was seen a moment ago, so it shows from the browse cache without a request.
  await expect(browse.getByTestId('browse-filters-badge')).toHaveText('3');

  // The saved set is kept on the phone: still there after the app starts again.
  await page.reload();
  await page.getByTestId('browse-filters-button').click();
  await expect(page.getByTestId('filter-sheet').getByTestId('saved-filter')).toContainText('US under $5K');
});

test('the filter sheet opens nearly full with its button on screen, drags down to half, and closes below half without applying', async ({ page, app }) => {
  await app.open('/browse');
  const browse = page.getByTestId('browse-screen');
  await expect(browse.getByTestId('browse-grid').getByTestId(/^card-\d+$/).first()).toBeVisible();
  await browse.getByTestId('browse-filters-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect.poll(() => sheetShare(page)).toBe(0.92);
  // A ratio of 1 asks for the whole button in view, not just an edge of it.
  await expect(sheet.getByTestId('filter-apply')).toBeInViewport({ ratio: 1 });

  // Changed but never applied, so that closing the sheet has something to discard.
  await sheet.getByTestId('filter-verified').click();
  // Let go at 0.62, the sheet settles at the nearer stop: 0.5 is 0.12 away, 0.92 is 0.30 away.
  await dragSheetTo(page, 0.62);
  await expect.poll(() => sheetShare(page)).toBe(0.5);
  // At half height the button still stands at the foot of the screen.
  await expect(sheet.getByTestId('filter-apply')).toBeInViewport({ ratio: 1 });

  // Below the half stop the sheet closes instead of springing back.
  await dragSheetTo(page, 0.4);
  await expect(sheet).toBeHidden();
  await expect(browse.getByTestId('browse-filters-badge')).toBeHidden();
  await expect.poll(() => listingRequests(app).some((r) => r.query.verified !== undefined)).toBe(false);
});

test('a country chip opens the country page, which pages as it is scrolled', async ({ page, app }) => {
  await app.open('/browse');
  await page.getByTestId('chip-country-usa').click();
  const country = page.getByTestId('country-screen');
  await expect(country.getByTestId('app-bar')).toContainText('USA TikTok Accounts');
  await expect(country.getByTestId('country-grid').getByTestId(/^card-\d+$/).first()).toBeVisible();
  // The whole query is compared, so an extra filter carried over from Browse would fail. This page
  // sorts by recommended, while Browse starts with newest.
  await expect.poll(() => listingRequests(app).at(-1)?.query).toEqual({ country: 'usa', sort: 'recommended', page: '1' });
  await scrollToEnd(app, 'country-scroll');
  await expect.poll(() => listingRequests(app).some((r) => r.query.country === 'usa' && r.query.page === '2')).toBe(true);
});

test('a search with no results offers to clear the filters', async ({ page, app }) => {
  await app.open('/browse');
  const browse = page.getByTestId('browse-screen');
  await browse.getByTestId('category-chip-gaming').click();
  await browse.getByTestId('browse-search').fill('nothing-matches-this');
  const empty = browse.getByTestId('browse-empty');
  await expect(empty).toContainText('No listings found');
  await empty.getByTestId('browse-clear-filters').click();
  // Clearing resets the category but leaves the typed search words alone.
  await expect(browse.getByTestId('browse-search')).toHaveValue('nothing-matches-this');
  await expect(browse.getByTestId('category-chip-all')).toHaveAttribute('aria-pressed', 'true');
});

/** Presses the control down at `down` of its height and waits for Ionic's wave in its ripple. */
async function pressShowsRipple(page: Page, control: Locator, down = 0.5) {
  await expect(control).toBeVisible();
  // The box is null for an element that is not visible, so the wait above has to come first.
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * down);
  await page.mouse.down();
  // The wave is looked for between press and release, which a plain click would not allow. Until
  // the ripple element and its shadow root exist the count is 0, and the poll goes on.
  await expect.poll(() => control.evaluate((el) => el.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0)).toBe(1);
  // Releasing completes the click, which the card test below relies on to open the listing.
  await page.mouse.up();
}

// Each control gets a test of its own, so its press really is the first on a fresh page.
for (const control of ['category-chip-all', 'network-pill-tiktok']) {
  test(`the first press of ${control} shows its ripple`, async ({ page, app }) => {
    await app.open('/browse');
    await pressShowsRipple(page, page.getByTestId('browse-screen').getByTestId(control));
  });
}

test("a card's first press shows its ripple, and the press opens the listing", async ({ page, app }) => {
  await app.open('/browse');
  // Presses a third of the way down: on a card 300 pixels high, 100 pixels below its top.
  await pressShowsRipple(page, page.getByTestId('browse-grid').getByTestId(/^card-\d+$/).first().getByTestId('listing-open'), 1 / 3);
  await expect(page.getByTestId('screen-ListingDetailScreen')).toBeVisible();
});

test('opened first, Browse draws its page without the pull-down, which joins after the first paint and asks the server again', async ({ page, app }) => {
  // Whether the pull-down was in the page's first draw (the screen with its grid).
  await page.addInitScript(() => {
    const seen = window as unknown as { __refresherInFirstDraw?: boolean };
    new MutationObserver((_, observer) => {
      // Changes before the grid exists are ignored. The first batch that contains it decides the
      // answer, and disconnecting keeps a later one from overwriting it.
      if (!document.querySelector('[data-testid="browse-screen"] [data-testid="browse-grid"]')) return;
      seen.__refresherInFirstDraw = document.querySelector('[data-testid="page-refresher"]') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open('/browse');
  const browse = page.getByTestId('browse-screen');
  await expect(browse.getByTestId('browse-grid').getByTestId(/^card-\d+$/).first()).toBeVisible();
  // False is required, not merely a falsy value: undefined would mean the observer never saw the
  // grid.
  expect(await page.evaluate(() => (window as unknown as { __refresherInFirstDraw?: boolean }).__refresherInFirstDraw)).toBe(false);

  const refresher = browse.getByTestId('page-refresher');
  // Ionic adds this class once the component has loaded, so the event below is not sent too early.
  await expect(refresher).toHaveClass(/hydrated/);
  const before = listingRequests(app).filter((r) => r.query.page === '1').length;
  // Sends the refresh event by hand in place of a pull. The promise ends when the app calls
  // `complete`, so the requests are counted after the refresh is over.
  await refresher.evaluate((el) => new Promise<void>((done) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done() } }))));
  expect(listingRequests(app).filter((r) => r.query.page === '1').length).toBe(before + 1);
});

test('the covers of the first two rows are fetched at once and ahead of the rest, which wait until near view', async ({ page, app }) => {
  // The sandbox's cards carry no pictures; here each gets one, as the storefront's do.
  await page.route(/\/api\/v1\/listings\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { id: number }[] };
    for (const card of body.data) Object.assign(card, { image_url: `/media/listings/${card.id}/cover.jpg` });
    await route.fulfill({ response, json: body });
  });
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
  await page.route(/\/media\/listings\//, (route) => route.fulfill({ body: pixel, contentType: 'image/png' }));
  await app.open('/browse');
  const cards = page.getByTestId('browse-grid').getByTestId(/^card-\d+$/);
  // The sixth card has to exist before six are read. Attached is enough, as it may lie below the
  // visible part.
  await expect(cards.nth(5)).toBeAttached();
  const covers = await cards.evaluateAll((cells) =>
    cells.slice(0, 6).map((cell) => {
      const img = cell.querySelector('[data-testid="net-image"] img');
      // A missing priority is written as '-', so 'lazy/-' means the image carries no fetchpriority
      // at all.
      return img ? `${img.getAttribute('loading')}/${img.getAttribute('fetchpriority') ?? '-'}` : 'none';
    }),
  );
  // Two rows of two cards make four eager covers; the fifth and sixth begin the third row and
  // wait.
  expect(covers).toEqual(['eager/high', 'eager/high', 'eager/high', 'eager/high', 'lazy/-', 'lazy/-']);
});
