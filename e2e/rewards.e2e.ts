/*
 * Earns and spends points on the rewards page and follows the balance after each action, with
 * observers inside the page to compare the wheel's position with the moment its win is announced.
 * The second test changes the stored balance behind the page and pulls to refresh. The actions in
 * the first test build on each other, so moving or dropping one changes the later balances.
 */
import { expect, expectToast, test } from './fixtures';
import { expectAccessibleOverlay, followSystemLook } from './accessibility';

// The sheets and dialogs are checked in both looks, so the look follows the system setting.
test.beforeEach(({ page }) => followSystemLook(page));

/**
 * Used for the win's time limit below: 5000 for the turn and 5000 to spare give 10 seconds.
 */
const SPIN_TURN_MS = 5000;

test('a member checks in, spins and sees the win only once the wheel has stopped, claims a mission and redeems a code', async ({ page, app, context, sandbox }) => {
  // Reading the clipboard back at the end needs this permission, granted for the sandbox's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.origin });
  await app.open('/rewards', { token: 'token-buyer' });
  const rewards = page.getByTestId('screen-RewardsScreen');
  const balance = rewards.getByTestId('rewards-balance');
  // The balance runs 1,450 + 10 for the check-in = 1,460, + 50 from the wheel = 1,510, + 30 for
  // the mission = 1,540, - 1,200 for the code = 340.
  await expect(balance).toHaveText('1,450');

  await rewards.getByTestId('rewards-checkin').click();
  await expectToast(page, '🎉 Checked in! +10 points · 4 day streak');
  await expect(rewards.getByTestId('rewards-checkin')).toHaveText('✓ Checked in today');
  await expect(balance).toHaveText('1,460');

  // Watch the wheel while it turns and note where it stands when the win's toast appears.
  // Segment 3 of the 8 prizes ("50") is the one that ends under the pointer.
  const resting = 14 * Math.PI - 3.5 * (Math.PI / 4);
  // The angle is seven full turns less 3.5 eighths of a turn, the middle of segment 3 counted from
  // 0: about 43.982 - 2.749 = 41.233 rad. It is passed in as an argument because the function runs
  // in the page and cannot see the test's variables.
  await page.evaluate((resting) => {
    const seen = { angles: [] as string[], toastWhileTurning: false, wheelAtToast: '' };
    // Kept on window so that a later evaluate can read what the observers have collected.
    (window as unknown as { spinSeen: typeof seen }).spinSeen = seen;
    const rotor = document.querySelector<HTMLElement>('[data-testid="rewards-wheel-rotor"]')!;
    const won = () => [...document.querySelectorAll('ion-toast')].some((t) => String((t as unknown as { message?: string }).message).includes('You won'));
    // A transform that does not match the pattern becomes NaN, and the comparison is then false,
    // which counts as not at rest.
    const rests = () => Math.abs(Number(/^rotate\((.+)rad\)$/.exec(rotor.style.transform)?.[1]) - resting) < 1e-3;
    new MutationObserver(() => {
      seen.angles.push(rotor.style.transform);
      if (won() && !rests()) seen.toastWhileTurning = true;
    }).observe(rotor, { attributes: true, attributeFilter: ['style'] });
    // The first sighting of the win is kept; later changes to the document do not overwrite the
    // angle.
    new MutationObserver(() => {
      if (won() && seen.wheelAtToast === '') seen.wheelAtToast = rotor.style.transform;
    }).observe(document.body, { childList: true, subtree: true });
  }, resting);
  // The observers are in place before this press, so they see the turn from its start.
  await rewards.getByTestId('rewards-spin').click();
  await expect(rewards.getByTestId('rewards-spin')).toHaveAttribute('aria-busy', 'true');
  await expectToast(page, '🎉 You won 50 points!', { timeout: SPIN_TURN_MS + 5000 });
  const seen = await page.evaluate(() => (window as unknown as { spinSeen: { angles: string[]; toastWhileTurning: boolean; wheelAtToast: string } }).spinSeen);
  // More than ten different angles show that the wheel really turned and did not jump to its end.
  expect(new Set(seen.angles).size).toBeGreaterThan(10);
  expect(seen.toastWhileTurning).toBe(false);
  expect(Number(/^rotate\((.+)rad\)$/.exec(seen.wheelAtToast)?.[1])).toBeCloseTo(resting, 3);
  await expect(balance).toHaveText('1,510');
  // The pattern accepts 24:00:00 as well as 23:59:59, as a second may pass before the text is
  // read.
  await expect(rewards.getByTestId('rewards-spin')).toHaveText(/Next spin 2[34]:\d\d:\d\d/);

  await rewards.getByTestId('mission-claim-complete_profile').click();
  await expectToast(page, '🎉 +30 points for “Complete your profile”');
  await expect(rewards.getByTestId('mission-complete_profile')).toContainText('Claimed');
  await expect(balance).toHaveText('1,540');

  await rewards.getByTestId('store-redeem-discount_5').click();
  const ask = page.locator('ion-alert');
  await expect(ask).toContainText('Spend 1,200 points on this reward?');
  await ask.getByRole('button', { name: 'Redeem' }).click();
  const dialog = page.getByTestId('code-dialog');
  await expect(dialog).toContainText('Your discount code');
  await expectAccessibleOverlay(page, 'code-dialog');
  const code = (await dialog.getByTestId('code-dialog-code').textContent())!;
  expect(code).toMatch(/^QB5-[0-9A-Z]+$/);
  await dialog.getByRole('button', { name: 'Copy code' }).click();
  await expect(dialog).toBeHidden();
  // Compares the clipboard with the code read before the dialog closed.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(balance).toHaveText('340');
  await expect(rewards.getByTestId('rewards-redemptions')).toContainText(code);
});

test('pulling the page down brings the server\'s latest summary over the one an action left', async ({ page, app, sandbox }) => {
  await app.open('/rewards', { token: 'token-buyer' });
  const rewards = page.getByTestId('screen-RewardsScreen');
  await rewards.getByTestId('rewards-checkin').click();
  await expect(rewards.getByTestId('rewards-balance')).toHaveText('1,460');
  // Points spent elsewhere meanwhile.
  const members = (sandbox.db.areas.get('rewards') as { members: Map<number, { balance: number }> }).members;
  // Changes the stored member in place; the page is not told and still shows 1,460.
  members.get(1)!.balance = 9999;
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Sends the refresher's event without a drag. The promise resolves when the page calls
        // complete, so the test goes on once the page reports its refresh as finished.
        document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done() } }));
      }),
  );
  await expect(rewards.getByTestId('rewards-balance')).toHaveText('9,999');
});
