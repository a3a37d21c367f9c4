/*
 * Checks what the app's frame does around its pages: the app bar's raised look, a theme switch
 * under a half-filled form, the browser history and repeated taps. The history tests start on Home
 * and go to the auctions page and back, comparing the browser's own history length and address
 * with what is drawn. Viewport sizes, colour scheme and reduced motion are set per test, because
 * scrolling and timing depend on them.
 */
import { expect, scrollPage, scrollToReveal, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

test('the app bar lies flat at the top and rises while the page is scrolled under it', async ({ page, app }) => {
  // A low viewport makes the content taller than the screen; without overflow the scroll to 120
  // could not happen and the bar would never rise.
  await page.setViewportSize({ width: 390, height: 360 });
  await app.open('/login-guarantee');
  const screen = page.getByTestId('screen-LoginGuaranteeScreen');
  const bar = screen.getByTestId('app-bar');
  await expect(bar).toBeVisible();
  await expect(screen.getByTestId('login-guarantee')).toBeVisible();
  await expect(bar).not.toHaveClass(/q-scrolled/);

  const scroll = (top: number) => scrollPage(screen.getByTestId('login-guarantee-screen'), { top });
  await scroll(120);
  await expect(bar).toHaveClass(/q-scrolled/);
  await scroll(0);
  await expect(bar).not.toHaveClass(/q-scrolled/);
});

test('switching between light and dark keeps what was typed and where the page was scrolled', async ({ page, app }) => {
  await page.setViewportSize({ width: 390, height: 420 });
  await page.emulateMedia({ colorScheme: 'light' });
  await app.open('/auth/login');
  // Reload only once the app has written its history: a reload before that starts again at Home.
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Stored before the reload so that the app starts with the theme following the system. The later
  // change of colour scheme can then switch it without another reload.
  await page.evaluate(() => localStorage.setItem('quorbin_theme_mode', 'system'));
  await page.reload();
  const email = page.getByTestId('login-email');
  await email.fill('half-typed@');
  const scroller = page.getByTestId('screen-LoginScreen');
  await scroller.evaluate((el) => el.scrollTo(0, 150));
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  // Guards the last check: if the page could not scroll, both readings would be 0 and comparing
  // them would prove nothing.
  expect(scrolled).toBeGreaterThan(0);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/q-dark/);
  await expect(email).toHaveValue('half-typed@');
  // Compared with the position read back, not with 150, because the browser stops a scroll at the
  // end of the content.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('opening and closing a page ten times leaves the browser history as it was', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/');
  const link = page.getByTestId('screen-HomeScreen').getByTestId('auctions-see-all');
  await scrollToReveal(page.getByTestId('screen-HomeScreen').getByTestId('home-scroll'), link);
  const open = async () => {
    await link.click();
    await expect(page.getByTestId('screen-AuctionsScreen')).toBeVisible();
    await page.getByTestId('screen-AuctionsScreen').getByTestId('app-bar-back').click();
    // Waiting for the address to be Home again keeps one round from overlapping the next, which
    // would blur the count of history entries.
    await expect(page).toHaveURL(/\/$/);
  };
  // One round goes first because it may add an entry that going back leaves ahead as a forward
  // entry. From then on each visit has to reuse that place: if the length is 3 after the first
  // round, it must still be 3 after the tenth.
  await open();
  const length = await page.evaluate(() => history.length);
  for (let i = 0; i < 9; i += 1) await open();
  expect(await page.evaluate(() => history.length)).toBe(length);

  // Forward reopens nothing; back on Home asks before leaving, as the phone's back does.
  await page.evaluate(() => history.forward());
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('screen-AuctionsScreen')).toHaveCount(0);
  // This is the browser's back while already on Home; the address must stay "/" while the question
  // is open.
  await page.goBack();
  const leave = page.getByTestId('leave-dialog');
  await expect(leave).toBeVisible();
  await expectAccessibleOverlay(page, 'leave-dialog');
  await expect(page).toHaveURL(/\/$/);

  // The question reads as written, in the theme's rounded dialog; "Stay" keeps the app on Home.
  await expect(leave.locator('.alert-wrapper')).toHaveCSS('border-radius', '20px');
  // Inner text is the text as rendered, so a style that turns labels into capitals would yield
  // "STAY" and fail here.
  for (const label of ['Stay', 'Exit']) await expect(leave.getByRole('button', { name: label })).toHaveText(label, { useInnerText: true });
  await leave.getByRole('button', { name: 'Stay' }).click();
  await expect(leave).toBeHidden();
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
});

test('three quick taps on a link open its page once, and one back returns', async ({ page, app }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/');
  const link = page.getByTestId('screen-HomeScreen').getByTestId('auctions-see-all');
  await scrollToReveal(page.getByTestId('screen-HomeScreen').getByTestId('home-scroll'), link);
  // Three taps in one task, before the page opened by the first has drawn.
  await link.evaluate((el: HTMLElement) => [1, 2, 3].forEach(() => el.click()));
  // Counts pages in the document, not only the visible one, so a second copy stacked underneath
  // would fail too.
  await expect(page.getByTestId('screen-AuctionsScreen')).toHaveCount(1);
  await page.getByTestId('screen-AuctionsScreen').getByTestId('app-bar-back').click();
  await expect(page).toHaveURL(/\/$/);
  // One back has to be enough: a duplicate opened by the second or third tap would still be here.
  await expect(page.getByTestId('screen-AuctionsScreen')).toHaveCount(0);
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible();
});
