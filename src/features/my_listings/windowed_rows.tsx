// The listing rows of a long list, drawn only near the screen inside the page's scroll area:
// each drawn row is measured, the others are taken at an estimated height, and spacers keep
// the scroll length. Without a scroll area or a layout (a test DOM) every row is drawn.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppScroll } from '#/widgets/app_bar';
import styles from './my_listings.module.css';

const GAP = 10;
const ESTIMATE = 200;
const OVERSCAN = 900;

/** The rows to draw for the part of the list in view: [start, end). */
export function rowWindow(heights: readonly number[], top: number, viewport: number, overscan = OVERSCAN): readonly [number, number] {
  let y = 0;
  let start = heights.length;
  let end = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]! + GAP;
    if (start === heights.length && y + h > top - overscan) start = i;
    if (y > top + viewport + overscan) {
      end = i;
      break;
    }
    y += h;
  }
  return [Math.min(start, end), end];
}

export function WindowedRows({ keys, render }: { readonly keys: readonly string[]; readonly render: (index: number) => ReactNode }) {
  const scroller = useAppScroll();
  const box = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [observer, setObserver] = useState<ResizeObserver | undefined>();
  const [view, setView] = useState({ top: 0, height: 0 });
  // Whether the scroll area has a height: read once when it arrives and then from its observer,
  // never on every render (a read after the list changed would force a layout of its own).
  const [sized, setSized] = useState<{ readonly el: HTMLElement | null; readonly laidOut: boolean }>({ el: null, laidOut: false });
  let virtual = sized.laidOut;
  if (sized.el !== scroller) {
    virtual = scroller !== null && typeof ResizeObserver !== 'undefined' && scroller.clientHeight > 0;
    setSized({ el: scroller, laidOut: virtual });
  }
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => {
      const laidOut = (entry?.contentRect.height ?? 0) > 0;
      setSized((s) => (s.el === scroller && s.laidOut !== laidOut ? { el: scroller, laidOut } : s));
    });
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller]);

  useEffect(() => {
    const el = box.current;
    if (!virtual || !scroller || !el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const height = scroller.clientHeight;
      setView((v) => (Math.abs(v.top - top) < 40 && v.height === height ? v : { top, height }));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [virtual, scroller]);

  useEffect(() => {
    if (!virtual) return;
    const measuring = new ResizeObserver((entries) => {
      setHeights((old) => {
        let next: Map<string, number> | undefined;
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          const key = el.dataset.rowKey;
          if (key === undefined || !el.isConnected) continue;
          const h = el.offsetHeight;
          if (old.get(key) !== h) (next ??= new Map(old)).set(key, h);
        }
        return next ?? old;
      });
    });
    setObserver(measuring);
    return () => {
      measuring.disconnect();
      setObserver(undefined);
    };
  }, [virtual]);

  if (!virtual) {
    return (
      <div className={styles.mylistRows}>
        {keys.map((k, i) => (
          <div key={k} className={styles.mylistItem}>
            {render(i)}
          </div>
        ))}
      </div>
    );
  }

  const sizes = keys.map((k) => heights.get(k) ?? ESTIMATE);
  const [start, end] = rowWindow(sizes, view.top, view.height || 1000);
  const before = sizes.slice(0, start).reduce((n, h) => n + h + GAP, 0);
  const after = sizes.slice(end).reduce((n, h) => n + h + GAP, 0);
  return (
    <div ref={box} className={`${styles.mylistRows} ${styles.mylistRowsWindowed}`}>
      <div style={{ height: before }} aria-hidden="true" />
      {keys.slice(start, end).map((k, j) => (
        <div
          key={k}
          className={styles.mylistItem}
          data-row-key={k}
          ref={(el) => {
            if (!el || !observer) return;
            observer.observe(el);
            return () => observer.unobserve(el);
          }}
        >
          {render(start + j)}
        </div>
      ))}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}
