/*
 * Covers the saved-search alerts screen for a buyer: switching an alert on, and dragging the sheet
 * that lists a search's matches. Both tests use saved search 502 and start with the page following
 * the system look. The sheet test measures the sheet's height as a share of the viewport and
 * drives it with raw mouse moves.
 */
import { expectAccessibleOverlay, followSystemLook } from './accessibility';
import { expect, test } from './fixtures';

test.beforeEach(({ page }) => followSystemLook(page));

test('a saved search\'s alert is turned on in "/account/alerts"', async ({ page, app }) => {
  await app.open('/account/alerts', { token: 'token-buyer' });
  const alerts = page.getByTestId('screen-SearchAlertsScreen');
  const gaming = alerts.getByTestId('alert-502');
  await expect(gaming).toContainText('Gaming pages');
  await expect(gaming.getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'false');
  await expect(gaming.getByTestId('alert-email-502')).toBeDisabled();
  await gaming.getByTestId('alert-push-502').click();
  await expect(gaming.getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'true');
  // Email stays disabled until push is on, so this flips as a result of the click above.
  await expect(gaming.getByTestId('alert-email-502')).toBeEnabled();
  // A reload drops the page's memory, so the switch can only read as on if the choice was stored.
  await page.reload();
  await expect(page.getByTestId('screen-SearchAlertsScreen').getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'true');
});

test("a saved search's matches sheet stays wherever it is let go, and closes once dragged down to its lowest", async ({ page, app }) => {
  await app.open('/account/alerts', { token: 'token-buyer' });
  await page.getByTestId('screen-SearchAlertsScreen').getByTestId('alert-502').click();
  const sheet = page.getByTestId('free-sheet');
  await expect(sheet.getByTestId('saved-search-matches')).toContainText('Gaming pages');
  await expectAccessibleOverlay(page, 'saved-search-matches');
  await expect(sheet.getByTestId('sheet-handle')).toBeVisible();
  const screen = page.viewportSize()!.height;
  const share = async () => (screen - (await sheet.boundingBox())!.y) / screen;
  // Polling rides out the opening movement; two digits mean within 0.005 of 0.6.
  await expect.poll(share).toBeCloseTo(0.6, 2);

  // A finger's many small moves, from the handle, to `to` (a share of the screen), then let go.
  const dragTo = async (to: number) => {
    const from = (await sheet.boundingBox())!.y + 8;
    // The 8 px matches the grip's offset below the sheet's top edge. On an 800 px screen, 0.43
    // gives 800 × 0.57 + 8 = 464, which puts the edge at 456 and the share at 344 / 800 = 0.43.
    const end = screen * (1 - to) + 8;
    await page.mouse.move(195, from);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(195, from + ((end - from) * i) / 12);
    await page.mouse.up();
  };
  // Between the heights it opens at and its lowest, and above: it rests where the finger left it.
  await dragTo(0.43);
  expect(Math.abs((await share()) - 0.43)).toBeLessThan(0.02);
  await dragTo(0.8);
  expect(Math.abs((await share()) - 0.8)).toBeLessThan(0.02);
  // Pushed past its highest it stops there.
  await dragTo(1);
  expect(Math.abs((await share()) - 0.92)).toBeLessThan(0.01);
  await dragTo(0.2);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('screen-SearchAlertsScreen')).toBeVisible();
});
