// Thirty seconds of the rewards page's catcher game in Chromium at a phone's size, played by a
// script that taps every falling heart, like and star: the longest gap between two animation
// frames says whether the game stays smooth (the goal is no frame over 50 ms).
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromeFlags } from './lighthouse_home';
import { phoneContext } from './phone_page';

export const FRAME_GOAL_MS = 50;

export interface CatcherResult {
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly p99FrameMs: number;
  readonly framesOverGoal: number;
  readonly taps: number;
  readonly score: number;
  readonly seconds: number;
}

export interface CatcherOptions {
  readonly chromePath: string;
  readonly staticDir?: string;
  /** How often the scripted player looks for something to tap. */
  readonly tapEveryMs?: number;
}

interface PageRecord {
  deltas: number[];
  taps: number;
  running: boolean;
  score: string;
}

/** Records the gaps between frames from "Start" until the clock shows 0, and taps every item but bombs. */
function pageScript(tapEveryMs: number): string {
  return `(() => {
    const record = { deltas: [], taps: 0, running: true, score: '' };
    window.catcherBench = record;
    let last;
    const frame = (now) => {
      const intro = document.querySelector('[data-testid="catcher-start"]') !== null;
      const time = document.querySelector('[data-testid="catcher-time"]')?.textContent;
      if (!intro && time !== undefined) {
        if (last !== undefined) record.deltas.push(now - last);
        last = now;
        record.score = document.querySelector('[data-testid="catcher-score"]')?.textContent ?? '';
        if (time === '⏱ 0s') record.running = false;
      }
      if (record.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const player = setInterval(() => {
      if (!record.running) return clearInterval(player);
      for (const drop of document.querySelectorAll('[data-testid^="catcher-drop-"]')) {
        if (drop.dataset.kind === 'bomb') continue;
        const box = drop.getBoundingClientRect();
        if (box.bottom < 0) continue;
        drop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch' }));
        record.taps += 1;
      }
    }, ${Math.max(16, Math.round(tapEveryMs))});
  })()`;
}

export async function benchCatcher(options: CatcherOptions): Promise<CatcherResult> {
  const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist' });
  const browser = await chromium.launch({ executablePath: options.chromePath, args: chromeFlags().filter((f) => f !== '--headless') });
  try {
    const context = await phoneContext(browser, sandbox.origin, 'token-buyer');
    const page = await context.newPage();
    await page.goto(`${sandbox.origin}/rewards`);
    await page.getByTestId('game-catcher').click();
    const start = page.getByTestId('catcher-start');
    await start.waitFor();
    const seconds = 30;

    // The recorder and the player live in the page, so no round trip to this process sits in a
    // frame. They are given as source text: the bench runner's transpiler would add helpers of its
    // own to a function handed over, which the page does not have.
    await page.evaluate(pageScript(options.tapEveryMs ?? 120));
    await start.click();
    await page.getByTestId('game-result').waitFor({ timeout: (seconds + 20) * 1000 });
    const record = await page.evaluate<PageRecord>('(() => { window.catcherBench.running = false; return window.catcherBench; })()');
    const deltas = record.deltas;
    const sorted = [...deltas].sort((a, b) => a - b);
    return {
      frames: deltas.length,
      longestFrameMs: sorted.at(-1) ?? 0,
      p99FrameMs: sorted[Math.floor((sorted.length - 1) * 0.99)] ?? 0,
      framesOverGoal: deltas.filter((d) => d > FRAME_GOAL_MS).length,
      taps: record.taps,
      score: Number(/\d+/.exec(record.score)?.[0] ?? 0),
      seconds,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
