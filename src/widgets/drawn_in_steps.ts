// A long list drawn a few blocks at a time: the first blocks with the list's first frame, the
// next ones each in a task of their own after a frame, so no single task builds thousands of rows
// at once and the browser styles and lays out each step's rows in a frame of their own.
import { startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { kUnderTest } from '#/core/config';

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
