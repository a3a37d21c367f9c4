import { expect, scrollToReveal, test, type AppDriver } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

const home = (app: AppDriver) => app.page.getByTestId('screen-HomeScreen');

async function openHome(app: AppDriver) {
  // A still carousel, so that what a test brings into view stays there.
  await app.page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open('/');
  await expect(home(app).getByTestId('home-sections')).toBeVisible();
}

/** Scrolls the home down until the section is built and in view. */
const reveal = (app: AppDriver, testId: string) => scrollToReveal(home(app).getByTestId('home-scroll'), home(app).getByTestId(testId));

test('the hero moves on by itself on the compositor: its pages animate while their position is written once', async ({ page, app }) => {
  await page.clock.install();
  await app.open('/');
  const carousel = home(app).getByTestId('hero-banners');
  await expect(carousel).toHaveAttribute('data-index', '0');
  await carousel.evaluate((el) => {
    const w = window as unknown as { positionWrites: number };
    w.positionWrites = 0;
    new MutationObserver(() => void (w.positionWrites += 1)).observe(el.firstElementChild!, { attributes: true, attributeFilter: ['style'] });
  });
  await page.clock.runFor(5_300);
  // Animations the page made itself, not the CSS ones of the progress bar.
  const moving = () => carousel.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => !('animationName' in a) && a.playState === 'running').length);
  expect(await moving()).toBeGreaterThan(0);
  await page.clock.runFor(700);
  await expect(carousel).toHaveAttribute('data-index', '1');
  expect(await page.evaluate(() => (window as unknown as { positionWrites: number }).positionWrites)).toBe(1);
});

test('the pills change on the compositor, and the way back from the last page is one compositor move too', async ({ page, app }) => {
  await page.clock.install();
  // Slowed animations, so the checks below see them running however busy the machine is.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await app.open('/');
  const carousel = home(app).getByTestId('hero-banners');
  await expect(carousel).toHaveAttribute('data-index', '0');
  const count = await carousel.getByRole('group').count();
  const pill = home(app).getByTestId('hero-dot-current');
  // The stand-ins join the row in a transition after the first paint; until React has drawn
  // them a change of page moves the row at once, so the first advance waits for them.
  const rowSize = () => pill.evaluate((el) => el.parentElement!.children.length);
  for (let i = 0; i < 40 && (await rowSize()) <= count; i++) await page.clock.runFor(20);
  expect(await rowSize()).toBe(count + 2);

  await page.clock.runFor(5_600);
  await expect(carousel).toHaveAttribute('data-index', '1');
  // The row is at its end at once (no width in transition); stand-ins move instead.
  const row = await pill.evaluate((el) => {
    const animations = el.parentElement!.getAnimations({ subtree: true });
    return { width: el.getBoundingClientRect().width, transitions: animations.filter((a) => 'transitionProperty' in a).length, moving: animations.filter((a) => !('animationName' in a) && a.playState === 'running').length };
  });
  expect(row.width).toBe(28);
  expect(row.transitions).toBe(0);
  expect(row.moving).toBeGreaterThan(0);

  for (let i = 2; i < count; i++) {
    await page.clock.runFor(5_600);
    await expect(carousel).toHaveAttribute('data-index', String(i));
  }
  await carousel.evaluate((el) => {
    const w = window as unknown as { positionWrites: number };
    w.positionWrites = 0;
    new MutationObserver(() => void (w.positionWrites += 1)).observe(el.firstElementChild!, { attributes: true, attributeFilter: ['style'] });
  });
  await page.clock.runFor(5_300);
  expect(await carousel.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => !('animationName' in a) && a.playState === 'running').length)).toBeGreaterThan(0);
  await page.clock.runFor(700);
  await expect(carousel).toHaveAttribute('data-index', '0');
  expect(await page.evaluate(() => (window as unknown as { positionWrites: number }).positionWrites)).toBe(1);
  // The slowed animations run on the page's own clock, not the test's: an earlier move's may
  // still be under way. Where they all end, the first page is in view.
  await carousel.evaluate((el) => el.getAnimations({ subtree: true }).forEach((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.finish()));
  await expect(carousel.getByRole('group').first()).toBeInViewport({ ratio: 0.9 });
});

test('on the way back from the last page, each slide looks as it does standing at the same position', async ({ page, app }) => {
  await page.clock.install();
  await app.open('/');
  const carousel = home(app).getByTestId('hero-banners');
  await expect(carousel).toHaveAttribute('data-index', '0');
  const last = String((await carousel.getByRole('group').count()) - 1);
  const count = Number(last) + 1;
  // The page's timers run on the test's clock, its animations on the browser's own.
  const moves = () => carousel.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => !('animationName' in a) && !('transitionProperty' in a) && a.effect?.getTiming().iterations !== Infinity).length);
  for (let i = 0; i < 400 && (await carousel.getAttribute('data-index')) !== last; i++) await page.clock.runFor(200);
  await expect(carousel).toHaveAttribute('data-index', last);
  // The move to the last page ends before the way back starts, as it does in use; the way back
  // is then slowed, so the look below is taken while it runs however busy the machine is.
  await expect.poll(moves).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  for (let i = 0; i < 60 && (await moves()) === 0; i++) await page.clock.runFor(100);
  // One synchronous look, so no timer of the page runs in between.
  const seen = await carousel.evaluate((el) => {
    const track = el.firstElementChild as HTMLElement;
    const glide = track.getAnimations({ subtree: true }).filter((a) => !('animationName' in a) && !('transitionProperty' in a));
    const parts = [...track.querySelectorAll<HTMLElement>('*')].filter((e) => e.getAnimations().length > 0);
    const look = () => parts.map((e) => [...new DOMMatrix(getComputedStyle(e).transform).toFloat64Array(), Number(getComputedStyle(e).opacity)]);
    const at = (ms: number) => {
      for (const a of glide) {
        a.pause();
        a.currentTime = ms;
      }
      const page0 = track.children[0] as HTMLElement;
      // The first page stands at 5.5556 % of its width less the position's whole widths.
      return { p: 0.055556 - new DOMMatrix(getComputedStyle(page0).transform).m41 / page0.offsetWidth, moving: look() };
    };
    const seen = [at(150), at(400)];
    for (const a of glide) a.cancel();
    return {
      animations: glide.length,
      looks: seen.map(({ p, moving }) => {
        track.style.setProperty('--p', String(p));
        return { p, moving, standing: look() };
      }),
    };
  });
  expect(seen.animations).toBeGreaterThan(0);
  expect(seen.looks[0]!.p).toBeGreaterThan(count - 2);
  expect(seen.looks[1]!.p).toBeLessThan(count / 2);
  for (const { moving, standing } of seen.looks) {
    moving.forEach((values, i) => values.forEach((v, j) => expect(Math.abs(v - standing[i]![j]!)).toBeLessThan(0.05)));
  }
});

test('the home shows the designed slides, a banner with its picture, the deal of the day and a rail; a card opens its listing', async ({ page, app }) => {
  await openHome(app);
  const carousel = home(app).getByTestId('hero-banners');
  await expect(carousel.getByTestId('hero-slide-liveProof')).toBeInViewport();
  await expect(carousel.getByText('Watch the account live before you buy')).toBeVisible();

  // A swipe to the left moves one page on.
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(carousel).toHaveAttribute('data-index', '1');
  await expect(carousel.getByTestId('hero-slide-proofVideo')).toBeInViewport({ ratio: 0.9 });
  await expect(page).toHaveURL(/\/$/);

  // Moving the focus to a banner brings it to the centre.
  await carousel.getByTestId('hero-banner-11').focus();
  await expect(carousel.getByTestId('hero-banner-11')).toBeInViewport({ ratio: 0.9 });
  await expect(carousel.getByTestId('hero-banner-11')).toContainText('Verified TikTok Shop accounts');
  const picture = carousel.getByTestId('hero-banner-11').locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  const deal = home(app).getByTestId('deal-spotlight');
  await deal.scrollIntoViewIfNeeded();
  await expect(deal).toContainText('DEAL OF THE DAY');
  await expect(deal.getByTestId('deal-countdown')).toBeVisible();

  await reveal(app, 'rail-home-trending');
  const rail = home(app).getByTestId('rail-home-trending');
  const card = rail.getByTestId('listing-open').first();
  const href = await card.getAttribute('href');
  expect(href).toMatch(/^\/listings\/[\w-]+$/);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`${href!}$`));
  await expect(page.getByTestId('app-nav-bar')).toBeHidden();
});

test('a home answer with broken entries still shows the rest', async ({ page, app }) => {
  const answer = (await (await page.request.get('/api/v1/home')).json()) as { data: Record<string, unknown[]> };
  const data = answer.data;
  const good = data.trending_accounts!.slice(0, 2) as Record<string, unknown>[];
  data.trending_accounts = [good[0], { id: 'not-a-number', slug: 'broken', title: 'Broken listing' }, 'garbage', good[1]];
  data.banners = ['not a banner', ...data.banners!];
  data.categories = [{ id: 99, slug: 'broken', name: 'Broken', listings_count: 'lots' }, ...data.categories!];
  await page.request.post('/__sandbox/fault', { data: { path: '/home', kind: 'status', status: 200, body: answer, times: 1 } });

  await openHome(app);
  await reveal(app, 'rail-home-trending');
  const rail = home(app).getByTestId('rail-home-trending');
  await expect(rail.getByTestId(/^listing-card-/)).toHaveCount(2);
  await expect(rail).not.toContainText('Broken listing');
  await reveal(app, 'category-tile-gaming');
  await expect(home(app).getByTestId('category-tile-broken')).toHaveCount(0);
  await expect(home(app).getByTestId('hero-banner-11')).toBeAttached();
  await expect(home(app).getByTestId('deal-spotlight')).toBeAttached();
});

test('a banner opens its app route and reports the tap; a guide sheet leads to its page', async ({ page, app }) => {
  await openHome(app);
  const carousel = home(app).getByTestId('hero-banners');
  await carousel.getByTestId('hero-banner-12').focus();
  await carousel.getByTestId('hero-banner-12').click();
  await expect(page).toHaveURL(/\/listings\/reaction-memes-us-1m$/);
  await expect
    .poll(async () => {
      const log = (await (await page.request.get('/__sandbox/requests')).json()) as { data: { method: string; path: string }[] };
      return log.data.filter((r) => r.method === 'POST' && r.path === '/banners/12/click').length;
    })
    .toBe(1);

  await page.goBack();
  await expect(home(app)).toBeVisible();
  // The carousel is still on the banner; focus brings the first slide back.
  await carousel.getByTestId('hero-guide-liveProof').focus();
  await carousel.getByTestId('hero-guide-liveProof').click();
  const sheet = page.getByTestId('feature-guide-liveProof');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('How Live Proof works');
  await expectAccessibleOverlay(page, 'feature-guide-liveProof');
  await sheet.getByTestId('feature-guide-cta').click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/blog\/tiktok-account-live-verification$/);
});

test('the login guarantee banner opens the guarantee page with its points and figures', async ({ page, app }) => {
  await openHome(app);
  await reveal(app, 'login-guarantee-banner');
  await home(app).getByTestId('login-guarantee-banner').click();
  await expect(page).toHaveURL(/\/login-guarantee$/);
  const screen = page.getByTestId('screen-LoginGuaranteeScreen');
  await expect(screen.getByTestId('login-guarantee')).toContainText('You log in, or you get your money back');
  await expect(screen.getByTestId('login-guarantee-point')).toHaveCount(4);
  await expect(screen.getByTestId('trust-stats')).toContainText('accounts delivered & confirmed');
  await screen.getByTestId('app-bar-back').click();
  await expect(home(app)).toBeVisible();
});
