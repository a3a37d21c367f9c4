import { act, screen } from '@testing-library/react';
import { ListingSummary } from '#/models/listing';
import { renderWithProviders } from '#/testing/render';
import type * as Config from '#/core/config';
import motionStyles from '#/widgets/motion.module.css';
import { firstDraw } from '#/core/first_draw';
import { AppPage, AppScrollContext } from '#/widgets/app_bar';
import { ListingGrid, growingWindow, visibleRows } from './listing_grid';

// Cards enter with their reveal only outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

describe('visibleRows', () => {
  const at = (scrollTop: number, rows = 500) => visibleRows({ scrollTop, viewport: 800, gridTop: 400, rowHeight: 330, rows });

  it.each<[string, number, number, { first: number; end: number }]>([
    ['at the top', 0, 500, { first: 0, end: 4 }],
    ['deep in the list: a screen above and below the viewport', 33_000, 500, { first: 96, end: 104 }],
    ['at the end', 164_600, 500, { first: 495, end: 500 }],
    ['a short list', 0, 2, { first: 0, end: 2 }],
  ])('draws the rows %s', (_, scrollTop, rows, window) => {
    expect(at(scrollTop, rows)).toEqual(window);
  });

  it('draws only the rows in the viewport with no screen around it', () => {
    expect(visibleRows({ scrollTop: 33_000, viewport: 800, gridTop: 400, rowHeight: 330, rows: 500, screens: 0 })).toEqual({ first: 98, end: 102 });
  });

  it('draws every row while the row height is unknown', () => {
    expect(visibleRows({ scrollTop: 0, viewport: 800, gridTop: 0, rowHeight: 0, rows: 40 })).toEqual({ first: 0, end: 40 });
  });
});

describe('growingWindow', () => {
  type W = { first: number; end: number };
  const onScreen = { first: 98, end: 101 };
  const full = { first: 96, end: 104 };
  // Grows from the given window until it stops moving.
  const steps = (from: W, screen: W, whole: W) => {
    const seen: W[] = [];
    let w = from;
    for (let i = 0; i < 20; i++) {
      const next = growingWindow(w, screen, whole);
      if (next.first === w.first && next.end === w.end) break;
      seen.push(next);
      w = next;
    }
    return seen;
  };

  it.each<[string, W, W, W, W[]]>([
    ['from nothing: every row on screen, then the full window', { first: 98, end: 98 }, onScreen, full, [onScreen, full]],
    ['at the top, keeping the rows drawn before it knew its width', { first: 0, end: 2 }, { first: 0, end: 3 }, { first: 0, end: 5 }, [{ first: 0, end: 3 }, { first: 0, end: 5 }]],
    ['with drawn rows reaching below the screen', { first: 99, end: 103 }, onScreen, full, [{ first: 98, end: 103 }, full]],
    ['with drawn rows scrolled away from the screen', { first: 10, end: 12 }, onScreen, full, [onScreen, full]],
    ['with drawn rows past the end of a shorter list', { first: 200, end: 204 }, onScreen, full, [onScreen, full]],
    ['on a screen taller than the list', { first: 0, end: 0 }, { first: 0, end: 9 }, { first: 0, end: 6 }, [{ first: 0, end: 6 }]],
    ['once the full window is drawn', full, onScreen, full, []],
  ])('grows %s', (_, drawn, screen, whole, expected) => {
    expect(steps(drawn, screen, whole)).toEqual(expected);
  });
});

/**
 * Twenty listings in a grid inside a page's 800-high scroll area, with the page's ResizeObserver
 * held by the test: `measure` gives the grid its width and reports it, as the observers would.
 */
function renderMeasuredGrid(item: (i: number) => Record<string, unknown> = () => ({})) {
  const resized: Array<() => void> = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  const items = Array.from({ length: 20 }, (_, i) => ListingSummary.fromJson({ id: i + 1, slug: `s-${i + 1}`, title: `T${i + 1}`, ...item(i) }));
  renderWithProviders(
    <AppPage title="Browse" back={false}>
      <AppScrollContext.Provider value={scroller}>
        <ListingGrid items={items} ratio={0.6} heroScope="browse" testId="grid" />
      </AppScrollContext.Provider>
    </AppPage>,
  );
  const grid = screen.getByTestId('grid');
  const measure = (width: number) => {
    Object.defineProperty(grid, 'clientWidth', { value: width });
    act(() => resized.forEach((report) => report()));
  };
  return { items, grid, measure, scroller };
}

// Runs first, while the app's first page has not painted (this file is not in test mode, so the
// gate starts shut); the tests after it open the gate.
describe('ListingGrid on the app\'s first page', () => {
  it('draws no card in the page\'s first frame, then the rows on screen in one step and the rest of the window in the next', async () => {
    vi.useFakeTimers();
    try {
      const { items, grid, measure } = renderMeasuredGrid();
      const cards = () => screen.queryAllByTestId(/^card-\d+$/).map((c) => c.dataset.testid);
      expect(cards()).toEqual([]);
      // The rows still to come hold their place, so the page is as tall as it will be.
      expect(grid.children).toHaveLength(10);
      measure(390);
      expect(grid.dataset.virtual).toBe('true');
      // Cells of 189 × 315, rows 327 apart: 3 rows on an 800 screen, in the commit of the width;
      // 5 with the screen below.
      expect(cards()).toEqual(items.slice(0, 6).map((l) => `card-${l.id}`));
      // A render held back (here until the act ends) while frames go by still brings one step.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(cards()).toHaveLength(10);
      const counts: number[] = [];
      for (let frame = 0; frame < 4; frame++) {
        await act(() => vi.advanceTimersByTimeAsync(16));
        counts.push(cards().length);
      }
      expect(counts).toEqual([10, 10, 10, 10]);
      expect(cards()).toEqual(items.slice(0, 10).map((l) => `card-${l.id}`));
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('asks for the first four covers before it draws a card, so the cards paint them as they come', () => {
    const asked: string[] = [];
    try {
      vi.stubGlobal(
        'Image',
        class {
          fetchPriority = '';
          decoding = '';
          set src(url: string) {
            asked.push(url);
          }
          decode() {
            return Promise.resolve();
          }
        },
      );
      // The third listing has no picture: its card draws a stand-in and nothing is asked for it.
      renderMeasuredGrid((i) => (i === 2 ? {} : { cover_url: `https://cdn.example/c${i + 1}.jpg` }));
      expect(screen.queryAllByTestId(/^card-\d+$/)).toEqual([]);
      expect(asked).toEqual(['https://cdn.example/c1.jpg', 'https://cdn.example/c2.jpg', 'https://cdn.example/c4.jpg']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ListingGrid', () => {
  beforeAll(async () => {
    firstDraw.opened();
    await firstDraw.drawn;
  });

  it('in a page, draws only the first two rows until it knows its width, however many listings there are', () => {
    // The page's scroll element comes a promise later; the first draw must not build all twenty cards meanwhile.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    try {
      const items = Array.from({ length: 20 }, (_, i) => ListingSummary.fromJson({ id: i + 1, slug: `s-${i + 1}`, title: `T${i + 1}` }));
      renderWithProviders(
        <AppPage title="Browse" back={false}>
          <ListingGrid items={items} ratio={0.6} heroScope="browse" />
        </AppPage>,
      );
      expect(screen.getAllByTestId(/^card-\d+$/).map((c) => c.dataset.testid)).toEqual(['card-1', 'card-2', 'card-3', 'card-4']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the cards of its first draw when it learns its width and turns virtual', () => {
    try {
      const { grid, measure } = renderMeasuredGrid();
      const before = screen.getAllByTestId(/^card-\d+$/);
      expect(grid.dataset.virtual).toBe('false');
      measure(390);
      expect(grid.dataset.virtual).toBe('true');
      // The same elements, not a second build of the same four cards, and the row below them.
      expect(screen.getAllByTestId(/^card-\d+$/).slice(0, 4)).toEqual(before);
      before.forEach((cell) => expect(cell.isConnected).toBe(true));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('follows its top when what sits above it changes size', async () => {
    vi.useFakeTimers();
    try {
      const { grid, measure, scroller } = renderMeasuredGrid();
      const cards = () => screen.queryAllByTestId(/^card-\d+$/).length;
      measure(390);
      for (let frame = 0; frame < 4; frame++) await act(() => vi.advanceTimersByTimeAsync(16));
      expect(cards()).toBe(10);
      // A banner of 1,000 above the grid: from the top only two rows stay within a screen below.
      vi.spyOn(grid, 'getBoundingClientRect').mockReturnValue({ top: 1000 } as DOMRect);
      measure(390);
      scroller.dispatchEvent(new Event('scroll'));
      await act(() => vi.advanceTimersByTimeAsync(16));
      expect(cards()).toBe(4);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('draws a cell per listing with its key, then the placeholders of a page on its way', () => {
    const items = [1, 2, 3].map((id) => ListingSummary.fromJson({ id, slug: `s-${id}`, title: `T${id}` }));
    renderWithProviders(<ListingGrid items={items} ratio={0.6} heroScope="browse" cellKeyPrefix="fav-" trailingSkeletons={2} />);
    expect(screen.getAllByTestId(/^fav-\d+$/).map((c) => c.dataset.testid)).toEqual(['fav-1', 'fav-2', 'fav-3']);
    expect(screen.getAllByTestId('grid-skeleton-cell')).toHaveLength(2);
  });

  it.each([
    ['in runs of six', undefined, [0, 55, 110, 165, 220, 275, 0, 55, 110]],
    ['by its position, as a store staggers them', 'position' as const, [0, 55, 110, 165, 220, 275, 330, 385, 385]],
  ])('staggers the cards %s', (_, reveal, delays) => {
    const items = Array.from({ length: 9 }, (_, i) => ListingSummary.fromJson({ id: i + 1, slug: `s-${i + 1}`, title: `T${i + 1}` }));
    renderWithProviders(<ListingGrid items={items} ratio={0.6} heroScope="seller-sam" reveal={reveal} />);
    const waits = screen.getAllByTestId(/^card-\d+$/).map((cell) => cell.querySelector<HTMLElement>(`.${motionStyles.revealAnimate}`)?.style.animationDelay);
    expect(waits).toEqual(delays.map((ms) => `${ms}ms`));
  });
});
