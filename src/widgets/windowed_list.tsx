// A long vertical list that only draws the rows near the visible part, measuring each drawn row
// and estimating the others. It holds what the reader looks at in place: rows added or grown
// above leave the first visible row where it was, and a list read at its end stays at its end.
// Its first render draws no row: the box is measured before the first paint and only the rows
// in view are drawn then, however long the list. Without a layout (a test DOM) it draws every row.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type UIEvent } from 'react';

export interface WindowedListHandle {
  /** Scrolls to the end now and keeps it there through the next changes, until the reader scrolls. */
  scrollToEnd(): void;
  /** Pixels between the visible part and the end; undefined while the list has no layout. */
  distanceFromEnd(): number | undefined;
}

export interface WindowedListProps {
  readonly count: number;
  /** A stable key per row (rows keep their measured height under it). */
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  /** The height a row is taken to have before it is drawn. */
  readonly estimateHeight: (index: number) => number;
  /** Drawn beyond the visible part, above and below. */
  readonly overscan?: number;
  readonly className?: string;
  readonly innerClassName?: string;
  readonly testId?: string;
}

const END_SLOP = 2;

function firstAtOrAfter(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export const WindowedList = forwardRef<WindowedListHandle, WindowedListProps>(function WindowedList(
  { count, itemKey, renderItem, estimateHeight, overscan = 800, className, innerClassName, testId },
  ref,
) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  // Null until the box is first measured.
  const [view, setView] = useState<{ readonly top: number; readonly height: number } | null>(null);
  // What the reader looks at: the end of the list, or a row and how far below the top its lower edge sits.
  const hold = useRef<{ atEnd: boolean; key?: string; delta?: number }>({ atEnd: true });

  const keys: string[] = [];
  const offsets: number[] = [0];
  for (let i = 0; i < count; i++) {
    const k = itemKey(i);
    keys.push(k);
    offsets.push(offsets[i]! + (heights.current.get(k) ?? estimateHeight(i)));
  }
  const total = offsets[count]!;
  const laidOut = view !== null && view.height > 0;
  let start = 0;
  let end = view === null ? -1 : count - 1;
  if (laidOut && count > 0) {
    start = Math.min(count - 1, firstAtOrAfter(offsets, Math.max(0, view.top - overscan)));
    end = Math.min(count - 1, firstAtOrAfter(offsets, view.top + view.height + overscan));
  }

  const latest = useRef({ keys, estimateHeight });
  latest.current = { keys, estimateHeight };

  /** Where a row starts, from the measured heights (and estimates for rows never drawn). */
  const offsetOf = useCallback((index: number): number => {
    const { keys: ks, estimateHeight: estimate } = latest.current;
    let y = 0;
    for (let i = 0; i < index; i++) y += heights.current.get(ks[i]!) ?? estimate(i);
    return y;
  }, []);

  /** Notes the height of every drawn row; true when one changed. */
  const measure = useCallback((list: HTMLElement): boolean => {
    let changed = false;
    for (const row of list.children) {
      const key = (row as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const h = row.getBoundingClientRect().height;
      if (h > 0 && heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    return changed;
  }, []);

  /** Notes what the reader sees, to hold it through the next change. */
  const record = useCallback(() => {
    const el = box.current;
    const list = inner.current;
    if (!el || !list || el.clientHeight === 0) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= END_SLOP) {
      hold.current = { atEnd: true };
      return;
    }
    const top = el.getBoundingClientRect().top;
    for (const row of list.children) {
      const key = (row as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const r = row.getBoundingClientRect();
      // The row's lower edge is held: a row loses or gains its top (a day's separator) as rows
      // arrive above it, and its message should not move when it does.
      if (r.bottom > top) {
        hold.current = { atEnd: false, key, delta: r.bottom - top };
        return;
      }
    }
  }, []);

  /** Puts back what the reader saw before the rows or their heights changed. */
  const restore = useCallback(() => {
    const el = box.current;
    const list = inner.current;
    if (!el || !list || el.clientHeight === 0) return;
    const h = hold.current;
    if (h.atEnd) {
      el.scrollTop = el.scrollHeight;
      return;
    }
    const index = h.key === undefined ? -1 : latest.current.keys.indexOf(h.key);
    if (index < 0) return;
    const pad = parseFloat(getComputedStyle(list).paddingTop) || 0;
    const target = pad + offsetOf(index + 1) - (h.delta ?? 0);
    if (Math.abs(el.scrollTop - target) > 0.5) el.scrollTop = target;
  }, [offsetOf]);

  // After every change of the rows: measure what is drawn, hold the view, follow the new position.
  // It runs after every render on purpose (rows come and go with each one); it sets state only
  // when a height or the position really changed, so it settles.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = inner.current;
    const el = box.current;
    if (!list || !el) return;
    if (view === null) {
      // A list read at its end is first drawn at its end.
      setView({ top: hold.current.atEnd ? Math.max(0, total - el.clientHeight) : el.scrollTop, height: el.clientHeight });
      return;
    }
    const changed = measure(list);
    restore();
    // New heights and the position they lead to make one more render, not one each.
    if (changed || el.scrollTop !== view.top || el.clientHeight !== view.height) setView({ top: el.scrollTop, height: el.clientHeight });
  });

  // Rows that grow later (a picture arriving, a card filling in) are measured again.
  useEffect(() => {
    const list = inner.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (!measure(list)) return;
      restore();
      remeasured();
    });
    ro.observe(list);
    const el = box.current;
    if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [restore, measure]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    record();
    if (view === null || el.scrollTop !== view.top || el.clientHeight !== view.height) setView({ top: el.scrollTop, height: el.clientHeight });
  };

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: () => {
        hold.current = { atEnd: true };
        const el = box.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
      distanceFromEnd: () => {
        const el = box.current;
        if (!el || el.clientHeight === 0) return undefined;
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      },
    }),
    [],
  );

  const rows: ReactNode[] = [];
  for (let i = start; i <= end && i < count; i++) {
    rows.push(
      <div key={keys[i]} data-row-key={keys[i]}>
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={box} className={className} style={{ overflowAnchor: 'none' }} onScroll={onScroll} data-testid={testId}>
      <div ref={inner} className={innerClassName}>
        {laidOut && start > 0 ? <div aria-hidden="true" style={{ height: offsets[start] }} /> : null}
        {rows}
        {laidOut && end < count - 1 ? <div aria-hidden="true" style={{ height: total - offsets[end + 1]! }} /> : null}
      </div>
    </div>
  );
});
