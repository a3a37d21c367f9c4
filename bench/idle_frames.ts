// The first pages left alone once drawn: Home, Browse and the listings opened by their link, each on
// answers of the live size, at a phone's size in Chromium. After the page is drawn and its
// images have settled, a trace of a few seconds counts the browser's style recalculations; a
// screen where nothing moves should run none (no hidden or finished animation, no timer of a
// page not shown, no measuring). The goal is judged on those that fall while nothing on screen
// moves (still_frames.ts); the total is kept beside it. Browse is watched once more reached by its tab from Home, which
// stays mounted (only invisible) behind it. The animations still running are named, to find
// the cause.
import { chromium, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { PHONE_PAGES } from './lighthouse_phone';
import { realSizedAnswers } from './real_answers';
import { phoneContext } from './phone_page';
import { stillNote, watchPlaywrightPage, type StillCount } from './still_frames';

export const IDLE_GOAL = 0;
export const IDLE_WATCH_MS = 5_000;
/** Time for the drawn page's images and late chunks to arrive before the watch. */
const SETTLE_MS = 3_000;

interface IdleTarget {
  readonly name: string;
  readonly path: string;
  readonly shown: string;
  /** Tapped once the first page is drawn; the watch is of the page it opens. */
  readonly tap?: { readonly testId: string; readonly shown: string };
}

const TARGETS: readonly IdleTarget[] = [
  ...PHONE_PAGES,
  { name: 'Browse by its tab from Home', path: '/', shown: PHONE_PAGES[0].shown, tap: { testId: 'nav-1', shown: PHONE_PAGES[1].shown } },
];

export interface IdlePage {
  readonly name: string;
  readonly path: string;
  /** Style recalculations (UpdateLayoutTree) over the watch: all, and those while nothing on screen moves. */
  readonly styleRecalcs: StillCount;
  /** Animations still running after the watch, by the class of their element and their name. */
  readonly running: readonly string[];
}

async function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        const name = (a as CSSAnimation).animationName ?? 'script';
        const near = target?.closest('[data-testid]')?.getAttribute('data-testid') ?? target?.tagName ?? '?';
        return `${near} ${name}${effect?.pseudoElement ?? ''}`;
      }),
  );
}

export async function benchIdleFrames(options: { chromePath: string; staticDir?: string; watchMs?: number }): Promise<IdlePage[]> {
  const watchMs = options.watchMs ?? IDLE_WATCH_MS;
  const sandbox = await startSandbox({ port: 0, staticDir: options.staticDir ?? 'dist', pictures: true });
  const browser = await chromium.launch({ executablePath: options.chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const out: IdlePage[] = [];
    for (const target of TARGETS) {
      sandbox.reset();
      realSizedAnswers(sandbox.db);
      const context = await phoneContext(browser, sandbox.origin);
      try {
        const page = await context.newPage();
        await page.goto(`${sandbox.origin}${target.path}`);
        await page.locator(target.shown).first().waitFor({ state: 'visible', timeout: 60_000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(SETTLE_MS);
        if (target.tap) {
          await page.getByTestId(target.tap.testId).click();
          await page.locator(target.tap.shown).first().waitFor({ state: 'visible', timeout: 60_000 });
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(SETTLE_MS);
        }
        const styleRecalcs = await watchPlaywrightPage(browser, page, watchMs);
        out.push({ name: target.name, path: target.path, styleRecalcs, running: await runningAnimations(page) });
      } finally {
        await context.close();
      }
    }
    return out;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

// Runnable alone: npx tsx bench/idle_frames.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  for (const p of await benchIdleFrames({ chromePath })) {
    console.log(`${p.name}: ${p.styleRecalcs.whileStill} style recalculations while nothing on screen moves (${stillNote(p.styleRecalcs)}) in ${IDLE_WATCH_MS / 1000} s; running: ${p.running.join(', ') || 'none'}`);
  }
}
