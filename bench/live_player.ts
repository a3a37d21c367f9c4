// The live room's player in Chromium at a phone's size: a seller shares a painted canvas through
// the sandbox's media relay and a buyer watches it with the blurred backdrop and the tiled
// watermark. Over a window of playing it records the gaps between animation frames, and counts
// the DOM changes inside the video stage and the chat while only the 1 s clock and the 5 s
// heartbeats run: both should stay at none, since neither should be redrawn for them.
import { chromium, type Browser, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromeFlags } from './lighthouse_home';

export interface LivePlayerResult {
  readonly frames: number;
  readonly medianFrameMs: number;
  readonly p99FrameMs: number;
  readonly longestFrameMs: number;
  readonly stageChanges: number;
  readonly chatChanges: number;
  readonly clockTicks: number;
  readonly seconds: number;
}

const CAPTURE = `(() => {
  navigator.mediaDevices.getDisplayMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 720;
    canvas.height = 1560;
    const g = canvas.getContext('2d');
    let n = 0;
    setInterval(() => {
      g.fillStyle = n % 2 ? '#1f2937' : '#0b1220';
      g.fillRect(0, 0, 720, 1560);
      g.fillStyle = '#fe2c55';
      g.fillRect((n * 17) % 600, 300, 120, 120);
      g.fillStyle = '#ffffff';
      g.font = '64px sans-serif';
      g.fillText('Followers ' + (125000 + n++), 40, 800);
    }, 66);
    return canvas.captureStream(15);
  };
})()`;

const RECORD = (seconds: number) => `new Promise((done) => {
  const stage = document.querySelector('[data-testid="live-stage"]');
  const chat = document.querySelector('[data-testid="live-chat"]');
  const clock = document.querySelector('[data-testid="live-elapsed"]');
  const count = { stage: 0, chat: 0, clock: 0 };
  const watch = (el, key) => el && new MutationObserver((m) => (count[key] += m.length)).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  watch(stage, 'stage');
  watch(chat, 'chat');
  watch(clock, 'clock');
  const deltas = [];
  let last;
  const end = performance.now() + ${seconds * 1000};
  const frame = (now) => {
    if (last !== undefined) deltas.push(now - last);
    last = now;
    if (now < end) requestAnimationFrame(frame);
    else done({ deltas, ...count });
  };
  requestAnimationFrame(frame);
})`;

async function phone(browser: Browser, origin: string, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, baseURL: origin });
  const page = await context.newPage();
  await page.addInitScript(`localStorage.setItem('welcome_seen_v1', 'true'); localStorage.setItem('quorbin_auth_token', '${token}');`);
  await page.addInitScript(CAPTURE);
  return page;
}

export async function benchLivePlayer(options: { readonly chromePath: string; readonly staticDir?: string; readonly seconds?: number }): Promise<LivePlayerResult> {
  const seconds = options.seconds ?? 12;
  const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist' });
  const browser = await chromium.launch({ executablePath: options.chromePath, args: [...chromeFlags().filter((f) => f !== '--headless'), '--allow-loopback-in-peer-connection'] });
  try {
    const buyer = await phone(browser, sandbox.origin, 'token-buyer');
    const seller = await phone(browser, sandbox.origin, 'token-seller');
    await buyer.goto('/messages/1');
    await buyer.getByTestId('chat-live-pill').click();
    await buyer.getByTestId('chat-live-pill-waiting').waitFor();
    await seller.goto('/messages/1');
    await seller.getByTestId('seller-live-accept').click();
    await seller.getByTestId('seller-live-join').click();
    await seller.getByTestId('live-share-screen').click();
    await seller.getByTestId('live-safety-continue').click();
    await seller.getByTestId('live-share-preview').waitFor();
    await buyer.reload();
    await buyer.getByTestId('chat-live-pill').click();
    await buyer.getByTestId('live-player').waitFor({ timeout: 40_000 });
    // Let the joins' system lines and the first heartbeats land before the window opens.
    await buyer.waitForTimeout(6000);
    const r = await buyer.evaluate<{ deltas: number[]; stage: number; chat: number; clock: number }>(RECORD(seconds));
    const sorted = [...r.deltas].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.floor((sorted.length - 1) * q)] ?? 0;
    return { frames: r.deltas.length, medianFrameMs: at(0.5), p99FrameMs: at(0.99), longestFrameMs: sorted.at(-1) ?? 0, stageChanges: r.stage, chatChanges: r.chat, clockTicks: r.clock, seconds };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
