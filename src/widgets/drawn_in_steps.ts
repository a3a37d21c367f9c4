// Drawing in steps, so that no single task builds a whole long screen: a long list a few blocks
// at a time (the first blocks with the list's first frame, the next ones each in a task of their
// own after a frame, so the browser styles and lays out each step's rows in a frame of their
// own), what lies below a page's first screen a frame after it, and the sections further down
// only as they come within a screen of the view, one section to a task.
import { createElement, Fragment, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { kUnderTest } from '#/core/config';
import { useAppScroll } from './app_bar';

/** What one step may take, its frame's styling and layout included: well under the 50 ms that a member feels as a stall. */
const STEP_BUDGET_MS = 25;
const MAX_STEP = 16;

/**
 * How many of `total` blocks to draw now: `first` at once, then more after each following frame
 * until all are drawn, `step` at first and then as many as the last step's pace fits in the
 * budget. A new `restart` (another filter, another list) begins again from `first`. Under test
 * every block is drawn at once.
 */
export function useDrawnInSteps(total: number, first: number, step: number, restart: unknown = null): number {
  const [drawn, setDrawn] = useState({ restart, count: first });
  const current = drawn.restart === restart ? drawn.count : first;
  if (drawn.restart !== restart) setDrawn({ restart, count: first });
  const done = kUnderTest || current >= total;
  // The last step: how many blocks it drew and how long drawing them took.
  const last = useRef<{ readonly blocks: number; readonly workMs: number; readonly restart: unknown } | null>(null);
  useEffect(() => {
    if (done) {
      last.current = null;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame that shows the last step; the task after it draws the next one.
    const frame = requestAnimationFrame(() => {
      const framed = performance.now();
      timer = setTimeout(() => {
        const at = performance.now();
        const before = last.current?.restart === restart ? last.current : null;
        // The last step's own drawing and the frame's styling and layout of what it drew.
        const perBlockMs = before === null ? null : (before.workMs + (at - framed)) / before.blocks;
        const blocks = perBlockMs === null ? step : Math.min(MAX_STEP, Math.max(1, Math.floor(STEP_BUDGET_MS / Math.max(0.1, perBlockMs))));
        flushSync(() => setDrawn((d) => (d.restart === restart ? { restart, count: d.count + blocks } : d)));
        last.current = { blocks, workMs: performance.now() - at, restart };
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, current, step, restart]);
  return kUnderTest ? total : Math.min(current, total);
}

/**
 * False until the first frame after `ready` (the page's content came), then true: what lies below
 * the first screen is drawn after the first paint, in a transition React may split into short
 * tasks. Under test it is true at once.
 */
export function useDrawnAfterFirstPaint(ready = true): boolean {
  const [later, setLater] = useState(kUnderTest);
  useEffect(() => {
    if (later || !ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setLater(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [later, ready]);
  return later;
}

// Parts drawn in turn (sections that have come near the view, what a page adds once it has
// drawn): one at a time, first come first drawn, each in a transition that React builds in short
// slices, and the next one only once the last has been committed and the browser has had a task
// to lay it out and paint it. So each part's build, and its layout, is a short task of its own.
interface Turn {
  readonly draw: () => void;
}

const waiting: Turn[] = [];
let drawing: Turn | undefined;
/** The last part was drawn; the next waits for a later task. */
let resting = false;

function drawNext(): void {
  drawing = waiting.shift();
  if (drawing) startTransition(drawing.draw);
}

/** Queues a part's draw; the part gives `turnDone` the turn once it is drawn. */
function takeTurn(draw: () => void): Turn {
  const turn: Turn = { draw };
  waiting.push(turn);
  if (drawing === undefined && !resting) drawNext();
  return turn;
}

/** The part of `turn` has been committed (or has gone): the next one follows in a later task. */
function turnDone(turn: Turn): void {
  const at = waiting.indexOf(turn);
  if (at >= 0) waiting.splice(at, 1);
  if (drawing !== turn) return;
  drawing = undefined;
  resting = true;
  setTimeout(() => {
    resting = false;
    drawNext();
  }, 0);
}

/**
 * False until `ready`, then true once this part's turn among the parts drawn in turn has come
 * and it has been drawn; true at once under test.
 */
export function useDrawnInTurn(ready = true): boolean {
  const [drawn, setDrawn] = useState(kUnderTest);
  useEffect(() => {
    if (drawn || !ready) return;
    const turn = takeTurn(() => setDrawn(true));
    // Runs once the part is committed (or gone): the next part may follow.
    return () => turnDone(turn);
  }, [drawn, ready]);
  return drawn;
}

/**
 * False until the element given to the returned ref comes within `ahead` of the view of the page's
 * scroll area (a CSS length or percentage of the area; one screen of it by default), then, once
 * its turn among the parts drawn in turn has come, true for good. Without a scroll area to measure
 * against, and under test, it is true at once.
 */
export function useDrawnNearView(ahead = '100%'): readonly [(el: Element | null) => void, boolean] {
  const scroller = useAppScroll();
  const noObserver = typeof IntersectionObserver === 'undefined';
  const [near, setNear] = useState(noObserver);
  const [el, setEl] = useState<Element | null>(null);
  useEffect(() => {
    if (near || !el || !scroller) return;
    // Measured against the page's own scroll area: its clip would hide the margin ahead otherwise.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root: scroller, rootMargin: `${ahead} 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, el, scroller, ahead]);
  return [setEl, useDrawnInTurn(near)];
}

export interface DrawnNearViewProps {
  /** The height of the empty block that stands in the section's place until it is drawn. */
  readonly estimate: number;
  /** How far ahead of the view the section is built (see useDrawnNearView). */
  readonly ahead?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A section built only when it scrolls near: until then an empty block of about its height
 * stands in its place, so that the page's first screen is built alone and the sections below
 * (and the data they load) come as the member heads their way.
 */
export function DrawnNearView({ estimate, ahead, children, testId = 'drawn-near-view' }: DrawnNearViewProps) {
  const [ref, near] = useDrawnNearView(ahead);
  return near ? createElement(Fragment, null, children) : createElement('div', { ref, style: { height: estimate }, 'aria-hidden': true, 'data-testid': testId });
}
