/*
 * Runs the live proof room end to end with two phones, buyer and seller, in separate browser
 * contexts against one sandbox. Each test begins alike: the buyer asks in chat, the seller
 * accepts, joins and presses share, which leads through a safety sheet. The helper phone replaces
 * screen capture with a repainting canvas or with a refusal. Where the screen is not enough, the
 * tests read the sandbox's live proof area directly. The buyer has to ask before the seller can
 * accept, and reloads afterwards to pick up the answer.
 */
import { execSync } from 'node:child_process';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { liveProofArea } from '../sandbox/seed/live_proof';

// The relay listens on loopback only; Chromium allows that only with this switch.
const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
// The executable is settled above while the file loads: CHROMIUM_PATH if set, else a shell lookup.
// That lookup throws when it finds nothing, so then no test here starts.
test.use({ launchOptions: { executablePath: chromium, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--allow-loopback-in-peer-connection'] } });
// Single waits below run up to 30 seconds and follow one another, which would not fit into
// Playwright's default of 30 seconds for a whole test.
test.setTimeout(90_000);

/** A phone signed in as `token`, whose screen capture is a painted canvas (no picker in a test). */
async function phone(context: BrowserContext, token: string, refuseCapture = false): Promise<Page> {
  const page = await context.newPage();
  // An init script runs on every load before the app's own code, so the token and the fake capture
  // are also there after a reload. The values are passed as an argument because the function runs
  // in the browser and cannot see this file's variables.
  await page.addInitScript(
    ([tok, refuse]) => {
      localStorage.setItem('welcome_seen_v1', 'true');
      localStorage.setItem('quorbin_auth_token', tok);
      navigator.mediaDevices.getDisplayMedia = async () => {
        // This is the error a browser raises when the user declines the picker, so the app meets
        // an ordinary refusal.
        if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
        const canvas = document.createElement('canvas');
        canvas.width = 360;
        canvas.height = 640;
        const g = canvas.getContext('2d')!;
        let n = 0;
        // The canvas has to keep changing, because a captured canvas gives a new frame only when
        // it is painted. A still picture would look the same as a stopped share to the frame count
        // in the last test.
        setInterval(() => {
          g.fillStyle = n % 2 ? '#fe2c55' : '#0b1220';
          g.fillRect(0, 0, 360, 640);
          g.fillStyle = '#ffffff';
          g.font = '40px sans-serif';
          g.fillText(`TikTok Studio ${n++}`, 20, 320);
        }, 100);
        // 15 is an upper limit in frames per second; ten repaints a second stay below it.
        return canvas.captureStream(15);
      };
    },
    [token, refuseCapture] as const,
  );
  return page;
}

/**
 * Presses a button in the Ionic alert that asks before a session is ended or a share is stopped.
 */
async function confirm(page: Page, label: string) {
  await page.locator('ion-alert').getByRole('button', { name: label }).click();
}

test('the buyer asks in chat, the seller accepts and shares past the safety sheet, they watch and chat, and after End the listing shows Live verified', async ({ browser, sandbox }) => {
  const area = liveProofArea(sandbox.db);
  // Lowers the required seconds shared and watched to 4 and 2, so that verification can come
  // within this test's waits.
  area.minShareSeconds = 4;
  area.minWatchSeconds = 2;
  const buyerCtx = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  const sellerCtx = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  const buyer = await phone(buyerCtx, 'token-buyer');
  const seller = await phone(sellerCtx, 'token-seller');

  await buyer.goto('/messages/1');
  await buyer.getByTestId('chat-live-pill').click();
  await expect(buyer.getByTestId('chat-live-pill-waiting')).toBeVisible();

  await seller.goto('/messages/1');
  await seller.getByTestId('seller-live-accept').click();
  await seller.getByTestId('seller-live-join').click();
  const sellerRoom = seller.getByTestId('screen-LiveRoomScreen');
  await sellerRoom.getByTestId('live-share-screen').click();
  const sheet = seller.getByTestId('live-safety-sheet');
  await expect(sheet.getByTestId('live-screen-warning')).toBeVisible();
  // The sheet opens outside the room's page and still wears the room's colours.
  await expect(sheet.getByTestId('live-safety-continue')).toHaveCSS('background-color', 'rgb(254, 44, 85)');
  await sheet.getByTestId('live-safety-continue').click();
  await expect(sellerRoom.getByTestId('live-share-preview')).toBeVisible();

  // This page was loaded before the seller accepted. After the reload the same pill opens the room
  // instead of sending a request.
  await buyer.reload();
  await buyer.getByTestId('chat-live-pill').click();
  const buyerRoom = buyer.getByTestId('screen-LiveRoomScreen');
  const video = buyerRoom.getByTestId('live-video');
  await expect(video).toBeVisible({ timeout: 20_000 });
  // A visible video element can still be empty. Its videoWidth stays 0 until the size of the
  // incoming picture is known, so a larger value shows that the stream has arrived.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);

  await buyerRoom.getByTestId('live-chat-input').fill('Please open the audience tab');
  await buyerRoom.getByTestId('live-send').click();
  await expect(sellerRoom.getByTestId('live-chat')).toContainText('Please open the audience tab', { timeout: 10_000 });

  // Heartbeats every 5 s count the seconds shared and watched; the player's ring fills.
  await expect(buyerRoom.getByTestId('live-player')).toBeVisible();
  await expect(buyerRoom.getByTestId('live-verify-ring')).toHaveAttribute('data-done', 'true', { timeout: 30_000 });
  // The server stays the judge: its counters reach the minimums a heartbeat or two later.
  await expect.poll(() => liveProofArea(sandbox.db).sessions.at(-1)?.verified, { timeout: 30_000 }).toBe(true);
  // Ending waits for the verified mark, because a session ended short of the minimums might not
  // show "Live verified" on the cards below.
  await sellerRoom.getByTestId('live-end').click();
  await confirm(seller, 'End session');
  await expect(sellerRoom.getByTestId('live-ended')).toContainText('Live verified');
  await expect(buyerRoom.getByTestId('live-ended')).toContainText('Live verified', { timeout: 15_000 });

  await buyer.goto('/listings/gaming-clips-us-125k');
  await expect(buyer.getByTestId('live-verified-badge').first()).toContainText('Live verified');
  await buyerCtx.close();
  await sellerCtx.close();
});

test('a refused capture says sharing was not allowed, a staff pause shows the paused card, and the buyer reports the session', async ({ browser, sandbox }) => {
  const sellerCtx = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  const buyerCtx = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  // The last argument makes only the seller's capture fail.
  const seller = await phone(sellerCtx, 'token-seller', true);
  const buyer = await phone(buyerCtx, 'token-buyer');
  await buyer.goto('/messages/1');
  await buyer.getByTestId('chat-live-pill').click();
  await expect(buyer.getByTestId('chat-live-pill-waiting')).toBeVisible();
  await seller.goto('/messages/1');
  await seller.getByTestId('seller-live-accept').click();
  await seller.getByTestId('seller-live-join').click();
  const room = seller.getByTestId('screen-LiveRoomScreen');
  await room.getByTestId('live-share-screen').click();
  await seller.getByTestId('live-safety-continue').click();
  await expect(room.getByTestId('live-issue')).toContainText('Screen sharing was not allowed.');
  await expect(room.getByTestId('live-retry')).toBeVisible();

  // The newest session is the one this test has just made. The same object is kept for the end of
  // the test, where the poll sees the report arrive on it.
  const session = liveProofArea(sandbox.db).sessions.at(-1)!;
  await buyer.reload();
  await buyer.getByTestId('chat-live-pill').click();
  await expect(buyer.getByTestId('live-waiting')).toBeVisible();
  // The seller's context only lends its HTTP client. The staff identity comes from the
  // Authorization header, since the seller's token sits in localStorage and is not sent along.
  const staff = await sellerCtx.request.post(`${sandbox.origin}/api/v1/live-proof/sessions/${session.id}/moderate`, {
    headers: { Authorization: 'Bearer token-staff', 'Content-Type': 'application/json' },
    data: { video_paused: true, message: 'Quorbin Admin is checking something.' },
  });
  expect(staff.ok()).toBe(true);
  // There is no reload here: the pause has to reach the buyer's open room by itself within 12
  // seconds.
  await expect(buyer.getByTestId('live-video-paused')).toContainText('Quorbin Admin is checking something.', { timeout: 12_000 });

  await buyer.getByTestId('live-report').click();
  const report = buyer.getByTestId('live-report-sheet');
  await expect(report).toContainText('Report to Quorbin Admin');
  await report.getByTestId('report-note').fill('Asked me to pay outside');
  await report.getByTestId('report-send').click();
  await expect.poll(() => session.reports.length).toBe(1);
  expect(session.reports[0]!.note).toBe('Asked me to pay outside');
  await sellerCtx.close();
  await buyerCtx.close();
});

test('the seller shares again after stopping, and the buyer\'s full screen follows the new share', async ({ browser, sandbox }) => {
  const buyerCtx = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  const sellerCtx = await browser.newContext({ baseURL: sandbox.origin, viewport: { width: 390, height: 844 } });
  const buyer = await phone(buyerCtx, 'token-buyer');
  const seller = await phone(sellerCtx, 'token-seller');
  await buyer.goto('/messages/1');
  await buyer.getByTestId('chat-live-pill').click();
  await expect(buyer.getByTestId('chat-live-pill-waiting')).toBeVisible();
  await seller.goto('/messages/1');
  await seller.getByTestId('seller-live-accept').click();
  await seller.getByTestId('seller-live-join').click();
  const sellerRoom = seller.getByTestId('screen-LiveRoomScreen');
  // Used for both shares, since the safety sheet comes up each time. It resolves once the preview
  // is visible, so the steps after it can count on a running capture.
  const share = async () => {
    await sellerRoom.getByTestId('live-share-screen').click();
    await seller.getByTestId('live-safety-sheet').getByTestId('live-safety-continue').click();
    await expect(sellerRoom.getByTestId('live-share-preview')).toBeVisible();
  };
  await share();

  await buyer.reload();
  await buyer.getByTestId('chat-live-pill').click();
  const buyerRoom = buyer.getByTestId('screen-LiveRoomScreen');
  await expect(buyerRoom.getByTestId('live-player')).toBeVisible({ timeout: 20_000 });
  await buyerRoom.getByTestId('live-fullscreen').click();
  const full = buyer.getByTestId('live-fullscreen-video');
  // Playing: the picture moves on (the seller's screen repaints ten times a second).
  const moving = async () => {
    // The frame total grows only while pictures arrive, so two readings a second apart tell a
    // playing video from a frozen one. About ten new frames are expected in that second, and one
    // is enough.
    const frames = () => full.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
    const before = await frames();
    await buyer.waitForTimeout(1000);
    return (await frames()) > before;
  };
  await expect.poll(moving, { timeout: 20_000 }).toBe(true);

  await sellerRoom.getByTestId('live-stop-share').click();
  await confirm(seller, 'Stop sharing');
  await expect(sellerRoom.getByTestId('live-share-preview')).toHaveCount(0);
  // Frames still on their way can count as movement just after the stop, so this polls until a
  // whole second passes without a new one.
  await expect.poll(async () => !(await moving()), { timeout: 20_000 }).toBe(true);
  await share();
  await expect.poll(moving, { timeout: 30_000 }).toBe(true);
  // The buyer touches nothing between the two shares, so the full screen page must have stayed
  // open and taken up the new stream by itself.
  await expect(buyer.getByTestId('live-fullscreen-page')).toBeVisible();
  await buyerCtx.close();
  await sellerCtx.close();
});
