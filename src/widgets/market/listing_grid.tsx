// The two-column grid of listing cards that browse, category, country and favourites pages
// share. Inside a page's scroll area it draws only the rows near the screen, so a list that has
// grown to a thousand listings scrolls as lightly as its first page; each card fades in the first
// time it appears, never again when it scrolls back.
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { firstDraw } from '#/core/first_draw';
import type { ListingSummary } from '#/models/listing';
import { useAppScroll, useInAppScroll } from '#/widgets/app_bar';
import { SkeletonListingCard } from '#/widgets/common_states';
import { Reveal, topInScroller } from '#/widgets/motion';
import { cardPictureUrl, ListingCard } from './listing_card';
import { fetchPictureEarly } from './net_image';
import styles from './listing_grid.module.css';

export const GRID_GAP = 12;
// Two rows: what a phone shows of the grid below Browse's search and filters, drawn before the
// grid knows its width. Once it does, the rows on screen come in one commit and the rest of the
// window in one more.
const FIRST_CELLS = 4;
/** The covers a phone shows first are fetched at once and ahead of the rest (the others wait until near view). */
const PRIORITY_CELLS = FIRST_CELLS;
/** A virtual grid has its height set and holds no rows; the empty list keeps its cells where they were among the children. */
const NO_HELD_ROWS: readonly ReactNode[] = [];

export interface ListingGridProps {
  readonly items: readonly ListingSummary[];
  /** Width-to-height ratio of one cell. */
  readonly ratio: number;
  readonly heroScope: string;
  /** Placeholder cells after the last listing (a page loading). */
  readonly trailingSkeletons?: number;
  /** Each cell's test id is this prefix followed by the listing id. */
  readonly cellKeyPrefix?: string;
  /** Draws one cell; a plain `ListingCard` when not given. */
  readonly renderCard?: (listing: ListingSummary) => ReactNode;
  /** The entrance of each card: staggered by its position (a store's grid), or in runs of six (the default). */
  readonly reveal?: 'position' | 'runsOfSix';
  readonly testId?: string;
}

interface Window {
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/**
 * The next window while the grid first fills: every row on screen at once, then the rest of the
 * full window in one more step. Rows drawn that have left the full window are dropped; drawn rows
 * apart from the screen's start again from the screen.
 */
export function growingWindow(drawn: Window, onScreen: Window, full: Window): Window {
  let first = Math.max(full.first, drawn.first);
  let end = Math.min(full.end, drawn.end);
  if (end < first || end < onScreen.first || first > onScreen.end) {
    first = Math.max(full.first, onScreen.first);
    end = first;
  }
  const screenFirst = Math.max(full.first, onScreen.first);
  const screenEnd = Math.min(full.end, onScreen.end);
  if (first > screenFirst || end < screenEnd) return { first: Math.min(first, screenFirst), end: Math.max(end, screenEnd) };
  return full;
}

/** The rows drawn until the first window is worked out: the first cells, drawn before the width was known. */
function drawnBeforeWidth(rows: number, firstCells: number): Window {
  return { first: 0, end: Math.min(rows, Math.ceil(firstCells / 2)) };
}

/**
 * The rows to draw for a scroll position: those within `screens` screens (one unless given)
 * above and below the viewport.
 */
export function visibleRows(opts: { scrollTop: number; viewport: number; gridTop: number; rowHeight: number; rows: number; screens?: number }): Window {
  const { scrollTop, viewport, gridTop, rowHeight, rows, screens = 1 } = opts;
  if (rowHeight <= 0 || rows <= 0) return { first: 0, end: rows };
  const top = scrollTop - gridTop - screens * viewport;
  const bottom = scrollTop - gridTop + (1 + screens) * viewport;
  const first = Math.max(0, Math.min(rows, Math.floor(top / rowHeight)));
  const end = Math.max(first, Math.min(rows, Math.ceil(bottom / rowHeight)));
  return { first, end };
}

export function ListingGrid({ items, ratio, heroScope, trailingSkeletons = 0, cellKeyPrefix = 'card-', renderCard, reveal = 'runsOfSix', testId }: ListingGridProps) {
  const scroller = useAppScroll();
  const inScrollArea = useInAppScroll();
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [win, setWin] = useState<Window | null>(null);
  // Cards that have been on screen once enter without their fade when drawn again.
  const [seen] = useState(() => new Set<number>());
  // While the grid first fills it grows in two steps (the screen's rows, then the rest), each
  // rendered in slices that leave the frames in between free; once the whole window is drawn it
  // follows the scroll as it is.
  const grown = useRef(false);
  // The rows of the last commit, which the filling grows from, and the request of the next step.
  const drawnRef = useRef<Window | null>(null);
  const nextRow = useRef<(() => void) | null>(null);
  // The grid's top in the scroll content, read again only after something around it has changed
  // size: read on each step, it forced the layout of the commit before it.
  const gridTop = useRef<number | null>(null);
  // On the app's first page the cards come in the frames after the page's own: the first cards
  // laid out and painted cost as much as the rest of the page, which holds the largest text.
  const [firstCells] = useState(() => (firstDraw.hasDrawn ? FIRST_CELLS : 0));

  const cells = items.length + trailingSkeletons;
  const rows = Math.ceil(cells / 2);
  const cellWidth = width > 0 ? (width - GRID_GAP) / 2 : 0;
  const cellHeight = cellWidth > 0 ? cellWidth / ratio : 0;
  const rowHeight = cellHeight + GRID_GAP;
  const virtual = scroller !== null && cellHeight > 0;
  // What the size observer needs to work out the first window from the width it reports.
  const sizing = useRef({ scroller, rows, ratio, firstCells });
  useLayoutEffect(() => {
    sizing.current = { scroller, rows, ratio, firstCells };
  });

  useLayoutEffect(() => {
    const el = gridRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer's first report, which comes after the frame's layout, gives the first width:
    // read here, it would force the whole page's first layout into the task that commits it.
    // The rows on screen are worked out here too, with the layout the observer reports after, so
    // they come in the same commit as the width instead of a frame later.
    const observer = new ResizeObserver(() => {
      const { scroller: s, rows: n, ratio: r, firstCells: drawnFirst } = sizing.current;
      const w = el.clientWidth;
      gridTop.current = s ? topInScroller(el, s) : null;
      const height = w > GRID_GAP ? (w - GRID_GAP) / 2 / r : 0;
      const first =
        s && gridTop.current !== null && height > 0 && drawnRef.current === null
          ? growingWindow(drawnBeforeWidth(n, drawnFirst), visibleRows({ scrollTop: s.scrollTop, viewport: s.clientHeight, gridTop: gridTop.current, rowHeight: height + GRID_GAP, rows: n, screens: 0 }), { first: 0, end: n })
          : null;
      // Rendered in slices, as each step of the first fill is.
      startTransition(() => {
        setWidth(w);
        if (first) setWin((win) => win ?? first);
      });
    });
    observer.observe(el);
    // What sits above the grid growing or shrinking moves its top.
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, []);

  // The first cards come a few frames after the grid (once it knows its width, and on the app's
  // first page after the page itself): their covers are asked for now, so that the cards paint
  // them as they come instead of fading them in once they arrive.
  const firstPictures = renderCard ? '' : items.slice(0, PRIORITY_CELLS).map((l) => cardPictureUrl(l) ?? '').join('\n');
  useEffect(() => {
    for (const url of firstPictures.split('\n')) fetchPictureEarly(url);
  }, [firstPictures]);

  useEffect(() => {
    const grid = gridRef.current;
    if (!virtual || !scroller || !grid) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      gridTop.current ??= topInScroller(grid, scroller);
      const at = { scrollTop: scroller.scrollTop, viewport: scroller.clientHeight, gridTop: gridTop.current, rowHeight, rows };
      const full = visibleRows(at);
      const show = (next: Window) => setWin((w) => (w && w.first === next.first && w.end === next.end ? w : next));
      if (grown.current) {
        show(full);
        return;
      }
      const drawn = drawnRef.current ?? drawnBeforeWidth(rows, firstCells);
      const next = growingWindow(drawn, visibleRows({ ...at, screens: 0 }), full);
      if (next.first === full.first && next.end === full.end) grown.current = true;
      // Rendered in slices: a step of several rows of cards would otherwise be one long task.
      startTransition(() => show(next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    nextRow.current = onScroll;
    // The first window in the next frame, with that frame's layout, not in the task of the commit.
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
      nextRow.current = null;
    };
  }, [virtual, scroller, rowHeight, rows, firstCells]);

  // Each step while the grid fills is asked for once the one before is committed, so a render held
  // back by other work never brings both steps into one frame.
  useLayoutEffect(() => {
    if (!win) return;
    drawnRef.current = win;
    if (!grown.current) nextRow.current?.();
  }, [win]);

  const cell = (index: number): ReactNode => {
    const listing = items[index];
    if (!listing) return <SkeletonListingCard />;
    return <GridCard listing={listing} revealIndex={reveal === 'position' ? index : index % 6} heroScope={heroScope} seen={seen} renderCard={renderCard} priority={index < PRIORITY_CELLS} />;
  };

  const cellKey = (index: number) => {
    const listing = items[index];
    return listing ? `l-${listing.id}` : `s-${index}`;
  };
  const cellProps = (index: number) => {
    const listing = items[index];
    return { className: styles.listingGridCell, 'data-testid': listing ? `${cellKeyPrefix}${listing.id}` : 'grid-skeleton-cell' };
  };

  if (!virtual) {
    // Outside a page's scroll area every cell is drawn; inside one, only a first screenful
    // until the grid's width is known.
    const measuring = inScrollArea && typeof ResizeObserver !== 'undefined';
    const count = measuring ? Math.min(cells, firstCells) : cells;
    // An empty cell holds each row not drawn yet, so the page is as tall as it will be and
    // does not ask for its next page before it has been scrolled.
    const heldRows = rows - Math.ceil(count / 2);
    // The cells and the held rows are two lists of children, the cells first, in both forms of
    // the grid: React then keeps the cards drawn here when the grid turns virtual, instead of
    // building them again.
    return (
      <div ref={gridRef} className={styles.listingGrid} data-testid={testId} data-virtual="false" data-count={items.length}>
        {Array.from({ length: count }, (_, i) => (
          <div key={cellKey(i)} {...cellProps(i)} style={{ aspectRatio: String(ratio) }}>
            {cell(i)}
          </div>
        ))}
        {Array.from({ length: heldRows }, (_, r) => (
          <div key={`r-${r}`} className={styles.listingGridCell} style={{ aspectRatio: String(ratio), gridColumn: 1 }} aria-hidden="true" />
        ))}
      </div>
    );
  }

  const shown = win ?? drawnBeforeWidth(rows, firstCells);
  const drawn: ReactNode[] = [];
  for (let r = shown.first; r < shown.end; r++) {
    for (let c = 0; c < 2; c++) {
      const i = r * 2 + c;
      if (i >= cells) break;
      drawn.push(
        <div
          key={cellKey(i)}
          {...cellProps(i)}
          style={{ position: 'absolute', top: r * rowHeight, left: c * (cellWidth + GRID_GAP), width: cellWidth, height: cellHeight }}
        >
          {cell(i)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={gridRef}
      className={`${styles.listingGrid} ${styles.listingGridVirtual}`}
      data-testid={testId}
      data-virtual="true"
      data-count={items.length}
      style={{ height: Math.max(0, rows * rowHeight - GRID_GAP) }}
    >
      {drawn}
      {NO_HELD_ROWS}
    </div>
  );
}

interface GridCardProps {
  readonly listing: ListingSummary;
  readonly revealIndex: number;
  readonly heroScope: string;
  readonly seen: Set<number>;
  readonly renderCard: ((listing: ListingSummary) => ReactNode) | undefined;
  readonly priority: boolean;
}

// Kept as it is while the grid scrolls: only the cards entering the window are drawn anew.
const GridCard = memo(function GridCard({ listing, revealIndex, heroScope, seen, renderCard, priority }: GridCardProps) {
  return (
    <RevealOnce id={listing.id} index={revealIndex} seen={seen}>
      {renderCard ? renderCard(listing) : <ListingCard listing={listing} heroScope={heroScope} priority={priority} />}
    </RevealOnce>
  );
});

/** Fades its card in when it first mounts in this grid; a card seen before enters as it is. */
function RevealOnce({ id, index, seen, children }: { readonly id: number; readonly index: number; readonly seen: Set<number>; readonly children: ReactNode }) {
  const [first] = useState(() => !seen.has(id));
  useEffect(() => {
    seen.add(id);
  }, [id, seen]);
  if (!first) return <div className={styles.reveal}>{children}</div>;
  return (
    <Reveal index={index} offset={18} className={styles.reveal}>
      {children}
    </Reveal>
  );
}
