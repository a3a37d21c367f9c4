/*
 * Checks how notices reach a member: as a banner, as a push, and as tiles in the inbox. Tests
 * write notices into the sandbox database, let the page pick them up, and then compare the screen
 * with the same database for read marks and removals. Order matters when a notice should arrive
 * live: the app must have finished its start, or its push stream must be open, before the notice
 * is added. The tests about how a tile is drawn add theirs before opening the inbox instead.
 */
import { addNotice, pushFor, sendPush } from '../sandbox/areas/notices';
import { noticesArea, noticesOf } from '../sandbox/seed/notices';
import { expect, resume, test, type AppDriver } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

/**
 * The user id behind 'token-buyer'. Database helpers take this id while the browser signs in with
 * the token, so the two must name the same member.
 */
const BUYER = 1;

// The browser's own prompt would stand in the way; the explainer sheet then stays away too.
test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

async function baselined(app: AppDriver): Promise<void> {
  // Polls because the app writes this key in its own time after starting. Stored values are
  // strings, so it is compared with "1", not the number 1.
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('inbox_alerts_user'))).toBe(String(BUYER));
}

test('a new order notice drops in as a banner whose tap opens the order, and it is read in the inbox', async ({ page, app, sandbox }) => {
  await app.open('/', { token: 'token-buyer' });
  await baselined(app);
  // Added only after the wait above, so that it is new to the app; the resume that follows is what
  // makes the page look again.
  const notice = addNotice(sandbox.db, { user_id: BUYER, type: 'order', title: 'Payment confirmed · QB-10003', body: 'The seller starts the hand-over.', data: { order_number: 'QB-10003' } });

  await resume(page);
  const banner = page.getByTestId('in-app-banner');
  await expect(banner).toContainText('Payment confirmed · QB-10003');
  // The tone of its channel is a sound the browser can decode.
  const seconds = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio('/sounds/tone_soft_order.ogg');
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error('tone does not load'));
      }),
  );
  // The bounds catch a file that loads but is practically empty or far too long for an alert; one
  // that does not load rejects above.
  expect(seconds).toBeGreaterThan(0.3);
  expect(seconds).toBeLessThan(2);
  await banner.click();
  await expect(page).toHaveURL(/\/orders\/QB-10003$/);
  // A missing notice and an unread one both give null, so the poll goes on until the notice exists
  // and has a read time.
  await expect.poll(() => noticesOf(sandbox.db, BUYER).find((n) => n.id === notice.id)?.read_at ?? null).not.toBeNull();

  // A full load starts the app afresh, so the tile shows the stored read state and not what the
  // banner left in memory.
  await page.goto('/notifications');
  const tile = page.getByTestId(`notice-tile-srv-${notice.id}`);
  await expect(tile).toBeVisible();
  // Read now, so named by its title alone.
  await expect(tile).toHaveAccessibleName('Payment confirmed · QB-10003');
  await expect(page.getByTestId(`notice-unread-srv-${notice.id}`)).toHaveCount(0);
});

test('the member swipes one notice away, then clears them all while the to-dos stay', async ({ page, app, sandbox }) => {
  // Read before the app opens, because the swipe removes this notice and its id is needed
  // afterwards.
  const [first] = noticesOf(sandbox.db, BUYER);
  await app.open('/notifications', { token: 'token-buyer' });
  const row = page.getByTestId(`notice-srv-${first!.id}`);
  await expect(row).toBeVisible();

  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Eight steps of 30 px drag the row 240 px to the left, with the pointer 1 px lower than where
  // it was pressed.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 30 - step * 30, y + 1);
  await page.mouse.up();
  await expect(row).toHaveCount(0);
  await expect.poll(() => noticesOf(sandbox.db, BUYER).some((n) => n.id === first!.id)).toBe(false);

  await page.getByTestId('notifications-menu').click();
  await page.getByTestId('notifications-menu-clear').click();
  const dialog = page.getByTestId('clear-all-dialog');
  await expect(dialog).toContainText('Clear all notifications?');
  await expectAccessibleOverlay(page, 'clear-all-dialog');
  await dialog.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.locator('[data-testid^="notice-tile-srv-"]')).toHaveCount(0);
  await expect(page.getByText('ACTION NEEDED')).toBeVisible();
  await expect(page.locator('[data-testid^="notice-tile-act-"]').first()).toBeVisible();
  // A single read is enough here, because the checks above have already waited for the tiles to
  // go. The to-dos carry the "act" prefix and are not among these stored notices.
  expect(noticesOf(sandbox.db, BUYER)).toEqual([]);
});

test('a push in front shows as a banner, and a tapped push opens its page', async ({ page, app, sandbox }) => {
  await page.addInitScript(() => {
    (globalThis as { QUORBIN_PUSH_RELAY?: string }).QUORBIN_PUSH_RELAY = '/api/v1/__control/push/stream';
  });
  await app.open('/', { token: 'token-buyer' });
  // The device is registered and its relay stream is open.
  await expect.poll(() => noticesArea(sandbox.db).devices.filter((d) => d.user_id === BUYER).length).toBe(1);
  const token = noticesArea(sandbox.db).devices[0]!.token;
  // A registered device alone is not enough: the push goes out right after this, and its stream
  // must be there to carry it.
  await expect.poll(() => noticesArea(sandbox.db).streams.has(token)).toBe(true);

  const foreground = addNotice(sandbox.db, { user_id: BUYER, type: 'payout', title: 'Cashback paid', body: '$12.50 is in your wallet.' });
  // The returned 1 agrees with the single device registered for this member.
  expect(sendPush(sandbox.db, BUYER, pushFor(foreground))).toBe(1);
  const banner = page.getByTestId('in-app-banner');
  await expect(banner).toContainText('Cashback paid');
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await expect(banner).toHaveCount(0);

  const tapped = addNotice(sandbox.db, { user_id: BUYER, type: 'dispute', title: 'Dispute update', data: { order_number: 'QB-10007' } });
  // With true as the last argument the push counts as already tapped, so the order page must open
  // without any click in the test.
  sendPush(sandbox.db, BUYER, pushFor(tapped, true));
  await expect(page).toHaveURL(/\/orders\/QB-10007$/);
  await expect.poll(() => noticesOf(sandbox.db, BUYER).find((n) => n.id === tapped.id)?.read_at ?? null).not.toBeNull();
});

test('an order number in a notice never breaks at its hyphen, wherever the line ends', async ({ page, app, sandbox }) => {
  // Each title moves the number a little further along the line, so some line end falls inside it.
  const titles = Array.from({ length: 13 }, (_, k) => `${'w '.repeat(k)}Your dispute is under review · QB-10007`);
  // The titles carry 0 to 12 copies of "w " in front, moving the number by up to 24 characters.
  // That is more than its own length of 8, so the line end is tried at many places.
  const notices = titles.map((title) => addNotice(sandbox.db, { user_id: BUYER, type: 'dispute', title, data: { order_number: 'QB-10007' } }));
  await app.open('/notifications', { token: 'token-buyer' });
  for (const [i, notice] of notices.entries()) {
    const title = page.getByTestId(`notice-tile-srv-${notice.id}`).getByTestId('notice-title');
    await expect(title).toHaveText(titles[i]!);
    // Finds the text node holding the number and counts the lines it covers: a range gives a box
    // per line piece, and rounding the tops merges tiny differences. On one line the result is 1,
    // broken at the hyphen it is 2. If no single text node holds the whole number it is 0, which
    // fails as well.
    const lines = await title.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('QB-10007');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 'QB-10007'.length);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }
      return 0;
    });
    expect(lines, titles[i]).toBe(1);
  }
});

test('a notice whose picture cannot load keeps a plain box of the picture\'s shape in its place', async ({ page, app, sandbox }) => {
  // Set before the app opens, so that the very first request for the picture already fails.
  await page.route('https://images.quorbin.test/**', (route) => route.abort());
  const notice = addNotice(sandbox.db, { user_id: BUYER, type: 'listing', title: 'Deal of the day: 20% off Sketch comedy', image: 'https://images.quorbin.test/deals/gone.jpg' });
  await app.open('/notifications', { token: 'token-buyer' });
  const picture = page.getByTestId(`notice-tile-srv-${notice.id}`).getByTestId('notice-picture');
  await expect(picture).toBeVisible();
  await expect(picture.locator('img')).toHaveCount(0);
  await expect(picture.locator('svg')).toHaveCount(0);
  const box = (await picture.boundingBox())!;
  // 40 / 21 is about 1.905, and one digit of precision allows a difference below 0.05, so a ratio
  // from roughly 1.86 to 1.95 passes.
  expect(box.width / box.height).toBeCloseTo(40 / 21, 1);
});
