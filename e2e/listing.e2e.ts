import { expect, scrollToReveal, test } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/db';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

const SLUG = 'gaming-clips-us-125k';

test('a buyer opens a listing from Home, reads its parsed description and reaches checkout with Buy now', async ({ page, app }) => {
  await app.open('/', { token: 'token-buyer' });
  const home = page.getByTestId('screen-HomeScreen');
  const card = home.getByTestId('rail-home-trending').getByTestId('listing-card-1001');
  await scrollToReveal(home.getByTestId('home-scroll'), card);
  await card.getByTestId('listing-open').click();

  const listing = page.getByTestId('screen-ListingDetailScreen');
  await expect(listing.getByTestId('listing-title')).toHaveText('Gaming clips page — 125K US followers');
  await expect(listing.getByTestId('price-block').getByTestId('listing-price')).toHaveText('$1,250.00');

  // The seller's HTML is read into a quote, titled sections, rows and questions; the card is
  // built as it comes near the view.
  const about = listing.getByTestId('description-card');
  await scrollToReveal(listing.getByTestId('listing-scroll'), about);
  await expect(about.getByTestId('description-lede')).toContainText('A US gaming page with 125K real followers');
  await expect(about.getByRole('heading', { name: 'Key Account Details' })).toBeVisible();
  await expect(about.getByTestId('description-row').first()).toHaveText('FOLLOWERS125,000');
  const question = about.getByTestId('faq-Can I change the username?');
  await expect(question).not.toContainText('any time after the handover');
  await question.getByRole('button').click();
  await expect(question).toContainText('Yes, any time after the handover is confirmed.');
  // What the description says about the account's features reaches the features section.
  await expect(listing.getByTestId('account-features')).toContainText('Mentioned in the seller');

  await listing.getByTestId('action-buy').click();
  await expect(page).toHaveURL(new RegExp(`/buy/${SLUG}$`));
  await expect(page.getByTestId('screen-CheckoutScreen')).toBeVisible();
});

test('a visitor who taps Buy now signs in and comes back to the same listing', async ({ page, app }) => {
  await app.open(`/listings/${SLUG}`);
  await page.getByTestId('action-buy').click();

  const login = page.getByTestId('screen-LoginScreen');
  await expect(login).toBeVisible();
  await login.getByLabel('Email', { exact: true }).fill('buyer@quorbin.test');
  await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Sign in' }).click();

  // Sign-in goes on to the listing it came from (opened afresh above the one below it).
  const listing = page.getByTestId('screen-ListingDetailScreen').filter({ visible: true });
  await expect(listing.getByTestId('listing-title')).toHaveText('Gaming clips page — 125K US followers');
  // The listing below the sign-in page is on screen before sign-in has moved on: wait for the address.
  await expect(page).toHaveURL(new RegExp(`/listings/${SLUG}$`));
  await listing.getByTestId('action-buy').click();
  await expect(page).toHaveURL(new RegExp(`/buy/${SLUG}$`));
});

test('sharing a listing copies its link on the web origin with the tracking parameters', async ({ page, app, context, sandbox }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.origin });
  await app.open(`/listings/${SLUG}`);
  await page.getByTestId('listing-share').click();

  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessibleOverlay(page, 'share-sheet');
  await expect(sheet.getByTestId('share-preview')).toContainText('Gaming clips page — 125K US followers');
  await expect(sheet.getByTestId('share-preview')).toContainText('125K followers · $1,250.00');
  await sheet.getByTestId('share-copy').click();
  await expect(sheet.getByTestId('share-copy')).toHaveText('Copied');

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${sandbox.origin}/tiktok-accounts/${SLUG}?utm_source=copy&utm_medium=share&utm_campaign=app_listing`);
});

test('pulling the page down asks the server again, and a late older answer does not undo a newer one', async ({ page, app, sandbox }) => {
  await app.open(`/listings/${SLUG}`);
  const title = page.getByTestId('listing-title');
  await expect(title).toHaveText('Gaming clips page — 125K US followers');
  // The pull-down comes a frame after the header.
  await expect(page.getByTestId('listing-refresher')).toBeAttached();
  // Two pulls in a row: the first answer is slow, the second brings a changed listing.
  sandbox.fault({ path: `/listings/${SLUG}`, kind: 'latency', ms: 600, times: 1 });
  sandbox.fault({ path: `/listings/${SLUG}`, kind: 'status', status: 200, times: 1, body: { data: { id: 1001, slug: SLUG, title: 'Renamed by the seller' } } });
  const pulls = await page.evaluate(async () => {
    // The home tab under the listing page has a refresher of its own.
    const refresher = document.querySelector('[data-testid="listing-refresher"]')!;
    const pull = () => new Promise<number>((done) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done(Date.now()) } })));
    return Promise.all([pull(), pull()]);
  });
  expect(pulls).toHaveLength(2);
  await expect(title).toHaveText('Renamed by the seller');
  expect(sandbox.control.requestsTo(`/listings/${SLUG}`)).toHaveLength(3);
});
