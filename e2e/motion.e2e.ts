import { expect, scrollToReveal, test } from './fixtures';
import { seedChatRefs } from '../sandbox/seed/chat';

// What elements do on their way in and out, in a browser that runs their motion.

test('a screenshot flies from its phone into the viewer and, closed, back to its phone', async ({ page, app }) => {
  await app.open('/listings/gaming-clips-us-125k');
  const gallery = page.getByTestId('phone-gallery');
  await scrollToReveal(page.locator('ion-content').first(), gallery);
  // Each flight's moving box: where it starts and where it ends.
  await page.evaluate(() => {
    const w = window as unknown as { flights: { from: string; to: string }[] };
    w.flights = [];
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((change: () => void) => {
      const flight = start(change);
      void flight.ready.then(() => {
        for (const a of document.documentElement.getAnimations({ subtree: true })) {
          const effect = a.effect as KeyframeEffect;
          if (effect.pseudoElement !== '::view-transition-group(q-hero)') continue;
          const [from, to] = [effect.getKeyframes()[0]!, effect.getKeyframes().at(-1)!];
          w.flights.push({ from: `${String(from.width)} ${String(from.height)}`, to: `${String(to.width)} ${String(to.height)}` });
        }
      });
      return flight;
    }) as typeof document.startViewTransition;
  });
  const shot = gallery.getByRole('button', { name: 'Open screenshot 1 of 1' });
  const box = (await shot.boundingBox())!;
  const phone = `${box.width.toFixed(0)} ${box.height.toFixed(0)}`;
  const round = (s: string) => s.replace(/[\d.]+px/g, (v) => Number.parseFloat(v).toFixed(0)).trim();
  const flights = () => page.evaluate(() => (window as unknown as { flights: { from: string; to: string }[] }).flights);

  await shot.click();
  const viewer = page.getByTestId('zoom-viewer');
  await expect(viewer).toBeVisible();
  await expect.poll(async () => (await flights()).map((f) => [round(f.from), round(f.to)])).toEqual([[phone, '390 844']]);

  await page.getByTestId('viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await expect.poll(async () => (await flights()).map((f) => [round(f.from), round(f.to)])).toEqual([
    [phone, '390 844'],
    ['390 844', phone],
  ]);
  // The gallery takes taps again once the picture has landed.
  await shot.click();
  await expect(viewer).toBeVisible();
});

test('a scam warning on its way out stays drawn but takes no taps and leaves the composer free', async ({ page, app }) => {
  await page.clock.install();
  await app.open(`/messages/${seedChatRefs.offPlatform}`, { token: 'token-buyer' });
  const thread = page.getByTestId('screen-ChatThreadScreen');
  const field = thread.getByTestId('composer-field');
  await field.fill('My number is +1 202 555 0143, call me');
  const warning = thread.getByTestId('draft-warning');
  await expect(warning).toBeVisible();

  // Hold the way out: the shrink runs for seconds and the clock that would end it stands still.
  await page.addStyleTag({ content: '[data-leaving] { transition-duration: 4s !important; }' });
  await page.clock.pauseAt(Date.now() + 60_000);
  await field.fill('Thanks, I will pay on Quorbin');
  const leaving = thread.locator('[data-leaving]', { has: page.getByTestId('draft-warning') });
  await expect(leaving).toHaveAttribute('inert', '');
  await expect(leaving).toHaveAttribute('aria-hidden', 'true');
  await expect(thread.getByTestId('no-draft-warning')).toBeAttached();
  // A tap on its close button lands on whatever lies under it, never on the card.
  const close = warning.getByRole('button', { name: 'Hide warning', includeHidden: true });
  const centre = (await close.boundingBox())!;
  const frame = (await leaving.boundingBox())!;
  // Still within the part of the card that is drawn.
  expect(centre.y + centre.height / 2).toBeLessThan(frame.y + frame.height);
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="draft-warning"]') !== null, [centre.x + centre.width / 2, centre.y + centre.height / 2]);
  expect(hit).toBe(false);
  await field.fill('Thanks, I will pay on Quorbin today');
  await expect(field).toHaveValue('Thanks, I will pay on Quorbin today');

  await page.clock.resume();
  await expect(warning).toHaveCount(0);
});
