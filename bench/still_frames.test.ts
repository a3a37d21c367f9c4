/*
 * Checks the split between recalculations during on-screen motion and those while the screen is
 * still, in two ways. The first group hands countWhileStill small handmade traces, where the frame
 * of each event is chosen and the exact count is known. The second drives real Chromium pages
 * through watchPlaywrightPage, so tracing, the look at the elements and the count run together;
 * there most cases ask only whether still work is zero or not. The browser is shared by the second
 * group, while each watch gets a page of its own.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countWhileStill, watchPlaywrightPage, type TraceEvent } from './still_frames';

/**
 * Has to equal the frame length still_frames.ts uses, since the frame numbers in the table are
 * compared with windows measured in that unit.
 */
const FRAME = 1_000_000 / 60;

/** A trace in microseconds: animation events of one element and recalculations at given frames. */
function trace(parts: { readonly animation?: readonly TraceEvent[]; readonly recalcAtFrames: readonly number[] }): TraceEvent[] {
  // The phase matters: countWhileStill drops events of phase E and M. Frame 12 becomes 200,000
  // microseconds. The list need not be in time order, because animationLives sorts its events and
  // recalculations are matched by time alone.
  const recalcs = parts.recalcAtFrames.map((f): TraceEvent => ({ name: 'UpdateLayoutTree', ph: 'X', ts: f * FRAME, pid: 1 }));
  return [...(parts.animation ?? []), ...recalcs];
}
/**
 * begin, note and end share pid 1 and local id 0x1, so animationLives joins them into one life.
 * Node 7 is the id the table's seen and gone lists refer to.
 */
const begin = (frame: number, nodeId = 7): TraceEvent => ({ name: 'Animation', ph: 'b', ts: frame * FRAME, pid: 1, id2: { local: '0x1' }, args: { data: { nodeId, state: 'running' } } });
/**
 * Acts only on a life already begun. Any non-zero compositeFailed marks it as run by the main
 * thread; bit 17 also marks it as making no visible change.
 */
const note = (frame: number, data: { state?: string; compositeFailed?: number }): TraceEvent => ({ name: 'Animation', ph: 'n', ts: frame * FRAME, pid: 1, id2: { local: '0x1' }, args: { data } });
const end = (frame: number): TraceEvent => ({ name: 'Animation', ph: 'e', ts: frame * FRAME, pid: 1, id2: { local: '0x1' } });

describe('recalculations while nothing on screen moves, from a trace', () => {
  // Frames map to windows, edges included. The compositor slide from 10 to 50 excuses frames 9 to
  // 14 and 46 to 52, so of its six recalculations only the one at 30 is still. Run by the main
  // thread, the same slide excuses 9 to 52, leaving only 90. Finished at 20, it excuses 9 to 22,
  // and the late end event does not reopen it. With no end event, a compositor animation has just
  // its first window.
  it.each([
    // A 40-frame compositor slide: only its hand-over and take-back frames move; a recalc mid-way is waste.
    { name: 'compositor slide on screen', events: trace({ animation: [begin(10), end(50)], recalcAtFrames: [10, 12, 14, 30, 47, 51] }), seen: [7], still: 1 },
    { name: 'the same slide out of view', events: trace({ animation: [begin(10), end(50)], recalcAtFrames: [10, 12, 14, 30, 47, 51] }), seen: [], still: 6 },
    // The compositor refused it: the main thread moves it every frame until it ends.
    { name: 'main-thread animation on screen', events: trace({ animation: [begin(10), note(10, { compositeFailed: 1 << 13 }), end(50)], recalcAtFrames: [11, 20, 30, 40, 51, 90] }), seen: [7], still: 1 },
    { name: 'animation with no visible change', events: trace({ animation: [begin(10), note(10, { compositeFailed: 1 << 17 }), end(50)], recalcAtFrames: [11, 20, 30] }), seen: [7], still: 3 },
    // Finished and held by its fill: moving stops at the finish, not at the cancel long after.
    { name: 'held after it finished', events: trace({ animation: [begin(10), note(10, { compositeFailed: 1 << 13 }), note(20, { state: 'finished' }), end(200)], recalcAtFrames: [15, 100, 150] }), seen: [7], still: 2 },
    // Begun before the watch: no element is known, nothing is excused.
    { name: 'begun before the watch', events: trace({ animation: [note(10, { state: 'running' }), end(50)], recalcAtFrames: [20, 49] }), seen: [7], still: 2 },
    // Taken out before the watch ended: the compositor ran it, so it was seen; a main-thread one excuses nothing.
    { name: 'compositor slide of an element taken out', events: trace({ animation: [begin(10), end(50)], recalcAtFrames: [10, 30, 51] }), seen: [], gone: [7], still: 1 },
    { name: 'main-thread animation of an element taken out', events: trace({ animation: [begin(10), note(10, { compositeFailed: 1 << 13 }), end(50)], recalcAtFrames: [11, 30, 51] }), seen: [], gone: [7], still: 3 },
    // An endless compositor animation in view (a progress fill) does not excuse a timer beside it.
    { name: 'endless fill beside a timer', events: trace({ animation: [begin(10)], recalcAtFrames: [11, 60, 120, 180] }), seen: [7], still: 3 },
  ])('$name', ({ events, seen, gone = [], still }) => {
    // A row without gone means no element was taken out. A node in neither set was looked at and
    // found out of sight, so it excuses nothing.
    const count = countWhileStill(events, { seen: new Set(seen), gone: new Set(gone) });
    expect(count.whileStill).toBe(still);
    expect(count.all).toBe(events.filter((e) => e.name === 'UpdateLayoutTree').length);
    // Each recalculation falls on exactly one side, even when several windows cover it.
    expect(count.duringMotion + count.whileStill).toBe(count.all);
  });
});

describe('recalculations while nothing on screen moves, in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  });
  afterAll(async () => {
    // browser is still unset here if the launch failed.
    await browser?.close();
  });

  // Absolute position lets the animations of left take effect, and the closing semicolon lets each
  // case append its own top or visibility.
  const box = 'position:absolute;width:60px;height:60px;background:#e5184e;';
  /** A fresh page set up, then watched; `go` (page script) runs once the trace is on. */
  async function watch(body: string, go?: string) {
    // The size matters to the cases: a box at 2,000 px lies below this viewport, one at 100 px
    // inside it.
    const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await page.setContent(`<!doctype html><body style="margin:0">${body}</body>`);
      // The finite animations set up ended, and two frames more, so the page's own start is behind the watch.
      await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
      // The inner callback runs one frame after the outer. Endless animations are left out of the
      // wait above because their finished promise never resolves.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // The await keeps the page open until the count is done; a bare return would let the finally
      // block close it in the middle of the watch.
      return await watchPlaywrightPage(browser, page, 1_000, go ? () => page.evaluate(go) : undefined);
    } finally {
      await page.close();
    }
  }

  // The finite slides take 400 ms, so they start and end inside the 1,000 ms watch and both
  // windows are in the trace. The endless slide excuses only about five frames, some 83 ms, so a
  // timer firing every 100 ms still shows. An element removed at 700 ms can no longer be looked at
  // when the watch ends.
  it.each([
    {
      name: 'an endless animation of a hidden element is counted, though it began in the watch',
      body: `<div id="a" style="${box}top:0;visibility:hidden"></div>`,
      go: `a.animate([{ left: '0px' }, { left: '100px' }], { duration: 400, iterations: Infinity })`,
      still: 'some',
    },
    {
      name: 'an endless animation of an element below the viewport is counted',
      body: `<div style="height:3000px"></div><div id="a" style="${box}top:2000px"></div>`,
      go: `a.animate([{ left: '0px' }, { left: '100px' }], { duration: 400, iterations: Infinity })`,
      still: 'some',
    },
    {
      name: 'a timer writing a style every frame is counted',
      body: `<div id="a" style="${box}top:0"></div><script>let n = 0; setInterval(() => { a.style.width = 60 + (n++ % 2) + 'px'; }, 16);</script>`,
      go: undefined,
      still: 'some',
    },
    {
      name: 'an endless compositor animation in view does not excuse a timer beside it',
      body: `<div id="a" style="${box}top:0"></div><div id="b" style="${box}top:100px"></div><script>setInterval(() => { b.style.width = b.style.width === '60px' ? '61px' : '60px'; }, 100);</script>`,
      go: `a.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(200px)' }], { duration: 700, iterations: Infinity })`,
      still: 'some',
    },
    {
      name: 'an endless animation of a hidden element taken out before the watch ends is counted',
      body: `<div id="a" style="${box}top:0;visibility:hidden"></div>`,
      go: `a.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100px)' }], { duration: 400, iterations: Infinity }); setTimeout(() => a.remove(), 700)`,
      still: 'some',
    },
    {
      name: 'a slide of an element taken out once it ended moves while it runs',
      body: `<div id="a" style="${box}top:100px"></div>`,
      go: `requestAnimationFrame(() => a.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(300px)' }], { duration: 400 }).finished.then(() => a.remove()))`,
      still: 'none',
    },
    {
      name: 'an animation finished and held by its fill is still',
      body: `<div id="a" style="${box}top:0"></div><script>a.animate([{ opacity: 1 }, { opacity: 0.5 }], { duration: 50, fill: 'forwards' });</script>`,
      go: undefined,
      still: 'none',
    },
    {
      name: 'a slide across the screen moves while it runs',
      body: `<div id="a" style="${box}top:100px"></div>`,
      go: `requestAnimationFrame(() => a.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(300px)' }], { duration: 400, easing: 'ease-in-out', fill: 'forwards' }))`,
      still: 'none',
    },
  ])('$name', async ({ body, go, still }) => {
    const count = await watch(body, go);
    // Only zero or not is asked, since the number of recalculations depends on how many frames the
    // machine draws.
    if (still === 'some') expect(count.whileStill).toBeGreaterThan(0);
    else expect(count.whileStill).toBe(0);
  });

  // Backs up the cases that expect none: a trace with no recalculations at all would satisfy them
  // too, so this one also requires that some were recorded.
  it('a slide is seen to cost recalculations, all of them while it moves', async () => {
    const count = await watch(
      `<div id="a" style="${box}top:100px"></div>`,
      `requestAnimationFrame(() => a.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(300px)' }], { duration: 400 }))`,
    );
    expect(count.all).toBeGreaterThan(0);
    expect(count.duringMotion).toBe(count.all);
  });
});
