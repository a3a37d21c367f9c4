// An element's laid-out size for drawing that depends on it (a canvas, an SVG, a column width).
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly w: number;
  readonly h: number;
}

export interface ObservedSizeOptions {
  /** The size drawn with until the first report (0 × 0 unless given). */
  readonly initial?: BoxSize;
  /** A report of a zero width keeps the size there was (the element hidden or not yet laid out). */
  readonly ignoreEmpty?: boolean;
}

const NO_SIZE: BoxSize = { w: 0, h: 0 };

/**
 * Calls `report` in the resize observer's reports on `elements`, the first of which comes after
 * the frame's own layout and before its paint, so reading boxes there forces no layout of its
 * own. Where there is no observer it calls it once, at once. Returns what stops the reports.
 */
export function reportAfterLayout(elements: readonly Element[], report: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    report();
    return () => undefined;
  }
  const observer = new ResizeObserver(report);
  for (const el of elements) observer.observe(el);
  return () => observer.disconnect();
}

/**
 * Follows the size of the element the returned ref is put on, read after layout
 * (`reportAfterLayout`): read in the commit that draws the element, it would force the whole
 * page's style and layout into that task.
 */
export function useObservedSize<T extends HTMLElement>({ initial = NO_SIZE, ignoreEmpty = false }: ObservedSizeOptions = {}): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize>(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (ignoreEmpty && w <= 0) return;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    return reportAfterLayout([el], measure);
  }, [ignoreEmpty]);
  return [ref, size];
}
