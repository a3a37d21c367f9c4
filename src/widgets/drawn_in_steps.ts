// A long list drawn a few blocks at a time: the first blocks with the list's first frame, the
// next ones each in a task of their own, so no single task builds thousands of rows at once.
import { startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { kUnderTest } from '#/core/config';

/** What one step may take: well under the 50 ms that a member feels as a stall. */
const STEP_BUDGET_MS = 25;
const MAX_STEP = 64;

/**
 * How many of `total` blocks to draw now: `first` at once, then more in each following task
 * until all are drawn, `step` at first and then as many as the last step's pace fits in the
 * budget. A new `restart` (another filter, another list) begins again from `first`. Under test
 * every block is drawn at once.
 */
export function useDrawnInSteps(total: number, first: number, step: number, restart: unknown = null): number {
  const [drawn, setDrawn] = useState({ restart, count: first });
  const current = drawn.restart === restart ? drawn.count : first;
  if (drawn.restart !== restart) setDrawn({ restart, count: first });
  const done = kUnderTest || current >= total;
  // How long one block took to draw in the last step, to size the next one.
  const pace = useRef<number | null>(null);
  useEffect(() => {
    if (done) {
      pace.current = null;
      return;
    }
    const perBlockMs = pace.current;
    const blocks = perBlockMs === null ? step : Math.min(MAX_STEP, Math.max(1, Math.floor(STEP_BUDGET_MS / Math.max(0.1, perBlockMs))));
    const timer = setTimeout(() => {
      const at = performance.now();
      // Drawn inside this task, so the time it took is this step's own.
      flushSync(() => setDrawn((d) => (d.restart === restart ? { restart, count: d.count + blocks } : d)));
      pace.current = (performance.now() - at) / blocks;
    }, 0);
    return () => clearTimeout(timer);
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
