/*
 * Drives the seller's pages in the built app against the sandbox, mostly as the demo seller. Where
 * a test needs special data, it changes the sandbox database directly: before the app opens when
 * the first load must show it, or midway when the screen has to pick up a change. Sections further
 * down the dashboard are scrolled into view before they are used. One test runs signed out and
 * goes from the list of Premium stores to a single store.
 */
import { restoreBioCode } from '../sandbox/areas/seller';
import { addFreshReview } from '../sandbox/areas/storefront';
import { expect, scrollToReveal, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

// The first test reads the clipboard back from inside the page, which the browser refuses without
// the read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a seller copies a paused listing’s code, puts it back and sees the listing live again', async ({ page, app }) => {
  await app.open('/seller', { token: 'token-seller' });
  const dash = page.getByTestId('seller-dashboard');
  await expect(dash.getByTestId('seller-greeting')).toContainText('Sam');
  await expect(dash.getByTestId('todo-pause')).toContainText('1 listing hidden from buyers');
  const card = dash.getByTestId('bio-recovery-1015');
  await expect(card).toContainText('Hidden — verification code missing from your TikTok bio');
  await card.getByTestId('bio-copy-1015').click();
  await expect(card.getByTestId('bio-copy-1015')).toContainText('Copied');
  // The "Copied" label shows only that the button reacted; reading the clipboard proves which text
  // was put there.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QB-1015');

  // The code is not back yet: the card says TikTok can take a minute.
  await card.getByTestId('bio-check-1015').click();
  await expect(card.getByTestId('bio-not-found')).toBeVisible();

  // The code goes back only after the first check has answered "not found". Restored any earlier,
  // that check would already succeed and the not-found message would never show.
  restoreBioCode(app.sandbox.db, 1015);
  await card.getByTestId('bio-check-1015').click();
  await expect(card.getByTestId('bio-recovery-found')).toContainText('Your listing is live again');
  // The dashboard reloads and the listing is no longer paused.
  await expect(dash.getByTestId('bio-recovery-1015')).toHaveCount(0);
  await expect(dash.getByTestId('todo-pause')).toHaveCount(0);
});

test('a seller switches the funnel to 7D and follows a listing-health fix into the editor', async ({ page, app }) => {
  await app.open('/seller', { token: 'token-seller' });
  const dash = page.getByTestId('seller-dashboard');
  const scroller = dash.locator('ion-content');
  const funnel = dash.getByTestId('funnel-card');
  await scrollToReveal(scroller, funnel);
  await funnel.getByTestId('funnel-range-7d').click();
  await expect(funnel.getByTestId('funnel-range-7d')).toHaveAttribute('aria-pressed', 'true');
  // The pressed button proves only the control's own state, so the request is checked as well. It
  // is polled because it may arrive after the button changes, and toContain lets requests for
  // other ranges stand in the same list.
  await expect.poll(() => app.sandbox.control.requestsTo('/seller/insights').map((r) => r.query.range)).toContain('7d');

  const fix = dash.getByTestId('listing-health').locator('[data-testid^="health-fix-"]').first();
  await scrollToReveal(scroller, fix);
  await fix.click();
  // The listing number is left open because the test takes whichever health fix comes first; the
  // step in the query is what ties the link to a part of the editor.
  await expect(page).toHaveURL(/\/seller\/listings\/\d+\/edit\?step=/);
  await expect(page.getByTestId('screen-SellFormScreen')).toBeVisible();
});

test('a seller replies to a review and sees the reply under it', async ({ page, app }) => {
  // Added before the app opens, so the dashboard's first load already includes a review that can
  // be replied to.
  addFreshReview(app.sandbox.db, 'sam-seller', 5, 'Smooth and quick.');
  await app.open('/seller', { token: 'token-seller' });
  const dash = page.getByTestId('seller-dashboard');
  const reviews = dash.getByTestId('reviews-card');
  await scrollToReveal(dash.locator('ion-content'), reviews);
  await expect(reviews).toContainText('Smooth and quick.');
  await reviews.getByTestId('review-reply').click();
  const sheet = page.getByTestId('review-reply-sheet');
  await expectAccessibleOverlay(page, 'review-reply-sheet');
  await sheet.getByRole('button', { name: 'Thanks — enjoy the account!' }).click();
  await sheet.getByTestId('review-reply-post').click();
  await expect(reviews.getByTestId('review-own-reply')).toHaveText('Your reply: Thanks — enjoy the account!');
  await expect(page.getByTestId('app-toast')).toContainText('Reply posted.');
});

test('a visitor opens the Premium stores from a link and a store from the list', async ({ page, app }) => {
  await app.open('/premium-sellers');
  const screen = page.getByTestId('premium-sellers-screen');
  await expect(screen).toContainText('PREMIUM STORES');
  const store = screen.locator('[data-testid^="premium-store-"]').first();
  await expect(store).toBeVisible();
  await expect(screen).toContainText('Selling? Get the Premium Seller badge');
  await store.click();
  // The end anchor and the lack of a slash in the character class keep deeper seller paths, such
  // as a listing's editor, from matching.
  await expect(page).toHaveURL(/\/seller\/[a-z0-9-]+$/);
});

test('the seller hub greets on one line however long the name, and each section repaints on its own', async ({ page, app }) => {
  const seller = app.sandbox.db.users.find((u) => u.id === 2)!;
  // The first word alone is too long for the line, so the greeting has to be cut; the name is set
  // before the dashboard loads it.
  seller.name = 'Maximilianaalessandrakowalczykowska Seller';
  await app.open('/seller', { token: 'token-seller' });
  const dash = page.getByTestId('seller-dashboard');
  const greeting = dash.getByTestId('seller-greeting');
  await expect(greeting).toContainText('Maximilianaalessandrakowalczykowska');
  // The full name stays in the element's text even when it is cut on screen, so only measurements
  // show the cut: content wider than its box gives a scrollWidth above clientWidth.
  const line = await greeting.evaluate((el) => {
    const style = getComputedStyle(el);
    return { height: el.getBoundingClientRect().height, lineHeight: parseFloat(style.lineHeight), cut: el.scrollWidth > el.clientWidth, overflow: style.textOverflow, wrap: style.whiteSpace };
  });
  expect(line).toMatchObject({ cut: true, overflow: 'ellipsis', wrap: 'nowrap' });
  // Half a line of slack allows for rounding and small padding but not a second line: at a line
  // height of 30 px the limit is 45, and two lines would take 60.
  expect(line.height).toBeLessThan(line.lineHeight * 1.5);

  // The evaluate below reads the sections once, without retrying, so the loaded content has to be
  // on screen first.
  await expect(dash.getByTestId('payout-status')).toBeVisible();
  const sections = await dash.getByTestId('seller-dashboard-content').evaluate((content) => {
    const body = content.lastElementChild!;
    return [...body.children].map((el) => getComputedStyle(el).contain);
  });
  // Without a minimum count, an empty list would let the loop below pass without checking
  // anything.
  expect(sections.length).toBeGreaterThan(8);
  for (const contain of sections) expect(contain).toContain('paint');
});
