// Style recalculations while nothing on screen moves, counted from a trace of a drawn page.
//
// Every recalculation over the watch is counted; the ones that fall while an animation on screen
// starts, ends or is run by the main thread are told apart, since the goal asks only that a
// screen where nothing moves does no style work. What moves is read from the trace's own
// animation events, never from what a page is known to show:
// - an animation counts only if its element is rendered, not invisible, and inside the
//   viewport and every clipping box above it once the watch is over, and Chromium did not find
//   that it makes no visible change; a hidden or scrolled-away animation doing per-frame work
//   is waste;
// - an animation the compositor runs needs the main thread only to hand it over and to take it
//   back, which Chromium does over a few frames (on a plain page: the frame before the start
//   and up to four after; up to four before the end and two after), so only those frames are
//   "moving": an endless or long compositor animation in view (a progress fill) does not excuse
//   a timer beside it;
// - an animation the main thread runs (the compositor refused it) moves from its start until
//   two frames after its end;
// - a finished animation held by its fill, or one begun before the watch (its element is not in
//   the trace), excuses nothing;
// - an element taken out before the watch is over cannot be looked at: a compositor animation
//   of it counts as on screen (Chromium composites nothing it finds invisible), a main-thread
//   one does not.
import type { Page as PlaywrightPage, Browser as PlaywrightBrowser } from '@playwright/test';

/** The trace categories the count needs: the timeline's recalculations and the animation events. */
export const STILL_TRACE_CATEGORIES = ['devtools.timeline', 'blink.animations'];

/** One display frame at 60 Hz, in the trace's microseconds. */
const FRAME_US = 1_000_000 / 60;
/** Frames Chromium takes to hand a compositor animation over, and to take it back. */
const HAND_OVER_FRAMES = 4;
/** Chromium's reason for not compositing an animation whose effect cannot be seen. */
const NO_VISIBLE_CHANGE = 1 << 17;

export interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly ts?: number;
  readonly pid?: number;
  readonly id?: string;
  readonly id2?: { readonly local?: string; readonly global?: string };
  readonly args?: { readonly data?: { readonly nodeId?: number; readonly state?: string; readonly compositeFailed?: number } };
}

/** One run of an animation between its start (or resumption) and its end (or pause). */
export interface AnimationLife {
  /** The element's backend node id; null when it began before the watch. */
  readonly nodeId: number | null;
  readonly start: number;
  end: number | null;
  /** The compositor refused it, so the main thread runs every frame of it. */
  mainThread: boolean;
  /** Chromium judged that its effect makes no visible change. */
  invisible: boolean;
}

export interface StillCount {
  /** Every style recalculation over the watch. */
  readonly all: number;
  /** Those that fell while an animation on screen started, ended or ran on the main thread. */
  readonly duringMotion: number;
  /** The rest: style work while nothing on screen moves. */
  readonly whileStill: number;
  readonly layouts: number;
}

const RECALC = new Set(['UpdateLayoutTree', 'RecalculateStyles']);
const STOPPED = new Set(['finished', 'idle', 'paused']);

export function parseTrace(trace: Uint8Array | undefined): TraceEvent[] {
  if (!trace || trace.length === 0) return [];
  const parsed = JSON.parse(Buffer.from(trace).toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The lives of the animations in a trace, from Chromium's "Animation" async events. */
export function animationLives(events: readonly TraceEvent[]): AnimationLife[] {
  const lives: AnimationLife[] = [];
  const open = new Map<string, AnimationLife>();
  const sorted = events.filter((e) => e.name === 'Animation' && typeof e.ts === 'number').sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  for (const e of sorted) {
    const key = `${e.pid ?? ''}:${e.id2?.local ?? e.id2?.global ?? e.id ?? ''}`;
    const ts = e.ts ?? 0;
    const data = e.args?.data ?? {};
    const current = open.get(key);
    if (e.ph === 'b') {
      const life: AnimationLife = { nodeId: typeof data.nodeId === 'number' ? data.nodeId : null, start: ts, end: null, mainThread: false, invisible: false };
      lives.push(life);
      open.set(key, life);
    } else if (e.ph === 'e') {
      if (current && current.end === null) current.end = ts;
      open.delete(key);
    } else if (e.ph === 'n' && current) {
      if (data.compositeFailed) {
        current.mainThread = true;
        if (data.compositeFailed & NO_VISIBLE_CHANGE) current.invisible = true;
      }
      if (data.state && STOPPED.has(data.state) && current.end === null) current.end = ts;
      else if (data.state === 'running' && current.end !== null) {
        // Resumed after a pause: a new run of the same element.
        const life: AnimationLife = { ...current, start: ts, end: null };
        lives.push(life);
        open.set(key, life);
      }
    }
  }
  return lives;
}

/** The node ids of the animations that began inside the watch. */
export function animatedNodes(events: readonly TraceEvent[]): number[] {
  return [...new Set(animationLives(events).flatMap((l) => (l.nodeId === null ? [] : [l.nodeId])))];
}

/** Splits the trace's recalculations into those while something on screen moves and the rest. */
export function countWhileStill(events: readonly TraceEvent[], nodes: SeenNodes): StillCount {
  const timed = events.filter((e) => typeof e.ts === 'number' && e.ph !== 'E' && e.ph !== 'M');
  const traceEnd = Math.max(0, ...timed.map((e) => e.ts ?? 0));
  const windows: Array<[number, number]> = [];
  for (const life of animationLives(events)) {
    if (life.nodeId === null || life.invisible) continue;
    // An element taken out before the watch was over is taken at Chromium's word: it composites
    // no animation it finds hidden or transparent, so one the compositor ran was seen, though
    // perhaps outside the viewport (that costs no frames but its start and end); one run by
    // the main thread could have been hidden all along, so it excuses nothing.
    const gone = nodes.gone.has(life.nodeId);
    if (!nodes.seen.has(life.nodeId) && !(gone && !life.mainThread)) continue;
    if (life.mainThread) {
      windows.push([life.start - FRAME_US, (life.end ?? traceEnd) + 2 * FRAME_US]);
    } else {
      windows.push([life.start - FRAME_US, life.start + HAND_OVER_FRAMES * FRAME_US]);
      if (life.end !== null) windows.push([life.end - HAND_OVER_FRAMES * FRAME_US, life.end + 2 * FRAME_US]);
    }
  }
  const recalcs = timed.filter((e) => e.name !== undefined && RECALC.has(e.name));
  const duringMotion = recalcs.filter((e) => windows.some(([from, to]) => (e.ts ?? 0) >= from && (e.ts ?? 0) <= to)).length;
  return {
    all: recalcs.length,
    duringMotion,
    whileStill: recalcs.length - duringMotion,
    layouts: timed.filter((e) => e.name === 'Layout').length,
  };
}

/** What both browser drivers' CDP sessions offer. */
export interface CdpSend {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

/**
 * Whether an element is seen: rendered, not invisible (itself or above), and with some of its
 * box inside the viewport and inside every box above it that clips. Opacity is not read here:
 * a part shown only while it animates rests transparent once the watch is over, so Chromium's
 * own verdict when the animation started ("no visible change") stands for it.
 * Text, since the runner's compiler would wrap named functions in helpers the page lacks.
 */
const SEEN = `function () {
  var el = this && this.nodeType === 1 ? this : this && this.parentElement;
  if (!el || !el.isConnected) return 'gone';
  if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) return false;
  var r = el.getBoundingClientRect();
  var l = Math.max(r.left, 0), t = Math.max(r.top, 0), rt = Math.min(r.right, innerWidth), b = Math.min(r.bottom, innerHeight);
  for (var a = el.parentElement; a; a = a.parentElement) {
    var s = getComputedStyle(a);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    var q = a.getBoundingClientRect();
    if (s.overflowX !== 'visible') { l = Math.max(l, q.left); rt = Math.min(rt, q.right); }
    if (s.overflowY !== 'visible') { t = Math.max(t, q.top); b = Math.min(b, q.bottom); }
  }
  return rt > l && b > t;
}`;

export interface SeenNodes {
  /** In the document and seen on screen once the watch is over. */
  readonly seen: ReadonlySet<number>;
  /** Taken out of the document before the watch was over: where they stood is not known. */
  readonly gone: ReadonlySet<number>;
}

/** Of the given elements (backend node ids), those seen on screen now, and those gone. */
export async function seenNodes(cdp: CdpSend, nodeIds: readonly number[]): Promise<SeenNodes> {
  const seen = new Set<number>();
  const gone = new Set<number>();
  if (nodeIds.length > 0) await cdp.send('DOM.getDocument', { depth: 0 });
  for (const backendNodeId of nodeIds) {
    let objectId: string | undefined;
    try {
      objectId = ((await cdp.send('DOM.resolveNode', { backendNodeId })) as { object?: { objectId?: string } }).object?.objectId;
    } catch {
      // Collected since it was taken out.
    }
    if (!objectId) {
      gone.add(backendNodeId);
      continue;
    }
    const { result } = (await cdp.send('Runtime.callFunctionOn', { objectId, functionDeclaration: SEEN, returnByValue: true })) as { result?: { value?: unknown } };
    if (result?.value === 'gone') gone.add(backendNodeId);
    else if (result?.value === true) seen.add(backendNodeId);
    await cdp.send('Runtime.releaseObject', { objectId });
  }
  return { seen, gone };
}

/** Counts a traced watch: what moved is read once the trace has stopped, so the reads cost the watch nothing. */
export async function countTrace(trace: Uint8Array | undefined, cdp: CdpSend): Promise<StillCount> {
  const events = parseTrace(trace);
  return countWhileStill(events, await seenNodes(cdp, animatedNodes(events)));
}

/** A watch of `ms` over a Playwright page; `begun` runs once the trace is on. */
export async function watchPlaywrightPage(browser: PlaywrightBrowser, page: PlaywrightPage, ms: number, begun?: () => Promise<void>): Promise<StillCount> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await browser.startTracing(page, { categories: STILL_TRACE_CATEGORIES });
    await begun?.();
    await page.waitForTimeout(ms);
    const trace = await browser.stopTracing();
    return await countTrace(trace, cdp);
  } finally {
    await cdp.detach();
  }
}

/** The figure's words: the goal is judged on the recalculations while nothing moves; the total stays beside it. */
export function stillNote(count: StillCount): string {
  return `all: ${count.all}, ${count.duringMotion} during on-screen animations; ${count.layouts} layouts`;
}
